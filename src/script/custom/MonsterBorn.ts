/**
 * A monster climbing out of a hole: the hole's lower half lies under every entity, its upper half
 * sorts with them, and the monster rises inside a growing mask with its fighting, mind and
 * physics components off. When it is out and the hole has closed it is handed back to the map.
 */
import {
  Animation,
  BoxCollider,
  Component,
  PhysicsCircleCollider,
  RigidBody,
  WrapMode,
  registerComponent,
  type Node,
} from '../../engine';
import { ModelCarrier } from '../core/ModelCarrier';
import { getComponentByName } from './component/ComponentNames';
import { bornOffComponents } from './component/monsterKindLookup';

export class MonsterBorn extends Component {
  ani_bottom: Node | null = null;
  ani_mask: Node | null = null;
  ani_top: Node | null = null;
  ani_green: Node | null = null;
  _monster: Node | null = null;
  _offset = 0;
  _hasout = false;
  _bottomparent: Node | null = null;
  _topparent: Node | null = null;
  _targetparent: Node | null = null;
  _cb: ((born: Node, monster: Node) => void) | null = null;
  _thisobj: object | null = null;

  setMonster(
    monster: Node,
    offset: number,
    bottom: Node,
    top: Node,
    target: Node,
    cb: (born: Node, monster: Node) => void,
    thisObj: object,
  ): void {
    this._monster = monster;
    this._offset = offset;
    this._bottomparent = bottom;
    this._topparent = top;
    this._targetparent = target;
    this._cb = cb;
    this._thisobj = thisObj;
  }

  private findParts(): void {
    this.ani_bottom ??= this.node.getChildByName('ani_bottom');
    this.ani_mask ??= this.node.getChildByName('ani_mask');
    this.ani_top ??= this.node.getChildByName('ani_top');
    this.ani_green ??= this.node.getChildByName('ani_green');
  }

  onLoad(): void {
    this.findParts();
    const move = (part: Node | null, parent: Node | null): void => {
      if (!part || !parent) return;
      const x = this.node.x + part.x;
      const y = this.node.y + part.y;
      part.removeFromParent();
      part.setPosition(x, y);
      parent.addChild(part);
    };
    move(this.ani_bottom, this._bottomparent);
    move(this.ani_mask, this._topparent);
    move(this.ani_top, this._topparent);
    move(this.ani_green, this._topparent);
  }

  start(): void {
    const m = this._monster;
    if (!m) return;
    this._hasout = false;
    m.removeFromParent();
    m.setPosition(0, -this._offset);
    this.ani_mask?.addChild(m);
    const kind = m.getComponent(ModelCarrier)?._kind;
    for (const name of kind ? bornOffComponents(kind) : []) {
      const c = getComponentByName(m, name);
      if (c) c.enabled = false;
    }
    for (const cls of [PhysicsCircleCollider, RigidBody, BoxCollider]) {
      const c = m.getComponent(cls as never) as Component | null;
      if (c) c.enabled = false;
    }
    this.ani_bottom?.getComponent(Animation)?.on('finished', this.onActionComplete, this);
  }

  update(): void {
    const m = this._monster;
    if (!m || this._hasout) return;
    if (this.ani_mask) this.ani_mask.height += 3;
    m.y += 3;
    if (m.y >= 0) {
      this._hasout = true;
      for (const [node, state] of [
        [this.ani_bottom, 'ani_ddbottom'],
        [this.ani_top, 'ani_ddtop'],
      ] as const) {
        const anim = node?.getComponent(Animation);
        const st = anim?.getAnimationState(state);
        if (anim && st) {
          st.wrapMode = WrapMode.Reverse;
          anim.play(state);
        } else if (node === this.ani_bottom) {
          // a hole without its closing clip hands the monster over at once
          this.onActionComplete();
        }
      }
    }
  }

  onActionComplete(): void {
    const m = this._monster;
    if (!m || m.y < 0) return;
    this.ani_bottom?.removeFromParent();
    this.ani_top?.removeFromParent();
    this.ani_green?.removeFromParent();
    const mc = m.getComponent(ModelCarrier);
    if (mc) mc.removeFlag = true;
    m.removeFromParent();
    if (mc) mc.removeFlag = false;
    this.ani_mask?.removeFromParent();
    m.setPosition(this.node.x, this.node.y);
    this._targetparent?.addChild(m);
    this.ani_bottom?.getComponent(Animation)?.off('finished', this.onActionComplete, this);
    // parts taken out of the scene are of no further use
    for (const part of [this.ani_bottom, this.ani_top, this.ani_green, this.ani_mask])
      if (part?.isValid) part.destroy();
    const cb = this._cb;
    const obj = this._thisobj;
    this._monster = null;
    this._bottomparent = this._topparent = this._targetparent = null;
    this._cb = null;
    this._thisobj = null;
    if (cb && obj) cb.call(obj, this.node, m);
  }

  onDestroy(): void {
    // a level left during a birth: the parts moved out of the prefab go too
    for (const part of [this.ani_bottom, this.ani_top, this.ani_green, this.ani_mask]) {
      if (part?.isValid && part.parent !== this.node) part.destroy();
    }
  }
}

registerComponent('MonsterBorn', MonsterBorn);

/**
 * The base of the earlier bullet design: a node turned to an angle that flies along it, knowing the
 * entities on its layer. Nothing in the current game attaches it.
 */
import { Component, registerComponent, Vec2, type Node } from '../../../engine';
import { ModelCarrier } from '../../core/ModelCarrier';
import { Utils } from '../Utils';

export class BulletBase extends Component {
  radius = 30;
  sceneEnemy: ModelCarrier[] = [];
  /** Units per frame. */
  speed = 30;
  direction = new Vec2(0, 0);
  target: Node | null = null;
  owner: Node | null = null;
  path = '';

  init(angle: number, path: string, owner: Node | null, target?: Node | null): void {
    this.target = target ?? null;
    this.owner = owner;
    this.node.angle = angle;
    this.path = path;
    this.direction = Utils.getInst().calDirection(angle);
    this.sceneEnemy = this.node.parent ? this.node.parent.getComponentsInChildren(ModelCarrier) : [];
  }

  update(_dt: number): void {
    this.onUpdatePosition();
  }

  onUpdatePosition(): void {}

  checkCollider(): void {}
}

registerComponent('BulletBase', BulletBase);

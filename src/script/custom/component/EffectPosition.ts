/** Places an effect on its entity's weapon point, or finds that point for later. */
import { Component, registerComponent, type Node } from '../../../engine';
import { WeaponPoint } from './WeaponPoint';

export class EffectPosition extends Component {
  weaponPoint: Node | null = null;

  onLoad(): void {}

  start(): void {
    const parent = this.node.parent;
    if (this.weaponPoint) {
      // The weapon point's origin goes through world space into the parent's coordinates, since
      // the two nodes need not share a parent.
      if (parent)
        this.node.setPosition(parent.convertToNodeSpaceAR(this.weaponPoint.convertToWorldSpaceAR({ x: 0, y: 0 })));
      return;
    }
    // The search covers the grandparent's subtree and keeps the first match; without a grandparent
    // or a match, weaponPoint stays null.
    const holder = parent?.parent ?? null;
    const wp = holder?.getComponentsInChildren(WeaponPoint)[0] ?? null;
    if (wp) this.weaponPoint = wp.node;
  }

  update(_dt: number): void {}
}

registerComponent('EffectPosition', EffectPosition);

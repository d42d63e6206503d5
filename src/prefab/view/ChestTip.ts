/**
 * "prefab/view/ChestTip": the arrow that points at a chest off the screen. The chest turns the root towards
 * the chest; the child "arrow" points that way, and the chest's picture (the first child, frame "chest_" and
 * the quality, set by the chest) stands upright on the inner side, so both stay on the screen at its edge.
 */
import { Component, Node, node, registerComponent, resources } from '../../engine';

export const CHEST_TIP_PATH = 'prefab/view/ChestTip';

/** Keeps the chest's picture upright however the arrow turns. */
export class ChestTip extends Component {
  lateUpdate(): void {
    this.keepUpright();
  }

  keepUpright(): void {
    const picture = this.node.getChildByName('picture');
    if (picture) picture.angle = -this.node.angle;
  }
}
registerComponent('ChestTip', ChestTip);

export function buildChestTip(): Node {
  // The root turns by the angle its chest gives: at angle 0 it points to the left, so the arrow is drawn
  // mirrored (its art points right) at the outer end, and the picture stands 50 units further in.
  return node({
    name: 'ChestTip',
    size: [60, 60],
    components: [ChestTip],
    children: [
      { name: 'picture', size: [60, 60], pos: [50, 0], sprite: { atlas: 'atlas/equipicon', frame: 'chest_1' } },
      { name: 'arrow', size: [40, 30], scale: [-1, 1], sprite: { atlas: 'ui', frame: 'arrow' } },
    ],
  });
}

resources.registerPrefab(CHEST_TIP_PATH, buildChestTip);

/**
 * "prefab/view/ChestTip": the arrow that points at a chest off the screen. The root's sprite is the
 * chest's picture (frame "chest_" and the quality, set by the chest); the child "arrow" points.
 */
import { Node, node, resources } from '../../engine';

export const CHEST_TIP_PATH = 'prefab/view/ChestTip';

export function buildChestTip(): Node {
  return node({
    name: 'ChestTip',
    size: [60, 60],
    sprite: { atlas: 'atlas/equipicon', frame: 'chest_1' },
    children: [{ name: 'arrow', size: [30, 40], pos: [0, 50], sprite: { atlas: 'ui', frame: 'arrow' } }],
  });
}

resources.registerPrefab(CHEST_TIP_PATH, buildChestTip);

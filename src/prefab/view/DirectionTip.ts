/** "prefab/view/DirectionTip": the 45 x 60 arrow that points at a monster off the screen. */
import { Node, node, resources } from '../../engine';

export const DIRECTION_TIP_PATH = 'prefab/view/DirectionTip';

/**
 * The monster turns it by the same angle as a chest's arrow, which points to the left at angle 0: the art
 * points right, so it is drawn mirrored.
 */
export function buildDirectionTip(): Node {
  return node({ name: 'DirectionTip', size: [45, 60], scale: [-1, 1], sprite: { atlas: 'ui', frame: 'arrow' } });
}

resources.registerPrefab(DIRECTION_TIP_PATH, buildDirectionTip);

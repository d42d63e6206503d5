/** "prefab/view/DirectionTip": the 45 x 60 arrow that points at a monster off the screen. */
import { Node, node, resources } from '../../engine';

export const DIRECTION_TIP_PATH = 'prefab/view/DirectionTip';

export function buildDirectionTip(): Node {
  return node({ name: 'DirectionTip', size: [45, 60], sprite: { atlas: 'ui', frame: 'arrow' } });
}

resources.registerPrefab(DIRECTION_TIP_PATH, buildDirectionTip);

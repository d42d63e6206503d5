/**
 * "prefab/longappbox_btn": the long app-box button of the QQ channel's top layer. Its rolling
 * icons (filled into "content") and their clicks come from the cross-promotion component
 * `RollIconComponent`, attached by name when that widget is part of the build.
 */
import { Node, getComponentClass, node, resources } from '../engine';

export const LONG_APP_BOX_BTN_PATH = 'prefab/longappbox_btn';

export function buildLongAppBoxBtn(): Node {
  return node({
    name: 'longappbox_btn',
    size: [560, 120],
    pos: [0, -560],
    children: [
      { name: 'bg', size: [560, 120], sprite: { atlas: 'ui', frame: 'panel' } },
      // the strip that the rolling-icon component fills with the app-box icons
      { name: 'content' },
    ],
    components: [getComponentClass('RollIconComponent')],
  });
}

resources.registerPrefab(LONG_APP_BOX_BTN_PATH, buildLongAppBoxBtn);

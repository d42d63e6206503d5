/**
 * "prefab/view/CommonTip": the floating tip, a dark strip with one line of rich text in its
 * child "text_lab". Taken from the node pool by the popup manager.
 */
import { HorizontalTextAlignment, Node, node, resources } from '../../engine';

export const COMMON_TIP_PATH = 'prefab/view/CommonTip';

export function buildCommonTip(): Node {
  return node({
    name: 'CommonTip',
    size: [600, 72],
    children: [
      { name: 'bg', size: [600, 72], opacity: 210, sprite: { atlas: 'ui', frame: 'panel_dark' } },
      {
        name: 'text_lab',
        size: [560, 40],
        richText: { fontSize: 30, lineHeight: 40, maxWidth: 560, horizontalAlign: HorizontalTextAlignment.CENTER },
      },
    ],
  });
}

resources.registerPrefab(COMMON_TIP_PATH, buildCommonTip);

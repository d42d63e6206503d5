/**
 * "prefab/appbox_btn": an app-box button of the QQ channel: an icon ("icon_img", its frame set by
 * the popup manager from "mq/box_icon") over a title ("title").
 */
import { ButtonTransition, Node, node, resources } from '../engine';

export const APP_BOX_BTN_PATH = 'prefab/appbox_btn';

export function buildAppBoxBtn(): Node {
  return node({
    name: 'appbox_btn',
    size: [120, 150],
    button: { transition: ButtonTransition.SCALE, zoomScale: 0.9 },
    children: [
      { name: 'icon_img', size: [100, 100], pos: [0, 18], sprite: { atlas: 'mq/box_icon', frame: '1' } },
      { name: 'title', size: [120, 30], pos: [0, -52], label: { fontSize: 22, string: '' } },
    ],
  });
}

resources.registerPrefab(APP_BOX_BTN_PATH, buildAppBoxBtn);

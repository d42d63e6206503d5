/**
 * "prefab/appbox_btn": an app-box button of the QQ channel: an icon ("icon_img", its frame set by
 * the popup manager from "mq/box_icon") over a title ("title").
 */
import { Button, ButtonTransition, Label, Node, Sprite, SpriteFrame, Texture2D, resources } from '../engine';

export const APP_BOX_BTN_PATH = 'prefab/appbox_btn';

export function buildAppBoxBtn(): Node {
  const root = new Node('appbox_btn');
  root.setContentSize(120, 150);
  const btn = root.addComponent(Button);
  btn.transition = ButtonTransition.SCALE;
  btn.zoomScale = 0.9;

  const icon = new Node('icon_img');
  icon.setContentSize(100, 100);
  icon.setPosition(0, 18);
  icon.addComponent(Sprite).spriteFrame = new SpriteFrame('1', new Texture2D('mq/box_icon'), 'mq/box_icon');
  root.addChild(icon);

  const title = new Node('title');
  title.setContentSize(120, 30);
  title.setPosition(0, -52);
  const label = title.addComponent(Label);
  label.fontSize = 22;
  label.string = '';
  root.addChild(title);
  return root;
}

resources.registerPrefab(APP_BOX_BTN_PATH, buildAppBoxBtn);

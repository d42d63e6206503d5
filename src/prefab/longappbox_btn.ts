/**
 * "prefab/longappbox_btn": the long app-box button of the QQ channel's top layer. Its rolling
 * icons (filled into "content") and their clicks come from the cross-promotion component
 * `RollIconComponent`, attached by name when that widget is part of the build.
 */
import { Node, Sprite, SpriteFrame, Texture2D, getComponentClass, resources } from '../engine';

export const LONG_APP_BOX_BTN_PATH = 'prefab/longappbox_btn';

export function buildLongAppBoxBtn(): Node {
  const root = new Node('longappbox_btn');
  root.setContentSize(560, 120);
  root.setPosition(0, -560);
  const bg = new Node('bg');
  bg.setContentSize(560, 120);
  bg.addComponent(Sprite).spriteFrame = new SpriteFrame('panel', new Texture2D('ui'), 'ui');
  root.addChild(bg);
  // the strip that the rolling-icon component fills with the app-box icons
  const icons = new Node('content');
  root.addChild(icons);
  const roll = getComponentClass('RollIconComponent');
  if (roll) root.addComponent(roll);
  return root;
}

resources.registerPrefab(LONG_APP_BOX_BTN_PATH, buildLongAppBoxBtn);

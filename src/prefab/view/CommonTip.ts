/**
 * "prefab/view/CommonTip": the floating tip, a dark strip with one line of rich text in its
 * child "text_lab". Taken from the node pool by the popup manager.
 */
import { HorizontalTextAlignment, Node, RichText, Sprite, SpriteFrame, Texture2D, resources } from '../../engine';

export const COMMON_TIP_PATH = 'prefab/view/CommonTip';

export function buildCommonTip(): Node {
  const root = new Node('CommonTip');
  root.setContentSize(600, 72);

  const bg = new Node('bg');
  bg.setContentSize(600, 72);
  bg.opacity = 210;
  bg.addComponent(Sprite).spriteFrame = new SpriteFrame('panel_dark', new Texture2D('ui'), 'ui');
  root.addChild(bg);

  const text = new Node('text_lab');
  text.setContentSize(560, 40);
  const rich = text.addComponent(RichText);
  rich.fontSize = 30;
  rich.lineHeight = 40;
  rich.maxWidth = 560;
  rich.horizontalAlign = HorizontalTextAlignment.CENTER;
  root.addChild(text);
  return root;
}

resources.registerPrefab(COMMON_TIP_PATH, buildCommonTip);

/**
 * "prefab/view/ChestTip": the arrow that points at a chest off the screen. The root's sprite is the
 * chest's picture (frame "chest_" and the quality, set by the chest); the child "arrow" points.
 */
import { Node, Sprite, SpriteFrame, Texture2D, resources } from '../../engine';

export const CHEST_TIP_PATH = 'prefab/view/ChestTip';

export function buildChestTip(): Node {
  const root = new Node('ChestTip');
  root.setContentSize(60, 60);
  root.addComponent(Sprite).spriteFrame = new SpriteFrame(
    'chest_1',
    new Texture2D('atlas/equipicon'),
    'atlas/equipicon',
  );
  const arrow = new Node('arrow');
  arrow.setContentSize(30, 40);
  arrow.setPosition(0, 50);
  arrow.addComponent(Sprite).spriteFrame = new SpriteFrame('arrow', new Texture2D('ui'), 'ui');
  root.addChild(arrow);
  return root;
}

resources.registerPrefab(CHEST_TIP_PATH, buildChestTip);

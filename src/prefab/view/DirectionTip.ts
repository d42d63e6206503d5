/** "prefab/view/DirectionTip": the 45 x 60 arrow that points at a monster off the screen. */
import { Node, Sprite, SpriteFrame, Texture2D, resources } from '../../engine';

export const DIRECTION_TIP_PATH = 'prefab/view/DirectionTip';

export function buildDirectionTip(): Node {
  const root = new Node('DirectionTip');
  root.setContentSize(45, 60);
  root.addComponent(Sprite).spriteFrame = new SpriteFrame('arrow', new Texture2D('ui'), 'ui');
  return root;
}

resources.registerPrefab(DIRECTION_TIP_PATH, buildDirectionTip);

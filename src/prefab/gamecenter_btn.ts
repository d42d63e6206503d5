/** "prefab/gamecenter_btn": the game-centre button of the WeChat channel (placed by nothing in this build). */
import { resources, type Node } from '../engine';
import { ui } from './view/ui';

export const GAME_CENTER_BTN_PATH = 'prefab/gamecenter_btn';

export function buildGameCenterBtn(): Node {
  return ui({ name: 'gamecenter_btn', size: [100, 100], sprite: 'btn_purple', button: true });
}

resources.registerPrefab(GAME_CENTER_BTN_PATH, buildGameCenterBtn);

/**
 * The screens that live in the scene "game": the scene root component on "Canvas/RootNode", the
 * preload screen, the main menu (tab bar, resource bar, panels with the level map, event buttons,
 * hero screen), the fight screen with its pause and win panels, and the recorder node. Each screen's
 * builder is a file of its own beside this one; here they are put together on the scene.
 */
import { Button, type Node } from '../engine';
import { ui, type UiOptions } from '../prefab/view/ui';
import { at, wireNodes } from './screenParts';
import { buildPreload } from './preloadScreen';
import { buildMainView } from './mainMenuScreen';
import { buildFightView } from './fightScreen';
import '../prefab/view/afterFightScreens';
import '../prefab/appbox_btn';
import '../prefab/gamecenter_btn';
import '../prefab/longappbox_btn';
import '../prefab/model';
import '../prefab/view/CommonTip';
import '../prefab/view/GuideNode';
import '../prefab/view/LoadingView';
import { Game } from '../script/custom/Game';
import { ScreenCAP } from '../script/custom/component/ScreenCAP';

export { mountTabPanels } from './mainMenuScreen';

function recorderButton(name: string, pos: [number, number], colour: string, text: string): UiOptions {
  return {
    name,
    pos,
    size: [88, 88],
    sprite: colour,
    button: true,
    children: [{ name: 'caption', size: [84, 40], label: { text, size: 22, outline: 2 } }],
  };
}

/** Adds the screens to a freshly built scene "game" and puts the scene root component on "Canvas/RootNode". */
export function addGameScreens(scene: Node): void {
  const canvas = at(scene, 'Canvas');
  const mainUI = at(scene, 'Canvas/RootNode/LayerMainUI');
  const main = buildMainView();
  const fight = buildFightView();
  mainUI.addChild(main);
  mainUI.addChild(fight);
  const preload = buildPreload();
  canvas.addChild(preload);
  const cap = ui({
    name: 'screencap',
    size: [200, 100],
    pos: [260, 300],
    active: false,
    children: [
      // the recorder's buttons say what they do: start, stop, and share what was recorded
      recorderButton('on_btn', [0, 0], 'btn_red', 'Record'),
      recorderButton('off_btn', [0, 0], 'btn_grey', 'Stop'),
      recorderButton('share_btn', [-100, 0], 'btn_blue', 'Share'),
    ],
  });
  const sc = cap.addComponent(ScreenCAP);
  wireNodes(sc, cap, 'on_btn', 'off_btn', 'share_btn');
  canvas.addChild(cap);

  const root = at(scene, 'Canvas/RootNode');
  const game = root.addComponent(Game);
  game.mapCamera = canvas.getChildByName('Main Camera');
  game.preload = preload;
  game.joystick = canvas.getChildByName('JoyStickRoot');
  game.mainview = main;
  game.figthview = fight;
  game.btn_startGame = at(preload, 'btn_startGame').getComponent(Button);
  at(preload, 'retry_node/retry_btn').on('click', () => game.onReLogin());
}

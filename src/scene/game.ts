import { director, Node } from '../engine';
import { Camera } from '../engine/ui/Camera';
import { SubContextView } from '../engine/ui/SubContextView';
import { FrameEvent } from '../script/core/FrameEvent';
import { addGameScreens } from './gameScreens';

/** Layer nodes under "Canvas/RootNode", bottom to top. */
export const LAYERS = ['LayerScene', 'LayerMainUI', 'LayerPopup', 'LayerGuide', 'LayerTop', 'LayerOpt', 'LayerMsg'];

/**
 * The scene "game": "Canvas" sits at the screen centre with the visible size; "Canvas/RootNode" holds the layer
 * nodes, all centred except "LayerScene", whose origin is the screen's lower-left corner (the world origin).
 */
export function buildGameScene(): Node {
  const scene = new Node('game');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);

  const camera = new Node('Main Camera');
  canvas.addChild(camera);
  const cam = camera.addComponent(Camera);
  cam.zoomRatio = 0.95;

  const root = new Node('RootNode');
  canvas.addChild(root);
  for (const name of LAYERS) {
    const layer = new Node(name);
    root.addChild(layer);
  }
  // The camera follows the hero over the map; the screen layers stay put.
  cam.targets = [root.getChildByName('LayerScene')!];

  // Drives the frame timers every frame.
  const frameEvents = new Node('FrameEventNode');
  frameEvents.addComponent(FrameEvent);
  canvas.addChild(frameEvents);
  const joy = new Node('JoyStickRoot');
  joy.active = false;
  canvas.addChild(joy);
  // The friend-data view of the wx host: shown over everything when a screen asks for friend lists.
  const friends = new Node('WxSubContextView');
  friends.addComponent(SubContextView);
  friends.active = false;
  canvas.addChild(friends);

  addGameScreens(scene);
  fitCanvas(scene);
  return scene;
}

/** Places "Canvas" and the layers for the current visible size (taller phones show more design height). */
export function fitCanvas(scene: Node): void {
  const { width, height } = director.getVisibleSize();
  const canvas = scene.getChildByName('Canvas');
  if (!canvas) return;
  canvas.setPosition(width / 2, height / 2);
  canvas.setContentSize(width, height);
  const root = canvas.getChildByName('RootNode')!;
  root.setContentSize(width, height);
  canvas.getChildByName('WxSubContextView')?.setContentSize(width, height);
  for (const layer of root.children) {
    layer.setContentSize(width, height);
    if (layer.name === 'LayerScene') {
      layer.setAnchorPoint(0, 0);
      layer.setPosition(-width / 2, -height / 2);
    }
  }
}

director.registerScene('game', buildGameScene);
director.onResize(() => {
  const s = director.getScene();
  if (s && s.name === 'game') fitCanvas(s);
});

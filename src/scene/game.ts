import { Camera, comp, director, node, Node, SubContextView } from '../engine';
import { FrameEvent } from '../script/core/FrameEvent';
import { addGameScreens } from './gameScreens';

/** Layer nodes under "Canvas/RootNode", bottom to top. */
export const LAYERS = ['LayerScene', 'LayerMainUI', 'LayerPopup', 'LayerGuide', 'LayerTop', 'LayerOpt', 'LayerMsg'];

/**
 * The scene "game": "Canvas" sits at the screen centre with the visible size; "Canvas/RootNode" holds the layer
 * nodes, all centred except "LayerScene", whose origin is the screen's lower-left corner (the world origin).
 * With `screens` the game's screens and its root component join (the scene "game"); without, the layers
 * stay empty (the engine showcase and tests of single screens use that bare scene).
 */
export function buildGameScene(screens = false): Node {
  let cam: Camera | null = null;
  let root: Node | null = null;
  const scene = node({
    name: 'game',
    children: [
      {
        name: 'Canvas',
        children: [
          {
            name: 'Main Camera',
            components: [
              comp(Camera, (c) => {
                c.zoomRatio = 0.95;
                cam = c;
              }),
            ],
          },
          { name: 'RootNode', children: LAYERS.map((name) => ({ name })), ref: (n) => (root = n) },
          // Drives the frame timers every frame.
          { name: 'FrameEventNode', components: [FrameEvent] },
          { name: 'JoyStickRoot', active: false },
          // The friend-data view of the wx host: shown over everything when a screen asks for friend lists.
          { name: 'WxSubContextView', components: [SubContextView], active: false },
        ],
      },
    ],
  });
  // The camera follows the hero over the map; the screen layers stay put.
  cam!.targets = [root!.getChildByName('LayerScene')!];

  if (screens) addGameScreens(scene);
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

director.registerScene('game', () => buildGameScene(true));
director.onResize(() => {
  const s = director.getScene();
  if (s && s.name === 'game') fitCanvas(s);
});

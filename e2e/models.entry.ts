// A page that shows hero models on their own, for the browser test of the model stand-in: the same look twice
// at the hero screen's scale, one turned to face right and one to face left; and a button picture sized by
// its picture alone.
import { director, instantiate, Node, type Prefab, resources, Sprite, SpriteAtlas } from '../src/engine';
import { startBrowserEngine } from '../src/engine/render/boot';
import { modelPath } from '../src/prefab/model';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

async function main(): Promise<void> {
  const root = document.getElementById('game')!;
  const engine = await startBrowserEngine(root);
  const scene = new Node('models');
  director.runScene(scene);
  const prefab = await resources.load<Prefab>(modelPath(1101), 'prefab');
  // Yaw -270 faces right, -90 faces left (a facing angle a, clockwise from straight down, turns a model to -a).
  const shown: [string, number, number][] = [
    ['right', 180, -270],
    ['left', 540, -90],
  ];
  for (const [name, x, yaw] of shown) {
    const m = instantiate(prefab!);
    m.name = name;
    m.setPosition(x, 500);
    m.setScale(205, 205, 205);
    m.eulerAngles = { x: 0, y: yaw, z: 0 };
    scene.addChild(m);
  }
  const button = new Node('button');
  button.setPosition(360, 120);
  button.addComponent(Sprite).spriteFrame = new SpriteAtlas('ui').getSpriteFrame('btn_green');
  scene.addChild(button);
  director.run();
  (window as unknown as { __models: unknown }).__models = { director, ...engine };
}

main().catch((e) => console.error('[models page]', e));

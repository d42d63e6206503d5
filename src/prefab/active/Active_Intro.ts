/**
 * "prefab/active/Active_Intro": the card-event introduction. A black mask taller than the design
 * height swallows every touch meant for the screens below; a panel shows a title picture and the
 * rules as one picture, with the close button at the panel's top right. No text of its own.
 */
import {
  Button,
  BlockInputEvents,
  Node,
  Sprite,
  SpriteAtlas,
  SpriteSizeMode,
  SpriteType,
  resources,
} from '../../engine';
import { ActiveIntro } from '../../script/custom/active/newyear/ActiveIntro';

export const ACTIVE_INTRO_PATH = 'prefab/active/Active_Intro';

const UI = new SpriteAtlas('ui');

function picture(name: string, frame: string, w: number, h: number, sliced = false): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  if (sliced) s.type = SpriteType.SLICED;
  s.setFrame(UI, frame);
  return n;
}

export function buildActiveIntro(): Node {
  const root = new Node('Active_Intro');
  root.setContentSize(720, 1280);

  const mask = picture('mask', 'white', 720, 1560);
  mask.color = { r: 0, g: 0, b: 0, a: 255 };
  mask.opacity = 204;
  // a button with no action: it takes the touches, and nothing below sees them
  mask.addComponent(Button);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);

  const panel = picture('panel', 'panel', 690, 960, true);
  panel.setPosition(0, -20);
  root.addChild(panel);

  const title = picture('title', 'panel_title', 400, 90);
  title.setPosition(0, 430);
  panel.addChild(title);

  const rules = picture('rules', 'panel_dark', 650, 777, true);
  rules.setPosition(0, -40);
  panel.addChild(rules);

  const close = picture('btn_close', 'btn_close', 80, 80);
  close.setPosition(320, 455);
  close.addComponent(Button);
  panel.addChild(close);

  const logic = root.addComponent(ActiveIntro);
  logic.btn_close = close;
  return root;
}

resources.registerPrefab(ACTIVE_INTRO_PATH, buildActiveIntro);

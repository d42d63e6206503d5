/**
 * "prefab/active/Active_Intro": the card-event introduction. A black mask taller than the design
 * height swallows every touch meant for the screens below; a panel shows a title picture and the
 * rules as one picture, with the close button at the panel's top right. No text of its own.
 */
import { Node, SpriteSizeMode, SpriteType, comp, node, resources, type NodeOptions } from '../../engine';
import { ActiveIntro } from '../../script/custom/active/newyear/ActiveIntro';

export const ACTIVE_INTRO_PATH = 'prefab/active/Active_Intro';

/** A picture from the UI atlas drawn at the size given (sliced pictures keep their corners). */
function picture(name: string, frame: string, w: number, h: number, sliced = false): NodeOptions {
  return {
    name,
    size: [w, h],
    sprite: {
      atlas: 'ui',
      frame,
      sizeMode: SpriteSizeMode.CUSTOM,
      ...(sliced ? { type: SpriteType.SLICED } : {}),
    },
  };
}

export function buildActiveIntro(): Node {
  let close: Node | null = null;
  return node({
    name: 'Active_Intro',
    size: [720, 1280],
    children: [
      {
        ...picture('mask', 'white', 720, 1560),
        color: { r: 0, g: 0, b: 0, a: 255 },
        opacity: 204,
        // a button with no action: it takes the touches, and nothing below sees them
        button: true,
        blockInput: true,
      },
      {
        ...picture('panel', 'panel', 690, 960, true),
        pos: [0, -20],
        children: [
          { ...picture('title', 'panel_title', 400, 90), pos: [0, 430] },
          { ...picture('rules', 'panel_dark', 650, 777, true), pos: [0, -40] },
          { ...picture('btn_close', 'btn_close', 80, 80), pos: [320, 455], button: true, ref: (n) => (close = n) },
        ],
      },
    ],
    components: [comp(ActiveIntro, (logic) => (logic.btn_close = close))],
  });
}

resources.registerPrefab(ACTIVE_INTRO_PATH, buildActiveIntro);

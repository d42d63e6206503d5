/**
 * "prefab/active/Active_RedBag": the card draw: a red envelope over the dimming mask that opens in
 * about a second when tapped, and a close button.
 */
import { Animation, AnimationClip, Node, SpriteAtlas, SpriteSizeMode, comp, node, resources } from '../../engine';
import { ActiveRedBag, RED_BAG_CLIP } from '../../script/custom/active/newyear/ActiveRedBag';
import { CLOSE_INSET, FONT, closeButton, dimMask, text } from '../ui/kit';

export const ACTIVE_RED_BAG_PATH = 'prefab/active/Active_RedBag';

/** 31 frames at 30 a second through six pictures of the envelope opening. */
function openingClip(): AnimationClip {
  // Dividing by 5.2 spreads 31 frames over six pictures: frames 0 to 5 show the first, and each
  // later picture gets five, ending with 26 to 30 on the sixth. Math.min keeps the index in range
  // if the frame count is raised.
  const ui = new SpriteAtlas('ui');
  const pictures = [1, 2, 3, 4, 5, 6].map((q) => ui.getSpriteFrame('chest_' + q));
  const frames = Array.from({ length: 31 }, (_, i) => pictures[Math.min(5, Math.floor(i / 5.2))]);
  // The Animation sits on the root, so `path` directs the frames to the envelope's sprite.
  // Renaming `panel` or `btn_get` would break that link.
  return AnimationClip.fromSpriteFrames(RED_BAG_CLIP, frames, 30, { path: 'panel/btn_get' });
}

/**
 * The clip is added without being made the default or set to play on load, so the envelope stays
 * still until the clip is started by its name, RED_BAG_CLIP.
 */
export function buildActiveRedBag(): Node {
  return node({
    name: 'Active_RedBag',
    size: [720, 1280],
    children: [
      dimMask(),
      {
        name: 'panel',
        size: [600, 700],
        children: [
          text({ name: 'title', text: '点击红包抽取福卡', pos: [0, 290], fontSize: FONT.title }),
          {
            name: 'btn_get',
            size: [320, 320],
            sprite: { atlas: 'ui', frame: 'chest_5', sizeMode: SpriteSizeMode.CUSTOM },
            button: { zoomScale: 0.95 },
          },
          closeButton('btn_close', [300 - CLOSE_INSET, 350 - CLOSE_INSET]),
        ],
      },
    ],
    components: [
      comp(Animation, (a) => a.addClip(openingClip())),
      comp(ActiveRedBag, (v, root) => {
        // The same node is both the tap target and the one the clip animates.
        v.btn_get = root.getChildByPath('panel/btn_get');
        v.btn_close = root.getChildByPath('panel/btn_close');
      }),
    ],
  });
}

// Makes the screen available by path once this module has been imported.
resources.registerPrefab(ACTIVE_RED_BAG_PATH, buildActiveRedBag);

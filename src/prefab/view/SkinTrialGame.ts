/**
 * "prefab/view/SkinTrialGame": the pre-level skin-trial offer: the offered skin's portrait, the
 * tick box "Watch video for free skin experience" and the start button.
 */
import { Node, SpriteSizeMode, node, resources } from '../../engine';
import { SkinTrialGame } from '../../script/custom/view/SkinTrialGame';
import { FONT, PALETTE, button, popupFrame, text } from '../ui/kit';
import { portrait } from './skinTrialParts';

export const SKIN_TRIAL_GAME_PATH = 'prefab/view/SkinTrialGame';

/**
 * The three portraits are laid at [0, 150] in the same 260 size and none is made inactive here, so
 * as built they lie on top of one another. The component receives each through its own icon field.
 */
export function buildSkinTrialGame(): Node {
  return node({
    ...popupFrame({
      name: 'SkinTrialGame',
      title: '皮肤试用',
      size: [620, 820],
      // Does nothing on a close tap; the close button's node is handed to the component in `ref`
      // below.
      onClose: () => {},
      children: [
        portrait('trial1103', 1103, [0, 150], 260),
        portrait('trial1201', 1201, [0, 150], 260),
        portrait('trial1102', 1102, [0, 150], 260),
        text({
          name: 'note_lab',
          text: 'Permanent access to ads on skin interface',
          size: [540, 32],
          pos: [0, -20],
          fontSize: 22,
          color: PALETTE.textDim,
        }),
        {
          name: 'btn_gouxuan',
          size: [88, 88],
          pos: [-220, -110],
          sprite: { atlas: 'ui', frame: 'cell', sizeMode: SpriteSizeMode.CUSTOM },
          button: { zoomScale: 0.92 },
          children: [
            // the tick covers its whole box, so a tap anywhere on the ticked box takes the tick off
            {
              name: 'btn_cancel',
              size: [88, 88],
              button: { zoomScale: 0.92 },
              children: [
                {
                  name: 'art',
                  size: [64, 64],
                  sprite: { atlas: 'ui', frame: 'star', sizeMode: SpriteSizeMode.CUSTOM },
                },
              ],
            },
          ],
        },
        text({
          name: 'auto_lab',
          text: 'Watch video for free skin experience',
          size: [400, 40],
          pos: [50, -110],
          fontSize: FONT.small,
          align: 'left',
        }),
        button({ name: 'btn_ad', kind: 'video', text: '开始', pos: [0, -260] }),
      ],
    }),
    // Stands after the frame's spread, so it would replace a `ref` among the frame's options. The
    // fields are filled by node name: a node renamed above needs the same change here, and the `!`
    // marks check nothing at run time.
    ref: (root) => {
      const v = root.addComponent(SkinTrialGame);
      // The children listed above hang under panel/content, while the close button sits directly
      // under the panel, hence the two starting points.
      const content = root.getChildByPath('panel/content')!;
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.btn_ad = content.getChildByName('btn_ad');
      v.btn_gouxuan = content.getChildByName('btn_gouxuan');
      // Reads the field set one line earlier, so the two lines must keep this order. The tick is a
      // child of the box, not of the content node.
      v.btn_cancel = v.btn_gouxuan!.getChildByName('btn_cancel');
      v.icon_1103 = content.getChildByName('trial1103');
      v.icon_1201 = content.getChildByName('trial1201');
      v.icon_1102 = content.getChildByName('trial1102');
    },
  });
}

// Runs on import and hands over the builder itself, not a finished tree, so importing the module
// builds no nodes.
resources.registerPrefab(SKIN_TRIAL_GAME_PATH, buildSkinTrialGame);

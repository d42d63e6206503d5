/** "prefab/view/LackPowerPanel": the energy offer (25 energy for a video). */
import { comp, node, resources, SpriteSizeMode, type Node } from '../../engine';
import { LackPowerView } from '../../script/custom/view/LackPowerView';
import { button, FONT, PALETTE, text } from '../ui/kit';
import { closeButton, popupBody, outlinedRich } from './growthParts';

export const LACK_POWER_PANEL_PATH = 'prefab/view/LackPowerPanel';
/**
 * Given to both popupBody and closeButton, so the close button is placed for the same panel size.
 * The tuple type is needed because a bare array literal would be inferred as number[].
 */
const SIZE: [number, number] = [600, 520];

/**
 * Builds the popup with fixed texts: the "+25" is a literal and its label is not handed to the
 * view, so a change of the granted amount has to be made in this tree as well.
 */
export function buildLackPowerPanel(): Node {
  return node({
    name: 'LackPowerPanel',
    size: [720, 1280],
    children: popupBody(SIZE, 'Energy', [
      outlinedRich('tip_lab', [0, 110], 520, FONT.body, '看一段小广告免费获得<color=#CFFF0E>体力</color>~'),
      {
        name: 'icon',
        size: [80, 80],
        pos: [-60, 10],
        // the energy's own picture, as the top bar shows it beside the energy
        sprite: { atlas: 'ui', frame: 'light_5', sizeMode: SpriteSizeMode.CUSTOM },
      },
      text({
        name: 'amount_lab',
        text: '+25',
        pos: [50, 10],
        size: [160, 60],
        fontSize: FONT.title,
        color: PALETTE.good,
      }),
      button({ name: 'watchad_btn', kind: 'video', text: 'Watch', pos: [0, -140], size: [280, 96] }),
      closeButton('close_btn', SIZE),
    ]),
    components: [
      comp(LackPowerView, (v, n) => {
        // Both buttons lie one level down, in the node "panel" that popupBody puts around its
        // content. A wrong path gives null here without an error.
        v.close_btn = n.getChildByPath('panel/close_btn');
        v.watchad_btn = n.getChildByPath('panel/watchad_btn');
      }),
    ],
  });
}

resources.registerPrefab(LACK_POWER_PANEL_PATH, buildLackPowerPanel);

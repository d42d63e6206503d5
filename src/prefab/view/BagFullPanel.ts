/** "prefab/view/BagFullPanel": the bag extension offer (10 more cells for a video). */
import { comp, node, resources, type Node } from '../../engine';
import { BagFullView } from '../../script/custom/view/BagFullView';
import { button, FONT, text } from '../ui/kit';
import { closeButton, popupBody, outlinedRich } from './growthParts';

export const BAG_FULL_PANEL_PATH = 'prefab/view/BagFullPanel';
/**
 * Goes to both the popup body and the close button, which here takes the panel's size and not a
 * position as the kit's own does; one constant keeps the two in step.
 */
const SIZE: [number, number] = [600, 520];

export function buildBagFullPanel(): Node {
  return node({
    name: 'BagFullPanel',
    size: [720, 1280],
    children: popupBody(SIZE, 'Backpack', [
      outlinedRich(
        'tip_lab',
        [0, 110],
        520,
        FONT.body,
        'Watch video for free get <color=#CFFF0E>Backpack</color> Upper limit ~',
      ),
      text({ name: 'add_lab', text: 'Backpack capacity +10', pos: [0, 10], fontSize: FONT.body }),
      button({ name: 'ad_btn', kind: 'video', text: 'Watch', pos: [0, -140], size: [280, 96] }),
      closeButton('close_btn', SIZE),
    ]),
    components: [
      comp(BagFullView, (v, n) => {
        // The paths repeat the child names above, so a renamed child leaves its field null without
        // an error here. The node `ad_btn` fills the field `watchad_btn`.
        v.close_btn = n.getChildByPath('panel/close_btn');
        v.watchad_btn = n.getChildByPath('panel/ad_btn');
      }),
    ],
  });
}

resources.registerPrefab(BAG_FULL_PANEL_PATH, buildBagFullPanel);

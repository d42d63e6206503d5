/** "prefab/view/BagFullPanel2": the warning before a level when the bag is full. */
import { comp, node, resources, type Node } from '../../engine';
import { BagFullView2 } from '../../script/custom/view/BagFullView2';
import { button, FONT } from '../ui/kit';
import { closeButton, popupBody, wrappedText } from './growthParts';

export const BAG_FULL_PANEL2_PATH = 'prefab/view/BagFullPanel2';
const SIZE: [number, number] = [620, 560];

/**
 * The two choices stand side by side: 250 wide at x -150 and 150, they span -275 to -25 and 25 to
 * 275. That leaves 50 units between them and 35 to either edge of the 620-wide panel, so longer
 * captions have little room to grow.
 */
export function buildBagFullPanel2(): Node {
  return node({
    name: 'BagFullPanel2',
    size: [720, 1280],
    children: popupBody(SIZE, 'Backpack full', [
      wrappedText({
        name: 'tip_lab',
        text: 'Your backpack is full and cannot pick up new items. You can craft or sell cleanup gear.\n\n',
        pos: [0, 60],
        size: [540, 220],
        fontSize: FONT.body,
        wrap: true,
      }),
      button({ name: 'continue_btn', kind: 'secondary', text: 'Continue', pos: [-150, -170], size: [250, 96] }),
      button({ name: 'openbagpanel_btn', kind: 'primary', text: 'Go Backpack', pos: [150, -170], size: [250, 96] }),
      closeButton('close_btn', SIZE),
    ]),
    components: [
      comp(BagFullView2, (v, n) => {
        // The lookups need the finished children and pass through the node "panel" that wraps the
        // popup's content.
        v.close_btn = n.getChildByPath('panel/close_btn');
        v.continue_btn = n.getChildByPath('panel/continue_btn');
        // Node and field names differ here, so a search for one does not find the other.
        v.move2bagpanel_btn = n.getChildByPath('panel/openbagpanel_btn');
      }),
    ],
  });
}

resources.registerPrefab(BAG_FULL_PANEL2_PATH, buildBagFullPanel2);

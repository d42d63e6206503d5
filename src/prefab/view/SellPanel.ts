/** "prefab/view/SellPanel": the sell popup with its quality check boxes, item list and sum. */
import { comp, node, resources, SpriteSizeMode, Toggle, type Node, type NodeOptions } from '../../engine';
import { Slot } from '../../script/custom/knapsack/Slot';
import { NOTHING_TO_SELL, QUALITY_NAMES, SellView } from '../../script/custom/view/SellView';
import { button, FONT, PALETTE, text } from '../ui/kit';
import { CELL, closeButton, itemCell, outlinedRich, popupBody, scrollList, wrappedText } from './growthParts';

export const SELL_PANEL_PATH = 'prefab/view/SellPanel';
/**
 * Passed to both popupBody and closeButton, so the body and its close button are laid out for the
 * same dimensions.
 */
const SIZE: [number, number] = [680, 1040];
/**
 * Indexed in step with QUALITY_NAMES, whose length decides how many check boxes are built. Adding
 * a quality there needs a colour here too, otherwise its title gets undefined.
 */
const QUALITY_HEX = ['#ffffff', '#18ff18', '#00ffff', '#ff5fff', '#ffae44', '#ff3030'];

/**
 * Places the check boxes in rows of three. For i = 4 the column is 1 and the row is 1, so x = -220
 * + 220 = 0 and y = 380 - 96 = 284. The node names count from 1, so this one is toggle5.
 */
function qualityToggle(i: number): NodeOptions {
  const x = -220 + (i % 3) * 220;
  const y = 380 - Math.floor(i / 3) * 96;
  return {
    name: 'toggle' + (i + 1),
    size: [200, 88] as [number, number],
    pos: [x, y] as [number, number],
    children: [
      {
        name: 'box',
        size: [48, 48],
        pos: [-60, 0],
        sprite: { atlas: 'ui', frame: 'cell', sizeMode: SpriteSizeMode.CUSTOM },
      },
      {
        name: 'check',
        size: [40, 40],
        pos: [-60, 0],
        sprite: { atlas: 'ui', frame: 'star', sizeMode: SpriteSizeMode.CUSTOM },
      },
      text({
        name: 'title',
        text: QUALITY_NAMES[i],
        pos: [30, 0],
        size: [120, 40],
        fontSize: FONT.small,
        color: QUALITY_HEX[i],
        align: 'left',
      }),
    ],
    components: [
      comp(Toggle, (t, n) => {
        // The lookup by class name does not give the type the field expects, hence the cast. The
        // box starts unchecked, so no quality is selected when the popup is built.
        t.checkMark = n.getChildByName('check')!.getComponent('Sprite') as never;
        t.isChecked = false;
      }),
    ],
  };
}

export function buildSellPanel(): Node {
  return node({
    name: 'SellPanel',
    size: [720, 1280],
    children: popupBody(SIZE, 'Items for sale', [
      { name: 'togglegroup', children: QUALITY_NAMES.map((_, i) => qualityToggle(i)) },
      scrollList({
        name: 'scrollview',
        size: [620, 560],
        pos: [0, -40],
        cell: itemCell('cell', [comp(Slot, (s) => (s.isSell = true))]),
        cellSize: [CELL, CELL],
        columns: 4,
        spacing: 24,
      }),
      // an empty bag says so over the empty list
      wrappedText({
        name: 'empty_lab',
        text: NOTHING_TO_SELL,
        pos: [0, 100],
        size: [560, 100],
        fontSize: FONT.body,
        color: PALETTE.textDim,
        active: false,
      }),
      outlinedRich('sellmoney_lab', [0, -360], 520, FONT.body),
      button({ name: 'sell_btn', kind: 'primary', text: 'Sell', pos: [0, -450], size: [280, 96] }),
      closeButton('close_btn', SIZE),
    ]),
    components: [
      comp(SellView, (v, n) => {
        // The paths follow the nesting made by popupBody and scrollList, with the names given
        // above. Renaming a node without its path leaves the field empty.
        v.prefabCell = n.getChildByPath('panel/scrollview/view/content/cell');
        v.close_btn = n.getChildByPath('panel/close_btn');
        v.sell_btn = n.getChildByPath('panel/sell_btn');
        v.sellmoney_lab = n.getChildByPath('panel/sellmoney_lab');
        v.empty_lab = n.getChildByPath('panel/empty_lab');
        // Gives the template's Slot, already marked as a selling slot, a link back to this view.
        // It must come after prefabCell is set, and it throws if the cell was not found.
        v.prefabCell!.getComponent(Slot)!.sellview = v;
      }),
    ],
  });
}

resources.registerPrefab(SELL_PANEL_PATH, buildSellPanel);

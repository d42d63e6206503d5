/** "prefab/view/BuyGoodsPanel": the purchase popup of the shop. */
import { comp, node, resources, SpriteSizeMode, type Node } from '../../engine';
import { BuyGoodsView } from '../../script/custom/view/BuyGoodsView';
import { button, FONT, PALETTE, text } from '../ui/kit';
import { popupBody, wrappedText } from './growthParts';

export const BUY_GOODS_PANEL_PATH = 'prefab/view/BuyGoodsPanel';

/**
 * No title is passed, as "name_lab" heads the panel, and the picture has no frame until one is
 * set. The two buttons, 220 wide at x -140 and 140, span -250 to -30 and 30 to 250, so 60 units
 * separate Cancel from Buy.
 */
export function buildBuyGoodsPanel(): Node {
  return node({
    name: 'BuyGoodsPanel',
    size: [720, 1280],
    children: popupBody([600, 600], null, [
      text({ name: 'name_lab', pos: [0, 230], size: [520, 60], fontSize: FONT.title }),
      {
        name: 'goods_img',
        size: [140, 140],
        pos: [0, 90],
        sprite: { atlas: 'atlas/shopicon', sizeMode: SpriteSizeMode.CUSTOM },
      },
      text({ name: 'count_lab', pos: [0, -20], size: [400, 44], fontSize: FONT.body, color: PALETTE.gold }),
      wrappedText({ name: 'desc_lab', pos: [0, -90], size: [520, 80], fontSize: FONT.small, wrap: true }),
      button({ name: 'close_btn', kind: 'secondary', text: 'Cancel', pos: [-140, -220], size: [220, 96] }),
      button({ name: 'buy_btn', kind: 'primary', text: 'Buy', pos: [140, -220], size: [220, 96] }),
    ]),
    components: [
      comp(BuyGoodsView, (v, n) => {
        // The view receives nodes, not labels or sprites, and has to fetch the components from
        // them itself.
        v.name_lab = n.getChildByPath('panel/name_lab');
        v.goods_img = n.getChildByPath('panel/goods_img');
        v.count_lab = n.getChildByPath('panel/count_lab');
        v.desc_lab = n.getChildByPath('panel/desc_lab');
        // This is the Cancel button; the popup has no corner cross, so this field is its one way
        // to close without buying that is wired here.
        v.close_btn = n.getChildByPath('panel/close_btn');
        v.buy_btn = n.getChildByPath('panel/buy_btn');
      }),
    ],
  });
}

resources.registerPrefab(BUY_GOODS_PANEL_PATH, buildBuyGoodsPanel);

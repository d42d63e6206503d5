/** "prefab/view/StoreView": the shop tab, one row per shop table row (the first row is the template). */
import {
  comp,
  LayoutResizeMode,
  LayoutType,
  node,
  resources,
  ScrollView,
  SpriteSizeMode,
  type Node,
} from '../../engine';
import type { GrowthScreen } from '../../script/custom/view/MainTabs';
import { StoreView } from '../../script/custom/view/StoreView';
import { button, FONT, PALETTE, panel, text, viewport } from '../ui/kit';

export const STORE_VIEW_PATH = 'prefab/view/StoreView';
/** The shop screen, as a main-menu tab's row names it. */
export const STORE_SCREEN: GrowthScreen = { name: 'shop', path: STORE_VIEW_PATH, component: 'StoreView' };
/**
 * Width and height of a row. The list is 680 wide, so a row leaves 10 free on either side.
 */
const ROW: [number, number] = [660, 150];

/**
 * Builds the template row that the component receives as `goodscell`. Name, count and price get no
 * text here, and the item picture names an atlas but no frame. Across the row, which runs from
 * -330 to 330, the buy button takes 130 to 310, clear of the labels, which end at 90.
 */
function shopRow() {
  return panel({
    name: 'goodscell',
    size: ROW,
    dark: true,
    children: [
      {
        name: 'item_img',
        size: [110, 110],
        pos: [-260, 0],
        sprite: { atlas: 'atlas/shopicon', sizeMode: SpriteSizeMode.CUSTOM },
      },
      text({ name: 'name_lab', pos: [-60, 30], size: [300, 44], fontSize: FONT.body, align: 'left' }),
      text({
        name: 'count_lab',
        pos: [-60, -30],
        size: [300, 36],
        fontSize: FONT.small,
        color: PALETTE.textDim,
        align: 'left',
      }),
      button({
        name: 'buy_btn',
        kind: 'primary',
        pos: [220, 0],
        size: [180, 96],
        children: [
          {
            name: 'price_img',
            size: [36, 36],
            pos: [-50, 0],
            sprite: { atlas: 'ui', frame: 'coin', sizeMode: SpriteSizeMode.CUSTOM },
          },
          text({ name: 'price_lab', pos: [16, 0], size: [110, 40], fontSize: FONT.body, align: 'left' }),
        ],
      }),
    ],
  });
}

export function buildStoreView(): Node {
  // Carries the content node from the viewport's `ref` to the ScrollView set up further down. It
  // is local to the call, so each built shop has its own. The `ref` has to run before the
  // ScrollView callback, or the scroll view would be given null.
  let content: Node | null = null;
  return node({
    name: 'StoreView',
    size: [720, 1280],
    children: [
      // below the resource bar, above the list
      text({ name: 'title', text: 'Shop', pos: [0, 494], fontSize: FONT.title }),
      {
        name: 'scrollview',
        // the list ends above the tab bar and its raised tab, so no row's button hides under them
        size: [680, 900],
        pos: [0, 10],
        children: [
          viewport({
            size: [680, 900],
            layout: (l) => {
              l.type = LayoutType.VERTICAL;
              // Makes the content node take its height from its rows, which is what gives the list
              // something to scroll. Five rows need 8 + 5 * 150 + 4 * 16 = 822 and fit the 900
              // high view; six need 988 and do not.
              l.resizeMode = LayoutResizeMode.CONTAINER;
              l.spacingY = 16;
              l.paddingTop = 8;
            },
            children: [shopRow()],
            ref: (n) => (content = n),
          }),
        ],
        components: [comp(ScrollView, (s) => (s.content = content))],
      },
    ],
    components: [comp(StoreView, (v, n) => (v.goodscell = n.getChildByPath('scrollview/view/content/goodscell')))],
  });
}

resources.registerPrefab(STORE_VIEW_PATH, buildStoreView);

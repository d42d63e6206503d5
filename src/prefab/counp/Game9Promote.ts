/**
 * "prefab/counp/Game9Promote": the full-screen promotion page: a scrolling banner above a grid of
 * promoted games, with a return button that hides the page.
 */
import {
  Button,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  Node,
  PageView,
  PageViewIndicator,
  ScrollView,
  SpriteSizeMode,
  comp,
  node,
  resources,
  type Prefab,
} from '../../engine';
import { Game9Promote } from '../../ad/script/modules/view/Game9Promote';
import { GameBannerCouplets } from '../../ad/script/modules/view/GameBannerCouplets';
import { button, panel } from '../ui/kit';
import { tilePrefab } from './Couplets';
import { NICE_ITEM_PATH } from './nice_item';

/**
 * Key the builder is registered under at the bottom of the module and the one callers load the
 * page by, so both sides must use this constant.
 */
export const GAME9_PROMOTE_PATH = 'prefab/counp/Game9Promote';

/**
 * Declares the whole node tree first and leaves most components to the root's ref at the end,
 * because the page view, the scroll view and the promotion components all point at nodes in
 * different branches. Importing nice_item for its path also registers the grid's cell prefab.
 */
export function buildGame9Promote(): Node {
  // Filled by keep while the tree is built, then read in the root's ref. The Record type hides a
  // misspelt key: it reads as undefined and the compiler says nothing.
  const n: Record<string, Node> = {};
  const keep = (k: string) => (x: Node) => (n[k] = x);
  return node({
    name: 'Game9Promote',
    size: [720, 1280],
    children: [
      {
        // The page's body: the grid's component reaches the page root as its parent's parent.
        name: 'page',
        size: [720, 1280],
        children: [
          {
            name: 'background_game_center',
            size: [720, 1560],
            color: '#1d2333',
            sprite: { atlas: 'ui', frame: 'white', sizeMode: SpriteSizeMode.CUSTOM },
            blockInput: true,
          },
          {
            name: 'banner',
            size: [720, 286],
            pos: [0, 522.8],
            children: [
              {
                name: 'bannerPageView',
                size: [720, 200],
                ref: keep('pageView'),
                children: [
                  {
                    name: 'view',
                    size: [720, 200],
                    components: [Mask],
                    children: [
                      {
                        name: 'content',
                        size: [720, 200],
                        anchor: [0, 0.5],
                        pos: [-360, 0],
                        ref: keep('bannerContent'),
                        components: [
                          comp(Layout, (l) => {
                            // The content is anchored at its left edge and placed at x -360, the
                            // left edge of the 720 wide view, so added pages extend it to the
                            // right.
                            l.type = LayoutType.HORIZONTAL;
                            l.resizeMode = LayoutResizeMode.CONTAINER;
                          }),
                        ],
                      },
                    ],
                  },
                  { name: 'indicator', size: [300, 24], pos: [0, -120], ref: keep('indicator') },
                ],
              },
            ],
          },
          { ...panel({ name: 'logo_img', size: [214, 83], pos: [-230, 330] }) },
          {
            ...button({ name: 'btn_return', kind: 'secondary', text: '返回', size: [178, 88], pos: [230, 330] }),
            ref: keep('ret'),
          },
          { ...panel({ name: 'hot_text_line_game_center', size: [720, 387], pos: [0, 150], dark: true }) },
          {
            name: 'niceScrollView',
            size: [695, 720],
            pos: [0, -260],
            ref: keep('scroll'),
            children: [
              {
                name: 'view',
                size: [695, 700],
                components: [Mask],
                children: [
                  {
                    name: 'content',
                    size: [695, 700],
                    anchor: [0.5, 1],
                    pos: [0, 350],
                    ref: keep('grid'),
                    components: [
                      comp(Layout, (l) => {
                        l.type = LayoutType.GRID;
                        // The content's top is pinned to the top of the view at y 350, so new rows
                        // lengthen it downwards. Nine cells make three rows, 3 * 251 + 2 * 16 =
                        // 785 high, which is more than the 700 of the view and therefore scrolls.
                        l.resizeMode = LayoutResizeMode.CONTAINER;
                        // Must stay equal to the size of nice_item. Three columns take 3 * 212 + 2
                        // * 16 = 668 of the 695 width; a fourth would need 896.
                        l.cellSize = { width: 212, height: 251 };
                        l.spacingX = 16;
                        l.spacingY = 16;
                      }),
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
    // Depends on the children's refs having run already, since every node used here comes from n.
    ref: () => {
      const pv = n.pageView.addComponent(PageView);
      pv.content = n.bannerContent;
      const ind = n.indicator.addComponent(PageViewIndicator);
      pv.indicator = ind;
      // The parent is the banner node, so wrapping bannerPageView in another node would move this
      // component onto the wrapper.
      n.pageView.parent!.addComponent(GameBannerCouplets).couplets_item_Node = n.bannerContent;
      const bc = n.pageView.parent!.getComponent(GameBannerCouplets)!;
      bc.couplets_item_prefab = tilePrefab();
      bc.couplets_item_prefab_PageView = pv;
      const sv = n.scroll.addComponent(ScrollView);
      sv.content = n.grid;
      // Sits on niceScrollView itself, exactly two levels below the root. Another node in between
      // would break the climb to the page root.
      const g = n.scroll.addComponent(Game9Promote);
      // nice_item has to be loaded before this page is built: this lookup has no fallback, unlike
      // tilePrefab, which builds a tile when none is loaded.
      g.couplets_item_prefab = resources.get<Prefab>(NICE_ITEM_PATH, 'prefab');
      // The same PageView the banner component holds, so both components work on one banner.
      g.couplets_item_prefab_PageView = pv;
      g.btn_return = n.ret.getComponent(Button);
      g.couplets_item_Node = n.grid;
    },
  });
}

resources.registerPrefab(GAME9_PROMOTE_PATH, buildGame9Promote);

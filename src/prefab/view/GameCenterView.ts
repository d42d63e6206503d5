/**
 * "prefab/view/GameCenterView": the more-games popup: a full-screen panel over the dimming mask,
 * the back button at the top left, the title and a scrolling grid of cells built from the hidden
 * template "item" (icon, name, player count).
 */
import { LayoutResizeMode, LayoutType, Node, ScrollView, SpriteSizeMode, node, resources } from '../../engine';
import { GameCenterView } from '../../ad/script/modules/view/GameCenterView';
import { PLACEHOLDER_ICON } from '../../ad/script/modules/view/promoArt';
import { FONT, button, dimMask, panel, text, viewport } from '../ui/kit';

export const GAME_CENTER_VIEW_PATH = 'prefab/view/GameCenterView';

/**
 * Builds the tree from plain options and lets the ref callbacks file chosen nodes in n as they are
 * created. The root's own ref does the wiring last, because it reads n.content, n.item and
 * n.close, which are undefined until the callbacks of those deeper nodes have run.
 */
export function buildGameCenterView(): Node {
  const n: Record<string, Node> = {};
  // Makes a ref callback that stores its node under the key k. The keys share one map, so using a
  // key twice would silently replace the first node.
  const keep = (k: string) => (x: Node) => (n[k] = x);
  return node({
    name: 'GameCenterView',
    size: [720, 1280],
    children: [
      dimMask('bg'),
      {
        ...panel({
          name: 'panel',
          size: [680, 1180],
          children: [
            {
              ...button({
                name: 'close_btn',
                kind: 'secondary',
                text: '返回',
                size: [150, 88],
                pos: [-340 + 16 + 75, 590 - 16 - 44],
              }),
              ref: keep('close'),
            },
            text({ name: 'title', text: '最火游戏', fontSize: FONT.title, size: [360, 70], pos: [0, 534] }),
            {
              name: 'scrollview',
              size: [640, 1040],
              pos: [0, -50],
              ref: keep('scroll'),
              children: [
                viewport({
                  size: [640, 1040],
                  // The grid fits three columns in the 640 width: 24 of left padding, 3 x 177 for
                  // the cells and 2 x 24 between them make 603, while a fourth column would need
                  // 804.
                  layout: (l) => {
                    l.type = LayoutType.GRID;
                    // The content node takes its size from its cells, so its height grows with the
                    // rows; without that the scroll view would have nothing to scroll.
                    l.resizeMode = LayoutResizeMode.CONTAINER;
                    // Repeats the size of the template "item" below; change the two together, or
                    // the grid's steps no longer match the cells.
                    l.cellSize = { width: 177, height: 235 };
                    l.paddingLeft = 24;
                    l.paddingTop = 16;
                    l.spacingX = 24;
                    l.spacingY = 24;
                  },
                  children: [
                    {
                      name: 'item',
                      size: [177, 235],
                      active: false,
                      ref: keep('item'),
                      children: [
                        {
                          name: 'icon_img',
                          size: [140, 140],
                          pos: [0, 40],
                          sprite: { ...PLACEHOLDER_ICON, sizeMode: SpriteSizeMode.CUSTOM },
                          button: { zoomScale: 0.92 },
                        },
                        text({ name: 'name_lab', size: [177, 40], pos: [0, -54], fontSize: 28 }),
                        text({
                          name: 'people_lab',
                          size: [177, 30],
                          pos: [0, -92],
                          fontSize: 22,
                          color: '#9aa3b5',
                        }),
                      ],
                    },
                  ],
                  ref: keep('content'),
                }),
              ],
            },
          ],
        }),
        ref: keep('panel'),
      },
    ],
    ref: (root) => {
      // The scroll view is added once the tree exists because its content is a node deeper inside
      // it. The non-null assertions are checked by the compiler alone: renaming "panel" or
      // "scrollview" makes this line throw.
      root.getChildByName('panel')!.getChildByName('scrollview')!.addComponent(ScrollView).content = n.content;
      const v = root.addComponent(GameCenterView);
      // The template is inactive, so a copy of it has to be activated before it shows.
      v.cell = n.item;
      v.close_btn = n.close;
    },
  });
}

resources.registerPrefab(GAME_CENTER_VIEW_PATH, buildGameCenterView);

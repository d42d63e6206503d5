/**
 * "prefab/view/GameOverPanel": the hero fell. The level, the waves reached on a bar, the items picked
 * up (a scrolling row copied from a template cell), the video revive button, the hidden share revive
 * button, "Back" and the close button in the corner.
 */
import {
  LayoutResizeMode,
  LayoutType,
  Node,
  ProgressBar,
  ScrollView,
  Sprite,
  comp,
  node,
  resources,
} from '../../engine';
import { ReliveView } from '../../script/custom/view/ReliveView';
import { FONT, PALETTE, button, popupFrame, text, viewport } from '../ui/kit';

export const GAME_OVER_PATH = 'prefab/view/GameOverPanel';

/**
 * Width shared by the bar's track, its fill and the progress bar's full length. The fill is
 * anchored at its left edge and placed at -BAR_W / 2 = -190, the track's left end, so it grows to
 * the right.
 */
const BAR_W = 380;

/**
 * Spreads the popup frame's options into the root and adds the logic component on top. The
 * components key comes after the spread, so it would replace a components list coming from
 * popupFrame rather than extend it.
 */
export function buildGameOverPanel(): Node {
  const named: Record<string, Node> = {};
  // Nodes that the view needs are collected by key while the tree is built, which spares the
  // wiring below the long paths through the frame. An unknown key reads as undefined at run time
  // without a compile error.
  const keep = (key: string) => (n: Node) => (named[key] = n);
  return node({
    ...popupFrame({
      name: 'GameOverPanel',
      title: 'Game Over',
      size: [640, 900],
      // The panel's logic answers the corner button.
      onClose: () => {},
      children: [
        { ...text({ name: 'level_lab', fontSize: FONT.title, pos: [0, 300] }), ref: keep('level') },
        text({
          name: 'process_tip',
          text: 'Level Process:',
          fontSize: FONT.body,
          pos: [-110, 220],
          size: [300, 44],
          align: 'left',
        }),
        {
          name: 'kill_progress',
          size: [BAR_W, 30],
          pos: [40, 170],
          sprite: { atlas: 'ui', frame: 'progress_bg' },
          ref: keep('bar'),
          children: [
            {
              name: 'bar',
              size: [BAR_W, 30],
              anchor: [0, 0.5],
              pos: [-BAR_W / 2, 0],
              sprite: { atlas: 'ui', frame: 'progress_green' },
            },
            text({ name: 'kill_lab', fontSize: FONT.small, size: [200, 30] }),
          ],
          components: [
            comp(ProgressBar, (b, n) => {
              // The fill is looked up among this node's own children, so the callback depends on
              // the children being built before the components are set up.
              b.barSprite = n.getChildByName('bar')!.getComponent(Sprite);
              // The length of the fill at progress 1. At progress 0.25 it is 380 x 0.25 = 95 units
              // long; a value other than the track's width would make a full bar stop short or
              // stick out.
              b.totalLength = BAR_W;
            }),
          ],
        },
        text({
          name: 'items_tip',
          text: 'Get item:',
          fontSize: FONT.body,
          pos: [-110, 100],
          size: [300, 44],
          align: 'left',
        }),
        {
          name: 'scrollview',
          size: [560, 150],
          pos: [0, 0],
          ref: keep('scroll'),
          children: [
            viewport({
              size: [560, 150],
              from: 'left',
              // One row of 120-wide cells. Four cells take 12 + 4 x 120 + 3 x 16 = 540 and fit in
              // the 560 window; a fifth brings the row to 676, and from there it has to scroll.
              layout: (l) => {
                l.type = LayoutType.HORIZONTAL;
                // Lets the row's width follow its cells, which is what gives the scroll view its
                // range.
                l.resizeMode = LayoutResizeMode.CONTAINER;
                l.spacingX = 16;
                l.paddingLeft = 12;
              },
              children: [
                {
                  name: 'item',
                  size: [120, 120],
                  sprite: { atlas: 'ui', frame: 'cell' },
                  children: [
                    { name: 'item_img', size: [92, 92], sprite: { atlas: 'atlas/equipicon', frame: 'coin' } },
                    text({
                      name: 'count_lab',
                      fontSize: FONT.small,
                      pos: [20, -42],
                      size: [90, 34],
                      align: 'right',
                    }),
                  ],
                },
              ],
            }),
          ],
          components: [comp(ScrollView, (s, n) => (s.content = n.getChildByName('view')!.getChildByName('content')))],
        },
        {
          ...button({ name: 'watch_btn', kind: 'video', text: 'Revive', size: [300, 100], pos: [0, -220] }),
          ref: keep('revive'),
        },
        {
          ...button({ name: 'share_btn', kind: 'secondary', text: 'Share', size: [260, 100], pos: [150, -340] }),
          active: false,
          ref: keep('share'),
        },
        {
          ...button({ name: 'back_btn', kind: 'secondary', text: 'Back', size: [240, 100], pos: [170, -220] }),
          ref: keep('back'),
        },
        text({
          name: 'hint',
          text: 'One revival per level',
          fontSize: FONT.small,
          color: PALETTE.textDim,
          pos: [0, -330],
        }),
      ],
    }),
    components: [
      comp(ReliveView, (v, n) => {
        // The close button is made inside popupFrame, out of reach of the keep callbacks, so it is
        // found by name. A missing "panel" throws here, while a missing "btn_close" just leaves
        // null in the field.
        v.btn_close = n.getChildByName('panel')!.getChildByName('btn_close');
        v.btn_adRelive = named.revive;
        // This button starts inactive but is wired like the others, so the view holds it whether
        // or not it is shown.
        v.btn_shareRelive = named.share;
        v.btn_back = named.back;
        v.label_index = named.level;
        v.bar_pass = named.bar;
        // The wave label is a child of the bar, so it moves and hides together with it.
        v.label_pass = named.bar.getChildByName('kill_lab');
        // This field gets the node that carries the ScrollView, not the component itself.
        v.scrollview = named.scroll;
      }),
    ],
  });
}

resources.registerPrefab(GAME_OVER_PATH, buildGameOverPanel);

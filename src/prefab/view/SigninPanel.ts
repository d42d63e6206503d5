/**
 * "prefab/view/SigninPanel": the weekly sign-in popup: seven day cells (Monday to Sunday, built
 * from the hidden template "cell"), the week's progress and the three milestones.
 */
import {
  Layout,
  LayoutType,
  Node,
  ProgressBar,
  Sprite,
  SpriteSizeMode,
  SpriteType,
  comp,
  node,
  resources,
  type NodeOptions,
} from '../../engine';
import { SigninView } from '../../script/custom/view/SigninView';
import { FONT, PALETTE, button, panel, popupFrame, text } from '../ui/kit';

export const SIGNIN_PANEL_PATH = 'prefab/view/SigninPanel';

/**
 * Makes a sliced sprite, whose borders keep their shape when it is stretched to w x h. The extra
 * options are spread last, so they can add to or override the defaults, as the covers do with
 * colour, opacity and active.
 */
const picture = (name: string, frame: string, w: number, h: number, extra: NodeOptions = {}): NodeOptions => ({
  name,
  size: [w, h],
  sprite: { atlas: 'ui', frame, sizeMode: SpriteSizeMode.CUSTOM, type: SpriteType.SLICED },
  ...extra,
});

/** One day: its weekday, coins, the cover and tick of a signed or passed day, and its two buttons. */
function dayCell(): NodeOptions {
  // The two buttons share the position (0, -66) and both start inactive, so at most one should be
  // shown at a time. The tick likewise sits on the coin at (0, 46). Child order matters: the dark
  // cover comes before the buttons and the tick, so these are drawn above it.
  return {
    name: 'cell',
    size: [140, 230],
    active: false,
    children: [
      picture('bg1_img', 'panel_dark', 140, 230),
      picture('bg2_img', 'progress_yellow', 146, 236, { active: false, opacity: 120 }),
      text({ name: 'weekday_lab', size: [130, 36], pos: [0, 92], fontSize: FONT.small }),
      { name: 'reward_img', size: [64, 64], pos: [0, 46], sprite: { atlas: 'ui', frame: 'coin' } },
      text({ name: 'reward_lab', size: [136, 32], pos: [0, 2], fontSize: 22, color: PALETTE.gold }),
      picture('black_img', 'white', 140, 230, { color: '#000000', opacity: 140, active: false }),
      {
        ...button({ name: 'signed_btn', kind: 'video', text: '补签', size: [130, 88], pos: [0, -66], fontSize: 24 }),
        active: false,
      },
      {
        ...button({ name: 'sign_btn', kind: 'primary', text: '签到', size: [130, 88], pos: [0, -66], fontSize: 26 }),
        active: false,
      },
      { name: 'check_img', size: [64, 64], pos: [0, 46], sprite: { atlas: 'ui', frame: 'star' }, active: false },
    ],
  };
}

/**
 * The name is what the root's ref looks up, and x is the one coordinate that differs between
 * milestones. The glow, cover and tick start hidden; the tick comes after the cover so that it is
 * not darkened.
 */
function milestone(name: string, title: string, x: number): NodeOptions {
  return {
    name,
    size: [170, 150],
    pos: [x, -300],
    children: [
      picture('light_img', 'progress_yellow', 150, 110, { pos: [0, 14], active: false, opacity: 140 }),
      { name: 'chest_img', size: [80, 80], pos: [0, 20], sprite: { atlas: 'ui', frame: 'chest_4' } },
      text({ name: 'day_lab', text: title, size: [170, 32], pos: [0, 74], fontSize: FONT.small }),
      text({ name: 'title_lab', size: [170, 30], pos: [0, -50], fontSize: 22 }),
      picture('black_img', 'white', 170, 150, { color: '#000000', opacity: 120, active: false }),
      { name: 'check_img', size: [56, 56], pos: [50, 40], sprite: { atlas: 'ui', frame: 'star' }, active: false },
    ],
  };
}

/**
 * Builds the popup in two stages: the tree first, with refs collecting the nodes needed later,
 * then the progress bar and the SigninView component in the root's ref.
 */
export function buildSigninPanel(): Node {
  const n: Record<string, Node> = {};
  const keep = (k: string) => (x: Node) => (n[k] = x);
  return node({
    ...popupFrame({
      name: 'SigninPanel',
      title: '七日签到',
      size: [660, 1040],
      onClose: () => {},
      children: [
        {
          name: 'days',
          size: [600, 476],
          pos: [0, 170],
          children: [{ ...dayCell(), ref: keep('cell') }],
          components: [
            comp(Layout, (l) => {
              // Four cells fit across the 600 width: 2 + 4 * 140 + 3 * 10 = 592. Seven days
              // therefore make rows of four and three, and the height 2 * 230 + 16 = 476 is
              // exactly that of the days node. Changing the cell size means changing both.
              l.type = LayoutType.GRID;
              l.cellSize = { width: 140, height: 230 };
              l.spacingX = 10;
              l.spacingY = 16;
              l.paddingLeft = 2;
            }),
          ],
        },
        {
          ...panel({
            name: 'progress_bg',
            size: [560, 28],
            pos: [0, -170],
            dark: true,
            children: [
              {
                name: 'bar',
                size: [552, 20],
                anchor: [0, 0.5],
                pos: [-276, 0],
                sprite: {
                  atlas: 'ui',
                  frame: 'progress_green',
                  sizeMode: SpriteSizeMode.CUSTOM,
                  type: SpriteType.SLICED,
                },
                ref: keep('bar'),
              },
            ],
          }),
          ref: keep('progress'),
        },
        milestone('reward1', '第三天', -190),
        milestone('reward2', '第五天', 0),
        milestone('reward3', '第七天', 190),
      ],
    }),
    // The progress bar is put together here because it needs two nodes, the background that
    // carries the component and the inner bar it stretches.
    ref: (root) => {
      const bar = n.progress.addComponent(ProgressBar);
      bar.barSprite = n.bar.getComponent(Sprite);
      // Must equal the full width of the bar node. The bar is anchored at its left edge and starts
      // at -276, half of 552, so it grows to the right: a progress of 0.5 gives 276 and ends in
      // the middle. The background is 560 wide, which leaves a margin of 4 on each side.
      bar.totalLength = 552;
      bar.progress = 0;
      const v = root.addComponent(SigninView);
      // The template stays inactive inside the days grid, so it is not shown as an eighth day.
      v.cell = n.cell;
      v.close_btn = root.getChildByPath('panel/btn_close');
      const content = root.getChildByPath('panel/content')!;
      // The order is part of the contract: index 0 is the third-day milestone, 1 the fifth and 2
      // the seventh. The names must match those passed to milestone above.
      v.rewardparent = ['reward1', 'reward2', 'reward3'].map((k) => content.getChildByName(k)!);
      // Hands over the ProgressBar component itself, so the view can set the progress without
      // looking it up.
      v.progress = bar;
    },
  });
}

resources.registerPrefab(SIGNIN_PANEL_PATH, buildSigninPanel);

/**
 * "prefab/view/TurnplatePanel": the prize wheel. Eight sectors around the wheel (sector i turned
 * i x 45 degrees clockwise from the top), a fixed pointer above it, the spin button, the close button
 * and the title; the result panel, hidden until a spin ends, shows the prize with its multiply
 * button, "Simple Claim" and "Claim".
 */
import { Node, comp, node, resources, type NodeOptions } from '../../engine';
import { TurnplateView } from '../../script/custom/view/TurnplateView';
import { CLICK_SOUND, CLOSE_INSET, FONT, PALETTE, button, closeButton, dimMask, panel, text } from '../ui/kit';
import { SoundMgr } from '../../script/custom/SoundMgr';

export const TURNPLATE_PATH = 'prefab/view/TurnplatePanel';

/**
 * Sets the number of "item_" nodes and the angle between them: 360 / 8 = 45 degrees.
 */
const SECTORS = 8;
/**
 * Distances along a sector are derived from this, as are the disc and the pointer. The disc is 2 *
 * 280 + 20 = 580 across, so it reaches 10 past the radius.
 */
const RADIUS = 280;

/**
 * Lays a sector out as if it pointed straight up, then turns the whole node, so its parts need no
 * trigonometry: the picture sits 110 from the centre and the label 210, whatever the sector. The
 * dividing line is 260 long and centred at 150, so it runs from 20 out to the full radius of 280.
 */
function sector(i: number): NodeOptions {
  // Sectors count from 0, so the names run from "item_0" to "item_7". Positive angles turn
  // counter-clockwise, hence the minus: i = 2 gives -90, which puts the sector at three o'clock.
  return {
    name: 'item_' + i,
    angle: (-i * 360) / SECTORS,
    children: [
      // The line between this sector and the next, half a sector clockwise.
      {
        name: 'divider',
        angle: -180 / SECTORS,
        children: [
          {
            name: 'line',
            size: [4, RADIUS - 20],
            pos: [0, RADIUS / 2 + 10],
            opacity: 160,
            sprite: { atlas: 'ui', frame: 'white' },
          },
        ],
      },
      { name: 'item_img', size: [72, 72], pos: [0, RADIUS - 170], sprite: { atlas: 'ui', frame: 'coin' } },
      text({ name: 'name_lab', fontSize: FONT.small, pos: [0, RADIUS - 70], size: [180, 34] }),
    ],
  };
}

/**
 * The wheel's sectors hang under "rewardList" inside the disc node, so turning that node carries
 * them along, while the pointer is the disc's sibling and stays put.
 */
export function buildTurnplatePanel(): Node {
  // Collects the nodes the component needs while the tree is being built, so no path lookups are
  // needed and a node can move within the tree without breaking the wiring. A fresh record is made
  // on each call.
  const named: Record<string, Node> = {};
  // Returns a `ref` callback that files its node under `key`. The key must match the property read
  // at the end: one spelled differently there yields undefined, not an error.
  const keep = (key: string) => (n: Node) => (named[key] = n);
  return node({
    name: 'TurnplatePanel',
    size: [720, 1280],
    children: [
      dimMask(),
      panel({
        name: 'panel',
        size: [680, 980],
        children: [
          text({ name: 'title', text: 'Rare reward!!', fontSize: FONT.title, color: PALETTE.gold, pos: [0, 430] }),
          {
            name: 'turnplate',
            size: [2 * RADIUS + 20, 2 * RADIUS + 20],
            pos: [0, 40],
            sprite: { atlas: 'ui', frame: 'circle' },
            color: '#24324a',
            ref: keep('wheel'),
            children: [{ name: 'rewardList', children: Array.from({ length: SECTORS }, (_, i) => sector(i)) }],
          },
          // The pointer above the wheel points down at the prize (the arrow picture points right).
          {
            name: 'pointer',
            size: [80, 60],
            pos: [0, 40 + RADIUS + 30],
            angle: -90,
            sprite: { atlas: 'ui', frame: 'arrow' },
          },
          {
            ...button({ name: 'lottery_btn', kind: 'video', text: 'Spin', size: [300, 100], pos: [0, -390] }),
            ref: keep('spin'),
          },
          {
            ...closeButton('close_btn', [340 - CLOSE_INSET, 490 - CLOSE_INSET], () =>
              SoundMgr.I.playEffect(CLICK_SOUND),
            ),
            ref: keep('close'),
          },
        ],
      }),
      {
        ...panel({ name: 'resultPanel', size: [600, 720] }),
        active: false,
        ref: keep('result'),
        children: [
          text({ name: 'title', text: 'Congratulations', fontSize: FONT.title, pos: [0, 300] }),
          { name: 'icon_img', size: [160, 160], pos: [0, 150], sprite: { atlas: 'ui', frame: 'coin' } },
          text({ name: 'name_lab', fontSize: FONT.body, pos: [0, 40] }),
          text({ name: 'addition_lab', fontSize: FONT.title, color: PALETTE.gold, pos: [0, -20] }),
          {
            ...button({ name: 'catch3_btn', kind: 'video', size: [320, 100], pos: [0, -140] }),
            ref: keep('catch3'),
            children: [
              { name: 'video_mark', size: [44, 44], pos: [-126, 0], sprite: { atlas: 'ui', frame: 'btn_video' } },
              text({ name: 'rate_lab', text: 'Triple Claim', size: [230, 80], pos: [20, 0] }),
            ],
          },
          {
            name: 'normalcatch_btn',
            size: [240, 88],
            pos: [0, -260],
            button: { zoomScale: 0.92, onClick: () => SoundMgr.I.playEffect(CLICK_SOUND) },
            ref: keep('simple'),
            children: [
              text({
                name: 'label',
                text: 'Simple Claim',
                fontSize: FONT.body,
                color: PALETTE.textDim,
                size: [240, 60],
              }),
            ],
          },
          {
            ...button({ name: 'catch_btn', kind: 'primary', text: 'Claim', pos: [0, -200] }),
            active: false,
            ref: keep('claim'),
          },
        ],
      },
    ],
    components: [
      comp(TurnplateView, (v) => {
        // These reads rely on the `ref` callbacks having run, so the component must be set up
        // after the child nodes exist. The keys are local names and differ from the fields, as
        // with "spin" for `watchad_btn`.
        v.turnplate = named.wheel;
        // The panel is built inactive, and the component sits on the root, not on the panel, so it
        // can hold and switch the panel while that is hidden.
        v.resultpanel = named.result;
        v.watchad_btn = named.spin;
        v.close_btn = named.close;
        // Built inactive at y -200, between the video claim, which ends at -190, and the simple
        // claim, which starts at -216. That gap of 26 is too small for a third button, so showing
        // it together with those two would make them overlap.
        v.catch_btn = named.claim;
        v.catch3_btn = named.catch3;
        v.normalcatch_btn = named.simple;
      }),
    ],
  });
}

// Runs on import; afterFightScreens.ts imports this module for that effect alone.
resources.registerPrefab(TURNPLATE_PATH, buildTurnplatePanel);

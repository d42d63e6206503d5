/**
 * "prefab/view/TurnplatePanel": the prize wheel. Eight sectors around the wheel (sector i turned
 * i x 45 degrees clockwise from the top), a fixed pointer above it, the spin button, the close button
 * and the title; the result panel, hidden until a spin ends, shows the prize with its multiply
 * button, "Simple Claim" and "Claim".
 */
import { Node, comp, node, resources, type NodeOptions } from '../../engine';
import { TurnplateView } from '../../script/custom/view/TurnplateView';
import { CLICK_SOUND, FONT, PALETTE, button, dimMask, panel, text } from '../ui/kit';
import { SoundMgr } from '../../script/custom/SoundMgr';

export const TURNPLATE_PATH = 'prefab/view/TurnplatePanel';

const SECTORS = 8;
const RADIUS = 250;

function sector(i: number): NodeOptions {
  return {
    name: 'item_' + i,
    angle: (-i * 360) / SECTORS,
    children: [
      {
        name: 'wedge',
        size: [190, 200],
        pos: [0, RADIUS - 80],
        opacity: i % 2 ? 150 : 90,
        color: i % 2 ? '#3b6fb6' : '#6a4fb0',
        sprite: { atlas: 'ui', frame: 'white' },
      },
      { name: 'item_img', size: [72, 72], pos: [0, RADIUS - 50], sprite: { atlas: 'ui', frame: 'coin' } },
      text({ name: 'name_lab', fontSize: FONT.small, pos: [0, RADIUS - 120], size: [170, 34] }),
    ],
  };
}

export function buildTurnplatePanel(): Node {
  const named: Record<string, Node> = {};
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
          text({ name: 'title', text: 'Rare reward!!', fontSize: FONT.title, color: PALETTE.gold, pos: [0, 420] }),
          {
            name: 'turnplate',
            size: [2 * RADIUS + 40, 2 * RADIUS + 40],
            pos: [0, 60],
            sprite: { atlas: 'ui', frame: 'circle' },
            color: '#24324a',
            ref: keep('wheel'),
            children: [{ name: 'rewardList', children: Array.from({ length: SECTORS }, (_, i) => sector(i)) }],
          },
          {
            name: 'pointer',
            size: [60, 80],
            pos: [0, 60 + RADIUS + 40],
            angle: 180,
            sprite: { atlas: 'ui', frame: 'arrow' },
          },
          {
            ...button({ name: 'lottery_btn', kind: 'video', text: 'Spin', size: [300, 100], pos: [0, -360] }),
            ref: keep('spin'),
          },
          {
            name: 'close_btn',
            size: [72, 72],
            pos: [340 - 16 - 36, 490 - 16 - 36],
            sprite: { atlas: 'ui', frame: 'btn_close' },
            button: { zoomScale: 0.92, onClick: () => SoundMgr.I.playEffect(CLICK_SOUND) },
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
        v.turnplate = named.wheel;
        v.resultpanel = named.result;
        v.watchad_btn = named.spin;
        v.close_btn = named.close;
        v.catch_btn = named.claim;
        v.catch3_btn = named.catch3;
        v.normalcatch_btn = named.simple;
      }),
    ],
  });
}

resources.registerPrefab(TURNPLATE_PATH, buildTurnplatePanel);

/**
 * "prefab/active/Active_NewYear": the card event's overview: the banner (the event, or the card
 * just won), the label "福卡" over two rows of four card slots, and the buttons to the record, the
 * get-cards screen, the rules and sharing.
 */
import { Node, SpriteSizeMode, comp, node, resources, type NodeOptions } from '../../engine';
import { ActiveCard, CARD_WORDS } from '../../script/custom/active/newyear/ActiveCard';
import { ActiveCardItem } from '../../script/custom/active/newyear/ActiveCardItem';
import { FONT, PALETTE, button, dimMask, panel, text } from '../ui/kit';

export const ACTIVE_NEW_YEAR_PATH = 'prefab/active/Active_NewYear';

/**
 * Centres of the four columns and two rows of slots. A slot is 140 by 160, so the steps of about
 * 159 across and 168 down leave gaps of roughly 19 and 8.
 */
const SLOT_X = [-238, -79, 79, 238];
const SLOT_Y = [-251, -419];

/** A card picture: the word on a card face, bright or grey. */
function card(name: string, k: number, bright: boolean, size: [number, number]): NodeOptions {
  // `k` counts from 1, so card 1 shows CARD_WORDS[0]. The word scales with the card's height: at
  // 180 by 220 its box is 132 high and its font size 99. Brightness changes both the panel and the
  // colour of the word.
  return {
    ...panel({ name, size, dark: !bright }),
    children: [
      text({
        name: 'word',
        text: CARD_WORDS[k - 1],
        size: [size[0], size[1] * 0.6],
        fontSize: Math.round(size[1] * 0.45),
        color: bright ? PALETTE.gold : PALETTE.textDim,
      }),
    ],
  };
}

/**
 * `k` runs from 1 to 8 and fills the top row first. For k = 6 the column is 5 % 4 = 1 and the row
 * floor(5 / 4) = 1, which gives (-79, -419). The bright face covers the grey one exactly and
 * starts hidden, as do the star and the count badge, so an untouched slot shows a grey card.
 */
function slot(k: number): NodeOptions {
  return {
    name: 'item_' + k,
    size: [140, 160],
    pos: [SLOT_X[(k - 1) % 4], SLOT_Y[Math.floor((k - 1) / 4)]],
    children: [
      card('icon_gray', k, false, [130, 150]),
      { ...card('icon_bright', k, true, [130, 150]), active: false },
      { name: 'img_shu', size: [40, 40], pos: [0, 86], sprite: { atlas: 'ui', frame: 'star' }, active: false },
      {
        name: 'badge',
        size: [52, 52],
        pos: [52, 62],
        active: false,
        sprite: { atlas: 'ui', frame: 'red_dot', sizeMode: SpriteSizeMode.CUSTOM },
        children: [{ name: 'lab_num', size: [52, 52], richText: { string: '', fontSize: 26 } }],
      },
    ],
    components: [
      comp(ActiveCardItem, (c, n) => {
        c.icon_gray = n.getChildByName('icon_gray');
        c.icon_bright = n.getChildByName('icon_bright');
        c.img_shu = n.getChildByName('img_shu');
        // The label is one level down, inside the badge, so it needs a path and not a child name.
        // The component is asked for by its class name, and the cast restores the type that a
        // string lookup can't give.
        c.lab_num = n.getChildByPath('badge/lab_num')!.getComponent('RichText') as ActiveCardItem['lab_num'];
      }),
    ],
  };
}

export function buildActiveNewYear(): Node {
  // One large picture for each card, all hidden and, having no position of their own, stacked in
  // the same place inside `status_2`. Showing a won card means switching on the one with its
  // number and leaving the others off.
  const wonCards = Array.from({ length: 8 }, (_, i) => ({
    ...card('active_icon_' + (i + 1), i + 1, true, [180, 220]),
    active: false,
  }));
  // The three status panels occupy the same banner area and all start hidden, so the banner is
  // blank until one is activated; two active at once would overlap. The corner buttons are placed
  // from the panel's half size, less a margin of 16 and half the button: -350 + 16 + 75 = -259
  // across and 620 - 16 - 44 = 560 up. Resizing the panel means changing those sums by hand.
  return node({
    name: 'Active_NewYear',
    size: [720, 1280],
    children: [
      dimMask(),
      {
        ...panel({ name: 'panel', size: [700, 1240] }),
        children: [
          {
            ...panel({ name: 'status_1', size: [620, 360], pos: [0, 280], dark: true }),
            active: false,
            children: [
              { name: 'prize_img', size: [200, 200], pos: [0, 30], sprite: { atlas: 'ui', frame: 'chest_6' } },
              text({
                name: 'title',
                text: '集齐福卡 赢取大奖',
                pos: [0, -130],
                fontSize: FONT.title,
                color: PALETTE.gold,
              }),
            ],
          },
          {
            ...panel({ name: 'status_2', size: [620, 360], pos: [0, 280], dark: true }),
            active: false,
            children: wonCards,
          },
          {
            ...panel({ name: 'status_3', size: [620, 360], pos: [0, 280], dark: true }),
            active: false,
            children: [{ name: 'prize_img', size: [200, 200], sprite: { atlas: 'ui', frame: 'chest_6' } }],
          },
          text({ name: 'fuka_lab', text: '福卡', pos: [0, -140], fontSize: FONT.title }),
          ...[1, 2, 3, 4, 5, 6, 7, 8].map(slot),
          button({
            name: 'btn_close',
            kind: 'secondary',
            text: '返回',
            size: [150, 88],
            pos: [-350 + 16 + 75, 620 - 16 - 44],
          }),
          button({
            name: 'btn_introduce',
            kind: 'secondary',
            text: '规则',
            size: [150, 88],
            pos: [350 - 16 - 75, 620 - 16 - 44],
          }),
          button({ name: 'btn_record', kind: 'secondary', text: '记录', size: [200, 88], pos: [-220, 40] }),
          button({ name: 'btn_share', kind: 'warning', text: '分享', size: [200, 88], pos: [220, 40] }),
          button({ name: 'btn_get', kind: 'primary', text: '获取福卡', size: [360, 100], pos: [0, -560] }),
        ],
      },
    ],
    components: [
      comp(ActiveCard, (v, root) => {
        // All the nodes wanted here are direct children of the panel, so one that is moved deeper
        // would no longer be found by name.
        const p = root.getChildByName('panel')!;
        v.status_1 = p.getChildByName('status_1');
        v.status_2 = p.getChildByName('status_2');
        v.status_3 = p.getChildByName('status_3');
        v.btn_share = p.getChildByName('btn_share');
        v.btn_record = p.getChildByName('btn_record');
        v.btn_get = p.getChildByName('btn_get');
        v.btn_introduce = p.getChildByName('btn_introduce');
        v.btn_close = p.getChildByName('btn_close');
        // Slots go into fields `item_1` to `item_8`, numbered as their nodes are. The cast is
        // needed for the computed names and hides any mismatch with the component's fields from
        // the compiler.
        for (let k = 1; k <= 8; k++)
          (v as unknown as Record<string, Node | null>)['item_' + k] = p.getChildByName('item_' + k);
      }),
    ],
  });
}

// Takes effect on import; the tree is put together by the builder passed here.
resources.registerPrefab(ACTIVE_NEW_YEAR_PATH, buildActiveNewYear);

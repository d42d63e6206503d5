/** "prefab/active/Active_BangDan": the prize winners, one row each (template "Active_BDItem"), and the get-cards button. */
import { Node, RichText, SpriteSizeMode, comp, node, resources, type NodeOptions } from '../../engine';
import { ActiveBangDan } from '../../script/custom/active/newyear/ActiveBangDan';
import { ActiveBDItem } from '../../script/custom/active/newyear/ActiveBDItem';
import { PRIZE_NAMES } from '../../script/custom/active/newyear/cardEventContent';
import { button, panel, popupFrame } from '../ui/kit';
import { eventList } from './eventList';

export const ACTIVE_BANGDAN_PATH = 'prefab/active/Active_BangDan';

/**
 * Anchored at the left edge, so `pos` is where the line begins and not its centre; labels with the
 * same x line up whatever their length.
 */
const rich = (name: string, pos: [number, number], w = 220, fontSize = 24): NodeOptions => ({
  name,
  size: [w, 34],
  pos,
  anchor: [0, 0.5],
  richText: { string: '', fontSize },
});

/**
 * `k` is the place, 1 to 3, and the frame number falls by two for each: 7 - 2 = 5 for the first,
 * then 3 and 1. The three medals share one position and start hidden, so the one that fits the row
 * can be switched on.
 */
function medal(k: number): NodeOptions {
  return {
    name: 'img_ranking' + k,
    size: [70, 70],
    pos: [-280, 0],
    active: false,
    sprite: { atlas: 'ui', frame: 'icon_lv_' + (7 - k * 2), sizeMode: SpriteSizeMode.CUSTOM },
  };
}

/**
 * The prize pictures lie on the same spot as `img_rewardicon` and start hidden. Their node names
 * follow the index without limit, but the frame stops at chest_6, so a seventh prize would be
 * `prize_7` drawn with chest_6.
 */
function bdItem(): NodeOptions {
  return {
    ...panel({ name: 'Active_BDItem', size: [652, 115] }),
    children: [
      medal(1),
      medal(2),
      medal(3),
      rich('labl_ranking', [-300, 0], 60, 30),
      {
        name: 'img_headicon',
        size: [80, 80],
        pos: [-190, 0],
        sprite: { atlas: 'ui', frame: 'head_1101', sizeMode: SpriteSizeMode.CUSTOM },
      },
      rich('lab_name', [-135, 22]),
      rich('lab_time', [-135, -20], 240, 22),
      {
        name: 'img_rewardicon',
        size: [80, 80],
        pos: [150, 0],
        sprite: { atlas: 'ui', frame: 'chest_4', sizeMode: SpriteSizeMode.CUSTOM },
      },
      ...PRIZE_NAMES.map((_, i): NodeOptions => ({
        name: 'prize_' + (i + 1),
        size: [80, 80],
        pos: [150, 0],
        active: false,
        sprite: { atlas: 'ui', frame: 'chest_' + Math.min(6, i + 1), sizeMode: SpriteSizeMode.CUSTOM },
      })),
      rich('lab_rewardname', [200, 0], 120, 22),
    ],
    components: [
      comp(ActiveBDItem, (c, n) => {
        // A label missing from the row makes this throw while the row is being built, so a renamed
        // label must be renamed here too.
        const r = (k: string) => n.getChildByName(k)!.getComponent(RichText);
        c.img_ranking1 = n.getChildByName('img_ranking1');
        c.img_ranking2 = n.getChildByName('img_ranking2');
        c.img_ranking3 = n.getChildByName('img_ranking3');
        c.labl_ranking = r('labl_ranking');
        c.lab_name = r('lab_name');
        c.lab_time = r('lab_time');
        c.lab_rewardname = r('lab_rewardname');
        c.img_headicon = n.getChildByName('img_headicon');
        c.img_rewardicon = n.getChildByName('img_rewardicon');
        // Keeps the order of PRIZE_NAMES: index 0 is `prize_1`, so a prize's index there also
        // finds its picture here.
        c.prizes = PRIZE_NAMES.map((_, i) => n.getChildByName('prize_' + (i + 1)));
      }),
    ],
  };
}

export function buildActiveBangDan(): Node {
  return node({
    ...popupFrame({
      name: 'Active_BangDan',
      title: '获奖名单',
      size: [700, 1160],
      // Does nothing itself; the close button's node goes to the view component in `ref` below.
      onClose: () => {},
      children: [
        eventList(bdItem(), 860),
        button({ name: 'btn_get', kind: 'primary', text: '获取福卡', size: [320, 96], pos: [0, -500] }),
      ],
    }),
    // The lookups need the finished tree, and their paths depend on the node names popupFrame and
    // eventList produce. `content` has to be found before `item`, since the row template is
    // searched for among its children.
    ref: (root) => {
      const v = root.addComponent(ActiveBangDan);
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.btn_get = root.getChildByPath('panel/content/btn_get');
      v.content = root.getChildByPath('panel/content/list/view/content');
      v.item = v.content!.getChildByName('Active_BDItem');
    },
  });
}

// Runs when the module is imported, so the path is known only after that import. It hands over the
// builder, not a built node.
resources.registerPrefab(ACTIVE_BANGDAN_PATH, buildActiveBangDan);

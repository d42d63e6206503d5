/*
 * Checks the star upgrade of equipment and the gold top-up that opens when coins run short.
 * stepStar is tested on its own as plain arithmetic. The panel tests go through the bag, where
 * openUpgrade taps an item and its upgrade button, then mark materials, read the preview and cost,
 * pay, and compare the stored item with the labels. The top-up tests call openView directly and
 * follow the coins, the daily count and the date in the player's record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import { BAG_VIEW_PATH } from '../../src/prefab/view/BagView';
import { Slot } from '../../src/script/custom/knapsack/Slot';
import { EquipmentUpperView, stepStar } from '../../src/script/custom/view/EquipmentUpperView';
import { textOf } from '../../src/script/custom/view/screen';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { LackMoneyView } from '../../src/script/custom/view/LackMoneyView';
import {
  bootGrowth,
  endVideo,
  goods,
  later,
  mountPanel,
  nextVideo,
  settle,
  tapNode,
  tapPath,
  teardownGrowth,
} from './harness';

afterEach(teardownGrowth);

const UPPER = 'EquipmentUpperView';
/**
 * Reads the list anew at each call and skips inactive cells, so the tests call it again after an
 * upgrade instead of keeping an old list.
 */
const materials = (n: Node) =>
  n.getChildByPath(UPPER + '/panel/scrollview/view/content')!.children.filter((c) => c.active);
/**
 * Cells without goods are passed over. It throws when nothing fits, so a wrong starting record is
 * reported here rather than as a failed tap later.
 */
const materialOf = (n: Node, pick: (d: any) => boolean) => {
  const c = materials(n).find((x) => {
    const d = x.getComponent(Slot)!.goods?.data;
    return d && pick(d);
  });
  if (!c) throw new Error('no such material');
  return c;
};
/** The gold top-up, which opens on the popup layer over the whole menu. */
const money = () => LackMoneyView.I!.node;
/**
 * An exp pack's item id is 4200 plus its quality, the same number that keys expcard: pack(5) finds
 * item 4205, counted under '5'.
 */
const pack = (q: number) => (d: any) => d.itemid === 4200 + q;
const equip = (id: number) => (d: any) => d.equipmentid === id;

/** Opens the upgrade panel on the first bag item (or the worn weapon). */
async function openUpgrade(fields: Record<string, unknown>, worn = false) {
  // The item to upgrade must come first in goods, or sit in slot1 of the worn items when worn is
  // true; the other goods are then there as materials.
  const g = await bootGrowth(fields);
  const n = await mountPanel(BAG_VIEW_PATH);
  const cell = worn ? n.getChildByPath('top/slot1')! : n.getChildByPath('scrollview/view/content/cell')!;
  tapNode(cell);
  tapPath(n, 'goodsPanel/panel/goods_upgrade_btn');
  await settle();
  const upper = n.getChildByName(UPPER)!;
  expect(upper.active).toBe(true);
  return { g, n, upper, view: upper.getComponent(EquipmentUpperView)! };
}

describe('star stepping', () => {
  // Each entry is the exp needed to go from the star before it to that star, and -1 marks a star
  // that cannot be reached. From star 1, 65 exp pays 10 five times to reach star 6 and the last 15
  // for star 7. From star 5 with 100 exp and a top of 6, one step costs 10 and the remaining 90
  // are kept.
  const row = { star2: 10, star3: 10, star4: 10, star5: 10, star6: 10, star7: 15, star21: -1 };
  it.each([
    [1, 50, 20, 6, 0],
    [1, 9, 20, 1, 9],
    [1, 65, 20, 7, 0],
    [5, 100, 6, 6, 90],
    [6, 0, 6, 6, 0],
  ])('from star %i with %i exp (top %i) reaches star %i with %i left', (star, exp, top, s, x) => {
    // The call takes the top star before the current star, whereas the rows above list it third.
    expect(stepStar(row, top, star, exp)).toEqual({ star: s, exp: x });
  });

  it('never climbs past a star the row lacks, so its exp is kept', () => {
    // Star 2 costs 10 and leaves 490. The -1 must stop the climb: taken as a price it would always
    // be affordable and would add exp.
    expect(stepStar({ star2: 10, star3: -1 }, 30, 1, 500)).toEqual({ star: 2, exp: 490 });
  });
});

describe('star upgrade panel', () => {
  it('feeds one exp pack to a new quality 1 item: preview, cost, then the stored upgrade', async () => {
    // One quality 1 pack gives 50 exp, which takes this item from star 1 to exactly star 6 with 0
    // left over. It costs 300 coins, so 1000 becomes 700.
    const { g, n, upper } = await openUpgrade({ gold: 1000, expcard: { '1': 2 }, goods: [goods(31101, 40)] });
    tapNode(materialOf(n, pack(1)));
    expect(textOf(upper, 'panel/progress/exp_lab')).toBe('50/10');
    expect(textOf(upper, 'panel/upgrade_btn/cost_lab')).toBe('300');
    expect(textOf(upper, 'panel/newtarget/star_lab')).toBe('6');
    tapPath(upper, 'panel/upgrade_btn');
    await settle();
    expect(g.player.getAttr('gold')).toBe(700);
    expect(g.player.getAttr('expcard')).toEqual({ '1': 1 });
    // Five stars raise attack from 40 to 60, while const_main keeps the 40 the item had before any
    // upgrade.
    expect(g.player.getAttr('goods')[0]).toMatchObject({
      star: 6,
      exp: 0,
      breakexp: 55,
      addition: [
        ['attack', 60, 0],
        ['const_main', 40],
      ],
    });
    expect(textOf(upper, 'panel/target/star_lab')).toBe('6');
    // One pack left, offered again, unmarked.
    expect(materials(n).filter((c) => c.getComponent(Slot)!.goods?.data?.itemid === 4201)).toHaveLength(1);
    expect(materials(n).some((c) => c.getChildByName('flag')!.active)).toBe(false);
  });

  it('the gain between two stars counts each star in its own band', async () => {
    // The item's attack is already 70 but its const_main is 50, which shows what the percentage is
    // taken from: 40 percent of 70 would be 28, not 20.
    const { view } = await openUpgrade({ goods: [goods(31201, 50)] });
    // 31201: star10 10, star20 10; stars 8 to 12 = 2 x 10 + 2 x 10 percent of 50.
    expect(
      view.getAddition(
        goods(31201, 70, {
          addition: [
            ['attack', 70, 0],
            ['const_main', 50],
          ],
        }),
        8,
        12,
      ),
    ).toBe(20);
    // The range ends past star 20, and the expected gain is 0 for the whole of it, without even a
    // share for the step to star 20.
    expect(view.getAddition(goods(31201, 50), 19, 21)).toBe(0);
  });

  it('unmarking a material lowers the preview star and the cost', async () => {
    const { n, upper } = await openUpgrade({ gold: 1000, goods: [goods(31101, 40), goods(31102, 5)] });
    const material = materialOf(n, equip(31102));
    tapNode(material);
    // 31102 carries no exp value of its own: its star row's (1005: 10) counts; star 2 needs 10 -> reached.
    expect(textOf(upper, 'panel/newtarget/star_lab')).toBe('2');
    tapNode(material);
    expect(material.getChildByName('flag')!.active).toBe(false);
    // With the mark gone the preview is back at the item's own star and the cost at 0, so both
    // must be worked out from the marks left and not only added up.
    expect(textOf(upper, 'panel/newtarget/star_lab')).toBe('1');
    expect(textOf(upper, 'panel/upgrade_btn/cost_lab')).toBe('0');
  });

  it('exp short of the next star: the coins are paid, the star stays, the whole exp is kept', async () => {
    // 31201 (quality 2, level 1) needs 15 for star 2; a spare 31101 gives its star row's 5.
    const { g, n, upper } = await openUpgrade({ gold: 100, goods: [goods(31201, 50), goods(31101, 7)] });
    tapNode(materialOf(n, equip(31101)));
    expect(textOf(upper, 'panel/progress/exp_lab')).toBe('5/15');
    tapPath(upper, 'panel/upgrade_btn');
    // 5 exp cost 30 coins, the same rate of 6 coins for each exp as the 300 paid for a pack of 50.
    expect(g.player.getAttr('gold')).toBe(70);
    // Comparing the whole list also shows that the spare 31101 was used up. The exp of 5 and
    // breakexp of 15 are the two figures of the progress label.
    expect(g.player.getAttr('goods')).toEqual([goods(31201, 50, { exp: 5, breakexp: 15 })]);
    expect(textOf(upper, 'panel/progress/exp_lab')).toBe('5/15');
  });

  it('exactly the coins needed are enough; too few open the top-up, or a tip when it is used up today', async () => {
    // One coin short of the 300 that a quality 1 pack costs.
    const { g, n, upper } = await openUpgrade({ gold: 299, expcard: { '1': 1 }, goods: [goods(31101, 40)] });
    tapNode(materialOf(n, pack(1)));
    tapPath(upper, 'panel/upgrade_btn');
    expect(g.player.getAttr('gold')).toBe(299);
    expect(money().active).toBe(true);
    tapPath(money(), 'panel/close_btn');
    // 99 is the count at which the top-up no longer opens on the same day, so the next tap has
    // only the tip to give.
    g.player.setAttr('watchadtimes', 99);
    g.player.setAttr('lastday', '1,1,5');
    tapPath(upper, 'panel/upgrade_btn');
    expect(g.tips).toEqual(['Coin is not enough !']);
    // The pack is not tapped again: its mark has to survive both refused attempts for this upgrade
    // to go through. The coins then end at exactly 0.
    g.player.setAttr('gold', 300);
    tapPath(upper, 'panel/upgrade_btn');
    expect(g.player.getAttr('gold')).toBe(0);
    expect(g.player.getAttr('goods')[0].star).toBe(6);
  });

  it('a worn item grows in the worn list, and its item panel shows the new value', async () => {
    const { g, n, upper } = await openUpgrade(
      { gold: 1000, expcard: { '1': 1 }, dressequip: [goods(31101, 40)] },
      true,
    );
    tapNode(materialOf(n, pack(1)));
    tapPath(upper, 'panel/upgrade_btn');
    tapPath(upper, 'panel/back_btn');
    await settle();
    // The upgrade has to reach the copy in dressequip, as the item is not in the bag; the second
    // entry of its first addition row is the attack value, up from 40 to 60.
    expect(g.player.getAttr('dressequip')[0].addition[0][1]).toBe(60);
    tapNode(n.getChildByPath('top/slot1'));
    expect(textOf(n, 'goodsPanel/panel/properties/content/row0/val_lab')).toBe('+60');
  });

  it('reaching the top star: the tip, exp over itself, no gain shown, and every further material refused', async () => {
    // The gold is far more than the upgrade costs, so that only the exp limit can refuse a
    // material.
    const { g, n, upper } = await openUpgrade({ gold: 1e6, expcard: { '5': 3 }, goods: [goods(31101, 40)] });
    // Quality 1 level 1 needs 335 exp in all for star 20: the first 500 pack crosses it and is taken,
    // the next one is refused.
    tapNode(materialOf(n, pack(5)));
    // The first pack is marked by now, so this finds another cell that is still free to tap.
    const second = materials(n).find((c) => !c.getChildByName('flag')!.active)!;
    tapNode(second);
    expect(second.getChildByName('flag')!.active).toBe(false);
    expect(g.tips).toEqual(['Maximum Exp has been reached !']);
    tapPath(upper, 'panel/upgrade_btn');
    expect(g.tips).toContain('Maximum Grade has been reached !');
    const stored = g.player.getAttr('goods')[0];
    expect(stored.star).toBe(20);
    // The 165 exp beyond star 20 are kept. With no next star to measure against, the label shows
    // them over themselves.
    expect(stored.exp).toBe(500 - 335);
    expect(textOf(upper, 'panel/progress/exp_lab')).toBe('165/165');
    expect(upper.getChildByPath('panel/properties/content/row0/val2_lab')!.active).toBe(false);
    expect(g.player.getAttr('expcard')).toEqual({ '5': 2 });
    tapNode(materials(n)[0]);
    expect(materials(n)[0].getChildByName('flag')!.active).toBe(false);
    // One tip came from the second pack before the upgrade and one from the tap after it, when the
    // item already stood at the top star.
    expect(g.tips.filter((t) => t === 'Maximum Exp has been reached !')).toHaveLength(2);
  });

  it('does not offer the item as its own material; a row without a star row uses the fallback row', async () => {
    // The two items have the same id and value, so the item being upgraded must be told apart as
    // an object: leaving out by equipment id would drop both.
    const { n, view } = await openUpgrade({ goods: [goods(31101, 40), goods(31101, 40)] });
    expect(materials(n).filter((c) => c.getComponent(Slot)!.goods?.data)).toHaveLength(1);
    expect(view.getGoodsUpStarData({ equipmentid: 99999 } as never).starid).toBe(5020);
  });

  it('nothing marked: asks for a material', async () => {
    // The bag holds just the item itself, so there is no other equipment to mark.
    const { g, upper } = await openUpgrade({ goods: [goods(31101, 40)] });
    tapPath(upper, 'panel/upgrade_btn');
    expect(g.tips).toEqual(['Please choose at least one equipment as material ']);
  });
});

describe('gold top-up', () => {
  async function topUp(fields: Record<string, unknown>) {
    const g = await bootGrowth(fields);
    const n = await mountPanel(BAG_VIEW_PATH);
    // The top-up view is there once the bag panel has been mounted; the tests open it themselves
    // instead of running short of coins in an upgrade.
    return { g, n, view: LackMoneyView.I! };
  }

  // Level 10 earns 3360 coins, so a watched video turns 5 into 3365 and raises the day's count to
  // 1. The other two outcomes leave both alone.
  it.each([
    ['watched', 3360 + 5, 1],
    ['closed', 5, 0],
    ['none', 5, 0],
  ] as const)('at level 10 a video %s gives the right coins', async (outcome, gold, count) => {
    const { g, view } = await topUp({ level: 10, gold: 5 });
    expect(view.openView()).toBe(true);
    expect(textOf(money(), 'panel/offer/moneyLabel')).toBe('x3360');
    await nextVideo(g, outcome);
    tapPath(money(), 'panel/offer/watchAD_btn');
    await endVideo(g);
    expect(g.player.getAttr('gold')).toBe(gold);
    if (outcome === 'watched') {
      expect(money().getChildByPath('panel/sucessPanel')!.active).toBe(true);
      await later(1000);
    }
    expect(g.player.getAttr('watchadtimes')).toBe(count);
    // Watched: the thanks, then closed a second later; closed early: closed at once; none: still open.
    expect(money().active).toBe(outcome === 'none');
  });

  // Today is 1,1,5 in these tests. A count of 98 still opens the top-up and 99 does not, but a
  // count stored under another date starts again at 0, however high it was.
  it.each([
    ['98 today: one more', 98, '1,1,5', true],
    ['99 today: used up', 99, '1,1,5', false],
    ['99 on an earlier day: a new count', 99, '12,31,4', true],
    ['a new record', 99, '0,0,0', true],
  ])('%s', async (_name, times, day, opens) => {
    const { g, view } = await topUp({ watchadtimes: times, watchadday: day });
    expect(view.openView()).toBe(opens);
    // Opening the popup does not add to the count: 98 stays 98, since the count goes up with a
    // watched video.
    expect(g.player.getAttr('watchadtimes')).toBe(day === '1,1,5' ? times : 0);
    expect(g.player.getAttr('watchadday')).toBe('1,1,5');
  });

  it.each([
    ['the top-up first', ['topup', 'shop']],
    ['the shop first', ['shop', 'topup']],
  ] as const)('on a new day both counts start again, whichever is read first: %s', async (_name, order) => {
    // The two counts have their own dates in the record, watchadday for the top-up and lastday for
    // daymax, and both are a day old here.
    const { g, view } = await topUp({
      watchadtimes: 99,
      watchadday: '12,31,4',
      lastday: '12,31,4',
      daymax: { '1': 2 },
    });
    // Whichever is read first moves on to the new day. It must not make the other take its old
    // count, 99 videos or 2 purchases, for one of today.
    for (const which of order) {
      if (which === 'topup') expect(view.openView()).toBe(true);
      else expect(KnapsackMgr.I.getDayMaxData(1)).toBe(0);
    }
    expect(g.player.getAttr('watchadtimes')).toBe(0);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { loadedTable } from '../../src/script/core/Player';
import { ResPath } from '../../src/script/Macro';
import { Slot } from '../../src/script/custom/knapsack/Slot';
import { SwitchHeroView } from '../../src/script/custom/view/SwitchHeroView';
import { MAIN_TABS } from '../../src/script/custom/view/MainTabs';
import { findShown, storedRecord, tapNode } from './player';
import {
  DAY_ONE,
  DAY_TWO,
  HOUR,
  FIRST_KEY,
  FIRST_PACK,
  buyFromShop,
  shopCell,
  PANELS,
  POPUPS,
  TOP,
  answerStartupScreens,
  dayOneErrors,
  dayOneRecord,
  heroOf,
  keptRecord,
  numberIn,
  openTab,
  play,
  player,
  popup,
  shown,
  shownPopups,
  startOn,
  tapForVideo,
  tapShown,
  textIn,
} from './returningSupport';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
  vi.restoreAllMocks();
});

const TABS = MAIN_TABS.map((t) => [t.id, t.panel] as const);

/** The lines written to the console's error channel. */
function errorLines(errors: { mock: { calls: unknown[][] } }): string[] {
  return errors.mock.calls.map((a) => a.map(String).join(' '));
}

type Rec = Record<string, any>;
const table = (path: string) => (loadedTable(path) ?? {}) as Record<string, Rec>;
/** Two goods records are one item: same piece, same rolls. */
const sameItem = (a: Rec, b: Rec) =>
  a.equipmentid === b.equipmentid && JSON.stringify(a.addition) === JSON.stringify(b.addition);
const copies = (list: Rec[], item: Rec) => list.filter((g) => sameItem(g, item)).length;
/** Talent levels bought, over all talents. */
const talentLevels = (t: Rec | undefined) => Object.values(t ?? {}).reduce((s: number, e: Rec) => s + e.times, 0);

/** The week days ("周一" ...) of the sign-in cells that show a button of that name. */
function daysOffering(panel: Node, button: string): string[] {
  const cells = findShown(panel, 'weekday_lab')!.parent!.parent!.children;
  return cells.filter((c) => findShown(c, button)).map((c) => textIn(c, 'weekday_lab'));
}

describe('a returning player on a later day', () => {
  it('comes back to the record of the first evening and opens every tab of the main menu by taps', async () => {
    const stored = await dayOneRecord();
    expect(dayOneErrors).toEqual([]);
    const errors = vi.spyOn(console, 'error');
    await startOn({ stored, now: DAY_TWO });
    await play(500);
    await answerStartupScreens();
    expect(player().hasPassFirst()).toBe(true);
    for (const [button, panel] of TABS) {
      await openTab(button);
      expect(findShown(find(PANELS), panel), panel).not.toBeNull();
    }
    expect(errorLines(errors)).toEqual([]);
  }, 120_000);

  it('signs in, takes the offline earnings, shops, grows gear and hero, and keeps all of it after a reload', async () => {
    const stored = await dayOneRecord();
    const errors = vi.spyOn(console, 'error');
    expect(storedRecord(stored).passdata.map((p: Rec) => p.level)).toEqual([1, 2]);

    // ---- start-up: the sign-in panel of the new day, today's cell offering its sign button
    await startOn({ stored, now: DAY_TWO });
    await play(500);
    expect(popup('SigninPanel'), 'the sign-in panel at start-up').not.toBeNull();
    const start = await keptRecord();
    const signBtn = shown(POPUPS + '/SigninPanel', 'sign_btn');
    const todayCoins = numberIn(textIn(signBtn.parent, 'reward_lab'));
    const level = heroOf(start).level;
    const dayRow = table(ResPath.SignCfg)[Object.keys(table(ResPath.SignCfg))[2]];
    expect(todayCoins).toBe(Number(dayRow.upgrade) * Number(table(ResPath.RoleExpCfg)[String(level)].adreward));
    tapNode(signBtn);
    await play(800);
    let rec = await keptRecord();
    const wednesday = '3';
    expect(rec.signin.dayinfo).toEqual({ ...start.signin.dayinfo, [wednesday]: true });
    expect(rec.signin.dayindex).toBe(3);
    expect(rec.gold).toBe(start.gold + todayCoins);
    // two signed days of the week: the first milestone (three days) is not reached yet
    expect(rec.chestkey).toEqual(start.chestkey);
    expect(rec.expcard).toEqual(start.expcard);

    // ---- the missed Monday made up by a watched video: its coins, and the third day's milestone keys
    const signPanel = find(POPUPS + '/SigninPanel')!;
    const mondayCell = shown(POPUPS + '/SigninPanel', 'signed_btn').parent!;
    expect(textIn(mondayCell, 'weekday_lab')).toBe('周一');
    const mondayCoins = numberIn(textIn(mondayCell, 'reward_lab'));
    await tapForVideo(POPUPS + '/SigninPanel', 'signed_btn', 'watched');
    let prev = rec;
    rec = await keptRecord();
    expect(rec.signin.dayinfo).toEqual({ '1': true, '2': true, '3': true });
    expect(rec.signin.dayindex).toBe(3);
    expect(rec.gold).toBe(prev.gold + mondayCoins);
    const milestone = table(ResPath.SignCfg)['7'];
    expect(rec.chestkey['4'] ?? 0).toBe((prev.chestkey['4'] ?? 0) + Number(milestone.upgrade));
    expect(findShown(signPanel, 'signed_btn'), 'no other day to make up').toBeNull();

    // ---- closing the sign-in hands over to the offline earnings: fifteen hours away pay the six-hour cap
    await tapShown(POPUPS + '/SigninPanel', 'btn_close');
    expect(popup('SigninPanel')).toBeNull();
    const offline = popup('OffLineRewardPanel');
    expect(offline, 'the offline earnings after the sign-in').not.toBeNull();
    const earned = numberIn(textIn(offline, 'money_lab'));
    const unit = Number(table(ResPath.RoleExpCfg)[String(level)].adreward);
    expect(earned).toBe(Math.floor((6 * unit) / 3));
    expect(findShown(offline, 'cash_btn'), 'the take button waits two seconds').toBeNull();
    await play(2100);
    await tapShown(POPUPS + '/OffLineRewardPanel', 'cash_btn');
    expect(popup('OffLineRewardPanel')).toBeNull();
    prev = rec;
    rec = await keptRecord();
    expect(rec.gold).toBe(prev.gold + earned);
    expect(shownPopups(), 'nothing else is offered at start-up').toEqual([]);

    // ---- the shop: yesterday's purchase no longer counts against today's limit; an exp pack is bought
    await openTab('shop_btn');
    const key = shopCell(FIRST_KEY);
    expect(storedRecord(stored).daymax[String(key.row.id)], 'the key bought on the first evening').toBe(1);
    expect(textIn(key.cell, 'count_lab')).toBe('今日限购 (0/' + key.row.daymax + ')');
    const pack = shopCell(FIRST_PACK);
    const price = numberIn(textIn(pack.cell, 'price_lab'));
    expect(price).toBe(Number(pack.row.price));
    await buyFromShop(FIRST_PACK);
    expect(popup('BuyGoodsPanel')).toBeNull();
    prev = rec;
    rec = await keptRecord();
    expect(rec.gold).toBe(prev.gold - price);
    expect(rec.expcard['1'] ?? 0).toBe((prev.expcard['1'] ?? 0) + Number(pack.row.count));
    expect(rec.daymax[String(pack.row.id)]).toBe(1);
    expect(rec.daymax[String(key.row.id)]).toBe(0);
    expect(textIn(pack.cell, 'count_lab')).toBe('今日限购 (1/' + pack.row.daymax + ')');

    // ---- the bag: wear the best item, feed it the pack for a star, sell the cheapest item
    await openTab('bag_btn');
    const bag = PANELS + '/BagPanel/BagView';
    const wearCell = find(bag + '/scrollview/view/content')!.children[0];
    const worn: Rec = { ...wearCell.getComponent(Slot)!.goods!.data };
    tapNode(wearCell);
    await play(300);
    await tapShown(bag, 'equip_btn');
    prev = rec;
    rec = await keptRecord();
    expect(heroOf(rec).dressequip.filter((g: Rec) => sameItem(g, worn))).toHaveLength(1);
    expect(rec.goods).toHaveLength(prev.goods.length - 1);
    expect(copies(rec.goods, worn)).toBe(copies(prev.goods, worn) - 1);

    const wornSlot = find(bag + '/top')!.children.find((s) => {
      const slot = s.getComponent(Slot);
      return !!slot?.hasDress && !!slot.goods?.data && sameItem(slot.goods.data, worn);
    });
    expect(wornSlot, 'the worn slot shows the item').toBeTruthy();
    tapNode(wornSlot!);
    await play(300);
    await tapShown(bag, 'goods_upgrade_btn');
    const upper = findShown(find(bag), 'EquipmentUpperView');
    expect(upper, 'the star upgrade panel').not.toBeNull();
    tapNode(upper!.getChildByPath('panel/scrollview/view/content')!.children[0]); // exp packs are listed first
    await play(200);
    const cost = numberIn(textIn(upper, 'cost_lab'));
    expect(cost).toBeGreaterThan(0);
    tapNode(findShown(upper, 'upgrade_btn')!);
    await play(300);
    prev = rec;
    rec = await keptRecord();
    const upgraded = heroOf(rec).dressequip.find((g: Rec) => g.equipmentid === worn.equipmentid);
    // the pack's exp went into the item: the stars it climbed took their thresholds, the rest is stored
    const packExp = Number(table(ResPath.ItemCfg)['4201'].effectvalue);
    const row = table(ResPath.EquipmentCfg)[String(worn.equipmentid)];
    const stars = table(ResPath.StarCfg)[String(row.quality) + String(row.level).padStart(3, '0')];
    let climbed = 0;
    for (let s = worn.star + 1; s <= upgraded.star; s++) climbed += Number(stars['star' + s]);
    expect(upgraded.star).toBeGreaterThan(worn.star);
    expect(climbed + upgraded.exp).toBe(worn.exp + packExp);
    expect(upgraded.breakexp).toBe(worn.breakexp + packExp);
    expect(upgraded.addition[0][1]).toBeGreaterThanOrEqual(worn.addition[0][1]);
    expect(rec.gold).toBe(prev.gold - cost);
    expect(rec.expcard['1'] ?? 0).toBe((prev.expcard['1'] ?? 0) - 1);
    tapNode(findShown(upper, 'back_btn')!);
    await play(300);

    await tapShown(bag, 'sell_btn', 600);
    const sell = popup('SellPanel');
    expect(sell, 'the sell popup').not.toBeNull();
    const sellCell = sell!.getChildByPath('panel/scrollview/view/content')!.children[0];
    const sold: Rec = { ...sellCell.getComponent(Slot)!.goods!.data };
    tapNode(sellCell);
    await play(100);
    const fetched = numberIn(textIn(sell, 'sellmoney_lab').replace(/<[^>]*>/g, ''));
    expect(fetched).toBe(Number(table(ResPath.EquipmentCfg)[String(sold.equipmentid)].sell));
    await tapShown(POPUPS + '/SellPanel', 'sell_btn');
    prev = rec;
    rec = await keptRecord();
    expect(rec.goods).toHaveLength(prev.goods.length - 1);
    expect(copies(rec.goods, sold)).toBe(copies(prev.goods, sold) - 1);
    expect(rec.gold).toBe(prev.gold + fetched);
    // the bag behind the popup follows the sale
    expect(textIn(find(bag), 'equipment_count_lab')).toContain('>' + rec.goods.length + '/' + rec.bagmaxcount + '<');
    await tapShown(POPUPS + '/SellPanel', 'close_btn');

    // ---- the hero tab: one talent level rolled for its price, accepted from the result popup
    await openTab('property_btn');
    const hero = PANELS + '/PropertyPanel/PropertyView';
    const talentPrice = numberIn(textIn(find(hero), 'cost_lab'));
    await tapShown(hero, 'upgrade_btn', 3000); // the highlight runs over the rows, then the result shows
    await tapShown(hero, 'closeResultTip_btn');
    prev = rec;
    rec = await keptRecord();
    expect(talentLevels(heroOf(rec).tallent)).toBe(talentLevels(heroOf(prev).tallent) + 1);
    // the very first talent is always the hp row's
    const hpRow = table(ResPath.CfgPath + 'rndpropertycfg')['1'];
    expect(heroOf(rec).tallent.hp).toMatchObject({ times: 1, basevalue: Number(hpRow.upgrade) });
    expect(rec.gold).toBe(prev.gold - talentPrice);

    // ---- the skins, behind the skill tab's switch: the first skin unlocked by its watched videos
    await openTab('skill_btn');
    await tapShown(PANELS + '/SkillPanel', 'switch_btn');
    const skins = PANELS + '/SkillPanel/SkinView';
    const videos = Number(table(ResPath.CfgPath + 'skincfg')['1'].count);
    // a video closed before its end counts for nothing
    await tapForVideo(skins, 'btn_ad', 'closed');
    prev = rec;
    rec = await keptRecord();
    expect(rec.skins).toEqual(prev.skins);
    for (let v = 0; v < videos; v++) await tapForVideo(skins, 'btn_ad', 'watched');
    rec = await keptRecord();
    expect(rec.skins['1']).toEqual({ unlock: 1, ad: videos });
    expect(rec.skins['2'].unlock).toBe(0);
    expect(textIn(find(skins), 'lab_tips')).toBe('Unlocked');
    // the skin's own model stands alone on its screen: no hero carousel drawn over it
    expect(find(skins + '/hero_root')!.getComponentInChildren(SwitchHeroView)).toBeNull();
    // the resource bar shows the coins the record keeps
    expect(textIn(find(TOP), 'label_gold')).toBe(String(rec.gold));
    expect(errorLines(errors)).toEqual([]);

    // ---- a reload a moment later on the same storage: the same day, nothing offered again, all of it kept
    const kept = rec;
    await startOn({ keepStorage: true, now: director.now() + 1000 });
    await play(2500);
    expect(popup('SigninPanel')).toBeNull();
    expect(popup('OffLineRewardPanel')).toBeNull();
    rec = await keptRecord();
    for (const key of ['gold', 'goods', 'signin', 'skins', 'daymax', 'chestkey', 'expcard', 'passdata'])
      expect(rec[key], key).toEqual(kept[key]);
    expect(heroOf(rec).dressequip).toEqual(heroOf(kept).dressequip);
    expect(heroOf(rec).tallent).toEqual(heroOf(kept).tallent);
    // and the screens show it again: the worn piece at its star, the talent's bonus, the unlocked skin
    const slotAgain = find(bag + '/top')!.children.find((s) => s.getComponent(Slot)?.hasDress);
    expect(textIn(slotAgain!, 'star_lab')).toBe(String(upgraded.star));
    const hpRowNode = find(hero + '/board/content')!.children[0];
    expect(textIn(hpRowNode, 'property_add')).toBe('+' + hpRow.upgrade);
    await openTab('skill_btn');
    await tapShown(PANELS + '/SkillPanel', 'switch_btn');
    expect(textIn(find(skins), 'lab_tips')).toBe('Unlocked');
    expect(errorLines(errors)).toEqual([]);
  }, 180_000);
});

describe('coming back after a while', () => {
  const DAY = 24 * HOUR;

  // the record of the first evening was signed on Tuesday (day 2); the week runs Monday to Sunday
  it.each([
    ['the next morning, in the same week', DAY_TWO, { '2': true, '3': true }, ['周一']],
    ['a week and a day later, in a new week', DAY_ONE + 8 * DAY, { '3': true }, ['周一', '周二']],
  ])(
    '%s: signs today, the days to make up are offered',
    async (_, now, signedAfter, makeUps) => {
      const stored = await dayOneRecord();
      await startOn({ stored, now });
      await play(500);
      const panel = popup('SigninPanel');
      expect(panel, 'the sign-in panel at start-up').not.toBeNull();
      const offered = daysOffering(panel!, 'signed_btn');
      expect(offered).toEqual(makeUps);
      const start = await keptRecord();
      const coins = numberIn(textIn(shown(POPUPS + '/SigninPanel', 'sign_btn').parent, 'reward_lab'));
      await tapShown(POPUPS + '/SigninPanel', 'sign_btn');
      const rec = await keptRecord();
      expect(rec.signin.dayinfo).toEqual(signedAfter);
      expect(rec.signin.dayindex).toBe(3);
      expect(rec.gold).toBe(start.gold + coins);
    },
    120_000,
  );

  // the last stamp of the first evening is when the player was last seen in the menu
  it.each([
    ['half a minute', 30_000, false],
    ['two hours', 2 * HOUR, true],
    ['five hours and a half', 5.5 * HOUR, true],
  ])(
    '%s away on the same evening: no sign-in, and earnings only past a minute',
    async (_, away, paid) => {
      const stored = await dayOneRecord();
      const last = storedRecord(stored);
      await startOn({ stored, now: last.offlinetime + away });
      await play(500);
      expect(popup('SigninPanel')).toBeNull();
      const offline = popup('OffLineRewardPanel');
      expect(!!offline).toBe(paid);
      if (!offline) return;
      const unit = Number(table(ResPath.RoleExpCfg)[String(heroOf(last).level)].adreward);
      const earned = numberIn(textIn(offline, 'money_lab'));
      expect(earned).toBe(Math.floor((away / HOUR) * (unit / 3)));
      await play(2000);
      await tapShown(POPUPS + '/OffLineRewardPanel', 'cash_btn');
      expect((await keptRecord()).gold).toBe(last.gold + earned);
    },
    120_000,
  );
});

/*
 * Tests the sign-in panel: which days it offers, when the week starts over, what signing and the
 * milestones pay, and what closing leads to. openSignin boots a player with a given record at a
 * given day and opens the panel; on and signed build those times and records, and offers turns the
 * day cells into a string such as "mms....". Results are read from the player's attributes and the
 * recorded tips. Milestone tips come later than the payment, so tests advance the game time before
 * reading them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, ProgressBar, director, type Node } from '../../src/engine';
import '../../src/prefab/view/SigninPanel';
import { App } from '../../src/script/core/App';
import { loadedTable } from '../../src/script/core/Player';
import { ResPath } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { SigninView } from '../../src/script/custom/view/SigninView';
import { bootRewards, endRewards, openScreen, press, pressForVideo, settle, type RewardWorld } from './support';

// The hook returns a promise that vitest awaits, so the clean-up is finished before the next test
// boots.
afterEach(endRewards);

const DAY = 86_400_000;
/** Monday 4 January 2027, 10:00 (tests run in UTC). */
const MONDAY = Date.UTC(2027, 0, 4, 10);
/**
 * Weekdays run from 1 for Monday to 7 for Sunday. on(7) is MONDAY plus six days, 10 January; on(3,
 * -2) is the Wednesday two weeks earlier, 23 December 2026.
 */
const on = (weekday: number, weekOffset = 0) => MONDAY + (weekday - 1) * DAY + weekOffset * 7 * DAY;

let w: RewardWorld;

async function openSignin(signin: Record<string, unknown>, now: number, level = 1, auto = false) {
  // Gold starts at 0, so the attribute later reads as the sum paid. auth_sign 1 keeps the request
  // for reminder consent out of these tests; the test that needs it boots by itself.
  w = await bootRewards({ signin: JSON.stringify(signin), gold: 0, auth_sign: 1 }, now);
  // Must be set before the panel opens, because a week that starts over takes its weeklevel from
  // the player at that moment.
  w.player.setAttr('level', level);
  const root = await openScreen('SigninPanel', auto);
  return { root, logic: root.getComponent(SigninView)!, cells: root.getChildByPath('panel/content/days')!.children };
}

/** What each day cell offers: "m" make-up, "s" sign, "v" signed, "." nothing. */
function offers(cells: Node[]): string {
  // The first child is not a day, so cells[1] is Monday and cells[7] Sunday. Tests index the cells
  // by weekday for the same reason.
  return cells
    .slice(1)
    .map((c) => {
      const shown = (n: string) => c.getChildByName(n)!.active;
      // The check mark is looked at first: a cell that shows it counts as signed, whatever buttons
      // it still has.
      if (shown('check_img')) return 'v';
      if (shown('signed_btn')) return 'm';
      if (shown('sign_btn')) return 's';
      return '.';
    })
    .join('');
}

/**
 * The keys are strings, as they are after a trip through JSON: signed(1, 3) gives "1" and "3",
 * both true.
 */
const signed = (...days: number[]) => Object.fromEntries(days.map((d) => [String(d), true]));

describe('the sign-in week', () => {
  // Past days can be made up, today can be signed and later days offer nothing. On Wednesday that
  // is two "m", one "s" and four dots; on Sunday no dot is left.
  it.each([
    ['Monday', 1, 's......'],
    ['Wednesday', 3, 'mms....'],
    ['Saturday', 6, 'mmmmms.'],
    ['Sunday', 7, 'mmmmmms'],
  ])('a fresh record on %s offers %s', async (_name, weekday, expected) => {
    const { cells } = await openSignin({}, on(weekday));
    // Seven days and the leading child that offers skips.
    expect(cells).toHaveLength(8);
    expect(offers(cells)).toBe(expected);
    const labels = cells.slice(1).map((c) => c.getChildByName('weekday_lab')!.getComponent(Label)!);
    expect(labels.map((l) => l.string)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
  });

  // The calendar week decides, not seven full days: the second row reopens 6 days and 23 hours
  // after signing and still starts over, while Monday to Sunday of one week does not. The
  // Wednesday row shows that a later weekday alone proves nothing, and in the last row day 5 lies
  // ahead of Tuesday, so the record cannot belong to this week.
  it.each([
    // record, opened at, week starts over
    [
      'signed Monday to Saturday, opened the next Monday',
      { dayinfo: signed(1, 2, 3, 4, 5, 6), dayindex: 6, time: on(6) },
      on(1, 1),
      true,
    ],
    [
      'only Monday signed, opened the next Monday',
      { dayinfo: signed(1), dayindex: 1, time: on(1) },
      on(1, 1) - 3600_000,
      true,
    ],
    ['Monday signed, opened on Sunday', { dayinfo: signed(1), dayindex: 1, time: on(1) }, on(7), false],
    [
      'the whole week signed, opened again on its Sunday',
      { dayinfo: signed(1, 2, 3, 4, 5, 6, 7), dayindex: 7, time: on(7) },
      on(7) + 3600_000,
      false,
    ],
    [
      'Wednesday signed two weeks ago, opened on a Thursday',
      { dayinfo: signed(3), dayindex: 3, time: on(3, -2) },
      on(4),
      true,
    ],
    ['a day ahead of today', { dayinfo: signed(5), dayindex: 5 }, on(2), true],
  ])('%s: starts over %s', async (_name, record, now, reset) => {
    // signtimes 4 and player level 3 are added to show what a new week keeps and takes: the total
    // number of signings stays, and weeklevel becomes 3.
    const { logic } = await openSignin({ ...record, signtimes: 4 }, now, 3);
    const rec = w.player.getAttr('signin');
    if (reset) {
      expect(rec).toMatchObject({ dayinfo: {}, dayindex: 0, weeklevel: 3, signtimes: 4 });
    } else {
      expect(rec.dayinfo).toEqual(record.dayinfo);
    }
    expect(logic).toBeDefined();
  });

  it('signing today pays the day coins at the week level once; a second press says so and pays nothing', async () => {
    // weeklevel is 2 while the player is at level 1, so the sum shows that the pay follows the
    // week's level.
    const { root, logic, cells } = await openSignin({ weeklevel: 2 }, on(3));
    press(cells[3], 'sign_btn');
    // Wednesday's row pays 0.5 coin units of level 2 (1440)
    expect(w.player.getAttr('gold')).toBe(720);
    const rec = w.player.getAttr('signin');
    expect(rec).toMatchObject({ dayinfo: signed(3), dayindex: 3, signtimes: 1 });
    // The game clock has run on a little since boot while the video and the panel loaded, so the
    // stored time is compared within a second.
    expect(rec.time - on(3)).toBeLessThan(1000);
    // Only Wednesday changes; Monday and Tuesday can still be made up.
    expect(offers(cells)).toBe('mmv....');
    // Called directly and not through the cell, so that the handler's own check is reached however
    // the signed cell looks.
    logic.onSignin_btn_click();
    expect(w.player.getAttr('gold')).toBe(720);
    expect(w.tips).toEqual(['You Have Got Coins X720!', 'Signed Today!']);
    expect(root.isValid).toBe(true);
  });

  // The end of the video alone decides: watched pays 300 and marks Monday, closed early pays 0 and
  // leaves the make-up button.
  it.each([
    ['watched', 300, 'vms....'],
    ['closed', 0, 'mms....'],
  ] as const)('making up Monday by a video %s pays %i', async (outcome, gold, after) => {
    const { cells } = await openSignin({}, on(3));
    pressForVideo(w, cells[1], 'signed_btn', outcome);
    expect(w.player.getAttr('gold')).toBe(gold);
    expect(offers(cells)).toBe(after);
  });

  it('making up Monday after signing Wednesday keeps the highest signed day', async () => {
    const { cells } = await openSignin({}, on(3));
    press(cells[3], 'sign_btn');
    pressForVideo(w, cells[1], 'signed_btn', 'watched');
    // dayindex is the highest signed day, not the last one signed: Monday after Wednesday leaves
    // it at 3, while signtimes counts both.
    expect(w.player.getAttr('signin')).toMatchObject({ dayinfo: signed(1, 3), dayindex: 3, signtimes: 2 });
    expect(w.tips).toContain('You Have GotCoin X 300!');
  });
});

describe('sign-in milestones', () => {
  // Milestones go by the number of signed days: the third gives one key of kind 4, the fifth two
  // cards of kind 4, and the fourth gives nothing.
  it.each([
    // signed before, today, what the signing adds
    ['the third day', [1, 2], 3, { chestkey: { '4': 1 } }, 'You Got Epic Key x 1'],
    ['the fourth day', [1, 2, 3], 4, {}, null],
    ['the fifth day', [1, 2, 3, 4], 5, { expcard: { '4': 2 } }, 'You Got Epic Exp Pack x 2'],
  ])('%s pays its milestone once', async (_name, before, today, adds, tipText) => {
    // The record's last signing is the day before, in the same week, so opening the panel does not
    // start the week over and lose the earlier days.
    const { cells } = await openSignin(
      { dayinfo: signed(...before), dayindex: today - 1, time: on(today - 1) },
      on(today),
    );
    press(cells[today], 'sign_btn');
    // The milestone's tip comes between 400 and 600 ms after the signing, as the hero test below
    // pins down.
    director.advance(600);
    // A row without this reward expects an empty object, so a wrong payment of the other kind
    // fails too.
    expect(w.player.getAttr('chestkey')).toEqual((adds as { chestkey?: unknown }).chestkey ?? {});
    expect(w.player.getAttr('expcard')).toEqual((adds as { expcard?: unknown }).expcard ?? {});
    // The first tip is the one for the day's own pay and is skipped.
    expect(w.tips.slice(1)).toEqual(tipText ? [tipText] : []);
  });

  it('the seventh day unlocks the new hero and says so', async () => {
    const { cells } = await openSignin({ dayinfo: signed(1, 2, 3, 4, 5, 6), dayindex: 6, time: on(6) }, on(7));
    const unlocked = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.UnlockNewHero, unlocked, {});
    press(cells[7], 'sign_btn');
    // The event and the record change come with the press itself; only the tip waits.
    expect(unlocked).toHaveBeenCalledTimes(1);
    expect(w.player.getAttr('signin').hascashnewhero).toBe(true);
    director.advance(400);
    // At 400 ms only the tip for the day's pay has been shown, and by 600 ms the second one has
    // followed.
    expect(w.tips).toHaveLength(1);
    director.advance(200);
    expect(w.tips[1]).toBe('Unlock New Character!');
  });

  // The level is brought down to a multiple of five, 23 to 20 and 99 to 95, but not below 5: level
  // 3 gets band 5.
  it.each([
    [23, 20],
    [3, 5],
    [99, 95],
  ])('with the hero unlocked, the seventh day at level %i pays a quality-6 piece of band %i', async (level, band) => {
    const { root, cells } = await openSignin(
      { dayinfo: signed(1, 2, 3, 4, 5, 6), dayindex: 6, time: on(6), hascashnewhero: true },
      on(7),
      level,
    );
    // the seven-day cell and the tip name what is paid: the hero is had already
    const title = root.getChildByPath('panel/content/reward3/title_lab')!.getComponent(Label)!.string;
    expect(title).toBe('Celestial Gearx1');
    const changed = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.EquipmentChange, changed, {});
    // Compared as a difference, because the default record may already hold goods.
    const before = w.player.getAttr('goods').length;
    press(cells[7], 'sign_btn');
    const goods = w.player.getAttr('goods');
    expect(goods).toHaveLength(before + 1);
    // The new piece is the last in goods and carries an equipmentid; quality and band are looked
    // up by that id in the loaded table.
    const row = loadedTable(ResPath.EquipmentCfg)![String(goods[goods.length - 1].equipmentid)];
    expect(row).toMatchObject({ quality: 6, level: band });
    expect(changed).toHaveBeenCalledTimes(1);
    director.advance(600);
    expect(w.tips[w.tips.length - 1]).toBe('You Got Celestial Gear x 1');
  });

  it('the progress bar and the milestone cells follow the signed days', async () => {
    const { root } = await openSignin({ dayinfo: signed(1, 2, 3, 4, 5), dayindex: 5, time: on(5) }, on(5));
    const bar = root.getChildByPath('panel/content/progress_bg')!.getComponent(ProgressBar)!;
    // 5 / 7 has no exact binary value, so the bar is compared approximately.
    expect(bar.progress).toBeCloseTo(5 / 7);
    const lit = ['reward1', 'reward2', 'reward3'].map(
      (r) => root.getChildByPath(`panel/content/${r}/check_img`)!.active,
    );
    // The cells stand for three, five and seven signed days: with five signed the first two are
    // lit.
    expect(lit).toEqual([true, true, false]);
  });
});

describe('closing the sign-in panel', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('opened automatically %s: hands over to the offline earnings %i time(s)', async (auto, times) => {
    const { root } = await openSignin({}, on(2), 1, auto);
    // Subscribed only after the panel is open, so what is counted comes from closing it.
    const offline = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.OpenOffLineRewardPanel, offline, {});
    press(root, 'panel/btn_close');
    await settle();
    expect(root.isValid).toBe(false);
    expect(offline).toHaveBeenCalledTimes(times);
  });

  it('asks for the reminder consent at every redraw until it is given', async () => {
    // Booted without openSignin, which would record the consent as already given.
    w = await bootRewards({ signin: '{}', auth_sign: 0 }, on(3));
    // Must be set before the panel opens: the first request then fails and auth_sign stays 0,
    // which leaves a reason to ask again.
    w.wx.ctl.subscribeFails = true;
    // The module is already loaded through the set-up, so this import gives the same ChannelSdk
    // object that the panel uses.
    const { ChannelSdk } = await import('../../src/script/platform/PlatformDef');
    const asks = vi.spyOn(ChannelSdk, 'requestSubscribeMessage');
    const root = await openScreen('SigninPanel', false);
    expect(asks).toHaveBeenCalledTimes(1);
    w.wx.ctl.subscribeFails = false;
    // Signing Wednesday redraws the panel, and the redraw asks for the second time.
    press(root.getChildByPath('panel/content/days')!.children[3], 'sign_btn');
    // Gives the answer time to come in; this time it succeeds and is stored as auth_sign 1.
    director.advance(100);
    expect(asks).toHaveBeenCalledTimes(2);
    expect(w.player.getAttr('auth_sign')).toBe(1);
  });
});

/*
 * Drives `KnapsackMgr` against a main player and loaded tables, then reads the results back from
 * the player record. One player serves the whole file, so its record and the manager are made anew
 * before each test. Attribute events are recorded to show which calls write, and random draws and
 * the clock are set so that results are exact. The last test leaves this shared setup and loads
 * its own copy of the modules.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, resources } from '../../../engine';
import { App } from '../../core/App';
import type { Player } from '../../core/Player';
import { CMacro } from '../../Macro';
import { PlatformDef } from '../../platform/PlatformDef';
import { ChestType, KnapsackMgr } from './KnapsackMgr';
import { recordAttrEvents, scriptRandom, useTables } from '../../../../tests/support/playerFixtures';
import { allTables } from '../../../../tests/support/gameTables';

let player: Player;

beforeAll(() => {
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'web');
  CMacro.Ver = '';
  player = App.getInst().EntitySys.createMainPlayer(null)!;
});

beforeEach(async () => {
  await useTables(allTables);
  // a fresh record and a fresh manager (creating one makes it the instance `I` answers)
  player.create(null);
  player.onSetDBContext(null);
  // The constructor does not call `init`, so the new manager starts with no player and no tables;
  // the first use of `I` fills them in, which is why the tables are loaded first.
  new KnapsackMgr();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  resources.reset();
});

describe('chest keys and experience cards', () => {
  it('adds and removes keys without a lower bound, announcing chestkey', () => {
    const mgr = KnapsackMgr.I;
    const rec = recordAttrEvents();
    mgr.addChestKey(3);
    expect(player.getAttr('chestkey')).toEqual({ '3': 1 });
    mgr.removeChestKey(3);
    mgr.removeChestKey(3);
    rec.stop();
    // A missing quality counts as 0, so one key added and two removed gives 0 + 1 - 1 - 1 = -1.
    expect(mgr.getChestKeyCount(3)).toBe(-1);
    // A quality never added has no entry, and the getter passes that on as undefined, not 0.
    expect(mgr.getChestKeyCount(ChestType.LEGENDARY)).toBeUndefined();
    expect(rec.events.map((e) => e.attrname)).toEqual(['chestkey', 'chestkey', 'chestkey']);
  });

  it('counts cards by quality and hands out copies of the map', () => {
    const mgr = KnapsackMgr.I;
    const rec = recordAttrEvents();
    mgr.addExpCard(2, 3);
    mgr.removeExpCard(2);
    rec.stop();
    const cards = mgr.getExpCard();
    expect(cards).toEqual({ '2': 2 });
    cards['2'] = 50;
    // The 50 went into the caller's map only; a count changes in the record when it is written
    // with `setAttr`.
    expect(mgr.getExpCard()).toEqual({ '2': 2 });
    expect(rec.events.map((e) => e.attrname)).toEqual(['expcard', 'expcard']);
  });
});

describe('chest contents', () => {
  it('draws the count below its upper bound, each piece from a weighted list, coins below the top', () => {
    // count 3,4 -> 3; list draws at 50 (list1), 80 (list2), 97 (list3) of 100; coins 36 + floor(9 x 0.999)
    scriptRandom([0.99, 0.5, 0, 0.8, 0, 0.97, 0, 0.999]);
    const rec = recordAttrEvents();
    const out = KnapsackMgr.I.openChest(9101)!;
    rec.stop();
    // After the count, draws come in pairs, first the list and then the position in it; each 0
    // takes the first id of its list.
    expect(out.equips.map((e) => e.equipmentid)).toEqual([31101, 31201, 32301]);
    expect(out.money).toBe(44);
    expect(rec.events).toEqual([]);
    // private copies of the table rows
    out.equips[0].name = 'changed';
    expect(KnapsackMgr.I.getEquipInfo(31101)!.name).toBe('item 31101');
  });

  it('draws coins from the bottom of the range as well', () => {
    // Same order of draws: count, three pairs, coins. A count draw of 0 gives 3 just as 0.99 did,
    // because the upper bound 4 is excluded.
    scriptRandom([0, 0.1, 0, 0.1, 0, 0.1, 0, 0]);
    const out = KnapsackMgr.I.openChest('9101')!;
    expect(out.equips).toHaveLength(3);
    expect(out.money).toBe(36);
  });

  it('gives nothing for a chest without weights or an unknown chest', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(KnapsackMgr.I.openChest(9201)).toBeUndefined();
    expect(KnapsackMgr.I.openChest(9999)).toBeUndefined();
    // Only the unknown chest logs an error; 9201 has a row without weights and returns quietly.
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('reads chest and equipment rows', () => {
    expect(KnapsackMgr.I.getChestData(9101)).toMatchObject({ name: 'Wooden chest', proprty: 1 });
    expect(KnapsackMgr.I.getChestData(1)).toBeUndefined();
  });
});

describe('daily purchase caps', () => {
  it('resets every count on the first call of a day, then counts', () => {
    director.setTime(new Date(2026, 2, 5, 10, 0).getTime()); // Thursday, 5 March, on the game clock
    player.setAttr('daymax', { '4001': 3, '4002': 1 });
    const mgr = KnapsackMgr.I;
    const rec = recordAttrEvents();
    // This read also writes: the stored stamp differs from today's key, so the counts are cleared
    // before 4001 is looked up.
    expect(mgr.getDayMaxData(4001)).toBe(0);
    expect(player.getAttr('daymax')).toEqual({ '4001': 0, '4002': 0 });
    // The caps keep their own day stamp; the main menu's `lastday` is left to its new-day check.
    const lastday = player.getAttr('lastday');
    expect(player.getAttr('daymaxday')).toBe('3,5,4');
    // The reset goes through `setDayMax` once per key, hence two `daymax` events, and the stamp is
    // written last.
    expect(rec.events.map((e) => e.attrname)).toEqual(['daymax', 'daymax', 'daymaxday']);
    // `setDayMax` stores an absolute count, so the caller reads the old one and adds to it.
    mgr.setDayMax(4001, mgr.getDayMaxData(4001) + 1);
    expect(mgr.getDayMaxData(4001)).toBe(1);
    expect(mgr.getDayMaxData(4777)).toBe(0);
    rec.stop();
    // Only `setDayMax` added an event: reads later on the same day write nothing, even for the
    // unknown id 4777.
    expect(rec.events.map((e) => e.attrname)).toEqual(['daymax', 'daymax', 'daymaxday', 'daymax']);
    director.setTime(new Date(2026, 2, 6, 0, 1).getTime());
    expect(mgr.getDayMaxData(4001)).toBe(0);
    expect(player.getAttr('daymaxday')).toBe('3,6,5');
    expect(player.getAttr('lastday')).toBe(lastday);
  });
});

describe('quality colours', () => {
  // Qualities 0 and 7 lie just outside the colour table and give two empty lists.
  it.each([
    [1, [255, 255, 255, 255], [0, 7, 21, 255]],
    [2, [24, 255, 24, 255], [1, 21, 0, 255]],
    [3, [0, 255, 255, 255], [0, 8, 21, 255]],
    [4, [255, 95, 255, 255], [12, 0, 21, 255]],
    [5, [255, 174, 68, 255], [20, 11, 0, 255]],
    [6, [255, 48, 48, 255], [41, 0, 0, 255]],
    [0, [], []],
    [7, [], []],
  ])('quality %s', (q, text, outline) => {
    expect(KnapsackMgr.I.getColorByQuality(q)).toEqual([text, outline]);
  });
});

describe('sign-in record', () => {
  it('marks days, counts sign-ins and keeps the count through the weekly reset', () => {
    director.setTime(1_800_000_000_000);
    const mgr = KnapsackMgr.I;
    mgr.signin(4);
    expect(player.getAttr('signin')).toEqual({
      dayinfo: { '4': true },
      signtimes: 1,
      dayindex: 4,
      time: 1_800_000_000_000,
    });
    mgr.signin(2);
    // `dayindex` keeps the highest day signed, max(2, 4) = 4, while `signtimes` counts each call.
    expect(player.getAttr('signin')).toMatchObject({ signtimes: 2, dayindex: 4 });
    // Set before the reset, which copies the current level into `weeklevel`.
    player.setAttr('level', 6);
    mgr.cleanSignininfo();
    mgr.unlockNewHero();
    expect(player.getAttr('signin')).toEqual({
      dayinfo: {},
      signtimes: 2,
      dayindex: 0,
      time: 1_800_000_000_000,
      weeklevel: 6,
      hascashnewhero: true,
    });
    mgr.signTest();
    // `signTest` writes a whole new record, so the count, the time and the hero flag are gone as
    // well.
    expect(Object.keys(player.getAttr('signin'))).toEqual(['dayinfo']);
    expect(player.getAttr('signin').dayinfo['1']).toBeFalsy();
    expect(player.getAttr('signin').dayinfo['7']).toBe(true);
  });
});

describe('copies of the goods and talent operations', () => {
  it('adds a rolled row with its feeding experience and prices records found in the bag', () => {
    scriptRandom([0.5, 0.5, 0.5]);
    const mgr = KnapsackMgr.I;
    // `getEquipInfo` returns the table row itself, so a copy is passed in to keep the shared row
    // out of the bag.
    mgr.addGoods(JSON.parse(JSON.stringify(mgr.getEquipInfo(31201))));
    const [g] = player.getAttr('goods');
    expect(g).toMatchObject({ equipmentid: 31201, isNew: true, exp: 0, breakexp: 10, star: 1 });
    // This item already has an `addition` list, so it enters the bag as it is, without a new roll.
    mgr.addGoods({ ...g, star: 2 });
    const bag = player.getAttr('goods');
    const stranger = { ...g, star: 9 };
    // each record is matched once: two copies of g find only one g in the bag
    expect(mgr.sellGoods([g, g, bag[1], stranger])).toBe(250 + 250);
    // `sellGoods` only adds up prices; it takes matches out of its own copy of the bag, so both
    // records are still held.
    expect(player.getAttr('goods')).toHaveLength(2);
    mgr.removeGoods(g);
    expect(player.getAttr('goods')).toEqual([bag[1]]);
  });

  it('counts talents without their video levels', () => {
    player.setAttr('tallent', { hp: { times: 2, basevalue: 10, adtimes: 3 } });
    KnapsackMgr.I.addAnotherTallent({ property: 'hp', value: 5 });
    // Bought levels only: 2 x 10 + 5 = 25. The player's own sum also counts the 3 video levels: 5
    // x 10 + 5 = 55.
    expect(KnapsackMgr.I.getTallent().hp).toBe(25);
    expect(player.getTallent().hp).toBe(55);
    expect(KnapsackMgr.I.getEquipAddition().attack).toBe(0);
  });
});

describe('first use', () => {
  it('waits for the main player and the tables when touched too early', async () => {
    // Clearing the module cache gives the next imports their own statics, so no manager or player
    // from the earlier tests is seen.
    vi.resetModules();
    const { KnapsackMgr: Fresh } = await import('./KnapsackMgr');
    const { App: FreshApp } = await import('../../core/App');
    // the fresh module graph starts as the game does
    (await import('../../../start')).startUp();
    const engine = await import('../../../engine');
    engine.resources.reset();
    expect(Fresh.I.player).toBeNull();
    FreshApp.getInst().create();
    const p = FreshApp.getInst().EntitySys.createMainPlayer(null);
    // The manager made by the early call is still in place; `I` runs `init` again while its player
    // or a table is missing, and so finds the new player.
    expect(Fresh.I.player).toBe(p);
  });
});

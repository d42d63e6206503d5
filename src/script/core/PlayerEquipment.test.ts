/*
 * Checks how a player's equipment is rolled, stored, worn and removed, and how sums, talents and
 * skills turn into combat power. Before each test the app, the platform and the game tables are
 * set up afresh, because rolling and scoring read those tables. Random draws are scripted where
 * exact values matter, in the order the roll consumes them: main value first, then one word draw
 * and one value draw per affix. Attribute events are recorded around a change to pin how many fire
 * and for which attribute. The last group repeats two scores on table files from the resources
 * folder.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, resources } from '../../engine';
import { nodeReader } from '../../engine/resources/nodeReader';
import { CMacro } from '../Macro';
import { ChannelSdk, PlatformDef } from '../platform/PlatformDef';
import { HttpUtils } from './HttpUtils';
import { KnapsackMgr } from '../custom/knapsack/KnapsackMgr';
import { App } from './App';
import {
  newPlayer,
  recordAttrEvents,
  scriptRandom,
  useSyncSalt,
  useTables,
} from '../../../tests/support/playerFixtures';
import { allTables, equipmentcfg } from '../../../tests/support/gameTables';

/**
 * Returns a deep copy because a roll writes `addition` onto the row it is given; handing out the
 * table's own row would carry one test's roll into the next.
 */
function row(id: keyof typeof equipmentcfg): Record<string, any> {
  return JSON.parse(JSON.stringify(equipmentcfg[id]));
}

// Every test starts on the 'web' platform. The upload test switches to 'wx' itself, and this hook
// switches back before the next one.
beforeEach(async () => {
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'web');
  CMacro.Ver = '';
  await useTables(allTables);
});

// Spies, the director's time and the resource reader are global state that single tests replace,
// so they are reset even when a test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  resources.reset();
});

describe('rolling equipment', () => {
  it('rolls the main value below its high bound, its unchanging copy and one affix', () => {
    for (const [r, main] of [
      [0, 55],
      [0.999, 67],
    ] as const) {
      // Three draws for one affix: the main value from r, the word from 0.5, the affix value from
      // 0.1. The critrate entry is flagged true through the name list, since its name lacks
      // 'persent'.
      scriptRandom([r, 0.5, 0.1]);
      const rolled = newPlayer().randomInitAttribute(row('31201'));
      expect(rolled.addition).toEqual([
        ['attack', main, false],
        ['const_main', main, false],
        ['critrate', 1, true],
      ]);
      // The hook restores mocks after the whole test, so the loop has to do it itself before the
      // second pass scripts new draws.
      vi.restoreAllMocks();
    }
  });

  it('gives a quality-1 row only its two main entries', () => {
    scriptRandom([0.5]);
    expect(newPlayer().randomInitAttribute(row('31101')).addition).toEqual([
      ['attack', 33, false],
      ['const_main', 33, false],
    ]);
  });

  it('flags percentage affixes and may roll the same affix twice', () => {
    // words: movespeed (percent by name list), hppersent (percent by name), defense (flat)
    scriptRandom([0, 0, 0, 0.5, 0, 0.9, 0]);
    // After the main draw the values pair up as word and amount. With three words, draws 0, 0.5
    // and 0.9 pick indexes 0, 1 and 2; `slice(2)` skips the two main entries.
    const add = newPlayer().randomInitAttribute(row('32301')).addition;
    expect(add.slice(2)).toEqual([
      ['movespeed', 4, true],
      ['hppersent', 7, true],
      ['defense', 9, false],
    ]);
    // Word draws are now 0.5, 0.5 and 0. Index 1 comes up twice because a picked word is not taken
    // out of the list.
    scriptRandom([0, 0.5, 0, 0.5, 0, 0, 0]);
    expect(
      newPlayer()
        .randomInitAttribute(row('32301'))
        .addition.slice(2)
        .map((e: unknown[]) => e[0]),
    ).toEqual(['hppersent', 'hppersent', 'movespeed']);
  });

  // The count is raised to 2 while the list stays empty. The roll must return before its affix
  // loop, where the picked word would be undefined, yet still keep both main entries.
  it('rolls no affixes, with an error, from a row whose word list is empty', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = { ...row('31101'), wordcount: 2 };
    expect(newPlayer().randomInitAttribute(r).addition).toHaveLength(2);
    expect(err).toHaveBeenCalled();
  });
});

describe('the bag and the worn list', () => {
  it('adds an equipment row as a new goods record', () => {
    scriptRandom([0.5, 0.5, 0.5]);
    const p = newPlayer();
    const rec = recordAttrEvents();
    const r = row('31201');
    p.addGoods(r, false);
    rec.stop();
    const [g] = p.getAttr('goods');
    // `Object.keys` pins the field order as well as the names, and shows that table columns such
    // as `base` do not leak into the record.
    expect(Object.keys(g)).toEqual(['equipmentid', 'addition', 'isNew', 'exp', 'breakexp', 'star']);
    // The `breakexp` of 10 is looked up in the star table: quality 2 and level 1 padded to three
    // digits give the key '2001'.
    expect(g).toMatchObject({ equipmentid: 31201, isNew: true, exp: 0, breakexp: 10, star: 1 });
    expect(g.addition[0]).toEqual([r.base, expect.any(Number), false]);
    expect(rec.events.map((e) => e.attrname)).toEqual(['goods']);
  });

  it('makes each goods record from its own copy of a shared table row', () => {
    // the inventory works on the main player: give it a new record
    const p = App.getInst().EntitySys.createMainPlayer(null)!;
    p.create(null);
    p.onSetDBContext(null);
    new KnapsackMgr();
    const shared = KnapsackMgr.I.getEquipInfo(31201)!;
    // The snapshot has to be taken before the first add, otherwise a change made by that add would
    // be part of the expected value.
    const before = JSON.parse(JSON.stringify(shared));
    // Both ways into the bag are tried, the player's and the inventory manager's. Two calls each
    // give the four records expected below.
    for (const add of [
      (r: Record<string, any>) => p.addGoods(r),
      (r: Record<string, any>) => KnapsackMgr.I.addGoods(r),
    ]) {
      add(shared);
      // The second call is the telling one: had the first left an `addition` on the shared row,
      // the row would now pass for a finished goods record.
      add(shared);
    }
    expect(shared).toEqual(before);
    const bag = p.getAttr('goods');
    expect(bag).toHaveLength(4);
    for (const g of bag)
      expect(Object.keys(g)).toEqual(['equipmentid', 'addition', 'isNew', 'exp', 'breakexp', 'star']);
    // Writing into the first record's roll shows whether records share arrays. These rolls are
    // unscripted, so -1 serves as a value that must not turn up in the second record.
    p.attr.goods[0].addition[0][1] = -1;
    expect(p.attr.goods[1].addition[0][1]).not.toBe(-1);
  });

  // Input that already has an `addition` is not rolled again: its `breakexp` of 12 and star 3
  // survive, where a new record would get a looked-up `breakexp` and star 1.
  it('adds a goods record unchanged', () => {
    const p = newPlayer();
    const g = { equipmentid: 31101, addition: [['attack', 30, false]], isNew: false, exp: 7, breakexp: 12, star: 3 };
    p.addGoods(g);
    expect(p.getAttr('goods')).toEqual([g]);
  });

  // Star table keys are the quality followed by the level in three digits, so level 20 with
  // quality 1 reads '1020'. A key without a row gives 0.
  it.each([
    ['level 1, quality 2', '31201', 10],
    ['level 20, quality 1', '31105', 40],
    ['a level the star table lacks', '31107', 0],
  ])('feeding experience of %s', (_name, id, exp) => {
    expect(newPlayer().getGoodsBreakExp(row(id as keyof typeof equipmentcfg))).toBe(exp);
  });

  it('feeding experience of an unknown row is 0, with an error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(newPlayer().getGoodsBreakExp({ equipmentid: 39999 })).toBe(0);
    expect(err).toHaveBeenCalled();
  });

  const a = {
    equipmentid: 31201,
    addition: [
      ['attack', 60, false],
      ['const_main', 60, false],
      ['critrate', 1, true],
    ],
    isNew: true,
    exp: 0,
    breakexp: 10,
    star: 1,
  };
  // Differs from `a` in the name of its last affix alone, and `c` below in its star alone, so a
  // comparison that skipped either field would remove the wrong record.
  const b = {
    ...a,
    addition: [
      ['attack', 60, false],
      ['const_main', 60, false],
      ['atkcd', 1, true],
    ],
  };
  const c = { ...a, star: 2 };

  it('removes only the first record equal in every field', () => {
    const p = newPlayer();
    p.setAttr('goods', [b, c, a, a]);
    // A JSON copy is passed to show that bag records are matched by content, not identity. Of the
    // two equal records one must remain.
    p.removeGoods(JSON.parse(JSON.stringify(a)));
    expect(p.getAttr('goods')).toEqual([b, c, a]);
    const rec = recordAttrEvents();
    p.removeGoods({ ...a, exp: 99 });
    rec.stop();
    expect(p.getAttr('goods')).toEqual([b, c, a]);
    // A removal that matches nothing leaves the bag as it is but still fires one 'goods' event.
    expect(rec.events.map((e) => e.attrname)).toEqual(['goods']);
  });

  it('changes a bag copy: the held record stays as it was', () => {
    const p = newPlayer();
    p.setAttr('goods', [b, a]);
    const held = p.getAttr('goods')[1];
    p.fixGoodsInfo(held, { star: 4, exp: 3 });
    // The stored record now has star 4 and exp 3, so it is described by those fields; `held` still
    // shows the old ones.
    p.fixGoodsAddition({ ...held, star: 4, exp: 3 }, 'attack', 75);
    expect(held.star).toBe(1);
    const stored = p.getAttr('goods')[1];
    expect(stored.star).toBe(4);
    expect(stored.addition[0]).toEqual(['attack', 75, false]);
    // Changing 'attack' to 75 must leave 'const_main' at 60, since that entry preserves the value
    // first rolled.
    expect(stored.addition[1]).toEqual(['const_main', 60, false]);
    expect(p.getAttr('goods')[0]).toEqual(b);
  });

  // The trailing `true` selects the worn list, where the record is edited in place. Code holding a
  // reference to it therefore sees the change, unlike with the bag.
  it('changes the worn record itself', () => {
    const p = newPlayer();
    const worn = JSON.parse(JSON.stringify(a));
    p.addDressGoods(worn);
    p.fixGoodsInfo(worn, { isNew: false }, true);
    expect(worn.isNew).toBe(false);
    p.fixGoodsAddition(worn, 'attack', 80, true);
    expect(worn.addition[0][1]).toBe(80);
    expect(p.getAttr('dressequip')[0]).toBe(worn);
  });

  it('takes off only the live worn record, not a copy of it', () => {
    const p = newPlayer();
    p.addDressGoods(JSON.parse(JSON.stringify(a)));
    const live = p.getAttr('dressequip')[0];
    const rec = recordAttrEvents();
    // An equal copy takes nothing off, because worn records are matched by identity, but the call
    // still fires an event. That is why two events are expected at the end.
    p.removeDressGoods(JSON.parse(JSON.stringify(live)));
    expect(p.getAttr('dressequip')).toHaveLength(1);
    p.removeDressGoods(live);
    rec.stop();
    expect(p.getAttr('dressequip')).toEqual([]);
    expect(rec.events.map((e) => e.attrname)).toEqual(['dressequip', 'dressequip']);
  });
});

describe('derived values', () => {
  it('sums worn entries by name; the unchanging copy counts toward nothing', () => {
    const p = newPlayer();
    p.addDressGoods({
      equipmentid: 31201,
      addition: [
        ['attack', 60, false],
        ['const_main', 60, false],
        ['critrate', 1, true],
      ],
    });
    const sum = p.getEquipAddition();
    // Callers get all the sum names in this fixed order, even those no worn item supplies.
    expect(Object.keys(sum)).toEqual([
      'attack',
      'attackpersent',
      'atkcd',
      'damge',
      'critrate',
      'critdamge',
      'hp',
      'hppersent',
      'defense',
      'defensepersent',
      'movespeed',
      'atkrange',
      'dodgerate',
    ]);
    // Attack is 60 and not 120: 'const_main' is not one of the sum names, so its entry is skipped.
    expect(sum).toEqual({ ...Object.fromEntries(Object.keys(sum).map((k) => [k, 0])), attack: 60, critrate: 1 });
  });

  it('counts talent levels with their video levels, plus the prize-wheel bonuses', () => {
    const p = newPlayer();
    p.setAttr('tallent', {
      hp: { times: 2, basevalue: 10, ispercentage: false, adtimes: 1 },
      attack: { times: 3, basevalue: 5, ispercentage: false },
      luck: { times: 9, basevalue: 9, adtimes: 0 },
    });
    p.addAnotherTallent({ property: 'hp', value: 50 });
    p.addAnotherTallent({ property: 'hp', value: 50 });
    expect(p.getAttr('anothertallent')).toEqual({ hp: 100 });
    // For hp, 10 x (2 + 1) = 30 plus the bonus of 100 gives 130. Attack has no `adtimes`, which
    // counts as 0, so 5 x 3 = 15. 'luck' is not a talent name and is dropped.
    expect(p.getTallent()).toEqual({ hp: 130, attack: 15, movespeed: 0, atkcd: 0, critrate: 0, critdamge: 0 });
  });

  it.each([
    ['a new hero', [500101], 177.5],
    ['a hero with attack and hit-point skills', [500101, 500301, 500601], 475.45],
  ])('combat power of %s', (_name, ids, score) => {
    const p = newPlayer();
    p.setAttr(
      'skilldata',
      ids.map((id) => ({ id, level: 1, type: Math.floor(id / 100) })),
    );
    // The score is a floating-point result, so it is compared to ten decimal places and not for
    // exact equality.
    expect(p.calcFight()).toBeCloseTo(score, 10);
  });

  it('combat power counts the hero row default skills, worn items, talents and level', () => {
    const p = newPlayer();
    // The second hero id borrows the first hero's record, so that switching `id` on the next line
    // finds a hero entry.
    p.attr.heros['1201'] = p.attr.heros['1101'];
    p.attr.id = 1201; // row 2 of the hero table: default skill 500601
    p.setAttr('level', 2);
    p.addDressGoods({
      equipmentid: 1,
      addition: [
        ['defense', 3, false],
        ['hppersent', 10, true],
        ['critdamge', 50, true],
      ],
    });
    p.setAttr('tallent', { attack: { times: 1, basevalue: 10, adtimes: 0 } });
    p.setAttr('skilldata', [
      { id: 500701, level: 1, type: 5007 },
      { id: 500801, level: 1, type: 5008 },
    ]);
    // HP floor((450) * 1.35) = 607; DEF 5; ATK 170; CR 9; CDMG 250; CD 100; N 3
    // Survival 627, Offence 4 x (0.91 x 170 + 0.09 x 170 x 2.5) x 1.1 = 848.98
    expect(p.calcFight()).toBeCloseTo(583.15, 10);
  });

  it('learns a skill and raises it level by level', () => {
    const p = newPlayer();
    const rec = recordAttrEvents();
    p.addNewSkill(5003);
    // A skill id is its kind followed by the level in two digits: kind 5003 at level 1 is 500301.
    // Index 0 belongs to a skill the new player already has.
    expect(p.getAttr('skilldata')[1]).toEqual({ id: 500301, level: 1, type: 5003, isnew: 1 });
    p.addNewSkill(5003);
    expect(p.getAttr('skilldata')[1]).toEqual({ id: 500302, level: 2, type: 5003, isnew: 1 });
    // Only the level is set, leaving the id at 500302. The next raise must still reach 500310, so
    // the id is built from the level and not by adding 1 to the old id.
    p.getAttr('skilldata')[1].level = 9;
    // The kind is passed as a string here and must match the numeric `type` already stored, not
    // add a second entry.
    p.addNewSkill('5003');
    rec.stop();
    expect(p.getAttr('skilldata')[1]).toMatchObject({ id: 500310, level: 10 });
    expect(rec.events.map((e) => e.attrname)).toEqual(['skilldata', 'skilldata', 'skilldata']);
    expect(JSON.parse(p.getCacheAttr().data1)).toHaveProperty('heros');
  });

  it('sets a field of a learnt skill, and fires nothing for a kind not learnt', () => {
    const p = newPlayer();
    p.addNewSkill(5003);
    const rec = recordAttrEvents();
    p.fixSkillData(5003, 'isnew', 0);
    p.fixSkillData(5009, 'isnew', 0);
    rec.stop();
    expect(p.getAttr('skilldata')[1].isnew).toBe(0);
    // Of the two calls only the one for the learnt kind 5003 fires an event.
    expect(rec.events).toHaveLength(1);
  });

  it('uploads the combat-power score with its token and hands it to the channel', () => {
    const p = newPlayer();
    PlatformDef.getInst().Initialize({}, 'wx');
    const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
    const channel = vi.spyOn(ChannelSdk, 'updateFight').mockImplementation(() => {});
    // The time is fixed because it is both sent as a field and hashed into the token.
    director.setTime(1_700_000_000_555);
    CMacro.Oid = '';
    useSyncSalt('pepper');
    p.updateFight();
    expect(send).toHaveBeenCalledTimes(1);
    const [method, url, fields, fn, self] = send.mock.calls[0];
    expect([method, url]).toEqual(['GET', ChannelSdk.Api_SyncFight]);
    // an empty identity is still sent; the token is then the MD5 of "pepper" + "1700000000555"
    const token = '983fdd5cbba8f3878b82ba697bb1fd88';
    expect(fields).toEqual({ openid: '', integral: 177.5, time: 1_700_000_000_555, token });
    // `toEqual` ignores key order, so the order of the request fields is checked separately.
    expect(Object.keys(fields!)).toEqual(['openid', 'integral', 'time', 'token']);
    expect([fn, self]).toEqual([p.onSyncAttr, p]);
    expect(channel).toHaveBeenCalledWith(177.5);
  });

  it('hands the score to the channel only where the channel has no score endpoint', () => {
    const p = newPlayer();
    const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
    // This spy has no replacement, so the channel's own `updateFight` still runs on the 'web'
    // platform.
    const channel = vi.spyOn(ChannelSdk, 'updateFight');
    p.updateFight();
    expect(ChannelSdk.Api_SyncFight).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    expect(channel).toHaveBeenCalledWith(177.5);
  });

  it('lists the effect resources of the learnt skills that have rows', () => {
    const p = newPlayer();
    p.setAttr('skilldata', [
      { id: 500301, level: 1, type: 5003 },
      { id: 509901, level: 1, type: 5099 },
      { id: 500301, level: 1, type: 5003 },
    ]);
    // The skill without a table row is left out, while a repeated skill yields its path twice: the
    // list is not made unique.
    expect(p.getSkillRes()).toEqual(['prefab/effect/effect_5003', 'prefab/effect/effect_5003']);
  });

  it('finds the hero table row by shape', () => {
    const p = newPlayer();
    expect(p.getRoleCfgData()).toMatchObject({ shape: 1101 });
    p.attr.id = 1999;
    // An unknown shape gives an empty object, so callers can read fields of the result without a
    // null check.
    expect(p.getRoleCfgData()).toEqual({});
  });
});

describe('combat power with the shipped hero tables', () => {
  const root = resolve(process.cwd(), 'resources');
  // Evaluated while tests are collected, before any hook runs, because `skipIf` needs the answer
  // at that point.
  const shipped = ['roleexpcfg', 'rolecfg', 'skillsdata'].every((t) => existsSync(resolve(root, 'data', t + '.json')));

  it.skipIf(!shipped)('a new hero scores 177.5 and with attack and hit-point skills 475.45', async () => {
    // The hook has already loaded the test tables; they are dropped first so that the three loads
    // below read from the folder.
    resources.reset();
    resources.setReader(nodeReader(root));
    await Promise.all(['data/roleexpcfg', 'data/rolecfg', 'data/skillsdata'].map((t) => resources.load(t, 'json')));
    const p = newPlayer();
    // The same two scores are expected with the test tables above, so a difference between the two
    // sets of tables that affects them shows up here.
    expect(p.calcFight()).toBeCloseTo(177.5, 10);
    p.setAttr('skilldata', [
      { id: 500101, level: 1, type: 5001 },
      { id: 500301, level: 1, type: 5003 },
      { id: 500601, level: 1, type: 5006 },
    ]);
    expect(p.calcFight()).toBeCloseTo(475.45, 10);
  });
});

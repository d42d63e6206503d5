/*
 * Checks the random decisions of a fight unit: loot rolls, the make-up of waves, entity ids and
 * summons. The loot tests boot a level first and then replace the engine's random source by a
 * fixed list, so the outcome depends on the order in which the roll takes its draws. The other
 * tests read the unit's wave tables directly or step the clock until monsters are placed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import type { DropEntry } from '../../src/script/core/FightUint';
import { bootLevel, randoms } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

// level 1: coins [25,32], items [{"4101":15},{"equipmentlist":60},{"0":"25"}], at most 2 pieces
const EQUIP_1 = [31101, 32101, 33101, 34101, 35101, 36101, 31201, 32201, 33201, 34201, 35201, 36201];

describe('loot of an ordinary monster on level 1', () => {
  // The first draw sets the coins as 25 + floor(draw * 7), so 0.5 gives 28 and 0.9999 gives 31.
  // The second, times 100, picks the band: below 15 the potion, from 15 to below 75 equipment,
  // above that nothing. Equipment takes a third draw for the piece: 0.9999 * 12 falls on index 11.
  it.each<[string, number[], DropEntry[]]>([
    ['lowest coins and a potion below 15', [0, 0.1], [{ coin: 25 }, { itemid: 4101, num: 1 }]],
    ['highest coins never reach 32', [0.9999, 0.1499], [{ coin: 31 }, { itemid: 4101, num: 1 }]],
    ['equipment from 15', [0.5, 0.15, 0], [{ coin: 28 }, { itemid: EQUIP_1[0], num: 1 }]],
    ['equipment below 75, last of the list', [0.5, 0.7499, 0.9999], [{ coin: 28 }, { itemid: EQUIP_1[11], num: 1 }]],
    ['nothing from 75', [0.5, 0.75], [{ coin: 28 }]],
  ])('%s', async (_name, draws, expected) => {
    const lv = await bootLevel(1);
    // The fixed draws go in after the boot; set earlier, they would be used up or overwritten by
    // the level start.
    director.setRandom(randoms(draws));
    expect(lv.unit.rollLoot()).toEqual(expected);
  });

  it('drops at most two equipment pieces in a level; the rolls after that give coins only', async () => {
    const lv = await bootLevel(1);
    // Three draws per roll: coins, band, piece. The 0.5 lands in the equipment band each time, so
    // it is the count of pieces already dropped that empties the third roll, not the draw.
    director.setRandom(randoms([0, 0.5, 0, 0, 0.5, 0, 0, 0.5, 0]));
    const all = [lv.unit.rollLoot(), lv.unit.rollLoot(), lv.unit.rollLoot()];
    expect(all.map((l) => l.length)).toEqual([2, 2, 1]);
    expect(lv.unit._randomequip).toBe(2);
  });
});

describe('loot of the super monster of level 10', () => {
  // rewardcount [4,6], weight [65,30,5], superchestrate 50 of [9210,9310], supercoin 712
  it('rolls the bands in order, then a chest, then one coin pile', async () => {
    const lv = await bootLevel(10);
    // Read before the roll, because the expected chest id is built from the counter as it stands
    // now.
    const first = lv.unit._chestuid;
    // Draw 0 gives the lowest count, 4. Then come four pairs of band and piece: 50 is below 65
    // (first band), 70 below 95 (second), 96 in the last, 30 in the first again. The 0.2 is 20,
    // within the chest chance of 50, and 0.99 picks the second of the two chests.
    director.setRandom(randoms([0, 0.5, 0, 0.7, 0, 0.96, 0, 0.3, 0, 0.2, 0.99]));
    const loot = lv.unit.rollSuperLoot();
    expect(loot).toEqual([
      { itemid: 31103, num: 1 },
      { itemid: 31203, num: 1 },
      { itemid: 31303, num: 1 },
      { itemid: 31103, num: 1 },
      { chestid: '9310_' + first, num: 1 },
      { coin: 712 },
    ]);
    // the chest is recorded for the map, so the level's end waits for it
    expect(lv.unit.getChestData()).toContain('9310_' + first);
  });

  // In the first row the four band rolls of 0 match nothing and take no piece draw, so the sixth
  // number is already the chest roll: 51 is over 50. In the second, 4 + floor(0.9999 * 3) makes
  // six rolls, each with a band and a piece draw.
  it.each([
    ['a roll at 0 falls in no band and a chest roll above 50 gives none', [0, 0, 0, 0, 0, 0.51], 0],
    ['six rolls when the count draw is at the top', [0.9999, 0.1, 0, 0.1, 0, 0.1, 0, 0.1, 0, 0.1, 0, 0.1, 0, 0.9], 6],
  ])('%s', async (_name, draws, pieces) => {
    const lv = await bootLevel(10);
    director.setRandom(randoms(draws, 0.9));
    const loot = lv.unit.rollSuperLoot();
    expect(loot.filter((e) => 'itemid' in e)).toHaveLength(pieces);
    expect(loot.filter((e) => 'chestid' in e)).toHaveLength(0);
    expect(loot.at(-1)).toEqual({ coin: 712 });
  });
});

describe('waves of a level', () => {
  it('level 1 takes its combos in list order and repeats the last one for a wave beyond the list', async () => {
    const lv = await bootLevel(1);
    // One wave more than the combos listed, so that wave '3' has to reuse the combo of wave '2'.
    lv.unit._mapdata!.wave = 4;
    lv.unit.composeWaves();
    expect(lv.unit._mstshapes).toEqual({
      '0': [2001, 2001, 2001],
      '1': [2001, 2002, 2001, 2002],
      '2': [2001, 2003, 2002, 2003, 2001],
      '3': [2001, 2003, 2002, 2003, 2001],
    });
    expect([...lv.unit._needtemp].sort()).toEqual([2001, 2002, 2003]);
  });

  it('builds the super monsters into the last wave, with the shape of their row', async () => {
    const lv = await bootLevel(10);
    // Waves are keyed by strings counted from '0', hence the total less one for the last.
    const last = lv.unit._mstdata[String(lv.unit.getTotalWave() - 1)];
    const supers = Object.values(last).filter(
      (n) => n.getComponent('ModelCarrier') && (n.getComponent('ModelCarrier') as any).IsSuperMonster,
    );
    expect(supers).toHaveLength(1);
    const mc = supers[0].getComponent('ModelCarrier') as any;
    expect(mc.getTemplateData().monsterid).toBe(2014);
    // The shape differs from the monsterid 2014, so a shape derived from the id would fail here.
    expect(mc.shape).toBe(2011);
  });

  it('hands out uids that only grow, the hero first, across levels', async () => {
    const lv = await bootLevel(1);
    const hero1 = lv.unit.getMainuid();
    const monsters1 = Object.values(lv.unit._mstdata).flatMap((w) => Object.keys(w).map(Number));
    expect(Math.min(...monsters1)).toBeGreaterThan(hero1);
    // Started on the running App; bootLevel would replace the App instance and cut the link
    // between the two levels that is compared here.
    App.getInst().FightSys.createMapFight({ index: 2 });
    const unit2 = App.getInst().FightSys.getCurFightUnit()!;
    expect(lv.unit.released).toBe(true);
    // The stepping of the old handle drives the shared director, so it also moves the new unit
    // along.
    await lv.until(() => unit2.getMainuid() > 0, 300);
    expect(unit2.getMainuid()).toBeGreaterThan(Math.max(...monsters1));
  });
});

describe('accessors and summons', () => {
  it('getEntity gives the hero always, a monster of the current wave, and nothing for another wave', async () => {
    const lv = await bootLevel(1);
    const u = lv.unit;
    expect(u.getEntity(u.getMainuid())).toBe(u.getMain());
    const now = Object.keys(u.getMonsters()!).map(Number);
    // Key '1' is the second wave, while the fight is still in the first.
    const later = Object.keys(u._mstdata['1']).map(Number);
    expect(u.getEntity(now[0])).toBe(u.getMonsters()![String(now[0])]);
    expect(u.getEntity(later[0])).toBeNull();
  });

  it('a summon of ten builds ten monsters into the wave and places eight around the point', async () => {
    const lv = await bootLevel(1);
    // With the hero not firing, the monsters counted below stay alive and the slice stays right.
    (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    await lv.until(
      () => lv.unit.getMonsters() !== null && Object.values(lv.unit.getMonsters()!).some((m) => m.parent),
      120,
    );
    const before = Object.keys(lv.unit.getMonsters()!).length;
    lv.unit.summonObj([{ 2001: 10 }], new Vec2(1800, 900));
    // Integer-like keys are listed in ascending order and uids grow, so the summoned monsters come
    // after the first `before` entries.
    const summoned = () => Object.values(lv.unit.getMonsters()!).slice(before);
    // one monster per 50 ms tick, then the placing
    await lv.until(() => summoned().some((m) => m.parent), 60);
    expect(summoned()).toHaveLength(10);
    const placed = summoned().filter((m) => m.parent?.name === 'role');
    expect(placed).toHaveLength(8);
    // The larger of the two offsets measures a square ring: the eight places lie in the first ring
    // around the point.
    for (const m of placed) expect(Math.max(Math.abs(m.x - 1800), Math.abs(m.y - 900))).toBeLessThanOrEqual(61);
  });
});

/*
 * Checks the shipped level and monster tables against the strength a hero is expected to have at
 * each level. `boundFaults` turns a set of tables into a list of messages, empty when all bounds
 * hold, and `levelLoads` gives the figures per level. The last group feeds in tables with one row
 * spoiled, to prove that each bound really reports.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { boundFaults, levelLoads } from '../../tools/datagen/expected';
import type { Table } from '../../tools/datagen/fixed';
import { loadDataSet } from './dataset';

let t: Record<string, Table>;

beforeAll(async () => {
  t = (await loadDataSet()).tables as Record<string, Table>;
});

/** The shipped tables with one level row or one monster row changed. */
function changed(table: 'generatermstdata' | 'monstercfg', id: number, fields: Record<string, number>) {
  // Copies only the table and row that change and shares the rest with `t`, so the shipped data
  // stays intact for the other tests.
  return { ...t, [table]: { ...t[table], [id]: { ...t[table][id], ...fields } } };
}

describe('level balance against the expected hero', () => {
  it('the work of no level grows more than 1.5x (1.8x into an elite or boss level) nor falls under 0.85x (but after an elite or boss level), no monster hit takes 35 % of HP and no boss hit 50 %', () => {
    expect(boundFaults(t)).toEqual([]);
  });

  it('a boss hits harder than its level and than the levels around it: the wall is the boss', () => {
    const loads = levelLoads(t);
    // Only levels with a boss have a `bossHit` above zero.
    for (const l of loads.filter((x) => x.bossHit > 0)) {
      const share = l.bossHit / l.heroHp;
      // Both shares divide by the same HP, so the boss must hit over 1.3 times as hard as the
      // level's strongest other hit. With 400 HP and a strongest hit of 80, it needs more than
      // 104, which also clears the 25 % floor of 100.
      expect(share, `level ${l.level}`).toBeGreaterThan(1.3 * (l.strongestHit / l.heroHp));
      expect(share, `level ${l.level}`).toBeGreaterThan(0.25);
    }
  });

  it('the expected hero grows and the work of the last level is several times the first', () => {
    const loads = levelLoads(t);
    expect(loads).toHaveLength(60);
    expect(loads[0]).toMatchObject({ heroLevel: 1, heroHp: 400 });
    for (let i = 1; i < loads.length; i++) {
      // Equal neighbours are allowed; attack and HP may stand still from one level to the next but
      // not drop.
      expect(loads[i].heroAttack).toBeGreaterThanOrEqual(loads[i - 1].heroAttack);
      expect(loads[i].heroHp).toBeGreaterThanOrEqual(loads[i - 1].heroHp);
    }
    expect(loads[59].work / loads[0].work).toBeGreaterThan(3);
  });

  // The changed tables are wrapped in functions because this list is built before `beforeAll` has
  // filled `t`.
  it.each([
    [
      'an ordinary level with doubled monster HP',
      () => changed('generatermstdata', 12, { hpfix: Number(t.generatermstdata[12].hpfix) * 2 }),
      /^level 12: work .* level 11's$/,
    ],
    [
      'a boss level with tripled monster HP',
      () => changed('generatermstdata', 30, { hpfix: Number(t.generatermstdata[30].hpfix) * 3 }),
      /^level 30: work/,
    ],
    [
      'a level whose monsters hit five times as hard',
      () => changed('generatermstdata', 5, { hardfix: 5 }),
      /^level 5: a hit of/,
    ],
    [
      'a boss that hits the hero for half its HP',
      () => changed('monstercfg', 2014, { attack: 700 }),
      /^level 10: a boss hit of/,
    ],
    [
      'an ordinary level whose work falls back',
      () => changed('generatermstdata', 13, { hpfix: Number(t.generatermstdata[13].hpfix) * 0.7 }),
      /^level 13: work .* falls to/,
    ],
    [
      'a boss level whose monsters are softened for its boss',
      () => changed('generatermstdata', 30, { hardfix: Number(t.generatermstdata[30].hardfix) * 0.5 }),
      /^level 30: its monsters hit softer/,
    ],
  ])('catches %s', (_name, tables, fault) => {
    // One matching message is enough, since a spoiled level can also upset the comparison with its
    // neighbour.
    expect(boundFaults(tables())).toContainEqual(expect.stringMatching(fault));
  });
});

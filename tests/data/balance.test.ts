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
  return { ...t, [table]: { ...t[table], [id]: { ...t[table][id], ...fields } } };
}

describe('level balance against the expected hero', () => {
  it('the work of no level grows more than 1.5x (1.8x into an elite or boss level) and no hit takes 35 % of HP', () => {
    expect(boundFaults(t)).toEqual([]);
  });

  it('the expected hero grows and the work of the last level is several times the first', () => {
    const loads = levelLoads(t);
    expect(loads).toHaveLength(60);
    expect(loads[0]).toMatchObject({ heroLevel: 1, heroHp: 400 });
    for (let i = 1; i < loads.length; i++) {
      expect(loads[i].heroAttack).toBeGreaterThanOrEqual(loads[i - 1].heroAttack);
      expect(loads[i].heroHp).toBeGreaterThanOrEqual(loads[i - 1].heroHp);
    }
    expect(loads[59].work / loads[0].work).toBeGreaterThan(3);
  });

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
      'a boss that hits a new hero for half its HP',
      () => changed('monstercfg', 2014, { attack: 700 }),
      /^level 10: a hit of/,
    ],
  ])('catches %s', (_name, tables, fault) => {
    expect(boundFaults(tables())).toContainEqual(expect.stringMatching(fault));
  });
});

/*
 * Checks `Goods` with scripted random draws: a cell holds the very record it is given, and rolled
 * pairs are appended to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Goods } from './Goods';
import { scriptRandom } from '../../../../tests/support/playerFixtures';
import { equipmentcfg } from '../../../../tests/support/gameTables';

afterEach(() => vi.restoreAllMocks());

describe('inventory cell holder', () => {
  it('keeps the record it shows and appends plain main and affix pairs to it', () => {
    // The draws give the lowest main value, 55, then choose the affix, then give its lowest value,
    // 1.
    scriptRandom([0, 0.5, 0]);
    const g = new Goods();
    const data = { ...JSON.parse(JSON.stringify(equipmentcfg['31201'])), addition: [['old', 1, false]] };
    g.init(data);
    expect(g.data).toBe(data);
    g.randomInitAttribute();
    expect(data.addition).toEqual([
      ['old', 1, false],
      ['attack', 55],
      ['critrate', 1],
    ]);
    g.randomUpperStarAttribute();
    expect(data.addition).toHaveLength(3);
  });
});

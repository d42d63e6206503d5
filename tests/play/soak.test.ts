import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { FightMapUnit } from '../../src/script/core/FightUint';
import { soak } from './soak';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

describe('thirty levels in a row', () => {
  it('with random input and video answers: every level ends, nothing throws, nodes and the record hold', async () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
    const r = await soak(30, 1234);
    expect(r.faults).toEqual([]);
    expect(r.levels).toBe(30);
    expect(r.won).toBeGreaterThan(0);
    // the scene comes back to its size after every level; the level map marks the current level on its
    // page of three, so the count follows the level's place on its page (past the first page, whose slots
    // below level 1 are blank)
    for (let i = 5; i < r.nodes.length; i++) {
      expect(r.nodes[i], `after run ${i + 1}`).toBe(r.nodes[i - 3]);
      expect(r.shown[i], `after run ${i + 1}`).toBe(r.shown[i - 3]);
    }
    expect(errors).toEqual([]);
  }, 600_000);
});

describe('a level that never ends', () => {
  it('is a fault that names the level, the run, the seed and the state of the fight', async () => {
    // the waves are made but never brought out onto the map
    vi.spyOn(FightMapUnit.prototype, 'createNextWaveMonster').mockImplementation(() => {});
    const r = await soak(2, 99, { levelFrames: 60 * 20 });
    expect(r.levels).toBe(1);
    expect(r.faults).toHaveLength(1);
    expect(r.faults[0]).toMatch(
      /^level 1 \(run 1, seed 99\) did not end within its time: [1-9]\d* monsters \(0 on the map\), wave 0\/\d+, over false, paused false, hero hp [1-9]/,
    );
    expect(App.getInst().FightSys.getCurFightUnit()).toBeNull();
  }, 60_000);
});

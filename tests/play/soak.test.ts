import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { soak } from './soak';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

describe('thirty levels in a row', () => {
  it('with random input and video answers: every level ends, nothing throws, nodes and the record hold', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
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

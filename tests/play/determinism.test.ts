import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

/**
 * Three levels from a fresh start of the whole program (every module loaded anew, as a page reload does);
 * answers the stored record and the run's tally.
 */
async function run(seed: number): Promise<{ record: string; tally: string }> {
  vi.resetModules();
  const { soak } = await import('./soak');
  const { hostStored } = await import('../boot/boot');
  const r = await soak(3, seed);
  expect(r.faults).toEqual([]);
  const { App } = await import('../../src/script/core/App');
  App.getInst().FightSys?.releseFight();
  return { record: hostStored('ferrowick') ?? '', tally: JSON.stringify(r) };
}

describe('the same seed and the same input', () => {
  it('give the same record, level by level', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const a = await run(77);
    const b = await run(77);
    expect(a.record.length).toBeGreaterThan(100);
    expect(b).toEqual(a);
    // another seed plays differently, so the sameness above is not a record that ignores the play
    const c = await run(78);
    expect(c.record).not.toBe(a.record);
  }, 120_000);
});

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
 * Three levels from a new start of the game; with `reload`, of the whole program (every module loaded anew, as a
 * page reload does), else in the modules already loaded. Answers the stored record and the run's tally.
 */
async function run(seed: number, reload = true): Promise<{ record: string; tally: string }> {
  if (reload) vi.resetModules();
  const { soak } = await import('./soak');
  const { hostStored } = await import('../boot/boot');
  const r = await soak(3, seed);
  expect(r.faults).toEqual([]);
  const { App } = await import('../../src/script/core/App');
  App.getInst().FightSys?.releseFight();
  return { record: hostStored('ferrowick') ?? '', tally: JSON.stringify(r) };
}

describe('the same seed and the same input', () => {
  // first in the file, so that it is the first play of this program: nothing is loaded, made or cached yet
  it('give the same record on the first play of a program as on a replay in it', async () => {
    const first = await run(77, false);
    // a play in between leaves what it left: advertisements made on its host, voices held back when it ended
    await run(78, false);
    const { bootLevel } = await import('../battle/level');
    const { SoundMgr } = await import('../../src/script/custom/SoundMgr');
    const busy = await bootLevel(2, { seed: 9 });
    busy.hero()._hp = busy.hero()._maxhp = 1e9;
    expect(await busy.until(() => SoundMgr.I.voiceList.length >= 2, 60 * 60)).toBe(true);
    busy.unit.release();
    const replay = await run(77, false);
    expect(first.record.length).toBeGreaterThan(100);
    expect(replay).toEqual(first);
  }, 120_000);

  it('give the same record, level by level', async () => {
    const a = await run(77);
    const b = await run(77);
    expect(a.record.length).toBeGreaterThan(100);
    expect(b).toEqual(a);
    // another seed plays differently, so the sameness above is not a record that ignores the play
    const c = await run(78);
    expect(c.record).not.toBe(a.record);
  }, 120_000);
});

// A level that is over is let go whole once the player is back on the main menu: its work and its room are not
// held by the pooled labels or the caches that outlive it. Each is watched through a weak reference and looked for
// after a full collection.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { collected } from '../collect';
import { seeded } from '../battle/level';
import { boot, play } from '../boot/boot';
import { equipForALongRun } from './holdings';
import { currentFight, enterLevel, playLevel, watchFights } from './player';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

/** Weak references to the current level's work and room (the test itself keeps no strong one). */
function watch(level: number): [string, WeakRef<object>][] {
  const unit = currentFight()!;
  return [
    [`level ${level}'s work`, new WeakRef(unit.work)],
    [`level ${level}'s room`, new WeakRef(unit._mapnode!)],
  ];
}

describe('a level that is over', () => {
  it('leaves its work and its room to be collected', async () => {
    await boot();
    director.setRandom(seeded(7));
    equipForALongRun();
    const events = watchFights();
    const watched: [string, WeakRef<object>][] = [];
    for (const level of [1, 2]) {
      expect(await enterLevel(level)).toBe(true);
      watched.push(...watch(level));
      const out = await playLevel(events, { videos: 'watched' }, 60 * 360);
      expect(out.won, `level ${level}`).toBe(true);
      await play(3200);
    }
    await collected();
    expect(watched.filter(([, ref]) => ref.deref() !== undefined).map(([name]) => name)).toEqual([]);
  }, 180_000);
});

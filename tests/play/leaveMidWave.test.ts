import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { seeded } from '../battle/level';
import { boot, play, until } from '../boot/boot';
import { currentFight, enterLevel } from './player';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

/**
 * The wave label is pooled between levels: a level left while it still counts down (the hero fell and the player
 * went home, or the level was quit) must not hand the next level a label that never calls its wave.
 */
describe('a level left while the wave label counts down', () => {
  // the label calls its wave one second after it shows and goes home after four
  it.each([500, 1500, 2500, 3500, 4500])(
    'after %i ms: the next level still brings out its first wave',
    async (leaveAt) => {
      await boot({ channel: 'wx' });
      director.setRandom(seeded(3));
      const waves: number[] = [];
      App.getInst().EventDispatcher.subscribe(eEventType.Fight_UpdateWave, (p) => waves.push(p.wave), {});
      expect(await enterLevel(1)).toBe(true);
      await play(leaveAt);
      const left = currentFight()!;
      // every way out of a level (the game-over panel, the pause menu) leaves by this event
      App.getInst().EventDispatcher.fire(eEventType.Fight_Exit, { index: 1 });
      expect(currentFight()).not.toBe(left);
      await play(500);
      waves.length = 0;
      expect(await enterLevel(1)).toBe(true);
      const unit = currentFight()!;
      expect(await until(() => waves.length > 0, 60 * 3)).toBe(true);
      expect(waves[0]).toBe(1);
      expect(Object.values(unit.getMonsters() ?? {}).every((m) => m.parent !== null)).toBe(true);
    },
    60_000,
  );
});

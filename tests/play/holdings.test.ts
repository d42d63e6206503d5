import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { POOL_KEEP } from '../../src/script/core/FightWork';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { seeded } from '../battle/level';
import { boot, play } from '../boot/boot';
import { bag, equipForALongRun, holdings, sellBeyond, type Holdings } from './holdings';
import { enterLevel, playLevel, watchFights } from './player';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

/**
 * What must come back to the same count after every level. Left out: the pooled nodes (their number follows the
 * kinds of effect met so far; each kind keeps a bounded number, checked on its own), the update hooks (the menu's lists of learnt skills and owned
 * things have buttons) and the sounds remembered (the engine keeps the newest few hundred played, for the tests).
 */
const LEFT_OUT = ['pooled nodes', 'update hooks', 'sounds remembered'];
const steady = (h: Holdings) => Object.fromEntries(Object.entries(h).filter(([k]) => !LEFT_OUT.includes(k)));

describe('levels played one after another', () => {
  it.each([
    ['the same level again and again', (_won: number) => 2],
    ['each the next one', (won: number) => won + 1],
  ])(
    '%s: on the menu after each, the game holds what it held after the third',
    async (_name, next) => {
      await boot();
      director.setRandom(seeded(7));
      // the loot is sold after each level, as a player with a full bag sells it
      equipForALongRun();
      const events = watchFights();
      const keep = bag().length;
      const seen: Holdings[] = [];
      /** The most free nodes any prefab's pool kept on the menu. */
      const kept: Record<string, number> = {};
      let won = 0;
      for (let i = 0; i < 8; i++) {
        expect(await enterLevel(next(won)), `run ${i + 1}`).toBe(true);
        const out = await playLevel(events, { videos: 'watched' }, 60 * 360);
        if (out.won) won++;
        sellBeyond(keep);
        await play(3200);
        seen.push(steady(holdings()));
        for (const [path, list] of PoolMgr.I.pool) kept[path] = Math.max(kept[path] ?? 0, list.length);
      }
      expect(won).toBe(8);
      expect(Object.entries(kept).filter(([, n]) => n > POOL_KEEP)).toEqual([]);
      const third = seen[2];
      for (let i = 3; i < seen.length; i++) {
        const grown = Object.keys(third).filter((k) => seen[i][k] !== third[k]);
        expect(Object.fromEntries(grown.map((k) => [k, `${third[k]} -> ${seen[i][k]}`])), `after run ${i + 1}`).toEqual(
          {},
        );
      }
    },
    300_000,
  );
});

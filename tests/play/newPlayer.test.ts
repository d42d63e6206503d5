/*
 * Plays a first session and the return to it in one test: boot, level 1 by scripted play, the
 * stored record, then a second boot on the same storage. The record read after the win links the
 * halves, since the rebooted player is compared with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, storage } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { boot, FIGHT, HERO, MAIN, node, play, player, tap, until } from '../boot/boot';
import { seeded } from '../battle/level';
import { currentFight, playLevel, storedRecord, watchFights } from './player';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
  vi.restoreAllMocks();
});

describe('a new player on the web channel, start to finish', () => {
  it('boots to the hero screen, wins level 1 through its screens, keeps the pass and loot, and returns after a reload', async () => {
    const errors = vi.spyOn(console, 'error');
    await boot();
    director.setRandom(seeded(21));
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    // With nothing stored yet, the live player's export stands in, and it passes through the same
    // shape checks.
    const before = storedRecord(storage.getItem('userdata') ?? JSON.stringify(player().exportDBContext()));
    expect(before.passdata).toEqual([]);
    const events = watchFights();
    await tap(HERO + '/enter_btn');
    expect(await until(() => !!currentFight() && !!node(FIGHT)?.active, 1200)).toBe(true);
    // playLevel must start on a built level, which the wait above does not check.
    expect(await until(() => !!currentFight()?.getMap()?.['_built'], 900)).toBe(true);

    const out = await playLevel(events, { videos: 'watched' }, 60 * 400);
    expect(out.won).toBe(true);
    expect(out.screens).toContain('winpanel');
    // playLevel also returns when its frames run out, so this shows that the fight was left.
    expect(currentFight()).toBeNull();
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
    await play(3100); // the save loop writes the record

    const rec = storedRecord(storage.getItem('userdata'));
    expect(rec.passdata.map((p: { level: number; pass: boolean }) => [p.level, p.pass])).toEqual([[1, true]]);
    const hero = rec.heros[String(rec.id)];
    // Either sign of growth will do: level 2 with exp 0 passes, and so does level 1 with exp 5.
    expect(hero.level > 1 || hero.exp > 0).toBe(true);
    expect(rec.gold).toBeGreaterThan(before.gold);
    expect(errors).not.toHaveBeenCalled();

    // a reload: a new game on the same storage is a returning player on the same record
    await boot({ keepStorage: true });
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
    expect(node(HERO)?.activeInHierarchy ?? false).toBe(false);
    expect(player().hasPassFirst()).toBe(true);
    expect(player().getAttr('gold')).toBe(rec.gold);
    expect(player().getAttr('level')).toBe(hero.level);
  }, 120_000);
});

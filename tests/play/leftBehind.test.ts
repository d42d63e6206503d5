// What a level leaves behind once the player is back on the main menu.
// - Its work and its room are let go whole: neither the pooled labels nor the caches that outlive the level hold
//   them. Each is watched through a weak reference and looked for after a full collection.
// - The figures that follow the fight as it goes are drawn from glyph fonts: a coin picked up changes the gold on the
//   fight's screen and on the main menu's top bar below it, and neither measures the new figure as a text of its
//   own (in the browser every text measured whole stays in its text cache, one entry for each figure ever shown).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, setTextMeasurer } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { collected } from '../collect';
import { seeded, type Fired } from '../battle/level';
import { boot, play, player } from '../boot/boot';
import { equipForALongRun } from './holdings';
import { currentFight, enterLevel, playLevel, watchFights } from './player';

afterEach(() => {
  setTextMeasurer(null);
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

/** A booted game with a hero strong enough to win the first levels, and the fights' events watched. */
async function ready(): Promise<Fired[]> {
  await boot();
  director.setRandom(seeded(7));
  equipForALongRun();
  return watchFights();
}

/** Enters a level and plays it to its win; `entered` is told once the level stands, before it is played. */
async function win(events: Fired[], level: number, entered?: () => void): Promise<void> {
  expect(await enterLevel(level)).toBe(true);
  entered?.();
  const out = await playLevel(events, { videos: 'watched' }, 60 * 360);
  expect(out.won, `level ${level}`).toBe(true);
}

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
    const events = await ready();
    const watched: [string, WeakRef<object>][] = [];
    for (const level of [1, 2]) {
      await win(events, level, () => watched.push(...watch(level)));
      await play(3200);
    }
    await collected();
    expect(watched.filter(([, ref]) => ref.deref() !== undefined).map(([name]) => name)).toEqual([]);
  }, 180_000);

  it('measured none of the gold totals its coins passed through as a text of its own', async () => {
    const events = await ready();
    const measured = new Set<string>();
    setTextMeasurer((t, size, bold) => {
      if ([...t].length > 1) measured.add(t);
      return [...t].length * size * 0.55 * (bold ? 1.05 : 1);
    });
    const totals: string[] = [];
    const p = player();
    const setAttr = p.setAttr.bind(p);
    vi.spyOn(p, 'setAttr').mockImplementation((name: string, value: unknown) => {
      if (name === 'gold') totals.push(String(value));
      return setAttr(name as never, value as never);
    });
    await win(events, 1);
    // the coins of a level come one by one: the totals between the first and the last are those a coin made
    const between = totals.slice(0, -1);
    expect(between.length).toBeGreaterThan(3);
    expect(between.filter((t) => measured.has(t))).toEqual([]);
  }, 120_000);
});

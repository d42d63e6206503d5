// The figures that follow a fight as it goes are drawn from glyph fonts: a coin picked up changes the gold on the
// fight's screen and on the main menu's top bar below it, and neither may measure the new figure as a text of its
// own (in the browser every text measured whole stays in its text cache, one entry for each figure ever shown).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, setTextMeasurer } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { seeded } from '../battle/level';
import { boot, player } from '../boot/boot';
import { equipForALongRun } from './holdings';
import { enterLevel, playLevel, watchFights } from './player';

afterEach(() => {
  setTextMeasurer(null);
  App.getInst().FightSys?.releseFight();
  uninstallHosts(globalThis);
  director.reset();
  vi.restoreAllMocks();
});

describe('the gold picked up in a level', () => {
  it('measures none of the totals it passes through as a text of its own', async () => {
    await boot();
    director.setRandom(seeded(7));
    equipForALongRun();
    const events = watchFights();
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
    expect(await enterLevel(1)).toBe(true);
    const out = await playLevel(events, { videos: 'watched' }, 60 * 360);
    expect(out.won).toBe(true);
    // the coins of a level come one by one: the totals between the first and the last are those a coin made
    const between = totals.slice(0, -1);
    expect(between.length).toBeGreaterThan(3);
    expect(between.filter((t) => measured.has(t))).toEqual([]);
  }, 120_000);
});

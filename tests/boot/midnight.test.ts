// Midnight: the shop's daily caps and the main menu's new-day check each keep their own day stamp.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { CViewSys } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { KnapsackMgr, dayKey } from '../../src/script/custom/knapsack/KnapsackMgr';
import { boot, MAIN, node, passes, play, player, savedRecord } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const NIGHT = Date.UTC(2026, 5, 10, 23, 59, 0);

describe('the shop after midnight', () => {
  it('starts its caps over and leaves the new day to the main menu, which opens the sign-in', async () => {
    const stored = await savedRecord(
      { passdata: passes(1), lastday: dayKey(NIGHT), daymax: { '7': 2 } },
      NIGHT - 60_000,
    );
    await boot({ stored: { userdata: stored }, now: NIGHT });
    expect(KnapsackMgr.I.getDayMaxData(7), 'the day of the caps is the day of the stored record').toBe(2);
    const shown = vi.spyOn(CViewSys.prototype, 'showView');
    const newDay = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.NewDay, newDay, {});
    director.setTime(NIGHT + 2 * 60_000);
    // A shop tap reads a cap first.
    expect(KnapsackMgr.I.getDayMaxData(7)).toBe(0);
    expect(player().getAttr('lastday')).toBe(dayKey(NIGHT));
    // The main menu shown again (after a level) finds the new day.
    node(MAIN)!.active = false;
    node(MAIN)!.active = true;
    await play(100);
    expect(newDay).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls.some((c) => c[0] === 'SigninPanel')).toBe(true);
    expect(player().getAttr('lastday')).toBe(dayKey(NIGHT + 2 * 60_000));
  });
});

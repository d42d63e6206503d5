// The device clock moved back and forward: each span of time is paid once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { CViewSys } from '../../src/script/core/ViewSys';
import { dayKey } from '../../src/script/custom/knapsack/KnapsackMgr';
import { boot, passes, play, player, savedRecord } from '../boot/boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const MIN = 60_000;
const HOUR = 60 * MIN;
/** An evening, so that ten hours back is the same calendar day. */
const T = Date.UTC(2026, 5, 10, 20, 0, 0);

describe('offline earnings', () => {
  it('never pay for wall time already paid when the clock goes back and forward; forward, they pay', async () => {
    const stored = await savedRecord({ passdata: passes(1), offlinetime: T - HOUR, lastday: dayKey(T) }, T - HOUR);
    const shown = vi.spyOn(CViewSys.prototype, 'showView');
    const offers = () => shown.mock.calls.filter((c) => c[0] === 'OffLineRewardPanel').map((c) => c[2]);
    await boot({ stored: { userdata: stored }, now: T });
    expect(offers(), 'an hour away pays').toHaveLength(1);
    await play(6000);

    // The clock ten hours back, the game played a while.
    await boot({ keepStorage: true, now: T - 10 * HOUR });
    await play(6000);
    expect(offers()).toHaveLength(1);
    expect(player().getAttr('offlinetime'), 'the highest time paid is kept').toBeGreaterThanOrEqual(T);

    // The clock set right again, 40 s after the first session: nothing is owed.
    await boot({ keepStorage: true, now: T + 40_000 });
    expect(offers()).toHaveLength(1);
    await play(6000);

    // Three hours on, three hours are paid.
    await boot({ keepStorage: true, now: T + 3 * HOUR });
    expect(offers()).toHaveLength(2);
  });
});

/*
 * Boots the whole game on a fixed clock and checks what passing time does to a player's record:
 * energy regained while away or running, money earned offline, and the day key. Most tests write a
 * record whose stamps lie before START, boot at START, move the clock with play and then read
 * attributes, labels or recorded calls. The engine's director holds the clock and scene for all of
 * them, so it is reset after each test, together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, director, registerComponent, resources } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { MainView, offlineMoney } from '../../src/script/custom/view/MainView';
import { boot, MAIN, node, passes, play, player, savedRecord, textOf } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Every saved stamp is an offset from this instant. The day keys below are built from it with
 * local getters, so the expectations follow the time zone of the machine.
 */
const START = Date.UTC(2026, 5, 10, 9, 0, 0);
const MIN = 60_000;

/** Boots a returning player whose record holds these fields, at START. */
async function returning(fields: Record<string, unknown>): Promise<MainView> {
  // The given fields are spread last, so a test can replace even passdata. The second argument
  // lies one second before the boot clock.
  const stored = await savedRecord({ passdata: passes(1), ...fields }, START - 1000);
  await boot({ stored: { userdata: stored }, now: START });
  return node(MAIN)!.getComponent(MainView)!;
}

describe('energy', () => {
  it('a new record at the maximum: no catch-up, the ticks keep the period at its start', async () => {
    await boot({ now: START });
    const view = node(MAIN)!.getComponent(MainView)!;
    await play(5000);
    expect(player().getAttr('energy')).toBe(50);
    expect(player().getAttr('timing')).toBe(0);
    expect(view.curTime).toBe(0);
    expect(textOf(MAIN + '/UpperPanel/TopView/label_power')).toBe('50/50');
  });

  // A point takes six minutes. 20 minutes are three periods and 2 minutes over, so 45 becomes 48
  // with 120 s running; 5 minutes give no point and leave 300 s. 120 minutes would give twenty
  // points, but 49 stops at 50 and the remainder is dropped.
  it.each([
    // energy, minutes since the period began, energy after start, seconds into the running period
    [45, 20, 48, 120],
    [49, 120, 50, 0],
    [10, 5, 10, 300],
  ])('energy %i with a period %i min old comes back as %i, %i s into the next point', async (e, min, after, into) => {
    const view = await returning({ energy: e, timing: START - min * MIN });
    expect(player().getAttr('energy')).toBe(after);
    // Timing is the start of the running period, so the clock minus timing has to agree with
    // curTime, with two seconds of slack for rounding and ticks.
    const timing = player().getAttr('timing') as number;
    // The boot took some frames after the start; the period's start is what counts.
    expect(Math.round((director.now() - timing) / 1000) - Math.round(view.curTime)).toBeLessThanOrEqual(2);
    if (after < 50) expect(Math.round(view.curTime)).toBeGreaterThanOrEqual(into);
    else expect(view.curTime).toBe(0);
  });

  it('gives one point after the rest of the period, counted in ticks of the running game', async () => {
    await returning({ energy: 45, timing: START - 20 * MIN });
    expect(player().getAttr('energy')).toBe(48);
    // Two of the six minutes were used up before the boot, which leaves 240 s: 235 s are just too
    // few, and the next 10 s cross the border.
    await play(235_000);
    expect(player().getAttr('energy')).toBe(48);
    await play(10_000);
    expect(player().getAttr('energy')).toBe(49);
    expect(textOf(MAIN + '/UpperPanel/TopView/label_power')).toBe('49/50');
  });

  it('stands still while a fight is paused: ten minutes paused add at most one tick', async () => {
    const view = await returning({ energy: 40, timing: START });
    const bus = App.getInst().EventDispatcher;
    const before = view.curTime;
    bus.fire(eEventType.Fight_Pause, null);
    // Ten minutes exceed one period, so energy would reach 41 if paused time counted. The limit of
    // 3 leaves room for one tick and the 1.1 s after the resume.
    await play(10 * MIN);
    bus.fire(eEventType.Fight_Resume, null);
    await play(1100);
    expect(view.curTime - before).toBeLessThanOrEqual(3);
    expect(player().getAttr('energy')).toBe(40);
  });

  it('never spends energy on a level start', async () => {
    await returning({ energy: 7 });
    App.getInst().EventDispatcher.fire(eEventType.Fight_Enter, { index: 2 });
    await play(500);
    expect(player().getAttr('energy')).toBe(7);
  });
});

describe('offline earnings', () => {
  // The rows fit a third of the base per hour: 3 h at 1200 earn 1200, half an hour at 3600 earns
  // 600. Ten hours would make 4000 but give 2400, the amount six hours earn.
  it.each([
    [10 * 3600_000, 1200, 2400],
    [3 * 3600_000, 1200, 1200],
    [1800_000, 3600, 600],
  ])('away %i ms with a reward base of %i earns %i', (away, base, money) => {
    expect(offlineMoney(away, base)).toBe(money);
  });

  it.each([
    [10 * 3600_000, [{ money: 2400 }]],
    [50_000, []],
  ])('after %i ms away the main menu opens the offline panel with %j', async (away, expected) => {
    const shown: unknown[] = [];
    // Takes the place of the real panel and keeps only the parameter it is opened with. It has to
    // be registered before the boot, because the menu opens the panel while starting.
    class OfflineStandIn extends Component {
      setShowParam(p: unknown): void {
        shown.push(p);
      }
    }
    registerComponent('OffLineRewardView', OfflineStandIn);
    resources.registerPrefab('prefab/view/OffLineRewardPanel', () => {
      const n = new Node('OffLineRewardPanel');
      n.addComponent(OfflineStandIn);
      return n;
    });
    // With the boot day already saved as the last day, the day change plays no part in what the
    // menu shows.
    const today = `${new Date(START).getMonth() + 1},${new Date(START).getDate()},${new Date(START).getDay()}`;
    await returning({ offlinetime: START - away, lastday: today });
    expect(shown).toEqual(expected);
    // The offline stamp then follows the time the player is here.
    await play(5100);
    expect(player().getAttr('offlinetime') as number).toBeGreaterThan(START);
  });
});

describe('the day check of the main menu', () => {
  it('counts the first check of a new record as a new day and keeps the day key', async () => {
    // The key's month counts from 1, so 0,0,0 equals no real day and the first check must see a
    // change.
    const stored = await savedRecord({ passdata: passes(1), lastday: '0,0,0' }, START - 1000);
    await boot({ stored: { userdata: stored }, now: START });
    const d = new Date(START);
    expect(player().getAttr('lastday')).toBe(`${d.getMonth() + 1},${d.getDate()},${d.getDay()}`);
  });

  it('fires NewDay when the main menu comes back on another day', async () => {
    await returning({});
    const days: unknown[] = [];
    App.getInst().EventDispatcher.subscribe(eEventType.NewDay, () => days.push(1), days);
    // A level runs into the next day (its building is left out here).
    vi.spyOn(App.getInst().FightSys, 'createMapFight').mockReturnValue(true);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Enter, { index: 1 });
    await play(50);
    expect(days).toHaveLength(0);
    // The clock jumps a full day while the level is open. NewDay is expected only when Fight_Exit
    // brings the menu back, since the check belongs to the menu's return.
    director.setTime(START + 24 * 3600_000);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Exit, { index: 1 });
    await play(50);
    expect(days).toHaveLength(1);
    const d = new Date(START + 24 * 3600_000);
    expect(player().getAttr('lastday')).toBe(`${d.getMonth() + 1},${d.getDate()},${d.getDay()}`);
  });
});

/*
 * Drives the frame timers on a hand-moved clock and checks when each callback runs, how often and
 * in what order. `frame` advances `now`, which the director's clock reads, and then makes one pass
 * over `mgr`; no real time goes by. Before each test `mgr` is replaced by a new manager that hears
 * pause and resume from the shared event bus. The scene test goes through the singleton and the
 * component instead, and the last group builds its own manager to vary whether timers or bus come
 * first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director } from '../../engine';
import { eEventType } from '../custom/EventEnum';
import { App } from './App';
import { FrameEvent } from './FrameEvent';
import { FrameEventMgr } from './FrameEventMgr';

let now = 0;
let mgr: FrameEventMgr;
/**
 * Looked up at each call, because the last group makes new buses and a stored one would be out of
 * date.
 */
const bus = () => App.getInst().EventDispatcher;

beforeAll(() => {
  App.getInst().create();
});
beforeEach(() => {
  now = 1_000_000;
  director.setClock(() => now);
  // Takes the previous test's manager off the bus, so that old ones do not pile up there. The
  // prototype's methods match because `init` subscribes `this.onPause`, which is that same
  // function, with the manager as target.
  bus().unSubscribe(eEventType.Fight_Pause, FrameEventMgr.prototype.onPause, mgr);
  bus().unSubscribe(eEventType.Fight_Resume, FrameEventMgr.prototype.onResume, mgr);
  mgr = new FrameEventMgr();
  mgr.init();
});
afterEach(() => director.reset());

/** A receiver that counts its runs. */
function counter(name: string, log: string[] = []) {
  // Each call makes a new object with its own `tick` function, so two counters never count as the
  // same callback and receiver pair.
  const r = {
    runs: 0,
    tick() {
      r.runs++;
      log.push(name);
    },
  };
  return r;
}

/** Moves the clock on and runs one pass. */
function frame(ms: number): void {
  // The clock has to move before the pass, since a pass reads the director's clock and ignores the
  // seconds it is given.
  now += ms;
  mgr.checkTimer(ms / 1000);
}

describe('frame timers', () => {
  it('runs a timer at the first pass at least its interval after the last run, without making up missed runs', () => {
    const c = counter('c');
    expect(mgr.setTimer(c.tick, c, 1000, -1)).toBe(true);
    frame(999);
    expect(c.runs).toBe(0);
    frame(1);
    expect(c.runs).toBe(1);
    // 3500 ms cover three intervals but give one run. The last run is then set to this pass, so
    // the next is due 1000 ms from here: 999 is too early, one more is enough.
    frame(3500);
    expect(c.runs).toBe(2);
    frame(999);
    expect(c.runs).toBe(2);
    frame(1);
    expect(c.runs).toBe(3);
  });

  it('refuses a pair that is registered, keeping the old interval and count', () => {
    const c = counter('c');
    mgr.setTimer(c.tick, c, 100, 1);
    expect(mgr.setTimer(c.tick, c, 5000, -1)).toBe(false);
    frame(100);
    frame(100);
    // One run shows both old values were kept: an interval of 5000 would have given none by now,
    // and an endless count would have given two.
    expect(c.runs).toBe(1);
  });

  it('runs a count of 3 exactly three times, then takes the pair again', () => {
    const c = counter('c');
    mgr.setTimer(c.tick, c, 50, 3);
    // The count goes 3, 2, 1, 0 over the first three passes and the entry is dropped at 0, so the
    // other three passes find nothing.
    for (let i = 0; i < 6; i++) frame(50);
    expect(c.runs).toBe(3);
    expect(mgr.setTimer(c.tick, c, 50, 1)).toBe(true);
  });

  it('turns a count of 0 into a timer for ever', () => {
    const c = counter('c');
    // The first run lowers 0 to -1, which is not the 0 that ends a timer but the mark for endless,
    // so it is not lowered again.
    mgr.setTimer(c.tick, c, 10, 0);
    for (let i = 0; i < 20; i++) frame(10);
    expect(c.runs).toBe(20);
  });

  it('refuses a one-shot that registers itself again from its own call, and removes it afterwards', () => {
    const r = {
      runs: 0,
      again: null as boolean | null,
      tick() {
        r.runs++;
        // The callback runs before its count is lowered, so its own entry is still in the list and
        // the pair is refused. The count then reaches 0 and the entry goes.
        r.again = mgr.setTimer(r.tick, r, 10, 1);
      },
    };
    mgr.setTimer(r.tick, r, 10, 1);
    frame(10);
    expect(r.again).toBe(false);
    frame(10);
    frame(10);
    expect(r.runs).toBe(1);
  });

  it('runs timers due together newest first, skips one killed before its visit and one added during the pass', () => {
    const log: string[] = [];
    const a = counter('a', log);
    const b = counter('b', log);
    const late = counter('late', log);
    const killer = {
      tick() {
        log.push('killer');
        mgr.killTimer(a.tick, a);
        mgr.setTimer(late.tick, late, 0, 1);
      },
    };
    mgr.setTimer(a.tick, a, 100, -1);
    mgr.setTimer(b.tick, b, 100, -1);
    mgr.setTimer(killer.tick, killer, 100, 1);
    // The list is a, b, killer and is walked from the end. The killer empties slot 0 before the
    // walk gets there, and `late` lands in slot 3, past the length taken at the start of the pass.
    frame(100);
    expect(log).toEqual(['killer', 'b']);
    // With an interval of 0 no time needs to pass: 0 is not less than 0, so `late` is due, while b
    // has waited 0 of its 100 ms.
    frame(0);
    expect(log).toEqual(['killer', 'b', 'late']);
  });

  it('ignores killing a pair that is not registered and takes a killed pair again at once', () => {
    const c = counter('c');
    mgr.killTimer(c.tick, c);
    mgr.setTimer(c.tick, c, 100, -1);
    mgr.killTimer(c.tick, c);
    // Killing empties the slot at once and the search skips empty slots, so the pair is free
    // before another pass has been made.
    expect(mgr.setTimer(c.tick, c, 100, -1)).toBe(true);
    frame(100);
    expect(c.runs).toBe(1);
  });

  it('stands still through a fight pause and discounts the pause once, in the first pass after it', () => {
    const c = counter('c');
    mgr.setTimer(c.tick, c, 1000, -1);
    frame(800); // last registration 800 ms ago
    frame(1000);
    expect(c.runs).toBe(1); // ran at 1800; next due at 2800
    frame(800); // 800 ms since the run
    bus().fire(eEventType.Fight_Pause, null);
    bus().fire(eEventType.Fight_Pause, null); // a second pause changes nothing
    // These 5000 ms count as pause: each pass returns at once and leaves the timers as they were.
    for (let i = 0; i < 50; i++) frame(100);
    expect(c.runs).toBe(1);
    bus().fire(eEventType.Fight_Resume, null);
    frame(16); // 5816 since the run, minus the 5000 pause: not due
    expect(c.runs).toBe(1);
    // The last run still dates from before the pause, so 5832 ms are now compared with 1000 and
    // the timer runs.
    frame(16); // the pause no longer counts
    expect(c.runs).toBe(2);
  });

  it('runs in a pass after the resume when the timer is due even without the paused time', () => {
    const c = counter('c');
    mgr.setTimer(c.tick, c, 1000, -1);
    frame(900);
    bus().fire(eEventType.Fight_Pause, null);
    // No pass is made here: the length of the pause comes from the clock at its two ends, not from
    // counting frames.
    now += 3000;
    bus().fire(eEventType.Fight_Resume, null);
    // The first resume sets the pause start back to 0, so without the guard this one would take
    // the whole clock value as the pause and hold the timer back.
    bus().fire(eEventType.Fight_Resume, null); // a resume while running changes nothing
    frame(200); // 4100 since registration, minus 3000: 1100 >= 1000
    expect(c.runs).toBe(1);
  });

  it('is driven by the frame component on the scene node, which it makes active', () => {
    // Dropping the singleton makes `getInst` below build a new one. That must come after
    // `runScene`, because `init` looks the node up once and activates it only if it is found.
    (FrameEventMgr as unknown as { _inst: FrameEventMgr | null })._inst = null;
    const scene = new Node('game');
    const canvas = new Node('Canvas');
    const node = new Node('FrameEventNode');
    node.active = false;
    canvas.addChild(node);
    scene.addChild(canvas);
    node.addComponent(FrameEvent);
    director.runScene(scene);
    const inst = FrameEventMgr.getInst();
    expect(node.active).toBe(true);
    const c = counter('c');
    inst.setTimer(c.tick, c, 50, 2);
    for (let i = 0; i < 10; i++) {
      now += 20;
      director.step(0.02);
    }
    // Passes come every 20 ms, so the runs fall at 60 and 120. An endless timer would run again at
    // 180, so the count is tested too.
    expect(c.runs).toBe(2);
  });
});

describe('frame timers that go wrong', () => {
  it('logs a throwing callback, counts it as run, and runs the other timers every frame', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const older = counter('older', log);
    const bad = {
      runs: 0,
      tick() {
        bad.runs++;
        throw new Error('boom');
      },
    };
    const once = {
      tick() {
        throw new Error('once');
      },
    };
    // Registered first and therefore visited last, so both throwing timers go before it in the
    // pass.
    mgr.setTimer(older.tick, older, 100, -1);
    mgr.setTimer(bad.tick, bad, 100, 2);
    mgr.setTimer(once.tick, once, 100, 1);
    for (let i = 0; i < 3; i++) frame(100);
    expect(older.runs).toBe(3);
    // counted as run: the two-run timer is gone after its second throw, the one-shot after its first
    expect(bad.runs).toBe(2);
    expect(mgr.setTimer(bad.tick, bad, 100, 1)).toBe(true);
    expect(mgr.setTimer(once.tick, once, 100, 1)).toBe(true);
    // Two throws from `bad` and one from `once`, each logged where it was caught.
    expect(error).toHaveBeenCalledTimes(3);
    expect(String(error.mock.calls[0])).toMatch(/timer/);
    error.mockRestore();
  });
});

describe('frame timers and the event bus made in either order', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The test left its own App in place of the shared one; creating it again here leaves a bus
    // for whatever runs next.
    App.getInst().create();
  });

  it.each([
    ['made before the first bus', true],
    ['whose bus is released and made again', false],
  ])('stand still through a pause when %s', (_name, beforeBus) => {
    // With the old App gone, the first case can run `init` before `create`.
    (App as unknown as { _inst: App | null })._inst = null;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const early = new FrameEventMgr();
    if (beforeBus) {
      early.init();
      App.getInst().create();
    } else {
      App.getInst().create();
      early.init();
      App.getInst().release();
      App.getInst().create();
    }
    const c = counter('c');
    early.setTimer(c.tick, c, 100, -1);
    bus().fire(eEventType.Fight_Pause, null);
    // Five times the interval, so only a pause that was heard can keep the timer from running.
    now += 500;
    early.checkTimer();
    expect(c.runs).toBe(0);
    bus().fire(eEventType.Fight_Resume, null);
    // 600 ms since registration less the 500 of the pause is exactly the interval. A missed resume
    // would leave the count at 0.
    now += 100;
    early.checkTimer();
    expect(c.runs).toBe(1);
  });
});

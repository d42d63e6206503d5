/*
 * Drives stopwatches and the counting label by hand through the director, so no real time passes
 * and the results are exact. Stopwatch checks build a scene with a manager and step whole frames;
 * label checks collect each written text through a setter and advance the clock in slices of 100.
 * The director is shared by all tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node, director } from '../../../engine';
import { TweenNumber } from '../view/TweenNumber';
import { TimerManager } from './TimerManager';

afterEach(() => director.reset());

describe('stopwatches', () => {
  it('advance with the frame time only while running', () => {
    const scene = new Node('s');
    director.runScene(scene);
    const mgr = scene.addComponent(TimerManager);
    expect(TimerManager.I).toBe(mgr);
    // The manager builds its list in its start hook, so one step has to run before createTimer;
    // otherwise the stopwatch would not be tracked and would stay at 0.
    director.step(0.1);
    const t = mgr.createTimer();
    director.step(0.5);
    expect(t.curTime).toBe(0);
    expect(t.IsPause).toBe(true);
    t.start();
    director.step(0.5);
    director.step(0.25);
    expect(t.curTime).toBeCloseTo(0.75, 9);
    t.pause();
    director.step(1);
    expect(t.curTime).toBeCloseTo(0.75, 9);
    // Reset also starts a paused stopwatch again, which is why the next 0.5 s counts without a
    // call to start.
    t.reset();
    expect(t.curTime).toBe(0);
    director.step(0.5);
    expect(t.curTime).toBeCloseTo(0.5, 9);
    mgr.removeTimer(t);
    director.step(0.5);
    // A removed stopwatch keeps its last value and is no longer advanced, though it was never
    // paused.
    expect(t.curTime).toBeCloseTo(0.5, 9);
    scene.destroy();
    director.step();
    expect(TimerManager.I).toBeNull();
  });
});

describe('counting number label', () => {
  function run(start: number, end: number, prefix?: string, suffix?: string): string[] {
    const shown: string[] = [];
    const lab = {
      set string(v: string) {
        shown.push(v);
      },
      get string() {
        return shown[shown.length - 1] ?? '';
      },
    };
    new TweenNumber(lab, start, end, prefix, suffix).start();
    // Twelve slices for ten steps: the two spare ones would show any text written after the end
    // value.
    for (let i = 0; i < 12; i++) director.advance(100, 0.1);
    return shown;
  }

  it('shows ten steps, one each 0.1 s, ending on the end value', () => {
    expect(run(0, 100)).toEqual(['10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
  });

  it('rounds halves up', () => {
    // The step is 0.5, so the raw values 0.5, 1, 1.5, 2 become 1, 1, 2, 2.
    expect(run(0, 5)).toEqual(['1', '1', '2', '2', '3', '3', '4', '4', '5', '5']);
  });

  it('writes the prefix and suffix around each step, and the bare end at once when nothing changes', () => {
    expect(run(10, 20, '+', ' coins').at(-1)).toBe('+20 coins');
    expect(run(5, 5, '+', '%')).toEqual(['5']);
  });

  it('steps on the clock, not at once', () => {
    const shown: string[] = [];
    new TweenNumber(
      {
        set string(v: string) {
          shown.push(v);
        },
        get string() {
          return '';
        },
      },
      0,
      100,
    ).start();
    expect(shown).toEqual([]);
    director.advance(100, 0.1);
    expect(shown).toEqual(['10']);
  });

  it('stops when its label is gone', () => {
    const node = { isValid: true };
    const lab = { string: '', node };
    new TweenNumber(lab, 0, 100).start();
    director.advance(300, 0.1);
    node.isValid = false;
    const before = lab.string;
    director.advance(1000, 0.1);
    expect(lab.string).toBe(before);
  });
});

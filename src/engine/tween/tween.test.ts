/*
 * Plays tweens frame by frame on plain objects, nodes and a component, and checks their values,
 * the frames their callbacks land on, and what stays behind once they end or are stopped. Time
 * moves only when a test steps the director, by `DT`, a sixtieth of a second: 0.05 s is three
 * frames and 0.1 s is six, and the expected lists are counted out on that basis. The tests share
 * `scene` and `node`, built anew before each one, while plain objects are made inside the test
 * that uses them. Many runs go a few frames past the end to show that nothing moves afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, getNumberOfRunningActions, runAction, stopAllActions } from '../actions';
import { Component, director, Node, v2 } from '../index';
import { DT, everyFrame } from '../core/testkit';
import { Tween, tween } from './index';

let scene: Node;
let node: Node;

beforeEach(() => {
  // Resetting also puts the frame count back to zero, which logged marks such as `start@1` depend
  // on.
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
  node = new Node('n');
  scene.addChild(node);
});
afterEach(() => director.reset());

/**
 * Rounds to four places, as frame times and interpolation leave small floating-point errors; the
 * unary plus turns the string from `toFixed` back into a number.
 */
const r4 = (v: number) => +v.toFixed(4);

describe('tween steps', () => {
  it('grows a node width through its setter on every step, with the per-step callback', () => {
    const sizes: number[] = [];
    const ratios: number[] = [];
    node.on('size-changed', () => sizes.push(r4(node.width)));
    tween(node)
      .to(0.1, { width: 60 }, { onUpdate: (_t, r) => ratios.push(r4(r)) })
      .start();
    // The tween needs six frames; the two extra ones would add entries to both lists if it went on
    // setting the width or calling back.
    everyFrame(8, () => 0);
    expect(sizes).toEqual([10, 20, 30, 40, 50, 60]);
    expect(ratios).toEqual([1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6, 1].map(r4));
  });

  it('runs to, by, set, delay and call in order, and calls the completion callback once', () => {
    const o = { x: 0, y: 10, label: 'a' };
    const log: string[] = [];
    tween(o)
      .to(
        0.05,
        { x: 30 },
        { onStart: () => log.push(`start@${director.frame}`), onComplete: () => log.push(`to@${director.frame}`) },
      )
      .by(0.05, { x: -10, y: 5 })
      .set({ label: 'b' })
      .delay(0.05)
      .call((t) => log.push(`done@${director.frame} ${t.x} ${t.y} ${t.label}`))
      .start();
    const xs = everyFrame(10, () => r4(o.x));
    // `to` fills frames 1 to 3, `by` frames 4 to 6 in steps of -10/3, and the delay frames 7 to 9.
    // `set` and `call` take no time, so the call is logged in frame 9, where the delay ends.
    expect(xs).toEqual([10, 20, 30, 26.6667, 23.3333, 20, 20, 20, 20, 20]);
    expect(log).toEqual(['start@1', 'to@3', 'done@9 20 15 b']);
  });

  // a tween started again reuses what it built from its steps: each start must play them all afresh
  it.each([
    ['after it ended', 10, true],
    ['while it runs', 4, false],
  ])('a tween started again %s plays every step again from the start', (_, before, endedFirst) => {
    const o = { x: 0 };
    const log: string[] = [];
    const t = tween(o)
      .to(0.05, { x: 30 })
      .delay(0.05)
      .call(() => log.push(`call@${director.frame}`));
    t.start();
    // Ten frames are past the call in frame 6, so the first run logs it. Four frames stop inside
    // the delay, so the restart must drop the first run's call.
    director.stepFrames(before, DT);
    // Start values are read when the step begins, so without this the second run would start at 30
    // and show no movement.
    o.x = 0;
    const from = director.frame;
    t.start();
    expect(everyFrame(8, () => r4(o.x))).toEqual([10, 20, 30, 30, 30, 30, 30, 30]);
    // The second run's call is due six frames after the restart: three for the move and three for
    // the delay.
    expect(log).toEqual(endedFirst ? ['call@6', `call@${from + 6}`] : [`call@${from + 6}`]);
    expect(t.isRunning).toBe(false);
  });

  it('a step added after a start is played by the next start', () => {
    const o = { x: 0 };
    const t = tween(o).to(0.05, { x: 30 });
    t.start();
    director.stepFrames(5, DT);
    // Adding a step discards the action built by the first start; if it were kept, the second
    // start would stop at 30.
    t.by(0.05, { x: 30 });
    o.x = 0;
    t.start();
    expect(everyFrame(7, () => r4(o.x))).toEqual([10, 20, 30, 40, 50, 60, 60]);
  });

  it('takes start values when each step begins, not when the tween is built', () => {
    const o = { x: 0 };
    const t = tween(o).delay(0.05).to(0.05, { x: 10 });
    o.x = 4;
    t.start();
    director.stepFrames(2, DT);
    o.x = 7; // changed during the delay: the move starts from here
    // The first of these frames finishes the three-frame delay and leaves 7; the move then covers
    // the remaining 3 in three steps of 1.
    expect(everyFrame(4, () => r4(o.x))).toEqual([7, 8, 9, 10]);
  });

  it('interpolates object fields (position, colour) and gives each property its own easing', () => {
    node.color = { r: 0, g: 0, b: 0, a: 255 };
    const o = { a: 0, b: 0 };
    tween(node)
      .to(0.5, { position: v2(100, -50), color: { r: 200, g: 100, b: 0, a: 255 } })
      .start();
    tween(o)
      .to(0.5, { a: 100, b: { value: 100, easing: 'quadIn' } })
      .start();
    director.stepFrames(15, DT);
    expect([r4(node.x), r4(node.y)]).toEqual([50, -25]);
    const c = node.color;
    expect([c.r, c.g, c.b, c.a].map(r4)).toEqual([100, 50, 0, 255]);
    // Halfway, plain `a` is at 50, while `quadIn` squares the time for `b`: 0.5 * 0.5 = 0.25, so
    // 25. One property's easing leaves its neighbour linear.
    expect([r4(o.a), r4(o.b)]).toEqual([50, 25]);
    director.stepFrames(15, DT);
    // Compared without rounding: at ratio 1 the end value itself is assigned rather than computed
    // from the start.
    expect([node.x, node.y, o.a, o.b]).toEqual([100, -50, 100, 100]);
  });

  it('eases a step and still ends exactly: a knock-back out and back in', () => {
    node.setPosition(100, 100);
    const dir = { x: 1, y: 0 };
    tween(node)
      .to(0.1, { position: v2(100 + dir.x * 30, 100) }, { easing: 'backOut' })
      .to(0.1, { position: v2(100 + (dir.x * 30) / 3, 100) }, { easing: 'backIn' })
      .start();
    const xs = everyFrame(12, () => node.x);
    // `backOut` runs past its goal before settling, so some frame must lie beyond 130.
    expect(Math.max(...xs)).toBeGreaterThan(130);
    // Index 5 is the sixth frame, the end of the first 0.1 s step; index 11 ends the second, at
    // 100 + 30 / 3 = 110. `toBe` demands these values exactly, in spite of the overshoot.
    expect(xs[5]).toBe(130);
    expect(xs[11]).toBe(110);
  });

  it('a custom progress function decides the values', () => {
    const o = { n: 0 };
    tween(o)
      .to(0.05, { n: 10 }, { progress: (s, e, _c, r) => Math.round(s + (e - s) * r) })
      .start();
    // The thirds 3.33 and 6.67 round to 3 and 7. The function is also asked at ratio 1, so it has
    // to return the end value itself.
    expect(everyFrame(3, () => o.n)).toEqual([3, 7, 10]);
  });

  it('reports a field that is not a number and moves the others', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const o = { x: 0, name: 'x' };
    tween(o).to(0.05, { x: 3, name: 5, missing: 1 }).start();
    director.stepFrames(3, DT);
    expect(o).toEqual({ x: 3, name: 'x' });
    // One report for `name`, which holds a string, and one for `missing`, which is undefined.
    // Fields are checked when the step starts, so three frames do not multiply the reports.
    expect(spy).toHaveBeenCalledTimes(2);
    spy.mockRestore();
  });
});

describe('repeats, sequences and parallels', () => {
  it.each([
    {
      name: 'repeat repeats the last step only',
      // Three frames go to 10, then `by` runs three times in all, reading its start afresh each
      // time: 11, 12, 13. The last entry shows it at rest.
      build: (o: { x: number }) => tween(o).to(0.05, { x: 10 }).by(0.05, { x: 1 }).repeat(3),
      want: [3.3333, 6.6667, 10, 10.3333, 10.6667, 11, 11.3333, 11.6667, 12, 12.3333, 12.6667, 13, 13],
    },
    {
      name: 'union then repeat repeats everything before it',
      // The pair takes six frames and plays twice, twelve in all. Without `union` only the move
      // back to 0 would repeat.
      build: (o: { x: number }) => tween(o).to(0.05, { x: 3 }).to(0.05, { x: 0 }).union().repeat(2),
      want: [1, 2, 3, 2, 1, 0, 1, 2, 3, 2, 1, 0, 0],
    },
    {
      name: 'repeat of an embedded tween',
      // The inner tween has no target of its own; its steps get the outer one when they start.
      // Each round is three moving frames and one waiting, so 3 and 6 are held.
      build: (o: { x: number }) =>
        tween(o).repeat(
          2,
          tween()
            .by(0.05, { x: 3 })
            .delay(1 / 60),
        ),
      want: [1, 2, 3, 3, 4, 5, 6, 6, 6, 6, 6, 6, 6],
    },
    {
      name: 'sequence and parallel of sub-tweens',
      // A parallel lasts as long as its longest part: the move reaches 6 in frame 6, but the 0.1 s
      // delay holds the chain until frame 9, and the last `by` moves from frame 10.
      build: (o: { x: number; y?: number }) =>
        tween(o)
          .sequence(tween().to(0.05, { x: 3 }), tween().parallel(tween().by(0.05, { x: 3 }), tween().delay(0.1)))
          .by(0.05, { x: 3 }),
      want: [1, 2, 3, 4, 5, 6, 6, 6, 6, 7, 8, 9, 9],
    },
  ])('$name', ({ build, want }) => {
    const o = { x: 0 };
    build(o).start();
    expect(everyFrame(want.length, () => r4(o.x))).toEqual(want);
  });

  it('repeatForever runs until stopped, and then nothing more happens', () => {
    const o = { x: 0 };
    let calls = 0;
    const t = tween(o)
      .to(0.05, { x: 3 })
      .call(() => calls++)
      .to(0.05, { x: 0 })
      .union()
      .repeatForever()
      .start();
    director.stepFrames(6 * 100, DT);
    // One round is six frames, so 600 frames make exactly 100 rounds with one call each.
    expect(calls).toBe(100);
    expect(t.isRunning).toBe(true);
    // The call comes in the third frame of a round, so stopping after two keeps the count at 100
    // and leaves `x` partway.
    director.stepFrames(2, DT);
    t.stop();
    const x = o.x;
    director.stepFrames(30, DT);
    expect([o.x, calls, t.isRunning]).toEqual([x, 100, false]);
  });

  it('steps before a repeatForever run once, then the repeated part loops', () => {
    const o = { x: 0 };
    tween(o)
      .to(0.05, { x: 30 })
      .repeatForever(tween().by(0.05, { x: 3 }))
      .start();
    // The lead reaches 30 once in three frames; after that each round adds 3, or 1 a frame, with
    // no idle frame at the changeover.
    expect(everyFrame(9, () => r4(o.x))).toEqual([10, 20, 30, 31, 32, 33, 34, 35, 36]);
  });

  it('pulses opacity for many repeats, as a level marker does', () => {
    // `union` makes both fades one step, so a round is 120 frames: down to 100, then back to 255.
    // Thirty frames into the second round is the midpoint, (255 + 100) / 2 = 177.5.
    tween(node).to(1, { opacity: 100 }).to(1, { opacity: 255 }).union().repeat(999999).start();
    director.stepFrames(60, DT);
    expect(node.opacity).toBeCloseTo(100, 6);
    director.stepFrames(60, DT);
    expect(node.opacity).toBeCloseTo(255, 6);
    director.stepFrames(30, DT);
    expect(node.opacity).toBeCloseTo(177.5, 6);
  });
});

describe('starting, stopping and replacing', () => {
  it('a new tween with the replace option stops the old one of the same target', () => {
    const o = { x: 0 };
    const log: string[] = [];
    tween(o)
      .to(1, { x: 100 })
      .call(() => log.push('old done'))
      .start();
    director.stepFrames(30, DT);
    tween(o, { replace: true })
      .to(0.5, { x: 0 })
      .call(() => log.push('new done'))
      .start();
    // Enough frames for the old tween to have finished as well, had it survived; its missing log
    // entry shows that its remaining steps were dropped.
    director.stepFrames(60, DT);
    expect(o.x).toBe(0);
    expect(log).toEqual(['new done']);
  });

  it('without the option both tweens run on', () => {
    const o = { x: 0, y: 0 };
    const log: string[] = [];
    tween(o)
      .to(1, { x: 100 })
      .call(() => log.push('a'))
      .start();
    tween(o)
      .to(0.5, { y: 10 })
      .call(() => log.push('b'))
      .start();
    director.stepFrames(60, DT);
    // Finishing order, not starting order: `b` ends after 30 frames and `a` after 60.
    expect(log).toEqual(['b', 'a']);
    expect(o).toEqual({ x: 100, y: 10 });
  });

  it('replace stops other tweens, not the node actions', () => {
    runAction(node, act.moveBy(0.5, 10, 0));
    tween(node).to(0.5, { opacity: 0 }).start();
    tween(node).to(0.5, { angle: 90 }).start({ replace: true });
    // The move and the angle tween remain. The opacity tween is removed before its first frame,
    // which is why opacity still reads 255 below.
    expect(getNumberOfRunningActions(node)).toBe(2);
    director.stepFrames(30, DT);
    expect([node.x, node.opacity, node.angle]).toEqual([10, 255, 90]);
  });

  it('a reused tween re-aimed at another target leaves the first one where it was', () => {
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const pulse = tween<Node>().to(1, { opacity: 100 }).to(1, { opacity: 255 }).union().repeat(999999);
    pulse.target(a).start();
    director.stepFrames(30, DT);
    // Starting again first takes the running action off `a`, then runs it on `b` with start values
    // read from `b`. Thus `a` stays at its midpoint, 177.5, while `b` fades from 255.
    pulse.target(b).start();
    director.stepFrames(30, DT);
    expect(a.opacity).toBeCloseTo(177.5, 6);
    expect(b.opacity).toBeCloseTo(177.5, 6);
    expect(getNumberOfRunningActions(a)).toBe(0);
  });

  it('Tween.stopAllByTarget and stopAllActions stop tweens; stopAllByTag only the tagged ones', () => {
    const o = { x: 0 };
    tween(o).to(1, { x: 10 }).start();
    Tween.stopAllByTarget(o);
    tween(node).to(1, { x: 10 }).start();
    stopAllActions(node);
    const p = { x: 0, y: 0 };
    tween(p).tag(3).to(0.1, { x: 10 }).start();
    tween(p).to(0.1, { y: 10 }).start();
    // Only the `x` tween carries tag 3; the other one on the same object keeps the default tag and
    // reaches 10.
    Tween.stopAllByTag(3);
    director.stepFrames(10, DT);
    expect([o.x, node.x, p.x, p.y]).toEqual([0, 0, 0, 10]);
  });

  it('clone runs the same steps on another target', () => {
    const a = { x: 0 };
    const b = { x: 5 };
    const t = tween(a).to(0.05, { x: 10 }).by(0.05, { x: 1 });
    t.start();
    // The clone has its own copies of the steps, so both can run at once. `b` starts from 5 but
    // ends at 11 too, as `to` names a goal and `by` adds 1 to it.
    t.clone(b).start();
    director.stepFrames(6, DT);
    expect([a.x, b.x]).toEqual([11, 11]);
  });

  it('starting without a target is reported and does nothing', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    tween().to(1, { x: 1 }).start();
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('a tween started again', () => {
  it('stopped mid-way and started again, it runs from where its target is now to its goals, on a node or any object', () => {
    const o = { x: 0, y: 0 };
    const knock = tween(node).to(0.1, { x: 30, y: -30 });
    const plain = tween(o).by(0.1, { x: 10, y: 20 });
    knock.start();
    plain.start();
    director.stepFrames(3, DT);
    knock.stop();
    plain.stop();
    const at = [node.x, node.y, o.x, o.y];
    // Halfway values such as 15 and 5 differ from the first start, so a restart that wrongly
    // reused the old start values would show.
    expect(at.every((v) => v !== 0)).toBe(true);
    knock.start();
    plain.start();
    const seen: number[][] = [];
    // Six frames to reach the goals and two more to see them held.
    everyFrame(8, () => seen.push([r4(node.x), r4(node.y), r4(o.x), r4(o.y)]));
    // each frame a sixth of the way from where it was started again, not from where it first began
    const goal = [30, -30, at[2] + 10, at[3] + 20];
    // For example, `node.x` restarts at 15 with goal 30, so the second frame is 15 + 15 * 2 / 6 =
    // 20. For the `by` tween the goal moves too: 5 + 10 = 15. `Math.min` holds the goal for the
    // last two frames.
    const want = seen.map((_, k) => goal.map((g, j) => r4(at[j] + ((g - at[j]) * Math.min(6, k + 1)) / 6)));
    expect(seen).toEqual(want);
  });

  it('aimed at a target lacking one of its fields, the field of the last target is not moved again', () => {
    const a = { x: 0, y: 0 };
    const b = { y: 100 };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = tween<object>(a).to(0.1, { x: 50, y: 50 });
    t.start();
    director.stepFrames(10, DT);
    expect(a).toEqual({ x: 50, y: 50 });
    // A value that is neither start nor goal, so any further write to the old target would be
    // visible.
    a.x = 7;
    t.target(b).start();
    director.stepFrames(10, DT);
    // The second start fills one record where the first filled two. `b` must not gain an `x`, and
    // its `y` goes from 100 to 50.
    expect([a, b]).toEqual([{ x: 7, y: 50 }, { y: 50 }]);
    // The absent `x` is reported once, by the second start only.
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });
});

describe('tweens and the node lifecycle', () => {
  it('a node tween stops the moment the node destroy is asked for; its call never runs', () => {
    const log: string[] = [];
    tween(node)
      .to(0.5, { y: 200 })
      .to(0.5, { opacity: 0 })
      .call(() => log.push('to pool'))
      .start();
    director.stepFrames(10, DT);
    node.destroy();
    // Read right after `destroy`, with no frame between, so the tween has to stop at the request
    // itself.
    const y = node.y;
    director.stepFrames(60, DT);
    expect([node.y, log]).toEqual([y, []]);
  });

  it('a tween of a component ends with the component', () => {
    class Flyer extends Component {
      factor = 0;
    }
    const f = node.addComponent(Flyer);
    const done: string[] = [];
    tween(f)
      .to(0.5, { factor: 1 })
      .call(() => done.push('arrived'))
      .start();
    director.stepFrames(10, DT);
    // The tween's target is the component, not the node, yet destroying the node must end it,
    // about a third of the way (10 of 30 frames).
    node.destroy();
    director.stepFrames(60, DT);
    expect(f.factor).toBeLessThan(1);
    expect(done).toEqual([]);
  });

  it('a tween started on a node whose destroy was asked for does nothing', () => {
    node.destroy();
    tween(node).to(0.1, { x: 5 }).start();
    director.stepFrames(10, DT);
    // `start` returns before adding any action when its node is being destroyed, so `x` keeps its
    // initial 0.
    expect(node.x).toBe(0);
  });

  it('a node tween pauses while the node is inactive; a plain object tween needs no scene', () => {
    const o = { x: 0 };
    tween(o).to(0.5, { x: 30 }).start();
    tween(node).to(0.5, { x: 30 }).start();
    node.active = false;
    director.stepFrames(30, DT);
    // The same 30 frames finish the plain object's tween and leave the inactive node's untouched.
    expect([o.x, node.x]).toEqual([30, 0]);
    node.active = true;
    // Paused time does not count, so the node still needs its full 30 frames after waking.
    director.stepFrames(30, DT);
    expect(node.x).toBe(30);
  });
});

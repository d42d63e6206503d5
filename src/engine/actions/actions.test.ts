/*
 * Checks node actions by running them on a clock stepped one frame at a time, so positions,
 * opacities and call order can be stated for exact frame numbers. A test builds an action with
 * `act`, hands it to `runAction` for the shared node, steps the director, and compares what it
 * reads from the node or a log. The groups cover motion and fades, the frame on which work starts
 * and calls run, easing curves, and stopping, pausing and node destruction. Scene, node and
 * director are shared state, set up afresh before each test, so a test must not rely on another's
 * leftovers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Node } from '../index';
import { DT, sampleAt } from '../core/testkit';
import {
  act,
  actionManager,
  backIn,
  backInOut,
  backOut,
  cubicIn,
  cubicInOut,
  cubicOut,
  easeIn,
  easeInOut,
  easeOut,
  type EasingFn,
  easings,
  type FiniteTimeAction,
  getNumberOfRunningActions,
  linear,
  quadIn,
  quadInOut,
  quadOut,
  resolveEasing,
  runAction,
  sineIn,
  sineInOut,
  sineOut,
  stopAction,
  stopActionByTag,
  stopAllActions,
  type Action,
} from './index';

let scene: Node;
let node: Node;

// The reset comes first so that frame numbers and running actions start afresh; tests below
// compare `director.frame` with fixed numbers such as 6 or 9. The node has to hang in the running
// scene, since a detached node's actions pause.
beforeEach(() => {
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
  node = new Node('n');
  scene.addChild(node);
});
afterEach(() => director.reset());

describe('actions on a stepped clock (60 frames a second, run between frames)', () => {
  // Rounding to four places lets the table be compared with `toEqual`, although adding up
  // sixtieths of a second leaves small floating-point errors. The unary plus turns the text from
  // `toFixed` back into a number.
  const pos = () => [+node.x.toFixed(4), +node.y.toFixed(4)];
  // Frames count from the start of the action, not from the previous sample. `action` is a
  // function so that a fresh action is built inside the test, after `beforeEach` and `setup` have
  // prepared the node.
  it.each<{ name: string; setup?: () => void; action: () => Action; frames: number[]; want: number[][] }>([
    {
      name: 'moveTo',
      action: () => act.moveTo(0.5, 30, -60),
      frames: [0, 15, 30, 40],
      want: [
        [0, 0],
        [15, -30],
        [30, -60],
        [30, -60],
      ],
    },
    {
      name: 'sequence of two moves: the second begins where the first ends',
      // The first move takes 15 frames. Frame 21 is 6 frames, or 0.1 s, into the second, so y is
      // 10 * 0.1 / 0.25 = 4.
      action: () => act.sequence(act.moveBy(0.25, 10, 0), act.moveBy(0.25, 0, 10)),
      frames: [15, 21, 30, 31],
      want: [
        [10, 0],
        [10, 4],
        [10, 10],
        [10, 10],
      ],
    },
    {
      name: 'delay then move',
      action: () => act.sequence(act.delayTime(0.1), act.moveTo(0.1, 10, 0)),
      frames: [6, 9, 12],
      want: [
        [0, 0],
        [5, 0],
        [10, 0],
      ],
    },
    {
      name: 'repeat runs the move again from where it ended',
      // One run takes 6 frames. At frame 12 two runs are complete and x is 20; after the third, at
      // frame 18, further frames must add nothing.
      action: () => act.repeat(act.moveBy(0.1, 10, 0), 3),
      frames: [3, 6, 12, 18, 30],
      want: [
        [5, 0],
        [10, 0],
        [20, 0],
        [30, 0],
        [30, 0],
      ],
    },
    {
      name: 'two moves in a spawn add up',
      // At frame 12 the short move has given its full 10 and the long one half of (20, 8), hence
      // (20, 4). This holds only if the moves add their changes rather than overwrite each other's
      // position.
      action: () => act.spawn(act.moveBy(0.2, 10, 0), act.moveBy(0.4, 20, 8)),
      frames: [12, 24],
      want: [
        [20, 4],
        [30, 8],
      ],
    },
    {
      name: 'repeatForever of a there-and-back move keeps its rhythm',
      // A round trip takes 12 frames, so frame 603 is 50 trips plus 3 frames, halfway out again at
      // x = 5. `RepeatForever.step` passes the time left over from one run to the next; dropping
      // it would let a small delay build up over the trips.
      action: () => act.repeatForever(act.sequence(act.moveBy(0.1, 10, 0), act.moveBy(0.1, -10, 0))),
      frames: [6, 12, 18, 603, 606],
      want: [
        [10, 0],
        [0, 0],
        [10, 0],
        [5, 0],
        [10, 0],
      ],
    },
    {
      name: 'cubic Bézier to absolute points ends exactly on the last one',
      // From the start at (0, 0), the curve at half time weighs its four points 1, 3, 3, 1 over 8:
      // x = (300 + 100) / 8 = 50 and y = (300 + 300) / 8 = 75.
      action: () =>
        act.bezierTo(1, [
          { x: 0, y: 100 },
          { x: 100, y: 100 },
          { x: 100, y: 0 },
        ]),
      frames: [30, 60],
      want: [
        [50, 75],
        [100, 0],
      ],
    },
    {
      name: 'quadratic Bézier by offsets',
      // A start away from the origin shows that the points are offsets from it: the end (100, 0)
      // lands on (110, 10). At half time the weights are 1, 2, 1 over 4, which gives an offset of
      // (50, 50).
      setup: () => node.setPosition(10, 10),
      action: () =>
        act.bezierBy(1, [
          { x: 50, y: 100 },
          { x: 100, y: 0 },
        ]),
      frames: [30, 60],
      want: [
        [60, 60],
        [110, 10],
      ],
    },
    {
      name: 'speed doubles the pace',
      // `Speed` multiplies the time step, so 15 frames count as 0.5 s of the inner move. It ends
      // at frame 30, and frame 45 shows that it stays there.
      action: () => act.speed(act.moveTo(1, 60, 0), 2),
      frames: [15, 30, 45],
      want: [
        [30, 0],
        [60, 0],
        [60, 0],
      ],
    },
    {
      name: 'eased move (quadIn) is slow at first and exact at the end',
      action: () => act.moveTo(1, 100, 0).easing('quadIn'),
      frames: [30, 60],
      want: [
        [25, 0],
        [100, 0],
      ],
    },
    {
      // the progress handed down a composite goes through one shared place: each part must read its own
      name: 'an eased part of a spawn inside a sequence eases its own time, and its sibling keeps a straight one',
      // The spawn starts at frame 6. At frame 12 the first move is at half its time, eased to
      // 0.25, so x = 5; the second is at a quarter of its time, so y = 10. `Spawn` reads
      // `progressClock` once before its loop and writes it again for a child it updates in part,
      // because that child may change the shared value.
      action: () =>
        act.sequence(act.delayTime(0.1), act.spawn(act.moveBy(0.2, 20, 0).easing('quadIn'), act.moveBy(0.4, 0, 40))),
      frames: [6, 12, 18, 30, 40],
      want: [
        [0, 0],
        [5, 10],
        [20, 20],
        [20, 40],
        [20, 40],
      ],
    },
    {
      name: 'place jumps at once',
      // `place` takes no time, so the whole first frame still goes to the move: one sixth of its 6
      // frames is already done at frame 1.
      action: () => act.sequence(act.place(5, 6), act.moveBy(0.1, 1, 1)),
      frames: [1, 6],
      want: [[5 + 1 / 6, 6 + 1 / 6].map((v) => +v.toFixed(4)), [6, 7]],
    },
  ])('$name', ({ setup, action, frames, want }) => {
    setup?.();
    runAction(node, action());
    expect(sampleAt(frames, pos)).toEqual(want);
  });

  it.each<{
    name: string;
    setup: () => void;
    action: () => Action;
    read: () => number;
    frames: number[];
    want: number[];
  }>([
    {
      name: 'scaleTo',
      setup: () => {},
      action: () => act.scaleTo(0.5, 2),
      read: () => node.scaleY,
      frames: [15, 30],
      want: [1.5, 2],
    },
    {
      name: 'scaleBy multiplies',
      // The negative y scale shows that the factor multiplies the current value and keeps its
      // sign: -1 * 2 = -2.
      setup: () => node.setScale(2, -1),
      action: () => act.scaleBy(0.5, 2),
      read: () => node.scaleY,
      frames: [30],
      want: [-2],
    },
    {
      name: 'rotateBy',
      setup: () => {},
      action: () => act.rotateBy(1, 90),
      read: () => node.angle,
      frames: [30, 60],
      want: [45, 90],
    },
    {
      name: 'rotateTo goes the short way and ends exactly on the angle',
      // The short way from 170 to -170 is 20 degrees up through 180. The last frame must give -170
      // as asked, not the equal angle 190.
      setup: () => (node.angle = 170),
      action: () => act.rotateTo(1, -170),
      read: () => node.angle,
      frames: [30, 60],
      want: [180, -170],
    },
    {
      name: 'fadeIn',
      setup: () => (node.opacity = 0),
      action: () => act.fadeIn(0.5),
      read: () => node.opacity,
      frames: [15, 30],
      want: [127.5, 255],
    },
    {
      name: 'fadeOut',
      setup: () => {},
      action: () => act.fadeOut(0.5),
      read: () => node.opacity,
      frames: [15, 30],
      want: [127.5, 0],
    },
    {
      name: 'fadeTo',
      // Opacity starts at 255 here, so half time gives 255 - 200 / 2 = 155.
      setup: () => {},
      action: () => act.fadeTo(1, 55),
      read: () => node.opacity,
      frames: [30, 60],
      want: [155, 55],
    },
    {
      name: 'spawn with a fade lasts as long as its longest part',
      // The move ends at frame 12, when the fade is only half done. The fade must go on to frame
      // 24 without its finished sibling.
      setup: () => {},
      action: () => act.spawn(act.moveTo(0.2, 20, 0), act.fadeOut(0.4)),
      read: () => node.opacity,
      frames: [12, 24],
      want: [127.5, 0],
    },
  ])('$name', ({ setup, action, read, frames, want }) => {
    setup();
    runAction(node, action());
    const got = sampleAt(frames, read);
    got.forEach((g, i) => expect(g).toBeCloseTo(want[i], 6));
  });

  it('tints the colour, keeping alpha', () => {
    // Red rises, green already has its target value, and blue falls, so one run covers the three
    // cases. Alpha has no argument in `tintTo` and must stay 128.
    node.color = { r: 0, g: 100, b: 200, a: 128 };
    runAction(node, act.tintTo(0.5, 100, 100, 0));
    expect(sampleAt([15, 30], () => node.color)).toEqual([
      { r: 50, g: 100, b: 100, a: 128 },
      { r: 100, g: 100, b: 0, a: 128 },
    ]);
  });
});

describe('when an action starts and when its calls run', () => {
  class Starter extends Component {
    log: string[] = [];
    atFrame = 1;
    update(): void {
      // `update` runs frame after frame, so without this test a new sequence would be started each
      // time.
      if (director.frame !== this.atFrame) return;
      runAction(
        this.node,
        act.sequence(
          act.moveBy(0.1, 6, 0),
          act.call(() => this.log.push(`end@${director.frame}`)),
        ),
      );
    }
  }

  // The move lasts 6 frames. Started between frames, it uses frames 1 to 6; started within frame
  // 1, it gets its first time step in frame 2 and ends on frame 7.
  it.each([
    { name: 'run between frames: the first frame counts', fromUpdate: false, want: 'end@6' },
    { name: 'run in update: it starts at that frame, whose time has passed already', fromUpdate: true, want: 'end@7' },
  ])('$name', ({ fromUpdate, want }) => {
    const log: string[] = [];
    if (fromUpdate) {
      const s = node.addComponent(Starter);
      // The component writes into the test's own array, so both ways of starting are checked by
      // the same lines below.
      s.log = log;
    } else {
      runAction(
        node,
        act.sequence(
          act.moveBy(0.1, 6, 0),
          act.call(() => log.push(`end@${director.frame}`)),
        ),
      );
    }
    director.stepFrames(10, DT);
    expect(log).toEqual([want]);
    expect(node.x).toBe(6);
  });

  // Parts of no duration finish on the spot and `Sequence` goes straight on to the next part, so
  // `a` and `b` share frame 1. Each 0.05 s delay is 3 frames, which puts `c` at 3 and the repeats
  // at 6 and 9; `d` then follows on frame 9 as well.
  it('runs calls in chain order, on the frame their moment comes', () => {
    const log: string[] = [];
    // The frame is read when the inner function runs, not when the chain is built.
    const at = (tag: string) => () => log.push(`${tag}@${director.frame}`);
    runAction(
      node,
      act.sequence(
        act.call(at('a')),
        act.spawn(act.call(at('b')), act.delayTime(0.05)),
        act.call(at('c')),
        act.repeat(act.sequence(act.delayTime(0.05), act.call(at('r'))), 2),
        act.call(at('d')),
      ),
    );
    runAction(node, act.call(at('second action')));
    director.stepFrames(20, DT);
    expect(log).toEqual(['a@1', 'b@1', 'second action@1', 'c@3', 'r@6', 'r@9', 'd@9']);
  });

  it('passes the target and data to a call, with its receiver', () => {
    const seen: unknown[] = [];
    const receiver = { tag: 'me' };
    runAction(
      node,
      act.call(
        function (this: typeof receiver, target: Node, data: number) {
          // This has to be a `function`, because an arrow function would ignore the receiver and
          // `this.tag` could not be read.
          seen.push(this.tag, target, data);
        },
        receiver,
        42,
      ),
    );
    director.step(DT);
    expect(seen).toEqual(['me', node, 42]);
  });

  // The call runs on frame 1 and x is still 0 after it. The new move lasts 3 frames, one unit
  // each, and reaches 3 on frame 4.
  it('an action run from a call starts on the next frame', () => {
    const xs: number[] = [];
    runAction(
      node,
      act.call(() => runAction(node, act.moveBy(0.05, 3, 0))),
    );
    for (let i = 0; i < 5; i++) {
      director.step(DT);
      xs.push(+node.x.toFixed(4));
    }
    expect(xs).toEqual([0, 1, 2, 3, 3]);
  });

  // Each shape moves the node 10 units in 0.1 s and then, from its own call, runs itself again, twice in all.
  it.each<{ name: string; build: (rerun: () => void) => Action }>([
    {
      name: 'a sequence',
      build: (rerun) => act.sequence(act.moveBy(0.1, 10, 0), act.call(rerun)),
    },
    {
      name: 'a spawn',
      build: (rerun) => act.spawn(act.moveBy(0.1, 10, 0), act.sequence(act.delay(0.1), act.call(rerun))),
    },
    {
      name: 'a repeat',
      build: (rerun) => act.repeat(act.sequence(act.moveBy(0.1, 10, 0), act.call(rerun)), 1),
    },
    {
      name: 'a sped-up sequence',
      build: (rerun) => act.speed(act.sequence(act.moveBy(0.2, 10, 0), act.call(rerun)), 2),
    },
  ])('$name re-run from its own call starts again', ({ build }) => {
    // The call restarts the very action that is being updated, which resets its child states. The
    // composites therefore test `_left(run)` straight after a child's update and return; going on
    // would mark a part of the new run as done.
    let reruns = 0;
    let a: Action | null = null;
    const rerun = () => {
      // The call is reached three times, but only the first two start another run: three runs of
      // 10 units make the 30 expected below.
      if (reruns++ < 2) runAction(node, a!);
    };
    a = build(rerun);
    runAction(node, a);
    director.stepFrames(60, DT);
    expect(+node.x.toFixed(4)).toBe(30);
    expect(getNumberOfRunningActions(node)).toBe(0);
  });

  // Calls take no time, so the loop in `Sequence` would reach the third one in the same frame. The
  // check after the second call's update is what ends it.
  it('a call that stops every action of its node ends its own sequence there', () => {
    const log: string[] = [];
    runAction(
      node,
      act.sequence(
        act.call(() => log.push('a')),
        act.call(() => stopAllActions(node)),
        act.call(() => log.push('never')),
      ),
    );
    director.stepFrames(3, DT);
    expect(log).toEqual(['a']);
    expect(getNumberOfRunningActions(node)).toBe(0);
  });
});

describe('easing curves', () => {
  const all: [string, EasingFn][] = [
    ...Object.entries(easings),
    ['easeIn(2)', easeIn(2)],
    ['easeOut(3)', easeOut(3)],
    ['easeInOut(2)', easeInOut(2)],
    ['easeInOut(3)', easeInOut(3)],
  ];
  it.each(all)('%s starts at 0 and ends at 1', (_n, f) => {
    expect(f(0)).toBeCloseTo(0, 12);
    expect(f(1)).toBeCloseTo(1, 12);
  });

  // `easeOut(rate)` raises the time to 1 / rate, so `easeOut(2)` at 0.25 is the square root, 0.5.
  // It is a different curve from `quadOut`, which is 1 - (1 - t)^2 and would give 0.4375 there.
  it.each<[string, EasingFn, number, number]>([
    ['linear', linear, 0.3, 0.3],
    ['quadIn', quadIn, 0.5, 0.25],
    ['quadOut', quadOut, 0.5, 0.75],
    ['quadInOut', quadInOut, 0.25, 0.125],
    ['cubicIn', cubicIn, 0.5, 0.125],
    ['cubicOut', cubicOut, 0.5, 0.875],
    ['cubicInOut', cubicInOut, 0.75, 0.9375],
    ['sineIn', sineIn, 0.5, 1 - Math.SQRT1_2],
    ['sineOut', sineOut, 0.5, Math.SQRT1_2],
    ['sineInOut', sineInOut, 0.5, 0.5],
    ['easeIn(2)', easeIn(2), 0.5, 0.25],
    ['easeOut(2)', easeOut(2), 0.25, 0.5],
    ['easeInOut(2)', easeInOut(2), 0.25, 0.125],
  ])('%s(%f) = %f', (_n, f, t, want) => {
    expect(f(t)).toBeCloseTo(want, 10);
  });

  it('back easings leave the range on the way and come back to it', () => {
    expect(backIn(0.2)).toBeLessThan(0);
    expect(backOut(0.8)).toBeGreaterThan(1);
    expect(backInOut(0.1)).toBeLessThan(0);
    expect(backInOut(0.9)).toBeGreaterThan(1);
  });

  it('an unknown easing name is reported and eases linearly', () => {
    const errors: unknown[] = [];
    const orig = console.error;
    // The error is collected instead of printed, and `finally` puts the real function back even if
    // the expectation throws, so later tests are not left with the replacement.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      expect(resolveEasing('wobbly')(0.3)).toBe(0.3);
    } finally {
      console.error = orig;
    }
    expect(errors).toHaveLength(1);
  });

  // Frame 24 is 0.8 of the time, where `backOut` is above 1. The last two samples are compared
  // without rounding, so the end must be exactly 100.
  it('an eased move overshoots with backOut and still ends exactly on its point', () => {
    runAction(node, act.moveTo(0.5, 100, 0).easing(backOut));
    const xs = sampleAt([24, 30, 31], () => node.x);
    expect(xs[0]).toBeGreaterThan(100);
    expect(xs.slice(1)).toEqual([100, 100]);
  });

  it('easing a sequence eases its overall time', () => {
    // The curve applies to the sequence as a whole. If each move were eased by itself, the first
    // would already be complete at frame 30 and x would be 10.
    runAction(node, act.sequence(act.moveBy(0.5, 10, 0), act.moveBy(0.5, 0, 10)).easing(easeIn(2)));
    // at half the time, eased progress is 0.25: the middle of the first move
    expect(sampleAt([30, 60], () => [+node.x.toFixed(6), +node.y.toFixed(6)])).toEqual([
      [5, 0],
      [10, 10],
    ]);
  });
});

describe('stopping, pausing and the node lifecycle', () => {
  it('stops at once when the node destroy is asked for, its children’s when they go, and calls never run', () => {
    const child = new Node('child');
    node.addChild(child);
    const log: string[] = [];
    runAction(
      node,
      act.sequence(
        act.moveBy(0.5, 30, 0),
        act.call(() => log.push('node done')),
      ),
    );
    runAction(
      child,
      act.sequence(
        act.moveBy(0.5, 30, 0),
        act.call(() => log.push('child done')),
      ),
    );
    director.stepFrames(10, DT);
    // Both positions are kept before the destroy, to show later that neither node moves again, not
    // even in the step that removes the child.
    const x = node.x;
    const cx = child.x;
    node.destroy();
    expect(getNumberOfRunningActions(node)).toBe(0);
    expect(getNumberOfRunningActions(child)).toBe(1); // held, not stepped, until the child is really gone
    director.step(DT);
    expect(getNumberOfRunningActions(child)).toBe(0);
    // 60 frames are more than the 0.5 s both moves would have needed, so an action still alive
    // would show up as movement or a log entry.
    director.stepFrames(60, DT);
    expect([node.x, child.x]).toEqual([x, cx]);
    expect(log).toEqual([]);
    expect(actionManager.size).toBe(0);
  });

  it('running an action on a node being destroyed does nothing', () => {
    node.destroy();
    runAction(node, act.moveBy(0.1, 5, 0));
    expect(getNumberOfRunningActions(node)).toBe(0);
  });

  it.each([
    { name: 'deactivated', off: () => (node.active = false), on: () => (node.active = true) },
    {
      name: 'its parent deactivated',
      off: () => (scene.children[0].active = false),
      on: () => (scene.children[0].active = true),
    },
    { name: 'detached', off: () => node.removeFromParent(), on: () => scene.addChild(node) },
  ])('pauses while the node is $name and goes on where it was', ({ off, on }) => {
    // One frame moves the node one unit. The 100 frames spent paused are longer than the whole
    // move, so if time still counted x would be 30 rather than 10. After resuming, 10 frames give
    // 20 and the rest finish the move.
    runAction(node, act.moveBy(0.5, 30, 0));
    director.stepFrames(10, DT);
    off();
    director.stepFrames(100, DT);
    expect(node.x).toBeCloseTo(10, 9);
    on();
    director.stepFrames(10, DT);
    expect(node.x).toBeCloseTo(20, 9);
    director.stepFrames(20, DT);
    expect(node.x).toBe(30);
    expect(getNumberOfRunningActions(node)).toBe(0);
  });

  it('stops one action, by reference or by tag, and leaves the others', () => {
    // `runAction` hands back the action, which serves as the reference for `stopAction`. Both
    // moves are stopped halfway, at 30, while the fade runs its full 60 frames.
    const a = runAction(node, act.moveBy(1, 60, 0));
    runAction(node, act.moveBy(1, 0, 60).setTag(7));
    runAction(node, act.fadeOut(1));
    expect(getNumberOfRunningActions(node)).toBe(3);
    director.stepFrames(30, DT);
    stopAction(node, a);
    stopActionByTag(node, 7);
    expect(getNumberOfRunningActions(node)).toBe(1);
    director.stepFrames(30, DT);
    expect(node.x).toBeCloseTo(30, 9);
    expect(node.y).toBeCloseTo(30, 9);
    expect(node.opacity).toBe(0);
  });

  it('work started after other work ended is its own: stopping the ended work leaves it running', () => {
    const other = new Node('other');
    scene.addChild(other);
    const ended = [act.moveBy(0.1, 10, 0), act.fadeOut(0.1)];
    for (const a of ended) runAction(node, a);
    director.stepFrames(12, DT);
    expect(getNumberOfRunningActions(node)).toBe(0);
    // started after the first two ended and were let go: on the node, and on another node
    runAction(node, act.moveBy(0.5, 0, 30));
    runAction(other, act.moveBy(0.5, 30, 0));
    // These references are out of date: their work ended by itself. Stopping them must not hit the
    // newer move on the same node or the one on `other`.
    for (const a of ended) stopAction(node, a);
    stopAllActions(new Node('never ran'));
    expect([getNumberOfRunningActions(node), getNumberOfRunningActions(other)]).toEqual([1, 1]);
    // The node's new move is stopped before it gets a frame, so y stays 0, while `other` still
    // travels its full 30.
    stopAllActions(node);
    director.stepFrames(30, DT);
    expect([node.x, node.y, other.x]).toEqual([10, 0, 30]);
  });

  it('running a running action again restarts it', () => {
    const a = act.moveBy(0.5, 30, 0);
    runAction(node, a);
    director.stepFrames(15, DT);
    // The second start begins from x = 15 and moves the full 30 again, giving 45. The action runs
    // once, not twice side by side.
    runAction(node, a);
    director.stepFrames(30, DT);
    expect(node.x).toBeCloseTo(45, 9);
    expect(getNumberOfRunningActions(node)).toBe(0);
  });

  it('clones run independently', () => {
    const other = new Node('other');
    scene.addChild(other);
    const a = act.sequence(act.moveBy(0.1, 10, 0), act.moveBy(0.1, 0, 10)).easing('sineOut');
    runAction(node, a);
    // The clone is taken while the original is already running. It must begin with its own
    // unstarted parts and the same easing, or the two nodes would differ at frame 12.
    runAction(other, a.clone() as FiniteTimeAction);
    director.stepFrames(12, DT);
    expect([other.x, other.y]).toEqual([node.x, node.y]);
    expect([node.x, node.y]).toEqual([10, 10]);
  });

  // A sequence adds up the durations of its parts to know when each begins, so a part without an
  // end cannot be placed. The cast gets past the type check to reach the error raised at run time.
  it('refuses repeatForever inside a sequence', () => {
    expect(() => act.sequence(act.repeatForever(act.delayTime(1)) as unknown as FiniteTimeAction)).toThrow(
      /fixed duration/,
    );
  });

  it('a crowd of targets whose work ends, some starting again, never loses the work still running on the others', () => {
    // more idle targets than are kept, so the finished ones are let go while some of the rest still run
    const nodes = Array.from({ length: 700 }, (_, i) => {
      const n = new Node('n' + i);
      scene.addChild(n);
      return n;
    });
    // A third of the nodes get a 60-frame move and the rest a 3-frame one, interleaved, so
    // finished and running targets lie mixed together when the finished ones are dropped.
    nodes.forEach((n, i) => runAction(n, act.moveBy(i % 3 === 0 ? 1 : 0.05, 10, 0)));
    director.stepFrames(6, DT);
    // the short ones have ended; half of them start again, the long ones run on
    nodes.forEach((n, i) => i % 3 !== 0 && i % 2 === 0 && runAction(n, act.moveBy(0.05, 0, 10)));
    // At this point work runs on the long movers (index divisible by 3) and on the restarted ones
    // (even index); the others must report 0. The plus turns the condition into 1 or 0.
    expect(nodes.map((n) => getNumberOfRunningActions(n))).toEqual(nodes.map((_, i) => +(i % 3 === 0 || i % 2 === 0)));
    director.stepFrames(60, DT);
    expect(nodes.map((n) => [n.x, n.y])).toEqual(nodes.map((_, i) => [10, i % 3 !== 0 && i % 2 === 0 ? 10 : 0]));
    expect(actionManager.size).toBe(0);
    // Stopping a node whose work is long over must do no harm: it can still take a new move
    // afterwards, from 10 to 15.
    stopAllActions(nodes[0]);
    runAction(nodes[0], act.moveBy(0.05, 5, 0));
    director.stepFrames(5, DT);
    expect(nodes[0].x).toBe(15);
  });

  it('director.reset drops everything that runs', () => {
    runAction(node, act.moveBy(1, 10, 0));
    // This node belongs to no scene, so the reset has to drop its action as well, not only those
    // of nodes in the running scene.
    runAction(new Node('loose'), act.moveBy(1, 10, 0));
    director.reset();
    expect(actionManager.size).toBe(0);
  });
});

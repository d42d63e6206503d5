/*
 * Drives the director through whole frames, by a stubbed browser loop or by direct steps, and
 * compares what ran with what was expected. The first part makes callbacks of many kinds throw and
 * checks that the loop goes on. The rest fixes the order of the systems within a frame and what
 * happens when systems join or leave, also while a frame is running. The director is shared by
 * most of these tests, so it is stopped and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  act,
  Button,
  Component,
  director,
  dispatchTouch,
  EventHandler,
  registerComponent,
  runAction,
  SystemRank,
  tween,
} from '../index';
import { lifecycle } from '../internal';
import { box, freshScene } from '../ui/testkit';

afterEach(() => {
  director.stop();
  // The flag lives in a shared module, so it is put back for the tests that follow.
  lifecycle.catchHookErrors = false;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  director.reset();
});

describe('the browser loop', () => {
  class Faulty extends Component {
    ticks = 0;
    start() {
      // The interval of 0.01 s is shorter than the 16 ms between the frames fed in below, so the
      // schedule falls due within the ten frames.
      this.schedule(() => {
        throw new Error('schedule');
      }, 0.01);
    }
    update() {
      this.ticks++;
      throw new Error('update');
    }
    onClick() {
      throw new Error('binding');
    }
  }
  registerComponent('FrameTestFaulty', Faulty);

  it('keeps running frames when callbacks throw, logging each with its source', () => {
    const frames: FrameRequestCallback[] = [];
    // Requested frames are only collected, and run when the test calls them. `push` returns the
    // new length, which serves as the numeric request id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scene = freshScene();
    const btn = box('btn', scene, 100, 100, 80, 80);
    const button = btn.addComponent(Button);
    const faulty = btn.addComponent(Faulty);
    button.clickEvents.push(new EventHandler(btn, 'FrameTestFaulty', 'onClick'));
    const after: string[] = [];
    // The failing listener is added before the good one, so the `click` in `after` shows that the
    // error did not stop the listeners behind it. The tween, the action sequence and the timers
    // below are laid out the same way.
    btn.on('click', () => {
      throw new Error('click');
    });
    btn.on('click', () => after.push('click'));
    btn.on('touchstart', () => {
      throw new Error('touch');
    });
    tween(btn)
      .call(() => {
        throw new Error('tween call');
      })
      .call(() => after.push('tween'))
      .start();
    runAction(
      btn,
      act.sequence(
        act.call(() => {
          throw new Error('action call');
        }),
        act.call(() => after.push('action')),
      ),
    );
    director.setTimeout(() => {
      throw new Error('timer');
    }, 0);
    director.setTimeout(() => after.push('timer'), 0);
    // A start and an end at the same point make a click on the button, which sets off the touch
    // listener, the click listeners and the bound `onClick`.
    dispatchTouch('start', 0, 100, 100);
    dispatchTouch('end', 0, 100, 100);

    director.run();
    // Each pass takes one requested frame and calls it with a time from 16 to 160 ms. A frame that
    // failed to ask for the next would leave the list empty, and the following pass would throw.
    for (let i = 1; i <= 10; i++) frames.shift()!(i * 16);

    expect(frames.length).toBe(1); // the next frame is always asked for
    expect(director.frame).toBe(10);
    expect(faulty.ticks).toBe(10);
    // Sorted because only the set matters here; each good callback must have run exactly once.
    expect(after.sort()).toEqual(['action', 'click', 'timer', 'tween']);
    // The second argument of each logged call is the error itself, which turns into text such as
    // `Error: update`.
    const logged = errors.mock.calls.map((c) => String(c[1]));
    for (const what of ['schedule', 'update', 'binding', 'click', 'touch', 'tween call', 'action call', 'timer'])
      expect(logged).toContain(`Error: ${what}`);
    for (const c of errors.mock.calls) expect(String(c[0])).toMatch(/^\[engine\] .+ threw:$/);
  });
});

describe('the frame order', () => {
  const modules = [
    '../physics/PhysicsManager',
    '../collision/CollisionManager',
    '../animation/Animation',
    '../tween/Tween',
    '../actions/ActionManager',
  ];

  /** Imports the engine systems in the given order into a fresh module graph and records one frame's story. */
  async function run(order: string[]) {
    // Empties the module cache, so the imports below are evaluated again in the given order.
    // Without it the second run would reuse the modules of the first and prove nothing.
    vi.resetModules();
    for (const m of order) await import(m);
    // Everything in this function is taken from `e`, since the imports at the top of the file
    // belong to another module graph with its own director.
    const e = await import('../index');
    const scene = new e.Node('Scene');
    e.director.runScene(scene);
    const mover = new e.Node('mover');
    const faded = new e.Node('faded');
    scene.addChild(mover);
    scene.addChild(faded);
    class Cue extends e.Component {
      onCue() {
        // Both movements cover 12 units in 0.1 s, so a frame of 0.05 s is worth 6, which gives the
        // positions 0, 6 and 12 expected below.
        e.runAction(mover, e.act.moveBy(0.1, 12, 0));
        e.tween(faded).by(0.1, { x: 12 }).start();
      }
    }
    mover.addComponent(Cue);
    const anim = mover.addComponent(e.Animation);
    // The event sits at time 0, so it fires in the first frame and starts the action and the tween
    // from inside the animations' turn.
    anim.clips = [new e.AnimationClip({ name: 'cue', duration: 0.5, events: [{ time: 0, func: 'onCue' }] })];
    anim.play('cue');
    const xs: number[][] = [];
    for (let f = 0; f < 3; f++) {
      e.director.step(0.05);
      xs.push([mover.x, faded.x]);
    }
    const systems = e.director.systemNames();
    e.director.reset();
    return { systems, xs };
  }

  it('is the one written order whatever order the modules were imported in', async () => {
    const forward = await run(modules);
    const backward = await run([...modules].reverse());
    // Compares the system names and the positions together, so an import order that changed either
    // would show.
    expect(backward).toEqual(forward);
    expect(forward.systems).toEqual([
      'timers',
      'input',
      'update',
      'schedules',
      'lateUpdate',
      'actions',
      'animations',
      'tweens',
      'physics',
      'collision',
      'destroys',
    ]);
    // the clip event comes after this frame's actions and before its tweens
    expect(forward.xs).toEqual([
      [0, 0],
      [6, 6],
      [12, 12],
    ]);
  });
});

describe('systems joining the frame', () => {
  it('run by rank, then by name, after the director’s own step of a named rank', () => {
    const scene = freshScene();
    const log: string[] = [];
    class Walker extends Component {
      update() {
        log.push('component update');
      }
    }
    scene.addComponent(Walker);
    const join = (rank: Parameters<typeof director.addSystem>[0], name: string) => {
      // The function is returned because `removeSystem` finds a system by its function, not by its
      // name.
      const fn = () => log.push(name);
      director.addSystem(rank, fn, name);
      return fn;
    };
    // Joined out of order on purpose: `bullets` comes before `buffs` here but must run after it,
    // by name. The numeric rank puts `timelines` behind everything of rank `update` and still
    // ahead of physics.
    const added = [
      join('physics', 'minds'),
      join(SystemRank.update + 10, 'timelines'),
      join('update', 'bullets'),
      join('update', 'buffs'),
    ];
    try {
      director.stepFrames(2);
      // Looks at the second half of the log, which holds the five entries of the second frame.
      expect(log.slice(log.length / 2)).toEqual(['component update', 'buffs', 'bullets', 'timelines', 'minds']);
      expect(director.systemNames().indexOf('minds')).toBe(director.systemNames().indexOf('physics') + 1);
    } finally {
      // Runs even when an expectation above fails, so the shared director does not keep these
      // systems.
      for (const fn of added) director.removeSystem(fn);
    }
    expect(director.systemNames()).not.toContain('minds');
  });
});

describe('systems joining or leaving during a frame', () => {
  /** Joins a system for the length of the test. */
  const joined: ((dt: number) => void)[] = [];
  afterEach(() => {
    // `splice(0)` hands over the joined functions and empties the list in one go, so the next test
    // starts with none.
    for (const fn of joined.splice(0)) director.removeSystem(fn);
  });
  const join = (rank: Parameters<typeof director.addSystem>[0], name: string, fn: (dt: number) => void) => {
    joined.push(fn);
    director.addSystem(rank, fn, name);
    return fn;
  };

  it('a system added from inside a running one waits for the next frame, and none runs twice', () => {
    freshScene();
    const log: string[] = [];
    let n = 0;
    // "b" adds a system that sorts before it each frame; "c" must still run once
    join('update', 'b', () => {
      log.push('b');
      // Turns an endless frame into a failed test instead of a hang.
      if (log.length > 100) throw new Error('the frame never ends');
      const name = `a${n++}`;
      join('update', name, () => log.push(name));
    });
    join('update', 'c', () => log.push('c'));
    director.step();
    expect(log).toEqual(['b', 'c']);
    log.length = 0;
    director.step();
    // `a0` joined during the first frame and sorts before `b`, so it opens the second. The `a1`
    // added in this frame has to wait in turn. A walk by index over the live list would meet `b`
    // again once `a0` pushed it back by one place.
    expect(log).toEqual(['a0', 'b', 'c']);
  });

  it('a system that keeps adding systems still ends its frame', () => {
    freshScene();
    let runs = 0;
    const grow = (): void => {
      runs++;
      if (runs > 1000) throw new Error('the frame never ends');
      // The rank `destroys` sorts behind the running system, so a walk over the live list would
      // reach each new one in the same frame and never end.
      join('destroys', `grown ${runs}`, grow);
    };
    join('update', 'grower', grow);
    director.step();
    expect(runs).toBe(1);
    director.step();
    // The second frame runs `grower` and the one system added in the first, which makes 1 + 2 = 3.
    // The two added meanwhile wait.
    expect(runs).toBe(3);
  });

  it.each([
    ['removes itself', 'b'],
    ['removes the system before it', 'a'],
  ])('a system that %s does not make the next one skip the frame', (_n, victim) => {
    freshScene();
    const log: string[] = [];
    const fns: Record<string, (dt: number) => void> = {};
    for (const name of ['a', 'b', 'c']) {
      fns[name] = join('update', name, () => {
        log.push(name);
        // Taking out `a` or `b` moves `c` one place forward, where a plain index walk would step
        // over it. `a` has already run by then, so it is logged in both cases.
        if (name === 'b') director.removeSystem(fns[victim]);
      });
    }
    director.step();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('a system removed by an earlier one in the same frame does not run', () => {
    freshScene();
    const log: string[] = [];
    const c = () => log.push('c');
    join('update', 'a', () => {
      log.push('a');
      // Leaving counts at once, unlike joining: `c` sorts after `a` and has not had its turn yet.
      director.removeSystem(c);
    });
    join('update', 'c', c);
    director.step();
    expect(log).toEqual(['a']);
  });
});

/*
 * Drives small node trees through the director and checks which component hooks run, in what order
 * and on which frame. A recording component writes its tag and the hook name to one shared array,
 * and most hook tests compare that array, whole or filtered, with the expected lines. Setup gives
 * every test a reset director running an empty scene; attaching to that scene wakes a subtree, and
 * stepping the director runs the frame hooks. The same scaffolding also serves tests of tree
 * copying, sibling order, coordinate conversion, timers, the hook list on its own, deferred
 * destruction and scene preloading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, Component, director, instantiate, Node, registerComponent, runAction, startAgain, tween } from '../index';
import { HookList } from './Lifecycle';

/**
 * Emptied with length = 0 instead of being replaced, because the hooks and the tests all hold this
 * one array.
 */
const log: string[] = [];

/**
 * The tag is read when a hook runs, not when the component is made, so a hook that runs before the
 * tag is assigned logs an empty one, as in ":onLoad".
 */
class Probe extends Component {
  tag = '';
  onLoad() {
    log.push(`${this.tag}:onLoad`);
  }
  onEnable() {
    log.push(`${this.tag}:onEnable`);
  }
  start() {
    log.push(`${this.tag}:start`);
  }
  update() {
    log.push(`${this.tag}:update`);
  }
  lateUpdate() {
    log.push(`${this.tag}:lateUpdate`);
  }
  onDisable() {
    log.push(`${this.tag}:onDisable`);
  }
  onDestroy() {
    log.push(`${this.tag}:onDestroy`);
  }
}
// The registered name differs from the class name by its trailing blank, which lets the lookup
// test tell a search by registered name from one by class name.
registerComponent('Probe ', Probe);

/**
 * Empties the log as its last step, so calling it midway through a test also drops the lines
 * recorded so far; build the probes before recording anything that matters.
 */
function probe(name: string, tag = name): Node {
  const n = new Node(name);
  n.addComponent(Probe).tag = tag;
  log.length = 0;
  return n;
}

let scene: Node;
// The scene must be running before a test attaches anything to it, since nodes wake only under an
// active parent. The log is emptied last so that nothing from the setup reaches a test.
beforeEach(() => {
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
  log.length = 0;
});
afterEach(() => director.reset());

describe('hook order', () => {
  // The whole log is compared with `want`, so an extra hook fails a case just as a missing one
  // does. Lines starting with "--" are marks pushed by the case itself, to show what ran before
  // and after a given statement.
  it.each([
    {
      name: 'attach under an active parent runs onLoad then onEnable at once, start on the next frame',
      run: () => {
        const n = probe('a');
        scene.addChild(n);
        log.push('--added');
        director.step();
      },
      want: ['a:onLoad', 'a:onEnable', '--added', 'a:start', 'a:update', 'a:lateUpdate'],
    },
    {
      name: 'attach under an inactive parent waits for activation',
      run: () => {
        const parent = new Node('p');
        parent.active = false;
        scene.addChild(parent);
        // The probe is built before "--added" is pushed; the other way round, its clearing of the
        // log would wipe the mark.
        parent.addChild(probe('a'));
        log.push('--added');
        director.step();
        log.push('--activate');
        parent.active = true;
        director.step();
      },
      want: ['--added', '--activate', 'a:onLoad', 'a:onEnable', 'a:start', 'a:update', 'a:lateUpdate'],
    },
    {
      name: 'a subtree gets every onLoad before any onEnable',
      // The child joins the parent while both are still detached, so a single addChild wakes the
      // pair together. Both passes go from parent to child.
      run: () => {
        const parent = probe('p');
        parent.addChild(probe('c'));
        scene.addChild(parent);
      },
      want: ['p:onLoad', 'c:onLoad', 'p:onEnable', 'c:onEnable'],
    },
    {
      name: 'deactivate runs onDisable at once and stops frame hooks; re-activate runs onEnable only',
      run: () => {
        const n = probe('a');
        scene.addChild(n);
        director.step();
        // Drops the hooks of the first frame, so the missing start in `want` shows that
        // re-activation does not run it again.
        log.length = 0;
        n.active = false;
        director.step();
        n.active = true;
        director.step();
      },
      want: ['a:onDisable', 'a:onEnable', 'a:update', 'a:lateUpdate'],
    },
    {
      name: 'detach runs onDisable; re-attach runs onEnable',
      run: () => {
        const n = probe('a');
        scene.addChild(n);
        director.step();
        log.length = 0;
        n.removeFromParent();
        // A frame stepped while the node is detached must add nothing between the two expected
        // lines.
        director.step();
        scene.addChild(n);
      },
      want: ['a:onDisable', 'a:onEnable'],
    },
    {
      name: 'destroy: onDisable at once, onDestroy at the end of the frame, children first',
      run: () => {
        const n = probe('p');
        n.addChild(probe('c'));
        scene.addChild(n);
        director.step();
        log.length = 0;
        // The two passes run in opposite directions: onDisable goes p then c, onDestroy goes c
        // then p. The node still counts as valid after destroy() returns and stops being so once
        // the step has finished the frame.
        n.destroy();
        log.push(`--valid:${n.isValid}`);
        director.step();
        log.push(`--valid:${n.isValid}`);
      },
      want: ['p:onDisable', 'c:onDisable', '--valid:true', 'c:onDestroy', 'p:onDestroy', '--valid:false'],
    },
    {
      name: 'a component destroyed before it was ever loaded gets no onDestroy',
      // The node never joins the scene, so onLoad never ran and there is nothing for onDestroy to
      // undo.
      run: () => {
        const n = probe('a');
        n.destroy();
        director.step();
      },
      want: [],
    },
    {
      name: 'a disabled component gets no frame hooks and no start',
      run: () => {
        const n = probe('a');
        n.getComponent(Probe)!.enabled = false;
        scene.addChild(n);
        // Neither of these frames may leave a line; start comes on the first frame after enabling,
        // just ahead of that frame's update.
        director.stepFrames(2);
        n.getComponent(Probe)!.enabled = true;
        director.step();
      },
      want: ['a:onLoad', 'a:onEnable', 'a:start', 'a:update', 'a:lateUpdate'],
    },
  ])('$name', ({ run, want }) => {
    run();
    expect(log).toEqual(want);
  });

  it('a disabled component started again goes through start as a new one would, joining the end of the hook lists', () => {
    const a = probe('a');
    const b = probe('b');
    scene.addChild(a);
    scene.addChild(b);
    director.step();
    const pa = a.getComponent(Probe)!;
    // enabled and running: left alone
    expect(startAgain(pa)).toBe(false);
    pa.enabled = false;
    a.removeFromParent();
    // Restarting is accepted here because the component is disabled, and its node is detached as
    // well. Enabling it and attaching the node afterwards puts it back in the running tree.
    expect(startAgain(pa)).toBe(true);
    pa.enabled = true;
    scene.addChild(a);
    log.length = 0;
    log.push('--again');
    director.step();
    // `a` was first in the scene, yet its update and lateUpdate now follow those of `b`, since
    // starting again lost it its old place.
    expect(log).toEqual(['--again', 'a:start', 'b:update', 'a:update', 'b:lateUpdate', 'a:lateUpdate']);
  });

  it('a screen parameter set right after attaching is there before start', () => {
    class Screen extends Component {
      param: string | null = null;
      /**
       * Starts as 'unset' so that a start that never ran can be told from one that ran and read a
       * null param.
       */
      seen: string | null = 'unset';
      start() {
        this.seen = this.param;
      }
    }
    const n = new Node('screen');
    const s = n.addComponent(Screen);
    scene.addChild(n);
    s.param = 'level 3';
    director.step();
    expect(s.seen).toBe('level 3');
  });

  it('removeComponent runs onDisable and onDestroy and frees the slot for a fresh one', () => {
    const n = probe('a');
    scene.addChild(n);
    director.step();
    log.length = 0;
    const old = n.getComponent(Probe)!;
    n.removeComponent(Probe);
    expect(n.getComponent(Probe)).toBeNull();
    // The node is active, so onLoad and onEnable run inside addComponent, before the tag is set on
    // the next line; hence the untagged entries. They follow a:onDestroy, so removeComponent does
    // not leave that hook to the end of the frame.
    const fresh = n.addComponent(Probe);
    fresh.tag = 'b';
    director.step();
    expect(log).toEqual(['a:onDisable', 'a:onDestroy', ':onLoad', ':onEnable', 'b:start', 'b:update', 'b:lateUpdate']);
    expect(fresh).not.toBe(old);
  });

  it('finds what the node holds now, however often it was asked before', () => {
    class Sub extends Probe {}
    class Other extends Component {}
    const n = new Node('n');
    scene.addChild(n);
    // Called before and after every change, so an answer remembered from an earlier call would
    // show up as stale.
    const found = () => [n.getComponent(Probe), n.getComponent(Sub), n.getComponent(Other)];
    expect(found()).toEqual([null, null, null]);
    const sub = n.addComponent(Sub);
    // A search by base class also matches a subclass. When several match, the one added first
    // wins, so `sub` still answers for Probe after a plain Probe is added.
    expect(found()).toEqual([sub, sub, null]);
    const plain = n.addComponent(Probe);
    const other = n.addComponent(Other);
    expect(found()).toEqual([sub, sub, other]);
    // The destroyed component must be gone from lookups at once, without a frame in between.
    sub.destroy();
    expect(found()).toEqual([plain, null, other]);
    n.removeComponent(Other);
    expect(found()).toEqual([plain, null, null]);
    n.destroy();
    director.step();
    expect(found()).toEqual([null, null, null]);
  });

  it('finds components by registered name, trailing blank included, never by class name', () => {
    const n = probe('a');
    expect(n.getComponent('Probe ')).toBeInstanceOf(Probe);
    expect(n.getComponent('Probe')).toBeNull();
  });
});

describe('instantiate', () => {
  // One field for each kind of value the copy treats differently: references to a node and a
  // component inside the tree, a reference outside it, an array mixing both, and nested plain
  // data.
  class Holder extends Component {
    target: Node | null = null;
    peer: Component | null = null;
    outside: Node | null = null;
    list: Node[] = [];
    data = { hp: 3, pos: { x: 1 } };
  }

  it('copies names, transforms, components and fields, remapping references inside the tree', () => {
    const outside = new Node('outside');
    const root = new Node('root');
    root.setPosition(10, 20);
    root.angle = -30;
    const child = new Node('child');
    child.opacity = 128;
    child.active = false;
    root.addChild(child);
    const h = root.addComponent(Holder);
    const p = child.addComponent(Probe);
    h.target = child;
    h.peer = p;
    h.outside = outside;
    h.list = [child, outside];

    const copy = instantiate(root);
    const ch = copy.getChildByName('child')!;
    const hc = copy.getComponent(Holder)!;
    expect([copy.name, copy.x, copy.y, copy.angle, ch.opacity, ch.active]).toEqual(['root', 10, 20, -30, 128, false]);
    expect(hc.target).toBe(ch);
    expect(hc.peer).toBe(ch.getComponent(Probe));
    expect(hc.outside).toBe(outside);
    expect(hc.list).toEqual([ch, outside]);
    expect(hc.data).toEqual(h.data);
    expect(hc.data).not.toBe(h.data);
    // Writing to the nested object proves the copy is deep: a shallow one would share `pos` and
    // change the original's 1 to 9.
    hc.data.pos.x = 9;
    expect(h.data.pos.x).toBe(1);
  });

  it('runs no hooks until the copy joins an active tree', () => {
    // The tag is an ordinary field and is copied with the rest, so the copy logs as "a" once it
    // wakes, not with an empty tag.
    const n = probe('a');
    const copy = instantiate(n);
    expect(log).toEqual([]);
    scene.addChild(copy);
    expect(log).toEqual(['a:onLoad', 'a:onEnable']);
  });
});

describe('scene graph', () => {
  it('keeps children in sibling order sorted by zIndex, stable for equal zIndex', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((x) => new Node(x));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    // Only `a` gets the higher zIndex, so it moves behind b and c, which keep the order they were
    // added in. The later setSiblingIndex(0) moves c ahead of b, its equal, while a stays last.
    a.zIndex = 2;
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
  });

  it('converts between world and node space through parents, angles counterclockwise', () => {
    const p = new Node('p');
    p.setPosition(100, 50);
    p.angle = 90;
    p.scale = 2;
    const c = new Node('c');
    c.setPosition(10, 0);
    p.addChild(c);
    // The child's origin (10, 0) is doubled to (20, 0), turned 90 degrees counterclockwise to (0,
    // 20) and shifted by (100, 50) to (100, 70). Converting back undoes the steps and gives (10,
    // 0). Rotation leaves rounding errors, hence toBeCloseTo.
    const w = c.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(70);
    const back = p.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });

  it('finds nodes by path from the scene root', () => {
    const canvas = new Node('Canvas');
    const root = new Node('RootNode');
    const layer = new Node('LayerPopup');
    scene.addChild(canvas);
    canvas.addChild(root);
    root.addChild(layer);
    // The path starts at a child of the scene, so the scene's own name is not part of it. A step
    // that matches no child gives null.
    expect(director.find('Canvas/RootNode/LayerPopup')).toBe(layer);
    expect(director.find('Canvas/Nope')).toBeNull();
  });
});

describe('schedules and host timers', () => {
  it('component schedules run on frame time and pause while the node is inactive', () => {
    const n = new Node('n');
    const c = n.addComponent(Probe);
    scene.addChild(n);
    const hits: number[] = [];
    c.schedule(() => hits.push(director.frame), 0.1, 3); // four runs in all
    director.stepFrames(6, 0.05); // frames 1-6: runs at 0.1, 0.2 and 0.3 s
    n.active = false;
    director.stepFrames(6, 0.05);
    n.active = true;
    director.stepFrames(6, 0.05);
    // Frames 7 to 12 pass while the node is inactive and count for nothing, so the last run needs
    // two more active frames and falls on 14, not 13. Frames 15 to 18 add nothing because the four
    // runs are used up.
    expect(hits).toEqual([2, 4, 6, 14]);
  });

  it('host timers run between frames on the clock, earliest first, and can be cleared', () => {
    const out: string[] = [];
    director.setTimeout(() => out.push('b'), 200);
    director.setTimeout(() => out.push('a'), 100);
    // Its 150 lies inside the 250 advanced below, so only the clearing keeps it from running.
    const id = director.setTimeout(() => out.push('never'), 150);
    director.clearTimeout(id);
    director.advance(250, 0.05);
    expect(out).toEqual(['a', 'b']);
  });
});

describe('a component enabled during the frame', () => {
  // `mover` runs its update first and changes `b` (already started); b must get exactly one update and one
  // lateUpdate that frame when the change comes before its turn, and no second one when it comes after.
  class Mover extends Component {
    act: (() => void) | null = null;
    update() {
      this.act?.();
      // Cleared after the call so that the change happens in one frame only.
      this.act = null;
    }
  }

  // The order of attaching decides whose update runs first, so `bFirst` places b's turn before or
  // after the mover's. The step gets both components started, and the log is then emptied of that
  // frame.
  function setup(bFirst: boolean) {
    const other = new Node('other');
    scene.addChild(other);
    const a = new Node('a');
    const mover = a.addComponent(Mover);
    const b = probe('b');
    if (bFirst) {
      scene.addChild(b);
      scene.addChild(a);
    } else {
      scene.addChild(a);
      scene.addChild(b);
    }
    director.step();
    log.length = 0;
    return { mover, b, pb: b.getComponent(Probe)!, other };
  }

  // Each change interrupts or moves `b` by a different route but leaves it enabled under an active
  // parent, so one expectation fits them all.
  const changes: { name: string; change: (s: ReturnType<typeof setup>) => void; before?: () => void }[] = [
    {
      name: 'toggled off and on',
      change: ({ pb }) => {
        pb.enabled = false;
        pb.enabled = true;
      },
    },
    { name: 'reparented', change: ({ b, other }) => other.addChild(b) },
    {
      name: 'its node deactivated and activated',
      change: ({ b }) => {
        b.active = false;
        b.active = true;
      },
    },
  ];

  it.each(changes)('gets that frame’s update once when $name before its turn', ({ change }) => {
    const s = setup(false);
    s.mover.act = () => change(s);
    director.step();
    // Two endings are tested because "lateUpdate" has a capital U, which "update" would not match.
    expect(log.filter((l) => l.endsWith('update') || l.endsWith('Update'))).toEqual(['b:update', 'b:lateUpdate']);
  });

  it.each(changes)('gets no second update when $name after its turn', ({ change }) => {
    // By the time the mover acts, b has had its update; a component that rejoins behind the mover
    // must not be given another turn in the same pass.
    const s = setup(true);
    s.mover.act = () => change(s);
    director.step();
    expect(log.filter((l) => l.endsWith('update') || l.endsWith('Update'))).toEqual(['b:update', 'b:lateUpdate']);
  });

  it('gets that frame’s update when enabled for the first time since it started', () => {
    const s = setup(false);
    s.pb.enabled = false;
    director.step();
    log.length = 0;
    s.mover.act = () => (s.pb.enabled = true);
    director.step();
    // The unfiltered log also shows that start, already run in setup, does not run again.
    expect(log).toEqual(['b:onEnable', 'b:update', 'b:lateUpdate']);
  });
});

describe('the order of the frame hooks through churn', () => {
  it('runs update and lateUpdate in the order components were last enabled, whatever comes and goes', () => {
    // A generator with a fixed seed, so the same churn is replayed on every run and a failure can
    // be repeated. The result lies in 0 to n - 1.
    let seed = 11;
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16) % n;
    const comps: Probe[] = [];
    /** What the hooks' order must be: started and enabled components, by when they were last enabled. */
    let model: Probe[] = [];
    // Components added since the last step. They enter the model only when the next frame is about
    // to run.
    let waiting: Probe[] = [];
    for (let frame = 0; frame < 120; frame++) {
      for (let k = rand(6); k > 0; k--) {
        // 0 and 1 add a component, 2 to 4 switch one off, 5 and 6 switch one on, and 7 toggles one
        // off and on. Below three components it always adds. A choice that would change nothing is
        // skipped, which keeps the model in line with the engine.
        const op = rand(8);
        if (op < 2 || comps.length < 3) {
          const n = new Node('n' + comps.length);
          const p = n.addComponent(Probe);
          p.tag = n.name;
          scene.addChild(n);
          comps.push(p);
          waiting.push(p);
        } else {
          const p = comps[rand(comps.length)];
          // True once a frame has passed since the component was added, even if it was disabled
          // during that frame, because `waiting` is emptied before each step.
          const started = !waiting.includes(p);
          if (op < 5) {
            if (!p.enabled) continue;
            p.enabled = false;
            model = model.filter((m) => m !== p);
          } else if (op < 7) {
            if (p.enabled) continue;
            p.enabled = true;
            if (started) model.push(p);
          } else {
            // toggled off and on between frames goes to the end
            if (!p.enabled) continue;
            p.enabled = false;
            p.enabled = true;
            if (started) model = model.filter((m) => m !== p).concat(p);
          }
        }
      }
      // Newcomers go behind everything already running, in the order they were added. If n5 is
      // added and n1 is switched on again after it, the frame still runs n1 before n5.
      model = model.concat(waiting.filter((p) => p.enabled));
      waiting = [];
      log.length = 0;
      director.step();
      const order = (hook: string) => log.filter((l) => l.endsWith(':' + hook)).map((l) => l.split(':')[0]);
      expect(order('update')).toEqual(model.map((p) => p.tag));
      expect(order('lateUpdate')).toEqual(model.map((p) => p.tag));
    }
  });
});

describe('the list of a frame hook', () => {
  // A component switched off and on inside its own start is listed twice; it has always left by its first entry.
  it.each([
    { name: 'listed once', adds: ['a', 'b', 'c'], removes: ['b'], want: ['a', 'c'] },
    { name: 'listed twice, leaving once', adds: ['a', 'b', 'a', 'c'], removes: ['a'], want: ['b', 'a', 'c'] },
    { name: 'listed twice, leaving twice', adds: ['a', 'b', 'a', 'c'], removes: ['a', 'a'], want: ['b', 'c'] },
    {
      name: 'back after leaving by its first entry',
      adds: ['a', 'b', 'a'],
      removes: ['a'],
      again: ['a'],
      want: ['b', 'a', 'a'],
    },
    { name: 'back twice, leaving again', adds: ['a', 'b', 'a'], removes: ['a'], again: ['a', '-a'], want: ['b', 'a'] },
    { name: 'never listed', adds: ['a'], removes: ['b'], want: ['a'] },
  ])('keeps its order when a component is $name', ({ adds, removes, again, want }) => {
    const comps = new Map(['a', 'b', 'c'].map((k) => [k, Object.assign(new Component(), { tag: k })]));
    const list = new HookList();
    // Skips slots that hold no component, so only the order of the remaining entries is compared.
    const tags = () => list.items.filter((c) => c).map((c) => (c as unknown as { tag: string }).tag);
    for (const k of adds) list.add(comps.get(k)!);
    for (const k of removes) list.remove(comps.get(k)!);
    // Packs the list before the second round of changes. From a, b, a, c with `a` removed once, b,
    // a, c remains: the later entry keeps its place.
    list.compact();
    for (const k of again ?? []) {
      // A leading "-" means remove, anything else means add.
      if (k.startsWith('-')) list.remove(comps.get(k.slice(1))!);
      else list.add(comps.get(k)!);
    }
    list.compact();
    expect(tags()).toEqual(want);
  });
});

describe('activity stays consistent', () => {
  // Switches a node on from inside onDisable, while the engine is still in the middle of switching
  // the tree off.
  class Revive extends Component {
    target: Node | null = null;
    onDisable() {
      if (this.target) this.target.active = true;
    }
  }

  /** Every node is active in the hierarchy exactly when it and its parent chain are, its components with it. */
  function consistent(root: Node): string[] {
    const bad: string[] = [];
    root.walk((n) => {
      // Each node is compared with its direct parent only; as the parents are checked the same
      // way, this covers the whole chain. A root has no parent to compare with, so its own state
      // is taken as given.
      const want = n.active && (n.parent ? n.parent.activeInHierarchy : n.activeInHierarchy);
      if (n.activeInHierarchy !== want) bad.push(`${n.name} active ${n.activeInHierarchy}`);
      for (const c of n.components)
        if (c.enabledInHierarchy !== (c.enabled && n.activeInHierarchy)) bad.push(`${n.name} component`);
    });
    return bad;
  }

  it.each([
    { name: 'a node re-activated in its own onDisable', reviver: 'p', revives: 'p' },
    { name: 'a node re-activated in a child’s onDisable', reviver: 'c', revives: 'p' },
    { name: 'a child re-activating itself', reviver: 'c', revives: 'c', off: 'c' },
  ])('$name keeps the tree consistent', ({ reviver, revives, off }) => {
    const p = probe('p');
    const c = probe('c');
    const g = probe('g');
    p.addChild(c);
    c.addChild(g);
    scene.addChild(p);
    const byName: Record<string, Node> = { p, c, g };
    byName[reviver].addComponent(Revive).target = byName[revives];
    byName[off ?? 'p'].active = false;
    // Checked before any step: the tree has to be right as soon as the assignment to `active`
    // returns.
    expect(consistent(scene)).toEqual([]);
    expect(byName[revives].activeInHierarchy).toBe(true);
    expect(g.activeInHierarchy).toBe(true);
    director.step();
    // Exactly one line: the revived subtree may neither lose its place among the frame hooks nor
    // be listed twice.
    expect(log.filter((l) => l === 'g:update')).toEqual(['g:update']);
  });
});

describe('destroy and the work of a subtree', () => {
  it('stops the work of nodes really destroyed and keeps that of a child moved out before the end of the frame', () => {
    const parent = new Node('parent');
    const stays = new Node('stays');
    const moved = new Node('moved');
    parent.addChild(stays);
    parent.addChild(moved);
    scene.addChild(parent);
    const done: string[] = [];
    // Three kinds of work per node, an action, a tween on the node and a tween on its component,
    // since stopping one kind says nothing about the others.
    for (const n of [parent, stays, moved]) {
      runAction(
        n,
        act.sequence(
          act.delay(0.1),
          act.call(() => done.push(`${n.name}:action`)),
        ),
      );
      tween(n)
        .delay(0.1)
        .call(() => done.push(`${n.name}:tween`))
        .start();
      tween(n.addComponent(Probe))
        .delay(0.1)
        .call(() => done.push(`${n.name}:component tween`))
        .start();
    }
    director.stepFrames(5); // the work would end on the next frame
    parent.destroy();
    scene.addChild(moved); // rescued before the end of the frame
    director.stepFrames(10);
    // Sorted because the order in which the three finish is not what is tested. Nothing from
    // `parent` or `stays` may appear, though their work was due on the next frame.
    expect(done.sort()).toEqual(['moved:action', 'moved:component tween', 'moved:tween']);
    expect(stays.isValid).toBe(false);
  });
});

describe('scene graph after changes', () => {
  it('reports sibling indexes in the order a zIndex change gives', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((x) => new Node(x));
    for (const n of [a, b, c]) p.addChild(n);
    a.zIndex = 5;
    // The indexes are asked for right after the change, without reading `children` first. The
    // order is then b, c, a, which gives a 2, b 0 and c 1.
    expect([a, b, c].map((n) => n.getSiblingIndex())).toEqual([2, 0, 1]);
  });

  it('instantiate gives the copy its own maps and sets, with references inside the tree remapped', () => {
    class Bag extends Component {
      counts = new Map<string, number>([['gold', 3]]);
      seen = new Set<Node>();
    }
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const bag = root.addComponent(Bag);
    bag.seen.add(child);
    const copy = instantiate(root);
    const cb = copy.getComponent(Bag)!;
    cb.counts.set('gold', 9);
    // `root` is the original root, put in after copying, so it appears unmapped in the copy's set
    // while the child copied earlier is the new one. The original's set must not gain it.
    cb.seen.add(root);
    expect(bag.counts.get('gold')).toBe(3);
    expect([...bag.seen]).toEqual([child]);
    expect([...cb.seen]).toEqual([copy.getChildByName('child'), root]);
  });

  it('preloadScene builds the scene once, ahead of time, and loadScene then runs that build', async () => {
    let builds = 0;
    director.registerScene('pre', () => {
      builds++;
      const root = new Node('pre');
      root.addChild(probe('a'));
      log.length = 0;
      return root;
    });
    // Success and failure both arrive through the callback, as null or an Error, so the promise
    // resolves either way. A preload that threw for the unknown name would reject it and fail the
    // test.
    const err = await new Promise<Error | null>((r) => director.preloadScene('pre', r));
    expect([err, builds, log]).toEqual([null, 1, []]);
    director.loadScene('pre');
    // Still one build, and the hooks that the preload held back run during loadScene itself,
    // without a step.
    expect([builds, log]).toEqual([1, ['a:onLoad', 'a:onEnable']]);
    director.loadScene('pre');
    expect(builds).toBe(2); // a preload serves one load; the next load builds afresh
    const missing = await new Promise<Error | null>((r) => director.preloadScene('nope', r));
    expect(missing?.message).toMatch(/nope/);
  });
});

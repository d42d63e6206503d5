import { addFrameHooks, type Component } from './Component';
import { guard, type HookList, invokeHook, lifecycle } from './Lifecycle';
import { Node } from './Node';
import { HostTimers, scheduler } from './Scheduler';
import type { Size } from './Vec2';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './designSize';

/**
 * The frame, written once: every engine system runs at its rank, lowest first, whatever order the modules were
 * imported in. The director's own steps and the engine's systems hold the named ranks; another system joins at a
 * named rank (after the step of that name) or at a number between two of them (`SystemRank.update + 10` runs
 * after every `update` and before the component schedules). Systems sharing a rank run in the order of their
 * names, so each system needs a name of its own.
 *
 * - timers: host timers due by the frame's clock (they run on through a game pause)
 * - input: queued touches and wheel steps, then input systems
 * - update: `start` of components enabled since the last frame, then `update`
 * - schedules: component schedules
 * - lateUpdate: `lateUpdate`, after every `update` and schedule of the frame and before the systems below, so it
 *   sees the positions this frame's actions, physics and collisions start from
 * - actions: node actions
 * - animations: animation clips and their clip events (an action started by a clip event gets its first step next
 *   frame; a tween started by one gets a first step of no time this frame)
 * - tweens: tweens
 * - physics: the physics step
 * - collision: trigger collisions and their callbacks
 * - destroys: nodes whose destruction was asked for go
 * - render: the renderer mirrors the tree and draws
 */
export const SystemRank = {
  timers: 0,
  input: 100,
  update: 200,
  schedules: 250,
  lateUpdate: 300,
  actions: 400,
  animations: 500,
  tweens: 600,
  physics: 700,
  collision: 800,
  destroys: 900,
  render: 1000,
} as const;
export type SystemRankName = keyof typeof SystemRank;

/** The longest frame the browser loop steps, in seconds: a longer stall (a hidden tab, a hitch) is cut to this. */
export const MAX_FRAME_TIME = 0.1;

/** The older names of the frame's phases (`addPhase`); each is a rank of the same name. */
export type Phase = 'input' | 'actions' | 'physics' | 'collision' | 'render';

interface FrameSystem {
  name: string;
  rank: number;
  /** The step that holds a named rank (the director's own, or the engine system of that name) runs first at it. */
  own: boolean;
  fn: (dt: number) => void;
  /** Taken out of the frame; a walk that still holds it passes it by. */
  removed?: boolean;
}

export type SceneBuilder = () => Node;

const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

type FrameHook = (dt: number) => void;
type FrameHooks = { update?: FrameHook; lateUpdate?: FrameHook };

/** Calls a component's update or late update with the frame's time, read by name (hundreds of calls a frame). */
function callFrameHook(c: Component, fn: FrameHook | undefined, hook: string, dt: number): void {
  if (typeof fn !== 'function') return;
  if (!lifecycle.catchHookErrors) {
    fn.call(c, dt);
    return;
  }
  try {
    fn.call(c, dt);
  } catch (e) {
    console.error(`[engine] ${hook} of a component on "${c.node?.name}" threw:`, e);
  }
}

/**
 * Runs frames, the systems in the order of `SystemRank`. Headless runs call `step(dt)` by hand on a virtual clock;
 * the browser runs `run()` on animation frames.
 */
export class Director {
  readonly isHeadless = !isBrowser;
  private scene: Node | null = null;
  private scenes = new Map<string, SceneBuilder>();
  /** Scenes built by `preloadScene`, waiting for their `loadScene`. */
  private preloaded = new Map<string, Node>();
  private systems: FrameSystem[] = [];
  private phaseCount = 0;
  private inputQueue: (() => void)[] = [];
  private timers = new HostTimers();
  private virtualNow = Date.now();
  private clock: (() => number) | null = isBrowser ? () => Date.now() : null;
  private rnd: () => number = Math.random;
  private visible: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private running = false;
  private paused = false;
  /** Frames stepped so far. */
  frame = 0;
  /** Seconds of the last frame. */
  deltaTime = 0;
  private sizeListeners: ((s: Size) => void)[] = [];

  constructor() {
    const own = (name: SystemRankName, fn: (dt: number) => void) =>
      this.systems.push({ name, rank: SystemRank[name], own: true, fn });
    own('timers', () => this.timers.run(this.now()));
    own('input', () => {
      const input = this.inputQueue;
      this.inputQueue = [];
      for (const f of input) guard('an input event', f);
    });
    own('update', (dt) => {
      this.runStarts();
      this.runList(lifecycle.updates, 'update', dt);
    });
    own('schedules', (dt) => scheduler.tick(dt));
    own('lateUpdate', (dt) => {
      this.runList(lifecycle.lateUpdates, 'lateUpdate', dt);
      lifecycle.updates.compact();
      lifecycle.lateUpdates.compact();
    });
    own('destroys', () => this.flushDestroys());
  }

  // ---- clock, random, timers ----------------------------------------------------------------------------------

  /** Milliseconds on the game's clock (wall clock in the browser, a virtual clock advanced by `step` headless). */
  now(): number {
    return this.clock ? this.clock() : this.virtualNow;
  }
  /** Replaces the clock (null: the virtual clock). */
  setClock(fn: (() => number) | null): void {
    this.clock = fn;
  }
  /** Sets the virtual clock. */
  setTime(ms: number): void {
    this.virtualNow = ms;
  }
  random(): number {
    return this.rnd();
  }
  setRandom(fn: () => number): void {
    this.rnd = fn;
  }

  setTimeout(cb: () => void, ms = 0): number {
    return this.timers.setTimeout(cb, ms, this.now());
  }
  clearTimeout(id: number | undefined | null): void {
    this.timers.clear(id);
  }
  setInterval(cb: () => void, ms: number): number {
    return this.timers.setInterval(cb, ms, this.now());
  }
  clearInterval(id: number | undefined | null): void {
    this.timers.clear(id);
  }
  get pendingTimers(): number {
    return this.timers.size;
  }

  // ---- sizes --------------------------------------------------------------------------------------------------

  /** The design-space size of the visible area (720 wide, 1280 or more high). */
  getVisibleSize(): Size {
    return { ...this.visible };
  }
  /** The visible height alone, without a copy of the size (asked every frame by every off-screen marker). */
  get visibleHeight(): number {
    return this.visible.height;
  }
  setVisibleSize(width: number, height: number): void {
    this.visible = { width, height };
    for (const f of this.sizeListeners) guard('a resize listener', f, undefined, this.getVisibleSize());
  }
  onResize(fn: (s: Size) => void): void {
    this.sizeListeners.push(fn);
  }

  // ---- scenes -------------------------------------------------------------------------------------------------

  registerScene(name: string, builder: SceneBuilder): void {
    this.scenes.set(name, builder);
  }
  hasScene(name: string): boolean {
    return this.scenes.has(name);
  }
  getScene(): Node | null {
    return this.scene;
  }

  /**
   * Builds a registered scene ahead of time, off the current frame; its hooks run only when it is loaded. The
   * next `loadScene` of that name runs this build; later loads build afresh.
   */
  preloadScene(name: string, cb?: (err: Error | null) => void): void {
    Promise.resolve().then(() => {
      const builder = this.scenes.get(name);
      let err: Error | null = null;
      if (!builder) err = new Error(`no scene "${name}"`);
      else {
        try {
          this.preloaded.set(name, builder());
        } catch (e) {
          console.error(`[engine] preloadScene: building "${name}" threw:`, e);
          err = e instanceof Error ? e : new Error(String(e));
        }
      }
      guard(`preloadScene "${name}" callback`, () => cb?.(err));
    });
  }

  /** Replaces the running scene by a fresh build of `name`; the old one is destroyed. */
  loadScene(name: string, cb?: (err: Error | null, scene: Node | null) => void): boolean {
    const builder = this.scenes.get(name);
    if (!builder) {
      console.error(`[engine] loadScene: no scene "${name}"`);
      cb?.(new Error(`no scene "${name}"`), null);
      return false;
    }
    const root = this.preloaded.get(name) ?? builder();
    this.preloaded.delete(name);
    this.runScene(root);
    if (cb) guard(`loadScene "${name}" callback`, cb, undefined, null, root);
    return true;
  }

  /** Makes `root` the running scene: its active nodes get `onLoad` and `onEnable` now. */
  runScene(root: Node): void {
    const old = this.scene;
    if (old) {
      old.destroy();
      this.flushDestroys();
    }
    root.isScene = true;
    root.name = root.name || 'Scene';
    this.scene = root;
    root._sceneRunning = true;
    if (root.active) {
      root.active = false;
      root.active = true;
    }
  }

  /** Finds a node by a path of names from the scene root, "Canvas/RootNode/LayerPopup". */
  find(path: string, from?: Node | null): Node | null {
    const base = from ?? this.scene;
    // a leading "/" is an empty name, which the path walk skips
    return base ? base.getChildByPath(path) : null;
  }

  // ---- frames -------------------------------------------------------------------------------------------------

  /**
   * Adds a system to the frame at a rank (a name of `SystemRank` or a number); `name` orders systems of one rank
   * and names the system in error logs. A throw inside a system is logged and the frame goes on (browser loop).
   */
  addSystem(rank: SystemRankName | number, fn: (dt: number) => void, name?: string): void {
    const r = typeof rank === 'number' ? rank : SystemRank[rank];
    if (!Number.isFinite(r)) {
      console.error(`[engine] addSystem: unknown rank "${String(rank)}"`);
      return;
    }
    const n = name ?? (typeof rank === 'string' ? rank : `system ${r}`);
    if (this.systems.some((s) => s.name === n)) {
      console.error(`[engine] addSystem: a system named "${n}" runs already; give each system its own name`);
    }
    // The list is replaced, never changed in place: a frame under way walks the list it began with, so a
    // system added from inside a system runs from the next frame on and none runs twice in one frame.
    // The system named after its rank (the physics step at "physics") holds that rank and runs first at it.
    const next = [...this.systems, { name: n, rank: r, own: typeof rank === 'string' && n === rank, fn }];
    next.sort((a, b) => a.rank - b.rank || +b.own - +a.own || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    this.systems = next;
  }
  /** Takes a system out of the frame; one taken out during a frame before its turn does not run in it. */
  removeSystem(fn: (dt: number) => void): void {
    const s = this.systems.find((x) => x.fn === fn);
    if (!s) return;
    s.removed = true;
    this.systems = this.systems.filter((x) => x !== s);
  }
  /** @internal for benches: replaces each system's function by `wrap(name, fn)` (a timer around it, say). */
  wrapSystems(wrap: (name: string, fn: (dt: number) => void) => (dt: number) => void): void {
    for (const s of this.systems) s.fn = wrap(s.name, s.fn);
  }
  /** The frame's systems by name, in the order they run. */
  systemNames(): string[] {
    return this.systems.map((s) => s.name);
  }
  /** The older form of `addSystem`: joins the rank of the phase's name, after the systems already there. */
  addPhase(phase: Phase, fn: (dt: number) => void): void {
    this.addSystem(phase, fn, `${phase} ${String(++this.phaseCount).padStart(4, '0')}`);
  }
  removePhase(_phase: Phase, fn: (dt: number) => void): void {
    this.removeSystem(fn);
  }
  /** Queues work (touch events) for the input phase of the next frame. */
  queueInput(fn: () => void): void {
    this.inputQueue.push(fn);
  }

  /** Advances the virtual clock by `dt` seconds (headless) and runs one frame. */
  step(dt = 1 / 60): void {
    if (!this.clock) this.virtualNow += dt * 1000;
    this.tick(dt);
  }

  /** Steps `frames` frames of `dt` seconds. */
  stepFrames(frames: number, dt = 1 / 60): void {
    for (let i = 0; i < frames; i++) this.step(dt);
  }

  /** Steps frames until `ms` of game time have passed. */
  advance(ms: number, dt = 1 / 60): void {
    const frames = Math.max(1, Math.round(ms / (dt * 1000)));
    this.stepFrames(frames, dt);
  }

  private tick(dt: number): void {
    this.frame++;
    this.deltaTime = dt;
    const systems = this.systems;
    for (let i = 0; i < systems.length; i++) {
      const s = systems[i];
      if (s.removed) continue;
      // called straight, without building the system's label, unless callbacks are isolated
      if (!lifecycle.catchHookErrors) s.fn(dt);
      else guard(`the ${s.name} system`, s.fn, undefined, dt);
      const ends = lifecycle.onSystemEnd;
      for (let k = 0; k < ends.length; k++) ends[k]();
    }
  }

  private runStarts(): void {
    // Components enabled during a start wait for the next frame, as everything enabled mid-frame does.
    const queue = lifecycle.startQueue;
    lifecycle.startQueue = [];
    for (const c of queue) {
      c.__startQueued = false;
      if (c.__destroyed || c.__started || !c.enabledInHierarchy) continue;
      c.__started = true;
      invokeHook(c, 'start');
      if (c.enabledInHierarchy) addFrameHooks(c);
    }
  }

  private runList(items: HookList, hook: 'update' | 'lateUpdate', dt: number): void {
    // The list is read to its live end: a component enabled, re-enabled or reparented during this pass joins the
    // end and gets its hook this frame, unless it had it already before the change.
    const frame = this.frame;
    if (hook === 'update') {
      for (let i = 0; i < items.items.length; i++) {
        const c = items.items[i];
        if (!c || !c.enabledInHierarchy || c.__updateFrame === frame) continue;
        c.__updateFrame = frame;
        callFrameHook(c, (c as FrameHooks).update, hook, dt);
      }
      return;
    }
    for (let i = 0; i < items.items.length; i++) {
      const c = items.items[i];
      if (!c || !c.enabledInHierarchy || c.__lateUpdateFrame === frame) continue;
      c.__lateUpdateFrame = frame;
      callFrameHook(c, (c as FrameHooks).lateUpdate, hook, dt);
    }
  }

  /** Destroys every node whose destruction was asked for. */
  flushDestroys(): void {
    while (lifecycle.destroyQueue.length) {
      const q = lifecycle.destroyQueue;
      lifecycle.destroyQueue = [];
      for (const n of q) n._destroyImmediate();
    }
  }

  // ---- browser loop -------------------------------------------------------------------------------------------

  /**
   * Runs frames on animation frames (the browser; anywhere `requestAnimationFrame` exists). Every callback is
   * isolated from here on (a throw is logged with its source), and the next frame is asked for before this one
   * runs, so nothing a frame does can stop the loop.
   */
  run(): void {
    if (this.running || typeof requestAnimationFrame !== 'function') return;
    this.running = true;
    lifecycle.catchHookErrors = true;
    let last = performance.now();
    const loop = (t: number) => {
      if (!this.running) return;
      requestAnimationFrame(loop);
      const dt = Math.min(MAX_FRAME_TIME, Math.max(0, (t - last) / 1000));
      last = t;
      if (this.paused) return;
      try {
        this.step(dt);
      } catch (e) {
        console.error(`[engine] frame ${this.frame} threw:`, e);
      }
    };
    requestAnimationFrame(loop);
  }
  stop(): void {
    this.running = false;
  }
  /** Stops stepping frames (the engine's pause, not the game's). */
  pause(): void {
    this.paused = true;
  }
  resume(): void {
    this.paused = false;
  }
  isPaused(): boolean {
    return this.paused;
  }

  /** Drops the scene, timers and queued work: a clean slate between headless tests. */
  reset(): void {
    if (this.scene) {
      this.scene.destroy();
      this.flushDestroys();
    }
    this.scene = null;
    this.preloaded.clear();
    lifecycle.startQueue = [];
    lifecycle.updates.clear();
    lifecycle.lateUpdates.clear();
    lifecycle.destroyQueue = [];
    scheduler.clear();
    this.timers.clearAll();
    this.inputQueue = [];
    this.frame = 0;
    this.rnd = Math.random;
    this.virtualNow = Date.now();
    this.clock = isBrowser ? () => Date.now() : null;
    this.visible = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    for (const f of lifecycle.onReset) f();
  }
}

export const director = new Director();

/** Finds a node by path from the running scene's root. */
export function find(path: string, from?: Node | null): Node | null {
  return director.find(path, from);
}

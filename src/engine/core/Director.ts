import { addFrameHooks, type Component } from './Component';
import { guard, type HookList, invokeHook, lifecycle } from './Lifecycle';
import { Node } from './Node';
import { HostTimers, scheduler } from './Scheduler';
import type { Size } from './Vec2';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './designSize';

/** The frame phases that engine systems plug into, in the order they run after `lateUpdate`. */
export type Phase = 'input' | 'actions' | 'physics' | 'collision' | 'render';

export type SceneBuilder = () => Node;

const isBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/**
 * Runs frames: host timers, input, `start`, `update`, component schedules, `lateUpdate`, actions and tweens,
 * physics, collisions, deferred destroys and the render hook. Headless runs call `step(dt)` by hand on a virtual
 * clock; the browser runs `run()` on animation frames.
 */
export class Director {
  readonly isHeadless = !isBrowser;
  private scene: Node | null = null;
  private scenes = new Map<string, SceneBuilder>();
  /** Scenes built by `preloadScene`, waiting for their `loadScene`. */
  private preloaded = new Map<string, Node>();
  private phases: Record<Phase, ((dt: number) => void)[]> = {
    input: [],
    actions: [],
    physics: [],
    collision: [],
    render: [],
  };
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
  setVisibleSize(width: number, height: number): void {
    this.visible = { width, height };
    for (const f of this.sizeListeners) f(this.getVisibleSize());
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
    cb?.(null, root);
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

  addPhase(phase: Phase, fn: (dt: number) => void): void {
    this.phases[phase].push(fn);
  }
  removePhase(phase: Phase, fn: (dt: number) => void): void {
    const list = this.phases[phase];
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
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
    this.timers.run(this.now());
    const input = this.inputQueue;
    this.inputQueue = [];
    for (const f of input) f();
    for (const f of this.phases.input) f(dt);
    this.runStarts();
    this.runList(lifecycle.updates, 'update', dt);
    scheduler.tick(dt);
    this.runList(lifecycle.lateUpdates, 'lateUpdate', dt);
    lifecycle.updates.compact();
    lifecycle.lateUpdates.compact();
    for (const f of this.phases.actions) f(dt);
    for (const f of this.phases.physics) f(dt);
    for (const f of this.phases.collision) f(dt);
    this.flushDestroys();
    for (const f of this.phases.render) f(dt);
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
    const stamp = hook === 'update' ? '__updateFrame' : '__lateUpdateFrame';
    for (let i = 0; i < items.items.length; i++) {
      const c = items.items[i];
      if (!c || !c.enabledInHierarchy || c[stamp] === frame) continue;
      c[stamp] = frame;
      invokeHook(c, hook, dt);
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

  /** Runs frames on animation frames (browser). */
  run(): void {
    if (this.running || !isBrowser) return;
    this.running = true;
    lifecycle.catchHookErrors = true;
    let last = performance.now();
    const loop = (t: number) => {
      if (!this.running) return;
      const dt = Math.min(0.1, Math.max(0, (t - last) / 1000));
      last = t;
      if (!this.paused) this.tick(dt);
      requestAnimationFrame(loop);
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

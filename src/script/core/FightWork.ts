/**
 * Everything deferred that one level makes goes through here: frame timers, bus subscriptions,
 * tweens, node actions, host timers and pooled nodes. Releasing the level cancels and returns
 * them all at once, so nothing of a finished level fires later and every pooled node goes home.
 * While the fight is paused the tweens and actions of battle nodes are held as well.
 */
import {
  director,
  forgetIdleActionTargets,
  pauseAllActions,
  removeAt,
  resumeAllActions,
  runAction,
  stopAllActions,
  tween,
  type Action,
  type Node,
  type Tween,
} from '../../engine';
import { PoolMgr } from '../custom/PoolMgr';
import { App } from './App';
import type { EventCallback, EventReceiver } from './EventDispatcher';
import { FrameEventMgr, type TimerCallback } from './FrameEventMgr';

/**
 * How many tweens or action targets are kept before the finished ones are let go; after a pass the next one waits
 * until the set has doubled, so a fight with hundreds of live tweens does not scan them all for each new one.
 */
const PRUNE_AT = 256;

/**
 * How many free nodes of each prefab a pool keeps once a level is over: as many as a first level has out at once,
 * so the next level starts without making any of those, while the dozens a crowded level needed are let go.
 */
export const POOL_KEEP = 8;

interface Subscription {
  type: number;
  func: EventCallback;
  target: EventReceiver;
}

export class FightWork {
  /** Set by `release`; every late completion checks it and does nothing. */
  released = false;
  private paused = false;
  private readonly subs: Subscription[] = [];
  private readonly timers: { cb: TimerCallback; obj: object }[] = [];
  private readonly hostTimers = new Set<number>();
  private readonly tweens = new Set<Tween<any>>();
  /** Tweens their makers keep to start again (`restart`): kept in the set while the level lasts. */
  private readonly reused = new Set<Tween<any>>();
  private readonly actionTargets = new Set<Node>();
  private tweenPruneAt = PRUNE_AT;
  private actionPruneAt = PRUNE_AT;
  /**
   * Nodes taken from the pool, with the path they were taken with; one back home keeps its entry with an empty
   * path. A node goes out and home many times a level (every bullet), and an entry taken out and put in again
   * each time makes the map grow and rebuild its table.
   */
  private readonly pooled = new Map<Node, string>();

  // ---- bus
  subscribe(type: number, func: EventCallback, target: EventReceiver): void {
    if (this.released) return;
    const bus = App.getInst().EventDispatcher;
    if (!bus) return;
    if (bus.subscribe(type, func, target)) this.subs.push({ type, func, target });
  }

  unSubscribe(type: number, func: EventCallback, target: EventReceiver): void {
    App.getInst().EventDispatcher?.unSubscribe(type, func, target);
    const i = this.subs.findIndex((s) => s.type === type && s.func === func && s.target === target);
    if (i >= 0) removeAt(this.subs, i);
  }

  hasSubscribe(type: number, func: EventCallback, target: EventReceiver): boolean {
    return this.subs.some((s) => s.type === type && s.func === func && s.target === target);
  }

  // ---- frame timers (stand still while the fight is paused)
  setTimer(cb: TimerCallback, obj: object, interval: number, repeat: number): boolean {
    if (this.released) return false;
    const ok = FrameEventMgr.getInst().setTimer(cb, obj, interval, repeat);
    if (ok) this.timers.push({ cb, obj });
    return ok;
  }

  killTimer(cb: TimerCallback, obj: object): void {
    FrameEventMgr.getInst().killTimer(cb, obj);
    const i = this.timers.findIndex((t) => t.cb === cb && t.obj === obj);
    if (i >= 0) removeAt(this.timers, i);
  }

  // ---- host timers (run on through a pause)
  setTimeout(cb: () => void, ms: number): number {
    if (this.released) return 0;
    const id = director.setTimeout(() => {
      this.hostTimers.delete(id);
      if (!this.released) cb();
    }, ms);
    this.hostTimers.add(id);
    return id;
  }

  clearTimeout(id: number): void {
    director.clearTimeout(id);
    this.hostTimers.delete(id);
  }

  // ---- tweens and actions
  tween<T extends object>(target: T): Tween<T> {
    // a long level makes many short tweens and actions: the finished ones are let go now and then
    if (this.tweens.size > this.tweenPruneAt) {
      for (const old of this.tweens) if (!old.isRunning && !this.reused.has(old)) this.tweens.delete(old);
      this.tweenPruneAt = Math.max(PRUNE_AT, 2 * this.tweens.size);
    }
    if (this.actionTargets.size > this.actionPruneAt) {
      // a live node stays: it is met again and again (pooled effects, the fighters), and an entry taken out and
      // put in again each time makes the set rebuild its table
      for (const n of this.actionTargets) if (!n.isValid) this.actionTargets.delete(n);
      this.actionPruneAt = Math.max(PRUNE_AT, 2 * this.actionTargets.size);
    }
    const t = tween(target);
    this.tweens.add(t);
    if (this.paused) this.holdLater(target);
    return t;
  }

  /**
   * Starts again a tween this work made, kept by its maker to be reused: it is held with the level's work and
   * through a pause just as a tween made now would be.
   */
  restart(t: Tween<any>): void {
    const target = t.getTarget();
    if (!target) return;
    this.reused.add(t);
    this.tweens.add(t);
    if (this.paused) this.holdLater(target);
    t.start();
  }

  runAction(node: Node, action: Action): void {
    if (this.released || !node.isValid) return;
    runAction(node, action);
    this.actionTargets.add(node);
    if (this.paused) pauseAllActions(node);
  }

  private holdLater(target: object): void {
    // a tween made during a pause starts when it is started; hold its target from the next frame on
    this.setTimeout(() => {
      if (this.paused) pauseAllActions(target as Node);
    }, 0);
  }

  pause(): void {
    if (this.paused || this.released) return;
    this.paused = true;
    for (const t of this.tweens) {
      const target = t.getTarget();
      if (target) pauseAllActions(target as Node);
    }
    for (const n of this.actionTargets) pauseAllActions(n);
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    for (const t of this.tweens) {
      const target = t.getTarget();
      if (target) resumeAllActions(target as Node);
    }
    for (const n of this.actionTargets) resumeAllActions(n);
  }

  get isPaused(): boolean {
    return this.paused;
  }

  // ---- pooled nodes
  poolGet(path: string): Node | null {
    if (this.released) return null;
    const node = PoolMgr.I.get(path);
    if (node) this.pooled.set(node, path);
    return node;
  }

  /** Gives a node back under the path it was taken with (or the given one); false when it was back already. */
  poolPush(node: Node, path?: string): boolean {
    const p = path ?? this.pooled.get(node);
    if (!p) return false;
    if (!this.pooled.get(node) && path === undefined) return false;
    if (this.pooled.has(node)) this.pooled.set(node, '');
    stopAllActions(node);
    if (PoolMgr.I.has(p, node)) return false;
    PoolMgr.I.push(p, node);
    return true;
  }

  isOut(node: Node): boolean {
    return !!this.pooled.get(node);
  }

  /** Cancels every piece of work still pending and returns every pooled node still out. */
  release(): void {
    if (this.released) return;
    this.resume();
    this.released = true;
    const bus = App.getInst().EventDispatcher;
    for (const s of this.subs.splice(0)) bus?.unSubscribe(s.type, s.func, s.target);
    const fe = FrameEventMgr.getInst();
    for (const t of this.timers.splice(0)) fe.killTimer(t.cb, t.obj);
    for (const id of this.hostTimers) director.clearTimeout(id);
    this.hostTimers.clear();
    for (const t of this.tweens) t.stop();
    this.tweens.clear();
    this.reused.clear();
    for (const n of this.actionTargets) stopAllActions(n);
    this.actionTargets.clear();
    for (const [node, path] of [...this.pooled]) {
      this.pooled.delete(node);
      if (!path) continue;
      // an effect that went home by itself (its clip ended) is there already
      if (!node.isValid || PoolMgr.I.has(path, node)) continue;
      stopAllActions(node);
      node.active = true;
      PoolMgr.I.push(path, node);
    }
    PoolMgr.I.keepAtMost(POOL_KEEP);
    forgetIdleActionTargets();
  }
}

import { Component } from '../core/Component';
import { director } from '../core/Director';
import { lifecycle } from '../core/Lifecycle';
import { Node } from '../core/Node';
import { removeAt } from '../core/removeAt';
import type { Action } from './Action';

/** How many entries of ended work are kept for reuse. */
const SPARE_ENTRIES = 4096;
/** Targets with no work left are looked over once there are this many of them (and as many as busy ones). */
const IDLE_SWEEP = 256;
const NO_ENTRIES: readonly RunEntry[] = [];
/** The target of a spare entry. */
const NO_TARGET = {};

/** What kind of work an entry is: a node action run by `runAction`, or a tween. */
export type RunKind = 'action' | 'tween';

/** @internal one running top-level action */
export interface RunEntry {
  action: Action;
  target: object;
  kind: RunKind;
  /** The tween that started it (tweens only). */
  owner: unknown;
  paused: boolean;
  dead: boolean;
  /** Added during this frame before the action phase: its first step takes no time (it started at this moment). */
  zeroFirst: boolean;
  /** Called once, with the entry, when the entry leaves the manager, done or stopped. */
  onRemoved: ((entry: RunEntry) => void) | null;
  /** Order of the start among all work, either kind. */
  seq: number;
}

/**
 * Steps every running action and tween once a frame, in the director's action phase, by the frame's time (so they
 * run on through a game pause, which only stops the game's own timers). Work on a node pauses while the node is
 * not active in the hierarchy and ends the moment the node's destruction is asked for; work on a component ends
 * with the component; work on any other object runs until it is done.
 */
export class ActionManager {
  /** Running work of each kind in the order it started: each phase walks only its own kind. */
  /**
   * Running work of each kind in the order it started: each phase walks only its own kind. A list's live part ends
   * at `ends[kind]`; the slots after it are empty. A crowded fight's volleys make the tweens come and go in waves
   * (a few hundred, then thousands), and a list cut short gives up its storage, to be grown again by the next wave.
   */
  private lists: Record<RunKind, (RunEntry | null)[]> = { action: [], tween: [] };
  private ends: Record<RunKind, number> = { action: 0, tween: 0 };
  private holes: Record<RunKind, number> = { action: 0, tween: 0 };
  /**
   * Each target's running work. A target whose work has all ended keeps its (empty) list for a while: a node starts
   * and ends its work many times a level (every hit's tint, every knock-back), and a list taken out of the map and
   * put in again each time is garbage, and makes the map rebuild its table. Once the idle ones are many (`idle`
   * counts them) those that are gone are let go: destroyed nodes, and objects other than nodes (a plain object's
   * tween most often runs once). A live node keeps its list, and the next look waits until the idle have doubled.
   */
  private byTarget = new Map<object, RunEntry[]>();
  private idle = 0;
  private idleSweepAt = IDLE_SWEEP;
  /**
   * Entries of ended work, out of every list, for the next starts: a crowded fight starts a few dozen actions and
   * tweens a frame. An entry handed out by `add` is read at once by its caller, never kept.
   */
  private spareEntries: RunEntry[] = [];
  private seq = 0;
  /** The kind whose phase is running now, if any. */
  private inPhase: RunKind | null = null;
  private lastPhaseFrame: Record<RunKind, number> = { action: 0, tween: 0 };

  /** Starts `action` on `target`; an action that is running already is stopped and started afresh. */
  add(action: Action, target: object, kind: RunKind = 'action', owner: unknown = null): RunEntry {
    if (action._entry) this.remove(action._entry as RunEntry);
    // Work started before this frame's phase of its kind (actions, or tweens) starts at this frame's time; work
    // started during or after it, or between frames, gets the whole of the next frame.
    const zeroFirst = this.inPhase !== kind && director.frame !== this.lastPhaseFrame[kind];
    const spare = this.spareEntries.pop();
    let entry: RunEntry;
    if (spare) {
      entry = spare;
      entry.action = action;
      entry.target = target;
      entry.kind = kind;
      entry.owner = owner;
      entry.paused = false;
      entry.dead = false;
      entry.zeroFirst = zeroFirst;
      entry.onRemoved = null;
      entry.seq = this.seq++;
    } else {
      entry = { action, target, kind, owner, paused: false, dead: false, zeroFirst, onRemoved: null, seq: this.seq++ };
    }
    action._entry = entry;
    action.startWithTarget(target);
    const list = this.lists[kind];
    const end = this.ends[kind]++;
    if (end < list.length) list[end] = entry;
    else list.push(entry);
    let forTarget = this.byTarget.get(target);
    if (!forTarget) this.byTarget.set(target, (forTarget = []));
    else if (forTarget.length === 0) this.idle--;
    forTarget.push(entry);
    return entry;
  }

  /** Stops one entry (its action's `stop` runs); unknown or finished entries are ignored. */
  remove(entry: RunEntry): void {
    if (entry.dead) return;
    entry.dead = true;
    const kind = entry.kind;
    this.holes[kind]++;
    if (entry.action._entry === entry) entry.action._entry = null;
    const forTarget = this.byTarget.get(entry.target);
    if (forTarget) {
      const i = forTarget.indexOf(entry);
      if (i >= 0) removeAt(forTarget, i);
      if (i >= 0 && forTarget.length === 0 && ++this.idle > this.idleSweepAt && this.idle * 2 > this.byTarget.size) {
        this.sweepIdle();
      }
    }
    entry.action.stop();
    entry.onRemoved?.(entry);
    if (this.inPhase === null && this.holes[kind] > 32 && this.holes[kind] * 2 > this.ends[kind]) {
      this.compact(kind);
    }
  }

  /**
   * Lets go of every target that has no work left, live nodes too (when a level ends, its pooled nodes wait on until
   * the next one, and their idle lists need not).
   */
  forgetIdle(): void {
    this.byTarget.forEach(dropEmpty);
    this.idle = 0;
    this.idleSweepAt = IDLE_SWEEP;
  }

  /** Lets go of the targets that have no work left and are gone. */
  private sweepIdle(): void {
    idleLeft = 0;
    this.byTarget.forEach(dropIdle);
    this.idle = idleLeft;
    this.idleSweepAt = Math.max(IDLE_SWEEP, 2 * idleLeft);
  }

  removeAction(action: Action): void {
    const e = action._entry as RunEntry | null;
    if (e) this.remove(e);
  }

  /** Stops everything running on `target` (of one kind, when given). */
  removeAllFromTarget(target: object, kind?: RunKind): void {
    const forTarget = this.byTarget.get(target);
    if (!forTarget || forTarget.length === 0) return;
    if (forTarget.length === 1) {
      // the most common case (a pooled node going home with its one tween): no copy of the list
      if (!kind || forTarget[0].kind === kind) this.remove(forTarget[0]);
      return;
    }
    for (const e of forTarget.slice()) if (!kind || e.kind === kind) this.remove(e);
  }

  removeByTag(target: object, tag: number, kind?: RunKind): void {
    const forTarget = this.byTarget.get(target);
    if (!forTarget) return;
    const e = forTarget.find((x) => x.action.tag === tag && (!kind || x.kind === kind));
    if (e) this.remove(e);
  }

  removeWhere(pred: (e: RunEntry) => boolean): void {
    for (const e of this.inOrder()) if (!e.dead && pred(e)) this.remove(e);
  }

  getByTag(target: object, tag: number): Action | null {
    return this.byTarget.get(target)?.find((e) => e.action.tag === tag)?.action ?? null;
  }

  /** The target's running entries, to be read at once (the list is the manager's own). */
  entriesOf(target: object): readonly RunEntry[] {
    return this.byTarget.get(target) ?? NO_ENTRIES;
  }

  count(target: object, kind?: RunKind): number {
    const forTarget = this.byTarget.get(target);
    if (!forTarget) return 0;
    return kind ? forTarget.filter((e) => e.kind === kind).length : forTarget.length;
  }

  isRunning(action: Action): boolean {
    const e = action._entry as RunEntry | null;
    return !!e && !e.dead;
  }

  pauseTarget(target: object): void {
    for (const e of this.byTarget.get(target) ?? NO_ENTRIES) e.paused = true;
  }
  resumeTarget(target: object): void {
    for (const e of this.byTarget.get(target) ?? NO_ENTRIES) e.paused = false;
  }

  /** Total running entries (all targets). */
  get size(): number {
    const { action, tween } = this.ends;
    return action - this.holes.action + tween - this.holes.tween;
  }

  /**
   * One frame's phase of one kind of work (node actions, or tweens; both when no kind is named). Work added while
   * it runs starts on the next frame. With callbacks isolated, work whose step throws is logged and dropped.
   */
  update(dt: number, kind?: RunKind): void {
    this.inPhase = kind ?? 'action';
    if (kind) this.lastPhaseFrame[kind] = director.frame;
    else this.lastPhaseFrame = { action: director.frame, tween: director.frame };
    try {
      // Both kinds at once (no phase named) go in the order they started.
      const list = kind ? this.lists[kind] : this.inOrder();
      const n = kind ? this.ends[kind] : list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i]!;
        if (e.dead || e.paused) continue;
        const t = e.target;
        if (t instanceof Node) {
          if (t.isDestroying || !t.isValid) {
            this.remove(e);
            continue;
          }
          if (!t.activeInHierarchy) continue;
        } else if (t instanceof Component) {
          if (t.__destroyed || !t.node || t.node.isDestroying) {
            this.remove(e);
            continue;
          }
          // under a node whose destruction is asked for: held until the end of the frame decides its fate
          if (!t.node.activeInHierarchy && inDestroyingTree(t.node)) continue;
        }
        const step = e.zeroFirst ? 0 : dt;
        e.zeroFirst = false;
        if (lifecycle.catchHookErrors) {
          try {
            e.action.step(step);
          } catch (err) {
            console.error(`[engine] a ${e.kind} of "${nameOf(t)}" threw:`, err);
            this.remove(e);
            continue;
          }
        } else e.action.step(step);
        if (!e.dead && e.action.isDone()) this.remove(e);
      }
    } finally {
      this.inPhase = null;
      this.compact('action');
      this.compact('tween');
    }
  }

  /** Every entry of both kinds (dead ones too) in the order they started. */
  private inOrder(): RunEntry[] {
    return this.all().sort((a, b) => a.seq - b.seq);
  }

  /** Every entry of both kinds (dead ones too), in a new list. */
  private all(): RunEntry[] {
    const { action, tween } = this.lists;
    return (action.slice(0, this.ends.action) as RunEntry[]).concat(tween.slice(0, this.ends.tween) as RunEntry[]);
  }

  private compact(kind: RunKind): void {
    if (this.holes[kind] === 0) return;
    // in place: a new list every frame would be garbage every frame
    const list = this.lists[kind];
    const spare = this.spareEntries;
    const end = this.ends[kind];
    let k = 0;
    for (let i = 0; i < end; i++) {
      const e = list[i]!;
      if (!e.dead) list[k++] = e;
      else if (spare.length < SPARE_ENTRIES) {
        // out of every list now, and let go by its action: it serves a later start, holding nothing till then
        // (a spare is in no list, so its empty action is never read)
        (e as { action: Action | null }).action = null;
        e.target = NO_TARGET;
        e.owner = null;
        e.onRemoved = null;
        spare.push(e);
      }
    }
    // the storage stays for the next wave of work: the slots let go are emptied, the length kept
    for (let i = k; i < end; i++) list[i] = null;
    this.ends[kind] = k;
    this.holes[kind] = 0;
  }

  /** Drops everything (between headless tests). */
  clear(): void {
    for (const e of this.all()) {
      if (e.dead) continue;
      e.dead = true;
      if (e.action._entry === e) e.action._entry = null;
    }
    this.lists = { action: [], tween: [] };
    this.ends = { action: 0, tween: 0 };
    this.holes = { action: 0, tween: 0 };
    this.byTarget.clear();
    this.idle = 0;
    this.idleSweepAt = IDLE_SWEEP;
    this.spareEntries = [];
    this.inPhase = null;
    this.lastPhaseFrame = { action: director.frame, tween: director.frame };
  }
}

function dropEmpty(list: RunEntry[], target: object, map: Map<object, RunEntry[]>): void {
  if (list.length === 0) map.delete(target);
}

/** The idle targets a sweep keeps (live nodes). */
let idleLeft = 0;

function dropIdle(list: RunEntry[], target: object, map: Map<object, RunEntry[]>): void {
  if (list.length !== 0) return;
  if (target instanceof Node && target.isValid) idleLeft++;
  else map.delete(target);
}

function inDestroyingTree(n: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (p.isDestroying) return true;
  return false;
}

function nameOf(t: object): string {
  if (t instanceof Node) return t.name;
  if (t instanceof Component) return t.node?.name ?? '';
  return t.constructor?.name ?? 'object';
}

export const actionManager = new ActionManager();

director.addSystem('actions', (dt) => actionManager.update(dt, 'action'));
director.addSystem('tweens', (dt) => actionManager.update(dt, 'tween'));
lifecycle.onReset.push(() => actionManager.clear());
// Actions and tweens of a node (or of its components) stop the moment its destruction is asked for; those of its
// descendants pause with them (the subtree is inactive) and stop only when the descendant is really destroyed.
function stopWorkOf(node: Node): void {
  actionManager.removeAllFromTarget(node);
  for (const c of node.components) actionManager.removeAllFromTarget(c);
}
lifecycle.onNodeDestroyRequested.push(stopWorkOf);
lifecycle.onNodeDestroyed.push(stopWorkOf);

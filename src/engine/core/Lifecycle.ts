import type { Component } from './Component';
import type { Node } from './Node';

/**
 * Frame-hook bookkeeping shared by nodes, components and the director: which components wait for `start`,
 * which get `update` / `lateUpdate`, and which nodes are to be destroyed at the end of the frame.
 *
 * When hooks run within a frame:
 * - A component that has had its `start` and is enabled (re-enabled, toggled, reparented, its node re-activated)
 *   before the frame's `update` pass is over gets that frame's `update`, at the end of the pass, unless it had one
 *   already this frame; the same holds for `lateUpdate`. Each runs at most once per component and frame.
 * - A component enabled for the first time gets `start` at the next frame's update step, then its `update`; one
 *   enabled during that frame's starts waits for the frame after.
 * - A hook that re-activates a node while it is being deactivated wins: the tree ends active and consistent.
 * - Destroying a node ends its own actions and tweens at once; those of its subtree pause with it and end when each
 *   node is really destroyed at the end of the frame, so a child moved out before then keeps them.
 */
/** A component's kept place when it may be listed more than once (enabled again inside its own `start`). */
const SEARCH = -2;

/**
 * The components whose `update` (or `lateUpdate`) hook runs, in the order they joined. A removed one leaves an
 * empty slot, closed after the frame's pass. Each component keeps the place of its entry, so that a crowd's
 * bullets and labels, leaving every frame, each leave without a search of the list.
 */
export class HookList {
  items: (Component | null)[] = [];
  private holes = 0;

  /** `late`: the list of `lateUpdate` hooks, whose places are kept in the other slot of the component. */
  constructor(private readonly late = false) {}

  add(c: Component): void {
    const s = this.slot(c);
    // Listed already: a removal must take its first entry, as ever, so that one is found by a search from now on.
    if (s === SEARCH || (s >= 0 && this.items[s] === c)) this.setSlot(c, SEARCH);
    else this.setSlot(c, this.items.length);
    this.items.push(c);
  }
  remove(c: Component): void {
    const s = this.slot(c);
    let i = s;
    if (s >= 0 && this.items[s] === c) this.setSlot(c, -1);
    else if (s === -1) return;
    else i = this.items.indexOf(c);
    if (i < 0) return;
    this.items[i] = null;
    this.holes++;
  }
  compact(): void {
    if (this.holes === 0) return;
    // in place: a fight's bullets and labels come and go every frame
    const items = this.items;
    let k = 0;
    for (let i = 0; i < items.length; i++) {
      const c = items[i];
      if (c === null) continue;
      if (this.slot(c) === i) this.setSlot(c, k);
      items[k++] = c;
    }
    items.length = k;
    this.holes = 0;
  }
  clear(): void {
    for (const c of this.items) if (c) this.setSlot(c, -1);
    this.items = [];
    this.holes = 0;
  }

  private slot(c: Component): number {
    return this.late ? c.__lateUpdateSlot : c.__updateSlot;
  }
  private setSlot(c: Component, i: number): void {
    if (this.late) c.__lateUpdateSlot = i;
    else c.__updateSlot = i;
  }
}

export const lifecycle = {
  startQueue: [] as Component[],
  updates: new HookList(),
  lateUpdates: new HookList(true),
  destroyQueue: [] as Node[],
  /**
   * Called for the node whose destruction is asked for, the moment it is asked (its own actions and tweens stop
   * at once). Its descendants are reported only by `onNodeDestroyed`: one may still be moved out and live on.
   */
  onNodeDestroyRequested: [] as ((node: Node) => void)[],
  /** Called for each node the moment it is really destroyed at the end of the frame (its components still listed). */
  onNodeDestroyed: [] as ((node: Node) => void)[],
  /** Called by `director.reset()`: engine systems clear their state here between headless tests. */
  onReset: [] as (() => void)[],
  /**
   * Called after each system of a frame: what a system's code did to a node in one go (attached it, then placed
   * it) is settled by then, before any later system moves it.
   */
  onSystemEnd: [] as (() => void)[],
  /**
   * When set, an exception thrown by any callback the engine makes (component hooks, schedules, host timers,
   * action calls, tween callbacks, event listeners, UI bindings, frame systems) is logged with its source and the
   * frame goes on. The browser loop sets it; headless runs leave it off so a test sees the exception itself.
   */
  catchHookErrors: false,
};

/** Runs one callback of the engine; with `catchHookErrors` set, a throw is logged with `source` and swallowed. */
export function guard<A extends unknown[]>(source: string, fn: (...a: A) => void, thisArg?: unknown, ...args: A): void {
  if (!lifecycle.catchHookErrors) {
    fn.apply(thisArg, args);
    return;
  }
  try {
    fn.apply(thisArg, args);
  } catch (e) {
    console.error(`[engine] ${source} threw:`, e);
  }
}

export function invokeHook(c: Component, hook: string, ...args: unknown[]): void {
  const fn = (c as any)[hook] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') return;
  if (!lifecycle.catchHookErrors) {
    fn.apply(c, args);
    return;
  }
  try {
    fn.apply(c, args);
  } catch (e) {
    console.error(`[engine] ${hook} of a component on "${c.node?.name}" threw:`, e);
  }
}

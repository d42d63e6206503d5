import type { Component } from './Component';
import type { Node } from './Node';

/**
 * Frame-hook bookkeeping shared by nodes, components and the director: which components wait for `start`,
 * which get `update` / `lateUpdate`, and which nodes are to be destroyed at the end of the frame.
 */
class HookList {
  items: (Component | null)[] = [];
  private holes = 0;

  add(c: Component): void {
    this.items.push(c);
  }
  remove(c: Component): void {
    const i = this.items.indexOf(c);
    if (i >= 0) {
      this.items[i] = null;
      this.holes++;
    }
  }
  compact(): void {
    if (this.holes === 0) return;
    this.items = this.items.filter((c) => c !== null);
    this.holes = 0;
  }
  clear(): void {
    this.items = [];
    this.holes = 0;
  }
}

export const lifecycle = {
  startQueue: [] as Component[],
  updates: new HookList(),
  lateUpdates: new HookList(),
  destroyQueue: [] as Node[],
  /** Called for a node the moment its destruction is requested (actions and tweens stop at once). */
  onNodeDestroyRequested: [] as ((node: Node) => void)[],
  /** Called for a node the moment it is really destroyed at the end of the frame. */
  onNodeDestroyed: [] as ((node: Node) => void)[],
  /** Called by `director.reset()`: engine systems clear their state here between headless tests. */
  onReset: [] as (() => void)[],
  /** When set, an exception thrown by a component hook is logged and the frame goes on (the browser build). */
  catchHookErrors: false,
};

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

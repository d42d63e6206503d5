import { guard } from './Lifecycle';

type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

/**
 * Named events with (callback, target) listeners, delivered in subscription order. Lasting listeners (`on`) and
 * one-shot listeners (`once`) are kept apart: a pair may have one of each, and spending a one-shot removes that
 * one-shot alone. A listener removed during an emit does not run in it.
 */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  /** Adds a lasting listener (once per callback and target); returns what removes exactly this listener. */
  on(type: string, cb: (...args: any[]) => void, target?: unknown): () => void {
    return this.add(type, cb, target, false);
  }

  /** Adds a listener that is removed when it has run once; returns what removes exactly it. */
  once(type: string, cb: (...args: any[]) => void, target?: unknown): () => void {
    return this.add(type, cb, target, true);
  }

  private add(type: string, cb: (...args: any[]) => void, target: unknown, once: boolean): () => void {
    const map = (this._listeners ??= new Map<string, Listener[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    let l = list.find((x) => x.cb === cb && x.target === target && x.once === once);
    if (!l) list.push((l = { cb, target, once, dead: false }));
    const listener = l;
    return () => this.drop(type, (x) => x === listener);
  }

  /**
   * Removes listeners of the type: with a callback, those of that callback (and of that target, when one is named);
   * without one, every listener of the type (of the given target, when one is named).
   */
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    if (cb === undefined) {
      this.drop(type, (l) => target === undefined || l.target === target);
      return;
    }
    this.drop(type, (l) => l.cb === cb && (target === undefined || l.target === target));
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const type of [...this._listeners.keys()]) this.drop(type, (l) => l.target === target);
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      if (l.dead) continue;
      if (l.once) this.drop(type, (x) => x === l);
      guard(`a "${type}" listener`, l.cb, l.target, ...args);
    }
  }

  private drop(type: string, match: (l: Listener) => boolean): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      if (match(l)) l.dead = true;
      else keep.push(l);
    }
    if (keep.length === list.length) return;
    if (keep.length) this._listeners!.set(type, keep);
    else this._listeners!.delete(type);
  }
}

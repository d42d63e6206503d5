type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/** Named events with (callback, target) listeners, delivered in subscription order. */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
    const map = (this._listeners ??= new Map<string, Listener[]>());
    let list = map.get(type);
    if (!list) map.set(type, (list = []));
    if (!list.some((l) => l.cb === cb && l.target === target)) list.push({ cb, target, once: false });
    return cb;
  }

  once<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
    this.on(type, cb, target);
    const l = this._listeners!.get(type)!.find((x) => x.cb === cb && x.target === target);
    if (l) l.once = true;
    return cb;
  }

  /** Without a callback, removes every listener of the type (of the given target, when one is named). */
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const keep = list.filter((l) => {
      if (cb === undefined) return target !== undefined && l.target !== target;
      return !(l.cb === cb && (target === undefined || l.target === target));
    });
    this._listeners!.set(type, keep);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of this._listeners)
      this._listeners.set(
        type,
        list.filter((l) => l.target !== target),
      );
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    for (const l of list.slice()) {
      if (l.once) this.off(type, l.cb, l.target);
      l.cb.apply(l.target, args);
    }
  }
}

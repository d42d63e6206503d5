/**
 * The one event bus of the game. Delivery is synchronous and re-entrant; subscribers run in the
 * order they subscribed. A removed subscription leaves an empty slot, so that removal costs the same
 * in a list of a thousand bullets as in a list of two and a walk's indices stay valid; the slots at the
 * end of a list go at once, and a list whose empty slots outnumber its subscribers is compacted when no
 * delivery of it is under way. A subscriber that throws is logged with the event's name and passed over:
 * the later subscribers still hear the event, and the sender never sees the throw.
 */

import { eEventType, type EventPayloads, type PayloadArgs } from '../custom/EventEnum';

/** A handler as the bus stores it: the payload type is checked where it subscribes. */
export type EventCallback = (payload: any) => void;
export type EventReceiver = object;

/** A handler of one event: it receives that event's payload (it may ignore it). */
export type EventHandler<E extends eEventType> = (payload: EventPayloads[E]) => void;

export class CHandler {
  private func: EventCallback | null = null;
  private target: EventReceiver | null = null;
  /** Where the handler sits in its event's list while it is subscribed. */
  slot = -1;

  create(func: EventCallback | null | undefined, target: EventReceiver | null | undefined): void {
    this.func = func ?? null;
    this.target = target ?? null;
  }

  exec(payload: unknown): boolean {
    if (!this.func || !this.target) return false;
    this.func.call(this.target, payload);
    return true;
  }

  equal(func: EventCallback | null | undefined, target: EventReceiver | null | undefined): boolean {
    return this.func === func && this.target === target;
  }

  release(): void {
    this.func = null;
    this.target = null;
  }
}

/** One event's handlers in subscription order, with the count of slots left empty by removals. */
type Slots = (CHandler | null)[] & { holes?: number };

export class CEventDispatcher {
  private _map: Map<number, Slots> | null = null;
  /** Lists being delivered, with their nesting depth. */
  private readonly _firing = new Map<Slots, number>();
  /**
   * Each event's live handlers by receiver: a crowded fight has a thousand bullets each subscribing and
   * unsubscribing, and looking a receiver up must not walk the whole list.
   */
  private readonly _byTarget = new Map<number, Map<EventReceiver, CHandler[]>>();

  create(): boolean {
    if (!this._map) this._map = new Map();
    return true;
  }

  release(): void {
    if (!this._map) return;
    for (const list of this._map.values()) {
      for (const h of list) h?.release();
      list.length = 0;
      list.holes = 0;
    }
    this._map.clear();
    this._byTarget.clear();
  }

  subscribe<E extends eEventType>(
    type: E,
    func: EventHandler<E> | null | undefined,
    target: EventReceiver | null | undefined,
  ): boolean {
    if (this.hasSubscribe(type, func, target)) return false;
    if (!this._map) this._map = new Map();
    let list = this._map.get(type);
    if (!list) {
      list = [];
      list.holes = 0;
      this._map.set(type, list);
    }
    if (!func || !target) return false;
    const h = new CHandler();
    h.create(func, target);
    h.slot = list.length;
    list.push(h);
    let byTarget = this._byTarget.get(type);
    if (!byTarget) this._byTarget.set(type, (byTarget = new Map()));
    const own = byTarget.get(target);
    if (own) own.push(h);
    else byTarget.set(target, [h]);
    return true;
  }

  unSubscribe<E extends eEventType>(
    type: E,
    func: EventHandler<E> | null | undefined,
    target: EventReceiver | null | undefined,
  ): void {
    const list = this._map?.get(type);
    if (!list || !target) return;
    const byTarget = this._byTarget.get(type);
    const own = byTarget?.get(target);
    if (!own) return;
    // a receiver holds one handler per function at most: subscribe refuses a second
    let k = own.length - 1;
    while (k >= 0 && !own[k].equal(func, target)) k--;
    if (k < 0) return;
    const h = own[k];
    if (own.length === 1) byTarget!.delete(target);
    else own.splice(k, 1);
    h.release();
    const i = h.slot;
    h.slot = -1;
    if (list[i] !== h) return;
    list[i] = null;
    const firing = this._firing.has(list);
    let holes = (list.holes ?? 0) + 1;
    // Outside a delivery the empty slots at the end go at once: a short-lived receiver is most often the
    // last to have subscribed, and a list whose event fires rarely must not fill up with their slots.
    if (!firing)
      while (list.length > 0 && list[list.length - 1] === null) {
        list.pop();
        holes--;
      }
    list.holes = holes;
    if (!firing && holes * 2 > list.length) this.compact(list);
  }

  /** Closes a list's empty slots, keeping the order of its handlers. */
  private compact(list: Slots): void {
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (!h) continue;
      h.slot = n;
      list[n++] = h;
    }
    list.length = n;
    list.holes = 0;
  }

  /** Delivers the event's payload to its subscribers; events that carry nothing may leave it out. */
  fire<E extends eEventType>(type: E, ...args: PayloadArgs<E>): void {
    const payload: unknown = args[0];
    const list = this._map?.get(type);
    if (!list) return;
    const n = list.length;
    this._firing.set(list, (this._firing.get(list) ?? 0) + 1);
    try {
      for (let i = 0; i < n; i++) {
        const h = list[i];
        if (!h) continue;
        try {
          h.exec(payload);
        } catch (e) {
          console.error(`[events] a listener of ${eEventType[type] ?? type} threw:`, e);
        }
      }
    } finally {
      const depth = (this._firing.get(list) ?? 1) - 1;
      if (depth > 0) this._firing.set(list, depth);
      else {
        this._firing.delete(list);
        // A delivery of the same number fired from inside a subscriber must not shift the slots under
        // the outer walk, so the slots emptied during a delivery wait for the outermost one to end.
        if ((list.holes ?? 0) > 0) this.compact(list);
      }
    }
  }
  hasSubscribe<E extends eEventType>(
    type: E,
    func: EventHandler<E> | null | undefined,
    target: EventReceiver | null | undefined,
  ): boolean {
    if (!target) return false;
    const own = this._byTarget.get(type)?.get(target);
    return !!own && own.some((h) => h.equal(func, target));
  }
}

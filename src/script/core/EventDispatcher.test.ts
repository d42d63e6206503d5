/*
 * Pins down the delivery rules of the event bus: order, repeated pairs, changes made while a
 * delivery is running, release, and listeners that throw. The cases mostly subscribe receivers
 * that write their names to a shared log, fire an event, and compare the log with the expected
 * order. A subscription is identified by event, function and receiver together, which is why many
 * cases vary just one of the three. Two cases also read the private _map, since leftover slots
 * cannot be seen from deliveries, and one long case runs the bus against a plain array model.
 */
import { describe, expect, it, vi } from 'vitest';
import { CEventDispatcher } from './EventDispatcher';
import { eEventType } from '../custom/EventEnum';

/**
 * Gives a case a bus of its own, so no subscription carries over from one case to the next.
 */
function makeBus(): CEventDispatcher {
  const bus = new CEventDispatcher();
  bus.create();
  return bus;
}

/** A receiver that records what it heard, with its own name. */
class Listener {
  heard: unknown[] = [];
  constructor(
    public name: string,
    public log: string[],
  ) {}
  /**
   * Reads its fields through this, so it works only when the bus calls it with the subscribed
   * receiver.
   */
  on(payload: unknown): void {
    this.heard.push(payload);
    this.log.push(this.name);
  }
}

describe('event bus', () => {
  it('has the 52 numbered events from 0 to 51', () => {
    // A numeric enum object also holds the reverse entries from number to name, so its values
    // include the names as strings; the filter drops those.
    const numbers = Object.values(eEventType).filter((v) => typeof v === 'number');
    expect(numbers).toHaveLength(52);
    expect(numbers).toEqual(Array.from({ length: 52 }, (_, i) => i));
    // The run from 0 to 51 would look the same if two names swapped their numbers, so a few names
    // are tied to theirs.
    expect(eEventType.Role_Attr).toBe(6);
    expect(eEventType.Fight_Pass).toBe(21);
    expect(eEventType.Skin_Unlock).toBe(50);
  });

  it('delivers to subscribers in subscription order with the same payload object', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    const b = new Listener('b', log);
    expect(bus.subscribe(6, a.on, a)).toBe(true);
    expect(bus.subscribe(6, b.on, b)).toBe(true);
    const payload = { attrname: 'gold' as const, newval: 2, oldval: 1 };
    bus.fire(6, payload);
    expect(log).toEqual(['a', 'b']);
    // Compares by identity: an equal copy of the payload would fail here.
    expect(a.heard[0]).toBe(payload);
    expect(b.heard[0]).toBe(payload);
  });

  it('refuses a second subscription of the same pair and still calls it once', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    expect(bus.subscribe(2, a.on, a)).toBe(true);
    expect(bus.subscribe(2, a.on, a)).toBe(false);
    bus.fire(2, null);
    expect(log).toEqual(['a']);
  });

  it.each([
    ['function', null, {}],
    ['receiver', () => {}, null],
  ])('refuses a subscription without a %s and calls nobody', (_label, func, target) => {
    const bus = makeBus();
    // The casts get null past the type checker. The fire and the lookup that follow show that the
    // refused call left nothing half registered.
    expect(bus.subscribe(5, func as never, target as never)).toBe(false);
    expect(() => bus.fire(5, null)).not.toThrow();
    expect(bus.hasSubscribe(5, func as never, target as never)).toBe(false);
  });

  it('treats the same function on two receivers as two subscriptions', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    const b = new Listener('b', log);
    // Both subscriptions pass the very same function object, so only the receiver tells them
    // apart.
    bus.subscribe(2, Listener.prototype.on, a);
    bus.subscribe(2, Listener.prototype.on, b);
    bus.fire(2, null);
    expect(log).toEqual(['a', 'b']);
  });

  it('takes away only the pair named: the receiver keeps its other handlers, in their order', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    const b = new Listener('b', log);
    // Written as a function and not as an arrow, because the name logged must come from the
    // receiver the bus passes as this.
    const first = function (this: Listener) {
      log.push(this.name + '1');
    };
    const second = function (this: Listener) {
      log.push(this.name + '2');
    };
    bus.subscribe(2, first, a);
    bus.subscribe(2, first, b);
    bus.subscribe(2, second, a);
    bus.unSubscribe(2, first, a);
    // This pair was never subscribed, and neither was the one on event 3 below; both removals must
    // leave the list as it is. Only the first removal counts, so b1 and a2 remain.
    bus.unSubscribe(2, second, b);
    bus.unSubscribe(3, second, a);
    bus.fire(2, null);
    expect(log).toEqual(['b1', 'a2']);
    expect([bus.hasSubscribe(2, first, a), bus.hasSubscribe(2, second, a), bus.hasSubscribe(2, first, b)]).toEqual([
      false,
      true,
      true,
    ]);
    // A pair that was removed may subscribe again, but it joins at the end: a1 now comes after a2,
    // though it was first at the start.
    expect(bus.subscribe(2, first, a)).toBe(true);
    log.length = 0;
    bus.fire(2, null);
    expect(log).toEqual(['b1', 'a2', 'a1']);
  });

  it('skips a later subscriber removed during a delivery but not an earlier one', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    const c = new Listener('c', log);
    const remover = {
      on(): void {
        log.push('remover');
        // a has already had its turn in this delivery, so its removal shows only in the next fire;
        // c is still waiting and is skipped at once.
        bus.unSubscribe(9, a.on, a);
        bus.unSubscribe(9, c.on, c);
      },
    };
    bus.subscribe(9, a.on, a);
    bus.subscribe(9, remover.on, remover);
    bus.subscribe(9, c.on, c);
    bus.fire(9, null);
    expect(log).toEqual(['a', 'remover']);
    log.length = 0;
    bus.fire(9, null);
    expect(log).toEqual(['remover']);
  });

  it('calls a subscriber added during a delivery only from the next fire, last', () => {
    const bus = makeBus();
    const log: string[] = [];
    const late = new Listener('late', log);
    const adder = {
      on(): void {
        log.push('adder');
        // Runs again in the second fire, where the pair is already present and is refused; late is
        // therefore logged once and not twice.
        bus.subscribe(10, late.on, late);
      },
    };
    const b = new Listener('b', log);
    bus.subscribe(10, adder.on, adder);
    bus.subscribe(10, b.on, b);
    bus.fire(10, null);
    expect(log).toEqual(['adder', 'b']);
    log.length = 0;
    bus.fire(10, null);
    expect(log).toEqual(['adder', 'b', 'late']);
  });

  it('lets a subscriber remove itself and fire other events from inside its call', () => {
    const bus = makeBus();
    const log: string[] = [];
    const inner = new Listener('inner', log);
    const once = {
      on(): void {
        log.push('once');
        bus.unSubscribe(9, once.on, once);
        // Delivery is synchronous, so the inner listener is logged between once and once-end. The
        // subscription to event 9 is already gone by then, and the second fire of 9 adds nothing
        // to the log.
        bus.fire(21, '');
        log.push('once-end');
      },
    };
    bus.subscribe(9, once.on, once);
    bus.subscribe(21, inner.on, inner);
    bus.fire(9, null);
    bus.fire(9, null);
    expect(log).toEqual(['once', 'inner', 'once-end']);
    expect(bus.hasSubscribe(9, once.on, once)).toBe(false);
  });

  it('keeps every subscriber of the outer delivery when the same event is fired again from inside it', () => {
    const bus = makeBus();
    const log: string[] = [];
    const victim = new Listener('victim', log);
    const tail = new Listener('tail', log);
    let depth = 0;
    const nester = {
      on(): void {
        log.push('nester');
        // Only the first call nests; without the counter the handler would fire the event from
        // inside itself without end.
        if (depth++ === 0) {
          // The victim sits ahead of the running handler. If its slot were closed up at once, tail
          // would move from index 2 to index 1, and the outer walk, going on at 2, would miss it.
          bus.unSubscribe(10, victim.on, victim);
          bus.fire(10, null);
        }
      },
    };
    bus.subscribe(10, victim.on, victim);
    bus.subscribe(10, nester.on, nester);
    bus.subscribe(10, tail.on, tail);
    bus.fire(10, null);
    // inner delivery: nester, tail; then the outer one goes on with tail exactly once more.
    expect(log).toEqual(['victim', 'nester', 'nester', 'tail', 'tail']);
  });

  it('ignores removal of a pair that was never subscribed and fire of an unknown number', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    bus.subscribe(5, a.on, a);
    // A new arrow function never equals the subscribed one, even with the same receiver, so a
    // keeps its subscription.
    bus.unSubscribe(5, () => {}, a);
    bus.unSubscribe(33, a.on, a);
    bus.fire(5, null);
    bus.fire(51, null);
    expect(log).toEqual(['a']);
  });

  it('forgets every subscription on release and starts new lists afterwards', () => {
    const bus = makeBus();
    const log: string[] = [];
    const a = new Listener('a', log);
    bus.subscribe(0, a.on, a);
    bus.release();
    bus.fire(0, null);
    expect(log).toEqual([]);
    // True here means that the pair itself was forgotten, as a remembered one would be refused.
    // The bus takes subscriptions again without another create.
    expect(bus.subscribe(0, a.on, a)).toBe(true);
    bus.fire(0, null);
    expect(log).toEqual(['a']);
  });

  it('keeps no trace of receivers that came and went while the event never fired', () => {
    // a level fires its pause event rarely, while every bullet listens for it through its short life
    const bus = makeBus();
    const log: string[] = [];
    const stay = new Listener('stay', log);
    bus.subscribe(eEventType.Fight_Pause, stay.on, stay);
    // Without reuse or clean-up of emptied slots the list would hold 502 entries at the end of
    // this case instead of 2.
    for (let i = 0; i < 500; i++) {
      const shot = new Listener('shot' + i, log);
      bus.subscribe(eEventType.Fight_Pause, shot.on, shot);
      bus.unSubscribe(eEventType.Fight_Pause, shot.on, shot);
    }
    const last = new Listener('last', log);
    bus.subscribe(eEventType.Fight_Pause, last.on, last);
    // The cast reaches the private map because deliveries alone would look right even with
    // hundreds of empty slots left behind.
    const slots = (bus as unknown as { _map: Map<number, unknown[]> })._map.get(eEventType.Fight_Pause)!;
    expect(slots).toHaveLength(2);
    bus.fire(eEventType.Fight_Pause, null);
    expect(log).toEqual(['stay', 'last']);
  });

  it('keeps delivery order through any mix of removals from the middle, the ends and inside deliveries', () => {
    // a model of the rules: subscribers in subscription order; a walk covers those subscribed when it began and
    // skips those removed before their turn
    let seed = 7;
    // A small generator with a fixed seed, so each run takes the same steps and a failure can be
    // repeated. The mask keeps the seed from going negative, so the result lies between 0 and n -
    // 1. From seed 7 the first rand(10) gives 6.
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n;
    const ev = eEventType.Fight_Pause;
    const bus = makeBus();
    const log: string[] = [];
    let model: Listener[] = [];
    const removeFromModel = (l: Listener) => (model = model.filter((m) => m !== l));
    /** Receivers that, when they hear the event, take others away (enough at times to empty most slots). */
    const removes = new Map<Listener, Listener[]>();
    const listeners: Listener[] = [];
    // All receivers share this one function, so the bus has to find the right entry by receiver
    // alone.
    const hear = function (this: Listener) {
      log.push(this.name);
      for (const victim of removes.get(this) ?? []) {
        // Bus and model are changed together to stay in step. A victim may already be gone, or be
        // the running listener itself; both removals cope with that.
        bus.unSubscribe(ev, hear, victim);
        removeFromModel(victim);
      }
    };
    for (let step = 0; step < 400; step++) {
      const op = rand(10);
      // Of the ten values, 0 to 3 add, 4 to 6 remove and 7 to 9 fire. An empty model forces an
      // addition, which also keeps rand from dividing by a length of 0 further down.
      if (op < 4 || model.length === 0) {
        const l = new Listener('l' + listeners.length, log);
        listeners.push(l);
        expect(bus.subscribe(ev, hear, l)).toBe(true);
        model.push(l);
        // About one new listener in four gets one to six victims. It is already in the model when
        // they are drawn, so it can pick itself, and the same victim can be drawn twice.
        if (rand(4) === 0)
          removes.set(
            l,
            Array.from({ length: 1 + rand(6) }, () => model[rand(model.length)]),
          );
      } else if (op < 7) {
        // from the middle, the first or the last
        const pick = [rand(model.length), 0, model.length - 1][rand(3)];
        const l = model[pick];
        bus.unSubscribe(ev, hear, l);
        removeFromModel(l);
      } else {
        // Copied before the fire, because the listeners change the model while the bus delivers.
        const walk = model.slice();
        const expected: string[] = [];
        const gone = new Set<Listener>();
        // Works out the expected log without the bus. A listener is noted before its victims are
        // marked, so one that removes itself is still heard. With l0, l1 and l2 subscribed and l1
        // removing both others, the result is l0, l1.
        for (const l of walk) {
          if (gone.has(l)) continue;
          expected.push(l.name);
          for (const victim of removes.get(l) ?? []) gone.add(victim);
        }
        log.length = 0;
        bus.fire(ev, null);
        expect(log).toEqual(expected);
      }
      // Both sides filter the same list of all listeners made so far, so this compares who is
      // subscribed after the step; the order is left to the fire branch.
      expect(listeners.filter((l) => bus.hasSubscribe(ev, hear, l))).toEqual(
        listeners.filter((l) => model.includes(l)),
      );
    }
    // the list never holds more empty slots than subscribers
    const slots = (bus as unknown as { _map: Map<number, unknown[]> })._map.get(ev)!;
    // Allows some empty slots to wait for clean-up but ties their number to the subscribers: with
    // 3 left, 7 slots pass and 8 fail. The extra one leaves room for a single slot when nobody is
    // subscribed.
    expect(slots.length).toBeLessThanOrEqual(2 * model.length + 1);
  });

  it('a listener that throws is logged with the event; later listeners still hear it and the sender goes on', () => {
    // Keeps the expected error out of the test output and records the call for the checks below.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const bus = makeBus();
      const log: string[] = [];
      const a = new Listener('a', log);
      const c = new Listener('c', log);
      const bad = {
        on(): void {
          log.push('bad');
          throw new Error('stale label');
        },
      };
      bus.subscribe(eEventType.Role_Attr, a.on, a);
      bus.subscribe(eEventType.Role_Attr, bad.on, bad);
      bus.subscribe(eEventType.Role_Attr, c.on, c);
      const payload = { attrname: 'gold' as const, newval: 2, oldval: 1 };
      expect(() => bus.fire(eEventType.Role_Attr, payload)).not.toThrow();
      expect(log).toEqual(['a', 'bad', 'c']);
      expect(err).toHaveBeenCalledTimes(1);
      // The message must carry the name of the event, not just its number 6.
      expect(String(err.mock.calls[0][0])).toContain('Role_Attr');
      // Looks for the thrown error among all arguments of the call, so its position is left open.
      expect(err.mock.calls[0]).toContainEqual(expect.objectContaining({ message: 'stale label' }));
      // the bus is whole afterwards: the next delivery reaches everyone again
      bus.fire(eEventType.Role_Attr, payload);
      expect(log).toEqual(['a', 'bad', 'c', 'a', 'bad', 'c']);
    } finally {
      // No hook in these tests restores the spy, so it is done here, even when an expectation
      // above fails.
      err.mockRestore();
    }
  });
});

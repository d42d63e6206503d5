/*
 * Pins down who gets an emitted event, in what order and how often, when one handler function
 * serves several receivers. Each table case gets a fresh `setup()`, subscribes and emits in its
 * `run`, and has its recorded calls compared in order with `want`. A record such as "a:1" joins
 * the receiver's name to the emitted value, so a wrong receiver, a repeat or a missed delivery
 * each shows up.
 */
import { describe, expect, it } from 'vitest';
import { EventTarget } from './EventTarget';

/** Two receivers sharing one handler function, as components of one class do. */
function setup() {
  const et = new EventTarget();
  const calls: string[] = [];
  // A plain function rather than an arrow, because the receiver reaches it as `this`; without a
  // target it records "none".
  function handler(this: { name: string } | undefined, v: number) {
    calls.push(`${this?.name ?? 'none'}:${v}`);
  }
  return { et, calls, handler, a: { name: 'a' }, b: { name: 'b' } };
}

describe('EventTarget listeners', () => {
  it.each([
    {
      name: 'a spent one-shot without a receiver leaves the lasting listeners of that function',
      run: ({ et, handler, a }: ReturnType<typeof setup>) => {
        et.on('hit', handler, a);
        et.once('hit', handler);
        et.emit('hit', 1);
        et.emit('hit', 2);
      },
      want: ['a:1', 'none:1', 'a:2'],
    },
    {
      name: 'once on a pair already listening adds a one-shot beside the lasting one',
      run: ({ et, handler, a }: ReturnType<typeof setup>) => {
        et.on('hit', handler, a);
        et.once('hit', handler, a);
        et.emit('hit', 1);
        et.emit('hit', 2);
      },
      want: ['a:1', 'a:1', 'a:2'],
    },
    {
      name: 'off with a receiver removes only that pair',
      run: ({ et, handler, a, b }: ReturnType<typeof setup>) => {
        et.on('hit', handler, a);
        et.on('hit', handler, b);
        et.off('hit', handler, a);
        et.emit('hit', 1);
      },
      want: ['b:1'],
    },
    {
      name: 'the remover that on returns removes exactly that listener',
      run: ({ et, handler, a, b }: ReturnType<typeof setup>) => {
        const offA = et.on('hit', handler, a);
        et.once('hit', handler, a);
        et.on('hit', handler, b);
        // Drops the lasting listener alone: a's one-shot still gives "a:1" on the first emit, then
        // is spent.
        offA();
        offA(); // a second call is harmless
        et.emit('hit', 1);
        et.emit('hit', 2);
      },
      want: ['a:1', 'b:1', 'b:2'],
    },
    {
      name: 'a listener removed by an earlier one in the same emit does not run',
      run: ({ et, handler, a, b }: ReturnType<typeof setup>) => {
        // The emit walks a copy of the list that still holds b's listener, so only its `dead` flag
        // keeps it from running.
        et.on('hit', () => et.off('hit', handler, b), a);
        et.on('hit', handler, b);
        et.emit('hit', 1);
      },
      want: [],
    },
    {
      name: 'subscribing the same pair twice delivers once',
      run: ({ et, handler, a }: ReturnType<typeof setup>) => {
        et.on('hit', handler, a);
        et.on('hit', handler, a);
        et.emit('hit', 1);
      },
      want: ['a:1'],
    },
  ])('$name', ({ run, want }) => {
    const s = setup();
    run(s);
    expect(s.calls).toEqual(want);
  });

  it('targetOff and off without a function clear what they name', () => {
    const { et, calls, handler, a, b } = setup();
    et.on('hit', handler, a);
    et.once('hit', handler, a);
    et.on('hit', handler, b);
    et.on('miss', handler, b);
    // Takes both of a's listeners, lasting and one-shot, so value 1 reaches b alone.
    et.targetOff(a);
    et.emit('hit', 1);
    // Clears "hit" for every receiver but leaves "miss", so 2 is lost and 3 arrives.
    et.off('hit');
    et.emit('hit', 2);
    et.emit('miss', 3);
    expect(calls).toEqual(['b:1', 'b:3']);
    expect(et.hasEventListener('hit')).toBe(false);
  });
});

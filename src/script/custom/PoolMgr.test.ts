/*
 * Exercises the pool manager through the engine's own nodes, resource cache and clock. Tests take
 * nodes with `get`, hand them back with `push`, and then look at identity, validity or the `held`
 * bookkeeping through `has`. They share one `pool` variable, filled from the singleton before a
 * test and destroyed after it, so no free node passes from one test to the next. Where a test
 * destroys nodes, it steps the director before reading `isValid`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director, resources } from '../../engine';
import { collected } from '../../../tests/collect';
import { PoolMgr } from './PoolMgr';

const PATH = 'prefab/view/CritLabel';
resources.registerPrefab(PATH, () => new Node('CritLabel'));

let pool: PoolMgr;
beforeEach(async () => {
  // `get` instantiates only what the resource cache holds; without this load it would log two
  // errors and return null.
  await resources.load(PATH, 'prefab');
  pool = PoolMgr.I;
});
afterEach(() => {
  // `destroy` also clears the static instance, so the next `PoolMgr.I` builds a new manager.
  pool.destroy();
  director.reset();
  vi.restoreAllMocks();
});

describe('node pools', () => {
  it('makes a new instance of a loaded prefab while its pool is empty', () => {
    const a = pool.get(PATH);
    const b = pool.get(PATH);
    expect(a?.name).toBe('CritLabel');
    expect(b).not.toBe(a);
  });

  it('hands back the last node pushed first', () => {
    const a = pool.get(PATH)!;
    const b = pool.get(PATH)!;
    pool.push(PATH, a);
    pool.push(PATH, b);
    // The free list is [a, b] here and `get` pops from its end: b, then a.
    expect(pool.get(PATH)).toBe(b);
    expect(pool.get(PATH)).toBe(a);
  });

  it('resets opacity and position and detaches, keeping everything else', () => {
    const parent = new Node('layer');
    const n = pool.get(PATH)!;
    parent.addChild(n);
    n.opacity = 0;
    n.setPosition(300, 40);
    // `push` leaves scale alone, so a caller that changes it gets 2 back below and has to reset it
    // itself.
    n.scale = 2;
    pool.push(PATH, n);
    expect(n.parent).toBeNull();
    const back = pool.get(PATH)!;
    expect(back).toBe(n);
    expect([back.opacity, back.x, back.y, back.scaleX]).toEqual([255, 0, 0, 2]);
    expect(back.parent).toBeNull();
  });

  it('never moves nodes between paths', () => {
    const n = pool.get(PATH)!;
    pool.push('prefab/view/Other', n);
    expect(pool.get(PATH)).not.toBe(n);
  });

  it('gives null and two console errors for a prefab that is not loaded', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(pool.get('prefab/view/Missing')).toBeNull();
    // Checked before `getRes` runs, because that call logs one more error for the same path.
    expect(err.mock.calls).toEqual([['prefab/view/Missing没有加载'], ['prefab/view/Missing']]);
    expect(pool.getRes('prefab/view/Missing')).toBeNull();
  });

  it('destroys every free node of a path when it is cleared', () => {
    const nodes = [pool.get(PATH)!, pool.get(PATH)!, pool.get(PATH)!];
    for (const n of nodes) pool.push(PATH, n);
    pool.clearObjectListByPath(PATH);
    director.step();
    expect(nodes.every((n) => !n.isValid)).toBe(true);
    const fresh = pool.get(PATH)!;
    expect(nodes).not.toContain(fresh);
  });

  it('keeps at most the given number of free nodes of a path, those handed back last, and destroys the rest', () => {
    const nodes = [pool.get(PATH)!, pool.get(PATH)!, pool.get(PATH)!, pool.get(PATH)!];
    for (const n of nodes) pool.push(PATH, n);
    // The destroyed node does not count towards the limit: the sweep compacts the list to nodes 0,
    // 1 and 2, then three exceed two and the oldest, node 0, is dropped.
    nodes[3].destroy();
    director.step();
    pool.keepAtMost(2);
    director.step();
    expect(nodes.map((n) => n.isValid)).toEqual([false, true, true, false]);
    expect(pool.get(PATH)).toBe(nodes[2]);
    expect(pool.get(PATH)).toBe(nodes[1]);
  });

  it('hands a node back after a delay on the host clock', () => {
    const n = pool.get(PATH)!;
    new Node('layer').addChild(n);
    pool.latePush(PATH, n, 500);
    director.advance(300);
    // At 300 ms the 500 ms delay is still running; the second advance brings the clock to 600.
    expect(n.parent).not.toBeNull();
    director.advance(300);
    expect(n.parent).toBeNull();
    expect(pool.get(PATH)).toBe(n);
  });

  it('skips a kept node that was destroyed meanwhile', () => {
    const n = pool.get(PATH)!;
    pool.push(PATH, n);
    n.destroy();
    director.step();
    const next = pool.get(PATH)!;
    expect(next).not.toBe(n);
    expect(next.isValid).toBe(true);
  });

  it('holds no node that was destroyed, whether while out or when dropped by the keep limit', async () => {
    // The nodes are created inside a function so that no local variable outlives it; a strong
    // reference left in the test would keep them from being collected.
    const refs = (() => {
      const out = pool.get(PATH)!;
      const kept = [pool.get(PATH)!, pool.get(PATH)!];
      pool.push(PATH, out);
      // Takes `out` back out, which leaves its `held` entry at 0; that entry must not keep the
      // node alive.
      pool.get(PATH);
      for (const n of kept) pool.push(PATH, n);
      out.destroy();
      pool.keepAtMost(1);
      director.step();
      return { out: new WeakRef(out), dropped: new WeakRef(kept[0]), left: new WeakRef(kept[1]) };
    })();
    await collected();
    expect([refs.out.deref(), refs.dropped.deref()]).toEqual([undefined, undefined]);
    // The free list still refers strongly to the second kept node, so this one survives
    // collection.
    expect(pool.get(PATH)).toBe(refs.left.deref());
  });

  it('starts a new, empty pool manager after destroy', () => {
    const n = pool.get(PATH)!;
    pool.push(PATH, n);
    pool.destroy();
    expect(PoolMgr.I).not.toBe(pool);
    expect(PoolMgr.I.pool.size).toBe(0);
    // The shared variable follows the new manager, so `afterEach` destroys the one now in use.
    pool = PoolMgr.I;
  });
});

describe('whether a node is back in its pool', () => {
  const OTHER = 'prefab/view/Other';
  // `want` pairs the answer for PATH with the answer for OTHER.
  it.each<{ name: string; run: (n: Node) => void; want: [boolean, boolean] }>([
    { name: 'handed out only', run: () => {}, want: [false, false] },
    { name: 'handed back', run: (n) => pool.push(PATH, n), want: [true, false] },
    { name: 'handed back under another path', run: (n) => pool.push(OTHER, n), want: [false, true] },
    { name: 'under both paths', run: (n) => (pool.push(PATH, n), pool.push(OTHER, n)), want: [true, true] },
    {
      name: 'handed back twice and out once',
      // Two pushes put the node in the list twice with a count of 2; one `get` leaves one entry
      // and a count of 1, so it is still held.
      run: (n) => (pool.push(PATH, n), pool.push(PATH, n), pool.get(PATH)),
      want: [true, false],
    },
    { name: 'handed back and out again', run: (n) => (pool.push(PATH, n), pool.get(PATH)), want: [false, false] },
    {
      name: 'dropped by the keep limit',
      // With a limit of 1 the older entry goes, which is `n`; the new node stays.
      run: (n) => (pool.push(PATH, n), pool.push(PATH, new Node('x')), pool.keepAtMost(1)),
      want: [false, false],
    },
    {
      name: 'its path cleared',
      run: (n) => (pool.push(PATH, n), pool.clearObjectListByPath(PATH)),
      want: [false, false],
    },
    {
      name: 'destroyed in the pool, then swept',
      // One entry is far below 8, so only the sweep for invalid nodes can remove it.
      run: (n) => (pool.push(PATH, n), n.destroy(), director.step(), pool.keepAtMost(8)),
      want: [false, false],
    },
  ])('$name', ({ run, want }) => {
    const n = pool.get(PATH)!;
    run(n);
    expect([pool.has(PATH, n), pool.has(OTHER, n)]).toEqual(want);
  });
});

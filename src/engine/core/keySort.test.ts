import { describe, expect, it } from 'vitest';
import { Node } from '../index';
import { seeded } from '../../../tests/support/random';

/** Two parents with the same children's keys, in the same order. */
function twins(keys: number[], depths: number[] = []): [Node, Node] {
  const make = () => {
    const p = new Node('layer');
    keys.forEach((k, i) => {
      const c = new Node('c' + i);
      c.y = k;
      c.zIndex = depths[i] ?? 0;
      p.addChild(c);
    });
    return p;
  };
  return [make(), make()];
}

const names = (p: Node) => p.children.map((c) => c.name);

const rand = seeded(7);
const lattice = (n: number, steps: number) => Array.from({ length: n }, () => Math.floor(rand() * steps) * 10);

describe('the sort of children by key', () => {
  // each list is sorted by a stable insertion sort (the one-by-one moves) and by key; the orders must be equal,
  // frame after frame as the keys drift
  it.each<[string, number[], number[]?]>([
    ['a short list', [3, 1, 2]],
    ['a crowd on a coarse lattice, ties everywhere', lattice(300, 12)],
    ['a crowd of distinct places', Array.from({ length: 200 }, () => rand() * 1000)],
    ['one already in order', Array.from({ length: 100 }, (_, i) => -i)],
    ['one in reverse order', Array.from({ length: 100 }, (_, i) => i)],
    ['keys that are not numbers among the others', [5, NaN, 3, 8, NaN, 1, ...lattice(60, 5), NaN]],
    ['endless places', [Infinity, 2, -Infinity, Infinity, 0, -0, -Infinity, ...lattice(40, 3)]],
    ['depths over the keys', lattice(80, 6), lattice(80, 3).map((k) => k / 10)],
  ])('gives the order of the one-by-one sort: %s', (_name, keys, depths) => {
    const [byMoves, byKey] = twins(keys, depths);
    const drift = seeded(keys.length);
    for (let frame = 0; frame < 4; frame++) {
      byMoves.sortChildrenBy((c, s) => c.y - s.y > 0);
      byKey.sortChildrenByKey((c) => -c.y);
      expect(names(byKey)).toEqual(names(byMoves));
      // the next frame: some move a little, the same in both
      const a = byMoves.children.slice().sort((u, v) => (u.name < v.name ? -1 : 1));
      const b = byKey.children.slice().sort((u, v) => (u.name < v.name ? -1 : 1));
      a.forEach((c, i) => {
        if (drift() < 0.3) c.y = b[i].y = c.y + Math.floor((drift() - 0.5) * 30);
      });
    }
  });
});

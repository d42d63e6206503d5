/*
 * Compares the grid's answers with a plain scan over the same pseudo-random boxes, then pins
 * touching edges and reversed rectangles by hand.
 */
import { describe, expect, it } from 'vitest';
import { CullGrid } from './CullGrid';
import { seeded } from '../../../tests/support/random';

describe('cull grid', () => {
  it.each([
    // boxes, their spread, their largest size
    [0, 100, 10],
    [1, 100, 10],
    [500, 3000, 130],
    [500, 10, 300],
    [2000, 50000, 40],
  ])('finds exactly the boxes that meet a rectangle, among %i boxes', (count, spread, size) => {
    const rnd = seeded(count + spread);
    const ids: number[] = [];
    const boxes: number[] = [];
    for (let i = 0; i < count; i++) {
      const x = (rnd() - 0.3) * spread;
      const y = (rnd() - 0.6) * spread;
      ids.push(i);
      boxes.push(x, y, x + rnd() * size, y + rnd() * size);
    }
    const grid = new CullGrid(ids, boxes);
    const out: number[] = [];
    for (let q = 0; q < 200; q++) {
      const x0 = (rnd() - 0.5) * spread * 1.5;
      const y0 = (rnd() - 0.5) * spread * 1.5;
      // The remainders make some rectangles flat: q = 3 has no width, q = 2 no height, and q = 6
      // is a single point.
      const x1 = x0 + rnd() * spread * (q % 3);
      const y1 = y0 + rnd() * spread * (q % 2);
      const n = grid.query(x0, y0, x1, y1, out);
      const want = ids.filter(
        (i) => boxes[i * 4] <= x1 && boxes[i * 4 + 2] >= x0 && boxes[i * 4 + 1] <= y1 && boxes[i * 4 + 3] >= y0,
      );
      // `query` never shortens `out`, which is reused, so only the first n entries count; they
      // come in cell order, while `want` is ascending.
      expect(out.slice(0, n).sort((a, b) => a - b)).toEqual(want);
    }
  });

  it('finds a box its rectangle only touches, and none for a turned-round rectangle', () => {
    const grid = new CullGrid(['a', 'b'], [0, 0, 10, 10, 20, 0, 30, 10]);
    const out: string[] = [];
    // The query fills `out` while the arguments are evaluated, before `slice` copies it; the
    // rectangle meets a at (10, 10) and b at (20, 10).
    expect(out.slice(0, grid.query(10, 10, 20, 20, out))).toEqual(['a', 'b']);
    expect(grid.query(30, 10, 0, 0, out)).toBe(0);
  });
});

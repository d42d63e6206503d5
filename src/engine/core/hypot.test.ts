/*
 * Compares `hypot` with the built-in, first on chosen edge cases and then on many generated pairs,
 * and afterwards holds `measureDistance` to `hypot`. `Object.is` is used throughout because it
 * tells 0 from -0 and takes NaN as equal to itself, which `===` does not.
 */
import { describe, expect, it } from 'vitest';
import { hypot, measureDistance, measuredDistance } from './Vec2';

// Distances decide who is in range: a last-bit difference from the built-in would change which monster a
// bullet turns to, so the fight would no longer replay the same.
describe('hypot', () => {
  // An infinite side wins over NaN, whichever comes first. The tiny pair would vanish if squared
  // without scaling.
  it.each([
    [0, 0],
    [-0, -0],
    [3, 4],
    [-3, 4],
    [1e-320, 5e-324],
    [1.7976931348623157e308, 1.7976931348623157e308],
    [Infinity, NaN],
    [NaN, -Infinity],
    [NaN, 1],
    [0.1, 0.2],
    [123.456, -789.012],
  ])('of (%s, %s) is the built-in to the bit', (x, y) => {
    expect(Object.is(hypot(x, y), Math.hypot(x, y))).toBe(true);
  });

  it('matches the built-in to the bit over a spread of magnitudes', () => {
    // A fixed seed gives the same pairs on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648 - 0.5) * 2;
    const wrong: [number, number][] = [];
    for (let i = 0; i < 200000; i++) {
      const x = next() * 10 ** (next() * 12);
      const y = i % 3 === 0 ? Math.round(next() * 2000) : next() * 10 ** (next() * 12);
      if (!Object.is(hypot(x, y), Math.hypot(x, y))) wrong.push([x, y]);
    }
    // Shows at most five failing pairs.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('measured in place between two points is hypot of their differences to the bit', () => {
    const cases: [number, number, number, number][] = [
      [0, 0, 0, 0],
      [-0, 0, 0, -0],
      [1, 2, 4, 6],
      [0.1, 0.2, -0.3, 0.7],
      [Infinity, 0, 1, 1],
      [NaN, 0, 1, 1],
      [1e308, -1e308, -1e308, 1e308],
      [500.25, -12.5, 499.75, 300.125],
    ];
    for (const [ax, ay, bx, by] of cases) {
      measureDistance({ x: ax, y: ay }, { x: bx, y: by });
      expect(Object.is(measuredDistance[0], hypot(ax - bx, ay - by))).toBe(true);
    }
  });
});

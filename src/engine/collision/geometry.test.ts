/*
 * Pins down the 2D geometry used for collision with tables of small cases whose answers can be
 * worked out by hand. Each table row becomes its own named test, so a failure points at one shape
 * or position. The two outlines, one convex and one concave, are shared between the groups and
 * both run counterclockwise with y pointing up. No test may change them in place, so the clockwise
 * cases reverse a copy.
 */
import { describe, expect, it } from 'vitest';
import { pointInPolygon, Vec2 } from '../core/Vec2';
import { cleanPolygon, Intersection, isConvexPolygon, polygonSignedArea2 } from './Intersection';

/**
 * Keeps the points in the order given, which matters because the winding decides the sign of the
 * area.
 */
const P = (list: [number, number][]) => list.map(([x, y]) => new Vec2(x, y));

/** The map diamond of a room: corners left, bottom, right, top. */
const DIAMOND = P([
  [0, 1792],
  [1792, 896],
  [3584, 1792],
  [1792, 2688],
]);
/** A concave outline with a notch cut from its top. */
const U = P([
  [0, 0],
  [200, 0],
  [200, 200],
  [160, 200],
  [160, 40],
  [40, 40],
  [40, 200],
  [0, 200],
]);

// The diamond's edges rise 1 for every 2 across, so at x = 100 it only spans y 1742 to 1842 and
// (100, 1000) is outside. The points at y = 1792 lie level with the left and right corners, where
// a crossing count could take a corner twice.
describe('pointInPolygon', () => {
  it.each([
    { name: 'centre of the diamond', poly: DIAMOND, p: [1792, 1792], inside: true },
    { name: 'inside the bounding box, outside the diamond', poly: DIAMOND, p: [100, 1000], inside: false },
    { name: 'near the right corner', poly: DIAMOND, p: [3500, 1792], inside: true },
    { name: 'beyond the right corner', poly: DIAMOND, p: [3600, 1792], inside: false },
    { name: 'in an arm of the U', poly: U, p: [20, 150], inside: true },
    { name: 'in the notch of the U', poly: U, p: [100, 150], inside: false },
    { name: 'in the base of the U', poly: U, p: [100, 20], inside: true },
    { name: 'clockwise outline, same answer', poly: U.slice().reverse(), p: [100, 150], inside: false },
    { name: 'clockwise outline, inside', poly: U.slice().reverse(), p: [180, 100], inside: true },
    { name: 'an empty polygon holds nothing', poly: [], p: [0, 0], inside: false },
  ])('$name', ({ poly, p, inside }) => {
    expect(pointInPolygon({ x: p[0], y: p[1] }, poly)).toBe(inside);
  });
});

describe('Vec2', () => {
  // Each `got` is a function, so the vector work runs inside its own test. The chained row goes
  // (1, 2) to (4, 6) to (3, 5) to (6, 10).
  it.each([
    { name: 'rotate a quarter turn counterclockwise', got: () => new Vec2(1, 0).rotate(Math.PI / 2), want: [0, 1] },
    { name: 'rotate a quarter turn clockwise', got: () => new Vec2(1, 0).rotate(-Math.PI / 2), want: [0, -1] },
    { name: 'normalize', got: () => new Vec2(3, 4).normalize(), want: [0.6, 0.8] },
    { name: 'normalize keeps zero at zero', got: () => new Vec2(0, 0).normalize(), want: [0, 0] },
    { name: 'add, sub, mul', got: () => new Vec2(1, 2).add({ x: 3, y: 4 }).sub({ x: 1, y: 1 }).mul(2), want: [6, 10] },
  ])('$name', ({ got, want }) => {
    const v = got();
    expect(v.x).toBeCloseTo(want[0], 12);
    expect(v.y).toBeCloseTo(want[1], 12);
  });

  // `angle` ignores the turning direction, while `signAngle` is negative for a clockwise turn.
  // Opposite vectors must give plus pi, and a zero vector gives 0 instead of NaN.
  it.each([
    { a: [1, 0], b: [0, 1], angle: Math.PI / 2, signed: Math.PI / 2 },
    { a: [1, 0], b: [0, -1], angle: Math.PI / 2, signed: -Math.PI / 2 },
    { a: [1, 0], b: [-1, 0], angle: Math.PI, signed: Math.PI },
    { a: [1, 1], b: [2, 2], angle: 0, signed: 0 },
    { a: [0, 0], b: [1, 0], angle: 0, signed: 0 },
  ])('angle from $a to $b', ({ a, b, angle, signed }) => {
    const va = new Vec2(a[0], a[1]);
    const vb = new Vec2(b[0], b[1]);
    // Six digits accept an error below 5e-7; the signed angle on the next line must be within
    // 5e-13.
    expect(va.angle(vb)).toBeCloseTo(angle, 6);
    expect(va.signAngle(vb)).toBeCloseTo(signed, 12);
  });

  it('len and distance', () => {
    expect(new Vec2(3, 4).len()).toBe(5);
    expect(Vec2.distance({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
  });
});

describe('Intersection', () => {
  // In the "would cross if longer" row the two lines meet at (5, 5), but the first segment stops
  // at (4, 4).
  it.each([
    { name: 'crossing', a: [0, 0, 10, 10], b: [0, 10, 10, 0], meet: true },
    { name: 'apart', a: [0, 0, 10, 0], b: [0, 5, 10, 5], meet: false },
    { name: 'touching at an end', a: [0, 0, 10, 0], b: [10, 0, 10, 10], meet: true },
    { name: 'would cross if longer', a: [0, 0, 4, 4], b: [0, 10, 10, 0], meet: false },
    { name: 'collinear and overlapping', a: [0, 0, 10, 0], b: [5, 0, 15, 0], meet: true },
    { name: 'collinear and apart', a: [0, 0, 10, 0], b: [11, 0, 15, 0], meet: false },
    { name: 'vertical collinear overlapping', a: [0, 0, 0, 10], b: [0, 5, 0, 15], meet: true },
  ])('lineLine: $name', ({ a, b, meet }) => {
    const [a1, a2, b1, b2] = [
      { x: a[0], y: a[1] },
      { x: a[2], y: a[3] },
      { x: b[0], y: b[1] },
      { x: b[2], y: b[3] },
    ];
    expect(Intersection.lineLine(a1, a2, b1, b2)).toBe(meet);
    // Swapping the segments must not change the answer.
    expect(Intersection.lineLine(b1, b2, a1, a2)).toBe(meet);
  });

  // The point (20, 0) lies on the line itself, so its distance of 10 comes only from clamping to
  // the end (10, 0).
  it.each([
    { p: [5, 5], seg: true, want: 5 },
    { p: [-3, 4], seg: true, want: 5 }, // beyond the end: distance to the end point
    { p: [-3, 4], seg: false, want: 4 }, // to the line through the segment
    { p: [20, 0], seg: true, want: 10 },
  ])('pointLineDistance from $p (segment $seg)', ({ p, seg, want }) => {
    expect(Intersection.pointLineDistance({ x: p[0], y: p[1] }, { x: 0, y: 0 }, { x: 10, y: 0 }, seg)).toBeCloseTo(
      want,
      12,
    );
  });

  // The notch spans x 40 to 160 above y = 40. The wholly inside segment crosses no edge, so edge
  // tests alone would miss it.
  it.each([
    { name: 'a segment through the notch only', a: [100, 100], b: [100, 190], meet: false },
    { name: 'a segment crossing an arm', a: [100, 100], b: [180, 100], meet: true },
    { name: 'a segment wholly inside', a: [10, 10], b: [30, 150], meet: true },
  ])('linePolygon: $name', ({ a, b, meet }) => {
    expect(Intersection.linePolygon({ x: a[0], y: a[1] }, { x: b[0], y: b[1] }, U)).toBe(meet);
  });
});

describe('polygon helpers', () => {
  it('signed area is positive counterclockwise', () => {
    // The result is twice the area: this triangle covers 50, hence 100.
    expect(
      polygonSignedArea2(
        P([
          [0, 0],
          [10, 0],
          [10, 10],
        ]),
      ),
    ).toBe(100);
    expect(
      polygonSignedArea2(
        P([
          [0, 0],
          [10, 10],
          [10, 0],
        ]),
      ),
    ).toBe(-100);
  });

  // A collinear midpoint makes no turn and must not count against convexity, while fewer than
  // three points are never convex.
  it.each([
    { name: 'diamond', poly: DIAMOND, convex: true },
    { name: 'U', poly: U, convex: false },
    {
      name: 'square with a collinear midpoint',
      poly: P([
        [0, 0],
        [5, 0],
        [10, 0],
        [10, 10],
        [0, 10],
      ]),
      convex: true,
    },
    {
      name: 'two points',
      poly: P([
        [0, 0],
        [1, 1],
      ]),
      convex: false,
    },
  ])('isConvexPolygon: $name', ({ poly, convex }) => {
    expect(isConvexPolygon(poly)).toBe(convex);
    // Convexity must not depend on winding. `slice` copies first because `reverse` works in place
    // and would flip the shared outlines for later tests.
    expect(isConvexPolygon(poly.slice().reverse())).toBe(convex);
  });

  it('cleanPolygon drops repeats, the closing repeat, collinear points and non-numbers', () => {
    // Of the eight points, the second (0, 0), the midpoint (5, 0), the NaN point and the closing
    // (0, 0) go. The four corners stay in their original order.
    const got = cleanPolygon(
      P([
        [0, 0],
        [0, 0],
        [5, 0],
        [10, 0],
        [10, 10],
        [NaN, 3],
        [0, 10],
        [0, 0],
      ]),
    );
    expect(got.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ]);
  });
});

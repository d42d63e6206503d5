import { pointInPolygon } from '../core/Vec2';

/** Anything with x and y. */
export interface XY {
  x: number;
  y: number;
}

/** Shape tests in design units, used by the trigger colliders and offered to game code. */
export const Intersection = {
  /** Whether segments a1-a2 and b1-b2 cross or touch. */
  lineLine(a1: XY, a2: XY, b1: XY, b2: XY): boolean {
    const d = (b2.y - b1.y) * (a2.x - a1.x) - (b2.x - b1.x) * (a2.y - a1.y);
    const na = (b2.x - b1.x) * (a1.y - b1.y) - (b2.y - b1.y) * (a1.x - b1.x);
    const nb = (a2.x - a1.x) * (a1.y - b1.y) - (a2.y - a1.y) * (a1.x - b1.x);
    if (d === 0) {
      if (na !== 0 || nb !== 0) return false; // parallel, apart
      // Collinear: they meet when their projections overlap.
      const ax = a1.x !== a2.x;
      const lo = ax ? Math.min(a1.x, a2.x) : Math.min(a1.y, a2.y);
      const hi = ax ? Math.max(a1.x, a2.x) : Math.max(a1.y, a2.y);
      const b0 = ax ? b1.x : b1.y;
      const b9 = ax ? b2.x : b2.y;
      return Math.max(b0, b9) >= lo && Math.min(b0, b9) <= hi;
    }
    const ua = na / d;
    const ub = nb / d;
    return ua >= 0 && ua <= 1 && ub >= 0 && ub <= 1;
  },

  /** Whether the segment crosses the polygon's outline or lies inside it. */
  linePolygon(a: XY, b: XY, poly: readonly XY[]): boolean {
    const n = poly.length;
    for (let i = 0, j = n - 1; i < n; j = i++) if (Intersection.lineLine(a, b, poly[j], poly[i])) return true;
    return pointInPolygon(a, poly);
  },

  /** Whether two polygons (convex or not, either winding) overlap or touch. */
  polygonPolygon(a: readonly XY[], b: readonly XY[]): boolean {
    const na = a.length;
    const nb = b.length;
    if (na === 0 || nb === 0) return false;
    for (let i = 0, j = na - 1; i < na; j = i++) {
      const p = a[j];
      const q = a[i];
      for (let k = 0, l = nb - 1; k < nb; l = k++) if (Intersection.lineLine(p, q, b[l], b[k])) return true;
    }
    // No edges cross: either one lies wholly inside the other, or they are apart.
    return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
  },

  /** Whether two circles overlap (touching does not count). */
  circleCircle(c1: XY, r1: number, c2: XY, r2: number): boolean {
    const dx = c1.x - c2.x;
    const dy = c1.y - c2.y;
    const r = r1 + r2;
    return dx * dx + dy * dy < r * r;
  },

  /** Whether a circle overlaps a polygon (convex or not). */
  polygonCircle(poly: readonly XY[], c: XY, r: number): boolean {
    const n = poly.length;
    if (n === 0) return false;
    if (pointInPolygon(c, poly)) return true;
    const r2 = r * r;
    for (let i = 0, j = n - 1; i < n; j = i++) if (segmentDistanceSqr(c, poly[j], poly[i]) < r2) return true;
    return false;
  },

  /** Distance from p to the segment a-b (`isSegment` false: to the infinite line through a and b). */
  pointLineDistance(p: XY, a: XY, b: XY, isSegment = true): number {
    if (isSegment) return Math.sqrt(segmentDistanceSqr(p, a, b));
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = Math.hypot(dx, dy);
    if (l === 0) return Math.hypot(p.x - a.x, p.y - a.y);
    return Math.abs((p.x - a.x) * dy - (p.y - a.y) * dx) / l;
  },

  pointInPolygon(p: XY, poly: readonly XY[]): boolean {
    return pointInPolygon(p, poly);
  },

  /** Whether two axis-aligned rectangles {x, y, width, height} overlap or touch. */
  rectRect(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
    return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
  },
};

/** Squared distance from p to the segment a-b. */
export function segmentDistanceSqr(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const l2 = dx * dx + dy * dy;
  let t = l2 === 0 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / l2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = a.x + t * dx - p.x;
  const ey = a.y + t * dy - p.y;
  return ex * ex + ey * ey;
}

/** Twice the signed area of a polygon: positive when its vertices run counterclockwise (y up). */
export function polygonSignedArea2(poly: readonly XY[]): number {
  let s = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) s += poly[j].x * poly[i].y - poly[i].x * poly[j].y;
  return s;
}

/** Whether a simple polygon is convex (collinear vertices allowed), in either winding. */
export function isConvexPolygon(poly: readonly XY[]): boolean {
  const n = poly.length;
  if (n < 3) return false;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % n];
    const c = poly[(i + 2) % n];
    const cr = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (cr === 0) continue;
    const s = cr > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return sign !== 0;
}

/**
 * Removes repeated vertices (closer than `eps`, also the last against the first) and vertices lying on the line
 * between their neighbours. Room outlines drawn by hand often carry both.
 */
export function cleanPolygon<T extends XY>(poly: readonly T[], eps = 1e-6): T[] {
  let pts = poly.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
  const out: T[] = [];
  for (const p of pts) {
    const last = out[out.length - 1];
    if (!last || Math.hypot(p.x - last.x, p.y - last.y) > eps) out.push(p);
  }
  while (out.length > 1 && Math.hypot(out[0].x - out[out.length - 1].x, out[0].y - out[out.length - 1].y) <= eps)
    out.pop();
  pts = out;
  let changed = true;
  while (changed && pts.length >= 3) {
    changed = false;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[(i + pts.length - 1) % pts.length];
      const b = pts[i];
      const c = pts[(i + 1) % pts.length];
      const cr = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
      const scale = Math.hypot(c.x - a.x, c.y - a.y) || 1;
      if (Math.abs(cr) / scale <= eps) {
        pts.splice(i, 1);
        changed = true;
        break;
      }
    }
  }
  return pts;
}

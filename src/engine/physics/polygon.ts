import { isConvexPolygon, polygonSignedArea2, type XY } from '../collision/Intersection';

/**
 * Splits a simple polygon (convex or not, either winding) into convex pieces of at most `maxVertices` vertices,
 * each counterclockwise: ear-clipping into triangles, then merging neighbours across their shared diagonal
 * while the union stays convex and small enough. A self-crossing outline still yields pieces (a fan of what the
 * ear clipper could not cut), never an exception.
 */
export function decomposeConvex<T extends XY>(poly: readonly T[], maxVertices = 8): T[][] {
  const n = poly.length;
  if (n < 3) return [];
  const pts = polygonSignedArea2(poly) < 0 ? poly.slice().reverse() : poly.slice();
  if (n <= maxVertices && isConvexPolygon(pts)) return [pts];

  const tris = earClip(pts);
  // Pieces as index lists into pts, merged greedily.
  const pieces: number[][] = tris.map((t) => t.slice());
  let merged = true;
  while (merged) {
    merged = false;
    outer: for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const u = mergeAcrossEdge(pieces[i], pieces[j]);
        if (!u || u.length > maxVertices || !isConvexPolygon(u.map((k) => pts[k]))) continue;
        pieces[i] = u;
        pieces.splice(j, 1);
        merged = true;
        break outer;
      }
    }
  }
  return pieces.map((p) => p.map((k) => pts[k]));
}

function cross(o: XY, a: XY, b: XY): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function inTriangle(p: XY, a: XY, b: XY, c: XY): boolean {
  return cross(a, b, p) >= 0 && cross(b, c, p) >= 0 && cross(c, a, p) >= 0;
}

/** Triangles (index triples, counterclockwise) of a counterclockwise simple polygon. */
function earClip(pts: readonly XY[]): number[][] {
  const idx = pts.map((_, i) => i);
  const out: number[][] = [];
  let guard = idx.length * idx.length + 10;
  while (idx.length > 3 && guard-- > 0) {
    let cut = false;
    for (let i = 0; i < idx.length; i++) {
      const ia = idx[(i + idx.length - 1) % idx.length];
      const ib = idx[i];
      const ic = idx[(i + 1) % idx.length];
      const a = pts[ia];
      const b = pts[ib];
      const c = pts[ic];
      if (cross(a, b, c) <= 0) continue; // reflex or flat corner
      let blocked = false;
      for (const k of idx) {
        if (k === ia || k === ib || k === ic) continue;
        const p = pts[k];
        if ((p.x === a.x && p.y === a.y) || (p.x === b.x && p.y === b.y) || (p.x === c.x && p.y === c.y)) continue;
        if (inTriangle(p, a, b, c)) {
          blocked = true;
          break;
        }
      }
      if (blocked) continue;
      out.push([ia, ib, ic]);
      idx.splice(i, 1);
      cut = true;
      break;
    }
    if (!cut) {
      // Not simple: fan out what is left rather than fail.
      for (let i = 1; i + 1 < idx.length; i++) {
        if (cross(pts[idx[0]], pts[idx[i]], pts[idx[i + 1]]) > 0) out.push([idx[0], idx[i], idx[i + 1]]);
      }
      return out;
    }
  }
  if (idx.length === 3 && cross(pts[idx[0]], pts[idx[1]], pts[idx[2]]) > 0) out.push(idx);
  return out;
}

/** The union of two counterclockwise index polygons sharing an edge (u -> v in one, v -> u in the other). */
function mergeAcrossEdge(p: number[], q: number[]): number[] | null {
  for (let i = 0; i < p.length; i++) {
    const u = p[i];
    const v = p[(i + 1) % p.length];
    const j = q.indexOf(v);
    if (j < 0 || q[(j + 1) % q.length] !== u) continue;
    // Walk p from v round to u, then q from u (exclusive) round to v (exclusive).
    const out: number[] = [];
    for (let k = 0; k < p.length; k++) out.push(p[(i + 1 + k) % p.length]);
    for (let k = 2; k < q.length; k++) out.push(q[(j + k) % q.length]);
    return out;
  }
  return null;
}

import type { Node } from '../core/Node';

/** A 2D affine transform held in plain numbers: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
  /** The sum of the angles down the chain, in degrees (the world angle when no axis is mirrored). */
  angle: number;
}

export function affine(): Affine {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0, angle: 0 };
}

const DEG = Math.PI / 180;

/**
 * Writes the node-to-scene-root transform of `node` into `out` without allocating: the colliders and bodies
 * read it for hundreds of nodes every frame.
 */
export function worldTransform(node: Node, out: Affine): Affine {
  let a = 1;
  let b = 0;
  let c = 0;
  let d = 1;
  let tx = 0;
  let ty = 0;
  let sum = 0;
  for (let n: Node | null = node; n; n = n.parent) {
    // m = L(n) * m
    const sx = n.scaleX;
    const sy = n.scaleY;
    const ang = n.angle;
    sum += ang;
    let la: number;
    let lb: number;
    let lc: number;
    let ld: number;
    if (ang === 0) {
      la = sx;
      lb = 0;
      lc = 0;
      ld = sy;
    } else {
      const r = ang * DEG;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      la = cos * sx;
      lb = sin * sx;
      lc = -sin * sy;
      ld = cos * sy;
    }
    const x = n.x;
    const y = n.y;
    const na = la * a + lc * b;
    const nb = lb * a + ld * b;
    const nc = la * c + lc * d;
    const nd = lb * c + ld * d;
    const ntx = la * tx + lc * ty + x;
    const nty = lb * tx + ld * ty + y;
    a = na;
    b = nb;
    c = nc;
    d = nd;
    tx = ntx;
    ty = nty;
  }
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  out.angle = sum;
  return out;
}

/**
 * Writes `parent * local(node)` into `out`: the node's world transform from its parent's, already known. The
 * collision test shares one parent transform among siblings this way.
 */
export function childTransform(parent: Affine, node: Node, out: Affine): Affine {
  const sx = node.scaleX;
  const sy = node.scaleY;
  const ang = node.angle;
  let la = sx;
  let lb = 0;
  let lc = 0;
  let ld = sy;
  if (ang !== 0) {
    const r = ang * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    la = cos * sx;
    lb = sin * sx;
    lc = -sin * sy;
    ld = cos * sy;
  }
  const x = node.x;
  const y = node.y;
  const { a, b, c, d, tx, ty } = parent;
  out.a = a * la + c * lb;
  out.b = b * la + d * lb;
  out.c = a * lc + c * ld;
  out.d = b * lc + d * ld;
  out.tx = a * x + c * y + tx;
  out.ty = b * x + d * y + ty;
  out.angle = parent.angle + ang;
  return out;
}

/**
 * `Math.hypot(x, y)` to the last bit, without the array the built-in makes for its arguments on every call (a
 * crowd's distance checks made most of a frame's garbage). Same steps: scale by the larger magnitude, sum the
 * squares, root, scale back.
 */
export function hypot(x: number, y: number): number {
  const a = Math.abs(x);
  const b = Math.abs(y);
  if (a === Infinity || b === Infinity) return Infinity;
  if (a !== a || b !== b) return NaN;
  const max = a > b ? a : b;
  if (max === 0) return 0;
  const p = a / max;
  const q = b / max;
  return Math.sqrt(p * p + q * q) * max;
}

/** Where `measureDistance` writes the distance it finds. */
export const measuredDistance = new Float64Array(1);

/**
 * `hypot(a.x - b.x, a.y - b.y)`, step for step, written into `measuredDistance[0]`: for the searches and minds that
 * measure every frame, since numbers handed to or returned from a call that is not taken into its caller are made
 * number objects. Each case writes its own answer (a variable given a constant in some cases and a fraction in
 * others is kept as an object too).
 */
export function measureDistance(a: { x: number; y: number }, b: { x: number; y: number }): void {
  const x = Math.abs(a.x - b.x);
  const y = Math.abs(a.y - b.y);
  if (x === Infinity || y === Infinity) {
    measuredDistance[0] = Infinity;
    return;
  }
  if (x !== x || y !== y) {
    measuredDistance[0] = NaN;
    return;
  }
  const max = x > y ? x : y;
  if (max === 0) {
    measuredDistance[0] = 0;
    return;
  }
  const p = x / max;
  const q = y / max;
  measuredDistance[0] = Math.sqrt(p * p + q * q) * max;
}

/** A 2D vector in design units. Methods without "Self" return a new vector. */
export class Vec2 {
  // Set in the constructor, not declared as fields: a declared field starts undefined, and then every number
  // written to it is a new heap object.
  declare x: number;
  declare y: number;
  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number | Vec2, y?: number): this {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  /**
   * `set(x, y)` with both numbers given. Small enough to be taken into any caller, so the numbers it is handed are
   * never made number objects (`set`, with its two forms, is called as a function in a long caller).
   */
  setXY(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  addSelf(o: { x: number; y: number }): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subSelf(o: { x: number; y: number }): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return hypot(this.x, this.y);
  }
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  /** Unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }
  normalizeSelf(): this {
    const l = this.len();
    if (l !== 0) {
      this.x /= l;
      this.y /= l;
    }
    return this;
  }
  /** Rotates counterclockwise by `radians`. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Unsigned angle to `o` in radians, in [0, PI]. */
  angle(o: { x: number; y: number }): number {
    const l = this.len() * hypot(o.x, o.y);
    if (l === 0) return 0;
    return Math.acos(Math.max(-1, Math.min(1, this.dot(o) / l)));
  }
  /** Signed angle from this vector to `o` in radians, counterclockwise positive. */
  signAngle(o: { x: number; y: number }): number {
    return Math.atan2(this.cross(o), this.dot(o));
  }
  distance(o: { x: number; y: number }): number {
    return hypot(this.x - o.x, this.y - o.y);
  }
  lerp(o: { x: number; y: number }, t: number): Vec2 {
    return new Vec2(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t);
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return hypot(a.x - b.x, a.y - b.y);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return { r, g, b, a };
}

/** `v` held within [lo, hi]. */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Ray-crossing test; the polygon is a list of vertices in order, either winding. */
export function pointInPolygon(p: { x: number; y: number }, poly: ReadonlyArray<{ x: number; y: number }>): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

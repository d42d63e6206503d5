/** 2D affine transform [a c tx; b d ty]: x' = a*x + c*y + tx, y' = b*x + d*y + ty. */
export class Mat23 {
  /**
   * The defaults form the identity, which leaves points unchanged.
   */
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /**
   * Scales first, then rotates counterclockwise, then translates: with angle 90 and sx 2, the
   * point (1, 0) lands at (x, y + 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat23 {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat23(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this * m (apply m first, then this). */
  multiply(m: Mat23): Mat23 {
    return new Mat23(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis has no inverse; the all-zero matrix sends every point to (0, 0)
    // instead of dividing by zero.
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The offset is undone through the inverted linear part: scale 2 with tx 10 gives ia 0.5 and a
    // new tx of -5, so 10 maps back to 0.
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  apply(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.tx, y: this.b * x + this.d * y + this.ty };
  }
}

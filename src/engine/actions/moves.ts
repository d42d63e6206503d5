// Moves along a line or a curve, stacking with whatever else moves the target.
import type { Node } from '../core/Node';
import { ActionInterval } from './Action';

type Point = { x: number; y: number };

/**
 * A move that stacks: when something else moves the target meanwhile (another move in a spawn, a physics step),
 * the move adds its own motion on top instead of pulling the target back.
 */
abstract class StackingMove extends ActionInterval {
  /** Where the target stood when the move began. */
  declare protected origX: number;
  declare protected origY: number;
  /** The start shifted by every outside motion so far. */
  declare protected startX: number;
  declare protected startY: number;
  /** Where this move last put the target. */
  declare protected prevX: number;
  declare protected prevY: number;

  constructor(duration: number) {
    super(duration);
    this.origX = 0;
    this.origY = 0;
    this.startX = 0;
    this.startY = 0;
    this.prevX = 0;
    this.prevY = 0;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.startX = this.prevX = this.origX = target.x;
    this.startY = this.prevY = this.origY = target.y;
  }

  /** Takes in how far the target was moved from elsewhere since this move last put it. */
  protected follow(): void {
    const n = this.target as Node;
    this.startX += n.x - this.prevX;
    this.startY += n.y - this.prevY;
  }

  protected put(x: number, y: number): void {
    (this.target as Node).setPosition(x, y);
    this.prevX = x;
    this.prevY = y;
  }
}

/** Moves the target by (dx, dy); stacks with other motion. */
export class MoveBy extends StackingMove {
  constructor(
    duration: number,
    protected dx: number,
    protected dy: number,
  ) {
    super(duration);
  }

  protected apply(t: number): void {
    this.follow();
    const x = t === 1 ? this.endX() + (this.startX - this.origX) : this.startX + this.dx * t;
    const y = t === 1 ? this.endY() + (this.startY - this.origY) : this.startY + this.dy * t;
    this.put(x, y);
  }

  protected endX(): number {
    return this.origX + this.dx;
  }
  protected endY(): number {
    return this.origY + this.dy;
  }

  clone(): MoveBy {
    return this.copyEase(new MoveBy(this.duration, this.dx, this.dy));
  }
}

/** Moves the target to (x, y); the end point is exact. */
export class MoveTo extends MoveBy {
  constructor(
    duration: number,
    private toX: number,
    private toY: number,
  ) {
    super(duration, 0, 0);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.dx = this.toX - target.x;
    this.dy = this.toY - target.y;
  }
  protected override endX(): number {
    return this.toX;
  }
  protected override endY(): number {
    return this.toY;
  }
  override clone(): MoveTo {
    return this.copyEase(new MoveTo(this.duration, this.toX, this.toY));
  }
}

function bezierAt(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/**
 * Moves the target along a Bézier curve given relative to its start: two points make a quadratic curve
 * (control, end), three a cubic one (control 1, control 2, end). Stacks like `MoveBy`.
 */
export class BezierBy extends StackingMove {
  protected pts: Point[];

  constructor(duration: number, points: ReadonlyArray<Point>) {
    super(duration);
    this.pts = points.map((p) => ({ x: p.x, y: p.y }));
    if (this.pts.length !== 2 && this.pts.length !== 3) {
      console.error('[engine] a Bézier action needs 2 (quadratic) or 3 (cubic) points; it stays in place');
      this.pts = [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
      ];
    }
  }

  /** Offsets from the start: the curve's control points and end. */
  protected relative(): Point[] {
    return this.pts;
  }

  protected apply(t: number): void {
    this.follow();
    const p = this.relative();
    let ox: number;
    let oy: number;
    if (p.length === 2) {
      // a quadratic curve is the cubic one with its control points at 2/3 towards the single control point
      const c1 = { x: (2 / 3) * p[0].x, y: (2 / 3) * p[0].y };
      const c2 = { x: p[1].x + (2 / 3) * (p[0].x - p[1].x), y: p[1].y + (2 / 3) * (p[0].y - p[1].y) };
      ox = bezierAt(0, c1.x, c2.x, p[1].x, t);
      oy = bezierAt(0, c1.y, c2.y, p[1].y, t);
    } else {
      ox = bezierAt(0, p[0].x, p[1].x, p[2].x, t);
      oy = bezierAt(0, p[0].y, p[1].y, p[2].y, t);
    }
    this.put(this.startX + ox, this.startY + oy);
  }

  clone(): BezierBy {
    return this.copyEase(new BezierBy(this.duration, this.pts));
  }
}

/** Moves the target along a Bézier curve whose points are absolute; ends exactly on the last point. */
export class BezierTo extends BezierBy {
  private absolute: Point[];
  private rel: Point[] = [];

  constructor(duration: number, points: ReadonlyArray<Point>) {
    super(duration, points);
    this.absolute = this.pts;
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.rel = this.absolute.map((p) => ({ x: p.x - this.origX, y: p.y - this.origY }));
  }
  protected override relative(): Point[] {
    return this.rel;
  }
  protected override apply(t: number): void {
    super.apply(t);
    if (t === 1 && this.startX === this.origX && this.startY === this.origY) {
      const end = this.absolute[this.absolute.length - 1];
      this.put(end.x, end.y);
    }
  }
  override clone(): BezierTo {
    return this.copyEase(new BezierTo(this.duration, this.absolute));
  }
}

// Scale, rotation, opacity and colour changes over time, and the plain delay.
import type { Node } from '../core/Node';
import type { Color } from '../core/Vec2';
import { ActionInterval } from './Action';

/** Scales the target to (sx, sy) (sy defaults to sx); negative values mirror. */
export class ScaleTo extends ActionInterval {
  protected fromX = 1;
  protected fromY = 1;
  protected endX: number;
  protected endY: number;

  constructor(
    duration: number,
    protected sx: number,
    protected sy: number = sx,
  ) {
    super(duration);
    this.endX = sx;
    this.endY = sy;
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }
  protected apply(t: number): void {
    const n = this.target as Node;
    n.scaleX = t === 1 ? this.endX : this.fromX + (this.endX - this.fromX) * t;
    n.scaleY = t === 1 ? this.endY : this.fromY + (this.endY - this.fromY) * t;
  }
  clone(): ScaleTo {
    return this.copyEase(new ScaleTo(this.duration, this.sx, this.sy));
  }
}

/** Multiplies the target's scale by (sx, sy). */
export class ScaleBy extends ScaleTo {
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.endX = this.fromX * this.sx;
    this.endY = this.fromY * this.sy;
  }
  override clone(): ScaleBy {
    return this.copyEase(new ScaleBy(this.duration, this.sx, this.sy));
  }
}

/**
 * Turns the target to `angle` degrees (counterclockwise) the short way round; at the end the angle is exactly
 * `angle`. The short way means it never turns more than half a turn: a spin of several whole turns (a prize
 * wheel's six turns before it stops on its prize) must use `RotateBy` (`act.rotateBy(d, -6 * 360 - r)`) or a
 * tween of `angle`, since `rotateTo(d, angle + 2160)` does not turn at all.
 */
export class RotateTo extends ActionInterval {
  private from = 0;
  private diff = 0;
  constructor(
    duration: number,
    private to: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.from = target.angle;
    let d = (this.to - this.from) % 360;
    if (d > 180) d -= 360;
    else if (d < -180) d += 360;
    this.diff = d;
  }
  protected apply(t: number): void {
    (this.target as Node).angle = t === 1 ? this.to : this.from + this.diff * t;
  }
  clone(): RotateTo {
    return this.copyEase(new RotateTo(this.duration, this.to));
  }
}

/** Turns the target by `delta` degrees (counterclockwise positive). */
export class RotateBy extends ActionInterval {
  private from = 0;
  constructor(
    duration: number,
    private delta: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.from = target.angle;
  }
  protected apply(t: number): void {
    (this.target as Node).angle = this.from + this.delta * t;
  }
  clone(): RotateBy {
    return this.copyEase(new RotateBy(this.duration, this.delta));
  }
}

/** Fades the target's opacity (0-255) to `opacity`. */
export class FadeTo extends ActionInterval {
  private from = 255;
  constructor(
    duration: number,
    private to: number,
  ) {
    super(duration);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.from = target.opacity;
  }
  protected apply(t: number): void {
    (this.target as Node).opacity = t === 1 ? this.to : this.from + (this.to - this.from) * t;
  }
  clone(): FadeTo {
    return this.copyEase(new FadeTo(this.duration, this.to));
  }
}

/** Tints the target's colour to (r, g, b); alpha is kept. */
export class TintTo extends ActionInterval {
  private from: Color = { r: 255, g: 255, b: 255, a: 255 };
  constructor(
    duration: number,
    private to: { r: number; g: number; b: number },
  ) {
    super(duration);
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.from = { ...(target as Node).color };
  }
  protected apply(t: number): void {
    const f = this.from;
    const c = this.to;
    const mix = (a: number, b: number) => (t === 1 ? b : Math.round(a + (b - a) * t));
    (this.target as Node).color = { r: mix(f.r, c.r), g: mix(f.g, c.g), b: mix(f.b, c.b), a: f.a };
  }
  clone(): TintTo {
    return this.copyEase(new TintTo(this.duration, this.to));
  }
}

/** Waits. */
export class DelayTime extends ActionInterval {
  protected apply(_t: number): void {}
  // nothing to apply: not even the fraction is handed on (a number object each frame of each delay)
  protected override applyAtClock(): void {}
  clone(): DelayTime {
    return this.copyEase(new DelayTime(this.duration));
  }
}

// ---- instant actions --------------------------------------------------------------------------------------------

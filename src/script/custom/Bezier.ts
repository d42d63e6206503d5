/**
 * Flies a node along a quadratic curve at a given speed and calls back on arrival. A flight between
 * points that differ in both x and y bulges upward and against the horizontal direction of travel;
 * one that shares an x or a y is straight.
 */
import { Vec2, type Node } from '../../engine';
import { fightTween, hostTimeout } from './component/CombatContext';

export type ArrivalCallback = () => void;

export class BezierTween {
  callback: ArrivalCallback | null = null;
  Start_Point = new Vec2(0, 0);
  End_Point = new Vec2(0, 0);
  p1X = 0;
  p1Y = 0;
  TweenTarge: Node | null = null;

  /** The flight's progress from 0 to 1; written by the tween, reads as 0. */
  get factor(): number {
    return 0;
  }

  set factor(f: number) {
    const node = this.TweenTarge;
    if (!node || !node.isValid || node.isDestroying) return;
    const s = this.Start_Point;
    const e = this.End_Point;
    const g = 1 - f;
    node.setPosition(
      g * g * s.x + 2 * f * g * this.p1X + f * f * e.x,
      g * g * s.y + 2 * f * g * this.p1Y + f * f * e.y,
    );
    if (f >= 1) {
      const cb = this.callback;
      this.callback = null;
      cb?.();
    }
  }

  /** Starts the flight of `target` from `start` to `end` at `speed` units per second. */
  CurveTweenDo(
    target: Node,
    start: { x: number; y: number },
    end: { x: number; y: number },
    speed: number,
    callback: ArrivalCallback | null,
  ): void {
    this.callback = callback;
    this.Start_Point = new Vec2(start.x, start.y);
    this.End_Point = new Vec2(end.x, end.y);
    this.TweenTarge = target;
    const dist = this.Start_Point.distance(this.End_Point);
    const time = speed > 0 ? dist / speed : 0;
    this.CurveRate(0.5, 0.7);
    target.setPosition(start.x, start.y);
    fightTween(this as BezierTween)
      .to(time, { factor: 1 })
      .start();
    hostTimeout(() => this.DisPose(), time * 1000);
  }

  /** Places the control point; the two arguments have no effect. */
  CurveRate(_a = 0.5, _b = 0.7): void {
    const s = this.Start_Point;
    const e = this.End_Point;
    let x = (s.x + e.x) / 2;
    let y = (s.y + e.y) / 2;
    if (e.x !== s.x && e.y !== s.y) {
      const d = (s.distance(e) / 1280) * 300;
      y += d;
      x += e.x > s.x ? -d : d;
    }
    this.p1X = x;
    this.p1Y = y;
  }

  DisPose(): void {}
}

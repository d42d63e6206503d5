import type { Node } from '../core/Node';
import { guard } from '../core/Lifecycle';
import type { Color } from '../core/Vec2';
import { type EasingFn, resolveEasing } from './easing';

/** Rounding slack when frame times add up to a duration (18 frames of 1/60 s are 0.3 s). */
export const TIME_EPSILON = 1e-9;

type Point = { x: number; y: number };

/**
 * Base of every action. An action runs on one target at a time: `startWithTarget` takes the starting values,
 * `step(dt)` advances it by frame time, `isDone` says when it has ended and `stop` ends it.
 */
export abstract class Action {
  // The fields of the base classes are set in their constructors rather than declared with values: a declared field
  // is defined anew on every kind of action, a slow path where a crowded fight makes hundreds of actions a second.
  declare target: any;
  /** A number the caller may use to find or stop the action (`stopActionByTag`). */
  declare tag: number;
  /** @internal set while an action manager runs this action as a top-level action */
  declare _entry: unknown;
  /** @internal set by `stop`, cleared by `startWithTarget`; composites stop stepping children once set */
  declare _stopped: boolean;
  /**
   * @internal counts the runs: bumped by every `startWithTarget`. A composite that sees it change while a child
   * runs knows that the child (a call) ran the whole action again, and leaves the fresh run alone.
   */
  declare _run: number;

  constructor() {
    this.target = null;
    this.tag = -1;
    this._entry = null;
    this._stopped = false;
    this._run = 0;
  }

  startWithTarget(target: any): void {
    this.target = target;
    this._stopped = false;
    this._run++;
  }

  /** @internal whether this run was stopped or replaced by a fresh one since `run` was read */
  protected _left(run: number): boolean {
    return this._stopped || this._run !== run;
  }
  stop(): void {
    this._stopped = true;
  }
  abstract step(dt: number): void;
  abstract isDone(): boolean;
  abstract clone(): Action;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}

/** An action with a known duration in seconds; `update(t)` applies it at progress t (0 to 1). */
export abstract class FiniteTimeAction extends Action {
  declare duration: number;

  constructor() {
    super();
    this.duration = 0;
  }
  abstract update(t: number): void;
  abstract override clone(): FiniteTimeAction;
}

/**
 * An action that lasts `duration` seconds. Subclasses implement `apply(t)`; `update(t)` runs the easing first, so
 * an eased action keeps its easing inside a sequence, a spawn or a repeat.
 */
export abstract class ActionInterval extends FiniteTimeAction {
  declare elapsed: number;
  /** The progress last given to `update`, before easing. */
  declare protected rawT: number;
  declare protected ease: EasingFn | null;

  constructor(duration: number) {
    super();
    this.elapsed = 0;
    this.rawT = 0;
    this.ease = null;
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  /** Eases the action's progress ("quadIn", `easeOut(2)`, any function of t). */
  easing(e: EasingFn | string): this {
    this.ease = resolveEasing(e);
    return this;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  step(dt: number): void {
    this.elapsed += dt;
    this.update(this.progress());
  }

  protected progress(): number {
    if (this.duration <= 0) return 1;
    if (this.elapsed + TIME_EPSILON >= this.duration) return 1;
    return Math.max(0, this.elapsed / this.duration);
  }

  isDone(): boolean {
    return this.elapsed + TIME_EPSILON >= this.duration;
  }

  update(t: number): void {
    this.rawT = t;
    this.apply(this.ease && t > 0 && t < 1 ? this.ease(t) : t);
  }

  protected abstract apply(t: number): void;

  /** Copies the easing and the tag onto a clone. */
  protected copyEase<T extends ActionInterval>(to: T): T {
    to.ease = this.ease;
    to.tag = this.tag;
    return to;
  }
}

/** An action that happens at one moment (duration 0) and only once per run. */
export abstract class ActionInstant extends FiniteTimeAction {
  declare private done: boolean;

  constructor() {
    super();
    this.done = false;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.done = false;
  }
  step(_dt: number): void {
    this.update(1);
  }
  isDone(): boolean {
    return this.done;
  }
  update(_t: number): void {
    if (this.done) return;
    this.done = true;
    this.fire();
  }
  protected abstract fire(): void;
}

// ---- moves ------------------------------------------------------------------------------------------------------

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

// ---- scale, rotation, opacity, colour --------------------------------------------------------------------------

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
  clone(): DelayTime {
    return this.copyEase(new DelayTime(this.duration));
  }
}

// ---- instant actions --------------------------------------------------------------------------------------------

/** Calls `fn` (on `thisArg`, with the target and `data`). */
export class CallFunc extends ActionInstant {
  constructor(
    private fn: (target: any, data?: any) => void,
    private thisArg?: unknown,
    private data?: unknown,
  ) {
    super();
  }
  protected fire(): void {
    guard('an action call', this.fn, this.thisArg, this.target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data).setTag(this.tag);
  }
}

/** Puts the target at (x, y). */
export class Place extends ActionInstant {
  constructor(
    private x: number,
    private y: number,
  ) {
    super();
  }
  protected fire(): void {
    (this.target as Node).setPosition(this.x, this.y);
  }
  clone(): Place {
    return new Place(this.x, this.y).setTag(this.tag);
  }
}

/** Detaches the target node from its parent, or destroys it when `destroy` is set. */
export class RemoveSelf extends ActionInstant {
  constructor(private destroy = false) {
    super();
  }
  protected fire(): void {
    const n = this.target as Node;
    if (this.destroy) n.destroy();
    else n.removeFromParent();
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.destroy).setTag(this.tag);
  }
}

// ---- composites -------------------------------------------------------------------------------------------------

const enum Run {
  Idle,
  Running,
  Done,
}

/**
 * Runs child actions on its own target. Stopping it stops the children that are running; finished and unstarted
 * ones have nothing to stop.
 */
abstract class Composite extends ActionInterval {
  protected states: Run[];

  constructor(
    duration: number,
    readonly actions: FiniteTimeAction[],
  ) {
    super(duration);
    this.states = actions.map(() => Run.Idle);
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.states.fill(Run.Idle);
  }

  override stop(): void {
    super.stop();
    for (let i = 0; i < this.actions.length; i++) if (this.states[i] === Run.Running) this.actions[i].stop();
  }
}

/**
 * Runs actions one after another. Time left over when one ends goes to the next, so a sequence is exact on a
 * stepped clock; actions of no duration run at their moment (a `call` after a move runs on the move's last frame).
 */
export class Sequence extends Composite {
  private starts: number[];

  constructor(actions: FiniteTimeAction[]) {
    let d = 0;
    const starts: number[] = [];
    for (const a of actions) {
      starts.push(d);
      d += a.duration;
    }
    super(d, actions);
    this.starts = starts;
  }

  protected apply(t: number): void {
    const T = t * this.duration;
    const acts = this.actions;
    const run = this._run;
    for (let i = 0; i < acts.length; i++) {
      const a = acts[i];
      const s = this.starts[i];
      const d = a.duration;
      if (T + TIME_EPSILON >= s + d && t >= 0) {
        if (this.states[i] === Run.Done) continue;
        if (this.states[i] === Run.Idle) a.startWithTarget(this.target);
        a.update(1);
        if (this._left(run)) return;
        this.states[i] = Run.Done;
        a.stop();
        continue;
      }
      if (T + TIME_EPSILON >= s || i === 0) {
        if (this.states[i] === Run.Idle) a.startWithTarget(this.target);
        this.states[i] = Run.Running;
        // rounding can put T a hair before s; only an easing that runs backward may go below 0
        const local = d > 0 ? (T - s) / d : 1;
        a.update(t >= 0 ? Math.max(0, local) : local);
      }
      return;
    }
  }

  clone(): Sequence {
    return this.copyEase(new Sequence(this.actions.map((a) => a.clone())));
  }
}

/** Runs actions together; it lasts as long as the longest. */
export class Spawn extends Composite {
  constructor(actions: FiniteTimeAction[]) {
    super(
      actions.reduce((m, a) => Math.max(m, a.duration), 0),
      actions,
    );
  }

  protected apply(t: number): void {
    const T = t * this.duration;
    const run = this._run;
    for (let i = 0; i < this.actions.length; i++) {
      const a = this.actions[i];
      if (this.states[i] === Run.Done) continue;
      if (this.states[i] === Run.Idle) a.startWithTarget(this.target);
      const local = a.duration > 0 ? T / a.duration : 1;
      if (local + TIME_EPSILON >= 1 && t >= 0) {
        a.update(1);
        if (this._left(run)) return;
        this.states[i] = Run.Done;
        a.stop();
      } else {
        this.states[i] = Run.Running;
        a.update(local);
        if (this._left(run)) return;
      }
    }
  }

  clone(): Spawn {
    return this.copyEase(new Spawn(this.actions.map((a) => a.clone())));
  }
}

/** Runs an action `times` times in a row; each run starts from where the last one left the target. */
export class Repeat extends ActionInterval {
  private done = 0;
  private innerRunning = false;

  constructor(
    readonly inner: FiniteTimeAction,
    readonly times: number,
  ) {
    super(inner.duration * Math.max(0, Math.floor(times)));
    this.times = Math.max(0, Math.floor(times));
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.done = 0;
    this.innerRunning = false;
  }

  override stop(): void {
    super.stop();
    if (this.innerRunning) this.inner.stop();
    this.innerRunning = false;
  }

  override isDone(): boolean {
    return this.done >= this.times || super.isDone();
  }

  protected apply(t: number): void {
    const d = this.inner.duration;
    const loops = d > 0 ? (t * this.duration) / d : t >= 1 ? this.times : 0;
    const whole = Math.min(this.times, Math.floor(loops + TIME_EPSILON));
    const run = this._run;
    while (this.done < whole) {
      if (!this.innerRunning) this.inner.startWithTarget(this.target);
      this.inner.update(1);
      if (this._left(run)) return;
      this.innerRunning = false;
      this.done++;
      this.inner.stop();
    }
    if (this.done >= this.times) return;
    if (!this.innerRunning) {
      this.inner.startWithTarget(this.target);
      this.innerRunning = true;
    }
    this.inner.update(Math.max(loops - this.done, t < 0 ? loops : 0));
  }

  clone(): Repeat {
    return this.copyEase(new Repeat(this.inner.clone(), this.times));
  }
}

/** Runs an action again and again until it is stopped. */
export class RepeatForever extends Action {
  /** The repeated action; an instant one runs inside a sequence of one, so it is stepped like a timed one. */
  readonly inner: ActionInterval;

  constructor(inner: FiniteTimeAction) {
    super();
    this.inner = inner instanceof ActionInterval ? inner : new Sequence([inner]);
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override stop(): void {
    super.stop();
    this.inner.stop();
  }

  step(dt: number): void {
    const inner = this.inner;
    if (inner.duration <= 0) {
      // an action of no duration runs once a frame, never in a tight loop
      inner.startWithTarget(this.target);
      inner.step(0);
      return;
    }
    const run = this._run;
    inner.step(dt);
    for (let guard = 0; inner.isDone() && !this._left(run) && guard < 1000; guard++) {
      const over = Math.max(0, inner.elapsed - inner.duration);
      inner.stop();
      inner.startWithTarget(this.target);
      inner.step(over);
    }
  }

  isDone(): boolean {
    return false;
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone()).setTag(this.tag);
  }
}

/** Runs an action faster (speed above 1) or slower. */
export class Speed extends Action {
  constructor(
    readonly inner: Action,
    public speed: number,
  ) {
    super();
  }
  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }
  override stop(): void {
    super.stop();
    this.inner.stop();
  }
  step(dt: number): void {
    this.inner.step(dt * this.speed);
  }
  isDone(): boolean {
    return this.inner.isDone();
  }
  clone(): Speed {
    return new Speed(this.inner.clone(), this.speed).setTag(this.tag);
  }
}

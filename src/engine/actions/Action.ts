// The base classes of every node action: timed ones, instant ones, and the shared stepping rules.
import { type EasingFn, resolveEasing } from './easing';

/** Rounding slack when frame times add up to a duration (18 frames of 1/60 s are 0.3 s). */
export const TIME_EPSILON = 1e-9;

/**
 * @internal The progress a step hands down to an action and on to its children: written here and read at once
 * by `updateAtClock`, rather than passed as an argument. Hundreds of actions step every frame, and a fraction
 * handed to a call that is not made in line is a number object each time. Each reader takes the value into a
 * local before it calls anything, so the children a composite steps may write it again.
 */
export const progressClock = new Float64Array(1);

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

  /** @internal `update(progressClock[0])`, how composites step their children. */
  updateAtClock(): void {
    this.update(progressClock[0]);
  }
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
    progressClock[0] =
      this.duration <= 0 || this.elapsed + TIME_EPSILON >= this.duration
        ? 1
        : Math.max(0, this.elapsed / this.duration);
    this.updateAtClock();
  }

  isDone(): boolean {
    return this.elapsed + TIME_EPSILON >= this.duration;
  }

  update(t: number): void {
    progressClock[0] = t;
    this.updateAtClock();
  }

  override updateAtClock(): void {
    const t = progressClock[0];
    this.rawT = t;
    if (this.ease && t > 0 && t < 1) progressClock[0] = this.ease(t);
    this.applyAtClock();
  }

  protected abstract apply(t: number): void;

  /** `apply(progressClock[0])`; composites read the clock themselves. */
  protected applyAtClock(): void {
    this.apply(progressClock[0]);
  }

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
    this.once();
  }
  isDone(): boolean {
    return this.done;
  }
  update(_t: number): void {
    this.once();
  }
  override updateAtClock(): void {
    this.once();
  }
  private once(): void {
    if (this.done) return;
    this.done = true;
    this.fire();
  }
  protected abstract fire(): void;
}

// Actions made of actions: sequences, spawns, repeats and speed changes.
import { Action, ActionInterval, type FiniteTimeAction, progressClock, TIME_EPSILON } from './Action';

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
    const states: Run[] = [];
    for (let i = 0; i < actions.length; i++) states.push(Run.Idle);
    this.states = states;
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
    progressClock[0] = t;
    this.applyAtClock();
  }

  protected override applyAtClock(): void {
    const t = progressClock[0];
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
        progressClock[0] = t >= 0 ? Math.max(0, local) : local;
        a.updateAtClock();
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
    progressClock[0] = t;
    this.applyAtClock();
  }

  protected override applyAtClock(): void {
    const t = progressClock[0];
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
        progressClock[0] = local;
        a.updateAtClock();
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

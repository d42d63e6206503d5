import { type Action, ActionInstant, ActionInterval, type FiniteTimeAction, progressClock } from '../actions/Action';
import { Repeat, RepeatForever, Sequence, Spawn } from '../actions/composites';
import { CallFunc, RemoveSelf } from '../actions/instants';
import { DelayTime } from '../actions/transforms';
import { actionManager, type RunEntry } from '../actions/ActionManager';
import { type EasingFn, resolveEasing } from '../actions/easing';
import { guard } from '../core/Lifecycle';
import { Node } from '../core/Node';
import { Vec2 } from '../core/Vec2';

/** A custom interpolation: the value at `ratio` between `start` and `end` (`current` is the value now). */
export type ProgressFn = (start: number, end: number, current: number, ratio: number) => number;

export interface TweenOptions<T = any> {
  easing?: EasingFn | string;
  progress?: ProgressFn;
  /** Called once when the step begins. */
  onStart?: (target: T) => void;
  /** Called after every step of the values (the per-frame setter hook), with the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  /** Called when the step has reached its end values. */
  onComplete?: (target: T) => void;
}

export interface TweenStartOptions {
  /** Stop every other tween of the same target first, so the new one replaces the old. */
  replace?: boolean;
}

/** A property value with its own easing: `{ x: { value: 100, easing: 'sineOut' } }`. */
export interface PropWithEasing {
  value: number | object;
  easing?: EasingFn | string;
  progress?: ProgressFn;
}

type Props = Record<string, unknown>;

/** The options of a step given none: shared, as a step only reads them. */
const NO_OPTIONS: TweenOptions = Object.freeze({});

interface PropRun {
  key: string;
  /** Numbers; or a record of numeric fields for object values (positions, colours). */
  start: number | Record<string, number>;
  end: number | Record<string, number>;
  ease: EasingFn | null;
  progress: ProgressFn | null;
  vec: boolean;
}

function numericFields(o: object): Record<string, number> | null {
  const out: Record<string, number> = {};
  let any = false;
  for (const k of Object.keys(o)) {
    const v = (o as Record<string, unknown>)[k];
    if (typeof v === 'number') {
      out[k] = v;
      any = true;
    }
  }
  // Vec2 and the node's position getter return objects whose x and y may be accessors
  for (const k of ['x', 'y']) {
    const v = (o as Record<string, unknown>)[k];
    if (typeof v === 'number' && !(k in out)) {
      out[k] = v;
      any = true;
    }
  }
  return any ? out : null;
}

/** The action behind `to` and `by`: moves numeric fields of any object to (or by) given values. */
/** The runs of a step not started yet (a step makes its own list when it starts). */
const NO_RUNS: PropRun[] = [];

export class TweenAction extends ActionInterval {
  /**
   * The runs of the step, the first `count` of them this start's: a step started again (a knock-back, hit after
   * hit) fills in the records of its last start rather than making new ones.
   */
  private runs: PropRun[] = NO_RUNS;
  private count = 0;
  private started = false;
  private completed = false;

  constructor(
    duration: number,
    private readonly props: Props,
    private readonly opts: TweenOptions,
    private readonly relative: boolean,
  ) {
    super(duration);
    if (opts.easing) this.easing(opts.easing);
  }

  /** The next run record of this start, the last start's when there is one. */
  private nextRun(): PropRun {
    if (this.runs === NO_RUNS) this.runs = [];
    const i = this.count++;
    if (i < this.runs.length) return this.runs[i];
    const r: PropRun = { key: '', start: 0, end: 0, ease: null, progress: null, vec: false };
    this.runs.push(r);
    return r;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this.started = false;
    this.completed = false;
    this.count = 0;
    // own keys by `in`, not a list of them made at every start
    for (const key in this.props) {
      if (!Object.prototype.hasOwnProperty.call(this.props, key)) continue;
      let goal = this.props[key];
      let ease: EasingFn | null = null;
      let progress: ProgressFn | null = this.opts.progress ?? null;
      if (goal && typeof goal === 'object' && 'value' in goal) {
        const p = goal as PropWithEasing;
        if (p.easing) ease = resolveEasing(p.easing);
        if (p.progress) progress = p.progress;
        goal = p.value;
      }
      const cur = target[key];
      if (typeof cur === 'number' && typeof goal === 'number') {
        const r = this.nextRun();
        r.key = key;
        r.start = cur;
        r.end = this.relative ? cur + goal : goal;
        r.ease = ease;
        r.progress = progress;
        r.vec = false;
        continue;
      }
      const curFields = cur && typeof cur === 'object' ? numericFields(cur) : null;
      const goalFields = goal && typeof goal === 'object' ? numericFields(goal) : null;
      if (curFields && goalFields) {
        const end: Record<string, number> = { ...curFields };
        for (const k of Object.keys(goalFields)) {
          if (!(k in curFields)) continue;
          end[k] = this.relative ? curFields[k] + goalFields[k] : goalFields[k];
        }
        const r = this.nextRun();
        r.key = key;
        r.start = curFields;
        r.end = end;
        r.ease = ease;
        r.progress = progress;
        r.vec = cur instanceof Vec2 || key === 'position';
        continue;
      }
      console.error(`[engine] tween: "${key}" is not a number field of the target (or the value does not fit it)`);
    }
    // a record left over from a start with more fields holds nothing of it
    for (let i = this.count; i < this.runs.length; i++) {
      const r = this.runs[i];
      r.start = 0;
      r.end = 0;
      r.ease = null;
      r.progress = null;
    }
  }

  protected apply(ratio: number): void {
    progressClock[0] = ratio;
    this.applyAtClock();
  }

  // the fraction read from the clock here, not handed on to `apply`: a knock-back's steps run every frame of a
  // crowd's hits, and a fraction handed to a call not made in line is a number object each time
  protected override applyAtClock(): void {
    const ratio = progressClock[0];
    const target = this.target;
    if (!this.started) {
      this.started = true;
      if (this.opts.onStart) guard('a tween onStart', this.opts.onStart, undefined, target);
    }
    // the step's own easing ran already; a property's own easing is applied to the raw time
    const raw = this.rawT;
    const runs = this.runs;
    for (let i = 0; i < this.count; i++) {
      const r = runs[i];
      const t = r.ease ? (ratio >= 1 ? 1 : r.ease(raw)) : ratio;
      if (typeof r.start === 'number') {
        const end = r.end as number;
        const cur = target[r.key] as number;
        const v = r.progress ? r.progress(r.start, end, cur, t) : t === 1 ? end : r.start + (end - r.start) * t;
        // a node's place is set by name: a value handed to a field named at run time is a number object each time
        if (target instanceof Node && r.key === 'x') target.x = v;
        else if (target instanceof Node && r.key === 'y') target.y = v;
        else target[r.key] = v;
      } else {
        const s = r.start;
        const e = r.end as Record<string, number>;
        const o: Record<string, number> = {};
        for (const k of Object.keys(s)) {
          o[k] = r.progress ? r.progress(s[k], e[k], s[k], t) : t === 1 ? e[k] : s[k] + (e[k] - s[k]) * t;
        }
        target[r.key] = r.vec ? new Vec2(o.x ?? 0, o.y ?? 0) : o;
      }
    }
    if (this.opts.onUpdate) guard('a tween onUpdate', this.opts.onUpdate, undefined, target, ratio);
    if (ratio >= 1 && !this.completed) {
      this.completed = true;
      if (this.opts.onComplete) guard('a tween onComplete', this.opts.onComplete, undefined, target);
    }
  }

  clone(): TweenAction {
    return new TweenAction(this.duration, this.props, this.opts, this.relative).setTag(this.tag);
  }
}

/** Sets fields of the target at once. */
class SetAction extends ActionInstant {
  constructor(private readonly props: Props) {
    super();
  }
  protected fire(): void {
    for (const k of Object.keys(this.props)) this.target[k] = this.props[k];
  }
  clone(): SetAction {
    return new SetAction(this.props);
  }
}

/**
 * A chain of timed changes of any object's fields, `tween(node).to(0.2, { x: 100 }).call(done).start()`.
 * Values are taken when each step begins. A tween of a node pauses while the node is inactive and stops when its
 * destruction is asked for; a tween of a plain object runs until it is done. Tweens run as actions of their
 * target, so `stopAllActions(node)` stops them too.
 */
export class Tween<T extends object = any> {
  private _target: T | null;
  private steps: FiniteTimeAction[] = [];
  private forever: RepeatForever | null = null;
  private running: Action | null = null;
  private replaceOld: boolean;
  private _tag = -1;
  /** The action the steps make, kept while the steps stay as they are: a tween started again reuses it. */
  private built: Action | null = null;

  constructor(target?: T | null, opts?: TweenStartOptions) {
    this._target = target ?? null;
    this.replaceOld = !!opts?.replace;
  }

  /** Sets (or changes) the object the tween works on; a reused tween is aimed anew and started again. */
  target(t: T): this {
    this._target = t;
    return this;
  }
  getTarget(): T | null {
    return this._target;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** Moves the given fields to these values over `duration` seconds. */
  to(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOptions<T> = NO_OPTIONS): this {
    return this.push(new TweenAction(duration, props as Props, opts, false));
  }
  /** Moves the given fields by these amounts over `duration` seconds. */
  by(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOptions<T> = NO_OPTIONS): this {
    return this.push(new TweenAction(duration, props as Props, opts, true));
  }
  /** Sets fields at once. */
  set(props: Partial<Record<keyof T, unknown>> | Props): this {
    return this.push(new SetAction(props as Props));
  }
  delay(duration: number): this {
    return this.push(new DelayTime(duration));
  }
  /** Calls `fn(target, data)` at this point of the chain. */
  call(fn: (target: T, data?: any) => void, thisArg?: unknown, data?: unknown): this {
    return this.push(new CallFunc(fn, thisArg, data));
  }
  /** Detaches the target node (or destroys it, with `destroy`). */
  removeSelf(destroy = false): this {
    return this.push(new RemoveSelf(destroy));
  }
  /** Runs the given tweens one after another, as one step. */
  sequence(...tweens: Tween<any>[]): this {
    return this.push(new Sequence(tweens.map((t) => t.asAction())));
  }
  /** Runs the given tweens together, as one step. */
  parallel(...tweens: Tween<any>[]): this {
    return this.push(new Spawn(tweens.map((t) => t.asAction())));
  }
  /** Appends another tween's steps (or an action of a fixed duration) as one step. */
  then(other: Tween<any> | FiniteTimeAction): this {
    return this.push(other instanceof Tween ? other.asAction() : other);
  }
  /** Merges the steps so far into one, so that a following `repeat` repeats all of them. */
  union(): this {
    this.built = null;
    if (this.steps.length > 1) this.steps = [new Sequence(this.steps.slice())];
    return this;
  }

  /**
   * Repeats the last step (or the given tween) `times` times in all. To repeat several steps, wrap them:
   * `tween(n).to(..).to(..).union().repeat(3)`, or `tween(n).repeat(3, tween().to(..).to(..))`.
   */
  repeat(times: number, embed?: Tween<any>): this {
    this.built = null;
    if (!Number.isFinite(times)) return this.repeatForever(embed);
    const a = this.takeLast(embed);
    if (a) this.steps.push(new Repeat(a, times));
    return this;
  }

  /** Repeats the last step (or the given tween) until the tween is stopped; nothing can follow it. */
  repeatForever(embed?: Tween<any>): this {
    this.built = null;
    const a = this.takeLast(embed);
    if (!a) return this;
    this.forever = new RepeatForever(a);
    return this;
  }

  /**
   * Starts the tween on its target. Starting a tween that runs already starts it afresh (so one tween object can
   * be re-aimed and restarted). With the `replace` option, every other tween of the target stops first.
   */
  start(opts?: TweenStartOptions): this {
    const target = this._target;
    if (!target) {
      console.error('[engine] tween started without a target');
      return this;
    }
    if (this.running) actionManager.removeAction(this.running);
    this.running = null;
    // work asked for after the node is gone does nothing
    if (target instanceof Node && (target.isDestroying || !target.isValid)) return this;
    if (opts?.replace ?? this.replaceOld) {
      for (const e of actionManager.entriesOf(target).slice()) {
        if (e.kind === 'tween' && e.owner !== this) actionManager.remove(e);
      }
    }
    const action = this.build();
    action.tag = this._tag;
    this.running = action;
    const entry = actionManager.add(action, target, 'tween', this);
    entry.onRemoved = Tween.ended;
    return this;
  }

  /** Done, or stopped from outside (node destroyed, stopAllActions): the tween lets go of its action. */
  private static ended(entry: RunEntry): void {
    const t = entry.owner as Tween;
    if (t.running === entry.action) t.running = null;
  }

  /** Stops the tween; its remaining steps and calls do not run. */
  stop(): this {
    if (this.running) actionManager.removeAction(this.running);
    this.running = null;
    return this;
  }

  get isRunning(): boolean {
    return !!this.running && actionManager.isRunning(this.running);
  }

  /** A copy of the steps, on another target when given. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target, { replace: this.replaceOld });
    t.steps = this.steps.map((s) => s.clone());
    t.forever = this.forever ? this.forever.clone() : null;
    t._tag = this._tag;
    return t;
  }

  /** @internal the steps as one action of a fixed duration */
  asAction(): FiniteTimeAction {
    if (this.forever) console.error('[engine] a tween that repeats for ever cannot be part of another; it runs once');
    const list = this.forever ? [...this.steps, this.forever.inner] : this.steps;
    return list.length === 1 ? list[0] : new Sequence(list.slice());
  }

  private build(): Action {
    // every start begins the action afresh (`startWithTarget` resets it), so one made for the same steps serves
    if (this.built) return this.built;
    if (!this.forever) this.built = this.steps.length === 1 ? this.steps[0] : new Sequence(this.steps.slice());
    else if (this.steps.length === 0) this.built = this.forever;
    // steps before a repeat-for-ever run once, then the repeated part goes on until stopped
    else this.built = new LeadThenForever(new Sequence(this.steps.slice()), this.forever);
    return this.built;
  }

  private push(a: FiniteTimeAction): this {
    this.built = null;
    if (this.forever) {
      console.error('[engine] tween: nothing can follow repeatForever; the step is ignored');
      return this;
    }
    this.steps.push(a);
    return this;
  }

  private takeLast(embed?: Tween<any>): FiniteTimeAction | null {
    if (embed) return embed.asAction();
    const a = this.steps.pop();
    if (!a) console.error('[engine] tween: repeat with no step before it');
    return a ?? null;
  }

  /** Stops every tween of `target` (and, as tweens are its actions, every action of it). */
  static stopAllByTarget(target: object): void {
    actionManager.removeAllFromTarget(target);
  }
  /** Stops every running tween with this tag. */
  static stopAllByTag(tag: number, target?: object): void {
    actionManager.removeWhere((e) => e.kind === 'tween' && e.action.tag === tag && (!target || e.target === target));
  }
  /** Stops every running tween. */
  static stopAll(): void {
    actionManager.removeWhere((e) => e.kind === 'tween');
  }
}

/** A run of steps followed by a part that repeats for ever. */
class LeadThenForever extends RepeatForever {
  private inLead = true;
  constructor(
    private readonly lead: Sequence,
    private readonly loop: RepeatForever,
  ) {
    super(loop.inner);
  }
  override startWithTarget(target: any): void {
    this.target = target;
    this._stopped = false;
    this._run++;
    this.inLead = true;
    this.lead.startWithTarget(target);
  }
  override stop(): void {
    this._stopped = true;
    if (this.inLead) this.lead.stop();
    else this.loop.stop();
  }
  override step(dt: number): void {
    if (this.inLead) {
      const run = this._run;
      this.lead.step(dt);
      if (this._left(run) || !this.lead.isDone()) return;
      const over = Math.max(0, this.lead.elapsed - this.lead.duration);
      this.lead.stop();
      this.inLead = false;
      this.loop.startWithTarget(this.target);
      this.loop.step(over);
      return;
    }
    this.loop.step(dt);
  }
  override clone(): LeadThenForever {
    return new LeadThenForever(this.lead.clone(), this.loop.clone());
  }
}

/** Starts building a tween of `target` (any object with numeric fields, or a node). */
export function tween<T extends object>(target?: T | null, opts?: TweenStartOptions): Tween<T> {
  return new Tween<T>(target ?? null, opts);
}

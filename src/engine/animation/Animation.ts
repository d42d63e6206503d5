import { TIME_EPSILON } from '../actions/Action';
import { Component, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import { EventTarget } from '../core/EventTarget';
import { invokeHook, lifecycle } from '../core/Lifecycle';
import type { Node } from '../core/Node';
import {
  AnimationClip,
  type ComponentTrack,
  type ReadyTrack,
  heldKeyAtClock,
  sampleAtClock,
  sampleClock,
  WrapMode,
} from './AnimationClip';

/** The play state of one clip on one `Animation` component: its time, speed and wrap mode. */
export class AnimationState {
  readonly clip: AnimationClip;
  readonly name: string;
  // number fields start at a number (see `AnimationClip`)
  /** Starts as the clip's; changing it affects this component only. */
  wrapMode: WrapMode = WrapMode.Normal;
  /** Starts as the clip's; 2 plays twice as fast. */
  speed = 1;
  /** Seconds of clip time since the play began (times the speed), across loops. */
  time = 0;
  isPlaying = false;
  isPaused = false;
  /** @internal bumped on every play and stop, so a step knows when an event handler replayed or stopped it */
  _serial = 0;
  /** @internal the next step is the first of this play (events at the very start fire) */
  _first = false;
  /** @internal the first step takes no time (played during this frame, before the animation phase) */
  _zeroFirst = false;
  /**
   * @internal what this state last wrote on its first track: the target (the node, or the component of a component
   * track) and the value, while the targets found are good (see `_shapeOf`); held here, as most clips have one track
   */
  _on0: unknown = undefined;
  _shown0: unknown = undefined;
  /** @internal the same for the other tracks, two slots each from the second track on */
  _shown: unknown[] | null;
  /** @internal the `Node.__shape` of the animated node when the targets in `_shown` were found; -1 none found */
  _shapeOf = -1;

  constructor(clip: AnimationClip, name = clip.name) {
    this.clip = clip;
    this.name = name;
    this.wrapMode = clip.wrapMode;
    this.speed = clip.speed;
    this._shown = clip.ready.length > 1 ? new Array<unknown>(clip.ready.length * 2).fill(undefined) : null;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** True for the wrap modes that end (normal and reverse). */
  get playsOnce(): boolean {
    return this.wrapMode === WrapMode.Normal || this.wrapMode === WrapMode.Reverse;
  }

  /** The clip time shown at total time `total`, with the wrap mode applied. */
  clipTimeAt(total: number): number {
    sampleClock[0] = total;
    toClipTime(this);
    return sampleClock[0];
  }

  /** Whether loop `k` runs backward. */
  cycleReversed(k: number): boolean {
    if (this.wrapMode === WrapMode.Reverse || this.wrapMode === WrapMode.LoopReverse) return true;
    return this.wrapMode === WrapMode.PingPong && k % 2 === 1;
  }
}

/**
 * Turns the total time held in `sampleClock` into the clip time that `st` shows then (its wrap mode applied), in
 * place. The times go through the clock rather than in and out of calls: every playing clip is sampled every
 * frame, and a time handed to or returned from a call is a number object each time.
 */
function toClipTime(st: AnimationState): void {
  const d = st.clip.duration;
  const total = sampleClock[0];
  let t: number;
  if (d <= 0) t = 0;
  else if (st.wrapMode === WrapMode.Reverse) t = d - Math.min(total, d);
  else if (st.wrapMode === WrapMode.Loop) t = total - Math.floor(total / d) * d;
  else if (st.wrapMode === WrapMode.LoopReverse) t = d - (total - Math.floor(total / d) * d);
  else if (st.wrapMode === WrapMode.PingPong) {
    const k = Math.floor(total / d);
    const r = total - k * d;
    t = k % 2 === 0 ? r : d - r;
  } else t = Math.min(total, d);
  sampleClock[0] = t;
}

/** The span of total time, from and to, whose clip events `fireEvents` calls. */
const eventSpan = new Float64Array(2);

/** Steps every playing animation once a frame, in the director's animation phase (after actions, before tweens). */
class AnimationSystem {
  readonly playing = new Set<Animation>();
  private inPhase = false;
  private lastPhaseFrame = 0;
  /**
   * The set as the pass began, kept between frames so a pass makes no garbage: emptied slot by slot, since a list
   * cut to no length gives up its storage and grows it again, step by step, on the next frame.
   */
  private pass: (Animation | null)[] = [];

  /** Whether work started now begins at this frame's time (the animation phase of this frame is still to come). */
  startsThisFrame(): boolean {
    return !this.inPhase && director.frame !== this.lastPhaseFrame;
  }

  update(dt: number): void {
    const outer = !this.inPhase;
    // a step run from inside a handler makes its own list
    const pass = outer ? this.pass : [];
    this.inPhase = true;
    this.lastPhaseFrame = director.frame;
    let n = 0;
    try {
      // the pass goes over the set as it was: one started by a handler waits for the next frame
      for (const a of this.playing) pass[n++] = a;
      for (let i = 0; i < n; i++) {
        const a = pass[i]!;
        if (a.__destroyed) {
          this.playing.delete(a);
          continue;
        }
        if (!a.enabledInHierarchy) continue; // paused while the node is inactive or the component disabled
        a.__advance(dt);
      }
    } finally {
      for (let i = 0; i < n; i++) pass[i] = null;
      this.inPhase = !outer;
    }
  }

  clear(): void {
    this.playing.clear();
    this.inPhase = false;
    this.lastPhaseFrame = director.frame;
  }
}

export const animationSystem = new AnimationSystem();
director.addSystem('animations', (dt) => animationSystem.update(dt));
lifecycle.onReset.push(() => animationSystem.clear());

/**
 * Plays animation clips on its node: property tracks (position, scale, angle, opacity, colour), component field
 * tracks (sprite frames) and clip events, which call a named method on the node's components. Emits "play",
 * "stop", "pause", "resume" and "finished" (the end of a clip that plays once) to listeners added with `on`;
 * "finished" is emitted on the node too. Listeners get (type, state).
 */
export class Animation extends Component {
  /** Clips this component can play, by name. */
  clips: AnimationClip[] = [];
  /** The clip `play()` plays without a name, and the one played on start when `playOnLoad` is set. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;

  /** @internal runtime state, never copied by instantiate (fields starting with "__" are skipped) */
  __states: Map<string, AnimationState> | null = null;
  /** @internal the states in a list, made again when a clip joins (states are never taken away) */
  __stateList: AnimationState[] = [];
  __events: EventTarget | null = null;
  __paused = false;
  /**
   * @internal the playing states in the order of `__stateList`, made again when a clip starts or stops: a figure has
   * a state for each of its clips and plays one, and in a crowd every state looked at is a wait on memory
   */
  __live: AnimationState[] | null = null;
  /** @internal how many of `__live` are this step's (the list is written over in place: one cut short gives up its storage) */
  __liveCount = 0;
  __liveStale = true;
  /** @internal the one playing state when one plays (as a figure does), or null */
  __solo: AnimationState | null = null;
  /** @internal a state joined, left or was replaced: `__stateList` is made again at the next step */
  __listStale = true;
  /** @internal bumped whenever a state starts or stops, so a step knows when a handler changed what plays */
  __changes = 0;
  /** @internal the state that sampled last: what another state wrote since may stand on the targets */
  __lastWriter: AnimationState | null = null;

  // ---- clips --------------------------------------------------------------------------------------------------

  private states(): Map<string, AnimationState> {
    const map = (this.__states ??= new Map());
    // clips set on the fields after the first look-up join too
    if (this.defaultClip && !map.has(this.defaultClip.name)) {
      map.set(this.defaultClip.name, new AnimationState(this.defaultClip));
      this.__listStale = true;
    }
    for (const c of this.clips) {
      if (c && !map.has(c.name)) {
        map.set(c.name, new AnimationState(c));
        this.__listStale = true;
      }
    }
    return map;
  }

  getClips(): AnimationClip[] {
    return [...this.states().values()].map((s) => s.clip);
  }
  hasClip(name: string): boolean {
    return this.states().has(name);
  }
  getClip(name: string): AnimationClip | null {
    return this.states().get(name)?.clip ?? null;
  }
  getAnimationState(name: string): AnimationState | null {
    return this.states().get(name) ?? null;
  }

  /** Adds a clip (under `newName` when given) and returns its state; a clip of the same name is replaced. */
  addClip(clip: AnimationClip, newName?: string): AnimationState {
    const name = newName ?? clip.name;
    const states = this.states();
    const old = states.get(name);
    if (old?.isPlaying) this.stopState(old);
    const st = new AnimationState(clip, name);
    states.set(name, st);
    this.__listStale = true;
    if (!this.clips.includes(clip)) this.clips.push(clip);
    return st;
  }

  removeClip(clip: AnimationClip | string): void {
    const name = typeof clip === 'string' ? clip : clip.name;
    const st = this.states().get(name);
    if (!st) return;
    if (st.isPlaying) this.stopState(st);
    this.states().delete(name);
    this.__listStale = true;
    this.clips = this.clips.filter((c) => c !== st.clip);
    if (this.defaultClip === st.clip) this.defaultClip = null;
  }

  /** The clip of the state played last and still playing, if any. */
  get currentClip(): AnimationClip | null {
    let cur: AnimationState | null = null;
    for (const s of this.states().values()) if (s.isPlaying) cur = s;
    return cur?.clip ?? null;
  }

  // ---- playing ------------------------------------------------------------------------------------------------

  /** Plays a clip (the default clip without a name) from its start, stopping the others. */
  play(name?: string, startTime = 0): AnimationState | null {
    const st = this.findState(name);
    if (!st) return null;
    for (const s of this.states().values()) if (s !== st && s.isPlaying) this.stopState(s);
    this.startState(st, startTime);
    return st;
  }

  /** Plays a clip from its start alongside the clips playing already. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const st = this.findState(name);
    if (st) this.startState(st, startTime);
    return st;
  }

  /** Stops one clip, or every clip; their nodes keep the values last shown. No "finished" is emitted. */
  stop(name?: string): void {
    if (name !== undefined) {
      const st = this.states().get(name);
      if (st?.isPlaying) this.stopState(st);
      return;
    }
    for (const s of this.states().values()) if (s.isPlaying) this.stopState(s);
    this.__paused = false;
  }

  /** Pauses one clip, or the whole component (until `resume`, or a `play`, which always plays at once). */
  pause(name?: string): void {
    if (name !== undefined) {
      const st = this.states().get(name);
      if (st && st.isPlaying && !st.isPaused) {
        st.isPaused = true;
        this.fire('pause', st);
      }
      return;
    }
    if (this.__paused) return;
    this.__paused = true;
    for (const s of this.states().values()) if (s.isPlaying) this.fire('pause', s);
  }

  /** Resumes one clip, or everything paused on this component. */
  resume(name?: string): void {
    if (name !== undefined) {
      const st = this.states().get(name);
      if (st && st.isPaused) {
        st.isPaused = false;
        this.fire('resume', st);
      }
      return;
    }
    const was = this.__paused;
    this.__paused = false;
    for (const s of this.states().values()) {
      if (!s.isPlaying) continue;
      if (s.isPaused || was) this.fire('resume', s);
      s.isPaused = false;
    }
  }

  /** True while some clip plays and is not paused. */
  get isPlaying(): boolean {
    if (this.__paused) return false;
    for (const s of this.states().values()) if (s.isPlaying && !s.isPaused) return true;
    return false;
  }

  /** Jumps a clip (the playing ones without a name) to `time` seconds and shows that moment. */
  setCurrentTime(time: number, name?: string): void {
    for (const s of this.states().values()) {
      if (name !== undefined ? s.name !== name : !s.isPlaying) continue;
      s.time = Math.max(0, time);
      this.sampleState(s, true);
    }
  }

  /** Shows the current moment of a clip (the playing ones without a name) without advancing it. */
  sample(name?: string): void {
    for (const s of this.states().values()) {
      if (name !== undefined ? s.name === name : s.isPlaying) this.sampleState(s, true);
    }
  }

  // ---- events -------------------------------------------------------------------------------------------------

  /** Returns what removes exactly this listener. */
  on(type: string, cb: (...args: any[]) => void, target?: unknown): () => void {
    return (this.__events ??= new EventTarget()).on(type, cb, target);
  }
  once(type: string, cb: (...args: any[]) => void, target?: unknown): () => void {
    return (this.__events ??= new EventTarget()).once(type, cb, target);
  }
  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    this.__events?.off(type, cb, target);
  }
  targetOff(target: unknown): void {
    this.__events?.targetOff(target);
  }

  // ---- hooks --------------------------------------------------------------------------------------------------

  start(): void {
    if (!this.playOnLoad || !this.defaultClip) return;
    for (const s of this.states().values()) if (s.isPlaying) return;
    this.play(this.defaultClip.name);
  }

  onDestroy(): void {
    animationSystem.playing.delete(this);
  }

  // ---- internals ----------------------------------------------------------------------------------------------

  private findState(name?: string): AnimationState | null {
    const n = name ?? this.defaultClip?.name;
    if (n === undefined) return null;
    const st = this.states().get(n);
    if (!st) console.error(`[engine] Animation on "${this.node?.name}" has no clip "${n}"`);
    return st ?? null;
  }

  private startState(st: AnimationState, startTime: number): void {
    st.time = Math.max(0, startTime);
    st.isPlaying = true;
    st.isPaused = false;
    st._serial++;
    st._first = true;
    st._zeroFirst = animationSystem.startsThisFrame();
    this.__paused = false;
    this.playsChanged();
    if (!this.__destroyed) animationSystem.playing.add(this);
    if (this.node) this.sampleState(st, true);
    this.fire('play', st);
  }

  private stopState(st: AnimationState): void {
    st.isPlaying = false;
    st.isPaused = false;
    st._serial++;
    this.playsChanged();
    this.fire('stop', st);
  }

  private playsChanged(): void {
    this.__liveStale = true;
    this.__changes++;
  }

  private fire(type: string, st: AnimationState): void {
    this.__events?.emit(type, type, st);
  }

  private gone(): boolean {
    return this.__destroyed || !this.node || this.node.isDestroying;
  }

  /** @internal one frame of every playing clip */
  __advance(dt: number): void {
    if (this.__paused || !this.__states) return;
    // a handler may add a clip: the pass goes over the list as it was (a new list is made, this one kept)
    if (this.__listStale) {
      this.__stateList = [...this.__states.values()];
      this.__listStale = false;
      this.__liveStale = true;
    }
    if (this.__liveStale) {
      // one playing state (a figure's, an effect's) needs no list: most components never make one
      const list = this.__stateList;
      let k = 0;
      let one: AnimationState | null = null;
      for (let i = 0; i < list.length; i++) {
        if (!list[i].isPlaying) continue;
        if (k === 1) {
          const live = (this.__live ??= []);
          live[0] = one!;
        }
        if (k >= 1) this.__live![k] = list[i];
        else one = list[i];
        k++;
      }
      this.__liveCount = k;
      this.__solo = k === 1 ? one : null;
      this.__liveStale = false;
    }
    const solo = this.__solo;
    const live = this.__live;
    const n = solo !== null ? 1 : this.__liveCount;
    const changes = this.__changes;
    let any = false;
    for (let i = 0; i < n; i++) {
      const st = solo !== null ? solo : live![i];
      if (!st.isPlaying) continue;
      any = true;
      if (st.isPaused) continue;
      const step = st._zeroFirst ? 0 : dt;
      st._zeroFirst = false;
      this.advanceState(st, step);
      if (this.gone()) return;
      // a clip started or stopped on the way (a handler, or the end of a clip): the rest of the pass looks at every
      // state after this one as it stands, as a clip started by a handler is stepped in the same pass
      if (this.__changes !== changes) {
        const list = this.__stateList;
        this.advanceFrom(list, list.indexOf(st) + 1, dt);
        return;
      }
    }
    if (!any) animationSystem.playing.delete(this);
  }

  /** The rest of a pass once what plays changed during it: every state of the list from `from` on, as it stands. */
  private advanceFrom(list: AnimationState[], from: number, dt: number): void {
    for (let i = from; i < list.length; i++) {
      const st = list[i];
      if (!st.isPlaying || st.isPaused) continue;
      const step = st._zeroFirst ? 0 : dt;
      st._zeroFirst = false;
      this.advanceState(st, step);
      if (this.gone()) return;
    }
    // the state that stepped first played then; whether any plays still is known at the next pass
  }

  /** One step of `dt` seconds of frame time (the state's speed applies here, so no scaled time is handed about). */
  private advanceState(st: AnimationState, dt: number): void {
    const delta = dt * Math.max(0, st.speed);
    const d = st.duration;
    const prev = st.time;
    const first = st._first;
    st._first = false;
    let next = prev + delta;
    const once = st.playsOnce;
    if (once && next + TIME_EPSILON >= d) next = d;
    else if (d > 0) {
      const k = Math.round(next / d);
      if (Math.abs(next - k * d) < TIME_EPSILON) next = k * d;
    }
    st.time = next;
    this.sampleState(st);
    const serial = st._serial;
    // the span goes to the search through `eventSpan`: times handed to it would each be a number object
    if (st.clip.events.length > 0) {
      eventSpan[0] = prev;
      eventSpan[1] = next;
      if (!this.fireEvents(st, first)) return;
    }
    if (once && next >= d && st._serial === serial && st.isPlaying) {
      st.isPlaying = false;
      st._serial++;
      this.playsChanged();
      this.fire('finished', st);
      if (this.node && !this.gone()) this.node.emit('finished', 'finished', st);
    }
  }

  /**
   * Calls the events passed over the span of total time held in `eventSpan` (from, to); false when a handler
   * stopped or replayed the clip.
   */
  private fireEvents(st: AnimationState, first: boolean): boolean {
    // read before any handler runs: a handler may step another clip, which writes the span anew
    const prev = eventSpan[0];
    const next = eventSpan[1];
    const events = st.clip.events;
    if (events.length === 0) return true;
    const d = st.duration;
    const serial = st._serial;
    const lastCycle = st.playsOnce || d <= 0 ? 0 : Math.floor((next + TIME_EPSILON) / d);
    const firstCycle = st.playsOnce || d <= 0 ? 0 : Math.max(0, Math.floor(prev / d));
    for (let k = firstCycle; k <= lastCycle && k - firstCycle < 1000; k++) {
      const rev = st.cycleReversed(k);
      for (let j = 0; j < events.length; j++) {
        const ev = events[rev ? events.length - 1 - j : j];
        const tau = k * d + (rev ? d - ev.time : ev.time);
        const after = first ? tau + TIME_EPSILON >= prev : tau > prev + TIME_EPSILON;
        if (!after || tau > next + TIME_EPSILON) continue;
        this.callEvent(ev.func, ev.params ?? []);
        if (this.gone() || st._serial !== serial || !st.isPlaying) return false;
      }
    }
    return true;
  }

  private callEvent(func: string, params: unknown[]): void {
    // a clip event is a hook like any other: in the browser build a throwing handler is logged and play goes on
    for (const c of this.node.components.slice()) if (c !== this) invokeHook(c, func, ...params);
  }

  /**
   * Shows the state's moment on its targets. A frame's step (`always` false) leaves alone a track that shows the
   * same held key (a sprite frame, a text) on the same target as this state's last write, when no other state of
   * this component wrote since: most frames of a flip-book show the frame of the frame before. A play, a jump or a
   * `sample` writes every track.
   */
  private sampleState(st: AnimationState, always = false): void {
    const ready = st.clip.ready;
    if (ready.length === 0) return;
    const root = this.node;
    sampleClock[0] = st.time;
    toClipTime(st);
    const shown = st._shown;
    const shape = root.__shape;
    // the targets found before still stand while no child or component that a look-up could meet has changed
    const found = st._shapeOf === root.__shape;
    const same = !always && found && this.__lastWriter === st;
    this.__lastWriter = st;
    for (let i = 0; i < ready.length; i++) {
      const rt = ready[i];
      const at = heldKeyAtClock(rt.keys);
      const was = i === 0 ? st._shown0 : shown![2 * i + 1];
      if (same && at >= 0 && was === rt.keys[at].value && rt.pathParts.length <= 1) continue;
      const track = rt.track;
      let target: unknown;
      if (found && rt.pathParts.length <= 1) target = i === 0 ? st._on0 : shown![2 * i];
      else {
        const node = trackNode(root, rt.pathParts);
        target = node && track.kind === 'component' ? node.getComponent((track as ComponentTrack).component) : node;
      }
      if (i === 0) st._on0 = target;
      else shown![2 * i] = target;
      // a node's position or scale is copied out at once, so its sample is written into the track's own object
      const into = track.kind !== 'component' && (track.property === 'position' || track.property === 'scale');
      // the clock holds the clip time throughout: applying a track changes a node or a component, never the clock
      const v = at >= 0 ? rt.keys[at].value : sampleAtClock(rt.keys, into ? (rt.scratch ??= {}) : undefined);
      if (i === 0) st._shown0 = at >= 0 ? v : undefined;
      else shown![2 * i + 1] = at >= 0 ? v : undefined;
      if (target) applyTrack(target, rt, v);
    }
    // a write that changed the tree (it should not) is met by a look-up again next time
    if (!found) st._shapeOf = shape;
  }
}
registerComponent('Animation', Animation);

function trackNode(root: Node, parts: readonly string[]): Node | null {
  let n: Node | null = root;
  for (const p of parts) {
    n = n.getChildByName(p);
    if (!n) return null;
  }
  return n;
}

/** Writes a sample on its target: the node of a property track, the component of a component track. */
function applyTrack(target: unknown, rt: ReadyTrack, v: unknown): void {
  if (v === undefined) return;
  const track = rt.track;
  if (track.kind === 'component') {
    (target as any)[track.property] = v;
    return;
  }
  const node = target as Node;
  const o = v as Record<string, number>;
  switch (track.property) {
    case 'position':
      node.setPosition(o.x, o.y);
      return;
    case 'scale':
      if (typeof v === 'number') node.setScale(v);
      else node.setScale(o.x, o.y);
      return;
    case 'color':
      node.color = {
        r: Math.round(o.r),
        g: Math.round(o.g),
        b: Math.round(o.b),
        a: o.a === undefined ? 255 : Math.round(o.a),
      };
      return;
    default:
      if (typeof v === 'number') (node as any)[track.property] = v;
  }
}

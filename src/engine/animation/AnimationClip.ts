import { TIME_EPSILON } from '../actions/Action';
import { type EasingFn, resolveEasing } from '../actions/easing';

/** How a clip's time runs: once forward, looping, once backward, looping backward, or back and forth. */
export enum WrapMode {
  Normal = 'normal',
  Loop = 'loop',
  Reverse = 'reverse',
  LoopReverse = 'loop-reverse',
  PingPong = 'pingpong',
}

/** One keyframe; `easing` shapes the way to the next keyframe ("constant" holds the value until then). */
export interface Keyframe<V = unknown> {
  time: number;
  value: V;
  easing?: EasingFn | string;
}

/**
 * A track of a node property: "position" ({x, y}), "scale" (a number or {x, y}), "angle", "opacity", "color"
 * ({r, g, b, a}) or any other numeric node field ("x", "scaleY", "width"). `path` names a descendant
 * ("body/arm"); empty for the animated node itself. Values are interpolated linearly between keyframes.
 */
export interface PropertyTrack {
  kind?: 'property';
  path?: string;
  property: string;
  keys: Keyframe[];
}

/**
 * A track of a component field, set by name on the component registered under `component`: a sprite-frame
 * track is `{ kind: 'component', component: 'Sprite', property: 'spriteFrame', keys }`. Numbers are interpolated;
 * anything else (frames, texts) holds each keyframe's value until the next keyframe.
 */
export interface ComponentTrack {
  kind: 'component';
  path?: string;
  component: string;
  property: string;
  keys: Keyframe[];
}

export type Track = PropertyTrack | ComponentTrack;

/** At `time` seconds of the clip, the method `func` of the node's components is called with `params`. */
export interface ClipEvent {
  time: number;
  func: string;
  params?: unknown[];
}

export interface ClipData {
  name: string;
  /** Seconds; when omitted, the time of the last keyframe or event. */
  duration?: number;
  wrapMode?: WrapMode;
  /** Playback speed the clip starts with (1 = as made). */
  speed?: number;
  tracks?: Track[];
  events?: ClipEvent[];
}

/** @internal a keyframe with its easing resolved */
export interface ReadyKey {
  time: number;
  value: unknown;
  ease: EasingFn | null;
  hold: boolean;
}

/** @internal a track ready for sampling */
export interface ReadyTrack {
  track: Track;
  keys: ReadyKey[];
  pathParts: string[];
  /** A sample of {x, y} keys written in place, for values used at once. */
  scratch?: Record<string, unknown>;
}

/** A named, timed set of tracks and events; an `Animation` component plays it. Clips are shared, not copied. */
export class AnimationClip {
  readonly name: string;
  // Number fields start at a number: one declared without a value starts as undefined, and the engine then keeps
  // it in a general slot, where every fraction stored is a new number object and a time computed from it is one
  // too (every playing clip reads its duration every frame).
  readonly duration: number = 0;
  readonly wrapMode: WrapMode = WrapMode.Normal;
  readonly speed: number = 1;
  readonly tracks: readonly Track[];
  /** Events by time, earliest first (equal times keep their order). */
  readonly events: readonly ClipEvent[];
  /** @internal */
  readonly ready: readonly ReadyTrack[];

  constructor(data: ClipData) {
    this.name = data.name;
    const tracks = data.tracks ?? [];
    const events = (data.events ?? []).filter((e) => {
      const ok = Number.isFinite(e.time) && typeof e.func === 'string' && e.func !== '';
      if (!ok) console.error(`[engine] clip "${data.name}": an event without a time or a method name is dropped`);
      return ok;
    });
    let last = 0;
    for (const t of tracks) for (const k of t.keys) last = Math.max(last, k.time);
    for (const e of events) last = Math.max(last, e.time);
    const d = data.duration ?? last;
    if (!Number.isFinite(d) || d < 0) {
      console.error(`[engine] clip "${data.name}": bad duration ${String(data.duration)}; using ${last}`);
      this.duration = last;
    } else this.duration = d;
    this.wrapMode = data.wrapMode ?? WrapMode.Normal;
    this.speed = data.speed ?? 1;
    this.tracks = tracks;
    this.events = events
      .map((e, i) => ({ e, i }))
      .sort((a, b) => a.e.time - b.e.time || a.i - b.i)
      .map((x) => ({ time: Math.min(Math.max(0, x.e.time), this.duration), func: x.e.func, params: x.e.params }));
    this.ready = tracks.map((track) => ({
      track,
      pathParts: (track.path ?? '').split('/').filter((p) => p !== ''),
      keys: track.keys
        .slice()
        .sort((a, b) => a.time - b.time)
        .map((k, i, sorted) => ({
          time: k.time,
          value: k.value,
          // a pair with nothing to blend (two sprite frames, two texts) shows the first until the next: known
          // here once rather than found out on every frame
          hold: k.easing === 'constant' || nothingToBlend(k.value, sorted[i + 1]?.value),
          ease: k.easing && k.easing !== 'constant' && k.easing !== 'linear' ? resolveEasing(k.easing) : null,
        })),
    }));
  }

  /**
   * A flip-book clip: the frames one after another, `fps` a second, set on the `spriteFrame` field of the
   * component registered as `component` (default "Sprite").
   */
  static fromSpriteFrames(
    name: string,
    frames: readonly unknown[],
    fps: number,
    opts: { component?: string; wrapMode?: WrapMode; path?: string; events?: ClipEvent[] } = {},
  ): AnimationClip {
    const rate = fps > 0 ? fps : 30;
    return new AnimationClip({
      name,
      duration: frames.length / rate,
      wrapMode: opts.wrapMode,
      events: opts.events,
      tracks: [
        {
          kind: 'component',
          component: opts.component ?? 'Sprite',
          property: 'spriteFrame',
          path: opts.path,
          keys: frames.map((f, i) => ({ time: i / rate, value: f })),
        },
      ],
    });
  }
}

/** The value of a track at clip time `t`. */
export function sampleKeys(keys: readonly ReadyKey[], time: number, into?: Record<string, unknown>): unknown {
  sampleClock[0] = time;
  return sampleAtClock(keys, into);
}

/**
 * The time `sampleAtClock` samples at. The animation system writes it here rather than handing it over: it
 * samples hundreds of clips a frame, and a time handed to a call is a number object each time.
 */
export const sampleClock = new Float64Array(1);

/** `sampleKeys` at the time held in `sampleClock`. */
export function sampleAtClock(keys: readonly ReadyKey[], into?: Record<string, unknown>): unknown {
  const time = sampleClock[0];
  // frame times add up with rounding (6 frames of 1/60 s fall a hair short of 0.1 s): a key that is due by a
  // hair is shown
  const t = time + TIME_EPSILON;
  const n = keys.length;
  if (n === 0) return undefined;
  if (t <= keys[0].time) return keys[0].value;
  if (t >= keys[n - 1].time) return keys[n - 1].value;
  let i = 0;
  while (i < n - 2 && keys[i + 1].time <= t) i++;
  const a = keys[i];
  const b = keys[i + 1];
  if (a.hold) return a.value;
  const span = b.time - a.time;
  let r = span > 0 ? Math.min(1, Math.max(0, (time - a.time) / span)) : 1;
  if (a.ease) r = a.ease(r);
  return mix(a.value, b.value, r, into);
}

/**
 * The key whose own value `sampleAtClock` shows at the time held in `sampleClock` (before the first key, after the
 * last, or on a key that holds until the next), or -1 when it shows a blend of two keys or there are no keys.
 */
export function heldKeyAtClock(keys: readonly ReadyKey[]): number {
  const t = sampleClock[0] + TIME_EPSILON;
  const n = keys.length;
  if (n === 0) return -1;
  if (t <= keys[0].time) return 0;
  if (t >= keys[n - 1].time) return n - 1;
  let i = 0;
  while (i < n - 2 && keys[i + 1].time <= t) i++;
  return keys[i].hold ? i : -1;
}

function mix(a: unknown, b: unknown, r: number, into?: Record<string, unknown>): unknown {
  if (typeof a === 'number' && typeof b === 'number') return a + (b - a) * r;
  // a uniform scale key next to an {x, y} one stands for both axes
  if (typeof a === 'number' && b && typeof b === 'object') a = { x: a, y: a };
  else if (typeof b === 'number' && a && typeof a === 'object') b = { x: b, y: b };
  if (a && b && typeof a === 'object' && typeof b === 'object' && hasNumberPair(a, b)) {
    const out: Record<string, unknown> = into ?? {};
    for (const k in a) {
      const x = (a as Record<string, unknown>)[k];
      const y = (b as Record<string, unknown>)[k];
      out[k] = typeof x === 'number' && typeof y === 'number' ? x + (y - x) * r : x;
    }
    return out;
  }
  // frames, texts and other values hold until the next keyframe
  return a;
}

/** Whether two keyframe values share a number field (sprite frames, met on every flip-book frame, share none). */
function hasNumberPair(a: object, b: object): boolean {
  for (const k in a)
    if (typeof (a as Record<string, unknown>)[k] === 'number' && typeof (b as Record<string, unknown>)[k] === 'number')
      return true;
  return false;
}

/** Whether `mix` of the two values gives back the first whatever the ratio. */
function nothingToBlend(a: unknown, b: unknown): boolean {
  if (typeof a === 'number') return typeof b !== 'number' && !(b && typeof b === 'object');
  if (typeof b === 'number' && a && typeof a === 'object') b = { x: b, y: b };
  return !(a && b && typeof a === 'object' && typeof b === 'object' && hasNumberPair(a, b));
}

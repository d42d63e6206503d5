/**
 * Easing curves over normalised time: each maps t in [0, 1] to progress, with f(0) = 0 and f(1) = 1. They depend
 * on the ratio of elapsed to total time only, so a sped-up or slowed-down action keeps its shape.
 */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

export const linear: EasingFn = (t) => t;
export const quadIn: EasingFn = (t) => t * t;
export const quadOut: EasingFn = (t) => t * (2 - t);
export const quadInOut: EasingFn = (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));
export const cubicIn: EasingFn = (t) => t * t * t;
export const cubicOut: EasingFn = (t) => {
  const u = t - 1;
  return u * u * u + 1;
};
export const cubicInOut: EasingFn = (t) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) * (1 - t) * (1 - t));
export const sineIn: EasingFn = (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
export const sineOut: EasingFn = (t) => Math.sin((t * Math.PI) / 2);
export const sineInOut: EasingFn = (t) => (t === 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t)));
/** Pulls back a little before going forward. */
export const backIn: EasingFn = (t) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
/** Overshoots a little and settles back. */
export const backOut: EasingFn = (t) => {
  if (t === 0) return 0;
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
};
export const backInOut: EasingFn = (t) => {
  const u = t * 2;
  if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
  const v = u - 2;
  return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
};

/** t to the power `rate`: slow start for rates above 1. */
export function easeIn(rate: number): EasingFn {
  return (t) => Math.pow(t, rate);
}
/** t to the power 1 / `rate`: slow end for rates above 1. */
export function easeOut(rate: number): EasingFn {
  return (t) => Math.pow(t, 1 / rate);
}
/** Slow start and slow end, meeting at the middle. */
export function easeInOut(rate: number): EasingFn {
  return (t) => {
    const u = t * 2;
    if (u < 1) return 0.5 * Math.pow(u, rate);
    return 1 - 0.5 * Math.pow(2 - u, rate);
  };
}

/** Easing curves by name, as tween options name them ("quadIn", "backOut", "sineInOut"). */
export const easings: Readonly<Record<string, EasingFn>> = {
  linear,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  sineIn,
  sineOut,
  sineInOut,
  backIn,
  backOut,
  backInOut,
};

/** Resolves an easing given by name or function; an unknown name is reported and eases linearly. */
export function resolveEasing(e: EasingFn | string | undefined | null): EasingFn {
  if (!e) return linear;
  if (typeof e === 'function') return e;
  const f = easings[e];
  if (!f) {
    console.error(`[engine] unknown easing "${e}"; using linear`);
    return linear;
  }
  return f;
}

// Tweens of any object's numeric fields, run by the action manager.
export { Tween, TweenAction, tween } from './Tween';
export type { TweenOptions, TweenStartOptions, ProgressFn, PropWithEasing } from './Tween';

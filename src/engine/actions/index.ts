// Node actions: moves, scales, turns, fades, curves, delays, calls and their sequences, spawns and repeats,
// stepped once a frame by the action manager.
import type { Node } from '../core/Node';
import { type Action, ActionInterval, type FiniteTimeAction } from './Action';
import { Repeat, RepeatForever, Sequence, Spawn, Speed } from './composites';
import { CallFunc, Place, RemoveSelf } from './instants';
import { BezierBy, BezierTo, MoveBy, MoveTo } from './moves';
import { DelayTime, FadeTo, RotateBy, RotateTo, ScaleBy, ScaleTo, TintTo } from './transforms';
import { actionManager } from './ActionManager';
import type { EasingFn } from './easing';

export * from './Action';
export * from './composites';
export * from './instants';
export * from './moves';
export * from './transforms';
export * from './easing';
export { ActionManager, actionManager } from './ActionManager';
export type { RunKind } from './ActionManager';

type PointLike = { x: number; y: number };

/** Starts `action` on `node` (restarting it when it runs already) and returns it. */
export function runAction<A extends Action>(node: Node, action: A): A {
  // work asked for after the node is gone does nothing
  if (!node || node.isDestroying || !node.isValid) return action;
  actionManager.add(action, node, 'action');
  return action;
}

/** Stops every action and tween running on `node`. */
export function stopAllActions(node: Node): void {
  actionManager.removeAllFromTarget(node);
}

/**
 * Forgets the nodes and objects whose actions and tweens have all ended (a node keeps its emptied list of them for
 * its next ones otherwise): for the end of a level, whose pooled nodes wait until the next one.
 */
export function forgetIdleActionTargets(): void {
  actionManager.forgetIdle();
}

/** Stops one action. */
export function stopAction(node: Node, action: Action): void {
  if (actionManager.entriesOf(node).some((e) => e.action === action)) actionManager.removeAction(action);
}

export function stopActionByTag(node: Node, tag: number): void {
  actionManager.removeByTag(node, tag);
}

export function getActionByTag(node: Node, tag: number): Action | null {
  return actionManager.getByTag(node, tag);
}

/** Actions and tweens running on `node` (paused ones included). */
export function getNumberOfRunningActions(node: Node): number {
  return actionManager.count(node);
}

export function pauseAllActions(node: Node): void {
  actionManager.pauseTarget(node);
}

export function resumeAllActions(node: Node): void {
  actionManager.resumeTarget(node);
}

function xy(x: number | PointLike, y?: number): [number, number] {
  return typeof x === 'number' ? [x, y ?? 0] : [x.x, x.y];
}

function finite(list: (FiniteTimeAction | FiniteTimeAction[])[]): FiniteTimeAction[] {
  const flat = list.flat();
  for (const a of flat) {
    if (!('update' in a)) {
      throw new Error('sequence and spawn take actions of a fixed duration (not repeatForever)');
    }
  }
  return flat;
}

/**
 * The action builders: `act.sequence(act.moveTo(0.3, x, y), act.call(fn))`. Durations in seconds, angles in
 * degrees counterclockwise, opacity 0-255.
 */
export const act = {
  moveTo: (d: number, x: number | PointLike, y?: number) => new MoveTo(d, ...xy(x, y)),
  moveBy: (d: number, x: number | PointLike, y?: number) => new MoveBy(d, ...xy(x, y)),
  scaleTo: (d: number, sx: number, sy?: number) => new ScaleTo(d, sx, sy ?? sx),
  scaleBy: (d: number, sx: number, sy?: number) => new ScaleBy(d, sx, sy ?? sx),
  /** The short way round, never more than half a turn; spins of whole turns use `rotateBy`. */
  rotateTo: (d: number, angle: number) => new RotateTo(d, angle),
  rotateBy: (d: number, delta: number) => new RotateBy(d, delta),
  fadeTo: (d: number, opacity: number) => new FadeTo(d, opacity),
  fadeIn: (d: number) => new FadeTo(d, 255),
  fadeOut: (d: number) => new FadeTo(d, 0),
  tintTo: (d: number, r: number, g: number, b: number) => new TintTo(d, { r, g, b }),
  /** Points relative to the start: [control, end] (quadratic) or [control 1, control 2, end] (cubic). */
  bezierBy: (d: number, points: PointLike[]) => new BezierBy(d, points),
  /** Absolute points: [control, end] (quadratic) or [control 1, control 2, end] (cubic). */
  bezierTo: (d: number, points: PointLike[]) => new BezierTo(d, points),
  delayTime: (d: number) => new DelayTime(d),
  delay: (d: number) => new DelayTime(d),
  call: (fn: (target: any, data?: any) => void, thisArg?: unknown, data?: unknown) => new CallFunc(fn, thisArg, data),
  place: (x: number | PointLike, y?: number) => new Place(...xy(x, y)),
  /** Detaches the node (or destroys it, with `destroy`). */
  removeSelf: (destroy = false) => new RemoveSelf(destroy),
  sequence: (...actions: (FiniteTimeAction | FiniteTimeAction[])[]) => new Sequence(finite(actions)),
  spawn: (...actions: (FiniteTimeAction | FiniteTimeAction[])[]) => new Spawn(finite(actions)),
  /** Runs `action` `times` times in all. */
  repeat: (action: FiniteTimeAction, times: number) => new Repeat(action, times),
  repeatForever: (action: FiniteTimeAction) => new RepeatForever(action),
  speed: (action: Action, speed: number) => new Speed(action, speed),
  /** Eases an action; the same as `action.easing(fn)`. */
  ease: <A extends ActionInterval>(action: A, easing: EasingFn | string) => action.easing(easing),
};

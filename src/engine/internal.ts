// The engine's internals, for the renderer, the benches and the tests only: lifecycle queues, render dirty flags,
// the callback guard, the systems' own state and the test helpers. Game code imports the public entry (./index).
export { lifecycle, guard, invokeHook } from './core/Lifecycle';
export type { HookList } from './core/Lifecycle';
export { Dirty } from './core/Node';
export { enableComponent, disableComponent, addFrameHooks } from './core/Component';
export { scheduler, HostTimers } from './core/Scheduler';
export { cloneValue } from './core/instantiate';
export { ActionManager, actionManager, TIME_EPSILON } from './actions';
export type { RunKind } from './actions';
export type { RunEntry } from './actions/ActionManager';
export { TweenAction } from './tween';
export { animationSystem, sampleKeys } from './animation';
export { resetTouches, handleTouch, addTouchCapturer, removeTouchCapturer, claimTouch } from './ui/index';
export { resetCameras } from './ui/index';
export { DT, sampleAt, everyFrame } from './core/testkit';
export { freshScene, box, drag, tap } from './ui/testkit';

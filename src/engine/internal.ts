// The engine's internals, for the renderer, the benches and the tests only: lifecycle queues, render dirty flags,
// the callback guard and the systems' own state. Game code imports the public entry (./index) instead.
export { lifecycle, guard, invokeHook } from './core/Lifecycle';
export { Dirty } from './core/Node';

import { guard, invokeHook, lifecycle } from './Lifecycle';
import type { Node } from './Node';
import { scheduler } from './Scheduler';

export type ComponentClass<T extends Component = Component> = new () => T;

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/**
 * Registers the name text under which `getComponent("Name")` and event-handler bindings find a class.
 * Names are explicit because a production build renames classes.
 */
export function registerComponent<T extends ComponentClass>(name: string, ctor: T): T {
  byName.set(name, ctor);
  if (!nameOf.has(ctor)) nameOf.set(ctor, name);
  return ctor;
}

export function getComponentClass(name: string): ComponentClass | undefined {
  return byName.get(name);
}

export function getComponentName(ctor: ComponentClass): string | undefined {
  return nameOf.get(ctor);
}

/** The hooks a component class may define; the engine calls only those present. */
export interface ComponentHooks {
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;
  onCollisionEnter?(other: unknown, self: unknown): void;
}

/** Base of every component. Hooks are optional methods; the engine calls only those a class defines. */
export class Component {
  /** The node this component belongs to; set when it is attached. */
  node!: Node;

  /** @internal lifecycle state */
  __enabled = true;
  __loaded = false;
  __started = false;
  __startQueued = false;
  __enabledInHierarchy = false;
  __destroyed = false;
  /** The frame of the last `update` / `lateUpdate` this component got (each runs at most once a frame). */
  __updateFrame = -1;
  __lateUpdateFrame = -1;
  /** Where the component sits in the `update` and `lateUpdate` lists, so it leaves them in one step. */
  __updateSlot = -1;
  __lateUpdateSlot = -1;

  // Hooks are plain methods a subclass may define (onLoad, onEnable, start, update, lateUpdate, onDisable,
  // onDestroy, onCollisionEnter); they are not declared here so subclasses write them without `override`.

  get enabled(): boolean {
    return this.__enabled;
  }
  set enabled(v: boolean) {
    if (this.__enabled === v) return;
    this.__enabled = v;
    this.node?.markSubtreeChanged();
    if (!this.node || !this.node.activeInHierarchy || this.__destroyed) return;
    if (v) {
      if (!this.__loaded) {
        this.__loaded = true;
        invokeHook(this, 'onLoad');
      }
      enableComponent(this);
    } else disableComponent(this);
  }

  /** True while the component gets frame hooks: enabled and on an active node. */
  get enabledInHierarchy(): boolean {
    return this.__enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this.__destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node?.name ?? '';
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  /** Runs `cb` once after `delay` seconds of frame time, while the component is enabled. */
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, cb, 0, 0, delay);
  }
  /** Runs `cb` every `interval` seconds; `repeat` extra times after the first (omitted: for ever). */
  schedule(cb: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(this, cb, interval, repeat, delay);
  }
  unschedule(cb: (dt: number) => void): void {
    scheduler.unschedule(this, cb);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  /** Removes this component from its node at once (onDisable, onDestroy). */
  destroy(): void {
    this.node?.removeComponent(this);
  }
}

/**
 * Makes a disabled component that has had its `start` go through it again when it is next enabled, just as a new one
 * would: `start` at the next frame's update step, then the frame hooks, joining their lists at the end. For a
 * component kept with a pooled node and used again instead of a new one; an enabled (or destroyed) one is left as it
 * is, and false is returned.
 */
export function startAgain(c: Component): boolean {
  if (c.__enabled || c.__enabledInHierarchy || c.__startQueued || c.__destroyed) return false;
  c.__started = false;
  c.__updateFrame = -1;
  c.__lateUpdateFrame = -1;
  return true;
}

/** @internal */
export function enableComponent(c: Component): void {
  if (c.__enabledInHierarchy || c.__destroyed) return;
  c.__enabledInHierarchy = true;
  invokeHook(c, 'onEnable');
  if (!c.__enabledInHierarchy) return; // disabled again inside onEnable
  if (!c.__started) {
    if (!c.__startQueued) {
      c.__startQueued = true;
      lifecycle.startQueue.push(c);
    }
  } else addFrameHooks(c);
}

/** @internal */
export function disableComponent(c: Component): void {
  if (!c.__enabledInHierarchy) return;
  c.__enabledInHierarchy = false;
  removeFrameHooks(c);
  invokeHook(c, 'onDisable');
}

/** @internal */
export function addFrameHooks(c: Component): void {
  const h = c as ComponentHooks;
  if (typeof h.update === 'function') lifecycle.updates.add(c);
  if (typeof h.lateUpdate === 'function') lifecycle.lateUpdates.add(c);
}

function removeFrameHooks(c: Component): void {
  if (!c.__started) return;
  const h = c as ComponentHooks;
  if (typeof h.update === 'function') lifecycle.updates.remove(c);
  if (typeof h.lateUpdate === 'function') lifecycle.lateUpdates.remove(c);
}

/**
 * A run-time binding of a UI event to a handler: the component registered under `component` on `target`,
 * its method `handler`, called with the event and `customEventData`.
 */
export class EventHandler {
  constructor(
    public target: Node | null = null,
    public component = '',
    public handler = '',
    public customEventData = '',
  ) {}

  emit(args: unknown[]): void {
    if (!this.target || !this.target.isValid || !this.handler) return;
    const comp = this.target.getComponent(this.component) as any;
    if (!comp || !comp.enabledInHierarchy) return;
    const fn = comp[this.handler];
    if (typeof fn === 'function')
      guard(`the binding ${this.component}.${this.handler}`, fn, comp, ...args, this.customEventData);
  }

  static emitEvents(handlers: EventHandler[], ...args: unknown[]): void {
    for (const h of handlers) h.emit(args);
  }
}

import { director } from '../core/Director';
import { guard } from '../core/Lifecycle';
import type { Node } from '../core/Node';
import { Vec2 } from '../core/Vec2';
import { Camera } from './Camera';
import { Mask } from './Mask';

/** Node event names of touches. */
export const TouchEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
} as const;
export type TouchEventName = (typeof TouchEventType)[keyof typeof TouchEventType];

/** The four touch event names, for components that listen to all of them. */
export const TOUCH_TYPES: readonly TouchEventName[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** One finger (or the mouse) from its start to its end. */
export interface TouchRecord {
  readonly id: number;
  start: Vec2;
  previous: Vec2;
  location: Vec2;
  /** The node that took the start; it gets the later events of the touch. */
  target: Node;
  /** A scroll view (or another capturer) that took the touch over from the target. */
  claimedBy: TouchCapturer | null;
}

/**
 * A touch event. Locations are screen coordinates in design units from the lower-left corner (the scene root's
 * space at rest); a node under a moved camera converts them with the camera.
 */
export class EventTouch {
  /** The node that took the touch start. */
  readonly target: Node;
  /** The node whose listeners run now (the target, then each ancestor while the event bubbles). */
  currentTarget: Node;
  /** @internal */ _stopped = false;

  constructor(
    readonly type: TouchEventName,
    readonly touch: TouchRecord,
  ) {
    this.target = touch.target;
    this.currentTarget = touch.target;
  }

  getID(): number {
    return this.touch.id;
  }
  getLocation(): Vec2 {
    return this.touch.location.clone();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getStartLocation(): Vec2 {
    return this.touch.start.clone();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.previous.clone();
  }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return this.touch.location.sub(this.touch.previous);
  }
  get location(): Vec2 {
    return this.getLocation();
  }
  get startLocation(): Vec2 {
    return this.getStartLocation();
  }
  get delta(): Vec2 {
    return this.getDelta();
  }

  /** Keeps the event from bubbling to the ancestors of the current node (its other listeners still run). */
  stopPropagation(): void {
    this._stopped = true;
  }
  /** Stops bubbling as `stopPropagation` does (listeners of the current node that follow still run). */
  stopPropagationImmediate(): void {
    this._stopped = true;
  }
  get propagationStopped(): boolean {
    return this._stopped;
  }
}

/**
 * Something that sees the touches of a subtree before the node under the finger does (a scroll view watching the
 * drags that start on its cells). It may take the touch over with `claimTouch`.
 */
export interface TouchCapturer {
  readonly enabledInHierarchy: boolean;
  onCaptureTouch(event: EventTouch): void;
}

const capturers = new WeakMap<Node, TouchCapturer[]>();

export function addTouchCapturer(node: Node, c: TouchCapturer): void {
  const list = capturers.get(node) ?? [];
  if (!list.includes(c)) list.push(c);
  capturers.set(node, list);
}

export function removeTouchCapturer(node: Node, c: TouchCapturer): void {
  const list = capturers.get(node);
  if (!list) return;
  const i = list.indexOf(c);
  if (i >= 0) list.splice(i, 1);
}

const touches = new Map<number, TouchRecord>();

/**
 * Something that watches the touches starting inside its node's box without taking them: the node under the
 * finger (if any) still gets the touch as if the watcher were not there, and the watcher sees every event of it.
 * A full-screen watcher over all the screens (the battle's stick area) is not in the way of their buttons.
 */
export interface TouchWatcher {
  onWatchTouch(event: EventTouch): void;
}

const watchers = new Map<Node, TouchWatcher[]>();
const watched = new Map<number, { rec: TouchRecord; by: [Node, TouchWatcher][] }>();

export function watchTouches(node: Node, w: TouchWatcher): void {
  const list = watchers.get(node) ?? [];
  if (!list.includes(w)) list.push(w);
  watchers.set(node, list);
}

export function unwatchTouches(node: Node, w: TouchWatcher): void {
  const list = watchers.get(node)?.filter((x) => x !== w) ?? [];
  if (list.length) watchers.set(node, list);
  else watchers.delete(node);
}

/** Forgets every touch in progress (between tests). */
export function resetTouches(): void {
  touches.clear();
  watched.clear();
}

function startWatch(id: number, p: Vec2, target: Node | null): void {
  const by: [Node, TouchWatcher][] = [];
  for (const [n, list] of watchers) {
    if (!n.isValid) watchers.delete(n);
    else if (n.activeInHierarchy && n.hitTest(p)) for (const w of list) by.push([n, w]);
  }
  if (by.length === 0) return;
  const rec: TouchRecord = {
    id,
    start: p.clone(),
    previous: p.clone(),
    location: p.clone(),
    target: target ?? by[0][0],
    claimedBy: null,
  };
  watched.set(id, { rec, by });
  tellWatchers(id, 'touchstart');
}

function moveWatch(id: number, type: TouchEventName, p: Vec2): void {
  const w = watched.get(id);
  if (!w) return;
  if (type !== 'touchmove') watched.delete(id);
  w.rec.previous = w.rec.location;
  w.rec.location = p.clone();
  tellWatchers(id, type, w);
}

function tellWatchers(id: number, type: TouchEventName, w = watched.get(id)): void {
  if (!w) return;
  for (const [n, by] of w.by) {
    if (!n.isValid || !n.activeInHierarchy) continue;
    const ev = new EventTouch(type, w.rec);
    ev.currentTarget = n;
    guard(`a ${type} watcher`, by.onWatchTouch, by, ev);
  }
}

/** Whether the touch of that id is still in progress (its node may have left the scene, which ends it). */
export function isTouchActive(id: number): boolean {
  return touches.has(id);
}

/** Whether a node takes touches: it listens for them (buttons, blockers and scroll views listen). */
function takesTouches(n: Node): boolean {
  for (const t of TOUCH_TYPES) if (n.hasEventListener(t)) return true;
  return false;
}

/**
 * The top-most node under a screen point that takes touches, in draw order (later children above earlier ones,
 * children above their parent). Masks clip the hit area of their children; nodes seen through a camera are tested
 * at the world point the camera shows there.
 */
export function hitTestTouch(screen: { x: number; y: number }, root: Node | null = director.getScene()): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  const cams = Camera.enabledCameras();
  const byTarget = new Map<Node, Camera>();
  let base: Camera | null = null;
  for (const c of cams) {
    if (c.targets.length === 0) base = c;
    for (const t of c.targets) byTarget.set(t, c);
  }
  return hitNode(root, screen, base, base ? base.getScreenToWorldPoint(screen) : screen, byTarget);
}

function hitNode(
  n: Node,
  screen: { x: number; y: number },
  cam: Camera | null,
  world: { x: number; y: number },
  byTarget: Map<Node, Camera>,
): Node | null {
  if (!n.activeInHierarchy) return null;
  const own = byTarget.get(n);
  if (own && own !== cam) {
    cam = own;
    world = own.getScreenToWorldPoint(screen);
  }
  const mask = n.getComponent(Mask);
  if (!mask || !mask.enabledInHierarchy || mask.containsWorldPoint(world)) {
    const kids = n.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = hitNode(kids[i], screen, cam, world, byTarget);
      if (hit) return hit;
    }
  }
  if (cam && cam.groups.length > 0 && !cam.groups.includes(n.group)) return null;
  if (takesTouches(n) && n.hitTest(world)) return n;
  return null;
}

function normaliseType(type: string): TouchEventName | null {
  const t = type.toLowerCase();
  switch (t) {
    case 'start':
    case 'touchstart':
    case 'down':
      return 'touchstart';
    case 'move':
    case 'touchmove':
      return 'touchmove';
    case 'end':
    case 'touchend':
    case 'up':
      return 'touchend';
    case 'cancel':
    case 'touchcancel':
      return 'touchcancel';
    default:
      return null;
  }
}

/**
 * Feeds one touch event in screen design units (origin at the lower-left corner). It is handled in the input
 * phase of the next frame, as touches from the browser are.
 */
export function dispatchTouch(type: string, id: number, screenX: number, screenY: number): void {
  const t = normaliseType(type);
  if (!t) {
    console.error(`[engine] dispatchTouch: unknown touch type "${type}"`);
    return;
  }
  if (!Number.isFinite(screenX) || !Number.isFinite(screenY)) {
    console.error('[engine] dispatchTouch: the location is not a number');
    return;
  }
  director.queueInput(() => handleTouch(t, id, screenX, screenY));
}

/** Handles a touch event now (the input phase runs this; tests may too). */
export function handleTouch(type: TouchEventName, id: number, x: number, y: number): void {
  if (type === 'touchstart') {
    const old = touches.get(id);
    if (old) endTouch(old, 'touchcancel', old.location);
    if (watched.has(id)) moveWatch(id, 'touchcancel', watched.get(id)!.rec.location);
    const p = new Vec2(x, y);
    const target = hitTestTouch(p);
    startWatch(id, p, target);
    if (!target) return;
    const rec: TouchRecord = {
      id,
      start: p.clone(),
      previous: p.clone(),
      location: p.clone(),
      target,
      claimedBy: null,
    };
    touches.set(id, rec);
    deliver(rec, 'touchstart');
    return;
  }
  moveWatch(id, type, new Vec2(x, y));
  const rec = touches.get(id);
  if (!rec) return;
  const p = new Vec2(x, y);
  if (type === 'touchmove') {
    rec.previous = rec.location;
    rec.location = p;
    if (!alive(rec)) {
      touches.delete(id);
      return;
    }
    deliver(rec, 'touchmove');
    return;
  }
  endTouch(rec, type, p);
}

function endTouch(rec: TouchRecord, type: 'touchend' | 'touchcancel', p: Vec2): void {
  touches.delete(rec.id);
  rec.previous = rec.location;
  rec.location = p;
  if (!alive(rec)) return;
  deliver(rec, type);
}

/** A touch whose node left the running scene (hidden, removed, destroyed) gets no more events. */
function alive(rec: TouchRecord): boolean {
  if (rec.claimedBy) return rec.claimedBy.enabledInHierarchy;
  return rec.target.isValid && rec.target.activeInHierarchy;
}

function pathOf(n: Node): Node[] {
  const path: Node[] = [];
  for (let p: Node | null = n; p; p = p.parent) path.push(p);
  return path;
}

function deliver(rec: TouchRecord, type: TouchEventName): void {
  const ev = new EventTouch(type, rec);
  if (rec.claimedBy) {
    capture(rec.claimedBy, ev);
    return;
  }
  const path = pathOf(rec.target);
  // Capture: scroll views above the target (or on it) watch the touch first, outermost first.
  for (let i = path.length - 1; i >= 0; i--) {
    const list = capturers.get(path[i]);
    if (!list) continue;
    for (const c of list.slice()) {
      if (rec.claimedBy) break;
      if (c.enabledInHierarchy) capture(c, ev);
    }
  }
  if (rec.claimedBy) return;
  bubble(ev, path);
}

function capture(c: TouchCapturer, ev: EventTouch): void {
  guard(`a ${ev.type} capture`, c.onCaptureTouch, c, ev);
}

function bubble(ev: EventTouch, path: Node[]): void {
  for (const n of path) {
    if (!n.isValid) break;
    ev.currentTarget = n;
    n.emit(ev.type, ev);
    if (ev._stopped) break;
  }
}

/** What a mouse wheel scrolls: the first capturer above the node under the pointer that accepts wheel steps. */
export interface WheelTarget {
  readonly enabledInHierarchy: boolean;
  onWheel(deltaX: number, deltaY: number): void;
}

/**
 * Feeds a mouse-wheel step at a screen point (design units; positive `deltaY` moves the view down a list). Like
 * touches it is handled in the next frame's input phase, by the nearest scroll view above the node under the
 * pointer.
 */
export function dispatchWheel(screenX: number, screenY: number, deltaY: number, deltaX = 0): void {
  if (![screenX, screenY, deltaX, deltaY].every(Number.isFinite)) return;
  director.queueInput(() => {
    const hit = hitTestTouch({ x: screenX, y: screenY });
    for (let n: Node | null = hit; n; n = n.parent) {
      for (const c of capturers.get(n) ?? []) {
        const w = c as Partial<WheelTarget> & TouchCapturer;
        if (w.enabledInHierarchy && typeof w.onWheel === 'function') {
          guard('a wheel step', w.onWheel, w, deltaX, deltaY);
          return;
        }
      }
    }
  });
}

/**
 * A capturer takes the touch over: the target (and its ancestors) get a touch cancel now, and the rest of the
 * touch goes to the capturer alone. Answers false when another capturer holds the touch already.
 */
export function claimTouch(ev: EventTouch, by: TouchCapturer, byNode: Node): boolean {
  const rec = ev.touch;
  if (rec.claimedBy) return rec.claimedBy === by;
  rec.claimedBy = by;
  if (rec.target !== byNode && rec.target.isValid && rec.target.activeInHierarchy) {
    bubble(new EventTouch('touchcancel', rec), pathOf(rec.target));
  }
  return true;
}

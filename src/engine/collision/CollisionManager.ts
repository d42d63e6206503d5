import { director } from '../core/Director';
import { invokeHook, lifecycle } from '../core/Lifecycle';
import { Vec2 } from '../core/Vec2';
import type { BoxCollider, CircleCollider, Collider, PolygonCollider } from './Collider';
import { groupsMeet, symmetricGroups } from './groupMatrix';
import { Intersection } from './Intersection';
import { affine, worldTransform } from './worldTransform';

/** Which groups meet which: `{ bullet: ['monster', 'hero'] }`; a pair meets when either side lists the other. */
export type CollisionMatrix = Record<string, readonly string[]>;

interface Contact {
  a: Collider;
  b: Collider;
  /** Frame stamp of the last test that found the pair overlapping. */
  stamp: number;
  fresh: boolean;
  alive: boolean;
  /** Sides whose components were told of the enter (1: a, 2: b); only they hear the exit. */
  entered: number;
}

/** What the debug overlay draws for one collider. */
export interface ColliderDebugShape {
  collider: Collider;
  points: readonly Vec2[];
  position: Vec2;
  radius: number;
  touching: boolean;
}

const m = affine();

/**
 * The trigger-collision system. Every frame it runs (after physics), it brings each registered collider's world
 * shape up to date, finds overlapping pairs with a sort-and-sweep along x, keeps a table of touching pairs and
 * calls, on every enabled component of both nodes, `onCollisionEnter(other, self)` once when a pair starts to
 * overlap, `onCollisionStay` on each later frame it still does, and `onCollisionExit` when it stops or one side
 * goes away. Callbacks run after the test, so colliders added, removed or disabled inside them are safe.
 */
export class CollisionManager {
  /** Off until the game switches it on (the battle map does in its load hook). */
  enabled = false;
  /** Read by the renderer: outline every collider (see `debugShapes`). */
  enabledDebugDraw = false;

  private list: Collider[] = [];
  private order: Collider[] = [];
  private orderDirty = false;
  private contacts = new Map<number, Contact>();
  private touching = new Map<Collider, number>();
  private pendingExits: Contact[] = [];
  private stamp = 0;
  private matrix: Map<string, Set<string>> | null = null;
  private destroyedSeen = false;

  /** Colliders currently taking part. */
  get count(): number {
    return this.list.length;
  }

  /** Entries of the sweep order (equal to `count` after a test; a check for the bookkeeping). */
  get sweepLength(): number {
    return this.order.length;
  }

  /**
   * Sets which groups meet. Null (the default) lets every group meet every group; with a matrix, only the
   * listed pairs do (either direction), so a group not named in it meets nothing.
   */
  setCollisionMatrix(matrix: CollisionMatrix | null): void {
    this.matrix = matrix ? symmetricGroups(matrix) : null;
  }

  /** Whether colliders of groups `a` and `b` are tested against each other. */
  canCollide(a: string, b: string): boolean {
    return groupsMeet(this.matrix, a, b);
  }

  /** @internal called by a collider when it is enabled on an active node */
  add(c: Collider): void {
    if (c.__slot >= 0) return;
    c.__slot = this.list.length;
    this.list.push(c);
    // Removed and added again before the next test: it is still in the sweep order.
    if (!c.__inOrder) {
      c.__inOrder = true;
      this.order.push(c);
    }
  }

  /** @internal called by a collider when it is disabled, removed or its node leaves the scene */
  remove(c: Collider): void {
    const i = c.__slot;
    if (i < 0) return;
    const last = this.list.pop()!;
    if (last !== c) {
      this.list[i] = last;
      last.__slot = i;
    }
    c.__slot = -1;
    this.orderDirty = true;
    if (this.touching.has(c)) {
      for (const [key, ct] of this.contacts) {
        if (ct.a !== c && ct.b !== c) continue;
        this.contacts.delete(key);
        this.untouch(ct);
        ct.alive = false;
        if (ct.entered) this.pendingExits.push(ct);
      }
    }
  }

  /** Whether the two colliders are in the table of touching pairs. */
  isTouching(a: Collider, b: Collider): boolean {
    return this.contacts.has(pairKey(a, b));
  }

  /** The collision phase of a frame. */
  update(): void {
    if (!this.enabled) return;
    this.stamp++;
    const stamp = this.stamp;
    const list = this.list;
    if (this.destroyedSeen) {
      this.destroyedSeen = false;
      for (let i = list.length - 1; i >= 0; i--) if (!list[i].node.isValid) this.remove(list[i]);
    }
    for (let i = 0; i < list.length; i++) refreshWorld(list[i]);

    if (this.orderDirty) {
      const kept: Collider[] = [];
      for (const c of this.order) {
        if (c.__slot >= 0) kept.push(c);
        else c.__inOrder = false;
      }
      this.order = kept;
      this.orderDirty = false;
    }
    const order = this.order;
    const n = order.length;
    // Insertion sort by left edge: the order barely changes from frame to frame, so this is close to linear.
    for (let i = 1; i < n; i++) {
      const c = order[i];
      const x = c.world.aabb.x;
      let j = i - 1;
      while (j >= 0 && order[j].world.aabb.x > x) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = c;
    }

    for (let i = 0; i < n; i++) {
      const A = order[i];
      const ba = A.world.aabb;
      const right = ba.x + ba.width;
      const bottom = ba.y;
      const top = ba.y + ba.height;
      const nodeA = A.node;
      for (let j = i + 1; j < n; j++) {
        const B = order[j];
        const bb = B.world.aabb;
        if (bb.x > right) break;
        if (bb.y > top || bb.y + bb.height < bottom) continue;
        const nodeB = B.node;
        if (nodeA === nodeB) continue;
        if (this.matrix && !this.canCollide(nodeA.group, nodeB.group)) continue;
        if (!overlaps(A, B)) continue;
        const key = pairKey(A, B);
        const ct = this.contacts.get(key);
        if (ct) ct.stamp = stamp;
        else {
          this.contacts.set(key, { a: A, b: B, stamp, fresh: true, alive: true, entered: 0 });
          this.touching.set(A, (this.touching.get(A) ?? 0) + 1);
          this.touching.set(B, (this.touching.get(B) ?? 0) + 1);
        }
      }
    }

    const enters: Contact[] = [];
    const stays: Contact[] = [];
    const exits = this.pendingExits;
    this.pendingExits = [];
    for (const [key, ct] of this.contacts) {
      if (ct.stamp !== stamp) {
        this.contacts.delete(key);
        this.untouch(ct);
        ct.alive = false;
        exits.push(ct);
      } else if (ct.fresh) {
        ct.fresh = false;
        enters.push(ct);
      } else stays.push(ct);
    }
    for (const ct of exits) dispatch(ct, 'onCollisionExit', ct.entered);
    for (const ct of enters) dispatch(ct, 'onCollisionEnter', 3);
    for (const ct of stays) dispatch(ct, 'onCollisionStay', ct.entered);
  }

  /** World shapes of every collider, for a debug overlay (meaningful when `enabledDebugDraw` is set). */
  debugShapes(): ColliderDebugShape[] {
    return this.list.map((c) => ({
      collider: c,
      points: c.world.points,
      position: c.world.position,
      radius: c.world.radius,
      touching: this.touching.has(c),
    }));
  }

  /** @internal a node was destroyed: its colliders are dropped at the next test */
  nodeDestroyed(): void {
    if (this.list.length) this.destroyedSeen = true;
  }

  /** Forgets every collider and pair and switches the system off (between headless tests). */
  reset(): void {
    for (const c of this.list) c.__slot = -1;
    for (const c of this.order) c.__inOrder = false;
    this.list = [];
    this.order = [];
    this.orderDirty = false;
    this.contacts.clear();
    this.touching.clear();
    this.pendingExits = [];
    this.enabled = false;
    this.enabledDebugDraw = false;
    this.matrix = null;
  }

  private untouch(ct: Contact): void {
    for (const c of [ct.a, ct.b]) {
      const k = (this.touching.get(c) ?? 1) - 1;
      if (k <= 0) this.touching.delete(c);
      else this.touching.set(c, k);
    }
  }
}

function pairKey(a: Collider, b: Collider): number {
  const x = a.__cid;
  const y = b.__cid;
  // Ids stay below 2^26 for any realistic run, so the key is an exact integer.
  return x < y ? x * 67108864 + y : y * 67108864 + x;
}

/**
 * Calls `hook` on every enabled component of the nodes on `sides` (bit 1: a's, bit 2: b's). Enter and stay stop
 * as soon as a callback ends the pair; an exit reaches only the sides that heard the enter.
 */
function dispatch(ct: Contact, hook: string, sides: number): void {
  const isEnter = hook === 'onCollisionEnter';
  const needAlive = hook !== 'onCollisionExit';
  for (let side = 1; side <= 2; side++) {
    if (!(sides & side)) continue;
    if (needAlive && !ct.alive) return;
    const self = side === 1 ? ct.a : ct.b;
    const other = side === 1 ? ct.b : ct.a;
    if (isEnter) ct.entered |= side;
    const node = self.node;
    if (!node) continue;
    const comps = node.components;
    let snapshot = comps;
    for (let i = 0; i < snapshot.length; i++) {
      const comp = snapshot[i];
      if (typeof (comp as any)[hook] !== 'function') continue;
      if (snapshot === comps) snapshot = comps.slice(); // a callback may add or remove components
      if (needAlive && !ct.alive) return;
      if (!comp.enabledInHierarchy || comp.node !== node) continue;
      invokeHook(comp, hook, other, self);
    }
  }
}

function refreshWorld(c: Collider): void {
  const w = c.world;
  worldTransform(c.node, m);
  const ox = c.offset.x;
  const oy = c.offset.y;
  w.position.x = m.a * ox + m.c * oy + m.tx;
  w.position.y = m.b * ox + m.d * oy + m.ty;
  if (c.shape === 'circle') {
    const r = (c as CircleCollider).radius * Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    w.radius = r;
    if (w.points.length) w.points.length = 0;
    w.aabb.x = w.position.x - r;
    w.aabb.y = w.position.y - r;
    w.aabb.width = 2 * r;
    w.aabb.height = 2 * r;
    return;
  }
  let src: readonly { x: number; y: number }[];
  if (c.shape === 'box') {
    const s = (c as BoxCollider).size;
    const hw = s.width / 2;
    const hh = s.height / 2;
    boxCorners[0].x = -hw;
    boxCorners[0].y = -hh;
    boxCorners[1].x = hw;
    boxCorners[1].y = -hh;
    boxCorners[2].x = hw;
    boxCorners[2].y = hh;
    boxCorners[3].x = -hw;
    boxCorners[3].y = hh;
    src = boxCorners;
  } else src = (c as PolygonCollider).points;
  const pts = w.points;
  const n = src.length;
  while (pts.length < n) pts.push(new Vec2());
  if (pts.length !== n) pts.length = n;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    const lx = src[i].x + ox;
    const ly = src[i].y + oy;
    const x = m.a * lx + m.c * ly + m.tx;
    const y = m.b * lx + m.d * ly + m.ty;
    pts[i].x = x;
    pts[i].y = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  w.radius = 0;
  if (n === 0) {
    minX = maxX = w.position.x;
    minY = maxY = w.position.y;
  }
  w.aabb.x = minX;
  w.aabb.y = minY;
  w.aabb.width = maxX - minX;
  w.aabb.height = maxY - minY;
}

const boxCorners = [new Vec2(), new Vec2(), new Vec2(), new Vec2()];

function overlaps(a: Collider, b: Collider): boolean {
  const ca = a.shape === 'circle';
  const cb = b.shape === 'circle';
  if (ca && cb) return Intersection.circleCircle(a.world.position, a.world.radius, b.world.position, b.world.radius);
  if (ca) return Intersection.polygonCircle(b.world.points, a.world.position, a.world.radius);
  if (cb) return Intersection.polygonCircle(a.world.points, b.world.position, b.world.radius);
  return Intersection.polygonPolygon(a.world.points, b.world.points);
}

/** The one collision system of the director. */
export const collisionManager = new CollisionManager();

director.addSystem('collision', () => collisionManager.update());
lifecycle.onNodeDestroyed.push(() => collisionManager.nodeDestroyed());
lifecycle.onReset.push(() => collisionManager.reset());

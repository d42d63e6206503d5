import { type Contact as PlanckContact, type Fixture, Settings, World, WorldManifold } from 'planck';
import { groupsMeet, symmetricGroups } from '../collision/groupMatrix';
import { affine, worldTransform } from '../collision/worldTransform';
import { director, MAX_FRAME_TIME } from '../core/Director';
import { invokeHook, lifecycle } from '../core/Lifecycle';
import { hypot, Vec2 } from '../core/Vec2';
import './chainContacts';
import { installContactUpdates } from './contactUpdates';
import { installImpactFilter } from './impactFilter';
import { installIslandSearch } from './islandSearch';
import { installPairSearch } from './pairSearch';
import { emptySolverLists, keepSolverLists } from './solverLists';
import { installContactBatch } from './contactBatch';
import { installBodyLoops } from './bodyLoops';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { PhysicsCollider } from './PhysicsCollider';
import type { RigidBody } from './RigidBody';

/** Design units per metre of the physics library: a 40-unit hero is 1.25 m, a sensible size for its solver. */
export const PTM_RATIO = 32;

/** `closest`: the nearest hit; `any`: the first one found; `all`: every collider on the segment, nearest first. */
export type RayCastType = 'closest' | 'any' | 'all';

export interface PhysicsRayCastResult {
  collider: PhysicsCollider;
  /** Where the ray enters the collider, in world design units. */
  point: Vec2;
  /** The surface normal there (unit length). */
  normal: Vec2;
  /** Where along the segment: 0 at p1, 1 at p2. */
  fraction: number;
}

/** Which node groups' bodies meet: `{ hero: ['wall', 'monster'] }`; a pair meets when either side lists the other. */
export type PhysicsCollisionMatrix = Record<string, readonly string[]>;

/** A contact between two physics colliders as the begin and end callbacks see it. */
export class PhysicsContact {
  constructor(
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
    /** The world normal from A to B at the time the contact began (zero for sensors). */
    readonly normal: Vec2,
    /** Contact points in world design units at that time. */
    readonly points: readonly Vec2[],
    /** The physics library's own contact; valid only while it lasts. */
    readonly raw: PlanckContact,
  ) {}

  /** The collider of this contact that is not `self`. */
  other(self: PhysicsCollider): PhysicsCollider {
    return self === this.colliderA ? this.colliderB : this.colliderA;
  }
}

const m = affine();
const scratchManifold = new WorldManifold();
/** A velocity handed to the library, which copies it. */
const givenBack = { x: 0, y: 0 };
const DEG = Math.PI / 180;

/** Farthest the library lets a body travel in one step, in design units (it clamps faster motion). */
const MAX_STEP_TRAVEL = Settings.maxTranslation * PTM_RATIO * 0.9;

/**
 * The physics world: rigid bodies of the entities and the map's walls, on the planck library in metres.
 *
 * Each frame it runs, the world steps through the frame's whole time: one step on a 60, 75, 90 or 120 Hz
 * screen, frames longer than `fixedTimeStep` split into equal steps no longer than it, and a stall beyond
 * `maxSubSteps` steps (the longest frame the loop steps, 0.1 s) dropped. So a body moves on every drawn frame by its velocity times the frame's time.
 *
 * A node moved by code takes its body along. Static and kinematic bodies jump there. A dynamic body's move (a
 * knock-back tween, a shove) goes through the solver: for this frame the move is added to its velocity, and its
 * own velocity comes back after the steps, so walls and other bodies stop it as they stop walking; a place
 * meant to be reached through walls is set with `RigidBody.syncPosition`. Placements jump at once: the place a
 * body's node is given before its first step (an entity added to the map, then put at its start), a move
 * faster than `maxCarrySpeed`, and a parent's move when the body's own position is as the world left it (the
 * surroundings moved too). Then moving bodies write their
 * positions back to their nodes, and the contacts that began or ended are reported to the components (outside
 * the step, so callbacks may add, remove or destroy anything).
 */
export class PhysicsManager {
  /** Off until the game switches it on (the battle map does in its load hook); ray casts work either way. */
  enabled = false;
  /** Read by the renderer to outline the bodies. */
  enabledDebugDraw = false;
  /** The longest single step; longer frames are split into equal steps no longer than this. */
  fixedTimeStep = 1 / 60;
  /**
   * At most this many steps' time in one frame; a longer stall is dropped rather than caught up. Enough for the
   * longest frame the loop steps, so a stalled frame moves the bodies as far as it moves the tweens and timers.
   */
  maxSubSteps = Math.ceil(MAX_FRAME_TIME * 60 - 1e-9);
  /**
   * Design units per second above which a dynamic body's move by code counts as a placement (it jumps there,
   * walls or not) rather than a shove the walls stop: far above any knock-back, well below a jump to a new spot.
   */
  maxCarrySpeed = 6000;
  velocityIterations = 8;
  positionIterations = 3;

  private _world!: World;
  private bodies: RigidBody[] = [];
  /**
   * Dynamic bodies carried by a code move this frame, with the velocity (m/s) to give back after the steps: the
   * first `nCarried` entries, kept from frame to frame so that a crowd being shoved makes no garbage.
   */
  private carried: { rb: RigidBody | null; vx: number; vy: number }[] = [];
  private nCarried = 0;
  private contactQueue: { begin: boolean; contact: PhysicsContact }[] = [];
  private _gravity = new Vec2(0, 0);
  private groupBits = new Map<string, number>();
  private matrix: Map<string, Set<string>> | null = null;
  /** The parents' chains of the bodies' nodes as the looks found them, by parent (see `chainVersion`). */
  private chains = new Map<Node | null, Chain>();
  /** Counts the syncs from the nodes: each checks each parents' chain once. */
  private look = 0;

  constructor() {
    this.createWorld();
  }

  /** The planck world (metres, radians). */
  get world(): World {
    return this._world;
  }

  /** Gravity in design units per second squared; zero for this top-down game. */
  get gravity(): Vec2 {
    return this._gravity.clone();
  }
  set gravity(g: { x: number; y: number }) {
    this._gravity = new Vec2(g.x, g.y);
    this._world.setGravity({ x: g.x / PTM_RATIO, y: g.y / PTM_RATIO });
  }

  /** Bodies currently in the world. */
  get bodyCount(): number {
    return this.bodies.length;
  }

  /** The physics phase of a frame. */
  update(dt: number): void {
    if (!this.enabled || !(dt > 0) || !Number.isFinite(dt)) return;
    const h = this.fixedTimeStep > 0 ? this.fixedTimeStep : 1 / 60;
    const cap = Math.max(1, Math.floor(this.maxSubSteps));
    const time = Math.min(dt, h * cap);
    let steps = Math.min(cap, Math.max(1, Math.ceil(time / h - 1e-9)));
    const travel = this.syncFromNodes(time);
    // A long move by code needs steps short enough for the library to carry it whole.
    if (travel > 0) steps = Math.max(steps, Math.min(cap * 4, Math.ceil(travel / MAX_STEP_TRAVEL)));
    const step = time / steps;
    for (let i = 0; i < steps; i++) this._world.step(step, this.velocityIterations, this.positionIterations);
    this.giveBackVelocities();
    this.syncToNodes();
    this.dispatchContacts();
  }

  /**
   * Casts a ray from p1 to p2 (world design units). Shapes that contain p1 are not hit. The default, `all`,
   * gives every collider on the segment once (its nearest hit), nearest first. Static and kinematic bodies are
   * brought to their nodes first, so one moved by code this frame is met where it now is; a dynamic body moved
   * by code is met where the last step left it until the next step carries it (at once while the world is off).
   */
  rayCast(
    p1: { x: number; y: number },
    p2: { x: number; y: number },
    type: RayCastType = 'all',
  ): PhysicsRayCastResult[] {
    if (![p1.x, p1.y, p2.x, p2.y].every(Number.isFinite)) {
      console.error('[engine] rayCast: the points must be finite numbers');
      return [];
    }
    if (p1.x === p2.x && p1.y === p2.y) return [];
    this.syncFromNodes();
    const out: PhysicsRayCastResult[] = [];
    let closest: PhysicsRayCastResult | null = null;
    const a = { x: p1.x / PTM_RATIO, y: p1.y / PTM_RATIO };
    const b = { x: p2.x / PTM_RATIO, y: p2.y / PTM_RATIO };
    this._world.rayCast(a, b, (fixture: Fixture, point, normal, fraction) => {
      const collider = fixture.getUserData() as PhysicsCollider | null;
      if (!collider) return -1;
      const hit: PhysicsRayCastResult = {
        collider,
        point: new Vec2(point.x * PTM_RATIO, point.y * PTM_RATIO),
        normal: new Vec2(normal.x, normal.y),
        fraction,
      };
      if (type === 'closest') {
        closest = hit;
        return fraction;
      }
      out.push(hit);
      return type === 'any' ? 0 : 1;
    });
    if (type === 'closest') return closest ? [closest] : [];
    if (type === 'any') return out;
    out.sort((x, y) => x.fraction - y.fraction);
    // A chain or a split polygon is hit once per piece; keep each collider's nearest hit.
    const seen = new Set<PhysicsCollider>();
    return out.filter((r) => !seen.has(r.collider) && (seen.add(r.collider), true));
  }

  /** Every collider whose bounding box in the world tree (a few units larger than its shape) meets the rectangle. */
  testAABB(rect: { x: number; y: number; width: number; height: number }): PhysicsCollider[] {
    this.syncFromNodes();
    const found = new Set<PhysicsCollider>();
    this._world.queryAABB(
      {
        lowerBound: { x: rect.x / PTM_RATIO, y: rect.y / PTM_RATIO },
        upperBound: { x: (rect.x + rect.width) / PTM_RATIO, y: (rect.y + rect.height) / PTM_RATIO },
      } as never,
      (f) => {
        const c = f.getUserData() as PhysicsCollider | null;
        if (c) found.add(c);
        return true;
      },
    );
    return [...found];
  }

  /**
   * Sets which node groups' bodies collide. Null (the default) lets every body meet every body; with a matrix,
   * only the listed pairs do (either direction). Ray casts see every collider whatever its group. Up to 16
   * groups can be told apart.
   */
  setCollisionMatrix(matrix: PhysicsCollisionMatrix | null): void {
    this.groupBits.clear();
    this.matrix = matrix ? symmetricGroups(matrix) : null;
    if (this.matrix) for (const g of this.matrix.keys()) this.bitOf(g);
    for (const rb of this.bodies) rb.__refilter();
  }

  /** Whether bodies of groups `a` and `b` collide. */
  canCollide(a: string, b: string): boolean {
    return groupsMeet(this.matrix, a, b);
  }

  /** @internal collision filter bits of a node group: [category, mask] */
  filterOf(group: string): [number, number] {
    if (!this.matrix) return [1, 0xffff];
    const cat = this.bitOf(group);
    let mask = 0;
    const meets = this.matrix.get(group);
    if (meets) for (const g of meets) mask |= this.bitOf(g);
    return [cat, mask];
  }

  private bitOf(group: string): number {
    let bit = this.groupBits.get(group);
    if (bit === undefined) {
      const k = this.groupBits.size;
      if (k >= 16) {
        console.error(`[engine] physics: more than 16 groups; "${group}" meets nothing`);
        return 0;
      }
      bit = 1 << k;
      this.groupBits.set(group, bit);
    }
    return bit;
  }

  /** @internal */
  addBody(rb: RigidBody): void {
    if (rb.__slot >= 0) return;
    rb.__slot = this.bodies.length;
    this.bodies.push(rb);
    // a chain's node may have gained a body: every chain is checked afresh, under new versions
    this.chains.clear();
  }

  /** @internal */
  removeBody(rb: RigidBody): void {
    const i = rb.__slot;
    if (i < 0) return;
    const last = this.bodies.pop()!;
    if (last !== rb) {
      this.bodies[i] = last;
      last.__slot = i;
    }
    rb.__slot = -1;
    // the last body gone (a level over), the parents' chains of its bodies would hold that level's nodes
    if (!this.bodies.length) this.chains.clear();
    // the solver's lists of the last island may name this body: they are read again only at the next step
    if (!this._world.isLocked()) emptySolverLists(this._world);
  }

  /** Drops every body and starts a fresh, empty world (between headless tests). */
  reset(): void {
    for (const rb of this.bodies.slice()) rb.__drop();
    this.bodies = [];
    this.contactQueue = [];
    this.carried = [];
    this.nCarried = 0;
    this.enabled = false;
    this.enabledDebugDraw = false;
    this._gravity = new Vec2(0, 0);
    this.matrix = null;
    this.groupBits.clear();
    this.chains.clear();
    this.createWorld();
  }

  /** @internal a node was destroyed: bodies left on it (none, normally: disabling removes them) are dropped. */
  nodeDestroyed(): void {
    for (let i = this.bodies.length - 1; i >= 0; i--) {
      const rb = this.bodies[i];
      if (rb && !rb.node.isValid) rb.__drop();
    }
  }

  private createWorld(): void {
    this._world = new World({ gravity: { x: this._gravity.x / PTM_RATIO, y: this._gravity.y / PTM_RATIO } });
    installImpactFilter(this._world);
    installContactUpdates(this._world);
    keepSolverLists(this._world);
    installBodyLoops(this._world);
    installContactBatch(this._world);
    installPairSearch(this._world);
    installIslandSearch(this._world);
    this._world.on('begin-contact', (c) => this.queueContact(c, true));
    this._world.on('end-contact', (c) => this.queueContact(c, false));
  }

  private queueContact(c: PlanckContact, begin: boolean): void {
    const a = c.getFixtureA().getUserData() as PhysicsCollider | null;
    const b = c.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!a || !b) return;
    const hook = begin ? 'onBeginContact' : 'onEndContact';
    if (!listens(a, hook) && !listens(b, hook)) return;
    let normal = new Vec2(0, 0);
    const points: Vec2[] = [];
    if (begin && !c.getFixtureA().isSensor() && !c.getFixtureB().isSensor()) {
      const wm = c.getWorldManifold(scratchManifold);
      if (wm) {
        normal = new Vec2(wm.normal.x, wm.normal.y);
        const count = c.getManifold().pointCount;
        for (let i = 0; i < count; i++) points.push(new Vec2(wm.points[i].x * PTM_RATIO, wm.points[i].y * PTM_RATIO));
      }
    }
    this.contactQueue.push({ begin, contact: new PhysicsContact(a, b, normal, points, c) });
  }

  private dispatchContacts(): void {
    if (!this.contactQueue.length) return;
    const q = this.contactQueue;
    this.contactQueue = [];
    for (const { begin, contact } of q) {
      const hook = begin ? 'onBeginContact' : 'onEndContact';
      notify(contact, hook, contact.colliderA, contact.colliderB);
      notify(contact, hook, contact.colliderB, contact.colliderA);
    }
  }

  /**
   * Brings bodies to where code moved their nodes. With `time` (the physics phase), a dynamic body is carried
   * there through the solver over that time and the longest such move per step's travel is returned; without
   * (a query), dynamic bodies keep their move for the step unless the world is off.
   */
  private syncFromNodes(time = 0): number {
    let longest = 0;
    const list = this.bodies;
    this.look++;
    if (this.chains.size > 64) this.chains.clear();
    let lastParent: Node | null | undefined;
    let version = -1;
    for (let i = 0; i < list.length; i++) {
      const rb = list[i];
      const body = rb.__body;
      if (!body) continue;
      const node = rb.node;
      if (this.matrix && node.group !== rb.__group) rb.__refilter();
      // Found in place before, and nothing of the node, its parents or its body has moved since: so it still is.
      if (
        rb.__agreed &&
        node.x === rb.__seenX &&
        node.y === rb.__seenY &&
        node.angle === rb.__seenAngle &&
        node.scaleX === rb.__seenScaleX &&
        node.scaleY === rb.__seenScaleY &&
        rb.__chain ===
          (node.parent === lastParent ? version : (version = this.chainVersion((lastParent = node.parent))))
      ) {
        if (time > 0) rb.__aimX = NaN;
        continue;
      }
      rb.__agreed = false;
      worldTransform(node, m);
      if (!Number.isFinite(m.tx) || !Number.isFinite(m.ty) || !Number.isFinite(m.angle)) {
        // One body at NaN would spread NaN to every body it touches; it stays where it was.
        if (!rb.__badPlaceLogged) console.error(`[engine] physics: node "${rb.node.name}" has no finite place`);
        rb.__badPlaceLogged = true;
        continue;
      }
      const p = body.getPosition();
      const x = p.x * PTM_RATIO;
      const y = p.y * PTM_RATIO;
      const ang = m.angle;
      const moved = Math.abs(m.tx - x) > 1e-4 || Math.abs(m.ty - y) > 1e-4;
      const turned = Math.abs(ang - body.getAngle() / DEG) > 1e-4;
      if (!moved && !turned) {
        if (time > 0) rb.__aimX = NaN; // the shove, if any, is over
        this.agree(rb, this.chainVersion(node.parent));
        continue;
      }
      // Its own place unchanged: a parent moved, taking the body's surroundings along; it goes with them. A body
      // that has not been stepped yet is being placed; so is one sent farther than a shove could take it in the
      // frame, measured from where it is or from where the code sent it last frame (a tween writing its path
      // goes on from there while a wall holds the body back).
      const dx = m.tx - x;
      const dy = m.ty - y;
      const limit = (this.maxCarrySpeed * time) ** 2;
      const ax = m.tx - rb.__aimX;
      const ay = m.ty - rb.__aimY;
      const carried =
        moved &&
        rb.__stepped &&
        (rb.node.x !== rb.__localX || rb.node.y !== rb.__localY) &&
        (time === 0 || dx * dx + dy * dy <= limit || ax * ax + ay * ay <= limit);
      if (rb.type !== 'dynamic' || !carried || (time === 0 && !this.enabled)) {
        body.setTransform({ x: m.tx / PTM_RATIO, y: m.ty / PTM_RATIO }, ang * DEG);
        if (rb.type !== 'static') body.setAwake(true);
        rb.__localX = rb.node.x;
        rb.__localY = rb.node.y;
        rb.__aimX = NaN;
        continue;
      }
      if (time === 0) continue; // the step carries it
      rb.__aimX = m.tx;
      rb.__aimY = m.ty;
      if (turned) body.setTransform(p, ang * DEG);
      const v = body.getLinearVelocity();
      const entry = (this.carried[this.nCarried++] ??= { rb: null, vx: 0, vy: 0 });
      entry.rb = rb;
      entry.vx = v.x;
      entry.vy = v.y;
      const vx = v.x + dx / PTM_RATIO / time;
      const vy = v.y + dy / PTM_RATIO / time;
      givenBack.x = vx;
      givenBack.y = vy;
      body.setLinearVelocity(givenBack);
      body.setAwake(true);
      longest = Math.max(longest, hypot(vx, vy) * PTM_RATIO * time);
    }
    return longest;
  }

  /** Bodies carried by a code move get their own velocity back. */
  private giveBackVelocities(): void {
    const list = this.carried;
    const n = this.nCarried;
    if (!n) return;
    for (let i = 0; i < n; i++) {
      const e = list[i];
      const body = e.rb!.__body;
      if (body) {
        givenBack.x = e.vx;
        givenBack.y = e.vy;
        body.setLinearVelocity(givenBack);
      }
      e.rb = null;
    }
    this.nCarried = 0;
  }

  /**
   * Writes the moving bodies' places to their nodes, and notes those that the next sync from the nodes will surely
   * find in their places, so that it need not look again unless something moves.
   */
  private syncToNodes(): void {
    const list = this.bodies;
    const look = this.look;
    let lastParent: Node | null | undefined;
    let chain: Chain | undefined;
    /** Whether `m` holds the transform of `lastParent`'s standing chain. */
    let shared = false;
    for (let i = 0; i < list.length; i++) {
      const rb = list[i];
      rb.__stepped = true;
      const body = rb.__body;
      if (!body || rb.type === 'static') continue;
      // a body that fell asleep in the frame may have moved in its last step; its node is left as it was
      if (!body.isAwake()) {
        rb.__agreed = false;
        continue;
      }
      const p = body.getPosition();
      const x = p.x * PTM_RATIO;
      const y = p.y * PTM_RATIO;
      const node = rb.node;
      const parent = node.parent;
      const agreed = rb.__agreed;
      rb.__agreed = false;
      if (parent !== lastParent) {
        lastParent = parent;
        chain = this.chains.get(parent);
        shared = false;
      }
      // a chain that stands as checked and that no write of this loop can move gives every body under it the same
      // transform, made once
      const stands = !!chain && chain.look === look && chain.plain;
      if (!parent) node.setPosition(x, y);
      else {
        if (!stands || !shared) worldTransform(parent, m);
        shared = stands;
        const det = m.a * m.d - m.b * m.c;
        if (det === 0) continue;
        const dx = x - m.tx;
        const dy = y - m.ty;
        node.setPosition((m.d * dx - m.c * dy) / det, (-m.b * dx + m.a * dy) / det);
      }
      if (!rb.fixedRotation) node.angle = body.getAngle() / DEG - (parent ? m.angle : 0);
      rb.__localX = node.x;
      rb.__localY = node.y;
      // Found in place at this frame's sync, a body that does not turn stays so once its node is written, if its
      // parents only shift it (no scale, no turn: the write and the sync's look then differ by rounding alone) and
      // no write of this loop can have moved them.
      if (!agreed || !rb.fixedRotation || body.getAngularVelocity() !== 0) continue;
      if (stands && Math.abs(x) < 1e9 && Math.abs(y) < 1e9) {
        rb.__agreed = true;
        rb.__seenX = node.x;
        rb.__seenY = node.y;
      }
    }
  }

  /** Notes that a body and its node were found in their places, under the given version of the parents' chain. */
  private agree(rb: RigidBody, chain: number): void {
    const node = rb.node;
    rb.__agreed = true;
    rb.__seenX = node.x;
    rb.__seenY = node.y;
    rb.__seenAngle = node.angle;
    rb.__seenScaleX = node.scaleX;
    rb.__seenScaleY = node.scaleY;
    rb.__chain = chain;
  }

  /**
   * The version of a parents' chain (a node and its ancestors) for this sync: the same as before while none of its
   * nodes has another place, scale or angle, or another parent. Checked once a sync for each parent.
   */
  private chainVersion(parent: Node | null): number {
    let ch = this.chains.get(parent);
    if (ch && ch.look === this.look) return ch.version;
    if (!ch) this.chains.set(parent, (ch = { nodes: [], values: [], version: 0, look: 0, plain: false }));
    if (ch.version === 0 || !chainStands(ch, parent)) {
      ch.nodes.length = ch.values.length = 0;
      let plain = true;
      let reach = 0;
      for (let n = parent; n; n = n.parent) {
        ch.nodes.push(n);
        ch.values.push(n.x, n.y, n.scaleX, n.scaleY, n.angle);
        if (n.scaleX !== 1 || n.scaleY !== 1 || n.angle !== 0 || n.getComponent('RigidBody')) plain = false;
        reach += Math.abs(n.x) + Math.abs(n.y);
      }
      ch.plain = plain && reach < 1e9;
      ch.version = ++chainVersions;
    }
    ch.look = this.look;
    return ch.version;
  }
}

/** A parents' chain as a sync found it: its nodes from the parent up, five numbers each, and its version. */
interface Chain {
  nodes: Node[];
  values: number[];
  version: number;
  /** The sync that last checked it. */
  look: number;
  /**
   * Its nodes only shift what they carry, by less than a billion units in all, and none has a body (which the world
   * may move while the chain stands as checked).
   */
  plain: boolean;
}
/** Versions are never given twice, so a body's version names its chain too. */
let chainVersions = 0;

function chainStands(ch: Chain, parent: Node | null): boolean {
  const nodes = ch.nodes;
  const v = ch.values;
  let i = 0;
  for (let n = parent; n; n = n.parent, i++) {
    const k = 5 * i;
    if (
      nodes[i] !== n ||
      v[k] !== n.x ||
      v[k + 1] !== n.y ||
      v[k + 2] !== n.scaleX ||
      v[k + 3] !== n.scaleY ||
      v[k + 4] !== n.angle
    )
      return false;
  }
  return i === nodes.length;
}

/** Whether a contact of `self` would reach anyone: its body reports contacts and a component takes the hook. */
function listens(self: PhysicsCollider, hook: string): boolean {
  const node = self.node;
  if (!node) return false;
  // the body its fixtures belong to, kept by the collider: asking the node for it costs more in a crowd
  const rb = self.__rb;
  if (!rb || !rb.enabledContactListener) return false;
  return (hooksOf(self, node.components) & (hook === 'onBeginContact' ? 1 : 2)) !== 0;
}

/**
 * Which contact hooks the components of a collider's node take (1 the begin, 2 the end), looked up again only when
 * those components change. A crowd's contacts begin and end many times a frame, and asking each component for
 * hooks it does not have costs far more than seeing that the components are the ones of the last time.
 */
function hooksOf(self: PhysicsCollider, comps: readonly Component[]): number {
  const kept = self.__hookComponents;
  if (kept && kept.length === comps.length) {
    let i = 0;
    while (i < comps.length && kept[i] === comps[i]) i++;
    if (i === comps.length) return self.__hooks;
  }
  let hooks = 0;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i] as unknown as { onBeginContact?: unknown; onEndContact?: unknown };
    if (typeof c.onBeginContact === 'function') hooks |= 1;
    if (typeof c.onEndContact === 'function') hooks |= 2;
  }
  self.__hookComponents = comps.slice();
  self.__hooks = hooks;
  return hooks;
}

/** Calls `hook(contact, self, other)` on the enabled components of self's node when its body listens. */
function notify(contact: PhysicsContact, hook: string, self: PhysicsCollider, other: PhysicsCollider): void {
  const rb = self.body;
  if (!rb || !rb.enabledContactListener || !rb.enabledInHierarchy || !self.enabledInHierarchy) return;
  const node = self.node;
  for (const comp of node.components.slice()) {
    if (typeof (comp as any)[hook] !== 'function' || !comp.enabledInHierarchy || comp.node !== node) continue;
    invokeHook(comp, hook, contact, self, other);
  }
}

/** The one physics world of the director. */
export const physicsManager = new PhysicsManager();

director.addSystem('physics', (dt) => physicsManager.update(dt));
lifecycle.onNodeDestroyed.push(() => {
  if (physicsManager.bodyCount) physicsManager.nodeDestroyed();
});
lifecycle.onReset.push(() => physicsManager.reset());

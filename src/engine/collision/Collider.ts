import { Component, registerComponent } from '../core/Component';
import type { Node } from '../core/Node';
import { type Rect, Vec2 } from '../core/Vec2';
import { type Contact, collisionManager } from './CollisionManager';

export type ColliderShape = 'box' | 'circle' | 'polygon';

/** A collider's shape in scene-root space, refreshed by the collision manager every frame it runs. */
export interface ColliderWorld {
  /** Bounding box in world space. */
  aabb: Rect;
  /** Outline in world space (box and polygon; empty for a circle). */
  points: Vec2[];
  /** Centre in world space (circle; the transformed offset for the others). */
  position: Vec2;
  /** Radius in world units (circle). */
  radius: number;
}

/**
 * The world shape a collider keeps. The test works it out in the manager's flat arrays and it is written into these
 * objects only when something reads them: in a crowd the game reads almost none, and every object written a frame is
 * memory to fetch.
 */
class WorldShape implements ColliderWorld {
  /** @internal the shape as last written out */
  __aabb: Rect = { x: 0, y: 0, width: 0, height: 0 };
  __position = new Vec2(0, 0);
  __radius = 0;
  __points: Vec2[] = [];
  /** @internal the shape of the last test waits in the manager to be written out */
  __pending = false;

  constructor(private readonly owner: Collider) {}

  get aabb(): Rect {
    if (this.__pending) collisionManager.writeWorld(this.owner);
    return this.__aabb;
  }
  get position(): Vec2 {
    if (this.__pending) collisionManager.writeWorld(this.owner);
    return this.__position;
  }
  get radius(): number {
    if (this.__pending) collisionManager.writeWorld(this.owner);
    return this.__radius;
  }
  get points(): Vec2[] {
    if (this.__pending) collisionManager.writeWorld(this.owner);
    return this.__points;
  }
}

let nextColliderId = 1;

/**
 * A trigger collider: it stops nothing, it reports overlaps. While enabled on an active node it takes part in
 * the collision manager's test; its node's `group` picks the rows of the collision matrix it meets.
 */
export abstract class Collider extends Component {
  abstract readonly shape: ColliderShape;
  /** Offset of the shape from the node's origin, in the node's space. */
  offset = new Vec2(0, 0);
  /** A number the game may read back in its callbacks. */
  tag = 0;
  /**
   * A fast mover (a bullet): besides where the frame leaves it, it is tested along the whole segment its centre
   * moved since the last test, so it cannot jump a thin target. The sweep starts where the collider stands when
   * the frame's system that enabled it is done (so a pooled bullet attached and then placed starts at its place);
   * code that later moves it to a new place without flight in between calls `resetSweep`.
   */
  fast = false;
  /** @internal the shape in world space (its own to each copy: a copy does not take over fields named so) */
  readonly __world = new WorldShape(this);

  /** @internal unique per collider instance, keys the contact table */
  __cid = nextColliderId++;
  /** @internal index in the manager's list, -1 when not registered */
  __slot = -1;
  /** @internal whether the manager's sweep order holds this collider */
  __inOrder = false;
  /** @internal the group's bit and the bits of the groups it meets, refreshed each test under a matrix */
  __groupBit = 0;
  __groupMask = 0;
  /** @internal the group and the matrix the bits were worked out for */
  __groupOf = '';
  __groupStamp = -1;
  /** @internal whether the manager knows where the centre was at the last test (fast colliders) */
  __hasFrom = false;
  /**
   * @internal the sweep's start was set or forgotten since the last test, so that test's place is not taken as the
   * start; and the stamp of the last test that saw the collider fast, whose place the next test starts from
   */
  __fromSet = false;
  __fastStamp = -1;
  /** @internal the manager's touching pairs this collider is in (as of the last test), in no order */
  __contacts: Contact[] = [];
  /** @internal place in the sweep order when it joined or last left the list (the manager keeps the others') */
  __rank = 0;
  /** @internal a new life was asked for since the last test (see `restart`) */
  __restarted = false;
  /** @internal brought into play in the current system: its flight starts where that system leaves it */
  __placing = false;
  /** @internal the node's components when its collision callbacks were last looked up, and which it had */
  __hookComps: readonly Component[] = [];
  __hookMask = 0;
  /** @internal the node and its count of component changes when the callbacks were last looked up */
  __hookNode: Node | null = null;
  __hookStamp = -1;

  /** Shape in world space; valid after the collision phase of a frame in which the collider took part. */
  get world(): ColliderWorld {
    return this.__world;
  }

  /** Forgets the motion so far: the next test sees the collider only where it then is. */
  resetSweep(): void {
    this.__hasFrom = false;
    this.__fromSet = true;
    this.__placing = false;
  }

  /**
   * Starts a new life for a recycled collider (a pooled bullet fired again): at the next test its pairs so far
   * end with an exit and whatever it touches then enters afresh, even within one frame. Its sweep restarts too.
   * Switching a collider off and on without this keeps its touches going.
   */
  restart(): void {
    this.__hasFrom = false;
    this.__fromSet = true;
    this.__placing = false;
    collisionManager.restart(this);
  }

  onEnable(): void {
    this.__hasFrom = false;
    this.__fromSet = true;
    collisionManager.add(this);
  }
  onDisable(): void {
    collisionManager.remove(this);
  }
}

/** A box of `size` centred on the node's origin plus `offset`; it turns and scales with the node. */
export class BoxCollider extends Collider {
  readonly shape = 'box';
  size = { width: 100, height: 100 };
}

/** A circle of `radius` around the node's origin plus `offset`; the node's larger scale scales it. */
export class CircleCollider extends Collider {
  readonly shape = 'circle';
  radius = 50;
}

/** A polygon (convex or not) given by its vertices in the node's space, shifted by `offset`. */
export class PolygonCollider extends Collider {
  readonly shape = 'polygon';
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
}

registerComponent('BoxCollider', BoxCollider);
registerComponent('CircleCollider', CircleCollider);
registerComponent('PolygonCollider', PolygonCollider);

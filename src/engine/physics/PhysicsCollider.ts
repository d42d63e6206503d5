import { Box, Chain, Circle, type Fixture, Polygon, Settings, type Shape } from 'planck';
import { cleanPolygon, isConvexPolygon, type XY } from '../collision/Intersection';
import { Component, registerComponent } from '../core/Component';
import type { Node } from '../core/Node';
import { Vec2 } from '../core/Vec2';
import { physicsManager, PTM_RATIO } from './PhysicsManager';
import { decomposeConvex } from './polygon';
import { RigidBody } from './RigidBody';

/**
 * A shape of the physics world, carried by the rigid body on the same node (it waits for one). Sizes are in the
 * node's design units; the node's scale at the time the shape is built applies. Change fields, then `apply()`.
 */
export abstract class PhysicsCollider extends Component {
  offset = new Vec2(0, 0);
  density = 1;
  friction = 0.2;
  restitution = 0;
  /** A sensor reports contacts but stops nothing. */
  sensor = false;
  /** A number the game may read back. */
  tag = 0;

  /** @internal fixtures built for the current body */
  __fixtures: Fixture[] = [];
  /** @internal the node's components when their contact hooks were last looked up, and the hooks found */
  __hookComponents: Component[] | null = null;
  /** @internal */
  __hooks = 0;
  /** @internal the rigid body the fixtures were built for, while they exist */
  __rb: RigidBody | null = null;

  /** The rigid body of this node, when it has one. */
  get body(): RigidBody | null {
    return this.node ? this.node.getComponent(RigidBody) : null;
  }

  /** Builds the shape again from the current fields. */
  apply(): void {
    this.__detach();
    if (this.enabledInHierarchy) this.__attach();
  }

  onEnable(): void {
    this.__attach();
  }
  onDisable(): void {
    this.__detach();
  }

  /** @internal */
  __attach(): void {
    if (this.__fixtures.length) return;
    const rb = this.body;
    const body = rb?.__body;
    if (!rb || !body) return;
    const [sx, sy] = signedScale(this.node);
    const shapes = this.makeShapes(sx / PTM_RATIO, sy / PTM_RATIO, rb.type === 'static');
    rb.__group = this.node.group;
    const [filterCategoryBits, filterMaskBits] = physicsManager.filterOf(rb.__group);
    for (const shape of shapes) {
      this.__fixtures.push(
        body.createFixture(shape, {
          density: this.density,
          friction: this.friction,
          restitution: this.restitution,
          isSensor: this.sensor,
          userData: this,
          filterCategoryBits,
          filterMaskBits,
        }),
      );
    }
    this.__rb = rb;
  }

  /** @internal */
  __detach(): void {
    if (!this.__fixtures.length) return;
    const body = this.body?.__body;
    if (body) for (const f of this.__fixtures) if (f.getBody() === body) body.destroyFixture(f);
    this.__fixtures = [];
    this.__rb = null;
  }

  /** Shapes in body space (metres), given the design-unit-to-metre scale of each axis. */
  protected abstract makeShapes(kx: number, ky: number, isStatic: boolean): Shape[];

  protected outline(points: readonly XY[], kx: number, ky: number): XY[] {
    const ox = this.offset.x;
    const oy = this.offset.y;
    return points.map((p) => ({ x: (p.x + ox) * kx, y: (p.y + oy) * ky }));
  }
}

/** A circle of `radius` around the node's origin plus `offset`. */
export class PhysicsCircleCollider extends PhysicsCollider {
  radius = 50;
  protected makeShapes(kx: number, ky: number): Shape[] {
    const r = this.radius * Math.max(Math.abs(kx), Math.abs(ky));
    if (!(r > 0)) {
      console.error(`[engine] PhysicsCircleCollider on "${this.node.name}": radius must be above 0`);
      return [];
    }
    return [new Circle({ x: this.offset.x * kx, y: this.offset.y * ky }, r)];
  }
}

/** A box of `size` centred on the node's origin plus `offset`. */
export class PhysicsBoxCollider extends PhysicsCollider {
  size = { width: 100, height: 100 };
  protected makeShapes(kx: number, ky: number): Shape[] {
    const hw = Math.abs((this.size.width / 2) * kx);
    const hh = Math.abs((this.size.height / 2) * ky);
    if (!(hw > 0 && hh > 0)) {
      console.error(`[engine] PhysicsBoxCollider on "${this.node.name}": width and height must be above 0`);
      return [];
    }
    return [new Box(hw, hh, { x: this.offset.x * kx, y: this.offset.y * ky }, 0)];
  }
}

/**
 * A polygon given by its vertices in the node's space. A convex one of up to eight vertices is one solid shape;
 * a concave (or larger) outline becomes a closed chain on a static body (room walls) and convex pieces on a
 * moving one. Repeated and collinear vertices are dropped first.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];
  protected makeShapes(kx: number, ky: number, isStatic: boolean): Shape[] {
    const pts = cleanPolygon(this.outline(this.points, kx, ky), Settings.linearSlop * 2);
    if (pts.length < 3) {
      console.error(`[engine] PhysicsPolygonCollider on "${this.node.name}": fewer than 3 distinct points`);
      return [];
    }
    if (pts.length <= Settings.maxPolygonVertices && isConvexPolygon(pts)) return [new Polygon(pts)];
    if (isStatic) return [new Chain(pts, true)];
    return decomposeConvex(pts, Settings.maxPolygonVertices).map((p) => new Polygon(p));
  }
}

/** An open polyline, or a closed one with `loop`; edges collide from both sides. */
export class PhysicsChainCollider extends PhysicsCollider {
  points: Vec2[] = [new Vec2(-50, 0), new Vec2(50, 0)];
  loop = false;
  protected makeShapes(kx: number, ky: number): Shape[] {
    const pts: XY[] = [];
    for (const p of this.outline(this.points, kx, ky)) {
      const last = pts[pts.length - 1];
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      if (!last || Math.hypot(p.x - last.x, p.y - last.y) > Settings.linearSlop * 2) pts.push(p);
    }
    if (this.loop && pts.length > 2) {
      const f = pts[0];
      const l = pts[pts.length - 1];
      if (Math.hypot(f.x - l.x, f.y - l.y) <= Settings.linearSlop * 2) pts.pop();
    }
    if (pts.length < (this.loop ? 3 : 2)) {
      console.error(`[engine] PhysicsChainCollider on "${this.node.name}": too few distinct points`);
      return [];
    }
    return [new Chain(pts, this.loop)];
  }
}

/** The product of the scales down the parent chain, per axis (signs kept, so a mirrored node mirrors its shape). */
function signedScale(node: Node): [number, number] {
  let sx = 1;
  let sy = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    sx *= n.scaleX;
    sy *= n.scaleY;
  }
  return [sx, sy];
}

registerComponent('PhysicsCircleCollider', PhysicsCircleCollider);
registerComponent('PhysicsBoxCollider', PhysicsBoxCollider);
registerComponent('PhysicsPolygonCollider', PhysicsPolygonCollider);
registerComponent('PhysicsChainCollider', PhysicsChainCollider);

import { Box, Chain, Circle, CircleShape, CollideCircles, Contact, Edge, Manifold, Vec2, World } from 'planck';
import { ACTIVE, installSlots, LIBRARY, refreshSlots, ROW, slotOf, SOLIDIFIED, type RawTree } from './proxySlots';
import type { RawVec } from './rawTypes';

/**
 * Before each step the physics library brings every contact up to date: each pair whose boxes overlap gets its
 * manifold tested anew, and before the test the library copies the old manifold aside to carry the impulses of
 * the points that persist over to the new ones. In a crowd beside the walls most pairs are boxes that overlap
 * without touching: three in four at eight times the bench level's crowd. Such a pair has no old points, so
 * its copy carries nothing over, yet it still costs a walk through the manifold's six small objects.
 *
 * This loop does what the library's does, pair for pair and in the same order, with these differences: a pair that
 * was not touching skips the copy (its new points start with no impulse, as they would have), and is cleared only
 * when it comes to touch; then it goes on exactly as the library would. A pair touching at one point (a circle and a
 * wall) keeps only that point's key and impulses aside instead of the whole manifold, which is all the library's
 * carrying over reads. A pair of two circles, which is most of a crowd's pairs, is measured in place and left as it
 * is while it neither comes to touch nor parts. A circle near a wall's edge or a box that was apart from it is
 * first put through the library's test as far as the test's first ways out that leave the pair apart, which is
 * where nearly all such pairs leave it; only the rest are tested by the library (which, for the edge of a wall,
 * makes a new edge shape each time). Pairs touching at two points are updated by the library itself.
 * Only with no pre-solve listener on the world: such a listener would be handed the old manifold, which the
 * shortcuts do not fill.
 *
 * Whether a pair's bodies take part, whether its fat boxes still overlap and whether its circles touch are read from
 * the shapes' packed slots (see proxySlots.ts), which the contact keeps from when it is made: in a crowd too big for
 * the processor's nearest cache, the walk from the contact through its fixtures, bodies, transforms, shapes and
 * tree nodes mostly waited on memory.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawBody {
  m_type: string;
  m_xf: { p: RawVec; q: { c: number; s: number } };
  m_awakeFlag: boolean;
  shouldCollide(other: RawBody): boolean;
  setAwake(flag: boolean): void;
}
interface RawFixture {
  m_body: RawBody | null;
  m_shape: { m_type: string; m_radius: number } | null;
  m_isSensor: boolean;
  m_proxies: { fixture: RawFixture; childIndex: number; proxyId: number; s_slot?: number }[];
  shouldCollide(other: RawFixture): boolean;
}
interface RawPoint {
  normalImpulse: number;
  tangentImpulse: number;
  id: { key: number };
}
interface RawManifold {
  pointCount: number;
  points: RawPoint[];
  recycle(): void;
}
interface RawContact {
  m_next: RawContact | null;
  m_fixtureA: RawFixture | null;
  m_fixtureB: RawFixture | null;
  m_indexA: number;
  m_indexB: number;
  m_filterFlag: boolean;
  m_enabledFlag: boolean;
  m_touchingFlag: boolean;
  m_manifold: RawManifold;
  m_evaluateFcn: unknown;
  /** The slots of the contact's two shapes, and the marks they had when the contact took them. */
  s_slotA?: number;
  s_markA?: number;
  s_slotB?: number;
  s_markB?: number;
  evaluate(manifold: RawManifold, xfA: unknown, xfB: unknown): void;
  update(listener: unknown): void;
}
interface RawWorld {
  m_contactList: RawContact | null;
  m_broadPhase: { m_tree?: RawTree };
  _listeners?: Record<string, unknown[] | undefined>;
  createContact(a: unknown, b: unknown): void;
  destroyContact(c: RawContact): void;
  beginContact(c: RawContact): void;
  endContact(c: RawContact): void;
  preSolve(c: RawContact, old: unknown): void;
  updateContacts(): void;
}

/** Installs the loop on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installContactUpdates(world: World): boolean {
  const w = world as unknown as RawWorld;
  const proto = Object.getPrototypeOf(w) as RawWorld;
  if (
    typeof proto.updateContacts !== 'function' ||
    typeof proto.destroyContact !== 'function' ||
    typeof proto.createContact !== 'function' ||
    !('m_contactList' in w) ||
    !w.m_broadPhase ||
    typeof new Manifold().recycle !== 'function'
  )
    return false;
  const tree = w.m_broadPhase.m_tree;
  const slots = installSlots(tree);
  // the library alone updates the pairs of a broad phase without the expected tree
  if (!tree || !slots) return false;
  const library = proto.updateContacts;
  const create = proto.createContact;
  const tests = libraryTests();
  w.createContact = function (this: RawWorld, a: unknown, b: unknown): void {
    const head = this.m_contactList;
    create.call(this, a, b);
    const c = this.m_contactList;
    if (c && c !== head) link(c);
  };
  // the library may have put the two shapes the other way round; the marks are kept as small integers, which a
  // contact holds in place
  const link = (c: RawContact) => {
    const a = slotOf(slots, tree, c.m_fixtureA!, c.m_indexA);
    const b = slotOf(slots, tree, c.m_fixtureB!, c.m_indexB);
    c.s_slotA = a;
    c.s_markA = slots.rows[a * ROW + 7] | 0;
    c.s_slotB = b;
    c.s_markB = slots.rows[b * ROW + 7] | 0;
  };
  w.updateContacts = function (this: RawWorld): void {
    const pre = this._listeners?.['pre-solve'];
    if (pre && pre.length) {
      library.call(this);
      return;
    }
    refreshSlots(slots);
    let c: RawContact | null;
    let next = this.m_contactList;
    while ((c = next)) {
      next = c.m_next;
      if (c.m_filterFlag) {
        const fA = c.m_fixtureA!;
        const fB = c.m_fixtureB!;
        if (!fB.m_body!.shouldCollide(fA.m_body!) || !fB.shouldCollide(fA)) {
          this.destroyContact(c);
          continue;
        }
        c.m_filterFlag = false;
      }
      // a contact whose shapes' places were made anew finds its slots again
      // (or one that never took any: its missing slots read as no mark at all)
      const rows = slots.rows;
      if (rows[c.s_slotA! * ROW + 7] !== (c.s_markA ?? -1) || rows[c.s_slotB! * ROW + 7] !== (c.s_markB ?? -1)) link(c);
      const a = c.s_slotA!;
      const b = c.s_slotB!;
      const state = slots.state;
      const either = state[a] | state[b];
      // a body asleep when the step began may have been woken by an earlier pair
      if (!(either & ACTIVE) && !active(c.m_fixtureA!.m_body!) && !active(c.m_fixtureB!.m_body!)) continue;
      // the fat boxes tested as the broad phase tests them
      const r = slots.rows;
      const oa = a * ROW;
      const ob = b * ROW;
      if (r[ob] - r[oa + 2] > 0 || r[ob + 1] - r[oa + 3] > 0 || r[oa] - r[ob + 2] > 0 || r[oa + 1] - r[ob + 3] > 0) {
        this.destroyContact(c);
        continue;
      }
      if (either & (LIBRARY | SOLIDIFIED)) c.update(this);
      else if (c.m_evaluateFcn === circles) updateCircles(c, r, oa, ob, this);
      else if (!c.m_touchingFlag) {
        const test = c.m_evaluateFcn;
        const apart =
          test === tests.chain || test === tests.edge
            ? edgeApart(r, oa, ob, c)
            : test === tests.polygon && polygonApart(c.m_fixtureA!.m_shape as unknown as RawPolygon, r, oa, ob);
        // a pair left apart keeps the empty manifold it had
        if (apart) c.m_enabledFlag = true;
        else updateApart(c, c.m_fixtureA!.m_body!, c.m_fixtureB!.m_body!, this);
      } else if (c.m_manifold.pointCount === 1) updateTouching(c, c.m_fixtureA!.m_body!, c.m_fixtureB!.m_body!, this);
      else c.update(this);
    }
  };
  return true;
}

function active(b: RawBody): boolean {
  return b.m_awakeFlag && b.m_type !== 'static';
}

interface RawPolygon {
  m_radius: number;
  m_count: number;
  m_vertices: RawVec[];
  m_normals: RawVec[];
}

/** The library's tests of a circle against a chain's edge, a lone edge and a polygon, as contacts carry them. */
let known: { chain: unknown; edge: unknown; polygon: unknown } | null = null;
function libraryTests() {
  if (known) return known;
  const world = new World();
  const walls = world.createBody();
  const chain = walls.createFixture(new Chain([Vec2(0, 0), Vec2(1, 0)]));
  const edge = walls.createFixture(new Edge(Vec2(0, 0), Vec2(1, 0)));
  const box = walls.createFixture(new Box(1, 1));
  const circle = world.createBody({ type: 'dynamic' }).createFixture(new Circle(1));
  const make = (Contact as unknown as { create(a: unknown, i: number, b: unknown, j: number): RawContact | null })
    .create;
  const test = (f: unknown) => make(f, 0, circle, 0)?.m_evaluateFcn;
  return (known = { chain: test(chain), edge: test(edge), polygon: test(box) });
}

/**
 * Whether the library's test of an edge (slot a) and a circle (slot b) leaves them apart, decided with the test's
 * own arithmetic: the circle's centre taken into the edge's frame, then its distance to the nearest end or to the
 * edge's line; a centre near an end is apart when it lies on the neighbouring edge's side of that end.
 */
function edgeApart(r: Float64Array, oa: number, ob: number, c: RawContact): boolean {
  const tx = r[ob + 4] - r[oa + 8];
  const ty = r[ob + 5] - r[oa + 9];
  const qx = r[oa + 10] * tx + r[oa + 11] * ty;
  const qy = -r[oa + 11] * tx + r[oa + 10] * ty;
  const ax = r[oa + 12];
  const ay = r[oa + 13];
  const bx = r[oa + 14];
  const by = r[oa + 15];
  const ex = bx - ax;
  const ey = by - ay;
  const u = ex * bx + ey * by - (ex * qx + ey * qy);
  const v = ex * qx + ey * qy - (ex * ax + ey * ay);
  const radius = r[oa + 6] + r[ob + 6];
  let px: number;
  let py: number;
  if (v <= 0) {
    px = ax;
    py = ay;
  } else if (u <= 0) {
    px = bx;
    py = by;
  } else {
    const den = ex * ex + ey * ey;
    px = (u / den) * ax + (v / den) * bx;
    py = (u / den) * ay + (v / den) * by;
  }
  const dx = qx - px;
  const dy = qy - py;
  if (dx * dx + dy * dy > radius * radius) return true;
  if (v > 0 && u > 0) return false;
  // near an end: the neighbouring edge's corner beyond it, if the shape has one
  const next = neighbour(c.m_fixtureA!.m_shape as unknown as RawEdges, c.m_indexA, v > 0);
  if (!next) return false;
  if (v <= 0) {
    const e1x = ax - next.x;
    const e1y = ay - next.y;
    return e1x * ax + e1y * ay - (e1x * qx + e1y * qy) > 0;
  }
  const e2x = next.x - bx;
  const e2y = next.y - by;
  return e2x * qx + e2y * qy - (e2x * bx + e2y * by) > 0;
}

interface RawEdges {
  m_type: string;
  m_vertices?: RawVec[];
  m_count?: number;
  m_prevVertex?: RawVec;
  m_nextVertex?: RawVec;
  m_hasPrevVertex?: boolean;
  m_hasNextVertex?: boolean;
  m_vertex0?: RawVec;
  m_vertex3?: RawVec;
  m_hasVertex0?: boolean;
  m_hasVertex3?: boolean;
}

/** The corner before an edge's first end (or after its second), as the library gives it to the edge's test. */
function neighbour(shape: RawEdges, child: number, after: boolean): RawVec | null {
  if (shape.m_type === 'edge')
    return (after ? shape.m_hasVertex3 && shape.m_vertex3 : shape.m_hasVertex0 && shape.m_vertex0) || null;
  const vertices = shape.m_vertices!;
  if (after)
    return child < shape.m_count! - 2 ? vertices[child + 2] : (shape.m_hasNextVertex && shape.m_nextVertex) || null;
  return child > 0 ? vertices[child - 1] : (shape.m_hasPrevVertex && shape.m_prevVertex) || null;
}

/**
 * Whether the library's test of a polygon (slot a) and a circle (slot b) leaves them apart, decided with the test's
 * own arithmetic: the circle's centre, taken into the polygon's frame, farther than the radii outside one of its
 * faces, or beyond the nearest face's corner or middle. False when the test finds them touching.
 */
function polygonApart(polygon: RawPolygon, r: Float64Array, oa: number, ob: number): boolean {
  const tx = r[ob + 4] - r[oa + 8];
  const ty = r[ob + 5] - r[oa + 9];
  const cx = r[oa + 10] * tx + r[oa + 11] * ty;
  const cy = -r[oa + 11] * tx + r[oa + 10] * ty;
  const radius = polygon.m_radius + r[ob + 6];
  const vertices = polygon.m_vertices;
  const normals = polygon.m_normals;
  const count = polygon.m_count;
  let nearest = 0;
  let separation = -Infinity;
  for (let i = 0; i < count; ++i) {
    const n = normals[i];
    const v = vertices[i];
    const s = n.x * cx + n.y * cy - (n.x * v.x + n.y * v.y);
    if (s > radius) return true;
    if (s > separation) {
      separation = s;
      nearest = i;
    }
  }
  // the centre inside the polygon
  if (separation < 1e-9) return false;
  const v1 = vertices[nearest];
  const v2 = vertices[nearest + 1 < count ? nearest + 1 : 0];
  const u1 =
    cx * v2.x + cy * v2.y - (cx * v1.x + cy * v1.y) - (v1.x * v2.x + v1.y * v2.y) + (v1.x * v1.x + v1.y * v1.y);
  const u2 =
    cx * v1.x + cy * v1.y - (cx * v2.x + cy * v2.y) - (v2.x * v1.x + v2.y * v1.y) + (v2.x * v2.x + v2.y * v2.y);
  if (u1 <= 0 || u2 <= 0) {
    const v = u1 <= 0 ? v1 : v2;
    const dx = cx - v.x;
    const dy = cy - v.y;
    return dx * dx + dy * dy > radius * radius;
  }
  const n = normals[nearest];
  const fx = 0.5 * v1.x + 0.5 * v2.x;
  const fy = 0.5 * v1.y + 0.5 * v2.y;
  return n.x * cx + n.y * cy - (fx * n.x + fy * n.y) > radius;
}

/** The library's test of two circles, registered as this module's own so that the loop knows a pair of circles. */
export const circles = (
  manifold: Manifold,
  xfA: never,
  fA: { getShape(): CircleShape },
  _a: number,
  xfB: never,
  fB: { getShape(): CircleShape },
) => CollideCircles(manifold, fA.getShape(), xfA, fB.getShape(), xfB);
// contacts take their test when they begin, so this is set before any world makes one
(Contact as unknown as { addType(a: string, b: string, fn: unknown): void }).addType(
  CircleShape.TYPE,
  CircleShape.TYPE,
  circles,
);

/**
 * A pair of circles, nearly every pair of a crowd, measured from their packed centres with the library's arithmetic:
 * while it stays as it was (apart or touching) its manifold stays as the library would leave it (no points; or the
 * one point of the same two centres, whose key and impulses carry over to themselves), so nothing but the pair's
 * enabled flag is written. A pair that comes to touch or parts is updated as any other.
 */
function updateCircles(c: RawContact, r: Float64Array, oa: number, ob: number, world: RawWorld): void {
  const dx = r[ob + 4] - r[oa + 4];
  const dy = r[ob + 5] - r[oa + 5];
  const radius = r[oa + 6] + r[ob + 6];
  const touching = !(dx * dx + dy * dy > radius * radius);
  if (touching === c.m_touchingFlag) c.m_enabledFlag = true;
  else if (touching) updateApart(c, c.m_fixtureA!.m_body!, c.m_fixtureB!.m_body!, world);
  else updateTouching(c, c.m_fixtureA!.m_body!, c.m_fixtureB!.m_body!, world);
}

/** The library's update of a pair of solid fixtures that was not touching (so its old manifold has no points). */
function updateApart(c: RawContact, bA: RawBody, bB: RawBody, world: RawWorld): void {
  c.m_enabledFlag = true;
  const manifold = c.m_manifold;
  const xfA = (bA as unknown as { m_xf: unknown }).m_xf;
  const xfB = (bB as unknown as { m_xf: unknown }).m_xf;
  // Most such pairs stay apart, and the test says so without reading what the manifold held; only a pair that
  // now touches needs the cleared manifold the library fills, so it is cleared and tested again. A manifold
  // without points is never read, so what the first test left in it does not matter.
  c.evaluate(manifold, xfA, xfB);
  if (!(manifold.pointCount > 0)) {
    manifold.pointCount = 0;
    return;
  }
  manifold.recycle();
  c.evaluate(manifold, xfA, xfB);
  const n = manifold.pointCount;
  if (n <= 0) return;
  for (let i = 0; i < n; i++) {
    const p = manifold.points[i];
    p.normalImpulse = 0;
    p.tangentImpulse = 0;
  }
  bA.setAwake(true);
  bB.setAwake(true);
  c.m_touchingFlag = true;
  world.beginContact(c);
}

/** The library's update of a pair of solid fixtures that was touching at one point. */
function updateTouching(c: RawContact, bA: RawBody, bB: RawBody, world: RawWorld): void {
  c.m_enabledFlag = true;
  const manifold = c.m_manifold;
  const old = manifold.points[0];
  const key = old.id.key;
  const normal = old.normalImpulse;
  const tangent = old.tangentImpulse;
  manifold.recycle();
  c.evaluate(manifold, (bA as unknown as { m_xf: unknown }).m_xf, (bB as unknown as { m_xf: unknown }).m_xf);
  const n = manifold.pointCount;
  // each new point takes the impulses of the old one with its key, as the library carries them over
  for (let i = 0; i < n; i++) {
    const p = manifold.points[i];
    const same = p.id.key === key;
    p.normalImpulse = same ? normal : 0;
    p.tangentImpulse = same ? tangent : 0;
  }
  if (n > 0) return;
  bA.setAwake(true);
  bB.setAwake(true);
  c.m_touchingFlag = false;
  world.endContact(c);
}

import { CircleShape, CollideCircles, Contact, Manifold, type World } from 'planck';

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
 * is while it neither comes to touch nor parts. The fat boxes are read from the broad phase's tree nodes. Pairs
 * touching at two points are updated by the library itself. Only with no pre-solve listener on the world: such a
 * listener would be handed the old manifold, which the shortcuts do not fill.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawVec {
  x: number;
  y: number;
}
interface RawTransform {
  p: RawVec;
  q: { c: number; s: number };
}
interface RawCircle {
  m_p: RawVec;
  m_radius: number;
}
interface RawBody {
  m_type: string;
  m_xf: RawTransform;
  m_awakeFlag: boolean;
  shouldCollide(other: RawBody): boolean;
  setAwake(flag: boolean): void;
}
interface RawFixture {
  m_body: RawBody | null;
  m_shape: RawCircle | null;
  m_isSensor: boolean;
  m_proxies: RawProxy[];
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
  evaluate(manifold: RawManifold, xfA: unknown, xfB: unknown): void;
  update(listener: unknown): void;
}
interface RawNode {
  id: number;
  aabb: RawBox;
}
/** A fixture's place in the broad phase, and the tree node last found for it. */
interface RawProxy {
  proxyId: number;
  node?: RawNode;
}
interface RawBox {
  lowerBound: RawVec;
  upperBound: RawVec;
}
interface RawWorld {
  m_contactList: RawContact | null;
  m_broadPhase: { m_tree?: { m_nodes?: Record<number, RawNode> } };
  _listeners?: Record<string, unknown[] | undefined>;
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
    !('m_contactList' in w) ||
    !w.m_broadPhase ||
    typeof new Manifold().recycle !== 'function'
  )
    return false;
  const library = proto.updateContacts;
  w.updateContacts = function (this: RawWorld): void {
    // the library also updates the pairs of a broad phase without its tree of nodes
    const pre = this._listeners?.['pre-solve'];
    const nodes = this.m_broadPhase.m_tree?.m_nodes;
    if ((pre && pre.length) || !nodes) {
      library.call(this);
      return;
    }
    let c: RawContact | null;
    let next = this.m_contactList;
    while ((c = next)) {
      next = c.m_next;
      const fA = c.m_fixtureA!;
      const fB = c.m_fixtureB!;
      const bA = fA.m_body!;
      const bB = fB.m_body!;
      if (c.m_filterFlag) {
        if (!bB.shouldCollide(bA) || !fB.shouldCollide(fA)) {
          this.destroyContact(c);
          continue;
        }
        c.m_filterFlag = false;
      }
      const activeA = bA.m_awakeFlag && bA.m_type !== 'static';
      const activeB = bB.m_awakeFlag && bB.m_type !== 'static';
      if (!activeA && !activeB) continue;
      // the fat boxes straight from the tree's nodes, tested as the broad phase tests them
      const a = nodeOf(nodes, fA.m_proxies[c.m_indexA]).aabb;
      const b = nodeOf(nodes, fB.m_proxies[c.m_indexB]).aabb;
      if (
        b.lowerBound.x - a.upperBound.x > 0 ||
        b.lowerBound.y - a.upperBound.y > 0 ||
        a.lowerBound.x - b.upperBound.x > 0 ||
        a.lowerBound.y - b.upperBound.y > 0
      ) {
        this.destroyContact(c);
        continue;
      }
      const sA = fA.m_shape;
      const sB = fB.m_shape;
      if (fA.m_isSensor || fB.m_isSensor || !sA || !sB) c.update(this);
      else if (c.m_evaluateFcn === circles) updateCircles(c, bA, bB, sA, sB, this);
      else if (!c.m_touchingFlag) updateApart(c, bA, bB, this);
      else if (c.m_manifold.pointCount === 1) updateTouching(c, bA, bB, this);
      else c.update(this);
    }
  };
  return true;
}

/**
 * The tree node of a fixture's proxy. The tree finds a node by its number in a table that, as numbers are used up and
 * freed by the thousand, becomes a hash table, so the node is kept on the proxy once found. A node's number is never
 * given to another, so a kept node that still has the proxy's number is its node.
 */
function nodeOf(nodes: Record<number, RawNode>, proxy: RawProxy): RawNode {
  const kept = proxy.node;
  return kept && kept.id === proxy.proxyId ? kept : (proxy.node = nodes[proxy.proxyId]);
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
 * A pair of circles, nearly every pair of a crowd, measured in place with the library's arithmetic: while it stays
 * as it was (apart or touching) its manifold stays as the library would leave it (no points; or the one point of
 * the same two centres, whose key and impulses carry over to themselves), so nothing but the pair's enabled flag is
 * written. A pair that comes to touch or parts is updated as any other.
 */
function updateCircles(c: RawContact, bA: RawBody, bB: RawBody, sA: RawCircle, sB: RawCircle, world: RawWorld): void {
  const xfA = bA.m_xf;
  const xfB = bB.m_xf;
  const pA = sA.m_p;
  const pB = sB.m_p;
  const ax = xfA.q.c * pA.x - xfA.q.s * pA.y + xfA.p.x;
  const ay = xfA.q.s * pA.x + xfA.q.c * pA.y + xfA.p.y;
  const bx = xfB.q.c * pB.x - xfB.q.s * pB.y + xfB.p.x;
  const by = xfB.q.s * pB.x + xfB.q.c * pB.y + xfB.p.y;
  const dx = bx - ax;
  const dy = by - ay;
  const radius = sA.m_radius + sB.m_radius;
  const touching = !(dx * dx + dy * dy > radius * radius);
  if (touching === c.m_touchingFlag) c.m_enabledFlag = true;
  else if (touching) updateApart(c, bA, bB, world);
  else updateTouching(c, bA, bB, world);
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

import { Contact, Settings, type World } from 'planck';

/**
 * The physics library solves an island by walking its contacts eight times over for the velocities and up to
 * three times for the positions, each time through the contact's fixtures, bodies, velocity or position objects
 * and point objects. In a crowd of hundreds of fighters pressed together that is thousands of visits a step to
 * small objects scattered over the heap, and the walk costs far more in fetching them than in arithmetic.
 *
 * This solver takes the island's contacts once the library has prepared and warm-started them, copies what the
 * velocity iterations read into flat arrays, runs the same iterations there with the same arithmetic in the same
 * order, and hands the velocities and impulses back before the library stores them; the position iterations
 * likewise, when the library starts them, handing the positions back and telling the library's own walk the same
 * separations, so it stops after the same iteration. Every step comes out the same to the last bit. It handles
 * islands whose contacts each touch at one point (circles against circles, edges and polygons: every contact of
 * this game) and that have no joints; any other island the library solves alone.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawVec {
  x: number;
  y: number;
}
interface RawBody {
  c_velocity: { v: RawVec; w: number };
  c_position: { c: RawVec; a: number };
}
interface RawPoint {
  rA: RawVec;
  rB: RawVec;
  normalImpulse: number;
  tangentImpulse: number;
  normalMass: number;
  tangentMass: number;
  velocityBias: number;
}
interface RawContact {
  m_fixtureA: { m_body: RawBody };
  p_localCenterA: RawVec;
  p_localCenterB: RawVec;
  p_invMassA: number;
  p_invIA: number;
  p_invMassB: number;
  p_invIB: number;
  p_type: number;
  p_localPoint: RawVec;
  p_localPoints: RawVec[];
  p_localNormal: RawVec;
  p_radiusA: number;
  p_radiusB: number;
  solvePositionConstraint(step: unknown): number;
  m_fixtureB: { m_body: RawBody };
  m_manifold: { pointCount: number };
  v_pointCount: number;
  v_points: RawPoint[];
  v_normal: RawVec;
  v_invMassA: number;
  v_invMassB: number;
  v_invIA: number;
  v_invIB: number;
  v_friction: number;
  v_tangentSpeed: number;
  storeConstraintImpulses(step: unknown): void;
}
interface RawStep {
  velocityIterations: number;
  positionIterations: number;
}
interface RawSolver {
  m_contacts: RawContact[];
  m_joints: unknown[];
  solveIsland(step: RawStep): void;
}

/** The island whose velocity iterations wait for the first store of its impulses (one record, reused). */
const pending = { on: false, contacts: [] as RawContact[], iterations: 0 };
/**
 * The island whose position iterations wait for the library's first position call; once run, the separation the
 * library is told at each of its calls, iteration by iteration.
 */
const placing = { on: false, contacts: [] as RawContact[], iterations: 0, calls: 0, done: false };
const separations = new Float64Array(64);
let nSeparations = 0;
/** The bodies of the world being solved, each with a lasting slot, so an island's are told apart without garbage. */
interface Slots {
  of: Map<RawBody, number>;
  free: number[];
  next: number;
}
let slots: Slots | null = null;

const proto = Contact.prototype as unknown as RawContact;
const store = proto.storeConstraintImpulses;
const place = proto.solvePositionConstraint;
const usable = typeof store === 'function' && typeof place === 'function';
if (usable) {
  proto.solvePositionConstraint = function (this: RawContact, step: unknown): number {
    const p = placing;
    if (!p.on) return place.call(this, step);
    if (!p.done) {
      if (p.contacts[0] !== this) return place.call(this, step);
      p.done = true;
      solvePositions(p.contacts, p.iterations);
    }
    // every contact of an iteration reports that iteration's least separation: the library's walk takes the least
    // of them, so it sees what it would have found and stops after the same iteration
    const k = Math.floor(p.calls++ / p.contacts.length);
    return k < nSeparations ? separations[k] : 0;
  };
  proto.storeConstraintImpulses = function (this: RawContact, step: unknown): void {
    // the library stores the impulses right after its velocity iterations, starting with the island's first contact
    if (pending.on && pending.contacts[0] === this) {
      pending.on = false;
      solveVelocities(pending.contacts, pending.iterations);
    }
    store.call(this, step);
  };
}

/** Installs the solver on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installIslandSolver(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  if (!usable || !solver || typeof solver.solveIsland !== 'function' || !Array.isArray(solver.m_contacts)) return false;
  const library = solver.solveIsland;
  const own: Slots = { of: new Map(), free: [], next: 0 };
  const w = world as unknown as { destroyBody(b: RawBody): unknown };
  const destroyBody = w.destroyBody;
  if (typeof destroyBody !== 'function') return false;
  // a body that leaves the world gives its slot back
  w.destroyBody = function (this: unknown, b: RawBody): unknown {
    const slot = own.of.get(b);
    if (slot !== undefined) {
      own.of.delete(b);
      own.free.push(slot);
    }
    return destroyBody.call(this, b);
  };
  solver.solveIsland = function (this: RawSolver, step: RawStep): void {
    const contacts = this.m_contacts;
    const iterations = step.velocityIterations;
    const fits = step.positionIterations <= separations.length;
    if (!(contacts.length > 0 && this.m_joints.length === 0 && iterations > 0 && fits && onePointEach(contacts))) {
      library.call(this, step);
      return;
    }
    pending.on = true;
    pending.contacts = contacts;
    pending.iterations = iterations;
    placing.on = true;
    placing.contacts = contacts;
    placing.iterations = step.positionIterations;
    placing.calls = 0;
    placing.done = false;
    slots = own;
    // the library prepares and warm-starts the contacts, skips its own iterations and, storing, runs these
    step.velocityIterations = 0;
    try {
      library.call(this, step);
    } finally {
      step.velocityIterations = iterations;
      pending.on = false;
      placing.on = false;
      slots = null;
    }
  };
  return true;
}

function onePointEach(contacts: RawContact[]): boolean {
  for (let i = 0; i < contacts.length; i++) if (contacts[i].m_manifold.pointCount !== 1) return false;
  return true;
}

// flat arrays, grown as islands grow and kept from step to step
let cap = 0;
let bodyCap = 0;
let bodyA = new Int32Array(0);
let bodyB = new Int32Array(0);
/** Per contact: invMassA, invIA, invMassB, invIB, normal x, y, friction, tangentSpeed, rA x, y, rB x, y,
 * normalMass, tangentMass, velocityBias, normalImpulse, tangentImpulse. */
const K = 17;
let f = new Float64Array(0);
/** Per body: v.x, v.y, w. */
let vel = new Float64Array(0);
/** The island's bodies in the order first met, and by slot the gathering each was last met in and its place. */
const bodies: (RawBody | null)[] = [];
/** Bodies in `bodies` for the island at hand (the list keeps its length, so it keeps its storage). */
let nBodies = 0;
let metIn = new Int32Array(0);
let placeOf = new Int32Array(0);
let gathering = 0;

function indexOf(b: RawBody): number {
  const s = slots!;
  let slot = s.of.get(b);
  if (slot === undefined) {
    slot = s.free.length > 0 ? s.free.pop()! : s.next++;
    s.of.set(b, slot);
    if (slot >= metIn.length) {
      const grown = new Int32Array(Math.max(64, slot * 2));
      grown.set(metIn);
      metIn = grown;
      const places = new Int32Array(grown.length);
      places.set(placeOf);
      placeOf = places;
    }
  }
  if (metIn[slot] !== gathering) {
    metIn[slot] = gathering;
    placeOf[slot] = nBodies;
    bodies[nBodies++] = b;
  }
  return placeOf[slot];
}

/** Holds no body past the island's solve. */
function letGo(): void {
  for (let k = 0; k < nBodies; k++) bodies[k] = null;
  nBodies = 0;
}

/** Starts telling the bodies of a new island apart. */
function gather(): void {
  nBodies = 0;
  gathering = gathering === 0x7fffffff ? 1 : gathering + 1;
  if (gathering === 1) metIn.fill(0);
}

/** The library's velocity iterations for one-point contacts, operation for operation. */
function solveVelocities(contacts: RawContact[], iterations: number): void {
  const n = contacts.length;
  if (n > cap) {
    cap = Math.max(n, cap * 2, 64);
    bodyA = new Int32Array(cap);
    bodyB = new Int32Array(cap);
    f = new Float64Array(cap * K);
  }
  gather();
  for (let j = 0; j < n; j++) {
    const c = contacts[j];
    bodyA[j] = indexOf(c.m_fixtureA.m_body);
    bodyB[j] = indexOf(c.m_fixtureB.m_body);
    const p = c.v_points[0];
    const o = j * K;
    f[o] = c.v_invMassA;
    f[o + 1] = c.v_invIA;
    f[o + 2] = c.v_invMassB;
    f[o + 3] = c.v_invIB;
    f[o + 4] = c.v_normal.x;
    f[o + 5] = c.v_normal.y;
    f[o + 6] = c.v_friction;
    f[o + 7] = c.v_tangentSpeed;
    f[o + 8] = p.rA.x;
    f[o + 9] = p.rA.y;
    f[o + 10] = p.rB.x;
    f[o + 11] = p.rB.y;
    f[o + 12] = p.normalMass;
    f[o + 13] = p.tangentMass;
    f[o + 14] = p.velocityBias;
    f[o + 15] = p.normalImpulse;
    f[o + 16] = p.tangentImpulse;
  }
  const nb = nBodies;
  if (nb * 3 > bodyCap) {
    bodyCap = Math.max(nb * 3, bodyCap * 2, 192);
    vel = new Float64Array(bodyCap);
  }
  for (let k = 0; k < nb; k++) {
    const v = bodies[k]!.c_velocity;
    vel[k * 3] = v.v.x;
    vel[k * 3 + 1] = v.v.y;
    vel[k * 3 + 2] = v.w;
  }
  for (let it = 0; it < iterations; it++) {
    for (let j = 0; j < n; j++) {
      const o = j * K;
      const a = bodyA[j] * 3;
      const b = bodyB[j] * 3;
      const mA = f[o];
      const iA = f[o + 1];
      const mB = f[o + 2];
      const iB = f[o + 3];
      let vAx = vel[a];
      let vAy = vel[a + 1];
      let wA = vel[a + 2];
      let vBx = vel[b];
      let vBy = vel[b + 1];
      let wB = vel[b + 2];
      const nx = f[o + 4];
      const ny = f[o + 5];
      const tx = 1 * ny;
      const ty = -1 * nx;
      const friction = f[o + 6];
      const rAx = f[o + 8];
      const rAy = f[o + 9];
      const rBx = f[o + 10];
      const rBy = f[o + 11];
      let normalImpulse = f[o + 15];
      let tangentImpulse = f[o + 16];
      // friction first
      let dvx = 0;
      let dvy = 0;
      dvx += vBx;
      dvy += vBy;
      dvx += -wB * rBy;
      dvy += wB * rBx;
      dvx -= vAx;
      dvy -= vAy;
      dvx -= -wA * rAy;
      dvy -= wA * rAx;
      const vt = dvx * tx + dvy * ty - f[o + 7];
      let lambda = f[o + 13] * -vt;
      const maxFriction = friction * normalImpulse;
      let sum = tangentImpulse + lambda;
      const newTangent = sum < -maxFriction ? -maxFriction : sum > maxFriction ? maxFriction : sum;
      lambda = newTangent - tangentImpulse;
      tangentImpulse = newTangent;
      let px = lambda * tx;
      let py = lambda * ty;
      vAx -= mA * px;
      vAy -= mA * py;
      wA -= iA * (rAx * py - rAy * px);
      vBx += mB * px;
      vBy += mB * py;
      wB += iB * (rBx * py - rBy * px);
      // then the normal
      dvx = 0;
      dvy = 0;
      dvx += vBx;
      dvy += vBy;
      dvx += -wB * rBy;
      dvy += wB * rBx;
      dvx -= vAx;
      dvy -= vAy;
      dvx -= -wA * rAy;
      dvy -= wA * rAx;
      const vn = dvx * nx + dvy * ny;
      lambda = -f[o + 12] * (vn - f[o + 14]);
      sum = normalImpulse + lambda;
      const newNormal = Math.max(sum, 0);
      lambda = newNormal - normalImpulse;
      normalImpulse = newNormal;
      px = lambda * nx;
      py = lambda * ny;
      vAx -= mA * px;
      vAy -= mA * py;
      wA -= iA * (rAx * py - rAy * px);
      vBx += mB * px;
      vBy += mB * py;
      wB += iB * (rBx * py - rBy * px);
      f[o + 15] = normalImpulse;
      f[o + 16] = tangentImpulse;
      vel[a] = vAx;
      vel[a + 1] = vAy;
      vel[a + 2] = wA;
      vel[b] = vBx;
      vel[b + 1] = vBy;
      vel[b + 2] = wB;
    }
  }
  for (let j = 0; j < n; j++) {
    const p = contacts[j].v_points[0];
    p.normalImpulse = f[j * K + 15];
    p.tangentImpulse = f[j * K + 16];
  }
  for (let k = 0; k < nb; k++) {
    const v = bodies[k]!.c_velocity;
    v.v.x = vel[k * 3];
    v.v.y = vel[k * 3 + 1];
    v.w = vel[k * 3 + 2];
  }
  letGo();
}

// what the position iterations read of each contact: invMassA, invIA, invMassB, invIB, type, localCenterA x, y,
// localCenterB x, y, localPoint x, y, localPoints[0] x, y, localNormal x, y, radiusA, radiusB
const PK = 17;
let pcap = 0;
let pf = new Float64Array(0);
/** Per body: c.x, c.y, a. */
let pos = new Float64Array(0);
let posCap = 0;

/** The library's position iterations for one-point contacts, operation for operation, with its early stop. */
function solvePositions(contacts: RawContact[], iterations: number): void {
  nSeparations = 0;
  const n = contacts.length;
  if (n > pcap) {
    pcap = Math.max(n, pcap * 2, 64);
    pf = new Float64Array(pcap * PK);
  }
  if (n > cap) {
    cap = Math.max(n, cap * 2, 64);
    bodyA = new Int32Array(cap);
    bodyB = new Int32Array(cap);
    f = new Float64Array(cap * K);
  }
  gather();
  for (let j = 0; j < n; j++) {
    const c = contacts[j];
    bodyA[j] = indexOf(c.m_fixtureA.m_body);
    bodyB[j] = indexOf(c.m_fixtureB.m_body);
    const o = j * PK;
    pf[o] = c.p_invMassA;
    pf[o + 1] = c.p_invIA;
    pf[o + 2] = c.p_invMassB;
    pf[o + 3] = c.p_invIB;
    pf[o + 4] = c.p_type;
    pf[o + 5] = c.p_localCenterA.x;
    pf[o + 6] = c.p_localCenterA.y;
    pf[o + 7] = c.p_localCenterB.x;
    pf[o + 8] = c.p_localCenterB.y;
    pf[o + 9] = c.p_localPoint.x;
    pf[o + 10] = c.p_localPoint.y;
    pf[o + 11] = c.p_localPoints[0].x;
    pf[o + 12] = c.p_localPoints[0].y;
    pf[o + 13] = c.p_localNormal.x;
    pf[o + 14] = c.p_localNormal.y;
    pf[o + 15] = c.p_radiusA;
    pf[o + 16] = c.p_radiusB;
  }
  const nb = nBodies;
  if (nb * 3 > posCap) {
    posCap = Math.max(nb * 3, posCap * 2, 192);
    pos = new Float64Array(posCap);
  }
  for (let k = 0; k < nb; k++) {
    const p = bodies[k]!.c_position;
    pos[k * 3] = p.c.x;
    pos[k * 3 + 1] = p.c.y;
    pos[k * 3 + 2] = p.a;
  }
  // the library's settings, as its solver reads them
  const linearSlop = Settings.linearSlop * Settings.lengthUnitsPerMeter;
  const maxLinearCorrection = Settings.maxLinearCorrection * Settings.lengthUnitsPerMeter;
  const baumgarte = Settings.baumgarte;
  for (let it = 0; it < iterations; it++) {
    let minSeparation = 0;
    for (let j = 0; j < n; j++) {
      const o = j * PK;
      const type = pf[o + 4];
      // a manifold of no known kind: the library leaves the pair and reports no separation
      if (type !== 0 && type !== 1 && type !== 2) continue;
      const a = bodyA[j] * 3;
      const b = bodyB[j] * 3;
      const mA = pf[o];
      const iA = pf[o + 1];
      const mB = pf[o + 2];
      const iB = pf[o + 3];
      let cAx = pos[a];
      let cAy = pos[a + 1];
      let aA = pos[a + 2];
      let cBx = pos[b];
      let cBy = pos[b + 1];
      let aB = pos[b + 2];
      // the bodies' transforms from their centres and angles
      const qAc = Math.cos(aA);
      const qAs = Math.sin(aA);
      const xAx = cAx - (qAc * pf[o + 5] - qAs * pf[o + 6]);
      const xAy = cAy - (qAs * pf[o + 5] + qAc * pf[o + 6]);
      const qBc = Math.cos(aB);
      const qBs = Math.sin(aB);
      const xBx = cBx - (qBc * pf[o + 7] - qBs * pf[o + 8]);
      const xBy = cBy - (qBs * pf[o + 7] + qBc * pf[o + 8]);
      const lpx = pf[o + 9];
      const lpy = pf[o + 10];
      const kx = pf[o + 11];
      const ky = pf[o + 12];
      let nx: number;
      let ny: number;
      let px: number;
      let py: number;
      let separation: number;
      if (type === 0) {
        const ax = qAc * lpx - qAs * lpy + xAx;
        const ay = qAs * lpx + qAc * lpy + xAy;
        const bx = qBc * kx - qBs * ky + xBx;
        const by = qBs * kx + qBc * ky + xBy;
        nx = bx - ax;
        ny = by - ay;
        const length = Math.sqrt(nx * nx + ny * ny);
        if (length > 0) {
          const inv = 1 / length;
          nx *= inv;
          ny *= inv;
        }
        px = 0.5 * ax + 0.5 * bx;
        py = 0.5 * ay + 0.5 * by;
        separation = bx * nx + by * ny - (ax * nx + ay * ny) - pf[o + 15] - pf[o + 16];
      } else if (type === 1) {
        const lnx = pf[o + 13];
        const lny = pf[o + 14];
        nx = qAc * lnx - qAs * lny;
        ny = qAs * lnx + qAc * lny;
        const planeX = qAc * lpx - qAs * lpy + xAx;
        const planeY = qAs * lpx + qAc * lpy + xAy;
        px = qBc * kx - qBs * ky + xBx;
        py = qBs * kx + qBc * ky + xBy;
        separation = px * nx + py * ny - (planeX * nx + planeY * ny) - pf[o + 15] - pf[o + 16];
      } else {
        const lnx = pf[o + 13];
        const lny = pf[o + 14];
        nx = qBc * lnx - qBs * lny;
        ny = qBs * lnx + qBc * lny;
        const planeX = qBc * lpx - qBs * lpy + xBx;
        const planeY = qBs * lpx + qBc * lpy + xBy;
        px = qAc * kx - qAs * ky + xAx;
        py = qAs * kx + qAc * ky + xAy;
        separation = px * nx + py * ny - (planeX * nx + planeY * ny) - pf[o + 15] - pf[o + 16];
        nx = -nx;
        ny = -ny;
      }
      const rAx = px - cAx;
      const rAy = py - cAy;
      const rBx = px - cBx;
      const rBy = py - cBy;
      minSeparation = Math.min(minSeparation, separation);
      const raw = baumgarte * (separation + linearSlop);
      const C = raw < -maxLinearCorrection ? -maxLinearCorrection : raw > 0 ? 0 : raw;
      const rnA = rAx * ny - rAy * nx;
      const rnB = rBx * ny - rBy * nx;
      const K = mA + mB + iA * rnA * rnA + iB * rnB * rnB;
      const impulse = K > 0 ? -C / K : 0;
      const Px = impulse * nx;
      const Py = impulse * ny;
      cAx -= mA * Px;
      cAy -= mA * Py;
      aA -= iA * (rAx * Py - rAy * Px);
      cBx += mB * Px;
      cBy += mB * Py;
      aB += iB * (rBx * Py - rBy * Px);
      pos[a] = cAx;
      pos[a + 1] = cAy;
      pos[a + 2] = aA;
      pos[b] = cBx;
      pos[b + 1] = cBy;
      pos[b + 2] = aB;
    }
    separations[nSeparations++] = minSeparation;
    if (minSeparation >= -3 * linearSlop) break;
  }
  for (let k = 0; k < nb; k++) {
    const p = bodies[k]!.c_position;
    p.c.x = pos[k * 3];
    p.c.y = pos[k * 3 + 1];
    p.a = pos[k * 3 + 2];
  }
  letGo();
}

import { Contact, type World } from 'planck';

/**
 * The physics library solves the velocities of an island by walking its contacts eight times over, each time
 * through the contact's fixtures, bodies, velocity objects and point objects. In a crowd of hundreds of fighters
 * pressed together that is thousands of visits a step to small objects scattered over the heap, and the walk costs
 * far more in fetching them than in arithmetic.
 *
 * This solver takes the island's contacts once the library has prepared and warm-started them, copies what the
 * iterations read into flat arrays, runs the same iterations there with the same arithmetic in the same order,
 * and hands the velocities and impulses back before the library stores them, so every step comes out the same to
 * the last bit. It handles islands whose contacts each touch at one point (circles against circles, edges and
 * polygons: every contact of this game) and that have no joints; any other island the library solves alone.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawVec {
  x: number;
  y: number;
}
interface RawBody {
  c_velocity: { v: RawVec; w: number };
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
}
interface RawSolver {
  m_contacts: RawContact[];
  m_joints: unknown[];
  solveIsland(step: RawStep): void;
}

/** The island whose velocity iterations wait for the first store of its impulses. */
let pending: { contacts: RawContact[]; iterations: number } | null = null;

const proto = Contact.prototype as unknown as RawContact;
const store = proto.storeConstraintImpulses;
const usable = typeof store === 'function';
if (usable) {
  proto.storeConstraintImpulses = function (this: RawContact, step: unknown): void {
    // the library stores the impulses right after its velocity iterations, starting with the island's first contact
    if (pending && pending.contacts[0] === this) {
      const p = pending;
      pending = null;
      solveVelocities(p.contacts, p.iterations);
    }
    store.call(this, step);
  };
}

/** Installs the solver on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installVelocitySolver(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  if (!usable || !solver || typeof solver.solveIsland !== 'function' || !Array.isArray(solver.m_contacts)) return false;
  const library = solver.solveIsland;
  solver.solveIsland = function (this: RawSolver, step: RawStep): void {
    const contacts = this.m_contacts;
    const iterations = step.velocityIterations;
    if (!(contacts.length > 0 && this.m_joints.length === 0 && iterations > 0 && onePointEach(contacts))) {
      library.call(this, step);
      return;
    }
    pending = { contacts, iterations };
    // the library prepares and warm-starts the contacts, skips its own iterations and, storing, runs these
    step.velocityIterations = 0;
    try {
      library.call(this, step);
    } finally {
      step.velocityIterations = iterations;
      pending = null;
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
const bodies: RawBody[] = [];
const index = new Map<RawBody, number>();

function indexOf(b: RawBody): number {
  let k = index.get(b);
  if (k === undefined) {
    k = bodies.length;
    bodies.push(b);
    index.set(b, k);
  }
  return k;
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
  index.clear();
  bodies.length = 0;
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
  const nb = bodies.length;
  if (nb * 3 > bodyCap) {
    bodyCap = Math.max(nb * 3, bodyCap * 2, 192);
    vel = new Float64Array(bodyCap);
  }
  for (let k = 0; k < nb; k++) {
    const v = bodies[k].c_velocity;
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
    const v = bodies[k].c_velocity;
    v.v.x = vel[k * 3];
    v.v.y = vel[k * 3 + 1];
    v.w = vel[k * 3 + 2];
  }
  index.clear();
  bodies.length = 0;
}

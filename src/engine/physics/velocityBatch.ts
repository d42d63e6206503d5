import { Contact, type World } from 'planck';

/**
 * The physics library solves an island's contacts by visiting each contact object again and again in a step: to
 * prepare it, to prepare its velocities, to warm-start it and eight times to solve them, and each visit walks from
 * the contact to its points, its fixtures, their bodies and their velocities. With a crowd piled around the hero
 * that is hundreds of contacts, whose objects no longer fit the processor's nearest cache, so each visit mostly
 * waits on memory.
 *
 * Here the library still prepares every contact and stores the impulses back, but a contact's two preparations run
 * in one visit (the second reads nothing the other contacts' first ones change), and the warm start and the eight
 * rounds of velocity solving run in between on a packed copy of what they read: one row of numbers per contact
 * with a single point (every contact between circles, and between a circle and a wall), and the bodies' velocity
 * objects themselves. The arithmetic is the library's, step for step and in its order, so the results are the same
 * to the last bit. A contact with two points is warm-started and solved by the library's own code in its turn; an
 * island with joints is left to the library whole.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawVec {
  x: number;
  y: number;
}
interface RawVelocity {
  v: RawVec;
  w: number;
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
  m_fixtureA: { m_body: { c_velocity: RawVelocity } };
  m_fixtureB: { m_body: { c_velocity: RawVelocity } };
  v_points: RawPoint[];
  v_normal: RawVec;
  v_pointCount: number;
  v_tangentSpeed: number;
  v_friction: number;
  v_invMassA: number;
  v_invMassB: number;
  v_invIA: number;
  v_invIB: number;
  initConstraint(step: RawStep): void;
  initVelocityConstraint(step: RawStep): void;
  warmStartConstraint(step: RawStep): void;
  storeConstraintImpulses(step: RawStep): void;
  solveVelocityConstraint(step: RawStep): void;
}
interface RawStep {
  velocityIterations: number;
  warmStarting: boolean;
}
interface RawSolver {
  m_contacts: unknown[];
  m_joints: unknown[];
  solveIsland(step: RawStep): void;
}

/** Numbers a row holds: masses, normal, friction, tangent speed, the point's arms, masses, bias and impulses. */
const ROW = 17;

/** The island being solved: its contacts in the library's order, their rows and their bodies' velocities. */
let rows = new Float64Array(ROW * 256);
/** Whether a contact's row is used (one point) or the library solves it. */
let packed = new Uint8Array(256);
const contacts: (RawContact | null)[] = [];
const velocities: (RawVelocity | null)[] = [];
let count = 0;
/** Contacts whose impulses went back so far. */
let stored = 0;
let rounds = 0;
let island: RawStep | null = null;

/** Installs the batch on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installVelocityBatch(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  const proto = Contact.prototype as unknown as RawContact;
  if (
    !solver ||
    typeof solver.solveIsland !== 'function' ||
    !Array.isArray(solver.m_contacts) ||
    !Array.isArray(solver.m_joints) ||
    ![
      proto.initConstraint,
      proto.initVelocityConstraint,
      proto.warmStartConstraint,
      proto.storeConstraintImpulses,
    ].every((f) => typeof f === 'function')
  )
    return false;
  patchContacts(proto);
  const solveIsland = solver.solveIsland;
  solver.solveIsland = function (this: RawSolver, step: RawStep): void {
    if (this.m_joints.length || !this.m_contacts.length || island) {
      solveIsland.call(this, step);
      return;
    }
    // the library's own rounds are skipped; they run when it stores the first contact's impulses
    rounds = step.velocityIterations;
    step.velocityIterations = 0;
    island = step;
    count = 0;
    stored = 0;
    try {
      solveIsland.call(this, step);
    } finally {
      step.velocityIterations = rounds;
      island = null;
      for (let k = stored; k < count; k++) contacts[k] = velocities[2 * k] = velocities[2 * k + 1] = null;
    }
  };
  return true;
}

let patched = false;
let warmStart: (this: RawContact, step: RawStep) => void;

/**
 * A contact's first preparation runs its second at once and copies it into the batch; the warm start waits for the
 * rounds, which run when the first impulses are stored.
 */
function patchContacts(proto: RawContact): void {
  if (patched) return;
  patched = true;
  const init = proto.initConstraint;
  const prepare = proto.initVelocityConstraint;
  const store = proto.storeConstraintImpulses;
  warmStart = proto.warmStartConstraint;
  proto.initConstraint = function (this: RawContact, step: RawStep): void {
    init.call(this, step);
    if (island !== step) return;
    prepare.call(this, step);
    take(this);
  };
  proto.initVelocityConstraint = function (this: RawContact, step: RawStep): void {
    if (island !== step) prepare.call(this, step);
  };
  proto.warmStartConstraint = function (this: RawContact, step: RawStep): void {
    if (island !== step) warmStart.call(this, step);
  };
  proto.storeConstraintImpulses = function (this: RawContact, step: RawStep): void {
    if (island === step) {
      if (stored === 0) solve(step);
      const k = stored++;
      if (contacts[k] === this && packed[k]) {
        const p = this.v_points[0];
        p.normalImpulse = rows[k * ROW + 15];
        p.tangentImpulse = rows[k * ROW + 16];
      }
      contacts[k] = velocities[2 * k] = velocities[2 * k + 1] = null;
    }
    store.call(this, step);
  };
}

/** Copies a prepared contact into the next row. */
function take(c: RawContact): void {
  const k = count++;
  if ((k + 1) * ROW > rows.length) {
    const more = new Float64Array(rows.length * 2);
    more.set(rows);
    rows = more;
    const flags = new Uint8Array(packed.length * 2);
    flags.set(packed);
    packed = flags;
  }
  contacts[k] = c;
  velocities[2 * k] = c.m_fixtureA.m_body.c_velocity;
  velocities[2 * k + 1] = c.m_fixtureB.m_body.c_velocity;
  const one = c.v_pointCount === 1;
  packed[k] = one ? 1 : 0;
  if (!one) return;
  const p = c.v_points[0];
  const o = k * ROW;
  rows[o] = c.v_invMassA;
  rows[o + 1] = c.v_invIA;
  rows[o + 2] = c.v_invMassB;
  rows[o + 3] = c.v_invIB;
  rows[o + 4] = c.v_normal.x;
  rows[o + 5] = c.v_normal.y;
  rows[o + 6] = c.v_friction;
  rows[o + 7] = c.v_tangentSpeed;
  rows[o + 8] = p.rA.x;
  rows[o + 9] = p.rA.y;
  rows[o + 10] = p.rB.x;
  rows[o + 11] = p.rB.y;
  rows[o + 12] = p.normalMass;
  rows[o + 13] = p.tangentMass;
  rows[o + 14] = p.velocityBias;
  rows[o + 15] = p.normalImpulse;
  rows[o + 16] = p.tangentImpulse;
}

/** The library's warm start and rounds of velocity solving over the island's contacts, a packed row at a time. */
function solve(step: RawStep): void {
  const r = rows;
  if (step.warmStarting)
    for (let k = 0; k < count; k++) {
      if (!packed[k]) {
        warmStart.call(contacts[k]!, step);
        continue;
      }
      const o = k * ROW;
      const va = velocities[2 * k]!;
      const vb = velocities[2 * k + 1]!;
      const A = va.v;
      const B = vb.v;
      const mA = r[o];
      const iA = r[o + 1];
      const mB = r[o + 2];
      const iB = r[o + 3];
      const nx = r[o + 4];
      const ny = r[o + 5];
      const n = r[o + 15];
      const t = r[o + 16];
      const px = n * nx + t * (1 * ny);
      const py = n * ny + t * (-1 * nx);
      va.w -= iA * (r[o + 8] * py - r[o + 9] * px);
      A.x -= mA * px;
      A.y -= mA * py;
      vb.w += iB * (r[o + 10] * py - r[o + 11] * px);
      B.x += mB * px;
      B.y += mB * py;
    }
  for (let it = 0; it < rounds; it++) {
    for (let k = 0; k < count; k++) {
      if (!packed[k]) {
        contacts[k]!.solveVelocityConstraint(step);
        continue;
      }
      const o = k * ROW;
      const va = velocities[2 * k]!;
      const vb = velocities[2 * k + 1]!;
      const A = va.v;
      const B = vb.v;
      let vAx = A.x;
      let vAy = A.y;
      let wA = va.w;
      let vBx = B.x;
      let vBy = B.y;
      let wB = vb.w;
      const mA = r[o];
      const iA = r[o + 1];
      const mB = r[o + 2];
      const iB = r[o + 3];
      const nx = r[o + 4];
      const ny = r[o + 5];
      const rAx = r[o + 8];
      const rAy = r[o + 9];
      const rBx = r[o + 10];
      const rBy = r[o + 11];
      // the tangent first (non-penetration matters more than friction), each sum in the library's order
      const tx = 1 * ny;
      const ty = -1 * nx;
      let dvx = 0 + vBx + -wB * rBy - vAx - -wA * rAy;
      let dvy = 0 + vBy + wB * rBx - vAy - wA * rAx;
      const vt = dvx * tx + dvy * ty - r[o + 7];
      let lambda = r[o + 13] * -vt;
      const maxFriction = r[o + 6] * r[o + 15];
      const old = r[o + 16];
      const sum = old + lambda;
      const minFriction = -maxFriction;
      const impulse = sum < minFriction ? minFriction : sum > maxFriction ? maxFriction : sum;
      lambda = impulse - old;
      r[o + 16] = impulse;
      let px = lambda * tx;
      let py = lambda * ty;
      vAx -= mA * px;
      vAy -= mA * py;
      wA -= iA * (rAx * py - rAy * px);
      vBx += mB * px;
      vBy += mB * py;
      wB += iB * (rBx * py - rBy * px);
      // then the normal
      dvx = 0 + vBx + -wB * rBy - vAx - -wA * rAy;
      dvy = 0 + vBy + wB * rBx - vAy - wA * rAx;
      const vn = dvx * nx + dvy * ny;
      lambda = -r[o + 12] * (vn - r[o + 14]);
      const normalOld = r[o + 15];
      const normalImpulse = Math.max(normalOld + lambda, 0);
      lambda = normalImpulse - normalOld;
      r[o + 15] = normalImpulse;
      px = lambda * nx;
      py = lambda * ny;
      vAx -= mA * px;
      vAy -= mA * py;
      wA -= iA * (rAx * py - rAy * px);
      vBx += mB * px;
      vBy += mB * py;
      wB += iB * (rBx * py - rBy * px);
      A.x = vAx;
      A.y = vAy;
      va.w = wA;
      B.x = vBx;
      B.y = vBy;
      vb.w = wB;
    }
  }
}

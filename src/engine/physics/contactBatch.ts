import { Contact, Settings, type World } from 'planck';
import { circles } from './contactUpdates';
import type { RawVec } from './rawTypes';

/**
 * The physics library solves an island's contacts by visiting each contact object again and again in a step: to
 * prepare it, to prepare its velocities, to warm-start it, eight times to solve the velocities and up to three times
 * to push the bodies apart, and each visit walks from the contact to its points, its fixtures, their bodies and
 * their velocities or places. With a crowd piled around the hero that is hundreds of contacts, whose objects no
 * longer fit the processor's nearest cache, so each visit mostly waits on memory.
 *
 * Here each contact with a single point (every contact between circles, and between a circle and a wall or a box)
 * is prepared in one visit straight into a row of numbers, and the warm start, the rounds of velocity solving and
 * the rounds of pushing apart run on those rows and the bodies' velocity and place objects themselves; the
 * impulses go back to the contacts at the end. The arithmetic is the library's, step for step and in its order, so
 * the results are the same to the last bit. Any other contact is prepared and solved by the library's own code in
 * its turn; an island with joints is left to the library whole.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawBody {
  c_velocity: { v: RawVec; w: number };
  c_position: { c: RawVec; a: number };
  m_invMass: number;
  m_invI: number;
  m_sweep: { localCenter: RawVec };
}
interface RawFixture {
  m_body: RawBody | null;
  m_shape: { m_radius: number; m_p: RawVec } | null;
}
interface RawManifold {
  type: number;
  pointCount: number;
  localNormal: RawVec;
  localPoint: RawVec;
  points: { localPoint: RawVec; normalImpulse: number; tangentImpulse: number }[];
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
  m_fixtureA: RawFixture;
  m_fixtureB: RawFixture;
  m_manifold: RawManifold;
  m_evaluateFcn: unknown;
  m_friction: number;
  m_restitution: number;
  m_tangentSpeed: number;
  v_points: RawPoint[];
  v_normal: RawVec;
  v_pointCount: number;
  v_tangentSpeed: number;
  v_friction: number;
  v_invMassA: number;
  v_invMassB: number;
  v_invIA: number;
  v_invIB: number;
  p_localCenterA: RawVec;
  p_localCenterB: RawVec;
  p_localNormal: RawVec;
  p_localPoint: RawVec;
  p_localPoints: RawVec[];
  p_radiusA: number;
  p_radiusB: number;
  p_type: number;
  p_pointCount: number;
  initConstraint(step: RawStep): void;
  initVelocityConstraint(step: RawStep): void;
  warmStartConstraint(step: RawStep): void;
  storeConstraintImpulses(step: RawStep): void;
  solveVelocityConstraint(step: RawStep): void;
  solvePositionConstraint(step: RawStep): number;
}
interface RawStep {
  velocityIterations: number;
  warmStarting: boolean;
  dtRatio: number;
}
interface RawSolver {
  m_world: { _listeners?: Record<string, unknown[] | undefined> };
  m_contacts: unknown[];
  m_joints: unknown[];
  solveIsland(step: RawStep): void;
}

/**
 * Numbers a contact's row holds: the masses; the normal, friction, tangent speed, the point's arms, masses, bias and
 * impulses (for the velocities); the bodies' local centres, the manifold's local normal and point, the point's local
 * place and the radii (for the places).
 */
const ROW = 30;

/** The island being solved: its contacts in the library's order, their rows and their bodies (two a contact). */
let rows = new Float64Array(64 * ROW);
const contacts: (RawContact | null)[] = [];
const bodies: (RawBody | null)[] = [];
/** Whether a contact has a row (one point, of two circles or of a circle on a face of the first shape); otherwise the library handles it. */
const packed: boolean[] = [];
let count = 0;
/** Contacts whose impulses went back so far, and calls to push a contact apart. */
let stored = 0;
let pushes = 0;
let rounds = 0;
let island: RawStep | null = null;
/** Whether the world has a post-solve listener, the only reader of a contact's own solver points after a step. */
let heard = false;

/** Installs the batch on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installContactBatch(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  const proto = Contact.prototype as unknown as RawContact;
  if (
    typeof solver?.solveIsland !== 'function' ||
    !Array.isArray(solver.m_joints) ||
    typeof proto.solvePositionConstraint !== 'function' ||
    typeof proto.warmStartConstraint !== 'function'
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
    heard = !!this.m_world._listeners?.['post-solve']?.length;
    count = stored = pushes = 0;
    try {
      solveIsland.call(this, step);
    } finally {
      step.velocityIterations = rounds;
      island = null;
      contacts.fill(null, 0, count);
      bodies.fill(null, 0, 2 * count);
    }
  };
  return true;
}

let patched = false;
let warmStart: (this: RawContact, step: RawStep) => void;

/**
 * A contact's first preparation runs its second at once and copies it into the batch; the warm start waits for the
 * rounds, which run when the first impulses are stored; the first push of a round pushes every contact apart.
 */
function patchContacts(proto: RawContact): void {
  if (patched) return;
  patched = true;
  const init = proto.initConstraint;
  const prepare = proto.initVelocityConstraint;
  const store = proto.storeConstraintImpulses;
  const push = proto.solvePositionConstraint;
  warmStart = proto.warmStartConstraint;
  proto.initConstraint = function (this: RawContact, step: RawStep): void {
    if (island === step && prepareRow(this, step)) return;
    init.call(this, step);
    if (island !== step) return;
    prepare.call(this, step);
    packed[count] = false;
    contacts[count++] = this;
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
      // a row's impulses go to the manifold, and to the contact's point only for a listener to read
      if (packed[k]) {
        const p = heard ? this.v_points[0] : this.m_manifold.points[0];
        p.normalImpulse = rows[k * ROW + 15];
        p.tangentImpulse = rows[k * ROW + 16];
        if (!heard) return;
      }
    }
    store.call(this, step);
  };
  // the library folds each round's separations into their least, starting from 0: the round's first call gives
  // the least of them all, and the others give 0, which leaves it as it is
  proto.solvePositionConstraint = function (this: RawContact, step: RawStep): number {
    if (island !== step) return push.call(this, step);
    return pushes++ % count === 0 ? pushApart(push, step) : 0;
  };
}

/**
 * Both of the library's preparations of a contact touching at one point, of two circles or of a circle on a face of
 * the first shape (nearly every contact of a crowd), written straight into its row: the library would fill some forty
 * fields of the contact and its points first, to be read back at once. The arithmetic is the library's, in its
 * order. The contact keeps what is read of it after the step: its point count and, when a post-solve listener
 * reads its points, impulses of nothing at its unused second one. False (and nothing written) for any other contact.
 */
function prepareRow(c: RawContact, step: RawStep): boolean {
  const manifold = c.m_manifold;
  if (manifold.pointCount !== 1 || (manifold.type !== 0 && manifold.type !== 1)) return false;
  const fA = c.m_fixtureA;
  const fB = c.m_fixtureB;
  const bA = fA?.m_body;
  const bB = fB?.m_body;
  const sA = fA?.m_shape;
  const sB = fB?.m_shape;
  if (!bA || !bB || !sA || !sB) return false;
  const k = count++;
  contacts[k] = c;
  bodies[2 * k] = bA;
  bodies[2 * k + 1] = bB;
  packed[k] = true;
  c.v_pointCount = 1;
  if (heard) {
    const spare = c.v_points[1];
    spare.normalImpulse = 0;
    spare.tangentImpulse = 0;
  }
  const cp = manifold.points[0];
  const mA = bA.m_invMass;
  const iA = bA.m_invI;
  const mB = bB.m_invMass;
  const iB = bB.m_invI;
  const lcA = bA.m_sweep.localCenter;
  const lcB = bB.m_sweep.localCenter;
  const radiusA = sA.m_radius;
  const radiusB = sB.m_radius;
  // a touching pair of circles holds their centres, which their shapes give without a walk through the manifold
  const round = c.m_evaluateFcn === circles;
  const lp = round ? sA.m_p : manifold.localPoint;
  const lq = round ? sB.m_p : cp.localPoint;
  // the normal a circle on a face keeps; a pair of points finds its own
  let lnx = 0;
  let lny = 0;
  // the bodies' transforms from their centres (the cosine and sine of a zero angle of either sign need no call)
  const pa = bA.c_position;
  const pb = bB.c_position;
  const cAx = pa.c.x;
  const cAy = pa.c.y;
  const aA = pa.a;
  const cBx = pb.c.x;
  const cBy = pb.c.y;
  const aB = pb.a;
  const qcA = aA === 0 ? 1 : Math.cos(aA);
  const qsA = aA === 0 ? aA : Math.sin(aA);
  const qcB = aB === 0 ? 1 : Math.cos(aB);
  const qsB = aB === 0 ? aB : Math.sin(aB);
  const xAx = cAx - (qcA * lcA.x - qsA * lcA.y);
  const xAy = cAy - (qsA * lcA.x + qcA * lcA.y);
  const xBx = cBx - (qcB * lcB.x - qsB * lcB.y);
  const xBy = cBy - (qsB * lcB.x + qcB * lcB.y);
  // the world normal and the point midway between the two surfaces
  let nx: number;
  let ny: number;
  let px: number;
  let py: number;
  const bx = qcB * lq.x - qsB * lq.y + xBx;
  const by = qsB * lq.x + qcB * lq.y + xBy;
  const ax = qcA * lp.x - qsA * lp.y + xAx;
  const ay = qsA * lp.x + qcA * lp.y + xAy;
  if (manifold.type === 0) {
    nx = 1;
    ny = 0;
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSqr = dx * dx + dy * dy;
    if (lengthSqr > 1e-9 * 1e-9) {
      const inv = 1 / Math.sqrt(lengthSqr);
      nx = inv * dx;
      ny = inv * dy;
    }
    px = 0.5 * (ax + radiusA * nx) + 0.5 * (bx + -radiusB * nx);
    py = 0.5 * (ay + radiusA * ny) + 0.5 * (by + -radiusB * ny);
  } else {
    const ln = manifold.localNormal;
    lnx = ln.x;
    lny = ln.y;
    nx = qcA * lnx - qsA * lny;
    ny = qsA * lnx + qcA * lny;
    const depth = radiusA - ((bx - ax) * nx + (by - ay) * ny);
    px = 0.5 * (bx + depth * nx) + 0.5 * (bx + -radiusB * nx);
    py = 0.5 * (by + depth * ny) + 0.5 * (by + -radiusB * ny);
  }
  const rAx = px - cAx;
  const rAy = py - cAy;
  const rBx = px - cBx;
  const rBy = py - cBy;
  const rnA = rAx * ny - rAy * nx;
  const rnB = rBx * ny - rBy * nx;
  const kNormal = mA + mB + iA * rnA * rnA + iB * rnB * rnB;
  const tx = ny;
  const ty = -nx;
  const rtA = rAx * ty - rAy * tx;
  const rtB = rBx * ty - rBy * tx;
  const kTangent = mA + mB + iA * rtA * rtA + iB * rtB * rtB;
  // the closing speed along the normal, summed in the library's order, gives the bounce
  const va = bA.c_velocity;
  const vb = bB.c_velocity;
  const wA = va.w;
  const wB = vb.w;
  let vRel = 0;
  vRel += nx * vb.v.x + ny * vb.v.y;
  vRel += nx * (-wB * rBy) + ny * (wB * rBx);
  vRel -= nx * va.v.x + ny * va.v.y;
  vRel -= nx * (-wA * rAy) + ny * (wA * rAx);
  const o = k * ROW;
  if (o + ROW > rows.length) {
    const more = new Float64Array(2 * rows.length);
    more.set(rows);
    rows = more;
  }
  const r = rows;
  r[o] = mA;
  r[o + 1] = iA;
  r[o + 2] = mB;
  r[o + 3] = iB;
  r[o + 4] = nx;
  r[o + 5] = ny;
  r[o + 6] = c.m_friction;
  r[o + 7] = c.m_tangentSpeed;
  r[o + 8] = rAx;
  r[o + 9] = rAy;
  r[o + 10] = rBx;
  r[o + 11] = rBy;
  r[o + 12] = kNormal > 0 ? 1 / kNormal : 0;
  r[o + 13] = kTangent > 0 ? 1 / kTangent : 0;
  // below the library's closing speed a contact does not bounce
  r[o + 14] = vRel < -(Settings.velocityThreshold * Settings.lengthUnitsPerMeter) ? -c.m_restitution * vRel : 0;
  r[o + 15] = step.warmStarting ? step.dtRatio * cp.normalImpulse : 0;
  r[o + 16] = step.warmStarting ? step.dtRatio * cp.tangentImpulse : 0;
  r[o + 17] = lcA.x;
  r[o + 18] = lcA.y;
  r[o + 19] = lcB.x;
  r[o + 20] = lcB.y;
  r[o + 21] = lnx;
  r[o + 22] = lny;
  r[o + 23] = lp.x;
  r[o + 24] = lp.y;
  r[o + 25] = lq.x;
  r[o + 26] = lq.y;
  r[o + 27] = radiusA;
  r[o + 28] = radiusB;
  r[o + 29] = manifold.type;
  return true;
}

/** The library's warm start and rounds of velocity solving over the island's contacts, a packed row at a time. */
function solve(step: RawStep): void {
  const r = rows;
  for (let it = step.warmStarting ? -1 : 0; it < rounds; it++) {
    for (let k = 0; k < count; k++) {
      if (!packed[k]) {
        if (it < 0) warmStart.call(contacts[k]!, step);
        else contacts[k]!.solveVelocityConstraint(step);
        continue;
      }
      const o = k * ROW;
      const va = bodies[2 * k]!.c_velocity;
      const vb = bodies[2 * k + 1]!.c_velocity;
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
      const tx = ny;
      const ty = -nx;
      let px: number;
      let py: number;
      if (it < 0) {
        // the warm start: the impulses kept from the last step, the angular part first as the library has it
        px = r[o + 15] * nx + r[o + 16] * tx;
        py = r[o + 15] * ny + r[o + 16] * ty;
        wA -= iA * (rAx * py - rAy * px);
        vAx -= mA * px;
        vAy -= mA * py;
        wB += iB * (rBx * py - rBy * px);
        vBx += mB * px;
        vBy += mB * py;
      } else {
        // the tangent first (non-penetration matters more than friction), each sum in the library's order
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
        px = lambda * tx;
        py = lambda * ty;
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
      }
      A.x = vAx;
      A.y = vAy;
      va.w = wA;
      B.x = vBx;
      B.y = vBy;
      vb.w = wB;
    }
  }
}

/** One round of the library's pushing apart over the island's contacts; the least separation met. */
function pushApart(push: (this: RawContact, step: RawStep) => number, step: RawStep): number {
  const r = rows;
  const baumgarte = Settings.baumgarte;
  const slop = Settings.linearSlop * Settings.lengthUnitsPerMeter;
  const most = -(Settings.maxLinearCorrection * Settings.lengthUnitsPerMeter);
  let least = 0;
  for (let k = 0; k < count; k++) {
    if (!packed[k]) {
      least = Math.min(least, push.call(contacts[k]!, step));
      continue;
    }
    const o = k * ROW;
    const pa = bodies[2 * k]!.c_position;
    const pb = bodies[2 * k + 1]!.c_position;
    const mA = r[o];
    const iA = r[o + 1];
    const mB = r[o + 2];
    const iB = r[o + 3];
    let cAx = pa.c.x;
    let cAy = pa.c.y;
    let aA = pa.a;
    let cBx = pb.c.x;
    let cBy = pb.c.y;
    let aB = pb.a;
    // the bodies' transforms from their centres (the cosine and sine of a zero angle of either sign need no call)
    const qcA = aA === 0 ? 1 : Math.cos(aA);
    const qsA = aA === 0 ? aA : Math.sin(aA);
    const qcB = aB === 0 ? 1 : Math.cos(aB);
    const qsB = aB === 0 ? aB : Math.sin(aB);
    const xAx = cAx - (qcA * r[o + 17] - qsA * r[o + 18]);
    const xAy = cAy - (qsA * r[o + 17] + qcA * r[o + 18]);
    const xBx = cBx - (qcB * r[o + 19] - qsB * r[o + 20]);
    const xBy = cBy - (qsB * r[o + 19] + qcB * r[o + 20]);
    // where the first shape's point and the second's are, the normal between them and the separation
    const ax = qcA * r[o + 23] - qsA * r[o + 24] + xAx;
    const ay = qsA * r[o + 23] + qcA * r[o + 24] + xAy;
    const bx = qcB * r[o + 25] - qsB * r[o + 26] + xBx;
    const by = qsB * r[o + 25] + qcB * r[o + 26] + xBy;
    let nx = qcA * r[o + 21] - qsA * r[o + 22];
    let ny = qsA * r[o + 21] + qcA * r[o + 22];
    let px = bx;
    let py = by;
    if (r[o + 29] === 0) {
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
    }
    const separation = bx * nx + by * ny - (ax * nx + ay * ny) - r[o + 27] - r[o + 28];
    const rAx = px - cAx;
    const rAy = py - cAy;
    const rBx = px - cBx;
    const rBy = py - cBy;
    least = Math.min(least, separation);
    const bias = baumgarte * (separation + slop);
    const C = bias < most ? most : bias > 0 ? 0 : bias;
    const rnA = rAx * ny - rAy * nx;
    const rnB = rBx * ny - rBy * nx;
    const K = mA + mB + iA * rnA * rnA + iB * rnB * rnB;
    const impulse = K > 0 ? -C / K : 0;
    px = impulse * nx;
    py = impulse * ny;
    cAx -= mA * px;
    cAy -= mA * py;
    aA -= iA * (rAx * py - rAy * px);
    cBx += mB * px;
    cBy += mB * py;
    aB += iB * (rBx * py - rBy * px);
    pa.c.x = cAx;
    pa.c.y = cAy;
    pa.a = aA;
    pb.c.x = cBx;
    pb.c.y = cBy;
    pb.a = aB;
  }
  return least;
}

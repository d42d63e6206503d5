import { Settings, type World } from 'planck';
import type { RawVec } from './rawTypes';

/**
 * The physics library walks an island's bodies four times a step outside its contact work: to take in the forces
 * and damping, to move them by their velocities (clamped), to write their places and velocities back, and to test
 * them for sleep; each walk copies through its own spare vectors and calls a helper per field. With a crowd piled
 * into one island those walks visit hundreds of bodies whose objects no longer sit in the processor's nearest cache.
 *
 * Here the same island is solved with the walks written out: each body's fields are read once into locals, its
 * transform is made without a call (and without the cosine and sine of a zero angle), and, when nothing listens for
 * solved contacts, the write-back and the sleep test share one walk. The arithmetic is the library's, in its order,
 * so the results are the same to the last bit. An island with joints is left to the library.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawBody {
  m_type: string;
  m_sweep: { c: RawVec; c0: RawVec; a: number; a0: number; localCenter: RawVec };
  m_xf: { p: RawVec; q: { c: number; s: number } };
  m_linearVelocity: RawVec;
  m_angularVelocity: number;
  m_force: RawVec;
  m_torque: number;
  m_gravityScale: number;
  m_invMass: number;
  m_invI: number;
  m_linearDamping: number;
  m_angularDamping: number;
  m_autoSleepFlag: boolean;
  m_sleepTime: number;
  c_position: { c: RawVec; a: number };
  c_velocity: { v: RawVec; w: number };
  setAwake(flag: boolean): void;
}
interface RawContact {
  initConstraint(step: RawStep): void;
  initVelocityConstraint(step: RawStep): void;
  warmStartConstraint(step: RawStep): void;
  solveVelocityConstraint(step: RawStep): void;
  storeConstraintImpulses(step: RawStep): void;
  solvePositionConstraint(step: RawStep): number;
}
interface RawStep {
  dt: number;
  warmStarting: boolean;
  velocityIterations: number;
  positionIterations: number;
}
interface RawSolver {
  m_world: {
    m_gravity: RawVec;
    m_allowSleep: boolean;
    _listeners?: Record<string, unknown[] | undefined>;
  };
  m_bodies: RawBody[];
  m_contacts: RawContact[];
  m_joints: unknown[];
  solveIsland(step: RawStep): void;
  postSolveIsland(): void;
}

/** Installs the written-out body walks on a world; false (and the world left alone) when its solver is not the expected one. */
export function installBodyLoops(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  if (
    typeof solver?.solveIsland !== 'function' ||
    typeof solver.postSolveIsland !== 'function' ||
    !Array.isArray(solver.m_bodies) ||
    !Array.isArray(solver.m_contacts) ||
    !Array.isArray(solver.m_joints) ||
    typeof solver.m_world?.m_gravity?.x !== 'number'
  )
    return false;
  const library = solver.solveIsland;
  solver.solveIsland = function (this: RawSolver, step: RawStep): void {
    if (this.m_joints.length) library.call(this, step);
    else solveIsland(this, step);
  };
  return true;
}

/** The library's island solve without joints, its body walks written out. */
function solveIsland(solver: RawSolver, step: RawStep): void {
  const world = solver.m_world;
  const gravity = world.m_gravity;
  const gx = gravity.x;
  const gy = gravity.y;
  const h = step.dt;
  const bodies = solver.m_bodies;
  const contacts = solver.m_contacts;
  const n = bodies.length;
  // forces, gravity and damping into the solver's velocities; the sweeps start from where the bodies are
  for (let i = 0; i < n; i++) {
    const b = bodies[i];
    const sw = b.m_sweep;
    const sc = sw.c;
    const cx = sc.x;
    const cy = sc.y;
    const a = sw.a;
    const lv = b.m_linearVelocity;
    let vx = lv.x;
    let vy = lv.y;
    let w = b.m_angularVelocity;
    const c0 = sw.c0;
    c0.x = cx;
    c0.y = cy;
    sw.a0 = a;
    if (b.m_type === 'dynamic') {
      const g = h * b.m_gravityScale;
      vx += g * gx;
      vy += g * gy;
      const m = h * b.m_invMass;
      const f = b.m_force;
      vx += m * f.x;
      vy += m * f.y;
      w += h * b.m_invI * b.m_torque;
      const d = 1 / (1 + h * b.m_linearDamping);
      vx = d * vx;
      vy = d * vy;
      w *= 1 / (1 + h * b.m_angularDamping);
    }
    const p = b.c_position;
    p.c.x = cx;
    p.c.y = cy;
    p.a = a;
    const cv = b.c_velocity;
    cv.v.x = vx;
    cv.v.y = vy;
    cv.w = w;
  }
  const m = contacts.length;
  for (let i = 0; i < m; i++) contacts[i].initConstraint(step);
  for (let i = 0; i < m; i++) contacts[i].initVelocityConstraint(step);
  if (step.warmStarting) for (let i = 0; i < m; i++) contacts[i].warmStartConstraint(step);
  for (let it = 0; it < step.velocityIterations; it++)
    for (let i = 0; i < m; i++) contacts[i].solveVelocityConstraint(step);
  for (let i = 0; i < m; i++) contacts[i].storeConstraintImpulses(step);
  // each body moved by its velocity, which is clamped so that no body jumps too far or turns too fast in a step
  const units = Settings.lengthUnitsPerMeter;
  const maxTranslation = Settings.maxTranslation * units;
  const maxTranslationSquared = Settings.maxTranslation * units * Settings.maxTranslation * units;
  const maxRotation = Settings.maxRotation;
  const maxRotationSquared = Settings.maxRotation * Settings.maxRotation;
  for (let i = 0; i < n; i++) {
    const b = bodies[i];
    const p = b.c_position;
    const pc = p.c;
    const cv = b.c_velocity;
    const vv = cv.v;
    let vx = vv.x;
    let vy = vv.y;
    let w = cv.w;
    const tx = h * vx;
    const ty = h * vy;
    const lengthSqr = tx * tx + ty * ty;
    if (lengthSqr > maxTranslationSquared) {
      const ratio = maxTranslation / Math.sqrt(lengthSqr);
      vx *= ratio;
      vy *= ratio;
    }
    const rotation = h * w;
    if (rotation * rotation > maxRotationSquared) w *= maxRotation / Math.abs(rotation);
    pc.x += h * vx;
    pc.y += h * vy;
    p.a += h * w;
    vv.x = vx;
    vv.y = vy;
    cv.w = w;
  }
  let positionSolved = false;
  const enough = -3 * (Settings.linearSlop * units);
  for (let it = 0; it < step.positionIterations; it++) {
    let minSeparation = 0;
    for (let i = 0; i < m; i++) minSeparation = Math.min(minSeparation, contacts[i].solvePositionConstraint(step));
    if (minSeparation >= enough) {
      positionSolved = true;
      break;
    }
  }
  // with nothing listening for solved contacts, the sleep test rides along with the write-back
  const allowSleep = world.m_allowSleep;
  const heard = !!world._listeners?.['post-solve']?.length;
  const sleepTest = allowSleep && !heard;
  const linTolSqr = Settings.linearSleepTolerance * units * Settings.linearSleepTolerance * units;
  const angTolSqr = Settings.angularSleepTolerance * Settings.angularSleepTolerance;
  let minSleepTime = Infinity;
  for (let i = 0; i < n; i++) {
    const b = bodies[i];
    const sw = b.m_sweep;
    const p = b.c_position;
    const cx = p.c.x;
    const cy = p.c.y;
    const a = p.a;
    sw.c.x = cx;
    sw.c.y = cy;
    sw.a = a;
    const cv = b.c_velocity;
    const vx = cv.v.x;
    const vy = cv.v.y;
    const w = cv.w;
    const lv = b.m_linearVelocity;
    lv.x = vx;
    lv.y = vy;
    b.m_angularVelocity = w;
    // the transform at the sweep's end, as the library makes it
    const angle = 0 * sw.a0 + a;
    const qc = angle === 0 ? 1 : Math.cos(angle);
    const qs = angle === 0 ? angle : Math.sin(angle);
    const xf = b.m_xf;
    xf.q.c = qc;
    xf.q.s = qs;
    const c0 = sw.c0;
    const lc = sw.localCenter;
    xf.p.x = 0 * c0.x + cx - (qc * lc.x - qs * lc.y);
    xf.p.y = 0 * c0.y + cy - (qs * lc.x + qc * lc.y);
    if (!sleepTest || b.m_type === 'static') continue;
    if (b.m_autoSleepFlag == false || w * w > angTolSqr || vx * vx + vy * vy > linTolSqr) {
      b.m_sleepTime = 0;
      minSleepTime = 0;
    } else {
      b.m_sleepTime += h;
      minSleepTime = Math.min(minSleepTime, b.m_sleepTime);
    }
  }
  if (heard) {
    solver.postSolveIsland();
    if (allowSleep)
      for (let i = 0; i < n; i++) {
        const b = bodies[i];
        if (b.m_type === 'static') continue;
        const lv = b.m_linearVelocity;
        const w = b.m_angularVelocity;
        if (b.m_autoSleepFlag == false || w * w > angTolSqr || lv.x * lv.x + lv.y * lv.y > linTolSqr) {
          b.m_sleepTime = 0;
          minSleepTime = 0;
        } else {
          b.m_sleepTime += h;
          minSleepTime = Math.min(minSleepTime, b.m_sleepTime);
        }
      }
  }
  if (allowSleep && minSleepTime >= Settings.timeToSleep && positionSolved)
    for (let i = 0; i < n; i++) bodies[i].setAwake(false);
}

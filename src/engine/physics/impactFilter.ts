import { Settings, type World } from 'planck';
import type { RawVec as Vec } from './rawTypes';

/**
 * After each step the physics library looks for the moment of impact of every moving body against every static
 * shape whose box it touches (its continuous collision), so that a fast body cannot pass through a wall. In a
 * crowd beside the walls that is a hundred searches a step, each making its own garbage, and nearly every one
 * finds the pair still apart at the end of the step, which changes nothing.
 *
 * This filter answers those pairs before the library asks: a moving circle whose whole travel in the step keeps
 * it farther from the static shape than the library's touching distance (with room to spare for rounding) is
 * marked as searched with "no impact", exactly what the search would have found. Every other pair, and every
 * pair whose body the library moves during its impacts, is searched as before, so the steps come out the same
 * to the last bit.
 *
 * Each time it meets an impact, the library looks through every pair of the world for the next one, though a pair
 * of two moving non-bullets or one with a sensor can never be it: in a crowd that is four pairs in five, walked
 * again after each impact. For the impacts' part of the step the world's list holds only the other pairs, in their
 * order, and not even those proven apart, whose mark the library only reads: such a pair goes back to its place
 * when an impact moves one of its bodies and the library takes its mark off, before the library looks again. The
 * whole list is put back after, with any pairs the impacts made at its head as the library puts them.
 *
 * It takes the library's own start-of-step bookkeeping upon itself (the same resets, then the marks). With no
 * bullet in the world only the pairs with a wall can meet an impact, so it keeps those in a list of its own as pairs
 * are made and destroyed and walks that rather than the whole world's list; the marks of the others are never read.
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

/** Room beyond the library's own tolerance, in metres, so that rounding never decides a pair. */
const MARGIN = 0.01;

/** What the filter reads of the library's objects. */
interface RawBody {
  m_next: RawBody | null;
  m_contactList: { contact: RawContact; next: RawBody['m_contactList'] } | null;
  m_islandFlag: boolean;
  m_bulletFlag: boolean;
  m_type: string;
  m_sweep: { localCenter: Vec; c0: Vec; c: Vec; a0: number; a: number; alpha0: number };
  m_xf: { p: Vec; q: { c: number; s: number } };
}
interface RawShape {
  m_type: string;
  m_radius: number;
  m_p?: Vec;
  m_vertices?: Vec[];
  m_count?: number;
  m_vertex1?: Vec;
  m_vertex2?: Vec;
}
interface RawFixture {
  m_body: RawBody;
  m_shape: RawShape;
  m_isSensor: boolean;
}
interface RawContact {
  m_prev: RawContact | null;
  m_next: RawContact | null;
  m_fixtureA: RawFixture;
  m_fixtureB: RawFixture;
  m_indexA: number;
  m_indexB: number;
  m_toiFlag: boolean;
  m_islandFlag: boolean;
  m_toiCount: number;
  m_toi: number;
}
interface RawWorld {
  m_bodyList: RawBody | null;
  m_contactList: RawContact | null;
  m_contactCount: number;
  m_stepComplete: boolean;
  m_solver: { solveWorldTOI(step: unknown): void; m_bodies: RawBody[] };
  findNewContacts(): void;
  createContact(a: unknown, b: unknown): void;
  destroyContact(c: RawContact): void;
  m_broadPhase: { touchProxy(id: number): void };
}

/** Installs the filter on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installImpactFilter(world: World): boolean {
  const w = world as unknown as RawWorld;
  const solver = w.m_solver;
  if (
    !solver ||
    typeof solver.solveWorldTOI !== 'function' ||
    !Array.isArray(solver.m_bodies) ||
    typeof w.findNewContacts !== 'function' ||
    typeof w.createContact !== 'function' ||
    typeof w.destroyContact !== 'function' ||
    typeof w.m_broadPhase?.touchProxy !== 'function' ||
    typeof w.m_stepComplete !== 'boolean' ||
    typeof w.m_contactCount !== 'number'
  )
    return false;
  const solveWorldTOI = solver.solveWorldTOI;
  const walls = wallPairs(w);
  /** The world's own search for new pairs, while the impacts run. */
  let inner: (() => void) | null = null;
  solver.solveWorldTOI = function (this: unknown, step: unknown): void {
    if (!w.m_stepComplete) {
      solveWorldTOI.call(this, step);
      return;
    }
    // the library's own start of a step's impacts, done here so that the pairs proven apart can be marked
    let bullets = false;
    for (let b = w.m_bodyList; b; b = b.m_next) {
      b.m_islandFlag = false;
      b.m_sweep.alpha0 = 0;
      if (b.m_bulletFlag) bullets = true;
    }
    const whole = w.m_contactList;
    start = w.m_contactCount;
    keptCount = 0;
    const count = bullets ? -1 : walls.look();
    if (count >= 0) {
      const held = walls.list as RawContact[];
      // Without bullets only a pair with a wall can meet an impact, and the others' marks are never read: two
      // moving bodies are passed by, and the island search leaves their pairs unmarked behind it.
      for (let i = 0; i < count; i++) {
        const c = held[i];
        reset(c);
        if (!c.m_fixtureA.m_isSensor && !c.m_fixtureB.m_isSensor) keep(c);
      }
    } else
      for (let c = whole; c; c = c.m_next) {
        reset(c);
        // Two moving bodies neither of them a bullet, which the library never searches (most of a crowd's pairs),
        // and pairs with a sensor stay out of the list for the impacts.
        if (!bothMoving(c) && !c.m_fixtureA.m_isSensor && !c.m_fixtureB.m_isSensor) keep(c);
      }
    const n = keptCount;
    relink(w);
    w.m_stepComplete = false;
    inner = w.findNewContacts;
    w.findNewContacts = afterImpact;
    try {
      solveWorldTOI.call(this, step);
    } finally {
      w.findNewContacts = inner;
      inner = null;
      const made = madeTail(w);
      for (let i = 0; i < n; i++) {
        const c = kept[i]!;
        c.m_prev = keptLinks[2 * i];
        c.m_next = keptLinks[2 * i + 1];
        if (c.m_toi > 1) c.m_toi = 1;
        kept[i] = keptLinks[2 * i] = keptLinks[2 * i + 1] = null;
      }
      keptCount = 0;
      if (!made) w.m_contactList = whole;
      else {
        made.m_next = whole;
        if (whole) whole.m_prev = made;
      }
    }
  };
  // after each impact the library takes the marks off the pairs of the bodies it moved, then looks for new pairs
  const afterImpact = function (this: RawWorld): void {
    if (putBack(solver.m_bodies)) relink(w);
    inner!.call(this);
  };
  return true;
}

/** The pairs that can meet an impact, and the links each had in the whole list. */
const kept: (RawContact | null)[] = [];
const keptLinks: (RawContact | null)[] = [];
let keptCount = 0;
/** The world's count of pairs when the impacts began. */
let start = 0;
/** Which of them are out of the list. */
const out: boolean[] = [];

/** The library's start-of-step marks of a pair. */
function reset(c: RawContact): void {
  c.m_toiFlag = false;
  c.m_islandFlag = false;
  c.m_toiCount = 0;
  c.m_toi = 1;
}

/**
 * Takes a pair that can meet an impact into the list of the impacts' part of the step. One proven apart is marked
 * as searched already, impact at the end of the step: the library passes it by, so it stays out of the list until
 * the library takes the mark off (an impact moved its body), then goes back to its place.
 */
function keep(c: RawContact): void {
  const n = keptCount++;
  const apart = provenApart(c);
  kept[n] = c;
  keptLinks[2 * n] = c.m_prev;
  keptLinks[2 * n + 1] = c.m_next;
  out[n] = apart;
  // the library reads no impact time of a pair that is out; its place waits there
  if (apart) {
    c.m_toiFlag = true;
    c.m_toi = 2 + n;
  }
}

/** Takes back into the list the pairs left out that belong to the moving bodies of the impact just solved. */
function putBack(bodies: readonly RawBody[]): boolean {
  let any = false;
  for (let i = 0; i < bodies.length; i++) {
    const b = bodies[i];
    if (b.m_type !== 'dynamic') continue;
    for (let e = b.m_contactList; e; e = e.next) {
      const c = e.contact;
      if (c.m_toi > 1) {
        const k = c.m_toi - 2;
        c.m_toi = 1;
        if (kept[k] === c && out[k]) {
          out[k] = false;
          any = true;
        }
      }
    }
  }
  return any;
}

/** The last of the pairs that the impacts made, which stand at the head of the list. */
function madeTail(w: RawWorld): RawContact | null {
  let made: RawContact | null = null;
  let c = w.m_contactList;
  for (let k = w.m_contactCount - start; k > 0 && c; k--, c = c.m_next) made = c;
  return made;
}

/** Links the pairs that are in, in their order, behind the pairs the impacts made. */
function relink(w: RawWorld): void {
  let prev = madeTail(w);
  for (let i = 0; i < keptCount; i++) {
    if (out[i]) continue;
    const c = kept[i]!;
    c.m_prev = prev;
    if (prev) prev.m_next = c;
    else w.m_contactList = c;
    prev = c;
  }
  if (prev) prev.m_next = null;
  else w.m_contactList = null;
}

/**
 * The world's pairs with a wall (a body that is not dynamic), in the order of the world's list, kept up as pairs
 * are made and destroyed: the list grows at its head, so the pairs made since the last look go in front, newest
 * first. When the count of pairs says that one came or went unseen, it takes them from the world's list again.
 */
function wallPairs(w: RawWorld): { list: (RawContact | null)[]; look(): number } {
  /** The list's other buffer: the two take turns, so that a crowd's steps make no garbage. */
  let spare: (RawContact | null)[] = [];
  let held = 0;
  /** Wall pairs made since the last look, oldest first. */
  const made: (RawContact | null)[] = [];
  let fresh = 0;
  let walls = 0;
  let others = 0;
  let known = false;
  const create = w.createContact;
  const destroy = w.destroyContact;
  w.createContact = function (this: RawWorld, a: unknown, b: unknown): void {
    const head = this.m_contactList;
    create.call(this, a, b);
    const c = this.m_contactList;
    if (c === head || !c) return;
    if (bothDynamic(c)) others++;
    else {
      made[fresh++] = c;
      walls++;
    }
  };
  w.destroyContact = function (this: RawWorld, c: RawContact): void {
    let i = -1;
    if (!bothDynamic(c)) {
      if ((i = find(made, fresh, c)) >= 0) made[i] = null;
      else if ((i = find(pairs.list, held, c)) >= 0) pairs.list[i] = null;
    }
    if (i >= 0) walls--;
    else others--;
    destroy.call(this, c);
  };
  // a body's type changes (the only time it touches a proxy but for a filter) after which it destroys its pairs
  const bp = w.m_broadPhase;
  const touch = bp.touchProxy;
  bp.touchProxy = function (this: unknown, id: number): void {
    known = false;
    touch.call(this, id);
  };
  const pairs = {
    list: [] as (RawContact | null)[],
    /** Brings the list up to date and gives how many pairs it holds. */
    look(): number {
      const list = pairs.list;
      if (known && walls + others === w.m_contactCount) {
        if (fresh || walls !== held) {
          const next = spare;
          let k = 0;
          for (let i = fresh - 1; i >= 0; i--) if (made[i]) next[k++] = made[i];
          for (let i = 0; i < held; i++) if (list[i]) next[k++] = list[i];
          made.fill(null, 0, fresh);
          fresh = 0;
          held = k;
          spare = list;
          pairs.list = next;
        }
        return held;
      }
      // a pair came or went unseen: they are taken from the world's list again
      held = others = 0;
      for (let c = w.m_contactList; c; c = c.m_next)
        if (bothDynamic(c)) others++;
        else list[held++] = c;
      made.fill(null, 0, fresh);
      fresh = 0;
      walls = held;
      known = true;
      return held;
    },
  };
  return pairs;
}

/** Where a pair stands among the first `n` of a list, from the end (-1: not there). */
function find(list: readonly (RawContact | null)[], n: number, c: RawContact): number {
  for (let i = n - 1; i >= 0; i--) if (list[i] === c) return i;
  return -1;
}

function bothDynamic(c: RawContact): boolean {
  return c.m_fixtureA.m_body.m_type === 'dynamic' && c.m_fixtureB.m_body.m_type === 'dynamic';
}

/** Whether both bodies of the pair are dynamic and neither is a bullet: the library never looks for their impact. */
function bothMoving(c: RawContact): boolean {
  const a = c.m_fixtureA.m_body;
  const b = c.m_fixtureB.m_body;
  return a.m_type === 'dynamic' && b.m_type === 'dynamic' && !a.m_bulletFlag && !b.m_bulletFlag;
}

/**
 * Whether a moving circle and a static shape stay apart through the whole step: the distance between the circle's
 * centre and the shape's core at the step's start, less the farthest the centre travels in it, still exceeds the
 * distance at which the library's search would report them touching.
 */
function provenApart(c: RawContact): boolean {
  const fa = c.m_fixtureA;
  const fb = c.m_fixtureB;
  let moving: RawFixture;
  let still: RawFixture;
  let child: number;
  if (fa.m_body.m_type === 'dynamic' && fb.m_body.m_type === 'static') {
    moving = fa;
    still = fb;
    child = c.m_indexB;
  } else if (fb.m_body.m_type === 'dynamic' && fa.m_body.m_type === 'static') {
    moving = fb;
    still = fa;
    child = c.m_indexA;
  } else return false;
  const body = moving.m_body;
  const circle = moving.m_shape;
  if (body.m_bulletFlag || circle.m_type !== 'circle' || !circle.m_p) return false;
  const sw = body.m_sweep;
  const lx = circle.m_p.x - sw.localCenter.x;
  const ly = circle.m_p.y - sw.localCenter.y;
  let px = sw.c0.x;
  let py = sw.c0.y;
  if (lx !== 0 || ly !== 0) {
    const cos = Math.cos(sw.a0);
    const sin = Math.sin(sw.a0);
    px += cos * lx - sin * ly;
    py += sin * lx + cos * ly;
  }
  // square roots rather than Math.hypot, which makes a number object on every call: this runs a hundred times a step
  const mx = sw.c.x - sw.c0.x;
  const my = sw.c.y - sw.c0.y;
  const travel = Math.sqrt(mx * mx + my * my) + Math.sqrt(lx * lx + ly * ly) * Math.abs(sw.a - sw.a0);
  // the shape's core as the library's search takes it: its vertices (in its body's space) and its rounding
  const shape = still.m_shape;
  const t = shape.m_type;
  let n: number;
  if (t === 'polygon') {
    core = shape.m_vertices!;
    n = shape.m_count!;
  } else {
    core = pair;
    n = 2;
    if (t === 'chain') {
      pair[0] = shape.m_vertices![child];
      pair[1] = shape.m_vertices![child + 1 < shape.m_count! ? child + 1 : 0];
    } else if (t === 'edge') {
      pair[0] = shape.m_vertex1!;
      pair[1] = shape.m_vertex2!;
    } else if (t === 'circle') {
      pair[0] = shape.m_p!;
      n = 1;
    } else return false;
  }
  const slop = Settings.linearSlop * Settings.lengthUnitsPerMeter;
  const target = Math.max(slop, circle.m_radius + shape.m_radius - 3 * slop);
  const need = target + 0.25 * slop + MARGIN + travel;
  if (!(need < Infinity)) return false;
  // the numbers go to the test through a typed scratch: passed as arguments each would be a number object
  probe[0] = px;
  probe[1] = py;
  probe[2] = need;
  return fartherThan(n, still.m_body.m_xf);
}

/** The point and the distance that `fartherThan` tests: x, y, d. */
const probe = new Float64Array(3);
/** The vertices of the shape it tests: a polygon's own, or the two ends of a segment (one for a circle). */
let core: Vec[] = [];
const pair: Vec[] = [];

/**
 * Whether the point of `probe` lies farther than its distance from a shape's core (a point, a segment or a convex
 * polygon) placed by `xf`.
 */
function fartherThan(n: number, xf: RawBody['m_xf']): boolean {
  const px = probe[0];
  const py = probe[1];
  const d = probe[2];
  const vs = core;
  const qc = xf.q.c;
  const qs = xf.q.s;
  const ox = xf.p.x;
  const oy = xf.p.y;
  const dd = d * d;
  let inside = n >= 3;
  const edges = n === 1 ? 0 : n === 2 ? 1 : n;
  if (n === 1) {
    const dx = px - (qc * vs[0].x - qs * vs[0].y + ox);
    const dy = py - (qs * vs[0].x + qc * vs[0].y + oy);
    return dx * dx + dy * dy > dd;
  }
  for (let i = 0; i < edges; i++) {
    const a = vs[i];
    const b = vs[i + 1 < n ? i + 1 : 0];
    const ax = qc * a.x - qs * a.y + ox;
    const ay = qs * a.x + qc * a.y + oy;
    const ex = qc * b.x - qs * b.y + ox - ax;
    const ey = qs * b.x + qc * b.y + oy - ay;
    const dx = px - ax;
    const dy = py - ay;
    // the library's polygons wind counterclockwise: a point right of an edge is outside
    if (ex * dy - ey * dx < 0) inside = false;
    const len = ex * ex + ey * ey;
    const t = len > 0 ? Math.min(1, Math.max(0, (dx * ex + dy * ey) / len)) : 0;
    const fx = dx - t * ex;
    const fy = dy - t * ey;
    // nearer than d to one edge: not farther
    if (fx * fx + fy * fy <= dd) return false;
  }
  return !inside;
}

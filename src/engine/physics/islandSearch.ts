import type { World } from 'planck';

/**
 * Each step the physics library splits its awake bodies into islands, groups joined by touching contacts and by
 * joints, and solves one island at a time. Before the search it clears a mark on every body and every contact of
 * the world; then it floods out from each awake body through its contacts and joints, asking each contact and body
 * about itself through a method call; after each island it walks the island's bodies once more to unmark the static
 * ones. A crowd piled around the hero is one island of hundreds of bodies, and the world holds thousands of
 * contacts, most of them boxes that overlap without touching.
 *
 * This search finds the same islands, with the same bodies, contacts and joints in the same order, and hands each
 * to the solver as the library does, reading the flags themselves and testing first whether a contact touches,
 * which passes most of them by. The static bodies met are kept aside to be unmarked. And the clearing is skipped
 * when the step's impacts ran to their end since the last search: they clear every mark at their start and unmark
 * whatever they mark, so nothing is left to clear.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawBody {
  m_next: RawBody | null;
  m_type: string;
  m_islandFlag: boolean;
  m_awakeFlag: boolean;
  m_activeFlag: boolean;
  m_contactList: RawContactEdge | null;
  m_jointList: RawJointEdge | null;
}
interface RawContact {
  m_next: RawContact | null;
  m_islandFlag: boolean;
  m_enabledFlag: boolean;
  m_touchingFlag: boolean;
  m_fixtureA: { m_isSensor: boolean };
  m_fixtureB: { m_isSensor: boolean };
}
interface RawJoint {
  m_next: RawJoint | null;
  m_islandFlag: boolean;
}
interface RawContactEdge {
  contact: RawContact;
  other: RawBody;
  next: RawContactEdge | null;
}
interface RawJointEdge {
  joint: RawJoint;
  other: RawBody;
  next: RawJointEdge | null;
}
interface RawWorld {
  m_bodyList: RawBody | null;
  m_contactList: RawContact | null;
  m_jointList: RawJoint | null;
  m_stepComplete: boolean;
}
interface RawSolver {
  m_world: RawWorld;
  m_stack: RawBody[];
  m_bodies: RawBody[];
  m_contacts: RawContact[];
  m_joints: RawJoint[];
  clear(): void;
  addBody(b: RawBody): void;
  addContact(c: RawContact): void;
  addJoint(j: RawJoint): void;
  solveWorld(step: unknown): void;
  solveIsland(step: unknown): void;
  solveWorldTOI(step: unknown): void;
}

/** The static bodies of the island being gathered, unmarked after it is solved. */
const statics: (RawBody | null)[] = [];
/**
 * Its contacts, likewise unmarked after: no other island can reach them, and the impacts clear the marks only of
 * the pairs with a wall.
 */
const islandContacts: (RawContact | null)[] = [];

/** Installs the search on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installIslandSearch(world: World): boolean {
  const solver = (world as unknown as { m_solver?: RawSolver }).m_solver;
  if (!solver) return false;
  const proto = Object.getPrototypeOf(solver) as RawSolver;
  const w = solver.m_world;
  if (
    w !== (world as unknown as RawWorld) ||
    typeof proto.solveWorld !== 'function' ||
    typeof solver.solveWorldTOI !== 'function' ||
    typeof solver.solveIsland !== 'function' ||
    typeof w.m_stepComplete !== 'boolean' ||
    ![solver.m_stack, solver.m_bodies, solver.m_contacts, solver.m_joints].every(Array.isArray)
  )
    return false;
  const library = proto.solveWorld;
  const impacts = solver.solveWorldTOI;
  /** Whether every body's and contact's mark is known to be clear. */
  let clear = false;
  /** Whether the library's own search ran since the last impacts, leaving marks behind. */
  let marked = false;
  solver.solveWorld = function (this: RawSolver, step: unknown): void {
    const wasClear = clear;
    clear = false;
    // someone else's island lists would not be filled by the search below
    if (this.addBody !== proto.addBody || this.addContact !== proto.addContact || this.addJoint !== proto.addJoint) {
      library.call(this, step);
      // the library leaves its contacts marked, for the impacts to clear
      marked = true;
      return;
    }
    search(this, step, wasClear);
  };
  solver.solveWorldTOI = function (this: RawSolver, step: unknown): void {
    const whole = w.m_stepComplete;
    clear = false;
    impacts.call(this, step);
    clear = whole && w.m_stepComplete && !marked;
    marked = false;
  };
  return true;
}

function search(solver: RawSolver, step: unknown, wasClear: boolean): void {
  const world = solver.m_world;
  if (!wasClear) {
    for (let b = world.m_bodyList; b; b = b.m_next) b.m_islandFlag = false;
    for (let c = world.m_contactList; c; c = c.m_next) c.m_islandFlag = false;
  }
  for (let j = world.m_jointList; j; j = j.m_next) j.m_islandFlag = false;
  const stack = solver.m_stack;
  const bodies = solver.m_bodies;
  const contacts = solver.m_contacts;
  const joints = solver.m_joints;
  for (let seed = world.m_bodyList; seed; seed = seed.m_next) {
    if (seed.m_islandFlag || !seed.m_awakeFlag || !seed.m_activeFlag || seed.m_type === 'static') continue;
    solver.clear();
    let nStatic = 0;
    let nContacts = 0;
    stack.push(seed);
    seed.m_islandFlag = true;
    while (stack.length > 0) {
      const b = stack.pop()!;
      bodies.push(b);
      b.m_awakeFlag = true;
      if (b.m_type === 'static') {
        statics[nStatic++] = b;
        continue;
      }
      for (let ce = b.m_contactList; ce; ce = ce.next) {
        const contact = ce.contact;
        if (!contact.m_touchingFlag || contact.m_islandFlag || !contact.m_enabledFlag) continue;
        if (contact.m_fixtureA.m_isSensor || contact.m_fixtureB.m_isSensor) continue;
        contacts.push(contact);
        islandContacts[nContacts++] = contact;
        contact.m_islandFlag = true;
        const other = ce.other;
        if (other.m_islandFlag) continue;
        stack.push(other);
        other.m_islandFlag = true;
      }
      for (let je = b.m_jointList; je; je = je.next) {
        const joint = je.joint;
        if (joint.m_islandFlag) continue;
        const other = je.other;
        if (!other.m_activeFlag) continue;
        joints.push(joint);
        joint.m_islandFlag = true;
        if (other.m_islandFlag) continue;
        stack.push(other);
        other.m_islandFlag = true;
      }
    }
    solver.solveIsland(step);
    for (let k = 0; k < nStatic; k++) {
      statics[k]!.m_islandFlag = false;
      statics[k] = null;
    }
    for (let k = 0; k < nContacts; k++) {
      islandContacts[k]!.m_islandFlag = false;
      islandContacts[k] = null;
    }
  }
}

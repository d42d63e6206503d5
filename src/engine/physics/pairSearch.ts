import { World } from 'planck';
import type { RawBox } from './rawTypes';

/**
 * After each step the physics library asks its box tree, for every shape that left its margin, which other shapes'
 * boxes it now overlaps, and makes a contact for each new pair. In a crowd piled around the hero the margins
 * overlap everywhere: at eight times the bench level's crowd that is some seventy searches a step, each walking a
 * hundred nodes of a tree whose nodes lie all over memory, through a pooled stack and a method call per node.
 *
 * Here the search walks the same tree in the same order and makes the same pairs in the same order: the tree is
 * first copied into one packed run of numbers in the order the library's walk meets its nodes (the second child
 * before the first), each node with the place where its subtree ends, so that each search is a plain loop over
 * that copy, skipping every subtree whose box it misses. Each pair found is checked against the contacts the searched shape already has, gathered
 * once for its search, and only a new pair goes to the library to have its contact made.
 *
 * It leans on the library's internals; when they are not as expected it stays out and the library runs alone.
 */

interface RawNode {
  id: number;
  aabb: RawBox;
  userData: RawProxy | null;
  child1: RawNode | null;
  child2: RawNode | null;
}
interface RawProxy {
  fixture: RawFixture;
  childIndex: number;
}
interface RawBody {
  m_contactList: RawEdge | null;
}
interface RawFixture {
  m_body: RawBody;
}
interface RawContact {
  m_fixtureA: RawFixture;
  m_fixtureB: RawFixture;
  m_indexA: number;
  m_indexB: number;
}
interface RawEdge {
  other: RawBody;
  contact: RawContact;
  next: RawEdge | null;
}
interface RawTree {
  m_root: RawNode | null;
  m_nodes: Record<number, RawNode | undefined>;
}
interface RawBroadPhase {
  m_tree: RawTree;
  m_moveBuffer: (number | null)[];
}
interface RawWorld {
  m_broadPhase: RawBroadPhase;
  findNewContacts(): void;
  createContact(a: RawProxy, b: RawProxy): void;
}

/** The packed tree: each node's box (four numbers), where its subtree ends, and its shape (null for an inner node). */
const boxes: number[] = [];
const ends: number[] = [];
const ids: number[] = [];
const shapes: (RawProxy | null)[] = [];
let packedCount = 0;

/** Installs the search on a world; false (and the world left alone) when its internals are not the expected ones. */
export function installPairSearch(world: World): boolean {
  const w = world as unknown as RawWorld;
  const proto = World.prototype as unknown as RawWorld;
  const bp = w.m_broadPhase;
  if (
    typeof proto.findNewContacts !== 'function' ||
    typeof proto.createContact !== 'function' ||
    !bp ||
    !Array.isArray(bp.m_moveBuffer) ||
    !bp.m_tree ||
    typeof bp.m_tree.m_nodes !== 'object' ||
    !('m_root' in bp.m_tree)
  )
    return false;
  w.findNewContacts = function (this: RawWorld): void {
    const buffer = this.m_broadPhase.m_moveBuffer;
    const tree = this.m_broadPhase.m_tree;
    let i = buffer.length - 1;
    while (i >= 0 && buffer[i] === null) i--;
    if (i < 0) {
      buffer.length = 0;
      return;
    }
    pack(tree.m_root);
    try {
      while (buffer.length > 0) {
        const id = buffer.pop();
        if (id === null || id === undefined) continue;
        const node = tree.m_nodes[id]!;
        partnerCount = -1;
        searchPacked(this, node);
      }
    } finally {
      shapes.fill(null, 0, packedCount);
      packedCount = 0;
      partners.fill(null, 0, partnersHeld);
      partnersHeld = 0;
    }
  };
  return true;
}

/** Copies the tree into the packed run, in the order of the library's walk. */
function pack(root: RawNode | null): void {
  packedCount = 0;
  if (root) packNode(root);
}

function packNode(node: RawNode): void {
  const i = packedCount++;
  const b = node.aabb;
  const o = 4 * i;
  boxes[o] = b.lowerBound.x;
  boxes[o + 1] = b.lowerBound.y;
  boxes[o + 2] = b.upperBound.x;
  boxes[o + 3] = b.upperBound.y;
  if (node.child1 == null) {
    shapes[i] = node.userData;
    ids[i] = node.id;
  } else {
    shapes[i] = null;
    // the library's stack takes the second child first
    packNode(node.child2!);
    packNode(node.child1);
  }
  ends[i] = packedCount;
}

/** The library's search for one shape's fat box, on the packed tree. */
function searchPacked(world: RawWorld, query: RawNode): void {
  const q = query.aabb;
  const lx = q.lowerBound.x;
  const ly = q.lowerBound.y;
  const ux = q.upperBound.x;
  const uy = q.upperBound.y;
  const qid = query.id;
  const qshape = query.userData!;
  const n = packedCount;
  let i = 0;
  while (i < n) {
    const o = 4 * i;
    // the library's box test, its differences as it takes them
    if (lx - boxes[o + 2] > 0 || ly - boxes[o + 3] > 0 || boxes[o] - ux > 0 || boxes[o + 1] - uy > 0) {
      i = ends[i];
      continue;
    }
    const shape = shapes[i];
    if (shape !== null) {
      const id = ids[i];
      if (id < qid) found(world, qshape, shape, true);
      else if (id > qid) found(world, qshape, shape, false);
    }
    i++;
  }
}

/**
 * A pair of the searched shape and another: a new contact unless they have one. The library looks through every
 * contact of the second body for it; here the searched shape's partners are gathered once, on its first pair,
 * from its body's contacts, which hold the same contacts.
 */
function found(world: RawWorld, query: RawProxy, other: RawProxy, otherFirst: boolean): void {
  const fixture = other.fixture;
  if (query.fixture.m_body === fixture.m_body) return;
  if (partnerCount < 0) gather(query);
  const index = other.childIndex;
  for (let k = 0; k < partnerCount; k++) if (partners[k] === fixture && partnerChildren[k] === index) return;
  // a new pair: the library makes its contact (its own check finds none), the lower proxy id first
  if (otherFirst) world.createContact(other, query);
  else world.createContact(query, other);
}

/** The shapes that the searched one has a contact with, by fixture and child. */
const partners: (RawFixture | null)[] = [];
const partnerChildren: number[] = [];
let partnerCount = -1;
let partnersHeld = 0;

function gather(query: RawProxy): void {
  const f = query.fixture;
  const i = query.childIndex;
  let n = 0;
  for (let edge = f.m_body.m_contactList; edge; edge = edge.next) {
    const c = edge.contact;
    if (c.m_fixtureA === f && c.m_indexA === i) {
      partners[n] = c.m_fixtureB;
      partnerChildren[n++] = c.m_indexB;
    } else if (c.m_fixtureB === f && c.m_indexB === i) {
      partners[n] = c.m_fixtureA;
      partnerChildren[n++] = c.m_indexA;
    }
  }
  partnerCount = n;
  if (n > partnersHeld) partnersHeld = n;
}

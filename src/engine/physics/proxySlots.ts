import type { RawVec, RawBox } from './rawTypes';
/**
 * The numbers the contact updates read for every pair, packed by shape: each place a fixture holds in the broad
 * phase (one for a circle, one per edge of a chain) gets a slot, a row of numbers holding its fat box, its circle's
 * centre in the world or its body's transform, its radius and an edge's two ends, and a byte saying whether its body
 * takes part in the step and whether the library must update its pairs itself. A contact keeps the slots of its two shapes, so that deciding a pair reads
 * the contact and two rows instead of some twenty-five small objects all over memory.
 *
 * The fat boxes are copied where the broad phase's tree makes or moves them, which is the only place they change.
 * The centres, transforms and bytes are taken from the fixtures and bodies once a step, before the pairs are updated (see
 * `refreshSlots`), with the library's arithmetic, so they hold exactly what the library would find.
 *
 * A slot is given back when its place leaves the tree and may then go to another shape. Each giving out of a slot
 * has its own mark, kept in the row and by the contacts that read it; a contact whose marks are no longer its slots'
 * outlived its shapes' places (a shape reset in place) and finds its new ones.
 */

export interface RawBody {
  m_type: string;
  m_awakeFlag: boolean;
  m_xf: { p: RawVec; q: { c: number; s: number } };
}
export interface RawFixture {
  m_body: RawBody | null;
  m_shape: RawShape | null;
  m_isSensor: boolean;
  m_proxies: RawProxy[];
}
interface RawShape {
  m_type: string;
  m_radius: number;
  /** a circle's centre */
  m_p?: RawVec;
  /** an edge's ends, or a chain's corners */
  m_vertex1?: RawVec;
  m_vertex2?: RawVec;
  m_vertices?: RawVec[];
}
/** A fixture's place in the broad phase, with the slot given to it. */
export interface RawProxy {
  fixture: RawFixture;
  childIndex: number;
  proxyId: number;
  s_slot?: number;
}
interface RawNode {
  id: number;
  aabb: RawBox;
  userData: RawProxy | null;
  child1: unknown;
}
interface RawTree {
  m_nodes: Record<number, RawNode | undefined>;
  createProxy(aabb: unknown, userData: RawProxy): number;
  moveProxy(id: number, aabb: unknown, d: unknown): boolean;
  destroyProxy(id: number): void;
  shiftOrigin(origin: unknown): void;
}

/**
 * Numbers in a slot's row: the fat box (lower x, lower y, upper x, upper y); a circle's world centre; the shape's
 * radius; the mark of the slot's giving out (0 while it is free); for any other shape its body's transform (place x, y, cosine, sine) and for an edge its two ends.
 */
export const ROW = 16;
/** What shape a slot holds. */
export const CIRCLE = 1;
export const EDGE = 2;
export const POLYGON = 3;
/** The slot's body is awake and not static. */
export const ACTIVE = 1;
/** The library updates the slot's pairs itself (a sensor, or a fixture without a shape or body). */
export const LIBRARY = 2;
/**
 * The slot's fixture was a sensor at the last step and is solid now. A sensor's pairs that overlap are marked touching
 * with no points, so on its first step as a solid the library updates them itself, which gives them their points.
 */
export const SOLIDIFIED = 4;

export interface Slots {
  rows: Float64Array;
  state: Uint8Array;
  forms: Uint8Array;
  /** The fixture and child whose place holds each slot (null for a free slot). */
  owners: (RawFixture | null)[];
  children: Int32Array;
  /** Slots given out so far (the highest in use lies below), and those given back; the last mark given. */
  top: number;
  marks: number;
  free: number[];
}

/** Packs the places of a world's broad phase into slots; null (and the tree left alone) when its tree is not the expected one. */
export function installSlots(tree: RawTree | undefined): Slots | null {
  if (
    !tree ||
    typeof tree.m_nodes !== 'object' ||
    typeof tree.createProxy !== 'function' ||
    typeof tree.moveProxy !== 'function' ||
    typeof tree.destroyProxy !== 'function' ||
    typeof tree.shiftOrigin !== 'function'
  )
    return null;
  const slots: Slots = {
    rows: new Float64Array(64 * ROW),
    state: new Uint8Array(64),
    forms: new Uint8Array(64),
    owners: [],
    children: new Int32Array(64),
    top: 0,
    marks: 0,
    free: [],
  };
  const create = tree.createProxy;
  const move = tree.moveProxy;
  const destroy = tree.destroyProxy;
  const shift = tree.shiftOrigin;
  tree.createProxy = function (this: RawTree, aabb: unknown, proxy: RawProxy): number {
    const id = create.call(this, aabb, proxy);
    adopt(slots, this.m_nodes[id]!);
    return id;
  };
  tree.moveProxy = function (this: RawTree, id: number, aabb: unknown, d: unknown): boolean {
    const moved = move.call(this, id, aabb, d);
    if (moved) copyBox(slots, this.m_nodes[id]!);
    return moved;
  };
  tree.destroyProxy = function (this: RawTree, id: number): void {
    const proxy = this.m_nodes[id]?.userData;
    destroy.call(this, id);
    if (proxy) release(slots, proxy);
  };
  tree.shiftOrigin = function (this: RawTree, origin: unknown): void {
    shift.call(this, origin);
    forEachLeaf(this, (node) => copyBox(slots, node));
  };
  // places made before the slots were
  forEachLeaf(tree, (node) => adopt(slots, node));
  return slots;
}

function forEachLeaf(tree: RawTree, visit: (node: RawNode) => void): void {
  for (const key of Object.keys(tree.m_nodes)) {
    const node = tree.m_nodes[Number(key)];
    if (node && node.child1 == null && node.userData) visit(node);
  }
}

/** Gives a new place of the tree a slot, its fat box and its owner. */
function adopt(slots: Slots, node: RawNode): void {
  const proxy = node.userData!;
  const k = slots.free.length ? slots.free.pop()! : slots.top++;
  if (k >= slots.state.length) grow(slots);
  proxy.s_slot = k;
  slots.owners[k] = proxy.fixture;
  slots.children[k] = proxy.childIndex;
  slots.rows[k * ROW + 7] = ++slots.marks;
  copyBox(slots, node);
  // a shape keeps its kind and its own corners for as long as it is in the tree
  const shape = proxy.fixture.m_shape;
  const r = slots.rows;
  const o = k * ROW;
  let form = 0;
  let ends: RawVec[] | null = null;
  if (shape?.m_type === 'circle') form = CIRCLE;
  else if (shape?.m_type === 'polygon') form = POLYGON;
  else if (shape?.m_type === 'edge' && shape.m_vertex1 && shape.m_vertex2) ends = [shape.m_vertex1, shape.m_vertex2];
  else if (shape?.m_type === 'chain' && shape.m_vertices)
    ends = [shape.m_vertices[proxy.childIndex], shape.m_vertices[proxy.childIndex + 1]];
  if (ends && ends[0] && ends[1]) {
    form = EDGE;
    r[o + 12] = ends[0].x;
    r[o + 13] = ends[0].y;
    r[o + 14] = ends[1].x;
    r[o + 15] = ends[1].y;
  }
  slots.forms[k] = form;
  refreshSlot(slots, k);
}

function release(slots: Slots, proxy: RawProxy): void {
  const k = proxy.s_slot;
  if (k === undefined || slots.owners[k] !== proxy.fixture || slots.children[k] !== proxy.childIndex) return;
  slots.owners[k] = null;
  slots.children[k] = -1;
  slots.rows[k * ROW + 7] = 0;
  slots.state[k] = 0;
  slots.forms[k] = 0;
  slots.free.push(k);
}

function grow(slots: Slots): void {
  const n = 2 * slots.state.length;
  const rows = new Float64Array(n * ROW);
  rows.set(slots.rows);
  slots.rows = rows;
  const state = new Uint8Array(n);
  state.set(slots.state);
  slots.state = state;
  const forms = new Uint8Array(n);
  forms.set(slots.forms);
  slots.forms = forms;
  const children = new Int32Array(n);
  children.set(slots.children);
  slots.children = children;
}

function copyBox(slots: Slots, node: RawNode): void {
  const k = node.userData?.s_slot;
  if (k === undefined) return;
  const b = node.aabb;
  const o = k * ROW;
  const r = slots.rows;
  r[o] = b.lowerBound.x;
  r[o + 1] = b.lowerBound.y;
  r[o + 2] = b.upperBound.x;
  r[o + 3] = b.upperBound.y;
}

/**
 * Takes every slot's body state and circle centre from its fixture and body, as they stand before the pairs are
 * updated. Nothing the pairs' updates do moves a body or turns a fixture into a sensor; they only wake bodies,
 * which the updates check for themselves.
 */
export function refreshSlots(slots: Slots): void {
  const n = slots.top;
  for (let k = 0; k < n; k++) refreshSlot(slots, k);
}

function refreshSlot(slots: Slots, k: number): void {
  const f = slots.owners[k];
  if (!f) return;
  const b = f.m_body;
  const shape = f.m_shape;
  const was = slots.state[k];
  if (!b || !shape || f.m_isSensor) {
    slots.state[k] = LIBRARY | (b && b.m_awakeFlag && b.m_type !== 'static' ? ACTIVE : 0);
    return;
  }
  slots.state[k] = (b.m_awakeFlag && b.m_type !== 'static' ? ACTIVE : 0) | (was & LIBRARY ? SOLIDIFIED : 0);
  const xf = b.m_xf;
  const o = k * ROW;
  const r = slots.rows;
  r[o + 6] = shape.m_radius;
  const p = shape.m_p;
  if (slots.forms[k] === CIRCLE && p) {
    // the centre as the library's tests of a circle place it
    r[o + 4] = xf.q.c * p.x - xf.q.s * p.y + xf.p.x;
    r[o + 5] = xf.q.s * p.x + xf.q.c * p.y + xf.p.y;
  } else {
    r[o + 8] = xf.p.x;
    r[o + 9] = xf.p.y;
    r[o + 10] = xf.q.c;
    r[o + 11] = xf.q.s;
  }
}

/** The slot of a fixture's place, given one now if it has none (a place the tree made before the slots were). */
export function slotOf(slots: Slots, tree: RawTree, f: RawFixture, child: number): number {
  const proxy = f.m_proxies[child];
  const k = proxy.s_slot;
  if (k !== undefined && slots.owners[k] === f && slots.children[k] === child) return k;
  adopt(slots, tree.m_nodes[proxy.proxyId]!);
  return proxy.s_slot!;
}

export type { RawTree };

import { director } from '../core/Director';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { lifecycle } from '../core/Lifecycle';
import { KeySort } from '../core/keySort';
import { Vec2 } from '../core/Vec2';
import type { BoxCollider, CircleCollider, Collider, PolygonCollider } from './Collider';
import { groupsMeet, symmetricGroups } from './groupMatrix';
import { Intersection, segmentDistanceSqr } from './Intersection';
import { type Affine, affine, childTransform, worldTransform } from './worldTransform';

/** Which groups meet which: `{ bullet: ['monster', 'hero'] }`; a pair meets when either side lists the other. */
export type CollisionMatrix = Record<string, readonly string[]>;

/** @internal a touching pair */
export interface Contact {
  a: Collider;
  b: Collider;
  /** Frame stamp of the last test that found the pair overlapping. */
  stamp: number;
  fresh: boolean;
  /** False once the pair has left the table. */
  alive: boolean;
  /** Sides whose components were told of the enter (1: a, 2: b); only they hear the exit. */
  entered: number;
  /** Places of the pair in `a.__contacts` and `b.__contacts`, so it leaves them in one step. */
  ia: number;
  ib: number;
}

/** What the debug overlay draws for one collider. */
export interface ColliderDebugShape {
  collider: Collider;
  points: readonly Vec2[];
  position: Vec2;
  radius: number;
  touching: boolean;
}

const m = affine();

/**
 * The trigger-collision system. Every frame it runs (after physics), it brings each registered collider's world
 * shape up to date (in flat arrays by the collider's place in its list, which a crowd reads far faster than its
 * objects; `Collider.world` is written from them when read), finds overlapping pairs through a uniform grid, keeps
 * a table of touching pairs and calls, on every enabled component of both nodes, `onCollisionEnter(other, self)`
 * once when a pair starts to overlap, `onCollisionStay` on each later frame it still does, and `onCollisionExit`
 * when it stops or one side goes away. Callbacks run after the test, so colliders added, removed or disabled inside them are safe.
 *
 * A pair is judged at each test, not when a collider is switched: a collider disabled, deactivated or detached
 * and back before the next test keeps its overlap (no exit, no second enter), so a recycled pickup or bullet
 * cannot pay or pierce twice for one continuous touch. One still off at the test gets its exit then. Callbacks
 * to a pair stop as soon as one side is switched off, though. A pooled collider that begins a new life (a bullet
 * fired again) says so with `Collider.restart`, and its touches start afresh.
 *
 * Colliders flagged `fast` are also tested along the segment their centre moved since the previous test (a
 * circle sweeps a capsule, a box or polygon the hull of its two places), so a bullet crossing a target within
 * one frame still enters it.
 */
export class CollisionManager {
  /** Off until the game switches it on (the battle map does in its load hook). */
  enabled = false;
  /** Read by the renderer: outline every collider (see `debugShapes`). */
  enabledDebugDraw = false;

  private list: Collider[] = [];
  private order: Collider[] = [];
  private orderDirty = false;
  /** Colliders taken out of play since the last test while in the sweep order, unless too many to keep. */
  private left: Collider[] = [];
  private leftTooMany = false;
  /** Touching pairs in the order they began: callbacks go out in this order. Each collider lists its own too. */
  private pairs: Contact[] = [];
  private nPairs = 0;
  private stamp = 0;
  private matrix: Map<string, Set<string>> | null = null;
  /** With a matrix: a bit per named group, and the bits of the groups each group meets. */
  private groupBit = new Map<string, number>();
  private groupMask = new Map<string, number>();
  /** Bumped with every new matrix, so colliders know their group bits are out of date. */
  private matrixStamp = 0;
  private destroyedSeen = false;
  /** The broad phase's flat arrays, reused from test to test. */
  private grid = new Grid();
  /** The sort by left edge's flat arrays, reused likewise. */
  private sorting = new Sorting();
  /** Each collider's bounds in the current test by its place in the list: left, right, bottom, top. */
  private edges = new Float64Array(1024);
  /**
   * By place in the list: the collider's place in the sweep order (kept up to date between tests), and in a test its
   * group's bit and the bits it meets. With the place in the list of each entry of the order (`bySweep`, made in a
   * test), the sort and the grid read these flat arrays instead of every collider once more.
   */
  private sweepPlace = new Int32Array(256);
  private slotBit = new Int32Array(256);
  private slotMask = new Int32Array(256);
  private bySweep = new Int32Array(256);
  /** By place in the list, `G` numbers each: the collider's shape as the last test found it (see `PX`...). */
  private geo = new Float64Array(256 * G);
  /** Pairs new in this test, waiting to begin in order. */
  private nFresh = 0;
  private restarted: Collider[] = [];
  /** Fast colliders brought into play in the current system, whose flight starts at its end. */
  private placing: Collider[] = [];
  private enters: Contact[] = [];
  private stays: Contact[] = [];
  private exits: Contact[] = [];
  /** Ended pairs kept for the next to begin (their colliders let go). */
  private spare: Contact[] = [];

  /** Colliders currently taking part. */
  get count(): number {
    return this.list.length;
  }

  /** @internal fast colliders waiting for the end of the current system to start their flight */
  get placingCount(): number {
    return this.placing.length;
  }

  /** Entries of the sweep order (equal to `count` after a test; a check for the bookkeeping). */
  get sweepLength(): number {
    return this.order.length;
  }

  /**
   * Sets which groups meet. Null (the default) lets every group meet every group; with a matrix, only the
   * listed pairs do (either direction), so a group not named in it meets nothing.
   */
  setCollisionMatrix(matrix: CollisionMatrix | null): void {
    this.matrix = matrix ? symmetricGroups(matrix) : null;
    this.matrixStamp++;
    this.groupBit.clear();
    this.groupMask.clear();
    if (!this.matrix) return;
    // Past 31 groups the pairs fall back to the lookup (bit 0 marks "ask the matrix").
    let k = 1;
    for (const g of this.matrix.keys()) this.groupBit.set(g, k < 31 ? 1 << k++ : 1);
    for (const [g, meets] of this.matrix) {
      let mask = 0;
      for (const o of meets) mask |= this.groupBit.get(o) ?? 0;
      this.groupMask.set(g, mask);
    }
  }

  /** Whether colliders of groups `a` and `b` are tested against each other. */
  canCollide(a: string, b: string): boolean {
    return groupsMeet(this.matrix, a, b);
  }

  /** @internal called by a collider when it is enabled on an active node */
  add(c: Collider): void {
    if (c.__slot >= 0) return;
    if (c.fast && c.node && !c.__placing) {
      // The flight is measured from where the collider stands once the code that brought it into play is done
      // with it (a pooled bullet is often attached first and placed after): at the end of the frame's current
      // system, or at its first test if that comes sooner.
      c.__placing = true;
      this.placing.push(c);
    }
    c.__slot = this.list.length;
    this.list.push(c);
    // Removed and added again before the next test: it is still in the sweep order, at the place it had then.
    if (!c.__inOrder) {
      c.__inOrder = true;
      c.__rank = this.order.length;
      this.order.push(c);
    }
    if (this.sweepPlace.length <= c.__slot) this.growSlots(c.__slot + 1);
    this.sweepPlace[c.__slot] = c.__rank;
  }

  private growSlots(n: number): void {
    const size = Math.max(n, this.sweepPlace.length * 2);
    const place = new Int32Array(size);
    place.set(this.sweepPlace);
    this.sweepPlace = place;
    this.slotBit = new Int32Array(size);
    this.slotMask = new Int32Array(size);
    this.bySweep = new Int32Array(size);
    const geo = new Float64Array(size * G);
    geo.set(this.geo);
    this.geo = geo;
  }

  /** @internal writes out the world shape that waits in the flat arrays (see `Collider.world`) */
  writeWorld(c: Collider): void {
    const w = c.__world;
    w.__pending = false;
    if (c.__slot < 0) return;
    const g = this.geo;
    const k = c.__slot * G;
    w.__position.x = g[k + PX];
    w.__position.y = g[k + PY];
    w.__radius = g[k + RAD];
    w.__aabb.x = g[k + AX];
    w.__aabb.y = g[k + AY];
    w.__aabb.width = g[k + AW];
    w.__aabb.height = g[k + AH];
    if (c.shape !== 'box') return;
    const pts = w.__points;
    while (pts.length < 4) pts.push(new Vec2());
    if (pts.length !== 4) pts.length = 4;
    for (let i = 0; i < 4; i++) {
      pts[i].x = g[k + OUT + 2 * i];
      pts[i].y = g[k + OUT + 2 * i + 1];
    }
  }

  /** @internal called by a collider when it is disabled, removed or its node leaves the scene */
  remove(c: Collider): void {
    const i = c.__slot;
    if (i < 0) return;
    c.__rank = this.sweepPlace[i];
    // the shape is written out while its place still holds it
    if (c.__world.__pending) this.writeWorld(c);
    const last = this.list.pop()!;
    if (last !== c) {
      this.list[i] = last;
      last.__slot = i;
      const from = this.list.length;
      this.sweepPlace[i] = this.sweepPlace[from];
      this.geo.copyWithin(i * G, from * G, from * G + G);
    }
    c.__slot = -1;
    this.orderDirty = true;
    // kept no longer than the order itself: past that (the system off a long while) the whole order is looked over
    if (c.__inOrder) {
      if (this.left.length < this.order.length) this.left.push(c);
      else this.leftTooMany = true;
    }
    // Its pairs stay in the table until the next test: back by then and still overlapping, they go on.
  }

  /**
   * Takes the colliders that left since the last test out of the sweep order, the others keeping their order. Each
   * is found at its place in the order (kept at the last test or when it joined), so the colliders that stay are
   * not looked at: in a crowd some bullet leaves every frame.
   */
  private dropLeftFromOrder(): void {
    const order = this.order;
    const left = this.left;
    const gone = this.sorting.reserveGone(order.length);
    let found = !this.leftTooMany;
    let any = false;
    this.leftTooMany = false;
    for (let i = 0; found && i < left.length; i++) {
      const c = left[i];
      if (c.__slot >= 0 || !c.__inOrder) continue;
      if (order[c.__rank] !== c) found = false;
      else {
        gone[c.__rank] = 1;
        any = true;
      }
    }
    left.length = 0;
    this.orderDirty = false;
    if (!found) {
      // too many left to keep, or a place out of date: the whole order is looked over
      gone.fill(0, 0, order.length);
      const place = this.sweepPlace;
      let k = 0;
      for (let i = 0; i < order.length; i++) {
        const c = order[i];
        if (c.__slot >= 0) {
          place[c.__slot] = k;
          order[k++] = c;
        } else c.__inOrder = false;
      }
      order.length = k;
      return;
    }
    if (!any) return;
    // the places of those that stay close up: worked out by old place, then looked up for each collider
    const moved = this.sorting.reserveMoved(order.length);
    let k = 0;
    for (let i = 0; i < order.length; i++) {
      if (gone[i]) {
        gone[i] = 0;
        order[i].__inOrder = false;
      } else {
        moved[i] = k;
        order[k++] = order[i];
      }
    }
    order.length = k;
    const place = this.sweepPlace;
    for (let s = 0; s < this.list.length; s++) place[s] = moved[place[s]];
  }

  /** @internal the end of a system of the frame: fast colliders brought into play in it start their flight here */
  settlePlacements(): void {
    const list = this.placing;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c.__placing) continue;
      c.__placing = false;
      if (c.__slot < 0 || !c.node) continue;
      worldTransform(c.node, m);
      const k = c.__slot * G;
      this.geo[k + FX] = m.a * c.offset.x + m.c * c.offset.y + m.tx;
      this.geo[k + FY] = m.b * c.offset.x + m.d * c.offset.y + m.ty;
      c.__hasFrom = true;
      c.__fromSet = true;
    }
    list.length = 0;
  }

  /** @internal a collider starts a new life: its pairs end at the next test (see `Collider.restart`) */
  restart(c: Collider): void {
    if (c.__contacts.length > 0 && !c.__restarted) {
      c.__restarted = true;
      this.restarted.push(c);
    }
  }

  /** Whether the two colliders are in the table of touching pairs (as of the last test). */
  isTouching(a: Collider, b: Collider): boolean {
    return findContact(a, b) !== null;
  }

  /** The collision phase of a frame. */
  update(): void {
    if (!this.enabled) return;
    // brought into play in this frame's earlier systems: settled already; in between frames: tested where they are
    this.settlePlacements();
    this.stamp++;
    const stamp = this.stamp;
    const list = this.list;
    if (this.destroyedSeen) {
      this.destroyedSeen = false;
      for (let i = list.length - 1; i >= 0; i--) if (!list[i].node.isValid) this.remove(list[i]);
    }
    if (this.orderDirty) this.dropLeftFromOrder();
    const matrix = this.matrix;
    const place = this.sweepPlace;
    const bySweep = this.bySweep;
    const slotBit = this.slotBit;
    const slotMask = this.slotMask;
    shared.parent = null;
    // The bounds are copied by each collider's place in the list into one flat array while they are at hand: the
    // sort and the grid read them for every collider, and in a crowd each object more to read is a wait on memory.
    if (this.edges.length < list.length * 4)
      this.edges = new Float64Array(Math.max(list.length * 4, this.edges.length * 2));
    const edges = this.edges;
    const geo = this.geo;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      refreshWorld(c, stamp, geo, edges);
      bySweep[place[i]] = i;
      if (matrix) {
        const g = c.node.group;
        if (c.__groupOf !== g || c.__groupStamp !== this.matrixStamp) {
          c.__groupOf = g;
          c.__groupStamp = this.matrixStamp;
          c.__groupBit = this.groupBit.get(g) ?? 0;
          c.__groupMask = this.groupMask.get(g) ?? 0;
        }
        slotBit[i] = c.__groupBit;
        slotMask[i] = c.__groupMask;
      }
    }
    shared.parent = null; // hold no node between frames

    const order = this.order;
    const n = order.length;
    sortByLeftEdge(order, n, this.edges, this.bySweep, this.sweepPlace, this.sorting);

    this.search(order, n, stamp);

    // The lists are reused from frame to frame (filled up to a count), so a crowd's hundreds of pairs cost no
    // allocation.
    const enters = this.enters;
    const stays = this.stays;
    const exits = this.exits;
    let nEnter = 0;
    let nStay = 0;
    let nExit = 0;
    const restarted = this.restarted;
    let renewed: Contact[] | null = null;
    const pairs = this.pairs;
    const nPairs = this.nPairs;
    let kept = 0;
    // only a collider in the list of restarts is marked: with none, the pairs' colliders need not be looked at
    const anyRestarted = restarted.length > 0;
    for (let i = 0; i < nPairs; i++) {
      const ct = pairs[i];
      const renew = anyRestarted && !ct.fresh && (ct.a.__restarted || ct.b.__restarted);
      if (ct.stamp !== stamp || renew) {
        untouch(ct);
        ct.alive = false;
        exits[nExit++] = ct;
        // Still touching after a new life: a new pair, entered after the old one's exit.
        if (ct.stamp === stamp) (renewed ??= []).push(ct);
        continue;
      }
      pairs[kept++] = ct;
      if (ct.fresh) {
        ct.fresh = false;
        enters[nEnter++] = ct;
      } else stays[nStay++] = ct;
    }
    clearFrom(pairs, kept);
    this.nPairs = kept;
    for (let i = 0; i < restarted.length; i++) restarted[i].__restarted = false;
    restarted.length = 0;
    if (renewed) {
      for (const old of renewed) {
        const ct = this.begin(old.a, old.b, stamp);
        ct.fresh = false;
        enters[nEnter++] = ct;
      }
    }
    for (let i = 0; i < nExit; i++) dispatch(exits[i], EXIT, exits[i].entered);
    for (let i = 0; i < nEnter; i++) dispatch(enters[i], ENTER, 3);
    for (let i = 0; i < nStay; i++) dispatch(stays[i], STAY, stays[i].entered);
    // The ended pairs are told and out of every list: they are kept to be the next pairs that begin, since a crowd
    // begins and ends a hundred pairs a test and each new one would be fresh memory.
    const spare = this.spare;
    for (let i = 0; i < nExit && spare.length < MAX_SPARE; i++) {
      const ct = exits[i] as { a: Collider | null; b: Collider | null };
      ct.a = ct.b = null;
      spare.push(exits[i]);
    }
    // what the lists hold past this frame's counts is let go, so no ended pair is kept alive
    clearFrom(exits, nExit);
    clearFrom(enters, nEnter);
    clearFrom(stays, nStay);
  }

  /**
   * Finds the overlapping pairs of the sorted order and stamps them in the table. The candidates come from a
   * uniform grid (cells about three times the common collider's size), so a crowd costs about the number of
   * colliders, not its square; under a matrix a collider that meets no group is left out of it altogether.
   * Pairs new this test begin in the order of their places in the sort by left edge (the lower first, then
   * its partner's), so the enters go out in the same order whatever the grid found first.
   */
  private search(order: Collider[], n: number, stamp: number): void {
    const matrix = this.matrix;
    const g = this.grid.reserve(n);
    const { x0, y0, x1, y1 } = g;
    const bd = g.bounds;
    const edges = this.edges;
    // who takes part, the bounds in flat arrays, the cell range of each and the cell size
    let m = 0;
    let extent = 0;
    let nSlots = 0;
    const bySweep = this.bySweep;
    const slotBit = this.slotBit;
    const slotMask = this.slotMask;
    for (let i = 0; i < n; i++) {
      const s = bySweep[i];
      const groupBit = matrix ? slotBit[s] : 0;
      const groupMask = matrix ? slotMask[s] : 0;
      if (matrix && groupMask === 0 && groupBit !== 1) continue;
      const e = s * 4;
      const l = edges[e];
      const r = edges[e + 1];
      const lo = edges[e + 2];
      const hi = edges[e + 3];
      // a shape without a finite place meets nothing
      if (!(l <= r && lo <= hi && r - l < Infinity && hi - lo < Infinity)) continue;
      g.who[m] = i;
      // the colliders of one group share a slot; the slots each slot meets are worked out below
      const bit = groupBit;
      const at = 31 - Math.clz32(bit);
      let slot: number;
      if (g.slotStamp[at + 1] === stamp) slot = g.slotOfBit[at + 1];
      else {
        slot = nSlots++;
        g.slotStamp[at + 1] = stamp;
        g.slotOfBit[at + 1] = slot;
        g.slotBit[slot] = bit;
        g.slotGroupMask[slot] = groupMask;
      }
      g.slot[m] = slot;
      const k = m * 4;
      bd[k] = l;
      bd[k + 1] = r;
      bd[k + 2] = lo;
      bd[k + 3] = hi;
      extent += Math.max(r - l, hi - lo);
      m++;
    }
    if (m < 2) return;
    // which slots meet which (a bit per slot): without a matrix the one slot meets itself; a group past the bits
    // meets every slot here and is asked about exactly pair by pair
    const meets = g.slotMeets;
    for (let a = 0; a < nSlots; a++) {
      let bits = 0;
      for (let b = 0; b < nSlots; b++) {
        const ba = g.slotBit[a];
        const bb = g.slotBit[b];
        if (!matrix || ba === 1 || bb === 1 || (g.slotGroupMask[a] & bb) !== 0) bits |= 1 << b;
      }
      meets[a] = bits;
    }
    const cell = Math.max(MIN_CELL, (3 * extent) / m);
    const inv = 1 / cell;
    let entries = 0;
    let nBig = 0;
    for (let p = 0; p < m; p++) {
      const k = p * 4;
      const ax0 = Math.floor(bd[k] * inv);
      const ax1 = Math.floor(bd[k + 1] * inv);
      const ay0 = Math.floor(bd[k + 2] * inv);
      const ay1 = Math.floor(bd[k + 3] * inv);
      const cells = (ax1 - ax0 + 1) * (ay1 - ay0 + 1);
      if (!(cells <= MAX_CELLS)) {
        // far larger than the rest: tested against every other collider instead of filling the grid
        g.big[nBig++] = p;
        x0[p] = 1;
        x1[p] = 0;
        continue;
      }
      x0[p] = ax0;
      x1[p] = ax1;
      y0[p] = ay0;
      y1[p] = ay1;
      entries += cells;
    }
    // counting sort of the (collider, cell) entries into buckets by slot and cell hash, so that a collider looks
    // only at the groups it meets: a volley of bullets in one cell costs nothing against itself
    // (the buckets are shared by the slots, each slot hashing its cells apart, so their count follows the entries
    // and not the entries times the groups: in a crowd the bucket arrays are memory read every test)
    let size = 64;
    while (size < entries * 2) size *= 2;
    const mask = size - 1;
    g.reserveEntries(entries, size);
    const start = g.start;
    const slotOf = g.slot;
    start.fill(0, 0, size + 1);
    for (let p = 0; p < m; p++) {
      const sl = slotOf[p];
      for (let cy = y0[p]; cy <= y1[p] && x0[p] <= x1[p]; cy++)
        for (let cx = x0[p]; cx <= x1[p]; cx++) start[1 + cellHash(cx, cy, sl, mask)]++;
    }
    for (let h = 0; h < size; h++) start[h + 1] += start[h];
    const fill = g.fill;
    fill.set(start.subarray(0, size));
    const eWho = g.entryWho;
    const eX = g.entryX;
    const eY = g.entryY;
    for (let p = 0; p < m; p++) {
      const sl = slotOf[p];
      for (let cy = y0[p]; cy <= y1[p] && x0[p] <= x1[p]; cy++)
        for (let cx = x0[p]; cx <= x1[p]; cx++) {
          const e = fill[cellHash(cx, cy, sl, mask)]++;
          eWho[e] = p;
          eX[e] = cx;
          eY[e] = cy;
        }
    }
    this.nFresh = 0;
    for (let p = 0; p < m; p++) {
      const sp = slotOf[p];
      // each pair is taken from one side: the lower slot, or the lower participant within a slot
      const others = meets[sp] & ~((1 << sp) - 1);
      if (others === 0 || x0[p] > x1[p]) continue;
      for (let cy = y0[p]; cy <= y1[p]; cy++)
        for (let cx = x0[p]; cx <= x1[p]; cx++) {
          for (let sq = sp; sq < nSlots; sq++) {
            if ((others & (1 << sq)) === 0) continue;
            const h = cellHash(cx, cy, sq, mask);
            const end = start[h + 1];
            for (let e = start[h]; e < end; e++) {
              if (eX[e] !== cx || eY[e] !== cy) continue;
              const q = eWho[e];
              if (slotOf[q] !== sq || (sq === sp && q <= p)) continue;
              // a pair sharing several cells is taken in one: the cell of the corner where both begin
              if ((x0[p] > x0[q] ? x0[p] : x0[q]) !== cx || (y0[p] > y0[q] ? y0[p] : y0[q]) !== cy) continue;
              this.candidate(order, p, q, stamp);
            }
          }
        }
    }
    for (let b = 0; b < nBig; b++) {
      const p = g.big[b];
      const mp = meets[slotOf[p]];
      for (let q = 0; q < m; q++) {
        if (q === p || (mp & (1 << slotOf[q])) === 0) continue;
        if (x0[q] <= x1[q] || q > p) this.candidate(order, p, q, stamp);
      }
    }
    if (this.nFresh === 0) return;
    const fresh = g.fresh.subarray(0, this.nFresh).sort();
    for (let i = 0; i < fresh.length; i++) {
      const key = fresh[i];
      const a = Math.floor(key / n);
      this.begin(order[a], order[key - a * n], stamp);
    }
  }

  /** Tests the pair of participants `p` and `q` of the grid: stamps its contact, or keeps it to begin. */
  private candidate(order: Collider[], p: number, q: number, stamp: number): void {
    const g = this.grid;
    const bd = g.bounds;
    const kp = p * 4;
    const kq = q * 4;
    if (bd[kq] > bd[kp + 1] || bd[kp] > bd[kq + 1] || bd[kq + 2] > bd[kp + 3] || bd[kq + 3] < bd[kp + 2]) return;
    let i = g.who[p];
    let j = g.who[q];
    if (i > j) {
      const t = i;
      i = j;
      j = t;
    }
    const A = order[i];
    const B = order[j];
    const nodeA = A.node;
    const nodeB = B.node;
    if (nodeA === nodeB) return;
    if (this.matrix) {
      const bitA = A.__groupBit;
      const bitB = B.__groupBit;
      if (bitA === 1 || bitB === 1) {
        if (!this.canCollide(nodeA.group, nodeB.group)) return;
      } else if ((A.__groupMask & bitB) === 0) return;
    }
    if (!overlaps(A, B, this.geo)) return;
    const ct = findContact(A, B);
    if (ct) ct.stamp = stamp;
    else g.pushFresh(this.nFresh++, i * order.length + j);
  }

  private begin(a: Collider, b: Collider, stamp: number): Contact {
    let ct = this.spare.pop();
    if (ct) {
      ct.a = a;
      ct.b = b;
      ct.stamp = stamp;
      ct.fresh = true;
      ct.alive = true;
      ct.entered = 0;
      ct.ia = a.__contacts.length;
    } else ct = { a, b, stamp, fresh: true, alive: true, entered: 0, ia: a.__contacts.length, ib: 0 };
    a.__contacts.push(ct);
    ct.ib = b.__contacts.length;
    b.__contacts.push(ct);
    this.pairs[this.nPairs++] = ct;
    return ct;
  }

  /** World shapes of every collider, for a debug overlay (meaningful when `enabledDebugDraw` is set). */
  debugShapes(): ColliderDebugShape[] {
    return this.list.map((c) => ({
      collider: c,
      points: c.world.points,
      position: c.world.position,
      radius: c.world.radius,
      touching: c.__contacts.length > 0,
    }));
  }

  /** @internal a node was destroyed: its colliders are dropped at the next test */
  nodeDestroyed(): void {
    if (this.list.length) this.destroyedSeen = true;
  }

  /** Forgets every collider and pair and switches the system off (between headless tests). */
  reset(): void {
    for (const c of this.list) {
      if (c.__world.__pending) this.writeWorld(c);
      c.__slot = -1;
    }
    for (const c of this.order) c.__inOrder = false;
    this.list = [];
    this.order = [];
    this.orderDirty = false;
    this.left = [];
    this.leftTooMany = false;
    for (let i = 0; i < this.nPairs; i++) this.pairs[i].a.__contacts.length = this.pairs[i].b.__contacts.length = 0;
    for (const c of this.restarted) c.__restarted = false;
    for (const c of this.placing) c.__placing = false;
    this.placing = [];
    this.pairs = [];
    this.nPairs = 0;
    this.enters = [];
    this.stays = [];
    this.exits = [];
    this.spare = [];
    this.restarted = [];
    this.enabled = false;
    this.enabledDebugDraw = false;
    this.matrix = null;
    this.groupBit.clear();
    this.groupMask.clear();
  }
}

/** More ended pairs than this are left to the collector. */
const MAX_SPARE = 1024;

/** Lets go of the entries of a reused list from `n` on, up to the first one already let go. */
function clearFrom(list: (Contact | null)[], n: number): void {
  for (let i = n; i < list.length && list[i] !== null; i++) list[i] = null;
}

/** The pair of `a` and `b` in the table, looked up in the shorter of the two colliders' own lists. */
function findContact(a: Collider, b: Collider): Contact | null {
  const la = a.__contacts;
  const lb = b.__contacts;
  if (la.length <= lb.length) {
    for (let i = 0; i < la.length; i++) {
      const ct = la[i];
      if (ct.a === b || ct.b === b) return ct;
    }
  } else {
    for (let i = 0; i < lb.length; i++) {
      const ct = lb[i];
      if (ct.a === a || ct.b === a) return ct;
    }
  }
  return null;
}

/** Takes a pair that has ended out of both colliders' lists, each in one step (the last entry fills its place). */
function untouch(ct: Contact): void {
  drop(ct.a, ct.ia);
  drop(ct.b, ct.ib);
}

function drop(c: Collider, i: number): void {
  const list = c.__contacts;
  const last = list.pop()!;
  if (i >= list.length) return;
  list[i] = last;
  if (last.a === c) last.ia = i;
  else last.ib = i;
}

/** The sort by left edge, and the colliders while they are put in their new order. */
class Sorting extends KeySort {
  held: (Collider | null)[] = [];
  /** By place in the sweep order: whether that collider leaves it, and the place it moves to if not. */
  gone = new Uint8Array(256);
  moved = new Int32Array(256);
  /** The list places of the sweep order while it is put in its new order. */
  heldSlots = new Int32Array(256);

  reserveGone(n: number): Uint8Array {
    if (this.gone.length < n) this.gone = new Uint8Array(Math.max(n, this.gone.length * 2));
    return this.gone;
  }

  reserveMoved(n: number): Int32Array {
    if (this.moved.length < n) this.moved = new Int32Array(Math.max(n, this.moved.length * 2));
    return this.moved;
  }
}

/**
 * A stable sort of the colliders by left edge, which ranks the new pairs of a test (see `search`). The order barely
 * changes from frame to frame, but in a dense crowd a small step passes many neighbours: at 8x the monsters a plain
 * insertion sort made some 33,000 moves a test, so the edges are sorted in flat arrays (see `KeySort`) and the
 * colliders are put in their new order once at the end, exactly the order the insertion sort gave.
 */
function sortByLeftEdge(
  order: Collider[],
  n: number,
  edges: Float64Array,
  bySweep: Int32Array,
  place: Int32Array,
  s: Sorting,
): void {
  s.reserve(n);
  const keys = s.keys;
  for (let i = 0; i < n; i++) keys[i] = edges[bySweep[i] * 4];
  if (!s.sort(n)) return;
  const places = s.places;
  const held = s.held;
  if (s.heldSlots.length < n) s.heldSlots = new Int32Array(Math.max(n, s.heldSlots.length * 2));
  const heldSlots = s.heldSlots;
  for (let i = 0; i < n; i++) {
    held[i] = order[i];
    heldSlots[i] = bySweep[i];
  }
  for (let i = 0; i < n; i++) {
    const from = places[i];
    order[i] = held[from]!;
    const slot = heldSlots[from];
    bySweep[i] = slot;
    place[slot] = i;
  }
  // hold no collider between tests
  for (let i = 0; i < n; i++) held[i] = null;
}

/**
 * A collider's numbers in the flat arrays of the test, by place in the list: its centre, radius, world bounds (left,
 * bottom, width, height), the centre where its motion started (fast colliders) and a box's four corners.
 */
const G = 17;
const PX = 0;
const PY = 1;
const RAD = 2;
const AX = 3;
const AY = 4;
const AW = 5;
const AH = 6;
const FX = 7;
const FY = 8;
const OUT = 9;

/** Cells narrower than this are not worth their bookkeeping. */
const MIN_CELL = 16;
/** A collider over more cells than this is tested against all the others instead. */
const MAX_CELLS = 64;

function cellHash(cx: number, cy: number, slot: number, mask: number): number {
  return (Math.imul(cx, 0x9e3779b1) ^ Math.imul(cy, 0x85ebca77) ^ Math.imul(slot, 0xc2b2ae3d)) & mask;
}

/** The broad phase's flat arrays: each participant's bounds and cell range, and the entries per hash bucket. */
class Grid {
  /** Per participant: its place in the sweep order, bounds (left, right, bottom, top), first and last cells. */
  who = new Int32Array(256);
  bounds = new Float64Array(1024);
  x0 = new Int32Array(256);
  y0 = new Int32Array(256);
  x1 = new Int32Array(256);
  y1 = new Int32Array(256);
  big = new Int32Array(256);
  /** Per participant: the slot of its group. Per slot: its group bit and mask, and the slots it meets. */
  slot = new Int32Array(256);
  slotBit = new Int32Array(32);
  slotGroupMask = new Int32Array(32);
  slotMeets = new Int32Array(32);
  /** Per group bit (by its place, plus one): the slot given to it in the test of that stamp. */
  slotOfBit = new Int32Array(33);
  slotStamp = new Float64Array(33);
  /** Bucket starts (size + 1) and the write heads while filling. */
  start = new Int32Array(65);
  fill = new Int32Array(64);
  /** Per entry: its participant and cell. */
  entryWho = new Int32Array(1024);
  entryX = new Int32Array(1024);
  entryY = new Int32Array(1024);
  /** Keys of the new pairs (lower place times the count plus the higher). */
  fresh = new Float64Array(256);

  reserve(n: number): this {
    if (this.who.length < n) {
      const size = Math.max(n, this.who.length * 2);
      this.who = new Int32Array(size);
      this.bounds = new Float64Array(size * 4);
      this.x0 = new Int32Array(size);
      this.y0 = new Int32Array(size);
      this.x1 = new Int32Array(size);
      this.y1 = new Int32Array(size);
      this.big = new Int32Array(size);
      this.slot = new Int32Array(size);
    }
    return this;
  }

  reserveEntries(entries: number, size: number): void {
    if (this.start.length < size + 1) {
      this.start = new Int32Array(size + 1);
      this.fill = new Int32Array(size);
    }
    if (this.entryWho.length < entries) {
      const k = Math.max(entries, this.entryWho.length * 2);
      this.entryWho = new Int32Array(k);
      this.entryX = new Int32Array(k);
      this.entryY = new Int32Array(k);
    }
  }

  pushFresh(i: number, key: number): void {
    if (i >= this.fresh.length) {
      const next = new Float64Array(this.fresh.length * 2);
      next.set(this.fresh);
      this.fresh = next;
    }
    this.fresh[i] = key;
  }
}

type HookFn = (other: Collider, self: Collider) => void;
type Hooked = {
  onCollisionEnter?: HookFn;
  onCollisionStay?: HookFn;
  onCollisionExit?: HookFn;
};

const ENTER = 0;
const STAY = 1;
const EXIT = 2;
const HOOK_NAMES = ['onCollisionEnter', 'onCollisionStay', 'onCollisionExit'];

/** The component's callback for `kind`, read by name (a per-frame path over many component classes). */
function hookOf(comp: Hooked, kind: number): HookFn | undefined {
  return kind === ENTER ? comp.onCollisionEnter : kind === STAY ? comp.onCollisionStay : comp.onCollisionExit;
}

/**
 * Calls the callback of `kind` on every enabled component of the nodes on `sides` (bit 1: a's, bit 2: b's). Enter
 * and stay stop as soon as a callback switches either collider off; an exit reaches only the sides that heard the
 * enter.
 */
function dispatch(ct: Contact, kind: number, sides: number): void {
  const needAlive = kind !== EXIT;
  for (let side = 1; side <= 2; side++) {
    if (!(sides & side)) continue;
    if (needAlive && !live(ct)) return;
    const self = side === 1 ? ct.a : ct.b;
    const other = side === 1 ? ct.b : ct.a;
    if (kind === ENTER) ct.entered |= side;
    const node = self.node;
    if (!node) continue;
    if ((hooksOf(self, node) & (1 << kind)) === 0) continue;
    // A callback may add or remove components: the walk goes over the copy the lookup keeps, which changes only
    // when the lookup runs again, at a later callback.
    const snapshot = self.__hookComps;
    for (let i = 0; i < snapshot.length; i++) {
      const comp = snapshot[i];
      const fn = hookOf(comp as Hooked, kind);
      if (typeof fn !== 'function') continue;
      if (needAlive && !live(ct)) return;
      if (!comp.enabledInHierarchy || comp.node !== node) continue;
      call(comp, fn, kind, other, self);
    }
  }
}

/**
 * Which callbacks (bit per kind) the components of the collider's node have. Worked out again whenever the list of
 * components is not the one seen last time; a crowd of bullets touching one another asks this for every pair, so
 * the node's `__shape` count (bumped with every change of its components) answers first, and the lists are compared only when it moved.
 */
function hooksOf(c: Collider, node: Node): number {
  if (c.__hookNode === node && c.__hookStamp === node.__shape) return c.__hookMask;
  c.__hookNode = node;
  c.__hookStamp = node.__shape;
  const comps = node.components;
  const seen = c.__hookComps;
  let same = seen.length === comps.length;
  for (let i = 0; same && i < comps.length; i++) same = seen[i] === comps[i];
  if (same) return c.__hookMask;
  let mask = 0;
  for (let i = 0; i < comps.length; i++) {
    for (let kind = ENTER; kind <= EXIT; kind++) {
      if (typeof hookOf(comps[i] as Hooked, kind) === 'function') mask |= 1 << kind;
    }
  }
  // copied into the collider's own list (no callback walk is going over it now): a bullet's components change with
  // each of its lives
  const copy = c.__hookComps as Component[];
  copy.length = 0;
  for (let i = 0; i < comps.length; i++) copy.push(comps[i]);
  c.__hookMask = mask;
  return mask;
}

function call(comp: Component, fn: HookFn, kind: number, other: Collider, self: Collider): void {
  if (!lifecycle.catchHookErrors) {
    fn.call(comp, other, self);
    return;
  }
  try {
    fn.call(comp, other, self);
  } catch (e) {
    console.error(`[engine] ${HOOK_NAMES[kind]} of a component on "${comp.node?.name}" threw:`, e);
  }
}

/** Whether both colliders of a pair still take part. */
function live(ct: Contact): boolean {
  return ct.alive && ct.a.__slot >= 0 && ct.b.__slot >= 0;
}

function refreshWorld(c: Collider, stamp: number, geo: Float64Array, edges: Float64Array): void {
  const k = c.__slot * G;
  if (c.fast) {
    // The motion of a fast collider is measured from where the last test found it, unless its start was set or
    // forgotten since (placed, restarted, enabled anew): taken here, before the place is brought up to date, rather
    // than in a pass of its own after the test, so a crowd of bullets is read once a test.
    if (c.__fromSet) c.__fromSet = false;
    else if (c.__fastStamp === stamp - 1) {
      geo[k + FX] = geo[k + PX];
      geo[k + FY] = geo[k + PY];
      c.__hasFrom = true;
    }
    c.__fastStamp = stamp;
  }
  shapeInWorld(c, geo, k);
  const x = geo[k + AX];
  const y = geo[k + AY];
  const width = geo[k + AW];
  const height = geo[k + AH];
  const e = c.__slot * 4;
  if (!c.fast || !c.__hasFrom) {
    edges[e] = x;
    edges[e + 1] = x + width;
    edges[e + 2] = y;
    edges[e + 3] = y + height;
    return;
  }
  // The bounds over the frame: the shape now and where the motion started.
  const dx = geo[k + FX] - geo[k + PX];
  const dy = geo[k + FY] - geo[k + PY];
  const bx = Math.min(x, x + dx);
  const by = Math.min(y, y + dy);
  edges[e] = bx;
  edges[e + 1] = bx + (width + Math.abs(dx));
  edges[e + 2] = by;
  edges[e + 3] = by + (height + Math.abs(dy));
}

/** The last parent whose world transform the test worked out, kept while siblings follow one another. */
const shared: { parent: Collider['node'] | null; m: Affine } = { parent: null, m: affine() };

/** Works out the collider's world shape into its numbers of `geo` from `k` on (a polygon's outline into its points). */
function shapeInWorld(c: Collider, geo: Float64Array, k: number): void {
  const w = c.__world;
  w.__pending = true;
  const parent = c.node.parent;
  if (!parent) worldTransform(c.node, m);
  else {
    if (shared.parent !== parent) {
      worldTransform(parent, shared.m);
      shared.parent = parent;
    }
    childTransform(shared.m, c.node, m);
  }
  const ox = c.offset.x;
  const oy = c.offset.y;
  const px = m.a * ox + m.c * oy + m.tx;
  const py = m.b * ox + m.d * oy + m.ty;
  geo[k + PX] = px;
  geo[k + PY] = py;
  if (c.shape === 'circle') {
    const r = (c as CircleCollider).radius * Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
    geo[k + RAD] = r;
    geo[k + AX] = px - r;
    geo[k + AY] = py - r;
    geo[k + AW] = 2 * r;
    geo[k + AH] = 2 * r;
    return;
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  if (c.shape === 'box') {
    const s = (c as BoxCollider).size;
    const hw = s.width / 2;
    const hh = s.height / 2;
    for (let i = 0; i < 4; i++) {
      const lx = (i === 0 || i === 3 ? -hw : hw) + ox;
      const ly = (i < 2 ? -hh : hh) + oy;
      const x = m.a * lx + m.c * ly + m.tx;
      const y = m.b * lx + m.d * ly + m.ty;
      geo[k + OUT + 2 * i] = x;
      geo[k + OUT + 2 * i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  } else {
    const src = (c as PolygonCollider).points;
    const pts = w.__points;
    const n = src.length;
    while (pts.length < n) pts.push(new Vec2());
    if (pts.length !== n) pts.length = n;
    for (let i = 0; i < n; i++) {
      const lx = src[i].x + ox;
      const ly = src[i].y + oy;
      const x = m.a * lx + m.c * ly + m.tx;
      const y = m.b * lx + m.d * ly + m.ty;
      pts[i].x = x;
      pts[i].y = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    if (n === 0) {
      minX = maxX = px;
      minY = maxY = py;
    }
  }
  geo[k + RAD] = 0;
  geo[k + AX] = minX;
  geo[k + AY] = minY;
  geo[k + AW] = maxX - minX;
  geo[k + AH] = maxY - minY;
}

/** Where a collider's numbers are read into for a test, one set for each side of a pair. */
const OUTLINE_A = [new Vec2(), new Vec2(), new Vec2(), new Vec2()];
const OUTLINE_B = [new Vec2(), new Vec2(), new Vec2(), new Vec2()];
const POS_A = new Vec2();
const POS_B = new Vec2();
const FROM = new Vec2();

/** The collider's outline of this test: a box's read from `geo` into `into`, a polygon's points. */
function outlineOf(c: Collider, into: Vec2[], geo: Float64Array): Vec2[] {
  if (c.shape !== 'box') return c.__world.__points;
  const k = c.__slot * G + OUT;
  for (let i = 0; i < 4; i++) {
    into[i].x = geo[k + 2 * i];
    into[i].y = geo[k + 2 * i + 1];
  }
  return into;
}

/** The collider's centre of this test, read into `into`. */
function centreOf(c: Collider, into: Vec2, geo: Float64Array): Vec2 {
  const k = c.__slot * G;
  into.x = geo[k + PX];
  into.y = geo[k + PY];
  return into;
}

function overlaps(a: Collider, b: Collider, geo: Float64Array): boolean {
  if (a.fast && a.__hasFrom && sweptOverlaps(a, b, geo)) return true;
  if (b.fast && b.__hasFrom && sweptOverlaps(b, a, geo)) return true;
  return overlapsNow(a, b, geo);
}

/** Whether `b`, where it is now, meets the shape `a` covered moving from its last test to here. */
function sweptOverlaps(a: Collider, b: Collider, geo: Float64Array): boolean {
  const ka = a.__slot * G;
  const from = FROM;
  from.x = geo[ka + FX];
  from.y = geo[ka + FY];
  const to = centreOf(a, POS_A, geo);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0 && dy === 0) return false;
  if (a.shape === 'circle') {
    const r = geo[ka + RAD];
    if (b.shape === 'circle') {
      const rr = r + geo[b.__slot * G + RAD];
      return segmentDistanceSqr(centreOf(b, POS_B, geo), from, to) < rr * rr;
    }
    return capsulePolygon(from, to, r, outlineOf(b, OUTLINE_B, geo));
  }
  const hull = sweptHull(outlineOf(a, OUTLINE_A, geo), dx, dy);
  if (b.shape === 'circle') return Intersection.polygonCircle(hull, centreOf(b, POS_B, geo), geo[b.__slot * G + RAD]);
  return Intersection.polygonPolygon(hull, outlineOf(b, OUTLINE_B, geo));
}

/** Whether the capsule of radius r around segment p-q meets the polygon. */
function capsulePolygon(p: Vec2, q: Vec2, r: number, poly: readonly Vec2[]): boolean {
  if (poly.length === 0) return false;
  if (Intersection.linePolygon(p, q, poly)) return true;
  const r2 = r * r;
  const n = poly.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const e1 = poly[j];
    const e2 = poly[i];
    if (
      segmentDistanceSqr(e1, p, q) < r2 ||
      segmentDistanceSqr(e2, p, q) < r2 ||
      segmentDistanceSqr(p, e1, e2) < r2 ||
      segmentDistanceSqr(q, e1, e2) < r2
    )
      return true;
  }
  return false;
}

/** Convex hull of the outline now and the same outline moved back by (dx, dy): the area it swept. */
function sweptHull(points: readonly Vec2[], dx: number, dy: number): Vec2[] {
  const all: Vec2[] = [];
  for (const p of points) {
    all.push(p, new Vec2(p.x - dx, p.y - dy));
  }
  all.sort((u, v) => u.x - v.x || u.y - v.y);
  const cross = (o: Vec2, u: Vec2, v: Vec2) => (u.x - o.x) * (v.y - o.y) - (u.y - o.y) * (v.x - o.x);
  const lower: Vec2[] = [];
  for (const p of all) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: Vec2[] = [];
  for (let i = all.length - 1; i >= 0; i--) {
    const p = all[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}

function overlapsNow(a: Collider, b: Collider, geo: Float64Array): boolean {
  const ra = geo[a.__slot * G + RAD];
  const rb = geo[b.__slot * G + RAD];
  const ca = a.shape === 'circle';
  const cb = b.shape === 'circle';
  if (ca && cb) return Intersection.circleCircle(centreOf(a, POS_A, geo), ra, centreOf(b, POS_B, geo), rb);
  if (ca) return Intersection.polygonCircle(outlineOf(b, OUTLINE_B, geo), centreOf(a, POS_A, geo), ra);
  if (cb) return Intersection.polygonCircle(outlineOf(a, OUTLINE_A, geo), centreOf(b, POS_B, geo), rb);
  return Intersection.polygonPolygon(outlineOf(a, OUTLINE_A, geo), outlineOf(b, OUTLINE_B, geo));
}

/** The one collision system of the director. */
export const collisionManager = new CollisionManager();

director.addSystem('collision', () => collisionManager.update());
lifecycle.onNodeDestroyed.push(() => collisionManager.nodeDestroyed());
lifecycle.onReset.push(() => collisionManager.reset());
lifecycle.onSystemEnd.push(() => {
  if (collisionManager.placingCount > 0) collisionManager.settlePlacements();
});

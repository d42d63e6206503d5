/*
 * Exercises the 2D physics layer as game code meets it: nodes carrying a RigidBody and colliders
 * are put in a scene, the director advances frames, and the tests then look at node positions, ray
 * casts, contact reports or body counts. The helpers wall, ball and walker build the usual actors,
 * and the current scene is a module variable renewed before each test. One physicsManager is
 * shared by the tests, so what a test changes on it can reach the next unless it is set back.
 * Distances are design units, and a default frame lasts 1/60 s, so a walker at its usual speed
 * covers 8 units a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, instantiate, Node, tween, Vec2 } from '../index';
import { polygonSignedArea2, isConvexPolygon } from '../collision/Intersection';
import {
  decomposeConvex,
  PhysicsBoxCollider,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  type PhysicsCollider,
  type PhysicsCollisionMatrix,
  type PhysicsContact,
  physicsDebugShapes,
  PhysicsManager,
  physicsManager,
  PhysicsPolygonCollider,
  RigidBody,
  type RigidBodyType,
} from './index';

/**
 * The helpers take this variable as their default parent. A default argument is evaluated at the
 * call, so they pick up the scene that is current then, even after a test has replaced it.
 */
let scene: Node;
beforeEach(() => {
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
  // Some tests switch the shared manager off, so it has to be turned on again here or the tests
  // after them would stand still.
  physicsManager.enabled = true;
});
afterEach(() => director.reset());

const pts = (list: [number, number][]) => list.map(([x, y]) => new Vec2(x, y));

/** An L-shaped room: the long arm along x, the short one up the left side. */
const L_ROOM = pts([
  [0, 0],
  [400, 0],
  [400, 100],
  [100, 100],
  [100, 400],
  [0, 400],
]);

/** A U-shaped obstacle opening upwards: its notch spans x 40..160, down to y 40. */
const U_BLOCK = pts([
  [0, 0],
  [200, 0],
  [200, 200],
  [160, 200],
  [160, 40],
  [40, 40],
  [40, 200],
  [0, 200],
]);

/**
 * Builds the static wall as a solid outline or as a closed chain from the same points. The points
 * are used as the node's local coordinates, and the node stays at its parent's origin, so they are
 * also places in the parent's space.
 */
function wall(points: Vec2[], kind: 'polygon' | 'chain', parent: Node = scene): Node {
  const n = new Node('Wall');
  const rb = n.addComponent(RigidBody);
  rb.type = 'static';
  if (kind === 'polygon') {
    const c = n.addComponent(PhysicsPolygonCollider);
    c.points = points;
    // No friction here or on the balls, so a body pressed on a wall is not slowed sideways by it
    // and the expected stops stay simple arithmetic.
    c.friction = 0;
    c.apply();
  } else {
    const c = n.addComponent(PhysicsChainCollider);
    c.points = points;
    c.loop = true;
    c.friction = 0;
    c.apply();
  }
  parent.addChild(n);
  return n;
}

/**
 * The body is placed before it joins the parent, and neither gravity nor spin acts on it, so any
 * movement seen in a test comes from its velocity, a contact or code.
 */
function ball(name: string, x: number, y: number, r = 20, type: RigidBodyType = 'dynamic', parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const rb = n.addComponent(RigidBody);
  rb.type = type;
  rb.gravityScale = 0;
  rb.fixedRotation = true;
  const c = n.addComponent(PhysicsCircleCollider);
  c.radius = r;
  c.friction = 0;
  parent.addChild(n);
  return n;
}

/** Moves its node 15 units right every frame by code. */
class Shover extends Component {
  update() {
    // This writes the node's place and no velocity, so the physics has to notice the move itself.
    // At 1/60 s frames it amounts to 900 units a second.
    this.node.x += 15;
  }
}

/** Drives the body by velocity every frame, as an entity's movement does. */
class Walker extends Component {
  dir = new Vec2(0, 0);
  speed = 480;
  update() {
    // Setting the velocity again each frame overrides what a collision took away in the last step.
    // A walker at a wall therefore keeps pressing on it instead of coming to rest.
    this.node.getComponent(RigidBody)!.linearVelocity = this.dir.mul(this.speed);
  }
}

function walker(x: number, y: number, dx: number, dy: number, parent: Node = scene): Node {
  const n = ball('Hero', x, y, 20, 'dynamic', parent);
  // The direction is normalized, so a diagonal walker is as fast as a straight one: 480 units a
  // second, or 8 per frame at 1/60 s.
  n.addComponent(Walker).dir = new Vec2(dx, dy).normalize();
  return n;
}

describe('a dynamic body driven by velocity', () => {
  it('moves by its velocity in design units per second', () => {
    const h = walker(0, 0, 1, 0);
    director.stepFrames(60);
    // The velocity is set in each frame's update, before that frame's step: 60 steps of 8 units.
    expect(h.x).toBeCloseTo(60 * 8, 3);
    expect(h.y).toBeCloseTo(0, 6);
  });

  // The stops are the wall's coordinate less the radius of 20: the far end at x 400 gives 380, the
  // inner wall at x 100 gives 80, the left wall at x 0 gives 20. The hero starts inside the
  // outline, so a static polygon has to act as a hollow border here and not as a filled shape.
  it.each([
    { name: 'right along the long arm', from: [50, 50], dir: [1, 0], stop: [380, 50] },
    { name: 'up the short arm', from: [50, 50], dir: [0, 1], stop: [50, 380] },
    { name: 'right in the short arm, into the inner wall', from: [50, 300], dir: [1, 0], stop: [80, 300] },
    { name: 'up in the long arm, into the inner ceiling', from: [300, 50], dir: [0, 1], stop: [300, 80] },
    { name: 'left along the long arm', from: [300, 50], dir: [-1, 0], stop: [20, 50] },
  ])('is stopped by a concave room wall: $name', ({ from, dir, stop }) => {
    for (const kind of ['polygon', 'chain'] as const) {
      // The hook before each test runs once per case, not once per kind, so the loop makes a fresh
      // world itself. Otherwise the second wall and hero would join the first pair.
      director.reset();
      scene = new Node('Scene');
      director.runScene(scene);
      physicsManager.enabled = true;
      wall(L_ROOM, kind);
      const h = walker(from[0], from[1], dir[0], dir[1]);
      // 120 frames would carry a free walker 960 units, far more than the longest way of 330, so
      // the hero has long been pressing on the wall when it is measured.
      director.stepFrames(120);
      expect(Math.abs(h.x - stop[0]), `${kind} x`).toBeLessThan(1.5);
      expect(Math.abs(h.y - stop[1]), `${kind} y`).toBeLessThan(1.5);
    }
  });

  // The notch floor at y 40 plus the radius of 20 gives 60. A hull would close the notch at y 200
  // and stop the hero at 220.
  it.each([
    { kind: 'static' as const, stopY: 60 },
    { kind: 'dynamic' as const, stopY: 60 },
  ])('is stopped inside the notch of a concave $kind obstacle, not by its hull', ({ kind, stopY }) => {
    const block = wall(U_BLOCK, 'polygon');
    if (kind === 'dynamic') {
      // A heavy moving block: the split into convex pieces must keep the notch open.
      const rb = block.getComponent(RigidBody)!;
      // The block is already in the scene as a static body, so its type is changed in place. The
      // collider is applied again after the density is set, so that its shapes are made anew for a
      // moving body.
      rb.type = 'dynamic';
      rb.gravityScale = 0;
      rb.fixedRotation = true;
      // Strong damping, together with the high density, keeps the block practically still when the
      // hero lands on it, so the notch floor is still near y 40 at the end.
      rb.linearDamping = 1000;
      block.getComponent(PhysicsPolygonCollider)!.density = 1000;
      block.getComponent(PhysicsPolygonCollider)!.apply();
    }
    const h = walker(100, 400, 0, -1);
    // At 240 units a second the hero falls 4 units a frame. The 340 units from 400 down to 60 take
    // 85 frames, which leaves 35 of the 120 for resting on the floor.
    h.getComponent(Walker)!.speed = 240;
    director.stepFrames(120);
    expect(h.x).toBeCloseTo(100, 0);
    expect(Math.abs(h.y - stopY)).toBeLessThan(2);
  });

  it('writes the position back in its parent space', () => {
    const map = new Node('Map');
    map.setPosition(1000, 500);
    scene.addChild(map);
    const h = walker(10, 20, 1, 0, map);
    director.step();
    director.step();
    // Two frames of 8 units take the local x from 10 to 26. The parent's 1000 must show up in the
    // world position and not in the node's own.
    expect(h.x).toBeCloseTo(26, 3);
    expect(h.y).toBeCloseTo(20, 3);
    expect(h.getComponent(RigidBody)!.getWorldPosition().x).toBeCloseTo(1026, 3);
  });

  // perFrame is 60 units a second times dt, for example 60 / 75 = 0.8. The last case would be 10
  // units, but the time is cut to 0.1 s, which leaves 6.
  it.each([
    { dt: 1 / 60, perFrame: 1 },
    { dt: 1 / 75, perFrame: 0.8 },
    { dt: 1 / 120, perFrame: 0.5 },
    { dt: 1 / 30, perFrame: 2 }, // two steps a frame
    { dt: 1 / 6, perFrame: 6 }, // a stall: at most the longest frame's time (0.1 s), the rest dropped
  ])('moves on every frame by its velocity at frames of $dt s', ({ dt, perFrame }) => {
    const n = ball('B', 0, 0);
    director.step(dt); // the body exists; from here on it moves 60 units a second
    n.getComponent(RigidBody)!.linearVelocity = new Vec2(60, 0);
    const moves: number[] = [];
    for (let i = 0; i < 12; i++) {
      const x = n.x;
      director.step(dt);
      moves.push(n.x - x);
    }
    // Each frame's move is checked by itself, not the average. At 1/120 s frames a body going 0,
    // 1, 0, 1 would have the right mean of 0.5 and still fail here.
    for (const d of moves) expect(d).toBeCloseTo(perFrame, 6);
  });

  // The body and the tween both go 60 units a second, so they must cover the same way in one long
  // frame. The 0.09 s case is not a whole number of 1/60 s steps: both must move 5.4 units, where
  // five full steps alone would give 5.
  it.each([0.1, 0.09, 0.05])('a stalled frame of %s s keeps a body and a tween in step', (stall) => {
    const n = ball('B', 0, 0);
    director.step(1 / 60);
    n.getComponent(RigidBody)!.linearVelocity = new Vec2(60, 0);
    const t = new Node('T');
    scene.addChild(t);
    tween(t).by(1, { x: 60 }).start();
    const x0 = n.x;
    director.step(stall);
    expect(t.x).toBeCloseTo(60 * stall, 6);
    expect(n.x - x0).toBeCloseTo(t.x, 6);
  });

  it('does not move while the world is off', () => {
    const h = walker(0, 0, 1, 0);
    // The walker's update may still set a velocity, but nothing may turn it into movement while
    // the world is off. Hence the exact zero.
    physicsManager.enabled = false;
    director.stepFrames(10);
    expect(h.x).toBe(0);
  });
});

describe('ray casts', () => {
  // Both circles have radius 20, so along y 0 their edges lie at x 80 and 120 for the first and
  // 180 and 220 for the second. The expected hits below are these numbers.
  beforeEach(() => {
    ball('A', 100, 0, 20, 'static');
    ball('B', 200, 0, 20, 'static');
  });

  it.each([
    { name: 'left to right, nearest first', p1: [0, 0], p2: [300, 0], type: 'all' as const, want: ['A@80', 'B@180'] },
    { name: 'right to left, nearest first', p1: [300, 0], p2: [0, 0], type: 'all' as const, want: ['B@220', 'A@120'] },
    { name: 'the default is every collider', p1: [0, 0], p2: [300, 0], type: undefined, want: ['A@80', 'B@180'] },
    { name: 'closest only', p1: [0, 0], p2: [300, 0], type: 'closest' as const, want: ['A@80'] },
    { name: 'segment ends before the second circle', p1: [0, 0], p2: [150, 0], type: 'all' as const, want: ['A@80'] },
    { name: 'a ray passing above both', p1: [0, 30], p2: [300, 30], type: 'all' as const, want: [] },
    {
      name: 'a ray starting inside the first sees only the second',
      p1: [100, 0],
      p2: [300, 0],
      type: 'all' as const,
      want: ['B@180'],
    },
    { name: 'a ray of zero length', p1: [0, 0], p2: [0, 0], type: 'all' as const, want: [] },
  ])('$name', ({ p1, p2, type, want }) => {
    // No frame has been stepped since the balls were added, so the cast itself has to see to it
    // that their bodies are in the world.
    const hits = physicsManager.rayCast(new Vec2(p1[0], p1[1]), new Vec2(p2[0], p2[1]), type);
    expect(hits.map((h) => `${h.collider.node.name}@${Math.round(h.point.x)}`)).toEqual(want);
    for (const h of hits) {
      // The fraction is the share of the way from p1 to p2: the hit at 80 on a ray of 300 is about
      // 0.27. It stays within 0 and 1 because the ray ends at p2.
      expect(h.fraction).toBeGreaterThanOrEqual(0);
      expect(h.fraction).toBeLessThanOrEqual(1);
      expect(h.normal.len()).toBeCloseTo(1, 6);
    }
  });

  it('a box query finds the colliders whose bounds it touches', () => {
    // The names are sorted, so the order in which the query finds colliders is left open.
    const names = (r: { x: number; y: number; width: number; height: number }) =>
      physicsManager
        .testAABB(r)
        .map((c) => c.node.name)
        .sort();
    // This box ends at x 90, which reaches past the first circle's left edge at 80 but not to the
    // second's at 180. The last box starts at y 100, well above their top at 20.
    expect(names({ x: 0, y: -10, width: 90, height: 20 })).toEqual(['A']);
    expect(names({ x: 0, y: -10, width: 300, height: 20 })).toEqual(['A', 'B']);
    expect(names({ x: 0, y: 100, width: 300, height: 20 })).toEqual([]);
  });

  it('any gives one hit', () => {
    // Two circles lie on this ray, yet one hit is returned. Which of them it is stays open.
    expect(physicsManager.rayCast(new Vec2(0, 0), new Vec2(300, 0), 'any')).toHaveLength(1);
  });

  it('reports a collider split into pieces or a chain once, at its nearest hit', () => {
    wall(
      U_BLOCK.map((p) => p.add({ x: 0, y: 300 })),
      'polygon',
    ); // static concave: a chain loop
    const hits = physicsManager.rayCast(new Vec2(-50, 400), new Vec2(300, 400), 'all');
    expect(hits.map((h) => `${h.collider.node.name}@${Math.round(h.point.x)}`)).toEqual(['Wall@0']);
  });
});

describe('bodies follow their nodes', () => {
  it.each([{ type: 'static' as const }, { type: 'kinematic' as const }, { type: 'dynamic' as const }])(
    'a $type body jumps to where code moved its node',
    ({ type }) => {
      const n = ball('A', 100, 0, 20, type);
      director.step();
      n.setPosition(500, 300);
      director.step();
      // Two casts are needed: the first shows that nothing stayed at the old place, the second
      // that the body is at the new one. The node's x is checked last, since a late body would
      // write its old place back.
      expect(physicsManager.rayCast(new Vec2(0, 0), new Vec2(200, 0))).toEqual([]);
      const hits = physicsManager.rayCast(new Vec2(300, 300), new Vec2(700, 300));
      expect(hits.map((h) => h.collider.node.name)).toEqual(['A']);
      expect(n.x).toBeCloseTo(500, 6);
    },
  );

  /** A wall along x = 100 (its face at 90), the hero walking or standing left of it. */
  function wallAt100(): void {
    const w = new Node('Wall');
    // Centred on 110 with a width of 40, the wall covers x 90 to 130. A ball of radius 20 coming
    // from the left rests at about 70, and one placed at 200 or beyond is clear of it.
    w.setPosition(110, 0);
    const rb = w.addComponent(RigidBody);
    rb.type = 'static';
    const c = w.addComponent(PhysicsBoxCollider);
    c.size = { width: 40, height: 1000 };
    w.parent = scene;
  }

  // Unhindered, these pushes would carry the hero into the wall or past it: the tween goes 300
  // units in 0.2 s, which is 25 a frame at 1/60 s, and the jump ends with the hero's centre on the
  // wall's face.
  it.each([
    { name: 'a knock-back tween', dt: 1 / 60, push: (n: Node) => void tween(n).by(0.2, { x: 300 }).start() },
    {
      name: 'a knock-back tween at 1/120 s frames',
      dt: 1 / 120,
      push: (n: Node) => void tween(n).by(0.2, { x: 300 }).start(),
    },
    { name: 'a jump of 90 units in one frame', dt: 1 / 60, push: (n: Node) => void n.setPosition(n.x + 90, n.y) },
    { name: 'a jump of 90 units in a 0.1 s frame', dt: 0.1, push: (n: Node) => void n.setPosition(n.x + 90, n.y) },
    { name: 'a move by code every frame', dt: 1 / 60, push: (n: Node) => n.addComponent(Shover) },
  ])('a dynamic body moved by code is held by the walls: $name', ({ dt, push }) => {
    wallAt100();
    const h = ball('Hero', 0, 0);
    // This step makes the body at x 0 before the push. Without it the moved node would merely be
    // the place where a new body starts.
    director.step(dt);
    push(h);
    director.stepFrames(40, dt);
    // Its radius is 20: it rests against the face at 90, on the near side.
    expect(h.x).toBeLessThan(71);
    // The lower bound catches a hero that the wall throws back, and the next check a node that
    // stands apart from its body.
    expect(h.x).toBeGreaterThan(60);
    expect(h.getComponent(RigidBody)!.getWorldPosition().x).toBeCloseTo(h.x, 3);
  });

  it('a dynamic body moved by code in the open arrives where the code put it, keeping its own velocity', () => {
    const h = ball('Hero', 0, 0);
    director.step();
    const rb = h.getComponent(RigidBody)!;
    rb.linearVelocity = new Vec2(0, 60);
    h.setPosition(250, 0);
    director.step();
    expect(h.x).toBeCloseTo(250, 3);
    // The one step adds the body's own 60 units a second, that is 1 unit, to the place code gave
    // it. The jump along x must not remain as velocity, or the body would drift on afterwards.
    expect(h.y).toBeCloseTo(1, 3);
    expect(rb.linearVelocity.x).toBeCloseTo(0, 6);
    expect(rb.linearVelocity.y).toBeCloseTo(60, 6);
  });

  it('a dynamic body goes along at once when its parent moves: the room moved, not the body', () => {
    const room = new Node('Room');
    scene.addChild(room);
    const w = new Node('Wall');
    w.setPosition(110, 0);
    const wb = w.addComponent(RigidBody);
    wb.type = 'static';
    w.addComponent(PhysicsBoxCollider).size = { width: 40, height: 1000 };
    room.addChild(w);
    const h = ball('Hero', 60, 0, 20, 'dynamic', room);
    director.step();
    room.setPosition(-400, 0); // the wall now stands where the hero was
    director.stepFrames(3);
    expect(h.x).toBeCloseTo(60, 3);
    // The room's -400 plus the local 60 gives -340. The wall goes along to -310..-270, so a hero
    // swept there from x 60 as if shoved would meet the wall on its way. Being carried by the
    // parent leaves no velocity either.
    expect(h.getComponent(RigidBody)!.getWorldPosition().x).toBeCloseTo(-340, 3);
    expect(h.getComponent(RigidBody)!.linearVelocity.x).toBeCloseTo(0, 6);
  });

  // Set against the 90 unit jump that the wall holds, which is 5400 units a second at 1/60 s,
  // these are 18000 and 10000. Both targets lie beyond the wall's far face at 130.
  it.each([
    { name: 'a jump far faster than any shove (300 units in one frame)', dx: 300, dt: 1 / 60 },
    { name: 'a jump of 1000 units in a 0.1 s frame', dx: 1000, dt: 0.1 },
  ])('$name is a placement: the body lands there, walls or not', ({ dx, dt }) => {
    wallAt100();
    const h = ball('Hero', 0, 0);
    director.step(dt);
    h.setPosition(dx, 0);
    director.stepFrames(3, dt);
    expect(h.x).toBeCloseTo(dx, 3);
  });

  it('a body a tween pressed against a wall is placed past it by a later jump', () => {
    wallAt100();
    const h = ball('Hero', 0, 0);
    director.step();
    tween(h).by(0.2, { x: 300 }).start();
    // The tween takes 12 of these 30 frames, so it is over before the jump and does not move the
    // node any more. The hero has been held near x 70 since.
    director.stepFrames(30);
    expect(h.x).toBeLessThan(71);
    h.setPosition(300, 0);
    director.stepFrames(3);
    expect(h.x).toBeCloseTo(300, 3);
  });

  it.each([
    { name: 'attached, then placed in the same frame', attachFirst: true },
    { name: 'placed, then attached', attachFirst: false },
  ])('a new body starts where code put its node before its first step: $name', ({ attachFirst }) => {
    wallAt100();
    // The hero is built by hand because ball sets the position before adding the node, and here
    // both orders are wanted.
    const h = new Node('Hero');
    const rb = h.addComponent(RigidBody);
    rb.gravityScale = 0;
    rb.fixedRotation = true;
    h.addComponent(PhysicsCircleCollider).radius = 20;
    if (attachFirst) scene.addChild(h);
    h.setPosition(200, 0); // the room's start, beyond the wall from where the node was made
    if (!attachFirst) scene.addChild(h);
    director.stepFrames(3);
    expect(h.x).toBeCloseTo(200, 3);
  });

  it('syncPosition places a body at once, through walls (a deliberate teleport)', () => {
    wallAt100();
    const h = ball('Hero', 0, 0);
    director.step();
    h.setPosition(300, 0);
    // The node is moved first, since the call takes the place the node has at that moment.
    h.getComponent(RigidBody)!.syncPosition();
    director.stepFrames(5);
    expect(h.x).toBeCloseTo(300, 3);
  });

  it('a ray cast meets a body where code moved its node this frame, before any step', () => {
    const n = ball('A', 100, 0);
    // With the world off and no frame stepped, the cast is what must bring the body to its node.
    // The second cast checks that nothing was left at y 0.
    physicsManager.enabled = false;
    n.setPosition(100, 500);
    expect(physicsManager.rayCast(new Vec2(0, 500), new Vec2(300, 500)).map((h) => h.collider.node.name)).toEqual([
      'A',
    ]);
    expect(physicsManager.rayCast(new Vec2(0, 0), new Vec2(300, 0))).toEqual([]);
  });

  it.each([
    { name: 'a body made on a node at NaN starts at the origin', when: 'made' },
    { name: 'a node set to NaN leaves its body where it was', when: 'moved' },
  ])('$name and does not spoil the bodies it meets', ({ when }) => {
    const errors: unknown[] = [];
    // The spy keeps the expected errors off the console and collects them, so that they can be
    // counted below.
    const spy = vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a));
    const b = walker(40, 0, -1, 0); // walks into the other body: a contact would carry NaN across
    let a: Node;
    if (when === 'made') a = ball('A', NaN, 0);
    else {
      a = ball('A', 0, 0);
      director.step();
      a.x = NaN;
      a.getComponent(RigidBody)!.syncPosition();
    }
    director.stepFrames(20);
    // Restored before the checks, so a failing expectation does not leave the console replaced for
    // the tests after it.
    spy.mockRestore();
    expect(Number.isFinite(b.x)).toBe(true);
    expect(Number.isFinite(a.getComponent(RigidBody)!.getWorldPosition().x)).toBe(true);
    expect(errors.length).toBeGreaterThan(0);
    // Twenty frames may give at most two messages: a bad position is reported when it turns up and
    // not again in each frame.
    expect(errors.length).toBeLessThanOrEqual(2);
  });

  it('a static wall moves with its parent', () => {
    const map = new Node('Map');
    scene.addChild(map);
    ball('A', 100, 0, 20, 'static', map);
    director.step();
    map.setPosition(0, 1000);
    director.step();
    expect(physicsManager.rayCast(new Vec2(0, 1000), new Vec2(300, 1000)).length).toBe(1);
  });

  it.each([
    { name: 'destroying the node', act: (n: Node) => n.destroy() },
    { name: 'destroying its parent', act: (n: Node) => n.parent!.destroy() },
    { name: 'removing the rigid body', act: (n: Node) => n.removeComponent(RigidBody) },
    { name: 'disabling the rigid body', act: (n: Node) => (n.getComponent(RigidBody)!.enabled = false) },
    { name: 'deactivating the node', act: (n: Node) => (n.active = false) },
  ])('$name takes the body out of the world', ({ act }) => {
    const holder = new Node('Holder');
    scene.addChild(holder);
    const n = ball('A', 100, 0, 20, 'dynamic', holder);
    director.step();
    expect(physicsManager.world.getBodyCount()).toBe(1);
    act(n);
    director.step();
    expect(physicsManager.world.getBodyCount()).toBe(0);
    // The world's own count and the manager's are checked separately, since a record left in
    // either one would be a body that is half gone.
    expect(physicsManager.bodyCount).toBe(0);
    expect(physicsManager.rayCast(new Vec2(0, 0), new Vec2(300, 0))).toEqual([]);
  });

  it('a re-enabled body comes back where its node is, with its colliders', () => {
    const n = ball('A', 100, 0);
    director.step();
    n.active = false;
    // The node moves while it is inactive, so there is no jump to follow. The body has to be made
    // afresh at the place found on waking.
    n.setPosition(0, 200);
    n.active = true;
    director.step();
    expect(physicsManager.rayCast(new Vec2(-100, 200), new Vec2(100, 200)).map((h) => h.collider.node.name)).toEqual([
      'A',
    ]);
  });

  it('a collider disabled on its own leaves the body without that shape', () => {
    const n = ball('A', 100, 0);
    director.step();
    // No frame is stepped after the switch, so the very next cast must already miss the shape, and
    // find it again once it is enabled.
    n.getComponent(PhysicsCircleCollider)!.enabled = false;
    expect(physicsManager.rayCast(new Vec2(0, 0), new Vec2(300, 0))).toEqual([]);
    n.getComponent(PhysicsCircleCollider)!.enabled = true;
    expect(physicsManager.rayCast(new Vec2(0, 0), new Vec2(300, 0))).toHaveLength(1);
  });

  it('an instantiated body is a body of its own with the same settings', () => {
    const proto = new Node('Entity');
    const rb = proto.addComponent(RigidBody);
    rb.type = 'kinematic';
    rb.fixedRotation = true;
    rb.linearVelocity = new Vec2(60, 0);
    proto.addComponent(PhysicsCircleCollider).radius = 20;
    const a = instantiate(proto);
    const b = instantiate(proto);
    b.y = 100;
    scene.addChild(a);
    scene.addChild(b);
    director.stepFrames(10);
    // The prototype never joins the scene, so its two copies are the only bodies.
    expect(physicsManager.world.getBodyCount()).toBe(2);
    expect(a.getComponent(RigidBody)!.type).toBe('kinematic');
    expect(a.x).toBeCloseTo(10, 6);
    expect(b.x).toBeCloseTo(10, 6);
    // Both copies went 10 units in the first ten frames. Stopping one must leave the other going
    // on to 20, which would fail if they shared one velocity.
    b.getComponent(RigidBody)!.linearVelocity = new Vec2(0, 0);
    director.stepFrames(10);
    expect(a.x).toBeCloseTo(20, 6);
    expect(b.x).toBeCloseTo(10, 6);
  });

  it('a collider added before its body is attached when the body comes', () => {
    const n = new Node('A');
    n.setPosition(100, 0);
    n.addComponent(PhysicsBoxCollider).size = { width: 40, height: 40 };
    n.addComponent(RigidBody).type = 'static';
    scene.addChild(n);
    const hits = physicsManager.rayCast(new Vec2(0, 0), new Vec2(300, 0));
    expect(hits.map((h) => Math.round(h.point.x))).toEqual([80]);
  });
});

describe('the sync passes by the bodies it found in place', () => {
  type Happening = 'walking' | 'moved by code' | 'room moved' | 'carried by a body' | 'scaled' | 'removed' | 'asleep';

  /**
   * A room under a parent node with a crowd walking into its walls, a frame at a time, and one kind of happening on
   * top: nodes shoved and placed by code between frames (one by a tween), the room moved and turned, a body whose
   * node rides on another body's node (pinned in place by code), nodes and the room scaled, bodies disabled and destroyed mid-frame and
   * enabled again, or the crowd stopping to sleep and one of it shoved awake; ray casts look in the middle of frames.
   * Every body's node and body, each frame, to the bit.
   */
  function trace(happening: Happening): unknown[] {
    // The function runs twice within one test, so it builds its own fresh world. Both runs must
    // start from the same state to be comparable.
    director.reset();
    scene = new Node('Scene');
    director.runScene(scene);
    physicsManager.enabled = true;
    const room = new Node('Room');
    room.setPosition(30, 20);
    scene.addChild(room);
    wall(L_ROOM, 'chain', room);
    // Places and directions come from fixed formulas, not from random numbers, so two runs differ
    // only if the physics does. The starts lie in the long arm, with x from 40 to 310 and y from
    // 30 to 80.
    const crowd = Array.from({ length: 10 }, (_, i) =>
      walker(40 + 30 * i, 30 + 25 * (i % 3), Math.cos(i * 1.7), Math.sin(i * 1.7), room),
    );
    // At 30 units from its carrier's centre the rider of radius 8 stays just clear of the
    // carrier's radius of 20, so the two do not begin in contact.
    const rider = ball('Rider', 0, 30, 8, 'dynamic', crowd[2]);
    // a second rider's carrier is a plain node until it is given a body of its own, walking as the crowd does
    const cart = new Node('Cart');
    cart.setPosition(200, 60);
    room.addChild(cart);
    const rider2 = ball('Rider2', 0, 25, 8, 'dynamic', cart);
    if (happening !== 'carried by a body') rider.destroy();
    const out: unknown[] = [];
    for (let f = 0; f < 150; f++) {
      // The frame number picks the walker, so the happenings go round the crowd: frame 4 takes
      // number 4, frame 13 number 3. The length is read anew each frame because the crowd can
      // shrink.
      const hero = crowd[f % crowd.length];
      // the carrier's node is pinned by code each frame, so the place the world writes it is undone before the next
      if (happening === 'carried by a body') crowd[2].setPosition(100, 60);
      if (happening === 'carried by a body') cart.setPosition(200, 60);
      if (happening === 'carried by a body' && f === 60) {
        const rb = cart.addComponent(RigidBody);
        rb.gravityScale = 0;
        rb.fixedRotation = true;
        cart.addComponent(PhysicsCircleCollider).radius = 10;
        cart.addComponent(Walker).dir = new Vec2(1, 0.3).normalize();
      }
      // the last body made takes the place of a body gone, ahead of its rider in the world's walks
      if (happening === 'carried by a body' && f === 62) crowd.shift()!.destroy();
      if (happening === 'moved by code' && f % 9 === 4) hero.setPosition(hero.x + 12, hero.y);
      if (happening === 'moved by code' && f % 31 === 7) hero.setPosition(60, 60);
      if (happening === 'moved by code' && f === 50) tween(crowd[5]).by(0.3, { x: 60 }).start();
      // Frame 60 meets this condition too, since 60 % 25 is 10, so there the room is moved and
      // turned before the same step.
      if (happening === 'room moved' && f % 25 === 10) room.setPosition(room.x + 7, room.y - 3);
      if (happening === 'room moved' && f === 60) room.angle = 10;
      if (happening === 'scaled' && f % 20 === 5) hero.scaleX = -hero.scaleX;
      if (happening === 'scaled' && f === 70) room.setScale(1.1, 1.1);
      // Frames 3, 33 and 63 disable walker 3, while 18, 48 and 78 enable walker 8, which is on
      // already. Once the crowd is down to nine after frame 90, frame 138 picks walker 3 again
      // (138 % 9) and brings it back.
      if (happening === 'removed' && f % 15 === 3) hero.getComponent(RigidBody)!.enabled = f % 30 !== 3;
      if (happening === 'removed' && f === 90) crowd.pop()!.destroy();
      // The walkers still set their velocity each frame, now zero, and this must not keep them
      // awake. The nudge at frame 120 then moves one of a crowd at rest.
      if (happening === 'asleep' && f === 20) for (const n of crowd) n.getComponent(Walker)!.speed = 0;
      if (happening === 'asleep' && f === 120) crowd[4].setPosition(crowd[4].x + 10, crowd[4].y);
      // The cast comes after this frame's moves by code and before the step, so bodies are also
      // brought into line in the middle of a frame.
      if (f % 4 === 1) physicsManager.rayCast(new Vec2(0, 50), new Vec2(500, 60));
      director.step();
      for (const n of [...crowd, rider, rider2, cart]) {
        // Destroyed nodes and the cart, as long as it has no body, are left out of the record. The
        // rest are logged unrounded, so the smallest difference between two runs shows.
        const rb = n.isValid ? n.getComponent(RigidBody) : null;
        if (!rb) continue;
        const p = rb.getWorldPosition();
        const v = rb.linearVelocity;
        out.push([n.name, f, n.x, n.y, n.angle, p.x, p.y, v.x, v.y, rb.awake]);
      }
    }
    // At least four bodies must really sleep at the end, otherwise this case would compare two
    // runs of a waking crowd and prove nothing about sleep.
    if (happening === 'asleep')
      expect(crowd.filter((n) => !n.getComponent(RigidBody)!.awake).length).toBeGreaterThan(3);
    return out;
  }

  it.each<Happening>(['walking', 'moved by code', 'room moved', 'carried by a body', 'scaled', 'removed', 'asleep'])(
    'comes out as a look at every body would: %s',
    (happening) => {
      const quick = trace(happening);
      // the reference: no body is ever taken as found in place
      const proto = PhysicsManager.prototype as unknown as { agree(): void };
      // Replacing the method with an empty one gives the slow run to compare with. It must happen
      // after the first trace, which needs the real method.
      const agree = vi.spyOn(proto, 'agree').mockImplementation(() => {});
      try {
        expect(trace(happening)).toEqual(quick);
      } finally {
        // Done in a finally block, so that a mismatch, which throws, does not leave the method
        // empty for later tests.
        agree.mockRestore();
      }
    },
  );
});

describe('contact callbacks', () => {
  const got: string[] = [];
  class Reporter extends Component {
    onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
      // The last part records whether contact.other, given this collider, returns the very
      // collider passed as the third argument.
      got.push(`begin:${self.node.name}>${other.node.name}:${contact.other(self) === other}`);
    }
    onEndContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
      got.push(`end:${self.node.name}>${other.node.name}`);
    }
  }
  beforeEach(() => {
    // The array is emptied in place because the reporting components hold on to this same one.
    got.length = 0;
  });

  it.each([
    { listen: true, want: ['begin:Hero>Wall:true'] },
    { listen: false, want: [] },
  ])('a body with contact reports $listen hears its wall contact begin once', ({ listen, want }) => {
    wall(L_ROOM, 'polygon');
    const h = walker(300, 50, 1, 0);
    h.getComponent(RigidBody)!.enabledContactListener = listen;
    h.addComponent(Reporter);
    // The hero reaches the wall at x 380 after about 10 frames and presses on it for the other 50.
    // A contact that lasts must still be reported as one beginning.
    director.stepFrames(60);
    expect(got).toEqual(want);
  });

  it('hooks are heard from the components the node has when each contact begins or ends', () => {
    class EndOnly extends Component {
      onEndContact(_c: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) {
        got.push(`endOnly:${self.node.name}>${other.node.name}`);
      }
    }
    // A stage of 30 frames covers 240 units, so the stages end at x 340, 580, 820 and 1060. The
    // hero touches a sensor within 40 units of its centre, for example from 160 to 240, so each
    // contact begins and ends within one stage.
    for (const [i, x] of [200, 480, 700, 940].entries()) {
      const s = ball(`S${i + 1}`, x, 0, 20, 'static');
      s.getComponent(PhysicsCircleCollider)!.sensor = true;
      s.getComponent(PhysicsCircleCollider)!.apply();
    }
    const h = walker(100, 0, 1, 0);
    h.getComponent(RigidBody)!.enabledContactListener = true;
    const seen: string[][] = [];
    const stage = (change: () => void) => {
      change();
      director.stepFrames(30);
      // splice(0) hands over the messages and empties the log, so each stage keeps only its own.
      seen.push(got.splice(0));
    };
    class Quiet extends Component {}
    // each change but the last leaves as many components as before, one of them another
    stage(() => h.addComponent(Quiet));
    stage(() => {
      h.removeComponent(Quiet);
      h.addComponent(Reporter);
    });
    stage(() => {
      h.removeComponent(Reporter);
      h.addComponent(EndOnly);
    });
    stage(() => h.removeComponent(EndOnly));
    expect(seen).toEqual([[], ['begin:Hero>S2:true', 'end:Hero>S2'], ['endOnly:Hero>S3'], []]);
  });

  it('a callback may destroy the other node and add new bodies', () => {
    class Breaker extends Component {
      onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider) {
        got.push(`break:${other.node.name}`);
        // The other node is destroyed and a new body added while the contact is still being
        // reported, so the manager has to cope with its bodies changing during the callback.
        other.node.destroy();
        ball('Spawned', 1000, 1000);
      }
    }
    const target = ball('Target', 200, 0);
    const h = walker(100, 0, 1, 0);
    h.getComponent(RigidBody)!.enabledContactListener = true;
    h.addComponent(Breaker);
    director.stepFrames(30);
    expect(got).toEqual(['break:Target']);
    expect(target.isValid).toBe(false);
    // The hero and the spawned ball are left. The new ball stands at 1000, 1000, far from the
    // hero's way, so it causes no second report.
    expect(physicsManager.bodyCount).toBe(2);
  });

  it('a sensor reports but does not stop', () => {
    const s = ball('Sensor', 200, 0, 20, 'static');
    s.getComponent(PhysicsCircleCollider)!.sensor = true;
    // The collider is already in the scene when its sensor flag is set, so it is applied again for
    // the change to reach its shape.
    s.getComponent(PhysicsCircleCollider)!.apply();
    const h = walker(100, 0, 1, 0);
    h.getComponent(RigidBody)!.enabledContactListener = true;
    h.addComponent(Reporter);
    director.stepFrames(60);
    expect(got).toEqual(['begin:Hero>Sensor:true', 'end:Hero>Sensor']);
    // A solid circle would hold the hero at x 160. Sixty free frames bring it to about 580, so 400
    // tells the two apart clearly.
    expect(h.x).toBeGreaterThan(400);
  });
});

describe('groups', () => {
  // Without a matrix the groups collide. With one, a pair collides if either side names the other:
  // the entry under monster is enough to block the hero, though the hero has none of its own.
  it.each<{ matrix: PhysicsCollisionMatrix | null; hero: string; other: string; blocked: boolean }>([
    { matrix: null, hero: 'hero', other: 'monster', blocked: true },
    { matrix: { hero: ['wall'] }, hero: 'hero', other: 'monster', blocked: false },
    { matrix: { hero: ['wall', 'monster'] }, hero: 'hero', other: 'monster', blocked: true },
    { matrix: { monster: ['hero'] }, hero: 'hero', other: 'monster', blocked: true },
    { matrix: { hero: ['wall'] }, hero: 'hero', other: 'wall', blocked: true },
  ])('hero against a $other under $matrix: blocked $blocked', ({ matrix, hero, other, blocked }) => {
    physicsManager.setCollisionMatrix(matrix);
    const block = ball('Block', 200, 0, 20, 'static');
    block.group = other;
    const h = walker(100, 0, 1, 0);
    h.group = hero;
    director.stepFrames(30);
    // A blocked hero stops at about 160, that is 200 less both radii, and a free one is at 340
    // after 30 frames.
    expect(h.x < 170).toBe(blocked);
    // Ray casts see every collider whatever the groups.
    expect(physicsManager.rayCast(new Vec2(200, 300), new Vec2(200, -300)).map((r) => r.collider.node.name)).toContain(
      'Block',
    );
  });

  it('a node moved to another group is filtered by it from the next step', () => {
    physicsManager.setCollisionMatrix({ hero: ['wall'] });
    const block = ball('Block', 300, 0, 20, 'static');
    block.group = 'monster';
    const h = walker(100, 0, 1, 0);
    h.group = 'hero';
    // This step lets the body exist under its first group, so the change below has to reach a
    // shape that was made with the old filter.
    director.step();
    block.group = 'wall';
    director.stepFrames(30);
    // The block stops the hero at about 260. Had the old group stayed in force, it would have gone
    // on to 348 in the 31 frames.
    expect(h.x).toBeLessThan(270);
  });
});

describe('debug shapes', () => {
  it('outline every fixture in world design units', () => {
    ball('A', 100, 50, 20, 'static');
    wall(L_ROOM, 'polygon');
    const shapes = physicsDebugShapes(physicsManager);
    const circle = shapes.find((s) => s.kind === 'circle')!;
    expect(circle.center.x).toBeCloseTo(100, 6);
    expect(circle.center.y).toBeCloseTo(50, 6);
    expect(circle.radius).toBeCloseTo(20, 6);
    // The static concave room was given as a polygon but is outlined as a closed chain, which is
    // the form it has in the world. Its corners come back in the order they were given.
    const chain = shapes.find((s) => s.kind === 'chain')!;
    expect(chain.loop).toBe(true);
    expect(chain.points.map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual(L_ROOM.map((p) => [p.x, p.y]));
  });
});

describe('convex decomposition', () => {
  // The helper returns twice the signed area, hence the halving. The sign is kept: it is positive
  // for counterclockwise corners, and the checks below use that.
  const area = (p: { x: number; y: number }[]) => polygonSignedArea2(p) / 2;
  // The reversed block checks that the input's winding does not matter. The star has ten corners,
  // 36 degrees apart and in turn 100 and 40 from the centre, so every second one is a notch.
  it.each([
    { name: 'L room', poly: L_ROOM },
    { name: 'U block', poly: U_BLOCK },
    { name: 'U block clockwise', poly: U_BLOCK.slice().reverse() },
    {
      name: 'a star',
      poly: Array.from({ length: 10 }, (_, i) => new Vec2(0, i % 2 ? 40 : 100).rotate((i * Math.PI) / 5)),
    },
  ])('$name splits into convex counterclockwise pieces covering the same area', ({ poly }) => {
    // The 8 is the most corners a piece may have, as checked below. More than one piece must come
    // back, since no concave outline can be a single convex one.
    const pieces = decomposeConvex(poly, 8);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(isConvexPolygon(p)).toBe(true);
      expect(area(p)).toBeGreaterThan(0);
      expect(p.length).toBeLessThanOrEqual(8);
    }
    const total = pieces.reduce((s, p) => s + area(p), 0);
    // A gap alone would make the sum too small and an overlap alone too large. The L room, for
    // example, must add up to 40000 + 30000 = 70000. The absolute value is needed for the
    // clockwise outline, whose area is negative.
    expect(total).toBeCloseTo(Math.abs(area(poly)), 6);
  });
});

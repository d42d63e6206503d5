/*
 * Drives small scenes frame by frame and checks which collision callbacks the collision manager
 * sends, in what order, and what world shapes it leaves behind. Helpers put nodes with a collider
 * and a logging component into the current scene; a director step then runs updates and the
 * collision test, and the callbacks write into one shared log that the tests compare with expected
 * lines. That log has to be emptied before the step under test, or lines from earlier frames mix
 * in. The crowd tests compare the manager with a slow pair-by-pair check at the bottom, built on
 * separating axes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, instantiate, Node, Vec2 } from '../index';
import {
  BoxCollider,
  CircleCollider,
  type Collider,
  type CollisionMatrix,
  collisionManager,
  PolygonCollider,
} from './index';

/**
 * One array shared by the listening components here. It is emptied with length = 0 rather than
 * replaced, so a test that wants to keep a frame's lines has to copy them first.
 */
const log: string[] = [];

/** Logs every collision callback as "hook:self-node>other-node". */
class Listener extends Component {
  /**
   * Goes between the hook name and the colon, so two listeners on one node can be told apart:
   * label '2' gives "enter2:A>B".
   */
  label = '';
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`enter${this.label}:${self.node.name}>${other.node.name}`);
  }
  onCollisionStay(other: Collider, self: Collider) {
    log.push(`stay${this.label}:${self.node.name}>${other.node.name}`);
  }
  onCollisionExit(other: Collider, self: Collider) {
    log.push(`exit${this.label}:${self.node.name}>${other.node.name}`);
  }
}

let scene: Node;
// Enabling has to come after the reset, because director.reset() also switches the collision
// system off. The log is module-wide and outlives a scene, so it is emptied here too.
beforeEach(() => {
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
  collisionManager.enabled = true;
  log.length = 0;
});
afterEach(() => director.reset());

/**
 * The node is fully set up before it joins the parent, so the collider enters the scene with its
 * final place and radius. The default parent is read at call time and is therefore the scene of
 * the running test.
 */
function circle(name: string, x: number, y: number, r: number, parent: Node = scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(CircleCollider).radius = r;
  n.addComponent(Listener);
  parent.addChild(n);
  return n;
}

/**
 * The size is centred on the node: w = 20 at x = 25 spans 15 to 35 when unturned. The angle is in
 * degrees.
 */
function box(name: string, x: number, y: number, w: number, h: number, angle = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.angle = angle;
  n.addComponent(BoxCollider).size = { width: w, height: h };
  n.addComponent(Listener);
  scene.addChild(n);
  return n;
}

/**
 * The points are relative to the node's position, not to the world.
 */
function polygon(name: string, x: number, y: number, pts: [number, number][]): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(PolygonCollider).points = pts.map(([px, py]) => new Vec2(px, py));
  n.addComponent(Listener);
  scene.addChild(n);
  return n;
}

describe('enter, stay and exit', () => {
  it.each([
    {
      name: 'enter once when the pair starts overlapping, stay while it does, exit when apart',
      xs: [100, 15, 10, 50],
      want: [[], ['enter:A>B', 'enter:B>A'], ['stay:A>B', 'stay:B>A'], ['exit:A>B', 'exit:B>A']],
    },
    {
      name: 'a new overlap after separating enters again',
      xs: [15, 50, 5],
      want: [
        ['enter:A>B', 'enter:B>A'],
        ['exit:A>B', 'exit:B>A'],
        ['enter:A>B', 'enter:B>A'],
      ],
    },
    {
      name: 'touching circles do not overlap',
      xs: [20, 19.99],
      want: [[], ['enter:A>B', 'enter:B>A']],
    },
  ])('$name', ({ xs, want }) => {
    // Both radii are 10, so the circles overlap while their centres are less than 20 apart. With
    // xs 100, 15, 10, 50 that means apart, enter, stay, exit; at exactly 20 nothing is heard, at
    // 19.99 the pair enters.
    circle('A', 0, 0, 10);
    const b = circle('B', xs[0], 0, 10);
    const got: string[][] = [];
    for (const x of xs) {
      b.x = x;
      log.length = 0;
      director.step();
      // A copy is needed because the next round empties the same array in place.
      got.push([...log]);
    }
    expect(got).toEqual(want);
  });

  it('pairs that begin after others ended hear their own enter, stay and exit', () => {
    // three pairs round A end at once; then C meets E and D, one after the other, and parts from D first
    circle('A', 0, 0, 10);
    // B, B2 and A all overlap one another at first (5, 5 and 10 apart), so moving B to 50 and B2
    // to -50 ends three pairs in one frame. The pairs that begin later must not inherit anything
    // from those ended ones.
    const b = circle('B', 5, 0, 10);
    const b2 = circle('B2', -5, 0, 10);
    const c = circle('C', 1000, 0, 10).getComponent(CircleCollider)!;
    const d = circle('D', 1050, 0, 10);
    const e = circle('E', 985, 50, 10);
    // per frame: where B, D and E stand
    const frames: [number, number, number][] = [
      [5, 1050, 50],
      [50, 1050, 50],
      [50, 1050, 0],
      [50, 1015, 0],
      [50, 1050, 0],
      [50, 1050, 50],
    ];
    const got: string[][] = [];
    const touching: boolean[] = [];
    // C stays at x = 1000. E at (985, 0) and D at 1015 are each 15 from C and so touch it, but
    // they are 30 from each other and make no pair of their own.
    for (const [bx, dx, ey] of frames) {
      b.x = bx;
      b2.x = -bx;
      d.x = dx;
      e.y = ey;
      log.length = 0;
      director.step();
      // The pattern is upper case and the hook names are lower case, so it matches node names
      // alone and drops the lines about A, B and B2.
      got.push(log.filter((l) => /[CDE]/.test(l)));
      touching.push(collisionManager.isTouching(c, e.getComponent(CircleCollider)!));
    }
    // E is named first in its pair with C because its left edge, 975, lies before C's 990. Within
    // a frame the enter or exit lines come before the stays of pairs that go on.
    expect(got).toEqual([
      [],
      [],
      ['enter:E>C', 'enter:C>E'],
      ['enter:C>D', 'enter:D>C', 'stay:E>C', 'stay:C>E'],
      ['exit:C>D', 'exit:D>C', 'stay:E>C', 'stay:C>E'],
      ['exit:E>C', 'exit:C>E'],
    ]);
    expect(touching).toEqual([false, false, true, true, true, false]);
  });

  it('calls every listening component of both nodes once, with (other, self)', () => {
    const a = circle('A', 0, 0, 10);
    a.addComponent(Listener).label = '2';
    circle('B', 5, 0, 10);
    director.step();
    // A's two listeners are called in the order they were added, and both of them before B's.
    expect(log.filter((l) => l.startsWith('enter'))).toEqual(['enter:A>B', 'enter2:A>B', 'enter:B>A']);
  });

  it('skips disabled components and colliders on the same node', () => {
    const a = circle('A', 0, 0, 10);
    a.addComponent(CircleCollider).radius = 30; // second collider on A never meets the first
    // With its listener off, A writes nothing, so the lines below come from B alone.
    a.getComponent(Listener)!.enabled = false;
    circle('B', 5, 0, 10);
    director.step();
    // B meets both of A's colliders: two pairs, two enters on B.
    expect(log).toEqual(['enter:B>A', 'enter:B>A']);
  });

  it('does nothing while the system is off', () => {
    collisionManager.enabled = false;
    circle('A', 0, 0, 10);
    circle('B', 5, 0, 10);
    director.stepFrames(3);
    expect(log).toEqual([]);
    collisionManager.enabled = true;
    // The circles have overlapped for three frames, but no pair was recorded while the system was
    // off. The first test after switching it on therefore reports an enter, not a stay.
    director.step();
    expect(log).toEqual(['enter:A>B', 'enter:B>A']);
  });
});

describe('components changing while a pair touches', () => {
  /** Hears only the stay, under its own name. */
  class StayOnly extends Component {
    /**
     * Without an enter or exit hook, this component shows that a late listener is called for the
     * continuing pair and that no enter is replayed for it.
     */
    onCollisionStay(other: Collider, self: Collider) {
      log.push(`late:${self.node.name}>${other.node.name}`);
    }
  }
  /** Has no collision callback at all. */
  class Quiet extends Component {}

  it.each([
    {
      name: 'a listener added mid-touch hears the next stays',
      quietB: false,
      change: (b: Node) => void b.addComponent(StayOnly),
      want: ['stay:A>B', 'stay:B>A', 'late:B>A'],
    },
    {
      name: 'the only listener removed mid-touch hears no more',
      quietB: false,
      // B falls silent but its collider remains, so the pair goes on and A still hears its stay.
      change: (b: Node) => b.removeComponent(Listener),
      want: ['stay:A>B'],
    },
    {
      name: 'a listener swapped for a quiet component, the count unchanged',
      quietB: false,
      // One component leaves and one arrives, so the number of components on B is the same before
      // and after. Looked-up callbacks that were refreshed on a changed count alone would go stale
      // here.
      change: (b: Node) => {
        b.removeComponent(Listener);
        b.addComponent(Quiet);
      },
      want: ['stay:A>B'],
    },
    {
      name: 'a quiet component swapped for a listener, the count unchanged',
      quietB: true,
      change: (b: Node) => {
        b.removeComponent(Quiet);
        b.addComponent(StayOnly);
      },
      want: ['stay:A>B', 'late:B>A'],
    },
  ])('$name', ({ quietB, change, want }) => {
    circle('A', 0, 0, 10);
    const b = circle('B', 5, 0, 10);
    if (quietB) {
      b.removeComponent(Listener);
      b.addComponent(Quiet);
    }
    director.stepFrames(2); // enter, then a stay: every node's callbacks have been looked up once
    change(b);
    log.length = 0;
    director.step();
    expect(log).toEqual(want);
  });
});

describe('collision matrix', () => {
  // A null matrix lets all groups meet. Otherwise a pair meets when either group lists the other,
  // so bullet: ['monster'] also covers monster against bullet, while groups that no entry joins
  // stay apart, including default with itself.
  it.each<{ matrix: CollisionMatrix | null; ga: string; gb: string; meet: boolean }>([
    { matrix: null, ga: 'bullet', gb: 'monster', meet: true },
    { matrix: { bullet: ['monster'] }, ga: 'bullet', gb: 'monster', meet: true },
    { matrix: { bullet: ['monster'] }, ga: 'monster', gb: 'bullet', meet: true },
    { matrix: { bullet: ['monster'] }, ga: 'bullet', gb: 'bullet', meet: false },
    { matrix: { bullet: ['monster'] }, ga: 'default', gb: 'default', meet: false },
    { matrix: { default: ['default'], bullet: ['hero'] }, ga: 'bullet', gb: 'monster', meet: false },
    { matrix: { default: ['default'], bullet: ['hero'] }, ga: 'default', gb: 'default', meet: true },
  ])('$ga vs $gb under $matrix: meet $meet', ({ matrix, ga, gb, meet }) => {
    collisionManager.setCollisionMatrix(matrix);
    const a = circle('A', 0, 0, 10);
    const b = circle('B', 5, 0, 10);
    a.group = ga;
    b.group = gb;
    director.step();
    expect(log.length > 0).toBe(meet);
    // a pair that cannot meet is not even kept in the table
    expect(collisionManager.isTouching(a.getComponent(CircleCollider)!, b.getComponent(CircleCollider)!)).toBe(meet);
  });

  it.each([
    { name: 'a node moved to a group that meets', change: (a: Node) => (a.group = 'bullet'), meet: true },
    {
      name: 'a new matrix that lets the groups meet',
      // A keeps the group it was created with, default, so the new matrix needs an entry for
      // default before A can meet the monster.
      change: () => collisionManager.setCollisionMatrix({ bullet: ['monster'], default: ['monster'] }),
      meet: true,
    },
    { name: 'nothing changed', change: () => {}, meet: false },
  ])('$name counts from the next test', ({ change, meet }) => {
    collisionManager.setCollisionMatrix({ bullet: ['monster'] });
    const a = circle('A', 0, 0, 10);
    circle('B', 5, 0, 10).group = 'monster';
    // The circles overlap from the start, and this first test has to pass over them because of
    // their groups. The change that follows moves nothing, so an enter in the second test can come
    // only from the new group or matrix.
    director.step();
    expect(log).toEqual([]);
    change(a);
    director.step();
    expect(log.includes('enter:A>B')).toBe(meet);
  });
});

describe('shapes in world space', () => {
  // An L made of two arms 20 wide, along the bottom and the left side. The square from (20, 20) to
  // (100, 100) is the notch: inside the bounding box but outside the shape.
  const L: [number, number][] = [
    [0, 0],
    [100, 0],
    [100, 20],
    [20, 20],
    [20, 100],
    [0, 100],
  ];
  it.each([
    // A 100 x 10 box turned 45 degrees lies along the diagonal.
    {
      name: 'rotated box meets a circle on its diagonal',
      // The turned box reaches 50 along its diagonal and the circle's centre is about 42.4 out on
      // that line, so they overlap.
      a: () => box('A', 0, 0, 100, 10, 45),
      b: () => circle('B', 30, 30, 5),
      meet: true,
    },
    {
      name: 'rotated box misses a circle in its bounding box corner',
      // The bounding box of the turned box reaches about 38.9 on both axes and contains (30, -30).
      // The box itself is just 5 thick on either side of its diagonal, and the circle is about
      // 42.4 away across it.
      a: () => box('A', 0, 0, 100, 10, 45),
      b: () => circle('B', 30, -30, 5),
      meet: false,
    },
    {
      name: 'unrotated box of the same size would meet that circle',
      a: () => box('A', 0, 0, 100, 100),
      b: () => circle('B', 30, -30, 5),
      meet: true,
    },
    {
      name: 'box vs box turned 45 degrees, corner to edge apart',
      // Half the diagonal of a 20-unit square is about 14.14, so B's left corner is at 25 - 14.14
      // = 10.86, just past A's right edge at 10. In the next case it is at 22 - 14.14 = 7.86,
      // inside A.
      a: () => box('A', 0, 0, 20, 20),
      b: () => box('B', 25, 0, 20, 20, 45),
      meet: false,
    },
    {
      name: 'box vs box turned 45 degrees, corner inside',
      a: () => box('A', 0, 0, 20, 20),
      b: () => box('B', 22, 0, 20, 20, 45),
      meet: true,
    },
    {
      name: 'circle in the notch of a concave polygon',
      // The nearest edges of the arms are 40 from the centre of this circle. In the next case the
      // centre is 5 above the bottom arm, which a radius of 10 reaches.
      a: () => polygon('A', 0, 0, L),
      b: () => circle('B', 60, 60, 10),
      meet: false,
    },
    {
      name: 'circle on the arm of a concave polygon',
      a: () => polygon('A', 0, 0, L),
      b: () => circle('B', 60, 25, 10),
      meet: true,
    },
    {
      name: 'box in the notch of a concave polygon',
      a: () => polygon('A', 0, 0, L),
      b: () => box('B', 60, 60, 30, 30),
      meet: false,
    },
    {
      name: 'small box wholly inside a polygon',
      // The box spans 8 to 12 by 48 to 52 inside the left arm, so no outlines cross and the
      // overlap has to be found by containment. The next case is the same with the roles swapped.
      a: () => polygon('A', 0, 0, L),
      b: () => box('B', 10, 50, 4, 4),
      meet: true,
    },
    {
      name: 'polygon wholly inside a big box',
      a: () => polygon('A', 0, 0, L),
      b: () => box('B', 50, 50, 400, 400),
      meet: true,
    },
  ])('$name', ({ a, b, meet }) => {
    a();
    b();
    director.step();
    // One side is enough to check: A's own listener writes "enter:A>B" whichever of the two comes
    // first in the pair.
    expect(log.includes('enter:A>B')).toBe(meet);
  });

  it('applies the offset, the node scale and the parent transform', () => {
    const parent = new Node('P');
    parent.setPosition(1000, 0);
    parent.angle = 90;
    parent.scale = 2;
    scene.addChild(parent);
    // Offset (10, 0) turned 90 and doubled: world centre (1000, 20), radius 10.
    const a = circle('A', 0, 0, 5, parent);
    a.getComponent(CircleCollider)!.offset = new Vec2(10, 0);
    // Without the offset A's centre would be at (1000, 0), 38 away from B and out of reach, so the
    // enter depends on the offset being turned and scaled together with the node.
    circle('B', 1000, 38, 9); // 18 from the centre: 10 + 9 = 19 overlaps
    director.step();
    expect(log).toContain('enter:A>B');
    const c = a.getComponent(CircleCollider)!;
    expect(c.world.position.x).toBeCloseTo(1000);
    expect(c.world.position.y).toBeCloseTo(20);
    expect(c.world.radius).toBeCloseTo(10);
  });

  it('box offset moves the box in the node space', () => {
    const a = box('A', 0, 0, 50, 80);
    a.getComponent(BoxCollider)!.offset = new Vec2(0, 60);
    // B covers y 90 to 100, inside the shifted box. C covers -15 to -5, which a box left at the
    // node's own position (y -40 to 40) would have met.
    circle('B', 0, 95, 5); // box spans y 20..100
    circle('C', 0, -10, 5);
    director.step();
    expect(log).toContain('enter:A>B');
    expect(log.some((l) => l.includes('C'))).toBe(false);
  });
});

describe("a box's world shape read after the test", () => {
  /** The corners of a w x h box on `n`, offset by (ox, oy), where `n` stands now. */
  function corners(n: Node, w: number, h: number, ox = 0, oy = 0): [number, number][] {
    // The corners start at the lower left and run counterclockwise (y up). The test compares them
    // with the collider's points index by index, so this order matters as much as the positions.
    return [
      [-w / 2, -h / 2],
      [w / 2, -h / 2],
      [w / 2, h / 2],
      [-w / 2, h / 2],
    ].map(([x, y]) => {
      const p = n.convertToWorldSpaceAR({ x: x + ox, y: y + oy });
      return [p.x, p.y];
    });
  }
  const read = (n: Node) => n.getComponent(BoxCollider)!.world.points.map((p) => [p.x, p.y]);

  it.each([
    {
      name: 'its parent moved, turned and scaled since the frame before',
      act: (a: Node) => {
        const p = a.parent!;
        p.setPosition(500, 300);
        p.angle = 90;
        p.scale = 2;
        director.step();
      },
    },
    { name: 'a collider before it gone from the list', act: (_a: Node, b: Node) => b.removeFromParent() },
    { name: 'itself gone from the list', act: (a: Node) => a.parent!.removeFromParent() },
    {
      name: 'switched off, moved and on again before a test',
      // The moves happen while the node is inactive, so the step at the end has to pick up the new
      // place and angle when it is back, not the shape from before.
      act: (a: Node) => {
        a.active = false;
        a.setPosition(-300, 40);
        a.angle = 30;
        a.active = true;
        director.step();
      },
    },
  ])('is the shape the last test saw: $name', ({ act }) => {
    // B is created first and also lies further left than A, so it stands before A's collider in
    // the list. Removing it in one of the cases moves A's place there, and A must still read its
    // own shape.
    const b = box('B', 700, 700, 30, 30);
    const parent = new Node('P');
    parent.setPosition(1000, 0);
    scene.addChild(parent);
    const a = new Node('A');
    a.setPosition(100, 50);
    const c = a.addComponent(BoxCollider);
    c.size = { width: 20, height: 10 };
    c.offset = new Vec2(3, 4);
    parent.addChild(a);
    director.step();
    act(a, b);
    // Worked out after the change, from where A stands now. The cases that move A or its parent
    // end with a step, and the others leave A in place, so this equals what the last test saw. A
    // node whose parent left the scene still has that parent's transform.
    const want = corners(a, 20, 10, 3, 4);
    const got = read(a);
    expect(got).toHaveLength(4);
    got.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(want[i][0], 9);
      expect(y).toBeCloseTo(want[i][1], 9);
    });
    // the centre and the bounds agree with the outline
    const centre = a.convertToWorldSpaceAR({ x: 3, y: 4 });
    expect(c.world.position.x).toBeCloseTo(centre.x, 9);
    expect(c.world.position.y).toBeCloseTo(centre.y, 9);
    // A box has no radius in its world data; a circle there carries its scaled one.
    expect(c.world.radius).toBe(0);
    const w = c.world.aabb;
    expect(w.x).toBeCloseTo(Math.min(...want.map((p) => p[0])), 9);
    expect(w.y + w.height).toBeCloseTo(Math.max(...want.map((p) => p[1])), 9);
  });
});

describe('changes in the middle of the callbacks', () => {
  class Killer extends Component {
    /**
     * Set by the test to whatever should happen in the middle of the callbacks. It runs after the
     * log line, so the strike is recorded even when the action destroys the other node.
     */
    action: (self: Collider, other: Collider) => void = () => {};
    onCollisionEnter(other: Collider, self: Collider) {
      log.push(`killer:${other.node.name}`);
      this.action(self, other);
    }
  }

  it.each([
    { name: 'destroying the other node', act: (_s: Collider, o: Collider) => o.node.destroy() },
    { name: 'removing the other collider', act: (_s: Collider, o: Collider) => o.node.removeComponent(o) },
    { name: 'disabling the other collider', act: (_s: Collider, o: Collider) => (o.enabled = false) },
    { name: 'detaching the other node', act: (_s: Collider, o: Collider) => o.node.removeFromParent() },
  ])('$name: no callback reaches the dropped pair and later frames stay quiet', ({ act }) => {
    // A carries a Killer but no Listener, so it writes "killer:" lines and no "enter:A>" lines.
    const a = new Node('A');
    a.addComponent(CircleCollider).radius = 10;
    a.addComponent(Killer).action = act;
    scene.addChild(a);
    const b = circle('B', 5, 0, 10);
    const c = circle('C', -5, 0, 10);
    // The left edges are C -15, A -10, B -5. C therefore comes first in its pair with A and hears
    // its enter before A's action drops it, while A comes first in its pair with B and drops B
    // before B's turn.
    director.step();
    // B was struck first or second: either way it never sees A, and A meets C untouched.
    expect(log).not.toContain('enter:B>A');
    expect(log).toContain('killer:B');
    expect(log).toContain('killer:C');
    expect(log).toContain('enter:C>A');
    log.length = 0;
    director.stepFrames(2);
    expect(log.filter((l) => l.includes('A>B') || l.includes('B>A') || l.startsWith('killer'))).toEqual([]);
    void b;
    void c;
  });

  it('a collider removed in its own callback and added again enters again', () => {
    const a = circle('A', 0, 0, 10);
    circle('B', 5, 0, 10);
    director.step();
    a.removeFromParent();
    // This step runs without A and so ends the pair. That is why the return counts as a new touch;
    // the next test leaves out such a step and gets stays.
    director.step();
    scene.addChild(a);
    log.length = 0;
    director.step();
    expect(log).toEqual(['enter:A>B', 'enter:B>A']);
  });

  it('a pooled node detached and attached again within a frame is tested once and keeps its overlap', () => {
    const a = circle('A', 0, 0, 10);
    circle('B', 5, 0, 10);
    director.step();
    for (let i = 0; i < 5; i++) {
      a.removeFromParent();
      scene.addChild(a);
    }
    log.length = 0;
    director.step();
    // Five rounds of leaving and joining must not leave spare entries for A in the sweep list, or
    // the pair could be tested more than once.
    expect(collisionManager.sweepLength).toBe(2);
    expect(log).toEqual(['stay:A>B', 'stay:B>A']);
  });

  it.each([
    { name: 'a few leaving between two tests', off: false, leave: [1, 3] },
    { name: 'every other one leaving and one coming back', off: false, leave: [0, 2, 4, 5, 2], back: [2] },
    // while the system is off, colliders come and go many more times than there are
    {
      name: 'many comings and goings while the system is off',
      off: true,
      leave: [0, 1, 0, 1, 0, 1, 0, 1, 3],
      back: [0, 1],
    },
  ])('keeps the sweep order of the colliders that stay: $name', ({ off, leave, back }) => {
    // Centres 15 apart with radius 10 make direct neighbours overlap, while the next but one is 30
    // away and clear.
    const nodes = [0, 1, 2, 3, 4, 5].map((i) => circle(`c${i}`, i * 15, 0, 10));
    director.step();
    if (off) collisionManager.enabled = false;
    for (const i of leave) {
      nodes[i].removeFromParent();
      // While the system is off a collider rejoins at once, so index 0 can come and go four times
      // with no test in between. The line after the loop then takes out for good those not listed
      // in back.
      if (off) scene.addChild(nodes[i]);
    }
    if (off) for (const i of new Set(leave)) if (!back?.includes(i)) nodes[i].removeFromParent();
    // Nodes that are still attached are skipped, so this matters for the rows with the system on.
    for (const i of back ?? []) if (!nodes[i].parent) scene.addChild(nodes[i]);
    collisionManager.enabled = true;
    log.length = 0;
    director.step();
    const here = nodes.filter((n) => n.parent);
    expect(collisionManager.sweepLength).toBe(here.length);
    // neighbours 15 apart touch: each pair that stayed goes on, in the order the pairs began
    const pairs = here.slice(1).filter((n, i) => nodes.indexOf(n) - nodes.indexOf(here[i]) === 1);
    // Two log lines per touching pair, whether it stayed or began anew. With 1 and 3 gone, 0, 2, 4
    // and 5 remain and 4-5 is the sole neighbouring pair, giving two lines; with 1, 2 and 3
    // remaining there are two pairs and four lines.
    expect(log.filter((l) => l.startsWith('stay')).length + log.filter((l) => l.startsWith('enter')).length).toBe(
      pairs.length * 2,
    );
  });

  it('a collider added in a callback takes part from the next frame', () => {
    class Spawner extends Component {
      onCollisionEnter() {
        // A also enters with D in the next frame, which would call this hook again. The check by
        // name stops a second D.
        if (scene.getChildByName('D')) return;
        circle('D', 0, 0, 10);
      }
    }
    const a = circle('A', 0, 0, 10);
    a.addComponent(Spawner);
    circle('B', 5, 0, 10);
    director.step();
    expect(log.some((l) => l.includes('D'))).toBe(false);
    log.length = 0;
    director.step();
    expect(log).toContain('enter:D>A');
  });
});

describe('a collider off for less than a frame keeps its overlap', () => {
  /** Turns a collider off and on again in one go: the ways a pickup or a pooled bullet is recycled. */
  const toggles: { name: string; toggle: (n: Node) => void }[] = [
    {
      name: 'collider disabled and enabled',
      toggle: (n) => {
        const c = n.getComponent(CircleCollider)!;
        c.enabled = false;
        c.enabled = true;
      },
    },
    {
      name: 'node deactivated and activated',
      toggle: (n) => {
        n.active = false;
        n.active = true;
      },
    },
    {
      name: 'node detached and attached',
      toggle: (n) => {
        // The parent has to be read before the node is removed, since a removed node has none.
        const p = n.parent!;
        n.removeFromParent();
        p.addChild(n);
      },
    },
    {
      name: 'parent deactivated and activated',
      toggle: (n) => {
        n.parent!.active = false;
        n.parent!.active = true;
      },
    },
  ];

  // Repeats the toggle in its update, so it happens in the middle of a frame on the way to the
  // collision test. It does nothing until both fields are set.
  class Toggler extends Component {
    target: Node | null = null;
    toggle: ((n: Node) => void) | null = null;
    update() {
      if (this.target && this.toggle) this.toggle(this.target);
    }
  }

  it.each(toggles)('$name between frames: no exit, no second enter', ({ toggle }) => {
    // The holder gives A a parent that can be switched off without touching B, which hangs
    // directly on the scene.
    const holder = new Node('Holder');
    scene.addChild(holder);
    const a = circle('A', 0, 0, 10, holder);
    circle('B', 5, 0, 10);
    director.step();
    expect(log).toEqual(['enter:A>B', 'enter:B>A']);
    const got: string[][] = [];
    for (let i = 0; i < 3; i++) {
      log.length = 0;
      toggle(a);
      director.step();
      got.push([...log]);
    }
    expect(got).toEqual([
      ['stay:A>B', 'stay:B>A'],
      ['stay:A>B', 'stay:B>A'],
      ['stay:A>B', 'stay:B>A'],
    ]);
  });

  it.each(toggles)("$name inside another component's update: no exit, no second enter", ({ toggle }) => {
    const holder = new Node('Holder');
    scene.addChild(holder);
    const a = circle('A', 0, 0, 10, holder);
    circle('B', 5, 0, 10);
    director.step();
    // Added after the first step, so the pair has already entered and the frames that follow can
    // show stays. It sits on the scene node, outside the holder that it may switch off.
    const t = scene.addComponent(Toggler);
    t.target = a;
    t.toggle = toggle;
    log.length = 0;
    director.stepFrames(3);
    expect(log).toEqual(['stay:A>B', 'stay:B>A', 'stay:A>B', 'stay:B>A', 'stay:A>B', 'stay:B>A']);
  });

  it.each([
    {
      name: 'recycled in one frame as a new shot',
      recycle: true,
      want: ['exit:A>B', 'exit:B>A', 'enter:A>B', 'enter:B>A'],
    },
    { name: 'only toggled', recycle: false, want: ['stay:A>B', 'stay:B>A'] },
  ])('a pooled collider $name: a new life starts its touches afresh only when asked', ({ recycle, want }) => {
    const a = circle('A', 0, 0, 10);
    circle('B', 5, 0, 10);
    director.step();
    log.length = 0;
    a.removeFromParent();
    // restart() ends the old touches although A is back before the next test. That single step
    // then reports both the exit and the new enter, exit first.
    if (recycle) a.getComponent(CircleCollider)!.restart();
    scene.addChild(a);
    director.step();
    expect(log).toEqual(want);
  });

  it('a collider switched off and left off over a frame end gets its exit', () => {
    const a = circle('A', 0, 0, 10);
    circle('B', 5, 0, 10);
    director.step();
    log.length = 0;
    // The step passes with the collider off, so the pair ends. Both nodes hear the exit, A
    // included, because its listener is still on.
    a.getComponent(CircleCollider)!.enabled = false;
    director.step();
    expect(log).toEqual(['exit:A>B', 'exit:B>A']);
    log.length = 0;
    a.getComponent(CircleCollider)!.enabled = true;
    director.step();
    expect(log).toEqual(['enter:A>B', 'enter:B>A']);
  });

  it('a collider toggled and moved away in the same frame gets its exit', () => {
    const a = circle('A', 0, 0, 10);
    circle('B', 5, 0, 10);
    director.step();
    log.length = 0;
    a.active = false;
    // Being back before the test keeps the pair, but the test then finds the circles 495 apart and
    // ends it the normal way, with an exit to both sides.
    a.x = 500;
    a.active = true;
    director.step();
    expect(log).toEqual(['exit:A>B', 'exit:B>A']);
  });
});

describe('fast colliders are swept along their frame motion', () => {
  /** A bullet at 1800 units a second in 0.1 s frames, moved by code as the bullet logic does. */
  class Flight extends Component {
    /**
     * At 0.1 s a frame this is 180 units per step, far more than the 20-unit boxes in the path.
     */
    vx = 1800;
    update(dt: number) {
      this.node.x += this.vx * dt;
    }
  }

  // Starts at (x, 0) and flies along the x axis. The fast flag is set before the node is attached,
  // and the tests that want a still bullet set Flight's vx to 0 afterwards.
  function bullet(shape: 'circle' | 'box', fast: boolean, x: number): Node {
    const n = new Node('Bullet');
    n.setPosition(x, 0);
    const c =
      shape === 'circle'
        ? Object.assign(n.addComponent(CircleCollider), { radius: 4 })
        : Object.assign(n.addComponent(BoxCollider), { size: { width: 12, height: 4 } });
    c.fast = fast;
    n.addComponent(Listener);
    n.addComponent(Flight);
    scene.addChild(n);
    return n;
  }

  it.each([
    { shape: 'circle' as const, fast: true, hits: ['enter:Bullet>Box'] },
    { shape: 'box' as const, fast: true, hits: ['enter:Bullet>Box'] },
    // Without the flag the bullet is only tested where each frame leaves it, and jumps the box.
    { shape: 'circle' as const, fast: false, hits: [] },
  ])('a $shape bullet (fast $fast) meets a 20-unit box it jumps over in one frame', ({ shape, fast, hits }) => {
    // The box covers x 240 to 260. The bullet goes from 100 to 280 in the first frame and is clear
    // of the box at both ends, so only the motion between them can find it.
    box('Box', 250, 0, 20, 20);
    bullet(shape, fast, 100);
    director.stepFrames(4, 0.1);
    expect(log.filter((l) => l.startsWith('enter:Bullet'))).toEqual(hits);
  });

  it.each([
    { name: 'above the path', x: 250, y: 40, hit: false },
    { name: 'grazing the path', x: 250, y: 13, hit: true },
    { name: 'clear of the path by a unit', x: 250, y: 15, hit: false },
    { name: 'behind the start', x: 50, y: 0, hit: false },
    { name: 'beyond the last frame', x: 600, y: 0, hit: false },
  ])('the sweep meets only what lies along the motion: a box $name', ({ x, y, hit }) => {
    // The bullet's radius 4 and the box's half height 10 add up to 14: a box at y = 13 is grazed
    // and one at 15 is missed. The box at x = 50 ends at 60, behind the start, and the one at 600
    // begins at 590, past the bullet's last reach of 464.
    box('Box', x, y, 20, 20);
    bullet('circle', true, 100);
    director.stepFrames(2, 0.1); // 100 -> 280 -> 460
    expect(log.some((l) => l === 'enter:Bullet>Box')).toBe(hit);
  });

  it.each([
    {
      name: 'moved while detached, then attached',
      // Attaching again starts the sweep at the new place, so the jump from 100 to 400 is not
      // taken as a flight through the box at 250.
      place: (b: Node) => {
        b.removeFromParent();
        b.x = 400;
        scene.addChild(b);
      },
    },
    {
      name: 'attached, then moved and its sweep restarted',
      // The node stays attached here, so resetSweep() has to come after the move to make 400 the
      // new start.
      place: (b: Node) => {
        b.x = 400;
        b.getComponent(CircleCollider)!.resetSweep();
      },
    },
  ])('a fast collider placed anew is not swept from its old place: $name', ({ place }) => {
    box('Box', 250, 0, 20, 20);
    const b = bullet('circle', true, 100);
    b.getComponent(Flight)!.vx = 0;
    director.step(0.1);
    place(b);
    log.length = 0;
    director.step(0.1);
    expect(log).toEqual([]);
  });

  /** Forgets its collider's sweep when it first touches anything. */
  class Forgetter extends Component {
    /**
     * Called while the manager is still handing out callbacks for this test, so the reset has to
     * outlast the rest of the test and hold for the next one.
     */
    onCollisionEnter(_other: Collider, self: Collider) {
      self.resetSweep();
    }
  }

  it.each([
    { name: 'moved by hand across the box', before: () => {}, between: () => {}, hit: true },
    {
      name: 'moved across the box after a collider before it left the list',
      before: () => {},
      // X is created first and lies furthest left, so its removal shifts the entries behind it.
      // The bullet must still find its own last place.
      between: () => scene.getChildByName('X')!.removeFromParent(),
      hit: true,
    },
    {
      // the frame without a test moves it on too: the sweep starts where the last test found it
      name: 'moved over a frame without a test, then across the box',
      before: () => {},
      between: (b: Node) => {
        collisionManager.enabled = false;
        b.x = 120;
        director.step(0.1);
        collisionManager.enabled = true;
      },
      hit: true,
    },
    {
      name: 'its sweep forgotten in a callback of the last test',
      before: (b: Node) => {
        b.addComponent(Forgetter);
        // T overlaps the bullet at its start, so the first test calls the Forgetter. The later
        // jump to 400 then has no old place to sweep from.
        circle('T', 100, 0, 2);
      },
      between: () => {},
      hit: false,
    },
    {
      name: 'made fast only after the last test',
      slow: true,
      before: () => {},
      // The last test saw an ordinary collider, so turning the flag on now must not make the
      // coming jump a sweep from there.
      between: (b: Node) => (b.getComponent(CircleCollider)!.fast = true),
      hit: false,
    },
  ])('the sweep of a fast collider starts where it should: $name', ({ slow, before, between, hit }) => {
    circle('X', -2000, -2000, 5);
    box('Box', 250, 0, 20, 20);
    const b = bullet('circle', !slow, 100);
    b.getComponent(Flight)!.vx = 0;
    before(b);
    director.step(0.1);
    between(b);
    // The same jump from the left of the box to its right in all rows; whether it counts as a hit
    // depends on where the sweep is taken to begin.
    b.x = 400;
    director.step(0.1);
    expect(log.includes('enter:Bullet>Box')).toBe(hit);
  });

  /** Attaches a still bullet at the origin when told, then places it: how a pooled side bullet is fired. */
  class Launcher extends Component {
    when: 'update' | 'enter' = 'update';
    placeAt = 400;
    vx = 0;
    fired: Node | null = null;
    update() {
      if (this.when === 'update') this.fire();
    }
    onCollisionEnter() {
      if (this.when === 'enter') this.fire();
    }
    private fire() {
      // The update hook runs each frame, so this keeps it to one bullet per launcher.
      if (this.fired) return;
      const b = bullet('circle', true, 0);
      b.getComponent(Flight)!.vx = this.vx;
      // The bullet was attached at x = 0 and is moved afterwards. Sweeping from 0 to 400 would
      // cross the box at 250 and report a hit that did not happen.
      b.x = this.placeAt;
      this.fired = b;
    }
  }

  it.each([
    { name: 'in an update, still', when: 'update' as const, placeAt: 400, vx: 0, hit: false },
    { name: 'in a collision callback, still', when: 'enter' as const, placeAt: 400, vx: 0, hit: false },
    // placed short of the box, its first flight still crosses it
    { name: 'in an update, then flying across', when: 'update' as const, placeAt: 150, vx: 1800, hit: true },
    { name: 'in a collision callback, then flying across', when: 'enter' as const, placeAt: 150, vx: 1800, hit: true },
  ])('a fast collider placed after it is attached sweeps from its place: $name', ({ when, placeAt, vx, hit }) => {
    box('Box', 250, 0, 20, 20);
    // the trigger of the launch: two still circles far from the box that touch at the first test
    const t = circle('T', 2000, 0, 10);
    circle('U', 2005, 0, 10);
    const l = t.addComponent(Launcher);
    Object.assign(l, { when, placeAt, vx });
    // Three frames leave time for the launch and for a flight after it: from 150 the bullet
    // reaches 330 in one frame, crossing 240 to 260.
    director.stepFrames(3, 0.1);
    // Without this check the cases that expect no hit would also pass if nothing had been fired.
    expect(l.fired).not.toBeNull();
    expect(log.includes('enter:Bullet>Box')).toBe(hit);
  });

  it('a fast bullet crossing a box in one frame enters once, then exits', () => {
    box('Box', 250, 0, 20, 20);
    bullet('circle', true, 100);
    const got: string[][] = [];
    for (let i = 0; i < 3; i++) {
      log.length = 0;
      director.step(0.1);
      got.push(log.filter((l) => l.includes('Bullet>')));
    }
    // The first frame carries it 100 -> 280, across the box (240..260); the next finds it clear.
    expect(got).toEqual([['enter:Bullet>Box'], ['exit:Bullet>Box'], []]);
  });
});

describe('destroyed nodes', () => {
  it('drop their colliders; the other side gets its exit', () => {
    circle('A', 0, 0, 10);
    const b = circle('B', 5, 0, 10);
    director.step();
    expect(collisionManager.count).toBe(2);
    log.length = 0;
    b.destroy();
    director.step();
    expect(collisionManager.count).toBe(1);
    // Only the surviving side is told, because B and its listener are gone by the time the exit
    // goes out.
    expect(log).toEqual(['exit:A>B']);
    expect(b.isValid).toBe(false);
    log.length = 0;
    director.stepFrames(2);
    expect(log).toEqual([]);
  });

  it('reset forgets every collider and switches the system off', () => {
    circle('A', 0, 0, 10);
    director.reset();
    expect(collisionManager.count).toBe(0);
    expect(collisionManager.enabled).toBe(false);
  });
});

describe('copies', () => {
  it('an instantiated collider is a collider of its own with the same fields', () => {
    // The prototype never joins the scene, so it takes no part in the test and the two copies are
    // the only colliders.
    const proto = new Node('Bullet');
    const c = proto.addComponent(BoxCollider);
    c.size = { width: 30, height: 10 };
    c.offset = new Vec2(0, 60);
    c.tag = 7;
    proto.addComponent(Listener);
    const a = instantiate(proto);
    const b = instantiate(proto);
    a.name = 'A';
    b.name = 'B';
    b.x = 20;
    scene.addChild(a);
    scene.addChild(b);
    director.step();
    expect(log).toEqual(['enter:A>B', 'enter:B>A']);
    const ca = a.getComponent(BoxCollider)!;
    const cb = b.getComponent(BoxCollider)!;
    expect([ca.tag, ca.size.width, ca.offset.y]).toEqual([7, 30, 60]);
    // The world data has to belong to one collider. If the copies shared it, both would show the
    // place written last, instead of left edges at 0 - 15 = -15 and 20 - 15 = 5.
    expect(ca.world).not.toBe(cb.world);
    expect(ca.world.aabb.x).toBeCloseTo(-15);
    expect(cb.world.aabb.x).toBeCloseTo(5);
  });
});

describe('many colliders', () => {
  const GROUPS = ['g0', 'g1', 'g2', 'g3'];
  it.each([
    { name: 'every group meeting every group', matrix: null },
    // four groups, each meeting some: the grid's buckets hold the entries of every group side by side
    { name: 'under a matrix', matrix: { g0: ['g1', 'g2'], g1: ['g1'], g3: ['g2', 'g3'] } },
  ])('the sweep finds exactly the pairs a brute-force test finds, each once: $name', ({ matrix }) => {
    collisionManager.setCollisionMatrix(matrix);
    let seed = 7;
    // A seeded generator in place of Math.random, so each run lays out the same crowd and a
    // failure can be repeated. The first value is 7 * 16807 = 117649 divided by 2147483647.
    // Results lie strictly between 0 and 1, so rnd() * 4 rounded down is a valid group index.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const nodes: Node[] = [];
    for (let i = 0; i < 240; i++) {
      const n = new Node(`n${i}`);
      n.setPosition(rnd() * 600, rnd() * 600);
      if (i % 2) n.addComponent(CircleCollider).radius = 5 + rnd() * 20;
      else n.addComponent(BoxCollider).size = { width: 10 + rnd() * 30, height: 10 + rnd() * 30 };
      n.angle = rnd() * 360;
      n.group = GROUPS[Math.floor(rnd() * 4)];
      n.addComponent(Listener);
      scene.addChild(n);
      nodes.push(n);
    }
    for (let frame = 0; frame < 3; frame++) {
      // Moves of up to 20 either way on both axes make pairs begin, go on and end from frame to
      // frame.
      for (const n of nodes) n.setPosition(n.x + (rnd() - 0.5) * 40, n.y + (rnd() - 0.5) * 40);
      log.length = 0;
      director.step();
      const enters = log.filter((l) => l.startsWith('enter'));
      // A pair reported twice in one frame would repeat its line, and the set would come out
      // smaller.
      expect(new Set(enters).size).toBe(enters.length);
      const cs = nodes.map((n) => n.getComponent(CircleCollider) ?? n.getComponent(BoxCollider)!) as Collider[];
      for (let i = 0; i < cs.length; i++) {
        for (let j = i + 1; j < cs.length; j++) {
          const a = cs[i];
          const b = cs[j];
          // The expected answer needs both the groups and the shapes to agree. It is checked for
          // all 28680 pairs in each frame, so missed and invented pairs both show up.
          const want = collisionManager.canCollide(a.node.group, b.node.group) && bruteOverlap(a, b);
          expect(collisionManager.isTouching(a, b), `${a.node.name} ${b.node.name}`).toBe(want);
        }
      }
    }
  });
});

describe('the order of new pairs', () => {
  const GROUPS = ['a', 'b', 'c', 'd'];
  it.each<{ name: string; matrix: CollisionMatrix | null; tied?: boolean }>([
    { name: 'every group meeting every group', matrix: null },
    // b meets only a, c meets itself and a, d is not named and meets nothing
    { name: 'under a matrix', matrix: { a: ['b'], c: ['c', 'a'] } },
    // one size on a coarse lattice: many left edges are equal, so the ties are ranked by the last order, in each
    // stretch of the sort and across them
    { name: 'a crowd on a lattice', matrix: null, tied: true },
  ])(
    'enters go out by the places of the pair in the sort by left edge, frame after frame: $name',
    ({ matrix, tied }) => {
      collisionManager.setCollisionMatrix(matrix);
      // sizes from a dot to a giant, far from the origin and on both sides of it: the grid's cells, the colliders
      // larger than its cells allow and the hash buckets shared by far cells all take part
      let seed = 11;
      const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const nodes: Node[] = [];
      for (let i = 0; i < 150; i++) {
        const n = new Node(`n${i}`);
        n.setPosition(-4000 + rnd() * 900, 3000 + rnd() * 900);
        // Picks indices 7, 57 and 107. By the division by 3 below, two of them become circles of
        // radius 2000 and one a box 3000 wide.
        const giant = i % 50 === 7;
        if (tied) n.addComponent(CircleCollider).radius = 12;
        else if (i % 3) n.addComponent(CircleCollider).radius = giant ? 2000 : rnd() < 0.1 ? 0.5 : 5 + rnd() * 40;
        else
          n.addComponent(BoxCollider).size = giant
            ? { width: 3000, height: 300 }
            : { width: 10 + rnd() * 60, height: 10 + rnd() * 60 };
        n.addComponent(Listener);
        n.group = GROUPS[i % GROUPS.length];
        scene.addChild(n);
        nodes.push(n);
      }
      const meet = (a: Node, b: Node) => collisionManager.canCollide(a.group, b.group);
      const colliderOf = (n: Node): Collider => (n.getComponent(CircleCollider) ?? n.getComponent(BoxCollider))!;
      // Begins in the order the nodes joined and is sorted again from its own last result after
      // each step. Array sort is stable, so nodes with equal left edges keep the order they had
      // the frame before.
      let order = nodes.slice();
      let touching = new Set<string>();
      for (let frame = 0; frame < 4; frame++) {
        if (frame > 0) for (const n of nodes) n.setPosition(n.x + (rnd() - 0.5) * 60, n.y + (rnd() - 0.5) * 60);
        // Snapping to steps of 20 with radius 12 gives many equal left edges. Neighbours in a row
        // or column overlap (20 < 24), diagonal ones do not (about 28.3).
        if (tied) for (const n of nodes) n.setPosition(Math.round(n.x / 20) * 20, Math.round(n.y / 20) * 20);
        log.length = 0;
        director.step();
        // the order the sweep keeps: the last one sorted again by left edge, ties kept as they were
        order = order.slice().sort((a, b) => colliderOf(a).world.aabb.x - colliderOf(b).world.aabb.x);
        const want: string[] = [];
        const now = new Set<string>();
        // Walking i before j lists the pairs by the place of their first member and then of their
        // second, which is the order the enters are expected in.
        for (let i = 0; i < order.length; i++) {
          for (let j = i + 1; j < order.length; j++) {
            const [a, b] = [order[i], order[j]];
            if (!meet(a, b) || !bruteOverlap(colliderOf(a), colliderOf(b))) continue;
            // The two names are sorted so that a pair keeps its key when its members swap places
            // in the order between frames.
            const key = [a.name, b.name].sort().join(' ');
            now.add(key);
            if (!touching.has(key)) want.push(`enter:${a.name}>${b.name}`, `enter:${b.name}>${a.name}`);
          }
        }
        // Replaced rather than added to, so a pair that has parted is expected to enter again when
        // it next meets.
        touching = now;
        // Makes sure the frame has enough new pairs for the order to mean something; two empty
        // lists would also be equal.
        expect(want.length).toBeGreaterThan(10);
        expect(log.filter((l) => l.startsWith('enter'))).toEqual(want);
      }
    },
  );
});

describe('new pairs level with each other', () => {
  it.each([
    // a and b come to the same place: the one the sort had first stays first, whatever the order they joined in
    { name: 'b sorted first before', ax: 0, bx: -100, want: ['b>a', 'a>b', 'b>t', 't>b', 'a>t', 't>a'] },
    { name: 'a sorted first before', ax: -100, bx: 0, want: ['a>b', 'b>a', 'a>t', 't>a', 'b>t', 't>b'] },
  ])('enter in the order the sort kept for equal left edges: $name', ({ ax, bx, want }) => {
    const a = circle('a', ax, 0, 10);
    const b = circle('b', bx, 0, 10);
    circle('t', 505, 0, 10);
    // This step touches nothing but fixes the order. With b at -100 its left edge is -110 against
    // a's -10, so b is ahead when both later share the left edge 490.
    director.step();
    expect(log).toEqual([]);
    a.setPosition(500, 0);
    b.setPosition(500, 0);
    director.step();
    // t's left edge is 495, behind the other two. The pairs therefore run first with second, first
    // with t, second with t.
    expect(log.map((l) => l.replace('enter:', ''))).toEqual(want);
  });
});

describe('a crowd touching one another', () => {
  it('hears each pair enter once and stay after, in the order the pairs began', () => {
    // twelve bullets fired from one spot: every one touches every other, as they drift they keep touching
    const nodes = Array.from({ length: 12 }, (_, i) => circle(`c${i}`, i * 2, (i % 3) * 2, 30));
    director.step();
    const enters = log.filter((l) => l.startsWith('enter'));
    // Twelve circles make 66 pairs and each pair logs two lines, 132 in all. The furthest two are
    // about 22 apart, well under the summed radii of 60.
    expect(enters).toHaveLength(12 * 11);
    expect(new Set(enters).size).toBe(12 * 11);
    // Lines come in twos, one for each side, so the even places hold one line per pair in the
    // order the pairs began.
    const firstOrder = enters.filter((_, i) => i % 2 === 0);
    for (let frame = 0; frame < 3; frame++) {
      // Shifts of at most 2 per axis keep all pairs touching but change the sort: c4 goes from x 8
      // to 9 and c5 from 10 to 8 in the first frame. The stays must follow the order the pairs
      // began, not the new one.
      nodes.forEach((n, i) => n.setPosition(n.x + ((i * 7) % 5) - 2, n.y + ((i * 3) % 5) - 2));
      log.length = 0;
      director.step();
      expect(log.filter((l) => !l.startsWith('stay'))).toEqual([]);
      expect(log.filter((_, i) => i % 2 === 0)).toEqual(firstOrder.map((l) => l.replace('enter', 'stay')));
    }
  });
});

function bruteOverlap(a: Collider, b: Collider): boolean {
  // Sample-free reference: exact for circles; boxes by their corner polygons through the same world data.
  const pa = a.world;
  const pb = b.world;
  // A strict comparison, so circles that just touch do not count, as the enter test above expects.
  if (a.shape === 'circle' && b.shape === 'circle')
    return Math.hypot(pa.position.x - pb.position.x, pa.position.y - pb.position.y) < pa.radius + pb.radius;
  const poly = a.shape === 'circle' ? pb.points : pa.points;
  if (a.shape === 'circle' || b.shape === 'circle') {
    const c = a.shape === 'circle' ? pa : pb;
    return polyCircle(poly, c.position, c.radius);
  }
  return polyPoly(pa.points, pb.points);
}

// Reference tests by separating axes (both shapes convex here), independent of the system's own.
function axes(p: readonly Vec2[]): Vec2[] {
  // Gives one vector at right angles to each edge, the last edge running back to the first vertex:
  // an edge (1, 0) yields (0, 1). They are not scaled to length 1, so distances along them are
  // comparable only on the same axis.
  return p.map((v, i) => {
    const w = p[(i + 1) % p.length];
    return new Vec2(-(w.y - v.y), w.x - v.x);
  });
}
function project(p: readonly Vec2[], ax: Vec2): [number, number] {
  // Starting from the infinities lets the first vertex set both ends of the interval.
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of p) {
    const d = v.x * ax.x + v.y * ax.y;
    lo = Math.min(lo, d);
    hi = Math.max(hi, d);
  }
  return [lo, hi];
}
function polyPoly(a: readonly Vec2[], b: readonly Vec2[]): boolean {
  for (const ax of [...axes(a), ...axes(b)]) {
    const [a0, a1] = project(a, ax);
    const [b0, b1] = project(b, ax);
    // One axis with a gap is enough to prove that convex shapes are apart. Intervals that share
    // just an end point do not count as a gap, so touching polygons overlap here.
    if (a1 < b0 || b1 < a0) return false;
  }
  return true;
}
function polyCircle(p: readonly Vec2[], c: Vec2, r: number): boolean {
  // Edge directions alone miss a circle off a corner. For a 20-unit box at the origin and radius 5
  // at (14, 14), both edge axes show an overlap (9 < 10), yet the corner (10, 10) is about 5.66
  // away. The direction to the nearest vertex separates them.
  let best = p[0];
  for (const v of p) if (v.distance(c) < best.distance(c)) best = v;
  for (const ax of [...axes(p), new Vec2(best.x - c.x, best.y - c.y)]) {
    const l = ax.len();
    // The centre can lie exactly on a vertex, which gives an axis without direction; skipping it
    // avoids a division by zero.
    if (l === 0) continue;
    // Scaled to length 1, because the radius is compared below as a plain distance along the axis.
    const u = ax.mul(1 / l);
    const [a0, a1] = project(p, u);
    const d = c.x * u.x + c.y * u.y;
    // Equality counts as apart here, unlike between two polygons. A 20-unit box at the origin and
    // radius 5 at (15, 0) meet at 10 = 15 - 5 and do not overlap.
    if (a1 <= d - r || d + r <= a0) return false;
  }
  return true;
}

// Headless engine frame cost: a battle-sized scene of 3,000 nodes with 300 moving trigger colliders, 80 physics
// bodies five levels deep walking about a walled room and sorted by depth every frame, 200 running actions, and
// the churn of a fight: 8 fast bullets a frame taken from a pool and given back, and damage labels that rise,
// fade and destroy themselves. Three rounds of 600 frames, each scene built afresh. Prints the frame cost pooled
// over the rounds (median, p95 and the spread of the round medians) and each round against the goals, each phase
// (update and lateUpdate too), the same physics step on raw planck, and a bare loop over plain objects.
// Run alone with `npm run bench -- engine`, or with the other benches through `npm run bench`.
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Chain, Circle, World, type Body } from 'planck';
import { describe, finish, goal, machine, pooled, summary } from './stats';
import {
  act,
  BoxCollider,
  CircleCollider,
  type Collider,
  collisionManager,
  Component,
  director,
  Label,
  Node,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  physicsManager,
  PTM_RATIO,
  RigidBody,
  runAction,
  tween,
  Vec2,
} from '../src/engine/index';

const TOTAL_NODES = 3000;
const TRIGGERS = 300;
const BODIES = 80;
const ACTIONS = 200;
const FRAMES = 600;
const WARMUP = 120;
const DT = 1 / 60;
/** Bullets fired each frame; each flies 0.5 s at 1800 units a second and goes back to the pool. */
const BULLETS_PER_FRAME = 8;
/** Damage labels started each frame; each rises and fades for 0.6 s, then destroys itself. */
const LABELS_PER_FRAME = 3;
/** Levels of nodes above each body: map, layer, room, group, holder. */
const BODY_DEPTH = 5;

/** The room: 2000 x 2000 with a notch cut into its upper right, so the wall outline is concave. */
const ROOM: [number, number][] = [
  [0, 0],
  [2000, 0],
  [2000, 1400],
  [1400, 1400],
  [1400, 2000],
  [0, 2000],
];

export interface Stats {
  median: number;
  p95: number;
  mean: number;
}

export interface EngineBenchResult {
  frame: Stats;
  phases: Record<string, Stats>;
  physicsWrapper: Stats;
  physicsRaw: Stats;
  physicsRatio: number;
  physicsSameResult: boolean;
  bare: Stats;
  bareRatio: number;
  enters: number;
  nodes: number;
}

/** A seeded source, so every run (and both physics variants) sees the same numbers. */
function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

// ---- the engine scene --------------------------------------------------------------------------------------

class Mover extends Component {
  vx = 0;
  vy = 0;
  update(dt: number) {
    const n = this.node;
    let x = n.x + this.vx * dt;
    let y = n.y + this.vy * dt;
    if (x < 0 || x > 1000) this.vx = -this.vx;
    if (y < 0 || y > 1000) this.vy = -this.vy;
    x = Math.max(0, Math.min(1000, x));
    y = Math.max(0, Math.min(1000, y));
    n.setPosition(x, y);
  }
}

/** Flies straight and goes back to its pool when its time is up. */
class Bullet extends Component {
  vx = 0;
  vy = 0;
  life = 0;
  pool: Node[] = [];
  update(dt: number) {
    const n = this.node;
    n.setPosition(n.x + this.vx * dt, n.y + this.vy * dt);
    this.life -= dt;
    if (this.life <= 0) {
      n.removeFromParent();
      this.pool.push(n);
    }
  }
}

/** Fires bullets from a pool and starts damage labels, as a busy fight does every frame. */
class Churn extends Component {
  rnd: () => number = Math.random;
  bullets: Node | null = null;
  labels: Node | null = null;
  pool: Node[] = [];
  made = 0;
  update() {
    const rnd = this.rnd;
    for (let i = 0; i < BULLETS_PER_FRAME; i++) {
      let n = this.pool.pop();
      if (!n) {
        n = new Node('bullet');
        const c = n.addComponent(CircleCollider);
        c.radius = 6;
        c.fast = true;
        n.group = 'bullet';
        n.addComponent(Bullet).pool = this.pool;
        n.addComponent(HitCounter);
        this.made++;
      }
      n.setPosition(rnd() * 1000, rnd() * 1000);
      n.getComponent(CircleCollider)!.restart(); // a new shot, not the old one going on
      const a = rnd() * Math.PI * 2;
      const b = n.getComponent(Bullet)!;
      b.vx = Math.cos(a) * 1800;
      b.vy = Math.sin(a) * 1800;
      b.life = 0.5;
      this.bullets!.addChild(n);
    }
    for (let i = 0; i < LABELS_PER_FRAME; i++) {
      const n = new Node('damage');
      n.setPosition(rnd() * 1000, rnd() * 1000);
      n.addComponent(Label).string = String(Math.floor(rnd() * 999));
      this.labels!.addChild(n);
      tween(n)
        .by(0.4, { y: 60 })
        .to(0.2, { opacity: 0 })
        .call(() => n.destroy())
        .start();
    }
  }
}

/** Sorts the roles of its layer by depth every frame (lower on the screen draws in front). */
class DepthSort extends Component {
  roles: Node[] = [];
  lateUpdate() {
    for (const r of this.roles) {
      // The body inside the role moves; the role's depth is where its body stands.
      let y = r.y;
      for (let n: Node = r; n.children.length;) {
        n = n.children[0];
        y += n.y;
      }
      r.zIndex = -Math.round(y);
    }
    void this.node.children; // the order the renderer would read
  }
}

let enters = 0;
class HitCounter extends Component {
  onCollisionEnter(_other: Collider, _self: Collider) {
    enters++;
  }
}

/** Walks in a direction that changes every second or so, like a monster's wandering. */
class Walker extends Component {
  rnd: () => number = Math.random;
  vx = 0;
  vy = 0;
  timer = 0;
  rb: RigidBody | null = null;
  start() {
    this.rb = this.node.getComponent(RigidBody);
  }
  update(dt: number) {
    this.timer -= dt;
    if (this.timer <= 0) {
      const a = this.rnd() * Math.PI * 2;
      this.vx = Math.cos(a) * 300;
      this.vy = Math.sin(a) * 300;
      this.timer = 0.5 + this.rnd();
    }
    this.rb!.linearVelocity = { x: this.vx, y: this.vy };
  }
}

/** Start positions of the bodies, shared by the engine and the raw variant. */
function bodyStarts(): { x: number; y: number }[] {
  const rnd = lcg(99);
  const out: { x: number; y: number }[] = [];
  for (let i = 0; i < BODIES; i++) {
    // A grid of 10 x 8 in the lower-left part of the room, jittered, never overlapping at start.
    const gx = i % 10;
    const gy = Math.floor(i / 10);
    out.push({ x: 100 + gx * 120 + rnd() * 40, y: 100 + gy * 150 + rnd() * 40 });
  }
  return out;
}

/** The room's outline as a static chain, on a node of its own. */
function addWalls(parent: Node): void {
  const walls = new Node('Walls');
  walls.addComponent(RigidBody).type = 'static';
  const chain = walls.addComponent(PhysicsChainCollider);
  chain.loop = true;
  chain.friction = 0;
  chain.points = ROOM.map(([x, y]) => new Vec2(x, y));
  parent.addChild(walls);
}

/** A walking body: a circle of radius 20 without gravity or turning, reporting its contacts. */
function addBody(parent: Node, p: { x: number; y: number }): RigidBody {
  const n = new Node('body');
  n.setPosition(p.x, p.y);
  const rb = n.addComponent(RigidBody);
  rb.gravityScale = 0;
  rb.fixedRotation = true;
  rb.enabledContactListener = true;
  const c = n.addComponent(PhysicsCircleCollider);
  c.radius = 20;
  c.friction = 0;
  parent.addChild(n);
  return rb;
}

function buildScene(): Node {
  director.reset();
  const scene = new Node('Scene');
  director.runScene(scene);
  collisionManager.enabled = true;
  physicsManager.enabled = true;
  let count = 1;
  const map = new Node('Map');
  scene.addChild(map);
  count++;

  addWalls(map);
  count++;

  const rnd = lcg(7);
  const triggers = new Node('Triggers');
  map.addChild(triggers);
  count++;
  for (let i = 0; i < TRIGGERS; i++) {
    const n = new Node(`t${i}`);
    n.setPosition(rnd() * 1000, rnd() * 1000);
    if (i % 3 === 0) {
      const b = n.addComponent(BoxCollider);
      b.size = { width: 50, height: 80 };
      b.offset = new Vec2(0, 60);
      n.group = 'monster';
    } else {
      n.addComponent(CircleCollider).radius = 20;
      n.group = 'bullet';
    }
    const mv = n.addComponent(Mover);
    const a = rnd() * Math.PI * 2;
    mv.vx = Math.cos(a) * 200;
    mv.vy = Math.sin(a) * 200;
    n.addComponent(HitCounter);
    triggers.addChild(n);
    count++;
  }
  collisionManager.setCollisionMatrix({ bullet: ['monster'], monster: ['monster'] });

  // The roles: each body sits five levels down (map, role layer, role, two offsets), and the role layer sorts
  // its roles by depth every frame.
  const wrnd = lcg(1234);
  const roles = new Node('LayerRole');
  roles.setPosition(10, 10);
  map.addChild(roles);
  count++;
  const sorter = roles.addComponent(DepthSort);
  for (const p of bodyStarts()) {
    const role = new Node('role');
    roles.addChild(role);
    const a = new Node('offset');
    a.setPosition(-5, -5);
    role.addChild(a);
    const b = new Node('offset');
    b.setPosition(-5, 0);
    a.addChild(b);
    const rb = addBody(b, p);
    rb.node.addComponent(Walker).rnd = wrnd;
    sorter.roles.push(role);
    count += 4;
  }

  const churn = map.addComponent(Churn);
  churn.rnd = lcg(4242);
  churn.bullets = new Node('LayerBullet');
  churn.labels = new Node('LayerLabel');
  map.addChild(churn.bullets);
  map.addChild(churn.labels);
  count += 2;

  const actionRoot = new Node('Actions');
  map.addChild(actionRoot);
  count++;
  for (let i = 0; i < ACTIONS; i++) {
    const n = new Node(`a${i}`);
    n.setPosition((i % 20) * 30, Math.floor(i / 20) * 30);
    actionRoot.addChild(n);
    count++;
    const d = 0.5 + (i % 7) * 0.1;
    const a =
      i % 4 === 0
        ? act.repeatForever(act.sequence(act.moveBy(d, 40, 0), act.moveBy(d, -40, 0)))
        : i % 4 === 1
          ? act.repeatForever(act.rotateBy(d, 90))
          : i % 4 === 2
            ? act.repeatForever(act.sequence(act.fadeTo(d, 100), act.fadeTo(d, 255)))
            : act.repeatForever(act.sequence(act.scaleTo(d, 1.2), act.scaleTo(d, 1), act.delay(0.1)));
    runAction(n, a);
  }

  // The rest: plain scenery and labels in a few layers, as a battle map carries them.
  const decor = new Node('Decor');
  map.addChild(decor);
  count++;
  let layer: Node = decor;
  while (count < TOTAL_NODES) {
    if ((count - 1) % 100 === 0) {
      layer = new Node(`layer${count}`);
      decor.addChild(layer);
    } else {
      const n = new Node('prop');
      n.setPosition(rnd() * 2000, rnd() * 2000);
      layer.addChild(n);
    }
    count++;
  }
  return scene;
}

function countNodes(n: Node): number {
  let k = 0;
  n.walk(() => {
    k++;
  });
  return k;
}

/** Wraps each function of each frame phase with a timer, so the bench can tell where a frame goes. */
function timePhases(): { take(): Record<string, number> } {
  const acc: Record<string, number> = {};
  director.wrapSystems((name, f) => {
    acc[name] = 0;
    return (dt: number) => {
      const t = performance.now();
      f(dt);
      acc[name] += performance.now() - t;
    };
  });
  return {
    take() {
      const out = { ...acc };
      for (const k of Object.keys(acc)) acc[k] = 0;
      return out;
    },
  };
}

// ---- physics alone: wrapper against raw planck ------------------------------------------------------------

interface PhysicsVariant {
  /** One frame: every body's velocity set, one world step, positions back in plain numbers. */
  frame(): void;
  end(): { x: number; y: number }[];
}

/** Wandering directions from a seeded source, the same for both variants. */
function wanderer(count: number): (i: number) => { vx: number; vy: number } {
  const rnd = lcg(1234);
  const dir = Array.from({ length: count }, () => ({ vx: 0, vy: 0, timer: 0 }));
  return (i) => {
    const d = dir[i];
    d.timer -= DT;
    if (d.timer <= 0) {
      const a = rnd() * Math.PI * 2;
      d.vx = Math.cos(a) * 300;
      d.vy = Math.sin(a) * 300;
      d.timer = 0.5 + rnd();
    }
    return d;
  };
}

/** The engine's world: nodes with rigid bodies and circle colliders in a chain-walled room. */
function physicsWrapper(): PhysicsVariant {
  director.reset();
  const scene = new Node('Scene');
  director.runScene(scene);
  physicsManager.enabled = true;
  addWalls(scene);
  const rbs = bodyStarts().map((p) => addBody(scene, p));
  const wander = wanderer(rbs.length);
  const v = { x: 0, y: 0 };
  return {
    frame() {
      for (let i = 0; i < rbs.length; i++) {
        const d = wander(i);
        v.x = d.vx;
        v.y = d.vy;
        rbs[i].linearVelocity = v;
      }
      physicsManager.update(DT);
    },
    end: () => rbs.map((rb) => ({ x: rb.node.x, y: rb.node.y })),
  };
}

/** The same world on planck directly. */
function physicsRaw(): PhysicsVariant {
  const world = new World({ gravity: { x: 0, y: 0 } });
  const wall = world.createBody({ type: 'static', position: { x: 0, y: 0 } });
  wall.createFixture(
    new Chain(
      ROOM.map(([x, y]) => ({ x: x / PTM_RATIO, y: y / PTM_RATIO })),
      true,
    ),
    {
      friction: 0,
      density: 1,
    },
  );
  world.on('begin-contact', () => {});
  world.on('end-contact', () => {});
  const objs = bodyStarts().map((p) => ({ x: p.x, y: p.y, body: null as Body | null }));
  for (const o of objs) {
    const b = world.createBody({
      type: 'dynamic',
      position: { x: o.x / PTM_RATIO, y: o.y / PTM_RATIO },
      fixedRotation: true,
      gravityScale: 0,
    });
    b.createFixture(new Circle({ x: 0, y: 0 }, 20 / PTM_RATIO), { friction: 0, density: 1 });
    o.body = b;
  }
  const wander = wanderer(objs.length);
  const v = { x: 0, y: 0 };
  return {
    frame() {
      for (let i = 0; i < objs.length; i++) {
        const d = wander(i);
        v.x = d.vx / PTM_RATIO;
        v.y = d.vy / PTM_RATIO;
        objs[i].body!.setLinearVelocity(v);
      }
      world.step(DT, 8, 3);
      for (const o of objs) {
        const p = o.body!.getPosition();
        o.x = p.x * PTM_RATIO;
        o.y = p.y * PTM_RATIO;
      }
    },
    end: () => objs.map((o) => ({ x: o.x, y: o.y })),
  };
}

/**
 * Steps both variants frame by frame, alternating which goes first, so that whatever else the machine does
 * falls on both alike. Returns the frame times after the warm-up and whether both ended in the same places.
 */
function physicsCompare(frames: number): { wrapper: number[]; raw: number[]; same: boolean } {
  const w = physicsWrapper();
  const r = physicsRaw();
  const wrapper: number[] = [];
  const raw: number[] = [];
  const time = (v: PhysicsVariant) => {
    const t = performance.now();
    v.frame();
    return performance.now() - t;
  };
  for (let f = 0; f < WARMUP + frames; f++) {
    let tw: number;
    let tr: number;
    if (f % 2) {
      tw = time(w);
      tr = time(r);
    } else {
      tr = time(r);
      tw = time(w);
    }
    if (f >= WARMUP) {
      wrapper.push(tw);
      raw.push(tr);
    }
  }
  const a = w.end();
  const b = r.end();
  const same = a.every((p, i) => Math.abs(p.x - b[i].x) < 1e-6 && Math.abs(p.y - b[i].y) < 1e-6);
  director.reset();
  return { wrapper, raw, same };
}

// ---- the floor: a bare loop over plain objects ------------------------------------------------------------

function bareRun(frames: number): number[] {
  const rnd = lcg(5);
  const objs = Array.from({ length: TOTAL_NODES }, (_, i) => ({
    x: rnd() * 1000,
    y: rnd() * 1000,
    vx: i < TRIGGERS + ACTIONS + BODIES ? rnd() * 200 - 100 : 0,
    vy: i < TRIGGERS + ACTIONS + BODIES ? rnd() * 200 - 100 : 0,
    moving: i < TRIGGERS + ACTIONS + BODIES,
  }));
  const times: number[] = [];
  let sink = 0;
  for (let f = 0; f < frames; f++) {
    const t = performance.now();
    for (let i = 0; i < objs.length; i++) {
      const o = objs[i];
      if (!o.moving) continue;
      o.x += o.vx * DT;
      o.y += o.vy * DT;
      if (o.x < 0 || o.x > 1000) o.vx = -o.vx;
      if (o.y < 0 || o.y > 1000) o.vy = -o.vy;
      sink += o.x;
    }
    times.push(performance.now() - t);
  }
  if (sink === -1) console.log(sink);
  return times;
}

// ---- the run ------------------------------------------------------------------------------------------------

const fmt3 = (n: number) => n.toFixed(3);

/** Rounds of the battle scene, each built afresh; every figure is pooled over all of them. */
const ROUNDS = 3;

export const GOALS = { median: 1, p95: 2, physicsRatio: 1.1 };

interface Round {
  frame: number[];
  phases: Record<string, number[]>;
  enters: number;
  nodes: number;
}

function battleRound(timer: { take(): Record<string, number> }): Round {
  const scene = buildScene();
  const nodes = countNodes(scene);
  for (let i = 0; i < WARMUP; i++) director.step(DT);
  timer.take();
  enters = 0;
  const frame: number[] = [];
  const phases: Record<string, number[]> = {};
  for (let i = 0; i < FRAMES; i++) {
    const t = performance.now();
    director.step(DT);
    frame.push(performance.now() - t);
    for (const [k, v] of Object.entries(timer.take())) (phases[k] ??= []).push(v);
  }
  const r = { frame, phases, enters, nodes };
  director.reset();
  return r;
}

export async function run(): Promise<EngineBenchResult> {
  const timer = timePhases();
  const load = machine();
  const rounds = Array.from({ length: ROUNDS }, () => battleRound(timer));
  const frame = pooled(rounds.map((r) => r.frame));
  const phaseNames = Object.keys(rounds[0].phases);
  const phases = Object.fromEntries(phaseNames.map((k) => [k, pooled(rounds.map((r) => r.phases[k] ?? []))]));
  const nodes = rounds[0].nodes;
  const frameEnters = rounds.reduce((a, r) => a + r.enters, 0);

  const wrapper: number[][] = [];
  const raw: number[][] = [];
  let same = true;
  for (let round = 0; round < 3; round++) {
    const c = physicsCompare(FRAMES);
    wrapper.push(c.wrapper);
    raw.push(c.raw);
    same &&= c.same;
  }
  bareRun(WARMUP);
  const bare = bareRun(FRAMES);
  const pw = pooled(wrapper);
  const pr = pooled(raw);
  const pb = pooled([bare]);

  const result: EngineBenchResult = {
    frame: { median: frame.median, p95: frame.p95, mean: frame.mean },
    phases: Object.fromEntries(
      Object.entries(phases).map(([k, v]) => [k, { median: v.median, p95: v.p95, mean: v.mean }]),
    ),
    physicsWrapper: { median: pw.median, p95: pw.p95, mean: pw.mean },
    physicsRaw: { median: pr.median, p95: pr.p95, mean: pr.mean },
    physicsRatio: pw.median / pr.median,
    physicsSameResult: same,
    bare: { median: pb.median, p95: pb.p95, mean: pb.mean },
    bareRatio: frame.median / pb.median,
    enters: frameEnters,
    nodes,
  };

  console.log(
    `engine bench: ${nodes} nodes, ${TRIGGERS} moving trigger colliders, ${BODIES} bodies ${BODY_DEPTH} levels deep`,
  );
  console.log(
    `  in a walled room sorted by depth, ${ACTIONS} running actions, ${BULLETS_PER_FRAME} pooled fast bullets and ` +
      `${LABELS_PER_FRAME} damage labels a frame,`,
  );
  console.log(`  ${ROUNDS} rounds of ${FRAMES} frames after ${WARMUP} warm-up frames; ${load}`);
  // every round on its own meets the goal, the first (the least warmed) included
  for (const [i, r] of rounds.entries()) {
    const s = summary(r.frame);
    console.log(
      `  round ${i + 1}             median ${fmt3(s.median)} ms ` +
        goal({ name: `engine frame round ${i + 1} median`, value: s.median, limit: GOALS.median, unit: ' ms' }) +
        `   p95 ${fmt3(s.p95)} ms ` +
        goal({ name: `engine frame round ${i + 1} p95`, value: s.p95, limit: GOALS.p95, unit: ' ms' }),
    );
  }
  console.log(`  engine frame        ${describe(frame)}`);
  for (const [k, p] of Object.entries(phases)) {
    if (p.mean > 0) console.log(`    phase ${k.padEnd(10)} median ${fmt3(p.median)} ms   p95 ${fmt3(p.p95)} ms`);
  }
  console.log(`  trigger enters over the measured frames: ${frameEnters}`);
  console.log(`  physics wrapper     ${describe(pw)}`);
  console.log(`  raw planck          ${describe(pr)}`);
  console.log(
    `  wrapper / raw       ${result.physicsRatio.toFixed(3)}x ` +
      goal({ name: 'physics wrapper / raw planck', value: result.physicsRatio, limit: GOALS.physicsRatio, unit: 'x' }) +
      `  (same end positions: ${same ? 'yes' : 'no'})`,
  );
  console.log(`  bare loop (${TOTAL_NODES} plain objects) median ${fmt3(pb.median)} ms   p95 ${fmt3(pb.p95)} ms`);
  console.log(`  engine / bare loop  ${result.bareRatio.toFixed(1)}x`);
  finish('engine bench');
  return result;
}

const invokedPath = process.argv[1] ? pathToFileURL(process.argv[1]).href : '';
if (import.meta.url === invokedPath) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

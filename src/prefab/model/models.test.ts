/*
 * Checks the registered model prefabs against the data tables, then plays and turns them on a
 * stepped clock. The tables give the list of shapes, model() loads and instantiates one, and a
 * test that needs frames adds it to the shared scene and advances the director by hand. Times are
 * therefore exact multiples of the step and do not depend on the machine. Each test starts with a
 * fresh scene, so nothing played or turned in one reaches the next.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Animation,
  Component,
  director,
  instantiate,
  ModelFigure,
  Node,
  Prefab,
  resources,
  Sprite,
  worldTransform,
  affine,
} from '../../engine';
import { modelPath } from './index';

/**
 * The path is relative, so the tests must run from the directory that holds resources. The tables
 * are read while the module loads because it.each needs its shapes before any test runs.
 */
const table = (name: string) => JSON.parse(readFileSync(`resources/data/${name}.json`, 'utf8'));
const monsterShapes = Object.values(table('monstercfg')).map((r: any) => r.shape as number);
const heroShapes = Object.values(table('rolecfg')).map((r: any) => r.shape as number);
/** Every look the hero can take: the table's heroes and the three skins (1103, 1201, 1102). */
const heroLooks = [...new Set([...heroShapes, 1101, 1102, 1103, 1201])];
/**
 * The set drops repeats, so a shape used by several table rows is tested once. One that appears in
 * both lists is checked as a hero look.
 */
const allShapes = [...new Set([...heroLooks, ...monsterShapes])];

let scene: Node;
beforeEach(() => {
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
});
afterEach(() => director.reset());

/**
 * Fails the test at once, naming the path, when the prefab is missing. The copy has no parent yet;
 * the caller adds it to the scene if frames matter.
 */
async function model(shape: number): Promise<Node> {
  const p = await resources.load<Prefab>(modelPath(shape), 'prefab');
  expect(p, `prefab/model/${shape}`).not.toBeNull();
  return instantiate(p!);
}

/** Logs clip events and clip ends with the time they came at. */
class Recorder extends Component {
  log: string[] = [];
  t0 = 0;
  /**
   * Called by name from the clip's events, so the recorder must sit on the same node as the
   * Animation. Times count from t0, which a test sets just before it plays a clip.
   */
  onFrameEvent(action: string) {
    this.log.push(`${action} event@${Math.round(director.now() - this.t0)}`);
  }
}

describe('model prefabs', () => {
  it('the monster table and the hero table name only shapes that have a model', () => {
    expect(monsterShapes.length).toBeGreaterThan(0);
    // Asks only whether a builder is registered, so a table row with an unknown shape fails here
    // under its own number.
    for (const s of allShapes) expect(resources.hasPrefab(modelPath(s)), `shape ${s}`).toBe(true);
  });

  it.each(allShapes.map((shape) => ({ shape, hero: heroLooks.includes(shape) })))(
    'shape $shape: a node named by the shape, with the action clips it needs',
    async ({ shape, hero }) => {
      const m = await model(shape);
      expect(m.name).toBe(String(shape));
      expect(m.getChildByName('effectnode')).not.toBeNull();
      const anim = m.getComponent(Animation)!;
      const names = anim.getClips().map((c) => c.name);
      for (const need of ['idle', 'walk', 'attack', 'hit', 'death']) expect(names).toContain(need);
      if (hero) expect(names).toEqual(expect.arrayContaining(['roll', 'win']));
      else expect(names).toContain('summon');
      for (const c of anim.getClips()) {
        // Durations are in seconds, while the recorder logs milliseconds.
        expect(c.duration, c.name).toBeGreaterThanOrEqual(0.2);
        expect(c.duration, c.name).toBeLessThanOrEqual(1.5);
      }
      // A roll must outlast the 100 ms the roll's end is brought forward by.
      if (hero) expect(anim.getClip('roll')!.duration).toBeGreaterThan(0.1);
    },
  );
});

describe('clips play as a figure', () => {
  it.each(heroLooks)('hero look %i: attack lasts 300 ms with its event at 120 ms, then holds', async (shape) => {
    const m = await model(shape);
    const rec = m.addComponent(Recorder);
    scene.addChild(m);
    director.step(0.01);
    const anim = m.getComponent(Animation)!;
    const frames: string[] = [];
    anim.on('finished', () => rec.log.push(`end@${Math.round(director.now() - rec.t0)}`));
    rec.t0 = director.now();
    anim.play('attack');
    // Forty steps of 10 ms run 100 ms past the clip's end, so a repeated event or a jump to
    // another frame after 300 ms would show up.
    for (let i = 0; i < 40; i++) {
      director.step(0.01);
      const f = m.getChildByName('figure')!.getComponent(Sprite)!.spriteFrame!.name;
      // Stores a frame only when it changes, which reduces forty readings to three names; the last
      // one staying attack_2 proves the hold.
      if (frames[frames.length - 1] !== f) frames.push(f);
    }
    expect(rec.log).toEqual(['attack event@120', 'end@300']);
    expect(frames).toEqual(['attack_0', 'attack_1', 'attack_2']);
    expect(m.getComponent(ModelFigure)!.clipDuration('attack')).toBeCloseTo(0.3, 9);
  });

  it('a monster hit reaction has its event three quarters in; idle loops without end', async () => {
    const m = await model(2001);
    const rec = m.addComponent(Recorder);
    scene.addChild(m);
    director.step(0.01);
    const anim = m.getComponent(Animation)!;
    // Nothing has called play yet: idle starts by itself once the model is in the scene.
    expect(anim.getAnimationState('idle')!.isPlaying).toBe(true);
    const d = anim.getClip('hit')!.duration;
    rec.t0 = director.now();
    anim.play('hit');
    // Runs the whole clip plus two spare frames; a clip of 0.4 s would get 42 steps.
    director.stepFrames(Math.ceil((d * 1000) / 10) + 2, 0.01);
    // Events come on the first 10 ms frame that reaches them.
    expect(rec.log).toHaveLength(1);
    const at = +rec.log[0].replace('hit event@', '');
    // d * 750 is three quarters of the clip in milliseconds. For 0.4 s the event is due at 300 and
    // may be logged less than one 10 ms frame later.
    expect(at).toBeGreaterThanOrEqual(d * 750);
    expect(at).toBeLessThan(d * 750 + 10);
    anim.play('idle');
    // Three seconds is twice the longest duration allowed above, so an idle that did not loop
    // would have stopped.
    director.stepFrames(300, 0.01);
    expect(anim.getAnimationState('idle')!.isPlaying).toBe(true);
  });

  it('the clip speed the fight sets stretches the clip (a 300 ms attack made to last 600 ms)', async () => {
    const m = await model(1101);
    const rec = m.addComponent(Recorder);
    scene.addChild(m);
    director.step(0.01);
    const anim = m.getComponent(Animation)!;
    rec.t0 = director.now();
    // At half speed the event due at 120 ms comes at 240. The 700 ms run covers the stretched 600
    // ms, so a second event would be caught.
    anim.play('attack')!.speed = 0.5;
    director.stepFrames(70, 0.01);
    expect(rec.log).toEqual(['attack event@240']);
  });
});

// The expected side is the sign of the yaw's sine, 1 for right and -1 for left: -270 gives 1, -45
// gives -1, and -630 equals 90 and gives 1. At 0 and -180 the sine is zero, so the earlier side
// stays.
describe('facing follows the model yaw', () => {
  // The fight turns a model to (0, -a, 0) for a facing angle a measured clockwise from straight down.
  it.each([
    { name: 'right (a 270)', yaws: [-270], side: 1 },
    { name: 'left (a 90)', yaws: [-90], side: -1 },
    { name: 'down-left (a 45)', yaws: [-45], side: -1 },
    { name: 'up-right (a 225)', yaws: [-225], side: 1 },
    { name: 'sideways on the loading screen (yaw 90)', yaws: [90], side: 1 },
    { name: 'left, then straight at the camera keeps the left', yaws: [-90, 0], side: -1 },
    { name: 'left, then straight away keeps the left', yaws: [-90, -180], side: -1 },
    { name: 'left, then right after more than a full turn', yaws: [-90, -630], side: 1 },
  ])('$name', async ({ yaws, side }) => {
    const m = await model(1101);
    scene.addChild(m);
    // A frame passes after each yaw, so the cases with two yaws really have an earlier side to
    // keep or to leave.
    for (const y of yaws) {
      m.eulerAngles = { x: 0, y, z: 0 };
      director.step();
    }
    expect(m.getComponent(ModelFigure)!.facing).toBe(side);
    expect(Math.sign(m.getChildByName('figure')!.scaleX)).toBe(side);
    expect(Math.sign(m.getChildByName('effectnode')!.x)).toBe(side);
  });
});

describe('the figure keeps facing as the model changes between frames', () => {
  const sides = (m: Node) => [
    Math.sign(m.getChildByName('figure')!.scaleX),
    Math.sign(m.getChildByName('effectnode')!.x),
  ];
  it.each<{ name: string; change: (m: Node) => void; side: number }>([
    { name: 'turned to the left', change: (m) => (m.eulerY = -90), side: -1 },
    { name: 'turned by the euler angles', change: (m) => (m.eulerAngles = { x: 0, y: -45, z: 0 }), side: -1 },
    { name: 'turned a full turn (the same side)', change: (m) => (m.eulerY = -630), side: 1 },
    { name: 'turned a little (the same side)', change: (m) => (m.eulerY = -250), side: 1 },
    { name: 'turned straight at the camera (keeps its side)', change: (m) => (m.eulerY = 0), side: 1 },
    {
      name: 'its figure and muzzle replaced by new ones',
      // The old nodes are renamed first so that lookups by name find the new ones. The yaw stays
      // at -270, so the correction has to come from the replacement alone.
      change: (m) => {
        for (const name of ['figure', 'effectnode']) {
          const old = m.getChildByName(name)!;
          old.name = 'old ' + name;
          const fresh = new Node(name);
          // made facing the other way: the model brings them round to its yaw
          fresh.x = -Math.abs(old.x);
          fresh.scaleX = -Math.abs(old.scaleX);
          m.addChild(fresh);
        }
      },
      side: 1,
    },
  ])('$name', async ({ change, side }) => {
    const m = await model(1201);
    scene.addChild(m);
    // Every case starts out facing right.
    m.eulerY = -270;
    director.step();
    change(m);
    director.step();
    expect(sides(m)).toEqual([side, side]);
    // and it follows the next turn
    m.eulerY = 90 - 180 * (side === 1 ? 1 : 0);
    // The yaw is now -90 after a right-facing case and 90 after a left-facing one, so both parts
    // must swap sides.
    director.step();
    expect(sides(m)).toEqual([-side, -side]);
  });
});

describe('display scales', () => {
  /** Height of the figure's box on the screen when the model is shown at `scale`. */
  async function shownHeight(shape: number, scale: number): Promise<{ w: number; h: number }> {
    const m = await model(shape);
    m.setScale(scale, scale, scale);
    scene.addChild(m);
    const fig = m.getChildByName('figure')!;
    const t = affine();
    worldTransform(fig, t);
    // The absolute values are needed because a figure mirrored to the left has a negative
    // horizontal scale.
    return { w: fig.width * Math.abs(t.a), h: fig.height * Math.abs(t.d) };
  }

  it.each([
    { shape: 1103, scale: 205 },
    { shape: 1201, scale: 180 },
    { shape: 1102, scale: 160 },
    { shape: 1101, scale: 205 },
  ])('look $shape at scale $scale fills a good part of a 720-wide screen, and no more', async ({ shape, scale }) => {
    const { w, h } = await shownHeight(shape, scale);
    expect(h).toBeGreaterThan(200);
    expect(h).toBeLessThan(500);
    expect(w).toBeLessThan(720);
  });
});

// Headless level frame cost, engine and game logic together, each frame timed whole (the bench's bullet top-ups
// included):
// - the real level: the heaviest shipped level type (a level-60 room), 60 live monsters of every kind with their
//   minds and weapons, about 150 bullets kept in flight and a hero with its pattern and orbit skills; nothing dies;
// - the level played: the same room with its own waves, the hero firing the same volleys: monsters die, drop their
//   loot and the next wave comes;
// - the scale (`bench/scale.ts`): the real level with 1, 2, 4 and 8 times the monsters and bullets.
// Every figure is pooled over all rounds (median and p95), with the spread of the round medians, and the bytes
// allocated per frame and the young collections per 300 frames of the real level are printed beside their goals.
// Run alone with `npm run bench -- level` (or `npx tsx bench/level.ts`), or with the others through `npm run bench`.
import { PerformanceObserver, constants, performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { getHeapStatistics } from 'node:v8';
import { director, resources, Vec2, type Node } from '../src/engine/index';
import { nodeReader } from '../src/engine/resources/nodeReader';
import { App } from '../src/script/core/App';
import { FightMapUnit } from '../src/script/core/FightUint';
import type { ModelCarrier } from '../src/script/core/ModelCarrier';
import { BUFF_EFFECTS, HELD_EFFECTS, ONE_SHOT_EFFECTS, ORBIT_EFFECTS } from '../src/prefab/effect/combatEffects';
import { BulletComponet } from '../src/script/custom/component/BulletComponet';
import '../src/script/custom/component/combat';
import { FightComponent } from '../src/script/custom/component/FightComponent';
import { bootLevel } from '../tests/battle/level';
import { describe, finish, fmt, goal, machine, pooled, type Pooled } from './stats';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

const LEVEL = 60;
const MONSTERS = 60;
const BULLETS = 150;
const FRAMES = 600;
const WARMUP = 60;
const ROUNDS = 3;
// The level played needs a hero whose volleys clear a wave of level-60 monsters in a few seconds, so that the
// next waves come inside the timed frames (each one after its 3-second count): with a tenth of this the last
// tough monsters of the first wave outlive the timing and no wave ever comes.
const PLAYED_ATTACK = 100000;
const PLAYED_WAVES = 4;
const KINDS = Array.from({ length: 15 }, (_, i) => 2001 + i);
const HERO_SKILLS = [500105, 501002, 501102, 501202, 501302, 501402, 502205, 502305, 501605, 501705, 502701];

export const GOALS = { median: 1.2, p95: 2.5, youngPer300: 1 };

export interface LevelRun {
  frame: Pooled;
  /** Mean bytes allocated in a frame without a collection. */
  bytesPerFrame: number;
  /** Young collections over the timed frames, and the frames timed. */
  young: number;
  frames: number;
  monsters: number;
  bullets: number;
  /** The level played: monsters that died and waves that came. */
  died: number;
  waves: number;
}

export interface LevelOptions {
  /** Times the monsters and bullets of the real level. */
  scale?: number;
  /** The level's own waves, monsters that die. */
  played?: boolean;
  rounds?: number;
  frames?: number;
}

/** Counts the young collections (scavenges) that start inside the windows the bench marks. */
function youngCollections(): { open(): void; close(): void; count(): Promise<number> } {
  const starts: number[] = [];
  const windows: [number, number][] = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const kind = (e as unknown as { detail?: { kind?: number } }).detail?.kind;
      if (kind === constants.NODE_PERFORMANCE_GC_MINOR) starts.push(e.startTime);
    }
  });
  obs.observe({ entryTypes: ['gc'] });
  let from = 0;
  return {
    open: () => void (from = performance.now()),
    close: () => void windows.push([from, performance.now()]),
    async count() {
      await new Promise((r) => setTimeout(r, 50));
      obs.disconnect();
      return starts.filter((t) => windows.some(([a, b]) => t >= a && t <= b)).length;
    },
  };
}

async function setUpRound(opts: LevelOptions): Promise<{
  lv: Awaited<ReturnType<typeof bootLevel>>;
  hero: ModelCarrier;
  topUp: () => number;
  /** Places the monsters come out of the ground since the last call (outside the timing). */
  stand: () => void;
}> {
  const scale = opts.scale ?? 1;
  // played: a hero whose volleys kill, so that the waves go by
  const lv = await bootLevel(LEVEL, { seed: 9, gear: opts.played ? [['attack', PLAYED_ATTACK]] : undefined });
  const hero = lv.hero();
  hero._maxhp = hero._hp = 1e9;
  const skills = lv.player.getAttr('skilldata') as { id: number; level: number; type: number }[];
  skills.push(...HERO_SKILLS.map((id) => ({ id, level: id % 100, type: Math.floor(id / 100), isnew: 0 })));
  lv.player.setAttr('skilldata', skills);
  await Promise.all(
    [...ONE_SHOT_EFFECTS, ...HELD_EFFECTS, ...ORBIT_EFFECTS, 'effect_5033', 'SkillEffectNode']
      .map((n) => resources.load('prefab/effect/' + n, 'prefab'))
      .concat(BUFF_EFFECTS.map((n) => resources.load('prefab/buff/' + n, 'prefab'))),
  );
  hero.updateSkill();
  const weapon = hero.node.getComponent(FightComponent)!;
  const layer = hero.getEffectNode()!;
  // every monster out of the ground and standing around the hero; in the real level too tough to die in the run
  const placed = new Set<Node>();
  const stand = () => {
    const monsters = Object.values(lv.unit.getMonsters() ?? {}) as Node[];
    monsters.forEach((n, i) => {
      if (placed.has(n) || n.parent?.name !== 'role') return;
      placed.add(n);
      const a = (i / monsters.length) * 2 * Math.PI * scale;
      // rings of 500 units and more around the hero, drawn in where a ring would leave the room
      let r = 500 + 120 * Math.floor((i * scale) / monsters.length);
      const at = (d: number) => ({ x: hero.node.x + d * Math.cos(a), y: hero.node.y + d * Math.sin(a) });
      while (r > 150 && lv.map().checkPointInCollider2(at(r))) r -= 40;
      const p = at(r);
      n.setPosition(p.x, p.y);
      if (opts.played) return;
      const mc = n.getComponent('ModelCarrier') as unknown as { _hp: number; _maxhp: number };
      mc._hp = mc._maxhp = 1e9;
    });
  };
  const want = MONSTERS * scale;
  await lv.until(
    () => Object.values(lv.unit.getMonsters() ?? {}).filter((n) => n.parent?.name === 'role').length >= want,
    60 * 60,
  );
  stand();
  const bullets = BULLETS * scale;
  let spin = 0;
  const inFlight = () => {
    let n = 0;
    const kids = layer.children;
    for (let i = 0; i < kids.length; i++) if (kids[i].getComponent(BulletComponet)) n++;
    return n;
  };
  const topUp = () => {
    let n = inFlight();
    while (n < bullets) {
      const before = layer.children.length;
      weapon.fire(layer, hero, new Vec2(1, 0).rotate((spin += 0.37)), -90, hero.node.position, false);
      // a volley only adds to the layer: its bullets are counted among what it added, so that topping up a
      // crowd's volleys does not count the whole layer again after each one
      const kids = layer.children;
      for (let i = before; i < kids.length; i++) if (kids[i].getComponent(BulletComponet)) n++;
    }
    return n;
  };
  return { lv, hero, topUp, stand };
}

/** Plays the level's rounds, each on a level booted afresh, and times every frame. */
export async function measure(opts: LevelOptions = {}): Promise<LevelRun> {
  resources.setReader(nodeReader());
  const scale = opts.scale ?? 1;
  const proto = FightMapUnit.prototype;
  const compose = proto.composeWaves;
  const create = proto.createObject;
  // every monster made at once rather than one each 50 ms: a crowd of 480 would take half a minute to come
  proto.createObject = function (this: FightMapUnit) {
    let count = 1;
    for (const w of Object.values(this._mstshapes)) count += w.length;
    for (let i = 0; i < count && !this.released; i++) this.onCreateMonster();
  };
  // the real level: one wave of the whole crowd; played: wave after wave of the same crowd
  const waveCount = opts.played ? PLAYED_WAVES : 1;
  proto.composeWaves = function (this: FightMapUnit) {
    compose.call(this);
    this._totalwave = waveCount;
    this._mstshapes = {};
    for (let w = 0; w < waveCount; w++)
      this._mstshapes[String(w)] = Array.from({ length: MONSTERS * scale }, (_, i) => KINDS[(i + w) % KINDS.length]);
    this._needtemp = [...new Set(KINDS.map((id) => (id === 2014 ? 2011 : id === 2015 ? 2001 : id)))];
    (this._mapdata as Record<string, unknown>).supermonster = 0;
  };
  const log = console.log;
  console.log = () => {};
  const gcs = youngCollections();
  const rounds: number[][] = [];
  let bytes = 0;
  let quiet = 0;
  let bullets = 0;
  let monsters = 0;
  let died = 0;
  let waves = 0;
  try {
    for (let r = 0; r < (opts.rounds ?? ROUNDS); r++) {
      const { lv, topUp, stand } = await setUpRound(opts);
      for (let f = 0; f < WARMUP; f++) {
        topUp();
        director.step(1 / 60);
      }
      const times: number[] = [];
      const firstWave = lv.unit.getWave();
      const alive = () => Object.keys(lv.unit.getMonsters() ?? {}).length;
      monsters = Math.max(monsters, alive());
      let seen = new Set(Object.keys(lv.unit.getMonsters() ?? {}));
      gcs.open();
      for (let f = 0; f < (opts.frames ?? FRAMES); f++) {
        if (lv.unit.released || lv.unit._isOver) break;
        const h0 = getHeapStatistics().used_heap_size;
        const t0 = performance.now();
        const n = topUp();
        director.step(1 / 60);
        const t = performance.now() - t0;
        const h1 = getHeapStatistics().used_heap_size;
        times.push(t);
        if (h1 >= h0) {
          bytes += h1 - h0;
          quiet++;
        }
        bullets = Math.max(bullets, n);
        if (opts.played) {
          stand();
          const now = new Set(Object.keys(lv.unit.getMonsters() ?? {}));
          for (const k of seen) if (!now.has(k)) died++;
          seen = now;
        }
      }
      gcs.close();
      waves += lv.unit.getWave() - firstWave;
      rounds.push(times);
      App.getInst().FightSys?.releseFight();
    }
  } finally {
    proto.composeWaves = compose;
    proto.createObject = create;
    console.log = log;
  }
  const frames = rounds.reduce((a, r) => a + r.length, 0);
  return {
    frame: pooled(rounds),
    bytesPerFrame: quiet ? bytes / quiet : NaN,
    young: await gcs.count(),
    frames,
    monsters,
    bullets,
    died,
    waves,
  };
}

export async function run(): Promise<void> {
  console.log(
    `level bench: level ${LEVEL}, ${ROUNDS} rounds of ${FRAMES} frames each, every frame timed whole; ${machine()}`,
  );
  const real = await measure();
  console.log(`  real level: ${real.monsters} monsters that never die, up to ${real.bullets} bullets in flight`);
  console.log(`    frame ${describe(real.frame)}`);
  console.log(
    `    median ${fmt(real.frame.median)} ms ` +
      goal({ name: 'real level 1x median', value: real.frame.median, limit: GOALS.median, unit: ' ms' }) +
      `   p95 ${fmt(real.frame.p95)} ms ` +
      goal({ name: 'real level 1x p95', value: real.frame.p95, limit: GOALS.p95, unit: ' ms' }),
  );
  const per300 = (real.young * 300) / real.frames;
  console.log(
    `    allocated ${(real.bytesPerFrame / 1024).toFixed(1)} KB a frame; ${real.young} young collections in ` +
      `${real.frames} frames = ${per300.toFixed(2)} per 300 frames ` +
      goal({ name: 'young collections per 300 frames of the real level', value: per300, limit: GOALS.youngPer300 }),
  );
  const played = await measure({ played: true });
  console.log(
    `  level played: its own waves, ${played.died} monsters died and ${played.waves} waves came over ` +
      `${played.frames} frames, up to ${played.bullets} bullets in flight`,
  );
  if (played.waves === 0) {
    // a played level where no wave comes measures a fight that never turns over: a fault of this bench
    console.log('    NO WAVE CAME: the level played did not play its waves');
    process.exitCode = 1;
  }
  console.log(`    frame ${describe(played.frame)}`);
  console.log(
    `    allocated ${(played.bytesPerFrame / 1024).toFixed(1)} KB a frame; ` +
      `${((played.young * 300) / played.frames).toFixed(2)} young collections per 300 frames`,
  );
  finish('level bench');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().then(
    () => process.exit(process.exitCode ?? 0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

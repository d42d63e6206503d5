// Headless level frame cost: the heaviest shipped level type (a level-60 room), 60 live monsters of
// every kind with their minds and weapons, about 150 bullets kept in flight and a hero with its
// pattern and orbit skills, stepped 3 rounds of 600 frames. Prints the median and 95th percentile frame
// cost of the quietest round, engine and game logic together. Run alone with `npx tsx bench/level.ts`, or through `npm run bench`.
import { cpus, loadavg } from 'node:os';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { director, resources, Vec2, type Node } from '../src/engine/index';
import { nodeReader } from '../src/engine/resources/nodeReader';
import { App } from '../src/script/core/App';
import { FightMapUnit } from '../src/script/core/FightUint';
import { BUFF_EFFECTS, HELD_EFFECTS, ONE_SHOT_EFFECTS, ORBIT_EFFECTS } from '../src/prefab/effect/combatEffects';
import { BulletComponet } from '../src/script/custom/component/BulletComponet';
import '../src/script/custom/component/combat';
import { FightComponent } from '../src/script/custom/component/FightComponent';
import { bootLevel } from '../tests/battle/level';

const LEVEL = 60;
const MONSTERS = 60;
const BULLETS = 150;
const FRAMES = 600;
const WARMUP = 60;
const ROUNDS = 3;
const KINDS = Array.from({ length: 15 }, (_, i) => 2001 + i);
const HERO_SKILLS = [500105, 501002, 501102, 501202, 501302, 501402, 502205, 502305, 501605, 501705, 502701];

export interface LevelBenchResult {
  rounds: { median: number; p95: number; mean: number }[];
  median: number;
  p95: number;
  mean: number;
  monsters: number;
  bullets: number;
}

function stats(xs: number[]): { median: number; p95: number; mean: number } {
  const s = xs.slice().sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p95: at(0.95), mean: s.reduce((a, b) => a + b, 0) / s.length };
}

export async function measure(): Promise<LevelBenchResult> {
  resources.setReader(nodeReader());
  const proto = FightMapUnit.prototype;
  const compose = proto.composeWaves;
  proto.composeWaves = function (this: FightMapUnit) {
    compose.call(this);
    this._totalwave = 1;
    this._mstshapes = { '0': Array.from({ length: MONSTERS }, (_, i) => KINDS[i % KINDS.length]) };
    this._needtemp = [...new Set(KINDS.map((id) => (id === 2014 ? 2011 : id === 2015 ? 2001 : id)))];
    (this._mapdata as Record<string, unknown>).supermonster = 0;
  };
  try {
    const lv = await bootLevel(LEVEL, { seed: 9 });
    const heroMc = lv.hero();
    heroMc._maxhp = heroMc._hp = 1e9;
    const skills = lv.player.getAttr('skilldata') as { id: number; level: number; type: number }[];
    skills.push(...HERO_SKILLS.map((id) => ({ id, level: id % 100, type: Math.floor(id / 100), isnew: 0 })));
    lv.player.setAttr('skilldata', skills);
    await Promise.all(
      [...ONE_SHOT_EFFECTS, ...HELD_EFFECTS, ...ORBIT_EFFECTS, 'effect_5033', 'SkillEffectNode']
        .map((n) => resources.load('prefab/effect/' + n, 'prefab'))
        .concat(BUFF_EFFECTS.map((n) => resources.load('prefab/buff/' + n, 'prefab'))),
    );
    heroMc.updateSkill();
    const weapon = heroMc.node.getComponent(FightComponent)!;
    const layer = heroMc.getEffectNode();
    // every monster out of the ground and standing around the hero, too tough to die in the run
    await lv.until(
      () => Object.values(lv.unit.getMonsters() ?? {}).filter((n) => n.parent?.name === 'role').length >= MONSTERS,
      60 * 60,
    );
    const monsters = Object.values(lv.unit.getMonsters() ?? {}) as Node[];
    monsters.forEach((n, i) => {
      const a = (i / monsters.length) * 2 * Math.PI;
      n.setPosition(heroMc.node.x + 500 * Math.cos(a), heroMc.node.y + 500 * Math.sin(a));
      const mc = n.getComponent('ModelCarrier') as unknown as { _hp: number; _maxhp: number };
      mc._hp = mc._maxhp = 1e9;
    });
    const inFlight = () => layer!.children.filter((c) => c.getComponent(BulletComponet)).length;
    let spin = 0;
    const topUp = () => {
      while (layer && inFlight() < BULLETS) {
        const d = new Vec2(1, 0).rotate((spin += 0.37));
        weapon.fire(layer, heroMc, d, -90, heroMc.node.position, false);
      }
    };
    let bullets = 0;
    const rounds: ReturnType<typeof stats>[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const times: number[] = [];
      for (let f = 0; f < (r === 0 ? WARMUP : 0) + FRAMES; f++) {
        topUp();
        const t0 = performance.now();
        director.step(1 / 60);
        const t = performance.now() - t0;
        if (r > 0 || f >= WARMUP) times.push(t);
        bullets = Math.max(bullets, inFlight());
      }
      rounds.push(stats(times));
    }
    const live = Object.values(lv.unit.getMonsters() ?? {}).length;
    App.getInst().FightSys?.releseFight();
    // the machine is shared: the quietest round is the figure
    const best = rounds.reduce((a, b) => (b.median < a.median ? b : a));
    return { ...best, rounds, monsters: live, bullets };
  } finally {
    proto.composeWaves = compose;
  }
}

export async function run(): Promise<void> {
  const r = await measure();
  console.log(
    `level bench: level ${LEVEL}, ${r.monsters} monsters, up to ${r.bullets} bullets in flight, ` +
      `${ROUNDS} rounds of ${FRAMES} frames; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`,
  );
  r.rounds.forEach((x, i) =>
    console.log(`  round ${i + 1}    median ${x.median.toFixed(3)} ms   p95 ${x.p95.toFixed(3)} ms`),
  );
  console.log(
    `  level frame median ${r.median.toFixed(3)} ms   p95 ${r.p95.toFixed(3)} ms   (quietest round; goal: median <= 1.5 ms, p95 <= 3 ms)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

/**
 * Whether two builds of the game play the same game: the bench's crowded level (level 60, 60 monsters, about
 * 150 bullets kept in flight) and a three-level soak are played in each build, and what they leave is compared:
 * a hash of the stored record and of the soak's tally, and the hero's and every monster's HP and position every
 * 20 frames. Each build runs in a process of its own, from its own source tree.
 *
 *   npx tsx tools/same-game.ts OLD_TREE [NEW_TREE]     (NEW_TREE: this tree)
 *   npx tsx tools/same-game.ts --play TREE             (prints one build's fingerprint as JSON)
 *
 * A tree is a checkout of the project with its node_modules, e.g. `git worktree add /tmp/old <commit>`.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

const HERE = dirname(fileURLToPath(import.meta.url));
const SAMPLE_EVERY = 20;

interface Part {
  samples: number;
  hash: string;
  /** Every sample, to show where two runs part. */
  lines: string[];
}

interface Fingerprint {
  level: Part;
  soak: Part & { record: string; tally: string };
}

class Samples {
  private h = createHash('sha256');
  lines: string[] = [];
  add(line: string): void {
    this.h.update(line + '\n');
    this.lines.push(line);
  }
  part(): Part {
    return { samples: this.lines.length, hash: this.h.digest('hex').slice(0, 16), lines: this.lines };
  }
}

const hash = (s: string) => createHash('sha256').update(s).digest('hex').slice(0, 16);

async function play(tree: string): Promise<Fingerprint> {
  const mod = <T>(p: string): Promise<T> => import(pathToFileURL(join(tree, p)).href) as Promise<T>;
  const engine = await mod<any>('src/engine/index.ts');
  const { nodeReader } = await mod<any>('src/engine/resources/nodeReader.ts');
  const { App } = await mod<any>('src/script/core/App.ts');
  const { FightMapUnit } = await mod<any>('src/script/core/FightUint.ts');
  const effects = await mod<any>('src/prefab/effect/combatEffects.ts');
  const { BulletComponet } = await mod<any>('src/script/custom/component/BulletComponet.ts');
  await mod('src/script/custom/component/combat.ts');
  const { FightComponent } = await mod<any>('src/script/custom/component/FightComponent.ts');
  const { bootLevel } = await mod<any>('tests/battle/level.ts');
  const { soak } = await mod<any>('tests/play/soak.ts');
  const { hostStored } = await mod<any>('tests/boot/boot.ts');
  const { director, resources, Vec2 } = engine;
  engine.resources.setReader(nodeReader());

  // every SAMPLE_EVERY frames: the fight's hero and monsters, by key
  let samples = new Samples();
  let frames = 0;
  const step = director.step.bind(director);
  director.step = (dt?: number) => {
    step(dt);
    if (++frames % SAMPLE_EVERY) return;
    const unit = App.getInst().FightSys?.getCurFightUnit();
    if (!unit || unit.released) return;
    const parts: string[] = [String(frames)];
    const hero = unit.getMain();
    const mc = hero?.getComponent('ModelCarrier') as any;
    if (hero && mc) parts.push(`h ${mc._hp} ${hero.x} ${hero.y}`);
    const monsters = unit.getMonsters() ?? {};
    for (const k of Object.keys(monsters).sort()) {
      const n = monsters[k];
      const m = n?.isValid ? (n.getComponent('ModelCarrier') as any) : null;
      parts.push(m ? `${k} ${m._hp} ${n.x} ${n.y}` : `${k} -`);
    }
    samples.add(parts.join('|'));
  };

  const log = console.log;
  console.log = () => {};
  try {
    // the level bench's fight, as it was set up when the grid came
    const MONSTERS = 60;
    const KINDS = Array.from({ length: 15 }, (_, i) => 2001 + i);
    const HERO_SKILLS = [500105, 501002, 501102, 501202, 501302, 501402, 502205, 502305, 501605, 501705, 502701];
    const proto = FightMapUnit.prototype;
    const compose = proto.composeWaves;
    proto.composeWaves = function (this: any) {
      compose.call(this);
      this._totalwave = 1;
      this._mstshapes = { '0': Array.from({ length: MONSTERS }, (_, i) => KINDS[i % KINDS.length]) };
      this._needtemp = [...new Set(KINDS.map((id) => (id === 2014 ? 2011 : id === 2015 ? 2001 : id)))];
      this._mapdata.supermonster = 0;
    };
    let level: Fingerprint['level'];
    try {
      const lv = await bootLevel(60, { seed: 9 });
      const heroMc = lv.hero();
      heroMc._maxhp = heroMc._hp = 1e9;
      const skills = lv.player.getAttr('skilldata');
      skills.push(...HERO_SKILLS.map((id) => ({ id, level: id % 100, type: Math.floor(id / 100), isnew: 0 })));
      lv.player.setAttr('skilldata', skills);
      await Promise.all(
        [
          ...effects.ONE_SHOT_EFFECTS,
          ...effects.HELD_EFFECTS,
          ...effects.ORBIT_EFFECTS,
          'effect_5033',
          'SkillEffectNode',
        ]
          .map((n: string) => resources.load('prefab/effect/' + n, 'prefab'))
          .concat(effects.BUFF_EFFECTS.map((n: string) => resources.load('prefab/buff/' + n, 'prefab'))),
      );
      heroMc.updateSkill();
      const weapon = heroMc.node.getComponent(FightComponent);
      const layer = heroMc.getEffectNode();
      await lv.until(
        () =>
          Object.values(lv.unit.getMonsters() ?? {}).filter((n: any) => n.parent?.name === 'role').length >= MONSTERS,
        60 * 60,
      );
      const monsters = Object.values(lv.unit.getMonsters() ?? {}) as any[];
      monsters.forEach((n, i) => {
        const a = (i / monsters.length) * 2 * Math.PI;
        n.setPosition(heroMc.node.x + 500 * Math.cos(a), heroMc.node.y + 500 * Math.sin(a));
        const m = n.getComponent('ModelCarrier');
        m._hp = m._maxhp = 1e9;
      });
      const inFlight = () => layer.children.filter((c: any) => c.getComponent(BulletComponet)).length;
      let spin = 0;
      samples = new Samples();
      frames = 0;
      for (let f = 0; f < 1200; f++) {
        while (inFlight() < 150)
          weapon.fire(layer, heroMc, new Vec2(1, 0).rotate((spin += 0.37)), -90, heroMc.node.position, false);
        director.step(1 / 60);
      }
      level = samples.part();
      App.getInst().FightSys?.releseFight();
    } finally {
      proto.composeWaves = compose;
    }

    samples = new Samples();
    frames = 0;
    const r = await soak(3, 77);
    App.getInst().FightSys?.releseFight();
    const record = hostStored('ferrowick') ?? '';
    return {
      level,
      soak: { record: hash(record), tally: hash(JSON.stringify(r)), ...samples.part() },
    };
  } finally {
    console.log = log;
  }
}

function fingerprintOf(tree: string): Fingerprint {
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--play', tree], {
    cwd: tree,
    encoding: 'utf8',
    maxBuffer: 1 << 26,
  });
  const line = r.stdout.trim().split('\n').pop() ?? '';
  if (r.status !== 0 || !line.startsWith('{')) throw new Error(`the play in ${tree} failed:\n${r.stderr}`);
  return JSON.parse(line) as Fingerprint;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args[0] === '--play') {
    const fp = await play(resolve(args[1] ?? '.'));
    // a pipe takes the text in pieces: the process ends once it is all written
    process.stdout.write('\n' + JSON.stringify(fp) + '\n', () => process.exit(0));
    return;
  }
  if (!args[0]) {
    console.error('usage: npx tsx tools/same-game.ts OLD_TREE [NEW_TREE]');
    process.exit(2);
  }
  const trees = [resolve(args[0]), resolve(args[1] ?? join(HERE, '..'))];
  const [a, b] = trees.map(fingerprintOf);
  let same = true;
  for (const part of ['level', 'soak'] as const) {
    for (const key of ['record', 'tally', 'samples', 'hash'] as const) {
      if (!(key in a[part])) continue;
      const x = (a[part] as unknown as Record<string, unknown>)[key];
      const y = (b[part] as unknown as Record<string, unknown>)[key];
      const ok = x === y;
      same &&= ok;
      console.log(
        `${part} ${key.padEnd(8)} ${ok ? 'same' : 'DIFFERENT'}  ${String(x)}${ok ? '' : '  vs  ' + String(y)}`,
      );
    }
    const la = a[part].lines;
    const lb = b[part].lines;
    const at = la.findIndex((l, i) => l !== lb[i]);
    if (at >= 0) {
      // the first sample where they part, field by field
      const fa = la[at].split('|');
      const fb = (lb[at] ?? '').split('|');
      const diff = fa.map((f, i) => (f === fb[i] ? null : `${f}  vs  ${fb[i]}`)).filter((d) => d !== null);
      console.log(`  ${part}: first different sample #${at} (frame ${fa[0]}): ${diff.slice(0, 4).join('; ')}`);
    }
  }
  console.log(same ? 'the two builds play the same game' : 'the two builds play DIFFERENT games');
  process.exitCode = same ? 0 : 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

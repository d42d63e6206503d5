/**
 * Writes the configuration tables under resources/data/ (one row per line).
 * Run: npx tsx tools/gen-data.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buffcfg,
  itemcfg,
  learncfg,
  rndpropertycfg,
  rolecfg,
  roleexpcfg,
  signcfg,
  skincfg,
  starcfg,
  storecfg,
  tipscfg,
  turntable,
  xitong,
  type Row,
  type Table,
} from './datagen/fixed';
import { skillsdata } from './datagen/skills';
import { chestcfg, combocfg, equipmentcfg, generatermstdata, monstercfg } from './datagen/world';
import { levelLoads, workStepLimit } from './datagen/expected';

/** The strongest hit is held to these shares of the expected hero's HP (the bound is 35 %): lower in a boss fight. */
const HELD_HIT_SHARE = 0.33;
const HELD_BOSS_HIT_SHARE = 0.2;

/** Every shipped table by name; `xitong` is one flat record. */
export function buildTables(): Record<string, Table | Row> {
  const monsters = monstercfg();
  const tables = {
    buffcfg: buffcfg(),
    chestcfg: chestcfg(),
    combocfg: combocfg(),
    equipmentcfg: equipmentcfg(),
    generatermstdata: generatermstdata(monsters),
    itemcfg: itemcfg(),
    learncfg: learncfg(),
    monstercfg: monsters,
    rndpropertycfg: rndpropertycfg(),
    rolecfg: rolecfg(),
    roleexpcfg: roleexpcfg(),
    signcfg: signcfg(),
    skillsdata: skillsdata(),
    skincfg: skincfg(),
    starcfg: starcfg(),
    storecfg: storecfg(),
    tipscfg: tipscfg(),
    turntable: turntable(),
    xitong: xitong(),
  };
  holdWorkSteps(tables as unknown as Record<string, Table>);
  return tables;
}

/**
 * Holds the growth of the work of a level (the expected hero's hits that its monsters take) from the level
 * before to a few per cent under 1.5x, or 1.8x into an elite or boss level. A level that grows too fast
 * first lifts the level before it (an easy level right after the hero's new equipment), as far as that
 * level's own step and the next level of its type allow, then loses monster HP, never below the level
 * of its type before it. The levels are taken in order, so each step is measured as the levels finally stand.
 */
export function holdWorkSteps(t: Record<string, Table>): void {
  const levels = t.generatermstdata;
  const count = Object.keys(levels).length;
  const type = (n: number) => Number(levels[n].maptype);
  const sameType = (n: number, dir: 1 | -1) => {
    for (let m = n + dir; m >= 1 && m <= count; m += dir) if (type(m) === type(n)) return m;
    return 0;
  };
  const hp = (n: number) => Number(levels[n].hpfix);
  for (let n = 2; n <= count; n++) {
    let loads = levelLoads(t);
    const limit = workStepLimit(n) * 0.97;
    let ratio = loads[n - 1].work / loads[n - 2].work;
    if (ratio <= limit) continue;
    const p = n - 1;
    let lift = ratio / limit;
    if (p >= 2) lift = Math.min(lift, (workStepLimit(p) * 0.97 * loads[p - 2].work) / loads[p - 1].work);
    const next = sameType(p, 1);
    if (next) lift = Math.min(lift, hp(next) / hp(p));
    if (lift > 1) levels[p].hpfix = Math.floor(hp(p) * lift * 100) / 100;
    loads = levelLoads(t);
    ratio = loads[n - 1].work / loads[n - 2].work;
    if (ratio <= limit) continue;
    const before = sameType(n, -1);
    levels[n].hpfix = Math.max(before ? hp(before) : 0, Math.floor((hp(n) * 100 * limit) / ratio) / 100);
  }
  // a level whose strongest hit comes near the bound hits softer; a boss that takes more than a fifth of the
  // hero's HP at a blow, over its long fight, wins too often
  levelLoads(t).forEach((l) => {
    const most = (Number(levels[l.level].maptype) === 3 ? HELD_BOSS_HIT_SHARE : HELD_HIT_SHARE) * l.heroHp;
    if (l.strongestHit > most)
      levels[l.level].hardfix = Math.floor((Number(levels[l.level].hardfix) * 100 * most) / l.strongestHit) / 100;
  });
}
/** Compact JSON with one row per line, so diffs of re-tuned data stay readable. */
export function formatTable(name: string, table: Table | Row): string {
  if (name === 'xitong') return JSON.stringify(table) + '\n';
  const lines = Object.entries(table).map(([k, row]) => `${JSON.stringify(k)}:${JSON.stringify(row)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

export const DATA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'data');

function main(): void {
  mkdirSync(DATA_DIR, { recursive: true });
  for (const [name, table] of Object.entries(buildTables())) {
    writeFileSync(join(DATA_DIR, `${name}.json`), formatTable(name, table));
    console.log(`${name}: ${name === 'xitong' ? 1 : Object.keys(table).length} rows`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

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
import { levelLoads } from './datagen/expected';
import { HARDEST_ATTACK, hitShare, levelWork, round2 } from './datagen/curve';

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
  fitLevels(tables as unknown as Record<string, Table>);
  return tables;
}

/**
 * Fits each level's monsters to the expected hero who first reaches it: `hpfix` gives its waves the work of
 * the curve (`levelWork`, counted without the bosses, who come on top) and `hardfix` gives the hardest
 * ordinary hit its share of the hero's HP (`hitShare`). A boss is as strong as its own row makes it at its
 * level's factors: the level is not softened for it. Neither factor falls from one level of a type to the next.
 */
export function fitLevels(t: Record<string, Table>): void {
  const levels = t.generatermstdata;
  const plain: Table = {};
  for (const [k, r] of Object.entries(levels)) plain[k] = { ...r, supermonster: 0, hpfix: 1, hardfix: 1 };
  const unit = levelLoads({ ...t, generatermstdata: plain });
  const last: Record<string, { hpfix: number; hardfix: number }> = {};
  for (const l of unit) {
    const r = levels[l.level];
    const before = last[String(r.maptype)] ?? { hpfix: 0, hardfix: 0 };
    r.hpfix = Math.max(before.hpfix, round2(levelWork(l.level) / l.work));
    r.hardfix = Math.max(before.hardfix, round2((hitShare(l.level) * l.heroHp + l.heroDefense) / HARDEST_ATTACK));
    last[String(r.maptype)] = { hpfix: Number(r.hpfix), hardfix: Number(r.hardfix) };
  }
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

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

/** Every shipped table by name; `xitong` is one flat record. */
export function buildTables(): Record<string, Table | Row> {
  const monsters = monstercfg();
  return {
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

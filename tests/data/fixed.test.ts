/**
 * The tables whose every row the game's rules fix, compared row by row with a fixture that holds those rows
 * (tests/data/fixed/<table>.json). A shipped row must carry each fixture field with the fixture's value; a table
 * given whole must hold exactly the fixture's rows. `skincfg` fixes its three skins; its other rows are free.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadDataSet } from './dataset';
import type { Tables } from './rules';

let t: Tables;
beforeAll(async () => {
  t = (await loadDataSet()).tables;
});

const fixture = (name: string): Record<string, any> =>
  JSON.parse(readFileSync(join(__dirname, 'fixed', `${name}.json`), 'utf8'));

/** Every difference between a shipped table and its fixture, by row and field. */
function differences(name: string, shipped: Record<string, any>, fixed: Record<string, any>, whole: boolean): string[] {
  const out: string[] = [];
  if (name === 'xitong') {
    for (const [f, v] of Object.entries(fixed))
      if (shipped?.[f] !== v)
        out.push(`xitong.${f}: expected ${JSON.stringify(v)}, got ${JSON.stringify(shipped?.[f])}`);
    return out;
  }
  for (const [id, row] of Object.entries(fixed)) {
    if (!(id in (shipped ?? {}))) {
      out.push(`${name}[${id}]: row missing`);
      continue;
    }
    for (const [f, v] of Object.entries<unknown>(row))
      if (shipped[id][f] !== v)
        out.push(`${name}[${id}].${f}: expected ${JSON.stringify(v)}, got ${JSON.stringify(shipped[id][f])}`);
  }
  if (whole)
    for (const id of Object.keys(shipped ?? {})) if (!(id in fixed)) out.push(`${name}[${id}]: not a row of the game`);
  return out;
}

const TABLES: [string, boolean][] = [
  ['itemcfg', true],
  ['storecfg', true],
  ['rndpropertycfg', true],
  ['learncfg', true],
  ['turntable', true],
  ['buffcfg', true],
  ['skincfg', false],
  ['xitong', true],
];

describe('tables fixed by the game rules', () => {
  it.each(TABLES)('%s holds the fixed rows, field by field', (name, whole) => {
    expect(differences(name, t[name], fixture(name), whole)).toEqual([]);
  });

  it.each([
    ['a changed value', 'storecfg', (x: any) => (x['8'].price = 5000), 'storecfg[8].price: expected 6000, got 5000'],
    [
      'a value of another type',
      'learncfg',
      (x: any) => (x['13'].maxlevel = '2'),
      'learncfg[13].maxlevel: expected 2, got "2"',
    ],
    ['a missing row', 'turntable', (x: any) => delete x['7'], 'turntable[7]: row missing'],
    [
      'an extra row',
      'buffcfg',
      (x: any) => (x['6005'] = { ...x['6001'], buffid: 6005 }),
      'buffcfg[6005]: not a row of the game',
    ],
    [
      'a missing field',
      'itemcfg',
      (x: any) => delete x['4103'].effectpercent,
      'itemcfg[4103].effectpercent: expected 60, got undefined',
    ],
  ])('%s is reported', (_what, name, breakIt, message) => {
    const broken = structuredClone(t[name]);
    breakIt(broken);
    expect(differences(name, broken, fixture(name), true)).toContain(message);
  });
});

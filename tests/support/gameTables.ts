/** Small table fixtures shaped like the shipped tables, with only the rows the tests need. */
import { AFFIX_COLUMNS } from '../data/tableRules';

/**
 * Type and quality are read from the digits of the id: 32301 gives floor(32.301) % 10 = 2 and
 * floor(323.01) % 10 = 3. `fields` is spread last, so a row's own values replace these defaults,
 * including the zeros set for the affix columns.
 */
function equipRow(id: number, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    equipmentid: id,
    name: 'item ' + id,
    desc: '',
    type: Math.floor(id / 1000) % 10,
    quality: Math.floor(id / 100) % 10,
    level: 1,
    icon: 'icon_' + id,
    growtimes: 20,
    base: 'attack',
    basevalue: '[10,20]',
    wordcount: 0,
    wordlist: '[]',
    ...Object.fromEntries(AFFIX_COLUMNS.map((a) => [a, 0])),
    star10: 5,
    star20: 6,
    star30: 7,
    sell: 100,
    ...fields,
  };
}

/**
 * Each key must equal the id passed to `equipRow`. Every name in a `wordlist` has its range set in
 * the same row; 31201 lists three names with a `wordcount` of 1, 32301 lists three with a count of
 * 3.
 */
export const equipmentcfg = {
  '31101': equipRow(31101, { basevalue: '[30,36]' }),
  '31105': equipRow(31105, { level: 20, basevalue: '[60,70]' }),
  '31107': equipRow(31107, { level: 30 }),
  '31201': equipRow(31201, {
    basevalue: '[55,68]',
    wordcount: 1,
    wordlist: '[attackpersent,critrate,atkcd]',
    attackpersent: '[1,2]',
    critrate: '[1,2]',
    atkcd: '[1,2]',
    sell: 250,
  }),
  '32301': equipRow(32301, {
    type: 2,
    base: 'hp',
    basevalue: '[100,101]',
    wordcount: 3,
    wordlist: '[movespeed,hppersent,defense]',
    movespeed: '[4,5]',
    hppersent: '[7,8]',
    defense: '[9,10]',
  }),
};

/**
 * Sparse on purpose of size: a lookup of any other key gives undefined.
 */
export const starcfg = {
  '1001': { breakexp: 5 },
  '1020': { breakexp: 40 },
  '2001': { breakexp: 10 },
};

/**
 * The ids in `list1` to `list3` are rows of `equipmentcfg` above, so renaming one there means
 * changing it here. Chest 9201 leaves out `weight` and the lists altogether.
 */
export const chestcfg = {
  '9101': {
    chestid: 9101,
    name: 'Wooden chest',
    desc: '',
    count: '3,4',
    level: 1,
    proprty: 1,
    weight: '[70,25,5]',
    list1: '[31101]',
    list2: '[31201]',
    list3: '[32301]',
    list4: '[]',
    coinreward: '36,45',
  },
  '9201': { chestid: 9201, name: 'Broken chest', count: '2,4', proprty: 2, coinreward: '1,2' },
};

/** Skill kinds 5001 (levels 1-10), 5003 (attack percent) and 5006 (hp percent). */
export const skillsdata: Record<string, Record<string, unknown>> = {
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [String(500101 + i), { effect: 'shoot', value: 0, percent: 0 }]),
  ),
  '500301': { effect: 'attack', value: 0, percent: 10, startres: 'effect_5003', activeres: '', effectres: '' },
  '500601': { effect: 'hp', value: 0, percent: 25 },
  '500701': { effect: 'critrate', value: 0, percent: 4 },
  '500801': { effect: 'atkcd', value: 0, percent: 100 },
};

/**
 * Level 2 is the last row, and its `nextexp` of 40 is the fixture's own, not the 50 that
 * `nextExp(2)` gives.
 */
export const roleexpcfg = {
  '1': { level: 1, hp: 400, defense: 0, attack: 150, critrate: 5, critdamge: 200, nextexp: 30 },
  '2': { level: 2, hp: 450, defense: 2, attack: 160, critrate: 5, critdamge: 200, nextexp: 40 },
};

/**
 * `defaultskills` is JSON text in both rows: 'null' parses to null, the other to a list holding a
 * `skillsdata` key.
 */
export const rolecfg = {
  '1': { id: 1, shape: 1101, defaultskills: 'null' },
  '2': { id: 2, shape: 1201, defaultskills: '[500601]' },
};

/**
 * Keys are resource paths without the extension, as `useTables` expects: it adds `.json` and
 * serves each table as JSON text.
 */
export const allTables = {
  'data/equipmentcfg': equipmentcfg,
  'data/starcfg': starcfg,
  'data/chestcfg': chestcfg,
  'data/skillsdata': skillsdata,
  'data/roleexpcfg': roleexpcfg,
  'data/rolecfg': rolecfg,
};

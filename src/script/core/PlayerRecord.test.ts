/*
 * Checks the loader of stored player records by running it over a table of inputs and comparing
 * its whole report, not only the record. Builders make a complete record or hero, and a row
 * overrides just the fields it is about. One shared test body then loads each row's input, checks
 * the values, flags and handed-back texts, and loads it again to show that the result repeats. A
 * separate test covers shared references between input and result.
 */
import { describe, expect, it } from 'vitest';
import { defaultStoredRecord, loadStoredRecord, type JsonMap } from './PlayerRecord';

/**
 * Without an `energyCap` the loader caps energy at 50. The version equals the one `stored` writes,
 * so a row migrates only if it overrides `version`.
 */
const ENV = { version: '1.2.0', now: 1_700_000_000_000 };

/** A complete stored record of the current version with a few values of its own. */
function stored(over: JsonMap = {}): JsonMap {
  // The defaults alone would not load cleanly: they lack `curskin`, `record` and `remain`, and
  // their `guidestep` is -1. `timing` must not be 0 either, because the fill step treats 0 as
  // missing and would set `syncAll`.
  const rec: JsonMap = {
    ...defaultStoredRecord('1.2.0', 5),
    ...{ guidestep: 5, timing: 1234, gold: 77, curskin: 0, record: '[]', remain: 20 },
    ...over,
  };
  // JSON cannot hold undefined, so `gold: undefined` in a row means that the key is absent.
  for (const [k, v] of Object.entries(rec)) if (v === undefined) delete rec[k];
  return rec;
}

const heros = (h: JsonMap): string => JSON.stringify(h);
/**
 * Every field is valid, so only the override can cause a repair. Level 3 differs from a new hero's
 * level 1, which shows whether a stored hero survived.
 */
const hero = (over: JsonMap = {}): JsonMap => ({
  tallent: {},
  anothertallent: {},
  level: 3,
  exp: 0,
  skilldata: [],
  dressequip: [],
  skillpoint: 0,
  ...over,
});

interface Row {
  name: string;
  input: unknown;
  /** Fields of the loaded record (per-hero fields read from hero 1101 when the key has a dot: "hero.level"). */
  expect: JsonMap;
  /**
   * False also demands an empty `problems` list.
   */
  syncAll: boolean;
  isNew?: boolean;
  heroFolded?: boolean;
  /** Fields whose stored text must be handed back as dropped. */
  dropped?: string[];
  /**
   * The input must then be a string, as the result is compared with it by identity.
   */
  unreadable?: boolean;
}

/**
 * The outer list is never closed, so parsing fails, `goods` reads as missing and the shape repair
 * then supplies [].
 */
const BROKEN_BAG = '[{"equipmentid":31101,"addition":[["attack",30,false]]}';

/**
 * Fill values differ from a new record's: a missing gold becomes 1000, while a new record already
 * holds 0. The prototype row uses `JSON.parse` because `__proto__` in an object literal would set
 * the prototype instead of making a key.
 */
const rows: Row[] = [
  {
    name: 'nothing stored: a new record with the tutorial passed',
    input: null,
    expect: { guidestep: 5, curskin: 0, record: [], remain: 20, offlinetime: ENV.now, version: '1.2.0', gold: 0 },
    syncAll: true,
    isNew: true,
  },
  { name: 'an empty list: a new record', input: [], expect: { gold: 0 }, syncAll: true, isNew: true },
  {
    name: 'a complete current record: loaded as stored, no upload due',
    input: stored(),
    expect: { gold: 77, timing: 1234, goods: [], 'hero.level': 1 },
    syncAll: false,
  },
  {
    name: 'the same record as its JSON text',
    input: JSON.stringify(stored({ gold: 5 })),
    expect: { gold: 5 },
    syncAll: false,
  },
  {
    name: 'text that is not a record: a new record, the text handed back whole',
    input: '{"gold": 12, "heros": ',
    expect: { gold: 0 },
    syncAll: true,
    isNew: true,
    unreadable: true,
  },
  {
    name: 'a bag text missing its last bracket: an empty bag, its text handed back',
    input: stored({ goods: BROKEN_BAG }),
    expect: { goods: [], gold: 77 },
    syncAll: true,
    dropped: ['goods'],
  },
  {
    name: 'a bag with an entry that is not a record: the entry cut, the text handed back',
    input: stored({ goods: '[3,{"equipmentid":1}]' }),
    expect: { goods: [{ equipmentid: 1 }] },
    syncAll: true,
    dropped: ['goods'],
  },
  {
    name: 'gold as words: the fill value, the value handed back',
    input: stored({ gold: 'lots' }),
    expect: { gold: 1000 },
    syncAll: true,
    dropped: ['gold'],
  },
  {
    name: 'gold as a number text: its number, nothing lost',
    input: stored({ gold: '120' }),
    expect: { gold: 120 },
    syncAll: true,
  },
  {
    name: 'energy 0 and gold missing: the fill values, nothing dropped',
    input: stored({ energy: 0, gold: undefined }),
    expect: { energy: 50, gold: 1000 },
    syncAll: true,
  },
  {
    name: 'heros without hero 1101: a new hero, the heros text handed back',
    input: stored({ heros: heros({ '1201': hero({ level: 4 }) }) }),
    expect: { 'hero.level': 1 },
    syncAll: true,
    dropped: ['heros'],
  },
  {
    name: 'a hero level that is text: level 1, the heros text handed back',
    input: stored({ heros: heros({ '1101': hero({ level: 'x' }) }) }),
    expect: { 'hero.level': 1 },
    syncAll: true,
    dropped: ['heros'],
  },
  {
    name: 'an unknown hero id: hero 1101',
    input: stored({ id: 1777 }),
    expect: { id: 1101 },
    syncAll: true,
    dropped: ['id'],
  },
  {
    name: 'a record of 1.1.29 on the heroine: folded into the hero',
    input: stored({ version: '1.1.29', id: 1201, heros: heros({ '1101': hero(), '1201': hero({ level: 9 }) }) }),
    expect: { id: 1101, 'hero.level': 9, version: '1.2.0' },
    syncAll: true,
    heroFolded: true,
  },
  {
    name: 'a record of 1.1.29 on the hero: the heroine removed',
    input: stored({ version: '1.1.29', heros: heros({ '1101': hero({ level: 2 }), '1201': hero() }) }),
    expect: { id: 1101, 'hero.level': 2 },
    syncAll: true,
  },
  {
    name: 'a record of 1.1.2: uploaded whole',
    input: stored({ version: '1.1.2' }),
    expect: { version: '1.2.0' },
    syncAll: true,
  },
  {
    name: 'the tutorial not passed: raised to 5',
    input: stored({ guidestep: 2 }),
    expect: { guidestep: 5 },
    syncAll: true,
  },
  {
    name: 'keys that could reach a prototype: skipped',
    input: JSON.parse('{"__proto__":{"polluted":1},"gold":6}'),
    expect: { gold: 6 },
    syncAll: true,
  },
];

describe('loading a stored record', () => {
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, row) => {
    const before = JSON.stringify(row.input);
    const out = loadStoredRecord(row.input, ENV);
    const rec = out.record;
    for (const [key, value] of Object.entries(row.expect)) {
      // Cuts the five characters of "hero.", so "hero.level" reads `level`.
      const actual = key.startsWith('hero.') ? rec.heros['1101'][key.slice(5)] : rec[key];
      expect(actual, key).toEqual(value);
    }
    expect(out.syncAll).toBe(row.syncAll);
    expect(out.isNew).toBe(row.isNew ?? false);
    expect(out.heroFolded).toBe(row.heroFolded ?? false);
    expect(out.unreadable).toBe(row.unreadable ? row.input : null);
    // every dropped field comes back as it was stored
    const dropped = row.dropped ?? [];
    // Sorted because order does not matter; a field dropped unexpectedly fails too.
    expect(Object.keys(out.dropped).sort()).toEqual([...dropped].sort());
    for (const key of dropped) {
      // A text comes back without added quotes ('lots' stays lots), while the number 1777 becomes
      // '1777'.
      const raw = (row.input as JsonMap)[key];
      expect(out.dropped[key]).toBe(typeof raw === 'string' ? raw : JSON.stringify(raw));
    }
    // a repair is always reported; a clean load reports nothing
    if (dropped.length > 0 || row.unreadable) expect(out.problems).not.toEqual([]);
    // The reverse does not hold: raising `guidestep` from 2 to 5 sets `syncAll` but reports no
    // problem.
    if (!row.syncAll) expect(out.problems).toEqual([]);
    // the loaded record addresses hero 1101, and has it
    expect(rec.id).toBe(1101);
    expect(rec.heros['1101']).toMatchObject({ level: expect.any(Number), skilldata: expect.any(Array) });
    // pure: the input is untouched and a second load gives the same result
    expect(JSON.stringify(row.input)).toBe(before);
    expect(loadStoredRecord(row.input, ENV)).toEqual(out);
  });

  // `goods` is given as a real list, since a JSON text could never share objects with the result.
  it('hands out a record that shares nothing with the stored input', () => {
    const input = { ...stored(), goods: [{ equipmentid: 3, addition: [] }] };
    const out = loadStoredRecord(input, ENV);
    out.record.goods[0].equipmentid = 99;
    expect(input.goods[0].equipmentid).toBe(3);
  });
});

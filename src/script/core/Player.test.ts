/*
 * Exercises the player record through its public methods: default values, reads and writes, change
 * tracking, the stored form, repair of damaged records, version migration and skill repair. A
 * typical case builds a stored record with storedRecord, overrides a few fields, loads it through
 * newPlayer and then compares values, Role_Attr events, the incremental upload or the CMacro
 * flags. Storage, the App instance and CMacro are shared between cases, so the hooks set them up
 * again before a test. A case that provokes a logged error declares it with consoleErrors.expect
 * before the step that logs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, resources, storage } from '../../engine';
import { CMacro } from '../Macro';
import { App } from './App';
import {
  AttrName,
  type AttrKey,
  type GoodsRecord,
  BROKEN_RECORD_KEY,
  Player,
  brokenRecordKey,
  droppedFieldsKey,
} from './Player';
import { newPlayer, recordAttrEvents, useTables } from '../../../tests/support/playerFixtures';
import { skillsdata } from '../../../tests/support/gameTables';
import { ChannelSdk, PlatformDef } from '../platform/PlatformDef';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../../../tests/consoleErrors';

/** A small goods record of an equipment id. */
function goods(equipmentid: number): GoodsRecord {
  return { equipmentid, addition: [], isNew: false, exp: 0, breakexp: 0, star: 1 };
}

/** A complete stored record of the current version with a few non-default values. */
function storedRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Loading null gives a new record, and exporting it turns the JSON fields into texts, so the
  // result has the shape a save would hold.
  const p = newPlayer(null);
  const rec = p.exportDBContext();
  // Creating the new record raised the full-upload flag. Left raised, it would make every later
  // check of SyncAllAttr pass or fail because of this helper and not because of the load under
  // test.
  CMacro.SyncAllAttr = false;
  // Version 1.1.30 is the lowest one the migration cases expect to be left alone. Gold 77 and
  // timing 1234 differ from the defaults, so a value that was kept can be told from one that was
  // filled in. The overrides come last and win; an override of undefined stands for a missing
  // field.
  return { ...rec, version: '1.1.30', timing: 1234, gold: 77, ...over };
}

let consoleErrors: ConsoleErrorWatch;
// A load writes to storage and to CMacro's static fields, and both outlive a test. Without this
// reset, a backup or a raised flag from one case could decide the result of the next.
beforeEach(() => {
  storage.clear();
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'web');
  // The load stamps this value into the record it produces, which is why the cases below see an
  // empty version after loading a 1.1.30 record.
  CMacro.Ver = '';
  CMacro.SyncAllAttr = false;
  // Starts at 1 because loading an existing record sets it to 0 and loading a new one leaves it as
  // it is; a 0 seen later therefore comes from the load.
  CMacro.IsNew = 1;
  consoleErrors = watchConsoleErrors();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// runs before the cleanup below, while the errors are still recorded
afterEach(() => consoleErrors.check());

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe('a new player record', () => {
  it('holds every key with its default, tutorial passed, and marks a full upload', () => {
    // The new record takes its offlinetime from the game clock, so the clock is fixed to make that
    // field comparable.
    director.setTime(1_700_000_000_000);
    const p = newPlayer(null);
    // These are the values getAttr returns after a load, not the stored texts: JSON fields come
    // back parsed, and level, exp, skilldata and the other per-hero keys are read out of hero
    // 1101.
    const expected: Record<string, unknown> = {
      id: 1101,
      gold: 0,
      diamond: 0,
      level: 1,
      exp: 0,
      energy: 50,
      timing: 0,
      lastday: '0,0,0',
      watchadtimes: 0,
      passdata: [],
      skilldata: [{ id: 500101, level: 1, type: 5001 }],
      itemdata: {},
      goods: [],
      dressequip: [],
      randomskilldata: {},
      tallent: {},
      skillpoint: 0,
      bagmaxcount: 50,
      anothertallent: {},
      chestkey: {},
      expcard: {},
      daymax: {},
      guidestep: 5,
      offlinetime: 1_700_000_000_000,
      signin: {},
      invitationlist: {},
      auth_sign: 0,
      auth_offline: 0,
      receive: 0,
      hassave2desktop: false,
      skins: { '1': { unlock: 0, ad: 0 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: -1, ad: 0 } },
      curskin: 0,
      word: [0, 0, 0, 0, 0, 0, 0, 0],
      record: [],
      freetime: '',
      remain: 20,
      version: '',
      curhero: 1101,
    };
    for (const [key, value] of Object.entries(expected)) expect(p.getAttr(key as AttrKey), key).toEqual(value);
    // every constant of the key table names one of these keys
    const keys = Object.values(AttrName) as string[];
    // The constant table and the expected map both have 38 entries, but not the same ones: curhero
    // has no constant, and heros is missing from the map because it nests the per-hero keys and is
    // checked separately.
    expect(keys).toHaveLength(38);
    for (const k of keys) expect([...Object.keys(expected), 'heros']).toContain(k);
    expect(Object.keys(p.getAttr('heros'))).toEqual(['1101']);
    expect(CMacro.SyncAllAttr).toBe(true);
    expect(CMacro.IsNew).toBe(1);
    // The load assigns the whole record directly and not through setAttr, so no key is dirty
    // although everything is new. The SyncAllAttr flag, not the dirty set, asks for the upload
    // here.
    expect(p.getCacheAttr()).toEqual({ data1: '{}' });
    expect(p.hasPassGuide5()).toBe(true);
    expect(p.hasPassFirst()).toBe(false);
  });

  it('starts its stored form with the keys of a new record in their order', () => {
    const rec = new Player().defaultAttr();
    // Object.keys lists these names in insertion order, so the check fixes the order as well as
    // the set. The fields curskin, record and remain are not among the 29; a loaded record has
    // them because the load fills them in.
    expect(Object.keys(rec)).toEqual([
      'diamond',
      'energy',
      'gold',
      'timing',
      'passdata',
      'itemdata',
      'id',
      'heros',
      'goods',
      'randomskilldata',
      'version',
      'lastday',
      'watchadtimes',
      'bagmaxcount',
      'chestkey',
      'expcard',
      'daymax',
      'guidestep',
      'offlinetime',
      'signin',
      'invitationlist',
      'auth_sign',
      'auth_offline',
      'receive',
      'hassave2desktop',
      'skins',
      'curhero',
      'word',
      'freetime',
    ]);
    // Compared as raw text, so the order of the keys inside the hero record counts too.
    expect(rec.heros).toBe(
      '{"1101":{"tallent":{},"anothertallent":{},"level":1,"exp":0,"skilldata":[{"id":500101,"level":1,"type":5001}],"dressequip":[],"skillpoint":0}}',
    );
    // The template says -1, while the loaded new player above reads 5: the load, not the template,
    // marks the tutorial as passed.
    expect(rec.guidestep).toBe(-1);
  });
});

describe('access and change tracking', () => {
  // The current id is 1101, so setAttr stores level inside that hero's record. The event names
  // level, the key that was written, but the dirty key is heros, because the save has no level
  // field of its own.
  it('writes a per-hero key into hero 1101, announces it and marks heros', () => {
    const p = newPlayer(storedRecord());
    const rec = recordAttrEvents();
    p.setAttr('level', 3);
    rec.stop();
    expect(rec.events).toEqual([{ attrname: 'level', newval: 3, oldval: 1 }]);
    expect(p.attr.heros['1101'].level).toBe(3);
    const up = p.getCacheAttr();
    // The fields data2 and data3 appear just when passdata or goods is dirty, so their absence
    // shows that neither was touched.
    expect(up.data2).toBeUndefined();
    expect(up.data3).toBeUndefined();
    const data1 = JSON.parse(up.data1);
    expect(Object.keys(data1)).toEqual(['heros']);
    // A second parse is needed because heros travels as a JSON text inside the JSON text of data1.
    expect(JSON.parse(data1.heros)).toEqual(p.getAttr('heros'));
  });

  it.each([
    ['null', null, false],
    ['undefined', undefined, false],
    ['NaN', NaN, false],
    ['positive infinity', Infinity, false],
    ['negative infinity', -Infinity, true],
    ['zero', 0, true],
  ])('setAttr with %s: written %s', (_name, value, written) => {
    // setAttr returns before doing anything for null, undefined, NaN and positive infinity, so
    // gold stays 77, no event fires and no key is marked. Negative infinity passes that guard and
    // is stored.
    const p = newPlayer(storedRecord());
    const rec = recordAttrEvents();
    p.setAttr('gold', value);
    rec.stop();
    expect(p.getAttr('gold')).toBe(written ? value : 77);
    expect(rec.events).toHaveLength(written ? 1 : 0);
    // JSON has no infinity, so a stored negative infinity is written as null in the upload while
    // the record itself keeps the number.
    expect(JSON.parse(p.getCacheAttr().data1)).toEqual(written ? { gold: value === -Infinity ? null : value } : {});
  });

  it.each([
    ['nothing dirty', [], { data1: '{}' }],
    ['goods only', ['goods'], { data1: '{}', data3: '[]' }],
    ['passdata and gold', ['passdata', 'gold'], { data1: '{"gold":5}', data2: '[{"level":1}]' }],
    ['daymax', ['daymax'], { data1: '{"daymax":"{\\"4001\\":2}"}' }],
  ])('incremental upload with %s', (_name, keys, expected) => {
    const p = newPlayer(storedRecord());
    // Goods go to data3, passdata to data2 and other keys to data1. Daymax is a JSON field, so its
    // map appears there as a quoted text and not as a nested object.
    const values: Record<string, unknown> = { goods: [], passdata: [{ level: 1 }], gold: 5, daymax: { '4001': 2 } };
    for (const k of keys) p.setAttr(k as AttrKey, values[k] as never);
    expect(p.getCacheAttr()).toEqual(expected);
    // The first call emptied the dirty set, so a second call straight after it has nothing to
    // send.
    expect(p.getCacheAttr()).toEqual({ data1: '{}' });
  });

  it('hands out the dirty keys with an upload and marks them again after a failed upload', () => {
    const p = newPlayer(storedRecord());
    p.setAttr('gold', 5);
    p.setAttr('goods', []);
    // Taking the upload clears the dirty set at once, before the outcome is known. The caller must
    // hold on to the keys, or a failed upload would lose track of these changes.
    const { upload, keys } = p.takeCacheAttr();
    expect(upload).toEqual({ data1: '{"gold":5}', data3: '[]' });
    expect(keys).toEqual(['gold', 'goods']);
    expect(p.getCacheAttr()).toEqual({ data1: '{}' });
    // changes made while the upload travels are kept, and the failed keys carry their latest values
    p.setAttr('diamond', 2);
    p.setAttr('gold', 6);
    // The returned keys go in front of the newer ones: gold and goods, followed by diamond. Gold
    // is in both lists but is kept once, and its value is read when the next upload is built, so 6
    // is sent and not the 5 that failed.
    p.remarkCacheAttr(keys);
    expect(p.getCacheAttr()).toEqual({ data1: '{"gold":6,"diamond":2}', data3: '[]' });
    // a successful upload re-marks nothing
    p.setAttr('gold', 7);
    p.takeCacheAttr();
    expect(p.getCacheAttr()).toEqual({ data1: '{}' });
  });

  it('gives copies of JSON fields and live per-hero values', () => {
    const p = newPlayer(storedRecord());
    // Goods is a JSON field, so getAttr returns a copy and this push is lost unless the list is
    // written back with setAttr.
    p.getAttr('goods').push(goods(1));
    expect(p.getAttr('goods')).toEqual([]);
    // The worn list is a per-hero value and comes back as the live array. Pushing to it changes
    // the record at once, but without an event or a dirty mark, so setAttr must follow for the
    // change to be saved.
    const worn = p.getAttr('dressequip');
    const rec = recordAttrEvents();
    worn.push(goods(2));
    expect(p.getAttr('dressequip')).toEqual([goods(2)]);
    expect(rec.events).toEqual([]);
    p.setAttr('dressequip', worn);
    rec.stop();
    expect(rec.events).toHaveLength(1);
    // The array written back is the one already stored, so old and new value are the same object
    // and a listener cannot work out from them what changed.
    expect(rec.events[0].oldval).toBe(worn);
    expect(rec.events[0].newval).toBe(worn);
  });

  it('lets a Role_Attr listener write again; the outer key is marked after it', () => {
    const p = newPlayer(storedRecord());
    const app = App.getInst();
    const receiver = {};
    // The test for gold also ends the recursion: the inner write of diamond calls this listener
    // again, which then does nothing.
    const fn = (e: { attrname: string }): void => {
      if (e.attrname === 'gold') p.setAttr('diamond', 1);
    };
    app.EventDispatcher.subscribe(6, fn, receiver);
    p.setAttr('gold', 9);
    app.EventDispatcher.unSubscribe(6, fn, receiver);
    // The outer write is marked after its event has been fired, and the inner write runs to its
    // end during that event. Diamond is therefore marked first, although gold was set first.
    expect(Object.keys(JSON.parse(p.getCacheAttr().data1))).toEqual(['diamond', 'gold']);
  });

  it.each([
    ['a plain key', 'gold', 9, 'gold'],
    ['a per-hero key', 'level', 4, 'heros'],
  ])('marks %s dirty even when a Role_Attr listener throws', (_name, key, value, dirty) => {
    const p = newPlayer(storedRecord());
    const bus = App.getInst().EventDispatcher;
    const receiver = {};
    const fn = (): void => {
      throw new Error('listener fault');
    };
    bus.subscribe(6, fn, receiver);
    // the bus logs the listener's fault and goes on; the write must still be saved
    consoleErrors.expect(/a listener of Role_Attr threw: Error: listener fault/);
    // The finally block removes the throwing listener even when an assertion fails, so that it
    // cannot disturb later writes.
    try {
      expect(() => p.setAttr(key as AttrKey, value)).not.toThrow();
    } finally {
      bus.unSubscribe(6, fn, receiver);
    }
    expect(p.getAttr(key as AttrKey)).toBe(value);
    // The dirty mark is made in a finally block after the event, so it does not depend on what the
    // listeners do. For level the marked key is heros.
    expect(Object.keys(JSON.parse(p.getCacheAttr().data1))).toEqual([dirty]);
  });

  it.each([
    ['no look chosen', 0, ['1', '2', '3'], 1101],
    ['skin 3 only, look 1', 1, ['3'], 1102],
    ['all skins, look 2', 2, ['1', '2', '3'], 1201],
    ['look past the end', 5, ['1'], 1101],
  ])('current look: %s', (_name, curskin, unlocked, model) => {
    const skins: Record<string, unknown> = {};
    for (const k of ['1', '2', '3']) skins[k] = { unlock: unlocked.includes(k) ? 1 : -1, ad: 0 };
    // The chosen look is an index into 1101 followed by the unlocked models in the order 1103,
    // 1201, 1102. With all skins, look 2 is 1201; with skin 3 alone, look 1 is 1102. The same
    // index can thus mean another model once more skins are unlocked. Index 5 is past the end and
    // gives the hero id.
    const p = newPlayer(storedRecord({ curskin, skins: JSON.stringify(skins) }));
    expect(p.getCurSkin()).toBe(model);
  });

  it('lists unlocked skins in skin order', () => {
    const skins = { '1': { unlock: 1 }, '2': { unlock: 0 }, '3': { unlock: 1 } };
    // An unlock value of exactly 1 counts as unlocked. Skin 2 has 0 and is left out, so skins 1
    // and 3 give 1103 and 1102.
    expect(newPlayer(storedRecord({ skins: JSON.stringify(skins) })).getSkins()).toEqual([1103, 1102]);
  });

  it('answers the tutorial steps from guidestep', () => {
    const p = newPlayer(storedRecord());
    p.attr.guidestep = 2;
    // The comparison is inclusive: with guidestep 2, step 2 counts as passed and step 3 does not.
    expect([0, 1, 2, 3, 4, 5].map((i) => (p as never as Record<string, () => boolean>)['hasPassGuide' + i]())).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('stored form', () => {
  it('round-trips: default record, changes, export, load gives the same values', () => {
    const a = newPlayer(null);
    a.setAttr('gold', 321.5);
    a.setAttr('level', 7);
    a.setAttr('passdata', [{ level: 1, pass: true, grade: 3 }]);
    a.setAttr('goods', [
      { equipmentid: 31201, addition: [['attack', 60, false]], isNew: true, exp: 0, breakexp: 10, star: 1 },
    ]);
    a.setAttr('chestkey', { '3': 2 });
    a.setAttr('word', [1, 0, 0, 0, 0, 0, 0, 2]);
    a.setAttr('hassave2desktop', true);
    // Written straight into the record because synctime has no constant in the key table; the loop
    // over AttrName below cannot cover it, so it is compared on its own afterwards.
    a.attr.synctime = 1_700_000_000;
    const text = JSON.stringify(a.exportDBContext());

    CMacro.SyncAllAttr = false;
    const b = newPlayer(JSON.parse(text));
    // The exported version is empty, so the second load runs the migration again; equal exports
    // show that this changes nothing in a record that holds hero 1101 alone.
    expect(b.exportDBContext()).toEqual(a.exportDBContext());
    for (const key of Object.values(AttrName)) expect(b.getAttr(key), key).toEqual(a.getAttr(key));
    expect(b.getAttr('synctime')).toBe(1_700_000_000);
    expect(CMacro.IsNew).toBe(0);
  });

  it('exports the 13 JSON fields as compact texts and shares nothing with the record', () => {
    const p = newPlayer(storedRecord());
    const out = p.exportDBContext();
    // Picks out the JSON fields by a leading bracket or brace. Plain texts such as the lastday
    // value 0,0,0 or an empty version do not match.
    const jsonKeys = Object.keys(out).filter((k) => typeof out[k] === 'string' && /^[[{]/.test(out[k]));
    expect(jsonKeys.sort()).toEqual(
      [
        'heros',
        'passdata',
        'itemdata',
        'goods',
        'chestkey',
        'expcard',
        'daymax',
        'randomskilldata',
        'signin',
        'invitationlist',
        'skins',
        'word',
        'record',
      ].sort(),
    );
    expect(out.word).toBe('[0,0,0,0,0,0,0,0]');
    out.gold = 1;
    expect(p.getAttr('gold')).toBe(77);
    p.setAttr('gold', -Infinity);
    // Unlike the upload, the export copies plain fields as values, so negative infinity is still a
    // number here and becomes null just when the record is turned into text.
    expect(p.exportDBContext().gold).toBe(-Infinity);
  });

  // Neither field has a constant in the key table, so this guards against a load that copies just
  // the named keys.
  it('keeps curhero and synctime through a load', () => {
    const p = newPlayer(storedRecord({ curhero: 1201, synctime: 1600000000 }));
    const out = p.exportDBContext();
    expect(out.curhero).toBe(1201);
    expect(out.synctime).toBe(1600000000);
  });
});

describe('load repairs', () => {
  it.each([
    ['energy 0', { energy: 0 }, 'energy', 50],
    ['gold missing', { gold: undefined }, 'gold', 1000],
    ['gold null', { gold: null }, 'gold', 1000],
    ['guidestep missing', { guidestep: undefined }, 'guidestep', 5],
    ['guidestep 2', { guidestep: 2 }, 'guidestep', 5],
    ['id 0', { id: 0 }, 'id', 1101],
    ['lastday empty', { lastday: '' }, 'lastday', '0,0,0'],
    ['timing 0', { timing: 0 }, 'timing', 0],
    ['curskin missing', { curskin: undefined }, 'curskin', 0],
    ['record missing', { record: undefined }, 'record', []],
    ['remain missing', { remain: undefined }, 'remain', 20],
    [
      'skins missing',
      { skins: undefined },
      'skins',
      { '1': { unlock: 0, ad: 0 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: -1, ad: 0 } },
    ],
    ['heros missing', { heros: undefined }, 'skilldata', [{ id: 500101, level: 1, type: 5001 }]],
  ])('%s is filled and a full upload is asked', (_name, over, key, value) => {
    // A missing gold is filled with 1000, not with the 0 of a new record. For timing 0 the value
    // does not change, yet the full upload is still requested.
    const p = newPlayer(storedRecord(over));
    expect(p.getAttr(key as AttrKey)).toEqual(value);
    expect(CMacro.SyncAllAttr).toBe(true);
  });

  it('leaves a complete current record unflagged, and stamps the build version', () => {
    const rec = storedRecord();
    // The absence of synctime must not count as a missing field, or the flag checked below would
    // be raised.
    delete rec.synctime;
    const p = newPlayer(rec);
    expect(CMacro.SyncAllAttr).toBe(false);
    expect(p.getAttr('version')).toBe('');
    // the stamped (empty) version makes the next load migrate again
    newPlayer(p.exportDBContext());
    expect(CMacro.SyncAllAttr).toBe(true);
  });

  it('fills skillpoint and anothertallent of both heroes', () => {
    const heros = { '1101': { level: 2, exp: 0, skilldata: [], dressequip: [], tallent: {} }, '1201': { level: 4 } };
    // The version is given as 1.1.30 so that the migration does not remove hero 1201 before its
    // fields can be checked.
    const p = newPlayer(storedRecord({ heros: JSON.stringify(heros), version: '1.1.30' }));
    expect(p.attr.heros['1101'].skillpoint).toBe(0);
    expect(p.attr.heros['1101'].anothertallent).toEqual({});
    expect(p.attr.heros['1201'].skillpoint).toBe(0);
    expect(p.attr.heros['1201'].anothertallent).toEqual({});
  });
});

describe('version thresholds and the hero migration', () => {
  const heros = {
    '1101': { level: 2, exp: 5, skilldata: [], dressequip: [], tallent: {}, skillpoint: 1, anothertallent: {} },
    '1201': {
      level: 9,
      exp: 3,
      skilldata: [{ id: 500201, level: 1, type: 5002 }],
      dressequip: [],
      tallent: {},
      skillpoint: 2,
      anothertallent: { hp: 5 },
    },
  };

  // The boundary lies between 1.1.29 and 1.1.30. The rows also cover an absent version, one with
  // two parts, and 1.10.0, whose middle part has two digits.
  it.each([
    { name: 'absent', version: undefined, migrated: true },
    { name: 'empty', version: '', migrated: true },
    { name: '1.0.9', version: '1.0.9', migrated: true },
    { name: '1.1.2', version: '1.1.2', migrated: true },
    { name: '1.1.3', version: '1.1.3', migrated: true },
    { name: '1.1.29', version: '1.1.29', migrated: true },
    { name: '1.1.30', version: '1.1.30', migrated: false },
    { name: '1.2', version: '1.2', migrated: false },
    { name: '1.10.0', version: '1.10.0', migrated: false },
  ])('stored version $name: heroine folded away $migrated', ({ version, migrated }) => {
    const p = newPlayer(storedRecord({ version, heros: JSON.stringify(heros) }));
    expect('1201' in p.attr.heros).toBe(!migrated);
    expect(CMacro.SyncAllAttr).toBe(migrated);
    // The current id is 1101 in these rows, so its own level 2 stays. When hero 1201 is removed
    // here, its level 9 is dropped and not merged.
    expect(p.getAttr('level')).toBe(2);
  });

  it('folds hero 1201 into 1101 when it is the current hero', () => {
    // Recording starts before the load, unlike in the access tests, because the event of interest
    // is fired by the load itself.
    const rec = recordAttrEvents();
    const p = newPlayer(storedRecord({ version: '1.1.20', id: 1201, heros: JSON.stringify(heros) }));
    rec.stop();
    expect(Object.keys(p.attr.heros)).toEqual(['1101']);
    // Hero 1201 replaces the old 1101 entry as a whole: level 9 wins over 2, and nothing is added
    // together.
    expect(p.attr.heros['1101']).toEqual(heros['1201']);
    expect(p.getAttr('id')).toBe(1101);
    expect(p.getAttr('level')).toBe(9);
    expect(rec.events).toEqual([{ attrname: 'id', newval: 1101, oldval: 1201 }]);
    // Just the changed id is marked dirty. The moved heros entry is not in this upload; the full
    // upload requested by a migration carries it.
    expect(JSON.parse(p.getCacheAttr().data1)).toEqual({ id: 1101 });
  });
});

describe('broken stored records', () => {
  it('keeps text that is not JSON under a backup key and starts a new record', () => {
    consoleErrors.expect(/player record/);
    const text = '{"gold": 12, "heros": ';
    expect(Player.parseStoredRecord(text)).toBeNull();
    expect(ChannelSdk.getLocalStorgeSync(BROKEN_RECORD_KEY)).toBe(text);
    const p = newPlayer(text);
    // Gold is 0 here and not 1000, which shows that an unreadable text leads to a whole new record
    // and not to the filling of single fields.
    expect(p.getAttr('gold')).toBe(0);
    expect(p.getAttr('level')).toBe(1);
    expect(CMacro.SyncAllAttr).toBe(true);
    expect(console.error).toHaveBeenCalled();
  });

  // Both texts are valid JSON, but neither is an object with named fields, so they are treated
  // like text that cannot be parsed.
  it.each([
    ['a JSON list', '[1,2]'],
    ['a number', '42'],
  ])('treats %s as unreadable', (_name, text) => {
    consoleErrors.expect(/player record/);
    expect(Player.parseStoredRecord(text)).toBeNull();
    expect(ChannelSdk.getLocalStorgeSync(BROKEN_RECORD_KEY)).toBe(text);
  });

  it('reads a record text like the record', () => {
    const p = newPlayer(JSON.stringify(storedRecord({ gold: 5 })));
    expect(p.getAttr('gold')).toBe(5);
    expect(CMacro.IsNew).toBe(0);
  });

  /** The stored field whose text a repair keeps (none where nothing is lost). */
  const KEPT_FIELD: Record<string, string> = {
    'gold as words': 'gold',
    'energy as a flag': 'energy',
    'lastday as a number': 'lastday',
    'hassave2desktop as text': 'hassave2desktop',
    'goods not JSON': 'goods',
    'goods as a map': 'goods',
    'goods with a number entry': 'goods',
    'skins as a number': 'skins',
    'chestkey as a list': 'chestkey',
    'heros as a list': 'heros',
    'heros without 1101': 'heros',
    'hero 1101 as a number': 'heros',
    'hero level as text': 'heros',
    'hero skills as a map': 'heros',
    'hero without worn list': 'heros',
    'unknown hero id': 'id',
  };

  it.each([
    ['gold as words', { gold: 'lots' }, 'gold', 1000],
    ['gold as a number text', { gold: '120' }, 'gold', 120],
    ['energy as a flag', { energy: true }, 'energy', 50],
    ['lastday as a number', { lastday: 5 }, 'lastday', '0,0,0'],
    ['hassave2desktop as text', { hassave2desktop: 'yes' }, 'hassave2desktop', false],
    ['goods not JSON', { goods: '[{"equipmentid":' }, 'goods', []],
    ['goods as a map', { goods: '{"a":1}' }, 'goods', []],
    ['goods with a number entry', { goods: '[3,{"equipmentid":1}]' }, 'goods', [{ equipmentid: 1 }]],
    ['passdata missing', { passdata: undefined }, 'passdata', []],
    [
      'skins as a number',
      { skins: '5' },
      'skins',
      { '1': { unlock: 0, ad: 0 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: -1, ad: 0 } },
    ],
    ['chestkey as a list', { chestkey: '[1]' }, 'chestkey', {}],
    ['heros as a list', { heros: '[]' }, 'level', 1],
    ['heros without 1101', { heros: '{"1201":{"level":4}}' }, 'level', 1],
    ['hero 1101 as a number', { heros: '{"1101":7}' }, 'skilldata', [{ id: 500101, level: 1, type: 5001 }]],
    [
      'hero level as text',
      { heros: '{"1101":{"level":"x","exp":0,"skilldata":[],"dressequip":[],"tallent":{}}}' },
      'level',
      1,
    ],
    [
      'hero skills as a map',
      { heros: '{"1101":{"level":3,"exp":0,"skilldata":{},"dressequip":[],"tallent":{}}}' },
      'skilldata',
      [{ id: 500101, level: 1, type: 5001 }],
    ],
    ['hero without worn list', { heros: '{"1101":{"level":3,"exp":0,"skilldata":[],"tallent":{}}}' }, 'dressequip', []],
    ['unknown hero id', { id: 1777 }, 'id', 1101],
  ])('%s is repaired with an error on the console, its stored text kept', (name, over, key, value) => {
    consoleErrors.expect(/player record/);
    const stored = storedRecord(over);
    const p = newPlayer(stored);
    expect(p.getAttr(key as AttrKey)).toEqual(value);
    const kept = JSON.parse(ChannelSdk.getLocalStorgeSync(droppedFieldsKey('userdata')) ?? '{}');
    // Rows without an entry in the table lose nothing: the text 120 is converted to the number,
    // and a missing passdata has no text to keep. For those the backup must stay empty.
    const field = KEPT_FIELD[name] ?? null;
    expect(Object.keys(kept)).toEqual(field ? [field] : []);
    // A dropped text is kept unchanged, and another value as its JSON text, so the flag true is
    // kept as the text true. The value sits in a list because several repairs may add to the same
    // field.
    if (field)
      expect(kept[field]).toEqual([typeof stored[field] === 'string' ? stored[field] : JSON.stringify(stored[field])]);
    expect(CMacro.SyncAllAttr).toBe(true);
    expect(console.error).toHaveBeenCalled();
    // the repaired record can be used at once
    p.setAttr('level', 2);
    expect(p.getAttr('level')).toBe(2);
  });

  it('keeps the stored text of a dropped field beside its own record, then repairs it', () => {
    consoleErrors.expect(/player record/);
    const bag = '[{"equipmentid":31101,"addition":[["attack",30,false]]}';
    const chests = '{"2":1';
    const p = newPlayer(null);
    p.onSetDBContext(storedRecord({ goods: bag }), 'ferrowick');
    expect(p.getAttr('goods')).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/goods/));
    // A second damaged bag under the same storage key is appended after the first and does not
    // replace it, which is why two texts are expected for goods below.
    p.onSetDBContext(storedRecord({ goods: '[1' }), 'ferrowick');
    p.onSetDBContext(storedRecord({ chestkey: chests }), 'userdata');
    // the save that follows writes the repaired record; the kept texts are elsewhere
    ChannelSdk.setLocalStorge('ferrowick', JSON.stringify(p.exportDBContext()));
    ChannelSdk.setLocalStorge('userdata', JSON.stringify(p.exportDBContext()));
    expect(JSON.parse(ChannelSdk.getLocalStorgeSync(droppedFieldsKey('ferrowick'))!)).toEqual({ goods: [bag, '[1'] });
    expect(JSON.parse(ChannelSdk.getLocalStorgeSync(droppedFieldsKey('userdata'))!)).toEqual({ chestkey: [chests] });
  });

  it('keeps one whole-record backup per storage key', () => {
    consoleErrors.expect(/player record/);
    // One backup is made by the static parser and the other by a full load. Both derive the backup
    // key from the storage key, so neither overwrites the other.
    Player.parseStoredRecord('{"gold": 1', 'ferrowick');
    newPlayer(null).onSetDBContext('{"gold": 2', 'userdata');
    expect(ChannelSdk.getLocalStorgeSync(brokenRecordKey('ferrowick'))).toBe('{"gold": 1');
    expect(ChannelSdk.getLocalStorgeSync(brokenRecordKey('userdata'))).toBe('{"gold": 2');
  });

  it('never lets stored keys reach a prototype', () => {
    consoleErrors.expect(/player record/);
    const text =
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":2}},"gold":5,"version":"1.1.30",' +
      '"chestkey":"{\\"__proto__\\":{\\"polluted\\":3},\\"2\\":1}",' +
      '"heros":"{\\"1101\\":{\\"level\\":2,\\"exp\\":0,\\"skilldata\\":[],\\"dressequip\\":[],\\"tallent\\":{\\"prototype\\":1,\\"__proto__\\":{\\"hp\\":1}}}}"}';
    // JSON.parse creates __proto__ as an ordinary own property, which a later plain assignment
    // would turn into a prototype change. The text places such keys at the top level, inside the
    // chestkey text and inside a hero's talents.
    const p = newPlayer(text);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(p.attr, '__proto__')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(p.attr, 'constructor')).toBe(false);
    expect(Object.getPrototypeOf(p.getAttr('chestkey'))).toBe(Object.prototype);
    expect(p.getAttr('chestkey')).toEqual({ '2': 1 });
    // Both stored talent keys are refused names, so an empty map is left, while the harmless key 2
    // beside the refused one in chestkey survives.
    expect(p.getAttr('tallent')).toEqual({});
    expect(p.getAttr('gold')).toBe(5);
    // the same through a record handed over as an object
    const obj = JSON.parse('{"__proto__":{"polluted":4},"gold":6}');
    expect(newPlayer(obj).getAttr('gold')).toBe(6);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('skill repair against the skills table', () => {
  // The loaded skills table would otherwise remain in the resource cache for later tests.
  afterEach(() => resources.reset());

  it('steps ids down to an existing row and drops skills without one', async () => {
    await useTables({ 'data/skillsdata': skillsdata });
    const skills = [
      { id: 500105, level: 5, type: 5001 },
      { id: 500112, level: 12, type: 5001 },
      { id: 500117, level: 17, type: 5001 },
      { id: 509901, level: 1, type: 5099 },
      { id: 500302, level: 2, type: 5003, isnew: 1 },
    ];
    const heros = { '1101': { level: 1, exp: 0, skilldata: skills, dressequip: [], tallent: {} } };
    const p = newPlayer(storedRecord({ heros: JSON.stringify(heros) }));
    const rec = recordAttrEvents();
    p.fixSkillLevel();
    rec.stop();
    // Skill 500112 steps down twice to row 500110, level 10. Skill 500117 reaches 500111 after the
    // allowed six steps, still without a row, and is dropped. Skill 509901 steps to 509900, is put
    // back to 509901 at level 1, and repeats this until the steps run out. Skill 500302 becomes
    // 500301 and keeps its isnew mark.
    expect(p.getAttr('skilldata')).toEqual([
      { id: 500105, level: 5, type: 5001 },
      { id: 500110, level: 10, type: 5001 },
      { id: 500301, level: 1, type: 5003, isnew: 1 },
    ]);
    // The repaired list is put straight into the hero record and not through setAttr, so there is
    // no event and, as the next check shows, nothing to upload.
    expect(rec.events).toEqual([]);
    expect(p.getCacheAttr()).toEqual({ data1: '{}' });
  });

  it('leaves the skills alone while the skills table is not loaded', () => {
    consoleErrors.expect(/fixSkillLevel: the skills table is not loaded/);
    // With an empty cache the table lookup gives null and the repair returns early. Treating that
    // as a table without rows would drop every learnt skill.
    resources.reset();
    const p = newPlayer(storedRecord());
    p.fixSkillLevel();
    expect(p.getAttr('skilldata')).toEqual([{ id: 500101, level: 1, type: 5001 }]);
    expect(console.error).toHaveBeenCalled();
  });
});

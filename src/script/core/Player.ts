/**
 * The player record of the one local player: every piece of persistent progress, its defaults,
 * access, change tracking, loading with repair and migration, the stored form, the goods
 * operations and the derived values (equipment and talent sums, combat power, skills).
 *
 * Reads go through `getAttr`, changes through `setAttr`, which announces `Role_Attr` and marks the
 * key for the 3-second save loop. Thirteen keys are JSON texts in the stored form; seven keys
 * live in the per-hero record of the current hero inside `heros`.
 */
import { director, resources } from '../../engine';
import { CMacro, ResPath } from '../Macro';
import { Settings } from '../Settings';
import { eEventType } from '../custom/EventEnum';
import { UNSAFE_KEYS, Utils, md5 } from '../custom/Utils';
import { ChannelSdk } from '../platform/PlatformDef';
import { App } from './App';
import { HttpUtils } from './HttpUtils';

// The record holds whatever JSON the save carried; each operation checks the shape it needs.
type Json = any;
type JsonMap = Record<string, Json>;

/** Keys of the player record, in the order of the record's key table. */
export class AttrName {
  static ID = 'id';
  static GOLD = 'gold';
  static DIAMOND = 'diamond';
  static HEROS = 'heros';
  static LEVEL = 'level';
  static EXP = 'exp';
  static Energy = 'energy';
  static Timing = 'timing';
  static LASTDAY = 'lastday';
  static WATCHADTIMES = 'watchadtimes';
  static PASSDATA = 'passdata';
  static SKILLDATA = 'skilldata';
  static ITEMDATA = 'itemdata';
  static GOODS = 'goods';
  static DRESSEQUIP = 'dressequip';
  static RANDOMSKILLDATA = 'randomskilldata';
  static TALLENT = 'tallent';
  static SKILLPOINT = 'skillpoint';
  static BAGMAXCOUNT = 'bagmaxcount';
  static ANOTHERTALLENT = 'anothertallent';
  static CHESTKEY = 'chestkey';
  static EXPCARD = 'expcard';
  static DAYMAX = 'daymax';
  static GUIDESTEP = 'guidestep';
  static OFFLINETIME = 'offlinetime';
  static SIGNIN = 'signin';
  static INVITATIONLIST = 'invitationlist';
  static AUTH_SIGN = 'auth_sign';
  static AUTH_OFFLINE = 'auth_offline';
  static AUTH_RECEIVE = 'receive';
  static HASSAVE2DESKTOP = 'hassave2desktop';
  static SKIN = 'skins';
  static CURSKINIDX = 'curskin';
  static WORD = 'word';
  static RECORD = 'record';
  static FREETIME = 'freetime';
  static REMAIN = 'remain';
  static VER = 'version';
}

/** A holder of one parsed JSON text. Kept for completeness; nothing in the game uses it. */
export class SkillPart {
  data: Json = null;
  constructor(text?: string) {
    if (typeof text === 'string') this.setContent(text);
  }
  setContent(text: string): void {
    this.data = parseJsonSafe(text).value;
  }
  getContent(): void {}
}

/** Keys stored inside the current hero's per-hero record. */
const HERO_KEYS: ReadonlySet<string> = new Set([
  'level',
  'exp',
  'skilldata',
  'dressequip',
  'tallent',
  'skillpoint',
  'anothertallent',
]);

/** Keys held as structured values in memory and as JSON texts in the stored record. */
const JSON_KEYS: readonly string[] = [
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
];
const JSON_KEY_SET: ReadonlySet<string> = new Set(JSON_KEYS);

/** JSON-text fields that hold a list; the others hold a map. */
const LIST_KEYS: ReadonlySet<string> = new Set(['passdata', 'goods', 'word', 'record']);

/** Plain fields and the type their value must have. */
const PLAIN_TYPES: Readonly<Record<string, 'number' | 'string' | 'boolean'>> = {
  id: 'number',
  gold: 'number',
  diamond: 'number',
  energy: 'number',
  timing: 'number',
  lastday: 'string',
  watchadtimes: 'number',
  bagmaxcount: 'number',
  guidestep: 'number',
  offlinetime: 'number',
  auth_sign: 'number',
  auth_offline: 'number',
  receive: 'number',
  hassave2desktop: 'boolean',
  curskin: 'number',
  freetime: 'string',
  remain: 'number',
  version: 'string',
};

/** Per-hero record fields of a new hero. */
function defaultHero(): JsonMap {
  return {
    tallent: {},
    anothertallent: {},
    level: 1,
    exp: 0,
    skilldata: [{ id: 500101, level: 1, type: 5001 }],
    dressequip: [],
    skillpoint: 0,
  };
}

function defaultSkins(): JsonMap {
  return { '1': { unlock: 0, ad: 0 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: -1, ad: 0 } };
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isMissing(v: unknown): boolean {
  return v === undefined || v === null;
}

function isFalsy(v: unknown): boolean {
  return !v;
}

/** Deep copy of JSON data that drops keys that could reach an object's prototype. */
function cleanCopy(v: Json): Json {
  if (Array.isArray(v)) return v.map(cleanCopy);
  if (isMap(v)) {
    const out: JsonMap = {};
    for (const k of Object.keys(v)) {
      if (UNSAFE_KEYS.has(k)) continue;
      out[k] = cleanCopy(v[k]);
    }
    return out;
  }
  return v;
}

function unsafeReviver(key: string, value: Json): Json {
  return UNSAFE_KEYS.has(key) ? undefined : value;
}

function parseJsonSafe(text: string): { ok: boolean; value: Json } {
  try {
    return { ok: true, value: JSON.parse(text, unsafeReviver) };
  } catch {
    return { ok: false, value: null };
  }
}

/** Deep copy equal to parsing the value's own JSON text. */
function jsonCopy(v: Json): Json {
  if (v === undefined) return undefined;
  const text = JSON.stringify(v);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A configuration table from the resource cache, or null when it is not loaded. */
export function loadedTable(path: string): JsonMap | null {
  const asset = resources.get(path, 'json') as { json?: unknown } | null | undefined;
  const json = asset?.json;
  return isMap(json) ? json : null;
}

/** Sync token of the uploads: MD5 of the server identity, the shared salt and the time. */
export function syncToken(oid: string, time: number): string {
  return new md5().hex_md5(oid + Settings.syncSalt + String(time));
}

/** The incremental upload: changed fields in data1, the pass list in data2, the bag in data3. */
export interface IncrementalUpload {
  data1: string;
  data2?: string;
  data3?: string;
}

/** Local storage key under which a stored record that could not be read is kept. */
export const BROKEN_RECORD_KEY = 'userdata_broken';

/** The attributes that equipment adds up, in the order of the sum record. */
export const EQUIP_SUM_NAMES = [
  'attack',
  'attackpersent',
  'atkcd',
  'damge',
  'critrate',
  'critdamge',
  'hp',
  'hppersent',
  'defense',
  'defensepersent',
  'movespeed',
  'atkrange',
  'dodgerate',
] as const;

const TALLENT_NAMES = ['hp', 'attack', 'movespeed', 'atkcd', 'critrate', 'critdamge'] as const;

export type EquipAddition = Record<(typeof EQUIP_SUM_NAMES)[number], number>;
export type TallentSum = Record<(typeof TALLENT_NAMES)[number], number>;

/** Affix names whose value is a percentage although their name does not say so. */
const PERCENT_AFFIXES: ReadonlySet<string> = new Set(['movespeed', 'dodgerate', 'atkcd', 'critrate', 'critdamge']);

export class Player {
  /** The record: key text to value. */
  attr: JsonMap = {};
  /** Keys changed since the last `getCacheAttr`, in the order they were first marked. */
  cacheAttr: Set<string> = new Set();

  // ---------------------------------------------------------------- lifecycle

  create(_arg?: unknown): boolean {
    this.attr = {};
    this.cacheAttr = new Set();
    return true;
  }

  active(_arg?: unknown): boolean {
    return true;
  }

  release(): void {}

  close(): void {}

  // ---------------------------------------------------------------- access

  /** The per-hero record of the current hero, or undefined when the record has none. */
  private heroRecord(): JsonMap | undefined {
    const heros = this.attr.heros;
    if (!isMap(heros)) return undefined;
    const hero = heros[String(this.attr.id)];
    return isMap(hero) ? hero : undefined;
  }

  getAttr(key: string): Json {
    if (JSON_KEY_SET.has(key)) return jsonCopy(this.attr[key]);
    if (HERO_KEYS.has(key)) return this.heroRecord()?.[key];
    return Object.prototype.hasOwnProperty.call(this.attr, key) ? this.attr[key] : undefined;
  }

  setAttr(key: string, value: Json, _num?: unknown, _flag?: unknown): void {
    if (value === undefined || value === null || Number.isNaN(value) || value === Infinity) return;
    if (UNSAFE_KEYS.has(key)) return;
    const oldval = this.getAttr(key);
    let dirty = key;
    if (HERO_KEYS.has(key)) {
      let hero = this.heroRecord();
      if (!hero) {
        // Only a record that was never loaded lacks its hero entry.
        if (!isMap(this.attr.heros)) this.attr.heros = {};
        hero = this.attr.heros[String(this.attr.id)] = {};
      }
      hero[key] = value;
      dirty = 'heros';
    } else {
      this.attr[key] = value;
    }
    try {
      App.getInst().EventDispatcher?.fire(eEventType.Role_Attr, { attrname: key, newval: value, oldval });
    } finally {
      // The write is made: it must reach the save whatever a listener does.
      this.cacheAttr.add(dirty);
    }
  }

  getHeroData(key: string): Json {
    return this.heroRecord()?.[key];
  }

  /** Takes and clears the dirty set; returns the incremental upload record. */
  getCacheAttr(): IncrementalUpload {
    return this.takeCacheAttr().upload;
  }

  /**
   * Takes and clears the dirty set, handing out its keys with the incremental upload record, so
   * that the save loop can give them back with `remarkCacheAttr` when the upload fails.
   */
  takeCacheAttr(): { upload: IncrementalUpload; keys: string[] } {
    const keys = [...this.cacheAttr];
    this.cacheAttr.clear();
    const map: JsonMap = {};
    const out: IncrementalUpload = { data1: '{}' };
    for (const key of keys) {
      if (key === 'goods') out.data3 = JSON.stringify(this.attr.goods);
      else if (key === 'passdata') out.data2 = JSON.stringify(this.attr.passdata);
      // Every JSON-text field, `daymax` included, travels in data1 as its own JSON text (a text
      // inside the text), never as a nested object: the server stores what the record stores.
      else if (JSON_KEY_SET.has(key)) map[key] = JSON.stringify(this.attr[key]);
      else map[key] = this.attr[key];
    }
    out.data1 = JSON.stringify(map);
    return { upload: out, keys };
  }

  /**
   * Marks keys of a failed upload dirty again. They go before the keys marked since, which are
   * newer; the next upload carries their values as they are then.
   */
  remarkCacheAttr(keys: readonly string[]): void {
    const since = [...this.cacheAttr];
    this.cacheAttr = new Set([...keys.filter((k) => typeof k === 'string' && !UNSAFE_KEYS.has(k)), ...since]);
  }

  hasPassFirst(): boolean {
    const pass = this.attr.passdata;
    return Array.isArray(pass) && pass.length > 0;
  }

  private guideAtLeast(step: number): boolean {
    return Number(this.attr.guidestep) >= step;
  }
  hasPassGuide0(): boolean {
    return this.guideAtLeast(0);
  }
  hasPassGuide1(): boolean {
    return this.guideAtLeast(1);
  }
  hasPassGuide2(): boolean {
    return this.guideAtLeast(2);
  }
  hasPassGuide3(): boolean {
    return this.guideAtLeast(3);
  }
  hasPassGuide4(): boolean {
    return this.guideAtLeast(4);
  }
  hasPassGuide5(): boolean {
    return this.guideAtLeast(5);
  }

  /** Model ids of the unlocked skins, in skin order. */
  getSkins(): number[] {
    const skins = isMap(this.attr.skins) ? this.attr.skins : {};
    const out: number[] = [];
    const models: [string, number][] = [
      ['1', 1103],
      ['2', 1201],
      ['3', 1102],
    ];
    for (const [k, model] of models) {
      if (isMap(skins[k]) && skins[k].unlock === 1) out.push(model);
    }
    return out;
  }

  /** Model id of the chosen look; an index past the end of the look list falls back to the hero itself. */
  getCurSkin(): number {
    const idx = Number(this.attr.curskin) || 0;
    if (idx === 0) return this.attr.id;
    const looks = [1101, ...this.getSkins()];
    return looks[idx] ?? this.attr.id;
  }

  /** Reply of the score upload; not used. */
  onSyncAttr(_reply: unknown): void {}

  // ---------------------------------------------------------------- loading and stored form

  /** A new stored record, with the current time as the last time seen. */
  defaultAttr(): JsonMap {
    return {
      diamond: 0,
      energy: 50,
      gold: 0,
      timing: 0,
      passdata: JSON.stringify([]),
      itemdata: JSON.stringify({}),
      id: 1101,
      heros: JSON.stringify({ '1101': defaultHero() }),
      goods: JSON.stringify([]),
      randomskilldata: JSON.stringify({}),
      version: CMacro.Ver,
      lastday: '0,0,0',
      watchadtimes: 0,
      bagmaxcount: 50,
      chestkey: JSON.stringify({}),
      expcard: JSON.stringify({}),
      daymax: JSON.stringify({}),
      guidestep: -1,
      offlinetime: director.now(),
      signin: JSON.stringify({}),
      invitationlist: JSON.stringify({}),
      auth_sign: 0,
      auth_offline: 0,
      receive: 0,
      hassave2desktop: false,
      skins: JSON.stringify(defaultSkins()),
      curhero: 1101,
      word: JSON.stringify([0, 0, 0, 0, 0, 0, 0, 0]),
      freetime: '',
    };
  }

  /**
   * Reads a stored record text. A text that is not a JSON record is kept under
   * `BROKEN_RECORD_KEY` (so it can be recovered by hand) and null comes back, which loads a new record.
   */
  static parseStoredRecord(text: string | null | undefined): JsonMap | null {
    if (text === null || text === undefined || text === '') return null;
    const parsed = parseJsonSafe(text);
    if (parsed.ok && isMap(parsed.value)) return parsed.value;
    if (parsed.ok && (parsed.value === null || (Array.isArray(parsed.value) && parsed.value.length === 0))) {
      return null;
    }
    console.error(
      'the stored player record cannot be read; it is kept under ' + BROKEN_RECORD_KEY + ' and a new record starts',
    );
    try {
      ChannelSdk?.setLocalStorge(BROKEN_RECORD_KEY, text);
    } catch (e) {
      console.error('could not keep the unreadable player record', e);
    }
    return null;
  }

  /**
   * Loads a stored record (or a new one for nothing), repairs and migrates it and stamps the
   * build version. Raises `SyncAllAttr` whenever the result differs from what was stored.
   */
  onSetDBContext(stored?: JsonMap | string | null): boolean {
    let record: JsonMap | null = null;
    const given: unknown = stored;
    if (typeof given === 'string') record = Player.parseStoredRecord(given);
    else if (isMap(given)) record = given;
    else if (given !== undefined && given !== null && !(Array.isArray(given) && given.length === 0)) {
      console.error('the stored player record is not a record; a new record starts');
    }

    if (record) {
      CMacro.IsNew = 0;
    } else {
      record = this.defaultAttr();
      CMacro.SyncAllAttr = true;
    }

    // 1. Copy every key in its stored order, reading the JSON texts.
    for (const key of Object.keys(record)) {
      if (UNSAFE_KEYS.has(key)) continue;
      const raw = record[key];
      if (JSON_KEY_SET.has(key)) this.attr[key] = this.readJsonField(key, raw);
      else this.attr[key] = this.readPlainField(key, raw);
    }
    for (const key of Object.keys(this.attr)) if (this.attr[key] === undefined) delete this.attr[key];

    // 2. Fill what is missing.
    this.fixNoneAttr();
    this.repairShape();

    const Ver = this.attr.version;
    const noVersion = typeof Ver !== 'string' || Ver === '';
    const utils = Utils.getInst();

    // 3. Records from before 1.1.3 are uploaded whole.
    if (noVersion || utils.compareVersion(Ver, '1.1.3') < 0) CMacro.SyncAllAttr = true;

    // 4. The tutorial is always treated as passed.
    if (!(Number(this.attr.guidestep) >= 5)) {
      this.attr.guidestep = 5;
      CMacro.SyncAllAttr = true;
    }

    // 5. Records from before 1.1.30 fold the heroine into the one hero.
    if (noVersion || utils.compareVersion(Ver, '1.1.30') < 0) {
      const heros: JsonMap = this.attr.heros;
      if (this.attr.id === 1201) {
        if (isMap(heros['1201'])) {
          this.attr.heros = { '1101': jsonCopy(heros['1201']) };
        } else {
          console.error('the player record names hero 1201 but has no record for it; hero 1101 is kept');
          this.attr.heros = { '1101': isMap(heros['1101']) ? heros['1101'] : defaultHero() };
        }
        this.setAttr('id', 1101);
      } else if (Object.prototype.hasOwnProperty.call(heros, '1201')) {
        delete heros['1201'];
      }
      CMacro.SyncAllAttr = true;
    }
    this.repairCurrentHero();

    // 6. Stamp the build version.
    this.attr.version = CMacro.Ver;
    return true;
  }

  /** Reads one stored JSON-text field; text that does not parse, or the wrong shape, reads as missing. */
  private readJsonField(key: string, raw: Json): Json {
    let value: Json;
    if (typeof raw === 'string') {
      const parsed = parseJsonSafe(raw);
      if (!parsed.ok) {
        console.error(`player record field ${key} is not valid JSON; the default is used`);
        CMacro.SyncAllAttr = true;
        return undefined;
      }
      value = parsed.value;
    } else {
      // Records kept by older tools may carry the structure itself rather than its text.
      value = cleanCopy(raw);
    }
    if (value === null || value === undefined) return value;
    const wantList = LIST_KEYS.has(key);
    if (wantList !== Array.isArray(value) || (!wantList && !isMap(value))) {
      console.error(`player record field ${key} has the wrong form; the default is used`);
      CMacro.SyncAllAttr = true;
      return undefined;
    }
    return value;
  }

  /** Reads one stored plain field; a value of the wrong type reads as missing (a numeric text as its number). */
  private readPlainField(key: string, raw: Json): Json {
    const want = PLAIN_TYPES[key];
    if (!want || raw === null || raw === undefined || typeof raw === want) {
      return want ? raw : cleanCopy(raw);
    }
    CMacro.SyncAllAttr = true;
    if (want === 'number' && typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) {
      console.error(`player record field ${key} holds a text; its number is used`);
      return Number(raw);
    }
    console.error(`player record field ${key} has the wrong type; the default is used`);
    return undefined;
  }

  /** Fills missing fields of the live record; every fill raises `SyncAllAttr`. */
  fixNoneAttr(): void {
    const a = this.attr;
    const fill = (key: string, when: (v: Json) => boolean, value: () => Json): void => {
      if (when(a[key])) {
        a[key] = value();
        CMacro.SyncAllAttr = true;
      }
    };
    fill('id', isFalsy, () => 1101);
    fill(
      'gold',
      (v) => isMissing(v) || v === Infinity,
      () => 1000,
    );
    fill('diamond', isMissing, () => 0);
    fill('heros', isFalsy, () => ({ '1101': defaultHero() }));
    if (isMap(a.heros)) {
      for (const hid of ['1101', '1201']) {
        const hero = a.heros[hid];
        if (!isMap(hero)) continue;
        if (isMissing(hero.skillpoint)) {
          hero.skillpoint = 0;
          CMacro.SyncAllAttr = true;
        }
        if (isMissing(hero.anothertallent)) {
          hero.anothertallent = {};
          CMacro.SyncAllAttr = true;
        }
      }
    }
    fill('energy', isFalsy, () => 50);
    fill('timing', isFalsy, () => 0);
    fill('lastday', isFalsy, () => '0,0,0');
    fill('watchadtimes', isMissing, () => 0);
    fill('randomskilldata', isMissing, () => ({}));
    fill('bagmaxcount', isMissing, () => 50);
    fill('chestkey', isMissing, () => ({}));
    fill('expcard', isMissing, () => ({}));
    fill('daymax', isMissing, () => ({}));
    fill('guidestep', isMissing, () => 5);
    fill('offlinetime', isMissing, () => director.now());
    fill('signin', isMissing, () => ({}));
    fill('invitationlist', isMissing, () => ({}));
    fill('auth_sign', isMissing, () => 0);
    fill('auth_offline', isMissing, () => 0);
    fill('receive', isMissing, () => 0);
    fill('hassave2desktop', isMissing, () => false);
    fill('skins', isMissing, () => defaultSkins());
    fill('curskin', isMissing, () => 0);
    fill('word', isMissing, () => [0, 0, 0, 0, 0, 0, 0, 0]);
    fill('record', isMissing, () => []);
    fill('freetime', isMissing, () => '');
    fill('remain', isMissing, () => 20);
  }

  /**
   * Repairs what a damaged record would otherwise break on: the bag, the pass list and the item
   * map that older records always carried, and per-hero entries that are not records.
   */
  private repairShape(): void {
    const a = this.attr;
    for (const [key, empty] of [
      ['passdata', []],
      ['goods', []],
      ['itemdata', {}],
    ] as const) {
      if (isMissing(a[key])) {
        console.error(`player record field ${key} is missing; it starts empty`);
        a[key] = Array.isArray(empty) ? [] : {};
        CMacro.SyncAllAttr = true;
      }
    }
    for (const key of ['passdata', 'goods'] as const) {
      const kept = (a[key] as Json[]).filter(isMap);
      if (kept.length !== a[key].length) {
        console.error(`player record field ${key} holds entries that are not records; they are dropped`);
        a[key] = kept;
        CMacro.SyncAllAttr = true;
      }
    }
    if (!isMap(a.heros)) {
      a.heros = { '1101': defaultHero() };
      CMacro.SyncAllAttr = true;
    }
    for (const hid of Object.keys(a.heros)) {
      if (!isMap(a.heros[hid])) {
        console.error(`player record hero ${hid} is not a record; it is dropped`);
        delete a.heros[hid];
        CMacro.SyncAllAttr = true;
      }
    }
  }

  /** After the migration the record must address hero 1101 and that hero must have every field. */
  private repairCurrentHero(): void {
    const a = this.attr;
    if (a.id !== 1101) {
      console.error('player record hero id ' + String(a.id) + ' is unknown; hero 1101 is used');
      a.id = 1101;
      CMacro.SyncAllAttr = true;
    }
    if (!isMap(a.heros['1101'])) {
      console.error('player record has no record for hero 1101; a new hero record starts');
      a.heros['1101'] = defaultHero();
      CMacro.SyncAllAttr = true;
    }
    const hero: JsonMap = a.heros['1101'];
    const base = defaultHero();
    const checks: [string, (v: Json) => boolean][] = [
      ['level', (v) => typeof v === 'number' && v >= 1],
      ['exp', (v) => typeof v === 'number'],
      ['skillpoint', (v) => typeof v === 'number'],
      ['skilldata', Array.isArray],
      ['dressequip', Array.isArray],
      ['tallent', isMap],
      ['anothertallent', isMap],
    ];
    for (const [key, ok] of checks) {
      if (!ok(hero[key])) {
        console.error(`player record hero field ${key} is missing or of the wrong type; the default is used`);
        hero[key] = base[key];
        CMacro.SyncAllAttr = true;
      }
    }
    for (const key of ['skilldata', 'dressequip']) {
      const kept = (hero[key] as Json[]).filter(isMap);
      if (kept.length !== hero[key].length) {
        console.error(`player record hero field ${key} holds entries that are not records; they are dropped`);
        hero[key] = kept;
        CMacro.SyncAllAttr = true;
      }
    }
  }

  /** The stored player record: a copy of the record with the 13 JSON fields as compact JSON texts. */
  exportDBContext(): JsonMap {
    const out: JsonMap = {};
    for (const key of Object.keys(this.attr)) {
      const v = this.attr[key];
      if (JSON_KEY_SET.has(key)) out[key] = JSON.stringify(v ?? null);
      else out[key] = cleanCopy(v);
    }
    return out;
  }

  /** Brings every learnt skill id onto a row of the skills table, dropping skills that have none. */
  fixSkillLevel(): void {
    const skills = loadedTable(ResPath.SkillCfg);
    if (!skills) {
      console.error('fixSkillLevel: the skills table is not loaded; learnt skills are left as they are');
      return;
    }
    const heros = this.attr.heros;
    if (!isMap(heros)) return;
    for (const hid of ['1101', '1201']) {
      const hero = heros[hid];
      if (!isMap(hero) || !Array.isArray(hero.skilldata)) continue;
      const list: JsonMap[] = jsonCopy(hero.skilldata);
      for (let i = list.length - 1; i >= 0; i--) {
        const entry = list[i];
        let steps = 0;
        while (!Object.prototype.hasOwnProperty.call(skills, String(entry.id))) {
          if (steps === 6) {
            list.splice(i, 1);
            break;
          }
          entry.id = entry.id - 1;
          entry.level = entry.level - 1;
          if (entry.id % 100 === 0) {
            entry.id = entry.type * 100 + 1;
            entry.level = 1;
          }
          steps++;
        }
      }
      hero.skilldata = list;
    }
  }

  // ---------------------------------------------------------------- goods

  /** Rolls the main value and the affixes of an equipment row into the row's own `addition`. */
  randomInitAttribute(row: JsonMap): JsonMap {
    return rollEquipment(row);
  }

  /** The feeding experience of a new goods record of this equipment row: its star row's `breakexp`, or 0. */
  getGoodsBreakExp(row: JsonMap): number {
    return breakExpOf(row, loadedTable(ResPath.EquipmentCfg), loadedTable(ResPath.StarCfg));
  }

  /** Adds a goods record unchanged, or rolls a new one from (a copy of) an equipment row. */
  addGoods(item: JsonMap, flag?: unknown): void {
    const record = Array.isArray(item.addition) ? item : newGoodsRecord(item, this);
    const bag: Json[] = this.getAttr('goods') ?? [];
    bag.push(record);
    this.setAttr('goods', bag, 1, flag);
  }

  /** Removes the first bag record deeply equal to the given one. */
  removeGoods(record: JsonMap, flag?: unknown): void {
    const bag: Json[] = this.getAttr('goods') ?? [];
    const i = bag.findIndex((g) => Utils.getInst().objectEqual(g, record));
    if (i >= 0) bag.splice(i, 1);
    this.setAttr('goods', bag, 1, flag);
  }

  addDressGoods(record: JsonMap, flag?: unknown): void {
    const worn = this.liveWorn();
    worn.push(record);
    this.setAttr('dressequip', worn, 1, flag);
  }

  /** Removes the first worn record whose every field is identical to the given record's (its `addition` by identity). */
  removeDressGoods(record: JsonMap, flag?: unknown): void {
    const worn = this.liveWorn();
    const i = worn.findIndex((w) => isMap(w) && Object.keys(w).every((k) => w[k] === record[k]));
    if (i >= 0) worn.splice(i, 1);
    this.setAttr('dressequip', worn, 1, flag);
  }

  /** Sets fields on the first record equal to the given one, in the worn list or the bag. */
  fixGoodsInfo(record: JsonMap, changes: JsonMap, worn = false, flag = false): void {
    const list = worn ? this.liveWorn() : ((this.getAttr('goods') ?? []) as Json[]);
    const found = list.find((g) => Utils.getInst().objectEqual(g, record));
    if (isMap(found) && isMap(changes)) {
      for (const k of Object.keys(changes)) if (!UNSAFE_KEYS.has(k)) found[k] = changes[k];
    }
    this.setAttr(worn ? 'dressequip' : 'goods', list, 1, flag);
  }

  /** Sets the main value (entry 0 of `addition`) of the first record equal to the given one. */
  fixGoodsAddition(record: JsonMap, _name: string, value: number, worn = false, flag = false): void {
    const list = worn ? this.liveWorn() : ((this.getAttr('goods') ?? []) as Json[]);
    const found = list.find((g) => Utils.getInst().objectEqual(g, record));
    if (isMap(found) && Array.isArray(found.addition) && Array.isArray(found.addition[0])) {
      found.addition[0][1] = value;
    }
    this.setAttr(worn ? 'dressequip' : 'goods', list, 1, flag);
  }

  private liveWorn(): Json[] {
    const worn = this.getAttr('dressequip');
    return Array.isArray(worn) ? worn : [];
  }

  // ---------------------------------------------------------------- derived values

  /** Sums of the 13 equipment attributes over the current hero's worn records. */
  getEquipAddition(): EquipAddition {
    return sumEquipment(this.getAttr('dressequip'));
  }

  /** Sums of the six talent properties: bought levels (with video levels) plus prize-wheel bonuses. */
  getTallent(): TallentSum {
    return sumTallent(this.getAttr('tallent'), this.getAttr('anothertallent'), true);
  }

  /** Adds a prize-wheel bonus {property, value} to the current hero's bonuses. */
  addAnotherTallent(bonus: { property: string; value: number }): void {
    addBonus(this, bonus);
  }

  /** The hero table row whose `shape` is the current hero id; an empty map when none. */
  getRoleCfgData(): JsonMap {
    const rows = loadedTable(ResPath.RoleCfg);
    if (!rows) return {};
    for (const key of Object.keys(rows)) {
      if (isMap(rows[key]) && rows[key].shape == this.attr.id) return rows[key];
    }
    return {};
  }

  /** The combat-power score: a multiple of 0.05. */
  calcFight(): number {
    const levels = loadedTable(ResPath.RoleExpCfg) ?? {};
    const skills = loadedTable(ResPath.SkillCfg) ?? {};
    const level = String(this.getAttr('level'));
    const R: JsonMap = levels[level] ?? {};
    if (!isMap(levels[level])) console.error('calcFight: no hero-level row for level ' + level);
    const E = this.getEquipAddition();
    const T = this.getTallent();

    const K: number[] = [];
    const role = this.getRoleCfgData();
    if (typeof role.defaultskills === 'string') {
      const parsed = parseJsonSafe(role.defaultskills);
      if (Array.isArray(parsed.value)) K.push(...parsed.value);
    } else if (Array.isArray(role.defaultskills)) {
      K.push(...role.defaultskills);
    }
    const list = this.getAttr('skilldata');
    if (Array.isArray(list)) for (const e of list) K.push(e.id);
    const N = K.length;

    const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0);
    let HP = num(R.hp) + E.hp + T.hp;
    let HPP = E.hppersent;
    const DEFP = E.defensepersent;
    const DEF = num(R.defense) + E.defense;
    let ATK = num(R.attack) + E.attack + T.attack;
    let ATKP = E.attackpersent;
    let CR = num(R.critrate) + E.critrate + T.critrate;
    const CDMG = num(R.critdamge) + E.critdamge + T.critdamge;
    let CD = E.atkcd + T.atkcd;

    for (const id of K) {
      const S = skills[String(id)];
      if (!isMap(S)) continue;
      switch (S.effect) {
        case 'hp':
          HP += num(S.value);
          HPP += num(S.percent);
          break;
        case 'attack':
          ATK += num(S.value);
          ATKP += num(S.percent);
          break;
        case 'critrate':
          CR += num(S.percent);
          break;
        case 'atkcd':
          CD += num(S.percent);
          break;
      }
    }

    HP = Math.floor(HP * (HPP / 100 + 1));
    const survival = HP * (1 + DEFP / 100 / 4) + 4 * DEF;
    ATK = Math.floor(ATK * (ATKP / 100 + 1));
    const offence = 4 * ((1 - CR / 100) * ATK + (CR / 100) * ATK * (CDMG / 100)) * (1 + CD / 1000);
    return Math.floor(survival + offence * (1 + 4 * N)) / 20;
  }

  /** Sends the combat-power score to the game server and to the channel. */
  updateFight(): void {
    const score = this.calcFight();
    const time = director.now();
    const sdk = ChannelSdk;
    if (sdk?.Api_SyncFight) {
      HttpUtils.getInst().request(
        'GET',
        sdk.Api_SyncFight,
        { openid: CMacro.Oid, integral: score, time, token: syncToken(CMacro.Oid, time) },
        this.onSyncAttr,
        this,
      );
    }
    sdk?.updateFight(score);
  }

  /** Effect resource paths of the current hero's learnt skills. */
  getSkillRes(): string[] {
    const skills = loadedTable(ResPath.SkillCfg) ?? {};
    const out: string[] = [];
    const list = this.getAttr('skilldata');
    if (!Array.isArray(list)) return out;
    for (const e of list) {
      if (isMap(skills[String(e.id)])) out.push(...ResPath.getSkillRes(e.id));
    }
    return out;
  }

  /** Learns a skill kind at level 1, or raises every entry of that kind by one level. */
  addNewSkill(kind: number | string): void {
    const list: JsonMap[] = this.getAttr('skilldata') ?? [];
    const k = Number(kind);
    const mine = list.filter((e) => Number(e.type) === k);
    if (mine.length > 0) {
      for (const e of mine) {
        e.level = e.level + 1;
        e.id = Number(String(k) + String(e.level).padStart(2, '0'));
      }
    } else {
      list.push({ id: Number(String(k) + '01'), level: 1, type: k, isnew: 1 });
    }
    this.setAttr('skilldata', list);
  }

  /** Sets one field of the learnt skill of a kind; nothing when that kind is not learnt. */
  fixSkillData(kind: number | string, field: string, value: Json): void {
    const list: JsonMap[] = this.getAttr('skilldata') ?? [];
    const entry = list.find((e) => Number(e.type) === Number(kind));
    if (!entry || UNSAFE_KEYS.has(field)) return;
    entry[field] = value;
    this.setAttr('skilldata', list);
  }
}

// -------------------------------------------------------------------- shared with the inventory manager

/** Rolls an equipment row: main value, its unchanging copy, then `wordcount` affixes. */
export function rollEquipment(row: JsonMap): JsonMap {
  const u = Utils.getInst();
  const addition: Json[] = [];
  row.addition = addition;
  const [low, high] = u.string2ArrNum(row.basevalue, ',');
  const main = u.getRandomNumber(low, high || low);
  addition.push([row.base, main, false]);
  addition.push(['const_main', main, false]);
  const words = typeof row.wordlist === 'string' ? u.string2ArrStr(row.wordlist, ',') : [];
  const count = Number(row.wordcount) || 0;
  if (count > 0 && words.length === 0) {
    console.error(
      `equipment row ${String(row.equipmentid)} rolls ${count} affixes from an empty word list; none are rolled`,
    );
    return row;
  }
  for (let i = 0; i < count; i++) {
    const word = words[u.getRandomNumber(0, words.length)];
    const [lo, hi] = u.string2ArrNum(row[word], ',');
    const value = u.getRandomNumber(lo, hi || lo);
    const percent = word.indexOf('persent') >= 0 || PERCENT_AFFIXES.has(word);
    addition.push([word, value, percent]);
  }
  return row;
}

/** `breakexp` of the star row (quality digit + level in three digits) of an equipment row, or 0. */
export function breakExpOf(row: JsonMap, equipCfg: JsonMap | null, starCfg: JsonMap | null): number {
  const eq = equipCfg?.[String(row.equipmentid)];
  if (!isMap(eq)) {
    console.error(`equipment ${String(row.equipmentid)} is not in the equipment table; its feeding experience is 0`);
    return 0;
  }
  const key = String(eq.quality) + String(eq.level).padStart(3, '0');
  const star = starCfg?.[key];
  return isMap(star) ? Number(star.breakexp) || 0 : 0;
}

/**
 * A new goods record rolled from an equipment row. The roll is made on a copy: callers often hand
 * the table's own row, which must neither change nor become a goods record on a second call.
 */
export function newGoodsRecord(
  tableRow: JsonMap,
  owner: { randomInitAttribute(r: JsonMap): JsonMap; getGoodsBreakExp(r: JsonMap): number },
): JsonMap {
  const row: JsonMap = cleanCopy(tableRow);
  owner.randomInitAttribute(row);
  return {
    equipmentid: row.equipmentid,
    addition: row.addition,
    isNew: true,
    exp: 0,
    breakexp: owner.getGoodsBreakExp(row),
    star: 1,
  };
}

export function sumEquipment(worn: Json): EquipAddition {
  const sum = Object.fromEntries(EQUIP_SUM_NAMES.map((n) => [n, 0])) as EquipAddition;
  if (!Array.isArray(worn)) return sum;
  for (const record of worn) {
    if (!isMap(record) || !Array.isArray(record.addition)) continue;
    for (const entry of record.addition) {
      if (!Array.isArray(entry)) continue;
      const name = entry[0] as string;
      if (Object.prototype.hasOwnProperty.call(sum, name)) {
        sum[name as keyof EquipAddition] += Number(entry[1]) || 0;
      }
    }
  }
  return sum;
}

/**
 * Talent sums. With `withVideoLevels` each entry counts `times` + `adtimes` levels (a missing
 * `adtimes` counts 0); without it only `times`, as the inventory manager's copy does.
 */
export function sumTallent(tallent: Json, another: Json, withVideoLevels: boolean): TallentSum {
  const sum = Object.fromEntries(TALLENT_NAMES.map((n) => [n, 0])) as TallentSum;
  const has = (k: string): k is keyof TallentSum => Object.prototype.hasOwnProperty.call(sum, k);
  if (isMap(tallent)) {
    for (const prop of Object.keys(tallent)) {
      const t = tallent[prop];
      if (!has(prop) || !isMap(t)) continue;
      const times = Number(t.times) || 0;
      const levels = withVideoLevels ? times + (Number(t.adtimes) || 0) : times;
      const gain = (Number(t.basevalue) || 0) * levels;
      sum[prop] += Number.isFinite(gain) ? gain : 0;
    }
  }
  if (isMap(another)) {
    for (const prop of Object.keys(another)) {
      if (has(prop)) sum[prop] += Number(another[prop]) || 0;
    }
  }
  return sum;
}

export function addBonus(player: Player, bonus: { property: string; value: number }): void {
  if (!bonus || typeof bonus.property !== 'string' || UNSAFE_KEYS.has(bonus.property)) return;
  const held = player.getAttr('anothertallent');
  const map: JsonMap = isMap(held) ? held : {};
  if (Object.prototype.hasOwnProperty.call(map, bonus.property)) map[bonus.property] += bonus.value;
  else map[bonus.property] = bonus.value;
  player.setAttr('anothertallent', map);
}

/**
 * The player record's shape and its load: the type of every key, the key tables, the defaults, and
 * one pure function that turns what storage or the server handed over into the live record
 * (copy, repair, fill, migration, version stamp), saying whether a full upload is due and what
 * it had to drop. It reads no clock, no settings and no storage: the caller passes them in and
 * applies the result (`Player.onSetDBContext`).
 */
import { UNSAFE_KEYS, Utils } from '../custom/Utils';

// Stored data is whatever JSON the save carried; the loader checks each shape it relies on.
type Json = any;
export type JsonMap = Record<string, Json>;

// ---------------------------------------------------------------- value types

/** One learnt skill: `id` is the skill kind followed by the two-digit level. */
export interface SkillEntry {
  id: number;
  level: number;
  type: number;
  /** 1 until the skill list screen has shown it. */
  isnew?: number;
  [field: string]: Json;
}

/**
 * One entry of `addition`: [attribute name, value, whether the value is a percentage]. Kept as
 * a loose list, as stored data may carry anything; readers convert the value with `Number`.
 */
export type AdditionEntry = Json[];

/** A piece of equipment in the bag or worn. */
export interface GoodsRecord {
  equipmentid: number;
  addition: AdditionEntry[];
  isNew: boolean;
  exp: number;
  breakexp: number;
  star: number;
  [field: string]: Json;
}

/** A level won: its number and what the level-end screens noted on it (grade, prize-wheel turn). */
export interface PassEntry {
  level: number;
  [field: string]: Json;
}

/** A bought talent: levels bought with gold (`times`) and with videos (`adtimes`). */
export interface TallentEntry {
  times: number;
  basevalue: number;
  ispercentage?: boolean | number;
  adtimes?: number;
  [field: string]: Json;
}

/** A skin's state: `unlock` 1 unlocked, 0 offered, -1 locked; `ad` videos watched towards it. */
export interface SkinEntry {
  unlock: number;
  ad: number;
  [field: string]: Json;
}

/**
 * The weekly sign-in state: `dayinfo` (day of the week -> signed), `signtimes`, `dayindex`,
 * `time` (game clock), `weeklevel`, `hascashnewhero`. Empty until the first sign-in, so every
 * field may be missing.
 */
export type SigninRecord = JsonMap;

/** The fields of one hero inside `heros`. */
export interface HeroRecord {
  tallent: Record<string, TallentEntry>;
  anothertallent: Record<string, number>;
  level: number;
  exp: number;
  skilldata: SkillEntry[];
  dressequip: GoodsRecord[];
  skillpoint: number;
  [field: string]: Json;
}

/**
 * What `getAttr` gives for each key of the record's key table (the per-hero keys read from the
 * current hero), plus the two keys that pass through unchanged.
 */
export interface AttrValues {
  id: number;
  gold: number;
  diamond: number;
  heros: Record<string, HeroRecord>;
  level: number;
  exp: number;
  energy: number;
  /** Milliseconds on the game clock of the last energy tick. */
  timing: number;
  /** Day key "month,day,weekday" of the last daily reset. */
  lastday: string;
  watchadtimes: number;
  /** Day key of the gold top-up's video count (each daily counter keeps its own); absent until the first count. */
  /** The talent roll paid for and not yet accepted, with its re-rolls left (`left`); {} when none. */
  tallentroll: JsonMap;
  watchadday: string;
  /** Day key of the shop's daily caps in `daymax` (each daily counter keeps its own); absent until the shop first counts. */
  daymaxday: string;
  passdata: PassEntry[];
  skilldata: SkillEntry[];
  itemdata: JsonMap;
  goods: GoodsRecord[];
  dressequip: GoodsRecord[];
  /** The pending offer of the skill choice; its shape belongs to that screen. */
  randomskilldata: JsonMap;
  tallent: Record<string, TallentEntry>;
  skillpoint: number;
  bagmaxcount: number;
  anothertallent: Record<string, number>;
  /** Keys held, by chest quality. */
  chestkey: Record<string, number>;
  /** Experience cards held, by quality. */
  expcard: Record<string, number>;
  /** Purchases made today, by shop row. */
  daymax: Record<string, number>;
  guidestep: number;
  /** Milliseconds on the game clock when the player was last seen. */
  offlinetime: number;
  signin: SigninRecord;
  /** Invited friends; the shape belongs to the invitation screen. */
  invitationlist: JsonMap;
  auth_sign: number;
  auth_offline: number;
  receive: number;
  hassave2desktop: boolean;
  skins: Record<string, SkinEntry>;
  curskin: number;
  /** Cards of the seasonal event held, eight counts. */
  word: number[];
  /** Cards of the seasonal event drawn; the shape belongs to the event screens. */
  record: JsonMap[];
  /** Day stamp YYYY-MM-DD of the card event's last daily reset. */
  freetime: string;
  remain: number;
  version: string;
  /** Kept from older records; read by nothing. */
  curhero?: number;
  /** Save time in whole seconds, added by the save loop to the record kept on the device. */
  synctime?: number;
}

/** A key of the player record; a misspelt key does not compile. */
export type AttrKey = keyof AttrValues;

/** The `Role_Attr` payload: which key changed, to what, from what. */
export type RoleAttrChange = {
  [K in AttrKey]: { attrname: K; newval: AttrValues[K]; oldval: AttrValues[K] | undefined };
}[AttrKey];

/** The keys that live in the current hero's record inside `heros`. */
export type HeroKey = 'level' | 'exp' | 'skilldata' | 'dressequip' | 'tallent' | 'skillpoint' | 'anothertallent';

// ---------------------------------------------------------------- key tables

export const HERO_KEYS: ReadonlySet<string> = new Set<HeroKey>([
  'level',
  'exp',
  'skilldata',
  'dressequip',
  'tallent',
  'skillpoint',
  'anothertallent',
]);

/** Keys held as structured values in memory and as JSON texts in the stored record. */
export const JSON_KEYS: readonly AttrKey[] = [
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
export const JSON_KEY_SET: ReadonlySet<string> = new Set(JSON_KEYS);

/** JSON-text fields that hold a list; the others hold a map. */
const LIST_KEYS: ReadonlySet<string> = new Set(['passdata', 'goods', 'word', 'record']);

/** Plain fields and the type their value must have. */
const PLAIN_TYPES: Readonly<Partial<Record<AttrKey, 'number' | 'string' | 'boolean'>>> = {
  id: 'number',
  gold: 'number',
  diamond: 'number',
  energy: 'number',
  timing: 'number',
  lastday: 'string',
  watchadtimes: 'number',
  watchadday: 'string',
  daymaxday: 'string',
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

// ---------------------------------------------------------------- defaults

/** Per-hero record fields of a new hero. */
export function defaultHero(): HeroRecord {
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

export function defaultSkins(): Record<string, SkinEntry> {
  return { '1': { unlock: 0, ad: 0 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: -1, ad: 0 } };
}

/** A new stored record, `now` as the last time seen. */
export function defaultStoredRecord(version: string, now: number): JsonMap {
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
    version,
    lastday: '0,0,0',
    watchadtimes: 0,
    bagmaxcount: 50,
    chestkey: JSON.stringify({}),
    expcard: JSON.stringify({}),
    daymax: JSON.stringify({}),
    guidestep: -1,
    offlinetime: now,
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

// ---------------------------------------------------------------- JSON helpers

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
export function cleanCopy(v: Json): Json {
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

/** Parses JSON text, dropping keys that could reach a prototype. */
export function parseJsonSafe(text: string): { ok: boolean; value: Json } {
  try {
    return { ok: true, value: JSON.parse(text, unsafeReviver) };
  } catch {
    return { ok: false, value: null };
  }
}

/** Deep copy equal to parsing the value's own JSON text. */
export function jsonCopy(v: Json): Json {
  if (v === undefined) return undefined;
  const text = JSON.stringify(v);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The text of a stored value as it was kept: a text as it stands, anything else as JSON. */
function rawText(v: Json): string {
  if (typeof v === 'string') return v;
  // A stored 1e400 reads as Infinity, which JSON would write as null.
  if (typeof v === 'number' && !Number.isFinite(v)) return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

// ---------------------------------------------------------------- the load

/** What the load needs from outside: the build version and the time on the game clock. */
export interface LoadEnv {
  version: string;
  now: number;
  /** The energy maximum of the system table; 50 when it is not loaded yet. */
  energyCap?: number;
}

/** The energy maximum until the system table says otherwise. */
export const DEFAULT_ENERGY_CAP = 50;

/** The bounds of a stored counter: its least and greatest value, and whether it counts whole things. */
interface Bounds {
  min: number;
  max?: number | 'energyCap';
  whole: boolean;
}

/** Counters of the record; gold keeps its fractions. */
const COUNTER_BOUNDS: Readonly<Partial<Record<AttrKey, Bounds>>> = {
  gold: { min: 0, whole: false },
  diamond: { min: 0, whole: true },
  energy: { min: 0, max: 'energyCap', whole: true },
  timing: { min: 0, whole: false },
  watchadtimes: { min: 0, whole: true },
  bagmaxcount: { min: 0, whole: true },
  offlinetime: { min: 0, whole: false },
  auth_sign: { min: 0, whole: true },
  auth_offline: { min: 0, whole: true },
  receive: { min: 0, whole: true },
  curskin: { min: 0, whole: true },
  remain: { min: 0, whole: true },
};

/** Counters of the per-hero record. */
const HERO_COUNTER_BOUNDS: Readonly<Record<'level' | 'exp' | 'skillpoint', Bounds>> = {
  level: { min: 1, max: 99, whole: true },
  exp: { min: 0, whole: false },
  skillpoint: { min: 0, whole: true },
};

/**
 * A stored counter brought within its bounds: undefined for a value that is not a finite number
 * (it then reads as missing and takes its default), else the nearest value in bounds.
 */
function boundedCounter(v: number, b: Bounds, energyCap: number): number | undefined {
  if (!Number.isFinite(v)) return undefined;
  const max = b.max === 'energyCap' ? energyCap : (b.max ?? Infinity);
  const n = b.whole ? Math.floor(v) : v;
  return Math.min(max, Math.max(b.min, n));
}

/** The result of a load. */
export interface LoadedRecord {
  /** The live record: JSON-text fields as values, every key filled, repaired and migrated. */
  record: JsonMap;
  /** The loaded record differs from what was stored: a full upload is due. */
  syncAll: boolean;
  /** Nothing was stored (or nothing readable): the record is a new one. */
  isNew: boolean;
  /** The stored record's hero was the heroine, folded into the hero: `id` changed from 1201 to 1101. */
  heroFolded: boolean;
  /** The whole stored text, when it was not a record: it must be kept before anything overwrites it. */
  unreadable: string | null;
  /** Stored field -> its text as stored, for every field that the repair replaced or cut. */
  dropped: Record<string, string>;
  /** One line per repair, for the console. */
  problems: string[];
}

/** Reads a stored record text: a record, null for none, or `unreadable` for text that is not a record. */
export function parseStoredText(text: string | null | undefined): { record: JsonMap | null; unreadable: boolean } {
  if (text === null || text === undefined || text === '') return { record: null, unreadable: false };
  const parsed = parseJsonSafe(text);
  if (parsed.ok && isMap(parsed.value)) return { record: parsed.value, unreadable: false };
  if (parsed.ok && (parsed.value === null || (Array.isArray(parsed.value) && parsed.value.length === 0))) {
    return { record: null, unreadable: false };
  }
  return { record: null, unreadable: true };
}

/**
 * Loads a stored player record: a record object, its JSON text, or nothing (null, undefined, an
 * empty list) for a new player. Pure: the same input and environment give the same result.
 */
export function loadStoredRecord(stored: unknown, env: LoadEnv): LoadedRecord {
  const out: LoadedRecord = {
    record: {},
    syncAll: false,
    isNew: false,
    heroFolded: false,
    unreadable: null,
    dropped: {},
    problems: [],
  };
  let source: JsonMap | null = null;
  if (typeof stored === 'string') {
    const parsed = parseStoredText(stored);
    source = parsed.record;
    if (parsed.unreadable) {
      out.unreadable = stored;
      out.problems.push('the stored player record cannot be read; it is kept and a new record starts');
    }
  } else if (isMap(stored)) {
    source = stored;
  } else if (stored !== undefined && stored !== null && !(Array.isArray(stored) && stored.length === 0)) {
    out.problems.push('the stored player record is not a record; a new record starts');
    out.unreadable = rawText(stored);
  }
  if (!source) {
    source = defaultStoredRecord(env.version, env.now);
    out.isNew = true;
    out.syncAll = true;
  }
  const raw = source;
  const a = out.record;
  /** Notes a repair of a stored field, keeping the field's stored text once. */
  const drop = (key: string, problem: string): void => {
    out.problems.push(problem);
    out.syncAll = true;
    if (Object.prototype.hasOwnProperty.call(raw, key) && !(key in out.dropped) && !isMissing(raw[key])) {
      out.dropped[key] = rawText(raw[key]);
    }
  };

  const note = (problem: string): void => {
    out.problems.push(problem);
    out.syncAll = true;
  };

  const energyCap = Number.isFinite(env.energyCap) ? Number(env.energyCap) : DEFAULT_ENERGY_CAP;

  // 1. Copy every key in its stored order, reading the JSON texts.
  for (const key of Object.keys(raw)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const value = JSON_KEY_SET.has(key)
      ? readJsonField(key, raw[key], drop)
      : readPlainField(key, raw[key], drop, note);
    const bounds = COUNTER_BOUNDS[key as AttrKey];
    if (bounds && typeof value === 'number') {
      const fixed = boundedCounter(value, bounds, energyCap);
      if (fixed !== value) {
        drop(
          key,
          `player record field ${key} holds ${String(value)}, out of its bounds; ${fixed ?? 'the default'} is used`,
        );
        if (fixed !== undefined) a[key] = fixed;
        continue;
      }
    }
    if (value !== undefined) a[key] = value;
  }

  // 2. Fill what is missing, and repair what a damaged record would break on.
  if (fillMissing(a, env.now)) out.syncAll = true;
  repairShape(a, drop, out);
  repairCountMaps(a, drop);

  const Ver = a.version;
  const compareVersion = (x: string, y: string): number => Utils.getInst().compareVersion(x, y);
  const noVersion = typeof Ver !== 'string' || Ver === '';

  // 3. Records from before 1.1.3 are uploaded whole.
  if (noVersion || compareVersion(Ver, '1.1.3') < 0) out.syncAll = true;

  // 4. The tutorial is always treated as passed.
  if (!(Number(a.guidestep) >= 5)) {
    a.guidestep = 5;
    out.syncAll = true;
  }

  // 5. Records from before 1.1.30 fold the heroine into the one hero.
  if (noVersion || compareVersion(Ver, '1.1.30') < 0) {
    const heros: JsonMap = a.heros;
    if (a.id === 1201) {
      if (isMap(heros['1201'])) {
        a.heros = { '1101': jsonCopy(heros['1201']) };
      } else {
        out.problems.push('the player record names hero 1201 but has no record for it; hero 1101 is kept');
        a.heros = { '1101': isMap(heros['1101']) ? heros['1101'] : defaultHero() };
      }
      a.id = 1101;
      out.heroFolded = true;
    } else if (Object.prototype.hasOwnProperty.call(heros, '1201')) {
      delete heros['1201'];
    }
    out.syncAll = true;
  }
  repairCurrentHero(a, drop);

  // 6. Stamp the build version.
  a.version = env.version;
  return out;
}

type Drop = (key: string, problem: string) => void;

/** Reads one stored JSON-text field; text that does not parse, or the wrong shape, reads as missing. */
function readJsonField(key: string, raw: Json, drop: Drop): Json {
  let value: Json;
  if (typeof raw === 'string') {
    const parsed = parseJsonSafe(raw);
    if (!parsed.ok) {
      drop(key, `player record field ${key} is not valid JSON; its text is kept and the default is used`);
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
    drop(key, `player record field ${key} has the wrong form; its text is kept and the default is used`);
    return undefined;
  }
  return value;
}

/** Reads one stored plain field; a value of the wrong type reads as missing (a numeric text as its number). */
function readPlainField(key: string, raw: Json, drop: Drop, note: (problem: string) => void): Json {
  const want = PLAIN_TYPES[key as AttrKey];
  if (!want || raw === null || raw === undefined || typeof raw === want) {
    return want ? raw : cleanCopy(raw);
  }
  if (want === 'number' && typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) {
    // Nothing is lost: the number is the text's own.
    note(`player record field ${key} holds a text; its number is used`);
    return Number(raw);
  }
  drop(key, `player record field ${key} has the wrong type; its value is kept and the default is used`);
  return undefined;
}

/** Fills missing fields of a live record in place; true when anything was filled. */
export function fillMissing(a: JsonMap, now: number): boolean {
  let filled = false;
  const fill = (key: string, when: (v: Json) => boolean, value: () => Json): void => {
    if (when(a[key])) {
      a[key] = value();
      filled = true;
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
        filled = true;
      }
      if (isMissing(hero.anothertallent)) {
        hero.anothertallent = {};
        filled = true;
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
  fill('offlinetime', isMissing, () => now);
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
  return filled;
}

/**
 * Repairs what a damaged record would otherwise break on: the bag, the pass list and the item
 * map that older records always carried, and per-hero entries that are not records.
 */
function repairShape(a: JsonMap, drop: Drop, out: LoadedRecord): void {
  for (const [key, empty] of [
    ['passdata', []],
    ['goods', []],
    ['itemdata', {}],
  ] as const) {
    if (isMissing(a[key])) {
      out.problems.push(`player record field ${key} is missing; it starts empty`);
      out.syncAll = true;
      a[key] = Array.isArray(empty) ? [] : {};
    }
  }
  for (const key of ['passdata', 'goods'] as const) {
    const kept = (a[key] as Json[]).filter(isMap);
    if (kept.length !== a[key].length) {
      drop(key, `player record field ${key} holds entries that are not records; its text is kept and they are dropped`);
      a[key] = kept;
    }
  }
  if (!isMap(a.heros)) {
    a.heros = { '1101': defaultHero() };
    out.syncAll = true;
  }
  for (const hid of Object.keys(a.heros)) {
    if (!isMap(a.heros[hid])) {
      drop('heros', `player record hero ${hid} is not a record; its text is kept and it is dropped`);
      delete a.heros[hid];
    }
  }
}

/** Maps of whole counts (keys and exp packs by quality, the shop's purchases today): each count a whole number from 0. */
function repairCountMaps(a: JsonMap, drop: Drop): void {
  for (const key of ['chestkey', 'expcard', 'daymax'] as const) {
    const map = a[key];
    if (!isMap(map)) continue;
    for (const [k, v] of Object.entries(map)) {
      const n = typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;
      if (n === v) continue;
      drop(key, `player record field ${key} holds the count ${String(v)} under ${k}; ${n} is used`);
      map[k] = n;
    }
  }
}

/** After the migration the record must address hero 1101 and that hero must have every field. */
function repairCurrentHero(a: JsonMap, drop: Drop): void {
  if (a.id !== 1101) {
    drop('id', 'player record hero id ' + String(a.id) + ' is unknown; hero 1101 is used');
    a.id = 1101;
  }
  if (!isMap(a.heros['1101'])) {
    drop('heros', 'player record has no record for hero 1101; its text is kept and a new hero record starts');
    a.heros['1101'] = defaultHero();
  }
  const hero: JsonMap = a.heros['1101'];
  const base = defaultHero();
  const checks: [keyof HeroRecord & string, (v: Json) => boolean][] = [
    ['level', (v) => typeof v === 'number' && v >= 1],
    ['exp', (v) => typeof v === 'number'],
    ['skillpoint', (v) => typeof v === 'number'],
    ['skilldata', Array.isArray],
    ['dressequip', Array.isArray],
    ['tallent', isMap],
    ['anothertallent', isMap],
  ];
  for (const [key, b] of Object.entries(HERO_COUNTER_BOUNDS) as [keyof typeof HERO_COUNTER_BOUNDS, Bounds][]) {
    const v = hero[key];
    if (typeof v !== 'number') continue;
    const fixed = boundedCounter(v, b, DEFAULT_ENERGY_CAP);
    if (fixed === v) continue;
    drop(
      'heros',
      `player record hero field ${key} holds ${String(v)}, out of its bounds; ${fixed ?? 'the default'} is used`,
    );
    hero[key] = fixed ?? base[key];
  }
  for (const [key, ok] of checks) {
    if (!ok(hero[key])) {
      drop(
        'heros',
        `player record hero field ${key} is missing or of the wrong type; its text is kept and the default is used`,
      );
      hero[key] = base[key];
    }
  }
  for (const key of ['skilldata', 'dressequip'] as const) {
    const kept = (hero[key] as Json[]).filter(isMap);
    if (kept.length !== hero[key].length) {
      drop(
        'heros',
        `player record hero field ${key} holds entries that are not records; its text is kept and they are dropped`,
      );
      hero[key] = kept;
    }
  }
}

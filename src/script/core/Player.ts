/**
 * The player record of the one local player: every piece of persistent progress, its access,
 * change tracking, loading (the pure load of PlayerRecord.ts, applied here with its backups and
 * announcements), the stored form, the goods operations and the derived values (equipment and
 * talent sums, combat power, skills). The goods' arithmetic, shared with the bag, is in PlayerGoods.ts;
 * the backups of a record the load could not keep whole are in recordBackups.ts.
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
import { BROKEN_RECORD_KEY, brokenRecordKey, droppedFieldsKey, recordStorageKey } from './RecordSave';
import { brokenRecordKept, forgetBrokenRecord, keepBrokenRecord, keepDroppedFields } from './recordBackups';
import {
  addBonus,
  breakExpOf,
  newGoodsRecord,
  rollEquipment,
  sumEquipment,
  sumTallent,
  type EquipAddition,
  type TallentSum,
} from './PlayerGoods';
import {
  HERO_KEYS,
  JSON_KEY_SET,
  cleanCopy,
  defaultStoredRecord,
  fillMissing,
  isMap,
  jsonCopy,
  loadStoredRecord,
  parseJsonSafe,
  parseStoredText,
  type AttrKey,
  type AttrValues,
  type HeroKey,
  type JsonMap,
  type SkillEntry,
  type RoleAttrChange,
} from './PlayerRecord';

export { isMap };
export type {
  AdditionEntry,
  AttrKey,
  AttrValues,
  GoodsRecord,
  HeroKey,
  HeroRecord,
  PassEntry,
  RoleAttrChange,
  SigninRecord,
  SkillEntry,
  SkinEntry,
  TallentEntry,
} from './PlayerRecord';

// The record holds whatever JSON the save carried; each operation checks the shape it needs.
type Json = any;

/** Keys of the player record, in the order of the record's key table; each is an `AttrKey`. */
export class AttrName {
  static readonly ID = 'id';
  static readonly GOLD = 'gold';
  static readonly DIAMOND = 'diamond';
  static readonly HEROS = 'heros';
  static readonly LEVEL = 'level';
  static readonly EXP = 'exp';
  static readonly Energy = 'energy';
  static readonly Timing = 'timing';
  static readonly LASTDAY = 'lastday';
  static readonly WATCHADTIMES = 'watchadtimes';
  static readonly PASSDATA = 'passdata';
  static readonly SKILLDATA = 'skilldata';
  static readonly ITEMDATA = 'itemdata';
  static readonly GOODS = 'goods';
  static readonly DRESSEQUIP = 'dressequip';
  static readonly RANDOMSKILLDATA = 'randomskilldata';
  static readonly TALLENT = 'tallent';
  static readonly SKILLPOINT = 'skillpoint';
  static readonly BAGMAXCOUNT = 'bagmaxcount';
  static readonly ANOTHERTALLENT = 'anothertallent';
  static readonly CHESTKEY = 'chestkey';
  static readonly EXPCARD = 'expcard';
  static readonly DAYMAX = 'daymax';
  static readonly GUIDESTEP = 'guidestep';
  static readonly OFFLINETIME = 'offlinetime';
  static readonly SIGNIN = 'signin';
  static readonly INVITATIONLIST = 'invitationlist';
  static readonly AUTH_SIGN = 'auth_sign';
  static readonly AUTH_OFFLINE = 'auth_offline';
  static readonly AUTH_RECEIVE = 'receive';
  static readonly HASSAVE2DESKTOP = 'hassave2desktop';
  static readonly SKIN = 'skins';
  static readonly CURSKINIDX = 'curskin';
  static readonly WORD = 'word';
  static readonly RECORD = 'record';
  static readonly FREETIME = 'freetime';
  static readonly REMAIN = 'remain';
  static readonly VER = 'version';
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

export { BROKEN_RECORD_KEY, brokenRecordKey, droppedFieldsKey, recordStorageKey };
export { brokenRecordKept };
export {
  EQUIP_SUM_NAMES,
  addBonus,
  breakExpOf,
  newGoodsRecord,
  rollEquipment,
  sumEquipment,
  sumTallent,
  type EquipAddition,
  type TallentSum,
} from './PlayerGoods';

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

  getAttr<K extends AttrKey>(key: K): AttrValues[K];
  getAttr(key: AttrKey): Json {
    if (JSON_KEY_SET.has(key)) return jsonCopy(this.attr[key]);
    if (HERO_KEYS.has(key)) return this.heroRecord()?.[key];
    return Object.prototype.hasOwnProperty.call(this.attr, key) ? this.attr[key] : undefined;
  }

  /**
   * The stored value itself, without the copy `getAttr` makes of a JSON value: for code that reads it on every
   * frame of a fight and never changes or keeps it.
   */
  peekAttr<K extends AttrKey>(key: K): Readonly<AttrValues[K]>;
  peekAttr(key: AttrKey): Json {
    if (JSON_KEY_SET.has(key)) return this.attr[key];
    return this.getAttr(key);
  }

  setAttr<K extends AttrKey>(key: K, value: AttrValues[K] | null | undefined, _num?: unknown, _flag?: unknown): void;
  setAttr(key: AttrKey, value: Json, _num?: unknown, _flag?: unknown): void {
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
    this.announce(key, dirty, value, oldval);
  }

  /** Fires `Role_Attr` for a write that is made, then marks its dirty key. */
  private announce(key: AttrKey, dirty: string, newval: Json, oldval: Json): void {
    try {
      App.getInst().EventDispatcher?.fire(eEventType.Role_Attr, { attrname: key, newval, oldval } as RoleAttrChange);
    } finally {
      // The write is made: it must reach the save whatever a listener does.
      this.cacheAttr.add(dirty);
    }
  }

  getHeroData<K extends HeroKey>(key: K): AttrValues[K] | undefined;
  getHeroData(key: HeroKey): Json {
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

  /** A new stored record, with the game clock's time as the last time seen. */
  defaultAttr(): JsonMap {
    return defaultStoredRecord(CMacro.Ver, director.now());
  }

  /**
   * Reads a stored record text. A text that is not a JSON record is kept under the backup key of
   * the storage key it was read from (so it can be recovered by hand) and null comes back, which
   * loads a new record.
   */
  static parseStoredRecord(text: string | null | undefined, storageKey: string = recordStorageKey()): JsonMap | null {
    const parsed = parseStoredText(text);
    forgetBrokenRecord(storageKey);
    if (parsed.unreadable && typeof text === 'string') {
      console.error('the stored player record cannot be read; it is kept under ' + brokenRecordKey(storageKey));
      keepBrokenRecord(storageKey, text);
    }
    return parsed.record;
  }

  /**
   * Loads a stored record (or a new one for nothing), repairs and migrates it and stamps the
   * build version. Raises `SyncAllAttr` whenever the result differs from what was stored. What the
   * repair drops is kept beside the storage key the record came from before anything can
   * overwrite it: the whole text when it is not a record, else the stored text of each field.
   */
  onSetDBContext(stored?: JsonMap | string | null, storageKey: string = recordStorageKey()): boolean {
    const cap = loadedTable(ResPath.SystemCfg)?.rolepower;
    const loaded = loadStoredRecord(stored, {
      version: CMacro.Ver,
      now: director.now(),
      energyCap: typeof cap === 'number' ? cap : undefined,
    });
    for (const problem of loaded.problems) console.error(problem);
    if (loaded.unreadable !== null) keepBrokenRecord(storageKey, loaded.unreadable);
    const dropped = Object.keys(loaded.dropped);
    if (dropped.length > 0) {
      keepDroppedFields(storageKey, loaded.dropped);
      console.error(
        `the stored texts of the repaired player record fields ${dropped.join(', ')} are kept under ` +
          droppedFieldsKey(storageKey),
      );
    }
    if (!loaded.isNew) CMacro.IsNew = 0;
    if (loaded.syncAll) CMacro.SyncAllAttr = true;
    this.attr = loaded.record;
    // The fold changes the current hero: announced and marked like any other write.
    if (loaded.heroFolded) this.announce('id', 'id', 1101, 1201);
    return true;
  }

  /** Fills missing fields of the live record; every fill raises `SyncAllAttr`. */
  fixNoneAttr(): void {
    if (fillMissing(this.attr, director.now())) CMacro.SyncAllAttr = true;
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
    const list: SkillEntry[] = this.getAttr('skilldata') ?? [];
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
    const list: SkillEntry[] = this.getAttr('skilldata') ?? [];
    const entry = list.find((e) => Number(e.type) === Number(kind));
    if (!entry || UNSAFE_KEYS.has(field)) return;
    entry[field] = value;
    this.setAttr('skilldata', list);
  }
}

// Every constant of the key table names a key of the record type.
type AttrNameValue = (typeof AttrName)[Exclude<keyof typeof AttrName, 'prototype'>];
const attrNamesAreKeys: AttrNameValue extends AttrKey ? true : never = true;
void attrNamesAreKeys;

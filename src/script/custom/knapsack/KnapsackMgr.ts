/**
 * The inventory manager: chest keys and experience cards by quality, chest contents, the shop's
 * daily purchase caps, quality colours, the sign-in record, and copies of the goods and
 * derived-value operations of the player. Every count lives in the player record.
 */
import { director } from '../../../engine';
import { ResPath } from '../../Macro';
import { App } from '../../core/App';
import {
  type EquipAddition,
  type Player,
  type TallentSum,
  addBonus,
  breakExpOf,
  isMap,
  loadedTable,
  newGoodsRecord,
  rollEquipment,
  sumEquipment,
  sumTallent,
} from '../../core/Player';
import { UNSAFE_KEYS, Utils } from '../Utils';

// Table rows and record parts are JSON of the shapes the configuration tables give.
type Json = any;
type JsonMap = Record<string, Json>;

/** Qualities of chest keys and experience cards. */
export enum ChestType {
  NORMAL = 0,
  EXCELLENT = 1,
  RARE = 2,
  EPIC = 3,
  LEGENDARY = 4,
  MAGICEAL = 5,
}

export type RGBA = [number, number, number, number];

/** [text colour, outline colour] of each item quality. */
const QUALITY_COLORS: Record<number, [RGBA, RGBA]> = {
  1: [
    [255, 255, 255, 255],
    [0, 7, 21, 255],
  ],
  2: [
    [24, 255, 24, 255],
    [1, 21, 0, 255],
  ],
  3: [
    [0, 255, 255, 255],
    [0, 8, 21, 255],
  ],
  4: [
    [255, 95, 255, 255],
    [12, 0, 21, 255],
  ],
  5: [
    [255, 174, 68, 255],
    [20, 11, 0, 255],
  ],
  6: [
    [255, 48, 48, 255],
    [41, 0, 0, 255],
  ],
};

/** Today's day key: month, day of the month and weekday (Sunday 0) of local time, unpadded. */
export function dayKey(ms: number = director.now()): string {
  const d = new Date(ms);
  return `${d.getMonth() + 1},${d.getDate()},${d.getDay()}`;
}

/** "min,max" text of a chest row as two numbers. */
function pair(text: Json): [number, number] {
  const parts = String(text ?? '').split(',');
  return [Number(parts[0]) || 0, Number(parts[1]) || 0];
}

export class KnapsackMgr {
  private static _inst: KnapsackMgr | null = null;

  /** The manager, made and initialised on first use. */
  static get I(): KnapsackMgr {
    if (!KnapsackMgr._inst) new KnapsackMgr().init();
    const inst = KnapsackMgr._inst!;
    // Touched before login or before the tables were loaded: try again on each use until they are.
    if (!inst.player || !inst.equip_cfg || !inst.star_cfg || !inst.chest_cfg) inst.init();
    return inst;
  }

  player: Player | null = null;
  equip_cfg: JsonMap | null = null;
  star_cfg: JsonMap | null = null;
  chest_cfg: JsonMap | null = null;

  constructor() {
    KnapsackMgr._inst = this;
  }

  init(): void {
    this.player = App.getInst().EntitySys?.getMainPlayer() ?? null;
    this.equip_cfg = loadedTable(ResPath.EquipmentCfg);
    this.star_cfg = loadedTable(ResPath.StarCfg);
    this.chest_cfg = loadedTable(ResPath.ChestCfg);
  }

  private get p(): Player {
    if (!this.player) throw new Error('KnapsackMgr used before the main player exists');
    return this.player;
  }

  /** The player's own copy of a map field, or a new empty map when the field holds none. */
  private heldMap(key: 'chestkey' | 'expcard' | 'daymax' | 'signin'): JsonMap {
    const held = this.p.getAttr(key);
    return isMap(held) ? held : {};
  }

  // ---------------------------------------------------------------- keys and cards

  private addTo(key: 'chestkey' | 'expcard', quality: number | string, n: number): void {
    const map = this.heldMap(key);
    const q = String(quality);
    if (UNSAFE_KEYS.has(q)) return;
    map[q] = (Number(map[q]) || 0) + n;
    this.p.setAttr(key, map);
  }

  addChestKey(quality: number | string, n = 1): void {
    this.addTo('chestkey', quality, n);
  }

  removeChestKey(quality: number | string, n = 1): void {
    this.addTo('chestkey', quality, -n);
  }

  /** Keys held of a quality; undefined when that quality was never added. */
  getChestKeyCount(quality: number | string): number | undefined {
    const map = this.p.getAttr('chestkey');
    return isMap(map) ? map[String(quality)] : undefined;
  }

  getChestKey(): JsonMap {
    return this.p.getAttr('chestkey') ?? {};
  }

  addExpCard(quality: number | string, n = 1): void {
    this.addTo('expcard', quality, n);
  }

  removeExpCard(quality: number | string, n = 1): void {
    this.addTo('expcard', quality, -n);
  }

  getExpCard(): JsonMap {
    return this.p.getAttr('expcard') ?? {};
  }

  // ---------------------------------------------------------------- tables

  getChestData(id: number | string): JsonMap | undefined {
    const row = this.chest_cfg?.[String(id)];
    return isMap(row) ? row : undefined;
  }

  getEquipInfo(id: number | string): JsonMap | undefined {
    const row = this.equip_cfg?.[String(id)];
    return isMap(row) ? row : undefined;
  }

  /** Rolls a chest's contents; changes nothing in the record. Undefined for a chest without weights. */
  openChest(id: number | string): { equips: JsonMap[]; money: number } | undefined {
    const row = this.getChestData(id);
    if (!row || !row.weight) {
      if (!row) console.error(`openChest: chest ${String(id)} is not in the chest table`);
      return undefined;
    }
    const u = Utils.getInst();
    const weights = u.string2ArrNum(row.weight, ',');
    const [a, b] = pair(row.count);
    const n = u.getRandomNumber(a, b);
    const equips: JsonMap[] = [];
    for (let i = 0; i < n; i++) {
      const k = u.getRateIndex(weights) + 1;
      const list = row['list' + k];
      const ids = typeof list === 'string' ? u.string2ArrNum(list, ',') : [];
      const eid = ids[u.getRandomNumber(0, ids.length)];
      const eq = this.getEquipInfo(eid);
      if (!eq) {
        console.error(
          `openChest: chest ${String(id)} names equipment ${String(eid)}, which is not in the equipment table`,
        );
        continue;
      }
      equips.push(JSON.parse(JSON.stringify(eq)));
    }
    const [c, d] = pair(row.coinreward);
    return { equips, money: u.getRandomNumber(c, d) };
  }

  // ---------------------------------------------------------------- daily caps

  /**
   * Purchases of a shop row today; the first call of a new day sets every count to 0. The caps
   * keep their own day stamp: `lastday` belongs to the main menu's new-day check. A record of an
   * older build, whose caps were stamped with `lastday`, keeps that day for them.
   */
  getDayMaxData(id: number | string): number {
    const today = dayKey();
    const stamp = this.p.getAttr('daymaxday') ?? this.p.getAttr('lastday');
    if (stamp !== today) {
      const caps = this.p.getAttr('daymax');
      if (isMap(caps)) for (const key of Object.keys(caps)) this.setDayMax(key, 0);
      this.p.setAttr('daymaxday', today);
    }
    const caps = this.p.getAttr('daymax');
    return (isMap(caps) ? Number(caps[String(id)]) : 0) || 0;
  }

  setDayMax(id: number | string, count: number): void {
    const key = String(id);
    if (UNSAFE_KEYS.has(key)) return;
    const caps = this.heldMap('daymax');
    caps[key] = count;
    this.p.setAttr('daymax', caps);
  }

  // ---------------------------------------------------------------- colours

  /** [text, outline] RGBA colours of a quality; two empty lists for any other value. */
  getColorByQuality(quality: number): [number[], number[]] {
    const c = QUALITY_COLORS[Number(quality)];
    return c ? [[...c[0]], [...c[1]]] : [[], []];
  }

  // ---------------------------------------------------------------- sign-in

  /**
   * Signs a day of the week. `at` is the time of the week the panel showed (a panel drawn before
   * midnight signs its own week), the clock's time when not given.
   */
  signin(day: number, at?: number): void {
    const rec = this.heldMap('signin');
    if (!isMap(rec.dayinfo)) rec.dayinfo = {};
    rec.dayinfo[String(day)] = true;
    rec.signtimes = (Number(rec.signtimes) || 0) + 1;
    rec.dayindex = Math.max(day, Number(rec.dayindex) || 1);
    rec.time = at !== undefined && at > 0 ? at : director.now();
    this.p.setAttr('signin', rec);
  }

  cleanSignininfo(): void {
    const rec = this.heldMap('signin');
    rec.dayinfo = {};
    rec.dayindex = 0;
    rec.weeklevel = this.p.getAttr('level');
    this.p.setAttr('signin', rec);
  }

  unlockNewHero(): void {
    const rec = this.heldMap('signin');
    rec.hascashnewhero = true;
    this.p.setAttr('signin', rec);
  }

  /** Replaces the sign-in record with one in which days 2 to 7 are signed and day 1 is not. */
  signTest(): void {
    this.p.setAttr('signin', {
      dayinfo: { '1': false, '2': true, '3': true, '4': true, '5': true, '6': true, '7': true },
    });
  }

  // ---------------------------------------------------------------- goods (copies of the player's)

  randomInitAttribute(row: JsonMap): JsonMap {
    return rollEquipment(row);
  }

  getGoodsBreakExp(row: JsonMap): number {
    return breakExpOf(row, this.equip_cfg, this.star_cfg);
  }

  addGoods(item: JsonMap, flag?: unknown): void {
    const record = Array.isArray(item.addition) ? item : newGoodsRecord(item, this);
    const bag: Json[] = this.p.getAttr('goods') ?? [];
    bag.push(record);
    this.p.setAttr('goods', bag, 1, flag);
  }

  removeGoods(record: JsonMap, flag?: unknown): void {
    this.p.removeGoods(record, flag);
  }

  addDressGoods(record: JsonMap, flag?: unknown): void {
    this.p.addDressGoods(record, flag);
  }

  removeDressGoods(record: JsonMap, flag?: unknown): void {
    this.p.removeDressGoods(record, flag);
  }

  fixGoodsInfo(record: JsonMap, changes: JsonMap, worn = false, flag = false): void {
    this.p.fixGoodsInfo(record, changes, worn, flag);
  }

  fixGoodsAddition(record: JsonMap, name: string, value: number, worn = false, flag = false): void {
    this.p.fixGoodsAddition(record, name, value, worn, flag);
  }

  /** Sum of the sell prices of the given records that are in the bag (each matched once, from the bag's end). */
  sellGoods(records: JsonMap[]): number {
    const bag: Json[] = this.p.getAttr('goods') ?? [];
    const u = Utils.getInst();
    let sum = 0;
    for (const r of records) {
      for (let i = bag.length - 1; i >= 0; i--) {
        if (u.objectEqual(bag[i], r)) {
          sum += Number(this.getEquipInfo(r.equipmentid)?.sell) || 0;
          bag.splice(i, 1);
          break;
        }
      }
    }
    return sum;
  }

  // ---------------------------------------------------------------- derived values (copies)

  getEquipAddition(): EquipAddition {
    return sumEquipment(this.p.getAttr('dressequip'));
  }

  /** Talent sums counting bought levels only (video levels left out). */
  getTallent(): TallentSum {
    return sumTallent(this.p.getAttr('tallent'), this.p.getAttr('anothertallent'), false);
  }

  addAnotherTallent(bonus: { property: string; value: number }): void {
    addBonus(this.p, bonus);
  }
}

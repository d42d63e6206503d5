/**
 * The arithmetic of goods that the player record and the bag share: an equipment row's roll (main value and
 * affixes), its feeding experience, a new goods record, the sums of worn equipment and of talents, and a
 * prize-wheel bonus added to the hero's bonuses.
 */
import { UNSAFE_KEYS, Utils } from '../custom/Utils';
import type { Player } from './Player';
import { cleanCopy, isMap, type JsonMap } from './PlayerRecord';

// Equipment rows and goods records are table JSON; each operation checks the shape it needs.
type Json = any;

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

export const TALLENT_NAMES = ['hp', 'attack', 'movespeed', 'atkcd', 'critrate', 'critdamge'] as const;

export type EquipAddition = Record<(typeof EQUIP_SUM_NAMES)[number], number>;
export type TallentSum = Record<(typeof TALLENT_NAMES)[number], number>;

/** Affix names whose value is a percentage although their name does not say so. */
const PERCENT_AFFIXES: ReadonlySet<string> = new Set(['movespeed', 'dodgerate', 'atkcd', 'critrate', 'critdamge']);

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

/** Every sum name at 0, in the names' order (made by a loop: the hero's sums are made on every frame of a fight). */
function zeroed<K extends string>(names: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (let i = 0; i < names.length; i++) out[names[i]] = 0;
  return out;
}

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

export function sumEquipment(worn: Json): EquipAddition {
  const sum = zeroed(EQUIP_SUM_NAMES);
  if (!Array.isArray(worn)) return sum;
  for (const record of worn) {
    if (!isMap(record) || !Array.isArray(record.addition)) continue;
    for (const entry of record.addition) {
      if (!Array.isArray(entry)) continue;
      const name = entry[0] as string;
      if (own(sum, name)) {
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
  const sum = zeroed(TALLENT_NAMES);
  const has = (k: string): k is keyof TallentSum => own(sum, k);
  if (isMap(tallent)) {
    // own keys in the order `Object.keys` gives them, without the list
    for (const prop in tallent) {
      if (!own(tallent, prop)) continue;
      const t = tallent[prop];
      if (!has(prop) || !isMap(t)) continue;
      const times = Number(t.times) || 0;
      const levels = withVideoLevels ? times + (Number(t.adtimes) || 0) : times;
      const gain = (Number(t.basevalue) || 0) * levels;
      sum[prop] += Number.isFinite(gain) ? gain : 0;
    }
  }
  if (isMap(another)) {
    for (const prop in another) {
      if (own(another, prop) && has(prop)) sum[prop] += Number(another[prop]) || 0;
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

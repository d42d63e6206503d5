/** The rules every shipped configuration table must keep: fields the game reads, formats and references. */
import { EQUIP_SUM_NAMES } from '../../src/script/core/Player';
import { figureSpec } from '../../src/art/figures';
import { MONSTER_KINDS } from '../../src/script/custom/component/MonsterKinds';
import { SKILL_KINDS } from '../../src/script/custom/component/SkillKinds';
import {
  all,
  at,
  between,
  bracketItems,
  bracketList,
  bracketNums,
  bracketWords,
  type Check,
  equalsKey,
  type FieldRule,
  idsIn,
  int,
  intBetween,
  jsonInts,
  jsonList,
  minMaxPair,
  nonEmpty,
  num,
  oneOf,
  or0,
  parseJson,
  single,
  text,
  type Tables,
  textOr0,
} from './rules';

/** The kind row of a monster id. */
const monsterKindOf = (id: unknown) =>
  Object.hasOwn(MONSTER_KINDS, String(id)) ? MONSTER_KINDS[String(id)] : undefined;

/**
 * Each table here except xitong has an entry in FIELD_RULES; xitong is a single object of values
 * and is covered by a whole-table rule. The rules also read t.rooms, which is not a configuration
 * table and so is not listed.
 */
export const TABLE_NAMES = [
  'buffcfg',
  'chestcfg',
  'combocfg',
  'equipmentcfg',
  'generatermstdata',
  'itemcfg',
  'learncfg',
  'monstercfg',
  'rndpropertycfg',
  'rolecfg',
  'roleexpcfg',
  'signcfg',
  'skillsdata',
  'skincfg',
  'starcfg',
  'storecfg',
  'tipscfg',
  'turntable',
  'xitong',
];

/**
 * The order matters: the position of a level, counted from 1, forms the last two digits of an
 * equipment id. Level 10 is third and gives 03. Inserting a level in the middle changes the
 * expected ids of all levels after it.
 */
export const EQUIP_LEVELS = [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 99];
/**
 * Unlike the equipment levels, these go into the chest id as they are, padded to two digits, so
 * their position has no meaning.
 */
export const CHEST_LEVELS = [1, 10, 20, 30, 40, 50, 60, 70, 80, 90, 99];
/**
 * Each name is both a column of an equipment row and a word its wordlist may hold. The spellings
 * have to match the data exactly, "damge" and "attackpersent" included, or the affix is reported
 * as unknown.
 */
export const AFFIX_COLUMNS = [
  'damge',
  'attackpersent',
  'critrate',
  'critdamge',
  'atkcd',
  'atkrange',
  'hppersent',
  'defense',
  'defensepersent',
  'movespeed',
  'dodgerate',
];
/**
 * The values that a skill's effect field may take when its effecttype is 1; the list below serves
 * effecttype 2. For other effect types the effect is checked just for being a text or 0.
 */
const SHUXING_EFFECTS = ['attack', 'atkcd', 'critrate', 'hp', 'currenthp', 'defense', 'dodgerate', 'critdamge'];
const DANDAO_EFFECTS = ['front', 'back', 'side', 'tilt'];

/** Fields of every monster row (the monster template is a copy of the row). */
const MONSTER_FIELDS = [
  'monsterid',
  'name',
  'desc',
  'aabb',
  'field',
  'atktype',
  'atkrange',
  'defaultweapon',
  'defaultskills',
  'normalskill',
  'shift',
  'angular_velocity',
  'defaultbuff',
  'hp',
  'maxhp',
  'defense',
  'maxdefense',
  'attack',
  'maxattack',
  'critrate',
  'maxcrit',
  'critdamge',
  'movespeed',
  'maxmovespeed',
  'atkspeed',
  'maxatkspeed',
  'atkcd',
  'rollcd',
  'dodgerate',
  'maxdodge',
  'moveplay',
  'scale',
  'hitrate',
  'repeloffset',
  'shape',
  'soundattack',
  'sounddeath',
  'soundhit',
  'soundroll',
  'soundwalk',
  'soundsummon',
  'vioceattack',
  'viocedeath',
  'viocehit',
  'vioceidle',
  'vioceroll',
  'viocewalk',
  'viocewin',
  'viocesummon',
];

/**
 * A skill id has six digits: four for the kind and two for the level. 550201 is level 1 of kind
 * 5502.
 */
const kindOf = (id: number | string): string => String(id).slice(0, 4);
/**
 * Runs first in the range check, so the two bounds are known to be numbers before they are
 * compared. It uses neither row nor tables, which is why empty objects can be passed in.
 */
const rangeText = bracketNums({ length: 2 });
/** A [low, high] range text whose high bound is above its low bound (a roll never gives the high bound). */
const range: Check = (v) =>
  rangeText(v, {}, {}, '') ?? (Number(bracketItems(v)[0]) < Number(bracketItems(v)[1]) ? null : `empty range ${v}`);

/**
 * Voice field: empty or a clip and a chance in percent ("2001_attack_vc,100"); `list` fields hold clip names
 * joined by commas; `any` also allows a single clip without a chance (it plays nothing).
 */
const voice =
  (kind: 'chance' | 'list' | 'any'): Check =>
  (v) => {
    if (typeof v !== 'string') return `expected a text, got ${JSON.stringify(v)}`;
    // An empty text means that there is no voice. It has to be accepted before the split, because
    // splitting it gives one empty piece, which the next check would refuse.
    if (v === '') return null;
    const parts = v.split(',');
    if (parts.some((p) => p === '')) return `empty clip name in ${JSON.stringify(v)}`;
    // A list needs no further check, whatever its length. For "any", a lone clip passes here,
    // while two or more pieces go on to the clip and chance test.
    if (kind === 'list' || (kind === 'any' && parts.length === 1)) return null;
    // With a lone clip under "chance" there is no second piece, so this is NaN and the length test
    // below refuses the value. "a,100" passes, "a,101" and "a,b,50" do not.
    const chance = Number(parts[1]);
    return parts.length === 2 && Number.isFinite(chance) && chance >= 0 && chance <= 100
      ? null
      : `expected "clip,chance" in ${JSON.stringify(v)}`;
  };

const skillIdList = (v: any): number[] => jsonList(v);

const ROLE_SOUNDS = ['soundattack', 'sounddeath', 'soundhit', 'soundroll', 'soundwalk'];
/**
 * viocewalk is left out because the tables differ in its format: hero rows hold a list of clips
 * there, monster rows a clip with a chance.
 */
const VOICES = ['vioceattack', 'viocedeath', 'viocehit', 'vioceidle', 'vioceroll', 'viocewin'];

/**
 * A field may have several rules, and they run independently, so one bad value can give more than
 * one message. Within all() the first problem stops the rest; the format check therefore comes
 * before readers such as jsonList, which throw on malformed text. What a check throws, checkRows
 * turns into a message.
 */
export const FIELD_RULES: Record<string, FieldRule[]> = {
  equipmentcfg: [
    { field: 'equipmentid', check: equalsKey },
    { field: 'name', check: nonEmpty },
    { field: 'desc', check: nonEmpty },
    { field: 'type', check: intBetween(1, 6) },
    { field: 'quality', check: intBetween(1, 6) },
    { field: 'level', check: oneOf(...EQUIP_LEVELS) },
    { field: 'icon', check: nonEmpty },
    { field: 'growtimes', check: oneOf(20) },
    // A main attribute that the equipment sums do not know would count for nothing.
    { field: 'base', check: oneOf(...EQUIP_SUM_NAMES) },
    { field: 'basevalue', check: range },
    {
      field: 'wordcount',
      // Quality sets the number of affixes: quality 1 has none, quality 6 has five.
      check: (v, r) => (v === r.quality - 1 ? null : `expected quality - 1 = ${r.quality - 1}, got ${v}`),
    },
    {
      field: 'wordlist',
      check: all(bracketWords, (v, r) => {
        const words = bracketItems(v);
        if (r.wordcount > 0 && words.length === 0) return 'empty word list with affixes to roll';
        // A word needs its range in the same row. An affix column may hold 0 for "none", so the
        // test is for a text, not merely for the column being there.
        const bad = words.filter((w) => !AFFIX_COLUMNS.includes(w) || typeof r[w] !== 'string');
        return bad.length ? `words without a range column: ${bad.join(', ')}` : null;
      }),
    },
    ...AFFIX_COLUMNS.map((field): FieldRule => ({ field, check: or0(range) })),
    { field: 'star10', check: num },
    { field: 'star20', check: num },
    { field: 'star30', check: num },
    { field: 'sell', check: all(num, between(0, 1e9)) },
    {
      field: 'equipmentid',
      // The id is built from 3, slot, quality and level position: slot 2, quality 4, level 10 is
      // 3, 2, 4, 03, so 32403. A level outside the list has position 0 and ends in 00, so it is
      // reported here as well as by the level rule.
      check: (v, r) => {
        const step = EQUIP_LEVELS.indexOf(r.level) + 1;
        const want = `3${r.type}${r.quality}${String(step).padStart(2, '0')}`;
        return String(v) === want
          ? null
          : `expected id ${want} for slot ${r.type}, quality ${r.quality}, level ${r.level}`;
      },
    },
    {
      field: 'level',
      // The star row key is the quality followed by the level in three digits: quality 3 at level
      // 5 needs row 3005.
      check: (v, r, t) =>
        `${r.quality}${String(v).padStart(3, '0')}` in t.starcfg
          ? null
          : `no star row ${r.quality}${String(v).padStart(3, '0')}`,
    },
  ],
  chestcfg: [
    { field: 'chestid', check: equalsKey },
    { field: 'name', check: nonEmpty },
    { field: 'desc', check: text },
    { field: 'count', check: minMaxPair },
    { field: 'level', check: oneOf(...CHEST_LEVELS) },
    { field: 'proprty', check: intBetween(1, 6) },
    { field: 'weight', check: bracketNums({ length: 3 }) },
    ...['list1', 'list2', 'list3'].map((field): FieldRule => ({
      field,
      check: all(bracketNums({ nonEmpty: true }), idsIn('equipmentcfg', bracketList, 'equipment')),
    })),
    { field: 'list4', check: bracketNums() },
    { field: 'coinreward', check: minMaxPair },
    {
      field: 'chestid',
      // A chest id is 9, then proprty, then the level in two digits: proprty 2 at level 1 is 9201.
      check: (v, r) =>
        String(v) === `9${r.proprty}${String(r.level).padStart(2, '0')}`
          ? null
          : `expected id 9${r.proprty}${String(r.level).padStart(2, '0')}`,
    },
  ],
  starcfg: [
    { field: 'starid', check: equalsKey },
    { field: 'equipmentlevel', check: oneOf(...EQUIP_LEVELS) },
    { field: 'quality', check: intBetween(1, 6) },
    { field: 'breakexp', check: all(int, between(1, 1e9)) },
    ...Array.from({ length: 30 }, (_, i): FieldRule => ({ field: `star${i + 1}`, check: int })),
    { field: 'coinfix', check: num },
  ],
  itemcfg: [
    { field: 'itemid', check: equalsKey },
    { field: 'name', check: nonEmpty },
    { field: 'desc', check: nonEmpty },
    { field: 'effect', check: nonEmpty },
    { field: 'effectvalue', check: num },
    { field: 'effectpercent', check: num },
    { field: 'quality', check: intBetween(1, 6) },
    { field: 'sell', check: num },
    { field: 'icon', check: nonEmpty },
  ],
  storecfg: [
    { field: 'id', check: equalsKey },
    { field: 'name', check: nonEmpty },
    {
      field: 'index',
      check: all(oneOf(4201, 4202, 4203, 4204, 4205, 4301, 4302, 4303, 4304, 4305), idsIn('itemcfg', single, 'item')),
    },
    { field: 'desc', check: nonEmpty },
    { field: 'count', check: all(int, between(1, 1e6)) },
    { field: 'daymax', check: all(int, between(1, 1e6)) },
    { field: 'price', check: all(num, between(0, 1e9)) },
  ],
  rndpropertycfg: [
    { field: 'propertyid', check: all(equalsKey, intBetween(1, 6)) },
    { field: 'property', check: oneOf('hp', 'attack', 'critrate', 'critdamge', 'atkcd', 'movespeed') },
    { field: 'name', check: nonEmpty },
    { field: 'upgrade', check: num },
    { field: 'weight', check: all(num, between(0, 1e6)) },
    { field: 'maxcount', check: all(int, between(1, 1e6)) },
    { field: 'remark', check: oneOf('固定值', '百分比') },
  ],
  learncfg: [
    { field: 'id', check: equalsKey },
    { field: 'skillid', check: intBetween(1000, 9999) },
    { field: 'name', check: nonEmpty },
    {
      field: 'maxlevel',
      check: (v, r, t) => {
        // The whole-number test stands in the check itself because the loop and the v + 1 below
        // need a real number; a text "3" would turn into "31" there.
        if (!Number.isInteger(v) || v < 1 || v > 10)
          return `expected a whole number from 1 to 10, got ${JSON.stringify(v)}`;
        // With skillid 5001 and maxlevel 3, rows 500101 to 500103 must exist. The first gap ends
        // the check, so one message may stand for several absent rows.
        for (let lv = 1; lv <= v; lv++) {
          const id = `${r.skillid}${String(lv).padStart(2, '0')}`;
          if (!(id in t.skillsdata)) return `skill ${id} missing in skillsdata`;
        }
        // The other direction: 500104 must not exist in that example. Raising maxlevel and adding
        // the skill row therefore have to happen together.
        const over = `${r.skillid}${String(v + 1).padStart(2, '0')}`;
        return over in t.skillsdata ? `skillsdata has ${over}, above the highest level` : null;
      },
    },
  ],
  skincfg: [
    { field: 'id', check: equalsKey },
    { field: 'count', check: all(int, between(1, 1e6)) },
    ...['hppercent', 'atkpercent', 'movespeed', 'atkcd', 'critrate', 'critdamge'].map((field): FieldRule => ({
      field,
      check: between(0, 1),
    })),
  ],
  signcfg: [
    { field: 'upgrade', check: all(num, between(0, 1e6)) },
    { field: 'rewardid', check: nonEmpty },
  ],
  turntable: [
    { field: 'propertyid', check: equalsKey },
    { field: 'property', check: oneOf('gold', 'hp', 'attack', 'movespeed', 'atkcd', 'critrate', 'critdamge') },
    { field: 'name', check: nonEmpty },
    { field: 'weight', check: all(num, between(0.0001, 1e6)) },
    { field: 'upgrade', check: num },
    { field: 'remark', check: oneOf(0, 1) },
  ],
  roleexpcfg: [
    { field: 'level', check: equalsKey },
    { field: 'nextexp', check: all(int, between(1, 1e9)) },
    ...[
      'hp',
      'attack',
      'defense',
      'critrate',
      'critdamge',
      'dodgerate',
      'movespeed',
      'atkcd',
      'atkspeed',
      'rollcd',
      'distance',
      'moveplay',
    ].map((field): FieldRule => ({ field, check: num })),
    { field: 'adreward', check: all(int, between(1, 1e9)) },
    { field: 'concion', check: all(int, between(1, 1e9)) },
    {
      field: 'learn',
      check: all(bracketNums(), (v, _r, t) => {
        // Kinds are compared as text, and the pieces of the list are not trimmed. "[5001, 5002]"
        // with a space passes the number check but fails here, because " 5002" is not in the set.
        const kinds = new Set(Object.values(t.learncfg).map((r: any) => String(r.skillid)));
        const bad = bracketItems(v).filter((k) => !kinds.has(k));
        return bad.length ? `kinds ${bad.join(', ')} missing in learncfg` : null;
      }),
    },
  ],
  rolecfg: [
    { field: 'id', check: equalsKey },
    { field: 'shape', check: oneOf(1101, 1201) },
    { field: 'name', check: nonEmpty },
    { field: 'atktype', check: oneOf(1, 2) },
    { field: 'atkrange', check: all(num, between(1, 5000)) },
    { field: 'field', check: num },
    { field: 'defaultskills', check: all(jsonInts(), idsIn('skillsdata', skillIdList, 'skill')) },
    { field: 'normalskill', check: all(int, idsIn('skillsdata', single, 'skill')) },
    { field: 'scale', check: num },
    { field: 'hitrate', check: num },
    { field: 'repeloffset', check: num },
    { field: 'fight', check: nonEmpty },
    { field: 'mapstart', check: voice('list') },
    ...ROLE_SOUNDS.map((field): FieldRule => ({ field, check: text })),
    ...VOICES.map((field): FieldRule => ({ field, check: voice('any') })),
    { field: 'viocewalk', check: voice('list') },
  ],
  monstercfg: [
    { field: 'monsterid', check: all(equalsKey, int) },
    { field: 'monsterid', check: (v) => (monsterKindOf(v) ? null : `no monster kind ${v} in MonsterKinds`) },
    { field: 'name', check: nonEmpty },
    { field: 'field', check: all(num, between(1, 1e5)) },
    { field: 'atktype', check: oneOf(1, 2) },
    { field: 'atkrange', check: all(num, between(1, 5000)) },
    { field: 'defaultskills', check: all(jsonInts(), idsIn('skillsdata', skillIdList, 'skill')) },
    { field: 'normalskill', check: or0(all(int, idsIn('skillsdata', single, 'skill'))) },
    { field: 'hp', check: all(num, between(1, 1e9)) },
    ...[
      'defense',
      'attack',
      'critrate',
      'critdamge',
      'dodgerate',
      'movespeed',
      'atkspeed',
      'scale',
      'hitrate',
      'repeloffset',
    ].map((field): FieldRule => ({ field, check: all(num, between(0, 1e9)) })),
    { field: 'atkcd', check: all(num, between(50, 1e6)) },
    {
      field: 'shape',
      // A monster without a kind passes here, since the rule on monsterid already reports it. The
      // comparison is strict, so the shape must have the same type in both places.
      check: (v, r) => {
        const kind = monsterKindOf(r.monsterid);
        return kind && kind.shape !== v ? `its kind wears shape ${kind.shape}` : null;
      },
    },
    ...ROLE_SOUNDS.concat('soundsummon').map((field): FieldRule => ({ field, check: text })),
    ...VOICES.concat('viocewalk', 'viocesummon').map((field): FieldRule => ({ field, check: voice('chance') })),
    {
      field: 'normalskill',
      // A normal skill of 0 is allowed by the rule above for monsters in general; this one narrows
      // it for atktype 2, which needs a skill to fire.
      check: (v, r) => (r.atktype === 2 && v === 0 ? 'a ranged monster without a normal skill fires nothing' : null),
    },
  ],
  combocfg: [{ field: 'list', check: all(jsonInts({ nonEmpty: true }), idsIn('monstercfg', jsonList, 'monster')) }],
  generatermstdata: [
    { field: 'name', check: nonEmpty },
    { field: 'maptarget', check: nonEmpty },
    { field: 'maptype', check: oneOf(1, 2, 3) },
    {
      field: 'roomid',
      check: all(jsonInts({ nonEmpty: true }), (v, _r, t) => {
        // t.rooms is keyed by room id; the in operator turns the number into text for the lookup.
        const missing = jsonList(v).filter((id) => !(id in t.rooms));
        return missing.length ? `room ${missing.join(', ')} missing in map/` : null;
      }),
    },
    { field: 'chestrate', check: all(num, between(0, 100)) },
    {
      field: 'chestcount',
      check: all(jsonInts({ length: 2 }), (v) => {
        // Equal bounds are fine here, so [2,2] means a fixed count. The coin field is stricter and
        // needs its low bound below the high one.
        const [a, b] = jsonList(v);
        return a <= b ? null : 'min above max';
      }),
    },
    { field: 'chestindex', check: all(jsonInts({ nonEmpty: true }), idsIn('chestcfg', jsonList, 'chest')) },
    { field: 'wave', check: intBetween(1, 4) },
    { field: 'monsterlist', check: all(jsonInts({ nonEmpty: true }), idsIn('combocfg', jsonList, 'combo')) },
    { field: 'supermonster', check: or0(all(jsonInts({ nonEmpty: true }), idsIn('monstercfg', jsonList, 'monster'))) },
    { field: 'hardfix', check: all(num, between(0.01, 1e6)) },
    { field: 'hpfix', check: all(num, between(0.01, 1e6)) },
    { field: 'mapexp', check: all(int, between(0, 1e9)) },
    {
      field: 'coin',
      check: or0(all(jsonInts({ length: 2 }), (v) => (jsonList(v)[0] < jsonList(v)[1] ? null : 'low not below high'))),
    },
    {
      field: 'item',
      check: or0((v, _r, t) => {
        // The expected form is a list of objects with one key each, the key being an item id and
        // the value its weight, as in [{"4201":30},{"0":50}]. A value that is no JSON text makes
        // parseJson throw, which checkRows reports as "check failed".
        const list = parseJson(v);
        if (!Array.isArray(list)) return 'expected a JSON list';
        let sum = 0;
        for (const e of list) {
          const keys = Object.keys(e ?? {});
          // The code below reads just the first key, so a second one in the same entry would go
          // unchecked and its weight would be missing from the sum. An entry of null counts as
          // having no key.
          if (keys.length !== 1) return `entry ${JSON.stringify(e)} must have one key`;
          const w = Number(e[keys[0]]);
          if (!Number.isFinite(w) || w < 0) return `weight of ${keys[0]} is not a number`;
          // "equipmentlist" and "0" are accepted as keys that are not items, so they are not
          // looked up in itemcfg. Their weights still count towards the sum.
          if (keys[0] !== 'equipmentlist' && keys[0] !== '0' && !(keys[0] in t.itemcfg))
            return `item ${keys[0]} missing in itemcfg`;
          sum += w;
        }
        // The weights may stay below 100 but not exceed it: 30 and 50 pass, 60 and 50 are refused
        // with a sum of 110.
        return sum <= 100 ? null : `weights add up to ${sum}, above 100`;
      }),
    },
    {
      field: 'equipmentlist',
      check: or0(all(jsonInts({ nonEmpty: true }), idsIn('equipmentcfg', jsonList, 'equipment'))),
    },
    { field: 'count', check: all(int, between(0, 100)) },
    { field: 'dropchest', check: all(num, between(0, 100)) },
    { field: 'rewardcount', check: or0(jsonInts({ length: 2 })) },
    { field: 'weight', check: or0(jsonInts({ nonEmpty: true })) },
    ...['list1', 'list2', 'list3'].map((field): FieldRule => ({
      field,
      check: or0(all(jsonInts({ nonEmpty: true }), idsIn('equipmentcfg', jsonList, 'equipment'))),
    })),
    { field: 'superchestrate', check: all(num, between(0, 100)) },
    { field: 'superchestcount', check: all(int, between(0, 10)) },
    { field: 'superchestindex', check: or0(all(jsonInts({ nonEmpty: true }), idsIn('chestcfg', jsonList, 'chest'))) },
    { field: 'supercoin', check: all(num, between(0, 1e9)) },
    {
      field: 'rewardcount',
      // The single rules accept 0 in these fields, since a level without super monsters needs none
      // of them. Once super monsters are set, the fields depend on one another, so they are
      // checked together here.
      check: (v, r) => {
        if (r.supermonster === 0) return null;
        if (v === 0 || r.weight === 0 || r.list1 === 0)
          return 'a level with super monsters needs rewardcount, weight and list1';
        // Each weight stands for one of list1 to list3, so a fourth weight would have no list. Of
        // the lists, just list1 is required above.
        return jsonList(r.weight).length <= 3 ? null : 'weight names more bands than list1..list3';
      },
    },
    {
      field: 'superchestindex',
      // Chest ids are needed only when both the rate and the count are above 0; with either at 0,
      // superchestindex may stay 0.
      check: (v, r) =>
        r.superchestrate > 0 && r.superchestcount > 0 && v === 0 ? 'super-monster chests without chest ids' : null,
    },
  ],
  skillsdata: [
    { field: 'index', check: all(equalsKey, intBetween(100000, 999999)) },
    { field: 'name', check: nonEmpty },
    { field: 'desc', check: nonEmpty },
    { field: 'icon', check: textOr0 },
    ...['skilltype', 'targettype', 'cd', 'cast', 'effecttype', 'triggertype', 'extbouncenum', 'bufftarget'].map(
      (field): FieldRule => ({ field, check: int }),
    ),
    ...['startres', 'activeres', 'effectres', 'effect'].map((field): FieldRule => ({ field, check: textOr0 })),
    ...['activespeed', 'activetime', 'value', 'percent', 'time', 'effectzone', 'damage', 'damagepersent'].map(
      (field): FieldRule => ({ field, check: num }),
    ),
    { field: 'effecttype', check: intBetween(0, 14) },
    {
      field: 'effect',
      check: (v, r) => {
        if (r.effecttype === 1 && !SHUXING_EFFECTS.includes(v)) return `attribute ${JSON.stringify(v)} unknown`;
        if (r.effecttype === 2 && !DANDAO_EFFECTS.includes(v)) return `direction ${JSON.stringify(v)} unknown`;
        return null;
      },
    },
    { field: 'skillindex', check: or0(all(int, idsIn('skillsdata', single, 'skill'))) },
    { field: 'buffid', check: or0(all(int, idsIn('buffcfg', single, 'buff'))) },
    {
      field: 'bufftarget',
      // The target matters only with a buff attached. With buffid 0, any whole number passes.
      check: (v, r) => (r.buffid !== 0 && ![1, 2, 3, 4].includes(v) ? 'a buff needs a target 1 to 4' : null),
    },
    { field: 'cast', check: oneOf(0, 1, 2, 3, 4, 5, 6, 7, 8) },
    { field: 'cd', check: (v, r) => (r.cast === 8 && !(v > 0) ? 'a cooldown skill needs a cd above 0' : null) },
    { field: 'activeres', check: (v, r) => (r.cast === 2 && !v ? 'an orbit skill needs its orbit prefab' : null) },
    {
      field: 'skillindex',
      // The link must be set, lead to a kind with chainOnHit and name an existing row. The test on
      // v comes first, so a skillindex of 0 fails at once without a lookup.
      check: (v, r, t) =>
        r.triggertype === 2 && !(v && SKILL_KINDS[kindOf(v)]?.chainOnHit && String(v) in t.skillsdata)
          ? 'a triggered hit must link to a chain-lightning row'
          : null,
    },
    {
      field: 'activespeed',
      check: (v, r, t) => {
        // Bullets fly with the row of the shooter's normal-skill kind; side bullets with a 5033 row; curved shots
        // take their flight speed from 550201; a laser needs neither.
        const kind = kindOf(r.index);
        // These two kinds have to be settled before the general bullet test. If 5502 were also
        // some shooter's normal-skill kind, it would otherwise need an activetime too, where just
        // activespeed is asked of it.
        if (kind === '5503') return null;
        if (kind === '5502') return v > 0 ? null : 'a curved shot needs activespeed';
        const shooters = [...Object.values<any>(t.rolecfg), ...Object.values<any>(t.monstercfg)];
        // The set depends on the hero and monster rows. Giving a monster the normal skill 510101
        // makes kind 5101 a bullet kind, and then every 5101 row needs both speed and time, not
        // just level 01. Rows without a normal skill are dropped by the filter.
        const bulletKinds = new Set([
          '5033',
          '5002',
          ...shooters.filter((s) => s.normalskill).map((s) => kindOf(s.normalskill)),
        ]);
        return bulletKinds.has(kind) && !(v > 0 && r.activetime > 0)
          ? 'a bullet skill needs activespeed and activetime'
          : null;
      },
    },
  ],
  buffcfg: [
    { field: 'buffid', check: equalsKey },
    {
      field: 'effecttype',
      check: oneOf('hp', 'stun', 'bedamge', 'attack', 'defense', 'critrate', 'dodgerate', 'critdamge'),
    },
    ...['value', 'percent'].map((field): FieldRule => ({ field, check: num })),
    { field: 'time', check: all(num, between(1, 1e7)) },
    { field: 'interval', check: all(num, between(0, 1e7)) },
    { field: 'refreshtype', check: oneOf(0, 1) },
    { field: 'buffindex', check: or0(idsIn('buffcfg', single, 'buff')) },
    { field: 'effectres', check: textOr0 },
    { field: 'effectdes', check: textOr0 },
  ],
  tipscfg: [
    {
      field: 'status',
      check: (v) =>
        typeof v === 'number' || typeof v === 'string' ? null : `expected a number or text, got ${JSON.stringify(v)}`,
    },
    { field: 'desc', check: nonEmpty },
  ],
};

/** Every monster a level brings: the monsters of its wave combos, then its super monsters. */
const levelMonsters = (t: Tables, r: any): number[] => [
  ...jsonList(r.monsterlist).flatMap((c) => jsonList(t.combocfg[c]?.list ?? '[]')),
  ...jsonList(r.supermonster),
];

/** Rules over whole tables: completeness, chains and how the tables fit together. */
export const TABLE_RULES: { name: string; check: (t: Tables) => string[] }[] = [
  {
    name: 'every skill is of a kind the skill kinds table has',
    check: (t) =>
      Object.keys(t.skillsdata)
        .filter((id) => !Object.hasOwn(SKILL_KINDS, id.slice(0, 4)))
        .map((id) => at('skillsdata', id, 'index', `no skill kind ${id.slice(0, 4)} in SkillKinds`)),
  },
  {
    name: 'every monster row holds every monster field',
    // This tests presence alone: a field holding 0 or an empty text is fine here. What the value
    // may be is left to FIELD_RULES, which does not cover all of these fields, aabb and desc for
    // example.
    check: (t) =>
      Object.entries<any>(t.monstercfg).flatMap(([id, r]) =>
        MONSTER_FIELDS.filter((f) => !(f in r)).map((f) => at('monstercfg', id, f, 'missing')),
      ),
  },
  {
    name: 'hero rows and hero-level rows share no field, so the hero template keeps both',
    // The field names come from the level 1 row, which stands for the other levels. Adding a
    // column to either table under a name the other already uses is reported here once per hero.
    check: (t) =>
      Object.entries<any>(t.rolecfg).flatMap(([id, r]) =>
        Object.keys(t.roleexpcfg['1'] ?? {})
          .filter((f) => f in r)
          .map((f) => at('rolecfg', id, f, 'also a roleexpcfg field; the level row would overwrite it')),
      ),
  },
  {
    name: 'xitong holds its four system values',
    // xitong has no rows, so the message is written out instead of built with at(). The optional
    // access lets an absent table give one message per value rather than an exception.
    check: (t) =>
      ['rolepower', 'costrolepower', 'rerolepower', 'rolepowercount'].flatMap((f) =>
        typeof t.xitong?.[f] === 'number'
          ? []
          : [`xitong.${f}: expected a number, got ${JSON.stringify(t.xitong?.[f])}`],
      ),
  },
  {
    name: 'hero levels run from 1 to 99',
    check: (t) => {
      const out: string[] = [];
      for (let lv = 1; lv <= 99; lv++)
        if (!(lv in t.roleexpcfg)) out.push(at('roleexpcfg', String(lv), 'level', 'row missing'));
      // Row 99 is the end of the hero levels, so a row 100 is an error in itself. This looks at
      // that one key, not at higher ones.
      if ('100' in t.roleexpcfg) out.push(at('roleexpcfg', '100', 'level', 'no row above 99 may exist'));
      return out;
    },
  },
  {
    name: 'levels are numbered 1..N without gaps',
    // The numeric comparison matters, as a plain sort would put 10 before 2. After a gap the later
    // levels are reported as well: 1, 2, 4, 5 gives a message for 4, where 3 was expected, and one
    // for 5, where 4 was.
    check: (t) =>
      Object.keys(t.generatermstdata)
        .map(Number)
        .sort((a, b) => a - b)
        .flatMap((n, i) =>
          n === i + 1 ? [] : [at('generatermstdata', String(n), 'mapid', `expected level ${i + 1} here`)],
        ),
  },
  {
    name: 'a star row exists for every quality and equipment level',
    check: (t) => {
      const out: string[] = [];
      for (let q = 1; q <= 6; q++) {
        for (const lv of EQUIP_LEVELS) {
          // Six qualities times 21 levels make 126 keys; quality 2 at level 15 is 2015. The format
          // must stay the same as in the level rule of equipmentcfg, which looks up the same rows.
          const key = `${q}${String(lv).padStart(3, '0')}`;
          if (!(key in t.starcfg)) out.push(at('starcfg', key, 'starid', 'row missing'));
        }
      }
      // 5020 is also the key of quality 5 at level 20, so if it is absent there are two messages,
      // this one naming its second role as the fallback.
      if (!('5020' in t.starcfg)) out.push(at('starcfg', '5020', 'starid', 'fallback row missing'));
      return out;
    },
  },
  {
    name: 'worn equipment never cancels most of a hit: at every level the best roll of each slot keeps the summed defense percent and the dodge chance at most 50',
    check: (t) => {
      const out: string[] = [];
      // The high bound of a range is never rolled, so "[3,8]" gives 7. The maximum with the low
      // bound keeps the result from falling below what can be rolled. A column of 0, meaning no
      // affix, counts as 0.
      const hi = (range: unknown): number => {
        const n = typeof range === 'string' ? bracketList(range).map(Number) : [];
        return n.length === 2 ? Math.max(n[0], n[1] - 1) : 0;
      };
      // The most a piece can add to a percentage: its main value at the top star, and every affix roll on it.
      const most = (r: any, attr: string): number => {
        // The main value grows by a percentage per star beyond the first: with a roll of 10,
        // growtimes 20 and a best rate of 5 it becomes 10 * (1 + 19 * 5 / 100) = 19.5. Taking the
        // highest of the three rates keeps this an upper bound.
        let v = 0;
        if (r.base === attr) {
          const perStar = Math.max(Number(r.star10) || 0, Number(r.star20) || 0, Number(r.star30) || 0);
          v += hi(r.basevalue) * (1 + ((Number(r.growtimes) - 1) * perStar) / 100);
        }
        // Assumes the worst case, in which each affix lands on the same attribute: a wordcount of
        // 3 with the range "[2,6]" adds 3 * 5 = 15.
        if (bracketItems(String(r.wordlist ?? '[]')).includes(attr)) v += Number(r.wordcount) * hi(r[attr]);
        return v;
      };
      const rows = Object.values<any>(t.equipmentcfg);
      // Each attribute comes with its starting value: defense percent starts from nothing, while
      // dodge starts from what the hero has at that level without equipment.
      for (const [attr, base] of [
        ['defensepersent', () => 0],
        ['dodgerate', (lv: number) => Number(t.roleexpcfg[String(lv)]?.dodgerate) || 0],
      ] as const) {
        for (const lv of EQUIP_LEVELS) {
          let sum = base(lv);
          // Takes the best piece of each slot among those at or below the level, as the hero may
          // still wear older ones. The 0 in the maximum covers a slot without pieces, where the
          // result would otherwise be -Infinity.
          for (let type = 1; type <= 6; type++)
            sum += Math.max(0, ...rows.filter((r) => r.type === type && r.level <= lv).map((r) => most(r, attr)));
          // Exactly 50 still passes. The message rounds the sum, so 50.4 is reported as 50%
          // although it is over the limit.
          if (sum > 50)
            out.push(at('equipmentcfg', `level ${lv}`, attr, `worn pieces can reach ${Math.round(sum)}%, above 50%`));
        }
      }
      return out;
    },
  },
  {
    name: 'equipment exists for every slot, quality and level, and every chest band',
    // The field rules check that the id of an existing row fits its contents; this rule checks
    // that no combination is left out. That makes 6 * 6 * 21 = 756 equipment rows and 6 * 11 = 66
    // chest rows.
    check: (t) => {
      const out: string[] = [];
      for (let type = 1; type <= 6; type++)
        for (let q = 1; q <= 6; q++)
          EQUIP_LEVELS.forEach((lv, i) => {
            // Slot 1, quality 1 and level 99, the 21st level, give 31121.
            const id = `3${type}${q}${String(i + 1).padStart(2, '0')}`;
            if (!(id in t.equipmentcfg))
              out.push(at('equipmentcfg', id, 'equipmentid', `row missing (slot ${type}, quality ${q}, level ${lv})`));
          });
      for (let q = 1; q <= 6; q++)
        for (const lv of CHEST_LEVELS) {
          const id = `9${q}${String(lv).padStart(2, '0')}`;
          if (!(id in t.chestcfg)) out.push(at('chestcfg', id, 'chestid', 'row missing'));
        }
      return out;
    },
  },
  {
    name: 'each skill kind has its levels from 01 without gaps',
    check: (t) => {
      // Collects the level numbers by kind from the row keys: 550201 adds 1 to the list of 5502.
      // Grouping first means the order of the rows in the table does not matter.
      const levels = new Map<string, number[]>();
      for (const id of Object.keys(t.skillsdata)) {
        const list = levels.get(kindOf(id)) ?? [];
        list.push(Number(id.slice(4)));
        levels.set(kindOf(id), list);
      }
      const out: string[] = [];
      for (const [kind, list] of levels) {
        list.sort((a, b) => a - b);
        // In a sorted list without gaps, position i holds level i + 1. With levels 1, 2 and 4, the
        // last is at position 2, so level 3 is reported missing, under the id of row 04. Levels
        // after a gap are reported too.
        list.forEach((lv, i) => {
          if (lv !== i + 1)
            out.push(
              at(
                'skillsdata',
                `${kind}${String(lv).padStart(2, '0')}`,
                'index',
                `level ${i + 1} of kind ${kind} missing`,
              ),
            );
        });
      }
      return out;
    },
  },
  {
    name: 'linked skill chains end',
    check: (t) => {
      const out: string[] = [];
      for (const id of Object.keys(t.skillsdata)) {
        // The starting id is already in the set, so a skill that links to itself is caught on the
        // first step.
        const seen = new Set<string>([id]);
        let cur = t.skillsdata[id];
        // The walk ends at a skillindex of 0 and also at a row that does not exist; the second
        // case is reported by the field rule on skillindex, not here.
        while (cur && cur.skillindex) {
          const next = String(cur.skillindex);
          // Without this test the walk would never end on a loop. Each skill is walked separately,
          // so a loop of two gives two messages, and a skill that merely leads into the loop gives
          // one more.
          if (seen.has(next)) {
            out.push(at('skillsdata', id, 'skillindex', `chain loops back to ${next}`));
            break;
          }
          seen.add(next);
          cur = t.skillsdata[next];
        }
      }
      return out;
    },
  },
  {
    name: 'buffs that end together do not loop',
    check: (t) =>
      Object.values(t.buffcfg).flatMap((b: any) => {
        // The same walk as for skills, but the ids are kept as they stand in the rows instead of
        // being turned into text. At most one message comes out per starting buff.
        const seen = new Set([b.buffid]);
        let cur = b;
        while (cur && cur.buffindex) {
          if (seen.has(cur.buffindex)) return [at('buffcfg', String(b.buffid), 'buffindex', 'buff chain loops')];
          seen.add(cur.buffindex);
          cur = t.buffcfg[cur.buffindex];
        }
        return [];
      }),
  },
  {
    name: 'the skills of a level load: every monster of the level has its rows',
    check: (t) =>
      Object.entries(t.generatermstdata).flatMap(([n, r]: [string, any]) => {
        // A monster may appear in several combos of a level; the set reduces this to one message.
        // levelMonsters treats an unknown combo as empty, which leaves that error to the field
        // rule on monsterlist.
        const ids = new Set(levelMonsters(t, r));
        return [...ids].flatMap((m) =>
          String(m) in t.monstercfg
            ? []
            : [at('generatermstdata', n, 'monsterlist', `monster ${m} missing in monstercfg`)],
        );
      }),
  },
  {
    name: 'every monster kind has its monster row, and a figure for the shape it wears',
    // The counterpart of the monsterid rule in monstercfg, which looks up the kind of each row.
    // Together they keep the two tables matched one to one, so a new monster needs its entry in
    // both.
    check: (t) =>
      Object.entries(MONSTER_KINDS).flatMap(([id, k]) => [
        ...(id in t.monstercfg ? [] : [at('MonsterKinds', id, 'monsterid', 'no monstercfg row for this kind')]),
        ...(figureSpec(k.shape) ? [] : [at('MonsterKinds', id, 'shape', `no figure for shape ${k.shape}`)]),
      ]),
  },
  {
    name: 'every monster is met in some level',
    check: (t) => {
      const used = new Set<number>();
      // Collects monster ids as numbers over all levels, super monsters included. The row keys are
      // text and therefore have to be converted before the lookup below.
      for (const r of Object.values(t.generatermstdata) as any[]) for (const m of levelMonsters(t, r)) used.add(m);
      return Object.keys(t.monstercfg)
        .filter((m) => !used.has(Number(m)))
        .map((m) => at('monstercfg', m, 'monsterid', 'no level brings this monster'));
    },
  },
  {
    name: 'rooms have the monster and chest points their levels need',
    check: (t) =>
      Object.entries(t.generatermstdata).flatMap(([n, r]: [string, any]) =>
        jsonList(r.roomid).flatMap((room) => {
          const info = t.rooms[room];
          // An unknown room is already reported by the roomid rule, so it is skipped here instead
          // of failing on the missing counts.
          if (!info) return [];
          const out: string[] = [];
          // The room needs at least one monster point per wave: a level of 4 waves in a room with
          // 3 points is reported.
          if (info.monsterPoints < r.wave)
            out.push(
              at(
                'generatermstdata',
                n,
                'wave',
                `${r.wave} waves but room ${room} has ${info.monsterPoints} monster points`,
              ),
            );
          // The second number of chestcount is the most chests a level can have, so "[1,3]" needs
          // a room with 3 chest points even if fewer appear in a given run.
          const maxChests = jsonList(r.chestcount)[1];
          if (info.chestPoints < maxChests)
            out.push(
              at(
                'generatermstdata',
                n,
                'chestcount',
                `up to ${maxChests} chests but room ${room} has ${info.chestPoints} chest points`,
              ),
            );
          // Concerns levels 1 and 2 alone. A level has a message for each unfit room in its list,
          // so moving a room with buildings to an early level shows up here.
          if (Number(n) <= 2 && info.buildings)
            out.push(
              at(
                'generatermstdata',
                n,
                'roomid',
                `room ${room} uses building pictures, which load only from level 3 on`,
              ),
            );
          return out;
        }),
      ),
  },
];

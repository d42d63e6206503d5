/** Monsters, wave combinations, levels, equipment and chests. */
import {
  CHEST_LEVELS,
  chestLevelFor,
  chestQuality,
  coinRange,
  dropCount,
  EQUIP_LEVELS,
  equipLevelFactor,
  equipLevelFor,
  LEVEL_COUNT,
  levelType,
  lootQuality,
  mapExp,
  QUALITY_FACTOR,
  seeded,
  superCoin,
  waveCount,
  waveSize,
} from './curve';
import type { Row, Table } from './fixed';

// ---------------------------------------------------------------- monsters

interface MonsterDef {
  id: number;
  name: string;
  desc: string;
  /**
   * Monster id whose look and sound names this one borrows; when absent, monstercfg uses the
   * monster's own id. The Iron Knight (2014) has shape 2011, so its attack sound is 2011_attack.
   */
  shape?: number;
  /**
   * In this table every row with 1 has normalskill 0, and every row with 2 names a normalskill.
   */
  atktype: 1 | 2;
  atkrange: number;
  field: number;
  /**
   * Starting value; monstercfg derives maxhp as 40 times this, and treats attack the same way,
   * while maxdefense is 10 times defense.
   */
  hp: number;
  attack: number;
  defense: number;
  movespeed: number;
  atkspeed: number;
  atkcd: number;
  normalskill: number;
  /**
   * Written to the table as a JSON string. An id that begins with 5506 also gives the monster a
   * summon sound.
   */
  skills: number[];
  hitrate: number;
  /**
   * Absent means 1. A scale above 1.3 also lowers repeloffset from 30 to 10, which here touches
   * only the two monsters at 1.5.
   */
  scale?: number;
  critrate?: number;
  dodgerate?: number;
}

/**
 * A monster listed here appears in waves only if its id is also in UNLOCK and in one of MELEE,
 * RANGED or HEAVY. 2014 and 2015 are in none of them and come in through SUPERS instead.
 */
export const MONSTERS: MonsterDef[] = [
  {
    id: 2001,
    name: 'Ghoul',
    desc: 'Runs at you and bites.',
    atktype: 1,
    atkrange: 110,
    field: 1500,
    hp: 360,
    attack: 58,
    defense: 0,
    movespeed: 200,
    atkspeed: 600,
    atkcd: 3000,
    normalskill: 0,
    skills: [],
    hitrate: 15,
  },
  {
    id: 2002,
    name: 'Digger',
    desc: 'Climbs out of the ground and wanders until it sees you.',
    atktype: 1,
    atkrange: 80,
    field: 1080,
    hp: 420,
    attack: 58,
    defense: 0,
    movespeed: 220,
    atkspeed: 600,
    atkcd: 3000,
    normalskill: 0,
    skills: [],
    hitrate: 15,
  },
  {
    id: 2003,
    name: 'Spitter',
    desc: 'Climbs out of the ground and spits two slime balls at a time.',
    atktype: 2,
    atkrange: 560,
    field: 1500,
    hp: 300,
    attack: 50,
    defense: 0,
    movespeed: 150,
    atkspeed: 500,
    atkcd: 4000,
    normalskill: 550101,
    skills: [501402],
    hitrate: 10,
  },
  {
    id: 2004,
    name: 'Lobber',
    desc: 'Lobs a shot at the place where you stand.',
    atktype: 2,
    atkrange: 650,
    field: 2000,
    hp: 320,
    attack: 60,
    defense: 0,
    movespeed: 120,
    atkspeed: 600,
    atkcd: 3500,
    normalskill: 550201,
    skills: [],
    hitrate: 10,
  },
  {
    id: 2005,
    name: 'Archer',
    desc: 'Shoots two arrows side by side.',
    atktype: 2,
    atkrange: 600,
    field: 2000,
    hp: 300,
    attack: 50,
    defense: 0,
    movespeed: 160,
    atkspeed: 500,
    atkcd: 3000,
    normalskill: 550102,
    skills: [501201],
    hitrate: 10,
  },
  {
    id: 2006,
    name: 'Laser Eye',
    desc: 'Aims a laser at you; step off its line.',
    atktype: 2,
    atkrange: 700,
    field: 2000,
    hp: 350,
    attack: 46,
    defense: 0,
    movespeed: 100,
    atkspeed: 600,
    atkcd: 5000,
    normalskill: 550301,
    skills: [],
    hitrate: 10,
  },
  {
    id: 2007,
    name: 'Brute',
    desc: 'Slow, tough and hits hard.',
    atktype: 1,
    atkrange: 120,
    field: 2000,
    hp: 900,
    attack: 60,
    defense: 10,
    movespeed: 160,
    atkspeed: 800,
    atkcd: 2500,
    normalskill: 0,
    skills: [],
    hitrate: 10,
    scale: 1.25,
  },
  {
    id: 2008,
    name: 'Runner',
    desc: 'Fast and fragile.',
    atktype: 1,
    atkrange: 90,
    field: 2000,
    hp: 260,
    attack: 50,
    defense: 0,
    movespeed: 320,
    atkspeed: 400,
    atkcd: 1500,
    normalskill: 0,
    skills: [],
    hitrate: 15,
    dodgerate: 5,
  },
  {
    id: 2009,
    name: 'Gunner',
    desc: 'Fires to the front and both sides.',
    atktype: 2,
    atkrange: 560,
    field: 2000,
    hp: 380,
    attack: 52,
    defense: 0,
    movespeed: 150,
    atkspeed: 500,
    atkcd: 3500,
    normalskill: 550101,
    skills: [501101],
    hitrate: 10,
  },
  {
    id: 2010,
    name: 'Bomber',
    desc: 'Throws slow, heavy bombs.',
    atktype: 2,
    atkrange: 500,
    field: 2000,
    hp: 450,
    attack: 58,
    defense: 5,
    movespeed: 130,
    atkspeed: 600,
    atkcd: 4000,
    normalskill: 550103,
    skills: [550401],
    hitrate: 10,
  },
  {
    id: 2011,
    name: 'Knight',
    desc: 'An armoured swordsman.',
    atktype: 1,
    atkrange: 120,
    field: 2000,
    hp: 1200,
    attack: 60,
    defense: 20,
    movespeed: 170,
    atkspeed: 700,
    atkcd: 2500,
    normalskill: 0,
    skills: [],
    hitrate: 10,
    scale: 1.2,
  },
  {
    id: 2012,
    name: 'Shaman',
    desc: 'Chants now and then and fires two bolts.',
    atktype: 2,
    atkrange: 600,
    field: 2000,
    hp: 500,
    attack: 55,
    defense: 5,
    movespeed: 140,
    atkspeed: 600,
    atkcd: 3500,
    normalskill: 550102,
    skills: [550601, 501201],
    hitrate: 10,
  },
  {
    id: 2013,
    name: 'Witch',
    desc: 'Casts a fan of three heavy orbs.',
    atktype: 2,
    atkrange: 620,
    field: 2000,
    hp: 500,
    attack: 55,
    defense: 5,
    movespeed: 140,
    atkspeed: 600,
    atkcd: 3500,
    normalskill: 550103,
    skills: [550501, 501001],
    hitrate: 10,
  },
  {
    id: 2014,
    name: 'Iron Knight',
    desc: 'A boss that turns invincible from time to time.',
    shape: 2011,
    atktype: 1,
    atkrange: 200,
    field: 2500,
    hp: 3000,
    attack: 115,
    defense: 25,
    movespeed: 230,
    atkspeed: 700,
    atkcd: 1700,
    normalskill: 0,
    skills: [502005],
    hitrate: 10,
    scale: 1.5,
  },
  {
    id: 2015,
    name: 'Guardian',
    desc: 'A giant ghoul that raises a guard and stands still.',
    shape: 2001,
    atktype: 1,
    atkrange: 200,
    field: 2500,
    hp: 5600,
    attack: 78,
    defense: 15,
    movespeed: 240,
    atkspeed: 600,
    atkcd: 1380,
    normalskill: 0,
    skills: [550701],
    hitrate: 10,
    scale: 1.5,
  },
];

/**
 * Builds one row per monster, keyed by id. The caps are multiples of the starting values, so
 * retuning a monster in MONSTERS moves its caps too: the Ghoul's hp of 360 gives maxhp 14400.
 */
export function monstercfg(): Table {
  const t: Table = {};
  for (const m of MONSTERS) {
    const shape = m.shape ?? m.id;
    const s = String(shape);
    t[m.id] = {
      monsterid: m.id,
      name: m.name,
      desc: m.desc,
      aabb: '[60,90]',
      field: m.field,
      atktype: m.atktype,
      atkrange: m.atkrange,
      defaultweapon: 0,
      defaultskills: JSON.stringify(m.skills),
      normalskill: m.normalskill,
      shift: 0,
      angular_velocity: 0,
      defaultbuff: 0,
      hp: m.hp,
      maxhp: m.hp * 40,
      defense: m.defense,
      maxdefense: m.defense * 10,
      attack: m.attack,
      maxattack: m.attack * 40,
      critrate: m.critrate ?? 0,
      maxcrit: 50,
      critdamge: 150,
      movespeed: m.movespeed,
      maxmovespeed: m.movespeed * 2,
      atkspeed: m.atkspeed,
      maxatkspeed: m.atkspeed,
      atkcd: m.atkcd,
      rollcd: 0,
      dodgerate: m.dodgerate ?? 0,
      maxdodge: 30,
      moveplay: 1,
      scale: m.scale ?? 1,
      hitrate: m.hitrate,
      repeloffset: m.scale && m.scale > 1.3 ? 10 : 30,
      shape,
      soundattack: `${s}_attack`,
      sounddeath: `${s}_death`,
      soundhit: `${s}_hit`,
      soundroll: '',
      soundwalk: '',
      soundsummon: m.skills.some((k) => String(k).startsWith('5506')) ? `${s}_summon` : '',
      vioceattack: `${s}_attack_vc,30`,
      viocedeath: `${s}_death_vc,60`,
      viocehit: '',
      vioceidle: '',
      vioceroll: '',
      viocewalk: '',
      viocewin: '',
      viocesummon: '',
    };
  }
  return t;
}

// ---------------------------------------------------------------- equipment

export const SLOT_NAMES = ['', 'weapon', 'hat', 'cloth', 'shoe', 'ring', 'necklace'];
/**
 * Indexed by quality 1 to 6; the empty first entry keeps the index equal to the quality.
 */
const QUALITY_WORDS = ['', 'ordinary', 'excellent', 'good', 'epic', 'legendary', 'artifact'];
/**
 * Indexed by slot type first and then by quality - 1, so the inner lists have no empty first entry
 * as the outer one does.
 */
const NOUNS: string[][] = [
  [],
  ['Wooden Bow', 'Hunter Bow', 'Steel Crossbow', 'Storm Bow', 'Dragon Bow', 'Celestial Bow'],
  ['Cloth Cap', 'Leather Hood', 'Iron Helm', 'Knight Helm', 'Dragon Helm', 'Celestial Crown'],
  ['Cloth Tunic', 'Leather Armor', 'Chain Mail', 'Plate Armor', 'Dragon Armor', 'Celestial Robe'],
  ['Sandals', 'Leather Boots', 'Swift Boots', 'Wind Boots', 'Dragon Boots', 'Celestial Greaves'],
  ['Copper Ring', 'Silver Ring', 'Gold Ring', 'Ruby Ring', 'Dragon Ring', 'Celestial Ring'],
  ['Bead Necklace', 'Bone Amulet', 'Jade Pendant', 'Sapphire Amulet', 'Dragon Amulet', 'Celestial Pendant'],
];
/** Main attribute of each slot. */
export const SLOT_BASE = ['', 'attack', 'hp', 'defense', 'dodgerate', 'critrate', 'critdamge'];
/** Affixes each slot may roll (every word names an affix column of the row). */
const WORDS: string[][] = [
  [],
  ['attackpersent', 'critrate', 'atkcd'],
  ['hppersent', 'defense', 'defensepersent'],
  ['hppersent', 'defensepersent', 'defense'],
  ['dodgerate', 'hppersent', 'defense'],
  ['attackpersent', 'critrate', 'critdamge'],
  ['hppersent', 'critdamge', 'attackpersent'],
];
/**
 * Each equipment row gets all of these columns, with 0 where the slot cannot roll the affix. No
 * slot's word list names damge, atkrange or movespeed, so those are 0 in every row.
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
 * Packs slot, quality and level step into one number: 3, type, quality, then the two-digit
 * position of the level in EQUIP_LEVELS. Type 1, quality 2 at the first level is 31201. Inserting
 * a level in the middle of EQUIP_LEVELS renumbers all pieces above it.
 */
export function equipId(type: number, quality: number, level: number): number {
  // The level must be an entry of EQUIP_LEVELS. For any other level indexOf gives -1 and the step
  // becomes 00, an id that equipmentcfg gives to no row.
  const step = EQUIP_LEVELS.indexOf(level) + 1;
  return Number(`3${type}${quality}${String(step).padStart(2, '0')}`);
}

/** Middle of the main value of a piece. */
export function mainMid(type: number, q: number, level: number): number {
  const qf = QUALITY_FACTOR[q - 1];
  const lf = equipLevelFactor(level);
  // The slot's main attribute picks the formula. Attack, hp and defense follow equipLevelFactor,
  // while critdamge grows by a flat 5% of its level 1 value per level, so it has doubled at level
  // 21.
  switch (SLOT_BASE[type]) {
    case 'attack':
      return 40 * qf * lf;
    case 'hp':
      return 100 * qf * lf;
    case 'defense':
      return 6 * qf * lf;
    case 'critdamge':
      return 8 * qf * (1 + 0.05 * (level - 1));
    default: // dodgerate and critrate stay small
      // QUALITY_FACTOR is left out here. Quality 6 at level 51 gives 3.5 * 2 = 7, where quality 1
      // at level 1 gives 1.
      return (1 + 0.5 * (q - 1)) * (1 + 0.02 * (level - 1));
  }
}

/**
 * Low and high of the main value around mainMid. A middle of 100 gives [90, 113]; the + 1 keeps
 * high above low even when the middle is tiny.
 */
function mainRange(type: number, q: number, level: number): [number, number] {
  // This one bow has a fixed range that ignores mainMid; equipmentcfg fixes its affix ranges as
  // well. Changes to the curve do not reach it.
  if (type === 1 && q === 2 && level === 1) return [55, 68];
  const mid = mainMid(type, q, level);
  // The small percent values get a fixed width of 2, because a share of so small a number would
  // round to almost no spread: a middle of 7 gives [7, 9].
  if (SLOT_BASE[type] === 'dodgerate' || SLOT_BASE[type] === 'critrate') return [Math.round(mid), Math.round(mid) + 2];
  return [Math.round(0.9 * mid), Math.round(1.12 * mid) + 1];
}

/** Range of an affix; a roll takes a whole number from low to high - 1. */
function affixRange(word: string, q: number, level: number): [number, number] {
  // Grows from just over 1 at level 1 to 2 at level 50. Only critdamge and the words that fall
  // through to the last lines use it.
  const lf = 1 + level / 50;
  if (word === 'defense') {
    // The lower bound is at least 1 and the width is a quarter of it, but at least 2, so low-level
    // pieces still vary: a bound of 4 gives [4, 6], and 20 gives [20, 25].
    const lo = Math.max(1, Math.round(2 * QUALITY_FACTOR[q - 1] * (1 + 0.1 * (level - 1))));
    return [lo, lo + Math.max(2, Math.round(lo / 4))];
  }
  if (word === 'critdamge') {
    // Quality 2 at level 50 gives 3 * 1 * 2 = 6, so the range is [6, 11] and a roll is 6 to 10.
    const lo = Math.max(2, Math.round(3 * (q - 1) * lf));
    return [lo, lo + 3 + q];
  }
  if (word === 'defensepersent' || word === 'dodgerate') {
    // These cancel damage (a share of each hit, or the whole hit): a roll stays small, so that five rolls on the
    // hat and five on the cloth, or the shoe's main value and its rolls, keep well under a full cancel.
    const top = 1 + Math.floor((q - 1) / 2) + Math.floor(level / 50);
    // Quality 5 at level 50 has top 1 + 2 + 1 = 4, so the range is [3, 5] and a roll is 3 or 4. At
    // quality 2, level 1, top is 1 and the range [1, 2] can only give 1.
    return [Math.max(1, top - 1), top + 1];
  }
  if (word === 'critrate') {
    const lo = Math.max(1, Math.round(((q - 1) * (1 + level / 99)) / 2));
    return [lo, lo + 1 + Math.floor(q / 3)];
  }
  // Reached by attackpersent, hppersent and atkcd. Quality 4 at level 50 gives 3 * 2 = 6 and the
  // range [6, 9].
  const lo = Math.max(1, Math.round((q - 1) * lf));
  // Needs quality 2 or more: at quality 1 the middle term is -1 and below level 40 the range would
  // be empty. equipmentcfg keeps to this by giving quality 1 no words.
  return [lo, lo + 1 + Math.floor((q - 2) / 2) + Math.floor(level / 40)];
}

/**
 * Builds a row for each slot, quality and level. The loop bounds of 6 must agree with the tables
 * indexed by type and quality above, and with the cap of 6 used wherever drop lists step up a
 * quality.
 */
export function equipmentcfg(): Table {
  const t: Table = {};
  for (let type = 1; type <= 6; type++) {
    for (let q = 1; q <= 6; q++) {
      for (const level of EQUIP_LEVELS) {
        const id = equipId(type, q, level);
        // Ordinary pieces have no affixes. Above that, wordcount is quality - 1, which from
        // quality 5 on is more than the three words a slot lists.
        const words = q === 1 ? [] : WORDS[type];
        const percentMain = SLOT_BASE[type] === 'dodgerate' || SLOT_BASE[type] === 'critrate';
        const [lo, hi] = mainRange(type, q, level);
        const row: Row = {
          equipmentid: id,
          name: NOUNS[type][q - 1],
          desc: `A level ${level} ${QUALITY_WORDS[q]} ${SLOT_NAMES[type]}. Main attribute: ${SLOT_BASE[type]}.`,
          type,
          quality: q,
          level,
          icon: `equip_${type}_${q}`,
          growtimes: 20,
          base: SLOT_BASE[type],
          basevalue: `[${lo},${hi}]`,
          wordcount: q - 1,
          wordlist: `[${words.join(',')}]`,
        };
        // Ranges are stored as strings such as "[1,2]" and unused affixes as the number 0, so a
        // reader of the row has to accept both types.
        for (const col of AFFIX_COLUMNS) {
          if (!words.includes(col)) row[col] = 0;
          else if (type === 1 && q === 2 && level === 1) row[col] = '[1,2]';
          else {
            const [a, b] = affixRange(col, q, level);
            row[col] = `[${a},${b}]`;
          }
        }
        // Percent slots get smaller star values (3, 2, 2) than critdamge (5 each) and the other
        // slots (10 each), in line with their smaller main values.
        row.star10 = percentMain ? 3 : SLOT_BASE[type] === 'critdamge' ? 5 : 10;
        row.star20 = percentMain ? 2 : row.star10;
        row.star30 = percentMain ? 2 : row.star10;
        // The price rises by a tenth of its level 1 value per level, so a level 11 piece sells for
        // twice the level 1 price of its quality.
        row.sell = Math.round(10 * QUALITY_FACTOR[q - 1] * (1 + 0.1 * (level - 1)));
        Object.assign(row, {
          minor: 0,
          minorvaluepersent: 0,
          petatk: 0,
          petatkpersent: 0,
          petatkspeed: 0,
          pethp: 0,
          pethppersent: 0,
          skillindex: 0,
          skilldesc: '',
        });
        t[id] = row;
      }
    }
  }
  return t;
}

// ---------------------------------------------------------------- chests

const CHEST_NAMES = ['', 'Ordinary', 'Excellent', 'Good', 'Epic', 'Legend', 'Artifact'];
/**
 * Indexed by quality. Each entry holds three weights that add up to 100, as many as the equipment
 * lists chestcfg fills.
 */
const CHEST_WEIGHTS = ['', '[70,25,5]', '[50,43,7]', '[70,25,5]', '[60,30,10]', '[70,25,5]', '[55,35,10]'];
/**
 * Indexed by quality - 1, unlike the two tables above it, which start with an empty entry.
 */
const CHEST_COIN_FACTOR = [1, 1.5, 2.5, 4, 6, 9];

/**
 * 9, the quality, then the level in two digits: quality 2 at level 5 is 9205. Levels have to stay
 * below 100 to keep the four-digit form.
 */
export function chestId(q: number, level: number): number {
  return Number(`9${q}${String(level).padStart(2, '0')}`);
}

/**
 * The ids of all six slots at one quality and level, as a list string. Quality is capped at 6, so
 * the three lists of an Artifact chest are identical. The level must also be in EQUIP_LEVELS, or
 * the ids match no equipment row.
 */
function slotIds(q: number, level: number): string {
  return `[${[1, 2, 3, 4, 5, 6].map((type) => equipId(type, Math.min(6, q), level)).join(',')}]`;
}

export function chestcfg(): Table {
  const t: Table = {};
  for (let q = 1; q <= 6; q++) {
    for (const level of CHEST_LEVELS) {
      const id = chestId(q, level);
      // Middle of the coin reward. Quality 3 at level 11 gives 40 * 2.5 * 2 = 200, written as
      // "180,225".
      const mid = 40 * CHEST_COIN_FACTOR[q - 1] * (1 + (level - 1) / 10);
      t[id] = {
        chestid: id,
        name: `${CHEST_NAMES[q]} Chest Lv.${level}`,
        desc: `Holds equipment of level ${level} and coins.`,
        count: q <= 2 ? '3,4' : '2,4',
        level,
        proprty: q,
        weight: CHEST_WEIGHTS[q],
        list1: slotIds(q, level),
        list2: slotIds(q + 1, level),
        list3: slotIds(q + 2, level),
        list4: '[]',
        coinreward: `${Math.round(0.9 * mid)},${Math.round(1.125 * mid)}`,
      };
    }
  }
  return t;
}

// ---------------------------------------------------------------- waves and levels

const UNLOCK: Record<number, number> = {
  2001: 1,
  2002: 1,
  2003: 1,
  2008: 3,
  2004: 5,
  2005: 7,
  2007: 9,
  2006: 12,
  2009: 15,
  2011: 18,
  2010: 22,
  2012: 26,
  2013: 30,
};
/**
 * The three pools composeWave draws from. Every id needs an UNLOCK entry: without one the
 * comparison with the level is false and the monster never comes up. 2001 opens at level 1, so the
 * melee pool that fills up each wave is never empty.
 */
const MELEE = [2001, 2002, 2008];
const RANGED = [2003, 2004, 2005, 2006, 2009, 2010, 2012, 2013];
const HEAVY = [2007, 2011];

/** Super monsters of the boss levels. */
const SUPERS: Record<number, number[]> = {
  10: [2014],
  20: [2014],
  30: [2014],
  40: [2014],
  50: [2014],
  60: [2015],
};

/** The three waves of level 1, used in order: a few ghouls, then diggers, then the first spitters. */
const LEVEL1_COMBOS = [
  [2001, 2001, 2001],
  [2001, 2002, 2001, 2002],
  [2001, 2003, 2002, 2003, 2001],
];

/**
 * Changing this shifts the combo ids of every level from 3 on. composeWave also tests for the
 * index 3, so with fewer than four combos that rule would stop applying.
 */
export const COMBOS_PER_LEVEL = 4;

/**
 * Level 1 has the three fixed ids; each later level takes the next block of four, so level 2 has
 * 3004 to 3007 and level 3 has 3008 to 3011. combocfg and generatermstdata both take their ids
 * from here, which keeps the two tables in step.
 */
export function comboIdsFor(n: number): number[] {
  if (n === 1) return [3001, 3002, 3003];
  const first = 3004 + (n - 2) * COMBOS_PER_LEVEL;
  return Array.from({ length: COMBOS_PER_LEVEL }, (_, j) => first + j);
}

const RUNNER = 2008;
const DIGGER = 2002;
/**
 * Runners a combo keeps, by level (authored from the played table). On level 49 two or three Runners of a wave
 * reached the hero together 3.6 s in, each bite a quarter of the HP of a hero one gear tier behind, who then lost
 * the first wave on two seeds of five.
 */
const RUNNERS_PER_COMBO: Record<number, number> = { 49: 1 };

/** Laser Eyes in every combo of an ordinary or elite level from 41. */
const LATE_LASERS = 2;

/**
 * Fills combo j (0 to 3) of level n in a fixed order: heavies, set Laser Eyes, ranged, then melee
 * up to the size. The steps share one random sequence, so adding or dropping a pick changes all
 * later picks of that combo.
 */
function composeWave(n: number, j: number): number[] {
  // The seed depends only on n and j, so retuning one level leaves the draws of the others alone.
  const rnd = seeded(n * 1009 + j * 97);
  const open = (ids: number[]) => ids.filter((id) => UNLOCK[id] <= n);
  const pick = (ids: number[]) => {
    // The newest monsters of the pool come a little more often, so a new kind is noticed.
    const weights = ids.map((id) => 1 + (UNLOCK[id] >= n - 6 ? 1 : 0));
    // Weighted draw: r starts within the sum of the weights and the first id to take it below 0
    // wins. At level 10 the open ranged ids 2003, 2004 and 2005 weigh 1, 2 and 2; r = 2.5 drops to
    // 1.5, then to -0.5, and picks 2004.
    let r = rnd() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < ids.length; i++) {
      r -= weights[i];
      if (r < 0) return ids[i];
    }
    // Fallback for a draw that never falls below 0. An empty pool would give undefined here, so
    // callers check that the pool has entries first.
    return ids[ids.length - 1];
  };
  // The four combos differ in size by -1, 0, +1 and -1: a waveSize of 8 gives 7, 8, 9 and 7. No
  // combo aims for fewer than 3.
  const size = Math.max(3, waveSize(n) + (j % 3) - 1);
  const heavies = open(HEAVY);
  const ranged = open(RANGED);
  const melee = open(MELEE);
  const list: number[] = [];
  // An elite level brings one heavy in every combo, and from level 25 the odd combos bring one
  // more, so an elite level 25 or later has two in combos 1 and 3.
  let heavyCount = heavies.length > 0 ? (levelType(n) === 2 ? 1 : 0) + (n >= 25 && j % 2 === 1 ? 1 : 0) : 0;
  // Gives the last combo a heavy on levels 9 to 24 that are not elite; from 25 on the line above
  // has already given it one.
  if (n >= 9 && heavies.length > 0 && heavyCount === 0 && j === 3) heavyCount = 1;
  for (let i = 0; i < heavyCount; i++) list.push(pick(heavies));
  // Every late combo brings its Laser Eyes: a beam is a hit a hero cannot simply outrun, and a hero who heals on
  // every kill is pressed only by hits that come close together. The Iron Knight's late levels (40, 50) bring one,
  // so the knight is not met alone; the last level leaves the pressing to its Guardian.
  const lasers = levelType(n) === 3 ? (n >= 40 && n < LEVEL_COUNT ? 1 : 0) : n > 40 ? LATE_LASERS : 0;
  for (let i = 0; i < lasers; i++) list.push(2006);
  // a combo with its set Laser Eyes draws no more of them, so the beams of a late level do not hang on the draw
  const others = lasers > 0 ? ranged.filter((id) => id !== 2006) : ranged;
  // Ranged monsters take 40% of the places still free. With size 9, one heavy and two Laser Eyes,
  // 6 places are left, so 2 are ranged and 4 melee. The 0 for an empty pool keeps pick from being
  // called on it.
  const rangedCount = Math.min(Math.round((size - list.length) * 0.4), others.length > 0 ? size : 0);
  for (let i = 0; i < rangedCount; i++) list.push(pick(others));
  while (list.length < size) list.push(pick(melee));
  // where the played table shows Runners that reach the hero together deciding a level, its combos keep one
  // Runner each and the others come as Diggers, which climb out of the ground one by one
  const runners = RUNNERS_PER_COMBO[n];
  if (runners !== undefined) {
    let seen = 0;
    // The count goes up only on a Runner, so the first ones stay and later ones are swapped in
    // place. Doing this after all draws leaves both the size of the wave and the other monsters
    // unchanged.
    for (let i = 0; i < list.length; i++) if (list[i] === RUNNER && ++seen > runners) list[i] = DIGGER;
  }
  return list;
}

export function combocfg(): Table {
  const t: Table = {};
  LEVEL1_COMBOS.forEach((list, i) => {
    // These ids must match the ones comboIdsFor returns for level 1. A fourth entry in
    // LEVEL1_COMBOS would take 3004, which the loop below overwrites with level 2's first combo.
    t[3001 + i] = { id: 3001 + i, level: 1, list: JSON.stringify(list) };
  });
  for (let n = 2; n <= LEVEL_COUNT; n++) {
    comboIdsFor(n).forEach((id, j) => {
      t[id] = { id, level: n, list: JSON.stringify(composeWave(n, j)) };
    });
  }
  return t;
}

/** Rooms a level may be played in; the rooms of levels 1 and 2 carry no buildings. */
export function roomsFor(n: number): number[] {
  // The bounds are tested upwards and the first match wins, so level 10 gets the rooms 1201 to
  // 1204, and level 50 and up fall through to the last list.
  if (n === 1) return [1101];
  if (n === 2) return [1101, 1102, 1103];
  if (n < 10) return [1102, 1103, 1104];
  if (n < 20) return [1201, 1202, 1203, 1204];
  if (n < 30) return [1201, 1202, 1203, 1204, 1301];
  if (n < 40) return [1203, 1204, 1301, 1302];
  if (n < 50) return [1301, 1302, 1401, 1402];
  return [1401, 1402, 1403, 1404];
}

/**
 * One name for each ten levels, in order; levels past the last band keep its name.
 */
const BAND_NAMES = ['Green Meadow', 'Old Village', 'Dusty Road', 'Frozen Pass', 'Dark Keep', 'Ember Halls'];

/**
 * Builds one row per level. The monster table is passed in only to read the name of a boss, so it
 * must have a row for each id in SUPERS. Pairs and lists are stored as JSON strings.
 */
export function generatermstdata(monsters: Table): Table {
  const t: Table = {};
  // Built afresh only to measure wave sizes. The fixed seeds keep it equal to the combo table that
  // buildTables makes on its own.
  const combos = combocfg();
  for (let n = 1; n <= LEVEL_COUNT; n++) {
    const type = levelType(n);
    const waves = waveCount(n);
    const eqLevel = equipLevelFor(n);
    const lq = lootQuality(n);
    const cq = chestQuality(n);
    const cl = chestLevelFor(n);
    // A level of type 3 needs its entry in SUPERS: the target text takes the boss name from it,
    // and without one the name is empty.
    const supers = SUPERS[n] ?? [];
    const comboIds = comboIdsFor(n);
    // Mean number of monsters in the level's combos; level 1 has (3 + 4 + 5) / 3 = 4. Multiplied
    // by the wave count and with the bosses added, it becomes moncount, which is therefore an
    // average and not an exact count.
    const avgWave =
      comboIds.reduce((a, id) => a + (JSON.parse(String(combos[id].list)) as number[]).length, 0) / comboIds.length;
    const superName = supers.length ? String(monsters[supers[0]].name) : '';
    const [c0, c1] = coinRange(n);
    // Level 20 gives floor(19 / 10) = 1 and so "Old Village 10"; level 21 starts the next band at
    // 1.
    const band = BAND_NAMES[Math.min(BAND_NAMES.length - 1, Math.floor((n - 1) / 10))];
    // hpfix and hardfix stay at 1 until fitLevels replaces them, so this table is not finished on
    // its own. chestindex names the lower chest twice and the better one once. The reward and
    // super columns are 0 here so that every row has the same columns.
    const row: Row = {
      mapid: n,
      name: `${band} ${((n - 1) % 10) + 1}`,
      maptarget:
        type === 3
          ? `Boss level: defeat the ${superName} in the last wave`
          : type === 2
            ? `Elite level: survive ${waves} waves of tougher monsters`
            : `Defeat all ${waves} waves of monsters`,
      maptype: type,
      hardup: 0,
      finishtype: 1,
      wartype: 1,
      moncount: Math.round(avgWave * waves) + supers.length,
      exp: mapExp(n),
      roomid: JSON.stringify(roomsFor(n)),
      chestrate: 100,
      chestcount: '[1,2]',
      chestindex: JSON.stringify([chestId(cq, cl), chestId(cq, cl), chestId(Math.min(6, cq + 1), cl)]),
      wave: waves,
      monsterlist: JSON.stringify(comboIds),
      supermonster: supers.length ? JSON.stringify(supers) : 0,
      // fitted to the expected hero by the generator (levelWork, hitShare)
      hardfix: 1,
      hpfix: 1,
      mapexp: mapExp(n),
      coin: JSON.stringify([c0, c1]),
      item: n === 1 ? '[{"4101":15},{"equipmentlist":60},{"0":"25"}]' : '[{"4101":8},{"equipmentlist":10},{"0":"82"}]',
      equipmentlist: JSON.stringify(
        [lq, lq + 1].flatMap((q) => [1, 2, 3, 4, 5, 6].map((type2) => equipId(type2, Math.min(6, q), eqLevel))),
      ),
      count: dropCount(n),
      dropchest: 0,
      rewardcount: 0,
      weight: 0,
      list1: 0,
      list2: 0,
      list3: 0,
      superchestrate: 0,
      superchestcount: 0,
      superchestindex: 0,
      supercoin: 0,
    };
    // Only levels with a boss replace the zeros set above. The three lists step up one quality at
    // a time, capped at 6, so at the top qualities neighbouring lists can be the same.
    if (supers.length) {
      const ids = (q: number) =>
        JSON.stringify([1, 2, 3, 4, 5, 6].map((type2) => equipId(type2, Math.min(6, q), eqLevel)));
      Object.assign(row, {
        rewardcount: n >= 40 ? '[5,7]' : '[4,6]',
        weight: '[65,30,5]',
        list1: ids(lq),
        list2: ids(lq + 1),
        list3: ids(lq + 2),
        superchestrate: 50,
        superchestcount: 1,
        superchestindex: JSON.stringify([chestId(Math.min(6, cq + 1), cl), chestId(Math.min(6, cq + 2), cl)]),
        supercoin: superCoin(n),
      });
    }
    t[n] = row;
  }
  return t;
}

/** Tables whose rows are set by the game's rules, and the small authored ones (tips, sign-in). */
import { adReward, concion, EQUIP_LEVELS, HERO_LEVELS, nextExp } from './curve';

/**
 * A cell holds a single plain value, so a list goes in as text, such as `'[50,90]'` in a hero row
 * or the bracketed kinds in `roleexpcfg`. A table maps a row's id to the row; number ids become
 * string keys, and JavaScript walks such integer keys in ascending order whatever order they were
 * added in.
 */
export type Row = Record<string, string | number | boolean>;
export type Table = Record<string, Row>;

/**
 * Unpacks positional tuples into named rows. `buffindex` links one buff to another: 6004 (Burning)
 * names 6102, the row that carries the HP loss of -4 percent with interval 500 and time 2000. The
 * skill kinds in skills.ts refer to 6001, 6004 and 6101 by number, so renumbering one of those
 * rows means changing both places.
 */
export function buffcfg(): Table {
  const rows: [
    number,
    string,
    string,
    string,
    number,
    number,
    number,
    number,
    number,
    number,
    string,
    string | number,
  ][] = [
    [6001, 'Freeze', 'Frozen by an ice arrow', 'stun', 10, 5, 500, 0, 0, 0, 'effect_6001', 'effect_6001_des'],
    [6002, 'Freeze', 'Frozen by an ice ball', 'stun', 10, 5, 500, 0, 0, 0, 'effect_6001', 'effect_6001_des'],
    [6003, 'Freeze', 'Frozen by an ice sword', 'stun', 10, 5, 500, 0, 0, 0, 'effect_6001', 'effect_6001_des'],
    [6004, 'Burning', 'Set on fire', 'bedamge', 10, 5, 2000, 0, 1, 6102, 'effect_6004', 0],
    [6101, 'Poison', 'Loses HP while poisoned', 'hp', 0, -5, 3000, 500, 1, 0, 'effect_6101', 0],
    [6102, 'Burning damage', 'Loses HP while burning', 'hp', 0, -4, 2000, 500, 1, 0, 'effect_6004', 0],
  ];
  const t: Table = {};
  // These names must keep the order of the tuple columns. Many neighbouring columns are plain
  // numbers, so swapping two of them still compiles and puts the values under the wrong fields.
  for (const [
    buffid,
    name,
    desc,
    effecttype,
    value,
    percent,
    time,
    interval,
    refreshtype,
    buffindex,
    effectres,
    effectdes,
  ] of rows) {
    // `target` and `stack` are the same for each buff, so they are filled in here; a buff that
    // needs another value needs a new tuple column.
    t[buffid] = {
      buffid,
      name,
      desc,
      effecttype,
      value,
      percent,
      target: 2,
      time,
      interval,
      refreshtype,
      stack: 1,
      buffindex,
      effectres,
      effectdes,
    };
  }
  return t;
}

/** One flat record, not rows. */
export function xitong(): Row {
  // 360000 is six minutes in milliseconds, the same interval that the energy tip in `tipscfg`
  // tells the player. Change the two together.
  return { rolepower: 50, costrolepower: 5, rerolepower: 360000, rolepowercount: 1 };
}

/**
 * Item ids are shared with `storecfg`, whose `index` column points at the packs (4201 to 4205) and
 * keys (4301 to 4305) listed here. For the packs the points stand twice, once in the description
 * and once in `effectvalue` (50 for 4201, 500 for 4205), and nothing ties the two together. For
 * the keys the digit in `openchest1` to `openchest5` follows the quality.
 */
export function itemcfg(): Table {
  const rows: [number, string, string, number, number, string, number, number, number, number, number, string][] = [
    [4101, 'Small Restorer', 'Instantly restore 15% HP', 7, 1, 'currenthp', 0, 20, 1, 2, 0, 'item_4101'],
    [4102, 'Middle restorer', 'Instantly restore 25% HP', 7, 1, 'currenthp', 0, 40, 1, 3, 0, 'item_4101'],
    [4103, 'Advanced Restorer', 'Instantly restore 45% HP', 7, 1, 'currenthp', 0, 60, 1, 4, 0, 'item_4101'],
    [
      4201,
      'General Exp Pack',
      'Provide 50 points for equipment upgrade Ex',
      2,
      17,
      'equipexp',
      50,
      0,
      1,
      1,
      1,
      'item_4201',
    ],
    [
      4202,
      'Excellent Exp pack',
      'Provide 100 points for equipment upgrade Ex',
      2,
      17,
      'equipexp',
      100,
      0,
      1,
      2,
      1,
      'item_4202',
    ],
    [
      4203,
      'Good Exp pack',
      'Provide 200 points for equipment upgrade Ex',
      2,
      17,
      'equipexp',
      200,
      0,
      1,
      3,
      1,
      'item_4203',
    ],
    [
      4204,
      'Epic Exp Pack',
      'Provide 300 points for equipment upgrade Ex',
      2,
      17,
      'equipexp',
      300,
      0,
      1,
      4,
      1,
      'item_4204',
    ],
    [
      4205,
      'Legendary Exp Pack',
      'Provide 500 points for equipment upgrade Ex',
      2,
      17,
      'equipexp',
      500,
      0,
      1,
      5,
      1,
      'item_4205',
    ],
    [4301, 'Ordinary key', 'Can open ordinary chests', 1, 18, 'openchest1', 0, 0, 999, 1, 1, 'item_4301'],
    [4302, 'Excellent key', 'Can open excellent chests', 1, 18, 'openchest2', 0, 0, 999, 2, 1, 'item_4302'],
    [4303, 'Good key', 'Can open rare chests', 1, 18, 'openchest3', 0, 0, 999, 3, 1, 'item_4303'],
    [4304, 'Epic Key', 'Can open epic chest', 1, 18, 'openchest4', 0, 0, 999, 4, 1, 'item_4304'],
    [4305, 'Legend key', 'Can open the legendary chest', 1, 18, 'openchest5', 0, 0, 999, 5, 1, 'item_4305'],
  ];
  const t: Table = {};
  for (const [
    itemid,
    name,
    desc,
    type,
    effecttype,
    effect,
    effectvalue,
    effectpercent,
    stack,
    quality,
    sell,
    icon,
  ] of rows) {
    // The constant fields are filled in for items that have no use for them, so that each row has
    // the same set of fields.
    t[itemid] = {
      itemid,
      name,
      desc,
      type,
      effecttype,
      effect,
      effectvalue,
      effectpercent,
      time: 1,
      stack,
      quality,
      break: 0,
      breakouttype: 0,
      breakoutput: 0,
      sell,
      index: 0,
      icon,
    };
  }
  return t;
}

/**
 * The table key is the shop entry's own id, not the item's: entry 9 sells item 4201 through
 * `index`. The ids jump from 3 to 7, so they are written out and cannot be worked out from a row's
 * position.
 */
export function storecfg(): Table {
  const rows: [number, string, number, string, number, number, number, number, number, number][] = [
    [1, '普通钥匙', 4301, '可用于打开普通宝箱。', 1, 2, 300, 1, 6.67, 100],
    [2, '优秀钥匙', 4302, '可用于打开优秀宝箱。', 1, 2, 500, 1, 0, 200],
    [3, '稀有钥匙', 4303, '可用于打开稀有宝箱。', 1, 1, 1000, 1, 0, 300],
    [7, '史诗钥匙', 4304, '可用于打开史诗宝箱。', 1, 1, 4000, 1, 0, 4000],
    [8, '传说钥匙', 4305, '可用于打开传说宝箱。', 1, 1, 6000, 1, 0, 6000],
    [9, '普通装备经验包', 4201, '提供50点装备升级经验', 1, 5, 300, 1, 0, 300],
    [10, '优秀装备经验包', 4202, '提供100点装备升级经验', 1, 5, 600, 1, 0, 600],
    [11, '稀有装备经验包', 4203, '提供200点装备升级经验', 1, 5, 1200, 1, 0, 1200],
    [12, '史诗装备经验包', 4204, '提供300点装备升级经验', 1, 5, 1800, 1, 0, 1800],
    [13, '传说装备经验包', 4205, '提供500点装备升级经验', 1, 5, 3000, 1, 0, 3000],
  ];
  const t: Table = {};
  // `currentprice` is a column of its own and is not computed from `price` and `rebate`. Entry 1
  // has 300 and 100, while from entry 7 on the two are equal, so a new price there has to go into
  // both. The packs cost 6 per point of experience: 300 for 50 points, 3000 for 500.
  for (const [id, name, index, desc, count, daymax, price, moneytype, rebate, currentprice] of rows) {
    t[id] = { id, name, index, desc, count, daymax, price, moneytype, rebate, currentprice };
  }
  return t;
}

/**
 * The weights add up to 100, so 28 for `hp` reads as a 28 percent share; changing one weight
 * shifts the other shares unless another row makes up the difference. The remark tells how
 * `upgrade` is meant: 固定值 is a fixed amount, 百分比 a percentage.
 */
export function rndpropertycfg(): Table {
  const rows: [number, string, string, number, number, number, string][] = [
    [1, 'hp', 'Hp', 100, 28, 50, '固定值'],
    [2, 'attack', 'Attack', 25, 29, 50, '固定值'],
    [3, 'critrate', 'Critrate', 1, 13, 25, '百分比'],
    [4, 'critdamge', 'Critdamge', 10, 11, 20, '百分比'],
    [5, 'atkcd', 'Atkcd', 1, 14, 20, '百分比'],
    [6, 'movespeed', 'Speed', 2, 5, 25, '百分比'],
  ];
  const t: Table = {};
  for (const [propertyid, property, name, upgrade, weight, maxcount, remark] of rows) {
    t[propertyid] = { propertyid, property, name, upgrade, weight, maxcount, remark, basecoin: 300 };
  }
  return t;
}

/** The skill offers, with the highest level of each kind. */
export const LEARN_ROWS: [number, string, number, number][] = [
  [5003, 'ATK up', 10, 8],
  [5004, 'ASP up', 10, 8],
  [5005, 'Crit', 10, 8],
  [5006, 'HP up', 10, 6],
  [5008, 'Bloodthirsty', 5, 8],
  [5010, 'Oblique arrow +1', 2, 8],
  [5011, 'Both arrows+1', 2, 8],
  [5012, 'Forward arrow+1', 2, 8],
  [5013, 'Rear arrow+1', 2, 8],
  [5014, 'Continuous shooting+1', 2, 6],
  [5016, 'Monster ejection+1', 5, 6],
  [5017, 'penetrate+1', 5, 6],
  [5018, 'Surround shield+1', 2, 8],
  [5020, 'Invincible', 5, 8],
  [5022, 'Burning bullet', 5, 8],
  [5023, 'Frozen bullet', 5, 8],
  [5024, 'Electric bullet', 5, 8],
  [5026, 'Poison bullet', 5, 8],
  [5027, 'Fireball circle', 5, 6],
  [5029, 'Electric circle', 5, 6],
  [5031, 'Poison circle', 5, 6],
  [5033, 'Light', 5, 6],
  [5034, 'Death Ray', 5, 6],
  [5035, 'Death bomb', 5, 6],
  [5036, 'Death ice bomb', 5, 6],
  [5037, 'Head shot', 5, 4],
  [5039, 'Hockey circle', 5, 6],
];

/**
 * Row ids come from the position in `LEARN_ROWS`, counted from 1, so the shield 5018, thirteenth
 * in the list, gets id 13. Inserting an offer in the middle renumbers those after it; append
 * instead if ids must hold. The `maxlevel` of a kind equals its `levels` in skills.ts; a higher
 * one would lead to skill ids that have no row.
 */
export function learncfg(): Table {
  const t: Table = {};
  LEARN_ROWS.forEach(([skillid, name, maxlevel, weight], i) => {
    t[i + 1] = { id: i + 1, skillid, name, maxlevel, weight };
  });
  return t;
}

/** Kinds offered on a level-up from hero level 2 on (every offer kind but the shield 5018). */
export const LEARN_KINDS = [
  5003, 5004, 5005, 5006, 5022, 5023, 5026, 5020, 5027, 5029, 5031, 5039, 5033, 5008, 5024, 5017, 5035, 5034, 5012,
  5013, 5010, 5011, 5014, 5036, 5037, 5016,
];

/**
 * The bonus columns are fractions (0.08 to 0.35), unlike the whole-number percents used by the
 * buffs and skills. Skins 1 to 3 share one `moneytype` and status 1; 4 to 9 use another with
 * status 0, and their counts rise from 500 to 3500.
 */
export function skincfg(): Table {
  const rows: [number, number, number, number, string | number, number, number, number, number, number, number][] = [
    [1, 2, 3, 1, 0, 0.08, 0.05, 0, 0, 0, 0],
    [2, 3, 3, 1, 'skin1', 0.1, 0.08, 0.05, 0, 0.03, 0],
    [3, 5, 3, 1, 'skin2', 0.12, 0.1, 0.08, 0, 0.05, 0],
    [4, 500, 2, 0, 0, 0.15, 0.1, 0.08, 0, 0.08, 0.08],
    [5, 750, 2, 0, 0, 0.15, 0.1, 0.1, 0, 0.1, 0.1],
    [6, 1000, 2, 0, 0, 0.18, 0.12, 0.12, 0.05, 0.1, 0.12],
    [7, 1500, 2, 0, 0, 0.2, 0.15, 0.15, 0.05, 0.1, 0.2],
    [8, 2500, 2, 0, 0, 0.25, 0.25, 0.25, 0.25, 0.25, 0.25],
    [9, 3500, 2, 0, 0, 0.35, 0.35, 0.35, 0.35, 0.35, 0.35],
  ];
  // Looked up by `id - 1`, so the skin ids must run from 1 without gaps and this list must be as
  // long as `rows`; otherwise a skin gets the wrong name or `undefined`.
  const names = [
    'Forest Ranger',
    'Huntress',
    'Shadow Knight',
    'Skin 4',
    'Skin 5',
    'Skin 6',
    'Skin 7',
    'Skin 8',
    'Skin 9',
  ];
  const t: Table = {};
  for (const [
    id,
    count,
    moneytype,
    status,
    front,
    hppercent,
    atkpercent,
    movespeed,
    atkcd,
    critrate,
    critdamge,
  ] of rows) {
    t[id] = {
      id,
      name: names[id - 1],
      open: 3,
      front,
      moneytype,
      count,
      icon: '',
      res: '',
      hppercent,
      atkpercent,
      movespeed,
      atkcd,
      critrate,
      critdamge,
      status,
    };
  }
  return t;
}

/**
 * The key is `propertyid` and not `property`, because gold fills two slots (ids 1 and 2) with
 * different amounts. The weights add up to 100 here too. `remark` is a number in this table: 0 for
 * gold, HP and attack, 1 for the four properties that `rndpropertycfg` marks as percentages.
 */
export function turntable(): Table {
  const rows: [number, string, string, number, number, number][] = [
    [1, 'gold', 'Coin', 30, 1.2, 0],
    [2, 'gold', 'Coin', 20, 2, 0],
    [3, 'hp', 'Hp', 10, 50, 0],
    [4, 'attack', 'Attack', 10, 10, 0],
    [5, 'movespeed', 'speed', 10, 2, 1],
    [6, 'atkcd', 'ATK-cd', 10, 1, 1],
    [7, 'critrate', 'Critrate', 3, 1, 1],
    [8, 'critdamge', 'Critdamge', 7, 5, 1],
  ];
  const t: Table = {};
  for (const [propertyid, property, name, weight, upgrade, remark] of rows)
    t[propertyid] = { propertyid, property, name, weight, upgrade, remark };
  return t;
}

/**
 * Sign-in week: rows "0".."6" are the days Monday to Sunday (multiples of the level's coin unit, chosen as
 * quarters so that every payout is a whole number: the coin unit is always a multiple of 240); rows 7, 8 and
 * 9 are the milestones at three, five and seven signed days (keys, exp packs, the new hero); row 10 names
 * what the seven-day milestone pays once the new hero is had (a quality-6 piece).
 */
export function signcfg(): Table {
  // With a coin unit of 240 the first day pays 60 and the seventh 240; the whole week adds up to 4
  // units, or 960. A step finer than a quarter has to be checked against the unit to keep payouts
  // whole.
  const days = [0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 1];
  const t: Table = {};
  // The names are put into texts as they stand: a day's into "You Have Got" + name + " X " + coins, so it
  // starts with its space; a milestone's into its cell title name + "x" + count, so it ends with one.
  days.forEach((upgrade, i) => {
    // The seven days take keys 0 to 6, directly below the milestones. An eighth entry in `days`
    // would be overwritten by the assignment to `t[7]`.
    t[i] = { id: i, upgrade, rewardid: ' Coins' };
  });
  // From here on `upgrade` is a count of rewards and no longer a multiple of the coin unit, so row
  // 8 reads as "Epic Exp Pack x2".
  t[7] = { id: 7, upgrade: 1, rewardid: 'Epic Key ' };
  t[8] = { id: 8, upgrade: 2, rewardid: 'Epic Exp Pack ' };
  t[9] = { id: 9, upgrade: 1, rewardid: 'New Hero ' };
  t[10] = { id: 10, upgrade: 1, rewardid: 'Celestial Gear ' };
  return t;
}

/**
 * The tips are numbered from 1 by position. Several repeat rules that are held elsewhere, such as
 * the energy interval from `xitong` and the sign-in rewards from `signcfg`, and must be edited by
 * hand when those change.
 */
export function tipscfg(): Table {
  const tips = [
    'Your hero shoots by itself while standing still: stop moving to attack.',
    'Swipe anywhere to roll; a roll dodges bullets, lasers and bites.',
    'Each hero level gives one skill choice after the level is won.',
    'Watch the ground: a red circle marks where a lobbed shot will land.',
    'A laser monster draws its aim line before it fires. Step aside!',
    'Chests on the map are opened after the level. Walk into them to take them.',
    'Feed spare equipment or exp packs to an item to raise its stars.',
    'Talents bought with gold add HP, attack and more to your hero.',
    'Red potions dropped by monsters heal you at once.',
    'Monsters that climb out of the ground cannot be hurt until they are out.',
    'Boss levels bring a super monster in the last wave: it drops a shower of loot.',
    'Sign in every day of the week for keys, exp packs and a new hero (later weeks: Celestial Gear).',
    'Better equipment shows a green arrow in the bag.',
    'Energy recovers one point every six minutes.',
    'The prize wheel appears after levels 8, 11, 14 and every third level on.',
  ];
  const t: Table = {};
  tips.forEach((desc, i) => {
    t[i + 1] = { id: i + 1, status: 1, desc };
  });
  return t;
}

/**
 * Base experience for the star thresholds: one line per quality from 1 to 6, one column per entry
 * of `EQUIP_LEVELS` in the same order. There are 21 columns; a level added to `EQUIP_LEVELS`
 * without a column here would read `undefined` and turn computed thresholds into `NaN`.
 */
const BREAKEXP: number[][] = [
  [5, 10, 20, 30, 40, 60, 90, 125, 160, 200, 250, 355, 410, 470, 535, 605, 680, 760, 845, 935, 1030],
  [10, 20, 30, 45, 60, 85, 120, 160, 200, 245, 300, 410, 470, 535, 605, 680, 760, 845, 935, 1030, 1130],
  [15, 30, 40, 50, 80, 110, 150, 195, 240, 290, 350, 465, 530, 600, 675, 755, 840, 930, 1025, 1125, 1230],
  [20, 40, 50, 65, 100, 135, 180, 230, 280, 335, 400, 520, 590, 665, 745, 830, 920, 1015, 1115, 1220, 1330],
  [25, 50, 60, 80, 120, 160, 210, 265, 320, 380, 450, 575, 650, 730, 815, 905, 1000, 1100, 1205, 1315, 1430],
  [30, 60, 70, 95, 140, 185, 240, 300, 360, 425, 500, 630, 710, 795, 885, 980, 1080, 1185, 1295, 1410, 1530],
];

/** Star thresholds of the level-1 rows of qualities 1 to 5: star2, star3-6, star7-10, star11-15, star16-20. */
const LEVEL1_STARS: Record<string, [number, number, number, number, number]> = {
  '1001': [10, 10, 15, 20, 25],
  '2001': [15, 20, 25, 30, 40],
  '3001': [25, 30, 40, 45, 60],
  '4001': [30, 40, 50, 60, 80],
  '5001': [40, 50, 65, 75, 100],
};

/**
 * Pads the level to three digits: quality 2 and level 1 give "2001", quality 6 and level 100 give
 * "6100". The same text is the table key, the source of the numeric `starid` and the lookup key
 * for `LEVEL1_STARS`, so a change of format must reach those keys as well.
 */
export function starKey(quality: number, level: number): string {
  return `${quality}${String(level).padStart(3, '0')}`;
}

/**
 * Writes one row for each pair of quality and equipment level, with thresholds `star1` to
 * `star30`. They come from `LEVEL1_STARS` where the key has an entry and are otherwise multiples
 * of the base experience.
 */
export function starcfg(): Table {
  const t: Table = {};
  for (let q = 1; q <= 6; q++) {
    EQUIP_LEVELS.forEach((level, li) => {
      const key = starKey(q, level);
      const b = BREAKEXP[q - 1][li];
      const row: Row = { starid: Number(key), equipmentlevel: level, quality: q, breakexp: b };
      // This is `undefined` for most keys although the declared type does not say so, which is why
      // the chain below tests it. Quality 6 has no entry, so its rows use the multiples at each
      // level.
      const fixed = LEVEL1_STARS[key];
      for (let s = 1; s <= 30; s++) {
        let v: number;
        // The first star costs nothing and stars above 20 get -1. Both cases come before the test
        // of `fixed`, so they hold for authored and computed rows alike. A computed row with base
        // 30 gets 45 for star 2, 60 up to star 6, 75 up to 10, 90 up to 15, 120 up to 19 and 150
        // for star 20. Rounding up matters for odd bases: 45 gives 68 for star 2, not 67.5.
        if (s === 1) v = 0;
        else if (s > 20) v = -1;
        else if (fixed) {
          // Five authored numbers cover stars 2 to 20, so star 20 has no step of its own here. The
          // one exception is star 15 of row 2001, which takes 40, the figure of the next band,
          // instead of 30.
          if (s === 2) v = fixed[0];
          else if (s <= 6) v = fixed[1];
          else if (s <= 10) v = fixed[2];
          else if (s <= 15) v = key === '2001' && s === 15 ? 40 : fixed[3];
          else v = fixed[4];
        } else if (s === 2) v = Math.ceil(1.5 * b);
        else if (s <= 6) v = 2 * b;
        else if (s <= 10) v = Math.ceil(2.5 * b);
        else if (s <= 15) v = 3 * b;
        else if (s <= 19) v = 4 * b;
        else v = 5 * b;
        row[`star${s}`] = v;
      }
      row.coinfix = 6;
      t[key] = row;
    });
  }
  return t;
}

/**
 * Builds one row per hero level. The plain stats stay the same at each level, and the growth sits
 * in the `max` fields: level 1 has `maxhp` 400 and `maxattack` 150, level 10 has 1300 and 375.
 */
export function roleexpcfg(): Table {
  // The kinds go in as text in the form of a JSON array, because a cell cannot hold a real one.
  // Level 1 gets the empty list `'[]'` below, so it offers no kinds.
  const learnAll = `[${LEARN_KINDS.join(',')}]`;
  const t: Table = {};
  for (let lv = 1; lv <= HERO_LEVELS; lv++) {
    t[lv] = {
      level: lv,
      nextexp: nextExp(lv),
      hp: 400,
      maxhp: 400 + 100 * (lv - 1),
      defense: 0,
      maxdefense: 10 * (lv - 1),
      attack: 150,
      maxattack: 150 + 25 * (lv - 1),
      critrate: 5,
      maxcrit: 60,
      critdamge: 200,
      movespeed: 480,
      maxmovespeed: 600,
      moveplay: 1.3,
      atkcd: 600,
      atkspeed: 300,
      maxatkspeed: 150,
      rollcd: 500,
      distance: 350,
      dodgerate: 5,
      maxdodge: 60,
      adreward: adReward(lv),
      concion: concion(lv),
      learn: lv === 1 ? '[]' : learnAll,
      Column24: '',
      Column25: '',
    };
  }
  return t;
}

/**
 * Derives the icon, sound and voice names from `shape`, so shape 1101 needs resources named
 * `head_1101`, `1101_attack`, `1101vc01` and so on. The field names, including the `vioce`
 * spelling, are the table's keys and must match whatever reads them. `normalskill` 500101 is level
 * 1 of kind 5001 in the skill table.
 */
function heroRow(id: number, shape: number, name: string, desc: string): Row {
  const s = String(shape);
  return {
    id,
    icon: `head_${s}`,
    shape,
    name,
    aabb: '[50,90]',
    field: 1200,
    atktype: 2,
    atkrange: 540,
    desc,
    defaultweapon: 0,
    defaultskills: '[]',
    normalskill: 500101,
    defaultbuff: 0,
    scale: 1,
    hitrate: 0,
    repeloffset: 0,
    soundattack: `${s}_attack`,
    sounddeath: `${s}_death`,
    soundhit: `${s}_hit`,
    soundroll: `${s}_roll`,
    soundwalk: 'walk',
    fight: `${s}_fight`,
    mapstart: `${s}vc06,${s}vc07`,
    vioceattack: '',
    viocedeath: `${s}_death_vc,100`,
    viocehit: `${s}_hit_vc`,
    vioceidle: '',
    vioceroll: `${s}_roll_vc,30`,
    viocewalk: [1, 2, 3, 4, 5].map((i) => `${s}vc0${i}`).join(','),
    viocewin: `${s}_win_vc,100`,
  };
}

/**
 * The heroes differ in id, shape, name and description; the remaining stats are shared through
 * `heroRow`. The id is written twice, as key and as first argument, and the two must agree.
 */
export function rolecfg(): Table {
  return {
    1: heroRow(1, 1101, 'Hunter', 'A steady archer who fires a burst of arrows whenever he stands still.'),
    2: heroRow(2, 1201, 'Huntress', 'A nimble archer who fires a burst of arrows whenever she stands still.'),
  };
}

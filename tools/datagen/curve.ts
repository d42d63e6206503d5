/**
 * The level curve: every number that grows with the level number or the hero level comes from here, so the
 * data can be re-tuned in one place (resources/data/README.md explains the reasoning behind each formula).
 */

/** Levels shipped in `generatermstdata`. */
export const LEVEL_COUNT = 60;
/** Hero levels in `roleexpcfg` (99 is the top level). */
export const HERO_LEVELS = 99;
/** Equipment levels, also the levels of the star table rows. */
export const EQUIP_LEVELS = [1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 99];
/** Chest levels (the last two digits of a chest id). */
export const CHEST_LEVELS = [1, 10, 20, 30, 40, 50, 60, 70, 80, 90, 99];

/**
 * Quality factor of the main attribute of a piece of equipment, quality 1 to 6. Quality 3 is only a third above 2:
 * it is the better loot of levels 21-40 and the lower of 41-60, so a late hero who has not found it yet is weaker,
 * not lost.
 */
export const QUALITY_FACTOR = [1, 1.5, 2, 3.2, 4.5, 6.3];

export const round2 = (v: number): number => Math.round(v * 100) / 100;

/** Experience needed to leave hero level `lv` (the top level needs an unreachable amount). */
export function nextExp(lv: number): number {
  return lv >= HERO_LEVELS ? 99999999 : 30 + 20 * (lv - 1);
}

/** Experience paid by the first and every later win of level `n`. */
export function mapExp(n: number): number {
  return 50 + 25 * (n - 1);
}

/** Gold base of rewards at hero level `lv`: 1200 at level 1 and 240 more per level. */
export function adReward(lv: number): number {
  return 1200 + 240 * (lv - 1);
}

/** Talent price of row `row` (talent count + 1). */
export function concion(row: number): number {
  return row <= 78 ? 50 * row : 4000 + 100 * (row - 79);
}

/** Level type: 1 ordinary, 2 elite (four waves, tougher monsters), 3 boss (super monsters in the last wave). */
export function levelType(n: number): 1 | 2 | 3 {
  if (n % 10 === 0) return 3;
  if (n % 10 === 4 || n % 10 === 7) return 2;
  return 1;
}

export function waveCount(n: number): number {
  if (n === 1) return 3;
  // level 50 puts its work into three waves: each of its monsters, its Iron Knight too, has the more HP, so its
  // boss stands longer and a hero one gear tier behind, with less attack and HP, meets more of its blows
  if (n === 50) return 3;
  // the first elite level keeps three waves: its hero still wears the first loot
  if (levelType(n) === 2) return n < 7 ? 3 : 4;
  // every level from 21 on has four waves, so the work does not saw-tooth between odd and even levels
  return n >= 21 ? 4 : 3;
}

/** Monsters in a wave of level `n`, before the per-combo variation of -1..+1. */
export function waveSize(n: number): number {
  // from level 41 the waves grow past eight, so that the late levels press a hero who heals on every kill
  return Math.min(n > 40 ? 10 : 8, 4 + Math.floor((n - 1) / 9));
}

/**
 * The work of level `n`: the hits of the expected hero that its ordinary monsters take, all told. It grows
 * a little faster than the hero's attack, so clear times grow; an elite level has three tenths more (a twentieth
 * from level 41). A boss level has about the work of its neighbours in its waves, and its boss on top.
 */
export function levelWork(n: number): number {
  // levels 2 to 5 are lighter: their hero has only its first pieces and a skill or two
  const base = 55 * Math.pow(1.055, n - 1) * (1 + 0.02 * (n - 1)) * (n >= 2 && n <= 5 ? 0.85 : 1);
  if (levelType(n) === 3) return base * (BOSS_LEVEL_WORK[n] ?? 1);
  // a late elite level has its Laser Eyes for the extra press, and a little less work
  return levelType(n) === 2 ? base * (n > 40 ? 1.05 : 1.3) : base;
}

/**
 * The work of a boss level against the curve, by level: it scales its bosses' HP with its waves', so it sets how
 * long each boss stands (authored, boss by boss, from the played table).
 */
const BOSS_LEVEL_WORK: Record<number, number> = { 10: 0.85, 30: 1.3, 40: 1.15, 50: 0.78, 60: 1.05 };

/**
 * The share of the expected hero's HP that the hardest hit of an ordinary monster of level `n` takes: small
 * on the first levels (a new hero on level 1 has nothing worn and no skills), then rising to 29 % on the
 * last level, straight between the points below; a tenth more on an elite level up to 40 and on every level
 * from 41 but the boss levels.
 */
export function hitShare(n: number): number {
  const points: [number, number][] = [
    [1, 0.04],
    [2, 0.06],
    [5, 0.07],
    [10, 0.16],
    [20, 0.2],
    [40, 0.23],
    [50, 0.25],
    [LEVEL_COUNT, 0.29],
  ];
  let base = points[points.length - 1][1];
  for (let i = 1; i < points.length; i++) {
    const [[n0, s0], [n1, s1]] = [points[i - 1], points[i]];
    if (n <= n1) {
      base = s0 + ((s1 - s0) * (n - n0)) / (n1 - n0);
      break;
    }
  }
  if (levelType(n) === 2 && n <= 40) return base * 1.1;
  // the late waves hit a tenth harder than the line; their boss levels keep to it, as the Iron Knight's blow
  // grows with it and must stay under half the hero's HP
  return n > 40 && levelType(n) !== 3 ? base * 1.1 : base;
}

/** The attack of the hardest-hitting ordinary monster row: a level's `hardfix` gives it its `hitShare`. */
export const HARDEST_ATTACK = 60;

/** Main values of equipment grow by this factor per equipment level, so each step of loot is felt. */
export function equipLevelFactor(level: number): number {
  return Math.pow(1.045, level - 1);
}

/** Coins of an ordinary monster: [low, high), 25 to 31 on level 1. */
export function coinRange(n: number): [number, number] {
  const f = Math.pow(1.05, n - 1);
  return [Math.round(25 * f), Math.round(32 * f)];
}

/** Coins of a super monster: 712 on level 10. */
export function superCoin(n: number): number {
  return Math.round(712 * Math.pow(1.045, n - 10));
}

/** Most equipment pieces ordinary monsters drop in one level. */
export function dropCount(n: number): number {
  return Math.min(6, 2 + Math.floor(n / 15));
}

/** Equipment level of the loot of level `n`: the highest equipment level not above n. */
export function equipLevelFor(n: number): number {
  let best = EQUIP_LEVELS[0];
  for (const l of EQUIP_LEVELS) if (l <= n) best = l;
  return best;
}

/** Chest level of the chests of level `n`. */
export function chestLevelFor(n: number): number {
  let best = CHEST_LEVELS[0];
  for (const l of CHEST_LEVELS) if (l <= n) best = l;
  return best;
}

/** Lowest equipment quality that ordinary monsters of level `n` drop (1 for levels 1-20, 2 for 21-40, ...). */
export function lootQuality(n: number): number {
  return Math.min(5, 1 + Math.floor((n - 1) / 20));
}

/** Quality of the commonest chest of level `n`. */
export function chestQuality(n: number): number {
  const q = 1 + Math.floor(n / 12) + (levelType(n) === 2 ? 1 : 0);
  return Math.min(5, q);
}

/** Hero level after first wins of levels 1..n (no replays): the level the curve expects on level n + 1. */
export function expectedHeroLevel(n: number): number {
  let lv = 1;
  let exp = 0;
  for (let i = 1; i <= n; i++) {
    let gain = mapExp(i);
    while (lv < HERO_LEVELS) {
      const need = nextExp(lv);
      if (exp + gain < need) {
        exp += gain;
        break;
      }
      gain -= need - exp;
      exp = 0;
      lv++;
    }
  }
  return lv;
}

/** A small deterministic random source (mulberry32), so generated data is the same on every run. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/*
 * Pins down the combat arithmetic without a scene or frames: reading skill ids, turning skills
 * into a bullet pattern, placing those bullets, adding up fight attributes and resolving a hit.
 * The stages feed one another, as the attributes computed from a template and its skills become
 * the attacker in the damage cases. Skill values come from the game's own data table, except where
 * a test builds altered rows to reach a case. Chance is passed in as a function, so every roll is
 * fixed by the test.
 */
import { describe, expect, it } from 'vitest';
import skillsJson from '../../resources/data/skillsdata.json';
import {
  getBulletData,
  layoutBullets,
  spreadDistance,
  type BulletData,
} from '../../src/script/custom/component/BulletPattern';
import {
  computeFightAttr,
  criticalDamage,
  rawDamage,
  rollStrike,
  type FightAttr,
} from '../../src/script/custom/component/FightAttr';
import { getSkillRow, skillKind, skillLevelText, type SkillRows } from '../../src/script/custom/component/SkillTable';

const rows = skillsJson as unknown as SkillRows;
const hero1 = { attack: 150, defense: 0, critrate: 5, dodgerate: 5, critdamge: 200 };
const zeroAttr: FightAttr = { attack: 0, defense: 0, critrate: 0, dodgerate: 0, critdamge: 0, defensepersent: 0 };

/** A random source that hands out the given draws in order. */
function draws(...us: number[]): () => number {
  let i = 0;
  return () => {
    if (i >= us.length) throw new Error('more draws than expected');
    return us[i++];
  };
}

describe('skill ids', () => {
  it.each([
    [500103, '5001', '03'],
    ['550701', '5507', '01'],
    [502405, '5024', '05'],
  ])('%s is kind %s at level %s, read from the text', (id, kind, level) => {
    expect(skillKind(id)).toBe(kind);
    expect(skillLevelText(id)).toBe(level);
  });

  it('a missing row is null, also for names an object inherits', () => {
    expect(getSkillRow(999999, rows)).toBeNull();
    // A plain index into the rows would find the inherited Object constructor here, so the lookup
    // has to accept own keys only.
    expect(getSkillRow('constructor', rows)).toBeNull();
    expect(getSkillRow(500101, rows)?.activespeed).toBe(1800);
  });
});

describe('bullet pattern from skills', () => {
  const base: BulletData = { front: 1, left: 0, right: 0, back: 0, leftfront: 0, rightfront: 0, lianshe: 0 };
  // Each row lists only what differs from the single front bullet. A side or tilt value of 2 is
  // shared as 1 and 1, and front values add to the one already there. Continuous shooting does not
  // add up: the last row in the list replaces the earlier one.
  it.each<[string, (number | string)[], Partial<BulletData>]>([
    ['no pattern skill: one front bullet', [500101, 500303], {}],
    ['side 2', [501101], { left: 1, right: 1 }],
    ['tilt 2 and front 1', [501001, 501201], { leftfront: 1, rightfront: 1, front: 2 }],
    ['back 1', [501301], { back: 1 }],
    ['two continuous-shooting rows: the later value holds', [501402, 501401], { lianshe: 1 }],
    ['a missing row adds nothing', [987654], {}],
  ])('%s', (_name, skills, expected) => {
    expect(getBulletData(skills, rows)).toEqual({ ...base, ...expected });
  });

  it('an odd side or tilt value puts the extra bullet to the left', () => {
    // Copies of real rows with changed values, so the shared table stays as it is. A side value of
    // 3 splits into 2 left and 1 right, and a tilt value of 1 goes wholly to the left.
    const odd: SkillRows = {
      '1': { ...rows['501101'], value: 3 },
      '2': { ...rows['501001'], value: 1 },
    };
    expect(getBulletData([1, 2], odd)).toMatchObject({ left: 2, right: 1, leftfront: 1, rightfront: 0 });
  });
});

describe('bullet placement', () => {
  // Neighbours stand 40 apart. An odd row has one bullet on the centre line, an even row has none,
  // so its first pair sits at 20 on either side. The function gives distances without a sign,
  // hence the equal pairs.
  it.each([
    [1, [0]],
    [2, [20, 20]],
    [3, [0, 40, 40]],
    [4, [20, 20, 60, 60]],
  ])('a row of %i stands centred on the muzzle: %j', (w, ds) => {
    expect(ds.map((_, u) => spreadDistance(u, w))).toEqual(ds);
  });

  const all: BulletData = { front: 1, left: 1, right: 1, back: 1, leftfront: 2, rightfront: 1, lianshe: 0 };
  const down = { x: 0, y: -1 };

  // facing straight down: o = 0
  it.each([
    ['standard', 'front', [90], [[0, -1]]],
    ['standard', 'left', [-180], [[1, 0]]],
    ['standard', 'right', [0], [[-1, 0]]],
    ['standard', 'back', [-90], [[0, 1]]],
    [
      'standard',
      'leftfront',
      [120, 150],
      [
        [0.5, -0.866],
        [0.866, -0.5],
      ],
    ],
    ['standard', 'rightfront', [60], [[-0.5, -0.866]]],
    ['alternate', 'front', [-90], [[0, -1]]],
    ['alternate', 'back', [-270], [[0, 1]]],
    [
      'alternate',
      'leftfront',
      [-120, -150],
      [
        [0.5, -0.866],
        [0.866, -0.5],
      ],
    ],
    ['alternate', 'rightfront', [-60], [[-0.5, -0.866]]],
  ] as const)('%s weapon, %s group: angles %j, directions %j', (style, group, angles, dirs) => {
    const shots = layoutBullets(all, down, 0, { x: 0, y: 0 }, style).filter((s) => s.group === group);
    expect(shots.map((s) => s.angle)).toEqual(angles);
    shots.forEach((s, i) => {
      // Three digits are enough because 0.866 is itself a rounded √3 / 2.
      expect(s.dir.x).toBeCloseTo(dirs[i][0], 3);
      expect(s.dir.y).toBeCloseTo(dirs[i][1], 3);
    });
  });

  it('front bullets stand across the flight line, side bullets along it, tilted ones at the muzzle', () => {
    const data: BulletData = { front: 2, left: 2, right: 0, back: 0, leftfront: 1, rightfront: 0, lianshe: 0 };
    // -270 equals +90 up to a full turn, which is facing right when counted from straight down as
    // 0.
    const shots = layoutBullets(data, { x: 1, y: 0 }, -270, { x: 100, y: 100 });
    // Rounding removes the tiny remainders that sines and cosines leave in the coordinates.
    const pos = shots.map((s) => [s.group, Math.round(s.pos.x), Math.round(s.pos.y)]);
    expect(pos).toEqual([
      ['front', 100, 120],
      ['front', 100, 80],
      ['left', 80, 100],
      ['left', 120, 100],
      ['leftfront', 100, 100],
    ]);
  });
});

describe('fight attributes', () => {
  // Flat points come before percentages: (150 + 50 + 20) * 1.1 = 242. Buff percentages have two
  // bases: defense gives 10 + 5 + half of the template's 10 = 20, while critrate gives (5 + 5) *
  // 1.1 = 11.
  it.each([
    ['template only', {}, { attack: 150, critrate: 5, dodgerate: 5, critdamge: 200 }],
    ['"Critical Strike" adds its points to the chance', { skills: [500501] }, { critrate: 10 }],
    ['"ATK Up" 30 %', { skills: [500303] }, { attack: 195 }],
    ['level difficulty 1.5 on attack', { hardfix: 1.5 }, { attack: 225 }],
    [
      'equipment and talents add flat points first',
      { equip: { attack: 50, attackpersent: 10 }, talent: { attack: 20 } },
      { attack: 242 },
    ],
    [
      'buffs: defense percent of the template defense, critrate percent of the running value',
      {
        template: { ...hero1, defense: 10 },
        buffs: [
          { effecttype: 'defense', value: 5, percent: 50 },
          { effecttype: 'critrate', value: 5, percent: 10 },
        ],
      },
      { defense: 20, critrate: 11 },
    ],
    [
      'stun, bedamge and hp buffs add nothing',
      {
        buffs: [
          { effecttype: 'stun', value: 10, percent: 5 },
          { effecttype: 'hp', value: 9, percent: 9 },
        ],
      },
      { attack: 150, defense: 0 },
    ],
    [
      'skin bonus',
      { skin: { attackpersent: 20, critrate: 1, critdamge: 10 } },
      { attack: 180, critrate: 6, critdamge: 210 },
    ],
  ])('%s', (_name, extra: any, expected) => {
    const attr = computeFightAttr({ template: hero1, hardfix: 1, rows, ...extra });
    // Only the attributes a row names are compared, and the key is passed along so that a failure
    // says which one was wrong.
    for (const [k, v] of Object.entries(expected)) expect((attr as any)[k], k).toBeCloseTo(v as number, 9);
  });

  it('a critrate skill percent scales the running chance: 15 % on a level-1 hero gives 5.75', () => {
    // With the flat value at 0 only the percentage acts: 5 * 1.15 = 5.75, not 5 + 15.
    const fifteen: SkillRows = { '1': { ...rows['500501'], value: 0, percent: 15 } };
    expect(computeFightAttr({ template: hero1, hardfix: 1, skills: [1], rows: fifteen }).critrate).toBeCloseTo(5.75, 9);
  });
});

describe('damage of a hit', () => {
  const hero = computeFightAttr({ template: hero1, hardfix: 1, skills: [500303], rows });
  const monster: FightAttr = { ...zeroAttr };

  // Defense comes off first, then the percentage, then the flat part: (100 - 20) * 1.5 + 5 = 125.
  // The result is rounded down, so 36.3 gives 36. A negative result is lifted to 1, but an exact 0
  // is kept.
  it.each([
    ['the worked example: 195 against defense 0', hero, monster, 0, 0, 195],
    ['defense taken off before the bonus', { ...zeroAttr, attack: 100 }, { ...zeroAttr, defense: 20 }, 50, 5, 125],
    ['cancelled share', { ...zeroAttr, attack: 100 }, { ...zeroAttr, defensepersent: 25 }, 0, 0, 75],
    ['exactly 0 stays 0', { ...zeroAttr, attack: 20 }, { ...zeroAttr, defense: 20 }, 0, 0, 0],
    ['negative becomes 1', { ...zeroAttr, attack: 10 }, { ...zeroAttr, defense: 20 }, 0, 0, 1],
    ['rounded down', { ...zeroAttr, attack: 33 }, zeroAttr, 10, 0, 36],
  ])('%s', (_name, fa, ft, pct, flat, expected) => {
    expect(rawDamage(fa as FightAttr, ft as FightAttr, pct as number, flat as number)).toBe(expected);
  });

  // Critical damage rounds the other way from raw damage: 5 * 1.5 = 7.5 gives 8. A factor of 0 or
  // less counts as 100 %, leaving the damage unchanged.
  it.each([
    [195, 200, 390],
    [5, 150, 8],
    [3, 150, 5],
    [10, 0, 10],
    [10, -5, 10],
  ])('critical %i × %i %% = %i', (d, k, out) => {
    expect(criticalDamage(d, k)).toBe(out);
  });

  // The defaults describe a hit that does make the kill draw: normal, on a target neither marked
  // nor invincible. Overrides are spread last so that they win.
  const strike = (over: object, random: () => number) =>
    rollStrike({
      fa: hero,
      ft: monster,
      damage: 195,
      normal: true,
      targetMarked: false,
      targetInvincible: false,
      seckillrate: 0,
      random,
      ...over,
    });

  // Draws are used in the order kill, dodge, critical, and a skipped kill draw moves the others
  // forward. A draw equal to the rate succeeds, as 0.3 does against 30, so even a rate of 0 is met
  // by a draw of exactly 0.
  it.each([
    [
      'first normal hit draws kill, dodge, critical',
      {},
      [0.5, 0.5, 0.5],
      { kill: false, dodged: false, critical: false, damage: 195 },
    ],
    ['a marked target makes no kill draw', { targetMarked: true }, [0.5, 0.5], { kill: false, damage: 195 }],
    ['an invincible target makes no kill draw', { targetInvincible: true }, [0.5, 0.5], { kill: false }],
    ['orbit and area hits make no kill draw', { normal: false }, [0.5, 0.5], { kill: false }],
    ['a draw of exactly 0 kills with a rate of 0', {}, [0, 0.5, 0.5], { kill: true }],
    ['dodge at exactly the rate', { ft: { ...monster, dodgerate: 30 } }, [0.5, 0.3], { dodged: true, damage: 0 }],
    ['rate 0 dodges only a draw of exactly 0', {}, [0.5, 0, 0.5], { dodged: true }],
    [
      'critical at exactly the chance doubles',
      { targetMarked: true, fa: { ...hero, critrate: 40 } },
      [0.5, 0.4],
      { critical: true, damage: 390 },
    ],
    [
      'a monster with critdamge 0 uses 100',
      { targetMarked: true, fa: { ...hero, critrate: 100, critdamge: 0 } },
      [0.5, 0.9],
      { critical: true, damage: 195 },
    ],
  ])('%s', (_name, over, us, expected) => {
    expect(strike(over, draws(...us))).toMatchObject(expected);
  });
});

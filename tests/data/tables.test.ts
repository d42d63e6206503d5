/**
 * Data check of the shipped configuration tables: every field the game reads is present in its format, every
 * id a row names exists, the rows the game's rules fix hold their values, and the level curve grows smoothly.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../src/script/core/App';
import { PlatformDef } from '../../src/script/platform/PlatformDef';
import { newPlayer } from '../support/playerFixtures';
import { buildTables, DATA_DIR, formatTable } from '../../tools/gen-data';
import { loadDataSet } from './dataset';
import { checkRows, jsonList, type Tables } from './rules';
import { FIELD_RULES, TABLE_NAMES, TABLE_RULES } from './tableRules';
import { SKILL_KINDS } from '../../src/script/custom/component/SkillKinds';

/** A skill kind the kinds table has no row for: the first free number from 5001 on. */
const NO_KIND = Array.from({ length: 999 }, (_, i) => String(5001 + i)).find((k) => !(k in SKILL_KINDS))!;

/**
 * Filled by beforeAll, which runs only after the describe bodies have been collected. Code that
 * builds test lists, such as the it.each arguments, therefore can't read it; only test callbacks
 * and functions called from them may.
 */
let t: Tables;
beforeAll(async () => {
  t = (await loadDataSet()).tables;
});

/** Every problem the rules find in a set of tables. */
function problems(tables: Tables): string[] {
  // Messages from both rule sets go into one flat list, field rules first, so a caller can look
  // for one exact text or demand an empty list.
  const out: string[] = [];
  // A table that is absent is checked as one with no rows, so this step doesn't need every table
  // to exist. The absence itself is caught by the "not loaded" assertion in the field-rule test.
  // The full set is passed along as well, because a rule may have to look up ids in other tables.
  for (const [name, rules] of Object.entries(FIELD_RULES))
    out.push(...checkRows(name, tables[name] ?? {}, rules, tables));
  for (const rule of TABLE_RULES) out.push(...rule.check(tables));
  return out;
}

/**
 * Deep copy, so that changing a nested row of the copy leaves the source tables as they were.
 */
const clone = <T>(v: T): T => structuredClone(v);

describe('table formats and references', () => {
  // The test names come from the imported rules rather than from the loaded data, so a table that
  // failed to load still gets a test, and that test fails.
  it.each(Object.keys(FIELD_RULES))('%s keeps its field rules', (name) => {
    expect(t[name], `${name} not loaded`).toBeTypeOf('object');
    expect(checkRows(name, t[name], FIELD_RULES[name], t)).toEqual([]);
  });

  // Each rule is paired with its name because the title's %s takes the first argument; "as const"
  // keeps the pair a typed tuple, so the second parameter is known to be the rule.
  it.each(TABLE_RULES.map((r) => [r.name, r] as const))('%s', (_name, rule) => {
    expect(rule.check(t)).toEqual([]);
  });

  // The generator is the source of the JSON files: a value edited by hand in a file fails here
  // until the generator produces the same value.
  it('the committed tables are what the generator writes', () => {
    const built = buildTables();
    // Comparing sorted names catches a table missing on either side. TABLE_NAMES is copied first
    // because sort works in place and would reorder the shared list.
    expect(Object.keys(built).sort()).toEqual([...TABLE_NAMES].sort());
    // The comparison is on file text, not parsed values, so a difference in spacing, key order or
    // line ends also counts as stale.
    for (const [name, table] of Object.entries(built)) {
      expect(
        readFileSync(join(DATA_DIR, `${name}.json`), 'utf8'),
        `${name}.json is stale: run npx tsx tools/gen-data.ts`,
      ).toBe(formatTable(name, table));
    }
  });
});

describe('broken data is reported by table, row and field', () => {
  // Each entry holds a title, a change that breaks one thing, and the exact message expected for
  // it. The value a change returns is ignored; only its effect on the tables it is handed matters.
  const cases: [string, (x: Tables) => void, string][] = [
    [
      'a monster naming a missing skill',
      (x) => (x.monstercfg['2003'].defaultskills = '[400101]'),
      'monstercfg[2003].defaultskills: skill 400101 missing in skillsdata',
    ],
    [
      'a monster of a kind the kinds table lacks',
      (x) => {
        // Copying a shipped row keeps the other fields filled in, so the new id is what is wrong
        // with it.
        x.monstercfg['2099'] = { ...x.monstercfg['2015'], monsterid: 2099 };
        // The same list is used in the missing-monster case further down. Here row 2099 exists, so
        // the list points at a real row and the expected complaint is about the kind instead.
        x.combocfg['3001'].list = '[2001,2099]';
      },
      'monstercfg[2099].monsterid: no monster kind 2099 in MonsterKinds',
    ],
    [
      'a skill of a kind the kinds table lacks',
      (x) => (x.skillsdata[`${NO_KIND}01`] = { ...x.skillsdata['500301'], index: Number(`${NO_KIND}01`) }),
      `skillsdata[${NO_KIND}01].index: no skill kind ${NO_KIND} in SkillKinds`,
    ],
    [
      'a monster wearing another shape than its kind',
      (x) => (x.monstercfg['2014'].shape = 2014),
      'monstercfg[2014].shape: its kind wears shape 2011',
    ],
    [
      'a combo naming a missing monster',
      (x) => (x.combocfg['3001'].list = '[2001,2099]'),
      'combocfg[3001].list: monster 2099 missing in monstercfg',
    ],
    [
      'a skill link to a missing row',
      (x) => (x.skillsdata['502001'].skillindex = 502109),
      'skillsdata[502001].skillindex: skill 502109 missing in skillsdata',
    ],
    [
      'a skill naming a missing buff',
      (x) => (x.skillsdata['502201'].buffid = 6999),
      'skillsdata[502201].buffid: buff 6999 missing in buffcfg',
    ],
    [
      'a level naming a missing room',
      (x) => (x.generatermstdata['3'].roomid = '[1102,9999]'),
      'generatermstdata[3].roomid: room 9999 missing in map/',
    ],
    [
      'a level naming a missing chest',
      (x) => (x.generatermstdata['5'].chestindex = '[9101,9777]'),
      'generatermstdata[5].chestindex: chest 9777 missing in chestcfg',
    ],
    [
      'a chest naming missing equipment',
      (x) => (x.chestcfg['9101'].list2 = '[31201,39999]'),
      'chestcfg[9101].list2: equipment 39999 missing in equipmentcfg',
    ],
    [
      'an offer above the skill rows',
      (x) => (x.learncfg['17'].maxlevel = 6),
      'learncfg[17].maxlevel: skill 502406 missing in skillsdata',
    ],
    [
      'a monster kind without its monster row',
      (x) => delete x.monstercfg['2012'],
      'MonsterKinds[2012].monsterid: no monstercfg row for this kind',
    ],
    ['a missing star row', (x) => delete x.starcfg['3045'], 'starcfg[3045].starid: row missing'],
    ['a field left out', (x) => delete x.monstercfg['2005'].atkcd, 'monstercfg[2005].atkcd: missing'],
    [
      'a list in the wrong format',
      (x) => (x.chestcfg['9210'].count = '[3,4]'),
      'chestcfg[9210].count: expected a "min,max" text, got "[3,4]"',
    ],
    [
      'a word without its range',
      (x) => (x.equipmentcfg['31201'].critrate = 0),
      'equipmentcfg[31201].wordlist: words without a range column: critrate',
    ],
    [
      'more waves than the room has points',
      (x) => (x.rooms['1101'].monsterPoints = 2),
      'generatermstdata[1].wave: 3 waves but room 1101 has 2 monster points',
    ],
    [
      'a skill chain that loops',
      (x) => (x.skillsdata['502101'].skillindex = 502001),
      'skillsdata[502001].skillindex: chain loops back to 502001',
    ],
    [
      // Five rolls of 8 on a level-25 hat, with the cloth's best: more than half of every hit cancelled.
      'a hat whose defense percent rolls can stack past half',
      (x) => (x.equipmentcfg['32606'].defensepersent = '[8,9]'),
      'equipmentcfg[level 25].defensepersent: worn pieces can reach 55%, above 50%',
    ],
    [
      'shoes whose main dodge is large',
      (x) => (x.equipmentcfg['34606'].basevalue = '[20,21]'),
      'equipmentcfg[level 25].dodgerate: worn pieces can reach 51%, above 50%',
    ],
  ];
  it.each(cases)('%s', (_what, breakIt, message) => {
    // All tests share one loaded set, so the break is made on a copy; otherwise it would leak into
    // every later test that reads the tables.
    const broken = clone(t);
    breakIt(broken);
    // On an array, toContain needs one element equal to the whole message, so a changed word in a
    // rule's text fails here. Other messages may be present too, since one break can upset several
    // rules.
    expect(problems(broken)).toContain(message);
  });

  // Counterpart of the cases above: with no message on the unbroken tables, each message found
  // there must come from the change that was made. A rule that always complained would pass its
  // own case but fail here.
  it('the shipped tables give no message at all', () => {
    expect(problems(t)).toEqual([]);
  });
});

describe('rows fixed by the game rules', () => {
  // Tables fixed whole are compared row by row in fixed.test.ts.
  const FIXED: [string, string, Record<string, unknown>][] = [
    [
      'roleexpcfg',
      '1',
      {
        nextexp: 30,
        hp: 400,
        defense: 0,
        attack: 150,
        critrate: 5,
        critdamge: 200,
        adreward: 1200,
        concion: 50,
        learn: '[]',
      },
    ],
    ['roleexpcfg', '99', { adreward: 24720, concion: 6000 }],
    ['roleexpcfg', '78', { concion: 3900 }],
    ['roleexpcfg', '79', { concion: 4000 }],
    ['rolecfg', '1', { shape: 1101, normalskill: 500101, hitrate: 0 }],
    ['rolecfg', '2', { shape: 1201, normalskill: 500101, hitrate: 0 }],
    [
      'generatermstdata',
      '1',
      {
        maptype: 1,
        wave: 3,
        mapexp: 50,
        coin: '[25,32]',
        item: '[{"4101":15},{"equipmentlist":60},{"0":"25"}]',
        count: 2,
        chestrate: 100,
        dropchest: 0,
        hardfix: 0.27,
        hpfix: 0.63,
      },
    ],
    ['generatermstdata', '4', { maptype: 2 }],
    [
      'generatermstdata',
      '10',
      { maptype: 3, rewardcount: '[4,6]', weight: '[65,30,5]', superchestrate: 50, superchestcount: 1, supercoin: 712 },
    ],
    [
      'equipmentcfg',
      '31101',
      {
        type: 1,
        quality: 1,
        level: 1,
        base: 'attack',
        wordcount: 0,
        wordlist: '[]',
        growtimes: 20,
        star10: 10,
        star20: 10,
        star30: 10,
      },
    ],
    [
      'equipmentcfg',
      '31201',
      {
        quality: 2,
        level: 1,
        base: 'attack',
        basevalue: '[55,68]',
        wordcount: 1,
        wordlist: '[attackpersent,critrate,atkcd]',
        attackpersent: '[1,2]',
        critrate: '[1,2]',
        atkcd: '[1,2]',
      },
    ],
    ['equipmentcfg', '31603', { type: 1, quality: 6 }],
    ['chestcfg', '9101', { count: '3,4', coinreward: '36,45', weight: '[70,25,5]', list4: '[]', proprty: 1, level: 1 }],
    ['chestcfg', '9210', { count: '3,4', weight: '[50,43,7]' }],
    ['chestcfg', '9330', { count: '2,4', weight: '[70,25,5]' }],
    ['chestcfg', '9440', { count: '2,4', weight: '[60,30,10]' }],
    ['chestcfg', '9550', { count: '2,4', weight: '[70,25,5]' }],
    ['chestcfg', '9699', { count: '2,4', weight: '[55,35,10]' }],
    [
      'starcfg',
      '1001',
      {
        breakexp: 5,
        star1: 0,
        star2: 10,
        star6: 10,
        star7: 15,
        star11: 20,
        star16: 25,
        star20: 25,
        star21: -1,
        coinfix: 6,
      },
    ],
    [
      'starcfg',
      '2001',
      { breakexp: 10, star2: 15, star3: 20, star7: 25, star14: 30, star15: 40, star16: 40, star20: 40 },
    ],
    ['starcfg', '5001', { star2: 40, star3: 50, star7: 65, star11: 75, star16: 100 }],
    [
      'starcfg',
      '1020',
      { breakexp: 40, star2: 60, star3: 80, star7: 100, star11: 120, star16: 160, star20: 200, star30: -1 },
    ],
    ['starcfg', '1035', { breakexp: 125, star2: 188, star10: 313 }],
    ['starcfg', '6001', { breakexp: 30, star2: 45 }],
    ['starcfg', '6099', { breakexp: 1530, coinfix: 6 }],
    ['starcfg', '5020', { breakexp: 120 }],
    ['skillsdata', '500101', { skilltype: 1, activespeed: 1800, activetime: 300, damagepersent: 0 }],
    [
      'skillsdata',
      '500301',
      { effecttype: 1, effect: 'attack', percent: 10, name: 'ATK Up lv1', desc: 'Bullet damage +10%' },
    ],
    ['skillsdata', '500303', { percent: 30, desc: 'Bullet damage +30%' }],
    ['skillsdata', '500505', { value: 15, desc: 'Critical Rate +15%' }],
    ['skillsdata', '500310', { percent: 100 }],
    ['skillsdata', '500401', { effecttype: 1, effect: 'atkcd', value: 0, percent: 10 }],
    ['skillsdata', '500501', { effect: 'critrate', value: 5, percent: 0 }],
    ['skillsdata', '500510', { value: 27 }],
    ['skillsdata', '500601', { effect: 'hp', value: 0, percent: 25 }],
    ['skillsdata', '500610', { percent: 250 }],
    ['skillsdata', '500701', { effect: 'currenthp', percent: 15, cast: 0 }],
    ['skillsdata', '500705', { percent: 100 }],
    ['skillsdata', '500801', { cast: 5, targettype: 1, effect: 'currenthp', percent: 2 }],
    ['skillsdata', '500805', { percent: 6 }],
    ['skillsdata', '501001', { effecttype: 2, effect: 'tilt', value: 2, damagepersent: -20 }],
    ['skillsdata', '501002', { damagepersent: 0 }],
    ['skillsdata', '501101', { effect: 'side', value: 2 }],
    ['skillsdata', '501201', { effect: 'front', value: 1 }],
    ['skillsdata', '501301', { effect: 'back', value: 1 }],
    ['skillsdata', '501401', { effecttype: 3, value: 1, damagepersent: -20 }],
    ['skillsdata', '501402', { effecttype: 3, value: 2, damagepersent: -30 }],
    ['skillsdata', '501501', { effecttype: 6, extbouncenum: 1, damagepersent: -20 }],
    ['skillsdata', '501505', { extbouncenum: 5, damagepersent: 0 }],
    ['skillsdata', '501603', { effecttype: 7, extbouncenum: 3, effectzone: 360, damagepersent: -10 }],
    ['skillsdata', '501705', { effecttype: 8, value: 5 }],
    ['skillsdata', '501801', { cast: 2, activeres: 'effect_5018' }],
    ['skillsdata', '501901', { effecttype: 10, cast: 0 }],
    ...[18000, 16000, 16500, 14500, 15000].map((cd, i): [string, string, Record<string, unknown>] => [
      'skillsdata',
      `50200${i + 1}`,
      { cast: 8, cd, skillindex: [502101, 502101, 502102, 502102, 502103][i] },
    ]),
    ...[2000, 2500, 3000].map((time, i): [string, string, Record<string, unknown>] => [
      'skillsdata',
      `50210${i + 1}`,
      { effecttype: 4, time, activeres: 'effect_5021' },
    ]),
    ...[5, 10, 15, 20, 25].map((d, i): [string, string, Record<string, unknown>] => [
      'skillsdata',
      `50220${i + 1}`,
      { skilltype: 1, damagepersent: d, buffid: 6004, bufftarget: 2 },
    ]),
    ...[2, 4, 6, 8, 10].map((d, i): [string, string, Record<string, unknown>] => [
      'skillsdata',
      `50230${i + 1}`,
      { skilltype: 1, damagepersent: d, buffid: 6001, bufftarget: 2 },
    ]),
    ...[1, 2, 3].map((d, i): [string, string, Record<string, unknown>] => [
      'skillsdata',
      `50240${i + 1}`,
      { skilltype: 1, damagepersent: d, triggertype: 2, skillindex: 502501 + i },
    ]),
    ['skillsdata', '503301', { activespeed: 1200, activetime: 400 }],
    ['skillsdata', '550701', { cast: 8 }],
    [
      'monstercfg',
      '2001',
      { atktype: 1, atkrange: 110, atkcd: 3000, defaultskills: '[]', normalskill: 0, shape: 2001 },
    ],
    ['monstercfg', '2002', { atktype: 1, atkrange: 80, field: 1080, atkcd: 3000, shape: 2002 }],
    ['monstercfg', '2003', { atkrange: 560, atkcd: 4000, normalskill: 550101, defaultskills: '[501402]', shape: 2003 }],
    ['monstercfg', '2004', { normalskill: 550201, shape: 2004 }],
    ['monstercfg', '2006', { normalskill: 550301, shape: 2006 }],
    ['monstercfg', '2013', { shape: 2013 }],
    ['monstercfg', '2014', { shape: 2011 }],
    ['monstercfg', '2015', { shape: 2001 }],
  ];
  // The rows built with map take their id from the position in the list: the third cooldown,
  // 16500, has i = 2 and so belongs to row 502003, which must link to 502102. Reordering such a
  // list moves its values to other rows.
  it.each(FIXED)('%s[%s]', (table, row, expected) => {
    // Only the listed fields are compared, so a row may hold more. List fields are stored as text
    // and compared as text: '[25, 32]' with a space would not match '[25,32]'.
    expect(row === '' ? t[table] : t[table][row]).toMatchObject(expected);
  });

  // Membership is tested rather than the whole list, so these monsters may be given further skills
  // without touching this test.
  it('monster skills the combat relies on: 2013 carries 550501, 2014 carries 502005, 2015 carries 550701', () => {
    expect(jsonList(t.monstercfg['2013'].defaultskills)).toContain(550501);
    expect(jsonList(t.monstercfg['2014'].defaultskills)).toContain(502005);
    expect(jsonList(t.monstercfg['2015'].defaultskills)).toContain(550701);
  });

  it('monsters use their own model except 2014 and 2015; hit rates are 10 or 15', () => {
    for (const [id, m] of Object.entries<any>(t.monstercfg)) {
      // Row keys are strings while shape is a number, hence the conversion. The two exceptions
      // have their borrowed shapes, 2011 and 2001, fixed in the rows above.
      if (id !== '2014' && id !== '2015') expect(m.shape, `monstercfg[${id}].shape`).toBe(Number(id));
      // The allowed values are the subject and the row's value is the argument, so this reads as
      // "10 or 15 includes the hit rate".
      expect([10, 15], `monstercfg[${id}].hitrate`).toContain(m.hitrate);
    }
  });

  it('every hero level has the same base stats; levels 2-99 offer every kind of the learn table but the shield', () => {
    const learn2 = t.roleexpcfg['2'].learn;
    // The brackets are cut off and the rest split at commas. An empty list would not give an empty
    // result: '[]' becomes [''] and then [0], so this must not be used on level 1, whose learn
    // field is '[]'.
    const kinds = learn2.slice(1, -1).split(',').map(Number);
    const learnable = Object.values(t.learncfg).map((r: any) => r.skillid as number);
    // Both sides use the default text sort, which is fine here because only the same order on both
    // sides matters. A kind listed twice on one side makes the lengths differ and fails. 5018 is
    // the shield, which the learn table has but level-ups must not offer.
    expect([...kinds].sort()).toEqual(learnable.filter((k) => k !== 5018).sort());
    for (let lv = 1; lv <= 99; lv++) {
      const r = t.roleexpcfg[lv];
      expect(r, `roleexpcfg[${lv}]`).toMatchObject({
        hp: 400,
        attack: 150,
        defense: 0,
        critrate: 5,
        critdamge: 200,
        movespeed: 480,
        moveplay: 1.3,
        atkcd: 600,
        atkspeed: 300,
        rollcd: 500,
        distance: 350,
        dodgerate: 5,
      });
      // Grows by 240 a level from 1200: level 2 gives 1440 and level 99 gives 1200 + 240 * 98 =
      // 24720, the value fixed for that row above.
      expect(r.adreward, `roleexpcfg[${lv}].adreward`).toBe(1200 + 240 * (lv - 1));
      // The step doubles after level 78. Up to there it is 50 a level, ending at 3900; level 79
      // has 4000, and each further level adds 100, reaching 6000 at level 99.
      expect(r.concion, `roleexpcfg[${lv}].concion`).toBe(lv <= 78 ? 50 * lv : 4000 + 100 * (lv - 79));
      // Compared as text with level 2's list, so order and spacing must agree too. Level 1 is left
      // out because its list is empty.
      if (lv >= 2) expect(r.learn, `roleexpcfg[${lv}].learn`).toBe(learn2);
    }
  });

  it('every level pre-rolls at most two chests with chestrate 100, and ordinary monsters drop no chest', () => {
    for (const [n, r] of Object.entries<any>(t.generatermstdata)) {
      expect(r.chestrate, `generatermstdata[${n}].chestrate`).toBe(100);
      expect(r.dropchest, `generatermstdata[${n}].dropchest`).toBe(0);
      // The second number of chestcount is the upper end of the range, so bounding it bounds every
      // roll.
      expect(jsonList(r.chestcount)[1], `generatermstdata[${n}].chestcount`).toBeLessThanOrEqual(2);
    }
  });
});

describe('examples that follow from the tables', () => {
  /** Combat power the game gives a new level-1 hero (nothing worn, no talents) with these skills, from the shipped tables. */
  function fightScore(skills: number[]): number {
    App.getInst().create();
    PlatformDef.getInst().Initialize({}, 'web');
    const p = newPlayer();
    // The expected scores hold only for level 1. If the fixture ever starts higher, the test stops
    // here instead of failing with a puzzling score.
    expect(p.getAttr('level')).toBe(1);
    // A skill row id is its kind followed by two digits for the rank, so dropping the last two
    // digits gives the kind: 500301 becomes 5003.
    p.setAttr(
      'skilldata',
      skills.map((id) => ({ id, level: 1, type: Math.floor(id / 100) })),
    );
    return p.calcFight();
  }

  // The second set adds rows 500301 and 500601 to the starting skill, which the fixed rows above
  // hold at attack 10 percent and hp 25 percent. Changing either row, or the level-1 stats, can
  // move these scores.
  it.each([
    [[500101], 177.5],
    [[500101, 500301, 500601], 475.45],
  ])('a level-1 hero with skills %j scores %d', (skills, score) => {
    // The scores are fractional, so they are compared to ten decimals instead of exactly, which
    // leaves room for floating-point rounding.
    expect(fightScore(skills)).toBeCloseTo(score, 10);
  });

  it('the first win of level 1 takes a new hero to level 2 with 20 experience', () => {
    const gain = t.generatermstdata['1'].mapexp;
    const need = t.roleexpcfg['1'].nextexp;
    // 50 experience from the level minus the 30 needed leaves 20.
    expect(gain - need).toBe(20);
    // The remainder must be below what level 2 asks for, or the same win would carry the hero on
    // to level 3.
    expect(20).toBeLessThan(t.roleexpcfg['2'].nextexp);
  });

  it('one quality-1 exp pack takes a new 31101 from star 1 to star 6', () => {
    const star = t.starcfg['1001'];
    let s = 1;
    let x = t.itemcfg['4201'].effectvalue;
    // The cost of star s + 1 is tested first, then ++s moves to that star and the same cost is
    // paid: at s = 1 both use star2, which is 10. The growtimes limit has to come first, because
    // star21 is -1 for this row; any remainder would cover it, and subtracting it would add
    // experience.
    while (s < t.equipmentcfg['31101'].growtimes && x >= star[`star${s + 1}`]) x -= star[`star${++s}`];
    // A remainder of 0 means the pack's value equals the sum of star2 to star6 exactly, so
    // changing any of those costs or the pack breaks the example.
    expect([s, x]).toEqual([6, 0]);
    expect(t.equipmentcfg['31101'].basevalue.slice(1, -1).split(',').map(Number)[0]).toBeLessThanOrEqual(40);
  });

  it('sign-in coins are whole at every hero level, and the wheel shows 1440 and 2400 coins at level 1', () => {
    // The product is tested as computed, without rounding, so a multiplier whose floating-point
    // result misses a whole number at even one level fails. Rows 0 to 6 are the seven days.
    for (let lv = 1; lv <= 99; lv++)
      for (let d = 0; d <= 6; d++)
        expect(Number.isInteger(t.signcfg[d].upgrade * t.roleexpcfg[lv].adreward), `signcfg[${d}] at level ${lv}`).toBe(
          true,
        );
    // Coins are the row's multiplier times the level's adreward, rounded up. With 1200 at level 1,
    // multipliers of 1.2 and 2 give 1440 and 2400. The comparison also fixes the order and allows
    // exactly two gold rows.
    const gold = Object.values<any>(t.turntable)
      .filter((r) => r.property === 'gold')
      .map((r) => Math.ceil(r.upgrade * t.roleexpcfg['1'].adreward));
    expect(gold).toEqual([1440, 2400]);
  });

  it('the seven-day sign-in falls back to 31603, and quality-6 pieces exist at every level band', () => {
    expect(t.equipmentcfg['31603']).toBeDefined();
    // Bands run from 5 to 95 in steps of 5. One quality-6 piece of any type is enough for a band.
    for (let band = 5; band <= 95; band += 5) {
      expect(
        Object.values<any>(t.equipmentcfg).some((e) => e.quality === 6 && e.level === band),
        `quality 6 at level ${band}`,
      ).toBe(true);
    }
  });
});

describe('the level curve', () => {
  // A function rather than a constant, because the tables aren't loaded yet when this body runs.
  // The comparator makes the order numeric; the default sort would put 10 before 2, and the tests
  // below depend on playing order.
  const levels = () =>
    Object.keys(t.generatermstdata)
      .map(Number)
      .sort((a, b) => a - b);

  it('ships 60 levels with at most 4 waves, types 1-3, and a super monster on every type-3 level', () => {
    expect(levels()).toHaveLength(60);
    for (const n of levels()) {
      const r = t.generatermstdata[n];
      expect(r.wave).toBeLessThanOrEqual(4);
      // Comparing two booleans checks both directions: a type-3 level without a super monster
      // fails, and so does another type that names one.
      expect(r.maptype === 3, `generatermstdata[${n}].supermonster`).toBe(r.supermonster !== 0);
    }
  });

  it('monster strength, coins and experience never drop from one level of a type to the next', () => {
    for (const field of ['hpfix', 'hardfix', 'mapexp'] as const) {
      // Started afresh for each field, so the first hardfix is never compared with the last hpfix.
      let prev: Record<number, number> = {};
      for (const n of levels()) {
        const r = t.generatermstdata[n];
        // The two strength factors are followed separately for each map type, so a type-1 level
        // may be weaker than the type-3 level before it. Experience shares the single key 0 and
        // must not drop from any level to the next.
        const key = field === 'mapexp' ? 0 : r.maptype;
        // The first level under a key has nothing before it to compare with. Testing for undefined
        // keeps a stored 0 as a real earlier value.
        if (prev[key] !== undefined)
          expect(r[field], `generatermstdata[${n}].${field}`).toBeGreaterThanOrEqual(prev[key]);
        prev = { ...prev, [key]: r[field] };
      }
    }
    // Coins are compared between direct neighbours whatever their type, by the low end of the
    // range: level 1 has '[25,32]', so level 2 must start at 25 or more. Looking up n - 1 relies
    // on level numbers without gaps.
    for (const n of levels().slice(1)) {
      expect(jsonList(t.generatermstdata[n].coin)[0]).toBeGreaterThanOrEqual(
        jsonList(t.generatermstdata[n - 1].coin)[0],
      );
    }
  });

  it('the loot of a level can be worn by the hero level that first wins it', () => {
    // The loop below plays every level once, in order, with lv and exp carrying over from win to
    // win.
    let lv = 1;
    let exp = 0;
    for (const n of levels()) {
      const r = t.generatermstdata[n];
      // Checked before this level's experience is added, so the loot is measured against the hero
      // who enters the level, not the one who leaves it.
      for (const id of [...jsonList(r.equipmentlist), ...jsonList(r.list1)]) {
        expect(
          t.equipmentcfg[id].level,
          `generatermstdata[${n}].equipmentlist: ${id} above hero level ${lv}`,
        ).toBeLessThanOrEqual(lv);
      }
      let g = r.mapexp;
      // One win may pass several hero levels. On level 1, g = 50 against a need of 30 leaves g =
      // 20 at hero level 2, and that 20 is then stored. At level 99 the loop stops and further
      // experience just piles up.
      while (lv < 99 && exp + g >= t.roleexpcfg[lv].nextexp) {
        g -= t.roleexpcfg[lv].nextexp - exp;
        exp = 0;
        lv++;
      }
      exp += g;
    }
    // One win on each of the 60 levels must bring the hero to at least 41, which guards against a
    // curve too slow for the loot.
    expect(lv).toBeGreaterThan(40);
  });

  it('waves grow from three ghouls on level 1 to bigger mixed waves', () => {
    // A level lists combo ids and each combo lists its monsters, so this gives the number of
    // monsters in each listed combo. For 3001 that is 3.
    const sizes = (n: number) =>
      jsonList(t.generatermstdata[n].monsterlist).map((c) => jsonList(t.combocfg[c].list).length);
    expect(jsonList(t.combocfg['3001'].list)).toEqual([2001, 2001, 2001]);
    const avg = (n: number) => sizes(n).reduce((a, b) => a + b, 0) / sizes(n).length;
    // Averages per combo are compared, not totals, so adding more combos of the same size to level
    // 60 would not satisfy this.
    expect(avg(60)).toBeGreaterThan(avg(2));
    // The largest single combo is what is limited, on every level and not just the two compared
    // above.
    for (const n of levels()) expect(Math.max(...sizes(n)), `level ${n}`).toBeLessThanOrEqual(12);
  });
});

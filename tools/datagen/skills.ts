/** The skill table `skillsdata`: one row per skill level, id = kind x 100 + level. */
import { SkillEffectType } from '../../src/script/custom/SkillBase';
import type { Row, Table } from './fixed';

/** Field order of a skill row, and the value of a field a row does not set. */
const FIELDS: [string, string | number][] = [
  ['index', 0],
  ['name', ''],
  ['icon', 0],
  ['desc', ''],
  ['skilltype', 0],
  ['targettype', 0],
  ['cd', 0],
  ['cast', 0],
  ['action', 0],
  ['startres', 0],
  ['activeres', 0],
  ['effectres', 0],
  ['movetype', 0],
  ['roadtype', 0],
  ['activespeed', 0],
  ['activetime', 0],
  ['effecttype', 0],
  ['effect', 0],
  ['value', 0],
  ['percent', 0],
  ['time', 0],
  ['triggertype', 0],
  ['weight', 0],
  ['skillindex', 0],
  ['extbouncenum', 0],
  ['effectzone', 0],
  ['damage', 0],
  ['damagepersent', 0],
  ['buffid', 0],
  ['bufftarget', 0],
  ['dot', 0],
  ['dottarget', 0],
  ['callindex', 0],
  ['warntype', 0],
  ['warntime', 0],
  ['track', 0],
  ['starttime', 0],
  ['repel', 0],
  ['repelper', 1],
];

/** Effect type codes of the `effecttype` field: the game's own, and 0 for a row with no effect kind. */
export const FX = { None: 0, ...SkillEffectType } as const;

/**
 * The fields a kind sets for one level; the rest take their defaults in `skillsdata`. The keys are
 * open strings, so the compiler accepts a misspelt or new field, but it is dropped from the output
 * unless `FIELDS` lists it.
 */
type Part = Partial<Record<string, string | number>>;

/**
 * A kind is a recipe for `levels` rows. `skillsdata` calls `row` for each level from 1 up, then
 * hands the result to `desc`, so texts quote the numbers that are written out.
 */
interface Kind {
  kind: number;
  levels: number;
  /** Display name without the level ("ATK Up" gives "ATK Up lv1"). */
  name: string;
  /**
   * Receives the partial row before defaults are filled in, so a text may quote just the fields
   * its own `row` sets; another one would print as "undefined".
   */
  desc: (lv: number, row: Part) => string;
  /**
   * Lists indexed with `lv - 1` inside these functions need one entry per level; raising `levels`
   * alone would read past their end, and the field would fall back to its default.
   */
  row: (lv: number) => Part;
}

/** Linear steps from a (level 1) to b (top level), rounded to whole numbers. */
const lin = (a: number, b: number, levels: number, lv: number): number =>
  levels <= 1 ? a : Math.round(a + ((b - a) * (lv - 1)) / (levels - 1));
/** Damage penalty of the extra-bullet kinds: -20 at level 1, 0 at the top level. */
const penalty = (levels: number, lv: number): number => (levels === 2 ? [-20, 0][lv - 1] : -20 + 5 * (lv - 1));

/**
 * Some kinds exist to be started by others through `skillindex`: 5020 points at rows of 5021, and
 * 5024 and 5029 at rows of 5025. Each kind in `LEARN_ROWS` needs an entry here with at least as
 * many levels as its `maxlevel`.
 */
const KINDS: Kind[] = [
  {
    kind: 5001,
    levels: 5,
    name: 'Basic shot',
    desc: () => 'Fires a burst of arrows at the nearest monster',
    // The resource name takes the level as its last digit, `effect_500101` to `effect_500105`,
    // while the hit effect is shared by the five levels and by kind 5002.
    row: (lv) => ({
      skilltype: 1,
      startres: 'effect_5001_fire',
      activeres: `effect_50010${lv}`,
      effectres: 'effect_500101_hit',
      activespeed: 1800,
      activetime: 300,
      movetype: 1,
    }),
  },
  {
    kind: 5002,
    levels: 5,
    name: 'Basic shot',
    desc: () => 'Fires a burst of arrows at the nearest monster',
    row: (lv) => ({
      skilltype: 1,
      startres: 'effect_5002_fire',
      activeres: `effect_50020${lv}`,
      effectres: 'effect_500101_hit',
      activespeed: 1800,
      activetime: 300,
      movetype: 1,
    }),
  },
  {
    kind: 5003,
    levels: 10,
    name: 'ATK Up',
    desc: (_lv, r) => `Bullet damage +${r.percent}%`,
    row: (lv) => ({ effecttype: FX.Shuxing, effect: 'attack', percent: 10 * lv }),
  },
  {
    kind: 5004,
    levels: 10,
    name: 'ASP Up',
    desc: (_lv, r) => `Attack speed +${r.percent}%`,
    row: (lv) => ({ effecttype: FX.Shuxing, effect: 'atkcd', percent: 10 * lv }),
  },
  {
    // points of critical rate (a value): a percent of the rate would add a twentieth of 5 %, not 5 %
    kind: 5005,
    levels: 10,
    name: 'Critical Strike',
    desc: (_lv, r) => `Critical Rate +${r.value}%`,
    // Runs from 5 at level 1 to 27 at level 10; level 2 is 5 + 22/9, rounded to 7. The 10 passed
    // to `lin` repeats `levels` and has to change with it.
    row: (lv) => ({ effecttype: FX.Shuxing, effect: 'critrate', value: lin(5, 27, 10, lv) }),
  },
  {
    kind: 5006,
    levels: 10,
    name: 'HP up',
    desc: (_lv, r) => `Max HP +${r.percent}%`,
    row: (lv) => ({ effecttype: FX.Shuxing, effect: 'hp', percent: 25 * lv }),
  },
  {
    kind: 5007,
    levels: 5,
    name: 'HP recovery',
    desc: (_lv, r) => `Restore ${r.percent}% HP`,
    // The steps of 21.25 are rounded, which gives 15, 36, 58, 79 and 100 percent.
    row: (lv) => ({ targettype: 1, effecttype: FX.Shuxing, effect: 'currenthp', percent: lin(15, 100, 5, lv) }),
  },
  {
    kind: 5008,
    levels: 5,
    name: 'Bloodthirsty',
    desc: (_lv, r) => `Heal ${r.percent}% of max HP whenever a monster dies`,
    // Heals 2 percent at level 1 and 6 percent at level 5.
    row: (lv) => ({ targettype: 1, cast: 5, effecttype: FX.Huixue, effect: 'currenthp', percent: 1 + lv }),
  },
  { kind: 5009, levels: 5, name: 'Bloodthirsty', desc: () => 'Bloodthirsty effect', row: () => ({}) },
  ...(
    [
      [5010, 'Oblique shooting', 'tilt', 2, 'Fires 2 extra arrows at an angle'],
      [5011, 'Shoot from both sides', 'side', 2, 'Fires 2 extra arrows to the sides'],
      [5012, 'Forward shot', 'front', 1, 'Fires 1 extra arrow forward'],
      [5013, 'Rear shot', 'back', 1, 'Fires 1 extra arrow backward'],
    ] as [number, string, string, number, string][]
  ).map(([kind, name, effect, value, text]): Kind => ({
    // the extra arrows hit as hard as the others: the row's damage share is not applied to arrows
    kind,
    levels: 2,
    name,
    desc: () => text,
    // `value` is the number of extra arrows and is repeated in the text of the list above, so edit
    // both. `penalty(2, lv)` gives -20, then 0.
    row: (lv) => ({ effecttype: FX.Dandao, effect, value, damagepersent: penalty(2, lv) }),
  })),
  {
    kind: 5014,
    levels: 2,
    name: 'Continuous shooting',
    desc: () => 'One more volley in every burst',
    // Unlike the kinds that use `penalty`, the damage share falls with the level here, from -20 to
    // -30, while `value` goes from 1 to 2.
    row: (lv) => ({ effecttype: FX.Lianshe, value: lv, damagepersent: [-20, -30][lv - 1] }),
  },
  {
    kind: 5015,
    levels: 5,
    name: 'Wall bounce',
    desc: (lv) => `Arrows bounce off walls ${lv} time(s)`,
    // With five levels the penalty eases by 5 a step: -20, -15, -10, -5 and 0. The bounce count
    // goes into `extbouncenum`, whereas piercing (5017) keeps its count in `value`.
    row: (lv) => ({ effecttype: FX.ReboundBarrier, extbouncenum: lv, damagepersent: penalty(5, lv) }),
  },
  {
    kind: 5016,
    levels: 5,
    name: 'Monster ejection',
    desc: (lv) => `Arrows bounce to ${lv} more monster(s)`,
    row: (lv) => ({ effecttype: FX.Rebound, extbouncenum: lv, effectzone: 360, damagepersent: penalty(5, lv) }),
  },
  {
    kind: 5017,
    levels: 5,
    name: 'Penetrating bomb',
    desc: (lv) => `Arrows pierce ${lv} monster(s)`,
    row: (lv) => ({ effecttype: FX.Through, value: lv, damagepersent: penalty(5, lv) }),
  },
  {
    kind: 5018,
    levels: 2,
    name: 'Surround shield',
    desc: () => 'Orbiting shields destroy enemy bullets',
    row: () => ({ cast: 2, activeres: 'effect_5018', movetype: 2 }),
  },
  {
    kind: 5019,
    levels: 1,
    name: 'Shield',
    desc: () => 'Destroys enemy bullets',
    row: () => ({ effecttype: FX.Cuihui }),
  },
  {
    kind: 5020,
    levels: 5,
    name: 'Invincible',
    desc: (_lv, r) => `Invincible for a while every ${Number(r.cd) / 1000} s`,
    // The cooldown goes up at levels 3 and 5 because `skillindex` moves on to a longer
    // invincibility there. The share of time to cooldown still rises: 2 s against 18 s, 2 against
    // 16, 2.5 against 16.5, 2.5 against 14.5, 3 against 15. Tune these two lists together with the
    // times of kind 5021.
    row: (lv) => ({
      targettype: 1,
      cast: 8,
      cd: [18000, 16000, 16500, 14500, 15000][lv - 1],
      skillindex: [502101, 502101, 502102, 502102, 502103][lv - 1],
    }),
  },
  {
    kind: 5021,
    levels: 3,
    name: 'Invincibility',
    desc: (_lv, r) => `Invincible for ${Number(r.time) / 1000} s`,
    row: (lv) => ({
      targettype: 1,
      effecttype: FX.Invincible,
      activeres: 'effect_5021',
      time: [2000, 2500, 3000][lv - 1],
    }),
  },
  {
    kind: 5022,
    levels: 5,
    name: 'Burning bullet',
    desc: (_lv, r) => `Arrows set monsters on fire, damage +${r.damagepersent}%`,
    // 6004 is the Burning row of `buffcfg`; the frozen and poison bullets point at 6001 and 6101
    // in the same way. The damage bonus runs from 5 to 25 percent.
    row: (lv) => ({ skilltype: 1, activeres: 'effect_5022', damagepersent: 5 * lv, buffid: 6004, bufftarget: 2 }),
  },
  {
    kind: 5023,
    levels: 5,
    name: 'Frozen bullet',
    desc: (_lv, r) => `Arrows freeze monsters, damage +${r.damagepersent}%`,
    row: (lv) => ({ skilltype: 1, activeres: 'effect_5023', damagepersent: 2 * lv, buffid: 6001, bufftarget: 2 }),
  },
  {
    kind: 5024,
    levels: 5,
    name: 'Electric bullet',
    desc: (_lv, r) => `Hits set off a chain lightning, damage +${r.damagepersent}%`,
    // `skillindex` picks the chain lightning of the same level, so level 3 starts row 502503. Kind
    // 5025 must therefore keep at least as many levels as this one and as 5029.
    row: (lv) => ({
      skilltype: 1,
      activeres: 'effect_5024',
      damagepersent: lv,
      triggertype: 2,
      skillindex: 502500 + lv,
    }),
  },
  {
    kind: 5025,
    levels: 5,
    name: 'Chain lightning',
    desc: (_lv, r) => `Lightning jumps to ${r.extbouncenum} monster(s)`,
    // The jump count stays the same between levels 2 and 3 and between 4 and 5, but the zone grows
    // at each step, from 300 to 380, so no level is without a gain.
    row: (lv) => ({
      activeres: 'effect_5025',
      effectres: 'effect_5024_hit',
      extbouncenum: [1, 2, 2, 3, 3][lv - 1],
      effectzone: 280 + 20 * lv,
    }),
  },
  {
    kind: 5026,
    levels: 5,
    name: 'Poison bullet',
    desc: (_lv, r) => `Arrows poison monsters, damage +${r.damagepersent}%`,
    row: (lv) => ({ skilltype: 1, activeres: 'effect_5026', damagepersent: 2 * lv, buffid: 6101, bufftarget: 2 }),
  },
  ...(
    [
      [5027, 'Fireball circle', 'Fireballs circle around you and burn monsters', { buffid: 6004, bufftarget: 2 }],
      [5029, 'Electric circle', 'Sparks circle around you and set off chain lightning', { triggertype: 2 }],
      [5031, 'Poison circle', 'Poison orbs circle around you and poison monsters', { buffid: 6101, bufftarget: 2 }],
      [5039, 'Hockey circle', 'Heavy pucks circle around you and strike monsters', {}],
    ] as [number, string, string, Part][]
  ).map(([kind, name, text, extra]): Kind => ({
    kind,
    levels: 5,
    name,
    // `damagepersent` is an offset from full damage, so 100 is added for the text: -50 at level 1
    // shows as 50%. The pucks of 5039 start 20 higher, at 70%, and reach 110% at level 5.
    desc: (_lv, r) => `${text}, damage ${Number(r.damagepersent) + 100}%`,
    // `extra` is one object shared by the five levels, so it can hold constants alone. The
    // lightning row of 5029 depends on the level and is added separately.
    row: (lv) => ({
      cast: 2,
      activeres: `effect_${kind}`,
      effectres: `effect_${kind}_hit`,
      movetype: 2,
      damagepersent: (kind === 5039 ? -40 : -60) + 10 * lv,
      ...extra,
      ...(kind === 5029 ? { skillindex: 502500 + lv } : {}),
    }),
  })),
  {
    kind: 5033,
    levels: 5,
    name: 'Light',
    desc: (_lv, r) => `The first volley splits into side arrows, damage ${Number(r.damagepersent) + 100}%`,
    row: (lv) => ({
      activeres: 'effect_5033',
      effectres: 'effect_5033_hit',
      activespeed: 1200,
      activetime: 400,
      damagepersent: -60 + 10 * lv,
    }),
  },
  {
    kind: 5034,
    levels: 5,
    name: 'Death Ray',
    desc: () => 'Dying monsters burst into eight rays of light',
    row: () => ({ activeres: 'effect_5033', effectres: 'effect_5033_hit' }),
  },
  {
    kind: 5035,
    levels: 5,
    name: 'Death bomb',
    desc: (_lv, r) => `Dying monsters explode and hurt monsters within ${r.effectzone}`,
    // The zone grows from 210 to 330 and the damage offset from -50 to -10. The ice bomb 5036 has
    // the same zones but 10 points less damage, and adds the freeze buff 6001.
    row: (lv) => ({
      targettype: 5,
      cast: 5,
      activeres: 'effect_5035',
      effectzone: 180 + 30 * lv,
      damagepersent: -60 + 10 * lv,
    }),
  },
  {
    kind: 5036,
    levels: 5,
    name: 'Death ice bomb',
    desc: (_lv, r) => `Dying monsters freeze monsters within ${r.effectzone}`,
    row: (lv) => ({
      targettype: 5,
      cast: 5,
      activeres: 'effect_5036',
      effectzone: 180 + 30 * lv,
      damagepersent: -70 + 10 * lv,
      buffid: 6001,
      bufftarget: 2,
    }),
  },
  {
    kind: 5037,
    levels: 5,
    name: 'Head shot',
    desc: (_lv, r) => `Arrows aim for the head, damage +${r.damagepersent}%`,
    // Gives a bonus of 8 percent at level 1 and 20 percent at level 5.
    row: (lv) => ({ skilltype: 1, effecttype: FX.Seckill, damagepersent: 5 + 3 * lv }),
  },
  {
    kind: 5038,
    levels: 1,
    name: 'Second wind',
    desc: () => 'Invincible for 3 s',
    row: () => ({ targettype: 1, activeres: 'effect_5021' }),
  },
  {
    kind: 5501,
    levels: 3,
    name: 'Monster shot',
    desc: () => 'A monster bullet',
    // The three levels are variants more than steps up: level 2 is the fastest with the shortest
    // active time, level 3 the slowest with the longest.
    row: (lv) => ({
      skilltype: 1,
      activeres: `effect_55010${lv}`,
      effectres: `effect_55010${lv}_hit`,
      activespeed: [500, 650, 380][lv - 1],
      activetime: [1800, 1400, 2200][lv - 1],
      movetype: 1,
    }),
  },
  {
    kind: 5502,
    levels: 1,
    name: 'Curved shot',
    desc: () => 'A lobbed shot that lands where the hero stood',
    row: () => ({
      startres: 'effect_5502_fire',
      activeres: 'effect_5502',
      effectres: 'effect_5502_hit',
      activespeed: 600,
      warntype: 1,
    }),
  },
  {
    kind: 5503,
    levels: 1,
    name: 'Laser',
    desc: () => 'A laser beam along the aim line',
    row: () => ({
      startres: 'effect_5503_fire',
      activeres: 'effect_5503',
      effectres: 'effect_5503_hit',
      warntype: 1,
      warntime: 500,
    }),
  },
  {
    kind: 5504,
    levels: 1,
    name: 'Roar',
    desc: () => 'A roar that changes nothing',
    row: () => ({ cast: 8, cd: 6000 }),
  },
  { kind: 5505, levels: 1, name: 'Curse', desc: () => 'A dark aura', row: () => ({}) },
  {
    kind: 5506,
    levels: 1,
    name: 'Summon',
    desc: () => 'A chant that calls no one',
    row: () => ({ cast: 8, cd: 9000 }),
  },
  {
    kind: 5507,
    levels: 1,
    name: 'Guard',
    desc: (_lv, r) => `Guards for ${Number(r.time) / 1000} s`,
    row: () => ({ cast: 8, cd: 7000, time: 2000 }),
  },
];

/**
 * Turns each kind into its rows, one for each level. A kind's own `index`, `name`, `icon` or
 * `desc` would have no effect, since these four are set after the fields are copied.
 */
export function skillsdata(): Table {
  const t: Table = {};
  for (const k of KINDS) {
    for (let lv = 1; lv <= k.levels; lv++) {
      // Level 10 of kind 5003 becomes 500310. The scheme leaves room for 99 levels; a hundredth
      // would land on 500400, in the range of kind 5004.
      const id = k.kind * 100 + lv;
      const part = k.row(lv);
      const row: Row = {};
      // Walking `FIELDS` gives each row the same fields in the same order. `??` falls back just
      // for a missing value, so a 0 or an empty text set by a kind is kept.
      for (const [f, def] of FIELDS) row[f] = (part[f] ?? def) as string | number;
      row.index = id;
      row.name = `${k.name} lv${lv}`;
      // The icon belongs to the kind, so the levels of a skill share one picture.
      row.icon = `icon_${k.kind}`;
      row.desc = k.desc(lv, part);
      t[id] = row;
    }
  }
  return t;
}

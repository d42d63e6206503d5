/**
 * Every skill the level-ups offer, played in a short headless fight against the same fight without
 * it: the measured effect must be what the skill's shown text (level 1) says, the numbers read from
 * the text itself. A text that names nothing measurable would be a row with no check whose measure
 * says so; every text offered today names something a fight shows.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node, physicsManager, resources, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eCamp } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { getSkillRow } from '../../src/script/custom/component/SkillTable';
import { endFight, loadCombatResources, run, startFight, type Fight, type TestCarrier } from './fixture';

beforeAll(async () => {
  await loadCombatResources();
  await resources.load('data/learncfg', 'json');
});
afterEach(endFight);

/** What one fight measured. */
interface Measured {
  /** Attacks the hero started. */
  attacks: number;
  /** Volleys the hero fired, and the bursts they came in (a burst's first volley starts it). */
  volleys: number;
  bursts: number;
  /** Bullets the hero fired. */
  shots: number;
  /** Each hit the hero's weapon dealt: the monster struck, the damage of the hit itself and whether it was critical. */
  hits: { m: TestCarrier; amount: number; crit: boolean }[];
  /** HP each watched monster lost in all, by its name. */
  lost: Record<string, number>;
  /** Distance each watched monster walked, by its name. */
  walked: Record<string, number>;
  heroMaxHp: number;
  /** HP the hero lost / gained in all. */
  heroLost: number;
  heroGained: number;
  /** Times the hero was made invincible. */
  shielded: number;
  /** Monsters that died. */
  deaths: number;
}

/** A fight's layout: monsters by name, with the HP and walk each has. */
interface Layout {
  monsters: { name: string; x: number; y: number; hp?: number; walk?: { x: number; y: number }; shoots?: boolean }[];
  /** Whether the hero's own weapon fires (off: only what the skill does by itself). */
  weapon?: boolean;
  /** The hero starts hurt, to show healing. */
  heroHp?: number;
  /** Names of monsters the hero strikes once by hand at the start (a kill for the death skills). */
  strike?: string[];
  ms: number;
}

const BIG = 1e7;

/** Counts what the weapon code does while `fn` runs. */
function watch(fn: (m: Measured) => void): Measured {
  const m: Measured = {
    attacks: 0,
    volleys: 0,
    bursts: 0,
    shots: 0,
    hits: [],
    lost: {},
    walked: {},
    heroMaxHp: 0,
    heroLost: 0,
    heroGained: 0,
    shielded: 0,
    deaths: 0,
  };
  const fw = FightComponent.prototype;
  const bw = BulletComponet.prototype;
  const fire = fw.fire;
  const strike = fw.onSkillAttack;
  const exec = bw.exec;
  fw.fire = function (this: FightComponent, ...a: Parameters<typeof fire>) {
    if (a[1].isMain()) {
      m.volleys++;
      if (a[5]) m.bursts++;
    }
    return fire.apply(this, a);
  };
  bw.exec = function (this: BulletComponet, ...a: Parameters<typeof exec>) {
    if (a[0].isMain()) m.shots++;
    return exec.apply(this, a);
  };
  fw.onSkillAttack = function (this: FightComponent, target, ...rest) {
    const t = target as TestCarrier;
    const before = t.damages?.length ?? 0;
    strike.call(this, target, ...rest);
    // the hit itself is the last damage the strike deals (a buff's first tick comes before it)
    if (this.entity?.isMain() && t.damages && t.damages.length > before) {
      const d = t.damages[t.damages.length - 1];
      m.hits.push({ m: t, amount: d.amount, crit: d.crit });
    }
  };
  try {
    fn(m);
  } finally {
    fw.fire = fire;
    fw.onSkillAttack = strike;
    bw.exec = exec;
  }
  return m;
}

/** The entity plays its attack's hit moment as soon as it starts the attack (the fixture has no clips). */
function attackAtOnce(c: TestCarrier): void {
  const play = c.playAction.bind(c);
  c.playAction = (name: string, arg?: unknown, force?: boolean) => {
    const n = c.actions.length;
    play(name, arg, force);
    if (name === 'attack' && c.actions.length > n) c.node.getComponent(FightComponent)?.onAttack();
  };
}

/** Plays one fight with the hero's skills and measures it. */
function play(skills: number[], layout: Layout, learnInFight = false): Measured {
  return watch((out) => {
    const f: Fight = startFight({
      hero: { critrate: 0, dodgerate: 0 },
      heroSkills: learnInFight ? [500101] : [500101, ...skills],
      seed: 3,
    });
    physicsManager.enabled = true;
    const hero = f.hero;
    // the orbits circle a point at the hero's middle, as on the hero's model
    const orbitRoot = new Node('RoundRoot');
    orbitRoot.setPosition(0, 82.452);
    hero.node.addChild(orbitRoot);
    attackAtOnce(hero);
    if (!layout.weapon) hero.node.getComponent(FightComponent)!.enabled = false;
    const named = new Map<string, TestCarrier>();
    for (const spec of layout.monsters) {
      const c = f.addMonster({
        x: spec.x,
        y: spec.y,
        weapon: !!spec.shoots,
        tpl: spec.shoots ? { atktype: 2, atkrange: 900, normalskill: 550101, atkcd: 500, attack: 40 } : {},
      });
      c._hp = c._maxhp = spec.hp ?? BIG;
      if (spec.walk) {
        c.setMoveVec2(spec.walk);
        c.playAction('walk');
      }
      if (spec.shoots) attackAtOnce(c);
      named.set(spec.name, c);
      names.set(c, spec.name);
    }
    if (learnInFight) {
      hero.skills = [500101, ...skills];
      App.getInst().EventDispatcher.fire(eEventType.Add_Skill, Math.floor(skills[0] / 100));
    } else hero.updateSkill();
    if (layout.heroHp !== undefined) hero._hp = layout.heroHp;
    const hp0 = hero._hp;
    const pos = new Map([...named].map(([k, c]) => [k, new Vec2(c.node.x, c.node.y)]));
    const weapon = hero.node.getComponent(FightComponent)!;
    for (const name of layout.strike ?? []) weapon.onSkillAttack(named.get(name)!, [500101], true);
    // a monster at 0 HP is reported dead and leaves the fight, as its death clip's end does
    const reported = new Set<TestCarrier>();
    for (let t = 0; t < layout.ms; t += 50) {
      run(50);
      for (const c of f.monsters) {
        if (c._hp > 0 || reported.has(c)) continue;
        reported.add(c);
        out.deaths++;
        delete f.unit._mstdata['1'][String(c.getUID())];
        const p = new Vec2(c.node.x, c.node.y);
        App.getInst().EventDispatcher.fire(eEventType.Fight_Dead, { uid: c.getUID(), camp: eCamp.Monster, pos: p });
        c.node.active = false;
      }
    }
    out.attacks = hero.actions.filter((a) => a === 'attack').length;
    out.heroMaxHp = hero._maxhp;
    out.heroGained = Math.max(0, hero._hp - hp0);
    out.heroLost = Math.max(0, hp0 - hero._hp);
    out.shielded = hero.shownEffects.filter((e) => e.endsWith('effect_5021')).length;
    for (const [k, c] of named) {
      out.lost[k] = c._maxhp - c._hp;
      out.walked[k] = pos.get(k)!.distance(new Vec2(c.node.x, c.node.y));
    }
  });
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);
const names = new WeakMap<TestCarrier, string>();
const nameOf = (c: TestCarrier) => names.get(c) ?? '';

/** The number in a text after the given words ("damage +10%" gives 10 for "damage +"). */
function num(text: string, re: RegExp): number {
  const hit = re.exec(text);
  if (!hit) throw new Error(`the text "${text}" does not say ${re}`);
  return Number(hit[1]);
}

// layouts --------------------------------------------------------------------------------------------------------

/** One monster ahead of the hero, out of reach of nothing, that takes every arrow. */
const AHEAD: Layout = { monsters: [{ name: 'target', x: 0, y: 250 }], weapon: true, ms: 4000 };
/** Three monsters in a column ahead, 110 apart. */
const COLUMN: Layout = {
  monsters: [
    { name: 'target', x: 0, y: 250 },
    { name: 'second', x: 0, y: 360 },
    { name: 'third', x: 0, y: 470 },
  ],
  weapon: true,
  ms: 3000,
};
/** A monster ahead and two 200 px to either side of it, farther from the hero. */
const BESIDE: Layout = {
  monsters: [
    { name: 'target', x: 0, y: 250 },
    { name: 'left', x: -200, y: 250 },
    { name: 'right', x: 200, y: 250 },
  ],
  weapon: true,
  ms: 3000,
};
/** A monster walking slowly across the hero's line of fire. */
const WALKER: Layout = {
  monsters: [{ name: 'target', x: 0, y: 250, walk: { x: 1, y: 0 } }],
  weapon: true,
  ms: 3000,
};
/** A weak monster that dies at the first strike, one monster 150 px from it and one 330 px from it. */
const DYING = (walk: boolean): Layout => ({
  monsters: [
    { name: 'dying', x: 0, y: 300, hp: 1 },
    { name: 'near', x: 150, y: 300, walk: walk ? { x: 0, y: 1 } : undefined },
    { name: 'far', x: -330, y: 300, walk: walk ? { x: 0, y: 1 } : undefined },
  ],
  strike: ['dying'],
  ms: 450,
});
/** Monsters standing on the hero's orbit (the fireballs' ring: 200 across, 80 up). */
const ON_ORBIT: Layout = {
  monsters: [
    { name: 'target', x: 200, y: 0 },
    { name: 'beside', x: 350, y: 60 },
  ],
  ms: 4000,
};
/** A monster that shoots at the hero from 400 px. */
const SHOOTER: Layout = { monsters: [{ name: 'shooter', x: 0, y: 400, shoots: true }], weapon: true, ms: 3000 };

// the table ------------------------------------------------------------------------------------------------------

interface Row {
  kind: number;
  /** What is measured; "nothing measurable" rows say why. */
  measure: string;
  layout?: Layout;
  learnInFight?: boolean;
  /** Checks the fight with the skill against the fight without it, by the text. */
  check?: (text: string, w: Measured, wo: Measured) => void;
}

const damageUp = (text: string, w: Measured, wo: Measured) => {
  const want = 1 + num(text, /damage \+(\d+)%/) / 100;
  const a = mean(w.hits.filter((h) => nameOf(h.m) === 'target').map((h) => h.amount));
  const b = mean(wo.hits.filter((h) => nameOf(h.m) === 'target').map((h) => h.amount));
  // a third of each hit, rounded up: within one point of the promised share
  expect(a).toBeGreaterThanOrEqual(Math.floor(b * want - 1));
  expect(a).toBeLessThanOrEqual(Math.ceil(b * want + 1));
};
/** Extra arrows in each volley; each arrow hits as hard as the text says (as hard as before when it says nothing). */
const shotsMore = (re: RegExp) => (text: string, w: Measured, wo: Measured) => {
  const extra = num(text, re);
  expect(w.shots / w.volleys).toBeCloseTo(wo.shots / wo.volleys + extra, 6);
  const claimed = /damage ([-+]?\d+)%/.exec(text);
  const share = 1 + (claimed ? Number(claimed[1]) : 0) / 100;
  const a = mean(w.hits.map((h) => h.amount));
  const b = mean(wo.hits.map((h) => h.amount));
  expect(Math.abs(a - b * share)).toBeLessThanOrEqual(1);
};
const orbitDamage = (text: string, w: Measured, wo: Measured) => {
  const share = num(text, /damage (\d+)%/) / 100;
  expect(wo.hits).toHaveLength(0);
  const orbit = w.hits.filter((h) => nameOf(h.m) === 'target');
  expect(orbit.length).toBeGreaterThan(0);
  expect(orbit[0].amount).toBe(Math.ceil((150 * share) / 3));
};
const overTime = (w: Measured) => {
  // HP lost beyond the hits themselves
  const byHits = w.hits.filter((h) => nameOf(h.m) === 'target').reduce((s, h) => s + h.amount, 0);
  return w.lost.target - byHits;
};

/** Arrows (or orbit hits) that do more damage and leave the struck monster losing HP after the hits. */
const afterHits =
  (says: RegExp, strike: (text: string, w: Measured, wo: Measured) => void) =>
  (text: string, w: Measured, wo: Measured) => {
    expect(text).toMatch(says);
    strike(text, w, wo);
    expect(overTime(wo)).toBe(0);
    expect(overTime(w)).toBeGreaterThan(0);
  };

/** The reach a skill's text names around a dying monster: past the near monster and short of the far one. */
const namedReach = (text: string) => {
  expect(num(text, /within (\d+)/)).toBeGreaterThan(150);
  expect(num(text, /within (\d+)/)).toBeLessThan(330);
};

const ROWS: Row[] = [
  { kind: 5003, measure: 'damage of each arrow', layout: AHEAD, check: damageUp },
  {
    kind: 5004,
    measure: 'attacks in the fight',
    layout: { ...AHEAD, ms: 12_000 },
    check: (text, w, wo) => {
      const want = 1 + num(text, /Attack speed \+(\d+)%/) / 100;
      // attacks come on frames: within one attack of the promised pace
      expect(Math.abs(w.attacks - wo.attacks * want)).toBeLessThanOrEqual(1);
      expect(w.attacks).toBeGreaterThan(wo.attacks);
    },
  },
  {
    kind: 5005,
    measure: 'share of critical hits',
    layout: { ...AHEAD, ms: 60_000 },
    check: (text, w, wo) => {
      const want = num(text, /Critical Rate \+(\d+)%/) / 100;
      const share = (x: Measured) => x.hits.filter((h) => h.crit).length / x.hits.length;
      expect(share(wo)).toBe(0);
      expect(w.hits.length).toBeGreaterThan(250);
      // about 5 % of some 300 hits: well inside three standard deviations
      expect(Math.abs(share(w) - want)).toBeLessThan(0.04);
    },
  },
  {
    kind: 5006,
    measure: 'the hero’s max HP once learnt in the fight',
    layout: { monsters: [], ms: 100 },
    learnInFight: true,
    check: (text, w, wo) => {
      expect(w.heroMaxHp).toBe(Math.floor(wo.heroMaxHp * (1 + num(text, /Max HP \+(\d+)%/) / 100)));
    },
  },
  {
    kind: 5008,
    measure: 'healing on a monster’s death',
    layout: { ...DYING(false), heroHp: 100 },
    check: (text, w, wo) => {
      expect(w.deaths).toBe(1);
      expect(w.heroGained - wo.heroGained).toBe(Math.floor((400 * num(text, /Heal (\d+)% of max HP/)) / 100));
    },
  },
  {
    kind: 5010,
    measure: 'arrows in each volley',
    layout: AHEAD,
    check: shotsMore(/Fires (\d+) extra arrows at an angle/),
  },
  {
    kind: 5011,
    measure: 'arrows in each volley',
    layout: AHEAD,
    check: shotsMore(/Fires (\d+) extra arrows to the sides/),
  },
  { kind: 5012, measure: 'arrows in each volley', layout: AHEAD, check: shotsMore(/Fires (\d+) extra arrow forward/) },
  { kind: 5013, measure: 'arrows in each volley', layout: AHEAD, check: shotsMore(/Fires (\d+) extra arrow backward/) },
  {
    kind: 5014,
    measure: 'volleys in each attack',
    layout: AHEAD,
    check: (text, w, wo) => {
      expect(text).toMatch(/One more volley in every burst/);
      expect(w.volleys / w.bursts).toBeCloseTo(wo.volleys / wo.bursts + 1, 0);
      expect(Math.round(w.volleys / w.bursts)).toBe(Math.round(wo.volleys / wo.bursts) + 1);
    },
  },
  {
    kind: 5016,
    measure: 'monsters one arrow strikes',
    layout: COLUMN,
    check: (text, w, wo) => {
      const more = num(text, /bounce to (\d+) more monster/);
      // the arrows still flying when the fight ends strike less: within half a monster
      expect(w.hits.length / w.shots).toBeCloseTo(wo.hits.length / wo.shots + more, 0);
    },
  },
  {
    kind: 5017,
    measure: 'monsters one arrow strikes',
    layout: COLUMN,
    check: (text, w, wo) => {
      const more = num(text, /pierce (\d+) monster/);
      expect(w.hits.length / w.shots).toBeCloseTo(wo.hits.length / wo.shots + more, 0);
    },
  },
  {
    kind: 5018,
    measure: 'HP the hero loses to a shooting monster',
    layout: SHOOTER,
    check: (text, w, wo) => {
      expect(text).toMatch(/destroy enemy bullets/);
      expect(wo.heroLost).toBeGreaterThan(0);
      expect(w.heroLost).toBeLessThan(wo.heroLost);
    },
  },
  {
    kind: 5020,
    measure: 'times the hero is made invincible in 20 s',
    layout: { ...SHOOTER, ms: 20_000 },
    check: (text, w, wo) => {
      const every = num(text, /every (\d+) s/) * 1000;
      expect(w.shielded).toBe(1 + Math.floor(20_000 / every));
      expect(wo.shielded).toBe(0);
    },
  },
  {
    kind: 5022,
    measure: 'damage of each arrow, and HP lost after the hits',
    layout: AHEAD,
    check: afterHits(/set monsters on fire/, damageUp),
  },
  {
    kind: 5023,
    measure: 'damage of each arrow, and how far a walking monster gets',
    layout: WALKER,
    check: (text, w, wo) => {
      expect(text).toMatch(/freeze monsters/);
      damageUp(text, w, wo);
      expect(w.walked.target).toBeLessThan(0.8 * wo.walked.target);
    },
  },
  {
    kind: 5024,
    measure: 'damage of each arrow, and HP lost by monsters no arrow strikes',
    layout: BESIDE,
    check: (text, w, wo) => {
      expect(text).toMatch(/chain lightning/);
      damageUp(text, w, wo);
      expect(wo.lost.left + wo.lost.right).toBe(0);
      expect(w.lost.left + w.lost.right).toBeGreaterThan(0);
    },
  },
  {
    kind: 5026,
    measure: 'damage of each arrow, and HP lost after the hits',
    layout: AHEAD,
    check: afterHits(/poison monsters/, damageUp),
  },
  {
    kind: 5027,
    measure: 'damage of an orbit hit, and HP lost after the hits',
    layout: ON_ORBIT,
    check: afterHits(/burn monsters/, orbitDamage),
  },
  {
    kind: 5029,
    measure: 'damage of an orbit hit, and HP lost by a monster beside the struck one',
    layout: ON_ORBIT,
    check: (text, w, wo) => {
      expect(text).toMatch(/chain lightning/);
      orbitDamage(text, w, wo);
      expect(w.lost.beside).toBeGreaterThan(0);
    },
  },
  {
    kind: 5031,
    measure: 'damage of an orbit hit, and HP lost after the hits',
    layout: ON_ORBIT,
    check: afterHits(/poison monsters/, orbitDamage),
  },
  {
    kind: 5033,
    measure: 'hits on the monsters 200 px beside the struck one, and their damage',
    layout: BESIDE,
    check: (text, w, wo) => {
      const share = num(text, /damage (\d+)%/) / 100;
      expect(wo.lost.left + wo.lost.right).toBe(0);
      const side = w.hits.filter((h) => nameOf(h.m) !== 'target');
      expect(new Set(side.map((h) => nameOf(h.m)))).toEqual(new Set(['left', 'right']));
      expect(side[0].amount).toBe(Math.ceil((150 * share) / 3));
    },
  },
  {
    kind: 5034,
    measure: 'rays from a dying monster: HP lost by a monster 150 px from it',
    layout: DYING(false),
    check: (text, w, wo) => {
      expect(text).toMatch(/eight rays/);
      expect(wo.lost.near).toBe(0);
      expect(w.lost.near).toBeGreaterThan(0);
    },
  },
  {
    kind: 5035,
    measure: 'HP lost by monsters near a dying one, inside and outside the named reach',
    layout: DYING(false),
    check: (text, w, wo) => {
      namedReach(text);
      expect(wo.lost.near + wo.lost.far).toBe(0);
      expect(w.lost.near).toBeGreaterThan(0);
      expect(w.lost.far).toBe(0);
    },
  },
  {
    kind: 5036,
    measure: 'how far walking monsters near a dying one get, inside and outside the named reach',
    layout: DYING(true),
    check: (text, w, wo) => {
      namedReach(text);
      expect(w.walked.near).toBeLessThan(0.2 * wo.walked.near);
      expect(w.walked.far).toBeCloseTo(wo.walked.far, 0);
    },
  },
  { kind: 5037, measure: 'damage of each arrow', layout: AHEAD, check: damageUp },
  { kind: 5039, measure: 'damage of an orbit hit', layout: ON_ORBIT, check: orbitDamage },
];

describe('every skill the level-ups offer does what its text says', () => {
  it('the table covers every offered skill', () => {
    const learn = resources.get<{ json: Record<string, { skillid: number }> }>('data/learncfg', 'json')!.json;
    const offered = Object.values(learn).map((r) => Number(r.skillid));
    expect(ROWS.map((r) => r.kind).sort()).toEqual([...offered].sort());
  });

  it.each(ROWS.map((r) => [r.kind, r.measure, r] as const))('kind %i, measured: %s', (kind, _measure, row) => {
    if (!row.check || !row.layout) return;
    const id = kind * 100 + 1;
    const text = String(getSkillRow(id)?.desc ?? '');
    const layout = row.layout;
    const wo = play([], layout);
    const w = play([id], layout, row.learnInFight);
    row.check(text, w, wo);
  });
});

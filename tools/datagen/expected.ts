/**
 * The expected hero at each level and the two figures its fights are held to: the work of a level (the
 * hits of the expected hero it takes to clear its monsters) and the share of the hero's HP that the
 * level's strongest hit takes.
 *
 * The expected hero first reaches level `n` having won every level before it once: the experience
 * gives its hero level, it has bought one talent and chosen one skill per hero level gained (talents
 * spread as the talent draw weighs them, skills in the order a player who wants to clear levels takes
 * them) and it wears the lower-quality loot of the level before in every slot; on level 1 it is the new
 * record, with nothing worn.
 */
import { equipLevelFor, EQUIP_LEVELS, expectedHeroLevel, levelType, lootQuality } from './curve';
import type { Table } from './fixed';

/** Skill kinds in the order they are taken: attack, HP, attack speed, critical hits, more arrows. */
export const SKILL_ORDER = [5003, 5006, 5004, 5005, 5011, 5012, 5010, 5017, 5008, 5022, 5024, 5037, 5020, 5018];

export interface ExpectedHero {
  level: number;
  /** Skill levels by kind (the basic shot 5001 at level 1). */
  skills: Map<number, number>;
  /** Talent levels by property. */
  talents: Record<string, number>;
  /** Equipment rows worn, one per slot. */
  worn: number[];
}

export function expectedHero(n: number, learncfg: Table, rndpropertycfg: Table): ExpectedHero {
  const level = expectedHeroLevel(n - 1);
  const picks = level - 1;
  const max = new Map<number, number>();
  for (const r of Object.values(learncfg)) max.set(Number(r.skillid), Number(r.maxlevel));
  const skills = new Map<number, number>([[5001, 1]]);
  for (let i = 0, taken = 0; taken < picks && i < picks * SKILL_ORDER.length; i++) {
    const kind = SKILL_ORDER[i % SKILL_ORDER.length];
    const now = skills.get(kind) ?? 0;
    if (now >= (max.get(kind) ?? 0)) continue;
    skills.set(kind, now + 1);
    taken++;
  }
  const props = Object.values(rndpropertycfg);
  const total = props.reduce((a, p) => a + Number(p.weight), 0);
  const talents: Record<string, number> = {};
  for (const p of props) {
    const times = Math.min(Number(p.maxcount), Math.round((picks * Number(p.weight)) / total));
    if (times > 0) talents[String(p.property)] = times;
  }
  return { level, skills, talents, worn: wornGear(n, 0) };
}

/**
 * The rows worn on level `n`: the lower-quality loot of the level before in every slot (nothing on level 1),
 * or with `behind` 1 the same pieces one quality lower, as a player wears them who has not yet found the
 * quality the levels now drop (nothing in place of the lowest quality).
 */
export function wornGear(n: number, behind: 0 | 1): number[] {
  if (n === 1) return [];
  const q = lootQuality(n - 1) - behind;
  if (q < 1) return [];
  const step = String(EQUIP_LEVELS.indexOf(equipLevelFor(n - 1)) + 1).padStart(2, '0');
  return [1, 2, 3, 4, 5, 6].map((slot) => Number(`3${slot}${q}${step}`));
}

const mid = (range: unknown): number => {
  const [lo, hi] = String(range).slice(1, -1).split(',').map(Number);
  return (lo + (hi ?? lo) - 1) / 2;
};

export interface LevelLoad {
  level: number;
  heroLevel: number;
  heroAttack: number;
  heroHp: number;
  /** The defense the expected hero wears: it comes off every hit. */
  heroDefense: number;
  /** Hits of the expected hero that the level's monsters take, all told. */
  work: number;
  /** The strongest single hit of the level's ordinary monsters on the hero. */
  strongestHit: number;
  /** The strongest single hit of the level's super monsters (0 on a level without them). */
  bossHit: number;
}

/** The expected hero's attack and HP and the work and strongest hits of every level, from the tables. */
export function levelLoads(t: Record<string, Table>): LevelLoad[] {
  const out: LevelLoad[] = [];
  for (const key of Object.keys(t.generatermstdata).sort((a, b) => Number(a) - Number(b))) {
    const n = Number(key);
    const r = t.generatermstdata[key];
    const h = expectedHero(n, t.learncfg, t.rndpropertycfg);
    const sum = (name: string) =>
      h.worn.reduce((a, id) => a + (t.equipmentcfg[id].base === name ? mid(t.equipmentcfg[id].basevalue) : 0), 0);
    const talent = (name: string) => {
      const p = Object.values(t.rndpropertycfg).find((x) => x.property === name);
      return (h.talents[name] ?? 0) * Number(p?.upgrade ?? 0);
    };
    const skillPercent = (kind: number) => {
      const lv = h.skills.get(kind) ?? 0;
      return lv > 0 ? Number(t.skillsdata[kind * 100 + lv]?.percent ?? 0) : 0;
    };
    const role = t.roleexpcfg['1'];
    const heroAttack = (Number(role.attack) + talent('attack') + sum('attack')) * (1 + skillPercent(5003) / 100);
    const heroHp = (Number(role.hp) + talent('hp') + sum('hp')) * (1 + skillPercent(5006) / 100);
    const heroDefense = sum('defense');
    const combos = (JSON.parse(String(r.monsterlist)) as number[]).map(
      (c) => JSON.parse(String(t.combocfg[c].list)) as number[],
    );
    const supers: number[] = r.supermonster === 0 ? [] : JSON.parse(String(r.supermonster));
    const perWave = combos.reduce((a, c) => a + c.length, 0) / combos.length;
    const all = combos.flat();
    const hits = (id: number) => {
      const m = t.monstercfg[id];
      // monsters take a third of a hit
      const dealt = Math.max(1, heroAttack - Number(m.defense)) / 3;
      return (Number(m.hp) * Number(r.hpfix)) / dealt;
    };
    const work =
      (all.reduce((a, id) => a + hits(id), 0) / all.length) * perWave * Number(r.wave) +
      supers.reduce((a, id) => a + hits(id), 0);
    const hardest = (ids: number[]) => {
      let most = 0;
      for (const id of ids) {
        const m = t.monstercfg[id];
        const crit = Number(m.critrate) > 0 ? Math.max(100, Number(m.critdamge)) / 100 : 1;
        most = Math.max(most, Math.max(1, Number(m.attack) * Number(r.hardfix) - heroDefense) * crit);
      }
      return most;
    };
    out.push({
      level: n,
      heroLevel: h.level,
      heroAttack,
      heroHp,
      heroDefense,
      work,
      strongestHit: hardest(all),
      bossHit: hardest(supers),
    });
  }
  return out;
}

/** The largest step of the work allowed into level `n`: 1.5x, 1.8x into an elite or boss level. */
export function workStepLimit(n: number): number {
  return levelType(n) === 1 ? 1.5 : 1.8;
}

/**
 * The smallest step of the work allowed into level `n`: the work does not fall back, except on the level
 * right after an elite or boss level, whose extra work it does not keep.
 */
export function workDropLimit(n: number): number {
  return n > 1 && levelType(n - 1) === 1 ? 0.85 : 0;
}

/** The strongest hit of an ordinary monster stays under this share of the expected hero's HP. */
export const STRONGEST_HIT_SHARE = 0.35;
/** The strongest hit of a boss (a super monster) stays under this share of the expected hero's HP. */
export const BOSS_HIT_SHARE = 0.5;

/** Every level that breaks the work steps or the strongest-hit bounds, as readable lines. */
export function boundFaults(t: Record<string, Table>): string[] {
  const loads = levelLoads(t);
  const out: string[] = [];
  loads.forEach((l, i) => {
    const prev = loads[i - 1];
    const step = prev ? l.work / prev.work : 1;
    if (prev && step > workStepLimit(l.level))
      out.push(`level ${l.level}: work ${l.work.toFixed(0)} is ${step.toFixed(2)}x level ${prev.level}'s`);
    if (prev && step < workDropLimit(l.level))
      out.push(`level ${l.level}: work ${l.work.toFixed(0)} falls to ${step.toFixed(2)}x level ${prev.level}'s`);
    if (l.strongestHit >= STRONGEST_HIT_SHARE * l.heroHp)
      out.push(`level ${l.level}: a hit of ${l.strongestHit.toFixed(0)} against ${l.heroHp.toFixed(0)} HP`);
    if (l.bossHit >= BOSS_HIT_SHARE * l.heroHp)
      out.push(`level ${l.level}: a boss hit of ${l.bossHit.toFixed(0)} against ${l.heroHp.toFixed(0)} HP`);
    // a boss makes its level hard by its own row: the level's other monsters are not softened to make room for it
    if (prev && l.bossHit > 0 && l.strongestHit / l.heroHp < 0.9 * (prev.strongestHit / prev.heroHp))
      out.push(`level ${l.level}: its monsters hit softer than level ${prev.level}'s, for its boss`);
  });
  return out;
}

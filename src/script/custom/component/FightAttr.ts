/**
 * Fight attributes and the damage of one hit. The weapon controllers gather the sources (template,
 * level difficulty, skin, equipment, talents, buffs, attribute skills) and hand them here, so the
 * arithmetic lives in one place.
 */
import { SkillEffectType } from '../SkillBase';
import { getSkillRow, type SkillRows } from './SkillTable';

/** Fight attributes of one entity, computed fresh for every hit. */
export interface FightAttr {
  attack: number;
  defense: number;
  critrate: number;
  dodgerate: number;
  /** Critical multiplier in percent (200 doubles). */
  critdamge: number;
  /** Share of the raw damage the entity cancels, in percent. */
  defensepersent: number;
}

type Bag = object | null | undefined;

/** What an entity's fight attributes are made of. */
export interface FightAttrSources {
  template: Bag;
  hardfix: number;
  /** Trial-skin bonuses; left out by the weapons that take none. */
  skin?: Bag;
  equip?: Bag;
  talent?: Bag;
  /** Buff rows held by the entity (effecttype, value, percent). */
  buffs?: readonly Bag[];
  skills?: readonly (number | string)[];
  rows?: SkillRows;
}

function num(bag: Bag, field: string): number {
  const v = bag ? Number((bag as Record<string, unknown>)[field]) : 0;
  return Number.isFinite(v) ? v : 0;
}

/**
 * The running sums of one `computeFightAttrInto`, kept between calls: a closure over local sums would be a new
 * context object at every call, and the hero's sum is made every frame.
 */
const sums = { A: 0, P: 0, D: 0, D0: 0, C: 0, G: 0, G0: 0, K: 0, Q: 0 };

function applyRow(type: unknown, value: number, percent: number): void {
  const s = sums;
  switch (type) {
    case 'attack':
      s.A += value;
      s.P += percent;
      break;
    case 'defense':
      s.D += value;
      s.D += (percent * s.D0) / 100;
      break;
    case 'critrate':
      s.C += value;
      s.C += (percent * s.C) / 100;
      break;
    case 'dodgerate':
      s.G += value;
      s.G += (percent * s.G0) / 100;
      break;
    case 'critdamge':
      s.K += value;
      s.K += (percent * s.K) / 100;
      break;
  }
}

export function computeFightAttr(src: FightAttrSources): FightAttr {
  return computeFightAttrInto(src, {
    attack: 0,
    defense: 0,
    critrate: 0,
    dodgerate: 0,
    critdamge: 0,
    defensepersent: 0,
  });
}

/** `computeFightAttr` written into `out`, which is returned. */
export function computeFightAttrInto(src: FightAttrSources, out: FightAttr): FightAttr {
  const s = sums;
  const t = src.template;
  s.A = num(t, 'attack');
  s.P = 100 * ((Number.isFinite(src.hardfix) ? src.hardfix : 1) - 1);
  s.D = s.D0 = num(t, 'defense');
  s.C = num(t, 'critrate');
  s.G = s.G0 = num(t, 'dodgerate');
  s.K = num(t, 'critdamge');
  s.Q = 0;

  if (src.skin) {
    s.P += num(src.skin, 'attackpersent');
    s.C += num(src.skin, 'critrate');
    s.K += num(src.skin, 'critdamge');
  }
  const e = src.equip;
  if (e) {
    s.A += num(e, 'attack');
    s.P += num(e, 'attackpersent');
    s.D += num(e, 'defense');
    s.C += num(e, 'critrate');
    s.G += num(e, 'dodgerate');
    s.K += num(e, 'critdamge');
    s.Q += num(e, 'defensepersent');
  }
  if (src.talent) {
    s.A += num(src.talent, 'attack');
    s.C += num(src.talent, 'critrate');
    s.K += num(src.talent, 'critdamge');
  }
  const buffs = src.buffs;
  if (buffs)
    for (let i = 0; i < buffs.length; i++) {
      const b = buffs[i];
      if (b) applyRow((b as Record<string, unknown>).effecttype, num(b, 'value'), num(b, 'percent'));
    }
  const skills = src.skills;
  if (src.rows && skills) {
    for (let i = 0; i < skills.length; i++) {
      const row = getSkillRow(skills[i], src.rows);
      if (row && row.effecttype === SkillEffectType.Shuxing)
        applyRow(row.effect, num(row, 'value'), num(row, 'percent'));
    }
  }
  out.attack = s.A + (s.A * s.P) / 100;
  out.defense = s.D;
  out.critrate = s.C;
  out.dodgerate = s.G;
  out.critdamge = s.K;
  out.defensepersent = s.Q;
  return out;
}

/**
 * Raw damage of a hit before dodge and critical: attack less defense, raised by the skills' bonus
 * percent and flat bonus, less the target's cancelled share; a negative result becomes 1, exactly 0
 * stays 0, then it is rounded down.
 */
export function rawDamage(fa: FightAttr, ft: FightAttr, bonusPercent: number, flatBonus: number): number {
  const base = fa.attack - ft.defense;
  const reduction = (base * ft.defensepersent) / 100;
  let damage = base * (1 + bonusPercent / 100) + flatBonus - reduction;
  if (damage < 0) damage = 1;
  return Math.floor(damage);
}

/** Damage of a critical hit: the multiplier (100 when 0 or less) applied, halves rounded up. */
export function criticalDamage(damage: number, critdamge: number): number {
  const k = critdamge > 0 ? critdamge : 100;
  return Math.round((damage * k) / 100);
}

/** What the draws of one hit decided. */
export interface StrikeOutcome {
  /** The instant kill was drawn. */
  kill: boolean;
  dodged: boolean;
  critical: boolean;
  /** The amount handed to the target (after the critical multiplier); 0 when dodged. */
  damage: number;
}

export interface StrikeInput {
  fa: FightAttr;
  ft: FightAttr;
  damage: number;
  /** A normal hit (melee blow or bullet): only those may kill at once. */
  normal: boolean;
  /** The target has taken a normal hit before. */
  targetMarked: boolean;
  targetInvincible: boolean;
  seckillrate: number;
  random: () => number;
}

/**
 * The draws of one hit, in their fixed order: instant kill (first normal hit on a target that is not
 * invincible), dodge, critical. Every draw is 100 × u with u in [0, 1).
 */
export function rollStrike(s: StrikeInput): StrikeOutcome {
  return rollStrikeInto(s, { kill: false, dodged: false, critical: false, damage: 0 });
}

/** `rollStrike` written into `out`, which is returned (every bullet that strikes rolls one). */
export function rollStrikeInto(s: StrikeInput, out: StrikeOutcome): StrikeOutcome {
  let kill = false;
  if (s.normal && !s.targetMarked && !s.targetInvincible) {
    const r1 = 100 * s.random();
    kill = r1 <= s.seckillrate;
  }
  out.kill = kill;
  const r2 = 100 * s.random();
  if (r2 <= s.ft.dodgerate) {
    out.dodged = true;
    out.critical = false;
    out.damage = 0;
    return out;
  }
  out.dodged = false;
  const r3 = 100 * s.random();
  out.critical = r3 <= s.fa.critrate;
  out.damage = out.critical ? criticalDamage(s.damage, s.fa.critdamge) : s.damage;
  return out;
}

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

export function computeFightAttr(src: FightAttrSources): FightAttr {
  const t = src.template;
  let A = num(t, 'attack');
  let P = 100 * ((Number.isFinite(src.hardfix) ? src.hardfix : 1) - 1);
  let D = num(t, 'defense');
  const D0 = D;
  let C = num(t, 'critrate');
  let G = num(t, 'dodgerate');
  const G0 = G;
  let K = num(t, 'critdamge');
  let Q = 0;

  if (src.skin) {
    P += num(src.skin, 'attackpersent');
    C += num(src.skin, 'critrate');
    K += num(src.skin, 'critdamge');
  }
  const e = src.equip;
  if (e) {
    A += num(e, 'attack');
    P += num(e, 'attackpersent');
    D += num(e, 'defense');
    C += num(e, 'critrate');
    G += num(e, 'dodgerate');
    K += num(e, 'critdamge');
    Q += num(e, 'defensepersent');
  }
  if (src.talent) {
    A += num(src.talent, 'attack');
    C += num(src.talent, 'critrate');
    K += num(src.talent, 'critdamge');
  }
  const apply = (type: unknown, value: number, percent: number): void => {
    switch (type) {
      case 'attack':
        A += value;
        P += percent;
        break;
      case 'defense':
        D += value;
        D += (percent * D0) / 100;
        break;
      case 'critrate':
        C += value;
        C += (percent * C) / 100;
        break;
      case 'dodgerate':
        G += value;
        G += (percent * G0) / 100;
        break;
      case 'critdamge':
        K += value;
        K += (percent * K) / 100;
        break;
    }
  };
  for (const b of src.buffs ?? [])
    if (b) apply((b as Record<string, unknown>).effecttype, num(b, 'value'), num(b, 'percent'));
  if (src.rows) {
    for (const id of src.skills ?? []) {
      const row = getSkillRow(id, src.rows);
      if (row && row.effecttype === SkillEffectType.Shuxing) apply(row.effect, num(row, 'value'), num(row, 'percent'));
    }
  }
  return { attack: A + (A * P) / 100, defense: D, critrate: C, dodgerate: G, critdamge: K, defensepersent: Q };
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
  let kill = false;
  if (s.normal && !s.targetMarked && !s.targetInvincible) {
    const r1 = 100 * s.random();
    kill = r1 <= s.seckillrate;
  }
  const r2 = 100 * s.random();
  if (r2 <= s.ft.dodgerate) return { kill, dodged: true, critical: false, damage: 0 };
  const r3 = 100 * s.random();
  if (r3 <= s.fa.critrate)
    return { kill, dodged: false, critical: true, damage: criticalDamage(s.damage, s.fa.critdamge) };
  return { kill, dodged: false, critical: false, damage: s.damage };
}

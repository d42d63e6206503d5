/**
 * The entity's skills and bonuses: its skill list, the state its skills give it (rebuilt from scratch),
 * the orbiting skills, worn goods, talents and trial skin, its max HP and level, and the skills that fire on a death.
 */
import { Animation, Component, director, instantiate, Node, type Prefab, resources, Vec2 } from '../../../engine';
import { CMacro, ResPath } from '../../Macro';
import { SkillEffectType } from '../../custom/SkillBase';
import { addComponentByName, CompName, getComponentByName } from '../../custom/component/ComponentNames';
import { skillKindOf } from '../../custom/component/SkillKinds';
import { App } from '../App';
import type { ModelCarrier } from '../ModelCarrier';
import { addOneShot } from './CarrierMarks';
import { sounding } from './CarrierSound';
import {
  ActionName,
  type DeadPayload,
  eCamp,
  type EntityTemplate,
  type EquipAddition,
  RoleSkillStatus,
  type SkinAttr,
  type TallentAddition,
  zeroEquipAddition,
  zeroTallent,
} from './CarrierTypes';
import { table, tableRow } from './carrierShared';

/** The skill ids of each template's skill text, read once. */
const templateSkills = new Map<string, number[]>();

function skillIds(list: unknown): number[] {
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isFinite(n) && n > 0) : [];
}
function addByName(node: Node, name: string): Component | null {
  return addComponentByName(node, name);
}

export function skillRow(id: number | string): Record<string, any> | null {
  return tableRow(ResPath.SkillCfg, id);
}

export function getAllSkills(mc: ModelCarrier): number[] {
  if (mc.camp === eCamp.Player) {
    const player = App.getInst().EntitySys?.getMainPlayer();
    // read on every frame of a fight: the record's own value, not a copy (the list made below is new)
    const heros = player?.peekAttr('heros') as Record<string, any> | undefined;
    const hero = heros?.[String(mc._shape)];
    const skills = hero?.skilldata ?? hero?.skills;
    if (Array.isArray(skills)) {
      return skills
        .map((s: any) => Number(typeof s === 'object' && s ? (s.id ?? s.skillid) : s))
        .filter((n) => Number.isFinite(n) && n > 0);
    }
    if (skills && typeof skills === 'object') {
      return Object.values(skills as Record<string, any>)
        .map((s: any) => Number(typeof s === 'object' && s ? (s.id ?? s.skillid) : s))
        .filter((n) => Number.isFinite(n) && n > 0);
    }
    return [];
  }
  const raw = mc._templatedata?.defaultskills;
  if (!raw) return [];
  if (typeof raw !== 'string') return skillIds(raw);
  // a crowd asks for these on every frame: the text of a template is read once
  let ids = templateSkills.get(raw);
  if (!ids) {
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      list = null;
    }
    ids = skillIds(list);
    templateSkills.set(raw, ids);
  }
  return ids.slice();
}

export function getSubSkill(mc: ModelCarrier): number[] {
  return mc.getAllSkills().filter((id) => Number(skillRow(id)?.skilltype) === 1);
}

// What a monster wears, has learnt and looks like: nothing. Shared and read only, since a monster's fight sums are
// made again whenever its buffs change, many times a frame in a crowd.
const NO_EQUIP: Readonly<EquipAddition> = Object.freeze(zeroEquipAddition());
const NO_TALLENT: Readonly<TallentAddition> = Object.freeze(zeroTallent());
const NO_SKIN: Readonly<SkinAttr> = Object.freeze(noSkin());

function noSkin(): SkinAttr {
  return { hppersent: 0, attackpersent: 0, movespeed: 0, atkcd: 0, critrate: 0, critdamge: 0 };
}

/** The worn goods' sums: the hero's, or nothing (read only). */
export function getEquipAddition(mc: ModelCarrier): Readonly<EquipAddition> {
  if (mc.camp !== eCamp.Player) return NO_EQUIP;
  return App.getInst().EntitySys?.getMainPlayer()?.getEquipAddition() ?? NO_EQUIP;
}

/** The talents' sums: the hero's, or nothing (read only). */
export function getTallent(mc: ModelCarrier): Readonly<TallentAddition> {
  if (mc.camp !== eCamp.Player) return NO_TALLENT;
  return App.getInst().EntitySys?.getMainPlayer()?.getTallent() ?? NO_TALLENT;
}

/** The trial skin's bonuses: the hero's, or nothing (read only). */
export function getSkinAttr(mc: ModelCarrier): Readonly<SkinAttr> {
  if (mc.camp !== eCamp.Player || !CMacro.TrialSkin) return NO_SKIN;
  const row = tableRow('data/skincfg', CMacro.TrialSkin);
  if (!row) return NO_SKIN;
  const out = noSkin();
  const f = (k: string): number => (Number(row[k]) || 0) * 100;
  out.hppersent = f('hppercent');
  out.attackpersent = f('atkpercent');
  out.movespeed = f('movespeed');
  out.atkcd = f('atkcd');
  out.critrate = f('critrate');
  out.critdamge = f('critdamge');
  return out;
}

/** `getSkinAttr(mc).movespeed` without the whole record: asked by every walking entity every frame. */
export function skinMoveSpeed(mc: ModelCarrier): number {
  if (mc.camp !== eCamp.Player || !CMacro.TrialSkin) return 0;
  const row = tableRow('data/skincfg', CMacro.TrialSkin);
  if (!row) return 0;
  return (Number(row['movespeed']) || 0) * 100;
}

/** A skill learnt in the fight: its bonus to max HP counts at once, and the hero gains the added HP. */
export function onLearnSkill(mc: ModelCarrier): void {
  const flat = mc._skillmaxhp;
  const share = mc._skillnaxhppercent;
  const before = heroMaxHp(mc);
  mc.updateSkill();
  if (mc._skillmaxhp === flat && mc._skillnaxhppercent === share) return;
  // the max grows by what the skills add, on whatever the level's max was made of
  const gain = heroMaxHp(mc) - before;
  const max = Math.max(1, mc._maxhp + gain);
  if (mc._hp > 0) mc.setHp(Math.max(1, mc._hp + gain), max);
  else mc.setHp(undefined, max);
}

/** The hero's max HP from its template, worn goods, talents, learnt skills and trial skin. */
export function heroMaxHp(mc: ModelCarrier): number {
  const t = mc._templatedata;
  const eq = mc.getEquipAddition();
  const ta = mc.getTallent();
  const skin = mc.getSkinAttr();
  const base = Number(t.hp ?? 0) + mc._skillmaxhp + (eq.hp || 0) + (ta.hp || 0);
  return Math.floor(base * (((eq.hppersent || 0) + mc._skillnaxhppercent + skin.hppersent) / 100 + mc._hpfix));
}

/** Applies the skill list: state is rebuilt from scratch, so applying it twice is applying it once. */
export function updateSkill(mc: ModelCarrier): void {
  mc._skillStatus &= RoleSkillStatus.Invincible | RoleSkillStatus.HuDun;
  if (!mc._invincibleEndT) mc._skillStatus &= ~RoleSkillStatus.Invincible;
  if (!mc._hudunEndT) mc._skillStatus &= ~RoleSkillStatus.HuDun;
  mc._throughCount = mc._throughBarrierCount = 0;
  mc._reboundCount = mc._reboundBarrierCount = mc._reboundZone = 0;
  mc._relivecount = 0;
  mc._skillmaxhp = mc._skillnaxhppercent = mc._skillatkspeed = 0;
  const orbit: number[] = [];
  const T = SkillEffectType;
  for (const id of mc.getAllSkills()) {
    const row = skillRow(id);
    if (!row) continue;
    const type = Number(row.effecttype);
    const flip = (bit: RoleSkillStatus): void => {
      mc._skillStatus ^= bit;
    };
    switch (type) {
      case T.Through:
        flip(RoleSkillStatus.Through);
        mc._throughCount = Number(row.value) || 0;
        break;
      case T.ThroughBarrier:
        flip(RoleSkillStatus.ThroughBarrier);
        mc._throughBarrierCount = Number(row.value) || 0;
        break;
      case T.Invincible:
        flip(RoleSkillStatus.Invincible);
        break;
      case T.Rebound:
        flip(RoleSkillStatus.Rebound);
        mc._reboundCount = Number(row.extbouncenum) || 0;
        mc._reboundZone = Number(row.effectzone) || 0;
        break;
      case T.ReboundBarrier:
        flip(RoleSkillStatus.ReboundBarrier);
        mc._reboundBarrierCount = Number(row.extbouncenum) || 0;
        break;
      case T.Relive:
        flip(RoleSkillStatus.Relive);
        mc._relivecount = Number(row.value) || 0;
        break;
      case T.Seckill:
        flip(RoleSkillStatus.Seckill);
        break;
      case T.Huixue:
        flip(RoleSkillStatus.Bloodthirsty);
        break;
      case T.Shuxing:
        if (row.effect === 'hp') {
          mc._skillmaxhp += Number(row.value) || 0;
          mc._skillnaxhppercent += Number(row.percent) || 0;
        } else if (row.effect === 'atkcd') {
          mc._skillatkspeed += (Number(row.value) || 0) + (Number(row.percent) || 0) / 100;
        }
        break;
      default: {
        const status = skillKindOf(id).status;
        if (status) flip(RoleSkillStatus[status]);
      }
    }
    if (Number(row.cast) === 2) orbit.push(id);
  }
  const o = mc._actionOrigSpeed;
  if (o.attack) mc.setAnimationSpeed('attack', (o.defaultattack * (1 + mc._skillatkspeed)) / o.attack);
  else mc.setAnimationSpeed('attack', 1 + mc._skillatkspeed);
  buildOrbits(mc, orbit);
}

export function buildOrbits(mc: ModelCarrier, orbit: number[]): void {
  const root = mc.node.getChildByName('RoundRoot');
  if (!root) return;
  root.destroyAllChildren();
  const k = orbit.length;
  let p = 0;
  for (const id of orbit) {
    const row = skillRow(id);
    const prefab = row ? resources.get<Prefab>(ResPath.EffectPath + row.activeres, 'prefab') : null;
    if (!row || !prefab) continue;
    const inst = instantiate(prefab);
    root.addChild(inst);
    const v = (p * 0.5) / k;
    const kids = inst.children;
    const orbitOf = (child: Node | undefined, time: number, shield: boolean): void => {
      if (!child) return;
      const em = addByName(child, CompName.EllipseMove) as Record<string, number> | null;
      if (em) {
        if (shield) {
          em.a = 50;
          em.b = 50;
          em.speed = 0.9;
        }
        em.time = time;
      }
      const sr = addByName(child, CompName.SkillRoundComponent) as { setData?: (r: unknown) => void } | null;
      sr?.setData?.(row);
    };
    if (skillKindOf(id).orbitShield) {
      kids[0]?.getComponent(Animation)?.play();
      orbitOf(kids[1], v, true);
      orbitOf(kids[2], v + 1 / 3, true);
      orbitOf(kids[3], v + 2 / 3, true);
    } else {
      orbitOf(kids[0], v, false);
      orbitOf(kids[1], v + 0.5, false);
    }
    p++;
  }
}

/** Rebuilds the hero's template for a level and fills its HP. */
export function upgrade(mc: ModelCarrier, level: number, show = false): void {
  const roles = table(ResPath.RoleCfg) ?? {};
  const key = Object.keys(roles).find((k) => Number(roles[k]?.shape) === mc._shape);
  // a copy: the table row stays as shipped for every other reader
  const t: Record<string, unknown> = key ? { ...roles[key] } : {};
  const lv = tableRow(ResPath.RoleExpCfg, level);
  if (lv) Object.assign(t, lv);
  mc._templatedata = t as EntityTemplate;
  const max = heroMaxHp(mc);
  mc.setHp(max, max);
  if (show) addOneShot(mc, ResPath.Ani_Shengji);
}

export function skill_5507(mc: ModelCarrier, level: string): boolean {
  if (!(mc._skillStatus & RoleSkillStatus.HuDun)) {
    mc._skillStatus |= RoleSkillStatus.HuDun;
    const row = skillRow('5507' + level);
    const t = row && Number.isFinite(Number(row.time)) ? Number(row.time) : 2000;
    mc._hudunEndT = director.now() + t;
  }
  mc.playAction(ActionName.IDLE, null, true);
  return true;
}

export function onAdd(mc: ModelCarrier): void {
  mc.updateSkill();
  const t = mc._templatedata;
  const eq = mc.getEquipAddition();
  const ta = mc.getTallent();
  const base = Number(t.hp ?? 0) + mc._skillmaxhp + (eq.hp || 0) + (ta.hp || 0);
  const max = Math.floor(base * (((eq.hppersent || 0) + mc._skillnaxhppercent) / 100 + mc._hpfix));
  mc.setHp(max, max);
}

export function onEntityDead(mc: ModelCarrier, p: DeadPayload): void {
  if (!p) return;
  if (p.camp === eCamp.Player) sounding.canPlay = false;
  const fc = getComponentByName(mc.node, CompName.FightComponent) as {
    useskill?: (id: number, t: unknown, pos: Vec2) => void;
    skill_5034?: (uid: number, camp: eCamp, pos: Vec2) => void;
  } | null;
  if (!fc) return;
  const skills = table(ResPath.SkillCfg);
  for (const id of mc.getAllSkills()) {
    const row = skillRow(id);
    const cast = Number(row?.cast);
    if (p.camp !== mc.camp) {
      if (skillKindOf(id).onFoeDeath) fc.skill_5034?.(p.uid, p.camp, p.pos);
      else if (cast === 5) fc.useskill?.(id, skills, p.pos);
    } else if (cast === 7) fc.useskill?.(id, skills, p.pos);
  }
}

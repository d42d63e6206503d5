/**
 * The fighting entity's vocabulary: its action statuses and clip names, camps, skill-state bits, the
 * stats template, the payload of a death, and the zero sums a monster gets for worn goods and talents.
 */
import type { Vec2 } from '../../../engine';
import { isMuzzleShape } from '../../custom/component/monsterKindLookup';
import { EQUIP_SUM_NAMES, type EquipAddition, type TallentSum as TallentAddition } from '../Player';

/** Action status; the order is a rank (a lower action cannot interrupt a higher one). */
export enum eRoleStatus {
  Active = -1,
  Idle = 0,
  Attack = 1,
  Walk = 2,
  Hit = 3,
  Roll = 4,
  Death = 5,
  Win = 6,
}

export enum eCamp {
  Player = 1,
  Monster = 2,
}

/** Clip names of the actions; "summon" is played without a member. */
export const ActionName = {
  IDLE: 'idle',
  ATTACK: 'attack',
  WALK: 'walk',
  HIT: 'hit',
  ROLL: 'roll',
  DEATH: 'death',
  WIN: 'win',
  RELOAD: 'reload',
} as const;
export type ActionNameText = (typeof ActionName)[keyof typeof ActionName] | 'summon';

/** Bits of the state the entity's skills give it. */
export enum RoleSkillStatus {
  Through = 1,
  ThroughBarrier = 2,
  Invincible = 4,
  Rebound = 8,
  ReboundBarrier = 16,
  Relive = 32,
  Seckill = 64,
  Bloodthirsty = 128,
  GuangMang = 256,
  GuangMang2 = 512,
  HuDun = 1024,
}

/**
 * The stats record of an entity: a copy of its monster row, or for the hero the hero row with
 * the row of its level written over it. Other table fields are kept as they come.
 */
export interface EntityTemplate {
  shape: number;
  monsterid?: number;
  attack: number;
  defense: number;
  critrate: number;
  critdamge: number;
  dodgerate: number;
  hp: number;
  atkrange: number;
  field: number;
  atkcd: number;
  atktype: number;
  hitrate: number;
  repeloffset?: number;
  soundattack?: string;
  normalskill: number;
  defaultskills?: string;
  movespeed: number;
  moveplay?: number;
  atkspeed?: number;
  rollcd?: number;
  distance?: number;
  scale?: number;
  mapstart?: string;
  [field: string]: unknown;
}

/** Sums of the worn goods' additions (hero) or zeros (monster): the player record's own sum record. */
export type { EquipAddition, TallentSum as TallentAddition } from '../Player';

/** The trial skin's bonuses in percent (zeros without a trial). */
export interface SkinAttr {
  hppersent: number;
  attackpersent: number;
  movespeed: number;
  atkcd: number;
  critrate: number;
  critdamge: number;
}

/** Payload of `Fight_Dead`. */
export interface DeadPayload {
  uid: number;
  camp: eCamp;
  pos: Vec2;
}

export type XY = { x: number; y: number };

/** One queued floating label. */
export interface HudEntry {
  url: string;
  content: string;
  color: { r: number; g: number; b: number } | null;
}

/** Mid-clip event and end of a timed action, in seconds. */
export interface ActionTimes {
  on?: number;
  end: number;
}

/** The hero's looks, whose muzzle carries the weapon marker. */
const HERO_MUZZLES: ReadonlySet<number> = new Set([1101, 1102, 1103, 1201]);

/**
 * Whether a model's muzzle carries the weapon marker: the hero's looks and the monsters that shoot from a point.
 * Asked as a model is made, never as this module loads: the kinds table may still be loading then, since the
 * minds it names load the fighting entity, which loads this module.
 */
export function isMuzzleModel(shape: number): boolean {
  return HERO_MUZZLES.has(shape) || isMuzzleShape(shape);
}

/** A boss holds its blow this long past the clip's own hit moment, while the blow's warning shows. */
export const BOSS_BLOW_LEAD_MS = 500;

export function zeroEquipAddition(): EquipAddition {
  const out = {} as EquipAddition;
  for (const k of EQUIP_SUM_NAMES) out[k] = 0;
  return out;
}

export function zeroTallent(): TallentAddition {
  return { hp: 0, attack: 0, movespeed: 0, atkcd: 0, critrate: 0, critdamge: 0 };
}

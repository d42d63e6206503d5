/**
 * The skill table: one row per skill level, keyed by the six-digit skill id as text. A skill id is a
 * four-digit kind followed by a two-digit level; kinds and levels are read from the id's text, never
 * split arithmetically, so "500103" is kind "5001" at level "03".
 */
import { resources, type JsonAsset } from '../../../engine';
import { ResPath } from '../../Macro';

/** The fields of a skill row that the fighting code reads. */
export interface SkillRow {
  index: number;
  name: string;
  icon: string | number;
  desc: string;
  /** 1: a sub-skill, carried by the shooter's bullets. */
  skilltype: number;
  /** 1: self skill; 5: area around a point. */
  targettype: number;
  /** Cooldown of a cooldown skill, ms. */
  cd: number;
  /** 2 orbit object, 5 at an enemy's death, 7 at an ally's death, 8 cooldown skill. */
  cast: number;
  action: number;
  startres: string | number;
  activeres: string | number;
  effectres: string | number;
  movetype: number;
  roadtype: number;
  /** px/s */
  activespeed: number;
  /** ms */
  activetime: number;
  effecttype: number;
  effect: string | number;
  value: number;
  percent: number;
  /** ms */
  time: number;
  triggertype: number;
  weight: number;
  skillindex: number;
  extbouncenum: number;
  effectzone: number;
  damage: number;
  damagepersent: number;
  buffid: number;
  bufftarget: number;
  [field: string]: unknown;
}

export type SkillRows = Record<string, SkillRow>;

/** The kind of a skill id: the first four characters of its text. */
export function skillKind(id: number | string): string {
  return String(id).slice(0, 4);
}

/** The level text of a skill id: its fifth and sixth characters. */
export function skillLevelText(id: number | string): string {
  return String(id).slice(4, 6);
}

/** Whether a resource field of a row names something (0, "0" and empty texts name nothing). */
export function hasRes(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value !== '0';
}

/** The loaded skill table, or an empty one (with a console error) when it is not in the cache. */
export function getSkillRows(): SkillRows {
  const asset = resources.get<JsonAsset>(ResPath.SkillCfg, 'json');
  const json = asset?.json as SkillRows | undefined;
  if (!json || typeof json !== 'object') {
    console.error('the skill table is not loaded: ' + ResPath.SkillCfg);
    return {};
  }
  return json;
}

/** The row of a skill id, or null when the table has none. */
export function getSkillRow(id: number | string, rows: SkillRows = getSkillRows()): SkillRow | null {
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(rows, key) ? rows[key] : null;
}

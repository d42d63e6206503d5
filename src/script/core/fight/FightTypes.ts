/**
 * The vocabulary of a running level: its kinds, its creation record, the loot list's entries, the payloads of
 * its pickup, wave and scene events, and the fight resources every level loads.
 */
export enum eFightUnitType {
  FightUnitType_Map = 1,
  FightUnitType_PK = 2,
}

/** The creation record of a level. */
export interface FightData {
  index: number;
}

/** One element of the loot list laid out on the map. */
export type DropEntry = { itemid: number; num: number } | { chestid: string; num: number } | { coin: number };

/** Payload of `Fight_Pickup`: `itemid` 0 for coins. */
export interface PickupPayload {
  itemid: number;
  num: number;
}

/** Payload of `Fight_UpdateWave`: `wave` counted from 1. */
export interface UpdateWavePayload {
  wave: number;
  totalwave: number;
}

/** Payload of `Fight_CreateScene`. */
export interface CreateScenePayload {
  index: number;
  result: boolean;
}

/** The fight resources every level loads, taken from the cache by the modules that use them. */
/** The fight resources every level loads, taken from the cache by the modules that use them. */
export const FIGHT_RESOURCES = [
  'prefab/effect/SkillEffectNode',
  'prefab/view/AddHpLabel',
  'prefab/view/CritLabel',
  'prefab/view/DrawBloodLabel',
  'prefab/view/HeroHpProgress',
  'prefab/view/MonsterHpProgress',
  'texture/head/head_1101',
  'prefab/ani/ani_coin',
  'prefab/MonsterBorn',
  'prefab/view/wave_lab',
  'prefab/ani/ani_siwang',
  'prefab/ItemCarrier',
  'prefab/chestgoods',
  'prefab/chestdrop',
  'prefab/view/SkillSeckill',
  'prefab/ani/ani_target',
  'texture/fight/hero_shadow',
  'texture/fight/hero_point',
  'prefab/effect/effect_5021',
  'prefab/effect/effect_5024_hit',
  'texture/fight/warning_5502',
  'texture/fight/warning_5502_1',
  'texture/fight/warning_5503',
  'prefab/view/DirectionTip',
  'prefab/view/ChestTip',
  'texture/img_shadow',
];

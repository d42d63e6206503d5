/** Codes of a skill row's `effecttype`. */
export enum SkillEffectType {
  Shuxing = 1,
  Dandao = 2,
  Lianshe = 3,
  Invincible = 4,
  Shouyi = 5,
  ReboundBarrier = 6,
  Rebound = 7,
  Through = 8,
  ThroughBarrier = 9,
  Cuihui = 10,
  Zhaohuan = 11,
  Relive = 12,
  Seckill = 13,
  Huixue = 14,
}

/** The directions a bullet-pattern row (`Dandao`) adds bullets in. */
export enum SkillEffectAttr {
  Tilt = 'tilt',
  Side = 'side',
  Front = 'front',
  Back = 'back',
}

/** Codes of a skill row's `movetype`; kept for the data, no behaviour reads them. */
export enum MoveType {
  Shunfa = 1,
  Weirao = 2,
  Yidong = 3,
}

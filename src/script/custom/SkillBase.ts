/** Codes of the skill table's `effecttype`; 0 is a row with no effect kind. */
export const SkillEffectType = {
  Shuxing: 1,
  Dandao: 2,
  Lianshe: 3,
  Invincible: 4,
  Shouyi: 5,
  ReboundBarrier: 6,
  Rebound: 7,
  Through: 8,
  ThroughBarrier: 9,
  Cuihui: 10,
  Zhaohuan: 11,
  Relive: 12,
  Seckill: 13,
  Huixue: 14,
} as const;

/** Directions of the extra bullets of a `Dandao` row. */
export const SkillEffectAttr = {
  Tilt: 'tilt',
  Side: 'side',
  Front: 'front',
  Back: 'back',
} as const;

/** Codes of the skill table's `movetype`; nothing reads them. */
export const MoveType = {
  Shunfa: 1,
  Weirao: 2,
  Yidong: 3,
} as const;

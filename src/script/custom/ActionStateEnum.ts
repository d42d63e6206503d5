/** States of the older monster minds (2001, 2003). The numbers are compared by order. */
export enum eActionState {
  Invalid = 0,
  Search = 1,
  Attack = 2,
  Hit = 3,
  AttackCD = 4,
  Loss = 5,
  Idle = 6,
}

/** The step within a search; a step of at most `Search` counts as the first leg. */
export enum eSearchState {
  Search = 0,
  Pause = 1,
  Move = 2,
}

/** The step within an attack cooldown; there is no step 0. */
export enum eAttackCDState {
  Pause = 1,
  Move = 2,
}

/** States of the chase-and-strafe minds of monsters 2001 and 2003, and the sub-states they step through. */
export enum eActionState {
  Invalid = 0,
  Search = 1,
  Attack = 2,
  Hit = 3,
  AttackCD = 4,
  Loss = 5,
  Idle = 6,
}

/** Steps of a search: standing, pausing and moving. */
export enum eSearchState {
  Search = 0,
  Pause = 1,
  Move = 2,
}

/** Legs of the strafing during an attack cooldown. */
export enum eAttackCDState {
  Pause = 1,
  Move = 2,
}

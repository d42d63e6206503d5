import { Component, registerComponent } from '../../../engine';

/** States of the wandering and teleporting minds. */
export enum AIState {
  COMESTAGE = 0,
  ROUND = 1,
  ATTACK = 2,
  RUNAWAY = 3,
}

/** Common base of the wandering and teleporting monster minds. */
export class IAIComponent extends Component {}

registerComponent('IAIComponent', IAIComponent);

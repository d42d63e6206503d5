import { Component, registerComponent } from '../../../engine';

/** Empty base of the newer monster minds. */
export class IAIComponent extends Component {}

/** States of the newer monster minds. */
export enum AIState {
  COMESTAGE = 0,
  ROUND = 1,
  ATTACK = 2,
  RUNAWAY = 3,
}

registerComponent('IAIComponent', IAIComponent);

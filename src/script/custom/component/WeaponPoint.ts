import { Component, registerComponent } from '../../../engine';

/** Marks the muzzle of a model or effect: shots leave from this node. */
export class WeaponPoint extends Component {}

registerComponent('WeaponPoint', WeaponPoint);

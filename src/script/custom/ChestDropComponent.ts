/** Loot thrown out of a chest: a pickup that can be collected only once it has existed one second. */
import { registerComponent } from '../../engine';
import { ItemCarrier } from './ItemCarrier';

export class ChestDropComponent extends ItemCarrier {
  create2nowtime = 0;
  protected override fullTip = 'Backpack Is Full';

  protected override armed(dt: number): boolean {
    this.create2nowtime += dt;
    return this.create2nowtime >= 1;
  }
}

registerComponent('ChestDropComponent', ChestDropComponent);

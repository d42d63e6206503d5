/**
 * The mind of the twin-shot monster 2003: the chase-and-strafe mind with a search that starts only
 * beyond its attack range and takes one step, cooldown legs of 2 s and no strafing on being hit.
 */
import { registerComponent } from '../../../engine';
import type { ModelCarrier } from '../../core/ModelCarrier';
import { AI2001Component } from './AI2001Component';
import { Fight2003Component } from './Fight2003Component';
import type { FightComponent } from './FightComponent';

export class AI2003Component extends AI2001Component {
  protected override searchDistance(me: ModelCarrier): number {
    return Number(me.getTemplateData().atkrange) || 0;
  }

  protected override searchCount(): number {
    return 1;
  }

  protected override cdLeg(): number {
    return 2000;
  }

  protected override weapon(): FightComponent | null {
    return this.node.getComponent(Fight2003Component);
  }

  protected override hitRule(): boolean {
    return false;
  }
}

registerComponent('AI2003Component', AI2003Component);

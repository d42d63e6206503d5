/** The energy top-up popup: one watched video adds 25 energy, with no upper bound. */
import { registerComponent } from '../../../engine';
import { ViewName } from '../../core/ViewSys';
import { requirePlayer } from './screen';
import { VideoOfferPopup } from './VideoOfferPopup';

export const ENERGY_PER_VIDEO = 25;

export class LackPowerView extends VideoOfferPopup {
  protected readonly viewName = ViewName.LackPowerPanel;

  onWatchadCallback(watched: boolean): void {
    if (!watched) return;
    const p = requirePlayer();
    p.setAttr('energy', (Number(p.getAttr('energy')) || 0) + ENERGY_PER_VIDEO);
  }
}
registerComponent('LackPowerView', LackPowerView);

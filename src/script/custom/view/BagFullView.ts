/** The bag extension popup: a watched video adds 10 bag cells. */
import { registerComponent } from '../../../engine';
import { App } from '../../core/App';
import { ViewName } from '../../core/ViewSys';
import { eEventType } from '../EventEnum';
import { requirePlayer } from './screen';
import { VideoOfferPopup } from './VideoOfferPopup';

export const BAG_CELLS_PER_VIDEO = 10;

export class BagFullView extends VideoOfferPopup {
  protected readonly viewName = ViewName.BagFullPanel;

  onWatchadCallback(watched: boolean, _extra?: unknown): void {
    // A video that was not watched to its reward changes nothing and fires nothing.
    if (!watched) return;
    const p = requirePlayer();
    // A missing count is taken as 0, so the result is 10. The new count is stored before the
    // event, because the bag tab reads the attribute again when it hears it.
    p.setAttr('bagmaxcount', (Number(p.getAttr('bagmaxcount')) || 0) + BAG_CELLS_PER_VIDEO);
    App.getInst().EventDispatcher.fire(eEventType.BagCellUp, null);
  }
}
registerComponent('BagFullView', BagFullView);

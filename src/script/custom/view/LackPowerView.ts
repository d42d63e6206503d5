/** The energy top-up popup: one watched video adds 25 energy, with no upper bound. */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { clickSound, hidePopupAd, requirePlayer, popIn, showPopupAd, watchVideo } from '../../../prefab/ui/screen';

export const ENERGY_PER_VIDEO = 25;

export class LackPowerView extends BaseView {
  close_btn: Node | null = null;
  watchad_btn: Node | null = null;

  onEnable(): void {
    popIn(this.node, 'growth');
  }

  start(): void {
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.watchad_btn?.on('click', this.onWatchad_btn_click, this);
    showPopupAd();
  }

  onClose_btn_click(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.LackPowerPanel);
    hidePopupAd();
  }

  onWatchad_btn_click(): void {
    clickSound();
    watchVideo('Ad_Video_Relive', () => this.onWatchadCallback(true));
    App.getInst().ViewSys.deleteVievInst(ViewName.LackPowerPanel);
    hidePopupAd();
  }

  /** Arrives after the popup is gone: touches only the record. */
  onWatchadCallback(watched: boolean): void {
    if (!watched) return;
    const p = requirePlayer();
    p.setAttr('energy', (Number(p.getAttr('energy')) || 0) + ENERGY_PER_VIDEO);
  }
}
registerComponent('LackPowerView', LackPowerView);

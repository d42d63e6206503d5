/** The bag extension popup: a watched video adds 10 bag cells. */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { eEventType } from '../EventEnum';
import { clickSound, hidePopupAd, requirePlayer, popIn, showPopupAd, watchVideo } from '../../../prefab/ui/screen';

export const BAG_CELLS_PER_VIDEO = 10;

export class BagFullView extends BaseView {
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
    hidePopupAd();
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.BagFullPanel);
  }

  onWatchad_btn_click(): void {
    hidePopupAd();
    clickSound();
    watchVideo('Ad_Video_Relive', () => this.onWatchadCallback(true));
    App.getInst().ViewSys.deleteVievInst(ViewName.BagFullPanel);
  }

  /** Arrives after the popup is gone: touches only the record and the bus. */
  onWatchadCallback(watched: boolean, _extra?: unknown): void {
    if (!watched) return;
    const p = requirePlayer();
    p.setAttr('bagmaxcount', (Number(p.getAttr('bagmaxcount')) || 0) + BAG_CELLS_PER_VIDEO);
    App.getInst().EventDispatcher.fire(eEventType.BagCellUp, null);
  }
}
registerComponent('BagFullView', BagFullView);

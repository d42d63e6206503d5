/**
 * A small growth popup that offers a rewarded video: it closes by its close button, or by its video
 * button, whose video, once watched to the end, gives the popup's reward after the popup is gone.
 */
import type { Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import type { ViewKey } from '../../core/ViewSys';
import { clickSound, hidePopupAd, popIn, showPopupAd, watchVideo } from './screen';

export abstract class VideoOfferPopup extends BaseView {
  close_btn: Node | null = null;
  watchad_btn: Node | null = null;

  /** The popup's name in the view registry, to close it by. */
  protected abstract readonly viewName: ViewKey;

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
    App.getInst().ViewSys.deleteVievInst(this.viewName);
  }

  onWatchad_btn_click(): void {
    hidePopupAd();
    clickSound();
    watchVideo('Ad_Video_Relive', () => this.onWatchadCallback(true));
    App.getInst().ViewSys.deleteVievInst(this.viewName);
  }

  /** Arrives after the popup is gone: touches only the record and the bus. */
  abstract onWatchadCallback(watched: boolean): void;
}

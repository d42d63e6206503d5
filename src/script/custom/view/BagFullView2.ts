/** The bag-full warning before a level: go on into the level, or go to the bag. */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { eEventType } from '../EventEnum';
import { tabIndex } from './MainTabs';
import { clickSound, hidePopupAd, popIn, showPopupAd } from './screen';

/**
 * Each of the three buttons ends in close, which deletes this view by its name. Missing buttons
 * are skipped when the handlers are attached.
 */
export class BagFullView2 extends BaseView {
  close_btn: Node | null = null;
  continue_btn: Node | null = null;
  move2bagpanel_btn: Node | null = null;

  onEnable(): void {
    popIn(this.node, 'growth');
  }

  start(): void {
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.continue_btn?.on('click', this.enterGame, this);
    this.move2bagpanel_btn?.on('click', this.onMove2BagPanel_btn_lick, this);
    // The ad shown here is taken down by each button handler itself, since close does not do it; a
    // new way out of the popup has to call hidePopupAd too.
    showPopupAd();
  }

  private close(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.BagFullPanel2);
  }

  onClose_btn_click(): void {
    clickSound();
    hidePopupAd();
    this.close();
  }

  enterGame(): void {
    hidePopupAd();
    // The event goes out before the view is deleted, and it carries no data.
    App.getInst().EventDispatcher.fire(eEventType.ContinueGame, null);
    this.close();
  }

  onMove2BagPanel_btn_lick(): void {
    hidePopupAd();
    clickSound();
    // The event carries the index looked up for the bag button, not its name, so the tab order
    // stays defined in MainTabs alone.
    App.getInst().EventDispatcher.fire(eEventType.Move2Panel, tabIndex('bag_btn'));
    this.close();
  }
}
registerComponent('BagFullView2', BagFullView2);

/**
 * The pre-level skin-trial offer: one locked skin, tried for this level by a video while the tick
 * box is ticked; with the tick cleared the start button simply starts the level.
 */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { Utils } from '../Utils';
import { SKIN_MODEL, isSkinLocked } from './SkinTrial';
import { clickSound, popIn } from './screen';

/**
 * One run picks a skin in start, and the buttons then either ask for a video or leave. Both ways
 * out end in onClose, which removes the view and fires ContinueGame; a granted trial is written to
 * CMacro before that.
 */
export class SkinTrialGame extends BaseView {
  btn_close: Node | null = null;
  btn_ad: Node | null = null;
  /** The tick of the tick box. */
  btn_cancel: Node | null = null;
  btn_gouxuan: Node | null = null;
  icon_1102: Node | null = null;
  icon_1103: Node | null = null;
  icon_1201: Node | null = null;
  selectSkin = 0;
  autoTrial = true;
  private closed = false;

  override setShowParam(_param?: unknown): void {}

  onEnable(): void {
    popIn(this.node, 'reward');
  }

  start(): void {
    // Skins unlock in order, so the first locked one means the later ones are locked too: with
    // skin 1 open and skin 2 locked the draw is between 2 and 3. With none locked the list is
    // empty and selectSkin stays 0.
    const candidates = isSkinLocked(1) ? [1, 2, 3] : isSkinLocked(2) ? [2, 3] : isSkinLocked(3) ? [3] : [];
    if (candidates.length > 0) {
      this.selectSkin = candidates[Utils.getInst().getRandomNumber(0, candidates.length)];
    }
    const icons: Record<number, Node | null> = { 1103: this.icon_1103, 1201: this.icon_1201, 1102: this.icon_1102 };
    for (const [model, icon] of Object.entries(icons)) {
      // Object.entries yields the model numbers as strings, hence the conversion before the strict
      // comparison.
      if (icon) icon.active = Number(model) === SKIN_MODEL[this.selectSkin];
    }
    if (this.btn_cancel) this.btn_cancel.active = this.autoTrial;
    this.btn_close?.on('click', this.onClose, this);
    this.btn_ad?.on('click', this.onClickTrial, this);
    this.btn_cancel?.on('click', this.onCancel, this);
    this.btn_gouxuan?.on('click', this.onGouXuan, this);
    ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Trial2);
  }

  onGouXuan(): void {
    this.autoTrial = true;
    if (this.btn_cancel) this.btn_cancel.active = true;
  }

  onCancel(): void {
    this.autoTrial = false;
    if (this.btn_cancel) this.btn_cancel.active = false;
  }

  onClickTrial(): void {
    clickSound();
    // Skin 0 means nothing was left to try, so it is treated like a cleared tick: the level starts
    // without a video or a trial.
    if (!this.autoTrial || this.selectSkin === 0) {
      this.onClose();
      return;
    }
    ChannelSdk.createRewardedVideoAd({ adid: ChannelSdk.Ad_Video_Relive, closecb: this.onTrial, thisobj: this });
  }

  onTrial(ended: boolean): void {
    // An unfinished video leaves the offer open for another try; a result arriving after closing
    // grants nothing.
    if (!ended || this.closed) return;
    CMacro.TrialSkin = this.selectSkin;
    CMacro.TrialNum = 1;
    this.onClose();
  }

  /** Lets the level start; runs once. */
  onClose(): void {
    if (this.closed) return;
    // Set before anything else so that a second tap cannot fire ContinueGame again.
    this.closed = true;
    ChannelSdk.hideBannerAd();
    App.getInst().ViewSys.deleteVievInst(ViewName.SkinTrialGame);
    App.getInst().EventDispatcher?.fire(eEventType.ContinueGame);
  }
}
registerComponent('SkinTrialGame', SkinTrialGame);

/**
 * The start-up skin-trial offer: try a locked skin (or a random one) for the next three levels
 * in exchange for a video. Skins unlock in order, so the offer shows the locked ones only.
 */
import { director, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { Utils } from '../Utils';
import { isSkinLocked } from './SkinTrial';
import { clickSound, mainPlayer, popIn } from './screen';

/** Level starts a start-up trial covers. */
export const START_TRIAL_LEVELS = 3;

export class SkinTrialStart extends BaseView {
  btn_giveup: Node | null = null;
  btn_close: Node | null = null;
  btn_shiyong1: Node | null = null;
  btn_shiyong2: Node | null = null;
  btn_shiyong3: Node | null = null;
  btn_shiyong: Node | null = null;
  item1: Node | null = null;
  item2: Node | null = null;
  item3: Node | null = null;
  private closed = false;

  override setShowParam(_param?: unknown): void {}

  onEnable(): void {
    popIn(this.node, 'reward');
  }

  start(): void {
    // The offer can always be left, even with nothing to offer.
    this.btn_close?.on('click', this.onClose, this);
    this.btn_giveup?.on('click', this.onClose, this);
    const [i1, i2, i3] = [this.item1, this.item2, this.item3];
    if (isSkinLocked(1)) {
      // all three show
    } else if (isSkinLocked(2)) {
      if (i1) i1.active = false;
      for (const i of [i2, i3]) if (i) i.y += 120;
    } else if (isSkinLocked(3)) {
      for (const i of [i1, i2]) if (i) i.active = false;
      if (i3) {
        i3.x = -13;
        i3.y += 120;
      }
    } else {
      return;
    }
    this.btn_shiyong1?.on('click', this.trialskin1, this);
    this.btn_shiyong2?.on('click', this.trialskin2, this);
    this.btn_shiyong3?.on('click', this.trialskin3, this);
    this.btn_shiyong?.on('click', this.onTrial, this);
    ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Trial1);
  }

  private askVideo(closecb: (ended: boolean) => void): void {
    clickSound();
    ChannelSdk.createRewardedVideoAd({ adid: ChannelSdk.Ad_Video_Relive, closecb, thisobj: this });
  }

  trialskin1(): void {
    this.askVideo(this.onTrial1);
  }
  trialskin2(): void {
    this.askVideo(this.onTrial2);
  }
  trialskin3(): void {
    this.askVideo(this.onTrial3);
  }
  onTrial(): void {
    this.askVideo(this.onTrialRandom);
  }

  onTrial1(ended: boolean): void {
    this.startTrial(ended, 1);
  }
  onTrial2(ended: boolean): void {
    this.startTrial(ended, 2);
  }
  onTrial3(ended: boolean): void {
    this.startTrial(ended, 3);
  }

  /** Any of the three skins, locked or not; the trial length stays as it is. */
  onTrialRandom(ended: boolean): void {
    if (!ended || this.closed) return;
    CMacro.TrialSkin = 1 + Math.floor(3 * director.random());
    this.onClose();
  }

  private startTrial(ended: boolean, skin: number): void {
    if (!ended || this.closed) return;
    CMacro.TrialSkin = skin;
    CMacro.TrialNum = START_TRIAL_LEVELS;
    this.onClose();
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    App.getInst().ViewSys.deleteVievInst(ViewName.SkinTrialStart);
    ChannelSdk.hideBannerAd();
    this.showRedBag();
  }

  /** The card event's daily mark: stamped with today once a level has been won. */
  showRedBag(): void {
    const player = mainPlayer();
    if (!player) return;
    const passes = player.getAttr('passdata');
    const today = Utils.getInst().formatTimeDay(director.now());
    if (Array.isArray(passes) && passes.length > 0 && player.getAttr('freetime') !== today) {
      player.setAttr('freetime', today);
    }
  }
}
registerComponent('SkinTrialStart', SkinTrialStart);

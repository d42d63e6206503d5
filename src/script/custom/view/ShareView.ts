/**
 * The share panel of levels 3, 6 and 9: shares the game, or simply closes; either way it answers
 * its opener once with `CloseView_Share`.
 */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { CMacro, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { Settings } from '../../Settings';
import { eEventType } from '../EventEnum';
import { PopupMgr } from './PopupMgr';
import { clickSound, popIn } from './screen';

/** Levels whose panel shares. */
export const SHARE_LEVELS = [3, 6, 9];
export const DEFAULT_SHARE_TITLE = 'Tarnhollow';
/** The default share picture on the game server. */
export const DEFAULT_SHARE_IMAGE_PATH = 'pic/game/share/share.jpg';

/**
 * Both buttons delete the view, hide the ad and end in `answer`, so the opener hears back whether
 * or not anything was shared.
 */
export class ShareView extends BaseView<ViewParams['SharePanel']> {
  close_btn: Node | null = null;
  share_btn: Node | null = null;
  /**
   * Stays 0 when no usable index is passed; 0 is not a sharing level, so the share button then
   * just closes the panel.
   */
  _index = 0;
  private answered = false;

  override setShowParam(param?: ViewParams['SharePanel']): void {
    this._index = Number(param?.index) || 0;
  }

  onEnable(): void {
    popIn(this.node, 'reward');
  }

  start(): void {
    this.share_btn?.on('click', this.onShare_btn_click, this);
    this.close_btn?.on('click', this.onClose_btn_click, this);
    // The choice between box button and banner must match the one in `hideAd`, or the wrong one
    // would be hidden on closing.
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.createLongAppBoxBtn();
    else ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Poppanel);
  }

  onShare_btn_click(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.SharePanel);
    this.hideAd();
    if (SHARE_LEVELS.includes(this._index)) {
      const text = ResPath.shareAppURLText;
      // Title and picture fall back separately, and only when null or undefined: a text with a
      // title but no `imgUrl` keeps its title and takes the default picture.
      const title = text?.title ?? DEFAULT_SHARE_TITLE;
      const image = text?.imgUrl ?? Settings.serverRoot + DEFAULT_SHARE_IMAGE_PATH;
      ChannelSdk.shareAppMessage(title, image, true);
      ResPath.getShareAppRes();
    }
    // Sent without waiting for any result of the share call, and also on levels that do not share.
    this.answer();
  }

  onClose_btn_click(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.SharePanel);
    this.answer();
    this.hideAd();
  }

  private hideAd(): void {
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.hideLongAppBoxBtn();
    else ChannelSdk.hideBannerAd();
  }

  private answer(): void {
    if (this.answered) return;
    // Set before the event is fired, so a listener that leads back here, or a second click, cannot
    // send the answer again.
    this.answered = true;
    App.getInst().EventDispatcher?.fire(eEventType.CloseView_Share);
  }
}
registerComponent('ShareView', ShareView);

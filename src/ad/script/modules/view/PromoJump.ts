/**
 * What a tappable promoted game does: a tap (at most one per 300 ms) jumps to the other game
 * through the channel unless the entry says not to, and sends the click report; a jump that went
 * through sends the success report, one that failed offers the more-games view.
 */
import { Component, director, find } from '../../../../engine';
import { App } from '../../../../script/core/App';
import { ViewName } from '../../../../script/core/ViewSys';
import { LayerName } from '../../../../script/Macro';
import { ChannelSdk } from '../../../../script/platform/PlatformDef';
import { PromoPath, promoUrl, sendReport } from './PromoReport';

/** Taps closer together than this count as one. */
export const TAP_GAP_MS = 300;

export class PromoJump extends Component {
  /** Game clock (ms) of the last accepted tap. */
  _clicktime = 0;
  get JumpCount(): string {
    return promoUrl(PromoPath.click);
  }
  get JumpYes(): string {
    return promoUrl(PromoPath.success);
  }

  _appid = '';
  _path = '';
  _extraData: unknown = undefined;
  _jump: unknown = undefined;
  _ogid = '';

  onClick(): void {
    const now = director.now();
    if (this._clicktime !== 0 && now - this._clicktime < TAP_GAP_MS) return;
    this._clicktime = now;
    if (!this._jump) {
      ChannelSdk.navigateToMiniProgram(
        this._appid,
        this._path,
        this._extraData,
        this,
        this.onNavigateSuc,
        this.onNavigateFail,
      );
    }
    ChannelSdk.aldNavigate(this._appid);
    sendReport(this.JumpCount, this._appid, this._ogid);
  }

  onNavigateSuc(): void {
    ChannelSdk.aldNavigateYes(this._appid);
    sendReport(this.JumpYes, this._appid, this._ogid);
  }

  /** The player is offered the other games again. */
  onNavigateFail(): void {
    App.getInst().ViewSys?.showView(ViewName.GameCenterView, find(LayerName.LayerPopup));
  }
}

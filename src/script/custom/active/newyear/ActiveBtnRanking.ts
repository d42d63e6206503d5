/**
 * The card event's ranking button of the main menu: it stays hidden, and the authorisation button
 * laid over it opens the prize leaderboard (sending the profile first when the player granted it).
 */
import { Component, find, registerComponent } from '../../../../engine';
import { App } from '../../../core/App';
import { HttpUtils } from '../../../core/HttpUtils';
import { ViewName } from '../../../core/ViewSys';
import { CMacro, LayerName } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';

export class ActiveBtnRanking extends Component {
  start(): void {
    this.node.active = false;
    this.node.on('click', this.onOpenActiveRanking, this);
  }

  onOpenActiveRanking(): void {
    ChannelSdk.hideBannerAd(true);
    App.getInst().ViewSys.showView(ViewName.ActiveRanking, find(LayerName.LayerPopup), undefined);
  }

  onAuthorize(profile: { nickName?: string; avatarUrl?: string } | null): void {
    if (profile) {
      CMacro.HasAuthorized = true;
      HttpUtils.getInst().request('GET', ChannelSdk.Api_Active_UpUser ?? '', {
        openid: CMacro.Oid,
        nickName: profile.nickName ?? '',
        avatarUrl: profile.avatarUrl ?? '',
      });
    }
    App.getInst().ViewSys.showView(ViewName.ActiveRanking, find(LayerName.LayerPopup), undefined);
  }
}
registerComponent('ActiveBtnRanking', ActiveBtnRanking);

/** The card-event entry button on the main screen: opens the card overview on the popup layer. */
import { Component, find, registerComponent } from '../../../../engine';
import { App } from '../../../core/App';
import { ViewName } from '../../../core/ViewSys';
import { LayerName } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';

export class ActiveBtnMyCard extends Component {
  start(): void {
    this.node.on('click', this.onOpenMyCard, this);
  }

  onDestroy(): void {
    this.node.off('click', this.onOpenMyCard, this);
  }

  onOpenMyCard(_click?: unknown): void {
    ChannelSdk.hideBannerAd(true);
    App.getInst().ViewSys.showView(ViewName.ActiveMain, find(LayerName.LayerPopup), undefined);
  }
}
registerComponent('ActiveBtnMyCard', ActiveBtnMyCard);

/** The promotion strip of the reward screens: refreshes every 3 s while its screen is open. */
import { Component, registerComponent, type Prefab } from '../../../../engine';
import { FrameEventMgr } from '../../../../script/core/FrameEventMgr';
import type { PromotedGame } from '../../../../script/Settings';
import { REFRESH_MS } from './CoupletsLeftRight';
import { PromoPath, promoUrl, promotedGames } from './PromoReport';

export class CustomGameBanner extends Component {
  couplets_item_prefab: Prefab | null = null;
  guanggao: PromotedGame[] | null = null;
  get IndexUrl(): string {
    return promoUrl(PromoPath.otherGames);
  }
  playtimes = 0;
  count = 5;

  start(): void {
    this.getHuTui();
  }

  getHuTui(): void {
    this.guanggao = promotedGames();
    this.data_hutui2();
    FrameEventMgr.getInst().setTimer(this.data_hutui2, this, REFRESH_MS, -1);
  }

  /** The strip holds no tiles of its own; the refresh finds nothing to change. */
  data_hutui2(): void {}

  onDestroy(): void {
    FrameEventMgr.getInst().killTimer(this.data_hutui2, this);
  }
}
registerComponent('CustomGameBanner', CustomGameBanner);

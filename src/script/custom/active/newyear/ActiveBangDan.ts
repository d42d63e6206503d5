/** The card event's prize leaderboard: the players who won prizes, as the server lists them. */
import { find, instantiate, registerComponent, type Node } from '../../../../engine';
import { App } from '../../../core/App';
import { BaseView } from '../../../core/BaseView';
import { HttpUtils } from '../../../core/HttpUtils';
import { ViewName } from '../../../core/ViewSys';
import { CMacro, LayerName } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';
import { ActiveBDItem, type PrizeWinnerRow } from './ActiveBDItem';
import { EVENT_ID } from './ActiveRedBag';
import { replyList } from './cardEventContent';

/**
 * The list is requested once, in start, and filled by the reply callback, so an opened leaderboard
 * does not refresh itself. Rows are clones of the item template placed under content.
 */
export class ActiveBangDan extends BaseView {
  btn_close: Node | null = null;
  btn_get: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;

  override setShowParam(_param?: unknown): void {}

  start(): void {
    this.btn_close?.on('click', this.onClose, this);
    this.btn_get?.on('click', this.onGet, this);
    HttpUtils.getInst().request(
      'GET',
      ChannelSdk.Api_Active_GetjJPList ?? '',
      { aid: EVENT_ID, openid: CMacro.Oid },
      this.onGetJPList,
      this,
    );
  }

  /**
   * The reply can arrive after the screen was closed, so validity is checked before any node is
   * touched. Rows keep the order of the reply: nothing is sorted here, and the place is simply the
   * index plus one, so the first row gets place 1.
   */
  onGetJPList(reply: unknown): void {
    if (!this.isValid || !this.item || !this.content) return;
    replyList<PrizeWinnerRow>(reply).forEach((row, i) => {
      const n = instantiate(this.item!);
      n.active = true;
      this.content!.addChild(n);
      n.getComponent(ActiveBDItem)?.setData(row, i + 1);
    });
  }

  onClose(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveRanking);
  }

  /**
   * Swaps screens: the leaderboard is removed first, then the get-cards screen opens on the popup
   * layer.
   */
  onGet(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveRanking);
    App.getInst().ViewSys.showView(ViewName.ActiveGetCard, find(LayerName.LayerPopup), undefined);
  }
}
registerComponent('ActiveBangDan', ActiveBangDan);

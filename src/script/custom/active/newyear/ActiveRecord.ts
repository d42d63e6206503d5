/** The card event's record: every card drawn (oldest first), then the prizes the server holds for the player. */
import { instantiate, registerComponent, type Node } from '../../../../engine';
import { App } from '../../../core/App';
import { BaseView } from '../../../core/BaseView';
import { HttpUtils } from '../../../core/HttpUtils';
import { ViewName } from '../../../core/ViewSys';
import { CMacro } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';
import { EVENT_ID } from './ActiveRedBag';
import { ActiveRecordItem, type CardRecordRow, type PrizeRecordRow } from './ActiveRecordItem';
import { replyList } from './cardEventContent';

/**
 * Two sources feed one list through addRow: cards from the player's record attribute and prizes
 * from the server. The kind passed along, 2 for a card and 1 for a prize, must match the row's
 * shape, because ActiveRecordItem casts by it.
 */
export class ActiveRecord extends BaseView {
  btn_close: Node | null = null;
  /** The list content. */
  content: Node | null = null;
  /** The row template (hidden). */
  item: Node | null = null;

  override setShowParam(_param?: unknown): void {}

  start(): void {
    this.btn_close?.on('click', this.onClose, this);
    // Clears all rows but the template, which later rows are cloned from. The loop runs over a
    // copy because destroying nodes may change the children array.
    for (const row of (this.content?.children ?? []).slice()) if (row !== this.item) row.destroy();
    HttpUtils.getInst().request(
      'GET',
      ChannelSdk.Api_Active_GetJP ?? '',
      { aid: EVENT_ID, openid: CMacro.Oid },
      this.onGetJPList,
      this,
    );
    // Card rows are added within start itself, so they stand above the prizes whenever the reply
    // comes in a later callback.
    const record = App.getInst().EntitySys?.getMainPlayer()?.getAttr('record');
    if (Array.isArray(record)) this.onGetCardList(record as CardRecordRow[]);
  }

  onGetCardList(rows: CardRecordRow[]): void {
    for (const row of rows) if (row && typeof row === 'object') this.addRow(row, 2);
  }

  onGetJPList(reply: unknown): void {
    // The screen may have been closed while the request was under way.
    if (!this.isValid) return;
    for (const row of replyList<PrizeRecordRow>(reply)) this.addRow(row, 1);
  }

  /**
   * Without a template or content node nothing is added. The clone is activated explicitly because
   * it takes over the template's hidden state.
   */
  private addRow(row: PrizeRecordRow | CardRecordRow, kind: number): void {
    const tpl = this.item;
    if (!tpl || !this.content) return;
    const n = instantiate(tpl);
    n.active = true;
    this.content.addChild(n);
    n.getComponent(ActiveRecordItem)?.setData(row, kind);
  }

  onClose(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveRecord);
  }
}
registerComponent('ActiveRecord', ActiveRecord);

/**
 * The card event's get-cards screen: today's draws left (from the server) and three ways to earn
 * a card: a video, inviting friends, or passing a level. Also the invite screen, whose friends the
 * host's friend-data view draws below it.
 */
import { find, registerComponent, type Node, type RichText } from '../../../../engine';
import { App } from '../../../core/App';
import { BaseView } from '../../../core/BaseView';
import { HttpUtils } from '../../../core/HttpUtils';
import { loadedTable } from '../../../core/Player';
import { ViewName } from '../../../core/ViewSys';
import { CMacro, LayerName, ResPath } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';
import { eEventType } from '../../EventEnum';
import { PopupMgr } from '../../view/PopupMgr';
import { EVENT_ID, NO_DRAWS_LEFT } from './ActiveRedBag';
import { FriendMessage, postFriendMessage } from './friendMessages';

/** Highest level the pass-a-level row starts when the level table is not at hand. */
export const MAX_EVENT_LEVEL = 300;
/**
 * Scene path of the node that onInvitate switches on before it asks for the friend list.
 */
const SUB_CONTEXT = 'Canvas/WxSubContextView';

/** The level the pass-a-level row starts: the next one, never past the last level. */
export function nextEventLevel(passed: number): number {
  // The level table's key count is taken as the last level. With 250 rows, 4 passed levels give 5
  // and 250 give 250. Without a table, 300 passed levels give 300. A longer table is still capped
  // at MAX_EVENT_LEVEL, and an empty one gives 1 through the outer maximum.
  const rows = loadedTable(ResPath.Generatermstdata);
  const last = rows ? Object.keys(rows).length : MAX_EVENT_LEVEL;
  return Math.max(1, Math.min(passed + 1, last, MAX_EVENT_LEVEL));
}

/**
 * Opens with blank badges and asks the server for today's figures; the reply fills the badges and
 * overwrites the player's remain attribute, the same one a draw checks and lowers. The three
 * earning buttons each close this screen, the video one only after the video has ended.
 */
export class ActiveGetCard extends BaseView {
  btn_close: Node | null = null;
  btn_lookAd: Node | null = null;
  btn_invitate: Node | null = null;
  btn_fight: Node | null = null;
  lab_num1: RichText | null = null;
  lab_num2: RichText | null = null;
  lab_num3: RichText | null = null;

  override setShowParam(_param?: unknown): void {}

  start(): void {
    this.btn_close?.on('click', this.onClose, this);
    this.btn_lookAd?.on('click', this.onLookAd, this);
    this.btn_invitate?.on('click', this.onInvitate, this);
    this.btn_fight?.on('click', this.onFight, this);
    this.showBadges('');
    HttpUtils.getInst().request(
      'GET',
      ChannelSdk.Api_Active_CardList ?? '',
      { openid: CMacro.Oid, aid: EVENT_ID },
      this.onGetCardList,
      this,
    );
  }

  /**
   * The same text goes to all three badges. Each label's validity is checked because the server's
   * reply may come after the screen was destroyed.
   */
  private showBadges(text: string): void {
    for (const l of [this.lab_num1, this.lab_num2, this.lab_num3]) if (l?.isValid) l.string = text;
  }

  /**
   * Draws left are the daily allowance minus those used today: num 20 and today 3 give 17. A
   * missing figure becomes NaN and returns before anything is written, so the old remain value and
   * the blank badges stay. The attribute is stored even when the labels are already gone.
   */
  onGetCardList(reply: { error?: number; act?: { num?: number }; today?: number } | null): void {
    if (!reply || reply.error !== 0) return;
    const remaining = Number(reply.act?.num) - Number(reply.today);
    if (!Number.isFinite(remaining)) return;
    App.getInst().EntitySys?.getMainPlayer()?.setAttr('remain', remaining);
    this.showBadges(String(remaining));
  }

  onClose(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveGetCard);
  }

  onInvitate(): void {
    const views = App.getInst().ViewSys;
    views.deleteVievInst(ViewName.ActiveGetCard);
    views.showView(ViewName.ActiveInvitate, find(LayerName.LayerPopup), undefined);
    // The node is activated before the message is posted. The message is spread into a new object,
    // so the shared constant itself is not handed out.
    const sub = find(SUB_CONTEXT);
    if (sub) sub.active = true;
    postFriendMessage({ ...FriendMessage.showInvites });
  }

  onFight(): void {
    const app = App.getInst();
    app.ViewSys.deleteVievInst(ViewName.ActiveGetCard);
    PopupMgr.I.hideGameBorderAD();
    app.ViewSys.deleteVievInst(ViewName.ActiveMain);
    // Both event screens are already closed at this point, but a fight in progress is left alone
    // and no second one is started. Otherwise the number of entries in passdata sets the level: 4
    // entries start level 5.
    if (app.FightSys?.getCurFightUnit()) return;
    const passes = app.EntitySys?.getMainPlayer()?.getAttr('passdata');
    const level = nextEventLevel(Array.isArray(passes) ? passes.length : 0);
    app.EventDispatcher?.fire(eEventType.Fight_Enter, { index: level });
  }

  onLookAd(): void {
    ChannelSdk.createRewardedVideoAd({ adid: ChannelSdk.Ad_Video_NewYear, closecb: this.onLookAdCB, thisobj: this });
  }

  /**
   * A video that was not watched to its end leaves the screen open, so the player can try again. A
   * missing or non-numeric remain counts as 0 and brings up the no-draws tip.
   */
  onLookAdCB(ended: boolean): void {
    if (!ended) return;
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveGetCard);
    const remain = Number(App.getInst().EntitySys?.getMainPlayer()?.getAttr('remain')) || 0;
    if (remain <= 0) PopupMgr.I.createCommonTipUI(NO_DRAWS_LEFT);
  }
}
registerComponent('ActiveGetCard', ActiveGetCard);

/**
 * The card event's draw: a red envelope that opens when tapped while the game server draws a
 * card. The envelope's animation and the server's reply race; whichever ends last applies the
 * card, and the event overview then shows it.
 */
import { Animation, director, find, registerComponent, type Node } from '../../../../engine';
import { App } from '../../../core/App';
import { BaseView } from '../../../core/BaseView';
import { FrameEventMgr } from '../../../core/FrameEventMgr';
import { HttpUtils } from '../../../core/HttpUtils';
import { ViewName } from '../../../core/ViewSys';
import { CMacro, LayerName } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';
import { PopupMgr } from '../../view/PopupMgr';
import { Utils } from '../../Utils';

export const EVENT_ID = 2;
export const DAILY_DRAWS = 20;
export const CARD_COUNT = 8;
export const RED_BAG_CLIP = 'ani_redbag';
/** The envelope's animation lasts about 1.03 s; the draw ends a little after it. */
export const DRAW_MS = 1100;
export const NO_DRAWS_LEFT = '今日抽奖次数用完，请明天再来！';

/** The server's answer to a draw. */
export interface CardReply {
  error?: number;
  card?: { iden?: number };
}

export class ActiveRedBag extends BaseView {
  btn_close: Node | null = null;
  btn_get: Node | null = null;
  isPlaying = false;
  carddata: CardReply | null = null;
  /** Closed by the player during the draw: a late reply is kept but never applied. */
  private abandoned = false;

  override setShowParam(_param?: unknown): void {}

  start(): void {
    this.btn_close?.on('click', this.onCloseClick, this);
    this.btn_get?.on('click', this.onGet, this);
    this.dailyReset();
  }

  private get player() {
    return App.getInst().EntitySys?.getMainPlayer() ?? null;
  }

  /** A new local day gives the day's draws back. */
  private dailyReset(): void {
    const p = this.player;
    if (!p) return;
    const today = Utils.getInst().formatTimeDay(director.now());
    if (p.getAttr('freetime') !== today) {
      p.setAttr('freetime', today);
      p.setAttr('remain', DAILY_DRAWS);
    }
  }

  onGet(): void {
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.getComponent(Animation)?.play(RED_BAG_CLIP);
    FrameEventMgr.getInst().setTimer(this.onPlayAniComplete, this, DRAW_MS, 1);
    this.carddata = null;
    HttpUtils.getInst().request(
      'GET',
      ChannelSdk.Api_Active_Getcard ?? '',
      { aid: EVENT_ID, openid: CMacro.Oid },
      this.onGetCard,
      this,
    );
  }

  onGetCard(reply: CardReply | null): void {
    this.carddata = reply ?? null;
    // The envelope is still opening: the end of the draw applies it. A draw given up applies nothing.
    if (this.isPlaying || this.abandoned) return;
    this.showCardInfo(false);
  }

  onPlayAniComplete(): void {
    this.isPlaying = false;
    this.onClose();
    if (this.carddata) this.showCardInfo(true);
    else reopenOverview(0);
  }

  /** Counts the card of the pending reply; with `reopen` the overview then shows it. */
  showCardInfo(reopen: boolean): void {
    const reply = this.carddata;
    this.carddata = null;
    let won = 0;
    const p = this.player;
    if (reply && reply.error === 0 && p) {
      const remain = Number(p.getAttr('remain')) || 0;
      if (remain <= 0) {
        PopupMgr.I.createCommonTipUI(NO_DRAWS_LEFT);
        return;
      }
      p.setAttr('remain', remain - 1);
      const iden = Number(reply.card?.iden);
      if (Number.isInteger(iden) && iden >= 1 && iden <= CARD_COUNT) {
        won = iden;
        const word = p.getAttr('word');
        const counts = Array.isArray(word) ? word.slice() : new Array(CARD_COUNT).fill(0);
        counts[iden - 1] = (Number(counts[iden - 1]) || 0) + 1;
        p.setAttr('word', counts);
        const log = p.getAttr('record');
        p.setAttr('record', [...(Array.isArray(log) ? log : []), { id: iden, time: director.now(), desc: '' }]);
      }
    }
    if (reopen) reopenOverview(won);
  }

  private onCloseClick(): void {
    if (this.isPlaying) this.abandoned = true;
    this.onClose();
  }

  onClose(): void {
    this.getComponent(Animation)?.stop();
    FrameEventMgr.getInst().killTimer(this.onPlayAniComplete, this);
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveRedBag);
  }

  onDestroy(): void {
    FrameEventMgr.getInst().killTimer(this.onPlayAniComplete, this);
  }
}
registerComponent('ActiveRedBag', ActiveRedBag);

/** The overview built anew, so it reads the new counts and shows the card won (0: none). */
function reopenOverview(index: number): void {
  const views = App.getInst().ViewSys;
  views.deleteVievInst(ViewName.ActiveMain);
  views.showView(ViewName.ActiveMain, find(LayerName.LayerPopup), { type: 1, index });
}

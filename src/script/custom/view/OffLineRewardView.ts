/**
 * The offline earnings panel: the coins earned while away, taken as they are or tripled by a
 * video. The take button shows after 2 s; the panel closes only by taking the coins.
 */
import { director, registerComponent, type Label, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { ChannelSdk } from '../../platform/PlatformDef';
import { Settings } from '../../Settings';
import { SoundMgr } from '../SoundMgr';
import { mainPlayer, popIn, tip } from './screen';

/** Absences up to this long earn nothing. */
export const MIN_AWAY_MS = 60_000;
/** At most this many hours are paid. */
export const MAX_HOURS = 6;
const HOUR_MS = 3_600_000;
export const CASH_DELAY_MS = 2000;

/**
 * Coins for an absence: a third of the level's coin unit an hour, hours counted with fractions,
 * at most six hours; 0 for an absence of a minute or less.
 */
export function offlineMoney(awayMs: number, coinUnit: number): number {
  if (!(awayMs > MIN_AWAY_MS)) return 0;
  const rate = coinUnit / 3;
  return Math.floor(Math.min((awayMs / HOUR_MS) * rate, MAX_HOURS * rate));
}

export class OffLineRewardView extends BaseView<ViewParams['OffLineRewardPanel']> {
  cash_btn: Node | null = null;
  doublecash_btn: Node | null = null;
  money_lab: Label | null = null;
  rewardMoney = 0;
  private cashTimer: number | null = null;
  private paid = false;

  override setShowParam(param?: ViewParams['OffLineRewardPanel']): void {
    if (param) {
      this.rewardMoney = Math.floor(Number(param.money) || 0);
      if (this.money_lab) this.money_lab.string = 'Coin + ' + this.rewardMoney;
    }
    this.cashTimer = director.setTimeout(() => {
      this.cashTimer = null;
      if (this.cash_btn?.isValid) this.cash_btn.active = true;
    }, CASH_DELAY_MS);
  }

  onEnable(): void {
    popIn(this.node, 'reward');
  }

  start(): void {
    this.cash_btn?.on('click', this.onCash_btn_click, this);
    this.doublecash_btn?.on('click', this.onDoubleCash_btn_click, this);
  }

  onCash_btn_click(): void {
    this.pay(this.rewardMoney);
  }

  onDoubleCash_btn_click(): void {
    SoundMgr.I.playEffect('effect_revive');
    ChannelSdk.createRewardedVideoAd({
      adid: ChannelSdk.Ad_Video_RefreshAttr,
      closecb: this.onLookAdResult,
      thisobj: this,
    });
  }

  onLookAdResult(ended: boolean): void {
    if (!ended) return;
    this.pay(3 * this.rewardMoney);
  }

  /** Pays once, closes, then asks for the reminder consent until it was given. */
  private pay(money: number): void {
    if (this.paid) return;
    this.paid = true;
    const player = mainPlayer();
    tip('You Have Got Coins X ' + money);
    if (player) player.setAttr('gold', (Number(player.getAttr('gold')) || 0) + money);
    App.getInst().ViewSys.deleteVievInst(ViewName.OffLineRewardPanel);
    if (player && !player.getAttr('auth_offline')) {
      ChannelSdk.requestSubscribeMessage([Settings.templateIds.offline], this.onRequestSubscribeMessage, this);
    }
  }

  onRequestSubscribeMessage(): void {
    mainPlayer()?.setAttr('auth_offline', 1);
  }

  onDestroy(): void {
    if (this.cashTimer !== null) director.clearTimeout(this.cashTimer);
    this.cashTimer = null;
  }
}
registerComponent('OffLineRewardView', OffLineRewardView);

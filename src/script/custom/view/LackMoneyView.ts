/**
 * The gold top-up: a popup node of the main menu, shown when a star upgrade lacks coins. One watched
 * video adds the coin unit of the hero's level, at most 99 videos a day.
 */
import { Component, director, find, registerComponent, type Node } from '../../../engine';
import { LayerName, ResPath } from '../../Macro';
import { dayKey } from '../knapsack/KnapsackMgr';
import { SoundMgr } from '../SoundMgr';
import {
  clickSound,
  hidePopupAd,
  requirePlayer,
  scaleIn,
  setText,
  showPopupAd,
  table,
  watchVideo,
  type Row,
} from './screen';

export class LackMoneyView extends Component {
  /** The last made instance. */
  static I: LackMoneyView | null = null;

  maxTimes = 99;
  rewardMoney = 0;
  roleExp_cfg: Record<string, Row> = {};
  panel: Node | null = null;
  sucessPanel: Node | null = null;
  moneyLabel: Node | null = null;
  moneyLabel2: Node | null = null;
  close_btn: Node | null = null;
  watchAD_btn: Node | null = null;

  constructor() {
    super();
    LackMoneyView.I = this;
  }

  onLoad(): void {
    this.roleExp_cfg = table(ResPath.RoleExpCfg);
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.watchAD_btn?.on('click', this.onWatchAd_btn_click, this);
    showPopupAd();
  }

  onDestroy(): void {
    if (LackMoneyView.I === this) LackMoneyView.I = null;
  }

  /**
   * True while today's videos are not used up. The count keeps its own day key, so the shop's daily
   * reset and this one never consume each other's new day.
   */
  checkTimes(): boolean {
    const p = requirePlayer();
    const today = dayKey();
    if (p.getAttr('watchadday') !== today) {
      p.setAttr('watchadtimes', 0);
      p.setAttr('watchadday', today);
    }
    return (Number(p.getAttr('watchadtimes')) || 0) < this.maxTimes;
  }

  openView(): boolean {
    if (!this.checkTimes()) return false;
    // It is opened from the bag's star upgrade and from the resource bar: on the popup layer it covers the
    // bars and the tab bar whichever tab is shown.
    const layer = find(LayerName.LayerPopup);
    if (layer && this.node.parent !== layer) {
      this.node.removeFromParent();
      layer.addChild(this.node);
    }
    this.node.active = true;
    if (this.panel) this.panel.active = true;
    if (this.sucessPanel) this.sucessPanel.active = false;
    scaleIn(this.panel, 'growth');
    if (!Object.keys(this.roleExp_cfg).length) this.roleExp_cfg = table(ResPath.RoleExpCfg);
    this.rewardMoney = Number(this.roleExp_cfg[String(requirePlayer().getAttr('level'))]?.adreward) || 0;
    setText(this.moneyLabel, '', 'x' + this.rewardMoney);
    setText(this.moneyLabel2, '', 'x' + this.rewardMoney);
    return true;
  }

  onWatchAd_btn_click(): void {
    clickSound();
    watchVideo(
      'Ad_Video_RefreshAttr',
      () => this.onAddTallentByWatchADCallback(true),
      () => this.onAddTallentByWatchADCallback(false),
    );
  }

  onAddTallentByWatchADCallback(watched: boolean): void {
    if (!this.node.isValid) return;
    if (!watched) {
      this.hide();
      return;
    }
    if (this.panel) this.panel.active = false;
    if (this.sucessPanel) this.sucessPanel.active = true;
    SoundMgr.I.playEffect('effect_pick', false, true);
    const p = requirePlayer();
    p.setAttr('gold', (Number(p.getAttr('gold')) || 0) + this.rewardMoney);
    p.setAttr('watchadtimes', (Number(p.getAttr('watchadtimes')) || 0) + 1);
    director.setTimeout(() => {
      if (this.node.isValid) this.hide();
    }, 1000);
  }

  onClose_btn_click(): void {
    clickSound();
    this.hide();
  }

  private hide(): void {
    this.node.active = false;
    hidePopupAd();
  }
}
registerComponent('LackMoneyView', LackMoneyView);

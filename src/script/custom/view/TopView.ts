/**
 * The resource bar of the main menu: energy as "n/max" with a bar, gold in whole coins and diamonds. A "+"
 * reads as "get more": the energy one opens the energy top-up, the gold one the gold top-up; diamonds have
 * no top-up, so their "+" stays hidden.
 */
import { Component, registerComponent, Widget, type Button, type Label, type ProgressBar } from '../../../engine';
import type { RoleAttrChange } from '../../core/PlayerRecord';
import { AttrName } from '../../core/Player';
import { LayerName, ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { bus, clickSound, isTallScreen, mainPlayer, openView, tableIfLoaded, tip } from './screen';
import { LackMoneyView } from './LackMoneyView';

/** Gold is shown in whole coins; the record keeps its fractions. */
export function goldText(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) ? String(Math.floor(n)) : '0';
}

export class TopView extends Component {
  label_power: Label | null = null;
  bar_power: ProgressBar | null = null;
  btn_addpower: Button | null = null;
  label_gold: Label | null = null;
  btn_addgold: Button | null = null;
  label_diamond: Label | null = null;
  btn_adddiamond: Button | null = null;
  maxPowerCount = 50;

  onLoad(): void {
    const cfg = tableIfLoaded(ResPath.SystemCfg);
    if (typeof cfg.rolepower === 'number') this.maxPowerCount = cfg.rolepower;
    bus()?.subscribe(eEventType.Role_Attr, this.onAttrRefresh, this);
    this.btn_addpower?.node.on('click', this.onAddPower, this);
    this.btn_addgold?.node.on('click', this.onAddGold, this);
    if (this.btn_adddiamond) this.btn_adddiamond.node.active = false;
    this.initView();
    if (isTallScreen()) {
      const w = this.node.getComponent(Widget);
      if (w) w.top = 60;
    }
  }

  onDestroy(): void {
    bus()?.unSubscribe(eEventType.Role_Attr, this.onAttrRefresh, this);
  }

  onAddPower(): void {
    clickSound();
    openView('LackPowerPanel', LayerName.LayerPopup);
  }

  onAddGold(): void {
    clickSound();
    if (!LackMoneyView.I?.openView()) tip('No more videos today');
  }

  initView(): void {
    const p = mainPlayer();
    if (!p) return;
    this.showPower(Number(p.getAttr(AttrName.Energy)) || 0);
    if (this.label_gold) this.label_gold.string = goldText(p.getAttr(AttrName.GOLD));
    if (this.label_diamond) this.label_diamond.string = goldText(p.getAttr(AttrName.DIAMOND));
  }

  private showPower(e: number): void {
    if (this.label_power) this.label_power.string = e + '/' + this.maxPowerCount;
    if (this.bar_power) this.bar_power.progress = e / this.maxPowerCount;
  }

  onAttrRefresh(change: RoleAttrChange): void {
    if (change.attrname === AttrName.Energy) this.showPower(Number(change.newval) || 0);
    else if (change.attrname === AttrName.GOLD && this.label_gold) this.label_gold.string = goldText(change.newval);
    else if (change.attrname === AttrName.DIAMOND && this.label_diamond)
      this.label_diamond.string = goldText(change.newval);
  }
}

registerComponent('TopView', TopView);

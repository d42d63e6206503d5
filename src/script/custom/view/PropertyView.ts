/**
 * The hero tab: name, level, the six base attributes of the level and what the talents add. Its one
 * action buys a talent level for gold: a highlight runs over the six talent rows and stops on a talent
 * drawn by weight; the result can be accepted, re-rolled (twice, by video) or doubled (by video).
 */
import { log, director, find, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { Utils } from '../Utils';
import { showGuide } from './BagView';
import {
  clickSound,
  gameIcon,
  hidePopupAd,
  requirePlayer,
  popIn,
  setText,
  show,
  showPopupAd,
  table,
  tip,
  watchVideo,
  type Row,
  appBoxColumns,
  showBadge,
} from './screen';

export const RND_PROPERTY_CFG = ResPath.CfgPath + 'rndpropertycfg';
/** The talent rows, top to bottom. */
export const tallentList = ['hp', 'attack', 'movespeed', 'atkcd', 'critrate', 'critdamge'];
/** The level table field shown in each talent row. */
const BASE_FIELD: Record<string, string> = {
  hp: 'hp',
  attack: 'attack',
  movespeed: 'movespeed',
  atkcd: 'atkspeed',
  critrate: 'critrate',
  critdamge: 'critdamge',
};
/**
 * The remark text in the talent table that marks a bonus as a percentage; it is compared
 * literally.
 */
const PERCENT = '百分比';

/**
 * One talent in the player's record. The bonus shown is (times + adtimes) × basevalue, and
 * basevalue and ispercentage are copied from the table row when the talent is first gained.
 */
export interface TallentEntry {
  times: number;
  basevalue: number;
  ispercentage: boolean;
  /**
   * Extra levels from doubled results. They raise the bonus but are left out of tallentCount, so
   * they affect neither the price nor the level cap.
   */
  adtimes?: number;
}

/**
 * A purchase passes through several frames: the click draws a row into result, update moves the
 * highlight to it, stopRun waits and opens the popup, and saveData books the talent when the popup
 * is closed. The roll is also kept in the player's record under 'tallentroll', so that start can
 * pick it up again.
 */
export class PropertyView extends BaseView {
  upgrade_btn: Node | null = null;
  level_lab: Node | null = null;
  selecteBG: Node | null = null;
  msgTip: Node | null = null;
  randomAgainPanel: Node | null = null;
  closeResultTip_btn: Node | null = null;
  watchAD2Random_btn: Node | null = null;
  doubleGet_btn: Node | null = null;
  lackMoneyPanel: Node | null = null;
  closetLackMoney_btn: Node | null = null;
  watchAD2AddTallent_btn: Node | null = null;
  content: Node | null = null;

  maxTimes = 2;
  /**
   * Re-rolls left for the current roll, from maxTimes down to 0; showResult treats 0 as the popup
   * after the last re-roll.
   */
  canChangeTimes = 2;
  /**
   * Cleared when a roll is bought or resumed, and set again by saveData, so a second purchase
   * cannot start in between.
   */
  canClick = true;
  spaceY = 63;
  topY = 155;
  /**
   * The y of the sixth row: 155 - 5 × 63 = -160. It has to follow topY and spaceY if the row
   * layout changes.
   */
  bottomY = 155 - 5 * 63;
  interval = 0.1;
  moveTimes = 0;
  curMoveTimes = 0;
  starRun = false;
  starTime = 0;
  randomIndex = 0;
  /**
   * A copy of the drawn table row, with adtimes added once it is doubled. It is null when no roll
   * is waiting, and the video callbacks check for that.
   */
  result: Row | null = null;
  upCostCoin = 0;
  curLevel = 1;

  private chaining = false;
  /**
   * Handle of the pause between the highlight stopping and the popup opening, kept so that
   * onDestroy can cancel it.
   */
  private pending: number | null = null;

  start(): void {
    this.searchNode(director.getScene(), 'img_btn_invitate');
    // Skips buttons that are null, and passes the view as the target so that the handlers run with
    // the right "this".
    const bind = (n: Node | null, fn: () => void) => n?.on('click', fn, this);
    bind(this.upgrade_btn, this.on_upgradebtn_click);
    bind(this.closeResultTip_btn, this.onCloseResult_btn_click);
    bind(this.watchAD2Random_btn, this.onRefreshByWatchAD_btn_click);
    bind(this.doubleGet_btn, this.onDoubleGet_btn_click);
    bind(this.closetLackMoney_btn, this.onCloseLackMoneyPanel_btn_click);
    bind(this.watchAD2AddTallent_btn, this.onWatchAD2AddTallent_btn_click);
    App.getInst().EventDispatcher.subscribe(eEventType.Fight_Exit, this.refreshData, this);
    this.checkSkillData();
    this.updatePropertyData();
    appBoxColumns(this.node);
    this.resumeRoll();
  }

  onDestroy(): void {
    const ed = App.getInst().EventDispatcher;
    ed?.unSubscribe(eEventType.Fight_Exit, this.refreshData, this);
    ed?.unSubscribe(eEventType.CloseView_LearnSkill, this.onCloseLearnSkillView, this);
    if (this.pending !== null) director.clearTimeout(this.pending);
  }

  /** Hides the first child of that name under each node that has one, walking the rest of the tree. */
  searchNode(root: Node | null, name: string): void {
    if (!root) return;
    const hit = root.getChildByName(name);
    if (hit) {
      hit.active = false;
      // Ends this branch at the first hit: neither the siblings of the hit nor the nodes below
      // them are searched.
      return;
    }
    for (const c of root.children) {
      log.debug('Node: ' + c.name);
      this.searchNode(c, name);
    }
  }

  // ---------------------------------------------------------------- record

  private tallent(): Record<string, TallentEntry> {
    // A missing record gives a new empty object that is not yet part of the player's data, so a
    // caller that changes it must write it back with setAttr, as saveData does.
    const t = requirePlayer().getAttr('tallent');
    return t && typeof t === 'object' ? (t as unknown as Record<string, TallentEntry>) : {};
  }

  private level(): number {
    return Number(requirePlayer().getAttr('level')) || 1;
  }

  /** Talent levels bought (doubled levels not counted). */
  tallentCount(): number {
    return Object.values(this.tallent()).reduce((s, e) => s + (Number(e?.times) || 0), 0);
  }

  /**
   * The cost comes from the level table row numbered one above the talent levels bought: with 4
   * bought, row 5 is read. A missing row gives 0.
   */
  private price(): number {
    return Number(table(ResPath.RoleExpCfg)[String(this.tallentCount() + 1)]?.concion) || 0;
  }

  private rows(): Row[] {
    const cfg = table(RND_PROPERTY_CFG);
    return Object.keys(cfg)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => cfg[k]);
  }

  /**
   * Relies on the children of content standing in the order of tallentList. An unknown property
   * has index -1, which finds no child and gives null.
   */
  private rowNode(property: string): Node | null {
    return this.content?.children[tallentList.indexOf(property)] ?? null;
  }

  // ---------------------------------------------------------------- skill choices left over

  checkSkillData(): void {
    const p = requirePlayer();
    const step = Number(p.getAttr('guidestep')) || 0;
    const offer = p.getAttr('randomskilldata');
    // The saved offer is shown at guide step 1 or from step 5 on; at steps 0, 2, 3 and 4 it stays
    // in the record untouched.
    if ((step === 1 || step >= 5) && offer && typeof offer === 'object' && Object.keys(offer).length > 0) {
      // Subscribed before the panel is shown, so that its closing is heard.
      this.chaining = App.getInst().EventDispatcher.subscribe(
        eEventType.CloseView_LearnSkill,
        this.onCloseLearnSkillView,
        this,
      );
      App.getInst().ViewSys.showView(ViewName.SkillSelectPanel, find(LayerName.LayerPopup), {
        hasrandom: !!(offer as Row).hasrandom,
      });
    }
  }

  /**
   * Each closing spends one skill point and opens another choice. With 2 points left, two more
   * panels follow, and the closing after those finds 0 and ends the subscription.
   */
  onCloseLearnSkillView(): void {
    const p = requirePlayer();
    const points = Number(p.getAttr('skillpoint')) || 0;
    if (points > 0) {
      p.setAttr('skillpoint', points - 1);
      App.getInst().ViewSys.showView(ViewName.SkillSelectPanel, find(LayerName.LayerPopup), {});
    } else {
      App.getInst().EventDispatcher.unSubscribe(eEventType.CloseView_LearnSkill, this.onCloseLearnSkillView, this);
      this.chaining = false;
    }
  }

  // ---------------------------------------------------------------- drawing

  refreshData(): void {
    this.updatePropertyData();
  }

  updatePropertyData(): void {
    this.updateBaseValue();
    this.updateTallentAddition();
    this.showMsgCount();
  }

  updateBaseValue(): void {
    const p = requirePlayer();
    this.curLevel = this.level();
    const roles = table(ResPath.RoleCfg);
    const role = Object.values(roles).find((r) => Number(r.shape) === Number(p.getAttr('id')));
    const levels = table(ResPath.RoleExpCfg);
    // The top level is recognised by the level table having no row for the next one.
    const top = !levels[String(this.curLevel + 1)];
    setText(this.level_lab, '', (role?.name ?? '') + ' Level ' + this.curLevel + (top ? ' (Max)' : ''));
    const row = levels[String(this.curLevel)] ?? {};
    // Field names go through BASE_FIELD because one differs: the atkcd row shows the table's
    // atkspeed. A missing value is shown as 0.
    tallentList.forEach((key) => setText(this.rowNode(key), 'property_value', row[BASE_FIELD[key]] ?? 0));
    this.showPrice();
  }

  private showPrice(): void {
    // This copy serves the label; the click handler works the price out again from the record.
    this.upCostCoin = this.price();
    setText(this.upgrade_btn, 'cost_lab', this.upCostCoin);
  }

  private valueText(e: TallentEntry): string {
    // With times 3, adtimes 1 and basevalue 5 the result is 4 × 5, shown as "+20", or "+20%" for a
    // percentage.
    const v = ((Number(e.times) || 0) + (Number(e.adtimes) || 0)) * (Number(e.basevalue) || 0);
    return '+' + v + (e.ispercentage ? '%' : '');
  }

  updateTallentAddition(): void {
    // All rows are reset first, since the record holds entries only for talents already gained.
    for (const key of tallentList) setText(this.rowNode(key), 'property_add', '+0');
    for (const [key, e] of Object.entries(this.tallent())) {
      const row = this.rowNode(key);
      if (!row) continue;
      show(row, 'property_add', true);
      setText(row, 'property_add', this.valueText(e));
    }
  }

  showMsgCount(): void {
    if (!this.msgTip) return;
    // The number of purchases the level still permits: at level 5 with 2 bought, 5 - 2 - 1 = 2. It
    // must agree with the cap in upgradeCondition.
    showBadge(this.msgTip, this.level() - this.tallentCount() - 1);
  }

  // ---------------------------------------------------------------- purchase and draw

  on_upgradebtn_click(): void {
    clickSound();
    const p = requirePlayer();
    // The guide moves to step 3 before the conditions are checked, so a refused click advances it
    // too. GuideStep3Continue then lets the result popup show the hints that follow.
    if ((Number(p.getAttr('guidestep')) || 0) < 3) {
      showGuide(2, 2);
      p.setAttr('guidestep', 3);
      CMacro.GuideStep3Continue = true;
    }
    if (!this.upgradeCondition()) return;
    if (!this.canClick) return;
    this.canClick = false;
    const price = this.price();
    this.randomTallent();
    // No row could be drawn, so no gold is taken and the button is released.
    if (!this.result) {
      this.canClick = true;
      return;
    }
    // The price and the roll land in the record together: a game closed before the result is
    // accepted finds it waiting on the next visit.
    p.setAttr('gold', (Number(p.getAttr('gold')) || 0) - price);
    this.keepRoll();
  }

  /** Keeps the roll waiting to be accepted in the record, with its re-rolls left. */
  private keepRoll(): void {
    // The row and the count of re-rolls share one flat object, which resumeRoll splits again. A
    // doubled result keeps its adtimes this way.
    if (this.result) requirePlayer().setAttr('tallentroll', { ...this.result, left: this.canChangeTimes });
  }

  /** A roll saved before the game closed and not yet accepted: its result is shown again. */
  private resumeRoll(): void {
    const held = requirePlayer().getAttr('tallentroll');
    if (!held || typeof held !== 'object' || this.result) return;
    const { left, ...row } = held as Row;
    const index = tallentList.indexOf(String(row.property));
    // An accepted roll is stored as an empty object, so it ends here silently; the error is kept
    // for a record that has content but no known talent.
    if (index < 0 || !this.rows().some((r) => r.property === row.property)) {
      if (Object.keys(held).length > 0) console.error('the waiting talent roll names no talent; it is dropped');
      return;
    }
    this.result = row;
    this.randomIndex = index;
    this.canClick = false;
    const n = Number(left);
    // Only a whole number from 0 to maxTimes is accepted; a missing or odd value gives the full
    // count. A saved 0 is kept, so the popup comes back in its form without a re-roll.
    this.canChangeTimes = Number.isInteger(n) && n >= 0 && n <= this.maxTimes ? n : this.maxTimes;
    // Puts the highlight on the waiting row, for example index 2 at 155 - 2 × 63 = 29; the next
    // run counts its steps from there.
    if (this.selecteBG) this.selecteBG.y = this.topY - index * this.spaceY;
    this.showResult();
  }

  /** The level cap and the coins; each refusal says why. */
  upgradeCondition(): boolean {
    const level = this.level();
    // Level 1 permits no purchase and level 5 permits four. The cap is tested before the coins, so
    // the lack-of-money panel opens only when a purchase is otherwise allowed.
    if (this.tallentCount() >= level - 1) {
      tip('Please Reach Grade ' + (level + 1) + ' First!');
      return false;
    }
    if ((Number(requirePlayer().getAttr('gold')) || 0) < this.price()) {
      this.openLackMoneyPanel();
      return false;
    }
    return true;
  }

  randomTallent(): void {
    const owned = this.tallent();
    // Talents whose bought levels equal the row's maxcount leave the draw; doubled levels do not
    // count towards that limit.
    const excluded = this.rows()
      .filter((r) => owned[r.property] && Number(owned[r.property].times) === Number(r.maxcount))
      .map((r) => r.property);
    const open = this.rows().filter((r) => !excluded.includes(r.property));
    // The weights are passed in the order of the open rows, because the index that comes back is
    // used on that same list.
    let row = open[Utils.getInst().getRateIndex(open.map((r) => Number(r.weight) || 0))];
    // Until a first talent is booked, the row with propertyid 1 replaces the drawn one, if the
    // table has it.
    if (this.tallentCount() === 0) row = this.rows().find((r) => Number(r.propertyid) === 1) ?? row;
    if (!row) return;
    // Copied because a doubling writes adtimes into the result, which must not reach the table
    // row.
    this.result = { ...row };
    this.palyRandomTallentAin();
  }

  palyRandomTallentAin(): void {
    const target = tallentList.indexOf(this.result!.property);
    this.randomIndex = target;
    const y = this.selecteBG?.y ?? this.topY;
    // How many rows the highlight now stands below the top one; rounding absorbs small errors in
    // y.
    const n = Math.abs(Math.round((y - this.topY) / this.spaceY));
    // Twelve steps are two full rounds of the six rows; taking off the start row and adding the
    // target makes the run end on the target. From row 2 to row 4 it is 12 - 2 + 4 = 14 steps, and
    // (2 + 14) mod 6 = 4.
    this.moveTimes = 12 - n + target;
    this.curMoveTimes = 0;
    this.starTime = 0;
    this.starRun = true;
  }

  update(dt: number): void {
    if (!this.starRun || !this.selecteBG) return;
    this.starTime += dt;
    if (this.starTime <= this.interval) return;
    this.starTime = 0;
    const bg = this.selecteBG;
    // The jump from the last row to the top counts as one step, so a round is exactly six. The
    // tolerance of 20 is well below the row distance of 63, so no other row is taken for the last.
    if (Math.abs(bg.y - this.bottomY) <= 20) bg.y = this.topY;
    else bg.y -= this.spaceY;
    this.curMoveTimes++;
    if (this.curMoveTimes >= this.moveTimes) this.stopRun();
  }

  private stopRun(): void {
    this.starRun = false;
    this.pending = director.setTimeout(() => {
      this.pending = null;
      // Half a second has passed since the highlight stopped, so the node and the result are
      // checked again.
      if (!this.node.isValid || !this.result) return;
      this.showResult();
    }, 500);
  }

  /** The result popup with the buttons the roll still offers. */
  private showResult(): void {
    const critrate = this.result?.property === 'critrate';
    const afterLastReroll = this.canChangeTimes === 0;
    // The count is refilled here for the next roll, which is why the old state is held in
    // afterLastReroll.
    if (afterLastReroll) this.canChangeTimes = this.maxTimes;
    const firstEver = this.tallentCount() === 0;
    // Opening the panel puts both buttons back to their usual state, so the changes below must
    // come after it.
    this.openResultTipPanel();
    if (afterLastReroll) {
      if (this.watchAD2Random_btn) this.watchAD2Random_btn.active = false;
      if (this.doubleGet_btn) {
        this.doubleGet_btn.active = !critrate;
        // With the re-roll button gone, the double button takes the centre; for critrate it is
        // hidden.
        this.doubleGet_btn.setPosition(critrate ? 136 : 0, 200);
      }
    } else if (firstEver) {
      // The first talent is fixed, so neither a re-roll nor a doubling is offered.
      if (this.watchAD2Random_btn) this.watchAD2Random_btn.active = false;
      if (this.doubleGet_btn) this.doubleGet_btn.active = false;
    }
  }

  openResultTipPanel(): void {
    const popup = this.randomAgainPanel;
    const r = this.result;
    if (!popup || !r) return;
    gameIcon(false);
    // The panel is also redrawn while open, after a doubling; the popup ad is requested only when
    // it was closed.
    if (!popup.active) showPopupAd();
    popup.active = true;
    popIn(popup, 'growth');
    for (let i = 1; i <= 6; i++) show(popup, 'panel/icon_' + i, Number(r.propertyid) === i);
    setText(popup, 'panel/name_lab', r.name ?? '');
    // A doubled roll has adtimes 1, so an upgrade of 5 is shown as (1 + 1) × 5 = 10.
    const amount = ((Number(r.adtimes) || 0) + 1) * (Number(r.upgrade) || 0);
    setText(popup, 'panel/addition_lab', '+' + amount + (r.remark === PERCENT ? '%' : ''));
    const critrate = r.property === 'critrate';
    if (this.watchAD2Random_btn) {
      this.watchAD2Random_btn.active = true;
      // critrate cannot be doubled, so its re-roll button stands alone in the centre.
      this.watchAD2Random_btn.setPosition(critrate ? 0 : -136, 200);
    }
    if (this.doubleGet_btn) {
      this.doubleGet_btn.active = !critrate;
      this.doubleGet_btn.setPosition(136, 200);
    }
    if (CMacro.GuideStep3Continue) showGuide(2, 3);
  }

  onCloseResult_btn_click(): void {
    // Accepting ends the roll, so the next one starts with all its re-rolls.
    this.canChangeTimes = this.maxTimes;
    clickSound();
    if (this.randomAgainPanel) this.randomAgainPanel.active = false;
    gameIcon(true);
    this.setResult();
    hidePopupAd();
    if (CMacro.GuideStep3Continue) showGuide(2, 4);
  }

  setResult(): void {
    this.saveData();
  }

  saveData(): void {
    const r = this.result;
    if (!r) return;
    const t = this.tallent();
    const key = String(r.property);
    const extra = Number(r.adtimes) || 0;
    const e = t[key];
    if (e) {
      // A plain result adds one to times, and a doubled one also adds one to adtimes: from 2 and 0
      // to 3 and 1, worth four times basevalue.
      e.times = (Number(e.times) || 0) + 1;
      e.adtimes = (Number(e.adtimes) || 0) + extra;
    } else {
      t[key] = { times: 1, basevalue: Number(r.upgrade) || 0, ispercentage: r.remark === PERCENT, adtimes: extra };
    }
    const p = requirePlayer();
    p.setAttr('tallent', t as never);
    // Emptied together with booking the talent, so that resumeRoll does not offer the same roll
    // again on the next visit.
    p.setAttr('tallentroll', {});
    this.showMsgCount();
    this.showPrice();
    // randomIndex still names the row of this result; it was set when the highlight run began or
    // when the roll was resumed.
    setText(this.content?.children[this.randomIndex], 'property_add', this.valueText(t[key]));
    this.canClick = true;
    this.result = null;
  }

  onRefreshByWatchAD_btn_click(): void {
    watchVideo('Ad_Video_RefreshAttr', () => this.onRefreshByWatchADCallback(true), undefined, this);
  }

  onRefreshByWatchADCallback(watched: boolean): void {
    if (!watched || !this.node.isValid || !this.result) return;
    // Replaces the waiting result and starts the highlight again; the popup returns through update
    // and stopRun.
    this.randomTallent();
    // Lowered before keepRoll, so the record holds the re-rolls that are really left: 2, then 1,
    // then 0.
    this.canChangeTimes--;
    this.keepRoll();
    if (this.randomAgainPanel) this.randomAgainPanel.active = false;
    gameIcon(true);
    hidePopupAd();
  }

  onDoubleGet_btn_click(): void {
    watchVideo('Ad_Video_RefreshAttr', () => this.onDoubleGetCallBack(true), undefined, this);
  }

  onDoubleGetCallBack(watched: boolean): void {
    if (!watched || !this.node.isValid || !this.result) return;
    // Set to 1 and not increased, so repeating the callback cannot go beyond a doubling.
    this.result.adtimes = 1;
    this.keepRoll();
    this.openResultTipPanel();
    // openResultTipPanel has just turned the buttons on again to show the new amount, so they are
    // hidden after it; what remains is to accept.
    if (this.doubleGet_btn) this.doubleGet_btn.active = false;
    if (this.watchAD2Random_btn) this.watchAD2Random_btn.active = false;
  }

  // ---------------------------------------------------------------- lack of coins

  openLackMoneyPanel(): void {
    gameIcon(false);
    if (!this.lackMoneyPanel) return;
    this.lackMoneyPanel.active = true;
    popIn(this.lackMoneyPanel, 'growth');
  }

  onCloseLackMoneyPanel_btn_click(): void {
    clickSound();
    if (this.lackMoneyPanel) this.lackMoneyPanel.active = false;
    gameIcon(true);
  }

  onWatchAD2AddTallent_btn_click(): void {
    clickSound();
    watchVideo('Ad_Video_RefreshAttr', () => this.onAddTallentByWatchADCallback(true), undefined, this);
  }

  /**
   * The video stands in for the price: a roll is drawn and kept without taking gold. If every
   * talent is full and no result is held, keepRoll writes nothing.
   */
  onAddTallentByWatchADCallback(watched: boolean): void {
    if (!watched || !this.node.isValid) return;
    if (this.lackMoneyPanel) this.lackMoneyPanel.active = false;
    this.randomTallent();
    this.keepRoll();
  }

  /** Whether resumed skill choices are being chained. */
  get chainingSkillChoices(): boolean {
    return this.chaining;
  }
}
registerComponent('PropertyView', PropertyView);

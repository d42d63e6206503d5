/**
 * The weekly sign-in panel: seven days, Monday to Sunday. Today's coins are one tap away; an
 * earlier unsigned day of the week is made up by a video; the 3rd, 5th and 7th signed day of a
 * week pay a legendary key, a legendary exp pack and the new hero (a rare piece once the hero is
 * unlocked, named by row 10 instead of row 9). A week starts over on Monday.
 */
import {
  Label,
  director,
  instantiate,
  registerComponent,
  type Button,
  type Node,
  type ProgressBar,
} from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { isMap, loadedTable, type Player } from '../../core/Player';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { Settings } from '../../Settings';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { Utils } from '../Utils';
import { PopupMgr } from './PopupMgr';
import { clickSound, coinUnit, mainPlayer, popIn, tip } from './screen';

type Row = Record<string, any>;

/** Inventory kind of the milestone key and pack. */
const LEGENDARY = 4;
/** Milestone rows of the sign-in table, for 3, 5 and 7 signed days. */
const MILESTONES: [signed: number, row: string][] = [
  [3, '7'],
  [5, '8'],
  [7, '9'],
];
const FALLBACK_EQUIPMENT = '31603';
/** The seven-day row, and the row that names its pay once the new hero is had. */
const NEW_HERO_ROW = '9';
const LATER_SEVENTH_ROW = '10';
const NEW_HERO = '1201';
export const MILESTONE_TIP_DELAY_MS = 500;

/** The sign-in day of a time: Monday 1 ... Sunday 7, by the local date. */
export function signDay(ms: number): number {
  const d = new Date(ms).getDay();
  return d === 0 ? 7 : d;
}

/** Local midnight of the day of a time. */
function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnight of the Monday that starts the week of a time. */
export function weekStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (signDay(ms) - 1)).getTime();
}

export class SigninView extends BaseView<ViewParams['SigninPanel']> {
  close_btn: Node | null = null;
  /** The template day cell, first child of the days' container. */
  cell: Node | null = null;
  /** The three milestone cells. */
  rewardparent: Node[] = [];
  progress: ProgressBar | null = null;
  isAutoShow = false;
  weeknumber = ['一', '二', '三', '四', '五', '六', '日'];
  /** The day being made up. */
  weekofsignined = 0;
  /** When the panel drew its week: a tap signs the day it shows, also after midnight. */
  private shownAt = 0;

  private signcfg: Row = {};
  private player: Player | null = null;

  override setShowParam(param?: ViewParams['SigninPanel']): void {
    if (param === true) this.isAutoShow = true;
    this.signcfg = loadedTable(ResPath.SignCfg) ?? {};
    this.player = mainPlayer();
  }

  onEnable(): void {
    popIn(this.node, 'reward');
  }

  start(): void {
    if (this.cell) this.cell.active = false;
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.player ??= mainPlayer();
    this.getCashNewHeroStatus();
    this.initialize();
  }

  // ---------------------------------------------------------------- record

  private get record(): Row {
    const rec = this.player?.getAttr('signin');
    return isMap(rec) ? rec : {};
  }

  private get dayinfo(): Row {
    const d = this.record.dayinfo;
    return isMap(d) ? d : {};
  }

  private signedCount(): number {
    return Object.values(this.dayinfo).filter((v) => v === true).length;
  }

  private dayRow(c: number): Row {
    const key = Object.keys(this.signcfg)[c];
    return (key !== undefined && this.signcfg[key]) || {};
  }

  /** Coins of day cell c at the week's level. */
  private dayCoins(c: number): number {
    const lvl = this.record.weeklevel ?? this.player?.getAttr('level');
    return (Number(this.dayRow(c).upgrade) || 0) * coinUnit(lvl);
  }

  getCashNewHeroStatus(): void {
    const heros = this.player?.getAttr('heros');
    const hero = isMap(heros) ? heros[NEW_HERO] : undefined;
    if (isMap(hero) && Number(hero.level) > 1) KnapsackMgr.I.unlockNewHero();
  }

  // ---------------------------------------------------------------- week

  private cells(): Node[] {
    return this.cell?.parent?.children ?? [];
  }

  private cellOfDay(day: number): Node | null {
    return this.cells()[day] ?? null;
  }

  /**
   * Whether the record was signed later than the clock says it is now (the clock went back): it is
   * then left as it is, and nothing is signed, until the clock catches up.
   */
  private aheadOfClock(): boolean {
    const time = Number(this.record.time);
    return Number.isFinite(time) && time > director.now();
  }

  initialize(): void {
    if (!this.player) return;
    const now = director.now();
    const today = signDay(now);
    const i = Number(this.record.dayindex) || 0;
    const time = Number(this.record.time);
    const ahead = this.aheadOfClock();
    // A new calendar week, or a record without a time whose last day is ahead of today, starts the week over.
    const newWeek = Number.isFinite(time) && time > 0 && weekStart(time) < weekStart(now);
    if (!ahead && (i > today || newWeek)) KnapsackMgr.I.cleanSignininfo();
    this.shownAt = now;

    const tpl = this.cell;
    if (!tpl || !tpl.parent) return;
    for (let c = 0; c < 7; c++) {
      const day = c + 1;
      let cell = this.cellOfDay(day);
      if (!cell) {
        cell = this.copyOf(tpl);
        tpl.parent.addChild(cell);
      }
      cell.active = true;
      this.setLabel(cell, 'reward_lab', 'Coin x' + Math.floor(this.dayCoins(c)));
      this.setLabel(cell, 'weekday_lab', '周' + this.weeknumber[c]);
      const signed = this.dayinfo[String(day)] === true;
      this.show(cell, 'check_img', signed);
      this.show(cell, 'black_img', signed || day < today);
      this.show(cell, 'signed_btn', !ahead && !signed && day < today);
      this.show(cell, 'bg2_img', day === today);
      this.show(cell, 'sign_btn', !ahead && !signed && day === today);
    }
    this.updateRewardProgress();
  }

  /** A day cell copied from the template, its make-up and sign buttons bound. */
  private copyOf(tpl: Node): Node {
    const cell = instantiate(tpl);
    cell.getChildByName('signed_btn')?.on('click', this.onSignined_btn_click, this);
    cell.getChildByName('sign_btn')?.on('click', this.onSignin_btn_click, this);
    return cell;
  }

  private setLabel(cell: Node, name: string, text: string): void {
    const l = cell.getChildByName(name)?.getComponent(Label);
    if (l) l.string = text;
  }

  private show(cell: Node | null, name: string, on: boolean): void {
    const n = cell?.getChildByName(name);
    if (n) n.active = on;
  }

  // ---------------------------------------------------------------- signing

  /** The day the panel shows as today. */
  private shownDay(): number {
    return signDay(this.shownAt || director.now());
  }

  /** After a signing: when the day changed since the panel drew its week, it draws the new day. */
  private redrawForNewDay(): void {
    if (this.shownAt !== 0 && dayStart(director.now()) !== dayStart(this.shownAt)) this.initialize();
  }

  onSignin_btn_click(): void {
    clickSound();
    if (this.aheadOfClock()) return;
    const today = this.shownDay();
    if (Number(this.record.dayindex) === today) {
      tip('Signed Today!');
      return;
    }
    this.markSigned(today);
    KnapsackMgr.I.signin(today, this.shownAt);
    this.updateRewardProgress();
    const coins = this.dayCoins(today - 1);
    tip('You Have Got Coins X' + Math.floor(coins) + '!');
    this.addGold(coins);
    this.getReward();
    this.redrawForNewDay();
  }

  onSignined_btn_click(button?: Button): void {
    const cell = button?.node?.parent ?? null;
    const n = cell ? this.cells().indexOf(cell) : -1;
    if (n < 1) return;
    clickSound();
    this.weekofsignined = n;
    ChannelSdk.createRewardedVideoAd({
      adid: ChannelSdk.Ad_Video_Relive,
      closecb: this.onWatchadForSigninedCallback,
      thisobj: this,
    });
  }

  onWatchadForSigninedCallback(ended: boolean): void {
    const n = this.weekofsignined;
    // A second close report of the same video pays nothing more.
    if (!ended || n < 1 || this.dayinfo[String(n)] === true || this.aheadOfClock()) return;
    const cell = this.cellOfDay(n);
    this.show(cell, 'signed_btn', false);
    this.show(cell, 'check_img', true);
    KnapsackMgr.I.signin(n, this.shownAt);
    this.updateRewardProgress();
    const coins = this.dayCoins(n - 1);
    this.addGold(coins);
    tip('You Have Got' + String(this.dayRow(n - 1).rewardid ?? '') + ' X ' + Math.floor(coins) + '!');
    this.getReward();
    this.redrawForNewDay();
  }

  onDouble_btn_click(): void {
    const today = this.shownDay();
    if (Number(this.record.dayindex) === today) {
      PopupMgr.I.createCommonTipUI2('Signed Today!');
      return;
    }
    ChannelSdk.createRewardedVideoAd({
      adid: ChannelSdk.Ad_Video_Relive,
      closecb: this.onWatchadForDoubleCallback,
      thisobj: this,
    });
  }

  onWatchadForDoubleCallback(ended: boolean): void {
    const today = this.shownDay();
    if (!ended || this.dayinfo[String(today)] === true || this.aheadOfClock()) return;
    this.markSigned(today);
    KnapsackMgr.I.signin(today, this.shownAt);
    this.updateRewardProgress();
    this.redrawForNewDay();
  }

  private markSigned(day: number): void {
    const cell = this.cellOfDay(day);
    this.show(cell, 'check_img', true);
    this.show(cell, 'black_img', true);
    this.show(cell, 'sign_btn', false);
  }

  private addGold(coins: number): void {
    const p = this.player;
    if (p) p.setAttr('gold', (Number(p.getAttr('gold')) || 0) + coins);
  }

  // ---------------------------------------------------------------- milestones

  updateRewardProgress(): void {
    if (this.player && !this.player.getAttr('auth_sign')) {
      ChannelSdk.requestSubscribeMessage([Settings.templateIds.signin], this.onRequestSubscribeMessage, this);
    }
    const n = this.signedCount();
    if (this.progress) {
      this.progress.progress = n / 7;
      // An empty bar is not drawn at all (a sliced picture keeps its corners at any width).
      const bar = this.progress.barSprite?.node;
      if (bar) bar.active = n > 0;
    }
    const m = n >= 7 ? 3 : n >= 5 ? 2 : n >= 3 ? 1 : 0;
    this.rewardparent.forEach((cell, r) => {
      const reached = m > r;
      this.show(cell, 'light_img', reached);
      this.show(cell, 'check_img', reached);
      this.show(cell, 'black_img', reached);
      const row: Row = this.milestoneRow(String(7 + r));
      this.setLabel(cell, 'title_lab', String(row.rewardid ?? '') + 'x' + String(row.upgrade ?? ''));
    });
  }

  /** A milestone's row: the seven-day one names the rare piece once the new hero is unlocked. */
  private milestoneRow(key: string): Row {
    if (key === NEW_HERO_ROW && this.record.hascashnewhero === true) {
      const later = this.signcfg[LATER_SEVENTH_ROW];
      if (later) return later;
    }
    return this.signcfg[key] ?? {};
  }

  onRequestSubscribeMessage(): void {
    mainPlayer()?.setAttr('auth_sign', 1);
  }

  getReward(): void {
    const n = this.signedCount();
    const milestone = MILESTONES.find(([signed]) => signed === n);
    if (!milestone) return;
    const row: Row = this.milestoneRow(milestone[1]);
    const count = Number(row.upgrade) || 0;
    // (a milestone's name ends with the space its cell title needs)
    let text = 'You Got ' + String(row.rewardid ?? '').trim() + ' x ' + String(row.upgrade ?? '');
    if (n === 3) KnapsackMgr.I.addChestKey(LEGENDARY, count);
    else if (n === 5) KnapsackMgr.I.addExpCard(LEGENDARY, count);
    else if (this.record.hascashnewhero === true) this.addRandomEquipmetn(6);
    else {
      KnapsackMgr.I.unlockNewHero();
      App.getInst().EventDispatcher?.fire(eEventType.UnlockNewHero);
      text = 'Unlock New Character!';
    }
    director.setTimeout(() => tip(text), MILESTONE_TIP_DELAY_MS);
  }

  /** A random piece of the quality at the hero's level band (5 to 99 in steps of 5). */
  addRandomEquipmetn(quality: number): void {
    const level = Number(this.player?.getAttr('level')) || 1;
    const band = Math.min(99, Math.max(5, 5 * Math.floor(level / 5)));
    const table = loadedTable(ResPath.EquipmentCfg) ?? {};
    const candidates = Object.values(table).filter(
      (r: any) => isMap(r) && Number(r.quality) === quality && Number(r.level) === band,
    ) as Row[];
    const row =
      candidates.length > 0
        ? candidates[Utils.getInst().getRandomNumber(0, candidates.length)]
        : (table[FALLBACK_EQUIPMENT] as Row | undefined);
    if (!row) {
      console.error(`sign-in: no equipment of quality ${quality} and no piece ${FALLBACK_EQUIPMENT}`);
      return;
    }
    KnapsackMgr.I.addGoods(JSON.parse(JSON.stringify(row)));
    App.getInst().EventDispatcher?.fire(eEventType.EquipmentChange);
  }

  onClose_btn_click(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.SigninPanel);
    if (this.isAutoShow) App.getInst().EventDispatcher?.fire(eEventType.OpenOffLineRewardPanel);
  }
}
registerComponent('SigninView', SigninView);

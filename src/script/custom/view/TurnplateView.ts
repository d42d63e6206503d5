/**
 * The prize wheel: eight weighted sectors; one spin per opening after a rewarded video, a prize of
 * gold (by the hero level's coin unit) or a lasting attribute bonus, which a second video
 * multiplies. Taking the prize marks the level's pass entry, so the wheel is not offered again.
 */
import { Label, director, easeInOut, registerComponent, tween, type Node } from '../../../engine';
import { App } from '../../core/App';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { SoundMgr } from '../SoundMgr';
import { Utils } from '../Utils';
import {
  ScreenTimers,
  coinUnit,
  mainPlayer,
  scaleIn,
  setTexture,
  tableRows,
  videoReady,
  videoRequest,
  type Row,
} from './screen';
import { FightPopup } from './FightPopup';

type Param = ViewParams['TurnplatePanel'];

/** The amount of a prize as the wheel shows it: sign, amount, "%" for percentages. */
export function prizeAmountText(row: Row, unit: number): string {
  const gold = row.property === 'gold' || row.property === 'crystal';
  const amount = gold ? Math.ceil(Number(row.upgrade) * unit) : Number(row.upgrade);
  return (gold ? 'x' : '+') + amount + (Number(row.remark) === 1 ? '%' : '');
}

/** The wheel's final angle, clockwise degrees: whole turns, then sector `e` under the pointer, give or take half a sector. */
export function spinAngle(e: number, rows: number, cycles: number, u: number): number {
  const angle = 360 / rows;
  return 360 * cycles + (rows - e) * angle + (-angle / 2 + u * angle);
}

export class TurnplateView extends FightPopup<Param> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields
  turnplate: Node | null = null;
  resultpanel: Node | null = null;
  watchad_btn: Node | null = null;
  close_btn: Node | null = null;
  catch_btn: Node | null = null;
  catch3_btn: Node | null = null;
  normalcatch_btn: Node | null = null;

  // ---- state
  angle = 45;
  rewardList: Row[] = [];
  rewardRate: number[] = [];
  cycles = 6;
  hasClick = false;
  result: Row | null = null;
  _passidx = 0;
  private func: (() => void) | null = null;
  private thisObj: object | null = null;
  private spun = false;
  private closed = false;
  private timers!: ScreenTimers;

  onLoad(): void {
    this.timers = new ScreenTimers(this);
    this.rewardList = tableRows('data/turntable').map((r) => ({ ...r }));
    this.rewardRate = this.rewardList.map((r) => Number(r.weight) || 0);
    this.angle = this.rewardList.length > 0 ? 360 / this.rewardList.length : 45;
    this.initData();
    SoundMgr.I.pauseMusic();
  }

  override onEnable(): void {
    super.onEnable();
    ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Turn);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.timers?.clear();
  }

  override setShowParam(param?: Param): void {
    this._passidx = Number(param?.index) || 0;
    this.func = typeof param?.func === 'function' ? param.func : null;
    this.thisObj = param?.thisObj ?? null;
  }

  start(): void {
    this.watchad_btn?.on('click', this.onWatchad_btn_click, this);
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.catch_btn?.on('click', this.catchReward_btn_click, this);
    this.catch3_btn?.on('click', this.catch3Reward_btn_click, this);
    this.normalcatch_btn?.on('click', this.catchReward_btn_click, this);
  }

  /** Fills each sector with its prize: icon and label, gold by the current level. */
  initData(): void {
    const unit = coinUnit(mainPlayer()?.getAttr('level'));
    const sectors = this.turnplate?.getChildByName('rewardList')?.children ?? [];
    this.rewardList.forEach((row, i) => {
      const s = sectors[i];
      if (!s) return;
      setTexture(s.getChildByName('item_img'), 'texture/mainview/' + row.property + '_img');
      const l = s.getChildByName('name_lab')?.getComponent(Label);
      if (l) l.string = String(row.name) + prizeAmountText(row, unit);
    });
  }

  onWatchad_btn_click(): void {
    if (this.hasClick) return;
    this.hasClick = true;
    if (!videoReady()) {
      // No video ready: the player can still leave; the request is made all the same.
      if (this.close_btn) this.close_btn.active = true;
      this.hasClick = false;
    } else if (this.close_btn) this.close_btn.active = false;
    ChannelSdk.createRewardedVideoAd(
      videoRequest(this, ChannelSdk.Ad_Video_RefreshAttr, (watched) => this.watchadCallback(watched)),
    );
  }

  watchadCallback(ended: boolean): void {
    if (this.closed) return;
    if (ended) {
      this.hasClick = true;
      this.startRoll();
    } else {
      this.hasClick = false;
      if (this.close_btn) this.close_btn.active = true;
    }
  }

  /** One spin per opening: the weighted prize, six turns and a stop within its sector. */
  startRoll(): void {
    if (this.spun || this.rewardList.length === 0) return;
    this.spun = true;
    const e = Utils.getInst().getRateIndex(this.rewardRate);
    this.result = { ...this.rewardList[e] };
    const u = director.random();
    const target = spinAngle(e, this.rewardList.length, this.cycles, u);
    if (this.turnplate) {
      this.turnplate.angle = 0;
      // Node angles turn counterclockwise: a clockwise turn is a falling angle.
      tween(this.turnplate)
        .to(3, { angle: -target }, { easing: easeInOut(3) })
        .start({ replace: true });
    }
    this.timers.after(3500, () => this.showResult());
  }

  showResult(): void {
    if (this.closed || !this.result) return;
    const panel = this.node.getChildByName('panel');
    if (panel) panel.active = false;
    if (this.resultpanel) {
      this.resultpanel.active = true;
      scaleIn(this.resultpanel, 'afterFight');
    }
    this.fillResult();
    const gold = this.result.property === 'gold';
    if (this.catch3_btn) {
      this.catch3_btn.active = true;
      const rate = this.catch3_btn.getChildByName('rate_lab')?.getComponent(Label);
      if (rate) rate.string = gold ? 'Triple' : 'Double';
    }
    if (this.normalcatch_btn) this.normalcatch_btn.active = true;
    if (this.catch_btn) this.catch_btn.active = false;
  }

  private fillResult(): void {
    const r = this.result;
    if (!r || !this.resultpanel) return;
    setTexture(this.resultpanel.getChildByName('icon_img'), 'texture/mainview/' + r.property + '_img');
    const name = this.resultpanel.getChildByName('name_lab')?.getComponent(Label);
    if (name) name.string = String(r.name);
    const add = this.resultpanel.getChildByName('addition_lab')?.getComponent(Label);
    if (add) add.string = prizeAmountText(r, coinUnit(mainPlayer()?.getAttr('level')));
  }

  catch3Reward_btn_click(): void {
    ChannelSdk.createRewardedVideoAd(
      videoRequest(this, ChannelSdk.Ad_Video_Turn, (watched) => this.catchReard3AdCallback(watched)),
    );
  }

  catchReard3AdCallback(ended: boolean): void {
    if (!ended || this.closed || !this.result || !this.catch3_btn?.active) return;
    this.result.upgrade = Number(this.result.upgrade) * (this.result.property === 'gold' ? 3 : 2);
    this.catch3_btn.active = false;
    if (this.normalcatch_btn) this.normalcatch_btn.active = false;
    if (this.catch_btn) this.catch_btn.active = true;
    this.fillResult();
  }

  catchReward_btn_click(): void {
    if (this.closed || !this.result) return;
    this.saveData();
    this.leave();
  }

  /** Gives the prize and marks the level's pass entry. */
  saveData(): void {
    const p = mainPlayer();
    const r = this.result;
    if (!p || !r) return;
    if (r.property === 'gold') {
      const gold = Number(p.getAttr('gold')) || 0;
      p.setAttr('gold', gold + Number(r.upgrade) * coinUnit(p.getAttr('level')));
    } else {
      p.addAnotherTallent({ property: String(r.property), value: Number(r.upgrade) });
    }
    const pass = p.getAttr('passdata');
    if (Array.isArray(pass)) {
      const entry = pass.find((e) => Number(e?.level) === this._passidx);
      if (entry) {
        entry.turn = 1;
        p.setAttr('passdata', pass);
      }
    }
  }

  onClose_btn_click(): void {
    if (this.closed) return;
    this.leave();
  }

  private leave(): void {
    this.closed = true;
    const func = this.func;
    const thisObj = this.thisObj;
    this.func = null;
    this.thisObj = null;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    App.getInst().ViewSys.deleteVievInst(ViewName.TurnplatePanel);
    ChannelSdk.hideBannerAd();
    if (func && thisObj) func.call(thisObj);
    SoundMgr.I.resumeMusic();
  }
}
registerComponent('TurnplateView', TurnplateView);

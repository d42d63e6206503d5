/**
 * The level-up skill choice: three reels spin and stop on three offered skills; a tap learns one, a
 * long press tells what it does, and one video per offer rolls again. The offer is kept in the
 * record until a pick, so a game closed mid-choice shows the same three again.
 */
import { Label, RichText, find, registerComponent, resources, tween, type Node } from '../../../engine';
import { App } from '../../core/App';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { LayerName, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { SoundMgr } from '../SoundMgr';
import { Utils } from '../Utils';
import { PopupMgr } from './PopupMgr';
import { FightPopup } from './FightPopup';
import { ScreenTimers, table, mainPlayer, setFrame, tableRows, videoReady, videoRequest, type Row } from './screen';

/** The stored offer: the three rows on the reels and whether its video re-roll was used. */
export interface SkillOffer {
  hasRefresh: boolean;
  hasrandom: true;
  skill0: Row;
  skill1: Row;
  skill2: Row;
}

export const NO_SKILL_LEFT_TIP = 'Maximum Grade Has Been Reached';

export class LearnSkillView extends FightPopup<ViewParams['SkillSelectPanel']> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields (set by the prefab)
  reels: Node[] = [];
  labels: Node[] = [];
  refresh_btn: Node | null = null;
  level_lab: Node | null = null;
  desc_box: Node | null = null;
  desc_lab: Node | null = null;
  borderRoot: Node | null = null;

  // ---- state
  canSelecte = false;
  hasRefresh = false;
  isspecial = false;
  onceTime = 200;
  loopTimes = Math.floor(1000 / 200);
  touchShowTime = 1;
  touchIndex = 0;
  isTouch = false;
  curtouchtime = 0;
  endResult: Row[] = [];
  resultSkill: Row[] = [];

  private skillCfg: Record<string, Row> = {};
  private roleExpCfg: Record<string, Row> = {};
  private learnRows: Row[] = [];
  // Made per screen in the load hook: a copied prefab would otherwise share its template's timers.
  private timers!: ScreenTimers;

  onLoad(): void {
    this.timers = new ScreenTimers(this);
    this.skillCfg = table(ResPath.SkillCfg);
    this.roleExpCfg = table(ResPath.RoleExpCfg);
    this.learnRows = tableRows(ResPath.LearnCfg);
    if (this.refresh_btn) this.refresh_btn.active = videoReady() && !!mainPlayer()?.hasPassGuide0();
    this.refresh_btn?.on('click', this.refresh, this);
    for (const reel of this.reels) {
      const target = reel.getChildByName('skill_0');
      if (!target) continue;
      target.on('touchstart', () => this.onTouchStart(target), this);
      target.on('touchend', () => this.onTouchEnd(target), this);
      target.on('touchcancel', () => this.onTouchCancel(), this);
    }
  }

  override setShowParam(param?: ViewParams['SkillSelectPanel']): void {
    if (param && param.hasrandom === true) this.setLastData(param as Partial<SkillOffer>);
    else if (param && param.special === true) {
      this.isspecial = true;
      if (this.refresh_btn) this.refresh_btn.active = false;
    } else this.autoRoll();
  }

  start(): void {
    const p = mainPlayer();
    if (p && p.hasPassGuide0() && !p.hasPassGuide2()) {
      App.getInst().ViewSys.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 5 });
    }
    SoundMgr.I.pauseMusic();
    ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_LearnSkill);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.timers?.clear();
  }

  update(dt: number): void {
    if (!this.isTouch) return;
    this.curtouchtime += dt;
    if (this.curtouchtime >= this.touchShowTime) {
      this.showSkillDesc();
      this.isTouch = false;
    }
  }

  // ---------------------------------------------------------------- offers

  /** Kinds that may still be offered: the level's list, less the kinds learnt to their top level. */
  checkMaxSkilllevel(): number[] {
    const p = mainPlayer();
    const level = p?.getAttr('level');
    const own = Utils.getInst().string2ArrNum(this.roleExpCfg[String(level)]?.learn, ',');
    if (own.length === 0 && p?.hasPassGuide0()) return [];
    let kinds = Utils.getInst().string2ArrNum(this.roleExpCfg['2']?.learn, ',');
    const learnt = p?.getAttr('skilldata');
    for (const e of Array.isArray(learnt) ? learnt : []) {
      if (!kinds.includes(Number(e.type))) continue;
      const row = this.learnRow(e.type);
      if (row && Number(e.level) >= Number(row.maxlevel)) kinds = kinds.filter((k) => k !== Number(e.type));
    }
    return kinds;
  }

  private learnRow(kind: number | string): Row | undefined {
    return this.learnRows.find((r) => Number(r.skillid) === Number(kind));
  }

  /** n rows drawn uniformly, with repeats, from every row of the learn table. */
  showRandomResult(n: number): Row[] {
    const out: Row[] = [];
    if (this.learnRows.length === 0) return out;
    for (let i = 0; i < n; i++) out.push(this.learnRows[Utils.getInst().getRandomNumber(0, this.learnRows.length)]);
    return out;
  }

  autoRoll(): void {
    const level = mainPlayer()?.getAttr('level');
    if (this.level_lab) {
      this.setText(this.level_lab, 'Upgrade to Grade ' + level);
      this.level_lab.active = true;
    }
    this.initCellData();
    this.randomSkill();
  }

  initCellData(): void {
    this.resultSkill = this.showRandomResult(9);
    for (let r = 0; r < 3; r++) {
      for (let i = 0; i < 3; i++) this.showIcon(r, i, this.resultSkill[3 * i + r]);
      this.setText(this.labels[r], this.resultSkill[r]?.name ?? '');
    }
  }

  randomSkill(): void {
    const kinds = this.checkMaxSkilllevel();
    const roll: Row[] = [];
    for (let i = 0; i < 9 && kinds.length > 0; i++) {
      const row = this.learnRow(kinds[Utils.getInst().getRandomNumber(0, kinds.length)]);
      if (row) roll.push(row);
    }
    if (roll.length < 9) {
      this.closeWithNothingLeft();
      return;
    }
    this.endResult = roll;
    this.loadSkillEffectRes();
    if (!this.isspecial) {
      const offer: SkillOffer = {
        hasRefresh: this.hasRefresh,
        hasrandom: true,
        skill0: roll[0],
        skill1: roll[1],
        skill2: roll[2],
      };
      mainPlayer()?.setAttr('randomskilldata', offer);
    }
    this.canSelecte = false;
    this.timers.after(500, () => this.playReels('skillroll_start'));
    for (let n = 0; n < this.loopTimes; n++) {
      this.timers.after(500 + this.onceTime * n, () => this.updateLabel(this.onceTime / 3, false, n));
    }
    this.timers.after(1500, () => {
      this.playReels('skillroll_end');
      this.updateLabel(this.onceTime / 3, true, this.loopTimes);
    });
    this.timers.after(1900, () => {
      if (this.borderRoot) this.bounce(this.borderRoot);
      this.canSelecte = true;
    });
  }

  /**
   * Nothing left to offer: the tip, and the popup goes. Its close event still fires, so that an
   * opener waiting for it (the level's reward chain) goes on.
   */
  private closeWithNothingLeft(): void {
    ChannelSdk.hideBannerAd();
    PopupMgr.I.createCommonTipUI(NO_SKILL_LEFT_TIP);
    App.getInst().ViewSys.deleteVievInst(ViewName.SkillSelectPanel);
    SoundMgr.I.resumeMusic();
    App.getInst().EventDispatcher.fire(eEventType.CloseView_LearnSkill, null);
  }

  /** One reel frame: three sub-steps, one reel each, then the next set of rows. */
  private updateLabel(step: number, last: boolean, n: number): void {
    for (let a = 0; a < 3; a++) {
      this.timers.after((a + 1) * step, () => {
        for (let t = 0; t < 3; t++) {
          this.setText(this.labels[t], this.resultSkill[3 * (2 - a) + t]?.name ?? '');
          this.showIcon(a, t, this.resultSkill[3 * t + a]);
        }
        if (a < 2) return;
        if (last) {
          for (let r = 0; r < 3; r++) {
            this.setText(this.labels[r], this.endResult[r].name);
            for (let i = 0; i < 3; i++) this.showIcon(r, i, this.endResult[3 * i + r]);
          }
        } else {
          this.resultSkill = n === this.loopTimes - 1 ? this.endResult : this.showRandomResult(9);
        }
      });
    }
  }

  /** Shows the stored offer again: pickable at once, no spin. */
  setLastData(param?: Partial<SkillOffer>): void {
    const rows = this.showRandomResult(9);
    const stored = param?.skill0 ? param : (mainPlayer()?.getAttr('randomskilldata') as Partial<SkillOffer>);
    if (stored && stored.skill0 && stored.skill1 && stored.skill2) {
      rows[0] = stored.skill0;
      rows[1] = stored.skill1;
      rows[2] = stored.skill2;
      if (stored.hasRefresh === true) {
        this.hasRefresh = true;
        if (this.refresh_btn) this.refresh_btn.active = false;
      }
    }
    this.resultSkill = rows;
    this.endResult = rows;
    for (let r = 0; r < 3; r++) {
      const reel = this.reels[r];
      reel?.getChildByName('skill_0')?.setPosition(0, 0);
      reel?.getChildByName('skill_1')?.setPosition(0, 380);
      reel?.getChildByName('skill_2')?.setPosition(0, 380);
      this.setText(this.labels[r], rows[r]?.name ?? '');
      this.showIcon(r, 0, rows[r]);
    }
    this.canSelecte = true;
  }

  // ---------------------------------------------------------------- touches

  onTouchStart(target: Node): void {
    this.isTouch = true;
    this.curtouchtime = 0;
    if (this.canSelecte) this.touchIndex = reelIndex(target);
  }

  onTouchEnd(target: Node): void {
    if (this.curtouchtime >= this.touchShowTime) {
      this.onTouchCancel();
      return;
    }
    // The finger is up: a press that ends here is no long press any more.
    this.isTouch = false;
    ChannelSdk.hideBannerAd();
    SoundMgr.I.playEffect('effect_skill_selected');
    if (!this.canSelecte) return;
    this.canSelecte = false;
    const row = this.resultSkill[reelIndex(target)];
    const kind = Number(row?.skillid);
    const p = mainPlayer();
    if (!p || !kind) return;
    p.addNewSkill(kind);
    const app = App.getInst();
    app.EventDispatcher.fire(eEventType.Add_Skill, kind);
    p.setAttr('randomskilldata', {});
    app.ViewSys.deleteVievInst(ViewName.SkillSelectPanel);
    if (p.hasPassGuide0()) {
      app.EventDispatcher.fire(eEventType.CloseView_LearnSkill, null);
      if (!p.hasPassGuide2()) {
        app.ViewSys.deleteVievInst(ViewName.DramaView);
        app.ViewSys.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 6 });
        p.setAttr('guidestep', 2);
      }
    } else {
      p.setAttr('guidestep', 0);
    }
    SoundMgr.I.resumeMusic();
  }

  onTouchCancel(): void {
    this.curtouchtime = 0;
    this.isTouch = false;
    if (this.desc_box) this.desc_box.active = false;
  }

  showSkillDesc(): void {
    const row = this.resultSkill[this.touchIndex];
    const desc = this.skillCfg[String(row?.skillid) + '01']?.desc ?? '';
    const rt = this.desc_lab?.getComponent(RichText);
    if (rt) rt.string = '<color=#00ff00>Effect：</c><color=#0fffff>' + desc + '</color>';
    if (this.desc_box) this.desc_box.active = true;
  }

  // ---------------------------------------------------------------- re-roll

  refresh(): void {
    if (!this.canSelecte) return;
    ChannelSdk.createRewardedVideoAd(
      videoRequest(this, ChannelSdk.Ad_Video_SelectSkill, (watched) => this.onLookAdResult(watched)),
    );
  }

  onLookAdResult(watched: boolean): void {
    if (!watched || !this.canSelecte) return;
    this.hasRefresh = true;
    this.randomSkill();
    if (this.refresh_btn) this.refresh_btn.active = false;
  }

  /** Asks for the effects of offered skills the hero does not own yet, so the next fight finds them loaded. */
  loadSkillEffectRes(): void {
    const learnt = mainPlayer()?.getAttr('skilldata');
    const owned = new Set((Array.isArray(learnt) ? learnt : []).map((e) => Number(e.type)));
    const paths: string[] = [];
    for (const row of this.endResult.slice(0, 3)) {
      const kind = Number(row.skillid);
      if (owned.has(kind)) continue;
      for (const p of ResPath.getSkillRes(kind * 100 + 1)) if (!paths.includes(p)) paths.push(p);
    }
    if (paths.length === 0) return;
    void resources.loadArray(paths, 'prefab', (err) => {
      if (err) console.error('load fight resource error! ' + err.message);
    });
  }

  // ---------------------------------------------------------------- drawing

  private showIcon(reel: number, icon: number, row: Row | undefined): void {
    const n = this.reels[reel]?.getChildByName('skill_' + icon);
    if (n && row) setFrame(n, '', 'atlas/skillicon', String(row.skillid));
  }

  private setText(n: Node | null | undefined, s: string): void {
    const l = n?.getComponent(Label);
    if (l) l.string = s;
  }

  private playReels(clip: 'skillroll_start' | 'skillroll_end'): void {
    for (const reel of this.reels) {
      // A jolt up and back to where the reel stands.
      if (clip === 'skillroll_start') tween(reel).by(0.1, { y: 12 }).by(0.1, { y: -12 }).start({ replace: true });
      else this.bounce(reel);
    }
  }

  private bounce(n: Node): void {
    tween(n).to(0.12, { scaleX: 1.08, scaleY: 1.08 }).to(0.12, { scaleX: 1, scaleY: 1 }).start({ replace: true });
  }

  // Kept for the buttons of older layouts; they do nothing.
  watchAdvertisingCallBack(): void {}
  on_skillSelectedBtn_click(): void {}
}

/** The reel a touch target belongs to: the digit of its reel's name ("skill_2" is reel 2). */
function reelIndex(target: Node): number {
  const d = Number(target.parent?.name.charAt(6));
  return Number.isInteger(d) && d >= 0 && d <= 2 ? d : 0;
}

registerComponent('LearnSkillView', LearnSkillView);

/**
 * The game-over panel: how far the level got and what was picked up, one revival per level for a
 * rewarded video, or the way out of the level. Every close resumes the fight.
 */
import { Label, ProgressBar, ScrollView, instantiate, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { ViewName, type ReliveParam } from '../../core/ViewSys';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { SoundMgr } from '../SoundMgr';
import { Statistics } from '../Statistics';
import { PopupMgr } from './PopupMgr';
import { FightPopup } from './FightPopup';
import { setFrame, videoReady, videoRequest } from './screen';

/** Levels 7, 10, 13, ... show an interstitial after a second death. */
export function interstitialLevel(index: number): boolean {
  return index >= 7 && (index - 7) % 3 === 0;
}

export class ReliveView extends FightPopup<ReliveParam> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields
  btn_adRelive: Node | null = null;
  btn_shareRelive: Node | null = null;
  label_index: Node | null = null;
  label_pass: Node | null = null;
  bar_pass: Node | null = null;
  btn_close: Node | null = null;
  btn_back: Node | null = null;
  scrollview: Node | null = null;

  _canrelive = true;
  private param: ReliveParam | null = null;
  private closed = false;

  onLoad(): void {
    this.btn_adRelive?.on('click', this.onReliveByAd, this);
    this.btn_shareRelive?.on('click', this.onReliveByShare, this);
    this.btn_close?.on('click', this.onClose, this);
    this.btn_back?.on('click', this.onClose, this);
    SoundMgr.I.pauseMusic();
    SoundMgr.I.pauseAllEffect();
  }

  override setShowParam(param?: ReliveParam): void {
    PopupMgr.I.showGameBorderAD(8);
    SoundMgr.I.playEffect('lose');
    this.param = param ?? null;
    this._canrelive = param?.canrelive === true;
    this.initView();
    const index = Number(param?.index) || 0;
    if (interstitialLevel(index) && !this._canrelive) {
      ChannelSdk.createInterstitialAd(ChannelSdk.Ad_Interstitial_Pass, () => this.showBanner(), this);
    } else this.showBanner();
  }

  start(): void {
    this.setReviveShown();
  }

  private showBanner(): void {
    // An interstitial that closes after the panel went shows nothing more.
    if (this.closed || !this.node.isValid) return;
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.createLongAppBoxBtn();
    else ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Relive);
  }

  /** The revive button while a revival is left and a video is ready; "Back", centred, otherwise. */
  private setReviveShown(): void {
    const revive = this._canrelive && videoReady();
    if (this.btn_adRelive) this.btn_adRelive.active = revive;
    if (this.btn_back) {
      this.btn_back.active = !revive;
      if (!revive) this.btn_back.setPosition(0, this.btn_back.y);
    }
  }

  initView(): void {
    const p = this.param;
    const index = Number(p?.index) || 0;
    const wave = Number(p?.wave) || 0;
    const total = Number(p?.totalwave) || 0;
    setText(this.label_index, 'Level ' + index);
    const bar = this.bar_pass?.getComponent(ProgressBar);
    if (bar) bar.progress = total > 0 ? Math.min(1, wave / total) : 0;
    setText(this.label_pass, wave + '/' + total);
    this.setReviveShown();

    const sv = this.scrollview?.getComponent(ScrollView);
    const content = sv?.content;
    const template = content?.children[0];
    if (!content || !template) return;
    const tally = p?.itemdata ?? {};
    const keys = Object.keys(tally);
    this.setPrefabCellState(keys.length > 0);
    for (const key of keys) {
      const cell = instantiate(template);
      cell.active = true;
      cell.opacity = 255;
      content.addChild(cell);
      let frame = 'icon_' + key;
      // Coins show the coin picture, which the icon atlases all carry.
      if (key === '0') frame = 'coin';
      else if (key.length > 4) frame = String(KnapsackMgr.I.getEquipInfo(key)?.icon ?? '');
      setFrame(cell, 'item_img', 'atlas/equipicon', frame);
      setText(cell.getChildByName('count_lab'), String(tally[key]));
    }
    if (keys.length > 0) sv!.scrollToTop();
  }

  /** With items the template hides among the cells; without, it stays as an invisible placeholder. */
  setPrefabCellState(hasItems: boolean): void {
    const template = this.scrollview?.getComponent(ScrollView)?.content?.children[0];
    if (!template) return;
    if (hasItems) {
      template.opacity = 255;
      template.active = false;
    } else {
      template.active = true;
      template.opacity = 0;
    }
  }

  onReliveByAd(): void {
    SoundMgr.I.playEffect('effect_revive');
    // One revival per level: a panel opened without one left never grants it.
    if (!this._canrelive) return;
    ChannelSdk.createRewardedVideoAd(
      videoRequest(this, ChannelSdk.Ad_Video_Relive, (watched) => {
        if (!watched || this.closed) return;
        SoundMgr.I.resumeMusic();
        App.getInst().EventDispatcher.fire(eEventType.Fight_Relive, { type: 1 });
        this.close();
      }),
    );
  }

  onReliveByShare(): void {
    SoundMgr.I.playEffect('effect_revive');
    if (!this._canrelive || this.closed) return;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Relive, { type: 2 });
    this.close();
  }

  onClose(): void {
    if (this.closed) return;
    const index = Number(this.param?.index) || 0;
    const stats = Statistics.getInst();
    stats.aldStageonRunning(index, 'relive', { itemName: '关闭复活面板', isnew: CMacro.IsNew });
    stats.aldStageonEnd(index, 'fail', { desc: 'faill2', isnew: CMacro.IsNew });
    SoundMgr.I.pauseAll();
    // the level is left: the stick goes with it, and the panel must not show it again over the menu
    this.heldStick = false;
    this.close();
    App.getInst().EventDispatcher.fire(eEventType.Fight_Exit, { index });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    this.btn_adRelive?.off('click', this.onReliveByAd, this);
    this.btn_shareRelive?.off('click', this.onReliveByShare, this);
    this.btn_close?.off('click', this.onClose, this);
    this.btn_back?.off('click', this.onClose, this);
    App.getInst().ViewSys.deleteVievInst(ViewName.ReliveView);
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.hideLongAppBoxBtn();
    else ChannelSdk.hideBannerAd();
    PopupMgr.I.hideGameBorderAD();
  }
}

function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

registerComponent('ReliveView', ReliveView);

/**
 * The level tab's logic: a tap on a level button of the map checks energy, bag space and whether
 * the level is open, then opens the hero screen on it. After a won level (with a bonus video) it
 * can open the hero screen on the next level by itself.
 */
import { Component, director, find, registerComponent, resources, type EventTouch, type Node } from '../../../engine';
import { AttrName } from '../../core/Player';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { Utils } from '../Utils';
import { eEventType, type LevelIndex } from '../EventEnum';
import { SoundMgr } from '../SoundMgr';
import { HeroSelecteView } from './HeroSelecteView';
import { mainView } from './MainView';
import { tabIndex } from './MainTabs';
import { PopupMgr } from './PopupMgr';
import {
  bus,
  clickSound,
  levelCount,
  mainPlayer,
  openView,
  passedCount,
  requestDrama,
  tableIfLoaded,
  tip,
} from './screen';

const MAIN_VIEW = LayerName.LayerMainUI + '/MainView/';
const PREFIX = '<outline color=#004483 width=2><b>';
const SUFFIX = '</b></outline>';

/** The level number written on a level button's label, or NaN when the text is not such a label. */
export function levelOfLabel(text: string): number {
  if (!text.startsWith(PREFIX) || !text.endsWith(SUFFIX)) return NaN;
  return Number(text.slice(PREFIX.length, text.length - SUFFIX.length));
}

export class LevelSelectView extends Component {
  mask: Node | null = null;
  signin_btn: Node | null = null;
  moveDuring = 1;
  mapDat: Record<string, any> = {};
  private advanceTimer: number | null = null;

  start(): void {
    this.mapDat = tableIfLoaded(ResPath.Generatermstdata);
    bus()?.subscribe(eEventType.Game_NextLevel, this.onEnterNextLevel, this);
    this.signin_btn?.on('click', this.onSign_btn_click, this);
    if (CMacro.ChannelInfo.appBox) {
      for (let i = 0; i < 4; i++) {
        PopupMgr.I.createAppBoxBtn(this.node, -300, 270 - 150 * i, ChannelSdk.Ad_Box_Attribute, i);
        PopupMgr.I.createAppBoxBtn(this.node, 300, 270 - 150 * i, ChannelSdk.Ad_Box_Attribute, 3 + i);
      }
    } else if (CMacro.ChannelInfo.gameCenter) {
      PopupMgr.I.createGameCenterBtn(this.node, { x: 250, y: -350 - Utils.getInst().isLongScreen() / 2 });
    }
  }

  onDestroy(): void {
    bus()?.unSubscribe(eEventType.Game_NextLevel, this.onEnterNextLevel, this);
    if (this.advanceTimer !== null) director.clearTimeout(this.advanceTimer);
  }

  checkPowerCount(): boolean {
    const cost = Number(tableIfLoaded(ResPath.SystemCfg).costrolepower ?? 5);
    if (Number(mainPlayer()?.getAttr(AttrName.Energy)) >= cost) return true;
    openView('LackPowerPanel', LayerName.LayerPopup);
    // Until the energy top-up popup is in the build, a tip says why the tap did nothing.
    if (!resources.hasPrefab('prefab/view/LackPowerPanel')) tip('Not Enough Energy');
    return false;
  }

  checkBagCount(): void {
    const p = mainPlayer();
    const goods = p?.getAttr(AttrName.GOODS);
    if (Array.isArray(goods) && goods.length >= Number(p?.getAttr(AttrName.BAGMAXCOUNT))) {
      openView('BagFullPanel2', LayerName.LayerPopup);
    }
  }

  checkLevel(n: number): boolean {
    return n <= passedCount() + 1;
  }

  /** A tap on a level button; the event's current target is the button, whose "level_lab" holds the number. */
  enterGame(e: EventTouch | { currentTarget: Node }): void {
    if (!this.checkPowerCount()) return;
    this.checkBagCount();
    clickSound();
    const button = e.currentTarget as Node;
    const lab = button.getChildByName('level_lab')?.getComponent('RichText') as unknown as { string: string } | null;
    const n = levelOfLabel(lab?.string ?? '');
    const passed = passedCount();
    if (!(n <= levelCount())) {
      tip('Coming Soon!');
      return;
    }
    if (!this.checkLevel(n)) {
      tip('Please Pass The Level ' + (passed + 1) + ' first');
      return;
    }
    this.openHero(n);
    const card = find(MAIN_VIEW + 'btn_mycard');
    const ranking = find(MAIN_VIEW + 'btn_fqranking');
    if (card) {
      card.active = false;
      card.setPosition(284, 100);
    }
    if (ranking) {
      ranking.active = false;
      ranking.y = 100;
    }
    if (!CMacro.HasAuthorized) {
      const rb = ranking?.getComponent('ActiveBtnRanking') as unknown as { onAuthorize?(u: unknown): void } | null;
      ChannelSdk.getUserInfo({
        width: 110,
        height: 90,
        leftOffset: 20,
        centeroffsetY: 138,
        callback: (u) => rb?.onAuthorize?.(u),
      });
    }
    if (CMacro.GuideStep3Continue) requestDrama(2, 6);
    else if (CMacro.GuideStep4Continue) requestDrama(3, 5);
    else if (CMacro.GuideStep5Continue) requestDrama(4, 8);
  }

  private openHero(n: number, voice = true): void {
    if (voice) {
      const id = Number(mainPlayer()?.getAttr(AttrName.ID));
      for (const row of Object.values(tableIfLoaded(ResPath.RoleCfg))) {
        if (row && Number(row.shape) === id && row.fight) SoundMgr.I.playSpecialEffect(String(row.fight));
      }
    }
    PopupMgr.I.hideGameBorderAD();
    const hero = HeroSelecteView.I;
    if (!hero) return;
    hero.node.active = true;
    hero.SelectedLevel = n;
  }

  onEnterNextLevel(payload: LevelIndex): void {
    if (this.mask) this.mask.active = true;
    if (payload.index < 4) {
      if (this.mask) this.mask.active = false;
      return;
    }
    if (this.advanceTimer !== null) director.clearTimeout(this.advanceTimer);
    this.advanceTimer = director.setTimeout(
      () => {
        this.advanceTimer = null;
        if (!this.isValid) return;
        if (this.mask) this.mask.active = false;
        // the player has turned to another tab meanwhile: the next level waits for them on the map
        const levels = tabIndex('level_btn');
        if ((mainView()?.curSelectedIndex ?? levels) !== levels) return;
        if (!this.checkPowerCount()) return;
        this.checkBagCount();
        this.openHero(payload.index + 1, false);
      },
      this.moveDuring * 1000 + 500,
    );
  }

  onSign_btn_click(): void {
    clickSound();
    openView('SigninPanel', LayerName.LayerPopup, false);
  }

  onInvite_btn_click(): void {
    openView('InvitationPanel', LayerName.LayerPopup, false);
  }

  getIntivationList(_list: unknown): void {}
}

registerComponent('LevelSelectView', LevelSelectView);

/**
 * The main menu between fights: a bar of tabs (MainTabs) at the bottom over their sliding panels (the
 * level map is on the level tab), the resource bar, the event buttons and the hero screen. It
 * also keeps energy recovering, runs the daily check with the offline earnings, and places the
 * host's transparent authorisation button where the ranking button stands.
 */
import { Button, Component, director, find, registerComponent, tween, type Node } from '../../../engine';
import { FrameEventMgr } from '../../core/FrameEventMgr';
import { HttpUtils } from '../../core/HttpUtils';
import { AttrName } from '../../core/Player';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { SoundMgr } from '../SoundMgr';
import { HeroSelecteView } from './HeroSelecteView';
import { PopupMgr } from './PopupMgr';
import { FIRST_TAB, MAIN_TABS, tabPlace, tabSpace } from './MainTabs';
import { bus, dayKey, mainPlayer, openView, passedCount, requestDrama, tableIfLoaded, tip } from './screen';

/** The music of the main menu; a level plays its own and pauses it on the way out. */
export const MENU_MUSIC = 'bgm1';

/** The offline earnings for a time away: a third of the level's reward base per hour, at most six hours. */
export function offlineMoney(awayMs: number, adreward: number): number {
  const r = adreward / 3;
  return Math.floor(Math.min((awayMs / 1000 / 3600) * r, 6 * r));
}

interface RankingButton {
  onAuthorize?(user: unknown): void;
}

export class MainView extends Component {
  bg: Node | null = null;
  panelRoot: Node | null = null;
  heroSelectedView: Node | null = null;
  btn_mycard: Node | null = null;
  btn_ranking: Node | null = null;
  /** Fills the tab panels once their prefabs are loaded (set by the scene). */
  mountPanels: (() => void) | null = null;

  spaceInterval = tabSpace();
  bottomBtns: Button[] = [];
  curSelectedIndex = 2;
  curBtn: Button | null = null;
  prebtnname = '';

  // Energy (see the table "xitong").
  maxEnergyCount = 20;
  recoverCount = 1;
  costEnergyCount = 5;
  recoverTime = 300;
  curEnergyCount = 0;
  curTime = 0;
  private rerolepower = 300000;

  get CostEnergyCount(): number {
    return this.costEnergyCount;
  }

  onLoad(): void {
    this.mountPanels?.();
    this.searchNode('btn_fqranking');
    this.searchNode('energy_info');
    if (CMacro.ChannelInfo.screenRecorder) {
      bus()?.fire(eEventType.ScreenCapBtnInfo, true);
      bus()?.fire(eEventType.ShareVideoBtnInfo, true);
    }
    const cfg = tableIfLoaded(ResPath.SystemCfg);
    if (typeof cfg.rolepower === 'number') this.maxEnergyCount = cfg.rolepower;
    if (typeof cfg.rolepowercount === 'number') this.recoverCount = cfg.rolepowercount;
    if (typeof cfg.costrolepower === 'number') this.costEnergyCount = cfg.costrolepower;
    if (typeof cfg.rerolepower === 'number') {
      this.rerolepower = cfg.rerolepower;
      this.recoverTime = cfg.rerolepower / 1000;
    }
    this.curEnergyCount = Number(mainPlayer()?.getAttr(AttrName.Energy)) || 0;
  }

  start(): void {
    FrameEventMgr.getInst().setTimer(this.checkEnergyRecovery, this, 1000, -1);
    const bottom = this.node.getChildByName('UpperPanel')?.getChildByName('bottom');
    this.bottomBtns = (bottom?.children ?? [])
      .map((n) => n.getComponent(Button))
      .filter((b): b is Button => b !== null);
    this.initPos();
    this.showBagLock();
    this.getOfflineTime();
    for (const b of this.bottomBtns) b.node.on('click', () => this.onViewSelected(b), this);
    this.curBtn = this.bottomBtns[2] ?? null;
    this.prebtnname = this.curBtn?.node.name ?? '';
    for (const b of this.bottomBtns) this.setCaption(b, b === this.curBtn);
    bus()?.subscribe(eEventType.Move2Panel, this.move2panel, this);
    bus()?.subscribe(eEventType.OpenOffLineRewardPanel, this.showOffLineRewardPanel, this);
  }

  onEnable(): void {
    this.showBagLock();
    this.placeEventButtons(-418, -380);
    // Each showing (at start and after a level) plays the menu's music again and checks for a new day.
    SoundMgr.I.playMusic(MENU_MUSIC, true);
    if (mainPlayer()) this.checkNewDay();
  }

  onDisable(): void {
    ChannelSdk.destroyLoginBtn();
  }

  onDestroy(): void {
    bus()?.unSubscribe(eEventType.Move2Panel, this.move2panel, this);
    bus()?.unSubscribe(eEventType.OpenOffLineRewardPanel, this.showOffLineRewardPanel, this);
    FrameEventMgr.getInst().killTimer(this.checkEnergyRecovery, this);
    FrameEventMgr.getInst().killTimer(this.setOffLineTime, this);
  }

  /** The card and ranking buttons stay hidden; the authorisation button is laid over the ranking button's place. */
  private placeEventButtons(y: number, centeroffsetY: number): void {
    if (this.btn_mycard) {
      this.btn_mycard.active = false;
      this.btn_mycard.setPosition(-154, y);
    }
    if (this.btn_ranking) {
      this.btn_ranking.active = false;
      this.btn_ranking.setPosition(-284, y);
    }
    this.askAuthorisation(centeroffsetY);
  }

  private askAuthorisation(centeroffsetY: number): void {
    if (CMacro.HasAuthorized) return;
    const ranking = this.btn_ranking?.getComponent('ActiveBtnRanking') as unknown as RankingButton | null;
    ChannelSdk.getUserInfo({
      width: 110,
      height: 90,
      leftOffset: 20,
      centeroffsetY,
      callback: (user) => ranking?.onAuthorize?.(user),
    });
  }

  /** Hides every node of that name under the root (the scene by default), not looking below a hidden one. */
  searchNode(name: string, root: Node | null = director.getScene()): void {
    if (!root) return;
    const hit = root.getChildByName(name);
    if (hit) {
      hit.active = false;
      return;
    }
    for (const c of root.children) this.searchNode(name, c);
  }

  /** A tab that opens after some levels carries a lock until they are passed (it answers with a tip until then). */
  showBagLock(): void {
    for (const tab of MAIN_TABS) {
      const lock = tab.unlock && this.node.getChildByPath(`UpperPanel/bottom/${tab.id}/lock`);
      if (lock) lock.active = passedCount(mainPlayer()) < tab.unlock!.levels;
    }
  }

  initPos(): void {
    this.curSelectedIndex = FIRST_TAB;
    this.bottomBtns.forEach((b, t) => {
      const [x, y, s] = tabPlace(t, FIRST_TAB, this.spaceInterval);
      b.node.setPosition(x, y);
      b.node.setScale(s, s);
    });
    const sel = this.bottomBtns[FIRST_TAB];
    if (this.bg && sel) this.bg.setPosition(sel.node.x, 2);
  }

  bottmBtnMove(): void {
    const s = this.curSelectedIndex;
    this.bottomBtns.forEach((b, t) => {
      const [x, y, k] = tabPlace(t, s, this.spaceInterval);
      tween(b.node).to(0.2, { x, y, scaleX: k, scaleY: k }).start();
    });
    const sel = this.bottomBtns[s];
    if (this.bg && sel) {
      const [x] = tabPlace(s, s, this.spaceInterval);
      tween(this.bg).to(0.2, { x }).start();
    }
  }

  panelMove(): void {
    const panels = this.panelRoot?.children ?? [];
    let e = -1;
    panels.forEach((p, i) => {
      if (Math.abs(p.x) < 100) e = i;
    });
    const s = this.curSelectedIndex;
    if (e < 0 || s === e) return;
    const d = s > e ? -720 : 720;
    const next = panels[s];
    if (next) {
      next.x = -d;
      tween(next).to(0.2, { x: 0 }).start();
    }
    tween(panels[e]).to(0.2, { x: d }).start();
  }

  private setCaption(b: Button, on: boolean): void {
    const cap = b.node.getChildByName('New Label');
    if (cap) cap.active = on;
  }

  move2panel(index: number): void {
    const b = this.bottomBtns[index];
    if (b) this.onViewSelected(b);
  }

  onViewSelected(button: Button): void {
    const hero = HeroSelecteView.I;
    const heroWasOpen = !!hero && hero.node.active;
    if (hero && heroWasOpen) {
      hero.node.active = false;
      bus()?.fire(eEventType.Game_RefreshLevel, this);
    }
    if (button === this.curBtn) {
      // the hero screen hid the columns; the level map it leaves shows them again
      if (heroWasOpen && button.node.name === 'level_btn') PopupMgr.I.showGameBorderAD();
      return;
    }
    SoundMgr.I.playEffect('effetc_page_turn');
    const name = button.node.name;
    if (name === 'level_btn') PopupMgr.I.showGameBorderAD();
    else if (name === 'property_btn') PopupMgr.I.showGameBorderAD(6);
    // the skills grid runs from edge to edge: the side columns would cover its outer cells
    else PopupMgr.I.hideGameBorderAD();

    if (this.btn_mycard) this.btn_mycard.active = false;
    if (this.btn_ranking) this.btn_ranking.active = false;
    if (name === 'level_btn') this.placeEventButtons(-418, -380);
    else if (name === 'bag_btn' || name === 'skill_btn') ChannelSdk.destroyLoginBtn();
    else if (name === 'shop_btn' || name === 'property_btn') {
      const y = name === 'shop_btn' ? 100 : -418;
      this.btn_mycard?.setPosition(284, y);
      if (this.btn_ranking) this.btn_ranking.y = y;
      this.askAuthorisation(name === 'shop_btn' ? 138 : -380);
    }

    const player = mainPlayer();
    const guide = Number(player?.getAttr(AttrName.GUIDESTEP));
    const unlock = MAIN_TABS.find((t) => t.id === name)?.unlock;
    if (unlock) {
      const passed = passedCount(player);
      const later = guide >= 4 ? (unlock.fromGuideStep4 ?? 0) : 0;
      if (passed < unlock.levels || passed < later) {
        tip(`Please Pass Level ${passed < unlock.levels ? unlock.levels : later}`);
        return;
      }
    }
    if (name === 'bag_btn') {
      const goods = player?.getAttr(AttrName.GOODS);
      const count = Array.isArray(goods) ? goods.length : 0;
      if (count >= 100) tip("Don't Forget Clean Up Backpack In Time");
      else if (count >= Number(player?.getAttr(AttrName.BAGMAXCOUNT))) openView('BagFullPanel', LayerName.LayerPopup);
    }

    if (this.curBtn) this.setCaption(this.curBtn, false);
    this.curSelectedIndex = this.bottomBtns.indexOf(button);
    this.setCaption(button, true);
    this.bottmBtnMove();
    this.panelMove();
    this.curBtn = button;
    const previous = this.prebtnname;
    this.prebtnname = name;

    if (name === 'property_btn' && guide < 3) requestDrama(2, 1);
    else if (name === 'level_btn') {
      if (CMacro.GuideStep3Continue) requestDrama(2, 5);
      else if (CMacro.GuideStep4Continue) requestDrama(3, 4);
      else if (CMacro.GuideStep5Continue) requestDrama(4, 7);
    } else if (name === 'bag_btn') {
      if (guide < 4) requestDrama(3, 1);
      else if (guide < 5) this.guide4_1();
    }

    const side = (n: string) => n === 'property_btn' || n === 'skill_btn';
    if (side(name) && !side(previous)) ChannelSdk.createGameIcon('', 6);
    else if (!side(name)) ChannelSdk.hideGameIcon();
  }

  guide4_1(): void {
    const guide = Number(mainPlayer()?.getAttr(AttrName.GUIDESTEP));
    if (guide >= 3 && guide < 5) requestDrama(4, 1);
  }

  // ---------------------------------------------------------------- the day, the offline earnings

  checkNewDay(): void {
    const player = mainPlayer();
    if (!player) return;
    const today = dayKey();
    const stored = String(player.getAttr(AttrName.LASTDAY) ?? '0,0,0');
    if (stored.startsWith('0')) player.setAttr(AttrName.LASTDAY, today);
    if (stored !== today && Number(player.getAttr(AttrName.GUIDESTEP)) >= 5) {
      bus()?.fire(eEventType.NewDay, null);
      player.setAttr(AttrName.LASTDAY, today);
      openView('SigninPanel', LayerName.LayerPopup, true);
    } else {
      this.showOffLineRewardPanel();
    }
  }

  showOffLineRewardPanel(): void {
    const player = mainPlayer();
    if (!player) return;
    const now = director.now();
    let t = Number(player.getAttr(AttrName.OFFLINETIME)) || 0;
    if (t === 0) {
      t = now;
      player.setAttr(AttrName.OFFLINETIME, now);
    }
    if (now - t > 60000 && Number(player.getAttr(AttrName.GUIDESTEP)) >= 5) {
      const row = tableIfLoaded(ResPath.RoleExpCfg)[String(player.getAttr(AttrName.LEVEL))];
      const money = offlineMoney(now - t, Number(row?.adreward) || 0);
      // The time away is paid by this offer: it is never offered again.
      player.setAttr(AttrName.OFFLINETIME, now);
      openView('OffLineRewardPanel', LayerName.LayerPopup, { money });
    }
    FrameEventMgr.getInst().setTimer(this.setOffLineTime, this, 5000, -1);
  }

  /**
   * The periodic stamp of the time the player was last present. It never goes back: a clock set
   * back would otherwise have the time up to the highest stamp paid a second time.
   */
  setOffLineTime(): void {
    const player = mainPlayer();
    if (!player) return;
    const now = director.now();
    if (now > (Number(player.getAttr(AttrName.OFFLINETIME)) || 0)) player.setAttr(AttrName.OFFLINETIME, now);
  }

  // ---------------------------------------------------------------- energy

  setEnergyCount(value: number): void {
    const v = Math.max(0, value);
    this.curEnergyCount = Math.min(v, this.maxEnergyCount);
    mainPlayer()?.setAttr(AttrName.Energy, this.curEnergyCount);
  }

  /** One tick a second: a point comes back after `recoverTime` ticks below the maximum. */
  checkEnergyRecovery(): void {
    const player = mainPlayer();
    if (!player) return;
    this.curEnergyCount = Number(player.getAttr(AttrName.Energy)) || 0;
    this.curTime += 1;
    if (this.curEnergyCount === this.maxEnergyCount) {
      this.curTime = 0;
      return;
    }
    if (this.curTime >= this.recoverTime) {
      this.setEnergyCount(this.curEnergyCount + 1);
      this.curTime = 0;
      player.setAttr(AttrName.Timing, director.now());
    }
  }

  /** Credits the points earned while the game was closed, keeping the running period's start. */
  getOfflineTime(): void {
    const player = mainPlayer();
    if (!player) return;
    const timing = Number(player.getAttr(AttrName.Timing)) || 0;
    if (timing === 0) return;
    const now = director.now();
    const elapsed = Math.max(0, now - timing);
    const gained = Math.floor(elapsed / this.rerolepower);
    this.setEnergyCount(this.curEnergyCount + gained);
    if (this.curEnergyCount < this.maxEnergyCount) {
      this.curTime = (elapsed % this.rerolepower) / 1000;
      player.setAttr(AttrName.Timing, now - this.curTime * 1000);
    } else {
      player.setAttr(AttrName.Timing, now);
    }
  }

  setGoldCount(value: number): void {
    mainPlayer()?.setAttr(AttrName.GOLD, value);
  }

  setDiamondCount(value: number): void {
    mainPlayer()?.setAttr(AttrName.DIAMOND, value);
  }

  /** Keeps the stored profile and uploads it, then opens the prize leaderboard. */
  onGetUserInfo(user: Record<string, any>): void {
    CMacro.UserInfo = JSON.parse(JSON.stringify(user ?? {}));
    const url = ChannelSdk.Api_SyncWxUserInfo;
    if (url) {
      HttpUtils.getInst().request(
        'POST',
        url,
        { openid: CMacro.Oid, qd: CMacro.Channel, nickName: user?.nickName, avatarUrl: user?.avatarUrl },
        this.onSyncWxUserInfo,
        this,
      );
    }
    this.onOpenRankingView();
  }

  onSyncWxUserInfo(_reply: unknown): void {
    mainPlayer()?.updateFight();
  }

  onOpenRankingView(): void {
    openView('Active_BangDan', LayerName.LayerPopup);
  }
}

registerComponent('MainView', MainView);

/** The main menu's component, when the scene has one. */
export function mainView(): MainView | null {
  return (find(LayerName.LayerMainUI + '/MainView')?.getComponent(MainView) as MainView | null) ?? null;
}

/**
 * The scene root component on "Canvas/RootNode": the program's entry point. Its load hook binds the
 * channel, creates the application root and starts the login (on vivo, the preload). It answers the
 * flow events of the whole run, switches between the main menu and the fight screen, starts the save
 * loop and answers the host's share requests.
 */
import { Component, director, find, registerComponent, type Button, type Node } from '../../engine';
import { App } from '../core/App';
import { loadFightCode } from '../core/FightSys';
import { FrameEventMgr } from '../core/FrameEventMgr';
import { HttpUtils } from '../core/HttpUtils';
import { AttrName, type Player } from '../core/Player';
import type { RecordSave } from '../core/RecordSave';
import { CMacro, LayerName, ResPath } from '../Macro';
import { Settings } from '../Settings';
import { loginReportFields } from '../platform/LoginReport';
import { ChannelSdkBase } from '../platform/ChannelSdkBase';
import { ChannelSdk, PlatformDef } from '../platform/PlatformDef';
import { eEventType, type LevelIndex, type LoginResult } from './EventEnum';
import { loginFor, type ILogin } from './login';
import { Statistics } from './Statistics';
import { Utils } from './Utils';
import { FightView } from './view/FightView';
import { HeroSelecteView } from './view/HeroSelecteView';
import { MainView } from './view/MainView';
import { PopupMgr } from './view/PopupMgr';
import type { Preload } from './view/Preload';
import { loginState, storedOid } from './login/LoginBase';

const MAIN_VIEW = LayerName.LayerMainUI + '/MainView/';

interface FightSystem {
  createMapFight?(data: { index: number }): boolean | Promise<boolean>;
  releseFight?(): void;
}

/** The tip after a rewarded video closed before its end, which pays nothing. */
export const VIDEO_CLOSED_EARLY = 'Watch the whole video to get the reward';

export class Game extends Component {
  mapCamera: Node | null = null;
  preload: Node | null = null;
  joystick: Node | null = null;
  mainview: Node | null = null;
  figthview: Node | null = null;
  btn_startGame: Button | null = null;

  login: ILogin | null = null;

  /** The keys of the save's upload in flight; null when none is. */
  get uploading(): string[] | null {
    return this.save()?.uploading ?? null;
  }

  private save(): RecordSave | null {
    return App.getInst().EntitySys?.save ?? null;
  }

  private get bus() {
    return App.getInst().EventDispatcher;
  }

  private player(): Player | null {
    return App.getInst().EntitySys?.getMainPlayer() ?? null;
  }

  onLoad(): void {
    PlatformDef.getInst().Initialize({}, CMacro.Channel);
    ChannelSdkBase.onClosedEarly = () => PopupMgr.I.createCommonTipUI(VIDEO_CLOSED_EARLY);
    const oid = storedOid();
    if (oid === '') CMacro.IsNew = 1;
    Statistics.getInst().sendEvent(Statistics.EnterGame, CMacro.IsNew);
    if (App.getInst().create()) {
      const bus = this.bus;
      bus.subscribe(eEventType.System_PreloadComplete, this.onPreloadComplete, this);
      bus.subscribe(eEventType.Login, this.onLogin, this);
      bus.subscribe(eEventType.Login_Fail, this.onLoginFail, this);
      bus.subscribe(eEventType.Fight_CreateScene, this.onCreateFightScene, this);
      bus.subscribe(eEventType.Fight_Enter, this.onEnterFight, this);
      bus.subscribe(eEventType.Fight_Exit, this.onExitFight, this);
      bus.subscribe(eEventType.Fight_Pause, this.onPause, this);
      bus.subscribe(eEventType.Fight_Resume, this.onResume, this);
      this.btn_startGame?.node.on('touchend', this.onStartLogin, this);
      if (this.preload) this.preload.active = true;
      ChannelSdk.generateBannerAd(ChannelSdk.Ad_Banner_Pass);
      if (CMacro.ChannelInfo.videosKeptReady) {
        ChannelSdk.generateRewardVideoAd({ adid: ChannelSdk.Ad_Video_Relive }, false);
        ChannelSdk.generateRewardVideoAd({ adid: ChannelSdk.Ad_Video_Long }, true);
      } else {
        ChannelSdk.createRewardedVideoAd({ adid: ChannelSdk.Ad_Video_Relive });
      }
      ChannelSdk.onError((err) => this.onCodeError(err));
      ChannelSdk.onNetworkStatusChange((type) => this.onNetworkStatusChange(type));
      Statistics.getInst().sendEvent(Statistics.Login_Start, CMacro.IsNew);
      this.login = loginFor(CMacro.Channel);
      if (CMacro.ChannelInfo.loginAfterPreload) this.preloadComp()?.startLoad();
      else this.login.login();
    }
    ChannelSdk.getSetting(this, (flag) => this.onWxGetSetting(flag));
  }

  start(): void {
    ChannelSdk.showShareMenu();
    ChannelSdk.onShareAppMessage(() => this.onShareAppMessage());
  }

  onDestroy(): void {
    ChannelSdkBase.onClosedEarly = null;
    this.bus?.unSubscribe(eEventType.Fight_CreateScene, this.onCreateFightScene, this);
    this.bus?.unSubscribe(eEventType.System_PreloadComplete, this.onPreloadComplete, this);
    this.save()?.release();
  }

  private preloadComp(): Preload | null {
    return (this.preload?.getComponent('Preload') as Preload | null) ?? null;
  }

  /** The share card: the server's last share text, or the default until one has come. */
  onShareAppMessage(): { title: string; imageUrl: string } {
    const text = ResPath.shareAppURLText;
    const title = text?.title ?? 'Morvandel';
    const imageUrl = text?.imgUrl ?? Settings.serverRoot + 'pic/game/share/share.png';
    ResPath.getShareAppRes();
    return { title, imageUrl };
  }

  onCodeError(err: { stack?: string; message?: string } | null | undefined): void {
    if (err) Statistics.getInst().reportError(String(err.stack ?? ''), String(err.message ?? ''));
  }

  onNetworkStatusChange(type: string): void {
    CMacro.NetworkType = type;
  }

  onWxGetSetting(flag: boolean | undefined): void {
    CMacro.HasAuthorized = !!flag;
  }

  onPause(): void {
    CMacro.IsPause = true;
  }

  onResume(): void {
    CMacro.IsPause = false;
  }

  // ---------------------------------------------------------------- login

  onReLogin(): void {
    this.retryNode()?.setActive(false);
    this.login?.login();
  }

  onStartLogin(): void {
    if (this.btn_startGame) this.btn_startGame.node.active = false;
    this.login?.login();
  }

  private retryNode(): { setActive(on: boolean): void } | null {
    const n = this.preload?.getChildByName('retry_node');
    return n ? { setActive: (on) => (n.active = on) } : null;
  }

  /** Builds the main player and asks for the full upload when the load wants one. */
  private buildPlayer(result: LoginResult): void {
    Statistics.getInst().sendEvent(Statistics.Login_End, CMacro.IsNew);
    Statistics.getInst().sendEvent(Statistics.LoadRes_Start, CMacro.IsNew);
    App.getInst().EntitySys.createMainPlayer(result.data1 ?? null);
    // A new record made because the server could not be asked must not replace the server's copy.
    if (loginState.serverCopyUnknown) return;
    if (CMacro.SyncAllAttr || CMacro.IsNew === 1) App.getInst().EntitySys.syncAttr();
  }

  onLogin(result: LoginResult): void {
    if (CMacro.ChannelInfo.loginAfterPreload) {
      if (result.error === 0) this.onLoginVIVO(result);
      return;
    }
    if (result.error === 0) {
      this.bus.unSubscribe(eEventType.Login, this.onLogin, this);
      this.retryNode()?.setActive(false);
      this.buildPlayer(result);
      this.preloadComp()?.startLoad();
      if (CMacro.ChannelInfo.loginReport) this.sendLoginReport();
      return;
    }
    const content = '登陆失败，请重试！' + result.error;
    if (CMacro.ChannelInfo.hostRetryDialog) {
      ChannelSdk.showModal(content, '重试', () => this.onReLogin(), '取消', undefined, this);
    } else {
      // The host dialog exists only on WeChat; elsewhere the preload screen shows its own retry dialog.
      const node = this.preload?.getChildByName('retry_node');
      if (node) {
        node.active = true;
        const lab = node.getChildByName('retry_lab')?.getComponent('Label') as { string: string } | null;
        if (lab) lab.string = content;
      }
    }
  }

  /** The login report: fire-and-forget, no reply is read and nothing that goes wrong stops the start. */
  sendLoginReport(): void {
    try {
      const launch = ChannelSdk.getLaunchOptionsSync();
      if (!launch) return;
      const fields = loginReportFields(launch, CMacro.Oid, CMacro.Gid, CMacro.Channel);
      if (ChannelSdk.Api_LoginMgr) HttpUtils.getInst().request('GET', ChannelSdk.Api_LoginMgr, fields, null, null);
    } catch {
      // the report is optional
    }
  }

  onLoginFail(): void {
    this.showStartButton();
  }

  /**
   * Shows START, which stands where the preload bar was: it comes only once everything is loaded, so the
   * finished bar and its percentage make way for it.
   */
  private showStartButton(): void {
    if (!this.btn_startGame) return;
    this.btn_startGame.node.active = true;
    for (const name of ['progressbar', 'progresslabel']) {
      const n = this.preload?.getChildByName(name);
      if (n) n.active = false;
    }
  }

  // ---------------------------------------------------------------- preload done

  onPreloadComplete(): void {
    if (CMacro.ChannelInfo.loginAfterPreload) {
      this.onPreloadCompleteVIVO();
      return;
    }
    Statistics.getInst().sendEvent(Statistics.LoadRes_End, CMacro.IsNew);
    this.bus.unSubscribe(eEventType.System_PreloadComplete, this.onPreloadComplete, this);
    FrameEventMgr.getInst();
    const player = this.player();
    player?.fixSkillLevel();
    ChannelSdk.showGameClubBtn();
    if (this.mainview) this.mainview.active = true;
    this.layoutForPlayer(true);
    this.startSaveLoop();
    if (CMacro.ChannelInfo.screenRecorder) {
      const cap = find('Canvas/screencap');
      if (cap) cap.active = true;
    }
    if (!this.showSkinTrialStart()) this.showRedBag();
    FrameEventMgr.getInst().setTimer(this.removePreload, this, 500, 1);
  }

  /** The returning player's side columns and tutorial requests, or the first-time player's hero screen of level 1. */
  private layoutForPlayer(hideEventButtons: boolean): void {
    const player = this.player();
    if (player?.hasPassFirst()) {
      PopupMgr.I.showGameBorderAD();
      PopupMgr.I.showGameCenterView();
      this.guideRequests();
      return;
    }
    const hero = HeroSelecteView.I;
    if (hero) {
      hero.node.active = true;
      hero.SelectedLevel = 1;
    }
    const main = this.mainview;
    for (const name of ['UpperPanel', 'panelRoot']) {
      const n = main?.getChildByName(name);
      if (n) n.active = false;
    }
    if (hideEventButtons) {
      for (const name of ['btn_mycard', 'btn_fqranking']) {
        const n = find(MAIN_VIEW + name);
        if (n) n.active = false;
      }
    }
  }

  private guideRequests(): void {
    const p = this.player();
    if (!p) return;
    const passed = (p.getAttr(AttrName.PASSDATA) as unknown[] | undefined)?.length ?? 0;
    const g = Number(p.getAttr(AttrName.GUIDESTEP));
    const request = (step: number) => {
      App.getInst().ViewSys?.deleteVievInst('GuideNode');
      App.getInst().ViewSys?.showView('GuideNode', find(LayerName.LayerGuide), { step, index: 0 });
    };
    if (g >= 2 && g < 3) request(2);
    if (g >= 3 && g < 4 && passed >= 2) request(3);
    if (g >= 4 && g < 5 && passed >= 3) request(4);
  }

  private startSaveLoop(): void {
    this.save()?.start();
  }

  removePreload(): void {
    const node = this.preload;
    this.preload = null;
    if (!node || !node.isValid) return;
    node.removeFromParent();
    node.destroy();
    // the main menu is in view: the fight's code comes now, behind it, so entering a level finds it there
    void loadFightCode();
  }

  /** The start-up offer of a skin trial, from 3 levels won while any skin is locked. */
  showSkinTrialStart(): boolean {
    const p = this.player();
    if (!p) return false;
    const passed = (p.getAttr(AttrName.PASSDATA) as unknown[] | undefined)?.length ?? 0;
    if (passed < 3) return false;
    const skins = p.getAttr(AttrName.SKIN) as Record<string, { unlock?: number }> | undefined;
    if (!['1', '2', '3'].some((k) => Number(skins?.[k]?.unlock ?? -1) < 1)) return false;
    App.getInst().ViewSys?.showView('SkinTrialStart', find(LayerName.LayerPopup));
    return true;
  }

  /** The daily mark: once per calendar day for a player with a level won. */
  showRedBag(): boolean {
    const p = this.player();
    if (!p?.hasPassFirst()) return false;
    const today = Utils.getInst().formatTimeDay(director.now());
    if (p.getAttr(AttrName.FREETIME) === today) return false;
    p.setAttr(AttrName.FREETIME, today);
    return true;
  }

  // ---------------------------------------------------------------- vivo order

  onPreloadCompleteVIVO(): void {
    this.bus.unSubscribe(eEventType.System_PreloadComplete, this.onPreloadComplete, this);
    Statistics.getInst().sendEvent(Statistics.LoadRes_End, CMacro.IsNew);
    if (storedOid().replace(/\s/g, '') !== '') this.login?.login();
    else if (this.btn_startGame) this.showStartButton();
    else this.login?.login();
  }

  onLoginVIVO(result: LoginResult): void {
    this.bus.unSubscribe(eEventType.Login, this.onLogin, this);
    this.btn_startGame?.node.off('touchend', this.onStartLogin, this);
    this.buildPlayer(result);
    FrameEventMgr.getInst();
    this.player()?.fixSkillLevel();
    ChannelSdk.showGameClubBtn();
    this.layoutForPlayer(false);
    this.startSaveLoop();
    if (this.mainview) this.mainview.active = true;
    FrameEventMgr.getInst().setTimer(this.removePreload, this, 500, 1);
  }

  // ---------------------------------------------------------------- levels

  onEnterFight(data: LevelIndex): void {
    const index = data.index;
    Statistics.getInst().sendEvent(Statistics.Pass_Start0 + index, CMacro.IsNew);
    Statistics.getInst().aldStageonStart(index);
    if (this.mainview) this.mainview.active = false;
    App.getInst().ViewSys?.showView('LoadingView', find(LayerName.LayerPopup));
    const fights = App.getInst().FightSys as unknown as FightSystem | null;
    let started: boolean | Promise<boolean> = false;
    try {
      started = typeof fights?.createMapFight === 'function' && fights.createMapFight({ index });
    } catch (e) {
      console.error('level ' + index + ' could not be started', e);
    }
    FightView.I?.setData({ level: index });
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.createLongAppBoxBtn();
    else ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Loading);
    // No level could be built: say so and go back to the main menu instead of leaving the loading view up.
    const failed = (): void => {
      PopupMgr.I.createCommonTipUI('The level could not be loaded. Please try again.');
      this.bus.fire(eEventType.Fight_Exit, { index });
    };
    if (typeof started === 'boolean') {
      if (!started) failed();
      return;
    }
    // the fight's code was still loading: the loading view stays up until the level is built or has failed
    started.then(
      (ok) => ok || failed(),
      (e: unknown) => {
        console.error('level ' + index + ' could not be started', e);
        failed();
      },
    );
  }

  onCreateFightScene(data: { index: number; result: boolean }): void {
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.hideLongAppBoxBtn();
    else ChannelSdk.hideBannerAd();
    if (this.figthview) this.figthview.active = true;
    if (data.result === true && this.joystick) this.joystick.active = !!this.player()?.hasPassGuide1();
    ChannelSdk.hideGameIcon();
    App.getInst().ViewSys?.deleteVievInst('LoadingView');
    Statistics.getInst().sendEvent(Statistics.Pass_Start + data.index, CMacro.IsNew);
    Statistics.getInst().aldStageonRunning(data.index, 'award', { itemName: '战斗资源加载完成', isnew: CMacro.IsNew });
  }

  onExitFight(): void {
    this.closeLoadingView();
    PopupMgr.I.showGameBorderAD();
    ChannelSdk.showGameClubBtn();
    const main = this.mainview;
    if (main) {
      main.active = true;
      for (const name of ['UpperPanel', 'panelRoot']) {
        const n = main.getChildByName(name);
        if (n) n.active = true;
      }
      const view = main.getComponent(MainView);
      const levelTab = view?.bottomBtns[2];
      if (view && levelTab) view.onViewSelected(levelTab);
      const hero = HeroSelecteView.I;
      const levelPanel = main.getChildByName('panelRoot')?.getChildByName('LevelPanel');
      if (hero && levelPanel && hero.node.parent !== levelPanel) {
        hero.node.removeFromParent();
        levelPanel.addChild(hero.node);
      }
    }
    (App.getInst().FightSys as unknown as FightSystem | null)?.releseFight?.();
    if (this.figthview) this.figthview.active = false;
    if (this.joystick) this.joystick.active = false;
    this.guideRequests();
  }

  /**
   * Closes the fight-loading view, also when a level is left before its prefab finished loading
   * (the view then lands after the close, and the next frame closes it).
   */
  private closeLoadingView(): void {
    const views = App.getInst().ViewSys;
    if (!views) return;
    const close = (): void => {
      views.deleteVievInst('LoadingView');
      if (views._cfg?.LoadingView?.loading) director.setTimeout(close, 50);
    };
    close();
  }

  // ---------------------------------------------------------------- save loop

  /** One run of the save loop (the save owns it). */
  syncAttr(): void {
    this.save()?.run();
  }
}

registerComponent('Game', Game);

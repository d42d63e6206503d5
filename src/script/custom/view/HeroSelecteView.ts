/**
 * The hero screen before a level: the chosen level, its goal, the hero carousel and the enter
 * button. Entering fires `Fight_Enter`; the scene root does the rest. Before levels from 2 on it
 * offers a skin trial while any skin is still locked.
 */
import { Animation, Component, find, registerComponent, resources, type Label, type Node } from '../../../engine';
import { App } from '../../core/App';
import { AttrName } from '../../core/Player';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { Statistics } from '../Statistics';
import { PopupMgr } from './PopupMgr';
import { bus, clickSound, mainPlayer, openView, passedCount, tableIfLoaded } from './screen';

/**
 * Ends in a slash so that `back` can append a button's name to form the full node path.
 */
const MAIN_VIEW = LayerName.LayerMainUI + '/MainView/';

/**
 * The one field read from the `SwitchHeroView` component; the cast in `enterGame` is not checked
 * at run time.
 */
interface Carousel {
  HeroId: number;
}

export class HeroSelecteView extends Component {
  private static _I: HeroSelecteView | null = null;
  static get I(): HeroSelecteView | null {
    return HeroSelecteView._I;
  }

  enter_btn: Node | null = null;
  back_btn: Node | null = null;
  level_lab: Label | null = null;
  propose_lab: Label | null = null;
  selectedLevel = 0;
  private _model: Node | null = null;

  constructor() {
    super();
    HeroSelecteView._I = this;
  }

  /**
   * Write-once: the first non-null node is kept and later assignments are ignored.
   */
  set Model(n: Node | null) {
    this._model ??= n;
  }

  /**
   * Choose a level through this setter, since writing `selectedLevel` directly leaves both labels
   * stale. A level without a table row blanks the goal text, so the previous level's goal does not
   * linger.
   */
  set SelectedLevel(n: number) {
    if (this.level_lab) this.level_lab.string = 'Level ' + n;
    this.selectedLevel = n;
    const row = tableIfLoaded(ResPath.Generatermstdata)[String(n)];
    if (this.propose_lab) this.propose_lab.string = row?.maptarget ?? '';
  }

  /**
   * Back is offered only once at least one level is passed.
   */
  onEnable(): void {
    if (this.back_btn) this.back_btn.active = passedCount() >= 1;
    if (this._model) this._model.active = false;
    if (CMacro.ChannelInfo.popupBanner) ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Poppanel);
    ChannelSdk.hideGameClubBtn();
    ChannelSdk.createGameIcon('', 10);
    this.enter_btn?.getComponent(Animation)?.play('ani_start');
  }

  start(): void {
    this.enter_btn?.on('click', this.onClickEnterGame, this);
    this.back_btn?.on('click', this.back, this);
    // Bound straight to `enterGame`, so a continue skips the skin-trial check. `onDestroy` has to
    // pass the same event, method and target to remove it.
    bus()?.subscribe(eEventType.ContinueGame, this.enterGame, this);
    if (CMacro.ChannelInfo.appBox) {
      // Two columns of four at x -300 and 300, with y running 270, 120, -30, -180; the left column
      // takes indices 0 to 3 and the right 4 to 7.
      for (let i = 0; i < 4; i++) {
        PopupMgr.I.createAppBoxBtn(this.node, -300, 270 - 150 * i, ChannelSdk.Ad_Box_Attribute, i);
        PopupMgr.I.createAppBoxBtn(this.node, 300, 270 - 150 * i, ChannelSdk.Ad_Box_Attribute, 4 + i);
      }
    }
  }

  onDestroy(): void {
    bus()?.unSubscribe(eEventType.ContinueGame, this.enterGame, this);
    // A newer screen may already have replaced the instance, and its reference must survive this
    // one's removal.
    if (HeroSelecteView._I === this) HeroSelecteView._I = null;
  }

  onClickEnterGame(): void {
    if (CMacro.TrialSkin !== 0 || this.selectedLevel < 2) {
      this.enterGame();
      return;
    }
    const skins = mainPlayer()?.getAttr(AttrName.SKIN) as Record<string, { unlock?: number }> | undefined;
    // A missing skin entry counts as -1 and so as locked, as does 0; `unlock` of 1 or more is
    // open.
    const locked = ['1', '2', '3'].some((k) => Number(skins?.[k]?.unlock ?? -1) < 1);
    // Without the trial prefab the level starts directly, so the button still leads somewhere.
    if (locked && resources.hasPrefab('prefab/view/SkinTrialGame')) openView('SkinTrialGame', LayerName.LayerPopup);
    else this.enterGame();
  }

  /** Starts the selected level; also the answer to `ContinueGame`. */
  enterGame(): void {
    // A continue before any level was chosen has nothing to enter.
    if (this.selectedLevel < 1) return;
    if (CMacro.ChannelInfo.popupBanner) ChannelSdk.hideBannerAd();
    // At most one flag is cleared per entry, the earliest one set, and the guide node is removed
    // with it.
    for (const flag of ['GuideStep3Continue', 'GuideStep4Continue', 'GuideStep5Continue'] as const) {
      if (CMacro[flag]) {
        CMacro[flag] = false;
        App.getInst().ViewSys?.deleteVievInst('GuideNode');
        break;
      }
    }
    clickSound();
    if (passedCount() === 0) Statistics.getInst().sendEvent(Statistics.Click_FirstStart, CMacro.IsNew);
    const carousel = this.node.getComponentInChildren('SwitchHeroView') as unknown as Carousel | null;
    // The carousel's hero wins over the saved ID; 1101 applies only when neither gives a value.
    const shape = carousel?.HeroId ?? Number(mainPlayer()?.getAttr(AttrName.ID) ?? 1101);
    // Hidden, not destroyed: the `ContinueGame` subscription and the selected level stay in place.
    this.node.active = false;
    const head = 'texture/head/head_' + shape;
    // Not awaited, so `Fight_Enter` fires without waiting for the head picture.
    if (!resources.get(head, 'spriteFrame')) void resources.load(head, 'spriteFrame');
    bus()?.fire(eEventType.Fight_Enter, { index: this.selectedLevel });
  }

  back(): void {
    clickSound();
    this.node.active = false;
    bus()?.fire(eEventType.Game_RefreshLevel, this);
    ChannelSdk.showGameClubBtn();
    PopupMgr.I.showGameBorderAD();
    ChannelSdk.hideGameIcon();
    if (CMacro.ChannelInfo.popupBanner) ChannelSdk.hideBannerAd();
    const card = find(MAIN_VIEW + 'btn_mycard');
    const ranking = find(MAIN_VIEW + 'btn_fqranking');
    if (card) {
      card.active = false;
      card.setPosition(-154, -418);
    }
    if (ranking) {
      ranking.active = false;
      ranking.setPosition(-284, -418);
    }
    if (!CMacro.HasAuthorized) {
      const rb = ranking?.getComponent('ActiveBtnRanking') as unknown as { onAuthorize?(u: unknown): void } | null;
      ChannelSdk.getUserInfo({
        width: 110,
        height: 90,
        leftOffset: 20,
        centeroffsetY: -380,
        // If the ranking button or its component was not found, the user info is dropped silently.
        callback: (u) => rb?.onAuthorize?.(u),
      });
    }
  }
}

registerComponent('HeroSelecteView', HeroSelecteView);

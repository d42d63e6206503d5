/**
 * The fight screen over a running level: level number, wave counter with its bar, the gold picked
 * up, the hero's level and experience, and the pause panel (resume, give up). When a won level's
 * after-fight chain ends, the fight unit opens its win panel: the loot, the gold total, two bonus
 * buttons behind a rewarded video and a close button. Every way out fires `Fight_Exit`.
 */
import {
  Component,
  director,
  instantiate,
  registerComponent,
  resources,
  Sprite,
  Widget,
  Animation,
  Label,
  type JsonAsset,
  type Node,
  type ProgressBar,
  type SpriteAtlas,
} from '../../../engine';
import { AttrName } from '../../core/Player';
import type { RoleAttrChange } from '../../core/PlayerRecord';
import type { ItemTally } from '../../core/ViewSys';
import { CMacro, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { SoundMgr } from '../SoundMgr';
import { Statistics } from '../Statistics';
import { frameOf } from '../../../prefab/view/ui';
import { PopupMgr } from './PopupMgr';
import { goldText } from './TopView';
import {
  bus,
  clickSound,
  giveStickBack,
  holdStick,
  isTallScreen,
  levelCount,
  mainPlayer,
  tableIfLoaded,
  tip,
} from './screen';

/** The experience bar for a hero level: the fraction and its label ("Max" at the top level). */
export function expBar(level: number, exp: number, levels: Record<string, any>): { progress: number; text: string } {
  // A level with no row for its successor counts as the top one, whatever the experience is. An
  // empty table lands here too, so every level then reads "Max" with a full bar.
  if (!levels[String(level + 1)]) return { progress: 1, text: 'Max' };
  // With 30 experience and a `nextexp` of 120 the bar gets 0.25 and the text "30/120". A missing
  // or non-numeric `nextexp` becomes 0, and the check on the next line then gives a full bar
  // instead of a division by zero. The fraction is not clamped here.
  const need = Number(levels[String(level)]?.nextexp) || 0;
  return { progress: need > 0 ? exp / need : 1, text: exp + '/' + need };
}

/** The loot cells of the win panel, in ascending order of the id. */
export function lootCells(tally: ItemTally): { key: string; count: number }[] {
  // Keys are strings, so they are compared as numbers: "20" comes before "100". The coins, key
  // "0", come ahead of every positive id.
  return Object.keys(tally)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => ({ key, count: tally[key] }));
}

/**
 * `setData` starts a level's display, and bus events then keep the gold, wave and experience up to
 * date. `showGameOverPanel` fills the loot and remembers what the two bonus buttons may pay out.
 * Both video callbacks end in `nextLevelStep`, while `onClose` and `onReturn` leave without asking
 * for a next level.
 */
export class FightView extends Component {
  /**
   * The view built last: the constructor sets it, and `onDestroy` clears it only if it still
   * points at the view being destroyed.
   */
  private static _I: FightView | null = null;
  static get I(): FightView | null {
    return FightView._I;
  }

  /**
   * Nothing in this class assigns the node, label and bar fields from here to `return_btn`, so
   * each use of them has to allow for null.
   */
  exp_progress: ProgressBar | null = null;
  exp_progress_lab: Label | null = null;
  playerlv_lab: Label | null = null;
  level_lab: Label | null = null;
  level_progress: ProgressBar | null = null;
  pass_lab: Label | null = null;
  avatar_img: Sprite | null = null;
  gameOVerPanel: Node | null = null;
  nextLevel_btn: Node | null = null;
  playAgain_btn: Node | null = null;
  close_btn: Node | null = null;
  pause_btn: Node | null = null;
  gold_lab: Label | null = null;
  lab_gold: Label | null = null;
  ad_node: Node | null = null;
  pause_node: Node | null = null;
  /** Whether the pause panel put the joystick away. */
  private stickHeld = false;
  return_btn: Node | null = null;

  /**
   * The level number that goes into the exit events and statistics. `setData` sets it, and
   * `showGameOverPanel` replaces it with the index of the finished level.
   */
  _index = 0;
  /**
   * Coins picked up since `setData`, kept for the counter only; the win panel adds up its own sum
   * from the loot.
   */
  _goldnum = 0;
  /**
   * Coins in the loot of the win panel now shown; the five-times bonus is worked out from this.
   */
  _rewardgold = 0;
  /**
   * Equipment id to count for the loot now shown. Only ids with a row in `equipment_cfg` get in,
   * so the double bonus can copy that row.
   */
  _rewardequip: Record<string, number> = {};
  equipment_atlas: SpriteAtlas | null = null;
  /**
   * Filled in `start`. While it is empty, long loot ids get no icon and earn no equipment bonus.
   */
  equipment_cfg: Record<string, any> = {};
  private subscribed = false;

  constructor() {
    super();
    FightView._I = this;
  }

  /**
   * Resets the gold counter along with the level, so pickups of the level before do not carry
   * over.
   */
  setData(data: { level: number }): void {
    this._index = data.level;
    SoundMgr.I.playMusic('bgm' + Math.ceil(4 * director.random()), true);
    if (this.level_lab) this.level_lab.string = 'Level ' + data.level;
    this._goldnum = 0;
    if (this.gold_lab) this.gold_lab.string = '0';
  }

  onLoad(): void {
    this.addEvent();
    // On a tall screen the widget keeps the top bar 60 units below the upper edge.
    if (isTallScreen()) {
      const w = this.node.getChildByName('top')?.getComponent(Widget);
      if (w) w.top = 60;
    }
  }

  /**
   * Runs at every enabling, so level, experience and portrait are redrawn when the view comes
   * back. The atlas loads are not awaited; an atlas already in the cache is not asked for again.
   */
  onEnable(): void {
    this.initView();
    for (const a of ['atlas/equipicon', 'atlas/skillicon'])
      if (!resources.get(a, 'atlas')) void resources.load(a, 'atlas');
  }

  /**
   * The engine calls this once, after `onLoad` and the first `onEnable`, so each button gets its
   * listener a single time.
   */
  start(): void {
    this.equipment_atlas = resources.get<SpriteAtlas>('atlas/equipicon', 'atlas');
    this.equipment_cfg = resources.get<JsonAsset>(ResPath.EquipmentCfg, 'json')?.json ?? {};
    this.nextLevel_btn?.on('click', this.nextLevel_btn_click, this);
    this.playAgain_btn?.on('click', this.playAgain_btn_click, this);
    this.close_btn?.on('click', this.onClose, this);
    this.pause_btn?.on('click', this.onPause, this);
    this.pause_node?.getChildByName('mask')?.on('click', this.onResume, this);
    this.return_btn?.on('click', this.onReturn, this);
    if (CMacro.ChannelInfo.appBox) PopupMgr.I.createAppBoxBtn(this.node, -300, 100, ChannelSdk.Ad_Box_Fight, 0);
  }

  onDestroy(): void {
    this.removeEvent();
    // A newer view may have taken the slot in its constructor already; clearing it without this
    // check would lose that one.
    if (FightView._I === this) FightView._I = null;
    this._goldnum = 0;
  }

  addEvent(): void {
    // A second call must not subscribe the handlers twice, or each pickup would be counted twice.
    if (this.subscribed) return;
    this.subscribed = true;
    bus()?.subscribe(eEventType.Role_Attr, this.onAttrRefresh, this);
    bus()?.subscribe(eEventType.Fight_UpdateWave, this.onUpdateWave, this);
    bus()?.subscribe(eEventType.Fight_Pickup, this.onPickup, this);
  }

  /**
   * Has to name the same event, handler and target as `addEvent`; a subscription added there needs
   * its counterpart here. Clearing the flag lets `addEvent` subscribe again.
   */
  removeEvent(): void {
    this.subscribed = false;
    bus()?.unSubscribe(eEventType.Role_Attr, this.onAttrRefresh, this);
    bus()?.unSubscribe(eEventType.Fight_UpdateWave, this.onUpdateWave, this);
    bus()?.unSubscribe(eEventType.Fight_Pickup, this.onPickup, this);
  }

  initView(): void {
    if (this.level_lab) this.level_lab.string = 'Level ' + this._index;
    this.showExp();
    // Without a player or an id the portrait falls back to `head_1101`.
    const id = mainPlayer()?.getAttr(AttrName.ID) ?? 1101;
    if (this.avatar_img) this.avatar_img.spriteFrame = frameOf('tex:texture/head/head_' + id);
    if (this.pause_btn) this.pause_btn.active = true;
  }

  /**
   * A missing or zero level is read as 1 and missing experience as 0, so the bar can be drawn
   * before a player exists.
   */
  private showExp(): void {
    const p = mainPlayer();
    const level = Number(p?.getAttr(AttrName.LEVEL)) || 1;
    const bar = expBar(level, Number(p?.getAttr(AttrName.EXP)) || 0, tableIfLoaded(ResPath.RoleExpCfg));
    if (this.playerlv_lab) this.playerlv_lab.string = 'LV.' + level;
    if (this.exp_progress) this.exp_progress.progress = bar.progress;
    if (this.exp_progress_lab) this.exp_progress_lab.string = bar.text;
  }

  /**
   * Writes to the same bar as `showExp`, so the next level or experience change replaces this
   * value.
   */
  updateHp(fraction: number): void {
    if (this.exp_progress) this.exp_progress.progress = fraction;
  }

  onAttrRefresh(change: RoleAttrChange): void {
    if (change.attrname === AttrName.LEVEL || change.attrname === AttrName.EXP) this.showExp();
  }

  onUpdateWave(w: { wave: number; totalwave: number }): void {
    if (this.pass_lab) this.pass_lab.string = w.wave + '/' + w.totalwave;
    // Wave 3 of 12 fills the bar to 0.25; a total of 0 leaves it empty instead of dividing by
    // zero.
    if (this.level_progress) this.level_progress.progress = w.totalwave > 0 ? w.wave / w.totalwave : 0;
  }

  onPickup(p: { itemid: number; num: number }): void {
    // Only item id 0, the coins, counts here. The id may come as text, hence the conversion.
    if (Number(p.itemid) !== 0) return;
    this._goldnum += Number(p.num) || 0;
    if (this.gold_lab) this.gold_lab.string = goldText(this._goldnum);
  }

  // ---------------------------------------------------------------- pause panel

  onPause(): void {
    SoundMgr.I.pauseMusic();
    clickSound();
    // the stick would show over the dimming and look live: it is put away while the panel is up
    this.stickHeld = holdStick() || this.stickHeld;
    if (this.pause_node) this.pause_node.active = true;
    bus()?.fire(eEventType.Fight_Pause, null);
  }

  /**
   * Undoes `onPause`; it also runs on a click on the panel's `mask` child. The panel is hidden and
   * the joystick given back before `Fight_Resume` goes out, so its listeners find the screen
   * ready.
   */
  onResume(): void {
    SoundMgr.I.resumeAllEffect();
    SoundMgr.I.resumeMusic();
    clickSound();
    if (this.pause_node) this.pause_node.active = false;
    this.giveStick();
    bus()?.fire(eEventType.Fight_Resume, null);
  }

  /**
   * Clearing the flag makes a second call harmless: the joystick is claimed back once for each
   * time it was held.
   */
  private giveStick(): void {
    giveStickBack(this.stickHeld);
    this.stickHeld = false;
  }

  /** Gives the level up from the pause panel. */
  onReturn(): void {
    this.giveStick();
    // The pause is lifted before `Fight_Exit` is fired, so listeners do not leave the level in a
    // paused state.
    bus()?.fire(eEventType.Fight_Resume, null);
    Statistics.getInst().sendEvent(Statistics.Pass_Out + this._index, CMacro.IsNew);
    Statistics.getInst().aldStageonRunning(this._index, 'award', { itemName: '暂停界面离开游戏', isnew: CMacro.IsNew });
    Statistics.getInst().aldStageonEnd(this._index, 'fail', { desc: 'fail3', isnew: CMacro.IsNew });
    clickSound();
    if (this.pause_node) this.pause_node.active = false;
    SoundMgr.I.pauseMusic();
    SoundMgr.I.pauseAllEffect();
    this.hideGameOVerView();
    bus()?.fire(eEventType.Fight_Exit, { index: this._index });
    this.hideAdverts();
  }

  /**
   * Tests the same channel flag as `onCloseInterstitialAd`, so what that method opened is what
   * gets hidden. Change the two together.
   */
  private hideAdverts(): void {
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.hideLongAppBoxBtn();
    else ChannelSdk.hideBannerAd();
  }

  /**
   * The inner win panel is switched off as well as the outer one: a lost level activates only the
   * outer panel and would otherwise show the previous win again.
   */
  hideGameOVerView(): void {
    PopupMgr.I.hideGameBorderAD();
    const win = this.gameOVerPanel?.getChildByName('winpanel');
    if (win) win.active = false;
    if (this.gameOVerPanel) this.gameOVerPanel.active = false;
  }

  onCloseInterstitialAd(): void {
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.createLongAppBoxBtn();
    else ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Pass);
  }

  /**
   * The first child is the template for the loot cells. With no loot it stays active but fully
   * transparent; with loot `showGameOverPanel` switches it off once this returns.
   */
  setPrefabCellState(hasItems: boolean): void {
    const first = this.content()?.children[0];
    if (!first) return;
    first.opacity = hasItems ? 255 : 0;
    first.active = true;
  }

  private content(): Node | null {
    return this.gameOVerPanel?.getChildByName('winpanel')?.getChildByPath('scrollview/view/content') ?? null;
  }

  // ---------------------------------------------------------------- win panel

  showGameOverPanel(win: boolean, data: { index: number; itemdata: ItemTally }): void {
    // Cleared before anything else, so neither a loss nor an empty loot can leave an earlier
    // level's bonus to be paid.
    this._rewardequip = {};
    this._rewardgold = 0;
    if (CMacro.ChannelInfo.appBox) {
      if (director.random() > 0.7 && Number(mainPlayer()?.getAttr(AttrName.GUIDESTEP)) >= 5)
        PopupMgr.I.createAppBox(ChannelSdk.Ad_Box_Fight);
      const idx = data.index;
      const saved = mainPlayer()?.getAttr(AttrName.HASSAVE2DESKTOP);
      // Offered after levels 3, 6, 10, 20 and 30, then 50, 70, 90 and so on: 70 - 50 = 20 leaves
      // no remainder. Once the callback has set the player's flag, the offer stops.
      if (!saved && ([3, 6, 10, 20, 30].includes(idx) || (idx - 50) % 20 === 0))
        ChannelSdk.saveAppToDesktop(() => mainPlayer()?.setAttr(AttrName.HASSAVE2DESKTOP, true));
    }
    PopupMgr.I.showGameBorderAD(11);
    if (this.gameOVerPanel) this.gameOVerPanel.active = true;
    this._index = data.index;
    // A loss ends here, with the outer panel up and `_index` updated but no loot shown.
    if (!win) return;
    SoundMgr.I.playEffect('win');
    const panel = this.gameOVerPanel?.getChildByName('winpanel');
    if (!panel) return;
    panel.getComponent(Animation)?.play('panel_open');
    panel.active = true;
    const lab = panel.getChildByName('level_lab')?.getComponent(Label);
    if (lab) lab.string = 'Level ' + data.index;
    const tally = data.itemdata ?? {};
    const cells = lootCells(tally);
    const content = this.content();
    // Only this level's loot shows: the cells of an earlier showing go, whatever this tally holds.
    for (const c of content?.children.slice(1) ?? []) {
      c.active = false;
      c.destroy();
    }
    this.setPrefabCellState(cells.length > 0);
    // An empty loot still has to show a gold total of 0 and open the advert before leaving.
    if (cells.length === 0 || !content) {
      if (this.lab_gold) this.lab_gold.string = '0';
      this.onCloseInterstitialAd();
      return;
    }
    // The template must stay the first child: the clean-up above spares index 0 and destroys the
    // rest. Copies are made from it while it is inactive, so each one is switched on and made
    // opaque itself.
    const template = content.children[0];
    template.active = false;
    for (const { key, count } of cells) {
      const cell = instantiate(template);
      cell.active = true;
      cell.opacity = 255;
      content.addChild(cell);
      const count_lab = cell.getChildByName('count_lab')?.getComponent(Label);
      if (count_lab) count_lab.string = String(count);
      const icon = cell.getChildByName('item_img')?.getComponent(Sprite);
      if (key === '0') {
        if (icon) icon.spriteFrame = frameOf(['atlas/equipicon', 'coin']);
        this._rewardgold += count;
        if (this.lab_gold) this.lab_gold.string = goldText(this._rewardgold);
      } else if (key.length >= 5) {
        // Ids of five or more characters are looked up as equipment, which also sets the quality
        // frame. A shorter one such as "12" takes the frame `icon_12` directly.
        const row = this.equipment_cfg[key];
        if (row) {
          if (icon) icon.spriteFrame = frameOf(['atlas/equipicon', String(row.icon)]);
          const frame = cell.getComponent(Sprite);
          if (frame) frame.spriteFrame = frameOf(['atlas/equipicon', 'icon_lv_' + row.quality]);
          this._rewardequip[key] = count;
        } else if (icon) icon.spriteFrame = null;
      } else if (icon) icon.spriteFrame = frameOf(['atlas/equipicon', 'icon_' + key]);
    }
    this.onCloseInterstitialAd();
  }

  /**
   * The callback is handed over unbound, with the view as `thisobj`. Nothing is paid here; that
   * waits for the callback's `watched` flag.
   */
  nextLevel_btn_click(): void {
    clickSound();
    ChannelSdk.createRewardedVideoAd({
      adid: ChannelSdk.Ad_Video_Relive,
      closecb: this.onWatchadCallback5,
      thisobj: this,
    });
  }

  playAgain_btn_click(): void {
    clickSound();
    ChannelSdk.createRewardedVideoAd({
      adid: ChannelSdk.Ad_Video_Relive,
      closecb: this.onWatchadCallback2,
      thisobj: this,
    });
  }

  /** Five times the coins: the pickups paid them once, the bonus pays four more. */
  onWatchadCallback5(watched: boolean): void {
    // A video closed early changes nothing, and the panel stays up with its buttons.
    if (!watched) return;
    tip('Five times Recept Of Coins');
    const p = mainPlayer();
    // With 200 gold and 50 coins of loot the player ends at 200 + 4 * 50 = 400.
    if (p && this._rewardgold !== 0)
      p.setAttr(AttrName.GOLD, (Number(p.getAttr(AttrName.GOLD)) || 0) + 4 * this._rewardgold);
    this.nextLevelStep();
  }

  /** The equipment of the loot once more, newly rolled, while the bag has room. */
  onWatchadCallback2(watched: boolean): void {
    if (!watched) return;
    tip('Double Receipt Of Equipment');
    const p = mainPlayer();
    if (p) {
      for (const [id, count] of Object.entries(this._rewardequip)) {
        const row = this.equipment_cfg[id];
        if (!row) continue;
        for (let i = 0; i < count; i++) {
          // Read again for each copy, because the bag fills up during the loop. With two places
          // left and a count of 3, the third copy is dropped. Each item is a JSON copy of the row,
          // so changing it later cannot alter the table.
          const goods = p.getAttr(AttrName.GOODS);
          if ((Array.isArray(goods) ? goods.length : 0) < Number(p.getAttr(AttrName.BAGMAXCOUNT)))
            p.addGoods(JSON.parse(JSON.stringify(row)));
        }
      }
    }
    this.nextLevelStep();
  }

  /**
   * On the last level, say 30 of 30, there is nothing to go on to, so `onClose` does the clean-up
   * and fires the exit alone.
   */
  private nextLevelStep(): void {
    if (this._index + 1 > levelCount()) {
      tip('Coming Soon!');
      this.onClose();
      return;
    }
    SoundMgr.I.pauseMusic();
    SoundMgr.I.pauseAllEffect();
    clickSound();
    this.hideGameOVerView();
    this.hideAdverts();
    // The exit goes out before the request for the next level, so the old level is left first.
    // Both events carry the finished level's index, not the next one.
    bus()?.fire(eEventType.Fight_Exit, { index: this._index });
    bus()?.fire(eEventType.Game_NextLevel, { index: this._index });
    this.showRedBag();
  }

  onClose(): void {
    SoundMgr.I.pauseMusic();
    SoundMgr.I.pauseAllEffect();
    clickSound();
    this.hideGameOVerView();
    bus()?.fire(eEventType.Fight_Exit, { index: this._index });
    this.hideAdverts();
    this.showRedBag();
  }

  showRedBag(): void {
    void mainPlayer()?.getAttr(AttrName.REMAIN);
  }
}

registerComponent('FightView', FightView);

/**
 * The equipment reward: lists the pieces picked up in the level (already in the bag) and gives every
 * piece a second time for a rewarded video watched to the end. Its close event fires once, whether
 * or not the video was watched.
 */
import { Label, ScrollView, instantiate, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { SoundMgr } from '../SoundMgr';
import { PopupMgr } from './PopupMgr';
import { FightPopup } from './FightPopup';
import { mainPlayer, setFrame, videoRequest } from './screen';

export const DOUBLE_TIP = 'Double Receipt Of Equipment';
export const BAG_FULL_TIP = 'Backpack is full';

type Param = ViewParams['RewardEquipView'];

export class RewardEquipView extends FightPopup<Param> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields
  btn_get: Node | null = null;
  btn_get2: Node | null = null;
  scrollview: Node | null = null;
  content: Node | null = null;
  item: Node | null = null;

  rewarddata: Param | null = null;
  _rewardequip: Record<string, number> = {};
  private closed = false;

  onLoad(): void {
    this.btn_get?.on('click', this.onClose, this);
    this.btn_get2?.on('click', this.onClickAdBtn, this);
  }

  override setShowParam(param?: Param): void {
    this.rewarddata = param ?? null;
  }

  start(): void {
    this._rewardequip = {};
    const template = this.item;
    this.content?.removeAllChildren();
    const tally = this.rewarddata?.itemdata ?? {};
    const keys = Object.keys(tally);
    for (const key of keys) {
      if (key.length <= 4 || !template || !this.content) continue;
      const cell = instantiate(template);
      cell.active = true;
      this.content.addChild(cell);
      const row = KnapsackMgr.I.getEquipInfo(key);
      if (row) {
        setFrame(cell, 'item_img', 'atlas/equipicon', String(row.icon));
        setFrame(cell, '', 'atlas/equipicon', 'icon_lv_' + row.quality);
        this._rewardequip[key] = Number(tally[key]) || 0;
      }
      const count = cell.getChildByName('count_lab')?.getComponent(Label);
      if (count) count.string = String(tally[key]);
    }
    if (keys.length > 0) this.scrollview?.getComponent(ScrollView)?.scrollToTop();
    ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Equip2);
  }

  onClickAdBtn(): void {
    SoundMgr.I.playEffect('effect_revive');
    ChannelSdk.createRewardedVideoAd(
      videoRequest(this, ChannelSdk.Ad_Video_Equip2, (watched) => this.onLookAdResult(watched)),
    );
  }

  /**
   * A watched video gives every listed piece again, each with its own fresh roll. A full bag takes
   * them too (it may hold more than its size until the player makes room): a reward is never lost.
   */
  onLookAdResult(watched: boolean): void {
    if (!watched || this.closed) return;
    PopupMgr.I.createCommonTipUI(DOUBLE_TIP);
    const mgr = KnapsackMgr.I;
    for (const id of Object.keys(this._rewardequip)) {
      const row = mgr.getEquipInfo(id);
      if (!row) continue;
      for (let i = 0; i < this._rewardequip[id]; i++) mgr.addGoods(JSON.parse(JSON.stringify(row)));
    }
    const p = mainPlayer();
    const goods = p?.getAttr('goods');
    if (p && Array.isArray(goods) && goods.length >= Number(p.getAttr('bagmaxcount'))) {
      PopupMgr.I.createCommonTipUI2(BAG_FULL_TIP);
    }
    this.onClose();
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    ChannelSdk.hideBannerAd();
    this.btn_get?.off('click', this.onClose, this);
    this.btn_get2?.off('click', this.onClickAdBtn, this);
    App.getInst().ViewSys.deleteVievInst(ViewName.RewardEquipView);
    App.getInst().EventDispatcher.fire(eEventType.CloseView_EquipReward, null);
  }
}
registerComponent('RewardEquipView', RewardEquipView);

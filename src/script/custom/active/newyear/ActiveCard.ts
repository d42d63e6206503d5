/**
 * The card event's overview: the eight word cards with their counts, a banner with the event or
 * the card just won, and the doors to the draw record, the get-cards screen, the rules and sharing.
 */
import { find, registerComponent, type Node } from '../../../../engine';
import { App } from '../../../core/App';
import { BaseView } from '../../../core/BaseView';
import { ViewName, type ViewParams } from '../../../core/ViewSys';
import { LayerName, ResPath } from '../../../Macro';
import { ChannelSdk } from '../../../platform/PlatformDef';
import { Settings } from '../../../Settings';
import { ActiveCardItem } from './ActiveCardItem';
import { CARD_COUNT } from './ActiveRedBag';

/** The eight words of the cards, card 1 first: together the event's greeting. */
export const CARD_WORDS = ['新', '年', '快', '乐', '万', '事', '如', '意'];
/**
 * Title used for sharing when ResPath.shareAppURLText provides none.
 */
export const EVENT_SHARE_TITLE = '新年快乐，一起来集福卡！';
/** The event's share picture on the image server. */
export const EVENT_SHARE_IMAGE = 'gravenook_wx/active_share.png';

/**
 * The counts are read from the player once, in start, and nothing here watches for later changes.
 * A draw therefore has to delete this view and show it again for a new card to appear, passing
 * type 1 and the card's number as the parameter.
 */
export class ActiveCard extends BaseView<ViewParams['Active_NewYear']> {
  status_1: Node | null = null;
  status_2: Node | null = null;
  status_3: Node | null = null;
  btn_share: Node | null = null;
  btn_record: Node | null = null;
  btn_get: Node | null = null;
  btn_introduce: Node | null = null;
  btn_close: Node | null = null;
  item_1: Node | null = null;
  item_2: Node | null = null;
  item_3: Node | null = null;
  item_4: Node | null = null;
  item_5: Node | null = null;
  item_6: Node | null = null;
  item_7: Node | null = null;
  item_8: Node | null = null;

  /**
   * Chooses the banner. Without a parameter status_1 is switched on; with type 1 status_2 is
   * switched on and shows one card icon. Other types leave the nodes as they were built.
   */
  override setShowParam(param?: ViewParams['Active_NewYear']): void {
    if (!param) {
      if (this.status_1) this.status_1.active = true;
      return;
    }
    if (param.type !== 1 || !this.status_2) return;
    this.status_2.active = true;
    // Icons are looked up by child name, active_icon_1 to active_icon_8. Index 3 leaves only
    // active_icon_3 on; index 0, sent when a draw won nothing, turns all of them off.
    for (let k = 1; k <= CARD_COUNT; k++) {
      const icon = this.status_2.getChildByName('active_icon_' + k);
      if (icon) icon.active = k === Number(param.index);
    }
  }

  start(): void {
    this.btn_close?.on('click', this.onClose, this);
    this.btn_record?.on('click', this.onOpenRecord, this);
    this.btn_get?.on('click', this.onGetFuqi, this);
    this.btn_introduce?.on('click', this.onOpenIntro, this);
    this.btn_share?.on('click', this.onShare, this);
    // The word attribute holds one count per card, with card 1 at index 0. With [2, 0, 1] the
    // first three slots get 2, 0 and 1, and the other five get 0 because a missing entry falls
    // back to 0. A player without the array gets 0 everywhere.
    const word = App.getInst().EntitySys?.getMainPlayer()?.getAttr('word');
    const counts = Array.isArray(word) ? word : [];
    const slots = [
      this.item_1,
      this.item_2,
      this.item_3,
      this.item_4,
      this.item_5,
      this.item_6,
      this.item_7,
      this.item_8,
    ];
    slots.forEach((slot, k) => slot?.getComponent(ActiveCardItem)?.setNum(Number(counts[k]) || 0));
  }

  onClose(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveMain);
  }

  onOpenRecord(): void {
    App.getInst().ViewSys.showView(ViewName.ActiveRecord, find(LayerName.LayerPopup), undefined);
  }

  onGetFuqi(): void {
    App.getInst().ViewSys.showView(ViewName.ActiveGetCard, find(LayerName.LayerPopup), undefined);
  }

  onOpenIntro(): void {
    App.getInst().ViewSys.showView(ViewName.ActiveIntro, find(LayerName.LayerPopup), undefined);
  }

  onShare(): void {
    // Title and image are taken before getShareAppRes is called below, so this share uses the
    // values held at the moment of the tap. The fallbacks apply to null or undefined only; an
    // empty string would be passed on as it is.
    const text = ResPath.shareAppURLText;
    const title = text?.title ?? EVENT_SHARE_TITLE;
    const image = text?.imgUrl ?? Settings.imageRoot + EVENT_SHARE_IMAGE;
    ChannelSdk.shareAppMessage(title, image, true);
    ResPath.getShareAppRes();
  }
}
registerComponent('ActiveCard', ActiveCard);

/** The purchase popup of the shop: pays, counts the purchase against today's limit and adds the items. */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName, type StoreRow } from '../../core/ViewSys';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { clickSound, requirePlayer, popIn, setFrame, setText, tip } from './screen';
import { SHOP_ATLAS, shopIcon } from './StoreView';

/**
 * The popup sells one store row at a time. The row arrives through setShowParam, which fills the
 * labels and keeps it in info, and the buy handler later reads price, index and count from there.
 * A purchase runs in one go: gold check, day count, payment, goods, then the popup closes and the
 * store is told to refresh.
 */
export class BuyGoodsView extends BaseView<StoreRow> {
  name_lab: Node | null = null;
  desc_lab: Node | null = null;
  count_lab: Node | null = null;
  goods_img: Node | null = null;
  buy_btn: Node | null = null;
  close_btn: Node | null = null;
  info: StoreRow | null = null;

  override setShowParam(row?: StoreRow): void {
    if (!row) return;
    this.info = row;
    setText(this.desc_lab, '', row.desc ?? '');
    setText(this.count_lab, '', '数量 x ' + row.count);
    setFrame(this.goods_img, '', SHOP_ATLAS, shopIcon(row));
    setText(this.name_lab, '', row.name ?? '');
  }

  onEnable(): void {
    popIn(this.node, 'growth');
  }

  start(): void {
    this.buy_btn?.on('click', this.onBuy_btn_click, this);
    this.close_btn?.on('click', this.onClose_btn_click, this);
  }

  onClose_btn_click(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.BuyGoodsPanel);
  }

  onBuy_btn_click(): void {
    clickSound();
    const row = this.info;
    // Without a row from setShowParam there is nothing to sell, so the tap only makes its sound.
    if (!row) return;
    const p = requirePlayer();
    const gold = Number(p.getAttr('gold')) || 0;
    const price = Number(row.price) || 0;
    // Too little gold leaves the popup open with neither the day count nor the gold touched.
    if (gold < price) {
      tip('Coin is not enough!');
      return;
    }
    const k = KnapsackMgr.I;
    k.setDayMax(row.id, k.getDayMaxData(row.id) + 1);
    p.setAttr('gold', gold - price);
    const index = Number(row.index) || 0;
    const count = Number(row.count) || 0;
    // The last digit of the index is the quality handed on: 4303 adds chest keys of quality 3,
    // while 4202 adds exp cards of quality 2.
    if (index >= 4300) k.addChestKey(index % 10, count);
    else k.addExpCard(index % 10, count);
    tip('Bought Success!');
    App.getInst().ViewSys.deleteVievInst(ViewName.BuyGoodsPanel);
    // Fired last, so that listeners read the gold and day count as they stand after the purchase.
    App.getInst().EventDispatcher.fire(eEventType.RefreshStore, null);
  }
}
registerComponent('BuyGoodsView', BuyGoodsView);

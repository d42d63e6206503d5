/**
 * The shop tab: chest keys and exp packs for gold, each row with its daily purchase limit. A buy
 * button checks the limit and the coins and opens the purchase popup.
 */
import { find, instantiate, registerComponent, type Button, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { LayerName, ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import {
  clickSound,
  requirePlayer,
  scrollTop,
  setFrame,
  showButtonLook,
  setText,
  table,
  tip,
  type Row,
} from './screen';

export const SHOP_ATLAS = 'atlas/shopicon';

/** The icon of a shop row: a key ("key_") or an exp pack ("expcard_") of the item's quality. */
export function shopIcon(row: Row): string {
  const index = Number(row.index) || 0;
  return (index >= 4300 ? 'key_' : 'expcard_') + (index % 10);
}

export class StoreView extends BaseView {
  goodscell: Node | null = null;
  store_cfg: Record<string, Row> = {};
  keys: string[] = [];
  altas = SHOP_ATLAS;

  onLoad(): void {
    this.store_cfg = table(ResPath.StoreCfg);
    App.getInst().EventDispatcher.subscribe(eEventType.NewDay, this.cleanDayMax, this);
  }

  start(): void {
    App.getInst().EventDispatcher.subscribe(eEventType.RefreshStore, this.resresh, this);
    this.initStore();
  }

  onDestroy(): void {
    const ed = App.getInst().EventDispatcher;
    ed?.unSubscribe(eEventType.NewDay, this.cleanDayMax, this);
    ed?.unSubscribe(eEventType.RefreshStore, this.resresh, this);
  }

  private cells(): Node[] {
    return this.goodscell?.parent?.children ?? [];
  }

  initStore(): void {
    if (!this.goodscell) return;
    this.keys = Object.keys(this.store_cfg).sort((a, b) => Number(a) - Number(b));
    const content = this.goodscell.parent!;
    while (content.children.length < this.keys.length) {
      const c = instantiate(this.goodscell);
      c.active = true;
      content.addChild(c);
    }
    this.cells().forEach((cell) => {
      cell.getChildByName('buy_btn')?.on('click', (b: Button) => this.onBuyGoods_btn_click(b), this);
    });
    this.resresh();
    scrollTop(content);
  }

  /** Writes every cell's texts from the table and today's counts. */
  resresh(): void {
    const k = KnapsackMgr.I;
    this.keys.forEach((key, i) => {
      const cell = this.cells()[i];
      const row = this.store_cfg[key];
      if (!cell || !row) return;
      setText(cell, 'count_lab', '今日限购 (' + k.getDayMaxData(row.id) + '/' + row.daymax + ')');
      setText(cell, 'name_lab', row.name + 'x' + row.count);
      setText(cell, 'buy_btn/price_lab', row.price);
      // a row spent for today looks disabled; a tap still says why
      const spent = k.getDayMaxData(row.id) >= Number(row.daymax);
      showButtonLook(cell.getChildByName('buy_btn'), spent ? 'disabled' : 'primary');
      setFrame(cell, 'item_img', this.altas, shopIcon(row));
    });
  }

  onBuyGoods_btn_click(b: Button): void {
    clickSound();
    const cell = b.node.parent;
    const i = cell ? this.cells().indexOf(cell) : -1;
    const row = this.store_cfg[this.keys[i]];
    if (!row) return;
    if (KnapsackMgr.I.getDayMaxData(row.id) >= Number(row.daymax)) {
      tip('Purchase Limit Reached Today!');
    } else if ((Number(requirePlayer().getAttr('gold')) || 0) < Number(row.price)) {
      tip('Coins Is Not Enough!');
    } else {
      App.getInst().ViewSys.showView(ViewName.BuyGoodsPanel, find(LayerName.LayerPopup), row);
    }
  }

  cleanDayMax(): void {
    const caps = requirePlayer().getAttr('daymax');
    if (caps && typeof caps === 'object') for (const key of Object.keys(caps)) KnapsackMgr.I.setDayMax(key, 0);
  }
}
registerComponent('StoreView', StoreView);

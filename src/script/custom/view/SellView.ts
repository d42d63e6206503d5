/**
 * The sell popup: lists the exp packs and the bag equipment, marks items one by one or a whole quality
 * at a time, and sells the marked items for their table prices.
 */
import { registerComponent, Toggle, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { Slot } from '../knapsack/Slot';
import { fillMaterialCells } from './EquipmentUpperView';
import { setTemplateState, requirePlayer, popIn, scrollTop, setText, table, type Row } from './screen';

export const QUALITY_NAMES = ['White', 'Green', 'Blue', 'Purple', 'Orange', 'Red'];
/** Shown over the list while the bag holds nothing to sell. */
export const NOTHING_TO_SELL = 'Nothing to sell yet: win levels to find equipment';

/**
 * Marked cells gather in `sellPool` and their prices in `sellmoney`; the two change together in
 * `addToSellPool` and are both emptied by a sale.
 */
export class SellView extends BaseView {
  prefabCell: Node | null = null;
  close_btn: Node | null = null;
  sell_btn: Node | null = null;
  sellmoney_lab: Node | null = null;
  empty_lab: Node | null = null;

  /**
   * Holds the cells, not their goods: the sale reads `goods` from each cell at the moment of
   * selling.
   */
  sellPool: Slot[] = [];
  sellmoney = 0;
  toggles: Toggle[] = [];
  equip_cfg: Record<string, Row> = {};
  item_cfg: Record<string, Row> = {};

  override setShowParam(_param?: unknown): void {}

  /**
   * The tables must be in place before `start` fills the list, since sorting and drawing both look
   * up equipment rows.
   */
  onLoad(): void {
    this.equip_cfg = table(ResPath.EquipmentCfg);
    this.item_cfg = table(ResPath.ItemCfg);
    const group = this.node.getChildByPath('panel/togglegroup');
    // Children without a Toggle are dropped, so a position in `toggles` counts real toggles only;
    // `onToggle_click` turns that position into a quality.
    this.toggles = (group?.children ?? []).map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => !!t);
    for (const t of this.toggles) t.node.on('toggle', () => this.onToggle_click(t), this);
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.sell_btn?.on('click', this.onSell_btn_click, this);
    this.showSum();
  }

  onEnable(): void {
    popIn(this.node, 'growth');
  }

  start(): void {
    this.refreshBagCanSellGoods();
  }

  /**
   * An unknown or missing record gives an empty row, so callers can read `quality` without a null
   * check and get 0 after their `|| 0`.
   */
  private row(record: Row | null | undefined): Row {
    return (record && this.equip_cfg[String(record.equipmentid)]) || {};
  }

  private showSum(): void {
    setText(this.sellmoney_lab, '', 'Coins Sold : <color=#00ff00>' + this.sellmoney + '</c>');
  }

  /** The price of a cell: a pack's item row `sell`, an equipment's table `sell`. */
  priceOf(cell: Slot): number {
    const d = cell.goods?.data;
    if (!d) return 0;
    // A non-zero `effectvalue` is what tells a pack from equipment throughout this class. A pack
    // carries its own `sell`; equipment is priced through its `equipmentid`. A missing price
    // counts as 0.
    if (Number(d.effectvalue)) return Number(d.sell) || 0;
    return Number(KnapsackMgr.I.getEquipInfo(d.equipmentid)?.sell) || 0;
  }

  refreshBagCanSellGoods(): void {
    if (!this.prefabCell) return;
    // The copy keeps the sort below from reordering the player's own goods array.
    const bag: Row[] = (requirePlayer().getAttr('goods') ?? []).slice();
    // Lowest quality first; a piece without a table row counts as quality 0 and leads the list.
    bag.sort((a, b) => (Number(this.row(a).quality) || 0) - (Number(this.row(b).quality) || 0));
    const { cells, used } = fillMaterialCells(this.prefabCell, this.item_cfg, bag, (r) => this.row(r));
    // Cells past `used` remain from a longer list, for example after a sale, and are emptied so
    // they no longer hold old goods.
    for (const cell of cells.slice(used)) cell.getComponent(Slot)?.init(null);
    if (this.empty_lab) this.empty_lab.active = used === 0;
    scrollTop(this.prefabCell.parent);
  }

  /**
   * The price is read afresh on marking and on unmarking, so the sum comes back to its former
   * figure as long as the cell keeps the same goods. Marking cells worth 30 and 50 shows 80;
   * unmarking the first leaves 50.
   */
  addToSellPool(cell: Slot, add: boolean): void {
    const price = this.priceOf(cell);
    if (add) {
      this.sellmoney += price;
      this.sellPool.push(cell);
    } else {
      this.sellmoney -= price;
      const i = this.sellPool.indexOf(cell);
      if (i >= 0) this.sellPool.splice(i, 1);
    }
    this.showSum();
  }

  onToggle_click(t: Toggle): void {
    // The first toggle stands for quality 1, the second for 2. A toggle not in the list gives -1 +
    // 1 = 0 and is ignored.
    const quality = this.toggles.indexOf(t) + 1;
    if (quality > 0) this.onToogleChange(quality, t.isChecked);
  }

  /** Marks or unmarks every listed equipment cell of the quality (packs take no part). */
  onToogleChange(quality: number, on: boolean): void {
    for (const cell of this.prefabCell?.parent?.children ?? []) {
      // Inactive children of the container show no goods, so they are passed over.
      if (!cell.active) continue;
      const slot = cell.getComponent(Slot);
      const d = slot?.goods?.data;
      if (!slot || !d || Number(d.effectvalue) || d.equipmentid === undefined) continue;
      // Goes through the slot's own toggle handler; the pool and the sum are not touched here.
      if (Number(this.row(d).quality) === quality) slot.onToggleChange(on);
    }
  }

  /**
   * Goods leave the bag first, then the coins are paid, and only then is the list redrawn from
   * what remains.
   */
  onSell_btn_click(): void {
    const k = KnapsackMgr.I;
    for (const cell of this.sellPool) {
      const d = cell.goods?.data;
      if (!d) continue;
      // Packs are removed by the last digit of their `itemid`: an id ending in 4 passes 4.
      // Equipment is removed by its record.
      if (Number(d.effectvalue)) k.removeExpCard(Number(d.itemid) % 10);
      else k.removeGoods(d);
    }
    this.sellPool = [];
    const p = requirePlayer();
    // Pays the running sum as shown, without pricing the cells again; missing gold counts as 0, so
    // 200 gold and a sum of 80 make 280. `sellmoney` may be cleared only after this line.
    p.setAttr('gold', (Number(p.getAttr('gold')) || 0) + this.sellmoney);
    this.sellmoney = 0;
    this.showSum();
    this.refreshBagCanSellGoods();
    App.getInst().EventDispatcher.fire(eEventType.EquipmentChange, null);
    for (const t of this.toggles) t.isChecked = false;
  }

  onClose_btn_click(): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.SellPanel);
  }

  setPrefabCellState(on: boolean): void {
    if (this.prefabCell) setTemplateState(this.prefabCell, on);
  }
}
registerComponent('SellView', SellView);

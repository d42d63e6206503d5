/**
 * The bag tab: the grid of owned equipment (best quality first, with better-item arrows), the six
 * worn slots of the current hero, the bag size, and the item panel that wears, takes off or opens
 * the star upgrade of one item.
 */
import { registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { ViewName } from '../../core/ViewSys';
import { CMacro, LayerName, ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { GoodsType, type Goods } from '../knapsack/Goods';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { Slot } from '../knapsack/Slot';
import { Utils } from '../Utils';
import { find } from '../../../engine';
import type { EquipmentUpperView } from './EquipmentUpperView';
import {
  clickSound,
  gameClub,
  hidePopupAd,
  listCells,
  setTemplateState,
  requirePlayer,
  popIn,
  scaleIn,
  qualityFrame,
  round,
  scrollTop,
  seek,
  setFrame,
  setText,
  show,
  showPopupAd,
  table,
  tip,
  type Row,
  showBadge,
} from './screen';

export const EQUIP_ATLAS = 'atlas/equipicon';

/**
 * Attribute name to its label, in the names the hero tab uses: the last character is the sign, the rest the
 * title. The bag's item panel and the star upgrade show the same names.
 */
export const propertyKV: Record<string, string> = {
  hp: 'HP +',
  hppersent: 'HP bonus +',
  attack: 'Attack +',
  attackpersent: 'Attack bonus +',
  critrate: 'Critrate +',
  critdamge: 'Critdamge +',
  atkcd: 'Attack speed +',
  atkrange: 'Range +',
  defensepersent: 'Defense -',
  defense: 'Defense -',
  movespeed: 'Speed +',
  dodgerate: 'Dodge +',
  damge: 'Extra damage +',
};

/** Item name colours by quality. */
export const QUALITY_RGB: Record<number, [number, number, number]> = {
  1: [255, 255, 255],
  2: [24, 255, 24],
  3: [0, 255, 255],
  4: [255, 95, 255],
  5: [255, 174, 68],
  6: [255, 48, 48],
};

/** The main value of a goods record: the value of its first `addition` entry. */
export function mainValue(record: Row | null | undefined): number {
  // With an addition of [['attack', 12], ['hp', 40]] the result is 12. A missing record, an empty
  // list or a value that is not a number gives 0, so callers can compare results directly.
  const a = record?.addition;
  return Array.isArray(a) && Array.isArray(a[0]) ? Number(a[0][1]) || 0 : 0;
}

/** Fills attribute rows (children with "title_lab" and "val_lab") from a record's `addition`. */
export function fillAttributeRows(rows: Node[], record: Row | null | undefined, kv: Record<string, string>): Node[] {
  // Returns the rows that were filled, in order. Entries beyond the last row are dropped.
  const used: Node[] = [];
  let r = 0;
  const additions: any[] = Array.isArray(record?.addition) ? record!.addition : [];
  for (const entry of additions) {
    // A const_main entry takes no row, so the next entry moves up into its place.
    if (Array.isArray(entry) && entry[0] === 'const_main') continue;
    const row = rows[r++];
    if (!row) break;
    // A malformed entry does use up its row, which is hidden and not returned.
    if (!Array.isArray(entry) || entry.length === 0) {
      row.active = false;
      continue;
    }
    row.active = true;
    // The entry ['critrate', 5, 1] finds 'Critrate +', which gives the title 'Critrate ' and the
    // value '+5%'. A name without a label, say 'luck', becomes 'luck +', so the last character is
    // a sign here as well.
    const label = kv[entry[0]] ?? entry[0] + ' +';
    setText(row, 'title_lab', label.slice(0, -1));
    setText(row, 'val_lab', label.slice(-1) + round(entry[1]) + (entry[2] ? '%' : ''));
    used.push(row);
  }
  // Rows are reused from one item to the next, so those left over must be hidden or they would
  // still show the previous item's attributes.
  for (; r < rows.length; r++) rows[r].active = false;
  return used;
}

/**
 * A player without a saved step counts as 0 and so gets the hints meant for steps below 4.
 */
function guideStep(): number {
  return Number(requirePlayer().getAttr('guidestep')) || 0;
}

/** Replaces the tutorial overlay by the given step. */
export function showGuide(step: number, index: number): void {
  const views = App.getInst().ViewSys;
  views.deleteVievInst(ViewName.DramaView);
  views.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step, index });
}

/**
 * Item records carry an equipment id and their own values; type, quality, icon and level come from
 * the configuration row found through that id. A click handler changes the goods lists through
 * KnapsackMgr first and redraws afterwards, because both refresh methods read the player's
 * attributes anew.
 */
export class BagView extends BaseView {
  prefabCell: Node | null = null;
  goodsPanel: Node | null = null;
  closeGoods_btn: Node | null = null;
  equip_btn: Node | null = null;
  unload_btn: Node | null = null;
  goods_upgrade_btn: Node | null = null;
  equipmentUpperView: EquipmentUpperView | null = null;
  /** The content node of the item panel's attribute rows. */
  propertyScrollView: Node | null = null;
  tipLabel: Node | null = null;
  msgTip: Node | null = null;
  equipment_count_lab: Node | null = null;

  /**
   * Keyed by equipment id and empty until start has run; a lookup before that finds nothing.
   */
  equip_cfg: Record<string, Row> = {};
  dressSlotList: Slot[] = [];
  goods_name_lab: Node | null = null;
  /**
   * The cell whose item the panel shows. Closing the panel leaves it set, which the upgrade
   * handler relies on; wearing and taking off set it to null.
   */
  curSeldctSlot: Slot | null = null;

  start(): void {
    this.equip_cfg = table(ResPath.EquipmentCfg);
    // The handlers are passed unbound, with this view as the target of the click. A button that is
    // missing is skipped.
    const wire = (n: Node | null, fn: () => void) => n?.on('click', fn, this);
    wire(this.closeGoods_btn, this.on_closegoodspanel_click);
    wire(this.goods_upgrade_btn, this.on_upgrade_btn_click);
    wire(this.equip_btn, this.on_equip_btn_click);
    wire(this.unload_btn, this.on_unload_btn_click);
    wire(seek(this.node, 'sell_btn'), this.onSell_btn_click);
    wire(seek(this.node, 'bagExtend_btn'), this.onBagExtend_btn_click);
    this.goods_name_lab = seek(this.goodsPanel, 'panel/goods_name_lab');
    const top = this.node.getChildByName('top');
    // Children of the top node that have no Slot component are left out, so the list holds worn
    // slots only.
    this.dressSlotList = (top?.children ?? []).map((c) => c.getComponent(Slot)).filter((s): s is Slot => !!s);
    this.refreshDressSlot();
    this.refreshBag();
    const ed = App.getInst().EventDispatcher;
    ed.subscribe(eEventType.EquipmentChange, this.refreshData, this);
    ed.subscribe(eEventType.Fight_Exit, this.refreshData, this);
    ed.subscribe(eEventType.BagCellUp, this.refreshBagCountUI, this);
    scrollTop(this.prefabCell?.parent);
  }

  onDestroy(): void {
    // Each call repeats the arguments of its subscription in start; a subscription added there
    // needs its counterpart here.
    const ed = App.getInst().EventDispatcher;
    ed?.unSubscribe(eEventType.EquipmentChange, this.refreshData, this);
    ed?.unSubscribe(eEventType.Fight_Exit, this.refreshData, this);
    ed?.unSubscribe(eEventType.BagCellUp, this.refreshBagCountUI, this);
  }

  /**
   * An unknown id or a null record gives an empty row, so callers can read fields without a check
   * and get undefined.
   */
  private row(record: Row | null | undefined): Row {
    return (record && this.equip_cfg[String(record.equipmentid)]) || {};
  }

  /**
   * Redraws the grid, the count and the arrows but not the worn slots; code that changes what is
   * worn has to call refreshDressSlot itself.
   */
  refreshData(): void {
    this.refreshBag();
  }

  refreshBagCountUI(): void {
    const p = requirePlayer();
    const bag = p.getAttr('goods') ?? [];
    setText(
      this.equipment_count_lab,
      '',
      'Num of Equipments:<color=#00ff00>' + bag.length + '/' + p.getAttr('bagmaxcount') + '</c>',
    );
  }

  /**
   * A kind that is undefined turns into NaN, which equals no slot type, so an item without a
   * configuration row gets null.
   */
  getdressSolt(kind: number): Slot | null {
    return this.dressSlotList.find((s) => s.slotType === Number(kind)) ?? null;
  }

  /**
   * An item counts as better when nothing is worn in its slot, or when its main value is strictly
   * higher: against a worn 30, 31 passes and 30 does not.
   */
  checkUpEquipment(record: Row): boolean {
    const slot = this.getdressSolt(this.row(record).type);
    const worn = slot?.goods?.data;
    if (!worn) return true;
    return mainValue(record) > mainValue(worn);
  }

  showBetterEquipmentCount(n: number): void {
    showBadge(this.msgTip, n);
  }

  refreshBag(): void {
    // The copy is needed because sort works in place and would otherwise reorder the player's
    // stored list.
    const bag: Row[] = (requirePlayer().getAttr('goods') ?? []).slice();
    // Array sort is stable: equal qualities keep their stored order.
    bag.sort((a, b) => (Number(this.row(b).quality) || 0) - (Number(this.row(a).quality) || 0));
    this.refreshBagCountUI();
    // Keeps one candidate for each equipment type. Only a strictly higher main value replaces the
    // held one, so among equals the first in sorted order, that of the better quality, stays: for
    // 10, 15, 15 the second item is kept.
    const best = new Map<number, Row>();
    for (const r of bag) {
      const kind = Number(this.row(r).type);
      const held = best.get(kind);
      if (!held || mainValue(r) > mainValue(held)) best.set(kind, r);
    }
    // Each type adds at most one to the badge: three swords that all beat the worn one count once.
    const better = [...best.values()].filter((r) => this.checkUpEquipment(r));
    this.showBetterEquipmentCount(better.length);
    if (this.tipLabel) this.tipLabel.active = bag.length === 0;
    if (!this.prefabCell) return;
    const cells = listCells(this.prefabCell, bag.length);
    const u = Utils.getInst();
    cells.forEach((cell, i) => {
      const record = bag[i];
      // A cell past the end of the bag has no record and is left as it is.
      if (!record) return;
      const row = this.row(record);
      cell.getComponent(Slot)?.init(record);
      show(cell, 'isNew', !!record.isNew);
      setFrame(cell, '', EQUIP_ATLAS, qualityFrame(row.quality));
      setFrame(cell, 'item_img', EQUIP_ATLAS, row.icon ?? '');
      setText(cell, 'star_lab', record.star ?? 1);
      setText(cell, 'level_lab', 'Lv.' + row.level);
      show(
        cell,
        'up_img',
        better.some((b) => u.objectEqual(b, record)),
      );
    });
  }

  refreshDressSlot(): void {
    // All slots are blanked first and then filled from the worn list; without this pass an item
    // just taken off would keep its picture.
    for (const s of this.dressSlotList) {
      for (const name of ['item_img', 'star_img', 'star_lab', 'level_lab']) show(s.node, name, false);
      setFrame(s.node, '', EQUIP_ATLAS, qualityFrame(1));
    }
    const worn: Row[] = requirePlayer().getAttr('dressequip') ?? [];
    for (const record of worn) {
      const row = this.row(record);
      const s = this.getdressSolt(row.type);
      if (!s) continue;
      s.init(record);
      // The equip handler reads this mark to decide whether an old item has to go back to the bag.
      s.hasDress = true;
      for (const name of ['item_img', 'star_img', 'star_lab', 'level_lab']) show(s.node, name, true);
      setText(s.node, 'star_lab', record.star ?? 1);
      setText(s.node, 'level_lab', 'Lv.' + row.level);
      setFrame(s.node, '', EQUIP_ATLAS, qualityFrame(row.quality));
      setFrame(s.node, 'item_img', EQUIP_ATLAS, row.icon ?? '');
    }
  }

  openGoodsView(cell: Slot): void {
    const record = cell.goods?.data;
    if (!record || !this.goodsPanel) return;
    // Grid cells have the type None and worn slots a real equipment type, so the panel offers
    // either wearing or taking off, never both.
    const isBag = cell.slotType === GoodsType.None;
    if (this.equip_btn) this.equip_btn.active = isBag;
    if (this.unload_btn) this.unload_btn.active = !isBag;
    this.goodsPanel.active = true;
    this.curSeldctSlot = cell;
    const row = this.row(record);
    setText(this.goods_name_lab, '', row.name ?? '');
    // A quality without a colour falls back to that of quality 1, white.
    const rgb = QUALITY_RGB[Number(row.quality)] ?? QUALITY_RGB[1];
    if (this.goods_name_lab) this.goods_name_lab.color = { r: rgb[0], g: rgb[1], b: rgb[2], a: 255 };
    this.updateGoodsData(cell.goods!);
    if (record.isNew) {
      // Looked up while the record still equals the stored one, then kept in step with it.
      KnapsackMgr.I.fixGoodsInfo(record, { isNew: false }, !isBag);
      record.isNew = false;
      show(cell.node, 'isNew', false);
    }
    const panel = this.goodsPanel.getChildByName('panel');
    scaleIn(panel, 'growth');
    setFrame(panel, 'target', EQUIP_ATLAS, qualityFrame(row.quality));
    setFrame(panel, 'target/item_img', EQUIP_ATLAS, row.icon ?? '');
    setText(panel, 'target/star_lab', record.star ?? 1);
    setText(panel, 'target/level_lab', 'Lv.' + row.level);
    setText(panel, 'describe_lab', row.desc ?? '');
    showPopupAd('Ad_Banner_Equip');
    gameClub(false);
    // Steps below 4 show hint 2 of step 3, step 4 shows hint 2 of step 4, and from 5 on no hint
    // appears.
    const step = guideStep();
    if (step < 4) showGuide(3, 2);
    else this.guide4_2();
  }

  guide4_2(): void {
    const step = guideStep();
    if (step >= 4 && step < 5) showGuide(4, 2);
  }

  /**
   * Accepts step 3 as well, unlike guide4_2, so the hint for the upgrade button can also come
   * before the saved step reaches 4.
   */
  guide4_3(): void {
    const step = guideStep();
    if (step >= 3 && step < 5) showGuide(4, 3);
  }

  updateGoodsData(goods: Goods): void {
    fillAttributeRows(this.propertyScrollView?.children ?? [], goods.data, propertyKV);
  }

  getKV(name: string): string {
    // Uses the same fallback as fillAttributeRows, so the last character is a sign for unknown
    // names too.
    return propertyKV[name] ?? name + ' +';
  }

  on_closegoodspanel_click(): void {
    clickSound();
    if (this.goodsPanel) this.goodsPanel.active = false;
    hidePopupAd();
    gameClub(true);
  }

  on_equip_btn_click(): void {
    clickSound();
    const cell = this.curSeldctSlot;
    const record = cell?.goods?.data;
    if (!cell || !record) return;
    const p = requirePlayer();
    const row = this.row(record);
    // A missing player level counts as 1 and a missing item level as 0. A level 7 player who picks
    // a level 10 item gets the tip, and the panel stays open with nothing changed.
    if ((Number(p.getAttr('level')) || 1) < (Number(row.level) || 0)) {
      tip('Grade should reach ' + row.level + ' first!');
      return;
    }
    const slot = this.getdressSolt(row.type);
    const k = KnapsackMgr.I;
    if (slot) {
      // The old item must be read before init puts the new one into the slot. It leaves the worn
      // list and returns to the bag, so a swap adds one item to the bag and removes one, and the
      // bag's size is unchanged.
      const old = slot.hasDress ? slot.goods?.data : null;
      if (old) {
        k.removeDressGoods(old);
        k.addGoods(old);
      }
      slot.init(record);
      slot.hasDress = true;
      show(slot.node, 'item_img', true);
    }
    k.addDressGoods(record);
    k.removeGoods(record);
    // Both lists are up to date by now, so the slots, the count and the arrows are drawn from the
    // final state.
    this.refreshDressSlot();
    this.refreshBag();
    this.curSeldctSlot = null;
    this.on_closegoodspanel_click();
    // The first item worn in the tutorial moves the saved step to 4, so this block does not run
    // again once that is stored.
    if (guideStep() < 4) {
      showGuide(3, 3);
      p.setAttr('guidestep', 4);
      CMacro.GuideStep4Continue = true;
    }
  }

  on_unload_btn_click(): void {
    clickSound();
    const cell = this.curSeldctSlot;
    const record = cell?.goods?.data;
    if (!cell || !record) return;
    // When no worn slot matches the item's type, the clicked cell itself is emptied.
    const slot = this.getdressSolt(this.row(record).type) ?? cell;
    slot.hasDress = false;
    for (const name of ['item_img', 'star_img', 'star_lab', 'level_lab']) show(slot.node, name, false);
    const k = KnapsackMgr.I;
    k.removeDressGoods(record);
    // No size check: taking off may leave more items than the bag size.
    k.addGoods(record);
    // Both calls usually reach the same slot. Emptying it matters because openGoodsView returns
    // early for a slot without goods, so a click on it opens nothing.
    cell.init(null);
    slot.init(null);
    this.curSeldctSlot = null;
    this.refreshDressSlot();
    this.refreshBag();
    this.on_closegoodspanel_click();
    setFrame(slot.node, '', EQUIP_ATLAS, qualityFrame(1));
  }

  on_upgrade_btn_click(): void {
    this.guide4_3();
    clickSound();
    this.on_closegoodspanel_click();
    // Read after the panel was closed, which works because closing keeps the selected cell.
    const cell = this.curSeldctSlot;
    const record = cell?.goods?.data;
    if (!cell || !record) return;
    // A missing star count is taken as 1. An item with 5 stars and a growtimes of 5 gets the tip;
    // at 4 stars the upgrade view opens on the same cell.
    if (Number(record.star ?? 1) !== Number(this.row(record).growtimes)) {
      const upper = this.equipmentUpperView;
      if (!upper) return;
      upper.node.active = true;
      upper.init(cell);
      popIn(upper.node, 'growth');
      gameClub(false);
    } else {
      tip('Maximum Grade has been reached!');
    }
  }

  onSell_btn_click(): void {
    App.getInst().ViewSys.showView(ViewName.SellPanel, find(LayerName.LayerPopup));
  }

  onBagExtend_btn_click(): void {
    // The limit is tested before the offer: at 90 cells the popup still opens and one video brings
    // the bag to 100, after which this button only shows the tip.
    if ((Number(requirePlayer().getAttr('bagmaxcount')) || 0) >= 100) {
      tip('Backpack has been expanded to maximum capacity');
      return;
    }
    App.getInst().ViewSys.showView(ViewName.BagFullPanel, find(LayerName.LayerPopup));
  }

  /**
   * The grid is redrawn along with the worn slots because its arrows compare against what is worn.
   * The panel is hidden directly, so no click sound plays.
   */
  onHeroChange(): void {
    this.refreshDressSlot();
    this.refreshBag();
    if (this.goodsPanel) this.goodsPanel.active = false;
  }

  setPrefabCellState(on: boolean): void {
    if (this.prefabCell) setTemplateState(this.prefabCell, on);
  }

  setval(map: Record<string, unknown>, key: string, value: unknown): void {
    // The first value written for a key stays: setting 'hp' to 5 and then to 9 leaves 5. A key
    // that is present with undefined also counts as set.
    if (!(key in map)) map[key] = value;
  }
}
registerComponent('BagView', BagView);

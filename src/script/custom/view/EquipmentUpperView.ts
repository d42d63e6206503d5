/**
 * The star upgrade panel of the bag: the player marks materials (exp packs and spare equipment),
 * sees the exp against the next star, the star the selection reaches and the coin cost, and pays to
 * step the item's star and grow its main value.
 */
import { Component, ProgressBar, registerComponent, type Node } from '../../../engine';
import { ResPath } from '../../Macro';
import { CMacro } from '../../Macro';
import type { Goods } from '../knapsack/Goods';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { Slot } from '../knapsack/Slot';
import { GoodsType } from '../knapsack/Goods';
import { Utils } from '../Utils';
import { EQUIP_ATLAS, fillAttributeRows, mainValue, propertyKV, showGuide, type BagView } from './BagView';
import {
  clickSound,
  gameClub,
  listCells,
  setTemplateState,
  requirePlayer,
  qualityFrame,
  round,
  scrollTop,
  seek,
  setFrame,
  setText,
  show,
  table,
  tip,
  type Row,
} from './screen';
import { LackMoneyView } from './LackMoneyView';

/**
 * Upgrading works on a single record, the one in the slot passed to init, which resets the
 * selection, the exp and the cost. Toggling a material goes through addFoodEquipment, which asks
 * hasReachMaxStar for permission and a preview, then lets calculateProgress move nowExp and the
 * coin cost. The upgrade handler takes the gold, turns nowExp into stars with stepStar, writes the
 * result both to the store and to the held record, consumes the materials and redraws. The pure
 * functions at the top hold the star arithmetic, so preview and upgrade step in the same way.
 */
export const SHOP_ATLAS = 'atlas/shopicon';

/**
 * Fills a list of materials from its template cell: the exp packs first (one cell a card, lowest
 * quality first), then the bag's equipment records in the given order. Answers the cells and how many
 * of them hold an entry; the rest are hidden (all but the template).
 */
export function fillMaterialCells(
  template: Node,
  itemCfg: Record<string, Row>,
  bag: readonly Row[],
  rowOf: (record: Row) => Row,
): { cells: Node[]; used: number } {
  const packs: Row[] = [];
  const cards = KnapsackMgr.I.getExpCard();
  for (const q of Object.keys(cards).sort((a, b) => Number(a) - Number(b))) {
    // Exp pack ids are 420 followed by the quality. Cards of {1: 2, 3: 1} give three cells: two of
    // item 4201 and then one of 4203. A quality without an item row is passed over.
    const row = itemCfg['420' + q];
    for (let i = 0; i < (Number(cards[q]) || 0); i++) if (row) packs.push({ ...row });
  }
  const used = packs.length + bag.length;
  const cells = listCells(template, used);
  cells.forEach((cell, i) => {
    // Marks are cleared before the early return, so cells beyond the used ones don't keep a mark
    // for their next use.
    show(cell, 'flag', false);
    if (i >= used) return;
    const slot = cell.getComponent(Slot);
    const pack = i < packs.length;
    if (pack) {
      // The quality is read back from the last digit of the id: 4203 is quality 3.
      const q = Number(packs[i].itemid) % 10;
      slot?.init(packs[i]);
      setFrame(cell, '', EQUIP_ATLAS, qualityFrame(q));
      setFrame(cell, 'item_img', SHOP_ATLAS, 'expcard_' + q);
    } else {
      // Records follow the packs, so the index is shifted: after 3 packs, cell 3 shows bag[0].
      const record = bag[i - packs.length];
      const row = rowOf(record);
      slot?.init(record);
      setFrame(cell, '', EQUIP_ATLAS, qualityFrame(row.quality));
      setFrame(cell, 'item_img', EQUIP_ATLAS, row.icon ?? '');
      setText(cell, 'star_lab', record.star ?? 1);
      setText(cell, 'level_lab', 'Lv.' + row.level);
    }
    // Set in both directions, since the same cell may hold a pack now and equipment after the next
    // fill.
    for (const n of ['star_lab', 'star_img', 'level_lab']) show(cell, n, !pack);
  });
  return { cells, used };
}
/**
 * Star row for records whose quality and level match no key in the table.
 */
const FALLBACK_STAR_ROW = '5020';

/** The star row key: the quality digit followed by the level in three digits. */
export function starRowKey(quality: number, level: number): string {
  // Quality 5 at level 7 gives 5007, at level 20 it gives 5020.
  return String(quality) + String(level).padStart(3, '0');
}

/** Exp needed to go from star k - 1 to star k (-1: no such star). */
export function threshold(starRow: Row | null | undefined, k: number): number {
  const v = starRow?.['star' + k];
  // A missing star has to differ from one that costs 0 exp, hence -1 and not 0.
  return v === undefined || v === null ? -1 : Number(v);
}

/**
 * Steps a star with exp through the thresholds: while the exp reaches the next star's threshold the
 * star goes up and the exp down; stops at the top star. A star without a threshold is never reached.
 */
export function stepStar(starRow: Row, top: number, star: number, exp: number): { star: number; exp: number } {
  // With star3 at 100 and star4 at 150, star 2 with 180 exp becomes star 3 with 80 left, and 80 is
  // short of the next step.
  let s = star;
  let x = exp;
  if (s >= top) return { star: s, exp: x };
  let t = threshold(starRow, s + 1);
  while (t >= 0 && x >= t) {
    s += 1;
    x -= t;
    // At the top star the remaining exp is kept, not dropped.
    if (s >= top) break;
    t = threshold(starRow, s + 1);
  }
  return { star: s, exp: x };
}

/** Cumulative percent of the starting main value gained up to star s. */
export function starPercent(row: Row, s: number): number {
  // Each of the three columns is the percent per star within its band of ten. With 5, 8 and 10,
  // star 12 gives 50 + 16 = 66 and star 22 gives 130 + 20 = 150.
  const a = Number(row.star10) || 0;
  const b = Number(row.star20) || 0;
  const c = Number(row.star30) || 0;
  if (s <= 10) return s * a;
  if (s <= 20) return 10 * a + (s - 10) * b;
  return 10 * (a + b) + (s - 20) * c;
}

export class EquipmentUpperView extends Component {
  target: Node | null = null;
  newtarget: Node | null = null;
  prefabCell: Node | null = null;
  back_btn: Node | null = null;
  upgrade_btn: Node | null = null;
  bagviewpanel: Node | null = null;
  progress: ProgressBar | null = null;
  curExp_lab: Node | null = null;
  /** The content node of the attribute rows. */
  propertyScrollView: Node | null = null;

  curSeldctSlot: Slot | null = null;
  /**
   * The marked material cells, in the order they were marked; each one's exp is already counted in
   * nowExp.
   */
  foodEquipment: Slot[] = [];
  /**
   * The record's stored exp plus that of the marked materials; after an upgrade, what is left
   * over.
   */
  nowExp = 0;
  /**
   * Exp needed for the next star, or -1 when there is none.
   */
  upExp = 0;
  needGolds = 0;
  isMaxStar = false;

  equip_cfg: Record<string, Row> = {};
  item_cfg: Record<string, Row> = {};
  star_cfg: Record<string, Row> = {};

  onLoad(): void {
    this.equip_cfg = table(ResPath.EquipmentCfg);
    this.item_cfg = table(ResPath.ItemCfg);
    this.star_cfg = table(ResPath.StarCfg);
    this.nowExp = 0;
    if (this.progress) this.progress.progress = 0;
  }

  start(): void {
    this.upgrade_btn?.on('click', this.on_upperEqupuipmentbtn_click, this);
    this.back_btn?.on('click', this.on_backbtn_click, this);
  }

  private row(record: Row | null | undefined): Row {
    // An unknown or empty record gives an empty row, so callers can read fields without a null
    // check.
    return (record && this.equip_cfg[String(record.equipmentid)]) || {};
  }

  private get record(): Row | null {
    return this.curSeldctSlot?.goods?.data ?? null;
  }

  getGoodsUpStarData(goods: Goods | Row | null): Row {
    // Takes either a Goods or a bare record, told apart by the data field.
    const record = (goods as Goods)?.data !== undefined ? (goods as Goods).data : (goods as Row);
    const row = this.row(record);
    return this.star_cfg[starRowKey(row.quality, row.level)] ?? this.star_cfg[FALLBACK_STAR_ROW] ?? {};
  }

  /** Exp a material cell adds: a pack's value, else the item's stored exp value, else its star row's. */
  materialExp(cell: Slot): number {
    const d = cell.goods?.data;
    if (!d) return 0;
    // The order matters: a pack's effectvalue comes before breakexp, and a stored breakexp, which
    // upgrades raise, before the star row's starting figure.
    if (Number(d.effectvalue)) return Number(d.effectvalue);
    if (Number(d.breakexp)) return Number(d.breakexp);
    return Number(this.getGoodsUpStarData(d).breakexp) || 0;
  }

  /**
   * Main value gained from star a to star b. The percents apply to the constant in addition[1],
   * not to the grown value, so gains don't compound: a constant of 200 and percents rising from 10
   * to 15 give 10.
   */
  getAddition(record: Row, a: number, b: number): number {
    const row = this.row(record);
    // Past the item's top star there is no gain, which also covers a preview of star + 1 at the
    // top.
    if (b > Number(row.growtimes)) return 0;
    const constMain = Array.isArray(record.addition?.[1]) ? Number(record.addition[1][1]) || 0 : 0;
    return round((constMain * (starPercent(row, b) - starPercent(row, a))) / 100);
  }

  /**
   * Must be called with a slot that holds goods, before any material is toggled; it drops whatever
   * was selected for the item shown before.
   */
  init(cell: Slot): void {
    this.isMaxStar = false;
    this.curSeldctSlot = cell;
    for (const c of this.prefabCell?.parent?.children ?? []) show(c, 'flag', false);
    this.foodEquipment = [];
    this.needGolds = 0;
    const record = this.record!;
    this.nowExp = Number(record.exp) || 0;
    // A record without a star counts as star 1 here and throughout this class.
    this.upExp = threshold(this.getGoodsUpStarData(record), (Number(record.star) || 1) + 1);
    this.refreshUndressSlot();
    this.updateGoodsData(cell.goods!);
    setText(this.newtarget, 'star_lab', record.star ?? 1);
    const row = this.row(record);
    for (const icon of [this.target, this.newtarget]) {
      setFrame(icon, '', EQUIP_ATLAS, qualityFrame(row.quality));
      setFrame(icon, 'item_img', EQUIP_ATLAS, row.icon ?? '');
      setText(icon, 'level_lab', 'Lv.' + row.level);
    }
    setText(this.upgrade_btn, 'cost_lab', '0');
  }

  refreshUndressSlot(): void {
    if (!this.prefabCell) return;
    // Sorted and cut below, so this must be a copy; otherwise the player's own goods list would
    // change order and lose the item.
    const bag: Row[] = (requirePlayer().getAttr('goods') ?? []).slice();
    // Highest quality first.
    bag.sort((a, b) => (Number(this.row(b).quality) || 0) - (Number(this.row(a).quality) || 0));
    const own = this.record;
    // An item that isn't worn is itself in the bag list and must not be offered as its own
    // material. It is found by content, and just the first match goes, so an identical twin can
    // still be used.
    if (own && this.curSeldctSlot?.slotType === GoodsType.None) {
      const i = bag.findIndex((r) => Utils.getInst().objectEqual(r, own));
      if (i >= 0) bag.splice(i, 1);
    }
    fillMaterialCells(this.prefabCell, this.item_cfg, bag, (r) => this.row(r));
    setText(this.node, 'panel/goods_name', this.row(this.record).name ?? '');
    scrollTop(this.prefabCell.parent);
  }

  /**
   * True means the top star is already reached. Otherwise it shows the star the selection would
   * reach with this cell added or taken away, and answers false; nowExp itself isn't changed here.
   */
  hasReachMaxStar(cell: Slot, add: boolean): boolean {
    const record = this.record!;
    const top = Number(this.row(record).growtimes);
    const star = Number(record.star) || 1;
    if (star === top) return true;
    const starRow = this.getGoodsUpStarData(record);
    // Tested without the new cell's exp, so the material that crosses the last threshold is still
    // accepted and the next is refused. With 100 needed and 90 gathered, a 50 goes in; at 140
    // nothing more does.
    if (add && stepStar(starRow, top, star, this.nowExp).star >= top) return true;
    const exp = this.nowExp + (add ? 1 : -1) * this.materialExp(cell);
    setText(this.newtarget, 'star_lab', stepStar(starRow, top, star, exp).star);
    return false;
  }

  /**
   * Answers whether the toggle was carried out. Only adding can be refused at the top star, as
   * removing has to stay possible.
   */
  addFoodEquipment(cell: Slot, add: boolean): boolean {
    this.guide4_4();
    if (!this.record) return false;
    if (this.hasReachMaxStar(cell, add)) {
      tip('Maximum Exp has been reached !');
      if (add) return false;
    }
    if (add) this.foodEquipment.push(cell);
    else {
      const i = this.foodEquipment.indexOf(cell);
      if (i >= 0) this.foodEquipment.splice(i, 1);
    }
    this.calculateProgress(cell.goods!, add);
    return true;
  }

  calculateProgress(goods: Goods, add: boolean): void {
    const record = this.record!;
    this.upExp = threshold(this.getGoodsUpStarData(record), (Number(record.star) || 1) + 1);
    // A cell being removed has already left the list, so the goods are wrapped in a bare object;
    // goods is all that materialExp reads from it.
    const cell = this.foodEquipment.find((c) => c.goods === goods) ?? { goods };
    this.nowExp += (add ? 1 : -1) * this.materialExp(cell as Slot);
    this.showExp(this.nowExp);
    const coinfix = Number(this.star_cfg['1005']?.coinfix) || 0;
    // Only exp added by materials is paid for: with 20 stored, 120 now and a factor of 3, the cost
    // is 300. The factor comes from row 1005 whatever the item.
    this.needGolds = (this.nowExp - (Number(record.exp) || 0)) * coinfix;
    setText(this.upgrade_btn, 'cost_lab', this.needGolds);
  }

  /** The bar and its label; at the top star (no next threshold) the exp shows over itself. */
  private showExp(exp: number): void {
    const over = this.upExp < 0 ? exp : this.upExp;
    // A threshold of 0 would divide by zero, so the bar then stays empty.
    if (this.progress) this.progress.progress = this.upExp < 0 ? 1 : over > 0 ? exp / over : 0;
    setText(this.progress?.node, 'exp_lab', exp + '/' + over);
  }

  updateGoodsData(goods: Goods): void {
    const record = goods.data!;
    const base = this.row(record).base;
    const rows = this.propertyScrollView?.children ?? [];
    fillAttributeRows(rows, record, propertyKV);
    let r = 0;
    for (const entry of record.addition ?? []) {
      // The constant gets no row of its own. Rows therefore have their own counter r, which
      // doesn't move for a skipped entry.
      if (Array.isArray(entry) && entry[0] === 'const_main') continue;
      const row = rows[r++];
      if (!row) break;
      // The preview of the next star's gain stands only beside the item's base attribute, and no
      // longer once the top star is reached.
      const gain = Array.isArray(entry) && entry[0] === base && !this.isMaxStar;
      show(row, 'val2_lab', gain);
      if (gain) {
        const star = Number(record.star) || 1;
        setText(row, 'val2_lab', '+ ' + this.getAddition(record, star, star + 1));
      }
    }
    this.showExp(this.nowExp);
    setText(this.target, 'star_lab', record.star ?? 1);
  }

  on_upperEqupuipmentbtn_click(): void {
    this.guide4_5();
    clickSound();
    const cell = this.curSeldctSlot;
    const record = this.record;
    if (!cell || !record) return;
    if (this.foodEquipment.length === 0) {
      tip('Please choose at least one equipment as material ');
      return;
    }
    const p = requirePlayer();
    const gold = Number(p.getAttr('gold')) || 0;
    if (gold < this.needGolds) {
      // The tip is a fallback for when the money panel is absent or doesn't open.
      if (!LackMoneyView.I?.openView()) tip('Coin is not enough !');
      return;
    }
    p.setAttr('gold', gold - this.needGolds);
    this.needGolds = 0;
    setText(this.upgrade_btn, 'cost_lab', '0');

    // The whole exp is kept aside because nowExp shrinks to the remainder below, while breakexp
    // grows by the full amount.
    const E = this.nowExp;
    const a = Number(record.star) || 1;
    const starRow = this.getGoodsUpStarData(record);
    const top = Number(this.row(record).growtimes);
    const stepped = stepStar(starRow, top, a, this.nowExp);
    const b = stepped.star;
    this.nowExp = stepped.exp;
    this.upExp = threshold(starRow, b + 1);
    if (b === top) {
      // Hides the gain preview in updateGoodsData until init is called for another item.
      this.isMaxStar = true;
      tip('Maximum Grade has been reached !');
    }
    const g = this.getAddition(record, a, b);
    // Tells the store whether to look for the record among the worn items or in the bag.
    const worn = cell.slotType !== GoodsType.None;
    const k = KnapsackMgr.I;
    const changes = {
      star: b,
      exp: this.nowExp,
      breakexp: (Number(record.breakexp) || Number(starRow.breakexp) || 0) + E,
    };
    // Each change is looked up by the record as stored, so the held copy follows every step.
    k.fixGoodsInfo(record, changes, worn);
    Object.assign(record, changes);
    const value = mainValue(record) + g;
    k.fixGoodsAddition(record, record.addition?.[0]?.[0], value, worn);
    // The held record gets the same value as the store, since the redraw below reads from it.
    if (Array.isArray(record.addition?.[0])) record.addition[0][1] = value;

    for (const food of this.foodEquipment) {
      const d = food.goods?.data;
      if (!d) continue;
      // Packs are counted by quality, so one card of that quality goes; equipment is removed as a
      // record of its own.
      if (Number(d.effectvalue)) k.removeExpCard(Number(d.itemid) % 10);
      else k.removeGoods(d);
    }
    this.upExp = threshold(starRow, b + 1);
    this.showExp(Number(record.exp) || 0);
    // Emptied before the refill, because the cells are about to receive other goods and the old
    // marks would point at the wrong ones.
    this.foodEquipment = [];
    this.refreshUndressSlot();
    this.updateGoodsData(cell.goods!);
  }

  on_backbtn_click(): void {
    this.guide4_6();
    clickSound();
    this.foodEquipment = [];
    const bag = this.bagviewpanel?.getComponent('BagView') as BagView | null;
    // Stars and spare items may have changed here, so the bag redraws both its worn slots and its
    // list before it is seen again.
    bag?.refreshDressSlot();
    bag?.refreshBag();
    this.node.active = false;
    gameClub(true);
  }

  guide4_4(): void {
    const s = Number(requirePlayer().getAttr('guidestep')) || 0;
    if (s >= 4 && s < 5) showGuide(4, 4);
  }
  guide4_5(): void {
    const p = requirePlayer();
    const s = Number(p.getAttr('guidestep')) || 0;
    if (s >= 4 && s < 5) {
      showGuide(4, 5);
      // Moving to step 5 ends the hints tied to step 4; the flag set next lets the hint for the
      // way back still show.
      p.setAttr('guidestep', 5);
      CMacro.GuideStep5Continue = true;
    }
  }
  guide4_6(): void {
    if (CMacro.GuideStep5Continue) showGuide(4, 6);
  }

  setPrefabCellState(on: boolean): void {
    if (this.prefabCell) setTemplateState(this.prefabCell, on);
  }
  getKV(name: string): string {
    // A name without an entry is shown as it stands, followed by a plus.
    return propertyKV[name] ?? name + ' +';
  }
  setval(map: Record<string, unknown>, key: string, value: unknown): void {
    // The first value set for a key stays; later ones are ignored.
    if (!(key in map)) map[key] = value;
  }
}
registerComponent('EquipmentUpperView', EquipmentUpperView);
void seek;

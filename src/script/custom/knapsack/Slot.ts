/**
 * The inventory cell: holds the item bound to one cell and turns a click on the cell into the action
 * of its mode: open the item panel (bag cells and worn slots), feed the item to the star upgrade
 * (material cells) or mark it for sale (sell cells). The owning list paints the cell.
 */
import { Component, registerComponent, type EventTouch, type Node } from '../../../engine';
import { Goods, GoodsType } from './Goods';

/** What a cell needs of the bag panel. */
export interface SlotBagOwner {
  openGoodsView(cell: Slot): void;
}
/** What a material cell needs of the star upgrade panel: false refuses the material. */
export interface SlotFoodOwner {
  addFoodEquipment(cell: Slot, add: boolean): boolean;
}
/** What a sell cell needs of the sell popup. */
export interface SlotSellOwner {
  addToSellPool(cell: Slot, add: boolean): void;
}

export class Slot extends Component {
  /** The equipment kind of a worn slot; None for list cells. */
  slotType: GoodsType = GoodsType.None;
  isFood = false;
  isSell = false;
  bagView: SlotBagOwner | null = null;
  equipmentUpperView: SlotFoodOwner | null = null;
  sellview: SlotSellOwner | null = null;
  /** Parent of the item image while it is dragged. */
  dragPanent: Node | null = null;
  scrollview: unknown = null;
  goodsPanel: Node | null = null;

  goods: Goods | null = null;
  hasDress = false;
  googs_img: Node | null = null;

  /** A copied cell holds its own item. */
  onCloned(): void {
    this.goods = null;
    this.hasDress = false;
  }

  start(): void {
    this.googs_img = this.node.getChildByName('item_img');
    const handler = this.isSell
      ? () => this.addToSellPool()
      : this.isFood
        ? () => this.addToBeEatPool()
        : () => this.openGoodsPropertyPanel();
    this.node.on('click', handler, this);
  }

  init(item: Record<string, any> | null): void {
    if (!this.goods) this.goods = new Goods();
    this.goods.data = item;
  }

  getData(): Goods | null {
    return this.goods;
  }

  /** The selection mark of material and sell cells. */
  get marked(): boolean {
    return !!this.node.getChildByName('flag')?.active;
  }
  set marked(on: boolean) {
    const flag = this.node.getChildByName('flag');
    if (flag) flag.active = on;
  }

  openGoodsPropertyPanel(): void {
    if (this.slotType !== GoodsType.None && !this.hasDress) return;
    this.bagView?.openGoodsView(this);
  }

  addToBeEatPool(): void {
    this.marked = !this.marked;
    const accepted = this.equipmentUpperView?.addFoodEquipment(this, this.marked) ?? false;
    if (!accepted) this.marked = !this.marked;
  }

  addToSellPool(): void {
    this.marked = !this.marked;
    this.sellview?.addToSellPool(this, this.marked);
  }

  /** Sets the sell mark from a quality toggle: only a mark that differs changes. */
  onToggleChange(on: boolean): void {
    if (this.marked === on) return;
    this.marked = on;
    this.sellview?.addToSellPool(this, on);
  }

  // Moving the item image by touch; nothing attaches these to touch events.
  dragStart(_e?: EventTouch): void {
    const img = this.googs_img;
    if (!img || !this.dragPanent) return;
    const world = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    img.removeFromParent();
    this.dragPanent.addChild(img);
    img.setPosition(this.dragPanent.convertToNodeSpaceAR(world));
  }
  dragMove(e?: EventTouch): void {
    const img = this.googs_img;
    const d = (e as any)?.getDelta?.();
    if (img && d) img.setPosition(img.x + d.x, img.y + d.y);
  }
  drawEnd(_e?: EventTouch): void {
    if (!this.hasDress) this.dragCancel();
  }
  dragCancel(): void {
    const img = this.googs_img;
    if (!img) return;
    if (img.parent !== this.node) {
      img.removeFromParent();
      this.node.addChild(img);
    }
    img.setPosition(0, 0);
  }
}
registerComponent('Slot', Slot);

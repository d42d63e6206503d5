/** A card slot of the card event's overview. */
import { Component, registerComponent, type Node, type RichText } from '../../../../engine';

/** One card slot: grey while none is held, bright with its count badge once one is. */
export class ActiveCardItem extends Component {
  lab_num: RichText | null = null;
  icon_gray: Node | null = null;
  icon_bright: Node | null = null;
  img_shu: Node | null = null;
  _num = 0;

  setNum(count: number): void {
    const n = Math.max(0, Math.floor(Number(count) || 0));
    const owned = n > 0;
    if (this.icon_bright) this.icon_bright.active = owned;
    if (this.img_shu) this.img_shu.active = owned;
    if (this.icon_gray) this.icon_gray.active = !owned;
    const badge = this.lab_num?.node.parent;
    if (badge) badge.active = owned;
    if (this.lab_num) this.lab_num.string = `<b>${n}</b>`;
    this._num = n;
  }
}
registerComponent('ActiveCardItem', ActiveCardItem);

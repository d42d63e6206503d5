/** A cell of the promotion page's grid. */
import { Component, registerComponent, type Label, type Sprite } from '../../../../engine';

export class Game9PromoteItem extends Component {
  couplets_9_item_icon: Sprite | null = null;
  couplets_9_item_name: Label | null = null;

  /**
   * Ignores the entry, so calling this changes neither the icon sprite nor the name label of the
   * cell.
   */
  init(_entry: { title: string; icon: string }): void {}
}
registerComponent('Game9PromoteItem', Game9PromoteItem);

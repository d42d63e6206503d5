/**
 * The rotating promoted-game icon of the fight screen's top bar. It hides itself for the fight;
 * a tap on it (when shown) jumps and reports as a tile does.
 */
import { Label, registerComponent, type Node, type Sprite, type SpriteFrame } from '../../../../engine';
import { PromoJump } from './PromoJump';

export class GameAdIcon extends PromoJump {
  img_back: SpriteFrame[] = [];
  img_heat: SpriteFrame[] = [];
  img_icon: Sprite | null = null;
  img_right_top: Sprite | null = null;
  img_background: Sprite | null = null;
  hutuiText: Label | null = null;
  /** The node an attention effect would move; it stays still. */
  action_node: Node | null = null;

  onLoad(): void {
    this.node.on('touchend', this.onClick, this);
    this.node.active = false;
  }

  start(): void {}
  data_hutui2(): void {}
  init(): void {}
  initView(): void {}

  onDestroy(): void {
    this.node.off('touchend', this.onClick, this);
  }
}
registerComponent('GameAdIcon', GameAdIcon);

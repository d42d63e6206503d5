/*
 * Keeps the colour and width that `Label.getOutline` prefers over the label's own outline fields
 * while this component is enabled. Setting either, enabling or disabling marks the node's content
 * dirty.
 */
import { Component, registerComponent } from '../core/Component';
import { Dirty } from '../core/Node';
import type { Color } from '../core/Vec2';

/** An outline around the text of the node's label (or rich text). */
export class LabelOutline extends Component {
  private _color: Color = { r: 0, g: 0, b: 0, a: 255 };
  private _width = 1;

  get color(): Color {
    // A copy, so changing a channel of the result draws nothing; assign a whole colour instead.
    return { ...this._color };
  }
  set color(c: Color) {
    this._color = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.dirty();
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = Math.max(0, v);
    this.dirty();
  }
  onEnable(): void {
    this.dirty();
  }
  onDisable(): void {
    this.dirty();
  }
  private dirty(): void {
    if (this.node) this.node.renderDirty |= Dirty.Content;
  }
}
registerComponent('LabelOutline', LabelOutline);

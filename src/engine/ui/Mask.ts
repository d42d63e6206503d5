import { Component, registerComponent } from '../core/Component';
import { Dirty } from '../core/Node';
import type { SpriteFrame } from '../resources/Loader';

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  /** The shape of a picture (`spriteFrame`), cut at `alphaThreshold`; hit tests use its box. */
  IMAGE_STENCIL = 2,
}

/**
 * Clips the node's children to the node's box (or the ellipse inside it). The renderer reads the fields; touches
 * outside the shape do not reach the children.
 */
export class Mask extends Component {
  private _type = MaskType.RECT;
  private _inverted = false;
  /** Segments of the ellipse outline. */
  segments = 64;
  spriteFrame: SpriteFrame | null = null;
  alphaThreshold = 0.1;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    if (this.node) this.node.renderDirty |= Dirty.Content;
  }

  /** Shows the children outside the shape instead of inside. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    if (this.node) this.node.renderDirty |= Dirty.Content;
  }

  onEnable(): void {
    this.node.renderDirty |= Dirty.Content;
  }
  onDisable(): void {
    this.node.renderDirty |= Dirty.Content;
  }

  /** Whether a point in scene-root space is inside the visible part of the mask. */
  containsWorldPoint(world: { x: number; y: number }): boolean {
    const inside = this._type === MaskType.ELLIPSE ? this.ellipseContains(world) : this.node.hitTest(world);
    return this.inverted ? !inside : inside;
  }

  private ellipseContains(world: { x: number; y: number }): boolean {
    const n = this.node;
    const rx = n.width / 2;
    const ry = n.height / 2;
    if (rx <= 0 || ry <= 0) return false;
    const p = n.getWorldMatrix().invert().apply(world.x, world.y);
    const dx = (p.x - (0.5 - n.anchorX) * n.width) / rx;
    const dy = (p.y - (0.5 - n.anchorY) * n.height) / ry;
    return dx * dx + dy * dy <= 1;
  }
}
registerComponent('Mask', Mask);

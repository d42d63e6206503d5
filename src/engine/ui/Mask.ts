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
  /** Shows the children outside the shape instead of inside. */
  inverted = false;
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

  onEnable(): void {
    this.node.renderDirty |= Dirty.Content;
  }
  onDisable(): void {
    this.node.renderDirty |= Dirty.Content;
  }

  /** Whether a point in scene-root space is inside the visible part of the mask. */
  containsWorldPoint(world: { x: number; y: number }): boolean {
    const n = this.node;
    const p = n.getWorldMatrix().invert().apply(world.x, world.y);
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    let inside: boolean;
    if (this._type === MaskType.ELLIPSE) {
      const rx = n.width / 2;
      const ry = n.height / 2;
      if (rx <= 0 || ry <= 0) inside = false;
      else {
        const dx = (p.x - (left + rx)) / rx;
        const dy = (p.y - (bottom + ry)) / ry;
        inside = dx * dx + dy * dy <= 1;
      }
    } else inside = p.x >= left && p.x <= left + n.width && p.y >= bottom && p.y <= bottom + n.height;
    return this.inverted ? !inside : inside;
  }
}
registerComponent('Mask', Mask);

/*
 * Turns a mask component into a white Pixi shape set as the mask of the node's container, redrawn
 * only when its type, inversion, size or anchor changes.
 */
import { type Container, Graphics } from 'pixi.js';
import type { Node } from '../../core/Node';
import { Mask, MaskType } from '../../ui/Mask';
import { ComponentView } from './ComponentView';

/** Clips the node's children to its box or the ellipse inside it, or, inverted, to everything outside it. */
export class MaskView extends ComponentView<Mask> {
  private key = '';

  sync(node: Node, box: Container): void {
    const c = this.comp;
    const key = `${c.type}|${c.inverted}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}`;
    let g = this.display as Graphics | null;
    // The key alone isn't enough: `hide` removes the mask but keeps the key, so a re-enabled mask
    // must get past this line to be attached again.
    if (g && key === this.key && box.mask === g) return;
    this.key = key;
    if (!g) g = this.display = new Graphics();
    g.visible = true;
    g.clear();
    const x = -node.anchorX * node.width;
    const y = -node.anchorY * node.height;
    if (c.type === MaskType.ELLIPSE)
      g.ellipse(x + node.width / 2, y + node.height / 2, node.width / 2, node.height / 2).fill(0xffffff);
    else g.rect(x, y, node.width, node.height).fill(0xffffff);
    box.setMask({ mask: g, inverse: c.inverted });
  }

  override hide(box: Container): void {
    box.mask = null;
    super.hide(box);
  }

  invalidate(): void {
    this.key = '';
  }

  override destroy(box: Container): void {
    // Detached before the shape is destroyed, and only if the container's mask is this view's own.
    if (this.display && box.mask === this.display) box.mask = null;
    super.destroy(box);
  }
}

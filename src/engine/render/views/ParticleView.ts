/*
 * Keeps a pool of dot sprites that grows to the largest particle count seen, and rewrites them
 * from the emitter's list on each sync.
 */
import { Container, Sprite as PixiSprite } from 'pixi.js';
import type { Node } from '../../core/Node';
import { ParticleSystem } from '../../particles/ParticleSystem';
import { colourNumber } from './colour';
import { ComponentView } from './ComponentView';

/** Draws the live particles of an emitter as soft dots in the emitter node's space, sized and tinted by age. */
export class ParticleView extends ComponentView<ParticleSystem> {
  sync(_node: Node, _box: Container): void {
    let box = this.display;
    if (!box) box = this.display = new Container();
    box.visible = true;
    const list = this.comp.particles;
    // This is Pixi's live child array, so `addChild` lengthens it and ends the loop below.
    const dots = box.children as PixiSprite[];
    if (dots.length < list.length) {
      const tex = this.ctx.art.dot();
      while (dots.length < list.length) {
        const s = new PixiSprite(tex);
        s.anchor.set(0.5);
        box.addChild(s);
      }
    }
    // Turns a particle's size into a scale: size 16 with a dot 32 wide gives 0.5.
    const k = 1 / this.ctx.art.dot().width;
    for (let i = 0; i < dots.length; i++) {
      const s = dots[i];
      const p = list[i];
      if (!p) {
        // Surplus dots are hidden, not removed, ready for reuse.
        s.visible = false;
        continue;
      }
      s.visible = true;
      s.position.set(p.x, p.y);
      s.scale.set(p.size * k);
      s.tint = colourNumber(p.color);
      s.alpha = Math.max(0, Math.min(1, p.color.a / 255));
    }
  }

  invalidate(): void {}
}

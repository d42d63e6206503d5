import { type Container, NineSliceSprite, Rectangle, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { Node } from '../../core/Node';
import type { SpriteFrame } from '../../resources/Loader';
import { Sprite, SpriteFillType, SpriteType } from '../../ui/Sprite';
import { colourNumber } from './colour';
import { ComponentView } from './ComponentView';

/** Where a part-picture of a filled sprite sits inside the whole picture, in picture pixels. */
const offsets = new WeakMap<Texture, { x: number; y: number }>();

/** Draws a sprite: simple, nine-sliced, or filled (a part of the picture, as bars and cool-downs show). */
export class SpriteView extends ComponentView<Sprite> {
  override readonly standsAlone = true;
  private key = '';
  private sliced = false;
  /** The part-picture a filled sprite shows; this view made it, so it lets go of it when it is replaced. */
  private fill: Texture | null = null;
  private whole: Texture | null = null;
  /** A filled sprite whose filled part is empty (a bar at 0): nothing shows. */
  private empty = false;

  private textureOf(f: SpriteFrame): Texture {
    const t = f.texture;
    if (t.url) return this.ctx.art.getRemote(t.url);
    if (f.atlas) return this.ctx.art.get(f.atlas, f.name);
    return this.ctx.art.get(t.path);
  }

  sync(node: Node, _box: Container): void {
    const c = this.comp;
    const f = c.spriteFrame;
    const filled = c.type === SpriteType.FILLED;
    const key = f
      ? `${f.atlas}#${f.name}#${f.texture.path}#${f.texture.url}#${c.type}#${filled ? `${c.fillType},${c.fillStart},${c.fillRange}` : ''}#${c.grayscale}`
      : '-';
    if (key !== this.key) {
      this.key = key;
      this.whole = f ? this.textureOf(f) : null;
      if (this.whole && c.grayscale) this.whole = this.ctx.art.grey(this.whole);
      if (!this.whole) {
        if (this.display) this.display.visible = false;
        return;
      }
      this.build(this.whole, filled);
    }
    const s = this.display as PixiSprite | NineSliceSprite | null;
    const whole = this.whole;
    if (!s || !whole) return;
    // A node sized to 0 (an empty bar) draws nothing; only one never sized draws at its picture's size.
    const w = node.widthSet ? Math.max(0, node.width) : whole.width;
    const h = node.heightSet ? Math.max(0, node.height) : whole.height;
    s.visible = w > 0 && h > 0 && !this.empty;
    const left = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    const cb = (this.cullBox ??= { x: 0, y: 0, width: 0, height: 0 });
    cb.x = left;
    cb.y = top - h;
    cb.width = w;
    cb.height = h;
    if (s instanceof NineSliceSprite) {
      s.width = w;
      s.height = h;
      s.scale.y = -1;
      s.position.set(left, top);
    } else {
      // A filled sprite shows a part of the picture at the place that part has in the whole.
      const shown = s.texture;
      const kx = w / Math.max(1, whole.width);
      const ky = h / Math.max(1, whole.height);
      const off = offsets.get(shown);
      s.position.set(left + (off ? off.x * kx : 0), top - (off ? off.y * ky : 0));
      s.scale.set(kx, -ky);
    }
    s.tint = colourNumber(node.color);
  }

  private build(tex: Texture, filled: boolean): void {
    const c = this.comp;
    const sliced = c.type === SpriteType.SLICED;
    if (!this.display || sliced !== this.sliced) {
      this.display?.destroy();
      if (sliced) {
        const auto = Math.max(1, Math.floor(Math.min(28, tex.width / 3, tex.height / 3)));
        this.display = new NineSliceSprite({
          texture: tex,
          leftWidth: c.insetLeft || auto,
          rightWidth: c.insetRight || auto,
          topHeight: c.insetTop || auto,
          bottomHeight: c.insetBottom || auto,
        });
      } else {
        this.display = new PixiSprite(tex);
      }
      this.sliced = sliced;
    } else (this.display as PixiSprite | NineSliceSprite).texture = tex;
    // Each part-picture listens to its atlas page, so the one it replaces is let go of once the sprite moved on.
    const old = this.fill;
    this.fill = null;
    this.empty = filled && c.fillType !== SpriteFillType.RADIAL && c.fillRange === 0;
    if (filled && this.display instanceof PixiSprite) {
      const part = fillTexture(tex, c.fillType, c.fillStart, c.fillRange);
      this.display.texture = part;
      if (part !== tex) this.fill = part;
    }
    old?.destroy();
  }

  invalidate(): void {
    this.key = '';
  }

  override destroy(box: Container): void {
    super.destroy(box);
    this.fill?.destroy();
    this.fill = null;
    this.whole = null;
  }
}

/** The part of a picture a filled sprite shows (horizontal and vertical fills; radial fills show the whole). */
function fillTexture(tex: Texture, fillType: SpriteFillType, fillStart: number, fillRange: number): Texture {
  const fr = tex.frame;
  const lo = Math.max(0, Math.min(1, Math.min(fillStart, fillStart + fillRange)));
  const hi = Math.max(0, Math.min(1, Math.max(fillStart, fillStart + fillRange)));
  if (fillType === SpriteFillType.RADIAL || (lo <= 0 && hi >= 1)) return tex;
  const k = Math.max(0.0001, hi - lo);
  let t: Texture;
  if (fillType === SpriteFillType.VERTICAL) {
    // Vertical fills grow from the bottom of the picture.
    const h = fr.height * k;
    const y = fr.y + fr.height * (1 - hi);
    t = new Texture({ source: tex.source, frame: new Rectangle(fr.x, y, fr.width, Math.max(1, h)) });
    offsets.set(t, { x: 0, y: fr.height * (1 - hi) });
  } else {
    t = new Texture({
      source: tex.source,
      frame: new Rectangle(fr.x + fr.width * lo, fr.y, Math.max(1, fr.width * k), fr.height),
    });
    offsets.set(t, { x: fr.width * lo, y: 0 });
  }
  return t;
}

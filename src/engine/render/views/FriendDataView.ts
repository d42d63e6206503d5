import { Container, Graphics, Text } from 'pixi.js';
import type { Node } from '../../core/Node';
import { SubContextView } from '../../ui/SubContextView';
import { ComponentView } from './ComponentView';

const FONT_SIZE = 24;
const PAD = 12;
const BORDER = 0x3a4456;

/**
 * Draws the friend-data view: a dark panel over the node's box with the lines the host stand-in holds for it,
 * newest at the bottom, clipped to the panel.
 */
export class FriendDataView extends ComponentView<SubContextView> {
  private key = '';
  private panel = new Graphics();
  private clip = new Graphics();
  private text: Text | null = null;

  sync(node: Node, _box: Container): void {
    let box = this.display;
    if (!box) {
      box = this.display = new Container();
      box.addChild(this.panel, this.clip);
    }
    box.visible = true;
    const lines = this.comp.lines;
    const res = this.ctx.textResolution();
    const w = node.width;
    const h = node.height;
    const text = lines.length ? lines.join('\n') : '…';
    const key = `${w}|${h}|${node.anchorX}|${node.anchorY}|${res}|${text}`;
    if (key === this.key) return;
    this.key = key;
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    // its border is 2 wide across the edge, drawn as four bars (the build's Pixi fills shapes; it draws no lines)
    const p = this.panel.clear().rect(x, y, w, h).fill({ color: 0x10141c, alpha: 0.85 });
    for (const [bx, by, bw, bh] of [
      [x - 1, y - 1, w + 2, 2],
      [x - 1, y + h - 1, w + 2, 2],
      [x - 1, y + 1, 2, h - 2],
      [x + w - 1, y + 1, 2, h - 2],
    ])
      p.rect(bx, by, bw, bh).fill(BORDER);
    this.clip.clear().rect(x, y, w, h).fill(0xffffff);
    const style = this.ctx.styles.get(`F|${Math.round(w)}`, () => ({
      fontFamily: this.ctx.fontFamily,
      fontSize: FONT_SIZE,
      fill: 0xd8dee9,
      wordWrap: true,
      breakWords: true,
      wordWrapWidth: Math.max(1, w - PAD * 2),
      lineHeight: FONT_SIZE * 1.25,
    }));
    if (!this.text) {
      this.text = new Text({ text, style, resolution: res });
      this.text.mask = this.clip;
      box.addChild(this.text);
    } else {
      this.text.style = style;
      this.text.text = text;
      this.text.resolution = res;
    }
    // The newest line sits at the panel's bottom edge; older lines run up and out of the panel.
    const t = this.text;
    t.anchor.set(0, 1);
    t.scale.set(1, -1);
    t.position.set(x + PAD, y + PAD);
  }

  invalidate(): void {
    this.key = '';
  }

  override destroy(box: Container): void {
    super.destroy(box);
    this.text = null;
  }
}

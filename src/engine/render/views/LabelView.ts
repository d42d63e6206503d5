import { type Container, Text, type TextStyleOptions } from 'pixi.js';
import type { Node } from '../../core/Node';
import { Label } from '../../ui/Label';
import { colourNumber, cssColour } from './colour';
import { ComponentView } from './ComponentView';
import { GAME_FONT } from './fonts';

const ALIGN = ['left', 'center', 'right'] as const;

/** Draws a label: its lines in the node's colour, with its outline, aligned in the node's box. */
export class LabelView extends ComponentView<Label> {
  private styleKey = '';
  private text = '';
  private res = 0;

  sync(node: Node, _box: Container): void {
    const c = this.comp;
    const text = c.getLines().join('\n');
    const outline = c.getOutline();
    const ha = c.horizontalAlign;
    const res = this.ctx.textResolution();
    const styleKey = `L|${c.fontSize}|${c.lineHeight}|${ha}|${c.enableBold}|${c.enableItalic}|${
      outline && outline.width > 0 ? `${cssColour(outline.color, '')}/${outline.width}` : ''
    }`;
    let t = this.display as Text | null;
    if (!t || styleKey !== this.styleKey) {
      this.styleKey = styleKey;
      const style = this.ctx.styles.get(styleKey, () => {
        const o: TextStyleOptions = {
          fontFamily: GAME_FONT,
          fontSize: c.fontSize,
          fill: 0xffffff,
          fontWeight: c.enableBold ? 'bold' : 'normal',
          fontStyle: c.enableItalic ? 'italic' : 'normal',
          align: ALIGN[ha] ?? 'center',
          lineHeight: c.lineHeight,
          padding: outline ? outline.width * 2 : 2,
        };
        if (outline && outline.width > 0)
          o.stroke = { color: cssColour(outline.color, '#000'), width: outline.width * 2, join: 'round' };
        return o;
      });
      if (!t) {
        t = new Text({ text, style, resolution: res });
        this.display = t;
      } else t.style = style;
    }
    if (text !== this.text) t.text = text;
    if (res !== this.res) t.resolution = res;
    this.text = text;
    this.res = res;
    t.visible = true;
    const va = c.verticalAlign;
    const w = node.width;
    const h = node.height;
    t.anchor.set(ha / 2, va / 2);
    t.position.set(-node.anchorX * w + (w * ha) / 2, (1 - node.anchorY) * h - (h * va) / 2);
    t.scale.set(1, -1);
    t.tint = colourNumber(node.color);
  }

  invalidate(): void {
    this.res = 0;
  }
}

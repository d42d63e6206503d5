import { type Container, Text, type TextStyleOptions } from 'pixi.js';
import type { Node } from '../../core/Node';
import { Label } from '../../ui/Label';
import { colourNumber, cssColour } from './colour';
import { ComponentView } from './ComponentView';

const ALIGN = ['left', 'center', 'right'] as const;

/** Draws a label: its lines in the node's colour, with its outline, aligned in the node's box. */
export class LabelView extends ComponentView<Label> {
  override readonly standsAlone = true;
  private styleKey = '';
  private text = '';
  private res = 0;

  sync(node: Node, _box: Container): void {
    const c = this.comp;
    const text = c.getText();
    const outline = c.getOutline();
    const ha = c.horizontalAlign;
    const res = this.ctx.textResolution();
    const outlined = !!outline && outline.width > 0;
    // A plain text is drawn white and tinted by the node's colour, so a colour change costs nothing; an outlined
    // text carries its fill colour in its style, as a tint would colour the outline too.
    const fill = outlined ? colourNumber(node.color) : 0xffffff;
    const styleKey = `L|${c.fontSize}|${c.lineHeight}|${ha}|${c.enableBold}|${c.enableItalic}|${
      outlined ? `${fill}|${cssColour(outline.color, '')}/${outline.width}` : ''
    }`;
    let t = this.display as Text | null;
    if (!t || styleKey !== this.styleKey) {
      this.styleKey = styleKey;
      const style = this.ctx.styles.get(styleKey, () => {
        const o: TextStyleOptions = {
          fontFamily: this.ctx.fontFamily,
          fontSize: c.fontSize,
          fill,
          fontWeight: c.enableBold ? 'bold' : 'normal',
          fontStyle: c.enableItalic ? 'italic' : 'normal',
          align: ALIGN[ha] ?? 'center',
          lineHeight: c.lineHeight,
          padding: outline ? outline.width * 2 : 2,
        };
        if (outlined) o.stroke = { color: cssColour(outline.color, '#000'), width: outline.width * 2, join: 'round' };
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
    t.tint = outlined ? 0xffffff : colourNumber(node.color);
  }

  invalidate(): void {
    this.res = 0;
  }
}

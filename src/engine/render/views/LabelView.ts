import { BitmapText, type Container, Text, type TextStyleOptions } from 'pixi.js';
import type { Node } from '../../core/Node';
import { Label, LabelCacheMode } from '../../ui/Label';
import { colourNumber, cssColour } from './colour';
import { ComponentView } from './ComponentView';

const ALIGN = ['left', 'center', 'right'] as const;

/**
 * Draws a label: its lines in the node's colour, with its outline, aligned in the node's box. A label in the
 * CHAR cache mode is drawn from a font of glyph pictures, so its changes cost no canvas work and no upload.
 */
export class LabelView extends ComponentView<Label> {
  override readonly standsAlone = true;
  private styleKey = '';
  private text = '';
  private res = 0;
  private glyphs = false;

  sync(node: Node, _box: Container): void {
    const c = this.comp;
    const text = c.getText();
    const outline = c.getOutline();
    const ha = c.horizontalAlign;
    const res = this.ctx.textResolution();
    const outlined = !!outline && outline.width > 0;
    const glyphs = c.cacheMode === LabelCacheMode.CHAR;
    // A plain text is drawn white and tinted by the node's colour, so a colour change costs nothing; an outlined
    // text carries its fill colour in its style, as a tint would colour the outline too.
    const fill = outlined ? colourNumber(node.color) : 0xffffff;
    const look = `${c.fontSize}|${c.enableBold}|${c.enableItalic}|${
      outlined ? `${fill}|${cssColour(outline.color, '')}/${outline.width}` : ''
    }`;
    const styleKey = `${look}|${c.lineHeight}|${ha}|${glyphs ? res : ''}`;
    if (this.display && glyphs !== this.glyphs) {
      this.display.destroy();
      this.display = null;
    }
    this.glyphs = glyphs;
    let t = this.display as Text | BitmapText | null;
    if (!t || styleKey !== this.styleKey) {
      this.styleKey = styleKey;
      const canvasStyle = (): TextStyleOptions => {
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
      };
      if (glyphs) {
        const font = this.ctx.fonts.get(`L|${look}`, res, () => ({ ...canvasStyle(), align: 'left', lineHeight: 0 }));
        const style = this.ctx.styles.get(`B|${font}|${styleKey}`, () => ({
          fontFamily: font,
          fontSize: c.fontSize,
          // a white font takes the tint as its colour; a coloured one keeps its own
          fill: 0xffffff,
          align: ALIGN[ha] ?? 'center',
          lineHeight: c.lineHeight,
        }));
        if (!t) t = this.display = new BitmapText({ text, style });
        else t.style = style;
      } else {
        const style = this.ctx.styles.get(`L|${styleKey}`, canvasStyle);
        if (!t) t = this.display = new Text({ text, style, resolution: res });
        else t.style = style;
      }
    }
    if (text !== this.text) t.text = text;
    if (!glyphs && res !== this.res) t.resolution = res;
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
    this.styleKey = '';
  }
}

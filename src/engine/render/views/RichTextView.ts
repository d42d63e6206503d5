import { BitmapText, Container, Text } from 'pixi.js';
import type { Node } from '../../core/Node';
import { LabelCacheMode } from '../../ui/Label';
import { layoutRichLines, RichText } from '../../ui/RichText';
import { cssColour } from './colour';
import { ComponentView } from './ComponentView';

/**
 * Draws a rich text: each coloured, bold, sized or outlined run as its own text, wrapped at the component's width
 * by the same layout that sizes the node. The pieces are kept and handed new strings and styles when the text
 * changes, rather than made again. In the CHAR cache mode the runs are drawn from glyph fonts, one per look.
 */
export class RichTextView extends ComponentView<RichText> {
  private key = '';
  private size: [number, number] = [0, 0];

  sync(node: Node, _box: Container): void {
    const c = this.comp;
    const res = this.ctx.textResolution();
    const col = node.color;
    const ol = c.outline;
    const outline = ol ? `${ol.color.r},${ol.color.g},${ol.color.b},${ol.color.a}/${ol.width}` : '';
    const key = `${c.string}|${outline}|${c.fontSize}|${c.maxWidth}|${c.lineHeight}|${c.horizontalAlign}|${res}|${col.r},${col.g},${col.b}|${node.widthSet ? node.width : ''}|${c.cacheMode}`;
    let box = this.display;
    if (!box) box = this.display = new Container();
    box.visible = true;
    if (key !== this.key) {
      this.key = key;
      this.layout(box, node, res);
    }
    const [w, h] = this.size;
    const bw = node.widthSet ? node.width : w;
    const bh = node.heightSet ? node.height : h;
    box.position.set(-node.anchorX * bw, (1 - node.anchorY) * bh);
  }

  private layout(box: Container, node: Node, res: number): void {
    const c = this.comp;
    const fontSize = c.fontSize;
    const lineHeight = c.lineHeight || fontSize;
    const laid = layoutRichLines(c.getLines(), fontSize, c.maxWidth);
    // Lines align within the node's box (the component sizes it: the widest line, or the wrap width once the
    // text wraps), the same box the view is placed by; aligning within the wrap width instead pushed a short
    // centred line right by half the room it left.
    const width = node.widthSet ? node.width : Math.max(0, ...laid.map((l) => l.width));
    const nodeColour = cssColour(node.color, '#ffffff');
    const styles = this.ctx.styles;
    const glyphs = c.cacheMode === LabelCacheMode.CHAR;
    let used = 0;
    laid.forEach((line, i) => {
      const shift = ((width - line.width) * c.horizontalAlign) / 2;
      for (const piece of line.pieces) {
        const r = piece.run;
        const size = r.size ?? fontSize;
        const fill = r.color ? cssColour(r.color, nodeColour) : nodeColour;
        const outline = r.outline ?? c.outline;
        const stroke = outline ? `${cssColour(outline.color, '#000')}/${outline.width}` : '';
        const look = `R|${size}|${fill}|${r.bold}|${stroke}`;
        const canvasStyle = () => ({
          fontFamily: this.ctx.fontFamily,
          fontSize: size,
          fill,
          fontWeight: r.bold ? ('bold' as const) : ('normal' as const),
          stroke: outline
            ? { color: cssColour(outline.color, '#000'), width: outline.width * 2, join: 'round' as const }
            : undefined,
        });
        let style;
        if (glyphs) {
          const font = this.ctx.fonts.get(look, res, canvasStyle);
          style = styles.get(`B|${font}|${size}`, () => ({ fontFamily: font, fontSize: size, fill: 0xffffff }));
        } else style = styles.get(look, canvasStyle);
        let t = box.children[used] as Text | BitmapText | undefined;
        if (t && t instanceof BitmapText !== glyphs) {
          // drawn the other way before: the pieces from here on are made again
          for (const old of box.removeChildren(used)) old.destroy();
          t = undefined;
        }
        if (!t) {
          t = glyphs
            ? new BitmapText({ text: piece.text, style })
            : new Text({ text: piece.text, style, resolution: res });
          t.anchor.set(0, 0.5);
          t.scale.y = -1;
          box.addChild(t);
        } else {
          t.style = style;
          t.text = piece.text;
          if (!glyphs && t.resolution !== res) t.resolution = res;
        }
        t.position.set(shift + piece.x, -(i + 0.5) * lineHeight);
        used++;
      }
    });
    if (box.children.length > used) for (const t of box.removeChildren(used)) t.destroy();
    this.size = [width, laid.length * lineHeight];
  }

  invalidate(): void {
    this.key = '';
  }
}

import { Component, registerComponent } from '../core/Component';
import { Dirty } from '../core/Node';
import type { Color } from '../core/Vec2';
import { LabelOutline } from './LabelOutline';
import { measureGlyphs, measureText, wrapText } from './textMetrics';

export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

export enum LabelOverflow {
  /** The node's size follows the text. */
  NONE = 0,
  /** Text outside the node's box is cut off. */
  CLAMP = 1,
  /** The font shrinks until the text fits the box. */
  SHRINK = 2,
  /** The width stays; the height follows the wrapped text. */
  RESIZE_HEIGHT = 3,
}

export enum LabelCacheMode {
  NONE = 0,
  CHAR = 2,
}

/** A line of text in the node's colour. The renderer reads the public fields. */
export class Label extends Component {
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow = LabelOverflow.NONE;
  private _horizontalAlign = HorizontalTextAlignment.CENTER;
  private _verticalAlign = VerticalTextAlignment.CENTER;
  private _enableWrapText = true;
  private _enableBold = false;
  private _enableItalic = false;
  private _enableUnderline = false;
  private _fontFamily = 'Arial';
  private _spacingX = 0;
  private _enableOutline = false;
  private _outlineColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  private _outlineWidth = 1;
  private _cacheMode = LabelCacheMode.NONE;

  // Every field that changes what is drawn tells the node, so a change after the first draw is drawn too; the
  // ones that change the text's size also size the node again.
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
    this.redraw();
  }
  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._verticalAlign = v;
    this.redraw();
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = v;
    this.updateSize();
  }
  get enableBold(): boolean {
    return this._enableBold;
  }
  set enableBold(v: boolean) {
    this._enableBold = v;
    this.updateSize();
  }
  get enableItalic(): boolean {
    return this._enableItalic;
  }
  set enableItalic(v: boolean) {
    this._enableItalic = v;
    this.redraw();
  }
  get enableUnderline(): boolean {
    return this._enableUnderline;
  }
  set enableUnderline(v: boolean) {
    this._enableUnderline = v;
    this.redraw();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.redraw();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this.redraw();
  }
  /** The label's own outline, used when the node has no enabled `LabelOutline`. */
  get enableOutline(): boolean {
    return this._enableOutline;
  }
  set enableOutline(v: boolean) {
    this._enableOutline = v;
    this.redraw();
  }
  get outlineColor(): Color {
    return this._outlineColor;
  }
  set outlineColor(c: Color) {
    this._outlineColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.redraw();
  }
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.redraw();
  }
  /**
   * How the text becomes pixels. NONE draws the whole text as one picture, made again at each change; CHAR draws
   * it from a font of glyph pictures made once, so a text that changes every frame (damage figures, hit points,
   * counters) costs no text measuring and no picture upload.
   */
  get cacheMode(): LabelCacheMode {
    return this._cacheMode;
  }
  set cacheMode(v: LabelCacheMode) {
    this._cacheMode = v;
    this.updateSize();
  }

  private redraw(): void {
    if (this.node) this.node.renderDirty |= Dirty.Content;
  }

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.updateSize();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.updateSize();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.updateSize();
  }
  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this.updateSize();
  }

  /** The outline to draw: the node's `LabelOutline` when enabled, else the label's own outline fields. */
  getOutline(): { color: Color; width: number } | null {
    const o = this.node?.getComponent(LabelOutline);
    if (o && o.enabled) return { color: o.color, width: o.width };
    return this.enableOutline ? { color: this.outlineColor, width: this.outlineWidth } : null;
  }

  /** The text as drawn, line by line (wrapped at the node's width unless the size follows the text). */
  getLines(): string[] {
    return wrapText(this._string, this._fontSize, this.wrapWidth(), this.enableBold);
  }

  /** The text as drawn, its lines joined by line breaks. */
  getText(): string {
    // Unwrapped, the lines are the string's own: a number that changes every frame is drawn without a copy.
    return this.wrapWidth() > 0 ? this.getLines().join('\n') : this._string;
  }

  private wrapWidth(): number {
    return this._overflow === LabelOverflow.NONE || !this.enableWrapText ? 0 : (this.node?.width ?? 0);
  }

  onLoad(): void {
    this.updateSize();
  }

  private updateSize(): void {
    const n = this.node;
    if (!n) return;
    n.renderDirty |= Dirty.Content;
    if (this._overflow === LabelOverflow.NONE) {
      const s = this._string;
      const measure = this._cacheMode === LabelCacheMode.CHAR ? measureGlyphs : measureText;
      let w = 0;
      let lines = 1;
      if (s.indexOf('\n') < 0) w = measure(s, this._fontSize, this._enableBold);
      else {
        const all = s.split('\n');
        lines = all.length;
        for (const l of all) w = Math.max(w, measure(l, this._fontSize, this._enableBold));
      }
      n.setContentSize(Math.ceil(w), lines * this._lineHeight);
    } else if (this._overflow === LabelOverflow.RESIZE_HEIGHT) {
      n.height = this.getLines().length * this._lineHeight;
    }
  }
}
registerComponent('Label', Label);

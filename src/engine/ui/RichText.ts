import { Component, registerComponent } from '../core/Component';
import { Dirty } from '../core/Node';
import type { Color } from '../core/Vec2';
import { HorizontalTextAlignment, LabelCacheMode } from './Label';
import { measureText, WRAP_POINTS } from './textMetrics';

/** A stretch of text with one style. `newline` runs carry no text and end a line. */
export interface RichTextRun {
  text: string;
  /** Null: the node's colour. */
  color: Color | null;
  bold: boolean;
  /** Null: the rich text's font size. */
  size: number | null;
  outline: { color: Color; width: number } | null;
  newline?: boolean;
}

const TAG = /<(\/?)([a-zA-Z]+)\s*(?:=\s*([^\s>]+))?((?:\s+[a-zA-Z]+\s*=\s*[^\s>]+)*)\s*(\/?)>/y;

function parseColour(v: string | undefined): Color | null {
  if (!v) return null;
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(v.replace(/^['"]|['"]$/g, ''));
  if (!m) return null;
  let h = m[1];
  if (h.length === 3) h = h[0] + h[0] + h[1] + h[1] + h[2] + h[2];
  const n = parseInt(h.slice(0, 6), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: h.length === 8 ? parseInt(h.slice(6), 16) : 255 };
}

function attrs(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const re = /([a-zA-Z]+)\s*=\s*([^\s>]+)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) out[m[1].toLowerCase()] = m[2].replace(/^['"]|['"]$/g, '');
  return out;
}

function decodeEntities(s: string): string {
  return s.replace(/&(lt|gt|amp);/g, (_, e: string) => (e === 'lt' ? '<' : e === 'gt' ? '>' : '&'));
}

/**
 * Parses rich-text markup: `<color=#RRGGBB>` … `</color>` (or the short `</c>`), `<outline color=#RRGGBB width=N>`
 * … `</outline>`, `<b>` … `</b>`, `<size=N>` … `</size>`, `<br/>`. Tags nest; each closing tag ends the latest
 * open tag of its kind, and a closing tag with nothing open is dropped. Anything else in angle brackets is text.
 * `&lt;`, `&gt;` and `&amp;` stand for `<`, `>` and `&` (see `escapeRichText`).
 */
export function parseRichText(src: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const colours: Color[] = [];
  const outlines: { color: Color; width: number }[] = [];
  const sizes: number[] = [];
  let bold = 0;
  let buf = '';

  const flush = () => {
    if (!buf) return;
    const text = decodeEntities(buf);
    buf = '';
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) newline();
      if (!part) return;
      const style = {
        color: colours.length ? { ...colours[colours.length - 1] } : null,
        bold: bold > 0,
        size: sizes.length ? sizes[sizes.length - 1] : null,
        outline: outlines.length ? { ...outlines[outlines.length - 1] } : null,
      };
      const last = runs[runs.length - 1];
      if (last && !last.newline && sameStyle(last, style)) last.text += part;
      else runs.push({ text: part, ...style });
    });
  };
  const newline = () => {
    runs.push({ text: '', color: null, bold: false, size: null, outline: null, newline: true });
  };

  let i = 0;
  while (i < src.length) {
    const ch = src[i];
    if (ch !== '<') {
      buf += ch;
      i++;
      continue;
    }
    TAG.lastIndex = i;
    const m = TAG.exec(src);
    const handled = m ? applyTag(m) : false;
    if (!handled) {
      buf += ch;
      i++;
      continue;
    }
    i += m![0].length;
  }
  flush();
  return runs;

  function applyTag(m: RegExpExecArray): boolean {
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    const value = m[3];
    const rest = m[4] ?? '';
    const selfClosing = m[5] === '/';
    if (closing) {
      if (value !== undefined || rest || selfClosing) return false;
      const stack: unknown[] | null =
        name === 'color' || name === 'c' ? colours : name === 'outline' ? outlines : name === 'size' ? sizes : null;
      if (stack) {
        flush();
        stack.pop();
        return true;
      }
      if (name === 'b') {
        flush();
        if (bold > 0) bold--;
        return true;
      }
      return false;
    }
    switch (name) {
      case 'br':
        if (value !== undefined || rest) return false;
        flush();
        newline();
        return true;
      case 'b':
        if (value !== undefined || rest || selfClosing) return false;
        flush();
        bold++;
        return true;
      case 'color': {
        const c = parseColour(value);
        if (!c || rest || selfClosing) return false;
        flush();
        colours.push(c);
        return true;
      }
      case 'size': {
        const n = Number(value);
        if (value === undefined || !Number.isFinite(n) || n <= 0 || rest || selfClosing) return false;
        flush();
        sizes.push(n);
        return true;
      }
      case 'outline': {
        if (value !== undefined || selfClosing) return false;
        const a = attrs(rest);
        const colour = a.color === undefined ? { r: 0, g: 0, b: 0, a: 255 } : parseColour(a.color);
        const width = a.width === undefined ? 1 : Number(a.width);
        if (!colour || !Number.isFinite(width) || width < 0) return false;
        flush();
        outlines.push({ color: colour, width });
        return true;
      }
      default:
        return false;
    }
  }
}

function sameStyle(a: RichTextRun, b: Omit<RichTextRun, 'text'>): boolean {
  const col = (x: Color | null, y: Color | null) =>
    x === y || (!!x && !!y && x.r === y.r && x.g === y.g && x.b === y.b && x.a === y.a);
  return (
    a.bold === b.bold &&
    a.size === b.size &&
    col(a.color, b.color) &&
    (a.outline === b.outline ||
      (!!a.outline && !!b.outline && a.outline.width === b.outline.width && col(a.outline.color, b.outline.color)))
  );
}

/**
 * Makes outside text (a nickname, a server message) safe to put into rich text: it then shows exactly as given and
 * cannot open or close tags.
 */
export function escapeRichText(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The text of rich-text markup without its tags. */
export function richTextToPlain(src: string): string {
  return runsToPlain(parseRichText(src));
}

function runsToPlain(runs: readonly RichTextRun[]): string {
  return runs.map((r) => (r.newline ? '\n' : r.text)).join('');
}

/** Text with inline styles from markup. The renderer draws `runs` (or `getLines()`), wrapping at `maxWidth`. */
export class RichText extends Component {
  private _string = '';
  private _runs: RichTextRun[] = [];
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _horizontalAlign = HorizontalTextAlignment.LEFT;
  private _fontFamily = 'Arial';
  private _cacheMode = LabelCacheMode.NONE;
  private _outline: { color: Color; width: number } | null = null;

  // Set after the first draw, these are drawn too: each tells the node its content changed.
  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
    this.redraw();
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.redraw();
  }
  /** As a label's: CHAR draws the runs from fonts of glyph pictures made once (a counter that changes often). */
  get cacheMode(): LabelCacheMode {
    return this._cacheMode;
  }
  set cacheMode(v: LabelCacheMode) {
    this._cacheMode = v;
    this.redraw();
  }

  /**
   * The outline of every run whose markup names none, as a label's own outline: a rich text over art or on a light
   * panel stays legible without an outline tag in its text.
   */
  get outline(): { color: Color; width: number } | null {
    return this._outline;
  }
  set outline(v: { color: Color; width: number } | null) {
    this._outline = v ? { color: { ...v.color, a: v.color.a ?? 255 }, width: v.width } : null;
    this.redraw();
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
    this._runs = parseRichText(s);
    this.updateSize();
  }
  /** The parsed runs of `string`. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }
  /** The text without markup. */
  get plainText(): string {
    return runsToPlain(this._runs);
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
  /** Wrap width; 0 keeps each line on one line. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this.updateSize();
  }

  /** The runs split into lines at `<br/>` and newlines (not wrapped). */
  getLines(): RichTextRun[][] {
    const lines: RichTextRun[][] = [[]];
    for (const r of this._runs) {
      if (r.newline) lines.push([]);
      else lines[lines.length - 1].push(r);
    }
    return lines;
  }

  onLoad(): void {
    this.updateSize();
  }

  private updateSize(): void {
    const n = this.node;
    if (!n) return;
    n.renderDirty |= Dirty.Content;
    const lines = this.getLines();
    const laid = layoutRichLines(lines, this._fontSize, this._maxWidth);
    // A wrapped text takes the whole wrap width, as the renderer lays it out.
    const width = laid.length > lines.length ? this._maxWidth : Math.max(0, ...laid.map((l) => l.width));
    n.setContentSize(Math.ceil(width), laid.length * this._lineHeight);
  }
}

/** A piece of one run on one laid-out line, `x` design units from the line's start. */
export interface RichPiece {
  text: string;
  x: number;
  run: RichTextRun;
}

/**
 * Wraps rich-text lines at `maxWidth` (0: no wrap) word by word with the engine's text metrics. The component's
 * size and the renderer's drawing both come from here, so a wrapped text is as tall as the lines it draws.
 */
export function layoutRichLines(
  lines: RichTextRun[][],
  fontSize: number,
  maxWidth: number,
): { width: number; pieces: RichPiece[] }[] {
  const out: { width: number; pieces: RichPiece[] }[] = [];
  for (const line of lines) {
    let cur: { width: number; pieces: RichPiece[] } = { width: 0, pieces: [] };
    out.push(cur);
    for (const run of line) {
      const size = run.size ?? fontSize;
      const words = maxWidth > 0 ? run.text.split(WRAP_POINTS) : [run.text];
      let piece = '';
      let startX = cur.width;
      for (const w of words) {
        const wWidth = measureText(w, size, run.bold);
        if (maxWidth > 0 && cur.width + wWidth > maxWidth && cur.width > 0) {
          if (piece) cur.pieces.push({ text: piece, x: startX, run });
          cur = { width: 0, pieces: [] };
          out.push(cur);
          piece = w.trimStart();
          startX = 0;
          cur.width = measureText(piece, size, run.bold);
          continue;
        }
        piece += w;
        cur.width += wWidth;
      }
      if (piece) cur.pieces.push({ text: piece, x: startX, run });
    }
  }
  return out;
}
registerComponent('RichText', RichText);

/** Measures a line of text in design units. Headless runs use an estimate; the renderer may install real metrics. */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean) => number;

function estimate(text: string, fontSize: number, bold: boolean): number {
  let w = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x2e80) w += 1;
    else if (ch === ' ') w += 0.3;
    else if ("il.,:;|!'".includes(ch)) w += 0.3;
    else if (c >= 0x41 && c <= 0x5a) w += 0.65;
    else w += 0.55;
  }
  return w * fontSize * (bold ? 1.05 : 1);
}

let measurer: TextMeasurer = estimate;

export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? estimate;
}

export function measureText(text: string, fontSize: number, bold = false): number {
  return measurer(text, fontSize, bold);
}

/**
 * The width of a line drawn from a glyph font: the sum of its characters' widths, each measured once (a glyph font
 * draws no kerning between them), so a figure that changes every frame measures no new text.
 */
export function measureGlyphs(text: string, fontSize: number, bold = false): number {
  let w = 0;
  for (const ch of text) w += measurer(ch, fontSize, bold);
  return w;
}

/** Where a line may break: after white space, and before or after any wide (CJK) character. */
export const WRAP_POINTS = /(?<=\s)|(?=[\u2e80-\uffff])|(?<=[\u2e80-\uffff])/u;

/** Splits text into lines no wider than `maxWidth` (0: no limit), breaking at spaces or between wide characters. */
export function wrapText(text: string, fontSize: number, maxWidth: number, bold = false): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (maxWidth <= 0 || measureText(para, fontSize, bold) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const word of para.split(WRAP_POINTS)) {
      const next = line + word;
      if (line && measureText(next.trimEnd(), fontSize, bold) > maxWidth) {
        out.push(line.trimEnd());
        line = word.trimStart();
      } else line = next;
    }
    out.push(line);
  }
  return out;
}

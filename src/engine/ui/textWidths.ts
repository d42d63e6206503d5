import type { TextMeasurer } from './textMetrics';

/**
 * Texts a generation of the cache holds: a screen or a fight repeats a few hundred, and the older generation
 * keeps as many again: a thousand texts at most, which the memory a long session may gain allows.
 */
const GENERATION = 500;

/**
 * Remembers the widths a slow measurer gives (the browser lays the text out each time). The texts of a battle
 * come back often (hit points, damage numbers, coins), so the widths are kept by font and then by the text
 * itself, whose hash the string keeps. The cache holds two generations: when the newer is full the older is
 * forgotten, and a text found in the older moves to the newer, so the texts in use stay and old ones go.
 */
export function canvasTextWidths(measure: TextMeasurer): TextMeasurer {
  let fresh = new Map<number, Map<string, number>>();
  let older = new Map<number, Map<string, number>>();
  let count = 0;
  return (text, fontSize, bold) => {
    const font = bold ? -fontSize : fontSize;
    let widths = fresh.get(font);
    let w = widths?.get(text);
    if (w !== undefined) return w;
    w = older.get(font)?.get(text) ?? measure(text, fontSize, bold);
    if (++count > GENERATION) {
      older = fresh;
      fresh = new Map();
      widths = undefined;
      count = 1;
    }
    if (!widths) fresh.set(font, (widths = new Map()));
    widths.set(text, w);
    return w;
  };
}

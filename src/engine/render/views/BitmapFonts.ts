import { BitmapFont, type TextStyleOptions } from 'pixi.js';

/** Every printable ASCII character: the figures, signs and words of counters and floating numbers. */
const CHARS: [string, string][] = [[' ', '~']];

/**
 * Fonts of glyph pictures for texts that change all the time (damage figures, hit points, counters). Each is made
 * once per look and pixel density, all its glyphs at once, from the game's own font: a text drawn from it then
 * changes without measuring or drawing text on a canvas and without uploading a picture. A glyph outside the set
 * (a wide character) is still added on first use.
 */
export class BitmapFonts {
  private names = new Map<string, string>();
  private count = 0;

  /**
   * The name of the font for a look (`key` names it, `style` describes it) at a pixel density. A plain white
   * look makes a font that any colour can tint; an outlined one keeps its colours in the glyphs.
   */
  get(key: string, resolution: number, style: () => TextStyleOptions): string {
    const k = `${key}@${resolution}`;
    let name = this.names.get(k);
    if (!name) {
      name = `game-glyphs-${++this.count}`;
      // Without kerning pairs: measuring every pair of the set would cost more than the whole fight's text did.
      BitmapFont.install({ name, style: style(), chars: CHARS, resolution, padding: 4, skipKerning: true });
      this.names.set(k, name);
    }
    return name;
  }

  /** Fonts made so far (for tests and the bench). */
  get made(): number {
    return this.count;
  }
}

import { BitmapFont, type TextStyleOptions } from 'pixi.js';

/**
 * The characters made with a font: the figures and signs of counters and floating numbers. Others (the words of
 * an announcement) are added the first time they are drawn; each page of glyphs is a picture of its own, so a
 * font of every character at a large size would hold several for nothing.
 */
const CHARS: (string | [string, string])[] = [['0', '9'], '+-/.,:%', ' '];

/**
 * Fonts of glyph pictures for texts that change all the time (damage figures, hit points, counters). Each is made
 * once per look and pixel density, its figures and signs at once, from the game's own font: a text drawn from it
 * then changes without measuring or drawing text on a canvas and without uploading a picture. A character outside
 * the set is added on its first use.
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

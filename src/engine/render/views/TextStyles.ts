import { TextStyle, type TextStyleOptions } from 'pixi.js';

const LIMIT = 512;

/**
 * Text styles shared by key. A battle changes damage numbers, hit points and coins every frame; building a style
 * for each change costs more than drawing the text, so a text that changes keeps its style and only its string
 * moves on, and texts that look alike share one style (and with it Pixi's text pictures of equal strings).
 */
export class TextStyles {
  private styles = new Map<string, TextStyle>();
  /** Styles built so far (for tests and the bench). */
  built = 0;

  get(key: string, options: () => TextStyleOptions): TextStyle {
    let s = this.styles.get(key);
    if (!s) {
      // Texts keep the styles they hold; forgetting the table only means a rare style is built again.
      if (this.styles.size >= LIMIT) this.styles.clear();
      s = new TextStyle(options());
      this.styles.set(key, s);
      this.built++;
    }
    return s;
  }
}

/**
 * The colour names Pixi's colour parser knows in a build (vite.config.ts puts this in place of the parser's table
 * of every CSS colour name): Pixi names black and white in its own defaults; the game gives colours as numbers or
 * as rgba() and # text, never by name.
 */
const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff', transparent: '#0000' };

interface ColourClass {
  new (input: string): { toRgb(): unknown };
}
interface Parsers {
  string: [(input: string) => unknown, string][];
}

export default function colourNames(Colour: ColourClass, parsers: Parsers): void {
  parsers.string.push([
    (input) => {
      const hex = NAMED[input.toLowerCase()];
      return hex ? new Colour(hex).toRgb() : null;
    },
    'name',
  ]);
}

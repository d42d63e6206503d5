/**
 * The colour reader of Pixi's `Color` in a build (vite.config.ts puts this module in place of the colord package
 * and of its names plugin). Pixi hands it only colours given as text or objects; numbers it reads itself. The game
 * gives colours as numbers or as rgba() and # text, and Pixi names black and white in its own defaults, so this
 * reads what colord reads of those: # text of 3, 4, 6 or 8 digits, rgb() and rgba() text (with commas, or spaces
 * and a slash before the alpha; numbers or percentages), {r, g, b, a} objects and those three names. Anything
 * else (hsl and hsv colours, other names) reads as no colour, and Pixi throws its own error naming the input.
 */

/** Red, green and blue from 0 to 255 and alpha from 0 to 1, as colord gives them. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMED: Record<string, Rgba> = {
  black: { r: 0, g: 0, b: 0, a: 1 },
  white: { r: 255, g: 255, b: 255, a: 1 },
  transparent: { r: 0, g: 0, b: 0, a: 0 },
};

const HEX = /^#([0-9a-f]{3,8})$/i;
const NUM = '([+-]?(?:\\d+(?:\\.\\d+)?|\\.\\d+)(?:e[+-]?\\d+)?)';
const COMMAS = new RegExp(
  `^rgba?\\(\\s*${NUM}(%)?\\s*,\\s*${NUM}(%)?\\s*,\\s*${NUM}(%)?\\s*(?:,\\s*${NUM}(%)?\\s*)?\\)$`,
  'i',
);
const SPACES = new RegExp(`^rgba?\\(\\s*${NUM}(%)?\\s+${NUM}(%)?\\s+${NUM}(%)?\\s*(?:\\/\\s*${NUM}(%)?\\s*)?\\)$`, 'i');

const clamp = (v: number, max: number) => (v > max ? max : v > 0 ? v : 0);

function rgba(r: number, g: number, b: number, a: number): Rgba {
  return { r: clamp(r, 255), g: clamp(g, 255), b: clamp(b, 255), a: clamp(a, 1) };
}

function fromHex(text: string): Rgba | null {
  if (!HEX.test(text)) return null;
  const digit = (i: number) => parseInt(text[i], 16);
  const pair = (i: number) => parseInt(text.slice(i, i + 2), 16);
  const n = text.length;
  if (n <= 5) return { r: 17 * digit(1), g: 17 * digit(2), b: 17 * digit(3), a: n === 5 ? (17 * digit(4)) / 255 : 1 };
  if (n === 7 || n === 9) return { r: pair(1), g: pair(3), b: pair(5), a: n === 9 ? pair(7) / 255 : 1 };
  return null;
}

function fromRgbText(text: string): Rgba | null {
  const commas = COMMAS.exec(text);
  // with commas, the three channels are all numbers or all percentages
  if (commas && (commas[2] !== commas[4] || commas[4] !== commas[6])) return null;
  const m = commas ?? SPACES.exec(text);
  if (!m) return null;
  const channel = (i: number) => Number(m[i]) / (m[i + 1] ? 100 / 255 : 1);
  return rgba(channel(1), channel(3), channel(5), m[7] === undefined ? 1 : Number(m[7]) / (m[8] ? 100 : 1));
}

const given = (v: unknown) => (typeof v === 'string' ? v.length > 0 : typeof v === 'number');

function fromObject(o: Record<string, unknown>): Rgba | null {
  const { r, g, b, a = 1 } = o;
  return given(r) && given(g) && given(b) ? rgba(Number(r), Number(g), Number(b), Number(a)) : null;
}

function parse(input: unknown): Rgba | null {
  if (typeof input === 'string') {
    const text = input.trim();
    return fromHex(text) ?? fromRgbText(text) ?? NAMED[text.toLowerCase()] ?? null;
  }
  return typeof input === 'object' && input !== null ? fromObject(input as Record<string, unknown>) : null;
}

/** A colour read from its input; `rgba` is opaque black when the input is no colour. */
export class ParsedColour {
  readonly parsed: Rgba | null;
  readonly rgba: Rgba;
  constructor(input: unknown) {
    const p = parse(input);
    this.parsed = p && { ...p };
    this.rgba = this.parsed ?? { r: 0, g: 0, b: 0, a: 1 };
  }
  isValid(): boolean {
    return this.parsed !== null;
  }
}

export function colord(input: unknown): ParsedColour {
  return new ParsedColour(input);
}

/** Pixi adds colord's names plugin through this; the names it needs are read above. */
export function extend(plugins: unknown[]): void {
  void plugins;
}

/** Stands in for colord's names plugin, which Pixi imports to hand to `extend`. */
export default function names(): void {}

import type { Color } from '../../core/Vec2';

/** A colour as Pixi's 0xRRGGBB number (white when there is none). */
export function colourNumber(c: Color | null | undefined): number {
  if (!c) return 0xffffff;
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** A colour as CSS text, alpha included. */
export function cssColour(c: Color | null | undefined, fallback: string): string {
  if (!c) return fallback;
  return `rgba(${c.r},${c.g},${c.b},${(c.a ?? 255) / 255})`;
}

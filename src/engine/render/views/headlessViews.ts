// What the view tests share: Pixi loaded in Node, and a drawing context with no picture pages.
import type { DrawContext } from './ComponentView';

// Pixi reads the browser's identity as it loads; Node has none.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };

export const pixi = await import('pixi.js');
const { TextStyles } = await import('./TextStyles');
const { BitmapFonts } = await import('./BitmapFonts');

export function drawContext(): DrawContext {
  return {
    art: null as never,
    styles: new TextStyles(),
    fonts: new BitmapFonts(),
    fontFamily: 'sans-serif',
    textResolution: () => 1,
  };
}

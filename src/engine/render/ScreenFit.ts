/**
 * Screen fit: the 720-unit design width fills a portrait window; a window taller than 9:16 shows more design
 * height; anything wider than 9:16 (landscape windows, squat tablets) shows a centred 720 x 1280 frame with bars.
 */
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/designSize';

export const MAX_PIXEL_RATIO = 2;

export interface ScreenFit {
  /** Visible size in design units. */
  designWidth: number;
  designHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** The game frame inside the window, in CSS pixels. */
  frameX: number;
  frameY: number;
  frameWidth: number;
  frameHeight: number;
  /** Device pixels per CSS pixel used for the drawing buffer (crisp text), at most 2. */
  resolution: number;
}

export function fitScreen(windowWidth: number, windowHeight: number, devicePixelRatio = 1): ScreenFit {
  const w = Math.max(1, windowWidth);
  const h = Math.max(1, windowHeight);
  const resolution = Math.min(MAX_PIXEL_RATIO, Math.max(1, devicePixelRatio || 1));
  if (h * DESIGN_WIDTH >= w * DESIGN_HEIGHT) {
    // As tall as 9:16 or taller: fill the width, show the extra height.
    const scale = w / DESIGN_WIDTH;
    return {
      designWidth: DESIGN_WIDTH,
      designHeight: h / scale,
      scale,
      frameX: 0,
      frameY: 0,
      frameWidth: w,
      frameHeight: h,
      resolution,
    };
  }
  const scale = h / DESIGN_HEIGHT;
  const frameWidth = DESIGN_WIDTH * scale;
  return {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    scale,
    frameX: (w - frameWidth) / 2,
    frameY: 0,
    frameWidth,
    frameHeight: h,
    resolution,
  };
}

/** Converts a point in CSS pixels relative to the game frame's top-left corner to design units (y up). */
export function frameToDesign(fit: ScreenFit, px: number, py: number): { x: number; y: number } {
  return { x: px / fit.scale, y: fit.designHeight - py / fit.scale };
}

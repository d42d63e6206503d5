/*
 * Checks the fit arithmetic for tall, exact 9:16 and wide windows, then point conversion and
 * degenerate input.
 */
import { describe, expect, it } from 'vitest';
import { fitScreen, frameToDesign } from './ScreenFit';

describe('screen fit', () => {
  it.each([
    // window w, h, dpr -> design height, frame width, frame x, resolution
    [720, 1280, 1, 1280, 720, 0, 1],
    [390, 844, 3, (844 * 720) / 390, 390, 0, 2],
    [1080, 2340, 2.5, 1560, 1080, 0, 2],
    [1920, 1080, 1, 1280, 607.5, 656.25, 1],
    [768, 1024, 2, 1280, 576, 96, 2],
    [360, 640, 0, 1280, 360, 0, 1],
  ])('%i x %i at dpr %d shows 720 x %d in a frame %d wide at x %d (resolution %d)', (w, h, dpr, dh, fw, fx, res) => {
    const f = fitScreen(w, h, dpr);
    expect(f.designWidth).toBe(720);
    expect(f.designHeight).toBeCloseTo(dh, 6);
    expect(f.frameWidth).toBeCloseTo(fw, 6);
    expect(f.frameX).toBeCloseTo(fx, 6);
    expect(f.frameHeight).toBe(h);
    // A ratio of 3 is capped at 2, and 0 falls back to 1.
    expect(f.resolution).toBe(res);
    // One scale serves both axes: 1920 x 1080 gives 1080 / 1280 = 0.84375, and 607.5 / 0.84375 =
    // 720.
    expect(f.frameWidth / f.scale).toBeCloseTo(720, 6);
    expect(f.frameHeight / f.scale).toBeCloseTo(f.designHeight, 6);
  });

  it('maps the frame corners to design corners with y up', () => {
    const f = fitScreen(360, 780, 2);
    // Scale is 360 / 720 = 0.5, so the top edge is y = 780 / 0.5 = 1560.
    expect(frameToDesign(f, 0, 0)).toEqual({ x: 0, y: f.designHeight });
    const br = frameToDesign(f, 360, 780);
    expect(br.x).toBeCloseTo(720, 6);
    expect(br.y).toBeCloseTo(0, 6);
  });

  it('survives a zero-sized window', () => {
    // Both sides are raised to 1, which counts as wide, so scale is 1 / 1280 and later divisions
    // stay finite.
    const f = fitScreen(0, 0, NaN);
    expect(Number.isFinite(f.scale)).toBe(true);
    expect(f.resolution).toBe(1);
  });
});

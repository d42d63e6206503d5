import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ROOT,
  browserAvailability,
  buildEntryPage,
  readPng,
  openEntryPage,
  type EntryPage,
  HANG_GUARD_MS,
} from './harness';

const { chromium } = browserAvailability();

interface Drawn {
  /** Bounds of what differs from the background, in canvas pixels, per half of the canvas. */
  boxes: { x0: number; y0: number; x1: number; y1: number }[];
  /** Bounds of the button picture below them. */
  button: { x0: number; y0: number; x1: number; y1: number };
  /** Share of matching pixels between the left figure and the right one mirrored back, and as it stands. */
  mirrorMatch: number;
  plainMatch: number;
  /** Canvas pixels per design unit. */
  scale: number;
}

/** Reads the canvas back and measures the two figures. */
async function measure(page: Page): Promise<Drawn> {
  const png = await page.locator('canvas').screenshot();
  const designWidth = await page.evaluate(() => (window as any).__models.renderer.fit.designWidth as number);
  const { data, width, height } = readPng(png);
  const bg = [data[0], data[1], data[2]];
  const on = (x: number, y: number) => {
    const i = (y * width + x) * 4;
    return Math.abs(data[i] - bg[0]) + Math.abs(data[i + 1] - bg[1]) + Math.abs(data[i + 2] - bg[2]) > 30;
  };
  const half = Math.floor(width / 2);
  // The figures stand in the upper part; the button below them is measured on its own.
  const figuresEnd = Math.floor(height * 0.7);
  const boxes = [0, half].map((from) => {
    const b = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    for (let y = 0; y < figuresEnd; y++)
      for (let x = from; x < from + half; x++)
        if (on(x, y)) {
          b.x0 = Math.min(b.x0, x);
          b.x1 = Math.max(b.x1, x);
          b.y0 = Math.min(b.y0, y);
          b.y1 = Math.max(b.y1, y);
        }
    return b;
  });
  // Each figure stands on its own centre line: the left one mirrored about its line should cover the right one.
  const px = width / designWidth;
  const cl = Math.round(180 * px);
  const cr = Math.round(540 * px);
  const match = (sign: number) => {
    let same = 0;
    let total = 0;
    for (let y = 0; y < height; y += 2)
      for (let dx = -half / 2; dx < half / 2; dx += 2) {
        const a = on(cl + dx, y);
        const b = on(cr + sign * dx, y);
        if (a || b) {
          total++;
          if (a === b) same++;
        }
      }
    return total ? same / total : 0;
  };
  const button = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (let y = figuresEnd; y < height; y++)
    for (let x = 0; x < width; x++)
      if (on(x, y)) {
        button.x0 = Math.min(button.x0, x);
        button.x1 = Math.max(button.x1, x);
        button.y0 = Math.min(button.y0, y);
        button.y1 = Math.max(button.y1, y);
      }
  return { boxes, button, mirrorMatch: match(-1), plainMatch: match(1), scale: px };
}

describe.skipIf(!chromium)('model figures in the browser', () => {
  let entry: EntryPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    entry = await openEntryPage(buildEntryPage({ name: 'models', entry: 'e2e/models.entry.ts' }), {
      viewport: { width: 360, height: 640 },
    });
    ({ page, errors } = entry);
    await page.waitForFunction(() => (window as any).__models?.director.frame > 10, null, { timeout: HANG_GUARD_MS });
  }, 180_000);

  afterAll(async () => {
    await entry?.close();
  });

  it('sizes a sprite by its drawn picture as it does headless, and draws it at that size', async () => {
    const size = await page.evaluate(() => {
      const n = (window as any).__models.director.find('button');
      return [n.width, n.height];
    });
    expect(size).toEqual([240, 96]);
    const { button, scale } = await measure(page);
    // The picture's rounded ends and shadow leave a few pixels clear of its box.
    expect(Math.abs(button.x1 - button.x0 + 1 - 240 * scale)).toBeLessThanOrEqual(6 * scale + 2);
    expect(Math.abs(button.y1 - button.y0 + 1 - 96 * scale)).toBeLessThanOrEqual(12 * scale + 2);
  });

  it('draws a hero at the hero screen scale, the right size, and mirrored when it faces left', async () => {
    const d = await measure(page);
    writeFileSync(join(ROOT, '.e2e-artifacts', 'models.png'), await page.locator('canvas').screenshot());
    const tall = 1.6 * 205 * d.scale; // the figure's picture box on the screen
    for (const b of d.boxes) {
      expect(b.x1).toBeGreaterThan(b.x0);
      expect(b.y1 - b.y0).toBeGreaterThan(0.4 * tall);
      expect(b.y1 - b.y0).toBeLessThan(1.05 * tall);
    }
    // Edges land on different pixels either side, so the match is high but not whole.
    expect(d.mirrorMatch).toBeGreaterThan(0.8);
    expect(d.mirrorMatch).toBeGreaterThan(d.plainMatch + 0.1);
    expect(errors).toEqual([]);
  });
});

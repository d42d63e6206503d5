/**
 * Renderer scenes drawn in Chromium and compared with committed pictures under e2e/render-images/. The window is
 * fixed (360 x 640 CSS pixels at a pixel ratio of 1) and every text uses WenQuanYi Micro Hei (the font CI
 * installs, fonts-wqy-microhei), so the drawing is the same from run to run; a small share of pixels may differ
 * by more than a small amount, for anti-aliasing.
 *
 * After a deliberate change to the drawing, draw the pictures again and look at them before committing:
 *   UPDATE_RENDER_IMAGES=1 npx vitest run e2e/render-scenes.test.ts
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ROOT,
  browserAvailability,
  buildEntryPage,
  openEntryPage,
  pictureDifference,
  readPng,
  type EntryPage,
} from './harness';

const { chromium, ci, message } = browserAvailability();
const IMAGES = join(ROOT, 'e2e', 'render-images');
const UPDATE = process.env.UPDATE_RENDER_IMAGES === '1';
/** A pixel differs when its colour distance passes this (pixelmatch's threshold, 0 to 1). */
const COLOUR_THRESHOLD = 0.1;
/** Share of differing pixels a scene may have. */
const PIXEL_SHARE = 0.001;

/**
 * Share of the pixels of a PNG more colourful (a wider spread of red, green and blue) than its background (its
 * top-left pixel): grey pictures, even half see-through ones, leave none, as each of their pixels is a blend of
 * grey and the background.
 */
function colourfulShare(png: Buffer): number {
  const { data, width, height } = readPng(png);
  const spread = (i: number) =>
    Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]);
  const ground = spread(0);
  let colourful = 0;
  for (let i = 0; i < data.length; i += 4) if (spread(i) > ground + 4) colourful++;
  return colourful / (width * height);
}

/** Share of pixels of two PNGs that differ (1 when the sizes differ); with `diffTo`, the difference is drawn. */
function differingShare(a: Buffer, b: Buffer, diffTo?: string): number {
  return pictureDifference(a, b, COLOUR_THRESHOLD, diffTo);
}

describe.runIf(!chromium && ci)('renderer scenes', () => {
  it('need Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium)('renderer scenes against their pictures', () => {
  let entry: EntryPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    entry = await openEntryPage(
      buildEntryPage({
        name: 'render-scenes',
        entry: 'e2e/render-scenes.entry.ts',
        bodyStyle: 'margin:0;background:#000',
        // drawn by the Pixi the game ships, with the parts its build leaves out
        asShipped: true,
      }),
      { viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 },
    );
    ({ page, errors } = entry);
    await page.waitForFunction(() => (window as any).__scenes || (window as any).__scenesError);
    const failed = await page.evaluate(() => (window as any).__scenesError);
    if (failed) throw new Error(failed);
  }, 300_000);

  afterAll(async () => {
    await entry?.close();
  });

  async function shot(): Promise<Buffer> {
    return page.locator('canvas').screenshot();
  }

  async function compare(name: string, png: Buffer): Promise<void> {
    const file = join(IMAGES, `${name}.png`);
    mkdirSync(join(ROOT, '.e2e-artifacts'), { recursive: true });
    writeFileSync(join(ROOT, '.e2e-artifacts', `render-${name}.png`), png);
    if (UPDATE) {
      mkdirSync(IMAGES, { recursive: true });
      writeFileSync(file, png);
      return;
    }
    if (!existsSync(file)) throw new Error(`no picture ${file}: draw it with UPDATE_RENDER_IMAGES=1`);
    const share = differingShare(png, readFileSync(file), join(ROOT, '.e2e-artifacts', `render-${name}-diff.png`));
    expect(
      share,
      `${name}: ${(share * 100).toFixed(2)}% of pixels differ (drawn: .e2e-artifacts/render-${name}.png, ` +
        `difference: render-${name}-diff.png)`,
    ).toBeLessThanOrEqual(PIXEL_SHARE);
  }

  it.each([
    // scene, frames stepped before the picture
    ['sliced', 2],
    ['fills', 2],
    ['inverted-mask', 2],
    ['rich-wrap', 2],
    ['outlined-label', 2],
    ['glyph-labels', 2],
    ['particles', 20],
    ['camera', 2],
    ['friend-data', 2],
  ])('draws the %s scene as its picture', async (name, frames) => {
    await page.evaluate(([n, f]) => (window as any).__scenes.show(n, f), [name, frames] as const);
    await compare(name, await shot());
    expect(errors).toEqual([]);
  });

  it.each(['sliced', 'fills', 'outlined-label', 'glyph-labels', 'camera'])(
    'draws the %s scene as its picture again after its nodes took children, hid, and the camera looked away',
    async (name) => {
      await page.evaluate((n) => {
        const s = (window as any).__scenes;
        s.show(n, 2);
        const all: any[] = [];
        const walk = (x: any) => {
          all.push(x);
          for (const c of x.children) walk(c);
        };
        walk(s.director.getScene());
        const nodes = all.slice(1);
        const NodeClass = all[0].constructor;
        const eye = nodes.find((x) => x.name === 'Main Camera');
        const home = eye ? [eye.x, eye.y] : [0, 0];
        if (eye) eye.setPosition(home[0] + 3000, home[1] - 2000);
        // A lone picture or text gets a child and loses it again.
        const extra = nodes
          .filter((x) => x.children.length === 0)
          .map((x) => {
            const k = new NodeClass('extra');
            x.addChild(k);
            return k;
          });
        s.step(1);
        for (const k of extra) k.destroy();
        s.step(1);
        for (const x of nodes) for (const c of x.components) c.enabled = false;
        s.step(1);
        for (const x of nodes) for (const c of x.components) c.enabled = true;
        s.step(1);
        // Hidden, a lone picture gets a child; shown again, and the child goes.
        for (const x of nodes) x.active = false;
        s.step(1);
        for (const x of nodes.filter((n) => n.children.length === 0)) x.addChild(new NodeClass('late'));
        s.step(1);
        for (const x of nodes) x.active = true;
        s.step(1);
        for (const x of nodes) for (const k of x.children.filter((c: any) => c.name === 'late')) k.destroy();
        s.step(1);
        // The camera comes back after everything was drawn while it looked elsewhere: what it culled there shows.
        if (eye) eye.setPosition(home[0], home[1]);
        s.step(1);
      }, name);
      await compare(name, await shot());
      expect(errors).toEqual([]);
    },
  );

  it('draws a mask again when it is turned inside out and back', async () => {
    await page.evaluate(() => (window as any).__scenes.show('inverted-mask'));
    const before = await shot();
    const turn = (inverted: boolean) =>
      page.evaluate((inv) => {
        const s = (window as any).__scenes;
        const hole = s.director.getScene().getChildByName('hole');
        hole.components.find((c: any) => 'inverted' in c).inverted = inv;
        s.step();
      }, inverted);
    await turn(false);
    const flipped = await shot();
    await turn(true);
    const back = await shot();
    expect(differingShare(before, flipped)).toBeGreaterThan(0.05);
    expect(differingShare(before, back)).toBe(0);
  });

  it.each(['sliced', 'fills'])(
    'draws the %s scene grey and in colour again as its pictures turn grey and back',
    async (name) => {
      await page.evaluate((n) => (window as any).__scenes.show(n, 2), name);
      const before = await shot();
      const grey = (on: boolean) =>
        page.evaluate((g) => {
          const s = (window as any).__scenes;
          const walk = (x: any) => {
            for (const c of x.components) if ('grayscale' in c) c.grayscale = g;
            for (const k of x.children) walk(k);
          };
          walk(s.director.getScene());
          s.step();
        }, on);
      await grey(true);
      const greyed = await shot();
      await grey(false);
      const back = await shot();
      expect(differingShare(before, greyed)).toBeGreaterThan(0.02);
      expect(colourfulShare(before)).toBeGreaterThan(0.02);
      expect(colourfulShare(greyed)).toBe(0);
      expect(differingShare(before, back)).toBe(0);
    },
  );

  it('culls the tiles of a still map exactly as the camera moves over it, away and back', async () => {
    const wrong = await page.evaluate(() => {
      const s = (window as any).__scenes;
      s.show('map');
      const scene = s.director.getScene();
      const eye = scene.getChildByPath('Canvas/Main Camera');
      const ground = scene.getChildByPath('Canvas/RootNode/LayerScene/ground');
      const views = s.renderer.views as Map<number, { parts: { view: { display: any; cullBox: unknown } }[] }>;
      const { width, height } = s.director.getVisibleSize();
      // Content within 96 design units of the view still counts as seen.
      const M = 96;
      const tiles: any[] = [];
      const walk = (n: any) => {
        if (n.components.length) tiles.push(n);
        for (const c of n.children) walk(c);
      };
      walk(ground);
      const out: string[] = [];
      const path: [number, number][] = [
        [0, 0],
        [300, 500],
        [1200, 2600],
        [1213.5, 2611.25],
        [9000, 9000],
        [-4000, 100],
        [1800, 1900],
        [0, 0],
      ];
      for (const [x, y] of path) {
        eye.setPosition(x, y);
        s.step(1);
        const eyeAt = eye.convertToWorldSpaceAR({ x: 0, y: 0 });
        let shown = 0;
        for (const t of tiles) {
          const corners = [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ].map(([u, v]) => t.convertToWorldSpaceAR({ x: (u - t.anchorX) * t.width, y: (v - t.anchorY) * t.height }));
          const xs = corners.map((p: any) => p.x + width / 2 - eyeAt.x);
          const ys = corners.map((p: any) => p.y + height / 2 - eyeAt.y);
          const seen =
            Math.max(...xs) >= -M &&
            Math.min(...xs) <= width + M &&
            Math.max(...ys) >= -M &&
            Math.min(...ys) <= height + M;
          if (seen) shown++;
          // A text over a picture has no box of its own to cull by: it always draws.
          for (const p of views.get(t.id)!.parts)
            if (p.view.cullBox && p.view.display.culled === seen)
              out.push(`${t.name} at camera ${x},${y}: culled ${!seen}`);
        }
        if (x === 0 && (shown === 0 || shown === tiles.length)) out.push(`nothing to cull at ${x},${y}`);
      }
      return out;
    });
    expect(wrong).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('lets go of the views of a subtree kept out of the scene for five seconds, and draws it the same when it is back', async () => {
    const ids = await page.evaluate(() => {
      const s = (window as any).__scenes;
      s.show('outlined-label');
      const root = s.director.getScene();
      // a subtree of two: the title with the damage figure below it
      const [top, kid] = root.children;
      top.addChild(kid);
      s.step();
      return [top.id, kid.id];
    });
    const before = await shot();
    const held = await page.evaluate((ids: number[]) => {
      const s = (window as any).__scenes;
      const root = s.director.getScene();
      const top = root.children[0];
      top.removeFromParent();
      const has = () => ids.map((id) => s.renderer.views.has(id));
      const out: boolean[][] = [];
      // 4 s out, then 2 s more: only the second look finds the views gone
      s.step(240);
      out.push(has());
      s.step(120);
      out.push(has());
      root.insertChild(top, 0);
      s.step();
      return out;
    }, ids);
    expect(held).toEqual([
      [true, true],
      [false, false],
    ]);
    expect(differingShare(before, await shot())).toBe(0);
    expect(errors).toEqual([]);
  });

  it('builds no text style when only the strings of texts change', async () => {
    const built = await page.evaluate(() => {
      const s = (window as any).__scenes;
      s.show('outlined-label');
      const root = s.director.getScene();
      const labels = ['title', 'damage'].map((n) => root.getChildByName(n).components[0]);
      const before = s.renderer.styles.built;
      for (let i = 0; i < 30; i++) {
        labels[0].string = `Level ${i}`;
        labels[1].string = `-${i * 17}`;
        s.step();
      }
      return s.renderer.styles.built - before;
    });
    expect(built).toBe(0);
  });

  it('changes glyph labels every frame without measuring or drawing text on a canvas and without an upload', async () => {
    const work = await page.evaluate(() => {
      const s = (window as any).__scenes;
      s.show('glyph-labels');
      const root = s.director.getScene();
      const labels = root.children.filter((n: any) => n.name === 'figure').map((n: any) => n.components[0]);
      // every figure once, so each character has been seen
      for (let d = 0; d < 10; d++) for (const l of labels) l.string = `-${d}${d}`;
      s.step();
      const count: Record<string, number> = {};
      const gl = s.renderer.app.renderer.gl;
      const spied: [any, string][] = [
        [CanvasRenderingContext2D.prototype, 'measureText'],
        [CanvasRenderingContext2D.prototype, 'fillText'],
        [CanvasRenderingContext2D.prototype, 'strokeText'],
        [gl, 'texImage2D'],
        [gl, 'texSubImage2D'],
      ];
      const kept = spied.map(([o, k]) => o[k]);
      spied.forEach(([o, k], i) => {
        count[k] = 0;
        o[k] = function (this: unknown, ...args: unknown[]) {
          count[k]++;
          return kept[i].apply(this, args);
        };
      });
      const fonts = s.renderer.fonts.made;
      try {
        for (let i = 0; i < 30; i++) {
          labels.forEach((l: any, k: number) => (l.string = String((i * 7919 + k * 104729) % 100000)));
          s.step();
        }
      } finally {
        spied.forEach(([o, k], i) => (o[k] = kept[i]));
      }
      return { ...count, fontsMade: s.renderer.fonts.made - fonts };
    });
    expect(work).toEqual({ measureText: 0, fillText: 0, strokeText: 0, texImage2D: 0, texSubImage2D: 0, fontsMade: 0 });
  });

  it('hands a remote picture that cannot be loaded to its caller as an error', async () => {
    const r = await page.evaluate(async (url) => {
      const { resources } = (window as any).__scenes;
      return new Promise((ok) =>
        resources.loadRemote(url, (err: Error | null, tex: unknown) => ok({ err: err?.message ?? null, tex })),
      );
    }, `${entry!.url}missing.png`);
    expect(r).toEqual({ err: expect.stringMatching(/could not be loaded/), tex: null });
    errors.length = 0;
  });
});

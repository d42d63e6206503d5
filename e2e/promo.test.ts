// The WeChat build's promotions in the browser: the side columns over a returning player's main
// menu, tab by tab, the promotion strips of the screens of a level's end, and a tap on a tile,
// which the host stand-in answers by showing what would open.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as pw, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { director } from '../src/engine';
import { passes, savedRecord } from '../tests/boot/boot';
import {
  ROOT,
  chromiumArgs,
  findChromium,
  nonBlankShare,
  openGame,
  serveStatic,
  type GamePage,
  type StaticServer,
} from './harness';

const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
const COLUMNS = 'Canvas/RootNode/LayerMainUI/GameBorderADView';
const POPUP = 'Canvas/RootNode/LayerPopup';

/** The page point of a node's centre. */
async function pagePoint(game: GamePage, path: string): Promise<{ x: number; y: number }> {
  return game.page.evaluate((q) => {
    const g = (window as any).__game;
    const w = g.director.find(q).convertToWorldSpaceAR({ x: 0, y: 0 });
    const fit = g.renderer.fit;
    const r = g.renderer.canvas.getBoundingClientRect();
    return { x: r.left + w.x * fit.scale, y: r.top + (fit.designHeight - w.y) * fit.scale };
  }, path);
}

async function tap(game: GamePage, path: string): Promise<void> {
  const p = await pagePoint(game, path);
  await game.page.mouse.click(p.x, p.y);
}

const shown = (game: GamePage, path: string) =>
  game.page.waitForFunction((p) => !!(window as any).__game?.director.find(p)?.activeInHierarchy, path, {
    timeout: 30_000,
  });

/** Paths of the shown tiles in the columns that draw a picture. */
function shownTiles(game: GamePage): Promise<string[]> {
  return game.page.evaluate((c) => {
    const root = (window as any).__game.director.find(c);
    const out: string[] = [];
    const walk = (n: any, path: string) => {
      if (!n.activeInHierarchy) return;
      if (n.components.some((k: any) => typeof k.init === 'function' && '_appid' in k)) {
        const icon = n.getChildByPath('mask/img_icon');
        const sprite = icon?.components.find((k: any) => 'spriteFrame' in k);
        if (sprite?.spriteFrame) out.push(path);
        return;
      }
      for (const k of n.children) walk(k, path + '/' + k.name);
    };
    if (root) walk(root, c);
    return out;
  }, COLUMNS);
}

/** Closes the start-up popups, top-most first, each by its own button, until none is left. */
async function closeStartupPopups(game: GamePage): Promise<void> {
  for (let guard = 0; guard < 8; guard++) {
    await game.page.waitForTimeout(2500);
    const button = await game.page.evaluate((root) => {
      const find = (n: any, path: string, name: string): string | null => {
        if (!n?.activeInHierarchy) return null;
        if (n.name === name) return path;
        for (const k of n.children) {
          const hit = find(k, path + '/' + k.name, name);
          if (hit) return hit;
        }
        return null;
      };
      const layer = (window as any).__game.director.find(root);
      const top = [...layer.children].reverse().find((k: any) => k.activeInHierarchy);
      if (!top) return null;
      for (const name of ['btn_giveup', 'cash_btn', 'btn_close', 'close_btn']) {
        const hit = find(top, root + '/' + top.name, name);
        if (hit) return hit;
      }
      return null;
    }, POPUP);
    if (!button) return;
    await tap(game, button);
  }
}

describe.skipIf(!findChromium())('promotions on the WeChat build in the browser', () => {
  let game: GamePage;
  beforeAll(async () => {
    // a returning player's record, made by the headless game
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const record = await savedRecord({ passdata: passes(3) });
    director.reset();
    vi.restoreAllMocks();
    game = await openGame({ channel: 'wx', expectedErrors: [/createUserInfoButton failed/] });
    await game.page.evaluate(
      ([r]) => {
        localStorage.setItem('standin-wx:oid', JSON.stringify('oid-promo'));
        localStorage.setItem('standin-wx:ferrowick', JSON.stringify(r));
      },
      [record],
    );
    await game.page.reload();
    await shown(game, MAIN + '/UpperPanel/bottom/level_btn');
    await closeStartupPopups(game);
  }, 300_000);
  afterAll(async () => {
    await game?.close();
  });

  it('shows 10 tiles on the level tab, 6 on the attribute tab and none on the others', async () => {
    await shown(game, COLUMNS);
    const seen: [string, number][] = [['start', (await shownTiles(game)).length]];
    for (const tab of ['property_btn', 'skill_btn', 'bag_btn', 'shop_btn', 'level_btn']) {
      await tap(game, MAIN + '/UpperPanel/bottom/' + tab);
      await game.page.waitForTimeout(600);
      seen.push([tab, (await shownTiles(game)).length]);
      await game.screenshot('wx-main-menu-' + tab);
    }
    expect(seen).toEqual([
      ['start', 10],
      ['property_btn', 6],
      // the skills grid runs from edge to edge: no columns over it
      ['skill_btn', 0],
      ['bag_btn', 0],
      ['shop_btn', 0],
      ['level_btn', 10],
    ]);
    const png = await game.screenshot('wx-main-menu-columns');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  });

  it('a tap on a tile goes to the host, which shows the game that would open', async () => {
    const tiles = await shownTiles(game);
    await tap(game, tiles[0]);
    const toast = game.page.locator('[data-standin="toast"]');
    await toast.first().waitFor({ timeout: 10_000 });
    expect(await toast.first().textContent()).toMatch(/^Would open the game wx-promoted-\d+/);
    await game.screenshot('wx-promoted-tile-tapped');
    game.assertNoErrors();
  });
});

/** Builds the page of e2e/promo.entry.ts (the scene with the screens of a level's end) and returns its folder. */
async function buildStripPage(): Promise<string> {
  const { build } = await import('vite');
  const src = join(ROOT, '.e2e-artifacts', 'promo-src');
  const out = join(ROOT, '.e2e-artifacts', 'promo-page');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"><div id="game"></div>' +
      '<script type="module" src="../../e2e/promo.entry.ts"></script></body></html>',
  );
  await build({
    root: src,
    base: './',
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __GAME_CHANNEL__: JSON.stringify('wx') },
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

describe.skipIf(!findChromium())("promotion strips of the screens of a level's end in the browser", () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await serveStatic(await buildStripPage());
    browser = await pw.launch({ executablePath: findChromium()!, headless: true, args: chromiumArgs() });
    page = await browser.newPage({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text() + ' ' + (m.location()?.url ?? '')));
    await page.goto(server.url);
    await page.waitForFunction(() => (window as any).__promo?.director.frame > 10, null, { timeout: 60_000 });
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Paths of the strip's shown tiles that draw an icon. */
  const stripTiles = (view: string) =>
    page.evaluate((v) => {
      const root = (window as any).__promo.director.find('Canvas/RootNode/LayerPopup/' + v);
      let ad: any = null;
      root?.walk((n: any) => {
        if (n.name === 'ADNode') ad = n;
      });
      if (!ad?.activeInHierarchy) return [];
      return ad.children
        .filter((t: any) => t.activeInHierarchy)
        .filter(
          (t: any) => !!t.getChildByPath('mask/img_icon')?.components.find((k: any) => 'spriteFrame' in k)?.spriteFrame,
        )
        .map((t: any) => t.name);
    }, view);

  it.each([
    ['RewardEquipView', { index: 3, itemdata: {} }],
    ['ChestSettlementView', { chest: [] }],
  ])('%s shows five promoted games in its strip; a tap on one goes to the host', async (view, param) => {
    await page.evaluate(([n, p]) => (window as any).__promo.open(n, p), [view, param] as const);
    await page.waitForFunction(
      (v) => !!(window as any).__promo.director.find('Canvas/RootNode/LayerPopup/' + v)?.activeInHierarchy,
      view,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(800);
    const tiles = await stripTiles(view);
    expect(tiles).toHaveLength(5);
    const png = await page.screenshot({ path: join(ROOT, '.e2e-artifacts', `wx-strip-${view}.png`) });
    expect(await nonBlankShare(page, png)).toBeGreaterThan(0.2);
    // a tap on the middle tile, as a player's click on the page
    const p = await page.evaluate((v) => {
      const g = (window as any).__promo;
      let ad: any = null;
      g.director.find('Canvas/RootNode/LayerPopup/' + v).walk((n: any) => {
        if (n.name === 'ADNode') ad = n;
      });
      const w = ad.getChildByName('tile2').convertToWorldSpaceAR({ x: 0, y: 0 });
      const r = g.renderer.canvas.getBoundingClientRect();
      return {
        x: r.left + w.x * g.renderer.fit.scale,
        y: r.top + (g.renderer.fit.designHeight - w.y) * g.renderer.fit.scale,
      };
    }, view);
    await page.mouse.click(p.x, p.y);
    const toast = page.locator('[data-standin="toast"]');
    await toast.last().waitFor({ timeout: 10_000 });
    expect(await toast.last().textContent()).toMatch(/^Would open the game wx-promoted-\d+/);
    await page.evaluate((n) => (window as any).__promo.close(n), view);
    expect(errors).toEqual([]);
  });
});

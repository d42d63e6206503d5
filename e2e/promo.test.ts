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
  HANG_GUARD_MS,
} from './harness';
import { closeStartup, TAB_BAR, tour, type Tour } from './tourSteps';

const COLUMNS = 'Canvas/RootNode/LayerMainUI/GameBorderADView';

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

/**
 * Starts recording the texts of the host's toasts: a toast lives 1.5 s of real time, which a loaded machine can
 * spend before a locator looks. Answers a wait for the next toast's text.
 */
async function nextToast(page: Page): Promise<() => Promise<string>> {
  await page.evaluate(() => {
    const w = window as any;
    w.__toasts = [];
    w.__toastWatch?.disconnect();
    w.__toastWatch = new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if ((n as HTMLElement).dataset?.standin === 'toast') w.__toasts.push(n.textContent);
    });
    w.__toastWatch.observe(document.body, { childList: true });
  });
  return async () => {
    await page.waitForFunction(() => (window as any).__toasts.length > 0, null, { timeout: HANG_GUARD_MS });
    return page.evaluate(() => (window as any).__toasts[0] as string);
  };
}

/** The count of drawn tiles, once it reaches the count looked for or the game has run a while without it. */
async function tilesSettled(t: Tour, want: number): Promise<number> {
  await t.frames(20);
  await t.game.page
    .waitForFunction(
      ([c, w]) => {
        const root = (window as any).__game.director.find(c);
        let n = 0;
        root?.walk((k: any) => {
          if (!k.activeInHierarchy) return false;
          if (!k.components.some((x: any) => typeof x.init === 'function' && '_appid' in x)) return true;
          if (k.getChildByPath('mask/img_icon')?.components.find((x: any) => 'spriteFrame' in x)?.spriteFrame) n++;
          return false;
        });
        return n === w;
      },
      [COLUMNS, want] as const,
      { timeout: 15_000 },
    )
    .catch(() => undefined);
  return (await shownTiles(t.game)).length;
}

describe.skipIf(!findChromium())('promotions on the WeChat build in the browser', () => {
  let game: GamePage;
  let t: Tour;
  beforeAll(async () => {
    // a returning player's record, made by the headless game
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
    t = tour(game, 'wx-promo');
    await t.shown(TAB_BAR + '/level_btn', 120_000);
    await closeStartup(t);
    await t.shown(COLUMNS, 60_000);
    // the host's banner comes when its ad has loaded; the tab bar rises over it and the columns give up what it covers
    await game.page.locator('[data-standin="banner"]').first().waitFor({ timeout: HANG_GUARD_MS });
    await t.frames(5);
  }, 300_000);
  afterAll(async () => {
    await game?.close();
  });

  it('shows the tall columns on the level tab, the short ones on the attribute tab clear of its table and none on the others, clear of the tab bar', async () => {
    const want: [string, number][] = [
      // the tall pair, five a side, less the lowest two a side behind the raised tab bar
      ['start', 6],
      // the short pair, three a side, less every one that would cover the hero's table: with the tab bar raised the
      // tab's panel shrinks towards its top and its table takes the place of all three
      ['property_btn', 0],
      // the skills grid runs from edge to edge: no columns over it
      ['skill_btn', 0],
      ['bag_btn', 0],
      ['shop_btn', 0],
      ['level_btn', 6],
    ];
    const seen: [string, number][] = [];
    const covering: string[] = [];
    for (const [tab, count] of want) {
      if (tab !== 'start') await t.tap(TAB_BAR + '/' + tab);
      seen.push([tab, await tilesSettled(t, count)]);
      await game.screenshot('wx-main-menu-' + tab);
      // no tile over the tab's texts or its table's board
      covering.push(...(await t.look('menu-' + tab)).filter((p) => p.startsWith('promotion tile')));
    }
    expect(seen).toEqual(want);
    expect(covering).toEqual([]);
    const png = await game.screenshot('wx-main-menu-columns');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  }, 180_000);

  it('a tap on a tile goes to the host, which shows the game that would open', async () => {
    const tiles = await shownTiles(game);
    expect(tiles.length).toBeGreaterThan(0);
    const toast = await nextToast(game.page);
    await t.tap(tiles[0]);
    expect(await toast()).toMatch(/^Would open the game wx-promoted-\d+/);
    await game.screenshot('wx-promoted-tile-tapped');
    game.assertNoErrors();
  }, 120_000);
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
    await page.waitForFunction(() => (window as any).__promo?.director.frame > 10, null, { timeout: HANG_GUARD_MS });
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
  ])(
    '%s shows five promoted games in its strip; a tap on one goes to the host',
    async (view, param) => {
      await page.evaluate(([n, p]) => (window as any).__promo.open(n, p), [view, param] as const);
      await page.waitForFunction(
        (v) => !!(window as any).__promo.director.find('Canvas/RootNode/LayerPopup/' + v)?.activeInHierarchy,
        view,
        { timeout: 30_000 },
      );
      // the popup's scale-in and the strip's icons
      const from = await page.evaluate(() => (window as any).__promo.director.frame as number);
      await page.waitForFunction((f) => (window as any).__promo.director.frame >= f, from + 48, { timeout: 30_000 });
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
      const toast = await nextToast(page);
      await page.mouse.click(p.x, p.y);
      expect(await toast()).toMatch(/^Would open the game wx-promoted-\d+/);
      await page.evaluate((n) => (window as any).__promo.close(n), view);
      expect(errors).toEqual([]);
    },
    120_000,
  );
});

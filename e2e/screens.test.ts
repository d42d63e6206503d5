import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as pw, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ROOT,
  browserAvailability,
  chromiumArgs,
  findChromium,
  nonBlankShare,
  serveStatic,
  type StaticServer,
} from './harness';

const { chromium } = browserAvailability();

async function buildPage(): Promise<string> {
  const { build } = await import('vite');
  const src = join(ROOT, '.e2e-artifacts', 'screens-src');
  const out = join(ROOT, '.e2e-artifacts', 'screens');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"><div id="game"></div>' +
      '<script type="module" src="../../e2e/screens.entry.ts"></script></body></html>',
  );
  await build({
    root: src,
    base: './',
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { __GAME_CHANNEL__: JSON.stringify('wx') },
    build: { outDir: out, emptyOutDir: true },
  });
  cpSync(join(ROOT, 'resources', 'data'), join(out, 'resources', 'data'), { recursive: true });
  return out;
}

describe.skipIf(!chromium)('promotion widgets and reward screens in the browser', () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await serveStatic(await buildPage());
    browser = await pw.launch({ executablePath: findChromium()!, headless: true, args: chromiumArgs() });
    page = await browser.newPage({ viewport: { width: 405, height: 720 } });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text() + ' ' + (m.location()?.url ?? '')));
    await page.goto(server.url);
    await page.waitForFunction(() => (window as any).__screens?.director.frame > 10, null, { timeout: 60_000 });
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const frames = (n: number) =>
    page.waitForFunction((target: number) => (window as any).__screens.director.frame >= target, n, {
      timeout: 30_000,
    });

  it.each([
    ['GameCenterView', undefined],
    ['SigninPanel', false],
    ['OffLineRewardPanel', { money: 600 }],
    ['SkinTrialStart', undefined],
    ['SkinTrialGame', undefined],
    ['InvitationPanel', false],
    ['SharePanel', { index: 3 }],
    ['RankingView', undefined],
    ['Active_RedBag', undefined],
    ['Active_NewYear', { type: 1, index: 3 }],
    ['Active_GetCard', undefined],
    ['Active_Invitate', undefined],
    ['Active_Record', undefined],
    ['Active_BangDan', undefined],
  ])('%s opens, draws and closes with no error', async (name, param) => {
    await page.evaluate(([n, p]) => (window as any).__screens.open(n, p), [name, param] as const);
    await page.waitForFunction((n) => (window as any).__screens.isOpen(n), name, { timeout: 30_000 });
    const now = await page.evaluate(() => (window as any).__screens.director.frame as number);
    await frames(now + 20);
    const png = await page.locator('canvas').screenshot();
    writeFileSync(join(ROOT, '.e2e-artifacts', `screen-${name}.png`), png);
    expect(await nonBlankShare(page, png)).toBeGreaterThan(0.05);
    await page.evaluate((n) => (window as any).__screens.close(n), name);
    expect(errors).toEqual([]);
  });
});

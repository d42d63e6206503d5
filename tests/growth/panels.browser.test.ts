// The growth tabs and popups drawn in a real browser: each one shows, draws something, and logs no error.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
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
} from '../../e2e/harness';

const { chromium } = browserAvailability();
const OUT = join(ROOT, '.e2e-artifacts', 'growth');

function buildPage(): string {
  const src = join(ROOT, '.e2e-artifacts', 'growth-src');
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0"><div id="game"></div>' +
      '<script type="module" src="../../tests/growth/panels.entry.ts"></script></body></html>',
  );
  // Built in a child process: an in-process build leaves state behind in a worker that runs other suites.
  const options = {
    root: src,
    base: './',
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { __GAME_CHANNEL__: JSON.stringify('web'), __CHANNEL_BUILD__: 'true' },
    build: { outDir: OUT, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  };
  const r = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', `import { build } from 'vite'; await build(${JSON.stringify(options)});`],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error('the growth page build failed:\n' + r.stdout + r.stderr);
  const files: string[] = [];
  for (const dir of ['data', 'audio']) {
    cpSync(join(ROOT, 'resources', dir), join(OUT, 'resources', dir), { recursive: true });
    for (const f of readdirSync(join(ROOT, 'resources', dir))) files.push(dir + '/' + f);
  }
  writeFileSync(join(OUT, 'resources', 'manifest.json'), JSON.stringify(files.sort()));
  return OUT;
}

const TABS = ['BagView', 'PropertyView', 'SkillView', 'SkinView', 'StoreView'];
const POPUPS: [string, unknown?][] = [
  ['SellPanel'],
  ['BagFullPanel'],
  ['BagFullPanel2'],
  ['LackPowerPanel'],
  [
    'BuyGoodsPanel',
    { id: 1, name: '普通钥匙', index: 4301, desc: '可用于打开普通宝箱。', count: 1, daymax: 2, price: 300 },
  ],
  ['SkillDescribeView', { name: 'ATK Up lv2', level: 2, desc: 'Raises attack', icon: '5003' }],
];

describe.skipIf(!chromium)('growth screens in the browser', () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await serveStatic(buildPage());
    browser = await pw.launch({ executablePath: findChromium()!, headless: true, args: chromiumArgs() });
    page = await browser.newPage({ viewport: { width: 405, height: 720 } });
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text() + ' ' + (m.location()?.url ?? ''));
    });
    page.on('response', (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(server.url);
    await page.waitForFunction(() => (window as any).__growth?.director.frame > 5, null, { timeout: 60_000 });
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const frames = (n: number) =>
    page.evaluate(
      (k) =>
        new Promise<void>((done) => {
          const d = (window as any).__growth.director;
          const until = d.frame + k;
          const wait = () => (d.frame >= until ? done() : requestAnimationFrame(wait));
          wait();
        }),
      n,
    );

  async function shot(name: string): Promise<number> {
    await frames(20);
    const png = await page.locator('canvas').screenshot();
    writeFileSync(join(OUT, name + '.png'), png);
    return nonBlankShare(page, png);
  }

  it.each(TABS)('the %s tab draws with no error', async (tab) => {
    await page.evaluate((p) => (window as any).__growth.showPanel('prefab/view/' + p), tab);
    expect(await shot('tab-' + tab)).toBeGreaterThan(0.1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['item', false],
    ['upgrade', true],
  ])("the bag tab's %s panel draws with no error", async (name, upgrade) => {
    await page.evaluate(() => (window as any).__growth.showPanel('prefab/view/BagView'));
    await frames(5);
    await page.evaluate((u) => (window as any).__growth.openBagItem(u), upgrade);
    expect(await shot('bag-' + name)).toBeGreaterThan(0.1);
    expect(errors).toEqual([]);
  });

  it('on a long phone screen the tabs still draw whole, with no error', async () => {
    await page.setViewportSize({ width: 360, height: 780 });
    for (const tab of TABS) {
      await page.evaluate((p) => (window as any).__growth.showPanel('prefab/view/' + p), tab);
      expect(await shot('long-' + tab)).toBeGreaterThan(0.1);
    }
    await page.setViewportSize({ width: 405, height: 720 });
    await frames(5);
    expect(errors).toEqual([]);
  });

  it.each(POPUPS)('the %s popup draws over its mask with no error', async (name, param) => {
    await page.evaluate(([n, p]) => (window as any).__growth.openPopup(n, p), [name, param] as const);
    expect(await shot('popup-' + name)).toBeGreaterThan(0.1);
    await page.evaluate((n) => (window as any).__growth.closePopup(n), name);
    expect(errors).toEqual([]);
  });
});

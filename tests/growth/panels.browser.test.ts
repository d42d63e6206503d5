// The growth tabs and popups drawn in a real browser: each one shows, draws something, and logs no error.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ROOT,
  browserAvailability,
  nonBlankShare,
  buildEntryPage,
  openEntryPage,
  type EntryPage,
} from '../../e2e/harness';

/**
 * Without a usable chromium the suite below is skipped, not failed, so this file can run on a
 * machine that has no browser.
 */
const { chromium } = browserAvailability();
const OUT = join(ROOT, '.e2e-artifacts', 'growth');

const TABS = ['BagView', 'PropertyView', 'SkillView', 'SkinView', 'StoreView'];
/**
 * Each entry is a popup name with an optional parameter. With a one-item entry, param arrives in
 * the test as undefined.
 */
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
  let entry: EntryPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    entry = await openEntryPage(
      buildEntryPage({
        name: 'growth',
        entry: 'tests/growth/panels.entry.ts',
        resources: ['data', 'audio'],
        manifest: true,
      }),
      { viewport: { width: 405, height: 720 } },
    );
    // One page and one errors list serve the whole suite. Nothing here empties the list, so an
    // error collected in one test also fails the tests after it.
    ({ page, errors } = entry);
    // The entry page sets __growth only at the end of its own start-up. Until then the optional
    // chaining gives undefined > 5, which is false, so the wait goes on.
    await page.waitForFunction(() => (window as any).__growth?.director.frame > 5, null, { timeout: 60_000 });
  }, 240_000);

  afterAll(async () => {
    await entry?.close();
  });

  // Waits by the director's frame count and not by the clock: called at frame 100 with 20, it ends
  // at the first check that sees frame 120 or more. n is passed as an argument because the inner
  // function runs in the page and cannot reach the test's variables.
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
    // Written before the share is measured, so the picture is there to look at even when the
    // test's expectation fails.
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
    // Each case starts from a new BagView, since showPanel destroys the panel shown before it.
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
    // The popup tests that follow use the same page, so the usual size is put back.
    await page.setViewportSize({ width: 405, height: 720 });
    await frames(5);
    expect(errors).toEqual([]);
  });

  it.each(POPUPS)('the %s popup draws over its mask with no error', async (name, param) => {
    await page.evaluate(([n, p]) => (window as any).__growth.openPopup(n, p), [name, param] as const);
    expect(await shot('popup-' + name)).toBeGreaterThan(0.1);
    // The popup is closed before the errors are checked, so an error logged while closing counts
    // too, and the next picture does not have this popup in it.
    await page.evaluate((n) => (window as any).__growth.closePopup(n), name);
    expect(errors).toEqual([]);
  });
});

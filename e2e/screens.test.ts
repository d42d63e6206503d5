/*
 * Opens the promotion widgets and reward screens one after another in a single browser page and
 * checks that each one draws something and logs no error. The page is built and loaded once, and
 * every case then drives it through the `__screens` handle: open, wait until open, let frames
 * pass, take a picture, close. The cases share that page and its `errors` list, which is not
 * emptied between them, so an error from one screen also fails those after it.
 */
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
  HANG_GUARD_MS,
} from './harness';

const { chromium } = browserAvailability();

describe.skipIf(!chromium)('promotion widgets and reward screens in the browser', () => {
  let entry: EntryPage | undefined;
  let page: Page;
  let errors: string[] = [];

  beforeAll(async () => {
    entry = await openEntryPage(
      buildEntryPage({ name: 'screens', entry: 'e2e/screens.entry.ts', channel: 'wx', resources: ['data'] }),
      { viewport: { width: 405, height: 720 } },
    );
    ({ page, errors } = entry);
    // Until the page sets `__screens` the comparison is `undefined > 10`, which is false, so this
    // waits for the handle as well as the frames.
    await page.waitForFunction(() => (window as any).__screens?.director.frame > 10, null, { timeout: HANG_GUARD_MS });
  }, 180_000);

  afterAll(async () => {
    await entry?.close();
  });

  // Takes the frame number to reach, not how many to wait: from frame 300, a wait of 20 is
  // `frames(320)`.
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
    // Saved before the checks, so a screen that fails them still leaves its picture.
    writeFileSync(join(ROOT, '.e2e-artifacts', `screen-${name}.png`), png);
    expect(await nonBlankShare(page, png)).toBeGreaterThan(0.05);
    await page.evaluate((n) => (window as any).__screens.close(n), name);
    expect(errors).toEqual([]);
  });
});

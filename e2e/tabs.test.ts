// Two tabs of the web build on one browser profile: what one tab earned is never wiped by the other.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { join } from 'node:path';
import { ROOT, browserAvailability, openGame, type GamePage, HANG_GUARD_MS } from './harness';

const { chromium, ci, message } = browserAvailability();

describe.runIf(!chromium && ci)('browser tests', () => {
  it('need Chromium under CI', () => {
    throw new Error(message);
  });
});

/** Waits until the page's game has built its player and left the preload screen. */
function untilPlaying(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const d = (window as any).__game?.director;
      const game = d?.find('Canvas/RootNode')?.getComponent('Game');
      return !!game?.player() && !d.find('Canvas/Preload');
    },
    undefined,
    { timeout: HANG_GUARD_MS },
  );
}

const gold = (page: Page) =>
  page.evaluate(() =>
    (window as any).__game.director.find('Canvas/RootNode').getComponent('Game').player().getAttr('gold'),
  );

describe.skipIf(!chromium)('two tabs of the game', () => {
  let game: GamePage | null = null;
  afterAll(async () => {
    await game?.close();
  });

  it('earn 5555 gold in tab A, close A, close the idle tab B, reopen: the gold is kept', async () => {
    game = await openGame();
    const a = game.page;
    await untilPlaying(a);
    // Tab B opens once A has saved its new record (two new records saved at the same moment race).
    await a.waitForFunction(() => localStorage.getItem('userdata') !== null, undefined, { timeout: 20_000 });
    const b = await game.context.newPage();
    const bErrors: string[] = [];
    b.on('pageerror', (e) => bErrors.push(e.message));
    b.on('console', (m) => void (m.type() === 'error' && bErrors.push(m.text())));
    await b.goto(game.url);
    await untilPlaying(b);

    await a.evaluate(() =>
      (window as any).__game.director.find('Canvas/RootNode').getComponent('Game').player().setAttr('gold', 5555),
    );
    await a.waitForFunction(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').gold === 5555, undefined, {
      timeout: 20_000,
    });
    // Tab B hears of A's newer save and says on screen that it no longer saves.
    await b.waitForFunction(
      () => !!(window as any).__game.director.find('Canvas/RootNode/LayerMsg/save_elsewhere')?.activeInHierarchy,
      undefined,
      { timeout: 20_000 },
    );
    await b.screenshot({ path: join(ROOT, '.e2e-artifacts', 'tabs-saved-elsewhere.png') });
    await a.close();

    // Tab B plays on for more than two runs of its save loop on its own clock, then closes.
    const start = await b.evaluate(() => (window as any).__game.director.now() as number);
    await b.waitForFunction((t) => (window as any).__game.director.now() > t + 7000, start, { timeout: 30_000 });
    await b.close();
    expect(bErrors, 'tab B logged no error').toEqual([]);

    const c = await game.context.newPage();
    await c.goto(game.url);
    await untilPlaying(c);
    expect(await gold(c)).toBe(5555);

    // Gold earned just before the page is hidden (a tab switched away from, a page being left) is saved
    // at once: a hidden page runs no frames, so no save loop.
    const stored = await c.evaluate(() => {
      (window as any).__game.director.find('Canvas/RootNode').getComponent('Game').player().setAttr('gold', 6000);
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      return JSON.parse(localStorage.getItem('userdata') ?? '{}').gold as number;
    });
    expect(stored).toBe(6000);
    await c.close();
    const d = await game.context.newPage();
    await d.goto(game.url);
    await untilPlaying(d);
    expect(await gold(d)).toBe(6000);
    game.assertNoErrors();
  }, 300_000);
});

/**
 * The screen tour on the host channels whose banners share the screen with the game: the first hero screen and the
 * menu of a returning player on the WeChat and vivo builds, each photographed under .e2e-artifacts/tour/ and
 * checked as on the web (see tour.ts), with the host's banner up where the game shows one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserAvailability, openGame, type GamePage } from './harness';
import { closeStartup, HERO, pastLevels, POPUP, returnAs, TAB_BAR, tour, type Tour } from './tourSteps';

const { chromium, ci, message } = browserAvailability();

describe.runIf(!chromium && ci)('the screen tour on the host channels', () => {
  it('needs Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium).each(['wx', 'vivo'])('the screen tour of the %s build', { timeout: 180_000 }, (channel) => {
  let game: GamePage;
  let t: Tour;

  beforeAll(async () => {
    game = await openGame({ channel, viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
    t = tour(game, channel);
  }, 300_000);

  afterAll(async () => {
    await game?.close();
  });

  // each screen answers for the errors of its own visit
  let errorsBefore = 0;
  beforeEach(() => {
    errorsBefore = game?.errors.length ?? 0;
  });
  const clean = (found: string[]) => {
    expect(found.join('\n')).toBe('');
    expect(game.errors.slice(errorsBefore)).toEqual([]);
  };

  it("a new player's hero screen", async () => {
    const found: string[] = [];
    // vivo's preload waits for a tap on START when it is done
    const start = 'Canvas/Preload/btn_startGame';
    await game.page.waitForFunction(
      ([h, s]) => {
        const d = (window as any).__game?.director;
        return !!d && (!!d.find(h)?.activeInHierarchy || !!d.find(s)?.activeInHierarchy);
      },
      [HERO, start] as const,
      { timeout: 120_000 },
    );
    if (await game.page.evaluate((s) => !!(window as any).__game.director.find(s)?.activeInHierarchy, start)) {
      await t.frames(6);
      found.push(...(await t.look('preload-start')));
      await t.tap(start);
    }
    await t.shown(HERO, 120_000);
    // the first start's sign-in comes first, as a player meets it
    const close = POPUP + '/SigninPanel/panel/btn_close';
    const signin = await game.page.evaluate((p) => !!(window as any).__game.director.find(p), close);
    if (signin) {
      await t.shown(close);
      await t.frames(12);
      await t.tap(close);
    }
    await t.frames(12);
    found.push(...(await t.look('first-hero')));
    clean(found);
  });

  it("a returning player's menu", async () => {
    await returnAs(t, pastLevels(3));
    const start = 'Canvas/Preload/btn_startGame';
    await game.page.waitForFunction(
      ([b, s]) => {
        const d = (window as any).__game?.director;
        return !!d && (!!d.find(b)?.activeInHierarchy || !!d.find(s)?.activeInHierarchy);
      },
      [TAB_BAR + '/level_btn', start] as const,
      { timeout: 120_000 },
    );
    if (await game.page.evaluate((s) => !!(window as any).__game.director.find(s)?.activeInHierarchy, start))
      await t.tap(start);
    await t.shown(TAB_BAR + '/level_btn', 120_000);
    await closeStartup(t);
    await t.frames(12);
    const found = await t.look('menu-levels');
    await t.tap(`${TAB_BAR}/property_btn`);
    await t.frames(12);
    found.push(...(await t.look('menu-hero')));
    clean(found);
  });
});

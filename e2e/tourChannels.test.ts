/**
 * The screen tour on the host channels whose banners share the screen with the game: the first hero screen and the
 * menu of a returning player on the WeChat and vivo builds, each photographed under .e2e-artifacts/tour/ and
 * checked as on the web (see tour.ts), with the host's banner up where the game shows one.
 */
import { describe, it } from 'vitest';
import type { GamePage } from './harness';
import { closeStartup, HERO, pastLevels, POPUP, returnAs, TAB_BAR, tourPage, tourRuns, type Tour } from './tourSteps';

const chromium = tourRuns('the screen tour on the host channels');

describe.skipIf(!chromium).each(['wx', 'vivo'])('the screen tour of the %s build', { timeout: 180_000 }, (channel) => {
  let game: GamePage;
  let t: Tour;
  const clean = tourPage(channel, (g, tt) => {
    game = g;
    t = tt;
  });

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

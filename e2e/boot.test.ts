import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailability, nonBlankShare, openGame, type GamePage } from './harness';

const { chromium, ci, message } = browserAvailability();

const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
const HERO_IN_MAIN = MAIN + '/HeroSelecteView';
const HERO_IN_LEVELS = MAIN + '/panelRoot/LevelPanel/HeroSelecteView';
const FIGHT = 'Canvas/RootNode/LayerMainUI/FightView';

describe.runIf(!chromium && ci)('browser tests', () => {
  it('need Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium)('the game starts as a game in the browser', () => {
  let game: GamePage;
  const bar: number[] = [];

  beforeAll(async () => {
    game = await openGame({
      viewport: { width: 405, height: 720 },
      deviceScaleFactor: 2,
      hasTouch: false,
      // The page asks for the tables as it opens, so a local server has them all there before the preload screen
      // starts; a phone's network brings them one after another, which the bar shows.
      beforeGoto: async (page) => {
        let n = 0;
        await page.route('**/resources/data/*.json', async (route) => {
          const late = 40 * n++;
          await new Promise((r) => setTimeout(r, late));
          await route.continue();
        });
        // The page itself notes the preload bar's value at every frame while the bar is up, however slowly
        // this machine answers the test.
        await page.addInitScript(() => {
          const w = window as any;
          w.__bar = [];
          const sample = () => {
            const n = w.__game?.director.find('Canvas/Preload/progressbar');
            const c = n?.components.find((x: any) => typeof x.progress === 'number');
            if (c && w.__bar[w.__bar.length - 1] !== c.progress) w.__bar.push(c.progress);
            if (!c && w.__bar.length > 0) w.__barDone = true;
            else requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
      },
    });
    await game.page.waitForFunction(() => (window as any).__barDone === true, null, { timeout: 240_000 });
    bar.push(...(await game.page.evaluate(() => (window as any).__bar as number[])));
  }, 300_000);

  afterAll(async () => {
    await game?.close();
  });

  it('moves the preload bar forward, then shows a new player the hero screen of level 1, with no console error', async () => {
    expect(bar.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < bar.length; i++) expect(bar[i]).toBeGreaterThan(bar[i - 1]);
    await game.waitShown(HERO_IN_MAIN);
    // the day's sign-in greets the player over it; its close button leaves the hero screen
    const signin = 'Canvas/RootNode/LayerPopup/SigninPanel';
    await game.waitShown(signin + '/panel/btn_close');
    await game.frames(24);
    await game.tap(signin + '/panel/btn_close');
    await game.page.waitForFunction((p) => !(window as any).__game.director.find(p)?.isValid, signin);
    const png = await game.screenshot('boot-hero-screen');
    // the hero screen stands on an opaque backdrop (the level map no longer shows through it): about a
    // quarter of its pixels are its title, figure and START
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.2);
    game.assertNoErrors();
  });

  it('enters level 1 from the start button and comes back to the main menu on the level map', async () => {
    await game.tap(HERO_IN_MAIN + '/enter_btn');
    // With the battle in the build the fight screen comes; without it, a tip and the main menu.
    await game.page.waitForFunction(
      ([f, m]) => {
        const d = (window as any).__game.director;
        return !!d.find(f)?.activeInHierarchy || !!d.find(m + '/UpperPanel')?.activeInHierarchy;
      },
      [FIGHT, MAIN],
      // a guard against a hang only: a loaded machine may take long to load the level
      { timeout: 100_000 },
    );
    const fighting = await game.page.evaluate(
      (f) => !!(window as any).__game.director.find(f)?.activeInHierarchy,
      FIGHT,
    );
    if (fighting) {
      const png = await game.screenshot('boot-fight-screen');
      expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
      await game.tap(FIGHT + '/top/pause_btn');
      await game.waitShown(FIGHT + '/pause_node');
      await game.tap(FIGHT + '/pause_node/panel/return_btn');
    }
    await game.waitShown(MAIN + '/UpperPanel');
    await game.frames(24);
    const png = await game.screenshot('boot-level-map');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  }, 120_000);

  it('opens the hero screen from a level button of the map, and the main menu stays legible', async () => {
    const slot = await game.page.evaluate((m) => {
      const d = (window as any).__game.director;
      const content = d.find(m + '/panelRoot/LevelPanel/scrollview/view/content');
      const i = content.children.findIndex((p: any) => Math.floor(p.y / 1280) === 0);
      content.children[i].name = 'page_first';
      return m + '/panelRoot/LevelPanel/scrollview/view/content/page_first/0/start_btn';
    }, MAIN);
    await game.tap(slot);
    await game.waitShown(HERO_IN_LEVELS);
    const label = await game.page.evaluate(
      (p) => (window as any).__game.director.find(p).components.find((c: any) => typeof c.string === 'string').string,
      HERO_IN_LEVELS + '/level_lab',
    );
    expect(label).toBe('Level 1');
    const png = await game.screenshot('boot-main-menu-hero');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  });
});

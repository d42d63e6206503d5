// The WeChat build's main menu with the promotion side columns drawn over it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, nonBlankShare, openGame, type GamePage } from './harness';

const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
const COLUMNS = 'Canvas/RootNode/LayerMainUI/GameBorderADView';
const SIGNIN = 'Canvas/RootNode/LayerPopup/SigninPanel';

async function tap(game: GamePage, path: string): Promise<void> {
  const p = await game.page.evaluate((q) => {
    const g = (window as any).__game;
    const w = g.director.find(q).convertToWorldSpaceAR({ x: 0, y: 0 });
    const fit = g.renderer.fit;
    const r = g.renderer.canvas.getBoundingClientRect();
    return { x: r.left + w.x * fit.scale, y: r.top + (fit.designHeight - w.y) * fit.scale };
  }, path);
  await game.page.mouse.click(p.x, p.y);
}

const shown = (game: GamePage, path: string) =>
  game.page.waitForFunction((p) => !!(window as any).__game?.director.find(p)?.activeInHierarchy, path, {
    timeout: 20_000,
  });

describe.skipIf(!findChromium())('promotions on the WeChat build in the browser', () => {
  let game: GamePage;
  beforeAll(async () => {
    game = await openGame({ channel: 'wx', expectedErrors: [/createUserInfoButton failed/] });
  }, 300_000);
  afterAll(async () => {
    await game?.close();
  });

  it('draws the side columns over the main menu, with no console error', async () => {
    await shown(game, MAIN + '/HeroSelecteView');
    await shown(game, SIGNIN + '/panel/btn_close');
    await game.page.waitForTimeout(400);
    await tap(game, SIGNIN + '/panel/btn_close');
    await game.page.waitForTimeout(400);
    // a first-time player's hero screen keeps the columns hidden; they are shown as the menu shows them
    await game.page.evaluate((c) => {
      const n = (window as any).__game.director.find(c);
      n.active = true;
      n.components.find((k: any) => typeof k.showCount === 'function').showCount(10);
    }, COLUMNS);
    await shown(game, COLUMNS);
    await game.page.waitForTimeout(800);
    // a pair of columns stands on the menu (their tiles come from the promotion service, which this page has not)
    const columns = await game.page.evaluate((c) => {
      const root = (window as any).__game.director.find(c);
      return root.children.filter((k: any) => k.activeInHierarchy).map((k: any) => k.name);
    }, COLUMNS);
    expect(columns.length).toBe(2);
    const png = await game.screenshot('wx-main-menu-promotions');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  });
});

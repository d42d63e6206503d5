/*
 * Drives level 1 with a real mouse and checks the result inside the engine. One page is opened for
 * the suite and waited on until the role layer is filled; the test then reads hero and camera
 * positions through `window.__game` before and during a joystick drag and compares them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailability, nonBlankShare, openGame, type GamePage } from './harness';

const { chromium } = browserAvailability();

const MAP = 'Canvas/RootNode/LayerScene/FightMap';

/**
 * The callback runs in the page, where `MAP` is out of scope, so it goes in as an argument. The
 * hero is the first role child having a component with `camp` 1 and an `isMain` method; without
 * one this throws.
 */
async function hero(game: GamePage): Promise<{ x: number; y: number; cam: { x: number; y: number } }> {
  return game.page.evaluate((m) => {
    const g = (window as any).__game;
    const h = g.director
      .find(m + '/role')
      .children.find((n: any) => n.components.some((c: any) => c.camp === 1 && typeof c.isMain === 'function'));
    const c = g.director.find('Canvas/Main Camera');
    return { x: h.x, y: h.y, cam: { x: c.x, y: c.y } };
  }, MAP);
}

describe.skipIf(!chromium)('a level entered by the development route', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await openGame({ path: '?level=1', viewport: { width: 405, height: 720 } });
    await game.waitForFrames(5);
    await game.page.waitForFunction((m) => {
      const g = (window as any).__game;
      return !!g.director.find(m + '/role')?.children.some((n: any) => n.name === 'ModelNode');
    }, MAP);
  }, 300_000);

  afterAll(async () => {
    await game?.close();
  });

  it('walks the hero under the joystick, the camera following, and draws the battle', async () => {
    const before = await hero(game);
    const stick = await game.pointOf('Canvas/JoyStickRoot/TouchNode/ContainerNode');
    await game.page.mouse.move(stick.x, stick.y);
    await game.page.mouse.down();
    // Screen y grows downwards, so this drags right and slightly up. The button stays down until
    // `during` is read.
    await game.page.mouse.move(stick.x + 30, stick.y - 10, { steps: 4 });
    await game.frames(54);
    const during = await hero(game);
    await game.page.mouse.up();
    expect(during.x - before.x).toBeGreaterThan(100);
    expect(during.cam.x).not.toBe(before.cam.x);
    // the top bar names the level the address asked for
    const title = await game.page.evaluate(
      () =>
        (window as any).__game.director.find('Canvas/RootNode/LayerMainUI/FightView').getComponent('FightView')
          .level_lab.string,
    );
    expect(title).toBe('Level 1');
    const png = await game.screenshot('battle-level-1');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.2);
    game.assertNoErrors();
  });
});

/*
 * Runs one showcase page through drawing, taps, sound, touch, window fitting and a screenshot.
 * Input goes in as browser events, while the outcome is mostly read from the engine through
 * `window.__game`. The tests share that page and depend on their order: the tap count must still
 * be 0 when the tap test starts, and the last test undoes the window size left by the fitting
 * cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserAvailability, nonBlankShare, openGame, type GamePage } from './harness';

const { chromium, ci, message } = browserAvailability();

/**
 * Takes the first component with a string `string`. A missing node or label gives '', so a wrong
 * path shows up as a failed comparison instead of an exception in the page.
 */
async function labelOf(game: GamePage, path: string): Promise<string> {
  return game.page.evaluate((p) => {
    const g = (window as any).__game;
    const n = g.director.find(p);
    return n ? String(n.components.find((c: any) => typeof c.string === 'string')?.string ?? '') : '';
  }, path);
}

const UI = 'Canvas/RootNode/LayerMainUI';

describe.runIf(!chromium && ci)('browser tests', () => {
  it('need Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium)('the game in a browser', () => {
  let game: GamePage;

  beforeAll(async () => {
    game = await openGame({
      viewport: { width: 405, height: 720 },
      deviceScaleFactor: 3,
      hasTouch: true,
      entry: 'e2e/showcase.entry.ts',
    });
    await game.waitForFrames(10);
  }, 300_000);

  afterAll(async () => {
    await game?.close();
  });

  it('draws with WebGL into a canvas fitted to the window, at a pixel ratio of at most 2', async () => {
    const info = await game.page.evaluate(() => {
      const g = (window as any).__game;
      const gl = g.renderer.app.renderer.gl;
      const c = g.renderer.canvas as HTMLCanvasElement;
      return {
        webgl:
          !!gl && (gl instanceof WebGLRenderingContext || gl instanceof WebGL2RenderingContext) && !gl.isContextLost(),
        cssWidth: c.getBoundingClientRect().width,
        bufferWidth: c.width,
        visible: g.director.getVisibleSize(),
      };
    });
    expect(info.webgl).toBe(true);
    expect(info.cssWidth).toBeCloseTo(405, 0);
    // The device ratio is 3, but the cap of 2 gives 405 * 2 = 810 buffer pixels, not 1215.
    expect(info.bufferWidth).toBe(810);
    expect(info.visible.width).toBe(720);
    // 720 design units across 405 pixels is a scale of 0.5625, and 720 / 0.5625 = 1280.
    expect(info.visible.height).toBeCloseTo(1280, 0);
  });

  it('answers a tap on a button node', async () => {
    expect(await labelOf(game, `${UI}/tap_count`)).toBe('Taps: 0');
    const p = await game.pointOf(`${UI}/tap_button`);
    await game.page.mouse.click(p.x, p.y);
    await game.page.waitForFunction((path) => {
      const n = (window as any).__game.director.find(path);
      return n.components.some((c: any) => c.string === 'Taps: 1');
    }, `${UI}/tap_count`);
    // A tap beside the button does nothing.
    await game.page.mouse.click(p.x, p.y - 150);
    // Nothing changes when the tap is rightly ignored, so there is no state to wait for; these
    // frames give a wrong count time to appear.
    await game.frames(6);
    expect(await labelOf(game, `${UI}/tap_count`)).toBe('Taps: 1');
  });

  it('plays sound through Howler: an effect ends by itself, the music loops, pauses and resumes', async () => {
    // Browsers start sound only after a gesture on the page.
    await game.page.mouse.click(5, 5);
    const r = await game.page.evaluate(async () => {
      const g = (window as any).__game;
      const H = (window as any).Howler;
      // waits frame by frame on the sound's own state, never on the clock
      const until = async (cond: () => boolean) => {
        // A condition that never comes true keeps this looping until the test times out.
        while (!cond()) await new Promise((res) => requestAnimationFrame(res));
      };
      const playing = () => (H._howls as any[]).filter((h) => h.playing()).map((h) => String(h._src).split('/').pop());
      const click = await g.resources.load('audio/effect_btn_click', 'audio');
      const bgm = await g.resources.load('audio/bgm1', 'audio');
      const fx = g.audioEngine.playEffect(click);
      const started = g.audioEngine.playingIds().includes(fx);
      g.audioEngine.playMusic(bgm);
      // The music starts while the effect may still be sounding, so `afterEffect` is read only
      // once the effect's id is gone; otherwise its file could be listed too.
      await until(() => !g.audioEngine.playingIds().includes(fx));
      const fxEnded = !g.audioEngine.playingIds().includes(fx);
      const afterEffect = playing();
      g.audioEngine.pauseMusic();
      const paused = playing();
      g.audioEngine.resumeMusic();
      // Resuming is waited for, while the pause above is read at once and so has to take effect
      // within the call.
      await until(() => playing().length > 0);
      const resumed = playing();
      g.audioEngine.stopMusic();
      return { started, fxEnded, afterEffect, paused, resumed, stopped: playing(), context: H.ctx?.state };
    });
    expect(r).toEqual({
      started: true,
      fxEnded: true,
      // the music plays from its compressed file, which this browser can play
      afterEffect: ['bgm1.opus'],
      paused: [],
      resumed: ['bgm1.opus'],
      stopped: [],
      context: 'running',
    });
  });

  it('holds two touches at once', async () => {
    const a = await game.pointOf(`${UI}/pad_left`);
    const b = await game.pointOf(`${UI}/pad_right`);
    const cdp = await game.context.newCDPSession(game.page);
    const points = [
      { x: a.x, y: a.y, id: 1 },
      { x: b.x, y: b.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
    // Each event lists all the fingers now down, so the first point is sent again and its id marks
    // it as the same finger. The empty list at `touchEnd` lifts both.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
    await game.page.waitForFunction(() => (window as any).__game.input.activeCount === 2);
    await game.frames(6);
    expect(await labelOf(game, `${UI}/pad_left/state`)).toBe('held');
    expect(await labelOf(game, `${UI}/pad_right/state`)).toBe('held');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await game.frames(6);
    expect(await labelOf(game, `${UI}/pad_left/state`)).toBe('free');
    expect(await labelOf(game, `${UI}/pad_right/state`)).toBe('free');
    await cdp.detach();
  });

  // 360 wide gives a scale of 360 / 720 = 0.5, so 780 pixels show 1560 units. The wide window is
  // bound by its height: 720 / 1280 = 0.5625, a frame 720 * 0.5625 = 405 wide, centred with 437.5
  // pixels on its left.
  it.each([
    // viewport -> visible design height, frame width in CSS pixels
    [{ width: 360, height: 780 }, 1560, 360],
    [{ width: 1280, height: 720 }, 1280, 405],
  ])('fits a %o window', async (viewport, designHeight, frameWidth) => {
    await game.page.setViewportSize(viewport);
    // The refit may come after the resize call returns, so the canvas is measured only when the
    // design height is within 1 unit of the expected one.
    await game.page.waitForFunction(
      (h) => Math.abs((window as any).__game.director.getVisibleSize().height - h) < 1,
      designHeight,
    );
    const box = await game.page.evaluate(() => {
      const r = (window as any).__game.renderer.canvas.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    expect(box.width).toBeCloseTo(frameWidth, 0);
    expect(box.left).toBeCloseTo((viewport.width - frameWidth) / 2, 0);
    expect(box.height).toBeCloseTo(viewport.height, 0);
    // The top-centre title stays on screen after the refit.
    const t = await game.pointOf(`${UI}/title`);
    expect(t.y).toBeGreaterThan(0);
    expect(t.y).toBeLessThan(viewport.height / 4);
  });

  it('saves a screenshot that is not blank, with no page errors', async () => {
    // The last fitting case left the window at 1280 by 720.
    await game.page.setViewportSize({ width: 405, height: 720 });
    await game.frames(18);
    const png = await game.screenshot('showcase');
    expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.3);
    game.assertNoErrors();
  });
});

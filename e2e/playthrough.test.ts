// A new player's first level in the production build of the web channel, played by touch: the joystick by touch
// events, every button by a tap, a screenshot of each screen reached, and no console error up to the win panel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { browserAvailability, nonBlankShare, openGame, type GamePage, HANG_GUARD_MS } from './harness';

const { chromium, ci, message } = browserAvailability();

const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
const FIGHT = 'Canvas/RootNode/LayerMainUI/FightView';
const WIN = FIGHT + '/gameOVerPanel/winpanel';
const STICK = 'Canvas/JoyStickRoot/TouchNode/ContainerNode';

/** Buttons that answer the screens after a fight, in the order they are tried, by screen root name. */
const ANSWERS: Record<string, string[]> = {
  GameOverPanel: ['watch_btn', 'back_btn'],
  ConfirmBox: ['btn_close', 'ok_btn'],
  ChestSettlementView: ['video_btn', 'close_btn'],
  RewardEquipView: ['btn_get'],
  SkillSelectPanel: ['skill_0'],
  TurnplatePanel: ['lottery_btn', 'normalcatch_btn', 'catch_btn', 'close_btn'],
};

interface Look {
  /** The after-fight screen up, with the screen point of the button to tap. */
  screen: { name: string; x: number; y: number } | null;
  win: { x: number; y: number } | null;
  /** The way from the hero to the nearest live monster, in map units. */
  aim: { dx: number; dy: number; d: number } | null;
  stick: { x: number; y: number } | null;
  fighting: boolean;
}

/** Reads the battle and the screens from the page, in CSS pixels for whatever is to be touched. */
function look(game: GamePage): Promise<Look> {
  return game.page.evaluate(
    ([answers, win, stick, fight]) => {
      const g = (window as any).__game;
      const d = g.director;
      const fit = g.renderer.fit;
      const r = g.renderer.canvas.getBoundingClientRect();
      const at = (n: any) => {
        const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        return { x: r.left + w.x * fit.scale, y: r.top + (fit.designHeight - w.y) * fit.scale };
      };
      const findShown = (n: any, name: string): any => {
        if (!n || !n.activeInHierarchy) return null;
        if (n.name === name) return n;
        for (const c of n.children) {
          const h = findShown(c, name);
          if (h) return h;
        }
        return null;
      };
      let screen = null;
      const roots = [d.find('Canvas/RootNode/LayerPopup'), d.find('Canvas/RootNode/LayerMainUI'), d.find(fight)];
      for (const name of Object.keys(answers)) {
        const root = roots.map((l: any) => l && findShown(l, name)).find((x: any) => x);
        if (!root) continue;
        const btn = (answers as Record<string, string[]>)[name].map((b) => findShown(root, b)).find((x) => x);
        if (btn) screen = { name, ...at(btn) };
        break;
      }
      const wp = d.find(win);
      const close = wp?.activeInHierarchy ? findShown(wp, 'close_btn') : null;
      const role = d.find('Canvas/RootNode/LayerScene/FightMap/role');
      const carriers = (role?.children ?? []).map((n: any) => ({
        n,
        c: n.components.find((c: any) => typeof c._hp === 'number' && 'camp' in c),
      }));
      const hero = carriers.find((e: any) => e.c && typeof e.c.isMain === 'function' && e.c.isMain());
      let aim = null;
      if (hero) {
        for (const e of carriers) {
          if (!e.c || e === hero || e.c._hp <= 0 || e.c.camp === hero.c.camp) continue;
          const dx = e.n.x - hero.n.x;
          const dy = e.n.y - hero.n.y;
          const dist = Math.hypot(dx, dy);
          if (!aim || dist < aim.d) aim = { dx, dy, d: dist };
        }
      }
      const s = d.find(stick);
      return {
        screen,
        win: close ? at(close) : null,
        aim,
        stick: s?.activeInHierarchy ? at(s) : null,
        fighting: !!d.find(fight)?.activeInHierarchy,
      };
    },
    [ANSWERS, WIN, STICK, FIGHT] as const,
  );
}

describe.runIf(!chromium && ci)('the browser playthrough', () => {
  it('needs Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium)('a new player in the browser, by touch', () => {
  let game: GamePage;
  let cdp: CDPSession;

  beforeAll(async () => {
    game = await openGame({ viewport: { width: 405, height: 720 }, deviceScaleFactor: 2, hasTouch: true });
    cdp = await game.context.newCDPSession(game.page);
  }, 300_000);

  afterAll(async () => {
    await cdp?.detach().catch(() => {});
    await game?.close();
  });

  const frame = () => game.page.evaluate(() => (window as any).__game.director.frame as number);
  const frames = (n: number) => game.frames(n);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number, id = 1) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id }] });
  const tapAt = async (x: number, y: number) => {
    await touch('touchStart', x, y, 2);
    await frames(2);
    await touch('touchEnd', x, y, 2);
  };

  it('boots, enters level 1, fights it to the win by the stick, answers every screen and reaches the win panel', async () => {
    const seen = new Set<string>();
    const shot = async (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      const png = await game.screenshot('play-' + name);
      expect(await nonBlankShare(game.page, png)).toBeGreaterThan(0.2);
    };
    await game.page.waitForFunction(
      (m) => !!(window as any).__game?.director.find(m + '/HeroSelecteView/enter_btn')?.activeInHierarchy,
      MAIN,
      { timeout: HANG_GUARD_MS },
    );
    // a new player meets the day's sign-in over the hero screen: closed by its button, as a player would
    const signin = 'Canvas/RootNode/LayerPopup/SigninPanel/panel/btn_close';
    await game.page.waitForFunction((p) => !!(window as any).__game.director.find(p)?.activeInHierarchy, signin, {
      timeout: HANG_GUARD_MS,
    });
    await shot('sign-in');
    await frames(24);
    const close = await game.page.evaluate((p) => {
      const g = (window as any).__game;
      const w = g.director.find(p).convertToWorldSpaceAR({ x: 0, y: 0 });
      const r = g.renderer.canvas.getBoundingClientRect();
      return {
        x: r.left + w.x * g.renderer.fit.scale,
        y: r.top + (g.renderer.fit.designHeight - w.y) * g.renderer.fit.scale,
      };
    }, signin);
    await tapAt(close.x, close.y);
    await game.page.waitForFunction(
      () => !(window as any).__game.director.find('Canvas/RootNode/LayerPopup/SigninPanel')?.isValid,
      undefined,
      { timeout: HANG_GUARD_MS },
    );
    await shot('hero-screen');
    // the START button, tapped as a player taps it: should the tap be lost (the hero screen still settling on a
    // page that draws a few frames a second), the player taps again; a fight that never comes says what is shown
    const enterAt = () =>
      game.page.evaluate((m) => {
        const g = (window as any).__game;
        const btn = g.director.find(m + '/HeroSelecteView/enter_btn');
        if (!btn?.activeInHierarchy) return null;
        const w = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
        const r = g.renderer.canvas.getBoundingClientRect();
        return {
          x: r.left + w.x * g.renderer.fit.scale,
          y: r.top + (g.renderer.fit.designHeight - w.y) * g.renderer.fit.scale,
        };
      }, MAIN);
    const fightShown = () =>
      game.page.evaluate((f) => !!(window as any).__game.director.find(f)?.activeInHierarchy, FIGHT);
    let taps = 0;
    for (let waited = 0; !(await fightShown()); waited += 30) {
      const enter = await enterAt();
      if (enter && (taps === 0 || waited >= 600 * taps)) {
        if (taps === 3) break;
        if (taps > 0) console.warn(`playthrough: START tapped again after ${waited} frames without the fight`);
        taps++;
        await tapAt(enter.x, enter.y);
      }
      if (waited > 2400) break;
      await frames(30);
    }
    if (!(await fightShown())) {
      const shownNow = await game.page.evaluate(() => {
        const g = (window as any).__game;
        const popups = g.director.find('Canvas/RootNode/LayerPopup')?.children ?? [];
        return popups.filter((n: any) => n.activeInHierarchy).map((n: any) => n.name);
      });
      throw new Error(`no fight after ${taps} taps on START; popups shown: ${JSON.stringify(shownNow)}`);
    }

    let held = false;
    let won = false;
    // four minutes of the game's own frames
    const deadline = (await frame()) + 240 * 60;
    while ((await frame()) < deadline) {
      const s = await look(game);
      if (s.win) {
        await shot('win-panel');
        won = true;
        break;
      }
      if (s.screen) {
        if (held) await touch('touchEnd', 0, 0);
        held = false;
        await frames(s.screen.name === 'SkillSelectPanel' ? 150 : 18);
        await shot(s.screen.name);
        const again = await look(game);
        if (again.screen) await tapAt(again.screen.x, again.screen.y);
        await frames(s.screen.name === 'TurnplatePanel' ? 240 : 36);
        continue;
      }
      if (!s.fighting) break;
      if (s.aim && s.stick) {
        await shot('fight');
        // keep the distance: close in beyond firing range, back off when pressed, stand still to fire
        const away = s.aim.d < 140 ? -1 : s.aim.d > 420 ? 1 : 0;
        if (away === 0) {
          if (held) await touch('touchEnd', s.stick.x, s.stick.y);
          held = false;
        } else {
          const k = (away * 30) / (s.aim.d || 1);
          if (!held) await touch('touchStart', s.stick.x, s.stick.y);
          held = true;
          // screen y grows downward, the map's upward
          await touch('touchMove', s.stick.x + s.aim.dx * k, s.stick.y - s.aim.dy * k);
        }
      } else if (held) {
        await touch('touchEnd', 0, 0);
        held = false;
      }
      await frames(6);
    }
    expect(won).toBe(true);
    expect(seen.has('fight')).toBe(true);
    game.assertNoErrors();
    // the fight is bounded by the game's own frames above; this is only the guard against a hung page, sized for
    // a machine so loaded that the page draws a few frames a second (the level then takes several real minutes)
  }, 900_000);
});

/**
 * The screen tour's legs: getting the built game to each screen a player can meet, by taps where a player taps and
 * by the screens' own openers where a screen comes out of play (a level's end, a fight's popups). Every wait is on
 * the game's frames or on the node tree, never on the clock.
 */
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserAvailability, openGame, ROOT, type GamePage, HANG_GUARD_MS } from './harness';
import { checkBars, MIN_TOUCH, probeTouchAndText } from './tour';

export const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
export const HERO = MAIN + '/HeroSelecteView';
export const FIGHT = 'Canvas/RootNode/LayerMainUI/FightView';
export const POPUP = 'Canvas/RootNode/LayerPopup';
export const TAB_BAR = MAIN + '/UpperPanel/bottom';
/** The coins of a record the tour stores, by which it knows the save has written it. */
const SAVED_GOLD = 5123;
const SHOTS = join(ROOT, '.e2e-artifacts', 'tour');

export interface Tour {
  game: GamePage;
  channel: string;
  frames(n: number): Promise<void>;
  /** Waits until the node at the path is shown. */
  shown(path: string, timeout?: number): Promise<void>;
  /** Waits until a node of that name is shown anywhere, and answers its path. */
  shownNamed(name: string, under?: string): Promise<string>;
  /** Taps the centre of a node's box, as a finger would. */
  tap(path: string): Promise<void>;
  /** Looks at the screen: a screenshot under .e2e-artifacts/tour, then every check; answers the faults found. */
  look(name: string): Promise<string[]>;
  /** Opens a popup-layer screen by its view name, waits for it to be up and settled. */
  open(name: string, param?: unknown): Promise<void>;
  close(name: string): Promise<void>;
}

export function tour(game: GamePage, channel: string): Tour {
  const page = game.page;
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(join(SHOTS, `${channel}-findings.txt`), '');
  const frames = game.frames;
  const shown = async (path: string, timeout = HANG_GUARD_MS) => {
    await page.waitForFunction((p) => !!(window as any).__game?.director.find(p)?.activeInHierarchy, path, {
      timeout,
    });
  };
  const t: Tour = {
    game,
    channel,
    frames,
    shown,
    async shownNamed(name, under) {
      const handle = await page.waitForFunction(
        ([want, root]) => {
          let found = '';
          const d = (window as any).__game.director;
          const from = root ? d.find(root) : d.getScene();
          from?.walk((n: any) => {
            if (found || !n.activeInHierarchy) return false;
            if (n.name === want) {
              const parts: string[] = [];
              for (let c = n; c && c.parent; c = c.parent) parts.unshift(c.name);
              found = parts.join('/');
            }
            return !found;
          });
          return found;
        },
        [name, under ?? ''] as const,
        { timeout: HANG_GUARD_MS },
      );
      return (await handle.jsonValue()) as string;
    },
    async tap(path) {
      const p = await page.evaluate((q) => {
        const g = (window as any).__game;
        const n = g.director.find(q);
        if (!n) throw new Error(`no node ${q}`);
        const b = n.getBoundingBoxToWorld();
        const fit = g.renderer.fit;
        const r = g.renderer.canvas.getBoundingClientRect();
        const x = b.x + b.width / 2;
        const y = b.y + b.height / 2;
        return { x: r.left + x * fit.scale, y: r.top + (fit.designHeight - y) * fit.scale };
      }, path);
      await page.mouse.click(p.x, p.y);
      await frames(3);
    },
    async look(name) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: join(SHOTS, `${channel}-${name}.png`) });
      const found = await page.evaluate(probeTouchAndText, MIN_TOUCH);
      const problems = [...found.problems];
      if (found.bars.length) problems.push(...(await checkBars(page, frames)));
      if (found.seen.buttons + found.seen.texts === 0) problems.push('nothing shown to check');
      // every finding of the run in one list, screen by screen, for the one who reads the tour's result
      appendFileSync(
        join(SHOTS, `${channel}-findings.txt`),
        `== ${name} (${found.seen.buttons} buttons, ${found.seen.texts} texts, ${found.seen.bars} bars)\n` +
          problems.map((l) => `  ${l}\n`).join(''),
      );
      return problems;
    },
    async open(name, param) {
      await page.evaluate(
        ([n, p]) => {
          const g = (window as any).__game;
          // a parameter that carries a callback gets one that does nothing
          const withFunc = p && typeof p === 'object' && 'func' in (p as object) ? { ...(p as object), func() {} } : p;
          g.app.ViewSys.showView(n, g.director.find('Canvas/RootNode/LayerPopup'), withFunc);
        },
        [name, param] as const,
      );
      await shown(`${POPUP}/${name}`, 30_000);
      // the popup's scale-in
      await frames(12);
    },
    async close(name) {
      await page.evaluate((n) => (window as any).__game.app.ViewSys.deleteVievInst(n), name);
      await page.waitForFunction(
        ([layer, n]) => !(window as any).__game.director.find(layer + '/' + n)?.activeInHierarchy,
        [POPUP, name] as const,
      );
      await frames(2);
    },
  };
  return t;
}

/**
 * Changes the player's record, waits until the game's own save has stored it (wherever the channel keeps it: the
 * page's storage, or the host stand-in's under its prefix) and starts the page again: the player returns.
 */
export async function returnAs(t: Tour, changes: Record<string, unknown>): Promise<void> {
  const page = t.game.page;
  await page.waitForFunction(() => !!(window as any).__game?.app.EntitySys.getMainPlayer(), null, {
    timeout: HANG_GUARD_MS,
  });
  // the stored record is known by its coins: a sum no play gives
  await page.evaluate(
    ([c, gold]) => {
      const p = (window as any).__game.app.EntitySys.getMainPlayer();
      for (const [k, v] of Object.entries({ ...(c as object), gold })) p.setAttr(k, v);
    },
    [changes, SAVED_GOLD] as const,
  );
  await page.waitForFunction(
    (gold) => {
      for (let i = 0; i < localStorage.length; i++) {
        const v = localStorage.getItem(localStorage.key(i)!) ?? '';
        if (new RegExp(`gold\\W+${gold}\\b`).test(v)) return true;
      }
      return false;
    },
    SAVED_GOLD,
    { timeout: HANG_GUARD_MS },
  );
  await page.reload();
}

/** The startup popups of a returning player, closed as a player closes them. */
export async function closeStartup(t: Tour): Promise<void> {
  await t.frames(10);
  await t.game.page.evaluate(() => {
    for (const n of ['SigninPanel', 'OffLineRewardPanel', 'SkinTrialStart'])
      (window as any).__game.app.ViewSys.deleteVievInst(n);
  });
  await t.frames(5);
}

/** A record of a player past the first levels (the tour gives it coins to spend). */
export function pastLevels(n: number): Record<string, unknown> {
  return {
    passdata: Array.from({ length: n }, (_, i) => ({ level: i + 1, pass: true, grade: 3, turn: 0 })),
  };
}

/** Under CI a tour without Chromium is a failure, not a skip; true where Chromium is there to run it. */
export function tourRuns(name: string): boolean {
  const { chromium, ci, message } = browserAvailability();
  describe.runIf(!chromium && ci)(name, () => {
    it('needs Chromium under CI', () => {
      throw new Error(message);
    });
  });
  return !!chromium;
}

/**
 * The page of a tour, opened once for its describe block on the channel's build and closed after it; `opened`
 * is handed the page and its tour. Answers the check each screen ends with: nothing found, and no error of the
 * page since the test began (each screen answers for the errors of its own visit).
 */
export function tourPage(channel: string, opened: (game: GamePage, t: Tour) => void): (found: string[]) => void {
  let game: GamePage | undefined;
  let errorsBefore = 0;
  beforeAll(async () => {
    game = await openGame({ channel, viewport: { width: 405, height: 720 }, deviceScaleFactor: 1 });
    opened(game, tour(game, channel));
  }, 300_000);
  afterAll(async () => {
    await game?.close();
  });
  beforeEach(() => {
    errorsBefore = game?.errors.length ?? 0;
  });
  return (found) => {
    expect(found.join('\n')).toBe('');
    expect(game!.errors.slice(errorsBefore)).toEqual([]);
  };
}

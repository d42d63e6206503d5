/**
 * Takes the README's pictures in headless Chromium from the production build of the web channel (drawn at
 * 405 x 720 CSS pixels and a pixel ratio of 2, saved at 405 x 720):
 *   docs/main-menu.png  the main menu of a player who has won three levels, its start-up screens closed by taps
 *   docs/fight.png      a fight of the next level, entered from the level map as a player would, at a moment
 *                       when the hero stands firing with monsters around it and shots in the air
 *
 *   npx tsx tools/screenshots.mts
 *
 * The fight differs from run to run (the monsters move as they will): look at the picture before committing it.
 */
import { mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, openGame, type GamePage } from '../e2e/harness';
import { boot, passes, player } from '../tests/boot/boot';

const OUT = join(ROOT, 'docs');
const VIEW = { viewport: { width: 405, height: 720 }, deviceScaleFactor: 2 };
const MAIN = 'Canvas/RootNode/LayerMainUI/MainView';
const LEVEL_MAP = MAIN + '/panelRoot/LevelPanel';
const POPUPS = 'Canvas/RootNode/LayerPopup';
const MAP = 'Canvas/RootNode/LayerScene/FightMap';
/** Levels the pictured player has won. */
const WON = 3;

/** The record of a returning player who has won the first three levels, as the game stores it. */
async function returningRecord(): Promise<string> {
  const log = console.log;
  console.log = () => {};
  try {
    await boot();
    const p = player();
    p.setAttr('passdata', passes(WON) as never);
    p.setAttr('gold', 2480 as never);
    p.setAttr('diamond', 65 as never);
    return JSON.stringify(p.exportDBContext());
  } finally {
    console.log = log;
  }
}

/**
 * Closes the screens shown over the main menu by their close buttons, as a player would, until none is left
 * for a while (closing one may bring up the next a moment later).
 */
async function closePopups(game: GamePage): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 40; i++) {
    // the screens shown, the top-most first (the last child is drawn last)
    const popups = await game.page.evaluate(
      (layer) =>
        ((window as any).__game.director.find(layer)?.children ?? [])
          .filter((n: any) => n.activeInHierarchy)
          .map((n: any) => n.name as string)
          .reverse() as string[],
      POPUPS,
    );
    let at: { x: number; y: number } | null = null;
    // the offline earnings are taken as they are
    for (const popup of popups)
      for (const name of ['btn_close', 'close_btn', 'back_btn', 'cash_btn'])
        at ??= await placeOfShown(game, POPUPS, [popup, name]);
    if (!at) {
      if (++quiet >= 5) return;
      await game.page.waitForTimeout(400);
      continue;
    }
    quiet = 0;
    await game.page.mouse.click(at.x, at.y);
    await game.page.waitForTimeout(700);
  }
  throw new Error('the screens over the main menu did not close');
}

/**
 * Opens the game. tsx keeps function names by wrapping functions in a helper of its own, which the page lacks:
 * the page gets a stand-in for it.
 */
async function open(path: string): Promise<GamePage> {
  const game = await openGame({ ...VIEW, path });
  const helper = 'globalThis.__name = (f) => f;';
  await game.context.addInitScript(helper);
  await game.page.evaluate(helper);
  return game;
}

/** Where the first shown node reached by `names` (each found depth first below the last) is, or null. */
function placeOfShown(game: GamePage, root: string, names: string[]): Promise<{ x: number; y: number } | null> {
  return game.page.evaluate(
    ([rootPath, chain]) => {
      const g = (window as any).__game;
      const shown = (n: any, name: string): any => {
        if (!n?.activeInHierarchy) return null;
        if (n.name === name) return n;
        for (const c of n.children) {
          const hit = shown(c, name);
          if (hit) return hit;
        }
        return null;
      };
      let n = g?.director.find(rootPath);
      for (const name of chain) n = shown(n, name);
      if (!n) return null;
      const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
      const r = g.renderer.canvas.getBoundingClientRect();
      const fit = g.renderer.fit;
      return { x: r.left + w.x * fit.scale, y: r.top + (fit.designHeight - w.y) * fit.scale };
    },
    [root, names] as const,
  );
}

/** Waits for a shown node reached by `names` under `root` and taps it, as a finger would (the mouse stands in). */
async function tapShown(game: GamePage, root: string, names: string[], timeout = 90_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await placeOfShown(game, root, names)) {
      // let the screen finish coming in (it grows into place), then tap where the button ended up
      await game.page.waitForTimeout(800);
      const at = await placeOfShown(game, root, names);
      if (at) {
        await game.page.mouse.click(at.x, at.y);
        return;
      }
    }
    if (Date.now() > deadline) throw new Error(`${root} ${names.join(' ')} was not shown`);
    await game.page.waitForTimeout(100);
  }
}

async function play(record: string): Promise<void> {
  const game = await open('');
  try {
    // the returning player's record goes into the page's storage, then the page starts again with it
    await game.page.evaluate((r) => {
      localStorage.clear();
      localStorage.setItem('userdata', r);
    }, record);
    await game.page.reload();
    await game.page.waitForFunction((p) => !!(window as any).__game?.director.find(p)?.activeInHierarchy, LEVEL_MAP, {
      timeout: 90_000,
    });
    await game.page.waitForTimeout(1500);
    await closePopups(game);
    await game.page.waitForTimeout(800);
    await game.page.screenshot({ path: join(OUT, 'main-menu.png'), scale: 'css' });

    // the next level on the map, then the hero screen's start, then the skin trial offered before it turned down
    const start = await game.page.evaluate(
      ([pages, level]) => {
        // three levels a page, each page a screen high
        const d = (window as any).__game.director;
        const page = (d.find(pages)?.children ?? []).find(
          (p: any) => Math.floor(p.y / 1280) === Math.floor((level - 1) / 3),
        );
        const btn = page?.getChildByName(String((level - 1) % 3))?.getChildByName('start_btn');
        if (!btn?.activeInHierarchy) return null;
        // (the pages share one name: the button is placed here, not found again by its path)
        const w = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
        const r = (window as any).__game.renderer.canvas.getBoundingClientRect();
        const fit = (window as any).__game.renderer.fit;
        return { x: r.left + w.x * fit.scale, y: r.top + (fit.designHeight - w.y) * fit.scale };
      },
      [LEVEL_MAP + '/scrollview/view/content', WON + 1] as const,
    );
    if (!start) throw new Error('no level to start on the map');
    await game.page.mouse.click(start.x, start.y);

    await tapShown(game, MAIN, ['HeroSelecteView', 'enter_btn']);
    await tapShown(game, POPUPS, ['SkinTrialGame', 'btn_close']);

    // monsters on the map and the hero's shots in the air
    await game.page.waitForFunction(
      (map) => {
        const d = (window as any).__game?.director;
        const root = d?.find(map);
        if (!root) return false;
        const foes: any[] = [];
        let hero: any = null;
        let shots = 0;
        const walk = (n: any) => {
          if (!n.activeInHierarchy) return;
          for (const c of n.components ?? []) {
            if (typeof c._hp !== 'number' || !('camp' in c) || c._hp <= 0) continue;
            if (c.isMain?.()) hero = { x: n.x, y: n.y, firing: c.getStatus?.() === 1, hurt: c._hp < c._maxhp * 0.6 };
            else foes.push(n);
          }
          if (n.getComponent('BulletComponet') || n.getComponent('BulletBase')) shots++;
          for (const k of n.children) walk(k);
        };
        walk(root);
        // the hero firing (standing still), not badly hurt
        if (!hero || !hero.firing || hero.hurt) return false;
        // two or more in the picture (the camera follows the hero), none on top of the hero, which would hide it
        const seen = foes.filter((f) => Math.abs(f.x - hero.x) < 320 && Math.abs(f.y - hero.y) < 520);
        const clear = foes.every((f) => Math.hypot(f.x - hero.x, f.y - hero.y) > 200);
        return seen.length >= 2 && shots >= 2 && clear;
      },
      MAP,
      { timeout: 120_000, polling: 50 },
    );
    await game.page.screenshot({ path: join(OUT, 'fight.png'), scale: 'css' });
    game.assertNoErrors();
  } finally {
    await game.close();
  }
}

mkdirSync(OUT, { recursive: true });
const record = await returningRecord();
// a fight is not the same twice: a hero that falls before the moment comes gets another go
for (let attempt = 1; ; attempt++) {
  try {
    await play(record);
    break;
  } catch (e) {
    if (attempt >= 3) throw e;
    console.log(`attempt ${attempt}: ${(e as Error).message.split('\n')[0]}; once more`);
  }
}
for (const name of ['main-menu.png', 'fight.png'])
  console.log(`docs/${name}: ${Math.round(statSync(join(OUT, name)).size / 1024)} KB`);

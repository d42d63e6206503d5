/**
 * The page of the memory bench: the real game booted as the page boots it, then levels played one after another
 * by the whole-game scripted player of the tests (the level entered from the level map, the stick driven by
 * touches, every screen after the level answered by a tap, back to the main menu). The frames are stepped by hand
 * on the virtual clock as fast as the page can, the renderer mirroring and drawing every few frames. After each
 * level the page reports on `window.__memory` how many levels are done (with `?replay=N`, level N is played
 * every time instead of the next one) and waits there, on the main menu, until
 * the bench asks for more; the bench reads the heap in between.
 */
import { director, find, resources, type Node } from '../src/engine';
import { fetchReader } from '../src/engine/resources/Loader';
import { startBrowserEngine } from '../src/engine/render/boot';
import '../src/hosts/boot';
import '../src/prefab/view/afterFightScreens';
import '../src/scene/game';
import { App } from '../src/script/core/App';
import { seeded } from '../tests/battle/level';
import { closeStartupScreens, MAIN, play, until } from '../tests/boot/boot';
import { bag, equipForALongRun, sellBeyond } from '../tests/play/holdings';
import { currentFight, enterLevel, playLevel, watchFights } from '../tests/play/player';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

export interface MemoryState {
  /** Levels played to their end and left. */
  done: number;
  won: number;
  /** Highest level won. */
  reached: number;
  /** Frames stepped so far. */
  frames: number;
  /** What the page is at (for the bench's progress lines). */
  at: string;
  error?: string;
  /** Set by the bench: play on to this many levels. */
  target: number;
  /** As of the last level's end: what the scene and the renderer hold. */
  held?: Held;
}

export interface Held {
  /** Nodes in the scene, and of them those in the main menu's tab lists (which list what the player owns). */
  sceneNodes: number;
  tabNodes: number;
  /** The renderer's views, and of them those of nodes outside the scene (pooled, or waiting to be). */
  views: number;
  strayViews: number;
}

/** The renderer mirrors the scene and draws it on one frame in this many. */
const DRAW_EVERY = 10;
/** One level may last this long in game time, its screens included. */
const LEVEL_FRAMES = 60 * 360;

/** `?replay=N`: level N every time, so that nothing new comes in from level to level. */
const replayAsked = new URLSearchParams(location.search).get('replay');
const replay = replayAsked && /^\d{1,3}$/.test(replayAsked) && Number(replayAsked) >= 1 ? Number(replayAsked) : null;

const state: MemoryState = { done: 0, won: 0, reached: 0, frames: 0, at: 'boot', target: 1 };
(window as unknown as { __memory: MemoryState }).__memory = state;

async function main(): Promise<void> {
  // the game's own addresses (its sounds, its resources) are relative to the game's page, one folder up
  const base = document.createElement('base');
  base.href = new URL('../', location.href).href;
  document.head.prepend(base);
  resources.setReader(fetchReader('resources/'));
  const { renderer } = await startBrowserEngine(document.getElementById('game')!);
  const views = (renderer as unknown as { views: Map<number, { node: Node }> }).views;
  const count = (n: Node | null): number => (n ? 1 + n.children.reduce((a, c) => a + count(c), 0) : 0);
  const countHeld = (): Held => {
    const scene = director.getScene();
    let strayViews = 0;
    for (const v of views.values()) if (!v.node.isValid || v.node.scene !== scene) strayViews++;
    return {
      sceneNodes: count(scene),
      tabNodes: count(find(MAIN + '/panelRoot')),
      views: views.size,
      strayViews,
    };
  };
  let drawn = 0;
  director.wrapSystems((name, fn) =>
    name === 'render'
      ? (dt) => {
          state.frames = director.frame;
          if (++drawn % DRAW_EVERY === 0) fn(dt);
        }
      : fn,
  );
  // the game's clock moves with the stepped frames, not with the wall clock
  director.setClock(null);
  director.setTime(Date.UTC(2026, 5, 10, 9, 0, 0));
  director.setRandom(seeded(99));
  App.getInst().create();
  director.loadScene('game');
  state.at = 'preload';
  if (!(await until(() => !!find(MAIN)?.activeInHierarchy && find('Canvas/Preload') === null, 60 * 60)))
    throw new Error('the main menu did not come');
  await closeStartupScreens();
  equipForALongRun();
  const events = watchFights();
  let keepBag: number | null = null;
  for (;;) {
    state.at = 'menu';
    while (state.done >= state.target) await new Promise((r) => setTimeout(r, 50));
    const level = replay ?? state.reached + 1;
    state.at = `level ${level}`;
    if (!(await enterLevel(level))) throw new Error(`level ${level} could not be entered`);
    const out = await playLevel(events, { videos: 'watched', revive: true }, LEVEL_FRAMES);
    if (currentFight()) throw new Error(`level ${level} did not end within its time`);
    if (out.won) {
      state.won++;
      state.reached = Math.max(state.reached, level);
    }
    // the loot beyond what the bag held after the first level is sold, as a player with a full bag sells it: the
    // bag's list on the main menu stays the size it had (a bag holds at most a hundred pieces in the game)
    keepBag ??= bag().length;
    sellBeyond(keepBag);
    // the save loop writes the record
    await play(3200);
    if (!find(MAIN)?.activeInHierarchy) throw new Error(`after level ${level} the main menu is not shown`);
    state.held = countHeld();
    state.done++;
  }
}

main().catch((e) => {
  state.error = String((e as Error)?.stack ?? e);
  console.error(e);
});

/**
 * The page of the memory bench: the real game booted as the page boots it, then levels played one after another
 * by the scripted battle player (the stick driven by touches), each left to the main menu once won or lost. The
 * frames are stepped by hand as fast as the page can, with the renderer drawing each. After each level the page
 * reports on `window.__memory` how many levels are done; the bench reads the heap between them.
 */
import { director, resources } from '../src/engine';
import { fetchReader } from '../src/engine/resources/Loader';
import { startBrowserEngine } from '../src/engine/render/boot';
import '../src/hosts/boot';
import '../src/prefab/view/afterFightScreens';
import '../src/scene/game';
import { App } from '../src/script/core/App';
import type { FightMapUnit } from '../src/script/core/FightUint';
import { eEventType } from '../src/script/custom/EventEnum';
import { levelOf, seeded, type Fired } from '../tests/battle/level';
import { ScriptedPlayer } from '../tests/battle/scriptedPlayer';

interface MemoryState {
  done: number;
  won: number;
  error?: string;
  /** Set by the bench: play on to this many levels. */
  target: number;
}

const state: MemoryState = { done: 0, won: 0, target: 1 };
(window as unknown as { __memory: MemoryState }).__memory = state;
const DT = 1 / 60;

async function step(frames: number): Promise<void> {
  for (let i = 0; i < frames; i++) {
    director.step(DT);
    if (resources.loading > 0) await resources.whenIdle();
  }
  // let the page breathe (timers, image decodes) between batches
  await new Promise((r) => setTimeout(r, 0));
}

async function until(cond: () => boolean, frames: number): Promise<boolean> {
  for (let i = 0; i < frames; i += 30) {
    if (cond()) return true;
    await step(30);
  }
  return cond();
}

async function main(): Promise<void> {
  resources.setReader(fetchReader('../resources/'));
  await startBrowserEngine(document.getElementById('game')!);
  const app = App.getInst();
  app.create();
  director.setRandom(seeded(99));
  director.loadScene('game');
  if (
    !(await until(
      () =>
        !!app.EntitySys?.getMainPlayer() && !!director.find('Canvas/RootNode/LayerMainUI/MainView')?.activeInHierarchy,
      60 * 60,
    ))
  )
    throw new Error('the main menu did not come');
  const player = app.EntitySys.getMainPlayer()!;
  // gear that carries the hero through the first twenty levels
  player.setAttr('dressequip', [
    {
      equipmentid: 31101,
      addition: [
        ['attack', 400],
        ['hp', 3000],
      ],
    },
  ] as never);
  const events: Fired[] = [];
  for (const t of [eEventType.Fight_Pass, eEventType.Fight_CreateScene])
    app.EventDispatcher.subscribe(t, (payload) => events.push({ type: t, payload }), events);
  let level = 1;
  for (;;) {
    while (state.done >= state.target) await new Promise((r) => setTimeout(r, 50));
    events.length = 0;
    if (!app.FightSys.createMapFight({ index: level })) throw new Error('level ' + level + ' did not start');
    const unit = app.FightSys.getCurFightUnit() as FightMapUnit;
    if (
      !(await until(
        () => events.some((e) => e.type === eEventType.Fight_CreateScene) && !!unit.getMap()?.['_built'],
        60 * 60,
      ))
    )
      throw new Error('level ' + level + ' was not built');
    const lv = levelOf(unit, player, events);
    const sp = new ScriptedPlayer(lv);
    const won = () => events.some((e) => e.type === eEventType.Fight_Pass);
    // a fallen hero leaves the level, as the game-over panel's "Back" does
    const fallen = () => (lv.hero()?._hp ?? 0) <= 0;
    for (let f = 0; f < 60 * 300 && !won() && !unit._isOver && !fallen(); f++) {
      sp.tick();
      director.step(DT);
      if (resources.loading > 0) await resources.whenIdle();
      if (f % 60 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    sp.release();
    if (won()) {
      state.won++;
      level++;
    }
    // back to the main menu, as the win panel's close or the game-over panel's "Back" leaves the level
    app.EventDispatcher.fire(eEventType.Fight_Exit, { index: unit.level });
    await step(60 * 4);
    state.done++;
  }
}

main().catch((e) => {
  state.error = String((e as Error)?.stack ?? e);
  console.error(e);
});

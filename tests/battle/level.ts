/**
 * Drives real levels headless: the scene "game", the shipped tables and rooms, a seeded random
 * source and the stepped clock. `bootLevel` starts a level through the fight system and steps
 * until its scene is built.
 */
import { director, find, resources } from '../../src/engine';
import '../../src/scene/game';
import { App } from '../../src/script/core/App';
import { loadFightCode } from '../../src/script/core/FightSys';
import { FightMapUnit } from '../../src/script/core/FightUint';
import { FrameEventMgr } from '../../src/script/core/FrameEventMgr';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import type { Player } from '../../src/script/core/Player';
import type { CustomMap } from '../../src/script/core/CustomMap';
import { CMacro } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { SoundMgr } from '../../src/script/custom/SoundMgr';
import { seeded } from '../support/random';
import { startUp } from '../../src/start';

export const DT = 1 / 60;

export { seeded };

export interface Fired {
  type: number;
  payload: any;
}

export interface Level {
  unit: FightMapUnit;
  player: Player;
  events: Fired[];
  /** Steps `frames` frames, letting loads complete between them. */
  step(frames?: number): Promise<void>;
  /** Steps until `cond` holds, at most `maxFrames`; answers whether it came. */
  until(cond: () => boolean, maxFrames?: number): Promise<boolean>;
  map(): CustomMap;
  hero(): ModelCarrier;
  fired(type: number): Fired[];
}

const WATCHED = [
  eEventType.Fight_CreateScene,
  eEventType.Fight_UpdateWave,
  eEventType.Fight_Dead,
  eEventType.Fight_Pickup,
  eEventType.Fight_Pass,
  eEventType.Fight_EnterPortal,
  eEventType.Fight_Pause,
  eEventType.Fight_Resume,
  eEventType.Fight_Exit,
  eEventType.MonsterWave_EndCountDown,
];

/** Resets the engine and the game's singletons, loads the tables and boots the scene "game". */
export async function bootGame(opts: { seed?: number; record?: Record<string, unknown> } = {}): Promise<{
  player: Player;
  events: Fired[];
}> {
  // a start of the game hands the engine its art (also after the modules were loaded anew)
  startUp();
  director.reset();
  resources.reset();
  (App as unknown as { _inst: App | null })._inst = null;
  (FrameEventMgr as unknown as { _inst: FrameEventMgr | null })._inst = null;
  PoolMgr.I.destroy();
  // a voice is blocked until a timer of the director frees it; the reset drops that timer, so the block would
  // outlive the level and silence (and skip the random draw of) that voice in the next level booted
  (SoundMgr as unknown as { _I: SoundMgr | null })._I = null;
  CMacro.TrialSkin = 0;
  CMacro.CurTrialNum = 0;
  director.setRandom(seeded(opts.seed ?? 11));
  director.setTime(1_000_000);
  director.loadScene('game');
  App.getInst().create();
  FrameEventMgr.getInst();
  await resources.loadDir('data', 'json');
  // the fight's code, as the preload screen loads it before any level
  if (!(await loadFightCode())) throw new Error("the fight's code did not load");
  const player = App.getInst().EntitySys.createMainPlayer(opts.record ?? null)!;
  const events: Fired[] = [];
  const sink = {};
  for (const t of WATCHED)
    App.getInst().EventDispatcher.subscribe(t, (payload) => events.push({ type: t, payload }), sink);
  return { player, events };
}

export async function settle(): Promise<void> {
  await resources.whenIdle();
  await new Promise((r) => setTimeout(r, 0));
}

export function levelOf(unit: FightMapUnit, player: Player, events: Fired[]): Level {
  const lv: Level = {
    unit,
    player,
    events,
    async step(frames = 1) {
      for (let i = 0; i < frames; i++) {
        director.step(DT);
        if (resources.loading > 0) await settle();
      }
    },
    async until(cond, maxFrames = 600) {
      for (let i = 0; i < maxFrames; i++) {
        if (cond()) return true;
        director.step(DT);
        if (resources.loading > 0) await settle();
      }
      return cond();
    },
    map() {
      return unit.getMap()!;
    },
    hero() {
      return unit.getMain()!.getComponent(ModelCarrier)!;
    },
    fired(type) {
      return events.filter((e) => e.type === type);
    },
  };
  return lv;
}

/** Starts level `index` and steps until its scene is built and the hero stands on the map. */
export async function bootLevel(
  index: number,
  opts: {
    seed?: number;
    record?: Record<string, unknown>;
    gear?: [string, number][];
    firstDraws?: number[];
    guidestep?: number;
  } = {},
) {
  const { player, events } = await bootGame(opts);
  // draws the level start takes first (the room choice), then the seeded source
  if (opts.firstDraws) {
    const rest = seeded(opts.seed ?? 11);
    const q = [...opts.firstDraws];
    director.setRandom(() => (q.length > 0 ? q.shift()! : rest()));
  }
  if (opts.guidestep !== undefined) player.setAttr('guidestep', opts.guidestep);
  // a worn piece whose additions make the hero as strong as a test needs
  if (opts.gear) player.setAttr('dressequip', [{ equipmentid: 31101, addition: opts.gear }] as never);
  const ok = App.getInst().FightSys.createMapFight({ index });
  if (!ok) throw new Error('level ' + index + ' did not launch');
  const unit = App.getInst().FightSys.getCurFightUnit()!;
  const lv = levelOf(unit, player, events);
  await settle();
  const built = await lv.until(
    () => lv.fired(eEventType.Fight_CreateScene).length > 0 && !!unit.getMap()?.['_built'],
    900,
  );
  if (!built) throw new Error('level ' + index + ' was not built');
  // The main menu's start-up screens (sign-in, offers) and the skin trial offered before a level are up behind it: closed, as a player would,
  // and the menu goes, as it does when a level is entered from it.
  for (const name of ['SigninPanel', 'SkinTrialStart', 'OffLineRewardPanel', 'SkinTrialGame'] as const)
    App.getInst().ViewSys?.deleteVievInst(name);
  const menu = find('Canvas/RootNode/LayerMainUI/MainView');
  if (menu) menu.active = false;
  await lv.step(1);
  return lv;
}

/** A random source that hands out these values in order, then `rest`. */
export function randoms(values: number[], rest = 0): () => number {
  const q = [...values];
  return () => (q.length > 0 ? q.shift()! : rest);
}

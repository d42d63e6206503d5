/** The fight system: holds the running level (the fight unit), at most one at a time. */
import { resources } from '../../engine';
import { ResPath } from '../Macro';
import type { FightData, FightMapUnit, FightUnitBuilder } from './FightUint';

/**
 * The fight's code (the level, its map and entities, combat, the prefabs a level builds and the physics under
 * them) is a sub-package of its own: a build loads it as a chunk of its own once the preload screen is through,
 * so neither the page's first frame nor the main menu waits for it, and a level that is entered waits for it
 * only if it is not there yet.
 */
export const FIGHT_CODE = 'fight';

/** Prefabs of the preload screen's list that the fight's code registers: they load with it. */
export const FIGHT_PREFABS: readonly string[] = [
  'prefab/model/ModelNode',
  'prefab/chestgoods',
  'prefab/effect/effect_skill_tip',
];

let builder: FightUnitBuilder | null = null;

/** The fight's code as its chunk hands it over. */
export interface FightCode {
  FightUnitBuilder: new () => FightUnitBuilder;
}

/**
 * Declares the fight's sub-package, whose code `load` brings (the start-up hands over the import of the fight's
 * chunk, which registers the combat components and fight prefabs before the builder is used).
 */
export function setFightCode(load: () => Promise<FightCode>): void {
  resources.registerSubpackage(
    FIGHT_CODE,
    FIGHT_PREFABS.map((path) => ({ path, kind: 'prefab' as const })),
    () =>
      load().then((m) => {
        builder ??= new m.FightUnitBuilder();
      }),
  );
}

/**
 * Loads the fight's code and the prefabs that come with it, once (the main menu has usually done it); answers
 * whether the code is there.
 */
export function loadFightCode(): Promise<boolean> {
  if (builder && resources.isSubpackageLoaded(FIGHT_CODE)) return Promise.resolve(true);
  return resources.loadSubpackage(FIGHT_CODE).then(() => builder !== null);
}

export class CFightSys {
  _curFightUnit: FightMapUnit | null = null;
  /** Counts level requests, so that a level whose code arrives after it was left or replaced never starts. */
  private requests = 0;

  create(): boolean {
    return true;
  }

  release(): void {}

  createFight(_data: unknown): boolean {
    return true;
  }

  /**
   * Releases a running level, then builds and launches the level `data.index`. Answers at once whether it
   * launched, or, when the fight's code is still on its way, later.
   */
  createMapFight(data: FightData, _archive?: unknown): boolean | Promise<boolean> {
    this.releseFight();
    if (builder) return this.launch(builder, data);
    const request = this.requests;
    return loadFightCode().then((ok) => {
      if (!ok || !builder) {
        console.error(`[fight] level ${data.index} cannot start: the fight's code did not load`);
        return false;
      }
      // the level was left, or another asked for, while the code was loading
      if (request !== this.requests) return true;
      return this.launch(builder, data);
    });
  }

  private launch(b: FightUnitBuilder, data: FightData): boolean {
    const unit = b.createMapFightUnit(data);
    if (!unit) return false;
    if (!unit.launch()) {
      unit.release();
      return false;
    }
    this._curFightUnit = unit;
    return true;
  }

  getCurFightUnit(): FightMapUnit | null {
    return this._curFightUnit;
  }

  releseFight(): void {
    this.requests++;
    const unit = this._curFightUnit;
    this._curFightUnit = null;
    if (!unit) return;
    unit.release();
    // the level's room file is read as its map is built: it goes with the level, not kept for the whole session
    if (unit._roomid) resources.release(ResPath.MapPath + unit._roomid + '_cfg', 'json');
  }
}

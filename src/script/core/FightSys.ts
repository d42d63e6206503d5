/** The fight system: holds the running level (the fight unit), at most one at a time. */
import { FightUnitBuilder, eFightUnitType, type FightData, type FightMapUnit } from './FightUint';

export class CFightSys {
  _curFightUnit: FightMapUnit | null = null;
  private readonly _builder = new FightUnitBuilder();

  create(): boolean {
    return true;
  }

  release(): void {}

  createFight(_data: unknown): boolean {
    return true;
  }

  /** Releases a running level, then builds and launches the level `data.index`. */
  createMapFight(data: FightData, _archive?: unknown): boolean {
    this.releseFight();
    const unit = this._builder.createFightUnit(eFightUnitType.FightUnitType_Map, data);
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
    const unit = this._curFightUnit;
    this._curFightUnit = null;
    unit?.release();
  }
}

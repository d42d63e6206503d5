/**
 * The fight unit: one running level. It owns the level row, the room, the map node, the hero,
 * the monsters of every wave, the chests and the loot, and every piece of deferred work the level
 * makes (frame timers, subscriptions, tweens, actions, pooled nodes, host timers).
 */
import type { Node, Vec2 } from '../../engine';

export enum eFightUnitType {
  FightUnitType_Map = 1,
  FightUnitType_PK = 2,
}

/** The creation record of a level. */
export interface FightData {
  index: number;
}

/** One element of the loot list laid out on the map. */
export type DropEntry = { itemid: number; num: number } | { chestid: string; num: number } | { coin: number };

/** Payload of `Fight_Pickup`: `itemid` 0 for coins. */
export interface PickupPayload {
  itemid: number;
  num: number;
}

/** Payload of `Fight_UpdateWave`: `wave` counted from 1. */
export interface UpdateWavePayload {
  wave: number;
  totalwave: number;
}

/** Payload of `Fight_CreateScene`. */
export interface CreateScenePayload {
  index: number;
  result: boolean;
}

export class FightMapUnit {
  /** Entity uids of the whole run; never reset between levels. */
  static _uid = 0;

  _data: FightData | null = null;
  _mapnode: Node | null = null;
  _main: Node | null = null;
  _mainuid = 0;
  _mstdata: Record<string, Record<string, Node>> = {};
  _wave = 0;
  _totalwave = 0;
  _itemdata: Record<string, number> = {};
  _chestdata: string[] = [];
  _chestitems: number[] = [];
  _relivecount = 0;
  _pause = false;
  _isOver = false;
  /** Set once the unit is released: late completions do nothing. */
  released = false;

  create(data: FightData): boolean {
    this._data = data;
    return true;
  }
  importData(_archive?: unknown): boolean {
    return true;
  }
  exportData(): void {}
  active(): boolean {
    return true;
  }
  launch(): boolean {
    return false;
  }
  stop(): void {}
  release(): void {
    this.released = true;
  }

  getMain(): Node | null {
    return this._main;
  }
  getMainuid(): number {
    return this._mainuid;
  }
  getEntity(uid: number): Node | null {
    if (uid === this._mainuid && this._main) return this._main;
    return this.getMonsters()?.[String(uid)] ?? null;
  }
  getMonsters(): Record<string, Node> | null {
    return this._mstdata[String(this._wave)] ?? null;
  }
  getWave(): number {
    return this._wave;
  }
  getTotalWave(): number {
    return this._totalwave;
  }
  getChestData(): string[] {
    return this._chestdata;
  }
  pickupChest(chestid: number): void {
    this._chestitems.push(chestid);
  }
  addChestData(_szchestid: string): void {}
  delChestData(_szchestid: string): void {}
  removeEntity(_uid: number): void {}
  generateUID(): number {
    return ++FightMapUnit._uid;
  }
  summonObj(_list: number[], _pos: Vec2): void {}
}

export class FightUnitBuilder {
  createFightUnit(type: eFightUnitType, data: FightData, _archive?: unknown): FightMapUnit | null {
    if (type === eFightUnitType.FightUnitType_Map) return this.createMapFightUnit(data);
    return null;
  }

  createMapFightUnit(data: FightData, archive?: unknown): FightMapUnit | null {
    const unit = new FightMapUnit();
    if (unit.create(data)) {
      unit.importData(archive);
      return unit;
    }
    unit.release();
    return null;
  }

  createPKFightUnit(_data: unknown): null {
    return null;
  }
}

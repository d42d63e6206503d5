/**
 * The fight unit: one running level. It owns the level row, the room, the map node, the hero,
 * the monsters of every wave, the chests and the loot, and every piece of deferred work the level
 * makes (frame timers, subscriptions, tweens, actions, pooled nodes, host timers) through its
 * `work`, so releasing the unit cancels and returns all of it. What each part of a level does lives
 * beside it in fight/: loading, entities and waves, loot and chests, the end and the after-fight chain.
 */
import { Node, resources, type Vec2 } from '../../engine';
import { CMacro } from '../Macro';
import { eEventType } from '../custom/EventEnum';
import { FightWork } from './FightWork';
import { ModelCarrier } from './ModelCarrier';
import { CustomMap } from './CustomMap';
import * as load from './fight/FightLoad';
import * as loot from './fight/FightLoot';
import * as settlement from './fight/FightSettlement';
import * as waves from './fight/FightWaves';
import type { DropEntry, FightData, PickupPayload } from './fight/FightTypes';
import { eFightUnitType } from './fight/FightTypes';
import type { Row } from './fight/fightShared';

export {
  eFightUnitType,
  FIGHT_RESOURCES,
  type CreateScenePayload,
  type DropEntry,
  type FightData,
  type PickupPayload,
  type UpdateWavePayload,
} from './fight/FightTypes';
export { parseList } from './fight/fightShared';

// The WeChat build brings the fight's art and the later maps as sub-packages, loaded before a level.
for (const name of ['05_fight', '03_fightui', '04_fightbaseani', '06_fightmap2']) resources.registerSubpackage(name);

export class FightMapUnit {
  /** Entity uids of the whole run; never reset between levels. */
  static _uid = 0;

  /** The owner of every deferred piece of work of this level. */
  readonly work = new FightWork();

  _data: FightData | null = null;
  _archivedata: unknown = null;
  _roomSerial = 0;
  _mapdata: Row | null = null;
  _roomid = 0;
  _mapnode: Node | null = null;
  _main: Node | null = null;
  _mainuid = 0;
  _mstshapes: Record<string, number[]> = {};
  _mstdata: Record<string, Record<string, Node>> = {};
  _needtemp: number[] = [];
  _wave = 0;
  _totalwave = 0;
  _itemdata: Record<string, number> = {};
  _chestdata: string[] = [];
  _chestuid = 1;
  _maxchest = 0;
  _max4chest = 0;
  _chestitems: number[] = [];
  _randomequip = 0;
  _relivecount = 0;
  _showturntable = false;
  _pause = false;
  _waitRefreshMonster = false;
  _isOver = false;
  _summonlist: number[] = [];
  _summonpos: Vec2 | null = null;
  _summonObjs: Node[] = [];
  /** The after-fight chain has gone past the forgotten-chest step (it may be asked to twice). */
  _chestStepDone = false;
  _pendingChestTimer = false;

  get released(): boolean {
    return this.work.released;
  }

  get level(): number {
    return this._data?.index ?? 0;
  }

  // ------------------------------------------------------------------ lifecycle

  create(data: FightData): boolean {
    this._data = data;
    this._roomSerial = 1;
    this._itemdata = {};
    this._mstdata = {};
    this._mstshapes = {};
    this._wave = 0;
    this._chestdata = [];
    this._chestuid = 1;
    this._maxchest = 0;
    this._max4chest = 0;
    this._chestitems = [];
    this._isOver = false;
    this._showturntable = false;
    const w = this.work;
    w.subscribe(eEventType.Fight_Relive, this.onRelive, this);
    w.subscribe(eEventType.Fight_Pause, this.onPause, this);
    w.subscribe(eEventType.Fight_Resume, this.onResume, this);
    w.subscribe(eEventType.Fight_Pickup, this.onPickup, this);
    w.subscribe(eEventType.Fight_EnterPortal, this.onEnterPortal, this);
    w.subscribe(eEventType.Role_Attr, this.onRoleAttr, this);
    w.subscribe(eEventType.CloseView_LearnSkill, this.onCloseLearnSkillView, this);
    return true;
  }

  importData(archive?: unknown): boolean {
    this._archivedata = archive ?? null;
    return true;
  }
  exportData(): void {}
  active(): boolean {
    return true;
  }
  stop(): void {}

  /** Starts the level: picks the room and asks for its file; false when the level has no row or no room. */
  launch(): boolean {
    return load.launch(this);
  }

  enterRoom(room: number): void {
    load.enterRoom(this, room);
  }

  /**
   * Every tile picture the room uses, without repeats: "map/asset/terrainClip/Terrain_NN" for the ground tiles, and
   * "map/" + the tile picture of each object on the other layers (looked up again without its flip bits when the
   * raw id has none). Nothing in the game asks for it; a tool that packs a room's pictures could.
   */
  getFightSceneRes(): string[] {
    return load.getFightSceneRes(this);
  }

  createChestData(): void {
    loot.createChestData(this);
  }

  createMapNode(): void {
    load.createMapNode(this);
  }

  getMap(): CustomMap | null {
    return this._mapnode?.isValid ? this._mapnode.getComponent(CustomMap) : null;
  }

  /** The resource list of the level, in load order. */
  buildResourceList(): { fixed: string[]; skills: string[] } {
    return load.buildResourceList(this);
  }

  onLoadResComplete(): void {
    load.onLoadResComplete(this);
  }

  loadfightsubpackages(next: () => void): void {
    load.loadfightsubpackages(this, next);
  }

  getMonsterSkillRes(): string[] {
    return load.getMonsterSkillRes(this);
  }

  /** Decides every wave's monsters and the models to load. */
  composeWaves(): void {
    load.composeWaves(this);
  }

  loadMonsterRes(): void {
    load.loadMonsterRes(this);
  }

  // ------------------------------------------------------------------ creation and waves

  createMain(): void {
    waves.createMain(this);
  }

  createObject(): void {
    waves.createObject(this);
  }

  onCreateMonster(): void {
    waves.onCreateMonster(this);
  }

  generateMonster(id: number, isSuper: boolean): Node | null {
    return waves.generateMonster(this, id, isSuper);
  }

  onCreateObjectComplete(): void {
    waves.onCreateObjectComplete(this);
  }

  updateWave(): void {
    waves.updateWave(this);
  }

  onLabelMissing(): void {
    waves.onLabelMissing();
  }

  createNextWaveMonster(): void {
    waves.createNextWaveMonster(this);
  }

  summonObj(list: Record<string, number>[] | number[], pos: Vec2): void {
    waves.summonObj(this, list, pos);
  }

  onSummon(): void {
    waves.onSummon(this);
  }

  // ------------------------------------------------------------------ accessors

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
  addChestData(szchestid: string): void {
    if (this.level > 1) this._chestdata.push(szchestid);
  }
  generateUID(): number {
    return ++FightMapUnit._uid;
  }

  delChestData(szchestid: string): void {
    loot.delChestData(this, szchestid);
  }

  onChestsCollected(): void {
    loot.onChestsCollected(this);
  }

  // ------------------------------------------------------------------ pause, level-ups

  onPause(): void {
    this._pause = true;
    this.work.pause();
  }

  onResume(): void {
    this._pause = false;
    this.work.resume();
    if (this._waitRefreshMonster) {
      this._waitRefreshMonster = false;
      this.updateWave();
    }
  }

  onRoleAttr(p: { attrname?: string; newval?: unknown }): void {
    if (!p || p.attrname !== 'level' || !this._main) return;
    this._main.getComponent(ModelCarrier)?.upgrade(Number(p.newval), true);
  }

  // ------------------------------------------------------------------ deaths, revival and loot

  removeEntity(uid: number): void {
    waves.removeEntity(this, uid);
  }

  onFailCloseInterstitialAd(): void {
    settlement.onFailCloseInterstitialAd(this);
  }

  onMonsterDead(node: Node): void {
    loot.onMonsterDead(this, node);
  }

  /** The loot of an ordinary monster: coins, then an item, then perhaps a chest. */
  rollLoot(): DropEntry[] {
    return loot.rollLoot(this);
  }

  /** The loot of a super monster: equipment rolls, chests, then one coin pile. */
  rollSuperLoot(): DropEntry[] {
    return loot.rollSuperLoot(this);
  }

  onRelive(): void {
    settlement.onRelive(this);
  }

  onPickup(p: PickupPayload): void {
    loot.onPickup(this, p);
  }

  // ------------------------------------------------------------------ the win and the after-fight chain

  onGameOver(): void {
    settlement.onGameOver(this);
  }

  onCloseInterstitialAd(): void {
    settlement.onCloseInterstitialAd(this);
  }

  showChestPickupTips(): void {
    settlement.showChestPickupTips(this);
  }

  onClosePickupTips(choice?: boolean): void {
    settlement.onClosePickupTips(this, choice);
  }

  showChesetReward(): void {
    settlement.showChesetReward(this);
  }

  onCloseChestReward(p: { result?: boolean }): void {
    settlement.onCloseChestReward(this, p);
  }

  showRewardEquip(): void {
    settlement.showRewardEquip(this);
  }

  onCloseRewardEquip(): void {
    settlement.onCloseRewardEquip(this);
  }

  showLearnSkill(): void {
    settlement.showLearnSkill(this);
  }

  onCloseLearnSkillView(): void {
    settlement.onCloseLearnSkillView(this);
  }

  showTurnTable(): void {
    settlement.showTurnTable(this);
  }

  closeTurnTable(): void {
    settlement.closeTurnTable(this);
  }

  showShare(): void {
    settlement.showShare(this);
  }

  onCloseShare(): void {
    settlement.onCloseShare(this);
  }

  showFinalResult(): void {
    settlement.showFinalResult();
  }

  onEnterPortal(): void {
    settlement.onEnterPortal(this);
  }

  showEndResult(): void {
    settlement.showEndResult(this);
  }

  // ------------------------------------------------------------------ release

  release(): void {
    if (this.released) return;
    const main = this._main;
    this._main = null;
    // pooled nodes go home before their parents are destroyed
    this.work.release();
    if (main?.isValid) {
      main.active = false;
      main.removeFromParent();
      main.destroy();
    }
    const map = this._mapnode;
    this._mapnode = null;
    if (map?.isValid) {
      map.active = false;
      map.destroy();
    }
    for (const wave of Object.values(this._mstdata)) {
      for (const n of Object.values(wave)) {
        const mc = n.getComponent(ModelCarrier);
        if (mc?.directionTipUI?.isValid) mc.directionTipUI.destroy();
        if (!n.isValid) continue;
        n.active = false;
        n.removeFromParent();
        n.destroy();
      }
    }
    this._mstdata = {};
    for (const n of this._summonObjs) if (n.isValid) n.destroy();
    this._summonObjs = [];
    if (CMacro.TrialSkin !== 0 && CMacro.CurTrialNum >= CMacro.TrialNum) CMacro.TrialSkin = 0;
  }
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

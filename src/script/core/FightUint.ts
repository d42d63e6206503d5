/**
 * The fight unit: one running level. It owns the level row, the room, the map node, the hero,
 * the monsters of every wave, the chests and the loot, and every piece of deferred work the level
 * makes (frame timers, subscriptions, tweens, actions, pooled nodes, host timers) through its
 * `work`, so releasing the unit cancels and returns all of it.
 */
import {
  log,
  Node,
  director,
  find,
  getComponentClass,
  instantiate,
  resources,
  type JsonAsset,
  type Prefab,
  type Vec2,
} from '../../engine';
import { CMacro, LayerName, ResPath } from '../Macro';
import { CompName, addComponentByName } from '../custom/component/ComponentNames';
import { monstersChanged } from '../custom/component/CombatContext';
import { UpdateMonsterWave } from '../custom/component/UpdateMonsterWave';
import { GenerateMonsters } from '../custom/component/GenerateMonsters';
import { eEventType } from '../custom/EventEnum';
import { buildJoyStick } from '../custom/JoyStick';
import { KnapsackMgr } from '../custom/knapsack/KnapsackMgr';
import { Statistics } from '../custom/Statistics';
import { Utils } from '../custom/Utils';
import { PopupMgr } from '../custom/view/PopupMgr';
import { getChannelSdk } from '../platform/PlatformDef';
import { App } from './App';
import { CustomMap } from './CustomMap';
import { FightWork } from './FightWork';
import { ModelCarrier, ActionName, eCamp } from './ModelCarrier';
import type { Player } from './Player';
import { ViewName, type ViewKey, type ViewParams } from './ViewSys';
import type { PassEntry } from './PlayerRecord';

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

/** The fight resources every level loads, taken from the cache by the modules that use them. */
export const FIGHT_RESOURCES = [
  'prefab/effect/SkillEffectNode',
  'prefab/view/AddHpLabel',
  'prefab/view/CritLabel',
  'prefab/view/DrawBloodLabel',
  'prefab/view/HeroHpProgress',
  'prefab/view/MonsterHpProgress',
  'texture/head/head_1101',
  'prefab/ani/ani_coin',
  'prefab/MonsterBorn',
  'prefab/view/wave_lab',
  'prefab/ani/ani_siwang',
  'prefab/ItemCarrier',
  'prefab/chestgoods',
  'prefab/chestdrop',
  'prefab/view/SkillSeckill',
  'prefab/ani/ani_target',
  'texture/fight/hero_shadow',
  'texture/fight/hero_point',
  'prefab/effect/effect_5021',
  'prefab/effect/effect_5024_hit',
  'texture/fight/warning_5502',
  'texture/fight/warning_5502_1',
  'texture/fight/warning_5503',
  'prefab/view/DirectionTip',
  'prefab/view/ChestTip',
  'texture/img_shadow',
];

const MODEL_NODE = 'prefab/model/ModelNode';
const WAVE_LAB = 'prefab/view/wave_lab';

type Row = Record<string, any>;

function tableOf(path: string): Row | null {
  const t = resources.get(path, 'json') as { json?: Row } | null;
  return t?.json ?? null;
}

/** A list field: JSON text, a bracketed list of bare words, or a list already. */
export function parseList(v: unknown): any[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'number') return v === 0 ? [] : [v];
  if (typeof v !== 'string' || v.trim() === '' || v.trim() === '0') return [];
  try {
    const p = JSON.parse(v);
    return Array.isArray(p) ? p : [p];
  } catch {
    const t = v.trim();
    const inner = t.startsWith('[') && t.endsWith(']') ? t.slice(1, -1) : t;
    return inner
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => (Number.isFinite(Number(s)) ? Number(s) : s));
  }
}

function kindOf(path: string): 'prefab' | 'texture' | 'json' {
  if (path.startsWith('texture/')) return 'texture';
  if (path.startsWith('data/') || path.startsWith('map/')) return 'json';
  return 'prefab';
}

function rnd(): number {
  return director.random();
}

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
  private _chestStepDone = false;
  private _pendingChestTimer = false;

  get released(): boolean {
    return this.work.released;
  }

  get level(): number {
    return this._data?.index ?? 0;
  }

  private get bus() {
    return App.getInst().EventDispatcher;
  }

  private get player(): Player | null {
    return App.getInst().EntitySys?.getMainPlayer() ?? null;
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
    const row = tableOf(ResPath.Generatermstdata)?.[String(this.level)];
    if (!row) {
      console.error('no level row for level ' + this.level);
      return false;
    }
    // The waves come from the monster table and every shot from the skill table: a level cannot be played
    // without them (a table the preload skipped is not in the cache).
    for (const table of [ResPath.MonsterCfg, ResPath.SkillCfg]) {
      if (tableOf(table)) continue;
      console.error('level ' + this.level + ' cannot start: the table "' + table + '" is not loaded');
      return false;
    }
    this._mapdata = row;
    this._randomequip = 0;
    this._relivecount = 0;
    const rooms = parseList(row.roomid);
    if (rooms.length === 0) {
      console.error('level ' + this.level + ' names no room');
      return false;
    }
    const room = Number(rooms[Math.floor(rnd() * rooms.length)]);
    this.enterRoom(room);
    return true;
  }

  enterRoom(room: number): void {
    this._roomid = room;
    if (this.level > 1) this.createChestData();
    resources.load(ResPath.MapPath + room + '_cfg', 'json', (err) => {
      if (this.released) return;
      if (err) return this.failLoad('room ' + room);
      this.createMapNode();
      this.onLoadResComplete();
    });
  }

  /**
   * Every tile picture the room uses, without repeats: "map/asset/terrainClip/Terrain_NN" for the ground tiles, and
   * "map/" + the tile picture of each object on the other layers (looked up again without its flip bits when the
   * raw id has none). Nothing in the game asks for it; a tool that packs a room's pictures could.
   */
  getFightSceneRes(): string[] {
    const room = resources.get<JsonAsset>(ResPath.MapPath + this._roomid + '_cfg', 'json')?.json as
      | {
          tilesets?: { firstgid: number; source?: string; image?: string; tiles?: { id: number; image: string }[] }[];
          layers?: { name: string; data?: number[]; objects?: { gid?: number }[] }[];
        }
      | undefined;
    if (!room) return [];
    const pictures: Record<number, string> = {};
    for (const ts of room.tilesets ?? []) {
      if (ts.source || ts.image) continue;
      for (const t of ts.tiles ?? []) pictures[ts.firstgid + t.id] = t.image;
    }
    const out = new Set<string>();
    for (const layer of room.layers ?? []) {
      if (layer.name === 'ground') {
        for (const n of layer.data ?? []) if (n) out.add('map/asset/terrainClip/Terrain_' + String(n).padStart(2, '0'));
        continue;
      }
      for (const o of layer.objects ?? []) {
        if (!o.gid) continue;
        const picture = pictures[o.gid] ?? pictures[Utils.getInst().restoreTiledGid(o.gid).gid];
        if (picture) out.add('map/' + picture);
      }
    }
    return [...out];
  }

  createChestData(): void {
    const row = this._mapdata!;
    const chance = 2 * (Number(row.chestrate) || 0);
    if (!chance || 100 * rnd() > chance) return;
    const cnt = parseList(row.chestcount).map(Number);
    if (cnt.length < 2 || cnt[1] < cnt[0]) return;
    const count = cnt[0] + Math.round(rnd() * (cnt[1] - cnt[0]));
    const kinds = parseList(row.chestindex);
    if (kinds.length === 0) return;
    for (let i = 0; i < count; i++) {
      const id = kinds[Math.floor(rnd() * kinds.length)];
      this._chestdata.push(id + '_' + this._chestuid++);
    }
  }

  createMapNode(): void {
    if (this._mapnode) return;
    const node = new Node('FightMap');
    const map = node.addComponent(CustomMap);
    map.fight = this;
    map.setTileMap(this._roomid);
    node.addComponent(GenerateMonsters).setRules(null);
    this._mapnode = node;
  }

  getMap(): CustomMap | null {
    return this._mapnode?.isValid ? this._mapnode.getComponent(CustomMap) : null;
  }

  /** A level that cannot be built: a clear tip, and back to the main menu instead of an endless loading view. */
  private failLoad(what: string): void {
    console.error('level ' + this.level + ' failed to load: ' + what);
    PopupMgr.I.createCommonTipUI('The level could not be loaded. Please try again.');
    App.getInst().ViewSys?.deleteVievInst(ViewName.LoadingView);
    this.bus?.fire(eEventType.Fight_Exit, { index: this.level });
  }

  private heroModelPath(): string {
    const trial = [0, 1103, 1201, 1102][CMacro.TrialSkin] ?? 0;
    const skin = trial || this.player?.getCurSkin() || Number(this.player?.getAttr('id')) || 1101;
    return ResPath.ModelPath + skin;
  }

  /** The resource list of the level, in load order. */
  buildResourceList(): { fixed: string[]; skills: string[] } {
    // the entity node comes with the preload; asking again costs nothing and lets a level start on its own
    const fixed = [...FIGHT_RESOURCES, this.heroModelPath(), MODEL_NODE];
    const skills = [...(this.player?.getSkillRes() ?? []), ...this.getMonsterSkillRes()];
    return { fixed, skills };
  }

  onLoadResComplete(): void {
    const { fixed, skills } = this.buildResourceList();
    this.loadfightsubpackages(() => {
      const atlases = ['texture/fight/mapground', 'texture/fight/maptexture'];
      if (this.level > 2) atlases.push('texture/fightmap2/mapbuilding');
      resources.loadArray(atlases, 'atlas', (err) => {
        if (this.released) return;
        if (err) return this.failLoad('map atlases');
        this.loadList(fixed, (err2) => {
          if (this.released) return;
          if (err2) {
            console.error('load fight resource error! ' + err2.message, err2);
            return this.failLoad('fight resources');
          }
          // a missing skill effect loses only that effect, never the level
          this.loadList(skills, (err3) => {
            if (this.released) return;
            if (err3) console.error('some skill effects are missing: ' + err3.message);
            this.createMain();
            this.loadMonsterRes();
          });
        });
      });
    });
  }

  private loadList(paths: string[], cb: (err: Error | null) => void): void {
    const byKind = new Map<string, string[]>();
    for (const p of paths) {
      const k = kindOf(p);
      if (!byKind.has(k)) byKind.set(k, []);
      if (!byKind.get(k)!.includes(p)) byKind.get(k)!.push(p);
    }
    const kinds = [...byKind.keys()];
    if (kinds.length === 0) {
      Promise.resolve().then(() => cb(null));
      return;
    }
    let left = kinds.length;
    let first: Error | null = null;
    for (const k of kinds) {
      resources.loadArray(byKind.get(k)!, k as 'prefab', (err) => {
        first ??= err;
        if (--left === 0) cb(first);
      });
    }
  }

  loadfightsubpackages(next: () => void): void {
    if (!CMacro.ChannelInfo.subpackages) {
      next();
      return;
    }
    const names = ['05_fight', '03_fightui', '04_fightbaseani'];
    if (this.level > 2) names.push('06_fightmap2');
    const step = (i: number): void => {
      if (this.released) return;
      if (i >= names.length) return next();
      resources.loadSubpackage(names[i], (err) => {
        if (this.released) return;
        if (err) {
          console.error(err);
          return this.failLoad('package ' + names[i]);
        }
        log.debug(names[i] + ' load successfully.');
        step(i + 1);
      });
    };
    step(0);
  }

  getMonsterSkillRes(): string[] {
    this.composeWaves();
    const monsters = tableOf(ResPath.MonsterCfg) ?? {};
    const ids: number[] = [];
    for (const w of Object.values(this._mstshapes)) for (const id of w) if (!ids.includes(id)) ids.push(id);
    for (const id of parseList(this._mapdata?.supermonster).map(Number)) if (!ids.includes(id)) ids.push(id);
    const out: string[] = [];
    for (const id of ids) {
      const row = monsters[String(id)];
      if (!row) continue;
      const skills = parseList(row.defaultskills).map(Number);
      if (Number(row.normalskill)) skills.push(Number(row.normalskill));
      for (const s of skills) for (const p of ResPath.getSkillRes(s)) if (!out.includes(p)) out.push(p);
    }
    return out;
  }

  /** Decides every wave's monsters and the models to load. */
  composeWaves(): void {
    const row = this._mapdata ?? {};
    const combos = tableOf(ResPath.CfgPath + 'combocfg') ?? {};
    const monsters = tableOf(ResPath.MonsterCfg) ?? {};
    this._totalwave = Number(row.wave) || 0;
    const list = parseList(row.monsterlist);
    this._mstshapes = {};
    for (let w = 0; w < this._totalwave; w++) {
      let combo: unknown;
      if (this.level === 1) combo = list[Math.min(w, list.length - 1)];
      else combo = list[Math.floor(rnd() * list.length)];
      const crow = combos[String(combo)];
      this._mstshapes[String(w)] = crow ? parseList(crow.list).map(Number) : [];
    }
    this._needtemp = [];
    const addShape = (id: number): void => {
      const m = monsters[String(id)];
      if (m && !this._needtemp.includes(Number(m.shape))) this._needtemp.push(Number(m.shape));
    };
    for (const w of Object.values(this._mstshapes)) for (const id of w) addShape(id);
    for (const id of parseList(row.supermonster).map(Number)) addShape(id);
  }

  loadMonsterRes(): void {
    const paths = this._needtemp.map((s) => ResPath.ModelPath + s);
    this._needtemp = [];
    resources.loadArray(paths, 'prefab', (err) => {
      if (this.released) return;
      if (err) return this.failLoad('monster models');
      this.createObject();
    });
  }

  // ------------------------------------------------------------------ creation and waves

  private newEntityNode(): Node | null {
    const prefab = resources.get<Prefab>(MODEL_NODE, 'prefab');
    if (!prefab) {
      console.error(MODEL_NODE + ' is not loaded');
      return null;
    }
    return instantiate(prefab);
  }

  createMain(): void {
    if (this._main) return;
    const node = this.newEntityNode();
    if (!node) return;
    this._mainuid = this.generateUID();
    addComponentByName(node, CompName.FightComponent);
    addComponentByName(node, CompName.BuffComponent);
    const mc = node.getComponent(ModelCarrier)!;
    mc.fight = this;
    const p = this.player;
    mc.createModel(
      this._mainuid,
      Number(p?.getAttr('id')) || 1101,
      eCamp.Player,
      Number(p?.getAttr('level')) || 1,
      1,
      1,
    );
    this._main = node;
  }

  createObject(): void {
    this.work.setTimer(this.onCreateMonster, this, 50, -1);
  }

  onCreateMonster(): void {
    if (this.released) return;
    const cur = this._mstshapes[String(this._wave)];
    if (cur && cur.length > 0) {
      this.generateMonster(cur.pop()!, false);
      return;
    }
    while (true) {
      this._wave++;
      const next = this._mstshapes[String(this._wave)];
      if (!next) break;
      if (next.length > 0) {
        this.generateMonster(next.pop()!, false);
        return;
      }
    }
    const supers = parseList(this._mapdata?.supermonster).map(Number);
    if (supers.length > 0) {
      this._wave = Math.max(0, this._totalwave - 1);
      for (const id of supers) this.generateMonster(id, true);
    }
    this._wave = 0;
    this.work.killTimer(this.onCreateMonster, this);
    this.onCreateObjectComplete();
  }

  generateMonster(id: number, isSuper: boolean): Node | null {
    if (!tableOf(ResPath.MonsterCfg)?.[String(id)]) {
      console.error('no monster row ' + id);
      return null;
    }
    const node = this.newEntityNode();
    if (!node) return null;
    const uid = this.generateUID();
    const mc = node.getComponent(ModelCarrier)!;
    mc.fight = this;
    const row = this._mapdata ?? {};
    mc.createModel(uid, id, eCamp.Monster, 1, Number(row.hardfix) || 1, Number(row.hpfix) || 1);
    mc.IsSuperMonster = isSuper;
    const kind = mc._kind;
    if (!kind) console.error('no monster kind ' + id + ': it fights with the plain weapon and mind');
    addComponentByName(node, kind?.weapon ?? CompName.FightComponent);
    addComponentByName(node, CompName.BuffComponent);
    addComponentByName(node, kind?.mind ?? CompName.AIComponent);
    const w = String(this._wave);
    (this._mstdata[w] ??= {})[String(uid)] = node;
    monstersChanged();
    return node;
  }

  onCreateObjectComplete(): void {
    const map = this._mapnode;
    if (map && !map.parent) {
      const layer = find(LayerName.LayerScene);
      if (!layer) {
        console.error('no scene layer for the map');
        return;
      }
      map.setPosition(0, 0);
      layer.addChild(map);
    }
    // the stick lives in the scene; its nodes are made once, the screen decides when it shows
    const stick = find('Canvas/JoyStickRoot');
    if (stick) buildJoyStick(stick);
    this.bus?.fire(eEventType.Fight_CreateScene, { index: this.level, result: true } satisfies CreateScenePayload);
    this.updateWave();
  }

  updateWave(): void {
    if (this.released) return;
    const lab = this.work.poolGet(WAVE_LAB);
    const popup = find(LayerName.LayerPopup);
    const counter = lab?.getComponent(UpdateMonsterWave);
    this.work.subscribe(eEventType.MonsterWave_EndCountDown, this.createNextWaveMonster, this);
    if (lab && popup && counter) {
      popup.addChild(lab);
      counter.startCountDown(this._wave, this._totalwave, this.work);
    } else {
      if (lab) this.work.poolPush(lab);
      // without a label the wave still comes, one second later
      this.work.setTimer(this.onLabelMissing, this, 1000, 1);
    }
    const p = this.player;
    if (p && !p.hasPassGuide1() && this._wave === 1) {
      App.getInst().ViewSys?.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 4 });
      this.bus?.fire(eEventType.Fight_Pause, null);
      p.setAttr('guidestep', 1);
    }
  }

  private onLabelMissing(): void {
    this.bus?.fire(eEventType.MonsterWave_EndCountDown, null);
  }

  createNextWaveMonster(): void {
    this.work.unSubscribe(eEventType.MonsterWave_EndCountDown, this.createNextWaveMonster, this);
    this.getMap()?.createMonsters(this._wave === 0);
    this.bus?.fire(eEventType.Fight_UpdateWave, {
      wave: this._wave + 1,
      totalwave: this._totalwave,
    } satisfies UpdateWavePayload);
  }

  summonObj(list: Record<string, number>[] | number[], pos: Vec2): void {
    const ids: number[] = [];
    for (const e of list) {
      if (typeof e === 'number') ids.push(e);
      else for (const [k, n] of Object.entries(e)) for (let i = 0; i < n; i++) ids.push(Number(k));
    }
    if (ids.length === 0) return;
    this._summonlist = ids;
    this._summonpos = pos;
    this._summonObjs = [];
    this.work.setTimer(this.onSummon, this, 50, -1);
  }

  onSummon(): void {
    if (this._summonlist.length > 0) {
      const n = this.generateMonster(this._summonlist.pop()!, false);
      if (n) this._summonObjs.push(n);
      return;
    }
    this.work.killTimer(this.onSummon, this);
    if (this._summonpos) this.getMap()?.summonMonster(this._summonpos, this._summonObjs);
    this._summonObjs = [];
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
    const i = this._chestdata.indexOf(szchestid);
    if (i >= 0) this._chestdata.splice(i, 1);
    if (this._chestdata.length === 0 && !this.getMonsters() && this._wave >= this._totalwave) {
      if (this._pendingChestTimer) return;
      this._pendingChestTimer = true;
      this.work.setTimer(this.onChestsCollected, this, 1000, 1);
    }
  }

  private onChestsCollected(): void {
    this._pendingChestTimer = false;
    this.onClosePickupTips();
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

  // ------------------------------------------------------------------ deaths and loot

  removeEntity(uid: number): void {
    if (this.released) return;
    if (uid === this._mainuid) return this.onHeroDead();
    const wave = this.getMonsters();
    if (!wave) return;
    const node = wave[String(uid)];
    if (node) {
      delete wave[String(uid)];
      monstersChanged();
      this.onMonsterDead(node);
      node.active = false;
      node.removeFromParent();
      node.destroy();
    }
    if (Object.keys(wave).length > 0) return;
    delete this._mstdata[String(this._wave)];
    this._wave++;
    if (this._wave >= this._totalwave) return this.onWin();
    if (this._pause) this._waitRefreshMonster = true;
    else this.updateWave();
  }

  private onHeroDead(): void {
    const st = Statistics.getInst();
    st.aldStageonRunning(this.level, 'award', { itemName: '玩家死亡', isnew: CMacro.IsNew });
    const parent = find(LayerName.LayerMainUI + '/FightView') ?? find(LayerName.LayerPopup);
    App.getInst().ViewSys?.showView(ViewName.ReliveView, parent, {
      index: this.level,
      wave: this._wave + 1,
      totalwave: this._totalwave,
      itemdata: { ...this._itemdata },
      canrelive: this._relivecount < 1,
    });
    if (this._relivecount >= 1) {
      st.sendEvent(Statistics.Pass_Fail + this.level, CMacro.IsNew);
      st.aldStageonEnd(this.level, 'fail', { desc: 'fail', isnew: CMacro.IsNew });
      const sdk = getChannelSdk();
      sdk.createInterstitialAd(sdk.Ad_Interstitial_Pass, this.onFailCloseInterstitialAd, this);
    }
  }

  onFailCloseInterstitialAd(): void {
    if (this.released) return;
    this.bus?.fire(eEventType.Fight_Pause, null);
  }

  onMonsterDead(node: Node): void {
    const mc = node.getComponent(ModelCarrier);
    if (mc?.directionTipUI?.isValid) mc.directionTipUI.destroy();
    if (mc) mc.directionTipUI = null;
    const drops = mc?.IsSuperMonster ? this.rollSuperLoot() : this.rollLoot();
    if (drops.length > 0) this.getMap()?.dropItem(drops, node.position.clone());
  }

  private newChest(id: unknown): string {
    const sz = id + '_' + this._chestuid++;
    this.addChestData(sz);
    return sz;
  }

  /** The loot of an ordinary monster: coins, then an item, then perhaps a chest. */
  rollLoot(): DropEntry[] {
    const row = this._mapdata ?? {};
    const out: DropEntry[] = [];
    const coin = parseList(row.coin).map(Number);
    if (coin.length >= 2) out.push({ coin: coin[0] + Math.floor(rnd() * (coin[1] - coin[0])) });
    const items = parseList(row.item);
    if (items.length > 0) {
      const w = 100 * rnd();
      let m = 0;
      for (const e of items) {
        const [key, weight] = Object.entries(e as Row)[0] ?? ['0', 0];
        const wt = Number(weight) || 0;
        if (m <= w && w < m + wt) {
          if (key === 'equipmentlist') {
            if (this._randomequip < (Number(row.count) || 0)) {
              const list = parseList(row.equipmentlist);
              if (list.length > 0) {
                this._randomequip++;
                out.push({ itemid: Number(list[Math.floor(rnd() * list.length)]), num: 1 });
              }
            }
          } else if (key !== '0') out.push({ itemid: Number(key), num: 1 });
          break;
        }
        m += wt;
      }
    }
    const dropchest = Number(row.dropchest) || 0;
    if (dropchest && 100 * rnd() <= dropchest && this._maxchest < 2) {
      const kinds = parseList(row.chestindex);
      if (kinds.length > 0) {
        this._maxchest++;
        let id = kinds[Math.floor(rnd() * (kinds.length - 1))];
        if (100 * rnd() <= 30 && this._max4chest < 1) {
          this._max4chest++;
          id = kinds[kinds.length - 1];
        }
        out.push({ chestid: this.newChest(id), num: 1 });
      }
    }
    return out;
  }

  /** The loot of a super monster: equipment rolls, chests, then one coin pile. */
  rollSuperLoot(): DropEntry[] {
    const row = this._mapdata ?? {};
    const out: DropEntry[] = [];
    const rc = parseList(row.rewardcount).map(Number);
    if (rc.length < 2 || (rc[0] === 0 && rc[1] === 0)) return out;
    const n = rc[0] + Math.floor(rnd() * (rc[1] - rc[0] + 1));
    const weights = parseList(row.weight).map(Number);
    if (n > 0 && weights.length > 0) {
      for (let i = 0; i < n; i++) {
        const p = 100 * rnd();
        let s = 0;
        for (let u = 0; u < weights.length; u++) {
          if (s < p && p <= s + weights[u]) {
            const list = parseList(row['list' + (u + 1)]);
            if (list.length > 0) out.push({ itemid: Number(list[Math.floor(rnd() * list.length)]), num: 1 });
            break;
          }
          s += weights[u];
        }
      }
    }
    const rate = Number(row.superchestrate) || 0;
    if (rate && 100 * rnd() <= rate) {
      const kinds = parseList(row.superchestindex);
      const count = Number(row.superchestcount) || 0;
      for (let i = 0; i < count && kinds.length > 0; i++) {
        out.push({ chestid: this.newChest(kinds[Math.floor(rnd() * kinds.length)]), num: 1 });
      }
    }
    if (Number(row.supercoin)) out.push({ coin: Number(row.supercoin) });
    return out;
  }

  onRelive(): void {
    const mc = this._main?.getComponent(ModelCarrier);
    if (!mc) return;
    // one revival per level: a second request is refused
    if (this._relivecount >= 1) {
      console.warn('revival refused: this level has used its revival');
      return;
    }
    mc.playAction(ActionName.IDLE);
    mc.addinvincibleStatus(director.now() + 3000, 'prefab/effect/effect_5021');
    this._relivecount++;
    Statistics.getInst().aldStageonRunning(this.level, 'relive', { itemName: '看视频复活成功', isnew: CMacro.IsNew });
  }

  onPickup(p: PickupPayload): void {
    if (!p) return;
    const player = this.player;
    const num = Number(p.num) || 0;
    if (Number(p.itemid) === 0) {
      if (player) player.setAttr('gold', (Number(player.getAttr('gold')) || 0) + num);
    } else {
      const row = tableOf(ResPath.EquipmentCfg)?.[String(p.itemid)];
      if (row && player) {
        for (let i = 0; i < num; i++) {
          const goods = player.getAttr('goods');
          const max = Number(player.getAttr('bagmaxcount')) || 0;
          if (Array.isArray(goods) && goods.length < max) player.addGoods({ ...row });
        }
      }
    }
    const k = String(p.itemid);
    this._itemdata[k] = (this._itemdata[k] ?? 0) + num;
  }

  // ------------------------------------------------------------------ the win and the after-fight chain

  private onWin(): void {
    const st = Statistics.getInst();
    st.sendEvent(Statistics.Pass_End + this.level, CMacro.IsNew);
    st.aldStageonEnd(this.level, 'complete', { desc: 'success', isnew: CMacro.IsNew });
    const p = this.player;
    if (p) {
      const pass: PassEntry[] = (p.getAttr('passdata') as PassEntry[] | undefined) ?? [];
      const entry = pass.find((e) => Number(e?.level) === this.level);
      if (entry) {
        entry.grade = 3;
        this._showturntable = entry.turn !== 1;
      } else {
        pass.push({ level: this.level, pass: true, grade: 3 });
        this._showturntable = true;
      }
      p.setAttr('passdata', pass);
      this.addExp(p, Number(this._mapdata?.mapexp) || 0);
    }
    this.bus?.fire(eEventType.Fight_Pass, '');
    this.work.setTimer(this.onGameOver, this, 2000, 1);
  }

  private addExp(p: Player, gain: number): void {
    const exp = tableOf(ResPath.RoleExpCfg) ?? {};
    const top = Object.keys(exp).length;
    let g = gain;
    let points = Number(p.getAttr('skillpoint')) || 0;
    for (let guard = 0; guard < 1000; guard++) {
      const L = Number(p.getAttr('level')) || 1;
      if (L >= top) return;
      const E = Number(p.getAttr('exp')) || 0;
      const need = exp[String(L + 1)] ? Number(exp[String(L)]?.nextexp) : 99999999;
      if (E + g < need) {
        p.setAttr('exp', E + g);
        return;
      }
      p.setAttr('level', L + 1);
      p.setAttr('exp', 0);
      g -= need - E;
      points++;
      p.setAttr('skillpoint', points);
    }
  }

  onGameOver(): void {
    const sdk = getChannelSdk();
    sdk.createInterstitialAd(sdk.Ad_Interstitial_Pass, this.onCloseInterstitialAd, this);
  }

  onCloseInterstitialAd(): void {
    if (this.released) return;
    this.showChestPickupTips();
  }

  showChestPickupTips(): void {
    if (this._chestdata.length > 0) {
      this.openChainView(
        ViewName.ConfirmBox,
        {
          func: this.onClosePickupTips,
          thisObj: this,
          chestcount: this._chestdata.length,
        },
        () => this.onClosePickupTips(false),
      );
    } else this.onClosePickupTips();
  }

  onClosePickupTips(choice?: boolean): void {
    if (this.released) return;
    log.debug('onClosePickupTips:', choice);
    if (choice === true && this._main && this._chestdata.length > 0) {
      this._main.getComponent(ModelCarrier)?.playAction(ActionName.IDLE);
      return;
    }
    if (this._chestStepDone) return;
    this._chestStepDone = true;
    if (this._chestitems.length > 0) this.showChesetReward();
    else this.showRewardEquip();
  }

  showChesetReward(): void {
    this.work.subscribe(eEventType.CloseView_ChestReward, this.onCloseChestReward, this);
    this.openChainView(ViewName.ChestSettlement, { chest: this._chestitems }, () =>
      this.onCloseChestReward({ result: false }),
    );
  }

  onCloseChestReward(p: { result?: boolean }): void {
    this.work.unSubscribe(eEventType.CloseView_ChestReward, this.onCloseChestReward, this);
    if (p?.result) {
      let coins = 0;
      for (const id of this._chestitems) {
        if (id >= 4101 && id <= 4103) continue;
        const got = KnapsackMgr.I.openChest(id);
        if (!got) continue;
        coins += Number(got.money) || 0;
        for (const eq of got.equips) {
          this.bus?.fire(eEventType.Fight_Pickup, { itemid: Number(eq.equipmentid), num: 1 } satisfies PickupPayload);
        }
      }
      const p2 = this.player;
      const goods = p2?.getAttr('goods');
      if (Array.isArray(goods) && goods.length >= (Number(p2?.getAttr('bagmaxcount')) || 0)) {
        PopupMgr.I.createCommonTipUI2?.('Backpack is full');
      }
      this.bus?.fire(eEventType.Fight_Pickup, { itemid: 0, num: coins } satisfies PickupPayload);
    }
    this.showRewardEquip();
  }

  showRewardEquip(): void {
    if (Object.keys(this._itemdata).some((k) => k.length > 4)) {
      this.work.subscribe(eEventType.CloseView_EquipReward, this.onCloseRewardEquip, this);
      this.openChainView(ViewName.RewardEquipView, { index: this.level, itemdata: { ...this._itemdata } }, () =>
        this.onCloseRewardEquip(),
      );
    } else this.onCloseRewardEquip();
  }

  onCloseRewardEquip(): void {
    this.work.unSubscribe(eEventType.CloseView_EquipReward, this.onCloseRewardEquip, this);
    this.showLearnSkill();
  }

  showLearnSkill(): void {
    const p = this.player;
    const points = Number(p?.getAttr('skillpoint')) || 0;
    if (p && points > 0) {
      p.setAttr('skillpoint', points - 1);
      // without the choice screen the point stays the player's for the next time
      this.openChainView(ViewName.SkillSelectPanel, {}, () => {
        p.setAttr('skillpoint', (Number(p.getAttr('skillpoint')) || 0) + 1);
        this.showTurnTable();
      });
    } else this.showTurnTable();
  }

  onCloseLearnSkillView(): void {
    if (this.released || this._wave < this._totalwave || this._isOver) return;
    this.showLearnSkill();
  }

  showTurnTable(): void {
    const L = this.level;
    if (L >= 8 && (L - 8) % 3 === 0 && this._showturntable) {
      this._showturntable = false;
      this.openChainView(ViewName.TurnplatePanel, { index: L, func: this.closeTurnTable, thisObj: this }, () =>
        this.closeTurnTable(),
      );
    } else this.closeTurnTable();
  }

  closeTurnTable(): void {
    if (this.released) return;
    this.showShare();
  }

  showShare(): void {
    this.onCloseShare();
  }

  onCloseShare(): void {
    this.work.unSubscribe(eEventType.CloseView_Share, this.onCloseShare, this);
    this.showFinalResult();
  }

  showFinalResult(): void {
    this.bus?.fire(eEventType.Fight_EnterPortal, null);
  }

  onEnterPortal(): void {
    if (this._isOver || this.getMonsters() || this._wave < this._totalwave) return;
    this._isOver = true;
    this.work.unSubscribe(eEventType.Fight_EnterPortal, this.onEnterPortal, this);
    this.showEndResult();
  }

  showEndResult(): void {
    const node = find(LayerName.LayerMainUI + '/FightView');
    if (node) node.active = true;
    const cls = getComponentClass('FightView') as unknown as { I?: FightViewLike } | undefined;
    const view = cls?.I ?? (node?.getComponent('FightView') as unknown as FightViewLike | null);
    if (view?.showGameOverPanel) view.showGameOverPanel(true, { index: this.level, itemdata: { ...this._itemdata } });
    else console.warn('no fight screen to show the result on');
  }

  /**
   * Opens a screen of the after-fight chain by view name. A screen that is not there, fails to load or has
   * no logic component is skipped with `skip`, so the chain always reaches the win panel.
   */
  private openChainView<K extends ViewKey>(name: K, param: ViewParams[K], skip: () => void): void {
    const vs = App.getInst().ViewSys;
    const row = vs?._cfg?.[name];
    const popup = find(LayerName.LayerPopup);
    if (!vs || !row || !resources.hasPrefab(row.url) || !popup) {
      this.work.setTimeout(skip, 0);
      return;
    }
    resources.load<Prefab>(row.url, 'prefab', (err, prefab) => {
      if (this.released) return;
      if (err || !prefab || !prefab.data.getComponent(row.logicScript)) {
        console.error('screen ' + name + ' could not be shown; the chain goes on');
        skip();
        return;
      }
      (vs.showView as (n: K, parent: Node, p: ViewParams[K]) => void)(name, popup, param);
    });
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

interface FightViewLike {
  showGameOverPanel?(won: boolean, p: { index: number; itemdata: Record<string, number> }): void;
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

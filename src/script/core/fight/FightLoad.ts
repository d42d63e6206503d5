/**
 * A level's start and loading: the level row and its room, the map node, the sub-packages, atlases, fight
 * resources and skill effects, the waves composed from the tables and the monster models they need.
 */
import { type JsonAsset, log, Node, resources } from '../../../engine';
import { CMacro, ResPath } from '../../Macro';
import { eEventType } from '../../custom/EventEnum';
import { Utils } from '../../custom/Utils';
import { GenerateMonsters } from '../../custom/component/GenerateMonsters';
import { PopupMgr } from '../../custom/view/PopupMgr';
import { App } from '../App';
import { CustomMap } from '../CustomMap';
import type { FightMapUnit } from '../FightUint';
import { ViewName } from '../ViewSys';
import { FIGHT_RESOURCES } from './FightTypes';
import { fightBus, fightPlayer, MODEL_NODE, parseList, rnd, tableOf } from './fightShared';

function kindOf(path: string): 'prefab' | 'texture' | 'json' {
  if (path.startsWith('texture/')) return 'texture';
  if (path.startsWith('data/') || path.startsWith('map/')) return 'json';
  return 'prefab';
}

/** Starts the level: picks the room and asks for its file; false when the level has no row or no room. */
export function launch(unit: FightMapUnit): boolean {
  const row = tableOf(ResPath.Generatermstdata)?.[String(unit.level)];
  if (!row) {
    console.error('no level row for level ' + unit.level);
    return false;
  }
  // The waves come from the monster table and every shot from the skill table: a level cannot be played
  // without them (a table the preload skipped is not in the cache).
  for (const table of [ResPath.MonsterCfg, ResPath.SkillCfg]) {
    if (tableOf(table)) continue;
    console.error('level ' + unit.level + ' cannot start: the table "' + table + '" is not loaded');
    return false;
  }
  unit._mapdata = row;
  unit._randomequip = 0;
  unit._relivecount = 0;
  const rooms = parseList(row.roomid);
  if (rooms.length === 0) {
    console.error('level ' + unit.level + ' names no room');
    return false;
  }
  const room = Number(rooms[Math.floor(rnd() * rooms.length)]);
  unit.enterRoom(room);
  return true;
}

export function enterRoom(unit: FightMapUnit, room: number): void {
  unit._roomid = room;
  if (unit.level > 1) unit.createChestData();
  resources.load(ResPath.MapPath + room + '_cfg', 'json', (err) => {
    if (unit.released) return;
    if (err) return failLoad(unit, 'room ' + room);
    unit.createMapNode();
    unit.onLoadResComplete();
  });
}

/**
 * Every tile picture the room uses, without repeats: "map/asset/terrainClip/Terrain_NN" for the ground tiles, and
 * "map/" + the tile picture of each object on the other layers (looked up again without its flip bits when the
 * raw id has none). Nothing in the game asks for it; a tool that packs a room's pictures could.
 */
export function getFightSceneRes(unit: FightMapUnit): string[] {
  const room = resources.get<JsonAsset>(ResPath.MapPath + unit._roomid + '_cfg', 'json')?.json as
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

export function createMapNode(unit: FightMapUnit): void {
  if (unit._mapnode) return;
  const node = new Node('FightMap');
  const map = node.addComponent(CustomMap);
  map.fight = unit;
  map.setTileMap(unit._roomid);
  node.addComponent(GenerateMonsters).setRules(null);
  unit._mapnode = node;
}

/** A level that cannot be built: a clear tip, and back to the main menu instead of an endless loading view. */
export function failLoad(unit: FightMapUnit, what: string): void {
  console.error('level ' + unit.level + ' failed to load: ' + what);
  PopupMgr.I.createCommonTipUI('The level could not be loaded. Please try again.');
  App.getInst().ViewSys?.deleteVievInst(ViewName.LoadingView);
  fightBus()?.fire(eEventType.Fight_Exit, { index: unit.level });
}

export function heroModelPath(): string {
  const trial = [0, 1103, 1201, 1102][CMacro.TrialSkin] ?? 0;
  const skin = trial || fightPlayer()?.getCurSkin() || Number(fightPlayer()?.getAttr('id')) || 1101;
  return ResPath.ModelPath + skin;
}

/** The resource list of the level, in load order. */
export function buildResourceList(unit: FightMapUnit): { fixed: string[]; skills: string[] } {
  // the entity node comes with the preload; asking again costs nothing and lets a level start on its own
  const fixed = [...FIGHT_RESOURCES, heroModelPath(), MODEL_NODE];
  const skills = [...(fightPlayer()?.getSkillRes() ?? []), ...unit.getMonsterSkillRes()];
  return { fixed, skills };
}

export function onLoadResComplete(unit: FightMapUnit): void {
  const { fixed, skills } = unit.buildResourceList();
  unit.loadfightsubpackages(() => {
    const atlases = ['texture/fight/mapground', 'texture/fight/maptexture'];
    if (unit.level > 2) atlases.push('texture/fightmap2/mapbuilding');
    resources.loadArray(atlases, 'atlas', (err) => {
      if (unit.released) return;
      if (err) return failLoad(unit, 'map atlases');
      loadList(fixed, (err2) => {
        if (unit.released) return;
        if (err2) {
          console.error('load fight resource error! ' + err2.message, err2);
          return failLoad(unit, 'fight resources');
        }
        // a missing skill effect loses only that effect, never the level
        loadList(skills, (err3) => {
          if (unit.released) return;
          if (err3) console.error('some skill effects are missing: ' + err3.message);
          unit.createMain();
          unit.loadMonsterRes();
        });
      });
    });
  });
}

export function loadList(paths: string[], cb: (err: Error | null) => void): void {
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

export function loadfightsubpackages(unit: FightMapUnit, next: () => void): void {
  if (!CMacro.ChannelInfo.subpackages) {
    next();
    return;
  }
  const names = ['05_fight', '03_fightui', '04_fightbaseani'];
  if (unit.level > 2) names.push('06_fightmap2');
  const step = (i: number): void => {
    if (unit.released) return;
    if (i >= names.length) return next();
    resources.loadSubpackage(names[i], (err) => {
      if (unit.released) return;
      if (err) {
        console.error(err);
        return failLoad(unit, 'package ' + names[i]);
      }
      log.debug(names[i] + ' load successfully.');
      step(i + 1);
    });
  };
  step(0);
}

export function getMonsterSkillRes(unit: FightMapUnit): string[] {
  unit.composeWaves();
  const monsters = tableOf(ResPath.MonsterCfg) ?? {};
  const ids: number[] = [];
  for (const w of Object.values(unit._mstshapes)) for (const id of w) if (!ids.includes(id)) ids.push(id);
  for (const id of parseList(unit._mapdata?.supermonster).map(Number)) if (!ids.includes(id)) ids.push(id);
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
export function composeWaves(unit: FightMapUnit): void {
  const row = unit._mapdata ?? {};
  const combos = tableOf(ResPath.CfgPath + 'combocfg') ?? {};
  const monsters = tableOf(ResPath.MonsterCfg) ?? {};
  unit._totalwave = Number(row.wave) || 0;
  const list = parseList(row.monsterlist);
  unit._mstshapes = {};
  for (let w = 0; w < unit._totalwave; w++) {
    let combo: unknown;
    if (unit.level === 1) combo = list[Math.min(w, list.length - 1)];
    else combo = list[Math.floor(rnd() * list.length)];
    const crow = combos[String(combo)];
    unit._mstshapes[String(w)] = crow ? parseList(crow.list).map(Number) : [];
  }
  unit._needtemp = [];
  const addShape = (id: number): void => {
    const m = monsters[String(id)];
    if (m && !unit._needtemp.includes(Number(m.shape))) unit._needtemp.push(Number(m.shape));
  };
  for (const w of Object.values(unit._mstshapes)) for (const id of w) addShape(id);
  for (const id of parseList(row.supermonster).map(Number)) addShape(id);
}

export function loadMonsterRes(unit: FightMapUnit): void {
  const paths = unit._needtemp.map((s) => ResPath.ModelPath + s);
  unit._needtemp = [];
  resources.loadArray(paths, 'prefab', (err) => {
    if (unit.released) return;
    if (err) return failLoad(unit, 'monster models');
    unit.createObject();
  });
}

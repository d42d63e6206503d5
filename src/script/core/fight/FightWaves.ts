/**
 * A level's entities and waves: the hero and each monster made on the entity node, the monsters made a
 * few at a time, the wave label and its countdown, summons, and an entity's removal that ends a wave.
 */
import { find, instantiate, Node, type Prefab, resources, type Vec2 } from '../../../engine';
import { LayerName, ResPath } from '../../Macro';
import { eEventType } from '../../custom/EventEnum';
import { buildJoyStick } from '../../custom/JoyStick';
import { monstersChanged } from '../../custom/component/CombatContext';
import { addComponentByName, CompName } from '../../custom/component/ComponentNames';
import { UpdateMonsterWave } from '../../custom/component/UpdateMonsterWave';
import { App } from '../App';
import type { FightMapUnit } from '../FightUint';
import { eCamp, ModelCarrier } from '../ModelCarrier';
import { ViewName } from '../ViewSys';
import { onHeroDead, onWin } from './FightSettlement';
import type { CreateScenePayload, UpdateWavePayload } from './FightTypes';
import { fightBus, fightPlayer, MODEL_NODE, parseList, tableOf, WAVE_LAB } from './fightShared';

/**
 * Reads only the resource cache, so the prefab must be loaded beforehand. Callers have to handle
 * null.
 */
export function newEntityNode(): Node | null {
  const prefab = resources.get<Prefab>(MODEL_NODE, 'prefab');
  if (!prefab) {
    console.error(MODEL_NODE + ' is not loaded');
    return null;
  }
  return instantiate(prefab);
}

export function createMain(unit: FightMapUnit): void {
  // Repeat calls keep the hero already made.
  if (unit._main) return;
  const node = newEntityNode();
  if (!node) return;
  unit._mainuid = unit.generateUID();
  addComponentByName(node, CompName.FightComponent);
  addComponentByName(node, CompName.BuffComponent);
  const mc = node.getComponent(ModelCarrier)!;
  mc.fight = unit;
  const p = fightPlayer();
  // Id falls back to 1101 and level to 1 when there is no player or the attribute is zero or not a
  // number, since NaN is falsy too.
  mc.createModel(unit._mainuid, Number(p?.getAttr('id')) || 1101, eCamp.Player, Number(p?.getAttr('level')) || 1, 1, 1);
  unit._main = node;
}

/**
 * Repeats every 50 ms until `onCreateMonster` kills the timer, which spreads the node building
 * over many ticks.
 */
export function createObject(unit: FightMapUnit): void {
  unit.work.setTimer(unit.onCreateMonster, unit, 50, -1);
}

/**
 * One tick of the build, making at most one ordinary monster. `_wave` serves as the build cursor
 * here, because `generateMonster` files each node under it. From wave 0 with shapes { 0: [a, b],
 * 1: [c] }, the ticks make b, a, then c under wave 1, and the fourth finds no wave 2 and finishes.
 */
export function onCreateMonster(unit: FightMapUnit): void {
  if (unit.released) return;
  const cur = unit._mstshapes[String(unit._wave)];
  if (cur && cur.length > 0) {
    unit.generateMonster(cur.pop()!, false);
    return;
  }
  // Empty waves are stepped over, but the first missing key ends the search, so wave keys must run
  // without a gap.
  while (true) {
    unit._wave++;
    const next = unit._mstshapes[String(unit._wave)];
    if (!next) break;
    if (next.length > 0) {
      unit.generateMonster(next.pop()!, false);
      return;
    }
  }
  const supers = parseList(unit._mapdata?.supermonster).map(Number);
  if (supers.length > 0) {
    // Super monsters join the last wave: with three waves the cursor goes to 2. It must be set
    // before the loop, or they would be filed under the wave number that had no shapes.
    unit._wave = Math.max(0, unit._totalwave - 1);
    for (const id of supers) unit.generateMonster(id, true);
  }
  // The cursor turns back into the wave being played, so it has to be 0 before
  // `onCreateObjectComplete` starts the first countdown.
  unit._wave = 0;
  unit.work.killTimer(unit.onCreateMonster, unit);
  unit.onCreateObjectComplete();
}

/**
 * Builds and registers a monster without putting it into the scene; `createMonsters` or
 * `summonMonster` on the map does that later. A missing table row or prefab gives null and
 * registers nothing.
 */
export function generateMonster(unit: FightMapUnit, id: number, isSuper: boolean): Node | null {
  if (!tableOf(ResPath.MonsterCfg)?.[String(id)]) {
    console.error('no monster row ' + id);
    return null;
  }
  const node = newEntityNode();
  if (!node) return null;
  const uid = unit.generateUID();
  const mc = node.getComponent(ModelCarrier)!;
  mc.fight = unit;
  const row = unit._mapdata ?? {};
  mc.createModel(uid, id, eCamp.Monster, 1, Number(row.hardfix) || 1, Number(row.hpfix) || 1);
  mc.IsSuperMonster = isSuper;
  const kind = mc._kind;
  if (!kind) console.error('no monster kind ' + id + ': it fights with the plain weapon and mind');
  addComponentByName(node, kind?.weapon ?? CompName.FightComponent);
  addComponentByName(node, CompName.BuffComponent);
  addComponentByName(node, kind?.mind ?? CompName.AIComponent);
  const w = String(unit._wave);
  // Summoned monsters are filed under the running wave as well, so that wave cannot end while one
  // of them is still registered.
  (unit._mstdata[w] ??= {})[String(uid)] = node;
  monstersChanged();
  return node;
}

export function onCreateObjectComplete(unit: FightMapUnit): void {
  const map = unit._mapnode;
  // A map that already has a parent is not attached again. Without a scene layer the method stops
  // here, and neither the scene event nor the first wave follows.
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
  fightBus()?.fire(eEventType.Fight_CreateScene, { index: unit.level, result: true } satisfies CreateScenePayload);
  unit.updateWave();
}

export function updateWave(unit: FightMapUnit): void {
  if (unit.released) return;
  const lab = unit.work.poolGet(WAVE_LAB);
  const popup = find(LayerName.LayerPopup);
  const counter = lab?.getComponent(UpdateMonsterWave);
  // Subscribed before the countdown starts, so its end cannot be missed. `createNextWaveMonster`
  // takes the subscription off again.
  unit.work.subscribe(eEventType.MonsterWave_EndCountDown, unit.createNextWaveMonster, unit);
  if (lab && popup && counter) {
    popup.addChild(lab);
    counter.startCountDown(unit._wave, unit._totalwave, unit.work);
  } else {
    if (lab) unit.work.poolPush(lab);
    // without a label the wave still comes, one second later
    unit.work.setTimer(unit.onLabelMissing, unit, 1000, 1);
  }
  const p = fightPlayer();
  // `_wave` counts from 0, so the guide drama opens at the second wave, and only while the first
  // guide has not been passed.
  if (p && !p.hasPassGuide1() && unit._wave === 1) {
    App.getInst().ViewSys?.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 4 });
    fightBus()?.fire(eEventType.Fight_Pause, null);
    p.setAttr('guidestep', 1);
  }
}

export function onLabelMissing(): void {
  fightBus()?.fire(eEventType.MonsterWave_EndCountDown, null);
}

export function createNextWaveMonster(unit: FightMapUnit): void {
  // Each `updateWave` subscribes anew, so without this the handlers would pile up wave after wave.
  unit.work.unSubscribe(eEventType.MonsterWave_EndCountDown, unit.createNextWaveMonster, unit);
  unit.getMap()?.createMonsters(unit._wave === 0);
  // Listeners get a wave number counted from 1: `_wave` 0 of 3 is sent as wave 1 of 3.
  fightBus()?.fire(eEventType.Fight_UpdateWave, {
    wave: unit._wave + 1,
    totalwave: unit._totalwave,
  } satisfies UpdateWavePayload);
}

export function summonObj(unit: FightMapUnit, list: Record<string, number>[] | number[], pos: Vec2): void {
  const ids: number[] = [];
  for (const e of list) {
    // An object entry maps an id to a count: [{ '12': 2 }, { '7': 1 }] becomes [12, 12, 7], which
    // `onSummon` takes from the end.
    if (typeof e === 'number') ids.push(e);
    else for (const [k, n] of Object.entries(e)) for (let i = 0; i < n; i++) ids.push(Number(k));
  }
  if (ids.length === 0) return;
  unit._summonlist = ids;
  unit._summonpos = pos;
  unit._summonObjs = [];
  unit.work.setTimer(unit.onSummon, unit, 50, -1);
}

/**
 * Makes one monster a tick and places the group together on the tick after the last, so three ids
 * take four ticks. Ids that yield no node are left out of the group.
 */
export function onSummon(unit: FightMapUnit): void {
  if (unit._summonlist.length > 0) {
    const n = unit.generateMonster(unit._summonlist.pop()!, false);
    if (n) unit._summonObjs.push(n);
    return;
  }
  unit.work.killTimer(unit.onSummon, unit);
  if (unit._summonpos) unit.getMap()?.summonMonster(unit._summonpos, unit._summonObjs);
  unit._summonObjs = [];
}

export function removeEntity(unit: FightMapUnit, uid: number): void {
  if (unit.released) return;
  // The hero's death goes straight to the settlement; the hero's node is not removed here.
  if (uid === unit._mainuid) return onHeroDead(unit);
  const wave = unit.getMonsters();
  if (!wave) return;
  const node = wave[String(uid)];
  if (node) {
    delete wave[String(uid)];
    monstersChanged();
    // Called while the node is still in the tree and intact, so the handler can read its place and
    // components. The record is already gone by then.
    unit.onMonsterDead(node);
    node.active = false;
    node.removeFromParent();
    node.destroy();
  }
  if (Object.keys(wave).length > 0) return;
  delete unit._mstdata[String(unit._wave)];
  unit._wave++;
  // With three waves, clearing wave 2 raises `_wave` to 3 and wins the level.
  if (unit._wave >= unit._totalwave) return onWin(unit);
  // During a pause the next wave is only noted as due, and no countdown starts.
  if (unit._pause) unit._waitRefreshMonster = true;
  else unit.updateWave();
}

/**
 * Where monsters come into the room: the point tests (inside the room, off the walls, in view), the free
 * points around a place, each wave's monsters spread around its gathering point, the birth hole they rise
 * from, and summoned monsters placed around their summoner.
 */
import {
  BoxCollider,
  Component,
  director,
  instantiate,
  Node,
  PhysicsCircleCollider,
  pointInPolygon,
  type Prefab,
  resources,
  RigidBody,
  Vec2,
} from '../../../engine';
import { MonsterBorn } from '../../custom/MonsterBorn';
import { Utils } from '../../custom/Utils';
import { getComponentByName, type ComponentRef } from '../../custom/component/ComponentNames';
import { bornOffComponents } from '../../custom/component/monsterKindLookup';
import { App } from '../App';
import type { CustomMap, XY } from '../CustomMap';
import { ActionName, ModelCarrier } from '../ModelCarrier';

/** How many random draws a point search makes before it falls back. */
export const MAX_SCATTER_TRIES = 64;

/** The player, or null before the login. */
function mapPlayer() {
  return App.getInst().EntitySys?.getMainPlayer() ?? null;
}

export function inMap(map: CustomMap, p: XY): boolean {
  return pointInPolygon(p, map._mapPolygon);
}

export function inWall(map: CustomMap, p: XY): boolean {
  return map._colliderPolygon.some((poly) => pointInPolygon(p, poly));
}

/** True when p is no free spawn point: near the hero, outside the room or inside a wall. */
export function checkPointInCollider(map: CustomMap, p: XY): boolean {
  const hero = map._main ?? map.fight?.getMain();
  if (hero && Utils.getInst().getDis(hero.position, p) < 200) return true;
  return !inMap(map, p) || inWall(map, p);
}

/** True when p is outside the room or inside a wall. */
export function checkPointInCollider2(map: CustomMap, p: XY): boolean {
  return !inMap(map, p) || inWall(map, p);
}

export function getPointRountGrids(map: CustomMap, center: XY, count?: number, step?: number): Vec2[] {
  const n = count || 8;
  const st = step || 100;
  const out: Vec2[] = [];
  for (let r = 1; r <= 5; r++) {
    for (let s = r; s >= -r; s--) {
      for (let k = -r; k <= r; k++) {
        if (Math.abs(k) !== r && Math.abs(s) !== r) continue;
        const p = new Vec2(center.x + k * st, center.y + s * st);
        if (inMap(map, p) && !inWall(map, p)) {
          out.push(p);
          if (out.length >= n) return out;
        }
      }
    }
  }
  return out;
}

export function inView(map: CustomMap, p: XY): boolean {
  const cam = map._camera;
  if (!cam) return false;
  return cam.x <= p.x && p.x <= cam.x + 720 && cam.y <= p.y && p.y < cam.y + 1280;
}

/** A free point 600 to 1000 from the anchor; bounded, with the nearest free ring point as the fallback. */
export function scatterPoint(map: CustomMap, anchor: XY): Vec2 {
  for (let i = 0; i < MAX_SCATTER_TRIES; i++) {
    const a = director.random() * Math.PI * 2;
    const d = 600 + director.random() * 400;
    const p = new Vec2(anchor.x + Math.cos(a) * d, anchor.y + Math.sin(a) * d);
    if (!map.checkPointInCollider(p)) return p;
  }
  const near = map.getPointRountGrids(anchor, 120, 100).find((q) => !map.checkPointInCollider(q));
  return near ?? new Vec2(anchor.x, anchor.y);
}

export function createMonsters(map: CustomMap, _first?: boolean): void {
  const f = map.fight;
  if (!f) return;
  const c = map._generatepoints.length;
  if (c === 0) return;
  const w = f.getWave();
  const T = f.getTotalWave();
  let anchor: Vec2;
  if (T <= c) anchor = map._generatepoints[w];
  else if (w === 0) anchor = map._generatepoints[0];
  else anchor = map._generatepoints[Math.min(w, c - 1)];
  const monsters = f.getMonsters() ?? {};
  const player = mapPlayer();
  const guide = player ? !player.hasPassGuide1() : false;
  const oy = map._origin?.y ?? 0;
  let first = true;
  const uids = Object.keys(monsters)
    .map(Number)
    .sort((a, b) => a - b);
  for (const uid of uids) {
    const m = monsters[String(uid)];
    let p = map.scatterPoint(anchor);
    if (guide) p = new Vec2(2560, first ? oy - 50 : oy + 150);
    first = false;
    bringOut(map, p, m, true);
  }
}

/**
 * A second way to place a wave, which no level uses: each monster on a monster point of its own, drawn at random
 * (50 redraws at most, then the last draw is taken even when used). In first play the two guide points replace
 * the monster points for good.
 */
export function createMonsters2(map: CustomMap): void {
  const f = map.fight;
  if (!f) return;
  const player = mapPlayer();
  if (player && !player.hasPassGuide1()) {
    const oy = map._origin?.y ?? 0;
    map._generatepoints = [new Vec2(2560, oy - 50), new Vec2(2560, oy + 150)];
  }
  const c = map._generatepoints.length;
  if (c === 0) return;
  const monsters = f.getMonsters() ?? {};
  const used = new Set<number>();
  const uids = Object.keys(monsters)
    .map(Number)
    .sort((a, b) => a - b);
  for (const uid of uids) {
    let i = Math.floor(director.random() * c);
    for (let tries = 0; used.has(i) && tries < 50; tries++) i = Math.floor(director.random() * c);
    used.add(i);
    map.finalCreate(map._generatepoints[i], monsters[String(uid)]);
  }
}

/** Places one monster of `createMonsters2`, which does not mark a monster put straight on its point as born. */
export function finalCreate(map: CustomMap, p: Vec2, m: Node): void {
  bringOut(map, p, m, false);
}

/**
 * Brings a wave monster onto the map at `p`: a kind with a birth depth climbs out of the ground (its components
 * stay off until it is out), any other is put on the point, marked born when `markBorn`.
 */
export function bringOut(map: CustomMap, p: Vec2, m: Node, markBorn: boolean): void {
  const mc = m.getComponent(ModelCarrier);
  if (!mc) return;
  const depth = mc._kind?.bornDepth;
  if (depth !== undefined) {
    const prefab = resources.get<Prefab>('prefab/MonsterBorn', 'prefab');
    if (!prefab || !map._rolelayer || !map._bornanibottom) return;
    const born = instantiate(prefab);
    born.setPosition(p.x, p.y);
    born
      .getComponent(MonsterBorn)
      ?.setMonster(m, depth, map._bornanibottom, map._rolelayer, map._rolelayer, map.onBornComplete, map);
    map._rolelayer.addChild(born);
  } else {
    placeMonster(map, m, p, markBorn);
  }
}

export function placeMonster(map: CustomMap, m: Node, p: XY, wave: boolean): void {
  const mc = m.getComponent(ModelCarrier);
  if (!map._rolelayer || !mc) return;
  m.setPosition(p.x, p.y);
  map._rolelayer.addChild(m);
  m.getComponent(RigidBody)?.syncPosition();
  if (wave) mc.hadBorn = true;
  mc.playAction(ActionName.IDLE);
  mc.initLayer(map.entityLayers());
  mc.onAdd();
  if (inView(map, p)) mc.onEnterField();
}

export function onBornComplete(map: CustomMap, born: Node, m: Node): void {
  born.removeFromParent();
  born.destroy();
  const mc = m.getComponent(ModelCarrier);
  if (!mc) return;
  mc.hadBorn = true;
  mc.initLayer(map.entityLayers());
  mc.onAdd();
  if (inView(map, m.position)) mc.onEnterField();
  if (map._isPause) map._waitbornmonsters.push(m);
  else map.exBornMonster(m);
}

export function exBornMonster(map: CustomMap, m: Node): void {
  if (!m.isValid) return;
  const player = mapPlayer();
  const guided = player ? player.hasPassGuide1() : true;
  const on = (name: ComponentRef, value = true): void => {
    const c = getComponentByName(m, name);
    if (c) c.enabled = value;
  };
  const kind = m.getComponent(ModelCarrier)?._kind;
  if (kind) for (const name of bornOffComponents(kind)) on(name, name !== kind.mind || !kind.mindAfterGuide || guided);
  for (const cls of [PhysicsCircleCollider, RigidBody, BoxCollider] as const) {
    const c = m.getComponent(cls as never) as Component | null;
    if (c) c.enabled = true;
  }
  m.getComponent(RigidBody)?.syncPosition();
}

export function summonMonster(map: CustomMap, center: XY, monsters: Node[]): void {
  const offs = [
    [0, -60],
    [60, -60],
    [60, 0],
    [60, 60],
    [0, 60],
    [-60, 60],
    [-60, 0],
    [-60, -60],
  ];
  monsters.slice(0, 8).forEach((m, i) => {
    const mc = m.getComponent(ModelCarrier);
    const parent = map._main?.parent ?? map._rolelayer;
    if (!mc || !parent) return;
    m.setPosition(center.x + offs[i][0], center.y + offs[i][1]);
    parent.addChild(m);
    m.getComponent(RigidBody)?.syncPosition();
    mc.playAction(ActionName.IDLE);
    mc.initLayer(map.entityLayers());
    mc.onAdd();
    mc.onEnterField();
  });
}

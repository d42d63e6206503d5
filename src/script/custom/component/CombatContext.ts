/**
 * Small helpers every combat component shares: the running fight unit, the entity on a node,
 * positions in map coordinates, the bus, the clock and the random source.
 */
import {
  Animation,
  Collider,
  type Component,
  type ComponentClass,
  director,
  getComponentClass,
  measureDistance,
  measuredDistance,
  tween,
  Vec2,
  type Node,
  type Tween,
} from '../../../engine';
import { App } from '../../core/App';
import type { FightMapUnit } from '../../core/FightUint';
import { ModelCarrier } from '../../core/ModelCarrier';
import { eEventType } from '../EventEnum';
import { PoolMgr } from '../PoolMgr';
import { ResPath } from '../../Macro';

/** The running fight unit, or null between levels and once it is released. */
export function fightUnit(): FightMapUnit | null {
  const unit = App.getInst().FightSys?.getCurFightUnit() ?? null;
  return unit && !unit.released ? unit : null;
}

const carrierCache = new WeakMap<Node, ModelCarrier>();
/** Nodes found without an entity, with the last of their components then: an entity added later comes after it. */
const noCarrier = new WeakMap<Node, Component | null>();

/** The fighting entity on a node, or null for a missing or destroyed node. */
export function carrierOf(node: Node | null | undefined): ModelCarrier | null {
  if (!node || !node.isValid || node.isDestroying) return null;
  const known = carrierCache.get(node);
  // a crowded frame asks this for every bullet touch; the entity of a node stays its entity
  if (known && known.node === node && known.isValid) return known;
  const comps = node.components;
  const last = comps.length > 0 ? comps[comps.length - 1] : null;
  if (!known && noCarrier.get(node) === last && noCarrier.has(node)) return null;
  const c = node.getComponent(ModelCarrier);
  if (c) {
    carrierCache.set(node, c);
    noCarrier.delete(node);
  } else {
    carrierCache.delete(node);
    noCarrier.set(node, last);
  }
  return c;
}

export function isLive(node: Node | null | undefined): node is Node {
  return !!node && node.isValid && !node.isDestroying;
}

/**
 * The map a node's position must be carried into through the world, or null when its own position already is in
 * the coordinates of the map's layers: it stands on the map, or on a layer of the map that sits unmoved at the
 * map's origin (or there is no map to measure against).
 */
function mapToCarryInto(node: Node): Node | null {
  const map = fightUnit()?._mapnode ?? null;
  const parent = node.parent;
  if (!parent || !map || !map.isValid || parent === map) return null;
  if (parent.parent === map && parent.x === 0 && parent.y === 0 && parent.angle === 0 && parent.scale === 1) {
    return null;
  }
  return map;
}

/**
 * A node's position in the coordinates of the map's layers. Entities stand on a map layer, so this
 * is their position; a monster still hanging under its birth node is measured through the world.
 */
export function mapPos(node: Node): Vec2 {
  const map = mapToCarryInto(node);
  // `position` is a copy already
  if (!map) return node.position;
  return map.convertToNodeSpaceAR(node.parent!.convertToWorldSpaceAR(node.position));
}

/**
 * `mapPos(node)` written into `out` (and returned), for the searches run for every fighter every frame; the
 * caller owns `out` and must not hand it on to anything that keeps it.
 */
export function mapPosTo(node: Node, out: Vec2): Vec2 {
  const map = mapToCarryInto(node);
  if (!map) return out.setXY(node.x, node.y);
  const p = map.convertToNodeSpaceAR(node.parent!.convertToWorldSpaceAR(node.position));
  return out.setXY(p.x, p.y);
}

/** `mapPos(node).distance(p)` without making a vector when the node stands on a map layer (every search of a crowd). */
export function mapDistance(node: Node, p: { x: number; y: number }): number {
  mapDistanceInto(node, p);
  return DISTANCE[0];
}

/** Where `mapDistanceInto` writes: read it at once. */
export const DISTANCE = new Float64Array(1);

/**
 * `mapDistance(node, p)` written into `DISTANCE`, for the searches over a crowd: a distance handed back from a call
 * is a number object each time.
 */
export function mapDistanceInto(node: Node, p: { x: number; y: number }): void {
  if (mapToCarryInto(node)) {
    DISTANCE[0] = mapPos(node).distance(p);
    return;
  }
  // measured in place: the differences handed to `hypot` would each be a number object
  measureDistance(node, p);
  DISTANCE[0] = measuredDistance[0];
}

/** `mapDistance(node, p) <= limit`, for the searches that test every monster (a yes or no is no garbage). */
export function mapWithin(node: Node, p: { x: number; y: number }, limit: number): boolean {
  mapDistanceInto(node, p);
  return DISTANCE[0] <= limit;
}

/** `mapDistance(node, p) > limit` (see `mapWithin`). */
export function mapBeyond(node: Node, p: { x: number; y: number }, limit: number): boolean {
  mapDistanceInto(node, p);
  return DISTANCE[0] > limit;
}

/** A point of the map's layers in world coordinates (where physics ray casts work). */
export function mapToWorld(p: { x: number; y: number }): Vec2 {
  const map = fightUnit()?._mapnode ?? null;
  return map && map.isValid ? map.convertToWorldSpaceAR(p) : new Vec2(p.x, p.y);
}

export function now(): number {
  return director.now();
}

export function random(): number {
  return director.random();
}

/** Whether the player has passed the first-play guide's step 1 (a running game always has). */
export function hasPassGuide1(): boolean {
  const player = App.getInst().EntitySys?.getMainPlayer() ?? null;
  return player ? player.hasPassGuide1() : true;
}

type Handler = (...args: any[]) => void;

/** Subscribes a receiver's pause and resume handlers to the fight's pause events. */
export function listenPause(target: { onPause: Handler; onResume: Handler }): void {
  const bus = App.getInst().EventDispatcher;
  bus?.subscribe(eEventType.Fight_Pause, target.onPause, target);
  bus?.subscribe(eEventType.Fight_Resume, target.onResume, target);
}

export function unlistenPause(target: { onPause: Handler; onResume: Handler }): void {
  const bus = App.getInst().EventDispatcher;
  bus?.unSubscribe(eEventType.Fight_Pause, target.onPause, target);
  bus?.unSubscribe(eEventType.Fight_Resume, target.onResume, target);
}

/**
 * A pooled node of that prefab path, or null when it cannot be had. Inside a level the level keeps
 * count of it, so releasing the level brings it home.
 */
export function poolGet(path: string): Node | null {
  const unit = fightUnit();
  return unit ? unit.work.poolGet(path) : PoolMgr.I.get(path);
}

const effectPaths = new Map<string, string>();

/**
 * The pool path of an effect prefab by its name (`ResPath.EffectPath` + name), made once per name: every bullet
 * and hit takes and gives back effects by path, and a path joined each time is a new text, joined again when the
 * pool looks it up.
 */
export function effectPath(name: string): string {
  let p = effectPaths.get(name);
  if (p === undefined) {
    p = ResPath.EffectPath + name;
    effectPaths.set(name, p);
  }
  return p;
}

/** Gives a node back to its pool once; a node that is back already is left alone. */
export function poolPush(path: string, node: Node | null | undefined): void {
  if (!isLive(node)) return;
  const work = App.getInst().FightSys?.getCurFightUnit()?.work ?? null;
  if (work?.isOut(node)) {
    work.poolPush(node, path);
    return;
  }
  if (PoolMgr.I.has(path, node)) return;
  PoolMgr.I.push(path, node);
}

/** A frame timer of the level (it stands still through a pause); false when there is no level. */
export function frameTimer(cb: () => void, target: object, interval: number, repeat: number): boolean {
  const unit = fightUnit();
  return unit ? unit.work.setTimer(cb, target, interval, repeat) : false;
}

/** A host timer of the level: it runs on through a pause and never fires after the level is gone. */
export function hostTimeout(cb: () => void, ms: number): void {
  const unit = fightUnit();
  if (unit) unit.work.setTimeout(cb, ms);
}

/** A tween owned by the level (held by a pause, stopped when the level goes). */
export function fightTween<T extends object>(target: T): Tween<T> {
  const unit = fightUnit();
  return unit ? unit.work.tween(target) : tween(target);
}

/**
 * A pooled projectile fired again starts a new life: what it touched before does not carry over,
 * and a projectile component left on it (a level released while it flew) goes. A component of the class `keep`
 * that was parked with the node when its last shot ended stays, for the new shot to use again.
 */
const SHOT_COMPONENTS = ['BulletComponet', 'BulletGMComponent'];

export function freshShot(node: Node, keep?: ComponentClass): void {
  const comps = node.components;
  for (let i = 0; i < SHOT_COMPONENTS.length; i++) {
    const cls = getComponentClass(SHOT_COMPONENTS[i]);
    // most pooled shots come back bare, or with only their parked component: no list of none is made
    const first = cls ? node.getComponent(cls) : null;
    if (!first) continue;
    // a parked one that is the node's last component stays: used again, it sits where a new one would
    if (cls === keep && isParked(first) && comps[comps.length - 1] === first) continue;
    for (const old of node.getComponents(cls!)) old.destroy();
  }
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof Collider) c.restart();
  }
}

function isParked(c: Component): boolean {
  return (c as { _parked?: boolean })._parked === true;
}

/** Plays the node's animation when it has one. */
export function playAnim(node: Node): void {
  node.getComponent(Animation)?.play();
}

/** Unit vector from a to b (zero when they meet). */
export function dirTo(a: { x: number; y: number }, b: { x: number; y: number }): Vec2 {
  return dirToInto(a, b, new Vec2());
}

/**
 * `dirTo(a, b)` written into `out` (and returned), for a mind's walk every frame; the caller owns `out` and must not
 * hand it on to anything that keeps it (a walk copies what it is given).
 */
export function dirToInto(a: { x: number; y: number }, b: { x: number; y: number }, out: Vec2): Vec2 {
  out.setXY(b.x - a.x, b.y - a.y);
  // its length measured in place (the same number: a difference and its negation have one size)
  measureDistance(a, b);
  const l = measuredDistance[0];
  return l > 0 ? out.mulSelf(1 / l) : out;
}

interface SkillCacheEntry {
  frame: number;
  all: number[];
  sub: number[] | null;
}
const skillCache = new WeakMap<ModelCarrier, SkillCacheEntry>();

function skillEntry(e: ModelCarrier): SkillCacheEntry {
  const frame = director.frame;
  let c = skillCache.get(e);
  if (!c) {
    c = { frame, all: e.getAllSkills(), sub: null };
    skillCache.set(e, c);
  } else if (c.frame !== frame) {
    // the entity's entry is made once and filled anew each frame
    c.frame = frame;
    c.all = e.getAllSkills();
    c.sub = null;
  }
  return c;
}

/**
 * An entity's skills, read once a frame: the hero's come from the player record, and a frame of a
 * crowded fight asks for them many times. Callers must not change the list.
 */
export function skillsOf(e: ModelCarrier): readonly number[] {
  return skillEntry(e).all;
}

/** The entity's sub-skills (carried by its bullets), read once a frame. */
export function subSkillsOf(e: ModelCarrier): readonly number[] {
  const c = skillEntry(e);
  if (!c.sub) c.sub = e.getSubSkill();
  return c.sub;
}

let orderCache: { frame: number; of: Record<string, Node> | null; keys: string[]; roster: number } | null = null;
/** Bumped whenever a monster joins or leaves a wave within a frame. */
let rosterVersion = 0;

/**
 * The keys of the current wave's monsters by ascending uid, which is their order of creation. The
 * sort is made once a frame for the same wave object (and again when its size changes).
 */
export function monsterKeys(monsters: Record<string, Node>): string[] {
  const frame = director.frame;
  const c = orderCache;
  if (c && c.frame === frame && c.of === monsters && c.roster === rosterVersion) return c.keys;
  const keys = Object.keys(monsters);
  // uids are whole numbers, which an object lists in ascending order already: the sort (and the work list it makes)
  // is needed only when a key breaks the order
  let ordered = true;
  for (let i = 1; i < keys.length && ordered; i++) ordered = !(Number(keys[i - 1]) - Number(keys[i]) > 0);
  if (!ordered) keys.sort((a, b) => Number(a) - Number(b));
  if (c) {
    c.frame = frame;
    c.of = monsters;
    c.keys = keys;
    c.roster = rosterVersion;
  } else orderCache = { frame, of: monsters, keys, roster: rosterVersion };
  return keys;
}

/** Told by the fight unit whenever a monster joins or leaves a wave, so the key order is made again. */
export function monstersChanged(): void {
  rosterVersion++;
}

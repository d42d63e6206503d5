/**
 * A bullet: flies its pooled carrier node straight for the bullet skill's lifetime, hands each hit
 * on an enemy to the caster's weapon, rebounds to the next monster in order of creation, pierces,
 * and lets a burst's first volley spawn the two side bullets of the light skill. At its end the node
 * and its look go back to the pool.
 */
import { skillKindOf } from './SkillKinds';
import {
  hypot,
  BoxCollider,
  Component,
  registerComponent,
  resources,
  startAgain,
  Vec2,
  type Collider,
  type Node,
} from '../../../engine';
import { App } from '../../core/App';
import { PoolMgr } from '../PoolMgr';
import { eRoleStatus, ModelCarrier, RoleSkillStatus } from '../../core/ModelCarrier';
import { ResPath } from '../../Macro';
import { bulletGroup } from '../../core/ColliderGroups';
import { Utils } from '../Utils';
import { BulletGMComponent } from './BulletGMComponent';
import {
  carrierOf,
  effectPath,
  fightUnit,
  freshShot,
  isLive,
  listenPause,
  mapPos,
  mapPosTo,
  mapWithin,
  monsterKeys,
  now,
  playAnim,
  poolGet,
  poolPush,
  subSkillsOf,
} from './CombatContext';
import { getSkillRow, getSkillRows, hasRes } from './SkillTable';

const EFFECT = ResPath.EffectPath;
const SIDE_BULLET = EFFECT + 'effect_5033';
/** The side bullet's trigger radius, with a little room. */
const SIDE_BULLET_RADIUS = 24;
// where a rebound turns from and to, read within the turn only
const REBOUND_FROM = new Vec2();
const REBOUND_TO = new Vec2();
const REBOUND_DIR = new Vec2();
const ORIGIN = { x: 0, y: 0 } as const;

/** Whether `ids` holds `id`, compared as text (a table may give an id as a number or as text). */
function hasSkill(ids: readonly (number | string)[], id: number | string): boolean {
  const key = String(id);
  for (let i = 0; i < ids.length; i++) if (String(ids[i]) === key) return true;
  return false;
}

/** The weapon that resolves a hit of a caster; its kind depends on the caster's shape. */
export interface HitResolver {
  onSkillAttack(target: ModelCarrier, skills?: readonly (number | string)[] | null, normal?: boolean): void;
}

type ResolverLookup = (caster: ModelCarrier) => HitResolver | null;
let resolverLookup: ResolverLookup = () => null;

/** Set by the weapon module: how a bullet finds its caster's weapon. */
export function setHitResolverLookup(fn: ResolverLookup): void {
  resolverLookup = fn;
}

export function hitResolverOf(caster: ModelCarrier): HitResolver | null {
  return resolverLookup(caster);
}

/** The caster's entity while it and the fight unit still exist. */
export function liveCaster(uid: number): ModelCarrier | null {
  const unit = fightUnit();
  if (!unit) return null;
  return carrierOf(unit.getEntity(uid));
}

/**
 * The fight's pause events, heard for every bullet by one listener: a crowd fires dozens of bullets a frame, and a
 * subscription of each one's own, made and dropped with it, is garbage. `count` counts the events heard on the bus
 * of `bus`; `paused` says which came last.
 */
const pauseHeard = { count: 0, paused: false, bus: null as object | null };
const pauseListener = {
  onPause(): void {
    pauseHeard.count++;
    pauseHeard.paused = true;
  },
  onResume(): void {
    pauseHeard.count++;
    pauseHeard.paused = false;
  },
};

/**
 * Subscribes the bullets' listener to the current bus once (a bus is given up only with the game, and a new one made
 * then); the count of pause events heard so far.
 */
function listenPauseOnce(): number {
  const bus = App.getInst().EventDispatcher ?? null;
  if (pauseHeard.bus !== bus) {
    pauseHeard.bus = bus;
    listenPause(pauseListener);
  }
  return pauseHeard.count;
}

export class BulletComponet extends Component {
  _caster = 0;
  _camp = 0;
  _hostskid = 0;
  _subskills: readonly number[] | null = null;
  _destroy = false;
  _throughCount = 0;
  _reboundCount = 0;
  _reboundZone = 0;
  _activetime = 0;
  _activespeed = 0;
  _vec = new Vec2(0, 0);
  _isPause = false;
  _isfirst = false;
  _startT = 0;
  /** Ended and kept with its pooled node, to serve the node's next shot (see `BulletComponet.for`). */
  _parked = false;
  /** The count of pause events the bullets' listener had heard when this shot started (see `pauseHeard`). */
  private _heardAt = 0;

  exec(caster: ModelCarrier, skillId: number | string, first: boolean): void {
    this._caster = caster.getUID();
    this._camp = caster.getCamp();
    this.node.group = bulletGroup(this._camp);
    // the caster's list of the frame, read only, unless the host skill goes in front of it
    const subs = subSkillsOf(caster);
    this._hostskid = Number(skillId);
    this._isfirst = !!first;
    this._throughCount = caster.throughCount;
    this._reboundCount = caster.reboundCount;
    this._reboundZone = caster.reboundZone;
    this._subskills = hasSkill(subs, skillId) ? subs : [this._hostskid, ...subs];
    const rows = getSkillRows();
    const host = getSkillRow(skillId, rows);
    this._activetime = Number(host?.activetime) || 0;
    this._activespeed = Number(host?.activespeed) || 0;
    this.addLook(rows);
    this._startT = now();
  }

  private addLook(rows: ReturnType<typeof getSkillRows>): void {
    let fallback: number | null = null;
    let look: Node | null = null;
    for (const id of this._subskills ?? []) {
      if (skillKindOf(id).plainShot === 'muzzle and look') {
        fallback = id;
        continue;
      }
      const row = getSkillRow(id, rows);
      if (row && hasRes(row.activeres)) {
        look = poolGet(effectPath(row.activeres));
        if (look) {
          look.name = row.activeres;
          break;
        }
      }
    }
    if (!look && fallback !== null) {
      const row = getSkillRow(fallback, rows);
      if (row && hasRes(row.activeres)) {
        look = poolGet(effectPath(row.activeres));
        if (look) look.name = row.activeres;
      }
    }
    if (!look) return;
    look.setPosition(0, 0);
    this.node.addChild(look);
    playAnim(look);
  }

  setVec2(v: { x: number; y: number }): void {
    // copied into the bullet's own vector: a shot sets it once or twice, and a new one each time is garbage
    this._vec.setXY(v.x, v.y);
  }

  start(): void {
    this._heardAt = listenPauseOnce();
    this._startT = now();
  }

  /** Held from a pause heard after the shot started until the resume after it, as a listener of its own would be. */
  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
  }

  /** The shot has ended: the component goes home with its node, disabled, for the node's next shot. */
  park(): void {
    this.enabled = false;
    this._parked = true;
  }

  /** A kept component made ready for a new shot: as a new one would be, its `start` to come. */
  private renew(): void {
    this._parked = false;
    this._caster = 0;
    this._camp = 0;
    this._hostskid = 0;
    this._subskills = null;
    this._destroy = false;
    this._throughCount = 0;
    this._reboundCount = 0;
    this._reboundZone = 0;
    this._activetime = 0;
    this._activespeed = 0;
    this._vec.setXY(0, 0);
    this._isPause = false;
    this._isfirst = false;
    this._startT = 0;
    startAgain(this);
    this.enabled = true;
  }

  /**
   * The bullet component for a pooled node's new shot: the one kept with it when its last shot ended, made ready
   * again, or a new one. A crowd fires dozens of bullets a frame, and a component with its subscriptions made for
   * each is garbage the moment the bullet ends. Call after `freshShot(node, BulletComponet)`.
   */
  static for(node: Node): BulletComponet {
    const kept = node.getComponent(BulletComponet);
    if (kept && kept._parked && !node.activeInHierarchy) {
      kept.renew();
      return kept;
    }
    return node.addComponent(BulletComponet);
  }

  findRoundEnemy(): void {}

  update(dt: number): void {
    if (pauseHeard.count !== this._heardAt) {
      // the last pause or resume heard since the shot started holds or frees it
      this._heardAt = pauseHeard.count;
      this._isPause = pauseHeard.paused;
    }
    if (this._isPause) {
      this._startT += dt * 1000;
      return;
    }
    if (now() - this._startT >= this._activetime) {
      this._destroy = true;
      return;
    }
    this.node.setPosition(
      this.node.x + this._activespeed * this._vec.x * dt,
      this.node.y + this._activespeed * this._vec.y * dt,
    );
  }

  lateUpdate(): void {
    if (!this._destroy) return;
    endProjectile(this, this.node);
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    if (this._destroy) return;
    const struck = carrierOf(other?.node);
    if (!struck || struck.getStatus() === eRoleStatus.Death || struck.getCamp() === this._camp) return;
    const caster = liveCaster(this._caster);
    const weapon = caster ? hitResolverOf(caster) : null;
    if (!caster || !weapon) {
      // the caster or its level is gone: the bullet ends without effect
      this._destroy = true;
      return;
    }
    weapon.onSkillAttack(struck, this._subskills, true);
    if (this._isfirst && (caster.getRoleSkillStatus() & RoleSkillStatus.GuangMang) !== 0)
      this.spawnSideBullets(caster, struck);
    if (this._reboundCount > 0) {
      this._reboundCount--;
      if (!struck.isMain()) this.rebound(struck);
      return;
    }
    if (this._throughCount > 0) this._throughCount--;
    else this._destroy = true;
  }

  private rebound(struck: ModelCarrier): void {
    const monsters = fightUnit()?.getMonsters();
    const from = mapPosTo(struck.node, REBOUND_FROM);
    let next: Node | null = null;
    if (monsters) {
      // the zone and the struck uid are read once: every monster of the crowd is tested, the place first, as most
      // stand out of the zone and their entities need not be looked at (the first in the zone that is a live
      // entity other than the struck one is taken, as before)
      const zone = this._reboundZone;
      const uid = struck.getUID();
      const keys = monsterKeys(monsters);
      const map = fightUnit()?._mapnode ?? null;
      const onMap = !!map && map.isValid;
      for (let i = 0; i < keys.length; i++) {
        const node = monsters[keys[i]];
        if (!node) continue;
        // a monster whose own place is its place on the map, farther than the zone along either axis, is farther
        // than the zone (the distance is never shorter than either side): it is passed by without measuring
        const parent = node.parent;
        if (
          !onMap ||
          !parent ||
          parent === map ||
          (parent.parent === map && parent.x === 0 && parent.y === 0 && parent.angle === 0 && parent.scale === 1)
        ) {
          const dx = Math.abs(node.x - from.x);
          const dy = Math.abs(node.y - from.y);
          if ((dx > dy ? dx : dy) > zone) continue;
        }
        if (!mapWithin(node, from, zone)) continue;
        const m = carrierOf(node);
        if (!m || m.getUID() === uid) continue;
        next = node;
        break;
      }
    }
    if (!next) {
      this._destroy = true;
      return;
    }
    const to = mapPosTo(next, REBOUND_TO);
    const dir = REBOUND_DIR.setXY(to.x - from.x, to.y - from.y);
    const len = dir.len();
    if (len > 0) dir.mulSelf(1 / len);
    this.setVec2(dir);
    this.node.angle = -(Utils.getInst().calcAngle(ORIGIN, dir) - 90);
  }

  private spawnSideBullets(caster: ModelCarrier, struck: ModelCarrier): void {
    const layer = caster.getGmEffetNode();
    if (!layer || !isLive(layer)) return;
    // without the side bullet's prefab in the cache there are no side bullets (and nothing to report)
    if (!resources.get(SIDE_BULLET, 'prefab') && !PoolMgr.I.pool.get(SIDE_BULLET)?.length) return;
    const skill = caster.getAllSkills().find((id) => skillKindOf(id).sideBullets) ?? 503301;
    const at = mapPos(struck.node).add({ x: 0, y: 50 });
    // the pair starts clear of the struck monster's body, so it flies on to the monsters beside it
    const box = struck.node.getComponent(BoxCollider);
    const clear = (box ? hypot(box.size.width, box.size.height) / 2 : 60) + SIDE_BULLET_RADIUS;
    for (const turn of [90, -90]) {
      const node = poolGet(SIDE_BULLET);
      if (!node) return;
      freshShot(node);
      node.name = 'effect_5033';
      const comp = node.addComponent(BulletGMComponent);
      const dir = this._vec.rotate((turn * Math.PI) / 180);
      node.angle = this.node.angle + turn;
      node.setPosition(at.x + dir.x * clear, at.y + dir.y * clear);
      layer.addChild(node);
      comp.exec(caster, skill);
      comp.setVec2(dir);
      comp.spare(struck.getUID());
    }
  }
}

const ENDING: (Node | null)[] = [];
let endingBusy = false;

/** Returns a projectile's children and node to the pool and drops its component. */
export function endProjectile(comp: Component, node: Node): void {
  if (!isLive(node)) return;
  // the children as they were, copied into a kept list (a projectile ends every few frames, and a list cut to no
  // length gives up its storage); one ended meanwhile makes its own
  if (endingBusy) {
    const children = node.children.slice();
    for (let i = children.length - 1; i >= 0; i--) poolPush(effectPath(children[i].name), children[i]);
  } else {
    const kids = node.children;
    const n = kids.length;
    for (let i = 0; i < n; i++) ENDING[i] = kids[i];
    endingBusy = true;
    try {
      for (let i = n - 1; i >= 0; i--) poolPush(effectPath(ENDING[i]!.name), ENDING[i]);
    } finally {
      endingBusy = false;
      for (let i = 0; i < n; i++) ENDING[i] = null;
    }
  }
  if (comp instanceof BulletComponet) comp.park();
  else comp.destroy();
  poolPush(effectPath(node.name), node);
}

registerComponent('BulletComponet', BulletComponet);

/**
 * A small fight on the real engine: the scene "game", a map node with a role layer and an effect
 * layer, a fight unit holding a hero and monsters, and entities that keep just the state the
 * weapons read (status from the action played, facing, hit points, skills). Stepped headless on the
 * virtual clock with a seeded random source.
 */
import { monstersChanged } from '../../src/script/custom/component/CombatContext';
import {
  BoxCollider,
  collisionManager,
  director,
  Node,
  PhysicsCircleCollider,
  resources,
  RigidBody,
  Vec2,
} from '../../src/engine';
// the fight's code, as a level loads it: the combat components and the fight prefabs
import '../../src/fight';
import '../../src/scene/game';
import { App } from '../../src/script/core/App';
import { FightMapUnit } from '../../src/script/core/FightUint';
import { FrameEventMgr } from '../../src/script/core/FrameEventMgr';
import { eCamp, eRoleStatus, ModelCarrier, type EntityTemplate } from '../../src/script/core/ModelCarrier';
import { BuffComponent } from '../../src/script/custom/component/BuffComponent';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { getSkillRow } from '../../src/script/custom/component/SkillTable';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { Utils } from '../../src/script/custom/Utils';
import { monsterKind } from '../../src/script/custom/component/monsterKindLookup';
import { ONE_SHOT_EFFECTS, HELD_EFFECTS, ORBIT_EFFECTS, BUFF_EFFECTS } from '../../src/prefab/effect/combatEffects';
import { seeded } from '../support/random';

/**
 * An action name missing here is still recorded by playAction but leaves the status as it was.
 */
const STATUS: Record<string, eRoleStatus> = {
  idle: eRoleStatus.Idle,
  attack: eRoleStatus.Attack,
  walk: eRoleStatus.Walk,
  hit: eRoleStatus.Hit,
  roll: eRoleStatus.Roll,
  death: eRoleStatus.Death,
  win: eRoleStatus.Win,
};

/** An entity with the state the combat code reads; actions only set the status. */
export class TestCarrier extends ModelCarrier {
  skills: number[] = [];
  actions: string[] = [];
  damages: { amount: number; crit: boolean; kill: boolean }[] = [];
  effectLayer: Node | null = null;
  hitNode = new Node('hit');
  /**
   * Filled by getBuffNode on first request; key 0 is the node shared by ordinary buffs.
   */
  buffNodes = new Map<number, Node>();
  shownEffects: string[] = [];
  resumed = 0;
  warnings = 0;

  override playAction(name: string, _arg?: unknown, force = false): void {
    const s = STATUS[name];
    // Without force, an action that sets a status, other than attack and idle, is refused when the
    // present status is equal or higher in the enum. Asking for "walk" twice records it once,
    // since a refused action returns before the push.
    if (!force && s !== undefined && s !== eRoleStatus.Attack && this._status >= s && s !== eRoleStatus.Idle) return;
    // Holds for the hero only: a monster's attack passes from any status.
    if (!force && name === 'attack' && this.isMain() && this._status >= eRoleStatus.Attack) return;
    this.actions.push(name);
    if (s !== undefined) this._status = s;
  }
  override resumeAtkAction(): void {
    // Counts the call, so a test can tell a resumed attack from one that merely ended idle.
    this.resumed++;
    this._status = eRoleStatus.Idle;
  }
  override setFaceVec2(v: { x: number; y: number }): void {
    // Vector and angle are both taken from the same argument, so they must be set together here;
    // the new Vec2 keeps later changes to the caller's object out.
    this._faceVec2 = new Vec2(v.x, v.y);
    this._orientation = -Utils.getInst().calcAngle({ x: 0, y: 0 }, v);
  }
  override setMoveVec2(v: { x: number; y: number }): void {
    this._moveVec2 = new Vec2(v.x, v.y);
  }
  override calcDamage(amount: number, crit = false, kill = false): void {
    // A monster takes a third of the amount, rounded up: 150 becomes 50 and 100 becomes 34. The
    // hero takes it whole.
    let a = this.isMain() ? amount : amount / 3;
    a = Math.ceil(a);
    // The dead record nothing, so damages ends with the killing hit.
    if (this._hp <= 0) return;
    this.damages.push({ amount: a, crit, kill });
    // Bit 4 is the one addinvincibleStatus sets. The hit is already recorded at this point, so a
    // test sees it in damages although the hit points stay.
    if ((this._skillStatus & 4) !== 0) return;
    this._hp = kill ? 0 : Math.max(0, this._hp - a);
    if (this._hp === 0) this._status = eRoleStatus.Death;
  }
  override setHp(hp?: number, maxhp?: number): void {
    // The maximum goes first, because the new hit points are capped by it: setHp(500.7, 450) gives
    // 450. Giving a maximum alone leaves the current points as they are.
    if (maxhp !== undefined) this._maxhp = maxhp;
    if (hp !== undefined) this._hp = Math.min(Math.floor(hp), this._maxhp);
  }
  override addinvincibleStatus(_endT: number, effect: string): void {
    // The end time is not used, and this class has no code that clears the bit again.
    this._skillStatus |= 4;
    this.shownEffects.push(effect);
  }
  override showEffect(path: string): void {
    this.shownEffects.push(path);
  }
  override addWarning(): void {
    this.warnings++;
  }
  override getAllSkills(): number[] {
    // A copy, so a caller that changes the list leaves the carrier's skills alone.
    return this.skills.slice();
  }
  override getSubSkill(): number[] {
    // An id without a row in the table yields undefined and drops out.
    return this.skills.filter((id) => getSkillRow(id)?.skilltype === 1);
  }
  override getEffectNode(): Node | null {
    return this.effectLayer;
  }
  override getGmEffetNode(): Node | null {
    return this.effectLayer;
  }
  override getHitEffectNode(): Node | null {
    return this.hitNode;
  }
  override getBuffNode(id: number): Node | null {
    // Buffs 6001 and 6004 get a node each and every other id shares key 0, so 6102 and 6201 would
    // land on the same node.
    const key = id === 6001 || id === 6004 ? id : 0;
    let n = this.buffNodes.get(key);
    if (!n) {
      n = new Node('buff' + key);
      this.node.addChild(n);
      this.buffNodes.set(key, n);
    }
    return n;
  }
}

/**
 * addMonster only appends to monsters, so dead ones stay in the list in the order they joined.
 */
export interface Fight {
  unit: FightMapUnit;
  map: Node;
  roles: Node;
  effects: Node;
  hero: TestCarrier;
  monsters: TestCarrier[];
  addMonster(opts: MonsterOpts): TestCarrier;
}

/**
 * Fields of tpl replace single values of the default monster. Leave weapon out when a test adds a
 * weapon class of its own, or the node would carry two.
 */
export interface MonsterOpts {
  x: number;
  y: number;
  id?: number;
  tpl?: Partial<EntityTemplate>;
  weapon?: boolean;
  skills?: number[];
}

/**
 * Defaults that startFight spreads into a new object, so a test's overrides do not reach the next
 * fight.
 */
const heroTpl: EntityTemplate = {
  shape: 1101,
  attack: 150,
  defense: 0,
  critrate: 5,
  critdamge: 200,
  dodgerate: 5,
  hp: 400,
  atkrange: 540,
  field: 1200,
  atkcd: 600,
  atktype: 2,
  hitrate: 0,
  normalskill: 500101,
  movespeed: 480,
  soundattack: '',
};

/**
 * The mind tests lean on two of these numbers: atkrange 120, with 100 in reach, and field 1500,
 * with 400 noticed and 1600 not.
 */
const monsterTpl: EntityTemplate = {
  shape: 2007,
  monsterid: 2007,
  attack: 40,
  defense: 0,
  critrate: 0,
  critdamge: 150,
  dodgerate: 0,
  hp: 360,
  atkrange: 120,
  field: 1500,
  atkcd: 3000,
  atktype: 1,
  hitrate: 0,
  normalskill: 0,
  movespeed: 200,
  soundattack: '',
};

/** Loads the tables and every combat prefab into the cache. */
export async function loadCombatResources(): Promise<void> {
  await resources.load('data/skillsdata', 'json');
  await resources.load('data/buffcfg', 'json');
  const paths = [
    'prefab/effect/SkillEffectNode',
    'prefab/ani/ani_huixue',
    ...[...ONE_SHOT_EFFECTS, ...HELD_EFFECTS, ...ORBIT_EFFECTS, 'effect_5033'].map((n) => 'prefab/effect/' + n),
    ...BUFF_EFFECTS.map((n) => 'prefab/buff/' + n),
  ];
  // The prefabs load together, and one failed load rejects the whole call, which fails the suite
  // before its first test.
  await Promise.all(paths.map((p) => resources.load(p, 'prefab')));
}

/**
 * Builds the node with its colliders, body, carrier and weapon node. It joins its parent last,
 * when hit points, template and camp are already set.
 */
function makeEntity(parent: Node, uid: number, camp: eCamp, tpl: EntityTemplate, x: number, y: number): TestCarrier {
  const node = new Node(camp === eCamp.Player ? 'hero' : 'monster' + uid);
  node.setPosition(x, y);
  const box = node.addComponent(BoxCollider);
  box.size = { width: 60, height: 90 };
  box.offset = new Vec2(0, 60);
  node.addComponent(RigidBody).type = 'kinematic';
  node.addComponent(PhysicsCircleCollider).radius = 20;
  const c = node.addComponent(TestCarrier);
  c._uid = uid;
  c.camp = camp;
  c._shape = tpl.shape;
  c._templatedata = { ...tpl };
  // Looked up from monsterid, which the hero's template does not have.
  c._kind = monsterKind(tpl.monsterid);
  c._hp = tpl.hp;
  c._maxhp = tpl.hp;
  c._atkcd = tpl.atkcd;
  const wp = new Node('weapon');
  wp.setPosition(0, 60);
  node.addChild(wp);
  c._weaponNode = wp;
  parent.addChild(node);
  return c;
}

/** Resets the engine and the singletons, builds the scene and an empty fight around a hero. */
export function startFight(
  opts: {
    hero?: Partial<EntityTemplate>;
    heroSkills?: number[];
    heroAt?: { x: number; y: number };
    seed?: number;
  } = {},
): Fight {
  director.reset();
  // Both instances are dropped through a cast, as a singleton left from the previous test would
  // bring its state along. They are created anew after the scene is loaded.
  (App as unknown as { _inst: App | null })._inst = null;
  (FrameEventMgr as unknown as { _inst: FrameEventMgr | null })._inst = null;
  PoolMgr.I.destroy();
  // The same seed and the same start time make a fight repeat exactly. A test that needs a certain
  // draw replaces the source after this call.
  director.setRandom(seeded(opts.seed ?? 7));
  director.setTime(1_000_000);
  director.loadScene('game');
  App.getInst().create();
  FrameEventMgr.getInst();
  collisionManager.enabled = true;

  const scene = director.find('Canvas/RootNode/LayerScene')!;
  const map = new Node('map');
  scene.addChild(map);
  const roles = new Node('roles');
  const effects = new Node('effects');
  map.addChild(roles);
  map.addChild(effects);

  const unit = new FightMapUnit();
  unit._mapnode = map;
  unit._wave = 1;
  // The key must match _wave: addMonster enters its nodes under "1", the running wave.
  unit._mstdata = { '1': {} };
  // Written into the field directly, as no level is started here that would do it; endFight gets
  // the unit back from the same system.
  (App.getInst().FightSys as unknown as { _curFightUnit: FightMapUnit })._curFightUnit = unit;

  const at = opts.heroAt ?? { x: 0, y: 0 };
  // The hero gets uid 1 and the monsters 2, 3 and so on in the order they are added.
  let nextUid = 1;
  const hero = makeEntity(roles, nextUid++, eCamp.Player, { ...heroTpl, ...opts.hero }, at.x, at.y);
  hero.skills = opts.heroSkills ?? [500101];
  hero.effectLayer = effects;
  unit._main = hero.node;
  unit._mainuid = hero.getUID();
  // Weapon and buffs come after the unit knows its hero and the hero its skills and effect layer.
  hero.node.addComponent(FightComponent);
  hero.node.addComponent(BuffComponent);

  const fight: Fight = {
    unit,
    map,
    roles,
    effects,
    hero,
    monsters: [],
    addMonster(m: MonsterOpts): TestCarrier {
      const c = makeEntity(roles, nextUid++, eCamp.Monster, { ...monsterTpl, ...m.tpl }, m.x, m.y);
      c.effectLayer = effects;
      c.skills = m.skills ?? [];
      unit._mstdata['1'][String(c.getUID())] = c.node;
      // Has to follow every change of the wave within a frame, or the monster keys would still be
      // the ones from before it.
      monstersChanged();
      if (m.weapon) c.node.addComponent(FightComponent);
      c.node.addComponent(BuffComponent);
      fight.monsters.push(c);
      return c;
    },
  };
  return fight;
}

export { seeded };

/** Steps frames of 1/60 s for `ms` of game time. */
export function run(ms: number): void {
  director.advance(ms);
}

/** Ends the fight a test started: the level's own work is released, then the engine is reset. */
export function endFight(): void {
  const unit = App.getInst().FightSys?.getCurFightUnit() ?? null;
  // Skipped when no fight is current, so the hook also passes after a test that failed while
  // setting up.
  unit?.release();
  director.reset();
}

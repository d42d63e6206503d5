/**
 * The fighting entity: the component that makes a scene node the hero or a monster. It holds the
 * entity's identity, camp, stats template, hit points, action state, movement, skill state, its
 * model with the animation clips and the overlay nodes it keeps on the map's entity layers.
 */
import { Component, Node, Vec2, registerComponent } from '../../engine';
import { EQUIP_SUM_NAMES, type EquipAddition, type TallentSum as TallentAddition } from './Player';

/** Action status; the order is a rank (a lower action cannot interrupt a higher one). */
export enum eRoleStatus {
  Active = -1,
  Idle = 0,
  Attack = 1,
  Walk = 2,
  Hit = 3,
  Roll = 4,
  Death = 5,
  Win = 6,
}

export enum eCamp {
  Player = 1,
  Monster = 2,
}

/** Clip names of the actions; "summon" is played without a member. */
export const ActionName = {
  IDLE: 'idle',
  ATTACK: 'attack',
  WALK: 'walk',
  HIT: 'hit',
  ROLL: 'roll',
  DEATH: 'death',
  WIN: 'win',
  RELOAD: 'reload',
} as const;
export type ActionNameText = (typeof ActionName)[keyof typeof ActionName] | 'summon';

/** Bits of the state the entity's skills give it. */
export enum RoleSkillStatus {
  Through = 1,
  ThroughBarrier = 2,
  Invincible = 4,
  Rebound = 8,
  ReboundBarrier = 16,
  Relive = 32,
  Seckill = 64,
  Bloodthirsty = 128,
  GuangMang = 256,
  GuangMang2 = 512,
  HuDun = 1024,
}

/**
 * The stats record of an entity: a copy of its monster row, or for the hero the hero row with
 * the row of its level written over it. Other table fields are kept as they come.
 */
export interface EntityTemplate {
  shape: number;
  monsterid?: number;
  attack: number;
  defense: number;
  critrate: number;
  critdamge: number;
  dodgerate: number;
  hp: number;
  atkrange: number;
  field: number;
  atkcd: number;
  atktype: number;
  hitrate: number;
  repeloffset?: number;
  soundattack?: string;
  normalskill: number;
  defaultskills?: string;
  movespeed: number;
  moveplay?: number;
  atkspeed?: number;
  rollcd?: number;
  distance?: number;
  scale?: number;
  mapstart?: string;
  [field: string]: unknown;
}

/** Sums of the worn goods' additions (hero) or zeros (monster): the player record's own sum record. */
export type { EquipAddition, TallentSum as TallentAddition } from './Player';

/** The trial skin's bonuses in percent (zeros without a trial). */
export interface SkinAttr {
  hppersent: number;
  attackpersent: number;
  movespeed: number;
  atkcd: number;
  critrate: number;
  critdamge: number;
}

/** Payload of `Fight_Dead`. */
export interface DeadPayload {
  uid: number;
  camp: eCamp;
  pos: Vec2;
}

export class ModelCarrier extends Component {
  /** One flag shared by all entities: action sounds and voices may play. */
  static canPlayVoice = true;

  carrier: Node | null = null;
  effectnode: Node | null = null;
  rootnode: Node | null = null;

  _uid = 0;
  camp: eCamp = eCamp.Monster;
  _shape = 0;
  _templatedata!: EntityTemplate;
  _hardfix = 1;
  _hpfix = 1;
  IsSuperMonster = false;
  hadBorn = false;
  removeFlag = false;
  _isActive = true;
  _hp = 0;
  _maxhp = 0;
  _skillmaxhp = 0;
  _skillnaxhppercent = 0;
  _skillatkspeed = 0;
  _atkcd = 50;
  _status: eRoleStatus = eRoleStatus.Idle;
  _curAction: string | null = null;
  _preaction: string = ActionName.IDLE;
  _actionstart = 0;
  _deathFlag = false;
  _isPause = false;
  _moveVec2: Vec2 = new Vec2(0, 0);
  _faceVec2: Vec2 = new Vec2(0, 0);
  _orientation = 0;
  _weaponNode: Node | null = null;
  _skillStatus = 0;
  _throughCount = 0;
  _throughBarrierCount = 0;
  _reboundCount = 0;
  _reboundBarrierCount = 0;
  _reboundZone = 0;
  _seckillrate = 0;
  _relivecount = 0;
  _invincibleEndT = 0;
  _invincibleEffect: Node | null = null;
  _hudunEndT = 0;
  AttackedByNormal = false;
  _model: Node | null = null;
  _hpbar: Node | null = null;
  directionTipUI: Node | null = null;
  _warning: Node | null = null;

  get shape(): number {
    return this._shape;
  }
  get throughCount(): number {
    return this._throughCount;
  }
  get reboundCount(): number {
    return this._reboundCount;
  }
  get reboundZone(): number {
    return this._reboundZone;
  }
  get seckillrate(): number {
    return this._seckillrate;
  }
  get relivecount(): number {
    return this._relivecount;
  }

  getUID(): number {
    return this._uid;
  }
  getCamp(): eCamp {
    return this.camp;
  }
  getTemplateData(): EntityTemplate {
    return this._templatedata;
  }
  getHardFix(): number {
    return this._hardfix;
  }
  getStatus(): eRoleStatus {
    return this._status;
  }
  getPreAction(): string {
    return this._preaction;
  }
  getRoleSkillStatus(): number {
    return this._skillStatus;
  }
  isMain(): boolean {
    return this._shape === 1101 || this._shape === 1201;
  }
  isMelee(): boolean {
    return this._templatedata?.atktype === 1;
  }
  getNormalBullet(): number {
    return Number(this._templatedata?.normalskill ?? 0) || 0;
  }

  // --- actions and movement
  playAction(_name: string, _arg?: unknown, _force = false): void {}
  resumeAtkAction(): void {}
  setMoveVec2(_v: { x: number; y: number }): void {}
  setFaceVec2(_v: { x: number; y: number }): void {}
  getFaceVec2(): Vec2 {
    return this._faceVec2;
  }
  setORNT(_angle: number): void {}
  roll(_dir: { x: number; y: number }): void {}
  backAction(_dir: { x: number; y: number }): void {}

  // --- damage, hit points, effects
  calcDamage(_amount: number, _crit = false, _seckill = false): void {}
  setHp(_hp?: number, _maxhp?: number): void {}
  huixue(_amount: number): void {}
  addinvincibleStatus(_endT: number, _effect: string): void {}
  showEffect(_path: string, _childName: string, _seconds: number): void {}
  setIsTarget(): void {}
  addWarning(): void {}
  updateWarning(): void {}
  delWarning(): void {}

  // --- skills and bonuses
  getAllSkills(): number[] {
    return [];
  }
  getSubSkill(): number[] {
    return [];
  }
  getEquipAddition(): EquipAddition {
    return zeroEquipAddition();
  }
  getTallent(): TallentAddition {
    return zeroTallent();
  }
  getSkinAttr(): SkinAttr {
    return { hppersent: 0, attackpersent: 0, movespeed: 0, atkcd: 0, critrate: 0, critdamge: 0 };
  }
  updateSkill(): void {}
  upgrade(_level: number, _show = false): void {}
  skill_5504(_level: string): void {}
  skill_5507(_level: string): boolean {
    return true;
  }

  // --- model, overlay nodes
  createModel(_uid: number, _id: number, _camp: eCamp, _level: number, _hardfix = 1, _hpfix = 1): void {}
  initLayer(_layers: Node[]): void {}
  onAdd(): void {}
  onEnterField(): void {}
  setDirectionPoint(_dir: { x: number; y: number }, _scale: number): void {}
  getWeaponEffectNode(): Node | null {
    return this._weaponNode;
  }
  getEffectNode(): Node | null {
    return null;
  }
  getHitEffectNode(): Node | null {
    return null;
  }
  getGmEffetNode(): Node | null {
    return null;
  }
  getGmHitNode(): Node | null {
    return null;
  }
  getOtherEffectNode(): Node | null {
    return null;
  }
  getBuffNode(_buffid: number): Node | null {
    return null;
  }
}

export function zeroEquipAddition(): EquipAddition {
  const out = {} as EquipAddition;
  for (const k of EQUIP_SUM_NAMES) out[k] = 0;
  return out;
}

export function zeroTallent(): TallentAddition {
  return { hp: 0, attack: 0, movespeed: 0, atkcd: 0, critrate: 0, critdamge: 0 };
}

registerComponent('ModelCarrier', ModelCarrier);

/**
 * The fighting entity: the component that makes a scene node the hero or a monster. It holds the
 * entity's identity, camp, stats template, hit points, action state, movement, skill state, its
 * model with the animation clips and the overlay nodes it keeps on the map's entity layers.
 */
import {
  hypot,
  Animation,
  BoxCollider,
  Component,
  Label,
  Node,
  PhysicsCircleCollider,
  RigidBody,
  Sprite,
  SpriteFrame,
  Vec2,
  act,
  backIn,
  backOut,
  director,
  instantiate,
  registerComponent,
  resources,
  type Action,
  type Prefab,
  type Texture2D,
} from '../../engine';
import { CMacro, ResPath } from '../Macro';
import { CompName, addComponentByName, getComponentByName } from '../custom/component/ComponentNames';
import { MUZZLE_SHAPES, monsterKind, type MonsterKind } from '../custom/component/MonsterKinds';
import { skillKindOf } from '../custom/component/SkillKinds';
import { WeaponPoint } from '../custom/component/WeaponPoint';
import { CustomAnimation } from '../custom/CustomAnimation';
import { eEventType } from '../custom/EventEnum';
import { PoolMgr } from '../custom/PoolMgr';
import { SkillEffectType } from '../custom/SkillBase';
import { SoundMgr } from '../custom/SoundMgr';
import { Utils } from '../custom/Utils';
import { PopupMgr } from '../custom/view/PopupMgr';
import { BarHero } from '../custom/view/BarHero';
import { App } from './App';
import { entityGroup } from './ColliderGroups';
import type { FightMapUnit } from './FightUint';
import type { FightWork } from './FightWork';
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

type XY = { x: number; y: number };

/** One queued floating label. */
interface HudEntry {
  url: string;
  content: string;
  color: { r: number; g: number; b: number } | null;
}

/** Mid-clip event and end of a timed action, in seconds. */
interface ActionTimes {
  on?: number;
  end: number;
}

/** Models whose muzzle carries the weapon marker: the hero's looks and the monsters that shoot from a point. */
export const MUZZLE_MODELS: ReadonlySet<number> = new Set([1101, 1102, 1103, 1201, ...MUZZLE_SHAPES]);

const TIMED = new Set<string>(['attack', 'hit', 'death', 'roll', 'win', 'summon']);

/** Each pooled figure label's rise, made once per level and run again each time the label is shown. */
const rises = new WeakMap<Node, { work: FightWork; url: string; action: Action }>();

function labelRise(node: Node, url: string, work: FightWork): Action {
  const kept = rises.get(node);
  if (kept && kept.work === work && kept.url === url) return kept.action;
  const action = act.sequence(
    act.spawn(act.moveTo(0.5, 0, 170), act.fadeIn(0.5)),
    // the label goes home; the labels still waiting are shown in their turn, none is dropped here
    act.call(() => work.poolPush(node, url)),
  );
  rises.set(node, { work, url, action });
  return action;
}

/** The skill ids of each template's skill text, read once. */
const templateSkills = new Map<string, number[]>();

function skillIds(list: unknown): number[] {
  return Array.isArray(list) ? list.map(Number).filter((n) => Number.isFinite(n) && n > 0) : [];
}
/** A boss holds its blow this long past the clip's own hit moment, while the blow's warning shows. */
export const BOSS_BLOW_LEAD_MS = 500;
const MAX_WAITING_LABELS = 5;
const LABEL_GAP_MS = 100;

/** A table row from the resource cache, or null. */
function tableRow(path: string, key: string | number): Record<string, any> | null {
  const t = resources.get(path, 'json') as { json?: Record<string, any> } | null;
  const row = t?.json?.[String(key)];
  return row && typeof row === 'object' ? row : null;
}

function table(path: string): Record<string, any> | null {
  const t = resources.get(path, 'json') as { json?: Record<string, any> } | null;
  return t?.json ?? null;
}

/** A sprite node showing a loaded texture (a placeholder texture when it is not loaded). */
function textureNode(path: string, name: string): Node {
  const n = new Node(name);
  const tex = resources.get<Texture2D>(path, 'texture');
  const sp = n.addComponent(Sprite);
  if (tex) sp.spriteFrame = new SpriteFrame(path.slice(path.lastIndexOf('/') + 1), tex);
  return n;
}

export class ModelCarrier extends Component {
  /** One flag shared by all entities: action sounds and voices may play. */
  static canPlayVoice = true;

  carrier: Node | null = null;
  effectnode: Node | null = null;
  rootnode: Node | null = null;

  /** The level this entity fights in; its deferred work goes through the level. */
  fight: FightMapUnit | null = null;

  _uid = 0;
  camp: eCamp = eCamp.Monster;
  _shape = 0;
  /** A monster's kind; undefined for the hero. */
  _kind: MonsterKind | undefined = undefined;
  _templatedata: EntityTemplate = {} as EntityTemplate;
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
  _actionOrigSpeed = { defaultattack: 0, attack: 0, defaultwalk: 1, walk: 1 };
  _status: eRoleStatus = eRoleStatus.Idle;
  _curAction: string | null = null;
  _preaction: string = ActionName.IDLE;
  _actionstart = 0;
  _frameEvent: Record<string, ActionTimes> = {};
  _frameEventOnFlag = false;
  /** The speed given to the latest clip-speed change, whichever clip it was for. */
  _animSpeed = 1;
  _deathFlag = false;
  _isPause = false;
  _moveVec2: Vec2 = new Vec2(0, 0);
  _faceVec2: Vec2 = new Vec2(0, 0);
  _orientation = 0;
  _rollstartT = -1;
  _rollspeed = 0;
  _rigBody: RigidBody | null = null;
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
  _animation: Animation | null = null;
  _hpbar: Node | null = null;
  hudList: HudEntry[] = [];
  preshowtime = 0;
  directionTipUI: Node | null = null;
  roundParent: Node | null = null;
  roundPoint: Node | null = null;
  _warning: Node | null = null;
  /** The mark of a boss's coming blow on the floor. */
  _blowWarning: Node[] = [];
  private _blowTween: { stop(): unknown } | null = null;
  playWalkVoiceTime = 0;
  playWinVoiceCount = 0;

  _shadownode = new Node('shadow');
  _roundnode = new Node('round');
  _barnode = new Node('bar');
  _buffnode = new Node('buff');
  _buff6001node = new Node('buff6001');
  _buff6004node = new Node('buff6004');
  _othernode = new Node('other');
  _effectnode: Node | null = new Node('effect');
  _hitnode = new Node('hiteffect');
  _gmeffectnode: Node | null = new Node('gmeffect');
  _gmhitnode = new Node('gmhiteffect');
  _tipsnode = new Node('tips');
  private _subscribed = false;
  private _rollTimer = 0;

  /** A copy made from a prefab gets overlay nodes of its own (the template's are not shared). */
  onCloned(): void {
    this._shadownode = new Node('shadow');
    this._roundnode = new Node('round');
    this._barnode = new Node('bar');
    this._buffnode = new Node('buff');
    this._buff6001node = new Node('buff6001');
    this._buff6004node = new Node('buff6004');
    this._othernode = new Node('other');
    this._effectnode = new Node('effect');
    this._hitnode = new Node('hiteffect');
    this._gmeffectnode = new Node('gmeffect');
    this._gmhitnode = new Node('gmhiteffect');
    this._tipsnode = new Node('tips');
  }

  // ------------------------------------------------------------------ identity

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

  private get unit(): FightMapUnit | null {
    return this.fight ?? App.getInst().FightSys?.getCurFightUnit() ?? null;
  }
  private get work(): FightWork | null {
    const u = this.unit;
    return u && !u.released ? u.work : null;
  }
  private get main(): Node | null {
    return this.unit?.getMain() ?? null;
  }

  // ------------------------------------------------------------------ hooks

  onLoad(): void {
    this._rigBody = this.node.getComponent(RigidBody);
    this._weaponNode = this.node.getComponentInChildren(WeaponPoint)?.node ?? null;
    this.subscribeEvents();
  }

  onEnable(): void {
    // a node moved back into the fight (the monster birth) subscribes again
    if (this.node && this.__loaded) this.subscribeEvents();
  }

  start(): void {
    ModelCarrier.canPlayVoice = true;
  }

  private subscribeEvents(): void {
    if (this._subscribed) return;
    const bus = App.getInst().EventDispatcher;
    if (!bus) return;
    this._subscribed = true;
    bus.subscribe(eEventType.Fight_Relive, this.onGameContinue, this);
    bus.subscribe(eEventType.Fight_Dead, this.onEntityDead, this);
    bus.subscribe(eEventType.Fight_Pause, this.onPause, this);
    bus.subscribe(eEventType.Fight_Resume, this.onResume, this);
    if (this.camp === eCamp.Player) bus.subscribe(eEventType.Add_Skill, this.onLearnSkill, this);
  }

  private unsubscribeEvents(): void {
    if (!this._subscribed) return;
    this._subscribed = false;
    const bus = App.getInst().EventDispatcher;
    bus?.unSubscribe(eEventType.Fight_Relive, this.onGameContinue, this);
    bus?.unSubscribe(eEventType.Fight_Dead, this.onEntityDead, this);
    bus?.unSubscribe(eEventType.Fight_Pause, this.onPause, this);
    bus?.unSubscribe(eEventType.Fight_Resume, this.onResume, this);
    bus?.unSubscribe(eEventType.Add_Skill, this.onLearnSkill, this);
  }

  update(dt: number): void {
    const now = director.now();
    if (this._isPause) {
      // the arrow lives on the popup layer, above the fight's pause panel: it steps aside until the fight resumes
      if (this.directionTipUI?.isValid && this.directionTipUI.active) this.directionTipUI.active = false;
      const ms = dt * 1000;
      this._actionstart += ms;
      if (this._invincibleEndT) this._invincibleEndT += ms;
      if (this._hudunEndT) this._hudunEndT += ms;
      return;
    }
    if (this._deathFlag) return;
    this.applyVelocity();
    // a frozen attack waits: its hit moment and its end move on by the frozen time
    if (this._curAction === ActionName.ATTACK && this.isStunned()) this._actionstart += dt * 1000;
    this.runTimeline(now);
    if (this._invincibleEndT && now > this._invincibleEndT) {
      this._invincibleEndT = 0;
      this._skillStatus &= ~RoleSkillStatus.Invincible;
      if (this._invincibleEffect?.isValid) this._invincibleEffect.destroy();
      this._invincibleEffect = null;
    }
    if (this._hudunEndT && now > this._hudunEndT) {
      this._hudunEndT = 0;
      this._skillStatus &= ~RoleSkillStatus.HuDun;
    }
    this.showMonsterDirectionTip();
    this.showDamageEffect(now, dt);
    if (this._kind?.shot === 'laser') this.updateWarning();
  }

  lateUpdate(): void {
    const x = this.node.x;
    const y = this.node.y;
    this._shadownode.setPosition(x, y);
    this._roundnode.setPosition(x, y + 80);
    this._barnode.setPosition(x, y + 60);
    this._buffnode.setPosition(x, y + 60);
    this._buff6001node.setPosition(x, y + 60);
    this._buff6004node.setPosition(x, y + 60);
    this._othernode.setPosition(x, y);
    this._hitnode.setPosition(x, y + 60);
    this._gmhitnode.setPosition(x, y + 60);
    this._tipsnode.setPosition(x, y + 80);
  }

  onDisable(): void {
    if (this.removeFlag) return;
    const marker = ResPath.sTargetEffect;
    const work = this.work;
    for (const n of this.ownOverlayNodes()) {
      // what hangs on the overlay nodes goes with them: pooled labels and effects home, the rest destroyed;
      // the one shared target marker waits, detached, for its next target
      for (const c of [...n.children]) {
        if (c === marker) c.removeFromParent();
        else if (work?.isOut(c)) work.poolPush(c);
        else c.destroy();
      }
      n.removeFromParent();
    }
    this._invincibleEffect = null;
    this._hpbar = null;
    this._warning = null;
    this._blowTween?.stop();
    this._blowTween = null;
    this._blowWarning = [];
    this._effectnode = null;
    this._gmeffectnode = null;
    this.unsubscribeEvents();
  }

  onDestroy(): void {
    // overlay nodes left detached are of no further use (a level's release destroys entities)
    for (const n of this.ownOverlayNodes()) if (n.isValid && !n.parent) n.destroy();
    if (this._rollTimer) director.clearTimeout(this._rollTimer);
  }

  private ownOverlayNodes(): Node[] {
    return [
      this._shadownode,
      this._roundnode,
      this._barnode,
      this._buffnode,
      this._buff6001node,
      this._buff6004node,
      this._othernode,
      this._hitnode,
      this._gmhitnode,
      this._tipsnode,
    ];
  }

  // ------------------------------------------------------------------ actions

  private clipDuration(name: string): number {
    return this._animation?.getClip(name)?.duration ?? 0;
  }

  private hasClip(name: string): boolean {
    return !!this._animation?.hasClip(name);
  }

  playAction(name: string = ActionName.IDLE, _arg?: unknown, force = false): void {
    this.playActionSound(name);
    if (name === this._curAction && !force) return;
    const st = this._status;
    switch (name) {
      case ActionName.WIN:
        this._status = eRoleStatus.Win;
        this.setORNT(0);
        break;
      case ActionName.ATTACK:
        if (this.isMain() && st >= eRoleStatus.Attack && !force) return;
        this._status = eRoleStatus.Attack;
        break;
      case ActionName.HIT:
        if (st >= eRoleStatus.Hit && !force) return;
        this._preaction = this._curAction ?? ActionName.IDLE;
        this._status = eRoleStatus.Hit;
        this.hit();
        break;
      case ActionName.ROLL:
        if (st >= eRoleStatus.Roll && !force) return;
        this._status = eRoleStatus.Roll;
        break;
      case ActionName.DEATH:
        if (st >= eRoleStatus.Death && !force) return;
        if (!this.isMain()) {
          this.node.removeComponent(PhysicsCircleCollider);
          this.node.removeComponent(RigidBody);
          this.node.removeComponent(BoxCollider);
          this._rigBody = null;
        }
        this._status = eRoleStatus.Death;
        this.playDeadAni();
        break;
      case ActionName.IDLE:
        if (st === eRoleStatus.Death) {
          this._deathFlag = false;
          this.setHp(this._maxhp);
          this.addOneShot(ResPath.Ani_Fuhuo);
        }
        this._status = eRoleStatus.Idle;
        break;
      case ActionName.WALK:
        if (st >= eRoleStatus.Walk && !force) return;
        this._status = eRoleStatus.Walk;
        break;
      case 'summon':
        // a clip forced by a cooldown skill ends the attack it interrupts: its hit moment never comes,
        // so the status steps down and the clip's own end hands the entity back to its mind
        if (st === eRoleStatus.Attack) this._status = eRoleStatus.Idle;
        break;
      default:
        break;
    }
    // a blow's mark lies until the blow lands, or until another action cuts the attack short
    if (name !== ActionName.ATTACK && this._blowWarning.length) this.clearBlowWarning();
    this._curAction = name;
    if (this._animation && this._animation.hasClip(name)) this._animation.play(name);
    if (TIMED.has(name)) {
      this._frameEventOnFlag = false;
      this._actionstart = director.now();
    }
  }

  /** The hit reaction starts: a monster whose mind listens for it tells its mind. */
  private hit(): void {
    if (!this._kind?.mindHearsHits) return;
    const ai = getComponentByName(this.node, this._kind.mind) as { onHit?: () => void } | null;
    ai?.onHit?.();
  }

  /**
   * The hit reaction's end: the action it cut short plays again. An action that holds no status of its own
   * (a summon) cannot take the entity out of the hit, which would then last for ever, refusing every walk: a
   * monster so caught never chases the hero again and its level never ends. The entity stands instead.
   */
  private endHit(): void {
    this.playAction(this._preaction, null, true);
    if (this._status === eRoleStatus.Hit) this.playAction(ActionName.IDLE);
  }

  /** The hit reaction's mid-clip moment; nothing happens there. */
  onHit(): void {}

  private weaponController(): { onAttack?: () => void } | null {
    const name = this._kind?.weapon ?? CompName.FightComponent;
    return getComponentByName(this.node, name) as { onAttack?: () => void } | null;
  }

  private onAttack(): void {
    this.weaponController()?.onAttack?.();
  }

  private runTimeline(now: number): void {
    const name = this._curAction;
    if (name !== 'attack' && name !== 'hit' && name !== 'death' && name !== 'win' && name !== 'summon') return;
    // a model without a summon clip ends the summon at once
    const times = this._frameEvent[name] ?? (name === 'summon' ? { end: 0 } : undefined);
    if (!times) return;
    // a boss's wind-up is longer: its blow lands (and its attack ends) after the warning has run
    const lead = name === 'attack' ? this.attackLead() : 0;
    const elapsed = now - this._actionstart - lead;
    if (elapsed >= 1000 * times.end) {
      this._frameEventOnFlag = false;
      if (name === 'death') this.onDeathEnd();
      else if (name === 'hit') this.endHit();
      else if (name === 'win') this.playAction(ActionName.WIN);
      else this.playAction(ActionName.IDLE);
      return;
    }
    if (times.on !== undefined && elapsed >= 1000 * times.on && !this._frameEventOnFlag) {
      this._frameEventOnFlag = true;
      if (name === 'attack') {
        this.onAttack();
        this.clearBlowWarning();
      } else if (name === 'hit') this.onHit();
    }
  }

  /** Extra wind-up of this entity's attack in ms: a boss's, so that its blow can be seen coming. */
  attackLead(): number {
    return this.IsSuperMonster && this.camp === eCamp.Monster ? BOSS_BLOW_LEAD_MS : 0;
  }

  /** Ms from the start of an attack to its hit moment. */
  attackHitDelay(): number {
    const on = this._frameEvent.attack?.on ?? 0;
    return 1000 * on + this.attackLead();
  }

  private onDeathEnd(): void {
    this._animation?.stop();
    this._deathFlag = true;
    const uid = this._uid;
    const camp = this.camp;
    const pos = new Vec2(this.node.x, this.node.y);
    const status = this._status;
    const unit = this.unit;
    const bus = App.getInst().EventDispatcher;
    if (this.isMain()) {
      bus?.fire(eEventType.Fight_Dead, { uid, camp, pos } satisfies DeadPayload);
      if (this._status === eRoleStatus.Death) unit?.removeEntity(uid);
      return;
    }
    const player = App.getInst().EntitySys?.getMainPlayer();
    if (player && !player.hasPassGuide0()) player.setAttr('guidestep', 0);
    const work = this.work;
    const fade = work ? work.tween(this.node) : null;
    const finish = (): void => {
      bus?.fire(eEventType.Fight_Dead, { uid, camp, pos } satisfies DeadPayload);
      if (status === eRoleStatus.Death) unit?.removeEntity(uid);
    };
    if (fade) fade.to(1, { opacity: 0 }).call(finish).start();
    else finish();
  }

  resumeAtkAction(): void {
    if (this._animation && !this._isPause) this._animation.resume();
  }

  /** Sets a clip's speed and rebuilds the action timeline and the attack cooldown. */
  setAnimationSpeed(clip: string, speed: number): void {
    if (this._animation) {
      const st = this._animation.getAnimationState(clip);
      if (st) st.speed = speed;
      this._animSpeed = speed;
      const sp = speed || 1;
      const fe: Record<string, ActionTimes> = {
        attack: { on: (0.4 * this.clipDuration('attack')) / sp, end: this.clipDuration('attack') / sp },
        hit: { on: (0.75 * this.clipDuration('hit')) / sp, end: this.clipDuration('hit') / sp },
        death: { end: this.clipDuration('death') },
      };
      if (this.hasClip('roll')) fe.roll = { end: this.clipDuration('roll') };
      if (this.hasClip('win')) fe.win = { end: this.clipDuration('win') };
      if (this.hasClip('summon')) fe.summon = { end: this.clipDuration('summon') };
      this._frameEvent = fe;
    }
    const cd = Number(this._templatedata?.atkcd ?? 0) / (1 + this._skillatkspeed);
    this._atkcd = cd < 50 || !Number.isFinite(cd) ? 50 : cd;
  }

  initActionEvent(): void {
    const o = this._actionOrigSpeed;
    o.defaultattack = o.attack = this.clipDuration('attack') * 1000;
    const walkState = this._animation?.getAnimationState('walk');
    o.defaultwalk = o.walk = walkState?.speed ?? 1;
    const t = this._templatedata;
    if (!t.moveplay) t.moveplay = 1;
    o.walk = o.defaultwalk * Number(t.moveplay);
    if (Number(t.atkspeed)) o.attack = Number(t.atkspeed);
    this.setAnimationSpeed('attack', o.attack ? o.defaultattack / o.attack : 1);
    this.setAnimationSpeed('walk', o.walk);
  }

  setMoveVec2(v: XY): void {
    if (this._isPause) return;
    if (this._moveVec2.x === v.x && this._moveVec2.y === v.y) return;
    this._moveVec2 = new Vec2(v.x, v.y);
  }

  getMoveVec2(): Vec2 {
    return this._moveVec2;
  }

  setFaceVec2(v: XY): void {
    if (this._faceVec2.x === v.x && this._faceVec2.y === v.y) return;
    this._faceVec2 = new Vec2(v.x, v.y);
    this.setORNT(Utils.getInst().calcAngle({ x: 0, y: 0 }, v));
  }

  getFaceVec2(): Vec2 {
    return this._faceVec2;
  }

  setORNT(angle: number): void {
    this._orientation = -angle;
    if (this._model) this._model.eulerY = -angle;
  }

  getORNT(): number {
    return this._orientation;
  }

  private movementSpeed(): number {
    return Number(this._templatedata?.movespeed ?? 0) * (1 + this.getSkinAttr().movespeed / 100);
  }

  /** Whether a freeze holds the entity: it then neither moves nor attacks. */
  isStunned(): boolean {
    const buffs = getComponentByName(this.node, CompName.BuffComponent) as { isStunned?: () => boolean } | null;
    return !!buffs?.isStunned?.();
  }

  private applyVelocity(): void {
    const rb = this._rigBody;
    if (!rb || !rb.enabledInHierarchy) {
      // an entity without a body (still being born, or dead) moves by hand only while walking or rolling
      return;
    }
    if (this.isStunned()) {
      rb.linearVelocity = { x: 0, y: 0 };
      return;
    }
    if (this._status === eRoleStatus.Walk || this._status === eRoleStatus.Roll) {
      const s = this._status === eRoleStatus.Roll ? this._rollspeed : this.movementSpeed();
      rb.linearVelocity = { x: this._moveVec2.x * s, y: this._moveVec2.y * s };
    } else {
      rb.linearVelocity = { x: 0, y: 0 };
    }
  }

  roll(dir: XY): void {
    let d = new Vec2(dir.x, dir.y);
    if (d.x === 0 && d.y === 0) {
      // the way the hero faces: its stored facing (the model's yaw says the same in its own convention)
      const f = this._faceVec2;
      const fl = hypot(f.x, f.y);
      d = fl > 0 ? new Vec2(f.x / fl, f.y / fl) : Utils.getInst().calDirection(this._orientation - 90);
    }
    const now = director.now();
    const cd = Number(this._templatedata?.rollcd ?? 0);
    if (this._rollstartT >= 0 && now - this._rollstartT < cd) return;
    this._rollstartT = now;
    const dur = this.clipDuration('roll') || 0.5;
    this._rollspeed = Number(this._templatedata?.distance ?? 0) / dur;
    this.playAction(ActionName.ROLL);
    this.setFaceVec2(d);
    this.setMoveVec2(d);
    const done = (): void => {
      this._rollTimer = 0;
      if (!this.node || !this.node.isValid) return;
      // only a roll still going ends in idle: a hero that died (or won) during it stays as it is
      if (this._status !== eRoleStatus.Roll) return;
      this.playAction(ActionName.IDLE);
      this.setMoveVec2({ x: 0, y: 0 });
    };
    const work = this.work;
    const ms = Math.max(0, 1000 * dur - 100);
    if (work) this._rollTimer = work.setTimeout(done, ms);
    else this._rollTimer = director.setTimeout(done, ms);
  }

  backAction(dir: XY): void {
    const off = this._templatedata?.repeloffset === undefined ? 30 : Number(this._templatedata.repeloffset);
    const p = { x: this.node.x, y: this.node.y };
    const work = this.work;
    if (!work) return;
    work
      .tween(this.node)
      .to(0.1, { x: p.x + dir.x * off, y: p.y + dir.y * off }, { easing: backOut })
      .to(0.1, { x: p.x + (dir.x * off) / 3, y: p.y + (dir.y * off) / 3 }, { easing: backIn })
      .start();
  }

  onPause(): void {
    ModelCarrier.canPlayVoice = false;
    this._isPause = true;
    this._animation?.pause();
    if (this._rigBody) this._rigBody.linearVelocity = { x: 0, y: 0 };
  }

  onResume(): void {
    ModelCarrier.canPlayVoice = true;
    this._isPause = false;
    this._animation?.resume();
  }

  // ------------------------------------------------------------------ damage and hit points

  calcDamage(amount: number, crit = false, seckill = false): void {
    let a = amount;
    if (!this.isMain()) a = a / 3;
    a = Math.ceil(a);
    if (this._hp <= 0) return;
    let d = a;
    if (d > 0 && this._skillStatus & RoleSkillStatus.Invincible) d = 0;
    if (seckill) {
      this.setHp(0);
      this.createTweenLabel('prefab/view/SkillSeckill', '', null);
    } else {
      const left = this._hp - d;
      this._hp = left <= 0 ? 0 : left;
      this.refreshBar();
      if (d > 0) {
        this.flashHit();
        if (crit) this.createTweenLabel('prefab/view/CritLabel', String(d), null);
        else
          this.createTweenLabel(
            'prefab/view/DrawBloodLabel',
            String(d),
            this.isMain() ? { r: 255, g: 66, b: 66 } : { r: 255, g: 255, b: 255 },
          );
      }
    }
    if (this._hp <= 0) this.playAction(ActionName.DEATH);
  }

  /** A hit shows on the figure: a short red tint. */
  private flashHit(): void {
    const fig = this._model?.getChildByName('figure') ?? this._model;
    const work = this.work;
    if (!fig || !work) return;
    fig.color = { r: 255, g: 120, b: 120, a: 255 };
    work
      .tween(fig)
      .delay(0.12)
      .call(() => {
        if (fig.isValid) fig.color = { r: 255, g: 255, b: 255, a: 255 };
      })
      .start();
  }

  setHp(hp?: number, maxhp?: number): void {
    const old = this._hp;
    if (hp !== undefined && hp !== null) this._hp = Math.floor(hp);
    if (maxhp !== undefined && maxhp !== null) this._maxhp = maxhp;
    if (this._hp > this._maxhp) this._hp = this._maxhp;
    this.refreshBar();
    if (this._hp > old) this.createTweenLabel('prefab/view/AddHpLabel', '.' + (this._hp - old), null);
  }

  private refreshBar(): void {
    const bar = this._hpbar?.isValid ? this._hpbar.getComponent(BarHero) : null;
    if (!bar) return;
    bar.setMax(this._maxhp);
    bar.setCur(this._hp);
  }

  huixue(amount: number): void {
    this.setHp(this._hp + amount);
    this.addOneShot('prefab/ani/ani_huixue');
  }

  addinvincibleStatus(endT: number, effect: string): void {
    this._invincibleEndT = endT;
    if (this._skillStatus & RoleSkillStatus.Invincible) return;
    this._skillStatus |= RoleSkillStatus.Invincible;
    const prefab = resources.get<Prefab>(effect, 'prefab');
    if (prefab) {
      const fx = instantiate(prefab);
      this._invincibleEffect = fx;
      this._othernode.addChild(fx);
    }
  }

  showEffect(path: string, childName: string, seconds: number): void {
    let node = this._tipsnode.getChildByName(childName);
    if (node) {
      node.active = true;
      node.getComponent(Animation)?.play();
    } else {
      const work = this.work;
      node = work ? work.poolGet(path) : PoolMgr.I.get(path);
      if (!node) return;
      this._tipsnode.addChild(node);
    }
    const shown = node;
    const back = (): void => {
      if (!shown.isValid || !shown.parent) return;
      shown.active = false;
      const w = this.work;
      if (w && w.isOut(shown)) w.poolPush(shown, path);
      else if (!w) PoolMgr.I.push(path, shown);
    };
    const work = this.work;
    if (work) work.setTimeout(back, seconds * 1000);
    else director.setTimeout(back, seconds * 1000);
  }

  setIsTarget(): void {
    if (this.isMain()) return;
    const marker = ResPath.getTargetEffect();
    if (!marker || marker.parent === this._shadownode) return;
    marker.removeFromParent();
    this._shadownode.addChild(marker);
    marker.getComponent(Animation)?.play();
  }

  addWarning(): void {
    const hero = this.main;
    if (!hero || this._warning) return;
    const n = textureNode('texture/fight/warning_5503', 'warning_5503');
    n.anchorY = 0;
    n.height = 1500;
    this._shadownode.addChild(n);
    n.angle = -Utils.getInst().calcAngle(hero.position, this.node.position);
    if (this._weaponNode) {
      const w = this._weaponNode.worldPosition;
      const me = this.node.worldPosition;
      n.setPosition(w.x - me.x, w.y - me.y);
    }
    this._warning = n;
  }

  /**
   * A boss's blow is coming: a mark of its reach (radius in units; the mark is 200 across) lies on the
   * floor under it, and its ring grows to the full reach in `seconds`, when the blow lands; the mark
   * goes when the blow lands (a freeze in between holds both) or the attack is cut short.
   */
  showBlowWarning(radius: number, seconds: number): void {
    const work = this.work;
    if (!work || !(radius > 0)) return;
    this.clearBlowWarning();
    const size = radius / 100;
    const base = textureNode('texture/fight/warning_5502', 'warning_5502');
    const ring = textureNode('texture/fight/warning_5502_1', 'warning_5502_1');
    base.setScale(size);
    ring.setScale(0.5 * size);
    this._shadownode.addChild(base);
    this._shadownode.addChild(ring);
    this._blowWarning = [base, ring];
    this._blowTween = work.tween(ring).to(Math.max(0, seconds), { scale: size }).start();
  }

  private clearBlowWarning(): void {
    this._blowTween?.stop();
    this._blowTween = null;
    for (const n of this._blowWarning) if (n.isValid) n.destroy();
    this._blowWarning = [];
  }

  updateWarning(): void {
    const hero = this.main;
    if (!hero || !this._warning) return;
    this._warning.angle = -Utils.getInst().calcAngle(hero.position, this.node.position);
  }

  delWarning(): void {
    if (!this._warning) return;
    this._warning.removeFromParent();
    this._warning.destroy();
    this._warning = null;
  }

  createTweenLabel(url: string, content: string, color: HudEntry['color']): void {
    this.hudList.push({ url, content, color });
  }

  /** Shows the next waiting floating label: at most one per 100 ms, at most five waiting. */
  showDamageEffect(now: number, _dt?: number): void {
    if (this.hudList.length === 0 || now - this.preshowtime < LABEL_GAP_MS) return;
    while (this.hudList.length > MAX_WAITING_LABELS) this.hudList.shift();
    this.preshowtime = now;
    const e = this.hudList.shift()!;
    const work = this.work;
    const node = work ? work.poolGet(e.url) : null;
    if (!node) return;
    node.opacity = 255;
    node.setPosition(0, 120);
    if (e.content) {
      const label = node.getComponentInChildren(Label);
      if (label) label.string = e.content;
    }
    if (e.color) node.color = { ...node.color, ...e.color };
    this._tipsnode.addChild(node);
    work!.runAction(node, labelRise(node, e.url, work!));
  }

  // ------------------------------------------------------------------ skills and bonuses

  private skillRow(id: number | string): Record<string, any> | null {
    return tableRow(ResPath.SkillCfg, id);
  }

  getAllSkills(): number[] {
    if (this.camp === eCamp.Player) {
      const player = App.getInst().EntitySys?.getMainPlayer();
      // read on every frame of a fight: the record's own value, not a copy (the list made below is new)
      const heros = player?.peekAttr('heros') as Record<string, any> | undefined;
      const hero = heros?.[String(this._shape)];
      const skills = hero?.skilldata ?? hero?.skills;
      if (Array.isArray(skills)) {
        return skills
          .map((s: any) => Number(typeof s === 'object' && s ? (s.id ?? s.skillid) : s))
          .filter((n) => Number.isFinite(n) && n > 0);
      }
      if (skills && typeof skills === 'object') {
        return Object.values(skills as Record<string, any>)
          .map((s: any) => Number(typeof s === 'object' && s ? (s.id ?? s.skillid) : s))
          .filter((n) => Number.isFinite(n) && n > 0);
      }
      return [];
    }
    const raw = this._templatedata?.defaultskills;
    if (!raw) return [];
    if (typeof raw !== 'string') return skillIds(raw);
    // a crowd asks for these on every frame: the text of a template is read once
    let ids = templateSkills.get(raw);
    if (!ids) {
      let list: unknown;
      try {
        list = JSON.parse(raw);
      } catch {
        list = null;
      }
      ids = skillIds(list);
      templateSkills.set(raw, ids);
    }
    return ids.slice();
  }

  getSubSkill(): number[] {
    return this.getAllSkills().filter((id) => Number(this.skillRow(id)?.skilltype) === 1);
  }

  getSkills(): number[] {
    return this.getAllSkills();
  }

  getEquipAddition(): EquipAddition {
    if (this.camp !== eCamp.Player) return zeroEquipAddition();
    return App.getInst().EntitySys?.getMainPlayer()?.getEquipAddition() ?? zeroEquipAddition();
  }

  getTallent(): TallentAddition {
    if (this.camp !== eCamp.Player) return zeroTallent();
    return App.getInst().EntitySys?.getMainPlayer()?.getTallent() ?? zeroTallent();
  }

  getSkinAttr(): SkinAttr {
    const out: SkinAttr = { hppersent: 0, attackpersent: 0, movespeed: 0, atkcd: 0, critrate: 0, critdamge: 0 };
    if (this.camp !== eCamp.Player || !CMacro.TrialSkin) return out;
    const row = tableRow('data/skincfg', CMacro.TrialSkin);
    if (!row) return out;
    const f = (k: string): number => (Number(row[k]) || 0) * 100;
    out.hppersent = f('hppercent');
    out.attackpersent = f('atkpercent');
    out.movespeed = f('movespeed');
    out.atkcd = f('atkcd');
    out.critrate = f('critrate');
    out.critdamge = f('critdamge');
    return out;
  }

  /** A skill learnt in the fight: its bonus to max HP counts at once, and the hero gains the added HP. */
  private onLearnSkill(): void {
    const flat = this._skillmaxhp;
    const share = this._skillnaxhppercent;
    const before = this.heroMaxHp();
    this.updateSkill();
    if (this._skillmaxhp === flat && this._skillnaxhppercent === share) return;
    // the max grows by what the skills add, on whatever the level's max was made of
    const gain = this.heroMaxHp() - before;
    const max = Math.max(1, this._maxhp + gain);
    if (this._hp > 0) this.setHp(Math.max(1, this._hp + gain), max);
    else this.setHp(undefined, max);
  }

  /** The hero's max HP from its template, worn goods, talents, learnt skills and trial skin. */
  private heroMaxHp(): number {
    const t = this._templatedata;
    const eq = this.getEquipAddition();
    const ta = this.getTallent();
    const skin = this.getSkinAttr();
    const base = Number(t.hp ?? 0) + this._skillmaxhp + (eq.hp || 0) + (ta.hp || 0);
    return Math.floor(base * (((eq.hppersent || 0) + this._skillnaxhppercent + skin.hppersent) / 100 + this._hpfix));
  }

  /** Applies the skill list: state is rebuilt from scratch, so applying it twice is applying it once. */
  updateSkill(): void {
    this._skillStatus &= RoleSkillStatus.Invincible | RoleSkillStatus.HuDun;
    if (!this._invincibleEndT) this._skillStatus &= ~RoleSkillStatus.Invincible;
    if (!this._hudunEndT) this._skillStatus &= ~RoleSkillStatus.HuDun;
    this._throughCount = this._throughBarrierCount = 0;
    this._reboundCount = this._reboundBarrierCount = this._reboundZone = 0;
    this._relivecount = 0;
    this._skillmaxhp = this._skillnaxhppercent = this._skillatkspeed = 0;
    const orbit: number[] = [];
    const T = SkillEffectType;
    for (const id of this.getAllSkills()) {
      const row = this.skillRow(id);
      if (!row) continue;
      const type = Number(row.effecttype);
      const flip = (bit: RoleSkillStatus): void => {
        this._skillStatus ^= bit;
      };
      switch (type) {
        case T.Through:
          flip(RoleSkillStatus.Through);
          this._throughCount = Number(row.value) || 0;
          break;
        case T.ThroughBarrier:
          flip(RoleSkillStatus.ThroughBarrier);
          this._throughBarrierCount = Number(row.value) || 0;
          break;
        case T.Invincible:
          flip(RoleSkillStatus.Invincible);
          break;
        case T.Rebound:
          flip(RoleSkillStatus.Rebound);
          this._reboundCount = Number(row.extbouncenum) || 0;
          this._reboundZone = Number(row.effectzone) || 0;
          break;
        case T.ReboundBarrier:
          flip(RoleSkillStatus.ReboundBarrier);
          this._reboundBarrierCount = Number(row.extbouncenum) || 0;
          break;
        case T.Relive:
          flip(RoleSkillStatus.Relive);
          this._relivecount = Number(row.value) || 0;
          break;
        case T.Seckill:
          flip(RoleSkillStatus.Seckill);
          break;
        case T.Huixue:
          flip(RoleSkillStatus.Bloodthirsty);
          break;
        case T.Shuxing:
          if (row.effect === 'hp') {
            this._skillmaxhp += Number(row.value) || 0;
            this._skillnaxhppercent += Number(row.percent) || 0;
          } else if (row.effect === 'atkcd') {
            this._skillatkspeed += (Number(row.value) || 0) + (Number(row.percent) || 0) / 100;
          }
          break;
        default: {
          const status = skillKindOf(id).status;
          if (status) flip(RoleSkillStatus[status]);
        }
      }
      if (Number(row.cast) === 2) orbit.push(id);
    }
    const o = this._actionOrigSpeed;
    if (o.attack) this.setAnimationSpeed('attack', (o.defaultattack * (1 + this._skillatkspeed)) / o.attack);
    else this.setAnimationSpeed('attack', 1 + this._skillatkspeed);
    this.buildOrbits(orbit);
  }

  private buildOrbits(orbit: number[]): void {
    const root = this.node.getChildByName('RoundRoot');
    if (!root) return;
    root.destroyAllChildren();
    const k = orbit.length;
    let p = 0;
    for (const id of orbit) {
      const row = this.skillRow(id);
      const prefab = row ? resources.get<Prefab>(ResPath.EffectPath + row.activeres, 'prefab') : null;
      if (!row || !prefab) continue;
      const inst = instantiate(prefab);
      root.addChild(inst);
      const v = (p * 0.5) / k;
      const kids = inst.children;
      const orbitOf = (child: Node | undefined, time: number, shield: boolean): void => {
        if (!child) return;
        const em = addByName(child, CompName.EllipseMove) as Record<string, number> | null;
        if (em) {
          if (shield) {
            em.a = 50;
            em.b = 50;
            em.speed = 0.9;
          }
          em.time = time;
        }
        const sr = addByName(child, CompName.SkillRoundComponent) as { setData?: (r: unknown) => void } | null;
        sr?.setData?.(row);
      };
      if (skillKindOf(id).orbitShield) {
        kids[0]?.getComponent(Animation)?.play();
        orbitOf(kids[1], v, true);
        orbitOf(kids[2], v + 1 / 3, true);
        orbitOf(kids[3], v + 2 / 3, true);
      } else {
        orbitOf(kids[0], v, false);
        orbitOf(kids[1], v + 0.5, false);
      }
      p++;
    }
  }

  /** Rebuilds the hero's template for a level and fills its HP. */
  upgrade(level: number, show = false): void {
    const roles = table(ResPath.RoleCfg) ?? {};
    const key = Object.keys(roles).find((k) => Number(roles[k]?.shape) === this._shape);
    // a copy: the table row stays as shipped for every other reader
    const t: Record<string, unknown> = key ? { ...roles[key] } : {};
    const lv = tableRow(ResPath.RoleExpCfg, level);
    if (lv) Object.assign(t, lv);
    this._templatedata = t as EntityTemplate;
    const max = this.heroMaxHp();
    this.setHp(max, max);
    if (show) this.addOneShot(ResPath.Ani_Shengji);
  }

  skill_5504(_level: string): void {}

  skill_5507(level: string): boolean {
    if (!(this._skillStatus & RoleSkillStatus.HuDun)) {
      this._skillStatus |= RoleSkillStatus.HuDun;
      const row = this.skillRow('5507' + level);
      const t = row && Number.isFinite(Number(row.time)) ? Number(row.time) : 2000;
      this._hudunEndT = director.now() + t;
    }
    this.playAction(ActionName.IDLE, null, true);
    return true;
  }

  // ------------------------------------------------------------------ model and overlay nodes

  createModel(uid: number, id: number, camp: eCamp, level: number, hardfix = 1, hpfix = 1): void {
    this._uid = uid;
    this._hardfix = hardfix;
    this._hpfix = hpfix;
    this.camp = camp;
    this.node.group = entityGroup(camp);
    let modelId: number;
    if (camp === eCamp.Monster) {
      const row = tableRow(ResPath.MonsterCfg, id);
      this._templatedata = (row ? { ...row } : { shape: id }) as EntityTemplate;
      this._shape = Number(this._templatedata.shape);
      this._kind = monsterKind(this._templatedata.monsterid);
      modelId = this._shape;
    } else {
      this._shape = id;
      this._kind = undefined;
      const trial = [0, 1103, 1201, 1102][CMacro.TrialSkin] ?? 0;
      modelId = trial || App.getInst().EntitySys?.getMainPlayer()?.getCurSkin() || id;
      CMacro.CurTrialNum += 1;
      this.upgrade(level);
    }
    const carrier = this.carrier ?? this.node.getChildByName('ModeCarrier') ?? this.node;
    const prefab = resources.get<Prefab>(ResPath.ModelPath + modelId, 'prefab');
    if (prefab) {
      const model = instantiate(prefab);
      const s = Number(this._templatedata.scale) || 1;
      model.setScale(model.scaleX * s, model.scaleY * s, model.scaleZ * s);
      // the models of the hero's looks and of the shooting monsters mark their muzzle for the weapons
      const muzzle = model.getChildByName('effectnode');
      if (muzzle && MUZZLE_MODELS.has(modelId) && !muzzle.getComponent(WeaponPoint)) muzzle.addComponent(WeaponPoint);
      carrier.addChild(model);
      this._model = model;
      this._weaponNode = this.getWeaponEffectNode();
      this._animation = model.getComponent(Animation) ?? model.getComponentInChildren(Animation);
    } else {
      console.error('model not loaded: ' + ResPath.ModelPath + modelId);
    }
    this.initActionEvent();
    if (this._curAction && this._animation?.hasClip(this._curAction)) this._animation.play(this._curAction);
    this.setORNT(-this._orientation);
  }

  initLayer(layers: Node[]): void {
    const [shadow, round, bar, buff, b6001, b6004, other, effect, hit, gmeffect, gmhit, tips] = layers;
    const x = this.node.x;
    const y = this.node.y;
    const put = (n: Node, layer: Node | undefined, dy: number): void => {
      if (!layer) return;
      n.removeFromParent();
      n.setPosition(x, y + dy);
      layer.addChild(n);
    };
    put(this._shadownode, shadow, 0);
    put(this._roundnode, round, 80);
    put(this._barnode, bar, 60);
    put(this._buffnode, buff, 60);
    put(this._buff6001node, b6001, 60);
    put(this._buff6004node, b6004, 60);
    put(this._othernode, other, 60);
    put(this._hitnode, hit, 60);
    put(this._gmhitnode, gmhit, 60);
    put(this._tipsnode, tips, 80);
    this._effectnode = effect ?? null;
    this._gmeffectnode = gmeffect ?? null;
    const barPath = this.isMain() ? 'prefab/view/HeroHpProgress' : 'prefab/view/MonsterHpProgress';
    const barPrefab = resources.get<Prefab>(barPath, 'prefab');
    if (barPrefab && !this._hpbar) {
      const hb = instantiate(barPrefab);
      hb.y = 100;
      this._barnode.addChild(hb);
      this._hpbar = hb;
    }
    if (this.isMain()) {
      this._shadownode.addChild(textureNode('texture/fight/hero_shadow', 'hero_shadow'));
      if (!this.roundParent) {
        this.roundParent = new Node('roundParent');
        this.node.addChild(this.roundParent);
        this.roundPoint = textureNode('texture/fight/hero_point', 'hero_point');
        this.roundPoint.active = false;
        this.roundParent.addChild(this.roundPoint);
      }
    }
    this._shadownode.addChild(textureNode('texture/img_shadow', 'img_shadow'));
    this.refreshBar();
  }

  onAdd(): void {
    this.updateSkill();
    const t = this._templatedata;
    const eq = this.getEquipAddition();
    const ta = this.getTallent();
    const base = Number(t.hp ?? 0) + this._skillmaxhp + (eq.hp || 0) + (ta.hp || 0);
    const max = Math.floor(base * (((eq.hppersent || 0) + this._skillnaxhppercent) / 100 + this._hpfix));
    this.setHp(max, max);
  }

  onEnterField(): void {}

  setDirectionPoint(dir: XY, scale: number): void {
    if (!this.roundPoint) return;
    this.roundPoint.setPosition(100 * dir.x * scale, 100 * dir.y * scale);
    this.roundPoint.active = scale !== 0;
  }

  getWeaponEffectNode(): Node | null {
    return this.node?.getComponentInChildren(WeaponPoint)?.node ?? null;
  }
  getEffectNode(): Node | null {
    return this._effectnode;
  }
  getHitEffectNode(): Node | null {
    return this._hitnode;
  }
  getGmEffetNode(): Node | null {
    return this._gmeffectnode;
  }
  getGmHitNode(): Node | null {
    return this._gmhitnode;
  }
  getOtherEffectNode(): Node | null {
    return this._othernode;
  }
  getBuffNode(buffid: number): Node | null {
    if (Number(buffid) === 6001) return this._buff6001node;
    if (Number(buffid) === 6004) return this._buff6004node;
    return this._buffnode;
  }

  /** A one-shot animation shown at the entity (on the shared effect layer, at the entity's place). */
  private addOneShot(path: string): void {
    const prefab = resources.get<Prefab>(path, 'prefab');
    const layer = this._effectnode;
    if (!prefab || !layer || !layer.isValid) return;
    const fx = instantiate(prefab);
    fx.setPosition(this.node.x, this.node.y + 60);
    layer.addChild(fx);
    // an effect that does not hand itself back when its clip ends is taken away after its moment
    if (!fx.getComponent(CustomAnimation)) {
      const clip = fx.getComponent(Animation)?.defaultClip?.duration ?? 0;
      const ms = 1000 * (clip > 0 && clip < 3 ? clip : 1);
      const done = (): void => {
        if (fx.isValid) fx.destroy();
      };
      const work = this.work;
      if (work) work.setTimeout(done, ms);
      else director.setTimeout(done, ms);
    }
  }

  playDeadAni(): void {
    if (this.isMain()) return;
    const layer = this._effectnode;
    if (!layer || !layer.isValid) return;
    const work = this.work;
    const fx = work ? work.poolGet(ResPath.Ani_Siwang) : PoolMgr.I.get(ResPath.Ani_Siwang);
    if (!fx) return;
    fx.setPosition(this.node.x, this.node.y + 60);
    layer.addChild(fx);
    fx.getComponent(Animation)?.play();
  }

  // ------------------------------------------------------------------ sounds, deaths, arrow

  playActionSound(action: string): void {
    if (!ModelCarrier.canPlayVoice) return;
    const t = this._templatedata as Record<string, unknown>;
    const snd = SoundMgr.I;
    const sound = t?.['sound' + action];
    if (typeof sound === 'string' && sound) {
      snd.playEffect(sound, action === 'walk' || action === 'idle', true);
      for (const other of ['walk', 'idle']) {
        const o = t['sound' + other];
        if (other !== action && typeof o === 'string' && o) snd.pauseEffect(o);
      }
    }
    const voice = t?.['vioce' + action];
    if (typeof voice !== 'string' || !voice.includes(',')) return;
    const now = director.now();
    const rnd = (): number => director.random();
    if (action === 'walk' && this.isMain()) {
      if (this.playWalkVoiceTime === 0) {
        this.playWalkVoiceTime = now;
        return;
      }
      if (now - this.playWalkVoiceTime < 10000) return;
      this.playWalkVoiceTime = now;
      const list = voice.split(',');
      const clip = list[Math.floor(rnd() * list.length)];
      if (rnd() * 100 < 30 && clip) snd.playVoice(clip, 1, 8000);
      return;
    }
    if (action === 'win') {
      this.playWinVoiceCount++;
      return;
    }
    const cut = voice.lastIndexOf(',');
    const clip = voice.slice(0, cut);
    const chance = Number(voice.slice(cut + 1));
    if (!(rnd() * 100 < chance)) return;
    const hero = this.main;
    const dist = hero ? Utils.getInst().getDis(hero.position, this.node.position) : 0;
    const volume = 1 - (dist - 360) / 360;
    if (volume > 0) snd.playVoice(clip, Math.min(1, volume));
  }

  onEntityDead(p: DeadPayload): void {
    if (!p) return;
    if (p.camp === eCamp.Player) ModelCarrier.canPlayVoice = false;
    const fc = getComponentByName(this.node, CompName.FightComponent) as {
      useskill?: (id: number, t: unknown, pos: Vec2) => void;
      skill_5034?: (uid: number, camp: eCamp, pos: Vec2) => void;
    } | null;
    if (!fc) return;
    const skills = table(ResPath.SkillCfg);
    for (const id of this.getAllSkills()) {
      const row = this.skillRow(id);
      const cast = Number(row?.cast);
      if (p.camp !== this.camp) {
        if (Math.floor(id / 100) === 5034) fc.skill_5034?.(p.uid, p.camp, p.pos);
        else if (cast === 5) fc.useskill?.(id, skills, p.pos);
      } else if (cast === 7) fc.useskill?.(id, skills, p.pos);
    }
  }

  onGameContinue(): void {
    ModelCarrier.canPlayVoice = true;
  }

  showMonsterDirectionTip(): void {
    if (this.camp === eCamp.Player || !this.hadBorn) return;
    const hero = this.main;
    if (!hero) return;
    if (!this.directionTipUI || !this.directionTipUI.isValid) {
      this.directionTipUI = PopupMgr.I.createUI('DirectionTip');
      if (!this.directionTipUI) return;
    }
    const half = director.getVisibleSize().height / 2;
    // read every frame for every monster: the places are read as they stand, without copies
    const h = hero;
    const m = this.node;
    const tip = this.directionTipUI;
    if (Math.abs(m.x - h.x) < 360 && Math.abs(m.y - h.y) < half) {
      tip.active = false;
      return;
    }
    let dx = m.x - h.x;
    let dy = m.y - h.y;
    if (dx > 360) dx = 340;
    else if (dx < -360) dx = -340;
    if (dy > half) dy = half - 20;
    else if (dy < -half) dy = -half + 20;
    tip.active = true;
    tip.angle = 90 - Utils.getInst().calcAngle(h, m);
    tip.setPosition(dx, dy);
  }
}

function addByName(node: Node, name: string): Component | null {
  return addComponentByName(node, name);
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

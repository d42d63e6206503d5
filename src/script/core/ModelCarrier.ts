/**
 * The fighting entity: the component that makes a scene node the hero or a monster. It holds the
 * entity's identity, camp, stats template, hit points, action state, movement, skill state, its
 * model with the animation clips and the overlay nodes it keeps on the map's entity layers, and runs
 * its frame hooks. What each part does lives beside it in carrier/: actions and their timeline,
 * movement, hit points, marks and effects, skills, the model and overlay nodes, sounds.
 */
import {
  Animation,
  type ChildWatch,
  Component,
  director,
  Node,
  registerComponent,
  RigidBody,
  Vec2,
} from '../../engine';
import { eEventType } from '../custom/EventEnum';
import type { MonsterKind } from '../custom/component/MonsterKinds';
import { WeaponPoint } from '../custom/component/WeaponPoint';
import { App } from './App';
import * as actions from './carrier/CarrierActions';
import * as health from './carrier/CarrierHealth';
import * as marks from './carrier/CarrierMarks';
import * as model from './carrier/CarrierModel';
import * as move from './carrier/CarrierMove';
import * as skills from './carrier/CarrierSkills';
import * as sound from './carrier/CarrierSound';
import { workOf } from './carrier/carrierShared';
import {
  ActionName,
  eCamp,
  eRoleStatus,
  RoleSkillStatus,
  type ActionTimes,
  type DeadPayload,
  type EntityTemplate,
  type EquipAddition,
  type HudEntry,
  type SkinAttr,
  type TallentAddition,
  type XY,
} from './carrier/CarrierTypes';
import type { FightMapUnit } from './FightUint';
import type { FightWork } from './FightWork';

export {
  ActionName,
  BOSS_BLOW_LEAD_MS,
  eCamp,
  eRoleStatus,
  isMuzzleModel,
  RoleSkillStatus,
  zeroEquipAddition,
  zeroTallent,
  type ActionNameText,
  type DeadPayload,
  type EntityTemplate,
  type EquipAddition,
  type SkinAttr,
  type TallentAddition,
} from './carrier/CarrierTypes';

export class ModelCarrier extends Component implements ChildWatch {
  /** One flag shared by all entities: action sounds and voices may play. */
  static get canPlayVoice(): boolean {
    return sound.sounding.canPlay;
  }
  static set canPlayVoice(on: boolean) {
    sound.sounding.canPlay = on;
  }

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
  _blowTween: { stop(): unknown } | null = null;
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
  _rollTimer = 0;
  /** The node's buff component as last found: asked whether a freeze holds, several times a frame. */
  _buffsFound: Component | null = null;

  /** The overlays that hold anything, a bit each in the order `lateUpdate` places them: only they follow. */
  _heldOverlays = model.ALL_OVERLAYS;
  /** Where the fighter stood at the last placement, if there was one since the overlays were laid. */
  _placedX = 0;
  _placedY = 0;
  _placedOnce = false;

  /** A copy made from a prefab gets overlay nodes of its own (the template's are not shared). */
  onCloned(): void {
    this._heldOverlays = model.ALL_OVERLAYS;
    this._placedOnce = false;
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

  private get work(): FightWork | null {
    return workOf(this);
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
    move.applyVelocity(this);
    // a frozen attack waits: its hit moment and its end move on by the frozen time
    if (this._curAction === ActionName.ATTACK && this.isStunned()) this._actionstart += dt * 1000;
    // the callees read the frame's time themselves: a time handed to a call is a number object each time
    actions.runTimeline(this);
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
    this.showDamageEffect();
    if (this._kind?.shot === 'laser') this.updateWarning();
  }

  lateUpdate(): void {
    const n = this.node;
    // Only the overlays that hold anything follow the fighter: an empty one shows nothing, and the first thing put
    // on it places it where it would have followed to (see `childrenChanged`). In a crowd most of a fighter's
    // overlays are empty most of the time, and each one touched is a wait on memory.
    this._placedX = n.x;
    this._placedY = n.y;
    this._placedOnce = true;
    const held = this._heldOverlays;
    if (held & 1) this._shadownode.placeBy(n, 0, 0);
    if (held & 2) this._roundnode.placeBy(n, 0, 80);
    if (held & 4) this._barnode.placeBy(n, 0, 60);
    if (held & 8) this._buffnode.placeBy(n, 0, 60);
    if (held & 16) this._buff6001node.placeBy(n, 0, 60);
    if (held & 32) this._buff6004node.placeBy(n, 0, 60);
    if (held & 64) this._othernode.placeBy(n, 0, 0);
    if (held & 128) this._hitnode.placeBy(n, 0, 60);
    if (held & 256) this._gmhitnode.placeBy(n, 0, 60);
    if (held & 512) this._tipsnode.placeBy(n, 0, 80);
  }

  /** One of the overlays gained or lost a child (the overlays are watched once laid on the map's layers). */
  childrenChanged(overlay: Node): void {
    model.overlayChanged(this, overlay);
  }

  onDisable(): void {
    if (this.removeFlag) return;
    model.releaseOverlays(this, this.work);
    this.unsubscribeEvents();
  }

  onDestroy(): void {
    model.dropDetachedOverlays(this);
    if (this._rollTimer) director.clearTimeout(this._rollTimer);
  }

  // ------------------------------------------------------------------ actions

  playAction(name: string = ActionName.IDLE, _arg?: unknown, force = false): void {
    actions.playAction(this, name, _arg, force);
  }

  /** The hit reaction's mid-clip moment; nothing happens there. */
  onHit(): void {}

  /** Extra wind-up of this entity's attack in ms: a boss's, so that its blow can be seen coming. */
  attackLead(): number {
    return actions.attackLead(this);
  }

  /** Ms from the start of an attack to its hit moment. */
  attackHitDelay(): number {
    return actions.attackHitDelay(this);
  }

  resumeAtkAction(): void {
    if (this._animation && !this._isPause) this._animation.resume();
  }

  /** Sets a clip's speed and rebuilds the action timeline and the attack cooldown. */
  setAnimationSpeed(clip: string, speed: number): void {
    actions.setAnimationSpeed(this, clip, speed);
  }

  initActionEvent(): void {
    actions.initActionEvent(this);
  }

  setMoveVec2(v: XY): void {
    move.setMoveVec2(this, v);
  }

  getMoveVec2(): Vec2 {
    return this._moveVec2;
  }

  setFaceVec2(v: XY): void {
    move.setFaceVec2(this, v);
  }

  getFaceVec2(): Vec2 {
    return this._faceVec2;
  }

  setORNT(angle: number): void {
    move.setORNT(this, angle);
  }

  getORNT(): number {
    return this._orientation;
  }

  /** Whether a freeze holds the entity: it then neither moves nor attacks. */
  isStunned(): boolean {
    return move.isStunned(this);
  }

  roll(dir: XY): void {
    move.roll(this, dir);
  }

  backAction(dir: XY): void {
    move.backAction(this, dir);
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
    health.calcDamage(this, amount, crit, seckill);
  }

  setHp(hp?: number, maxhp?: number): void {
    health.setHp(this, hp, maxhp);
  }

  huixue(amount: number): void {
    health.huixue(this, amount);
  }

  addinvincibleStatus(endT: number, effect: string): void {
    health.addinvincibleStatus(this, endT, effect);
  }

  showEffect(path: string, childName: string, seconds: number): void {
    marks.showEffect(this, path, childName, seconds);
  }

  setIsTarget(): void {
    marks.setIsTarget(this);
  }

  addWarning(): void {
    marks.addWarning(this);
  }

  /**
   * A boss's blow is coming: a mark of its reach (radius in units; the mark is 200 across) lies on the
   * floor under it, and its ring grows to the full reach in `seconds`, when the blow lands; the mark
   * goes when the blow lands (a freeze in between holds both) or the attack is cut short.
   */
  showBlowWarning(radius: number, seconds: number): void {
    marks.showBlowWarning(this, radius, seconds);
  }

  updateWarning(): void {
    marks.updateWarning(this);
  }

  delWarning(): void {
    marks.delWarning(this);
  }

  createTweenLabel(url: string, content: string, color: HudEntry['color']): void {
    health.createTweenLabel(this, url, content, color);
  }

  /** Shows the next waiting floating label: at most one per 100 ms, at most five waiting. */
  showDamageEffect(now?: number, _dt?: number): void {
    // every entity asks every frame, and most have nothing waiting: the clock is not read for them (a time handed
    // back from a call is a number object each time)
    if (this.hudList.length === 0) return;
    health.showDamageEffect(this, now, _dt);
  }

  // ------------------------------------------------------------------ skills and bonuses

  getAllSkills(): number[] {
    return skills.getAllSkills(this);
  }

  getSubSkill(): number[] {
    return skills.getSubSkill(this);
  }

  getSkills(): number[] {
    return this.getAllSkills();
  }

  getEquipAddition(): Readonly<EquipAddition> {
    return skills.getEquipAddition(this);
  }

  getTallent(): Readonly<TallentAddition> {
    return skills.getTallent(this);
  }

  getSkinAttr(): Readonly<SkinAttr> {
    return skills.getSkinAttr(this);
  }

  /** A skill learnt in the fight: its bonus to max HP counts at once, and the hero gains the added HP. */
  onLearnSkill(): void {
    skills.onLearnSkill(this);
  }

  /** Applies the skill list: state is rebuilt from scratch, so applying it twice is applying it once. */
  updateSkill(): void {
    skills.updateSkill(this);
  }

  /** Rebuilds the hero's template for a level and fills its HP. */
  upgrade(level: number, show = false): void {
    skills.upgrade(this, level, show);
  }

  skill_5504(_level: string): void {}

  skill_5507(level: string): boolean {
    return skills.skill_5507(this, level);
  }

  // ------------------------------------------------------------------ model and overlay nodes

  createModel(uid: number, id: number, camp: eCamp, level: number, hardfix = 1, hpfix = 1): void {
    model.createModel(this, uid, id, camp, level, hardfix, hpfix);
  }

  initLayer(layers: Node[]): void {
    model.initLayer(this, layers);
  }

  onAdd(): void {
    skills.onAdd(this);
  }

  onEnterField(): void {}

  setDirectionPoint(dir: XY, scale: number): void {
    model.setDirectionPoint(this, dir, scale);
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

  playDeadAni(): void {
    marks.playDeadAni(this);
  }

  // ------------------------------------------------------------------ sounds, deaths, arrow

  playActionSound(action: string): void {
    sound.playActionSound(this, action);
  }

  onEntityDead(p: DeadPayload): void {
    skills.onEntityDead(this, p);
  }

  onGameContinue(): void {
    ModelCarrier.canPlayVoice = true;
  }

  showMonsterDirectionTip(): void {
    marks.showMonsterDirectionTip(this);
  }
}

registerComponent('ModelCarrier', ModelCarrier);

/**
 * The weapon of the hero and of most monsters. Every frame it picks a target and, when the attack
 * cooldown has run out, turns the entity to it and starts the attack action; at the clip's hit
 * moment it lands a melee blow or launches the ranged attack (a burst of bullet volleys, the laser
 * or the curved shot). It resolves every hit its entity deals, whoever delivers it, and runs the
 * entity's cooldown skills and death-triggered skills.
 */
import { skillKindOf } from './SkillKinds';
import { Animation, Component, director, physicsManager, registerComponent, Vec2, type Node } from '../../../engine';
import { App } from '../../core/App';
import { eCamp, eRoleStatus, ModelCarrier, RoleSkillStatus } from '../../core/ModelCarrier';
import { ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { SkillEffectType } from '../SkillBase';
import { SoundMgr } from '../SoundMgr';
import { Utils } from '../Utils';
import { BezierTween } from '../Bezier';
import { BuffComponent } from './BuffComponent';
import { BulletComponet, setHitResolverLookup } from './BulletComponet';
import { BulletGMComponent } from './BulletGMComponent';
import {
  getBulletData,
  layoutBulletsInto,
  type AngleStyle,
  type BulletData,
  type BulletPlacement,
} from './BulletPattern';
import {
  carrierOf,
  dirTo,
  dirToInto,
  DISTANCE,
  effectPath,
  fightTween,
  fightUnit,
  frameTimer,
  freshShot,
  hostTimeout,
  hasPassGuide1,
  isLive,
  listenPause,
  mapBeyond,
  mapDistance,
  mapDistanceInto,
  mapPos,
  mapPosTo,
  mapToWorld,
  monsterKeys,
  now,
  playAnim,
  poolGet,
  poolPush,
  random,
  skillsOf,
  subSkillsOf,
  unlistenPause,
} from './CombatContext';
import {
  computeFightAttrInto,
  rawDamage,
  rollStrikeInto,
  type FightAttr,
  type StrikeInput,
  type StrikeOutcome,
} from './FightAttr';
import {
  getSkillRow,
  getSkillRows,
  hasRes,
  skillKind,
  skillLevelText,
  type SkillRow,
  type SkillRows,
} from './SkillTable';

/** One cooldown skill of the weapon. */
export interface CdSkillEntry {
  cd: number;
  /** Clock ms of the last firing; 0 = never. */
  lastactiveT: number;
  data: SkillRow;
}

const EFFECT = ResPath.EffectPath;
const BULLET_PATH = EFFECT + 'SkillEffectNode';
const SIDE_BULLET_PATH = EFFECT + 'effect_5033';
const HIT_EFFECT_PATH = EFFECT + 'effect_500101_hit';
/** The placements of the volley being fired, kept between volleys (`fire`). */
const VOLLEY: BulletPlacement[] = [];
let volleyBusy = false;

/**
 * When an entity's attack cooldown runs from: the start of its last attack, or the later start of that attack
 * played again (after the hit reaction that cut it short, or moved on by a pause or a freeze in its wind-up).
 * Counted from the first start, the blow of an attack played again would come sooner than the cooldown after
 * it: a boss whose wind-up was cut would strike twice in 1.3 s though it strikes every 1.7 s.
 */
export function attackCooldownStart(me: ModelCarrier, since: number | undefined): number | undefined {
  return since !== undefined && me._curAction === 'attack' && me._actionstart > since ? me._actionstart : since;
}

export class FightComponent extends Component {
  _attcktime: number | undefined = undefined;
  _attackederuid = 0;
  _cdskills: Record<string, CdSkillEntry> = {};
  private cdKeys: string[] = [];
  private cdKeysOf: Record<string, CdSkillEntry> | null = null;
  _isPause = false;

  /** How this weapon turns its bullet nodes. */
  protected angleStyle: AngleStyle = 'standard';
  /** Added to the orientation handed to each volley. */
  protected volleyTurn = 0;

  get entity(): ModelCarrier | null {
    return carrierOf(this.node);
  }

  onLoad(): void {
    listenPause(this);
    this.buildCdSkills();
    this.checkCDSkill();
  }

  onDestroy(): void {
    unlistenPause(this);
  }

  start(): void {}

  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
  }

  update(_dt: number): void {
    const me = this.entity;
    if (this._isPause || !me || me.getStatus() === eRoleStatus.Death) return;
    this._attcktime = attackCooldownStart(me, this._attcktime);
    if (!me.isStunned()) this.frameAttack();
    this.checkCDSkill();
  }

  /** The frame's attack step: search and start. */
  protected frameAttack(): void {
    const uid = this.checkCanAttack();
    if (uid !== 0) this.attack(uid);
  }

  // ---- targeting ----------------------------------------------------------------------------------------------

  checkCanAttack(): number {
    const me = this.entity;
    const unit = fightUnit();
    if (!me || !unit) return 0;
    if (!me._isActive) return 0;
    if (me.getStatus() > eRoleStatus.Idle && this.statusGateAlways()) return 0;
    if ((me.getRoleSkillStatus() & RoleSkillStatus.HuDun) !== 0) return 0;
    const range = Number(me.getTemplateData()?.atkrange) || 0;
    const myPos = mapPosTo(this.node, SEARCH_FROM);
    let candidate = 0;
    if (me.getCamp() === eCamp.Monster) {
      const heroNode = unit.getMain();
      const hero = carrierOf(heroNode);
      if (!heroNode || !hero) return 0;
      if (mapBeyond(heroNode, myPos, range)) return 0;
      if (hero.getStatus() >= eRoleStatus.Roll) return 0;
      candidate = hero.getUID();
    } else {
      const monsters = unit.getMonsters();
      if (!monsters) return 0;
      let limit = this.heroSearchLimit(range);
      for (const key of sortedUids(monsters)) {
        const node = monsters[key];
        const m = carrierOf(node);
        if (!m) continue;
        mapDistanceInto(node, myPos);
        const d = DISTANCE[0];
        if (d <= limit && m.getStatus() < eRoleStatus.Roll) {
          candidate = m.getUID();
          limit = d;
        }
      }
    }
    const t = now();
    if (
      this.warnsLaser() &&
      me._kind?.shot === 'laser' &&
      (this._attcktime === undefined || t - this._attcktime + 500 > me._atkcd)
    ) {
      me.addWarning();
    }
    if (this._attcktime === undefined || t - this._attcktime > me._atkcd) {
      this._attcktime = t;
      return candidate;
    }
    return 0;
  }

  /** Whether a busy status refuses the search before the first-play guide's step 1 as well. */
  protected statusGateAlways(): boolean {
    return hasPassGuide1();
  }

  protected heroSearchLimit(range: number): number {
    return hasPassGuide1() ? range : 360;
  }

  protected warnsLaser(): boolean {
    return true;
  }

  attack(uid: number): void {
    const me = this.entity;
    // a frozen entity starts no attack (the minds that order attacks themselves are held here too)
    if (me?.isStunned()) return;
    this._attackederuid = uid;
    const targetNode = fightUnit()?.getEntity(uid) ?? null;
    const target = carrierOf(targetNode);
    if (!me || !targetNode || !target) {
      console.error('the attack target is not exist!');
      return;
    }
    target.setIsTarget();
    me.setFaceVec2(dirTo(mapPos(this.node), mapPos(targetNode)));
    me.playAction('attack');
    if (me.attackLead() > 0 && me.getStatus() === eRoleStatus.Attack) this.warnBlow(me);
  }

  /** A boss's blow is announced: its reach around it is marked on the floor until the blow lands. */
  protected warnBlow(me: ModelCarrier): void {
    const reach = (Number(me.getTemplateData()?.atkrange) || 0) + (me.isMelee() ? 40 : 0);
    me.showBlowWarning(reach, me.attackHitDelay() / 1000);
  }

  // ---- the hit moment -----------------------------------------------------------------------------------------

  onAttack(face?: { x: number; y: number }, orientation?: number, muzzle?: { x: number; y: number }): void {
    const me = this.entity;
    const unit = fightUnit();
    if (!me || !unit) return;
    const tpl = me.getTemplateData();
    if (tpl?.soundattack) SoundMgr.I.playEffect(String(tpl.soundattack));
    const targetNode = unit.getEntity(this._attackederuid);
    if (me.isMelee()) {
      this.meleeBlow(me, targetNode);
      return;
    }
    const layer = this.bulletLayer(me);
    const from = muzzle ? new Vec2(muzzle.x, muzzle.y) : this.muzzlePosition(me);
    if (me._kind?.shot === 'laser') {
      if (isLive(targetNode)) this.skill_5503(targetNode, from);
      return;
    }
    if (me._kind?.shot === 'lob') {
      if (isLive(targetNode)) this.skill_5502(mapPos(targetNode), from);
      return;
    }
    const f = me.getFaceVec2();
    const dir = face ? new Vec2(face.x, face.y) : new Vec2(f.x, f.y);
    const ornt = (orientation ?? me._orientation) + this.volleyTurn;
    const data = this.getBulletData(skillsOf(me));
    const volleys = 1 + (me.isMain() ? 2 : 0) + (data.lianshe !== 0 ? 1 : 0);
    let tick = 0;
    // each burst has a callback of its own, so a second burst is never refused as a duplicate timer
    const burst = (): void => {
      tick++;
      if (!isLive(this.node) || !this.isValid) return;
      if (tick <= volleys) this.fire(layer, me, dir, ornt, from, tick === 1);
      else if (tick === volleys + 2) me.resumeAtkAction();
    };
    frameTimer(burst, this, 100, volleys + 2);
  }

  protected meleeBlow(me: ModelCarrier, targetNode: Node | null): void {
    const target = carrierOf(targetNode);
    if (!targetNode || !target) return;
    const myPos = mapPos(this.node);
    const tPos = mapPos(targetNode);
    const reach = (Number(me.getTemplateData()?.atkrange) || 0) + 40;
    if (myPos.distance(tPos) > reach) return;
    if (!facingPasses(me._orientation, dirTo(myPos, tPos))) return;
    this.onSkillAttack(target, [], true);
  }

  protected bulletLayer(me: ModelCarrier): Node | null {
    return me.getEffectNode();
  }

  /** Where the shots leave: the weapon point in map coordinates, (0, 0) without one. */
  protected muzzlePosition(me: ModelCarrier): Vec2 {
    const wp = me._weaponNode;
    return isLive(wp) ? mapPos(wp) : new Vec2(0, 0);
  }

  // ---- volleys ------------------------------------------------------------------------------------------------

  getBulletData(skills: readonly (number | string)[]): BulletData {
    return getBulletData(skills, getSkillRows());
  }

  fire(
    layer: Node | null,
    me: ModelCarrier,
    dir: { x: number; y: number } | null | undefined,
    orientation: number | null | undefined,
    pos: { x: number; y: number },
    first: boolean,
  ): void {
    const normal = me.getNormalBullet();
    if (!normal) return;
    const rows = getSkillRows();
    const skills = skillsOf(me);
    const kind = skillKind(normal);
    const bullet = skills.find((id) => skillKind(id) === kind) ?? normal;
    const f = me.getFaceVec2();
    const n = dir ? new Vec2(dir.x, dir.y) : new Vec2(f.x, f.y);
    const o = orientation ?? me._orientation;
    if (layer) this.showMuzzle(layer, me, normal, o, pos, rows);
    if (!layer) return;
    // the volley's placements are kept between volleys; a volley fired while one is being placed makes its own
    const shots = volleyBusy ? [] : VOLLEY;
    const count = layoutBulletsInto(shots, this.getBulletData(skills), n, o, pos, this.angleStyle);
    const outer = !volleyBusy;
    volleyBusy = true;
    try {
      for (let i = 0; i < count; i++) {
        const shot = shots[i];
        const node = poolGet(BULLET_PATH);
        if (!node) continue;
        freshShot(node, BulletComponet);
        const comp = BulletComponet.for(node);
        comp.exec(me, bullet, first);
        comp.setVec2(shot.dir);
        node.angle = shot.angle;
        node.setPosition(shot.pos);
        layer.addChild(node);
      }
    } finally {
      if (outer) volleyBusy = false;
    }
  }

  /** The one muzzle effect: the first sub-skill's own, else the basic shot's. */
  protected showMuzzle(
    layer: Node,
    me: ModelCarrier,
    normal: number,
    o: number,
    pos: { x: number; y: number },
    rows: SkillRows,
  ): void {
    let fallback: number = normal;
    let muzzle: Node | null = null;
    for (const id of subSkillsOf(me)) {
      if (skillKindOf(id).plainShot) {
        fallback = id;
        continue;
      }
      const row = getSkillRow(id, rows);
      if (row && hasRes(row.startres)) {
        muzzle = poolGet(effectPath(row.startres));
        if (muzzle) break;
      }
    }
    if (!muzzle) {
      const row = getSkillRow(fallback, rows);
      if (row && hasRes(row.startres)) muzzle = poolGet(effectPath(row.startres));
    }
    if (!muzzle) return;
    muzzle.angle = o + 90;
    muzzle.setPosition(pos.x, pos.y);
    layer.addChild(muzzle);
    playAnim(muzzle);
  }

  // ---- damage -------------------------------------------------------------------------------------------------

  /** The entity's attributes this frame; the object is shared by every hit of the frame and must not be changed. */
  getFightAttr(entity: ModelCarrier): Readonly<FightAttr> {
    const buffComp = entity.node?.getComponent(BuffComponent) ?? null;
    const frame = director.frame;
    const version = buffComp?.version ?? 0;
    const skin = this.takesSkin();
    const cached = attrCache.get(entity);
    // the sources change between frames or with the buff list; within a frame one sum serves every hit
    if (cached && cached.version === version && cached.skin === skin) {
      if (cached.frame === frame) return cached.attr;
      // a monster's sum is made of its template, the level's difficulty, its buffs and its template's skills
      // only (no record, gear or skin): while none of them changes the sum of the last frame still holds
      if (
        cached.monster &&
        cached.buffs === buffComp &&
        entity.getCamp() !== eCamp.Player &&
        cached.template === entity.getTemplateData() &&
        cached.hardfix === entity.getHardFix() &&
        cached.rows === getSkillRows() &&
        sameList(cached.skills, skillsOf(entity))
      ) {
        cached.frame = frame;
        return cached.attr;
      }
    }
    const template = entity.getTemplateData();
    const hardfix = entity.getHardFix();
    const skills = skillsOf(entity);
    const rows = getSkillRows();
    const src = SOURCES;
    src.template = template;
    src.hardfix = hardfix;
    src.skin = skin ? entity.getSkinAttr() : null;
    src.equip = entity.getEquipAddition();
    src.talent = entity.getTallent();
    src.buffs = buffComp?.Buffs ?? NO_BUFFS;
    src.skills = skills;
    src.rows = rows;
    const sum = computeFightAttrInto(src, SUM);
    src.template = src.skin = src.equip = src.talent = null;
    src.buffs = src.skills = src.rows = undefined;
    // a hit that holds the last sum keeps its numbers: a new object only when a number changed (the hero's sum,
    // made every frame, seldom does)
    const attr = cached && sameAttr(cached.attr, sum) ? cached.attr : { ...sum };
    const monster = entity.getCamp() !== eCamp.Player;
    if (cached) {
      cached.frame = frame;
      cached.version = version;
      cached.skin = skin;
      cached.attr = attr;
      cached.monster = monster;
      cached.buffs = buffComp;
      cached.template = template;
      cached.hardfix = hardfix;
      cached.skills = skills;
      cached.rows = rows;
    } else
      attrCache.set(entity, {
        frame,
        version,
        skin,
        attr,
        monster,
        buffs: buffComp,
        template,
        hardfix,
        skills,
        rows,
      });
    return attr;
  }

  protected takesSkin(): boolean {
    return true;
  }

  onSkillAttack(target: ModelCarrier, skills?: readonly (number | string)[] | null, normal = false): void {
    const me = this.entity;
    if (!me || !target || !target.node?.isValid) return;
    const ids = skills ?? [];
    const rows = getSkillRows();
    const fa = this.getFightAttr(me);
    const ft = this.getFightAttr(target);
    let bonus = 0;
    let flat = 0;
    for (const id of ids) {
      const row = getSkillRow(id, rows);
      if (!row) continue;
      bonus += Number(row.damagepersent) || 0;
      flat += Number(row.damage) || 0;
      if (row.buffid) this.applyHitBuff(me, target, row);
      if (hasRes(row.effectres)) this.showHitEffect(target, id, row);
    }
    for (const id of ids) {
      const row = getSkillRow(id, rows);
      if (!row || !row.skillindex || row.triggertype !== 2) continue;
      if (skillKindOf(row.skillindex).chainOnHit) this.skill_5025(id, rows, target);
    }
    const damage = rawDamage(fa, ft, bonus, flat);
    const invincible = (target.getRoleSkillStatus() & RoleSkillStatus.Invincible) !== 0;
    // the roll's input and outcome are kept objects, read before anything (the damage handed on) can strike again
    const strike = STRIKE;
    strike.fa = fa;
    strike.ft = ft;
    strike.damage = damage;
    strike.normal = normal;
    strike.targetMarked = target.AttackedByNormal;
    strike.targetInvincible = invincible;
    strike.seckillrate = me.seckillrate;
    const outcome = rollStrikeInto(strike, OUTCOME);
    if (normal) target.AttackedByNormal = true;
    if (outcome.dodged) return;
    target.calcDamage(outcome.damage, outcome.critical, outcome.kill);
    if (target._hp > 0 && (target.getRoleSkillStatus() & RoleSkillStatus.Invincible) === 0) {
      const r4 = 100 * random();
      if (r4 < (Number(target.getTemplateData()?.hitrate) || 0)) this.hitReaction(me, target);
    }
  }

  protected hitReaction(me: ModelCarrier, target: ModelCarrier): void {
    target.playAction('hit');
    // the knock-back reads the direction at once: worked out in kept vectors, as a crowd's hits come many a frame
    if (!target.isMain())
      target.backAction(dirToInto(mapPosTo(me.node, HIT_FROM), mapPosTo(target.node, HIT_TO), HIT_DIR));
  }

  protected applyHitBuff(me: ModelCarrier, target: ModelCarrier, row: SkillRow): void {
    // plain calls, no closures: this runs for every bullet that strikes
    switch (row.bufftarget) {
      case 1:
        buffOne(me, row);
        break;
      case 2:
        buffOne(target, row);
        break;
      case 3:
        buffNear(me.node, row);
        break;
      case 4:
        buffNear(target.node, row);
        break;
    }
  }

  protected showHitEffect(target: ModelCarrier, _id: number | string, _row: SkillRow): void {
    const holder = target.getHitEffectNode();
    if (!holder) return;
    if (holder.childrenCount === 0) {
      const fx = poolGet(HIT_EFFECT_PATH);
      if (!fx) return;
      holder.addChild(fx);
      playAnim(fx);
    } else {
      holder.children[0].getComponent(Animation)?.resume();
    }
  }

  // ---- skills by id -------------------------------------------------------------------------------------------

  useskill(id: number | string, rows: SkillRows | null | undefined, pos: { x: number; y: number }): void {
    this.useSkillOnce(id, rows ?? getSkillRows(), pos, new Set<string>());
  }

  private useSkillOnce(
    id: number | string,
    rows: SkillRows,
    pos: { x: number; y: number },
    visited: Set<string>,
  ): void {
    const key = String(id);
    // a chain of linked self skills that leads back to itself runs each skill once
    if (visited.has(key)) return;
    visited.add(key);
    const row = getSkillRow(id, rows);
    if (!row) return;
    const me = this.entity;
    if (!me) return;
    if (hasRes(row.activeres)) {
      const fx = poolGet(effectPath(row.activeres));
      const parent = this.node.parent;
      if (fx && parent) {
        fx.setPosition(pos.x, pos.y);
        parent.addChild(fx);
        playAnim(fx);
      }
    }
    if (me.getCamp() !== eCamp.Player) return;
    if (row.targettype === 1) {
      const onSelf = skillKindOf(id).onSelf;
      if (onSelf === 'invincible') {
        me.playAction('idle', null, true);
        me.addinvincibleStatus(now() + 3000, EFFECT + 'effect_5021');
      } else if (onSelf === 'bloodthirst') {
        me.showEffect(EFFECT + 'effect_5009', 'shixue5008', 1);
        if (row.effect === 'currenthp') {
          const heal = Math.floor((Number(row.value) || 0) + (me._maxhp * (Number(row.percent) || 0)) / 100);
          me.setHp(me._hp + heal);
        }
      } else if (onSelf === 'heal') {
        me.showEffect('prefab/ani/ani_huixue', 'huixue5007', 1);
        if (row.effect === 'currenthp') {
          const heal =
            (Number(row.value) || 0) + ((Number(me.getTemplateData()?.hp) || 0) * (Number(row.percent) || 0)) / 100;
          me.setHp(me._hp + heal);
        }
      }
      if (row.skillindex) this.useSkillOnce(row.skillindex, rows, mapPos(this.node), visited);
    } else if (row.targettype === 5) {
      const monsters = fightUnit()?.getMonsters();
      if (!monsters) return;
      const zone = Number(row.effectzone) || 0;
      for (const k of sortedUids(monsters)) {
        const m = carrierOf(monsters[k]);
        if (!m || m.getStatus() >= eRoleStatus.Roll) continue;
        if (mapDistance(m.node, pos) <= zone) this.onSkillAttack(m, [Number(id)], false);
      }
    }
  }

  private buildCdSkills(): void {
    this._cdskills = {};
    const me = this.entity;
    if (!me) return;
    const rows = getSkillRows();
    for (const id of me.getAllSkills()) {
      const row = getSkillRow(id, rows);
      if (row && row.cast === 8) this._cdskills[String(id)] = { cd: Number(row.cd) || 0, lastactiveT: 0, data: row };
    }
  }

  checkCDSkill(): void {
    const t = now();
    // asked every frame by every fighter: the keys are listed again only when the skills are built again
    if (this.cdKeysOf !== this._cdskills) {
      this.cdKeys = Object.keys(this._cdskills);
      this.cdKeysOf = this._cdskills;
    }
    const keys = this.cdKeys;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const e = this._cdskills[key];
      if (e.lastactiveT === 0 || t - e.lastactiveT >= e.cd) this.triggerCDSkill(key, e, t);
    }
  }

  triggerCDSkill(id: string, entry: CdSkillEntry, t: number): void {
    const me = this.entity;
    if (!me) return;
    const level = skillLevelText(id);
    switch (skillKindOf(id).onCooldown) {
      case 'invincible': {
        entry.lastactiveT = t;
        const linked = getSkillRow(entry.data.skillindex);
        if (linked && linked.effecttype === SkillEffectType.Invincible) {
          me.addinvincibleStatus(t + (Number(linked.time) || 0), EFFECT + String(linked.activeres));
        }
        break;
      }
      case 'own':
        entry.lastactiveT = t;
        me.skill_5504(level);
        break;
      case 'summon':
        entry.lastactiveT = t;
        me.playAction('summon', null, true);
        break;
      case 'shield':
        if (me.skill_5507(level)) entry.lastactiveT = t;
        break;
    }
  }

  skill_5025(id: number | string, rows: SkillRows, target: ModelCarrier): void {
    const me = this.entity;
    const row = getSkillRow(id, rows);
    const linked = row ? getSkillRow(row.skillindex, rows) : null;
    if (!me || !linked || !target.node) return;
    const count = Number(linked.extbouncenum) || 0;
    const zone = Number(linked.effectzone) || 0;
    const chain = this.findElectricRangeMonster(target.node, zone, [], count);
    const amount = this.getFightAttr(me).attack;
    for (const node of chain) {
      const m = carrierOf(node);
      if (!m) continue;
      m.calcDamage(amount, false, false);
      m.showEffect(EFFECT + 'effect_5024_hit', 'effect_5024_hit', 0.5);
    }
    target.showEffect(EFFECT + 'effect_5024_hit', 'effect_5024_hit', 0.5);
  }

  findElectricRangeMonster(from: Node, zone: number, list: Node[], count: number): Node[] {
    if (list.length >= count) return list;
    const monsters = fightUnit()?.getMonsters();
    if (!monsters) return list;
    const origin = mapPos(from);
    const nodes = sortedUids(monsters)
      .map((k) => monsters[k])
      .filter((n) => isLive(n))
      .map((n) => ({ n, d: mapPos(n).distance(origin) }))
      .sort((a, b) => a.d - b.d);
    for (const { n, d } of nodes) {
      if (n === from) continue;
      if (list.includes(n)) break;
      if (d <= zone) {
        list.push(n);
        this.showElectricEffect(from, n, d);
        this.findElectricRangeMonster(n, zone, list, count);
        if (list.length >= count) break;
      }
    }
    return list;
  }

  showElectricEffect(from: Node, to: Node, distance: number): void {
    const parent = this.node?.parent;
    const beam = poolGet(EFFECT + 'effect_5025');
    if (!beam || !parent) return;
    parent.addChild(beam);
    playAnim(beam);
    const a = mapPos(from);
    const b = mapPos(to);
    beam.setPosition(a.x, a.y);
    beam.height = 10;
    const time = distance / 1280;
    fightTween(beam).to(time, { height: distance }).start();
    beam.angle = Utils.getInst().calcAngle2d({ x: a.x - b.x, y: a.y - b.y }) + 90;
    poolLater(EFFECT + 'effect_5025', beam, time * 1000);
  }

  skill_5034(_uid: number, _camp: eCamp, pos: { x: number; y: number }): void {
    const me = this.entity;
    const parent = this.node?.parent;
    if (!me || !parent) return;
    for (let l = 0; l < 8; l++) {
      const node = poolGet(SIDE_BULLET_PATH);
      if (!node) continue;
      freshShot(node);
      const comp = node.addComponent(BulletGMComponent);
      parent.addChild(node);
      node.setPosition(pos.x, pos.y);
      node.angle = 45 * l;
      comp.exec(me, 503301);
      comp.setVec2(new Vec2(-1, 0).rotate((45 * l * Math.PI) / 180));
      if (this.playsSideBulletAnim()) playAnim(node);
    }
  }

  protected playsSideBulletAnim(): boolean {
    return false;
  }

  // ---- laser and curved shot ----------------------------------------------------------------------------------

  skill_5503(target: Node | { x: number; y: number }, muzzle: { x: number; y: number }): void {
    const me = this.entity;
    const parent = this.node?.parent;
    if (!me || !parent) return;
    const fire = poolGet(EFFECT + 'effect_5503_fire');
    if (fire) {
      fire.setPosition(muzzle.x, muzzle.y);
      parent.addChild(fire);
      playAnim(fire);
    }
    const targetNode = target instanceof Object && 'isValid' in target ? (target as Node) : null;
    const aimed = targetNode ? mapPos(targetNode) : new Vec2((target as Vec2).x, (target as Vec2).y);
    const unit = fightUnit();
    const selfNode = this.node;
    setTimeout500(() => {
      poolPush(EFFECT + 'effect_5503_fire', fire);
      if (!unit || unit.released || !isLive(selfNode) || !this.isValid) return;
      const aim = targetNode && isLive(targetNode) ? mapPos(targetNode) : aimed;
      const beam = poolGet(EFFECT + 'effect_5503');
      const from = new Vec2(muzzle.x, muzzle.y);
      if (beam && isLive(parent)) {
        beam.angle = -(Utils.getInst().calcAngle(aim, mapPos(selfNode)) - 90);
        beam.setPosition(from);
        beam.active = true;
        beam.width = 0;
        parent.addChild(beam);
        playAnim(beam);
      }
      this.laserAfterAim(me, beam, from, aim);
    });
  }

  /** The beam grows for 0.62 s; at its end the ray is cast from the muzzle to the aim point. */
  protected laserAfterAim(me: ModelCarrier, beam: Node | null, from: Vec2, aim: Vec2): void {
    me.delWarning();
    const finish = (): void => {
      poolPush(EFFECT + 'effect_5503', beam);
      this.castLaser(from, aim, true);
    };
    if (beam) fightTween(beam).to(0.62, { width: 1500 }).call(finish).start();
    else setTimeoutMs(finish, 620);
  }

  /**
   * The laser's ray from the muzzle to the aim point, nearest collider first. A wall (a body that is
   * not an entity) stops it; the hero on it shows the hit effect and takes this weapon's attack.
   */
  protected castLaser(from: Vec2, aim: Vec2, firstOnly: boolean): void {
    const me = this.entity;
    if (!me || !fightUnit()) return;
    const hits = physicsManager.rayCast(mapToWorld(from), mapToWorld(aim), 'all');
    for (const hit of hits) {
      const node = hit.collider.node;
      const e = carrierOf(node);
      if (!e) {
        if (hit.collider.body?.type === 'static') break;
        continue;
      }
      if (e.getCamp() !== eCamp.Player) continue;
      e.showEffect(EFFECT + 'effect_5503_hit', 'effect_5503_hit', 1);
      e.calcDamage(this.getFightAttr(me).attack, false, false);
      if (firstOnly) break;
    }
  }

  skill_5502(targetPos: { x: number; y: number }, muzzle: { x: number; y: number }): void {
    const me = this.entity;
    const parent = this.node?.parent;
    const unit = fightUnit();
    const heroNode = unit?.getMain() ?? null;
    if (!me || !parent || !heroNode) return;
    const fire = poolGet(EFFECT + 'effect_5502_fire');
    if (fire) {
      fire.setPosition(muzzle.x, muzzle.y);
      parent.addChild(fire);
      playAnim(fire);
      this.afterCurveFire(fire);
    }
    const shot = poolGet(EFFECT + 'effect_5502');
    if (!shot) return;
    shot.angle = -(Utils.getInst().calcAngle(targetPos, mapPos(this.node)) + 90);
    shot.setPosition(muzzle.x, muzzle.y);
    shot.active = true;
    parent.addChild(shot);
    playAnim(shot);
    const landing = mapPos(heroNode);
    const speed = Number(getSkillRow(550201)?.activespeed) || 0;
    const dur = speed > 0 ? new Vec2(muzzle.x, muzzle.y).distance(landing) / speed : 0;
    this.warnCurve(dur, landing);
    new BezierTween().CurveTweenDo(shot, muzzle, landing, speed, () => this.skill_5502CallBack(shot, landing));
  }

  protected afterCurveFire(_fire: Node): void {}

  protected warnCurve(dur: number, position: Vec2): void {
    App.getInst().EventDispatcher?.fire(eEventType.AttackWarning_5502, { dur, position });
  }

  skill_5502CallBack(shot: Node, landing: { x: number; y: number }): void {
    const unit = fightUnit();
    const heroNode = unit?.getMain() ?? null;
    const miss = heroNode && isLive(shot) ? mapPos(shot).distance(mapPos(heroNode)) : Infinity;
    poolPush(EFFECT + 'effect_5502', shot);
    const me = this.entity;
    const parent = this.node?.parent;
    if (!me || !unit || !parent) return;
    const fx = poolGet(EFFECT + 'effect_5502_hit');
    if (!fx) return;
    fx.setPosition(landing.x, landing.y);
    parent.addChild(fx);
    playAnim(fx);
    this.afterCurveLanding(fx);
    const hero = carrierOf(heroNode);
    if (hero && miss < 200) hero.calcDamage(this.getFightAttr(me).attack, false, false);
  }

  protected afterCurveLanding(_fx: Node): void {}

  createSkillTipUI(from: { x: number; y: number }, to: { x: number; y: number }): Node | null {
    const node = poolGet(EFFECT + 'effect_skill_tip');
    const parent = this.node?.parent;
    if (!node || !parent) return node;
    parent.addChild(node);
    node.setPosition(from.x, from.y);
    node.width = new Vec2(from.x, from.y).distance(to);
    node.angle = Utils.getInst().calcAngle(from, to) - 90;
    return node;
  }
}

/** Where a search starts from; read within the search only */
const SEARCH_FROM = new Vec2();
/** A hit reaction's ends and direction, read within it only. */
const HIT_FROM = new Vec2();
const HIT_TO = new Vec2();
const HIT_DIR = new Vec2();
interface AttrCacheEntry {
  frame: number;
  version: number;
  skin: boolean;
  attr: FightAttr;
  /** The sources the sum was made of, to tell whether a monster's sum still holds in a later frame */
  monster: boolean;
  buffs: BuffComponent | null;
  template: unknown;
  hardfix: number;
  skills: readonly (number | string)[];
  rows: unknown;
}
const attrCache = new WeakMap<ModelCarrier, AttrCacheEntry>();
/** The sources of the sum being made, filled in place and emptied after (read within `getFightAttr` only) */
const SOURCES: {
  template: object | null;
  hardfix: number;
  skin: object | null;
  equip: object | null;
  talent: object | null;
  buffs: readonly (object | null)[] | undefined;
  skills: readonly (number | string)[] | undefined;
  rows: SkillRows | undefined;
} = {
  template: null,
  hardfix: 1,
  skin: null,
  equip: null,
  talent: null,
  buffs: undefined,
  skills: undefined,
  rows: undefined,
};
const NO_BUFFS: readonly object[] = [];
/** The roll of the hit being struck, filled in place (read within `onSkillAttack` only) */
const STRIKE: StrikeInput = {
  fa: { attack: 0, defense: 0, critrate: 0, dodgerate: 0, critdamge: 0, defensepersent: 0 },
  ft: { attack: 0, defense: 0, critrate: 0, dodgerate: 0, critdamge: 0, defensepersent: 0 },
  damage: 0,
  normal: false,
  targetMarked: false,
  targetInvincible: false,
  seckillrate: 0,
  random,
};
const OUTCOME: StrikeOutcome = { kill: false, dodged: false, critical: false, damage: 0 };
/** The sum being made, copied out only when it differs from the last one */
const SUM: FightAttr = { attack: 0, defense: 0, critrate: 0, dodgerate: 0, critdamge: 0, defensepersent: 0 };

function sameAttr(a: FightAttr, b: FightAttr): boolean {
  return (
    Object.is(a.attack, b.attack) &&
    Object.is(a.defense, b.defense) &&
    Object.is(a.critrate, b.critrate) &&
    Object.is(a.dodgerate, b.dodgerate) &&
    Object.is(a.critdamge, b.critdamge) &&
    Object.is(a.defensepersent, b.defensepersent)
  );
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The monsters' keys by ascending uid, their order of creation. */
export function sortedUids(monsters: Record<string, Node>): string[] {
  return monsterKeys(monsters);
}

/**
 * The melee facing test: the facing angle (the negated orientation) and the direction to the target,
 * both in [0, 360), may differ by at most 180, without wrap-around.
 */
export function facingPasses(orientation: number, toTarget: { x: number; y: number }): boolean {
  const facing = (((-orientation % 360) + 360) % 360) % 360;
  const angle = Utils.getInst().calcAngle({ x: 0, y: 0 }, toTarget);
  return Math.abs(facing - angle) <= 180;
}

function setTimeout500(fn: () => void): void {
  hostTimeout(fn, 500);
}

function setTimeoutMs(fn: () => void, ms: number): void {
  hostTimeout(fn, ms);
}

function poolLater(path: string, node: Node, ms: number): void {
  hostTimeout(() => poolPush(path, node), ms);
}

setHitResolverLookup((caster) => caster.node?.getComponent(FightComponent) ?? null);

registerComponent('FightComponent', FightComponent);

function buffOne(e: ModelCarrier | null | undefined, row: SkillRow): void {
  e?.node?.getComponent(BuffComponent)?.addBuff(row.buffid);
}

/** The row's buff on every monster within its zone of the centre, in order of creation. */
function buffNear(center: Node, row: SkillRow): void {
  const zone = Number(row.effectzone) || 0;
  const monsters = fightUnit()?.getMonsters();
  if (!monsters) return;
  const c = mapPos(center);
  for (const key of sortedUids(monsters)) {
    const m = carrierOf(monsters[key]);
    if (m && mapDistance(m.node, c) < zone) buffOne(m, row);
  }
}

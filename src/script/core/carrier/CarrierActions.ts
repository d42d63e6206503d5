/**
 * The entity's actions and their clip timeline: which action may cut in on which, the mid-clip moment
 * (an attack's blow, a boss's longer wind-up), each timed action's end, the death's fade, and clip speeds.
 */
import { BoxCollider, director, PhysicsCircleCollider, RigidBody, Vec2 } from '../../../engine';
import { ResPath } from '../../Macro';
import { eEventType } from '../../custom/EventEnum';
import { CompName, getComponentByName } from '../../custom/component/ComponentNames';
import { App } from '../App';
import type { ModelCarrier } from '../ModelCarrier';
import { addOneShot, clearBlowWarning } from './CarrierMarks';
import { ActionName, type ActionTimes, BOSS_BLOW_LEAD_MS, type DeadPayload, eCamp, eRoleStatus } from './CarrierTypes';
import { unitOf, workOf } from './carrierShared';

const TIMED = new Set<string>(['attack', 'hit', 'death', 'roll', 'win', 'summon']);

export function clipDuration(mc: ModelCarrier, name: string): number {
  return mc._animation?.getClip(name)?.duration ?? 0;
}

export function hasClip(mc: ModelCarrier, name: string): boolean {
  return !!mc._animation?.hasClip(name);
}

export function playAction(mc: ModelCarrier, name: string = ActionName.IDLE, _arg?: unknown, force = false): void {
  mc.playActionSound(name);
  if (name === mc._curAction && !force) return;
  const st = mc._status;
  switch (name) {
    case ActionName.WIN:
      mc._status = eRoleStatus.Win;
      mc.setORNT(0);
      break;
    case ActionName.ATTACK:
      if (mc.isMain() && st >= eRoleStatus.Attack && !force) return;
      mc._status = eRoleStatus.Attack;
      break;
    case ActionName.HIT:
      if (st >= eRoleStatus.Hit && !force) return;
      mc._preaction = mc._curAction ?? ActionName.IDLE;
      mc._status = eRoleStatus.Hit;
      hit(mc);
      break;
    case ActionName.ROLL:
      if (st >= eRoleStatus.Roll && !force) return;
      mc._status = eRoleStatus.Roll;
      break;
    case ActionName.DEATH:
      if (st >= eRoleStatus.Death && !force) return;
      if (!mc.isMain()) {
        mc.node.removeComponent(PhysicsCircleCollider);
        mc.node.removeComponent(RigidBody);
        mc.node.removeComponent(BoxCollider);
        mc._rigBody = null;
      }
      mc._status = eRoleStatus.Death;
      mc.playDeadAni();
      break;
    case ActionName.IDLE:
      if (st === eRoleStatus.Death) {
        mc._deathFlag = false;
        mc.setHp(mc._maxhp);
        addOneShot(mc, ResPath.Ani_Fuhuo);
      }
      mc._status = eRoleStatus.Idle;
      break;
    case ActionName.WALK:
      if (st >= eRoleStatus.Walk && !force) return;
      mc._status = eRoleStatus.Walk;
      break;
    case 'summon':
      // a clip forced by a cooldown skill ends the attack it interrupts: its hit moment never comes,
      // so the status steps down and the clip's own end hands the entity back to its mind
      if (st === eRoleStatus.Attack) mc._status = eRoleStatus.Idle;
      break;
    default:
      break;
  }
  // a blow's mark lies until the blow lands, or until another action cuts the attack short
  if (name !== ActionName.ATTACK && mc._blowWarning.length) clearBlowWarning(mc);
  mc._curAction = name;
  if (mc._animation && mc._animation.hasClip(name)) mc._animation.play(name);
  if (TIMED.has(name)) {
    mc._frameEventOnFlag = false;
    mc._actionstart = director.now();
  }
}

/** The hit reaction starts: a monster whose mind listens for it tells its mind. */
export function hit(mc: ModelCarrier): void {
  if (!mc._kind?.mindHearsHits) return;
  const ai = getComponentByName(mc.node, mc._kind.mind) as { onHit?: () => void } | null;
  ai?.onHit?.();
}

/**
 * The hit reaction's end: the action it cut short plays again. An action that holds no status of its own
 * (a summon) cannot take the entity out of the hit, which would then last for ever, refusing every walk: a
 * monster so caught never chases the hero again and its level never ends. The entity stands instead.
 */
export function endHit(mc: ModelCarrier): void {
  mc.playAction(mc._preaction, null, true);
  if (mc._status === eRoleStatus.Hit) mc.playAction(ActionName.IDLE);
}

export function weaponController(mc: ModelCarrier): { onAttack?: () => void } | null {
  const name = mc._kind?.weapon ?? CompName.FightComponent;
  return getComponentByName(mc.node, name) as { onAttack?: () => void } | null;
}

export function onAttack(mc: ModelCarrier): void {
  weaponController(mc)?.onAttack?.();
}

/** One step of the entity's timeline at `now` (the frame's time when not given). */
export function runTimeline(mc: ModelCarrier, now: number = director.now()): void {
  const name = mc._curAction;
  if (name !== 'attack' && name !== 'hit' && name !== 'death' && name !== 'win' && name !== 'summon') return;
  // a model without a summon clip ends the summon at once
  const times = mc._frameEvent[name] ?? (name === 'summon' ? { end: 0 } : undefined);
  if (!times) return;
  // a boss's wind-up is longer: its blow lands (and its attack ends) after the warning has run
  const lead = name === 'attack' ? mc.attackLead() : 0;
  const elapsed = now - mc._actionstart - lead;
  if (elapsed >= 1000 * times.end) {
    mc._frameEventOnFlag = false;
    if (name === 'death') onDeathEnd(mc);
    else if (name === 'hit') endHit(mc);
    else if (name === 'win') mc.playAction(ActionName.WIN);
    else mc.playAction(ActionName.IDLE);
    return;
  }
  if (times.on !== undefined && elapsed >= 1000 * times.on && !mc._frameEventOnFlag) {
    mc._frameEventOnFlag = true;
    if (name === 'attack') {
      onAttack(mc);
      clearBlowWarning(mc);
    } else if (name === 'hit') mc.onHit();
  }
}

/** Extra wind-up of this entity's attack in ms: a boss's, so that its blow can be seen coming. */
export function attackLead(mc: ModelCarrier): number {
  return mc.IsSuperMonster && mc.camp === eCamp.Monster ? BOSS_BLOW_LEAD_MS : 0;
}

/** Ms from the start of an attack to its hit moment. */
export function attackHitDelay(mc: ModelCarrier): number {
  const on = mc._frameEvent.attack?.on ?? 0;
  return 1000 * on + mc.attackLead();
}

export function onDeathEnd(mc: ModelCarrier): void {
  mc._animation?.stop();
  mc._deathFlag = true;
  const uid = mc._uid;
  const camp = mc.camp;
  const pos = new Vec2(mc.node.x, mc.node.y);
  const status = mc._status;
  const unit = unitOf(mc);
  const bus = App.getInst().EventDispatcher;
  if (mc.isMain()) {
    bus?.fire(eEventType.Fight_Dead, { uid, camp, pos } satisfies DeadPayload);
    if (mc._status === eRoleStatus.Death) unit?.removeEntity(uid);
    return;
  }
  const player = App.getInst().EntitySys?.getMainPlayer();
  if (player && !player.hasPassGuide0()) player.setAttr('guidestep', 0);
  const work = workOf(mc);
  const fade = work ? work.tween(mc.node) : null;
  const finish = (): void => {
    bus?.fire(eEventType.Fight_Dead, { uid, camp, pos } satisfies DeadPayload);
    if (status === eRoleStatus.Death) unit?.removeEntity(uid);
  };
  if (fade) fade.to(1, { opacity: 0 }).call(finish).start();
  else finish();
}

/** Sets a clip's speed and rebuilds the action timeline and the attack cooldown. */
export function setAnimationSpeed(mc: ModelCarrier, clip: string, speed: number): void {
  if (mc._animation) {
    const st = mc._animation.getAnimationState(clip);
    if (st) st.speed = speed;
    mc._animSpeed = speed;
    const sp = speed || 1;
    const fe: Record<string, ActionTimes> = {
      attack: { on: (0.4 * clipDuration(mc, 'attack')) / sp, end: clipDuration(mc, 'attack') / sp },
      hit: { on: (0.75 * clipDuration(mc, 'hit')) / sp, end: clipDuration(mc, 'hit') / sp },
      death: { end: clipDuration(mc, 'death') },
    };
    if (hasClip(mc, 'roll')) fe.roll = { end: clipDuration(mc, 'roll') };
    if (hasClip(mc, 'win')) fe.win = { end: clipDuration(mc, 'win') };
    if (hasClip(mc, 'summon')) fe.summon = { end: clipDuration(mc, 'summon') };
    mc._frameEvent = fe;
  }
  const cd = Number(mc._templatedata?.atkcd ?? 0) / (1 + mc._skillatkspeed);
  mc._atkcd = cd < 50 || !Number.isFinite(cd) ? 50 : cd;
}

export function initActionEvent(mc: ModelCarrier): void {
  const o = mc._actionOrigSpeed;
  o.defaultattack = o.attack = clipDuration(mc, 'attack') * 1000;
  const walkState = mc._animation?.getAnimationState('walk');
  o.defaultwalk = o.walk = walkState?.speed ?? 1;
  const t = mc._templatedata;
  if (!t.moveplay) t.moveplay = 1;
  o.walk = o.defaultwalk * Number(t.moveplay);
  if (Number(t.atkspeed)) o.attack = Number(t.atkspeed);
  mc.setAnimationSpeed('attack', o.attack ? o.defaultattack / o.attack : 1);
  mc.setAnimationSpeed('walk', o.walk);
}

/**
 * How the entity moves: its move and face vectors, its facing, the body's velocity each frame, the
 * hero's roll with its cooldown, and the knock-back of a hit.
 */
import { backIn, backOut, director, hypot, type Node, type Tween, Vec2 } from '../../../engine';
import { Utils } from '../../custom/Utils';
import { CompName, getComponentByName } from '../../custom/component/ComponentNames';
import type { FightWork } from '../FightWork';
import type { ModelCarrier } from '../ModelCarrier';
import { clipDuration } from './CarrierActions';
import { skinMoveSpeed } from './CarrierSkills';
import { ActionName, eRoleStatus, type XY } from './CarrierTypes';
import { workOf } from './carrierShared';

/** Where a facing is measured from (read only). */
const ORIGIN: XY = { x: 0, y: 0 };

// The entity's own vectors are written in place: a walking monster turns a little every frame, and no one keeps
// them (the getters' callers copy what they read).
export function setMoveVec2(mc: ModelCarrier, v: XY): void {
  if (mc._isPause) return;
  if (mc._moveVec2.x === v.x && mc._moveVec2.y === v.y) return;
  mc._moveVec2.set(v.x, v.y);
}

export function setFaceVec2(mc: ModelCarrier, v: XY): void {
  if (mc._faceVec2.x === v.x && mc._faceVec2.y === v.y) return;
  mc._faceVec2.set(v.x, v.y);
  // `setORNT(calcAngle(ORIGIN, v))` worked out in place, step for step: every walking fighter turns a little every
  // frame, and an angle handed out of one call and into another is a number object each time
  const dx = v.x - ORIGIN.x;
  const dy = v.y - ORIGIN.y;
  let a = 0;
  if (dx !== 0 || dy !== 0) {
    const phi = (Math.atan2(dy, dx) * 180) / Math.PI;
    a = (((270 - phi) % 360) + 360) % 360;
    if (a >= 360) a -= 360;
  }
  mc._orientation = -a;
  if (mc._model) mc._model.eulerY = -a;
}

export function setORNT(mc: ModelCarrier, angle: number): void {
  mc._orientation = -angle;
  if (mc._model) mc._model.eulerY = -angle;
}

export function movementSpeed(mc: ModelCarrier): number {
  return Number(mc._templatedata?.movespeed ?? 0) * (1 + skinMoveSpeed(mc) / 100);
}

/** Whether a freeze holds the entity: it then neither moves nor attacks. */
export function isStunned(mc: ModelCarrier): boolean {
  // the one found stays the node's first buff component while it is on the node; none found is asked again
  let found = mc._buffsFound;
  if (!found || found.node !== mc.node || !found.isValid) {
    found = getComponentByName(mc.node, CompName.BuffComponent);
    mc._buffsFound = found;
  }
  return !!(found as { isStunned?: () => boolean } | null)?.isStunned?.();
}

/** The velocity handed to a body (which copies it), written anew for each entity each frame. */
const VELOCITY = { x: 0, y: 0 };
const STILL: XY = Object.freeze({ x: 0, y: 0 });

export function applyVelocity(mc: ModelCarrier): void {
  const rb = mc._rigBody;
  if (!rb || !rb.enabledInHierarchy) {
    // an entity without a body (still being born, or dead) moves by hand only while walking or rolling
    return;
  }
  if (mc.isStunned()) {
    rb.linearVelocity = STILL;
    return;
  }
  if (mc._status === eRoleStatus.Walk || mc._status === eRoleStatus.Roll) {
    const s = mc._status === eRoleStatus.Roll ? mc._rollspeed : movementSpeed(mc);
    VELOCITY.x = mc._moveVec2.x * s;
    VELOCITY.y = mc._moveVec2.y * s;
    rb.linearVelocity = VELOCITY;
  } else {
    rb.linearVelocity = STILL;
  }
}

export function roll(mc: ModelCarrier, dir: XY): void {
  let d = new Vec2(dir.x, dir.y);
  if (d.x === 0 && d.y === 0) {
    // the way the hero faces: its stored facing (the model's yaw says the same in its own convention)
    const f = mc._faceVec2;
    const fl = hypot(f.x, f.y);
    d = fl > 0 ? new Vec2(f.x / fl, f.y / fl) : Utils.getInst().calDirection(mc._orientation - 90);
  }
  const now = director.now();
  const cd = Number(mc._templatedata?.rollcd ?? 0);
  if (mc._rollstartT >= 0 && now - mc._rollstartT < cd) return;
  mc._rollstartT = now;
  const dur = clipDuration(mc, 'roll') || 0.5;
  mc._rollspeed = Number(mc._templatedata?.distance ?? 0) / dur;
  mc.playAction(ActionName.ROLL);
  mc.setFaceVec2(d);
  mc.setMoveVec2(d);
  const done = (): void => {
    mc._rollTimer = 0;
    if (!mc.node || !mc.node.isValid) return;
    // only a roll still going ends in idle: a hero that died (or won) during it stays as it is
    if (mc._status !== eRoleStatus.Roll) return;
    mc.playAction(ActionName.IDLE);
    mc.setMoveVec2({ x: 0, y: 0 });
  };
  const work = workOf(mc);
  const ms = Math.max(0, 1000 * dur - 100);
  if (work) mc._rollTimer = work.setTimeout(done, ms);
  else mc._rollTimer = director.setTimeout(done, ms);
}

const OUT = { easing: backOut };
const BACK = { easing: backIn };

/** A knock-back tween of a level kept to be started again, with the goals its steps read when they begin. */
interface KnockBack {
  tween: Tween<Node>;
  out: { x: number; y: number };
  back: { x: number; y: number };
}

/**
 * Each entity's knock-back tweens of a level. Every hit still has a tween of its own (knock-backs that overlap
 * both move the entity, as before); a finished one is aimed anew and started again instead of a new one made.
 */
const knockBacks = new WeakMap<Node, { work: FightWork; kept: KnockBack[] }>();

export function backAction(mc: ModelCarrier, dir: XY): void {
  const off = mc._templatedata?.repeloffset === undefined ? 30 : Number(mc._templatedata.repeloffset);
  const px = mc.node.x;
  const py = mc.node.y;
  const work = workOf(mc);
  if (!work) return;
  const node = mc.node;
  let mine = knockBacks.get(node);
  if (!mine || mine.work !== work) knockBacks.set(node, (mine = { work, kept: [] }));
  let k: KnockBack | null = null;
  for (let i = 0; i < mine.kept.length; i++) {
    if (!mine.kept[i].tween.isRunning) {
      k = mine.kept[i];
      break;
    }
  }
  const fresh = !k;
  if (!k) {
    const out = { x: 0, y: 0 };
    const back = { x: 0, y: 0 };
    k = { tween: work.tween(node).to(0.1, out, OUT).to(0.1, back, BACK), out, back };
    mine.kept.push(k);
  }
  // the goals are read when each step begins, so a finished tween's may be written anew
  k.out.x = px + dir.x * off;
  k.out.y = py + dir.y * off;
  k.back.x = px + (dir.x * off) / 3;
  k.back.y = py + (dir.y * off) / 3;
  if (fresh) k.tween.start();
  else work.restart(k.tween);
}

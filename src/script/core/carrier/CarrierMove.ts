/**
 * How the entity moves: its move and face vectors, its facing, the body's velocity each frame, the
 * hero's roll with its cooldown, and the knock-back of a hit.
 */
import { backIn, backOut, director, hypot, Vec2 } from '../../../engine';
import { Utils } from '../../custom/Utils';
import { CompName, getComponentByName } from '../../custom/component/ComponentNames';
import type { ModelCarrier } from '../ModelCarrier';
import { clipDuration } from './CarrierActions';
import { ActionName, eRoleStatus, type XY } from './CarrierTypes';
import { workOf } from './carrierShared';

export function setMoveVec2(mc: ModelCarrier, v: XY): void {
  if (mc._isPause) return;
  if (mc._moveVec2.x === v.x && mc._moveVec2.y === v.y) return;
  mc._moveVec2 = new Vec2(v.x, v.y);
}

export function setFaceVec2(mc: ModelCarrier, v: XY): void {
  if (mc._faceVec2.x === v.x && mc._faceVec2.y === v.y) return;
  mc._faceVec2 = new Vec2(v.x, v.y);
  mc.setORNT(Utils.getInst().calcAngle({ x: 0, y: 0 }, v));
}

export function setORNT(mc: ModelCarrier, angle: number): void {
  mc._orientation = -angle;
  if (mc._model) mc._model.eulerY = -angle;
}

export function movementSpeed(mc: ModelCarrier): number {
  return Number(mc._templatedata?.movespeed ?? 0) * (1 + mc.getSkinAttr().movespeed / 100);
}

/** Whether a freeze holds the entity: it then neither moves nor attacks. */
export function isStunned(mc: ModelCarrier): boolean {
  const buffs = getComponentByName(mc.node, CompName.BuffComponent) as { isStunned?: () => boolean } | null;
  return !!buffs?.isStunned?.();
}

export function applyVelocity(mc: ModelCarrier): void {
  const rb = mc._rigBody;
  if (!rb || !rb.enabledInHierarchy) {
    // an entity without a body (still being born, or dead) moves by hand only while walking or rolling
    return;
  }
  if (mc.isStunned()) {
    rb.linearVelocity = { x: 0, y: 0 };
    return;
  }
  if (mc._status === eRoleStatus.Walk || mc._status === eRoleStatus.Roll) {
    const s = mc._status === eRoleStatus.Roll ? mc._rollspeed : movementSpeed(mc);
    rb.linearVelocity = { x: mc._moveVec2.x * s, y: mc._moveVec2.y * s };
  } else {
    rb.linearVelocity = { x: 0, y: 0 };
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

export function backAction(mc: ModelCarrier, dir: XY): void {
  const off = mc._templatedata?.repeloffset === undefined ? 30 : Number(mc._templatedata.repeloffset);
  const p = { x: mc.node.x, y: mc.node.y };
  const work = workOf(mc);
  if (!work) return;
  work
    .tween(mc.node)
    .to(0.1, { x: p.x + dir.x * off, y: p.y + dir.y * off }, { easing: backOut })
    .to(0.1, { x: p.x + (dir.x * off) / 3, y: p.y + (dir.y * off) / 3 }, { easing: backIn })
    .start();
}

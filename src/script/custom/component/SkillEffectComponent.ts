/**
 * An earlier skill projectile: it flies at its skill object's speed for the skill's lifetime and
 * hands each enemy it strikes to the skill object, piercing as many as its caster's pierce count.
 */
import { Component, registerComponent, Vec2, type Collider, type Node } from '../../../engine';
import { ModelCarrier, RoleSkillStatus } from '../../core/ModelCarrier';
import { carrierOf, fightUnit, now } from './CombatContext';

/** What such a projectile carries: any object with a speed, a lifetime and a hit handler. */
export interface SkillObject {
  activespeed: number;
  activetime: number;
  onHit(caster: Node | null, struck: ModelCarrier): void;
}

export class SkillEffectComponent extends Component {
  _vec = new Vec2(0, 0);
  _throughCount = 0;
  _skills: unknown[] = [];
  _caster = 0;
  _camp = 0;
  _skill: SkillObject | null = null;
  _flyspeed = 0;
  _destroy = false;
  _startT = 0;

  setVec2(v: { x: number; y: number }): void {
    // copied into the bullet's own vector: a shot sets it once or twice, and a new one each time is garbage
    this._vec.set(v.x, v.y);
  }

  setOwnerID(caster: number, camp: number, skill: SkillObject): void {
    this._caster = caster;
    this._camp = camp;
    this._skill = skill;
    this._flyspeed = Number(skill?.activespeed) || 0;
  }

  addSkills(list: unknown[]): void {
    this._skills = list;
  }

  start(): void {
    this._startT = now();
    for (const child of this.node.children) (child.getComponent('Animation') as { play?: () => void } | null)?.play?.();
  }

  update(dt: number): void {
    if (this._destroy || !this._skill) return;
    if (now() - this._startT >= this._skill.activetime) {
      this._destroy = true;
      return;
    }
    this.node.setPosition(
      this.node.x + this._flyspeed * this._vec.x * dt,
      this.node.y + this._flyspeed * this._vec.y * dt,
    );
  }

  lateUpdate(): void {
    if (this._destroy) this.finish();
  }

  protected finish(): void {
    this.node.destroy();
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    if (this._destroy || !this._skill) return;
    const struck = carrierOf(other?.node);
    if (!struck || struck.getCamp() === this._camp) return;
    const casterNode = fightUnit()?.getEntity(this._caster) ?? null;
    this._skill.onHit(casterNode, struck);
    const caster = carrierOf(casterNode);
    if (caster && (caster.getRoleSkillStatus() & RoleSkillStatus.Through) !== 0) {
      this._throughCount++;
      if (this._throughCount === caster.throughCount) this._destroy = true;
    } else this._destroy = true;
  }

  onDestroy(): void {
    this._skill = null;
  }
}

registerComponent('SkillEffectComponent', SkillEffectComponent);

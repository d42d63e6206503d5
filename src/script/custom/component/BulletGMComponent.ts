/**
 * A side bullet of the light skill: a straight projectile that strikes one enemy once and goes
 * back to the pool, also used by the death ray's eight-way burst.
 */
import { Component, registerComponent, Vec2, type Collider } from '../../../engine';
import { bulletGroup } from '../../core/ColliderGroups';
import { eRoleStatus, type ModelCarrier } from '../../core/ModelCarrier';
import { endProjectile, hitResolverOf, liveCaster } from './BulletComponet';
import { carrierOf, listenPause, now, playAnim, unlistenPause } from './CombatContext';
import { getSkillRow } from './SkillTable';

export class BulletGMComponent extends Component {
  _caster = 0;
  _camp = 0;
  _destroy = false;
  _activetime = 0;
  _activespeed = 0;
  _vec = new Vec2(0, 0);
  _isPause = false;
  _startT = 0;
  _skid = 0;
  /** The entity this bullet passes through (the monster a light pair splits from); 0 for none. */
  _spared = 0;

  exec(caster: ModelCarrier, skillId: number | string): void {
    this._caster = caster.getUID();
    this._camp = caster.getCamp();
    this.node.group = bulletGroup(this._camp);
    const row = getSkillRow(skillId);
    this._activetime = Number(row?.activetime) || 0;
    this._activespeed = Number(row?.activespeed) || 0;
    this._skid = Number(skillId);
    this._spared = 0;
    this._startT = now();
  }

  /** The bullet passes through this entity. */
  spare(uid: number): void {
    this._spared = uid;
  }

  setVec2(v: { x: number; y: number }): void {
    // copied into the bullet's own vector: a shot sets it once or twice, and a new one each time is garbage
    this._vec.set(v.x, v.y);
  }

  start(): void {
    listenPause(this);
    this._startT = now();
    for (const child of this.node.children) playAnim(child);
  }

  onDestroy(): void {
    unlistenPause(this);
  }

  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
  }

  update(dt: number): void {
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
    if (this._destroy) endProjectile(this, this.node);
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    if (this._destroy) return;
    const struck = carrierOf(other?.node);
    if (!struck || struck.getStatus() === eRoleStatus.Death || struck.getCamp() === this._camp) return;
    if (this._spared && struck.getUID() === this._spared) return;
    this._destroy = true;
    const caster = liveCaster(this._caster);
    const weapon = caster ? hitResolverOf(caster) : null;
    weapon?.onSkillAttack(struck, [this._skid], true);
  }
}

registerComponent('BulletGMComponent', BulletGMComponent);

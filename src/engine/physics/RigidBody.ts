import type { Body } from 'planck';
import { affine, worldTransform } from '../collision/worldTransform';
import { Component, registerComponent } from '../core/Component';
import { Vec2 } from '../core/Vec2';
import { PhysicsCollider } from './PhysicsCollider';
import { physicsManager, PTM_RATIO } from './PhysicsManager';

export type RigidBodyType = 'static' | 'kinematic' | 'dynamic';
export const RigidBodyType = { Static: 'static', Kinematic: 'kinematic', Dynamic: 'dynamic' } as const;

const m = affine();
const scratch = { x: 0, y: 0 };
const DEG = Math.PI / 180;

/**
 * A body of the physics world on this node. It exists while the component is enabled on an active node and
 * carries the physics colliders of the same node. A dynamic body moves its node; a node moved by code takes its
 * body along at the next physics step. Velocities are in design units per second, angles in degrees.
 */
export class RigidBody extends Component {
  /** Whether the node's components get `onBeginContact` / `onEndContact(contact, self, other)`. */
  enabledContactListener = false;

  private _type: RigidBodyType = 'dynamic';
  private _fixedRotation = false;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _bullet = false;
  private _allowSleep = true;
  private _awakeOnLoad = true;
  private _linearVelocity = new Vec2(0, 0);
  private _angularVelocity = 0;

  /** @internal the planck body while it exists */
  __body: Body | null = null;
  /** @internal index in the manager's list */
  __slot = -1;
  /** @internal the node group the fixtures' collision filter was made for */
  __group = '';
  /** @internal a node without a finite place was reported once */
  __badPlaceLogged = false;
  /** @internal the node's local position as the world last left it (a change from elsewhere is a code move) */
  __localX = NaN;
  __localY = NaN;
  /** @internal where a move by code sent the body in the last step (NaN: none) */
  __aimX = NaN;
  __aimY = NaN;
  /** @internal the world has stepped since the body was made (until then a move by code places it) */
  __stepped = false;
  /**
   * @internal the body and its node were last found in their places, and neither has moved since: the node's own
   * place, angle and scales then, and the version of its parents' chain (see `PhysicsManager`)
   */
  __agreed = false;
  __seenX = NaN;
  __seenY = NaN;
  __seenAngle = NaN;
  __seenScaleX = NaN;
  __seenScaleY = NaN;
  __chain = -1;

  get type(): RigidBodyType {
    return this._type;
  }
  set type(t: RigidBodyType) {
    if (t !== 'static' && t !== 'kinematic' && t !== 'dynamic') {
      console.error(`[engine] RigidBody.type: unknown type "${String(t)}"`);
      return;
    }
    if (this._type === t) return;
    this._type = t;
    if (this.__body) {
      this.__body.setType(t);
      // Static walls may be hollow chains; moving bodies need solid pieces, so the shapes are built again.
      for (const c of this.colliders()) c.apply();
    }
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = v;
    this.__body?.setFixedRotation(v);
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    this._gravityScale = v;
    this.__body?.setGravityScale(v);
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    this._linearDamping = v;
    this.__body?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    this._angularDamping = v;
    this.__body?.setAngularDamping(v);
  }

  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = v;
    this.__body?.setBullet(v);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = v;
    this.__body?.setSleepingAllowed(v);
  }

  /** Whether the body starts awake when it is made. */
  get awakeOnLoad(): boolean {
    return this._awakeOnLoad;
  }
  set awakeOnLoad(v: boolean) {
    this._awakeOnLoad = v;
  }

  get awake(): boolean {
    return this.__body ? this.__body.isAwake() : this._awakeOnLoad;
  }
  set awake(v: boolean) {
    if (this.__body) this.__body.setAwake(v);
    else this._awakeOnLoad = v;
  }

  /** Velocity in design units per second. */
  get linearVelocity(): Vec2 {
    if (!this.__body) return this._linearVelocity.clone();
    const v = this.__body.getLinearVelocity();
    return new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
  }
  set linearVelocity(v: { x: number; y: number }) {
    if (!Number.isFinite(v.x) || !Number.isFinite(v.y)) {
      console.error('[engine] RigidBody.linearVelocity: not a finite vector; kept the old one');
      return;
    }
    this._linearVelocity.x = v.x;
    this._linearVelocity.y = v.y;
    const body = this.__body;
    if (body) {
      scratch.x = v.x / PTM_RATIO;
      scratch.y = v.y / PTM_RATIO;
      body.setLinearVelocity(scratch);
    }
  }

  /** Angular velocity in degrees per second, counterclockwise. */
  get angularVelocity(): number {
    return this.__body ? this.__body.getAngularVelocity() / DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    this._angularVelocity = v;
    this.__body?.setAngularVelocity(v * DEG);
  }

  /** Mass in the library's kilograms (density per square metre). */
  getMass(): number {
    return this.__body ? this.__body.getMass() : 0;
  }

  /** The body's position in world design units (the node's world position until the body exists). */
  getWorldPosition(): Vec2 {
    if (this.__body) {
      const p = this.__body.getPosition();
      return new Vec2(p.x * PTM_RATIO, p.y * PTM_RATIO);
    }
    worldTransform(this.node, m);
    return new Vec2(m.tx, m.ty);
  }

  /** Moves the body to its node's place now, rather than at the next step. */
  syncPosition(): void {
    const body = this.__body;
    if (!body) return;
    worldTransform(this.node, m);
    if (!Number.isFinite(m.tx) || !Number.isFinite(m.ty) || !Number.isFinite(m.angle)) return;
    body.setTransform({ x: m.tx / PTM_RATIO, y: m.ty / PTM_RATIO }, m.angle * DEG);
    if (this._type !== 'static') body.setAwake(true);
    this.__agreed = false;
    this.__localX = this.node.x;
    this.__localY = this.node.y;
  }

  /** A force in design-unit newtons at the centre of mass. */
  applyForceToCenter(force: { x: number; y: number }, wake = true): void {
    this.__body?.applyForceToCenter({ x: force.x / PTM_RATIO, y: force.y / PTM_RATIO }, wake);
  }
  /** An impulse (mass times design units per second) at the centre of mass. */
  applyLinearImpulseToCenter(impulse: { x: number; y: number }, wake = true): void {
    const b = this.__body;
    if (!b) return;
    b.applyLinearImpulse({ x: impulse.x / PTM_RATIO, y: impulse.y / PTM_RATIO }, b.getWorldCenter(), wake);
  }

  onEnable(): void {
    const world = physicsManager.world;
    worldTransform(this.node, m);
    let { tx, ty, angle } = m;
    if (!Number.isFinite(tx) || !Number.isFinite(ty) || !Number.isFinite(angle)) {
      console.error(`[engine] RigidBody on "${this.node.name}": the node has no finite place; the body starts at 0, 0`);
      tx = ty = angle = 0;
    }
    this.__body = world.createBody({
      type: this._type,
      position: { x: tx / PTM_RATIO, y: ty / PTM_RATIO },
      angle: angle * DEG,
      fixedRotation: this._fixedRotation,
      gravityScale: this._gravityScale,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      bullet: this._bullet,
      allowSleep: this._allowSleep,
      awake: this._awakeOnLoad,
      linearVelocity: { x: this._linearVelocity.x / PTM_RATIO, y: this._linearVelocity.y / PTM_RATIO },
      angularVelocity: this._angularVelocity * DEG,
    });
    this.__body.setUserData(this);
    this.__stepped = false;
    this.__agreed = false;
    this.__aimX = NaN;
    this.__localX = this.node.x;
    this.__localY = this.node.y;
    physicsManager.addBody(this);
    for (const c of this.colliders()) if (c.enabledInHierarchy) c.__attach();
  }

  onDisable(): void {
    this.__drop();
  }

  /** @internal applies the collision filter of the node's group to every fixture */
  __refilter(): void {
    this.__group = this.node.group;
    const [categoryBits, maskBits] = physicsManager.filterOf(this.__group);
    for (const c of this.colliders()) {
      for (const f of c.__fixtures) f.setFilterData({ groupIndex: 0, categoryBits, maskBits });
    }
  }

  /** @internal takes the body out of the world, keeping its velocity for the next time it is made */
  __drop(): void {
    const body = this.__body;
    if (!body) return;
    const v = body.getLinearVelocity();
    this._linearVelocity = new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
    this._angularVelocity = body.getAngularVelocity() / DEG;
    if (this.node) for (const c of this.colliders()) c.__detach();
    this.__body = null;
    physicsManager.removeBody(this);
    physicsManager.world.destroyBody(body);
  }

  private colliders(): PhysicsCollider[] {
    return this.node.components.filter((c): c is PhysicsCollider => c instanceof PhysicsCollider);
  }
}

registerComponent('RigidBody', RigidBody);

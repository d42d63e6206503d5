/** The earlier plain bullet: flies a fixed distance each frame and shows a spark where it strikes. */
import { hypot, director, registerComponent, Vec2, type Collider, type Node } from '../../../engine';
import { LayerName } from '../../Macro';
import { ModelCarrier } from '../../core/ModelCarrier';
import { PoolMgr } from '../PoolMgr';
import { Utils } from '../Utils';
import { BulletBase } from './BulletBase';

const HIT = 'prefab/effect/hit';

export class NormalBullet extends BulletBase {
  override onUpdatePosition(): void {
    // A zero direction leaves the bullet where it is.
    if (this.direction.len() === 0) return;
    // No frame time enters the step, so the pace follows how often this runs, and the length of
    // direction scales it too: direction (0.6, 0.8) at speed 10 moves the node by (6, 8) per call.
    this.node.setPosition(this.node.x + this.direction.x * this.speed, this.node.y + this.direction.y * this.speed);
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    this.direction = Utils.getInst().calDirection(this.node.angle);
    // the nearest edge of what was struck is measured but not used: the flight goes on unchanged
    const pts = other?.world?.points ?? [];
    let best = Infinity;
    for (let i = 0; i < pts.length; i++) {
      const a = pts[i];
      // The modulo joins the last point back to the first, so the closing edge is measured too:
      // with 4 points, i = 3 pairs point 3 with point 0.
      const b = pts[(i + 1) % pts.length];
      best = Math.min(best, this.calDis(this.node.position, a, b));
      this.calAngle(a, b);
    }
  }

  calAngle(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Utils.getInst().calcAngle(a, b);
  }

  /** Distance from p to the segment a-b. */
  calDis(p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
    const ab = new Vec2(b.x - a.x, b.y - a.y);
    const l2 = ab.lengthSqr();
    // t is how far along a-b the foot of the perpendicular lies, clamped to 0..1 so that it stays
    // on the segment. For a (0, 0) and b (10, 0), p (3, 4) gives t = 0.3 and distance 4, while p
    // (13, 4) is clamped to t = 1 and gives 5. When a equals b, t is 0, which avoids dividing by
    // zero and measures to a.
    const t = l2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * ab.x + (p.y - a.y) * ab.y) / l2)) : 0;
    return hypot(p.x - (a.x + t * ab.x), p.y - (a.y + t * ab.y));
  }

  getV2Array(): Vec2[] {
    return [];
  }

  onHit(other: Collider): void {
    this.spark(other.node.position);
  }

  createHitEffect(other: Collider): void {
    // A struck node with a model gets the spark at its own position; for anything else the spark
    // shows where the bullet is.
    this.spark(other.node.getComponent(ModelCarrier) ? other.node.position : this.node.position);
  }

  private spark(at: { x: number; y: number }): void {
    const fx = PoolMgr.I.get(HIT);
    const layer = director.find(LayerName.LayerScene);
    if (!fx || !layer) return;
    fx.setPosition(at.x, at.y);
    layer.addChild(fx);
  }

  recycle(): void {
    PoolMgr.I.push(this.path, this.node as Node);
  }

  calDamage(): void {}

  checkOutBounds(): void {}
}

registerComponent('NormalBullet', NormalBullet);

import { Vec2 } from '../core/Vec2';
import type { PhysicsCollider } from './PhysicsCollider';
import { type PhysicsManager, PTM_RATIO } from './PhysicsManager';

/** What the debug overlay draws for one fixture, in world design units. */
export interface PhysicsDebugShape {
  collider: PhysicsCollider;
  kind: 'circle' | 'polygon' | 'chain';
  /** Outline (polygon, chain); empty for a circle. */
  points: Vec2[];
  /** Centre (circle). */
  center: Vec2;
  radius: number;
  loop: boolean;
}

/**
 * The world shape of every fixture of a physics world, for a debug overlay (meaningful when its `enabledDebugDraw`
 * is set). Kept apart from the manager, so that a build that never draws them leaves this out.
 */
export function physicsDebugShapes(manager: PhysicsManager): PhysicsDebugShape[] {
  const out: PhysicsDebugShape[] = [];
  for (let b = manager.world.getBodyList(); b; b = b.getNext()) {
    const xf = b.getTransform();
    const toWorld = (v: { x: number; y: number }) => {
      const x = xf.q.c * v.x - xf.q.s * v.y + xf.p.x;
      const y = xf.q.s * v.x + xf.q.c * v.y + xf.p.y;
      return new Vec2(x * PTM_RATIO, y * PTM_RATIO);
    };
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      const collider = f.getUserData() as PhysicsCollider | null;
      if (!collider) continue;
      const shape = f.getShape() as any;
      const type = f.getType();
      if (type === 'circle') {
        out.push({
          collider,
          kind: 'circle',
          points: [],
          center: toWorld(shape.m_p),
          radius: shape.m_radius * PTM_RATIO,
          loop: false,
        });
      } else if (type === 'polygon' || type === 'chain') {
        const loop = type === 'chain' ? !!shape.m_isLoop : true;
        const verts = (shape.m_vertices as { x: number; y: number }[]).slice(0, shape.m_count ?? undefined);
        // A closed chain repeats its first vertex at the end.
        if (type === 'chain' && loop && verts.length > 1) verts.pop();
        out.push({
          collider,
          kind: type,
          points: verts.map(toWorld),
          center: toWorld({ x: 0, y: 0 }),
          radius: 0,
          loop,
        });
      }
    }
  }
  return out;
}

/*
 * Checks that the chain-against-circle test registered by importing chainContacts gives the same
 * manifold as the library's edge test run on a newly made edge. One world step creates the
 * contacts, then each chain contact is evaluated again and compared field by field. The import
 * must run before the world makes its contacts.
 */
import {
  Chain,
  type ChainShape,
  Circle,
  type CircleShape,
  CollideEdgeCircle,
  EdgeShape,
  Manifold,
  Vec2,
  World,
} from 'planck';
import { describe, expect, it } from 'vitest';
import './chainContacts';

describe('circles against a wall chain', () => {
  it('touch each edge exactly as a fresh edge of the chain would tell', () => {
    const world = new World({ gravity: Vec2(0, 0) });
    const room = [Vec2(0, 0), Vec2(10, 0), Vec2(10, 4), Vec2(6, 4), Vec2(6, 10), Vec2(0, 10)];
    world.createBody({ type: 'static' }).createFixture(new Chain(room, true));
    // circles pressed into every wall and corner, inside and out
    for (let i = 0; i < room.length; i++) {
      const a = room[i];
      const b = room[(i + 1) % room.length];
      // Both axes take the offset, so halfway along the first wall -0.3 puts the centre at (4.7,
      // -0.3), within the 0.5 radius of the wall.
      for (const t of [0, 0.02, 0.5, 0.98])
        for (const off of [-0.3, 0.3]) {
          const x = a.x + (b.x - a.x) * t + off;
          const y = a.y + (b.y - a.y) * t + off;
          world.createBody({ type: 'dynamic', position: Vec2(x, y) }).createFixture(new Circle(0.5), { density: 1 });
        }
    }
    world.step(1 / 60, 8, 3);
    let checked = 0;
    for (let c = world.getContactList(); c; c = c.getNext()) {
      if (c.getFixtureA().getType() !== 'chain') continue;
      const chain = c.getFixtureA().getShape() as ChainShape;
      // A new edge per contact carries nothing over, so anything stale in the reused edge would
      // show as a difference.
      const fresh = new EdgeShape();
      chain.getChildEdge(fresh, c.getChildIndexA());
      const want = new Manifold();
      const bodyA = c.getFixtureA().getBody();
      const bodyB = c.getFixtureB().getBody();
      CollideEdgeCircle(
        want,
        fresh,
        bodyA.getTransform(),
        c.getFixtureB().getShape() as CircleShape,
        bodyB.getTransform(),
      );
      const got = c.getManifold();
      // The step moves bodies after testing contacts, so both manifolds are computed from the
      // present transforms.
      c.evaluate(got, bodyA.getTransform(), bodyB.getTransform());
      // a test that finds no point leaves the rest of the manifold as it was
      const view = (m: Manifold) => [
        m.pointCount,
        m.pointCount ? m.type : null,
        m.localNormal.x,
        m.localNormal.y,
        m.localPoint.x,
        m.localPoint.y,
        ...m.points.slice(0, m.pointCount).flatMap((p) => [p.localPoint.x, p.localPoint.y, p.id.key]),
      ];
      expect(view(got)).toEqual(view(want));
      if (want.pointCount) checked++;
    }
    // Without this, a run where nothing touched would pass.
    expect(checked).toBeGreaterThan(20);
  });
});

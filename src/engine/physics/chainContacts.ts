import { ChainShape, CircleShape, CollideEdgeCircle, Contact, EdgeShape, type Fixture, type Manifold } from 'planck';

/**
 * The physics library tests a circle against a wall chain one edge at a time and, for circles, makes a new edge
 * shape for every such test (its polygons reuse one): a crowd beside the walls made dozens a step. This test does
 * exactly what the library's does, on one reused edge.
 */
type Evaluate = (
  manifold: Manifold,
  xfA: unknown,
  fixtureA: Fixture,
  indexA: number,
  xfB: unknown,
  fixtureB: Fixture,
  indexB: number,
) => void;

const edge = new EdgeShape();

const chainCircle: Evaluate = (manifold, xfA, fixtureA, indexA, xfB, fixtureB) => {
  (fixtureA.getShape() as ChainShape).getChildEdge(edge, indexA);
  CollideEdgeCircle(manifold, edge, xfA as never, fixtureB.getShape() as CircleShape, xfB as never);
};

const registry = Contact as unknown as { addType?: (a: string, b: string, fn: Evaluate) => void };
// contacts take their test when they begin, so this is set before any world makes one
if (typeof registry.addType === 'function') registry.addType(ChainShape.TYPE, CircleShape.TYPE, chainCircle);

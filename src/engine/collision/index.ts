export { Collider, BoxCollider, CircleCollider, PolygonCollider } from './Collider';
export type { ColliderShape, ColliderWorld } from './Collider';
export { CollisionManager, collisionManager } from './CollisionManager';
export type { CollisionMatrix, ColliderDebugShape } from './CollisionManager';
export { Intersection, segmentDistanceSqr, polygonSignedArea2, isConvexPolygon, cleanPolygon } from './Intersection';
export type { XY } from './Intersection';
export { worldTransform, affine } from './worldTransform';
export type { Affine } from './worldTransform';

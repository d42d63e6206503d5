export { PhysicsManager, physicsManager, PhysicsContact, PTM_RATIO } from './PhysicsManager';
export type { RayCastType, PhysicsRayCastResult, PhysicsCollisionMatrix } from './PhysicsManager';
export { physicsDebugShapes, type PhysicsDebugShape } from './debugShapes';
export { RigidBody, RigidBodyType } from './RigidBody';
export {
  PhysicsCollider,
  PhysicsCircleCollider,
  PhysicsBoxCollider,
  PhysicsPolygonCollider,
  PhysicsChainCollider,
} from './PhysicsCollider';
export { decomposeConvex } from './polygon';

/**
 * "prefab/model/ModelNode": the node of every fighting entity. Its model is built under
 * "ModeCarrier"; it moves by a rigid body with a physics circle (met by ray casts) and is hit through
 * a trigger box (met by bullets).
 */
import { BoxCollider, Node, PhysicsCircleCollider, RigidBody, Vec2, resources } from '../../engine';
import { ModelCarrier } from '../../script/core/ModelCarrier';

export const MODEL_NODE_PATH = 'prefab/model/ModelNode';

export function buildModelNode(): Node {
  const root = new Node('ModelNode');
  const rb = root.addComponent(RigidBody);
  rb.type = 'dynamic';
  rb.gravityScale = 0;
  rb.fixedRotation = true;
  rb.enabledContactListener = true;
  const circle = root.addComponent(PhysicsCircleCollider);
  circle.radius = 20;
  circle.friction = 0;
  const box = root.addComponent(BoxCollider);
  box.size = { width: 50, height: 80 };
  box.offset = new Vec2(0, 60);
  const shadow = new Node('Shadow_Cha');
  shadow.active = false;
  root.addChild(shadow);
  const rootnode = new Node('Rootnode');
  root.addChild(rootnode);
  const carrier = new Node('ModeCarrier');
  carrier.eulerX = 30;
  root.addChild(carrier);
  const effect = new Node('EffectRoot');
  effect.setPosition(0, 60);
  root.addChild(effect);
  const round = new Node('RoundRoot');
  round.setPosition(0, 82.452);
  root.addChild(round);
  const mc = root.addComponent(ModelCarrier);
  mc.carrier = carrier;
  mc.effectnode = effect;
  mc.rootnode = rootnode;
  return root;
}

resources.registerPrefab(MODEL_NODE_PATH, buildModelNode);

/**
 * "prefab/model/ModelNode": the node of every fighting entity. Its model is built under
 * "ModeCarrier"; it moves by a rigid body with a physics circle (met by ray casts) and is hit through
 * a trigger box (met by bullets).
 */
import {
  BoxCollider,
  comp,
  MODEL_UNIT_PX,
  node,
  PhysicsCircleCollider,
  resources,
  RigidBody,
  Vec2,
  type Node,
} from '../../engine';
import { ModelCarrier } from '../../script/core/ModelCarrier';

export const MODEL_NODE_PATH = 'prefab/model/ModelNode';

export function buildModelNode(): Node {
  return node({
    name: 'ModelNode',
    children: [
      { name: 'Shadow_Cha', active: false },
      { name: 'Rootnode' },
      // models are made in model units; the battle shows them at their pictures' pixel size
      { name: 'ModeCarrier', scale: MODEL_UNIT_PX, ref: (n) => (n.eulerX = 30) },
      { name: 'EffectRoot', pos: [0, 60] },
      { name: 'RoundRoot', pos: [0, 82.452] },
    ],
    components: [
      comp(RigidBody, (rb) => {
        rb.type = 'dynamic';
        rb.gravityScale = 0;
        rb.fixedRotation = true;
        rb.enabledContactListener = true;
      }),
      comp(PhysicsCircleCollider, (c) => {
        c.radius = 20;
        c.friction = 0;
      }),
      comp(BoxCollider, (b) => {
        b.size = { width: 50, height: 80 };
        b.offset = new Vec2(0, 60);
      }),
      comp(ModelCarrier, (mc, n) => {
        mc.carrier = n.getChildByName('ModeCarrier');
        mc.effectnode = n.getChildByName('EffectRoot');
        mc.rootnode = n.getChildByName('Rootnode');
      }),
    ],
  });
}

resources.registerPrefab(MODEL_NODE_PATH, buildModelNode);

/**
 * The plain monster mind: walks toward the hero while the hero is inside its notice range but out
 * of attack reach, and stands otherwise. Its first 0.1 s the entity is held inactive, so neither it
 * nor its weapon acts at once.
 */
import { Component, measureDistance, measuredDistance, type Node, registerComponent, Vec2 } from '../../../engine';
import { eRoleStatus, ModelCarrier, RoleSkillStatus } from '../../core/ModelCarrier';
import { carrierOf, dirToInto, fightUnit, mapPosTo } from './CombatContext';

/** Walks the entity along a vector: it moves, faces that way and plays its walk. */
// scratch for the distance checks and the walk of every monster every frame (a walk copies the way it is given)
const MY_POS = new Vec2();
const HERO_POS = new Vec2();
const WAY = new Vec2();

export function walkAlong(me: ModelCarrier, v: { x: number; y: number }): void {
  me.setMoveVec2(v);
  me.setFaceVec2(v);
  me.playAction('walk');
}

/** Stops the entity and lets it idle. */
export function stand(me: ModelCarrier): void {
  // the entity copies the vector it is handed
  me.setMoveVec2(STILL);
  me.playAction('idle');
}

/** No movement (read only). */
const STILL = new Vec2(0, 0);

/** What a mind keeps of the entity it moves: the one found, and the `Node.__shape` of its node then. */
export interface KeptCarrier {
  readonly node: Node;
  __me: ModelCarrier | null;
  __meShape: number;
}

/**
 * The entity on a mind's node, as `getComponent` finds it, kept while the node's components stay as they were: a
 * mind asks every frame, and in a crowd each table looked in is a wait on memory.
 */
export function keptCarrier(mind: KeptCarrier): ModelCarrier | null {
  const n = mind.node;
  if (mind.__meShape !== n.__shape) {
    mind.__me = n.getComponent(ModelCarrier);
    mind.__meShape = n.__shape;
  }
  return mind.__me;
}

export class AIComponent extends Component implements KeptCarrier {
  __me: ModelCarrier | null = null;
  __meShape = -1;

  start(): void {
    const me = this.node.getComponent(ModelCarrier);
    if (!me) return;
    me._isActive = false;
    this.scheduleOnce(() => {
      me._isActive = true;
    }, 0.1);
  }

  update(_dt: number): void {
    const me = keptCarrier(this);
    const heroNode = fightUnit()?.getMain() ?? null;
    if (!me || !carrierOf(heroNode) || !heroNode) return;
    if (!me._isActive) return;
    const status = me.getStatus();
    if (status !== eRoleStatus.Walk && status !== eRoleStatus.Idle) return;
    if ((me.getRoleSkillStatus() & RoleSkillStatus.HuDun) !== 0) return;
    const tpl = me.getTemplateData();
    const myPos = mapPosTo(this.node, MY_POS);
    const heroPos = mapPosTo(heroNode, HERO_POS);
    // measured in place: a mind measures every frame, and a distance returned from a call is a number object
    measureDistance(myPos, heroPos);
    const dist = measuredDistance[0];
    if (Number(tpl.atkrange) < dist && dist <= Number(tpl.field)) walkAlong(me, dirToInto(myPos, heroPos, WAY));
    else stand(me);
  }
}

registerComponent('AIComponent', AIComponent);

/**
 * The groups of a fight's trigger colliders (their nodes' `group`) and which of them meet. Only pairs that can
 * do something are tested: a bullet and an entity of the other side, an orbit part and a monster or a monster's
 * bullet (the shield takes those). Bullets never meet bullets, entities never meet entities, and the loot meets
 * nothing (it is picked up by distance).
 */
import type { CollisionMatrix } from '../../engine';
import { eCamp } from './ModelCarrier';

export const ColliderGroup = {
  Hero: 'hero',
  Monster: 'monster',
  HeroBullet: 'heroBullet',
  MonsterBullet: 'monsterBullet',
  Orbit: 'orbit',
  Pickup: 'pickup',
} as const;

export const FIGHT_COLLISIONS: CollisionMatrix = {
  [ColliderGroup.HeroBullet]: [ColliderGroup.Monster],
  [ColliderGroup.MonsterBullet]: [ColliderGroup.Hero],
  [ColliderGroup.Orbit]: [ColliderGroup.Monster, ColliderGroup.MonsterBullet],
};

/** The group of an entity of that camp. */
export function entityGroup(camp: eCamp): string {
  return camp === eCamp.Player ? ColliderGroup.Hero : ColliderGroup.Monster;
}

/** The group of a bullet fired by an entity of that camp. */
export function bulletGroup(camp: eCamp): string {
  return camp === eCamp.Player ? ColliderGroup.HeroBullet : ColliderGroup.MonsterBullet;
}

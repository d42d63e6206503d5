/**
 * The prefabs of the fight's effects: the bullet carrier, the side bullet, bullet looks, muzzle
 * flashes, hit sparks, beams, the curved shot, orbit objects and buff effects. Each is a node named
 * after its prefab with a flip-book of the placeholder art's frames. One-shot effects end their clip
 * with the "onComplete" event, which returns them to the pool; the others loop until the code that
 * placed them takes them back.
 */
import { CircleCollider, Node, resources } from '../../engine';
import { effectKind, effectSize, effectsThatPlay } from '../../art/effects';
import { ColliderGroup } from '../../script/core/ColliderGroups';
import { flipBook } from '../fightParts';

/** Effects that play once and go back to the pool by themselves. */
export const ONE_SHOT_EFFECTS = effectsThatPlay('once');

/** Effects that loop while the code that placed them holds them. */
export const HELD_EFFECTS = effectsThatPlay('held');

/** Orbit objects: the shield has a centre and three guards, the others two orbiting parts. */
export const ORBIT_EFFECTS = effectsThatPlay('orbit');

export const BUFF_EFFECTS = effectsThatPlay('buff');

function look(name: string, folder: string, oneShot: boolean): Node {
  const node = new Node(name);
  const [w, h] = effectSize(effectKind(name) ?? 'skill');
  node.setContentSize(w, h);
  flipBook(node, folder + name, oneShot);
  return node;
}

/** The bullet carrier: an empty node with a trigger circle of radius 20; the bullet adds its look. */
export function buildSkillEffectNode(): Node {
  const node = new Node('SkillEffectNode');
  const c = node.addComponent(CircleCollider);
  c.radius = 20;
  // 1800 units a second against 60-unit boxes: tested along its whole path each frame
  c.fast = true;
  return node;
}

/** The side bullet of the light skill: its look and a trigger circle. */
export function buildSideBullet(): Node {
  const node = look('effect_5033', 'prefab/effect/', false);
  const c = node.addComponent(CircleCollider);
  c.radius = 20;
  c.fast = true;
  return node;
}

export function buildOrbit(name: string): Node {
  const root = new Node(name);
  const parts = name === 'effect_5018' ? 4 : 2;
  for (let i = 0; i < parts; i++) {
    const part = look(name, 'prefab/effect/', false);
    part.name = name + '_' + i;
    // the shield's centre only plays; every other part touches what it meets
    if (!(name === 'effect_5018' && i === 0)) {
      part.addComponent(CircleCollider).radius = name === 'effect_5018' ? 24 : 36;
      part.group = ColliderGroup.Orbit;
    }
    root.addChild(part);
  }
  return root;
}

resources.registerPrefab('prefab/effect/SkillEffectNode', buildSkillEffectNode);
resources.registerPrefab('prefab/effect/effect_5033', buildSideBullet);
for (const name of ONE_SHOT_EFFECTS)
  resources.registerPrefab('prefab/effect/' + name, () => look(name, 'prefab/effect/', true));
for (const name of HELD_EFFECTS)
  resources.registerPrefab('prefab/effect/' + name, () => look(name, 'prefab/effect/', false));
for (const name of ORBIT_EFFECTS) resources.registerPrefab('prefab/effect/' + name, () => buildOrbit(name));
for (const name of BUFF_EFFECTS)
  resources.registerPrefab('prefab/buff/' + name, () => look(name, 'prefab/buff/', false));
resources.registerPrefab('prefab/ani/ani_huixue', () => look('ani_huixue', 'prefab/ani/', false));

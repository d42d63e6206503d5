/**
 * The shipped rooms in the engine's physics world: the collision shapes become static obstacles as the map builds
 * them, and a hero circle of radius 20 walks from "born" at full speed in eight directions. However long it walks,
 * it stays on the map diamond.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Component, director, Node, Vec2 } from '../../src/engine';
import { PhysicsCircleCollider, physicsManager, PhysicsPolygonCollider, RigidBody } from '../../src/engine/physics';
import { ROOMS } from '../../tools/rooms';
import { loadDataSet } from './dataset';
import { edgesBeyond, HERO_RADIUS, project, roomShape } from './roomRules';

let rooms: Record<string, any>;
beforeAll(async () => {
  rooms = (await loadDataSet()).rooms;
});
afterEach(() => director.reset());

class Walker extends Component {
  dir = new Vec2(0, 0);
  update() {
    this.node.getComponent(RigidBody)!.linearVelocity = this.dir.mul(480);
  }
}

/** Where the hero ends after walking `seconds` from the start point in a direction. */
function walk(map: any, dir: [number, number], seconds: number): [number, number] {
  director.reset();
  const scene = new Node('Scene');
  director.runScene(scene);
  physicsManager.enabled = true;
  for (const points of roomShape(map).colliders) {
    const n = new Node('Obstacle');
    n.addComponent(RigidBody).type = 'static';
    const c = n.addComponent(PhysicsPolygonCollider);
    c.points = points.map(([x, y]) => new Vec2(x, y));
    c.friction = 0;
    c.apply();
    scene.addChild(n);
  }
  const born = map.layers.find((l: any) => l.name === 'other').objects.find((o: any) => o.name === 'born');
  const hero = new Node('Hero');
  hero.setPosition(...project(map.width, map.height, born.x, born.y));
  const rb = hero.addComponent(RigidBody);
  rb.type = 'dynamic';
  rb.gravityScale = 0;
  rb.fixedRotation = true;
  const circle = hero.addComponent(PhysicsCircleCollider);
  circle.radius = HERO_RADIUS;
  circle.friction = 0;
  hero.addComponent(Walker).dir = new Vec2(...dir).normalize();
  scene.addChild(hero);
  director.stepFrames(seconds * 60);
  return [hero.x, hero.y];
}

const DIRECTIONS: [string, [number, number]][] = [
  ['left', [-1, 0]],
  ['right', [1, 0]],
  ['up', [0, 1]],
  ['down', [0, -1]],
  ['up the left edge', [-2, 1]],
  ['up the right edge', [2, 1]],
  ['down the left edge', [-2, -1]],
  ['down the right edge', [2, -1]],
];

describe('the hero walking in a room', () => {
  it.each(ROOMS.map((r) => String(r.id)))(
    'room %s: walking 8 s in any direction from "born" never leaves the map',
    (id) => {
      const map = rooms[id];
      const off = DIRECTIONS.flatMap(([name, dir]) => {
        const end = walk(map, dir, 8);
        const beyond = edgesBeyond(map.width, map.height, end);
        return beyond.length
          ? [`${name}: ends at (${end.map(Math.round)}), past the ${beyond.join(' and ')} edge`]
          : [];
      });
      expect(off).toEqual([]);
    },
  );
});

import { Box, Chain, Circle, type Body, type Contact, RevoluteJoint, Vec2, World } from 'planck';
import { describe, expect, it } from 'vitest';
import { installContactBatch } from './contactBatch';
import { installContactUpdates } from './contactUpdates';
import { installImpactFilter } from './impactFilter';
import { installIslandSearch } from './islandSearch';
import { installPairSearch } from './pairSearch';
import { keepSolverLists } from './solverLists';
import { seeded } from '../../../tests/support/random';

type Install = (world: World) => boolean;

/**
 * A walled room with a block in it, where a crowd of circles (a few of them boxes, some spinning about an
 * off-centre shape) chases a wandering hero and piles up around it against the walls, as monsters do. The hero
 * carries a sensor; a band of the crowd never meets itself (a filter group); a pair of bodies held by a joint
 * that keeps them apart tumbles in the pile; fast shots fly through it into the walls; every few frames one of the
 * crowd goes and a new one comes; two circles in a room of their own fall asleep, and in a third a heavy shot drives a
 * circle into the floor it rested above. Without bullets the shots and the heavy shot are plain moving bodies.
 */
function pile(installs: readonly Install[], continuous = true, bullets = true) {
  const world = new World({ gravity: Vec2(0, 0), continuousPhysics: continuous });
  for (const install of installs) expect(install(world)).toBe(true);
  const walls = world.createBody({ type: 'static' });
  walls.setUserData('walls');
  walls.createFixture(new Chain([Vec2(0, 0), Vec2(16, 0), Vec2(16, 16), Vec2(0, 16)], true));
  walls.createFixture(new Chain([Vec2(20, 0), Vec2(24, 0), Vec2(24, 4), Vec2(20, 4)], true));
  walls.createFixture(new Chain([Vec2(30, 0), Vec2(34, 0), Vec2(34, 4), Vec2(30, 4)], true));
  const block = world.createBody({ type: 'static', position: Vec2(12, 4), angle: 0.4 });
  block.setUserData('block');
  block.createFixture(new Box(1.5, 0.6));
  const hero = world.createBody({ type: 'dynamic', position: Vec2(8, 8), fixedRotation: true });
  hero.setUserData('hero');
  hero.createFixture(new Circle(0.6), { density: 1, friction: 0.2 });
  hero.createFixture(new Circle(2), { isSensor: true });
  const rnd = seeded(3);
  let made = 0;
  const crowd: Body[] = [];
  const spawn = () => {
    const i = made++;
    const spins = i % 7 === 0;
    const b = world.createBody({
      type: 'dynamic',
      position: Vec2(1 + rnd() * 14, 1 + rnd() * 14),
      fixedRotation: !spins,
    });
    b.setUserData(i);
    const filter = i % 5 === 1 ? { filterGroupIndex: -1 } : {};
    if (i % 17 === 4) b.createFixture(new Box(0.35, 0.3), { density: 1, friction: 0.3, ...filter });
    else
      b.createFixture(new Circle(spins ? Vec2(0.15, 0) : Vec2(0, 0), 0.25 + 0.06 * (i % 3)), {
        density: 1,
        friction: 0.2,
        ...filter,
      });
    crowd.push(b);
  };
  for (let i = 0; i < 160; i++) spawn();
  const arm = world.createBody({ type: 'dynamic', position: Vec2(4, 4) });
  arm.setUserData('arm');
  arm.createFixture(new Box(0.8, 0.2), { density: 1 });
  const hand = world.createBody({ type: 'dynamic', position: Vec2(5.2, 4) });
  hand.setUserData('hand');
  hand.createFixture(new Box(0.4, 0.4), { density: 1 });
  world.createJoint(new RevoluteJoint({}, arm, hand, Vec2(4.8, 4)));
  for (const [i, p] of [Vec2(21, 1), Vec2(23, 3)].entries()) {
    const b = world.createBody({ type: 'dynamic', position: p, fixedRotation: true });
    b.setUserData('sleeper' + i);
    b.createFixture(new Circle(0.3), { density: 1 });
  }
  const shots = [0, 1, 2].map((i) => {
    const b = world.createBody({ type: 'dynamic', position: Vec2(2 + 4 * i, 2), bullet: bullets, fixedRotation: true });
    b.setUserData('shot' + i);
    b.createFixture(new Circle(0.1), { density: 1 });
    return b;
  });
  // in a third room a heavy shot comes down on a circle resting just above the floor and drives it into it
  const anvil = world.createBody({ type: 'dynamic', position: Vec2(32, 0.42), fixedRotation: true });
  anvil.setUserData('anvil');
  anvil.createFixture(new Circle(0.3), { density: 1 });
  const hammer = world.createBody({ type: 'dynamic', position: Vec2(32, 3.5), bullet: bullets, fixedRotation: true });
  hammer.setUserData('hammer');
  hammer.createFixture(new Circle(0.1), { density: 50 });
  const push = seeded(8);
  const log: string[] = [];
  const name = (b: Body) => String(b.getUserData());
  const who = (c: Contact) =>
    `${name(c.getFixtureA().getBody())}:${c.getChildIndexA()}-${name(c.getFixtureB().getBody())}:${c.getChildIndexB()}`;
  world.on('begin-contact', (c) => void log.push('begin ' + who(c)));
  world.on('end-contact', (c) => void log.push('end ' + who(c)));
  world.on('post-solve', (c, impulse) => {
    const a = c.getFixtureA().getBody();
    const b = c.getFixtureB().getBody();
    if (a === hero || b === hero || shots.includes(a) || shots.includes(b))
      log.push(`impulse ${who(c)} ${impulse.normalImpulses.join(' ')} ${impulse.tangentImpulses.join(' ')}`);
  });
  const step = (frame: number) => {
    const t = frame / 60;
    hero.setLinearVelocity(Vec2(2.5 * Math.cos(t), 2.5 * Math.sin(1.3 * t)));
    const h = hero.getPosition();
    for (const b of crowd) {
      const p = b.getPosition();
      const dx = h.x - p.x;
      const dy = h.y - p.y;
      const d = Math.sqrt(dx * dx + dy * dy) || 1;
      b.setLinearVelocity(Vec2((3 * dx) / d, (3 * dy) / d));
    }
    if (frame % 30 === 0) arm.setAngularVelocity((push() - 0.5) * 20);
    if (frame % 40 === 10)
      shots.forEach((b, i) => {
        b.setTransform(Vec2(1 + push() * 14, 1 + push() * 14), 0);
        const a = push() * 2 * Math.PI + i;
        b.setLinearVelocity(Vec2(300 * Math.cos(a), 300 * Math.sin(a)));
      });
    if (frame % 30 === 5) {
      anvil.setTransform(Vec2(31 + push() * 2, 0.42), 0);
      anvil.setLinearVelocity(Vec2(0, 0));
      hammer.setTransform(Vec2(anvil.getPosition().x + (push() - 0.5) * 0.3, 3.5), 0);
      hammer.setLinearVelocity(Vec2(0, -200));
    }
    if (frame % 9 === 4) {
      world.destroyBody(crowd.splice(Math.floor(push() * crowd.length), 1)[0]);
      spawn();
    }
    world.step(1 / 60, 8, 3);
  };
  const state = () => {
    const out: unknown[] = [];
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      const p = b.getPosition();
      const v = b.getLinearVelocity();
      out.push([name(b), p.x, p.y, b.getAngle(), v.x, v.y, b.getAngularVelocity(), b.isAwake()]);
    }
    return out;
  };
  // the world's pairs in the order of its list, which decides the order the solver meets them in
  const pairs = () => {
    const out: string[] = [];
    for (let c = world.getContactList(); c; c = c.getNext()) out.push(`${who(c)}:${c.isTouching()}`);
    return out;
  };
  return { world, step, state, pairs, log, shots };
}

const rest: Install[] = [installImpactFilter, keepSolverLists, installContactUpdates, installContactBatch];

describe('the crowd searches', () => {
  it.each<[string, Install[], boolean, boolean?]>([
    ['the pair search alone', [installPairSearch], true],
    ['the island search alone', [installIslandSearch], true],
    ['the island search with no impacts', [installIslandSearch], false],
    ['the impact filter alone', [installImpactFilter], true],
    ['all of them with the rest of the world', [...rest, installPairSearch, installIslandSearch], true],
    ['all of them, no bullets in the pile', [...rest, installPairSearch, installIslandSearch], true, false],
  ])(
    'leave every step, pair, begin, end and impulse of a pile exactly as the library alone makes them: %s',
    (_, installs, continuous, bullets = true) => {
      const plain = pile([], continuous, bullets);
      const quick = pile(installs, continuous, bullets);
      for (let f = 0; f < 480; f++) {
        plain.step(f);
        quick.step(f);
        if (f % 20 === 19) {
          expect(quick.state()).toEqual(plain.state());
          expect(quick.pairs()).toEqual(plain.pairs());
        }
      }
      expect(quick.log).toEqual(plain.log);
      // a pile with many pairs, shots hitting things and the far circles asleep
      expect(plain.world.getContactCount()).toBeGreaterThan(400);
      if (continuous) expect(plain.log.filter((l) => /^impulse .*shot/.test(l)).length).toBeGreaterThan(10);
      expect(
        plain.state().filter((s) => String((s as unknown[])[0]).startsWith('sleeper') && !(s as unknown[])[7]),
      ).toHaveLength(2);
    },
  );
});

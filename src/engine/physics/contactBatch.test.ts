import { Box, Chain, Circle, Contact, Manifold, RevoluteJoint, Vec2, World, type Body } from 'planck';
import { describe, expect, it } from 'vitest';
import { installContactUpdates } from './contactUpdates';
import { installImpactFilter } from './impactFilter';
import { keepSolverLists } from './solverLists';
import { installContactBatch } from './contactBatch';
import { installBodyLoops } from './bodyLoops';
import { seeded } from '../../../tests/support/random';

/**
 * A walled room where a crowd of circles of three sizes chases a wandering hero and piles up around it, as monsters
 * do: some of them spin about an off-centre shape and a few are boxes; a row of boxes is pressed into a corner, where
 * they touch the walls and each other at two points. A box tumbles on the floor of a room of its own, and a pair of
 * bodies held by a joint in another. A few circles stand far off and fall asleep, and one far off is flung about. The boxes and one circle in five bounce; one circle of the pile leaves
 * the world now and then and comes back. Now and then a box of the crowd is taken across the room, a sleeper is moved
 * and sleeps again, a circle is put to sleep just before a step, one turns into a sensor and back, one has its shape
 * replaced by one of another size, and a tilted block standing in the room is moved and turned; the room's walls are
 * put back into the broad phase in place, as when a shape is reset, their contacts living on. In a fourth room a
 * circle resting on the floor falls asleep and is knocked by another, which wakes it in the middle of the contact
 * updates. A walled pillar stands in the crowd's way.
 */
function pile(quick: { updates?: boolean; batch?: boolean; loops?: boolean }, listenFrom: number) {
  const world = new World({ gravity: Vec2(0, 0) });
  expect(installImpactFilter(world)).toBe(true);
  expect(keepSolverLists(world)).toBe(true);
  if (quick.updates) expect(installContactUpdates(world)).toBe(true);
  if (quick.loops) expect(installBodyLoops(world)).toBe(true);
  if (quick.batch) expect(installContactBatch(world)).toBe(true);
  const walls = world.createBody({ type: 'static' });
  const room = walls.createFixture(new Chain([Vec2(0, 0), Vec2(20, 0), Vec2(20, 20), Vec2(0, 20)], true));
  walls.createFixture(new Chain([Vec2(50, 0), Vec2(56, 0), Vec2(56, 6), Vec2(50, 6)], true));
  // a pillar in the room, whose corners the crowd rounds
  walls.createFixture(new Chain([Vec2(8, 11), Vec2(9, 11), Vec2(9, 12), Vec2(8, 12)], true));
  walls.createFixture(new Chain([Vec2(30, 0), Vec2(36, 0), Vec2(36, 6), Vec2(30, 6)], true));
  walls.createFixture(new Chain([Vec2(40, 0), Vec2(46, 0), Vec2(46, 6), Vec2(40, 6)], true));
  world.createBody({ type: 'static', position: Vec2(4, 12) }).createFixture(new Box(1.5, 1.5), { isSensor: true });
  const block = world.createBody({ type: 'static', position: Vec2(14, 6), angle: 0.3 });
  block.createFixture(new Box(1.2, 0.5), { friction: 0.3 });
  block.setUserData('block');
  const hero = world.createBody({ type: 'dynamic', position: Vec2(10, 10), fixedRotation: true });
  hero.createFixture(new Circle(0.6), { density: 1, friction: 0.2 });
  hero.setUserData('hero');
  const rnd = seeded(5);
  const crowd: Body[] = [];
  for (let i = 0; i < 120; i++) {
    const spins = i % 7 === 0;
    const b = world.createBody({
      type: 'dynamic',
      position: Vec2(1 + rnd() * 18, 1 + rnd() * 18),
      fixedRotation: !spins,
    });
    if (i % 20 === 3) b.createFixture(new Box(0.4, 0.3), { density: 1, friction: 0.3, restitution: 0.6 });
    else
      b.createFixture(new Circle(spins ? Vec2(0.2, 0) : Vec2(0, 0), 0.3 + 0.07 * (i % 3)), {
        density: 1,
        friction: 0.2,
        restitution: i % 5 === 1 ? 0.5 : 0,
      });
    b.setUserData(i);
    crowd.push(b);
  }
  const row = [0, 1, 2, 3, 4].map((i) => {
    const b = world.createBody({ type: 'dynamic', position: Vec2(1 + 1.1 * i, 0.6), angle: 0.1 * i });
    b.createFixture(new Box(0.5, 0.5), { density: 1, friction: 0.4 });
    b.setUserData('row' + i);
    return b;
  });
  const sleepers = [Vec2(1, 19), Vec2(19, 1)].map((p) => {
    const b = world.createBody({ type: 'dynamic', position: p, fixedRotation: true });
    b.createFixture(new Circle(0.35), { density: 1 });
    return b;
  });
  const tumbler = world.createBody({ type: 'dynamic', position: Vec2(43, 1) });
  tumbler.createFixture(new Box(0.8, 0.4), { density: 1, friction: 0.5 });
  tumbler.setUserData('tumbler');
  const arm = world.createBody({ type: 'dynamic', position: Vec2(32, 3) });
  arm.createFixture(new Box(1, 0.2), { density: 1, friction: 0.3 });
  const hand = world.createBody({ type: 'dynamic', position: Vec2(34, 3) });
  hand.createFixture(new Box(0.5, 0.5), { density: 1, friction: 0.3 });
  world.createJoint(new RevoluteJoint({}, arm, hand, Vec2(33, 3)));
  const rester = world.createBody({ type: 'dynamic', position: Vec2(53, 0.34), fixedRotation: true });
  rester.createFixture(new Circle(0.35), { density: 1, friction: 0.3 });
  rester.setUserData('rester');
  const knocker = world.createBody({ type: 'dynamic', position: Vec2(51, 3), fixedRotation: true });
  knocker.createFixture(new Circle(0.3), { density: 1 });
  knocker.setUserData('knocker');
  // far off on its own, now and then flung and spun faster than a step may move or turn a body
  const spinner = world.createBody({ type: 'dynamic', position: Vec2(60, 3) });
  spinner.createFixture(new Circle(Vec2(0.1, 0), 0.2), { density: 1 });
  const push = seeded(9);
  const step = (frame: number) => {
    const t = frame / 60;
    hero.setLinearVelocity(Vec2(3 * Math.cos(t), 3 * Math.sin(1.3 * t)));
    const h = hero.getPosition();
    for (const b of crowd) {
      const p = b.getPosition();
      const dx = h.x - p.x;
      const dy = h.y - p.y;
      const d = Math.sqrt(dx * dx + dy * dy) || 1;
      b.setLinearVelocity(Vec2((4 * dx) / d, (4 * dy) / d));
    }
    for (const b of row) b.applyForceToCenter(Vec2(-20, -20), true);
    // one of the pile leaves the world now and then and comes back (its place in the broad phase made anew)
    if (frame % 40 === 20) crowd[11].setActive(false);
    if (frame % 40 === 30) crowd[11].setActive(true);
    if (frame % 30 === 0) arm.setAngularVelocity((push() - 0.5) * 20);
    if (frame % 50 === 0) hand.setLinearVelocity(Vec2((push() - 0.5) * 30, (push() - 0.5) * 30));
    // pressed to the floor and now and then turned over: its contacts go from two points to one and back
    tumbler.applyForceToCenter(Vec2(0, -30), true);
    if (frame % 25 === 0) tumbler.setAngularVelocity((push() - 0.5) * 12);
    if (frame % 10 === 0) {
      const way = frame % 20 === 0 ? 1 : -1;
      spinner.setLinearVelocity(Vec2(way * 200, way * 90));
      spinner.setAngularVelocity(way * 150);
    }
    if (frame % 45 === 7) crowd[23].setTransform(Vec2(1 + push() * 18, 1 + push() * 18), 0);
    if (frame === 200) sleepers[0].setTransform(Vec2(1.5, 18.5), 0);
    if (frame % 50 === 25) block.setTransform(Vec2(10 + 6 * push(), 4 + 10 * push()), push() * 3);
    if (frame % 35 === 3) {
      const f = crowd[5].getFixtureList()!;
      f.setSensor(!f.isSensor());
    }
    // its old place in the broad phase is given up and the new shape takes the freed one
    if (frame % 33 === 12) {
      crowd[40].destroyFixture(crowd[40].getFixtureList()!);
      crowd[40].createFixture(new Circle(0.25 + 0.2 * push()), { density: 1, friction: 0.2 });
    }
    if (frame % 15 === 9) crowd[60].setAwake(false);
    if (frame % 100 === 50) (room as unknown as { _reset(): void })._reset();
    // the knocker comes to rest near the resting circle, their boxes overlapping, and both fall asleep
    if (frame % 120 === 0) {
      rester.setTransform(Vec2(53, 0.34), 0);
      rester.setLinearVelocity(Vec2(0, 0));
    }
    if (frame % 120 === 10) {
      knocker.setTransform(Vec2(52.25, 0.9), 0);
      knocker.setLinearVelocity(Vec2(0, 0));
    }
    // the resting circle lifts off the floor and is put to sleep before its pair with the floor sees it go
    if (frame % 120 === 71) rester.setLinearVelocity(Vec2(0, 0.6));
    if (frame % 120 === 72) rester.setAwake(false);
    if (frame % 120 === 90) knocker.setLinearVelocity(Vec2(3, -2));
    if (frame === listenFrom) listen();
    world.step(1 / 60, 8, 3);
  };
  const state = () =>
    [hero, ...crowd, ...row, ...sleepers, tumbler, arm, hand, spinner, rester, knocker].map((b) => {
      const p = b.getPosition();
      const v = b.getLinearVelocity();
      const q = b.getTransform().q;
      return [p.x, p.y, b.getAngle(), q.c, q.s, v.x, v.y, b.getAngularVelocity(), b.isAwake()];
    });
  const log: string[] = [];
  const who = (c: Contact) => `${c.getFixtureA().getBody().getUserData()}-${c.getFixtureB().getBody().getUserData()}`;
  world.on('begin-contact', (c) => void log.push('begin ' + who(c)));
  world.on('end-contact', (c) => void log.push('end ' + who(c)));
  // what the world reports of each solved contact of the hero, of a bouncing circle or of a box (whose contacts
  // go from two points to one and back)
  const watched = (b: Body) =>
    b === hero ||
    b.getFixtureList()?.getType() === 'polygon' ||
    (typeof b.getUserData() === 'number' && (b.getUserData() as number) % 5 === 1);
  const listen = () =>
    world.on('post-solve', (c, impulse) => {
      if (watched(c.getFixtureA().getBody()) || watched(c.getFixtureB().getBody()))
        log.push(`impulse ${who(c)} ${impulse.normalImpulses.join(' ')} ${impulse.tangentImpulses.join(' ')}`);
    });
  return { step, state, log, sleepers };
}

describe('the contact updates and the contact batch', () => {
  it.each([
    ['the batch', { updates: true }, 0],
    ['the updates and the batch together', {}, 0],
    ['the updates and the batch, a post-solve listener only from halfway', {}, 300],
    ['the updates, the batch and the body walks together', {}, 0, true],
    ['the updates, the batch and the body walks, a post-solve listener only from halfway', {}, 300, true],
  ])(
    'leave every step, begin, end and impulse of a pile exactly as the library alone makes them: %s',
    (_, base, from, loops = false) => {
      const plain = pile(base, from);
      const batched = pile({ updates: true, batch: true, loops }, from);
      const proto = Contact.prototype as unknown as { solveVelocityConstraint(step: unknown): void };
      const library = proto.solveVelocityConstraint;
      const calls = [0, 0];
      // the library's preparation places each contact's points in the world
      const manifolds = Manifold.prototype as unknown as { getWorldManifold(...args: unknown[]): unknown };
      const place = manifolds.getWorldManifold;
      const prepared = [0, 0];
      let which = 0;
      proto.solveVelocityConstraint = function (this: unknown, step: unknown) {
        calls[which]++;
        library.call(this, step);
      };
      manifolds.getWorldManifold = function (this: unknown, ...args: unknown[]) {
        prepared[which]++;
        return place.apply(this, args);
      };
      try {
        for (let f = 0; f < 600; f++) {
          which = 0;
          plain.step(f);
          which = 1;
          batched.step(f);
          if (f % 20 === 19) expect(batched.state()).toEqual(plain.state());
        }
      } finally {
        proto.solveVelocityConstraint = library;
        manifolds.getWorldManifold = place;
      }
      expect(batched.log).toEqual(plain.log);
      // the crowd piled up on the hero and the far ones slept
      expect(plain.log.filter((l) => l.startsWith('impulse')).length).toBeGreaterThan(from ? 400 : 1000);
      expect(plain.sleepers.every((b) => !b.isAwake())).toBe(true);
      expect(
        plain.log.filter((l) => l === 'begin knocker-rester' || l === 'begin rester-knocker').length,
      ).toBeGreaterThanOrEqual(5);
      // the library itself solved only the two-point contacts, the jointed pair and the impacts
      expect(calls[1]).toBeGreaterThan(0);
      expect(calls[1]).toBeLessThan(calls[0] * 0.2);
      // and prepared only those and the contacts on a face of the second shape; the rows took the rest
      expect(prepared[1]).toBeGreaterThan(0);
      expect(prepared[1]).toBeLessThan(prepared[0] * 0.2);
    },
  );
});

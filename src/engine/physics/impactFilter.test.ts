import { type Body, Box, Chain, Circle, type Contact, stats, Vec2, World } from 'planck';
import { describe, expect, it } from 'vitest';
import { installContactUpdates } from './contactUpdates';
import { installImpactFilter } from './impactFilter';
import { keepSolverLists } from './solverLists';
import { seeded } from '../../../tests/support/random';

/** What else happens in the room while the crowd is pushed about. */
type Churn = 'none' | 'comings' | 'retyped' | 'bullet';

/**
 * A walled room (a chain), rotated boxes and a post inside it, a crowd of circles pushed about at random near the
 * walls (some off their body's centre and spinning), a few shots fast enough to cross a wall in one step and a
 * thin spinning bar thrown at the floor, whose turn after its impact takes it beyond the box it swept. With churn,
 * circles and blocks go and come (three circles at a time set down into the floor), a block turns into a moving
 * body and back, or a shot becomes a bullet and stops being one.
 */
function crowdedRoom(filtered: boolean, keepLists = false, contactUpdates = false, churn: Churn = 'none') {
  const world = new World({ gravity: Vec2(0, 0) });
  if (filtered) expect(installImpactFilter(world)).toBe(true);
  if (keepLists) expect(keepSolverLists(world)).toBe(true);
  if (contactUpdates) expect(installContactUpdates(world)).toBe(true);
  const walls = world.createBody({ type: 'static' });
  walls.createFixture(new Chain([Vec2(0, 0), Vec2(20, 0), Vec2(20, 8), Vec2(12, 8), Vec2(12, 20), Vec2(0, 20)], true));
  const block = (x: number, y: number, a: number) => {
    const b = world.createBody({ type: 'static', position: Vec2(x, y), angle: a });
    b.createFixture(new Box(1.2, 0.4), { density: 1 });
    return b;
  };
  const blocks = [block(5, 5, 0.3), block(15, 4, 1.1), block(6, 15, 2)];
  world.createBody({ type: 'static', position: Vec2(9, 10) }).createFixture(new Circle(0.6));
  // a sensor the crowd walks through
  world.createBody({ type: 'static', position: Vec2(4, 12) }).createFixture(new Box(1.5, 1.5), { isSensor: true });
  const rnd = seeded(7);
  const mover = (i: number) => {
    const spins = i % 5 === 0;
    const b = world.createBody({
      type: 'dynamic',
      position: Vec2(1 + rnd() * 10, 1 + rnd() * 6 + (i % 2) * 10),
      fixedRotation: !spins,
    });
    b.createFixture(new Circle(spins ? Vec2(0.3, 0) : Vec2(0, 0), 0.4), { density: 1, friction: 0.2 });
    b.setUserData(i);
    return b;
  };
  const movers: Body[] = Array.from({ length: 40 }, (_, i) => mover(i));
  const shots = Array.from({ length: 4 }, (_, i) => {
    const b = world.createBody({ type: 'dynamic', position: Vec2(3 + 2 * i, 3), fixedRotation: true });
    b.createFixture(new Circle(0.15), { density: 1 });
    return b;
  });
  const bar = world.createBody({ type: 'dynamic', position: Vec2(8, 6) });
  bar.createFixture(new Box(1.5, 0.05), { density: 1, friction: 0.5 });
  bar.setUserData('bar');
  const push = seeded(11);
  const dice = seeded(5);
  let born = movers.length;
  const step = (frame: number) => {
    if (churn === 'comings' && frame % 7 === 3) {
      world.destroyBody(movers.splice(Math.floor(dice() * movers.length), 1)[0]);
      movers.push(mover(born++));
    }
    // three at once set down just inside the floor and driven into it: their new pairs meet it at the same moment
    if (churn === 'comings' && frame % 20 === 11)
      for (let k = 0; k < 3; k++) {
        world.destroyBody(movers.shift()!);
        const b = mover(born++);
        b.setTransform(Vec2(2 + 3 * k + dice(), 0.39), 0);
        b.setLinearVelocity(Vec2(0, -8));
        movers.push(b);
      }
    if (churn === 'comings' && frame % 45 === 30) {
      world.destroyBody(blocks.shift()!);
      blocks.push(block(3 + dice() * 8, 3 + dice() * 4, dice() * 3));
    }
    if (churn === 'retyped' && frame % 25 === 12) blocks[1].setType(blocks[1].isStatic() ? 'dynamic' : 'static');
    if (churn === 'bullet' && frame % 30 === 7) shots[0].setBullet(!shots[0].isBullet());
    if (frame % 40 === 20) {
      bar.setTransform(Vec2(3 + push() * 6, 6), 0);
      bar.setLinearVelocity(Vec2(5, -300));
      bar.setAngularVelocity(10);
    }
    if (frame % 15 === 0) for (const b of movers) b.setLinearVelocity(Vec2((push() - 0.5) * 16, (push() - 0.5) * 16));
    if (frame % 40 === 0)
      shots.forEach((b, i) => {
        const a = push() * 2 * Math.PI + i;
        b.setLinearVelocity(Vec2(400 * Math.cos(a), 400 * Math.sin(a)));
      });
    world.step(1 / 60, 8, 3);
  };
  const state = () =>
    [...movers, ...shots, bar].map((b) => {
      const p = b.getPosition();
      const v = b.getLinearVelocity();
      return [p.x, p.y, b.getAngle(), v.x, v.y];
    });
  // every begin and end of a touch, and what a pre-solve listener is handed, in the order the world reports them
  const log: string[] = [];
  const who = (c: Contact) => `${c.getFixtureA().getBody().getUserData()}-${c.getFixtureB().getBody().getUserData()}`;
  world.on('begin-contact', (c) => void log.push('begin ' + who(c)));
  world.on('end-contact', (c) => void log.push('end ' + who(c)));
  const preSolve = () =>
    world.on('pre-solve', (c, old) => {
      const m = c.getManifold();
      log.push(`pre ${who(c)} ${old.pointCount} ${m.points[0].normalImpulse} ${old.points[0].normalImpulse}`);
    });
  // the world's pairs in the order of its list, which decides the order the solver meets them in
  const pairs = () => {
    const out: string[] = [];
    for (let c = world.getContactList(); c; c = c.getNext())
      out.push(`${who(c)}:${c.getChildIndexA()}:${c.getChildIndexB()}:${c.isTouching()}`);
    return out;
  };
  // pairs that the impacts' part of the steps made
  const madeInImpacts = () => {
    const raw = world as unknown as { m_contactCount: number; m_solver: { solveWorldTOI(step: unknown): void } };
    const solve = raw.m_solver.solveWorldTOI;
    const made = { count: 0 };
    raw.m_solver.solveWorldTOI = function (this: unknown, step: unknown) {
      const before = raw.m_contactCount;
      solve.call(this, step);
      made.count += raw.m_contactCount - before;
    };
    return made;
  };
  return { world, step, state, shots, log, preSolve, pairs, madeInImpacts };
}

describe('the impact filter', () => {
  it('leaves every step and the order of the pairs exactly as the library alone makes them, walls still stopping the fastest shots', () => {
    const plain = crowdedRoom(false);
    const filtered = crowdedRoom(true);
    const made = plain.madeInImpacts();
    const calls = [0, 0];
    for (let f = 0; f < 600; f++) {
      let before = stats.toiCalls;
      plain.step(f);
      calls[0] += stats.toiCalls - before;
      before = stats.toiCalls;
      filtered.step(f);
      calls[1] += stats.toiCalls - before;
      if (f % 20 === 19) {
        expect(filtered.state()).toEqual(plain.state());
        expect(filtered.pairs()).toEqual(plain.pairs());
      }
    }
    // the impacts made pairs of their own, which come first in the list
    expect(made.count).toBeGreaterThan(0);
    // the shots never left the room's outline
    for (const b of filtered.shots) {
      const p = b.getPosition();
      const inRoom = p.x > 0 && p.y > 0 && p.x < 20 && p.y < 20 && (p.x < 12 || p.y < 8);
      expect(inRoom).toBe(true);
    }
    // and it answered a good part of the searches itself (a crowd pushed this hard into the walls needs many)
    expect(calls[1]).toBeLessThan(calls[0] * 0.8);
  });

  it.each<[string, Churn]>([
    ['circles and blocks going and coming', 'comings'],
    ['a block turning into a moving body and back', 'retyped'],
    ['a shot becoming a bullet and ceasing to be one', 'bullet'],
  ])('keeps every step and the order of the pairs exactly as the library makes them with %s', (_, churn) => {
    const plain = crowdedRoom(false, false, false, churn);
    const filtered = crowdedRoom(true, false, false, churn);
    for (let f = 0; f < 400; f++) {
      plain.step(f);
      filtered.step(f);
      if (f % 10 === 9) {
        expect(filtered.state()).toEqual(plain.state());
        expect(filtered.pairs()).toEqual(plain.pairs());
      }
    }
    expect(filtered.world.getContactCount()).toBe(plain.world.getContactCount());
  });

  it('comes out the same to the last bit when the island lists keep their storage', () => {
    const plain = crowdedRoom(true);
    const kept = crowdedRoom(true, true);
    for (let f = 0; f < 300; f++) {
      plain.step(f);
      kept.step(f);
      if (f % 20 === 19) expect(kept.state()).toEqual(plain.state());
    }
  });
});

describe('the contact updates', () => {
  it.each([
    ['alone', false],
    ['with the pre-solve listener that makes the library update the pairs itself', true],
  ])('leave every step, begin and end exactly as the library makes them: %s', (_, listened) => {
    const plain = crowdedRoom(true, true);
    const quick = crowdedRoom(true, true, true);
    if (listened) {
      plain.preSolve();
      quick.preSolve();
    }
    for (let f = 0; f < 600; f++) {
      plain.step(f);
      quick.step(f);
      if (f % 20 === 19) expect(quick.state()).toEqual(plain.state());
    }
    expect(quick.log).toEqual(plain.log);
    // the crowd touched, parted and touched again, and the walls' pairs were among them
    expect(plain.log.filter((l) => l.startsWith('end')).length).toBeGreaterThan(100);
    expect(plain.log.some((l) => /^begin (undefined|null)-\d/.test(l) || /^begin \d+-(undefined|null)/.test(l))).toBe(
      true,
    );
  });
});

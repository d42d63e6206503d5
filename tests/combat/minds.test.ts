/*
 * Sets monster minds against the fixture's hero and reads the orders they give: move vector,
 * played actions and the mind's own state. Monsters are placed by hand to cross a range, always
 * before the step that should notice it, since a mind decides as frames pass. Where a draw picks
 * the behaviour, the random source is replaced by a constant after startFight, which sets its own.
 * The helpers leg and legs turn move vectors into words, so a test can compare a whole sequence.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director, Node, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eRoleStatus } from '../../src/script/core/ModelCarrier';
import { eActionState } from '../../src/script/custom/ActionStateEnum';
import { eEventType } from '../../src/script/custom/EventEnum';
import { AI2001Component } from '../../src/script/custom/component/AI2001Component';
import { AI2002Component } from '../../src/script/custom/component/AI2002Component';
import { AI2003Component } from '../../src/script/custom/component/AI2003Component';
import { AI2006Component, JUMP_DRAWS } from '../../src/script/custom/component/AI2006Component';
import { AIComponent } from '../../src/script/custom/component/AIComponent';
import { Fight2001Component } from '../../src/script/custom/component/Fight2001Component';
import { Fight2003Component } from '../../src/script/custom/component/Fight2003Component';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { AIState } from '../../src/script/custom/component/IAIComponent';
import { loadCombatResources, run, startFight, type Fight, type TestCarrier, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

/**
 * The reach of 110 matters below: 100 is inside it, while 150 is outside although still nearer
 * than the 200 at which searching stops.
 */
const biter = { shape: 2001, monsterid: 2001, atktype: 1, atkrange: 110, atkcd: 3000 };
const twin = { shape: 2003, monsterid: 2003, atktype: 2, atkrange: 560, atkcd: 4000, normalskill: 550101 };

/**
 * Adds the weapon before the mind, and no plain one through the fixture, so the kind's own class
 * is the only weapon on the node. Both minds are returned under one type, so AI2003Component has
 * to stay assignable to AI2001Component.
 */
function chaser(f: Fight, x: number, kind: 2001 | 2003 = 2001): { m: TestCarrier; ai: AI2001Component } {
  const m = f.addMonster({ x, y: 0, tpl: kind === 2001 ? biter : twin, skills: kind === 2003 ? [501402] : [] });
  m._atkcd = kind === 2001 ? 3000 : 4000;
  m.node.addComponent(kind === 2001 ? Fight2001Component : Fight2003Component);
  const ai = m.node.addComponent(kind === 2001 ? AI2001Component : AI2003Component);
  return { m, ai };
}

/** How the monster's movement order relates to the direction toward the hero. */
function leg(m: TestCarrier, hero: { x: number; y: number }): string {
  const v = m._moveVec2;
  // Tested first, because a zero vector has no direction to compare.
  if (v.len() === 0) return 'stop';
  const d = new Vec2(hero.x - m.node.x, hero.y - m.node.y).normalize();
  const dot = v.normalize().dot(d);
  // The dot product of two unit vectors is the cosine of their angle, so 0.999 allows about 2.6
  // degrees off the straight line.
  if (dot > 0.999) return 'toward';
  if (dot < -0.999) return 'away';
  // The turn is seen from the direction toward the hero. For a monster at (300, 0) and a hero at
  // the origin that direction is (-1, 0); an order of (0, -1) gives a cross product of 1 and so
  // "ccw".
  return d.cross(v) > 0 ? 'ccw' : 'cw';
}

/** The distinct movement orders in the order they came, over `ms`. */
function legs(f: Fight, m: TestCarrier, ms: number): string[] {
  const out: string[] = [];
  for (let t = 0; t < ms; t += 1000 / 60) {
    director.step();
    const l = leg(m, f.hero.node.position);
    if (out[out.length - 1] !== l) out.push(l);
  }
  return out;
}

describe('chase-and-strafe mind', () => {
  it('far from the hero: walks at it, then steps back, pauses, steps counterclockwise, clockwise, and turns idle', () => {
    const f = startFight();
    // A constant draw fixes the number of search steps, here to 3.
    director.setRandom(() => 0.9);
    const { m, ai } = chaser(f, 300);
    director.step();
    expect(ai._curState).toBe(eActionState.Search);
    expect(ai._searchNum).toBe(3);
    expect(leg(m, f.hero.node.position)).toBe('toward');
    // Brings it within the 200 that end the walk but leaves it outside its reach of 110, which is
    // why the last leg is "toward" again.
    m.node.setPosition(150, 0);
    // then, in its attack mode and out of reach, it walks at the hero
    expect(legs(f, m, 7000)).toEqual(['away', 'stop', 'ccw', 'stop', 'cw', 'stop', 'toward']);
    expect(ai._curState).toBe(eActionState.Attack);
  });

  // Both rows sit on the edge itself: a distance equal to the limit already counts as near enough,
  // 200 for the first kind and its attack range of 560 for the twin-shot monster.
  it.each([
    ['exactly 200 away it does not search and enters its attack mode', 2001, 200],
    ['the twin-shot monster exactly at its range likewise', 2003, 560],
  ] as const)('%s', (_n, kind, x) => {
    const f = startFight();
    const { ai } = chaser(f, x, kind);
    director.step();
    expect(ai._curState).toBe(eActionState.Attack);
  });

  it('orders its first attack without a cooldown wait once the hero is in reach, through its own weapon', () => {
    const f = startFight();
    const { m, ai } = chaser(f, 100);
    director.step();
    // The first step brings the mind into its attack mode and the second gives the order.
    director.step();
    expect(m.actions).toContain('attack');
    expect(m.node.getComponent(Fight2001Component)!._attackederuid).toBe(f.hero.getUID());
    // Equal to the present time, so the order came on this very frame.
    expect(ai._attcktime).toBe(director.now());
  });

  it('strafes in legs of 200 ms in a fresh side direction while its cooldown runs', () => {
    const f = startFight();
    const { m, ai } = chaser(f, 100);
    run(50);
    // playAction left the status at Attack; it is put back by hand so that the mind can move the
    // monster during its cooldown.
    m._status = eRoleStatus.Idle;
    const seen = legs(f, m, 1000);
    expect(ai._curState === eActionState.AttackCD || ai._curState === eActionState.Idle).toBe(true);
    expect(seen.filter((l) => l === 'stop').length).toBeGreaterThanOrEqual(3);
    // In reach and cooling down, it must neither approach nor retreat.
    expect(seen.every((l) => l === 'stop' || l === 'ccw' || l === 'cw')).toBe(true);
  });

  it('the twin-shot monster strafes its cooldown in legs of 2 s', () => {
    const f = startFight();
    const { m, ai } = chaser(f, 300, 2003);
    run(50);
    expect(m.actions).toContain('attack');
    m._status = eRoleStatus.Idle;
    director.step();
    expect(ai._curState).toBe(eActionState.AttackCD);
    expect(ai._cdEndT - ai._cdStartT).toBe(2000);
    // Stays within the one leg of 2000 ms, so a single side direction is expected; legs of 200 ms
    // would show several.
    const seen = legs(f, m, 1900);
    expect(seen.filter((l) => l !== 'stop')).toHaveLength(1);
  });

  it('strafes while the hero rolls, in legs of 500 ms, for at most 2 s', () => {
    const f = startFight();
    const { m, ai } = chaser(f, 100);
    director.step();
    // Set directly, as just the status matters to the mind. The monster stands at 100, inside its
    // reach, so without the roll this step would order an attack.
    f.hero._status = eRoleStatus.Roll;
    director.step();
    expect(ai._curState).toBe(eActionState.Loss);
    const start = ai._lossStartT;
    run(1050);
    // After 1050 ms two legs of 500 have run out and the third has begun, which moves the start by
    // exactly 1000.
    expect(ai._lossStartT).toBe(start + 1000);
    run(1000);
    // Past 2 s the mind is either idle or already in a new spell of strafing, whose end lies later
    // than the first could last.
    expect(ai._curState === eActionState.Idle || ai._lossEndT > start + 2000).toBe(true);
    expect(m.actions.filter((a) => a === 'attack')).toHaveLength(0);
  });

  it('ignores a roll while it searches', () => {
    const f = startFight();
    // 400 is beyond 200, so the mind is searching when the roll begins.
    const { ai } = chaser(f, 400);
    director.step();
    f.hero._status = eRoleStatus.Roll;
    run(300);
    expect(ai._curState).toBe(eActionState.Search);
  });

  it('stands still through a pause; a leg that ran out meanwhile ends on the first frame after', () => {
    const f = startFight();
    const { m, ai } = chaser(f, 300);
    director.step();
    const bus = App.getInst().EventDispatcher;
    bus.fire(eEventType.Fight_Pause, null);
    // Moved while paused: this would end the walk toward the hero, so the search state staying 0
    // shows that the mind did not run.
    m.node.setPosition(150, 0);
    run(3000);
    expect(ai._searchState).toBe(0);
    bus.fire(eEventType.Fight_Resume, null);
    // One frame is enough after the resume; the step back begins at once.
    director.step();
    expect(leg(m, f.hero.node.position)).toBe('away');
  });

  it('measures the hero in map coordinates while it still hangs under its birth node', () => {
    const f = startFight();
    const birth = new Node('birth');
    birth.setPosition(1000, 0);
    f.map.addChild(birth);
    const { m, ai } = chaser(f, 0);
    m.node.removeFromParent();
    // Under the birth node at 1000 this makes 150 on the map, near enough to attack. Read as a
    // local position it would be 850 away and the mind would search.
    m.node.setPosition(-850, 0);
    birth.addChild(m.node);
    director.step();
    expect(ai._curState).toBe(eActionState.Attack);
  });

  it('the twin-shot monster searches with one step only', () => {
    const f = startFight();
    director.setRandom(() => 0.9);
    const { m, ai } = chaser(f, 700, 2003);
    director.step();
    expect(ai._searchNum).toBe(1);
    // Nearer than its 560, which ends the approach. The same draw of 0.9 gave the other kind three
    // steps, here it is the step back alone.
    m.node.setPosition(500, 0);
    expect(legs(f, m, 3000)).toEqual(['away', 'stop']);
    expect(ai._curState).not.toBe(eActionState.Search);
  });
});

describe('plain mind', () => {
  // The distances are set against the default monster's reach of 120 and notice range of 1500.
  it.each([
    ['inside the notice range, out of reach: walks toward the hero', 400, eRoleStatus.Idle, 'toward'],
    ['within attack reach: stands', 100, eRoleStatus.Idle, 'stop'],
    ['beyond the notice range: stands', 1600, eRoleStatus.Idle, 'stop'],
    ['while attacking: no order', 400, eRoleStatus.Attack, 'none'],
    ['while hit: no order', 400, eRoleStatus.Hit, 'none'],
  ])('%s', (_n, x, status, expected) => {
    const f = startFight();
    const m = f.addMonster({ x, y: 0 });
    m.node.addComponent(AIComponent);
    // Passes the first 0.1 s, in which the entity is held inactive.
    run(150);
    m.actions = [];
    m._status = status;
    // A marker no unit direction can equal: if x is still 9 after the step, the mind gave no
    // order.
    m._moveVec2 = new Vec2(9, 9);
    director.step();
    const got = m._moveVec2.x === 9 ? 'none' : leg(m, f.hero.node.position);
    expect(got).toBe(expected);
  });

  it.each([
    ['plain', AIComponent],
    ['chase-and-strafe', AI2001Component],
  ] as const)('a %s mind whose entity leaves its node gives that entity no more orders', (_n, mind) => {
    const f = startFight();
    const m = f.addMonster({ x: 400, y: 0 });
    m.node.addComponent(mind);
    run(150);
    // Makes sure the mind was giving orders before the entity goes, or silence afterwards would
    // mean nothing.
    expect(leg(m, f.hero.node.position)).not.toBe('stop');
    // Takes away only the carrier; node and mind stay and keep being stepped.
    m.node.removeComponent(m);
    m._moveVec2 = new Vec2(9, 9);
    director.step();
    expect(m._moveVec2.x).toBe(9);
  });

  it('holds the entity inactive for its first 0.1 s, weapon included', () => {
    const f = startFight();
    const m = f.addMonster({ x: 100, y: 0, weapon: true });
    m.node.addComponent(AIComponent);
    // The hero at 100 is within reach of 120, so only the inactive entity holds the attack back.
    director.step();
    expect(m._isActive).toBe(false);
    expect(m.actions).not.toContain('attack');
    run(120);
    expect(m._isActive).toBe(true);
    expect(m.actions).toContain('attack');
  });
});

describe('wandering mind', () => {
  // With a reach of 80 and a notice range of 1080, a start at 2000 leaves it wandering, 500 makes
  // it chase and 50 lets it attack.
  function wanderer(f: Fight, x: number): { m: TestCarrier; ai: AI2002Component } {
    const m = f.addMonster({ x, y: 0, weapon: true, tpl: { shape: 2002, monsterid: 2002, atkrange: 80, field: 1080 } });
    return { m, ai: m.node.addComponent(AI2002Component) };
  }

  it('stands until its zero-delay timer, then wanders', () => {
    const f = startFight();
    const { m, ai } = wanderer(f, 2000);
    director.step();
    expect(ai.aistate).toBe(AIState.COMESTAGE);
    expect(m._moveVec2.len()).toBe(0);
    // The timer has no delay but does not fire within the first step, so the change of state is
    // looked for two frames later.
    director.step();
    director.step();
    expect(ai.aistate).toBe(AIState.ROUND);
    expect(m.actions).toContain('walk');
  });

  it('a wander that moves it less than 10 units between two wall tests is replaced', () => {
    const f = startFight();
    const { ai } = wanderer(f, 2000);
    run(50);
    const first = ai.runDirection;
    // The monster must stay almost in place during this time for its direction to be given up.
    run(250);
    expect(ai.runDirection).not.toBe(first);
  });

  it('chases inside its notice range; after leaving and re-entering reach the next order comes 1 s later', () => {
    const f = startFight();
    const { m, ai } = wanderer(f, 500);
    run(50);
    expect(ai.aistate).toBe(AIState.ATTACK);
    const weapon = m.node.getComponent(FightComponent)!;
    let orders = 0;
    // Counts orders in place of attacking, so the monster's status is not changed by an attack.
    weapon.attack = () => {
      orders++;
    };
    m.node.setPosition(300, 0);
    director.step();
    // 300 is outside the reach of 80, and leaving it puts the interval to 2.
    expect(ai.curAtkInterval).toBe(2);
    m.node.setPosition(50, 0);
    // Nothing may come by 950 ms, and exactly one order by 1050 ms, which pins the wait to 1 s.
    run(950);
    expect(orders).toBe(0);
    run(100);
    expect(orders).toBe(1);
  });

  it('a run-away drawn after an attack starts after 1 s more within reach, and lasts 2 s', () => {
    const f = startFight();
    // Every draw gives 0.1, which makes the run-away come up after the attack.
    director.setRandom(() => 0.1);
    const { m, ai } = wanderer(f, 50);
    m.node.getComponent(FightComponent)!.attack = () => {};
    // Set by hand so that the attack, and with it the draw, falls into the first frames.
    ai.curAtkInterval = 3;
    run(50);
    run(50);
    // Only the intention is set at this point; the state follows after another second in reach.
    expect(ai.isRunAway).toBe(true);
    run(1050);
    expect(ai.aistate).toBe(AIState.RUNAWAY);
    expect(leg(m, f.hero.node.position)).toBe('away');
    run(2100);
    expect(ai.aistate).not.toBe(AIState.RUNAWAY);
  });
});

describe('teleporting mind', () => {
  it('every 5 s jumps 300 out from the hero plus its own position and draws a growing aim line', () => {
    const f = startFight({ heroAt: { x: 100, y: 0 } });
    // A quarter of the full circle, so the jump angle is 90 degrees.
    director.setRandom(() => 0.25);
    const m = f.addMonster({ x: 50, y: 0 });
    const ai = m.node.addComponent(AI2006Component);
    // Just short of 5 s, so it must not have moved yet; the next 200 ms contain the jump.
    run(4900);
    expect(m.node.position).toMatchObject({ x: 50, y: 0 });
    run(200);
    // a = 90 degrees (with the mind's 3.14 for pi)
    const a = (3.14 * 90) / 180;
    // 150 is the hero's 100 plus the monster's own 50. With 3.14 for pi the cosine is not quite
    // zero and adds about 0.24, so six decimals tell this from an exact right angle.
    expect(m.node.x).toBeCloseTo(150 + 300 * Math.cos(a), 6);
    expect(m.node.y).toBeCloseTo(300 * Math.sin(a), 6);
    expect(ai.atkDirection).toMatchObject({ x: 100, y: 0 });
    const tip = f.roles.children.find((n) => n.name === 'effect_skill_tip');
    expect(tip).toBeDefined();
  });

  it('gives up after a bounded number of blocked draws and lands on the hero', () => {
    const f = startFight({ heroAt: { x: 100, y: 0 } });
    const m = f.addMonster({ x: 50, y: 0 });
    const ai = m.node.addComponent(AI2006Component);
    director.step();
    let draws = 0;
    // Every point counts as blocked, so only the limit on draws can end the search.
    ai.map = {
      checkPointInCollider2: () => {
        draws++;
        return true;
      },
    };
    expect(ai.getPointNearPlayer()).toMatchObject({ x: 100, y: 0 });
    // One wall test for each draw, and the hero's own position is returned once they are used up.
    expect(draws).toBe(JUMP_DRAWS);
  });
});

/*
 * Tests the two ranged monster attacks, a laser and a curved shot, by moving the hero or changing
 * the scene between aiming and impact. A helper puts the monster's muzzle at the origin and fires
 * at once, so distances can be read directly from the hero's position. Time then runs in slices
 * chosen to fall before or after the moment that matters, and the hero's recorded damage shows the
 * outcome.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Node, PhysicsBoxCollider, RigidBody } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { loadCombatResources, run, startFight, type Fight, type TestCarrier, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

const laserTpl = { shape: 2006, monsterid: 2006, atktype: 2, atkrange: 700, normalskill: 550301, attack: 60 };
const curveTpl = { shape: 2004, monsterid: 2004, atktype: 2, atkrange: 650, normalskill: 550201, attack: 45 };

/** A monster at (0, 0) whose muzzle is 60 up, attacking the hero now. */
function attacker(f: Fight, tpl: object): TestCarrier {
  const m = f.addMonster({ x: 0, y: -60, weapon: true, tpl });
  const w = m.node.getComponent(FightComponent)!;
  w.attack(f.hero.getUID());
  // attack() names the target and onAttack() fires without a frame in between, so time in the
  // tests counts from this call.
  w.onAttack();
  return m;
}

function wall(f: Fight, x: number, y: number): void {
  const n = new Node('wall');
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = 'static';
  n.addComponent(PhysicsBoxCollider).size = { width: 40, height: 40 };
  f.map.addChild(n);
}

describe('laser', () => {
  // The hero is moved 550 ms after the shot, when the aim at (400, 0) is already fixed. The beam
  // ends near that point, so stepping back to 450 escapes just as stepping aside does. The wall
  // covers x from 180 to 220, across the beam.
  it.each([
    ['the hero standing still is hit', (_f: Fight) => {}, true],
    ['the hero moving along the beam toward the monster is hit', (f: Fight) => f.hero.node.setPosition(200, 0), true],
    ['the hero stepping 30 px off the beam escapes', (f: Fight) => f.hero.node.setPosition(400, 30), false],
    ['the hero stepping back 50 px beyond the aim point escapes', (f: Fight) => f.hero.node.setPosition(450, 0), false],
    ['a wall between stops the ray', (f: Fight) => wall(f, 200, 0), false],
  ])('%s', (_n, after500, hit) => {
    const f = startFight({ heroAt: { x: 400, y: 0 } });
    attacker(f, laserTpl);
    run(400);
    expect(f.hero.damages).toHaveLength(0);
    run(150);
    after500(f);
    run(800);
    expect(f.hero.damages.length > 0).toBe(hit);
    if (hit) expect(f.hero.shownEffects).toContain('prefab/effect/effect_5503_hit');
  });

  it('raises its aim line in the last 500 ms of its cooldown, only while the hero is in range', () => {
    const f = startFight({ heroAt: { x: 400, y: 0 } });
    const m = f.addMonster({ x: 0, y: -60, weapon: true, tpl: { ...laserTpl, atkcd: 3000 } });
    // Starting with the full 3000 brings the first warning within 100 ms. At 2100 ms the count
    // must still be 1, and 2800 ms lies past the 2500 mark where the last 500 ms begin.
    m._atkcd = 3000;
    run(100);
    expect(m.warnings).toBe(1);
    m._status = 0;
    run(2000);
    expect(m.warnings).toBe(1);
    run(700);
    expect(m.warnings).toBeGreaterThan(1);
  });
});

describe('curved shot', () => {
  it('warns where it will land and for how long, then lands', () => {
    const f = startFight({ heroAt: { x: 300, y: 400 } });
    const warnings: { dur: number; position: { x: number; y: number } }[] = [];
    // Subscribed before the attack because the warning is fired inside it, before any frame runs.
    App.getInst().EventDispatcher.subscribe(eEventType.AttackWarning_5502, (p: any) => warnings.push(p), {});
    attacker(f, curveTpl);
    expect(warnings).toHaveLength(1);
    expect(warnings[0].position).toMatchObject({ x: 300, y: 400 });
    // From the muzzle at (0, 0) to (300, 400) is 500 units, which at 600 a second takes about 0.83
    // s.
    expect(warnings[0].dur).toBeCloseTo(500 / 600, 6);
    run(1000);
    expect(f.hero.damages.map((d) => d.amount)).toEqual([45]);
  });

  it.each([
    ['199 px from the landing point: hit', 199, 1],
    ['exactly 200 px: missed', 200, 0],
  ])('the hero %s', (_n, dx, hits) => {
    const f = startFight({ heroAt: { x: 300, y: 400 } });
    attacker(f, curveTpl);
    run(100);
    // The landing point stays at (300, 400) although the hero moves on, and the hit radius
    // excludes its edge.
    f.hero.node.setPosition(300 + dx, 400);
    run(900);
    expect(f.hero.damages).toHaveLength(hits);
  });

  it('two shots in flight each land on their own', () => {
    const f = startFight({ heroAt: { x: 300, y: 400 } });
    const m = attacker(f, curveTpl);
    run(200);
    // The first shot lands at about 833 ms and the second, fired at 200 ms, at about 1033 ms, so
    // both are in the air together.
    m.node.getComponent(FightComponent)!.onAttack();
    run(1200);
    expect(f.hero.damages).toHaveLength(2);
  });

  it('lands harmlessly once its monster is gone', () => {
    const f = startFight({ heroAt: { x: 300, y: 400 } });
    const m = attacker(f, curveTpl);
    run(100);
    m.node.destroy();
    run(1000);
    expect(f.hero.damages).toHaveLength(0);
  });
});

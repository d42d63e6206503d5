/*
 * Hits fixture monsters with the hero's shots or buffs and reads the outcome from what they
 * record: damages, actions, status and position. The tables and prefabs are loaded once before all
 * tests, while each test builds its own fight and endFight releases it. Game time moves only
 * through run, so the milliseconds passed to it decide which ticks fall inside a check.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { physicsManager, Vec2 } from '../../src/engine';
import { eRoleStatus } from '../../src/script/core/ModelCarrier';
import { BuffComponent } from '../../src/script/custom/component/BuffComponent';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { endFight, loadCombatResources, run, startFight, type Fight, type TestCarrier } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

/** One hit of the hero's basic shot carrying the given bullet skills. */
function strike(f: Fight, m: TestCarrier, skills: number[]): void {
  // The hit goes straight to the hero's weapon, so no arrow has to fly and the time of impact is
  // exact.
  f.hero.node.getComponent(FightComponent)!.onSkillAttack(m, [500101, ...skills], true);
}

/** A monster whose own HP is `hp` although its template says 360 (a late level's monster). */
function lateMonster(f: Fight, hp: number, at = { x: 900, y: 900 }): TestCarrier {
  const m = f.addMonster(at);
  // Set after addMonster, which fills both values from the template.
  m._hp = m._maxhp = hp;
  return m;
}

/** The damages of one amount a monster took (a tick of a buff, told apart from the hit by its size). */
const ticksOf = (m: TestCarrier, amount: number) => m.damages.filter((d) => d.amount === amount).length;

describe('burning and poison hurt over time, in step with the struck monster', () => {
  // The expected ticks follow from calcDamage, which gives a monster a third: 4 % of 30000 is
  // 1200, shown as 400, and 5 % is 1500, shown as 500.
  it.each([
    // burning: 4 % of the monster's HP at once and every 0.5 s for its 2 s; a monster takes a third
    ['"Burning bullet"', 502201, 1900, 400, 4],
    // poison: 5 % at once and about every 0.5 s for 3 s
    ['"Poison bullet"', 502601, 2990, 500, 6],
  ])('%s on a 30000 HP monster', (_n, skill, ms, tick, count) => {
    const f = startFight();
    const m = lateMonster(f, 30000);
    strike(f, m, [skill]);
    run(ms);
    expect(ticksOf(m, tick)).toBe(count);
    // The extra entry is the strike's own hit.
    expect(m.damages).toHaveLength(count + 1);
    // Longer than the 0.5 s between ticks, so a buff that outlived its time would add a damage
    // here.
    run(600);
    expect(m.damages).toHaveLength(count + 1);
  });

  it('a burning monster struck again keeps burning past the first 2 s', () => {
    const f = startFight();
    const m = lateMonster(f, 30000);
    strike(f, m, [502201]);
    run(1500);
    strike(f, m, [502201]);
    run(1900);
    // One burn gives 4 ticks, so 7 or more within 3400 ms need the second strike to prolong it.
    expect(ticksOf(m, 400)).toBeGreaterThanOrEqual(7);
    expect(m.node.getComponent(BuffComponent)!.getBuff(6102)).not.toBeNull();
  });
});

describe('freezing holds a monster for the freeze time', () => {
  it('a walking monster frozen by "Frozen bullet" stands for 0.5 s, then walks on', () => {
    const f = startFight();
    // startFight switches on collisions only; this test also reads how far the monster walks.
    physicsManager.enabled = true;
    const m = f.addMonster({ x: 900, y: 0 });
    m.setMoveVec2({ x: -1, y: 0 });
    m.playAction('walk');
    run(100);
    const x0 = m.node.x;
    expect(x0).toBeLessThan(900);
    strike(f, m, [502301]);
    // Ends short of the 0.5 s freeze; the 300 ms further down pass its end.
    run(450);
    expect(m.node.x).toBeCloseTo(x0, 0);
    run(300);
    expect(m.node.x).toBeLessThan(x0 - 10);
  });

  it('a frozen monster starts no attack until the freeze ends', () => {
    const f = startFight();
    const m = f.addMonster({ x: 80, y: 0, weapon: true });
    m.node.getComponent(BuffComponent)!.addBuff(6001);
    const weapon = m.node.getComponent(FightComponent)!;
    weapon.attack(f.hero.getUID());
    run(400);
    expect(m.actions).not.toContain('attack');
    expect(m.getStatus()).not.toBe(eRoleStatus.Attack);
    // 600 ms in all is past the freeze, and the attack appears without a second call to
    // weapon.attack.
    run(200);
    expect(m.actions).toContain('attack');
  });
});

describe('"Light"', () => {
  it('the side arrows leave the struck monster and strike the monsters 200 px to either side of it', () => {
    const f = startFight({ heroAt: { x: -300, y: -600 } });
    f.hero.skills = [500101, 503301];
    f.hero.updateSkill();
    const struck = f.addMonster({ x: 100, y: 0 });
    const left = f.addMonster({ x: -100, y: 0 });
    const right = f.addMonster({ x: 300, y: 0 });
    const weapon = f.hero.node.getComponent(FightComponent)!;
    const up = new Vec2(0, 1);
    f.hero.setFaceVec2(up);
    // Fired straight up from below the middle monster, along x = 100, so the other two at x = -100
    // and 300 can be reached by the side arrows alone.
    weapon.fire(f.effects, f.hero, up, f.hero._orientation, { x: 100, y: -100 }, true);
    expect(f.effects.children.some((n) => n.getComponent(BulletComponet))).toBe(true);
    run(600);
    expect(struck.damages).toHaveLength(1);
    expect(left.damages).toHaveLength(1);
    expect(right.damages).toHaveLength(1);
  });
});

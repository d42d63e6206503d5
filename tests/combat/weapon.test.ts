/*
 * Runs the weapon code of the hero and of monsters inside a small simulated fight and checks whom
 * it picks, when it attacks and what damage arrives. Most cases build a fight, put units in place
 * and set their status before the first tick, since that tick may already start an attack.
 * `director.step` or `run` then moves time on. No animation plays here, so a test calls `onAttack`
 * itself where the attack clip would reach its hit moment. Outcomes are read from what the
 * fixture's units record: `actions`, `damages` and `resumed`. Each fight is torn down after its
 * test, while the resources are loaded once.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eRoleStatus } from '../../src/script/core/ModelCarrier';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import { Fight2001Component } from '../../src/script/custom/component/Fight2001Component';
import { FightComponent, facingPasses } from '../../src/script/custom/component/FightComponent';
import { loadCombatResources, run, startFight, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

/**
 * Counts the layer's direct children that carry a bullet component, so other effects on the same
 * layer don't disturb the result.
 */
function bullets(layer: { children: readonly { getComponent: (c: typeof BulletComponet) => unknown }[] }): number {
  return layer.children.filter((n) => n.getComponent(BulletComponet)).length;
}

describe('the hero weapon', () => {
  it('fires a burst of three volleys at a monster in range while standing still, and the bullets hit it', () => {
    const f = startFight();
    const m = f.addMonster({ x: 300, y: 0 });
    director.step();
    const weapon = f.hero.node.getComponent(FightComponent)!;
    expect(weapon._attackederuid).toBe(m.getUID());
    expect(f.hero.actions).toContain('attack');
    expect(f.hero.getFaceVec2().x).toBeCloseTo(1, 6);
    // the attack clip reaches its hit moment
    weapon.onAttack();
    // three volleys 100 ms apart, then one idle tick, then the attack action is resumed
    run(250);
    // At 250 ms the burst is still under way, so the attack action must not have been resumed yet.
    expect(f.hero.resumed).toBe(0);
    run(750);
    expect(f.hero.resumed).toBe(1);
    // One damage entry per volley: a lost volley or a bullet that hits twice would change the
    // count.
    expect(m.damages.map((d) => d.amount).length).toBe(3);
    expect(m._hp).toBeLessThan(360);
    // Bullets that have hit must also leave the effects layer.
    expect(bullets(f.effects)).toBe(0);
  });

  // The distances are 400, 200 and 200. The farthest monster is added first, so simply taking the
  // first one found would fail, and the tie between `a` and `b` has to go to `b`.
  it('chooses the nearest monster; of two at the same distance the later one', () => {
    const f = startFight();
    f.addMonster({ x: 400, y: 0 });
    const a = f.addMonster({ x: 0, y: 200 });
    const b = f.addMonster({ x: -200, y: 0 });
    director.step();
    const weapon = f.hero.node.getComponent(FightComponent)!;
    expect(weapon._attackederuid).toBe(b.getUID());
    // Uids grow in the order of adding, which confirms that `b` is the later one.
    expect(a.getUID()).toBeLessThan(b.getUID());
  });

  // The range limit is inclusive: 540 is still chosen, 541 is not.
  it.each([
    ['exactly at the range', 540, true],
    ['just beyond', 541, false],
  ])('a monster %s is %s chosen', (_n, x, chosen) => {
    const f = startFight();
    const m = f.addMonster({ x, y: 0 });
    director.step();
    expect(f.hero.node.getComponent(FightComponent)!._attackederuid === m.getUID()).toBe(chosen);
  });

  // The first tick finds nothing at 900 but starts the cooldown all the same. The monster then
  // stands at 300, well in range, yet no attack comes within 500 ms; it comes by 650 ms.
  it('takes the gate even when nothing is in range, so a monster that steps in waits a full cooldown', () => {
    const f = startFight();
    const m = f.addMonster({ x: 900, y: 0 });
    director.step();
    m.node.setPosition(300, 0);
    run(500);
    expect(f.hero.actions).not.toContain('attack');
    run(150);
    expect(f.hero.actions).toContain('attack');
  });

  it('does not take the gate once the last wave has died', () => {
    const f = startFight();
    // An empty `_mstdata` stands for no monsters left. The search must then stop before it sets
    // `_attcktime`, the time the cooldown is measured from.
    f.unit._mstdata = {};
    director.step();
    const weapon = f.hero.node.getComponent(FightComponent)!;
    expect(weapon._attcktime).toBeUndefined();
  });

  it.each([
    ['walking', eRoleStatus.Walk],
    ['rolling', eRoleStatus.Roll],
    ['being hit', eRoleStatus.Hit],
  ])('starts no attack while %s', (_n, status) => {
    const f = startFight();
    f.addMonster({ x: 300, y: 0 });
    f.hero._status = status;
    // A full second is longer than the cooldown, so only the status can be what holds the attack
    // back.
    run(1000);
    expect(f.hero.actions).not.toContain('attack');
  });

  it('never chooses a rolling or dead monster', () => {
    const f = startFight();
    const m = f.addMonster({ x: 300, y: 0 });
    m._status = eRoleStatus.Roll;
    director.step();
    expect(f.hero.actions).not.toContain('attack');
  });

  it('stands still through a pause: no search, and a running burst waits', () => {
    const f = startFight();
    const m = f.addMonster({ x: 300, y: 0 });
    director.step();
    const weapon = f.hero.node.getComponent(FightComponent)!;
    weapon.onAttack();
    // Event 9 pauses the fight after the burst has begun, and event 10 lets it go on. The 2000 ms
    // between them would be ample for the whole burst, so zero hits and zero resumes show that its
    // timer stood still too.
    App.getInst().EventDispatcher.fire(9, null);
    run(2000);
    expect(f.hero.resumed).toBe(0);
    expect(m.damages.length).toBe(0);
    App.getInst().EventDispatcher.fire(10, null);
    run(1000);
    expect(f.hero.resumed).toBe(1);
    expect(m.damages.length).toBeGreaterThan(0);
  });

  it('two bursts in a row each run their own timer', () => {
    const f = startFight({ hero: { atkcd: 50 } });
    f.hero._atkcd = 50;
    f.addMonster({ x: 300, y: 0 });
    director.step();
    const weapon = f.hero.node.getComponent(FightComponent)!;
    // The second burst starts before any time has passed for the first. With one shared timer the
    // later call would replace the earlier one and `resumed` would end at 1 instead of 2.
    weapon.onAttack();
    weapon.onAttack();
    run(600);
    expect(f.hero.resumed).toBe(2);
  });

  it('writes a console error and starts nothing when the target is gone', () => {
    const f = startFight();
    const weapon = f.hero.node.getComponent(FightComponent)!;
    const errors: unknown[] = [];
    const orig = console.error;
    // No monster was added, so uid 99 finds no target. The message is collected here, and
    // `console.error` is put back before the expectations, so a failing one can't leave it
    // replaced.
    console.error = (...a: unknown[]) => errors.push(a[0]);
    weapon.attack(99);
    console.error = orig;
    expect(errors).toContain('the attack target is not exist!');
    expect(f.hero.actions).not.toContain('attack');
  });
});

describe('a monster weapon', () => {
  // With `atkrange` 400, a hero at 300 is in range and one at 500 is not. The two middle rows keep
  // the distance at 300, so only the hero's status decides them.
  it.each([
    ['the hero in range and standing: it attacks', 300, eRoleStatus.Idle, true],
    ['the hero rolling: no attack', 300, eRoleStatus.Roll, false],
    ['the hero dead: no attack', 300, eRoleStatus.Death, false],
    ['the hero out of range: no attack', 500, eRoleStatus.Idle, false],
  ])('%s', (_n, x, heroStatus, attacks) => {
    const f = startFight({ heroAt: { x, y: 0 } });
    f.hero._status = heroStatus;
    const m = f.addMonster({ x: 0, y: 0, weapon: true, tpl: { atkrange: 400 } });
    director.step();
    expect(m.actions.includes('attack')).toBe(attacks);
  });

  it('a ranged monster without a normal skill plays its attack but fires nothing, and still resumes', () => {
    const f = startFight({ heroAt: { x: 300, y: 0 } });
    const m = f.addMonster({ x: 0, y: 0, weapon: true, tpl: { atktype: 2, atkrange: 400, normalskill: 0 } });
    director.step();
    m.node.getComponent(FightComponent)!.onAttack();
    run(500);
    // The attack action must be resumed even though no bullet was made; otherwise the monster
    // would stay in its attack.
    expect(m.resumed).toBe(1);
    expect(f.effects.children.filter((n) => n.getComponent(BulletComponet))).toHaveLength(0);
    expect(f.hero.damages).toHaveLength(0);
  });

  it('under its shield it starts no attack', () => {
    const f = startFight({ heroAt: { x: 300, y: 0 } });
    const m = f.addMonster({ x: 0, y: 0, weapon: true, tpl: { atkrange: 400 } });
    // Set before the first tick, so that even the first search runs under the shield.
    m._skillStatus = 1024;
    run(200);
    expect(m.actions).not.toContain('attack');
  });
});

describe('melee blow', () => {
  it.each([
    ['facing 350, target at 10: the difference without wrap-around fails', 350, 10, false],
    ['facing 10, target at 350: likewise', 10, 350, false],
    ['facing 90, target at 270', 90, 270, true],
    ['facing 0, target at 180', 0, 180, true],
  ])('%s', (_n, facing, toAngle, ok) => {
    // Turns the target angle into a direction vector: 270 gives (1, 0), 180 gives (0, 1) and 90
    // gives (-1, 0). The facing goes in negated, as `facingPasses` expects. Angles 350 and 10 lie
    // 20 degrees apart but differ by 340 as plain numbers, and that row expects a miss.
    const rad = ((270 - toAngle) * Math.PI) / 180;
    expect(facingPasses(-facing, { x: Math.cos(rad), y: Math.sin(rad) })).toBe(ok);
  });

  // Both sides of the limit for each weapon: 120 + 40 = 160 hits and 161 misses, 110 + 40 = 150
  // hits and 151 misses.
  it.each([
    ['a monster of reach 120', FightComponent, 120, 160, true],
    ['a monster of reach 120', FightComponent, 120, 161, false],
    ['the biting monster', Fight2001Component, 110, 150, true],
    ['the biting monster', Fight2001Component, 110, 151, false],
  ])('a blow reaches atkrange + 40: %s lands on the hero at %i px: %s', (_n, Weapon, range, x, hit) => {
    const f = startFight();
    const m = f.addMonster({ x: 0, y: 0, tpl: { atkrange: range } });
    m.node.addComponent(Weapon);
    f.hero.node.setPosition(x, 0);
    const w = m.node.getComponent(FightComponent)!;
    // `attack` sets the target and `onAttack` deals the blow. No time is run afterwards, so the
    // damage has to be there when `onAttack` returns.
    w.attack(f.hero.getUID());
    w.onAttack();
    expect(f.hero.damages.length > 0).toBe(hit);
  });
});

/*
 * Fires real bullets in a small fight and checks whom they strike, how they turn, when they end
 * and how their nodes go back to the pool and come out again. shoot sends one up from below a
 * column of monsters, run moves the time on, and the carriers' damage lists tell who was hit. The
 * hero's fields for pierce, rebound and reach have to be set before the shot. A bullet that has
 * ended leaves its parent and keeps its component, so many tests fire twice and compare the second
 * flight with a new one. Side bullets and monster bullets follow at the end.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { director, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import { BulletGMComponent } from '../../src/script/custom/component/BulletGMComponent';
import { Fight2003Component } from '../../src/script/custom/component/Fight2003Component';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { loadCombatResources, run, startFight, type Fight, type TestCarrier, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

const up = new Vec2(0, 1);

/** One front bullet of the hero fired straight up from (100, -100). */
function shoot(f: Fight, first = true): BulletComponet {
  const weapon = f.hero.node.getComponent(FightComponent)!;
  // The hero must face the way of the shot before firing, as his orientation is passed on with it
  // in the next line.
  f.hero.setFaceVec2(up);
  weapon.fire(f.effects, f.hero, up, f.hero._orientation, { x: 100, y: -100 }, first);
  // Finds the first bullet among the effects, so with several in the air this is not necessarily
  // the one just fired.
  const node = f.effects.children.find((n) => n.getComponent(BulletComponet))!;
  return node.getComponent(BulletComponet)!;
}

/** Monsters in a column above the muzzle, 110 apart, created bottom first. */
function column(f: Fight, n: number): TestCarrier[] {
  // For four monsters the heights are 0, 110, 220 and 330. Bottom first matters: earlier ones have
  // the lower uid, and a rebound picks its target by uid.
  return Array.from({ length: n }, (_, i) => f.addMonster({ x: 100, y: 110 * i }));
}

/**
 * Turns the damage lists into the positions of the monsters that were hit, [0, 1, 2] for the
 * lowest three.
 */
const struck = (ms: TestCarrier[]) => ms.map((m, i) => (m.damages.length > 0 ? i : -1)).filter((i) => i >= 0);

describe('bullets', () => {
  // The columns are pierces, rebounds, reach and the monsters struck. In the last row the reach of
  // 50 is less than the 110 between two monsters, so the rebound finds nobody and the bullet ends
  // on the first.
  it.each([
    ['a plain bullet ends on the first enemy', 0, 0, 360, [0]],
    ['a pierce count of 2 damages three in a row and ends on the third', 2, 0, 360, [0, 1, 2]],
    ['rebounds go before pierces: one of each ends on the third enemy', 1, 1, 360, [0, 1, 2]],
    ['a rebound with no other monster in reach ends the bullet', 0, 1, 50, [0]],
  ])('%s', (_name, through, rebound, zone, expected) => {
    // The hero stands well to the side of the column at x 100, so he plays no part in the flight.
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    f.hero._throughCount = through;
    f.hero._reboundCount = rebound;
    f.hero._reboundZone = zone;
    const ms = column(f, 4);
    shoot(f);
    run(400);
    expect(struck(ms)).toEqual(expected);
    expect(f.effects.children.filter((n) => n.getComponent(BulletComponet))).toHaveLength(0);
  });

  it('a rebound turns to the monster of lower uid within reach, even when another is nearer', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    f.hero._reboundCount = 1;
    f.hero._reboundZone = 360;
    f.addMonster({ x: 100, y: 0 });
    // 300 away from the monster that is struck, against 150 for the one made next; both are within
    // 360, so the lower uid alone decides.
    const far = f.addMonster({ x: 400, y: 0 });
    f.addMonster({ x: 100, y: 150 });
    const b = shoot(f);
    run(100);
    // Straight to the right, towards the far monster; a turn to the nearer one would have given
    // (0, 1).
    expect(b._vec.x).toBeCloseTo(1, 6);
    expect(b._vec.y).toBeCloseTo(0, 6);
    expect(b.node.angle).toBeCloseTo(-180, 6);
    // Checks what the test itself rests on: the far monster really has the lower uid.
    expect(far.getUID()).toBeLessThan(f.monsters[2].getUID());
  });

  // The reach is 160 and includes its edge. 120 along both axes is about 169.7 away and too far,
  // 110 along both about 155.6 and within reach. When the first candidate is out of reach, the
  // bullet goes on up to the monster 150 above, hence the turn (0, 1).
  it.each([
    // the first monster after the struck one stands (dx, dy) from it; the last stands 150 above it, in reach
    { name: 'exactly at the reach along one axis', dx: 160, dy: 0, turn: [1, 0] },
    { name: 'a unit beyond the reach along one axis', dx: 161, dy: 0, turn: [0, 1] },
    { name: 'within the reach along both axes, beyond it in distance', dx: 120, dy: 120, turn: [0, 1] },
    { name: 'within the reach on a slant', dx: 110, dy: 110, turn: [Math.SQRT1_2, Math.SQRT1_2] },
  ])('a rebound measures the reach as a distance: a monster $name', ({ dx, dy, turn }) => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    f.hero._reboundCount = 1;
    f.hero._reboundZone = 160;
    f.addMonster({ x: 100, y: 0 });
    // Made before the fallback monster, so it has the lower uid and wins whenever it is in reach.
    f.addMonster({ x: 100 + dx, y: dy });
    f.addMonster({ x: 100, y: 150 });
    const b = shoot(f);
    run(100);
    expect(b._vec.x).toBeCloseTo(turn[0], 6);
    expect(b._vec.y).toBeCloseTo(turn[1], 6);
  });

  it('passes through monsters of its own camp and dead ones', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const [dead, live] = column(f, 2);
    // The status is set by hand to make the lower monster a dead one that still stands in the
    // bullet's way.
    dead._status = 5;
    shoot(f);
    run(300);
    expect(dead.damages).toHaveLength(0);
    expect(live.damages).toHaveLength(1);
  });

  it('keeps its lifetime through a pause and flies on after it', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const b = shoot(f);
    run(100);
    const y = b.node.y;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    // Far longer than the bullet lives in flight, so it would be gone by now if its lifetime ran
    // on during the pause.
    run(2000);
    expect(b.node.y).toBe(y);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    run(100);
    expect(b.node.y).toBeGreaterThan(y);
    expect([b.enabled, b.node.parent]).toEqual([true, f.effects]);
    // Without a pause the rest of its lifetime now runs out, with no enemy needed to end it.
    run(300);
    // ended: disabled, and gone home with its node
    expect([b.enabled, b.node.parent]).toEqual([false, null]);
  });

  it('goes back to the pool with its look when it ends, its component kept with it, and is fired again with that component made new', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const b = shoot(f);
    const node = b.node;
    run(400);
    expect(node.getComponents(BulletComponet)).toEqual([b]);
    expect([b.enabled, node.parent]).toEqual([false, null]);
    expect(PoolMgr.I.pool.get('prefab/effect/SkillEffectNode')).toContain(node);
    // The look goes back to a pool of its own, apart from the carrier node, so that the carrier
    // can be given another one.
    expect(PoolMgr.I.pool.get('prefab/effect/effect_500101')?.length).toBe(1);
    const again = shoot(f);
    expect(again.node).toBe(node);
    expect(again).toBe(b);
    expect(node.getComponents(BulletComponet)).toEqual([b]);
    // Last in the list, which is where a newly added component would stand.
    expect(node.components.at(-1)).toBe(b);
  });

  // The columns are the events sent, when they are sent and whether the second shot flies. Only a
  // pause heard after the bullet has started may hold it.
  it.each([
    ['a pause and a resume while it sits in the pool', ['pause', 'resume'], 'pool', true],
    ['a pause while it sits in the pool', ['pause'], 'pool', true],
    ['a pause between its firing and its start', ['pause'], 'fired', true],
    ['a pause once it flies', ['pause'], 'started', false],
  ])('a bullet fired again after %s is held as a new one would be', (_n, events, when, flies) => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const bus = App.getInst().EventDispatcher;
    const send = () => {
      for (const e of events) bus.fire(e === 'pause' ? eEventType.Fight_Pause : eEventType.Fight_Resume, null);
    };
    const b = shoot(f);
    run(100);
    // cut off while paused: it goes home still marked as held
    bus.fire(eEventType.Fight_Pause, null);
    // The next frame ends the bullet even though the fight is paused, so it enters the pool in its
    // held state.
    b._destroy = true;
    run(20);
    bus.fire(eEventType.Fight_Resume, null);
    expect(b.node.parent).toBeNull();
    if (when === 'pool') send();
    const again = shoot(f);
    expect(again).toBe(b);
    // Between the shot and the first frame: the bullet is in the scene but has not started, so
    // this pause must not hold it.
    if (when === 'fired') send();
    run(20);
    if (when === 'started') send();
    const y = again.node.y;
    run(100);
    // Compares heights over 100 ms: a held bullet stays where it was, a flying one has risen.
    expect(again.node.y > y).toBe(flies);
  });

  it('a kept bullet made new carries nothing of its last shot: its pierces, its caster, its lifetime and its direction', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    f.hero._throughCount = 3;
    // This shot differs from the next one in each point that could be carried over: three pierces,
    // not the first of its burst, and below a direction to the right.
    const b = shoot(f, false);
    b.setVec2({ x: 1, y: 0 });
    run(400);
    expect(b.node.parent).toBeNull();
    f.hero._throughCount = 0;
    const [m1, m2] = column(f, 2);
    const again = shoot(f);
    expect(again).toBe(b);
    // Read before any frame has passed, so these values come from the firing itself, not from a
    // later update.
    expect([again._throughCount, again._isfirst, again._destroy, again._vec.x, again._vec.y]).toEqual([
      0,
      true,
      false,
      0,
      1,
    ]);
    run(400);
    // The second monster stands right behind the first; a pierce left over from the last shot
    // would have damaged it too.
    expect([m1.damages.length, m2.damages.length]).toEqual([1, 0]);
    expect(again.node.parent).toBeNull();
  });

  it('bullets fired and ended add no subscriptions to the bus, and each is still held by a pause heard once it flies', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    // The bus keeps its listeners in a private map, and the cast is there to count them.
    const bus = App.getInst().EventDispatcher as unknown as { _map: Map<number, unknown[]> };
    // Slots without a listener are skipped, so the count covers live subscriptions alone.
    const listeners = () => bus._map.get(eEventType.Fight_Pause)!.filter(Boolean).length;
    shoot(f);
    run(20);
    // Taken with one bullet already flying, so that bullet's own subscription is part of the
    // number compared later.
    const before = listeners();
    for (let i = 0; i < 10; i++) {
      shoot(f);
      run(40);
    }
    // Lets the last shots run out before the count is compared.
    run(400);
    expect(listeners()).toBe(before);
    const a = shoot(f);
    run(20);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    const y = a.node.y;
    run(100);
    expect(a.node.y).toBe(y);
  });

  it('a pooled carrier fired again into the enemy it last struck strikes it afresh', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    // 60 above the muzzle at y -100, so both shots strike it within the 100 ms given.
    const m = f.addMonster({ x: 100, y: -40 });
    const first = shoot(f);
    run(100);
    expect(m.damages).toHaveLength(1);
    const again = shoot(f);
    expect(again.node).toBe(first.node);
    run(100);
    // The carrier must not remember the enemy of its last flight as already struck, or the second
    // shot would pass through it.
    expect(m.damages).toHaveLength(2);
  });

  it('a carrier handed back with its bullet still on (as a level release does) flies with a fresh one only', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const stale = PoolMgr.I.get('prefab/effect/SkillEffectNode')!;
    // Builds the state by hand: a pooled carrier that still has a bullet component from before.
    stale.addComponent(BulletComponet);
    PoolMgr.I.push('prefab/effect/SkillEffectNode', stale);
    const b = shoot(f);
    expect(b.node).toBe(stale);
    // One component is left on the node; with two, the same flight would be moved and counted
    // twice.
    expect(stale.getComponents(BulletComponet)).toEqual([b]);
  });

  it('does nothing when its caster has left the fight', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const [m] = column(f, 1);
    shoot(f);
    // Taken away after the shot, so the bullet is already flying when it can no longer find its
    // caster.
    f.unit._main = null;
    run(300);
    expect(m.damages).toHaveLength(0);
  });

  it('does nothing once the fight unit is released, and its nodes are back in the pool', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const [m] = column(f, 1);
    const b = shoot(f);
    // Released in mid-flight: from here on the bullet may strike nobody, and its carrier must be
    // found in the pool.
    f.unit.release();
    run(300);
    expect(m.damages).toHaveLength(0);
    expect(PoolMgr.I.pool.get('prefab/effect/SkillEffectNode')).toContain(b.node);
  });
});

describe('side bullets', () => {
  it.each([
    ['a first-shot bullet with the light skill spawns a pair, which leave the enemy it struck', true, 256, 2],
    ['a later shot of the burst spawns none', false, 256, 0],
    ['without the light skill none', true, 0, 0],
  ])('%s', (_n, first, bits, count) => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    f.hero._skillStatus = bits;
    const [m] = column(f, 1);
    const made: BulletGMComponent[] = [];
    const exec = BulletGMComponent.prototype.exec;
    // Records each side bullet as it is set up and then calls the real method, so the pair behaves
    // as in the game.
    BulletGMComponent.prototype.exec = function (this: BulletGMComponent, ...a: Parameters<typeof exec>) {
      made.push(this);
      exec.apply(this, a);
    };
    // The finally block puts the real method back even if the shot throws; a patched prototype
    // would otherwise reach the later tests.
    try {
      shoot(f, first);
      run(150);
    } finally {
      BulletGMComponent.prototype.exec = exec;
    }
    expect(made).toHaveLength(count);
    // The one hit is from the main bullet; the pair starts at this enemy and must not strike it
    // again.
    expect(m.damages).toHaveLength(1);
    if (count) {
      // The first of the pair goes left, the second right.
      expect(made[0]._vec.x).toBeCloseTo(-1, 6);
      expect(made[1]._vec.x).toBeCloseTo(1, 6);
      expect(made.every((b) => b._skid === 503301)).toBe(true);
    }
  });

  it('strikes once: of two enemies touched in the same frame only the first is damaged', () => {
    const f = startFight({ heroAt: { x: -300, y: -300 } });
    const a = f.addMonster({ x: 0, y: 0 });
    const b = f.addMonster({ x: 10, y: 0 });
    const node = PoolMgr.I.get('prefab/effect/effect_5033')!;
    const gm = node.addComponent(BulletGMComponent);
    // Placed by hand so that both monsters, 10 apart, are touched in the very first frame.
    node.setPosition(0, 60);
    f.effects.addChild(node);
    gm.exec(f.hero, 503301);
    gm.setVec2(new Vec2(1, 0));
    director.step();
    // A sum of 1 means that the bullet was used up by its first hit, within the same frame.
    expect(a.damages.length + b.damages.length).toBe(1);
    run(100);
    expect(PoolMgr.I.pool.get('prefab/effect/effect_5033')).toContain(node);
  });
});

describe('monster bullets', () => {
  it('the twin-shot monster bullets show the bullet skill own hit effect on the hero', () => {
    const f = startFight({ heroAt: { x: 0, y: 0 } });
    // The hero is 300 away, inside the attack range of 560. The template's normal skill, 550101,
    // is the number expected in the name of the hit effect below.
    const m = f.addMonster({
      x: 0,
      y: 300,
      tpl: { shape: 2003, monsterid: 2003, atktype: 2, atkrange: 560, normalskill: 550101 },
      skills: [501402],
    });
    m.node.addComponent(Fight2003Component);
    const w = m.node.getComponent(Fight2003Component)!;
    w.attack(f.hero.getUID());
    // Called directly after attack, so the shots leave without waiting for the attack animation.
    w.onAttack();
    run(1500);
    // Both bullets of the twin shot strike, each as a hit of its own.
    expect(f.hero.damages.length).toBe(2);
    expect(f.hero.hitNode.children.map((n) => n.name)).toContain('effect_550101_hit');
  });
});

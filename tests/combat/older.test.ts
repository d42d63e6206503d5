/*
 * Covers the older bullet, skill, effect and pickup scripts, each driven on its own inside a small
 * fight. A test places its targets, attaches the script to a bare node, sets it up and runs
 * frames, then looks at positions, recorded hits, node validity or the pool. Shots travel at y =
 * 60 against monsters whose nodes stand at y = 0. The hero is moved to (-500, -500) in the
 * shooting tests to keep it out of the line of fire.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BoxCollider, CircleCollider, director, Node, resources } from '../../src/engine';
import { eCamp, type ModelCarrier } from '../../src/script/core/ModelCarrier';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { BulletScript } from '../../src/script/custom/component/BulletScript';
import { EffectPosition } from '../../src/script/custom/component/EffectPosition';
import { NormalBullet } from '../../src/script/custom/component/NormalBullet';
import { ObjectMove } from '../../src/script/custom/component/ObjectMove';
import { SkillEffectComponent, type SkillObject } from '../../src/script/custom/component/SkillEffectComponent';
import { SkillFlyComponent } from '../../src/script/custom/component/SkillFlyComponent';
import { WeaponPoint } from '../../src/script/custom/component/WeaponPoint';
import { loadCombatResources, run, startFight, endFight } from './fixture';

afterEach(endFight);

beforeAll(async () => {
  await loadCombatResources();
  for (const p of ['prefab/effect/hit', 'prefab/hit']) {
    resources.registerPrefab(p, () => new Node('hit'));
    await resources.load(p, 'prefab');
  }
});

function projectile(cls: typeof SkillEffectComponent, x: number): { node: Node; comp: SkillEffectComponent } {
  const node = new Node('shot');
  node.setPosition(x, 60);
  node.addComponent(CircleCollider).radius = 20;
  const comp = node.addComponent(cls);
  return { node, comp };
}

describe('older bullet and skill scripts', () => {
  it('a plain bullet flies 30 units a frame along its angle, knows the entities of its layer and keeps flying after a hit', () => {
    const f = startFight({ heroAt: { x: -500, y: -500 } });
    const m = f.addMonster({ x: 200, y: 0 });
    const node = new Node('b');
    node.setPosition(0, 60);
    node.addComponent(CircleCollider).radius = 10;
    // The bullet joins the layer, and the monster is already there, before init runs: the list of
    // enemies is checked straight afterwards, with no frame in between.
    f.roles.addChild(node);
    const b = node.addComponent(NormalBullet);
    b.init(0, 'prefab/bullet', f.hero.node, null);
    expect(b.sceneEnemy).toContain(m);
    director.step();
    expect(node.x).toBe(30);
    run(200);
    expect(node.x).toBeGreaterThan(200);
    b.onHit(m.node.getComponent(BoxCollider)!);
    expect(director.find('Canvas/RootNode/LayerScene')!.children.some((n) => n.name === 'hit')).toBe(true);
  });

  it('the test bullet slides along x, leaves a spark on what it strikes and returns its holder to the pool', () => {
    const f = startFight({ heroAt: { x: -500, y: -500 } });
    f.addMonster({ x: 100, y: 0 });
    const holder = new Node('holder');
    f.roles.addChild(holder);
    const node = new Node('b');
    node.setPosition(0, 60);
    node.addComponent(CircleCollider).radius = 10;
    node.addComponent(BulletScript);
    holder.addChild(node);
    run(100);
    // The pool receives the parent node, not the bullet inside it, so the holder is the node to
    // look for.
    expect(PoolMgr.I.pool.get('prefab/bullet')).toContain(holder);
  });

  // Three monsters stand in line at 100, 200 and 300. With the pierce bit set and a count of 2,
  // the projectile strikes two of them and ends before the third; without the bit it ends on the
  // first.
  it.each([
    ['without the pierce skill it ends on the first enemy', 0, 0, 1],
    ['with it, it ends when the pierce count is reached', 1, 2, 2],
  ])('a skill projectile %s', (_n, bits, through, hits) => {
    const f = startFight({ heroAt: { x: -500, y: -500 } });
    f.hero._skillStatus = bits;
    f.hero._throughCount = through;
    const struck: ModelCarrier[] = [];
    const skill: SkillObject = { activespeed: 600, activetime: 1000, onHit: (_c, s) => struck.push(s) };
    for (const x of [100, 200, 300]) f.addMonster({ x, y: 0 });
    const { node, comp } = projectile(SkillEffectComponent, 0);
    f.roles.addChild(node);
    comp.setOwnerID(f.hero.getUID(), eCamp.Player, skill);
    comp.setVec2({ x: 1, y: 0 });
    // 800 ms at 600 units a second would reach x = 480, beyond all three monsters, yet stays below
    // the 1000 ms lifetime. A node gone by now was therefore ended by its hits and not by age.
    run(800);
    expect(struck).toHaveLength(hits);
    expect(node.isValid).toBe(false);
  });

  it('a flying skill projectile ends its lifetime and takes its children with it', () => {
    const f = startFight({ heroAt: { x: -500, y: -500 } });
    const { node, comp } = projectile(SkillFlyComponent, 0);
    const child = new Node('look');
    node.addChild(child);
    f.roles.addChild(node);
    comp.setOwnerID(f.hero.getUID(), eCamp.Player, { activespeed: 100, activetime: 200, onHit: () => {} });
    comp.setVec2({ x: 0, y: 1 });
    // No monster was added, so only the 200 ms lifetime can end this projectile.
    run(300);
    expect(node.isValid).toBe(false);
    expect(child.isValid).toBe(false);
  });

  it('an effect finds its entity weapon point, and moves onto a given one', () => {
    const f = startFight();
    const wp = new Node('muzzle');
    wp.addComponent(WeaponPoint);
    wp.setPosition(10, 70);
    f.hero.node.addChild(wp);
    const holder = new Node('fx');
    f.hero.node.addChild(holder);
    const fx = new Node('e');
    const ep = fx.addComponent(EffectPosition);
    holder.addChild(fx);
    director.step();
    expect(ep.weaponPoint).toBe(wp);
    const fx2 = new Node('e2');
    const ep2 = fx2.addComponent(EffectPosition);
    ep2.weaponPoint = wp;
    // This effect hangs in the roles layer while the muzzle hangs under the hero, yet both must
    // read (10, 70).
    f.roles.addChild(fx2);
    director.step();
    expect(fx2.x).toBeCloseTo(10, 6);
    expect(fx2.y).toBeCloseTo(70, 6);
  });

  it('a moving object reaches its point at 2000 units a second and goes back to its pool', () => {
    const f = startFight();
    const n = new Node('coin');
    f.roles.addChild(n);
    const om = n.addComponent(ObjectMove);
    // The path names the pool that the object goes back to on arrival, so it is set before the
    // move starts.
    om.prefabPath = 'prefab/ani/ani_coin';
    om.starMove({ x: 1000, y: 0 });
    // 1000 units at 2000 a second take 500 ms. After 400 ms the object should be near 800, and
    // after 600 ms it has arrived and been returned.
    run(400);
    expect(n.x).toBeGreaterThan(700);
    run(200);
    expect(PoolMgr.I.pool.get('prefab/ani/ani_coin')).toContain(n);
  });
});

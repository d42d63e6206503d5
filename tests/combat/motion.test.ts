/*
 * Checks how things move during a fight: parts turning on an ellipse, orbit parts meeting bullets
 * and monsters, and shots flying along a Bezier curve. Apart from the pure control-point check, a
 * test opens a fight first, hangs its own nodes into that scene and then advances time, since
 * movement and contacts show up only once frames have run. Combat resources load once, while the
 * fight is ended after each test so that nothing carries over to the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CircleCollider, director, Node, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { BezierTween } from '../../src/script/custom/Bezier';
import { EllipseMove } from '../../src/script/custom/EllipseMove';
import { eEventType } from '../../src/script/custom/EventEnum';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import { FightComponent } from '../../src/script/custom/component/FightComponent';
import { SkillRoundComponent } from '../../src/script/custom/component/SkillRoundComponent';
import { getSkillRow } from '../../src/script/custom/component/SkillTable';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { loadCombatResources, run, startFight, endFight } from './fixture';

beforeAll(loadCombatResources);
afterEach(endFight);

describe('ellipse orbit', () => {
  // Only the sign of y is compared. At phase 0 the part sits at y = 0, so the one frame that runs
  // must already have carried it below the axis, which is what proves the clockwise turn.
  it.each([
    ['phase 0 starts at (a, 0) and turns clockwise', 0, 200, -1],
    ['a phase set at 1 or above restarts at 0', 1.4, 200, -1],
    ['phase 0.25 is at the bottom', 0.25, 0, -80],
  ])('%s', (_n, phase, x, ySign) => {
    startFight();
    const n = new Node('part');
    const e = n.addComponent(EllipseMove);
    e.time = phase;
    director.find('Canvas/RootNode/LayerScene')!.addChild(n);
    director.step();
    // one frame has turned it a little further
    expect(Math.abs(n.x - x)).toBeLessThan(15);
    expect(Math.sign(n.y)).toBe(Math.sign(ySign));
  });

  it('one turn takes 2 / speed seconds and stands still through a pause', () => {
    startFight();
    const n = new Node('part');
    const e = n.addComponent(EllipseMove);
    director.find('Canvas/RootNode/LayerScene')!.addChild(n);
    run(1000);
    // 1000 ms of a 2 s turn is phase 0.5. One digit of precision allows an error of 0.05, about
    // 100 ms of turning, whereas 500 ms leaking through the pause would add 0.25 and fail.
    expect(e.time).toBeCloseTo(0.5, 1);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    run(500);
    expect(e.time).toBeCloseTo(0.5, 1);
  });
});

describe('orbit parts', () => {
  function part(f: ReturnType<typeof startFight>, id: number): Node {
    const n = new Node('orbit');
    n.addComponent(CircleCollider).radius = 30;
    n.addComponent(SkillRoundComponent).setData(getSkillRow(id)!);
    n.setPosition(500, 500);
    f.roles.addChild(n);
    return n;
  }

  function bulletOf(f: ReturnType<typeof startFight>, shooter: 'hero' | 'monster'): Node {
    // The monster caster stands far from (500, 500), so only the bullet itself can meet the part
    // there.
    const caster = shooter === 'hero' ? f.hero : f.addMonster({ x: -900, y: -900, tpl: { normalskill: 550101 } });
    const node = PoolMgr.I.get('prefab/effect/SkillEffectNode')!;
    node.addComponent(BulletComponet).exec(caster, shooter === 'hero' ? 500101 : 550101, false);
    node.setPosition(500, 500);
    f.effects.addChild(node);
    return node;
  }

  it.each([
    ['destroys a monster bullet', 'monster', false],
    ['lets the hero bullet through', 'hero', true],
  ] as const)('the shield %s', (_n, shooter, survives) => {
    const f = startFight();
    part(f, 501801);
    const b = bulletOf(f, shooter);
    director.step();
    director.step();
    expect(b.isValid).toBe(survives);
  });

  it('another orbit skill hits a monster it touches once per pass, through the hero weapon, as no normal hit', () => {
    const f = startFight();
    const m = f.addMonster({ x: 500, y: 440 });
    const p = part(f, 502701);
    // the fireballs also set the monster on fire: the burning's ticks (4 % of 360 HP, a third) are not hits
    const hits = () => m.damages.filter((d) => d.amount !== 5);
    director.step();
    director.step();
    expect(hits()).toHaveLength(1);
    expect(m.AttackedByNormal).toBe(false);
    expect(f.hero.node.getComponent(FightComponent)).not.toBeNull();
    // A full frame apart is needed between the two contacts: the part leaves, the engine steps,
    // and only then does its return count as a new pass.
    p.setPosition(900, 900);
    director.step();
    p.setPosition(500, 500);
    director.step();
    expect(hits()).toHaveLength(2);
  });
});

describe('curved flight', () => {
  // Control points start from the middle of the path. For (1280, 1280) the middle is (640, 640),
  // and a sideways shift of 600 is 300 * √2 ≈ 424.26 on each axis, giving about (215.74, 1064.26).
  // The straight rows keep the plain midpoint.
  it.each([
    ['beside the start: straight', { x: 1280, y: 0 }, { x: 640, y: 0 }],
    ['straight above: straight', { x: 0, y: 600 }, { x: 0, y: 300 }],
    [
      'to the upper right: bulges up and to the left',
      { x: 1280, y: 1280 },
      { x: 640 - 300 * Math.SQRT2, y: 640 + 300 * Math.SQRT2 },
    ],
    [
      'to the upper left: bulges up and to the right',
      { x: -1280, y: 1280 },
      { x: -640 + 300 * Math.SQRT2, y: 640 + 300 * Math.SQRT2 },
    ],
  ])('%s', (_n, end, control) => {
    const b = new BezierTween();
    b.Start_Point = new Vec2(0, 0);
    b.End_Point = new Vec2(end.x, end.y);
    b.CurveRate();
    expect(b.p1X).toBeCloseTo(control.x, 6);
    expect(b.p1Y).toBeCloseTo(control.y, 6);
  });

  it('flies the node along the curve in distance / speed seconds and calls back once on arrival', () => {
    startFight();
    const n = new Node('shot');
    director.find('Canvas/RootNode/LayerScene')!.addChild(n);
    let arrived = 0;
    new BezierTween().CurveTweenDo(n, { x: 0, y: 0 }, { x: 600, y: 0 }, 600, () => arrived++);
    // 600 units at 600 a second take 1 s, so halfway the node should be near 300. The second run
    // brings the total to 1100 ms, just past arrival.
    run(500);
    expect(n.x).toBeGreaterThan(200);
    expect(n.x).toBeLessThan(400);
    expect(arrived).toBe(0);
    run(600);
    expect(arrived).toBe(1);
    expect(n.x).toBeCloseTo(600, 6);
  });

  it('a node destroyed in flight is left alone and no callback comes', () => {
    startFight();
    const n = new Node('shot');
    director.find('Canvas/RootNode/LayerScene')!.addChild(n);
    let arrived = 0;
    new BezierTween().CurveTweenDo(n, { x: 0, y: 0 }, { x: 600, y: 0 }, 600, () => arrived++);
    run(300);
    n.destroy();
    // Runs well beyond the 1 s arrival time, so a callback that was merely late would still be
    // counted.
    run(1000);
    expect(arrived).toBe(0);
  });
});

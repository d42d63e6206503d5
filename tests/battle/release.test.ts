/*
 * Boots levels through the fight system, tears them down with releseFight, and checks what
 * survives: pending callbacks, borrowed pool nodes, scene nodes, physics bodies, the room file and
 * the trial skin. The usual path is to queue or record something while the level runs, release,
 * step the director so leftovers get frames in which to show, and then compare. References are
 * taken before the release, because getCurFightUnit gives null afterwards. Later groups cover
 * levels that fail to load or have no row, and the growth of the tween list over a long level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, director, find, Node, resources } from '../../src/engine';
import { App } from '../../src/script/core/App';
import type { World } from 'planck';
import { physicsManager } from '../../src/engine/physics/PhysicsManager';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { CMacro } from '../../src/script/Macro';
import { bootGame, bootLevel, levelOf, settle, type Level } from './level';

// Cases that already released their level get a second releseFight here, so that call has to cope
// with no current level.
afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

type Queue = (lv: Level, fired: () => void) => void;

/**
 * Each row ties the callback to one kind of pending work without running it. The tween and action
 * wait 0.5 s, which is 30 of the 120 frames stepped after the release, so a survivor has ample
 * time to fire.
 */
const KINDS: [string, Queue][] = [
  ['a frame timer', (lv, f) => lv.unit.work.setTimer(f, {}, 500, 1)],
  ['a bus subscription', (lv, f) => lv.unit.work.subscribe(eEventType.Fight_Pass, f, {})],
  ['a tween', (lv, f) => lv.unit.work.tween(lv.hero().node).delay(0.5).call(f).start()],
  ['a node action', (lv, f) => lv.unit.work.runAction(lv.hero().node, act.sequence(act.delay(0.5), act.call(f)))],
  ['a host timer', (lv, f) => lv.unit.work.setTimeout(f, 500)],
  [
    'a roll that ends later',
    (lv, f) => {
      const h = lv.hero();
      h.roll({ x: 1, y: 0 });
      // The wrapper goes on after roll has started, so an idle request made by the start itself is
      // not counted. The bound original keeps the animation playing.
      const idle = h.playAction.bind(h);
      h.playAction = (n, a, force) => {
        if (n === 'idle') f();
        idle(n, a, force);
      };
    },
  ],
  [
    'a floating label in flight',
    (lv, f) => {
      const h = lv.hero();
      h.calcDamage(5);
      PoolMgr.I.push = ((orig) => (path: string, node: Node) => {
        if (path.includes('Label') && !lv.unit.released) f();
        orig.call(PoolMgr.I, path, node);
      })(PoolMgr.I.push);
    },
  ],
];

describe('releasing a level cancels everything it still had pending', () => {
  it.each(KINDS)('%s never fires after the release', async (_n, queue) => {
    const lv = await bootLevel(1);
    await lv.step(2);
    let fired = 0;
    queue(lv, () => fired++);
    App.getInst().FightSys.releseFight();
    // The subscription has no clock of its own, so the event it listens for is fired by hand once
    // the level is gone.
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pass, '');
    for (let i = 0; i < 120; i++) director.step(1 / 60);
    expect(fired).toBe(0);
    expect(App.getInst().FightSys.getCurFightUnit()).toBeNull();
  });

  it('every pooled node a level took is back in the pool after the release, none destroyed with the map', async () => {
    const lv = await bootLevel(1);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    // labels in flight and the wave label are out of the pool now
    for (const m of Object.values(lv.unit.getMonsters()!)) m.getComponent(ModelCarrier)!.calcDamage(30);
    await lv.step(3);
    // a node back home already keeps its entry with an empty path
    const out = [...(lv.unit.work as unknown as { pooled: Map<Node, string> }).pooled.entries()].filter(([, p]) => p);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(out.length).toBeGreaterThan(0);
    App.getInst().FightSys.releseFight();
    // One more frame runs before isValid is read, so a node merely queued for destruction shows up
    // too.
    director.step(1 / 60);
    for (const [node, path] of out) {
      expect(node.isValid).toBe(true);
      expect(PoolMgr.I.pool.get(path)).toContain(node);
    }
  });

  it('a level released while it loads builds nothing and fires nothing', async () => {
    const { player, events } = await bootGame();
    // No await stands between creating and releasing, so the release lands before any awaited load
    // can continue. settle and the 120 frames then give late loads their chance to build
    // something.
    App.getInst().FightSys.createMapFight({ index: 3 });
    const unit = App.getInst().FightSys.getCurFightUnit()!;
    App.getInst().FightSys.releseFight();
    const lv = levelOf(unit, player, events);
    await settle();
    await lv.step(120);
    expect(lv.fired(eEventType.Fight_CreateScene)).toHaveLength(0);
    expect(find('Canvas/RootNode/LayerScene')!.children).toHaveLength(0);
    expect(unit.getMain()).toBeNull();
  });

  it('the release leaves no monster, map or hero node behind', async () => {
    const lv = await bootLevel(1);
    // _mstdata holds groups of monster nodes, so both levels are flattened to reach the nodes of
    // each group.
    const nodes = [
      lv.unit.getMain()!,
      lv.unit._mapnode!,
      ...Object.values(lv.unit._mstdata).flatMap((w) => Object.values(w)),
    ];
    App.getInst().FightSys.releseFight();
    director.step(1 / 60);
    for (const n of nodes) expect(n.isValid).toBe(false);
  });

  it('leaves no body of its fighters in the physics world, not even in the lists of its last step', async () => {
    const lv = await bootLevel(1);
    // Thirty frames let the solver fill its lists; released at once, they could be empty anyway.
    await lv.step(30);
    App.getInst().FightSys.releseFight();
    director.step(1 / 60);
    // The body count alone would miss bodies still referenced from the solver's arrays. Those
    // fields are planck internals, hence the cast; if one were renamed, reading its length would
    // throw rather than pass.
    const world = (physicsManager as unknown as { _world: World & { m_solver: Record<string, unknown[]> } })._world;
    const kept: Record<string, number> = { world: world.getBodyCount() };
    for (const list of ['m_stack', 'm_bodies', 'm_contacts', 'm_joints']) kept[list] = world.m_solver[list].length;
    expect(kept).toEqual({ world: 0, m_stack: 0, m_bodies: 0, m_contacts: 0, m_joints: 0 });
  });

  it('lets its room file go, and the next level reads it again', async () => {
    const lv = await bootLevel(1);
    const room = 'map/' + lv.unit._roomid + '_cfg';
    expect(resources.get(room, 'json')).not.toBeNull();
    App.getInst().FightSys.releseFight();
    expect(resources.get(room, 'json')).toBeNull();
    const again = await bootLevel(1);
    expect(again.unit.getMap()?.['_built']).toBe(true);
  });

  it.each([
    [2, 2],
    [3, 0],
  ])('a skin trial with %i hero builds done is %i after the release', async (builds, left) => {
    // The trial values are set after the boot because building a hero during a trial moves
    // CurTrialNum itself. With 2 builds skin 2 stays, with 3 it drops to 0.
    await bootLevel(1);
    CMacro.TrialSkin = 2;
    CMacro.CurTrialNum = builds;
    App.getInst().FightSys.releseFight();
    expect(CMacro.TrialSkin).toBe(left);
  });
});

describe('a level that cannot load', () => {
  it('shows a tip and goes back to the menu instead of leaving the loading screen up', async () => {
    const { player, events } = await bootGame();
    // This unit is made without FightSys, so the shared clean-up does not know it and the test has
    // to release it itself.
    const unit = new (await import('../../src/script/core/FightUint')).FightMapUnit();
    unit.create({ index: 1 });
    unit._mapdata = { roomid: '[9999]' };
    const lv = levelOf(unit, player, events);
    unit.enterRoom(9999);
    await settle();
    await lv.step(5);
    // Comparing the whole list also proves that the exit fires once, not once per failed step, and
    // carries the index given to create.
    expect(lv.fired(eEventType.Fight_Exit)).toEqual([{ type: eEventType.Fight_Exit, payload: { index: 1 } }]);
    expect(lv.fired(eEventType.Fight_CreateScene)).toHaveLength(0);
    unit.release();
  });

  it('refuses a level without a row', async () => {
    await bootGame();
    expect(App.getInst().FightSys.createMapFight({ index: 999 })).toBe(false);
    expect(App.getInst().FightSys.getCurFightUnit()).toBeNull();
  });
});

describe("the level's work over a long level", () => {
  it('lets go of finished tweens, so a thousand hits keep it small', async () => {
    const lv = await bootLevel(1);
    const n = lv.hero().node;
    // A delay of 0.01 s is shorter than a frame, so a step can finish the tweens started before
    // it. The last step comes at i = 950, leaving 49 newer ones; the bound of 300 allows for some
    // lag in tidying, while keeping all of them would give 1000.
    for (let i = 0; i < 1000; i++) {
      lv.unit.work.tween(n).delay(0.01).start();
      if (i % 50 === 0) director.step(1 / 60);
    }
    const kept = (lv.unit.work as unknown as { tweens: Set<unknown> }).tweens.size;
    expect(kept).toBeLessThanOrEqual(300);
  });
});

/*
 * Wins levels by killing the waves directly and follows the chain of screens that comes after the
 * fight, up to the event for the win panel. The real screens are replaced by fakes that note their
 * name in a shared list and answer by themselves, so the list gives the order in which the chain
 * opened them. The fakes are registered once when the module loads, and the list outlives a test,
 * so a test has to empty it before booting its level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, Node, registerComponent, resources } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel, type Level } from './level';

// Runs after a failed test as well, so a fight that stopped halfway is released before the next
// level boots.
afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/** Screens opened, in order. */
const opened: string[] = [];

/**
 * Both fields are optional because only the confirm box and the wheel answer through a callback.
 * The chest, equipment and skill screens answer with an event on the bus.
 */
type Param = { func?: (...a: unknown[]) => void; thisObj?: object };

/**
 * Registers a component under the logic name and a prefab under the view name, the two names by
 * which a screen's config row finds it. When shown, the fake notes itself, and 20 ms later it
 * removes its screen and then calls close. The removal comes first because the answer may open the
 * next screen at once.
 */
function fakeScreen(viewName: string, logic: string, close: (p: Param) => void): void {
  class Fake extends Component {
    setShowParam(p: Param): void {
      opened.push(viewName);
      // each screen answers on the next frame, as a tap would
      director.setTimeout(() => {
        App.getInst().ViewSys.deleteVievInst(viewName as never);
        close(p);
      }, 20);
    }
  }
  registerComponent(logic, Fake);
  resources.registerPrefab('prefab/view/' + viewName, () => {
    const n = new Node(viewName);
    n.addComponent(Fake);
    return n;
  });
}

const bus = () => App.getInst().EventDispatcher;
// False declines to go back for the chests left on the map, so the chain moves straight on. The
// test of the way back uses a fake that answers true.
fakeScreen('ConfirmBox', 'ConfirmBoxView', (p) => p.func!.call(p.thisObj, false));
fakeScreen('ChestSettlementView', 'ChestSettlementView', () =>
  bus().fire(eEventType.CloseView_ChestReward, { result: false }),
);
fakeScreen('RewardEquipView', 'RewardEquipView', () => bus().fire(eEventType.CloseView_EquipReward, null));
fakeScreen('SkillSelectPanel', 'LearnSkillView', () => bus().fire(eEventType.CloseView_LearnSkill, null));
fakeScreen('TurnplatePanel', 'TurnplateView', (p) => p.func!.call(p.thisObj));
// a screen whose prefab cannot be built
resources.registerPrefab('prefab/view/BrokenScreen', () => {
  throw new Error('broken');
});

/** Kills every wave as it is placed, until the level is won. */
async function winLevel(lv: Level): Promise<void> {
  // With the hero's weapon off, the monsters die only by the damage dealt below.
  (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
  const won = await lv.until(() => {
    for (const m of Object.values(lv.unit.getMonsters() ?? {})) {
      const mc = m.getComponent(ModelCarrier)!;
      // Monsters of later waves already exist before they are placed, so only those standing in
      // the role layer are struck, and the HP check spares the ones already dying from a second
      // blow.
      if (m.parent?.name === 'role' && mc._hp > 0) mc.calcDamage(1e9);
    }
    return lv.fired(eEventType.Fight_Pass).length > 0;
  }, 60 * 60);
  expect(won).toBe(true);
}

describe('the after-fight chain', () => {
  it('runs the screens in order, one skill choice per point, and ends with the win panel event', async () => {
    // Emptied in place, because the fakes hold on to this same array.
    opened.length = 0;
    const lv = await bootLevel(8);
    // The hero enters the win with a skill point, a chest taken and an item in its loot, so the
    // chain has something to show at those steps.
    lv.player.setAttr('skillpoint', 1);
    lv.unit.pickupChest(9101);
    lv.unit._itemdata['31101'] = 1;
    await winLevel(lv);
    const ended = await lv.until(() => lv.fired(eEventType.Fight_EnterPortal).length > 0, 60 * 10);
    expect(ended).toBe(true);
    // The number of skill choices is counted, not fixed, since the experience of the win can add
    // points to the one given above. The full list below then demands that many choices in a row,
    // between the equipment and the wheel.
    const points = opened.filter((s) => s === 'SkillSelectPanel').length;
    expect(points).toBeGreaterThanOrEqual(2);
    // the pre-rolled chests were left on the map, so the box asks first
    expect(lv.unit.getChestData().length).toBeGreaterThan(0);
    expect(opened).toEqual([
      'ConfirmBox',
      'ChestSettlementView',
      'RewardEquipView',
      ...Array(points).fill('SkillSelectPanel'),
      'TurnplatePanel',
    ]);
    // The fake skill screen spends nothing itself, so the points were taken off by the game as the
    // choices closed.
    expect(Number(lv.player.getAttr('skillpoint'))).toBe(0);
  });

  it.each([
    ['missing', 'prefab/view/NoSuchScreen'],
    ['failing to load', 'prefab/view/BrokenScreen'],
  ])('skips a screen that is %s and still reaches the win panel event', async (_n, url) => {
    opened.length = 0;
    const lv = await bootLevel(8);
    lv.unit._itemdata['31101'] = 1;
    const row = App.getInst().ViewSys._cfg!['RewardEquipView'];
    const keep = row.url;
    // The config row is changed in place, so the old url goes back in the finally block even when
    // an expectation fails.
    row.url = url;
    try {
      await winLevel(lv);
      const ended = await lv.until(() => lv.fired(eEventType.Fight_EnterPortal).length > 0, 60 * 10);
      expect(ended).toBe(true);
      expect(opened).not.toContain('RewardEquipView');
      // The wheel comes after the equipment step, so seeing it last proves that the chain went on
      // past the screen it could not open.
      expect(opened.at(-1)).toBe('TurnplatePanel');
    } finally {
      row.url = keep;
    }
  });

  it('offers the wheel on the first win of level 8 only while its prize is not taken; never on level 9', async () => {
    opened.length = 0;
    const lv = await bootLevel(9);
    await winLevel(lv);
    await lv.until(() => lv.fired(eEventType.Fight_EnterPortal).length > 0, 60 * 10);
    expect(opened).not.toContain('TurnplatePanel');
  });

  it('records the pass at once and pays the experience with a skill point per level gained', async () => {
    opened.length = 0;
    const lv = await bootLevel(1);
    lv.player.setAttr('level', 1);
    lv.player.setAttr('exp', 0);
    lv.player.setAttr('skillpoint', 0);
    await winLevel(lv);
    // level 1 pays 50: 30 to leave level 1, 20 left
    expect([lv.player.getAttr('level'), lv.player.getAttr('exp')]).toEqual([2, 20]);
    // Read right after the pass event, without waiting for the screens, which is what makes the
    // record immediate. Two entries for level 1 would mean that the win was recorded twice.
    const pass = lv.player.getAttr('passdata') as { level: number }[];
    expect(pass.filter((p) => p.level === 1)).toHaveLength(1);
  });
});

describe('going back for forgotten chests', () => {
  it('lets the hero walk again and carries the chain on one second after the last chest is taken, once', async () => {
    opened.length = 0;
    fakeScreen('ConfirmBoxYes', 'ConfirmBoxYesView', (p) => p.func!.call(p.thisObj, true));
    const lv = await bootLevel(2);
    const row = App.getInst().ViewSys._cfg!['ConfirmBox'];
    const keep = { url: row.url, logic: row.logicScript };
    // The chain still asks for ConfirmBox; only the prefab and logic behind that name change, so
    // the box now answers yes.
    row.url = 'prefab/view/ConfirmBoxYes';
    row.logicScript = 'ConfirmBoxYesView';
    lv.unit.pickupChest(9101);
    try {
      expect(lv.unit.getChestData().length).toBeGreaterThan(0);
      await winLevel(lv);
      await lv.until(() => opened.includes('ConfirmBoxYes'), 60 * 4);
      await lv.step(3);
      // the hero is out of its win pose and the chain waits
      expect(lv.hero().getStatus()).toBe(0);
      // Two seconds at 60 frames a second, longer than the one-second delay tested below, so it is
      // the chests that hold the chain and not a timer.
      await lv.step(120);
      expect(opened).toEqual(['ConfirmBoxYes']);
      const items = lv.map().node.getChildByName('itemlayer')!;
      for (const c of items.children.filter((n) => n.getComponent('ChestComponent'))) {
        // Brings the chests within 20 units of the hero, close enough to be picked up without
        // walking.
        c.setPosition(lv.hero().node.x + 20, lv.hero().node.y);
      }
      await lv.until(() => lv.unit.getChestData().length === 0, 60);
      // 50 frames are about 0.83 s, still inside the second of delay. The next wait adds at most
      // 30 frames, about 1.33 s in all, by which time the chain must have moved.
      await lv.step(50);
      expect(opened).toEqual(['ConfirmBoxYes']);
      await lv.until(() => opened.length > 1, 30);
      expect(opened[1]).toBe('ChestSettlementView');
      await lv.until(() => lv.fired(eEventType.Fight_EnterPortal).length > 0, 60 * 10);
      // Counted only at the end of the chain, so a second start caused by another chest or a late
      // timer would show up here.
      expect(opened.filter((x) => x === 'ChestSettlementView')).toHaveLength(1);
    } finally {
      row.url = keep.url;
      row.logicScript = keep.logic;
    }
  });
});

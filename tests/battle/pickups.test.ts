/*
 * Follows what the hero collects and what happens when he dies: coins, potions, equipment, chests,
 * the arrows that point off the screen, and the revival panel. Most tests quiet the hero, lay
 * something at an exact distance and step the clock until the pickup has run its course, then read
 * the player's attributes, the unit's tallies or the event log. Pause, win and revival are set off
 * by firing their events directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, instantiate, resources, Vec2, type Node, type Prefab } from '../../src/engine';
import { CHEST_TIP_PATH, ChestTip } from '../../src/prefab/view/ChestTip';
import { DIRECTION_TIP_PATH } from '../../src/prefab/view/DirectionTip';
import { App } from '../../src/script/core/App';
import { eRoleStatus, ModelCarrier } from '../../src/script/core/ModelCarrier';
import { ChestComponent, chestTipText, edgeArrow } from '../../src/script/custom/ChestComponent';
import { eEventType } from '../../src/script/custom/EventEnum';
import { ItemCarrier } from '../../src/script/custom/ItemCarrier';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { bootLevel, type Level } from './level';

afterEach(() => {
  // The spies sit on shared objects such as PopupMgr.I, which bootGame does not renew, so they
  // have to come off between tests.
  vi.restoreAllMocks();
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/** A level whose hero stands still and does not fire. */
async function quietLevel(index = 1): Promise<Level> {
  const lv = await bootLevel(index);
  (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
  return lv;
}

/**
 * Lays one entry at the hero's height, `dx` to the right, and returns its carrier. An `itemid` of
 * 0 means coins, and `num` counts for these alone: items are laid singly.
 */
function dropAt(lv: Level, itemid: number, num: number, dx: number): ItemCarrier {
  const h = lv.hero().node;
  const items = lv.map().node.getChildByName('itemlayer')!;
  const before = items.children.length;
  const map = lv.map();
  // Without walls the first ring point stays free, so the drop lands where it is aimed.
  map._colliderPolygon = [];
  // a single entry lands on the first ring point: aim so that it lies dx right of the hero
  map.dropItem(itemid ? [{ itemid, num: 1 }] : [{ coin: num }], new Vec2(h.x + dx + 80, h.y - 80));
  const n = items.children[before];
  // Set once more by hand, so the distance is exactly `dx` whatever point the ring gave.
  n.setPosition(h.x + dx, h.y);
  return n.getComponent(ItemCarrier)!;
}

describe('pickups', () => {
  // The reach ends between these two: 127 is taken, 128 is not.
  it.each([
    [127, true],
    [128, false],
  ])('one %i units from the hero is collected: %s', async (dx, collected) => {
    const lv = await quietLevel();
    dropAt(lv, 0, 30, dx);
    // 40 frames, about two thirds of a second, leave time for the pickup to reach the hero.
    await lv.step(40);
    expect(lv.fired(eEventType.Fight_Pickup).some((e) => e.payload.itemid === 0 && e.payload.num === 30)).toBe(
      collected,
    );
  });

  it('coins are booked into the gold and the tally', async () => {
    const lv = await quietLevel();
    const gold = Number(lv.player.getAttr('gold'));
    dropAt(lv, 0, 30, 50);
    await lv.step(40);
    expect(Number(lv.player.getAttr('gold'))).toBe(gold + 30);
    // Coins are tallied under the key '0'.
    expect(lv.unit._itemdata['0']).toBe(30);
  });

  it('potion 4102 heals 40 % of the maximum HP and reports nothing; a dead hero is not healed', async () => {
    const lv = await quietLevel();
    const h = lv.hero();
    // With 1000 as the maximum, 40 % is 400, and 100 + 400 gives the 500 expected below.
    h._maxhp = 1000;
    h._hp = 100;
    dropAt(lv, 4102, 1, 50);
    await lv.step(40);
    expect(h._hp).toBe(500);
    expect(lv.fired(eEventType.Fight_Pickup)).toHaveLength(0);
    // Damage far above the 500 left kills the hero; the second potion must then leave him at 0.
    h.calcDamage(99999);
    dropAt(lv, 4102, 1, 50);
    await lv.step(40);
    expect(h._hp).toBe(0);
  });

  // At 49 of 50 the piece still goes in and fills the bag, which already brings the tip; at 50 the
  // list keeps its length.
  it.each([
    ['the last free slot: added, then the tip', 49, 50],
    ['a full bag: counted, not added, and the tip', 50, 50],
  ])('equipment into %s', async (_n, have, after) => {
    const lv = await quietLevel();
    const goods = Array.from({ length: have }, (_, i) => ({ equipmentid: 31101, uid: i, addition: [] }));
    lv.player.setAttr('goods', goods as never);
    lv.player.setAttr('bagmaxcount', 50);
    const tip = vi.spyOn(PopupMgr.I, 'createCommonTipUI2');
    dropAt(lv, 31101, 1, 50);
    await lv.step(40);
    expect((lv.player.getAttr('goods') as unknown[]).length).toBe(after);
    // The level's tally counts the piece even when the bag had no room for it.
    expect(lv.unit._itemdata['31101']).toBe(1);
    expect(tip).toHaveBeenCalledWith('Backpack is full!');
  });

  it('after the win every pickup on the map flies to the hero', async () => {
    const lv = await quietLevel();
    // 900 is well beyond the normal reach, so the pickup can come to the hero only through the
    // win.
    const far = dropAt(lv, 0, 7, 900);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pass, '');
    await lv.step(30);
    // The node is destroyed once collected, so isValid turns false.
    expect(far.isValid).toBe(false);
    expect(lv.unit._itemdata['0']).toBe(7);
  });
});

describe('chests on the map', () => {
  it('level 2 starts with its pre-rolled chests standing on chest points', async () => {
    const lv = await quietLevel(2);
    const chests = lv
      .map()
      .node.getChildByName('itemlayer')!
      .children.filter((n) => n.getComponent(ChestComponent));
    expect(chests.length).toBe(lv.unit.getChestData().length);
    expect(chests.length).toBeGreaterThanOrEqual(1);
    expect(chests.length).toBeLessThanOrEqual(2);
    // The part after the underscore is a running number; it starts at 1 and follows the order in
    // which the chests stand in the layer.
    expect(lv.unit.getChestData().map((s) => s.split('_')[1])).toEqual(chests.map((_, i) => String(i + 1)));
  });

  it('a chest 127 units away is taken: it joins the taken chests and leaves the map list', async () => {
    const lv = await quietLevel(2);
    const chest = lv
      .map()
      .node.getChildByName('itemlayer')!
      .children.find((n) => n.getComponent(ChestComponent))!;
    const cc = chest.getComponent(ChestComponent)!;
    const h = lv.hero().node;
    chest.setPosition(h.x + 127, h.y);
    await lv.step(30);
    // The list of taken chests holds the plain chest id, while the map's list holds the id joined
    // with its running number.
    expect(lv.unit._chestitems).toEqual([cc.chestid]);
    expect(lv.unit.getChestData()).not.toContain(cc.szchestid);
  });

  it("a chest's edge arrow steps aside while the fight is paused and once the level is over: it stood over their panels", async () => {
    const lv = await quietLevel(2);
    const chest = lv
      .map()
      .node.getChildByName('itemlayer')!
      .children.find((n) => n.getComponent(ChestComponent))!;
    const h = lv.hero().node;
    chest.setPosition(h.x + 3000, h.y);
    // Looked up anew at each check instead of being kept, and a chest without an arrow counts as
    // not shown.
    const arrow = () => chest.getComponent(ChestComponent)!.directionTipUI;
    const shown = () => !!arrow()?.activeInHierarchy;
    await lv.step(2);
    expect(shown()).toBe(true);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    await lv.step(2);
    expect(shown()).toBe(false);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    await lv.step(2);
    expect(shown()).toBe(true);
    // Set directly on the unit, with no event fired: the arrow has to notice the end of the level
    // from this flag.
    lv.unit._isOver = true;
    await lv.step(2);
    expect(shown()).toBe(false);
  });

  it("a monster's edge arrow steps aside while the fight is paused: it stood over the pause panel", async () => {
    const lv = await quietLevel(1);
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    const mc = Object.values(lv.unit.getMonsters()!)[0].getComponent(ModelCarrier)!;
    // The arrow is checked once the monster has finished appearing.
    await lv.until(() => mc.hadBorn, 120);
    // far off the screen, held there
    const h = lv.hero().node;
    // The monster moves by itself, so it is put back in place before each frame in which the arrow
    // should show.
    const place = () => mc.node.setPosition(h.x + 3000, h.y);
    place();
    await lv.step(1);
    const shown = () => !!mc.directionTipUI?.activeInHierarchy;
    expect(shown()).toBe(true);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Pause, null);
    await lv.step(2);
    expect(shown()).toBe(false);
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    place();
    await lv.step(1);
    expect(shown()).toBe(true);
  });

  it.each([
    [6, '#FF3030'],
    [2, '#18FF18'],
    [1, '#ffffff'],
  ])('a chest of quality %i names itself in %s', (q, c) => {
    // The quality colours the chest's name alone; the words before it stay white.
    expect(chestTipText('Gold Chest', q)).toBe(
      '<b><color=#ffffff>You Have Got <color=' + c + '>Gold Chest</color></color></b>',
    );
  });

  // The arrow is held 20 inside the half view of 360 x 640, hence 340 and 620. Its angle is half a
  // turn off the usual heading: right gives -180, and below gives 90 instead of -90. A target at
  // (300, 600) is within the view and gets null.
  it.each([
    ['1000 right', { x: 1000, y: 0 }, { x: 340, y: 0, angle: -180 }],
    ['2000 below', { x: 0, y: -2000 }, { x: 0, y: -620, angle: 90 }],
    ['in view', { x: 300, y: 600 }, null],
  ])('the edge arrow to a target %s', (_n, c, expected) => {
    expect(edgeArrow({ x: 0, y: 0 }, c, 1280)).toEqual(expected);
  });
});

describe('the edge arrows as drawn', () => {
  /** The way a drawn arrow points on the screen: from its centre to the tip of its art (the art points along +x). */
  const pointing = (arrow: Node) => {
    // Both points go through the node's full transform, so turns and mirroring of the node and its
    // parents are part of the result.
    const c = arrow.convertToWorldSpaceAR({ x: 0, y: 0 });
    const tip = arrow.convertToWorldSpaceAR({ x: arrow.width / 2, y: 0 });
    return { x: tip.x - c.x, y: tip.y - c.y };
  };
  // The cosine of the angle between the two directions: 1 is the same way, and above 0.99 is
  // within about 8 degrees.
  const toward = (v: { x: number; y: number }, d: { x: number; y: number }) =>
    (v.x * d.x + v.y * d.y) / Math.hypot(v.x, v.y) / Math.hypot(d.x, d.y);

  it.each([
    ['right', { x: 1000, y: 0 }],
    ['left', { x: -1000, y: 0 }],
    ['above', { x: 0, y: 2000 }],
    ['below and left', { x: -900, y: -1500 }],
  ])('point at a target %s, and the chest picture stays upright', async (_n, target) => {
    await bootLevel(1, { seed: 1 });
    const a = edgeArrow({ x: 0, y: 0 }, target, 1280)!;
    const monster = instantiate(resources.get<Prefab>(DIRECTION_TIP_PATH, 'prefab')!);
    const chest = instantiate(resources.get<Prefab>(CHEST_TIP_PATH, 'prefab')!);
    for (const tip of [monster, chest]) {
      find('Canvas/RootNode/LayerPopup')!.addChild(tip);
      tip.angle = a.angle;
    }
    // Called after the angle is set, because it has to make up for that turn on the picture.
    chest.getComponent(ChestTip)!.keepUpright();
    expect(toward(pointing(monster), target)).toBeGreaterThan(0.99);
    expect(toward(pointing(chest.getChildByName('arrow')!), target)).toBeGreaterThan(0.99);
    const picture = chest.getChildByName('picture')!;
    // A point 10 above the picture's centre must still be 10 straight above it on the screen.
    const up = picture.convertToWorldSpaceAR({ x: 0, y: 10 });
    const mid = picture.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([Math.round(up.x - mid.x), Math.round(up.y - mid.y)]).toEqual([0, 10]);
  });
});

describe('death and revival', () => {
  it('one revival per level: the panel offers it once, a revival makes the hero whole and invincible, a second death ends the level', async () => {
    const lv = await quietLevel();
    const vs = App.getInst().ViewSys;
    // The spy records the calls and still lets them through, so the panel request runs as in play.
    const shown = vi.spyOn(vs, 'showView');
    const h = lv.hero();
    h.calcDamage(99999);
    await lv.until(() => shown.mock.calls.some((c) => c[0] === 'GameOverPanel'), 120);
    const first = shown.mock.calls.find((c) => c[0] === 'GameOverPanel')![2] as { canrelive: boolean; wave: number };
    expect(first).toMatchObject({ canrelive: true, wave: 1, totalwave: 3 });
    App.getInst().EventDispatcher.fire(eEventType.Fight_Relive, { type: 1 });
    expect([h.getStatus(), h._hp]).toEqual([eRoleStatus.Idle, h._maxhp]);
    // Struck right after the revival, the hero loses nothing: he is still invincible.
    h.calcDamage(99999);
    expect(h._hp).toBe(h._maxhp);
    // 200 frames, a little over three seconds, outlast the invincibility, so the next blow kills.
    await lv.step(200);
    h.calcDamage(99999);
    expect(h._hp).toBe(0);
    // Drops the first panel's call; otherwise the search below would find that one again, with
    // canrelive true.
    shown.mockClear();
    // The count is taken after the second death and before its panel, so exactly one more pause
    // must come with it.
    const pauses = lv.fired(eEventType.Fight_Pause).length;
    await lv.until(() => shown.mock.calls.some((c) => c[0] === 'GameOverPanel'), 120);
    expect((shown.mock.calls.find((c) => c[0] === 'GameOverPanel')![2] as { canrelive: boolean }).canrelive).toBe(
      false,
    );
    expect(lv.fired(eEventType.Fight_Pause).length).toBe(pauses + 1);
    // a second revival is refused
    App.getInst().EventDispatcher.fire(eEventType.Fight_Relive, { type: 2 });
    expect(h._hp).toBe(0);
    // Still 1 after two requests: the refused one is not counted.
    expect(lv.unit._relivecount).toBe(1);
  });
});

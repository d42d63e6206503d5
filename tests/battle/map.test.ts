/*
 * Checks the room map of a running level: its measures, layer order, camera limits, drawing order
 * of the fighters, hiding of scenery and the search for free points. Most tests move the hero or
 * the fighters by hand and step one frame, since camera, sorting and hiding follow during the
 * frame. The tests of the ring search empty the wall list where exact points are expected, so that
 * walls take none away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, physicsManager, Vec2 } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ItemCarrier } from '../../src/script/custom/ItemCarrier';
import { bootLevel } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('the room map of room 1101 (7 x 7)', () => {
  it('measures 3584 x 1792 with its diamond, projects the start point and builds the first wall strip', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    // Seven cells of 512 x 256 on a side.
    expect([map._mapPixelWidth, map._mapPixelHeight]).toEqual([3584, 1792]);
    expect(map._mapPolygon.map((p) => [p.x, p.y])).toEqual([
      [0, 896],
      [1792, 0],
      [3584, 896],
      [1792, 1792],
    ]);
    // The start point is projected from room axes to the diamond: the difference of the two values
    // goes to x, half their sum is taken off the height. This gives about (1032.5, 868.8).
    expect(map._origin!.x).toBeCloseTo(1792 + 543.455 - 1302.97);
    expect(map._origin!.y).toBeCloseTo(1792 - (543.455 + 1302.97) / 2);
    // The outer side of the strip is the diamond's edge from (1792, 0) to (3584, 896); the inner
    // side runs parallel to it, 256 higher.
    expect(map._colliderPolygon[0].map((p) => [p.x, p.y])).toEqual([
      [1792, 0],
      [1792, 256],
      [3072, 896],
      [3584, 896],
    ]);
  });

  it('orders the map layers so loot lies under the fighters and their bars over them, under the upper scenery', async () => {
    const lv = await bootLevel(1);
    const names = lv.map().node.children.map((n) => n.name);
    // Children are drawn in list order, so a smaller index means lying underneath.
    const at = (n: string) => names.indexOf(n);
    expect(at('ground')).toBeLessThan(at('element'));
    expect(at('bornanibottom')).toBeLessThan(at('shadowlayer'));
    expect(at('itemlayer')).toBeLessThan(at('role'));
    expect(at('role')).toBeLessThan(at('barlayer'));
    expect(at('tipslayer')).toBeLessThan(at('elementup'));
    expect(lv.map().node.getChildByName('elementup')!.opacity).toBe(96);
  });

  // The view is 720 x 1280, so the camera's corner ends at 3584 - 720 = 2864 and 1792 - 1280 =
  // 512. A hero at x 100 would ask for 100 - 360 = -260, which is held at 0.
  it.each([
    ['left-lower corner', 100, 100, 0, 0],
    ['right-upper corner', 3500, 1700, 2864, 512],
  ])('the camera stays inside the room: hero at the %s', async (_n, x, y, cx, cy) => {
    const lv = await bootLevel(1);
    lv.hero().node.setPosition(x, y);
    await lv.step(1);
    const cam = director.find('Canvas/Main Camera')!;
    expect([cam.x, cam.y]).toEqual([cx, cy]);
  });

  it('a walking hero is stopped by the room: it never leaves the diamond', async () => {
    const lv = await bootLevel(1);
    const h = lv.hero();
    (h.node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
    // The directions have the slope of the diamond's edges, 1 to 2, and 240 frames are four
    // seconds of walking each way.
    for (const dir of [
      { x: -1, y: -0.5 },
      { x: 1, y: 0.5 },
      { x: -1, y: 0.5 },
      { x: 1, y: -0.5 },
    ]) {
      for (let i = 0; i < 240; i++) {
        // Direction and action are set anew in each frame of the walk.
        h.setMoveVec2(dir);
        h.playAction('walk');
        await lv.step(1);
      }
      expect(lv.map().checkPointInCollider2(h.node.position)).toBe(false);
    }
    expect(physicsManager.enabled).toBe(true);
  });

  it('draws the fighter lower on the screen over the one behind it', async () => {
    const lv = await bootLevel(1);
    await lv.until(() => Object.values(lv.unit.getMonsters() ?? {}).some((m) => m.parent?.name === 'role'), 120);
    const role = lv.map().node.getChildByName('role')!;
    // One more frame lets the sort take in the monsters that have just been placed.
    await lv.step(1);
    const ys = role.children.map((n) => n.y);
    // Heights grow upward, so the list must fall from high to low: the lowest fighter comes last
    // and is drawn on top.
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
  });

  it('re-sorts a shuffled crowd by height in one frame, fighters level with each other keeping their order', async () => {
    const lv = await bootLevel(1);
    await lv.until(
      () => Object.values(lv.unit.getMonsters() ?? {}).filter((m) => m.parent?.name === 'role').length >= 4,
      300,
    );
    const role = lv.map().node.getChildByName('role')!;
    physicsManager.enabled = false; // the places set here stay as set through the frame
    await lv.step(1);
    // A copy, because the frame below reorders the live list.
    const kids = role.children.slice();
    // a few steps down, a few up, some of them level: every kind of move the crowd makes
    const ys = [300, 900, 300, 100, 900, 500, 300, 700];
    // The first eight fighters take the heights as listed, with ties at 300 and 900; the ninth
    // starts over one unit higher, at 301.
    kids.forEach((n, i) => n.setPosition(n.x, ys[i % ys.length] + Math.floor(i / ys.length)));
    // Array sort is stable, so fighters of equal height stay in their present order, which is what
    // the map must match.
    const want = kids.slice().sort((a, b) => b.y - a.y);
    await lv.step(1);
    expect(role.children.map((n) => kids.indexOf(n))).toEqual(want.map((n) => kids.indexOf(n)));
  });

  it('hides scenery far from the view once the camera moves, and shows it again when the camera comes back', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    const scenery = [
      ...map.node.getChildByName('element')!.children,
      ...map.node.getChildByName('elementup')!.children,
    ];
    lv.hero().node.setPosition(3400, 900);
    await lv.step(1);
    const cam = director.find('Canvas/Main Camera')!;
    for (const c of scenery) {
      // Far means more than a view width of 720 from the camera's x, with the full width of the
      // piece added as a margin.
      const far = c.x + c.width < cam.x - 720 || c.x - c.width > cam.x + 720;
      if (far) expect(c.active).toBe(false);
    }
    expect(scenery.some((c) => !c.active)).toBe(true);
    // The view jumps left, right and to the middle, so pieces hidden on the way have to be shown
    // again.
    lv.hero().node.setPosition(300, 900);
    await lv.step(1);
    lv.hero().node.setPosition(3400, 900);
    await lv.step(1);
    lv.hero().node.setPosition(1792, 896);
    await lv.step(1);
    // The camera's x is the left edge of the view, so + 360 is its middle; pieces near the rim are
    // left out.
    const near = scenery.filter((c) => Math.abs(c.x - cam.x - 360) < 300 && c.y > cam.y && c.y < cam.y + 1280);
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((c) => c.active)).toBe(true);
  });
});

describe('free points', () => {
  it('the ring search walks ring 1 top row left to right, then the ends, then the bottom row; then ring 2', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    map._colliderPolygon = [];
    const ring1 = map.getPointRountGrids({ x: 1800, y: 900 }, 8, 80).map((p) => [p.x, p.y]);
    expect(ring1).toEqual([
      [1720, 980],
      [1800, 980],
      [1880, 980],
      [1720, 900],
      [1880, 900],
      [1720, 820],
      [1800, 820],
      [1880, 820],
    ]);
    // Ring 1 holds eight points, so index 8 opens ring 2 at two steps of 80: (1800 - 160, 900 +
    // 160). Its top row takes five, the ends of three rows six more, and index 19 is the first of
    // the bottom row.
    const twenty = map.getPointRountGrids({ x: 1800, y: 900 }, 20, 80);
    expect(twenty).toHaveLength(20);
    expect([twenty[8].x, twenty[8].y]).toEqual([1640, 1060]);
    expect([twenty[19].x, twenty[19].y]).toEqual([1640, 740]);
  });

  it('never answers a point outside the room, even in a corner', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    // Around a point this close to the left corner most of the ring lies outside, so those points
    // must be dropped even with 120 asked for.
    for (const p of map.getPointRountGrids({ x: 10, y: 896 }, 120, 80))
      expect(map.checkPointInCollider2(p)).toBe(false);
  });

  it('the wave scatter gives up after a bounded number of draws and falls back to a free point', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    // a random source that always points off the map
    director.setRandom(() => 0.5);
    const anchor = new Vec2(1792, 100);
    // The constant source repeats the same draw, so a search without a limit would not return.
    const p = map.scatterPoint(anchor);
    expect(map.checkPointInCollider(p)).toBe(false);
  });

  it('lays the loot list out on the ring: coins first point, equipment the second', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    map._colliderPolygon = [];
    const items = map.node.getChildByName('itemlayer')!;
    const before = items.children.length;
    // The ring's step is 80, so entry 0 goes to (1000 - 80, 600 + 80) and entry 1 to the point on
    // its right. Coins carry item id 0.
    map.dropItem([{ coin: 30 }, { itemid: 31101, num: 1 }], new Vec2(1000, 600));
    const added = items.children.slice(before);
    expect(
      added.map((n) => [n.x, n.y, n.getComponent(ItemCarrier)!._itemid, n.getComponent(ItemCarrier)!._num]),
    ).toEqual([
      [920, 680, 0, 30],
      [1000, 680, 31101, 1],
    ]);
    // The backing picture is off for coins and on for equipment.
    expect(added[0].getChildByName('item_bg')!.active).toBe(false);
    expect(added[1].getChildByName('item_bg')!.active).toBe(true);
  });

  it('lays entries left without a free point where the monster fell', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    const items = map.node.getChildByName('itemlayer')!;
    const before = items.children.length;
    // far outside the room: the ring finds nothing
    map.dropItem([{ coin: 5 }], new Vec2(-5000, -5000));
    expect(items.children.slice(before).map((n) => [n.x, n.y])).toEqual([[-5000, -5000]]);
  });
});

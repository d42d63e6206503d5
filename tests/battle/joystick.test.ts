/*
 * Drives the on-screen stick and the roll button with simulated touches and checks the move, roll
 * and stop events they send, and in one test the hero's walk as well. withStick boots a level,
 * shows the stick and collects those events in arrays. Touches are told apart by their id, so a
 * test can hold the stick with one finger while another taps, and a frame is stepped before the
 * arrays are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, dispatchTouch, find } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eRoleStatus } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel, type Level } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

/**
 * Returns the stick's centre in world coordinates, which is where dispatchTouch expects its
 * points, together with the live event arrays. The hero's weapon is off so that no attack
 * interferes with walking, and stops holds the frame number of each stop event.
 */
async function withStick(): Promise<{
  lv: Level;
  centre: { x: number; y: number };
  moves: any[];
  rolls: any[];
  stops: number[];
}> {
  const lv = await bootLevel(1);
  (lv.hero().node.getComponent('FightComponent') as unknown as { enabled: boolean }).enabled = false;
  find('Canvas/JoyStickRoot')!.active = true;
  const moves: any[] = [];
  const rolls: any[] = [];
  const stops: number[] = [];
  const sink = {};
  const bus = App.getInst().EventDispatcher;
  bus.subscribe(eEventType.Game_Move, (p) => moves.push(p), sink);
  bus.subscribe(eEventType.Game_Roll, (p) => rolls.push(p), sink);
  bus.subscribe(eEventType.Game_Stop, () => stops.push(director.frame), sink);
  const centre = find('Canvas/JoyStickRoot/TouchNode/ContainerNode')!.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { lv, centre, moves, rolls, stops };
}

describe('the joystick', () => {
  // The knob travels 78 units at most and the scale is its share of that: a drag of 100 is held at
  // 78 with scale 1, a drag of 39 gives 39 / 78 = 0.5.
  it.each([
    [100, 78, 1],
    [39, 39, 0.5],
  ])('a touch %i right of the centre puts the knob at %i with scale %s', async (dx, knob, scale) => {
    const { lv, centre, moves } = await withStick();
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    dispatchTouch('touchmove', 1, centre.x + dx, centre.y);
    await lv.step(1);
    const last = moves.at(-1);
    expect(last.vec2.x).toBeCloseTo(knob);
    expect(last.vec2.y).toBeCloseTo(0);
    expect(last.scale).toBeCloseTo(scale);
  });

  it('walks the hero under the stick and stops it on release', async () => {
    const { lv, centre, stops } = await withStick();
    const h = lv.hero();
    const x0 = h.node.x;
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    dispatchTouch('touchmove', 1, centre.x + 60, centre.y);
    await lv.step(30);
    expect(h.getStatus()).toBe(eRoleStatus.Walk);
    expect(h.node.x - x0).toBeGreaterThan(150);
    dispatchTouch('touchend', 1, centre.x + 60, centre.y);
    await lv.step(2);
    expect(h.getStatus()).toBe(eRoleStatus.Idle);
    expect(stops.length).toBeGreaterThan(0);
    // Position after the release. Ten more frames must leave it as it is, so the hero has really
    // stopped and not just changed its clip.
    const x1 = h.node.x;
    await lv.step(10);
    expect(h.node.x).toBeCloseTo(x1, 0);
  });

  // The two rows sit on either side of the limit: 149 units are no roll, 150 are one. The roll
  // vector is the whole way from start to end, not the last piece after the touchmove.
  it.each([
    [149, 0],
    [150, 1],
  ])('a swipe of %i units off the stick rolls %i times', async (len, n) => {
    const { lv, rolls } = await withStick();
    dispatchTouch('touchstart', 2, 360, 900);
    dispatchTouch('touchmove', 2, 360 + len / 2, 900);
    dispatchTouch('touchend', 2, 360 + len, 900);
    await lv.step(1);
    expect(rolls).toHaveLength(n);
    if (n) expect(rolls[0].vec2).toMatchObject({ x: len, y: 0 });
  });

  // 200 units would be long enough for a swipe, but a finger that went down on the stick only
  // steers.
  it('dragging the stick never rolls', async () => {
    const { lv, centre, rolls } = await withStick();
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    dispatchTouch('touchmove', 1, centre.x + 200, centre.y);
    dispatchTouch('touchend', 1, centre.x + 200, centre.y);
    await lv.step(1);
    expect(rolls).toHaveLength(0);
  });

  // At 60 frames a second the gaps are 24 and 36 frames. The second tap after 400 ms is dropped,
  // the one after 600 ms counts. A tap on the button sends a zero vector, as it has no direction
  // of its own.
  it.each([
    [400, 1],
    [600, 2],
  ])('two roll-button taps %i ms apart roll %i times, with the stick held by another finger', async (gap, n) => {
    const { lv, centre, rolls, moves } = await withStick();
    const btn = find('Canvas/JoyStickRoot/roll_btn')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    dispatchTouch('touchmove', 1, centre.x, centre.y + 50);
    await lv.step(1);
    dispatchTouch('touchstart', 2, btn.x, btn.y);
    dispatchTouch('touchend', 2, btn.x, btn.y);
    await lv.step(Math.round(gap / (1000 / 60)));
    dispatchTouch('touchstart', 3, btn.x, btn.y);
    dispatchTouch('touchend', 3, btn.x, btn.y);
    await lv.step(1);
    expect(rolls).toHaveLength(n);
    expect(rolls[0].vec2).toMatchObject({ x: 0, y: 0 });
    // the stick finger still steers
    const before = moves.length;
    // Finger 1 was never lifted, so one move of it must give exactly one more move event after the
    // other fingers' taps.
    dispatchTouch('touchmove', 1, centre.x + 50, centre.y);
    await lv.step(1);
    expect(moves.length).toBe(before + 1);
  });

  it('a stick drag above the design area stops the hero while the finger is down, and coming back moves it again', async () => {
    const { lv, centre, stops, moves } = await withStick();
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    // A height of 1300 lies outside the design area. The finger stays down, so this must stop the
    // hero once without ending the drag.
    dispatchTouch('touchmove', 1, centre.x, 1300);
    await lv.step(1);
    expect(stops.length).toBe(1);
    const n = moves.length;
    dispatchTouch('touchmove', 1, centre.x, centre.y + 30);
    await lv.step(1);
    expect(moves.length).toBe(n + 1);
  });
});

describe('the stick built on a root already shown', () => {
  it('answers touches all the same', async () => {
    const lv = await bootLevel(1);
    const root = find('Canvas/JoyStickRoot')!;
    // Takes the existing stick off and lets a frame pass, so that the one built below stands
    // alone. The root is made active first: the new stick must start listening without the root
    // being switched on afterwards.
    root.removeComponent('JoyStick');
    root.destroyAllChildren();
    director.step(1 / 60);
    root.active = true;
    const { buildJoyStick } = await import('../../src/script/custom/JoyStick');
    buildJoyStick(root);
    const moves: unknown[] = [];
    App.getInst().EventDispatcher.subscribe(eEventType.Game_Move, (p) => moves.push(p), moves);
    // Looked up after the build, since the earlier container was destroyed with the other
    // children.
    const centre = find('Canvas/JoyStickRoot/TouchNode/ContainerNode')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    dispatchTouch('touchmove', 1, centre.x + 40, centre.y);
    await lv.step(1);
    expect(moves.length).toBeGreaterThan(0);
  });
});

describe('a screen opened over the fight', () => {
  it('gets its taps while it is open, the stick stepping aside, and the stick answers again once it closes', async () => {
    const { lv, centre, moves, stops } = await withStick();
    const popup = find('Canvas/RootNode/LayerPopup')!;
    const { Button, Node } = await import('../../src/engine');
    const b = new Node('panel_button');
    b.setContentSize(300, 200);
    b.addComponent(Button);
    let clicks = 0;
    b.on('click', () => clicks++);
    dispatchTouch('touchstart', 1, centre.x, centre.y);
    dispatchTouch('touchmove', 1, centre.x + 40, centre.y);
    await lv.step(1);
    // The stick is still held at this point. The opened screen has to stop the hero by itself,
    // because no touchend comes from finger 1.
    popup.addChild(b);
    await lv.step(1);
    // the hero stops when the screen comes up
    expect(stops.length).toBe(1);
    const p = b.convertToWorldSpaceAR({ x: 0, y: 0 });
    dispatchTouch('touchstart', 2, p.x, p.y);
    dispatchTouch('touchend', 2, p.x, p.y);
    await lv.step(1);
    expect(clicks).toBe(1);
    // Closes the screen again. The stick is then tried with a fresh finger, and the count taken
    // before it keeps earlier moves out of the check.
    b.destroy();
    await lv.step(2);
    const n = moves.length;
    dispatchTouch('touchstart', 3, centre.x, centre.y);
    dispatchTouch('touchmove', 3, centre.x + 40, centre.y);
    await lv.step(1);
    expect(moves.length).toBeGreaterThan(n);
  });
});

describe('the stick drawn above the screens', () => {
  it('leaves the fight screen its taps: the pause button opens the pause panel, nothing moves or rolls', async () => {
    const { lv, moves, rolls } = await withStick();
    const stick = find('Canvas/JoyStickRoot')!;
    // A higher sibling index is drawn later and so lies on top. Only then does the test prove that
    // the stick lets through touches which are not meant for it.
    expect(stick.getSiblingIndex()).toBeGreaterThan(find('Canvas/RootNode')!.getSiblingIndex());
    const fight = find('Canvas/RootNode/LayerMainUI/FightView')!;
    fight.active = true;
    await lv.step(1);
    const p = fight.getChildByPath('top/pause_btn')!.convertToWorldSpaceAR({ x: 0, y: 0 });
    dispatchTouch('touchstart', 4, p.x, p.y);
    dispatchTouch('touchend', 4, p.x, p.y);
    await lv.step(1);
    expect(fight.getChildByName('pause_node')!.active).toBe(true);
    // The tap must reach the button and nothing else: an event sent by the stick would add a move
    // or a roll here.
    expect([moves.length, rolls.length]).toEqual([0, 0]);
  });
});

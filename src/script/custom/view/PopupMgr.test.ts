/*
 * Runs the popup manager against a game scene built in code and reads the outcome from the node
 * tree. Before each test a new scene is started, the three prefabs are loaded and the manager's
 * singleton is rebuilt, in that order, since its constructor looks up the popup layer. Time is
 * moved by hand: director.advance takes milliseconds and director.step takes seconds, so the
 * timings are exact. Teardown puts back the channel, the pool, the director and the resource cache
 * that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Label, Node, RichText, Sprite, director, registerComponent, resources } from '../../../engine';
import { COMMON_TIP_PATH } from '../../../prefab/view/CommonTip';
import { APP_BOX_BTN_PATH } from '../../../prefab/appbox_btn';
import { LONG_APP_BOX_BTN_PATH } from '../../../prefab/longappbox_btn';
import { buildGameScene } from '../../../scene/game';
import { CMacro, LayerName } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { PoolMgr } from '../PoolMgr';
import { PopupMgr } from './PopupMgr';

/** The side columns of the cross-promotion widgets, as the popup manager sees them. */
class FakeColumns extends Component {
  shown: number[] = [];
  showCount(n: number): void {
    this.shown.push(n);
  }
}
// Registered under the string that showGameBorderAD passes to getComponent, so the manager reaches
// this recorder.
registerComponent('CoupletsLeftRight', FakeColumns);

const channel = CMacro.Channel;
let popups: PopupMgr;
let popupLayer: Node;
let topLayer: Node;

beforeEach(async () => {
  director.runScene(buildGameScene());
  popupLayer = director.find(LayerName.LayerPopup)!;
  topLayer = director.find(LayerName.LayerTop)!;
  await resources.loadArray([COMMON_TIP_PATH, APP_BOX_BTN_PATH, LONG_APP_BOX_BTN_PATH], 'prefab');
  (PopupMgr as unknown as { _I: PopupMgr | null })._I = null;
  popups = PopupMgr.I;
});
afterEach(() => {
  CMacro.Channel = channel;
  PoolMgr.I.destroy();
  director.reset();
  resources.reset();
  vi.restoreAllMocks();
});

/**
 * The children are read afresh on each call, so a tip that went back to the pool drops out, and a
 * test may point popupLayer at a new scene.
 */
const tips = () => popupLayer.children.filter((c) => c.name === 'CommonTip');
const tipText = (n: Node) => n.getChildByName('text_lab')!.getComponent(RichText)!.string;

describe('floating tips', () => {
  it('rises to y 200 in 2 s, fades in 0.5 s and goes back to the pool', () => {
    popups.createCommonTipUI('<color=#ff0000>Backpack is full</color>');
    const [tip] = tips();
    expect(tipText(tip)).toBe('<color=#ff0000>Backpack is full</color>');
    expect([tip.x, tip.y, tip.opacity]).toEqual([0, 0, 255]);
    director.advance(1000);
    // 1000 ms is half of the 2 s move, so y is half of 200; zero digits of precision accept a
    // difference below 0.5.
    expect(tip.y).toBeCloseTo(100, 0);
    director.advance(1000);
    expect(tip.y).toBeCloseTo(200, 0);
    // The fade follows the move in the sequence, so at 2 s it has hardly begun.
    expect(tip.opacity).toBeGreaterThan(200);
    // Move and fade end at 2.5 s; this brings the clock to 2.6 s, past the final call that pushes
    // the node to the pool.
    director.advance(600);
    expect(tip.parent).toBeNull();
    // the next tip reuses the node, back at the centre and opaque
    popups.createCommonTipUI('again');
    expect(tips()[0]).toBe(tip);
    expect([tip.y, tip.opacity]).toEqual([0, 255]);
  });

  it('runs several tips at once, each on its own node', () => {
    popups.createCommonTipUI('a');
    director.advance(500);
    popups.createCommonTipUI('b');
    expect(tips().map(tipText)).toEqual(['a', 'b']);
  });

  it('drops a repeated text within 200 ms and shows it again after', () => {
    popups.createCommonTipUI2('Backpack is full');
    director.advance(100);
    popups.createCommonTipUI2('Backpack is full');
    popups.createCommonTipUI2('Other');
    expect(tips().map(tipText)).toEqual(['Backpack is full', 'Other']);
    // 250 ms have passed since the first text, so its 200 ms timer has removed it from the list.
    // The repeat dropped at 100 ms set no timer and did not lengthen the wait.
    director.advance(150);
    popups.createCommonTipUI2('Backpack is full');
    expect(tips().map(tipText)).toEqual(['Backpack is full', 'Other', 'Backpack is full']);
  });

  it('shows nothing while the tip prefab is not loaded', () => {
    resources.release(COMMON_TIP_PATH, 'prefab');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    popups.createCommonTipUI('x');
    expect(tips()).toHaveLength(0);
    expect(err).toHaveBeenCalledWith(COMMON_TIP_PATH + '没有加载');
  });

  it('finds the popup layer of a new scene', () => {
    popups.createCommonTipUI('first');
    // The manager is kept on purpose: its root getter must notice that the cached layer is no
    // longer valid and look it up again.
    director.runScene(buildGameScene());
    popupLayer = director.find(LayerName.LayerPopup)!;
    popups.createCommonTipUI('second');
    expect(tips().map(tipText)).toEqual(['second']);
  });
});

describe('promotion furniture', () => {
  function borderNode(): Node {
    const n = new Node('GameBorderADView');
    n.active = false;
    n.addComponent(FakeColumns);
    director.find(LayerName.LayerMainUI)!.addChild(n);
    return n;
  }

  it('shows the side columns with a count on the WeChat channel only', () => {
    const n = borderNode();
    CMacro.Channel = 'mq';
    popups.showGameBorderAD();
    expect(n.active).toBe(false);
    CMacro.Channel = 'wx';
    popups.showGameBorderAD();
    popups.showGameBorderAD(6);
    expect(n.active).toBe(true);
    // The call on 'mq' recorded nothing; the first on 'wx' used the default of 10 and the second
    // passed 6.
    expect(n.getComponent(FakeColumns)!.shown).toEqual([10, 6]);
    popups.hideGameBorderAD();
    expect(n.active).toBe(false);
  });

  // Indices above 3 first drop by 3, then wrap at four titles: 5 becomes 2, and 7 becomes 4, which
  // wraps to 0.
  it.each([
    [0, '最新游戏'],
    [2, '精品游戏'],
    [3, '火热游戏'],
    [4, '精彩推荐'],
    [5, '精品游戏'],
    [6, '火热游戏'],
    [7, '最新游戏'],
  ])('titles the app-box button of index %i %s', (index, title) => {
    const parent = new Node('box');
    popupLayer.addChild(parent);
    director.setRandom(() => 0.7);
    popups.createAppBoxBtn(parent, 30, -40, 'box-slot', index);
    const btn = parent.children[0];
    expect(btn.getChildByName('title')!.getComponent(Label)!.string).toBe(title);
    expect([btn.x, btn.y]).toEqual([30, -40]);
  });

  it('gives the app-box button its icon, an endless idle animation and a click that opens the box', async () => {
    const parent = new Node('box');
    popupLayer.addChild(parent);
    const open = vi.spyOn(ChannelSdk, 'createAppBox').mockImplementation(() => {});
    director.setRandom(() => 0.9); // scale pulse
    popups.createAppBoxBtn(parent, 0, 0, 'box-slot', 2);
    const btn = parent.children[0];
    // The icon atlas is not among the prefabs loaded in beforeEach, so the frame is set by a load
    // callback that has to finish first.
    await resources.whenIdle();
    expect(btn.getChildByName('icon_img')!.getComponent(Sprite)!.spriteFrame?.name).toBe('2');
    const scales = new Set<number>();
    // 300 steps are 5 s, and one round lasts 0.9 + 8 × 0.15 + 0.1 = 2.2 s, so both extremes are
    // passed more than once.
    for (let i = 0; i < 300; i++) {
      director.step(1 / 60);
      scales.add(Math.round(btn.scaleX * 100));
    }
    expect(Math.max(...scales)).toBe(110);
    expect(Math.min(...scales)).toBe(90);
    btn.emit('click');
    expect(open).toHaveBeenCalledWith('box-slot');
  });

  it('wobbles the app-box button when the draw is 0.5 or less', () => {
    const parent = new Node('box');
    popupLayer.addChild(parent);
    director.setRandom(() => 0.2);
    popups.createAppBoxBtn(parent, 0, 0, 'box-slot', 1);
    const btn = parent.children[0];
    const angles = new Set<number>();
    // 200 steps are about 3.3 s; one wobble round with a draw of 0.2 takes 1.8 s, both delays
    // included.
    for (let i = 0; i < 200; i++) {
      director.step(1 / 60);
      angles.add(Math.round(btn.angle));
    }
    expect(Math.min(...angles)).toBe(-5);
    expect(Math.max(...angles)).toBe(3);
    expect(btn.scaleX).toBe(1);
  });

  it('adds no app-box button while its prefab is not loaded', () => {
    resources.release(APP_BOX_BTN_PATH, 'prefab');
    const parent = new Node('box');
    popups.createAppBoxBtn(parent, 0, 0, 'slot', 1);
    expect(parent.childrenCount).toBe(0);
  });

  it('keeps one long app-box button on the top layer, shown and hidden', () => {
    popups.createLongAppBoxBtn();
    // The second call finds the first button by its name and only makes it active.
    popups.createLongAppBoxBtn();
    const buttons = topLayer.children.filter((c) => c.name === 'appbox_btn');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].active).toBe(true);
    // Hiding leaves the node in the layer, which is why the next create call shows the same button
    // and adds none.
    popups.hideLongAppBoxBtn();
    expect(buttons[0].active).toBe(false);
    popups.createLongAppBoxBtn();
    expect(buttons[0].active).toBe(true);
    expect(topLayer.children.filter((c) => c.name === 'appbox_btn')).toHaveLength(1);
  });
});

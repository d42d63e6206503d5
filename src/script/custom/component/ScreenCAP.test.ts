/*
 * Drives the recording buttons through click events and dispatcher events on a hand-set clock,
 * then checks which buttons are active and which recorder calls were made. Each test builds its
 * own scene after the shared setup has created the app and platform, which the component reaches
 * for its event bus and recorder. Time moves only when a test sets it, so the length limits can be
 * tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, director } from '../../../engine';
import { freshScene } from '../../../engine/internal';
import { App } from '../../core/App';
import { ChannelSdk, PlatformDef } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { PopupMgr } from '../view/PopupMgr';
import { ScreenCAP } from './ScreenCAP';

/**
 * Far from zero on purpose of the arithmetic: a startime left at its default 0 would give lengths
 * above 5000000 ms, and the 3000 ms case would then share and fail.
 */
const T0 = 5_000_000;

function build() {
  const scene = freshScene();
  director.setClock(null);
  director.setTime(T0);
  const root = new Node('ScreenCAP');
  const on = new Node('on_btn');
  const off = new Node('off_btn');
  const share = new Node('share_btn');
  root.addChild(on);
  root.addChild(off);
  root.addChild(share);
  const cap = root.addComponent(ScreenCAP);
  // The button fields are filled before the root joins the scene, because the start hook binds the
  // clicks and hides the stop button through them.
  cap.on_btn = on;
  cap.off_btn = off;
  cap.share_btn = share;
  scene.addChild(root);
  director.step(0);
  return { root, on, off, share, cap };
}

/** Moves the game clock to T0 + ms and runs a frame. */
function at(ms: number) {
  // The time is set before the step, so that the component's update in that frame already sees it.
  director.setTime(T0 + ms);
  director.step(0);
}

let sdk: { start: any; stop: any; share: any };
let tip: any;

beforeEach(() => {
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'web');
  // These spies only record and let the real members run; the tip below is replaced, so no popup
  // is built.
  sdk = {
    start: vi.spyOn(ChannelSdk, 'startScreenCap'),
    stop: vi.spyOn(ChannelSdk, 'stopScreenCap'),
    share: vi.spyOn(ChannelSdk, 'shareVideo'),
  };
  tip = vi.spyOn(PopupMgr.I, 'createCommonTipUI').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const visible = (n: Node) => n.active;

describe('screen recording buttons', () => {
  it('the start hook hides the stop button; the two events show start and share', () => {
    const { on, off, share } = build();
    expect(visible(off)).toBe(false);
    App.getInst().EventDispatcher.fire(eEventType.ScreenCapBtnInfo, true);
    App.getInst().EventDispatcher.fire(eEventType.ShareVideoBtnInfo, true);
    expect([visible(on), visible(off), visible(share)]).toEqual([true, false, true]);
    App.getInst().EventDispatcher.fire(eEventType.ScreenCapBtnInfo, false);
    expect([visible(on), visible(off)]).toEqual([false, false]);
  });

  // The limit itself counts as too short: 3000 returns before sharing and leaves isauto set, while
  // 3001 shares, which clears it.
  it.each([
    [3000, false],
    [3001, true],
  ])('stop pressed %i ms after the start shares: %s', (ms, shared) => {
    const { on, off, cap } = build();
    on.emit('click');
    expect(sdk.start).toHaveBeenCalledTimes(1);
    expect([visible(on), visible(off)]).toEqual([false, true]);
    at(ms);
    off.emit('click');
    expect(sdk.stop).toHaveBeenCalledTimes(1);
    expect([visible(on), visible(off)]).toEqual([true, false]);
    expect(sdk.share).toHaveBeenCalledTimes(shared ? 1 : 0);
    if (shared) expect(sdk.share).toHaveBeenCalledWith(cap, cap.sucessFunc, cap.failFunc);
    expect(cap.isauto).toBe(!shared);
    expect(tip).not.toHaveBeenCalled();
  });

  it('share during the first recording ends in the tip; after a share it shares again whatever the length', () => {
    const { on, off, share } = build();
    on.emit('click');
    at(10000);
    // Only a stop press writes totaltime, so it is still 0 here and the tip shows although the
    // clock stands at 10000.
    share.emit('click');
    expect(sdk.stop).toHaveBeenCalledTimes(1);
    expect(visible(off)).toBe(true);
    expect(tip).toHaveBeenCalledWith('录屏时间小于三秒!');
    off.emit('click'); // 10 s recording: shared, isauto cleared
    expect(sdk.share).toHaveBeenCalledTimes(1);
    // With isauto cleared by the share before, the length is no longer looked at.
    share.emit('click');
    expect(sdk.share).toHaveBeenCalledTimes(2);
  });

  it('300000 ms after a start the buttons return to ready, even when stop was pressed long before', () => {
    const { on, off } = build();
    on.emit('click');
    at(5000);
    off.emit('click');
    // The second start moves startime to 5000, so the 300000 ms are counted from there and not
    // from the first press.
    on.emit('click');
    at(5000 + 299999);
    expect([visible(on), visible(off)]).toEqual([false, true]);
    at(5000 + 300000);
    expect([visible(on), visible(off)]).toEqual([true, false]);
  });

  it('a failed share shows the tip "分享失败"; the destroy hook unsubscribes', () => {
    const { root, cap } = build();
    cap.failFunc();
    expect(tip).toHaveBeenCalledWith('分享失败');
    root.destroy();
    director.step(0);
    App.getInst().EventDispatcher.fire(eEventType.ScreenCapBtnInfo, true);
    // The lookup takes the same event, handler and target that were used to subscribe.
    expect(App.getInst().EventDispatcher.hasSubscribe(eEventType.ScreenCapBtnInfo, cap.setScreenCapBtnInfo, cap)).toBe(
      false,
    );
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log, type LogCapture } from '../../engine';
import { QqStandIn } from '../../hosts/QqStandIn';
import { WxStandIn } from '../../hosts/WxStandIn';
import { ChannelSdkMQ } from './ChannelSdkMQ';

function setup(tweak?: (s: WxStandIn, q: QqStandIn) => void) {
  const s = new WxStandIn();
  const q = new QqStandIn(s.ctl);
  s.ctl.adLoadDelayMs = 100;
  tweak?.(s, q);
  const sdk = new ChannelSdkMQ(
    () => s.api,
    () => q.api,
  );
  return { s, q, sdk };
}
/**
 * The async form also runs promise callbacks between timers; the channel's load, show and retry
 * chains would not move on with a purely synchronous advance.
 */
const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms);

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  logs = log.capture();
});
afterEach(() => {
  logs.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QQ one rewarded video', () => {
  it('the start-up request makes the video; later requests show that object whatever their slot', async () => {
    const { s, sdk } = setup();
    sdk.createRewardedVideoAd({ adid: 'relive' });
    expect(s.playingVideo).toBeUndefined();
    await settle(100);
    // -1 is the loaded mark set by onAdvidoLoaded, and the only value on which the next request
    // shows the video instead of loading it.
    expect(sdk.getAdVideoLoadError()).toBe(-1);
    const cb = vi.fn();
    // The receiver has to be given even though it is empty: applyPair drops a callback whose
    // receiver is null or undefined.
    sdk.createRewardedVideoAd({ adid: 'refresh', closecb: cb, thisobj: {} });
    await settle();
    expect(s.playingVideo).toBe(sdk.RewardedVideoAd);
    await settle(5000);
    expect(cb).toHaveBeenCalledWith(true, 1);
    expect(s.calls.filter((c) => c.name === 'createRewardedVideoAd')).toHaveLength(1);
  });

  it('a request while the video is loading neither shows nor starts a second load', async () => {
    const { sdk } = setup();
    sdk.createRewardedVideoAd({ adid: 'relive' });
    // The spy goes on after the first request, because that request is what creates the video
    // object.
    const load = vi.spyOn(sdk.RewardedVideoAd as any, 'load');
    sdk.createRewardedVideoAd({ adid: 'relive' });
    expect(load).not.toHaveBeenCalled();
    await settle(100);
    // Null is not -1, so the next request calls load and raises VideoLoading; the one after it
    // finds the flag raised and does nothing, which leaves one load in total.
    sdk.VideoLoadErr = null; // as after a close
    sdk.createRewardedVideoAd({ adid: 'relive' });
    sdk.createRewardedVideoAd({ adid: 'relive' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('QQ game-club button', () => {
  // The count may go below zero. In "hide, show" it runs -1, 0, and the button is visible because
  // that show creates it. In "show, hide, hide, show" it runs 1, 0, -1, 0, and the existing button
  // stays hidden because it is shown again only above zero.
  it.each([
    ['show, show, hide', ['show', 'show', 'hide'], 1, true],
    ['show, show, hide, hide', ['show', 'show', 'hide', 'hide'], 0, false],
    ['hide, show', ['hide', 'show'], 0, true],
    ['show, hide, hide, show', ['show', 'hide', 'hide', 'show'], 0, false],
  ])('%s leaves the count %i (visible: %s)', (_n, ops, count, visible) => {
    const { s, sdk } = setup();
    for (const op of ops) {
      if (op === 'show') sdk.showGameClubBtn();
      else sdk.hideGameClubBtn();
    }
    expect(sdk.btnGameClubCount).toBe(count);
    const b = s.buttons.find((x) => x.options.kind === 'gameclub')!;
    expect(b).toBeDefined();
    expect(b.visible).toBe(visible);
  });

  // The limit is 0.56: 550 / 1000 = 0.55 lies below it and gives 80, while 562.5 / 1000 = 0.5625
  // does not and gives 50. Version 2.0.3 is the lowest that gets a button.
  it.each([
    [0.55, 80],
    [0.5625, 50],
  ])('a screen of ratio %s places it at top %i', (ratio, top) => {
    const { s, sdk } = setup(
      (x) => (x.ctl.systemInfo = { screenWidth: 1000 * ratio, screenHeight: 1000, SDKVersion: '2.0.3' }),
    );
    sdk.showGameClubBtn();
    expect(s.buttons[0].options).toMatchObject({
      type: 'image',
      image: 'wxres/wxgameclubbtn.png',
      style: { left: 0, top, width: 60, height: 60 },
    });
  });

  it('an older host makes no button, but the count still rises', () => {
    const { s, sdk } = setup((x) => (x.ctl.sdkVersion = '2.0.2'));
    sdk.showGameClubBtn();
    expect(s.buttons).toHaveLength(0);
    expect(sdk.btnGameClubCount).toBe(1);
  });
});

describe('QQ banners, app box, desktop, analytics', () => {
  // 1080 / 2340 is about 0.46, a tall screen, so the 32 gap is taken off as well and the top is
  // 2208. 1080 / 1920 = 0.5625 is just above the 0.562 limit, so the top is 1820.
  it.each([
    [1080, 2340, 2340 - 100 - 32],
    [1080, 1920, 1920 - 100],
  ])('a %i x %i banner starts at top %i', (w, h, top) => {
    const { sdk } = setup((x) => (x.ctl.systemInfo = { screenWidth: w, screenHeight: h, SDKVersion: '2.1.0' }));
    expect((sdk.generateBannerAd('p') as any).style.top).toBe(top);
  });

  it('an app box is loaded and then shown; the previous one is dropped, not destroyed', async () => {
    const { q, sdk } = setup();
    sdk.createAppBox(sdk.Ad_Box_Fight);
    sdk.createAppBox(sdk.Ad_Box_Attribute);
    await settle(100);
    // Each load-then-show chain holds its own box, so the first is still shown after the second
    // has replaced it in CurAppBox.
    expect(q.appBoxes.map((b) => [b.shows, b.destroyed])).toEqual([
      [1, false],
      [1, false],
    ]);
    expect(sdk.CurAppBox).toBe(q.appBoxes[1]);
    sdk.destroyAppBox();
    expect(q.appBoxes[1].destroyed).toBe(true);
  });

  it('without app boxes on the host nothing is made', () => {
    const { q, sdk } = setup((_s, x) => (x.offersAppBox = false));
    sdk.createAppBox('box');
    expect(sdk.CurAppBox).toBeNull();
    expect(q.calls).toHaveLength(0);
  });

  it('the desktop prompt runs the function on success only', async () => {
    const { q, sdk } = setup();
    const fn = vi.fn();
    sdk.saveAppToDesktop(fn);
    await settle();
    q.desktopFails = true;
    sdk.saveAppToDesktop(fn);
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(logs.calls.map((c) => c.args)).toContainEqual(['保存失败']);
  });

  // aldEvent tests the flag only for truthiness, so 1 and 0 act like true and false.
  it.each([
    [true, ['node_2029', 'new_node_2029']],
    [false, ['node_2029']],
    [1, ['node_2029', 'new_node_2029']],
    [0, ['node_2029']],
  ])('a named event with new-player flag %s sends %j, each with the first name as node', (flag, names) => {
    const { s, sdk } = setup();
    sdk.aldEvent(2029, flag);
    expect(s.analytics.events).toEqual(names.map((name) => ({ name, data: { node: 'node_2029' } })));
  });

  it('the network listener passes the type on without a toast; no authorisation on QQ', () => {
    const { s, sdk } = setup();
    const seen: string[] = [];
    sdk.onNetworkStatusChange((t) => seen.push(t));
    s.setNetwork('none');
    expect(seen).toEqual(['none']);
    expect(s.toasts).toHaveLength(0);
    expect(
      sdk.getUserInfo({ width: 1, height: 1, leftOffset: 0, centeroffsetY: 0, callback: () => {} }),
    ).toBeUndefined();
    expect(s.buttons).toHaveLength(0);
  });

  // A request that finds another still waiting continues that earlier caller at once, and the
  // close then answers the later one. Both pass a receiver, since without one their functions
  // would be skipped.
  it('two interstitial requests from two level ends: the close continues the second caller', async () => {
    const { sdk } = setup((x) => (x.ctl.asyncDelayMs = 500));
    const order: string[] = [];
    sdk.createInterstitialAd('i', () => order.push('first'), {});
    await settle(100);
    sdk.createInterstitialAd('i', () => order.push('second'), {});
    await settle(1000);
    expect(order).toEqual(['first', 'second']);
  });
});

/*
 * Checks the vivo channel against a simulated quick-game host, using two separate clocks. Vitest's
 * fake timers, advanced by settle, drive the host's ad loads and answers, while the game clock,
 * moved by gameTime, drives the channel's load times and the delayed video reload. The log is
 * captured so that tests can assert on its lines, and console errors are watched so that a test
 * has to announce those it provokes. The helper closedVideo brings a video through load, show and
 * close, which is the starting point of the reload tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, log, type LogCapture } from '../../engine';
import { QgStandIn } from '../../hosts/QgStandIn';
import { VIVO_SLOTS } from './AdSlots';
import { ChannelSdkVIVO } from './ChannelSdkVIVO';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../../../tests/consoleErrors';

function setup(tweak?: (s: QgStandIn) => void) {
  const s = new QgStandIn();
  s.ctl.adLoadDelayMs = 100;
  tweak?.(s);
  const sdk = new ChannelSdkVIVO(() => s.api);
  return { s, sdk };
}
const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms);
/** Moves the game clock to `ms` and runs the host timers that are due. */
function gameTime(ms: number) {
  director.setTime(ms);
  // Setting the time alone fires nothing. The zero-length step makes the director run the timers
  // that have become due.
  director.step(0);
}

let consoleErrors: ConsoleErrorWatch;
let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  director.setClock(null);
  // Each test starts from the same game time, so load times can be checked as exact numbers such
  // as 1_070_000.
  gameTime(1_000_000);
  logs = log.capture();
  consoleErrors = watchConsoleErrors();
});
// runs before the cleanup below, while the errors are still recorded
afterEach(() => consoleErrors.check());
afterEach(() => {
  // a closed video leaves its delayed reload pending: drop it with the rest of the test's game
  logs.stop();
  // This drops timers still waiting on the game clock, so a pending reload cannot fire in a later
  // test.
  director.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A video made at start, loaded, then shown and closed `closeAfter` ms after its load. */
async function closedVideo(closeAfter: number) {
  // The first request only loads the video and the second one shows it. The close then happens at
  // a game time chosen by the caller, which decides how long the reload has to wait.
  const env = setup();
  const { s, sdk } = env;
  sdk.createRewardedVideoAd({ adid: 'relive' });
  await settle(100);
  // A load error of -1 is the state in which a video is loaded and may be shown; null means that
  // nothing is ready.
  expect(sdk.VideoLoadErr).toBe(-1);
  expect(sdk.VideoLoadTime).toBe(1_000_000);
  // The spy is set after the first load, so the count that tests read covers the reload alone.
  const load = vi.spyOn(sdk.RewardedVideoAd as any, 'load');
  const cb = vi.fn();
  sdk.createRewardedVideoAd({ adid: 'relive', closecb: cb, thisobj: {} });
  await settle();
  // Only the game clock moves here. The settle calls above left it at 1_000_000, so the load
  // appears exactly closeAfter ms old when the video closes.
  gameTime(1_000_000 + closeAfter);
  s.closeVideo(true);
  expect(cb).toHaveBeenCalledWith(true, 1);
  return { ...env, load };
}

describe('vivo rewarded video and its delayed reload', () => {
  it('a video closed 10000 ms after its load is reloaded 50000 ms later', async () => {
    const { sdk, load } = await closedVideo(10000);
    // The loading flag is already up while the reload is merely scheduled, which keeps a request
    // in between from starting a load of its own.
    expect(sdk.VideoLoading).toBe(true);
    expect(sdk.getAdVideoLoadError()).toBeNull();
    // The reload is due at 1_000_000 + 60000. One millisecond earlier it must not have run, which
    // pins the interval exactly.
    gameTime(1_000_000 + 59999);
    expect(load).not.toHaveBeenCalled();
    gameTime(1_000_000 + 60000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a video closed 70000 ms after its load is reloaded at once', async () => {
    // The wait comes to 60000 - 70000 = -10000, so the reload runs inside the close handler,
    // without a timer.
    const { load } = await closedVideo(70000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs.calls.map((c) => c.args)).toContainEqual(['ad:start1: ']);
  });

  it('a request while the reload is pending logs the loading flag and starts nothing', async () => {
    const { s, sdk, load } = await closedVideo(10000);
    sdk.createRewardedVideoAd({ adid: 'relive' });
    expect(logs.calls.map((c) => c.args)).toContainEqual(['VideoLoading: ', true]);
    expect(load).not.toHaveBeenCalled();
    expect(s.playingVideo).toBeUndefined();
  });

  it('the reload completes and the next request shows the video again', async () => {
    const { s, sdk } = await closedVideo(70000);
    await settle(100);
    expect(sdk.getAdVideoLoadError()).toBe(-1);
    // The new load time is the game time of the close, 1_070_000, because settle advances the
    // host's timers but not the game clock.
    expect(sdk.VideoLoadTime).toBe(1_070_000);
    sdk.createRewardedVideoAd({ adid: 'relive' });
    await settle();
    expect(s.playingVideo?.unit).toBe('relive');
  });

  it('on a host that makes one object per slot, another slot shows that object, which pays nothing', async () => {
    const { s, sdk } = setup((x) => (x.videoPerSlot = true));
    sdk.createRewardedVideoAd({ adid: 'relive' });
    await settle(100);
    const cb = vi.fn();
    sdk.createRewardedVideoAd({ adid: 'turn', closecb: cb, thisobj: {} });
    await settle(100);
    expect(s.playingVideo?.unit).toBe('turn');
    expect((sdk.RewardedVideoAd as any).unit).toBe('relive');
    s.closeVideo(true);
    // The close listener was registered on the relive object alone. The turn object was shown
    // without one, so its close never reaches the channel and the callback stays silent.
    expect(cb).not.toHaveBeenCalled();
  });

  it('a load error keeps the host code', async () => {
    const { sdk } = setup((x) => (x.ctl.videoLoadError = 1000));
    sdk.createRewardedVideoAd({});
    await settle(100);
    // The host's own code is kept instead of -1, so the video does not count as loaded, and the
    // lowered loading flag lets a later request try again.
    expect(sdk.getAdVideoLoadError()).toBe(1000);
    expect(sdk.VideoLoading).toBe(false);
  });
});

describe('vivo video slots', () => {
  const videoSlots = VIVO_SLOTS.filter((n) => n.startsWith('Ad_Video_'));

  it('the host hands out one rewarded object whatever slot is asked', () => {
    const { s } = setup();
    const a = s.api.createRewardedVideoAd!({ posId: '1' });
    expect(s.api.createRewardedVideoAd!({ posId: '2' })).toBe(a);
  });

  // Each video slot gives two rows, one watched to the end and one broken off, so a slot added to
  // the list is tested without a change here.
  it.each(videoSlots.flatMap((slot) => [true, false].map((watched) => [slot, watched] as const)))(
    'a video for %s closed with watched=%s pays exactly that, after the start-up video for the revival slot',
    async (slot, watched) => {
      const { s, sdk } = setup();
      // The names in the slot list are also property names on the channel object, and the property
      // holds the unit id to ask for.
      const unit = (sdk as any)[slot];
      expect(typeof unit).toBe('string');
      sdk.createRewardedVideoAd({ adid: sdk.Ad_Video_Relive });
      await settle(100);
      const receiver = {};
      // An ordinary function is needed here, since an arrow function would not receive the
      // receiver as its this.
      const cb = vi.fn(function (this: unknown) {
        expect(this).toBe(receiver);
      });
      sdk.createRewardedVideoAd({ adid: unit, closecb: cb, thisobj: receiver });
      await settle();
      expect(s.playingVideo).toBeDefined();
      s.closeVideo(watched);
      // Comparing the whole call list also proves that the callback ran exactly once.
      expect(cb.mock.calls).toEqual([[watched, 1]]);
    },
  );
});

describe('vivo game-club button', () => {
  it('a hide counts down and a show changes nothing, as no button is ever made', () => {
    const { s, sdk } = setup();
    const counts: number[] = [];
    for (const op of ['show', 'show', 'hide', 'hide', 'hide'] as const) {
      if (op === 'show') sdk.showGameClubBtn();
      else sdk.hideGameClubBtn();
      counts.push(sdk.btnGameClubCount);
    }
    expect(counts).toEqual([0, 0, -1, -2, -3]);
    expect(sdk.btnGameClub).toBeNull();
    expect(s.calls.some((c) => /club/i.test(c.name))).toBe(false);
  });
});

describe('vivo banners, interstitials and storage', () => {
  it('each banner request makes a new banner; hide without a flag destroys it', () => {
    const { s, sdk } = setup();
    sdk.createBannerAd('b1');
    sdk.createBannerAd('b2');
    // The second request hides and destroys the first banner before it makes its own, so at most
    // one stays alive.
    expect(s.banners.map((b) => [b.unit, b.destroyed])).toEqual([
      ['b1', true],
      ['b2', false],
    ]);
    sdk.hideBannerAd();
    expect(s.banners[1].destroyed).toBe(true);
    expect(sdk.CurBannerAd).toBeNull();
  });

  const SHOWN = 'banner广告展示成功';
  it.each([
    [
      'a player in the first week',
      (s: QgStandIn) => (s.newPlayer = true),
      10000,
      '新用户7天内不能曝光Banner，请将手机时间调整为7天后，退出游戏重新进入',
    ],
    ['a second banner within 10 s', () => {}, 9999, '10秒内调用广告次数超过1次，10秒后再调用'],
    [
      'a banner that fails to load',
      (s: QgStandIn) => (s.ctl.bannerLoadError = 1000),
      10000,
      '加载广告失败，重新加载广告',
    ],
    ['a second banner 10 s later', () => {}, 10000, SHOWN],
  ])('%s: the host refuses with its code and the console explains it', async (_label, tweak, gapMs, text) => {
    const { s, sdk } = setup();
    sdk.createBannerAd('b1');
    await settle(100);
    // The first banner's lines are dropped, so that its outcome cannot be mistaken for that of the
    // second one.
    logs.clear();
    tweak(s);
    // 100 ms have already passed since the first request, so the second one comes exactly gapMs
    // after it. The 9999 and 10000 rows thus test both sides of the host's 10 s limit.
    await settle(gapMs - 100);
    sdk.createBannerAd('b2');
    await settle(100);
    const lines = logs.calls.map((c) => c.args[0]);
    expect(lines).toContain(text);
    if (text !== SHOWN) expect(lines).not.toContain(SHOWN);
  });

  it.each([
    ['closed', (_s: QgStandIn) => {}],
    ['failing to load', (s: QgStandIn) => (s.ctl.interstitialLoadError = 1)],
    ['failing to show', (s: QgStandIn) => (s.ctl.interstitialShowFails = true)],
  ])('an interstitial %s continues the caller exactly once', async (_n, tweak) => {
    const { s, sdk } = setup(tweak);
    const fn = vi.fn();
    sdk.createInterstitialAd('i', fn, {});
    // With a load and a close listener both accepted, the caller has to wait for a report and must
    // not be continued within the request itself.
    expect(fn).not.toHaveBeenCalled();
    // The first wait covers the 100 ms load and the show, and the second leaves time for further
    // reports, which must not continue the caller again.
    await settle(200);
    await settle(200);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(s.interstitials).toHaveLength(1);
  });

  it('every interstitial request makes its own; a host without them continues at once', () => {
    const { s, sdk } = setup();
    sdk.createInterstitialAd('i', () => {}, {});
    sdk.createInterstitialAd('i', () => {}, {});
    expect(s.interstitials).toHaveLength(2);
    expect(sdk.InterstitialAd).toBe(s.interstitials[1]);
    s.ctl.offersInterstitial = false;
    const fn = vi.fn();
    sdk.createInterstitialAd('i', fn, {});
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('storage uses the host shapes {key, value} and {key}', async () => {
    // The failing read at the end writes a console error on purpose. Without this announcement the
    // check after the test would object to it.
    consoleErrors.expect(/storage/);
    const { s, sdk } = setup();
    sdk.setLocalStorge('oid', 'abc');
    await settle();
    expect(s.calls.find((c) => c.name === 'setStorage')?.args[0]).toMatchObject({ key: 'oid', value: 'abc' });
    expect(sdk.getLocalStorgeSync('oid')).toBe('abc');
    expect(s.calls.find((c) => c.name === 'getStorageSync')?.args[0]).toEqual({ key: 'oid' });
    const p = sdk.getLocalStorge('oid');
    await settle();
    await expect(p).resolves.toBe('abc');
    s.ctl.storageReadFails = true;
    expect(sdk.getLocalStorgeSync('oid')).toBeNull();
  });

  it('token and profile resolve null after a failure', async () => {
    const { s, sdk } = setup();
    const t = sdk.getVivoToken();
    const p = sdk.getProfile('standin-token');
    await settle();
    expect(await t).toBe('standin-token');
    expect((await p).openid).toBe('standin-open-id');
    // The profile is logged without its openid, although the caller still receives it.
    expect(logs.lines().join('\n')).not.toContain('standin-open-id');
    s.authorizeFails = true;
    s.profileFails = true;
    const t2 = sdk.getVivoToken();
    const p2 = sdk.getProfile('x');
    await settle();
    expect([await t2, await p2]).toEqual([null, null]);
  });

  it('answers the host-less questions: empty launch options, user info at once, no share', async () => {
    const { s, sdk } = setup();
    expect(sdk.getLaunchOptionsSync()).toEqual({});
    await expect(sdk.getUserInfo({ width: 1, height: 1, leftOffset: 0, centeroffsetY: 0 })).resolves.toEqual({});
    sdk.shareAppMessage('t', 'i', {});
    expect(s.calls.some((c) => /share/i.test(c.name))).toBe(false);
    const seen: string[] = [];
    sdk.onNetworkStatusChange((t) => seen.push(t));
    s.setNetwork('none');
    expect(seen).toEqual(['none']);
  });

  it('registers the error listener when the host offers one, whatever its version', () => {
    const { s, sdk } = setup();
    sdk.onError(() => {});
    expect(s.errorListeners).toHaveLength(1);
    // The host is asked again at every call, so withdrawing the function takes effect at once and
    // the listener count stays at 1.
    s.offersOnError = false;
    sdk.onError(() => {});
    expect(s.errorListeners).toHaveLength(1);
  });
});

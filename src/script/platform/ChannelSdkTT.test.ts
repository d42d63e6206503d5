/*
 * Checks the ByteDance channel against a simulated host under fake timers. The setup helper builds
 * a host whose ads load after 100 ms, lets a case adjust it and hands it to a new channel object.
 * The tests then call the channel and read back what the host recorded: calls, storage, shares,
 * modals, videos and recorder state. Host answers arrive later, so a test has to advance the fake
 * clock with settle before it checks them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TtStandIn } from '../../hosts/TtStandIn';
import { ChannelSdkTT } from './ChannelSdkTT';

function setup(tweak?: (s: TtStandIn) => void) {
  const s = new TtStandIn();
  s.ctl.adLoadDelayMs = 100;
  // The tweak runs before the channel is built, so a case can change the host's offers or system
  // info before any channel code sees them.
  tweak?.(s);
  const sdk = new ChannelSdkTT(() => s.api);
  return { s, sdk };
}
const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ByteDance identity and storage', () => {
  // The failing case still resolves: the channel passes on the host's failure record, which is why
  // errMsg can be read from an awaited result.
  it.each([
    ['with a code', (s: TtStandIn) => void s, (r: any) => expect(r.code).toBe('standin-login-code')],
    ['without a code (guest)', (s: TtStandIn) => (s.ctl.loginCode = null), (r: any) => expect(r.code).toBeUndefined()],
    ['failing', (s: TtStandIn) => (s.ctl.loginFails = true), (r: any) => expect(r.errMsg).toBe('login:fail')],
  ])('login %s resolves, never rejects', async (_n, tweak, check) => {
    const { s, sdk } = setup(tweak);
    const p = sdk.login();
    await settle();
    check(await p);
    expect(s.calls.find((c) => c.name === 'login')?.args[0].force).toBe(false);
  });

  it('clearing local data empties the host storage and leaves null under "userdata"', () => {
    const { s, sdk } = setup();
    s.storage.set('oid', 'x');
    sdk.clearStorageSyncSync();
    expect(s.storage.has('oid')).toBe(false);
    // The null is written after the clearing, otherwise the clearing would remove it too. The
    // check is strict: undefined would not pass as null.
    expect(s.storage.get('userdata')).toBeNull();
  });

  it('registers no error listener when the host reports no version', () => {
    const { s, sdk } = setup((x) => (x.ctl.systemInfo = { screenWidth: 1, screenHeight: 2 }));
    sdk.onError(() => {});
    expect(s.errorListeners).toHaveLength(0);
  });
});

describe('ByteDance advertisements', () => {
  it.each([
    ['a full-width banner on a tall screen', 1080, 2340, 1080, 0, 32],
    ['a narrow banner on a tall screen', 1080, 2340, 600, 240, 32],
    ['a narrow banner on a short screen', 720, 1280, 300, 210, 0],
  ])(
    'the first banner request shows the start slot; the size report of %s centres it at the bottom',
    async (_label, screenWidth, screenHeight, realWidth, left, gap) => {
      const { sdk } = setup((x) => {
        x.ctl.systemInfo = { screenWidth, screenHeight, SDKVersion: '2.0' };
        x.ctl.bannerWidthFor = () => realWidth;
      });
      // The banner generated here goes on screen at the next call. The slot named in that call is
      // used for the banner kept ready in the cache.
      sdk.generateBannerAd('pass');
      sdk.createBannerAd('loading');
      const cur: any = sdk.CurBannerAd;
      expect(cur.unit).toBe('pass');
      expect((sdk.CacheBanner as any).unit).toBe('loading');
      await settle(100);
      // For a real width of 600 the height is round(171.4) = 171, so on a 2340 high screen with a
      // gap of 32 the top is 2340 - 171 - 32 = 2137, and the left is (1080 - 600) / 2 = 240.
      const h = Math.round(realWidth / 3.5);
      expect(cur.style.realWidth).toBe(realWidth);
      expect(cur.style.top).toBe(screenHeight - h - gap);
      expect(cur.style.left).toBe(left);
    },
  );

  it.each(['banner', 'video', 'interstitial'] as const)('a host without %s advertisements makes nothing', (kind) => {
    const { s, sdk } = setup((x) => {
      if (kind === 'banner') x.ctl.offersBanner = false;
      if (kind === 'video') x.ctl.offersVideo = false;
      if (kind === 'interstitial') x.ctl.offersInterstitial = false;
    });
    const fn = vi.fn();
    if (kind === 'banner') {
      expect(sdk.generateBannerAd('b')).toBeNull();
      sdk.createBannerAd('b');
      expect(sdk.CurBannerAd).toBeNull();
    } else if (kind === 'video') {
      sdk.createRewardedVideoAd({ adid: 'v' });
      expect(sdk.RewardedVideoAd).toBeNull();
      expect(sdk.VideoLoading).toBe(false);
    } else {
      sdk.createInterstitialAd('i', fn, {});
      // A host without interstitials must still continue the caller, and does so without any timer
      // being advanced.
      expect(fn).toHaveBeenCalledTimes(1);
    }
    expect(s.banners.length + s.videos.length).toBe(0);
  });

  it('a request right after a close loads and shows nothing; the next one after the load shows', async () => {
    const { s, sdk } = setup();
    sdk.createRewardedVideoAd({ adid: 'relive' });
    await settle(100);
    sdk.createRewardedVideoAd({ adid: 'selectskill' });
    // Within these 5 s the shown video also closes, which leaves the load state at null, so the
    // next request can only load.
    await settle(5000);
    expect(sdk.getAdVideoLoadError()).toBeNull();
    sdk.createRewardedVideoAd({ adid: 'selectskill' });
    expect(s.playingVideo).toBeUndefined();
    await settle(100);
    expect(sdk.getAdVideoLoadError()).toBe(-1);
    sdk.createRewardedVideoAd({ adid: 'selectskill' });
    await settle();
    // The slot asked for is selectskill, yet relive plays: the object made by the first request is
    // reused for later ones.
    expect(s.playingVideo?.unit).toBe('relive');
  });

  it('shares with the empty text as query', () => {
    const { s, sdk } = setup();
    sdk.shareAppMessage('t', 'i', { invite: 'x' });
    expect(s.shares[0]).toMatchObject({ title: 't', imageUrl: 'i', query: '' });
  });

  it('the game-club button is only counted down', () => {
    const { s, sdk } = setup();
    sdk.showGameClubBtn();
    sdk.hideGameClubBtn();
    expect(sdk.btnGameClubCount).toBe(-1);
    expect(s.buttons).toHaveLength(0);
  });
});

describe('ByteDance screen recorder', () => {
  it('starts for 300 s and offers every stopped recording for sharing', async () => {
    const { s, sdk } = setup();
    sdk.startScreenCap();
    expect(s.recorder.state).toBe('recording');
    // The channel passes 300, in seconds, and the simulated recorder keeps its length in
    // milliseconds.
    expect(s.recorder.duration).toBe(300000);
    await settle(5000);
    sdk.stopScreenCap();
    await settle();
    // Stopping does not share by itself. The share comes from the stop listener registered in
    // startScreenCap, which passes the reported path on.
    expect(s.shares.at(-1)).toMatchObject({ channel: 'video', extra: { videoPath: 'ttfile://temp/recording-1.mp4' } });
    expect(s.modals).toHaveLength(0);
  });

  it('a recording under 3 s is refused with the dialog "录屏不能小于3秒"', async () => {
    const { s, sdk } = setup();
    sdk.startScreenCap();
    await settle(1000);
    sdk.stopScreenCap();
    await settle();
    // The dialog ends a chain of stop report, share call, share failure and showModal, so time is
    // advanced a second time before the check.
    await settle();
    expect(s.modals.at(-1)).toMatchObject({ title: '提示', content: '录屏不能小于3秒' });
  });

  it('the recorder ends by itself at its length and still offers the recording', async () => {
    const { s, sdk } = setup();
    sdk.startScreenCap();
    // No stop is called here: the recorder reaches its full 300 s, and its own stop report leads
    // to the share.
    await settle(300000);
    await settle();
    expect(s.recorder.state).toBe('idle');
    expect(s.shares).toHaveLength(1);
  });

  it('pause and resume reach the recorder; shareVideo calls neither function', () => {
    const { s, sdk } = setup();
    sdk.startScreenCap();
    sdk.pauseScreenCap();
    expect(s.recorder.state).toBe('paused');
    sdk.resumeScreenCap();
    expect(s.recorder.state).toBe('recording');
    const ok = vi.fn();
    const bad = vi.fn();
    sdk.shareVideo({}, ok, bad);
    expect([ok.mock.calls.length, bad.mock.calls.length]).toEqual([0, 0]);
  });
});

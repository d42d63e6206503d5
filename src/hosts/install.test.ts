import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FRONT_SDK_NAMES } from '../sdk/front_sdk';
import { ChannelSdkMQ } from '../script/platform/ChannelSdkMQ';
import { ChannelSdkTT } from '../script/platform/ChannelSdkTT';
import { ChannelSdkVIVO } from '../script/platform/ChannelSdkVIVO';
import { ChannelSdkWX } from '../script/platform/ChannelSdkWX';
import { director } from '../engine';
import { fillHost, getInstalledHosts, hostChannelOf, installHosts, uninstallHosts } from './install';
import { CHANNELS, channelRow, HOST_CHANNELS } from '../script/platform/Channels';
import { CHANNEL_SDKS } from '../script/platform/channelSdks';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Gives the stand-ins' scheduler back to the page's timers, whatever a test installed.
  uninstallHosts(globalThis);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('host installation for the build channel', () => {
  // The last two rows are texts the channel table does not know. They must resolve to the web
  // channel and leave the global empty, even for a name that exists on every object's prototype.
  it.each([
    ...Object.entries(CHANNELS).map(([id, row]) => [id, row.hostGlobals] as const),
    ['', []] as const,
    ['__proto__', []] as const,
  ])('"%s" puts %j on the global', (channel, globals) => {
    const g: any = {};
    const hosts = installHosts(channel, g);
    expect(hosts.channel).toBe(hostChannelOf(channel));
    expect(Object.keys(g).sort()).toEqual([...globals].sort());
    expect(getInstalledHosts()).toBe(hosts);
  });

  it('wx: the stand-in fills the names the stub table emptied; the others stay harmless stubs', () => {
    const g: any = { wx: { login: () => 'stale' } };
    const { wx } = installHosts('wx', g);
    for (const n of FRONT_SDK_NAMES) expect(typeof g.wx[n]).toBe('function');
    expect(g.wx.getStorageSync).not.toBe(undefined);
    // `WxStandIn` does not serve this name, so the call reaches the stub, which returns nothing.
    expect(g.wx.vibrateShort()).toBeUndefined();
    g.wx.setStorageSync('k', 'v');
    expect(wx!.storage.get('k')).toBe('v');
    // Turned off after installation on purpose: the name vanishes only if `fillHost` copied the
    // getter and not the function it gave at that time.
    wx!.ctl.offersInterstitial = false;
    expect(g.wx.createInterstitialAd).toBeUndefined();
  });

  it('wx with the emulation: wx_extra over the bridge stand-in, only absent names filled', async () => {
    const g: any = {
      localStorage: undefined,
      innerWidth: 400,
      innerHeight: 800,
      setTimeout: (cb: any, ms: number) => setTimeout(cb, ms),
    };
    const hosts = installHosts('wx', g, { wxExtra: true });
    expect(g.jta).toBe(hosts.jta!.api);
    expect(g.wx.OnVideoClose).toBeTypeOf('function');
    // The exact match shows that the emulation answers here. `WxStandIn` would also return fields
    // such as `windowWidth` and `platform`, so its version must not have replaced a name already
    // present.
    expect(g.wx.getSystemInfoSync()).toEqual({ screenWidth: 400, screenHeight: 800, statusBarHeight: 0 });
    expect(g.wx.getSetting).toBeTypeOf('function');
    expect(g.wx.showToast).toBeTypeOf('function');
    const noBridge: any = { innerWidth: 1, innerHeight: 1 };
    installHosts('wx', noBridge, { wxExtra: true, noBridge: true });
    // With no bridge installed, `jta` can only be the emulation's own fallback, which reports no
    // playable video.
    expect(noBridge.jta.isVideoCanPlay()).toBe(false);
  });

  it('fillHost keeps getters and leaves present names when asked', () => {
    const target: any = { a: 1 };
    let n = 0;
    const source = Object.defineProperty({ a: 2, b: 3 }, 'c', { enumerable: true, get: () => ++n });
    fillHost(target, source, true);
    // The existing `a` stays 1 and the absent `b` is filled with 3. Reading `c` twice gives 1 and
    // then 2 because the getter itself was copied and not yet run; a copied value would give the
    // same number twice.
    expect([target.a, target.b, target.c, target.c]).toEqual([1, 3, 1, 2]);
  });
});

/**
 * Moves the game clock on by `ms` and steps a frame, so the engine's host timers that are due run;
 * then lets the promises the answers settle run too.
 */
async function gameTime(ms: number): Promise<void> {
  // The order matters: the clock moves first, the step then runs the timers that have become due,
  // and the zero advance at the end gives promise callbacks their turn. The page timers themselves
  // do not move forward.
  director.setTime(director.now() + ms);
  director.step(0);
  await vi.advanceTimersByTimeAsync(0);
}

describe('channels over the installed stand-ins, headless', () => {
  beforeEach(() => {
    director.setClock(null);
    director.setTime(1_000_000);
  });
  afterEach(() => director.reset());

  it.each([
    ['watched', true],
    ['closed', false],
  ] as const)('wx: a video %s reaches the requester as %s', async (outcome, watched) => {
    const { wx } = installHosts('wx', globalThis);
    wx!.ctl.videoOutcome = outcome;
    const sdk = new ChannelSdkWX();
    sdk.generateRewardVideoAd({ adid: 'relive' }, false);
    // The video has to finish loading before it is requested, so the load delay is played through
    // first.
    await gameTime(wx!.ctl.adLoadDelayMs);
    const cb = vi.fn();
    sdk.createRewardedVideoAd({ adid: 'relive', closecb: cb, thisobj: {} });
    // A step of zero lets the start of playback settle, so that the full duration is counted from
    // there.
    await gameTime(0);
    await gameTime(wx!.ctl.videoDurationMs);
    expect(cb).toHaveBeenCalledWith(watched, 1);
  });

  it('wx: a video closed by hand before its end is not watched', async () => {
    const { wx } = installHosts('wx', globalThis);
    wx!.ctl.videoOutcome = 'manual';
    const sdk = new ChannelSdkWX();
    sdk.generateRewardVideoAd({}, false);
    await gameTime(wx!.ctl.adLoadDelayMs);
    const cb = vi.fn();
    sdk.createRewardedVideoAd({ closecb: cb, thisobj: {} });
    // In 'manual' mode the passing of time does not end the video; only the driver call below
    // does.
    await gameTime(60000);
    expect(cb).not.toHaveBeenCalled();
    expect(wx!.closeVideo(false)).toBe(true);
    expect(cb).toHaveBeenCalledWith(false, 1);
  });

  // every channel whose host plays the videos
  it.each(HOST_CHANNELS.filter((c) => channelRow(c).hostGlobals.length > 0))(
    '%s: a video answers the caller that asked for it; a request made while it plays is answered not watched',
    async (channel) => {
      const hosts = installHosts(channel, globalThis);
      const ctl = (hosts.wx ?? hosts.tt ?? hosts.qg)!.ctl;
      ctl.videoOutcome = 'watched';
      ctl.autoReloadVideo = true;
      const s = CHANNEL_SDKS[channel]!();
      // the game makes its video at start; the one-video channels make it on the first request
      if (s instanceof ChannelSdkWX) s.generateRewardVideoAd({ adid: 'relive' }, false);
      else s.createRewardedVideoAd({ adid: 'relive' });
      await gameTime(ctl.adLoadDelayMs);
      const first = vi.fn();
      const second = vi.fn();
      s.createRewardedVideoAd({ adid: 'relive', closecb: first, thisobj: {} });
      await gameTime(0);
      s.createRewardedVideoAd({ adid: 'relive', closecb: second, thisobj: {} });
      await gameTime(0);
      // The second request is refused while the first video still plays, and the first caller has
      // heard nothing yet.
      expect(second.mock.calls).toEqual([[false, 1]]);
      await gameTime(ctl.videoDurationMs);
      expect(first.mock.calls).toEqual([[true, 1]]);
      // The end of the video must go to the first caller alone; a second entry here would mean the
      // refused caller was answered twice.
      expect(second.mock.calls).toEqual([[false, 1]]);
      // once closed and loaded again, the next request has its own video
      await gameTime(ctl.adLoadDelayMs + 30_000);
      const third = vi.fn();
      s.createRewardedVideoAd({ adid: 'relive', closecb: third, thisobj: {} });
      await gameTime(0);
      await gameTime(ctl.videoDurationMs);
      expect(third.mock.calls).toEqual([[true, 1]]);
      expect(first).toHaveBeenCalledTimes(1);
    },
  );

  it('mq, tt and vivo reach their own globals', async () => {
    const g: any = globalThis;
    const mq = installHosts('mq', g);
    const m = new ChannelSdkMQ();
    m.createAppBox('box');
    await gameTime(mq.wx!.ctl.adLoadDelayMs);
    expect(mq.qq!.appBoxes[0].shows).toBe(1);
    const tt = installHosts('tt', g);
    const t = new ChannelSdkTT();
    t.setLocalStorge('oid', 'x');
    await gameTime(1);
    expect(tt.tt!.storage.get('oid')).toBe('x');
    const vivo = installHosts('vivo', g);
    const v = new ChannelSdkVIVO();
    v.setLocalStorge('oid', 'y');
    await gameTime(1);
    expect(vivo.qg!.storage.get('oid')).toBe('y');
  });

  it('answers wait for the game clock, not for the page timers', async () => {
    const { qg } = installHosts('vivo', globalThis);
    const sdk = new ChannelSdkVIVO();
    sdk.createRewardedVideoAd({ adid: sdk.Ad_Video_Relive });
    await vi.advanceTimersByTimeAsync(60000);
    expect(sdk.getAdVideoLoadError()).not.toBe(-1);
    // Stops one millisecond short of the load delay, so the next step pins the exact moment of
    // loading. The playback check below does the same with the video's duration.
    await gameTime(qg!.ctl.adLoadDelayMs - 1);
    expect(sdk.getAdVideoLoadError()).not.toBe(-1);
    await gameTime(1);
    expect(sdk.getAdVideoLoadError()).toBe(-1);
    const cb = vi.fn();
    sdk.createRewardedVideoAd({ adid: sdk.Ad_Video_Turn, closecb: cb, thisobj: {} });
    await gameTime(0);
    await gameTime(qg!.ctl.videoDurationMs - 1);
    expect(cb).not.toHaveBeenCalled();
    await gameTime(1);
    expect(cb).toHaveBeenCalledWith(true, 1);
  });

  it('tt: a recording lasts as long as the game clock says', async () => {
    const { tt } = installHosts('tt', globalThis);
    const sdk = new ChannelSdkTT();
    sdk.startScreenCap();
    await gameTime(4000);
    sdk.stopScreenCap();
    // The length comes from the engine's clock: 4000 ms pass between start and stop, and exactly
    // one recording is expected.
    expect([...tt!.recorder.lengths.values()]).toEqual([4000]);
  });
});

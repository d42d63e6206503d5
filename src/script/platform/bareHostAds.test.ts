import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QgStandIn } from '../../hosts/QgStandIn';
import { QqStandIn } from '../../hosts/QqStandIn';
import { TtStandIn } from '../../hosts/TtStandIn';
import { WxStandIn } from '../../hosts/WxStandIn';
import { ChannelSdkMQ } from './ChannelSdkMQ';
import { ChannelSdkTT } from './ChannelSdkTT';
import { ChannelSdkVIVO } from './ChannelSdkVIVO';
import { ChannelSdkWX } from './ChannelSdkWX';
import type { IChannelSdk } from './IChannelSdk';

/** An advertisement object that can load and show but offers no listener methods at all. */
const bareAd = () => ({ load: () => Promise.resolve(), show: () => Promise.resolve(), destroy() {} });

/** Every advertisement a host makes is bare, and so is its game recorder. */
function bareHost(api: any): void {
  // A factory the host does not offer stays absent, so a channel still sees which kinds of
  // advertisement its host lacks.
  for (const k of ['createRewardedVideoAd', 'createInterstitialAd', 'createBannerAd']) {
    if (typeof api[k] === 'function') api[k] = bareAd;
  }
  // The recorder is emptied completely: even its start and stop methods are gone, not just the
  // listeners.
  if ('getGameRecorderManager' in api) api.getGameRecorderManager = () => ({});
}

function wx(): IChannelSdk {
  const s = new WxStandIn();
  bareHost(s.api);
  return new ChannelSdkWX(() => s.api);
}
function mq(): IChannelSdk {
  const s = new WxStandIn();
  const q = new QqStandIn(s.ctl);
  bareHost(s.api);
  bareHost(q.api);
  return new ChannelSdkMQ(
    () => s.api,
    () => q.api,
  );
}
function tt(): IChannelSdk {
  const s = new TtStandIn();
  bareHost(s.api);
  return new ChannelSdkTT(() => s.api);
}
function vivo(): IChannelSdk {
  const s = new QgStandIn();
  bareHost(s.api);
  return new ChannelSdkVIVO(() => s.api);
}

const video = (sdk: IChannelSdk) => sdk.createRewardedVideoAd({ adid: 'relive', closecb: () => {}, thisobj: {} });
const interstitial = (sdk: IChannelSdk) => sdk.createInterstitialAd('pass', () => {}, {});
const banner = (sdk: IChannelSdk) => sdk.createBannerAd('pass');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hosts whose advertisements and recorder offer no listener methods', () => {
  // The first two columns only fill the test title; the body uses the maker and the request.
  it.each([
    ['wx', 'the start-up video', wx, (s: IChannelSdk) => s.generateRewardVideoAd({ adid: 'relive' }, false)],
    ['wx', 'the long video', wx, (s: IChannelSdk) => s.generateRewardVideoAd({ adid: 'relive' }, true)],
    ['wx', 'a rewarded video', wx, video],
    ['wx', 'an interstitial', wx, interstitial],
    ['wx', 'a banner', wx, banner],
    ['mq', 'a rewarded video', mq, video],
    ['mq', 'an interstitial', mq, interstitial],
    ['tt', 'a rewarded video', tt, video],
    ['tt', 'an interstitial', tt, interstitial],
    ['tt', 'a banner', tt, banner],
    ['tt', 'the recorder start', tt, (s: IChannelSdk) => s.startScreenCap()],
    ['tt', 'the recorder pause', tt, (s: IChannelSdk) => s.pauseScreenCap()],
    ['tt', 'the recorder resume', tt, (s: IChannelSdk) => s.resumeScreenCap()],
    ['tt', 'the recorder stop', tt, (s: IChannelSdk) => s.stopScreenCap()],
    ['vivo', 'a rewarded video', vivo, video],
    ['vivo', 'an interstitial', vivo, interstitial],
    ['vivo', 'a banner', vivo, banner],
  ])('%s: asking for %s twice does not throw', async (_channel, _what, make, ask) => {
    const sdk = make();
    expect(() => ask(sdk)).not.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(() => ask(sdk)).not.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
  });
});

describe('a vivo interstitial that cannot report its load or close', () => {
  it('continues its caller at once, and only once', async () => {
    const sdk = vivo();
    const fn = vi.fn();
    sdk.createInterstitialAd('pass', fn, {});
    // Checked before any fake time passes, so a continuation that waits for a timer fails here;
    // the check after 1000 ms catches a second call.
    expect(fn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

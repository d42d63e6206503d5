/*
 * Checks the channel layer from selection to behaviour: which class a channel text binds, what
 * every channel class must offer without a host, how the web channel answers by itself, and how a
 * build with a single channel class reacts to another text. The selection cases share one
 * PlatformDef instance and the bound ChannelSdk, so what one case initialises is still there for
 * the next. The later groups construct their own channel objects, and the last one loads a fresh
 * copy of the modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../engine';
import { hostChannelOf } from '../../hosts/install';
import { Settings } from '../Settings';
import { SCREEN_VIDEO_SLOTS } from './AdSlots';
import { ChannelSdkBase, compareVersion } from './ChannelSdkBase';
import { ChannelSdkMQ } from './ChannelSdkMQ';
import { ChannelSdkTT } from './ChannelSdkTT';
import { ChannelSdkVIVO } from './ChannelSdkVIVO';
import { ChannelSdkWEB } from './ChannelSdkWEB';
import { ChannelSdkWX } from './ChannelSdkWX';
import { ChannelSdk, PlatformDef, getChannelSdk } from './PlatformDef';

describe('channel selection', () => {
  // The last three rows end at the web class by different ways: "test" has a row whose host is
  // web, while the empty text and "WX" are no keys of CHANNELS, since keys match by exact case.
  it.each([
    ['wx', ChannelSdkWX],
    ['mq', ChannelSdkMQ],
    ['tt', ChannelSdkTT],
    ['vivo', ChannelSdkVIVO],
    ['web', ChannelSdkWEB],
    ['test', ChannelSdkWEB],
    ['', ChannelSdkWEB],
    ['WX', ChannelSdkWEB],
  ])('"%s" binds %s', (channel, Ctor) => {
    PlatformDef.getInst().Initialize({}, channel);
    // ChannelSdk is a live import binding, so reading it after Initialize gives the object bound
    // by that call, not the one present when this file was loaded.
    expect(ChannelSdk).toBeInstanceOf(Ctor);
    expect(getChannelSdk()).toBe(ChannelSdk);
  });

  it('rebinds on every call, keeps one object per channel and the first call’s configuration copies', () => {
    const def = PlatformDef.getInst();
    // Earlier cases have already initialised the shared instance. Clearing the flag makes the next
    // Initialize count as the first call, the one whose configuration is kept.
    def._bInit = false;
    const config = { common: { a: 1 }, wx: { b: 2 }, domainname: 'https://example.test/' };
    def.Initialize(config, 'wx');
    const wx = ChannelSdk;
    // Changes the caller's object after the call; the 1 expected below proves that Initialize took
    // a copy and not a reference.
    config.common.a = 99;
    def.Initialize({ common: { c: 3 }, mq: { d: 4 } }, 'mq');
    expect(ChannelSdk).toBeInstanceOf(ChannelSdkMQ);
    // The second call switched the channel to mq, yet its c and d are not taken over: binding
    // follows every call, configuration only the first.
    expect(def._commondata).toEqual({ a: 1 });
    expect(def._data).toEqual({ b: 2 });
    expect(def._domainname).toBe('https://example.test/');
    def.Initialize({}, 'wx');
    expect(ChannelSdk).toBe(wx);
    def.Initialize({}, 'web');
  });

  it('a missing or broken configuration leaves empty copies', () => {
    const def = PlatformDef.getInst();
    def._bInit = false;
    def.Initialize(null, 'vivo');
    expect([def._commondata, def._data]).toEqual([{}, {}]);
    def.Initialize({}, 'web');
  });
});

describe('compareVersion', () => {
  // Parts compare as numbers, so 2.10 beats 2.9 because 10 is more than 9, where a text comparison
  // would say the opposite. A missing part counts as 0 (2.0 equals 2), and a part that is no
  // number decides nothing (2.x against 2.5 gives 0).
  it.each([
    ['2.10', '2.9', 1],
    ['2.0', '2', 0],
    ['2.1.2', '2.1.10', -1],
    ['2.1.2', '2.1.2', 0],
    ['3', '2.99.99', 1],
    ['2.x', '2.5', 0],
    ['2.3beta', '2.3', 0],
  ])('%s against %s answers %i', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r);
  });
});

/**
 * Factories instead of finished objects, so each case starts with a channel object that no other
 * case has touched.
 */
const channels = [
  ['wx', () => new ChannelSdkWX(() => undefined)],
  [
    'mq',
    () =>
      new ChannelSdkMQ(
        () => undefined,
        () => undefined,
      ),
  ],
  ['tt', () => new ChannelSdkTT(() => undefined)],
  ['vivo', () => new ChannelSdkVIVO(() => undefined)],
  ['web', () => new ChannelSdkWEB()],
] as const;

/** Every member the rest of the game calls. */
const CALLED = [
  'getSetting',
  'login',
  'getLaunchOptionsSync',
  'getSystemInfo',
  'getNetworkType',
  'onNetworkStatusChange',
  'getUserInfo',
  'destroyLoginBtn',
  'onError',
  'getLocalStorgeSync',
  'setLocalStorge',
  'generateBannerAd',
  'createBannerAd',
  'hideBannerAd',
  'createRewardedVideoAd',
  'getAdVideoLoadError',
  'generateRewardVideoAd',
  'createChestRewardVideoAd',
  'createInterstitialAd',
  'createGameIcon',
  'showGameIcon',
  'hideGameIcon',
  'createGameBanner',
  'hideGameBanner',
  'createAppBox',
  'shareAppMessage',
  'onShareAppMessage',
  'showShareMenu',
  'navigateToMiniProgram',
  'requestSubscribeMessage',
  'updateFight',
  'showModal',
  'showGameClubBtn',
  'hideGameClubBtn',
  'saveAppToDesktop',
  'aldEvent',
  'aldStageonStart',
  'aldStageonRunning',
  'aldStageonEnd',
  'aldSendOpenid',
  'aldNavigate',
  'aldNavigateYes',
  'startScreenCap',
  'stopScreenCap',
  'pauseScreenCap',
  'resumeScreenCap',
  'shareVideo',
];

describe.each(channels)('channel %s', (name, make) => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers every member the game calls, and none of them throws without a host', () => {
    const sdk: any = make();
    expect(sdk).toBeInstanceOf(ChannelSdkBase);
    expect(sdk.channel).toBe(name);
    // Every member gets the same three arguments whatever its signature, and all calls run on one
    // object in list order, so a later member also meets the state left by earlier ones. The name
    // passed to expect tells which member failed.
    for (const m of CALLED) {
      expect(typeof sdk[m], m).toBe('function');
      expect(() => sdk[m]({ adid: 'x' }, () => {}, {}), m).not.toThrow();
    }
    expect(sdk.supportAdVideo() && sdk.supportShare() && sdk.supportNavigate()).toBe(true);
  });

  it('builds its endpoints from the server root', () => {
    const sdk: any = make();
    const openid = {
      wx: 'getopenidforwx',
      mq: 'getopenidforqq',
      tt: 'getopenidfortoutiao',
      vivo: 'getopenidforwx',
      web: 'getopenidforwx',
    }[name];
    expect(sdk.Api_GetOpendID).toBe(Settings.serverRoot + 'ferrowick/api/?do=' + openid);
    expect(sdk.Api_Login).toBe(Settings.serverRoot + 'ferrowick/api/?do=getuser');
    expect(sdk.Api_SyncAttr).toBe(Settings.serverRoot + 'ferrowick/api/?do=setuser');
    expect(sdk.Api_LoginMgr).toBe(Settings.serverRoot + 'api/index.php?do=login');
    // The fight endpoint is absent on mq and web, so code that uses it must allow for undefined
    // there.
    expect(sdk.Api_SyncFight !== undefined).toBe(['wx', 'tt', 'vivo'].includes(name));
    expect(sdk.Api_Active_Getcard !== undefined).toBe(name === 'wx');
    expect(sdk.Ad_Video_Long).toBeUndefined();
  });

  it('takes its slots from the settings (the web page has none)', () => {
    const sdk: any = make();
    // A channel without a slot table falls back to an empty one, and a slot missing from a table
    // is expected as empty text, not undefined.
    const table = Settings.adSlots[name] ?? {};
    expect(sdk.Ad_Video_Relive).toBe(name === 'web' ? '' : (table.Ad_Video_Relive ?? ''));
    // every video a screen asks for is a slot of every channel, with a unit wherever the channel has ads
    for (const slot of SCREEN_VIDEO_SLOTS) {
      expect(typeof sdk[slot], slot).toBe('string');
      if (name !== 'web') expect(sdk[slot], slot).not.toBe('');
    }
    expect(sdk.Ad_Video_Chest !== undefined).toBe(name === 'vivo');
    expect(sdk.Ad_Box_Fight !== undefined).toBe(name === 'mq');
    expect(sdk.AppID).toBe(name === 'web' ? '' : Settings.appIds[name]);
  });
});

describe('web channel', () => {
  beforeEach(() => storage.useBackend('memory'));
  afterEach(() => {
    // The storage object is shared by the whole file; left on, this switch would make the writes
    // of later cases fail too.
    storage.failWrites = false;
    vi.restoreAllMocks();
  });

  it('grants every rewarded request inside the call and is always ready', () => {
    const sdk = new ChannelSdkWEB();
    const recv = { args: [] as any[] };
    sdk.createRewardedVideoAd({
      thisobj: recv,
      // A method and not an arrow function, so that its this is the thisobj of the request; the
      // arguments land in recv only if the channel passes the receiver on.
      closecb(this: any, ...a) {
        this.args = a;
      },
    });
    // Nothing is awaited before this check, so the callback must have run before
    // createRewardedVideoAd returned.
    expect(recv.args).toEqual([true, 1]);
    expect(sdk.VideoAdData).toBeNull();
    expect(sdk.getAdVideoLoadError()).toBe(-1);
    const chest = vi.fn();
    sdk.createChestRewardVideoAd(4, { adid: sdk.Ad_Video_Relive, closecb: chest, thisobj: {} });
    expect(chest).toHaveBeenCalledWith(true, 1);
  });

  it('continues an interstitial request at once and reports the network once', () => {
    const sdk = new ChannelSdkWEB();
    const fn = vi.fn();
    sdk.createInterstitialAd('', fn, {});
    const net = vi.fn();
    sdk.onNetworkStatusChange(net);
    expect(fn).toHaveBeenCalledTimes(1);
    // Registering the listener is itself what triggers the single report; no network change takes
    // place here.
    expect(net.mock.calls).toEqual([['unknown']]);
    expect(sdk.getNetworkType()).toBe('unknown');
  });

  it('stores in local storage; a key never written is null; a refused write is logged, not thrown', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sdk = new ChannelSdkWEB();
    expect(sdk.getLocalStorgeSync('oid')).toBeNull();
    sdk.setLocalStorge('userdata', '{"a":1}');
    expect(sdk.getLocalStorge('userdata')).toBe('{"a":1}');
    storage.failWrites = true;
    expect(() => sdk.setLocalStorge('userdata', 'x')).not.toThrow();
    // A refused write leaves the earlier value in place, so the old record can still be read.
    expect(sdk.getLocalStorgeSync('userdata')).toBe('{"a":1}');
    expect(console.error).toHaveBeenCalled();
  });

  it('authorisation never completes and nothing is shown', () => {
    const sdk = new ChannelSdkWEB();
    const cb = vi.fn();
    expect(sdk.getUserInfo({ width: 1, height: 1, leftOffset: 0, centeroffsetY: 0, callback: cb })).toBeUndefined();
    sdk.getSetting({}, cb);
    const ok = vi.fn();
    sdk.navigateToMiniProgram('a', '', {}, {}, ok, ok);
    expect(cb).not.toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    // Each call builds a new object, so a caller that alters its copy does not affect the next
    // one.
    expect(sdk.getSystemInfo()).not.toBe(sdk.getSystemInfo());
    // the web page has no ad units: its video slots are empty and its videos are granted at once
    expect(sdk.Ad_Video_SelectSkill).toBe('');
    expect((sdk as any).Video_SelectSkill).toBe('');
  });
});

describe('a channel build', () => {
  afterEach(() => {
    // The mock registration and the module cache both outlive a case, so both are cleared to keep
    // the reduced list from reaching later imports.
    vi.doUnmock('./channelSdks');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('carries its own channel only: asked for another, it says so and binds its own', async () => {
    // a build is handed the list of channel classes written for its own channel alone
    const own = hostChannelOf(__GAME_CHANNEL__);
    // The full list has to be imported before the mock is registered, because the mock picks its
    // one class out of it.
    const { CHANNEL_SDKS } = await import('./channelSdks');
    // Drops the cached modules, so that the import of PlatformDef below is evaluated anew and
    // reads the mocked list; the copy imported at the top of the file stays as it was.
    vi.resetModules();
    vi.doMock('./channelSdks', () => ({ CHANNEL_SDKS: { [own]: CHANNEL_SDKS[own] } }));
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fresh = await import('./PlatformDef');
    // Asked before any Initialize: the fresh module already answers with the channel of its own
    // build.
    const bound = fresh.getChannelSdk();
    expect(bound.channel).toBe(own);
    // Always differs from the build's own channel: a wx build asks for vivo, any other build asks
    // for wx.
    const other = own === 'wx' ? 'vivo' : 'wx';
    fresh.PlatformDef.getInst().Initialize({}, other);
    expect(fresh.getChannelSdk()).toBe(bound);
    // The spy was in place before the fresh import, so one call in total also means that binding
    // the own channel logged nothing.
    expect(err).toHaveBeenCalledTimes(1);
    expect(String(err.mock.calls[0][0])).toContain(`"${other}"`);
  });
});

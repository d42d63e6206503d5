import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JtaStandIn } from '../hosts/JtaStandIn';
import { ChannelSdkWX } from '../script/platform/ChannelSdkWX';
import { CallbacksParser, installWxExtra, type WxExtraEnv } from './wx_extra';

/**
 * Behaves like the web view's storage where it matters here: a missing key reads as null and every
 * stored value becomes text. Setting `refuse` makes writes throw, as a full storage does.
 */
class MemStorage {
  map = new Map<string, string>();
  refuse = false;
  getItem(k: string) {
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: any) {
    if (this.refuse) throw new Error('QuotaExceededError');
    this.map.set(k, String(v));
  }
}

/** An HTTP request object whose reply the test decides. */
class FakeXHR {
  /**
   * The emulation creates the request itself, so the constructor leaves the newest one here for
   * the test to answer.
   */
  static last: FakeXHR;
  method = '';
  url = '';
  responseType = '';
  status = 0;
  responseText = '';
  response: any = null;
  responseXML: any = null;
  headers: Record<string, string> = {};
  body: any;
  onload: any;
  onerror: any;
  ontimeout: any;
  onloadend: any;
  constructor() {
    FakeXHR.last = this;
  }
  open(m: string, u: string) {
    this.method = m;
    this.url = u;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(b: any) {
    this.body = b;
  }
  /**
   * Status and body are set before `onload` runs, because the emulation's handler reads them from
   * the request and not from the event. As in a browser, `onloadend` follows.
   */
  reply(status: number, text = '') {
    this.status = status;
    this.responseText = text;
    this.response = text;
    this.onload?.({ type: 'load' });
    this.onloadend?.({ type: 'loadend' });
  }
  abort() {
    this.onloadend?.({ type: 'loadend' });
  }
}

/**
 * With no argument or with 'none' the global has no `jta`, so the installer adds its fallback
 * bridge.
 */
function setup(bridge?: JtaStandIn | 'none') {
  const ls = new MemStorage();
  const env: WxExtraEnv = {
    localStorage: ls,
    XMLHttpRequest: FakeXHR as any,
    createAudio: () => ({ pause: vi.fn(), play: vi.fn() }),
    innerWidth: () => 414,
    innerHeight: () => 896,
    setTimeout: (cb, ms) => setTimeout(cb, ms),
  };
  const g: any = { wx: { old: true } };
  if (bridge && bridge !== 'none') {
    g.jta = bridge.api;
    // Looked up late: `g.wx` is still the old object at this point and is replaced by the install
    // below.
    bridge.target = () => g.wx;
  }
  const wx = installWxExtra(g, env);
  return { g, wx, ls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('emulated login, launch options, storage and system information', () => {
  it('replaces whatever wx stood there; launch options carry the version, system information does not', () => {
    const { g, wx } = setup();
    expect(g.wx).toBe(wx);
    expect(wx.old).toBeUndefined();
    expect(wx.getLaunchOptionsSync()).toMatchObject({
      screenWidth: 414,
      screenHeight: 896,
      SDKVersion: '2.9.2',
      scene: 1001,
      query: {},
      shareTicket: '',
    });
    // An exact comparison, unlike the partial one above, so an added `SDKVersion` would fail it.
    expect(wx.getSystemInfoSync()).toEqual({ screenWidth: 414, screenHeight: 896, statusBarHeight: 0 });
    // Each call builds a new record, so a caller that changes its copy cannot affect the next one.
    expect(wx.getLaunchOptionsSync()).not.toBe(wx.getLaunchOptionsSync());
  });

  it('a throwing login success is followed by fail with the exception, then complete', () => {
    const { wx } = setup();
    const order: any[] = [];
    const boom = new Error('boom');
    wx.login({
      success: (r: any) => {
        order.push(['success', r]);
        throw boom;
      },
      fail: (e: any) => order.push(['fail', e]),
      complete: () => order.push(['complete']),
    });
    expect(order).toEqual([['success', { code: '' }], ['fail', boom], ['complete']]);
  });

  it('stores records as JSON text and reads texts back unparsed; a missing key is success with null', () => {
    const { wx } = setup();
    wx.setStorageSync('rec', { a: 1 });
    wx.setStorageSync('nul', null);
    wx.setStorageSync('num', 5);
    // Null counts as an object and is stored as the text 'null', which keeps it apart from the
    // real null of a missing key. The number 5 is passed on unchanged and turned into text by the
    // storage.
    expect([
      wx.getStorageSync('rec'),
      wx.getStorageSync('nul'),
      wx.getStorageSync('num'),
      wx.getStorageSync('none'),
    ]).toEqual(['{"a":1}', 'null', '5', null]);
    const got: any[] = [];
    wx.getStorage({ key: 'none', success: (r: any) => got.push(r), fail: () => got.push('fail') });
    const opts: any = { key: 'k', data: [1, 2] };
    wx.setStorage(opts);
    // The asynchronous write also puts the JSON text back into the caller's own options record.
    expect(opts.data).toBe('[1,2]');
    expect(got).toEqual([{ data: null }]);
  });

  it('a refused write reaches fail then complete and stores nothing; the synchronous write throws', () => {
    const { wx, ls } = setup();
    ls.refuse = true;
    const order: string[] = [];
    wx.setStorage({
      key: 'k',
      data: 'v',
      success: () => order.push('success'),
      fail: (a: any) => order.push('fail:' + a),
      complete: () => order.push('complete'),
    });
    // The emulation calls `fail` without the exception, hence 'undefined'.
    expect(order).toEqual(['fail:undefined', 'complete']);
    expect(ls.map.has('k')).toBe(false);
    expect(() => wx.setStorageSync('k', 'v')).toThrow();
  });

  it('audio elements stop by pausing and never call their listeners', () => {
    const { wx } = setup();
    const a = wx.createInnerAudioContext();
    a.stop();
    expect(a.pause).toHaveBeenCalled();
    expect(() => a.onEnded(() => {})).not.toThrow();
  });

  it('CallbacksParser runs complete after the callback, even when it throws', () => {
    const seen: string[] = [];
    // `complete` runs in a finally block with the same argument, and the exception then goes on to
    // the caller. Login differs: it catches the exception and hands it to `fail`.
    expect(() =>
      CallbacksParser.Success(
        {
          success: () => {
            seen.push('s');
            throw new Error('x');
          },
          complete: (a: any) => seen.push('c' + a),
        },
        1,
      ),
    ).toThrow();
    CallbacksParser.Fail({ complete: (a: any) => seen.push('c' + a) }, 2);
    expect(seen).toEqual(['s', 'c1', 'c2']);
  });
});

describe('emulated requests', () => {
  it.each([
    [200, true],
    [304, true],
    [0, true],
    [404, false],
    [500, false],
  ])('status %i counts as success: %s; complete always follows', (status, ok) => {
    const { wx } = setup();
    const order: any[] = [];
    wx.request({
      url: 'https://x.test/a',
      success: (r: any) => order.push(r),
      fail: (e: any) => order.push(e.type),
      complete: (e: any) => order.push(e.type),
    });
    FakeXHR.last.reply(status, 'body');
    // A reply of 404 still arrives through `onload`, so `fail` receives an event of type 'load'.
    // Status 0 is treated as success.
    expect(order).toEqual(ok ? [{ data: 'body', statusCode: status, header: '' }, 'loadend'] : ['load', 'loadend']);
    expect(FakeXHR.last.method).toBe('GET');
  });

  it('an aborted request calls only complete', () => {
    const { wx } = setup();
    const order: string[] = [];
    const x = wx.request({
      url: 'u',
      success: () => order.push('s'),
      fail: () => order.push('f'),
      complete: () => order.push('c'),
    });
    // The emulation returns the request object itself, and aborting it fires only `onloadend`, to
    // which `complete` is tied.
    x.abort();
    expect(order).toEqual(['c']);
  });

  it('a POST passes its form body and headers on', () => {
    const { wx } = setup();
    wx.request({
      url: 'u',
      method: 'POST',
      data: 'a=1&b=2',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(FakeXHR.last.body).toBe('a=1&b=2');
    expect(FakeXHR.last.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' });
  });
});

describe('emulated advertisements over the native bridge', () => {
  it('the fallback bridge is ready for nothing: a video show toasts nothing visible and rejects', async () => {
    const { g, wx } = setup('none');
    expect(g.jta.isVideoCanPlay()).toBe(false);
    expect(g.jta.gotoMarket).toBeUndefined();
    await expect(wx.createRewardedVideoAd({}).show()).rejects.toBeUndefined();
    // The fallback bridge has no `gotoMarket`; the jump is skipped and success is reported all the
    // same.
    const ok = vi.fn();
    wx.navigateToMiniProgram({ appId: 'a', success: ok });
    expect(ok).toHaveBeenCalled();
  });

  it('two creations give one object; a listener set within 500 ms hears one load per creation', async () => {
    const { wx } = setup(new JtaStandIn());
    const a = wx.createRewardedVideoAd({ adUnitId: 'n' });
    const b = wx.createRewardedVideoAd({ adUnitId: 'l', multiton: true });
    expect(a).toBe(b);
    const loaded = vi.fn();
    a.onLoad(loaded);
    await vi.advanceTimersByTimeAsync(500);
    // Each creation starts its own 500 ms timer, and the listener is looked up only when the timer
    // fires. One listener set after both creations therefore hears two loads.
    expect(loaded).toHaveBeenCalledTimes(2);
    // The argument is ignored: removing any function clears the single close listener.
    a.offClose(() => {});
    expect(a.onCloseCallback).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('OnVideoClose(%s) reports isEnded %s, then a load 500 ms later', async (flag, ended) => {
    const { wx } = setup(new JtaStandIn());
    const v = wx.createRewardedVideoAd({});
    const close = vi.fn();
    const load = vi.fn();
    v.onClose(close);
    v.onLoad(load);
    await vi.advanceTimersByTimeAsync(500);
    // Drops the load caused by the creation, so the later count covers only the reload after the
    // close.
    load.mockClear();
    wx.OnVideoClose(flag);
    expect(close).toHaveBeenCalledWith({ isEnded: ended });
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a video not ready toasts "please try later!" and rejects; a banner destroyed and shown again shows again', async () => {
    const jta = new JtaStandIn();
    jta.videoReady = false;
    const { wx } = setup(jta);
    await expect(wx.createRewardedVideoAd({}).show()).rejects.toBeUndefined();
    expect(jta.toasts).toEqual(['please try later!']);
    const banner = wx.createBannerAd({});
    await banner.show();
    // `destroy` does nothing in the emulation, so the same banner object remains usable.
    banner.destroy();
    expect(wx.createBannerAd({})).toBe(banner);
    await banner.show();
    banner.hide();
    expect(jta.calls.filter((c) => c.name === 'showBannerAd')).toHaveLength(2);
    expect(jta.bannerVisible).toBe(false);
  });

  it('the interstitial closes through OnFullClose', async () => {
    const jta = new JtaStandIn();
    jta.ctl.asyncDelayMs = 100;
    const { wx } = setup(jta);
    const ad = wx.createInterstitialAd({});
    const closed = vi.fn();
    ad.onClose(closed);
    await ad.show();
    await vi.advanceTimersByTimeAsync(100);
    expect(closed).toHaveBeenCalledTimes(1);
    jta.fullReady = false;
    await expect(ad.show()).rejects.toBeUndefined();
  });

  it('under the WeChat channel only the long video becomes ready, and a request still reaches the one object', async () => {
    const jta = new JtaStandIn();
    jta.ctl.videoOutcome = 'closed';
    const { wx } = setup(jta);
    const sdk = new ChannelSdkWX(() => wx as any);
    sdk.generateRewardVideoAd({ adid: 'relive' }, false);
    sdk.generateRewardVideoAd({}, true);
    await vi.advanceTimersByTimeAsync(500);
    // Both requests share one object with a single load listener, so the long video's registration
    // replaces the first and receives both loads.
    expect([sdk.VideoLoadErr, sdk.LongVideoLoadErr]).toEqual([0, -1]);
    const cb = vi.fn();
    sdk.createRewardedVideoAd({ adid: 'relive', closecb: cb, thisobj: {} });
    await vi.advanceTimersByTimeAsync(5000);
    expect(cb).toHaveBeenCalledWith(false, 1);
  });
});

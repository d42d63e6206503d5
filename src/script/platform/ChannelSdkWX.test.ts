import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WxStandIn } from '../../hosts/WxStandIn';
import { ChannelSdkWX } from './ChannelSdkWX';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../../../tests/consoleErrors';

/**
 * The tweak runs before the channel is built, so even the constructor would meet the changed host.
 * The load delay of 100 ms is the reason for the many settle(100) calls below: they bring an ad to
 * the end of its loading.
 */
function setup(tweak?: (s: WxStandIn) => void) {
  const s = new WxStandIn();
  s.ctl.adLoadDelayMs = 100;
  tweak?.(s);
  const sdk = new ChannelSdkWX(() => s.api);
  return { s, sdk };
}

/**
 * The async form of the timer call also lets promise callbacks run between timers, which chains
 * such as load, then show need. With 0 it runs only what is already due.
 */
const settle = (ms = 1) => vi.advanceTimersByTimeAsync(ms);

/**
 * Replaced before each test, so expected and recorded errors do not carry over from one test to
 * the next.
 */
let consoleErrors: ConsoleErrorWatch;
beforeEach(() => {
  vi.useFakeTimers();
  consoleErrors = watchConsoleErrors();
});
// runs before the cleanup below, while the errors are still recorded
afterEach(() => consoleErrors.check());
// Puts back the real clock and the spied methods, so that no test inherits the time or the mocks
// of another.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WeChat identity, storage, system and network', () => {
  // The synchronous read may give any false value for a missing key, while the promise form must
  // resolve with exactly null. Both forms turn a failing read into null, so a caller cannot tell
  // failure from absence by the promise.
  it('reads storage through the host; a failing read answers null, a missing key a false value', async () => {
    consoleErrors.expect(/storage read failed for oid/);
    const { s, sdk } = setup();
    sdk.setLocalStorge('oid', 'abc');
    await settle();
    expect(sdk.getLocalStorgeSync('oid')).toBe('abc');
    expect(sdk.getLocalStorgeSync('never')).toBeFalsy();
    // Both promises are taken before the clock moves and awaited after it; awaiting first could
    // hang, because nothing else advances the fake timers.
    const found = sdk.getLocalStorge('oid');
    const missing = sdk.getLocalStorge('never');
    await settle();
    await expect(found).resolves.toBe('abc');
    await expect(missing).resolves.toBeNull();
    s.ctl.storageReadFails = true;
    expect(sdk.getLocalStorgeSync('oid')).toBeNull();
    const p = sdk.getLocalStorge('oid');
    await settle();
    await expect(p).resolves.toBeNull();
  });

  // The write must neither throw nor leave a value behind. The error call is also checked
  // directly, since the announced pattern alone describes which message is acceptable.
  it('a refused storage write is reported to the console, not to the caller', async () => {
    consoleErrors.expect(/storage write failed/);
    const { s, sdk } = setup((x) => (x.ctl.storageWriteFails = true));
    expect(() => sdk.setLocalStorge('k', 'v')).not.toThrow();
    await settle();
    expect(s.storage.has('k')).toBe(false);
    expect(console.error).toHaveBeenCalled();
  });

  // Three first reads are compared. A good record is kept, shown by the identical object coming
  // back although the host now throws. A throwing first read fixes the empty record for good, even
  // once the host has recovered.
  it('keeps the first system information; after a failing first read the empty record serves the run', () => {
    const ok = setup();
    const first = ok.sdk.getSystemInfo();
    expect(first.SDKVersion).toBe('2.16.0');
    ok.s.ctl.systemInfo = 'throw';
    expect(ok.sdk.getSystemInfo()).toBe(first);

    const bad = setup((x) => (x.ctl.systemInfo = 'throw'));
    expect(bad.sdk.getSystemInfo()).toEqual({});
    bad.s.ctl.systemInfo = undefined;
    expect(bad.sdk.getSystemInfo()).toEqual({});

    // A null answer differs from a throw: the caller gets an empty record for now, but it is not
    // kept, so the next read reaches the host and finds the width 1080.
    const silent = setup((x) => (x.ctl.systemInfo = null));
    expect(silent.sdk.getSystemInfo()).toEqual({});
    silent.s.ctl.systemInfo = undefined;
    expect(silent.sdk.getSystemInfo().screenWidth).toBe(1080);
  });

  // The promise resolves in both cases, so callers need no rejection handling; failure is just
  // another type text.
  it('network type resolves "unknown" when the host call fails', async () => {
    const { s, sdk } = setup();
    const a = sdk.getNetworkType();
    await settle();
    await expect(a).resolves.toBe('wifi');
    s.ctl.networkFails = true;
    const b = sdk.getNetworkType();
    await settle();
    await expect(b).resolves.toBe('unknown');
  });

  // Follows two reports through the channel: "none" sets netstatus and raises one toast, then "4g"
  // replaces the status while the toast count stays at 1. The listener receives both reports in
  // order.
  it('a "none" report goes offline with the toast; a later report clears it without one', () => {
    const { s, sdk } = setup();
    const seen: string[] = [];
    sdk.onNetworkStatusChange((t) => seen.push(t));
    s.setNetwork('none');
    expect(sdk.netstatus).toBe('none');
    expect(s.toasts).toEqual([{ title: '网络异常', icon: 'none', duration: 2000 }]);
    s.setNetwork('4g');
    expect(sdk.netstatus).toBe('4g');
    expect(s.toasts).toHaveLength(1);
    expect(seen).toEqual(['none', '4g']);
  });

  // The value is passed on without being turned into a boolean: undefined means that the setting
  // holds no decision yet, which differs from a refusal, false.
  it.each([
    [{}, undefined],
    [{ 'scope.userInfo': true }, true],
    [{ 'scope.userInfo': false }, false],
  ])('getSetting with %j calls back with %s on the receiver', async (authSetting, expected) => {
    // The start value 'nothing' separates a callback that ran with undefined from one that never
    // ran. The callback must be an ordinary function, because an arrow function would ignore the
    // receiver given as this.
    const { sdk } = setup((x) => (x.ctl.authSetting = authSetting));
    const recv = { got: 'nothing' as any };
    sdk.getSetting(recv, function (this: any, v) {
      this.got = v;
    });
    await settle();
    expect(recv.got).toBe(expected);
  });

  // The rows place the threshold at 2.1.2: 2.1.1 lies just below it, and 2.10.0 lies above because
  // its second part is ten, not one.
  it.each([
    ['2.1.1', false],
    ['2.1.2', true],
    ['2.10.0', true],
  ])('with host version %s the error listener is registered: %s', (v, registered) => {
    const { s, sdk } = setup((x) => (x.ctl.sdkVersion = v));
    sdk.onError(() => {});
    expect(s.errorListeners.length > 0).toBe(registered);
  });

  // One dialog is answered each way, and the shared list shows that exactly one of the two
  // functions ran for each. The host is told to hide its cancel button even though a cancel text
  // is passed.
  it('showModal runs the confirm function on the receiver; a cancel runs the cancel function', async () => {
    const { s, sdk } = setup();
    const calls: string[] = [];
    const recv = {};
    sdk.showModal(
      '登陆失败，请重试！1',
      '重试',
      () => calls.push('confirm'),
      '取消',
      () => calls.push('cancel'),
      recv,
    );
    await settle();
    expect(s.modals[0]).toMatchObject({
      title: '提示',
      content: '登陆失败，请重试！1',
      confirmText: '重试',
      showCancel: false,
    });
    s.ctl.modalAnswer = false;
    sdk.showModal(
      'x',
      'ok',
      () => calls.push('confirm'),
      'no',
      () => calls.push('cancel'),
      recv,
    );
    await settle();
    expect(calls).toEqual(['confirm', 'cancel']);
  });
});

describe('WeChat authorisation button', () => {
  // Sizes are in the units of a 720 wide layout. A negative centeroffsetY lies below the middle of
  // the screen, since the channel subtracts it from half the height.
  const opts = (callback: (u: any) => void, centeroffsetY = -380) => ({
    width: 110,
    height: 90,
    leftOffset: 20,
    centeroffsetY,
    callback,
  });

  // On the 1080 x 1920 screen the factor is 1.5, giving left 30, top 960 + 570 = 1530, width 165
  // and height 135. The vertical offset is scaled by the width factor too.
  it('lays the invisible button over the game button, scaled to the screen', () => {
    const { s, sdk } = setup();
    // The promise is deliberately not awaited: it settles on a tap, and no tap comes here.
    void sdk.getUserInfo(opts(() => {}));
    const b = s.userInfoButton!;
    const k = 1080 / 720;
    expect(b.options.type).toBe('text');
    expect(b.options.text).toBe('');
    expect(b.style).toMatchObject({ left: 20 * k, top: 1920 / 2 + 380 * k, width: 110 * k, height: 90 * k });
  });

  // The second request removes the first button before making its own; otherwise two invisible
  // buttons would lie on the screen and both catch taps.
  it('two requests in a row leave exactly one button, the second', () => {
    const { s, sdk } = setup();
    void sdk.getUserInfo(opts(() => {}));
    void sdk.getUserInfo(opts(() => {}, 138));
    const alive = s.buttons.filter((b) => !b.destroyed);
    expect(alive).toHaveLength(1);
    expect(alive[0]).toBe(sdk.authorizationbtn);
  });

  // The promise settles once, with the null of the refusal, so the later grant can reach the game
  // only through the callback. This is why the callback sees null first and the user second, and
  // why the button must survive a refusal.
  it('a refusal toasts, answers null and keeps the button; a later grant calls back with the user', async () => {
    const { s, sdk } = setup();
    const got: any[] = [];
    const p = sdk.getUserInfo(opts((u) => got.push(u)));
    s.tapUserInfoButton(false);
    await expect(p).resolves.toBeNull();
    expect(s.toasts.at(-1)).toMatchObject({ title: '授权获更好体验' });
    expect(sdk.authorizationbtn).not.toBeNull();
    s.tapUserInfoButton(true);
    expect(got).toEqual([null, { nickName: 'Player', avatarUrl: '' }]);
    expect(sdk.authorizationbtn).toBeNull();
  });

  // Version 2.0.0 is just below the button threshold, so the channel calls the host's getUserInfo
  // instead. The null comes from the reminder being closed, not from the refusal itself.
  it('below host version 2.0.1 asks directly; a refusal shows the reminder and answers null without a callback', async () => {
    const { s, sdk } = setup((x) => {
      x.ctl.sdkVersion = '2.0.0';
      x.ctl.grantUserInfo = false;
    });
    const cb = vi.fn();
    const p = sdk.getUserInfo(opts(cb));
    // Two host answers follow one another, the refusal and then the closing of the reminder, so
    // the clock is moved twice.
    await settle();
    await settle();
    await expect(p).resolves.toBeNull();
    expect(s.buttons).toHaveLength(0);
    expect(s.modals[0]).toMatchObject({ title: '友情提醒', content: '请允许微信获得授权!', confirmText: '确定' });
    expect(cb).not.toHaveBeenCalled();
  });

  // The record has a screen size but no SDKVersion, so the channel can choose neither way of
  // asking. The promise still has to settle, or an awaiting caller would hang.
  it('without a host version no button is made and the promise settles with null', async () => {
    const { s, sdk } = setup((x) => (x.ctl.systemInfo = { screenWidth: 720, screenHeight: 1280 }));
    const cb = vi.fn();
    await expect(sdk.getUserInfo(opts(cb))).resolves.toBeNull();
    expect(s.buttons).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('WeChat banners', () => {
  // Each call shows what the call before it prepared and prepares its own slot for the next. After
  // C, banner B is on screen, C is waiting, and the two banners shown earlier have been destroyed.
  it('shows the banner of the previous call: start, A, B; C is made ahead', () => {
    const { s, sdk } = setup();
    // Fills the place for the banner made ahead; without this first step the call for A would show
    // nothing, as the next test proves.
    sdk.generateBannerAd('start');
    const shown: string[] = [];
    for (const slot of ['A', 'B', 'C']) {
      sdk.createBannerAd(slot);
      shown.push((sdk.CurBannerAd as any).unit);
    }
    expect(shown).toEqual(['start', 'A', 'B']);
    expect((sdk.CacheBanner as any).unit).toBe('C');
    expect(s.banners.filter((b) => b.destroyed).map((b) => b.unit)).toEqual(['start', 'A']);
  });

  // The first request only prepares: A becomes visible no earlier than the following call.
  it('with nothing made ahead shows nothing and makes one ahead for its slot', () => {
    const { sdk } = setup();
    sdk.createBannerAd('A');
    expect(sdk.CurBannerAd).toBeNull();
    expect((sdk.CacheBanner as any).unit).toBe('A');
  });

  // The height follows from the width at 3.5 to 1, and the gap applies only to the tall screen.
  // For 1080 x 2340 the top is 2340 - 309 - 32 = 1999; for 1080 x 1920 it is 1920 - 309 = 1611;
  // for 720 x 1281 it is 1281 - 206 = 1075.
  it.each([
    [1080, 2340, 32],
    [1080, 1920, 0],
    [720, 1281, 0],
  ])('a %i x %i screen keeps a bottom gap of %i after the size report', async (w, h, gap) => {
    const { sdk } = setup((x) => (x.ctl.systemInfo = { screenWidth: w, screenHeight: h, SDKVersion: '2.16.0' }));
    const b: any = sdk.generateBannerAd('p');
    // Before the size is reported the banner stands at the fixed provisional top of 500, whatever
    // the screen height.
    expect(b.style).toMatchObject({ left: 0, top: 500, width: w });
    await settle(100);
    expect(b.style.top).toBe(h - Math.round(w / 3.5) - gap);
  });

  // A hidden banner stays in CurBannerAd and is still alive, so a later hide with the flag can
  // find and destroy it.
  it('hide without the flag keeps the banner current; with it the banner is destroyed', () => {
    const { sdk } = setup();
    sdk.generateBannerAd('a');
    sdk.createBannerAd('b');
    const cur: any = sdk.CurBannerAd;
    sdk.hideBannerAd();
    expect(sdk.CurBannerAd).toBe(cur);
    expect(cur.visible).toBe(false);
    sdk.hideBannerAd(true);
    expect(sdk.CurBannerAd).toBeNull();
    expect(cur.destroyed).toBe(true);
  });
});

describe('WeChat rewarded videos', () => {
  type Ready = 'ready' | 'not';
  /** Builds the two preloaded videos with the given availability. */
  async function twoVideos(normal: Ready, long: Ready) {
    const env = setup();
    const { sdk } = env;
    sdk.generateRewardVideoAd({ adid: 'relive' }, false);
    sdk.generateRewardVideoAd({}, true);
    await settle(100);
    // The value -1 stands for a loaded video; both must reach it before a test makes one
    // unavailable.
    expect(sdk.VideoLoadErr).toBe(-1);
    expect(sdk.LongVideoLoadErr).toBe(-1);
    // The choice of video compares with exactly -1, so 10 serves here simply as a value that is
    // not ready. The ad object stays in place and can still be asked to load.
    if (normal === 'not') sdk.VideoLoadErr = 10;
    if (long === 'not') sdk.LongVideoLoadErr = 10;
    return env;
  }

  // The columns are the kind requested, the state of the normal and of the long video, the load
  // started and the video shown. Only the requested kind is ever loaded, and only when it is not
  // ready; the other kind then fills in if it can. In the second row a long request starts the
  // long load and shows the normal video meanwhile.
  it.each<[boolean, Ready, Ready, 'long' | 'normal' | 'none', 'long' | 'normal' | 'none']>([
    [true, 'ready', 'ready', 'none', 'long'],
    [true, 'ready', 'not', 'long', 'normal'],
    [true, 'not', 'not', 'long', 'none'],
    [false, 'ready', 'ready', 'none', 'normal'],
    [false, 'ready', 'not', 'none', 'normal'],
    [false, 'not', 'ready', 'normal', 'long'],
    [false, 'not', 'not', 'normal', 'none'],
  ])('long request %s, normal %s, long %s: loads %s, shows %s', async (long, normal, longReady, load, show) => {
    const { sdk } = await twoVideos(normal, longReady);
    const loads: string[] = [];
    const normalAd: any = sdk.RewardVideoAd;
    const longAd: any = sdk.LongRewardVideoAd;
    // The spies sit on the two preloaded objects. A ready normal video is asked for again from the
    // host, so those rows also rely on the host returning the same object for the new request.
    vi.spyOn(normalAd, 'load').mockImplementation(() => (loads.push('normal'), Promise.resolve()));
    vi.spyOn(longAd, 'load').mockImplementation(() => (loads.push('long'), Promise.resolve()));
    const shows: string[] = [];
    vi.spyOn(normalAd, 'show').mockImplementation(() => (shows.push('normal'), Promise.resolve()));
    vi.spyOn(longAd, 'show').mockImplementation(() => (shows.push('long'), Promise.resolve()));
    const closecb = vi.fn();
    sdk.createRewardedVideoAd({ adid: 'u', closecb, thisobj: {} }, long);
    await settle();
    expect(loads).toEqual(load === 'none' ? [] : [load]);
    expect(shows).toEqual(show === 'none' ? [] : [show]);
    expect(sdk.VideoAdData?.adid).toBe('u');
    // The mocked shows play nothing, so no close arrives; choosing a video must not report to the
    // requester by itself.
    expect(closecb).not.toHaveBeenCalled();
  });

  // Both outcomes report to the requester, and only the first argument tells whether a reward is
  // due. Afterwards the availability is null, so the next request has to load.
  it.each([
    ['watched', true],
    ['closed', false],
  ] as const)(
    'a video %s reports (%s, 1) to the requester and leaves the availability none',
    async (outcome, watched) => {
      const { s, sdk } = setup((x) => (x.ctl.videoOutcome = outcome));
      sdk.generateRewardVideoAd({ adid: 'relive' }, false);
      await settle(100);
      const recv = { args: [] as any[] };
      sdk.createRewardedVideoAd({
        adid: 'relive',
        thisobj: recv,
        closecb(this: any, ...a: any[]) {
          this.args = a;
        },
      });
      // Lets the show promise run without letting playing time pass, so the video can be seen
      // playing before 5000 ms carry it to its close.
      await settle(0);
      expect(s.playingVideo).toBeDefined();
      await settle(5000);
      expect(recv.args).toEqual([watched, 1]);
      expect(sdk.getAdVideoLoadError()).toBeNull();
    },
  );

  // The handler needs only VideoAdData, so it is called directly without any ad. The request
  // remains stored after the first close, which is why the second call reaches the same function.
  it('a close without isEnded counts as watched; a close without any result does not', () => {
    const { sdk } = setup();
    const cb = vi.fn();
    sdk.VideoAdData = { closecb: cb, thisobj: {} };
    sdk.onAdvidoClose({});
    sdk.onAdvidoClose(undefined);
    expect(cb.mock.calls).toEqual([
      [true, 1],
      [false, 1],
    ]);
  });

  // The empty request makes unitOf fall back to its placeholder text. The wait of 6000 ms goes
  // beyond the 5000 ms in which the other tests see a video finish, so a late callback would be
  // noticed.
  it('a request without receiver never calls back; one without a slot asks for "xxxx"', async () => {
    const { s, sdk } = setup();
    sdk.generateRewardVideoAd({}, false);
    await settle(100);
    expect(s.calls.find((c) => c.name === 'createRewardedVideoAd')?.args[0]).toEqual({ adUnitId: 'xxxx' });
    const cb = vi.fn();
    sdk.createRewardedVideoAd({ closecb: cb });
    await settle(6000);
    expect(cb).not.toHaveBeenCalled();
  });

  // The code 1004 replaces -1, and the loading flag must drop as well, because startLoad does
  // nothing while it is set. With both in place the next request sets the flag again and 100 ms
  // later the availability is back at -1.
  it('a failed load keeps the host error code as availability; the next request loads again', async () => {
    const { s, sdk } = setup((x) => (x.ctl.videoLoadError = 1004));
    sdk.generateRewardVideoAd({ adid: 'r' }, false);
    await settle(100);
    expect(sdk.getAdVideoLoadError()).toBe(1004);
    expect(sdk.VideoLoading).toBe(false);
    s.ctl.videoLoadError = null;
    sdk.createRewardedVideoAd({ adid: 'r' });
    expect(sdk.VideoLoading).toBe(true);
    await settle(100);
    expect(sdk.getAdVideoLoadError()).toBe(-1);
  });

  // The channel still holds -1 here while the host has lost the video, so the first show is
  // attempted and fails. The same object must be playing after the 100 ms of the new load.
  it('a failed show is retried once after a load', async () => {
    const { s, sdk } = setup();
    sdk.generateRewardVideoAd({ adid: 'r' }, false);
    await settle(100);
    (s.videos[0] as any).loaded = false; // the host lost the video it had loaded
    sdk.createRewardedVideoAd({ adid: 'r' });
    await settle(100);
    expect(s.playingVideo).toBe(s.videos[0]);
  });

  // The close of the long video changes the availability reported for the normal one to null and
  // leaves LongVideoLoadErr at -1. The next normal request therefore starts a normal load and
  // takes the long video as its substitute.
  it('after the long video was watched the availability is none; the next normal request loads it and shows the long one', async () => {
    const { s, sdk } = setup();
    sdk.generateRewardVideoAd({ adid: 'r' }, false);
    sdk.generateRewardVideoAd({}, true);
    await settle(100);
    sdk.createRewardedVideoAd({ adid: 'c4' }, true);
    await settle(5000);
    expect(sdk.getAdVideoLoadError()).toBeNull();
    expect(sdk.LongVideoLoadErr).toBe(-1);
    sdk.LongRewardVideoAd!.load!(); // the host has the long video ready again
    await settle(100);
    sdk.createRewardedVideoAd({ adid: 'r' });
    expect(sdk.VideoLoading).toBe(true);
    await settle(0);
    expect(s.playingVideo).toBe(sdk.LongRewardVideoAd);
  });

  // Qualities 0 and 1 share the first slot and everything above 4 shares the fifth. From 4 upwards
  // the long video is requested.
  it.each([
    [0, 'Ad_Video_Chest1', false],
    [1, 'Ad_Video_Chest1', false],
    [2, 'Ad_Video_Chest2', false],
    [3, 'Ad_Video_Chest3', false],
    [4, 'Ad_Video_Chest4', true],
    [5, 'Ad_Video_Chest5', true],
    [7, 'Ad_Video_Chest5', true],
  ])('a chest of quality %i takes %s (long video: %s)', (q, slot, long) => {
    const { sdk } = setup();
    const spy = vi.spyOn(sdk, 'createRewardedVideoAd');
    const req = { adid: 'own' };
    sdk.createChestRewardVideoAd(q, req);
    // The slot is written into the caller's own request object, replacing 'own'.
    expect(req.adid).toBe((sdk as any)[slot]);
    expect(spy).toHaveBeenCalledWith(req, long);
  });

  // Every comparison with NaN is false, so without a check of its own this value would fall
  // through to the last case, the fifth slot with the long video.
  it('a chest quality that is not a number keeps the request slot and the normal video', () => {
    const { sdk } = setup();
    const spy = vi.spyOn(sdk, 'createRewardedVideoAd');
    const req = { adid: 'own' };
    sdk.createChestRewardVideoAd(NaN, req);
    expect(spy).toHaveBeenCalledWith({ adid: 'own' }, false);
  });
});

describe('WeChat interstitial', () => {
  // The status changes only through host reports, so a listener is registered first, even an empty
  // one. Offline the game must go on within the call itself, hence the check without settle.
  it('offline: continues at once without touching the host; back online the first request makes it', async () => {
    const { s, sdk } = setup();
    sdk.onNetworkStatusChange(() => {});
    s.setNetwork('none');
    const recv = {};
    const fn = vi.fn();
    sdk.createInterstitialAd('slot', fn, recv);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(s.calls.some((c) => c.name === 'createInterstitialAd')).toBe(false);
    s.setNetwork('wifi');
    sdk.createInterstitialAd('slot', fn, recv);
    expect(sdk.InterstitialAd).not.toBeNull();
  });

  // A host delay of 1000 ms keeps the first request pending when the second arrives at 100 ms. The
  // newcomer takes over the wait: the first caller is released immediately, the second by the
  // close. The single entry under 'first' shows that the existing ad is reused even though another
  // slot was named.
  it('two requests in a row: the first continues at once, the close continues the second, each once', async () => {
    const { s, sdk } = setup((x) => (x.ctl.asyncDelayMs = 1000));
    const order: string[] = [];
    const recv = {};
    sdk.createInterstitialAd('first', () => order.push('first'), recv);
    await settle(100);
    sdk.createInterstitialAd('second', () => order.push('second'), recv);
    expect(order).toEqual(['first']);
    await settle(2000);
    expect(order).toEqual(['first', 'second']);
    expect(s.interstitials.size).toBe(1);
    expect([...s.interstitials.keys()]).toEqual(['first']);
  });

  // A show that fails brings no close, so the failure itself has to let the game continue, and
  // only once.
  it('a failed show continues this caller at once', async () => {
    const { sdk } = setup((x) => (x.ctl.interstitialShowFails = true));
    const fn = vi.fn();
    sdk.createInterstitialAd('slot', fn, {});
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // No clock movement is needed: without an ad to wait for, the caller continues inside the call.
  it('a host without interstitials continues at once', () => {
    const { sdk } = setup((x) => (x.ctl.offersInterstitial = false));
    const fn = vi.fn();
    sdk.createInterstitialAd('slot', fn, {});
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat sharing, subscriptions, cloud score and promoted games', () => {
  // The share menu is asked for with a share ticket, while the share itself carries just the three
  // given values.
  it('shares the title, image and query unchanged', () => {
    const { s, sdk } = setup();
    sdk.shareAppMessage('t', 'img.png', { invite: 'id' });
    sdk.showShareMenu();
    expect(s.shares).toEqual([{ title: 't', imageUrl: 'img.png', query: { invite: 'id' } }]);
    expect(s.calls.find((c) => c.name === 'showShareMenu')?.args[0]).toEqual({ withShareTicket: true });
  });

  // The count stays at 1 after the failing request, so a caller gets no signal when a subscription
  // fails.
  it('subscribe success reaches the pair; a failure only the console', async () => {
    const { s, sdk } = setup();
    const fn = vi.fn();
    sdk.requestSubscribeMessage(['t1'], fn, {});
    await settle();
    expect(fn).toHaveBeenCalledWith(expect.objectContaining({ t1: 'accept' }));
    s.ctl.subscribeFails = true;
    sdk.requestSubscribeMessage(['t1'], fn, {});
    await settle();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The host stores texts, so the number is converted and not rounded. Each recorded entry is the
  // complete key and value list of one call.
  it('writes the score under "x1" as its decimal text, fraction included', async () => {
    const { s, sdk } = setup();
    sdk.updateFight(1234.5);
    await settle();
    expect(s.cloud).toEqual([[{ key: 'x1', value: '1234.5' }]]);
  });

  // One jump succeeds and one fails, and each runs just its own function, giving the counts 1 and
  // 1.
  it('jumps to another game and runs the matching function on the receiver', async () => {
    const { s, sdk } = setup();
    const ok = vi.fn();
    const bad = vi.fn();
    sdk.navigateToMiniProgram('app', 'p', { a: 1 }, {}, ok, bad);
    await settle();
    s.ctl.navigateFails = true;
    sdk.navigateToMiniProgram('app', 'p', {}, {}, ok, bad);
    await settle();
    expect([ok.mock.calls.length, bad.mock.calls.length]).toEqual([1, 1]);
    expect(s.navigations[0]).toEqual({ appId: 'app', path: 'p', extraData: { a: 1 } });
  });

  // The id '__proto__' exists on every plain object by inheritance. A bare lookup would yield that
  // inherited object as the event name, whereas an unknown id must give undefined.
  it('names one jump event per promoted game; an unknown app id sends an event without a name', () => {
    const { s, sdk } = setup();
    expect(sdk.GameBannerData).toHaveLength(10);
    const g = sdk.GameBannerData[0];
    sdk.aldNavigateYes(g.gameiden);
    sdk.aldNavigateYes('__proto__');
    expect(s.analytics.events).toEqual([{ name: '跳转-' + g.title }, { name: undefined }]);
    // Named events are dropped on this channel, so the number of recorded events stays at 2.
    sdk.aldEvent(2029, true);
    expect(s.analytics.events).toHaveLength(2);
  });

  // Identity is checked for the start report, not just equal content: the analytics client
  // receives the caller's own object.
  it('hands stage reports to the analytics client unchanged', () => {
    const { s, sdk } = setup();
    const r = { stageId: '3', stageName: '第3关' };
    sdk.aldStageonStart(r);
    sdk.aldStageonRunning({ ...r, event: 'award', params: {} });
    sdk.aldStageonEnd({ ...r, event: 'complete', params: {} });
    expect(s.analytics.stages.map((x) => x.call)).toEqual(['onStart', 'onRunning', 'onEnd']);
    expect(s.analytics.stages[0].report).toBe(r);
  });
});

/*
 * Emulates the WeChat host object in memory, so that a game can run and be driven without the real
 * host. The constructor builds `api`, whose functions read the knobs on `ctl` when called and
 * either return a result directly or pass it to `answer`, which runs the callbacks later. What the
 * game creates or asks for collects in the lists of `WxStandIn`, and the drivers work on that same
 * state to fire listeners, tap buttons, answer dialogs and close videos. `offerGate` wraps the
 * advertisement factories, so it has to run once they are on the object.
 */
import { AnalyticsStandIn } from './AnalyticsStandIn';
import type { HostButton, HostCallOptions, SystemInfo, WxApi } from './HostTypes';
import { StandInBanner, StandInInterstitial, StandInRewardedVideo } from './StandInAds';
import {
  StandInControl,
  StandInStorage,
  callRecorder,
  hasDocument,
  hostLater,
  screenSize,
  type HostCall,
} from './StandInControl';
import { createButtonElement, showModalOverlay, showToastOverlay } from './overlay';

/** Calls the options' callbacks as the hosts do: success or fail, then complete. */
export function answer(ctl: StandInControl, opts: HostCallOptions | undefined, ok: boolean, res?: any): void {
  // The outcome and the delay are both fixed when `answer` is called. Turning a knob afterwards
  // does not change an answer that is already waiting.
  hostLater(() => {
    if (!opts) return;
    // `success` or `fail` runs before `complete`, with the same result object. An exception thrown
    // by the first callback leaves `complete` uncalled.
    if (ok) opts.success?.(res);
    else opts.fail?.(res);
    opts.complete?.(res);
  }, ctl.asyncDelayMs);
}

/**
 * Makes the advertisement factories present only while the host offers that kind, so that a
 * channel's "does the host offer ..." test sees them come and go with the knobs.
 */
export function offerGate(api: any, ctl: StandInControl): void {
  // The tests are closures rather than booleans, so each read of a property sees the knob as it
  // stands at that moment.
  const gates: [string, () => boolean][] = [
    ['createRewardedVideoAd', () => ctl.offersVideo],
    ['createBannerAd', () => ctl.offersBanner],
    ['createInterstitialAd', () => ctl.offersInterstitial],
  ];
  for (const [k, offered] of gates) {
    // The variable belongs to one turn of the loop, and the getter and setter of that name share
    // it. A factory assigned later replaces the kept function but is still hidden while its knob
    // is off.
    let f = api[k];
    if (typeof f !== 'function') continue;
    Object.defineProperty(api, k, {
      enumerable: true,
      configurable: true,
      // With `offersBanner` false, reading `createBannerAd` gives undefined, so a typeof test
      // fails although the function is still held here. Turning the knob on brings the same
      // function back.
      get: () => (offered() ? f : undefined),
      set: (v) => (f = v),
    });
  }
}

/** A host button (authorisation, game club): taps are driven by `tap`, or by a click in the browser. */
export class StandInButton implements HostButton {
  visible = true;
  destroyed = false;
  private tapL: ((res: any) => void)[] = [];
  private el: HTMLDivElement | null = null;
  constructor(
    readonly options: any,
    overlay?: { label: string; onClick: (b: StandInButton) => void },
  ) {
    // The element exists only when an overlay is asked for and there is a document. Headless, `el`
    // stays null and the button is just its flags and tap listeners.
    if (overlay && hasDocument()) {
      this.el = createButtonElement(`button-${options?.kind ?? ''}`, options?.style ?? {}, overlay.label, () =>
        overlay.onClick(this),
      );
    }
  }
  get style(): Record<string, any> {
    return this.options?.style ?? {};
  }
  show(): void {
    this.visible = true;
    if (this.el) this.el.style.display = 'flex';
  }
  hide(): void {
    this.visible = false;
    if (this.el) this.el.style.display = 'none';
  }
  /**
   * Listeners are not cleared here; `tap` checks `destroyed` instead, so a tap on a destroyed
   * button reaches nobody.
   */
  destroy(): void {
    this.destroyed = true;
    this.visible = false;
    this.el?.remove();
    this.el = null;
  }
  onTap(cb: (res: any) => void): void {
    this.tapL.push(cb);
  }
  tap(res: any): void {
    // Iterating over a copy means a listener added during a tap is first called on the next tap.
    if (!this.destroyed) for (const f of [...this.tapL]) f(res);
  }
}

/**
 * Stand-in of the WeChat host interface (also what the QQ channel calls through the `wx` names).
 * `api` is the host object; the rest drives it and records what the game asked for.
 */
export class WxStandIn {
  readonly ctl = new StandInControl();
  readonly calls: HostCall[] = [];
  readonly toasts: any[] = [];
  readonly modals: any[] = [];
  readonly shares: any[] = [];
  readonly subscriptions: any[] = [];
  readonly cloud: any[] = [];
  readonly navigations: any[] = [];
  readonly analytics = new AnalyticsStandIn();
  readonly storage: StandInStorage;
  readonly banners: StandInBanner[] = [];
  readonly videos: StandInRewardedVideo[] = [];
  readonly interstitials = new Map<string, StandInInterstitial>();
  readonly buttons: StandInButton[] = [];
  networkListeners: ((res: { isConnected: boolean; networkType: string }) => void)[] = [];
  showListeners: ((res: any) => void)[] = [];
  errorListeners: ((err: any) => void)[] = [];
  shareProvider: (() => any) | null = null;
  private sharedVideo: StandInRewardedVideo | null = null;
  /**
   * Holds the answer function of one open dialog; opening another replaces it.
   */
  private pendingModal: ((confirm: boolean) => void) | null = null;
  readonly api: WxApi;

  constructor(prefix = 'standin-wx:') {
    this.storage = new StandInStorage(prefix);
    // Must come after the storage is set, and runs after the field initialisers, because `makeApi`
    // captures `ctl`, `calls` and `analytics` at once. An override of `makeApi` in a subclass
    // would run before that subclass's own fields are initialised.
    this.api = this.makeApi();
  }

  // ---- drivers

  /** Reports a network change to every listener. */
  setNetwork(type: string): void {
    // The knob changes before the listeners run, so a listener that calls `getNetworkType` is
    // answered with the new type. Setting 'none' reports `isConnected` false, and any other text
    // reports true.
    this.ctl.networkType = type;
    for (const f of [...this.networkListeners]) f({ isConnected: type !== 'none', networkType: type });
  }

  /** The latest authorisation button that is still there. */
  get userInfoButton(): StandInButton | undefined {
    // `reverse` works in place, so the list is copied first to keep `buttons` in creation order.
    return [...this.buttons].reverse().find((b) => b.options?.kind === 'userinfo' && !b.destroyed);
  }

  /** What a tap on the authorisation button answers. */
  userInfoAnswer(grant = this.ctl.grantUserInfo): any {
    // The user info is copied, so top-level changes the game makes to its answer do not reach the
    // knob.
    return grant ? { userInfo: { ...this.ctl.userInfo } } : { errMsg: 'getUserInfo:fail auth deny' };
  }

  /** A tap on the authorisation button, granting or refusing as `ctl.grantUserInfo` says. */
  tapUserInfoButton(grant = this.ctl.grantUserInfo): void {
    this.userInfoButton?.tap(this.userInfoAnswer(grant));
  }

  /** Answers a dialog left open (`ctl.modalAnswer` null). */
  answerModal(confirm: boolean): void {
    const f = this.pendingModal;
    // Cleared before the call, so a dialog is answered at most once and a further `answerModal`
    // does nothing.
    this.pendingModal = null;
    f?.(confirm);
  }

  /** The video playing now, if any. */
  get playingVideo(): StandInRewardedVideo | undefined {
    return this.videos.find((v) => v.playing);
  }

  /** Closes the playing video: watched to the end or closed early. */
  closeVideo(watched: boolean): boolean {
    // Gives false when no video is playing, which lets a driver tell that there was nothing to
    // close.
    return this.playingVideo?.closeVideo(watched) ?? false;
  }

  /** Brings the game to the foreground, or reports a script error. */
  emitShow(res: any = {}): void {
    this.showListeners.forEach((f) => f(res));
  }
  emitError(err: any): void {
    this.errorListeners.forEach((f) => f(err));
  }

  /** Launch options: the configured ones; in a browser the page's query string joins the launch query. */
  launchOptions(): Record<string, any> {
    // The JSON round trip makes a deep copy, so the nested query can be replaced or edited without
    // touching the configured options.
    const o = JSON.parse(JSON.stringify(this.ctl.launchOptions));
    if (typeof location !== 'undefined' && typeof URLSearchParams !== 'undefined' && location.search) {
      // An object without a prototype, together with the skipped names below, keeps query keys
      // from reaching prototype members. A repeated key keeps its last value.
      const q: Record<string, string> = Object.create(null);
      new URLSearchParams(location.search).forEach((v, k) => {
        if (k !== '__proto__' && k !== 'constructor' && k !== 'prototype') q[k] = v;
      });
      // Configured values win over the page's. With `?a=1&b=2` on the page and a configured query
      // of `{ a: '9' }`, the result is a = '9' and b = '2'.
      o.query = { ...q, ...(o.query ?? {}) };
    }
    return o;
  }

  systemInfo(): SystemInfo | null {
    // The knob has four cases: 'throw' raises an error, null is returned as null, an object is
    // returned as a shallow copy, and undefined falls through to values built from the screen
    // size.
    const v = this.ctl.systemInfo;
    if (v === 'throw') throw new Error('getSystemInfoSync:fail');
    if (v === null) return null as any;
    if (v) return { ...v };
    const { w, h } = screenSize(this.ctl);
    return {
      screenWidth: w,
      screenHeight: h,
      windowWidth: w,
      windowHeight: h,
      pixelRatio: 1,
      statusBarHeight: 0,
      SDKVersion: this.ctl.sdkVersion,
      model: 'stand-in',
      system: 'stand-in 1.0',
      platform: 'devtools',
      language: 'zh_CN',
    };
  }

  private toast(opts: any): void {
    // Recorded whether or not it is drawn, so headless runs can check toasts too.
    this.toasts.push(opts);
    if (this.ctl.useOverlay && hasDocument()) showToastOverlay(String(opts?.title ?? ''), opts?.duration ?? 1500);
  }

  protected makeApi(): any {
    const ctl = this.ctl;
    const self = this;
    const rec = callRecorder(self.calls);
    const api: WxApi = {
      login: rec('login', (o: HostCallOptions) => {
        // There are three outcomes: failure, success with a code, and, when `loginCode` is null,
        // success without any code.
        if (ctl.loginFails) answer(ctl, o, false, { errMsg: 'login:fail' });
        else
          answer(
            ctl,
            o,
            true,
            ctl.loginCode === null ? { errMsg: 'login:ok' } : { code: ctl.loginCode, errMsg: 'login:ok' },
          );
      }),
      getLaunchOptionsSync: rec('getLaunchOptionsSync', () => self.launchOptions()),
      getSystemInfoSync: rec('getSystemInfoSync', () => self.systemInfo() as SystemInfo),
      getSystemInfo: rec('getSystemInfo', (o: HostCallOptions) => {
        // `systemInfo` runs before `answer` schedules anything, so its exception is caught here
        // and becomes a `fail` with 'Error: getSystemInfoSync:fail'. The synchronous call lets the
        // same exception reach the game.
        try {
          answer(ctl, o, true, self.systemInfo());
        } catch (e) {
          answer(ctl, o, false, { errMsg: String(e) });
        }
      }),
      getNetworkType: rec('getNetworkType', (o: HostCallOptions) =>
        answer(
          ctl,
          o,
          !ctl.networkFails,
          ctl.networkFails ? { errMsg: 'getNetworkType:fail' } : { networkType: ctl.networkType },
        ),
      ),
      onNetworkStatusChange: rec('onNetworkStatusChange', (cb: any) => {
        if (typeof cb === 'function') self.networkListeners.push(cb);
      }),
      getSetting: rec('getSetting', (o: HostCallOptions) =>
        answer(ctl, o, true, { authSetting: { ...ctl.authSetting } }),
      ),
      createUserInfoButton: rec('createUserInfoButton', (o: any) => {
        // `kind` comes after the spread so that the game's options cannot override it;
        // `userInfoButton` finds the button by this value. A click on the overlay works out its
        // answer at that moment, so it follows the current grant knob.
        const b = new StandInButton(
          { ...o, kind: 'userinfo' },
          ctl.useOverlay ? { label: '', onClick: (btn) => btn.tap(self.userInfoAnswer()) } : undefined,
        );
        self.buttons.push(b);
        return b;
      }),
      getUserInfo: rec('getUserInfo', (o: HostCallOptions) => answer(ctl, o, ctl.grantUserInfo, self.userInfoAnswer())),
      showToast: rec('showToast', (o: any) => self.toast(o)),
      showModal: rec('showModal', (o: HostCallOptions) => {
        self.modals.push(o);
        // The overlay, the preset answer and `answerModal` all end here. Refusing is also a
        // success for the host: false gives `{ confirm: false, cancel: true }`.
        const finish = (confirm: boolean) => answer(ctl, o, true, { confirm, cancel: !confirm });
        // A drawn dialog takes precedence over `modalAnswer`, which counts only when there is no
        // overlay or no document.
        if (ctl.useOverlay && hasDocument()) {
          showModalOverlay(
            o.title ?? '',
            o.content ?? '',
            o.confirmText ?? 'OK',
            o.showCancel === false ? null : (o.cancelText ?? 'Cancel'),
            finish,
          );
        } else if (ctl.modalAnswer === null) self.pendingModal = finish;
        else finish(ctl.modalAnswer);
      }),
      getStorageSync: rec('getStorageSync', (key: string) => {
        if (ctl.storageReadFails) throw new Error('getStorageSync:fail');
        return self.storage.get(key);
      }),
      getStorage: rec('getStorage', (o: HostCallOptions) => {
        // A failing read and a missing key give the same answer, so the game cannot tell them
        // apart.
        if (ctl.storageReadFails || !self.storage.has(o?.key))
          answer(ctl, o, false, { errMsg: 'getStorage:fail data not found' });
        else answer(ctl, o, true, { data: self.storage.get(o.key) });
      }),
      setStorage: rec('setStorage', (o: HostCallOptions) => {
        // Returns before the write, so a failed call leaves the stored value as it was.
        if (ctl.storageWriteFails) return answer(ctl, o, false, { errMsg: 'setStorage:fail exceed storage max size' });
        // The value is stored at once and only the callback is delayed, so a synchronous read
        // right after this call already finds it.
        self.storage.set(o.key, o.data);
        answer(ctl, o, true, { errMsg: 'setStorage:ok' });
      }),
      setStorageSync: rec('setStorageSync', (key: string, data: any) => {
        if (ctl.storageWriteFails) throw new Error('setStorageSync:fail');
        self.storage.set(key, data);
      }),
      removeStorageSync: rec('removeStorageSync', (key: string) => self.storage.remove(key)),
      clearStorageSync: rec('clearStorageSync', () => self.storage.clear()),
      onShow: rec('onShow', (cb: any) => typeof cb === 'function' && self.showListeners.push(cb)),
      onHide: rec('onHide', () => {}),
      onError: rec('onError', (cb: any) => typeof cb === 'function' && self.errorListeners.push(cb)),
      createBannerAd: rec('createBannerAd', (o: any) => {
        // The gate hides the property, but a caller may have kept the function from an earlier
        // read, so the knob is tested here as well.
        if (!ctl.offersBanner) return undefined as any;
        const b = new StandInBanner(ctl, o?.adUnitId ?? '', o?.style);
        self.banners.push(b);
        // Creating the ad also starts its first load. The empty catch keeps a failed load from
        // becoming an unhandled rejection.
        void b.load().catch(() => {});
        return b;
      }),
      createRewardedVideoAd: rec('createRewardedVideoAd', (o: any) => {
        if (!ctl.offersVideo) return undefined as any;
        const unit = o?.adUnitId ?? '';
        // One shared video object for single-instance requests; a new object for each multi-instance one.
        if (!o?.multiton && self.sharedVideo) {
          // The shared object takes over the new unit, and no further load is started here. Plain
          // requests for units A and B plus a multiton one for C leave two entries in `videos`:
          // the shared one, now on B, and C's own.
          self.sharedVideo.unit = unit;
          return self.sharedVideo;
        }
        const v = new StandInRewardedVideo(ctl, unit);
        self.videos.push(v);
        if (!o?.multiton) self.sharedVideo = v;
        void v.load().catch(() => {});
        return v;
      }),
      createInterstitialAd: rec('createInterstitialAd', (o: any) => {
        if (!ctl.offersInterstitial) return undefined as any;
        const unit = o?.adUnitId ?? '';
        // Interstitials are kept one per unit, so asking again for a unit returns the same object
        // and does not start another load here.
        let ad = self.interstitials.get(unit);
        if (!ad) {
          ad = new StandInInterstitial(ctl, unit);
          self.interstitials.set(unit, ad);
          void ad.load().catch(() => {});
        }
        return ad;
      }),
      shareAppMessage: rec('shareAppMessage', (o: any) => {
        self.shares.push(o);
        // Without a callback nothing is scheduled; the share is still on record.
        if (o && (o.success || o.fail || o.complete))
          answer(ctl, o, !ctl.shareFails, ctl.shareFails ? { errMsg: 'shareAppMessage:fail' } : {});
      }),
      onShareAppMessage: rec('onShareAppMessage', (p: any) => {
        self.shareProvider = typeof p === 'function' ? p : null;
      }),
      showShareMenu: rec('showShareMenu', () => {}),
      requestSubscribeMessage: rec('requestSubscribeMessage', (o: any) => {
        self.subscriptions.push(o);
        const res: Record<string, string> = { errMsg: 'requestSubscribeMessage:ok' };
        // Each requested template id becomes a key of the result, so ids t1 and t2 give `{ errMsg,
        // t1: 'accept', t2: 'accept' }`.
        for (const id of o?.tmplIds ?? []) res[id] = 'accept';
        answer(
          ctl,
          o,
          !ctl.subscribeFails,
          ctl.subscribeFails ? { errMsg: 'requestSubscribeMessage:fail', errCode: 20004 } : res,
        );
      }),
      setUserCloudStorage: rec('setUserCloudStorage', (o: any) => {
        // Only data from successful calls is kept, unlike subscriptions and navigations, which are
        // recorded even when the call fails.
        if (!ctl.cloudFails) self.cloud.push(o?.KVDataList);
        answer(ctl, o, !ctl.cloudFails, ctl.cloudFails ? { errMsg: 'setUserCloudStorage:fail' } : {});
      }),
      navigateToMiniProgram: rec('navigateToMiniProgram', (o: any) => {
        self.navigations.push({ appId: o?.appId, path: o?.path, extraData: o?.extraData });
        if (ctl.useOverlay && hasDocument())
          showToastOverlay(`Would open the game ${o?.appId}${o?.path ? ' at ' + o.path : ''}`);
        answer(ctl, o, !ctl.navigateFails, ctl.navigateFails ? { errMsg: 'navigateToMiniProgram:fail cancel' } : {});
      }),
      createGameClubButton: rec('createGameClubButton', (o: any) => {
        const b = new StandInButton(
          { ...o, kind: 'gameclub' },
          ctl.useOverlay ? { label: 'Club', onClick: () => self.toast({ title: 'Game club' }) } : undefined,
        );
        self.buttons.push(b);
        return b;
      }),
      createImage: rec('createImage', () => (typeof Image !== 'undefined' ? new Image() : ({} as any))),
      getOpenDataContext: rec('getOpenDataContext', () => ({ postMessage: () => {} })),
      onShareMessageToFriend: rec('onShareMessageToFriend', () => {}),
      shareMessageToFriend: rec('shareMessageToFriend', (o: any) => void self.shares.push({ toFriend: true, ...o })),
      aldSendEvent: rec('aldSendEvent', self.analytics.aldSendEvent),
      aldStage: self.analytics.aldStage,
    };
    // Runs last because `offerGate` skips names that are not yet functions. The getters it defines
    // survive `fillHost`, which copies property descriptors rather than values.
    offerGate(api, ctl);
    return api;
  }
}

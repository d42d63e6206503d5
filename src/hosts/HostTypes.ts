/**
 * Shapes of the host interfaces the game talks to (`wx`, `qq`, `tt`, `qg`), of the phone app's
 * native advertising bridge `jta` and of the usage-analytics client. Only what the game calls is
 * described; the stand-ins in this folder implement exactly these shapes.
 */

/** Options record of an asynchronous host call. */
export interface HostCallOptions<R = any> {
  /**
   * The result is optional, so a handler has to allow for a success that brings no value.
   */
  success?: (res?: R) => void;
  fail?: (err?: any, code?: any) => void;
  complete?: (res?: any) => void;
  /**
   * Lets call-specific fields through unchecked. A misspelled callback such as `sucess` therefore
   * compiles and is simply never recognised as `success`.
   */
  [field: string]: any;
}

/** Host error record handed to `fail` and to `onError` listeners of advertisements. */
export interface HostError {
  /**
   * A numeric code can sit here or in `code`, and both are optional, so code that reads just one
   * of them can miss it.
   */
  errCode?: number;
  errMsg?: string;
  code?: number;
  data?: any;
  message?: string;
  stack?: string;
}

/**
 * Every named field is optional, so layout code needs a fallback before it does arithmetic with a
 * size; an undefined height would turn the result into NaN.
 */
export interface SystemInfo {
  screenWidth?: number;
  screenHeight?: number;
  statusBarHeight?: number;
  SDKVersion?: string;
  model?: string;
  system?: string;
  language?: string;
  [field: string]: any;
}

export interface LaunchOptions {
  scene?: number;
  query?: Record<string, any>;
  referrerInfo?: { appId?: string; extraData?: any };
  shareTicket?: string;
  [field: string]: any;
}

export interface VideoCloseResult {
  /**
   * The close listener may also get no record at all, which leaves three cases: true, false and
   * unknown. A plain truthiness test counts unknown as not ended.
   */
  isEnded?: boolean;
}

/** A host advertisement object: rewarded video, interstitial, banner. */
export interface HostAd {
  load?(): Promise<void> | void;
  /**
   * May return nothing instead of a promise, so test the return value before chaining `then` or
   * `catch` on it.
   */
  show(): Promise<void> | void;
  hide?(): Promise<void> | void;
  destroy(): Promise<void> | void;
  onLoad(cb: (...a: any[]) => void): void;
  /**
   * The `off` methods are optional while `onLoad` and `onError` are required. Code that reuses an
   * ad object can't count on removing a listener, so it must take care not to add the same one
   * twice.
   */
  offLoad?(cb?: (...a: any[]) => void): void;
  onError(cb: (err: HostError) => void): void;
  offError?(cb?: (...a: any[]) => void): void;
  onClose?(cb: (res?: VideoCloseResult) => void): void;
  offClose?(cb?: (...a: any[]) => void): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  offResize?(cb?: (...a: any[]) => void): void;
  style?: { left?: number; top?: number; width?: number; height?: number; realWidth?: number; realHeight?: number };
}

export interface HostButton {
  show(): void;
  hide(): void;
  destroy(): void;
  onTap(cb: (res: any) => void): void;
  style?: Record<string, any>;
}

export interface GameRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(cb: (res?: any) => void): void;
  /**
   * The clip's path arrives here and not from `stop()`, which returns nothing, so register this
   * listener before stopping a recording.
   */
  onStop(cb: (res: { videoPath: string }) => void): void;
  onError(cb: (err: HostError) => void): void;
}

/** The usage-analytics client as the hosts carry it. */
export interface AnalyticsClient {
  aldSendEvent(name: string, data?: Record<string, any>): void;
  aldStage: {
    onStart(report: any): void;
    onRunning(report: any): void;
    onEnd(report: any): void;
  };
}

/** The WeChat host interface (also called by the QQ channel). */
export interface WxApi extends Partial<AnalyticsClient> {
  login(opts: HostCallOptions<{ code?: string }>): void;
  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfoSync(): SystemInfo;
  getSystemInfo?(opts: HostCallOptions<SystemInfo>): void;
  /**
   * Here and in `TtApi` the kind of network is in `networkType`; `QgApi` names the same field
   * `type`, so a handler can't be shared without mapping it.
   */
  getNetworkType(opts: HostCallOptions<{ networkType: string }>): void;
  onNetworkStatusChange(cb: (res: { isConnected?: boolean; networkType: string }) => void): void;
  getSetting(opts: HostCallOptions<{ authSetting?: Record<string, boolean> }>): void;
  createUserInfoButton(opts: any): HostButton;
  getUserInfo(opts: HostCallOptions<{ userInfo: any }>): void;
  showToast(opts: { title: string; icon?: string; duration?: number }): void;
  showModal?(opts: HostCallOptions<{ confirm: boolean; cancel: boolean }>): void;
  /**
   * Returns the stored value itself, while `getStorage` hands it to `success` wrapped in a record
   * under `data`.
   */
  getStorageSync(key: string): any;
  getStorage(opts: HostCallOptions<{ data: any }>): void;
  setStorage(opts: HostCallOptions): void;
  setStorageSync?(key: string, data: any): void;
  onShow(cb: (res: any) => void): void;
  onError(cb: (err: any) => void): void;
  createBannerAd(opts: { adUnitId: string; style: any }): HostAd;
  createRewardedVideoAd(opts: { adUnitId: string; multiton?: boolean }): HostAd;
  createInterstitialAd?(opts: { adUnitId: string }): HostAd;
  shareAppMessage(opts: any): void;
  onShareAppMessage(provider: () => any): void;
  showShareMenu(opts: any): void;
  requestSubscribeMessage(opts: HostCallOptions & { tmplIds: string[] }): void;
  /**
   * Values must be strings: a score of 120 goes in as '120'.
   */
  setUserCloudStorage(opts: HostCallOptions & { KVDataList: { key: string; value: string }[] }): void;
  navigateToMiniProgram(opts: HostCallOptions & { appId: string; path?: string; extraData?: any }): void;
  createGameClubButton?(opts: any): HostButton;
  /**
   * Makes undeclared names type-check as `any`, so a mistyped method name compiles and fails only
   * when it is called.
   */
  [name: string]: any;
}

/** The part of the QQ host that the QQ channel asks of `qq` rather than of `wx`. */
export interface QqApi {
  createAppBox?(opts: { adUnitId: string }): HostAd;
  saveAppToDesktop?(opts: HostCallOptions): void;
  [name: string]: any;
}

/** The ByteDance host interface. */
export interface TtApi extends Partial<AnalyticsClient> {
  login(opts: HostCallOptions<{ code?: string; anonymousCode?: string }> & { force?: boolean }): void;
  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfoSync(): SystemInfo;
  getNetworkType(opts: HostCallOptions<{ networkType: string }>): void;
  onNetworkStatusChange(cb: (res: { networkType: string }) => void): void;
  getStorageSync(key: string): any;
  getStorage(opts: HostCallOptions<{ data: any }>): void;
  setStorage(opts: HostCallOptions): void;
  clearStorageSync(): void;
  /**
   * The ad creators are all optional on this host, whereas `WxApi` requires the banner and
   * rewarded video ones. Shared ad code has to test for them first.
   */
  createBannerAd?(opts: { adUnitId: string; style: any }): HostAd;
  createRewardedVideoAd?(opts: { adUnitId: string }): HostAd;
  createInterstitialAd?(opts: { adUnitId: string }): HostAd;
  shareAppMessage(opts: any): void;
  onShareAppMessage(provider: () => any): void;
  showShareMenu(opts: any): void;
  showModal(opts: HostCallOptions & { title: string; content: string }): void;
  onShow(cb: (res: any) => void): void;
  onError(cb: (err: any) => void): void;
  navigateToMiniProgram(opts: HostCallOptions & { appId: string; path?: string; extraData?: any }): void;
  getGameRecorderManager(): GameRecorder;
  [name: string]: any;
}

/** The vivo quick-game host interface. */
export interface QgApi {
  /**
   * Signing in takes two steps here: the `accessToken` given to `success` is what `getProfile`
   * then needs as its `token`.
   */
  authorize(opts: HostCallOptions<{ accessToken: string }> & { type: string; scope: string }): void;
  getProfile(opts: HostCallOptions & { token: string }): void;
  getSystemInfoSync(): SystemInfo;
  getNetworkType(opts: HostCallOptions<{ type: string }>): void;
  /**
   * Takes the listener inside an options record, unlike `onNetworkStatusChange` on the other
   * hosts, which takes the bare function.
   */
  subscribeNetworkStatus(opts: { callback: (res: { type: string }) => void }): void;
  /**
   * The union with `any` collapses to `any`, so the compiler checks nothing about the result. A
   * handler has to tell a `data` wrapper from a bare value itself.
   */
  getStorage(opts: HostCallOptions<{ data?: any } | any> & { key: string }): void;
  getStorageSync(opts: { key: string }): any;
  /**
   * Only strings are accepted, so a structured value has to be serialised first: { level: 3 } is
   * stored as '{"level":3}' and parsed after reading.
   */
  setStorage(opts: HostCallOptions & { key: string; value: string }): void;
  createBannerAd?(opts: { posId: string; style: any }): HostAd;
  createRewardedVideoAd?(opts: { posId: string }): HostAd;
  createInterstitialAd?(opts: { posId: string }): HostAd;
  onShow(cb: (res: any) => void): void;
  onError?(cb: (err: any) => void): void;
  [name: string]: any;
}

/** The phone app's native advertising bridge. */
export interface JtaBridge {
  /**
   * The bridge answers availability synchronously, and the matching show call takes no callback
   * and returns nothing. Ask this first, since the show call itself can't report that no video was
   * ready.
   */
  isVideoCanPlay(): boolean;
  showRewardedVideoAd(): void;
  isFullCanPlay(): boolean;
  showInterstitialAd(): void;
  isBannerCanPlay(): boolean;
  showBannerAd(): void;
  closeBannerAd(): void;
  showToast(msg: string): void;
  gotoMarket?(): void;
}

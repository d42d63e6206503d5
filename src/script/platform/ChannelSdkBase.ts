import type { HostAd, HostButton, LaunchOptions, SystemInfo } from '../../hosts/HostTypes';
import { log, director } from '../../engine';
import { Settings } from '../Settings';
import type { IChannelSdk, StageReport, UserInfoOptions, VideoAdRequest, VideoAvailability } from './IChannelSdk';

/**
 * The host clock and the one-shot host timer used by the channels (milliseconds): the game's own,
 * so that a headless run on a fixed clock sees the same timing as the browser.
 */
export const platformTime = {
  now: (): number => director.now(),
  later: (cb: () => void, ms: number): void => void director.setTimeout(cb, ms),
};

/** Calls a host advertisement operation; a throw or a rejection both become a rejected promise. */
export function adCall(ad: HostAd | null | undefined, op: 'load' | 'show' | 'hide' | 'destroy'): Promise<void> {
  try {
    const f = ad ? (ad as any)[op] : undefined;
    if (typeof f !== 'function') return Promise.reject(new Error(`no ${op}`));
    const r = f.call(ad);
    return r && typeof r.then === 'function' ? Promise.resolve(r).then(() => undefined) : Promise.resolve();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Shows a video; when the show fails, loads it and shows it once more. `failed` runs when both fail. */
export function showWithRetry(ad: HostAd, failed?: () => void): void {
  adCall(ad, 'show').catch(() => {
    adCall(ad, 'load')
      .then(() => adCall(ad, 'show'))
      .catch((e) => {
        log.debug('RewardedVideoAd show failed', e?.errMsg ?? e);
        failed?.();
      });
  });
}

/** Placeholder advertisement unit of a request that names no slot. */
export const PLACEHOLDER_UNIT = 'xxxx';

/** Applies a callback pair: only when both the function and the receiver are given. */
export function applyPair(fn: ((...a: any[]) => void) | null | undefined, receiver: any, ...args: any[]): void {
  if (typeof fn === 'function' && receiver !== undefined && receiver !== null) fn.apply(receiver, args);
}

/** What a failed video load leaves: the host's error code, or -2 when it names none (-1 would read as loaded). */
export function videoLoadError(err: { errCode?: number } | null | undefined): number {
  return typeof err?.errCode === 'number' && err.errCode !== -1 ? err.errCode : -2;
}

/**
 * Compares two dotted version texts part by part (each read as the integer of its leading
 * digits; a part without digits compares equal to anything): 1, -1 or 0.
 */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.');
  const pb = String(b).split('.');
  const n = Math.max(pa.length, pb.length);
  while (pa.length < n) pa.push('0');
  while (pb.length < n) pb.push('0');
  for (let i = 0; i < n; i++) {
    const x = parseInt(pa[i], 10);
    const y = parseInt(pb[i], 10);
    if (Number.isNaN(x) || Number.isNaN(y)) continue;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

/** Endpoint paths below the game-server root. */
export const ApiPath = {
  getopenidforwx: 'ferrowick/api/?do=getopenidforwx',
  getopenidforqq: 'ferrowick/api/?do=getopenidforqq',
  getopenidfortoutiao: 'ferrowick/api/?do=getopenidfortoutiao',
  Api_Login: 'ferrowick/api/?do=getuser',
  Api_SyncAttr: 'ferrowick/api/?do=setuser',
  Api_SyncFight: 'ferrowick/api/?do=setintegral',
  Api_AllTopScore: 'ferrowick/api/?do=newtopscore',
  Api_SyncWxUserInfo: 'ferrowick/api/?do=setname',
  Api_LoginMgr: 'api/index.php?do=login',
  Api_Active_Getcard: 'ferrowick/api/activity.php?do=getcard',
  Api_Active_GetJP: 'ferrowick/api/activity.php?do=getjp',
  Api_Active_GetjJPList: 'ferrowick/api/activity.php?do=getjplist',
  Api_Active_CardList: 'ferrowick/api/activity.php?do=cardlist',
  Api_Active_UpUser: 'ferrowick/api/activity.php?do=upuser',
  Api_Invite: 'ferrowick/api/?do=getinvites',
  Api_MainDian: 'api/index.php?do=setdot',
  Api_ReportError: 'api/index.php?do=adderrorlog',
} as const;

/** The endpoints of a channel with its own server login, saved fights, the score list and invitations. */
export const SERVER_ENDPOINTS: readonly (keyof typeof ApiPath)[] = [
  'Api_Login',
  'Api_SyncAttr',
  'Api_SyncFight',
  'Api_AllTopScore',
  'Api_SyncWxUserInfo',
  'Api_LoginMgr',
  'Api_Invite',
  'Api_MainDian',
  'Api_ReportError',
];

/**
 * Shared part of every channel: the state fields, the configuration tables, the video handlers
 * and an empty body for every member, which each channel replaces where it has behaviour.
 */
export abstract class ChannelSdkBase implements IChannelSdk {
  abstract readonly channel: string;

  SystemInfo: SystemInfo | null = null;
  BannerAds: Record<string, any> = {};
  VideoAdData: VideoAdRequest | null = null;
  VideoLoadErr: VideoAvailability = 0;
  VideoLoading = false;
  CurBannerAd: HostAd | null = null;
  CacheBanner: HostAd | null = null;
  CurGameBanner: any = null;
  CurGameIcon: any = null;
  InterstitialAd: HostAd | null = null;
  btnGameClubCount = 0;
  btnGameClub: HostButton | null = null;
  authorizationbtn: HostButton | null = null;

  AppID = '';

  // Endpoint and slot tables: present only on the channels that define them.
  declare Api_GetOpendID?: string;
  declare Api_Login?: string;
  declare Api_SyncAttr?: string;
  declare Api_SyncFight?: string;
  declare Api_AllTopScore?: string;
  declare Api_SyncWxUserInfo?: string;
  declare Api_LoginMgr?: string;
  declare Api_Active_Getcard?: string;
  declare Api_Active_GetJP?: string;
  declare Api_Active_GetjJPList?: string;
  declare Api_Active_CardList?: string;
  declare Api_Active_UpUser?: string;
  declare Api_Invite?: string;
  declare Api_MainDian?: string;
  declare Api_ReportError?: string;
  declare Ad_Video_Relive?: string;
  declare Ad_Video_RefreshAttr?: string;
  declare Ad_Video_SelectSkill?: string;
  declare Video_RefreshAttr?: string;
  declare Video_SelectSkill?: string;
  declare Ad_Video_Chest1?: string;
  declare Ad_Video_Chest2?: string;
  declare Ad_Video_Chest3?: string;
  declare Ad_Video_Chest4?: string;
  declare Ad_Video_Chest5?: string;
  declare Ad_Video_Chest?: string;
  declare Ad_Video_Equip2?: string;
  declare Ad_Video_NewYear?: string;
  declare Ad_Video_Skin?: string;
  declare Ad_Video_Turn?: string;
  declare Ad_Video_Long?: string;
  declare Ad_Banner_Pass?: string;
  declare Ad_Banner_Loading?: string;
  declare Ad_Banner_Relive?: string;
  declare Ad_Banner_Equip?: string;
  declare Ad_Banner_Equip2?: string;
  declare Ad_Banner_Poppanel?: string;
  declare Ad_Banner_LearnSkill?: string;
  declare Ad_Banner_Turn?: string;
  declare Ad_Banner_Trial1?: string;
  declare Ad_Banner_Trial2?: string;
  declare Ad_Interstitial_Pass?: string;
  declare Ad_Recommend_Banner?: string;
  declare Ad_Box_Level?: string;
  declare Ad_Box_Attribute?: string;
  declare Ad_Box_Skill?: string;
  declare Ad_Box_Bag?: string;
  declare Ad_Box_Fight?: string;

  /** Writes the endpoint table: the server root followed by each path. */
  protected defineEndpoints(openidPath: string, names: readonly (keyof typeof ApiPath)[]): void {
    const root = Settings.serverRoot;
    const self = this as any;
    self.Api_GetOpendID = root + openidPath;
    for (const n of names) self[n] = root + ApiPath[n];
  }

  /** Writes the slot table from the channel's configured slots; a slot without a value is the empty text. */
  protected defineSlots(channel: string, names: readonly string[]): void {
    const table = Settings.adSlots?.[channel] ?? {};
    const self = this as any;
    for (const n of names) self[n] = typeof table[n] === 'string' ? table[n] : '';
  }

  // ---- video handlers shared by the channels that keep one normal video

  onAdvidoLoaded(): void {
    this.VideoLoading = false;
    this.VideoLoadErr = -1;
  }

  onAdvidoError(err: { errCode?: number; errMsg?: string }): void {
    this.VideoLoading = false;
    this.VideoLoadErr = videoLoadError(err);
  }

  /**
   * Told when a video that someone waits for was closed before its end: it pays nothing, and the game says
   * why (the channel layer shows no text of its own).
   */
  static onClosedEarly: (() => void) | null = null;

  onAdvidoClose(res?: { isEnded?: boolean }): void {
    this.VideoLoadErr = null;
    // Hosts that do not report isEnded count every close as watched; no result at all is not watched.
    const watched = !!res && (res.isEnded === undefined || res.isEnded === true);
    // The close belongs to the caller whose video was on screen, not to a request made after it.
    const req = this.videoOnScreen ?? this.VideoAdData;
    this.videoOnScreen = null;
    if (req) applyPair(req.closecb, req.thisobj, watched, 1);
    if (res && res.isEnded === false && req?.closecb) ChannelSdkBase.onClosedEarly?.();
  }

  /** The request whose video is on screen: its close answers this caller, whatever is asked meanwhile. */
  protected videoOnScreen: VideoAdRequest | null = null;

  /**
   * Shows a video for a request. While another caller's video is still open the request is answered at
   * once as not watched, so that neither caller loses its answer to the other.
   */
  protected showVideoFor(req: VideoAdRequest, ad: HostAd): void {
    if (this.videoOnScreen) {
      if (req) applyPair(req.closecb, req.thisobj, false, 1);
      return;
    }
    this.videoOnScreen = req;
    showWithRetry(ad, () => {
      if (this.videoOnScreen === req) this.videoOnScreen = null;
    });
  }

  // ---- identity, system and network
  getSetting(_receiver: any, _fn: (authorised: boolean | undefined) => void): void {}
  login(): Promise<any> | void {}
  getLaunchOptionsSync(): LaunchOptions {
    return {};
  }
  getSystemInfo(): SystemInfo {
    return {};
  }
  getNetworkType(): Promise<string> | string {
    return Promise.resolve('unknown');
  }
  onNetworkStatusChange(_fn: (type: string) => void): void {}

  /** The host's system information, asked once and kept; a host that answers nothing is asked again next time. */
  protected askSystemInfo(ask: () => unknown): SystemInfo {
    if (this.SystemInfo) return this.SystemInfo;
    try {
      const info = ask();
      if (info && typeof info === 'object') this.SystemInfo = info as SystemInfo;
      return this.SystemInfo ?? {};
    } catch (e) {
      log.debug('getSystemInfoSync failed', e);
      this.SystemInfo = {};
      return this.SystemInfo;
    }
  }

  /** The network type from a host query that answers `{ [field]: type }`; "unknown" on any failure. */
  protected askNetworkType(
    query: (opts: { success(res: any): void; fail(): void }) => void,
    field: string,
  ): Promise<string> {
    return new Promise((resolve) => {
      try {
        query({
          success: (res: any) => resolve(typeof res?.[field] === 'string' ? res[field] : 'unknown'),
          fail: () => resolve('unknown'),
        });
      } catch {
        resolve('unknown');
      }
    });
  }
  getUserInfo(_opts: UserInfoOptions): Promise<any | null> | void {}
  /** Drops the host's authorisation button, if one stands. */
  destroyLoginBtn(): void {
    if (this.authorizationbtn) {
      try {
        this.authorizationbtn.destroy();
      } catch {
        // a button the host already dropped
      }
      this.authorizationbtn = null;
    }
  }
  createUserInfoButton(_opts?: any): void {}
  onShow(_fn: (res: any) => void): void {}
  onHide(_fn: (res: any) => void): void {}
  onError(_fn: (err: any) => void): void {}

  // ---- storage
  getLocalStorgeSync(_key: string): string | null {
    return null;
  }
  setLocalStorge(_key: string, _value: string): void {}
  getLocalStorge(_key: string): Promise<string | null> | string | null {
    return Promise.resolve(null);
  }
  delLocalStorge(_key: string): void {}

  // ---- advertisements
  generateBannerAd(_slot: string | undefined): HostAd | null | void {}
  createBannerAd(_slot: string | undefined): void {}
  hideBannerAd(_destroy?: boolean): void {}
  /** Whether `CurBannerAd` is shown (asked to show and neither refused nor hidden since). */
  protected bannerShown = false;
  bannerCover(): number {
    const s = this.CurBannerAd?.style;
    if (!this.bannerShown || !s) return 0;
    const screen = Number(this.getSystemInfo()?.screenHeight);
    const top = Number(s.top);
    const high = Number(s.realHeight) || Number(s.height);
    // not loaded yet (nothing drawn), or on the upper half of the screen: nothing covered at the bottom
    if (!(screen > 0) || !Number.isFinite(top) || !(high > 0) || top < screen / 2) return 0;
    // from its top edge down (a gap under a raised banner is no place for a button either)
    return Math.max(0, screen - top) * (director.getVisibleSize().height / screen);
  }
  resetBannerTop(_value?: number): void {}
  createRewardedVideoAd(_req: VideoAdRequest, _long?: boolean): void {}
  getAdVideoLoadError(): VideoAvailability {
    return this.VideoLoadErr;
  }
  generateRewardVideoAd(_req: VideoAdRequest, _long?: boolean): void {}
  /** Channels without a chest video of their own ask for a normal rewarded video with the request's slot. */
  createChestRewardVideoAd(_quality: number, req: VideoAdRequest): void {
    this.createRewardedVideoAd(req);
  }
  createInterstitialAd(_slot: string | undefined, _fn?: (...a: any[]) => void, _receiver?: any): void {}
  createGameIcon(_text?: string, _n?: number): void {}
  showGameIcon(_code?: number): void {}
  hideGameIcon(_destroy?: boolean): void {}
  createGameBanner(_value?: any): void {}
  hideGameBanner(): void {}
  createAppBox(_slot: string | undefined): void {}

  // ---- sharing, social and analytics
  shareAppMessage(_title: string, _imageUrl: string, _query?: any): void {}
  onShareAppMessage(_provider: () => { title: string; imageUrl: string }): void {}
  showShareMenu(_opts?: any): void {}
  navigateToMiniProgram(
    _appId: string,
    _path: string,
    _extraData: any,
    _receiver: any,
    _success?: (...a: any[]) => void,
    _fail?: (...a: any[]) => void,
  ): void {}
  requestSubscribeMessage(_tmplIds: string[], _fn?: (res: any) => void, _receiver?: any): void {}
  updateFight(_score: number): void {}
  showModal(
    _content: string,
    _confirmText: string,
    _confirmFn?: () => void,
    _cancelText?: string,
    _cancelFn?: () => void,
    _receiver?: any,
  ): void {}
  showGameClubBtn(): void {}
  hideGameClubBtn(): void {}
  saveAppToDesktop(_fn?: () => void): void {}
  aldEvent(_code: number, _isNew?: boolean | number): void {}
  aldStageonStart(_report: StageReport): void {}
  aldStageonRunning(_report: StageReport): void {}
  aldStageonEnd(_report: StageReport): void {}
  aldSendOpenid(_openid: string): void {}
  aldNavigate(_appId: string): void {}
  aldNavigateYes(_appId: string): void {}
  startScreenCap(): void {}
  stopScreenCap(): void {}
  pauseScreenCap(): void {}
  resumeScreenCap(): void {}
  shareVideo(_receiver: any, _success?: () => void, _fail?: () => void): void {}

  // ---- members nothing calls
  openCustomerServiceConversation(_opts?: any): void {}
  showToast(_text?: string): void {}
  setUserCloudStorage(_opts?: any): void {}
  recordNode(..._a: any[]): void {}
  playBackGroundMusic(..._a: any[]): void {}
  playSound(..._a: any[]): void {}
  stopSound(..._a: any[]): void {}
  stopMusic(..._a: any[]): void {}
  playBackMusic(..._a: any[]): void {}
  stopBackMusic(..._a: any[]): void {}
  supportAdVideo(): boolean {
    return true;
  }
  supportAdBanner(): boolean {
    return true;
  }
  supportShare(): boolean {
    return true;
  }
  supportCloudStorage(): boolean {
    return true;
  }
  supportOpenDataContext(): boolean {
    return true;
  }
  supportFriendsRank(): boolean {
    return true;
  }
  supportNavigate(): boolean {
    return true;
  }
}

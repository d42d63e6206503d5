import type { HostAd, HostButton, LaunchOptions, SystemInfo } from '../../hosts/HostTypes';
import type { PromotedGame } from '../Settings';

/** Callback of a rewarded video: first argument true when the video was watched to the end; second always 1. */
export type VideoCloseCallback = (watched: boolean, one: number) => void;

/** The record every caller hands to `createRewardedVideoAd`; its callback runs when the video closes. */
export interface VideoAdRequest {
  /** The slot value; absent means the placeholder unit "xxxx". */
  adid?: string;
  closecb?: VideoCloseCallback;
  thisobj?: any;
}

/** Options of the authorisation button (design units). */
export interface UserInfoOptions {
  width: number;
  height: number;
  leftOffset: number;
  centeroffsetY: number;
  callback?: (user: any | null) => void;
}

/** Stage report of the analytics front. */
export interface StageReport {
  stageId: string;
  stageName: string;
  event?: string;
  params?: Record<string, any>;
}

/**
 * Availability of a rewarded video: -1 ready, 0 nothing loaded yet, a host error code after a
 * failed load, null after a close until the next load completes.
 */
export type VideoAvailability = number | null;

/**
 * The channel interface: everything that depends on the host. Every channel offers every method
 * that the rest of the game calls (empty where the channel has no behaviour of its own); members
 * marked optional exist on some channels only. Promises resolve with null or "unknown" on failure
 * and never reject.
 */
export interface IChannelSdk {
  /** Channel text of the implementation ("wx", "mq", "tt", "vivo", "web"). */
  readonly channel: string;

  // ---- state
  SystemInfo: SystemInfo | null;
  BannerAds: Record<string, any>;
  VideoAdData: VideoAdRequest | null;
  VideoLoadErr: VideoAvailability;
  VideoLoading: boolean;
  CurBannerAd: HostAd | null;
  CacheBanner: HostAd | null;
  CurGameBanner: any;
  CurGameIcon: any;
  InterstitialAd: HostAd | null;
  btnGameClubCount: number;
  btnGameClub: HostButton | null;
  authorizationbtn: HostButton | null;
  RewardVideoAd?: HostAd | null;
  LongRewardVideoAd?: HostAd | null;
  RewardedVideoAd?: HostAd | null;
  LongVideoLoadErr?: number;
  LongVideoLoading?: boolean;
  VideoLoadTime?: number;
  CurAppBox?: HostAd | null;
  closeInterstitialAdCB?: ((...a: any[]) => void) | null;
  closeInterstitialAdThis?: any;
  netstatus?: string;
  InvitationList?: Record<string, any>;

  // ---- constants and configuration
  AppID: string;
  GameBannerData?: PromotedGame[];
  statisticsName?: Record<string, string>;
  Api_GetOpendID?: string;
  Api_Login?: string;
  Api_SyncAttr?: string;
  Api_SyncFight?: string;
  Api_AllTopScore?: string;
  Api_SyncWxUserInfo?: string;
  Api_LoginMgr?: string;
  Api_Active_Getcard?: string;
  Api_Active_GetJP?: string;
  Api_Active_GetjJPList?: string;
  Api_Active_CardList?: string;
  Api_Active_UpUser?: string;
  Api_Invite?: string;
  Api_MainDian?: string;
  Api_ReportError?: string;
  Ad_Video_Relive?: string;
  Ad_Video_RefreshAttr?: string;
  Ad_Video_SelectSkill?: string;
  Video_RefreshAttr?: string;
  Video_SelectSkill?: string;
  Ad_Video_Chest1?: string;
  Ad_Video_Chest2?: string;
  Ad_Video_Chest3?: string;
  Ad_Video_Chest4?: string;
  Ad_Video_Chest5?: string;
  Ad_Video_Chest?: string;
  Ad_Video_Equip2?: string;
  Ad_Video_NewYear?: string;
  Ad_Video_Skin?: string;
  Ad_Video_Turn?: string;
  Ad_Video_Long?: string;
  Ad_Banner_Pass?: string;
  Ad_Banner_Loading?: string;
  Ad_Banner_Relive?: string;
  Ad_Banner_Equip?: string;
  Ad_Banner_Equip2?: string;
  Ad_Banner_Poppanel?: string;
  Ad_Banner_LearnSkill?: string;
  Ad_Banner_Turn?: string;
  Ad_Banner_Trial1?: string;
  Ad_Banner_Trial2?: string;
  Ad_Interstitial_Pass?: string;
  Ad_Recommend_Banner?: string;
  Ad_Box_Level?: string;
  Ad_Box_Attribute?: string;
  Ad_Box_Skill?: string;
  Ad_Box_Bag?: string;
  Ad_Box_Fight?: string;

  // ---- identity, system and network
  getSetting(receiver: any, fn: (authorised: boolean | undefined) => void): void;
  login(): Promise<any> | void;
  getLaunchOptionsSync(): LaunchOptions;
  getSystemInfo(): SystemInfo;
  getNetworkType(): Promise<string> | string;
  onNetworkStatusChange(fn: (type: string) => void): void;
  getUserInfo(opts: UserInfoOptions): Promise<any | null> | void;
  destroyLoginBtn(): void;
  createUserInfoButton(opts?: any): void;
  onShow(fn: (res: any) => void): void;
  onHide(fn: (res: any) => void): void;
  onError(fn: (err: { stack?: string; message?: string }) => void): void;
  compareVersion?(a: string, b: string): number;
  getVivoToken?(): Promise<string | null>;
  getProfile?(token: string): Promise<any | null>;

  // ---- storage
  getLocalStorgeSync(key: string): string | null;
  setLocalStorge(key: string, value: string): void;
  getLocalStorge(key: string): Promise<string | null> | string | null;
  delLocalStorge(key: string): void;
  clearStorageSyncSync?(): void;

  // ---- advertisements
  generateBannerAd(slot: string | undefined): HostAd | null | void;
  createBannerAd(slot: string | undefined): void;
  hideBannerAd(destroy?: boolean): void;
  /** Design units at the bottom of the screen that the banner shown now covers; 0 while none shows there. */
  bannerCover(): number;
  resetBannerTop(value?: number): void;
  createRewardedVideoAd(req: VideoAdRequest, long?: boolean): void;
  getAdVideoLoadError(): VideoAvailability;
  generateRewardVideoAd(req: VideoAdRequest, long?: boolean): void;
  createChestRewardVideoAd(quality: number, req: VideoAdRequest): void;
  createInterstitialAd(slot: string | undefined, fn?: (...a: any[]) => void, receiver?: any): void;
  createGameIcon(text?: string, n?: number): void;
  showGameIcon(code?: number): void;
  hideGameIcon(destroy?: boolean): void;
  createGameBanner(value?: any): void;
  hideGameBanner(): void;
  createAppBox(slot: string | undefined): void;
  destroyAppBox?(): void;
  onAdvidoClose?(res?: { isEnded?: boolean }): void;
  onAdvidoError?(err: { errCode?: number; errMsg?: string }): void;
  onAdvidoLoaded?(): void;
  onAdvidoError2?(err: { errCode?: number; errMsg?: string }): void;
  onAdvidoLoaded2?(): void;
  getRewardVideoAD?(unit: string, long: boolean): HostAd | null;
  onCloseInterstitialAd?(): void;

  // ---- sharing, social and analytics
  shareAppMessage(title: string, imageUrl: string, query?: any): void;
  onShareAppMessage(provider: () => { title: string; imageUrl: string }): void;
  showShareMenu(opts?: any): void;
  navigateToMiniProgram(
    appId: string,
    path: string,
    extraData: any,
    receiver: any,
    success?: (...a: any[]) => void,
    fail?: (...a: any[]) => void,
  ): void;
  requestSubscribeMessage(tmplIds: string[], fn?: (res: any) => void, receiver?: any): void;
  updateFight(score: number): void;
  showModal(
    content: string,
    confirmText: string,
    confirmFn?: () => void,
    cancelText?: string,
    cancelFn?: () => void,
    receiver?: any,
  ): void;
  showGameClubBtn(): void;
  hideGameClubBtn(): void;
  saveAppToDesktop(fn?: () => void): void;
  aldEvent(code: number, isNew?: boolean | number): void;
  aldStageonStart(report: StageReport): void;
  aldStageonRunning(report: StageReport): void;
  aldStageonEnd(report: StageReport): void;
  aldSendOpenid(openid: string): void;
  aldNavigate(appId: string): void;
  aldNavigateYes(appId: string): void;
  startScreenCap(): void;
  stopScreenCap(): void;
  pauseScreenCap(): void;
  resumeScreenCap(): void;
  shareVideo(receiver: any, success?: () => void, fail?: () => void): void;

  // ---- members nothing calls
  openCustomerServiceConversation(opts?: any): void;
  showToast(text?: string): void;
  setUserCloudStorage(opts?: any): void;
  recordNode(...a: any[]): void;
  playBackGroundMusic(...a: any[]): void;
  playSound(...a: any[]): void;
  stopSound(...a: any[]): void;
  stopMusic(...a: any[]): void;
  playBackMusic(...a: any[]): void;
  stopBackMusic(...a: any[]): void;
  supportAdVideo(): boolean;
  supportAdBanner(): boolean;
  supportShare(): boolean;
  supportCloudStorage(): boolean;
  supportOpenDataContext(): boolean;
  supportFriendsRank(): boolean;
  supportNavigate(): boolean;
}

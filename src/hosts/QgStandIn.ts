import type { HostCallOptions, QgApi, SystemInfo } from './HostTypes';
import { StandInBanner, StandInInterstitial, StandInRewardedVideo } from './StandInAds';
import {
  StandInControl,
  StandInStorage,
  callRecorder,
  hostLater,
  hostNow,
  screenSize,
  type HostCall,
} from './StandInControl';
import { offerGate } from './WxStandIn';

/** Calls vivo-style callbacks: success(data) or fail(data, code), then complete. */
function answerQg(ctl: StandInControl, o: HostCallOptions | undefined, ok: boolean, res?: any, code?: number): void {
  hostLater(() => {
    if (!o) return;
    if (ok) o.success?.(res);
    else o.fail?.(res, code);
    o.complete?.();
  }, ctl.asyncDelayMs);
}

/** The host refuses a second banner shown sooner than this after the last one. */
export const QG_BANNER_GAP_MS = 10000;

/** Banner refusals of the vivo host, by the `code` of the rejection. */
export const QG_BANNER_CODES = { loadFailed: 30002, newPlayer: 30003, tooSoon: 30009 } as const;

/**
 * A vivo banner: its show loads it first and is refused, with the host's codes, for a player in the
 * first week, for a second banner within 10 s, and when the load fails.
 */
class QgBanner extends StandInBanner {
  constructor(
    private readonly host: QgStandIn,
    ctl: StandInControl,
    unit: string,
    style: any,
  ) {
    super(ctl, unit, style);
  }

  override show(): Promise<void> {
    const refuse = (code: number) => Promise.reject({ code, errCode: code, errMsg: `banner refused ${code}` });
    if (this.host.newPlayer) return refuse(QG_BANNER_CODES.newPlayer);
    const now = hostNow();
    const last = this.host.lastBannerShowAt;
    if (last !== null && now - last < QG_BANNER_GAP_MS) return refuse(QG_BANNER_CODES.tooSoon);
    this.host.lastBannerShowAt = now;
    return this.load().then(
      () => super.show(),
      () => refuse(QG_BANNER_CODES.loadFailed),
    );
  }
}

/** Key of the one rewarded object in `videos` while the host shares it between slots. */
const SHARED_VIDEO = '*';

/** Stand-in of the vivo quick-game host interface. */
export class QgStandIn {
  readonly ctl = new StandInControl();
  readonly calls: HostCall[] = [];
  readonly storage = new StandInStorage('standin-qg:');
  readonly banners: StandInBanner[] = [];
  /** The rewarded objects handed out: one for the whole host, or one per slot with `videoPerSlot`. */
  readonly videos = new Map<string, StandInRewardedVideo>();
  /** Make a separate rewarded object per slot, as a host that does not share them would. */
  videoPerSlot = false;
  /** The player is in the first week, when the host shows no banner. */
  newPlayer = false;
  /** When the last banner was shown (host clock), for the host's 10-second rule. */
  lastBannerShowAt: number | null = null;
  readonly interstitials: StandInInterstitial[] = [];
  networkListeners: ((res: { type: string }) => void)[] = [];
  showListeners: ((res: any) => void)[] = [];
  errorListeners: ((err: any) => void)[] = [];
  /** Whether the host offers an error listener. */
  offersOnError = true;
  authorizeFails = false;
  profileFails = false;
  profile = { nickName: 'vivo player', avatar: '', openid: 'standin-open-id' };
  readonly api: QgApi;

  constructor() {
    // Every interstitial request makes a new object here; a closed one is not loaded again.
    this.ctl.autoReloadInterstitial = false;
    this.api = this.makeApi();
  }

  setNetwork(type: string): void {
    this.ctl.networkType = type;
    for (const f of [...this.networkListeners]) f({ type });
  }

  get playingVideo(): StandInRewardedVideo | undefined {
    return [...this.videos.values()].find((v) => v.playing);
  }

  closeVideo(watched: boolean): boolean {
    return this.playingVideo?.closeVideo(watched) ?? false;
  }

  systemInfo(): SystemInfo {
    const v = this.ctl.systemInfo;
    if (v === 'throw') throw new Error('getSystemInfoSync fail');
    if (v === null) return null as any;
    if (v) return { ...v };
    const { w, h } = screenSize(this.ctl);
    return { screenWidth: w, screenHeight: h, model: 'stand-in', system: 'stand-in 1.0', platformVersionCode: 1090 };
  }

  private makeApi(): QgApi {
    const ctl = this.ctl;
    const self = this;
    const rec = callRecorder(self.calls);
    const api: QgApi = {
      authorize: rec('authorize', (o: any) =>
        self.authorizeFails
          ? answerQg(ctl, o, false, 'authorize denied', 1001)
          : answerQg(ctl, o, true, { accessToken: 'standin-token', tokenType: 'bearer' }),
      ),
      getProfile: rec('getProfile', (o: any) =>
        self.profileFails
          ? answerQg(ctl, o, false, 'profile unavailable', 1002)
          : answerQg(ctl, o, true, { ...self.profile }),
      ),
      getSystemInfoSync: rec('getSystemInfoSync', () => self.systemInfo()),
      getNetworkType: rec('getNetworkType', (o: any) =>
        ctl.networkFails ? answerQg(ctl, o, false, 'fail', 200) : answerQg(ctl, o, true, { type: ctl.networkType }),
      ),
      subscribeNetworkStatus: rec('subscribeNetworkStatus', (o: any) => {
        if (typeof o?.callback === 'function') self.networkListeners.push(o.callback);
      }),
      getStorage: rec('getStorage', (o: any) => {
        if (ctl.storageReadFails) return answerQg(ctl, o, false, 'read fail', 202);
        answerQg(ctl, o, true, { data: self.storage.has(o?.key) ? self.storage.get(o.key) : '' });
      }),
      getStorageSync: rec('getStorageSync', (o: any) => {
        if (ctl.storageReadFails) throw new Error('getStorageSync fail');
        return self.storage.get(o?.key);
      }),
      setStorage: rec('setStorage', (o: any) => {
        if (ctl.storageWriteFails) return answerQg(ctl, o, false, 'write fail', 203);
        self.storage.set(o?.key, o?.value);
        answerQg(ctl, o, true);
      }),
      createBannerAd: rec('createBannerAd', (o: any) => {
        const b = new QgBanner(self, ctl, String(o?.posId ?? ''), {
          left: 0,
          top: screenSize(ctl).h - 100,
          width: screenSize(ctl).w,
          ...(o?.style ?? {}),
        });
        self.banners.push(b);
        void b.load().catch(() => {});
        return b;
      }),
      createRewardedVideoAd: rec('createRewardedVideoAd', (o: any) => {
        const unit = String(o?.posId ?? '');
        // The host keeps one rewarded object: every slot asked gets the object made for the first.
        const key = self.videoPerSlot ? unit : SHARED_VIDEO;
        let v = self.videos.get(key);
        if (!v) {
          v = new StandInRewardedVideo(ctl, unit);
          self.videos.set(key, v);
          void v.load().catch(() => {});
        }
        return v;
      }),
      createInterstitialAd: rec('createInterstitialAd', (o: any) => {
        const ad = new StandInInterstitial(ctl, String(o?.posId ?? ''));
        self.interstitials.push(ad);
        void ad.load().catch(() => {});
        return ad;
      }),
      onShow: rec('onShow', (cb: any) => typeof cb === 'function' && self.showListeners.push(cb)),
    };
    Object.defineProperty(api, 'onError', {
      enumerable: true,
      get: () =>
        self.offersOnError
          ? (cb: any) => {
              self.calls.push({ name: 'onError', args: [cb] });
              if (typeof cb === 'function') self.errorListeners.push(cb);
            }
          : undefined,
    });
    offerGate(api, ctl);
    return api;
  }
}

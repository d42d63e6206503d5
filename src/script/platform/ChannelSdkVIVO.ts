/*
 * Maps the game's platform calls onto the vivo quick-game host object, which is looked up again at
 * each use. Account and storage calls turn a host failure or exception into null or a log line, so
 * their callers need no error handling. Banners and interstitials are made anew per request, while
 * the rewarded video is one long-lived object that goes through load, show, close and a delayed
 * reload. VideoLoadErr, VideoLoading and VideoLoadTime carry the state of that cycle between
 * requests and ad listeners.
 */
import { log } from '../../engine';
import { VIVO_SLOTS } from './AdSlots';
import type { HostAd, LaunchOptions, QgApi, SystemInfo } from '../../hosts/HostTypes';
import { Settings } from '../Settings';
import { ChannelSdkBase, SERVER_ENDPOINTS, applyPair, compareVersion, platformTime } from './ChannelSdkBase';
import { adCall, listen, unitOf } from './ChannelSdkMiniGame';
import type { UserInfoOptions, VideoAdRequest } from './IChannelSdk';

/** A closed video is loaded again no sooner than this after its previous load. */
export const VIVO_RELOAD_INTERVAL_MS = 60000;

/**
 * Keyed by the code of a rejected banner show. A code that is not listed here is logged as the raw
 * error instead.
 */
const BANNER_ERRORS: Record<number, string> = {
  30003: '新用户7天内不能曝光Banner，请将手机时间调整为7天后，退出游戏重新进入',
  30009: '10秒内调用广告次数超过1次，10秒后再调用',
  30002: '加载广告失败，重新加载广告',
};

/** Logs the outcome of a host call that may answer with a promise. */
function follow(r: any, ok: string, bad: string): void {
  // A host call that answers with nothing or a plain value is passed over silently. Handling the
  // rejection here also keeps it from surfacing as an unhandled one.
  if (r && typeof r.then === 'function') {
    r.then(
      () => log.debug(ok),
      (e: any) => log.debug(bad, e),
    );
  }
}

/** The vivo quick-game channel. */
export class ChannelSdkVIVO extends ChannelSdkBase {
  readonly channel: string = 'vivo';
  RewardedVideoAd: HostAd | null = null;
  /**
   * Game time of the last finished load, or of the object's creation until then. The reload
   * interval is counted from it.
   */
  VideoLoadTime = 0;
  InvitationList: Record<string, any> = {};

  constructor(private readonly resolveHost: () => QgApi | undefined = () => (globalThis as any).qg) {
    super();
    this.AppID = Settings.appIds?.vivo ?? '';
    this.defineEndpoints('ferrowick/api/?do=getopenidforwx', SERVER_ENDPOINTS);
    this.defineSlots('vivo', VIVO_SLOTS);
  }

  /**
   * Resolved at each access and not stored, so a host that appears or changes after construction
   * is picked up. It may be undefined, which is why callers either test it or run inside a try.
   */
  protected get host(): any {
    return this.resolveHost() as any;
  }

  compareVersion(a: string, b: string): number {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    return compareVersion(a, b);
  }

  // ---- account

  getVivoToken(): Promise<string | null> {
    // Refusal, exception and an answer without a token all give null, so a caller cannot tell them
    // apart but never has to catch.
    return new Promise((resolve) => {
      try {
        this.host.authorize({
          type: 'token',
          scope: 'baseProfile',
          success: (res: any) => resolve(res?.accessToken ?? null),
          fail: (data: any, code: any) => {
            log.debug('获取token失败,code:', code, 'data:', data);
            resolve(null);
          },
        });
      } catch (e) {
        log.debug('获取token失败,code:', undefined, 'data:', e);
        resolve(null);
      }
    });
  }

  getProfile(token: string): Promise<any | null> {
    return new Promise((resolve) => {
      try {
        this.host.getProfile({
          token,
          success: (data: any) => {
            // The player's server identity stays out of the console.
            const { openid: _openid, ...shown } = data && typeof data === 'object' ? data : ({} as any);
            log.debug('获取用户信息成功:data:', JSON.stringify(shown));
            resolve(data);
          },
          fail: (data: any, code: any) => {
            log.debug('获取用户信息失败:data:', data, 'code:', code);
            resolve(null);
          },
        });
      } catch (e) {
        log.debug('获取用户信息失败:data:', e, 'code:', undefined);
        resolve(null);
      }
    });
  }

  // ---- identity, system and network

  override getLaunchOptionsSync(): LaunchOptions {
    return {};
  }

  override getSystemInfo(): SystemInfo {
    return this.askSystemInfo(() => this.host.getSystemInfoSync());
  }

  override getNetworkType(): Promise<string> {
    return this.askNetworkType((opts) => this.host.getNetworkType(opts), 'type');
  }

  override onNetworkStatusChange(fn: (type: string) => void): void {
    try {
      this.host.subscribeNetworkStatus({
        callback: (res: any) => {
          if (typeof fn === 'function') fn(res?.type);
        },
      });
    } catch (e) {
      log.debug('subscribeNetworkStatus failed', e);
    }
  }

  override getUserInfo(_opts: UserInfoOptions): Promise<any> {
    // The host is not asked and no button is made; the caller gets an empty record at once.
    return Promise.resolve({});
  }

  override onShow(fn: (res: any) => void): void {
    try {
      this.host.onShow(fn);
    } catch (e) {
      log.debug('onShow failed', e);
    }
  }

  override onError(fn: (err: any) => void): void {
    const h = this.host;
    // The test is for the function itself, with no look at the host's version.
    if (h && typeof h.onError === 'function') {
      try {
        h.onError(fn);
      } catch (e) {
        log.debug('onError failed', e);
      }
    }
  }

  /** No button is ever made here; only the count goes down. */
  override hideGameClubBtn(): void {
    this.btnGameClubCount--;
  }

  // ---- storage, in the host's own record shapes

  override getLocalStorge(key: string): Promise<string | null> {
    // A missing entry and a failed read both resolve to null.
    return new Promise((resolve) => {
      try {
        this.host.getStorage({
          key,
          success: (res: any) => resolve(res?.data ?? null),
          fail: () => resolve(null),
        });
      } catch {
        resolve(null);
      }
    });
  }

  override getLocalStorgeSync(key: string): string | null {
    try {
      const v = this.host.getStorageSync({ key });
      // Only undefined is turned into null. Other values, the empty text included, are returned as
      // the host gave them.
      return v === undefined ? null : v;
    } catch (e) {
      console.error('storage read failed for', key, e);
      return null;
    }
  }

  override setLocalStorge(key: string, value: string): void {
    try {
      this.host.setStorage({
        key,
        value,
        fail: (data: any, code: any) => console.error('storage write failed for', key, code, data),
      });
    } catch (e) {
      console.error('storage write failed for', key, e);
    }
  }

  // ---- banners: one new banner per request, always destroyed on hide

  override createBannerAd(slot: string | undefined): void {
    log.debug('createBannerAd::', slot);
    // The old banner goes first, even if the host then turns out to offer none, so a request never
    // leaves two banners alive.
    this.hideBannerAd();
    const h = this.host;
    if (!h || typeof h.createBannerAd !== 'function') return;
    let banner: HostAd | undefined;
    try {
      banner = h.createBannerAd({ posId: slot, style: {} });
    } catch (e) {
      log.debug('banner广告展示失败', e);
    }
    if (!banner) return;
    let r: any;
    try {
      r = banner.show();
    } catch (e) {
      log.debug('banner广告展示失败', e);
    }
    this.bannerShown = true;
    if (r && typeof r.then === 'function') {
      r.then(
        () => log.debug('banner广告展示成功'),
        (err: any) => {
          // The rejection may come after another request has replaced this banner. The comparison
          // keeps such a late failure from clearing the flag of the banner now in place.
          if (this.CurBannerAd === banner) this.bannerShown = false;
          const msg = BANNER_ERRORS[err?.code];
          if (msg) log.debug(msg);
          else log.debug('banner广告展示失败', JSON.stringify(err));
        },
      );
    }
    this.CurBannerAd = banner;
  }

  /**
   * The flag is ignored: hiding always destroys the banner, and the next request makes a new one.
   */
  override hideBannerAd(_destroy?: boolean): void {
    log.debug('hideBannerAd::广告隐藏');
    this.bannerShown = false;
    const cur = this.CurBannerAd;
    if (cur) {
      try {
        follow(cur.hide?.(), 'banner广告隐藏成功', 'banner广告隐藏失败');
      } catch (e) {
        log.debug('banner广告隐藏失败', e);
      }
      // Hiding and destroying have separate try blocks, so a hide that throws does not keep the
      // banner from being destroyed.
      try {
        follow(cur.destroy(), 'banner广告销毁成功', 'banner广告销毁失败');
      } catch (e) {
        log.debug('banner广告销毁失败', e);
      }
    }
    this.CurBannerAd = null;
  }

  // ---- the rewarded video and its delayed reload

  override onAdvidoLoaded(): void {
    log.debug('RewardedVideoAd::Loaded');
    super.onAdvidoLoaded();
    this.VideoLoadTime = platformTime.now();
  }

  override onAdvidoError(err: { errCode?: number; errMsg?: string }): void {
    log.debug('RewardedVideoAd::error:', err?.errCode, err?.errMsg);
    super.onAdvidoError(err);
  }

  override onAdvidoClose(res?: { isEnded?: boolean }): void {
    log.debug('RewardedVideoAd::close ', res);
    super.onAdvidoClose(res);
    // Raised before the reload has even started, so that a request made during the wait does not
    // start a second load.
    this.VideoLoading = true;
    // For a load at 1000000 and a close at 1010000 the wait is 50000 ms. For a close at 1070000 it
    // is -10000 and the reload runs at once. A wait of exactly 0 still goes through the timer.
    const wait = this.VideoLoadTime + VIVO_RELOAD_INTERVAL_MS - platformTime.now();
    log.debug('ad:interval: ', wait);
    const reload = (tag: string) => {
      log.debug(tag);
      // The rejection is swallowed because the outcome of a load is reported through the onLoad
      // and onError listeners.
      adCall(this.RewardedVideoAd, 'load').catch(() => {});
    };
    if (wait < 0) reload('ad:start1: ');
    else platformTime.later(() => reload('ad:start2: '), wait);
  }

  override createRewardedVideoAd(req: VideoAdRequest): void {
    // Stored before any check, so the latest request is remembered even when no video can be made
    // or shown for it.
    this.VideoAdData = req;
    const h = this.host;
    if (!h || typeof h.createRewardedVideoAd !== 'function') return;
    let ad: HostAd | undefined;
    try {
      // The host is asked on every request, not just the first. Where it hands out a single
      // object, this is the one that already carries the listeners.
      ad = h.createRewardedVideoAd({ posId: unitOf(req) });
    } catch (e) {
      log.debug('createRewardedVideoAd failed', e);
    }
    if (!ad) return;
    if (this.RewardedVideoAd) {
      // -1 means loaded. Any other state leads to a new load at most, and this request then shows
      // nothing.
      if (this.VideoLoadErr === -1) this.showVideoFor(req, ad);
      else {
        log.debug('VideoLoading: ', this.VideoLoading);
        if (!this.VideoLoading) {
          this.VideoLoading = true;
          adCall(ad, 'load').catch(() => {});
        }
      }
      return;
    }
    // The first request only prepares: the host starts loading on creation, so load is not called.
    // The listeners are attached here and not on later requests, so a reused object does not
    // collect duplicates.
    this.VideoLoading = true;
    this.RewardedVideoAd = ad;
    listen(ad, 'onClose', (r) => this.onAdvidoClose(r));
    listen(ad, 'onError', (e) => this.onAdvidoError(e));
    listen(ad, 'onLoad', () => this.onAdvidoLoaded());
    this.VideoLoadTime = platformTime.now();
  }

  // ---- a new interstitial per request, shown once loaded

  override createInterstitialAd(slot: string | undefined, fn?: (...a: any[]) => void, receiver?: any): void {
    const h = this.host;
    log.debug('interstitialAd:createInterstitialAd: ', slot, h?.createInterstitialAd);
    // One interstitial can send several reports, such as an error followed by a close. This latch
    // lets the first one continue the caller and ignores the rest.
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      applyPair(fn, receiver);
    };
    let ad: HostAd | undefined;
    if (h && typeof h.createInterstitialAd === 'function') {
      log.debug('interstitialAd:createInterstitialAd2: ');
      try {
        ad = h.createInterstitialAd({ posId: slot });
      } catch (e) {
        log.debug('createInterstitialAd failed', e);
      }
    }
    if (!ad) {
      log.debug('interstitialAd 创建失败');
      go();
      return;
    }
    // The constant keeps the type known to be defined inside the callbacks below, where TypeScript
    // would not trust the reassignable variable.
    const a = ad;
    this.InterstitialAd = a;
    // Without a load or a close report the caller would wait for ever: it goes on at once.
    const heard = listen(a, 'onLoad', () => {
      log.debug('interstitialAd onLoad');
      let r: any;
      try {
        r = a.show();
      } catch {
        r = undefined;
      }
      // With a promise, success only logs and the caller waits for the close report, while a
      // rejection continues it. Without a promise, or after a throw, the caller goes on right
      // away.
      if (r && typeof r.then === 'function') {
        r.then(
          () => log.debug('interstitialAd 显示成功'),
          () => go(),
        );
      } else go();
    });
    listen(a, 'onError', (err) => {
      log.debug('interstitialAd onError', err?.errMsg, err?.errCode);
      go();
    });
    const closes = listen(a, 'onClose', () => {
      log.debug('interstitialAd 关闭');
      go();
    });
    if (!heard || !closes) go();
  }
}

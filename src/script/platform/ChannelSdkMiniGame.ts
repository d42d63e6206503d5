import { log } from '../../engine';
import type { HostAd, LaunchOptions, SystemInfo } from '../../hosts/HostTypes';
import { ChannelSdkBase, PLACEHOLDER_UNIT, adCall, applyPair, compareVersion, showWithRetry } from './ChannelSdkBase';

export { adCall, showWithRetry };
import type { StageReport, VideoAdRequest } from './IChannelSdk';

/**
 * Attaches a listener to a host object. Some hosts hand out objects without one listener method
 * or another; the listener is then left out (logged), and the caller learns it from the result.
 */
export function listen(target: unknown, method: string, fn: (...a: any[]) => void): boolean {
  const f = target && typeof target === 'object' ? (target as any)[method] : undefined;
  if (typeof f !== 'function') {
    log.debug(`host object has no ${method}`);
    return false;
  }
  try {
    f.call(target, fn);
    return true;
  } catch (e) {
    log.debug(`host ${method} failed`, e);
    return false;
  }
}

/** A width-to-height ratio below this counts as a tall screen. */
export const TALL_RATIO = 0.562;

export function bottomGap(info: SystemInfo | null | undefined): number {
  const w = info?.screenWidth;
  const h = info?.screenHeight;
  return typeof w === 'number' && typeof h === 'number' && h > 0 && w / h < TALL_RATIO ? 32 : 0;
}

/** The rewarded-video unit of a request: its slot, or the placeholder when it names none. */
export function unitOf(req: VideoAdRequest | null | undefined): string {
  return req && typeof req.adid === 'string' && req.adid !== '' ? req.adid : PLACEHOLDER_UNIT;
}

/**
 * Behaviour shared by the WeChat, QQ and ByteDance channels, which talk to hosts of the same
 * shape: storage, system information, network, foreground and error listeners, the banner
 * double buffer, the one-video flow, the interstitial, sharing, jumps and the analytics calls.
 */
export abstract class ChannelSdkMiniGame<H = any> extends ChannelSdkBase {
  constructor(private readonly resolveHost: () => H | undefined) {
    super();
  }

  /** The host object, looked up at every call. */
  protected get host(): any {
    return this.resolveHost() as any;
  }

  compareVersion(a: string, b: string): number {
    return compareVersion(a, b);
  }

  // ---- identity, system and network

  override login(): Promise<any> {
    return new Promise((resolve) => {
      try {
        this.host.login({ success: (res: any) => resolve(res) });
      } catch (e) {
        log.debug('login fail', e);
      }
    });
  }

  override getLaunchOptionsSync(): LaunchOptions {
    try {
      return this.host.getLaunchOptionsSync() ?? {};
    } catch (e) {
      log.debug('getLaunchOptionsSync failed', e);
      return {};
    }
  }

  override getSystemInfo(): SystemInfo {
    return this.askSystemInfo(() => this.host.getSystemInfoSync());
  }

  override getNetworkType(): Promise<string> {
    return this.askNetworkType((opts) => this.host.getNetworkType(opts), 'networkType');
  }

  override onNetworkStatusChange(fn: (type: string) => void): void {
    try {
      this.host.onNetworkStatusChange((res: any) => this.onNetworkReport(res?.networkType, fn));
    } catch (e) {
      log.debug('onNetworkStatusChange failed', e);
    }
  }

  protected onNetworkReport(type: string, fn: ((type: string) => void) | undefined): void {
    if (typeof fn === 'function') fn(type);
  }

  override onShow(fn: (res: any) => void): void {
    try {
      this.host.onShow(fn);
    } catch (e) {
      log.debug('onShow failed', e);
    }
  }

  override onError(fn: (err: any) => void): void {
    const v = this.getSystemInfo().SDKVersion;
    if (typeof v !== 'string' || v === '' || compareVersion(v, '2.1.2') < 0) return;
    try {
      this.host.onError(fn);
    } catch (e) {
      log.debug('onError failed', e);
    }
  }

  // ---- storage

  override getLocalStorgeSync(key: string): string | null {
    try {
      const v = this.host.getStorageSync(key);
      return v === undefined ? null : v;
    } catch (e) {
      console.error('storage read failed for', key, e);
      return null;
    }
  }

  override getLocalStorge(key: string): Promise<string | null> {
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

  override setLocalStorge(key: string, value: string): void {
    try {
      this.host.setStorage({
        key,
        data: value,
        fail: (e: any) => console.error('storage write failed for', key, e?.errMsg ?? e),
      });
    } catch (e) {
      console.error('storage write failed for', key, e);
    }
  }

  // ---- banners

  /** Whether the host offers banners at all. */
  protected offersBanners(): boolean {
    return true;
  }

  /** First top of a new banner, before the host reports its size. */
  protected abstract bannerTop(info: SystemInfo, gap: number): number;

  protected onBannerError(err: any): void {
    void err;
  }

  protected onBannerLoad(): void {}

  /** On every size report the banner sits on the bottom edge, raised by the gap on tall screens. */
  protected onBannerResize(banner: HostAd, size: { width: number; height: number }, gap: number): void {
    const info = this.getSystemInfo();
    if (banner.style && typeof info.screenHeight === 'number') {
      banner.style.top = info.screenHeight - size.height - gap;
    }
  }

  override generateBannerAd(slot: string | undefined): HostAd | null {
    if (!this.offersBanners()) return null;
    const info = this.getSystemInfo();
    const gap = bottomGap(info);
    let banner: HostAd | null | undefined = null;
    try {
      banner = this.host.createBannerAd({
        adUnitId: slot,
        style: { left: 0, top: this.bannerTop(info, gap), width: info.screenWidth },
      });
    } catch (e) {
      log.debug('createBannerAd failed', e);
    }
    if (!banner || typeof banner !== 'object') return null;
    const b = banner;
    try {
      b.onError((err) => this.onBannerError(err));
      b.onLoad(() => this.onBannerLoad());
      b.onResize?.((size) => this.onBannerResize(b, size, gap));
    } catch (e) {
      log.debug('banner listeners failed', e);
    }
    this.CacheBanner = b;
    return b;
  }

  /** Shows the banner made ahead by the previous call and makes the next one ahead for this slot. */
  override createBannerAd(slot: string | undefined): void {
    if (!this.offersBanners()) return;
    this.hideBannerAd(true);
    const taken = this.CacheBanner;
    this.CacheBanner = null;
    this.generateBannerAd(slot);
    if (taken) {
      this.bannerShown = true;
      adCall(taken, 'show').catch((e) => {
        log.debug('banner show failed', e?.errMsg ?? e);
        if (this.CurBannerAd === taken) this.bannerShown = false;
      });
      this.CurBannerAd = taken;
    } else {
      this.CurBannerAd = null;
    }
  }

  override hideBannerAd(destroy?: boolean): void {
    const cur = this.CurBannerAd;
    this.bannerShown = false;
    if (!cur) return;
    adCall(cur, 'hide').catch(() => {});
    if (destroy) {
      adCall(cur, 'destroy').catch(() => {});
      this.CurBannerAd = null;
    }
  }

  // ---- the one rewarded video (QQ, ByteDance)

  RewardedVideoAd: HostAd | null = null;

  protected offersVideos(): boolean {
    return true;
  }

  override createRewardedVideoAd(req: VideoAdRequest): void {
    this.VideoAdData = req;
    if (!this.offersVideos()) return;
    const ad = this.RewardedVideoAd;
    if (ad) {
      if (this.VideoLoadErr === -1) this.showVideoFor(req, ad);
      else if (!this.VideoLoading) {
        this.VideoLoading = true;
        adCall(ad, 'load').catch(() => {});
      }
      return;
    }
    this.VideoLoading = true;
    let made: HostAd | null | undefined = null;
    try {
      made = this.host.createRewardedVideoAd({ adUnitId: unitOf(req) });
    } catch (e) {
      log.debug('createRewardedVideoAd failed', e);
    }
    if (!made) {
      this.VideoLoading = false;
      return;
    }
    this.RewardedVideoAd = made;
    this.attachVideo(made, false);
  }

  protected attachVideo(ad: HostAd, long: boolean): void {
    listen(ad, 'onClose', (res) => this.onAdvidoClose(res));
    if (long) {
      listen(ad, 'onError', (err) => (this as any).onAdvidoError2(err));
      listen(ad, 'onLoad', () => (this as any).onAdvidoLoaded2());
    } else {
      listen(ad, 'onError', (err) => this.onAdvidoError(err));
      listen(ad, 'onLoad', () => this.onAdvidoLoaded());
    }
  }

  // ---- interstitial

  protected offersInterstitials(): boolean {
    return typeof this.host?.createInterstitialAd === 'function';
  }

  protected onInterstitialLoad(): void {}

  protected onInterstitialError(err: any): void {
    log.debug('interstitialAd onError', err?.errMsg, err?.errCode);
  }

  /**
   * One interstitial, made for the first request's slot, serves every request. Its close continues
   * the latest request; a request that replaces one still waiting for a close continues the
   * replaced caller at once, so no caller's flow is left hanging.
   */
  override createInterstitialAd(slot: string | undefined, fn?: (...a: any[]) => void, receiver?: any): void {
    const replaced = this.pendingInterstitial;
    const id = ++this.interstitialSeq;
    this.pendingInterstitial = { id, fn, receiver };
    this.closeInterstitialAdCB = fn ?? null;
    this.closeInterstitialAdThis = receiver ?? null;
    if (replaced) applyPair(replaced.fn, replaced.receiver);

    if (!this.InterstitialAd && this.offersInterstitials()) {
      try {
        const ad: HostAd | undefined = this.host.createInterstitialAd({ adUnitId: slot });
        if (ad) {
          ad.onLoad(() => this.onInterstitialLoad());
          ad.onError((err) => this.onInterstitialError(err));
          ad.onClose?.(() => this.onCloseInterstitialAd());
          this.InterstitialAd = ad;
        }
      } catch (e) {
        log.debug('createInterstitialAd failed', e);
      }
    }
    const ad = this.InterstitialAd;
    if (!ad) {
      this.continueInterstitial(id);
      return;
    }
    adCall(ad, 'show').catch(() => this.continueInterstitial(id));
  }

  /** Continues request `id` when it is still the one waiting (each caller continues once). */
  protected continueInterstitial(id?: number): void {
    const p = this.pendingInterstitial;
    if (!p || (id !== undefined && p.id !== id)) return;
    this.pendingInterstitial = null;
    this.closeInterstitialAdCB = null;
    this.closeInterstitialAdThis = null;
    applyPair(p.fn, p.receiver);
  }

  /** Close of the interstitial: continues the latest request. */
  onCloseInterstitialAd(): void {
    this.continueInterstitial();
  }

  private interstitialSeq = 0;
  private pendingInterstitial: { id: number; fn?: (...a: any[]) => void; receiver?: any } | null = null;
  closeInterstitialAdCB: ((...a: any[]) => void) | null = null;
  closeInterstitialAdThis: any = null;

  // ---- sharing and jumps

  override shareAppMessage(title: string, imageUrl: string, query?: any): void {
    try {
      this.host.shareAppMessage({ title, imageUrl, query });
    } catch (e) {
      log.debug('shareAppMessage failed', e);
    }
  }

  override onShareAppMessage(provider: () => { title: string; imageUrl: string }): void {
    try {
      this.host.onShareAppMessage(provider);
    } catch (e) {
      log.debug('onShareAppMessage failed', e);
    }
  }

  override showShareMenu(_opts?: any): void {
    try {
      this.host.showShareMenu({ withShareTicket: true });
    } catch (e) {
      log.debug('showShareMenu failed', e);
    }
  }

  override navigateToMiniProgram(
    appId: string,
    path: string,
    extraData: any,
    receiver: any,
    success?: (...a: any[]) => void,
    fail?: (...a: any[]) => void,
  ): void {
    try {
      this.host.navigateToMiniProgram({
        appId,
        path,
        extraData,
        success: (res: any) => applyPair(success, receiver, res),
        fail: (res: any) => applyPair(fail, receiver, res),
      });
    } catch (e) {
      log.debug('navigateToMiniProgram failed', e);
      applyPair(fail, receiver, e);
    }
  }

  // ---- analytics

  /** Named events: "node_" + code, and for a new player also "new_" + that name, both with {node}. */
  override aldEvent(code: number, isNew?: boolean | number): void {
    const send = this.host?.aldSendEvent;
    if (typeof send !== 'function') return;
    const name = 'node_' + code;
    try {
      send.call(this.host, name, { node: name });
      if (isNew) send.call(this.host, 'new_' + name, { node: name });
    } catch (e) {
      log.debug('aldSendEvent failed', e);
    }
  }

  private stage(call: 'onStart' | 'onRunning' | 'onEnd', report: StageReport): void {
    const stage = this.host?.aldStage;
    if (!stage || typeof stage[call] !== 'function') return;
    try {
      stage[call](report);
    } catch (e) {
      log.debug('aldStage failed', e);
    }
  }

  override aldStageonStart(report: StageReport): void {
    this.stage('onStart', report);
  }
  override aldStageonRunning(report: StageReport): void {
    this.stage('onRunning', report);
  }
  override aldStageonEnd(report: StageReport): void {
    this.stage('onEnd', report);
  }
}

import { log } from '../../engine';
import { TT_SLOTS } from './AdSlots';
import type { HostAd, SystemInfo, TtApi } from '../../hosts/HostTypes';
import { Settings } from '../Settings';
import { ChannelSdkMiniGame, listen } from './ChannelSdkMiniGame';
import { SERVER_ENDPOINTS } from './ChannelSdkBase';

/** Length of a screen recording, in seconds; the host ends it by itself at this length. */
export const RECORD_SECONDS = 300;

/** The ByteDance mini-game channel, with local-data clearing and the screen recorder. */
export class ChannelSdkTT extends ChannelSdkMiniGame<TtApi> {
  readonly channel: string = 'tt';
  InvitationList: Record<string, any> = {};

  constructor(resolveHost: () => TtApi | undefined = () => (globalThis as any).tt) {
    super(resolveHost);
    this.AppID = Settings.appIds?.tt ?? '';
    this.defineEndpoints('ferrowick/api/?do=getopenidfortoutiao', SERVER_ENDPOINTS);
    this.defineSlots('tt', TT_SLOTS);
  }

  /** Resolves with the host's result, on failure with its failure record; never rejects. */
  override login(): Promise<any> {
    return new Promise((resolve) => {
      try {
        this.host.login({
          force: false,
          success: (res: any) => resolve(res),
          fail: (res: any) => {
            log.debug('login fail');
            resolve(res ?? null);
          },
        });
      } catch (e) {
        log.debug('login fail', e);
        resolve(null);
      }
    });
  }

  clearStorageSyncSync(): void {
    try {
      this.host.clearStorageSync();
      if (typeof this.host.setStorageSync === 'function') this.host.setStorageSync('userdata', null);
      else this.host.setStorage({ key: 'userdata', data: null });
      log.debug('清空本地数据');
    } catch (e) {
      log.debug('clearStorageSync failed', e);
    }
  }

  // ---- banners: only when the host offers them

  protected override offersBanners(): boolean {
    return typeof this.host?.createBannerAd === 'function';
  }

  protected bannerTop(info: SystemInfo, gap: number): number {
    return (Number(info.screenHeight) || 0) - 100 - gap;
  }

  protected override onBannerLoad(): void {
    log.debug('onLoad');
  }

  /** Centred on the bottom edge, raised by the gap on tall screens. */
  protected override onBannerResize(banner: HostAd, size: { width: number; height: number }, gap: number): void {
    log.debug('onresize', size?.width, size?.height);
    const info = this.getSystemInfo();
    if (!banner.style) return;
    if (typeof info.screenHeight === 'number') banner.style.top = info.screenHeight - size.height - gap;
    if (typeof info.screenWidth === 'number') banner.style.left = (info.screenWidth - size.width) / 2;
  }

  protected override offersVideos(): boolean {
    return typeof this.host?.createRewardedVideoAd === 'function';
  }

  protected override onInterstitialLoad(): void {
    log.debug('interstitialAd onLoad');
  }

  override shareAppMessage(title: string, imageUrl: string, _query?: any): void {
    try {
      this.host.shareAppMessage({
        title,
        imageUrl,
        query: '',
        complete: (res: any) => log.debug('分享结果:', res),
      });
    } catch (e) {
      log.debug('shareAppMessage failed', e);
    }
  }

  /** No button is ever made here; only the count goes down. */
  override hideGameClubBtn(): void {
    this.btnGameClubCount--;
  }

  // ---- screen recording

  private recorder(): any {
    try {
      return this.host.getGameRecorderManager();
    } catch (e) {
      log.debug('getGameRecorderManager failed', e);
      return null;
    }
  }

  override startScreenCap(): void {
    log.debug('开始录制');
    const rec = this.recorder();
    if (!rec) return;
    try {
      rec.start({ duration: RECORD_SECONDS });
    } catch (e) {
      log.debug('recorder start failed', e);
      return;
    }
    listen(rec, 'onStart', () => {});
    listen(rec, 'onStop', (res: any) => this.shareRecording(res?.videoPath));
    listen(rec, 'onError', (err: any) => log.debug('recorder error', err?.errMsg ?? err));
  }

  /** Every stop of the recorder offers the recording for sharing. */
  private shareRecording(videoPath: string): void {
    try {
      this.host.shareAppMessage({
        channel: 'video',
        extra: { videoPath },
        success: () => log.debug('分享成功！'),
        fail: (e: any) => {
          log.debug(e);
          const msg = String(e?.errMsg ?? '');
          if (msg.includes('short') || msg.includes('小于3s')) {
            try {
              this.host.showModal({ title: '提示', content: '录屏不能小于3秒' });
            } catch {
              // no dialog on this host
            }
          }
        },
      });
    } catch (e) {
      log.debug('video share failed', e);
    }
  }

  /** One recorder control; a recorder without it, or one that throws, is logged and left alone. */
  private control(op: 'stop' | 'pause' | 'resume'): void {
    const rec = this.recorder();
    if (!rec) return;
    try {
      if (typeof rec[op] === 'function') rec[op]();
      else log.debug(`recorder has no ${op}`);
    } catch (e) {
      log.debug(`recorder ${op} failed`, e);
    }
  }

  override stopScreenCap(): void {
    this.control('stop');
  }
  override pauseScreenCap(): void {
    this.control('pause');
  }
  override resumeScreenCap(): void {
    this.control('resume');
  }

  /** The recording is shared by the recorder's stop listener; neither function runs here. */
  override shareVideo(_receiver: any, _success?: () => void, _fail?: () => void): void {}
}

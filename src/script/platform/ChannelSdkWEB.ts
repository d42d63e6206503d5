import { WEB_SLOTS } from './AdSlots';
import { storage } from '../../engine';
import type { LaunchOptions, SystemInfo } from '../../hosts/HostTypes';
import { ChannelSdkBase, applyPair } from './ChannelSdkBase';
import type { VideoAdRequest, VideoAvailability } from './IChannelSdk';

/**
 * The plain web page: values live in the page's local storage, every question about the host gets a
 * neutral answer, every rewarded video is granted at once and no advertisement is ever shown.
 */
export class ChannelSdkWEB extends ChannelSdkBase {
  readonly channel: string = 'web';

  constructor() {
    super();
    this.AppID = '';
    this.defineEndpoints('ferrowick/api/?do=getopenidforwx', [
      'Api_Login',
      'Api_SyncAttr',
      'Api_MainDian',
      'Api_LoginMgr',
      'Api_ReportError',
    ]);
    // No advertisement operation of the web page reads a slot: every slot is the empty text.
    for (const n of WEB_SLOTS) (this as any)[n] = '';
  }

  override getLaunchOptionsSync(): LaunchOptions {
    return {};
  }

  override getSystemInfo(): SystemInfo {
    return {};
  }

  override getNetworkType(): string {
    return 'unknown';
  }

  override onNetworkStatusChange(fn: (type: string) => void): void {
    if (typeof fn === 'function') fn('unknown');
  }

  override getLocalStorgeSync(key: string): string | null {
    try {
      return storage.getItem(key);
    } catch (e) {
      console.error('local storage read failed for', key, e);
      return null;
    }
  }

  override getLocalStorge(key: string): string | null {
    return this.getLocalStorgeSync(key);
  }

  override setLocalStorge(key: string, value: string): void {
    try {
      storage.setItem(key, value);
    } catch (e) {
      console.error('local storage write failed for', key, e);
    }
  }

  /** Granted at once, inside the call, as watched to the end. */
  override createRewardedVideoAd(req: VideoAdRequest): void {
    if (req) applyPair(req.closecb, req.thisobj, true, 1);
  }

  override getAdVideoLoadError(): VideoAvailability {
    return -1;
  }

  override createInterstitialAd(_slot: string | undefined, fn?: (...a: any[]) => void, receiver?: any): void {
    applyPair(fn, receiver);
  }
}

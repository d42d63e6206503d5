import type { HostAd, HostError, VideoCloseResult } from './HostTypes';
import { hasDocument, hostLater, type StandInControl } from './StandInControl';
import { createBannerElement, placeBannerElement, showInterstitialOverlay, showVideoOverlay } from './overlay';

type Fn = (...a: any[]) => void;

class Listeners {
  private list: Fn[] = [];
  add(cb: Fn): void {
    if (typeof cb === 'function' && !this.list.includes(cb)) this.list.push(cb);
  }
  remove(cb?: Fn): void {
    this.list = cb ? this.list.filter((f) => f !== cb) : [];
  }
  emit(...a: any[]): void {
    for (const f of [...this.list]) f(...a);
  }
  get size(): number {
    return this.list.length;
  }
}

/**
 * Plays a stand-in video until it ends: the browser overlay counts it down, otherwise the knobs decide
 * (watched to the end, closed at half its length, or left to the test's driver on "manual").
 */
export function playStandInVideo(ctl: StandInControl, unit: string, end: (watched: boolean) => void): void {
  if (ctl.useOverlay && hasDocument()) showVideoOverlay(unit, ctl.videoDurationMs, end);
  else if (ctl.videoOutcome === 'watched') hostLater(() => end(true), ctl.videoDurationMs);
  else if (ctl.videoOutcome === 'closed') hostLater(() => end(false), Math.floor(ctl.videoDurationMs / 2));
}

/** Shows a stand-in interstitial until its close: the overlay's button, or a short while without one. */
export function showStandInInterstitial(ctl: StandInControl, unit: string, end: () => void): void {
  if (ctl.useOverlay && hasDocument()) showInterstitialOverlay(unit, end);
  else hostLater(end, ctl.asyncDelayMs);
}

/** Common part of the stand-in advertisement objects: listeners and a load that takes a while. */
abstract class StandInAdBase implements HostAd {
  readonly loadL = new Listeners();
  readonly errorL = new Listeners();
  readonly closeL = new Listeners();
  loaded = false;
  destroyed = false;
  private pendingLoad: Promise<void> | null = null;

  constructor(
    readonly ctl: StandInControl,
    public unit: string,
  ) {}

  protected abstract loadError(): number | null;

  onLoad(cb: Fn): void {
    this.loadL.add(cb);
  }
  offLoad(cb?: Fn): void {
    this.loadL.remove(cb);
  }
  onError(cb: (err: HostError) => void): void {
    this.errorL.add(cb);
  }
  offError(cb?: Fn): void {
    this.errorL.remove(cb);
  }

  /** Loads: after the configured delay reports load or error; the promise follows the outcome. */
  load(): Promise<void> {
    if (this.pendingLoad) return this.pendingLoad;
    this.pendingLoad = new Promise<void>((resolve, reject) => {
      hostLater(() => {
        this.pendingLoad = null;
        const code = this.loadError();
        if (code !== null) {
          this.loaded = false;
          const err = { errCode: code, errMsg: `stand-in load error ${code}` };
          this.errorL.emit(err);
          reject(err);
        } else {
          this.loaded = true;
          this.loadL.emit();
          resolve();
        }
      }, this.ctl.adLoadDelayMs);
    });
    return this.pendingLoad;
  }

  abstract show(): Promise<void>;

  destroy(): void {
    this.destroyed = true;
  }
}

/** A rewarded video. The host loads a new one by itself; a shown video must be loaded again. */
export class StandInRewardedVideo extends StandInAdBase {
  playing = false;
  /** Ends the playing video (tests with `videoOutcome` "manual"). */
  private finish: ((watched: boolean) => void) | null = null;

  protected loadError(): number | null {
    return this.ctl.videoLoadError;
  }

  onClose(cb: (res?: VideoCloseResult) => void): void {
    this.closeL.add(cb);
  }
  offClose(cb?: Fn): void {
    this.closeL.remove(cb);
  }

  show(): Promise<void> {
    if (this.ctl.videoShowFails || !this.loaded || this.playing || this.destroyed) {
      return Promise.reject({ errCode: 1004, errMsg: 'video not ready' });
    }
    this.playing = true;
    this.loaded = false;
    const end = (watched: boolean) => {
      if (!this.playing) return;
      this.playing = false;
      this.finish = null;
      this.closeL.emit(this.ctl.reportIsEnded ? { isEnded: watched } : {});
      if (this.ctl.autoReloadVideo) void this.load().catch(() => {});
    };
    this.finish = end;
    playStandInVideo(this.ctl, this.unit, end);
    return Promise.resolve();
  }

  /** Closes the playing video now: watched to the end or closed early. */
  closeVideo(watched: boolean): boolean {
    if (!this.finish) return false;
    this.finish(watched);
    return true;
  }
}

/** An interstitial: shows until the player closes it (headless: closes after a short while). */
export class StandInInterstitial extends StandInAdBase {
  showing = false;
  shows = 0;

  protected loadError(): number | null {
    return this.ctl.interstitialLoadError;
  }

  onClose(cb: (res?: any) => void): void {
    this.closeL.add(cb);
  }
  offClose(cb?: Fn): void {
    this.closeL.remove(cb);
  }

  show(): Promise<void> {
    if (this.ctl.interstitialShowFails || !this.loaded || this.showing || this.destroyed) {
      return Promise.reject({ errCode: 2001, errMsg: 'interstitial not ready' });
    }
    this.showing = true;
    this.shows++;
    const end = () => {
      if (!this.showing) return;
      this.showing = false;
      this.loaded = false;
      this.closeL.emit();
      if (this.ctl.autoReloadInterstitial) void this.load().catch(() => {});
    };
    showStandInInterstitial(this.ctl, this.unit, end);
    return Promise.resolve();
  }
}

/** A banner: `style` places it; the host reports its real size through the resize listeners. */
export class StandInBanner extends StandInAdBase {
  readonly resizeL = new Listeners();
  visible = false;
  readonly style: { left: number; top: number; width: number; height: number; realWidth: number; realHeight: number };
  private el: HTMLDivElement | null = null;

  constructor(ctl: StandInControl, unit: string, style: any) {
    super(ctl, unit);
    const s = { left: 0, top: 0, width: 300, height: 0, realWidth: 0, realHeight: 0, ...(style ?? {}) };
    const self = this;
    // Writing a field of the style moves the banner, as on the hosts.
    this.style = new Proxy(s, {
      set(t: any, k, v) {
        t[k] = v;
        self.place();
        return true;
      },
    });
  }

  protected loadError(): number | null {
    return this.ctl.bannerLoadError;
  }

  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.resizeL.add(cb);
  }
  offResize(cb?: Fn): void {
    this.resizeL.remove(cb);
  }

  /** Loads, then reports the real size once. */
  override load(): Promise<void> {
    return super.load().then(() => {
      const width = this.ctl.bannerWidthFor(this.style.width);
      const height = this.ctl.bannerHeightFor(width);
      this.style.realWidth = width;
      this.style.realHeight = height;
      this.style.height = height;
      this.resizeL.emit({ width, height });
    });
  }

  show(): Promise<void> {
    if (this.ctl.bannerShowFails || this.destroyed) {
      return Promise.reject({ errCode: 3001, errMsg: 'banner cannot show' });
    }
    this.visible = true;
    this.place();
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.visible = false;
    this.place();
    return Promise.resolve();
  }

  override destroy(): Promise<void> {
    super.destroy();
    this.visible = false;
    this.el?.remove();
    this.el = null;
    return Promise.resolve();
  }

  private place(): void {
    if (!this.ctl.useOverlay || !hasDocument() || this.destroyed) return;
    if (!this.el) this.el = createBannerElement(this.unit);
    placeBannerElement(this.el, this.style);
    this.el.style.display = this.visible && this.loaded ? 'flex' : 'none';
  }
}

/** The QQ app box: a panel of promoted games; here a record of its loads and shows. */
export class StandInAppBox extends StandInAdBase {
  shows = 0;
  protected loadError(): number | null {
    return null;
  }
  show(): Promise<void> {
    if (!this.loaded || this.destroyed) return Promise.reject({ errCode: 4001, errMsg: 'app box not loaded' });
    this.shows++;
    if (this.ctl.useOverlay && hasDocument()) showInterstitialOverlay(`app box ${this.unit}`, () => {});
    return Promise.resolve();
  }
}

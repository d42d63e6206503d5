import type { JtaBridge } from './HostTypes';
import { playStandInVideo, showStandInInterstitial } from './StandInAds';
import { StandInControl, callRecorder, hasDocument, type HostCall } from './StandInControl';
import { createBannerElement, placeBannerElement, showToastOverlay } from './overlay';

/**
 * Stand-in of the phone app's native advertising bridge. It plays videos and interstitials itself
 * and reports their close to the page through `OnVideoClose` / `OnFullClose` of the `wx` object.
 */
export class JtaStandIn {
  readonly ctl = new StandInControl();
  readonly calls: HostCall[] = [];
  readonly toasts: string[] = [];
  videoReady = true;
  fullReady = true;
  bannerReady = true;
  bannerVisible = false;
  marketOpened = 0;
  videoPlaying = false;
  fullShowing = false;
  /** Where the close reports go; the page's `wx` by default. */
  target: () => any = () => (globalThis as any).wx;
  private bannerEl: HTMLDivElement | null = null;
  readonly api: JtaBridge;

  constructor(withMarket = true) {
    const self = this;
    const rec = callRecorder(self.calls);
    this.api = {
      isVideoCanPlay: rec('isVideoCanPlay', () => self.videoReady && !self.videoPlaying),
      showRewardedVideoAd: rec('showRewardedVideoAd', () => self.playVideo()),
      isFullCanPlay: rec('isFullCanPlay', () => self.fullReady && !self.fullShowing),
      showInterstitialAd: rec('showInterstitialAd', () => self.showFull()),
      isBannerCanPlay: rec('isBannerCanPlay', () => self.bannerReady),
      showBannerAd: rec('showBannerAd', () => self.setBanner(true)),
      closeBannerAd: rec('closeBannerAd', () => self.setBanner(false)),
      showToast: rec('showToast', (msg: string) => {
        self.toasts.push(msg);
        if (self.ctl.useOverlay && hasDocument()) showToastOverlay(String(msg));
      }),
    };
    // Without a market the function is absent, so the page can test for it. `void` keeps the
    // counter from being returned to the page.
    if (withMarket) this.api.gotoMarket = rec('gotoMarket', () => void self.marketOpened++);
  }

  /** Ends the playing video now (tests with `videoOutcome` "manual"). */
  closeVideo(watched: boolean): void {
    if (!this.videoPlaying) return;
    // Cleared before the report, so a page that asks for the next video inside `OnVideoClose` is
    // not turned away by `playVideo`.
    this.videoPlaying = false;
    this.target()?.OnVideoClose?.(watched);
  }

  /** Closes the interstitial on screen. */
  closeFull(): void {
    if (!this.fullShowing) return;
    this.fullShowing = false;
    this.target()?.OnFullClose?.();
  }

  private playVideo(): void {
    if (this.videoPlaying) return;
    this.videoPlaying = true;
    // With `videoOutcome` "manual" and no overlay nothing is scheduled, so the video plays until
    // `closeVideo` is called.
    playStandInVideo(this.ctl, 'native', (watched) => this.closeVideo(watched));
  }

  private showFull(): void {
    if (this.fullShowing) return;
    this.fullShowing = true;
    showStandInInterstitial(this.ctl, 'native', () => this.closeFull());
  }

  private setBanner(visible: boolean): void {
    // Set before the overlay check, so headless runs can still read the state.
    this.bannerVisible = visible;
    if (!this.ctl.useOverlay || !hasDocument()) return;
    if (!this.bannerEl) this.bannerEl = createBannerElement('native');
    const w = window.innerWidth;
    // With the default knob a 700 px wide window gives a height of 200; if it is 1200 px high, the
    // banner's top is 1000.
    const h = this.ctl.bannerHeightFor(w);
    placeBannerElement(this.bannerEl, { left: 0, top: window.innerHeight - h, width: w, height: h });
    this.bannerEl.style.display = visible ? 'flex' : 'none';
  }
}

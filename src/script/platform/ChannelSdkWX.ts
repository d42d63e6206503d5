/*
 * Carries the game's platform requests to the WeChat host object and turns the host's answers into
 * callbacks, promises or stored state. Host calls made here are guarded: a throw is caught, mostly
 * logged at debug level, and the game goes on. Rewarded videos depend on state kept between calls:
 * generateRewardVideoAd makes a normal and a long ad, the load handlers record their availability,
 * and getRewardVideoAD reads it to choose what a request shows. Network reports update netstatus,
 * which decides whether an interstitial is attempted.
 */
import { log } from '../../engine';
import { WX_SLOTS } from './AdSlots';
import type { HostAd, SystemInfo, WxApi } from '../../hosts/HostTypes';
import { Settings, type PromotedGame } from '../Settings';
import { SERVER_ENDPOINTS, applyPair, compareVersion, videoLoadError } from './ChannelSdkBase';
import { ChannelSdkMiniGame, adCall, unitOf } from './ChannelSdkMiniGame';
import type { UserInfoOptions, VideoAdRequest } from './IChannelSdk';

/** The WeChat mini-game channel (also the phone build's channel). */
export class ChannelSdkWX extends ChannelSdkMiniGame<WxApi> {
  readonly channel: string = 'wx';

  RewardVideoAd: HostAd | null = null;
  LongRewardVideoAd: HostAd | null = null;
  /**
   * -1 means that the long video is loaded; any other value, including this starting 0, counts as
   * not ready.
   */
  LongVideoLoadErr = 0;
  /**
   * True from the start of a load until its result arrives, so that startLoad does not begin a
   * second one.
   */
  LongVideoLoading = false;
  /**
   * Holds the type last reported by the host. Until a report comes it is 'unknown', which does not
   * hold back interstitials.
   */
  netstatus = 'unknown';
  InvitationList: Record<string, any> = {};
  GameBannerData: PromotedGame[];
  statisticsName: Record<string, string> = {};

  /**
   * The host is passed as a function, so a test or another build can supply its own object in
   * place of the global wx.
   */
  constructor(resolveHost: () => WxApi | undefined = () => (globalThis as any).wx) {
    super(resolveHost);
    this.AppID = Settings.appIds?.wx ?? '';
    this.defineEndpoints('ferrowick/api/?do=getopenidforwx', [
      ...SERVER_ENDPOINTS,
      'Api_Active_Getcard',
      'Api_Active_GetJP',
      'Api_Active_GetjJPList',
      'Api_Active_CardList',
      'Api_Active_UpUser',
    ]);
    this.defineSlots('wx', WX_SLOTS);
    // Copies every entry together with its image list, so changes made to this list do not reach
    // Settings. Missing games or images become empty lists.
    this.GameBannerData = (Settings.promotedGames ?? []).map((g) => ({ ...g, imgUrlList: [...(g.imgUrlList ?? [])] }));
    for (const g of this.GameBannerData) this.statisticsName[g.gameiden] = '跳转-' + g.title;
  }

  // ---- identity

  override getSetting(receiver: any, fn: (authorised: boolean | undefined) => void): void {
    try {
      // Uses complete, which the host runs after success and failure alike; an answer without
      // authSetting does not call back. The value is undefined while the player has not decided
      // yet.
      this.host.getSetting({
        complete: (res: any) => {
          if (res && res.authSetting) applyPair(fn, receiver, res.authSetting['scope.userInfo']);
        },
      });
    } catch (e) {
      log.debug('getSetting failed', e);
    }
  }

  protected override onNetworkReport(type: string, fn: ((type: string) => void) | undefined): void {
    // The listener runs before netstatus changes, so during the call it still sees the previous
    // status there.
    if (typeof fn === 'function') fn(type);
    this.netstatus = type;
    if (type === 'none') this.toast({ title: '网络异常', icon: 'none', duration: 2000 });
  }

  /**
   * A toast is only a hint, so its failure is swallowed and the network report or tap handler that
   * raised it can finish.
   */
  private toast(opts: { title: string; icon?: string; duration?: number }): void {
    try {
      this.host.showToast(opts);
    } catch (e) {
      log.debug('showToast failed', e);
    }
  }

  /**
   * Lays an invisible host authorisation button over the game's own button. Resolves with the
   * user record, or null when the player refuses or the host cannot ask.
   */
  override getUserInfo(opts: UserInfoOptions): Promise<any | null> {
    // Removes an earlier button before anything else, so at most one is registered even if this
    // request ends without making a new one.
    this.destroyLoginBtn();
    return new Promise((resolve) => {
      let info: SystemInfo = {};
      try {
        info = this.host.getSystemInfoSync() ?? {};
      } catch (e) {
        log.debug('getSystemInfoSync failed', e);
      }
      // A missing or unreadable size becomes 0, which keeps NaN out of the button's position.
      const W = Number(info.screenWidth) || 0;
      const H = Number(info.screenHeight) || 0;
      const V = info.SDKVersion;
      const callback = typeof opts?.callback === 'function' ? opts.callback : null;
      if (typeof V !== 'string' || V === '') {
        // No version: nothing can be asked; the caller is told nothing, the promise settles with null.
        resolve(null);
        return;
      }
      if (compareVersion(V, '2.0.1') >= 0) {
        // The game measures in a layout 720 wide. On a 1080 wide screen s is 1.5, so a leftOffset
        // of 20 becomes 30; heights use the same factor.
        const s = W / 720;
        let btn: any = null;
        try {
          btn = this.host.createUserInfoButton({
            type: 'text',
            text: '',
            style: {
              left: opts.leftOffset * s,
              top: H / 2 - opts.centeroffsetY * s,
              width: opts.width * s,
              height: opts.height * s,
              backgroundColor: 'rgba(0,0,0,0)',
              color: 'rgba(0,0,0,0)',
            },
          });
        } catch (e) {
          log.debug('createUserInfoButton failed', e);
        }
        if (!btn) {
          resolve(null);
          return;
        }
        this.authorizationbtn = btn;
        // The button stays after a refusal, so this can run several times. The promise keeps its
        // first result, whereas the callback is told about each tap.
        btn.onTap((res: any) => {
          if (res && res.userInfo) {
            // A newer request may already have put its own button in authorizationbtn; in that
            // case only this one is destroyed and the newer one is left alone.
            if (this.authorizationbtn === btn) this.destroyLoginBtn();
            else
              try {
                btn.destroy();
              } catch {
                // already gone
              }
            resolve(res.userInfo);
            callback?.(res.userInfo);
          } else {
            this.toast({ title: '授权获更好体验' });
            resolve(null);
            callback?.(null);
          }
        });
        return;
      }
      // Hosts below 2.0.1 are asked directly, without a button for the player to tap.
      try {
        this.host.getUserInfo({
          withCredentials: true,
          success: (res: any) => {
            resolve(res?.userInfo ?? null);
            callback?.(res?.userInfo ?? null);
          },
          fail: () => {
            try {
              this.host.showModal({
                title: '友情提醒',
                content: '请允许微信获得授权!',
                confirmText: '确定',
                showCancel: false,
                // The promise waits until the reminder is finished, however it ends. The callback
                // is not run on this path.
                complete: () => resolve(null),
              });
            } catch {
              resolve(null);
            }
          },
        });
      } catch (e) {
        log.debug('getUserInfo failed', e);
        resolve(null);
      }
    });
  }

  override showModal(
    content: string,
    confirmText: string,
    confirmFn?: () => void,
    _cancelText?: string,
    cancelFn?: () => void,
    receiver?: any,
  ): void {
    // Without a dialog function neither confirmFn nor cancelFn runs, so the caller gets no answer.
    if (typeof this.host?.showModal !== 'function') return;
    try {
      this.host.showModal({
        title: '提示',
        content,
        confirmText,
        showCancel: false,
        success: (res: any) => {
          if (res?.confirm) applyPair(confirmFn, receiver);
          else if (res?.cancel) applyPair(cancelFn, receiver);
        },
      });
    } catch (e) {
      log.debug('showModal failed', e);
    }
  }

  /** Named analytics events are not sent on WeChat. */
  override aldEvent(_code: number, _isNew?: boolean | number): void {}

  // ---- banners

  protected bannerTop(_info: SystemInfo, _gap: number): number {
    // A provisional position, used until the banner reports its real size and can be moved to the
    // bottom.
    return 500;
  }

  protected override onBannerError(err: any): void {
    log.debug('BannerAd::onError', err?.errMsg, err?.errCode);
  }

  // ---- rewarded videos: a normal and a long one, both made at start

  override generateRewardVideoAd(req: VideoAdRequest, long?: boolean): void {
    const unit = unitOf(req);
    try {
      if (long) {
        // Set before the host is asked, so that no second load begins meanwhile. It must be
        // cleared when no ad comes back or the call throws, or startLoad would refuse forever.
        this.LongVideoLoading = true;
        // The multiton option asks for a separate instance, so the long video does not share its
        // object with the normal one.
        const ad: HostAd | undefined = this.host.createRewardedVideoAd({ adUnitId: unit, multiton: true });
        if (!ad) return void (this.LongVideoLoading = false);
        this.LongRewardVideoAd = ad;
        this.attachVideo(ad, true);
      } else {
        this.VideoLoading = true;
        const ad: HostAd | undefined = this.host.createRewardedVideoAd({ adUnitId: unit });
        if (!ad) return void (this.VideoLoading = false);
        this.RewardVideoAd = ad;
        this.attachVideo(ad, false);
      }
    } catch (e) {
      log.debug('createRewardedVideoAd failed', e);
      if (long) this.LongVideoLoading = false;
      else this.VideoLoading = false;
    }
  }

  onAdvidoLoaded2(): void {
    this.LongVideoLoading = false;
    this.LongVideoLoadErr = -1;
  }

  /**
   * Stores a value derived from the host's error, so the long video counts as not ready until a
   * later load succeeds.
   */
  onAdvidoError2(err: { errCode?: number; errMsg?: string }): void {
    this.LongVideoLoading = false;
    this.LongVideoLoadErr = videoLoadError(err);
  }

  private startLoad(long: boolean): void {
    if (long) {
      if (this.LongVideoLoading || !this.LongRewardVideoAd) return;
      this.LongVideoLoading = true;
      // The rejection is swallowed so that a failed load does not surface as an unhandled promise
      // error.
      adCall(this.LongRewardVideoAd, 'load').catch(() => {});
    } else {
      if (this.VideoLoading || !this.RewardVideoAd) return;
      this.VideoLoading = true;
      adCall(this.RewardVideoAd, 'load').catch(() => {});
    }
  }

  /** Picks the video to show for a request, starting the loads the choice calls for. */
  getRewardVideoAD(unit: string, long: boolean): HostAd | null {
    // Both conditions are needed: the number tells that a load succeeded, the object that there is
    // something to show.
    const longReady = this.LongVideoLoadErr === -1 && !!this.LongRewardVideoAd;
    const normalReady = this.VideoLoadErr === -1 && !!this.RewardVideoAd;
    if (long) {
      if (longReady) return this.LongRewardVideoAd;
      // The load serves a later request; this one gets the normal video if that is ready,
      // otherwise null.
      this.startLoad(true);
      return normalReady ? this.RewardVideoAd : null;
    }
    if (normalReady) {
      try {
        // Asks the host again with the slot of this request instead of returning the ad made at
        // the start.
        return this.host.createRewardedVideoAd({ adUnitId: unit }) ?? null;
      } catch (e) {
        log.debug('createRewardedVideoAd failed', e);
        return null;
      }
    }
    this.startLoad(false);
    return longReady ? this.LongRewardVideoAd : null;
  }

  override createRewardedVideoAd(req: VideoAdRequest, long?: boolean): void {
    // Stored before a video is chosen, because the close handler finds the requester here. It
    // replaces the former request even when nothing can be shown.
    this.VideoAdData = req;
    const ad = this.getRewardVideoAD(unitOf(req), !!long);
    if (ad) this.showVideoFor(req, ad);
  }

  override createChestRewardVideoAd(quality: number, req: VideoAdRequest): void {
    let long = false;
    // NaN fails every comparison below and would end in the last case. Values between whole
    // numbers go upwards: 1.5 takes the second slot.
    if (typeof quality === 'number' && !Number.isNaN(quality)) {
      let slot: string | undefined;
      if (quality <= 1) slot = (this as any).Ad_Video_Chest1;
      else if (quality <= 2) slot = (this as any).Ad_Video_Chest2;
      else if (quality <= 3) slot = (this as any).Ad_Video_Chest3;
      else if (quality <= 4) {
        slot = (this as any).Ad_Video_Chest4;
        long = true;
      } else {
        slot = (this as any).Ad_Video_Chest5;
        long = true;
      }
      // Overwrites the slot in the caller's object, so a request reused later keeps the chest's
      // slot.
      req.adid = slot;
    }
    this.createRewardedVideoAd(req, long);
  }

  // ---- interstitial: skipped while offline

  override createInterstitialAd(slot: string | undefined, fn?: (...a: any[]) => void, receiver?: any): void {
    // Offline the caller continues at once and the host is not asked; the next request after a
    // better report takes the normal way.
    if (this.netstatus === 'none') {
      applyPair(fn, receiver);
      return;
    }
    super.createInterstitialAd(slot, fn, receiver);
  }

  // ---- sharing, subscriptions, cloud score, promoted games

  override requestSubscribeMessage(tmplIds: string[], fn?: (res: any) => void, receiver?: any): void {
    try {
      this.host.requestSubscribeMessage({
        tmplIds,
        // Only success reaches the caller; a failure ends in the debug log.
        success: (res: any) => applyPair(fn, receiver, res),
        fail: (e: any) => log.debug('requestSubscribeMessage fail', e?.errMsg ?? e),
      });
    } catch (e) {
      log.debug('requestSubscribeMessage failed', e);
    }
  }

  override updateFight(score: number): void {
    try {
      // The value must be text, so 1234.5 is sent as '1234.5', without rounding.
      this.host.setUserCloudStorage({
        KVDataList: [{ key: 'x1', value: String(score) }],
        success: () => log.debug('setUserCloudStorage ok'),
        fail: (e: any) => log.debug('setUserCloudStorage fail', e?.errMsg ?? e),
      });
    } catch (e) {
      log.debug('setUserCloudStorage failed', e);
    }
  }

  override aldNavigateYes(appId: string): void {
    const send = this.host?.aldSendEvent;
    if (typeof send !== 'function') return;
    try {
      // Called with the host as this, since the function was taken off its object. The
      // own-property check keeps inherited names such as '__proto__' from being sent; an unknown
      // id still sends an event, without a name.
      send.call(this.host, Object.hasOwn(this.statisticsName, appId) ? this.statisticsName[appId] : undefined);
    } catch (e) {
      log.debug('aldSendEvent failed', e);
    }
  }

  override createGameBanner(_value?: any): void {
    log.debug('createGameBanner');
  }
}

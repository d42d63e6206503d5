/*
 * Fits the shared mini-game channel to QQ. The constructor fills the endpoint and slot tables that
 * callers read from the instance, and the methods below replace or add the behaviour that differs.
 * Hosts are looked up when a method runs, not at construction, and a host call that throws here is
 * logged rather than passed on.
 */
import { log } from '../../engine';
import { MQ_SLOTS } from './AdSlots';
import type { HostAd, QqApi, SystemInfo, WxApi } from '../../hosts/HostTypes';
import { Settings } from '../Settings';
import { compareVersion } from './ChannelSdkBase';
import { ChannelSdkMiniGame, adCall } from './ChannelSdkMiniGame';

/**
 * The QQ mini-game channel: the WeChat host names for everything but the app box and the desktop
 * prompt, which belong to `qq`; one rewarded video, a counted game-club button, named analytics events.
 */
export class ChannelSdkMQ extends ChannelSdkMiniGame<WxApi> {
  readonly channel: string = 'mq';
  CurAppBox: HostAd | null = null;

  constructor(
    resolveHost: () => WxApi | undefined = () => (globalThis as any).wx,
    private readonly resolveQq: () => QqApi | undefined = () => (globalThis as any).qq,
  ) {
    super(resolveHost);
    this.AppID = Settings.appIds?.mq ?? '';
    this.defineEndpoints('ferrowick/api/?do=getopenidforqq', [
      'Api_Login',
      'Api_SyncAttr',
      'Api_Invite',
      'Api_MainDian',
      'Api_LoginMgr',
      'Api_ReportError',
    ]);
    this.defineSlots('mq', MQ_SLOTS);
    // Without a configured value for each app-box slot, the channel's one app-box unit serves them all.
    const table = Settings.adSlots?.mq ?? {};
    // Has to follow defineSlots, which writes an empty text for each unset slot and would wipe the
    // shared unit. A slot with its own configured value keeps it.
    for (const n of MQ_SLOTS) {
      if (n.startsWith('Ad_Box_') && !table[n] && typeof table.Ad_AppBox === 'string')
        (this as any)[n] = table.Ad_AppBox;
    }
  }

  /** No authorisation button on QQ. */
  override destroyLoginBtn(): void {}

  /**
   * Used until the first size report, when onBannerResize places the banner by its real height.
   */
  protected bannerTop(info: SystemInfo, gap: number): number {
    return (Number(info.screenHeight) || 0) - 100 - gap;
  }

  protected override onBannerLoad(): void {
    log.debug('onLoad');
  }

  override showGameClubBtn(): void {
    // Counted before any early return, so shows and hides stay paired even when no button can be
    // made.
    this.btnGameClubCount++;
    if (this.btnGameClub) {
      if (this.btnGameClubCount > 0) this.btnGameClub.show();
      return;
    }
    const info = this.getSystemInfo();
    const v = info.SDKVersion;
    if (typeof v !== 'string' || v === '' || compareVersion(v, '2.0.3') < 0) return;
    const w = Number(info.screenWidth);
    const h = Number(info.screenHeight);
    // This limit is separate from TALL_RATIO: a ratio of 0.561 gets the banner gap but still top
    // 50 here. Unknown sizes also give 50.
    const top = w > 0 && h > 0 && w / h < 0.56 ? 80 : 50;
    try {
      this.btnGameClub =
        this.host.createGameClubButton({
          type: 'image',
          image: 'wxres/wxgameclubbtn.png',
          style: { left: 0, top, width: 60, height: 60 },
        }) ?? null;
    } catch (e) {
      // The field stays null after a failure, so the next show tries to create the button again.
      log.debug('createGameClubButton failed', e);
    }
  }

  override hideGameClubBtn(): void {
    // Not held at zero: after one hide too many, an existing button needs two shows to reappear.
    this.btnGameClubCount--;
    if (this.btnGameClub && this.btnGameClubCount <= 0) this.btnGameClub.hide();
  }

  override createAppBox(slot: string | undefined): void {
    const qq = this.resolveQq();
    if (!qq || typeof qq.createAppBox !== 'function') return;
    let box: HostAd | undefined;
    try {
      box = qq.createAppBox({ adUnitId: slot ?? '' });
    } catch (e) {
      log.debug('createAppBox failed', e);
    }
    if (!box) return;
    // The chain keeps this box in a constant, so a later request that replaces CurAppBox cannot
    // make it show the wrong one.
    const b = box;
    this.CurAppBox = b;
    adCall(b, 'load')
      .then(() => adCall(b, 'show'))
      .catch((e) => log.debug('appbox failed', e?.errMsg ?? e));
  }

  destroyAppBox(): void {
    if (this.CurAppBox) adCall(this.CurAppBox, 'destroy').catch(() => {});
  }

  override saveAppToDesktop(fn?: () => void): void {
    const qq = this.resolveQq();
    if (!qq || typeof qq.saveAppToDesktop !== 'function') return;
    try {
      qq.saveAppToDesktop({
        success: () => {
          if (typeof fn === 'function') fn();
        },
        fail: () => log.debug('保存失败'),
      });
    } catch (e) {
      log.debug('保存失败', e);
    }
  }
}

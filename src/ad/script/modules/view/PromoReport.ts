/**
 * The two reports every promotion widget sends to the promotion service: a click report when a
 * promoted game is tapped, a success report when the jump to it went through. Both are
 * fire-and-forget: no reply is read and a failure is not repeated.
 */
import { httpRequest } from '../../../../engine';
import { HttpUtils } from '../../../../script/core/HttpUtils';
import { CMacro } from '../../../../script/Macro';
import { ChannelSdk } from '../../../../script/platform/PlatformDef';
import { Settings, type PromotedGame } from '../../../../script/Settings';

/** Paths below the promotion-service root. */
export const PromoPath = {
  click: 'api/index.php?do=addclickpic',
  success: 'api/index.php?do=addclickpicyes',
  /** List addresses the widgets hold; the game never asks for a list. */
  otherGames: 'api/index.php?do=getothergames',
  adPic: 'api/index.php?do=getadpic',
} as const;

/** The full address of a path on the promotion service (empty root: the request fails at once). */
export function promoUrl(path: string): string {
  return Settings.promotionRoot + path;
}

/** A report through the request utility: gid, yappid, gappid, ogid, uid (and the channel's qd). */
export function sendReport(url: string, gappid: string, ogid: string): void {
  HttpUtils.getInst().request('GET', url, {
    gid: CMacro.Gid,
    yappid: ChannelSdk.AppID,
    gappid,
    ogid,
    uid: CMacro.Oid,
  });
}

/**
 * A report sent straight to the service, its fields appended to the address as "&name=value".
 * Each value is URI-encoded, so an id holding "&" or "#" cannot add or cut fields.
 */
export function sendRawReport(url: string, fields: [string, unknown][]): void {
  const query = fields.map(([k, v]) => '&' + k + '=' + encodeURIComponent(String(v ?? ''))).join('');
  httpRequest({ method: 'GET', url: url + query }, () => {});
}

/** The raw click report of the promotion page. */
export function sendRawClick(gappid: string, ogid: string): void {
  sendRawReport(promoUrl(PromoPath.click), [
    ['gid', CMacro.Gid],
    ['version', CMacro.Ver],
    ['gappid', gappid],
    ['ogid', ogid],
    ['uid', CMacro.Oid],
  ]);
}

/** The raw success report of the promotion page, with the page's own app id as yappid. */
export function sendRawSuccess(myAppid: string, gappid: string, ogid: string): void {
  sendRawReport(promoUrl(PromoPath.success), [
    ['gid', CMacro.Gid],
    ['yappid', myAppid],
    ['gappid', gappid],
    ['ogid', ogid],
    ['uid', CMacro.Oid],
  ]);
}

/** The promoted-game list: the channel's own. Only the WeChat channel carries one; other hosts show none. */
export function promotedGames(): PromotedGame[] {
  return ChannelSdk.GameBannerData ?? [];
}

import type { LaunchOptions } from '../../hosts/HostTypes';
import { UNSAFE_KEYS } from '../custom/Utils';

/**
 * The fields of the login report (`Api_LoginMgr`): the player's identity, the game, the launch scene,
 * the referrer, the promotion source and channel, then every launch-query key with its value.
 * A launch-query key never replaces one of the report's own fields: the query comes from whoever
 * shared the link, the fixed fields from the game.
 */
export function loginReportFields(
  launch: LaunchOptions | null | undefined,
  uid: string,
  gid: number,
  channel: string,
): Record<string, string | number> {
  const query: Record<string, any> =
    launch && typeof launch.query === 'object' && launch.query !== null ? (launch.query as Record<string, any>) : {};
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const fields: Record<string, string | number> = {
    uid,
    gid,
    scene: typeof launch?.scene === 'number' ? launch.scene : Number(launch?.scene) || 0,
    referrerAppId: text(launch?.referrerInfo?.appId),
    wz: text(Object.hasOwn(query, 'source') ? query.source : ''),
    gsuid: text(Object.hasOwn(query, 'gsuid') ? query.gsuid : ''),
    qd: channel,
  };
  const fixed = new Set(Object.keys(fields));
  for (const key of Object.keys(query)) {
    if (fixed.has(key) || UNSAFE_KEYS.has(key)) continue;
    const v = query[key];
    if (v === undefined || v === null || typeof v === 'object' || typeof v === 'function') continue;
    fields[key] = String(v);
  }
  return fields;
}

/** The login variant of a channel. */
import { TestLogin } from './TestLogin';
import { VIVILogin } from './VIVILogin';
import { WXLogin } from './WXLogin';
import type { ILogin } from './LoginBase';
import { channelRow, type ChannelRow } from '../../platform/Channels';
import { LOGIN_VARIANTS } from './variants';

/**
 * The variants a run carries (written by tools/gen-channels.ts from the channel rows): a production build is
 * handed the list for its own channel alone, so the bundler leaves the others out; tests and the dev server carry
 * every variant.
 */
const VARIANTS = LOGIN_VARIANTS;

/** The login variant that the channel's row names (a build asked for another channel's gets its own). */
export function loginFor(channel: string): ILogin {
  const login = channelRow(channel).login;
  const make = VARIANTS[login];
  if (make) return make();
  const carried = Object.keys(VARIANTS)[0] as ChannelRow['login'];
  console.error(`[login] this build carries the ${carried} login only; the "${channel}" channel gets it`);
  return VARIANTS[carried]!();
}

export { TestLogin, VIVILogin, WXLogin };
export type { ILogin };

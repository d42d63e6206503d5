/** The login variant of a channel. */
import { TestLogin } from './TestLogin';
import { VIVILogin } from './VIVILogin';
import { WXLogin } from './WXLogin';
import type { ILogin } from './LoginBase';
import { channelRow, type ChannelRow } from '../../platform/Channels';

/** Set to true by a production build (vite.config.ts); absent in tests and tools. */
declare const __CHANNEL_BUILD__: boolean | undefined;

type Variants = Partial<Record<ChannelRow['login'], () => ILogin>>;

/**
 * The variants a run carries. A production build carries its channel's only: the build constant is compared with
 * each channel id in turn, as the channel rows name their variants, so the bundler leaves the others out. Tests
 * and the dev server carry every variant.
 */
export function carriedVariants(build: boolean, channel: string): Variants {
  if (build) {
    if (channel === 'wx' || channel === 'mq' || channel === 'tt') return { WXLogin: () => new WXLogin() };
    if (channel === 'vivo') return { VIVILogin: () => new VIVILogin() };
    return { TestLogin: () => new TestLogin() };
  }
  return {
    WXLogin: () => new WXLogin(),
    VIVILogin: () => new VIVILogin(),
    // The web channel plays the record this device keeps under "userdata".
    TestLogin: () => new TestLogin(),
  };
}

const VARIANTS = carriedVariants(typeof __CHANNEL_BUILD__ === 'boolean' && __CHANNEL_BUILD__, __GAME_CHANNEL__);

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

/** The login variant of a channel. */
import { TestLogin } from './TestLogin';
import { VIVILogin } from './VIVILogin';
import { WXLogin } from './WXLogin';
import type { ILogin } from './LoginBase';
import { channelRow, type ChannelRow } from '../../platform/Channels';

const VARIANTS: Record<ChannelRow['login'], () => ILogin> = {
  WXLogin: () => new WXLogin(),
  VIVILogin: () => new VIVILogin(),
  // The web channel plays the record this device keeps under "userdata".
  TestLogin: () => new TestLogin(),
};

/** The login variant that the channel's row names. */
export function loginFor(channel: string): ILogin {
  return VARIANTS[channelRow(channel).login]();
}

export { TestLogin, VIVILogin, WXLogin };
export type { ILogin };

/** The login variant of a channel. */
import { TestLogin } from './TestLogin';
import { VIVILogin } from './VIVILogin';
import { WXLogin } from './WXLogin';
import type { ILogin } from './LoginBase';

export function loginFor(channel: string): ILogin {
  if (channel === 'wx' || channel === 'mq' || channel === 'tt') return new WXLogin();
  if (channel === 'vivo') return new VIVILogin();
  // "test" and the plain web channel play the record this device keeps under "userdata".
  return new TestLogin();
}

export { TestLogin, VIVILogin, WXLogin };
export type { ILogin };

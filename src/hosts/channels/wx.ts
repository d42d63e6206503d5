/**
 * wx: the host stub table first, so that every name of the host interface exists, then the stand-in
 * fills the names it serves, as the host-bridge script does when it loads right after the table.
 */
import { installFrontSdk } from '../../sdk/front_sdk';
import { fillHost, keepInstalled, type InstalledHosts } from '../install';
import { WxStandIn } from '../WxStandIn';

export function install(g: any = globalThis): InstalledHosts {
  const stubs = installFrontSdk(g);
  const wx = new WxStandIn();
  fillHost(stubs, wx.api);
  return keepInstalled({ channel: 'wx', wx });
}

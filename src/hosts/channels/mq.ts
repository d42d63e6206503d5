/** mq: `wx` as for the wx channel, then the QQ stand-in sharing its knobs. */
import { installFrontSdk } from '../../sdk/front_sdk';
import { fillHost, keepInstalled, type InstalledHosts } from '../install';
import { QqStandIn } from '../QqStandIn';
import { WxStandIn } from '../WxStandIn';

export function install(g: any = globalThis): InstalledHosts {
  const stubs = installFrontSdk(g);
  const wx = new WxStandIn();
  fillHost(stubs, wx.api);
  const qq = new QqStandIn(wx.ctl);
  g.qq = qq.api;
  return keepInstalled({ channel: 'mq', wx, qq });
}

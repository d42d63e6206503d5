/** tt: the ByteDance stand-in as `tt`. */
import { keepInstalled, type InstalledHosts } from '../install';
import { TtStandIn } from '../TtStandIn';

export function install(g: any = globalThis): InstalledHosts {
  const tt = new TtStandIn();
  g.tt = tt.api;
  return keepInstalled({ channel: 'tt', tt });
}

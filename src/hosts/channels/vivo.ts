/** vivo: the quick-game stand-in as `qg`. */
import { keepInstalled, type InstalledHosts } from '../install';
import { QgStandIn } from '../QgStandIn';

export function install(g: any = globalThis): InstalledHosts {
  const qg = new QgStandIn();
  g.qg = qg.api;
  return keepInstalled({ channel: 'vivo', qg });
}

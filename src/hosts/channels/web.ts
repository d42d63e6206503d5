/** The web channel has no host: nothing is put on the global. */
import { keepInstalled, type InstalledHosts } from '../install';

export function install(): InstalledHosts {
  return keepInstalled({ channel: 'web' });
}

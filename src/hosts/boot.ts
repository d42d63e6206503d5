/**
 * Page start: puts the stand-in of the build's channel on the host global before the game talks to
 * its host. The platform layer imports this module, so every page that carries the game carries its
 * host. Only in a browser, and only where the page has no host object of its own. `VITE_WX_EXTRA=1`
 * makes a wx build use the host emulation over the native bridge in place of the host-bridge stand-in.
 */
import { hostChannelOf, installHosts, type InstalledHosts } from './install';

const HOST_GLOBAL = { wx: 'wx', mq: 'wx', tt: 'tt', vivo: 'qg', web: '' } as const;

function boot(): InstalledHosts | null {
  if (typeof document === 'undefined') return null;
  const g = globalThis as any;
  if (g.__hosts) return g.__hosts;
  const channel = hostChannelOf(typeof __GAME_CHANNEL__ === 'string' ? __GAME_CHANNEL__ : 'web');
  const name = HOST_GLOBAL[channel];
  if (name && g[name]) return null;
  const env = (import.meta as any).env ?? {};
  const flag = (v: unknown) => v === '1' || v === 'true' || v === true;
  const hosts = installHosts(channel, g, {
    wxExtra: flag(env.VITE_WX_EXTRA),
    noBridge: flag(env.VITE_WX_EXTRA_NO_BRIDGE),
  });
  // Drivers for manual play and browser tests: window.__hosts.wx.ctl.videoOutcome = 'closed', ...
  g.__hosts = hosts;
  return hosts;
}

export const installedHosts = boot();

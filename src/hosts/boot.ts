/**
 * Page start: puts the stand-in of the build's channel on the host global before the game talks to
 * its host. `main.ts` imports this module first, so the host stub table and the stand-in stand in
 * place before any game module runs, as the host scripts come before the main script on the page;
 * the platform layer imports it too, for pages that carry the platform layer alone. Only in a
 * browser, and only where the page has no host object of its own. `VITE_WX_EXTRA=1` makes a wx build
 * use the host emulation over the native bridge in place of the host-bridge stand-in.
 *
 * The channel is compared with the build constant right here, and each branch names its own
 * installer, so the bundler keeps the stand-ins of the build's channel only.
 */
import {
  installMqHosts,
  installNoHost,
  installQgHosts,
  installTtHosts,
  installWxExtraHosts,
  installWxHosts,
  type InstalledHosts,
} from './install';

function installForBuild(g: any): InstalledHosts | null {
  if (__GAME_CHANNEL__ === 'wx') {
    if (g.wx) return null;
    // Plain comparisons with the build's texts, so a build without the emulation drops it.
    if (import.meta.env.VITE_WX_EXTRA === '1' || import.meta.env.VITE_WX_EXTRA === 'true') {
      const noBridge =
        import.meta.env.VITE_WX_EXTRA_NO_BRIDGE === '1' || import.meta.env.VITE_WX_EXTRA_NO_BRIDGE === 'true';
      return installWxExtraHosts(g, noBridge);
    }
    return installWxHosts(g);
  }
  if (__GAME_CHANNEL__ === 'mq') return g.wx ? null : installMqHosts(g);
  if (__GAME_CHANNEL__ === 'tt') return g.tt ? null : installTtHosts(g);
  if (__GAME_CHANNEL__ === 'vivo') return g.qg ? null : installQgHosts(g);
  return installNoHost();
}

function boot(): InstalledHosts | null {
  if (typeof document === 'undefined') return null;
  const g = globalThis as any;
  if (g.__hosts) return g.__hosts;
  const hosts = installForBuild(g);
  // Drivers for manual play and browser tests: window.__hosts.wx.ctl.videoOutcome = 'closed', ...
  if (hosts) g.__hosts = hosts;
  return hosts;
}

export const installedHosts = boot();

/**
 * Page start: puts the stand-in of the build's channel on the host global before the game talks to
 * its host. `main.ts` imports this module first, so the host stub table and the stand-in stand in
 * place before any game module runs, as the host scripts come before the main script on the page;
 * the platform layer imports it too, for pages that carry the platform layer alone. Only in a
 * browser, and only where the page has no host object of its own. `VITE_WX_EXTRA=1` makes a wx build
 * use the host emulation over the native bridge in place of the host-bridge stand-in.
 *
 * The installers come from the list a build is handed for its own channel only (tools/gen-channels.ts), so
 * a build carries its own channel's stand-in and no other.
 */
import { channelRow } from '../script/platform/Channels';
import { CHANNEL_STAND_INS } from './channelStandIns';
import { installWxExtraHosts, type InstalledHosts } from './install';

function installForBuild(g: any): InstalledHosts | null {
  const row = channelRow(__GAME_CHANNEL__);
  // a page whose host put its own object there keeps it
  const own = row.hostGlobals[0];
  if (own && g[own]) return null;
  // Plain comparisons with the build's texts, so a build without the emulation drops it.
  if (row.host === 'wx' && (import.meta.env.VITE_WX_EXTRA === '1' || import.meta.env.VITE_WX_EXTRA === 'true')) {
    const noBridge =
      import.meta.env.VITE_WX_EXTRA_NO_BRIDGE === '1' || import.meta.env.VITE_WX_EXTRA_NO_BRIDGE === 'true';
    return installWxExtraHosts(g, noBridge);
  }
  // the list carries the build's own channel always: it is written for that very channel (vite.config.ts)
  return CHANNEL_STAND_INS[row.host]!(g);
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

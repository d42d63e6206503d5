/**
 * Page start: puts the stand-in of the build's channel on the host global before the game's own
 * modules run. Import it first from the browser entry. `VITE_WX_EXTRA=1` makes a wx build use the
 * host emulation over the native bridge in place of the host-bridge stand-in.
 */
import { installHosts } from './install';

const env = (import.meta as any).env ?? {};
const flag = (v: unknown) => v === '1' || v === 'true' || v === true;

export const installedHosts = installHosts(
  typeof __GAME_CHANNEL__ === 'string' ? __GAME_CHANNEL__ : 'web',
  globalThis,
  {
    wxExtra: flag(env.VITE_WX_EXTRA),
    noBridge: flag(env.VITE_WX_EXTRA_NO_BRIDGE),
  },
);

// Drivers for manual play and browser tests: window.__hosts.wx.ctl.videoOutcome = 'closed', ...
(globalThis as any).__hosts = installedHosts;

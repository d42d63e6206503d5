/**
 * Puts the stand-in of the build's host on the page's global object, before the game starts:
 * `wx` for "wx" (laid over the host stub table, as the host-bridge script is in the phone app),
 * `wx` and `qq` for "mq", `tt` for "tt", `qg` for "vivo"; the web channel has no host.
 * A wx build that asks for the emulation (`wxExtra`) runs `wx_extra` over the native-bridge stand-in
 * instead, and fills only the names that the emulation leaves absent.
 */
import { director } from '../engine';
import { installFrontSdk } from '../sdk/front_sdk';
import { installWxExtra } from '../sdk/wx_extra';
import { JtaStandIn } from './JtaStandIn';
import { QgStandIn } from './QgStandIn';
import { QqStandIn } from './QqStandIn';
import { hasDocument, setHostScheduler } from './StandInControl';
import { TtStandIn } from './TtStandIn';
import { WxStandIn } from './WxStandIn';

import { channelRow, type HostChannel } from '../script/platform/Channels';

export type { HostChannel };

/** The channel whose stand-in a build text selects: a text the channel table does not know is the web. */
export function hostChannelOf(text: unknown): HostChannel {
  return channelRow(text).host;
}

export interface InstallOptions {
  /** wx only: load the host emulation over the native bridge in place of the host-bridge stand-in. */
  wxExtra?: boolean;
  /** With `wxExtra`: leave `jta` absent so that the emulation's fallback bridge is used. */
  noBridge?: boolean;
}

/** The stand-ins put in place, for tests and drivers. */
export interface InstalledHosts {
  channel: HostChannel;
  wx?: WxStandIn;
  qq?: QqStandIn;
  tt?: TtStandIn;
  qg?: QgStandIn;
  jta?: JtaStandIn;
}

let installed: InstalledHosts | null = null;

/** The stand-ins of the last installation. */
export function getInstalledHosts(): InstalledHosts | null {
  return installed;
}

/** Copies the members of `source` onto `target` (keeping getters), all of them or only the absent ones. */
export function fillHost(target: Record<string, any>, source: Record<string, any>, onlyAbsent = false): void {
  for (const key of Object.keys(source)) {
    if (onlyAbsent && key in target) continue;
    const d = Object.getOwnPropertyDescriptor(source, key);
    if (d) Object.defineProperty(target, key, { ...d, configurable: true, enumerable: true });
  }
}

/**
 * wx: the host stub table first, so that every name of the host interface exists, then the stand-in
 * fills the names it serves, as the host-bridge script does when it loads right after the table.
 */
export function installWxHosts(g: any = globalThis): InstalledHosts {
  const stubs = installFrontSdk(g);
  const wx = new WxStandIn();
  fillHost(stubs, wx.api);
  return remember({ channel: 'wx', wx });
}

/** wx over the host emulation: the native-bridge stand-in (unless `noBridge`), then `wx_extra`. */
export function installWxExtraHosts(g: any = globalThis, noBridge = false): InstalledHosts {
  const wx = new WxStandIn();
  const out: InstalledHosts = { channel: 'wx', wx };
  if (!noBridge) {
    const jta = new JtaStandIn();
    out.jta = jta;
    g.jta = jta.api;
  } else if (g.jta) delete g.jta;
  const emulated = installWxExtra(g);
  fillHost(emulated, wx.api, true);
  return remember(out);
}

/** mq: `wx` as for the wx channel, then the QQ stand-in sharing its knobs. */
export function installMqHosts(g: any = globalThis): InstalledHosts {
  const stubs = installFrontSdk(g);
  const wx = new WxStandIn();
  fillHost(stubs, wx.api);
  const qq = new QqStandIn(wx.ctl);
  g.qq = qq.api;
  return remember({ channel: 'mq', wx, qq });
}

export function installTtHosts(g: any = globalThis): InstalledHosts {
  const tt = new TtStandIn();
  g.tt = tt.api;
  return remember({ channel: 'tt', tt });
}

export function installQgHosts(g: any = globalThis): InstalledHosts {
  const qg = new QgStandIn();
  g.qg = qg.api;
  return remember({ channel: 'vivo', qg });
}

/** The web channel has no host: nothing is put on the global. */
export function installNoHost(): InstalledHosts {
  return remember({ channel: 'web' });
}

function remember(hosts: InstalledHosts): InstalledHosts {
  // Headless, the stand-ins answer on the engine's host timers and clock, so a channel driven over
  // its stand-in keeps step with the game clock; a page keeps its own timers.
  if (!hasDocument()) {
    setHostScheduler(
      (cb, ms) => director.setTimeout(cb, ms),
      () => director.now(),
    );
  }
  installed = hosts;
  return hosts;
}

/**
 * Installs the stand-ins of any channel (tests and drivers). A page installs through `boot`, which
 * names its channel's own installer so that a build carries no other channel's stand-in.
 */
export function installHosts(channelText: unknown, g: any = globalThis, opts: InstallOptions = {}): InstalledHosts {
  const channel = hostChannelOf(channelText);
  switch (channel) {
    case 'wx':
      return opts.wxExtra ? installWxExtraHosts(g, !!opts.noBridge) : installWxHosts(g);
    case 'mq':
      return installMqHosts(g);
    case 'tt':
      return installTtHosts(g);
    case 'vivo':
      return installQgHosts(g);
    default:
      return installNoHost();
  }
}

/** Removes what `installHosts` put on the global (tests). */
export function uninstallHosts(g: any = globalThis): void {
  for (const k of ['wx', 'qq', 'tt', 'qg', 'jta']) delete g[k];
  setHostScheduler(null);
  installed = null;
}

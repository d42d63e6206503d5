/**
 * Puts the stand-in of a channel's host on the page's global object, before the game starts. Each channel's
 * installer is a module of its own (`channels/<id>.ts`): `wx` for "wx" (laid over the host stub table, as the
 * host-bridge script is in the phone app), `wx` and `qq` for "mq", `tt` for "tt", `qg` for "vivo"; the web
 * channel has no host. A wx build that asks for the emulation (`wxExtra`) runs `wx_extra` over the
 * native-bridge stand-in instead, and fills only the names that the emulation leaves absent.
 */
import { director } from '../engine';
import { installWxExtra } from '../sdk/wx_extra';
import { JtaStandIn } from './JtaStandIn';
import { hasDocument, setHostScheduler } from './StandInControl';
import { WxStandIn } from './WxStandIn';
import { CHANNELS, channelRow, type HostChannel } from '../script/platform/Channels';
import { CHANNEL_STAND_INS } from './channelStandIns';
import type { QgStandIn } from './QgStandIn';
import type { QqStandIn } from './QqStandIn';
import type { TtStandIn } from './TtStandIn';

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

/**
 * The stand-ins put in place, for tests and drivers. A channel whose stand-in is new adds its field from its own
 * module (`declare module '../install' { interface InstalledHosts { ... } }`).
 */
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
  return keepInstalled(out);
}

/** Notes the stand-ins a channel's installer put in place. */
export function keepInstalled(hosts: InstalledHosts): InstalledHosts {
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
 * finds the installer in the same list, which a build carries for its own channel only.
 */
export function installHosts(channelText: unknown, g: any = globalThis, opts: InstallOptions = {}): InstalledHosts {
  const channel = hostChannelOf(channelText);
  if (channel === 'wx' && opts.wxExtra) return installWxExtraHosts(g, !!opts.noBridge);
  const install = CHANNEL_STAND_INS[channel];
  if (!install) throw new Error(`this run carries no stand-in of the "${channel}" channel`);
  return install(g);
}

/** Every global a stand-in may put on the page: each channel's host globals and the native bridge. */
const HOST_GLOBALS = [...new Set(Object.values(CHANNELS).flatMap((c) => c.hostGlobals)), 'jta'];

/** Removes what `installHosts` put on the global (tests). */
export function uninstallHosts(g: any = globalThis): void {
  for (const k of HOST_GLOBALS) delete g[k];
  setHostScheduler(null);
  installed = null;
}

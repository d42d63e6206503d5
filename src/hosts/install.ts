/**
 * Puts the stand-in of the build's host on the page's global object, before the game starts:
 * `wx` for "wx" (laid over the host stub table, as the host-bridge script is in the phone app),
 * `wx` and `qq` for "mq", `tt` for "tt", `qg` for "vivo"; the web channel has no host.
 * A wx build that asks for the emulation (`wxExtra`) runs `wx_extra` over the native-bridge stand-in
 * instead, and fills only the names that the emulation leaves absent.
 */
import { installFrontSdk } from '../sdk/front_sdk';
import { installWxExtra } from '../sdk/wx_extra';
import { JtaStandIn } from './JtaStandIn';
import { QgStandIn } from './QgStandIn';
import { QqStandIn } from './QqStandIn';
import { TtStandIn } from './TtStandIn';
import { WxStandIn } from './WxStandIn';

export type HostChannel = 'wx' | 'mq' | 'tt' | 'vivo' | 'web';

/** The channel a build text selects: anything but "wx", "mq", "tt" and "vivo" is the web. */
export function hostChannelOf(text: unknown): HostChannel {
  return text === 'wx' || text === 'mq' || text === 'tt' || text === 'vivo' ? text : 'web';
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

export function installHosts(channelText: unknown, g: any = globalThis, opts: InstallOptions = {}): InstalledHosts {
  const channel = hostChannelOf(channelText);
  const out: InstalledHosts = { channel };
  if (channel === 'wx' || channel === 'mq') {
    const wx = new WxStandIn();
    out.wx = wx;
    if (channel === 'wx' && opts.wxExtra) {
      if (!opts.noBridge) {
        const jta = new JtaStandIn();
        out.jta = jta;
        g.jta = jta.api;
      } else if (g.jta) delete g.jta;
      const emulated = installWxExtra(g);
      fillHost(emulated, wx.api, true);
    } else {
      const stubs = installFrontSdk(g);
      fillHost(stubs, wx.api);
    }
    if (channel === 'mq') {
      const qq = new QqStandIn(wx.ctl);
      out.qq = qq;
      g.qq = qq.api;
    }
  } else if (channel === 'tt') {
    const tt = new TtStandIn();
    out.tt = tt;
    g.tt = tt.api;
  } else if (channel === 'vivo') {
    const qg = new QgStandIn();
    out.qg = qg;
    g.qg = qg.api;
  }
  installed = out;
  return out;
}

/** Removes what `installHosts` put on the global (tests). */
export function uninstallHosts(g: any = globalThis): void {
  for (const k of ['wx', 'qq', 'tt', 'qg', 'jta']) delete g[k];
  installed = null;
}

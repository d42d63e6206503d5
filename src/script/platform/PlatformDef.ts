// The host stand-in of the build's channel goes on the page before any channel talks to its host.
import '../../hosts/boot';
import { hostChannelOf, type HostChannel } from '../../hosts/install';
import { Settings } from '../Settings';
import { CMacro } from '../Macro';
import { CHANNEL_SDKS } from './channelSdks';
import type { IChannelSdk } from './IChannelSdk';

type Makers = Partial<Record<HostChannel, () => IChannelSdk>>;

/**
 * The implementations this run carries: every channel in tests, tools and the dev server; a production build is
 * handed the list for its own channel only (tools/gen-channels.ts), so the bundler leaves the others out.
 */
const makers: Makers = CHANNEL_SDKS;

/** Each implementation is made once and lives for the whole run. */
const implementations = new Map<string, IChannelSdk>();

/**
 * The implementation of a channel text, by the rule that picks the host stand-in. A build asked for
 * a channel it does not carry says so and binds the one it carries.
 */
function implementationFor(channel: unknown): IChannelSdk {
  let kind = hostChannelOf(channel);
  if (!makers[kind]) {
    const carried = Object.keys(makers)[0] as HostChannel;
    console.error(`[platform] this build carries the "${carried}" channel only; "${String(channel)}" is bound to it`);
    kind = carried;
  }
  let sdk = implementations.get(kind);
  if (!sdk) {
    sdk = makers[kind]!();
    implementations.set(kind, sdk);
  }
  return sdk;
}

/**
 * The channel interface of the run. Bound by `PlatformDef.Initialize`; before that it is the
 * implementation of the build's channel, so that nothing that runs early finds it missing.
 */
export let ChannelSdk: IChannelSdk = implementationFor(CMacro.Channel);

/** The channel interface of the run, for callers that prefer a function. */
export function getChannelSdk(): IChannelSdk {
  return ChannelSdk;
}

function copyRecord(v: unknown): Record<string, any> {
  if (v === null || typeof v !== 'object') return {};
  try {
    return JSON.parse(JSON.stringify(v));
  } catch {
    return {};
  }
}

/** Binds `ChannelSdk` to the implementation of the build's channel. */
export class PlatformDef {
  private static _inst: PlatformDef | null = null;

  _domainname: string = Settings.serverRoot;
  _bInit = false;
  _commondata: Record<string, any> = {};
  _data: Record<string, any> = {};

  static getInst(): PlatformDef {
    return (PlatformDef._inst ??= new PlatformDef());
  }

  /**
   * Forgets every channel implementation made so far, with the host objects they hold (the advertisements made on
   * a host), and binds a new one: a new start of the game in the same program begins as a page load does.
   */
  static forgetChannels(): void {
    implementations.clear();
    ChannelSdk = implementationFor(CMacro.Channel);
  }

  /** Binds the channel (every call); the first call also keeps copies of the configuration. */
  Initialize(config: Record<string, any> | null | undefined, channel: string): void {
    ChannelSdk = implementationFor(channel);
    if (this._bInit) return;
    this._bInit = true;
    const cfg = config && typeof config === 'object' ? config : {};
    this._commondata = copyRecord(cfg.common);
    this._data = copyRecord(Object.hasOwn(cfg, channel) ? cfg[channel] : undefined);
    if (typeof cfg.domainname === 'string') this._domainname = cfg.domainname;
  }
}

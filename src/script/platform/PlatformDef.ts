// The host stand-in of the build's channel goes on the page before any channel talks to its host.
import '../../hosts/boot';
import { hostChannelOf, type HostChannel } from '../../hosts/install';
import { Settings } from '../Settings';
import { CMacro } from '../Macro';
import { ChannelSdkMQ } from './ChannelSdkMQ';
import { ChannelSdkTT } from './ChannelSdkTT';
import { ChannelSdkVIVO } from './ChannelSdkVIVO';
import { ChannelSdkWEB } from './ChannelSdkWEB';
import { ChannelSdkWX } from './ChannelSdkWX';
import type { IChannelSdk } from './IChannelSdk';

// The build text picks the implementation by the same rule that picks the host stand-in.
const makers: Record<HostChannel, () => IChannelSdk> = {
  wx: () => new ChannelSdkWX(),
  mq: () => new ChannelSdkMQ(),
  tt: () => new ChannelSdkTT(),
  vivo: () => new ChannelSdkVIVO(),
  web: () => new ChannelSdkWEB(),
};

/** Each implementation is made once and lives for the whole run. */
const implementations = new Map<string, IChannelSdk>();

function implementationFor(channel: unknown): IChannelSdk {
  const kind = hostChannelOf(channel);
  let sdk = implementations.get(kind);
  if (!sdk) {
    sdk = makers[kind]();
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

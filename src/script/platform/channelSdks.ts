// Written by tools/gen-channels.ts from the channel table (a build is handed its own channel only).
import type { HostChannel } from './Channels';
import type { IChannelSdk } from './IChannelSdk';
import { ChannelSdkWX } from './ChannelSdkWX';
import { ChannelSdkMQ } from './ChannelSdkMQ';
import { ChannelSdkTT } from './ChannelSdkTT';
import { ChannelSdkVIVO } from './ChannelSdkVIVO';
import { ChannelSdkWEB } from './ChannelSdkWEB';

/** The channel classes this run carries. */
export const CHANNEL_SDKS: Partial<Record<HostChannel, () => IChannelSdk>> = {
  wx: () => new ChannelSdkWX(),
  mq: () => new ChannelSdkMQ(),
  tt: () => new ChannelSdkTT(),
  vivo: () => new ChannelSdkVIVO(),
  web: () => new ChannelSdkWEB(),
};

// Written by tools/gen-channels.ts from the channel table (a build is handed its own channel only).
import type { HostChannel } from '../platform/Channels';
import type { ChannelIds } from './env';
import { wxIds } from './wx';
import { mqIds } from './mq';
import { ttIds } from './tt';
import { vivoIds } from './vivo';
import { webIds } from './web';

/** The host ids of the channels this run carries. */
export const CHANNEL_IDS: Partial<Record<HostChannel, () => ChannelIds>> = {
  wx: wxIds,
  mq: mqIds,
  tt: ttIds,
  vivo: vivoIds,
  web: webIds,
};

// Written by tools/gen-channels.ts from the channel table (a build is handed its own channel only).
import type { HostChannel } from '../script/platform/Channels';
import type { InstalledHosts } from './install';
import { install as wx } from './channels/wx';
import { install as mq } from './channels/mq';
import { install as tt } from './channels/tt';
import { install as vivo } from './channels/vivo';
import { install as web } from './channels/web';

/** The installers of the channels' stand-ins this run carries. */
export const CHANNEL_STAND_INS: Partial<Record<HostChannel, (g: any) => InstalledHosts>> = {
  wx,
  mq,
  tt,
  vivo,
  web,
};

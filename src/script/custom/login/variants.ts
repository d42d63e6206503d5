// Written by tools/gen-channels.ts from the channel table (a build is handed its own channel only).
import type { ChannelRow } from '../../platform/Channels';
import type { ILogin } from './LoginBase';
import { WXLogin } from './WXLogin';
import { VIVILogin } from './VIVILogin';
import { TestLogin } from './TestLogin';

/** The login variants this run carries, by the name the channel rows give them. */
export const LOGIN_VARIANTS: Partial<Record<ChannelRow['login'], () => ILogin>> = {
  WXLogin: () => new WXLogin(),
  VIVILogin: () => new VIVILogin(),
  TestLogin: () => new TestLogin(),
};

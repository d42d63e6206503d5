/** Each channel of the table is carried by its own files, found by its id, and a build can be handed one alone. */
import { describe, expect, it } from 'vitest';
import { channelModule, CHANNEL_MODULES, staleChannelModules } from '../../../tools/gen-channels';
import { CHANNEL_STAND_INS } from '../../hosts/channelStandIns';
import { installHosts, uninstallHosts } from '../../hosts/install';
import { Settings } from '../Settings';
import { CHANNEL_IDS } from '../settings/channelIds';
import { CHANNEL_SDKS } from './channelSdks';
import { HOST_CHANNELS } from './Channels';

describe("the channels' code", () => {
  it('is listed as the generator writes it from the channel table: run npx tsx tools/gen-channels.ts', () => {
    expect(staleChannelModules()).toEqual([]);
  });

  it.each(HOST_CHANNELS)('carries the %s channel: its class, its host ids and its stand-in', (id) => {
    // A channel missing from the table gives undefined here, which fails the comparison instead of
    // throwing.
    expect(CHANNEL_SDKS[id]?.().channel).toBe(id);
    expect(CHANNEL_IDS[id]).toBeTypeOf('function');
    expect(Settings.appIds[id], `${id} app id`).toBeTypeOf('string');
    expect(CHANNEL_STAND_INS[id]).toBeTypeOf('function');
    // The hosts are removed even when the expectation fails, so one channel's globals do not reach
    // the next row.
    try {
      expect(installHosts(id).channel).toBe(id);
    } finally {
      uninstallHosts();
    }
  });

  it.each(HOST_CHANNELS)("written for the %s build alone, names none of the other channels' files", (id) => {
    for (const path of Object.keys(CHANNEL_MODULES)) {
      const text = channelModule(path, [id])!;
      // Without regard to case, "mq" matches paths ending in /mq' and /ChannelSdkMQ'. The closing
      // quote ties the match to the end of an import path, so longer file names that merely begin
      // with the id pass.
      for (const other of HOST_CHANNELS.filter((c) => c !== id))
        expect(text, `${path} for ${id}`).not.toMatch(new RegExp(`/(ChannelSdk)?${other}'`, 'i'));
    }
  });
});

// A production build carries one login variant, picked by comparing its channel id: the pick must be the one its
// channel's row names, or that build would sign in the wrong way (or, with none, not at all).
import { describe, expect, it } from 'vitest';
import { CHANNELS, channelRow } from '../../platform/Channels';
import { carriedVariants } from './index';

describe('the login variant a build carries', () => {
  it.each([...Object.keys(CHANNELS), 'somewhere-else'])('the %s build carries its row’s variant alone', (channel) => {
    expect(Object.keys(carriedVariants(true, channel))).toEqual([channelRow(channel).login]);
  });

  it('tests and the dev server carry every variant the rows name', () => {
    const named = new Set(Object.values(CHANNELS).map((row) => row.login));
    expect(new Set(Object.keys(carriedVariants(false, 'web')))).toEqual(named);
  });
});

// A production build carries one login variant, the one its channel's row names: any other pick would sign in the
// wrong way (or, with none, not at all).
import { describe, expect, it } from 'vitest';
import { channelModule } from '../../../../tools/gen-channels';
import { CHANNELS, channelRow } from '../../platform/Channels';
import { loginFor } from './index';
import { LOGIN_VARIANTS } from './variants';

const VARIANTS_MODULE = 'src/script/custom/login/variants.ts';

/** The variants the list written for one host channel's build imports. */
const carriedBy = (host: string) =>
  [...channelModule(VARIANTS_MODULE, [host])!.matchAll(/^import \{ (\w+) \} from '\.\/\1';$/gm)].map((m) => m[1]);

describe('the login variant a build carries', () => {
  it.each([...Object.keys(CHANNELS), 'somewhere-else'])('the %s build carries its row’s variant alone', (channel) => {
    const row = channelRow(channel);
    expect(carriedBy(row.host)).toEqual([row.login]);
  });

  it('tests and the dev server carry every variant the rows name, and each channel signs in by its own', () => {
    const named = new Set(Object.values(CHANNELS).map((row) => row.login));
    expect(new Set(Object.keys(LOGIN_VARIANTS))).toEqual(named);
    for (const [id, row] of Object.entries(CHANNELS)) expect(loginFor(id).constructor.name, id).toBe(row.login);
  });
});

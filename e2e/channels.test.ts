import { describe, expect, it } from 'vitest';
import { browserAvailability, openGame } from './harness';

const { chromium, ci, message } = browserAvailability();

describe.runIf(!chromium && ci)('channel builds in a browser', () => {
  it('need Chromium under CI', () => {
    throw new Error(message);
  });
});

describe.skipIf(!chromium)('each channel build boots in the browser over its host stand-in', () => {
  it.each(['wx', 'mq', 'tt', 'vivo', 'web'])(
    'the %s build loads and runs frames with no error',
    async (channel) => {
      const game = await openGame({ channel });
      try {
        await game.waitForFrames(10);
        const hosts = await game.page.evaluate(() => {
          const h = (window as any).__hosts;
          const g = window as any;
          return {
            installed: h ? h.channel : null,
            globals: ['wx', 'qq', 'tt', 'qg', 'jta'].filter((k) => g[k] !== undefined),
          };
        });
        // A page that carries the platform layer carries the stand-in of its own channel, and no other host.
        if (hosts.installed !== null) {
          expect(hosts.installed).toBe(channel);
          const expected = { wx: ['wx'], mq: ['wx', 'qq'], tt: ['tt'], vivo: ['qg'], web: [] }[channel];
          expect(hosts.globals).toEqual(expected);
        }
        game.assertNoErrors();
      } finally {
        await game.close();
      }
    },
    300_000,
  );
});

/*
 * Checks the defaults, the build-time replacements and the fallback for bad JSON. Settings
 * computes its values while its module loads, so each test sets its variables first and imports
 * the module afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadSettings() {
  // Without the reset the import would return the module already loaded, with the values of an
  // earlier test.
  vi.resetModules();
  return (await import('./Settings')).Settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('settings', () => {
  it('talks to no server by default', async () => {
    const s = await loadSettings();
    expect(s.serverRoot).toBe('');
    expect(s.promotionRoot).toBe('');
    expect(s.promotedGames).toHaveLength(10);
    expect(s.adSlots.wx.Ad_Video_Relive).toBeTruthy();
    expect(s.appIds.web).toBe('');
  });

  it('takes build-time values, ending server roots in "/"', async () => {
    vi.stubEnv('VITE_SERVER_ROOT', 'https://game.example.test/root');
    vi.stubEnv('VITE_SYNC_SALT', 'pepper');
    vi.stubEnv('VITE_AD_SLOTS_WX', JSON.stringify({ Ad_Video_Relive: 'adunit-1' }));
    const s = await loadSettings();
    expect(s.serverRoot).toBe('https://game.example.test/root/');
    expect(s.syncSalt).toBe('pepper');
    expect(s.adSlots.wx.Ad_Video_Relive).toBe('adunit-1');
  });

  it('keeps the default of a JSON setting that does not parse or has the wrong shape', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This value parses but is no list, while the next does not parse at all; each keeps its
    // default and logs one error, hence the two calls expected below.
    vi.stubEnv('VITE_PROMOTED_GAMES', '{"not": "a list"}');
    vi.stubEnv('VITE_AD_SLOTS_MQ', '{broken');
    const s = await loadSettings();
    expect(s.promotedGames).toHaveLength(10);
    expect(s.adSlots.mq.Ad_Video_Relive).toBe('mq-video-relive');
    expect(err).toHaveBeenCalledTimes(2);
    // the message names the setting, never its value
    expect(String(err.mock.calls[0][0])).not.toContain('a list');
  });
});

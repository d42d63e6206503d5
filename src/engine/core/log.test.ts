/*
 * Checks the level filter and the capture of a shared logger, with the console methods replaced by
 * silent spies. Each test's level and spies are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

// The logger is one object shared by all tests, so a level left at 'silent' would carry over into
// the next.
afterEach(() => {
  log.setLevel('info');
  vi.restoreAllMocks();
});

function consoleSpies() {
  return Object.fromEntries(
    (['debug', 'info', 'warn', 'error'] as const).map((k) => [k, vi.spyOn(console, k).mockImplementation(() => {})]),
  ) as Record<'debug' | 'info' | 'warn' | 'error', ReturnType<typeof vi.spyOn>>;
}

describe('the game logger', () => {
  it.each([
    ['info', ['info', 'warn', 'error']],
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['error', ['error']],
    ['silent', []],
  ] as const)('at level %s only the levels from it up reach the console', (level, shown) => {
    const spies = consoleSpies();
    log.setLevel(level);
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    // The keys come in the order the spies were made, debug to error, and the expected lists
    // follow the same order.
    const reached = (Object.keys(spies) as (keyof typeof spies)[]).filter((k) => spies[k].mock.calls.length > 0);
    expect(reached).toEqual(shown);
  });

  it('is quiet about debug lines by default', () => {
    const spies = consoleSpies();
    log.debug('showView', 'SigninPanel', true);
    expect(log.level).toBe('info');
    expect(spies.debug).not.toHaveBeenCalled();
  });

  it('a capture reads every line at every level, even when silenced, until it stops', () => {
    consoleSpies();
    log.setLevel('silent');
    const logs = log.capture();
    log.debug('request timeout', 2);
    log.error(new Error('broken'), { code: 7 });
    expect(logs.calls.map((c) => c.level)).toEqual(['debug', 'error']);
    // Arguments are joined by a blank; an Error gives its message and a plain object its JSON.
    expect(logs.lines()).toEqual(['request timeout 2', 'broken {"code":7}']);
    expect(logs.lines('debug')).toEqual(['request timeout 2']);
    logs.stop();
    log.debug('after');
    // Stopping ends the recording but keeps the two calls already held.
    expect(logs.calls).toHaveLength(2);
  });
});

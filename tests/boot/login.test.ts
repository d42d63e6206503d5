/*
 * Checks which record a player gets at login on each channel: the device's, the server's or none.
 * channelRun sets up a channel with its storage, a fake server and an event bus, and returns a
 * list that fills with every Login event; the tests then start a login class and step the clock
 * with wait. Comparing the whole list also proves that a login answers once and not twice. The
 * request timeout, the channel sdk and the director are shared, so they are restored or set up
 * again around each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { director, setHttpTransport, storage } from '../../src/engine';
import { installHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { CRequest } from '../../src/script/core/HttpUtils';
import { CMacro } from '../../src/script/Macro';

import { eEventType, type LoginResult } from '../../src/script/custom/EventEnum';
import { LOGIN_WAIT_MS, loginState } from '../../src/script/custom/login/LoginBase';
import { TestLogin, VIVILogin, WXLogin } from '../../src/script/custom/login';
import { ChannelSdk, PlatformDef } from '../../src/script/platform/PlatformDef';
import { ApiPath } from '../../src/script/platform/ChannelSdkBase';
import { networkSettled, useFakeGameServer, type Failure } from '../fakeServer';
import { DT, freshRun, settle } from './boot';

const server = useFakeGameServer();
const savedTimeout = CRequest.timeoutMs;

beforeEach(() => {
  // A short timeout lets the requests to a silent server give up early, so those tests end
  // quickly.
  CRequest.timeoutMs = 300;
});
afterEach(() => {
  CRequest.timeoutMs = savedTimeout;
  vi.restoreAllMocks();
  director.reset();
});

/** A fresh run on a channel with its host and storage, the bus made, and every `Login` recorded. */
function channelRun(channel: string, stored: Record<string, string> = {}): LoginResult[] {
  freshRun(channel);
  storage.clear();
  // Web and test read the engine's storage, while the host channels read that of their host
  // object. The stored values have to go where the login will look.
  if (channel !== 'web' && channel !== 'test') {
    const hosts = installHosts(channel, globalThis);
    const host = hosts.wx ?? hosts.tt ?? hosts.qg;
    for (const [k, v] of Object.entries(stored)) host!.storage.set(k, v);
  } else for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
  director.setTime(5_000_000);
  PlatformDef.getInst().Initialize({}, channel);
  const sdk = ChannelSdk as unknown as Record<string, string>;
  // The paths are set once Initialize has run for the channel, so the requests of this run go to
  // the fake server.
  for (const [name, path] of Object.entries(ApiPath)) sdk[name] = server.root + path;
  App.getInst().create();
  const logins: LoginResult[] = [];
  // The subscription stands before any login starts; a login may answer synchronously and would
  // otherwise be missed.
  App.getInst().EventDispatcher.subscribe(eEventType.Login, (r) => logins.push(r), logins);
  return logins;
}

/** Steps the game clock, each frame once the fake server's replies have arrived, until `cond` or the limit. */
async function wait(cond: () => boolean, gameMs = LOGIN_WAIT_MS + 500): Promise<void> {
  // The limit is in game time, turned into frames of DT seconds. The default outlasts the login's
  // own wait by half a second, so its fallback has time to fire.
  const frames = Math.round(gameMs / (DT * 1000));
  for (let i = 0; i < frames && !cond(); i++) {
    // Replies are let in before each step. Without this the game clock would run ahead of the
    // network and trip timeouts that have nothing to do with the case.
    await networkSettled();
    director.step(DT);
    await settle();
  }
}

/**
 * The synctime of 4000 is what the server copies below are measured against with their updatetime.
 */
const LOCAL = JSON.stringify({ gold: 42, synctime: 4000 });

describe('the web login', () => {
  it.each([
    ['a stored record', { userdata: '{"gold":5}' }, { gold: 5 }],
    ['no record', {}, null],
    ['an unreadable record', { userdata: 'not json' }, null],
  ])('plays %s', async (_n, stored, data1) => {
    // The unreadable record may log an error; the output is muted, as the case is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logins = channelRun('web', stored);
    new TestLogin().login();
    await wait(() => logins.length > 0);
    expect(logins).toEqual([{ error: 0, data1 }]);
  });
});

describe('the local-first login of the host channels', () => {
  it.each<[string, Failure | null]>([
    ['answers', null],
    ['answers with an HTTP error', 'http500'],
    ['does not answer', 'silence'],
    ['answers with a broken body', 'malformed'],
    ['answers with an error code', 'errorCode'],
  ])('plays the device record once when the server %s', async (_n, failure) => {
    const logins = channelRun('wx', { oid: 'oid-3', ferrowick: LOCAL });
    if (failure) server.fail('*', failure);
    new WXLogin().login();
    await wait(() => logins.length > 0);
    // Runs one more second with a condition that is never met, so a late server reply could still
    // add a second Login.
    await wait(() => false, 1000);
    expect(logins).toEqual([{ error: 0, data1: { gold: 42, synctime: 4000 } }]);
    // The device record is played without waiting for a good answer, yet the request still goes
    // out with the stored identity.
    expect(server.received('ferrowick/api/?do=getuser')[0].fields).toMatchObject({ openid: 'oid-3', qd: 'wx' });
    expect(CMacro.Oid).toBe('oid-3');
  });

  it('starts a new player when the device has no record, with an empty identity', async () => {
    const logins = channelRun('tt');
    new WXLogin().login();
    await wait(() => logins.length > 0);
    expect(logins).toEqual([{ error: 0, data1: null }]);
    expect(server.received('ferrowick/api/?do=getuser')[0].fields.openid).toBe('');
  });
});

describe('the server road of the host login', () => {
  // Builds a server reply. On use, data2 becomes the passdata string and data3 the goods string of
  // the record.
  const copy = (updatetime: number, data1: unknown = { gold: 7 }) => ({
    error: 0,
    openid: { openid: 'oid-9' },
    user: { error: 0, user: { updatetime }, data1, data2: [{ level: 1 }], data3: [] },
  });

  // The newer record wins and a tie goes to the server: 3000 loses to 4000, while 4000 against
  // 4000 plays the server's. Without a local record an error is passed on as 10000 plus its code,
  // so 3 gives 10003, and no reply gives 10001. An empty list as data1 counts as no record.
  it.each([
    // case, local record?, reply, expected Login
    ['no reply, a local record', true, null, { error: 0, data1: JSON.parse(LOCAL) }],
    ['no reply, no local record', false, null, { error: 10001 }],
    ['an error, a local record', true, { error: 3 }, { error: 0, data1: JSON.parse(LOCAL) }],
    ['an error, no local record', false, { error: 3 }, { error: 10003 }],
    ['an older server copy', true, copy(3000), { error: 0, data1: JSON.parse(LOCAL) }],
    [
      'a server copy of the same time',
      true,
      copy(4000),
      { error: 0, data1: { gold: 7, passdata: '[{"level":1}]', goods: '[]' } },
    ],
    ['a server copy without a record', false, copy(9000, []), { error: 0, data1: null }],
  ])('%s', (_n, local, reply, expected) => {
    const logins = channelRun('wx', local ? { ferrowick: LOCAL } : {});
    // The reply is handed in directly, so the answer comes within the call and no clock is
    // stepped.
    new WXLogin().onGetOpenID(reply);
    expect(logins).toEqual([expected]);
  });

  it('keeps the identity the exchange gave', () => {
    channelRun('wx');
    new WXLogin().onGetOpenID(copy(1));
    expect(CMacro.Oid).toBe('oid-9');
    expect(ChannelSdk.getLocalStorgeSync('oid')).toBe('oid-9');
  });

  it('turns a ByteDance player without a login code into a guest who plays "userdata"', async () => {
    const logins = channelRun('tt');
    // The host answers, but without a code, which is what turns the player into a guest.
    vi.spyOn(ChannelSdk, 'login').mockReturnValue(Promise.resolve({}));
    storage.setItem('userdata', '{"gold":3}');
    // The guest record is offered through the sdk as well, and every other key reads as null, so
    // no identity or device record can interfere.
    vi.spyOn(ChannelSdk, 'getLocalStorgeSync').mockImplementation((k) => (k === 'userdata' ? '{"gold":3}' : null));
    new WXLogin().serverLogin();
    await wait(() => logins.length > 0);
    expect(CMacro.ISGuest).toBe(true);
    expect(logins).toEqual([{ error: 0, data1: { gold: 3 } }]);
  });

  it('answers once when the openid exchange succeeds only after its retries have given up', async () => {
    const logins = channelRun('wx', { ferrowick: LOCAL });
    vi.spyOn(ChannelSdk, 'login').mockReturnValue(Promise.resolve({ code: 'c1' }));
    // the first attempt and both retries time out; the last attempt, sent with the null answer, succeeds
    let tries = 0;
    setHttpTransport((_req, cb) => {
      const n = tries++;
      // The reply comes in a microtask, after the transport call has returned, as a network would.
      // Tries 0 to 2 time out and try 3 succeeds.
      queueMicrotask(() =>
        n < 3 ? cb(new Error('timeout'), null) : cb(null, { status: 200, text: JSON.stringify(copy(9000)) }),
      );
    });
    // Registered as clean-up, so the transport is put back even when an expectation fails.
    onTestFinished(() => setHttpTransport(null));
    new WXLogin().serverLogin();
    await wait(() => tries >= 4);
    await wait(() => false, 1000);
    expect(tries).toBe(4);
    // The device record was already played after the retries gave up. The late copy is newer, 9000
    // against 4000, and still must not cause a second Login.
    expect(logins).toEqual([{ error: 0, data1: JSON.parse(LOCAL) }]);
  });

  it('gives up on a host that never answers for a login code', async () => {
    const logins = channelRun('wx');
    // This promise stays pending for good, so only the login's own time limit can end the wait,
    // with error 1001.
    vi.spyOn(ChannelSdk, 'login').mockReturnValue(new Promise(() => {}));
    new WXLogin().serverLogin();
    await wait(() => logins.length > 0);
    expect(logins).toEqual([{ error: 1001 }]);
  });
});

describe('the vivo login', () => {
  it('plays the server copy when the server holds one', async () => {
    const logins = channelRun('vivo', { oid: 'oid-v', ferrowick: LOCAL });
    // The server copy is far older than the device record, 1 against 4000, and is played all the
    // same: here its existence decides, not its time.
    server.users.set('oid-v', { data1: { gold: 900 }, data2: [], data3: [], updatetime: 1 });
    new VIVILogin().login();
    await wait(() => logins.length > 0);
    expect(logins).toEqual([{ error: 0, data1: { gold: 900, passdata: '[]', goods: '[]' } }]);
  });

  it.each<[string, Failure | null]>([
    ['has no copy', null],
    ['answers with an HTTP error', 'http500'],
    ['does not answer', 'silence'],
    ['answers with an error code', 'errorCode'],
  ])('keeps the device record when the server %s', async (_n, failure) => {
    const logins = channelRun('vivo', { oid: 'oid-v', ferrowick: LOCAL });
    if (failure) server.fail('*', failure);
    new VIVILogin().login();
    await wait(() => logins.length > 0);
    expect(logins).toEqual([{ error: 0, data1: JSON.parse(LOCAL) }]);
    // With a device record to play, the flag stays false even if the server could not be asked.
    expect(loginState.serverCopyUnknown).toBe(false);
  });

  it.each<[Failure, boolean]>([
    ['silence', true],
    ['http500', true],
    ['errorCode', true],
  ])(
    'starts a new player on this device when the server %s, and says its copy is unknown',
    async (failure, unknown) => {
      // Only an identity is stored, no record. The login must go on with a new player, but flag
      // that the server may hold a copy it could not report.
      const logins = channelRun('vivo', { oid: 'oid-v' });
      server.fail('*', failure);
      new VIVILogin().login();
      await wait(() => logins.length > 0);
      expect(logins).toEqual([{ error: 0, data1: null }]);
      expect(loginState.serverCopyUnknown).toBe(unknown);
    },
  );

  it('asks for the start button again when the host gives no token', async () => {
    channelRun('vivo');
    const fails: unknown[] = [];
    App.getInst().EventDispatcher.subscribe(eEventType.Login_Fail, () => fails.push(1), fails);
    const sdk = ChannelSdk as { getVivoToken?: () => Promise<string | null> };
    const saved = sdk.getVivoToken;
    // The method is replaced by plain assignment, which restoring the mocks does not undo, so the
    // old one is put back here.
    onTestFinished(() => {
      sdk.getVivoToken = saved;
    });
    sdk.getVivoToken = () => Promise.resolve(null);
    await new VIVILogin().profileLogin();
    expect(fails).toHaveLength(1);
  });
});

/*
 * Drives the periodic save of the player record and checks what reaches the fake game server and
 * what is stored on the device. Setting an attribute marks its key; a run about every three
 * seconds writes the record locally and, on a host channel with an identity, uploads the marked
 * keys. Tests therefore change attributes, play a little over three seconds, and then wait for the
 * server's side. The order of set-up matters: the game is booted first, then its endpoints are
 * aimed at the fake server, and the uploads caused by the start are dropped before counting
 * begins. A last test checks the fields of the login report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, storage } from '../../src/engine';
import { md5 } from '../../src/script/custom/Utils';

import { CMacro } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { ApiPath } from '../../src/script/platform/ChannelSdkBase';
import { useFakeGameServer } from '../fakeServer';
import { useSyncSalt } from '../support/playerFixtures';
import { boot, hostStored, passes, play, player, untilAnswered } from './boot';

const SET_USER = 'ferrowick/api/?do=setuser';
const server = useFakeGameServer();

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/** Points the bound channel's endpoints at the fake server (they are fixed when a channel is made). */
function aimEndpoints(): void {
  const sdk = ChannelSdk as unknown as Record<string, string>;
  for (const [name, path] of Object.entries(ApiPath)) sdk[name] = server.root + path;
  sdk.Api_GetOpendID = server.root + 'ferrowick/api/?do=getopenidforwx';
}

const uploads = () => server.received(SET_USER);
/**
 * The list of keys in the upload now under way, or null when none is; it is read from the Game
 * component through a cast.
 */
const inFlight = () =>
  (director.find('Canvas/RootNode')!.getComponent('Game') as unknown as { uploading: string[] | null }).uploading;

/**
 * Boots with a stored identity and returns once the start's own upload has been dealt with, so
 * tests can count uploads from zero.
 */
async function bootWx(oid = 'oid-7'): Promise<void> {
  await boot({ channel: 'wx', stored: { oid } });
  aimEndpoints();
  // The first run after start uploads what the start changed; the uploads below start after its answer.
  await play(3100);
  await untilAnswered(() => uploads().length > 0);
  // Goes on when the upload has been answered (nothing in flight) or when marks are waiting in
  // cacheAttr, which also covers keys that were given back.
  await untilAnswered(() => player().cacheAttr.size > 0 || inFlight() === null);
  // Forgets the start's requests; without it, each upload count below would be off.
  server.requests.length = 0;
}

describe('save loop on a host channel with a server identity', () => {
  it('uploads only what changed, with the token, and writes the whole record with its save time', async () => {
    useSyncSalt('pepper');
    await bootWx();
    player().setAttr('gold', 10);
    // Gold is set twice within one run, and only the last value, 25, may be uploaded.
    player().setAttr('gold', 25);
    player().setAttr('passdata', passes(1));
    // 3100 ms is just over the 3 s between runs, so one run falls due.
    await play(3100);
    expect(await untilAnswered(() => uploads().length === 1)).toBe(true);
    const f = uploads()[0].fields;
    // Plain attributes travel in data1 as one JSON object, the pass list by itself in data2; a
    // part without changes, here data3, is left out of the request.
    expect(JSON.parse(f.data1)).toEqual({ gold: 25 });
    expect(JSON.parse(f.data2)).toEqual(passes(1));
    expect(f.data3).toBeUndefined();
    expect(f).toMatchObject({ openid: 'oid-7', qd: 'wx' });
    // The token is the MD5 of identity, salt and the time sent in the same request, joined in that
    // order, so the test can work it out again from the fields.
    expect(f.token).toBe(new md5().hex_md5('oid-7' + 'pepper' + f.time));
    const local = JSON.parse(hostStored('ferrowick')!);
    expect(local.gold).toBe(25);
    // The request carries milliseconds and the record keeps whole seconds, rounded down:
    // 1700000000999 would be stored as 1700000000.
    expect(local.synctime).toBe(Math.floor(Number(f.time) / 1000));
  });

  it.each([
    ['nothing changed', () => {}, null],
    ['only the pass list changed', () => player().setAttr('passdata', passes(2)), { data1: '{}', pass: 2 }],
  ])('%s', async (_name, change, expected) => {
    await bootWx();
    change();
    await play(3100);
    // The wait has a limit of its own because in the first case no upload is due; its result is
    // ignored and the checks below decide.
    await untilAnswered(() => uploads().length > 0, 30);
    if (expected === null) expect(uploads()).toHaveLength(0);
    else {
      expect(uploads()).toHaveLength(1);
      expect(uploads()[0].fields.data1).toBe(expected.data1);
      expect(JSON.parse(uploads()[0].fields.data2)).toHaveLength(expected.pass);
    }
    expect(hostStored('ferrowick')).not.toBeNull();
  });

  it('skips a run that comes less than 3 s after the last one and keeps its marks', async () => {
    await bootWx();
    const game = director.find('Canvas/RootNode')!.getComponent('Game') as unknown as { syncAttr(): void };
    player().setAttr('diamond', 3);
    // bootWx has just let a run happen, so this direct call falls inside the 3 s. The mark that
    // stays in cacheAttr is what lets a later run save the change.
    game.syncAttr();
    expect(player().cacheAttr.has('diamond')).toBe(true);
  });

  it.each(['http500', 'silence', 'malformed', 'errorCode'] as const)(
    'gives the keys of an upload that fails (%s) back, and the next upload carries them',
    async (how) => {
      await bootWx();
      // The failure is set only after the boot, so that the start's own upload still succeeds.
      server.fail(SET_USER, how);
      player().setAttr('gold', 40);
      await play(3100);
      expect(await untilAnswered(() => uploads().length === 1)).toBe(true);
      // The server answers normally again from here; otherwise the repeated upload would fail as
      // well.
      server.failures.clear();
      // The failed upload is given up after the request's time-out at most; then the next run sends it again.
      player().setAttr('diamond', 2);
      await play(15000);
      // Both conditions are needed: the failed upload already carried gold, so only a second
      // request shows that it was sent again.
      expect(
        await untilAnswered(() => uploads().some((u) => 'gold' in JSON.parse(u.fields.data1)) && uploads().length >= 2),
      ).toBe(true);
      const last = uploads().at(-1)!;
      // Gold was not set again after the failure, so finding it in the last upload shows that its
      // key went back among the marks. The server's record must end up with both values.
      expect(JSON.parse(last.fields.data1)).toMatchObject({ gold: 40 });
      expect(server.users.get('oid-7')?.data1).toMatchObject({ gold: 40, diamond: 2 });
    },
  );

  it('sends one upload at a time: changes made while one is in flight wait for it', async () => {
    await bootWx();
    // With silence the request gets no answer and stays in flight for the rest of the test.
    server.fail(SET_USER, 'silence');
    player().setAttr('gold', 1);
    await play(3100);
    expect(await untilAnswered(() => uploads().length === 1)).toBe(true);
    player().setAttr('gold', 2);
    // Long enough for two more runs; each could send gold = 2 if the open request did not hold it
    // back.
    await play(6200);
    await untilAnswered(() => uploads().length > 1, 20);
    expect(uploads()).toHaveLength(1);
    // The local copy is written meanwhile, at every run that finds a change.
    expect(JSON.parse(hostStored('ferrowick')!).gold).toBe(2);
  });

  it('with no server identity clears the marks, sends nothing and keeps the record on the device', async () => {
    await boot({ channel: 'wx' });
    aimEndpoints();
    expect(CMacro.Oid).toBe('');
    player().setAttr('gold', 5);
    await play(3100);
    await untilAnswered(() => uploads().length > 0, 20);
    expect(uploads()).toHaveLength(0);
    // Marks are cleared even though nothing was sent; with no server to send to, they would
    // otherwise pile up.
    expect(player().cacheAttr.size).toBe(0);
    expect(JSON.parse(hostStored('ferrowick')!).gold).toBe(5);
  });
});

describe('save loop on the web channel', () => {
  it('writes "userdata" when the record changed; a write that fails keeps the record in memory and the next run writes it', async () => {
    await boot();
    // Only the first write throws; later calls reach the real storage, so the second run can
    // succeed.
    const write = vi.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota exceeded');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    player().setAttr('gold', 321);
    await play(3100);
    expect(write).toHaveBeenCalled();
    expect(player().getAttr('gold')).toBe(321);
    // Gold is not touched again before this run, so the write must come from the change the failed
    // run left pending.
    await play(3100);
    expect(JSON.parse(storage.getItem('userdata')!).gold).toBe(321);
    // On this channel nothing is uploaded, and the record carries no save time.
    expect(JSON.parse(storage.getItem('userdata')!).synctime).toBeUndefined();
  });
});

describe('login report', () => {
  it('follows a successful WeChat login with the identity, the game, the launch scene and the query', async () => {
    await boot({ channel: 'wx', stored: { oid: 'oid-7' } });
    aimEndpoints();
    const reports = () => server.received('api/index.php?do=login');
    // The login's own report carries the stand-in's launch options; a richer launch is sent the same way.
    vi.spyOn(ChannelSdk, 'getLaunchOptionsSync').mockReturnValue({
      scene: 1007,
      query: { source: 'share', gsuid: 'g1', uid: 'forged', extra: 'x' },
      referrerInfo: { appId: 'app-9' },
    } as never);
    const game = director.find('Canvas/RootNode')!.getComponent('Game') as unknown as { sendLoginReport(): void };
    game.sendLoginReport();
    const before = reports().length;
    expect(await untilAnswered(() => reports().length > before)).toBe(true);
    // The query's own uid must not replace the stored identity: uid stays oid-7. Its source is
    // sent twice, as wz and under its own name, and unknown keys such as extra pass through. The
    // scene number arrives as text because the fields are form values.
    expect(reports().at(-1)!.fields).toEqual({
      uid: 'oid-7',
      gid: '20',
      scene: '1007',
      referrerAppId: 'app-9',
      wz: 'share',
      gsuid: 'g1',
      qd: 'wx',
      source: 'share',
      extra: 'x',
    });
  });
});

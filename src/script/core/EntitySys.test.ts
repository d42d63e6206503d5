/*
 * Checks how the entity system builds its one player and where the full upload puts that player's
 * record. Each case makes its own CEntitySys but shares the global state of App, CMacro,
 * ChannelSdk and director, so the hooks around the cases set it to known values. The upload cases
 * fill a record, call syncAttr, and then look both at a spy on HttpUtils.request and at the
 * userdata key in storage, because a record must go to one of the two or to neither.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine';
import { CMacro } from '../Macro';
import { ChannelSdk, PlatformDef } from '../platform/PlatformDef';
import { CEntitySys } from './EntitySys';
import { HttpUtils } from './HttpUtils';
import { App } from './App';
import { Player } from './Player';
import { useSyncSalt } from '../../../tests/support/playerFixtures';

beforeEach(() => {
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'web');
  CMacro.Ver = '';
  CMacro.Mode = 1;
  CMacro.ISGuest = false;
  CMacro.Oid = '';
  // Storage outlives a case, so both keys are overwritten; otherwise a record saved by one case
  // could decide the userdata checks of the next.
  ChannelSdk.setLocalStorge('userdata', '');
  ChannelSdk.setLocalStorge('userdata_spare', '');
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  CMacro.Oid = '';
  CMacro.Mode = 1;
  CMacro.ISGuest = false;
});

describe('the main player', () => {
  it('is built once; a second record is ignored', () => {
    const sys = new CEntitySys();
    expect(sys.getMainPlayer()).toBeNull();
    // The two records differ only in gold, so the 5 read at the end tells that the second call
    // returned the kept player without loading its own record.
    const a = sys.createMainPlayer({ ...new Player().defaultAttr(), gold: 5 });
    const b = sys.createMainPlayer({ ...new Player().defaultAttr(), gold: 9 });
    expect(b).toBe(a);
    expect(sys.getMainPlayer()).toBe(a);
    expect(a!.getAttr('gold')).toBe(5);
  });

  it.each(['create', 'onSetDBContext', 'active'] as const)(
    'is not kept when %s fails; a later call tries again',
    (step) => {
      const sys = new CEntitySys();
      // The failure is good for one call only. The steps are joined by &&, so those after the
      // failed one are not run, and the second createMainPlayer goes through the real step again.
      vi.spyOn(Player.prototype, step).mockReturnValueOnce(false);
      expect(sys.createMainPlayer(null)).toBeNull();
      expect(sys.getMainPlayer()).toBeNull();
      const p = sys.createMainPlayer(null);
      expect(p).toBeInstanceOf(Player);
      expect(sys.getMainPlayer()).toBe(p);
    },
  );

  it('is not kept when loading throws', () => {
    const sys = new CEntitySys();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throwing takes the catch branch, which logs the error and ends in the same null as a step
    // that returns false.
    vi.spyOn(Player.prototype, 'onSetDBContext').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    expect(sys.createMainPlayer(null)).toBeNull();
  });
});

describe('the full upload', () => {
  // Fills the two fields that the upload moves out of the main record, and gold as a plain value
  // that must stay in it.
  function playerWithProgress(sys: CEntitySys): Player {
    const p = sys.createMainPlayer(null)!;
    p.setAttr('passdata', [{ level: 1, pass: true, grade: 3 }]);
    p.setAttr('goods', [
      { equipmentid: 31101, addition: [['attack', 30, false]], isNew: true, exp: 0, breakexp: 5, star: 1 },
    ]);
    p.setAttr('gold', 42);
    return p;
  }

  it('posts the record without passes and goods, which travel in their own fields', () => {
    const sys = new CEntitySys();
    const p = playerWithProgress(sys);
    const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
    // The clock, the identity and the salt are all fixed because the token is a hash over the
    // three; changing one of them changes the expected token.
    director.setTime(1_700_000_000_123);
    CMacro.Oid = 'player-1';
    useSyncSalt('pepper');
    sys.syncAttr();
    expect(send).toHaveBeenCalledTimes(1);
    const [method, url, fields, fn, self] = send.mock.calls[0];
    expect(method).toBe('POST');
    expect(url).toBe(ChannelSdk.Api_SyncAttr);
    // The array comparison fixes the order of the fields as well as their names.
    expect(Object.keys(fields!)).toEqual(['qd', 'openid', 'data1', 'data2', 'data3', 'time', 'token']);
    const data1 = JSON.parse(fields!.data1 as string);
    // Inside data1 the passes are JSON text of their own, so one parse yields the string '[]' and
    // not an array.
    expect(data1.passdata).toBe('[]');
    expect(data1.goods).toBe('[]');
    expect(data1.gold).toBe(42);
    expect(fields!.data2).toBe(p.exportDBContext().passdata);
    expect(fields!.data3).toBe(p.exportDBContext().goods);
    expect(fields!.time).toBe(1_700_000_000_123);
    // MD5 of "player-1" + "pepper" + "1700000000123": identity, salt, time
    expect(fields!.token).toBe('dc1606c4cf64c9d3498f5bbb3838fb70');
    // The reply handler and its receiver are passed separately, so each is compared by identity.
    expect(fn).toBe(sys.onSyncAttr);
    expect(self).toBe(sys);
    expect(ChannelSdk.getLocalStorgeSync('userdata')).toBeFalsy();
    // the record itself still holds its passes and goods
    expect(p.getAttr('passdata')).toHaveLength(1);
  });

  it('sends nothing and stores nothing without a server identity', () => {
    const sys = new CEntitySys();
    playerWithProgress(sys);
    const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
    sys.syncAttr();
    expect(send).not.toHaveBeenCalled();
    expect(ChannelSdk.getLocalStorgeSync('userdata')).toBeFalsy();
  });

  it.each([
    ['a guest', () => (CMacro.ISGuest = true)],
    ['the server mode off', () => (CMacro.Mode = 0)],
  ])('stores the whole record under userdata for %s', (_name, setup) => {
    const sys = new CEntitySys();
    const p = playerWithProgress(sys);
    CMacro.Oid = 'player-1';
    // Runs after the identity is set, so that the guest flag or the mode alone is what keeps the
    // record off the server.
    setup();
    const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
    sys.syncAttr();
    expect(send).not.toHaveBeenCalled();
    // The counter is split off because it exists only in the stored copy; the rest must equal the
    // exported record exactly.
    const { savecount, ...stored } = JSON.parse(ChannelSdk.getLocalStorgeSync('userdata')!);
    expect(stored).toEqual(p.exportDBContext());
    expect(savecount, 'the stored record counts its saves').toBe(1);
    expect(JSON.parse(stored.passdata)).toHaveLength(1);
    expect(JSON.parse(stored.goods)).toHaveLength(1);
    // what was stored loads back into the same record
    const again = new Player();
    // Same order as in createMainPlayer: create first, then the stored record.
    again.create();
    again.onSetDBContext(stored);
    expect(again.exportDBContext()).toEqual(p.exportDBContext());
  });
});

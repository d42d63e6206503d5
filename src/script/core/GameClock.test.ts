/**
 * Every time the record keeps or sends comes from the game's one clock (`director.now()`), the
 * same one the timers read: a headless run that moves that clock moves the day with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, resources } from '../../engine';
import { CMacro } from '../Macro';
import { ChannelSdk, PlatformDef } from '../platform/PlatformDef';
import { KnapsackMgr } from '../custom/knapsack/KnapsackMgr';
import { App } from './App';
import { CEntitySys } from './EntitySys';
import { HttpUtils } from './HttpUtils';
import type { Player } from './Player';
import { newPlayer, useTables } from '../../../tests/support/playerFixtures';
import { allTables } from '../../../tests/support/gameTables';

// Thursday 5 March 2026, 10:00 UTC on the game clock; the wall clock says something else.
const GAME_NOW = Date.UTC(2026, 2, 5, 10, 0);

beforeEach(async () => {
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'wx');
  CMacro.Ver = '';
  CMacro.Oid = 'player-1';
  CMacro.ISGuest = false;
  CMacro.Mode = 1;
  await useTables(allTables);
  director.setClock(() => GAME_NOW);
  vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2019, 0, 1));
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  resources.reset();
  CMacro.Oid = '';
});

/** The `time` field of the one request that `send` made. */
function sentTime(send: { mock: { calls: unknown[][] } }): unknown {
  expect(send.mock.calls).toHaveLength(1);
  return (send.mock.calls[0][2] as { time: unknown }).time;
}

describe('one clock for the record', () => {
  it.each<[string, (p: Player) => unknown, unknown]>([
    ['the last time seen of a new record', (p) => p.getAttr('offlinetime'), GAME_NOW],
    [
      'the last time seen filled into a stored record without one',
      () => {
        const stored = newPlayer().exportDBContext();
        delete stored.offlinetime;
        return newPlayer(stored).getAttr('offlinetime');
      },
      GAME_NOW,
    ],
    [
      "the day key of the shop's daily caps",
      (p) => {
        new KnapsackMgr();
        KnapsackMgr.I.getDayMaxData(4001);
        return p.getAttr('daymaxday');
      },
      '3,5,4',
    ],
    [
      'the sign-in time',
      (p) => {
        new KnapsackMgr();
        KnapsackMgr.I.signin(4);
        return p.getAttr('signin').time;
      },
      GAME_NOW,
    ],
    [
      'the time of the full upload',
      () => {
        const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
        const sys = new CEntitySys();
        sys.createMainPlayer(null);
        sys.syncAttr();
        return sentTime(send);
      },
      GAME_NOW,
    ],
    [
      'the time of the combat-power upload',
      (p) => {
        const send = vi.spyOn(HttpUtils.getInst(), 'request').mockImplementation(() => {});
        vi.spyOn(ChannelSdk, 'updateFight').mockImplementation(() => {});
        p.updateFight();
        return sentTime(send);
      },
      GAME_NOW,
    ],
  ])('%s', (_name, read, expected) => {
    // the inventory works on the main player: give it a new record
    const p = App.getInst().EntitySys.createMainPlayer(null)!;
    p.create(null);
    p.onSetDBContext(null);
    expect(read(p)).toEqual(expected);
  });
});

/*
 * Plays the shipped rooms for a while under a scripted player and fails on any console error of
 * the fight itself. The table row picks the room through the first random draw, bootLevel builds
 * it, and the positions of hero and monsters are then held against the room's polygon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, pointInPolygon } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel } from './level';
import { ScriptedPlayer } from './scriptedPlayer';

afterEach(() => {
  vi.restoreAllMocks();
  App.getInst().FightSys?.releseFight();
  director.reset();
});

// [level, room, room index in the level's list, list length]: every shipped room, and every level type
const ROOMS: [number, number, number, number][] = [
  [1, 1101, 0, 1],
  [2, 1102, 1, 3],
  [2, 1103, 2, 3],
  [3, 1104, 2, 3],
  [4, 0, 0, 1],
  [10, 1201, 0, 4],
  [10, 1202, 1, 4],
  [10, 1203, 2, 4],
  [10, 1204, 3, 4],
  [20, 1301, 4, 5],
  [30, 1302, 3, 4],
  [40, 1401, 2, 4],
  [40, 1402, 3, 4],
  [50, 1403, 2, 4],
  [50, 1404, 3, 4],
];

describe('every shipped room and level type runs headless', () => {
  it.each(ROOMS)(
    'level %i in room %i: built, a wave placed inside the room, ten seconds of play without an error',
    async (level, room, i, n) => {
      // Set before the boot, so errors logged while the level is being built count too.
      const errors = vi.spyOn(console, 'error');
      // The draw aims at the middle of the room's share of 0 to 1: index 2 of 3 gives 2.5 / 3 =
      // 0.833. Later draws come from the seeded source.
      const lv = await bootLevel(level, {
        firstDraws: [(i + 0.5) / n],
        gear: [
          ['attack', 300],
          ['hp', 1200],
        ],
      });
      // Level 4 has 0 in the table, which skips the room check.
      if (room) expect(lv.unit._roomid).toBe(room);
      const sp = new ScriptedPlayer(lv);
      await sp.play(() => false, 600);
      expect(lv.fired(eEventType.Fight_UpdateWave).length).toBeGreaterThanOrEqual(1);
      const map = lv.map();
      for (const m of Object.values(lv.unit.getMonsters() ?? {})) {
        if (m.parent?.name !== 'role') continue;
        expect(pointInPolygon(m.position, map._mapPolygon)).toBe(true);
      }
      expect(pointInPolygon(lv.hero().node.position, map._mapPolygon)).toBe(true);
      // the game-over panel belongs to another screen set; a hero that falls here only asks for it
      const own = errors.mock.calls.map((c) => String(c[0])).filter((m) => !m.includes('prefab/view/GameOverPanel'));
      expect(own).toEqual([]);
    },
  );
});

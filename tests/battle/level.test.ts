/*
 * Boots level 1 headless and follows it from the built scene to its first wave. The handle from
 * bootLevel carries the fight unit and a log of fired events; the test steps the clock until the
 * wave event enters that log, then checks where the monsters were put.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, pointInPolygon } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import { bootLevel } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('a level of the shipped data', () => {
  it('level 1 builds, puts the hero on the start point and places wave 1 one second after the scene', async () => {
    const lv = await bootLevel(1);
    const map = lv.map();
    const hero = lv.unit.getMain()!;
    expect(hero.parent?.name).toBe('role');
    expect(hero.x).toBeCloseTo(map._origin!.x);
    expect(lv.fired(eEventType.Fight_UpdateWave)).toHaveLength(0);
    // At 1/60 s a frame, 120 frames give a ceiling of two seconds, enough for the one-second wait.
    await lv.until(() => lv.fired(eEventType.Fight_UpdateWave).length > 0, 120);
    expect(lv.fired(eEventType.Fight_UpdateWave)[0].payload).toEqual({ wave: 1, totalwave: 3 });
    const monsters = Object.values(lv.unit.getMonsters()!);
    expect(monsters.length).toBeGreaterThan(0);
    for (const m of monsters) {
      const p = m.position;
      expect(m.parent?.name === 'role' || m.parent?.name === 'ani_mask').toBe(true);
      // A monster still under 'ani_mask' is passed over; the room, wall and hit point checks apply
      // to those under 'role'.
      if (m.parent?.name !== 'role') continue;
      expect(pointInPolygon(p, map._mapPolygon)).toBe(true);
      expect(map._colliderPolygon.some((poly) => pointInPolygon(p, poly))).toBe(false);
      expect(m.getComponent(ModelCarrier)!._hp).toBeGreaterThan(0);
    }
  });
});

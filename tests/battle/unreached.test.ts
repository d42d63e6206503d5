// Members no level calls today, kept working for the tools and levels that may: the room's picture list and the
// second wave placement.
import { afterEach, describe, expect, it } from 'vitest';
import { director, resources, type JsonAsset } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { Utils } from '../../src/script/custom/Utils';
import { bootLevel } from './level';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
});

describe('members no level calls', () => {
  it('the room picture list names each ground tile and each object picture once, flipped objects included', async () => {
    const lv = await bootLevel(1);
    const list = lv.unit.getFightSceneRes();
    // A set drops repeats, so equal sizes mean no picture is listed twice.
    expect(new Set(list).size).toBe(list.length);
    const ground = list.filter((p) => p.startsWith('map/asset/terrainClip/'));
    expect(ground.length).toBeGreaterThan(0);
    for (const p of ground) expect(p).toMatch(/Terrain_\d{2,}$/);
    // a mirrored prop's raw id has no picture of its own: the list still holds the picture it is drawn with
    const room = resources.get<JsonAsset>(`map/${lv.unit._roomid}_cfg`, 'json')!.json;
    // Tiled stores flips in the high bits of a gid, so a mirrored tile 5 can appear as 2147483653.
    // An object counts as flipped when restoring its gid changes the number; objects without a gid
    // are skipped.
    const flipped = room.layers
      .flatMap((l: { objects?: { gid?: number }[] }) => l.objects ?? [])
      .filter((o: { gid?: number }) => o.gid && Utils.getInst().restoreTiledGid(o.gid).gid !== o.gid);
    // Tile ids are local to their tileset: with a firstgid of 101, tile 4 is found under 105.
    const pictures: Record<number, string> = {};
    for (const ts of room.tilesets) for (const t of ts.tiles ?? []) pictures[ts.firstgid + t.id] = t.image;
    for (const o of flipped) expect(list).toContain('map/' + pictures[Utils.getInst().restoreTiledGid(o.gid).gid]);
  });

  it('the second placement puts each monster on a monster point of its own, without marking it born', async () => {
    const lv = await bootLevel(1, { seed: 5 });
    const map = lv.map();
    const points = map._generatepoints.map((p) => `${p.x},${p.y}`);
    // Shapes 2002 and 2003 are kept out of the comparison, so nothing is claimed here about where
    // they end up.
    const monsters = Object.values(lv.unit.getMonsters() ?? {}).filter((m) => {
      const shape = m.getComponent(ModelCarrier)!.shape;
      return shape !== 2002 && shape !== 2003;
    });
    expect(monsters.length).toBeGreaterThan(0);
    // Each monster can have a point of its own only if there are at least as many points as
    // monsters.
    expect(monsters.length).toBeLessThanOrEqual(points.length);
    // The flag is cleared first, so a true value at the end could come only from the second
    // placement.
    for (const m of monsters) m.getComponent(ModelCarrier)!.hadBorn = false;
    map.createMonsters2();
    // Positions become strings because toContain and Set compare objects by identity, not by
    // coordinates.
    const at = monsters.map((m) => `${m.position.x},${m.position.y}`);
    for (const p of at) expect(points).toContain(p);
    expect(new Set(at).size).toBe(at.length);
    for (const m of monsters) expect(m.getComponent(ModelCarrier)!.hadBorn).toBe(false);
  });
});

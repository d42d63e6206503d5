/** Data check of the shipped room files: the layers, points and shapes that the map and the waves rely on. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildRoom, formatRoom, MAP_DIR } from '../../tools/gen-rooms';
import { ROOMS } from '../../tools/rooms';
import { loadDataSet } from './dataset';
import { checkRoom, isFree, project, roomShape } from './roomRules';
import { jsonList } from './rules';

let rooms: Record<string, any>;
let levels: Record<string, any>;
beforeAll(async () => {
  const data = await loadDataSet();
  rooms = data.rooms;
  levels = data.tables.generatermstdata;
});

describe('room files', () => {
  it('at least 12 rooms ship, and every level names only shipped rooms', () => {
    expect(Object.keys(rooms).length).toBeGreaterThanOrEqual(12);
    for (const [n, r] of Object.entries(levels)) {
      for (const id of jsonList(r.roomid)) expect(rooms, `generatermstdata[${n}].roomid`).toHaveProperty(String(id));
    }
  });

  it.each(ROOMS.map((r) => String(r.id)))('room %s keeps the map rules', (id) => {
    expect(checkRoom(id, rooms[id])).toEqual([]);
  });

  it('the committed rooms are what the generator writes', () => {
    for (const desc of ROOMS) {
      expect(
        readFileSync(join(MAP_DIR, `${desc.id}_cfg.json`), 'utf8'),
        `${desc.id}_cfg.json is stale: run npx tsx tools/gen-rooms.ts`,
      ).toBe(formatRoom(buildRoom(desc)));
    }
  });
});

describe('room generator', () => {
  it.each([
    ['a hero start on an obstacle', { born: [1.2 * 256, 2.8 * 256] as [number, number] }, /hero start point/],
    ['more monster points than fit', { monsterPoints: 40 }, /monster points fit/],
    [
      'a prop without a picture',
      { blocks: [{ at: [3, 3] as [number, number], size: [1, 1] as [number, number], prop: 'spaceship' }] },
      /no picture/,
    ],
  ])('refuses a description with %s', (_what, change, message) => {
    expect(() => buildRoom({ ...ROOMS[0], ...change })).toThrow(message);
  });
});

describe('room 1101, the room of the first level', () => {
  it('measures 3584 x 1792 and keeps its first collision polygon: the wall strip along the lower right edge', () => {
    const map = rooms['1101'];
    expect([map.width, map.height]).toEqual([7, 7]);
    const shape = roomShape(map);
    expect(shape.diamond).toEqual([
      [0, 896],
      [1792, 0],
      [3584, 896],
      [1792, 1792],
    ]);
    const first = map.layers.find((l: any) => l.name === 'collision').objects[0];
    expect([first.x, first.y]).toEqual([1792, 1792]);
    expect(first.polygon).toEqual([
      { x: 0, y: 0 },
      { x: -256, y: -256 },
      { x: -256, y: -1536 },
      { x: 0, y: -1792 },
    ]);
    expect(shape.colliders[0]).toEqual([
      [1792, 0],
      [1792, 256],
      [3072, 896],
      [3584, 896],
    ]);
  });

  it('starts the hero on (543.455, 1302.97), and the first-play monsters stand on free ground in view of the guide pan', () => {
    const map = rooms['1101'];
    const born = map.layers.find((l: any) => l.name === 'other').objects.find((o: any) => o.name === 'born');
    expect([born.x, born.y]).toEqual([543.455, 1302.97]);
    const [, oy] = project(7, 7, born.x, born.y);
    const shape = roomShape(map);
    for (const p of [
      [2560, oy - 50],
      [2560, oy + 150],
    ] as [number, number][]) {
      expect(isFree(shape, p), `guide point ${p}`).toBe(true);
    }
  });
});

describe('broken rooms are reported by file and part', () => {
  const cases: [string, (m: any) => void, string][] = [
    [
      'a missing layer',
      (m) => (m.layers = m.layers.filter((l: any) => l.name !== 'chest')),
      'map/1101_cfg.layers: expected one layer "chest", found 0',
    ],
    [
      'the hero start inside a wall',
      (m) =>
        Object.assign(
          m.layers.find((l: any) => l.name === 'other').objects.find((o: any) => o.name === 'born'),
          { x: 1700, y: 900 },
        ),
      'map/1101_cfg.born: outside the map diamond or inside a collision shape',
    ],
    [
      'a scenery gid without a picture',
      (m) => (m.layers.find((l: any) => l.name === 'element').objects[0].gid = 999),
      `map/1101_cfg.element[`,
    ],
    [
      'tiles of the wrong size',
      (m) => (m.tilewidth = 256),
      'map/1101_cfg.tilewidth: expected 512 x 256 tiles, got 256 x 256',
    ],
    [
      'too few monster points',
      (m) => (m.layers.find((l: any) => l.name === 'monster').objects.length = 3),
      'map/1101_cfg.monster: expected 4 to 11 monster points, found 3',
    ],
  ];
  it.each(cases)('%s', (_what, breakIt, message) => {
    const broken = structuredClone(rooms['1101']);
    breakIt(broken);
    expect(checkRoom('1101', broken).some((p) => p.startsWith(message))).toBe(true);
  });
});

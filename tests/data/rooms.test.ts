/** Data check of the shipped room files: the layers, points and shapes that the map and the waves rely on. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildRoom, formatRoom, MAP_DIR } from '../../tools/gen-rooms';
import { mapPictures } from '../../tools/gen-map-art';
import { ROOMS } from '../../tools/rooms';
import { loadDataSet } from './dataset';
import { checkRoom, isFree, project, roomShape } from './roomRules';
import { jsonList } from './rules';

/**
 * Filled by beforeAll, so it is still undefined while vitest collects the suites; that is why the
 * parametrized tests take their ids from ROOMS. The tests share these objects, so one that changes
 * a room must first copy it with structuredClone.
 */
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
      // roomid holds a JSON list as text, for example "[1101,1102]". Its numbers become strings
      // here because the loaded rooms are keyed by text.
      for (const id of jsonList(r.roomid)) expect(rooms, `generatermstdata[${n}].roomid`).toHaveProperty(String(id));
    }
  });

  it.each(ROOMS.map((r) => String(r.id)))('room %s keeps the map rules', (id) => {
    expect(checkRoom(id, rooms[id])).toEqual([]);
  });

  it('the committed rooms are what the generator writes', () => {
    // The comparison is on the exact text, so spacing and key order count too. A hand edit in a
    // room file fails here; the change belongs in the description in ROOMS, followed by a run of
    // the generator.
    for (const desc of ROOMS) {
      expect(
        readFileSync(join(MAP_DIR, `${desc.id}_cfg.json`), 'utf8'),
        `${desc.id}_cfg.json is stale: run npx tsx tools/gen-rooms.ts`,
      ).toBe(formatRoom(buildRoom(desc)));
    }
  });
});

describe('pictures for the map editor', () => {
  it('the picture tool writes a file at every image path the rooms and the terrain tileset name', () => {
    const written = new Set(mapPictures().map((p) => p.file));
    const terrain = JSON.parse(readFileSync(join(MAP_DIR, 'terrain.json'), 'utf8'));
    // Each entry carries its source file before ": ", so a failure tells which file names the
    // absent picture. The filter below splits on that same separator to get the path back, so an
    // image path must not contain it.
    const named = [
      ...terrain.tiles.map((t: any) => `terrain.json: ${t.image}`),
      ...Object.entries(rooms).flatMap(([id, map]) =>
        map.tilesets.flatMap((ts: any) => (ts.tiles ?? []).map((t: any) => `${id}_cfg.json: ${t.image}`)),
      ),
    ];
    expect(named.filter((n) => !written.has(n.split(': ')[1]))).toEqual([]);
  });
});

describe('room generator', () => {
  // Each case replaces one field of the first room description and leaves the others as shipped,
  // so the error can be traced to that one change. The pattern must match the generator's message.
  it.each([
    ['a hero start on an obstacle', { born: [1.5 * 256, 2.9 * 256] as [number, number] }, /hero start point/],
    ['more monster points than fit', { monsterPoints: 40 }, /monster points fit/],
    ['a prop without a picture', { blocks: [{ foot: [3, 3] as [number, number], prop: 'spaceship' }] }, /no picture/],
    [
      'a prop standing past the left corner',
      { blocks: [{ foot: [0.05, 6.9] as [number, number], prop: 'tree' }] },
      /drawn off the map/,
    ],
  ])('refuses a description with %s', (_what, change, message) => {
    // The spread copies the top level and leaves ROOMS[0] itself unchanged. A field given in the
    // change replaces the old one whole: the blocks case builds a room with that single prop, not
    // one more prop.
    expect(() => buildRoom({ ...ROOMS[0], ...change })).toThrow(message);
  });
});

describe('room 1101, the room of the first level', () => {
  it('measures 3584 x 1792 and keeps its first collision polygon: the wall strip along the lower right edge', () => {
    const map = rooms['1101'];
    expect([map.width, map.height]).toEqual([7, 7]);
    const shape = roomShape(map);
    // Tiles of 512 x 256 in a 7 x 7 map give (7 + 7) * 256 = 3584 across and (7 + 7) * 128 = 1792
    // down. The corners lie at the middle of each side: left, bottom, right, top, with y growing
    // upwards.
    expect(shape.diamond).toEqual([
      [0, 896],
      [1792, 0],
      [3584, 896],
      [1792, 1792],
    ]);
    const first = map.layers.find((l: any) => l.name === 'collision').objects[0];
    expect([first.x, first.y]).toEqual([1792, 1792]);
    // Polygon points are relative to the object's position, so { x: -256, y: -1536 } from (1792,
    // 1792) means (1536, 256) in object space.
    expect(first.polygon).toEqual([
      { x: 0, y: 0 },
      { x: -256, y: -256 },
      { x: -256, y: -1536 },
      { x: 0, y: -1792 },
    ]);
    // The same four points on screen: x = 1792 + (ox - oy) and y = 1792 - (ox + oy) / 2. For
    // (1536, 256) that gives 1792 + 1280 = 3072 and 1792 - 896 = 896, the third point here.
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
    // Just the height of the start point is used: the two guide points sit at a fixed x of 2560,
    // one 50 below the hero and one 150 above. Moving "born" therefore moves both points as well.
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

/**
 * Sums such as x + width carry floating-point error, so corners are compared with a tolerance of
 * 0.01 instead of strict equality.
 */
const near = (a: number, b: number): boolean => Math.abs(a - b) < 0.01;

describe('a room must be closed on every edge', () => {
  it.each(['ne', 'nw', 'se', 'sw'])('without its %s wall, the check names that edge and no other', (edge) => {
    const open = structuredClone(rooms['1101']);
    const collision = open.layers.find((l: any) => l.name === 'collision');
    const before = collision.objects.length;
    collision.objects = collision.objects.filter((o: any) => o.name !== `${edge} wall`);
    // Proves that exactly one wall was taken out. If the walls were named differently, the filter
    // would remove nothing, and the failure would show here instead of as a puzzling empty leak
    // list.
    expect(collision.objects.length).toBe(before - 1);
    // Other problems that the opened room may have are set aside; comparing the whole remaining
    // list then proves that no second edge is named.
    const leaks = checkRoom('1101', open).filter((p) => p.includes('walks off the map'));
    expect(leaks).toEqual([`map/1101_cfg.collision: the hero walks off the map across the ${edge} edge`]);
  });

  it.each(ROOMS.map((r) => String(r.id)))(
    'room %s: every obstacle is as wide as the prop drawn on it, no wider',
    (id) => {
      const map = rooms[id];
      const layer = (n: string) => map.layers.find((l: any) => l.name === n).objects;
      const sprites = [...layer('element'), ...layer('elementup')];
      // The wall strips are recognised by their name ending in " wall" and skipped, as they have
      // no single prop to be measured against. An obstacle with another name must have its prop.
      for (const o of layer('collision').filter((c: any) => !/ wall$/.test(c.name))) {
        // A block is a rectangle of object space standing behind the foot of its prop.
        const foot = sprites.find((e: any) => near(e.x, o.x + o.width) && near(e.y, o.y + o.height));
        expect(foot, `collision[${o.id}] has a prop standing on its front corner`).toBeDefined();
        // A rectangle of object space is a diamond on screen, width + height wide.
        expect(o.width + o.height, `collision[${o.id}]`).toBeLessThanOrEqual(foot.width);
        // The lower bound keeps an obstacle from shrinking to almost nothing: a prop 200 wide
        // needs a diamond between 40 and 200 wide, so a block of 60 x 60, which is 120 wide,
        // passes.
        expect(o.width + o.height, `collision[${o.id}]`).toBeGreaterThanOrEqual(foot.width * 0.2);
      }
    },
  );
});

describe('what the player sees standing is what stops the hero', () => {
  /** Pictures that lie flat on the ground and stop nobody. */
  const FLAT = /\/(flower|grass|bones|mushroom)_\d+\.png$/;
  it.each(ROOMS.map((r) => String(r.id)))(
    'room %s: every prop off the wall strips that stands up has its foot as an obstacle',
    (id) => {
      const map = rooms[id];
      const layer = (n: string) => map.layers.find((l: any) => l.name === n).objects;
      const images = new Map<number, string>();
      // Tile ids count within their own tileset, and firstgid shifts them into the numbering of
      // the whole map: tile 3 of a tileset with firstgid 10 is gid 13.
      for (const ts of map.tilesets) for (const tile of ts.tiles ?? []) images.set(ts.firstgid + tile.id, tile.image);
      const onStrip = (o: any) =>
        o.x <= 256 || o.y <= 256 || o.x >= map.width * 256 - 256 || o.y >= map.height * 256 - 256;
      const feet = layer('collision').map((c: any) => [c.x + c.width, c.y + c.height]);
      // The mask 0x1fffffff drops the top three bits of a gid, where the Tiled format keeps its
      // flip flags; 0x40000005 becomes 5. Without it a mirrored prop would find no picture. A prop
      // with an unknown picture counts as standing.
      const loose = layer('element')
        .filter((o: any) => !onStrip(o) && !FLAT.test(images.get(o.gid & 0x1fffffff) ?? ''))
        .filter((o: any) => !feet.some(([x, y]: number[]) => near(x, o.x) && near(y, o.y)))
        .map((o: any) => `element[${o.id}] ${images.get(o.gid & 0x1fffffff)}`);
      expect(loose).toEqual([]);
    },
  );
});

describe('broken rooms are reported by file and part', () => {
  // Each case holds a title, a function that damages the copy in place, and the start of the
  // expected message. Messages that end in "[" leave the object id open, so renumbering objects
  // does not break the case.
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
    [
      'a mirrored prop on the lower left edge, drawn below its foot',
      (m) => {
        // Looks for a prop within 64 units of the lower left edge, at y = 1728 or more. The case
        // depends on room 1101 having one; otherwise the next line throws on undefined.
        const o = m.layers.find((l: any) => l.name === 'elementup').objects.find((e: any) => e.y >= 7 * 256 - 64);
        // The bit 0x40000000 is Tiled's vertical flip. Together with a turn of 180 degrees the
        // picture looks mirrored left to right, but it has turned about its foot and so hangs
        // below it.
        Object.assign(o, { gid: o.gid | 0x40000000, rotation: 180 });
      },
      'map/1101_cfg.elementup[',
    ],
    [
      'a chest point fenced in all round',
      (m) => {
        const c = m.layers.find((l: any) => l.name === 'chest').objects[0];
        // Four bars, 20 thick, form a closed frame of 200 x 200 around the chest point. The inner
        // 160 x 160 stays free, so the point itself is not covered by a bar; it is just cut off
        // from the rest of the room.
        const fence = [
          [-100, -100, 200, 20],
          [-100, 80, 200, 20],
          [-100, -100, 20, 200],
          [80, -100, 20, 200],
        ].map(([dx, dy, width, height], i) => ({ id: 900 + i, name: '', x: c.x + dx, y: c.y + dy, width, height }));
        m.layers.find((l: any) => l.name === 'collision').objects.push(...fence);
      },
      'map/1101_cfg.chest[',
    ],
  ];
  it.each(cases)('%s', (_what, breakIt, message) => {
    const broken = structuredClone(rooms['1101']);
    breakIt(broken);
    // One break may cause several messages, so it is enough that one of them starts as expected.
    // The clone above keeps the damage of one case out of the next.
    expect(checkRoom('1101', broken).some((p) => p.startsWith(message))).toBe(true);
  });
});

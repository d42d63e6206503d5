/**
 * Rules of a room file (Tiled isometric JSON) as the map component reads it. Problems name the room file and
 * the part of it: "map/1101_cfg.born: inside a collision shape".
 */
import { BUILDING_FRAMES, SCENERY_FRAMES } from '../../src/engine/render/art/scenery';
import { TERRAIN_COUNT } from '../../src/engine/render/art/terrain';

export type Pt = [number, number];

export const LAYERS = ['ground', 'element', 'role', 'elementup', 'monster', 'collision', 'other', 'chest'];
/** The chest layer may also come before "element" or before "other". */
const ORDERS = [
  LAYERS,
  ['ground', 'chest', 'element', 'role', 'elementup', 'monster', 'collision', 'other'],
  ['ground', 'element', 'role', 'elementup', 'monster', 'collision', 'chest', 'other'],
];
const FLAGS = 0xe0000000;
const FLIP_V = 0x40000000;

/** Tiled isometric object space to map coordinates (tile-height units, fixed 512 x 256 tiles). */
export function project(W: number, H: number, x: number, y: number): Pt {
  return [256 * H + (x - y), 128 * (W + H) - (x + y) / 2];
}

export function insidePolygon(p: Pt, poly: Pt[]): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

export interface RoomShape {
  W: number;
  H: number;
  diamond: Pt[];
  colliders: Pt[][];
}

/** The map diamond and the projected collision shapes, the way the map builds them. */
export function roomShape(map: any): RoomShape {
  const W = map.width;
  const H = map.height;
  const diamond: Pt[] = [
    [0, 128 * W],
    [256 * W, 0],
    [((W + H) * map.tilewidth) / 2, 128 * H],
    [256 * H, ((W + H) * map.tileheight) / 2],
  ];
  const layer = (map.layers ?? []).find((l: any) => l.name === 'collision');
  const colliders: Pt[][] = (layer?.objects ?? []).map((o: any) =>
    o.polygon
      ? o.polygon.map((p: any) => project(W, H, p.x + o.x, p.y + o.y))
      : [
          [0, 0],
          [0, o.height],
          [o.width, o.height],
          [o.width, 0],
        ].map(([dx, dy]) => project(W, H, o.x + dx, o.y + dy)),
  );
  return { W, H, diamond, colliders };
}

export function isFree(shape: RoomShape, p: Pt): boolean {
  return insidePolygon(p, shape.diamond) && !shape.colliders.some((c) => insidePolygon(p, c));
}

/** Share of the ring 600 to 1000 units around a point that is free: where a wave gathered there can stand. */
export function scatterShare(shape: RoomShape, p: Pt): number {
  let free = 0;
  let all = 0;
  for (let r = 600; r < 1000; r += 50) {
    for (let a = 0; a < 360; a += 15) {
      all++;
      if (isFree(shape, [p[0] + r * Math.cos((a * Math.PI) / 180), p[1] + r * Math.sin((a * Math.PI) / 180)])) free++;
    }
  }
  return free / all;
}

export const frameOf = (imagePath: string): string => imagePath.replace(/\//g, '-').replace(/\.png$/, '');

/** Every problem of one room file. */
export function checkRoom(id: string, map: any): string[] {
  const file = `map/${id}_cfg`;
  const out: string[] = [];
  const bad = (part: string, problem: string) => out.push(`${file}.${part}: ${problem}`);

  if (map?.orientation !== 'isometric')
    bad('orientation', `expected "isometric", got ${JSON.stringify(map?.orientation)}`);
  if (map?.tilewidth !== 512 || map?.tileheight !== 256)
    bad('tilewidth', `expected 512 x 256 tiles, got ${map?.tilewidth} x ${map?.tileheight}`);
  const W = map?.width;
  const H = map?.height;
  for (const [f, v] of [
    ['width', W],
    ['height', H],
  ] as const) {
    if (!Number.isInteger(v) || v < 5 || v > 15) bad(f, `expected 5 to 15 tiles, got ${JSON.stringify(v)}`);
  }
  if (W + H < 14) bad('width', `the room must be larger than the view (width + height at least 14), got ${W} + ${H}`);

  const layers: any[] = Array.isArray(map?.layers) ? map.layers : [];
  const names = layers.map((l) => l.name);
  for (const n of LAYERS)
    if (names.filter((x) => x === n).length !== 1)
      bad('layers', `expected one layer "${n}", found ${names.filter((x) => x === n).length}`);
  const known = names.filter((n) => LAYERS.includes(n));
  if (known.length === LAYERS.length && !ORDERS.some((o) => o.join() === known.join()))
    bad('layers', `layer order ${known.join(', ')} is not one the map draws correctly`);
  const layer = (n: string) => layers.find((l) => l.name === n);

  // Ground: terrain numbers row by row.
  const ground = layer('ground');
  if (ground) {
    if (ground.type !== 'tilelayer') bad('ground', 'expected a tile layer');
    if (ground.width !== W || ground.height !== H || ground.data?.length !== W * H)
      bad('ground.data', `expected ${W} x ${H} tiles, got ${ground.data?.length}`);
    (ground.data ?? []).forEach((g: unknown, i: number) => {
      if (!Number.isInteger(g) || (g as number) < 0 || (g as number) > TERRAIN_COUNT)
        bad(`ground.data[${i}]`, `expected a terrain number 0 to ${TERRAIN_COUNT}, got ${JSON.stringify(g)}`);
    });
  }

  // Scenery pictures: gids of the image-collection tilesets.
  const images = new Map<number, string>();
  for (const ts of map?.tilesets ?? []) {
    if (!Number.isInteger(ts.firstgid)) bad('tilesets', 'a tileset without firstgid');
    if (ts.source || ts.image) continue;
    for (const tile of (ts.tiles ?? []).slice(0, ts.tilecount)) images.set(ts.firstgid + tile.id, String(tile.image));
  }
  for (const n of ['element', 'elementup']) {
    for (const o of layer(n)?.objects ?? []) {
      const where = `${n}[${o.id}]`;
      if (o.gid === undefined) continue;
      const flags = (o.gid & FLAGS) >>> 0;
      const plain = o.gid & ~FLAGS;
      const image = images.get(plain);
      if (!image) {
        bad(where, `gid ${o.gid} has no picture`);
        continue;
      }
      if (flags && (flags !== FLIP_V || o.rotation !== 180))
        bad(where, 'a flipped object carries only the vertical flag with rotation 180');
      if (!(o.width > 0 && o.height > 0)) bad(where, 'a scenery object needs its picture size');
      const frame = frameOf(image);
      const list = image.includes('Building') ? BUILDING_FRAMES : SCENERY_FRAMES;
      if (!list.includes(frame))
        bad(where, `picture ${image} gives the frame ${frame}, which the art catalogue does not draw`);
    }
  }

  if (!out.length) {
    const shape = roomShape(map);
    for (const o of layer('collision')?.objects ?? []) {
      if (o.polygon ? o.polygon.length < 3 : !(o.width > 0 && o.height > 0))
        bad(`collision[${o.id}]`, 'expected a polygon or a rectangle');
    }
    const other = layer('other')?.objects ?? [];
    const born = other.filter((o: any) => o.name === 'born');
    if (born.length !== 1) bad('born', `expected one "born" point, found ${born.length}`);
    else if (!isFree(shape, project(W, H, born[0].x, born[0].y)))
      bad('born', 'outside the map diamond or inside a collision shape');
    if (!other.some((o: any) => o.name === 'end')) bad('end', 'no "end" point');

    const monsters = layer('monster')?.objects ?? [];
    if (monsters.length < 4 || monsters.length > 11)
      bad('monster', `expected 4 to 11 monster points, found ${monsters.length}`);
    const numbers = monsters.map((o: any) => /^m(\d+)$/.exec(o.name)?.[1]);
    monsters.forEach((o: any, i: number) => {
      const where = `monster[${o.name || o.id}]`;
      if (!numbers[i]) return bad(where, 'a monster point is named "m" and a number');
      if (numbers.indexOf(numbers[i]) !== i) return bad(where, 'the same number twice');
      const p = project(W, H, o.x, o.y);
      if (!isFree(shape, p)) return bad(where, 'outside the map diamond or inside a collision shape');
      const share = scatterShare(shape, p);
      if (share < 0.3)
        bad(where, `only ${Math.round(share * 100)}% of the ground 600 to 1000 around it is free for the wave`);
    });

    const chests = layer('chest')?.objects ?? [];
    if (chests.length < 2) bad('chest', `expected at least 2 chest points, found ${chests.length}`);
    for (const o of chests)
      if (!isFree(shape, project(W, H, o.x, o.y)))
        bad(`chest[${o.name || o.id}]`, 'outside the map diamond or inside a collision shape');
  }
  return out;
}

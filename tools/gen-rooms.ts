/**
 * Builds the room files resources/map/<id>_cfg.json (Tiled 1.2 isometric JSON maps) and the external terrain
 * tileset resources/map/terrain.json from the descriptions in tools/rooms.ts.
 * Run: npx tsx tools/gen-rooms.ts
 */
import type * as Tiled from '../src/script/core/TiledMap';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILDING_FRAMES, SCENERY_FRAMES, sceneryKind } from '../src/art/scenery';
import { TERRAIN_COUNT } from '../src/art/terrain';
import { seeded } from './datagen/curve';
import { EDGES, ROOMS, type Edge, type RoomDesc, type Theme } from './rooms';

const T = 256; // object units per tile
/** How far inside the edge the rows of front wall pieces stand, in object units: the strip's inner side first. */
const FRONT_ROWS = [T - 24, T / 2 - 12, 24];
/** Loose props that lie flat on the ground; every other prop is an obstacle at its foot. */
const FLAT = ['flower', 'grass', 'bones', 'mushroom'];
const FLIP_V = 0x40000000;

/**
 * Image paths by word, from the frames the art catalogue draws for the room tools: the frame
 * "asset-Tree-tree_1" is the picture "asset/Tree/tree_1.png".
 */
function picturesByWord(frames: string[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const frame of frames) {
    const word = /-([a-z]+)_\d+$/.exec(frame)?.[1];
    if (word) (out[word] ??= []).push(`${frame.replace(/-/g, '/')}.png`);
  }
  return out;
}

const PICTURES = picturesByWord(SCENERY_FRAMES);
const BUILDING_PICTURES = picturesByWord(BUILDING_FRAMES);

interface ThemeDef {
  /** Ground terrain numbers: the main ground and a few accents. */
  ground: number[];
  accents: number[];
  props: string[];
  backWall: string;
  frontWall: string;
}

const THEMES: Record<Theme, ThemeDef> = {
  meadow: {
    ground: [1, 2, 3, 4],
    accents: [9, 10],
    props: ['flower', 'grass', 'bush', 'mushroom', 'stump'],
    backWall: 'tree',
    frontWall: 'bush',
  },
  village: {
    ground: [9, 10, 11],
    accents: [17, 18, 19],
    props: ['barrel', 'crate', 'grass', 'sign', 'flower'],
    backWall: 'fence',
    frontWall: 'bush',
  },
  desert: {
    ground: [25, 26, 27, 28],
    accents: [13, 14],
    props: ['bones', 'rock', 'cactus', 'grass'],
    backWall: 'wall',
    frontWall: 'cactus',
  },
  snow: {
    ground: [33, 34, 35, 36],
    accents: [21, 22],
    props: ['rock', 'pine', 'bones', 'stump'],
    backWall: 'pine',
    frontWall: 'pine',
  },
  dungeon: {
    ground: [41, 42, 43, 44],
    accents: [45, 46],
    props: ['bones', 'torch', 'crate', 'barrel'],
    backWall: 'wall',
    frontWall: 'pillar',
  },
  lava: {
    ground: [57, 58, 59, 60],
    accents: [61, 62],
    props: ['bones', 'rock', 'torch', 'pillar'],
    backWall: 'wall',
    frontWall: 'rock',
  },
};

type Pt = [number, number];

/** Polygons of the collision layer in object units, as [object position, points relative to it]. */
function wallPolygon(edge: Edge, W: number, H: number): { at: Pt; points: Pt[] } {
  const w = W * T;
  const h = H * T;
  switch (edge) {
    case 'se': // along the lower right edge; for a 7 x 7 room this is the strip (1792, 0)..(3584, 896)
      return {
        at: [w, h],
        points: [
          [0, 0],
          [-T, -T],
          [-T, -(h - T)],
          [0, -h],
        ],
      };
    case 'nw':
      return {
        at: [0, 0],
        points: [
          [0, 0],
          [T, T],
          [T, h - T],
          [0, h],
        ],
      };
    case 'ne':
      return {
        at: [0, 0],
        points: [
          [0, 0],
          [w, 0],
          [w - T, T],
          [T, T],
        ],
      };
    case 'sw':
      return {
        at: [0, h],
        points: [
          [0, 0],
          [T, -T],
          [w - T, -T],
          [w, 0],
        ],
      };
  }
}

function inside(p: Pt, poly: Pt[]): boolean {
  let c = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}

export function project(p: Pt, W: number, H: number): Pt {
  return [256 * H + (p[0] - p[1]), 128 * (W + H) - (p[0] + p[1]) / 2];
}

export function unproject(P: Pt, W: number, H: number): Pt {
  const d = P[0] - 256 * H; // x - y
  const s = 2 * (128 * (W + H) - P[1]); // x + y
  return [(s + d) / 2, (s - d) / 2];
}

interface Geometry {
  W: number;
  H: number;
  obstacles: Pt[][]; // in object units
}

function freeAt(g: Geometry, p: Pt, margin = 0): boolean {
  if (p[0] < margin || p[1] < margin || p[0] > g.W * T - margin || p[1] > g.H * T - margin) return false;
  const probes: Pt[] = margin
    ? [p, [p[0] + margin, p[1]], [p[0] - margin, p[1]], [p[0], p[1] + margin], [p[0], p[1] - margin]]
    : [p];
  return probes.every((q) => !g.obstacles.some((poly) => inside(q, poly)));
}

/** Share of the scatter ring (600 to 1000 px around a projected point) that is free ground. */
export function ringFreeShare(g: Geometry, at: Pt): number {
  const P = project(at, g.W, g.H);
  let free = 0;
  let all = 0;
  for (let r = 600; r <= 1000; r += 100) {
    for (let a = 0; a < 360; a += 10) {
      const Q: Pt = [P[0] + r * Math.cos((a * Math.PI) / 180), P[1] + r * Math.sin((a * Math.PI) / 180)];
      all++;
      if (freeAt(g, unproject(Q, g.W, g.H))) free++;
    }
  }
  return free / all;
}

const dist = (a: Pt, b: Pt): number => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** An object as the generator writes it: every field Tiled itself writes. */
type TiledObject = Required<
  Pick<Tiled.TiledObject, 'id' | 'name' | 'type' | 'x' | 'y' | 'width' | 'height' | 'rotation' | 'visible'>
> &
  Tiled.TiledObject;

const r3 = (v: number): number => Math.round(v * 1000) / 1000;

export function buildRoom(desc: RoomDesc): Tiled.TiledMap {
  const [W, H] = desc.size;
  const theme = THEMES[desc.theme];
  const rnd = seeded(desc.id * 7919);
  let nextId = 1;
  const obj = (o: Omit<TiledObject, 'id' | 'type' | 'rotation' | 'visible'> & Partial<TiledObject>): TiledObject => ({
    id: nextId++,
    type: '',
    rotation: 0,
    visible: true,
    ...o,
    x: r3(o.x),
    y: r3(o.y),
  });

  // Tileset of the scenery pictures this room uses, gids from 65 on (1..64 are the terrain numbers).
  const images: string[] = [];
  const gidOf = (path: string): number => {
    let i = images.indexOf(path);
    if (i < 0) i = images.push(path) - 1;
    return TERRAIN_COUNT + 1 + i;
  };
  const picture = (word: string, building: boolean): string => {
    const list = (building ? BUILDING_PICTURES[word] : undefined) ?? PICTURES[word];
    if (!list) throw new Error(`room ${desc.id}: no picture for "${word}"`);
    return list[Math.floor(rnd() * list.length)];
  };
  // The picture the art catalogue draws for the frame: its size and the width of its foot.
  const kindOf = (path: string) => {
    const frame = path.replace(/\//g, '-').replace(/\.png$/, '');
    const found = sceneryKind(frame, path.includes('/Building/'));
    if (!found) throw new Error(`room ${desc.id}: no size for ${path}`);
    return found.kind;
  };
  const sized = (path: string): [number, number] => {
    const kind = kindOf(path);
    return [kind.w, kind.h];
  };

  // Scenery sprites, and whether a sprite stands on the map: its foot (after the mirror shift, which moves a
  // mirrored sprite down by its height) inside the diamond and its box within the map's left, right and lower side.
  const element: TiledObject[] = [];
  const elementup: TiledObject[] = [];
  const onMap = (p: Pt, w: number, h: number, flip: boolean): boolean => {
    const [X, Y] = project(p, W, H);
    const foot = unproject([X, flip ? Y - h : Y], W, H);
    const inDiamond = foot[0] >= 0 && foot[1] >= 0 && foot[0] <= W * T && foot[1] <= H * T;
    return inDiamond && X - w / 2 >= 0 && X + w / 2 <= (W + H) * 256 && (flip ? Y - h : Y) >= 0;
  };
  const place = (layer: TiledObject[], path: string, p: Pt, flip = false) => {
    const [w, h] = sized(path);
    if (!onMap(p, w, h, flip)) throw new Error(`room ${desc.id}: a ${path} at (${p}) is drawn off the map`);
    layer.push(
      obj({
        name: '',
        gid: gidOf(path) | (flip ? FLIP_V : 0),
        x: p[0],
        y: p[1],
        width: w,
        height: h,
        ...(flip ? { rotation: 180 } : {}),
      }),
    );
  };

  // Collision: a strip one tile deep along every edge, mitred at the corners, then the blocks.
  const collision: TiledObject[] = [];
  const obstacles: Pt[][] = [];
  for (const edge of EDGES) {
    const { at, points } = wallPolygon(edge, W, H);
    collision.push(
      obj({
        name: `${edge} wall`,
        x: at[0],
        y: at[1],
        width: 0,
        height: 0,
        polygon: points.map(([x, y]) => ({ x, y })),
      }),
    );
    obstacles.push(points.map(([x, y]) => [x + at[0], y + at[1]]));
  }
  // A block is the prop's foot: a square behind the point where the picture stands, as wide on screen (a square
  // of side s is a diamond 2s wide) as the part of the picture on the ground.
  for (const b of desc.blocks) {
    const building = desc.buildings && ['house', 'tower', 'gate', 'ruin', 'tent'].includes(b.prop);
    const path = picture(b.prop, building);
    const side = kindOf(path).base / 2;
    const [fx, fy] = b.foot.map((v) => v * T);
    collision.push(obj({ name: '', x: fx - side, y: fy - side, width: side, height: side }));
    obstacles.push([
      [fx - side, fy - side],
      [fx, fy - side],
      [fx, fy],
      [fx - side, fy],
    ]);
    place(element, path, [fx, fy]);
  }
  const geo: Geometry = { W, H, obstacles };

  // The edges drawn as what closes them: the back edges (top left and top right) by a row of the theme's back
  // wall standing on the strip's inner side, so the hero stops at its foot; the front edges by rows of its front
  // wall filling the strip, drawn over the fighters. Pieces follow each other every half tile along a row, so a
  // row has no gap and the rows of two edges meet at the corners.
  const pitch = T / 2;
  let wallPath: string | undefined;
  for (const edge of EDGES) {
    const back = edge === 'ne' || edge === 'nw';
    const n = edge === 'ne' || edge === 'sw' ? W : H;
    const word = back ? theme.backWall : theme.frontWall;
    for (const depth of back ? [T] : FRONT_ROWS) {
      for (let t = back ? T : 0; t <= n * T - (back ? T : 0) + 1e-6; t += pitch) {
        if (back && edge === 'nw' && t === T) continue; // the top corner piece stands in the ne row
        const p: Pt =
          edge === 'ne'
            ? [t, depth]
            : edge === 'nw'
              ? [depth, t]
              : edge === 'se'
                ? [W * T - depth, t]
                : [t, H * T - depth];
        // Built walls keep one look along the whole room; trees, bushes and rocks vary.
        const path = word === 'wall' ? (wallPath ??= picture(word, false)) : picture(word, false);
        const [w, h] = sized(path);
        if (!onMap(p, w, h, false)) continue; // a piece at a side corner that would hang past the map
        place(back ? element : elementup, path, p);
      }
    }
  }
  const bornTile: Pt = desc.born;
  if (!freeAt(geo, bornTile, 40)) throw new Error(`room ${desc.id}: the hero start point is not on free ground`);
  let tries = 0;
  for (let k = 0; k < desc.props && tries < 2000; tries++) {
    const p: Pt = [Math.round((1.2 + rnd() * (W - 2.4)) * T), Math.round((1.2 + rnd() * (H - 2.4)) * T)];
    if (!freeAt(geo, p, 40) || dist(p, bornTile) < 200) continue;
    const word = theme.props[k % theme.props.length];
    const path = picture(word, false);
    const [w, h] = sized(path);
    if (FLAT.includes(word)) {
      // Flat props stop nobody; some are mirrored for variety, where the mirrored picture still stands on the map.
      const flip = k % 4 === 2 && onMap(p, w, h, true);
      if (!onMap(p, w, h, flip)) continue;
      place(element, path, p, flip);
    } else {
      // A prop that stands up stops the hero at its foot, like a block.
      const side = kindOf(path).base / 2;
      const foot: Pt[] = [
        [p[0] - side, p[1] - side],
        [p[0], p[1] - side],
        [p[0], p[1]],
        [p[0] - side, p[1]],
      ];
      if (foot.some((q) => !freeAt(geo, q, 24)) || inside(bornTile, foot) || !onMap(p, w, h, false)) continue;
      collision.push(obj({ name: '', x: p[0] - side, y: p[1] - side, width: side, height: side }));
      obstacles.push(foot);
      place(element, path, p);
    }
    k++;
  }

  // Monster anchors: free points with the most open scatter ring, at least two tiles apart, away from the hero.
  const candidates: { p: Pt; score: number }[] = [];
  for (let x = 1.5; x <= W - 1.5; x += 0.5) {
    for (let y = 1.5; y <= H - 1.5; y += 0.5) {
      const p: Pt = [x * T, y * T];
      if (!freeAt(geo, p, 60) || dist(p, bornTile) < 2.5 * T) continue;
      const share = ringFreeShare(geo, p);
      // A wave scatters 600 to 1000 around its anchor: keep anchors with room for it all around.
      if (share < 0.25) continue;
      candidates.push({ p, score: share + rnd() * 0.05 });
    }
  }
  candidates.sort((a, b) => b.score - a.score);
  const anchors: Pt[] = [];
  for (const spacing of [2.5, 2, 1.5, 1]) {
    for (const c of candidates) {
      if (anchors.length >= desc.monsterPoints) break;
      if (anchors.every((a) => dist(a, c.p) >= spacing * T)) anchors.push(c.p);
    }
  }
  if (anchors.length < desc.monsterPoints)
    throw new Error(`room ${desc.id}: only ${anchors.length} monster points fit`);

  // Chest points: free ground at least 1.5 tiles from the hero and from each other.
  const chestSpots: Pt[] = [];
  tries = 0;
  while (chestSpots.length < desc.chestPoints && tries++ < 5000) {
    const p: Pt = [(1.2 + rnd() * (W - 2.4)) * T, (1.2 + rnd() * (H - 2.4)) * T];
    if (!freeAt(geo, p, 60) || dist(p, bornTile) < 1.5 * T) continue;
    if (chestSpots.some((c) => dist(c, p) < 1.5 * T)) continue;
    chestSpots.push(p);
  }
  if (chestSpots.length < desc.chestPoints)
    throw new Error(`room ${desc.id}: only ${chestSpots.length} chest points fit`);

  // Ground: the theme's main ground with a few accent tiles.
  const data: number[] = [];
  for (let r = 0; r < H; r++) {
    for (let s = 0; s < W; s++) {
      const accent = rnd() < 0.12;
      const list = accent ? theme.accents : theme.ground;
      data.push(list[Math.floor(rnd() * list.length)]);
    }
  }

  const point = (name: string, p: Pt) => obj({ name, x: p[0], y: p[1], width: 0, height: 0, point: true });
  const layers: Tiled.TiledLayer[] = [];
  let layerId = 1;
  const objectLayer = (name: string, objects: TiledObject[]): Tiled.TiledLayer => ({
    draworder: 'topdown',
    id: layerId++,
    name,
    objects,
    opacity: 1,
    type: 'objectgroup',
    visible: true,
    x: 0,
    y: 0,
  });
  layers.push({
    data,
    height: H,
    id: layerId++,
    name: 'ground',
    opacity: 1,
    type: 'tilelayer',
    visible: true,
    width: W,
    x: 0,
    y: 0,
  });
  layers.push(objectLayer('element', element));
  layers.push(objectLayer('role', []));
  layers.push(objectLayer('elementup', elementup));
  layers.push(
    objectLayer(
      'monster',
      anchors.map((p, i) => point(`m${i + 1}`, p)),
    ),
  );
  layers.push(objectLayer('collision', collision));
  layers.push(objectLayer('other', [point('born', bornTile), point('end', [(W - 1.5) * T, 1.5 * T])]));
  layers.push(
    objectLayer(
      'chest',
      chestSpots.map((p, i) => point(`c${i + 1}`, p)),
    ),
  );

  const tiles = images.map((image, id) => {
    const [w, h] = sized(image);
    return { id, image, imageheight: h, imagewidth: w };
  });
  return {
    height: H,
    infinite: false,
    layers,
    nextlayerid: layerId,
    nextobjectid: nextId,
    orientation: 'isometric',
    renderorder: 'right-down',
    tiledversion: '1.2.1',
    tileheight: 256,
    tilesets: [
      { firstgid: 1, source: 'terrain.json' },
      {
        columns: 0,
        firstgid: TERRAIN_COUNT + 1,
        grid: { height: 1, orientation: 'orthogonal', width: 1 },
        margin: 0,
        name: 'scenery',
        spacing: 0,
        tilecount: tiles.length,
        tileheight: 420,
        tiles,
        tilewidth: 360,
      },
    ],
    tilewidth: 512,
    type: 'map',
    version: 1.2,
    width: W,
  };
}

/** The external terrain tileset the ground layers refer to (the game itself reads terrain numbers directly). */
export function terrainTileset(): Tiled.TiledTileset {
  return {
    columns: 0,
    grid: { height: 1, orientation: 'orthogonal', width: 1 },
    margin: 0,
    name: 'terrain',
    spacing: 0,
    tilecount: TERRAIN_COUNT,
    tiledversion: '1.2.1',
    tileheight: 256,
    tilewidth: 512,
    type: 'tileset',
    version: 1.2,
    tiles: Array.from({ length: TERRAIN_COUNT }, (_, id) => ({
      id,
      image: `asset/terrainClip/Terrain_${String(id + 1).padStart(2, '0')}.png`,
      imageheight: 256,
      imagewidth: 512,
    })),
  };
}

/** Compact JSON: one layer object per line. */
export function formatRoom(map: Tiled.TiledMap): string {
  const { layers, tilesets, ...rest } = map;
  const head = JSON.stringify(rest).slice(1, -1);
  const layerLines = layers.map((l) => {
    const { objects, ...lrest } = l;
    if (!objects) return JSON.stringify(l);
    const inner = JSON.stringify(lrest).slice(0, -1);
    return `${inner},"objects":[\n${objects.map((o) => JSON.stringify(o)).join(',\n')}\n]}`;
  });
  return `{${head},\n"tilesets":${JSON.stringify(tilesets)},\n"layers":[\n${layerLines.join(',\n')}\n]}\n`;
}

export const MAP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'map');

function main(): void {
  mkdirSync(MAP_DIR, { recursive: true });
  writeFileSync(join(MAP_DIR, 'terrain.json'), JSON.stringify(terrainTileset()) + '\n');
  for (const desc of ROOMS) {
    writeFileSync(join(MAP_DIR, `${desc.id}_cfg.json`), formatRoom(buildRoom(desc)));
    console.log(`room ${desc.id}: ${desc.size[0]} x ${desc.size[1]}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();

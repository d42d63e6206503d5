/**
 * Rules of a room file (Tiled isometric JSON) as the map component reads it. Problems name the room file and
 * the part of it: "map/1101_cfg.born: inside a collision shape".
 */
import { BUILDING_FRAMES, SCENERY_FRAMES } from '../../src/art/scenery';
import { TERRAIN_COUNT } from '../../src/art/terrain';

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

/** Radius of the hero's physics circle: the flood fill keeps this far from every obstacle. */
export const HERO_RADIUS = 20;
const FILL_STEP = 10;

/** Tiled object space of a map point (the inverse of `project`). */
export function unproject(W: number, H: number, X: number, Y: number): Pt {
  const d = X - 256 * H; // x - y
  const s = 2 * (128 * (W + H) - Y); // x + y
  return [(s + d) / 2, (s - d) / 2];
}

/** The map edges a point lies beyond: "ne" (y < 0), "nw" (x < 0), "se" (x > W), "sw" (y > H). */
export function edgesBeyond(W: number, H: number, p: Pt, tolerance = 0): string[] {
  const [x, y] = unproject(W, H, p[0], p[1]);
  const out: string[] = [];
  if (y < -tolerance) out.push('ne');
  if (x < -tolerance) out.push('nw');
  if (x > W * 256 + tolerance) out.push('se');
  if (y > H * 256 + tolerance) out.push('sw');
  return out;
}

function segmentDistance(p: Pt, a: Pt, b: Pt): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = dx * dx + dy * dy;
  const t = len ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** True when a circle of radius r around p overlaps the polygon. */
function discTouches(p: Pt, r: number, poly: Pt[]): boolean {
  if (insidePolygon(p, poly)) return true;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++)
    if (segmentDistance(p, poly[j], poly[i]) < r) return true;
  return false;
}

export interface WalkResult {
  /** Edges of the map the hero can walk across. */
  leaks: string[];
  /** True when the hero's circle can stand on a point reachable from the start. */
  reaches(p: Pt): boolean;
}

/**
 * Where the hero's circle can go from its start point: a flood fill on a fine grid over the map's box and a
 * margin around it; the collision shapes are the only obstacles, as in the physics world.
 */
export function walkFrom(shape: RoomShape, start: Pt, radius = HERO_RADIUS): WalkResult {
  const { W, H } = shape;
  const margin = 4 * FILL_STEP + radius;
  const x0 = -margin;
  const y0 = -margin;
  const cols = Math.ceil(((W + H) * 256 + 2 * margin) / FILL_STEP) + 1;
  const rows = Math.ceil(((W + H) * 128 + 2 * margin) / FILL_STEP) + 1;
  const at = (i: number, j: number): Pt => [x0 + i * FILL_STEP, y0 + j * FILL_STEP];
  const boxes = shape.colliders.map((c) => {
    const xs = c.map((q) => q[0]);
    const ys = c.map((q) => q[1]);
    return [Math.min(...xs) - radius, Math.max(...xs) + radius, Math.min(...ys) - radius, Math.max(...ys) + radius];
  });
  const open = (i: number, j: number): boolean => {
    const p = at(i, j);
    return shape.colliders.every(
      (c, k) =>
        p[0] < boxes[k][0] ||
        p[0] > boxes[k][1] ||
        p[1] < boxes[k][2] ||
        p[1] > boxes[k][3] ||
        !discTouches(p, radius, c),
    );
  };
  const seen = new Uint8Array(cols * rows);
  const leaks = new Set<string>();
  const si = Math.round((start[0] - x0) / FILL_STEP);
  const sj = Math.round((start[1] - y0) / FILL_STEP);
  const stack: number[] = [];
  if (si >= 0 && sj >= 0 && si < cols && sj < rows && open(si, sj)) {
    seen[sj * cols + si] = 1;
    stack.push(sj * cols + si);
  }
  while (stack.length) {
    const k = stack.pop()!;
    const i = k % cols;
    const j = (k - i) / cols;
    const beyond = edgesBeyond(W, H, at(i, j));
    if (beyond.length) {
      // Off the map: note the edge crossed and go no further, so each gap names its own edge.
      for (const e of beyond) leaks.add(e);
      continue;
    }
    for (const [di, dj] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ]) {
      const ni = i + di;
      const nj = j + dj;
      if (ni < 0 || nj < 0 || ni >= cols || nj >= rows) continue;
      const nk = nj * cols + ni;
      if (seen[nk]) continue;
      seen[nk] = 1;
      if (open(ni, nj)) stack.push(nk);
      else seen[nk] = 2;
    }
  }
  const reaches = (p: Pt): boolean => {
    const ci = (p[0] - x0) / FILL_STEP;
    const cj = (p[1] - y0) / FILL_STEP;
    for (const i of [Math.floor(ci), Math.ceil(ci)])
      for (const j of [Math.floor(cj), Math.ceil(cj)])
        if (i >= 0 && j >= 0 && i < cols && j < rows && seen[j * cols + i] === 1) return true;
    return false;
  };
  return { leaks: ['ne', 'nw', 'se', 'sw'].filter((e) => leaks.has(e)), reaches };
}

/**
 * The box a scenery sprite covers in map coordinates: bottom centre on the projected object point, or for a
 * mirrored object (scale x -1) moved down by its height, as the map draws it.
 */
export function drawnBox(W: number, H: number, o: any): { left: number; right: number; bottom: number; top: number } {
  const [X, Y] = project(W, H, o.x, o.y);
  const bottom = ((o.gid ?? 0) & FLIP_V) !== 0 ? Y - o.height : Y;
  return { left: X - o.width / 2, right: X + o.width / 2, bottom, top: bottom + o.height };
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
      if (share < 0.2)
        bad(where, `only ${Math.round(share * 100)}% of the ground 600 to 1000 around it is free for the wave`);
    });

    const chests = layer('chest')?.objects ?? [];
    if (chests.length < 2) bad('chest', `expected at least 2 chest points, found ${chests.length}`);
    for (const o of chests)
      if (!isFree(shape, project(W, H, o.x, o.y)))
        bad(`chest[${o.name || o.id}]`, 'outside the map diamond or inside a collision shape');

    // The hero's circle, walking from "born", stays on the map and gets to every monster and chest point.
    if (born.length === 1) {
      const walk = walkFrom(shape, project(W, H, born[0].x, born[0].y));
      for (const e of walk.leaks) bad('collision', `the hero walks off the map across the ${e} edge`);
      for (const [n, list] of [
        ['monster', monsters],
        ['chest', chests],
      ] as const)
        for (const o of list)
          if (!walk.reaches(project(W, H, o.x, o.y)))
            bad(`${n}[${o.name || o.id}]`, 'the hero cannot walk there from "born"');
    }

    // Scenery is drawn on the map: the foot of every sprite (after the mirror shift) lies in the diamond and
    // no sprite reaches past the map's left, right or lower side.
    const pw = ((W + H) * 512) / 2;
    for (const n of ['element', 'elementup']) {
      for (const o of layer(n)?.objects ?? []) {
        if (o.gid === undefined) continue;
        const box = drawnBox(W, H, o);
        const beyond = edgesBeyond(W, H, [(box.left + box.right) / 2, box.bottom], 1);
        if (beyond.length) bad(`${n}[${o.id}]`, `drawn past the ${beyond.join(' and ')} edge of the map`);
        else if (box.left < -1 || box.right > pw + 1 || box.bottom < -1)
          bad(`${n}[${o.id}]`, "drawn past the side of the map's box");
      }
    }
  }
  return out;
}

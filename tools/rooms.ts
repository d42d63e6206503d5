/**
 * Short descriptions of the shipped rooms; tools/gen-rooms.ts turns each into a Tiled isometric map file
 * (resources/map/<id>_cfg.json). Coordinates are in tiles of Tiled's isometric object space: x runs from the
 * top corner down the top-right edge (0..W), y down the top-left edge (0..H). One tile is 256 object units.
 */

export type Theme = 'meadow' | 'village' | 'desert' | 'snow' | 'dungeon' | 'lava';
/** A map edge: "ne" (y = 0), "nw" (x = 0), "se" (x = W) and "sw" (y = H). */
export type Edge = 'ne' | 'nw' | 'se' | 'sw';

export interface Block {
  /** Top corner of the obstacle in tiles. */
  at: [number, number];
  /** Size in tiles along x and y. */
  size: [number, number];
  /** Word of the prop drawn on the obstacle (a scenery or building word of the art catalogue). */
  prop: string;
  /** Shape in the collision layer: a rectangle (default), an ellipse (taken as its rectangle) or a polygon. */
  shape?: 'rect' | 'ellipse' | 'diamond';
}

export interface RoomDesc {
  id: number;
  /** Width and height in tiles (5 to 15 each). */
  size: [number, number];
  theme: Theme;
  /** Rooms of levels 1 and 2 must not use building pictures (their atlas loads only from level 3 on). */
  buildings: boolean;
  walls: Edge[];
  blocks: Block[];
  /** Hero start point in object units (not tiles), as Tiled stores it. */
  born: [number, number];
  /** Monster anchor points: at least as many as the most waves of a level played here. */
  monsterPoints: number;
  chestPoints: number;
  /** Decorative props scattered on free ground (they do not block). */
  props: number;
}

export const ROOMS: RoomDesc[] = [
  {
    id: 1101, size: [7, 7], theme: 'meadow', buildings: false, walls: ['se', 'nw'],
    blocks: [
      { at: [1.0, 2.4], size: [0.8, 0.8], prop: 'rock' },
      { at: [3.2, 5.4], size: [0.9, 0.7], prop: 'tree' },
    ],
    born: [543.455, 1302.97], monsterPoints: 5, chestPoints: 3, props: 14,
  },
  {
    id: 1102, size: [8, 8], theme: 'meadow', buildings: false, walls: ['ne', 'nw', 'se'],
    blocks: [
      { at: [3.4, 3.4], size: [1.2, 1.2], prop: 'pond', shape: 'ellipse' },
      { at: [5.6, 1.6], size: [0.7, 0.7], prop: 'tree' },
      { at: [1.8, 5.6], size: [0.8, 0.6], prop: 'rock' },
    ],
    born: [700, 1200], monsterPoints: 6, chestPoints: 3, props: 16,
  },
  {
    id: 1103, size: [8, 7], theme: 'meadow', buildings: false, walls: ['nw', 'sw'],
    blocks: [
      { at: [2.5, 2.2], size: [0.8, 0.8], prop: 'tree' },
      { at: [5.0, 4.0], size: [1.0, 0.8], prop: 'rock', shape: 'diamond' },
      { at: [6.2, 1.2], size: [0.6, 0.6], prop: 'stump' },
    ],
    born: [600, 1200], monsterPoints: 5, chestPoints: 3, props: 14,
  },
  {
    id: 1104, size: [9, 8], theme: 'meadow', buildings: false, walls: ['ne', 'se'],
    blocks: [
      { at: [2.0, 2.0], size: [1.0, 0.8], prop: 'well' },
      { at: [5.5, 3.2], size: [0.8, 1.4], prop: 'fence' },
      { at: [3.4, 5.6], size: [0.8, 0.8], prop: 'pine' },
    ],
    born: [700, 1400], monsterPoints: 6, chestPoints: 4, props: 18,
  },
  {
    id: 1201, size: [9, 9], theme: 'village', buildings: true, walls: ['ne', 'nw'],
    blocks: [
      { at: [2.0, 2.0], size: [1.5, 1.5], prop: 'house' },
      { at: [5.6, 5.4], size: [1.3, 1.3], prop: 'house' },
      { at: [6.0, 2.0], size: [0.7, 0.7], prop: 'well' },
      { at: [2.2, 6.2], size: [0.8, 0.8], prop: 'barrel' },
    ],
    born: [900, 1700], monsterPoints: 7, chestPoints: 4, props: 16,
  },
  {
    id: 1202, size: [10, 8], theme: 'village', buildings: true, walls: ['nw', 'se', 'sw'],
    blocks: [
      { at: [3.0, 1.6], size: [1.4, 1.2], prop: 'tent' },
      { at: [6.6, 3.6], size: [1.2, 1.2], prop: 'tower' },
      { at: [2.8, 5.0], size: [1.0, 0.6], prop: 'crate' },
    ],
    born: [600, 1000], monsterPoints: 7, chestPoints: 4, props: 16,
  },
  {
    id: 1203, size: [8, 10], theme: 'village', buildings: true, walls: ['ne', 'sw'],
    blocks: [
      { at: [1.8, 3.0], size: [1.4, 1.4], prop: 'house' },
      { at: [4.6, 6.4], size: [1.2, 1.0], prop: 'ruin' },
      { at: [5.4, 2.0], size: [0.6, 0.6], prop: 'sign' },
    ],
    born: [1300, 900], monsterPoints: 6, chestPoints: 4, props: 16,
  },
  {
    id: 1204, size: [10, 10], theme: 'village', buildings: true, walls: ['ne', 'nw', 'se', 'sw'],
    blocks: [
      { at: [2.2, 2.2], size: [1.5, 1.5], prop: 'house' },
      { at: [6.2, 2.0], size: [1.2, 1.2], prop: 'tower' },
      { at: [2.0, 6.4], size: [1.4, 1.2], prop: 'tent' },
      { at: [6.4, 6.4], size: [1.0, 1.0], prop: 'well' },
      { at: [4.5, 4.5], size: [0.6, 0.6], prop: 'barrel' },
    ],
    born: [1250, 1750], monsterPoints: 8, chestPoints: 5, props: 20,
  },
  {
    id: 1301, size: [10, 9], theme: 'desert', buildings: true, walls: ['nw', 'se'],
    blocks: [
      { at: [2.4, 2.0], size: [1.4, 1.2], prop: 'ruin' },
      { at: [6.0, 4.6], size: [0.8, 0.8], prop: 'cactus' },
      { at: [4.0, 6.2], size: [1.2, 0.8], prop: 'rock', shape: 'diamond' },
      { at: [7.4, 1.6], size: [1.2, 1.0], prop: 'tent' },
    ],
    born: [800, 1600], monsterPoints: 8, chestPoints: 5, props: 18,
  },
  {
    id: 1302, size: [9, 11], theme: 'snow', buildings: true, walls: ['ne', 'sw'],
    blocks: [
      { at: [2.0, 2.6], size: [0.8, 0.8], prop: 'pine' },
      { at: [5.6, 3.6], size: [1.2, 1.2], prop: 'tower' },
      { at: [2.6, 7.0], size: [1.0, 0.8], prop: 'rock' },
      { at: [6.0, 8.0], size: [0.8, 0.8], prop: 'pine' },
    ],
    born: [900, 1600], monsterPoints: 8, chestPoints: 5, props: 18,
  },
  {
    id: 1401, size: [10, 10], theme: 'dungeon', buildings: true, walls: ['ne', 'nw', 'se', 'sw'],
    blocks: [
      { at: [3.0, 3.0], size: [0.7, 0.7], prop: 'pillar' },
      { at: [6.3, 3.0], size: [0.7, 0.7], prop: 'pillar' },
      { at: [3.0, 6.3], size: [0.7, 0.7], prop: 'pillar' },
      { at: [6.3, 6.3], size: [0.7, 0.7], prop: 'pillar' },
      { at: [4.5, 1.4], size: [1.2, 0.8], prop: 'gate' },
    ],
    born: [1250, 1250], monsterPoints: 9, chestPoints: 5, props: 18,
  },
  {
    id: 1402, size: [11, 9], theme: 'dungeon', buildings: true, walls: ['ne', 'nw', 'sw'],
    blocks: [
      { at: [2.4, 2.4], size: [1.0, 1.0], prop: 'statue' },
      { at: [7.0, 2.2], size: [1.4, 1.0], prop: 'ruin' },
      { at: [5.0, 5.6], size: [1.0, 1.0], prop: 'crate' },
    ],
    born: [900, 1500], monsterPoints: 9, chestPoints: 5, props: 18,
  },
  {
    id: 1403, size: [11, 11], theme: 'lava', buildings: true, walls: ['ne', 'nw', 'se', 'sw'],
    blocks: [
      { at: [2.6, 2.6], size: [1.2, 1.2], prop: 'ruin' },
      { at: [7.2, 2.6], size: [1.0, 1.0], prop: 'rock', shape: 'diamond' },
      { at: [2.6, 7.2], size: [1.0, 1.0], prop: 'rock' },
      { at: [7.0, 7.0], size: [1.2, 1.2], prop: 'tower' },
      { at: [5.1, 5.1], size: [0.8, 0.8], prop: 'statue' },
    ],
    born: [1400, 1950], monsterPoints: 10, chestPoints: 6, props: 22,
  },
  {
    id: 1404, size: [12, 10], theme: 'lava', buildings: true, walls: ['ne', 'se'],
    blocks: [
      { at: [3.0, 2.0], size: [1.2, 1.0], prop: 'gate' },
      { at: [8.0, 3.0], size: [1.0, 1.0], prop: 'pillar' },
      { at: [4.0, 6.6], size: [1.4, 1.0], prop: 'ruin' },
      { at: [8.4, 7.0], size: [0.8, 0.8], prop: 'rock' },
    ],
    born: [1000, 1500], monsterPoints: 11, chestPoints: 6, props: 22,
  },
];

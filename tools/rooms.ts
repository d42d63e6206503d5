/**
 * Short descriptions of the shipped rooms; tools/gen-rooms.ts turns each into a Tiled isometric map file
 * (resources/map/<id>_cfg.json). Coordinates are in tiles of Tiled's isometric object space: x runs from the
 * top corner down the top-right edge (0..W), y down the top-left edge (0..H). One tile is 256 object units.
 * Every room is walled on all four edges by a strip one tile deep, drawn with the theme's wall props.
 */

export type Theme = 'meadow' | 'village' | 'desert' | 'snow' | 'dungeon' | 'lava';
/** A map edge: "ne" (y = 0), "nw" (x = 0), "se" (x = W) and "sw" (y = H). */
export type Edge = 'ne' | 'nw' | 'se' | 'sw';
export const EDGES: Edge[] = ['se', 'nw', 'ne', 'sw'];

/**
 * An obstacle with a prop drawn on it. The obstacle is the prop's foot: a square of object space as wide on
 * screen as the part of the picture that stands on the ground, with its front corner where the picture stands.
 */
export interface Block {
  /** Where the prop stands (its picture's bottom centre), in tiles. */
  foot: [number, number];
  /** Word of the prop drawn on the obstacle (a scenery or building word of the art catalogue). */
  prop: string;
}

export interface RoomDesc {
  id: number;
  /** Width and height in tiles (5 to 15 each). */
  size: [number, number];
  theme: Theme;
  /** Rooms of levels 1 and 2 must not use building pictures (their atlas loads only from level 3 on). */
  buildings: boolean;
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
    id: 1101,
    size: [7, 7],
    theme: 'meadow',
    buildings: false,
    blocks: [
      { foot: [1.6, 3.0], prop: 'rock' },
      { foot: [3.88, 5.93], prop: 'tree' },
    ],
    born: [543.455, 1302.97],
    monsterPoints: 5,
    chestPoints: 3,
    props: 14,
  },
  {
    id: 1102,
    size: [8, 8],
    theme: 'meadow',
    buildings: false,
    blocks: [
      { foot: [4.3, 4.3], prop: 'pond' },
      { foot: [6.12, 2.12], prop: 'tree' },
      { foot: [2.4, 6.05], prop: 'rock' },
    ],
    born: [700, 1200],
    monsterPoints: 6,
    chestPoints: 3,
    props: 16,
  },
  {
    id: 1103,
    size: [8, 7],
    theme: 'meadow',
    buildings: false,
    blocks: [
      { foot: [3.1, 2.8], prop: 'tree' },
      { foot: [5.75, 4.6], prop: 'rock' },
      { foot: [6.65, 1.65], prop: 'stump' },
    ],
    born: [600, 1200],
    monsterPoints: 5,
    chestPoints: 3,
    props: 14,
  },
  {
    id: 1104,
    size: [9, 8],
    theme: 'meadow',
    buildings: false,
    blocks: [
      { foot: [2.75, 2.6], prop: 'well' },
      { foot: [6.1, 4.25], prop: 'fence' },
      { foot: [4.0, 6.2], prop: 'pine' },
    ],
    born: [700, 1400],
    monsterPoints: 6,
    chestPoints: 4,
    props: 18,
  },
  {
    id: 1201,
    size: [9, 9],
    theme: 'village',
    buildings: true,
    blocks: [
      { foot: [3.12, 3.12], prop: 'house' },
      { foot: [6.57, 6.38], prop: 'house' },
      { foot: [6.53, 2.52], prop: 'well' },
      { foot: [2.8, 6.8], prop: 'barrel' },
    ],
    born: [900, 1700],
    monsterPoints: 7,
    chestPoints: 4,
    props: 16,
  },
  {
    id: 1202,
    size: [10, 8],
    theme: 'village',
    buildings: true,
    blocks: [
      { foot: [4.05, 2.5], prop: 'tent' },
      { foot: [7.5, 4.5], prop: 'tower' },
      { foot: [3.55, 5.45], prop: 'crate' },
    ],
    born: [600, 1000],
    monsterPoints: 7,
    chestPoints: 4,
    props: 16,
  },
  {
    id: 1203,
    size: [8, 10],
    theme: 'village',
    buildings: true,
    blocks: [
      { foot: [2.85, 4.05], prop: 'house' },
      { foot: [5.5, 7.15], prop: 'ruin' },
      { foot: [5.85, 2.45], prop: 'sign' },
    ],
    born: [1300, 900],
    monsterPoints: 6,
    chestPoints: 4,
    props: 16,
  },
  {
    id: 1204,
    size: [10, 10],
    theme: 'village',
    buildings: true,
    blocks: [
      { foot: [3.33, 3.33], prop: 'house' },
      { foot: [7.1, 2.9], prop: 'tower' },
      { foot: [3.05, 7.3], prop: 'tent' },
      { foot: [7.15, 7.15], prop: 'well' },
      { foot: [4.95, 4.95], prop: 'barrel' },
    ],
    born: [1250, 1750],
    monsterPoints: 8,
    chestPoints: 5,
    props: 20,
  },
  {
    id: 1301,
    size: [10, 9],
    theme: 'desert',
    buildings: true,
    blocks: [
      { foot: [3.45, 2.9], prop: 'ruin' },
      { foot: [6.6, 5.2], prop: 'cactus' },
      { foot: [4.9, 6.8], prop: 'rock' },
      { foot: [8.3, 2.35], prop: 'tent' },
    ],
    born: [800, 1600],
    monsterPoints: 8,
    chestPoints: 5,
    props: 18,
  },
  {
    id: 1302,
    size: [9, 11],
    theme: 'snow',
    buildings: true,
    blocks: [
      { foot: [2.6, 3.2], prop: 'pine' },
      { foot: [6.5, 4.5], prop: 'tower' },
      { foot: [3.35, 7.6], prop: 'rock' },
      { foot: [6.6, 8.6], prop: 'pine' },
    ],
    born: [900, 1600],
    monsterPoints: 8,
    chestPoints: 5,
    props: 18,
  },
  {
    id: 1401,
    size: [10, 10],
    theme: 'dungeon',
    buildings: true,
    blocks: [
      { foot: [3.52, 3.52], prop: 'pillar' },
      { foot: [6.82, 3.52], prop: 'pillar' },
      { foot: [3.52, 6.82], prop: 'pillar' },
      { foot: [6.82, 6.82], prop: 'pillar' },
      { foot: [5.4, 2.0], prop: 'gate' },
    ],
    born: [1250, 1250],
    monsterPoints: 9,
    chestPoints: 5,
    props: 18,
  },
  {
    id: 1402,
    size: [11, 9],
    theme: 'dungeon',
    buildings: true,
    blocks: [
      { foot: [3.15, 3.15], prop: 'statue' },
      { foot: [8.05, 2.95], prop: 'ruin' },
      { foot: [5.75, 6.35], prop: 'crate' },
    ],
    born: [900, 1500],
    monsterPoints: 9,
    chestPoints: 5,
    props: 18,
  },
  {
    id: 1403,
    size: [11, 11],
    theme: 'lava',
    buildings: true,
    blocks: [
      { foot: [3.5, 3.5], prop: 'ruin' },
      { foot: [7.95, 3.35], prop: 'rock' },
      { foot: [3.35, 7.95], prop: 'rock' },
      { foot: [7.9, 7.9], prop: 'tower' },
      { foot: [5.7, 5.7], prop: 'statue' },
    ],
    born: [1400, 1950],
    monsterPoints: 10,
    chestPoints: 6,
    props: 22,
  },
  {
    id: 1404,
    size: [12, 10],
    theme: 'lava',
    buildings: true,
    blocks: [
      { foot: [3.9, 2.75], prop: 'gate' },
      { foot: [8.75, 3.75], prop: 'pillar' },
      { foot: [5.05, 7.35], prop: 'ruin' },
      { foot: [9.0, 7.6], prop: 'rock' },
    ],
    born: [1000, 1500],
    monsterPoints: 11,
    chestPoints: 6,
    props: 22,
  },
];

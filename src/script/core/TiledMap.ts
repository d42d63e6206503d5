/**
 * The Tiled JSON map format, as far as the game's rooms use it (isometric maps, one tile layer of terrain
 * numbers, object layers of scenery, spawn points and collision shapes). tools/gen-rooms.ts writes it and
 * `CustomMap` reads it, so the two agree on one description. Fields a reader cannot count on in a file from
 * elsewhere (the Tiled editor, an older generator) are optional.
 */

export interface TiledPoint {
  x: number;
  y: number;
}

export interface TiledObject {
  id?: number;
  name?: string;
  type?: string;
  x: number;
  y: number;
  width?: number;
  height?: number;
  rotation?: number;
  visible?: boolean;
  /** The tile (picture) an object shows. */
  gid?: number;
  point?: boolean;
  ellipse?: boolean;
  /** Corners relative to the object's position. */
  polygon?: TiledPoint[];
}

export interface TiledLayer {
  id?: number;
  name: string;
  type?: 'tilelayer' | 'objectgroup';
  /** A tile layer's tile numbers, row by row. */
  data?: number[];
  width?: number;
  height?: number;
  /** An object layer's objects. */
  objects?: TiledObject[];
  draworder?: 'topdown' | 'index';
  opacity?: number;
  visible?: boolean;
  x?: number;
  y?: number;
}

export interface TiledTile {
  id: number;
  image: string;
  imagewidth?: number;
  imageheight?: number;
}

export interface TiledTileset {
  /** The first tile number of the set (absent in an external tileset file). */
  firstgid?: number;
  /** An external tileset file. */
  source?: string;
  name?: string;
  image?: string;
  columns?: number;
  grid?: { height: number; orientation: 'orthogonal' | 'isometric'; width: number };
  margin?: number;
  spacing?: number;
  tilecount?: number;
  tilewidth?: number;
  tileheight?: number;
  tiles?: TiledTile[];
  tiledversion?: string;
  type?: 'tileset';
  version?: number;
}

export interface TiledMap {
  width: number;
  height: number;
  tilewidth: number;
  tileheight: number;
  tilesets: (TiledTileset & { firstgid: number })[];
  layers: TiledLayer[];
  infinite?: boolean;
  nextlayerid?: number;
  nextobjectid?: number;
  orientation?: 'orthogonal' | 'isometric' | 'staggered' | 'hexagonal';
  renderorder?: 'right-down' | 'right-up' | 'left-down' | 'left-up';
  tiledversion?: string;
  type?: 'map';
  version?: number;
}

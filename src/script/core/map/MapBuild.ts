/**
 * How a room file becomes the map: the tile pictures, one node per layer (ground tiles, scenery, the
 * entity layers in draw order), the static walls and the room's outline, and the points read from the
 * object layers where the hero starts, waves gather and chests stand.
 */
import {
  director,
  Node,
  PhysicsChainCollider,
  PhysicsPolygonCollider,
  resources,
  RigidBody,
  Sprite,
  type SpriteAtlas,
  Vec2,
} from '../../../engine';
import { Utils } from '../../custom/Utils';
import type { CustomMap, XY } from '../CustomMap';
import type { TiledLayer, TiledObject } from '../TiledMap';

/**
 * Reads the digits right after the first occurrence of the letter: 'm12' gives 12, while
 * 'monster1' gives NaN because 'onster1' does not start with a digit.
 */
function numberAfter(name: string | undefined, letter: string): number {
  if (!name) return NaN;
  const i = name.indexOf(letter);
  return i < 0 ? NaN : parseInt(name.slice(i + 1), 10);
}

/** Sorts by the number in the name, highest first; unnamed points keep file order after them. */
function sortByNumber<T extends TiledObject>(objs: T[], letter: string): T[] {
  return objs
    .map((o, i) => ({ o, i, n: numberAfter(o.name, letter) }))
    .sort((a, b) => {
      const an = Number.isNaN(a.n) ? -Infinity : a.n;
      const bn = Number.isNaN(b.n) ? -Infinity : b.n;
      // Two unnumbered points subtract to NaN, which is falsy, so file order decides. Points m1,
      // x, m3 come out as m3, m1, x.
      return bn - an || a.i - b.i;
    })
    .map((e) => e.o);
}

/**
 * The picture table must be complete before any layer is built, since `buildScenery` looks its
 * pictures up there.
 */
export function createMap(map: CustomMap): void {
  const data = map._mapData!;
  map._maptextures = {};
  for (const ts of data.tilesets ?? []) {
    // Only tilesets that list a picture per tile are used; external ones and single-sheet ones are
    // passed over.
    if (ts.source || ts.image) continue;
    const tiles = ts.tiles ?? [];
    const n = Math.min(ts.tilecount ?? tiles.length, tiles.length);
    // The key uses the tile's own id, not its index, as ids may have holes: firstgid 10 and id 3
    // give key 13.
    for (let i = 0; i < n; i++) map._maptextures[ts.firstgid + tiles[i].id] = tiles[i].image;
  }
  for (const layer of data.layers ?? []) map.createLayerObject(layer);
}

/**
 * Nodes are appended, so the order of calls is the draw order, later layers lying over earlier
 * ones.
 */
export function addLayer(map: CustomMap, name: string): Node {
  const n = new Node(name);
  map.node.addChild(n);
  return n;
}

export function createLayerObject(map: CustomMap, layer: TiledLayer): void {
  const isRole = layer.name === 'role';
  // The role layer brings its companions along: three nodes under it, so shadows and loot lie
  // beneath the entities, and eleven above it. The order of these calls matters. `placeMonster`
  // and `dropPickup` do nothing while the layer they need is unset.
  if (isRole) {
    map._bornanibottom = addLayer(map, 'bornanibottom');
    map._shadowlayer = addLayer(map, 'shadowlayer');
    map._itemlayer = addLayer(map, 'itemlayer');
  }
  const node = addLayer(map, layer.name);
  if (isRole) {
    map._rolelayer = node;
    map._roundlayer = addLayer(map, 'roundlayer');
    map._barlayer = addLayer(map, 'barlayer');
    map._bufflayer = addLayer(map, 'bufflayer');
    map._buff6001layer = addLayer(map, 'buff6001layer');
    map._buff6004layer = addLayer(map, 'buff6004layer');
    map._otherlayer = addLayer(map, 'otherlayer');
    map._effectlayer = addLayer(map, 'effectlayer');
    map._hiteffectlayer = addLayer(map, 'hiteffectlayer');
    map._gmeffectlayer = addLayer(map, 'gmeffectlayer');
    map._gmhiteffectlayer = addLayer(map, 'gmhiteffectlayer');
    map._tipslayer = addLayer(map, 'tipslayer');
  }
  switch (layer.name) {
    case 'ground':
      buildGround(map, layer, node);
      break;
    case 'element':
    case 'elementup':
      if (layer.name === 'elementup') node.opacity = 96;
      buildScenery(map, layer, node);
      break;
    case 'collision':
      for (const o of layer.objects ?? []) {
        // Polygon points are relative to their object, so its position is added before converting.
        // An object without a polygon counts as a rectangle, its corners listed around the edge:
        // one at (100, 50) sized 40 by 20 gives (100, 50), (100, 70), (140, 70), (140, 50).
        const pts = o.polygon
          ? o.polygon.map((p) => map.tilePos2OpenGL({ x: p.x + o.x, y: p.y + o.y }))
          : [
              { x: 0, y: 0 },
              { x: 0, y: o.height ?? 0 },
              { x: o.width ?? 0, y: o.height ?? 0 },
              { x: o.width ?? 0, y: 0 },
            ].map((p) => map.tilePos2OpenGL({ x: p.x + o.x, y: p.y + o.y }));
        // The same points serve twice: `inWall` tests them when a free point is sought, and the
        // collider stops bodies. Both must stay in step.
        map._colliderPolygon.push(pts);
        node.addChild(map.createBarrierCollider(pts));
      }
      break;
    case 'other':
      for (const o of layer.objects ?? []) {
        if (o.name === 'born') map._origin = map.tilePos2OpenGL(o);
        else if (o.name === 'end') map._destination = map.tilePos2OpenGL(o);
      }
      break;
    case 'monster':
      // Highest number first, and `createMonsters` indexes this list by wave: with m1, m2 and m3,
      // wave 0 gathers at m3.
      map._generatepoints = sortByNumber(layer.objects ?? [], 'm').map((o) => map.tilePos2OpenGL(o));
      break;
    case 'chest':
      map._chestpoints = sortByNumber(layer.objects ?? [], 'c').map((o) => map.tilePos2OpenGL(o));
      break;
    default:
      break;
  }
}

export function buildGround(map: CustomMap, layer: TiledLayer, node: Node): void {
  const atlas = resources.get<SpriteAtlas>('texture/fight/mapground', 'atlas');
  const w = layer.width ?? 0;
  const h = layer.height ?? 0;
  const data = layer.data ?? [];
  for (let r = 0; r < h; r++) {
    for (let s = 0; s < w; s++) {
      // Cells are stored row by row: with a width of 4, row 2, column 1 is index 9. A 0 is an
      // empty cell.
      const g = data[r * w + s];
      if (!g) continue;
      const tile = new Node('tile');
      const sp = tile.addComponent(Sprite);
      // The gid goes into the frame name as it is, padded to two digits, so 7 looks up '..._07'.
      // An unknown frame leaves a tile without a picture.
      const frame = atlas?.getSpriteFrame('asset-terrainClip-Terrain_' + String(g).padStart(2, '0'));
      if (frame) sp.spriteFrame = frame;
      tile.setContentSize(512, 256);
      tile.setAnchorPoint(0.5, 1);
      // Cells step by 256 on both axes of the file, though the picture is 512 wide and 256 high.
      // The anchor hangs the picture from the middle of its top edge.
      tile.setPosition(map.tilePos2OpenGL({ x: 256 * s, y: 256 * r }));
      node.addChild(tile);
    }
  }
}

export function buildScenery(map: CustomMap, layer: TiledLayer, node: Node): void {
  // Objects with a smaller y are added first, so those further down the file's y axis cover them.
  // The copy leaves the map data in its own order.
  const objs = [...(layer.objects ?? [])].sort((a, b) => a.y - b.y);
  for (const o of objs) {
    if (!o.gid) continue;
    let path = map._maptextures[o.gid];
    let decoded: ReturnType<Utils['restoreTiledGid']> | null = null;
    // Tiled keeps flip flags in the high bits of a gid, so a flipped object misses the table at
    // first and is looked up again by its decoded gid. If that misses too, the object is skipped.
    if (!path) {
      decoded = Utils.getInst().restoreTiledGid(o.gid);
      path = map._maptextures[decoded.gid];
      if (!path) continue;
    }
    const atlasPath = path.includes('Building') ? 'texture/fightmap2/mapbuilding' : 'texture/fight/maptexture';
    const atlas = resources.get<SpriteAtlas>(atlasPath, 'atlas');
    // Frame names are the picture path with dashes and no extension: 'a/Building/b1.png' becomes
    // 'a-Building-b1'.
    const frame = atlas?.getSpriteFrame(path.replace(/\//g, '-').replace('.png', ''));
    if (!frame) continue;
    const n = new Node('element');
    n.addComponent(Sprite).spriteFrame = frame;
    n.setContentSize(o.width ?? 0, o.height ?? 0);
    n.setAnchorPoint(0.5, 0);
    n.setPosition(map.tilePos2OpenGL(o));
    if (decoded) {
      n.angle = -decoded.rotation;
      n.scaleX = decoded.flipY;
      n.scaleY = decoded.flipX;
    }
    if (n.scaleX === -1) n.y -= o.height ?? 0;
    node.addChild(n);
  }
}

export function createBarrierCollider(map: CustomMap, points: XY[]): Node {
  const n = new Node('barrier');
  const rb = n.addComponent(RigidBody);
  rb.type = 'static';
  const pc = n.addComponent(PhysicsPolygonCollider);
  // The points are map coordinates and the node stays at the origin. Moving it would part the wall
  // from the polygon that `inWall` tests.
  pc.points = points.map((p) => new Vec2(p.x, p.y));
  pc.friction = 0;
  return n;
}

/**
 * The room's outline as a closed static wall: rooms wall off only some of their edges, and nothing
 * may walk out of the room through the others.
 */
export function createBoundary(map: CustomMap, points: XY[]): Node {
  const n = new Node('boundary');
  n.addComponent(RigidBody).type = 'static';
  // A chain is only a line, so the room inside stays open; a polygon collider would fill it solid.
  // The loop joins the last point to the first.
  const chain = n.addComponent(PhysicsChainCollider);
  chain.points = points.map((p) => new Vec2(p.x, p.y));
  chain.loop = true;
  chain.friction = 0;
  return n;
}

/** The twelve overlay layers handed to every entity, in their fixed order. */
export function entityLayers(map: CustomMap): Node[] {
  // `createLayerObject` sets all of these together for the role layer, so a map without one yields
  // an empty list.
  return [
    map._shadowlayer,
    map._roundlayer,
    map._barlayer,
    map._bufflayer,
    map._buff6001layer,
    map._buff6004layer,
    map._otherlayer,
    map._effectlayer,
    map._hiteffectlayer,
    map._gmeffectlayer,
    map._gmhiteffectlayer,
    map._tipslayer,
  ].filter((n): n is Node => !!n);
}

export function initHeroPosition(map: CustomMap): void {
  if (!map._main || !map._origin) return;
  map._main.setPosition(map._origin.x, map._origin.y);
  // The physics body has to be told of the move, or it would keep its old place.
  map._main.getComponent(RigidBody)?.syncPosition();
  const size = director.getVisibleSize();
  // The camera's position is its lower left corner, as `inView` also takes it. An origin of (1000,
  // 900) in a 720 by 1280 view puts it at (640, 260).
  map._camera?.setPosition(map._origin.x - size.width / 2, map._origin.y - size.height / 2);
}

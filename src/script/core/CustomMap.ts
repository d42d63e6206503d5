/**
 * The map of one level: reads the room file (Tiled isometric JSON) and turns it into ground and
 * scenery sprites, static walls, the layer nodes of the battle (their order is the draw order) and
 * the points where the hero starts, waves gather and chests stand. While the level runs it keeps
 * the camera on the hero inside the room, hides far scenery, sorts fighters by depth, routes the
 * joystick to the hero, places waves and lays out loot.
 */
import {
  hypot,
  Animation,
  BoxCollider,
  Component,
  Label,
  LabelOutline,
  Node,
  PhysicsChainCollider,
  PhysicsCircleCollider,
  PhysicsPolygonCollider,
  RigidBody,
  Sprite,
  SpriteFrame,
  Vec2,
  collisionManager,
  director,
  find,
  instantiate,
  physicsManager,
  pointInPolygon,
  registerComponent,
  resources,
  type JsonAsset,
  type Prefab,
  type SpriteAtlas,
  type Texture2D,
} from '../../engine';
import { LayerName, ResPath } from '../Macro';
import { ChestComponent } from '../custom/ChestComponent';
import { getComponentByName } from '../custom/component/ComponentNames';
import { eEventType } from '../custom/EventEnum';
import { ItemCarrier } from '../custom/ItemCarrier';
import { KnapsackMgr } from '../custom/knapsack/KnapsackMgr';
import { MonsterBorn } from '../custom/MonsterBorn';
import { bornOffComponents } from '../custom/component/MonsterKinds';
import { SoundMgr } from '../custom/SoundMgr';
import { Utils } from '../custom/Utils';
import { App } from './App';
import { FIGHT_COLLISIONS } from './ColliderGroups';
import type { DropEntry, FightMapUnit } from './FightUint';
import type { TiledLayer, TiledMap, TiledObject } from './TiledMap';
import { ActionName, ModelCarrier, eRoleStatus } from './ModelCarrier';
import { ViewName } from './ViewSys';

type XY = { x: number; y: number };

/** How many random draws a point search makes before it falls back. */
export const MAX_SCATTER_TRIES = 64;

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
      return bn - an || a.i - b.i;
    })
    .map((e) => e.o);
}

export class CustomMap extends Component {
  /** The level this map belongs to. */
  fight: FightMapUnit | null = null;

  _roomid = 0;
  _mapData: TiledMap | null = null;
  _mapPixelWidth = 0;
  _mapPixelHeight = 0;
  _mapValidRect = { x: 0, y: 0, width: 0, height: 0 };
  _mapPolygon: Vec2[] = [];
  _maptextures: Record<number, string> = {};
  _colliderPolygon: Vec2[][] = [];
  _origin: Vec2 | null = null;
  _destination: Vec2 | null = null;
  _generatepoints: Vec2[] = [];
  _chestpoints: Vec2[] = [];
  _camera: Node | null = null;
  _main: Node | null = null;
  _rolelayer: Node | null = null;
  _bornanibottom: Node | null = null;
  _shadowlayer: Node | null = null;
  _itemlayer: Node | null = null;
  _roundlayer: Node | null = null;
  _barlayer: Node | null = null;
  _bufflayer: Node | null = null;
  _buff6001layer: Node | null = null;
  _buff6004layer: Node | null = null;
  _otherlayer: Node | null = null;
  _effectlayer: Node | null = null;
  _hiteffectlayer: Node | null = null;
  _gmeffectlayer: Node | null = null;
  _gmhiteffectlayer: Node | null = null;
  _tipslayer: Node | null = null;
  _isPause = false;
  _waitbornmonsters: Node[] = [];
  _isGuide = false;
  private _built = false;
  private _lastCam: XY | null = null;

  setTileMap(roomid: number): void {
    this._roomid = roomid;
  }

  setMapCamera(node: Node): void {
    this._camera = node;
  }

  private get player() {
    return App.getInst().EntitySys?.getMainPlayer() ?? null;
  }

  private get work() {
    const f = this.fight;
    return f && !f.released ? f.work : null;
  }

  // ------------------------------------------------------------------ projection and outlines

  tilePos2OpenGL(p: XY): Vec2 {
    const W = this._mapData?.width ?? 0;
    const H = this._mapData?.height ?? 0;
    return new Vec2(256 * H + (p.x - p.y), 128 * (W + H) - (p.x + p.y) / 2);
  }

  // ------------------------------------------------------------------ hooks

  onLoad(): void {
    physicsManager.enabled = true;
    collisionManager.enabled = true;
    collisionManager.setCollisionMatrix(FIGHT_COLLISIONS);
    this.addEvent();
  }

  private addEvent(): void {
    const w = this.work;
    if (!w) return;
    w.subscribe(eEventType.Game_Move, this.onMove, this);
    w.subscribe(eEventType.Game_Roll, this.onRoll, this);
    w.subscribe(eEventType.Game_Stop, this.onStop, this);
    w.subscribe(eEventType.Fight_Pass, this.onPass, this);
    w.subscribe(eEventType.AttackWarning_5502, this.onAttackWarning, this);
    w.subscribe(eEventType.Fight_Pause, this.onPause, this);
    w.subscribe(eEventType.Fight_Resume, this.onResume, this);
    if (this.player && !this.player.hasPassGuide1()) w.subscribe(eEventType.Drama_FinishPrelude, this.onGuide0, this);
  }

  private removeEvent(): void {
    const w = this.fight?.work;
    if (!w) return;
    w.unSubscribe(eEventType.Game_Move, this.onMove, this);
    w.unSubscribe(eEventType.Game_Roll, this.onRoll, this);
    w.unSubscribe(eEventType.Game_Stop, this.onStop, this);
    w.unSubscribe(eEventType.Fight_Pass, this.onPass, this);
    w.unSubscribe(eEventType.AttackWarning_5502, this.onAttackWarning, this);
    w.unSubscribe(eEventType.Fight_Pause, this.onPause, this);
    w.unSubscribe(eEventType.Fight_Resume, this.onResume, this);
  }

  start(): void {
    this._camera = this._camera ?? find('Canvas/Main Camera');
    const asset = resources.get<JsonAsset>(ResPath.MapPath + this._roomid + '_cfg', 'json');
    const data = asset?.json as TiledMap | undefined;
    if (!data) {
      console.error('room ' + this._roomid + ' is not loaded');
      return;
    }
    this._mapData = data;
    const W = data.width;
    const H = data.height;
    this._mapPixelWidth = ((W + H) * data.tilewidth) / 2;
    this._mapPixelHeight = ((W + H) * data.tileheight) / 2;
    this._mapValidRect = { x: 0, y: 0, width: this._mapPixelWidth, height: this._mapPixelHeight };
    this._mapPolygon = [
      new Vec2(0, 128 * W),
      new Vec2(256 * W, 0),
      new Vec2(this._mapPixelWidth, 128 * H),
      new Vec2(256 * H, this._mapPixelHeight),
    ];
    this.createMap();
    this.node.addChild(this.createBoundary(this._mapPolygon));
    const hero = this.fight?.getMain() ?? null;
    this._rolelayer = this.node.getChildByName('role');
    if (hero && this._rolelayer) {
      this._main = hero;
      this._rolelayer.addChild(hero);
      hero.active = true;
      const mc = hero.getComponent(ModelCarrier);
      mc?.playAction(ActionName.IDLE);
      mc?.initLayer(this.entityLayers());
      mc?.onAdd();
      mc?.onEnterField();
      const voices = mc?.getTemplateData()?.mapstart;
      if (typeof voices === 'string' && voices) {
        const list = voices.split(',');
        SoundMgr.I.playVoice(list[Math.floor(director.random() * list.length)], 1, 10000);
      }
    }
    this.initHeroPosition();
    for (const id of this.fight?.getChestData() ?? []) {
      let pos: Vec2 | undefined;
      if (this._chestpoints.length > 0) {
        const i = Math.floor(director.random() * this._chestpoints.length);
        pos = this._chestpoints.splice(i, 1)[0];
      } else {
        // more chests than chest points: the next free point around the hero's start
        pos = this.getPointRountGrids(this._origin ?? new Vec2(0, 0), 1, 80)[0];
      }
      this.createChest(id, pos);
    }
    this._built = true;
    if (this.player && !this.player.hasPassGuide1()) {
      App.getInst().ViewSys?.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 0 });
    }
  }

  update(): void {
    if (this._isGuide) {
      this.updateMapElementObject();
      return;
    }
    if (!this._built || !this._main || !this._main.isValid) return;
    const cam = this._camera;
    let cx = this._main.x - 360;
    if (cx < 0) cx = 0;
    else if (cx + 720 > this._mapPixelWidth) cx = this._mapPixelWidth - 720;
    let cy = this._main.y - 640;
    if (cy < 0) cy = 0;
    else if (cy + 1280 > this._mapPixelHeight) cy = this._mapPixelHeight - 1280;
    if (cam) {
      const moved = cam.x !== cx || cam.y !== cy;
      cam.setPosition(cx, cy);
      if (moved) this.updateMapElementObject();
    }
    this.sortRoles();
  }

  /** Fighters lower on the screen are drawn over those behind them. */
  sortRoles(): void {
    const layer = this._rolelayer;
    if (!layer) return;
    const kids = layer.children;
    // A stable insertion sort in place: from frame to frame only a few fighters pass another, so each of them
    // moves up past those it passed and the rest stay put; placing every fighter anew would cost the square of
    // the crowd. Fighters level with each other keep their order, as a stable sort keeps it.
    for (let i = 1; i < kids.length; i++) {
      const n = kids[i];
      const y = n.y;
      let j = i;
      while (j > 0 && y - kids[j - 1].y > 0) j--;
      if (j < i) n.setSiblingIndex(j);
    }
  }

  onDisable(): void {
    this._bornanibottom?.destroyAllChildren();
  }

  onDestroy(): void {
    this.removeEvent();
    this._colliderPolygon = [];
  }

  // ------------------------------------------------------------------ building

  createMap(): void {
    const data = this._mapData!;
    this._maptextures = {};
    for (const ts of data.tilesets ?? []) {
      if (ts.source || ts.image) continue;
      const tiles = ts.tiles ?? [];
      const n = Math.min(ts.tilecount ?? tiles.length, tiles.length);
      for (let i = 0; i < n; i++) this._maptextures[ts.firstgid + tiles[i].id] = tiles[i].image;
    }
    for (const layer of data.layers ?? []) this.createLayerObject(layer);
  }

  private addLayer(name: string): Node {
    const n = new Node(name);
    this.node.addChild(n);
    return n;
  }

  createLayerObject(layer: TiledLayer): void {
    const isRole = layer.name === 'role';
    if (isRole) {
      this._bornanibottom = this.addLayer('bornanibottom');
      this._shadowlayer = this.addLayer('shadowlayer');
      this._itemlayer = this.addLayer('itemlayer');
    }
    const node = this.addLayer(layer.name);
    if (isRole) {
      this._rolelayer = node;
      this._roundlayer = this.addLayer('roundlayer');
      this._barlayer = this.addLayer('barlayer');
      this._bufflayer = this.addLayer('bufflayer');
      this._buff6001layer = this.addLayer('buff6001layer');
      this._buff6004layer = this.addLayer('buff6004layer');
      this._otherlayer = this.addLayer('otherlayer');
      this._effectlayer = this.addLayer('effectlayer');
      this._hiteffectlayer = this.addLayer('hiteffectlayer');
      this._gmeffectlayer = this.addLayer('gmeffectlayer');
      this._gmhiteffectlayer = this.addLayer('gmhiteffectlayer');
      this._tipslayer = this.addLayer('tipslayer');
    }
    switch (layer.name) {
      case 'ground':
        this.buildGround(layer, node);
        break;
      case 'element':
      case 'elementup':
        if (layer.name === 'elementup') node.opacity = 96;
        this.buildScenery(layer, node);
        break;
      case 'collision':
        for (const o of layer.objects ?? []) {
          const pts = o.polygon
            ? o.polygon.map((p) => this.tilePos2OpenGL({ x: p.x + o.x, y: p.y + o.y }))
            : [
                { x: 0, y: 0 },
                { x: 0, y: o.height ?? 0 },
                { x: o.width ?? 0, y: o.height ?? 0 },
                { x: o.width ?? 0, y: 0 },
              ].map((p) => this.tilePos2OpenGL({ x: p.x + o.x, y: p.y + o.y }));
          this._colliderPolygon.push(pts);
          node.addChild(this.createBarrierCollider(pts));
        }
        break;
      case 'other':
        for (const o of layer.objects ?? []) {
          if (o.name === 'born') this._origin = this.tilePos2OpenGL(o);
          else if (o.name === 'end') this._destination = this.tilePos2OpenGL(o);
        }
        break;
      case 'monster':
        this._generatepoints = sortByNumber(layer.objects ?? [], 'm').map((o) => this.tilePos2OpenGL(o));
        break;
      case 'chest':
        this._chestpoints = sortByNumber(layer.objects ?? [], 'c').map((o) => this.tilePos2OpenGL(o));
        break;
      default:
        break;
    }
  }

  private buildGround(layer: TiledLayer, node: Node): void {
    const atlas = resources.get<SpriteAtlas>('texture/fight/mapground', 'atlas');
    const w = layer.width ?? 0;
    const h = layer.height ?? 0;
    const data = layer.data ?? [];
    for (let r = 0; r < h; r++) {
      for (let s = 0; s < w; s++) {
        const g = data[r * w + s];
        if (!g) continue;
        const tile = new Node('tile');
        const sp = tile.addComponent(Sprite);
        const frame = atlas?.getSpriteFrame('asset-terrainClip-Terrain_' + String(g).padStart(2, '0'));
        if (frame) sp.spriteFrame = frame;
        tile.setContentSize(512, 256);
        tile.setAnchorPoint(0.5, 1);
        tile.setPosition(this.tilePos2OpenGL({ x: 256 * s, y: 256 * r }));
        node.addChild(tile);
      }
    }
  }

  private buildScenery(layer: TiledLayer, node: Node): void {
    const objs = [...(layer.objects ?? [])].sort((a, b) => a.y - b.y);
    for (const o of objs) {
      if (!o.gid) continue;
      let path = this._maptextures[o.gid];
      let decoded: ReturnType<Utils['restoreTiledGid']> | null = null;
      if (!path) {
        decoded = Utils.getInst().restoreTiledGid(o.gid);
        path = this._maptextures[decoded.gid];
        if (!path) continue;
      }
      const atlasPath = path.includes('Building') ? 'texture/fightmap2/mapbuilding' : 'texture/fight/maptexture';
      const atlas = resources.get<SpriteAtlas>(atlasPath, 'atlas');
      const frame = atlas?.getSpriteFrame(path.replace(/\//g, '-').replace('.png', ''));
      if (!frame) continue;
      const n = new Node('element');
      n.addComponent(Sprite).spriteFrame = frame;
      n.setContentSize(o.width ?? 0, o.height ?? 0);
      n.setAnchorPoint(0.5, 0);
      n.setPosition(this.tilePos2OpenGL(o));
      if (decoded) {
        n.angle = -decoded.rotation;
        n.scaleX = decoded.flipY;
        n.scaleY = decoded.flipX;
      }
      if (n.scaleX === -1) n.y -= o.height ?? 0;
      node.addChild(n);
    }
  }

  createBarrierCollider(points: XY[]): Node {
    const n = new Node('barrier');
    const rb = n.addComponent(RigidBody);
    rb.type = 'static';
    const pc = n.addComponent(PhysicsPolygonCollider);
    pc.points = points.map((p) => new Vec2(p.x, p.y));
    pc.friction = 0;
    return n;
  }

  /**
   * The room's outline as a closed static wall: rooms wall off only some of their edges, and nothing
   * may walk out of the room through the others.
   */
  createBoundary(points: XY[]): Node {
    const n = new Node('boundary');
    n.addComponent(RigidBody).type = 'static';
    const chain = n.addComponent(PhysicsChainCollider);
    chain.points = points.map((p) => new Vec2(p.x, p.y));
    chain.loop = true;
    chain.friction = 0;
    return n;
  }

  /** The twelve overlay layers handed to every entity, in their fixed order. */
  entityLayers(): Node[] {
    return [
      this._shadowlayer,
      this._roundlayer,
      this._barlayer,
      this._bufflayer,
      this._buff6001layer,
      this._buff6004layer,
      this._otherlayer,
      this._effectlayer,
      this._hiteffectlayer,
      this._gmeffectlayer,
      this._gmhiteffectlayer,
      this._tipslayer,
    ].filter((n): n is Node => !!n);
  }

  initHeroPosition(): void {
    if (!this._main || !this._origin) return;
    this._main.setPosition(this._origin.x, this._origin.y);
    this._main.getComponent(RigidBody)?.syncPosition();
    const size = director.getVisibleSize();
    this._camera?.setPosition(this._origin.x - size.width / 2, this._origin.y - size.height / 2);
  }

  getItemLayer(): Node | null {
    return this._itemlayer;
  }

  // ------------------------------------------------------------------ culling

  updateMapElementObject(): void {
    const cam = this._camera;
    if (!cam) return;
    const cx = cam.x;
    const cy = cam.y;
    const sh = director.getVisibleSize().height;
    for (const name of ['element', 'elementup']) {
      const layer = this.node.getChildByName(name);
      if (!layer) continue;
      for (const c of layer.children) {
        const hide = c.x + c.width < cx - 720 || c.x - c.width > cx + 720 || c.y > cy + sh || c.y + c.height < cy - 720;
        c.active = !hide;
      }
    }
  }

  // ------------------------------------------------------------------ joystick

  private heroCarrier(): ModelCarrier | null {
    if (!this._built || !this._main || !this._main.isValid) return null;
    return this._main.getComponent(ModelCarrier);
  }

  onMove(p: { vec2: XY; scale: number }): void {
    const mc = this.heroCarrier();
    if (!mc || !p?.vec2 || mc.getStatus() >= eRoleStatus.Roll) return;
    const d = new Vec2(p.vec2.x, p.vec2.y);
    const len = hypot(d.x, d.y);
    if (len > 0) d.set(d.x / len, d.y / len);
    mc.setMoveVec2(d);
    mc.setFaceVec2(d);
    mc.setDirectionPoint(d, p.scale);
    mc.playAction(ActionName.WALK);
  }

  onStop(): void {
    const mc = this.heroCarrier();
    if (!mc || mc.getStatus() >= eRoleStatus.Death) return;
    mc.setMoveVec2({ x: 0, y: 0 });
    mc.setDirectionPoint({ x: 0, y: 0 }, 0);
    mc.playAction(ActionName.IDLE);
  }

  onRoll(p: { vec2: XY }): void {
    const mc = this.heroCarrier();
    if (!mc || mc.getStatus() >= eRoleStatus.Death) return;
    const v = p?.vec2 ?? { x: 0, y: 0 };
    const len = hypot(v.x, v.y);
    mc.roll(len > 0 ? { x: v.x / len, y: v.y / len } : { x: 0, y: 0 });
  }

  onPass(): void {
    const mc = this.heroCarrier();
    if (!mc) return;
    mc.playAction(ActionName.WIN);
    SoundMgr.I.pauseMusic();
    SoundMgr.I.playEffect('effect_win_vc', false, true);
  }

  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
    const list = this._waitbornmonsters;
    this._waitbornmonsters = [];
    for (const m of list) this.exBornMonster(m);
  }

  // ------------------------------------------------------------------ point tests

  private inMap(p: XY): boolean {
    return pointInPolygon(p, this._mapPolygon);
  }

  private inWall(p: XY): boolean {
    return this._colliderPolygon.some((poly) => pointInPolygon(p, poly));
  }

  /** True when p is no free spawn point: near the hero, outside the room or inside a wall. */
  checkPointInCollider(p: XY): boolean {
    const hero = this._main ?? this.fight?.getMain();
    if (hero && Utils.getInst().getDis(hero.position, p) < 200) return true;
    return !this.inMap(p) || this.inWall(p);
  }

  /** True when p is outside the room or inside a wall. */
  checkPointInCollider2(p: XY): boolean {
    return !this.inMap(p) || this.inWall(p);
  }

  getPointRountGrids(center: XY, count?: number, step?: number): Vec2[] {
    const n = count || 8;
    const st = step || 100;
    const out: Vec2[] = [];
    for (let r = 1; r <= 5; r++) {
      for (let s = r; s >= -r; s--) {
        for (let k = -r; k <= r; k++) {
          if (Math.abs(k) !== r && Math.abs(s) !== r) continue;
          const p = new Vec2(center.x + k * st, center.y + s * st);
          if (this.inMap(p) && !this.inWall(p)) {
            out.push(p);
            if (out.length >= n) return out;
          }
        }
      }
    }
    return out;
  }

  private inView(p: XY): boolean {
    const cam = this._camera;
    if (!cam) return false;
    return cam.x <= p.x && p.x <= cam.x + 720 && cam.y <= p.y && p.y < cam.y + 1280;
  }

  // ------------------------------------------------------------------ waves

  /** A free point 600 to 1000 from the anchor; bounded, with the nearest free ring point as the fallback. */
  scatterPoint(anchor: XY): Vec2 {
    for (let i = 0; i < MAX_SCATTER_TRIES; i++) {
      const a = director.random() * Math.PI * 2;
      const d = 600 + director.random() * 400;
      const p = new Vec2(anchor.x + Math.cos(a) * d, anchor.y + Math.sin(a) * d);
      if (!this.checkPointInCollider(p)) return p;
    }
    const near = this.getPointRountGrids(anchor, 120, 100).find((q) => !this.checkPointInCollider(q));
    return near ?? new Vec2(anchor.x, anchor.y);
  }

  createMonsters(_first?: boolean): void {
    const f = this.fight;
    if (!f) return;
    const c = this._generatepoints.length;
    if (c === 0) return;
    const w = f.getWave();
    const T = f.getTotalWave();
    let anchor: Vec2;
    if (T <= c) anchor = this._generatepoints[w];
    else if (w === 0) anchor = this._generatepoints[0];
    else anchor = this._generatepoints[Math.min(w, c - 1)];
    const monsters = f.getMonsters() ?? {};
    const guide = this.player ? !this.player.hasPassGuide1() : false;
    const oy = this._origin?.y ?? 0;
    let first = true;
    const uids = Object.keys(monsters)
      .map(Number)
      .sort((a, b) => a - b);
    for (const uid of uids) {
      const m = monsters[String(uid)];
      let p = this.scatterPoint(anchor);
      if (guide) p = new Vec2(2560, first ? oy - 50 : oy + 150);
      first = false;
      this.bringOut(p, m, true);
    }
  }

  /**
   * A second way to place a wave, which no level uses: each monster on a monster point of its own, drawn at random
   * (50 redraws at most, then the last draw is taken even when used). In first play the two guide points replace
   * the monster points for good.
   */
  createMonsters2(): void {
    const f = this.fight;
    if (!f) return;
    if (this.player && !this.player.hasPassGuide1()) {
      const oy = this._origin?.y ?? 0;
      this._generatepoints = [new Vec2(2560, oy - 50), new Vec2(2560, oy + 150)];
    }
    const c = this._generatepoints.length;
    if (c === 0) return;
    const monsters = f.getMonsters() ?? {};
    const used = new Set<number>();
    const uids = Object.keys(monsters)
      .map(Number)
      .sort((a, b) => a - b);
    for (const uid of uids) {
      let i = Math.floor(director.random() * c);
      for (let tries = 0; used.has(i) && tries < 50; tries++) i = Math.floor(director.random() * c);
      used.add(i);
      this.finalCreate(this._generatepoints[i], monsters[String(uid)]);
    }
  }

  /** Places one monster of `createMonsters2`, which does not mark a monster put straight on its point as born. */
  finalCreate(p: Vec2, m: Node): void {
    this.bringOut(p, m, false);
  }

  /**
   * Brings a wave monster onto the map at `p`: a kind with a birth depth climbs out of the ground (its components
   * stay off until it is out), any other is put on the point, marked born when `markBorn`.
   */
  private bringOut(p: Vec2, m: Node, markBorn: boolean): void {
    const mc = m.getComponent(ModelCarrier);
    if (!mc) return;
    const depth = mc._kind?.bornDepth;
    if (depth !== undefined) {
      const prefab = resources.get<Prefab>('prefab/MonsterBorn', 'prefab');
      if (!prefab || !this._rolelayer || !this._bornanibottom) return;
      const born = instantiate(prefab);
      born.setPosition(p.x, p.y);
      born
        .getComponent(MonsterBorn)
        ?.setMonster(m, depth, this._bornanibottom, this._rolelayer, this._rolelayer, this.onBornComplete, this);
      this._rolelayer.addChild(born);
    } else {
      this.placeMonster(m, p, markBorn);
    }
  }

  private placeMonster(m: Node, p: XY, wave: boolean): void {
    const mc = m.getComponent(ModelCarrier);
    if (!this._rolelayer || !mc) return;
    m.setPosition(p.x, p.y);
    this._rolelayer.addChild(m);
    m.getComponent(RigidBody)?.syncPosition();
    if (wave) mc.hadBorn = true;
    mc.playAction(ActionName.IDLE);
    mc.initLayer(this.entityLayers());
    mc.onAdd();
    if (this.inView(p)) mc.onEnterField();
  }

  onBornComplete(born: Node, m: Node): void {
    born.removeFromParent();
    born.destroy();
    const mc = m.getComponent(ModelCarrier);
    if (!mc) return;
    mc.hadBorn = true;
    mc.initLayer(this.entityLayers());
    mc.onAdd();
    if (this.inView(m.position)) mc.onEnterField();
    if (this._isPause) this._waitbornmonsters.push(m);
    else this.exBornMonster(m);
  }

  exBornMonster(m: Node): void {
    if (!m.isValid) return;
    const guided = this.player ? this.player.hasPassGuide1() : true;
    const on = (name: string, value = true): void => {
      const c = getComponentByName(m, name);
      if (c) c.enabled = value;
    };
    const kind = m.getComponent(ModelCarrier)?._kind;
    if (kind)
      for (const name of bornOffComponents(kind)) on(name, name !== kind.mind || !kind.mindAfterGuide || guided);
    for (const cls of [PhysicsCircleCollider, RigidBody, BoxCollider] as const) {
      const c = m.getComponent(cls as never) as Component | null;
      if (c) c.enabled = true;
    }
    m.getComponent(RigidBody)?.syncPosition();
  }

  summonMonster(center: XY, monsters: Node[]): void {
    const offs = [
      [0, -60],
      [60, -60],
      [60, 0],
      [60, 60],
      [0, 60],
      [-60, 60],
      [-60, 0],
      [-60, -60],
    ];
    monsters.slice(0, 8).forEach((m, i) => {
      const mc = m.getComponent(ModelCarrier);
      const parent = this._main?.parent ?? this._rolelayer;
      if (!mc || !parent) return;
      m.setPosition(center.x + offs[i][0], center.y + offs[i][1]);
      parent.addChild(m);
      m.getComponent(RigidBody)?.syncPosition();
      mc.playAction(ActionName.IDLE);
      mc.initLayer(this.entityLayers());
      mc.onAdd();
      mc.onEnterField();
    });
  }

  // ------------------------------------------------------------------ drops, chests, warnings, guide

  dropItem(entries: DropEntry[], pos: XY): void {
    const points = this.getPointRountGrids(pos, entries.length, 80);
    entries.forEach((e, i) => {
      // entries left without a free point lie where the monster fell
      const p = points[i] ?? new Vec2(pos.x, pos.y);
      if ('itemid' in e && e.itemid) this.dropPickup(e.itemid, 1, p);
      else if ('chestid' in e && e.chestid) this.createChest(e.chestid, p);
      if ('coin' in e && e.coin) {
        const n = this.dropPickup(0, e.coin, p);
        const coin = n ? resources.get<Prefab>('prefab/ani/ani_coin', 'prefab') : null;
        if (n && coin) n.addChild(instantiate(coin));
      }
    });
  }

  private dropPickup(itemid: number, num: number, p: XY): Node | null {
    const prefab = resources.get<Prefab>(ResPath.ItemCarrier, 'prefab');
    if (!prefab || !this._itemlayer) return null;
    const n = instantiate(prefab);
    const bg = n.getChildByName('item_bg');
    if (bg) bg.active = false;
    n.getComponent(ItemCarrier)?.setData(itemid, num, this.fight);
    if (itemid) {
      const img = n.getChildByName('item_img')?.getComponent(Sprite);
      const atlas = resources.get<SpriteAtlas>('atlas/equipicon', 'atlas');
      if (itemid >= 4101 && itemid <= 4103) {
        const f = atlas?.getSpriteFrame('icon_' + itemid);
        if (img && f) img.spriteFrame = f;
      } else {
        const row = (resources.get<JsonAsset>(ResPath.EquipmentCfg, 'json')?.json as Record<string, any>)?.[
          String(itemid)
        ];
        if (row) {
          const f = atlas?.getSpriteFrame(String(row.icon));
          if (img && f) img.spriteFrame = f;
          const pair = KnapsackMgr.I.getColorByQuality(Number(row.quality));
          const toColor = (c: number[]) => ({ r: c[0] ?? 255, g: c[1] ?? 255, b: c[2] ?? 255, a: 255 });
          const colors = pair[0].length ? [toColor(pair[0]), toColor(pair[1])] : null;
          const nameNode = n.getChildByName('item_name');
          const label = nameNode?.getComponent(Label);
          if (label) label.string = String(row.name ?? '');
          if (colors && nameNode) {
            nameNode.color = colors[0];
            const ol = nameNode.getComponent(LabelOutline);
            if (ol) ol.color = colors[1];
          }
          if (bg) {
            if (colors) bg.color = colors[0];
            bg.active = true;
            bg.getComponent(Animation)?.play();
          }
        }
      }
    }
    n.setPosition(p.x, p.y);
    this._itemlayer.addChild(n);
    return n;
  }

  createChest(szchestid: string, pos?: XY): Node | null {
    const prefab = resources.get<Prefab>(ResPath.ChestGoods, 'prefab');
    if (!prefab || !this._itemlayer) return null;
    const n = instantiate(prefab);
    const cc = n.addComponent(ChestComponent);
    const p = pos ?? { x: 0, y: 0 };
    cc.fight = this.fight;
    cc.init(szchestid, this._itemlayer, this.getPointRountGrids(p, 20, 80));
    n.setPosition(p.x, p.y);
    this._itemlayer.addChild(n);
    return n;
  }

  onAttackWarning(p: { dur: number; position: XY }): void {
    const floor = this._bornanibottom;
    const w = this.work;
    if (!floor || !w || !p?.position) return;
    const mk = (path: string): Node => {
      const n = new Node(path.slice(path.lastIndexOf('/') + 1));
      const tex = resources.get<Texture2D>(path, 'texture');
      const sp = n.addComponent(Sprite);
      if (tex) sp.spriteFrame = new SpriteFrame(n.name, tex);
      n.setPosition(p.position.x, p.position.y);
      floor.addChild(n);
      return n;
    };
    const base = mk('texture/fight/warning_5502');
    const grow = mk('texture/fight/warning_5502_1');
    grow.setScale(0.5);
    w.tween(grow)
      .to(Math.max(0, Number(p.dur) || 0), { scale: 1 })
      .call(() => this.onWarningEnd(base, grow))
      .start();
  }

  onWarningEnd(base: Node, grow: Node): void {
    if (base.isValid) base.destroy();
    if (grow.isValid) grow.destroy();
  }

  onGuide0(): void {
    const w = this.work;
    if (!w) return;
    w.unSubscribe(eEventType.Drama_FinishPrelude, this.onGuide0, this);
    this._isGuide = true;
    const cam = this._camera;
    if (!cam) return;
    w.tween(cam)
      .to(1.5, { x: 2150 })
      .call(() => {
        App.getInst().ViewSys?.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 1 });
        w.subscribe(eEventType.Drama_FinishGuide1, this.onGuide1, this);
      })
      .start();
  }

  onGuide1(): void {
    const w = this.work;
    if (!w) return;
    w.unSubscribe(eEventType.Drama_FinishGuide1, this.onGuide1, this);
    const cam = this._camera;
    const hx = this._main?.x ?? 0;
    if (!cam) return;
    w.tween(cam)
      .to(1.5, { x: hx - 360 })
      .call(() => {
        App.getInst().ViewSys?.showView(ViewName.DramaView, find(LayerName.LayerGuide), { step: 1, index: 2 });
        this._isGuide = false;
        for (const m of Object.values(this.fight?.getMonsters() ?? {})) {
          const kind = m.getComponent(ModelCarrier)?._kind;
          const ai = kind?.mindAfterGuide ? getComponentByName(m, kind.mind) : null;
          if (ai) ai.enabled = true;
        }
      })
      .start();
  }
}

registerComponent('CustomMap', CustomMap);

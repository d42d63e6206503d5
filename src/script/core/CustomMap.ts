/**
 * The map of one level: reads the room file (Tiled isometric JSON) and turns it into ground and
 * scenery sprites, static walls, the layer nodes of the battle (their order is the draw order) and
 * the points where the hero starts, waves gather and chests stand. While the level runs it keeps
 * the camera on the hero inside the room, hides far scenery, sorts fighters by depth, routes the
 * joystick to the hero, places waves and lays out loot. The building, the placing of monsters and the
 * laying out of loot live beside it in map/.
 */
import {
  hypot,
  Component,
  Node,
  Sprite,
  SpriteFrame,
  Vec2,
  collisionManager,
  director,
  find,
  physicsManager,
  registerComponent,
  resources,
  type JsonAsset,
  type Texture2D,
} from '../../engine';
import { LayerName, ResPath } from '../Macro';
import { getComponentByName } from '../custom/component/ComponentNames';
import { eEventType } from '../custom/EventEnum';
import { SoundMgr } from '../custom/SoundMgr';
import { App } from './App';
import { FIGHT_COLLISIONS } from './ColliderGroups';
import type { DropEntry, FightMapUnit } from './FightUint';
import * as build from './map/MapBuild';
import * as drops from './map/MapDrops';
import * as waves from './map/MapWaves';
import type { TiledLayer, TiledMap } from './TiledMap';
import { ActionName, ModelCarrier, eRoleStatus } from './ModelCarrier';
import { ViewName } from './ViewSys';

export type XY = { x: number; y: number };

export { MAX_SCATTER_TRIES } from './map/MapWaves';

/** The drawing order's key: the higher on the screen, the earlier drawn. */
const depthOnScreen = (n: Node): number => -n.y;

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
    // A stable sort: fighters level with each other keep their order. In a dense crowd some fighter passes many
    // neighbours every frame, so the order is worked out on the keys alone (see `sortChildrenByKey`).
    this._rolelayer?.sortChildrenByKey(depthOnScreen);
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
    build.createMap(this);
  }

  createLayerObject(layer: TiledLayer): void {
    build.createLayerObject(this, layer);
  }

  createBarrierCollider(points: XY[]): Node {
    return build.createBarrierCollider(this, points);
  }

  /**
   * The room's outline as a closed static wall: rooms wall off only some of their edges, and nothing
   * may walk out of the room through the others.
   */
  createBoundary(points: XY[]): Node {
    return build.createBoundary(this, points);
  }

  /** The twelve overlay layers handed to every entity, in their fixed order. */
  entityLayers(): Node[] {
    return build.entityLayers(this);
  }

  initHeroPosition(): void {
    build.initHeroPosition(this);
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

  /** True when p is no free spawn point: near the hero, outside the room or inside a wall. */
  checkPointInCollider(p: XY): boolean {
    return waves.checkPointInCollider(this, p);
  }

  /** True when p is outside the room or inside a wall. */
  checkPointInCollider2(p: XY): boolean {
    return waves.checkPointInCollider2(this, p);
  }

  getPointRountGrids(center: XY, count?: number, step?: number): Vec2[] {
    return waves.getPointRountGrids(this, center, count, step);
  }

  // ------------------------------------------------------------------ waves

  /** A free point 600 to 1000 from the anchor; bounded, with the nearest free ring point as the fallback. */
  scatterPoint(anchor: XY): Vec2 {
    return waves.scatterPoint(this, anchor);
  }

  createMonsters(_first?: boolean): void {
    waves.createMonsters(this, _first);
  }

  /**
   * A second way to place a wave, which no level uses: each monster on a monster point of its own, drawn at random
   * (50 redraws at most, then the last draw is taken even when used). In first play the two guide points replace
   * the monster points for good.
   */
  createMonsters2(): void {
    waves.createMonsters2(this);
  }

  /** Places one monster of `createMonsters2`, which does not mark a monster put straight on its point as born. */
  finalCreate(p: Vec2, m: Node): void {
    waves.finalCreate(this, p, m);
  }

  onBornComplete(born: Node, m: Node): void {
    waves.onBornComplete(this, born, m);
  }

  exBornMonster(m: Node): void {
    waves.exBornMonster(this, m);
  }

  summonMonster(center: XY, monsters: Node[]): void {
    waves.summonMonster(this, center, monsters);
  }

  // ------------------------------------------------------------------ drops, chests, warnings, guide

  dropItem(entries: DropEntry[], pos: XY): void {
    drops.dropItem(this, entries, pos);
  }

  createChest(szchestid: string, pos?: XY): Node | null {
    return drops.createChest(this, szchestid, pos);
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

/**
 * The page of the render bench: a battle-shaped scene. `?mode=engine` builds it from the engine's nodes and
 * components, drawn by the renderer and its component views; `?mode=pixi` does the same work with plain Pixi
 * code. Each frame: the hero walks and the camera follows it over a 3,000-unit map of ground tiles (culled to
 * the view), 200 roles move and are sorted by depth, 20 hit-point labels change their text, 10 effects are
 * made and 10 destroyed, and the coin count on the UI on top changes. Each frame is timed twice: the script's
 * share (game work, mirroring and issuing the draw calls) and the whole frame until the GPU has drawn it.
 *
 * The Pixi side is written as a careful Pixi developer would: the ground tiles culled through a grid of their
 * places (only what enters or leaves the view is touched), the changing numbers in bitmap text, as the engine
 * side draws its changing labels from glyph fonts. `?mode=engine-canvas` is the engine side with those labels
 * drawn as canvas text, as they were before glyph fonts, to show what the fonts save.
 */
import {
  Application,
  BitmapFont,
  BitmapText,
  Container,
  Culler,
  Rectangle,
  Sprite as PixiSprite,
  Text,
  TextStyle,
  type Texture,
} from 'pixi.js';
import { Component, director, Node, SpriteFrame, Texture2D } from '../src/engine';
import { Sprite, SpriteSizeMode, SpriteType } from '../src/engine/ui/Sprite';
import { Label, LabelCacheMode } from '../src/engine/ui/Label';
import { PixiRenderer, GAME_FONT } from '../src/engine/render/PixiRenderer';
import { ArtTextures } from '../src/engine/render/ArtTextures';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

const MAP = 3000;
const TILE_W = 128;
const TILE_H = 64;
export const ROLES = 200;
export const LABELS = 20;
export const EFFECTS = 10;
/** Frames an effect lives, so as many are destroyed a frame as are made. */
const EFFECT_FRAMES = 3;
const WARMUP = 60;
const FRAMES = 300;
const VIEW_W = 720;
const VIEW_H = 1280;
const WINDOW = { width: 405, height: 720, dpr: 2 };
const SCALE = WINDOW.width / VIEW_W;

const GROUND = 'texture/fight/mapground';
const TILE_NAMES = [1, 2, 9, 17, 3, 25, 41, 10].map((n) => `asset-terrainClip-Terrain_${n < 10 ? '0' + n : n}`);
const ROLE_PICTURES: [string, string][] = [
  ['prefab/model/1101', 'walk_0'],
  ['prefab/model/2001', 'walk_1'],
  ['prefab/model/2003', 'idle_0'],
  ['prefab/model/2006', 'attack_1'],
  ['prefab/model/2012', 'idle_1'],
];
const EFFECT: [string, string] = ['prefab/effect/effect_5024_hit', '2'];
const UI_PICTURES: [string, string, number, number, number, number, SpriteType][] = [
  ['ui', 'panel_dark', 0, 580, 700, 110, SpriteType.SLICED],
  ['ui', 'progress_bg', -150, 600, 340, 30, SpriteType.SLICED],
  ['ui', 'progress_green', -150, 600, 300, 30, SpriteType.SLICED],
  ['atlas/shopicon', 'coin', 150, 600, 50, 50, SpriteType.SIMPLE],
  ['ui', 'btn_green', -220, -540, 180, 90, SpriteType.SLICED],
  ['ui', 'btn_green', 220, -540, 180, 90, SpriteType.SLICED],
];

// ---- the work of a frame, the same for both sides ------------------------------------------------------------

interface Tile {
  x: number;
  y: number;
  name: string;
}

function tiles(): Tile[] {
  const out: Tile[] = [];
  for (let r = 0; r * (TILE_H / 2) < MAP; r++) {
    for (let c = 0; c * TILE_W < MAP; c++) {
      out.push({
        x: c * TILE_W + (r % 2) * (TILE_W / 2),
        y: r * (TILE_H / 2),
        name: TILE_NAMES[(r * 7 + c) % TILE_NAMES.length],
      });
    }
  }
  return out;
}

function hero(t: number): [number, number] {
  return [MAP / 2 + Math.cos(t * 0.4) * 1000, MAP / 2 + Math.sin(t * 0.3) * 1000];
}

/** Roles crowd around the hero, each on its own loop. */
function role(i: number, t: number): [number, number] {
  const [hx, hy] = hero(t);
  const a = i * 2.399 + t * (0.5 + (i % 7) * 0.1);
  const r = 120 + (i % 23) * 28;
  return [hx + Math.cos(a) * r, hy + Math.sin(a * 1.3) * r * 1.2];
}

function effectPlace(frame: number, k: number): [number, number] {
  const i = (frame * EFFECTS + k) % ROLES;
  return role(i, frame / 60);
}

const hpText = (i: number, frame: number) => `${(i * 37 + frame * 13) % 1000}`;
const coinText = (frame: number) => `${1000 + frame * 3}`;

// ---- timing ------------------------------------------------------------------------------------------------

interface Timings {
  /** Whole frames, until the GPU has drawn them. */
  times: number[];
  /** The script's share of each frame. */
  cpu: number[];
  /** Tiles drawn in the last frame (culling at work). */
  drawnTiles: number;
}

async function timeFrames(
  frame: (i: number) => void,
  gl: WebGLRenderingContext | WebGL2RenderingContext,
): Promise<Omit<Timings, 'drawnTiles'>> {
  const times: number[] = [];
  const cpu: number[] = [];
  const pixel = new Uint8Array(4);
  for (let i = 0; i < WARMUP + FRAMES; i++) {
    const t0 = performance.now();
    frame(i);
    const issued = performance.now() - t0;
    // Reading a pixel back waits until the GPU has drawn the frame.
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    const dt = performance.now() - t0;
    if (i >= WARMUP) {
      times.push(dt);
      cpu.push(issued);
    }
    // Let the page breathe so timers and GC run between frames, as they would on animation frames.
    if (i % 30 === 0) await new Promise((r) => setTimeout(r, 0));
  }
  return { times, cpu };
}

/** Sprites under `c` that are drawn (not hidden, not culled, nor under a culled container). */
function countDrawn(c: Container): number {
  if (!c.visible || c.culled) return 0;
  let n = c instanceof PixiSprite ? 1 : 0;
  for (const ch of c.children) n += countDrawn(ch);
  return n;
}

// ---- engine ------------------------------------------------------------------------------------------------

function spriteNode(name: string, atlas: string, frame: string, w: number, h: number, type = SpriteType.SIMPLE): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = type;
  s.spriteFrame = new SpriteFrame(frame, new Texture2D(atlas), atlas);
  n.setContentSize(w, h);
  return n;
}

/** Whether the engine side draws its changing labels from glyph fonts (not with `?mode=engine-canvas`). */
const GLYPHS = new URLSearchParams(location.search).get('mode') !== 'engine-canvas';

function labelNode(name: string, size: number, text: string, changes = false): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  if (changes && GLYPHS) l.cacheMode = LabelCacheMode.CHAR;
  l.fontSize = size;
  l.lineHeight = size;
  l.string = text;
  return n;
}

class BattleBench extends Component {
  frame = 0;
  camera!: Node;
  roles: Node[] = [];
  hp: Label[] = [];
  coins!: Label;
  effectLayer!: Node;
  effects: Node[][] = [];

  update(): void {
    const f = this.frame++;
    const t = f / 60;
    const [hx, hy] = hero(t);
    this.camera.setPosition(hx - VIEW_W / 2, hy - VIEW_H / 2);
    for (let i = 0; i < ROLES; i++) {
      const [x, y] = role(i, t);
      const n = this.roles[i];
      n.setPosition(x, y);
      n.zIndex = -Math.round(y);
    }
    for (let i = 0; i < LABELS; i++) this.hp[i].string = hpText(i, f);
    this.coins.string = coinText(f);
    const born: Node[] = [];
    for (let k = 0; k < EFFECTS; k++) {
      const e = spriteNode('fx', EFFECT[0], EFFECT[1], 120, 120);
      const [x, y] = effectPlace(f, k);
      e.setPosition(x, y + 60);
      this.effectLayer.addChild(e);
      born.push(e);
    }
    this.effects.push(born);
    if (this.effects.length > EFFECT_FRAMES) for (const e of this.effects.shift()!) e.destroy();
  }
}

async function engineMode(): Promise<Timings> {
  const parent = document.getElementById('game')!;
  const renderer = new PixiRenderer({ parent, windowSize: () => WINDOW });
  await renderer.init();
  renderer.attach(director);
  const scene = new Node('bench');
  const canvas = new Node('Canvas');
  canvas.setPosition(VIEW_W / 2, VIEW_H / 2);
  scene.addChild(canvas);
  const root = new Node('RootNode');
  canvas.addChild(root);
  const world = new Node('LayerScene');
  world.setPosition(-VIEW_W / 2, -VIEW_H / 2);
  root.addChild(world);
  const ui = new Node('LayerMainUI');
  root.addChild(ui);
  const camera = new Node('Main Camera');
  canvas.addChild(camera);
  const ground = new Node('ground');
  world.addChild(ground);
  for (const tl of tiles()) {
    const n = spriteNode('tile', GROUND, tl.name, TILE_W, TILE_H);
    n.setPosition(tl.x, tl.y);
    ground.addChild(n);
  }
  const roleLayer = new Node('role');
  world.addChild(roleLayer);
  const bench = scene.addComponent(BattleBench);
  bench.camera = camera;
  for (let i = 0; i < ROLES; i++) {
    const [atlas, name] = ROLE_PICTURES[i % ROLE_PICTURES.length];
    const n = spriteNode(`r${i}`, atlas, name, 160, 160);
    n.anchorY = 0;
    if (i < LABELS) {
      const l = labelNode('hp', 24, hpText(i, 0), true);
      l.setPosition(0, 175);
      n.addChild(l);
      bench.hp.push(l.getComponent(Label)!);
    }
    roleLayer.addChild(n);
    bench.roles.push(n);
  }
  const effects = new Node('effects');
  world.addChild(effects);
  bench.effectLayer = effects;
  for (const [atlas, name, x, y, w, h, type] of UI_PICTURES) {
    const n = spriteNode(name, atlas, name, w, h, type);
    n.setPosition(x, y);
    ui.addChild(n);
  }
  const coins = labelNode('coins', 32, coinText(0), true);
  coins.setPosition(240, 600);
  ui.addChild(coins);
  bench.coins = coins.getComponent(Label)!;
  for (const [x, text] of [
    [-220, 'Skill'],
    [220, 'Bag'],
  ] as const) {
    const l = labelNode(text, 34, text);
    l.setPosition(x, -540);
    ui.addChild(l);
  }
  director.runScene(scene);
  director.setClock(null);
  const gl = (renderer.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const r = await timeFrames(() => director.step(1 / 60), gl);
  const groundBox = (renderer as unknown as { views: Map<number, { box: Container }> }).views.get(ground.id)!.box;
  return { ...r, drawnTiles: countDrawn(groundBox) };
}

// ---- plain Pixi ----------------------------------------------------------------------------------------------

/** Design units around the view within which content still counts as seen (as the engine counts them). */
const CULL = 96;
const CELL = 256;

/**
 * The ground's tiles in a grid of cells by their centres: each frame the cells the view (with a tile's half size
 * and the margin) meets are shown, and what was shown last frame and no longer is is hidden.
 */
class TileGrid {
  private cells = new Map<number, GroundTile[]>();
  private shown: GroundTile[] = [];
  private next: GroundTile[] = [];
  private stamp = 0;

  private static key(cx: number, cy: number): number {
    return cy * 4096 + cx;
  }

  add(sprite: PixiSprite, x: number, y: number): void {
    const k = TileGrid.key(Math.floor(x / CELL), Math.floor(y / CELL));
    let c = this.cells.get(k);
    if (!c) this.cells.set(k, (c = []));
    c.push({ sprite, x, y, stamp: 0 });
  }

  show(x0: number, y0: number, x1: number, y1: number): void {
    const stamp = ++this.stamp;
    const next = this.next;
    next.length = 0;
    const cx0 = Math.floor((x0 - TILE_W / 2) / CELL);
    const cx1 = Math.floor((x1 + TILE_W / 2) / CELL);
    const cy0 = Math.floor((y0 - TILE_H / 2) / CELL);
    const cy1 = Math.floor((y1 + TILE_H / 2) / CELL);
    for (let cy = cy0; cy <= cy1; cy++)
      for (let cx = cx0; cx <= cx1; cx++) {
        const c = this.cells.get(TileGrid.key(cx, cy));
        if (!c) continue;
        for (const t of c) {
          // Only the tiles whose box meets the view: the cells at the edge hold some that do not.
          if (t.x + TILE_W / 2 < x0 || t.x - TILE_W / 2 > x1 || t.y + TILE_H / 2 < y0 || t.y - TILE_H / 2 > y1)
            continue;
          t.stamp = stamp;
          t.sprite.visible = true;
          next.push(t);
        }
      }
    for (const t of this.shown) if (t.stamp !== stamp) t.sprite.visible = false;
    this.next = this.shown;
    this.shown = next;
  }
}

interface GroundTile {
  sprite: PixiSprite;
  x: number;
  y: number;
  stamp: number;
}

async function pixiMode(): Promise<Timings> {
  const app = new Application();
  await app.init({
    width: WINDOW.width,
    height: WINDOW.height,
    resolution: WINDOW.dpr,
    autoDensity: true,
    antialias: true,
    autoStart: false,
    preference: 'webgl',
    background: 0x1b1f27,
  });
  app.ticker.stop();
  document.getElementById('game')!.appendChild(app.canvas);
  const art = new ArtTextures();
  // Design units, y up, as the game's scene is.
  const stage = new Container();
  stage.scale.set(SCALE, -SCALE);
  stage.position.set(0, WINDOW.height);
  app.stage.addChild(stage);
  // The world moves under the camera as one render group, so its tiles' places are not worked out again.
  const world = new Container({ isRenderGroup: true });
  const ui = new Container();
  ui.position.set(VIEW_W / 2, VIEW_H / 2);
  stage.addChild(world, ui);
  const upright = (s: PixiSprite, w: number, h: number, ax = 0.5, ay = 0.5) => {
    s.anchor.set(ax, 1 - ay);
    s.width = w;
    s.height = h;
    s.scale.y = -s.scale.y;
  };
  const ground = new Container();
  world.addChild(ground);
  const groundGrid = new TileGrid();
  for (const tl of tiles()) {
    const s = new PixiSprite(art.get(GROUND, tl.name));
    upright(s, TILE_W, TILE_H);
    s.position.set(tl.x, tl.y);
    s.visible = false;
    ground.addChild(s);
    groundGrid.add(s, tl.x, tl.y);
  }
  const roleLayer = new Container();
  roleLayer.sortableChildren = true;
  world.addChild(roleLayer);
  const res = SCALE * WINDOW.dpr;
  // The changing numbers in bitmap fonts made once, at the text's pixel density.
  BitmapFont.install({
    name: 'bench-hp',
    style: { fontFamily: GAME_FONT, fontSize: 24, fill: 0xffffff },
    chars: [['0', '9']],
    resolution: res,
  });
  BitmapFont.install({
    name: 'bench-coins',
    style: { fontFamily: GAME_FONT, fontSize: 32, fill: 0xffffff },
    chars: [['0', '9']],
    resolution: res,
  });
  const style = { fontFamily: 'bench-hp', fontSize: 24, lineHeight: 24 };
  const roles: Container[] = [];
  const hp: BitmapText[] = [];
  const roleTextures: Texture[] = ROLE_PICTURES.map(([a, f]) => art.get(a, f));
  for (let i = 0; i < ROLES; i++) {
    const c = new Container();
    const s = new PixiSprite(roleTextures[i % roleTextures.length]);
    upright(s, 160, 160, 0.5, 0);
    s.cullable = true;
    c.addChild(s);
    if (i < LABELS) {
      const t = new BitmapText({ text: hpText(i, 0), style });
      t.anchor.set(0.5);
      t.scale.y = -1;
      t.y = 175;
      c.addChild(t);
      hp.push(t);
    }
    roleLayer.addChild(c);
    roles.push(c);
  }
  const effectLayer = new Container();
  world.addChild(effectLayer);
  const effectTexture = art.get(EFFECT[0], EFFECT[1]);
  for (const [atlas, name, x, y, w, h] of UI_PICTURES) {
    const s = new PixiSprite(art.get(atlas, name));
    upright(s, w, h);
    s.position.set(x, y);
    ui.addChild(s);
  }
  const uiStyle = (size: number) =>
    new TextStyle({ fontFamily: GAME_FONT, fontSize: size, fill: 0xffffff, padding: 2 });
  const coins = new BitmapText({ text: coinText(0), style: { fontFamily: 'bench-coins', fontSize: 32 } });
  coins.anchor.set(0.5);
  coins.scale.y = -1;
  coins.position.set(240, 600);
  ui.addChild(coins);
  for (const [x, text] of [
    [-220, 'Skill'],
    [220, 'Bag'],
  ] as const) {
    const t = new Text({ text, style: uiStyle(34), resolution: res });
    t.anchor.set(0.5);
    t.scale.y = -1;
    t.position.set(x, -540);
    ui.addChild(t);
  }
  art.flush();
  const culler = new Culler();
  // The engine counts 96 design units around the view as seen; the same here, in CSS pixels.
  const margin = 96 * SCALE;
  const view = new Rectangle(-margin, -margin, WINDOW.width + margin * 2, WINDOW.height + margin * 2);
  const effects: PixiSprite[][] = [];
  const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  const r = await timeFrames((f) => {
    const t = f / 60;
    const [hx, hy] = hero(t);
    world.position.set(VIEW_W / 2 - hx, VIEW_H / 2 - hy);
    for (let i = 0; i < ROLES; i++) {
      const [x, y] = role(i, t);
      roles[i].position.set(x, y);
      roles[i].zIndex = -Math.round(y);
    }
    for (let i = 0; i < LABELS; i++) hp[i].text = hpText(i, f);
    coins.text = coinText(f);
    const born: PixiSprite[] = [];
    for (let k = 0; k < EFFECTS; k++) {
      const s = new PixiSprite(effectTexture);
      upright(s, 120, 120);
      const [x, y] = effectPlace(f, k);
      s.position.set(x, y + 60);
      s.cullable = true;
      effectLayer.addChild(s);
      born.push(s);
    }
    effects.push(born);
    if (effects.length > EFFECT_FRAMES) for (const s of effects.shift()!) s.destroy();
    // The ground through its grid, the things that move one by one.
    groundGrid.show(hx - VIEW_W / 2 - CULL, hy - VIEW_H / 2 - CULL, hx + VIEW_W / 2 + CULL, hy + VIEW_H / 2 + CULL);
    culler.cull(roleLayer, view, false);
    culler.cull(effectLayer, view, false);
    art.flush();
    app.renderer.render(app.stage);
  }, gl);
  return { ...r, drawnTiles: countDrawn(ground) };
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'engine';
(mode === 'pixi' ? pixiMode() : engineMode())
  .then((timings) => ((window as unknown as { __bench: unknown }).__bench = timings))
  .catch((e) => ((window as unknown as { __bench: unknown }).__bench = { error: String(e?.stack ?? e) }));

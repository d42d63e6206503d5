/**
 * The page of the render bench. `?mode=engine` draws the bench scene through the engine's nodes, components and
 * the Pixi adapter; `?mode=pixi` draws the same content with plain Pixi code. Both move everything every frame
 * and time each frame including the GPU's work (a pixel read back), after a warm-up.
 */
import { Application, Container, Text, type Texture, Sprite as PixiSprite } from 'pixi.js';
import { Component, director, Node, SpriteFrame, Texture2D } from '../src/engine';
import { Sprite, SpriteSizeMode } from '../src/engine/ui/Sprite';
import { Label } from '../src/engine/ui/Label';
import { RichText } from '../src/engine/ui/RichText';
import { PixiRenderer, GAME_FONT } from '../src/engine/render/PixiRenderer';
import { ArtTextures } from '../src/engine/render/ArtTextures';

export const SPRITES = 1500;
export const LABELS = 100;
export const RICH = 50;
const WARMUP = 60;
const FRAMES = 300;

const PICTURES: [string, string][] = [
  ['prefab/model/1101', 'walk_0'],
  ['prefab/model/2001', 'walk_1'],
  ['prefab/model/2003', 'idle_0'],
  ['prefab/model/2006', 'attack_1'],
  ['prefab/model/2012', 'idle_1'],
  ['atlas/equipicon', 'equip_weapon_3'],
  ['atlas/equipicon', 'icon_lv_4'],
  ['atlas/shopicon', 'chest_2'],
  ['atlas/shopicon', 'coin'],
  ['prefab/effect/effect_5024_hit', '2'],
  ['texture/fight/maptexture', 'asset-Tree-tree_1'],
  ['texture/fight/maptexture', 'asset-Rock-rock_2'],
];
const RICH_TEXT = 'Hit <color=#ff5555>-120</color> <b>crit</b>';

interface Mover {
  x: number;
  y: number;
  phase: number;
}

function movers(n: number, seed: number): Mover[] {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) >>> 0) / 4294967296;
  return Array.from({ length: n }, () => ({ x: rnd() * 720, y: rnd() * 1280, phase: rnd() * 6.28 }));
}

function place(m: Mover, t: number): [number, number] {
  return [m.x + Math.sin(t * 2 + m.phase) * 40, m.y + Math.cos(t * 1.5 + m.phase) * 40];
}

interface Timings {
  /** Whole frames, until the GPU has drawn them. */
  times: number[];
  /** The script's share of each frame: updating and issuing the draw calls. */
  cpu: number[];
}

async function timeFrames(
  frame: (t: number) => void,
  gl: WebGLRenderingContext | WebGL2RenderingContext,
): Promise<Timings> {
  const times: number[] = [];
  const cpu: number[] = [];
  const pixel = new Uint8Array(4);
  for (let i = 0; i < WARMUP + FRAMES; i++) {
    const t0 = performance.now();
    frame(i / 60);
    const issued = performance.now() - t0;
    // Reading a pixel back waits until the GPU has drawn the frame, whatever the driver does with finish().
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

class BenchMover extends Component {
  items: { node: Node; m: Mover }[] = [];
  t = 0;
  update(dt: number): void {
    this.t += dt;
    for (const { node, m } of this.items) {
      const [x, y] = place(m, this.t);
      node.setPosition(x, y);
    }
  }
}

async function engineMode(): Promise<Timings> {
  const parent = document.getElementById('game')!;
  const renderer = new PixiRenderer({ parent, windowSize: () => ({ width: 405, height: 720, dpr: 2 }) });
  await renderer.init();
  renderer.attach(director);
  const scene = new Node('bench');
  const mover = scene.addComponent(BenchMover);
  const all = movers(SPRITES + LABELS + RICH, 7);
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    const s = n.addComponent(Sprite);
    s.sizeMode = SpriteSizeMode.CUSTOM;
    const [atlas, name] = PICTURES[i % PICTURES.length];
    s.spriteFrame = new SpriteFrame(name, new Texture2D(atlas), atlas);
    n.setContentSize(64, 64);
    scene.addChild(n);
    mover.items.push({ node: n, m: all[i] });
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`l${i}`);
    const l = n.addComponent(Label);
    l.fontSize = 26;
    l.string = `Label ${i}`;
    scene.addChild(n);
    mover.items.push({ node: n, m: all[SPRITES + i] });
  }
  for (let i = 0; i < RICH; i++) {
    const n = new Node(`r${i}`);
    const r = n.addComponent(RichText);
    r.fontSize = 26;
    r.string = RICH_TEXT;
    scene.addChild(n);
    mover.items.push({ node: n, m: all[SPRITES + LABELS + i] });
  }
  director.runScene(scene);
  director.setClock(null);
  const gl = (renderer.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  return timeFrames(() => director.step(1 / 60), gl);
}

async function pixiMode(): Promise<Timings> {
  const app = new Application();
  await app.init({
    width: 405,
    height: 720,
    resolution: 2,
    autoDensity: true,
    antialias: true,
    autoStart: false,
    preference: 'webgl',
    background: 0x1b1f27,
  });
  app.ticker.stop();
  document.getElementById('game')!.appendChild(app.canvas);
  const art = new ArtTextures();
  const world = new Container();
  world.scale.set(405 / 720, -405 / 720);
  world.position.set(0, 720);
  app.stage.addChild(world);
  const all = movers(SPRITES + LABELS + RICH, 7);
  const items: { obj: Container; m: Mover }[] = [];
  const textures: Texture[] = PICTURES.map(([a, f]) => art.get(a, f));
  for (let i = 0; i < SPRITES; i++) {
    const s = new PixiSprite(textures[i % textures.length]);
    s.anchor.set(0.5);
    s.width = 64;
    s.height = -64;
    world.addChild(s);
    items.push({ obj: s, m: all[i] });
  }
  const res = (405 / 720) * 2;
  for (let i = 0; i < LABELS; i++) {
    const t = new Text({
      text: `Label ${i}`,
      style: { fontFamily: GAME_FONT, fontSize: 26, fill: 0xffffff },
      resolution: res,
    });
    t.anchor.set(0.5);
    t.scale.y = -1;
    world.addChild(t);
    items.push({ obj: t, m: all[SPRITES + i] });
  }
  for (let i = 0; i < RICH; i++) {
    const c = new Container();
    let x = 0;
    for (const [text, fill, bold] of [
      ['Hit ', '#ffffff', false],
      ['-120', '#ff5555', false],
      [' crit', '#ffffff', true],
    ] as const) {
      const t = new Text({
        text,
        style: { fontFamily: GAME_FONT, fontSize: 26, fill, fontWeight: bold ? 'bold' : 'normal' },
        resolution: res,
      });
      t.scale.y = -1;
      t.x = x;
      x += t.width;
      c.addChild(t);
    }
    world.addChild(c);
    items.push({ obj: c, m: all[SPRITES + LABELS + i] });
  }
  art.flush();
  const gl = (app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  return timeFrames((t) => {
    for (const { obj, m } of items) {
      const [x, y] = place(m, t);
      obj.position.set(x, y);
    }
    app.renderer.render(app.stage);
  }, gl);
}

const mode = new URLSearchParams(location.search).get('mode') ?? 'engine';
(mode === 'pixi' ? pixiMode() : engineMode())
  .then((timings) => ((window as unknown as { __bench: unknown }).__bench = timings))
  .catch((e) => ((window as unknown as { __bench: unknown }).__bench = { error: String(e?.stack ?? e) }));

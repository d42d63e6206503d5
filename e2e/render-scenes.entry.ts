// A page that draws one small renderer scene at a time, at a fixed window size and pixel ratio, for the browser
// tests that compare the drawing with committed pictures.
import { director, Node, resources, SpriteFrame, Texture2D } from '../src/engine';
import { PixiRenderer } from '../src/engine/render/PixiRenderer';
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from '../src/engine/ui/Sprite';
import { Label, LabelCacheMode } from '../src/engine/ui/Label';
import { LabelOutline } from '../src/engine/ui/LabelOutline';
import { RichText } from '../src/engine/ui/RichText';
import { Mask, MaskType } from '../src/engine/ui/Mask';
import { SubContextView } from '../src/engine/ui/SubContextView';
import { ParticleSystem } from '../src/engine/particles/ParticleSystem';
import { startUp } from '../src/start';

// The start-up (the game's pictures, the systems' makers, the fight's code) runs before anything is built.
startUp();

/** A game's own label kind: it draws as a label without a view of its own. */
class DamageNumber extends Label {}

function sprite(atlas: string, name: string, w: number, h: number, type = SpriteType.SIMPLE): Node {
  const n = new Node(name || atlas);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = type;
  s.spriteFrame = name
    ? new SpriteFrame(name, new Texture2D(atlas), atlas)
    : new SpriteFrame(atlas, new Texture2D(atlas));
  n.setContentSize(w, h);
  return n;
}

function at(n: Node, x: number, y: number, parent: Node): Node {
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Seeded uniform source (a small LCG), so a burst of particles is the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296;
}

const scenes: Record<string, (root: Node) => void> = {
  sliced(root) {
    at(sprite('ui', 'panel_dark', 620, 360, SpriteType.SLICED), 360, 900, root);
    at(sprite('ui', 'btn_green', 300, 110, SpriteType.SLICED), 360, 560, root);
    at(sprite('ui', 'btn_green', 120, 400, SpriteType.SLICED), 360, 250, root);
  },
  fills(root) {
    const rows: [SpriteFillType, number, number][] = [
      [SpriteFillType.HORIZONTAL, 0, 0.3],
      [SpriteFillType.HORIZONTAL, 1, -0.3],
      [SpriteFillType.VERTICAL, 0, 0.3],
    ];
    rows.forEach(([type, start, range], i) => {
      const y = 1000 - i * 300;
      at(sprite('ui', 'progress_bg', 500, 200, SpriteType.SIMPLE), 360, y, root).opacity = 90;
      const n = at(sprite('atlas/shopicon', 'chest_2', 500, 200, SpriteType.FILLED), 360, y, root);
      const s = n.getComponent(Sprite)!;
      s.fillType = type;
      s.fillStart = start;
      s.fillRange = range;
    });
  },
  'inverted-mask'(root) {
    const holder = at(new Node('hole'), 360, 640, root);
    holder.setContentSize(360, 260);
    const m = holder.addComponent(Mask);
    m.type = MaskType.ELLIPSE;
    m.inverted = true;
    for (let i = 0; i < 4; i++)
      at(
        sprite('atlas/equipicon', `icon_lv_${i + 1}`, 300, 300),
        -150 + (i % 2) * 300,
        -150 + Math.floor(i / 2) * 300,
        holder,
      );
  },
  'rich-wrap'(root) {
    const n = at(new Node('rich'), 360, 700, root);
    const r = n.addComponent(RichText);
    r.fontSize = 40;
    r.lineHeight = 52;
    r.maxWidth = 520;
    r.string =
      'Hit the <color=#ff5555>slime king</color> for <b><color=#ffd75e>1280</color></b> damage, then pick up <color=#5ee1ff>three blue gems</color><br/><size=28>and rest</size>';
  },
  'outlined-label'(root) {
    const a = at(new Node('title'), 360, 900, root);
    const l = a.addComponent(Label);
    l.fontSize = 72;
    l.lineHeight = 80;
    l.string = 'Level 12';
    const o = a.addComponent(LabelOutline);
    o.color = { r: 120, g: 40, b: 10, a: 255 };
    o.width = 4;
    a.color = { r: 255, g: 214, b: 90, a: 255 };
    const b = at(new Node('damage'), 360, 600, root);
    const d = b.addComponent(DamageNumber);
    d.fontSize = 56;
    d.lineHeight = 60;
    d.enableBold = true;
    d.enableOutline = true;
    d.outlineColor = { r: 255, g: 255, b: 255, a: 255 };
    d.outlineWidth = 3;
    d.string = '-356';
    b.color = { r: 255, g: 80, b: 80, a: 255 };
    b.anchorX = 0;
  },
  particles(root) {
    director.setRandom(seeded(7));
    const n = at(new Node('burst'), 360, 640, root);
    const p = n.addComponent(ParticleSystem);
    p.playOnLoad = false;
    p.totalParticles = 60;
    p.life = 0.6;
    p.lifeVar = 0.2;
    p.speed = 420;
    p.speedVar = 160;
    p.angleVar = 180;
    p.gravity = { x: 0, y: -500 };
    p.startSize = 44;
    p.startSizeVar = 12;
    p.endSize = 8;
    p.startColor = { r: 255, g: 220, b: 90, a: 255 };
    p.endColor = { r: 255, g: 60, b: 20, a: 60 };
    p.emit(60);
  },
  camera(root) {
    // The world layer under the main camera, as in a battle: the camera has moved up and right, so the ground
    // drawn is the part around (300, 200) and the tiles at the view's edges are cut by the edge, not culled.
    const canvas = at(new Node('Canvas'), 360, 640, root);
    const rootNode = at(new Node('RootNode'), 0, 0, canvas);
    const world = at(new Node('LayerScene'), -360, -640, rootNode);
    at(new Node('Main Camera'), 300, 200, canvas);
    for (let r = 0; r < 24; r++)
      for (let c = 0; c < 12; c++) {
        const num = [1, 2, 9, 17, 3, 25][(r * 5 + c) % 6];
        const name = `asset-terrainClip-Terrain_${num < 10 ? '0' + num : num}`;
        at(sprite('texture/fight/mapground', name, 128, 64), c * 128 + (r % 2) * 64, r * 64 + 300, world);
      }
  },
  map(root) {
    // A battle's ground: many tiles under one map node, which nothing changes while the camera moves over it.
    // Some tiles are turned or scaled, one has a child and one draws a number over its picture.
    const canvas = at(new Node('Canvas'), 360, 640, root);
    const rootNode = at(new Node('RootNode'), 0, 0, canvas);
    const world = at(new Node('LayerScene'), -360, -640, rootNode);
    at(new Node('Main Camera'), 0, 0, canvas);
    const ground = at(new Node('ground'), 0, 0, world);
    for (let r = 0; r < 60; r++)
      for (let c = 0; c < 30; c++) {
        const t = at(
          sprite('texture/fight/mapground', 'asset-terrainClip-Terrain_01', 128, 64),
          c * 128,
          r * 64,
          ground,
        );
        if ((r + c) % 7 === 0) t.angle = 30;
        if ((r * c) % 11 === 5) t.setScale(1.5, 0.5);
      }
    at(sprite('ui', 'btn_green', 40, 40), 20, 20, ground.children[100]);
    const marked = ground.children[200];
    marked.name = 'marked';
    marked.addComponent(Label).string = '7';
  },
  'glyph-labels'(root) {
    // The battle's changing figures drawn from glyph fonts: each drawn once with another text, then changed.
    const figure = (x: number, y: number, size: number, colour: [number, number, number], outline: number) => {
      const n = at(new Node('figure'), x, y, root);
      const l = n.addComponent(Label);
      l.cacheMode = LabelCacheMode.CHAR;
      l.fontSize = size;
      l.lineHeight = size + 4;
      l.string = '0';
      if (outline) {
        const o = n.addComponent(LabelOutline);
        o.color = { r: 30, g: 20, b: 10, a: 255 };
        o.width = outline;
      }
      n.color = { r: colour[0], g: colour[1], b: colour[2], a: 255 };
      return l;
    };
    const later: [Label, string][] = [
      [figure(180, 1000, 34, [255, 255, 255], 3), '-356'],
      [figure(540, 1000, 34, [255, 66, 66], 3), '-1204'],
      [figure(180, 840, 32, [90, 255, 90], 3), '+120'],
      [figure(540, 840, 48, [255, 200, 40], 3), '2890'],
      [figure(180, 680, 22, [255, 255, 255], 3), '350'],
      [figure(540, 680, 40, [120, 200, 255], 0), '3/10'],
    ];
    later[3][0].enableBold = true;
    const wave = at(new Node('wave'), 360, 480, root);
    const r = wave.addComponent(RichText);
    r.cacheMode = LabelCacheMode.CHAR;
    r.fontSize = 40;
    r.lineHeight = 50;
    r.maxWidth = 600;
    r.horizontalAlign = 1;
    r.string = '<outline color=#564818 width=2><color=#FFFFFF>The </color><color=#FFFF00>1</c></outline>';
    director.step(1 / 60);
    for (const [l, text] of later) l.string = text;
    r.string =
      '<outline color=#564818 width=2><color=#FFFFFF>The </color><color=#FFFF00>2</c><color=#FFFFFF> Wave Of Zombie Will Come</color></outline>';
  },
  'friend-data'(root) {
    const n = at(new Node('friends'), 360, 640, root);
    n.setContentSize(560, 420);
    n.addComponent(SubContextView);
    SubContextView.reset();
    for (const m of ['rank 1  Lin  level 14', 'rank 2  Mei  level 11', { kind: 'score', value: 320 }])
      SubContextView.post(m);
  },
};

async function start(): Promise<void> {
  const parent = document.getElementById('game')!;
  const renderer = new PixiRenderer({
    parent,
    fontFamily: '"WenQuanYi Micro Hei"',
    windowSize: () => ({ width: 360, height: 640, dpr: 1 }),
  });
  await renderer.init();
  renderer.attach(director);
  resources.remoteImage = (url) => renderer.art.loadRemote(url);
  director.setClock(null);
  (window as any).__scenes = {
    names: Object.keys(scenes),
    renderer,
    director,
    resources,
    /** Builds a scene and steps it `frames` frames of 1/60 s. */
    show(name: string, frames = 2) {
      const root = new Node(`scene-${name}`);
      director.runScene(root);
      scenes[name](root);
      for (let i = 0; i < frames; i++) director.step(1 / 60);
    },
    step(frames = 1) {
      for (let i = 0; i < frames; i++) director.step(1 / 60);
    },
  };
}

start().catch((e) => ((window as any).__scenesError = String(e?.stack ?? e)));

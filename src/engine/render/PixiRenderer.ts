/**
 * The Pixi adapter: mirrors the engine's node tree into Pixi containers each frame, touching only what changed
 * (the node's dirty bits, and a cheap key per drawn component), then renders. Design space is y up; the stage
 * flips it once, and drawn content flips back so pictures and text stand upright.
 *
 * Draw order is child order (children sorted by `zIndex`), a node's own picture or text below its children.
 * Cameras: the subtree a camera shows gets a wrapper that maps scene space to the screen; without an enabled
 * camera component, the node "Canvas/Main Camera" offsets the world layer "Canvas/RootNode/LayerScene" by its
 * position, and screen-space layers stay put. Content under a camera is culled against the view.
 */
import {
  Application,
  ColorMatrixFilter,
  Container,
  Culler,
  Graphics,
  Matrix,
  NineSliceSprite,
  Rectangle,
  Sprite,
  Text,
  TextStyle,
  Texture,
  type TextStyleOptions,
} from 'pixi.js';
import { Dirty, type Node } from '../core/Node';
import { getComponentName, type Component } from '../core/Component';
import { lifecycle } from '../core/Lifecycle';
import { Mat23 } from '../core/Matrix';
import type { Director } from '../core/Director';
import { Camera } from '../ui/Camera';
import { setTextMeasurer } from '../ui/textMetrics';
import { layoutRichLines, type RichTextRun } from '../ui/RichText';
import { ArtTextures } from './ArtTextures';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/designSize';
import { fitScreen, type ScreenFit } from './ScreenFit';

const WORLD_LAYER_PATH = 'Canvas/RootNode/LayerScene';
const CAMERA_PATH = 'Canvas/Main Camera';
const CULL_MARGIN = 96;
export const GAME_FONT = 'Arial, "WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", sans-serif';

type Kind = 'none' | 'sprite' | 'slice' | 'label' | 'rich';

interface View {
  node: Node;
  box: Container;
  /** The container the parent holds: `box`, or a camera wrapper around it. */
  outer: Container;
  kind: Kind;
  comp: Component | null;
  content: Container | null;
  key: string;
  maskComp: Component | null;
  mask: Graphics | null;
  maskKey: string;
  compCount: number;
  childCount: number;
  /** The camera matrix this view's wrapper applies this frame (null: none). */
  camera: Mat23 | null;
  /** The part-picture a filled sprite shows; this view made it, so it lets go of it when it is replaced. */
  fill: Texture | null;
  /** Whether the component was enabled when the content was last laid out. */
  enabled: boolean;
}

/** Reads a component's public field with a fallback, whatever the component's exact class. */
function field<T>(c: unknown, name: string, fallback: T): T {
  const v = (c as Record<string, unknown> | null)?.[name];
  return v === undefined || v === null ? fallback : (v as T);
}

function colourNumber(c: { r: number; g: number; b: number } | undefined | null): number {
  if (!c) return 0xffffff;
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

function cssColour(c: { r: number; g: number; b: number; a?: number } | null | undefined, fallback: string): string {
  if (!c) return fallback;
  return `rgba(${c.r},${c.g},${c.b},${(c.a ?? 255) / 255})`;
}

function nameOf(c: Component): string {
  return getComponentName(c.constructor as new () => Component) ?? '';
}

const greyFilter = (() => {
  let f: ColorMatrixFilter | null = null;
  return () => {
    if (!f) {
      f = new ColorMatrixFilter();
      f.desaturate();
    }
    return f;
  };
})();

export interface RendererOptions {
  /** Element the canvas goes into (the page's #game). */
  parent: HTMLElement;
  background?: number;
  /** Window size source, replaceable in tests. */
  windowSize?: () => { width: number; height: number; dpr: number };
}

export class PixiRenderer {
  readonly app = new Application();
  readonly art = new ArtTextures();
  fit: ScreenFit = fitScreen(DESIGN_WIDTH, DESIGN_HEIGHT);
  private root = new Container();
  private views = new Map<number, View>();
  private director: Director | null = null;
  private wrapped = new Set<View>();
  private options: RendererOptions;
  private culler = new Culler();

  constructor(options: RendererOptions) {
    this.options = options;
  }

  private windowSize(): { width: number; height: number; dpr: number } {
    if (this.options.windowSize) return this.options.windowSize();
    return { width: window.innerWidth, height: window.innerHeight, dpr: window.devicePixelRatio || 1 };
  }

  async init(): Promise<void> {
    const ws = this.windowSize();
    this.fit = fitScreen(ws.width, ws.height, ws.dpr);
    await this.app.init({
      width: this.fit.frameWidth,
      height: this.fit.frameHeight,
      resolution: this.fit.resolution,
      autoDensity: true,
      antialias: true,
      autoStart: false,
      background: this.options.background ?? 0x1b1f27,
      preference: 'webgl',
    });
    this.app.ticker.stop();
    const canvas = this.app.canvas;
    canvas.style.position = 'absolute';
    canvas.style.touchAction = 'none';
    this.options.parent.appendChild(canvas);
    this.app.stage.addChild(this.root);
    this.art.onRemoteLoaded = () => {
      for (const v of this.views.values()) v.key = '';
    };
    lifecycle.onNodeDestroyed.push((n) => this.dropView(n.id));
    installCanvasTextMetrics();
    this.applyFit();
    window.addEventListener('resize', () => this.resize());
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /** Renders after every director frame and keeps the visible size in step with the window. */
  attach(director: Director): void {
    this.director = director;
    director.setVisibleSize(this.fit.designWidth, this.fit.designHeight);
    director.addSystem('render', () => this.renderFrame());
  }

  resize(): void {
    const ws = this.windowSize();
    this.fit = fitScreen(ws.width, ws.height, ws.dpr);
    this.applyFit();
    this.director?.setVisibleSize(this.fit.designWidth, this.fit.designHeight);
    // Text is rasterised again for the new pixel density.
    for (const v of this.views.values()) if (v.kind === 'label' || v.kind === 'rich') v.key = '';
  }

  private applyFit(): void {
    const f = this.fit;
    this.app.renderer.resolution = f.resolution;
    this.app.renderer.resize(f.frameWidth, f.frameHeight);
    const c = this.app.canvas;
    c.style.left = `${f.frameX}px`;
    c.style.top = `${f.frameY}px`;
    c.style.width = `${f.frameWidth}px`;
    c.style.height = `${f.frameHeight}px`;
    // Design units, y up: the lower-left corner of the frame is the design origin.
    this.root.scale.set(f.scale, -f.scale);
    this.root.position.set(0, f.frameHeight);
  }

  /** Mirrors the running scene and draws it. */
  renderFrame(): void {
    const scene = this.director?.getScene() ?? null;
    if (scene) {
      this.prepareCameras(scene);
      const sv = this.viewOf(scene);
      if (this.root.children.length !== 1 || this.root.children[0] !== sv.outer) {
        this.root.removeChildren();
        this.root.addChild(sv.outer);
      }
      this.syncNode(scene);
      this.applyCameras();
    } else if (this.root.children.length) this.root.removeChildren();
    this.art.flush();
    this.app.renderer.render(this.app.stage);
  }

  // ---- cameras ------------------------------------------------------------------------------------------------

  /** Which subtrees a camera shows this frame, with the scene-to-screen matrix of each. */
  private cameraRoots(scene: Node): [Node, Mat23][] {
    const out = new Map<Node, Mat23>();
    const cams = Camera.enabledCameras();
    if (cams.length) {
      for (const cam of cams) {
        if (cam.node?.scene !== scene) continue;
        const m = cam.getWorldToScreenMatrix();
        for (const t of cam.targets.length ? cam.targets : [scene]) if (t.isValid) out.set(t, m);
      }
    } else {
      const world = scene.getChildByPath(WORLD_LAYER_PATH);
      const camNode = scene.getChildByPath(CAMERA_PATH);
      if (world && camNode) {
        // The camera node's origin is the screen centre; moving it by (cx, cy) moves the world by (-cx, -cy).
        const eye = camNode.convertToWorldSpaceAR({ x: 0, y: 0 });
        const size = this.director!.getVisibleSize();
        out.set(world, new Mat23(1, 0, 0, 1, size.width / 2 - eye.x, size.height / 2 - eye.y));
      }
    }
    return [...out];
  }

  private prepareCameras(scene: Node): void {
    for (const v of this.wrapped) v.camera = null;
    for (const [node, m] of this.cameraRoots(scene)) {
      const v = this.viewOf(node);
      if (v.outer === v.box) {
        const wrapper = new Container();
        wrapper.label = 'camera';
        const parent = v.box.parent;
        const index = parent ? parent.getChildIndex(v.box) : -1;
        wrapper.addChild(v.box);
        if (parent) parent.addChildAt(wrapper, index);
        v.outer = wrapper;
        v.outer.visible = v.box.visible;
        v.box.visible = true;
        this.wrapped.add(v);
      }
      v.camera = m;
    }
  }

  private applyCameras(): void {
    const f = this.fit;
    const view = {
      x: -CULL_MARGIN,
      y: -CULL_MARGIN,
      width: f.frameWidth + CULL_MARGIN * 2,
      height: f.frameHeight + CULL_MARGIN * 2,
    };
    for (const v of this.wrapped) {
      const m = v.camera;
      if (!m) {
        v.outer.setFromMatrix(new Matrix());
        continue;
      }
      // The wrapper sits in the parent's space: parent⁻¹ · camera · parent.
      const p = v.node.parent ? v.node.parent.getWorldMatrix() : new Mat23();
      const w = p.invert().multiply(m).multiply(p);
      v.outer.setFromMatrix(new Matrix(w.a, w.b, w.c, w.d, w.tx, w.ty));
      if (v.outer.visible) this.culler.cull(v.outer, view, false);
    }
  }

  // ---- the mirror ---------------------------------------------------------------------------------------------

  private viewOf(node: Node): View {
    let v = this.views.get(node.id);
    if (v) return v;
    const box = new Container();
    box.label = node.name;
    v = {
      node,
      box,
      outer: box,
      kind: 'none',
      comp: null,
      content: null,
      key: '',
      maskComp: null,
      mask: null,
      maskKey: '',
      compCount: -1,
      childCount: -1,
      camera: null,
      fill: null,
      enabled: false,
    };
    this.views.set(node.id, v);
    return v;
  }

  private dropView(id: number): void {
    const v = this.views.get(id);
    if (!v) return;
    this.views.delete(id);
    this.wrapped.delete(v);
    v.outer.removeFromParent();
    v.content?.destroy({ children: true });
    this.releaseFill(v);
    v.mask?.destroy();
    // Child boxes belong to their own views, which their own destruction drops.
    v.box.removeChildren();
    if (v.outer !== v.box) {
      v.outer.removeChildren();
      v.outer.destroy();
    }
    v.box.destroy();
  }

  private syncNode(node: Node): void {
    const v = this.viewOf(node);
    const d = node.renderDirty;
    if (d & Dirty.Active) v.outer.visible = node.active;
    if (!node.active) {
      node.renderDirty = d & ~Dirty.Active;
      return;
    }
    // Content is looked at only when something it depends on changed: its component, the node's size or anchor
    // (Content), the node's colour, or whether the component is enabled. Plain moves touch the box alone.
    let contentDirty = (d & (Dirty.Content | Dirty.Color)) !== 0 || v.key === '';
    if (d & Dirty.Transform) {
      const b = v.box;
      b.position.set(node.x, node.y);
      b.scale.set(node.scaleX, node.scaleY);
      b.rotation = (node.angle * Math.PI) / 180;
    }
    if (d & Dirty.Opacity) v.box.alpha = node.opacity / 255;
    if (v.compCount !== node.components.length) {
      this.pickComponents(v);
      contentDirty = true;
    }
    if (v.comp && v.comp.enabled !== v.enabled) contentDirty = true;
    if (contentDirty) {
      v.enabled = v.comp ? v.comp.enabled : false;
      if (v.kind !== 'none') this.syncContent(v);
      // A plain node has nothing to lay out until its components change, which clears the key again.
      else v.key = '-';
      if (v.maskComp) this.syncMask(v);
    }
    const children = node.children;
    let order = (d & Dirty.Order) !== 0 || v.childCount !== children.length;
    for (const c of children) {
      if (!this.views.has(c.id)) order = true;
      this.syncNode(c);
    }
    if (order) this.rebuildOrder(v, children);
    node.renderDirty = 0;
  }

  private rebuildOrder(v: View, children: Node[]): void {
    const list: Container[] = [];
    if (v.content) list.push(v.content);
    if (v.mask) list.push(v.mask);
    for (const c of children) list.push(this.viewOf(c).outer);
    const box = v.box;
    const cur = box.children;
    let same = cur.length === list.length;
    for (let i = 0; same && i < list.length; i++) same = cur[i] === list[i];
    if (!same) {
      box.removeChildren();
      if (list.length) box.addChild(...list);
    }
    v.childCount = children.length;
  }

  private pickComponents(v: View): void {
    v.compCount = v.node.components.length;
    let comp: Component | null = null;
    let kind: Kind = 'none';
    let mask: Component | null = null;
    for (const c of v.node.components) {
      const name = nameOf(c);
      if (name === 'Mask') mask = c;
      else if (kind === 'none') {
        if (name === 'Sprite') kind = 'sprite';
        else if (name === 'Label') kind = 'label';
        else if (name === 'RichText') kind = 'rich';
        if (kind !== 'none') comp = c;
      }
    }
    if (comp !== v.comp) {
      v.content?.destroy({ children: true });
      v.content = null;
      this.releaseFill(v);
      v.comp = comp;
      v.kind = kind;
      v.key = '';
      v.childCount = -1;
    }
    if (mask !== v.maskComp) {
      v.maskComp = mask;
      v.maskKey = '';
      v.childCount = -1;
    }
  }

  private syncContent(v: View): void {
    const comp = v.comp!;
    const on = comp.enabled;
    if (v.content) v.content.visible = on;
    if (!on) return;
    if (v.kind === 'sprite' || v.kind === 'slice') this.syncSprite(v, comp);
    else if (v.kind === 'label') this.syncLabel(v, comp);
    else if (v.kind === 'rich') this.syncRich(v, comp);
  }

  private textureOfFrame(frame: unknown): Texture | null {
    if (!frame) return null;
    const f = frame as { name?: string; atlas?: string; texture?: { path?: string; url?: string } };
    if (f.texture?.url) return this.art.getRemote(f.texture.url);
    if (f.atlas) return this.art.get(f.atlas, f.name ?? '');
    if (f.texture?.path) return this.art.get(f.texture.path);
    return null;
  }

  private syncSprite(v: View, comp: Component): void {
    const frame = field<unknown>(comp, 'spriteFrame', null);
    const type = Number(field(comp, 'type', 0));
    const filled = type === 3;
    const fillRange = Number(field(comp, 'fillRange', 1));
    const fillStart = Number(field(comp, 'fillStart', 0));
    const fillType = Number(field(comp, 'fillType', 0));
    const grey = !!field(comp, 'grayscale', false);
    const f = frame as { name?: string; atlas?: string; texture?: { path?: string; url?: string } } | null;
    const key = f
      ? `${f.atlas ?? ''}#${f.name ?? ''}#${f.texture?.path ?? ''}#${f.texture?.url ?? ''}#${type}#${filled ? `${fillType},${fillStart},${fillRange}` : ''}#${grey}`
      : '-';
    if (key !== v.key) {
      v.key = key;
      const tex = this.textureOfFrame(frame);
      if (!tex) {
        if (v.content) v.content.visible = false;
        return;
      }
      const sliced = type === 1;
      const wantKind: Kind = sliced ? 'slice' : 'sprite';
      if (!v.content || wantKind !== v.kind) {
        v.content?.destroy();
        if (sliced) {
          const auto = Math.max(1, Math.floor(Math.min(28, tex.width / 3, tex.height / 3)));
          const inset = (side: string) => Number(field(comp, side, 0)) || auto;
          v.content = new NineSliceSprite({
            texture: tex,
            leftWidth: inset('insetLeft'),
            rightWidth: inset('insetRight'),
            topHeight: inset('insetTop'),
            bottomHeight: inset('insetBottom'),
          });
        } else {
          v.content = new Sprite(tex);
          v.content.cullable = true;
        }
        v.kind = wantKind;
        v.childCount = -1;
      } else (v.content as Sprite | NineSliceSprite).texture = tex;
      v.content.visible = true;
      v.content.filters = grey ? [greyFilter()] : [];
      // Each part-picture listens to its atlas page, so the one it replaces is let go of once the sprite has moved on.
      const old = v.fill;
      v.fill = null;
      if (filled && v.content instanceof Sprite) {
        const part = fillTexture(tex, fillType, fillStart, fillRange);
        v.content.texture = part;
        if (part !== tex) v.fill = part;
      }
      old?.destroy();
    }
    const s = v.content as Sprite | NineSliceSprite | null;
    if (!s || !s.visible) return;
    const n = v.node;
    const shown = s.texture;
    const whole = filled ? (this.textureOfFrame(frame) ?? shown) : shown;
    const fullW = whole.width;
    const fullH = whole.height;
    const w = n.width > 0 ? n.width : fullW;
    const h = n.height > 0 ? n.height : fullH;
    const left = -n.anchorX * w;
    const top = (1 - n.anchorY) * h;
    if (s instanceof NineSliceSprite) {
      s.width = w;
      s.height = h;
      s.scale.y = -1;
      s.position.set(left, top);
    } else {
      // A filled sprite shows a part of the picture at the place that part has in the whole.
      const kx = w / Math.max(1, fullW);
      const ky = h / Math.max(1, fullH);
      const off = (shown as Texture & { __offset?: { x: number; y: number } }).__offset ?? { x: 0, y: 0 };
      s.position.set(left + off.x * kx, top - off.y * ky);
      s.scale.set(kx, -ky);
      s.cullArea = new Rectangle(0, 0, shown.width, shown.height);
    }
    s.tint = colourNumber(v.node.color);
  }

  private releaseFill(v: View): void {
    v.fill?.destroy();
    v.fill = null;
  }

  private textResolution(): number {
    return Math.min(4, Math.max(1, this.fit.scale * this.fit.resolution));
  }

  private syncLabel(v: View, comp: Component): void {
    const n = v.node;
    const label = comp as Component & {
      getLines?: () => string[];
      getOutline?: () => { color: { r: number; g: number; b: number; a?: number }; width: number } | null;
    };
    const lines = label.getLines ? label.getLines() : String(field(comp, 'string', '')).split('\n');
    const outline = label.getOutline ? label.getOutline() : null;
    const fontSize = Number(field(comp, 'fontSize', 40));
    const lineHeight = Number(field(comp, 'lineHeight', fontSize));
    const ha = Number(field(comp, 'horizontalAlign', 1));
    const bold = !!field(comp, 'enableBold', false);
    const italic = !!field(comp, 'enableItalic', false);
    const text = lines.join('\n');
    const res = this.textResolution();
    const key = [
      text,
      fontSize,
      lineHeight,
      ha,
      bold,
      italic,
      outline ? `${cssColour(outline.color, '')}/${outline.width}` : '',
      res,
    ].join('|');
    let t = v.content as Text | null;
    if (key !== v.key) {
      v.key = key;
      const style: TextStyleOptions = {
        fontFamily: GAME_FONT,
        fontSize,
        fill: 0xffffff,
        fontWeight: bold ? 'bold' : 'normal',
        fontStyle: italic ? 'italic' : 'normal',
        align: (['left', 'center', 'right'] as const)[ha] ?? 'center',
        lineHeight,
        padding: outline ? outline.width * 2 : 2,
      };
      if (outline && outline.width > 0)
        style.stroke = { color: cssColour(outline.color, '#000'), width: outline.width * 2, join: 'round' };
      if (!t) {
        t = new Text({ text, style: new TextStyle(style), resolution: res });
        v.content = t;
        v.childCount = -1;
      } else {
        t.style = new TextStyle(style);
        t.text = text;
        t.resolution = res;
      }
    }
    if (!t) return;
    const va = Number(field(comp, 'verticalAlign', 1));
    const w = n.width;
    const h = n.height;
    const left = -n.anchorX * w;
    const top = (1 - n.anchorY) * h;
    t.anchor.set(ha / 2, va / 2);
    t.position.set(left + (w * ha) / 2, top - (h * va) / 2);
    t.scale.set(1, -1);
    t.tint = colourNumber(n.color);
  }

  private syncRich(v: View, comp: Component): void {
    const n = v.node;
    const rich = comp as Component & { getLines?: () => RichTextRun[][] };
    const text = String(field(comp, 'string', ''));
    const fontSize = Number(field(comp, 'fontSize', 40));
    const maxWidth = Number(field(comp, 'maxWidth', 0));
    const lineHeight = Number(field(comp, 'lineHeight', fontSize)) || fontSize;
    const ha = Number(field(comp, 'horizontalAlign', 0));
    const res = this.textResolution();
    const key = [text, fontSize, maxWidth, lineHeight, ha, res, n.color.r, n.color.g, n.color.b].join('|');
    let box = v.content as Container | null;
    if (!box) {
      box = new Container();
      v.content = box;
      v.childCount = -1;
    }
    if (key !== v.key) {
      v.key = key;
      for (const o of box.removeChildren()) o.destroy();
      const laid = layoutRichLines(
        rich.getLines ? rich.getLines() : [[{ text, color: null, bold: false, size: null, outline: null }]],
        fontSize,
        maxWidth,
      );
      const width = maxWidth > 0 ? maxWidth : Math.max(0, ...laid.map((l) => l.width));
      const nodeColour = cssColour(n.color, '#ffffff');
      laid.forEach((line, i) => {
        const shift = ((width - line.width) * ha) / 2;
        for (const piece of line.pieces) {
          const r = piece.run;
          const t = new Text({
            text: piece.text,
            resolution: res,
            style: {
              fontFamily: GAME_FONT,
              fontSize: r.size ?? fontSize,
              fill: r.color ? cssColour(r.color, nodeColour) : nodeColour,
              fontWeight: r.bold ? 'bold' : 'normal',
              stroke: r.outline
                ? { color: cssColour(r.outline.color, '#000'), width: r.outline.width * 2, join: 'round' }
                : undefined,
            },
          });
          t.anchor.set(0, 0.5);
          t.scale.y = -1;
          t.position.set(shift + piece.x, -(i + 0.5) * lineHeight);
          box!.addChild(t);
        }
      });
      (box as Container & { __size?: [number, number] }).__size = [width, laid.length * lineHeight];
    }
    const [w, h] = (box as Container & { __size?: [number, number] }).__size ?? [0, 0];
    const bw = n.width > 0 ? n.width : w;
    const bh = n.height > 0 ? n.height : h;
    box.position.set(-n.anchorX * bw, (1 - n.anchorY) * bh);
  }

  private syncMask(v: View): void {
    const n = v.node;
    const comp = v.maskComp!;
    const on = comp.enabled;
    const type = Number(field(comp, 'type', 0));
    const inverted = !!field(comp, 'inverted', false);
    const key = `${on}|${type}|${inverted}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}`;
    if (key === v.maskKey) return;
    v.maskKey = key;
    if (!on) {
      v.box.mask = null;
      if (v.mask) v.mask.visible = false;
      return;
    }
    if (!v.mask) {
      v.mask = new Graphics();
      v.childCount = -1;
    }
    const g = v.mask;
    g.visible = true;
    g.clear();
    const x = -n.anchorX * n.width;
    const y = -n.anchorY * n.height;
    if (type === 1) g.ellipse(x + n.width / 2, y + n.height / 2, n.width / 2, n.height / 2).fill(0xffffff);
    else g.rect(x, y, n.width, n.height).fill(0xffffff);
    v.box.setMask({ mask: g, inverse: inverted });
  }
}

/** The part of a picture a filled sprite shows (horizontal and vertical fills; radial fills show the whole). */
function fillTexture(tex: Texture, fillType: number, fillStart: number, fillRange: number): Texture {
  const fr = tex.frame;
  const lo = Math.max(0, Math.min(1, Math.min(fillStart, fillStart + fillRange)));
  const hi = Math.max(0, Math.min(1, Math.max(fillStart, fillStart + fillRange)));
  if (fillType === 2 || (lo <= 0 && hi >= 1)) return tex;
  const k = Math.max(0.0001, hi - lo);
  let t: Texture;
  if (fillType === 1) {
    // Vertical fills grow from the bottom of the picture.
    const h = fr.height * k;
    const y = fr.y + fr.height * (1 - hi);
    t = new Texture({ source: tex.source, frame: new Rectangle(fr.x, y, fr.width, Math.max(1, h)) });
    (t as Texture & { __offset?: { x: number; y: number } }).__offset = { x: 0, y: fr.height * (1 - hi) };
  } else {
    t = new Texture({
      source: tex.source,
      frame: new Rectangle(fr.x + fr.width * lo, fr.y, Math.max(1, fr.width * k), fr.height),
    });
    (t as Texture & { __offset?: { x: number; y: number } }).__offset = { x: fr.width * lo, y: 0 };
  }
  return t;
}

/** Real text widths from the browser's fonts, so labels size themselves as they are drawn. */
function installCanvasTextMetrics(): void {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return;
  const cache = new Map<string, number>();
  setTextMeasurer((text, fontSize, bold) => {
    const k = `${bold ? 1 : 0}|${fontSize}|${text}`;
    let w = cache.get(k);
    if (w === undefined) {
      ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${GAME_FONT}`;
      w = ctx.measureText(text).width;
      if (cache.size > 5000) cache.clear();
      cache.set(k, w);
    }
    return w;
  });
}

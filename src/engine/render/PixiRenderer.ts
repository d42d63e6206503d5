/**
 * The Pixi adapter: mirrors the engine's node tree into Pixi containers each frame, touching only what changed
 * (the node's dirty bits, and a cheap key per drawn component), then renders. Design space is y up; the stage
 * flips it once, and drawn content flips back so pictures and text stand upright.
 *
 * The walk goes only into subtrees a node marked as changed (`Node.subtreeChanged`); an unchanged subtree under a
 * camera is only culled again, and the many still children of such a subtree (a map's ground tiles) through a
 * grid of their boxes, so a moving camera looks only at what enters or leaves its view. A node with no children and a single picture or text is drawn by that one Pixi
 * object, which takes the node's transform, instead of a container holding it.
 *
 * Draw order is child order (children sorted by `zIndex`), a node's own picture or text below its children.
 * Cameras: the subtree a camera shows gets a wrapper that maps scene space to the screen; without an enabled
 * camera component, the node "Canvas/Main Camera" offsets the world layer "Canvas/RootNode/LayerScene" by its
 * position, and screen-space layers stay put. Content under a camera is culled against the view.
 */
import { Container, Matrix, WebGLRenderer } from 'pixi.js';
// The game needs none of Pixi's optional parts (its pointer events, accessibility, DOM overlays, filters), which
// Pixi would fetch as it starts: grey pictures are drawn grey once (ArtTextures.grey), not through a filter.
import { Dirty, type Node } from '../core/Node';
import type { Component } from '../core/Component';
import { lifecycle } from '../core/Lifecycle';
import { Mat23 } from '../core/Matrix';
import type { Director } from '../core/Director';
import { Camera } from '../ui/Camera';
import { setTextMeasurer } from '../ui/textMetrics';
import { canvasTextWidths } from '../ui/textWidths';
import { ArtTextures } from './ArtTextures';
import { CullGrid } from './CullGrid';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../core/designSize';
import { fitScreen, type ScreenFit } from './ScreenFit';
import { type ComponentView, type DrawContext, viewMakerFor } from './views/ComponentView';
import { BitmapFonts } from './views/BitmapFonts';
import { TextStyles } from './views/TextStyles';
import { GAME_FONT } from './views/fonts';
import { registerStandardViews } from './views/standard';

export { GAME_FONT };

const WORLD_LAYER_PATH = 'Canvas/RootNode/LayerScene';
const CAMERA_PATH = 'Canvas/Main Camera';
/** Design units around the view within which content still counts as seen. */
const CULL_MARGIN = 96;
const DEG = Math.PI / 180;
/** Children an unchanged node needs before its culling goes through a grid of their boxes. */
const GRID_MIN = 64;
const IDENTITY = new Float64Array([1, 0, 0, 1, 0, 0]);
/**
 * The views of a subtree kept out of the scene (a pooled effect or label waiting for its next use) are let go once
 * it has been out this long on the game's clock (ms), and made again if it comes back: what a level left in its
 * pools holds no pictures, texts or containers through the menus after it.
 */
export const DETACHED_VIEW_MS = 5000;
/** How often (game ms) the views are looked over for subtrees that have been out of the scene that long. */
const DETACHED_SWEEP_MS = 1000;

/** One drawn component of a node and the view that draws it. */
interface Part {
  comp: Component;
  view: ComponentView;
  /** Whether the component was enabled when the view last drew or hid it. */
  enabled: boolean;
  /** The display the view had when the node's children were last ordered. */
  shown: Container | null;
}

/**
 * The children of an unchanged node with many (a map's ground tiles), culled as the camera moves: the leaf
 * children in a grid of their boxes in the node's space, the others looked at one by one.
 */
interface KidGrid {
  grid: CullGrid<Culled>;
  others: View[];
  /** What was in the view's rectangle last frame (the first `seenCount`). */
  seen: Culled[];
  seenCount: number;
  found: Culled[];
}

/** The lone display of a leaf child in a grid, and the culling pass that last found it in the view. */
interface Culled {
  shown: Container;
  stamp: number;
}

/** A node's box is only made when something needs it: a lone picture or text is drawn without one. */
const NO_BOX = new Container();

class View {
  node: Node;
  private made: Container | null = null;
  private held: Container | null = null;
  /**
   * The node is drawn by the display of its only view, without a container of its own (a node with no children
   * and one drawable, like a ground tile): the display takes the node's transform, opacity and visibility, and
   * `inner` keeps where the view put it in the node's space.
   */
  flat = false;
  inner = { x: 0, y: 0, sx: 1, sy: 1 };
  parts: Part[] = [];
  /** Everything the parts draw must be looked at again (a new pixel density, a picture that arrived). */
  stale = true;
  compCount = -1;
  childCount = -1;
  /** The camera matrix this view's wrapper applies this frame (null: none). */
  camera: Mat23 | null = null;
  /** The children's views in child order, as of the last sync of this node. */
  kids: View[] = [];
  /** Kept while nothing below the node changes; the node's next sync drops it. */
  grid: KidGrid | null = null;
  /** When the node was first seen as the top of a subtree out of the scene (game ms); 0 while it is in one. */
  outSince = 0;
  /** Let go: its displays are destroyed, and a node coming back gets a new view. */
  dropped = false;

  constructor(node: Node) {
    this.node = node;
  }

  /** The node's own container, made on first use. */
  get box(): Container {
    let b = this.made;
    if (!b) {
      b = this.made = new Container();
      b.label = this.node.name;
    }
    return b;
  }
  get hasBox(): boolean {
    return this.made !== null;
  }
  /** The box if made, else a spare empty one for views that stand alone (they never touch the node's box). */
  boxFor(view: ComponentView): Container {
    return this.made ?? (view.standsAlone ? NO_BOX : this.box);
  }

  /** The container the parent holds: `box`, a camera wrapper around it, or the lone display of a flat node. */
  get outer(): Container {
    return this.held ?? this.box;
  }
  set outer(c: Container) {
    this.held = c === this.made ? null : c;
  }
}

export interface RendererOptions {
  /** Element the canvas goes into (the page's #game). */
  parent: HTMLElement;
  background?: number;
  /** The font stack of every text (tests that compare pictures name one installed font). */
  fontFamily?: string;
  /** Window size source, replaceable in tests. */
  windowSize?: () => { width: number; height: number; dpr: number };
}

/** What the renderer draws with: Pixi's WebGL renderer, the stage it draws and its canvas. */
export interface PixiApp {
  readonly renderer: WebGLRenderer;
  readonly stage: Container;
  readonly canvas: HTMLCanvasElement;
}

export class PixiRenderer {
  /**
   * WebGL only: the renderer is made directly rather than picked among WebGPU, WebGL and canvas, so the others
   * are never part of the page.
   */
  readonly app: PixiApp = {
    renderer: new WebGLRenderer(),
    stage: new Container(),
    get canvas() {
      return this.renderer.canvas;
    },
  };
  readonly art = new ArtTextures();
  /** Text styles shared by every text drawn. */
  readonly styles = new TextStyles();
  /** Glyph fonts of the texts that change all the time. */
  readonly fonts = new BitmapFonts();
  fit: ScreenFit = fitScreen(DESIGN_WIDTH, DESIGN_HEIGHT);
  private root = new Container();
  private views = new Map<number, View>();
  private director: Director | null = null;
  private wrapped = new Set<View>();
  private options: RendererOptions;
  /** Scratch matrices by tree depth for culling, [a, b, c, d, tx, ty] from node space to the screen. */
  private mats: Float64Array[] = [];
  private cullX1 = 0;
  private cullY1 = 0;
  /** Walk the whole tree this frame, changed or not (the cameras show other subtrees than last frame). */
  private walkAll = true;
  private cullStamp = 0;
  private nextSweep = 0;

  private context: DrawContext;

  constructor(options: RendererOptions) {
    this.options = options;
    this.context = {
      art: this.art,
      styles: this.styles,
      fonts: this.fonts,
      fontFamily: options.fontFamily ?? GAME_FONT,
      textResolution: () => Math.min(4, Math.max(1, this.fit.scale * this.fit.resolution)),
    };
    registerStandardViews();
  }

  private windowSize(): { width: number; height: number; dpr: number } {
    if (this.options.windowSize) return this.options.windowSize();
    return { width: window.innerWidth, height: window.innerHeight, dpr: window.devicePixelRatio || 1 };
  }

  async init(): Promise<void> {
    const ws = this.windowSize();
    this.fit = fitScreen(ws.width, ws.height, ws.dpr);
    await this.app.renderer.init({
      width: this.fit.frameWidth,
      height: this.fit.frameHeight,
      resolution: this.fit.resolution,
      autoDensity: true,
      antialias: true,
      background: this.options.background ?? 0x1b1f27,
      // the parts the game uses are imported above; Pixi fetches none of its own
      skipExtensionImports: true,
    });
    const canvas = this.app.canvas;
    canvas.style.position = 'absolute';
    canvas.style.touchAction = 'none';
    this.options.parent.appendChild(canvas);
    this.app.stage.addChild(this.root);
    this.art.onRemoteLoaded = () => {
      this.invalidateAll();
    };
    lifecycle.onNodeDestroyed.push((n) => this.dropView(n.id));
    installCanvasTextMetrics(this.context.fontFamily);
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
    this.invalidateAll();
  }

  private invalidateAll(): void {
    for (const v of this.views.values()) {
      if (!v.parts.length) continue;
      for (const p of v.parts) p.view.invalidate();
      v.stale = true;
      v.node.markSubtreeChanged();
    }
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
      const size = this.director!.getVisibleSize();
      this.cullX1 = size.width + CULL_MARGIN;
      this.cullY1 = size.height + CULL_MARGIN;
      this.syncNode(scene, sv, null, 0);
      if (this.root.children.length !== 1 || this.root.children[0] !== sv.outer) {
        this.root.removeChildren();
        this.root.addChild(sv.outer);
      }
      this.applyCameras();
      this.sweepDetached(scene);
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
    const before = new Set<View>();
    for (const v of this.wrapped) {
      if (v.camera) before.add(v);
      v.camera = null;
    }
    const roots = this.cameraRoots(scene);
    // Another set of subtrees under cameras: what is culled is looked at again everywhere.
    this.walkAll = roots.length !== before.size || roots.some(([n]) => !before.has(this.viewOf(n)));
    for (const [node, m] of roots) {
      const v = this.viewOf(node);
      if (v.flat) {
        // A camera wraps the node's box: the node is drawn boxed from now on, and its parent holds the wrapper.
        this.unflatten(v);
        node.renderDirty |= Dirty.Transform | Dirty.Opacity | Dirty.Active;
        if (node.parent) node.parent.renderDirty |= Dirty.Order;
      }
      if (v.outer === v.box) {
        const wrapper = new Container();
        wrapper.label = 'camera';
        // Its own render group: a moving camera then moves the group alone, and Pixi does not work out the place of
        // every tile and figure under it again.
        wrapper.isRenderGroup = true;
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
      // The walk has to reach the subtree a camera shows, which is culled again as the camera moves.
      node.markSubtreeChanged();
    }
  }

  private applyCameras(): void {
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
    }
  }

  /**
   * The matrix from the node's space to the screen (design units) when the node is under a camera, else null:
   * the camera's matrix at the node a camera shows, the parent's matrix times the node's own below it. Built
   * down the tree as the mirror walks it, so culling costs one product a node.
   */
  private screenMatrix(v: View, parent: Float64Array | null, depth: number): Float64Array | null {
    if (!v.camera && !parent) return null;
    const m = (this.mats[depth] ??= new Float64Array(6));
    const n = v.node;
    if (v.camera) {
      const w = v.camera.multiply(n.getWorldMatrix());
      m[0] = w.a;
      m[1] = w.b;
      m[2] = w.c;
      m[3] = w.d;
      m[4] = w.tx;
      m[5] = w.ty;
      return m;
    }
    const p = parent!;
    let a = n.scaleX;
    let b = 0;
    let c = 0;
    let d = n.scaleY;
    if (n.angle !== 0) {
      const r = (n.angle * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      a = cos * n.scaleX;
      b = sin * n.scaleX;
      c = -sin * n.scaleY;
      d = cos * n.scaleY;
    }
    const x = n.x;
    const y = n.y;
    m[0] = p[0] * a + p[2] * b;
    m[1] = p[1] * a + p[3] * b;
    m[2] = p[0] * c + p[2] * d;
    m[3] = p[1] * c + p[3] * d;
    m[4] = p[0] * x + p[2] * y + p[4];
    m[5] = p[1] * x + p[3] * y + p[5];
    return m;
  }

  /** Whether a box in node space lies wholly outside the view (with its margin) under the matrix `m`. */
  private outside(m: Float64Array, box: { x: number; y: number; width: number; height: number }): boolean {
    const x0 = box.x;
    const y0 = box.y;
    const x1 = x0 + box.width;
    const y1 = y0 + box.height;
    const a = m[0];
    const b = m[1];
    const c = m[2];
    const d = m[3];
    const tx = m[4];
    const ty = m[5];
    // Extremes of the transformed corners, taken per axis.
    const ax0 = a * x0;
    const ax1 = a * x1;
    const cy0 = c * y0;
    const cy1 = c * y1;
    const minX = Math.min(ax0, ax1) + Math.min(cy0, cy1) + tx;
    const maxX = Math.max(ax0, ax1) + Math.max(cy0, cy1) + tx;
    if (maxX < -CULL_MARGIN || minX > this.cullX1) return true;
    const bx0 = b * x0;
    const bx1 = b * x1;
    const dy0 = d * y0;
    const dy1 = d * y1;
    const minY = Math.min(bx0, bx1) + Math.min(dy0, dy1) + ty;
    const maxY = Math.max(bx0, bx1) + Math.max(dy0, dy1) + ty;
    return maxY < -CULL_MARGIN || minY > this.cullY1;
  }

  // ---- the mirror ---------------------------------------------------------------------------------------------

  /**
   * What the node's own components drew in the last frame (its children not included), as one box in screen
   * design units from the lower-left corner; null when nothing of them shows. Browser tests read drawn text and
   * bars with it.
   */
  drawnBounds(node: Node): { x: number; y: number; width: number; height: number } | null {
    const v = this.views.get(node.id);
    if (!v) return null;
    const s = this.fit.scale;
    const fh = this.fit.frameHeight;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const p of v.parts) {
      const d = p.view.display;
      if (!d || !p.enabled || !shownOnStage(d, this.app.stage)) continue;
      const b = d.getBounds();
      if (b.width <= 0 || b.height <= 0) continue;
      x0 = Math.min(x0, b.x / s);
      x1 = Math.max(x1, (b.x + b.width) / s);
      y0 = Math.min(y0, (fh - b.y - b.height) / s);
      y1 = Math.max(y1, (fh - b.y) / s);
    }
    return x1 > x0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
  }

  private viewOf(node: Node): View {
    let v = this.views.get(node.id);
    if (v) return v;
    v = new View(node);
    this.views.set(node.id, v);
    return v;
  }

  /** Lets go of the views of every subtree that has been out of the scene for `DETACHED_VIEW_MS`. */
  private sweepDetached(scene: Node): void {
    const now = this.director!.now();
    if (now < this.nextSweep) return;
    this.nextSweep = now + DETACHED_SWEEP_MS;
    let old: Node[] | null = null;
    for (const v of this.views.values()) {
      const n = v.node;
      // the top of a subtree out of the scene; the nodes below it go with it
      if (n.parent || n === scene) continue;
      if (v.outSince === 0) v.outSince = now;
      else if (now - v.outSince >= DETACHED_VIEW_MS) (old ??= []).push(n);
    }
    if (old) for (const n of old) this.dropTree(n);
  }

  private dropTree(n: Node): void {
    this.dropView(n.id);
    // a new view draws everything about the node again
    n.renderDirty = Dirty.All;
    for (const c of n.children) this.dropTree(c);
  }

  private dropView(id: number): void {
    const v = this.views.get(id);
    if (!v) return;
    v.dropped = true;
    this.views.delete(id);
    this.wrapped.delete(v);
    v.outer.removeFromParent();
    for (const p of v.parts) p.view.destroy(v.boxFor(p.view));
    v.parts = [];
    if (!v.hasBox) return;
    const box = v.box;
    // Child boxes belong to their own views, which their own destruction drops.
    box.removeChildren();
    if (v.outer !== box && !v.flat) {
      v.outer.removeChildren();
      v.outer.destroy();
    }
    box.destroy();
  }

  /**
   * Brings the node's mirror up to date and its children's below it. Returns whether the container the parent
   * holds for this node changed (the node became flat or boxed, or its lone display was replaced).
   */
  private syncNode(node: Node, v: View, parentMatrix: Float64Array | null, depth: number): boolean {
    let d = node.renderDirty;
    v.grid = null;
    v.outSince = 0;
    if (!node.active) {
      if (d & Dirty.Active) v.outer.visible = false;
      node.renderDirty = d & ~Dirty.Active;
      return false;
    }
    const outerBefore = v.outer;
    let order = (d & Dirty.Order) !== 0 || v.childCount !== node.children.length;
    if (v.compCount !== node.components.length) {
      this.pickViews(v);
      order = true;
    }
    const parts = v.parts;
    const children = node.children;
    const alone = children.length === 0 && parts.length === 1 && parts[0].view.standsAlone && !this.wrapped.has(v);
    if (v.flat && !alone) {
      this.unflatten(v);
      d |= Dirty.Transform | Dirty.Opacity | Dirty.Active;
      order = true;
    }
    const flat = v.flat;
    // A new node that its lone picture or text will draw gets no box unless the view ends up drawing nothing.
    const boxLater = !flat && alone && !v.hasBox;
    if (d & Dirty.Active) {
      // A flat node's display shows what its view wants; the view says it again below.
      if (!flat && !boxLater) v.outer.visible = true;
    }
    if (!flat && !boxLater) {
      if (d & Dirty.Transform) {
        const b = v.box;
        b.position.set(node.x, node.y);
        b.scale.set(node.scaleX, node.scaleY);
        b.rotation = node.angle * DEG;
      }
      if (d & Dirty.Opacity) v.box.alpha = node.opacity / 255;
    }
    // The views look at their components only when something they depend on changed: a component (Content),
    // the node's size or anchor (Content), its colour, or a component's being enabled. Plain moves touch the box.
    const m = this.screenMatrix(v, parentMatrix, depth);
    if (parts.length) {
      const changed = (d & (Dirty.Content | Dirty.Color)) !== 0 || v.stale || (flat && (d & Dirty.Active) !== 0);
      v.stale = false;
      let synced = false;
      for (const p of parts) {
        const on = p.comp.enabled;
        if (on !== p.enabled || changed) {
          if (flat) this.innerPlace(v);
          if (on) p.view.sync(node, v.boxFor(p.view));
          else if (p.enabled) p.view.hide(v.boxFor(p.view));
          p.enabled = on;
          if (p.view.display !== p.shown) order = true;
          synced = true;
        }
      }
      if (alone && !flat && parts[0].view.display) {
        this.flatten(v);
      } else if (boxLater) {
        this.placeBox(v);
        order = true;
      } else if (flat) {
        const shown = parts[0].view.display;
        if (!shown) {
          // The view let go of its display: the node is drawn by its (empty) box again.
          this.unflatten(v);
          this.placeBox(v);
          order = true;
        } else {
          if (shown !== v.outer) {
            v.outer = shown;
            synced = true;
          }
          if (synced) this.readInner(v);
          if (synced || d & Dirty.Transform) this.placeFlat(v);
          if (synced || d & Dirty.Opacity) shown.alpha = node.opacity / 255;
        }
      }
      for (const p of parts) {
        // Content under a camera is culled against the view; screen-space content always draws.
        const shown = p.view.display;
        const box = p.view.cullBox;
        if (shown && box) shown.culled = m !== null && this.outside(m, box);
      }
    }
    const kids = v.kids;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      let cv: View | undefined = kids[i];
      if (!cv || cv.node !== c || cv.dropped) cv = kids[i] = this.views.get(c.id)!;
      if (!cv) {
        order = true;
        cv = kids[i] = this.viewOf(c);
      } else if (!c.subtreeChanged && !this.walkAll) {
        // Nothing below changed: under a camera, only what the view sees of it can differ.
        if (m !== null || cv.camera) this.cullTree(c, cv, m, depth + 1);
        continue;
      }
      if (this.syncNode(c, cv, m, depth + 1)) order = true;
    }
    if (kids.length !== children.length) kids.length = children.length;
    if (v.flat) v.childCount = 0;
    else if (order) this.rebuildOrder(v, children);
    node.renderDirty = 0;
    node.subtreeChanged = false;
    return v.outer !== outerBefore;
  }

  /** Culls an unchanged subtree under a camera against the view again, as the camera may have moved. */
  private cullTree(node: Node, v: View, parentMatrix: Float64Array | null, depth: number): void {
    if (!node.active) return;
    const m = this.screenMatrix(v, parentMatrix, depth);
    if (m === null) return;
    for (const p of v.parts) {
      const shown = p.view.display;
      const box = p.view.cullBox;
      if (shown && box) shown.culled = this.outside(m, box);
    }
    // Nothing below changed since the last sync, so the views of the children are as it left them.
    const kids = v.kids;
    // The grid works in the node's space, which the view maps to the screen by a scale and a move alone.
    if (kids.length >= GRID_MIN && m[1] === 0 && m[2] === 0 && m[0] !== 0 && m[3] !== 0) this.cullKids(v, m, depth + 1);
    else for (const cv of kids) this.cullTree(cv.node, cv, m, depth + 1);
  }

  /**
   * Culls the children of an unchanged node through the grid of their boxes: what lies in the view's rectangle
   * shows, what lay in it last frame and no longer does is culled, and every other one was culled before.
   */
  private cullKids(v: View, m: Float64Array, depth: number): void {
    let g = v.grid;
    if (!g) {
      g = v.grid = this.kidGrid(v, depth);
      // Its own render group: what moves and changes order beside it every frame (roles, effects) then makes Pixi
      // gather again only its own group's content, not every tile in view with it; this one is gathered again
      // only when a tile enters or leaves the view.
      if (v.hasBox && !v.box.isRenderGroup) v.box.isRenderGroup = true;
    }
    for (const cv of g.others) this.cullTree(cv.node, cv, m, depth);
    // The view with its margin in the node's space: m only scales and moves, so a box meets the view's rectangle
    // on the screen exactly when it meets this one.
    const xa = (-CULL_MARGIN - m[4]) / m[0];
    const xb = (this.cullX1 - m[4]) / m[0];
    const ya = (-CULL_MARGIN - m[5]) / m[3];
    const yb = (this.cullY1 - m[5]) / m[3];
    const found = g.found;
    const n = g.grid.query(Math.min(xa, xb), Math.min(ya, yb), Math.max(xa, xb), Math.max(ya, yb), found);
    const stamp = ++this.cullStamp;
    for (let i = 0; i < n; i++) {
      const f = found[i];
      f.stamp = stamp;
      f.shown.culled = false;
    }
    const seen = g.seen;
    for (let i = 0; i < g.seenCount; i++) {
      const f = seen[i];
      if (f.stamp !== stamp) f.shown.culled = true;
    }
    g.seen = found;
    g.found = seen;
    g.seenCount = n;
  }

  /** The grid of a node's leaf children by the box of what each draws, in the node's space. */
  private kidGrid(v: View, depth: number): KidGrid {
    const items: Culled[] = [];
    const boxes: number[] = [];
    const others: View[] = [];
    for (const cv of v.kids) {
      const n = cv.node;
      // An inactive child is never culled; showing it again syncs this node, which drops the grid.
      if (!n.active) continue;
      const drawn = cv.parts.filter((p) => p.view.display && p.view.cullBox);
      if (cv.kids.length || cv.camera || drawn.length > 1) {
        others.push(cv);
        continue;
      }
      // Nothing of it is ever culled.
      if (!drawn.length) continue;
      const box = drawn[0].view.cullBox!;
      // The child's own transform: its matrix under a parent that maps nothing.
      const m = this.screenMatrix(cv, IDENTITY, depth)!;
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -Infinity;
      let y1 = -Infinity;
      for (const px of [box.x, box.x + box.width])
        for (const py of [box.y, box.y + box.height]) {
          const x = m[0] * px + m[2] * py + m[4];
          const y = m[1] * px + m[3] * py + m[5];
          x0 = Math.min(x0, x);
          y0 = Math.min(y0, y);
          x1 = Math.max(x1, x);
          y1 = Math.max(y1, y);
        }
      items.push({ shown: drawn[0].view.display!, stamp: 0 });
      boxes.push(x0, y0, x1, y1);
    }
    // As if every child had been seen: the first pass looks at them all.
    return { grid: new CullGrid(items, boxes), others, seen: items.slice(), seenCount: items.length, found: [] };
  }

  /** Gives the node's box its transform, opacity and visibility in full. */
  private placeBox(v: View): void {
    const n = v.node;
    const b = v.box;
    b.position.set(n.x, n.y);
    b.scale.set(n.scaleX, n.scaleY);
    b.rotation = n.angle * DEG;
    b.alpha = n.opacity / 255;
    b.visible = true;
  }

  /** Lets the node's lone display stand in for its box. */
  private flatten(v: View): void {
    const shown = v.parts[0].view.display!;
    const node = v.node;
    v.flat = true;
    v.outer = shown;
    for (const p of v.parts) p.shown = null;
    this.readInner(v);
    this.placeFlat(v);
    shown.alpha = node.opacity / 255;
    v.childCount = 0;
  }

  /** Puts a flat node's display back into the node's box, where the view placed it. */
  private unflatten(v: View): void {
    this.innerPlace(v);
    const shown = v.parts[0]?.view.display;
    if (shown) shown.alpha = 1;
    v.flat = false;
    v.outer = v.box;
    v.childCount = -1;
    // The display may have been hidden with the node: the views show it again as they draw.
    v.stale = true;
    for (const p of v.parts) p.shown = null;
  }

  /** Where the view placed its display in the node's space, read after it drew. */
  private readInner(v: View): void {
    const s = v.parts[0].view.display!;
    const i = v.inner;
    i.x = s.position.x;
    i.y = s.position.y;
    i.sx = s.scale.x;
    i.sy = s.scale.y;
  }

  /** Gives a flat node's display back the place its view gave it in the node's space, before the view draws. */
  private innerPlace(v: View): void {
    const s = v.parts[0]?.view.display;
    if (!s) return;
    const i = v.inner;
    s.position.set(i.x, i.y);
    s.scale.set(i.sx, i.sy);
    s.rotation = 0;
    s.pivot.set(0, 0);
  }

  /**
   * The node's transform times the view's placement, as one transform of the display: the node's position and
   * angle, the product of the scales, and the view's offset as a pivot (in the display's own units).
   */
  private placeFlat(v: View): void {
    const n = v.node;
    const s = v.outer;
    const i = v.inner;
    s.position.set(n.x, n.y);
    s.rotation = n.angle * DEG;
    s.scale.set(n.scaleX * i.sx, n.scaleY * i.sy);
    s.pivot.set(i.sx ? -i.x / i.sx : 0, i.sy ? -i.y / i.sy : 0);
  }

  /** What the node's box holds: the views' displays in component order, then the children's containers. */
  private rebuildOrder(v: View, children: Node[]): void {
    const list: Container[] = [];
    for (const p of v.parts) {
      p.shown = p.view.display;
      if (p.shown) list.push(p.shown);
    }
    // The children's views were just brought up to date in child order.
    const kids = v.kids;
    for (let i = 0; i < children.length; i++) list.push((kids[i] ?? this.viewOf(children[i])).outer);
    const box = v.box;
    const cur = box.children;
    let same = cur.length === list.length;
    for (let i = 0; same && i < list.length; i++) same = cur[i] === list[i];
    if (!same) {
      let members = cur.length === list.length;
      for (let i = 0; members && i < list.length; i++) members = list[i].parent === box;
      if (members) {
        // Only the order changed (depth sorting every frame): put the same children in their new places, as
        // Pixi's own sorting does, instead of taking them all out and adding them again.
        for (let i = 0; i < list.length; i++) cur[i] = list[i];
        const group = box.renderGroup ?? box.parentRenderGroup;
        if (group) group.structureDidChange = true;
      } else {
        box.removeChildren();
        if (list.length) box.addChild(...list);
      }
    }
    v.childCount = children.length;
  }

  /** Finds a view for each drawable component of the node, keeping the views of components that stay. */
  private pickViews(v: View): void {
    const comps = v.node.components;
    v.compCount = comps.length;
    const old = v.parts;
    const next: Part[] = [];
    for (const comp of comps) {
      const kept = old.find((p) => p.comp === comp);
      if (kept) {
        next.push(kept);
        continue;
      }
      const make = viewMakerFor(comp);
      if (make) next.push({ comp, view: make(comp, this.context), enabled: false, shown: null });
    }
    for (const p of old) if (!next.includes(p)) p.view.destroy(v.boxFor(p.view));
    v.parts = next;
    v.stale = true;
  }
}

/** Real text widths from the browser's fonts, so labels size themselves as they are drawn. */
/** Whether a display is on the stage with it and every container above it shown. */
function shownOnStage(d: Container, stage: Container): boolean {
  for (let c: Container | null = d; c; c = c.parent) {
    if (!c.visible || c.alpha <= 0) return false;
    if (c === stage) return true;
  }
  return false;
}

function installCanvasTextMetrics(font: string): void {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return;
  let size = 0;
  let weight = false;
  setTextMeasurer(
    canvasTextWidths((text, fontSize, bold) => {
      // The browser reads a font text each time it is set: set it only when it changes.
      if (fontSize !== size || bold !== weight) {
        size = fontSize;
        weight = bold;
        ctx.font = `${bold ? 'bold ' : ''}${fontSize}px ${font}`;
      }
      return ctx.measureText(text).width;
    }),
  );
}

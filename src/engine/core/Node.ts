import { Component, type ComponentClass, disableComponent, enableComponent, getComponentClass } from './Component';
import { EventTarget } from './EventTarget';
import { invokeHook, lifecycle } from './Lifecycle';
import { KeySort } from './keySort';
import { Mat23 } from './Matrix';
import { removeAt } from './removeAt';
import { scheduler } from './Scheduler';
import { type Color, type Rect, type Size, Vec2 } from './Vec2';

/** Bits of `Node.renderDirty`: what changed since the renderer last looked. */
export const enum Dirty {
  Transform = 1,
  Opacity = 2,
  Color = 4,
  Order = 8,
  Content = 16,
  Active = 32,
  All = 63,
}

let nextNodeId = 1;
/** The scratch of `sortChildrenByKey`. */
const childSort = new KeySort();
const heldChildren: (Node | null)[] = [];

/** See `Node.childWatch`. */
export interface ChildWatch {
  childrenChanged(node: Node): void;
}

/**
 * A scene node: a named box in design units (y up) with an ordered list of children and a list of components.
 * Children sit relative to the node's position; the anchor places only the node's own box.
 */
export class Node extends EventTarget {
  /** A stable id, unique in the run; the renderer keys its objects by it. */
  readonly id = nextNodeId++;
  private _name: string;

  private _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal what `getComponent` found for each class (null: none), until the components change */
  __found: Map<ComponentClass<Component>, Component | null> | null = null;
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _destroying = false;
  private _destroyed = false;
  private _childOrderDirty = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _scaleZ = 1;
  private _angle = 0;
  private _eulerX = 0;
  private _eulerY = 0;
  private _opacity = 255;
  private _color: Color = { r: 255, g: 255, b: 255, a: 255 };
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  /** Whether code gave the node a width (a height): a node sized to 0 is empty, one never sized takes its art's. */
  private _widthSet = false;
  private _heightSet = false;
  private _zIndex = 0;

  private _renderDirty: number = Dirty.All;
  /**
   * Something in this subtree may have changed since the renderer last looked at it: set with any bit of
   * `renderDirty` on the node and on its ancestors, cleared by the renderer once it has brought the subtree up to
   * date, so it can pass over subtrees where nothing changed. A marked node's ancestors are marked too, up to the
   * root or to an inactive node (whose subtree the renderer does not look into until it is active again).
   */
  subtreeChanged = true;

  /** What changed since the renderer last cleared it (bits of `Dirty`); setting any bit marks the subtree. */
  get renderDirty(): number {
    return this._renderDirty;
  }
  set renderDirty(bits: number) {
    this._renderDirty = bits;
    if (bits !== 0) this.markSubtreeChanged();
  }

  /** Marks this node and its ancestors as having a change below them (see `subtreeChanged`). */
  markSubtreeChanged(): void {
    this.subtreeChanged = true;
    for (let p = this._parent; p && !p.subtreeChanged; p = p._parent) p.subtreeChanged = true;
  }
  /** Group name used by the collision matrix and cameras. */
  group = 'default';
  /** Set on the root node of a scene. */
  isScene = false;
  /**
   * @internal the class of the last `getComponent` and its answer, until the components change: most nodes are asked
   * for one class (a figure for its sprite, every frame), and in a crowd the table of `__found` is one more object to
   * fetch from memory
   */
  __lastType: ComponentClass<Component> | null = null;
  __lastFound: Component | null = null;
  /**
   * Told after a child joins or leaves this node, for a holder that keeps its own note of which of its nodes hold
   * anything (a fighter's overlays): a plain field rather than an event, as children change many times a frame.
   */
  childWatch: ChildWatch | null = null;
  /**
   * @internal bumped whenever finding a child by name, or a component on this node or on one of its children, may
   * answer differently (children joining, leaving, reordered or renamed; components added or removed), so what a
   * holder found by name once stays good while the count is unchanged: reading it costs no walk over the children
   */
  __shape = 0;

  constructor(name = 'New Node') {
    super();
    this._name = name;
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    if (this._name === v) return;
    this._name = v;
    if (this._parent) this._parent.__shape++;
  }

  // ---- hierarchy ----------------------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    if (p) p.addChild(this);
    else this.removeFromParent();
  }

  /** Children in draw order (sibling order, sorted by `zIndex`). */
  get children(): Node[] {
    if (this._childOrderDirty) this.sortChildren();
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Appends `child` as the last child (removing it from its old parent first). */
  addChild(child: Node, zIndex?: number, name?: string): void {
    if (child === this) throw new Error('a node cannot be its own child');
    if (child._destroyed) {
      console.error(`[engine] addChild of a destroyed node "${child.name}"`);
      return;
    }
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error('addChild would make a cycle');
    if (name !== undefined) child.name = name;
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (child._parent) child.removeFromParent();
    child._parent = this;
    this._children.push(child);
    this.__shape++;
    // before the child's own hooks run, which may ask where it stands
    this.childWatch?.childrenChanged(this);
    if (child._zIndex !== 0 || this._childOrderDirty) this._childOrderDirty = true;
    this.renderDirty |= Dirty.Order;
    child.renderDirty = Dirty.All;
    if (this._activeInHierarchy && child._active) activateTree(child);
    if (this.hasEventListener('child-added')) this.emit('child-added', child);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** Detaches this node from its parent; it stays valid and can be added again. */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    const wasActive = this._activeInHierarchy;
    const i = p._children.indexOf(this);
    if (i >= 0) removeAt(p._children, i);
    this._parent = null;
    p.__shape++;
    p.renderDirty |= Dirty.Order;
    p.childWatch?.childrenChanged(p);
    if (wasActive) deactivateTree(this);
    if (p.hasEventListener('child-removed')) p.emit('child-removed', this);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Finds a descendant by a path of child names, "a/b/c". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  /** Depth-first search of the subtree (this node excluded) for the first node of that name. */
  findDeep(name: string): Node | null {
    for (const c of this._children) {
      if (c.name === name) return c;
      const f = c.findDeep(name);
      if (f) return f;
    }
    return null;
  }

  /** The node's place among its siblings in draw order (after any `zIndex` sort). */
  getSiblingIndex(): number {
    return this._parent ? this._parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p.children;
    const i = list.indexOf(this);
    const last = list.length - 1;
    const to = Math.max(0, Math.min(last, index < 0 ? last + index + 1 : index));
    if (i < 0) {
      list.splice(i, 1);
      list.splice(to, 0, this);
    } else {
      // moved along in place: the drawing-order sort of a crowd calls this for every fighter
      for (let k = i; k < to; k++) list[k] = list[k + 1];
      for (let k = i; k > to; k--) list[k] = list[k - 1];
      list[to] = this;
    }
    p.__shape++;
    p._childOrderDirty = true;
    p.renderDirty |= Dirty.Order;
  }

  /**
   * Moves each child in front of the earlier siblings that `ahead(child, sibling)` says it must precede, as a
   * stable insertion sort in place: the same order as moving each child in turn with `setSiblingIndex`, at the
   * cost of one pass and the moves alone when the order barely changes from frame to frame. `zIndex` still
   * sorts first.
   */
  sortChildrenBy(ahead: (child: Node, sibling: Node) => boolean): void {
    const list = this.children;
    let moved = false;
    for (let i = 1; i < list.length; i++) {
      const n = list[i];
      let j = i;
      while (j > 0 && ahead(n, list[j - 1])) {
        list[j] = list[j - 1];
        j--;
      }
      if (j === i) continue;
      list[j] = n;
      moved = true;
    }
    if (!moved) return;
    this.__shape++;
    this._childOrderDirty = true;
    this.renderDirty |= Dirty.Order;
  }

  /**
   * Orders the children by `key`, the lowest first, stably: the order `sortChildrenBy((c, s) => key(c) < key(s))`
   * gives, but each child's key is read once and the order is worked out in flat arrays, so a crowd's drawing order,
   * in which some fighter passes many neighbours every frame, costs about its length. `key` must not sort children
   * itself. `zIndex` still sorts first.
   */
  sortChildrenByKey(key: (child: Node) => number): void {
    const list = this.children;
    const n = list.length;
    if (n < 2) return;
    const s = childSort;
    s.reserve(n);
    const keys = s.keys;
    for (let i = 0; i < n; i++) keys[i] = key(list[i]);
    if (!s.sort(n)) return;
    const places = s.places;
    const held = heldChildren;
    for (let i = 0; i < n; i++) held[i] = list[i];
    for (let i = 0; i < n; i++) list[i] = held[places[i]]!;
    // hold no node between sorts
    for (let i = 0; i < n; i++) held[i] = null;
    this.__shape++;
    this._childOrderDirty = true;
    this.renderDirty |= Dirty.Order;
  }

  /** Stable sort of the children by `zIndex`; siblings with equal `zIndex` keep their order. */
  sortChildren(): void {
    this._childOrderDirty = false;
    const list = this._children;
    // Stable insertion sort in place: the list is nearly sorted from the last frame, so this is close to one pass
    // and allocates nothing.
    let moved = false;
    for (let i = 1; i < list.length; i++) {
      const n = list[i];
      const z = n._zIndex;
      let j = i - 1;
      if (list[j]._zIndex <= z) continue;
      while (j >= 0 && list[j]._zIndex > z) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = n;
      moved = true;
    }
    if (!moved) return;
    this.__shape++;
    this.renderDirty |= Dirty.Order;
  }

  /** The scene this node is part of, if any. */
  get scene(): Node | null {
    let n: Node | null = this;
    while (n && !n.isScene) n = n._parent;
    return n;
  }

  // ---- activity -----------------------------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (this._active === v) return;
    if (v && this._destroying) return;
    this._active = v;
    this.renderDirty |= Dirty.Active;
    const p = this._parent;
    if (v) {
      if ((p && p._activeInHierarchy) || (this.isScene && this._sceneRunning)) activateTree(this);
    } else if (this._activeInHierarchy) deactivateTree(this);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal set by the director on the running scene's root */
  _sceneRunning = false;

  // ---- destruction --------------------------------------------------------------------------------------------

  /**
   * Destroys the node and its subtree at the end of the frame. From now on it gets no frame hooks, actions or
   * tweens; `onDisable` runs at once, `onDestroy` at the end of the frame, after which `isValid` is false. The
   * node's own actions and tweens stop at once; those of its descendants pause with them and stop when they are
   * really destroyed, so a child moved out before the end of the frame keeps its work.
   */
  destroy(): boolean {
    if (this._destroying || this._destroyed) return false;
    this._destroying = true;
    for (const f of lifecycle.onNodeDestroyRequested) f(this);
    this.active = false;
    lifecycle.destroyQueue.push(this);
    return true;
  }

  /** True once `destroy` was asked for, before the node is really gone. */
  get isDestroying(): boolean {
    return this._destroying;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal runs the destruction now: subtree first, then own components, then detach. */
  _destroyImmediate(): void {
    if (this._destroyed) return;
    for (const c of this._children.slice()) c._destroyImmediate();
    if (this._activeInHierarchy) deactivateTree(this);
    for (const comp of this._components.slice()) destroyComponent(comp);
    if (this._parent) {
      const list = this._parent._children;
      const i = list.indexOf(this);
      if (i >= 0) removeAt(list, i);
      const p = this._parent;
      p.__shape++;
      p.renderDirty |= Dirty.Order;
      this._parent = null;
      p.childWatch?.childrenChanged(p);
    }
    this._destroyed = true;
    this._destroying = true;
    for (const f of lifecycle.onNodeDestroyed) f(this);
    this._components = [];
    this.__shape++;
    this.__found = null;
    this.forgetLastLookup();
    this._children = [];
  }

  // ---- components ---------------------------------------------------------------------------------------------

  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    const ctor = typeof type === 'string' ? (getComponentClass(type) as ComponentClass<T> | undefined) : type;
    if (!ctor) throw new Error(`addComponent: no component class registered as "${String(type)}"`);
    const c = new ctor();
    this.attachComponent(c);
    return c;
  }

  /** @internal attaches an already constructed component (instantiate and scene data use this). */
  attachComponent(c: Component): void {
    c.node = this;
    this._components.push(c);
    // a look-up that found nothing may find this one now; one that found a component still finds it first
    this.__found?.forEach(noteAdded, c);
    this.componentsChanged();
    this.renderDirty |= Dirty.Content;
    if (this._activeInHierarchy) {
      if (!c.__loaded) {
        c.__loaded = true;
        invokeHook(c, 'onLoad');
      }
      if (c.__enabled && this._activeInHierarchy) enableComponent(c);
    }
  }

  /** The components changed: look-ups here and from the parent may answer differently. */
  private componentsChanged(): void {
    this.forgetLastLookup();
    this.__shape++;
    if (this._parent) this._parent.__shape++;
  }

  /** The components changed: the last look-up's answer may no longer hold. */
  private forgetLastLookup(): void {
    this.__lastType = null;
    this.__lastFound = null;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const ctor = typeof type === 'string' ? getComponentClass(type) : type;
    if (!ctor) return null;
    if (this.__lastType === ctor) return this.__lastFound as T | null;
    // a fight asks each entity for the same few components many times a frame: each answer is kept until the
    // node's components change
    const cache = (this.__found ??= new Map());
    const hit = cache.get(ctor);
    if (hit !== undefined) {
      this.__lastType = ctor;
      this.__lastFound = hit;
      return hit as T | null;
    }
    const list = this._components;
    let found: Component | null = null;
    for (let i = 0; i < list.length; i++) {
      if (list[i] instanceof ctor) {
        found = list[i];
        break;
      }
    }
    cache.set(ctor, found);
    this.__lastType = ctor;
    this.__lastFound = found;
    return found as T | null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const ctor = typeof type === 'string' ? getComponentClass(type) : type;
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor) as T[];
  }

  /** Searches this node and then its subtree, depth first. */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const ch of this._children) {
      const f = ch.getComponentInChildren(type);
      if (f) return f;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(type));
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }

  get components(): readonly Component[] {
    return this._components;
  }

  /** Removes a component at once: `onDisable`, `onDestroy`; a fresh one of the same class can be added after. */
  removeComponent(type: Component | ComponentClass | string): void {
    const c = type instanceof Component ? type : this.getComponent(type as ComponentClass);
    if (!c || c.node !== this) return;
    const i = this._components.indexOf(c);
    if (i >= 0) removeAt(this._components, i);
    // only the look-ups that found this one change, and are answered again in place (a map emptied, or with entries
    // taken out, gets a new table: every bullet adds and drops a component)
    removedComponent = c;
    this.__found?.forEach(noteRemoved, this);
    removedComponent = null;
    this.componentsChanged();
    this.renderDirty |= Dirty.Content;
    destroyComponent(c);
  }

  // ---- transform ----------------------------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this.renderDirty |= Dirty.Transform;
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this.renderDirty |= Dirty.Transform;
    }
  }
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: { x: number; y: number }) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this._y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
  }
  getPosition(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  /**
   * `setPosition(other.x + dx, other.y + dy)` (the numbers as they stand, whatever the parents), for nodes that
   * follow another every frame: no coordinate is handed to a call, where each would be a number object.
   */
  placeBy(other: Node, dx: number, dy: number): void {
    const x = dx === 0 ? other._x : other._x + dx;
    const y = dy === 0 ? other._y : other._y + dy;
    if (this._x !== x) {
      this._x = x;
      this.renderDirty |= Dirty.Transform;
    }
    if (this._y !== y) {
      this._y = y;
      this.renderDirty |= Dirty.Transform;
    }
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this.renderDirty |= Dirty.Transform;
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this.renderDirty |= Dirty.Transform;
    }
  }
  get scaleZ(): number {
    return this._scaleZ;
  }
  set scaleZ(v: number) {
    if (this._scaleZ !== v) {
      this._scaleZ = v;
      this.renderDirty |= Dirty.Transform;
    }
  }
  /** Reads scaleX; setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(x: number, y?: number, z?: number): void {
    this.scaleX = x;
    this.scaleY = y ?? x;
    if (z !== undefined) this.scaleZ = z;
  }

  /** Rotation in degrees, counterclockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (this._angle !== v) {
      this._angle = v;
      this.renderDirty |= Dirty.Transform;
    }
  }
  /** Euler angles of a model node: x tilts, y turns (yaw), z is `angle`. */
  get eulerAngles(): { x: number; y: number; z: number } {
    return { x: this._eulerX, y: this._eulerY, z: this._angle };
  }
  set eulerAngles(e: { x: number; y: number; z: number }) {
    this._eulerX = e.x;
    this._eulerY = e.y;
    this.renderDirty |= Dirty.Transform;
    this.angle = e.z;
  }
  get eulerX(): number {
    return this._eulerX;
  }
  set eulerX(v: number) {
    this._eulerX = v;
    this.renderDirty |= Dirty.Transform;
  }
  get eulerY(): number {
    return this._eulerY;
  }
  set eulerY(v: number) {
    this._eulerY = v;
    this.renderDirty |= Dirty.Transform;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Math.max(0, Math.min(255, v));
    if (this._opacity !== v) {
      this._opacity = v;
      this.renderDirty |= Dirty.Opacity;
    }
  }
  get color(): Color {
    return { ...this._color };
  }
  set color(c: Color) {
    // written in place: the getter hands out copies only, and a hit's tint sets a colour many times a second
    const o = this._color;
    const a = c.a ?? 255;
    o.r = c.r;
    o.g = c.g;
    o.b = c.b;
    o.a = a;
    this.renderDirty |= Dirty.Color;
  }

  get anchorX(): number {
    return this._anchorX;
  }
  // The anchor places the node's own box, so its content is laid out again as well.
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.renderDirty |= Dirty.Transform | Dirty.Content;
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.renderDirty |= Dirty.Transform | Dirty.Content;
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._widthSet = true;
    if (this._width !== v) {
      this._width = v;
      this.renderDirty |= Dirty.Content;
      if (this.hasEventListener('size-changed')) this.emit('size-changed');
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this._heightSet = true;
    if (this._height !== v) {
      this._height = v;
      this.renderDirty |= Dirty.Content;
      if (this.hasEventListener('size-changed')) this.emit('size-changed');
    }
  }
  setContentSize(w: number | Size, h?: number): void {
    if (typeof w === 'number') {
      this.width = w;
      if (h !== undefined) this.height = h;
    } else {
      this.width = w.width;
      this.height = w.height;
    }
  }
  /** Whether a width was ever given; until then a picture draws at its own width. */
  get widthSet(): boolean {
    return this._widthSet;
  }
  /** Whether a height was ever given; until then a picture draws at its own height. */
  get heightSet(): boolean {
    return this._heightSet;
  }
  getContentSize(): Size {
    return { width: this._width, height: this._height };
  }

  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (this._zIndex === v) return;
    this._zIndex = v;
    if (this._parent) {
      this._parent._childOrderDirty = true;
      this._parent.renderDirty |= Dirty.Order;
    }
  }

  /** Opacity multiplied down the parent chain, 0-255. */
  get worldOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  getLocalMatrix(): Mat23 {
    return Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Transform from this node's space to the scene root's space (screen space at rest, lower-left origin). */
  getWorldMatrix(): Mat23 {
    let m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m = p.getLocalMatrix().multiply(m);
    return m;
  }

  convertToWorldSpaceAR(v: { x: number; y: number }): Vec2 {
    const p = this.getWorldMatrix().apply(v.x, v.y);
    return new Vec2(p.x, p.y);
  }
  convertToNodeSpaceAR(v: { x: number; y: number }): Vec2 {
    const p = this.getWorldMatrix().invert().apply(v.x, v.y);
    return new Vec2(p.x, p.y);
  }
  /** World position of the node's origin. */
  get worldPosition(): Vec2 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }
  setWorldPosition(p: { x: number; y: number }): void {
    if (!this._parent) {
      this.setPosition(p.x, p.y);
      return;
    }
    this.setPosition(this._parent.convertToNodeSpaceAR(p));
  }

  /** The node's own box in its parent's space (axis aligned; rotation widens it). */
  getBoundingBox(): Rect {
    return boxOf(this.getLocalMatrix(), this);
  }
  getBoundingBoxToWorld(): Rect {
    return boxOf(this.getWorldMatrix(), this);
  }

  /** Whether a point in scene-root space falls inside the node's own box. */
  hitTest(world: { x: number; y: number }): boolean {
    const p = this.getWorldMatrix().invert().apply(world.x, world.y);
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return p.x >= left && p.x <= left + this._width && p.y >= bottom && p.y <= bottom + this._height;
  }

  /** Visits this node and its subtree depth first; return false from `fn` to skip a node's children. */
  walk(fn: (n: Node) => boolean | void): void {
    if (fn(this) === false) return;
    for (const c of this._children) c.walk(fn);
  }
}

function boxOf(m: Mat23, n: Node): Rect {
  const l = -n.anchorX * n.width;
  const b = -n.anchorY * n.height;
  const pts = [m.apply(l, b), m.apply(l + n.width, b), m.apply(l, b + n.height), m.apply(l + n.width, b + n.height)];
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

/** Makes a subtree active in the hierarchy: every `onLoad` of the newly active nodes first, then every `onEnable`. */
// One stack for the snapshots the activity walks take (the nodes found, each node's components and children as
// they were), so that a pooled effect put back on the stage makes no garbage. A hook may start another walk: it
// takes its snapshots above the caller's and gives the stack back as it found it. The stack's top is counted here
// rather than by the list's length: a list cut back to no length gives up its storage and grows it again, step by
// step, on the next walk.
const walk: (Node | Component | null)[] = [];
let top = 0;

function push(x: Node | Component): void {
  walk[top++] = x;
}

/** Drops the snapshots above `base` (their slots emptied, so the stack holds no finished node). */
function release(base: number): void {
  for (let i = base; i < top; i++) walk[i] = null;
  top = base;
}

type FoundCache = Map<ComponentClass<Component>, Component | null>;

/** For `forEach` with the added component as `this`: the look-ups that found nothing and would find it, find it. */
function noteAdded(this: Component, found: Component | null, type: ComponentClass<Component>, m: FoundCache): void {
  if (found === null && this instanceof type) m.set(type, this);
}

/** The component `removeComponent` is taking out, for `noteRemoved`. */
let removedComponent: Component | null = null;

/** For `forEach` with the node as `this`: the look-ups that found the removed component look again. */
function noteRemoved(this: Node, found: Component | null, type: ComponentClass<Component>, m: FoundCache): void {
  if (found !== removedComponent) return;
  const list = this._components;
  let next: Component | null = null;
  for (let i = 0; i < list.length; i++) {
    if (list[i] instanceof type) {
      next = list[i];
      break;
    }
  }
  m.set(type, next);
}

function collectInactive(n: Node): void {
  if (!n.active || n._activeInHierarchy || n.isDestroying) return;
  n._activeInHierarchy = true;
  n.renderDirty |= Dirty.Active;
  push(n);
  for (const c of n._children) collectInactive(c);
}

function activateTree(root: Node): void {
  const base = top;
  try {
    collectInactive(root);
    const end = top;
    for (let i = base; i < end; i++) {
      const n = walk[i] as Node;
      const from = top;
      for (const c of n._components) push(c);
      const to = top;
      for (let k = from; k < to; k++) {
        const c = walk[k] as Component;
        if (c.__loaded || !n._activeInHierarchy) continue;
        c.__loaded = true;
        invokeHook(c, 'onLoad');
      }
      release(from);
    }
    for (let i = base; i < end; i++) {
      const n = walk[i] as Node;
      const from = top;
      for (const c of n._components) push(c);
      const to = top;
      for (let k = from; k < to; k++) {
        const c = walk[k] as Component;
        if (c.__enabled && n._activeInHierarchy && !c.__destroyed) enableComponent(c);
      }
      release(from);
    }
  } finally {
    release(base);
  }
}

/**
 * Takes a subtree out of the hierarchy's activity: the node's components get `onDisable`, then its children's. A
 * hook that re-activates the node (or an ancestor) meanwhile wins: the walk stops there, as the re-activation has
 * already brought back what was switched off and left the rest as it was.
 */
function deactivateTree(n: Node): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  n.renderDirty |= Dirty.Active;
  const base = top;
  try {
    for (const c of n._components) push(c);
    let to = top;
    for (let k = base; k < to; k++) {
      if (n._activeInHierarchy) return;
      disableComponent(walk[k] as Component);
    }
    release(base);
    for (const c of n._children) push(c);
    to = top;
    for (let k = base; k < to; k++) {
      if (n._activeInHierarchy) return;
      deactivateTree(walk[k] as Node);
    }
  } finally {
    release(base);
  }
}

function destroyComponent(c: Component): void {
  if (c.__destroyed) return;
  disableComponent(c);
  c.__destroyed = true;
  scheduler.unscheduleAll(c);
  if (c.__loaded) invokeHook(c, 'onDestroy');
}

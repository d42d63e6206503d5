import { Component, EventHandler, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { clamp, Vec2 } from '../core/Vec2';
import { Camera } from './Camera';
import { Layout } from './Layout';
import {
  addTouchCapturer,
  claimTouch,
  type EventTouch,
  isTouchActive,
  removeTouchCapturer,
  TOUCH_TYPES,
  type TouchCapturer,
} from './touch';

/** The events of a scroll view: the argument of its `scrollEvents` bindings, after the scroll view itself. */
export enum ScrollViewEventType {
  SCROLL_TO_TOP = 0,
  SCROLL_TO_BOTTOM = 1,
  SCROLL_TO_LEFT = 2,
  SCROLL_TO_RIGHT = 3,
  SCROLLING = 4,
  SCROLL_ENDED = 5,
  TOUCH_UP = 6,
  SCROLL_BEGAN = 7,
}

/** Node event names, emitted on the scroll view's node with the scroll view. */
export const SCROLL_EVENT_NAMES: Record<ScrollViewEventType, string> = {
  [ScrollViewEventType.SCROLL_TO_TOP]: 'scroll-to-top',
  [ScrollViewEventType.SCROLL_TO_BOTTOM]: 'scroll-to-bottom',
  [ScrollViewEventType.SCROLL_TO_LEFT]: 'scroll-to-left',
  [ScrollViewEventType.SCROLL_TO_RIGHT]: 'scroll-to-right',
  [ScrollViewEventType.SCROLLING]: 'scrolling',
  [ScrollViewEventType.SCROLL_ENDED]: 'scroll-ended',
  [ScrollViewEventType.TOUCH_UP]: 'touch-up',
  [ScrollViewEventType.SCROLL_BEGAN]: 'scroll-began',
};

/** The range of content positions that keeps the view filled: x in [xMin, xMax], y in [yMin, yMax]. */
export interface ScrollBounds {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

type Motion = 'none' | 'inertia' | 'auto';

const MAX_SPEED = 6000;
const STOP_SPEED = 8;
const SAMPLE_WINDOW_MS = 100;
const FRAME_S = 1 / 60;

/**
 * A scrolling list: the `content` node moves inside its parent (the view, usually masked) when dragged. After a
 * drag it flies on and slows down (`inertia`, `brake`); past an edge it resists the drag and springs back
 * (`elastic`). A drag that starts on a cell takes the touch from the cell once it moves farther than
 * `dragThreshold` (the cell's button gets a touch cancel, so it does not click).
 *
 * Offsets: `getScrollOffset().y` is how far the view has moved down from the content's top (0 at the top,
 * `getMaxScrollOffset().y` at the bottom); `getScrollOffset().x` is 0 at the left edge and negative as the view
 * moves right. `scrollToOffset` takes positive distances from the top-left corner.
 */
export class ScrollView extends Component implements TouchCapturer {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how quickly a fling slows down. */
  brake = 0.5;
  elastic = true;
  /** Seconds, roughly, that the content takes to spring back to an edge. */
  bounceDuration = 0.4;
  cancelInnerEvents = true;
  /** Design units a touch must move before it becomes a drag. */
  dragThreshold = 7;
  scrollEvents: EventHandler[] = [];

  private _touchId = -1;
  private _dragging = false;
  private _samples: { t: number; dx: number; dy: number }[] = [];
  private _vx = 0;
  private _vy = 0;
  private _motion: Motion = 'none';
  private _scrolling = false;
  private _autoFrom = { x: 0, y: 0 };
  private _autoTo = { x: 0, y: 0 };
  private _autoTime = 0;
  private _autoElapsed = 0;
  private _edges = { top: false, bottom: false, left: false, right: false };

  /** The node the content scrolls inside: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  onEnable(): void {
    addTouchCapturer(this.node, this);
    for (const t of TOUCH_TYPES) this.node.on(t, this.stopOwnTouch, this);
  }

  onDisable(): void {
    removeTouchCapturer(this.node, this);
    for (const t of TOUCH_TYPES) this.node.off(t, this.stopOwnTouch, this);
    this._touchId = -1;
    this._dragging = false;
    this._motion = 'none';
    this._vx = this._vy = 0;
    this._scrolling = false;
  }

  onCloned(): void {
    this._samples = [];
    this._touchId = -1;
  }

  // ---- positions ----------------------------------------------------------------------------------------------

  /** Content positions that keep the view filled (the content at the top-left when it is smaller than the view). */
  getBounds(): ScrollBounds | null {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return null;
    c.getComponent(Layout)?.updateLayout();
    const vl = -v.anchorX * v.width;
    const vt = (1 - v.anchorY) * v.height;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const xAtLeft = vl + c.anchorX * cw;
    const yAtTop = vt - (1 - c.anchorY) * ch;
    return {
      xMin: xAtLeft - Math.max(0, cw - v.width),
      xMax: xAtLeft,
      yMin: yAtTop,
      yMax: yAtTop + Math.max(0, ch - v.height),
    };
  }

  getScrollOffset(): Vec2 {
    const b = this.getBounds();
    if (!b || !this.content) return new Vec2(0, 0);
    return new Vec2(this.content.x - b.xMax, this.content.y - b.yMin);
  }

  getMaxScrollOffset(): Vec2 {
    const b = this.getBounds();
    if (!b) return new Vec2(0, 0);
    return new Vec2(b.xMax - b.xMin, b.yMax - b.yMin);
  }

  getContentPosition(): Vec2 {
    return this.content ? this.content.getPosition() : new Vec2(0, 0);
  }
  setContentPosition(p: { x: number; y: number }): void {
    this.stopAutoScroll();
    this.moveContentTo(p.x, p.y);
  }

  scrollToTop(timeInSecond = 0): void {
    const b = this.getBounds();
    if (b) this.scrollTo(this.content!.x, b.yMin, timeInSecond);
  }
  scrollToBottom(timeInSecond = 0): void {
    const b = this.getBounds();
    if (b) this.scrollTo(this.content!.x, b.yMax, timeInSecond);
  }
  scrollToLeft(timeInSecond = 0): void {
    const b = this.getBounds();
    if (b) this.scrollTo(b.xMax, this.content!.y, timeInSecond);
  }
  scrollToRight(timeInSecond = 0): void {
    const b = this.getBounds();
    if (b) this.scrollTo(b.xMin, this.content!.y, timeInSecond);
  }
  /** Scrolls to distances from the top-left corner (positive x to the right, positive y down), kept in range. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0): void {
    const b = this.getBounds();
    if (!b) return;
    const x = b.xMax - clamp(offset.x, 0, b.xMax - b.xMin);
    const y = b.yMin + clamp(offset.y, 0, b.yMax - b.yMin);
    this.scrollTo(x, y, timeInSecond);
  }

  /** Moves the content to a position, at once or eased over `timeInSecond`. */
  scrollTo(x: number, y: number, timeInSecond = 0): void {
    const c = this.content;
    if (!c) return;
    this._vx = this._vy = 0;
    if (!(timeInSecond > 0)) {
      this._motion = 'none';
      this.moveContentTo(x, y);
      if (this._scrolling && !this._dragging) this.endMotion();
      return;
    }
    this._autoFrom = { x: c.x, y: c.y };
    this._autoTo = { x, y };
    this._autoTime = timeInSecond;
    this._autoElapsed = 0;
    this._motion = 'auto';
    this.beginMotion();
  }

  stopAutoScroll(): void {
    if (this._motion !== 'none') this.endMotion();
  }
  isScrolling(): boolean {
    return this._dragging || this._motion !== 'none';
  }
  isAutoScrolling(): boolean {
    return this._motion === 'auto';
  }

  /** A mouse-wheel step: the view moves down the list by `deltaY` (right by `deltaX`), eased, kept in range. */
  onWheel(deltaX: number, deltaY: number): void {
    if (this._dragging) return;
    const o = this.getScrollOffset();
    const target = this._motion === 'auto' ? this.offsetOf(this._autoTo) : { x: -o.x, y: o.y };
    this.scrollToOffset(
      { x: this.horizontal ? target.x + deltaX : target.x, y: this.vertical ? target.y + deltaY : target.y },
      0.1,
    );
  }

  private offsetOf(p: { x: number; y: number }): { x: number; y: number } {
    const b = this.getBounds()!;
    return { x: b.xMax - p.x, y: p.y - b.yMin };
  }

  // ---- touches ------------------------------------------------------------------------------------------------

  private stopOwnTouch(e: EventTouch): void {
    if (e.target === this.node) e.stopPropagation();
  }

  /** @internal the touch system hands it every touch on the scroll view and its subtree. */
  onCaptureTouch(e: EventTouch): void {
    if (!this.content) return;
    switch (e.type) {
      case 'touchstart':
        // A touch that ended without telling us (its cell was hidden under the finger) no longer holds the list.
        if (this._touchId !== -1 && this._touchId !== e.getID() && isTouchActive(this._touchId)) return;
        this._touchId = e.getID();
        this._dragging = false;
        this._samples = [];
        if (this._motion !== 'none') this.endMotion();
        return;
      case 'touchmove':
        if (e.getID() !== this._touchId) return;
        this.onDrag(e);
        return;
      default:
        if (e.getID() !== this._touchId) return;
        this._touchId = -1;
        this.onRelease(e);
    }
  }

  private onDrag(e: EventTouch): void {
    const c = this.content!;
    if (!this._dragging) {
      const d = e.getLocation().sub(e.getStartLocation());
      const dist = Math.hypot(this.horizontal ? d.x : 0, this.vertical ? d.y : 0);
      if (dist < this.dragThreshold) return;
      this._dragging = true;
      if (this.cancelInnerEvents) claimTouch(e, this, this.node);
      this.beginMotion();
    }
    const delta = this.toContentDelta(e.getDelta());
    const b = this.getBounds()!;
    let dx = this.horizontal ? delta.x : 0;
    let dy = this.vertical ? delta.y : 0;
    if (this.elastic) {
      dx = resist(c.x, dx, b.xMin, b.xMax, this.view!.width);
      dy = resist(c.y, dy, b.yMin, b.yMax, this.view!.height);
    } else {
      dx = clamp(c.x + dx, b.xMin, b.xMax) - c.x;
      dy = clamp(c.y + dy, b.yMin, b.yMax) - c.y;
    }
    const now = director.now();
    this._samples.push({ t: now, dx, dy });
    while (this._samples.length > 0 && this._samples[0].t < now - SAMPLE_WINDOW_MS) this._samples.shift();
    this.moveContentTo(c.x + dx, c.y + dy);
  }

  /** A screen movement as a movement in the view's space (scaled views and zoomed cameras). */
  private toContentDelta(d: Vec2): Vec2 {
    const v = this.view!;
    const m = v.getWorldMatrix().invert();
    const cam = Camera.findCamera(v);
    const z = cam && cam.zoomRatio > 0 ? cam.zoomRatio : 1;
    return new Vec2((m.a * d.x + m.c * d.y) / z, (m.b * d.x + m.d * d.y) / z);
  }

  private onRelease(e: EventTouch): void {
    const wasDragging = this._dragging;
    this._dragging = false;
    if (wasDragging) this.emitScroll(ScrollViewEventType.TOUCH_UP);
    let vx = 0;
    let vy = 0;
    if (wasDragging) {
      const now = director.now();
      const recent = this._samples.filter((s) => s.t >= now - SAMPLE_WINDOW_MS);
      if (recent.length > 0) {
        const span = Math.max(FRAME_S, (now - recent[0].t) / 1000 + FRAME_S);
        vx = clamp(recent.reduce((s, r) => s + r.dx, 0) / span, -MAX_SPEED, MAX_SPEED);
        vy = clamp(recent.reduce((s, r) => s + r.dy, 0) / span, -MAX_SPEED, MAX_SPEED);
      }
    }
    this._samples = [];
    this.handleRelease(vx, vy, e, wasDragging);
  }

  /** What happens when the finger lifts: a fling, a spring back to the edge, or the end of the scroll. */
  protected handleRelease(vx: number, vy: number, _e: EventTouch, wasDragging: boolean): void {
    const outside = this.outsideBounds();
    if (this.inertia && wasDragging && Math.hypot(vx, vy) > STOP_SPEED) {
      this._vx = vx;
      this._vy = vy;
      this._motion = 'inertia';
    } else if (outside && this.elastic) {
      this._vx = this._vy = 0;
      this._motion = 'inertia';
      this.beginMotion();
    } else if (this._scrolling) this.endMotion();
  }

  private outsideBounds(): boolean {
    const b = this.getBounds();
    const c = this.content;
    if (!b || !c) return false;
    return (
      (this.horizontal && (c.x < b.xMin - 0.01 || c.x > b.xMax + 0.01)) ||
      (this.vertical && (c.y < b.yMin - 0.01 || c.y > b.yMax + 0.01))
    );
  }

  // ---- motion -------------------------------------------------------------------------------------------------

  update(dt: number): void {
    if (this._motion === 'none' || !this.content || dt <= 0) return;
    if (this._motion === 'auto') {
      this._autoElapsed += dt;
      const t = Math.min(1, this._autoElapsed / this._autoTime);
      const k = 1 - Math.pow(1 - t, 3);
      const f = this._autoFrom;
      const to = this._autoTo;
      this.moveContentTo(f.x + (to.x - f.x) * k, f.y + (to.y - f.y) * k);
      if (t >= 1) this.endMotion();
      return;
    }
    this.stepInertia(dt);
  }

  private stepInertia(dt: number): void {
    const c = this.content!;
    const b = this.getBounds()!;
    const w = 4 / Math.max(0.05, this.bounceDuration);
    const k = 2 + 8 * clamp(this.brake, 0, 1);
    let x = c.x;
    let y = c.y;
    const steps = Math.max(1, Math.ceil(dt / (1 / 120)));
    const h = dt / steps;
    let settledX = !this.horizontal;
    let settledY = !this.vertical;
    for (let i = 0; i < steps; i++) {
      if (this.horizontal) [x, this._vx, settledX] = axisStep(x, this._vx, b.xMin, b.xMax, h, w, k, this.elastic);
      if (this.vertical) [y, this._vy, settledY] = axisStep(y, this._vy, b.yMin, b.yMax, h, w, k, this.elastic);
    }
    this.moveContentTo(x, y);
    if (settledX && settledY) {
      this._vx = this._vy = 0;
      this.endMotion();
    }
  }

  private beginMotion(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this.emitScroll(ScrollViewEventType.SCROLL_BEGAN);
  }

  private endMotion(): void {
    this._motion = 'none';
    this._vx = this._vy = 0;
    if (!this._scrolling) return;
    this._scrolling = false;
    this.onMotionEnded();
    this.emitScroll(ScrollViewEventType.SCROLL_ENDED);
  }

  /** Hook for subclasses: a drag, fling or eased scroll has come to rest. */
  protected onMotionEnded(): void {}

  private moveContentTo(x: number, y: number): void {
    const c = this.content;
    if (!c) return;
    if (c.x === x && c.y === y) return;
    c.setPosition(x, y);
    this.emitScroll(ScrollViewEventType.SCROLLING);
    this.checkEdges();
  }

  private checkEdges(): void {
    const b = this.getBounds();
    const c = this.content;
    if (!b || !c) return;
    const eps = 0.5;
    const now = {
      top: this.vertical && c.y <= b.yMin + eps,
      bottom: this.vertical && c.y >= b.yMax - eps && b.yMax > b.yMin,
      left: this.horizontal && c.x >= b.xMax - eps,
      right: this.horizontal && c.x <= b.xMin + eps && b.xMax > b.xMin,
    };
    if (now.top && !this._edges.top) this.emitScroll(ScrollViewEventType.SCROLL_TO_TOP);
    if (now.bottom && !this._edges.bottom) this.emitScroll(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (now.left && !this._edges.left) this.emitScroll(ScrollViewEventType.SCROLL_TO_LEFT);
    if (now.right && !this._edges.right) this.emitScroll(ScrollViewEventType.SCROLL_TO_RIGHT);
    this._edges = now;
  }

  protected emitScroll(type: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    this.node.emit(SCROLL_EVENT_NAMES[type], this);
  }
}
registerComponent('ScrollView', ScrollView);

/** Drag past an edge moves the content less the farther out it already is. */
function resist(pos: number, d: number, lo: number, hi: number, size: number): number {
  if (d === 0) return 0;
  const next = pos + d;
  const over = next < lo ? lo - next : next > hi ? next - hi : 0;
  if (over === 0) return d;
  const inside = d > 0 ? Math.max(0, Math.min(d, hi - pos)) : Math.min(0, Math.max(d, lo - pos));
  const outward = d - inside;
  const already = pos < lo ? lo - pos : pos > hi ? pos - hi : 0;
  const factor = 1 / (1 + (already * 4) / Math.max(1, size));
  return inside + outward * factor * 0.5;
}

/** One step of a fling on one axis: friction inside the range, a critically damped spring outside it. */
function axisStep(
  pos: number,
  v: number,
  lo: number,
  hi: number,
  h: number,
  w: number,
  k: number,
  elastic: boolean,
): [number, number, boolean] {
  const over = pos < lo ? pos - lo : pos > hi ? pos - hi : 0;
  if (over !== 0 && elastic) {
    v += (-w * w * over - 2 * w * v) * h;
  } else v *= Math.exp(-k * h);
  pos += v * h;
  if (!elastic || over === 0) {
    if (pos < lo || pos > hi) {
      if (!elastic) {
        pos = clamp(pos, lo, hi);
        v = 0;
      }
    }
  }
  const nowOver = pos < lo ? pos - lo : pos > hi ? pos - hi : 0;
  if (nowOver !== 0 && Math.abs(nowOver) < 0.5 && Math.abs(v) < STOP_SPEED) {
    pos = clamp(pos, lo, hi);
    v = 0;
  }
  const settled = Math.abs(v) < STOP_SPEED && pos >= lo && pos <= hi;
  return [pos, settled ? 0 : v, settled];
}

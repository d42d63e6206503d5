import { Component, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import type { Node } from '../core/Node';

export enum WidgetAlignMode {
  /** Aligns when enabled, then disables itself. */
  ONCE = 0,
  /** Aligns when enabled, when a margin changes and when the visible size changes. */
  ON_WINDOW_RESIZE = 1,
  /** Aligns every frame as well. */
  ALWAYS = 2,
}

const live = new Set<Widget>();
let resizeHooked = false;

function depth(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

/** Re-aligns every enabled widget, parents before children (after the canvas has taken the new size). */
function alignAll(): void {
  const list = [...live].filter((w) => w.enabledInHierarchy && w.alignMode !== WidgetAlignMode.ONCE);
  list.sort((a, b) => depth(a.node) - depth(b.node));
  for (const w of list) w.updateAlignment();
}

/**
 * Keeps the node's edges at set distances from the edges of its parent (or `target`): left, right, top, bottom,
 * and the two centres (each edge by its `isAlign…` flag). Left and right together stretch the width; top and bottom
 * the height. Setting a margin re-aligns at once. A margin is in design
 * units, or a fraction of the target's size when its `isAbsolute…` flag is off.
 */
export class Widget extends Component {
  /** The node to align to; the parent when null. */
  target: Node | null = null;
  alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;

  get top(): number {
    return this._top;
  }
  set top(v: number) {
    this._top = v;
    this.realign();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = v;
    this.realign();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = v;
    this.realign();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = v;
    this.realign();
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._horizontalCenter = v;
    this.realign();
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._verticalCenter = v;
    this.realign();
  }

  /** Sets the margins without turning alignment flags on (scene and prefab data). */
  setMargins(
    m: Partial<Record<'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter', number>>,
  ): void {
    if (m.top !== undefined) this._top = m.top;
    if (m.bottom !== undefined) this._bottom = m.bottom;
    if (m.left !== undefined) this._left = m.left;
    if (m.right !== undefined) this._right = m.right;
    if (m.horizontalCenter !== undefined) this._horizontalCenter = m.horizontalCenter;
    if (m.verticalCenter !== undefined) this._verticalCenter = m.verticalCenter;
    this.realign();
  }

  onEnable(): void {
    if (!resizeHooked) {
      // Hooked at the first widget's activation, after the scene has hooked its own canvas fitting.
      resizeHooked = true;
      // Again at the next frame, for whatever other resize listeners changed after this one ran.
      director.onResize(() => {
        alignAll();
        director.queueInput(alignAll);
      });
    }
    live.add(this);
    this.updateAlignment();
    if (this.alignMode === WidgetAlignMode.ONCE) this.enabled = false;
  }

  onDisable(): void {
    live.delete(this);
  }

  update(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS) this.updateAlignment();
  }

  private realign(): void {
    if (this.node && this.enabledInHierarchy) this.updateAlignment();
  }

  /** The target's box in the parent's space. */
  private targetBox(): { l: number; r: number; b: number; t: number } | null {
    const parent = this.node.parent;
    if (!parent) return null;
    const t = this.target && this.target.isValid ? this.target : parent;
    const l0 = -t.anchorX * t.width;
    const b0 = -t.anchorY * t.height;
    if (t === parent) return { l: l0, r: l0 + t.width, b: b0, t: b0 + t.height };
    const toParent = parent.getWorldMatrix().invert().multiply(t.getWorldMatrix());
    const p1 = toParent.apply(l0, b0);
    const p2 = toParent.apply(l0 + t.width, b0 + t.height);
    return { l: Math.min(p1.x, p2.x), r: Math.max(p1.x, p2.x), b: Math.min(p1.y, p2.y), t: Math.max(p1.y, p2.y) };
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const n = this.node;
    const box = n ? this.targetBox() : null;
    if (!box) return;
    const tw = box.r - box.l;
    const th = box.t - box.b;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    const mx = (v: number, abs: boolean) => (abs ? v : v * tw);
    const my = (v: number, abs: boolean) => (abs ? v : v * th);

    if (this.isAlignLeft && this.isAlignRight) {
      const l = mx(this._left, this.isAbsoluteLeft);
      const r = mx(this._right, this.isAbsoluteRight);
      n.width = Math.max(0, tw - l - r) / sx;
      n.x = box.l + l + n.anchorX * n.width * sx;
    } else if (this.isAlignLeft) {
      n.x = box.l + mx(this._left, this.isAbsoluteLeft) + n.anchorX * n.width * sx;
    } else if (this.isAlignRight) {
      n.x = box.r - mx(this._right, this.isAbsoluteRight) - (1 - n.anchorX) * n.width * sx;
    } else if (this.isAlignHorizontalCenter) {
      n.x =
        (box.l + box.r) / 2 +
        mx(this._horizontalCenter, this.isAbsoluteHorizontalCenter) +
        (n.anchorX - 0.5) * n.width * sx;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      const t = my(this._top, this.isAbsoluteTop);
      const b = my(this._bottom, this.isAbsoluteBottom);
      n.height = Math.max(0, th - t - b) / sy;
      n.y = box.b + b + n.anchorY * n.height * sy;
    } else if (this.isAlignTop) {
      n.y = box.t - my(this._top, this.isAbsoluteTop) - (1 - n.anchorY) * n.height * sy;
    } else if (this.isAlignBottom) {
      n.y = box.b + my(this._bottom, this.isAbsoluteBottom) + n.anchorY * n.height * sy;
    } else if (this.isAlignVerticalCenter) {
      n.y =
        (box.b + box.t) / 2 +
        my(this._verticalCenter, this.isAbsoluteVerticalCenter) +
        (n.anchorY - 0.5) * n.height * sy;
    }
  }
}
registerComponent('Widget', Widget);

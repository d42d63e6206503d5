/*
 * Computes child positions and sizes in the container's local space, whose origin is the
 * container's anchor point. Each pass through `updateLayout` builds a text signature of its
 * inputs, stops if that equals the stored one, and otherwise hands the active children to
 * `layoutLine` or `layoutGrid`. Both settle sizes first and positions afterwards, because the
 * edges they measure from depend on the final sizes. The stored signature is what carries over
 * between passes, and clearing it makes the next pass run.
 */
import { Component, registerComponent } from '../core/Component';
import type { Node } from '../core/Node';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  NONE = 0,
  /** The container's size follows its children (the width of a horizontal row, the height of a column or grid). */
  CONTAINER = 1,
  /** The children take `cellSize` (grid) or the container's cross size. */
  CHILDREN = 2,
}

export enum LayoutAxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

/**
 * Places the active children of its node in a row, a column or a grid, with padding and spacing, and can size the
 * container to fit them. It lays out when enabled, at `updateLayout()`, and at the end of every frame in which the
 * children, their sizes or the container changed.
 */
export class Layout extends Component {
  private _type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  /** Grid: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  startAxis = LayoutAxisDirection.HORIZONTAL;
  /** Grid cells under `resizeMode` CHILDREN. */
  cellSize = { width: 40, height: 40 };
  /** Children's scale counts toward their size. */
  affectedByScale = false;

  private _signature = '';

  get type(): LayoutType {
    return this._type;
  }
  /**
   * Switching to NONE leaves the children where the last pass put them.
   */
  set type(v: LayoutType) {
    this._type = v;
    this._signature = '';
  }

  /** Makes the next `updateLayout` (or the end of the frame) lay out again. */
  markDirty(): void {
    this._signature = '';
  }

  /**
   * Clearing first makes the pass run even if no size changed, so children moved by hand while the
   * layout was off go back into place.
   */
  onEnable(): void {
    this._signature = '';
    this.updateLayout();
  }

  /**
   * When nothing changed, a frame costs only building and comparing the signature.
   */
  lateUpdate(): void {
    this.updateLayout();
  }

  /**
   * A signature taken for another node's children must not let the clone skip its first pass.
   */
  onCloned(): void {
    this._signature = '';
  }

  /**
   * Children are joined in sibling order, so reordering them counts as a change. Their x and y are
   * left out: a child moved by hand stays there until a listed value changes or the signature is
   * cleared.
   */
  private signature(): string {
    const n = this.node;
    let s = `${this._type}|${this.resizeMode}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}|${this.paddingLeft}|${this.paddingRight}|${this.paddingTop}|${this.paddingBottom}|${this.spacingX}|${this.spacingY}|${this.verticalDirection}|${this.horizontalDirection}|${this.startAxis}|${this.cellSize.width}|${this.cellSize.height}`;
    for (const c of n.children) {
      // An inactive child adds only its id and a dash, so hiding or showing it triggers a layout
      // but resizing it while hidden does not.
      s += c.active ? `;${c.id},${c.width},${c.height},${c.anchorX},${c.anchorY},${c.scaleX},${c.scaleY}` : `;${c.id}-`;
    }
    return s;
  }

  /** Lays the children out now when anything changed since the last layout (or always, with `force`). */
  updateLayout(force = false): void {
    // NONE returns before `force` is looked at, so even a forced call moves nothing.
    if (!this.node || this._type === LayoutType.NONE) return;
    const sig = this.signature();
    if (!force && sig === this._signature) return;
    const kids = this.node.children.filter((c) => c.active);
    if (this._type === LayoutType.HORIZONTAL) this.layoutLine(kids, true);
    else if (this._type === LayoutType.VERTICAL) this.layoutLine(kids, false);
    else this.layoutGrid(kids);
    // Built again because the pass may have resized the container or the children. Storing `sig`
    // instead would make the next frame see a difference and repeat the work.
    this._signature = this.signature();
  }

  /**
   * The absolute value lets a mirrored child (scaleX -1) take up its full width instead of
   * negative space.
   */
  private sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }
  private sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  private layoutLine(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of kids) {
        // Dividing by the scale makes the scaled size fill the inner space: with
        // `affectedByScale`, an inner height of 60 and scaleY 0.5 give height 120, which shows as
        // 60.
        if (horizontal) c.height = (n.height - this.paddingTop - this.paddingBottom) / this.sy(c);
        else c.width = (n.width - this.paddingLeft - this.paddingRight) / this.sx(c);
      }
    }
    if (horizontal) {
      // Gaps lie only between children; the `Math.max` keeps an empty row from counting -1 gaps.
      const total = kids.reduce((s, c) => s + c.width * this.sx(c), 0) + Math.max(0, kids.length - 1) * this.spacingX;
      if (this.resizeMode === LayoutResizeMode.CONTAINER) n.width = this.paddingLeft + total + this.paddingRight;
      const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      // Must follow the resize above, since the left edge moves with the width. Three children 50
      // wide, spacing 10 and side paddings 5 give width 180; with all anchors 0.5, `left` is -90,
      // `edge` starts at -85 and the children land at x -60, 0 and 60.
      const left = -n.anchorX * n.width;
      let edge = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
      for (const c of kids) {
        const w = c.width * this.sx(c);
        if (ltr) {
          c.x = edge + c.anchorX * w;
          edge += w + this.spacingX;
        } else {
          // Here `edge` is the child's right side, so the part of the width right of its anchor is
          // subtracted.
          c.x = edge - (1 - c.anchorX) * w;
          edge -= w + this.spacingX;
        }
        // In the other modes the cross position is left as it was set on the child.
        if (this.resizeMode === LayoutResizeMode.CHILDREN) {
          c.y = -n.anchorY * n.height + this.paddingBottom + c.anchorY * c.height * this.sy(c);
        }
      }
    } else {
      const total = kids.reduce((s, c) => s + c.height * this.sy(c), 0) + Math.max(0, kids.length - 1) * this.spacingY;
      if (this.resizeMode === LayoutResizeMode.CONTAINER) n.height = this.paddingTop + total + this.paddingBottom;
      const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      const bottom = -n.anchorY * n.height;
      // Height 100, anchorY 0.5 and top padding 10 start `edge` at 40; a child 20 high with
      // anchorY 0.5 then gets y 30.
      let edge = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
      for (const c of kids) {
        const h = c.height * this.sy(c);
        if (ttb) {
          c.y = edge - (1 - c.anchorY) * h;
          edge -= h + this.spacingY;
        } else {
          c.y = edge + c.anchorY * h;
          edge += h + this.spacingY;
        }
        if (this.resizeMode === LayoutResizeMode.CHILDREN) {
          c.x = -n.anchorX * n.width + this.paddingLeft + c.anchorX * c.width * this.sx(c);
        }
      }
    }
  }

  private layoutGrid(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      // Has to come before the line breaking below, which measures the children's sizes.
      for (const c of kids) c.setContentSize(this.cellSize.width / this.sx(c), this.cellSize.height / this.sy(c));
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const rowsFirst = this.startAxis === LayoutAxisDirection.HORIZONTAL;
    // Break the children into lines along the start axis, wrapping at the container's inner size.
    const limit = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const gap = rowsFirst ? this.spacingX : this.spacingY;
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const size = rowsFirst ? c.width * this.sx(c) : c.height * this.sy(c);
      const need = line.length === 0 ? size : used + gap + size;
      // A child larger than the limit still gets a line of its own, so no empty line arises. The
      // small tolerance keeps rounding errors from wrapping an exact fit. With limit 100, gap 10
      // and children of 40, two need 90 and stay together; a third would need 140 and wraps.
      if (line.length > 0 && need > limit + 1e-6) {
        lines.push(line);
        line = [c];
        used = size;
      } else {
        line.push(c);
        used = need;
      }
    }
    if (line.length) lines.push(line);
    // A line is as thick as its largest child across the start axis.
    const crossOf = (l: Node[]) =>
      Math.max(0, ...l.map((c) => (rowsFirst ? c.height * this.sy(c) : c.width * this.sx(c))));
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    const crossTotal = lines.reduce((s, l) => s + crossOf(l), 0) + Math.max(0, lines.length - 1) * crossGap;
    // Only the size across the lines is changed. The size along them is the wrapping limit, so
    // this resize cannot invalidate the breaks just made.
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) n.height = this.paddingTop + crossTotal + this.paddingBottom;
      else n.width = this.paddingLeft + crossTotal + this.paddingRight;
    }
    const left = -n.anchorX * n.width;
    const bottom = -n.anchorY * n.height;
    const startX = ltr ? left + this.paddingLeft : left + n.width - this.paddingRight;
    const startY = ttb ? bottom + n.height - this.paddingTop : bottom + this.paddingBottom;
    let cross = 0;
    for (const l of lines) {
      const lineCross = crossOf(l);
      let along = 0;
      for (const c of l) {
        const w = c.width * this.sx(c);
        const h = c.height * this.sy(c);
        // `along` and `cross` are plain distances from the starting corner; this maps them to x
        // and y, and the direction flags give them their sign below.
        const ax = rowsFirst ? along : cross;
        const ay = rowsFirst ? cross : along;
        c.x = ltr ? startX + ax + c.anchorX * w : startX - ax - (1 - c.anchorX) * w;
        c.y = ttb ? startY - ay - (1 - c.anchorY) * h : startY + ay + c.anchorY * h;
        along += rowsFirst ? w + this.spacingX : h + this.spacingY;
      }
      cross += lineCross + crossGap;
    }
  }
}
registerComponent('Layout', Layout);

/**
 * A grid over boxes that do not move (the ground tiles of a map), to find the few that meet a rectangle without
 * looking at all of them. Each box is filed in the cell of its lower-left corner; a query widens its rectangle
 * by the largest box on that side, so a box that meets the rectangle is always found.
 */
export class CullGrid<T> {
  private readonly x0: number;
  private readonly y0: number;
  private readonly cellW: number;
  private readonly cellH: number;
  private readonly cols: number;
  private readonly rows: number;
  private readonly maxW: number;
  private readonly maxH: number;
  /** The boxes of each cell, cell by cell: those of cell k are at `start[k]` up to `start[k + 1]`. */
  private readonly start: Int32Array;
  private readonly items: T[];
  private readonly boxes: Float64Array;

  /** `boxes` holds x0, y0, x1, y1 for each item, in the items' order. */
  constructor(items: readonly T[], boxes: ArrayLike<number>) {
    const n = items.length;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let maxW = 0;
    let maxH = 0;
    for (let i = 0; i < n; i++) {
      const bx0 = boxes[i * 4];
      const by0 = boxes[i * 4 + 1];
      minX = Math.min(minX, bx0);
      minY = Math.min(minY, by0);
      maxX = Math.max(maxX, bx0);
      maxY = Math.max(maxY, by0);
      maxW = Math.max(maxW, boxes[i * 4 + 2] - bx0);
      maxH = Math.max(maxH, boxes[i * 4 + 3] - by0);
    }
    if (!n) minX = minY = maxX = maxY = 0;
    const w = Math.max(1, maxX - minX);
    const h = Math.max(1, maxY - minY);
    // About two boxes a cell, the cells as square as the spread of the boxes allows.
    const cells = Math.max(1, Math.ceil(n / 2));
    this.cols = Math.max(1, Math.min(cells, Math.round(Math.sqrt((cells * w) / h))));
    this.rows = Math.max(1, Math.ceil(cells / this.cols));
    this.x0 = minX;
    this.y0 = minY;
    this.cellW = w / this.cols;
    this.cellH = h / this.rows;
    this.maxW = maxW;
    this.maxH = maxH;
    const cellOf = new Int32Array(n);
    const count = new Int32Array(this.cols * this.rows + 1);
    for (let i = 0; i < n; i++) {
      const k = this.col(boxes[i * 4]) + this.row(boxes[i * 4 + 1]) * this.cols;
      cellOf[i] = k;
      count[k + 1]++;
    }
    for (let k = 0; k < this.cols * this.rows; k++) count[k + 1] += count[k];
    this.start = count.slice();
    this.items = new Array<T>(n);
    this.boxes = new Float64Array(n * 4);
    for (let i = 0; i < n; i++) {
      const at = count[cellOf[i]]++;
      this.items[at] = items[i];
      for (let j = 0; j < 4; j++) this.boxes[at * 4 + j] = boxes[i * 4 + j];
    }
  }

  get size(): number {
    return this.items.length;
  }

  private col(x: number): number {
    return Math.min(this.cols - 1, Math.max(0, Math.floor((x - this.x0) / this.cellW)));
  }

  private row(y: number): number {
    return Math.min(this.rows - 1, Math.max(0, Math.floor((y - this.y0) / this.cellH)));
  }

  /** Puts into `out` every item whose box meets the rectangle (edges touching count), and returns how many. */
  query(x0: number, y0: number, x1: number, y1: number, out: T[]): number {
    let found = 0;
    if (!this.items.length || x1 < x0 || y1 < y0) return 0;
    const c0 = this.col(x0 - this.maxW);
    const c1 = this.col(x1);
    const r0 = this.row(y0 - this.maxH);
    const r1 = this.row(y1);
    const b = this.boxes;
    for (let r = r0; r <= r1; r++) {
      const from = this.start[r * this.cols + c0];
      const to = this.start[r * this.cols + c1 + 1];
      for (let i = from; i < to; i++) {
        const k = i * 4;
        if (b[k] <= x1 && b[k + 2] >= x0 && b[k + 1] <= y1 && b[k + 3] >= y0) out[found++] = this.items[i];
      }
    }
    return found;
  }
}

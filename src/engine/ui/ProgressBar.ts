import { Component, registerComponent } from '../core/Component';
import { Sprite, SpriteType } from './Sprite';

export enum ProgressBarMode {
  /** The bar's width is `totalLength` x progress. */
  HORIZONTAL = 0,
  /** The bar's height is `totalLength` x progress. */
  VERTICAL = 1,
  /** The bar sprite is a filled sprite whose fill range is the progress (x `totalLength` when it is below 1). */
  FILLED = 2,
}

/** A bar that shows a value 0..1 by sizing (or filling) its bar sprite. */
export class ProgressBar extends Component {
  private _barSprite: Sprite | null = null;
  private _mode = ProgressBarMode.HORIZONTAL;
  /** Negative until set: the bar's own length along its axis when it is first sized. */
  private _totalLength = -1;
  private _progress = 1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.apply();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.apply();
  }
  /** The bar's length at progress 1 (FILLED: the fill range at progress 1). */
  get totalLength(): number {
    return Math.max(0, this._totalLength);
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) ? Math.max(0, v) : 0;
    this.apply();
  }
  /** 0..1; other values are clamped, and NaN counts as 0. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (p === this._progress) return;
    this._progress = p;
    this.apply();
  }
  /** Grows from the right (top) end instead of the left (bottom). */
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const s = this._barSprite;
    if (!s || !s.node) return;
    const bar = s.node;
    if (this._mode === ProgressBarMode.FILLED) {
      s.type = SpriteType.FILLED;
      const len = this._totalLength < 0 || this._totalLength > 1 ? 1 : this._totalLength;
      s.fillRange = (this._reverse ? -1 : 1) * len * this._progress;
      return;
    }
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    if (this._totalLength < 0) this._totalLength = horizontal ? bar.width : bar.height;
    // Keep the fixed end of the bar where it is while the anchor moves to that end.
    const anchor = this._reverse ? 1 : 0;
    if (horizontal && bar.anchorX !== anchor) {
      bar.x += (anchor - bar.anchorX) * bar.width * bar.scaleX;
      bar.anchorX = anchor;
    } else if (!horizontal && bar.anchorY !== anchor) {
      bar.y += (anchor - bar.anchorY) * bar.height * bar.scaleY;
      bar.anchorY = anchor;
    }
    const length = this._totalLength * this._progress;
    if (horizontal) bar.width = length;
    else bar.height = length;
  }
}
registerComponent('ProgressBar', ProgressBar);

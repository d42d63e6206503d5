import { Component, registerComponent } from '../core/Component';
import { Dirty } from '../core/Node';
import { SpriteFrame, type SpriteAtlas, type Texture2D } from '../resources/Loader';

export enum SpriteType {
  SIMPLE = 0,
  /** Nine-slice: the insets keep their size, the middle stretches. */
  SLICED = 1,
  /** The picture repeats to fill the node. */
  TILED = 2,
  /** Only part of the picture shows, by `fillType`, `fillStart` and `fillRange`. */
  FILLED = 3,
}

export enum SpriteSizeMode {
  /** The node's size stays as set; the picture is drawn at it. */
  CUSTOM = 0,
  /** A new frame sets the node's size to the frame's size (when the frame knows it). */
  TRIMMED = 1,
  RAW = 2,
}

export enum SpriteFillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

/** A picture drawn at the node's size. The renderer reads the public fields. */
export class Sprite extends Component {
  private _spriteFrame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _sizeMode = SpriteSizeMode.TRIMMED;
  /** Whether code chose the size mode; until then a frame sizes only a node that has no size yet. */
  private _sizeModeSet = false;
  private _fillType = SpriteFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = { x: 0.5, y: 0.5 };
  private _grayscale = false;
  /** Nine-slice insets in picture pixels (sliced sprites). */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;
  trim = true;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f !== null && !(f instanceof SpriteFrame)) {
      console.error('[engine] Sprite.spriteFrame: not a sprite frame', f);
      f = null;
    }
    if (this._spriteFrame === f) return;
    this._spriteFrame = f;
    this.applySize();
    this.dirty();
  }

  /** Shows the frame `name` of an atlas (an empty picture when the atlas has no such frame). */
  setFrame(atlas: SpriteAtlas | null, name: string): void {
    this.spriteFrame = atlas ? atlas.getSpriteFrame(name) : null;
  }

  /** Shows a whole texture. */
  setTexture(tex: Texture2D | null): void {
    this.spriteFrame = tex ? new SpriteFrame(tex.path, tex) : null;
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.dirty();
  }
  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    this._sizeMode = v;
    this._sizeModeSet = true;
    this.applySize();
  }
  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._fillType = v;
    this.dirty();
  }
  /** Where the filled part begins, 0..1 of the picture (or of the turn, radial). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clampFinite(v, -1, 1);
    this.dirty();
  }
  /** How much is filled, -1..1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clampFinite(v, -1, 1);
    this.dirty();
  }
  get fillCenter(): { x: number; y: number } {
    return { ...this._fillCenter };
  }
  set fillCenter(v: { x: number; y: number }) {
    this._fillCenter = { x: v.x, y: v.y };
    this.dirty();
  }
  /** Draws the picture in grey (a disabled button). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = v;
    this.dirty();
  }

  onLoad(): void {
    this.applySize();
  }

  /**
   * Sizes the node by its picture (the size the art draws it at, the same headless and in the browser). With the
   * size mode left at its default, a node that already has a size (a builder set it) keeps it.
   */
  private applySize(): void {
    const f = this._spriteFrame;
    if (!this.node || !f || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    if (!this._sizeModeSet && (this.node.width > 0 || this.node.height > 0)) return;
    const w = f.width;
    const h = f.height;
    if (w > 0 && h > 0) this.node.setContentSize(w, h);
  }

  private dirty(): void {
    if (this.node) this.node.renderDirty |= Dirty.Content;
  }
}
registerComponent('Sprite', Sprite);

/** `v` held within [lo, hi]; a value that is not a finite number gives `lo`. */
function clampFinite(v: number, lo: number, hi: number): number {
  return Number.isFinite(v) ? Math.max(lo, Math.min(hi, v)) : lo;
}

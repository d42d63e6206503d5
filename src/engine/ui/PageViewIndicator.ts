/*
 * Keeps a pool of dot nodes in step with the pages of a linked page view. The page view hands
 * itself over through `setPageView` and calls `refresh` when its pages or current page change;
 * `refresh` then adds or destroys dots, places them and sets their opacity. Until a page view is
 * linked, `refresh` does nothing.
 */
import { Component, registerComponent } from '../core/Component';
import { Node } from '../core/Node';
import type { SpriteFrame } from '../resources/Loader';
import type { PageView } from './PageView';
import { Sprite, SpriteSizeMode } from './Sprite';

export enum PageViewIndicatorDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** A row of dots under a page view, one per page; the current page's dot is opaque, the others half clear. */
export class PageViewIndicator extends Component {
  spriteFrame: SpriteFrame | null = null;
  direction = PageViewIndicatorDirection.HORIZONTAL;
  cellSize = { width: 20, height: 20 };
  spacing = 10;
  private _pageView: PageView | null = null;
  private _dots: Node[] = [];

  /** @internal */
  setPageView(pv: PageView): void {
    this._pageView = pv;
    this.refresh();
  }

  /** The dot nodes, one per page. */
  get dots(): readonly Node[] {
    return this._dots;
  }

  /**
   * Without this reset, a clone holding the source's references could move or destroy dots that
   * belong to the source.
   */
  onCloned(): void {
    this._dots = [];
    this._pageView = null;
  }

  refresh(): void {
    const pv = this._pageView;
    if (!pv || !this.node) return;
    const count = pv.getPages().length;
    // Surplus dots go from the end, so the remaining ones keep their index and name.
    while (this._dots.length > count) this._dots.pop()!.destroy();
    while (this._dots.length < count) {
      const dot = new Node(`dot_${this._dots.length}`);
      dot.setContentSize(this.cellSize.width, this.cellSize.height);
      const s = dot.addComponent(Sprite);
      s.sizeMode = SpriteSizeMode.CUSTOM;
      s.spriteFrame = this.spriteFrame;
      this.node.addChild(dot);
      this._dots.push(dot);
    }
    const horizontal = this.direction === PageViewIndicatorDirection.HORIZONTAL;
    const step = (horizontal ? this.cellSize.width : this.cellSize.height) + this.spacing;
    // Centres the dots on the node's origin: three dots of 20 with spacing 10 have step 30 and
    // start at -30, giving -30, 0 and 30.
    const start = (-(count - 1) * step) / 2;
    const cur = pv.getCurrentPageIndex();
    this._dots.forEach((d, i) => {
      // The vertical case negates the offset so that the first page's dot is at the top.
      if (horizontal) d.setPosition(start + i * step, 0);
      else d.setPosition(0, -(start + i * step));
      d.opacity = i === cur ? 255 : 127;
    });
  }
}
registerComponent('PageViewIndicator', PageViewIndicator);

import { EventHandler, registerComponent } from '../core/Component';
import type { Node } from '../core/Node';
import { clamp } from '../core/Vec2';
import type { PageViewIndicator } from './PageViewIndicator';
import { ScrollView } from './ScrollView';
import type { EventTouch } from './touch';

export enum PageViewDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum PageViewEventType {
  PAGE_TURNING = 0,
}

/**
 * Pages side by side (or stacked): the children of `content`. A swipe turns one page when it is dragged farther
 * than `scrollThreshold` of the view's size or flicked faster than `autoPageTurningThreshold`; otherwise the page
 * springs back. When a turn comes to rest on a new page, the `pageEvents` bindings run with the page view and
 * PAGE_TURNING, and the node emits 'page-turning'.
 */
export class PageView extends ScrollView {
  private _direction = PageViewDirection.HORIZONTAL;
  /** 0..1 of the view's size a drag must cover to turn the page. */
  scrollThreshold = 0.5;
  /** Design units per second above which a short flick turns the page. */
  autoPageTurningThreshold = 300;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  indicator: PageViewIndicator | null = null;
  pageEvents: EventHandler[] = [];

  private _curPageIdx = 0;
  private _lastNotifiedIdx = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
  }

  override onEnable(): void {
    super.onEnable();
    this.indicator?.setPageView(this);
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }
  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }
  /** Turns to a page with the usual turning time. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  addPage(page: Node): void {
    if (!this.content || page.parent === this.content) return;
    this.content.addChild(page);
    this.pagesChanged();
  }
  insertPage(page: Node, index: number): void {
    if (!this.content) return;
    this.content.insertChild(page, index);
    this.pagesChanged();
  }
  removePage(page: Node): void {
    if (!this.content || page.parent !== this.content) return;
    page.removeFromParent();
    this.pagesChanged();
  }
  removePageAtIndex(index: number): void {
    const p = this.getPages()[index];
    if (p) this.removePage(p);
  }
  removeAllPages(): void {
    this.content?.removeAllChildren();
    this.pagesChanged();
  }

  private pagesChanged(): void {
    const n = this.getPages().length;
    if (this._curPageIdx >= n) this._curPageIdx = Math.max(0, n - 1);
    this.indicator?.refresh();
  }

  /** The content position that centres page `index` in the view, kept inside the scroll range. */
  private pagePosition(index: number): { x: number; y: number } | null {
    const page = this.getPages()[index];
    const c = this.content;
    const v = this.view;
    const b = this.getBounds();
    if (!page || !c || !v || !b) return null;
    const px = page.x + (0.5 - page.anchorX) * page.width * page.scaleX;
    const py = page.y + (0.5 - page.anchorY) * page.height * page.scaleY;
    const vx = (0.5 - v.anchorX) * v.width;
    const vy = (0.5 - v.anchorY) * v.height;
    const x = this.horizontal ? clamp(vx - px * c.scaleX, b.xMin, b.xMax) : c.x;
    const y = this.vertical ? clamp(vy - py * c.scaleY, b.yMin, b.yMax) : c.y;
    return { x, y };
  }

  /** Scrolls to a page (at once when `timeInSecond` is 0); the turning event runs when it comes to rest. */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const count = this.getPages().length;
    if (count === 0) return;
    const i = Math.max(0, Math.min(count - 1, Math.floor(index)));
    const p = this.pagePosition(i);
    if (!p) return;
    this._curPageIdx = i;
    this.indicator?.refresh();
    this.scrollTo(p.x, p.y, timeInSecond);
    if (!(timeInSecond > 0)) this.notifyTurn();
  }

  protected override handleRelease(vx: number, vy: number, e: EventTouch, wasDragging: boolean): void {
    if (!wasDragging) {
      super.handleRelease(0, 0, e, false);
      return;
    }
    const v = this.view!;
    const d = e.getLocation().sub(e.getStartLocation());
    const drag = this.horizontal ? d.x : -d.y;
    const speed = this.horizontal ? vx : -vy;
    const size = this.horizontal ? v.width : v.height;
    let next = this._curPageIdx;
    const far = Math.abs(drag) >= size * this.scrollThreshold;
    const quick = Math.abs(speed) >= this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(drag);
    if (drag !== 0 && (far || quick)) next += drag < 0 ? 1 : -1;
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  protected override onMotionEnded(): void {
    this.notifyTurn();
  }

  private notifyTurn(): void {
    if (this._curPageIdx === this._lastNotifiedIdx) return;
    this._lastNotifiedIdx = this._curPageIdx;
    EventHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
    this.node.emit('page-turning', this);
  }
}
registerComponent('PageView', PageView);

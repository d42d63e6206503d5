/**
 * Keeps a control clear of the host's banner: while a banner shows at the bottom of the screen, the node is
 * raised until its lower edge sits a margin above the banner's top, and it goes back down when the banner
 * goes. Banners come and go through host promises and resize reports, so the cover is read every frame.
 */
import { Component, Widget, registerComponent } from '../../../engine';
import { getChannelSdk } from '../../platform/PlatformDef';

export class BannerClear extends Component {
  /** Design units between the banner's top and the node's lower edge. */
  margin = 16;
  /** How far the node stands raised now. */
  private lift = 0;

  lateUpdate(): void {
    const cover = getChannelSdk().bannerCover();
    // the lower edge where the node stands unraised, at its own size (a held button shrinks a little)
    const n = this.node;
    const edge = n.parent ? n.parent.convertToWorldSpaceAR({ x: n.x, y: n.y - n.anchorY * n.height }).y : 0;
    const rest = edge - this.lift;
    const want = cover > 0 ? Math.max(0, cover + this.margin - rest) : 0;
    if (Math.abs(want - this.lift) < 0.5) return;
    this.raise(want - this.lift);
    this.lift = want;
  }

  onDisable(): void {
    if (this.lift !== 0) this.raise(-this.lift);
    this.lift = 0;
  }

  private raise(by: number): void {
    const w = this.node.getComponent(Widget);
    // a node held to the bottom edge keeps its hold, only farther up
    if (w && w.enabled && w.isAlignBottom) w.bottom += by;
    else this.node.y += by;
  }
}
registerComponent('BannerClear', BannerClear);

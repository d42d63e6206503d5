/**
 * Keeps controls clear of the host's banner: while a banner shows at the bottom of the screen, each target is
 * raised until its lower edge sits a margin above the banner's top, and it goes back down when the banner
 * goes. Banners come and go through host promises and resize reports, so the cover is read every frame.
 */
import { Component, Widget, registerComponent, type Node } from '../../../engine';
import { getChannelSdk } from '../../platform/PlatformDef';

export class BannerClear extends Component {
  /** The controls kept clear (each while it is shown), from the bottom of the screen up. */
  targets: Node[] = [];
  /** Design units between the banner's top and a target's lower edge. */
  margin = 16;
  /** How far each target stands raised now. */
  private lifts = new Map<Node, number>();

  lateUpdate(): void {
    const cover = getChannelSdk().bannerCover();
    if (cover <= 0 && this.lifts.size === 0) return;
    // targets stack from the bottom: a later one stays above the earlier ones that had to be raised
    let floor = cover;
    for (const n of this.targets) {
      if (!n.isValid) continue;
      const lift = this.lifts.get(n) ?? 0;
      // a hidden one goes back to its place, to be raised again when it shows
      const shown = n.activeInHierarchy && cover > 0;
      const want = shown ? Math.max(0, floor + this.margin - this.restEdge(n, lift)) : 0;
      if (Math.abs(want - lift) >= 0.5) {
        raise(n, want - lift);
        if (want === 0) this.lifts.delete(n);
        else this.lifts.set(n, want);
      }
      if (shown && want > 0) floor = Math.max(floor, topEdge(n));
    }
  }

  /** The lower edge where the node stands unraised, at its own size (a held button shrinks a little). */
  private restEdge(n: Node, lift: number): number {
    const edge = n.parent ? n.parent.convertToWorldSpaceAR({ x: n.x, y: n.y - n.anchorY * n.height }).y : 0;
    return edge - lift;
  }
}

/** The top of a node and of its shown children (a raised tab stands out of its bar). */
function topEdge(n: Node): number {
  let top = -Infinity;
  for (const c of [n, ...n.children]) {
    if (!c.activeInHierarchy) continue;
    const b = c.getBoundingBoxToWorld();
    top = Math.max(top, b.y + b.height);
  }
  return top;
}

function raise(n: Node, by: number): void {
  const w = n.getComponent(Widget);
  // a node held to the bottom edge keeps its hold, only farther up
  if (w && w.enabled && w.isAlignBottom) w.bottom += by;
  else n.y += by;
}
registerComponent('BannerClear', BannerClear);

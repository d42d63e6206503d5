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
  /**
   * Layouts that give the space above the first target (the tab bar) to what stands there: each is called with how
   * far the first target stands raised and the world height of its top, every frame while it is raised and once
   * more, with 0, when it is back down.
   */
  fits: ((lift: number, top: number) => void)[] = [];
  /** How far each target stands raised now. */
  private lifts = new Map<Node, number>();
  /** Whether the fits last heard of a raised first target. */
  private fitted = false;

  lateUpdate(): void {
    const cover = getChannelSdk().bannerCover();
    if (cover <= 0 && this.lifts.size === 0) {
      this.fit();
      return;
    }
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
    this.fit();
  }

  private fit(): void {
    const first = this.targets[0];
    const lift = first?.isValid ? (this.lifts.get(first) ?? 0) : 0;
    if (lift <= 0 && !this.fitted) return;
    this.fitted = lift > 0;
    const top = lift > 0 ? topEdge(first) : 0;
    for (const f of this.fits) f(lift, top);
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

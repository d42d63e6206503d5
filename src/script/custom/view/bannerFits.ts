/**
 * How the menu gives up the screen's lower part while a banner holds the tab bar raised: the tab screens shrink into
 * the space between the top bar and the raised bar (their buttons keep a full touch box), the level map's view ends
 * on the raised bar so no slot lies under it, and the promotion columns keep only the tiles above the bar.
 */
import { Button, type Node } from '../../../engine';

/** Units a column tile keeps clear of the raised bar. */
const TILE_GAP = 8;
/** The least a touch box may measure, on both sides. */
const MIN_TOUCH = 88;

/** Local height in `n`'s parent space of a world height. */
function localY(n: Node, worldY: number): number {
  return n.parent ? n.parent.convertToNodeSpaceAR({ x: 0, y: worldY }).y : worldY;
}

/**
 * Tab screens: each panel is drawn at a scale that fits its page between `topBar`'s lower edge and the raised bar, its
 * top edge where it was; a button the scale would take under a full touch box is drawn back up to one.
 */
export function fitTabPanels(panels: () => Node[], topBar: Node): (lift: number, top: number) => void {
  const buttonScales = new Map<Node, number>();
  return (lift, top) => {
    for (const p of panels()) {
      const ceiling = localY(p, topBar.getBoundingBoxToWorld().y);
      const floor = localY(p, top);
      const s = lift > 0 ? Math.min(1, (ceiling - floor) / (ceiling - (floor - lift))) : 1;
      p.setScale(s, s);
      p.y = ceiling * (1 - s);
      for (const b of p.getComponentsInChildren(Button)) {
        const n = b.node;
        if (!buttonScales.has(n)) buttonScales.set(n, n.scaleX);
        const own = buttonScales.get(n)!;
        const side = Math.min(n.width, n.height) * own * s;
        const back = s < 1 && side > 0 && side < MIN_TOUCH ? Math.min(1 / s, MIN_TOUCH / side) : 1;
        n.setScale(own * back, own * back);
        if (s >= 1) buttonScales.delete(n);
      }
    }
  };
}

/** The level map: its scroll view's lower edge rises onto the raised bar, the map itself staying where it stands. */
export function fitLevelMap(
  scrollview: Node,
  view: Node,
  content: Node,
  fullHeight: number,
): (lift: number, top: number) => void {
  return (lift, top) => {
    const bottom = -fullHeight / 2;
    const floor = lift > 0 ? Math.max(bottom, localY(scrollview, top)) : bottom;
    const h = fullHeight / 2 - floor;
    const y = (fullHeight / 2 + floor) / 2;
    const moved = y - scrollview.y;
    if (Math.abs(moved) < 0.5 && Math.abs(scrollview.height - h) < 0.5) return;
    scrollview.height = h;
    view.height = h;
    scrollview.y = y;
    content.y -= moved;
  };
}

/** The tall promotion columns keep only the tiles whose lower edge stands clear of the raised bar. */
export function fitColumns(columns: () => (Node | null | undefined)[]): (lift: number, top: number) => void {
  const hidden = new Set<Node>();
  return (lift, top) => {
    for (const col of columns()) {
      if (!col) continue;
      for (const tile of col.children) {
        const clear = lift <= 0 || tile.getBoundingBoxToWorld().y >= top + TILE_GAP;
        if (!clear && tile.active) {
          tile.active = false;
          hidden.add(tile);
        } else if (clear && hidden.has(tile)) {
          tile.active = true;
          hidden.delete(tile);
        }
      }
    }
  };
}

/**
 * The short promotion columns stand at the screen's sides over a tab whose table runs nearly edge to edge (the hero
 * tab's stat rows): a tile that would cover a shown node kept clear is put away. Tiles come back when the columns are
 * asked for again (each tab switch asks), so this only hides.
 */
export function keepTilesOff(
  columns: () => (Node | null | undefined)[],
  keep: () => (Node | null | undefined)[],
): () => void {
  return () => {
    const clear = keep()
      .filter((n): n is Node => !!n && n.activeInHierarchy)
      .map((n) => n.getBoundingBoxToWorld());
    if (clear.length === 0) return;
    for (const col of columns()) {
      if (!col?.activeInHierarchy) continue;
      for (const tile of col.children) {
        if (!tile.active) continue;
        const b = tile.getBoundingBoxToWorld();
        const covers = clear.some(
          (k) =>
            b.x < k.x + k.width + TILE_GAP &&
            k.x < b.x + b.width + TILE_GAP &&
            b.y < k.y + k.height + TILE_GAP &&
            k.y < b.y + b.height + TILE_GAP,
        );
        if (covers) tile.active = false;
      }
    }
  };
}

/**
 * The side columns at the screen edges: a short pair (130 wide, centred) and a tall pair (150
 * wide, low on the screen), each column holding five promoted-game tiles (the left columns the
 * first five games of the list, the right ones the next five). `showCount` picks the pair and how
 * many tiles of the short pair show.
 *
 * The columns stand over the main menu, so they keep out of its way: the tiles are drawn at 0.8
 * (88 units, still a full touch target) hard against the screen edge's 24-unit margin, clear of
 * the level map's buttons, and the tall pair stands above the tab bar and below the sign-in button.
 */
import { Component, Label, Widget, registerComponent, type Node, type Prefab } from '../../../../engine';
import { FrameEventMgr } from '../../../../script/core/FrameEventMgr';
import { CMacro } from '../../../../script/Macro';
import { PromoPath, promoUrl, promotedGames } from './PromoReport';
import { fillTiles, type Place } from './promoTiles';

/** Refresh period of the columns. */
export const REFRESH_MS = 3000;

/** Tiles a column holds. */
export const COLUMN_TILES = 5;
/** Size of a column tile against the tile prefab. */
export const COLUMN_TILE_SCALE = 0.8;
/** The name under a column tile, in prefab units: 22 units on screen at the tile's scale. */
const COLUMN_NAME_FONT = 28;
/** Tile centres from the screen edge: the 24-unit edge margin plus half a tile. */
export const TILE_EDGE_X = 24 + (110 * COLUMN_TILE_SCALE) / 2;
/** Tile centres down a 600-high column, top first, `edge` units towards the screen edge. */
function columnPlaces(edge: number): Place[] {
  return Array.from({ length: COLUMN_TILES }, (_, i) => [edge, 250 - 128 * i] as Place);
}
/** The tall pair's height (centre) on the main menu's level tab, and over the win panel, above its buttons. */
export const TALL_Y = { menu: -150, win: 130 } as const;

export class CoupletsLeftRight extends Component {
  CoupletsLeft: Node | null = null;
  CoupletsRight: Node | null = null;
  CoupletsLeft2: Node | null = null;
  CoupletsRight2: Node | null = null;
  couplets_item_prefab: Prefab | null = null;
  couplets_item2_prefab: Prefab | null = null;
  get IndexUrl(): string {
    return promoUrl(PromoPath.otherGames);
  }
  gid = CMacro.Gid;
  version = CMacro.Ver;
  playtimes = 0;
  count = 5;

  onLoad(): void {
    this.playtimes = 0;
    this.getHuTui();
    this.data_hutui();
  }

  getHuTui(): void {
    FrameEventMgr.getInst().setTimer(this.data_hutui2, this, REFRESH_MS, -1);
  }

  /** Puts the promoted games into the columns: games 1-5 on the left, 6-10 on the right, in both pairs. */
  data_hutui(): void {
    const games = promotedGames();
    const pairs: [Node | null, Node | null, Prefab | null][] = [
      [this.CoupletsLeft, this.CoupletsRight, this.couplets_item_prefab],
      [this.CoupletsLeft2, this.CoupletsRight2, this.couplets_item2_prefab ?? this.couplets_item_prefab],
    ];
    for (const [left, right, prefab] of pairs) {
      for (const [column, first, side] of [
        [left, 0, -1],
        [right, COLUMN_TILES, 1],
      ] as const) {
        if (!column) continue;
        // from the column's own centre to the tiles' line near the edge
        const edge = side * (column.width / 2 + widgetMargin(column) - TILE_EDGE_X);
        for (const tile of fillTiles(column, prefab, games, columnPlaces(edge), first)) fitColumnTile(tile);
      }
    }
  }

  /** The tiles stay as they are between refreshes. */
  data_hutui2(): void {}

  /** With 10 or more the tall pair shows (higher for 11, over the win panel); below 10 the short pair, n / 2 tiles a side (8 counts as 10). */
  showCount(n: number): void {
    const short = [this.CoupletsLeft, this.CoupletsRight];
    const tall = [this.CoupletsLeft2, this.CoupletsRight2];
    if (n >= 10) {
      for (const c of short) if (c) c.active = false;
      for (const c of tall) {
        if (!c) continue;
        c.active = true;
        const w = c.getComponent(Widget);
        if (w) {
          // The column keeps its edge margin and takes the height asked for.
          w.isAlignBottom = false;
          w.isAlignTop = false;
          w.isAlignVerticalCenter = false;
          c.y = n === 11 ? TALL_Y.win : TALL_Y.menu;
        }
      }
      return;
    }
    for (const c of short) if (c) c.active = true;
    for (const c of tall) if (c) c.active = false;
    if (n === 8) n = 10;
    const left = this.CoupletsLeft;
    if (!left) return;
    left.children.forEach((child, o) => {
      const on = o < n / 2;
      child.active = on;
      const right = this.CoupletsRight?.children[o];
      if (right) right.active = on;
    });
  }

  onDestroy(): void {
    FrameEventMgr.getInst().killTimer(this.data_hutui2, this);
  }
}
registerComponent('CoupletsLeftRight', CoupletsLeftRight);

/** A column's distance from its screen edge, as its alignment widget holds it. */
function widgetMargin(column: Node): number {
  const w = column.getComponent(Widget);
  if (!w) return 0;
  return w.isAlignLeft ? w.left : w.isAlignRight ? w.right : 0;
}

function fitColumnTile(tile: Node): void {
  tile.setScale(COLUMN_TILE_SCALE, COLUMN_TILE_SCALE);
  const name = tile.getChildByName('hutuiText');
  const label = name?.getComponent(Label);
  if (!name || !label) return;
  label.fontSize = COLUMN_NAME_FONT;
  name.width = 150;
}

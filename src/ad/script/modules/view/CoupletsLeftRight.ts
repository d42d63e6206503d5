/**
 * The side columns at the screen edges: a short pair (130 wide, centred) and a tall pair (150
 * wide, low on the screen). `showCount` picks the pair and how many tiles of the short pair show.
 */
import { Component, Widget, registerComponent, type Node, type Prefab } from '../../../../engine';
import { FrameEventMgr } from '../../../../script/core/FrameEventMgr';
import { CMacro } from '../../../../script/Macro';
import { PromoPath, promoUrl } from './PromoReport';

/** Refresh period of the columns. */
export const REFRESH_MS = 3000;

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
  }

  getHuTui(): void {
    FrameEventMgr.getInst().setTimer(this.data_hutui2, this, REFRESH_MS, -1);
  }

  /** The columns hold no tiles of their own; the refresh finds nothing to change. */
  data_hutui(): void {}
  data_hutui2(): void {}

  /** With 10 or more the tall pair shows (at y -180 for 11, else -300); below 10 the short pair, n / 2 tiles a side (8 counts as 10). */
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
          c.y = n === 11 ? -180 : -300;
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

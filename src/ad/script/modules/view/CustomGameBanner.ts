/**
 * The promotion strip of the reward screens: a row of five promoted-game tiles that moves on to
 * the next five games every 3 s while its screen is open.
 */
import { Component, registerComponent, type Prefab } from '../../../../engine';
import { FrameEventMgr } from '../../../../script/core/FrameEventMgr';
import type { PromotedGame } from '../../../../script/Settings';
import { REFRESH_MS } from './CoupletsLeftRight';
import { PromoPath, promoUrl, promotedGames } from './PromoReport';
import { fillTiles, type Place } from './promoTiles';

/** Tile centres along the 720-wide strip. */
const STRIP_PLACES: Place[] = [-280, -140, 0, 140, 280].map((x) => [x, 10] as Place);

export class CustomGameBanner extends Component {
  couplets_item_prefab: Prefab | null = null;
  guanggao: PromotedGame[] | null = null;
  get IndexUrl(): string {
    return promoUrl(PromoPath.otherGames);
  }
  playtimes = 0;
  count = 5;
  /** Index in the list of the game the first tile shows next. */
  private first = 0;

  start(): void {
    this.getHuTui();
  }

  getHuTui(): void {
    this.guanggao = promotedGames();
    this.data_hutui2();
    FrameEventMgr.getInst().setTimer(this.data_hutui2, this, REFRESH_MS, -1);
  }

  /** Shows the next games of the list (all of them again when the list is no longer than the strip). */
  data_hutui2(): void {
    const games = this.guanggao ?? [];
    if (games.length === 0) return;
    fillTiles(this.node, this.couplets_item_prefab, games, STRIP_PLACES, this.first);
    this.first = games.length > STRIP_PLACES.length ? (this.first + STRIP_PLACES.length) % games.length : 0;
  }

  onDestroy(): void {
    FrameEventMgr.getInst().killTimer(this.data_hutui2, this);
  }
}
registerComponent('CustomGameBanner', CustomGameBanner);

/**
 * The cross-promotion widgets. Importing this module once registers their components and
 * prefabs; a screen then mounts a widget with a line:
 *
 *   mountSideColumns();                       // the side columns on the main UI layer (once)
 *   children: [..., promoStrip(-300)]         // the strip of a reward screen's prefab
 *   children: [..., gameAdIcon([290, 560])]   // the rotating icon of a top bar
 *
 * The side columns, the more-games view and the app-box strip also need their prefab loaded
 * (`PROMO_PREFABS`, e.g. in the preload list) before they are mounted or opened.
 */
import { COUPLETS_PATH } from '../../../../prefab/counp/Couplets';
import { GAME2_PROMOTE_PATH } from '../../../../prefab/counp/Game2Promote';
import { GAME9_PROMOTE_PATH } from '../../../../prefab/counp/Game9Promote';
import { NICE_ITEM_PATH } from '../../../../prefab/counp/nice_item';
import { GAME_CENTER_VIEW_PATH } from '../../../../prefab/view/GameCenterView';
import './CoupleItem';
import './CoupletsLeftRight';
import './CustomGameBanner';
import './GameAdIcon';
import './Game9Promote';
import './Game9PromoteItem';
import './GameBannerCouplets';
import './GameCenterView';
import './RollIconComponent';

export { mountSideColumns, BORDER_AD_NAME } from '../../../../prefab/counp/Game2Promote';
export { promoStrip, gameAdIcon } from '../../../../prefab/counp/PromoWidgets';

/** The prefabs of the widgets, tile first (the columns and strips keep a reference to it). */
export const PROMO_PREFABS = [
  COUPLETS_PATH,
  NICE_ITEM_PATH,
  GAME2_PROMOTE_PATH,
  GAME9_PROMOTE_PATH,
  GAME_CENTER_VIEW_PATH,
] as const;

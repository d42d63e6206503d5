/**
 * The promotion page's banner: its content swings to and fro at 130 units a second, turning
 * left above x -300 and right below x -1450.
 */
import { registerComponent } from '../../../../engine';
import { PromotePageJump } from './PromotePageJump';
import { PromoPath, promoUrl } from './PromoReport';

export const BANNER_SPEED = 130;
export const BANNER_RIGHT_TURN = -300;
export const BANNER_LEFT_TURN = -1450;

export class GameBannerCouplets extends PromotePageJump {
  get IndexUrl(): string {
    return promoUrl(PromoPath.otherGames);
  }
  /** True while the content moves rightwards. */
  left_right = true;

  data_hutui(): void {}

  update(dt: number): void {
    const c = this.couplets_item_Node;
    if (!c) return;
    if (c.x > BANNER_RIGHT_TURN) this.left_right = false;
    else if (c.x < BANNER_LEFT_TURN) this.left_right = true;
    c.x += (this.left_right ? 1 : -1) * BANNER_SPEED * dt;
  }
}
registerComponent('GameBannerCouplets', GameBannerCouplets);

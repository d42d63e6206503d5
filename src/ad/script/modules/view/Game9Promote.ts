/** The grid of the promotion page; its return button hides the whole page. */
import { registerComponent, type Button, type Node } from '../../../../engine';
import type { PromotedGame } from '../../../../script/Settings';
import { PromotePageJump } from './PromotePageJump';
import { PromoPath, promoUrl, promotedGames } from './PromoReport';

export class Game9Promote extends PromotePageJump {
  btn_return: Button | null = null;
  get IndexUrl(): string {
    return promoUrl(PromoPath.adPic);
  }
  guanggao: PromotedGame[] = [];
  gameCenterRoot: Node | null = null;

  onLoad(): void {
    this.gameCenterRoot = this.node.parent?.parent ?? null;
    this.guanggao = promotedGames();
    this.data_hutui();
    this.btn_return?.node.on('click', this.hidePage, this);
  }

  /** The grid keeps no cells of its own. */
  data_hutui(): void {
    for (const _entry of this.guanggao) {
      // nothing is built per entry
    }
  }

  private hidePage(): void {
    if (this.gameCenterRoot) this.gameCenterRoot.active = false;
  }

  onDestroy(): void {
    this.btn_return?.node.off('click', this.hidePage, this);
  }
}
registerComponent('Game9Promote', Game9Promote);

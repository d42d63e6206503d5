/** A row of the friend ranking. */
import { Component, registerComponent, type Label, type Node, type Sprite } from '../../../engine';
import { showRemoteIcon } from '../../../ad/script/modules/view/promoArt';

/** Friend ranking row as the friend-data context hands it over. */
export interface FriendRankRow {
  avatarUrl: string;
  nickname: string;
  KVDataList: { key?: string; value: string | number }[];
}

/** A friend row: even rows on a darker background, the player's own place in green. */
export class RankingHView extends Component {
  backSprite: Node | null = null;
  rankLabel: Label | null = null;
  nickLabel: Label | null = null;
  topScoreLabel: Label | null = null;
  avatarImgSprite: Sprite | null = null;

  init(i: number, row: FriendRankRow, own: boolean): void {
    const score = Array.isArray(row.KVDataList) && row.KVDataList.length > 0 ? row.KVDataList[0].value : 0;
    if (i % 2 === 0 && this.backSprite) this.backSprite.color = { r: 55, g: 55, b: 55, a: 255 };
    if (own && this.rankLabel) this.rankLabel.node.color = { r: 0, g: 255, b: 0, a: 255 };
    if (this.rankLabel) this.rankLabel.string = String(i + 1);
    showRemoteIcon(this.avatarImgSprite, String(row.avatarUrl ?? ''));
    if (this.nickLabel) this.nickLabel.string = String(row.nickname ?? '');
    if (this.topScoreLabel) this.topScoreLabel.string = String(score);
  }
}
registerComponent('RankingHView', RankingHView);

/** A row of the world ranking: place, avatar, name and score, with a button that messages that player. */
import { log, Component, Label, registerComponent, type Button, type Node, type Sprite } from '../../../engine';
import { showRemoteIcon } from '../../../ad/script/modules/view/promoArt';

/** One row of the world ranking as the game server sends it. */
export interface WorldRankRow {
  avatarUrl: string;
  nickName: string;
  score: number;
  openid: string;
}

export const GIVING_TITLE = '你过来啊';

export class RankingItem extends Component {
  backSprite: Node | null = null;
  rankLabel: Label | null = null;
  nickLabel: Label | null = null;
  topScoreLabel: Label | null = null;
  avatarImgSprite: Sprite | null = null;
  btn_giving: Button | null = null;
  openid = '';

  init(i: number, row: WorldRankRow): void {
    if (this.rankLabel) this.rankLabel.string = String(i + 1);
    showRemoteIcon(this.avatarImgSprite, String(row.avatarUrl ?? ''));
    // Plain labels: a name from another player is shown as text, never read as markup.
    if (this.nickLabel) this.nickLabel.string = String(row.nickName ?? '');
    if (this.topScoreLabel) this.topScoreLabel.string = String(row.score ?? '');
    this.openid = String(row.openid ?? '');
  }

  start(): void {
    this.btn_giving?.node.on('touchend', this.onGiving, this);
  }

  onGiving(): void {
    const wx = (globalThis as { wx?: { shareMessageToFriend?: (o: object) => void } }).wx;
    if (typeof wx?.shareMessageToFriend !== 'function') return;
    try {
      wx.shareMessageToFriend({ openId: this.openid, title: GIVING_TITLE });
    } catch (e) {
      log.debug('shareMessageToFriend failed', e instanceof Error ? e.message : e);
    }
  }
}
registerComponent('RankingItem', RankingItem);

/** A row of the card event's prize leaderboard: place or medal, winner, prize and time. */
import { Component, registerComponent, type Node, type RichText, type Sprite } from '../../../../engine';
import { showRemoteIcon } from '../../../../ad/script/modules/view/promoArt';
import { Utils } from '../../Utils';
import { PRIZE_NAMES, boldText } from './cardEventContent';

/** A winner as the server lists it; `time` in seconds. */
export interface PrizeWinnerRow {
  ranking: number;
  time: number;
  name: string;
  nickName?: string;
  avatarUrl?: string;
}

/**
 * Shown in place of the nickname when a row carries none or an empty one.
 */
export const UNAUTHORISED_NAME = '未授权';

/**
 * One instance sits on each cloned row and keeps no state of its own. ActiveBangDan clones the
 * template, adds it to the list and then calls setData once with the row and its place. Each field
 * may be null, in which case that part of the row is skipped.
 */
export class ActiveBDItem extends Component {
  img_ranking1: Node | null = null;
  img_ranking2: Node | null = null;
  img_ranking3: Node | null = null;
  labl_ranking: RichText | null = null;
  lab_name: RichText | null = null;
  lab_time: RichText | null = null;
  lab_rewardname: RichText | null = null;
  img_headicon: Node | null = null;
  img_rewardicon: Node | null = null;
  prizes: (Node | null)[] = [];

  setData(row: PrizeWinnerRow, place: number): void {
    // Medal k + 1 shows only for the same place: place 2 lights img_ranking2 and hides the other
    // two, while place 4 hides all three.
    [this.img_ranking1, this.img_ranking2, this.img_ranking3].forEach((m, k) => m && (m.active = place === k + 1));
    if (this.labl_ranking) {
      this.labl_ranking.node.active = Number(row.ranking) > 3;
      this.labl_ranking.string = boldText(place);
    }
    // The row's time is in seconds and the formatter is given milliseconds, hence the factor of
    // 1000.
    if (this.lab_time) this.lab_time.string = boldText(Utils.getInst().formatDateTime(Number(row.time) * 1000));
    if (this.lab_rewardname) this.lab_rewardname.string = boldText(row.name);
    if (this.lab_name) this.lab_name.string = boldText(row.nickName ? row.nickName : UNAUTHORISED_NAME);
    // The prize pictures must stand in the order of PRIZE_NAMES, since the name's index picks the
    // picture. An unknown name gives -1, which matches no index and hides them all.
    const k = PRIZE_NAMES.indexOf(String(row.name));
    this.prizes.forEach((p, i) => p && (p.active = i === k));
    if (this.img_headicon) {
      this.img_headicon.active = !!row.avatarUrl;
      if (row.avatarUrl)
        showRemoteIcon(this.img_headicon.getComponent('Sprite') as Sprite | null, String(row.avatarUrl));
    }
  }
}
registerComponent('ActiveBDItem', ActiveBDItem);

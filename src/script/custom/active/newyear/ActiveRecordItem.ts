/** A row of the card event's record: a card drawn, or a prize with its redemption code. */
import { Component, registerComponent, type Node, type RichText } from '../../../../engine';
import { Utils } from '../../Utils';
import { CARD_DESC, PRIZE_NAMES, boldText } from './cardEventContent';

/** A prize the server holds for the player; `time` in seconds. */
export interface PrizeRecordRow {
  name: string;
  time: number;
  str?: string;
}

/** A card drawn, from the player record; `time` in ms. */
export interface CardRecordRow {
  id: number | string;
  time?: number;
  desc?: string;
}

export class ActiveRecordItem extends Component {
  lab_desc: RichText | null = null;
  lab_exten: RichText | null = null;
  lab_time: RichText | null = null;
  /** The eight card pictures, card 1 first. */
  icons: (Node | null)[] = [];
  /** The prize pictures, in the order of the prize names. */
  prizes: (Node | null)[] = [];
  desc: Record<number, string> = CARD_DESC;

  /** Kind 1: a prize row; kind 2: a card row. */
  setData(row: PrizeRecordRow | CardRecordRow, kind: number): void {
    if (kind === 1) this.setRewardInfo(row as PrizeRecordRow);
    else if (kind === 2) this.setCardInfo(row as CardRecordRow);
  }

  setCardInfo(row: CardRecordRow): void {
    const id = parseInt(String(row.id), 10);
    this.icons.forEach((icon, i) => icon && (icon.active = i + 1 === id));
    this.setText(this.lab_desc, this.desc[id] ?? '');
    if (row.time !== undefined && row.time !== null) {
      this.setText(this.lab_time, Utils.getInst().formatDateTime(Number(row.time)));
    }
    this.setText(this.lab_exten, '');
  }

  setRewardInfo(row: PrizeRecordRow): void {
    this.setText(this.lab_desc, '获得“' + String(row.name ?? '') + '”礼品一件');
    this.setText(this.lab_time, Utils.getInst().formatDateTime(Number(row.time) * 1000));
    this.setText(this.lab_exten, row.str ? '兑换码:' + String(row.str) : '');
    const k = PRIZE_NAMES.indexOf(String(row.name));
    this.prizes.forEach((p, i) => p && (p.active = i === k));
  }

  private setText(label: RichText | null, text: string): void {
    if (label) label.string = text === '' ? '' : boldText(text);
  }
}
registerComponent('ActiveRecordItem', ActiveRecordItem);

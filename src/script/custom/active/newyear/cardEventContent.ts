/** Content of the card event: the cards' descriptions, the prizes, and the bold rich text its rows use. */
import { escapeRichText } from '../../../../engine';

/** The description of each card, by card id. */
export const CARD_DESC: Record<number, string> = {
  1: '新春第一张福卡：新',
  2: '辞旧迎新：年',
  3: '开开心心：快',
  4: '其乐融融：乐',
  5: '万象更新：万',
  6: '事事顺心：事',
  7: '称心如意：如',
  8: '吉祥如意：意',
};

/** The prizes the event gives, each with its own picture. */
export const PRIZE_NAMES = ['现金红包', '话费充值卡', '视频会员', '蓝牙耳机', '毛绒公仔', '游戏周边', '新春礼盒'];

/** Text from the server or another player as bold rich text, its markup shown as text. */
export function boldText(text: unknown): string {
  return `<b>${escapeRichText(text === undefined || text === null ? '' : String(text))}</b>`;
}

/** A list reply of the event's server: its rows when it succeeded, else none. */
export function replyList<T>(reply: unknown): T[] {
  const r = reply as { error?: unknown; list?: unknown } | null;
  return r && r.error === 0 && Array.isArray(r.list) ? (r.list.filter((x) => x && typeof x === 'object') as T[]) : [];
}

/**
 * Deployment settings of the game: server roots, the shared salt of the sync token, host app ids,
 * advertisement slots, subscribe-message templates and the promoted-game list.
 *
 * Every value can be replaced at build time through a `VITE_` variable (see each field). The
 * default build talks to no server: empty roots make every request fail at once and the game
 * plays on from the locally stored record.
 *
 * The sync salt is a shared secret with the game server: never write it to the console or to storage.
 */

import { MQ_SLOTS, TT_SLOTS, VIVO_SLOTS, WEB_SLOTS, WX_SLOTS } from './platform/AdSlots';

/** One promoted game of the cross-promotion widgets. */
export interface PromotedGame {
  title: string;
  gameiden: string;
  imgUrl: string;
  id: string;
  flashing: string;
  str: string;
  path: string;
  border: string;
  imgUrlList: string[];
  /** A picture of the art catalogue that the tiles show until (or without) the icon from the image server. */
  placeholder?: { atlas: string; frame: string };
}

/** Advertisement slots of one channel: slot member name (`Ad_Video_Relive`...) to unit id. */
export type AdSlotTable = Record<string, string>;

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta.env ?? {}) as Env;
  } catch {
    return {};
  }
}

const env = readEnv();

function text(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' ? v : fallback;
}

/** A JSON-valued variable; a value that does not parse, or parses to the wrong shape, keeps the default. */
function json<T>(name: string, fallback: T, check: (v: unknown) => boolean): T {
  const v = env[name];
  if (typeof v !== 'string' || v === '') return fallback;
  try {
    const parsed: unknown = JSON.parse(v);
    if (check(parsed)) return parsed as T;
  } catch {
    // falls through to the message below
  }
  console.error(`setting ${name} is not valid JSON of the expected shape; the default is kept`);
  return fallback;
}

const isRecord = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A root must end in "/" so that endpoint paths can be appended to it. */
function root(v: string): string {
  if (v === '') return '';
  return v.endsWith('/') ? v : v + '/';
}

/** Placeholder unit ids for a channel's slots: "wx-video-relive" for `Ad_Video_Relive` on "wx". */
function slotTable(channel: string, names: string[]): AdSlotTable {
  const table: AdSlotTable = {};
  for (const n of names) table[n] = channel + '-' + n.replace(/^Ad_/, '').replace(/_/g, '-').toLowerCase();
  return table;
}

/** vivo slots are numeric position ids. */
function numericSlots(names: string[], first: number): AdSlotTable {
  const table: AdSlotTable = {};
  names.forEach((n, i) => (table[n] = String(first + i)));
  return table;
}

const defaultAdSlots: Record<string, AdSlotTable> = {
  wx: slotTable('wx', [...WX_SLOTS]),
  mq: slotTable('mq', [...MQ_SLOTS, 'Ad_AppBox']),
  tt: slotTable('tt', [...TT_SLOTS]),
  vivo: numericSlots([...VIVO_SLOTS], 100001),
  web: slotTable('web', [...WEB_SLOTS]),
};

function promoted(
  i: number,
  title: string,
  flashing: string,
  str: string,
  border: string,
  frame: string,
  path = '',
): PromotedGame {
  return {
    title,
    gameiden: `wx-promoted-${i}`,
    imgUrl: `gravenook_wx/icon/game${i}.png`,
    id: String(100 + i),
    flashing,
    str,
    path,
    border,
    imgUrlList: [],
    placeholder: { atlas: 'ui', frame },
  };
}

/** Sister games of the placeholder build, each with a picture of the art catalogue as its icon. */
const defaultPromotedGames: PromotedGame[] = [
  promoted(1, '星海守卫', '1', '4', '1', 'crystal'),
  promoted(2, '方块迷城', '2', '3', '2', 'chest_2'),
  promoted(3, '萌宠消消', '1', '2', '5', 'head_2003'),
  promoted(4, '疾风赛车', '2', '1', '1', 'equip_4_4'),
  promoted(5, '古墓探险', '1', '4', '2', 'key_3', '?channel=promo'),
  promoted(6, '弓箭高手', '2', '3', '5', 'equip_1_5'),
  promoted(7, '魔法学徒', '1', '2', '1', 'icon_4103'),
  promoted(8, '深海寻宝', '2', '1', '2', 'chest_4'),
  promoted(9, '像素农场', '1', '4', '5', 'head_2001'),
  promoted(10, '勇者斗龙', '2', '3', '1', 'head_1101'),
];

export const Settings = {
  /** Root of the game server, ending in "/" (`VITE_SERVER_ROOT`); empty: no server. */
  serverRoot: root(text('VITE_SERVER_ROOT', '')),
  /** Root of the promotion service (click reports, share text) (`VITE_PROMOTION_ROOT`); empty: none. */
  promotionRoot: root(text('VITE_PROMOTION_ROOT', '')),
  /** Root of the image server that holds the promoted games' icons and the event's share picture (`VITE_IMAGE_ROOT`); empty: placeholders. */
  imageRoot: root(text('VITE_IMAGE_ROOT', '')),
  /** Shared salt of the sync token (`VITE_SYNC_SALT`). Secret: never logged. */
  syncSalt: text('VITE_SYNC_SALT', ''),
  /** The game's own app id on each host (`VITE_APP_ID_WX`, `_MQ`, `_TT`, `_VIVO`); the web has none. */
  appIds: {
    wx: text('VITE_APP_ID_WX', 'wx-app-id'),
    mq: text('VITE_APP_ID_MQ', '1110000000'),
    tt: text('VITE_APP_ID_TT', 'tt-app-id'),
    vivo: text('VITE_APP_ID_VIVO', '100000000'),
    web: '',
  } as Record<string, string>,
  /** Advertisement slots per channel (`VITE_AD_SLOTS`: JSON {channel: {slot: unit id}}). */
  adSlots: json<Record<string, AdSlotTable>>('VITE_AD_SLOTS', defaultAdSlots, isRecord),
  /** Subscribe-message template ids (`VITE_TEMPLATE_OFFLINE`, `VITE_TEMPLATE_SIGNIN`). */
  templateIds: {
    offline: text('VITE_TEMPLATE_OFFLINE', 'tmpl-offline-reward'),
    signin: text('VITE_TEMPLATE_SIGNIN', 'tmpl-signin'),
  },
  /** The promoted games of the cross-promotion widgets (`VITE_PROMOTED_GAMES`: JSON list). */
  promotedGames: json<PromotedGame[]>('VITE_PROMOTED_GAMES', defaultPromotedGames, Array.isArray),
};

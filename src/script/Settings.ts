/**
 * Deployment settings of the game: server roots, the shared salt of the sync token, host app ids,
 * advertisement slots, subscribe-message templates and the promoted-game list.
 *
 * Every value can be replaced at build time through a `VITE_` variable (see each field). The
 * default build talks to no server: empty roots make every request fail at once and the game
 * plays on from the locally stored record.
 *
 * The sync salt is shared with the game server: never write it to the console or to storage. It ships inside
 * the client, so it is no secret from whoever reads the script, and the server must not trust it alone.
 */

import { envJson, envText, type AdSlotTable, type ChannelIds } from './settings/env';
import { CHANNEL_IDS } from './settings/channelIds';

export type { AdSlotTable };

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

/**
 * The host ids this run carries: every channel's in tests and the dev server; a production build is handed the
 * list for its own channel only (tools/gen-channels.ts), so the bundler drops the other channels' settings
 * modules, variables and placeholders.
 */
const ids: Record<string, ChannelIds> = Object.fromEntries(
  Object.entries(CHANNEL_IDS).map(([channel, make]) => [channel, make()]),
);
const byChannel = <T>(pick: (c: ChannelIds) => T): Record<string, T> =>
  Object.fromEntries(Object.entries(ids).map(([c, v]) => [c, pick(v)]));

/** A root must end in "/" so that endpoint paths can be appended to it. */
function root(v: string): string {
  if (v === '') return '';
  return v.endsWith('/') ? v : v + '/';
}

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
  serverRoot: root(envText(() => import.meta.env.VITE_SERVER_ROOT, '')),
  /** Root of the promotion service (click reports, share text) (`VITE_PROMOTION_ROOT`); empty: none. */
  promotionRoot: root(envText(() => import.meta.env.VITE_PROMOTION_ROOT, '')),
  /** Root of the image server that holds the promoted games' icons and the event's share picture (`VITE_IMAGE_ROOT`); empty: placeholders. */
  imageRoot: root(envText(() => import.meta.env.VITE_IMAGE_ROOT, '')),
  /**
   * Shared salt of the sync token (`VITE_SYNC_SALT`). Never logged; but it ships inside the client, so it
   * is no secret from a player who reads the script: the server must not trust a token on it alone.
   */
  syncSalt: envText(() => import.meta.env.VITE_SYNC_SALT, ''),
  /**
   * The game's own app id on each host (`VITE_APP_ID_WX`, `_MQ`, `_TT`, `_VIVO`); the web has none. A
   * channel's build holds its own channel's only.
   */
  appIds: byChannel((c) => c.appId),
  /**
   * Advertisement slots per channel (`VITE_AD_SLOTS_WX`, `_MQ`, `_TT`, `_VIVO`, `_WEB`: JSON {slot: unit id}).
   * A channel's build holds its own channel's table only.
   */
  adSlots: byChannel((c) => c.adSlots),
  /** Subscribe-message template ids (`VITE_TEMPLATE_OFFLINE`, `VITE_TEMPLATE_SIGNIN`). */
  templateIds: {
    offline: envText(() => import.meta.env.VITE_TEMPLATE_OFFLINE, 'tmpl-offline-reward'),
    signin: envText(() => import.meta.env.VITE_TEMPLATE_SIGNIN, 'tmpl-signin'),
  },
  /** The promoted games of the cross-promotion widgets (`VITE_PROMOTED_GAMES`: JSON list). */
  promotedGames: envJson<PromotedGame[]>(
    'VITE_PROMOTED_GAMES',
    () => import.meta.env.VITE_PROMOTED_GAMES,
    defaultPromotedGames,
    Array.isArray,
  ),
};

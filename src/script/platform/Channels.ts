/**
 * The host channels: one row each, the one place where what a channel does differently is written. The game reads
 * its channel's row (`CMacro.ChannelInfo`) instead of comparing channel texts.
 *
 * A channel's code lives in files of its own, named by its id: the channel class (`ChannelSdk<ID>.ts`), its
 * settings block (`settings/<id>.ts`) and its host stand-in's installer (`hosts/channels/<id>.ts`). The lists
 * that carry them (`channelSdks.ts`, `settings/channelIds.ts`, `hosts/channelStandIns.ts`) are written from this
 * table by `npx tsx tools/gen-channels.ts`; a production build is handed them written for its own channel
 * alone (vite.config.ts), which is what lets the bundler leave the other channels out.
 *
 * This module holds data only and imports nothing, so the host layer may read it too.
 */

/** The channels that have a class, a settings block and a host stand-in of their own. */
export type HostChannel = 'wx' | 'mq' | 'tt' | 'vivo' | 'web';

export interface ChannelRow {
  /** The channel whose class, settings block and host stand-in this build text uses. */
  host: HostChannel;
  /** The login variant. */
  login: 'WXLogin' | 'VIVILogin' | 'TestLogin';
  /** The host globals the channel's stand-in puts on the page. */
  hostGlobals: readonly string[];
  /**
   * Whether the record is uploaded to the game server: always, never, or while the player is no guest. This is
   * its storage key too: an uploaded record is kept under "ferrowick", one that stays on the device under
   * "userdata".
   */
  upload: 'always' | 'never' | 'unlessGuest';
  /** The analytics front sends its events. */
  analytics: boolean;
  /** The resources come in sub-packages that are loaded before the menu and before a fight. */
  subpackages: boolean;
  /**
   * The preload screen comes first and the login after it (the login then finishes the start); elsewhere the
   * login comes first and the preload follows it.
   */
  loginAfterPreload: boolean;
  /** A login without a code plays on as a guest from the stored record, instead of failing. */
  guestWithoutCode: boolean;
  /** The stored record is asked for in a second request after the identity, not sent with it. */
  recordByRequest: boolean;
  /** A successful login is reported to the game server. */
  loginReport: boolean;
  /** A failed login offers its retry in the host's own dialog (elsewhere in the preload screen's). */
  hostRetryDialog: boolean;
  /** The rewarded videos are made ahead through the host's generator, which keeps them ready. */
  videosKeptReady: boolean;
  /** The hero choice and the game centre show the popup banner. */
  popupBanner: boolean;
  /** Popups and the level's loading show the long app-box button in place of a banner. */
  longAppBox: boolean;
  /** Screens carry app-box buttons, and a level's end may open the app box and offer the desktop shortcut. */
  appBox: boolean;
  /** The side columns of promoted games beside the game, and the game-centre button of the level choice. */
  gameCenter: boolean;
  /** The friends' ranking is drawn by the host's friend-data view. */
  friendRanking: boolean;
  /** The screen recorder and its share buttons. */
  screenRecorder: boolean;
}

const HOST: Omit<ChannelRow, 'host' | 'login' | 'hostGlobals'> = {
  upload: 'always',
  analytics: true,
  subpackages: false,
  loginAfterPreload: false,
  guestWithoutCode: false,
  recordByRequest: false,
  loginReport: false,
  hostRetryDialog: false,
  videosKeptReady: false,
  popupBanner: false,
  longAppBox: false,
  appBox: false,
  gameCenter: false,
  friendRanking: false,
  screenRecorder: false,
};

const WEB: ChannelRow = {
  ...HOST,
  host: 'web',
  login: 'TestLogin',
  hostGlobals: [],
  upload: 'never',
};

/** Keyed by the build text (`GAME_CHANNEL`); a text that is no key here builds the web channel. */
export const CHANNELS: Readonly<Record<string, ChannelRow>> = {
  wx: {
    ...HOST,
    host: 'wx',
    login: 'WXLogin',
    hostGlobals: ['wx'],
    subpackages: true,
    loginReport: true,
    hostRetryDialog: true,
    videosKeptReady: true,
    popupBanner: true,
    gameCenter: true,
    friendRanking: true,
  },
  mq: {
    ...HOST,
    host: 'mq',
    login: 'WXLogin',
    hostGlobals: ['wx', 'qq'],
    recordByRequest: true,
    longAppBox: true,
    appBox: true,
  },
  tt: {
    ...HOST,
    host: 'tt',
    login: 'WXLogin',
    hostGlobals: ['tt'],
    upload: 'unlessGuest',
    guestWithoutCode: true,
    recordByRequest: true,
    screenRecorder: true,
  },
  vivo: { ...HOST, host: 'vivo', login: 'VIVILogin', hostGlobals: ['qg'], loginAfterPreload: true },
  web: WEB,
  // The web channel with the analytics front silenced.
  test: { ...WEB, analytics: false },
};

/** The channels that have code of their own, each once. */
export const HOST_CHANNELS: readonly HostChannel[] = [...new Set(Object.values(CHANNELS).map((c) => c.host))];

/** The row of a build text: the web channel's for a text that names no channel. */
export function channelRow(text: unknown): ChannelRow {
  return typeof text === 'string' && Object.hasOwn(CHANNELS, text) ? CHANNELS[text] : WEB;
}

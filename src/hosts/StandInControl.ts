import type { SystemInfo } from './HostTypes';

/** How a rewarded video ends when no player is in front of it (tests, headless runs). */
export type VideoOutcome = 'watched' | 'closed' | 'manual';

type Later = (cb: () => void, ms: number) => unknown;

const pageLater: Later = (cb, ms) => globalThis.setTimeout(cb, ms);
const pageNow = (): number => Date.now();

let laterImpl: Later = pageLater;
let nowImpl: () => number = pageNow;

/**
 * Schedules a host report. Hosts answer asynchronously, between frames; the stand-ins do the same
 * through this one function, which a headless run points at the game's own host timers.
 */
export function hostLater(cb: () => void, ms: number): void {
  laterImpl(cb, Math.max(0, ms));
}

/** The clock of the host reports, in ms: the clock of the timers that `hostLater` uses. */
export function hostNow(): number {
  return nowImpl();
}

/**
 * Replaces the scheduler of every stand-in, with the clock it runs on (for example the director's
 * host timers and game clock); null goes back to the page's timers and clock.
 */
export function setHostScheduler(fn: Later | null, now?: () => number): void {
  laterImpl = fn ?? pageLater;
  nowImpl = fn ? (now ?? pageNow) : pageNow;
}

export const hasDocument = (): boolean => typeof document !== 'undefined';

/** One recorded host call. */
export interface HostCall {
  name: string;
  args: any[];
}

/** Wraps the functions of a host object so that each call is kept in `calls`, by name, before it runs. */
export function callRecorder(calls: HostCall[]): <F extends (...a: any[]) => any>(name: string, f: F) => F {
  return (name, f) =>
    ((...a: any[]) => {
      calls.push({ name, args: a });
      return f(...a);
    }) as typeof f;
}

/**
 * The knobs of a host stand-in. Every field may be changed at any time; the next host call reads it.
 * Defaults describe a healthy, online host whose advertisements load and play.
 */
export class StandInControl {
  /** Delay of every asynchronous answer (login, storage, settings, network...). */
  asyncDelayMs = 0;
  /** Time an advertisement takes to load. */
  adLoadDelayMs = 200;
  /** Length of a rewarded video; the browser overlay counts it down in seconds. */
  videoDurationMs = 5000;
  /** Outcome of a rewarded video without a browser overlay; "manual" waits for `closeVideo`. */
  videoOutcome: VideoOutcome = 'watched';
  /** Use the DOM overlays when a document exists. */
  useOverlay = hasDocument();
  /** Whether the close report carries `isEnded` (some hosts report nothing). */
  reportIsEnded = true;
  /** Error code of the next loads (null: loads succeed). */
  videoLoadError: number | null = null;
  interstitialLoadError: number | null = null;
  bannerLoadError: number | null = null;
  /** Show calls reject. */
  videoShowFails = false;
  interstitialShowFails = false;
  bannerShowFails = false;
  /** The host offers the advertisement kind at all. */
  offersVideo = true;
  offersInterstitial = true;
  offersBanner = true;
  /** Real width of a banner asked for at a given width (hosts clamp banners to their own sizes). */
  bannerWidthFor = (width: number): number => width;
  /** Reported banner height for a given width. */
  bannerHeightFor = (width: number): number => Math.round(width / 3.5);
  /** Reload an interstitial by itself after each close (hosts that reuse one object). */
  autoReloadInterstitial = true;
  /** Reload a rewarded video by itself after each close. */
  autoReloadVideo = false;

  /** Login code handed out; null logs in without a code. */
  loginCode: string | null = 'standin-login-code';
  /** The login call fails. */
  loginFails = false;
  /** Launch options answered. */
  launchOptions: Record<string, any> = { scene: 1001, query: {}, referrerInfo: {} };

  /** Storage reads / writes throw (sync) or fail (async). */
  storageReadFails = false;
  storageWriteFails = false;

  /** System information: a record, "throw" to make the call throw, or null to answer nothing. */
  systemInfo: SystemInfo | 'throw' | null | undefined = undefined;
  sdkVersion = '2.16.0';
  /** Network type reported; `setNetwork` reports a change to the listeners. */
  networkType = 'wifi';
  networkFails = false;

  /** Authorisation entries reported by the settings query ({} = never asked). */
  authSetting: Record<string, boolean> = {};
  /** What a tap on the authorisation button (or the direct request) answers. */
  grantUserInfo = true;
  userInfo = { nickName: 'Player', avatarUrl: '' };

  /** Share, subscribe, cloud storage and jumps succeed. */
  shareFails = false;
  subscribeFails = false;
  cloudFails = false;
  navigateFails = false;
  /** A modal dialog answers confirm (true), cancel (false) or waits for `answerModal` (null). */
  modalAnswer: boolean | null = true;

  /** Screen size when there is no window. */
  screenWidth = 1080;
  screenHeight = 1920;
}

/** Screen size of the page, or the configured one without a window. */
export function screenSize(ctl: StandInControl): { w: number; h: number } {
  if (typeof window !== 'undefined' && !ctl.systemInfo) {
    return { w: window.innerWidth || ctl.screenWidth, h: window.innerHeight || ctl.screenHeight };
  }
  return { w: ctl.screenWidth, h: ctl.screenHeight };
}

/** A key-value store for a host stand-in: the page's local storage under a prefix, or memory. */
export class StandInStorage {
  private mem = new Map<string, string>();
  constructor(private prefix: string) {}

  private get ls(): Storage | null {
    try {
      return typeof localStorage !== 'undefined' ? localStorage : null;
    } catch {
      return null;
    }
  }

  get(key: string): any {
    const ls = this.ls;
    const raw = ls ? ls.getItem(this.prefix + key) : (this.mem.get(key) ?? null);
    if (raw === null) return '';
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }

  has(key: string): boolean {
    const ls = this.ls;
    return ls ? ls.getItem(this.prefix + key) !== null : this.mem.has(key);
  }

  set(key: string, value: any): void {
    const raw = JSON.stringify(value === undefined ? null : value);
    const ls = this.ls;
    if (ls) ls.setItem(this.prefix + key, raw);
    else this.mem.set(key, raw);
  }

  remove(key: string): void {
    const ls = this.ls;
    if (ls) ls.removeItem(this.prefix + key);
    else this.mem.delete(key);
  }

  clear(): void {
    const ls = this.ls;
    if (ls) {
      const keys: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k && k.startsWith(this.prefix)) keys.push(k);
      }
      keys.forEach((k) => ls.removeItem(k));
    } else this.mem.clear();
  }
}

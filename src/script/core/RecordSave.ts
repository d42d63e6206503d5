/**
 * The one owner of the player's save: the storage keys and which one a channel uses, the reads the
 * login variants make, the 3-second save loop with its local write and its upload of the changed
 * keys, and the upload of the whole record.
 *
 * The stored record carries a save counter (`savecount`), one more at every write, whichever tab of
 * the game made it. A run writes only when its record changed since its last write, and never over a
 * stored record newer than the one it last read or wrote: when another tab saved later, this run
 * stops saving and says so on screen (a reload plays the newer record).
 *
 * Every write lands twice: first under the spare key, then under the record's own key, which is
 * read back. Whichever of the two writes is cut short (a full disk, a killed page), the other key
 * holds a whole record, and the load takes the newest copy it can read. An unreadable copy is kept
 * aside under its backup key, as the record repair does.
 *
 * The presence stamp (`offlinetime`), which moves every few seconds on the main menu, is no change
 * by itself: it is saved with the next change, or when the page is hidden or left.
 */
import { LabelOverflow, SpriteSizeMode, SpriteType, director, find, node } from '../../engine';
import { CMacro, LayerName } from '../Macro';
import { ChannelSdk } from '../platform/PlatformDef';
import { FrameEventMgr } from './FrameEventMgr';
import { CRequest, HttpUtils } from './HttpUtils';
import { Player, brokenRecordKept, syncToken } from './Player';
import type { JsonMap } from './PlayerRecord';

/** The record's key on the host channels (a ByteDance guest excepted). */
export const HOST_RECORD_KEY = 'ferrowick';
/** The record's key on the web channels and for a ByteDance guest. */
export const WEB_RECORD_KEY = 'userdata';
export type RecordKey = typeof HOST_RECORD_KEY | typeof WEB_RECORD_KEY;

/** Milliseconds between two runs of the save loop. */
export const SAVE_INTERVAL_MS = 3000;

/** The field of the stored record that counts its writes. */
export const SAVE_COUNT_FIELD = 'savecount';

/** What a run that stopped saving because another tab saved later shows on screen. */
export const SAVED_ELSEWHERE_TEXT =
  'This game was saved in another tab. What you do here is no longer saved: reload the page to play on.';

/** The host channels keep the record under `ferrowick` and upload changes to the game server. */
export function savesToServer(): boolean {
  const upload = CMacro.ChannelInfo.upload;
  return upload === 'always' || (upload === 'unlessGuest' && !CMacro.ISGuest);
}

/** The local storage key of this run's stored record. */
export function recordStorageKey(): RecordKey {
  return savesToServer() ? HOST_RECORD_KEY : WEB_RECORD_KEY;
}

/** The key of the second copy of the record kept under `key`. */
export function spareRecordKey(key: string): string {
  return key + '_spare';
}

/** Where a stored record under `storageKey` that could not be read is kept. */
export function brokenRecordKey(storageKey: string): string {
  return storageKey + '_broken';
}

/** Where the stored texts of the fields that a load of the record under `storageKey` dropped are kept. */
export function droppedFieldsKey(storageKey: string): string {
  return storageKey + '_dropped';
}

/** The backup key of the record kept on the web channels. */
export const BROKEN_RECORD_KEY = WEB_RECORD_KEY + '_broken';

/** The save counter at the end of a stored text as this module writes it; 0 for none (an older build's record). */
function tailCount(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const m = /"savecount":(\d{1,15})\}$/.exec(text);
  return m ? Number(m[1]) : 0;
}

/** The record's text without its presence stamp (`offlinetime`). */
function withoutStamp(record: JsonMap): string {
  return JSON.stringify({ ...record, offlinetime: undefined });
}

function countOf(record: JsonMap | null): number {
  const n = Number(record?.[SAVE_COUNT_FIELD]);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

function read(key: string): string | null {
  try {
    const v = ChannelSdk.getLocalStorgeSync(key);
    return typeof v === 'string' ? v : null;
  } catch (e) {
    console.error('the stored player record could not be read', e);
    return null;
  }
}

export class RecordSave {
  /** The save counter of the newest stored record this run has read or written. */
  known = 0;
  /** Another tab saved a newer record: this run writes and uploads nothing more. */
  stopped = false;
  /** The keys of the upload in flight; null when none is. */
  uploading: string[] | null = null;
  /** The record text last written, or as read, without its presence stamp; null until then. */
  private lastText: string | null = null;
  /** The same, with its presence stamp. */
  private lastFull: string | null = null;
  /** The text this run last read or wrote under each record key: a different text there was written by someone else. */
  private readonly stored = new Map<string, string | null>();
  private lastRun = 0;
  private withStamp = false;
  private uploadGuard: number | null = null;
  private unwatch: (() => void) | null = null;

  constructor(private readonly owner: { getMainPlayer(): Player | null }) {}

  // ---------------------------------------------------------------- reads

  /**
   * The record stored under a key, parsed and without its counter, or null when no copy is
   * readable. The record's own key wins unless it is unreadable or older than its spare copy; a
   * record that an older build wrote there (no counter) wins too.
   */
  read(key: RecordKey = recordStorageKey()): JsonMap | null {
    const mainText = read(key);
    const spareText = read(spareRecordKey(key));
    this.stored.set(key, mainText);
    const main = Player.parseStoredRecord(mainText, key);
    const spare = Player.parseStoredRecord(spareText, spareRecordKey(key));
    this.known = Math.max(this.known, countOf(main), countOf(spare));
    const mainWins = !!main && (!spare || countOf(main) === 0 || countOf(main) >= countOf(spare));
    const record = mainWins ? main : spare;
    if (!record) return null;
    if (!mainWins) console.warn('the player record is loaded from its spare copy: the last write did not complete');
    delete record[SAVE_COUNT_FIELD];
    this.lastText = withoutStamp(record);
    this.lastFull = JSON.stringify(record);
    return record;
  }

  /** The newest save counter stored under a key or its spare copy. */
  private storedCount(key: string): number {
    return Math.max(tailCount(read(key)), tailCount(read(spareRecordKey(key))));
  }

  // ---------------------------------------------------------------- the loop

  /**
   * Starts the save loop and, in a browser, listens for the saves of other tabs of the game and
   * saves at once when the page is hidden or left (a hidden page runs no frames, so no loop).
   */
  start(): void {
    FrameEventMgr.getInst().setTimer(this.run, this, SAVE_INTERVAL_MS, -1);
    const win = (globalThis as { window?: Window }).window;
    if (!win || typeof win.addEventListener !== 'function' || this.unwatch) return;
    const onStorage = (e: StorageEvent): void => {
      const key = recordStorageKey();
      if (e.key !== key && e.key !== spareRecordKey(key)) return;
      // Only other tabs raise this event: a save of theirs as new as this run's own means two records
      // went apart, and this run's is no longer the one stored.
      if (tailCount(e.newValue) >= this.known) this.stop();
    };
    const onHide = (): void => {
      if (win.document?.visibilityState === 'hidden') this.saveNow();
    };
    const onLeave = (): void => this.saveNow();
    win.addEventListener('storage', onStorage);
    win.document?.addEventListener('visibilitychange', onHide);
    win.addEventListener('pagehide', onLeave);
    this.unwatch = () => {
      win.removeEventListener('storage', onStorage);
      win.document?.removeEventListener('visibilitychange', onHide);
      win.removeEventListener('pagehide', onLeave);
    };
  }

  /** A run of the save loop now, whenever the last one was, that writes the presence stamp too. */
  saveNow(): void {
    this.lastRun = -Infinity;
    this.withStamp = true;
    try {
      this.run();
    } finally {
      this.withStamp = false;
    }
  }

  release(): void {
    if (this.uploadGuard !== null) director.clearTimeout(this.uploadGuard);
    this.uploadGuard = null;
    this.unwatch?.();
    this.unwatch = null;
  }

  /**
   * One run of the save loop: the changed keys go to the game server (one upload at a time; a
   * failed or unanswered upload gives its keys back), and the record is written locally when it changed.
   */
  run(): void {
    const now = director.now();
    if (now - this.lastRun < SAVE_INTERVAL_MS) return;
    this.lastRun = now;
    const player = this.owner.getMainPlayer();
    if (!player || this.stopped) return;
    if (!savesToServer()) {
      this.saveLocal(recordStorageKey(), player.exportDBContext(), null);
      return;
    }
    // While an upload is in flight the marks stay for the next run, so uploads keep their order.
    if (this.uploading === null) {
      const { upload, keys } = player.takeCacheAttr();
      const changed = upload.data2 !== undefined || upload.data3 !== undefined || upload.data1 !== '{}';
      if (changed && !CMacro.ISGuest && CMacro.Oid !== '' && ChannelSdk.Api_SyncAttr) {
        this.upload(player, { ...upload }, keys, now);
      }
    }
    this.saveLocal(HOST_RECORD_KEY, player.exportDBContext(), { synctime: Math.floor(now / 1000) });
  }

  /**
   * Writes the record when it changed since the last write; a write that did not land is tried
   * again next run. The presence stamp alone, which moves every few seconds on the main menu, is
   * written only by `saveNow`: an idle tab writes nothing, so it never makes the tab in play stop.
   */
  private saveLocal(key: RecordKey, record: JsonMap, stamps: JsonMap | null): void {
    const text = withoutStamp(record);
    const full = JSON.stringify(record);
    if (text === this.lastText && (!this.withStamp || full === this.lastFull)) return;
    if (this.write(key, stamps ? { ...record, ...stamps } : record)) {
      this.lastText = text;
      this.lastFull = full;
    }
  }

  /** Writes the spare copy, then the record's own key; true when the own key reads back what was written. */
  private write(key: RecordKey, record: JsonMap): boolean {
    // a newer counter, or a text this run neither read nor wrote (another tab, an older build's), is not ours to replace
    const seen = this.stored.get(key);
    if (this.storedCount(key) > this.known || (seen !== undefined && read(key) !== seen)) {
      this.stop();
      return false;
    }
    // An unreadable text read from either key stays there until its backup is stored.
    if (!brokenRecordKept(key) || !brokenRecordKept(spareRecordKey(key))) return false;
    const count = this.known + 1;
    const text = JSON.stringify({ ...record, [SAVE_COUNT_FIELD]: count });
    // From the first write on, a copy with this counter may be stored: it is this run's own.
    this.known = count;
    try {
      ChannelSdk.setLocalStorge(spareRecordKey(key), text);
      ChannelSdk.setLocalStorge(key, text);
    } catch (e) {
      console.error('the player record could not be saved under ' + key + '; the next save tries again', e);
      return false;
    }
    const landed = read(key);
    this.stored.set(key, landed);
    return landed === text;
  }

  /** Another tab saved later: from now on this run saves nothing, and the screen says so. */
  private stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    console.warn('another tab of the game saved a newer player record; this one no longer saves');
    showSavedElsewhere();
  }

  // ---------------------------------------------------------------- uploads

  private upload(player: Player, fields: Record<string, unknown>, keys: string[], time: number): void {
    this.uploading = keys;
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      if (this.uploadGuard !== null) director.clearTimeout(this.uploadGuard);
      this.uploadGuard = null;
      this.uploading = null;
      if (!ok) player.remarkCacheAttr(keys);
    };
    // A reply outside 2xx, a network error or a time-out calls nothing: the guard counts it as failed.
    this.uploadGuard = director.setTimeout(() => settle(false), CRequest.timeoutMs + 1000);
    HttpUtils.getInst().request(
      'POST',
      ChannelSdk.Api_SyncAttr!,
      { ...fields, qd: CMacro.Channel, openid: CMacro.Oid, time, token: syncToken(CMacro.Oid, time) },
      (reply: unknown) => {
        // Only the server's own "saved" answer clears the marks; an unreadable body counts as a failure.
        const ok = !!reply && typeof reply === 'object' && (reply as { error?: unknown }).error === 0;
        settle(ok);
      },
      this,
    );
  }

  /**
   * The upload of the whole record (the pass list and the bag in their own fields); with the server
   * mode off or for a guest, the record is saved on the device instead.
   */
  uploadAll(onReply: ((reply: unknown) => void) | null = null, target: object | null = null): void {
    const player = this.owner.getMainPlayer();
    if (!player || this.stopped) return;
    const record = player.exportDBContext();
    if (CMacro.Mode === 0 || CMacro.ISGuest) {
      this.saveLocal(recordStorageKey(), record, null);
      return;
    }
    const time = director.now();
    const data2 = record.passdata;
    const data3 = record.goods;
    record.passdata = '[]';
    record.goods = '[]';
    if (CMacro.Oid === '' || !ChannelSdk?.Api_SyncAttr) return;
    HttpUtils.getInst().request(
      'POST',
      ChannelSdk.Api_SyncAttr,
      {
        qd: CMacro.Channel,
        openid: CMacro.Oid,
        data1: JSON.stringify(record),
        data2,
        data3,
        time,
        token: syncToken(CMacro.Oid, time),
      },
      onReply,
      target,
    );
  }
}

/** A lasting notice over every screen: this run no longer saves. */
function showSavedElsewhere(): void {
  const layer = find(LayerName.LayerMsg);
  if (!layer || layer.getChildByName('save_elsewhere')) return;
  const notice = node({
    name: 'save_elsewhere',
    pos: [0, 430],
    size: [660, 130],
    sprite: { atlas: 'ui', frame: 'panel_dark', type: SpriteType.SLICED, sizeMode: SpriteSizeMode.CUSTOM },
    children: [
      {
        name: 'text',
        size: [610, 110],
        color: { r: 255, g: 226, b: 120, a: 255 },
        label: {
          overflow: LabelOverflow.CLAMP,
          enableWrapText: true,
          fontSize: 26,
          lineHeight: 34,
          string: SAVED_ELSEWHERE_TEXT,
          outline: { width: 2, color: { r: 30, g: 20, b: 10, a: 255 } },
        },
      },
    ],
  });
  layer.addChild(notice);
}

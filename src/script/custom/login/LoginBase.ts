/**
 * What every login variant shares: reading the stored records, firing the result on the bus, and
 * completing a server copy of the record from its separate pass and bag lists.
 */
import { director } from '../../../engine';
import { App } from '../../core/App';
import { RecordSave, recordStorageKey, type RecordKey } from '../../core/RecordSave';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType, type LoginResult } from '../EventEnum';

/** How long a login waits for the record request before it plays on without the answer. */
export const LOGIN_WAIT_MS = 5000;

/**
 * What the last login learnt about the server's copy: `unknown` when the server could not be asked
 * (no answer, an error) and a new player had to start, so the start must not overwrite the server's
 * copy with that new record.
 */
export const loginState = { serverCopyUnknown: false };

export interface ILogin {
  /** Starts the asynchronous work and returns at once; the result comes as `Login` (or `Login_Fail`). */
  login(): void;
}

/** The stored server identity; empty when none (or when the host read fails). */
export function storedOid(): string {
  try {
    const v = ChannelSdk.getLocalStorgeSync('oid');
    return typeof v === 'string' ? v : '';
  } catch (e) {
    console.error('the stored identity could not be read', e);
    return '';
  }
}

/**
 * The record stored under a key, parsed, or null when no copy of it is readable. An unreadable text
 * is kept under its key's backup key by the read, so the next save cannot lose it.
 */
export function storedRecord(key: RecordKey = recordStorageKey()): Record<string, any> | null {
  return (App.getInst().EntitySys?.save ?? new RecordSave(NO_PLAYER)).read(key);
}

const NO_PLAYER = { getMainPlayer: () => null };

export function fireLogin(result: LoginResult): void {
  App.getInst().EventDispatcher?.fire(eEventType.Login, result);
}

export function fireLoginFail(): void {
  App.getInst().EventDispatcher?.fire(eEventType.Login_Fail, null);
}

/** True for a value that written as JSON is "[]" or "null" (a server copy that holds no record). */
export function isEmptyJson(v: unknown): boolean {
  if (v === undefined) return true;
  try {
    const t = JSON.stringify(v);
    return t === '[]' || t === 'null';
  } catch {
    return true;
  }
}

/**
 * The server copy's record completed from its lists: a list that holds something replaces the
 * record's own field (as JSON text); an empty one keeps the record's field, or "[]" when it has none.
 */
export function completeServerRecord(reply: Record<string, any>): Record<string, any> {
  const record: Record<string, any> = { ...(reply.data1 as Record<string, any>) };
  for (const [field, list] of [
    ['passdata', reply.data2],
    ['goods', reply.data3],
  ] as const) {
    if (isEmptyJson(list)) record[field] ??= '[]';
    else record[field] = JSON.stringify(list);
  }
  return record;
}

/** Runs `fn` once: the first of a reply and the waiting limit wins. */
export class OnceGuard {
  private done = false;
  private timer: number | null = null;

  constructor(waitMs: number, onTimeout: () => void) {
    this.timer = director.setTimeout(() => {
      this.timer = null;
      if (this.take()) onTimeout();
    }, waitMs);
  }

  /** True the first time only; also stops the waiting limit. */
  take(): boolean {
    if (this.timer !== null) director.clearTimeout(this.timer);
    this.timer = null;
    if (this.done) return false;
    this.done = true;
    return true;
  }
}

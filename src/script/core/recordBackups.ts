/**
 * The backups of a stored player record that the load could not keep whole: an unreadable text is kept
 * under its backup key (and the record under that storage key is not overwritten until the backup reads
 * back), and the stored texts of repaired fields are added to the field backup of that record.
 */
import { ChannelSdk } from '../platform/PlatformDef';
import { isMap, parseJsonSafe } from './PlayerRecord';
import { brokenRecordKey, droppedFieldsKey } from './RecordSave';

/**
 * Unreadable record texts whose backup is not known to be stored yet, by the storage key they were
 * read from. Until the backup reads back, the record under that key is not overwritten (a write may
 * fail without a throw, or land later on a host channel).
 */
const unconfirmedBroken = new Map<string, string>();

export function keepBrokenRecord(storageKey: string, text: string): void {
  unconfirmedBroken.set(storageKey, text);
  try {
    ChannelSdk?.setLocalStorge(brokenRecordKey(storageKey), text);
  } catch (e) {
    console.error('could not keep the unreadable player record', e);
  }
}

/**
 * Whether the record under a storage key may be written: true unless an unreadable text read from it
 * is not yet in its backup, in which case the backup is written again and false comes back.
 */
export function brokenRecordKept(storageKey: string): boolean {
  const text = unconfirmedBroken.get(storageKey);
  if (text === undefined) return true;
  if (ChannelSdk?.getLocalStorgeSync(brokenRecordKey(storageKey)) === text) {
    unconfirmedBroken.delete(storageKey);
    return true;
  }
  keepBrokenRecord(storageKey, text);
  return false;
}

/**
 * Adds the stored texts of dropped fields to the field backup of that record: field -> the
 * distinct texts dropped so far, oldest first, so that a later repair never overwrites an earlier one.
 */
export function keepDroppedFields(storageKey: string, dropped: Record<string, string>): void {
  const key = droppedFieldsKey(storageKey);
  try {
    const held = ChannelSdk?.getLocalStorgeSync(key);
    const parsed = typeof held === 'string' && held !== '' ? parseJsonSafe(held).value : null;
    const kept: Record<string, string[]> = isMap(parsed) ? parsed : {};
    for (const [field, text] of Object.entries(dropped)) {
      const list = Array.isArray(kept[field]) ? kept[field] : (kept[field] = []);
      if (!list.includes(text)) list.push(text);
    }
    ChannelSdk?.setLocalStorge(key, JSON.stringify(kept));
  } catch (e) {
    console.error('could not keep the dropped fields of the player record', e);
  }
}

/** A fresh read from a storage key: no older unreadable text of it waits for its backup any more. */
export function forgetBrokenRecord(storageKey: string): void {
  unconfirmedBroken.delete(storageKey);
}

/**
 * Reading build-time settings. Each variable is named where it is read, as `import.meta.env.VITE_…`, so that
 * a build writes in the value of that one variable and never the whole set: a channel's build then holds its
 * own channel's values only. Outside a build (tools under plain Node) the variables are absent and the
 * defaults hold.
 */

/** A text variable, or the fallback when it is not set. */
export function envText(read: () => unknown, fallback: string): string {
  try {
    const v = read();
    return typeof v === 'string' ? v : fallback;
  } catch {
    return fallback;
  }
}

/** A JSON-valued variable; a value that does not parse, or parses to the wrong shape, keeps the default. */
export function envJson<T>(name: string, read: () => unknown, fallback: T, check: (v: unknown) => boolean): T {
  const v = envText(read, '');
  if (v === '') return fallback;
  try {
    const parsed: unknown = JSON.parse(v);
    if (check(parsed)) return parsed as T;
  } catch {
    // falls through to the message below
  }
  console.error(`setting ${name} is not valid JSON of the expected shape; the default is kept`);
  return fallback;
}

export const isRecord = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Advertisement slots of one channel: slot member name (`Ad_Video_Relive`...) to unit id. */
export type AdSlotTable = Record<string, string>;

/** What a channel's build carries of its host: the game's app id there and its advertisement slots. */
export interface ChannelIds {
  appId: string;
  adSlots: AdSlotTable;
}

/** Placeholder unit ids for a channel's slots: "wx-video-relive" for `Ad_Video_Relive` on "wx". */
export function slotTable(channel: string, names: readonly string[]): AdSlotTable {
  const table: AdSlotTable = {};
  for (const n of names) table[n] = channel + '-' + n.replace(/^Ad_/, '').replace(/_/g, '-').toLowerCase();
  return table;
}

/** vivo slots are numeric position ids. */
export function numericSlots(names: readonly string[], first: number): AdSlotTable {
  const table: AdSlotTable = {};
  names.forEach((n, i) => (table[n] = String(first + i)));
  return table;
}

/**
 * A channel's slot table from its variable (JSON {slot: unit id}), which replaces the placeholder table
 * whole: a slot it does not name has no unit.
 */
export function slotsSetting(name: string, read: () => unknown, placeholders: AdSlotTable): AdSlotTable {
  return envJson<AdSlotTable>(name, read, placeholders, isRecord);
}

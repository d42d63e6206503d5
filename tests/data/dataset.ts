/** Loads every shipped table and room once for the data checks. */
import { listRoomIds, loadJson } from './load';
import type { Tables } from './rules';
import { TABLE_NAMES } from './tableRules';

export interface RoomSummary {
  monsterPoints: number;
  chestPoints: number;
  buildings: boolean;
}

export interface DataSet {
  tables: Tables;
  rooms: Record<string, any>;
}

/**
 * A missing layer counts as zero points, and a room has buildings as soon as one tileset picture
 * has "Building" in its path.
 */
export function summarizeRoom(map: any): RoomSummary {
  const layer = (name: string) => (map.layers ?? []).find((l: any) => l.name === name);
  const images: string[] = (map.tilesets ?? []).flatMap((ts: any) => (ts.tiles ?? []).map((t: any) => String(t.image)));
  return {
    monsterPoints: layer('monster')?.objects?.length ?? 0,
    chestPoints: layer('chest')?.objects?.length ?? 0,
    buildings: images.some((i) => i.includes('Building')),
  };
}

/**
 * Holds the promise rather than the result, so callers that arrive during loading share the same
 * run. They also share the same objects: clone a table before changing it.
 */
let cached: Promise<DataSet> | null = null;

export function loadDataSet(): Promise<DataSet> {
  cached ??= (async () => {
    const tables: Tables = {};
    for (const name of TABLE_NAMES) tables[name] = await loadJson(`data/${name}`);
    const rooms: Record<string, any> = {};
    for (const id of await listRoomIds()) rooms[id] = await loadJson(`map/${id}_cfg`);
    // The summaries join the tables under `rooms`, next to the full maps returned separately.
    tables.rooms = Object.fromEntries(Object.entries(rooms).map(([id, m]) => [id, summarizeRoom(m)]));
    return { tables, rooms };
  })();
  return cached;
}

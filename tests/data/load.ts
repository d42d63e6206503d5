/**
 * Reads a shipped JSON asset by its resource path ("data/monstercfg", "map/1101_cfg") through the engine
 * loader, which reads resources/ from disk in headless runs (tests/setup.ts installs the disk reader).
 */
import { type JsonAsset, resources } from '../../src/engine/resources/Loader';
import { nodeReader } from '../../src/engine/resources/nodeReader';

let readerSet = false;

export async function loadJson(path: string): Promise<unknown> {
  if (!readerSet) {
    // The shared setup installs the same reader; setting it here keeps this check runnable on its own.
    resources.setReader(nodeReader());
    readerSet = true;
  }
  const asset = await resources.load<JsonAsset>(path, 'json');
  if (!asset) throw new Error(`${path}: not loaded`);
  return asset.json;
}

/** Room ids of the room files under resources/map ("1101" for map/1101_cfg.json). */
export async function listRoomIds(): Promise<string[]> {
  const files = await nodeReader().list();
  return files
    .map((f) => /^map\/(\d+)_cfg\.json$/.exec(f)?.[1])
    .filter((id): id is string => !!id)
    .sort();
}

/**
 * Test helpers for the player record, the inventory and the derived values: small table
 * fixtures served through the resource loader (the same cache the game reads), a scripted
 * random source, and a record of the `Role_Attr` events.
 */
import { onTestFinished, vi } from 'vitest';
import { director, resources } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { Player } from '../../src/script/core/Player';
import { eEventType } from '../../src/script/custom/EventEnum';
import { Settings } from '../../src/script/Settings';

/** A player made the way the entity system makes one: created, given the stored record (null: a new one), active. */
export function newPlayer(stored: unknown = null): Player {
  const p = new Player();
  p.create(null);
  p.onSetDBContext(stored as never);
  p.active(null);
  return p;
}

/** Serves the given tables (resource path -> rows) from memory and loads them into the cache. */
export async function useTables(tables: Record<string, unknown>): Promise<void> {
  resources.reset();
  resources.setReader({
    list: async () => Object.keys(tables).map((p) => p + '.json'),
    readText: async (file) => {
      const path = file.replace(/\.json$/, '');
      if (!(path in tables)) throw new Error('no such fixture: ' + file);
      return JSON.stringify(tables[path]);
    },
  });
  await Promise.all(Object.keys(tables).map((p) => resources.load(p, 'json')));
}

/** Makes every random draw come from the list in turn (then from `fallback`). */
export function scriptRandom(values: number[], fallback = 0.5): void {
  let i = 0;
  const next = (): number => (i < values.length ? values[i++] : fallback);
  director.setRandom(next);
  vi.spyOn(Math, 'random').mockImplementation(next);
}

/** Uses `salt` as the sync-token salt until the running test ends, so tokens can be checked against fixed digests. */
export function useSyncSalt(salt: string): void {
  const saved = Settings.syncSalt;
  Settings.syncSalt = salt;
  onTestFinished(() => {
    Settings.syncSalt = saved;
  });
}

export interface AttrEvent {
  attrname: string;
  newval: unknown;
  oldval: unknown;
}

/** Collects `Role_Attr` events until `stop` is called. */
export function recordAttrEvents(): { events: AttrEvent[]; stop: () => void } {
  const app = App.getInst();
  app.create();
  const events: AttrEvent[] = [];
  const receiver = {};
  const fn = (p: AttrEvent): void => {
    events.push(p);
  };
  app.EventDispatcher.subscribe(eEventType.Role_Attr, fn, receiver);
  return { events, stop: () => app.EventDispatcher.unSubscribe(eEventType.Role_Attr, fn, receiver) };
}

/**
 * What the parts of a running level share: table reads from the resource cache, the list fields of the
 * tables, the seeded draw, the event bus and the player, and the paths of the entity node and the wave label.
 */
import { director, resources } from '../../../engine';
import { App } from '../App';
import type { Player } from '../Player';

export type Row = Record<string, any>;

/** A table from the resource cache, or null. */
export function tableOf(path: string): Row | null {
  const t = resources.get(path, 'json') as { json?: Row } | null;
  return t?.json ?? null;
}

/** A list field: JSON text, a bracketed list of bare words, or a list already. */
export function parseList(v: unknown): any[] {
  if (Array.isArray(v)) return v;
  if (typeof v === 'number') return v === 0 ? [] : [v];
  if (typeof v !== 'string' || v.trim() === '' || v.trim() === '0') return [];
  try {
    const p = JSON.parse(v);
    return Array.isArray(p) ? p : [p];
  } catch {
    const t = v.trim();
    const inner = t.startsWith('[') && t.endsWith(']') ? t.slice(1, -1) : t;
    return inner
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => (Number.isFinite(Number(s)) ? Number(s) : s));
  }
}

/** The seeded draw in [0, 1). */
export function rnd(): number {
  return director.random();
}

export const MODEL_NODE = 'prefab/model/ModelNode';
export const WAVE_LAB = 'prefab/view/wave_lab';

/** The game's event bus. */
export function fightBus() {
  return App.getInst().EventDispatcher;
}

/** The player, or null before the login. */
export function fightPlayer(): Player | null {
  return App.getInst().EntitySys?.getMainPlayer() ?? null;
}

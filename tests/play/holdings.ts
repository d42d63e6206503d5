/**
 * What the game holds between levels, counted while the player stands on the main menu: the bus subscriptions,
 * the frame timers, the pooled nodes, the running actions and schedules, the host timers, the colliders and
 * bodies, the sounds playing. A level that leaves something behind makes one of these climb with every level.
 */
import { audioEngine, director } from '../../src/engine';
import { collisionManager } from '../../src/engine/collision/CollisionManager';
import { actionManager } from '../../src/engine/actions/ActionManager';
import { lifecycle } from '../../src/engine/core/Lifecycle';
import { scheduler } from '../../src/engine/core/Scheduler';
import { physicsManager } from '../../src/engine/physics/PhysicsManager';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { FrameEventMgr } from '../../src/script/core/FrameEventMgr';
import { PoolMgr } from '../../src/script/custom/PoolMgr';
import { player } from '../boot/boot';

export type Holdings = Record<string, number>;

const sizeOf = (v: unknown): number =>
  Array.isArray(v) ? v.filter((x) => x != null).length : v instanceof Map || v instanceof Set ? v.size : 0;

/** Counts what the game holds now. */
export function holdings(): Holdings {
  const bus = (App.getInst().EventDispatcher as unknown as { _map: Map<number, unknown[]> | null })._map;
  let subscriptions = 0;
  for (const list of bus?.values() ?? []) subscriptions += sizeOf(list);
  let pooled = 0;
  for (const list of PoolMgr.I.pool.values()) pooled += list.length;
  const priv = (o: object, k: string) => sizeOf((o as Record<string, unknown>)[k]);
  return {
    subscriptions,
    'frame timers': priv(FrameEventMgr.getInst(), '_handlers'),
    'pooled nodes': pooled,
    'host timers': director.pendingTimers,
    'action targets': priv(actionManager, 'byTarget'),
    schedules: priv(scheduler, 'list'),
    'update hooks': sizeOf((lifecycle.updates as unknown as { items?: unknown[] }).items),
    'destroy listeners': lifecycle.onNodeDestroyed.length + lifecycle.onNodeDestroyRequested.length,
    colliders: priv(collisionManager, 'list'),
    contacts: priv(collisionManager, 'contacts'),
    bodies: priv(physicsManager, 'bodies'),
    'sounds playing': audioEngine.playingIds().length,
    'sounds remembered': audioEngine.history.length,
  };
}

/**
 * Gear a player has after a few evenings, strong enough to win level after level, and a bag with room for all the
 * loot of a long run (the warning before a level with a full bag has tests of its own).
 */
export function equipForALongRun(): void {
  player().setAttr('dressequip', [
    {
      equipmentid: 31101,
      addition: [
        ['attack', 400],
        ['hp', 3000],
      ],
    },
  ] as never);
  player().setAttr('bagmaxcount', 999);
}

/** The pieces in the bag. */
export const bag = (): Record<string, unknown>[] => player().getAttr('goods') ?? [];

/**
 * Sells the bag's contents beyond its first `keep` pieces, as the sell popup does, so that the main menu's bag list
 * keeps its length from level to level.
 */
export function sellBeyond(keep: number): void {
  const extra = bag().slice(keep);
  if (!extra.length) return;
  const k = KnapsackMgr.I;
  for (const d of extra) {
    if (Number(d.effectvalue)) k.removeExpCard(Number(d.itemid) % 10);
    else k.removeGoods(d as never);
  }
  App.getInst().EventDispatcher.fire(eEventType.EquipmentChange, null);
}

/**
 * The fight's view of the monster kinds table (`MonsterKinds`), which the fight's code hands over as it loads
 * (`combat.ts`). The fighting entity and the map read the kinds here: the table itself names the minds, whose
 * modules load the fighting entity, so the entity must not load the table.
 */
import { CompName, type ComponentRef } from './ComponentNames';
import type { MonsterKind } from './MonsterKinds';

let kinds: Readonly<Record<string, MonsterKind>> = {};

/** Hands the fight the monster kinds table; done once by the fight's code as it loads. */
export function useMonsterKinds(table: Readonly<Record<string, MonsterKind>>): void {
  kinds = table;
}

/** The kind of a monster id, or undefined for an id no kind is written for (a hero's, or a broken row's). */
export function monsterKind(id: number | string | undefined): MonsterKind | undefined {
  if (id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(kinds, key) ? kinds[key] : undefined;
}

/** Whether a monster model's muzzle carries the weapon marker: a kind wearing it shoots from a point. */
export function isMuzzleShape(shape: number): boolean {
  return Object.values(kinds).some((k) => k.muzzle && k.shape === shape);
}

/** The components a monster of this kind keeps off while it climbs out of its hole, in the order they go off. */
export function bornOffComponents(kind: MonsterKind): ComponentRef[] {
  return [kind.mind, CompName.BuffComponent, kind.weapon];
}

/**
 * The monster kinds: what each monster of the monster table is made of in a fight. This is the one place to add a
 * kind: its row names the components its node gets, how it comes onto the map and what its model does; its data
 * row in `monstercfg` holds the numbers, and the data check holds the two in step (every monster row has a kind
 * here, wearing the same model shape).
 */
import { CompName, type CompNameText } from './ComponentNames';

export interface MonsterKind {
  /** The model the monster wears: its `monstercfg` row's `shape` names the same. */
  shape: number;
  /** The component that decides what the monster does. */
  mind: CompNameText;
  /** The component that carries out its attacks. */
  weapon: CompNameText;
  /**
   * How far under its point a monster that climbs out of a hole starts; its mind, weapon and buffs stay off
   * until it is out. Absent: the monster is put on its point at once.
   */
  bornDepth?: number;
  /** Once out of its hole, its mind stays off until the first-play guide's first step is passed. */
  mindAfterGuide?: boolean;
  /** Its mind hears each hit reaction (its `onHit`). */
  mindHearsHits?: boolean;
  /** Its model's muzzle carries the weapon marker: it shoots from a point. */
  muzzle?: boolean;
  /** An attack other than the weapon's bullets: a laser at the target, warned of before, or a lobbed shell. */
  shot?: 'laser' | 'lob';
}

const plain = (shape: number): MonsterKind => ({ shape, mind: CompName.AIComponent, weapon: CompName.FightComponent });

/** Keyed by the monster id of `monstercfg`. */
export const MONSTER_KINDS: Readonly<Record<string, MonsterKind>> = {
  '2001': { shape: 2001, mind: CompName.AI2001Component, weapon: CompName.Fight2001Component, mindHearsHits: true },
  '2002': {
    shape: 2002,
    mind: CompName.AI2002Component,
    weapon: CompName.FightComponent,
    bornDepth: 140,
    mindAfterGuide: true,
  },
  '2003': {
    shape: 2003,
    mind: CompName.AI2003Component,
    weapon: CompName.Fight2003Component,
    bornDepth: 140,
    muzzle: true,
  },
  '2004': { ...plain(2004), muzzle: true, shot: 'lob' },
  '2005': plain(2005),
  '2006': { ...plain(2006), muzzle: true, shot: 'laser' },
  '2007': plain(2007),
  '2008': plain(2008),
  '2009': plain(2009),
  '2010': plain(2010),
  '2011': plain(2011),
  '2012': plain(2012),
  '2013': plain(2013),
  '2014': plain(2011),
  '2015': plain(2001),
};

/** The kind of a monster id, or undefined for an id no kind is written for (a hero's, or a broken row's). */
export function monsterKind(id: number | string | undefined): MonsterKind | undefined {
  if (id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(MONSTER_KINDS, key) ? MONSTER_KINDS[key] : undefined;
}

/** The model shapes whose muzzle carries the weapon marker. */
export const MUZZLE_SHAPES: readonly number[] = Object.values(MONSTER_KINDS)
  .filter((k) => k.muzzle)
  .map((k) => k.shape);

/** The components a monster of this kind keeps off while it climbs out of its hole, in the order they go off. */
export function bornOffComponents(kind: MonsterKind): CompNameText[] {
  return [kind.mind, CompName.BuffComponent, kind.weapon];
}

/**
 * The monster kinds: what each monster of the monster table is made of in a fight. This is the one place to add a
 * kind: its row names the component classes its node gets, how it comes onto the map and what its model does; its
 * data row in `monstercfg` holds the numbers, and the data check holds the two in step (every monster row has a
 * kind here, wearing the same model shape). Naming its classes here is also what loads a new mind's module.
 *
 * The fight's code hands this table to the fight as it loads (`combat.ts`); the fight reads it through
 * `monsterKindLookup`, so that the minds named here, which load the fighting entity, are not loaded by it.
 */
import type { ComponentClass } from '../../../engine';
import { AI2001Component } from './AI2001Component';
import { AI2002Component } from './AI2002Component';
import { AI2003Component } from './AI2003Component';
import { AIComponent } from './AIComponent';
import { Fight2001Component } from './Fight2001Component';
import { Fight2003Component } from './Fight2003Component';
import { FightComponent } from './FightComponent';

export interface MonsterKind {
  /** The model the monster wears: its `monstercfg` row's `shape` names the same. */
  shape: number;
  /** The component that decides what the monster does. */
  mind: ComponentClass;
  /** The component that carries out its attacks. */
  weapon: ComponentClass;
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

/** The plain mind and weapon, for a kind whose numbers alone make it different. */
const PLAIN = { mind: AIComponent, weapon: FightComponent };

/** Keyed by the monster id of `monstercfg`. */
export const MONSTER_KINDS: Readonly<Record<string, MonsterKind>> = {
  '2001': { shape: 2001, mind: AI2001Component, weapon: Fight2001Component, mindHearsHits: true },
  '2002': { ...PLAIN, shape: 2002, mind: AI2002Component, bornDepth: 140, mindAfterGuide: true },
  '2003': { shape: 2003, mind: AI2003Component, weapon: Fight2003Component, bornDepth: 140, muzzle: true },
  '2004': { ...PLAIN, shape: 2004, muzzle: true, shot: 'lob' },
  '2005': { ...PLAIN, shape: 2005 },
  '2006': { ...PLAIN, shape: 2006, muzzle: true, shot: 'laser' },
  '2007': { ...PLAIN, shape: 2007 },
  '2008': { ...PLAIN, shape: 2008 },
  '2009': { ...PLAIN, shape: 2009 },
  '2010': { ...PLAIN, shape: 2010 },
  '2011': { ...PLAIN, shape: 2011 },
  '2012': { ...PLAIN, shape: 2012 },
  '2013': { ...PLAIN, shape: 2013 },
  '2014': { ...PLAIN, shape: 2011 },
  '2015': { ...PLAIN, shape: 2001 },
};

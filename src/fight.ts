/**
 * The fight's code, a chunk of its own that the fight system loads once the preload screen is through. Its
 * registrations run in this order: the combat components (weapons, minds, buffs, bullets), then the prefabs a
 * level builds (effects, models, labels, bars, pickups, the birth hole), then the builder of the level.
 */
import './script/custom/component/combat';
import './prefab/effect/combatEffects';
import './prefab/fightPrefabs';

export { FightUnitBuilder } from './script/core/FightUint';

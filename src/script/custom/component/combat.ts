/**
 * Loads every combat component so that each registers its name: the fight's chunk (`src/fight.ts`)
 * imports this module once, and the battle world attaches weapons, buffs and orbit parts by name. The monster
 * kinds' own minds and weapons come with the kinds table, which names their classes.
 */
import { MONSTER_KINDS } from './MonsterKinds';
import { useMonsterKinds } from './monsterKindLookup';
import '../EllipseMove';
import './AIComponent';
import './AI2006Component';
import './BuffComponent';
import './BulletBase';
import './BulletComponet';
import './BulletGMComponent';
import './BulletScript';
import './EffectPosition';
import './FightComponent';
import './NormalBullet';
import './ObjectMove';
import './SkillEffectComponent';
import './SkillFlyComponent';
import './SkillRoundComponent';

// the monster kinds, whose rows also bring in their own minds and weapons
useMonsterKinds(MONSTER_KINDS);

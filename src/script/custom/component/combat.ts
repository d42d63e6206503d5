/**
 * Loads every combat component so that each registers its name: the fight's chunk (`src/fight.ts`)
 * imports this module once, and the battle world attaches weapons, minds, buffs and orbit parts by name.
 */
import '../EllipseMove';
import './AIComponent';
import './AI2001Component';
import './AI2002Component';
import './AI2003Component';
import './AI2006Component';
import './BuffComponent';
import './BulletBase';
import './BulletComponet';
import './BulletGMComponent';
import './BulletScript';
import './EffectPosition';
import './Fight2001Component';
import './Fight2003Component';
import './FightComponent';
import './NormalBullet';
import './ObjectMove';
import './SkillEffectComponent';
import './SkillFlyComponent';
import './SkillRoundComponent';

/**
 * Loads every combat component so that each registers its name: the battle world imports this
 * module once and attaches weapons, minds, buffs and orbit parts by name.
 */
import '../../../prefab/effect/combatEffects';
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

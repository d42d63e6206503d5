// The combat components a level attaches by registered name; importing this module registers them.
import '../custom/component/FightComponent';
import '../custom/component/Fight2001Component';
import '../custom/component/Fight2003Component';
import '../custom/component/BuffComponent';
import '../custom/EllipseMove';

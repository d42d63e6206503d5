// The combat components a level attaches by registered name; importing this module registers them.
import '../custom/component/combat';

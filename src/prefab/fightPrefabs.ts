// Every prefab a level of the battle builds from; importing this module registers them all.
import './model/ModelNode';
import './model';
import './view/fightLabels';
import './view/hpBars';
import './view/wave_lab';
import './view/DirectionTip';
import './view/ChestTip';
import './pickups';
import './MonsterBorn';
import './ani/fightAnis';
import './effect/combatEffects';

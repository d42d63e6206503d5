/**
 * The screens of a level's end, in the order a won level shows them, and the game-over panel:
 * importing this module registers their prefabs and logic components.
 */
import './SkillSelectPanel';
import './ConfirmBox';
import './ChestSettlementView';
import './ChestPanel';
import './RewardEquipView';
import './TurnplatePanel';
import './GameOverPanel';

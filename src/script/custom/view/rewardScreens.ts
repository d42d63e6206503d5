/**
 * The reward screens of the main menu and the level map: importing this module once registers
 * their logic components and prefabs with the view registry (sign-in, offline earnings, skin
 * trials, invitation and share panels, rankings, the card event screens).
 */
import '../../../prefab/view/InvitationPanel';
import '../../../prefab/view/OffLineRewardPanel';
import '../../../prefab/view/SharePanel';
import '../../../prefab/view/SigninPanel';
import '../../../prefab/view/SkinTrialGame';
import '../../../prefab/view/SkinTrialStart';
import '../../../prefab/view/RankingView';
import '../../../prefab/active/Active_RedBag';
import '../../../prefab/active/Active_NewYear';
import '../../../prefab/active/Active_GetCard';
import '../../../prefab/active/Active_Invitate';
import './RankingHView';
import '../../../prefab/active/Active_Record';
import '../../../prefab/active/Active_BangDan';
import '../active/newyear/ActiveBtnRanking';

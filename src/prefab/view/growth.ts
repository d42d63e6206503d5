/**
 * Registers the popups of the hero growth screens; imported once by the game. The tab panels' own screens are
 * loaded by the main menu's tab rows (MainTabs), which name them.
 */
import './BagFullPanel';
import './BagFullPanel2';
import './LackPowerPanel';
import './SellPanel';
import './BuyGoodsPanel';
import './SkillDescribeView';
import '../../script/custom/view/MainTabs';

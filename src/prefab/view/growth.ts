/** Registers the prefabs of the hero growth screens (tab panels and popups); imported once by the game. */
import './BagView';
import './BagFullPanel';
import './BagFullPanel2';
import './LackPowerPanel';
import './SellPanel';
import './StoreView';
import './BuyGoodsPanel';
import './SkinView';
import './SkillView';
import './SkillDescribeView';
import './PropertyView';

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

/** The tab panels the main menu places in its tabs, by tab: prefab path and logic component. */
export const GROWTH_TABS = {
  bag: { path: 'prefab/view/BagView', component: 'BagView' },
  hero: { path: 'prefab/view/PropertyView', component: 'PropertyView' },
  skills: { path: 'prefab/view/SkillView', component: 'SkillView' },
  skins: { path: 'prefab/view/SkinView', component: 'SkinView' },
  shop: { path: 'prefab/view/StoreView', component: 'StoreView' },
} as const;

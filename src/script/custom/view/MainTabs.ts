/**
 * The main menu's tabs, left to right: the one place to add one. The scene builds the tab bar and the panels from
 * these rows, the main menu places the buttons by their count, and screens that send the player to a tab look its
 * place up here. Naming a screen's descriptor in a row is what loads its prefab module (which registers the prefab
 * and its logic component), so a new tab's screen is its two files and its row.
 */
import { BAG_SCREEN } from '../../../prefab/view/BagView';
import { PROPERTY_SCREEN } from '../../../prefab/view/PropertyView';
import { SKILL_SCREEN } from '../../../prefab/view/SkillView';
import { SKIN_SCREEN } from '../../../prefab/view/SkinView';
import { STORE_SCREEN } from '../../../prefab/view/StoreView';

/** A growth screen that a tab panel holds: its name, its prefab and the logic component on the prefab's root. */
export interface GrowthScreen {
  name: string;
  path: string;
  component: string;
}

export interface MainTab {
  /** The tab button's node name. */
  id: string;
  /** The tab's caption, shown under its icon while it is selected. */
  title: string;
  /** The icon's frame in the "ui" atlas. */
  icon: string;
  /** The button face's frame. */
  face: string;
  /** The panel's node name. */
  panel: string;
  /** The growth screens the panel holds, or the level map. */
  screens: readonly GrowthScreen[] | 'level map';
  /**
   * The levels to pass before the tab opens: until then its button wears a lock and answers "Please Pass Level
   * <n>". From the guide's fourth step on, `fromGuideStep4` levels are asked for instead (the lock keeps the
   * first rule).
   */
  unlock?: { levels: number; fromGuideStep4?: number };
}

export const MAIN_TABS: readonly MainTab[] = [
  {
    id: 'property_btn',
    title: 'Hero',
    icon: 'star',
    face: 'btn_blue',
    panel: 'PropertyPanel',
    screens: [PROPERTY_SCREEN],
  },
  {
    id: 'skill_btn',
    title: 'Skills',
    icon: 'light_4',
    face: 'btn_purple',
    panel: 'SkillPanel',
    // the skins sit behind a switch button of the skills screen
    screens: [SKILL_SCREEN, SKIN_SCREEN],
  },
  { id: 'level_btn', title: 'Levels', icon: 'chest_3', face: 'btn_green', panel: 'LevelPanel', screens: 'level map' },
  {
    id: 'bag_btn',
    title: 'Bag',
    icon: 'equip_1_4',
    face: 'btn_orange',
    panel: 'BagPanel',
    screens: [BAG_SCREEN],
    unlock: { levels: 2, fromGuideStep4: 3 },
  },
  { id: 'shop_btn', title: 'Shop', icon: 'coin', face: 'btn_red', panel: 'ShopPanel', screens: [STORE_SCREEN] },
];

/** The growth screens of every tab, in the bar's order. */
export function growthScreens(): GrowthScreen[] {
  return MAIN_TABS.flatMap((t) => (t.screens === 'level map' ? [] : t.screens));
}

/** A tab's place in the bar, or -1 for a name that is no tab. */
export function tabIndex(id: string): number {
  return MAIN_TABS.findIndex((t) => t.id === id);
}

/** The tab selected when the main menu opens. */
export const FIRST_TAB = tabIndex('level_btn');

/**
 * The bar's geometry. The tab buttons' centres run from LEFT to RIGHT: the selected tab is raised and 1.2 times as
 * large, and takes SELECTED_ROOM more than the others, which stand evenly apart; it stands SELECTED_LEAD past its
 * even place. With more tabs than fit at full size, they shrink to keep their gaps.
 */
const LEFT = -300;
const RIGHT = 293;
const SELECTED_ROOM = 93;
const SELECTED_LEAD = 48;
/** The space between tabs at full size. */
const FULL_SPACE = 125;

/** The space between two tab centres for `count` tabs. */
export function tabSpace(count = MAIN_TABS.length): number {
  return (RIGHT - LEFT - SELECTED_ROOM * tabScale(count)) / Math.max(1, count - 1);
}

/** The size of the tabs at rest, 1 while they fit at full size. */
export function tabScale(count = MAIN_TABS.length): number {
  return Math.min(1, (RIGHT - LEFT) / (FULL_SPACE * (count - 1) + SELECTED_ROOM));
}

/** Where tab button t of `count` stands while tab s is selected: [x, y, scale]. */
export function tabPlace(t: number, s: number, space = tabSpace(), count = MAIN_TABS.length): [number, number, number] {
  const k = tabScale(count);
  if (t < s) return [LEFT + space * t, 2, k];
  if (t === s) return [LEFT + space * t + SELECTED_LEAD * k, 36, 1.2 * k];
  return [LEFT + space * t + SELECTED_ROOM * k, 2, k];
}

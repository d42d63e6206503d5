/**
 * "prefab/view/PropertyView": the hero tab: name and level, the six attribute rows with the talent
 * highlight, the talent purchase button, the result popup and the lack-of-coins popup.
 */
import { comp, node, resources, SpriteSizeMode, type Node, type NodeOptions } from '../../engine';
import type { GrowthScreen } from '../../script/custom/view/MainTabs';
import { TabPopup } from '../../script/custom/view/TabPopup';
import { PropertyView, tallentList } from '../../script/custom/view/PropertyView';
import { button, FONT, PALETTE, panel, text } from '../ui/kit';
import { closeButton, countBubble, popupBody, wrappedText } from './growthParts';

export const PROPERTY_VIEW_PATH = 'prefab/view/PropertyView';
/** The hero screen, as a main-menu tab's row names it. */
export const PROPERTY_SCREEN: GrowthScreen = { name: 'hero', path: PROPERTY_VIEW_PATH, component: 'PropertyView' };
/**
 * Row titles by talent key. The keys must match the entries of tallentList letter for letter,
 * including the spelling "critdamge"; a key without an entry here gives its row an undefined
 * title.
 */
const TITLES: Record<string, string> = {
  hp: 'HP',
  attack: 'Attack',
  movespeed: 'Speed',
  atkcd: 'Attack speed',
  critrate: 'Critrate',
  critdamge: 'Critdamge',
};
/**
 * Height of the first row's centre within the board. The highlight strip starts at the same
 * height, so it lies behind the first row at the beginning.
 */
const TOP_Y = 155;
/**
 * Distance between row centres. Rows are 56 high, which leaves 7 units between them. Row 0 stands
 * at 155, row 1 at 92 and row 5 at 155 - 5 x 63 = -160, still inside the board, whose lower edge
 * is at -220.
 */
const SPACE_Y = 63;

/**
 * Describes one attribute row. The key serves as the node's name, so a row can be found by its
 * talent, and the index i sets its height. The value and the bonus start as "0" and "+0" until
 * real numbers are written into them.
 */
function talentRow(key: string, i: number): NodeOptions {
  return {
    name: key,
    size: [600, 56],
    pos: [0, TOP_Y - i * SPACE_Y],
    children: [
      {
        name: 'icon',
        size: [48, 48],
        pos: [-260, 0],
        sprite: { atlas: 'ui', frame: 'star', sizeMode: SpriteSizeMode.CUSTOM },
      },
      text({
        name: 'title_lab',
        text: TITLES[key],
        pos: [-110, 0],
        size: [220, 44],
        fontSize: FONT.body,
        align: 'left',
      }),
      text({ name: 'property_value', text: '0', pos: [80, 0], size: [160, 44], fontSize: FONT.body, align: 'right' }),
      text({
        name: 'property_add',
        text: '+0',
        pos: [230, 0],
        size: [130, 44],
        fontSize: FONT.body,
        color: PALETTE.good,
        align: 'right',
      }),
    ],
  };
}

/**
 * Describes the popup that shows a learned talent, hidden at first. The icons icon_1 to icon_6 are
 * stacked on the same spot and all inactive, so one at a time should be activated. The two video
 * buttons hang in a holder at y = -330: their own 200 puts them at -130 in the panel, above
 * "Accept" at -240, and at x = ±136 with a width of 250 they keep 22 units apart.
 */
function resultPopup(): NodeOptions {
  return {
    name: 'randomAgainPanel',
    components: [TabPopup],
    size: [720, 1280],
    active: false,
    children: popupBody([600, 640], 'Talent', [
      ...[1, 2, 3, 4, 5, 6].map((i) => ({
        name: 'icon_' + i,
        size: [120, 120] as [number, number],
        pos: [0, 170] as [number, number],
        active: false,
        sprite: { atlas: 'ui', frame: 'star', sizeMode: SpriteSizeMode.CUSTOM },
      })),
      text({ name: 'name_lab', pos: [0, 60], size: [400, 56], fontSize: FONT.title }),
      text({ name: 'addition_lab', pos: [0, -10], size: [300, 50], fontSize: FONT.title, color: PALETTE.good }),
      // Placed by the logic at (±136, 200) below the panel centre's offset frame.
      {
        name: 'buttons',
        pos: [0, -330],
        children: [
          button({ name: 'watchAD2Random_btn', kind: 'video', text: 'Re-roll', pos: [-136, 200], size: [250, 96] }),
          button({ name: 'doubleGet_btn', kind: 'video', text: 'Double', pos: [136, 200], size: [250, 96] }),
        ],
      },
      button({ name: 'closeResultTip_btn', kind: 'primary', text: 'Accept', pos: [0, -240], size: [260, 96] }),
    ]),
  };
}

/**
 * Describes the offer of a free talent for a video, hidden until it is activated. The root covers
 * the whole 720 x 1280 screen, while the visible panel has the smaller size below.
 */
function lackMoneyPopup(): NodeOptions {
  // Shared by the panel and its close button, so that the two stay in line when the size changes.
  const size: [number, number] = [600, 480];
  return {
    name: 'lackMoneyPanel',
    components: [TabPopup],
    size: [720, 1280],
    active: false,
    children: popupBody(size, 'Not enough coins', [
      wrappedText({
        name: 'tip',
        text: 'Watch a video to learn a talent for free',
        pos: [0, 60],
        size: [520, 100],
        fontSize: FONT.body,
        wrap: true,
      }),
      button({ name: 'watchAD2AddTallent_btn', kind: 'video', text: 'Watch', pos: [0, -120], size: [280, 96] }),
      closeButton('closetLackMoney_btn', size),
    ]),
  };
}

/**
 * Later siblings are drawn over earlier ones, so the order of the children matters: both popups
 * come last to cover the board and the purchase button, and inside the board the highlight
 * precedes the rows so that their text stays readable.
 */
export function buildPropertyView(): Node {
  return node({
    name: 'PropertyView',
    size: [720, 1280],
    children: [
      text({ name: 'level_lab', pos: [0, 488], size: [600, 60], fontSize: FONT.title }),
      { name: 'hero_root', pos: [0, 282], size: [300, 300] },
      panel({
        name: 'board',
        size: [660, 440],
        pos: [0, -40],
        dark: true,
        children: [
          {
            name: 'selecteBG',
            size: [640, 60],
            pos: [0, TOP_Y],
            opacity: 110,
            color: PALETTE.gold,
            sprite: { atlas: 'ui', frame: 'white', sizeMode: SpriteSizeMode.CUSTOM },
          },
          { name: 'content', children: tallentList.map(talentRow) },
        ],
      }),
      button({
        name: 'upgrade_btn',
        kind: 'primary',
        text: 'Learn talent',
        pos: [0, -380],
        size: [320, 100],
        children: [
          {
            name: 'coin',
            size: [34, 34],
            pos: [-40, -70],
            sprite: { atlas: 'ui', frame: 'coin', sizeMode: SpriteSizeMode.CUSTOM },
          },
          text({
            name: 'cost_lab',
            text: '0',
            pos: [20, -70],
            size: [140, 36],
            fontSize: FONT.small,
            color: PALETTE.gold,
            align: 'left',
          }),
        ],
      }),
      countBubble([150, -340]),
      resultPopup(),
      lackMoneyPopup(),
    ],
    components: [
      comp(PropertyView, (v, n) => {
        // From here on the view's fields are filled by name and path. The strings have to follow
        // any renaming in the tree above, because a failed lookup leaves null in the field and
        // shows up only when the view uses it.
        v.level_lab = n.getChildByName('level_lab');
        // The highlight and the rows' holder are both children of the board, and the holder has no
        // offset, so a row's y can be given to the highlight as it is.
        v.selecteBG = n.getChildByPath('board/selecteBG');
        // The children of this node stand in the order of tallentList, so the index of a talent in
        // the list is also the index of its row.
        v.content = n.getChildByPath('board/content');
        v.upgrade_btn = n.getChildByName('upgrade_btn');
        // No node in this builder is given this name directly; it has to be the name of the node
        // that countBubble makes.
        v.msgTip = n.getChildByName('msgTip');
        v.randomAgainPanel = n.getChildByName('randomAgainPanel');
        // The path goes through "panel", the node popupBody wraps around the popup's content.
        v.closeResultTip_btn = n.getChildByPath('randomAgainPanel/panel/closeResultTip_btn');
        // The two video buttons lie one level deeper than "Accept", inside the holder "buttons".
        v.watchAD2Random_btn = n.getChildByPath('randomAgainPanel/panel/buttons/watchAD2Random_btn');
        v.doubleGet_btn = n.getChildByPath('randomAgainPanel/panel/buttons/doubleGet_btn');
        v.lackMoneyPanel = n.getChildByName('lackMoneyPanel');
        v.closetLackMoney_btn = n.getChildByPath('lackMoneyPanel/panel/closetLackMoney_btn');
        v.watchAD2AddTallent_btn = n.getChildByPath('lackMoneyPanel/panel/watchAD2AddTallent_btn');
      }),
    ],
  });
}

// Runs when the module is loaded, so the path is known only after something has imported it. The
// builder is passed without being called; no tree is made at this point.
resources.registerPrefab(PROPERTY_VIEW_PATH, buildPropertyView);

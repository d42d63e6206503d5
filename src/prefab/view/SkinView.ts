/** "prefab/view/SkinView": the skins tab: the model between two arrows, its bonus rows, the unlock state. */
import '../model';
import { comp, node, resources, SpriteSizeMode, type Node, type NodeOptions } from '../../engine';
import type { GrowthScreen } from '../../script/custom/view/MainTabs';
import { SkinView } from '../../script/custom/view/SkinView';
import { button, FONT, PALETTE, panel, text } from '../ui/kit';
import { rich } from './growthParts';

/**
 * Used both by the tab's screen record and by the registration at the end, so the two cannot drift
 * apart.
 */
export const SKIN_VIEW_PATH = 'prefab/view/SkinView';
/** The skins screen, as a main-menu tab's row names it. */
export const SKIN_SCREEN: GrowthScreen = { name: 'skins', path: SKIN_VIEW_PATH, component: 'SkinView' };
/**
 * The order fixes both the place and the node name of a row: "HP" becomes "row0" at the top left,
 * "Attack" becomes "row1" to its right. Reordering the titles therefore moves the labels to other
 * row nodes.
 */
const TITLES = ['HP', 'Attack', 'Speed', 'Attack speed', 'Critrate', 'Critdamge'];

/**
 * Serves as the callback of TITLES.map, so `i` is the title's index. Rows fill two columns from
 * left to right, then downwards; the "+0%" is the text a row has when built.
 */
function bonusRow(title: string, i: number): NodeOptions {
  const x = i % 2 === 0 ? -160 : 160;
  // Two neighbours share a height: i = 2 and i = 3 both give 60 - 1 * 64 = -4, and i = 5 gives
  // -68. Rows are 56 high, so a step of 64 leaves 8 between them. A seventh title would land at
  // -132, its lower edge right on that of the bonus panel.
  const y = 60 - Math.floor(i / 2) * 64;
  return {
    name: 'row' + i,
    size: [300, 56],
    pos: [x, y],
    children: [
      text({ name: 'title_lab', text: title, pos: [-40, 0], size: [200, 44], fontSize: FONT.small, align: 'left' }),
      text({
        name: 'property_add',
        text: '+0%',
        pos: [100, 0],
        size: [110, 44],
        fontSize: FONT.small,
        color: PALETTE.good,
        align: 'right',
      }),
    ],
  };
}

/**
 * "hero_root" is built as an empty 400 by 420 holder and the tips text starts empty; both are
 * passed to the component, as are the arrows, which are one picture with the left one turned by
 * 180 degrees.
 */
export function buildSkinView(): Node {
  return node({
    name: 'SkinView',
    size: [720, 1280],
    children: [
      text({ name: 'title', text: 'Skins', pos: [0, 488], fontSize: FONT.title }),
      { name: 'hero_root', pos: [0, 180], size: [400, 420] },
      {
        name: 'left_btn',
        size: [96, 96],
        pos: [-280, 260],
        angle: 180,
        sprite: { atlas: 'ui', frame: 'arrow', sizeMode: SpriteSizeMode.CUSTOM },
        button: { transition: 3, zoomScale: 0.92, duration: 0.08 },
      },
      {
        name: 'right_btn',
        size: [96, 96],
        pos: [280, 260],
        sprite: { atlas: 'ui', frame: 'arrow', sizeMode: SpriteSizeMode.CUSTOM },
        button: { transition: 3, zoomScale: 0.92, duration: 0.08 },
      },
      panel({
        name: 'bonus',
        size: [680, 280],
        pos: [0, -140],
        dark: true,
        children: [{ name: 'content', pos: [0, 20], children: TITLES.map(bonusRow) }],
      }),
      rich('lab_tips', [0, -310], 640, FONT.body),
      // above the tab bar's raised tab
      button({ name: 'btn_ad', kind: 'video', text: 'Unlock', pos: [0, -400], size: [300, 96] }),
    ],
    components: [
      comp(SkinView, (v, n) => {
        // The rows' parent lies inside the bonus panel, so it needs a path, while the other parts
        // are direct children of the root. The lookups need the children to be in place when this
        // callback runs.
        v.content = n.getChildByPath('bonus/content');
        v.hero_root = n.getChildByName('hero_root');
        v.btn_ad = n.getChildByName('btn_ad');
        v.lab_tips = n.getChildByName('lab_tips');
        v.left_btn = n.getChildByName('left_btn');
        v.right_btn = n.getChildByName('right_btn');
      }),
    ],
  });
}

resources.registerPrefab(SKIN_VIEW_PATH, buildSkinView);

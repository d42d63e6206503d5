/** "prefab/view/SkillView": the skills tab: the grid of learnt skills and the selected one's description. */
import { comp, node, resources, SpriteSizeMode, type Node, type NodeOptions } from '../../engine';
import type { GrowthScreen } from '../../script/custom/view/MainTabs';
import { EMPTY_SKILLS_LINE, SkillView } from '../../script/custom/view/SkillView';
import { FONT, panel, text } from '../ui/kit';
import { CELL, countBubble, rich, scrollList, wrappedText } from './growthParts';

export const SKILL_VIEW_PATH = 'prefab/view/SkillView';
/** The skills screen, as a main-menu tab's row names it. */
export const SKILL_SCREEN: GrowthScreen = { name: 'skills', path: SKILL_VIEW_PATH, component: 'SkillView' };

function skillCell(): NodeOptions {
  return {
    name: 'cell',
    size: [CELL, CELL + 30] as [number, number],
    sprite: { atlas: 'ui', frame: 'cell', sizeMode: SpriteSizeMode.CUSTOM },
    button: { transition: 3, zoomScale: 0.92, duration: 0.08 },
    children: [
      { name: 'item_img', size: [96, 96], pos: [0, 12], sprite: { sizeMode: SpriteSizeMode.CUSTOM } },
      text({ name: 'lv_lab', text: 'LV:1', pos: [0, -54], size: [110, 30], fontSize: FONT.small }),
      {
        name: 'flag',
        size: [CELL + 8, CELL + 38],
        active: false,
        opacity: 140,
        color: '#7dff7a',
        sprite: { atlas: 'ui', frame: 'white', sizeMode: SpriteSizeMode.CUSTOM },
      },
      {
        name: 'new',
        size: [26, 26],
        pos: [46, 58],
        active: false,
        sprite: { atlas: 'ui', frame: 'red_dot', sizeMode: SpriteSizeMode.CUSTOM },
      },
    ],
  };
}

export function buildSkillView(): Node {
  return node({
    name: 'SkillView',
    size: [720, 1280],
    children: [
      text({ name: 'title', text: 'Skills', pos: [0, 488], fontSize: FONT.title }),
      // the skill points to spend, at the title's shoulder (clear of the resource bar above)
      countBubble([100, 500]),
      scrollList({
        name: 'scrollview',
        size: [680, 640],
        pos: [0, 140],
        cell: skillCell(),
        cellSize: [CELL, CELL + 30],
        columns: 5,
      }),
      // a player who has learnt nothing yet is told how skills come, over the empty grid
      wrappedText({
        name: 'empty_lab',
        text: EMPTY_SKILLS_LINE,
        pos: [0, 300],
        size: [600, 110],
        fontSize: FONT.body,
        active: false,
      }),
      panel({
        name: 'describe_bg',
        size: [680, 260],
        pos: [0, -340],
        dark: true,
        children: [rich('describe_lab', [0, 0], 620, FONT.body)],
      }),
    ],
    components: [
      comp(SkillView, (v, n) => {
        v.prefabCell = n.getChildByPath('scrollview/view/content/cell');
        v.describe_lab = n.getChildByPath('describe_bg/describe_lab');
        v.msgTip = n.getChildByName('msgTip');
        v.empty_lab = n.getChildByName('empty_lab');
      }),
    ],
  });
}

resources.registerPrefab(SKILL_VIEW_PATH, buildSkillView);

/** "prefab/view/SkillDescribeView": the skill detail popup. */
import { comp, node, resources, SpriteSizeMode, type Node } from '../../engine';
import { SkillDescribeView } from '../../script/custom/view/SkillDescribeView';
import { FONT, PALETTE, text } from '../ui/kit';
import { closeButton, popupBody, wrappedText } from './growthParts';

export const SKILL_DESCRIBE_VIEW_PATH = 'prefab/view/SkillDescribeView';
/**
 * Shared by the popup body and the close button, so that a resize reaches both.
 */
const SIZE: [number, number] = [600, 560];

/**
 * The icon has no frame and the two labels have no text here, so the popup is an empty form until
 * the view fills it for a skill.
 */
export function buildSkillDescribeView(): Node {
  return node({
    name: 'SkillDescribeView',
    size: [720, 1280],
    children: popupBody(SIZE, 'Skill Info', [
      { name: 'icon', size: [120, 120], pos: [0, 120], sprite: { sizeMode: SpriteSizeMode.CUSTOM } },
      text({ name: 'name_lab', pos: [0, 20], size: [520, 50], fontSize: FONT.body, color: PALETTE.good }),
      wrappedText({ name: 'desc_lab', pos: [0, -120], size: [520, 180], fontSize: FONT.body, wrap: true }),
      closeButton('close_btn', SIZE),
    ]),
    components: [
      comp(SkillDescribeView, (v, n) => {
        // These fields take nodes, not components. The paths start with panel, where popupBody
        // puts its children, and must follow any rename above.
        v.icon = n.getChildByPath('panel/icon');
        v.name_lab = n.getChildByPath('panel/name_lab');
        v.desc_lab = n.getChildByPath('panel/desc_lab');
        v.close_btn = n.getChildByPath('panel/close_btn');
      }),
    ],
  });
}

resources.registerPrefab(SKILL_DESCRIBE_VIEW_PATH, buildSkillDescribeView);

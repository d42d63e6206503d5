/** The scrolling list of the card event's record and leaderboard: rows stacked from the top under a template. */
import { LayoutResizeMode, LayoutType, ScrollView, comp, type NodeOptions } from '../../engine';
import { panel, viewport } from '../ui/kit';

export function eventList(template: NodeOptions, height = 860): NodeOptions {
  return {
    ...panel({ name: 'list', size: [670, height], pos: [0, -20], dark: true }),
    children: [
      viewport({
        size: [660, height - 10],
        contentWidth: 652,
        layout: (l) => {
          l.type = LayoutType.VERTICAL;
          l.resizeMode = LayoutResizeMode.CONTAINER;
          l.spacingY = 8;
        },
        children: [{ ...template, active: false }],
      }),
    ],
    components: [comp(ScrollView, (s, n) => (s.content = n.getChildByPath('view/content')))],
  };
}

/** The scrolling list of the card event's record and leaderboard: rows stacked from the top under a template. */
import { Layout, LayoutResizeMode, LayoutType, Mask, ScrollView, comp, type NodeOptions } from '../../engine';
import { panel } from '../ui/kit';

export function eventList(template: NodeOptions, height = 860): NodeOptions {
  return {
    ...panel({ name: 'list', size: [670, height], pos: [0, -20], dark: true }),
    children: [
      {
        name: 'view',
        size: [660, height - 10],
        components: [Mask],
        children: [
          {
            name: 'content',
            size: [652, height - 10],
            anchor: [0.5, 1],
            pos: [0, (height - 10) / 2],
            components: [
              comp(Layout, (l) => {
                l.type = LayoutType.VERTICAL;
                l.resizeMode = LayoutResizeMode.CONTAINER;
                l.spacingY = 8;
              }),
            ],
            children: [{ ...template, active: false }],
          },
        ],
      },
    ],
    components: [comp(ScrollView, (s, n) => (s.content = n.getChildByPath('view/content')))],
  };
}

/**
 * "prefab/view/RewardEquipView": the equipment picked up in the level. A scrolling grid of cells
 * (quality frame, icon, count) copied from a template cell, the video button that doubles them
 * and "Give Up".
 */
import { LayoutResizeMode, LayoutType, Node, ScrollView, comp, node, resources } from '../../engine';
import { RewardEquipView } from '../../script/custom/view/RewardEquipView';
import { promoStrip } from './promoStrip';
import { FONT, PALETTE, button, popupFrame, text, viewport } from '../ui/kit';

export const REWARD_EQUIP_PATH = 'prefab/view/RewardEquipView';

export function buildRewardEquipView(): Node {
  const named: Record<string, Node> = {};
  // Makes a ref callback that stores the node under the key. The component set-up at the end reads
  // the same keys, so a renamed key has to change in both places.
  const keep = (key: string) => (n: Node) => (named[key] = n);
  // Held as plain options instead of being built at once, so that the children can be extended
  // before node() turns them into a tree.
  const frame = popupFrame({
    name: 'RewardEquipView',
    title: 'Get Item',
    size: [640, 860],
    children: [
      {
        name: 'scrollview',
        size: [560, 420],
        pos: [0, 100],
        ref: keep('scroll'),
        children: [
          viewport({
            size: [560, 420],
            // Four cells of 120 fit in a row: 14 + 4 * 120 + 3 * 20 = 554 of the 560 available.
            // Three rows take 10 + 3 * 120 + 2 * 20 = 410 of the 420 visible, so a thirteenth item
            // makes the list taller than its viewport.
            layout: (l) => {
              l.type = LayoutType.GRID;
              l.resizeMode = LayoutResizeMode.CONTAINER;
              l.spacingX = 20;
              l.spacingY = 20;
              l.paddingTop = 10;
              l.paddingLeft = 14;
            },
            children: [
              {
                name: 'item',
                size: [120, 120],
                sprite: { atlas: 'atlas/equipicon', frame: 'icon_lv_1' },
                ref: keep('item'),
                children: [
                  { name: 'item_img', size: [96, 96], sprite: { atlas: 'atlas/equipicon', frame: 'equip_1_1' } },
                  {
                    ...text({
                      name: 'count_lab',
                      fontSize: FONT.small,
                      pos: [30, -42],
                      size: [60, 34],
                      align: 'right',
                    }),
                  },
                ],
              },
            ],
            ref: keep('content'),
          }),
        ],
        components: [comp(ScrollView, (s, n) => (s.content = n.getChildByName('view')!.getChildByName('content')))],
      },
      text({
        name: 'hint',
        text: 'Watch a video to get them all again',
        fontSize: FONT.small,
        color: PALETTE.textDim,
        pos: [0, -160],
      }),
      {
        ...button({ name: 'btn_get2', kind: 'video', text: 'Double', size: [300, 100], pos: [0, -250] }),
        ref: keep('get2'),
      },
      {
        ...button({ name: 'btn_get', kind: 'secondary', text: 'Give Up', size: [220, 88], pos: [0, -350] }),
        ref: keep('get'),
      },
    ],
  });
  // The properties after the spread replace those of the frame. That is why the frame's own
  // children are copied into the new list, with an empty list as fallback; without the copy the
  // whole popup would vanish and leave just the strip. Any components set on the frame would be
  // replaced as well.
  return node({
    ...frame,
    // The strip of promoted games sits at the bottom of the screen.
    children: [...(frame.children ?? []), promoStrip(-530)],
    components: [
      comp(RewardEquipView, (v) => {
        // The view receives nodes here, not Button or ScrollView components. The refs must have
        // filled the record before this runs, or the fields would be undefined. The template item
        // is still an active child of content when it is handed over.
        v.btn_get = named.get;
        v.btn_get2 = named.get2;
        v.scrollview = named.scroll;
        v.content = named.content;
        v.item = named.item;
      }),
    ],
  });
}

// Registration happens on import, so this module has to be loaded before the path can be resolved
// to this builder.
resources.registerPrefab(REWARD_EQUIP_PATH, buildRewardEquipView);

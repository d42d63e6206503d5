/** "prefab/counp/nice_item": a cell of the promotion page's grid (212 x 251). */
import { Label, Mask, Node, Sprite, SpriteSizeMode, comp, node, resources } from '../../engine';
import { Game9PromoteItem } from '../../ad/script/modules/view/Game9PromoteItem';
import { PLACEHOLDER_ICON } from '../../ad/script/modules/view/promoArt';
import { panel, text } from '../ui/kit';

export const NICE_ITEM_PATH = 'prefab/counp/nice_item';

/**
 * The outer size matches the cell size of the page's grid, so change both together. The icon mask
 * spans y -75 to 115 and the name plate -120 to -72, so they overlap by 3 units.
 */
export function buildNiceItem(): Node {
  // Set by the refs of nested children and read in the component callback below, which therefore
  // has to run after the children are built; the non-null assertions there rest on that order.
  let icon: Node | null = null;
  let name: Node | null = null;
  return node({
    name: 'nice_item',
    size: [212, 251],
    children: [
      panel({ name: 'back', size: [212, 251], dark: true }),
      panel({
        name: 'name_plate',
        size: [200, 48],
        pos: [0, -96],
        children: [{ ...text({ name: 'game_name', size: [190, 40], fontSize: 26 }), ref: (n) => (name = n) }],
      }),
      {
        name: 'mask',
        size: [190, 190],
        pos: [0, 20],
        components: [Mask],
        children: [
          {
            name: 'icon',
            size: [190, 190],
            sprite: { ...PLACEHOLDER_ICON, sizeMode: SpriteSizeMode.CUSTOM },
            ref: (n) => (icon = n),
          },
        ],
      },
    ],
    components: [
      comp(Game9PromoteItem, (c) => {
        // The component receives the Sprite and Label themselves, so the icon node must keep its
        // sprite and game_name its label.
        c.couplets_9_item_icon = icon!.getComponent(Sprite);
        c.couplets_9_item_name = name!.getComponent(Label);
      }),
    ],
  });
}

resources.registerPrefab(NICE_ITEM_PATH, buildNiceItem);

/**
 * "prefab/counp/Couplets": the promoted-game tile, 110 x 110: a 100 x 100 background, the icon in a
 * 92 x 92 mask, the heat badge at the top right and the name below.
 */
import { Label, Mask, Node, Prefab, Sprite, SpriteSizeMode, comp, node, resources } from '../../engine';
import { CoupleItem } from '../../ad/script/modules/view/CoupleItem';
import { HEAT_BADGES, PLACEHOLDER_ICON, TILE_BACKS, uiFrames } from '../../ad/script/modules/view/promoArt';
import { text } from '../ui/kit';

export const COUPLETS_PATH = 'prefab/counp/Couplets';

export function buildCouplets(): Node {
  let back: Node | null = null;
  let icon: Node | null = null;
  let badge: Node | null = null;
  let name: Node | null = null;
  return node({
    name: 'Couplets',
    size: [110, 110],
    children: [
      {
        name: 'img_background',
        size: [100, 100],
        sprite: { atlas: 'ui', frame: TILE_BACKS[0], sizeMode: SpriteSizeMode.CUSTOM },
        ref: (n) => (back = n),
      },
      {
        name: 'mask',
        size: [92, 92],
        components: [Mask],
        children: [
          {
            name: 'img_icon',
            size: [100, 100],
            sprite: { ...PLACEHOLDER_ICON, sizeMode: SpriteSizeMode.CUSTOM },
            ref: (n) => (icon = n),
          },
        ],
      },
      {
        name: 'img_right_top',
        size: [52, 27],
        pos: [50, 49],
        sprite: { atlas: 'ui', frame: HEAT_BADGES[0], sizeMode: SpriteSizeMode.CUSTOM },
        ref: (n) => (badge = n),
      },
      { ...text({ name: 'hutuiText', size: [120, 28], pos: [0, -64], fontSize: 20 }), ref: (n) => (name = n) },
    ],
    components: [
      comp(CoupleItem, (c) => {
        c.img_back = uiFrames(TILE_BACKS);
        c.img_heat = uiFrames(HEAT_BADGES);
        c.img_background = back!.getComponent(Sprite);
        c.img_icon = icon!.getComponent(Sprite);
        c.img_right_top = badge!.getComponent(Sprite);
        c.hutuiText = name!.getComponent(Label);
      }),
    ],
  });
}

resources.registerPrefab(COUPLETS_PATH, buildCouplets);

/**
 * The tile prefab for a widget that holds tiles: the loaded one, or one built here when a widget's
 * prefab happens to load before it (the tile needs nothing loaded).
 */
export function tilePrefab(): Prefab {
  return resources.get<Prefab>(COUPLETS_PATH, 'prefab') ?? new Prefab(COUPLETS_PATH, buildCouplets());
}

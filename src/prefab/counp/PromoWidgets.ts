/**
 * The promotion pieces that sit inside other screens' prefabs, as child entries for the node
 * builder:
 *
 *   children: [..., promoStrip(-300)]               // the strip of a reward screen
 *   children: [..., gameAdIcon([290, 560])]         // the rotating icon of a top bar
 */
import { Label, Mask, Sprite, SpriteSizeMode, comp, type Node, type NodeOptions, type Pair } from '../../engine';
import { CustomGameBanner } from '../../ad/script/modules/view/CustomGameBanner';
import { GameAdIcon } from '../../ad/script/modules/view/GameAdIcon';
import { HEAT_BADGES, PLACEHOLDER_ICON, TILE_BACKS, uiFrames } from '../../ad/script/modules/view/promoArt';
import { text } from '../ui/kit';
import { tilePrefab } from './Couplets';

/** The 720 x 110 promotion strip "ADNode" at height y of its screen. */
export function promoStrip(y: number): NodeOptions {
  return {
    name: 'ADNode',
    size: [720, 110],
    pos: [0, y],
    components: [comp(CustomGameBanner, (c) => (c.couplets_item_prefab = tilePrefab()))],
  };
}

/** The 110 x 110 rotating icon "GameAdIcon" (it stays hidden during a fight). */
export function gameAdIcon(pos: Pair): NodeOptions {
  const parts: Record<string, Node> = {};
  const keep = (k: string) => (n: Node) => (parts[k] = n);
  return {
    name: 'GameAdIcon',
    size: [110, 110],
    pos,
    children: [
      {
        name: 'action_node',
        size: [110, 110],
        ref: keep('action'),
        children: [
          {
            name: 'img_background',
            size: [100, 100],
            sprite: { atlas: 'ui', frame: TILE_BACKS[0], sizeMode: SpriteSizeMode.CUSTOM },
            ref: keep('back'),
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
                ref: keep('icon'),
              },
            ],
          },
          {
            name: 'img_right_top',
            size: [52, 27],
            pos: [50, 49],
            sprite: { atlas: 'ui', frame: HEAT_BADGES[0], sizeMode: SpriteSizeMode.CUSTOM },
            ref: keep('badge'),
          },
          { ...text({ name: 'hutuiText', size: [120, 28], pos: [0, -64], fontSize: 20 }), ref: keep('name') },
        ],
      },
    ],
    components: [
      comp(GameAdIcon, (c) => {
        c.img_back = uiFrames(TILE_BACKS);
        c.img_heat = uiFrames(HEAT_BADGES);
        c.img_background = parts.back.getComponent(Sprite);
        c.img_icon = parts.icon.getComponent(Sprite);
        c.img_right_top = parts.badge.getComponent(Sprite);
        c.hutuiText = parts.name.getComponent(Label);
        c.action_node = parts.action;
      }),
    ],
  };
}

/**
 * Fills a widget with promoted-game tiles: one tile per place, each showing the next game of the
 * list (the list wraps round when it is shorter than the places). Tiles already there are set up
 * again, so a refresh changes what they show without making new nodes.
 */
import { instantiate, type Node, type Prefab } from '../../../../engine';
import type { PromotedGame } from '../../../../script/Settings';
import { CoupleItem, type TileEntry } from './CoupleItem';

/** A tile centre under its parent. */
export type Place = readonly [number, number];

/** The tile record of a list entry. */
export function tileEntry(g: PromotedGame): TileEntry {
  return {
    appid: g.gameiden,
    icon: g.imgUrl,
    name: g.title,
    wxpath: g.path,
    ogid: g.id,
    extraData: {},
    jump: '',
    flashing: g.flashing,
    level: g.str,
    imgUrlList: [...(g.imgUrlList ?? [])],
    border: g.border,
    placeholder: g.placeholder,
  };
}

/**
 * Puts a tile at each place under the parent (named "tile0", "tile1"...) for the games from
 * `first` on. With no tile prefab or an empty list nothing is made. Returns the tiles.
 */
export function fillTiles(
  parent: Node | null,
  prefab: Prefab | null,
  games: PromotedGame[],
  places: Place[],
  first = 0,
): Node[] {
  if (!parent || !prefab || games.length === 0) return [];
  return places.map(([x, y], i) => {
    const name = 'tile' + i;
    let tile = parent.getChildByName(name);
    if (!tile) {
      tile = instantiate(prefab);
      tile.name = name;
      parent.addChild(tile);
    }
    tile.setPosition(x, y);
    tile.getComponent(CoupleItem)?.init(tileEntry(games[(first + i) % games.length]));
    return tile;
  });
}

/**
 * The loot laid out on the map: coins, items and chests dropped around a place, and a chest set on its point.
 */
import {
  Animation,
  instantiate,
  type JsonAsset,
  Label,
  LabelOutline,
  Node,
  type Prefab,
  resources,
  Sprite,
  type SpriteAtlas,
  Vec2,
} from '../../../engine';
import { ResPath } from '../../Macro';
import { ChestComponent } from '../../custom/ChestComponent';
import { ItemCarrier } from '../../custom/ItemCarrier';
import { KnapsackMgr } from '../../custom/knapsack/KnapsackMgr';
import type { CustomMap, XY } from '../CustomMap';
import type { DropEntry } from '../FightUint';

/**
 * Entry i takes free point i from rings 80 apart. Around (500, 300) the first candidate is (420,
 * 380), kept only if it is in the room and off the walls.
 */
export function dropItem(map: CustomMap, entries: DropEntry[], pos: XY): void {
  const points = map.getPointRountGrids(pos, entries.length, 80);
  entries.forEach((e, i) => {
    // entries left without a free point lie where the monster fell
    const p = points[i] ?? new Vec2(pos.x, pos.y);
    // An item id wins over a chest id in the same entry. Coins are checked separately, so an entry
    // may lay both an item and coins on one point.
    if ('itemid' in e && e.itemid) dropPickup(map, e.itemid, 1, p);
    else if ('chestid' in e && e.chestid) map.createChest(e.chestid, p);
    if ('coin' in e && e.coin) {
      // Coins are a pickup with item id 0 and the amount as its count.
      const n = dropPickup(map, 0, e.coin, p);
      const coin = n ? resources.get<Prefab>('prefab/ani/ani_coin', 'prefab') : null;
      if (n && coin) n.addChild(instantiate(coin));
    }
  });
}

/**
 * Returns null when the prefab is not loaded or the map has no item layer. Item id 0 skips the
 * icon and name lookup and keeps the prefab's looks.
 */
export function dropPickup(map: CustomMap, itemid: number, num: number, p: XY): Node | null {
  const prefab = resources.get<Prefab>(ResPath.ItemCarrier, 'prefab');
  if (!prefab || !map._itemlayer) return null;
  const n = instantiate(prefab);
  const bg = n.getChildByName('item_bg');
  // Hidden at first and shown again only for an item with an equipment row.
  if (bg) bg.active = false;
  n.getComponent(ItemCarrier)?.setData(itemid, num, map.fight);
  if (itemid) {
    const img = n.getChildByName('item_img')?.getComponent(Sprite);
    const atlas = resources.get<SpriteAtlas>('atlas/equipicon', 'atlas');
    // These three ids name their icon directly, such as 'icon_4102', and get no name or quality
    // colour.
    if (itemid >= 4101 && itemid <= 4103) {
      const f = atlas?.getSpriteFrame('icon_' + itemid);
      if (img && f) img.spriteFrame = f;
    } else {
      const row = (resources.get<JsonAsset>(ResPath.EquipmentCfg, 'json')?.json as Record<string, any>)?.[
        String(itemid)
      ];
      if (row) {
        const f = atlas?.getSpriteFrame(String(row.icon));
        if (img && f) img.spriteFrame = f;
        const pair = KnapsackMgr.I.getColorByQuality(Number(row.quality));
        // Missing channels count as 255, so [200, 80] becomes r 200, g 80, b 255.
        const toColor = (c: number[]) => ({ r: c[0] ?? 255, g: c[1] ?? 255, b: c[2] ?? 255, a: 255 });
        // An empty first colour means no tint: name, outline and background keep the prefab's
        // colours.
        const colors = pair[0].length ? [toColor(pair[0]), toColor(pair[1])] : null;
        const nameNode = n.getChildByName('item_name');
        const label = nameNode?.getComponent(Label);
        if (label) label.string = String(row.name ?? '');
        if (colors && nameNode) {
          nameNode.color = colors[0];
          const ol = nameNode.getComponent(LabelOutline);
          if (ol) ol.color = colors[1];
        }
        if (bg) {
          if (colors) bg.color = colors[0];
          bg.active = true;
          bg.getComponent(Animation)?.play();
        }
      }
    }
  }
  n.setPosition(p.x, p.y);
  map._itemlayer.addChild(n);
  return n;
}

export function createChest(map: CustomMap, szchestid: string, pos?: XY): Node | null {
  const prefab = resources.get<Prefab>(ResPath.ChestGoods, 'prefab');
  if (!prefab || !map._itemlayer) return null;
  const n = instantiate(prefab);
  const cc = n.addComponent(ChestComponent);
  const p = pos ?? { x: 0, y: 0 };
  cc.fight = map.fight;
  // The chest receives up to 20 free points around it, worked out once here, so walls can leave it
  // with fewer. Without `pos`, both the chest and the search centre are at (0, 0).
  cc.init(szchestid, map._itemlayer, map.getPointRountGrids(p, 20, 80));
  n.setPosition(p.x, p.y);
  map._itemlayer.addChild(n);
  return n;
}

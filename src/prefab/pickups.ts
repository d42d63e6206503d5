/**
 * The loot on the map: "prefab/ItemCarrier" (monster loot), "prefab/chestdrop" (chest loot) and
 * "prefab/chestgoods" (a chest standing on the map, its component added when it is placed).
 */
import { CircleCollider, comp, node, ProgressBar, resources, type ComponentClass, type Node } from '../engine';
import { ColliderGroup } from '../script/core/ColliderGroups';
import { ChestDropComponent } from '../script/custom/ChestDropComponent';
import { ItemCarrier } from '../script/custom/ItemCarrier';
import { flipBook } from './fightParts';

/**
 * One rim for the name over loot and the name over a placed chest, so a change here alters both.
 */
const OUTLINE = { width: 3, color: '#1e140a' };

/**
 * Builds the body that both kinds of loot share; `carrier` is the component that sets them apart.
 * The circle of radius 40 is 80 units across, so it stays inside the 100-unit node. In the `ref`
 * callback `n` means the item_bg child, not the loot node.
 */
function pickup(name: string, carrier: ComponentClass): Node {
  const n = node({
    name,
    size: [100, 100],
    components: [carrier, comp(CircleCollider, (c) => (c.radius = 40))],
    children: [
      { name: 'item_bg', size: [218, 218], ref: (n) => flipBook(n, 'prefab/ani/ani_target', false, 1) },
      { name: 'item_img', size: [100, 100], sprite: { atlas: 'atlas/equipicon', frame: 'coin' } },
      { name: 'item_name', size: [200, 38], pos: [0, 65.823], label: { fontSize: 30, outline: OUTLINE } },
    ],
  });
  // loot is picked up by distance: its trigger meets nothing
  n.group = ColliderGroup.Pickup;
  return n;
}

export function buildItemCarrier(): Node {
  return pickup('ItemCarrier', ItemCarrier);
}

export function buildChestDrop(): Node {
  return pickup('chestdrop', ChestDropComponent);
}

/**
 * Unlike the loot above, the root gets no component, collider or group here. The light and the
 * progress bar start inactive and the bar at 0, so a new chest shows just its picture and name
 * label.
 */
export function buildChestGoods(): Node {
  return node({
    name: 'chestgoods',
    size: [213, 220],
    children: [
      { name: 'goods_img', size: [213, 220], sprite: { atlas: 'atlas/shopicon', frame: 'chest_1' } },
      {
        name: 'light_img',
        size: [214, 214],
        pos: [0, 95],
        active: false,
        sprite: { atlas: 'atlas/shopicon', frame: 'light_1' },
      },
      { name: 'progress', size: [200, 15], active: false, components: [comp(ProgressBar, (p) => (p.progress = 0))] },
      { name: 'name_lab', size: [240, 38], pos: [0, 97], label: { fontSize: 30, outline: OUTLINE } },
    ],
  });
}

// Registration is a side effect of importing this module, and it hands over the builder functions,
// not finished nodes.
resources.registerPrefab('prefab/ItemCarrier', buildItemCarrier);
resources.registerPrefab('prefab/chestdrop', buildChestDrop);
resources.registerPrefab('prefab/chestgoods', buildChestGoods);

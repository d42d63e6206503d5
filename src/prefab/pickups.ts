/**
 * The loot on the map: "prefab/ItemCarrier" (monster loot), "prefab/chestdrop" (chest loot) and
 * "prefab/chestgoods" (a chest standing on the map, its component added when it is placed).
 */
import { CircleCollider, Node, ProgressBar, resources } from '../engine';
import { ChestDropComponent } from '../script/custom/ChestDropComponent';
import { ItemCarrier } from '../script/custom/ItemCarrier';
import { artNode, flipBook, outlinedLabel } from './fightParts';

function pickup(name: string, withComponent: (n: Node) => void): Node {
  const root = new Node(name);
  root.setContentSize(100, 100);
  withComponent(root);
  root.addComponent(CircleCollider).radius = 40;
  const bg = new Node('item_bg');
  bg.setContentSize(218, 218);
  flipBook(bg, 'prefab/ani/item_glow', false, 1);
  root.addChild(bg);
  root.addChild(artNode('item_img', 'atlas/equipicon', 'icon_0', 100, 100));
  const name2 = outlinedLabel('item_name', 30);
  name2.setPosition(0, 65.823);
  root.addChild(name2);
  return root;
}

export function buildItemCarrier(): Node {
  return pickup('ItemCarrier', (n) => n.addComponent(ItemCarrier));
}

export function buildChestDrop(): Node {
  return pickup('chestdrop', (n) => n.addComponent(ChestDropComponent));
}

export function buildChestGoods(): Node {
  const root = new Node('chestgoods');
  root.setContentSize(213, 220);
  root.addChild(artNode('goods_img', 'atlas/shopicon', 'chest_1', 213, 220));
  const light = artNode('light_img', 'atlas/shopicon', 'light_1', 214, 214);
  light.setPosition(0, 95);
  light.active = false;
  root.addChild(light);
  const progress = new Node('progress');
  progress.setContentSize(200, 15);
  progress.addComponent(ProgressBar).progress = 0;
  progress.active = false;
  root.addChild(progress);
  const name = outlinedLabel('name_lab', 30);
  name.setPosition(0, 97);
  root.addChild(name);
  return root;
}

resources.registerPrefab('prefab/ItemCarrier', buildItemCarrier);
resources.registerPrefab('prefab/chestdrop', buildChestDrop);
resources.registerPrefab('prefab/chestgoods', buildChestGoods);

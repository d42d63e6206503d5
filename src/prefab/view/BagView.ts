/**
 * "prefab/view/BagView": the bag tab panel. Worn slots in "top" around the hero (the main menu's hero
 * carousel goes in "hero_root"), the bag size and its buttons, the grid of bag cells, the item panel,
 * the star upgrade panel and the gold top-up popup (both inactive until needed).
 */
import { comp, node, ProgressBar, ProgressBarMode, resources, SpriteSizeMode, type Node } from '../../engine';
import type { GrowthScreen } from '../../script/custom/view/MainTabs';
import { TabPopup } from '../../script/custom/view/TabPopup';
import { BagView } from '../../script/custom/view/BagView';
import { EquipmentUpperView } from '../../script/custom/view/EquipmentUpperView';
import { LackMoneyView } from '../../script/custom/view/LackMoneyView';
import { GoodsType } from '../../script/custom/knapsack/Goods';
import { Slot } from '../../script/custom/knapsack/Slot';
import { button, FONT, PALETTE, text } from '../ui/kit';
import {
  attributeRows,
  CELL,
  closeButton,
  countBubble,
  itemCell,
  popupBody,
  rich,
  scrollList,
  wrappedText,
} from './growthParts';

/**
 * Used by both the tab's row and the registration at the end, so the two cannot drift apart.
 */
export const BAG_VIEW_PATH = 'prefab/view/BagView';
/** The bag screen, as a main-menu tab's row names it. */
export const BAG_SCREEN: GrowthScreen = { name: 'bag', path: BAG_VIEW_PATH, component: 'BagView' };

/**
 * Each row is the kind of gear, then x and y. The kind does double duty: it ends the node's name
 * and becomes the slot's `slotType`. Two columns at x -270 and 270 leave the middle to the
 * 360-wide "hero_root", which reaches from -180 to 180; rows are 150 apart.
 */
const SLOT_POS: [GoodsType, number, number][] = [
  [GoodsType.Weapon, -270, 470],
  [GoodsType.Hat, -270, 320],
  [GoodsType.Cloth, -270, 170],
  [GoodsType.Shoe, 270, 470],
  [GoodsType.Ring, 270, 320],
  [GoodsType.Necklace, 270, 170],
];

/**
 * Popup sizes as width and height. The goods and money sizes also place their close buttons; the
 * upgrade panel has a Back button instead, and its width sets that of its list.
 */
const GOODS_PANEL: [number, number] = [640, 920];
const UPPER_PANEL: [number, number] = [680, 1000];
const MONEY_PANEL: [number, number] = [600, 560];

/**
 * The item panel has no fixed title (null), since "goods_name_lab" takes that place. Equip and
 * Take off share one position, (-160, -370), so no more than one of them should be active at a
 * time. `pos` comes after the spread of `itemCell` so that it wins over a position the cell may
 * bring.
 */
function goodsPanel() {
  return {
    name: 'goodsPanel',
    components: [TabPopup],
    size: [720, 1280] as [number, number],
    active: false,
    children: popupBody(GOODS_PANEL, null, [
      text({ name: 'goods_name_lab', pos: [0, 390], size: [520, 60], fontSize: FONT.title }),
      { ...itemCell('target'), pos: [-200, 270] },
      wrappedText({ name: 'describe_lab', pos: [80, 270], size: [380, 150], fontSize: FONT.small, align: 'left' }),
      attributeRows('properties', 6, [0, 120], 520),
      button({ name: 'equip_btn', kind: 'primary', text: 'Equip', pos: [-160, -370], size: [240, 96] }),
      button({ name: 'unload_btn', kind: 'secondary', text: 'Take off', pos: [-160, -370], size: [240, 96] }),
      button({ name: 'goods_upgrade_btn', kind: 'warning', text: 'Upgrade', pos: [160, -370], size: [240, 96] }),
      closeButton('closeGoods_btn', GOODS_PANEL),
    ]),
  };
}

/**
 * Shows the item, an arrow and the upgraded item, with the progress bar, the attributes and the
 * list of cells below. Its EquipmentUpperView component is not added here, because it needs the
 * bag's root node; `buildBagView` adds and wires it. The list ends at y -355 (-225 less half of
 * 260), and the coin and cost over the Upgrade button begin at -361, so a taller list would run
 * into them.
 */
function upperPanel() {
  // Just the width is needed: the list takes 680 - 40 = 640, which leaves 20 units on either side.
  const [w] = UPPER_PANEL;
  return {
    name: 'EquipmentUpperView',
    components: [TabPopup],
    size: [720, 1280] as [number, number],
    active: false,
    children: popupBody(UPPER_PANEL, 'Upgrade', [
      text({ name: 'goods_name', pos: [0, 420], size: [520, 50], fontSize: FONT.body }),
      { ...itemCell('target'), pos: [-180, 330] },
      {
        name: 'to',
        size: [60, 40],
        pos: [0, 330],
        sprite: { atlas: 'ui', frame: 'arrow', sizeMode: SpriteSizeMode.CUSTOM },
      },
      { ...itemCell('newtarget'), pos: [180, 330] },
      {
        name: 'progress',
        size: [520, 34],
        pos: [0, 235],
        sprite: { atlas: 'ui', frame: 'progress_bg', type: 1, sizeMode: SpriteSizeMode.CUSTOM },
        children: [
          {
            name: 'bar',
            size: [520, 34],
            sprite: { atlas: 'ui', frame: 'progress_green', sizeMode: SpriteSizeMode.CUSTOM },
          },
          text({ name: 'exp_lab', text: '0/0', size: [520, 34], fontSize: FONT.small }),
        ],
        components: [
          comp(ProgressBar, (p, n) => {
            // A filled bar: an empty one draws nothing at all.
            p.mode = ProgressBarMode.FILLED;
            p.barSprite = n.getChildByName('bar')!.getComponent('Sprite') as never;
            // In filled mode the length is a share of the bar's picture, not a width in units, so
            // 1 lets full progress cover all 520 units.
            p.totalLength = 1;
            p.progress = 0;
          }),
        ],
      },
      attributeRows('properties', 6, [0, 185], 560, true),
      scrollList({
        name: 'scrollview',
        size: [w - 40, 260],
        pos: [0, -225],
        cell: itemCell('cell', [comp(Slot, (s) => (s.isFood = true))]),
        cellSize: [CELL, CELL],
        columns: 5,
        spacing: 10,
      }),
      button({ name: 'back_btn', kind: 'secondary', text: 'Back', pos: [-160, -440], size: [240, 96] }),
      button({
        name: 'upgrade_btn',
        kind: 'primary',
        text: 'Upgrade',
        pos: [160, -440],
        size: [240, 96],
        children: [
          {
            name: 'coin',
            size: [34, 34],
            pos: [-40, 62],
            sprite: { atlas: 'ui', frame: 'coin', sizeMode: SpriteSizeMode.CUSTOM },
          },
          text({
            name: 'cost_lab',
            text: '0',
            pos: [20, 62],
            size: [120, 34],
            fontSize: FONT.small,
            color: PALETTE.gold,
            align: 'left',
          }),
        ],
      }),
    ]),
  };
}

/** The gold top-up: the offer and the thanks shown after a watched video. */
export function lackMoneyPanel() {
  // Unlike the two panels above, this one carries its own view component, because the nodes it
  // needs all lie inside it. "offer" and "sucessPanel" occupy the same body and start as active
  // and inactive, so the thanks replace the offer without a second popup. Both hold a child named
  // "tip", which is harmless while lookups go through the parent's path.
  return {
    name: 'LackMoneyPanel',
    size: [720, 1280] as [number, number],
    active: false,
    children: [
      ...popupBody(MONEY_PANEL, 'Coins', [
        {
          name: 'offer',
          children: [
            text({ name: 'tip', text: 'Watch a video to get coins', pos: [0, 120], fontSize: FONT.body }),
            {
              name: 'coin',
              size: [90, 90],
              pos: [-70, 10],
              sprite: { atlas: 'ui', frame: 'coin', sizeMode: SpriteSizeMode.CUSTOM },
            },
            text({
              name: 'moneyLabel',
              text: 'x0',
              pos: [60, 10],
              size: [200, 60],
              fontSize: FONT.title,
              color: PALETTE.gold,
            }),
            button({ name: 'watchAD_btn', kind: 'video', text: 'Watch', pos: [0, -170], size: [280, 96] }),
          ],
        },
        {
          name: 'sucessPanel',
          active: false,
          children: [
            text({ name: 'tip', text: 'Received', pos: [0, 120], fontSize: FONT.body }),
            text({
              name: 'moneyLabel2',
              text: 'x0',
              pos: [0, 10],
              size: [300, 60],
              fontSize: FONT.title,
              color: PALETTE.gold,
            }),
          ],
        },
        closeButton('close_btn', MONEY_PANEL),
      ]),
    ],
    components: [
      comp(LackMoneyView, (v, n) => {
        // The field `panel` gets the "offer" group, not the node named "panel"; hiding it leaves
        // the frame and close button in place.
        v.panel = n.getChildByPath('panel/offer');
        v.sucessPanel = n.getChildByPath('panel/sucessPanel');
        v.moneyLabel = n.getChildByPath('panel/offer/moneyLabel');
        v.moneyLabel2 = n.getChildByPath('panel/sucessPanel/moneyLabel2');
        v.close_btn = n.getChildByPath('panel/close_btn');
        v.watchAD_btn = n.getChildByPath('panel/offer/watchAD_btn');
      }),
    ],
  };
}

/**
 * Builds the whole tab, then wires it in the root's callback, which relies on the children being
 * there already. The three popups come last among the children so that they draw over the slots
 * and the grid. Child names are part of the wiring: the lookups below repeat them as text.
 */
export function buildBagView(): Node {
  return node({
    name: 'BagView',
    size: [720, 1280],
    children: [
      { name: 'hero_root', pos: [0, 300], size: [360, 420] },
      {
        name: 'top',
        children: SLOT_POS.map(([kind, x, y]) => ({
          ...itemCell('slot' + kind, [comp(Slot, (s) => (s.slotType = kind))]),
          pos: [x, y] as [number, number],
        })),
      },
      countBubble([300, 560]),
      button({ name: 'sell_btn', kind: 'secondary', text: 'Sell', pos: [-240, 40], size: [170, 88] }),
      rich('equipment_count_lab', [0, 40], 280, FONT.small),
      button({ name: 'bagExtend_btn', kind: 'warning', text: 'Expand', pos: [240, 40], size: [170, 88] }),
      scrollList({
        name: 'scrollview',
        size: [680, 600],
        pos: [0, -320],
        cell: itemCell('cell', [Slot]),
        cellSize: [CELL, CELL],
        columns: 5,
      }),
      text({
        name: 'tipLabel',
        text: 'The bag is empty: win levels to find equipment',
        pos: [0, -200],
        fontSize: FONT.body,
        color: PALETTE.textDim,
      }),
      goodsPanel(),
      upperPanel(),
      lackMoneyPanel(),
    ],
    components: [
      comp(BagView, (v, n) => {
        // The first child of the list's content is the template cell, not one of the player's
        // items.
        v.prefabCell = n.getChildByPath('scrollview/view/content/cell');
        v.goodsPanel = n.getChildByName('goodsPanel');
        v.closeGoods_btn = n.getChildByPath('goodsPanel/panel/closeGoods_btn');
        v.equip_btn = n.getChildByPath('goodsPanel/panel/equip_btn');
        v.unload_btn = n.getChildByPath('goodsPanel/panel/unload_btn');
        v.goods_upgrade_btn = n.getChildByPath('goodsPanel/panel/goods_upgrade_btn');
        v.propertyScrollView = n.getChildByPath('goodsPanel/panel/properties/content');
        v.tipLabel = n.getChildByName('tipLabel');
        v.msgTip = n.getChildByName('msgTip');
        v.equipment_count_lab = n.getChildByName('equipment_count_lab');
        const upperNode = n.getChildByName('EquipmentUpperView')!;
        // Added at this point because the component takes references to nodes of its own panel and
        // to the bag's root, and both are at hand here.
        const upper = upperNode.addComponent(EquipmentUpperView);
        v.equipmentUpperView = upper;
        upper.target = upperNode.getChildByPath('panel/target');
        upper.newtarget = upperNode.getChildByPath('panel/newtarget');
        upper.prefabCell = upperNode.getChildByPath('panel/scrollview/view/content/cell');
        upper.back_btn = upperNode.getChildByPath('panel/back_btn');
        upper.upgrade_btn = upperNode.getChildByPath('panel/upgrade_btn');
        // This is the root node, not the BagView component.
        upper.bagviewpanel = n;
        // The component itself is stored here, while the neighbouring fields hold nodes.
        upper.progress = upperNode.getChildByPath('panel/progress')!.getComponent(ProgressBar);
        upper.propertyScrollView = upperNode.getChildByPath('panel/properties/content');
        // Slots are told which view they belong to: the upgrade list's template gets `upper`,
        // while the bag's template and the worn slots get the bag view. Swapping them would tie a
        // cell to the wrong view.
        upper.prefabCell!.getComponent(Slot)!.equipmentUpperView = upper;
        v.prefabCell!.getComponent(Slot)!.bagView = v;
        // Every child of "top" must carry a Slot, as the six built from SLOT_POS do; a plain
        // decoration added there would make this loop fail on null.
        for (const c of n.getChildByName('top')!.children) c.getComponent(Slot)!.bagView = v;
      }),
    ],
  });
}

resources.registerPrefab(BAG_VIEW_PATH, buildBagView);

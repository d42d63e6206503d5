/*
 * Drives the mounted bag screen with taps and compares what it displays with the player's `goods`
 * (in the bag) and `dressequip` (worn) lists. `bag` starts a game from a few record fields and
 * mounts the panel, and the small readers take ids, arrows and the badge from the node tree, so
 * the grid is judged by what is displayed. Wearing and taking off go through the item panel: a tap
 * on a cell or worn slot opens it, and a button in it moves the record. Tests wait with `settle`
 * after such a button before they read the lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import { BAG_VIEW_PATH } from '../../src/prefab/view/BagView';
import { Slot } from '../../src/script/custom/knapsack/Slot';
import { BagView } from '../../src/script/custom/view/BagView';
import { textOf } from '../../src/script/custom/view/screen';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import {
  bootGrowth,
  goods,
  mountPanel,
  popupNamed,
  settle,
  tapNode,
  tapPath,
  teardownGrowth,
  type Growth,
} from './harness';

// The harness installs hosts on `globalThis`, spies on the tip popup and fills the table cache;
// without the teardown all of that would leak into the next test.
afterEach(teardownGrowth);

// Table rows used: 31101 weapon q1 lv1, 31201 weapon q2 lv1, 32101 hat q1 lv1, 31105 weapon q1 lv20.
const view = (n: Node) => n.getComponent(BagView)!;
/**
 * Filters by the active flag alone, so the transparent template of an empty bag counts as a cell.
 * The number of cells is therefore not the number of items.
 */
const cells = (n: Node) => n.getChildByPath('scrollview/view/content')!.children.filter((c) => c.active);
const shownIds = (n: Node) => cells(n).map((c) => c.getComponent(Slot)!.goods?.data?.equipmentid);
const arrows = (n: Node) => cells(n).filter((c) => c.getChildByName('up_img')!.active).length;
/**
 * A hidden badge reads as 0 whatever its label still says.
 */
const badge = (n: Node) => (n.getChildByName('msgTip')!.active ? Number(textOf(n, 'msgTip/label')) : 0);

/**
 * The order matters: the game has to be running with its record and its main-menu layer before the
 * panel can be placed on that layer.
 */
async function bag(fields: Record<string, unknown>): Promise<{ g: Growth; n: Node }> {
  const g = await bootGrowth(fields);
  const n = await mountPanel(BAG_VIEW_PATH);
  return { g, n };
}

/**
 * Answers the first match, so with twins in the bag the second one cannot be reached this way.
 */
function cellOf(n: Node, id: number): Node {
  const c = cells(n).find((x) => x.getComponent(Slot)!.goods?.data?.equipmentid === id);
  if (!c) throw new Error('no cell of ' + id);
  return c;
}

describe('bag grid', () => {
  it('an empty bag: the hint, no badge, a transparent unclickable template and 0 over the bag size', async () => {
    const { n } = await bag({});
    expect(n.getChildByName('tipLabel')!.active).toBe(true);
    expect(badge(n)).toBe(0);
    const template = n.getChildByPath('scrollview/view/content/cell')!;
    // The template stays active and is hidden by opacity alone, which is why its button has to be
    // switched off separately.
    expect([template.active, template.opacity]).toEqual([true, 0]);
    expect((template.getComponent('Button') as any).interactable).toBe(false);
    expect(textOf(n, 'equipment_count_lab')).toBe('Num of Equipments:<color=#00ff00>0/50</c>');
  });

  // The three items behind 31201 keep their stored order although their main values are 5, 6 and 8
  // and a hat sits between two weapons: neither main value nor kind takes part in the sorting.
  it('lists best quality first, equal qualities in stored order', async () => {
    const { n } = await bag({ goods: [goods(31101, 5), goods(32101, 6), goods(31201, 7), goods(31102, 8)] });
    expect(shownIds(n)).toEqual([31201, 31101, 32101, 31102]);
  });

  it.each([
    // [worn, bag, badge, arrows]
    ['nothing worn: one per kind, twins both', [], [goods(31101, 5), goods(31101, 5), goods(32101, 3)], 2, 3],
    ['an equal main value does not count', [goods(31101, 9)], [goods(31201, 9)], 0, 0],
    ['a higher main value counts once', [goods(31101, 9)], [goods(31201, 10), goods(31101, 4)], 1, 1],
  ])('better items: %s', async (_name, worn, inBag, count, up) => {
    // In the first row three cells get an arrow but the badge says 2, since the two equal weapons
    // count once. In the second, 9 against a worn 9 is no gain despite the higher quality. In the
    // third, 10 beats 9 and 4 does not.
    const { n } = await bag({ dressequip: worn, goods: inBag });
    expect(badge(n)).toBe(count);
    expect(arrows(n)).toBe(up);
  });
});

describe('wearing and taking off', () => {
  it.each([1101, 2101, 3101, 4101, 5101, 6101].map((base) => base + 30000))(
    'row %i goes into the worn slot of its kind and back to the bag',
    async (id) => {
      const { g, n } = await bag({ goods: [goods(id, 12)] });
      tapNode(cellOf(n, id));
      tapPath(n, 'goodsPanel/panel/equip_btn');
      await settle();
      // The whole record is compared, so its additions, star and experience have to survive the
      // move unchanged.
      expect(g.player.getAttr('dressequip')).toEqual([goods(id, 12)]);
      expect(g.player.getAttr('goods')).toEqual([]);
      // The thousands digit picks the worn slot: 31101 / 1000 gives 31, and 31 % 10 gives 1, so
      // `slot1`; 36101 ends in `slot6`.
      const kind = Math.floor(id / 1000) % 10;
      const slot = n.getChildByPath('top/slot' + kind)!;
      expect(slot.getChildByName('item_img')!.active).toBe(true);
      tapNode(slot);
      expect(n.getChildByPath('goodsPanel/panel/unload_btn')!.active).toBe(true);
      tapPath(n, 'goodsPanel/panel/unload_btn');
      await settle();
      expect(g.player.getAttr('dressequip')).toEqual([]);
      expect(g.player.getAttr('goods')).toEqual([goods(id, 12)]);
      expect(slot.getChildByName('item_img')!.active).toBe(false);
      // An empty worn slot opens nothing.
      tapNode(slot);
      expect(n.getChildByName('goodsPanel')!.active).toBe(false);
    },
  );

  it('into an occupied slot swaps: the old item goes to the bag, the count stays', async () => {
    // Both ids reduce to kind 1 and so compete for the same slot; they differ in quality, not in
    // kind.
    const { g, n } = await bag({ dressequip: [goods(31101, 5)], goods: [goods(31201, 9)] });
    tapNode(cellOf(n, 31201));
    tapPath(n, 'goodsPanel/panel/equip_btn');
    await settle();
    expect(g.player.getAttr('dressequip')).toEqual([goods(31201, 9)]);
    expect(g.player.getAttr('goods')).toEqual([goods(31101, 5)]);
  });

  // The limit is inclusive: 19 is refused with a tip, 20 is enough. A null tip text stands for no
  // tip at all.
  it.each([
    [19, 'Grade should reach 20 first!', false],
    [20, null, true],
  ])('a level 20 item at hero level %i', async (level, tipText, worn) => {
    const { g, n } = await bag({ level, goods: [goods(31105, 30)] });
    tapNode(cellOf(n, 31105));
    tapPath(n, 'goodsPanel/panel/equip_btn');
    await settle();
    expect(g.tips).toEqual(tipText ? [tipText] : []);
    expect((g.player.getAttr('dressequip') ?? []).length > 0).toBe(worn);
    // A refusal leaves the item panel open, while a successful change closes it.
    expect(n.getChildByName('goodsPanel')!.active).toBe(!worn);
  });

  it('taking off into a full bag goes over its size', async () => {
    // The callback builds a separate record for each place. Filling the array with one object
    // would make fifty references to it, and the harness's `structuredClone` would keep them
    // shared.
    const full = Array.from({ length: 50 }, () => goods(32101, 1));
    const { n } = await bag({ dressequip: [goods(31101, 5)], goods: full });
    tapNode(n.getChildByPath('top/slot1'));
    tapPath(n, 'goodsPanel/panel/unload_btn');
    await settle();
    expect(textOf(n, 'equipment_count_lab')).toContain('51/50');
  });
});

describe('item panel', () => {
  it('clears the new mark at once and for good, and shows one row per entry but the unchanging copy', async () => {
    // The additions cover the display rules: 4.5 with a third value of 1 is rounded and shown as
    // +5%, 9.4 with 0 is shown as a plain -9, and `const_main` gets no row.
    const record = goods(32301, 100, {
      isNew: true,
      addition: [
        ['hp', 100, 0],
        ['const_main', 100],
        ['movespeed', 4.5, 1],
        ['defense', 9.4, 0],
      ],
    });
    const { g, n } = await bag({ goods: [record] });
    const cell = cellOf(n, 32301);
    expect(cell.getChildByName('isNew')!.active).toBe(true);
    tapNode(cell);
    // Read straight after the tap without a `settle`, so the mark has to be cleared in the stored
    // record within the tap itself.
    expect(g.player.getAttr('goods')[0].isNew).toBe(false);
    expect(cell.getChildByName('isNew')!.active).toBe(false);
    const rows = n.getChildByPath('goodsPanel/panel/properties/content')!.children.filter((r) => r.active);
    expect(rows.map((r) => [textOf(r, 'title_lab'), textOf(r, 'val_lab')])).toEqual([
      ['HP ', '+100'],
      ['Speed ', '+5%'],
      ['Defense ', '-9'],
    ]);
    // Still the same record for the game's later lookups (the cell's copy follows the stored one).
    tapPath(n, 'goodsPanel/panel/equip_btn');
    await settle();
    expect(g.player.getAttr('goods')).toEqual([]);
  });

  it('the upgrade of an item at its top star says so and opens nothing', async () => {
    const { g, n } = await bag({ goods: [goods(31101, 5, { star: 20 })] });
    tapNode(cellOf(n, 31101));
    tapPath(n, 'goodsPanel/panel/goods_upgrade_btn');
    expect(g.tips).toEqual(['Maximum Grade has been reached!']);
    // The upgrade view is a child of the bag panel and not a popup, so it is looked up here and
    // not with `popupNamed`.
    expect(n.getChildByName('EquipmentUpperView')!.active).toBe(false);
  });

  // A size of 100 is the ceiling and only gives the tip; 90 still has room and opens the popup.
  it.each([
    [100, 'Backpack has been expanded to maximum capacity', false],
    [90, null, true],
  ])('the expand button at bag size %i', async (size, tipText, opens) => {
    const { g, n } = await bag({ bagmaxcount: size });
    tapPath(n, 'bagExtend_btn');
    await settle();
    expect(g.tips).toEqual(tipText ? [tipText] : []);
    expect(!!popupNamed('BagFullPanel')).toBe(opens);
  });

  it('follows the bag when something else changes it', async () => {
    const { g, n } = await bag({});
    g.player.setAttr('goods', [goods(31101, 5)]);
    // Setting the attribute alone is not what the test relies on: the event is fired by hand, and
    // the grid has to be rebuilt before `fire` returns, as nothing is awaited before the check.
    App.getInst().EventDispatcher.fire(eEventType.EquipmentChange, null);
    expect(shownIds(n)).toEqual([31101]);
    expect(view(n).curSeldctSlot).toBeNull();
  });
});

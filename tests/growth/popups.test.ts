/*
 * Drives the sell, bag-size, bag-full and energy popups by taps and checks what they leave behind.
 * Each test boots a player with chosen fields, opens a popup directly through ViewSys or from the
 * bag tab, and taps its buttons. Results are read in three places: the popup's or tab's labels,
 * the player's attributes, and the events recorded in g.events. For popups that offer a video, the
 * outcome is chosen before the button is tapped and the video is ended afterwards. teardownGrowth
 * runs after each test, so a test starts from its own boot.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { find, Toggle, type Node } from '../../src/engine';
import { BAG_VIEW_PATH } from '../../src/prefab/view/BagView';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { Slot } from '../../src/script/custom/knapsack/Slot';
import { textOf } from '../../src/script/custom/view/screen';
import { CMacro, LayerName } from '../../src/script/Macro';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import {
  bootGrowth,
  endVideo,
  goods,
  mountPanel,
  nextVideo,
  popupNamed,
  settle,
  tapNode,
  tapPath,
  teardownGrowth,
  type Growth,
} from './harness';

afterEach(teardownGrowth);

/**
 * Opens a popup with no parameter on the popup layer and returns its node. Throwing here names the
 * popup that failed to open, where a null would only break at some later tap.
 */
async function open(name: 'SellPanel' | 'BagFullPanel' | 'BagFullPanel2' | 'LackPowerPanel'): Promise<Node> {
  App.getInst().ViewSys.showView(name, find(LayerName.LayerPopup));
  await settle(2);
  const n = popupNamed(name);
  if (!n) throw new Error(name + ' did not open');
  return n;
}

describe('sell popup', () => {
  // Inactive cells and cells holding no goods are left out, so the length of this list is the
  // number of things on sale. data relies on that filter: it may be called only on cells that come
  // from here.
  const listed = (n: Node) =>
    n
      .getChildByPath('panel/scrollview/view/content')!
      .children.filter((c) => c.active && c.getComponent(Slot)!.goods?.data);
  const data = (c: Node) => c.getComponent(Slot)!.goods!.data!;
  const sum = (n: Node) => textOf(n, 'panel/sellmoney_lab');
  const toggle = (n: Node, q: number) => n.getChildByPath('panel/togglegroup/toggle' + q)!;
  /** The line over an empty list, when it shows. */
  const emptyLine = (n: Node) =>
    n.getChildByPath('panel/empty_lab')?.activeInHierarchy ? textOf(n, 'panel/empty_lab') : '';
  // 31101 q1 sells 10; 31201 q2, 32201 q2; 33301 q3 (table prices).
  const bag = [goods(33301, 1), goods(31201, 2), goods(31101, 3), goods(32201, 4)];

  async function sell(fields: Record<string, unknown>): Promise<{ g: Growth; n: Node }> {
    const g = await bootGrowth(fields);
    return { g, n: await open('SellPanel') };
  }

  it('lists the packs first, then the items from the lowest quality up', async () => {
    // The expcard count is spread over cells: two packs of quality 2 give two cells of 4202. The
    // bag starts with 33301, yet it comes last as the only quality 3 item, while 31201 and 32201
    // share quality 2 and keep their bag order.
    const { n } = await sell({ expcard: { '2': 2 }, goods: bag });
    expect(listed(n).map((c) => data(c).itemid ?? data(c).equipmentid)).toEqual([
      4202, 4202, 31101, 31201, 32201, 33301,
    ]);
    expect(sum(n)).toBe('Coins Sold : <color=#00ff00>0</c>');
    expect(emptyLine(n)).toBe('');
  });

  it('a quality check box marks its items once, with the hand-marked ones, and clears them all', async () => {
    const { n } = await sell({ expcard: { '2': 1 }, goods: bag });
    const sellOf = (id: number) => Number(KnapsackMgr.I.getEquipInfo(id)!.sell);
    // The expected sum comes from the same table the game reads, so a price change there does not
    // break this test.
    const green = sellOf(31201) + sellOf(32201);
    // 31201 is marked by hand first, then again by the box for quality 2. If the box added it a
    // second time, the sum would hold its price twice.
    tapNode(listed(n).find((c) => data(c).equipmentid === 31201)!);
    tapNode(toggle(n, 2));
    expect(sum(n)).toBe(`Coins Sold : <color=#00ff00>${green}</c>`);
    // Two flags, for 31201 and 32201. The quality 2 pack is also in the list, but the box leaves
    // it unmarked.
    expect(listed(n).filter((c) => c.getChildByName('flag')!.active)).toHaveLength(2);
    // Unticking clears 31201 as well, although it was marked by hand before the box was ticked.
    tapNode(toggle(n, 2));
    expect(sum(n)).toBe('Coins Sold : <color=#00ff00>0</c>');
    expect(listed(n).some((c) => c.getChildByName('flag')!.active)).toBe(false);
  });

  it('sells marked packs for 1 coin each and items for their price, tells the bag, and clears the boxes', async () => {
    const { g, n } = await sell({ gold: 7, expcard: { '2': 2 }, goods: bag });
    const q1 = Number(KnapsackMgr.I.getEquipInfo(31101)!.sell);
    // The first cell is a pack, because packs lead the list. The box for quality 1 then adds
    // 31101, so two things are sold.
    tapNode(listed(n)[0]);
    tapNode(toggle(n, 1));
    tapPath(n, 'panel/sell_btn');
    await settle();
    // With 31101 selling for 10, this is 7 + 1 + 10 = 18.
    expect(g.player.getAttr('gold')).toBe(7 + 1 + q1);
    expect(g.player.getAttr('expcard')).toEqual({ '2': 1 });
    // The items left keep the order they had in the bag, not the sorted order of the popup.
    expect(g.player.getAttr('goods').map((r: any) => r.equipmentid)).toEqual([33301, 31201, 32201]);
    // One event for the whole sale, though a pack and an item were sold together.
    expect(g.events.filter((e) => e.type === eEventType.EquipmentChange)).toHaveLength(1);
    expect(toggle(n, 1).getComponent(Toggle)!.isChecked).toBe(false);
    // Two packs and four items made six cells; one of each was sold, which leaves four.
    expect(listed(n)).toHaveLength(4);
  });

  it('the bag tab behind it shows the smaller bag at once', async () => {
    await bootGrowth({ goods: bag });
    const tab = await mountPanel(BAG_VIEW_PATH);
    tapPath(tab, 'sell_btn');
    await settle(2);
    const n = popupNamed('SellPanel')!;
    tapNode(toggle(n, 2));
    tapPath(n, 'panel/sell_btn');
    // Selling 31201 and 32201 leaves 2 of the 4 items. There is no settle between the tap and this
    // line, so the tab must redraw within the tap itself.
    expect(textOf(tab, 'equipment_count_lab')).toBe('Num of Equipments:<color=#00ff00>2/50</c>');
  });

  it('closing pays nothing and keeps the bag; an empty list marks nothing and says why it is empty', async () => {
    const { g, n } = await sell({ gold: 3, goods: bag });
    // Marks 33301 before closing, so the test shows that a marked item is not sold by leaving the
    // popup.
    tapNode(toggle(n, 3));
    tapPath(n, 'panel/close_btn');
    await settle();
    expect(popupNamed('SellPanel')).toBeNull();
    expect(g.player.getAttr('gold')).toBe(3);
    expect(g.player.getAttr('goods')).toHaveLength(4);
    // Boots a second time inside the same test, now with no goods and no packs. From here on only
    // empty.n is of interest.
    const empty = await sell({});
    tapNode(toggle(empty.n, 1));
    expect(sum(empty.n)).toBe('Coins Sold : <color=#00ff00>0</c>');
    expect(emptyLine(empty.n)).toBe('Nothing to sell yet: win levels to find equipment');
  });

  it('selling the last item leaves the list with its empty line', async () => {
    const { n } = await sell({ goods: [goods(31101, 1)] });
    // The line must be absent while an item is still listed; otherwise the check after the sale
    // would prove nothing.
    expect(emptyLine(n)).toBe('');
    tapNode(toggle(n, 1));
    tapPath(n, 'panel/sell_btn');
    await settle();
    expect(listed(n)).toHaveLength(0);
    expect(emptyLine(n)).toBe('Nothing to sell yet: win levels to find equipment');
  });
});

describe('bag-size popups and the energy top-up', () => {
  it.each([
    ['watched', 60, 1],
    ['closed', 50, 0],
    ['none', 50, 0],
  ] as const)('bag extension, video %s: size %i', async (outcome, size, fired) => {
    const g = await bootGrowth({});
    const tab = await mountPanel(BAG_VIEW_PATH);
    tapPath(tab, 'bagExtend_btn');
    await settle(2);
    // The outcome has to be set before the tap, since the tap is what asks for the video. endVideo
    // below then brings it to its end.
    await nextVideo(g, outcome);
    tapPath(popupNamed('BagFullPanel')!, 'panel/ad_btn');
    await settle();
    // The popup goes at once; the size grows only when the video ends watched.
    expect(popupNamed('BagFullPanel')).toBeNull();
    await endVideo(g);
    expect(g.player.getAttr('bagmaxcount')).toBe(size);
    // The event goes with a real change of size only: once for a watched video, not at all when
    // the video is closed or there is none.
    expect(g.events.filter((e) => e.type === eEventType.BagCellUp)).toHaveLength(fired);
    expect(textOf(tab, 'equipment_count_lab')).toBe(`Num of Equipments:<color=#00ff00>0/${size}</c>`);
  });

  it('closing the extension leaves the size', async () => {
    const g = await bootGrowth({});
    tapPath(await open('BagFullPanel'), 'panel/close_btn');
    await settle();
    expect(popupNamed('BagFullPanel')).toBeNull();
    expect(g.player.getAttr('bagmaxcount')).toBe(50);
  });

  it.each([
    ['panel/continue_btn', [eEventType.ContinueGame]],
    ['panel/openbagpanel_btn', [eEventType.Move2Panel]],
    ['panel/close_btn', []],
  ] as const)('bag-full warning: %s', async (button, fired) => {
    const g = await bootGrowth({});
    tapPath(await open('BagFullPanel2'), button);
    await settle();
    expect(popupNamed('BagFullPanel2')).toBeNull();
    // Compares the full list of events, so a button that fires something extra fails too, and the
    // close button must fire nothing.
    expect(g.events.map((e) => e.type)).toEqual(fired);
    // Move2Panel carries the number of the panel to go to, here 3.
    if (button === 'panel/openbagpanel_btn') expect(g.events[0].payload).toBe(3);
  });

  // A watched video adds 25, so 40 becomes 65. A video that was closed or never came leaves 40.
  it.each([
    ['watched', 65],
    ['closed', 40],
    ['none', 40],
  ] as const)('energy top-up, video %s: %i energy, no cap', async (outcome, energy) => {
    const g = await bootGrowth({ energy: 40 });
    await nextVideo(g, outcome);
    tapPath(await open('LackPowerPanel'), 'panel/watchad_btn');
    await settle();
    expect(popupNamed('LackPowerPanel')).toBeNull();
    await endVideo(g);
    expect(g.player.getAttr('energy')).toBe(energy);
    App.getInst().ViewSys.deleteVievInst(ViewName.LackPowerPanel);
  });
});

describe('the popups advertisement', () => {
  it.each([
    ['wx', ['banner', 'hide banner']],
    ['mq', ['app box', 'hide app box']],
  ])('on %s the bag extension shows %j and hides it on close', async (channel, calls) => {
    await bootGrowth({});
    // The four spies write into one list, so a single comparison checks the order of show and hide
    // and also that the other channel's pair was not called.
    const seen: string[] = [];
    const saved = CMacro.Channel;
    CMacro.Channel = channel;
    // Channel is a value shared by the whole program. Restoring it through onTestFinished works
    // even when an expectation throws, so later tests do not run on the wrong channel.
    onTestFinished(() => void (CMacro.Channel = saved));
    vi.spyOn(ChannelSdk, 'createBannerAd').mockImplementation(() => void seen.push('banner'));
    vi.spyOn(ChannelSdk, 'hideBannerAd').mockImplementation(() => void seen.push('hide banner'));
    vi.spyOn(PopupMgr.I, 'createLongAppBoxBtn').mockImplementation(() => void seen.push('app box'));
    vi.spyOn(PopupMgr.I, 'hideLongAppBoxBtn').mockImplementation(() => void seen.push('hide app box'));
    // The spies must be in place before this line, because the advertisement is shown on opening.
    // The hide call is expected as soon as the tap returns, with no settle.
    tapPath(await open('BagFullPanel'), 'panel/close_btn');
    expect(seen).toEqual(calls);
  });
});

/*
 * Buys from the shop tab as a player would and checks the money, the goods received, the daily
 * counts and the look of the buy button. shop() boots a player and mounts the tab; buy() scrolls
 * to a row, presses its button and answers the purchase popup. A purchase can be refused in two
 * places, by the shop before the popup opens and by the popup when Buy is pressed, and both are
 * tested. Rows are addressed by their position from 0, not by their key in the table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, ScrollView, Sprite, type Node } from '../../src/engine';
import { STORE_VIEW_PATH } from '../../src/prefab/view/StoreView';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { textOf } from '../../src/script/custom/view/screen';
import { bootGrowth, mountPanel, popupNamed, settle, tapPath, teardownGrowth, type Growth } from './harness';

afterEach(teardownGrowth);

// Rows in shown order: 1 (key 1, 300, 2 a day), 2, 3, 7, 8 (key 5, 6000), 9 (pack 1), 10, 11 (pack 3, 1200), 12, 13.
const rowCell = (n: Node, i: number) => n.getChildByPath('scrollview/view/content')!.children[i];

/** A row's buy button as drawn: its face and the colour of its price. */
function face(n: Node, i: number): [string, string] {
  const btn = rowCell(n, i).getChildByName('buy_btn')!;
  const c = btn.getChildByName('price_lab')!.color;
  // Builds the colour as two hex digits for each channel, padded so that 9 gives 09. For example
  // 154, 163, 181 becomes #9aa3b5.
  const hex = '#' + [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return [btn.getComponent(Sprite)!.spriteFrame?.name ?? '', hex];
}

async function shop(fields: Record<string, unknown>): Promise<{ g: Growth; n: Node }> {
  const g = await bootGrowth(fields);
  return { g, n: await mountPanel(STORE_VIEW_PATH) };
}

/** Presses a row's buy button and, when the purchase popup opens, its Buy (or Cancel) button. */
async function buy(
  n: Node,
  i: number,
  confirm: 'panel/buy_btn' | 'panel/close_btn' = 'panel/buy_btn',
): Promise<boolean> {
  // Rows below the fold are scrolled into view first, as a player would.
  const list = n.getChildByName('scrollview')!.getComponent(ScrollView)!;
  // The list shows ten rows, so positions 5 to 9 are reached from the bottom and 0 to 4 from the
  // top.
  if (i >= 5) list.scrollToBottom(0);
  else list.scrollToTop(0);
  await settle();
  tapPath(rowCell(n, i), 'buy_btn');
  await settle(2);
  const popup = popupNamed('BuyGoodsPanel');
  // The result says whether the popup opened, not whether something was bought: false means the
  // shop itself refused, while a cancelled purchase still returns true.
  if (!popup) return false;
  tapPath(popup, confirm);
  await settle();
  return true;
}

describe('shop', () => {
  it('shows every row in key order with its name, price and today count', async () => {
    const { n } = await shop({});
    expect(n.getChildByPath('scrollview/view/content')!.children).toHaveLength(10);
    expect(textOf(rowCell(n, 0), 'count_lab')).toBe('今日限购 (0/2)');
    expect(textOf(rowCell(n, 0), 'name_lab')).toBe('普通钥匙x1');
    expect(textOf(rowCell(n, 0), 'buy_btn/price_lab')).toBe('300');
    expect(textOf(rowCell(n, 9), 'buy_btn/price_lab')).toBe('3000');
  });

  it('counts purchases against the daily limit, and refuses the third', async () => {
    const { g, n } = await shop({ gold: 10000 });
    expect(await buy(n, 0)).toBe(true);
    // One of two bought, so the button must still look usable.
    expect(face(n, 0)).toEqual(['btn_green', '#ffffff']);
    expect(await buy(n, 0)).toBe(true);
    expect(textOf(rowCell(n, 0), 'count_lab')).toBe('今日限购 (2/2)');
    // spent for today: the button looks it
    expect(face(n, 0)).toEqual(['btn_grey', '#9aa3b5']);
    // The limit belongs to a single row; the next row's button is unchanged.
    expect(face(n, 1)).toEqual(['btn_green', '#ffffff']);
    expect(await buy(n, 0)).toBe(false);
    expect(g.tips).toEqual(['Bought Success!', 'Bought Success!', 'Purchase Limit Reached Today!']);
    // Two keys at 300 each. The refused third press costs nothing, and it fires no RefreshStore
    // either, as the count of 2 below shows.
    expect(g.player.getAttr('gold')).toBe(10000 - 600);
    expect(g.player.getAttr('chestkey')).toEqual({ '1': 2 });
    expect(g.events.filter((e) => e.type === eEventType.RefreshStore)).toHaveLength(2);
  });

  // The position in each case is counted from 0: 7 is the row with key 11 and 4 is the row with
  // key 8.
  it.each([
    ['the 4203 pack adds one exp card of quality 3', 7, 1200, 'expcard', { '3': 1 }],
    ['the 4305 key adds one chest key of quality 5', 4, 6000, 'chestkey', { '5': 1 }],
  ] as const)('%s; exactly the price leaves 0 gold', async (_name, i, price, key, held) => {
    // The player holds exactly the price, so the test for enough coins must accept equality.
    const { g, n } = await shop({ gold: price });
    expect(await buy(n, i)).toBe(true);
    expect(g.player.getAttr('gold')).toBe(0);
    expect(g.player.getAttr(key)).toEqual(held);
  });

  it('too few coins: the shop refuses before the popup; the popup also refuses when coins went meanwhile', async () => {
    // One coin short of the 300 that the first row costs.
    const { g, n } = await shop({ gold: 299 });
    expect(await buy(n, 0)).toBe(false);
    expect(g.tips).toEqual(['Coins Is Not Enough!']);
    g.player.setAttr('gold', 300);
    // Taps the row directly and not through buy(), which would press Buy at once and leave no
    // moment to take the coins away.
    tapPath(rowCell(n, 0), 'buy_btn');
    await settle(2);
    // The shop has already let the player through with 300 coins, so only the popup's own check
    // can refuse now. It stays open after refusing.
    g.player.setAttr('gold', 100);
    tapPath(popupNamed('BuyGoodsPanel')!, 'panel/buy_btn');
    expect(g.tips).toContain('Coin is not enough!');
    expect(popupNamed('BuyGoodsPanel')).not.toBeNull();
    expect(g.player.getAttr('chestkey')).toEqual({});
  });

  it('cancelling changes nothing', async () => {
    const { g, n } = await shop({ gold: 500 });
    expect(await buy(n, 0, 'panel/close_btn')).toBe(true);
    expect(popupNamed('BuyGoodsPanel')).toBeNull();
    expect(g.player.getAttr('gold')).toBe(500);
    expect(textOf(rowCell(n, 0), 'count_lab')).toBe('今日限购 (0/2)');
  });

  it('a new day: the first read sets the counts back before the limit is tested; so does the new-day event', async () => {
    // The record says that both of today's purchases are used, and lastday still counts as today,
    // so the first try is refused.
    const { g, n } = await shop({ gold: 10000, daymax: { '1': 2 }, lastday: '1,1,5' });
    expect(await buy(n, 0)).toBe(false);
    // Moves the game's clock on by one day, 86,400,000 ms.
    director.setTime(director.now() + 24 * 3600 * 1000);
    expect(await buy(n, 0)).toBe(true);
    // The old count of 2 went back to 0 and then this purchase made it 1. Testing the limit before
    // the reset would have refused the purchase.
    expect(g.player.getAttr('daymax')['1']).toBe(1);
    // This time the reset comes from the event alone: the clock is not moved again, and the count
    // goes from 1 to 0.
    App.getInst().EventDispatcher.fire(eEventType.NewDay, null);
    expect(g.player.getAttr('daymax')['1']).toBe(0);
    expect(face(n, 0)).toEqual(['btn_green', '#ffffff']);
  });
});

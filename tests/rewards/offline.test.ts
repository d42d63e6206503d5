/*
 * Tests the coins earned while away: first the formula alone, then the panel that offers them. The
 * panel tests share `w`, which `open` fills by booting a player with known gold before it shows
 * the panel with a given amount. From there a test moves the director's clock or plays a fake
 * video, and checks the gold, the tips and whether the panel is still there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, type Node } from '../../src/engine';
import '../../src/prefab/view/OffLineRewardPanel';
import { offlineMoney } from '../../src/script/custom/view/OffLineRewardView';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { Settings } from '../../src/script/Settings';
import { bootRewards, endRewards, openScreen, press, pressForVideo, settle, type RewardWorld } from './support';

afterEach(endRewards);

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('offline coins', () => {
  // The paying rows fit one coin unit per three hours away: 90 minutes at 1200 give 600, and 30
  // minutes at 1680 give 280. Time beyond six hours adds nothing, so two days at 1200 give 2400.
  // One minute exactly still earns nothing.
  it.each([
    // away, coin unit of the level, coins
    [90 * MIN, 1200, 600],
    [2 * 24 * HOUR, 1200, 2400],
    [6 * HOUR, 1440, 2880],
    [HOUR / 2, 1680, 280],
    [59_000, 1200, 0],
    [MIN, 1200, 0],
  ])('%i ms away at a coin unit of %i earn %i', (away, unit, coins) => {
    expect(offlineMoney(away, unit)).toBe(coins);
  });
});

describe('offline earnings panel', () => {
  let w: RewardWorld;

  async function open(money: number, gold = 100) {
    w = await bootRewards({ gold });
    return openScreen('OffLineRewardPanel', { money });
  }

  it('shows the amount; the take button comes after 2 s and pays it once', async () => {
    const root = await open(600);
    expect(root.getChildByPath('panel/content/money_lab')!.getComponent('Label')).toMatchObject({
      string: 'Coin + 600',
    });
    const cash = root.getChildByPath('panel/content/cash_btn')!;
    expect(cash.active).toBe(false);
    // The two steps fall on either side of the 2 s mark, at 1900 ms and 2100 ms.
    director.advance(1900);
    expect(cash.active).toBe(false);
    director.advance(200);
    expect(cash.active).toBe(true);
    press(root, 'panel/content/cash_btn');
    await settle();
    expect(w.player.getAttr('gold')).toBe(700);
    expect(w.tips).toEqual(['You Have Got Coins X 600']);
    expect(root.isValid).toBe(false);
  });

  it.each([
    ['watched', 100 + 3 * 600, false],
    ['closed', 100, true],
  ] as const)('the x3 video %s: gold %i, panel still open %s', async (outcome, gold, open_) => {
    const root = await open(600);
    pressForVideo(w, root, 'panel/content/doublecash_btn', outcome);
    await settle();
    expect(w.player.getAttr('gold')).toBe(gold);
    expect(root.isValid).toBe(open_);
  });

  it('closing by a watched video within the first 2 s leaves nothing waiting', async () => {
    const root = await open(600);
    // The video ends before the take button is due, so the panel closes while that timer is still
    // running and has to cancel it.
    w.wx.ctl.videoDurationMs = 500;
    pressForVideo(w, root, 'panel/content/doublecash_btn', 'watched');
    await settle();
    expect(root.isValid).toBe(false);
    expect(director.pendingTimers).toBe(0);
  });

  it('asks for the reminder consent after each take until it is given', async () => {
    const root = await open(10);
    const asks = vi.spyOn(ChannelSdk, 'requestSubscribeMessage');
    const take = async (screen: Node) => {
      // The take button is hidden for the first 2 s, so each take must wait past that before
      // pressing.
      director.advance(2100);
      press(screen, 'panel/content/cash_btn');
      director.advance(100);
    };
    w.wx.ctl.subscribeFails = true;
    await take(root);
    expect(asks.mock.calls.map((c) => c[0])).toEqual([[Settings.templateIds.offline]]);
    expect(w.player.getAttr('auth_offline')).toBe(0);

    w.wx.ctl.subscribeFails = false;
    await take(await openScreen('OffLineRewardPanel', { money: 10 }));
    expect(asks).toHaveBeenCalledTimes(2);
    expect(w.player.getAttr('auth_offline')).toBe(1);

    // Consent is now stored, so this third take must leave the count of requests at two.
    await take(await openScreen('OffLineRewardPanel', { money: 10 }));
    expect(asks).toHaveBeenCalledTimes(2);
  });
});

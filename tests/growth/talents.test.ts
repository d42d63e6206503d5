/*
 * Checks the talent panel from the tap that pays for a roll to the accepted talent in the player's
 * record. hero boots a game with chosen record fields and a queue of random draws, buy pays and
 * runs the highlight to the result popup, and the tests then accept, double or re-roll that
 * result. They read the record's tallent field after tapping closeResultTip_btn, which accepts the
 * result. Videos are driven in one order: nextVideo, the button, then endVideo. The last group
 * carries a saved record through fresh boots to show that a paid roll outlives a closed game.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director, type Node } from '../../src/engine';
import { PROPERTY_VIEW_PATH } from '../../src/prefab/view/PropertyView';
import { textOf } from '../../src/script/custom/view/screen';
import { PropertyView } from '../../src/script/custom/view/PropertyView';
import { bootGrowth, endVideo, later, mountPanel, nextVideo, tapPath, teardownGrowth, type Growth } from './harness';

afterEach(teardownGrowth);

/**
 * The usual starting record: the first talent is hp whatever the draw, so a test that wants its
 * draw to count starts with one hp already owned.
 */
const HP1 = { hp: { times: 1, basevalue: 100, ispercentage: false, adtimes: 0 } };
const RESULT = 'randomAgainPanel/panel';
/**
 * Reads the buttons' own active flags, not whether the popup around them is visible. The names
 * come back in the fixed order of this list, which the toEqual checks rely on.
 */
const shownButtons = (n: Node) =>
  ['buttons/watchAD2Random_btn', 'buttons/doubleGet_btn'].filter((b) => n.getChildByPath(RESULT + '/' + b)!.active);

/**
 * Fields given here override level 10 and 100000 gold. The draws are handed out in order and 0.5
 * follows once they run out. They are installed after the boot and before the panel is mounted, so
 * whatever draws from the mount onwards takes from this queue.
 */
async function hero(
  fields: Record<string, unknown>,
  draws: number[] = [],
): Promise<{ g: Growth; n: Node; v: PropertyView }> {
  const g = await bootGrowth({ level: 10, gold: 100000, ...fields });
  let i = 0;
  director.setRandom(() => (i < draws.length ? draws[i++] : 0.5));
  const n = await mountPanel(PROPERTY_VIEW_PATH);
  return { g, n, v: n.getComponent(PropertyView)! };
}

/** Runs the highlight to its stop and the result popup's short wait; returns the steps it took. */
async function runHighlight(v: PropertyView): Promise<number> {
  // The cap of 200 steps keeps a highlight that never stops from hanging the test. If starRun is
  // already false the loop is skipped and the call is just the wait for the popup.
  let frames = 0;
  while (v.starRun && frames++ < 200) director.step(0.05);
  const steps = v.curMoveTimes;
  await later(500);
  return steps;
}

/**
 * Leaves the result popup open: a caller that wants the talent in the record still has to tap
 * closeResultTip_btn.
 */
async function buy(n: Node, v: PropertyView): Promise<number> {
  tapPath(n, 'upgrade_btn');
  return runHighlight(v);
}

describe('talents', () => {
  it('shows the name, the level and the base values of the level table', async () => {
    const { n } = await hero({ level: 99 });
    expect(textOf(n, 'level_lab')).toBe('Hunter Level 99 (Max)');
    expect(textOf(n, 'board/content/hp/property_value')).not.toBe('0');
    expect(textOf(n, 'board/content/hp/property_add')).toBe('+0');
  });

  it('at level 1 nothing can be bought; at level L the bubble shows the L - 1 levels still free', async () => {
    const { g, n } = await hero({ level: 1, gold: 500 });
    tapPath(n, 'upgrade_btn');
    expect(g.tips).toEqual(['Please Reach Grade 2 First!']);
    expect(g.player.getAttr('gold')).toBe(500);
    expect(n.getChildByName('msgTip')!.active).toBe(false);
    // Level 10 allows 10 - 1 = 9 talents and one hp is owned, so the bubble shows 8.
    const ten = await hero({ tallent: HP1 });
    expect(textOf(ten.n, 'msgTip/label')).toBe('8');
  });

  it('the first talent is always hp, costs the first price and offers neither re-roll nor doubling', async () => {
    // In the weights table below 0.97 already picks movespeed, so hp at 0.99 shows that the first
    // roll does not follow the draw.
    const { g, n, v } = await hero({ gold: 1000 }, [0.99]);
    await buy(n, v);
    // The first price is 50, so 1000 becomes 950; with one talent owned the button then asks for
    // the second price, 100.
    expect(g.player.getAttr('gold')).toBe(950);
    expect(textOf(n, RESULT + '/name_lab')).toBe('Hp');
    expect(textOf(n, RESULT + '/addition_lab')).toBe('+100');
    expect(shownButtons(n)).toEqual([]);
    tapPath(n, RESULT + '/closeResultTip_btn');
    expect(g.player.getAttr('tallent')).toEqual(HP1);
    expect(textOf(n, 'board/content/hp/property_add')).toBe('+100');
    expect(textOf(n, 'upgrade_btn/cost_lab')).toBe('100');
  });

  // The draws rise through the talents' bands in the order listed, one sample inside each band
  // rather than on its edge.
  it.each([
    [0.1, 'hp'],
    [0.3, 'attack'],
    [0.6, 'critrate'],
    [0.75, 'critdamge'],
    [0.9, 'atkcd'],
    [0.97, 'movespeed'],
  ])('a draw of %f picks %s by the weights', async (u, property) => {
    const { n, v, g } = await hero({ tallent: HP1 }, [u]);
    await buy(n, v);
    tapPath(n, RESULT + '/closeResultTip_btn');
    // hp starts at 1 from HP1 and so ends at 2, while the other talents start absent and end at 1.
    expect(g.player.getAttr('tallent')[property].times).toBe(property === 'hp' ? 2 : 1);
  });

  it('a talent at its highest level is never drawn again', async () => {
    // A draw of 0.1 would normally pick hp. With hp at 50 it lands on attack instead, so a full
    // talent must leave the draw altogether rather than be rolled and refused.
    const { g, n, v } = await hero(
      { level: 99, tallent: { hp: { times: 50, basevalue: 100, ispercentage: false, adtimes: 9 } } },
      [0.1],
    );
    await buy(n, v);
    tapPath(n, RESULT + '/closeResultTip_btn');
    expect(g.player.getAttr('tallent').attack.times).toBe(1);
    expect(g.player.getAttr('tallent').hp.times).toBe(50);
  });

  // With six rows counted from 0 at the top, the steps are (6 - start) to wrap once, 6 to wrap
  // again, then the talent's row. From row 5 to hp in row 0: 1 + 6 + 0 = 7. From row 0 to
  // critdamge in row 5: 6 + 6 + 5 = 17. From row 2 to attack in row 1: 4 + 6 + 1 = 11.
  it.each([
    // [row the highlight stands on, draw, talent, steps]
    [5, 0.1, 'hp', 7],
    [0, 0.75, 'critdamge', 17],
    [2, 0.3, 'attack', 11],
  ])('from row %i a draw of %f stops on %s after %i steps, having wrapped twice', async (row, u, property, steps) => {
    const { n, v } = await hero({ tallent: HP1 }, [u]);
    const bg = n.getChildByPath('board/selecteBG')!;
    // Rows go downwards, so a higher row number means a smaller y. The highlight has to be placed
    // before the purchase, because the run starts from where it stands.
    bg.y = v.topY - row * v.spaceY;
    expect(await buy(n, v)).toBe(steps);
    expect(bg.y).toBe(n.getChildByPath('board/content/' + property)!.y);
  });

  it('the price follows the talent count: the tenth costs the tenth row', async () => {
    const { n } = await hero({ tallent: { hp: { times: 9, basevalue: 100, ispercentage: false } } });
    expect(textOf(n, 'upgrade_btn/cost_lab')).toBe('500');
  });

  it('a doubled critdamge shows +20% and adds 20; critrate cannot be doubled', async () => {
    // One draw for each purchase: 0.75 gives critdamge and 0.6 critrate. Doubling must not take a
    // draw, or the second purchase would no longer get 0.6.
    const { g, n, v } = await hero({ tallent: HP1 }, [0.75, 0.6]);
    await buy(n, v);
    expect(shownButtons(n)).toEqual(['buttons/watchAD2Random_btn', 'buttons/doubleGet_btn']);
    await nextVideo(g, 'watched');
    tapPath(n, RESULT + '/buttons/doubleGet_btn');
    await endVideo(g);
    expect(textOf(n, RESULT + '/addition_lab')).toBe('+20%');
    expect(shownButtons(n)).toEqual([]);
    tapPath(n, RESULT + '/closeResultTip_btn');
    expect(textOf(n, 'board/content/critdamge/property_add')).toBe('+20%');
    // The doubling is counted in adtimes and leaves times at 1, so the bonus is (1 + 1) x 10 = 20
    // percent.
    expect(g.player.getAttr('tallent').critdamge).toEqual({ times: 1, basevalue: 10, ispercentage: true, adtimes: 1 });
    await buy(n, v);
    expect(textOf(n, RESULT + '/name_lab')).toBe('Critrate');
    expect(shownButtons(n)).toEqual(['buttons/watchAD2Random_btn']);
  });

  it.each([
    ['closed', 'Attack'],
    ['none', 'Attack'],
    ['watched', 'Critdamge'],
  ] as const)('a re-roll whose video is %s leaves %s', async (outcome, name) => {
    // The first draw is attack and the second critdamge, so the name on the popup tells whether a
    // second roll took place.
    const { g, n, v } = await hero({ tallent: HP1 }, [0.3, 0.75]);
    await buy(n, v);
    // Read after the purchase has been paid, so the comparison at the end shows that the re-roll
    // itself costs nothing.
    const gold = g.player.getAttr('gold');
    await nextVideo(g, outcome);
    tapPath(n, RESULT + '/buttons/watchAD2Random_btn');
    await endVideo(g);
    await runHighlight(v);
    expect(textOf(n, RESULT + '/name_lab')).toBe(name);
    expect(n.getChildByName('randomAgainPanel')!.active).toBe(true);
    expect(g.player.getAttr('gold')).toBe(gold);
  });

  it('after two watched re-rolls the third result offers only accepting and doubling', async () => {
    // The same talent comes up three times, so the re-roll button disappears because of the count
    // and not because of what was drawn.
    const { g, n, v } = await hero({ tallent: HP1 }, [0.3, 0.3, 0.3]);
    await buy(n, v);
    for (let i = 0; i < 2; i++) {
      await nextVideo(g, 'watched');
      tapPath(n, RESULT + '/buttons/watchAD2Random_btn');
      await endVideo(g);
      await runHighlight(v);
    }
    expect(shownButtons(n)).toEqual(['buttons/doubleGet_btn']);
    expect(v.canChangeTimes).toBe(2);
  });

  it('short of coins: the offer popup; its video draws for free while the button still checks the coins', async () => {
    // The second talent costs 100, so 10 coins are too few.
    const { g, n, v } = await hero({ gold: 10, tallent: HP1 }, [0.3]);
    tapPath(n, 'upgrade_btn');
    expect(n.getChildByName('lackMoneyPanel')!.active).toBe(true);
    await nextVideo(g, 'watched');
    tapPath(n, 'lackMoneyPanel/panel/watchAD2AddTallent_btn');
    await endVideo(g);
    expect(n.getChildByName('lackMoneyPanel')!.active).toBe(false);
    expect(v.starRun).toBe(true);
    // Tapped while the free roll is still running: the coin check answers and opens the offer
    // again, which has to be closed before the run is played out.
    tapPath(n, 'upgrade_btn');
    expect(n.getChildByName('lackMoneyPanel')!.active).toBe(true);
    tapPath(n, 'lackMoneyPanel/panel/closetLackMoney_btn');
    await runHighlight(v);
    tapPath(n, RESULT + '/closeResultTip_btn');
    expect(g.player.getAttr('gold')).toBe(10);
    expect(g.player.getAttr('tallent').attack.times).toBe(1);
  });
});

describe('a talent roll not yet accepted', () => {
  it.each([
    ['while the highlight runs', false],
    ['with the result shown', true],
  ])(
    'the game closed %s: the price and the roll were saved together; the next visit offers it to accept',
    async (_n, shown) => {
      const { g, n, v } = await hero({ gold: 1000, tallent: HP1 }, [0.3]);
      tapPath(n, 'upgrade_btn');
      if (shown) await runHighlight(v);
      // The price of 100 is gone before the result is accepted, in both cases. Saving the payment
      // without the roll would lose the player's coins.
      expect(g.player.getAttr('gold')).toBe(900);
      // Turned into a string at once, so that nothing done to the old game afterwards can change
      // the saved record.
      const stored = JSON.stringify(g.player.exportDBContext());
      teardownGrowth();

      const again = await bootGrowth({});
      // The record has to be in place before the panel is mounted, because nothing is tapped here:
      // the mount alone must bring the pending result back.
      again.player.onSetDBContext(stored);
      const n2 = await mountPanel(PROPERTY_VIEW_PATH);
      await later(500);
      expect(n2.getChildByName('randomAgainPanel')!.active, 'the result is shown again').toBe(true);
      expect(textOf(n2, RESULT + '/name_lab')).toBe('Attack');
      tapPath(n2, RESULT + '/closeResultTip_btn');
      expect(again.player.getAttr('tallent').attack).toMatchObject({ times: 1 });
      expect(again.player.getAttr('gold'), 'paid once').toBe(900);
      expect(n2.getChildByName('randomAgainPanel')!.active).toBe(false);
      // Accepted, it is not offered again.
      const saved = JSON.stringify(again.player.exportDBContext());
      teardownGrowth();
      const third = await bootGrowth({});
      third.player.onSetDBContext(saved);
      const n3 = await mountPanel(PROPERTY_VIEW_PATH);
      await later(500);
      expect(n3.getChildByName('randomAgainPanel')!.active).toBe(false);
      expect(third.player.getAttr('tallent').attack).toMatchObject({ times: 1 });
    },
  );
});

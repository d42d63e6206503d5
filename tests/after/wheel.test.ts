/*
 * Opens the prize wheel screen, presses its buttons and checks the screen, the hero's record and
 * the callback given at opening. The tests fix the random draws before a spin where the prize
 * matters, because one draw picks the sector and the next the place where the wheel stops in it.
 * Time moves only by the harness's steps, so a test can look at the wheel before, during and after
 * its turn. Prizes reach the record through the claim buttons, while the close button ends the
 * screen without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, director } from '../../src/engine';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { TurnplateView } from '../../src/script/custom/view/TurnplateView';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import * as fx from './harness';

fx.useAfterFightFixture();

/** Every random draw from the list, in turn. */
function draws(...u: number[]): void {
  let i = 0;
  // The last value repeats once the list is used up: draws(0.1, 0.5) gives 0.1, then 0.5 for that
  // draw and any later one, so a further draw never gets undefined.
  director.setRandom(() => u[Math.min(i++, u.length - 1)]);
}

/**
 * Replaces the whole pass record with one won entry per level. The entries carry no turn field,
 * which is how a wheel prize not yet taken looks to the claim tests.
 */
function passEntries(levels: number[]): void {
  fx.thePlayer().setAttr(
    'passdata',
    levels.map((level) => ({ level, pass: true, grade: 3 })),
  );
}

/**
 * The index is the level whose pass entry a claim marks. The callback and its this-object are new
 * for each opening, so a test can count the calls and check the identity of the object.
 */
async function openWheel(index = 8) {
  const func = vi.fn();
  const thisObj = {};
  const root = (await fx.openScreen(ViewName.TurnplatePanel, null, { index, func, thisObj }))!;
  return { root, func, thisObj, view: root.getComponent(TurnplateView)! };
}

const spinBtn = (root: ReturnType<typeof fx.part>) => fx.part(root, 'panel/lottery_btn');
const result = (root: ReturnType<typeof fx.part>, name: string) => fx.part(root, 'resultPanel/' + name);

/** Spins (the web channel grants the video at once) and waits for the result. */
function spin(root: ReturnType<typeof fx.part>): void {
  fx.tapNode(spinBtn(root));
  // Callers read the result panel right after this, so the wait has to outlast the whole turn of
  // the wheel.
  fx.passMs(3600);
}

describe('prize wheel', () => {
  it('labels each sector with its prize, gold by the coin unit of the hero level', async () => {
    // Gold prizes scale with the hero level, so the level is fixed first. At level 1 the gold rows
    // 1.2 and 2 read 1440 and 2400, which is 1200 for one unit.
    fx.thePlayer().setAttr('level', 1);
    const { root } = await openWheel();
    const labels = fx
      .part(root, 'panel/turnplate/rewardList')
      .children.map((s) => s.getChildByName('name_lab')!.getComponent(Label)!.string);
    // The list order is the sector order that the draws below count in: index 2 is Hp and index 7
    // is Critdamge.
    expect(labels).toEqual([
      'Coinx1440',
      'Coinx2400',
      'Hp+50',
      'Attack+10',
      'speed+2%',
      'ATK-cd+1%',
      'Critrate+1%',
      'Critdamge+5%',
    ]);
  });

  it.each([
    // first draw: the weighted pick (r = u x 100 over 30, 20, 10, 10, 10, 10, 3, 7); second: the stop in the sector
    [0.1, 0.5, 0, 'Coin'],
    [0.45, 0.0, 1, 'Coin'],
    [0.55, 0.99, 2, 'Hp'],
    [0.905, 0.3, 6, 'Critrate'],
    [0.99, 0.7, 7, 'Critdamge'],
  ])('draw %f: sector %#, stopped under the pointer', async (u1, u2, sector, name) => {
    // For u1 = 0.55, r is 55: past 30 + 20 = 50 but under 60, so sector 2 wins. For 0.905, r is
    // 90.5, just past the first six weights (90) and under 93, so sector 6 wins.
    draws(u1, u2);
    const { root } = await openWheel();
    spin(root);
    const wheel = fx.part(root, 'panel/turnplate');
    // six whole clockwise turns and more
    expect(-wheel.angle).toBeGreaterThan(6 * 360);
    // the sector's own turn (clockwise from the top) plus the wheel's ends at the top, within half a sector
    const atTop = ((((wheel.angle - sector * 45) % 360) + 540) % 360) - 180;
    // The offset is folded into -180 to 180, whatever the number of turns. An angle of -2452.05
    // with sector 2 gives -2542.05, which folds to -22.05, the expected stop for u2 = 0.99. With
    // u2 = 0 the stop is exactly 22.5, so the limit itself must be allowed.
    expect(Math.abs(atTop)).toBeLessThanOrEqual(22.5);
    expect(atTop).toBeCloseTo(22.5 - u2 * 45, 6);
    expect(fx.shown(fx.part(root, 'panel'))).toBe(false);
    expect(result(root, 'name_lab').getComponent(Label)!.string).toBe(name);
  });

  it.each<[string, number, fx.VideoAnswer, number, string, string]>([
    // row picked, level, multiply video, gold gained, amount shown, multiply label
    ['gold 1.2, tripled', 0.1, 'watched', 4320, 'x4320', 'Triple'],
    ['gold 2, tripled', 0.45, 'watched', 7200, 'x7200', 'Triple'],
    ['gold 1.2, video closed: simple claim', 0.1, 'closed', 1440, 'x1440', 'Triple'],
    ['gold 2, no video: simple claim', 0.45, 'none', 2400, 'x2400', 'Triple'],
  ])('%s', async (_c, u, answer, gold, amount, rate) => {
    fx.thePlayer().setAttr('level', 1);
    // Starting from 10 instead of 0 shows that a claim adds to the gold and does not overwrite it:
    // the first row ends at 10 + 4320 = 4330.
    fx.thePlayer().setAttr('gold', 10);
    passEntries([8]);
    draws(u, 0.5);
    const { root } = await openWheel();
    spin(root);
    expect(result(root, 'catch3_btn/rate_lab').getComponent(Label)!.string).toBe(rate);
    // Set only after the spin, so the answer under test applies to the multiply video and cannot
    // stop the wheel from turning.
    fx.useVideos(answer);
    fx.tapNode(result(root, 'catch3_btn'));
    fx.playVideo();
    expect(result(root, 'addition_lab').getComponent(Label)!.string).toBe(amount);
    const multiplied = answer === 'watched';
    expect(fx.shown(result(root, 'catch_btn'))).toBe(multiplied);
    expect(fx.shown(result(root, 'normalcatch_btn'))).toBe(!multiplied);
    // After a watched video catch_btn replaces normalcatch_btn, so the claim must go through
    // whichever of the two is on screen. Both pay the amount shown.
    fx.tapNode(result(root, multiplied ? 'catch_btn' : 'normalcatch_btn'));
    expect(fx.thePlayer().getAttr('gold')).toBe(10 + gold);
  });

  it.each([
    ['Hp doubled', 0.55, 'hp', 100, '+100'],
    ['Critdamge doubled', 0.99, 'critdamge', 10, '+10%'],
  ])('%s: a lasting bonus of the hero', async (_c, u, key, value, shownAmount) => {
    draws(u, 0.5);
    const { root } = await openWheel();
    spin(root);
    expect(result(root, 'catch3_btn/rate_lab').getComponent(Label)!.string).toBe('Double');
    fx.tapNode(result(root, 'catch3_btn'));
    expect(result(root, 'addition_lab').getComponent(Label)!.string).toBe(shownAmount);
    fx.tapNode(result(root, 'catch_btn'));
    // The whole object is compared, so a claim that also wrote a second bonus key would fail here.
    expect(fx.thePlayer().getAttr('anothertallent')).toEqual({ [key]: value });
    // the table row keeps its own amount for the next wheel
    draws(u, 0.5);
    const again = await openWheel();
    spin(again.root);
    // The second wheel is read before any multiplying, so it must show the plain amount: '+100'
    // becomes '+50' and '+10%' becomes '+5%'. Had doubling changed the shared row, the doubled
    // amount would show again.
    expect(result(again.root, 'addition_lab').getComponent(Label)!.string).toBe(
      shownAmount.replace(String(value), String(value / 2)),
    );
  });

  it("claiming marks only that level's pass entry, resumes the fight and answers once", async () => {
    // The wheel's level sits between two others, so marking the first entry, the last one or all
    // of them would be noticed.
    passEntries([5, 8, 11]);
    const events = fx.recordEvents([eEventType.Fight_Resume]);
    draws(0.1, 0.5);
    const { root, func, thisObj } = await openWheel(8);
    spin(root);
    fx.tapNode(result(root, 'normalcatch_btn'));
    expect(
      fx
        .thePlayer()
        .getAttr('passdata')
        .map((e) => e.turn),
    ).toEqual([undefined, 1, undefined]);
    expect(func).toHaveBeenCalledTimes(1);
    expect(func.mock.contexts[0]).toBe(thisObj);
    expect(events).toHaveLength(1);
    // The screen is looked for after one more frame, so its removal need not be finished within
    // the tap itself.
    director.step();
    expect(fx.liveScreen(ViewName.TurnplatePanel)).toBeNull();
  });

  it('closing without a spin gives nothing and leaves the wheel to be offered again', async () => {
    passEntries([8]);
    fx.thePlayer().setAttr('gold', 10);
    const { root, func } = await openWheel(8);
    fx.tapNode(fx.part(root, 'panel/close_btn'));
    // The callback is due even without a prize, because whoever opened the wheel learns only
    // through it that the screen is done.
    expect(func).toHaveBeenCalledTimes(1);
    expect(fx.thePlayer().getAttr('passdata')[0].turn).toBeUndefined();
    expect(fx.thePlayer().getAttr('gold')).toBe(10);
  });

  it.each<[fx.VideoAnswer, boolean, boolean]>([
    // spin video, wheel spun, close button shown after
    ['watched', true, false],
    ['closed', false, true],
    ['none', false, true],
  ])('spin video %s', async (answer, spun, closeShown) => {
    fx.useVideos(answer);
    const { root } = await openWheel();
    // The spy still calls the real method; it only counts. It is set after the opening, so only
    // requests made from the button press on are counted.
    const request = vi.spyOn(ChannelSdk, 'createRewardedVideoAd');
    fx.tapNode(spinBtn(root));
    fx.playVideo();
    fx.passMs(3600);
    expect(request).toHaveBeenCalledTimes(1);
    expect(fx.shown(result(root, 'name_lab'))).toBe(spun);
    if (!spun) expect(fx.shown(fx.part(root, 'panel/close_btn'))).toBe(closeShown);
  });

  it('a second press before the spin video answers asks for no second video', async () => {
    fx.useVideos('watched');
    const { root } = await openWheel();
    const request = vi.spyOn(ChannelSdk, 'createRewardedVideoAd');
    fx.tapNode(spinBtn(root));
    // The first video has not been played yet, so this press falls into the wait for its answer.
    // The close button must be hidden during that wait too.
    fx.tapNode(spinBtn(root));
    expect(request).toHaveBeenCalledTimes(1);
    expect(fx.shown(fx.part(root, 'panel/close_btn'))).toBe(false);
    fx.playVideo();
    fx.passMs(3600);
    // one spin per opening: the spin button does nothing more
    fx.tapNode(result(root, 'normalcatch_btn'));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('spun with the close button still up (no video was ready), closing mid-spin ends it: no result, no prize', async () => {
    // a channel that reports no video ready but still plays one
    vi.spyOn(ChannelSdk, 'getAdVideoLoadError').mockReturnValue(0);
    passEntries([8]);
    fx.thePlayer().setAttr('gold', 10);
    const events = fx.recordEvents([eEventType.Fight_Resume]);
    const { root, func } = await openWheel(8);
    fx.tapNode(spinBtn(root));
    fx.passMs(1000);
    fx.tapNode(fx.part(root, 'panel/close_btn'));
    // Together with the first 1000 ms this passes 4000 ms, longer than a full spin takes. A turn
    // that had survived the closing would have shown its result and answered a second time by now.
    fx.passMs(3000);
    expect(func).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(fx.thePlayer().getAttr('gold')).toBe(10);
    expect(fx.thePlayer().getAttr('passdata')[0].turn).toBeUndefined();
    expect(fx.liveScreen(ViewName.TurnplatePanel)).toBeNull();
  });
});

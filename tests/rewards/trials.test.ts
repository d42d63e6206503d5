/*
 * Tests the two offers of a skin trial, one at start-up and one before a level. A trial is held in
 * the statics CMacro.TrialSkin and CMacro.TrialNum, so boot sets them after the world is made and
 * afterEach puts them back. skins and wins build the stored records that decide what is offered,
 * director.setRandom fixes the draw, and pressForVideo decides whether the video is watched. The
 * pre-level tests also count ContinueGame, the event that lets the level start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, type Node } from '../../src/engine';
import '../../src/prefab/view/SkinTrialGame';
import '../../src/prefab/view/SkinTrialStart';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { SkinTrialGame } from '../../src/script/custom/view/SkinTrialGame';
import { CMacro } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { bootRewards, endRewards, openScreen, press, pressForVideo, settle, type RewardWorld } from './support';

let w: RewardWorld;
/**
 * These statics outlive a test, so their values at load are kept for afterEach.
 */
const saved = { skin: CMacro.TrialSkin, num: CMacro.TrialNum };

afterEach(async () => {
  CMacro.TrialSkin = saved.skin;
  CMacro.TrialNum = saved.num;
  await endRewards();
});

/** Skin records with the given skins unlocked (skins unlock in order). */
function skins(...unlocked: number[]): string {
  const s: Record<string, { unlock: number; ad: number }> = {};
  // An unlocked skin gets 1; otherwise skin 1 gets 0 and the others -1. skins(1) thus gives 1, -1,
  // -1, and skins() gives 0, -1, -1.
  for (const k of [1, 2, 3]) s[k] = { unlock: unlocked.includes(k) ? 1 : k === 1 ? 0 : -1, ad: 0 };
  return JSON.stringify(s);
}

/**
 * wins(3) lists levels 1 to 3 as passed, and wins(0) is an empty list.
 */
const wins = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ level: i + 1, pass: 1, grade: 3, turn: 0 })));

async function boot(unlocked: number[], record: Record<string, unknown> = {}) {
  // The caller's record is spread last, so a test can replace the three wins, as the "No Trial"
  // test does.
  w = await bootRewards({ skins: skins(...unlocked), passdata: wins(3), ...record });
  CMacro.TrialSkin = 0;
  CMacro.TrialNum = 3;
}

describe('start-up skin trial', () => {
  const at = (root: Node, k: number) => root.getChildByPath(`panel/content/item${k}`)!;

  // Items of unlocked skins are hidden and the rest move up. Item 3 goes from the third place
  // (210, 60) to the second (210, 180), then to the first (-13, 180).
  it.each([
    // unlocked, items shown, item 3 position
    [[], [true, true, true], [210, 60]],
    [[1], [false, true, true], [210, 180]],
    [
      [1, 2],
      [false, false, true],
      [-13, 180],
    ],
  ])('with skins %j unlocked shows items %j', async (unlocked, shown, [x3, y3]) => {
    await boot(unlocked);
    const root = await openScreen('SkinTrialStart');
    expect([1, 2, 3].map((k) => at(root, k).active)).toEqual(shown);
    expect([at(root, 3).x, at(root, 3).y]).toEqual([x3, y3]);
  });

  it.each([
    ['watched', 2, 3, false],
    ['closed', 0, 3, true],
  ] as const)(
    'trying skin 2, video %s: trial skin %i for %i levels, offer open %s',
    async (outcome, skin, num, open) => {
      await boot([1]);
      // Set below 3 so that the change shows: a watched video raises it to 3, while a closed one
      // must leave this 1.
      CMacro.TrialNum = 1;
      const root = await openScreen('SkinTrialStart');
      pressForVideo(w, root, 'panel/content/item2/btn_shiyong2', outcome);
      await settle();
      expect([CMacro.TrialSkin, CMacro.TrialNum]).toEqual([skin, outcome === 'watched' ? num : 1]);
      expect(root.isValid).toBe(open);
    },
  );

  // The draw is spread evenly over three skins: 0.5 times 3 is 1.5, cut to 1, plus 1 gives skin 2;
  // 0.99 gives 2.97 and so skin 3.
  it.each([
    [0, 1],
    [0.5, 2],
    [0.99, 3],
  ])(
    'the random try with a draw of %d picks skin %i, unlocked or not, and keeps the trial length',
    async (draw, skin) => {
      await boot([1, 2]);
      const root = await openScreen('SkinTrialStart');
      // Fixed after the screen is open, because this pick is made when the button is pressed.
      director.setRandom(() => draw);
      pressForVideo(w, root, 'panel/content/btn_shiyong', 'watched');
      expect([CMacro.TrialSkin, CMacro.TrialNum]).toEqual([skin, 3]);
    },
  );

  // Declining writes today's date, the day bootRewards starts on, but a player without wins keeps
  // an empty mark.
  it.each([
    // wins, day mark before, day mark after
    [3, '', '2027-01-06'],
    [3, '2027-01-06', '2027-01-06'],
    [0, '', ''],
  ])('"No Trial" with %i wins and the day mark "%s" leaves it "%s"', async (n, before, after) => {
    await boot([], { passdata: wins(n), freetime: before });
    const hide = vi.spyOn(ChannelSdk, 'hideBannerAd');
    const root = await openScreen('SkinTrialStart');
    press(root, 'panel/content/btn_giveup');
    await settle();
    expect(root.isValid).toBe(false);
    expect(hide).toHaveBeenCalled();
    expect(w.player.getAttr('freetime')).toBe(after);
    expect(CMacro.TrialSkin).toBe(0);
  });

  it('with every skin unlocked offers nothing but can still be closed', async () => {
    await boot([1, 2, 3]);
    const show = vi.spyOn(ChannelSdk, 'createBannerAd');
    const root = await openScreen('SkinTrialStart');
    // Even a video set to be watched must start no trial here, as there is no skin left to offer.
    pressForVideo(w, root, 'panel/content/btn_shiyong', 'watched');
    expect(CMacro.TrialSkin).toBe(0);
    expect(show).not.toHaveBeenCalled();
    press(root, 'panel/btn_close');
    await settle();
    expect(root.isValid).toBe(false);
  });
});

describe('pre-level skin trial', () => {
  // The names stand in the order of skins 1, 2 and 3, so the result can be compared with
  // selectSkin.
  const portraits = (root: Node) =>
    ['trial1103', 'trial1201', 'trial1102'].filter((n) => root.getChildByPath('panel/content/' + n)!.active);

  async function open(unlocked: number[], draw = 0) {
    await boot(unlocked);
    // Must come before openScreen: unlike the start-up offer, this screen draws its skin while
    // opening.
    director.setRandom(() => draw);
    const continued = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.ContinueGame, continued, {});
    const root = await openScreen('SkinTrialGame');
    return { root, logic: root.getComponent(SkinTrialGame)!, continued };
  }

  // The draw runs over the locked skins only. With skin 1 unlocked, 0 gives skin 2 and 0.99 gives
  // skin 3; with two unlocked, skin 3 is left whatever the draw.
  it.each([
    [[], 0, 1, ['trial1103']],
    [[], 0.99, 3, ['trial1102']],
    [[1], 0, 2, ['trial1201']],
    [[1], 0.99, 3, ['trial1102']],
    [[1, 2], 0.5, 3, ['trial1102']],
  ])('with skins %j unlocked and a draw of %d offers skin %i alone', async (unlocked, draw, skin, shown) => {
    const { root, logic } = await open(unlocked, draw);
    expect(logic.selectSkin).toBe(skin);
    expect(portraits(root)).toEqual(shown);
  });

  // A watched video gives the trial for one level and starts it. A closed one keeps the 0 and 3
  // from boot and leaves the offer open.
  it.each([
    ['watched', 1, 1, 1, false],
    ['closed', 0, 3, 0, true],
  ] as const)(
    'the start button, video %s: trial skin %i for %i level, level started %i time(s)',
    async (outcome, skin, num, starts, open_) => {
      const { root, continued } = await open([]);
      pressForVideo(w, root, 'panel/content/btn_ad', outcome);
      await settle();
      expect([CMacro.TrialSkin, CMacro.TrialNum]).toEqual([skin, num]);
      expect(continued).toHaveBeenCalledTimes(starts);
      expect(root.isValid).toBe(open_);
    },
  );

  it('with the tick cleared the start button starts the level without a video or a trial; ticking again brings the video back', async () => {
    const { root, logic, continued } = await open([]);
    const video = vi.spyOn(ChannelSdk, 'createRewardedVideoAd');
    // The tick is a button inside btn_gouxuan. Pressing it clears autoTrial and hides it, so the
    // next tap on the same spot reaches the box around it and sets the tick again.
    press(root, 'panel/content/btn_gouxuan/btn_cancel');
    expect([logic.autoTrial, root.getChildByPath('panel/content/btn_gouxuan/btn_cancel')!.active]).toEqual([
      false,
      false,
    ]);
    press(root, 'panel/content/btn_gouxuan');
    expect(logic.autoTrial).toBe(true);
    // Cleared once more, so the start button below takes the way without a video.
    press(root, 'panel/content/btn_gouxuan/btn_cancel');
    press(root, 'panel/content/btn_ad');
    await settle();
    expect(video).not.toHaveBeenCalled();
    expect(CMacro.TrialSkin).toBe(0);
    expect(continued).toHaveBeenCalledTimes(1);
    expect(root.isValid).toBe(false);
  });

  it('the close button lets the level start once', async () => {
    const { root, continued } = await open([]);
    press(root, 'panel/btn_close');
    await settle();
    // Closing counts as going on without a trial: the level must start exactly once.
    expect(continued).toHaveBeenCalledTimes(1);
    expect(CMacro.TrialSkin).toBe(0);
  });
});

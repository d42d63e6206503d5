/*
 * Exercises the skill choice from the roll of three offers to the pick, the paid-for re-roll and
 * the tutorial around it. The player record's `randomskilldata` ties it together: the roll is
 * stored there, the reels must stop on it, a reopened screen starts from it, and a pick empties
 * it. Tests set the hero and the random seed before opening, since the offer is rolled then. On a
 * fresh offer they let 2000 ms pass before a pick, because taps on spinning reels are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, RichText, Sprite, director } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { LearnSkillView, NO_SKILL_LEFT_TIP } from '../../src/script/custom/view/LearnSkillView';
import * as fx from './harness';
import learncfg from '../../resources/data/learncfg.json';
import roleexpcfg from '../../resources/data/roleexpcfg.json';

fx.useAfterFightFixture();

/** The kinds a level-up offers from hero level 2 on, as the hero level table lists them. */
const OFFERABLE: number[] = JSON.parse(roleexpcfg['2'].learn);
/**
 * Takes the first config row of the kind. A kind without a row throws here rather than giving a
 * wrong level.
 */
const maxLevel = (kind: number): number => Object.values(learncfg).find((r) => r.skillid === kind)!.maxlevel;
/**
 * The id joins kind and level: kind 5003 at level 3 gives 500303.
 */
const learnt = (kind: number, level: number) => ({ id: kind * 100 + level, level, type: kind, isnew: 0 });

/** A seeded uniform source (mulberry32), so a roll is the same every run. */
function seed(s: number): void {
  let a = s >>> 0;
  director.setRandom(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exact; a plain `*` could pass the range in
    // which doubles hold whole numbers exactly.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned, and dividing by 2 to the power of 32 puts it from 0 up
    // to, but never reaching, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

function setHero(level: number, skills: ReturnType<typeof learnt>[]): void {
  const p = fx.thePlayer();
  p.setAttr('level', level);
  p.setAttr('skilldata', skills);
}

async function openChoice(param: Record<string, unknown> = {}) {
  const root = await fx.openScreen(ViewName.SkillSelectPanel, null, param);
  // `root` is null when the screen has already closed itself, as it does when no skill is left to
  // offer, so `view` falls back to null too.
  return { root, view: root?.getComponent(LearnSkillView) ?? null };
}

const offerKinds = (): number[] => {
  const o = fx.thePlayer().getAttr('randomskilldata') as Record<string, { skillid: number }>;
  // A missing slot yields `undefined` instead of throwing, and the later check against the allowed
  // kinds then fails on it.
  return [o.skill0?.skillid, o.skill1?.skillid, o.skill2?.skillid];
};

describe('the skill offer', () => {
  const everyKindMaxedBut = (keep: number[]) =>
    OFFERABLE.filter((k) => !keep.includes(k)).map((k) => learnt(k, maxLevel(k)));

  // With one or two kinds left there are still three offers, so a kind may repeat: in the third
  // row all three must be 5010.
  it.each([
    ['nothing learnt', 2, [], OFFERABLE],
    ['one kind learnt below its top', 7, [learnt(5003, 3)], OFFERABLE],
    ['every kind at its top but 5010', 30, everyKindMaxedBut([5010]), [5010]],
    ['every kind at its top but 5010 and 5037', 99, everyKindMaxedBut([5010, 5037]), [5010, 5037]],
  ])('%s: three offers, each of a kind still allowed, stored in the record', async (_c, level, skills, allowed) => {
    // One roll could miss a forbidden kind by luck, so five seeds are tried, each on a newly
    // opened screen.
    for (const s of [1, 2, 3, 4, 5]) {
      seed(s);
      setHero(level, skills);
      const { view } = await openChoice();
      expect(view).not.toBeNull();
      const kinds = offerKinds();
      for (const k of kinds) expect(allowed).toContain(k);
      expect(kinds).not.toContain(5018);
      // what the record keeps is what the reels stop on
      fx.passMs(2000);
      const names = [0, 1, 2].map((r) => fx.part(view!.node, `panel/skill_${r}_lab`).getComponent(Label)!.string);
      const rows = Object.values(learncfg);
      expect(names).toEqual(kinds.map((k) => rows.find((r) => r.skillid === k)!.name));
      const icons = [0, 1, 2].map(
        (r) => fx.part(view!.node, `panel/skill_${r}/skill_0`).getComponent(Sprite)!.spriteFrame!.name,
      );
      expect(icons).toEqual(kinds.map(String));
      App.getInst().ViewSys.deleteVievInst(ViewName.SkillSelectPanel);
      director.step();
    }
  });

  it.each([
    ['level 1', 1, []],
    ['every offerable kind at its top', 40, OFFERABLE.map((k) => learnt(k, maxLevel(k)))],
  ])('%s: the tip, the popup goes at once and its close event still fires', async (_c, level, skills) => {
    setHero(level, skills);
    const tip = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    const events = fx.recordEvents([eEventType.CloseView_LearnSkill, eEventType.Add_Skill]);
    const before = fx.thePlayer().getAttr('skilldata');
    const { root } = await openChoice();
    expect(root).toBeNull();
    expect(tip).toHaveBeenCalledWith(NO_SKILL_LEFT_TIP);
    expect(events).toEqual([{ type: eEventType.CloseView_LearnSkill, payload: null }]);
    expect(fx.thePlayer().getAttr('skilldata')).toEqual(before);
  });
});

describe('picking a skill', () => {
  it('picks nothing while the reels spin; a tap after they stop learns that reel, then closes', async () => {
    seed(11);
    setHero(5, [learnt(5003, 2)]);
    const events = fx.recordEvents([eEventType.Add_Skill, eEventType.CloseView_LearnSkill]);
    const { root } = await openChoice();
    // Read before the tap, because a successful pick resets `randomskilldata` to an empty object.
    const kinds = offerKinds();
    const target = (r: number) => fx.part(root!, `panel/skill_${r}/skill_0`);
    expect(fx.shown(fx.part(root!, 'panel/level_lab'))).toBe(true);
    expect(fx.part(root!, 'panel/level_lab').getComponent(Label)!.string).toBe('Upgrade to Grade 5');

    const reels = [0, 1, 2].map((r) => fx.part(root!, `panel/skill_${r}`));
    const standing = reels.map((n) => [n.x, n.y, n.scaleX]);
    // Halfway through the 2000 ms the tap must be ignored. The same tap after the second half is
    // the one that counts.
    fx.passMs(1000);
    fx.tapNode(target(1));
    expect(events).toEqual([]);
    expect(fx.liveScreen(ViewName.SkillSelectPanel)).not.toBeNull();

    fx.passMs(1000);
    // the reels spun and stand where they stood
    expect(reels.map((n) => [n.x, n.y, n.scaleX])).toEqual(standing);
    fx.tapNode(target(1));
    expect(events).toEqual([
      { type: eEventType.Add_Skill, payload: kinds[1] },
      { type: eEventType.CloseView_LearnSkill, payload: null },
    ]);
    const entry = fx
      .thePlayer()
      .getAttr('skilldata')
      .find((e: { type: number }) => e.type === kinds[1]);
    // 5003 was already at level 2, so picking it raises it to 3; any other kind is new and starts
    // at 1.
    expect(entry?.level).toBe(kinds[1] === 5003 ? 3 : 1);
    expect(fx.thePlayer().getAttr('randomskilldata')).toEqual({});
    director.step();
    expect(fx.liveScreen(ViewName.SkillSelectPanel)).toBeNull();
  });

  it('a press held a second shows what the skill does and picks nothing; a short one picks', async () => {
    seed(3);
    setHero(4, []);
    const events = fx.recordEvents([eEventType.Add_Skill]);
    const { root } = await openChoice();
    fx.passMs(2000);
    const kinds = offerKinds();
    const target = fx.part(root!, 'panel/skill_2/skill_0');
    fx.pressNode(target, 1.2);
    const box = fx.part(root!, 'panel/desc_box');
    expect(events).toEqual([]);
    // shown while held, hidden on release
    expect(box.active).toBe(false);
    // The label is read after release: the box is only inactive, and its text is still there. The
    // length check asks for more than 46 characters, so the heading alone would not pass.
    const desc = fx.part(box, 'desc_lab').getComponent(RichText)!.string;
    expect(desc).toContain('Effect');
    expect(desc.length).toBeGreaterThan('Effect'.length + 40);
    fx.pressNode(target, 0.3);
    expect(events).toEqual([{ type: eEventType.Add_Skill, payload: kinds[2] }]);
  });

  it('a game closed during the choice shows the same offer again, pickable at once, without the level line', async () => {
    seed(5);
    setHero(6, []);
    await openChoice();
    const stored = fx.thePlayer().getAttr('randomskilldata');
    const kinds = offerKinds();
    App.getInst().ViewSys.deleteVievInst(ViewName.SkillSelectPanel);
    director.step();

    // A different seed means that a fresh roll would draw other numbers, so an unchanged record
    // shows that the stored offer was reused. No time passes before the tap below, as a restored
    // offer does not spin.
    seed(99);
    const events = fx.recordEvents([eEventType.Add_Skill]);
    const { root } = await openChoice(stored);
    expect(fx.shown(fx.part(root!, 'panel/level_lab'))).toBe(false);
    expect(fx.thePlayer().getAttr('randomskilldata')).toEqual(stored);
    fx.tapNode(fx.part(root!, 'panel/skill_0/skill_0'));
    expect(events).toEqual([{ type: eEventType.Add_Skill, payload: kinds[0] }]);
  });
});

describe('the re-roll by video', () => {
  it.each<[fx.VideoAnswer, boolean, boolean]>([
    // answer, refresh shown at opening, a new offer after the tap
    ['watched', true, true],
    ['closed', true, false],
    ['none', false, false],
  ])('video %s', async (answer, refreshShown, rerolled) => {
    // Must precede the opening: whether the refresh button is shown depends on a video being
    // available at that point.
    fx.useVideos(answer);
    seed(21);
    setHero(10, []);
    const { root } = await openChoice();
    fx.passMs(2000);
    const refresh = fx.part(root!, 'panel/refresh_btn');
    expect(fx.shown(refresh)).toBe(refreshShown);
    if (!refreshShown) return;
    const first = fx.thePlayer().getAttr('randomskilldata');
    seed(77);
    fx.tapNode(refresh);
    fx.playVideo();
    const after = fx.thePlayer().getAttr('randomskilldata') as { hasRefresh: boolean };
    if (rerolled) {
      expect(after).not.toEqual(first);
      // The flag is stored with the offer, which is how a reopened screen knows that the re-roll
      // is spent.
      expect(after.hasRefresh).toBe(true);
      expect(fx.shown(refresh)).toBe(false);
      // a restart shows that offer with the button hidden
      App.getInst().ViewSys.deleteVievInst(ViewName.SkillSelectPanel);
      director.step();
      const again = await openChoice(after as never);
      expect(fx.shown(fx.part(again.root!, 'panel/refresh_btn'))).toBe(false);
    } else {
      expect(after).toEqual(first);
      expect(fx.shown(refresh)).toBe(true);
      expect(fx.liveScreen(ViewName.SkillSelectPanel)).not.toBeNull();
    }
  });
});

describe('the skill choice in the first-play tutorial', () => {
  // Step -1 moves to 0 with no tutorial request and no close event. Step 0 makes one request at
  // opening and one at the pick, then ends at 2. Step 5 is left as it is.
  it.each<[string, number, { step: number; index: number }[], number, boolean]>([
    // guide step, tutorial requests (at opening, at the pick), step after, close event
    ['before the first kill', -1, [], 0, false],
    [
      'after the first kill',
      0,
      [
        { step: 1, index: 5 },
        { step: 1, index: 6 },
      ],
      2,
      true,
    ],
    ['past the tutorial', 5, [], 5, true],
  ])('%s', async (_c, step, requests, after, closes) => {
    seed(8);
    setHero(3, []);
    fx.thePlayer().setAttr('guidestep', step);
    const views = App.getInst().ViewSys;
    const real = views.showView.bind(views);
    // the tutorial overlay is another screen: its requests are what counts here
    const show = vi.spyOn(views, 'showView').mockImplementation(((...a: Parameters<typeof real>) => {
      if (a[0] !== ViewName.DramaView) real(...a);
    }) as typeof real);
    const events = fx.recordEvents([eEventType.CloseView_LearnSkill]);
    const { root } = await openChoice();
    fx.passMs(2000);
    fx.tapNode(fx.part(root!, 'panel/skill_0/skill_0'));
    const tutorial = show.mock.calls.filter((c) => c[0] === ViewName.DramaView);
    // The arguments are view name, parent node and parameter, so `c[2]` is the step and index, and
    // `c[1]` is the layer that the overlay opens on.
    expect(tutorial.map((c) => c[2])).toEqual(requests);
    for (const c of tutorial) expect(c[1]?.name).toBe('LayerGuide');
    expect(fx.thePlayer().getAttr('guidestep')).toBe(after);
    expect(events.length === 1).toBe(closes);
  });
});

/*
 * Walks through the skins tab: browsing with the arrows, watching videos toward an unlock, and the
 * model shown for each skin. skins() boots a player and mounts the tab, and watchOne plays one
 * video from request to end. Progress is read both from the tab, through state and bonus, and from
 * the player's skins record, whose keys are '1' to '3'. Skins open in order, so a test that needs
 * a later skin must first unlock those before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Node } from '../../src/engine';
import { SKIN_VIEW_PATH } from '../../src/prefab/view/SkinView';
import { eEventType } from '../../src/script/custom/EventEnum';
import { textOf } from '../../src/script/custom/view/screen';
import { bootGrowth, endVideo, mountPanel, nextVideo, settle, tapPath, teardownGrowth, type Growth } from './harness';

afterEach(teardownGrowth);

const LOCKED = '<color=#ffff00>Can be unlocked after unlocking the previous skin</color>';
const watch = (ad: number, count: number) => `Watch <color=#fff5a5>${ad}/${count}</color> Video Can Unlock`;
/**
 * The two things that change with a skin's condition: its line of text, and whether the video
 * button can be seen. Locked and unlocked skins both hide the button, so the text is needed to
 * tell them apart.
 */
const state = (n: Node) => [textOf(n, 'lab_tips'), n.getChildByName('btn_ad')!.active];
const bonus = (n: Node) => n.getChildByPath('bonus/content')!.children.map((r) => textOf(r, 'property_add'));

async function skins(fields: Record<string, unknown> = {}): Promise<{ g: Growth; n: Node }> {
  const g = await bootGrowth(fields);
  return { g, n: await mountPanel(SKIN_VIEW_PATH) };
}

/** Watches one video for the skin shown (its outcome chosen). */
async function watchOne(g: Growth, n: Node, outcome: 'watched' | 'closed' | 'none' = 'watched'): Promise<void> {
  // The outcome is set first, because the tap on the next line already asks for the video.
  await nextVideo(g, outcome);
  tapPath(n, 'btn_ad');
  await endVideo(g);
}

describe('skins', () => {
  it('a new record: skin 1 watchable at 0 of 2, skins 2 and 3 locked; the arrows stop at the ends', async () => {
    const { n } = await skins();
    expect(state(n)).toEqual([watch(0, 2), true]);
    tapPath(n, 'left_btn');
    // Pressing left on the first skin does nothing; it does not wrap round to the last one.
    expect(state(n)).toEqual([watch(0, 2), true]);
    tapPath(n, 'right_btn');
    expect(state(n)).toEqual([LOCKED, false]);
    expect(bonus(n)).toEqual(['+10%', '+8%', '+5%', '+0%', '+3%', '+0%']);
    tapPath(n, 'right_btn');
    // One press more than there are skins. Skins 2 and 3 show the same locked line, so the first
    // bonus, +12% against +10%, is what proves that skin 3 is shown.
    tapPath(n, 'right_btn');
    expect(state(n)).toEqual([LOCKED, false]);
    expect(bonus(n)[0]).toBe('+12%');
  });

  it.each([
    ['closed', 0],
    ['none', 0],
    ['watched', 1],
  ] as const)('a video %s counts %i', async (outcome, ad) => {
    const { g, n } = await skins();
    await watchOne(g, n, outcome);
    // Only a video watched to its end moves the count from 0 to 1; the other two outcomes leave it
    // at 0.
    expect(g.player.getAttr('skins')['1'].ad).toBe(ad);
    expect(state(n)).toEqual([watch(ad, 2), true]);
  });

  it('unlocks in order: 2, then 3, then 5 more videos; each unlock fires once and frees the next', async () => {
    const { g, n } = await skins();
    const unlocks = () => g.events.filter((e) => e.type === eEventType.Skin_Unlock).length;
    await watchOne(g, n);
    await watchOne(g, n);
    // Skin 1 needs two videos, so the second one unlocks it and the button goes away.
    expect(state(n)).toEqual(['Unlocked', false]);
    expect(unlocks()).toBe(1);
    expect(g.player.getSkins()).toEqual([1103]);
    tapPath(n, 'right_btn');
    // Before skin 1 was unlocked this skin showed the locked line; now it can be watched for,
    // starting at 0 of 3.
    expect(state(n)).toEqual([watch(0, 3), true]);
    for (let i = 0; i < 3; i++) await watchOne(g, n);
    tapPath(n, 'right_btn');
    for (let i = 0; i < 5; i++) await watchOne(g, n);
    expect(unlocks()).toBe(3);
    expect(g.player.getAttr('skins')).toEqual({
      '1': { unlock: 1, ad: 2 },
      '2': { unlock: 1, ad: 3 },
      '3': { unlock: 1, ad: 5 },
    });
    // The ids follow the skins' order 1, 2, 3 and not their own size: 1201 stands before 1102.
    expect(g.player.getSkins()).toEqual([1103, 1201, 1102]);
  });

  it('a video counts for the skin it was asked for, even when the player browses on meanwhile', async () => {
    const { g, n } = await skins();
    await nextVideo(g, 'watched');
    tapPath(n, 'btn_ad');
    // Moves on to skin 2 after the video was asked for but before it ends. The count must go to
    // the skin that was shown at the tap, not to the one shown when the video finishes.
    tapPath(n, 'right_btn');
    await endVideo(g);
    expect(g.player.getAttr('skins')['1'].ad).toBe(1);
    expect(g.player.getAttr('skins')['2'].ad).toBe(0);
  });

  it('shows the model of the skin shown, loaded once', async () => {
    const { n } = await skins();
    await settle(2);
    const root = n.getChildByName('hero_root')!;
    expect(root.children.filter((c) => c.active)).toHaveLength(1);
    tapPath(n, 'right_btn');
    await settle(2);
    tapPath(n, 'left_btn');
    await settle(2);
    // Two models for two skins visited. Going back to skin 1 shows its model again without adding
    // a third; the other one stays as an inactive child.
    expect(root.children).toHaveLength(2);
    expect(root.children.filter((c) => c.active)).toHaveLength(1);
  });
});

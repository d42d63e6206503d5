/*
 * Tests the card event's main screen: which banner and won card its parameter selects, how owned
 * cards look, where the buttons lead, what gets shared and how the screen closes. Each test goes
 * through `open`, which boots a world from a stored card array before it opens the screen, so the
 * record is in place when the screen reads it. The booted world stays in `w`, where the share test
 * looks up what reached the fake platform. After each test the changed settings are put back and
 * the world is ended.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RichText, registerComponent, resources, type Node } from '../../src/engine';
import { ACTIVE_NEW_YEAR_PATH, buildActiveNewYear } from '../../src/prefab/active/Active_NewYear';
import { App } from '../../src/script/core/App';
import type { ViewKey } from '../../src/script/core/ViewSys';
import { ActiveCard, EVENT_SHARE_IMAGE, EVENT_SHARE_TITLE } from '../../src/script/custom/active/newyear/ActiveCard';
import { ResPath } from '../../src/script/Macro';
import { Settings } from '../../src/script/Settings';
import { bootRewards, endRewards, openScreen, press, type RewardWorld } from './support';

let w: RewardWorld;
const savedImageRoot = Settings.imageRoot;

// Other test files put a stand-in overview under the same names; these tests want the real one.
beforeAll(() => {
  registerComponent('ActiveCard', ActiveCard);
  resources.registerPrefab(ACTIVE_NEW_YEAR_PATH, buildActiveNewYear);
});

afterEach(async () => {
  ResPath.shareAppURLText = null;
  Settings.imageRoot = savedImageRoot;
  await endRewards();
});

/**
 * The counts are stored as a JSON string, with position i holding the count of card i + 1: `[0, 2,
 * ...]` means two of card 2.
 */
async function open(word: number[], param?: { type: number; index: number }): Promise<Node> {
  w = await bootRewards({ word: JSON.stringify(word) });
  return openScreen('Active_NewYear', param);
}

const ZERO = [0, 0, 0, 0, 0, 0, 0, 0];
const shownIcons = (root: Node) =>
  root
    .getChildByPath('panel/status_2')!
    .children.filter((c) => c.active)
    .map((c) => c.name);

describe('card event overview', () => {
  // Type 1 selects the won-card banner and the index picks the icon, so index 3 lights
  // `active_icon_3`. Index 0 has no icon and leaves that banner empty, and type 2 shows neither
  // banner.
  it.each([
    // parameter, event banner, won-card banner, won card shown
    [undefined, true, false, []],
    [{ type: 1, index: 3 }, false, true, ['active_icon_3']],
    [{ type: 1, index: 0 }, false, true, []],
    [{ type: 2, index: 3 }, false, false, []],
  ])('opened with %j', async (param, event, won, icons) => {
    const root = await open(ZERO, param);
    expect(root.getChildByPath('panel/status_1')!.active).toBe(event);
    expect(root.getChildByPath('panel/status_2')!.active).toBe(won);
    expect(shownIcons(root)).toEqual(icons);
  });

  it('shows owned cards bright with their counts and the others grey', async () => {
    // Card 7 holds -1, which has to look like a card not owned: grey, no badge, and a count text
    // of 0 rather than -1.
    const root = await open([0, 2, 0, 0, 0, 0, -1, 1]);
    const slots = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => root.getChildByPath('panel/item_' + k)!);
    const look = slots.map((s) => {
      const bright = s.getChildByName('icon_bright')!.active;
      const badge = s.getChildByName('badge')!;
      const count = badge.getChildByName('lab_num')!.getComponent(RichText)!.string;
      return [bright, s.getChildByName('icon_gray')!.active, badge.active, count];
    });
    expect(look).toEqual([
      [false, true, false, '<b>0</b>'],
      [true, false, true, '<b>2</b>'],
      [false, true, false, '<b>0</b>'],
      [false, true, false, '<b>0</b>'],
      [false, true, false, '<b>0</b>'],
      [false, true, false, '<b>0</b>'],
      [false, true, false, '<b>0</b>'],
      [true, false, true, '<b>1</b>'],
    ]);
  });

  it.each([
    ['btn_record', 'Active_Record'],
    ['btn_get', 'Active_GetCard'],
    ['btn_introduce', 'Active_Intro'],
  ])('%s opens %s on the popup layer and stays open', async (btn, screen) => {
    const root = await open(ZERO);
    const views = App.getInst().ViewSys;
    const shown: ViewKey[] = [];
    vi.spyOn(views, 'showView').mockImplementation(((name: ViewKey) => void shown.push(name)) as typeof views.showView);
    press(root, 'panel/' + btn);
    expect(shown).toEqual([screen]);
    expect(root.isValid).toBe(true);
  });

  it.each([
    ['without a share text, the event greeting', null, [EVENT_SHARE_TITLE, 'http://img.test/' + EVENT_SHARE_IMAGE]],
    ['with the server text', { title: 'Join', imgUrl: 'http://img.test/j.png' }, ['Join', 'http://img.test/j.png']],
  ])('shares %s', async (_name, shareText, expected) => {
    Settings.imageRoot = 'http://img.test/';
    const root = await open(ZERO);
    // Set only once the screen is open, so the second case passes only if the text is read at the
    // moment of the press.
    ResPath.shareAppURLText = shareText;
    press(root, 'panel/btn_share');
    expect(w.wx.shares.map((s) => [s.title, s.imageUrl, s.query])).toEqual([[...expected, true]]);
  });

  it('the back button closes it', async () => {
    const root = await open(ZERO);
    press(root, 'panel/btn_close');
    // Gives the close one microtask turn to finish before the node is checked.
    await Promise.resolve();
    expect(root.isValid).toBe(false);
  });
});

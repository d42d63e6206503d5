import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { boot, MAIN, passes, play, player, savedRecord, storage } from './returningSupport';
import { findShown, tapNode } from './player';

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
  vi.restoreAllMocks();
});

const DAY = 24 * 3600 * 1000;
const TABS: [string, string][] = [
  ['property_btn', 'PropertyPanel'],
  ['skill_btn', 'SkillPanel'],
  ['bag_btn', 'BagPanel'],
  ['shop_btn', 'ShopPanel'],
  ['level_btn', 'LevelPanel'],
];

describe('a returning player on a later day', () => {
  it('finds the record and opens every tab of the main menu by taps', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error');
    const yesterday = Date.UTC(2026, 5, 9, 20, 0, 0);
    const stored = await savedRecord({ passdata: passes(3), gold: 100, offlinetime: yesterday }, yesterday);
    storage.clear();
    await boot({ stored: { userdata: stored }, now: yesterday + DAY / 2 });
    await play(2500); // the offline earnings' take button comes after two seconds
    // the first screens of the day: answer whatever popup is up (sign-in, offline earnings) by its buttons
    for (let guard = 0; guard < 6; guard++) {
      const popup = find('Canvas/RootNode/LayerPopup');
      const btn = ['sign_btn', 'cash_btn', 'btn_close', 'close_btn'].map((n) => findShown(popup, n)).find((b) => b);
      if (!btn) break;
      tapNode(btn);
      await play(2500);
    }
    const p = player();
    expect(p.hasPassFirst()).toBe(true);
    for (const [button, panel] of TABS) {
      tapNode(find(MAIN + '/UpperPanel/bottom/' + button)!);
      await play(300);
      expect(findShown(find(MAIN + '/panelRoot'), panel), panel).not.toBeNull();
    }
    // the one error left: the start-up skin-trial offer, whose screen the page does not register yet
    const lines = errors.mock.calls.map((a) => a.map(String).join(' '));
    expect(lines.filter((l) => !l.includes('"prefab/view/SkinTrialStart"'))).toEqual([]);
  }, 120_000);
});

// The advertisement a popup shows while it is up, by channel, and that it takes it away on every way out.
import { describe, expect, it, vi } from 'vitest';
import { find, type Node } from '../../src/engine';
import { ViewName } from '../../src/script/core/ViewSys';
import { CMacro } from '../../src/script/Macro';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { openScreen, part, tapNode, useAfterFightFixture } from './harness';

useAfterFightFixture();

/**
 * One row of the table below. `exit` is a node path under the screen's root. `slot` is a function
 * because the table is built on import, before the fixture's hooks initialise the platform, so the
 * slot must be read only when a test compares it.
 */
interface Screen {
  open: () => Promise<Node | null>;
  exit: string;
  slot: () => string | undefined;
}

const SCREENS: Record<string, Screen> = {
  'forgotten-chest box': {
    open: () => openScreen(ViewName.ConfirmBox, null, { func: () => {}, thisObj: {}, chestcount: 1 }),
    exit: 'panel/content/ok_btn',
    slot: () => ChannelSdk.Ad_Banner_Poppanel,
  },
  'game-over panel': {
    // This panel goes under the main UI layer, while the box above passes null and lands in the
    // popup layer.
    open: () =>
      openScreen(ViewName.ReliveView, find('Canvas/RootNode/LayerMainUI'), {
        index: 2,
        wave: 1,
        totalwave: 2,
        itemdata: {},
        canrelive: false,
      }),
    exit: 'panel/content/back_btn',
    slot: () => ChannelSdk.Ad_Banner_Relive,
  },
};

describe('the advertisement of a popup', () => {
  it.each([
    ['forgotten-chest box', 'web', 'banner'],
    ['forgotten-chest box', 'mq', 'app box'],
    ['game-over panel', 'wx', 'banner'],
    ['game-over panel', 'mq', 'app box'],
  ])('%s on "%s": the %s while it is up, gone on the way out', async (screen, channel, kind) => {
    // Set before the screen opens, over the 'web' that the fixture puts back before each test.
    CMacro.Channel = channel;
    const calls: string[] = [];
    // The four spies write to one list, so the exact comparisons below also fail on a second call
    // or on one of the other kind.
    vi.spyOn(ChannelSdk, 'createBannerAd').mockImplementation((slot) => void calls.push('banner ' + slot));
    vi.spyOn(ChannelSdk, 'hideBannerAd').mockImplementation(() => void calls.push('hide banner'));
    vi.spyOn(PopupMgr.I, 'createLongAppBoxBtn').mockImplementation(() => void calls.push('app box'));
    vi.spyOn(PopupMgr.I, 'hideLongAppBoxBtn').mockImplementation(() => void calls.push('hide app box'));
    const s = SCREENS[screen];
    const root = (await s.open())!;
    // A copy, since `calls` goes on growing: its length then marks where the calls made by the way
    // out begin.
    const shownWhileUp = [...calls];
    tapNode(part(root, s.exit));
    if (kind === 'banner') {
      expect(shownWhileUp).toEqual(['banner ' + s.slot()]);
      expect(calls.slice(shownWhileUp.length)).toEqual(['hide banner']);
    } else {
      expect(shownWhileUp).toEqual(['app box']);
      expect(calls.slice(shownWhileUp.length)).toEqual(['hide app box']);
    }
  });
});

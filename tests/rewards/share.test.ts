import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, director, setHttpTransport, type Node } from '../../src/engine';
import '../../src/prefab/view/InvitationPanel';
import '../../src/prefab/view/SharePanel';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { InvitationView } from '../../src/script/custom/view/InvitationView';
import { DEFAULT_SHARE_TITLE } from '../../src/script/custom/view/ShareView';
import { ResPath } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { Settings } from '../../src/script/Settings';
import { bootRewards, endRewards, openScreen, press, settle, type RewardWorld } from './support';

let w: RewardWorld;
const savedRoot = Settings.serverRoot;
/** Share-text requests that left the game. */
let shareRequests: string[] = [];

async function boot(record: Record<string, unknown> = {}) {
  w = await bootRewards(record);
  // The default picture and the share-text request are both expected under this root.
  Settings.serverRoot = 'http://game.test/';
  shareRequests = [];
  setHttpTransport((req, cb) => {
    shareRequests.push(req.url);
    const text = JSON.stringify({ fx: { title: 'fresh', imgUrl: 'http://game.test/fresh.png' } });
    // The reply comes in a microtask, after the sending call has returned, as a network reply
    // would. Tests therefore await settle before they look at the new text.
    queueMicrotask(() => cb(null, { status: 200, text }));
  });
}

afterEach(async () => {
  // A text left here would reach the next test, and the case "before any share text has come"
  // relies on finding none.
  ResPath.shareAppURLText = null;
  Settings.serverRoot = savedRoot;
  setHttpTransport(null);
  await endRewards();
});

/**
 * The first child is not an invitee's cell and is dropped, so index 0 of the result belongs to the
 * first invitee.
 */
const cellsOf = (root: Node) => root.getChildByPath('panel/content/list/view/content')!.children.slice(1);

describe('invitation panel', () => {
  it.each([
    [{}, 0],
    [{ friendA: false, friendB: true }, 2],
  ])('lists one cell per invitee of %j', async (map, cells) => {
    // The stored record holds the list as a JSON string, while getAttr gives it back as an object,
    // as the claiming test shows.
    await boot({ invitationlist: JSON.stringify(map) });
    const root = await openScreen('InvitationPanel', false);
    // Inactive cells are left out of the count. For the second row both invitees have an active
    // cell, whether their value is false or true.
    expect(cellsOf(root).filter((c) => c.active)).toHaveLength(cells);
  });

  it('invites with the share text and the player identity, then asks for a fresh text', async () => {
    await boot();
    ResPath.shareAppURLText = { title: 'Come fight', imgUrl: 'http://game.test/a.png' };
    const root = await openScreen('InvitationPanel', false);
    press(root, 'panel/content/invite_btn');
    await settle();
    // The share carries the text held at the moment of the press, not the "fresh" one its request
    // brings. The query holds the Oid that bootRewards sets.
    expect(w.wx.shares.map((s) => [s.title, s.imageUrl, s.query])).toEqual([
      ['Come fight', 'http://game.test/a.png', { invite: 'player-oid' }],
    ]);
    expect(shareRequests).toEqual(['http://game.test/api/index.php?do=getshare&gid=20&qd=wx']);
    // The content of fx replaces the old text as a whole, ready for the next share.
    expect(ResPath.shareAppURLText).toEqual({ title: 'fresh', imgUrl: 'http://game.test/fresh.png' });
  });

  it('before any share text has come the invite button does nothing', async () => {
    await boot();
    const root = await openScreen('InvitationPanel', false);
    press(root, 'panel/content/invite_btn');
    await settle();
    expect(w.wx.shares).toHaveLength(0);
    expect(shareRequests).toHaveLength(0);
  });

  it('claiming the second cell marks the second invitee', async () => {
    await boot({ invitationlist: JSON.stringify({ friendA: false, friendB: false }) });
    const root = await openScreen('InvitationPanel', false);
    const [, second] = cellsOf(root);
    // The handler is called directly. Its argument is what tells it the cell, so a Button is put
    // on the second cell itself.
    const claim = second.addComponent(Button);
    root.getComponent(InvitationView)!.onCash_btn_click(claim);
    // The second cell stands for the second key, friendB; friendA must stay false.
    expect(w.player.getAttr('invitationlist')).toEqual({ friendA: false, friendB: true });
  });

  it('closes by its close button', async () => {
    await boot();
    const root = await openScreen('InvitationPanel', false);
    press(root, 'panel/btn_close');
    await settle();
    expect(root.isValid).toBe(false);
  });
});

describe('share panel', () => {
  // Level 3 has its own default title and picture, so it shares without a server text. Level 6
  // uses the server's text. Level 4 has neither here: nothing is shared, yet the panel closes and
  // answers.
  it.each([
    // level, server text, share made
    [3, null, [DEFAULT_SHARE_TITLE, 'http://game.test/pic/game/share/share.jpg']],
    [6, { title: 'From the server', imgUrl: 'http://game.test/s.png' }, ['From the server', 'http://game.test/s.png']],
    [4, null, null],
  ])('level %i: the share button shares %j and answers once', async (index, text, share) => {
    await boot();
    ResPath.shareAppURLText = text;
    const closed = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.CloseView_Share, closed, {});
    // Both spies are in place before the panel opens, because the banner is requested during
    // opening.
    const show = vi.spyOn(ChannelSdk, 'createBannerAd');
    const hide = vi.spyOn(ChannelSdk, 'hideBannerAd');
    const root = await openScreen('SharePanel', { index });
    expect(show).toHaveBeenCalledWith(ChannelSdk.Ad_Banner_Poppanel);
    // Forgets hide calls made while opening, so the check below counts only those from the press
    // on.
    hide.mockClear();
    press(root, 'panel/content/share_btn');
    await settle();
    expect(root.isValid).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalled();
    expect(w.wx.shares.map((s) => [s.title, s.imageUrl])).toEqual(share ? [share] : []);
    expect(w.wx.shares.map((s) => s.query)).toEqual(share ? [true] : []);
    // A fresh text is requested only after a share was made; the level 4 row must send nothing.
    expect(shareRequests).toHaveLength(share ? 1 : 0);
  });

  it('the close button answers once and shares nothing', async () => {
    await boot();
    const closed = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.CloseView_Share, closed, {});
    const root = await openScreen('SharePanel', { index: 3 });
    press(root, 'panel/btn_close');
    // One frame is enough here: the answer must not wait for loads, which settle would let in.
    director.step(1 / 60);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(w.wx.shares).toHaveLength(0);
  });
});

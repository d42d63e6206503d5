/*
 * Tests the screen where the player earns card draws by watching a video, inviting friends or
 * playing a level, and the invite screen that it leads to. `openGetCard` boots the world, fakes
 * both the server and the friend-data view, and only then opens the screen, since the ration is
 * requested on opening. URLs sent to the server collect in `requests` and messages to the
 * friend-data view in `posted`; both are emptied on each call. The invite tests start from the
 * same helper because they need those fakes too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RichText, find, resources, setHttpTransport, type Node } from '../../src/engine';
import '../../src/prefab/active/Active_GetCard';
import '../../src/prefab/active/Active_Invitate';
import { App } from '../../src/script/core/App';
import type { FightMapUnit } from '../../src/script/core/FightUint';
import type { ViewKey } from '../../src/script/core/ViewSys';
import { NO_DRAWS_LEFT } from '../../src/script/custom/active/newyear/ActiveRedBag';
import { eEventType } from '../../src/script/custom/EventEnum';
import { ResPath } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { bootRewards, endRewards, openScreen, press, pressForVideo, settle, type RewardWorld } from './support';

const LIST_URL = 'http://game.test/ferrowick/api/activity.php?do=cardlist';
const savedUrl = ChannelSdk.Api_Active_CardList;

let w: RewardWorld;
let requests: string[] = [];
let reply: string = '{}';
let posted: object[] = [];

afterEach(async () => {
  ChannelSdk.Api_Active_CardList = savedUrl;
  setHttpTransport(null);
  await endRewards();
});

/**
 * The record starts with 20 draws unless the test overrides `remain`. The default answer is a
 * refusal, which leaves that number untouched, so tests that are not about the ration can rely on
 * the value they stored.
 */
async function openGetCard(record: Record<string, unknown> = {}, answer: unknown = { error: 1 }): Promise<Node> {
  w = await bootRewards({ remain: 20, ...record });
  await resources.load(ResPath.Generatermstdata, 'json');
  ChannelSdk.Api_Active_CardList = LIST_URL;
  requests = [];
  posted = [];
  reply = typeof answer === 'string' ? answer : JSON.stringify(answer);
  setHttpTransport((req, cb) => {
    requests.push(req.url);
    queueMicrotask(() => cb(null, { status: 200, text: reply }));
  });
  const host = (globalThis as unknown as { wx: { getOpenDataContext: () => unknown } }).wx;
  // Replaced before the screen opens, so no message to the friend-data view is missed.
  vi.spyOn(host, 'getOpenDataContext').mockReturnValue({ postMessage: (m: object) => void posted.push(m) });
  const root = await openScreen('Active_GetCard');
  await settle();
  return root;
}

const badges = (root: Node) =>
  ['row_btn_lookAd/badge/lab_num1', 'row_btn_invitate/badge/lab_num2', 'row_btn_fight/badge/lab_num3'].map(
    (p) => root.getChildByPath('panel/content/' + p)!.getComponent(RichText)!.string,
  );

describe('get-cards screen', () => {
  // Draws left are `act.num` minus `today`: 20 - 3 gives 17, and 20 - 22 gives -2, which is not
  // raised to zero. After a refusal or a malformed reply the badges stay empty and the stored 20
  // is kept.
  it.each([
    // reply, badges, draws left
    [{ error: 0, act: { num: 20 }, today: 3 }, '17', 17],
    [{ error: 0, act: { num: 20 }, today: 22 }, '-2', -2],
    [{ error: 1, act: { num: 20 }, today: 3 }, '', 20],
    ['{"error": 0, "act"', '', 20],
  ])('the ration %j shows "%s" and leaves %i draws', async (answer, shown, left) => {
    const root = await openGetCard({}, answer);
    expect(requests).toEqual([LIST_URL + '&openid=player-oid&aid=2&qd=wx']);
    expect(badges(root)).toEqual([shown, shown, shown]);
    expect(w.player.getAttr('remain')).toBe(left);
  });

  // A video watched to the end closes the screen whether or not draws are left, but the tip
  // appears only when there are none. Closing the video early changes nothing.
  it.each([
    ['watched', 0, false, [NO_DRAWS_LEFT]],
    ['watched', 5, false, []],
    ['closed', 0, true, []],
  ] as const)('a video %s with %i draws left: open %s, tips %j', async (outcome, remain, open, tips) => {
    const root = await openGetCard({ remain });
    const video = vi.spyOn(ChannelSdk, 'createRewardedVideoAd');
    pressForVideo(w, root, 'panel/content/row_btn_lookAd/btn_lookAd', outcome);
    await settle();
    expect(video.mock.calls[0][0].adid).toBe(ChannelSdk.Ad_Video_NewYear);
    expect(root.isValid).toBe(open);
    expect(w.tips).toEqual(tips);
  });

  // The level started is the one after those passed, up to 60: 12 passed gives 13, 59 gives 60,
  // and 299 still gives 60.
  it.each([
    [0, 1],
    [12, 13],
    [59, 60],
    [299, 60],
  ])('with %i levels passed the level row starts level %i', async (passed, level) => {
    const passdata = Array.from({ length: passed }, (_, i) => ({ level: i + 1, pass: 1, grade: 3, turn: 0 }));
    const root = await openGetCard({ passdata: JSON.stringify(passdata) });
    const enter = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.Fight_Enter, enter, {});
    const deleted: ViewKey[] = [];
    const views = App.getInst().ViewSys;
    // The real method is bound before the spy takes its place. Calling `views.deleteVievInst`
    // inside the mock would call the mock again without end.
    const del = views.deleteVievInst.bind(views);
    vi.spyOn(views, 'deleteVievInst').mockImplementation((n) => {
      deleted.push(n);
      del(n);
    });
    press(root, 'panel/content/row_btn_fight/btn_fight');
    expect(enter).toHaveBeenCalledWith({ index: level });
    // The event's main screen is asked to close as well, although this test never opened it.
    expect(deleted).toEqual(['Active_GetCard', 'Active_NewYear']);
  });

  it('during a running level the level row only closes the event screens', async () => {
    const root = await openGetCard();
    // An empty object is enough to count as a running level here; nothing in this path needs its
    // contents.
    vi.spyOn(App.getInst().FightSys, 'getCurFightUnit').mockReturnValue({} as FightMapUnit);
    const enter = vi.fn();
    App.getInst().EventDispatcher.subscribe(eEventType.Fight_Enter, enter, {});
    press(root, 'panel/content/row_btn_fight/btn_fight');
    await settle();
    expect(enter).not.toHaveBeenCalled();
    expect(root.isValid).toBe(false);
  });
});

describe('invite screen', () => {
  it('the invite row opens it over the friend-data view, which is asked for the friends', async () => {
    const root = await openGetCard();
    press(root, 'panel/content/row_btn_invitate/btn_invitate');
    await settle();
    expect(root.isValid).toBe(false);
    expect(find('Canvas/RootNode/LayerPopup/Active_Invitate')).not.toBeNull();
    expect(find('Canvas/WxSubContextView')!.active).toBe(true);
    expect(posted).toEqual([{ messageType: 1 }]);
  });

  it('its buttons ask the friend-data view to invite row by row, to refresh, and to close', async () => {
    // Called for its boot and its fakes. The invite screen is then opened directly and posts
    // nothing by itself, so `posted` starts with the first invite press.
    await openGetCard();
    const root = await openScreen('Active_Invitate');
    // The rows are numbered from 1 in the node names but from 0 in the messages, so
    // `btn_invitate1` sends index 0.
    for (let i = 1; i <= 5; i++) press(root, `panel/content/row${i}/btn_invitate${i}`);
    press(root, 'panel/content/btn_refresh');
    press(root, 'panel/btn_close');
    await settle();
    expect(posted).toEqual([
      ...[0, 1, 2, 3, 4].map((index) => ({ messageType: 3, index })),
      { messageType: 1 },
      { messageType: 2 },
    ]);
    expect(root.isValid).toBe(false);
  });
});

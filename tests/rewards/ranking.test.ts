/*
 * Tests the ranking screen, which has a friend tab drawn by the friend-data view and a world tab
 * filled from the server. `open` boots the world, installs a transport that replies with whatever
 * `answer` holds, and opens the screen on its friend tab; `showWorld` then switches tabs and waits
 * for the reply. World tests therefore set `answer` before they call `showWorld`. They check the
 * top three places, the list rows below them and the player's own row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, resources, setHttpTransport, type HttpCallback, type Node } from '../../src/engine';
import '../../src/prefab/view/RankingView';
import { RankingItem } from '../../src/script/custom/view/RankingItem';
import { FRIEND_RANK_MESSAGE, RankingView, WORLD_COUNT } from '../../src/script/custom/view/RankingView';
import { CMacro } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { bootRewards, endRewards, openScreen, press, settle, type RewardWorld } from './support';

const TOP_URL = 'http://game.test/ferrowick/api/?do=newtopscore';
const MY_AVATAR = 'http://img.test/me.png';
const saved = { url: ChannelSdk.Api_AllTopScore, me: CMacro.UserInfo };

let w: RewardWorld;
/** What the server answers next: a list of users, a transport error, or a text as it stands. */
let answer: { users: unknown[] } | Error | string = { users: [] };
let requests: string[] = [];

// `answer` is not reset here, so a test whose result depends on the reply has to set it first.
afterEach(async () => {
  ChannelSdk.Api_AllTopScore = saved.url;
  CMacro.UserInfo = saved.me;
  setHttpTransport(null);
  await endRewards();
});

/**
 * Scores fall by one from 1000, so the user at index i takes place i + 1. The player is marked by
 * the avatar address alone; the `openid` at `mineAt` stays an ordinary one.
 */
function users(n: number, mineAt = -1) {
  return Array.from({ length: n }, (_, i) => ({
    avatarUrl: i === mineAt ? MY_AVATAR : `http://img.test/${i}.png`,
    nickName: `player ${i}`,
    score: 1000 - i,
    openid: `oid-${i}`,
  }));
}

async function open(before?: () => void): Promise<{ root: Node; logic: RankingView }> {
  w = await bootRewards();
  // Runs after the boot and before the screen opens, which lets a test replace host functions that
  // are used during the opening.
  before?.();
  ChannelSdk.Api_AllTopScore = TOP_URL;
  CMacro.UserInfo = { avatarUrl: MY_AVATAR, nickName: 'me', topscore: 321 };
  requests = [];
  setHttpTransport((req, cb: HttpCallback) => {
    requests.push(req.url);
    // The answer is fixed when the request is made, so changing `answer` afterwards cannot alter a
    // reply already on its way.
    const a = answer;
    queueMicrotask(() => {
      if (a instanceof Error) cb(a, null);
      else cb(null, { status: 200, text: typeof a === 'string' ? a : JSON.stringify(a) });
    });
  });
  const root = await openScreen('RankingView');
  return { root, logic: root.getComponent(RankingView)! };
}

const text = (l: Label | null) => l!.string;
const rows = (logic: RankingView) => logic.scrollViewContent!.children.map((c) => c.getComponent(RankingItem)!);

async function showWorld(root: Node): Promise<void> {
  press(root, 'panel/content/btn_world');
  await settle(3);
}

describe('world ranking', () => {
  it('asks for the best 50 with the player and the channel', async () => {
    const { root } = await open();
    await showWorld(root);
    expect(requests).toEqual([TOP_URL + '&uid=player-oid&count=50&qd=wx']);
  });

  // The top three have places of their own, so the list holds the rest: 50 users give 47 rows and
  // 2 give none, with the third name empty. At index 5 the player sees place 6 and the score 1000
  // - 5 = 995. A player not among the users gets the out mark and the stored `topscore` of 321.
  it.each([
    // users, my place among them (-1: none), places shown, list rows, own place label, out mark, own score
    [2, -1, ['player 0', 'player 1', ''], 0, false, true, '321'],
    [50, 5, ['player 0', 'player 1', 'player 2'], 47, true, false, '995'],
    [50, 1, ['player 0', 'player 1', 'player 2'], 47, true, false, '999'],
    [4, -1, ['player 0', 'player 1', 'player 2'], 1, false, true, '321'],
  ])('%i users, mine at %i', async (n, mineAt, names, listRows, placeShown, out, ownScore) => {
    answer = { users: users(n, mineAt) };
    const { root, logic } = await open();
    await showWorld(root);
    expect([logic.name1, logic.name2, logic.name3].map(text)).toEqual(names);
    expect(rows(logic)).toHaveLength(listRows);
    expect(logic.lab_selfranking!.node.active).toBe(placeShown);
    if (placeShown) expect(text(logic.lab_selfranking)).toBe(String(mineAt + 1));
    expect(logic.img_out!.active).toBe(out);
    expect(text(logic.fight0)).toBe(ownScore);
  });

  it('sorts by score, equal scores in the server order, and numbers the rows from 4', async () => {
    // Player 1 leads with 9. Players 2, 3 and 5 all have 7 and keep the server order, so 2 and 3
    // complete the top three and 5 opens the list, followed by player 0 with 5 and player 4 with
    // 1.
    const list = users(6).map((u, i) => ({ ...u, score: [5, 9, 7, 7, 1, 7][i] }));
    answer = { users: list };
    const { root, logic } = await open();
    await showWorld(root);
    expect([logic.name1, logic.name2, logic.name3].map(text)).toEqual(['player 1', 'player 2', 'player 3']);
    expect(rows(logic).map((r) => [text(r.rankLabel), text(r.nickLabel)])).toEqual([
      ['4', 'player 5'],
      ['5', 'player 0'],
      ['6', 'player 4'],
    ]);
  });

  it('a hostile nickname shows as the text it is', async () => {
    const list = users(4);
    // Index 3 is the fourth-best user and so lands in the first list row. That row uses a plain
    // Label, so the name is expected unescaped.
    list[3].nickName = '<color=#ff0000>boss</c><b>';
    answer = { users: list };
    const { root, logic } = await open();
    await showWorld(root);
    expect(text(rows(logic)[0].nickLabel)).toBe('<color=#ff0000>boss</c><b>');
  });

  it('a reply longer than asked builds the best 50 rows and loads only their avatars', async () => {
    // the server sends far more than the 50 asked for; the player is among the best 50
    const list = users(8000, 20).reverse();
    answer = { users: list };
    const { root, logic } = await open();
    const loads = vi.spyOn(resources, 'loadRemote');
    await showWorld(root);
    expect(rows(logic)).toHaveLength(WORLD_COUNT - 3);
    expect(text(logic.name1)).toBe('player 0');
    expect(text(rows(logic).at(-1)!.nickLabel)).toBe('player 49');
    expect(text(logic.lab_selfranking)).toBe('21');
    // one load per row shown (the three places and the list) and one for the player's own row
    expect(loads).toHaveBeenCalledTimes(WORLD_COUNT + 1);
  });

  it('world, friend, world shows each row once and asks the server again', async () => {
    answer = { users: users(10) };
    const { root, logic } = await open();
    await showWorld(root);
    press(root, 'panel/content/btn_firend');
    await showWorld(root);
    // Ten users leave seven list rows; rows left over from the first visit would make it fourteen.
    expect(rows(logic)).toHaveLength(7);
    expect(requests).toHaveLength(2);
  });

  it.each([
    ['a transport error', new Error('network error')],
    ['a time-out', new Error('timeout')],
    ['a malformed reply', '{"users": [1, 2'],
    ['a reply without users', '{"error": 1}'],
  ])('%s leaves the world tab as it was', async (_name, bad) => {
    answer = { users: users(5) };
    const { root, logic } = await open();
    await showWorld(root);
    // The first good reply has filled the tab with two rows. Leaving and coming back sends a
    // second request, and its failure must not clear them.
    answer = bad;
    press(root, 'panel/content/btn_firend');
    await showWorld(root);
    expect(rows(logic)).toHaveLength(2);
    expect(text(logic.name1)).toBe('player 0');
  });

  it('the message button of a row messages that player', async () => {
    answer = { users: users(4) };
    const { root, logic } = await open();
    await showWorld(root);
    press(rows(logic)[0].node, 'btn_giving');
    // The first list row is the fourth user, hence `oid-3`. The filter keeps only messages sent to
    // a single player.
    expect(w.wx.shares.filter((s) => s.toFriend)).toEqual([{ toFriend: true, openId: 'oid-3', title: '你过来啊' }]);
  });
});

describe('friend ranking and closing', () => {
  it('the friend tab shows first and asks the friend-data view for the ranking', async () => {
    const post = vi.fn();
    // The ranking is requested while the screen opens, so the fake context has to be in place
    // before that.
    const { logic } = await open(() => {
      const host = (globalThis as unknown as { wx: { getOpenDataContext: () => unknown } }).wx;
      vi.spyOn(host, 'getOpenDataContext').mockReturnValue({ postMessage: post });
    });
    expect(logic.curSwitch).toBe(0);
    expect([logic.friend_node!.active, logic.world_node!.active]).toEqual([true, false]);
    expect(post).toHaveBeenCalledWith(FRIEND_RANK_MESSAGE);
  });

  it('closes through the view registry and shows the game-club button', async () => {
    const { root } = await open();
    const club = vi.spyOn(ChannelSdk, 'showGameClubBtn');
    press(root, 'panel/btn_close');
    await settle();
    expect(club).toHaveBeenCalledTimes(1);
    expect(root.isValid).toBe(false);
  });
});

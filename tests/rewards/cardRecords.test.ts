/*
 * Tests three parts of the card event that talk to the activity server: the record of drawn cards
 * and prizes, the prize leaderboard, and the button that asks for the player's profile before it
 * opens that leaderboard. `boot` starts the world, points the server addresses at a test host and
 * installs a transport that logs each URL in `requests` and answers with `reply`. A test boots
 * first, then opens its screen and lets it settle, because the answer arrives asynchronously. The
 * addresses and the authorisation flag are statics shared by the whole program, so they are saved
 * at load and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, RichText, director, setHttpTransport } from '../../src/engine';
import '../../src/prefab/active/Active_BangDan';
import '../../src/prefab/active/Active_Record';
import { App } from '../../src/script/core/App';
import type { ViewKey } from '../../src/script/core/ViewSys';
import { ActiveBDItem } from '../../src/script/custom/active/newyear/ActiveBDItem';
import { ActiveBtnRanking } from '../../src/script/custom/active/newyear/ActiveBtnRanking';
import { ActiveRecordItem } from '../../src/script/custom/active/newyear/ActiveRecordItem';
import { CARD_DESC, PRIZE_NAMES } from '../../src/script/custom/active/newyear/cardEventContent';
import { CMacro, LayerName } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { bootRewards, endRewards, openScreen, press, settle } from './support';

const ROOT = 'http://game.test/ferrowick/api/activity.php?do=';
const saved = {
  jp: ChannelSdk.Api_Active_GetJP,
  list: ChannelSdk.Api_Active_GetjJPList,
  up: ChannelSdk.Api_Active_UpUser,
  auth: CMacro.HasAuthorized,
};
let requests: string[] = [];
let reply = '{}';

afterEach(async () => {
  ChannelSdk.Api_Active_GetJP = saved.jp;
  ChannelSdk.Api_Active_GetjJPList = saved.list;
  ChannelSdk.Api_Active_UpUser = saved.up;
  CMacro.HasAuthorized = saved.auth;
  setHttpTransport(null);
  await endRewards();
});

/**
 * A string answer is sent exactly as given, which lets a test send broken JSON; any other value is
 * stringified. The log is cleared and the transport installed after the world has booted, so
 * `requests` holds only what the test itself causes.
 */
async function boot(record: Record<string, unknown>, answer: unknown): Promise<void> {
  await bootRewards(record);
  ChannelSdk.Api_Active_GetJP = ROOT + 'getjp';
  ChannelSdk.Api_Active_GetjJPList = ROOT + 'getjplist';
  ChannelSdk.Api_Active_UpUser = ROOT + 'upuser';
  requests = [];
  reply = typeof answer === 'string' ? answer : JSON.stringify(answer);
  setHttpTransport((req, cb) => {
    requests.push(req.url);
    // The callback runs in a microtask, so the caller has returned from its request before the
    // answer comes, as with a real server.
    queueMicrotask(() => cb(null, { status: 200, text: reply }));
  });
}

/**
 * Only active children count as rows, so a hidden node in the list content does not shift the
 * indices the tests use.
 */
const rowsOf = (root: Node) => root.getChildByPath('panel/content/list/view/content')!.children.filter((c) => c.active);
const rich = (row: Node, name: string) => row.getChildByName(name)!.getComponent(RichText)!.string;

/** 10:30 UTC on 6 January 2027. */
const WON_AT = Date.UTC(2027, 0, 6, 10, 30);

describe('card event record', () => {
  // Stored card times are in milliseconds, so adding 60_000 moves the second card one minute on,
  // to 10:31.
  const cards = JSON.stringify([
    { id: 8, time: WON_AT, desc: '' },
    { id: 2, time: WON_AT + 60_000, desc: '' },
  ]);

  it('shows the cards drawn, oldest first, then the prizes the server holds', async () => {
    // The server gives prize times in seconds, hence the division by 1000. The prize shares its
    // time with the first card yet is expected last, because prizes follow the cards whatever
    // their times.
    await boot({ record: cards }, { error: 0, list: [{ name: PRIZE_NAMES[2], time: WON_AT / 1000, str: 'AB12' }] });
    const root = await openScreen('Active_Record');
    await settle();
    expect(requests).toEqual([ROOT + 'getjp&aid=2&openid=player-oid&qd=wx']);
    const rows = rowsOf(root);
    expect(rows.map((r) => [rich(r, 'lab_desc'), rich(r, 'lab_exten'), rich(r, 'lab_time')])).toEqual([
      [`<b>${CARD_DESC[8]}</b>`, '', '<b>2027-01-06 10:30</b>'],
      [`<b>${CARD_DESC[2]}</b>`, '', '<b>2027-01-06 10:31</b>'],
      [`<b>获得“${PRIZE_NAMES[2]}”礼品一件</b>`, '<b>兑换码:AB12</b>', '<b>2027-01-06 10:30</b>'],
    ]);
    const shown = (r: Node, prefix: string) =>
      r.children.filter((c) => c.name.startsWith(prefix) && c.active).map((c) => c.name);
    // A card's id picks its icon directly, so id 8 lights `icon_8`. A prize is found by its name,
    // and its picture number is one above the position in `PRIZE_NAMES`: position 2 lights
    // `prize_3`.
    expect(rows.map((r) => [...shown(r, 'icon_'), ...shown(r, 'prize_')])).toEqual([
      ['icon_8'],
      ['icon_2'],
      ['prize_3'],
    ]);
  });

  it.each([
    ['a refusal', { error: 1, list: [{ name: 'x', time: 1 }] }],
    ['a malformed reply', '{"error": 0, "list": ['],
  ])('after %s only the cards show', async (_name, answer) => {
    await boot({ record: cards }, answer);
    const root = await openScreen('Active_Record');
    await settle();
    expect(rowsOf(root)).toHaveLength(2);
  });

  it('a prize without a code has an empty second line; server texts show as text', async () => {
    await boot(
      { record: '[{"id": 9, "time": 0}]' },
      { error: 0, list: [{ name: '<color=#ff0000>big</c>', time: 0, str: '' }] },
    );
    const root = await openScreen('Active_Record');
    await settle();
    const [card, prize] = rowsOf(root);
    expect(card.children.filter((c) => c.name.startsWith('icon_') && c.active)).toEqual([]);
    expect(rich(card, 'lab_desc')).toBe('');
    // These labels are RichText, so the angle brackets in a server text must arrive escaped or
    // they would be taken as markup.
    expect(rich(prize, 'lab_desc')).toBe('<b>获得“&lt;color=#ff0000&gt;big&lt;/c&gt;”礼品一件</b>');
    expect(rich(prize, 'lab_exten')).toBe('');
    expect(prize.getComponent(ActiveRecordItem)!.prizes.every((p) => !p!.active)).toBe(true);
  });
});

describe('prize leaderboard', () => {
  // The list covers the special cases by rank: only the first winner has an avatar, the fourth has
  // markup in the name, and the fifth has no name and must get the placeholder text.
  const winners = [1, 2, 3, 4, 5].map((ranking) => ({
    ranking,
    time: WON_AT / 1000,
    name: PRIZE_NAMES[0],
    nickName: ranking === 5 ? '' : ranking === 4 ? '<b>boss</b>' : `winner ${ranking}`,
    avatarUrl: ranking === 1 ? 'http://img.test/1.png' : '',
  }));

  it('medals the first three, numbers the rest, and names the unnamed', async () => {
    await boot({}, { error: 0, list: winners });
    const root = await openScreen('Active_BangDan');
    await settle();
    expect(requests).toEqual([ROOT + 'getjplist&aid=2&openid=player-oid&qd=wx']);
    const rows = rowsOf(root).map((r) => r.getComponent(ActiveBDItem)!);
    expect(
      rows.map((r) => [
        [r.img_ranking1!.active, r.img_ranking2!.active, r.img_ranking3!.active].indexOf(true) + 1,
        r.labl_ranking!.node.active ? r.labl_ranking!.string : null,
        r.lab_name!.string,
        r.img_headicon!.active,
      ]),
    ).toEqual([
      [1, null, '<b>winner 1</b>', true],
      [2, null, '<b>winner 2</b>', false],
      [3, null, '<b>winner 3</b>', false],
      [0, '<b>4</b>', '<b>&lt;b&gt;boss&lt;/b&gt;</b>', false],
      [0, '<b>5</b>', '<b>未授权</b>', false],
    ]);
  });

  it('the get-cards button closes it and opens the get-cards screen', async () => {
    await boot({}, { error: 1 });
    const root = await openScreen('Active_BangDan');
    const views = App.getInst().ViewSys;
    const shown: ViewKey[] = [];
    // The stub goes in after the leaderboard is open, so `shown` holds only the view that the
    // button asks for.
    vi.spyOn(views, 'showView').mockImplementation(((n: ViewKey) => void shown.push(n)) as typeof views.showView);
    press(root, 'panel/content/btn_get');
    await settle();
    expect(root.isValid).toBe(false);
    expect(shown).toEqual(['Active_GetCard']);
  });
});

describe('ranking button', () => {
  // Puts the button on the main UI layer and steps one frame, after which the test expects to find
  // it hidden.
  async function placeButton(): Promise<ActiveBtnRanking> {
    await boot({}, { error: 1 });
    const n = new Node('btn_fqranking');
    n.setContentSize(100, 100);
    const btn = n.addComponent(ActiveBtnRanking);
    director.find(LayerName.LayerMainUI)!.addChild(n);
    director.step(1 / 60);
    return btn;
  }

  it.each([
    ['a granted profile', { nickName: 'A&B', avatarUrl: 'http://img.test/a.png' }, true, 1],
    ['a refusal', null, false, 0],
  ])('%s opens the leaderboard', async (_name, profile, authorised, uploads) => {
    const btn = await placeButton();
    expect(btn.node.active).toBe(false);
    // Starting from false lets the granted case prove that the flag is set, and the refusal prove
    // that it stays as it was.
    CMacro.HasAuthorized = false;
    btn.onAuthorize(profile);
    await settle(3);
    expect(CMacro.HasAuthorized).toBe(authorised);
    // Opening the leaderboard sends a request of its own, so the uploads have to be picked out by
    // their address.
    const ups = requests.filter((r) => r.startsWith(ROOT + 'upuser'));
    expect(ups).toHaveLength(uploads);
    if (uploads) {
      // The ampersand in the name has to be sent as `%26`; left as it is, it would end the
      // `nickName` parameter after the A.
      expect(ups[0]).toBe(
        ROOT + 'upuser&openid=player-oid&nickName=A%26B&avatarUrl=http%3A%2F%2Fimg.test%2Fa.png&qd=wx',
      );
    }
    expect(director.find(LayerName.LayerPopup)!.getChildByName('Active_BangDan')).not.toBeNull();
  });
});

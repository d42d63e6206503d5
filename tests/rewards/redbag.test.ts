/*
 * Tests the card draw screen with the test playing the server: a fake transport catches the
 * requests and keeps their callbacks, so a reply can come before the envelope opens, after it or
 * after the screen is closed. openDraw boots the world, clears the shared lists and must run first
 * in a test, since answer and the three readers work on what it sets up. The overview screen is
 * not really opened; its parameters are recorded in place of that. What a draw did is then read
 * from the player's attributes and from that recording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, setHttpTransport, type HttpCallback, type Node } from '../../src/engine';
import '../../src/prefab/active/Active_RedBag';
import { App } from '../../src/script/core/App';
import type { ViewKey } from '../../src/script/core/ViewSys';
import { NO_DRAWS_LEFT, type CardReply } from '../../src/script/custom/active/newyear/ActiveRedBag';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { bootRewards, endRewards, openScreen, press, type RewardWorld } from './support';

const DRAW_URL = 'http://game.test/ferrowick/api/activity.php?do=getcard';
/**
 * Read once at load, because openDraw overwrites the address on the shared ChannelSdk and
 * afterEach has to put it back.
 */
const savedUrl = ChannelSdk.Api_Active_Getcard;
/** Wednesday 6 January 2027 (tests run in UTC). */
const TODAY = '2027-01-06';

let w: RewardWorld;
let requests: string[] = [];
/** Replies waiting to be answered, oldest first. */
let pending: HttpCallback[] = [];
/** What the overview was reopened with. */
let reopened: unknown[] = [];

afterEach(async () => {
  // The address and the transport go back before endRewards, so an error raised there cannot leave
  // them to the next test.
  ChannelSdk.Api_Active_Getcard = savedUrl;
  setHttpTransport(null);
  await endRewards();
});

async function openDraw(record: Record<string, unknown>): Promise<Node> {
  // The caller's record is spread last and wins over these defaults. With today's day mark the 20
  // draws stay as given; an older mark would have them refilled on opening.
  w = await bootRewards({ freetime: TODAY, remain: 20, ...record });
  ChannelSdk.Api_Active_Getcard = DRAW_URL;
  requests = [];
  pending = [];
  reopened = [];
  // Nothing is answered here. The callback waits in pending until the test calls answer, which
  // makes the moment of the reply part of the test.
  setHttpTransport((req, cb) => {
    requests.push(req.url);
    pending.push(cb);
  });
  const views = App.getInst().ViewSys;
  // Bound before the spy replaces the method, so the mock can reach the real one without calling
  // itself. openScreen goes through showView too, so the draw screen depends on this path.
  const show = views.showView.bind(views);
  vi.spyOn(views, 'showView').mockImplementation(((name: ViewKey, parent: Node | null, param?: never) => {
    if (name === 'Active_NewYear') reopened.push(param);
    else show(name, parent, param);
  }) as typeof views.showView);
  return openScreen('Active_RedBag');
}

/** The server answers the oldest waiting draw. */
async function answer(reply: CardReply | string): Promise<void> {
  // A request must be waiting: with an empty queue cb is undefined and the next line throws. A
  // string reply goes out as it is, which allows malformed JSON.
  const cb = pending.shift()!;
  cb(null, { status: 200, text: typeof reply === 'string' ? reply : JSON.stringify(reply) });
  await Promise.resolve();
}

const word = () => w.player.getAttr('word');
const record = () => w.player.getAttr('record');
const remain = () => w.player.getAttr('remain');

describe('card draw', () => {
  it('asks the server for a card with the event and the player; a second tap during the draw does nothing', async () => {
    const root = await openDraw({});
    press(root, 'panel/btn_get');
    // The second tap falls 500 ms into the draw. Another 700 ms make 1200, by which time the
    // envelope has opened and the screen has closed, even though no reply came.
    director.advance(500);
    press(root, 'panel/btn_get');
    expect(requests).toEqual([DRAW_URL + '&aid=2&openid=player-oid&qd=wx']);
    director.advance(700);
    expect(root.isValid).toBe(false);
  });

  it.each([
    ['a new day', '2027-01-05', 3, 20],
    ['the same day', TODAY, 3, 3],
  ])('opened on %s gives %s draws', async (_name, freetime, before, after) => {
    // The boot clock stands on 2027-01-06. A mark of 2027-01-05 turns 3 draws into 20, while the
    // same day's mark leaves 3.
    await openDraw({ freetime, remain: before });
    expect([w.player.getAttr('freetime'), remain()]).toEqual([TODAY, after]);
  });

  it('a card won before the envelope opens is counted, logged and shown', async () => {
    const root = await openDraw({});
    press(root, 'panel/btn_get');
    await answer({ error: 0, card: { iden: 8 } });
    // The reply is already in, but nothing may be counted until the envelope opens.
    expect(word()).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    director.advance(1200);
    expect(root.isValid).toBe(false);
    // Card numbers start at 1 and the counters at 0, so card 8 raises word[7].
    expect(word()).toEqual([0, 0, 0, 0, 0, 0, 0, 1]);
    expect(record()).toEqual([{ id: 8, time: expect.any(Number), desc: '' }]);
    expect(remain()).toBe(19);
    expect(reopened).toEqual([{ type: 1, index: 8 }]);
  });

  it('a reply 2 s after the tap: the overview shows no card, then the card is counted without reopening', async () => {
    const root = await openDraw({});
    press(root, 'panel/btn_get');
    director.advance(2000);
    // With no reply by then, index 0 stands for "no card" when the overview opens.
    expect(reopened).toEqual([{ type: 1, index: 0 }]);
    await answer({ error: 0, card: { iden: 3 } });
    // The late card 3 still reaches word[2], although the screen has gone; the list of reopenings
    // must stay at one.
    expect(word()[2]).toBe(1);
    expect(reopened).toHaveLength(1);
    expect(root.isValid).toBe(false);
  });

  // Error 0 uses up a draw even without a usable card: 20 becomes 19, and card 9 lies beyond the
  // eight counters. A refusal or unreadable text leaves all 20.
  it.each([
    // reply, draws left after, cards counted, card shown
    ['a refusal', { error: 1, card: { iden: 2 } }, 20, 0, 0],
    ['no card', { error: 0 }, 19, 0, 0],
    ['a card out of range', { error: 0, card: { iden: 9 } }, 19, 0, 0],
    ['a malformed reply', '{"error": 0, "card"', 20, 0, 0],
  ])('%s', async (_name, reply, left, counted, shown) => {
    const root = await openDraw({});
    press(root, 'panel/btn_get');
    await answer(reply);
    director.advance(1200);
    expect(remain()).toBe(left);
    expect(word().reduce((a: number, b: number) => a + b, 0)).toBe(counted);
    expect(reopened).toEqual([{ type: 1, index: shown }]);
  });

  it('with one draw left a card is won; the next one that day is refused and nothing is counted', async () => {
    let root = await openDraw({ remain: 1 });
    press(root, 'panel/btn_get');
    await answer({ error: 0, card: { iden: 1 } });
    director.advance(1200);
    expect([remain(), word()[0], record().length]).toEqual([0, 1, 1]);

    // Opened without openDraw, which would boot a new player and lose the used-up draw.
    root = await openScreen('Active_RedBag');
    press(root, 'panel/btn_get');
    await answer({ error: 0, card: { iden: 1 } });
    director.advance(1200);
    // The server grants a card again, yet with remain at 0 the counters, the log and the draws
    // must not move.
    expect([remain(), word()[0], record().length]).toEqual([0, 1, 1]);
    expect(w.tips).toEqual([NO_DRAWS_LEFT]);
    expect(reopened).toHaveLength(1);
  });

  it('closing during the draw gives it up: a later reply is never counted and nothing reopens', async () => {
    const root = await openDraw({});
    press(root, 'panel/btn_get');
    director.advance(300);
    press(root, 'panel/btn_close');
    // Runs past the moment the envelope would have opened, so the reply below arrives after both
    // the closing and the normal end of a draw.
    director.advance(2000);
    await answer({ error: 0, card: { iden: 5 } });
    expect(word()[4]).toBe(0);
    expect(remain()).toBe(20);
    expect(reopened).toEqual([]);
  });
});

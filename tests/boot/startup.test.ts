/*
 * Starts the whole game scene in memory and checks which screens, labels and player record come
 * out of it. Most tests put a record into storage, start through boot or startScene, let game time
 * pass with play or until, and then read nodes by path and attributes from the player. Login
 * results are also sent straight over the event dispatcher, so a second login, a failed one and a
 * retry can be played without a host. The director, the storage and the App singleton are shared
 * state, so each test starts a scene of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, storage } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { CViewSys } from '../../src/script/core/ViewSys';
import { CMacro } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { MainView } from '../../src/script/custom/view/MainView';
import { TestLogin } from '../../src/script/custom/login';
import { CHANNELS } from '../../src/script/platform/Channels';
import { boot, HERO, MAIN, node, passes, play, player, savedRecord, startScene, tap, until } from './boot';

// Spies sit on class prototypes and the director is one shared object, so without this a mocked
// create or login would leak into the next test's start.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Months count from zero in Date.UTC, so 5 is June: this is 10 June 2026, 09:00 UTC, the day that
 * the daily mark below is compared with.
 */
const DAY = Date.UTC(2026, 5, 10, 9, 0, 0);

describe('start-up on the web channel', () => {
  it('shows a new player the hero screen of level 1 without the tab bar and panels', async () => {
    await boot();
    expect(CMacro.IsNew).toBe(1);
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    expect(node(HERO + '/level_lab')!.getComponent('Label')).toMatchObject({ string: 'Level 1' });
    // The node's name goes in as the assertion message, so a failure in the loop tells which of
    // the four was still on.
    for (const hidden of ['UpperPanel', 'panelRoot', 'btn_mycard', 'btn_fqranking']) {
      expect(node(MAIN + '/' + hidden)!.active, hidden).toBe(false);
    }
    // The hero screen of a new player has no way back to a map it cannot see.
    expect(node(HERO + '/back_btn')!.active).toBe(false);
    expect(player().getAttr('energy')).toBe(50);
  });

  it('shows a returning player the main menu on the level tab, the record played from "userdata"', async () => {
    const stored = await savedRecord({ passdata: passes(2), gold: 1234.75 });
    // The record has two levels passed, which makes this player a returning one; the fixed clock
    // keeps the start independent of the day the test runs.
    await boot({ stored: { userdata: stored }, now: DAY });
    expect(CMacro.IsNew).toBe(0);
    expect(node(HERO)!.activeInHierarchy).toBe(false);
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
    expect(node(MAIN + '/panelRoot/LevelPanel')!.x).toBe(0);
    const view = node(MAIN)!.getComponent(MainView)!;
    expect(view.curBtn?.node.name).toBe('level_btn');
    expect(node(MAIN + '/UpperPanel/bottom/level_btn/New Label')!.active).toBe(true);
    // Gold shows in whole coins; the record keeps its fraction.
    expect(node(MAIN + '/UpperPanel/TopView/label_gold')!.getComponent('Label')).toMatchObject({ string: '1234' });
    expect(player().getAttr('gold')).toBe(1234.75);
    // The preload screen is gone, 500 ms after it finished.
    expect(node('Canvas/Preload')).toBeNull();
  });

  // Among these rows the offer opens for three wins with no skin unlocked, and the mark is written
  // for the other players with at least one win. Offer and mark do not occur together in a row,
  // and a player without a win gets neither.
  it.each([
    // levels won, skins unlocked, offer opened, daily mark written
    [0, 0, false, false],
    [1, 0, false, true],
    [2, 0, false, true],
    [3, 0, true, false],
    [3, 3, false, true],
  ])('with %i levels won and %i skins unlocked: offer %s, daily mark %s', async (won, unlocked, offer, mark) => {
    const skins: Record<string, { unlock: number; ad: number }> = {};
    // Skins up to the given number are unlocked (1), the others locked (-1): with 3 all three are
    // open, with 0 none is.
    for (const k of ['1', '2', '3']) skins[k] = { unlock: Number(k) <= unlocked ? 1 : -1, ad: 0 };
    // The stored mark is the day before DAY, so a mark written during the start shows as a change
    // to 2026-06-10 and an untouched one stays at the 9th.
    const stored = await savedRecord({ passdata: passes(won), skins, freetime: '2026-06-09' });
    // The spy must be in place before boot, because the view is asked for during the start. It has
    // no replacement body, so the real showView still runs.
    const shown = vi.spyOn(CViewSys.prototype, 'showView');
    await boot({ stored: { userdata: stored }, now: DAY });
    expect(shown.mock.calls.some((c) => c[0] === 'SkinTrialStart')).toBe(offer);
    expect(player().getAttr('freetime')).toBe(mark ? '2026-06-10' : '2026-06-09');
  });

  it('ignores a second login after the first one succeeded', async () => {
    await boot();
    const first = player();
    // Kept as text, so that later changes to the record's objects cannot reach this copy.
    const before = JSON.stringify(first.exportDBContext());
    // A successful login with another gold amount: if it were taken, the player would be replaced
    // or the gold would become 99999.
    App.getInst().EventDispatcher.fire(eEventType.Login, { error: 0, data1: { gold: 99999 } });
    await play(1000);
    // Compares identity, not content: a new player object with equal values would fail here too.
    expect(App.getInst().EntitySys.getMainPlayer()).toBe(first);
    expect(JSON.stringify(first.exportDBContext().gold)).toBe(JSON.stringify(JSON.parse(before).gold));
  });

  it('keeps an unreadable stored record aside and starts a new player', async () => {
    // The word without quotes makes this text invalid JSON, so parsing it throws.
    await boot({ stored: { userdata: '{"gold": 12, broken' } });
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    // Checked before time passes: the save loop later writes the new player's record under
    // "userdata", and from then on this copy is the one place that still holds the old text.
    expect(storage.getItem('userdata_broken')).toBe('{"gold": 12, broken');
    // Long enough for the save loop to write once; the energy of 50 below is what a new player
    // starts with, so the stored text is the new record.
    await play(3100);
    expect(JSON.parse(storage.getItem('userdata')!).energy).toBe(50);
  });

  it('keeps the record across a reload: what the save loop wrote is what the next start plays', async () => {
    await boot();
    player().setAttr('gold', 777);
    // One passed level makes the second start that of a returning player, which is why the upper
    // panel is expected at the end; a new player has it hidden.
    player().setAttr('passdata', passes(1));
    // The attributes change in memory; the wait gives the save loop time to write them before the
    // second start reads the storage.
    await play(3100);
    await boot({ keepStorage: true });
    expect(player().getAttr('gold')).toBe(777);
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
  });

  it('stays on the preload screen, with no login, when the application root cannot be made', async () => {
    // Set before the scene starts, since the application root is made during the start.
    vi.spyOn(CViewSys.prototype, 'create').mockReturnValue(false);
    startScene();
    // The condition cannot come true, so this uses up the whole limit of 120 and gives a wrong
    // login or a screen change time to happen.
    await until(() => false, 120);
    expect(App.getInst().EntitySys.getMainPlayer()).toBeNull();
    expect(node('Canvas/Preload')!.active).toBe(true);
    expect(node(MAIN)!.active).toBe(false);
  });
});

describe('start-up on vivo', () => {
  it('preloads first, asks for the start button without a stored identity, and shows the main screens after the login', async () => {
    startScene({ channel: 'vivo' });
    const start = 'Canvas/Preload/btn_startGame';
    // The optional chaining lets the wait begin before the button's node exists; a missing node
    // counts as not active.
    expect(await until(() => !!node(start)?.active, 1200)).toBe(true);
    // the finished bar and its percentage step aside for START, which stands where the bar was
    expect(node('Canvas/Preload/progressbar')!.active).toBe(false);
    expect(node('Canvas/Preload/progresslabel')!.active).toBe(false);
    // The preload is complete here, yet no player exists: on this channel the login waits for the
    // tap.
    expect(App.getInst().EntitySys.getMainPlayer()).toBeNull();
    expect(node(MAIN)!.active).toBe(false);
    await tap(start);
    expect(node(start)!.active).toBe(false);
    expect(await until(() => !!node(MAIN)?.activeInHierarchy, 1200)).toBe(true);
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    // The preload screen goes 500 ms after it finished, so 600 ms is enough to see it removed.
    await play(600);
    expect(node('Canvas/Preload')).toBeNull();
  });

  it('logs in by itself after the preload when an identity is stored', async () => {
    // The identity has blanks and a line break around it on purpose: the check below wants it back
    // unchanged, not trimmed.
    startScene({ channel: 'vivo', stored: { oid: ' oid-5 \n' } });
    expect(await until(() => !!node(MAIN)?.activeInHierarchy, 1200)).toBe(true);
    expect(CMacro.Oid).toBe(' oid-5 \n');
    // The preload node is still in the scene at this moment, so the button can be read; it was not
    // needed, as the login ran by itself.
    expect(node('Canvas/Preload/btn_startGame')!.active).toBe(false);
  });
});

describe('every channel', () => {
  // The cases come from the channel table itself, so a channel added there is tested without a
  // change here.
  it.each(Object.keys(CHANNELS))('the %s build boots to its first main screen over its stand-in', async (channel) => {
    // A stored identity is given to every channel, because one such as vivo would otherwise stop
    // at the start button and wait for a tap.
    startScene({ channel, stored: { oid: 'oid-1' } });
    // Both conditions must hold at once: the main node is on and the preload node has been
    // removed, which happens later than the switch of screens.
    expect(await until(() => !!node(MAIN)?.activeInHierarchy && node('Canvas/Preload') === null, 1500)).toBe(true);
    expect(node(HERO)!.activeInHierarchy).toBe(true);
    expect(CMacro.Channel).toBe(channel);
  });
});

describe('share card', () => {
  it('falls back to the default title until the server has sent a share text', async () => {
    await boot();
    // The component is looked up by its name, which gives no type for the share method, hence the
    // cast.
    const game = node('Canvas/RootNode')!.getComponent('Game') as unknown as {
      onShareAppMessage(): { title: string; imageUrl: string };
    };
    const card = game.onShareAppMessage();
    expect(card.title).toBe('Morvandel');
    // Matches just the folder, so the picture chosen within it may differ.
    expect(card.imageUrl).toMatch(/pic\/game\/share\//);
  });
});

describe('level scene built', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with result %s shows the fight screen; the joystick comes with it: %s', async (result, stick) => {
    await boot();
    // The event is sent by hand with the wanted result, so the views' answer is tested without
    // building a level.
    App.getInst().EventDispatcher.fire(eEventType.Fight_CreateScene, { index: 1, result });
    expect(node('Canvas/RootNode/LayerMainUI/FightView')!.active).toBe(true);
    expect(node('Canvas/JoyStickRoot')!.active).toBe(stick);
  });
});

describe('failed login', () => {
  it('shows the retry dialog on the web channel, and its button logs in again', async () => {
    // The login answers with an error, as a host login can; the web login itself never fails.
    const logins = vi.spyOn(TestLogin.prototype, 'login').mockImplementation(() => {
      // The event is fired inside login itself, so the failure arrives before login returns.
      App.getInst().EventDispatcher.fire(eEventType.Login, { error: 10003 });
    });
    startScene();
    await play(50);
    expect(node('Canvas/Preload/retry_node')!.active).toBe(true);
    // The label is a fixed sentence followed by the error code from the event, so another code
    // would change the text.
    expect(node('Canvas/Preload/retry_node/retry_lab')!.getComponent('Label')).toMatchObject({
      string: '登陆失败，请重试！10003',
    });
    // Swapped before the tap, so the button's login succeeds. Null data stands for an account
    // without a record, which leads to a new player.
    logins.mockImplementation(() => App.getInst().EventDispatcher.fire(eEventType.Login, { error: 0, data1: null }));
    await tap('Canvas/Preload/retry_node/retry_btn');
    // One call from the start and one from the button; giving the spy a new body does not clear
    // its count.
    expect(logins).toHaveBeenCalledTimes(2);
    expect(node('Canvas/Preload/retry_node')!.active).toBe(false);
    expect(await until(() => !!node(MAIN)?.activeInHierarchy, 1200)).toBe(true);
  });
});

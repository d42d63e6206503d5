/*
 * Boots the whole game with a stored record and works the fight screen, the menu tabs, the hero
 * carousel and the menu music through taps and bus events. Most tests begin by choosing how many
 * levels the player has won, since that decides which tabs and screens open. They then tap a node
 * by its path or fire an event, let some time play, and read labels, node states, the player's
 * attributes or the events that were fired. Listeners are added just before the step under test,
 * so that their lists hold only what that step caused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { eEventType } from '../../src/script/custom/EventEnum';
import { FightView, lootCells } from '../../src/script/custom/view/FightView';
import { MainView, MENU_MUSIC } from '../../src/script/custom/view/MainView';
import { SoundMgr } from '../../src/script/custom/SoundMgr';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { SwitchHeroView } from '../../src/script/custom/view/SwitchHeroView';
import { MAIN_TABS, tabIndex, tabPlace } from '../../src/script/custom/view/MainTabs';
import { boot, FIGHT, HERO, MAIN, node, passes, play, player, savedRecord, tap, textOf } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Boots as a player who has already won the given number of levels; further attributes, such as
 * gold or goods, are put into the same stored record.
 */
async function returning(won: number, more: Record<string, unknown> = {}) {
  const stored = await savedRecord({ passdata: passes(won), ...more });
  await boot({ stored: { userdata: stored } });
}

const bus = () => App.getInst().EventDispatcher;
const WIN = FIGHT + '/gameOVerPanel/winpanel';

/** Shows the fight screen for a level as the scene root does, and opens its win panel with a loot tally. */
async function winLevel(level: number, itemdata: Record<string, number>): Promise<FightView> {
  const view = FightView.I!;
  // The level is set before the node becomes active, so the screen already knows it when it is
  // first shown.
  view.setData({ level });
  node(FIGHT)!.active = true;
  await play(50);
  view.showGameOverPanel(true, { index: level, itemdata });
  await play(50);
  return view;
}

/** The loot cells shown: [icon frame, count] in order, the template excluded. */
function shownLoot(): [string, string][] {
  const content = find(WIN + '/scrollview/view/content')!;
  return content.children
    .slice(1)
    .filter((c) => c.active)
    .map((c) => [
      (c.getChildByName('item_img')!.getComponent('Sprite') as any).spriteFrame?.name ?? '',
      (c.getChildByName('count_lab')!.getComponent('Label') as any).string,
    ]);
}

describe('fight screen', () => {
  it('follows the level, the waves, the gold picked up and the hero experience', async () => {
    await returning(3);
    const view = FightView.I!;
    view.setData({ level: 4 });
    node(FIGHT)!.active = true;
    await play(50);
    bus().fire(eEventType.Fight_UpdateWave, { wave: 2, totalwave: 4 });
    bus().fire(eEventType.Fight_Pickup, { itemid: 0, num: 12.5 });
    // Item 4101 is not gold and must not count: the label shows 12.5 + 8 = 20.5 as 20, where
    // counting it would give 21.
    bus().fire(eEventType.Fight_Pickup, { itemid: 4101, num: 1 });
    bus().fire(eEventType.Fight_Pickup, { itemid: 0, num: 8 });
    player().setAttr('exp', 30);
    expect(textOf(FIGHT + '/top/level_lab')).toBe('Level 4');
    expect(textOf(FIGHT + '/top/pass_lab')).toBe('2/4');
    expect(textOf(FIGHT + '/top/gold_lab')).toBe('20');
    expect(textOf(FIGHT + '/top/playerlv_lab')).toBe('LV.1');
    expect(textOf(FIGHT + '/top/exp_progress_lab')).toMatch(/^30\/\d+$/);
    // At level 99 there is no next level to fill up for, so the label shows Max in place of the
    // two numbers.
    player().setAttr('level', 99);
    expect(textOf(FIGHT + '/top/exp_progress_lab')).toBe('Max');
  });

  it('pauses and resumes the fight, and giving up leaves through Fight_Exit after a resume', async () => {
    await returning(1);
    FightView.I!.setData({ level: 2 });
    node(FIGHT)!.active = true;
    await play(50);
    const seen: number[] = [];
    // The three events go into one list, so the test sees their order and not just that they came.
    for (const t of [eEventType.Fight_Pause, eEventType.Fight_Resume, eEventType.Fight_Exit])
      bus().subscribe(t, () => seen.push(t), seen);
    await tap(FIGHT + '/top/pause_btn');
    expect(node(FIGHT + '/pause_node')!.active).toBe(true);
    await tap(FIGHT + '/pause_node/panel/return_btn');
    // The resume has to come before the exit, so that the fight is not left while still paused.
    expect(seen).toEqual([eEventType.Fight_Pause, eEventType.Fight_Resume, eEventType.Fight_Exit]);
    await play(50);
    expect(node(MAIN + '/UpperPanel')!.activeInHierarchy).toBe(true);
    expect(node(FIGHT)!.active).toBe(false);
  });

  it('lists the loot gold first, then by id, and pays the coin bonus four more times after a watched video', async () => {
    await returning(4, { gold: 1000 });
    // The tally is keyed by item id, and id 0 is the gold.
    await winLevel(5, { '31101': 2, '0': 120, '4101': 1 });
    expect(textOf(WIN + '/level_lab')).toBe('Level 5');
    expect(shownLoot()).toEqual([
      ['coin', '120'],
      ['icon_4101', '1'],
      [expect.any(String), '2'],
    ]);
    expect(textOf(WIN + '/lab_gold')).toBe('120');
    const fired: string[] = [];
    bus().subscribe(eEventType.Fight_Exit, (p) => fired.push('exit ' + p.index), fired);
    bus().subscribe(eEventType.Game_NextLevel, (p) => fired.push('next ' + p.index), fired);
    await tap(WIN + '/nextLevel_btn');
    await play(100);
    // 1000 + 4 × 120 = 1480. Opening the win panel pays nothing by itself; a further payment of
    // the plain 120 would give 1600.
    expect(player().getAttr('gold')).toBe(1480);
    // The exit for level 5 comes first, then the request for the next level, which carries the
    // index of the level just won, not 6.
    expect(fired).toEqual(['exit 5', 'next 5']);
  });

  it('pays nothing and stays when the bonus video is closed early', async () => {
    await returning(4, { gold: 1000 });
    await winLevel(5, { '0': 50 });
    // Stands for a video closed early: the close callback gets false as its first argument, with
    // the request's thisobj as its this.
    vi.spyOn(ChannelSdk, 'createRewardedVideoAd').mockImplementation((req) => req.closecb?.call(req.thisobj, false, 1));
    await tap(WIN + '/nextLevel_btn');
    expect(player().getAttr('gold')).toBe(1000);
    // The panel stays open, so the player can still choose again.
    expect(node(WIN)!.active).toBe(true);
  });

  it('adds the equipment once more, newly rolled, while the bag has room', async () => {
    // The bag starts empty with room for 3, so of the 5 pieces in the tally only 3 go in and the
    // other 2 are dropped.
    await returning(4, { bagmaxcount: 3, goods: [] });
    await winLevel(5, { '31101': 5 });
    await tap(WIN + '/playAgain_btn');
    const goods = player().getAttr('goods') as { equipmentid: number }[];
    expect(goods.map((g) => g.equipmentid)).toEqual([31101, 31101, 31101]);
  });

  it('shows only the placeholder for an empty tally, and the rewards of an earlier showing are gone', async () => {
    await returning(4);
    await winLevel(5, { '0': 10 });
    // The panel is closed and opened again with an empty tally; the coin cell of the first showing
    // must not come back with it.
    FightView.I!.hideGameOVerView();
    await winLevel(6, {});
    expect(shownLoot()).toEqual([]);
    const template = find(WIN + '/scrollview/view/content')!.children[0];
    expect(template.active).toBe(true);
    // The template remains active and is hidden by its opacity alone, so a check of active would
    // count it as visible.
    expect(template.opacity).toBe(0);
  });

  it('answers "Coming Soon!" after a watched bonus on the last level and leaves without a next level', async () => {
    // With 59 levels won, level 60 is the one being played, and no level follows it.
    await returning(59);
    await winLevel(60, { '0': 10 });
    const tips = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    const next: unknown[] = [];
    bus().subscribe(eEventType.Game_NextLevel, (p) => next.push(p), next);
    await tap(WIN + '/nextLevel_btn');
    expect(tips).toHaveBeenCalledWith('Coming Soon!');
    expect(next).toEqual([]);
  });

  // Winning level 3 leaves the player on the map, while level 4 leads straight on to the hero
  // screen of level 5.
  it.each([
    [3, false],
    [4, true],
  ])('after a bonus on level %i the hero screen of the next level opens by itself: %s', async (level, opens) => {
    await returning(level);
    await winLevel(level, {});
    await tap(WIN + '/nextLevel_btn');
    await play(1000);
    // The mask covers the panel only while the automatic opening is under way: it is up after 1000
    // ms and gone 600 ms later. When nothing opens, it must not appear at all.
    expect(node(MAIN + '/panelRoot/LevelPanel/mask')!.active).toBe(opens);
    await play(600);
    expect(node(MAIN + '/panelRoot/LevelPanel/mask')!.active).toBe(false);
    // For level 3 the hero screen may be inactive or not exist yet; both count as not open.
    expect(!!find(MAIN + '/panelRoot/LevelPanel/HeroSelecteView')?.active).toBe(opens);
    if (opens) expect(textOf(MAIN + '/panelRoot/LevelPanel/HeroSelecteView/level_lab')).toBe('Level ' + (level + 1));
  });

  it('puts the loot in order of the id with gold first', () => {
    expect(lootCells({ '4102': 1, '31101': 2, '0': 5, '4101': 3 }).map((c) => c.key)).toEqual([
      '0',
      '4101',
      '4102',
      '31101',
    ]);
  });
});

describe('main menu tabs', () => {
  const btn = (name: string) => MAIN + '/UpperPanel/bottom/' + name;
  // Positions are rounded, because a tween can end a fraction of a pixel away; the scale is
  // compared exactly.
  const pos = (name: string) => {
    const n = node(btn(name))!;
    return [Math.round(n.x), Math.round(n.y), n.scaleX];
  };

  it('moves the buttons and slides the panels when a tab to the right is chosen', async () => {
    await returning(3);
    await tap(btn('shop_btn'));
    // Gives the buttons and panels time to reach their places; read earlier, the positions would
    // be those of a slide still going on.
    await play(400);
    // every button stands where the bar's geometry puts it for the menu's tabs, the shop's raised
    const shop = tabIndex('shop_btn');
    for (const [t, tab] of MAIN_TABS.entries()) {
      const [x, y, k] = tabPlace(t, shop);
      expect(pos(tab.id), tab.id).toEqual([Math.round(x), Math.round(y), k]);
    }
    expect(pos('shop_btn')[1]).toBeGreaterThan(pos('level_btn')[1]);
    expect(node(MAIN + '/panelRoot/ShopPanel')!.x).toBe(0);
    // The shop lies to the right of the level tab, so the level panel leaves to the left by one
    // page width, 720.
    expect(node(MAIN + '/panelRoot/LevelPanel')!.x).toBe(-720);
    expect(node(btn('shop_btn') + '/New Label')!.active).toBe(true);
    expect(node(btn('level_btn') + '/New Label')!.active).toBe(false);
  });

  // The bag opens from three levels won; below that, the tip names the next level to win (2 won
  // gives Level 3). A rather full bag, 100 of 150, brings a warning but still opens.
  it.each([
    // levels won, goods, tip, bag tab opens
    [1, 0, 'Please Pass Level 2', false],
    [2, 0, 'Please Pass Level 3', false],
    [3, 100, "Don't Forget Clean Up Backpack In Time", true],
    [3, 0, null, true],
  ])('bag tab with %i levels won and %i goods: tip %s, opens %s', async (won, goods, tipText, opens) => {
    const list = Array.from({ length: goods }, () => ({ equipmentid: 31101, addition: [['attack', 1, 0]] }));
    await returning(won, { goods: list, bagmaxcount: 150 });
    const tips = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    // The tab is asked for over the bus, by its number, so the rule is tested without a tap; 3 is
    // the bag.
    bus().fire(eEventType.Move2Panel, 3);
    await play(400);
    if (tipText) expect(tips).toHaveBeenCalledWith(tipText);
    else expect(tips).not.toHaveBeenCalled();
    const view = node(MAIN)!.getComponent(MainView)!;
    // A refused tab must leave the earlier choice in place, so curBtn is still the level tab.
    expect(view.curBtn?.node.name).toBe(opens ? 'bag_btn' : 'level_btn');
  });

  it('a tap on the chosen tab only closes the hero screen and redraws the map', async () => {
    await returning(3);
    await tap(MAIN + '/panelRoot/LevelPanel/scrollview');
    // The hero screen may stand in either of two places in the tree, so both paths are tried.
    const hero = find(HERO) ?? find(MAIN + '/panelRoot/LevelPanel/HeroSelecteView');
    hero!.active = true;
    const refresh: unknown[] = [];
    bus().subscribe(eEventType.Game_RefreshLevel, (p) => refresh.push(p), refresh);
    await tap(btn('level_btn'));
    expect(hero!.active).toBe(false);
    // The level tab was already chosen: the tap asks for one redraw and does not switch tabs.
    expect(refresh).toHaveLength(1);
    expect(node(MAIN)!.getComponent(MainView)!.curBtn?.node.name).toBe('level_btn');
  });
});

describe('hero carousel', () => {
  it('steps through the base hero and the unlocked skins and stores the look', async () => {
    const skins = { '1': { unlock: 1, ad: 0 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: 1, ad: 0 } };
    await returning(1, { skins });
    const carousel = find(HERO)!.getComponentInChildren(SwitchHeroView)!;
    find(HERO)!.active = true;
    await play(50);
    // Each look is read from the event as the entry of shapes at index, so the test follows what
    // listeners are told and not the carousel's inner state.
    const looks: number[] = [];
    bus().subscribe(eEventType.Switch_Hero, (p) => looks.push(p.shapes[p.index]), looks);
    expect(node(HERO + '/SwitchHeroView/next_hero_btn')!.active).toBe(true);
    for (let i = 0; i < 3; i++) await tap(HERO + '/SwitchHeroView/next_hero_btn');
    // The third tap reports 1102 again: the row stops at its end and does not go round to 1103.
    expect(looks).toEqual([1103, 1102, 1102]);
    expect(player().getAttr('curskin')).toBe(2);
    expect(carousel.HeroId).toBe(1102);
    expect(textOf(HERO + '/SwitchHeroView/heroName_lab')).toMatch(/ Level 1$/);
    const shown = find(HERO + '/SwitchHeroView/heroRoot')!
      .children.filter((c) => c.active)
      .map((c) => c.name);
    // Exactly one figure may be active under heroRoot; one left over from an earlier step would
    // show up here.
    expect(shown).toEqual(['1102']);
  });

  it('shows no arrows without an unlocked skin', async () => {
    await returning(1);
    find(HERO)!.active = true;
    await play(50);
    // With the base hero alone there is nothing to step to, so both arrows are hidden.
    expect(node(HERO + '/SwitchHeroView/next_hero_btn')!.active).toBe(false);
    expect(node(HERO + '/SwitchHeroView/last_hero_btn')!.active).toBe(false);
  });
});

describe('main menu music', () => {
  it('plays again when the main menu comes back after a level', async () => {
    await returning(1);
    const music = vi.spyOn(SoundMgr.I, 'playMusic');
    // The fight itself is not built; returning true lets the entry go on as if the map had been
    // made, which is enough to change the music.
    vi.spyOn(App.getInst().FightSys, 'createMapFight').mockReturnValue(true);
    bus().fire(eEventType.Fight_Enter, { index: 2 });
    await play(50);
    expect(music).toHaveBeenLastCalledWith(expect.stringMatching(/^bgm[1-4]$/), true);
    // Clears the calls made so far, so the check below can only be met by music started after the
    // exit.
    music.mockClear();
    bus().fire(eEventType.Fight_Exit, { index: 2 });
    await play(50);
    expect(music).toHaveBeenCalledWith(MENU_MUSIC, true);
  });
});

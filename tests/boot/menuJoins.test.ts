// The main menu with the screens that join it: the growth screens in its tabs, the hero carousels,
// the promotion side columns, strips and icon, on the WeChat build (the one that shows promotions).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, instantiate, resources, type Node, type Prefab } from '../../src/engine';
import { CoupletsLeftRight } from '../../src/ad/script/modules/view/CoupletsLeftRight';
import { CustomGameBanner } from '../../src/ad/script/modules/view/CustomGameBanner';
import { GameAdIcon } from '../../src/ad/script/modules/view/GameAdIcon';
import { App } from '../../src/script/core/App';
import { eEventType } from '../../src/script/custom/EventEnum';
import { SwitchHeroView } from '../../src/script/custom/view/SwitchHeroView';
import { CHEST_SETTLEMENT_PATH } from '../../src/prefab/view/ChestSettlementView';
import { REWARD_EQUIP_PATH } from '../../src/prefab/view/RewardEquipView';
import { SKILL_SELECT_PATH } from '../../src/prefab/view/SkillSelectPanel';
import { MAIN_TABS } from '../../src/script/custom/view/MainTabs';
import { boot, FIGHT, MAIN, node, passes, play, player, savedRecord, tap, textOf } from './boot';

// Some tests spy on a prototype that later boots use as well, so the spies have to be removed
// along with the scene.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const PANELS = MAIN + '/panelRoot/';
const tabBtn = (name: string) => MAIN + '/UpperPanel/bottom/' + name;

/**
 * The record is stored under both keys because the web login reads userdata and the WeChat login
 * reads ferrowick; one helper then serves both channels.
 */
async function returning(channel: string, more: Record<string, unknown> = {}): Promise<void> {
  const stored = await savedRecord({ passdata: passes(3), ...more });
  await boot({ channel, stored: { userdata: stored, ferrowick: stored } });
}

describe('the main menu tabs', () => {
  // The list comes from the game's own tab table, so a new tab is covered without a change here.
  // The level map tab maps to an empty list, which flatMap drops.
  it.each(MAIN_TABS.flatMap((t) => (t.screens === 'level map' ? [] : [[t.id, t.panel, t.screens[0].component]])))(
    'the %s tab slides in its growth screen %s/%s',
    async (btn, panel, screen) => {
      await returning('web');
      await tap(tabBtn(btn));
      // The wait covers the slide; a panel that has arrived rests at x 0.
      await play(400);
      expect(node(PANELS + panel)!.x).toBe(0);
      expect(node(PANELS + panel + '/' + screen)!.activeInHierarchy).toBe(true);
      // the placeholder title of an empty tab is gone
      expect(node(PANELS + panel + '/title')).toBeNull();
    },
  );

  it('the skills tab switches to the skins and back', async () => {
    await returning('web');
    await tap(tabBtn('skill_btn'));
    await play(400);
    // Both views stay in the panel all the time, and the button only changes which is active. The
    // same two nodes can therefore be checked after every tap.
    const [skills, skins] = ['SkillView', 'SkinView'].map((n) => node(PANELS + 'SkillPanel/' + n)!);
    expect([skills.activeInHierarchy, skins.activeInHierarchy]).toEqual([true, false]);
    await tap(PANELS + 'SkillPanel/switch_btn');
    expect([skills.activeInHierarchy, skins.activeInHierarchy]).toEqual([false, true]);
    // The caption names the view the button leads to, not the one on show.
    expect(textOf(PANELS + 'SkillPanel/switch_btn/caption')).toBe('Skills');
    await tap(PANELS + 'SkillPanel/switch_btn');
    expect([skills.activeInHierarchy, skins.activeInHierarchy]).toEqual([true, false]);
  });

  it('answers Move2Panel 3 with the bag', async () => {
    await returning('web');
    App.getInst().EventDispatcher.fire(eEventType.Move2Panel, 3);
    await play(400);
    expect(node(PANELS + 'BagPanel')!.x).toBe(0);
    // The level panel was in the middle and has been pushed out to the left by a full panel width
    // of 720.
    expect(node(PANELS + 'LevelPanel')!.x).toBe(-720);
  });

  it.each([
    // screen, arrows, name line (the hero tab's title names the hero already)
    ['PropertyPanel/PropertyView', true, false],
    ['BagPanel/BagView', false, true],
  ])(
    'the carousel in %s shows the unlocked skins, with arrows: %s, with its name line: %s',
    async (path, arrows, named) => {
      // Only skin 1 is unlocked, so the player's list of skins starts with a known entry and the
      // carousel has something to show.
      await returning('web', {
        skins: { '1': { unlock: 1, ad: 2 }, '2': { unlock: -1, ad: 0 }, '3': { unlock: -1, ad: 0 } },
      });
      const carousel = node(PANELS + path + '/hero_root/SwitchHeroView')!;
      expect(carousel.getComponent(SwitchHeroView)).not.toBeNull();
      expect(node(PANELS + path + '/hero_root/SwitchHeroView/next_hero_btn')!.active).toBe(arrows);
      expect(node(PANELS + path + '/hero_root/SwitchHeroView/heroName_lab')!.activeInHierarchy).toBe(named);
      // a look chosen on the hero screen is followed by every carousel
      App.getInst().EventDispatcher.fire(eEventType.Switch_Hero, { shapes: [1101, ...player().getSkins()], index: 1 });
      await play(100);
      // The event's index points into its shapes list. 1101 stands at 0, so index 1 is the
      // player's first skin.
      expect(carousel.getComponent(SwitchHeroView)!.HeroId).toBe(player().getSkins()[0]);
    },
  );
});

describe('promotions on the WeChat build', () => {
  it('mounts the side columns once and shows 10 tiles on the level tab, 6 on the hero and skills tabs', async () => {
    // The spy sits on the prototype and is set before the boot, because the columns are created
    // and first filled while the menu starts.
    const counts = vi.spyOn(CoupletsLeftRight.prototype, 'showCount');
    await returning('wx');
    const columns = find('Canvas/RootNode/LayerMainUI')!.children.filter((c) => c.name === 'GameBorderADView');
    // Counted by name under the layer, so a second mount would show up as a second node.
    expect(columns).toHaveLength(1);
    expect(columns[0].active).toBe(true);
    expect(counts.mock.calls.at(-1)).toEqual([10]);
    // The level tab is visited again after the hero tab, which shows that the count goes back up
    // to 10 and is not only set at the start.
    for (const [btn, n] of [
      ['property_btn', 6],
      ['level_btn', 10],
    ] as const) {
      await tap(tabBtn(btn));
      expect(counts.mock.calls.at(-1)).toEqual([n]);
    }
    // the skills grid runs from edge to edge: no columns over its cells
    await tap(tabBtn('skill_btn'));
    expect(columns[0].active).toBe(false);
    // The shop follows a tab that already hid the columns, so this checks that they stay hidden.
    await tap(tabBtn('shop_btn'));
    expect(columns[0].active).toBe(false);
  });

  it('the fight screen carries the rotating icon in its top bar', async () => {
    await returning('wx');
    expect(node(FIGHT + '/top/GameAdIcon')!.getComponent(GameAdIcon)).not.toBeNull();
  });

  it.each([
    // below each screen's own buttons
    [REWARD_EQUIP_PATH, -530],
    [CHEST_SETTLEMENT_PATH, -500],
    [SKILL_SELECT_PATH, -500],
  ])('%s holds the promotion strip at height %i', async (path, y) => {
    await returning('wx');
    // The screen is built straight from its prefab and not opened by the game, so no fight is
    // needed and the test has to destroy it itself.
    const screen: Node = instantiate((await resources.load<Prefab>(path, 'prefab'))!);
    const holder = findNamed(screen, 'CustomGameBanner');
    // The height is read from the outer holder; the component that draws the strip sits on its
    // child ADNode.
    expect(holder?.y).toBe(y);
    const strip = holder!.getChildByName('ADNode')!.getComponent(CustomGameBanner)!;
    // The tile prefab has to be wired in by the screen's prefab, as the strip builds its tiles
    // from it.
    expect(strip.couplets_item_prefab).not.toBeNull();
    screen.destroy();
  });
});

/**
 * Searches depth first, the root included, and returns the first match in child order, or null.
 * The tests need it because the strip sits at a different place in each screen.
 */
function findNamed(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const hit = findNamed(c, name);
    if (hit) return hit;
  }
  return null;
}

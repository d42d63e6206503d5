// The side columns on the WeChat main menu, as a returning player meets them tab by tab.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Button, director, find, resources, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { LayerName } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { boot, HERO, MAIN, passes, play, savedRecord } from '../boot/boot';
import { findShown, levelButton, tapNode } from '../play/player';

const COLUMNS = 'Canvas/RootNode/LayerMainUI/GameBorderADView';

/** Tiles a player sees in the columns: shown tile nodes that draw a picture. */
function shownTiles(): number {
  const root = find(COLUMNS);
  if (!root?.activeInHierarchy) return 0;
  let n = 0;
  const walk = (k: Node) => {
    if (!k.activeInHierarchy) return;
    if (k.getComponent('CoupleItem')) {
      if (k.getChildByName('img_background')?.getComponent('Sprite')) n++;
      return;
    }
    k.children.forEach(walk);
  };
  walk(root);
  return n;
}

let RECORD = '';
beforeAll(async () => {
  RECORD = await savedRecord({ passdata: passes(5), guidestep: 5 });
  director.reset();
  vi.restoreAllMocks();
}, 60_000);

afterEach(() => {
  App.getInst().FightSys?.releseFight();
  director.reset();
  vi.restoreAllMocks();
});

const TAB_PANEL: Record<string, string> = {
  property_btn: 'PropertyPanel',
  skill_btn: 'SkillPanel',
  bag_btn: 'BagPanel',
};

/**
 * Tiles on the attribute tab: the short pair's three a side less the two a side that would cover the hero's table
 * of stat rows; with a banner up the tab's panel shrinks towards its top and its table takes the last pair's place.
 */
const HERO_TAB = 2;
const HERO_TAB_UNDER_BANNER = 0;

// Tabs in the order the player taps them; 0 tiles: the columns are hidden on that tab.
// The skills grid runs from edge to edge, so its tab shows none either.
const VISITS: [string, number][] = [
  ['property_btn', HERO_TAB],
  ['skill_btn', 0],
  ['level_btn', 10],
  ['bag_btn', 0],
  ['skill_btn', 0],
  ['shop_btn', 0],
  ['property_btn', HERO_TAB],
  ['level_btn', 10],
  ['shop_btn', 0],
  ['level_btn', 10],
];

/** A returning player on the WeChat main menu, its start-up popups closed. */
async function openMenu() {
  const errors = vi.spyOn(console, 'error');
  await boot({ channel: 'wx', stored: { oid: 'oid-promo', ferrowick: RECORD } });
  await play(500);
  return errors;
}

async function openTab(button: string): Promise<void> {
  tapNode(find(MAIN + '/UpperPanel/bottom/' + button)!);
  await play(400);
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** The screen in world units (720 x 1280, origin at the lower left). */
const SCREEN: Box = { x: 0, y: 0, width: 720, height: 1280 };

function shownNodes(root: Node | null, test: (n: Node) => boolean): Node[] {
  const out: Node[] = [];
  root?.walk((n) => {
    if (!n.activeInHierarchy) return false;
    if (test(n)) out.push(n);
  });
  return out;
}

describe('the side columns on the WeChat main menu', () => {
  it('show 10 tiles on the level tab, the 2 clear of its table on the attribute tab, none elsewhere', async () => {
    const errors = await openMenu();
    // a returning player starts on the level tab with the columns up
    expect(find(MAIN)!.activeInHierarchy).toBe(true);
    expect(shownTiles()).toBe(10);
    const seen: [string, number][] = [];
    for (const [button] of VISITS) {
      await openTab(button);
      // anything the tab opened over the menu (a bag-full notice) is closed by its button
      const close = findShown(find('Canvas/RootNode/LayerPopup'), 'btn_close');
      if (close) {
        tapNode(close);
        await play(300);
      }
      seen.push([button, shownTiles()]);
    }
    expect(seen).toEqual(VISITS);
    expect(errors.mock.calls.map((a) => a.map(String).join(' '))).toEqual([]);
  }, 120_000);

  it.each([
    // tab, a button of that tab's panel the check must see
    ['level_btn', 'start_btn'],
    ['property_btn', 'upgrade_btn'],
  ])(
    'on the %s tab no tile covers a button of the menu (%s among them), and every tile keeps off the screen edge',
    async (tab, panelButton) => {
      await openMenu();
      if (tab !== 'level_btn') await openTab(tab);
      const tiles = shownNodes(find(COLUMNS), (n) => !!n.getComponent('CoupleItem')).map((n) => ({
        name: n.parent!.name + '/' + n.name,
        box: n.getBoundingBoxToWorld(),
      }));
      expect(tiles.length).toBeGreaterThan(0);
      const buttons = shownNodes(find(MAIN), (n) => !!n.getComponent(Button))
        .map((n) => ({ name: n.name, box: n.getBoundingBoxToWorld() }))
        .filter((b) => overlaps(b.box, SCREEN));
      expect(buttons.map((b) => b.name)).toContain(panelButton);
      const covered = tiles.flatMap((t) =>
        buttons.filter((b) => overlaps(t.box, b.box)).map((b) => `${t.name} over ${b.name}`),
      );
      expect(covered).toEqual([]);
      for (const t of tiles) {
        expect(t.box.x, t.name).toBeGreaterThanOrEqual(24);
        expect(t.box.x + t.box.width, t.name).toBeLessThanOrEqual(720 - 24);
        expect(t.box.width, t.name).toBeGreaterThanOrEqual(88);
      }
    },
    120_000,
  );

  it("on the attribute tab no tile covers the hero's table: its board of stat rows stands clear", async () => {
    await openMenu();
    await openTab('property_btn');
    const board = findShown(find(MAIN + '/panelRoot/PropertyPanel'), 'board')!;
    expect(board).not.toBeNull();
    const table = [board, ...shownNodes(board, (n) => !!n.getComponent('Label'))].map((n) => n.getBoundingBoxToWorld());
    const tiles = shownNodes(find(COLUMNS), (n) => !!n.getComponent('CoupleItem'));
    expect(tiles.length).toBeGreaterThan(0);
    const covering = tiles.filter((t) => table.some((b) => overlaps(t.getBoundingBoxToWorld(), b)));
    expect(covering.map((t) => t.parent!.name + '/' + t.name)).toEqual([]);
  });

  it.each([
    // how the player leaves the hero screen of a level, tiles shown then; by the tab bar the hero screen's banner
    // stays up, so the tall pair keeps only its tiles above the raised bar
    ['level_btn', 6],
    ['back_btn', 10],
    ['property_btn', HERO_TAB_UNDER_BANNER],
    ['bag_btn', 0],
  ])('the hero screen hides the columns; leaving it by %s shows %i tiles', async (how, tiles) => {
    await openMenu();
    tapNode(levelButton(4)!);
    await play(400);
    expect(find(HERO)!.activeInHierarchy).toBe(true);
    expect(shownTiles()).toBe(0);
    if (how === 'back_btn') tapNode(findShown(find(HERO), 'back_btn')!);
    else await openTab(how);
    await play(400);
    expect(find(HERO)!.activeInHierarchy).toBe(false);
    expect(shownTiles()).toBe(tiles);
  });

  it.each([
    // tab the player turns to while the next level's hero screen is on its way, tiles then
    ['property_btn', HERO_TAB],
    ['skill_btn', 0],
    ['bag_btn', 0],
  ])(
    'after a won level the player turns to %s before the next level opens: the tab and its %i tiles stay',
    async (tab, tiles) => {
      await openMenu();
      // the win panel's next-level button leaves the fight and asks the map for the next level
      App.getInst().EventDispatcher.fire(eEventType.Game_NextLevel, { index: 5 });
      await play(200);
      await openTab(tab);
      expect(shownTiles()).toBe(tiles);
      await play(2500);
      expect(find(HERO)!.activeInHierarchy).toBe(false);
      expect(findShown(find(MAIN + '/panelRoot'), TAB_PANEL[tab])).not.toBeNull();
      expect(shownTiles()).toBe(tiles);
    },
  );

  it('after a won level the next level opens by itself on the level tab', async () => {
    await openMenu();
    App.getInst().EventDispatcher.fire(eEventType.Game_NextLevel, { index: 5 });
    await play(2500);
    expect(find(HERO)!.activeInHierarchy).toBe(true);
  });

  it("over the win panel (11 tiles asked for) the columns leave the panel's buttons free", async () => {
    await openMenu();
    const panel = find('Canvas/RootNode/LayerMainUI/FightView/gameOVerPanel/winpanel')!;
    for (let n: Node | null = panel; n && !n.activeInHierarchy; n = n.parent) n.active = true;
    PopupMgr.I.showGameBorderAD(11);
    director.step(1 / 60);
    const tiles = shownNodes(find(COLUMNS), (n) => !!n.getComponent('CoupleItem')).map((n) =>
      n.getBoundingBoxToWorld(),
    );
    expect(tiles).toHaveLength(10);
    const buttons = shownNodes(panel, (n) => !!n.getComponent(Button));
    expect(buttons.map((b) => b.name).sort()).toEqual(['close_btn', 'nextLevel_btn', 'playAgain_btn']);
    const covered = buttons.filter((b) => tiles.some((t) => overlaps(t, b.getBoundingBoxToWorld()))).map((b) => b.name);
    expect(covered).toEqual([]);
  });

  it.each([true, false])(
    'over the game-over panel (8 tiles asked for, revival %s) the columns leave its buttons free',
    async (canrelive) => {
      await openMenu();
      await resources.load('prefab/view/GameOverPanel', 'prefab');
      App.getInst().ViewSys.showView(ViewName.ReliveView, find(LayerName.LayerPopup), {
        index: 3,
        canrelive,
        wave: 1,
        totalwave: 3,
        itemdata: {},
      });
      await play(800);
      const panel = find(LayerName.LayerPopup + '/GameOverPanel')!;
      const tiles = shownNodes(find(COLUMNS), (n) => !!n.getComponent('CoupleItem')).map((n) =>
        n.getBoundingBoxToWorld(),
      );
      expect(tiles).toHaveLength(10);
      const buttons = shownNodes(panel, (n) => !!n.getComponent(Button));
      expect(buttons.length).toBeGreaterThan(1);
      const covered = buttons
        .filter((b) => tiles.some((t) => overlaps(t, b.getBoundingBoxToWorld())))
        .map((b) => b.name);
      expect(covered).toEqual([]);
    },
  );
});

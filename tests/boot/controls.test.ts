/**
 * The controls of the menu and its popups as a thumb meets them: every shown control that takes touches has a
 * touch box of at least 88 units a side, and a control shown to the player does something.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, find, hitTestTouch, TOUCH_TYPES, type Node } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { LayerName } from '../../src/script/Macro';
import { LackMoneyView } from '../../src/script/custom/view/LackMoneyView';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { MainView } from '../../src/script/custom/view/MainView';
import { MAIN_TABS } from '../../src/script/custom/view/MainTabs';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { boot, HERO, hosts, MAIN, node, passes, play, player, savedRecord, startScene, tap, until } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const TOP = MAIN + '/UpperPanel/TopView';

/** The shown nodes under a root that take touches, with their boxes in design units. */
export function touchBoxes(root: Node): { path: string; w: number; h: number }[] {
  const out: { path: string; w: number; h: number }[] = [];
  const walk = (n: Node, path: string): void => {
    if (!n.activeInHierarchy) return;
    if (TOUCH_TYPES.some((t) => n.hasEventListener(t))) {
      const box = n.getBoundingBoxToWorld();
      out.push({ path, w: Math.round(box.width), h: Math.round(box.height) });
    }
    for (const c of n.children) walk(c, path + '/' + c.name);
  };
  walk(root, root.name);
  return out;
}

/** The boxes under 88 a side; the full-screen masks and backdrops are large and never listed. */
const small = (root: Node) => touchBoxes(root).filter((b) => b.w < 88 || b.h < 88);

async function returning(won: number): Promise<void> {
  const stored = await savedRecord({ passdata: passes(won) });
  await boot({ stored: { userdata: stored } });
}

describe('the resource bar', () => {
  it('offers the energy and gold top-ups behind its "+", each 88 units a side, and shows no "+" for diamonds', async () => {
    await returning(3);
    expect(small(node(TOP)!)).toEqual([]);
    expect(node(TOP + '/btn_addpower')!.activeInHierarchy).toBe(true);
    expect(node(TOP + '/btn_addgold')!.activeInHierarchy).toBe(true);
    expect(node(TOP + '/btn_adddiamond')!.activeInHierarchy).toBe(false);

    await tap(TOP + '/btn_addpower');
    await play(100);
    expect(find(LayerName.LayerPopup + '/LackPowerPanel')?.activeInHierarchy).toBe(true);
    App.getInst().ViewSys.deleteVievInst('LackPowerPanel');
    await play(50);

    const gold = Number(player().getAttr('gold'));
    await tap(TOP + '/btn_addgold');
    await play(100);
    const topUp = LackMoneyView.I!.node;
    // over the bars, whichever tab is shown
    expect(topUp.parent).toBe(find(LayerName.LayerPopup));
    expect(topUp.activeInHierarchy).toBe(true);
    expect(Number(player().getAttr('gold'))).toBe(gold);
  });
});

describe('popups', () => {
  it.each([
    ['SigninPanel', false],
    ['GameOverPanel', undefined],
    ['ConfirmBox', { index: 1, func: () => {}, thisObj: null, chestcount: 2 }],
    ['SkinTrialGame', undefined],
    ['SkinTrialStart', undefined],
    ['TurnplatePanel', undefined],
    ['OffLineRewardPanel', { money: 600 }],
  ] as const)('%s: every shown control is at least 88 units a side', async (name, param) => {
    await returning(3);
    App.getInst().ViewSys.showView(name as never, find(LayerName.LayerPopup), param as never);
    await play(500);
    const root = find(LayerName.LayerPopup + '/' + name);
    expect(root?.activeInHierarchy).toBe(true);
    expect(small(root!)).toEqual([]);
  });
});

describe('a banner at the bottom of the screen', () => {
  /** The lower edge of a node unscaled (a held button shrinks), in design units from the bottom of the screen. */
  const lowerEdge = (path: string) => {
    const n = node(path)!;
    return n.parent!.convertToWorldSpaceAR({ x: n.x, y: n.y - n.anchorY * n.height }).y;
  };

  it('never covers START on the first hero screen', async () => {
    // a first start, with the screens it brings up over the hero screen left as they come
    startScene({ channel: 'wx' });
    expect(await until(() => !!node(HERO)?.activeInHierarchy, 1200)).toBe(true);
    // the banner loads, shows and reports its size
    expect(await until(() => ChannelSdk.bannerCover() > 0, 300)).toBe(true);
    await play(100);
    const cover = ChannelSdk.bannerCover();
    expect(cover).toBeGreaterThan(100);
    expect(lowerEdge(HERO + '/enter_btn')).toBeGreaterThanOrEqual(cover + 15);
  });

  it.each([
    ['the tab bar', MAIN + '/UpperPanel/bottom', 'shop_btn'],
    ['START on the hero screen', HERO + '/enter_btn', null],
  ])('raises %s above it, where it still answers, and lets it back down when it goes', async (_name, path, tab) => {
    await returning(3);
    if (path.startsWith(HERO)) node(HERO)!.active = true;
    await play(100);
    const rest = lowerEdge(path);
    // a banner as high as a wide one on a phone, over the lower third of the screen
    const cover = vi.spyOn(ChannelSdk, 'bannerCover').mockReturnValue(rest + 300);
    await play(100);
    if (tab) expect(lowerEdge(path)).toBeCloseTo(rest + 300 + 16, 0);
    else {
      // START also stands above the raised tab bar, which is drawn over the hero screen
      const bar = node(MAIN + '/UpperPanel/bottom')!.getBoundingBoxToWorld();
      expect(lowerEdge(path)).toBeGreaterThanOrEqual(Math.max(rest + 300, bar.y + bar.height) + 15);
      expect(hitTestTouch(node(path)!.convertToWorldSpaceAR({ x: 0, y: 0 }))?.name).toBe('enter_btn');
    }
    if (tab) {
      await tap(path + '/' + tab);
      await play(300);
      expect(node(MAIN)!.getComponent(MainView)!.curBtn?.node.name).toBe(tab);
    }
    cover.mockReturnValue(0);
    await play(100);
    expect(lowerEdge(path)).toBeCloseTo(rest, 0);
  });
});

describe('the menu above a raised tab bar', () => {
  const COLUMNS = 'Canvas/RootNode/LayerMainUI/GameBorderADView';
  const BAR = MAIN + '/UpperPanel/bottom';
  const MAP_VIEW = MAIN + '/panelRoot/LevelPanel/scrollview/view';
  /** Shown nodes that take touches under a root, with their world boxes. */
  const boxes = (root: Node, skip = (_n: Node) => false) => {
    const out: { name: string; x: number; y: number; w: number; h: number }[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy || skip(n)) return;
      if (TOUCH_TYPES.some((t) => n.hasEventListener(t))) {
        const b = n.getBoundingBoxToWorld();
        out.push({ name: n.name, x: b.x, y: b.y, w: b.width, h: b.height });
      }
      n.children.forEach(walk);
    };
    walk(root);
    return out;
  };
  const shownTiles = () =>
    ['CoupletsLeft2', 'CoupletsRight2'].flatMap((c) =>
      node(COLUMNS + '/' + c)!.children.filter((t) => t.activeInHierarchy),
    );

  it.each(MAIN_TABS.map((t) => t.id))(
    'on the %s tab, leaves no button under the bar or under a full touch box, and gives all back when the banner goes',
    async (tab) => {
      // a returning player past the guide, for whom the promotion columns show
      const stored = await savedRecord({ passdata: passes(5), guidestep: 5 });
      await boot({ channel: 'wx', stored: { oid: 'oid-banner', ferrowick: stored } });
      await play(500);
      await tap(BAR + '/' + tab);
      await play(300);
      const tilesAtRest = shownTiles().length;
      // as high as the host's banner on a phone of 720 by 1280 units
      const cover = vi.spyOn(ChannelSdk, 'bannerCover').mockReturnValue(206);
      await play(100);
      const tabs = boxes(node(BAR)!);
      const barTop = Math.max(...tabs.map((b) => b.y + b.h));
      // the level map's slots go under the map view's lower edge, which stands on the raised bar
      const view = node(MAP_VIEW)!.getBoundingBoxToWorld();
      if (tab === 'level_btn') expect(view.y).toBeGreaterThanOrEqual(barTop - 0.5);
      const above = [...boxes(node(MAIN + '/panelRoot')!, (n) => n.name === 'scrollview'), ...boxes(node(COLUMNS)!)];
      const under = above.filter((a) =>
        tabs.some((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h),
      );
      expect(under.map((a) => a.name)).toEqual([]);
      expect(above.filter((a) => a.w < 87.5 || a.h < 87.5).map((a) => a.name)).toEqual([]);
      // a button drawn back up to a full touch box keeps clear of its neighbours
      const onScreen = above.filter((a) => a.x >= -0.5 && a.x + a.w <= 720.5);
      const crowded = onScreen.filter((a, i) =>
        onScreen.some((b, j) => j > i && a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h),
      );
      expect(crowded.map((a) => a.name)).toEqual([]);
      if (tab === 'level_btn') {
        expect(tilesAtRest).toBeGreaterThan(0);
        expect(shownTiles().length).toBeLessThan(tilesAtRest);
      }
      for (const t of shownTiles()) expect(t.getBoundingBoxToWorld().y).toBeGreaterThanOrEqual(barTop);

      cover.mockReturnValue(0);
      await play(100);
      expect(node(MAIN + '/panelRoot/PropertyPanel')!.scaleY).toBe(1);
      expect(node(MAP_VIEW)!.getBoundingBoxToWorld().height).toBeCloseTo(node(MAIN + '/panelRoot')!.height, 0);
      expect(shownTiles().length).toBe(tilesAtRest);
    },
  );
});

describe('a rewarded video closed before its end', () => {
  it.each([
    ['closed', ['Watch the whole video to get the reward']],
    ['watched', []],
  ] as const)('%s: the tip says why nothing was paid, and only then', async (outcome, said) => {
    const stored = await savedRecord({ passdata: passes(3) });
    await boot({ channel: 'wx', stored: { userdata: stored } });
    const tips: string[] = [];
    vi.spyOn(PopupMgr.I, 'createCommonTipUI').mockImplementation((t: string) => void tips.push(t));
    hosts!.wx!.ctl.videoOutcome = outcome;
    await play(1000);
    const answers: boolean[] = [];
    const closecb = (watched: boolean) => void answers.push(watched);
    ChannelSdk.createRewardedVideoAd({ adid: ChannelSdk.Ad_Video_Relive, closecb, thisobj: {} });
    await play(hosts!.wx!.ctl.videoDurationMs + 1000);
    expect(answers).toEqual([outcome === 'watched']);
    expect(tips).toEqual(said);
  });
});

describe('a popup inside a tab', () => {
  it.each([
    ['the talent result on the hero tab', 0, 'PropertyPanel', 'randomAgainPanel'],
    ['the item panel on the bag tab', 3, 'BagPanel', 'goodsPanel'],
  ])('%s dims and blocks the bars while it shows', async (_name, tab, panel, popup) => {
    await returning(3);
    node(MAIN)!.getComponent(MainView)!.move2panel(tab);
    await play(500);
    const bars = [TOP + '/btn_addgold', MAIN + '/UpperPanel/bottom/level_btn'];
    const hit = (path: string) => {
      const p = node(path)!.convertToWorldSpaceAR({ x: 0, y: 0 });
      return hitTestTouch(p)?.name;
    };
    expect(bars.map(hit)).toEqual(['btn_addgold', 'level_btn']);
    const shown = node(MAIN + '/panelRoot/' + panel)!.findDeep(popup)!;
    shown.active = true;
    await play(50);
    // the popup's own mask lies over the bars and takes their touches
    expect(bars.map(hit)).toEqual(['mask', 'mask']);
    shown.active = false;
    await play(50);
    expect(bars.map(hit)).toEqual(['btn_addgold', 'level_btn']);
  });
});

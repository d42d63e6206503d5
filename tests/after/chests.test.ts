/*
 * Plays the three chest screens through their buttons: the settlement of collected chests, the box
 * about forgotten ones, and the panel that opens a single chest. Each test opens a screen through
 * the harness, taps or emits clicks, moves game time on by hand, then checks the events, the
 * callback, the player's record or the nodes thrown into a layer. The record, the keys and the
 * scene are shared but made anew by the fixture before each test. Video answers and pickup prefabs
 * have to be set up before the tap that needs them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Component,
  Label,
  Node,
  Prefab,
  RichText,
  Sprite,
  director,
  registerComponent,
  resources,
  type Vec2,
} from '../../src/engine';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { ChestView, NO_KEY_TIP } from '../../src/script/custom/view/ChestView';
import { qualityLine } from '../../src/script/custom/view/ChestSettlementView';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import * as fx from './harness';

// Called at module level so its hooks wrap each test below. They also fail a test that logged a
// console error outside the harness's tolerated patterns.
fx.useAfterFightFixture();

const lineText = (root: Node, name: string): string =>
  fx.part(root, `panel/content/${name}`).getComponent(RichText)!.string;

describe('chest settlement', () => {
  // The last two columns are the qualities expected on the two lines, 0 meaning an empty line.
  // Chests 9110, 9301 and 9520 have qualities 1, 3 and 5, so the lines show 5 and 3 whatever the
  // order given, and the 1 is dropped.
  it.each([
    ['three chests: the best two, best first', [9110, 9301, 9520], 5, 3],
    ['one chest: the second line stays empty', [9199], 1, 0],
    ['the same chest twice: both lines alike', [9301, 9301], 3, 3],
    ['an artifact chest', [9101, 9601], 6, 1],
  ])('%s', async (_c, chest, q1, q2) => {
    // The screen gets a copy of the list, so nothing it does there can change the table's row.
    const root = (await fx.openScreen(ViewName.ChestSettlement, null, { chest: [...chest] }))!;
    expect(lineText(root, 'line1')).toBe(qualityLine(q1));
    expect(lineText(root, 'line2')).toBe(qualityLine(q2));
    // The two checks above use `qualityLine` on both sides, so a wrong text would pass them; these
    // two pin real output.
    expect(qualityLine(6)).toContain('Artifact');
    expect(qualityLine(0)).toBe('');
  });

  it.each<[fx.VideoAnswer, boolean]>([
    ['watched', true],
    ['closed', false],
    ['none', false],
  ])('video %s: opens everything only when watched to the end', async (answer, opens) => {
    // Comes before the screen opens: it installs the WeChat host, switches the platform to it and
    // waits for the videos to load.
    fx.useVideos(answer);
    const events = fx.recordEvents([eEventType.CloseView_ChestReward]);
    const root = (await fx.openScreen(ViewName.ChestSettlement, null, { chest: [9110, 9520] }))!;
    fx.tapNode(fx.part(root, 'panel/content/video_btn'));
    fx.playVideo();
    if (opens) {
      expect(events).toEqual([{ type: eEventType.CloseView_ChestReward, payload: { result: true } }]);
      director.step();
      expect(fx.liveScreen(ViewName.ChestSettlement)).toBeNull();
    } else {
      // With "closed" a video was shown and cut short, which `playVideo` enforces by throwing
      // otherwise; with "none" no video ever loaded. Both must leave the same screen node alive.
      expect(events).toEqual([]);
      expect(fx.liveScreen(ViewName.ChestSettlement)).toBe(root);
    }
  });

  it('a video closed early leaves the screen; a later one watched still closes it with true, once', async () => {
    fx.useVideos('closed');
    const events = fx.recordEvents([eEventType.CloseView_ChestReward]);
    const root = (await fx.openScreen(ViewName.ChestSettlement, null, { chest: [9110] }))!;
    const video = fx.part(root, 'panel/content/video_btn');
    fx.tapNode(video);
    fx.playVideo();
    expect(events).toEqual([]);
    // Installs the host again with the new answer while the same screen stays open. `events` is
    // kept across both attempts, so the last check counts the answers of the two together.
    fx.useVideos('watched');
    fx.tapNode(video);
    // a second request while the first plays: the answer still comes once
    video.emit('click');
    fx.playVideo();
    expect(events).toEqual([{ type: eEventType.CloseView_ChestReward, payload: { result: true } }]);
  });

  it('"Give Up" shows a frame after the screen and answers false', async () => {
    const events = fx.recordEvents([eEventType.CloseView_ChestReward]);
    // Opened without `openScreen`, whose closing frame could already bring the button up; here no
    // frame has been stepped by hand before the hidden state is checked.
    App.getInst().ViewSys.showView(ViewName.ChestSettlement, null, { chest: [9110] });
    await resources.whenIdle();
    const root = fx.liveScreen(ViewName.ChestSettlement)!;
    const giveUp = fx.part(root, 'panel/content/close_btn');
    expect(fx.shown(giveUp)).toBe(false);
    director.step();
    director.step();
    expect(fx.shown(giveUp)).toBe(true);
    const goldBefore = fx.thePlayer().getAttr('gold');
    fx.tapNode(giveUp);
    expect(events).toEqual([{ type: eEventType.CloseView_ChestReward, payload: { result: false } }]);
    expect(fx.thePlayer().getAttr('gold')).toBe(goldBefore);
    expect(fx.thePlayer().getAttr('goods')).toEqual([]);
  });
});

describe('forgotten-chest box', () => {
  it.each([
    ['OK', 'panel/content/ok_btn', true],
    ['the close button', 'panel/btn_close', false],
  ])('%s (%s) answers %s, once, and the box goes', async (_c, path, answer) => {
    const func = vi.fn();
    const thisObj = {};
    const root = (await fx.openScreen(ViewName.ConfirmBox, null, { func, thisObj, chestcount: 2 }))!;
    expect(fx.part(root, 'panel/content/title_lab').getComponent(Label)!.string).toBe('You forgot to open 2 Chest,');
    const btn = fx.part(root, path);
    // two taps in one frame: the box is still there for the second one
    btn.emit('click');
    btn.emit('click');
    // A third click, on OK. In the close button's row it would add a `true` if the box still took
    // answers, so a lone `[[false]]` shows that the first answer stands.
    fx.part(root, 'panel/content/ok_btn').emit('click');
    // One inner list per call: `[[answer]]` means a single call with a single argument. The next
    // line checks that the callback ran with `thisObj` as its `this`.
    expect(func.mock.calls).toEqual([[answer]]);
    expect(func.mock.contexts[0]).toBe(thisObj);
    // The box outlives its answer until a frame has run, so the step must come before looking for
    // it.
    director.step();
    expect(fx.liveScreen(ViewName.ConfirmBox)).toBeNull();
  });
});

// ---------------------------------------------------------------- the chest panel

/** A pickup as the battle makes it: it keeps what it was given. */
class FakeChestDrop extends Component {
  /**
   * Starts at -1, so a drop that never received `setData` counts neither as equipment (above 0)
   * nor as a coin pile (exactly 0) in the tests below.
   */
  itemid = -1;
  num = 0;
  setData(itemid: number, num: number): void {
    this.itemid = itemid;
    this.num = num;
  }
}
// From here a lookup by this name finds the fake class, whose stored values the tests can read
// back.
registerComponent('ChestDropComponent', FakeChestDrop);

/**
 * Builds the tree that the assertions read later: a background and an icon as sprites, a name as a
 * label, and the fake pickup on the root.
 */
function dropPrefab(): Prefab {
  const root = new Node('chestdrop');
  for (const name of ['item_bg', 'item_img', 'item_name']) {
    const n = new Node(name);
    if (name === 'item_name') n.addComponent(Label);
    else n.addComponent(Sprite);
    root.addChild(n);
  }
  root.addComponent(FakeChestDrop);
  return new Prefab('prefab/chestdrop', root);
}

/** Serves the pickup prefabs of the battle with small fixtures. */
function useDropFixtures(): void {
  // Bound before the spy replaces it; calling `resources.load` from inside the mock would come
  // back to the mock without end.
  const load = resources.load.bind(resources);
  vi.spyOn(resources, 'load').mockImplementation(((
    path: string,
    kind: never,
    cb?: (e: Error | null, a: unknown) => void,
  ) => {
    if (path === 'prefab/chestdrop' || path === 'prefab/ani/ani_coin') {
      const p = path === 'prefab/chestdrop' ? dropPrefab() : new Prefab(path, new Node('ani_coin'));
      // Answers in a microtask rather than at once, through both the callback and the promise. The
      // real loader knows nothing of this load, so `whenIdle()` does not wait for it and the tests
      // add an `await Promise.resolve()`.
      return Promise.resolve().then(() => {
        cb?.(null, p);
        return p;
      });
    }
    return load(path, kind, cb as never);
  }) as typeof resources.load);
}

/**
 * Opens the panel with a fresh layer as the parent of its drops, so `layer.children` holds just
 * what the chest threw out. The map chest is reduced to the one method the tests watch.
 */
async function openChestPanel(chestid: string, poss: Vec2[]) {
  const layer = new Node('itemLayer');
  director.getScene()!.addChild(layer);
  const chestcom = { destroyChest: vi.fn() };
  const root = (await fx.openScreen(ViewName.ChestPanel, null, {
    chestid,
    parent: layer,
    pos: { x: 400, y: 300 } as Vec2,
    chestcom: chestcom as never,
    poss,
  }))!;
  return { root, layer, chestcom };
}

/**
 * Free points 40 apart on one row, so no two coincide: `points(3)` gives x = 100, 140 and 180,
 * with y = 50.
 */
const points = (n: number): Vec2[] => Array.from({ length: n }, (_, i) => ({ x: 100 + 40 * i, y: 50 }) as Vec2);

describe('chest panel', () => {
  // `adX` is the video button's x: 168 when the open button stands beside it, 0 when it is alone.
  // The chest is of quality 3, so only keys of that quality may bring the open button up.
  it.each([
    ['a key of its quality: open and video side by side', 2, true, 168],
    ['no key: only the video button, centred', 0, false, 0],
  ])('%s', async (_c, keys, open, adX) => {
    if (keys) KnapsackMgr.I.addChestKey(3, keys);
    KnapsackMgr.I.addChestKey(1, 5); // keys of another quality do not count
    const { root } = await openChestPanel('9301_4', points(20));
    const c = 'panel/content/';
    expect(fx.shown(fx.part(root, c + 'open_btn'))).toBe(open);
    expect(fx.shown(fx.part(root, c + 'key_img1'))).toBe(open);
    expect(fx.shown(fx.part(root, c + 'key_img2'))).toBe(!open);
    expect(fx.part(root, c + 'ad_btn').x).toBe(adX);
    expect(fx.part(root, c + 'chest_img').getComponent(Sprite)!.spriteFrame!.name).toBe('chest_3');
  });

  it('opening with a key spends one and throws every piece and coin pile onto a free point', async () => {
    useDropFixtures();
    KnapsackMgr.I.addChestKey(1, 1);
    // Fixes the director's rolls, which makes the number of coin piles below exact; set before the
    // panel opens so that no roll escapes it.
    director.setRandom(() => 0.4);
    const landing = points(20);
    const events = fx.recordEvents([eEventType.Fight_Resume]);
    const { root, layer, chestcom } = await openChestPanel('9110_1', landing);
    fx.tapNode(fx.part(root, 'panel/content/open_btn'));
    await resources.whenIdle();
    await Promise.resolve();
    // Lets the drops finish their flight; the places and the scale checked below are those at its
    // end.
    fx.passMs(600);
    expect(KnapsackMgr.I.getChestKeyCount(1)).toBe(0);
    expect(chestcom.destroyChest).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
    expect(fx.liveScreen(ViewName.ChestPanel)).toBeNull();
    const drops = layer.children.map((n) => n.getComponent(FakeChestDrop)!);
    const equips = drops.filter((d) => d.itemid > 0);
    const piles = drops.filter((d) => d.itemid === 0);
    expect(equips.length).toBeGreaterThanOrEqual(3);
    expect(piles).toHaveLength(5); // 4 + floor(3 x 0.4)
    // A set of size 1 means that the piles all hold the same number of coins.
    expect(new Set(piles.map((p) => p.num)).size).toBe(1);
    // each drop ends on a point of its own, at full size
    const ends = layer.children.map((n) => `${Math.round(n.x)},${Math.round(n.y)}`);
    // Rounding makes two drops on one point give the same text, so a shared point would shrink the
    // set. This needs at least as many free points as drops, hence the twenty above.
    expect(new Set(ends).size).toBe(layer.children.length);
    for (const n of layer.children) {
      expect(landing.some((p) => Math.abs(p.x - n.x) < 1e-6 && Math.abs(p.y - n.y) < 1e-6)).toBe(true);
      expect(n.scaleX).toBeCloseTo(1);
    }
    // equipment shows its icon and its name in its quality's colour
    const piece = layer.children.find((n) => n.getComponent(FakeChestDrop)!.itemid > 0)!;
    const row = KnapsackMgr.I.getEquipInfo(piece.getComponent(FakeChestDrop)!.itemid)!;
    expect(piece.getChildByName('item_img')!.getComponent(Sprite)!.spriteFrame!.name).toBe(String(row.icon));
    expect(piece.getChildByName('item_name')!.getComponent(Label)!.string).toBe(row.name);
    expect(piece.getChildByName('item_bg')!.active).toBe(true);
  });

  // The share is rounded up, so the piles together may hold more than the money: 37 in 4 piles is
  // 9.25, hence 10 each and 40 in all. No money still makes its piles, with 0 in each.
  it.each([
    [37, 4, 10],
    [40, 4, 10],
    [41, 6, 7],
    [0, 5, 0],
  ])('money %i in %i piles: %i coins each', async (money, k, each) => {
    const { coinPiles } = await import('../../src/script/custom/view/ChestView');
    expect(coinPiles(money, k)).toEqual({ piles: k, each });
  });

  it('a drop for every piece even when the chest has fewer free points than drops', async () => {
    useDropFixtures();
    KnapsackMgr.I.addChestKey(1, 1);
    const { root, layer } = await openChestPanel('9101_1', points(2));
    fx.tapNode(fx.part(root, 'panel/content/open_btn'));
    await resources.whenIdle();
    await Promise.resolve();
    fx.passMs(600);
    // Seven is three pieces plus the smallest number of piles, 4 + floor(3 x 0). The roll is not
    // fixed here, so only this lower bound holds; with two points, drops have to share them.
    expect(layer.children.length).toBeGreaterThanOrEqual(7);
  });

  it('without a key the open button answers with the tip and the panel stays', async () => {
    const { root } = await openChestPanel('9301_2', points(4));
    const tip = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    // Called on the component because the open button is hidden without a key, and `tapNode`
    // throws for a hidden node.
    root.getComponent(ChestView)!.onOpen_btn_click();
    expect(tip).toHaveBeenCalledWith(NO_KEY_TIP);
    expect(fx.liveScreen(ViewName.ChestPanel)).toBe(root);
  });

  it.each<[fx.VideoAnswer, boolean]>([
    ['watched', true],
    ['closed', false],
    ['none', false],
  ])('video %s: the chest opens only for a video watched to the end', async (answer, opens) => {
    useDropFixtures();
    fx.useVideos(answer);
    const { root, chestcom } = await openChestPanel('9520_3', points(20));
    fx.tapNode(fx.part(root, 'panel/content/ad_btn'));
    fx.playVideo();
    // No key was given, so the video is the only thing that can open this chest. The map chest
    // must go exactly when the panel does.
    expect(chestcom.destroyChest).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(fx.liveScreen(ViewName.ChestPanel) === null).toBe(opens);
  });

  it('closing resumes the fight, takes the chest off the map and off the map list, and gives nothing', async () => {
    const fight = { delChestData: vi.fn() };
    // An own property on the shared fight system, hiding the class's method, so that closing finds
    // a fight whose list can be watched.
    (App.getInst().FightSys as unknown as { getCurFightUnit: () => unknown }).getCurFightUnit = () => fight;
    try {
      const events = fx.recordEvents([eEventType.Fight_Resume]);
      const { root, layer, chestcom } = await openChestPanel('9301_7', points(4));
      fx.tapNode(fx.part(root, 'panel/btn_close'));
      expect(events).toHaveLength(1);
      expect(chestcom.destroyChest).toHaveBeenCalledTimes(1);
      // The map list is keyed by the full id, suffix included, not by the bare 9301.
      expect(fight.delChestData).toHaveBeenCalledWith('9301_7');
      expect(layer.children).toEqual([]);
      expect(fx.thePlayer().getAttr('goods')).toEqual([]);
    } finally {
      // `vi.restoreAllMocks()` does not undo a plain assignment, so it is deleted by hand, even
      // after a failed check, to uncover the class's method for later tests.
      delete (App.getInst().FightSys as unknown as { getCurFightUnit?: unknown }).getCurFightUnit;
    }
  });
});

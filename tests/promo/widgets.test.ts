import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Label, Node, Sprite, director, find, instantiate, node, resources, type Prefab } from '../../src/engine';
import { tap } from '../../src/engine/ui/testkit';
import { mountSideColumns, promoStrip } from '../../src/ad/script/modules/view';
import { CoupletsLeftRight, TALL_Y } from '../../src/ad/script/modules/view/CoupletsLeftRight';
import { CoupleItem } from '../../src/ad/script/modules/view/CoupleItem';
import { CustomGameBanner } from '../../src/ad/script/modules/view/CustomGameBanner';
import { GameBannerCouplets } from '../../src/ad/script/modules/view/GameBannerCouplets';
import { GameCenterView } from '../../src/ad/script/modules/view/GameCenterView';
import { BOX_ICON_ATLAS, RollIconComponent } from '../../src/ad/script/modules/view/RollIconComponent';
import { GAME9_PROMOTE_PATH } from '../../src/prefab/counp/Game9Promote';
import { LONG_APP_BOX_BTN_PATH } from '../../src/prefab/longappbox_btn';
import { App } from '../../src/script/core/App';
import { ViewName } from '../../src/script/core/ViewSys';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { LayerName } from '../../src/script/Macro';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import { Settings } from '../../src/script/Settings';
import { bootPromo, centreOf, endPromo, settle, type PromoWorld } from './support';

let w: PromoWorld;
afterEach(endPromo);

/** Gives the channel another promoted-game list for one test. */
function useGames(list: NonNullable<typeof ChannelSdk.GameBannerData>): void {
  const saved = ChannelSdk.GameBannerData;
  // endPromo has no step that puts this list back, so a hook does it when the test is over. The
  // hook needs a running test: call useGames from a test body, before the widget under test is
  // shown.
  ChannelSdk.GameBannerData = list;
  onTestFinished(() => void (ChannelSdk.GameBannerData = saved));
}

describe('side columns', () => {
  beforeEach(async () => (w = await bootPromo('wx')));

  /** The columns on the main UI layer; they fill themselves with five tiles a column when first shown. */
  function columns(): { root: Node; c: CoupletsLeftRight } {
    const root = mountSideColumns()!;
    return { root, c: root.getComponent(CoupletsLeftRight)! };
  }

  const shown = (col: Node | null) => col!.children.filter((t) => t.active).length;

  // The count picks the pair: below 10 the short columns, from 10 on the tall ones. A count of 6
  // shows three tiles a side, while 8 already shows all five. Among the tall rows 10 and 11 differ
  // only in height.
  it.each([
    // count, short pair shown, tiles shown a side, tall pair's y
    [6, true, 3, null],
    [8, true, 5, null],
    [10, false, 5, TALL_Y.menu],
    [11, false, 5, TALL_Y.win],
  ])('showCount(%i) through the popup manager', (count, short, tiles, tallY) => {
    const { root, c } = columns();
    PopupMgr.I.showGameBorderAD(count);
    director.step(1 / 60);
    expect(root.active).toBe(true);
    expect([c.CoupletsLeft!.active, c.CoupletsRight!.active]).toEqual([short, short]);
    expect([c.CoupletsLeft2!.active, c.CoupletsRight2!.active]).toEqual([!short, !short]);
    const pair = short ? [c.CoupletsLeft, c.CoupletsRight] : [c.CoupletsLeft2, c.CoupletsRight2];
    expect(pair.map(shown)).toEqual([tiles, tiles]);
    // The short rows carry null, because only the tall pair is moved to a height that depends on
    // the count.
    if (tallY !== null) {
      expect([c.CoupletsLeft2!.y, c.CoupletsRight2!.y]).toEqual([tallY, tallY]);
      // the tall columns keep their edge margins
      expect(c.CoupletsLeft2!.x).toBeCloseTo(-360 + 30 + 75);
      // Mirrors the left column: 255 here against -255 there.
      expect(c.CoupletsRight2!.x).toBeCloseTo(360 - 30 - 75);
    }
  });

  /** What each shown tile of a column shows: name and icon picture. */
  const faces = (col: Node | null) =>
    col!.children
      .filter((t) => t.active)
      .map((t) => [
        t.getComponent(CoupleItem)!.hutuiText!.string,
        t.getChildByPath('mask/img_icon')!.getComponent(Sprite)!.spriteFrame!.name,
      ]);

  it.each([6, 10])(
    'with %i, the left columns show the first games of the list and the right ones the next, each with its own picture',
    (count) => {
      const { c } = columns();
      PopupMgr.I.showGameBorderAD(count);
      const games = ChannelSdk.GameBannerData!.map((g) => [g.title, g.placeholder!.frame]);
      const [left, right] = count < 10 ? [c.CoupletsLeft, c.CoupletsRight] : [c.CoupletsLeft2, c.CoupletsRight2];
      const perSide = count < 10 ? 3 : 5;
      expect(faces(left)).toEqual(games.slice(0, perSide));
      // The right column starts at index 5 whatever the count. With 6 the left side shows games 0
      // to 2 and the right side 5 to 7; games 3 and 4 belong to the left column's hidden tiles.
      expect(faces(right)).toEqual(games.slice(5, 5 + perSide));
    },
  );

  it('a tap on a column tile jumps to its game and reports the click', async () => {
    const { c } = columns();
    PopupMgr.I.showGameBorderAD(10);
    director.step(1 / 60);
    // Index 6 is the second tile of the right column, whose first tile holds game 5.
    const game = ChannelSdk.GameBannerData![6];
    tap(...centreOf(c.CoupletsRight2!.children[1]));
    await settle(3);
    expect(w.wx.navigations).toEqual([{ appId: game.gameiden, path: game.path, extraData: {} }]);
    // Compares the whole list of requests, so it also fixes the order, click before success, and
    // rules out any further request.
    expect(w.sent.map((r) => r.path)).toEqual(['api/index.php?do=addclickpic', 'api/index.php?do=addclickpicyes']);
    expect(w.sent[0].fields).toContainEqual(['ogid', game.id]);
  });

  it('with no promoted games the columns stay empty', () => {
    // The list is emptied before the columns are first shown, because that is when they fill
    // themselves.
    useGames([]);
    const { c } = columns();
    PopupMgr.I.showGameBorderAD(10);
    for (const col of [c.CoupletsLeft, c.CoupletsRight, c.CoupletsLeft2, c.CoupletsRight2])
      expect(col!.children).toHaveLength(0);
  });

  it('are placed once, and only the WeChat channel shows them', () => {
    const first = mountSideColumns();
    // The second call must hand back the existing node; the count by name then shows that no twin
    // was added to the layer.
    expect(mountSideColumns()).toBe(first);
    expect(find(LayerName.LayerMainUI)!.children.filter((n) => n.name === 'GameBorderADView')).toHaveLength(1);
    PopupMgr.I.showGameBorderAD();
    expect(first!.active).toBe(true);
    PopupMgr.I.hideGameBorderAD();
    expect(first!.active).toBe(false);
  });

  it('refresh every 3 s while they live and stop when they go', () => {
    // The spy sits on the prototype and is set before the columns exist, so a timer that keeps a
    // reference to the method gets the spied one.
    const refresh = vi.spyOn(CoupletsLeftRight.prototype, 'data_hutui2');
    const { root } = columns();
    PopupMgr.I.showGameBorderAD(10);
    director.advance(3100);
    // Only the 3 s refresh has called the method by now; the first fill doesn't go through it.
    expect(refresh).toHaveBeenCalledTimes(1);
    root.destroy();
    // Long enough for two more refreshes if the timer had outlived the node.
    director.advance(6100);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('promotion strip', () => {
  beforeEach(async () => (w = await bootPromo('wx')));

  // Runs no frame itself, so a test can still set its spy before the strip's first refresh.
  function openScreen(): { screen: Node; strip: CustomGameBanner } {
    const screen = node({ name: 'RewardScreen', size: [720, 1280], children: [promoStrip(-300)] });
    w.popup.addChild(screen);
    return { screen, strip: screen.getChildByName('ADNode')!.getComponent(CustomGameBanner)! };
  }

  it('refreshes at once and every 3 s while its screen is open; closing the screen stops it, reopening starts anew', () => {
    const first = openScreen();
    const calls = vi.spyOn(CustomGameBanner.prototype, 'data_hutui2');
    director.step(1 / 60);
    expect(first.strip.node.y).toBe(-300);
    expect(first.strip.guanggao).toHaveLength(10);
    // Unlike the side columns, the strip refreshes in its first frame, so the count is one at
    // opening and two after 3 s.
    expect(calls).toHaveBeenCalledTimes(1);
    director.advance(3100);
    expect(calls).toHaveBeenCalledTimes(2);
    first.screen.destroy();
    director.advance(6100);
    expect(calls).toHaveBeenCalledTimes(2);

    const second = openScreen();
    director.step(1 / 60);
    director.advance(3100);
    // mock.contexts holds the this of each call. Two calls belong to the second strip, and the
    // total of four leaves the two from before for the first, so the closed strip stayed silent.
    expect(calls.mock.contexts.filter((t) => t === second.strip)).toHaveLength(2);
    expect(calls).toHaveBeenCalledTimes(4);
  });
});

describe('promotion strip tiles', () => {
  beforeEach(async () => (w = await bootPromo('wx')));

  const titles = (strip: Node) =>
    strip.children.filter((t) => t.active).map((t) => t.getComponent(CoupleItem)!.hutuiText!.string);

  // Each refresh moves the start on by five and wraps at the end of the list: with 7 games it goes
  // 0, 5, then 10 - 7 = 3. With 3 games, fewer than the tiles, the list is repeated to fill the
  // strip and the start stays at 0.
  it.each([
    // games in the list, the titles (by list index) shown at opening, after 3 s and after 6 s
    [10, [0, 1, 2, 3, 4], [5, 6, 7, 8, 9], [0, 1, 2, 3, 4]],
    [7, [0, 1, 2, 3, 4], [5, 6, 0, 1, 2], [3, 4, 5, 6, 0]],
    [3, [0, 1, 2, 0, 1], [0, 1, 2, 0, 1], [0, 1, 2, 0, 1]],
  ])('with %i games, five tiles move on through the list every 3 s', (n, first, second, third) => {
    useGames(ChannelSdk.GameBannerData!.slice(0, n));
    // Read after useGames, so the indices in the table refer to the shortened list.
    const all = ChannelSdk.GameBannerData!.map((g) => g.title);
    const screen = node({ name: 'RewardScreen', size: [720, 1280], children: [promoStrip(-300)] });
    w.popup.addChild(screen);
    const strip = screen.getChildByName('ADNode')!;
    director.step(1 / 60);
    const seen = [titles(strip)];
    director.advance(3000);
    seen.push(titles(strip));
    director.advance(3000);
    seen.push(titles(strip));
    expect(seen).toEqual([first, second, third].map((row) => row.map((i) => all[i])));
    // the same five nodes all along, side by side inside the strip
    expect(strip.children).toHaveLength(5);
    const xs = strip.children.map((t) => t.x);
    // The comparison function is needed because a plain sort orders numbers as text, which goes
    // wrong with negative positions.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    // 55 is half a tile's width of 110. The outer edges must stay within -336 and 336, measured
    // from the strip's centre.
    expect(Math.min(...xs) - 55).toBeGreaterThanOrEqual(-360 + 24);
    expect(Math.max(...xs) + 55).toBeLessThanOrEqual(360 - 24);
  });

  it.each(['mq', 'web'] as const)('on %s, a channel without a list, the strip stays empty', async (channel) => {
    // The group has already booted the WeChat channel. That world must be ended first, because
    // bootPromo replaces the shared console watch and the first one would never be checked;
    // afterEach then ends only the second world.
    await endPromo();
    w = await bootPromo(channel);
    const screen = node({ name: 'RewardScreen', size: [720, 1280], children: [promoStrip(-300)] });
    w.popup.addChild(screen);
    director.advance(3100);
    expect(screen.getChildByName('ADNode')!.children).toHaveLength(0);
  });
});

describe('promotion page', () => {
  beforeEach(async () => (w = await bootPromo('wx')));

  function openPage(): { page: Node; banner: GameBannerCouplets } {
    const page = instantiate(resources.get<Prefab>(GAME9_PROMOTE_PATH, 'prefab')!);
    w.popup.addChild(page);
    director.step(1 / 60);
    return { page, banner: page.getComponentInChildren(GameBannerCouplets)! };
  }

  // The content moves 130 a second, so 65 in half a second and 32.5 in a quarter. Past an end the
  // position overrules the direction flag: at 0, right of -300, it goes left although told right,
  // and at -1460, left of -1450, it goes right.
  it.each([
    // start x, moving right, frame time, x after the frame
    [0, true, 0.5, -65],
    [-1460, false, 0.5, -1395],
    [-800, true, 0.5, -735],
    [-800, false, 0.25, -832.5],
  ])('the banner content at x %d (rightwards %s) after a %d s frame is at %d', (x0, right, dt, x1) => {
    const { banner } = openPage();
    const content = banner.couplets_item_Node!;
    content.x = x0;
    banner.left_right = right;
    director.step(dt);
    expect(content.x).toBeCloseTo(x1);
  });

  it('the banner swings between -1450 and -300 from its start at 0', () => {
    const { banner } = openPage();
    const content = banner.couplets_item_Node!;
    // openPage has already run a frame, so the start is set by hand.
    content.x = 0;
    const xs: number[] = [];
    // 30 s of frames cover the way out, 1450 / 130 = about 11.2 s, and the way back to -300, about
    // 8.8 s more.
    for (let i = 0; i < 60 * 30; i++) {
      director.step(1 / 60);
      xs.push(content.x);
    }
    // A turn comes only after the limit has been passed, by at most one frame's way of 130 / 60 =
    // about 2.2, hence the 3 units of room at both ends.
    expect(Math.min(...xs)).toBeGreaterThan(-1453);
    // The first 12 s are skipped, because the content starts at 0, right of its swing, and needs
    // them to come in.
    expect(Math.max(...xs.slice(60 * 12))).toBeLessThan(-297);
  });

  it('the return button hides the whole page', () => {
    const { page } = openPage();
    const ret = page.getChildByPath('page/btn_return')!;
    tap(...centreOf(ret));
    expect(page.active).toBe(false);
    // The page is only switched off; it stays in the popup layer and is not destroyed.
    expect(page.parent).toBe(w.popup);
  });

  it('a jump from the page sends both reports straight to the service, this game as yappid', async () => {
    const { banner } = openPage();
    // The first argument comes out as gappid and the sixth as ogid. The & in 'id&2' tests the
    // escaping: parse splits at & before it decodes, so an unescaped one would cut the value to
    // 'id'.
    banner.addEvent('wx-other-2', '', '', '', undefined, 'id&2', {}, '', '1', 4, [], 2, 1);
    await settle(3);
    expect(w.sent.map((r) => [r.path, r.fields])).toEqual([
      [
        'api/index.php?do=addclickpic',
        [
          ['gid', '20'],
          ['version', ''],
          ['gappid', 'wx-other-2'],
          ['ogid', 'id&2'],
          ['uid', 'player-oid'],
        ],
      ],
      [
        'api/index.php?do=addclickpicyes',
        [
          ['gid', '20'],
          ['yappid', Settings.appIds.wx],
          ['gappid', 'wx-other-2'],
          ['ogid', 'id&2'],
          ['uid', 'player-oid'],
        ],
      ],
    ]);
  });
});

describe('more-games view', () => {
  async function openView(): Promise<{ view: Node; logic: GameCenterView; cells: Node[] }> {
    App.getInst().ViewSys.showView(ViewName.GameCenterView, w.popup, 'ignored');
    await settle(2);
    const view = w.popup.getChildByName('GameCenterView')!;
    const logic = view.getComponent(GameCenterView)!;
    // The first child is left out, so that cells[0] shows the first game of the list.
    const cells = logic.cell!.parent!.children.slice(1);
    return { view, logic, cells };
  }

  const label = (cell: Node, name: string) => cell.getChildByName(name)!.getComponent(Label)!.string;

  describe('on the WeChat channel', () => {
    beforeEach(async () => (w = await bootPromo('wx')));

    // Ten games leave two of the twelve cells over, and a random draw fills them. A draw of 0.99
    // gives entry 1, not 9, so the draw doesn't range over the whole list. Both cells repeat the
    // same entry because the draw is constant here.
    it.each([
      [0, 0],
      [0.99, 1],
    ])('with the ten-game list shows twelve cells; the last two repeat entry %#', async (draw, repeated) => {
      director.setRandom(() => draw);
      const { cells, logic } = await openView();
      const titles = ChannelSdk.GameBannerData!.map((g) => g.title);
      expect(cells).toHaveLength(12);
      expect(cells.every((c) => c.active)).toBe(true);
      expect(cells.map((c) => label(c, 'name_lab'))).toEqual([...titles, titles[repeated], titles[repeated]]);
      // idxs links a cell's position to its index in the list, the last two cells included.
      expect(logic.idxs).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, repeated, repeated]);
    });

    it('every cell shows a whole number of players from 150 to 499', async () => {
      let i = 0;
      // Taken over the 350 values from 150 to 499, a draw of 0 gives 150 and 0.9999 gives 150 +
      // 349 = 499, so both ends must turn up. Other draws may come in between, which is why the
      // test looks for the texts anywhere and not in a given cell.
      const draws = [0, 0.9999, 0.5];
      director.setRandom(() => draws[i++ % draws.length]);
      const { cells } = await openView();
      const counts = cells.map((c) => label(c, 'people_lab'));
      for (const text of counts) expect(text).toMatch(/^(1[5-9]\d|[2-4]\d\d)万人在玩$/);
      expect(counts).toContain('150万人在玩');
      expect(counts).toContain('499万人在玩');
    });

    it('tapping cell 11 jumps to the game it shows; the success sends one report and no click report', async () => {
      director.setRandom(() => 0.99);
      const { cells } = await openView();
      const entry = ChannelSdk.GameBannerData![1];
      // cells[10] is the first of the two repeated cells, and a draw of 0.99 makes it show entry
      // 1. The jump must follow the drawn entry, not the cell's position.
      tap(...centreOf(cells[10].getChildByName('icon_img')!));
      await settle(3);
      expect(w.wx.navigations).toEqual([{ appId: entry.gameiden, path: entry.path, extraData: {} }]);
      expect(w.sent.map((r) => r.path)).toEqual(['api/index.php?do=addclickpicyes']);
      expect(w.sent[0].fields).toContainEqual(['ogid', entry.id]);
      expect(w.sent[0].fields).toContainEqual(['gappid', entry.gameiden]);
    });

    it('shows the popup banner while open and hides it when the back button closes the view', async () => {
      const show = vi.spyOn(ChannelSdk, 'createBannerAd');
      const hide = vi.spyOn(ChannelSdk, 'hideBannerAd');
      const { view, logic } = await openView();
      expect(show).toHaveBeenCalledWith(ChannelSdk.Ad_Banner_Poppanel);
      // Calls made while the view opened are forgotten, so the count below belongs to the back
      // button alone.
      hide.mockClear();
      tap(...centreOf(logic.close_btn!));
      await settle();
      expect(hide).toHaveBeenCalledTimes(1);
      // Closing destroys this view, whereas the promotion page is only hidden by its return
      // button.
      expect(view.isValid).toBe(false);
      expect(w.popup.getChildByName('GameCenterView')).toBeNull();
    });

    it('a failed jump leaves the view as it was', async () => {
      w.wx.ctl.navigateFails = true;
      const { view, cells } = await openView();
      tap(...centreOf(cells[0].getChildByName('icon_img')!));
      await settle(3);
      expect(view.isValid).toBe(true);
      // Nothing at all is sent: this view makes no click report, and its success report waits for
      // a jump that went through.
      expect(w.sent).toHaveLength(0);
    });
  });

  it('on the web channel it neither shows nor hides a banner', async () => {
    // Stands outside the WeChat group so that only one world is booted for the test.
    w = await bootPromo('web');
    const show = vi.spyOn(ChannelSdk, 'createBannerAd');
    const hide = vi.spyOn(ChannelSdk, 'hideBannerAd');
    const { logic } = await openView();
    logic.close();
    expect(show).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});

describe('app-box strip', () => {
  beforeEach(async () => {
    w = await bootPromo('mq');
    // the preload screen loads the icon atlas on every channel
    await resources.load(LONG_APP_BOX_BTN_PATH, 'prefab');
    // placeStrip looks for the strip right after creating it, without waiting, so prefab and atlas
    // must be loaded by then.
    await resources.load(BOX_ICON_ATLAS, 'atlas');
  });

  function placeStrip(draw: number): { strip: Node; roll: RollIconComponent; icons: Node[] } {
    director.setRandom(() => draw);
    PopupMgr.I.createLongAppBoxBtn();
    const strip = find(LayerName.LayerTop)!.getChildByName('appbox_btn')!;
    const roll = strip.getComponent(RollIconComponent)!;
    director.step(1 / 60);
    return { strip, roll, icons: roll.content!.children };
  }

  // A draw of 0.5 gives 10 icons, not the 14 halfway between 8 and 20, so the count isn't spread
  // evenly over that range.
  it.each([
    [0, 8],
    [0.5, 10],
    [0.999, 20],
  ])('a draw of %d gives %i icons, 120 apart, named from 0 on', (draw, n) => {
    const { roll, icons } = placeStrip(draw);
    expect(icons).toHaveLength(n);
    expect(icons.map((i) => i.x)).toEqual(icons.map((_, k) => 120 * k));
    expect(icons.map((i) => i.getComponent(Sprite)!.spriteFrame!.name)).toEqual(icons.map((_, k) => String(k)));
    expect(roll.content!.width).toBe(120 * n);
  });

  it('slides to its far end in 5 s and back in 5 s, and starts over when shown again', () => {
    const { roll } = placeStrip(0);
    const content = roll.content!;
    director.advance(5000);
    // Eight icons make the content 960 wide in a view of 720, so it can travel 240 to the left.
    // The precision of 0 allows a difference below 0.5.
    expect(content.x).toBeCloseTo(-(960 - 720), 0);
    director.advance(5000);
    expect(content.x).toBeCloseTo(0, 0);
    PopupMgr.I.hideLongAppBoxBtn();
    // The wait tells a restart from a pause-free slide: had it gone on while hidden, the content
    // would be on its way back after the next 5 s and not at -240.
    director.advance(2500);
    PopupMgr.I.createLongAppBoxBtn();
    director.advance(5000);
    // content was taken before the strip was hidden, so this also shows that the same node is used
    // again.
    expect(content.x).toBeCloseTo(-240, 0);
  });

  it('any icon opens the same app box', () => {
    const { icons } = placeStrip(0);
    const box = vi.spyOn(ChannelSdk, 'createAppBox');
    icons[0].emit('click');
    // Emitting the event reaches this icon too, although it stands at 7 x 120 = 840, beyond the
    // 720 wide view.
    icons[7].emit('click');
    expect(box.mock.calls).toEqual([[ChannelSdk.Ad_Box_Fight], [ChannelSdk.Ad_Box_Fight]]);
    // Without this, an undefined id on both sides would satisfy the comparison above.
    expect(ChannelSdk.Ad_Box_Fight).toBeTruthy();
  });
});

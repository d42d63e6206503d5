import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, instantiate, node, resources, type Node, type Prefab } from '../../src/engine';
import { tap } from '../../src/engine/ui/testkit';
import { gameAdIcon } from '../../src/ad/script/modules/view';
import { CoupleItem, type TileEntry } from '../../src/ad/script/modules/view/CoupleItem';
import { GameAdIcon } from '../../src/ad/script/modules/view/GameAdIcon';
import { COUPLETS_PATH } from '../../src/prefab/counp/Couplets';
import { CMacro } from '../../src/script/Macro';
import { Settings } from '../../src/script/Settings';
import { bootPromo, centreOf, endPromo, settle, type PromoWorld } from './support';

let w: PromoWorld;
beforeEach(async () => (w = await bootPromo()));
afterEach(endPromo);

const ENTRY: TileEntry = {
  appid: 'wx-other-7',
  icon: 'gravenook_wx/icon/game7.png',
  name: '魔法学徒',
  wxpath: '?from=tile',
  ogid: '107',
  extraData: { from: 'tile' },
  level: '3',
  border: '1',
};

function placeTile(entry: TileEntry): { node: Node; tile: CoupleItem } {
  const node = instantiate(resources.get<Prefab>(COUPLETS_PATH, 'prefab')!);
  w.popup.addChild(node);
  const tile = node.getComponent(CoupleItem)!;
  tile.init(entry);
  director.step(1 / 60);
  return { node, tile };
}

/**
 * The whole path is compared, because the success path begins with the click path and a prefix
 * test would count both.
 */
const clicks = () => w.sent.filter((r) => r.path === 'api/index.php?do=addclickpic');
const successes = () => w.sent.filter((r) => r.path === 'api/index.php?do=addclickpicyes');

describe('promoted-game tile', () => {
  // The limit for a second tap lies between the two gaps: at 200 ms it is dropped, jump and report
  // alike, and at 300 ms it counts.
  it.each([
    [200, 1],
    [300, 2],
  ])('two taps %i ms apart make %i jump(s) and as many click reports', async (gapMs, expected) => {
    const { node } = placeTile(ENTRY);
    const [x, y] = centreOf(node);
    tap(x, y);
    // One frame of 16.7 ms is taken off the gap, so the clock is set 183.3 ms on for 200 and 283.3
    // ms on for 300.
    director.setTime(director.now() + gapMs - 1000 / 60);
    tap(x, y);
    await settle();
    expect(w.wx.navigations).toHaveLength(expected);
    expect(clicks()).toHaveLength(expected);
  });

  it('jumps with the entry and reports the click with the game, this game and the player', async () => {
    const { node } = placeTile(ENTRY);
    tap(...centreOf(node));
    await settle();
    expect(w.wx.navigations).toEqual([{ appId: 'wx-other-7', path: '?from=tile', extraData: { from: 'tile' } }]);
    expect(clicks().map((r) => r.fields)).toEqual([
      [
        ['gid', String(CMacro.Gid)],
        ['yappid', 'wx-app-id'],
        ['gappid', 'wx-other-7'],
        ['ogid', '107'],
        ['uid', 'player-oid'],
        ['qd', 'wx'],
      ],
    ]);
    // the jump went through: one success report, with the same fields
    expect(successes().map((r) => r.fields)).toEqual(clicks().map((r) => r.fields));
  });

  // A jump value keeps the tile from navigating, yet the click is still reported; a missing path
  // navigates with an empty one.
  it.each([
    ['a non-empty jump value', { jump: '1' }, [], 1],
    ['no start path', { wxpath: undefined }, [''], 1],
  ])('with %s', async (_name, change, paths, clickCount) => {
    const { node } = placeTile({ ...ENTRY, ...change });
    tap(...centreOf(node));
    await settle();
    expect(w.wx.navigations.map((n) => n.path)).toEqual(paths);
    expect(clicks()).toHaveLength(clickCount);
  });

  it('reports an empty uid while the player has no server identity', async () => {
    CMacro.Oid = '';
    const { node } = placeTile(ENTRY);
    tap(...centreOf(node));
    await settle();
    expect(clicks()[0].fields).toContainEqual(['uid', '']);
  });

  it('a failed jump offers the more-games view and sends no success report', async () => {
    w.wx.ctl.navigateFails = true;
    const { node } = placeTile(ENTRY);
    tap(...centreOf(node));
    await settle(3);
    expect(w.popup.getChildByName('GameCenterView')).not.toBeNull();
    expect(successes()).toHaveLength(0);
  });

  it.each([
    ['', 'mq/box_icon'],
    ['http://img.test/', 'http://img.test/gravenook_wx/icon/game7.png'],
  ])('with the image server "%s" the icon is %s', async (root, picture) => {
    // endPromo doesn't restore imageRoot, so the test puts it back itself, even when an
    // expectation fails.
    const saved = Settings.imageRoot;
    Settings.imageRoot = root;
    try {
      const { tile } = placeTile(ENTRY);
      await settle();
      const frame = tile.img_icon!.spriteFrame!;
      // A picture fetched by address is known by its url, the server root followed by the entry's
      // icon; a frame without a url is known by its atlas.
      expect(frame.texture.url || frame.atlas).toBe(picture);
    } finally {
      Settings.imageRoot = saved;
    }
  });

  it('shows the name, the background by border and the badge by heat', () => {
    const { node, tile } = placeTile(ENTRY);
    expect(tile.hutuiText!.string).toBe('魔法学徒');
    // The entry's strings pick the frames by index: border '1' takes img_back[1] and level '3'
    // takes img_heat[3].
    expect(tile.img_background!.spriteFrame).toBe(tile.img_back[1]);
    expect(tile.img_right_top!.spriteFrame).toBe(tile.img_heat[3]);
    expect([node.width, node.height]).toEqual([110, 110]);
  });
});

describe('rotating icon', () => {
  function topBar(): { icon: Node; logic: GameAdIcon } {
    const bar = node({ name: 'top', size: [720, 200], children: [gameAdIcon([0, 0])] });
    w.popup.addChild(bar);
    director.step(1 / 60);
    const icon = bar.getChildByName('GameAdIcon')!;
    return { icon, logic: icon.getComponent(GameAdIcon)! };
  }

  it('hides itself for the fight', () => {
    const { icon } = topBar();
    expect(icon.active).toBe(false);
  });

  it('shown, a tap jumps and reports as a tile does; a failed jump offers the more-games view', async () => {
    const { icon, logic } = topBar();
    // The ids are set by hand after the first frame, so the test knows which game to expect.
    Object.assign(logic, { _appid: 'wx-other-3', _ogid: '103', _path: '' });
    w.wx.ctl.navigateFails = true;
    // The icon switched itself off earlier, so it has to be made active, and a frame run, before
    // the tap.
    icon.active = true;
    director.step(1 / 60);
    tap(...centreOf(icon));
    await settle(3);
    expect(w.wx.navigations.map((n) => n.appId)).toEqual(['wx-other-3']);
    expect(clicks().map((r) => r.fields.find(([k]) => k === 'ogid'))).toEqual([['ogid', '103']]);
    expect(w.popup.getChildByName('GameCenterView')).not.toBeNull();
  });
});

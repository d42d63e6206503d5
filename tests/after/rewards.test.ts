/*
 * Drives the equipment reward and the game-over panel by tapping their nodes, then checks the
 * events fired, the bag and which screen is still live. A test picks the video answer first where
 * it matters, opens the screen through a small helper, taps, and lets the video end. Recorders and
 * spies must be in place before the action they watch. A screen's removal is looked for only after
 * `director.step()` has run a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { Label, Sprite, director, find } from '../../src/engine';
import { ViewName } from '../../src/script/core/ViewSys';
import { eEventType } from '../../src/script/custom/EventEnum';
import { KnapsackMgr } from '../../src/script/custom/knapsack/KnapsackMgr';
import { PopupMgr } from '../../src/script/custom/view/PopupMgr';
import { BAG_FULL_TIP, DOUBLE_TIP } from '../../src/script/custom/view/RewardEquipView';
import { ChannelSdk } from '../../src/script/platform/PlatformDef';
import * as fx from './harness';

fx.useAfterFightFixture();

/**
 * Reads the ids in bag order and keeps duplicates, so comparing with a plain array checks count
 * and order as well as kind.
 */
const goodsIds = (): number[] =>
  fx
    .thePlayer()
    .getAttr('goods')
    .map((g: { equipmentid: number }) => g.equipmentid);

async function openEquipReward(itemdata: Record<string, number>) {
  return (await fx.openScreen(ViewName.RewardEquipView, null, { index: 3, itemdata }))!;
}

const cells = (root: ReturnType<typeof fx.part>) => fx.part(root, 'panel/content/scrollview/view/content').children;

describe('equipment reward', () => {
  it('lists the equipment of the tally, each with its quality frame, icon and count', async () => {
    // Four ids go in and two cells come out: coins (`0`) and the four-digit item 4101 are not
    // listed as equipment. The counts read '2' and '1', for 31101 and 34201.
    const root = await openEquipReward({ '0': 300, '31101': 2, '34201': 1, '4101': 3 });
    const list = cells(root);
    expect(list.map((c) => c.getChildByName('count_lab')!.getComponent(Label)!.string)).toEqual(['2', '1']);
    expect(list.map((c) => c.getChildByName('item_img')!.getComponent(Sprite)!.spriteFrame!.name)).toEqual([
      'equip_1_1',
      'equip_4_2',
    ]);
    // The quality frame is the sprite of the cell itself, while the icon checked above sits on its
    // `item_img` child.
    expect(list.map((c) => c.getComponent(Sprite)!.spriteFrame!.name)).toEqual(['icon_lv_1', 'icon_lv_2']);
    expect(list.every((c) => c.activeInHierarchy)).toBe(true);
  });

  // 31101 has a count of 2 and 34201 a count of 1, so a watched video adds three records. The 300
  // coins and the four of 39999 add no goods in any row.
  it.each<[fx.VideoAnswer, number[]]>([
    ['watched', [31101, 31101, 34201]],
    ['closed', []],
    ['none', []],
  ])('video %s: each piece again only for a video watched to the end', async (answer, gained) => {
    fx.useVideos(answer);
    const events = fx.recordEvents([eEventType.CloseView_EquipReward]);
    const tip = vi.spyOn(PopupMgr.I, 'createCommonTipUI');
    const root = await openEquipReward({ '0': 300, '31101': 2, '34201': 1, '39999': 4 });
    fx.tapNode(fx.part(root, 'panel/content/btn_get2'));
    fx.playVideo();
    expect(goodsIds()).toEqual(gained);
    if (gained.length) {
      expect(tip).toHaveBeenCalledWith(DOUBLE_TIP);
      expect(events).toHaveLength(1);
      // each copy has a roll of its own: fresh records, new, at star 1
      const goods = fx.thePlayer().getAttr('goods');
      expect(goods.every((g: { isNew: boolean; star: number }) => g.isNew && g.star === 1)).toBe(true);
      // `toBe` compares identity: the two 31101 pieces must be separate objects, or a change to
      // one would also change the other.
      expect(goods[0]).not.toBe(goods[1]);
      director.step();
      expect(fx.liveScreen(ViewName.RewardEquipView)).toBeNull();
    } else {
      // Without a completed video the same root stays live and no close event goes out, so the
      // choice is still open to the player.
      expect(events).toEqual([]);
      expect(fx.liveScreen(ViewName.RewardEquipView)).toBe(root);
    }
  });

  it('a full bag still takes every doubled piece, and says it is full', async () => {
    const p = fx.thePlayer();
    p.setAttr('bagmaxcount', 3);
    // The JSON round trip makes a deep copy, so the two records handed over share no object with
    // each other or with what `getEquipInfo` returns.
    KnapsackMgr.I.addGoods(JSON.parse(JSON.stringify(KnapsackMgr.I.getEquipInfo(31101))));
    KnapsackMgr.I.addGoods(JSON.parse(JSON.stringify(KnapsackMgr.I.getEquipInfo(31101))));
    const tip2 = vi.spyOn(PopupMgr.I, 'createCommonTipUI2');
    const root = await openEquipReward({ '31101': 2, '34201': 1 });
    fx.tapNode(fx.part(root, 'panel/content/btn_get2')); // the web channel grants the video at once
    // Two pieces were in the bag and three are doubled, which makes 5 against a `bagmaxcount` of
    // 3. The new ones come after the old, and the limit leads to a tip, not to a loss.
    expect(goodsIds()).toEqual([31101, 31101, 31101, 31101, 34201]);
    expect(tip2).toHaveBeenCalledWith(BAG_FULL_TIP);
  });

  it('"Give Up" adds nothing and still answers the chain', async () => {
    const events = fx.recordEvents([eEventType.CloseView_EquipReward]);
    const hide = vi.spyOn(ChannelSdk, 'hideBannerAd');
    const root = await openEquipReward({ '31101': 1 });
    fx.tapNode(fx.part(root, 'panel/content/btn_get'));
    expect(events).toEqual([{ type: eEventType.CloseView_EquipReward, payload: null }]);
    expect(goodsIds()).toEqual([]);
    expect(hide).toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- game over

async function openGameOver(over: Partial<Parameters<typeof baseParam>[0]> = {}) {
  const fightView = find('Canvas/RootNode/LayerMainUI')!;
  return (await fx.openScreen(ViewName.ReliveView, fightView, baseParam(over)))!;
}

/**
 * The defaults feed the label checks: index 4 gives 'Level 4', and wave 2 of 5 gives '2/5'. `??`
 * is needed here because `||` would turn an explicit `canrelive: false` back into true.
 */
function baseParam(o: { index?: number; canrelive?: boolean; itemdata?: Record<string, number> }) {
  return { index: o.index ?? 4, wave: 2, totalwave: 5, itemdata: o.itemdata ?? {}, canrelive: o.canrelive ?? true };
}

/**
 * Reaches only nodes under `panel/content`. The corner button `btn_close` sits directly under
 * `panel` and has to be looked up with `fx.part`.
 */
const btn = (root: ReturnType<typeof fx.part>, name: string) => fx.part(root, 'panel/content/' + name);

describe('game-over panel', () => {
  // The revive button needs both a ready video and a revival left; the second and third rows each
  // take one of them away. `back_btn` is shown exactly when `watch_btn` is not.
  it.each<[string, fx.VideoAnswer, boolean, boolean]>([
    // case, video, revival left, revive button shown
    ['first death, a video ready', 'watched', true, true],
    ['first death, no video', 'none', true, false],
    ['revival used, a video ready', 'watched', false, false],
  ])('%s', async (_c, answer, canrelive, revive) => {
    fx.useVideos(answer);
    const root = await openGameOver({ canrelive });
    expect(fx.shown(btn(root, 'watch_btn'))).toBe(revive);
    expect(fx.shown(btn(root, 'back_btn'))).toBe(!revive);
    if (!revive) expect(btn(root, 'back_btn').x).toBe(0);
    expect(fx.shown(btn(root, 'share_btn'))).toBe(false);
    expect(fx.shown(fx.part(root, 'panel/btn_close'))).toBe(true);
    expect(btn(root, 'level_lab').getComponent(Label)!.string).toBe('Level 4');
    expect(btn(root, 'kill_progress/kill_lab').getComponent(Label)!.string).toBe('2/5');
  });

  it.each<[fx.VideoAnswer, boolean]>([
    ['watched', true],
    ['closed', false],
  ])('revive video %s', async (answer, revived) => {
    fx.useVideos(answer);
    const events = fx.recordEvents([eEventType.Fight_Relive, eEventType.Fight_Resume, eEventType.Fight_Exit]);
    const root = await openGameOver();
    fx.tapNode(btn(root, 'watch_btn'));
    fx.playVideo();
    if (revived) {
      // The order is part of the contract: the revival is announced first, then the fight resumes.
      // Closing the video early fires neither.
      expect(events.map((e) => e.type)).toEqual([eEventType.Fight_Relive, eEventType.Fight_Resume]);
      expect(events[0].payload).toEqual({ type: 1 });
      director.step();
      expect(fx.liveScreen(ViewName.ReliveView)).toBeNull();
    } else {
      expect(events).toEqual([]);
      expect(fx.liveScreen(ViewName.ReliveView)).toBe(root);
    }
  });

  it('one revival, then the road out: the second panel offers only "Back", which leaves the level', async () => {
    const events = fx.recordEvents([eEventType.Fight_Relive, eEventType.Fight_Resume, eEventType.Fight_Exit]);
    let root = await openGameOver({ index: 6 });
    fx.tapNode(btn(root, 'watch_btn')); // web: granted at once
    // The frame step lets the first panel go before the second is opened under the same view name.
    director.step();
    root = await openGameOver({ index: 6, canrelive: false });
    expect(fx.shown(btn(root, 'watch_btn'))).toBe(false);
    // nothing grants a second revival from this panel
    btn(root, 'watch_btn').emit('click');
    fx.tapNode(btn(root, 'back_btn'));
    // The first pair comes from the revival, the second from the back button. The click emitted on
    // the hidden `watch_btn` in between must add nothing; a second revival would put another
    // `Fight_Relive` in the middle.
    expect(events.map((e) => e.type)).toEqual([
      eEventType.Fight_Relive,
      eEventType.Fight_Resume,
      eEventType.Fight_Resume,
      eEventType.Fight_Exit,
    ]);
    expect(events[3].payload).toEqual({ index: 6 });
  });

  // A hero who leaves the level goes back to the menu, which the stick would cover: it stays away then.
  it.each([
    ['revived', 'watch_btn', true],
    ['left', 'back_btn', false],
  ])('the joystick is away while the panel is up, and once the hero is %s', async (_c, button, back) => {
    const stick = find('Canvas/JoyStickRoot')!;
    stick.active = true;
    // `canrelive` follows the button under test: `watch_btn` is on show only with a revival left,
    // `back_btn` only without one.
    const root = await openGameOver({ canrelive: button === 'watch_btn' });
    expect(stick.active).toBe(false);
    fx.tapNode(btn(root, button));
    director.step();
    expect(stick.active).toBe(back);
  });

  it('a joystick that was hidden stays hidden', async () => {
    // Unlike the test above, the stick is not switched on first. A panel that simply turned it on
    // after a revival, without regard to its earlier state, would fail here.
    const stick = find('Canvas/JoyStickRoot')!;
    const root = await openGameOver();
    fx.tapNode(btn(root, 'watch_btn'));
    director.step();
    expect(stick.active).toBe(false);
  });

  it('the corner button leaves the level even with a revival on offer', async () => {
    const events = fx.recordEvents([eEventType.Fight_Relive, eEventType.Fight_Exit]);
    const root = await openGameOver({ index: 9 });
    fx.tapNode(fx.part(root, 'panel/btn_close'));
    // `Fight_Resume` is not among the recorded types, so the list holds one entry although leaving
    // by this button also resumes the fight first.
    expect(events).toEqual([{ type: eEventType.Fight_Exit, payload: { index: 9 } }]);
  });

  // The interstitial needs both level 10 and a used revival. The second and third rows change one
  // condition each, and either change brings the banner straight away.
  it.each([
    ['second death on level 10: the interstitial, then the banner', 10, false, ['interstitial', 'banner']],
    ['second death on level 11: the banner at once', 11, false, ['banner']],
    ['first death on level 10: the banner at once', 10, true, ['banner']],
  ])('%s', async (_c, index, canrelive, order) => {
    const seen: string[] = [];
    vi.spyOn(ChannelSdk, 'createInterstitialAd').mockImplementation((_slot, fn, recv) => {
      seen.push('interstitial');
      fn?.call(recv);
    });
    vi.spyOn(ChannelSdk, 'createBannerAd').mockImplementation(() => void seen.push('banner'));
    await openGameOver({ index, canrelive });
    expect(seen).toEqual(order);
  });

  // The last two columns are `fails` and `replaced`. If either is true the banner must come
  // without waiting; otherwise it has to wait until the interstitial closes.
  it.each([
    ['closes', 'after its close', false, false],
    ['cannot show', 'at once', true, false],
    ['is replaced by a newer request while it shows', 'at once', false, true],
  ])(
    'second death on level 10 on the host: an interstitial that %s lets the banner come %s',
    async (_c, _when, fails, replaced) => {
      fx.useVideos('watched');
      // the level's earlier interstitial made the host's one interstitial, which has loaded since
      ChannelSdk.createInterstitialAd(ChannelSdk.Ad_Interstitial_Pass, () => {}, {});
      fx.passMs(2000);
      // Set only after the first request and its loading time, so the failure and the delay apply
      // to the panel's own interstitial and not to the preparation.
      fx.hostControl().interstitialShowFails = fails;
      // the player looks at the interstitial for three seconds
      fx.hostControl().asyncDelayMs = 3000;
      const banner = vi.spyOn(ChannelSdk, 'createBannerAd');
      await openGameOver({ index: 10, canrelive: false });
      if (replaced) {
        // the level asks for its own interstitial: the panel's continuation is not lost
        ChannelSdk.createInterstitialAd(ChannelSdk.Ad_Interstitial_Pass, () => {}, {});
      }
      // Counted before the clock moves. In the plain case this is 0 and becomes 1 within the next
      // ten seconds, which outlast the three-second delay. In the other two it is 1 already and
      // must stay 1, so the continuation is neither lost nor run twice.
      const atOnce = banner.mock.calls.length;
      fx.passMs(10_000);
      expect(atOnce).toBe(fails || replaced ? 1 : 0);
      expect(banner).toHaveBeenCalledTimes(1);
      expect(banner).toHaveBeenCalledWith(ChannelSdk.Ad_Banner_Relive);
    },
  );

  // Unlike the equipment reward, this list also shows coins and four-digit items. The icon name
  // depends on the id: `0` gives 'coin', 31101 gives 'equip_1_1' and 4101 gives 'icon_4101'.
  it.each([
    [
      'coins and equipment',
      { '0': 120, '31101': 2 },
      [
        ['coin', '120'],
        ['equip_1_1', '2'],
      ],
    ],
    ['an item of four digits', { '4101': 1 }, [['icon_4101', '1']]],
    ['nothing picked up', {}, []],
  ])('the item list: %s', async (_c, itemdata, expected) => {
    const root = await openGameOver({ itemdata });
    const content = btn(root, 'scrollview/view/content');
    const template = content.children[0];
    // Both conditions are needed. With an empty tally the template stays active at opacity 0, so
    // filtering on `active` alone would count one cell where none is visible.
    const shownCells = content.children.filter((c) => c.active && c.opacity > 0);
    expect(
      shownCells.map((c) => [
        c.getChildByName('item_img')!.getComponent(Sprite)!.spriteFrame!.name,
        c.getChildByName('count_lab')!.getComponent(Label)!.string,
      ]),
    ).toEqual(expected);
    // an empty tally keeps the template as an invisible placeholder
    expect(template.active).toBe(expected.length === 0);
    if (expected.length === 0) expect(template.opacity).toBe(0);
  });
});

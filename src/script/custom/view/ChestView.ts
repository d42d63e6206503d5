/**
 * The chest panel: opens one chest lying in the room, with a key of its quality or a rewarded
 * video, and throws its equipment and coin piles onto the floor around it.
 */
import {
  BezierTo,
  Label,
  ScaleTo,
  Spawn,
  instantiate,
  registerComponent,
  resources,
  runAction,
  type Node,
  type Prefab,
  type Vec2,
} from '../../../engine';
import { App } from '../../core/App';
import { ViewName, type ChestParam } from '../../core/ViewSys';
import { ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { eEventType } from '../EventEnum';
import { KnapsackMgr } from '../knapsack/KnapsackMgr';
import { SoundMgr } from '../SoundMgr';
import { Utils } from '../Utils';
import { PopupMgr } from './PopupMgr';
import { FightPopup } from './FightPopup';
import { setFrame, videoRequest, type Row } from './screen';

/**
 * The panel is filled by setShowParam, which cuts the chest's config id out of its longer id and
 * picks the buttons by the number of keys held. From there one of two endings follows: a key or a
 * fully watched video leads to getChestGoods, which throws the contents, and the close handler
 * gives the chest up. Both endings share the done flag, so just the first to run takes effect, and
 * both fire Fight_Resume and resume the music paused in onLoad. The thrown drops belong to the
 * map's parent node and outlive the panel.
 */
export const NO_KEY_TIP = "You Don't Have Key Which Open The Case!";

/** What the panel asks of the map chest it opens. */
interface MapChest {
  destroyChest?: () => void;
}

/** What the panel asks of the running level. */
interface ChestFight {
  delChestData?: (szchestid: string) => void;
}

/** A chest-drop pickup (the battle's component): which item and how many. */
interface ChestDrop {
  setData?: (itemid: number, num: number) => void;
}

/** How the coins of a chest are thrown: k piles of the same size, at least the chest's money. */
export function coinPiles(money: number, k: number): { piles: number; each: number } {
  // A missing, negative or non-numeric amount counts as 0.
  const m = Math.max(0, Number(money) || 0);
  // Rounding up means the piles may hold a little more than the chest: 100 coins in 6 piles make
  // 17 each, 102 together. No money gives 0 each, and the caller then throws no coin pile.
  return { piles: k, each: Math.ceil(m / k) };
}

export class ChestView extends FightPopup<ChestParam> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields
  panel: Node | null = null;
  open_btn: Node | null = null;
  ad_btn: Node | null = null;
  close_btn: Node | null = null;
  claim_btn: Node | null = null;
  key_img1: Node | null = null;
  key_img2: Node | null = null;
  chest_img: Node | null = null;
  light_img: Node | null = null;

  // ---- state
  szchestid = '';
  /**
   * The first four characters of szchestid: the key into the chest config, while the full string
   * names this one chest in the running level.
   */
  chestid = '';
  parentNode: Node | null = null;
  chestPos: Vec2 | null = null;
  chestcom: MapChest | null = null;
  /**
   * Floor points where drops may land, at most 20 of them.
   */
  poss: Vec2[] = [];
  quality = 0;
  private equipCfg: Record<string, Row> = {};
  /**
   * Set by whichever ending comes first, opening or closing; later taps and a late video answer
   * then do nothing.
   */
  private done = false;

  onLoad(): void {
    this.equipCfg = (KnapsackMgr.I.equip_cfg as Record<string, Row> | null) ?? {};
    // Each ending must resume the music, or it stays silent after the panel has gone.
    SoundMgr.I.pauseMusic();
  }

  override setShowParam(param?: ChestParam): void {
    if (!param) return;
    this.szchestid = String(param.chestid ?? '');
    // An id such as 4105_2 gives the config id 4105.
    this.chestid = this.szchestid.slice(0, 4);
    this.parentNode = param.parent ?? null;
    this.chestPos = param.pos ?? null;
    this.chestcom = (param.chestcom as unknown as MapChest) ?? null;
    this.poss = Array.isArray(param.poss) ? param.poss.slice(0, 20) : [];
    const row = KnapsackMgr.I.getChestData(this.chestid);
    // An unknown chest gives quality 0, which then goes into the key count and the picture names
    // below.
    const q = Number(row?.proprty) || 0;
    const n = KnapsackMgr.I.getChestKeyCount(q) ?? 0;
    if (this.key_img1) this.key_img1.active = n >= 1;
    if (this.key_img2) this.key_img2.active = n < 1;
    if (this.open_btn) this.open_btn.active = n >= 1;
    // Without a key the open button is hidden, so the video button moves from x 168 to the middle.
    this.ad_btn?.setPosition(n >= 1 ? 168 : 0, -136);
    setFrame(this.key_img1, '', 'atlas/shopicon', 'key_' + q);
    setFrame(this.key_img2, '', 'atlas/shopicon', 'key_' + q);
    setFrame(this.chest_img, '', 'atlas/shopicon', 'chest_' + q);
    setFrame(this.light_img, '', 'atlas/shopicon', 'light_' + q);
    this.quality = q;
  }

  start(): void {
    this.open_btn?.on('click', this.onOpen_btn_click, this);
    this.ad_btn?.on('click', this.onAd_btn_click, this);
    this.close_btn?.on('click', this.onClose_btn_click, this);
    this.claim_btn?.on('click', this.onClose_btn_click, this);
  }

  onOpen_btn_click(): void {
    const q = this.quality;
    // Keys are counted again at the tap, not taken from what the panel showed when it was filled.
    if ((KnapsackMgr.I.getChestKeyCount(q) ?? 0) >= 1) {
      KnapsackMgr.I.removeChestKey(q, 1);
      this.getChestGoods();
    } else {
      PopupMgr.I.createCommonTipUI(NO_KEY_TIP);
    }
  }

  onAd_btn_click(): void {
    // Only a video watched to the end opens the chest; after one broken off the panel stays as it
    // was and can be tried again.
    ChannelSdk.createChestRewardVideoAd(
      this.quality,
      videoRequest(this, ChannelSdk.Ad_Video_Chest1, (watched) => {
        if (watched) this.getChestGoods();
      }),
    );
  }

  /** Opens the chest: its contents fly out onto the floor around it. */
  getChestGoods(): void {
    if (this.done) return;
    this.done = true;
    // The map chest goes before its contents appear in its place.
    this.chestcom?.destroyChest?.();
    const goods = KnapsackMgr.I.openChest(this.chestid);
    if (!goods) console.error(`chest ${this.chestid} has no contents to give`);
    const equips = goods?.equips ?? [];
    const { piles, each } = coinPiles(goods?.money ?? 0, Utils.getInst().getRandomNumber(4, 7));
    if (this.panel) this.panel.active = false;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    // Each piece of equipment is one drop with its config row; coins are drops with item id 0 and
    // no row. The presence of the row is what throwDrops later goes by when it dresses the pickup.
    const drops: { itemid: number; num: number; row?: Row }[] = [
      ...equips.map((row) => ({ itemid: Number(row.equipmentid), num: 1, row })),
      ...Array.from({ length: each > 0 ? piles : 0 }, () => ({ itemid: 0, num: each })),
    ];
    // The throw may finish after the panel is deleted just below: everything its load callback
    // needs is held in locals, not read from this view.
    this.throwDrops(drops);
    App.getInst().ViewSys.deleteVievInst(ViewName.ChestPanel);
    SoundMgr.I.resumeMusic();
  }

  private throwDrops(drops: { itemid: number; num: number; row?: Row }[]): void {
    const parent = this.parentNode;
    const from = this.chestPos;
    if (!parent || !from || drops.length === 0) return;
    // A copy, because landing takes points out of it, while the full list must stay whole for
    // drops that come after the free points run out.
    const free = this.poss.slice();
    const landing = (): Vec2 => {
      // Each drop takes a point of its own while there are any; past that they share the points given.
      if (free.length > 0) return free.splice(Utils.getInst().getRandomNumber(0, free.length), 1)[0];
      if (this.poss.length > 0) return this.poss[Utils.getInst().getRandomNumber(0, this.poss.length)];
      // With no points given at all, the drops land on the chest's own spot.
      return from;
    };
    // Landing points are drawn before the prefab loads, one for each drop in the same order, so
    // the callback finds its point by index.
    const points = drops.map(() => landing());
    resources.load<Prefab>(ResPath.ChestDrop, 'prefab', (err, prefab) => {
      // The room may have been torn down while the prefab was loading; there is then nowhere to
      // put the drops.
      if (err || !prefab || !parent.isValid) return;
      drops.forEach((d, i) => {
        const n = instantiate(prefab);
        const drop = n.getComponent('ChestDropComponent') as unknown as ChestDrop | null;
        drop?.setData?.(d.itemid, d.num);
        const bg = n.getChildByName('item_bg');
        if (d.row) {
          setFrame(n, 'item_img', 'atlas/equipicon', String(d.row.icon));
          // Equipment is coloured by its quality: the first colour serves both the name and the
          // background, the second the outline. An empty colour leaves the prefab's own.
          const [textColour, outline] = KnapsackMgr.I.getColorByQuality(Number(d.row.quality));
          const name = n.getChildByName('item_name');
          const label = name?.getComponent(Label);
          if (name && label) {
            label.string = String(d.row.name ?? '');
            if (textColour?.length) name.color = rgba(textColour);
            if (outline?.length) {
              label.enableOutline = true;
              label.outlineColor = rgba(outline);
            }
          }
          if (bg) {
            bg.active = true;
            if (textColour?.length) bg.color = rgba(textColour);
          }
        } else {
          if (bg) bg.active = false;
          // The coin animation loads separately, so the pickup is checked again on arrival: it may
          // already be gone by then.
          resources.load<Prefab>('prefab/ani/ani_coin', 'prefab', (e, coin) => {
            if (!e && coin && n.isValid) n.addChild(instantiate(coin));
          });
        }
        n.setPosition(from.x, from.y);
        // Starts at nothing on the chest's position and grows to full size during the flight, so
        // the drop seems to come out of the chest.
        n.setScale(0, 0);
        parent.addChild(n);
        const to = points[i];
        // Move and growth run side by side for half a second; the middle point, 200 above the
        // chest, bends the path into an arc.
        runAction(
          n,
          new Spawn([
            new BezierTo(0.5, [
              { x: from.x, y: from.y },
              { x: from.x, y: from.y + 200 },
              { x: to.x, y: to.y },
            ]),
            new ScaleTo(0.5, 1, 1),
          ]),
        );
      });
    });
  }

  /**
   * Giving the chest up: the map chest is destroyed without its contents being thrown, and the
   * fight goes on.
   */
  onClose_btn_click(): void {
    if (this.done) return;
    this.done = true;
    App.getInst().EventDispatcher.fire(eEventType.Fight_Resume, null);
    this.chestcom?.destroyChest?.();
    App.getInst().ViewSys.deleteVievInst(ViewName.ChestPanel);
    const fight = (
      App.getInst().FightSys as unknown as { getCurFightUnit?: () => ChestFight | null }
    ).getCurFightUnit?.();
    // Takes the full id, not the four-character one, as the level may hold several chests of the
    // same kind.
    fight?.delChestData?.(this.szchestid);
    SoundMgr.I.resumeMusic();
  }
}

/**
 * A colour given as three numbers is taken as fully opaque.
 */
function rgba(c: number[]): { r: number; g: number; b: number; a: number } {
  return { r: c[0], g: c[1], b: c[2], a: c[3] ?? 255 };
}

registerComponent('ChestView', ChestView);

/**
 * A chest standing on the map. When the hero comes within reach it flies into the hero and is
 * taken along for the settlement after the level; an arrow at the screen edge points to it while
 * it is off screen.
 */
import {
  Component,
  Label,
  Sprite,
  Vec2,
  director,
  find,
  registerComponent,
  resources,
  type Node,
  type ProgressBar,
  type SpriteAtlas,
} from '../../engine';
import { App } from '../core/App';
import type { FightMapUnit } from '../core/FightUint';
import { ViewName } from '../core/ViewSys';
import { LayerName } from '../Macro';
import { eEventType } from './EventEnum';
import { KnapsackMgr } from './knapsack/KnapsackMgr';
import { SoundMgr } from './SoundMgr';
import { Utils } from './Utils';
import { PopupMgr } from './view/PopupMgr';

/**
 * Keyed by quality. Quality 1 and others without an entry get no colour here and fall back to
 * white in `chestTipText`.
 */
const TIP_COLOR: Record<number, string> = {
  6: '#FF3030',
  5: '#FFAE44',
  4: '#FF5FFF',
  3: '#00FFFF',
  2: '#18FF18',
};

/**
 * Builds rich text with the name nested in its own colour inside the white sentence: quality 4
 * puts the name in #FF5FFF, quality 1 leaves it white.
 */
export function chestTipText(name: string, quality: number): string {
  const c = TIP_COLOR[quality] ?? '#ffffff';
  return '<b><color=#ffffff>You Have Got <color=' + c + '>' + name + '</color></color></b>';
}

/** Where the arrow to a target sits on the popup layer, and its angle; null while the target is in view. */
export function edgeArrow(h: { x: number; y: number }, c: { x: number; y: number }, screenH: number) {
  const half = screenH / 2;
  // Both offsets must be strictly inside the view, so a chest exactly 360 to the side already gets
  // an arrow.
  if (Math.abs(c.x - h.x) < 360 && Math.abs(c.y - h.y) < half) return null;
  let dx = c.x - h.x;
  let dy = c.y - h.y;
  // Only an offset beyond the edge is pulled in, to 20 inside it; the other axis keeps its real
  // value. With the hero at (0, 0) and a height of 1280, a chest at (500, 100) gives (340, 100)
  // and one at (100, -900) gives (100, -620).
  if (dx > 360) dx = 340;
  else if (dx < -360) dx = -340;
  if (dy > half) dy = half - 20;
  else if (dy < -half) dy = -half + 20;
  // The angle comes from the real positions, not the clamped offsets, so the arrow still aims at
  // the chest itself.
  return { x: dx, y: dy, angle: 90 - Utils.getInst().calcAngle(h, c) };
}

export class ChestComponent extends Component {
  szchestid = '';
  chestid = 0;
  poss: Vec2[] = [];
  dropitemparent: Node | null = null;
  openDis = 128;
  isopen = false;
  sztips = '';
  directionTipUI: Node | null = null;
  progress: ProgressBar | null = null;
  fight: FightMapUnit | null = null;
  private quality = 1;

  /**
   * Sets the ids, quality and tip text that the pickup and the arrow rely on, so it has to run
   * before the first `update`.
   */
  init(szchestid: string, itemparent: Node | null, poss: Vec2[]): void {
    this.poss = poss;
    this.szchestid = szchestid;
    // The first four characters select the chest's data row; the full string identifies this one
    // chest when its data is deleted.
    this.chestid = Number(szchestid.slice(0, 4));
    this.dropitemparent = itemparent;
    // A fight assigned beforehand is kept; otherwise the current one is taken.
    this.fight ??= App.getInst().FightSys?.getCurFightUnit() ?? null;
    this.node.setScale(0);
    this.fight?.work.tween(this.node).to(0.2, { scale: 1 }).start();
    const row = KnapsackMgr.I.getChestData(this.chestid) as Record<string, any> | undefined;
    // A missing, non-numeric or zero quality becomes 1.
    const q = Number(row?.proprty) || 1;
    this.quality = q;
    const atlas = resources.get<SpriteAtlas>('atlas/shopicon', 'atlas');
    const img = this.node.getChildByName('goods_img')?.getComponent(Sprite);
    const light = this.node.getChildByName('light_img');
    const f1 = atlas?.getSpriteFrame('chest_' + q);
    if (img && f1) img.spriteFrame = f1;
    const f2 = atlas?.getSpriteFrame('light_' + q);
    const ls = light?.getComponent(Sprite);
    if (ls && f2) ls.spriteFrame = f2;
    const nameNode = this.node.getChildByName('name_lab');
    const lab = nameNode?.getComponent(Label);
    const name = String(row?.name ?? '');
    if (lab) lab.string = name;
    const pair = KnapsackMgr.I.getColorByQuality(q);
    // An empty colour entry leaves the label's own colour in place.
    if (nameNode && pair[0].length) nameNode.color = { r: pair[0][0], g: pair[0][1], b: pair[0][2], a: 255 };
    this.sztips = chestTipText(name, q);
  }

  start(): void {
    App.getInst().EventDispatcher?.subscribe(eEventType.Fight_Exit, this.onExitGame, this);
  }

  onExitGame(): void {
    App.getInst().EventDispatcher?.unSubscribe(eEventType.Fight_Exit, this.onExitGame, this);
    this.dropArrow();
    if (this.node.isValid) this.node.destroy();
  }

  /**
   * Also covers a chest destroyed by pickup, which never goes through `onExitGame`.
   */
  onDestroy(): void {
    this.dropArrow();
    App.getInst().EventDispatcher?.unSubscribe(eEventType.Fight_Exit, this.onExitGame, this);
  }

  private dropArrow(): void {
    // The arrow is not a child of the chest, so it has to be destroyed separately.
    if (this.directionTipUI?.isValid) this.directionTipUI.destroy();
    this.directionTipUI = null;
  }

  update(): void {
    // Runs ahead of the pickup checks, so the arrow stays current even while the chest is flying.
    this.showDirectionTip();
    const hero = this.fight?.getMain();
    if (this.isopen || !hero || !hero.isValid) return;
    if (Vec2.distance(hero.position, this.node.position) >= this.openDis) return;
    SoundMgr.I.playEffect('effect_pick', false, true);
    const light = this.node.getChildByName('light_img');
    if (light) light.active = true;
    // Set before the flight starts, so the following frames cannot begin a second pickup.
    this.isopen = true;
    // The flight goes to where the hero stood at this moment and does not follow later movement.
    const to = hero.position.clone();
    const work = this.fight && !this.fight.released ? this.fight.work : null;
    work
      ?.tween(this.node)
      .to(0.2, { x: to.x, y: to.y })
      .call(() => {
        const tips = this.sztips;
        this.destroyChest();
        PopupMgr.I.createCommonTipUI(tips);
      })
      .start();
  }

  showDirectionTip(): void {
    const hero = this.fight?.getMain();
    if (!hero) return;
    if (!this.directionTipUI || !this.directionTipUI.isValid) {
      this.directionTipUI = PopupMgr.I.createUI('ChestTip');
      const img = this.directionTipUI?.getComponentInChildren(Sprite);
      // The picture is chosen only when the arrow is created, from the quality `init` stored.
      const f = resources.get<SpriteAtlas>('atlas/shopicon', 'atlas')?.getSpriteFrame('chest_' + this.quality);
      if (img && f) img.spriteFrame = f;
    }
    const tip = this.directionTipUI;
    if (!tip) return;
    // The arrows live on the popup layer, above the fight screen's own pause and end panels: they step aside while
    // the fight is paused or over, so nothing of the map shows over those panels.
    const held = !!this.fight && (this.fight._pause || this.fight._isOver);
    // A held fight gives the same null as a chest in view, so one branch below hides the arrow for
    // both.
    const a = held ? null : edgeArrow(hero.position, this.node.position, director.getVisibleSize().height);
    if (!a) {
      tip.active = false;
      return;
    }
    tip.active = true;
    tip.setPosition(a.x, a.y);
    tip.angle = a.angle;
  }

  /**
   * Credits the chest by its numeric id, removes its data by the full id, then destroys the node.
   */
  destroyChest(): void {
    const f = this.fight;
    f?.pickupChest(this.chestid);
    f?.delChestData(this.szchestid);
    if (this.node.isValid) this.node.destroy();
  }

  /**
   * Without a parent for the loot neither the panel opens nor the fight pauses.
   */
  openChest(): void {
    if (!this.dropitemparent) return;
    App.getInst().ViewSys?.showView(ViewName.ChestPanel, find(LayerName.LayerPopup), {
      pos: this.node.position.clone(),
      chestid: this.szchestid,
      parent: this.dropitemparent,
      chestcom: this,
      poss: this.poss,
    });
    App.getInst().EventDispatcher?.fire(eEventType.Fight_Pause, null);
  }
}

registerComponent('ChestComponent', ChestComponent);

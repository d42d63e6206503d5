/**
 * A pickup lying on the map: coins, equipment or a healing potion. It waits until the hero comes
 * close, flies into the hero and is collected: coins and equipment are reported with
 * `Fight_Pickup`, potions heal the hero. After the win or the hero's death everything flies in.
 */
import { Component, Vec2, registerComponent, resources, type JsonAsset } from '../../engine';
import { App } from '../core/App';
import type { FightMapUnit } from '../core/FightUint';
import { ModelCarrier, eCamp, eRoleStatus, type DeadPayload } from '../core/ModelCarrier';
import { ResPath } from '../Macro';
import { eEventType } from './EventEnum';
import { SoundMgr } from './SoundMgr';
import { PopupMgr } from './view/PopupMgr';
import type { Node } from '../../engine';

export const PICKUP_RADIUS = 128;
export const ALL_IN_RADIUS = 10000;

export class ItemCarrier extends Component {
  _itemid = -1;
  _num = 0;
  hero: Node | null = null;
  dis = PICKUP_RADIUS;
  checkInterval = 0.2;
  curTime = 0;
  isMove = false;
  fight: FightMapUnit | null = null;
  /** The tip shown when the bag is full. */
  protected fullTip = 'Backpack is full!';

  setData(itemid: number, num: number, fight?: FightMapUnit | null): void {
    this._itemid = itemid;
    this._num = num;
    this.fight = fight ?? App.getInst().FightSys?.getCurFightUnit() ?? null;
    this.hero = this.fight?.getMain() ?? null;
  }

  onLoad(): void {
    const bus = App.getInst().EventDispatcher;
    bus?.subscribe(eEventType.Fight_Pass, this.gamePass, this);
    bus?.subscribe(eEventType.Fight_Dead, this.gameFail, this);
  }

  onDestroy(): void {
    const bus = App.getInst().EventDispatcher;
    bus?.unSubscribe(eEventType.Fight_Pass, this.gamePass, this);
    bus?.unSubscribe(eEventType.Fight_Dead, this.gameFail, this);
  }

  gamePass(): void {
    this.dis = ALL_IN_RADIUS;
  }

  gameFail(p: DeadPayload): void {
    if (p?.camp === eCamp.Player) this.dis = ALL_IN_RADIUS;
  }

  onCollisionEnter(): void {}

  /** Whether the pickup may be collected yet (chest loot waits a moment). */
  protected armed(_dt: number): boolean {
    return true;
  }

  update(dt: number): void {
    if (!this.armed(dt) || this.isMove) return;
    this.curTime += dt;
    if (this.curTime <= this.checkInterval) return;
    this.curTime = 0;
    const hero = this.hero;
    if (!hero || !hero.isValid) return;
    const d = Vec2.distance(hero.position, this.node.position);
    if (d < this.dis) this.move();
  }

  move(): void {
    if (this.dis === PICKUP_RADIUS) SoundMgr.I.playEffect('effect_pick', false, true);
    this.isMove = true;
    const to = this.hero!.position.clone();
    const work = this.fight && !this.fight.released ? this.fight.work : null;
    if (!work) return;
    work.tween(this.node).to(0.2, { x: to.x, y: to.y }).call(this.moveCallBack.bind(this)).start();
  }

  moveCallBack(): void {
    const id = this._itemid;
    if (id >= 4101 && id <= 4103) {
      const row = (resources.get<JsonAsset>(ResPath.ItemCfg, 'json')?.json as Record<string, any>)?.[String(id)];
      const mc = this.hero?.getComponent(ModelCarrier);
      // a dead hero is not healed: the potion is used up without effect
      if (row && row.effect === 'currenthp' && mc && mc._hp > 0 && mc.getStatus() !== eRoleStatus.Death) {
        const heal = Math.floor((Number(row.effectvalue) || 0) + ((Number(row.effectpercent) || 0) * mc._maxhp) / 100);
        mc.huixue(heal);
      }
    } else {
      App.getInst().EventDispatcher?.fire(eEventType.Fight_Pickup, { itemid: id, num: this._num });
      const p = App.getInst().EntitySys?.getMainPlayer();
      const goods = p?.getAttr('goods');
      if (id !== 0 && Array.isArray(goods) && goods.length >= (Number(p?.getAttr('bagmaxcount')) || 0)) {
        PopupMgr.I.createCommonTipUI2(this.fullTip);
      }
    }
    if (this.node.isValid) this.node.destroy();
  }
}

registerComponent('ItemCarrier', ItemCarrier);

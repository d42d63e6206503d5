/**
 * Timed states on an entity (freezing, burning, poison) made from rows of the buff table. The
 * component ticks them every frame, deals the periodic hit-point changes, shows each buff's effect
 * over the entity and ends them after their time. Buffs run on through a fight pause.
 *
 * A "stun" buff (the freezes) holds the entity: while one lasts it neither moves nor attacks (the
 * entity and its weapon ask `isStunned`). A buff with a linked buff (burning and its burning damage)
 * starts and restarts the linked one with it, and ends it with it. The "hp" ticks are a share of the
 * entity's own maximum HP, so they weigh the same on a late level's monster as on an early one; on a
 * boss the share is capped (`BOSS_TICK_PERCENT`), or burning alone would wear any boss down in seconds.
 */
import { Component, registerComponent, resources, type JsonAsset, type Node } from '../../../engine';
import { ModelCarrier } from '../../core/ModelCarrier';
import { ResPath } from '../../Macro';
import { PoolMgr } from '../PoolMgr';
import { hasRes } from './SkillTable';

/** The most of its maximum HP that one "hp" tick changes on a boss (a super monster), in percent. */
export const BOSS_TICK_PERCENT = 1;

/** A row of the buff table. */
export interface BuffRow {
  buffid: number;
  name?: string;
  desc?: string;
  effecttype: string;
  value: number;
  percent: number;
  target?: number;
  /** ms */
  time: number;
  /** ms between "hp" ticks; 0: only the first tick. */
  interval: number;
  /** 0: adding it again changes nothing; 1: restarts its time. */
  refreshtype: number;
  stack?: number;
  /** A buff that ends together with this one. */
  buffindex: number;
  effectres: string | number;
  effectdes: string | number;
}

export function getBuffRows(): Record<string, BuffRow> {
  const json = resources.get<JsonAsset>(ResPath.BuffCfg, 'json')?.json as Record<string, BuffRow> | undefined;
  return json && typeof json === 'object' ? json : {};
}

export class BuffBase implements BuffRow {
  buffid = 0;
  effecttype = '';
  value = 0;
  percent = 0;
  time = 0;
  interval = 0;
  refreshtype = 0;
  buffindex = 0;
  effectres: string | number = 0;
  effectdes: string | number = 0;
  /** Seconds since the buff began or was restarted. */
  curtime = 0;
  /** Seconds since the last tick. */
  lasttriggertime = 0;
  owner: BuffComponent;
  root: Node | null;
  [field: string]: unknown;

  constructor(owner: BuffComponent, row: BuffRow) {
    Object.assign(this, row);
    this.curtime = 0;
    this.lasttriggertime = 0;
    this.owner = owner;
    this.root = owner.entity?.getBuffNode(Number(this.buffid)) ?? null;
    this.onAdd();
  }

  onAdd(): void {
    const name = this.effectres;
    if (hasRes(name) && this.root && this.root.isValid) {
      const shown = this.root.getChildByName(name);
      if (shown) shown.active = true;
      else {
        const fx = this.owner.poolGet(ResPath.buffPath + name);
        if (fx) {
          fx.name = name;
          this.root.addChild(fx);
        }
      }
    }
    this.buffEffect();
  }

  onUpdate(dt: number): void {
    this.curtime += dt;
    this.lasttriggertime += dt;
    if (this.curtime >= this.time / 1000) {
      this.onRemove();
      return;
    }
    if (this.interval !== 0 && this.lasttriggertime > this.interval / 1000) {
      this.buffEffect();
      this.lasttriggertime = 0;
    }
  }

  buffEffect(): void {
    if (this.effecttype !== 'hp') return;
    const entity = this.owner.entity;
    if (!entity) return;
    const hp = entity._maxhp > 0 ? entity._maxhp : Number(entity.getTemplateData()?.hp) || 0;
    let share = Number(this.percent) || 0;
    // a boss stands long enough for a share of its own HP to decide its fight: its ticks are capped
    if (entity.IsSuperMonster) share = Math.max(-BOSS_TICK_PERCENT, Math.min(BOSS_TICK_PERCENT, share));
    const amount = (Number(this.value) || 0) + (share / 100) * hp;
    entity.calcDamage(Math.floor(Math.abs(amount)), false);
  }

  /**
   * Whether another buff of the owner shows the same effect on the same overlay node. Buffs on
   * different nodes do not keep each other's effect up, so each node's effect goes with its last buff.
   */
  hasCommonEffect(name: unknown): boolean {
    for (const b of this.owner.Buffs) {
      if (b === this || b.root !== this.root) continue;
      if (b.effectres === name || b.effectdes === name) return true;
    }
    return false;
  }

  onRemove(): void {
    if (!this.owner.Buffs.includes(this)) return;
    const name = this.effectres;
    if (hasRes(name) && !this.hasCommonEffect(name) && this.root && this.root.isValid) {
      const shown = this.root.getChildByName(name);
      if (shown) shown.active = false;
    }
    this.owner.removeBuff(this);
    if (this.buffindex) this.owner.getBuff(this.buffindex)?.onRemove();
  }
}

export class BuffComponent extends Component {
  _buffs: BuffBase[] = [];
  /** Grows whenever a buff joins or leaves the list. */
  version = 0;
  private _pass: (BuffBase | null)[] = [];
  private _inPass = false;

  get Buffs(): BuffBase[] {
    return this._buffs;
  }

  get entity(): ModelCarrier | null {
    return this.node?.isValid ? this.node.getComponent(ModelCarrier) : null;
  }

  /** The pool this component takes effect nodes from (the node pool by default). */
  poolGet(path: string): Node | null {
    return PoolMgr.I.get(path);
  }

  addBuff(id: number | string, depth = 0): void {
    const key = Number(id);
    const present = this._buffs.find((b) => Number(b.buffid) === key);
    let linked = 0;
    if (present) {
      if (present.refreshtype === 1) present.curtime = 0;
      linked = Number(present.buffindex) || 0;
    } else {
      const buff = this.getBuffObj(key);
      if (buff) {
        this._buffs.push(buff);
        this.version++;
        linked = Number(buff.buffindex) || 0;
      }
    }
    // the linked buff comes and is restarted with this one (a chain that loops back stops)
    if (linked && linked !== key && depth < 4) this.addBuff(linked, depth + 1);
  }

  /** The `version` at which `__stunned` was counted: asked several times a frame by every fighter. */
  private __stunSeen = -1;
  private __stunned = false;

  /** Whether a "stun" buff holds the entity. */
  isStunned(): boolean {
    if (this.__stunSeen !== this.version) {
      this.__stunned = false;
      for (const b of this._buffs) if (b.effecttype === 'stun') this.__stunned = true;
      this.__stunSeen = this.version;
    }
    return this.__stunned;
  }

  private getBuffRow(id: number): BuffRow | null {
    const rows = getBuffRows();
    const k = String(id);
    return Object.prototype.hasOwnProperty.call(rows, k) ? rows[k] : null;
  }

  /** A new buff object for the id, or null when the table has no such row. */
  getBuffObj(id: number | string): BuffBase | null {
    const row = this.getBuffRow(Number(id));
    return row ? new BuffBase(this, row) : null;
  }

  removeBuff(buff: BuffBase): void {
    for (let i = this._buffs.length - 1; i >= 0; i--) {
      if (Number(this._buffs[i].buffid) === Number(buff.buffid)) {
        this._buffs.splice(i, 1);
        this.version++;
        return;
      }
    }
  }

  getBuff(id: number | string): BuffBase | null {
    for (let i = this._buffs.length - 1; i >= 0; i--)
      if (Number(this._buffs[i].buffid) === Number(id)) return this._buffs[i];
    return null;
  }

  update(dt: number): void {
    const n = this._buffs.length;
    if (n === 0) return;
    // the pass goes over the list as it began (a buff that ends itself leaves it), copied into a list kept for
    // the purpose: a fresh copy for every fighter every frame is garbage; a pass started inside a pass copies anew
    const list = this._inPass ? [] : this._pass;
    const outer = !this._inPass;
    this._inPass = true;
    for (let i = 0; i < n; i++) list[i] = this._buffs[i];
    try {
      for (let i = n - 1; i >= 0; i--) {
        if (this._buffs.includes(list[i]!)) list[i]!.onUpdate(dt);
      }
    } finally {
      for (let i = 0; i < n; i++) list[i] = null;
      if (outer) this._inPass = false;
    }
  }
}

registerComponent('BuffComponent', BuffComponent);

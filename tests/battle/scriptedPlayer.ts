/**
 * A scripted player that plays as a sensible player would: it holds the joystick toward the nearest
 * monster on the map until the hero is in firing range, lets go of the stick to fire, backs away from
 * monsters that come too close, steps (and rolls) off the line of a shot that is about to hit and out of
 * the marked landing place of a lobbed shot, and
 * walks over to a healing potion when hurt or when no monster is left to fight.
 * Every move is a real touch on the stick, delivered by the engine's input phase.
 */
import { dispatchTouch, find, type Node } from '../../src/engine';
import { ModelCarrier, eRoleStatus } from '../../src/script/core/ModelCarrier';
import { BulletComponet } from '../../src/script/custom/component/BulletComponet';
import { ItemCarrier } from '../../src/script/custom/ItemCarrier';
import { eEventType } from '../../src/script/custom/EventEnum';
import type { Level } from './level';

const FINGER = 7;
/** A lobbed shot hurts the hero within 200 units of where it lands; the player keeps a little further off. */
const LANDING_REACH = 240;

export class ScriptedPlayer {
  private held = false;
  private lastPos = { x: 0, y: 0 };
  private stuckFrames = 0;
  private detour = 0;
  private detourSign = 1;
  private frame = 0;
  private lastRoll = -1000;
  /** Frames spent backing away in a row, and frames left to stand and fire whatever comes. */
  private backing = 0;
  private standFor = 0;
  /** The hero stands and fires once a monster is this close. */
  fireRange: number;
  /** The hero backs away from monsters closer than this. */
  tooClose = 110;
  /** Whether the player steps off the line of shots that would hit the hero. */
  dodges: boolean;
  /** Frames left of a side step away from a shot, and its direction. */
  private dodgeFor = 0;
  private dodgeDir = { x: 0, y: 0 };
  /** Marked landing places of lobbed shots, and the frame each has landed by. */
  private landings: { x: number; y: number; by: number }[] = [];

  constructor(
    private readonly lv: Level,
    opts: { fireRange?: number; dodges?: boolean } = {},
  ) {
    this.fireRange = opts.fireRange ?? 420;
    this.dodges = opts.dodges ?? true;
    // through the level's own work, so that the subscription (and this player with it) goes with the level
    lv.unit.work.subscribe(
      eEventType.AttackWarning_5502,
      (w) => this.landings.push({ x: w.position.x, y: w.position.y, by: this.frame + Math.ceil(w.dur * 60) + 6 }),
      this,
    );
    const root = find('Canvas/JoyStickRoot');
    if (root) root.active = true;
  }

  private stickCentre(): { x: number; y: number } {
    const c = find('Canvas/JoyStickRoot/TouchNode/ContainerNode')!;
    return c.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** The nearest monster standing on the map and alive. */
  target(): Node | null {
    const hero = this.lv.unit.getMain();
    if (!hero) return null;
    let best: Node | null = null;
    let bd = Infinity;
    for (const m of Object.values(this.lv.unit.getMonsters() ?? {})) {
      const mc = m.getComponent(ModelCarrier);
      if (!mc || m.parent?.name !== 'role' || mc._hp <= 0 || mc.getStatus() >= eRoleStatus.Death) continue;
      const d = Math.hypot(m.x - hero.x, m.y - hero.y);
      if (d < bd) {
        bd = d;
        best = m;
      }
    }
    return best;
  }

  /** Where a node stands in the map's space. */
  private onMap(n: Node): { x: number; y: number } {
    const map = this.lv.map().node;
    if (n.parent === map || n.parent?.parent === map) return { x: n.x, y: n.y };
    return map.convertToNodeSpaceAR(n.parent!.convertToWorldSpaceAR({ x: n.x, y: n.y }));
  }

  /**
   * A monster's shot that will pass within reach of the hero in the next moment, as the direction
   * that leads off its line (across its flight, away from where it will pass), or null.
   */
  danger(): { x: number; y: number } | null {
    const hero = this.lv.unit.getMain();
    if (!hero) return null;
    const me = this.lv.hero().getCamp();
    let best: { t: number; x: number; y: number } | null = null;
    for (const b of this.lv.map().node.getComponentsInChildren(BulletComponet)) {
      if (b._camp === me || !b.node.activeInHierarchy) continue;
      const v = { x: b._vec.x * b._activespeed, y: b._vec.y * b._activespeed };
      const vv = v.x * v.x + v.y * v.y;
      if (vv === 0) continue;
      const p = this.onMap(b.node);
      const rx = hero.x - p.x;
      const ry = hero.y - p.y;
      const t = (rx * v.x + ry * v.y) / vv; // seconds to the closest pass
      if (t < 0 || t > 0.6) continue;
      const mx = rx - v.x * t;
      const my = ry - v.y * t;
      if (Math.hypot(mx, my) > 70) continue;
      if (best && best.t <= t) continue;
      // across the flight, on the side the hero already leans to
      let nx = -v.y;
      let ny = v.x;
      if (nx * mx + ny * my < 0) [nx, ny] = [-nx, -ny];
      best = { t, x: nx, y: ny };
    }
    if (best) return { x: best.x, y: best.y };
    // out of a marked landing place, straight away from its middle
    this.landings = this.landings.filter((l) => l.by > this.frame);
    for (const l of this.landings) {
      const dx = hero.x - l.x;
      const dy = hero.y - l.y;
      if (Math.hypot(dx, dy) < LANDING_REACH) return dx === 0 && dy === 0 ? { x: 1, y: 0 } : { x: dx, y: dy };
    }
    return null;
  }

  /** The nearest healing potion lying on the map. */
  potion(): Node | null {
    const hero = this.lv.unit.getMain();
    const layer = this.lv.map().node.getChildByName('itemlayer');
    if (!hero || !layer) return null;
    let best: Node | null = null;
    let bd = Infinity;
    for (const n of layer.children) {
      const it = n.getComponent(ItemCarrier);
      if (!it || !n.activeInHierarchy || it._itemid < 4101 || it._itemid > 4103) continue;
      const d = Math.hypot(n.x - hero.x, n.y - hero.y);
      if (d < bd) {
        bd = d;
        best = n;
      }
    }
    return best;
  }

  push(dx: number, dy: number): void {
    const len = Math.hypot(dx, dy) || 1;
    const c = this.stickCentre();
    const x = c.x + (dx / len) * 60;
    const y = c.y + (dy / len) * 60;
    if (!this.held) dispatchTouch('touchstart', FINGER, c.x, c.y);
    dispatchTouch('touchmove', FINGER, x, y);
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    const c = this.stickCentre();
    dispatchTouch('touchend', FINGER, c.x, c.y);
    this.held = false;
  }

  /** One decision per call. */
  tick(): void {
    const hero = this.lv.unit.getMain();
    if (!hero) return this.release();
    this.frame++;
    if (this.dodges) {
      const off = this.danger();
      if (off) {
        this.dodgeFor = 14;
        this.dodgeDir = off;
        this.standFor = 0;
        if (this.frame - this.lastRoll > 45) {
          this.lastRoll = this.frame;
          this.push(off.x, off.y);
          this.tapRoll();
          return;
        }
      }
      if (this.dodgeFor > 0) {
        this.dodgeFor--;
        return this.push(this.dodgeDir.x, this.dodgeDir.y);
      }
    }
    const t = this.target();
    const hurt = this.lv.hero()._hp < this.lv.hero()._maxhp * 0.8;
    const pot = !t || hurt ? this.potion() : null;
    if (pot && (!t || Math.hypot(t.x - hero.x, t.y - hero.y) > this.tooClose)) {
      return this.push(pot.x - hero.x, pot.y - hero.y);
    }
    if (!t) return this.release();
    let dx = t.x - hero.x;
    let dy = t.y - hero.y;
    const d = Math.hypot(dx, dy);
    if (this.standFor > 0) {
      this.standFor--;
      return this.release();
    }
    if (d <= this.fireRange && d >= this.tooClose) {
      this.backing = 0;
      return this.release();
    }
    // a chaser that cannot be shaken off is fought where the hero stands
    if (d < this.tooClose && ++this.backing > 45) {
      this.backing = 0;
      this.standFor = 40;
      return this.release();
    }
    if (d < this.tooClose) {
      // back away, leaning toward the middle of the room so the hero is not cornered
      const map = this.lv.map();
      const cx = map._mapPixelWidth / 2 - hero.x;
      const cy = map._mapPixelHeight / 2 - hero.y;
      const cl = Math.hypot(cx, cy) || 1;
      dx = -dx / (d || 1) + (1.5 * cx) / cl;
      dy = -dy / (d || 1) + (1.5 * cy) / cl;
    }
    const moved = Math.hypot(hero.x - this.lastPos.x, hero.y - this.lastPos.y);
    this.lastPos = { x: hero.x, y: hero.y };
    if (this.held && moved < 0.5) this.stuckFrames++;
    else this.stuckFrames = 0;
    if (this.stuckFrames > 20 && this.detour === 0) {
      this.detour = 40;
      this.detourSign = -this.detourSign;
    }
    if (this.detour > 0) {
      this.detour--;
      // slide along the wall: turn the wanted direction by a right angle
      const s = this.detourSign;
      [dx, dy] = [-dy * s, dx * s];
    }
    this.push(dx, dy);
    if (d < this.tooClose && this.frame - this.lastRoll > 45) {
      this.lastRoll = this.frame;
      this.tapRoll();
    }
  }

  /** A tap on the roll button with a second finger, the stick still held. */
  tapRoll(): void {
    const btn = find('Canvas/JoyStickRoot/roll_btn');
    if (!btn) return;
    const p = btn.convertToWorldSpaceAR({ x: 0, y: 0 });
    dispatchTouch('touchstart', FINGER + 1, p.x, p.y);
    dispatchTouch('touchend', FINGER + 1, p.x, p.y);
  }

  /** Plays until `done` holds or `maxFrames` have passed. */
  async play(done: () => boolean, maxFrames: number): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) {
        this.release();
        return true;
      }
      this.tick();
      await this.lv.step(1);
    }
    this.release();
    return done();
  }
}

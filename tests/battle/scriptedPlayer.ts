/**
 * A scripted player: it holds the joystick toward the nearest monster on the map until the hero is
 * in firing range, backs away from monsters that come too close, and lets go of the stick to fire.
 * Every move is a real touch on the stick, delivered by the engine's input phase.
 */
import { dispatchTouch, find, type Node } from '../../src/engine';
import { ModelCarrier, eRoleStatus } from '../../src/script/core/ModelCarrier';
import type { Level } from './level';

const FINGER = 7;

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

  constructor(
    private readonly lv: Level,
    opts: { fireRange?: number } = {},
  ) {
    this.fireRange = opts.fireRange ?? 420;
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
    const t = this.target();
    if (!hero || !t) return this.release();
    let dx = t.x - hero.x;
    let dy = t.y - hero.y;
    const d = Math.hypot(dx, dy);
    this.frame++;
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

import { TIME_EPSILON } from '../actions/Action';
import { Component, registerComponent } from '../core/Component';
import { director } from '../core/Director';
import { Dirty } from '../core/Node';
import type { Color } from '../core/Vec2';

/** One live particle, in the emitter node's space; the renderer reads these. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds lived so far, and in all. */
  age: number;
  life: number;
  size: number;
  startSize: number;
  endSize: number;
  color: Color;
  startColor: Color;
  endColor: Color;
}

/**
 * A small particle emitter: particles leave the node's origin (spread by `posVar`) at `speed` in the direction
 * `angle` (degrees counterclockwise from +x, spread by `angleVar`), fall with `gravity` and blend from the start
 * to the end colour and size over their `life`. Emission runs `duration` seconds (-1: until `stopSystem`).
 */
export class ParticleSystem extends Component {
  /** Seconds of emission; -1 emits until stopped. */
  duration = -1;
  /** Particles a second. */
  emissionRate = 10;
  /** Most particles alive at once. */
  totalParticles = 100;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  angle = 90;
  angleVar = 0;
  gravity = { x: 0, y: 0 };
  posVar = { x: 0, y: 0 };
  startSize = 20;
  startSizeVar = 0;
  /** -1: the start size. */
  endSize = -1;
  startColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  endColor: Color = { r: 255, g: 255, b: 255, a: 0 };
  /** Starts emitting when the component loads. */
  playOnLoad = true;
  /** Destroys the node once emission has ended and the last particle is gone. */
  autoRemoveOnFinish = false;

  /** @internal runtime state (never copied by instantiate) */
  __particles: Particle[] = [];
  __emitting = false;
  __elapsed = 0;
  __carry = 0;

  /** The live particles. */
  get particles(): readonly Particle[] {
    return this.__particles;
  }
  get particleCount(): number {
    return this.__particles.length;
  }
  /** True while the system emits. */
  get active(): boolean {
    return this.__emitting;
  }
  /** True once emission has ended and no particle is left. */
  get stopped(): boolean {
    return !this.__emitting && this.__particles.length === 0;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Clears the particles and starts emitting from the beginning. */
  resetSystem(): void {
    this.__particles = [];
    this.__emitting = true;
    this.__elapsed = 0;
    this.__carry = 0;
    this.dirty();
  }

  /** Stops emitting; the live particles play out. */
  stopSystem(): void {
    this.__emitting = false;
  }

  /** Emits `count` particles at once (within `totalParticles`). */
  emit(count: number): void {
    for (let i = 0; i < count && this.__particles.length < this.totalParticles; i++) this.spawn();
    this.dirty();
  }

  update(dt: number): void {
    const list = this.__particles;
    if (list.length === 0 && !this.__emitting) return;
    // age what is alive first, so particles born this frame start at their origin
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.age += dt;
      // frame times add up with rounding: a death or a birth that is due by a hair happens on this frame
      if (p.age + TIME_EPSILON >= p.life) continue;
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const r = p.age / p.life;
      p.size = p.startSize + (p.endSize - p.startSize) * r;
      const a = p.startColor;
      const b = p.endColor;
      p.color = {
        r: a.r + (b.r - a.r) * r,
        g: a.g + (b.g - a.g) * r,
        b: a.b + (b.b - a.b) * r,
        a: a.a + (b.a - a.a) * r,
      };
      list[w++] = p;
    }
    list.length = w;
    if (this.__emitting) {
      this.__carry += dt * Math.max(0, this.emissionRate);
      while (this.__carry + TIME_EPSILON >= 1) {
        this.__carry -= 1;
        if (list.length < this.totalParticles) this.spawn();
      }
      this.__elapsed += dt;
      if (this.duration >= 0 && this.__elapsed + TIME_EPSILON >= this.duration) this.__emitting = false;
    }
    this.dirty();
    if (this.autoRemoveOnFinish && this.stopped) this.node.destroy();
  }

  private spawn(): void {
    const rnd = () => director.random() * 2 - 1;
    const life = Math.max(0.001, this.life + this.lifeVar * rnd());
    const speed = this.speed + this.speedVar * rnd();
    const ang = ((this.angle + this.angleVar * rnd()) * Math.PI) / 180;
    const s0 = Math.max(0, this.startSize + this.startSizeVar * rnd());
    const s1 = this.endSize < 0 ? s0 : this.endSize;
    this.__particles.push({
      x: this.posVar.x * rnd(),
      y: this.posVar.y * rnd(),
      vx: Math.cos(ang) * speed,
      vy: Math.sin(ang) * speed,
      age: 0,
      life,
      size: s0,
      startSize: s0,
      endSize: s1,
      color: { ...this.startColor },
      startColor: { ...this.startColor },
      endColor: { ...this.endColor },
    });
  }

  private dirty(): void {
    if (this.node) this.node.renderDirty |= Dirty.Content;
  }
}
registerComponent('ParticleSystem', ParticleSystem);

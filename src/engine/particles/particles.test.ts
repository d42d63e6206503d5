/*
 * Runs the emitter under the shared director at a fixed 60 fps step and checks particle counts and
 * values against hand-computed ones. Each case builds its emitter through one helper, steps whole
 * frames, then reads the live list. The director is reset around each case, and its constant
 * random value of 0.5 becomes a spread of 0.5 * 2 - 1 = 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, instantiate, Node } from '../index';
import { ParticleSystem } from './index';

const DT = 1 / 60;
let scene: Node;

beforeEach(() => {
  director.reset();
  director.setRandom(() => 0.5); // no spread: every particle is the same
  scene = new Node('Scene');
  director.runScene(scene);
});
afterEach(() => director.reset());

function emitter(setup: (p: ParticleSystem) => void): ParticleSystem {
  const n = new Node('fx');
  const p = n.addComponent(ParticleSystem);
  // Settings go in before the node joins the scene, since `onLoad` reads `playOnLoad` to decide
  // whether emission starts.
  setup(p);
  scene.addChild(n);
  return p;
}

describe('ParticleSystem', () => {
  it('emits at its rate, moves particles with speed and gravity, and blends size and colour over life', () => {
    const p = emitter((p) => {
      p.emissionRate = 10;
      p.life = 1;
      p.speed = 60;
      p.angle = 0;
      p.gravity = { x: 0, y: -120 };
      p.startSize = 10;
      p.endSize = 30;
      p.startColor = { r: 255, g: 0, b: 0, a: 255 };
      p.endColor = { r: 0, g: 0, b: 255, a: 0 };
    });
    director.stepFrames(6, DT);
    expect(p.particleCount).toBe(1);
    // The first particle is born at age 0 on frame 6 (6 * 10 / 60 = 1), so after 30 frames it is
    // 24 frames old: x = 60 * 0.4 = 24, size = 10 + 20 * 0.4 = 18, red = 255 * 0.6 = 153.
    director.stepFrames(24, DT);
    expect(p.particleCount).toBe(5);
    const oldest = p.particles[0];
    expect(oldest.age).toBeCloseTo(0.4, 9);
    expect(oldest.x).toBeCloseTo(24, 9);
    expect(oldest.vy).toBeCloseTo(-48, 9);
    expect(oldest.y).toBeLessThan(0);
    expect(oldest.size).toBeCloseTo(18, 9);
    expect(oldest.color.r).toBeCloseTo(153, 9);
    expect(oldest.color.a).toBeCloseTo(153, 9);
  });

  it('stopSystem lets the live particles play out; resetSystem starts afresh', () => {
    const p = emitter((p) => {
      p.emissionRate = 20;
      p.life = 0.5;
    });
    // A birth every 3 frames and a life of 30 frames leave those born on frames 33 to 60: ten.
    director.stepFrames(60, DT);
    expect(p.particleCount).toBe(10);
    p.stopSystem();
    expect(p.active).toBe(false);
    director.stepFrames(15, DT);
    expect(p.particleCount).toBeGreaterThan(0);
    director.stepFrames(20, DT);
    expect([p.particleCount, p.stopped]).toEqual([0, true]);
    p.resetSystem();
    expect(p.active).toBe(true);
    director.stepFrames(3, DT);
    expect(p.particleCount).toBe(1);
  });

  it.each([
    {
      name: 'a duration ends emission by itself',
      // Emission ends after 15 frames with two born; both are dead well before frame 240.
      setup: (p: ParticleSystem) => (p.duration = 0.25),
      frames: 240,
      want: 0,
    },
    {
      name: 'totalParticles caps the live count',
      setup: (p: ParticleSystem) => (p.totalParticles = 3),
      frames: 60,
      want: 3,
    },
    {
      name: 'playOnLoad off waits for resetSystem',
      setup: (p: ParticleSystem) => (p.playOnLoad = false),
      frames: 60,
      want: 0,
    },
  ])('$name', ({ setup, frames, want }) => {
    const p = emitter((p) => {
      p.emissionRate = 10;
      p.life = 2;
      setup(p);
    });
    director.stepFrames(frames, DT);
    expect(p.particleCount).toBe(want);
  });

  it('emit bursts at once; autoRemoveOnFinish destroys the node when the last particle is gone', () => {
    const p = emitter((p) => {
      p.playOnLoad = false;
      p.life = 0.1;
      p.autoRemoveOnFinish = true;
    });
    // A burst needs no running emission. Before it, `update` returns early on an empty idle
    // system, so the node is not removed too soon.
    p.emit(5);
    expect(p.particleCount).toBe(5);
    director.stepFrames(10, DT);
    expect(p.node.isValid).toBe(false);
  });

  it('an instantiated emitter has its own particles', () => {
    const p = emitter((p) => (p.emissionRate = 60));
    director.stepFrames(10, DT);
    const copy = instantiate(p.node);
    expect(copy.getComponent(ParticleSystem)!.particleCount).toBe(0);
  });
});

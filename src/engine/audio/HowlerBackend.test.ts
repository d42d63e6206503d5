// Node has no sound output: every Howl fails to load here, which is the case these tests are about (a sound file
// missing, cut off by the network, in a format the browser cannot play, or a device without sound).
import { Howler, type Howl } from 'howler';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, AudioEngine } from './AudioEngine';
import { HowlerBackend } from './HowlerBackend';

const flush = () => new Promise((r) => setTimeout(r, 0));
/** The sounds Howler holds (each keeps what was asked of it until it loads). */
const howls = () => (Howler as unknown as { _howls: Howl[] })._howls.length;

afterEach(() => vi.restoreAllMocks());

function setUp() {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  let now = 1_000;
  const engine = new AudioEngine();
  engine.setBackend(new HowlerBackend(engine, () => now));
  return { engine, wait: (ms: number) => (now += ms) };
}

describe('sounds that cannot load', () => {
  it('hold nothing: the failed sound is let go, and plays of it end at once however many come', async () => {
    const { engine } = setUp();
    const before = howls();
    const hit = new AudioClip('audio/hit', 'resources/audio/missing-hit.wav');
    for (let i = 0; i < 200; i++) {
      const id = engine.playEffect(hit);
      engine.setVolume(id, 0.5);
      if (i % 50 === 0) await flush();
    }
    await flush();
    expect(howls()).toBe(before);
    expect(engine.playingIds()).toEqual([]);
    // the failure is told once, not once a play
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('audio/hit'));
  });

  it('are tried again after a while, as a network that came back would let them load', async () => {
    const { engine, wait } = setUp();
    const clip = new AudioClip('audio/roll', 'resources/audio/missing-roll.wav');
    engine.playEffect(clip);
    await flush();
    engine.playEffect(clip);
    await flush();
    expect(console.warn).toHaveBeenCalledTimes(1);
    wait(60_000);
    engine.playEffect(clip);
    await flush();
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe('sounds asked for before the page was touched', () => {
  it.each([
    // the page touched yet, a looping sound (music), whether a sound is made for it
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [undefined, false, true],
  ])('touched %s, looping %s: made %s', async (touched, loop, made) => {
    const { engine } = setUp();
    vi.stubGlobal('navigator', touched === undefined ? {} : { userActivation: { hasBeenActive: touched } });
    try {
      const before = howls();
      const clip = new AudioClip('audio/coin', `resources/audio/missing-coin-${touched}-${loop}.wav`);
      const id = loop ? engine.playMusic(clip) : engine.playEffect(clip);
      await flush();
      // an effect let go ends at once, as one that cannot load does; nothing is kept for it to burst out later
      if (!loop) expect(engine.playingIds()).not.toContain(id);
      expect(console.warn).toHaveBeenCalledTimes(made ? 1 : 0);
      expect(howls()).toBe(before);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

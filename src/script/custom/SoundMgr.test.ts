/*
 * Drives SoundMgr through the real audio engine into a fake backend, so each sound is judged by
 * what reaches the speakers. The resource reader serves a fixed list of clips, and
 * `resources.whenIdle()` lets a test look at the state before and after a load. Ids come from the
 * backend in starting order, which is why the tests can name them outright. Setup renews the
 * resources, the backend, the volume record and the SoundMgr instance, because loops, blocked
 * voices and special effects are remembered between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioEngine, director, resources, type AudioBackend } from '../../engine';
import { SoundMgr } from './SoundMgr';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../../../tests/consoleErrors';

/**
 * The list carries file extensions, but clips are requested and logged without them: "audio/a.wav"
 * plays as "audio/a". A name missing here makes its load fail.
 */
const files = [
  'audio/effect_btn_click.wav',
  'audio/walk.wav',
  'audio/bgm1.wav',
  'audio/1101vc01.wav',
  'audio/a.wav',
  'audio/b.wav',
];

/** A backend that records what the game asked of the speakers. */
class Speakers implements AudioBackend {
  /**
   * Counting from 1 keeps a real id apart from the 0 that playEffect returns while a clip is still
   * loading.
   */
  next = 1;
  log: string[] = [];
  paused = new Set<number>();
  /**
   * Music and effects share this counter and log, so music started first takes id 1 and the next
   * effect gets 2.
   */
  play(clip: { path: string }, loop: boolean): number {
    const id = this.next++;
    this.log.push(`play ${clip.path}${loop ? ' loop' : ''} #${id}`);
    return id;
  }
  stop(): void {}
  pause(id: number): void {
    this.paused.add(id);
  }
  resume(id: number): void {
    this.paused.delete(id);
  }
  setVolume(): void {}
}

let speakers: Speakers;
let sound: SoundMgr;
const volumes: [number, number][] = [];

let consoleErrors: ConsoleErrorWatch;
beforeEach(() => {
  resources.reset();
  resources.setReader({ list: async () => files, readText: async () => '' });
  speakers = new Speakers();
  audioEngine.setBackend(speakers);
  // the engine's per-sound volume, observed here
  (audioEngine as any).setVolume = (id: number, v: number) => volumes.push([id, v]);
  volumes.length = 0;
  // Clearing the private field makes the next read of `I` build a new instance. Otherwise a "walk"
  // loop registered by one test would be refused in the next.
  (SoundMgr as unknown as { _I: SoundMgr | null })._I = null;
  sound = SoundMgr.I;
  consoleErrors = watchConsoleErrors();
});
// runs before the cleanup below, while the errors are still recorded
afterEach(() => consoleErrors.check());
afterEach(() => {
  delete (audioEngine as any).setVolume;
  audioEngine.reset();
  director.reset();
  vi.restoreAllMocks();
});

/**
 * Preloading lets playEffect find the clip at once and return a real id instead of 0.
 */
const load = (...names: string[]) =>
  resources.loadArray(
    names.map((n) => 'audio/' + n),
    'audio',
  );

describe('sound', () => {
  it('loads a clip on first use and plays it only when asked to play after loading', async () => {
    expect(sound.playEffect('a')).toBe(0);
    await resources.whenIdle();
    expect(speakers.log).toEqual([]);
    expect(sound.playEffect('a')).toBe(1);
    // The third argument asks for the sound after loading. The call still returns 0, since the id
    // exists only once the load callback plays the clip.
    expect(sound.playEffect('b', false, true)).toBe(0);
    await resources.whenIdle();
    expect(speakers.log).toEqual(['play audio/a #1', 'play audio/b #2']);
  });

  it('starts one loop per name and refuses the second without an id', async () => {
    await load('walk');
    const id = sound.playEffect('walk', true);
    expect(id).toBe(1);
    // The refusal comes before any sound is started, so no id is used up and the single shot below
    // gets 2. Only loops are entered in `audioID`, which is why that shot passes.
    expect(sound.playEffect('walk', true)).toBeUndefined();
    expect(sound.playEffect('walk', false)).toBe(2); // a single shot of the same clip is allowed
    expect(speakers.log).toHaveLength(2);
  });

  it('keeps a paused loop paused until every effect is resumed', async () => {
    await load('walk', 'bgm1');
    sound.playMusic('bgm1', true);
    const id = sound.playEffect('walk', true)!;
    sound.pauseEffect('walk');
    expect(speakers.paused.has(id)).toBe(true);
    // Pausing keeps the entry in `audioID`, so the name still counts as playing and cannot be
    // started again.
    expect(sound.playEffect('walk', true)).toBeUndefined();
    sound.resumeAllEffect();
    expect(speakers.paused.has(id)).toBe(false);
    sound.pauseAllEffect();
    expect(speakers.paused.has(id)).toBe(true);
    expect(audioEngine.isMusicPlaying()).toBe(true); // music is not an effect
    // A name with no registered loop returns early; the test passes as long as this does not
    // throw.
    sound.pauseEffect('never-looped');
  });

  // Volumes above 1 are cut to 1, and zero or less becomes the tiny minimum instead of 0; 0.5 lies
  // between and passes unchanged.
  it.each([
    [3, 1],
    [0, 0.000001],
    [-2, 0.000001],
    [0.5, 0.5],
  ])('plays an effect asked at volume %f at %f', async (asked, played) => {
    await load('a');
    const id = sound.playEffect('a', false, false, asked);
    expect(volumes).toEqual([[id, played]]);
  });

  it('plays music at volume 0.8, loading it first, and plays nothing after a failed load', async () => {
    consoleErrors.expect(/failed to load audio "audio\/no_such_track"/);
    sound.playMusic('bgm1', true);
    await resources.whenIdle();
    expect(speakers.log).toEqual(['play audio/bgm1 loop #1']);
    expect(audioEngine.getMusicVolume()).toBe(0.8);
    // The load callback returns on the error before playing, so the log still holds only the bgm1
    // entry.
    sound.playMusic('no_such_track', true);
    await resources.whenIdle();
    expect(speakers.log).toHaveLength(1);
  });

  it('blocks a voice from repeating until its random block has ended', async () => {
    await load('1101vc01');
    director.setRandom(() => 0.5); // block of 3000 + 0.5 x 2000 = 4000 ms
    sound.playVoice('1101vc01');
    director.advance(2000);
    sound.playVoice('1101vc01');
    expect(speakers.log).toHaveLength(1);
    // Now 4100 ms have passed since the first start, beyond the 4000 ms block, so the timer has
    // removed the name from `voiceList`.
    director.advance(2100);
    sound.playVoice('1101vc01');
    expect(speakers.log).toHaveLength(2);
  });

  it('pauses the previous special effects when a new one starts, also after loading', async () => {
    await load('a');
    sound.playSpecialEffect('a');
    // The earlier effect is paused before the clip is looked up, so id 1 falls silent even though
    // "b" is not ready. The load callback later adds id 2 to the list, where the next special
    // effect finds it.
    sound.playSpecialEffect('b'); // not loaded yet
    expect(speakers.paused.has(1)).toBe(true);
    await resources.whenIdle();
    expect(speakers.log).toEqual(['play audio/a #1', 'play audio/b #2']);
    sound.playSpecialEffect('a');
    expect(speakers.paused.has(2)).toBe(true);
    expect(sound.specialAudioList).toEqual([3]);
  });
});

/*
 * Exercises the audio engine through what it asks of its backend and which sounds it still lists.
 * Most cases install a fake that logs each call as text, so the order of calls and the mixed
 * volumes can be compared exactly. The last case installs none and runs on the engine's built-in
 * silent backend, whose one-shots end in a microtask, so it has to await before looking. Each case
 * builds its own engine, so no ids or history carry over.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, AudioEngine, HISTORY_KEPT, PAUSED_KEPT, type AudioBackend } from './AudioEngine';

function recording(): AudioBackend & { calls: string[] } {
  let next = 1;
  const calls: string[] = [];
  return {
    calls,
    // The comma expression logs the call first and then yields the id, counting from 1.
    play: (clip, loop, v) => (calls.push(`play ${clip.path} ${loop} ${v}`), next++),
    stop: (id) => void calls.push(`stop ${id}`),
    pause: (id) => void calls.push(`pause ${id}`),
    resume: (id) => void calls.push(`resume ${id}`),
    setVolume: (id, v) => void calls.push(`volume ${id} ${v}`),
  };
}

describe('audio engine', () => {
  it('keeps one music track, mixes per-sound and channel volumes, and forgets stopped sounds', () => {
    const a = new AudioEngine();
    const b = recording();
    a.setBackend(b);
    a.setEffectsVolume(0.5);
    const m1 = a.playMusic(new AudioClip('audio/bgm1', ''), true);
    a.playMusic(new AudioClip('audio/bgm2', ''), true);
    const fx = a.playEffect(new AudioClip('audio/walk', ''), false);
    // The sound's own volume is clamped to 1 before the channel's 0.5 is applied, so 2 reaches the
    // backend as 0.5; the next call gives 0.4 * 0.5 = 0.2.
    a.setVolume(fx, 2);
    a.setVolume(fx, 0.4);
    a.stop(fx);
    a.setVolume(fx, 1); // gone: nothing happens
    expect(b.calls).toEqual([
      'play audio/bgm1 true 1',
      `stop ${m1}`,
      'play audio/bgm2 true 1',
      'play audio/walk false 0.5',
      `volume ${fx} 0.5`,
      `volume ${fx} 0.2`,
      `stop ${fx}`,
    ]);
    expect(a.isMusicPlaying()).toBe(true);
    expect(a.history).toEqual(['audio/bgm1', 'audio/bgm2', 'audio/walk']);
  });

  it('remembers the newest clips played, never more than twice its keep', () => {
    const a = new AudioEngine();
    a.setBackend(recording());
    // With 500 kept this makes 2503 plays. The history is cut back to 500 whenever it reaches
    // 1000, last at play 2500, so it ends with 503 entries.
    for (let i = 0; i < HISTORY_KEPT * 5 + 3; i++) a.playEffect(new AudioClip('audio/hit' + i, ''), false);
    expect(a.history.length).toBeGreaterThanOrEqual(HISTORY_KEPT);
    expect(a.history.length).toBeLessThan(HISTORY_KEPT * 2);
    expect(a.history.at(-1)).toBe('audio/hit' + (HISTORY_KEPT * 5 + 2));
    expect(a.history.at(-HISTORY_KEPT)).toBe('audio/hit' + (HISTORY_KEPT * 4 + 3));
  });

  it('pauses and resumes everything once each', () => {
    const a = new AudioEngine();
    const b = recording();
    a.setBackend(b);
    const id = a.playEffect(new AudioClip('audio/walk', ''), true);
    a.pauseAll();
    a.pauseAll();
    a.resumeAll();
    expect(b.calls.slice(1)).toEqual([`pause ${id}`, `resume ${id}`]);
  });

  it('keeps the latest paused one-shot effects for a resume and stops the longest paused, never a loop', () => {
    const a = new AudioEngine();
    const b = recording();
    a.setBackend(b);
    const music = a.playMusic(new AudioClip('audio/bgm1', ''));
    const walk = a.playEffect(new AudioClip('audio/walk', ''), true);
    a.pause(walk);
    const shots: number[] = [];
    // four fights end with their shots and hits still sounding, each pausing every effect
    for (let fight = 0; fight < 4; fight++) {
      for (let i = 0; i < 20; i++) shots.push(a.playEffect(new AudioClip('audio/1101_attack', '')));
      // The ids come as a fresh array, so the stops that pausing sets off cannot disturb this
      // loop. Of 80 shots the newest 24 stay and 56 are stopped, oldest first.
      for (const id of a.playingIds()) if (id !== music) a.pause(id);
    }
    const kept = shots.slice(-PAUSED_KEPT);
    expect(a.playingIds().sort((x, y) => x - y)).toEqual([music, walk, ...kept]);
    expect(b.calls.filter((c) => c.startsWith('stop'))).toEqual(shots.slice(0, -PAUSED_KEPT).map((id) => `stop ${id}`));
    b.calls.length = 0;
    // The music was never paused, so no resume is logged for it.
    a.resumeAll();
    expect(b.calls).toEqual([walk, ...kept].map((id) => `resume ${id}`));
  });

  it('without a speaker, ends each one-shot effect once it has started and keeps the loops and the music', async () => {
    const a = new AudioEngine();
    const music = a.playMusic(new AudioClip('audio/bgm1', ''));
    const walk = a.playEffect(new AudioClip('audio/walk', ''), true);
    const shots = Array.from({ length: 3 }, () => a.playEffect(new AudioClip('audio/1101_attack', '')));
    // the last is noted until the job that started it is over; the others ended as the next one started
    expect(a.playingIds()).toEqual([music, walk, shots[2]]);
    // The engine's microtask was queued by the first shot, ahead of this await's continuation, so
    // it has already ended the third.
    await Promise.resolve();
    expect(a.playingIds()).toEqual([music, walk]);
    // A second round shows that the microtask is queued anew after it has run once.
    const late = a.playEffect(new AudioClip('audio/hit', ''));
    await Promise.resolve();
    expect(a.playingIds()).toEqual([music, walk]);
    expect(a.history).toEqual(['audio/bgm1', 'audio/walk', ...shots.map(() => 'audio/1101_attack'), 'audio/hit']);
    expect(late).toBeGreaterThan(shots[2]);
  });
});

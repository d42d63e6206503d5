// The browser's sound backend on a stand-in of the page's Web Audio: which file it fetches, what it holds when a
// file cannot load, what it lets go before the page's first touch, and where a paused sound takes up again.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioClip, AudioEngine } from './AudioEngine';
import { WebAudioBackend, type WebAudioPage } from './WebAudioBackend';

/**
 * A timer runs only after the queued microtasks are done, so one flush carries the fake's whole
 * chain of settled promises (fetch, decode, start) and the backend's queued `ended` calls to their
 * end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Without this a stubbed navigator with `hasBeenActive` false would carry over, and effects in
// later tests would be let go before reaching the fake context.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Records what the backend does to a source node. `startedAt` is the offset into the buffer passed
 * to `start`, not a time, and the fake never calls `onended` itself.
 */
interface FakeSource {
  buffer: { duration: number } | null;
  loop: boolean;
  startedAt: number | null;
  stopped: boolean;
  onended: (() => void) | null;
  connect(): void;
  disconnect(): void;
  start(when: number, offset: number): void;
  stop(): void;
}

/** A page whose sound context plays every file as a buffer of `duration` seconds, at the time `ctx.currentTime`. */
function fakePage(files: Record<string, number | 'missing'>, plays: (url: string) => boolean = () => true) {
  const sources: FakeSource[] = [];
  const gains: { gain: { value: number } }[] = [];
  const fetched: string[] = [];
  // Clock in milliseconds for the retry delay, kept apart from `ctx.currentTime`, the clock in
  // seconds from which a sound's place is worked out.
  let now = 1_000;
  const ctx = {
    state: 'running',
    currentTime: 0,
    destination: {},
    resume: () => Promise.resolve(),
    createGain: () => {
      const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
      gains.push(g);
      return g;
    },
    createBufferSource: () => {
      const s: FakeSource = {
        buffer: null,
        loop: false,
        startedAt: null,
        stopped: false,
        onended: null,
        connect() {},
        disconnect() {},
        start(_when, offset) {
          s.startedAt = offset;
        },
        stop() {
          s.stopped = true;
        },
      };
      sources.push(s);
      return s;
    },
    // The file's bytes are its duration: an entry of 4 is fetched as one 64-bit float holding 4
    // and decodes to a buffer 4 seconds long.
    decodeAudioData: (data: ArrayBuffer) => Promise.resolve({ duration: new Float64Array(data)[0] }),
  };
  const page: WebAudioPage = {
    context: () => ctx as unknown as AudioContext,
    fetch: (url) => {
      // Noted before the outcome is decided, so failed fetches count as well.
      fetched.push(url);
      const d = files[url];
      return d === undefined || d === 'missing'
        ? Promise.reject(new Error('HTTP 404'))
        : Promise.resolve(new Float64Array([d]).buffer);
    },
    plays,
    now: () => now,
  };
  // Engine and backend need each other: the backend takes the engine to report ended sounds, then
  // the engine is given the backend to play through.
  const engine = new AudioEngine();
  const backend = new WebAudioBackend(engine, page);
  engine.setBackend(backend);
  return { ctx, sources, gains, fetched, engine, backend, wait: (ms: number) => (now += ms) };
}

describe('sounds that cannot load', () => {
  it('hold nothing: the failed sound is let go, and plays of it end at once however many come', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { engine } = fakePage({});
    const hit = new AudioClip('audio/hit', 'resources/audio/missing-hit.wav');
    for (let i = 0; i < 200; i++) {
      const id = engine.playEffect(hit);
      engine.setVolume(id, 0.5);
      // Flushes at 0, 50, 100 and 150. The first lets the failure land, so later plays are refused
      // from the failure record; the flush after the loop ends the last 49.
      if (i % 50 === 0) await flush();
    }
    await flush();
    expect(engine.playingIds()).toEqual([]);
    // the failure is told once, not once a play
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('audio/hit'));
  });

  it('are tried again after a while, as a network that came back would let them load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { engine, wait, fetched } = fakePage({});
    const clip = new AudioClip('audio/roll', 'resources/audio/missing-roll.wav');
    engine.playEffect(clip);
    await flush();
    // The clock has not moved, so this play falls within the 30,000 ms of silence: no fetch and no
    // second warning.
    engine.playEffect(clip);
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    // Past the 30,000 ms, so the next play forgets the failure and fetches again.
    wait(60_000);
    engine.playEffect(clip);
    await flush();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(fetched).toHaveLength(2);
  });
});

describe('the file a clip plays from', () => {
  it.each([
    ['the first the browser plays', ['opus', 'wav'], ['opus', 'wav'], 'a.opus'],
    ['a fallback when the first is of a kind it does not play', ['opus', 'wav'], ['wav'], 'a.wav'],
    ['none when it plays none of them', ['opus'], [], null],
  ])('%s', async (_name, kinds, playable, file) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const urls = kinds.map((k) => `resources/audio/a.${k}`);
    // Every file exists and lasts 2 seconds, so only the `plays` answer decides which is chosen.
    const { engine, fetched, backend } = fakePage(Object.fromEntries(urls.map((u) => [u, 2])), (u) =>
      playable.some((k) => u.endsWith(k)),
    );
    engine.playMusic(new AudioClip('audio/a', urls[0], 0, urls.slice(1)));
    await flush();
    // With no playable file the clip is refused before any fetch, hence the empty list.
    expect(fetched.map((u) => u.split('/').pop())).toEqual(file ? [file] : []);
    expect(backend.sounding()).toEqual(file ? [file] : []);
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
    // Set before the play, since the backend reads the navigator at the moment a sound is asked
    // for. An empty navigator has no `userActivation` and counts as touched.
    vi.stubGlobal('navigator', touched === undefined ? {} : { userActivation: { hasBeenActive: touched } });
    const { engine, fetched } = fakePage({ 'resources/audio/coin.wav': 1 });
    const clip = new AudioClip('audio/coin', 'resources/audio/coin.wav');
    const id = loop ? engine.playMusic(clip) : engine.playEffect(clip);
    await flush();
    // an effect let go ends at once; nothing is kept for it to burst out later
    expect(engine.playingIds().includes(id)).toBe(made);
    expect(fetched).toHaveLength(made ? 1 : 0);
  });
});

describe('a sound as it plays', () => {
  it('ends by itself when not looping, and once only', async () => {
    const { engine, sources } = fakePage({ 'resources/audio/click.wav': 0.2 });
    const id = engine.playEffect(new AudioClip('audio/click', 'resources/audio/click.wav'));
    await flush();
    expect(sources).toHaveLength(1);
    // Stands for the browser reporting the end. Had the backend set no handler, the optional call
    // would do nothing and the id would still be playing below.
    sources[0].onended?.();
    expect(engine.playingIds()).not.toContain(id);
    // a stopped sound's source tells of no end
    const again = engine.playEffect(new AudioClip('audio/click', 'resources/audio/click.wav'));
    // The buffer is already decoded, so this second play made its source at once and needs no
    // flush.
    engine.stop(again);
    expect(sources[1].stopped).toBe(true);
    // A real source also fires its ended event when stopped, so the handler has to be cleared
    // first.
    expect(sources[1].onended).toBeNull();
  });

  it.each([
    // paused at (s) into a sound of (s), it takes up again at
    ['within the sound', 1.5, 4, 1.5],
    ['past the end of a looping sound', 9, 4, 1],
  ])('paused %s, it takes up where it was', async (_name, at, duration, from) => {
    const { engine, sources, ctx } = fakePage({ 'resources/audio/bgm.opus': duration });
    engine.playMusic(new AudioClip('audio/bgm', 'resources/audio/bgm.opus'));
    await flush();
    // The source started at context time 0, so the place noted on pausing is `at` itself. For the
    // looping case that is 9, and 9 % 4 gives a restart at 1.
    ctx.currentTime = at;
    engine.pauseMusic();
    expect(sources[0].stopped).toBe(true);
    // Five seconds pass while paused; they must not move the place where the sound takes up.
    ctx.currentTime = at + 5;
    engine.resumeMusic();
    // A source node can be started only once, so resuming makes a second one.
    expect(sources).toHaveLength(2);
    expect(sources[1].startedAt).toBeCloseTo(from);
    expect(sources[1].loop).toBe(true);
  });

  it('asked for before its file arrived: starts when it has, unless paused, at the volume last set', async () => {
    const { engine, sources, gains } = fakePage({ 'resources/audio/a.wav': 1, 'resources/audio/b.wav': 1 });
    const a = engine.playEffect(new AudioClip('audio/a', 'resources/audio/a.wav'));
    const b = engine.playEffect(new AudioClip('audio/b', 'resources/audio/b.wav'));
    // No gain node exists yet: the volume is kept on the sound and applied when its source starts.
    engine.setVolume(a, 0.25);
    // There is no source to halt, but the paused mark makes the finished load pass this sound
    // over.
    engine.pause(b);
    expect(sources).toHaveLength(0);
    await flush();
    expect(sources).toHaveLength(1);
    // Gains are made when a sound starts, so the first belongs to `a`, the only one started so
    // far.
    expect(gains[0].gain.value).toBe(0.25);
    // The file has arrived by now, so resuming starts the source within the call.
    engine.resume(b);
    expect(sources).toHaveLength(2);
  });
});

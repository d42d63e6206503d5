/**
 * The browser's sound backend for the audio engine, over the page's Web Audio: each clip's file is fetched and
 * decoded once, and each sound is a source of that buffer through a gain of its own. Engine ids are the sounds'.
 */
import type { AudioBackend, AudioClip, AudioEngine } from './AudioEngine';

/** A clip that could not load is silent for this long (ms), then tried again. */
const RETRY_MS = 30_000;

/** What the browser is asked about for each kind of sound file, by its extension. */
const TYPES: Record<string, string> = {
  opus: 'audio/ogg; codecs="opus"',
  ogg: 'audio/ogg; codecs="vorbis"',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  wav: 'audio/wav',
};

/** Gestures after which a browser lets a page start its sound. */
const GESTURES = ['pointerdown', 'touchend', 'mousedown', 'keydown', 'click'];

/** Whether the page has had a touch, a click or a key yet (a browser that does not say is taken as touched). */
function pageTouched(): boolean {
  const nav = globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined;
  return nav?.userActivation?.hasBeenActive ?? true;
}

/** Whether this browser can play a file of the type its extension names. */
function browserPlays(url: string): boolean {
  const type = TYPES[url.slice(url.lastIndexOf('.') + 1).toLowerCase()];
  if (!type || typeof Audio === 'undefined') return false;
  return new Audio().canPlayType(type) !== '';
}

async function fetchFile(url: string): Promise<ArrayBuffer> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.arrayBuffer();
}

/** A clip's decoded sound, or the load still on its way. */
interface Loaded {
  buffer: AudioBuffer | null;
  /** The file chosen of the clip's files (the one the browser can play). */
  file: string;
}

interface Sound {
  clip: Loaded;
  loop: boolean;
  volume: number;
  paused: boolean;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  /** Where in the buffer the sound is (s): where it stopped when paused, where it started when playing. */
  offset: number;
  /** The context time at which the buffer's start would have been, for the sound playing now. */
  startedAt: number;
}

/** What the backend needs of the page: made replaceable for the tests. */
export interface WebAudioPage {
  context(): AudioContext | null;
  fetch(url: string): Promise<ArrayBuffer>;
  plays(url: string): boolean;
  now(): number;
}

function browserPage(): WebAudioPage {
  return {
    context: () => {
      const Context = globalThis.AudioContext as typeof AudioContext | undefined;
      return Context ? new Context() : null;
    },
    fetch: fetchFile,
    plays: browserPlays,
    now: () => Date.now(),
  };
}

export class WebAudioBackend implements AudioBackend {
  /** The page's sound context; null when the browser has none (nothing sounds then). */
  private ctx: AudioContext | null | undefined;
  private clips = new Map<string, Loaded>();
  private sounds = new Map<number, Sound>();
  /** Clips that could not load, by URL, with the time of the failure. */
  private failed = new Map<string, number>();
  private next = 1;

  constructor(
    private readonly engine: Pick<AudioEngine, 'ended'>,
    private readonly page: WebAudioPage = browserPage(),
  ) {}

  /** The file names of the sounds that play now (the browser tests listen through it). */
  sounding(): string[] {
    const out: string[] = [];
    for (const s of this.sounds.values())
      if (s.source && this.ctx?.state === 'running') out.push(s.clip.file.slice(s.clip.file.lastIndexOf('/') + 1));
    return out;
  }

  /** The context's state ("running" once the page's sound is started), or "none". */
  state(): string {
    return this.ctx?.state ?? 'none';
  }

  private context(): AudioContext | null {
    if (this.ctx !== undefined) {
      // a context the system stopped (a call, another app's sound) starts again with the next sound asked for
      if (this.ctx && this.ctx.state !== 'running' && pageTouched()) this.ctx.resume().catch(() => {});
      return this.ctx;
    }
    try {
      this.ctx = this.page.context();
    } catch (e) {
      console.warn(`[audio] this browser plays no sound: ${(e as Error).message}`);
      this.ctx = null;
    }
    const ctx = this.ctx;
    if (ctx && ctx.state !== 'running' && typeof document !== 'undefined') {
      // Browsers hold a page's sound back until its first gesture: the sound starts with it.
      const unlock = () => {
        ctx.resume().then(
          () => {
            if (ctx.state !== 'running') return;
            for (const g of GESTURES) document.removeEventListener(g, unlock, true);
          },
          () => {},
        );
      };
      for (const g of GESTURES) document.addEventListener(g, unlock, true);
    }
    return ctx;
  }

  private clipOf(clip: AudioClip, ctx: AudioContext): Loaded | null {
    const failedAt = this.failed.get(clip.url);
    if (failedAt !== undefined) {
      if (this.page.now() - failedAt < RETRY_MS) return null;
      this.failed.delete(clip.url);
    }
    let c = this.clips.get(clip.url);
    if (c) return c;
    const file = [clip.url, ...clip.fallbacks].find((f) => this.page.plays(f));
    if (!file) {
      console.warn(`[audio] could not load ${clip.path}: no file of it is of a kind this browser plays`);
      this.failed.set(clip.url, this.page.now());
      return null;
    }
    const loaded: Loaded = (c = { buffer: null, file });
    this.clips.set(clip.url, loaded);
    this.page
      .fetch(file)
      .then((data) => ctx.decodeAudioData(data))
      .then(
        (buffer) => {
          if (this.clips.get(clip.url) !== loaded) return;
          loaded.buffer = buffer;
          for (const s of this.sounds.values()) if (s.clip === loaded && !s.paused) this.start(s);
        },
        (e: unknown) => {
          console.warn(`[audio] could not load ${clip.path}: ${e instanceof Error ? e.message : String(e)}`);
          this.dropFailed(clip.url, loaded);
        },
      );
    return c;
  }

  /** A clip that could not load goes, and its sounds end. */
  private dropFailed(url: string, clip: Loaded): void {
    if (this.clips.get(url) !== clip) return;
    this.failed.set(url, this.page.now());
    this.clips.delete(url);
    for (const [id, s] of this.sounds) {
      if (s.clip !== clip) continue;
      this.sounds.delete(id);
      this.engine.ended(id);
    }
  }

  private start(s: Sound): void {
    const ctx = this.ctx;
    const buffer = s.clip.buffer;
    if (!ctx || !buffer || s.source) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = s.loop;
    const gain = (s.gain ??= ctx.createGain());
    gain.gain.value = s.volume;
    source.connect(gain);
    gain.connect(ctx.destination);
    const offset = buffer.duration > 0 ? s.offset % buffer.duration : 0;
    source.onended = () => {
      if (s.source !== source) return;
      s.source = null;
      for (const [id, x] of this.sounds) {
        if (x !== s) continue;
        this.sounds.delete(id);
        this.engine.ended(id);
      }
    };
    source.start(0, offset);
    s.source = source;
    s.startedAt = ctx.currentTime - offset;
  }

  /** Stops the sound's source where it is, and notes where that was. */
  private halt(s: Sound): void {
    const source = s.source;
    if (!source) return;
    s.source = null;
    s.offset = (this.ctx?.currentTime ?? 0) - s.startedAt;
    source.onended = null;
    source.stop();
    source.disconnect();
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.next++;
    // Until the page's first touch the browser holds every sound back, and plays all it held at once on that
    // touch: an effect asked for before then is let go. Music waits, and starts with the touch.
    const ctx = loop || pageTouched() ? this.context() : null;
    const loaded = ctx ? this.clipOf(clip, ctx) : null;
    if (!loaded) {
      // the engine notes the sound once this returns; it ends straight after
      queueMicrotask(() => this.engine.ended(id));
      return id;
    }
    const s: Sound = { clip: loaded, loop, volume, paused: false, source: null, gain: null, offset: 0, startedAt: 0 };
    this.sounds.set(id, s);
    this.start(s);
    return id;
  }

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    this.sounds.delete(id);
    this.halt(s);
    s.gain?.disconnect();
  }

  pause(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.paused) return;
    s.paused = true;
    this.halt(s);
  }

  resume(id: number): void {
    const s = this.sounds.get(id);
    if (!s || !s.paused) return;
    s.paused = false;
    this.start(s);
  }

  setVolume(id: number, volume: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.volume = volume;
    if (s.gain) s.gain.gain.value = volume;
  }
}

/** The browser's sound backend for the audio engine, over Howler. One Howl per clip; engine ids map to sounds. */
import { Howl } from 'howler';
import type { AudioBackend, AudioClip, AudioEngine } from './AudioEngine';

interface Sound {
  howl: Howl;
  sid: number;
}

/** A clip that could not load is silent for this long (ms), then tried again. */
const RETRY_MS = 30_000;

/** Whether the page has had a touch, a click or a key yet (a browser that does not say is taken as touched). */
function pageTouched(): boolean {
  const nav = globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined;
  return nav?.userActivation?.hasBeenActive ?? true;
}

export class HowlerBackend implements AudioBackend {
  private howls = new Map<string, Howl>();
  private sounds = new Map<number, Sound>();
  /** Clips that could not load, by URL, with the time of the failure. */
  private failed = new Map<string, number>();
  private next = 1;

  constructor(
    private readonly engine: Pick<AudioEngine, 'ended'>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private howlOf(clip: AudioClip): Howl | null {
    const failedAt = this.failed.get(clip.url);
    if (failedAt !== undefined) {
      if (this.now() - failedAt < RETRY_MS) return null;
      this.failed.delete(clip.url);
    }
    let h = this.howls.get(clip.url);
    if (!h) {
      const howl = new Howl({
        // Howler takes the first file whose format the browser can play
        src: [clip.url, ...clip.fallbacks],
        preload: true,
        onloaderror: (_id, err) => {
          console.warn(`[audio] could not load ${clip.path}: ${String(err)}`);
          this.dropFailed(clip.url, howl);
        },
        onplayerror: (sid) => {
          // Browsers refuse sound before the first touch: play it again once the page is unlocked.
          howl.once('unlock', () => howl.play(sid));
        },
      });
      this.howls.set(clip.url, howl);
      h = howl;
      // a device without any sound output refuses the clip at once (and says so a moment later)
      if (howl.state() === 'unloaded') {
        this.dropFailed(clip.url, howl);
        return null;
      }
    }
    return h;
  }

  /**
   * A Howl that never loads keeps every play, loop and volume asked of it, waiting for a load that does not
   * come: it goes, and its sounds end.
   */
  private dropFailed(url: string, howl: Howl): void {
    if (this.howls.get(url) !== howl) return;
    this.failed.set(url, this.now());
    this.howls.delete(url);
    for (const [id, s] of this.sounds) {
      if (s.howl !== howl) continue;
      this.sounds.delete(id);
      this.engine.ended(id);
    }
    howl.unload();
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    // Until the page's first touch the browser holds every sound back, and plays all it held at once on that
    // touch: an effect asked for before then is let go. Music waits, and starts with the touch.
    const howl = loop || pageTouched() ? this.howlOf(clip) : null;
    if (!howl) {
      const id = this.next++;
      // the engine notes the sound once this returns; it ends straight after
      queueMicrotask(() => this.engine.ended(id));
      return id;
    }
    const sid = howl.play();
    howl.loop(loop, sid);
    howl.volume(volume, sid);
    const id = this.next++;
    this.sounds.set(id, { howl, sid });
    if (!loop) {
      howl.once(
        'end',
        () => {
          this.sounds.delete(id);
          this.engine.ended(id);
        },
        sid,
      );
    }
    return id;
  }

  stop(id: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.howl.stop(s.sid);
    // a stopped sound does not reach its end: its end listener goes with it
    s.howl.off('end', s.sid);
    this.sounds.delete(id);
  }

  pause(id: number): void {
    const s = this.sounds.get(id);
    if (s) s.howl.pause(s.sid);
  }

  resume(id: number): void {
    const s = this.sounds.get(id);
    if (s) s.howl.play(s.sid);
  }

  setVolume(id: number, volume: number): void {
    const s = this.sounds.get(id);
    if (s) s.howl.volume(volume, s.sid);
  }
}

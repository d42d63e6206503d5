/** The browser's sound backend for the audio engine, over Howler. One Howl per clip; engine ids map to sounds. */
import { Howl } from 'howler';
import type { AudioBackend, AudioClip, AudioEngine } from './AudioEngine';

interface Sound {
  howl: Howl;
  sid: number;
}

export class HowlerBackend implements AudioBackend {
  private howls = new Map<string, Howl>();
  private sounds = new Map<number, Sound>();
  private next = 1;

  constructor(private readonly engine: Pick<AudioEngine, 'ended'>) {}

  private howlOf(clip: AudioClip): Howl {
    let h = this.howls.get(clip.url);
    if (!h) {
      h = new Howl({
        src: [clip.url],
        preload: true,
        onloaderror: (_id, err) => console.warn(`[audio] could not load ${clip.path}: ${String(err)}`),
        onplayerror: (sid) => {
          // Browsers refuse sound before the first touch: play it again once the page is unlocked.
          h!.once('unlock', () => h!.play(sid));
        },
      });
      this.howls.set(clip.url, h);
    }
    return h;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const howl = this.howlOf(clip);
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

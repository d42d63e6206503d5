/** A loaded sound: its resource path and the URL the browser plays. */
export class AudioClip {
  constructor(
    public readonly path: string,
    public readonly url: string,
    public readonly duration = 0,
    /** Other files of the same sound, for a browser that cannot play `url`, in the order to try them. */
    public readonly fallbacks: readonly string[] = [],
  ) {}
}

/** What a sound backend must do (Howler in the browser; nothing in Node). */
export interface AudioBackend {
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

/**
 * Plays nothing, so a one-shot sound is over as soon as the engine has noted it: it ends when the next one starts
 * or when the current job is over, whichever comes first, as a browser's sound ends when its clip does. Loops and
 * music go on until they are stopped. One noted one-shot at most waits for its end: a headless frame plays dozens.
 */
class SilentBackend implements AudioBackend {
  private next = 1;
  /** The last one-shot started, noted by the engine since, and not ended yet (0: none). */
  private last = 0;
  private endQueued = false;
  constructor(private readonly engine: Pick<AudioEngine, 'ended'>) {}
  play(_clip: AudioClip, loop: boolean): number {
    const id = this.next++;
    if (loop) return id;
    this.endLast();
    this.last = id;
    if (!this.endQueued) {
      this.endQueued = true;
      queueMicrotask(this.endLater);
    }
    return id;
  }
  private endLast(): void {
    const id = this.last;
    this.last = 0;
    if (id) this.engine.ended(id);
  }
  private readonly endLater = (): void => {
    this.endQueued = false;
    this.endLast();
  };
  stop(): void {}
  pause(): void {}
  resume(): void {}
  setVolume(): void {}
}

interface Playing {
  clip: AudioClip;
  loop: boolean;
  music: boolean;
  paused: boolean;
  /** The sound's own volume, 0-1, multiplied by its channel's volume. */
  volume: number;
}

/** Music and effects with ids; remembers what plays so tests can see it. */
/** How many of the last clips played the history keeps at least. */
export const HISTORY_KEPT = 500;
/**
 * How many paused one-shot effects are kept for a resume. Every fight's end pauses the effects still sounding and
 * nothing resumes them but a later pause panel: past this many the longest paused are stopped, so that a long
 * session does not hold every shot and hit it ever paused.
 */
export const PAUSED_KEPT = 24;

export class AudioEngine {
  private backend: AudioBackend = new SilentBackend(this);
  private playing = new Map<number, Playing>();
  private musicId = -1;
  /** Paused one-shot effects, the longest paused first. */
  private pausedShots = new Set<number>();
  private musicVolume = 1;
  private effectsVolume = 1;
  /** The clip paths played, in order, the last `HISTORY_KEPT` of them (tests read it): a long session keeps no more. */
  readonly history: string[] = [];

  setBackend(b: AudioBackend): void {
    this.backend = b;
  }

  playMusic(clip: AudioClip, loop = true): number {
    this.stopMusic();
    const id = this.backend.play(clip, loop, this.musicVolume);
    this.playing.set(id, { clip, loop, music: true, paused: false, volume: 1 });
    this.musicId = id;
    this.remember(clip.path);
    return id;
  }
  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }
  isMusicPlaying(): boolean {
    const m = this.playing.get(this.musicId);
    return !!m && !m.paused;
  }
  playEffect(clip: AudioClip, loop = false): number {
    const id = this.backend.play(clip, loop, this.effectsVolume);
    this.playing.set(id, { clip, loop, music: false, paused: false, volume: 1 });
    this.remember(clip.path);
    return id;
  }
  private remember(path: string): void {
    this.history.push(path);
    if (this.history.length >= HISTORY_KEPT * 2) this.history.splice(0, this.history.length - HISTORY_KEPT);
  }
  /** Backends report the natural end of a sound here. */
  ended(id: number): void {
    const p = this.playing.get(id);
    if (p && !p.loop) {
      this.playing.delete(id);
      this.pausedShots.delete(id);
    }
  }
  stop(id: number): void {
    if (!this.playing.has(id)) return;
    this.backend.stop(id);
    this.playing.delete(id);
    this.pausedShots.delete(id);
    if (id === this.musicId) this.musicId = -1;
  }
  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }
  stopAllEffects(): void {
    for (const [id, p] of [...this.playing]) if (!p.music) this.stop(id);
  }
  pause(id: number): void {
    const p = this.playing.get(id);
    if (!p || p.paused) return;
    p.paused = true;
    this.backend.pause(id);
    if (p.loop || p.music) return;
    this.pausedShots.add(id);
    if (this.pausedShots.size > PAUSED_KEPT) this.stop(this.pausedShots.values().next().value!);
  }
  resume(id: number): void {
    const p = this.playing.get(id);
    if (!p || !p.paused) return;
    p.paused = false;
    this.pausedShots.delete(id);
    this.backend.resume(id);
  }
  pauseAll(): void {
    for (const id of this.playing.keys()) this.pause(id);
  }
  resumeAll(): void {
    for (const id of this.playing.keys()) this.resume(id);
  }
  pauseMusic(): void {
    this.pause(this.musicId);
  }
  resumeMusic(): void {
    this.resume(this.musicId);
  }
  /** Sets one sound's own volume (clamped to 0-1); its channel's volume still applies. */
  setVolume(id: number, v: number): void {
    const p = this.playing.get(id);
    if (!p) return;
    p.volume = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 1));
    this.backend.setVolume(id, p.volume * (p.music ? this.musicVolume : this.effectsVolume));
  }
  getVolume(id: number): number {
    return this.playing.get(id)?.volume ?? 0;
  }
  setMusicVolume(v: number): void {
    this.musicVolume = v;
    for (const [id, p] of this.playing) if (p.music) this.backend.setVolume(id, v * p.volume);
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = v;
    for (const [id, p] of this.playing) if (!p.music) this.backend.setVolume(id, v * p.volume);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }
  /** Ids of the sounds playing now. */
  playingIds(): number[] {
    return [...this.playing.keys()];
  }
  reset(): void {
    this.stopAll();
    this.history.length = 0;
  }
}

export const audioEngine = new AudioEngine();

/**
 * The one front for music, effects and voices. Clips live under "audio/" and are loaded on first
 * use. A looping effect plays at most once per name, a voice is blocked for a random time after
 * it starts, and a special effect silences the special effects before it.
 */
import { audioEngine, director, resources, type AudioClip } from '../../engine';

/** The audio engine's id of a sound that failed to start. */
const INVALID_AUDIO_ID = -1;
const MIN_VOLUME = 0.000001;

/** The engine's per-sound volume, where it offers one. */
type VolumeControl = { setVolume?: (id: number, volume: number) => void };

export class SoundMgr {
  private static _I: SoundMgr | null = null;

  soundPath = 'audio/';
  /** Looping effects: one (name, audio id) per name. */
  audioID: { name: string; id: number }[] = [];
  /** Voices blocked from starting again. */
  voiceList: string[] = [];
  /** Special effects started since the last special effect. */
  specialAudioList: number[] = [];
  private musicId = INVALID_AUDIO_ID;

  static get I(): SoundMgr {
    if (!SoundMgr._I) SoundMgr._I = new SoundMgr();
    return SoundMgr._I;
  }

  /** Each clip's resource path by name, joined once (a crowd's hits play sounds many times a frame). */
  private paths = new Map<string, string>();
  private pathsFor = this.soundPath;

  private path(name: string): string {
    if (this.pathsFor !== this.soundPath) {
      this.paths.clear();
      this.pathsFor = this.soundPath;
    }
    let p = this.paths.get(name);
    if (p === undefined) {
      p = this.soundPath + name;
      this.paths.set(name, p);
    }
    return p;
  }

  private clip(name: string): AudioClip | null {
    return resources.get<AudioClip>(this.path(name), 'audio');
  }

  private start(clip: AudioClip, loop: boolean, volume: number): number {
    const id = audioEngine.playEffect(clip, loop);
    this.setVolume(id, volume);
    return id;
  }

  playMusic(name: string, loop: boolean): void {
    audioEngine.setMusicVolume(0.8);
    const clip = this.clip(name);
    if (clip) {
      this.musicId = audioEngine.playMusic(clip, loop);
      return;
    }
    resources.load<AudioClip>(this.path(name), 'audio', (err, loaded) => {
      if (err || !loaded) return;
      this.musicId = audioEngine.playMusic(loaded, loop);
    });
  }

  pauseMusic(): void {
    audioEngine.pauseMusic();
  }

  resumeMusic(): void {
    audioEngine.resumeMusic();
  }

  /** The id of the started effect, 0 while its clip loads, nothing when a looping one already plays. */
  playEffect(name: string, loop = false, playAfterLoad = false, volume = 1): number | undefined {
    if (loop && this.audioID.some((a) => a.name === name)) return undefined;
    const vol = volume > 1 ? 1 : volume <= 0 ? MIN_VOLUME : volume;
    const clip = this.clip(name);
    if (clip) {
      const id = this.start(clip, loop, vol);
      if (loop) this.audioID.push({ name, id });
      return id;
    }
    resources.load<AudioClip>(this.path(name), 'audio', (err) => {
      if (err || !playAfterLoad) return;
      this.playEffect(name, loop, false, vol);
    });
    return 0;
  }

  /** Pauses the looping effect of that name; it sounds again only through resumeAllEffect. */
  pauseEffect(name: string): void {
    const i = this.audioID.findIndex((a) => a.name === name);
    if (i < 0) return;
    const reg = this.audioID[i];
    if (reg.id === INVALID_AUDIO_ID) {
      this.audioID.splice(i, 1);
      return;
    }
    audioEngine.pause(reg.id);
  }

  playVoice(name: string, volume = 1, longestBlockMs = 5000): void {
    if (this.voiceList.includes(name)) return;
    this.voiceList.push(name);
    this.playEffect(name, false, true, volume);
    const block = 3000 + director.random() * (longestBlockMs - 3000);
    director.setTimeout(() => {
      const i = this.voiceList.indexOf(name);
      if (i >= 0) this.voiceList.splice(i, 1);
    }, block);
  }

  playSpecialEffect(name: string, loop = false, volume = 1): void {
    for (const id of this.specialAudioList) audioEngine.pause(id);
    this.specialAudioList = [];
    const clip = this.clip(name);
    if (clip) {
      this.specialAudioList.push(this.start(clip, loop, volume));
      return;
    }
    resources.load<AudioClip>(this.path(name), 'audio', (err) => {
      if (err) return;
      const id = this.playEffect(name, loop, false, 1);
      if (typeof id === 'number') this.specialAudioList.push(id);
    });
  }

  pauseAllEffect(): void {
    for (const id of audioEngine.playingIds()) if (id !== this.musicId) audioEngine.pause(id);
  }

  resumeAllEffect(): void {
    for (const id of audioEngine.playingIds()) if (id !== this.musicId) audioEngine.resume(id);
  }

  pauseAll(): void {
    audioEngine.pauseAll();
  }

  setMusicVolume(volume: number): void {
    audioEngine.setMusicVolume(volume);
  }

  setVolume(id: number, volume: number): void {
    (audioEngine as unknown as VolumeControl).setVolume?.(id, volume);
  }
}

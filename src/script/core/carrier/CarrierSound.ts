/**
 * The entity's action sounds and voices, and the one flag, shared by all entities, that lets them play.
 */
import { director } from '../../../engine';
import { SoundMgr } from '../../custom/SoundMgr';
import { Utils } from '../../custom/Utils';
import type { ModelCarrier } from '../ModelCarrier';
import { mainOf } from './carrierShared';

/** Whether action sounds and voices may play; one flag for every entity (paused, or the hero dead, stops them). */
export const sounding = { canPlay: true };

export function playActionSound(mc: ModelCarrier, action: string): void {
  if (!sounding.canPlay) return;
  const t = mc._templatedata as Record<string, unknown>;
  const snd = SoundMgr.I;
  const sound = t?.['sound' + action];
  if (typeof sound === 'string' && sound) {
    snd.playEffect(sound, action === 'walk' || action === 'idle', true);
    for (const other of ['walk', 'idle']) {
      const o = t['sound' + other];
      if (other !== action && typeof o === 'string' && o) snd.pauseEffect(o);
    }
  }
  const voice = t?.['vioce' + action];
  if (typeof voice !== 'string' || !voice.includes(',')) return;
  const now = director.now();
  const rnd = (): number => director.random();
  if (action === 'walk' && mc.isMain()) {
    if (mc.playWalkVoiceTime === 0) {
      mc.playWalkVoiceTime = now;
      return;
    }
    if (now - mc.playWalkVoiceTime < 10000) return;
    mc.playWalkVoiceTime = now;
    const list = voice.split(',');
    const clip = list[Math.floor(rnd() * list.length)];
    if (rnd() * 100 < 30 && clip) snd.playVoice(clip, 1, 8000);
    return;
  }
  if (action === 'win') {
    mc.playWinVoiceCount++;
    return;
  }
  const cut = voice.lastIndexOf(',');
  const clip = voice.slice(0, cut);
  const chance = Number(voice.slice(cut + 1));
  if (!(rnd() * 100 < chance)) return;
  const hero = mainOf(mc);
  const dist = hero ? Utils.getInst().getDis(hero.position, mc.node.position) : 0;
  const volume = 1 - (dist - 360) / 360;
  if (volume > 0) snd.playVoice(clip, Math.min(1, volume));
}

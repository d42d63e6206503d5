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

/** The template's field names of each action's sound and voice, made once rather than at every action. */
const fieldNames = new Map<string, { sound: string; voice: string }>();

function fieldsOf(action: string): { sound: string; voice: string } {
  let f = fieldNames.get(action);
  if (!f) fieldNames.set(action, (f = { sound: 'sound' + action, voice: 'vioce' + action }));
  return f;
}

/** The looping actions, whose sounds pause when another action's sound plays. */
const LOOPED = ['walk', 'idle'];

export function playActionSound(mc: ModelCarrier, action: string): void {
  if (!sounding.canPlay) return;
  const t = mc._templatedata as Record<string, unknown>;
  const snd = SoundMgr.I;
  const names = fieldsOf(action);
  const sound = t?.[names.sound];
  if (typeof sound === 'string' && sound) {
    snd.playEffect(sound, action === 'walk' || action === 'idle', true);
    for (let i = 0; i < LOOPED.length; i++) {
      const other = LOOPED[i];
      const o = t[fieldsOf(other).sound];
      if (other !== action && typeof o === 'string' && o) snd.pauseEffect(o);
    }
  }
  const voice = t?.[names.voice];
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

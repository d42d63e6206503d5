/** What both skin-trial offers share: which skins are locked, and the skins' hero models. */
import { isMap } from '../../core/Player';
import { mainPlayer } from './screen';

/** The hero model of each skin. */
export const SKIN_MODEL: Record<number, number> = { 1: 1103, 2: 1201, 3: 1102 };

/** A skin is locked until its `unlock` reaches 1. */
export function isSkinLocked(skin: number): boolean {
  const skins = mainPlayer()?.getAttr('skins');
  const entry = isMap(skins) ? skins[String(skin)] : undefined;
  return !(isMap(entry) && Number(entry.unlock) >= 1);
}

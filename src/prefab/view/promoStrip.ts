/**
 * The strip of promoted games on a reward screen: the node "CustomGameBanner" at height y of its
 * screen, holding the promotion widgets' strip.
 */
import type { NodeOptions } from '../../engine';
import { promoStrip as strip } from '../../ad/script/modules/view';

export function promoStrip(y: number): NodeOptions {
  return { name: 'CustomGameBanner', size: [720, 160], pos: [0, y], children: [strip(0)] };
}

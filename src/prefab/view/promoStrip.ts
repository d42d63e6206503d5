/**
 * The strip of promoted games at the bottom of a reward screen: a node named "CustomGameBanner" that
 * carries the strip's component when the build has it (the promotion widgets register it by name).
 */
import { getComponentClass, type NodeOptions } from '../../engine';

export function promoStrip(y = -560): NodeOptions {
  return {
    name: 'CustomGameBanner',
    size: [720, 160],
    pos: [0, y],
    components: [getComponentClass('CustomGameBanner')],
  };
}

/** The vivo build's host ids: `VITE_APP_ID_VIVO`, and `VITE_AD_SLOTS_VIVO` (JSON {slot: position id}). */
import { VIVO_SLOTS } from '../platform/AdSlots';
import { envText, numericSlots, slotsSetting, type ChannelIds } from './env';

export const vivoIds = (): ChannelIds => ({
  appId: envText(() => import.meta.env.VITE_APP_ID_VIVO, '100000000'),
  adSlots: slotsSetting(
    'VITE_AD_SLOTS_VIVO',
    () => import.meta.env.VITE_AD_SLOTS_VIVO,
    numericSlots(VIVO_SLOTS, 100001),
  ),
});

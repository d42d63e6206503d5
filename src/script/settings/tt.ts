/** The ByteDance build's host ids: `VITE_APP_ID_TT`, and `VITE_AD_SLOTS_TT` (JSON {slot: unit id}). */
import { TT_SLOTS } from '../platform/AdSlots';
import { envText, slotsSetting, slotTable, type ChannelIds } from './env';

export const ttIds = (): ChannelIds => ({
  appId: envText(() => import.meta.env.VITE_APP_ID_TT, 'tt-app-id'),
  adSlots: slotsSetting('VITE_AD_SLOTS_TT', () => import.meta.env.VITE_AD_SLOTS_TT, slotTable('tt', TT_SLOTS)),
});

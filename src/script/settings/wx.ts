/** The WeChat build's host ids: `VITE_APP_ID_WX`, and `VITE_AD_SLOTS_WX` (JSON {slot: unit id}). */
import { WX_SLOTS } from '../platform/AdSlots';
import { envText, slotsSetting, slotTable, type ChannelIds } from './env';

export const wxIds = (): ChannelIds => ({
  appId: envText(() => import.meta.env.VITE_APP_ID_WX, 'wx-app-id'),
  adSlots: slotsSetting('VITE_AD_SLOTS_WX', () => import.meta.env.VITE_AD_SLOTS_WX, slotTable('wx', WX_SLOTS)),
});

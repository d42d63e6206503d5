/** The web build has no host app id; its slots come from `VITE_AD_SLOTS_WEB` (JSON {slot: unit id}). */
import { WEB_SLOTS } from '../platform/AdSlots';
import { slotsSetting, slotTable, type ChannelIds } from './env';

export const webIds = (): ChannelIds => ({
  appId: '',
  adSlots: slotsSetting('VITE_AD_SLOTS_WEB', () => import.meta.env.VITE_AD_SLOTS_WEB, slotTable('web', WEB_SLOTS)),
});

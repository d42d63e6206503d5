/** The QQ build's host ids: `VITE_APP_ID_MQ`, and `VITE_AD_SLOTS_MQ` (JSON {slot: unit id}; its app box's is `Ad_AppBox`). */
import { MQ_SLOTS } from '../platform/AdSlots';
import { envText, slotsSetting, slotTable, type ChannelIds } from './env';

export const mqIds = (): ChannelIds => ({
  appId: envText(() => import.meta.env.VITE_APP_ID_MQ, '1110000000'),
  adSlots: slotsSetting(
    'VITE_AD_SLOTS_MQ',
    () => import.meta.env.VITE_AD_SLOTS_MQ,
    slotTable('mq', [...MQ_SLOTS, 'Ad_AppBox']),
  ),
});

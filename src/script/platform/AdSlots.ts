/**
 * Names of the advertisement slots each channel defines. The settings give every name its unit id;
 * each channel object carries its names as fields.
 */

/** Slots that every channel defines. */
export const COMMON_SLOTS = [
  'Ad_Video_Relive',
  'Ad_Banner_Pass',
  'Ad_Banner_Loading',
  'Ad_Banner_Relive',
  'Ad_Banner_Equip',
  'Ad_Banner_Poppanel',
  'Ad_Interstitial_Pass',
  'Ad_Recommend_Banner',
] as const;

/** Slots of the WeChat channel. */
export const WX_SLOTS = [
  ...COMMON_SLOTS,
  'Ad_Video_RefreshAttr',
  'Ad_Video_SelectSkill',
  'Ad_Video_Chest1',
  'Ad_Video_Chest2',
  'Ad_Video_Chest3',
  'Ad_Video_Chest4',
  'Ad_Video_Chest5',
  'Ad_Video_Equip2',
  'Ad_Video_NewYear',
  'Ad_Video_Skin',
  'Ad_Banner_Equip2',
  'Ad_Banner_Turn',
  'Ad_Banner_Trial1',
  'Ad_Banner_Trial2',
  'Ad_Banner_LearnSkill',
] as const;

/** Slots of the QQ channel (its app box has a slot of its own as well, `Ad_AppBox`). */
export const MQ_SLOTS = [
  ...COMMON_SLOTS,
  'Ad_Video_RefreshAttr',
  'Ad_Video_SelectSkill',
  'Ad_Box_Level',
  'Ad_Box_Attribute',
  'Ad_Box_Skill',
  'Ad_Box_Bag',
  'Ad_Box_Fight',
] as const;

export const TT_SLOTS = [...COMMON_SLOTS, 'Ad_Video_RefreshAttr', 'Ad_Video_SelectSkill'] as const;

export const VIVO_SLOTS = [
  ...COMMON_SLOTS,
  'Ad_Video_RefreshAttr',
  'Ad_Video_SelectSkill',
  'Ad_Video_Turn',
  'Ad_Video_Chest',
] as const;

export const WEB_SLOTS = [...COMMON_SLOTS, 'Video_RefreshAttr', 'Video_SelectSkill'] as const;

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

/**
 * The rewarded-video slots the game's screens ask for. Every channel defines each of them, so a video button works on
 * every channel, even where the channel's own table never listed that slot (the wheel's video on WeChat, say).
 */
export const SCREEN_VIDEO_SLOTS = [
  'Ad_Video_Relive',
  'Ad_Video_RefreshAttr',
  'Ad_Video_SelectSkill',
  'Ad_Video_Turn',
  'Ad_Video_Chest1',
  'Ad_Video_Chest2',
  'Ad_Video_Chest3',
  'Ad_Video_Chest4',
  'Ad_Video_Chest5',
  'Ad_Video_Equip2',
  'Ad_Video_Skin',
  'Ad_Video_NewYear',
] as const;

/** A channel's own slots followed by the screens' video slots it does not list itself. */
function withScreenVideos<T extends string>(own: readonly T[]): readonly (T | (typeof SCREEN_VIDEO_SLOTS)[number])[] {
  return [...own, ...SCREEN_VIDEO_SLOTS.filter((n) => !(own as readonly string[]).includes(n))];
}

/** Slots of the WeChat channel. */
export const WX_SLOTS = withScreenVideos([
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
] as const);

/** Slots of the QQ channel (its app box has a slot of its own as well, `Ad_AppBox`). */
export const MQ_SLOTS = withScreenVideos([
  ...COMMON_SLOTS,
  'Ad_Video_RefreshAttr',
  'Ad_Video_SelectSkill',
  'Ad_Box_Level',
  'Ad_Box_Attribute',
  'Ad_Box_Skill',
  'Ad_Box_Bag',
  'Ad_Box_Fight',
] as const);

export const TT_SLOTS = withScreenVideos([...COMMON_SLOTS, 'Ad_Video_RefreshAttr', 'Ad_Video_SelectSkill'] as const);

export const VIVO_SLOTS = withScreenVideos([
  ...COMMON_SLOTS,
  'Ad_Video_RefreshAttr',
  'Ad_Video_SelectSkill',
  'Ad_Video_Turn',
  'Ad_Video_Chest',
] as const);

export const WEB_SLOTS = withScreenVideos([...COMMON_SLOTS, 'Video_RefreshAttr', 'Video_SelectSkill'] as const);

/**
 * Global settings shared by the whole game: build constants and run-time flags (`CMacro`),
 * resource paths (`ResPath`) and the layer nodes of the scene (`LayerName`).
 * None of these classes is instantiated; every member is class-level.
 */

/** The share text last answered by the server. */
export interface ShareText {
  title: string;
  imgUrl: string;
}

export class CMacro {
  /** Game version text; compared by the record migrations. */
  static Ver = '';
  /** Server mode: the full upload reaches the server only while it is non-zero. */
  static Mode = 1;
  /** The game's number at the game server. */
  static Gid = 20;
  /** The player's server identity (openid); empty when none. Never written to logs. */
  static Oid = '';
  /** 1 for a new player. */
  static IsNew = 0;
  /** Build channel: "wx", "mq", "tt", "vivo", or any other text for the web channel ("test" silences analytics). */
  static Channel: string = typeof __GAME_CHANNEL__ === 'string' ? __GAME_CHANNEL__ : 'web';
  static ISGuest = false;
  static NetworkType = 'unknown';
  /** The whole record must be uploaded after login. */
  static SyncAllAttr = false;
  static IsPause = false;
  static GuideStep3Continue = false;
  static GuideStep4Continue = false;
  static GuideStep5Continue = false;
  static HasAuthorized = false;
  static UserInfo: any = {};
  /** Skin on trial: 0 none, 1, 2 or 3 (shapes 1103, 1201, 1102). */
  static TrialSkin = 0;
  /** Hero models made since start. */
  static CurTrialNum = 0;
  static TrialNum = 3;
}

export class ResPath {
  // Folders, to which a name is appended.
  static ModelPath = 'prefab/model/';
  static EffectPath = 'prefab/effect/';
  static buffPath = 'prefab/buff/';
  static MapPath = 'map/';
  static CfgPath = 'data/';
  static SkillPath = 'prefab/skill/';

  // Configuration tables.
  static RoleExpCfg = 'data/roleexpcfg';
  static RoleCfg = 'data/rolecfg';
  static MonsterCfg = 'data/monstercfg';
  /** Same path as the monster table; the wave-combination table is read as CfgPath + "combocfg". */
  static ComboCfg = 'data/monstercfg';
  static Generatermstdata = 'data/generatermstdata';
  static SkillCfg = 'data/skillsdata';
  static BuffCfg = 'data/buffcfg';
  static ItemCfg = 'data/itemcfg';
  static SystemCfg = 'data/xitong';
  static StarCfg = 'data/starcfg';
  static EquipmentCfg = 'data/equipmentcfg';
  static LearnCfg = 'data/learncfg';
  static ChestCfg = 'data/chestcfg';
  static StoreCfg = 'data/storecfg';
  static SignCfg = 'data/signcfg';

  // Prefabs.
  static ItemCarrier = 'prefab/ItemCarrier';
  static ChestGoods = 'prefab/chestgoods';
  static ChestDrop = 'prefab/chestdrop';
  static Ani_Shengji = 'prefab/ani/ani_shengji';
  static Ani_Fuhuo = 'prefab/ani/ani_fuhuo';
  static Ani_Siwang = 'prefab/ani/ani_siwang';
  static AppBox_btn = 'prefab/appbox_btn';
  static LongAppBox_btn = 'prefab/longappbox_btn';
  static GameCenter_btn = 'prefab/gamecenter_btn';

  /** The latest share text; null until the first answer of the share-text request. */
  static shareAppURLText: ShareText | null = null;
}

export class LayerName {
  static LayerScene = 'Canvas/RootNode/LayerScene';
  static LayerMainUI = 'Canvas/RootNode/LayerMainUI';
  static LayerPopup = 'Canvas/RootNode/LayerPopup';
  static LayerGuide = 'Canvas/RootNode/LayerGuide';
  static LayerTop = 'Canvas/RootNode/LayerTop';
  static LayerOpt = 'Canvas/RootNode/LayerOpt';
  static LayerMsg = 'Canvas/RootNode/LayerMsg';
}

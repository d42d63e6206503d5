/**
 * Global settings shared by the whole game: build constants and run-time flags (`CMacro`),
 * resource paths (`ResPath`) and the layer nodes of the scene (`LayerName`).
 * None of these classes is instantiated; every member is class-level.
 */
import { instantiate, resources, type JsonAsset, type Node, type Prefab } from '../engine';
import { HttpUtils } from './core/HttpUtils';
import { Settings } from './Settings';
import { channelRow, type ChannelRow } from './platform/Channels';
import { skillKindOf } from './custom/component/SkillKinds';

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
  /** What the channel of `Channel` does differently: its row of the channel table. */
  static get ChannelInfo(): ChannelRow {
    return channelRow(CMacro.Channel);
  }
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
  /** The one target-marker instance, made by the first successful getTargetEffect. */
  static sTargetEffect: Node | null = null;

  /** Prefab paths that the effects of a skill need, without repeats, in order of first addition. */
  static getSkillRes(skillId: number | string): string[] {
    const skills = tableRows(ResPath.SkillCfg);
    const buffs = tableRows(ResPath.BuffCfg);
    const out: string[] = [];
    const add = (path: string): void => {
      if (!out.includes(path)) out.push(path);
    };
    const addField = (folder: string, value: unknown): void => {
      if (value === undefined || value === null || value === '' || value === 0 || value === '0') return;
      add(folder + value);
    };
    const addRow = (row: Record<string, any>): void => {
      addField(ResPath.EffectPath, row.startres);
      addField(ResPath.EffectPath, row.activeres);
      addField(ResPath.EffectPath, row.effectres);
      const buff = ownRow(buffs, row.buffid);
      if (buff) {
        addField(ResPath.buffPath, buff.effectres);
        addField(ResPath.buffPath, buff.effectdes);
      }
    };
    let row = ownRow(skills, skillId);
    if (!row) return out;
    addRow(row);
    skillKindOf(skillId).alsoLoads?.forEach(add);
    // Follow the chain of linked rows; a link to a missing row, or back to a row already seen, ends it.
    const seen = new Set<string>([String(skillId)]);
    while (row && row.skillindex && String(row.skillindex) !== '0') {
      const next = String(row.skillindex);
      if (seen.has(next)) break;
      seen.add(next);
      row = ownRow(skills, next);
      if (!row) break;
      addRow(row);
      skillKindOf(next).alsoLoads?.forEach(add);
    }
    return out;
  }

  /** The shared target marker, or null while its prefab is not loaded. */
  static getTargetEffect(): Node | null {
    if (ResPath.sTargetEffect && ResPath.sTargetEffect.isValid) return ResPath.sTargetEffect;
    const prefab = resources.get<Prefab>('prefab/ani/ani_target', 'prefab');
    if (!prefab) return null;
    ResPath.sTargetEffect = instantiate(prefab);
    return ResPath.sTargetEffect;
  }

  /** Asks the server for a fresh share text; a reply without one keeps the old text. */
  static getShareAppRes(): void {
    const url = Settings.serverRoot + 'api/index.php?do=getshare&gid=' + CMacro.Gid;
    HttpUtils.getInst().request('GET', url, {}, ResPath.onShareAppRes, ResPath);
  }

  private static onShareAppRes(answer: any): void {
    const fx = answer && typeof answer === 'object' ? answer.fx : undefined;
    if (fx !== undefined && fx !== null) ResPath.shareAppURLText = fx;
  }
}

/** Rows of a cached table, or an empty table when it is not loaded. */
function tableRows(path: string): Record<string, any> {
  const asset = resources.get<JsonAsset>(path, 'json');
  const json = asset?.json;
  return json && typeof json === 'object' ? json : {};
}

function ownRow(table: Record<string, any>, id: unknown): Record<string, any> | null {
  const key = String(id);
  if (!Object.prototype.hasOwnProperty.call(table, key)) return null;
  const row = table[key];
  return row && typeof row === 'object' ? row : null;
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

/**
 * The view system: opens popup screens, dramas, the loading view and the card-event screens by
 * name. Each registry row names the screen's prefab and the logic component on its root node,
 * which receives the opener's parameter through `setShowParam`.
 */
import { log, director, instantiate, resources, type Component, type Node, type Prefab, type Vec2 } from '../../engine';
import type { IBaseView } from './IBaseView';

export class ViewName {
  static readonly MainView = 'MainView';
  static readonly ReliveView = 'GameOverPanel';
  static readonly LoadingView = 'LoadingView';
  static readonly SceneLevelUpPanel = 'SceneLevelUpPanel';
  static readonly SkillSelectPanel = 'SkillSelectPanel';
  static readonly SharePanel = 'SharePanel';
  static readonly BagFullPanel = 'BagFullPanel';
  static readonly BagFullPanel2 = 'BagFullPanel2';
  static readonly LackPowerPanel = 'LackPowerPanel';
  static readonly TurnplatePanel = 'TurnplatePanel';
  static readonly ChestPanel = 'ChestPanel';
  static readonly BuyGoodsPanel = 'BuyGoodsPanel';
  static readonly SellPanel = 'SellPanel';
  static readonly BagExtendPanel = 'BagExtendPanel';
  static readonly ConfirmBox = 'ConfirmBox';
  static readonly DramaView = 'GuideNode';
  static readonly OffLineRewardPanel = 'OffLineRewardPanel';
  static readonly SigninPanel = 'SigninPanel';
  static readonly InvitationPanel = 'InvitationPanel';
  static readonly RankingView = 'RankingView';
  static readonly SkillDescribePanel = 'SkillDescribeView';
  static readonly GameCenterView = 'GameCenterView';
  static readonly RewardEquipView = 'RewardEquipView';
  static readonly SkinTrialStart = 'SkinTrialStart';
  static readonly SkinTrialGame = 'SkinTrialGame';
  static readonly ChestSettlement = 'ChestSettlementView';
  static readonly ActiveMain = 'Active_NewYear';
  static readonly ActiveRecord = 'Active_Record';
  static readonly ActiveGetCard = 'Active_GetCard';
  static readonly ActiveIntro = 'Active_Intro';
  static readonly ActiveInvitate = 'Active_Invitate';
  static readonly ActiveRedBag = 'Active_RedBag';
  static readonly ActiveRanking = 'Active_BangDan';
}

// ---------------------------------------------------------------- screen parameters

/** A callback pair handed to a screen, which calls `func` on `thisObj` when it closes. */
export interface CloseCallback<A extends unknown[] = []> {
  func: (...args: A) => void;
  thisObj: object;
}

/** The tally of a level: item id text (equipment ids are longer than 4 characters) -> count. */
export type ItemTally = Record<string, number>;

/** The game-over panel: the level, the wave reached of the level's waves, the tally, and whether a revival is left. */
export interface ReliveParam {
  index: number;
  wave: number;
  totalwave: number;
  itemdata: ItemTally;
  canrelive: boolean;
}

/** The in-battle chest screen: where the chest stands, its id text, its layer, its component and free points around it. */
export interface ChestParam {
  pos: Vec2;
  chestid: string;
  parent: Node;
  chestcom: Component;
  poss: Vec2[];
}

/** The skill detail popup: the texts and the icon frame of the skill described. */
export interface SkillDescribeParam {
  desc: string;
  name: string;
  level: number | string;
  icon: string;
  [field: string]: unknown;
}

/** A shop row of the store table (the screen reads `index`, `price`, `count`, `desc`, `name`). */
export type StoreRow = Record<string, any>;

/**
 * The parameter each screen receives through `setShowParam`, by registry key. `unknown` marks a
 * screen that ignores its parameter (or that nothing opens); a parameter that may be left out
 * includes `undefined`. A screen missing here, or a wrong parameter at a `showView`, does not compile.
 */
export interface ViewParams {
  MainView: unknown;
  GameOverPanel: ReliveParam;
  LoadingView: unknown;
  SceneLevelUpPanel: unknown;
  /** `hasrandom` shows the stored skill offer again; `special` opens without a roll. */
  SkillSelectPanel: { hasrandom?: boolean; special?: boolean };
  SharePanel: { index: number };
  BagFullPanel: unknown;
  BagFullPanel2: unknown;
  LackPowerPanel: unknown;
  TurnplatePanel: CloseCallback & { index: number };
  ChestPanel: ChestParam;
  BuyGoodsPanel: StoreRow;
  SellPanel: unknown;
  BagExtendPanel: unknown;
  /** OK calls `func` with true, close with false. */
  ConfirmBox: CloseCallback<[boolean]> & { chestcount: number };
  GuideNode: { step: number; index: number };
  OffLineRewardPanel: { money: number } | undefined;
  /** True when the screen was opened automatically. */
  SigninPanel: boolean | undefined;
  InvitationPanel: unknown;
  RankingView: unknown;
  SkillDescribeView: SkillDescribeParam;
  GameCenterView: unknown;
  RewardEquipView: { index: number; itemdata: ItemTally };
  SkinTrialStart: unknown;
  SkinTrialGame: unknown;
  /** The chest ids taken in the level; the screen sorts the list in place. */
  ChestSettlementView: { chest: number[] };
  /** Nothing: the first panel; `type` 1 with the card just drawn (1 to 8): the second. */
  Active_NewYear: { type: number; index: number } | undefined;
  Active_Record: unknown;
  Active_GetCard: unknown;
  Active_Intro: unknown;
  Active_Invitate: unknown;
  Active_RedBag: unknown;
  Active_BangDan: unknown;
}

/** A view name of the registry; a misspelt name does not compile. */
export type ViewKey = keyof ViewParams;

/** The arguments after the parent of a `showView`: the parameter, which may be left out where the screen takes none. */
export type ViewParamArgs<V extends ViewKey> = undefined extends ViewParams[V]
  ? [param?: ViewParams[V]]
  : [param: ViewParams[V]];

// Every `ViewName` constant names a registry key.
type ViewNameValue = (typeof ViewName)[Exclude<keyof typeof ViewName, 'prototype'>];
const viewNamesAreKeys: ViewNameValue extends ViewKey ? true : never = true;
void viewNamesAreKeys;

/** One row of the view registry. */
export interface ViewCfg {
  url: string;
  logicScript: string;
  resource: Prefab | null;
  inst: Node | null;
  loading?: boolean;
}

/** Registry key, prefab path, logic component. */
const ROWS: [ViewKey, string, string][] = [
  ['MainView', 'prefab/MainView', 'MainView'],
  ['GameOverPanel', 'prefab/view/GameOverPanel', 'ReliveView'],
  ['LoadingView', 'prefab/view/LoadingView', 'LoadingUI'],
  ['SceneLevelUpPanel', 'prefab/view/SceneLevelUpPanel', 'SceneLevelUpView'],
  ['SkillSelectPanel', 'prefab/view/SkillSelectPanel', 'LearnSkillView'],
  ['SharePanel', 'prefab/view/SharePanel', 'ShareView'],
  ['BagFullPanel', 'prefab/view/BagFullPanel', 'BagFullView'],
  ['BagFullPanel2', 'prefab/view/BagFullPanel2', 'BagFullView2'],
  ['LackPowerPanel', 'prefab/view/LackPowerPanel', 'LackPowerView'],
  ['TurnplatePanel', 'prefab/view/TurnplatePanel', 'TurnplateView'],
  ['ChestPanel', 'prefab/view/ChestPanel', 'ChestView'],
  ['BuyGoodsPanel', 'prefab/view/BuyGoodsPanel', 'BuyGoodsView'],
  ['SellPanel', 'prefab/view/SellPanel', 'SellView'],
  ['BagExtendPanel', 'prefab/view/BagExtendPanel', 'BagExtendView'],
  ['ConfirmBox', 'prefab/view/ConfirmBox', 'ConfirmBoxView'],
  ['GuideNode', 'prefab/view/GuideNode', 'GuideNodeView'],
  ['OffLineRewardPanel', 'prefab/view/OffLineRewardPanel', 'OffLineRewardView'],
  ['SigninPanel', 'prefab/view/SigninPanel', 'SigninView'],
  ['InvitationPanel', 'prefab/view/InvitationPanel', 'InvitationView'],
  ['RankingView', 'prefab/view/RankingView', 'RankingView'],
  ['SkillDescribeView', 'prefab/view/SkillDescribeView', 'SkillDescribeView'],
  ['GameCenterView', 'prefab/view/GameCenterView', 'GameCenterView'],
  ['RewardEquipView', 'prefab/view/RewardEquipView', 'RewardEquipView'],
  ['SkinTrialStart', 'prefab/view/SkinTrialStart', 'SkinTrialStart'],
  ['SkinTrialGame', 'prefab/view/SkinTrialGame', 'SkinTrialGame'],
  ['ChestSettlementView', 'prefab/view/ChestSettlementView', 'ChestSettlementView'],
  ['Active_NewYear', 'prefab/active/Active_NewYear', 'ActiveCard'],
  ['Active_Record', 'prefab/active/Active_Record', 'ActiveRecord'],
  ['Active_GetCard', 'prefab/active/Active_GetCard', 'ActiveGetCard'],
  ['Active_Intro', 'prefab/active/Active_Intro', 'ActiveIntro'],
  ['Active_Invitate', 'prefab/active/Active_Invitate', 'ActiveInvitate'],
  ['Active_RedBag', 'prefab/active/Active_RedBag', 'ActiveRedBag'],
  ['Active_BangDan', 'prefab/active/Active_BangDan', 'ActiveBangDan'],
];

export class CViewSys {
  _cfg: Record<string, ViewCfg> | null = null;

  /** Builds the registry once; a second call keeps it. */
  create(): boolean {
    if (this._cfg) return true;
    const cfg: Record<string, ViewCfg> = Object.create(null);
    for (const [name, url, logicScript] of ROWS) {
      cfg[name] = { url, logicScript, resource: null, inst: null, loading: false };
    }
    this._cfg = cfg;
    return true;
  }

  private row(name: string): ViewCfg | null {
    return (this._cfg && typeof name === 'string' && this._cfg[name]) || null;
  }

  /**
   * Shows a view under a parent (the running scene by default). A screen already open is only
   * moved and receives no new parameter; a call while its prefab loads is dropped.
   */
  showView<V extends ViewKey>(name: V, parent?: Node | null, ...args: ViewParamArgs<V>): void {
    const param: unknown = args[0];
    // the name only: a browser keeps what its console is handed for as long as the page lives, and a screen's
    // parameter can hold a whole finished level (the after-fight screens carry the fight unit)
    log.debug('showView', name);
    const row = this.row(name);
    if (!row) return;
    const target = parent ?? director.getScene();
    if (!target) return;
    if (row.loading) return;
    if (row.inst && row.inst.isValid) {
      if (row.inst.parent === target) return;
      row.inst.removeFromParent();
      target.addChild(row.inst);
      return;
    }
    row.inst = null;
    row.loading = true;
    resources.load<Prefab>(row.url, 'prefab', (err, prefab) => {
      row.loading = false;
      if (err || !prefab) return;
      row.resource = prefab;
      // The opener's layer may have gone with its scene while the prefab loaded.
      if (!target.isValid) return;
      const inst = instantiate(prefab);
      row.inst = inst;
      const logic = inst.getComponent(row.logicScript) as unknown as IBaseView | null;
      target.addChild(inst);
      if (logic && typeof logic.setShowParam === 'function') logic.setShowParam(param);
      else if (!logic) console.error(`view ${name}: its prefab has no component ${row.logicScript}`);
    });
  }

  /** Destroys the live screen of that view; its prefab stays loaded. */
  deleteVievInst(name: ViewKey): void {
    const row = this.row(name);
    if (!row || !row.inst) return;
    if (row.inst.isValid) row.inst.destroy();
    row.inst = null;
  }
}

/**
 * The view system: opens popup screens, dramas, the loading view and the card-event screens by
 * name. Each registry row names the screen's prefab and the logic component on its root node,
 * which receives the opener's parameter through `setShowParam`.
 */
import { director, instantiate, resources, type Node, type Prefab } from '../../engine';
import type { IBaseView } from './IBaseView';

export class ViewName {
  static MainView = 'MainView';
  static ReliveView = 'GameOverPanel';
  static LoadingView = 'LoadingView';
  static SceneLevelUpPanel = 'SceneLevelUpPanel';
  static SkillSelectPanel = 'SkillSelectPanel';
  static SharePanel = 'SharePanel';
  static BagFullPanel = 'BagFullPanel';
  static BagFullPanel2 = 'BagFullPanel2';
  static LackPowerPanel = 'LackPowerPanel';
  static TurnplatePanel = 'TurnplatePanel';
  static ChestPanel = 'ChestPanel';
  static BuyGoodsPanel = 'BuyGoodsPanel';
  static SellPanel = 'SellPanel';
  static BagExtendPanel = 'BagExtendPanel';
  static ConfirmBox = 'ConfirmBox';
  static DramaView = 'GuideNode';
  static OffLineRewardPanel = 'OffLineRewardPanel';
  static SigninPanel = 'SigninPanel';
  static InvitationPanel = 'InvitationPanel';
  static RankingView = 'RankingView';
  static SkillDescribePanel = 'SkillDescribeView';
  static GameCenterView = 'GameCenterView';
  static RewardEquipView = 'RewardEquipView';
  static SkinTrialStart = 'SkinTrialStart';
  static SkinTrialGame = 'SkinTrialGame';
  static ChestSettlement = 'ChestSettlementView';
  static ActiveMain = 'Active_NewYear';
  static ActiveRecord = 'Active_Record';
  static ActiveGetCard = 'Active_GetCard';
  static ActiveIntro = 'Active_Intro';
  static ActiveInvitate = 'Active_Invitate';
  static ActiveRedBag = 'Active_RedBag';
  static ActiveRanking = 'Active_BangDan';
}

/** One row of the view registry. */
export interface ViewCfg {
  url: string;
  logicScript: string;
  resource: Prefab | null;
  inst: Node | null;
  loading?: boolean;
}

/** Registry key, prefab path, logic component. */
const ROWS: [string, string, string][] = [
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
  showView(name: string, parent?: Node | null, param?: unknown): void {
    console.log('showView', name, param);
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
  deleteVievInst(name: string): void {
    const row = this.row(name);
    if (!row || !row.inst) return;
    if (row.inst.isValid) row.inst.destroy();
    row.inst = null;
  }
}

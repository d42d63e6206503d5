/**
 * The more-games view: a grid of twelve promoted games, each with its icon, its name and a player
 * count; tapping an icon jumps to that game. The list fills the first cells in order; the cells
 * left over repeat games drawn from the start of the list.
 */
import {
  log,
  Label,
  Sprite,
  act,
  director,
  instantiate,
  registerComponent,
  runAction,
  type Button,
  type Node,
} from '../../../../engine';
import { BaseView } from '../../../../script/core/BaseView';
import { App } from '../../../../script/core/App';
import { ViewName } from '../../../../script/core/ViewSys';
import { SoundMgr } from '../../../../script/custom/SoundMgr';
import { Utils } from '../../../../script/custom/Utils';
import { CMacro } from '../../../../script/Macro';
import { ChannelSdk } from '../../../../script/platform/PlatformDef';
import type { PromotedGame } from '../../../../script/Settings';
import { showServerImage } from './promoArt';
import { PromoPath, promoUrl, promotedGames, sendReport } from './PromoReport';

/** Cells the view always shows (when the list is shorter). */
export const CELL_COUNT = 12;
export const PLAYING_SUFFIX = '万人在玩';

export class GameCenterView extends BaseView {
  /** The cell template, first child of the grid. */
  cell: Node | null = null;
  close_btn: Node | null = null;
  get JumpCount(): string {
    return promoUrl(PromoPath.click);
  }
  get JumpYes(): string {
    return promoUrl(PromoPath.success);
  }
  get IndexUrl(): string {
    return promoUrl(PromoPath.otherGames);
  }
  gid = CMacro.Gid;
  version = CMacro.Ver;
  /** Cell position -> index into `gameInfo`. */
  idxs: number[] = [];
  gameInfo: PromotedGame[] = [];
  clickIndex = 0;

  override setShowParam(_param?: unknown): void {}

  /** The panel scales in each time the view shows. */
  onEnable(): void {
    const panel = this.node.getChildByName('panel');
    if (!panel) return;
    panel.setScale(0.8);
    runAction(panel, act.scaleTo(0.15, 1));
  }

  start(): void {
    if (CMacro.ChannelInfo.popupBanner) ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Poppanel);
    this.gameInfo = promotedGames();
    this.init();
    this.close_btn?.on('click', this.onCloseClick, this);
  }

  init(): void {
    const list = this.gameInfo;
    const L = list.length;
    this.idxs = list.map((_, i) => i);
    list.forEach((entry) => this.buildCell(entry));
    const extra = CELL_COUNT - L;
    for (let k = 0; k < extra && L > 0; k++) {
      let r = Math.floor(director.random() * extra);
      if (r >= L) r = L - 1;
      this.idxs.push(r);
      this.buildCell(list[r]);
    }
  }

  private buildCell(entry: PromotedGame): void {
    const tpl = this.cell;
    if (!tpl || !tpl.parent) return;
    const c = instantiate(tpl);
    tpl.parent.addChild(c);
    c.active = true;
    const name = c.getChildByName('name_lab')?.getComponent(Label);
    if (name) name.string = entry.title;
    const people = c.getChildByName('people_lab')?.getComponent(Label);
    if (people) people.string = Utils.getInst().getRandomNumber(150, 500) + PLAYING_SUFFIX;
    const icon = c.getChildByName('icon_img');
    showServerImage(icon?.getComponent(Sprite) ?? null, entry.imgUrl);
    icon?.on('click', this.navigateToMiniProgram, this);
  }

  /** The tap on a cell's icon: the cell's place among the grid's children (the template is 0) picks the entry. */
  navigateToMiniProgram(button: Button): void {
    const cellNode = button?.node?.parent;
    const cells = this.cell?.parent?.children ?? [];
    const o = cellNode ? cells.indexOf(cellNode) : -1;
    if (o < 1) return;
    this.clickIndex = o - 1;
    const entry = this.gameInfo[this.idxs[o - 1]];
    if (!entry) return;
    ChannelSdk.aldNavigate(entry.gameiden);
    ChannelSdk.navigateToMiniProgram(entry.gameiden, entry.path, {}, this, this.onNavigateSuc, this.onNavigateFial);
  }

  onNavigateSuc(): void {
    const entry = this.gameInfo[this.idxs[this.clickIndex]];
    if (!entry) return;
    ChannelSdk.aldNavigateYes(entry.gameiden);
    sendReport(this.JumpYes, entry.gameiden, entry.id);
  }

  onNavigateFial(): void {
    log.debug('more games: the jump did not go through');
  }

  private onCloseClick(): void {
    SoundMgr.I.playEffect('effect_btn_click');
    this.close();
  }

  close(): void {
    if (CMacro.ChannelInfo.popupBanner) ChannelSdk.hideBannerAd();
    App.getInst().ViewSys.deleteVievInst(ViewName.GameCenterView);
  }
}
registerComponent('GameCenterView', GameCenterView);

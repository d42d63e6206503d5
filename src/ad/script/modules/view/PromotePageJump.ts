/** The jump of the promotion page's grid and banner: reports go straight to the service. */
import { Component, type Node, type PageView, type Prefab } from '../../../../engine';
import { CMacro } from '../../../../script/Macro';
import { ChannelSdk } from '../../../../script/platform/PlatformDef';
import { Settings } from '../../../../script/Settings';
import { PromoPath, promoUrl, sendRawClick, sendRawSuccess } from './PromoReport';

export class PromotePageJump extends Component {
  couplets_item_prefab: Prefab | null = null;
  couplets_item_prefab_PageView: PageView | null = null;
  couplets_item_Node: Node | null = null;
  get JumpCount(): string {
    return promoUrl(PromoPath.click);
  }
  get JumpYes(): string {
    return promoUrl(PromoPath.success);
  }
  gid = CMacro.Gid;
  version = CMacro.Ver;
  /** This game's own app id, sent as yappid of the success report. */
  MyAppid = Settings.appIds?.wx ?? '';

  /** The twelve values of a tile entry in order, and the entry's index in the list. */
  addEvent(
    appid: string,
    _icon: string,
    _name: string,
    path: string,
    _query: unknown,
    ogid: string,
    extraData: unknown,
    jump: unknown,
    _flashing?: unknown,
    _level?: unknown,
    _imgUrlList?: unknown,
    _border?: unknown,
    _index?: number,
  ): void {
    if (!jump) {
      ChannelSdk.navigateToMiniProgram(
        appid,
        path ?? '',
        extraData,
        this,
        () => this.onNavigateSuc(appid, ogid),
        this.onNavigateFail,
      );
    }
    sendRawClick(appid, ogid);
  }

  onNavigateSuc(appid: string, ogid: string): void {
    sendRawSuccess(this.MyAppid, appid, ogid);
  }

  onNavigateFail(): void {}
  getHuTui(): void {}
  removeEvent(): void {}
}

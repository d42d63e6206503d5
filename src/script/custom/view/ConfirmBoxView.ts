/**
 * The forgotten-chest box: tells how many chests still lie in the room and asks whether to go back
 * for them. OK answers true, the close button false; the opener hears exactly one answer.
 */
import { Label, registerComponent, type Node } from '../../../engine';
import { App } from '../../core/App';
import { ViewName, type ViewParams } from '../../core/ViewSys';
import { CMacro } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { PopupMgr } from './PopupMgr';
import { FightPopup } from './FightPopup';
import {} from './screen';

type Param = ViewParams['ConfirmBox'];

export class ConfirmBoxView extends FightPopup<Param> {
  /** Whether this screen took the joystick away (it gives it back when it goes). */
  // ---- editor fields
  title_lab: Node | null = null;
  ok_btn: Node | null = null;
  close_btn: Node | null = null;

  private func: Param['func'] | null = null;
  private thisObj: object | null = null;

  override setShowParam(param?: Param): void {
    if (!param) return;
    this.func = typeof param.func === 'function' ? param.func : null;
    this.thisObj = param.thisObj ?? null;
    const l = this.title_lab?.getComponent(Label);
    if (l) l.string = 'You forgot to open ' + param.chestcount + ' Chest,';
  }

  start(): void {
    this.close_btn?.on('click', this.onClose, this);
    this.ok_btn?.on('click', this.onOk, this);
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.createLongAppBoxBtn();
    else ChannelSdk.createBannerAd(ChannelSdk.Ad_Banner_Poppanel);
  }

  onOk(): void {
    this.answer(true);
  }

  onClose(): void {
    this.answer(false);
  }

  private answer(ok: boolean): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ConfirmBox);
    if (CMacro.ChannelInfo.longAppBox) PopupMgr.I.hideLongAppBoxBtn();
    else ChannelSdk.hideBannerAd();
    const func = this.func;
    const thisObj = this.thisObj;
    this.func = null;
    this.thisObj = null;
    if (func && thisObj) func.call(thisObj, ok);
  }
}
registerComponent('ConfirmBoxView', ConfirmBoxView);

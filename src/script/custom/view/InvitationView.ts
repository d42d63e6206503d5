/**
 * The invitation panel: the invite button shares the game with the player's server identity, so
 * the server can credit the player when a friend starts from the share; below, one cell per
 * invitee of the invitation map.
 */
import { instantiate, registerComponent, type Button, type Node } from '../../../engine';
import { App } from '../../core/App';
import { BaseView } from '../../core/BaseView';
import { isMap } from '../../core/Player';
import { ViewName } from '../../core/ViewSys';
import { CMacro, ResPath } from '../../Macro';
import { ChannelSdk } from '../../platform/PlatformDef';
import { clickSound, mainPlayer, popIn } from './screen';

export class InvitationView extends BaseView {
  invite_btn: Node | null = null;
  /** The template cell, first child of the list's content (hidden). */
  prefabcell: Node | null = null;
  close_btn: Node | null = null;

  override setShowParam(_param?: unknown): void {
    this.updateInvitationList();
  }

  onEnable(): void {
    popIn(this.node, 'reward');
  }

  start(): void {
    this.invite_btn?.on('click', this.onInvite_btn_click, this);
    this.close_btn?.on('click', this.onClose_btn_click, this);
  }

  private invitations(): Record<string, unknown> {
    const map = mainPlayer()?.getAttr('invitationlist');
    return isMap(map) ? map : {};
  }

  /** One cell per invitee, in key order, beside the template. */
  updateInvitationList(): void {
    const tpl = this.prefabcell;
    const list = tpl?.parent;
    if (!tpl || !list) return;
    const keys = Object.keys(this.invitations());
    keys.forEach((_key, i) => {
      const cell = list.children[i + 1] ?? instantiate(tpl);
      if (!cell.parent) list.addChild(cell);
      cell.active = true;
    });
    for (let i = keys.length + 1; i < list.children.length; i++) list.children[i].active = false;
  }

  onInvite_btn_click(): void {
    clickSound();
    const text = ResPath.shareAppURLText;
    if (!text) return;
    ChannelSdk.shareAppMessage(text.title, text.imgUrl, { invite: CMacro.Oid });
    ResPath.getShareAppRes();
  }

  /** Claims the invitee of the cell whose button was pressed; nothing is paid. */
  onCash_btn_click(button: Button): void {
    const player = mainPlayer();
    const cells = this.prefabcell?.parent?.children ?? [];
    if (!player || !button) return;
    const map = this.invitations();
    const keys = Object.keys(map);
    for (let r = 1; r < cells.length && r <= keys.length; r++) {
      const first = cells[r].getComponentInChildren('Button');
      if (first && first === button) {
        map[keys[r - 1]] = true;
        player.setAttr('invitationlist', map);
        return;
      }
    }
  }

  onClose_btn_click(): void {
    clickSound();
    App.getInst().ViewSys.deleteVievInst(ViewName.InvitationPanel);
  }
}
registerComponent('InvitationView', InvitationView);

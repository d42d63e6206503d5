/** The card event's invite screen: five invite buttons over the friends the host's friend-data view draws. */
import { registerComponent, type Node } from '../../../../engine';
import { App } from '../../../core/App';
import { BaseView } from '../../../core/BaseView';
import { ViewName } from '../../../core/ViewSys';
import { FriendMessage, postFriendMessage } from './friendMessages';

/**
 * The friends are not nodes of this screen: it only posts messages to the friend-data view, and a
 * button identifies a friend by position alone.
 */
export class ActiveInvitate extends BaseView {
  btn_close: Node | null = null;
  btn_refresh: Node | null = null;
  btn_invitate1: Node | null = null;
  btn_invitate2: Node | null = null;
  btn_invitate3: Node | null = null;
  btn_invitate4: Node | null = null;
  btn_invitate5: Node | null = null;

  override setShowParam(_param?: unknown): void {}

  start(): void {
    this.btn_close?.on('click', this.onClose, this);
    this.btn_refresh?.on('click', this.onRefresh, this);
    // Buttons 1 to 5 send indexes 0 to 4, so the order of this array decides which friend is
    // invited. A missing button is skipped without shifting the others.
    [this.btn_invitate1, this.btn_invitate2, this.btn_invitate3, this.btn_invitate4, this.btn_invitate5].forEach(
      (btn, i) => btn?.on('click', () => this.invite(i)),
    );
  }

  onClose(): void {
    // The friend-data view is told to close before this screen is deleted.
    postFriendMessage({ ...FriendMessage.closeInvites });
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveInvitate);
  }

  /**
   * Sends the same message that is posted when the screen is opened.
   */
  onRefresh(): void {
    postFriendMessage({ ...FriendMessage.showInvites });
  }

  private invite(index: number): void {
    postFriendMessage(FriendMessage.invite(index));
  }

  /**
   * The five numbered handlers send the same zero-based index as the listener of their button:
   * onInvitate1 sends 0, onInvitate5 sends 4.
   */
  onInvitate1(): void {
    this.invite(0);
  }
  onInvitate2(): void {
    this.invite(1);
  }
  onInvitate3(): void {
    this.invite(2);
  }
  onInvitate4(): void {
    this.invite(3);
  }
  onInvitate5(): void {
    this.invite(4);
  }
}
registerComponent('ActiveInvitate', ActiveInvitate);

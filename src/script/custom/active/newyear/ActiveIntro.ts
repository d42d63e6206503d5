/** The card-event introduction screen: a picture of the rules and a close button. */
import { Component, registerComponent, type Node } from '../../../../engine';
import { App } from '../../../core/App';
import type { IBaseView } from '../../../core/IBaseView';
import { ViewName } from '../../../core/ViewSys';

export class ActiveIntro extends Component implements IBaseView {
  /** The close button (editor field). */
  btn_close: Node | null = null;

  /** The screen takes no parameter. */
  setShowParam(_param?: unknown): void {}

  start(): void {
    this.btn_close?.on('click', this.onClose, this);
  }

  onClose(_click?: unknown): void {
    App.getInst().ViewSys.deleteVievInst(ViewName.ActiveIntro);
  }
}
registerComponent('ActiveIntro', ActiveIntro);

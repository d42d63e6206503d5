/** A reward panel that can only close itself; its close button is bound to `on_closeBtn_click` by prefab data. */
import { Component, registerComponent } from '../../../engine';

export class RewardView extends Component {
  start(): void {}

  on_closeBtn_click(_click?: unknown): void {
    this.node.destroy();
  }
}
registerComponent('RewardView', RewardView);

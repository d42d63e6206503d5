import { Component, registerComponent } from '../core/Component';
import { type EventTouch, TOUCH_TYPES } from './touch';

/** Takes every touch that lands on its node and keeps it from the nodes beneath and the ancestors. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TOUCH_TYPES) this.node.on(t, this.swallow, this);
  }
  onDisable(): void {
    for (const t of TOUCH_TYPES) this.node.off(t, this.swallow, this);
  }
  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
registerComponent('BlockInputEvents', BlockInputEvents);

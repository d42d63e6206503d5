import { Component, EventHandler, registerComponent } from '../core/Component';
import { Toggle } from './Toggle';

/**
 * Makes the toggles among its node's children one-of-many: checking one unchecks the others. Without
 * `allowSwitchOff` one stays checked (a tap on the checked one leaves it on, and the first is checked when none is).
 */
export class ToggleContainer extends Component {
  allowSwitchOff = false;
  /** Bindings run with the toggle that a tap turned on or off. */
  checkEvents: EventHandler[] = [];

  /** The toggles of the direct children, in child order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  onEnable(): void {
    this.ensureValid();
  }

  /** The toggles that are checked now. */
  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  /** @internal */
  uncheckOthers(on: Toggle): void {
    for (const t of this.toggleItems) if (t !== on && t.isChecked) t._setCheckedSilently(false);
  }

  /** @internal a tap changed `t`. */
  notifyChecked(t: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, t);
  }

  /** At most one checked; with `allowSwitchOff` off, exactly one (the first, when none was). */
  private ensureValid(): void {
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    for (const t of items) if (t !== first && t.isChecked) t._setCheckedSilently(false);
    if (!first && !this.allowSwitchOff && items.length > 0) items[0]._setCheckedSilently(true);
  }
}
registerComponent('ToggleContainer', ToggleContainer);

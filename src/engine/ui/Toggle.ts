import { EventHandler, registerComponent } from '../core/Component';
import { Button } from './Button';
import type { Sprite } from './Sprite';
import type { EventTouch } from './touch';
import { ToggleContainer } from './ToggleContainer';

/**
 * A check box: a button whose click flips `isChecked`. By the time the click bindings, the 'click' event, the
 * `checkEvents` bindings and the 'toggle' event run, `isChecked` holds the new state. Setting `isChecked` (or
 * `check` / `uncheck`) from code changes the state without those events. Inside an enabled `ToggleContainer` on
 * its parent, turning one on turns the others off.
 */
export class Toggle extends Button {
  private _isChecked = true;
  private _checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  /** The tick, shown while checked. */
  get checkMark(): Sprite | null {
    return this._checkMark;
  }
  set checkMark(s: Sprite | null) {
    this._checkMark = s;
    this.updateCheckMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v);
  }

  check(): void {
    this.setChecked(true);
  }
  uncheck(): void {
    this.setChecked(false);
  }

  /** The container on the parent that groups this toggle, when enabled. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c && c.enabledInHierarchy ? c : null;
  }

  override onEnable(): void {
    super.onEnable();
    this.updateCheckMark();
  }

  /**
   * What a tap does: flip the state (a checked toggle of a container that allows no empty choice stays on) and
   * run the check bindings and the 'toggle' event when it changed.
   */
  toggle(): void {
    if (this.setChecked(!this._isChecked)) this.notifyChecked();
  }

  protected override click(e: EventTouch): void {
    const changed = this.setChecked(!this._isChecked);
    super.click(e);
    if (changed) this.notifyChecked();
  }

  private notifyChecked(): void {
    EventHandler.emitEvents(this.checkEvents, this);
    if (this.node.isValid) this.node.emit('toggle', this);
    this.toggleContainer?.notifyChecked(this);
  }

  /** @internal the container unchecks the others with this. */
  _setCheckedSilently(v: boolean): void {
    this._isChecked = v;
    this.updateCheckMark();
  }

  /** Changes the state; answers whether it changed. */
  private setChecked(v: boolean): boolean {
    const group = this.toggleContainer;
    if (this._isChecked === v) return false;
    if (!v && group && !group.allowSwitchOff) return false;
    this._isChecked = v;
    this.updateCheckMark();
    if (v && group) group.uncheckOthers(this);
    return true;
  }

  private updateCheckMark(): void {
    const m = this._checkMark;
    if (m && m.node) m.node.active = this._isChecked;
  }
}
registerComponent('Toggle', Toggle);

/**
 * A popup shown over the fight (chests, revival, the skill choice, the wheel, rewards): while it is up the
 * joystick is put away, so its full-screen touch area cannot take the popup's taps, and the popup grows in.
 */
import { BaseView } from '../../core/BaseView';
import { giveStickBack, holdStick, popIn } from './screen';

export class FightPopup<P = unknown> extends BaseView<P> {
  /** Whether this popup put the joystick away; a popup that leaves the level clears it, so the stick stays hidden. */
  protected heldStick = false;

  onEnable(): void {
    this.heldStick = holdStick() || this.heldStick;
    popIn(this.node, 'afterFight');
  }

  onDestroy(): void {
    giveStickBack(this.heldStick);
    this.heldStick = false;
  }
}

/**
 * Moves its node clockwise around an ellipse centred on the parent: one turn every 2 / speed
 * seconds, starting at (a, 0) for phase 0. It stands still while the fight is paused.
 */
import { Component, registerComponent } from '../../engine';
import { App } from '../core/App';
import { eEventType } from './EventEnum';

const TWO_PI = 6.2831852;

export class EllipseMove extends Component {
  /** Horizontal semi-axis. */
  a = 200;
  /** Vertical semi-axis. */
  b = 80;
  /** Phase in turns, 0 to 1. */
  time = 0;
  speed = 1;
  _isPause = false;

  start(): void {
    const bus = App.getInst().EventDispatcher;
    bus?.subscribe(eEventType.Fight_Pause, this.onPause, this);
    bus?.subscribe(eEventType.Fight_Resume, this.onResume, this);
  }

  onDestroy(): void {
    const bus = App.getInst().EventDispatcher;
    bus?.unSubscribe(eEventType.Fight_Pause, this.onPause, this);
    bus?.unSubscribe(eEventType.Fight_Resume, this.onResume, this);
  }

  onPause(): void {
    this._isPause = true;
  }

  onResume(): void {
    this._isPause = false;
  }

  getEllipseX(t: number): number {
    return this.a * Math.cos(TWO_PI * (1 - t));
  }

  getEllipseY(t: number): number {
    return this.b * Math.sin(TWO_PI * (1 - t));
  }

  update(dt: number): void {
    if (this._isPause) return;
    if (this.time >= 1) this.time = 0;
    this.time += (dt / 2) * this.speed;
    this.node.setPosition(this.getEllipseX(this.time), this.getEllipseY(this.time));
  }
}

registerComponent('EllipseMove', EllipseMove);

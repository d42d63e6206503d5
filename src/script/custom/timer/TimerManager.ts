/** Advances stopwatches with the frame time. */
import { Component, registerComponent } from '../../../engine';
import { Timer } from './Timer';

export class TimerManager extends Component {
  /** The manager whose load hook ran last. */
  static I: TimerManager | null = null;

  timerList: Timer[] | null = null;

  onLoad(): void {
    TimerManager.I = this;
  }

  start(): void {
    this.timerList = [];
  }

  /** A new stopwatch, paused at 0; tracked only once the manager has started. */
  createTimer(): Timer {
    const t = new Timer();
    if (this.timerList) this.timerList.push(t);
    else console.error('TimerManager.createTimer before its start: the stopwatch will not advance');
    return t;
  }

  removeTimer(t: Timer): void {
    if (!this.timerList) return;
    const i = this.timerList.indexOf(t);
    if (i >= 0) this.timerList.splice(i, 1);
  }

  update(dt: number): void {
    if (!this.timerList) return;
    for (const t of this.timerList) if (!t.isPause) t.curTime += dt;
  }

  onDestroy(): void {
    if (TimerManager.I === this) TimerManager.I = null;
  }
}
registerComponent('TimerManager', TimerManager);
